import { describe, expect, it } from "vitest";
import { laadFixture } from "../../test/fixtures/game_data_fixture";
import { VEEL_LEVELS } from "../../test/helpers/test_spel";
import { provincieVoortgang, type VoortgangStand } from "./provincie_voortgang";

// Findable in Utrecht: Merel, Koolmees, Grote Bonte Specht, Boerenzwaluw, IJsvogel (Kwak has no month); in
// Noord-Holland Merel and Roze Spreeuw; in Zeeland the specht.
const data = laadFixture(VEEL_LEVELS, { vers: true });

function stand(lijsten: Record<string, string[]>, level = 1): VoortgangStand {
  return {
    exp: data.expVoorLevel(level),
    thuisProvincie: "Utrecht",
    provincielijsten: new Map(Object.entries(lijsten).map(([p, n]) => [p, new Set(n)])),
  };
}

describe("provincieVoortgang", () => {
  it.each<{ naam: string; lijsten: Record<string, string[]>; verwacht: Record<string, [number, number]> }>([
    {
      naam: "a species seen elsewhere does not count here",
      lijsten: { Zeeland: ["Merel"] },
      verwacht: { Utrecht: [0, 5], Zeeland: [0, 1] },
    },
    {
      naam: "species seen there, and a name outside its list is left out",
      lijsten: { Utrecht: ["Merel", "IJsvogel", "Kwak", "Dodo"], "Noord-Holland": ["Roze Spreeuw"] },
      verwacht: { Utrecht: [2, 5], "Noord-Holland": [1, 2] },
    },
    {
      naam: "a province without species has share 0",
      lijsten: { Drenthe: ["Merel"] },
      verwacht: { Drenthe: [0, 0] },
    },
  ])("$naam", ({ lijsten, verwacht }) => {
    const rijen = new Map(provincieVoortgang(data, stand(lijsten)).map((r) => [r.provincie, r]));
    for (const [provincie, [gezien, totaal]] of Object.entries(verwacht)) {
      const r = rijen.get(provincie)!;
      expect([r.gezien, r.totaal]).toEqual([gezien, totaal]);
      expect(r.aandeel).toBe(totaal > 0 ? gezien / totaal : 0);
    }
  });

  it("lists every province in unlock order, the locked ones with the level they open at", () => {
    const rijen = provincieVoortgang(data, stand({}, 5));
    expect(rijen.map((r) => r.provincie)).toEqual(data.provincieVolgorde("Utrecht"));
    expect(rijen.filter((r) => r.open).map((r) => r.provincie)).toEqual(["Utrecht", "Flevoland"]);
    expect(rijen.slice(0, 4).map((r) => [r.open, r.openOpLevel])).toEqual([
      [true, 1],
      [true, 5],
      [false, 8],
      [false, 11],
    ]);
  });

  it("a locked province keeps the species seen there before", () => {
    const r = provincieVoortgang(data, stand({ Zeeland: ["Grote Bonte Specht"] })).find(
      (p) => p.provincie === "Zeeland",
    )!;
    expect(r).toMatchObject({ open: false, gezien: 1, totaal: 1, aandeel: 1 });
  });
});
