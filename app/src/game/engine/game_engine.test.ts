import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { type FixtureOverrides, laadFixture } from "../../../test/fixtures/game_data_fixture";
import { ScriptedWillekeur, type Vraag } from "../../../test/helpers/scripted_willekeur";
import { type GameData, Species } from "../../data/game_data";
import { gezaaideWillekeur } from "../../models/willekeur";
import { GameEngine, SessieInvoer, SessionResult, SpottedBird, TWITCH_TROOSTTEKSTEN } from "./game_engine";

// Few rolls, so every draw of a trip can be scripted. Limburg has no rolls at all.
// Utrecht in May: class 1 Koolmees (70) and Merel (90); class 2 Boerenzwaluw (50, month 60) and
// Grote Bonte Specht (60); class 3 IJsvogel (30); class 4 Roze Spreeuw (month 10). In March no class-4 species.
// Zeeland: Grote Bonte Specht rolled as class 1 (40) although its own class is 2.
const ROLLS = {
  "1": { Utrecht: { "3": 2, "10min": 1, "24": 1 }, Zeeland: { "3": 1 }, Limburg: {} },
  "2": { Utrecht: { "3": 1 } },
  "3": { Utrecht: { "3": 1 } },
  "4": { Utrecht: { "3": 1, "24": 2 }, Zeeland: { "3": 1 } },
};

function data(overrides: FixtureOverrides = {}): GameData {
  return laadFixture({ rolls_tabel: ROLLS, ...overrides }, { vers: true });
}

function invoer(v: Partial<ConstructorParameters<typeof SessieInvoer>[0]> = {}): SessieInvoer {
  return new SessieInvoer({
    level: 1,
    provincie: "Utrecht",
    uren: 3,
    minuten: 0,
    maand: 5,
    gekochteItems: new Set(),
    levenslijst: new Map(),
    pity4: 0,
    ...v,
  });
}

/** The bounds asked for, compact: a number for nextInt(max), "d" for nextDouble. */
function grenzen(vragen: readonly Vraag[]): (number | "d")[] {
  return vragen.map((v) => (v.soort === "int" ? v.max : "d"));
}

function draai(script: number[], inv: SessieInvoer, gd = data()) {
  const random = new ScriptedWillekeur(script);
  const result = new GameEngine(random, gd).run(inv);
  return { result, grenzen: grenzen(random.vragen), over: random.over };
}

function samenvatting(r: SessionResult) {
  return r.soorten.map((b) => `${b.soort.naam}${b.lifer ? "*" : ""}×${b.aantal}`);
}

describe("GameEngine.run: order of draws", () => {
  it("draws per class the index, then the chance, for every roll, and derives the result", () => {
    // Merel r=90 found, Koolmees r=71 missed, Grote Bonte Specht r=60 found, IJsvogel r=30, Roze Spreeuw r=10.
    const {
      result,
      grenzen: g,
      over,
    } = draai([1, 89, 0, 70, 1, 59, 0, 29, 0, 9], invoer({ levenslijst: new Map([["Merel", 4]]) }));
    expect(g).toEqual([2, 100, 2, 100, 2, 100, 1, 100, 1, 100]);
    expect(over).toBe(0);
    expect(samenvatting(result)).toEqual([
      "Roze Spreeuw*×1",
      "IJsvogel*×1",
      "Grote Bonte Specht*×1",
      "Merel×1",
    ]);
    expect(result.xp).toBe(1 + 3 + 10 + 50);
    expect(result.geld).toBe(90 + 2 + 5 + 20); // tijdGeld(180) plus lifer money of classes 2, 3 and 4
    expect(result.pity4Na).toBe(0);
    expect(result).toMatchObject({ level: 1, levelOmhoog: false, isBigDay: false, provincie: "Utrecht" });
    expect(result).toMatchObject({ uren: 3, minuten: 0, methode: "zelf", nieuweAchievements: [] });
  });

  it("draws a factor double first in every class that has rolls, even one without candidates", () => {
    // In March class 4 has rolls but no candidates: only its factor draw.
    // 2 × 1.5 = 3 rolls whatever d; 1 × 1.5 gives 2 rolls when d < 0.5, else 1.
    const { grenzen: g, over } = draai(
      [0.9, 0, 99, 0, 99, 0, 99, 0.49, 0, 99, 0, 99, 0.5, 0, 99, 0.1],
      invoer({ maand: 3, rollsFactor: 1.5 }),
    );
    expect(g).toEqual(["d", 2, 100, 2, 100, 2, 100, "d", 1, 100, 1, 100, "d", 1, 100, "d"]);
    expect(over).toBe(0);
  });

  it("makes no draw at all when the trip has no rolls", () => {
    const { result, grenzen: g } = draai([], invoer({ provincie: "Limburg", pity4: 3, rollsFactor: 1.5 }));
    expect(g).toEqual([]);
    // Without class-4 rolls the trip earns no pity either.
    expect(result).toMatchObject({ soorten: [], xp: 0, geld: 90, pity4Na: 3 });
  });

  it("narrows the chance draw by the upgrade points of the class", () => {
    // verrekijker-1: +3 for class 1; vogelgids-1 and -2: +1 and +2 for class 4.
    const items = new Set(["verrekijker-1", "vogelgids-1", "vogelgids-2", "bestaat-niet-9"]);
    const { grenzen: g } = draai([0, 0, 0, 0, 0, 0, 0, 0, 0, 0], invoer({ gekochteItems: items }));
    expect(g).toEqual([2, 97, 2, 97, 2, 100, 1, 100, 1, 97]);
  });
});

