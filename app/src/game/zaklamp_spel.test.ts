import { describe, expect, it } from "vitest";
import { heelJaar, laadFixture } from "../../test/fixtures/game_data_fixture";
import { ScriptedWillekeur } from "../../test/helpers/scripted_willekeur";
import type { GameData } from "../data/game_data";
import { LeesFout } from "../models/json_lezer";
import { gezaaideWillekeur } from "../models/willekeur";
import { ZaklampSpel, ZaklampTegel, ZaklampTegelType } from "./zaklamp_spel";

// The fixture in vogels order: class 1 Koolmees, Merel; class 2 Boerenzwaluw, Grote Bonte Specht;
// class 3 IJsvogel, Kwak; class 4 Roze Spreeuw, Steppekiekendief.
const gd = laadFixture({}, { vers: true });

function metVogels(vogels: { naam: string; klasse: number }[]): GameData {
  return laadFixture({ vogels: vogels.map((v) => ({ ...v, kans: heelJaar(10) })) }, { vers: true });
}

function telling(bord: readonly ZaklampTegel[]): Record<string, number> {
  const n: Record<string, number> = {};
  for (const t of bord) n[t.type] = (n[t.type] ?? 0) + 1;
  return n;
}

const SAMENSTELLING = { leeg: 2, crowsTreasure: 1, birdcoins: 2, vogel: 7 };

describe("ZaklampSpel.genereerBord", () => {
  it("deals 2 empty, 1 Crow's Treasure, 2 BirdCoins and 7 bird tiles, also from its own unseeded source", () => {
    const bord = ZaklampSpel.genereerBord(gd);
    expect(bord).toHaveLength(12);
    expect(telling(bord)).toEqual(SAMENSTELLING);
    for (let seed = 0; seed < 200; seed++) {
      expect(telling(ZaklampSpel.genereerBord(gd, gezaaideWillekeur(seed)))).toEqual(SAMENSTELLING);
    }
  });

  // Seven bird tiles of class 1 (worp 50, class roll 0, candidate index 0 or 1), then the shuffle.
  const VOGELS = Array.from({ length: 7 }, (_, i) => [50, 0, i % 2]).flat();
  const LENGTES = Array.from({ length: 11 }, (_, i) => 12 - i); // 12 down to 2
  const OPBOUW = ["leeg", "leeg", "crowsTreasure", "birdcoins", "birdcoins"].concat(
    Array.from({ length: 7 }, (_, i) => (i % 2 === 0 ? "Koolmees" : "Merel")),
  );

  it("makes the bird tiles first, then shuffles from the end with one draw per length 12..2", () => {
    // Drawing len − 1 every time leaves each tile in place: the order in which the board was put together.
    const random = new ScriptedWillekeur([...VOGELS, ...LENGTES.map((len) => len - 1)]);
    const bord = ZaklampSpel.genereerBord(gd, random);
    const grenzen = random.vragen.map((v) => (v.soort === "int" ? v.max : "d"));
    expect(grenzen).toEqual([...Array.from({ length: 7 }, () => [100, 100, 2]).flat(), ...LENGTES]);
    expect(random.over).toBe(0);
    expect(bord.map((t) => t.vogel ?? t.type)).toEqual(OPBOUW);
  });

  it("swaps position len − 1 with the drawn one", () => {
    // Drawing 0 every time rotates the list by one.
    const bord = ZaklampSpel.genereerBord(gd, new ScriptedWillekeur([...VOGELS, ...LENGTES.map(() => 0)]));
    expect(bord.map((t) => t.vogel ?? t.type)).toEqual([...OPBOUW.slice(1), OPBOUW[0]]);
  });

  it("never deals a class-4 tile from a document without class-4 species", () => {
    const zonder = metVogels([
      { naam: "Merel", klasse: 1 },
      { naam: "Buizerd", klasse: 2 },
      { naam: "IJsvogel", klasse: 3 },
    ]);
    for (let seed = 0; seed < 300; seed++) {
      const bord = ZaklampSpel.genereerBord(zonder, gezaaideWillekeur(seed));
      expect(bord.filter((t) => t.klasse === 4)).toEqual([]);
    }
  });
});

