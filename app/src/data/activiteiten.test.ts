import { describe, expect, it } from "vitest";
import { Activiteit } from "./activiteiten";

describe("the activity catalogue", () => {
  it("holds the three activities in order with their fixed numbers", () => {
    expect(
      Activiteit.alle.map((a) => [a.id, a.uren, a.vereistLevel, a.rollsFactor, a.thema.habitat]),
    ).toEqual([
      ["zeetocht", 6, 20, 1.0, "zee"],
      ["vogelhut", 12, 25, 1.0, "moeras"],
      ["excursie", 4, 30, 1.5, undefined],
    ]);
  });

  it.each([
    ["zeetocht", "Zeetocht"],
    ["vogelhut", "Vogelhut"],
    ["excursie", "Excursie"],
    ["normaal", undefined],
    ["twitch", undefined],
    ["bigday", undefined],
    ["", undefined],
  ])("byId(%j) → %s", (id, naam) => {
    expect(Activiteit.byId(id)?.naam).toBe(naam);
  });
});

describe("departure harbours", () => {
  const zeetocht = Activiteit.byId("zeetocht")!;

  it.each([
    ["Groningen", "Lauwersoog"],
    ["Friesland", "Harlingen"],
    ["Noord-Holland", "IJmuiden"],
    ["Zuid-Holland", "Scheveningen"],
    ["Zeeland", "Vlissingen"],
    ["Utrecht", undefined],
  ])("the sea trip from %s leaves from %s", (provincie, plek) => {
    expect(zeetocht.vertrekplekVoor(provincie)?.plek).toBe(plek);
  });

  it.each(["vogelhut", "excursie"])("%s has no harbours, so none for any province", (id) => {
    const activiteit = Activiteit.byId(id)!;
    expect(activiteit.vertrekplekken).toBeUndefined();
    expect(["Zeeland", "Utrecht", "Groningen"].map((p) => activiteit.vertrekplekVoor(p))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