describe("GameEngine.run: what a roll finds", () => {
  // Zeeland, 3 hours: one class-1 roll (Grote Bonte Specht, province chance 40), one class-4 roll (Roze Spreeuw).
  it.each([
    {
      naam: "class 1..3 use the province chance: r=40 finds",
      script: [0, 39, 0, 99],
      pity4: 0,
      vondst: true,
    },
    {
      naam: "class 1..3 use the province chance: r=41 misses",
      script: [0, 40, 0, 99],
      pity4: 0,
      vondst: false,
    },
  ])("$naam", ({ script, pity4, vondst }) => {
    const { result } = draai(script, invoer({ provincie: "Zeeland", pity4 }));
    expect(result.soorten.some((b) => b.soort.naam === "Grote Bonte Specht")).toBe(vondst);
  });

  it.each([
    { naam: "month chance 10 alone: r=11 misses", pity4: 0, r: 11, vondst: false },
    { naam: "month chance 10 + pity 2: r=12 finds", pity4: 2, r: 12, vondst: true },
    { naam: "10 + pity 90 reaches 100: r=100 finds", pity4: 90, r: 100, vondst: true },
    { naam: "10 + pity 89 is 99: r=100 misses", pity4: 89, r: 100, vondst: false },
    { naam: "10 + pity 500 is capped at 100: r=100 finds", pity4: 500, r: 100, vondst: true },
  ])("class 4: $naam", ({ pity4, r, vondst }) => {
    const { result } = draai([0, 99, 0, r - 1], invoer({ provincie: "Zeeland", pity4 }));
    expect(result.soorten.some((b) => b.soort.naam === "Roze Spreeuw")).toBe(vondst);
    expect(result.pity4Na).toBe(vondst ? 0 : pity4 + 2);
  });

  it("takes the province chance, not the month chance, for class 2", () => {
    // Boerenzwaluw: month chance 60 in May, province chance 50.
    const { result } = draai([0, 99, 0, 99, 0, 50, 0, 99, 0, 99], invoer());
    expect(result.soorten).toEqual([]);
  });

  it("values a species by its own class, not its class in the province", () => {
    const { result } = draai([0, 0, 0, 99], invoer({ provincie: "Zeeland" }));
    expect(samenvatting(result)).toEqual(["Grote Bonte Specht*×1"]);
    expect(result.xp).toBe(3);
    expect(result.geld).toBe(90 + 2);
  });

  it("lists a species found twice once, pays its lifer money once and its XP per observation", () => {
    const { result } = draai([1, 0, 1, 0, 0, 99, 0, 99, 0, 99], invoer());
    expect(samenvatting(result)).toEqual(["Merel*×2"]);
    expect(result.xp).toBe(2);
    expect(result.geld).toBe(90 + 1);
  });

  it.each([
    {
      naam: "10 points at upgrade maximum 10: r is 1..90, so chance 90 always finds",
      upgrade: 10,
      max: 10,
      bereik: 90,
    },
    { naam: "150 points at maximum 200: the range stays 1", upgrade: 150, max: 200, bereik: 1 },
  ])("$naam", ({ upgrade, max, bereik }) => {
    const gd = data({ shop: { kijker: { items: [{ prijs: 1, upgrade, klasse: 1 }] } }, upgrades: { max } });
    // Class 1: Merel with the highest r of the range, twice; classes 2..4 miss.
    const script = [1, bereik - 1, 1, bereik - 1, 0, 99, 0, 99, 0, 99];
    const { result, grenzen: g } = draai(script, invoer({ gekochteItems: new Set(["kijker-1"]) }), gd);
    expect(g.slice(0, 4)).toEqual([2, bereik, 2, bereik]);
    expect(samenvatting(result)).toEqual(["Merel*×2"]);
  });
});

