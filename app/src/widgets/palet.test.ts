// Readable colours: the contrast measure, the outline rule and the rarity tags.
import { describe, expect, it } from "vitest";
import { contrast, Palet, tekstRand } from "./palet";
import { rarityBadgeStijl, rarityKleur } from "./rarity_stijl";

describe("contrast", () => {
  it.each([
    { naam: "black on white", a: 0xff000000, b: 0xffffffff, verhouding: 21 },
    { naam: "a colour on itself", a: Palet.accent, b: Palet.accent, verhouding: 1 },
    { naam: "grey 600 on white", a: 0xff757575, b: 0xffffffff, verhouding: 4.6 },
  ])("$naam", ({ a, b, verhouding }) => {
    expect(contrast(a, b)).toBeCloseTo(verhouding, 1);
    expect(contrast(b, a)).toBeCloseTo(verhouding, 1);
  });
});

describe("the ink outline", () => {
  it.each([
    { naam: "accent on a card", kleur: Palet.accent, grond: 0xfffffaf2, rand: true },
    { naam: "parchment on light blue", kleur: Palet.perkament, grond: 0xff03a9f4, rand: true },
    { naam: "ink on parchment", kleur: Palet.inkt, grond: Palet.perkament, rand: false },
    { naam: "purple 700 on blue 50", kleur: 0xff7b1fa2, grond: 0xffe3f2fd, rand: false },
  ])("$naam", ({ kleur, grond, rand }) => {
    expect(tekstRand(kleur, grond) !== undefined).toBe(rand);
  });
});

describe("rarity tags", () => {
  it.each([0, 1, 2, 3, 4, 5])("class %i keeps its colour as the fill and its label reads on it", (klasse) => {
    const stijl = rarityBadgeStijl(klasse);
    const fill = rarityKleur(klasse);
    expect(stijl.background).toBe(`#${(fill & 0xffffff).toString(16).padStart(6, "0")}`);
    const tekst = stijl.color === "#232323" ? Palet.inkt : Palet.perkament;
    expect(stijl.color).toMatch(/^#(232323|f4e4ce)$/);
    expect(contrast(tekst, fill)).toBeGreaterThanOrEqual(4.5);
  });
});
