// The shipped game-data document: made by the generator, readable by the game, and true to what it promises.
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { DAILY_DOELEN, DailyQuests } from "../src/data/daily_quests";
import { GameData } from "../src/data/game_data";
import { DOCUMENT_PAD, gameDataTekst, leesSoorten, maakGameData } from "./generator";
import { HAVENPROVINCIES, PROVINCIES } from "./provincies";
import { DUUR_KEYS, HOOGSTE_LEVEL } from "./tunables";

const verscheept = readFileSync(DOCUMENT_PAD, "utf8");
// The species table's own count, pinned so a row lost by accident shows.
const TOTAAL = 527;

function geladen(): GameData {
  const data = GameData._voorTest();
  data._parse(JSON.parse(verscheept));
  return data;
}

describe("the shipped document", () => {
  it("is exactly what `npm run gamedata` makes (run it after changing a source)", () => {
    expect(verscheept).toBe(gameDataTekst());
  });

  it("comes out the same on every run", () => {
    expect(gameDataTekst(maakGameData(leesSoorten()))).toBe(gameDataTekst(maakGameData(leesSoorten())));
  });

  it("is compact JSON within 60 kB gzipped", () => {
    expect(verscheept).not.toMatch(/\n./);
    expect(gzipSync(verscheept).length).toBeLessThanOrEqual(60 * 1024);
  });

  it("parses with GameData", () => {
    const data = geladen();
    expect(data.vogels.length).toBe(TOTAAL);
    expect(data.provincies).toEqual([...PROVINCIES]);
  });
});

describe("counts", () => {
  const data = geladen();

  it("holds the whole list with unique names, as the museum and the last achievement promise", () => {
    const namen = data.vogels.map((s) => s.naam);
    expect(new Set(namen).size).toBe(TOTAAL);
    expect(data.questById("museum_open")?.uitleg).toContain(`alle ${TOTAAL} soorten van Nederland`);
    expect(data.achievements.find((a) => a.titel === "Alle soorten van Nederland")?.drempel).toBe(TOTAAL);
  });

  it("has all twelve provinces, each with every duration key in every class", () => {
    expect(data.provincies).toHaveLength(12);
    const tabel = JSON.parse(verscheept).rolls_tabel as Record<
      string,
      Record<string, Record<string, unknown>>
    >;
    for (const klasse of ["1", "2", "3", "4"]) {
      for (const p of PROVINCIES)
        expect(Object.keys(tabel[klasse]?.[p] ?? {}).sort()).toEqual([...DUUR_KEYS].sort());
    }
  });

  it.each([1, 2, 3, 4])("has species of class %i", (klasse) => {
    expect(data.soortenInKlasse(klasse).length).toBeGreaterThan(50);
  });
});

describe("what the document promises the player", () => {
  const data = geladen();

  it("has candidates of classes 1 to 3 in every province in every month", () => {
    for (const p of data.provincies) {
      for (let maand = 1; maand <= 12; maand++) {
        for (const klasse of [1, 2, 3])
          expect(data.kandidatenIn(p, klasse, maand).length, `${p} ${maand}`).toBeGreaterThan(0);
      }
    }
  });

  it("has class-4 candidates in every month, mostly without provinces", () => {
    for (let maand = 1; maand <= 12; maand++) expect(data.kandidaten(maand).length).toBeGreaterThan(0);
    const vier = data.soortenInKlasse(4);
    expect(vier.filter((s) => s.provincies.size === 0).length).toBeGreaterThan(vier.length * 0.9);
  });

  it("gives every species a month, and class 4 small find chances", () => {
    for (const s of data.vogels) {
      const maanden = [...s.kans.values()];
      expect(
        maanden.some((k) => k >= 1),
        s.naam,
      ).toBe(true);
      if (s.klasse === 4) expect(Math.max(...maanden), s.naam).toBeLessThanOrEqual(10);
    }
  });

  it("opens all twelve provinces before the last level, with twitching, Big Day and activities on the way", () => {
    const hoogste = data.berekenLevel(Number.MAX_SAFE_INTEGER);
    expect(hoogste).toBe(HOOGSTE_LEVEL);
    expect(hoogste).toBeGreaterThanOrEqual(35);
    for (const thuis of data.provincies) expect(data.ontgrendeldeProvincies(thuis, hoogste)).toHaveLength(12);
    expect(data.twitchenVereistLevel).toBeLessThan(20);
    expect(data.bigDayVereistLevel).toBeLessThan(20);
    expect(data.bigDayUur).toBe(24);
  });

  it("lets every level make a trip of at least one hour", () => {
    for (let level = 1; level <= HOOGSTE_LEVEL; level++)
      expect(data.maxUrenVoorLevel(level)).toBeGreaterThanOrEqual(1);
  });

  it("keeps the shop ids that older saved states migrate onto", () => {
    for (const id of [
      "camera-4",
      "telescope-4",
      "lens-4",
      "recorder-3",
      "vogelgids-1",
      "vogelboek-1",
      "verrekijker-1",
    ]) {
      expect(data.shopItemById(id), id).toBeDefined();
    }
    expect([...data.upgradeKlassen]).toEqual([1, 2, 3, 4]);
  });

  it("lets every upgrade class reach the maximum", () => {
    const alles = new Set(
      [...data.shopCategorieen.values()].flatMap((items) => items.map((i) => `${i.categorie}-${i.level}`)),
    );
    for (const klasse of [1, 2, 3, 4])
      expect(data.upgradePuntenVoorKlasse(alles, klasse)).toBe(data.upgradeMax);
  });

  it("has achievements of all five kinds", () => {
    expect(new Set(data.achievements.map((a) => a.type))).toEqual(
      new Set([
        "totaal_soorten",
        "totaal_waarnemingen",
        "zeldzaam_soorten",
        "zeer_zeldzaam_soorten",
        "jaar_soorten",
      ]),
    );
  });

  it("offers a daily template for every goal, with every placeholder filled in", () => {
    const templates = data.dailyQuestTemplates(new Date(2026, 0, 5));
    const quests = DailyQuests.genereer(
      templates.length,
      true,
      "2026-01-05",
      10,
      data.provincies,
      templates,
      true,
    );
    expect(new Set(quests.map((q) => q.doel))).toEqual(new Set(DAILY_DOELEN));
    for (const q of quests) expect(`${q.titel} ${q.uitleg}`, q.doel).not.toMatch(/[{}]/);
  });

  it("keeps all sixteen questline quests", () => {
    expect(data.questline).toHaveLength(16);
  });

  it("has a harbour province for the sea trip", () => {
    for (const p of HAVENPROVINCIES) expect(data.provincies).toContain(p);
  });
});
