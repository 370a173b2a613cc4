import { describe, expect, it } from "vitest";
import { heelJaar, laadFixture } from "../../test/fixtures/game_data_fixture";
import { VEEL_LEVELS } from "../../test/helpers/test_spel";
import { GameEngine, SessieInvoer } from "../game/engine/game_engine";
import { gezaaideWillekeur } from "../models/willekeur";
import { type DoelStand, doelsoorten, kansTekst } from "./doelsoorten";

// The fixture at level 1: trips of at most 1 hour; Utrecht rolls class 1 ×8, class 2 ×4, class 3 ×2, class 4 ×2.
function stand(v: Partial<DoelStand> = {}): DoelStand {
  return { exp: 0, levenslijst: new Map(), gekochteItems: new Set(), pity4: 0, ...v };
}

function namen(lijst: readonly { soort: { naam: string } }[]): string[] {
  return lijst.map((d) => d.soort.naam);
}

describe("doelsoorten: which species", () => {
  const data = laadFixture({}, { vers: true });

  it.each([
    {
      naam: "Utrecht in May: every class-1..3 species about, likeliest first",
      provincie: "Utrecht",
      maand: 5,
      gezien: [],
      doelen: ["Merel", "Koolmees", "Grote Bonte Specht", "Boerenzwaluw", "IJsvogel"],
    },
    {
      naam: "seen species are no targets",
      provincie: "Utrecht",
      maand: 5,
      gezien: ["Merel", "Boerenzwaluw"],
      doelen: ["Koolmees", "Grote Bonte Specht", "IJsvogel"],
    },
    {
      naam: "out of season: the summer visitor is gone in January (the specht, alone in its pool, rises)",
      provincie: "Utrecht",
      maand: 1,
      gezien: [],
      doelen: ["Merel", "Grote Bonte Specht", "Koolmees", "IJsvogel"],
    },
    {
      naam: "absent from the province: Zeeland only has the specht, rolled there as class 1",
      provincie: "Zeeland",
      maand: 5,
      gezien: [],
      doelen: ["Grote Bonte Specht"],
    },
    {
      naam: "a province without rolls has no targets",
      provincie: "Nergens",
      maand: 5,
      gezien: [],
      doelen: [],
    },
  ])("$naam", ({ provincie, maand, gezien, doelen }) => {
    const d = doelsoorten(data, stand({ levenslijst: new Map(gezien.map((n) => [n, 1])) }), provincie, maand);
    expect(namen(d.doelen)).toEqual(doelen);
  });

  it("lists class-4 species apart, with the pity counter and upgrades the trip would use", () => {
    const mei = (v: Partial<DoelStand>) => doelsoorten(data, stand(v), "Utrecht", 5).zeldzaamheden;
    expect(namen(mei({}))).toEqual(["Roze Spreeuw"]);
    // 2 class-4 rolls, one candidate: missed twice with (1 − c / range)².
    expect(mei({})[0]!.kans).toBeCloseTo(1 - 0.9 ** 2, 12);
    expect(mei({ pity4: 20 })[0]!.kans).toBeCloseTo(1 - 0.7 ** 2, 12);
    expect(mei({ gekochteItems: new Set(["vogelgids-1"]) })[0]!.kans).toBeCloseTo(1 - (1 - 10 / 99) ** 2, 12);
    expect(mei({ levenslijst: new Map([["Roze Spreeuw", 1]]) })).toEqual([]);
    expect(namen(doelsoorten(data, stand(), "Utrecht", 1).zeldzaamheden)).toEqual(["Steppekiekendief"]);
  });

  it("gives the chance of the longest trip the level allows, with the class upgrades", () => {
    const veel = laadFixture(VEEL_LEVELS, { vers: true });
    const merel = (v: Partial<DoelStand>) =>
      doelsoorten(veel, stand(v), "Utrecht", 5).doelen.find((d) => d.soort.naam === "Merel")!;
    // Level 1: 1 hour, 8 rolls over two candidates; level 6: 10 hours, 40 rolls.
    expect(merel({}).kans).toBeCloseTo(1 - 0.55 ** 8, 12);
    expect(doelsoorten(veel, stand({ exp: 500 }), "Utrecht", 5).uren).toBe(10);
    expect(merel({ exp: 500 }).kans).toBeCloseTo(1 - 0.55 ** 40, 12);
    expect(merel({ gekochteItems: new Set(["verrekijker-1"]) }).kans).toBeCloseTo(
      1 - (1 - 90 / 97 / 2) ** 8,
      12,
    );
  });

  it("orders equal chances by name", () => {
    const gelijk = laadFixture(
      {
        vogels: ["Zwarte Mees", "Appelvink", "Matkop"].map((naam) => ({
          naam,
          klasse: 1,
          kans: heelJaar(50),
          provincies: { Utrecht: { klasse: 1, kans: naam === "Matkop" ? 80 : 40 } },
        })),
      },
      { vers: true },
    );
    expect(namen(doelsoorten(gelijk, stand(), "Utrecht", 3).doelen)).toEqual([
      "Matkop",
      "Appelvink",
      "Zwarte Mees",
    ]);
  });

  it("agrees with the trip simulation itself", () => {
    // A class-4 bird that is also rolled as class 3 in Utrecht is found by either pool.
    const dubbel = laadFixture(
      {
        vogels: [
          { naam: "Merel", klasse: 1, kans: heelJaar(100), provincies: { Utrecht: { klasse: 1, kans: 90 } } },
          {
            naam: "Koolmees",
            klasse: 1,
            kans: heelJaar(100),
            provincies: { Utrecht: { klasse: 1, kans: 20 } },
          },
          {
            naam: "Appelvink",
            klasse: 3,
            kans: heelJaar(5),
            provincies: { Utrecht: { klasse: 3, kans: 15 } },
          },
          {
            naam: "Roze Spreeuw",
            klasse: 4,
            kans: heelJaar(30),
            provincies: { Utrecht: { klasse: 3, kans: 25 } },
          },
        ],
      },
      { vers: true },
    );
    const s = stand({ gekochteItems: new Set(["verrekijker-1"]), pity4: 4 });
    const verwacht = doelsoorten(dubbel, s, "Utrecht", 7);
    const keer = 4000;
    const gevonden = new Map<string, number>();
    for (let i = 0; i < keer; i++) {
      const r = new GameEngine(gezaaideWillekeur(i), dubbel).run(
        new SessieInvoer({ level: 1, provincie: "Utrecht", uren: 1, minuten: 0, maand: 7, ...s }),
      );
      for (const b of r.soorten) gevonden.set(b.soort.naam, (gevonden.get(b.soort.naam) ?? 0) + 1);
    }
    for (const d of [...verwacht.doelen, ...verwacht.zeldzaamheden]) {
      // Four standard errors of a share of 4000 trips at most ~0.032.
      expect(Math.abs((gevonden.get(d.soort.naam) ?? 0) / keer - d.kans)).toBeLessThan(0.032);
    }
    expect(namen(verwacht.zeldzaamheden)).toEqual(["Roze Spreeuw"]);
  });
});

describe("kansTekst", () => {
  it.each([
    [0, "0%"],
    [0.004, "<1%"],
    [0.01, "1%"],
    [0.505, "51%"],
    [0.996, "99%"],
    [1, "100%"],
  ])("%d → %s", (kans, tekst) => {
    expect(kansTekst(kans)).toBe(tekst);
  });
});