describe("GameEngine.run: trip kinds", () => {
  it("runs a 10-minute quick trip on its own duration key: no hours, no Big Day, time money of 10 minutes", () => {
    const { result, grenzen: g } = draai([1, 0], invoer({ uren: 0, minuten: 10 }));
    expect(g).toEqual([2, 100]);
    expect(result).toMatchObject({
      uren: 0,
      minuten: 10,
      isBigDay: false,
      geld: 10 + 1,
      duurLabel: "10 min",
    });
  });

  it("runs a Big Day of 24 hours that gains a level from the XP at which the input level begins", () => {
    // Roze Spreeuw twice: 100 XP on top of level 1's 0.
    const { result } = draai([1, 99, 0, 0, 0, 0], invoer({ uren: 24 }));
    expect(samenvatting(result)).toEqual(["Roze Spreeuw*×2"]);
    expect(result).toMatchObject({
      xp: 100,
      level: 2,
      levelOmhoog: true,
      isBigDay: true,
      duurLabel: "Big Day",
    });
    expect(result.geld).toBe(720 + 20);
  });

  it.each([
    { naam: "level 2 (100 XP) + 100 stays level 2", level: 2, nieuw: 2, omhoog: false },
    {
      naam: "level 3 (300 XP) + 100 stays 3, the last threshold is no level",
      level: 3,
      nieuw: 3,
      omhoog: false,
    },
  ])("level after the trip: $naam", ({ level, nieuw, omhoog }) => {
    const { result } = draai([1, 99, 0, 0, 0, 0], invoer({ uren: 24, level }));
    expect(result).toMatchObject({ level: nieuw, levelOmhoog: omhoog });
  });

  it.each([
    { naam: "23 hours is no Big Day", uren: 23, bigDay: false, label: "23 uur" },
    { naam: "exactly bigDayUur (24) is a Big Day", uren: 24, bigDay: true, label: "Big Day" },
  ])("$naam", ({ uren, bigDay, label }) => {
    const { result } = draai([1, 99, 0, 99, 0, 99], invoer({ uren }));
    expect(result.isBigDay).toBe(bigDay);
    expect(result.duurLabel).toBe(label);
  });

  it("applies the XP boost of bought books to the whole trip", () => {
    // vogelboek-1 and -2: 10 % + 25 %; 64 XP × 1.35 = 86.4.
    const items = new Set(["vogelboek-1", "vogelboek-2"]);
    const { result } = draai([1, 89, 0, 70, 1, 59, 0, 29, 0, 9], invoer({ gekochteItems: items }));
    expect(result.xp).toBe(86);
  });
});

describe("SessieInvoer", () => {
  it.each([
    { naam: "a quick trip of 5 minutes", uren: 0, minuten: 5, duurKey: "5min", beloning: 5 },
    { naam: "a trip of 3 hours", uren: 3, minuten: 0, duurKey: "3", beloning: 180 },
    { naam: "a Big Day of 24 hours", uren: 24, minuten: 0, duurKey: "24", beloning: 1440 },
  ])("$naam: duration key $duurKey, $beloning paid minutes", ({ uren, minuten, duurKey, beloning }) => {
    const i = invoer({ uren, minuten });
    expect(i.duurKey).toBe(duurKey);
    expect(i.beloningMinuten).toBe(beloning);
    expect(i.rollsFactor).toBe(1.0);
  });
});

