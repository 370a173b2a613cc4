// The engine on the shipped game-data document, seeded: the odds a player meets are the odds the rules promise.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { Activiteit } from "../../data/activiteiten";
import { GameData } from "../../data/game_data";
import { gezaaideWillekeur } from "../../models/willekeur";
import { GameEngine, SessieInvoer } from "./game_engine";

const data = GameData._voorTest();
data._parse(
  JSON.parse(readFileSync(new URL("../../../public/assets/game-data.json", import.meta.url), "utf8")),
);

function tocht(v: { provincie: string; uren?: number; minuten?: number; maand: number; pity4: number }) {
  return new SessieInvoer({
    level: 20,
    provincie: v.provincie,
    uren: v.uren ?? 0,
    minuten: v.minuten ?? 0,
    maand: v.maand,
    gekochteItems: new Set(),
    levenslijst: new Map(),
    pity4: v.pity4,
  });
}

describe("the pity counter", () => {
  it.each([1, 5, 10, 30])("stays where it is after a %i-minute quick trip in every province", (minuten) => {
    const engine = new GameEngine(gezaaideWillekeur(minuten), data);
    for (const provincie of data.provincies) {
      for (let maand = 1; maand <= 12; maand++) {
        const r = engine.run(tocht({ provincie, minuten, maand, pity4: 7 }));
        expect(r.pity4Na, `${provincie} ${maand}`).toBe(7);
      }
    }
  });

  it("grows by the step after a two-hour trip without class 4, and starts over after one with it", () => {
    const engine = new GameEngine(gezaaideWillekeur(42), data);
    let gegroeid = 0;
    for (let i = 0; i < 200; i++) {
      const r = engine.run(tocht({ provincie: "Noord-Holland", uren: 2, maand: 10, pity4: 4 }));
      const vier = r.soorten.some((b) => b.soort.klasse === 4);
      expect(r.pity4Na).toBe(vier ? 0 : 4 + data.pityStap);
      if (!vier) gegroeid++;
    }
    expect(gegroeid).toBeGreaterThan(100);
    expect(data.pityStap).toBe(1);
  });
});

describe("twitching", () => {
  it("only offers targets that are about on every day of every planned week", () => {
    expect(data.weekplanning.length).toBeGreaterThan(100);
    for (const regel of data.weekplanning as { week_start: string }[]) {
      const [j, m, d] = regel.week_start.split("-").map(Number) as [number, number, number];
      for (let dag = 0; dag < 7; dag++) {
        const datum = new Date(j, m - 1, d + dag, 12);
        const doelen = data.twitchbareSoorten(datum);
        expect(doelen.length, regel.week_start).toBeGreaterThan(0);
        for (const s of doelen) {
          expect(s.klasse).toBe(4);
          expect(s.kansIn(datum.getMonth() + 1), `${s.naam} op ${datum.toDateString()}`).toBeGreaterThan(0);
        }
      }
    }
  });
});

describe("activities", () => {
  const zee = Activiteit.byId("zeetocht")!;
  const hut = Activiteit.byId("vogelhut")!;
  const bus = Activiteit.byId("excursie")!;

  /** Share of observations from species of the habitat, and class-2/3 species per trip, over many trips. */
  function meet(
    v: { provincie: string; maand: number; uren: number; activiteit?: Activiteit },
    habitat: string,
  ) {
    const engine = new GameEngine(gezaaideWillekeur(2026), data);
    let vanHabitat = 0;
    let alle = 0;
    let klasse23 = 0;
    const N = 300;
    for (let i = 0; i < N; i++) {
      const invoer = new SessieInvoer({
        ...tocht({ provincie: v.provincie, uren: v.uren, maand: v.maand, pity4: 0 }),
        gekochteItems: new Set<string>(),
        levenslijst: new Map<string, number>(),
        rollsFactor: v.activiteit?.rollsFactor ?? 1.0,
        thema: v.activiteit?.thema,
      });
      for (const b of engine.run(invoer).soorten) {
        alle += b.aantal;
        if (b.soort.habitats.has(habitat)) vanHabitat += b.aantal;
        if (b.soort.klasse === 2 || b.soort.klasse === 3) klasse23++;
      }
    }
    return { aandeel: vanHabitat / alle, klasse23: klasse23 / N };
  }

  it.each([
    ["Noord-Holland", 9],
    ["Zeeland", 1],
    ["Groningen", 5],
  ])(
    "a sea trip from %s in month %i finds mostly sea birds, a walk of the same length does not",
    (provincie, maand) => {
      const opZee = meet({ provincie, maand, uren: zee.uren, activiteit: zee }, "zee");
      const wandeling = meet({ provincie, maand, uren: zee.uren }, "zee");
      expect(opZee.aandeel).toBeGreaterThan(0.6);
      expect(wandeling.aandeel).toBeLessThan(0.35);
    },
  );

  it("a day in the hide finds mostly marsh birds", () => {
    const inDeHut = meet({ provincie: "Flevoland", maand: 5, uren: hut.uren, activiteit: hut }, "moeras");
    const wandeling = meet({ provincie: "Flevoland", maand: 5, uren: hut.uren }, "moeras");
    expect(inDeHut.aandeel).toBeGreaterThan(0.5);
    expect(inDeHut.aandeel).toBeGreaterThan(wandeling.aandeel + 0.2);
  });

  it("an excursion brings more class-2 and class-3 species than a walk of the same length", () => {
    const metDeBus = meet({ provincie: "Utrecht", maand: 5, uren: bus.uren, activiteit: bus }, "bos");
    const wandeling = meet({ provincie: "Utrecht", maand: 5, uren: bus.uren }, "bos");
    expect(metDeBus.klasse23).toBeGreaterThan(wandeling.klasse23 * 1.6);
  });
});
