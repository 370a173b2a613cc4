import { describe, expect, it } from "vitest";
import { laadFixture } from "../../test/fixtures/game_data_fixture";
import { Species } from "./game_data";
import { laatsteKans, maandProfiel, nieuwDezeMaand, nieuweMaandTekst, vorigeMaand } from "./maand_soorten";

// Months of the fixture: Boerenzwaluw 4..9, Roze Spreeuw 5..6, Steppekiekendief 12, 1, 2; Kwak never; the
// rest all year.
const data = laadFixture({}, { vers: true });
const namen = (lijst: readonly Species[]) => lijst.map((s) => s.naam);

describe("maandProfiel", () => {
  it.each([
    {
      naam: "a summer visitor, scaled to its best month",
      kans: { "4": 30, "5": 60, "8": 15 },
      hoogtes: [0, 0, 0, 0.5, 1, 0, 0, 0.25, 0, 0, 0, 0],
    },
    { naam: "a species without months has twelve empty bars", kans: {}, hoogtes: Array(12).fill(0) },
    {
      naam: "a chance below 1 is no presence but still a (tiny) bar",
      kans: { "1": 0, "12": 40, "6": -3 },
      hoogtes: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1],
    },
  ])("$naam", ({ kans, hoogtes }) => {
    const soort = Species.fromJson({ naam: "X", klasse: 2, kans });
    const profiel = maandProfiel(soort);
    expect(profiel.map((b) => b.hoogte)).toEqual(hoogtes);
    expect(profiel.map((b) => b.maand)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(profiel.filter((b) => b.aanwezig).map((b) => b.kort)).toEqual(
      profiel.filter((b) => b.kans >= 1).map((b) => b.kort),
    );
  });

  it("names the months in Dutch, January first", () => {
    const profiel = maandProfiel(Species.fromJson({ naam: "X", klasse: 1 }));
    expect([profiel[0]!.naam, profiel[0]!.kort, profiel[11]!.naam, profiel[11]!.kort]).toEqual([
      "januari",
      "jan",
      "december",
      "dec",
    ]);
  });
});

describe("new this month and last chance, over the turn of the year", () => {
  it.each([
    { maand: 1, nieuw: [], laatste: [] },
    { maand: 12, nieuw: ["Steppekiekendief"], laatste: [] },
    { maand: 2, nieuw: [], laatste: ["Steppekiekendief"] },
    { maand: 4, nieuw: ["Boerenzwaluw"], laatste: [] },
    { maand: 5, nieuw: ["Roze Spreeuw"], laatste: [] },
    { maand: 6, nieuw: [], laatste: ["Roze Spreeuw"] },
    { maand: 9, nieuw: [], laatste: ["Boerenzwaluw"] },
  ])("month $maand", ({ maand, nieuw, laatste }) => {
    expect(namen(nieuwDezeMaand(data, maand))).toEqual(nieuw);
    expect(namen(laatsteKans(data, { levenslijst: new Map() }, maand))).toEqual(laatste);
  });

  it("December → January: the winter guest stays, so it is neither new in January nor gone after December", () => {
    expect(vorigeMaand(1)).toBe(12);
    expect(namen(nieuwDezeMaand(data, 1))).not.toContain("Steppekiekendief");
    expect(namen(laatsteKans(data, { levenslijst: new Map() }, 12))).not.toContain("Steppekiekendief");
  });

  it("leaves seen species out of the last chance, and counts them apart in the banner", () => {
    const gezien = { levenslijst: new Map([["Boerenzwaluw", 3]]) };
    expect(laatsteKans(data, gezien, 9)).toEqual([]);
    expect(nieuweMaandTekst(data, gezien, 4)).toBe("Nieuw deze maand: 1 soort, 0 nog niet gezien");
    expect(nieuweMaandTekst(data, { levenslijst: new Map() }, 12)).toBe(
      "Nieuw deze maand: 1 soort, 1 nog niet gezien",
    );
  });
});