describe("GameEngine helpers", () => {
  const gd = data();
  const engine = new GameEngine(gezaaideWillekeur(1), gd);

  it.each([
    { naam: "no books: unchanged", xp: 64, items: [], uit: 64 },
    { naam: "10 %: 64 → 70.4 → 70", xp: 64, items: ["vogelboek-1"], uit: 70 },
    { naam: "25 %: 10 → 12.5 rounds up to 13", xp: 10, items: ["vogelboek-2"], uit: 13 },
    { naam: "35 %: 0 stays 0", xp: 0, items: ["vogelboek-1", "vogelboek-2"], uit: 0 },
    { naam: "a book no longer in the shop adds nothing", xp: 10, items: ["vogelboek-7"], uit: 10 },
  ])("_metExpBoost, $naam", ({ xp, items, uit }) => {
    expect(engine._metExpBoost(xp, new Set(items))).toBe(uit);
  });

  it.each([
    { naam: "100 gives 1..100", max: 100, antwoord: 99, uit: 100 },
    { naam: "1 gives 1", max: 1, antwoord: 0, uit: 1 },
    { naam: "0 gives 1", max: 0, antwoord: 0, uit: 1 },
  ])("_randInt: $naam", ({ max, antwoord, uit }) => {
    const random = new ScriptedWillekeur([antwoord]);
    expect(new GameEngine(random, gd)._randInt(max)).toBe(uit);
    expect(random.vragen).toEqual([{ soort: "int", max }]);
  });

  it.each([
    {
      naam: "a class-2 lifer before a class-4 non-lifer",
      a: ["Grote Bonte Specht", 2, true],
      b: ["Roze Spreeuw", 4, false],
    },
    { naam: "of two non-lifers the higher class first", a: ["IJsvogel", 3, false], b: ["Merel", 1, false] },
    {
      naam: "same class: code-unit order, upper case first",
      a: ["Zwarte Stern", 3, false],
      b: ["Zwarte ruiter", 3, false],
    },
  ] as const)("_vergelijkLoot: $naam", ({ a, b }) => {
    const vogel = ([naam, klasse, lifer]: readonly [string, number, boolean]) =>
      new SpottedBird(new Species(naam, klasse, new Map(), new Map()), lifer, 1);
    expect(engine._vergelijkLoot(vogel(a), vogel(b))).toBeLessThan(0);
    expect(engine._vergelijkLoot(vogel(b), vogel(a))).toBeGreaterThan(0);
  });
});