describe("ZaklampSpel._vogelTegel", () => {
  it.each([
    {
      naam: "a draw below 4 takes a class-4 species",
      data: gd,
      script: [3, 1],
      grenzen: [100, 2],
      tegel: ["Steppekiekendief", 4],
    },
    {
      naam: "a draw of 4 takes the weighted class instead",
      data: gd,
      script: [4, 0, 1],
      grenzen: [100, 100, 2],
      tegel: ["Merel", 1],
    },
    {
      naam: "a rolled class 3 draws among class 3, whatever the month chance",
      data: gd,
      script: [99, 85, 1],
      grenzen: [100, 100, 2],
      tegel: ["Kwak", 3],
    },
    {
      naam: "without class-4 species the 4 % draw falls through",
      data: metVogels([{ naam: "Merel", klasse: 1 }]),
      script: [0, 0, 0],
      grenzen: [100, 100, 1],
      tegel: ["Merel", 1],
    },
    {
      naam: "a rolled class without species takes any species of class 1..3",
      data: metVogels([
        { naam: "Merel", klasse: 1 },
        { naam: "Havik", klasse: 4 },
        { naam: "IJsvogel", klasse: 3 },
      ]),
      script: [50, 60, 1],
      grenzen: [100, 100, 2],
      tegel: ["IJsvogel", 3],
    },
    {
      naam: "a document of class-4 species only still deals one of them",
      data: metVogels([{ naam: "Havik", klasse: 4 }]),
      script: [50, 0, 0],
      grenzen: [100, 100, 1],
      tegel: ["Havik", 4],
    },
    {
      naam: "a document without species deals an empty tile",
      data: metVogels([]),
      script: [2, 0],
      grenzen: [100, 100],
      tegel: [undefined, undefined],
    },
  ])("$naam", ({ data, script, grenzen, tegel }) => {
    const random = new ScriptedWillekeur(script);
    const t = ZaklampSpel._vogelTegel(data, random);
    expect(random.vragen.map((v) => (v.soort === "int" ? v.max : "d"))).toEqual(grenzen);
    expect([t.vogel, t.klasse]).toEqual(tegel);
    expect(t.type).toBe(tegel[0] === undefined ? ZaklampTegelType.leeg : ZaklampTegelType.vogel);
  });
});

describe("ZaklampSpel._rolKlasse", () => {
  it.each([
    [0, 1],
    [54, 1],
    [55, 2],
    [84, 2],
    [85, 3],
    [99, 3],
  ])("draw %i gives class %i", (r, klasse) => {
    expect(ZaklampSpel._rolKlasse(new ScriptedWillekeur([r]))).toBe(klasse);
  });
});

describe("ZaklampTegel JSON", () => {
  it.each([
    { naam: "empty", tegel: ZaklampTegel.leeg, json: { type: "leeg" } },
    { naam: "BirdCoins", tegel: ZaklampTegel.birdcoins, json: { type: "birdcoins" } },
    { naam: "Crow's Treasure", tegel: ZaklampTegel.crowsTreasure, json: { type: "crowsTreasure" } },
    {
      naam: "bird",
      tegel: ZaklampTegel.vogelTegel("Roze Spreeuw", 4),
      json: { type: "vogel", vogel: "Roze Spreeuw", klasse: 4 },
    },
    {
      naam: "bird without class",
      tegel: new ZaklampTegel("vogel", "Merel"),
      json: { type: "vogel", vogel: "Merel" },
    },
  ])("$naam tile writes exactly its keys and reads back equal", ({ tegel, json }) => {
    expect(tegel.toJson()).toEqual(json);
    expect(ZaklampTegel.fromJson(JSON.parse(JSON.stringify(tegel.toJson())))).toEqual(tegel);
  });

  it.each([
    { naam: "an unknown type reads as leeg", json: { type: "schat" }, tegel: ZaklampTegel.leeg },
    { naam: "an absent type reads as leeg", json: {}, tegel: ZaklampTegel.leeg },
    { naam: "a type that is no text reads as leeg", json: { type: 3 }, tegel: ZaklampTegel.leeg },
    {
      naam: "a bird without klasse has none",
      json: { type: "vogel", vogel: "Merel" },
      tegel: new ZaklampTegel("vogel", "Merel"),
    },
    {
      naam: "klasse 3.7 is truncated to 3",
      json: { type: "vogel", vogel: "Kwak", klasse: 3.7 },
      tegel: ZaklampTegel.vogelTegel("Kwak", 3),
    },
    {
      naam: "null values read as absent",
      json: { type: "vogel", vogel: null, klasse: null },
      tegel: new ZaklampTegel("vogel"),
    },
  ])("$naam", ({ json, tegel }) => {
    expect(ZaklampTegel.fromJson(json)).toEqual(tegel);
  });

  it.each([
    {
      naam: "a vogel that is no text",
      json: { type: "vogel", vogel: 5 },
      melding: '"zaklampTegel.vogel" moet een tekst zijn',
    },
    {
      naam: "a klasse that is no number",
      json: { type: "vogel", klasse: "3" },
      melding: '"zaklampTegel.klasse" moet een getal zijn',
    },
    { naam: "a tile that is no object", json: ["leeg"], melding: '"zaklampTegel" moet een object zijn' },
  ])("fails on $naam with a message naming the key", ({ json, melding }) => {
    expect(() => ZaklampTegel.fromJson(json)).toThrow(LeesFout);
    expect(() => ZaklampTegel.fromJson(json)).toThrow(melding);
  });
});