describe("GameEngine.run over many seeds", () => {
  const gd = laadFixture({}, { vers: true });
  it("lists each found species once, sorted, found only among the candidates of a class it was rolled in", () => {
    fc.assert(
      fc.property(
        fc.integer(),
        fc.constantFrom("Utrecht", "Zeeland", "Noord-Holland", "Limburg"),
        fc.constantFrom(0, 1, 3, 10, 24),
        fc.integer({ min: 1, max: 12 }),
        fc.constantFrom(1.0, 1.5),
        (seed, provincie, uren, maand, rollsFactor) => {
          const inv = invoer({ provincie, uren, maand, rollsFactor, levenslijst: new Map([["Merel", 1]]) });
          const r = new GameEngine(gezaaideWillekeur(seed), gd).run(inv);
          const namen = r.soorten.map((b) => b.soort.naam);
          expect(new Set(namen).size).toBe(namen.length);
          const gesorteerd = [...r.soorten].sort((a, b) =>
            new GameEngine(gezaaideWillekeur(0), gd)._vergelijkLoot(a, b),
          );
          expect(r.soorten).toEqual(gesorteerd);
          for (const b of r.soorten) {
            expect(b.aantal).toBeGreaterThanOrEqual(1);
            expect(b.lifer).toBe(b.soort.naam !== "Merel");
            const pk = b.soort.provincies.get(provincie);
            const kandidaat =
              (b.soort.klasse === 4 || (pk !== undefined && pk.kans > 0)) && b.soort.kansIn(maand) >= 1;
            expect(kandidaat).toBe(true);
          }
          const klasse4Gezien = r.soorten.some((b) => b.soort.klasse === 4);
          expect(r.pity4Na).toBe(klasse4Gezien ? 0 : 2);
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe("GameEngine.twitch", () => {
  const KANSEN = { "1": 0.35, "2": 1.0, "3": 0.0, "4": 0.29 };
  const gd = data({
    twitchen_kans_per_uur: KANSEN,
    twitchen: { vereist_level: 10, max_uur: 5, extra_uur_per_levels: 5, kosten: 200 },
  });
  const roze = gd.vogels.find((s) => s.naam === "Roze Spreeuw")!;

  function twitch(
    script: number[],
    v: {
      uren: number;
      levenslijst?: Map<string, number>;
      items?: string[];
      level?: number;
      soort?: Species;
      gd?: GameData;
    },
  ) {
    const random = new ScriptedWillekeur(script);
    const engine = new GameEngine(random, v.gd ?? gd);
    const r = engine.twitch(
      v.soort ?? roze,
      v.levenslijst ?? new Map(),
      new Set(v.items ?? []),
      v.level ?? 1,
      v.uren,
    );
    return { r, grenzen: grenzen(random.vragen) };
  }

  it.each([
    { naam: "0.35: roll 35 succeeds", uren: 1, roll: 35, gelukt: true },
    { naam: "0.35: roll 36 fails", uren: 1, roll: 36, gelukt: false },
    { naam: "1.0: roll 100 succeeds", uren: 2, roll: 100, gelukt: true },
    { naam: "0.0: roll 1 fails", uren: 3, roll: 1, gelukt: false },
    { naam: "0.29 is 29 %, not 28.999…: roll 29 succeeds", uren: 4, roll: 29, gelukt: true },
    { naam: "0.29: roll 30 fails", uren: 4, roll: 30, gelukt: false },
    { naam: "no entry for 5 hours: chance 0, roll 1 fails", uren: 5, roll: 1, gelukt: false },
    { naam: "0 hours reads the entry of 1 hour", uren: 0, roll: 35, gelukt: true },
    { naam: "99 hours reads the entry of max_uur (5): none", uren: 99, roll: 1, gelukt: false },
  ])("$naam", ({ uren, roll, gelukt }) => {
    const { r, grenzen: g } = twitch(gelukt ? [roll - 1] : [roll - 1, 0], { uren });
    expect(r.gelukt).toBe(gelukt);
    expect(g).toEqual(gelukt ? [100] : [100, 5]);
  });

  it("pays a lifer the class-4 lifer money and the boosted class-4 XP", () => {
    const { r } = twitch([0], { uren: 1, items: ["vogelboek-2"] });
    expect(r).toMatchObject({ gelukt: true, lifer: true, geld: 20, xp: 63, level: 1, levelOmhoog: false });
    expect(r.melding).toBeUndefined();
    expect(r.nieuweAchievements).toEqual([]);
  });

  it("pays no money for a species already on the life list, but still the XP", () => {
    const { r } = twitch([0], { uren: 1, levenslijst: new Map([["Roze Spreeuw", 1]]) });
    expect(r).toMatchObject({ gelukt: true, lifer: false, geld: 0, xp: 50 });
  });

  it("values a target of a lower own class as a class-4 observation", () => {
    const specht = gd.vogels.find((s) => s.naam === "Grote Bonte Specht")!;
    const { r } = twitch([0], { uren: 1, soort: specht });
    expect(r).toMatchObject({ soort: specht, gelukt: true, lifer: true, geld: 20, xp: 50 });
  });

  it("gains a level from the XP at which the given level begins", () => {
    const rijk = data({ twitchen_kans_per_uur: KANSEN, exp_per_waarneming: { "4": 250 } });
    expect(twitch([0], { uren: 1, level: 1, gd: rijk }).r).toMatchObject({ level: 2, levelOmhoog: true });
    expect(twitch([0], { uren: 1, level: 2, gd: rijk }).r).toMatchObject({ level: 3, levelOmhoog: true });
    expect(twitch([0], { uren: 1, level: 3, gd: rijk }).r).toMatchObject({ level: 3, levelOmhoog: false });
  });

  it.each(TWITCH_TROOSTTEKSTEN.map((tekst, index) => ({ index, tekst })))(
    'a miss with second draw $index says "$tekst" and changes nothing',
    ({ index, tekst }) => {
      const { r } = twitch([99, index], { uren: 1, level: 7 });
      expect(r).toMatchObject({ gelukt: false, lifer: false, geld: 0, xp: 0, levelOmhoog: false, level: 7 });
      expect(r.melding).toBe(tekst);
    },
  );

  it("has the five consolation texts in their order", () => {
    expect(TWITCH_TROOSTTEKSTEN).toEqual([
      "Hij vloog net weg, maar de zoektocht gaat verder!",
      "Net gemist, morgen weer een kans.",
      "Alleen wat staartpennen gezien… helaas geen tik.",
      "De vogel was gevlogen toen je aankwam.",
      "Dipje! Volgende keer beter.",
    ]);
  });
});

describe("SessionResult", () => {
  it.each([
    { naam: "a Big Day", v: { isBigDay: true, uren: 24, minuten: 0 }, label: "Big Day" },
    { naam: "a trip of hours", v: { isBigDay: false, uren: 3, minuten: 0 }, label: "3 uur" },
    { naam: "a quick trip", v: { isBigDay: false, uren: 1, minuten: 30 }, label: "30 min" },
  ])('duurLabel of $naam is "$label"', ({ v, label }) => {
    const r = new SessionResult({
      soorten: [],
      xp: 0,
      geld: 0,
      levelOmhoog: false,
      level: 1,
      provincie: "Utrecht",
      ...v,
    });
    expect(r.duurLabel).toBe(label);
    expect(r).toMatchObject({ pity4Na: 0, nieuweAchievements: [], methode: "zelf" });
  });
});
