import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fixtureDocument, fixtureTekst, laadFixture } from "../../test/fixtures/game_data_fixture";
import { LeesFout } from "../models/json_lezer";
import { apparaat, zetApparaat } from "../platform/apparaat";
import { GeheugenAssets } from "../platform/assets";
import { GeheugenVoorkeuren } from "../platform/voorkeuren";
import type { ApiClient } from "./api_client";
import { Achievement, GameData, ProvincieKans, ShopItem, Species } from "./game_data";

function vers(overrides: Record<string, unknown> = {}): GameData {
  return laadFixture(overrides, { vers: true });
}

function mislukt(f: () => unknown): string {
  try {
    f();
  } catch (e) {
    expect(e).toBeInstanceOf(LeesFout);
    return (e as Error).message;
  }
  throw new Error("geen fout");
}

describe("records from JSON", () => {
  it("reads a species with its months and provinces, truncating numbers", () => {
    const s = Species.fromJson({
      nr: 7,
      naam: "Merel",
      klasse: 1.9,
      kans: { "1": 10.7, "12": 3 },
      provincies: { Utrecht: { klasse: 2.2, kans: 40.9 }, Zeeland: { klasse: 3 } },
      habitats: ["stad", "bos"],
    });
    expect(s.naam).toBe("Merel");
    expect([...s.habitats]).toEqual(["stad", "bos"]);
    expect(s.klasse).toBe(1);
    expect([...s.kans]).toEqual([
      [1, 10],
      [12, 3],
    ]);
    expect(s.kansIn(1)).toBe(10);
    expect(s.kansIn(6)).toBe(0);
    expect(s.provincies.get("Utrecht")).toEqual(new ProvincieKans(2, 40));
    expect(s.provincies.get("Zeeland")?.kans).toBe(0);
  });

  it("a species without kans, provincies or habitats (an older document) has empty ones", () => {
    const s = Species.fromJson({ naam: "Kwak", klasse: 3 });
    expect(s.kans.size).toBe(0);
    expect(s.provincies.size).toBe(0);
    expect(s.habitats.size).toBe(0);
    expect(Array.from({ length: 12 }, (_, i) => s.kansIn(i + 1))).toEqual(Array(12).fill(0));
  });

  it.each([
    [1, "Algemeen"],
    [2, "Vrij Algemeen"],
    [3, "Zeldzaam"],
    [4, "Zeer Zeldzaam"],
    [0, "?"],
    [5, "?"],
  ])("rarityLabel of class %i is %s", (klasse, label) => {
    expect(Species.fromJson({ naam: "x", klasse }).rarityLabel).toBe(label);
  });

  it.each([
    ["naam missing", { klasse: 1 }, '"soort.naam" ontbreekt'],
    ["naam not a string", { naam: 3, klasse: 1 }, '"soort.naam" moet een tekst zijn, maar is het getal 3'],
    ["klasse missing", { naam: "x" }, '"soort.klasse" ontbreekt'],
    ["klasse a string", { naam: "x", klasse: "1" }, '"soort.klasse" moet een getal zijn'],
    ["nr not a number", { naam: "x", klasse: 1, nr: "7" }, '"soort.nr" moet een getal zijn'],
    [
      "kans a list",
      { naam: "x", klasse: 1, kans: [1] },
      '"soort.kans" moet een object zijn, maar is een lijst',
    ],
    ["month key not whole", { naam: "x", klasse: 1, kans: { "1.5": 3 } }, 'maand "1.5": geen geheel getal'],
    ["month key a word", { naam: "x", klasse: 1, kans: { mei: 3 } }, 'maand "mei"'],
    [
      "month value a string",
      { naam: "x", klasse: 1, kans: { "5": "3" } },
      '"soort.kans.5" moet een getal zijn',
    ],
    [
      "province without klasse",
      { naam: "x", klasse: 1, provincies: { Utrecht: { kans: 3 } } },
      '"soort.provincies.Utrecht.klasse" ontbreekt',
    ],
    [
      "province kans a boolean",
      { naam: "x", klasse: 1, provincies: { Utrecht: { klasse: 1, kans: true } } },
      '"soort.provincies.Utrecht.kans" moet een getal zijn, maar is waar/onwaar',
    ],
    [
      "habitats an object",
      { naam: "x", klasse: 1, habitats: { zee: 1 } },
      '"soort.habitats" moet een lijst zijn',
    ],
    [
      "a habitat not a text",
      { naam: "x", klasse: 1, habitats: ["zee", 2] },
      '"soort.habitats[1]" moet een tekst zijn',
    ],
    ["not an object", "Merel", '"soort" moet een object zijn, maar is een tekst'],
  ])("a species with %s is refused", (_naam, json, melding) => {
    expect(mislukt(() => Species.fromJson(json))).toContain(melding);
  });

  it("shop items without level get their list position plus one", () => {
    const items = [{ prijs: 10 }, { prijs: 20, naam: "Tweede" }, { prijs: 30 }].map((j, i) =>
      ShopItem.fromJson(j, "lens", i),
    );
    expect(items.map((i) => i.id)).toEqual(["lens-1", "lens-2", "lens-3"]);
    expect(items[0]).toEqual(new ShopItem(10, 1, "lens", 0, undefined, 0));
  });

  it("a shop item keeps its own level, class, upgrade and boost", () => {
    const item = ShopItem.fromJson(
      { prijs: 99.9, level: 4, upgrade: 2, klasse: 3, exp_boost: 15 },
      "camera",
      0,
    );
    expect(item).toEqual(new ShopItem(99, 4, "camera", 2, 3, 15));
    expect(item.id).toBe("camera-4");
  });

  it.each([
    ["prijs missing", {}, '"item.prijs" ontbreekt'],
    ["naam a number", { prijs: 1, naam: 2 }, '"item.naam" moet een tekst zijn'],
    ["klasse a string", { prijs: 1, klasse: "4" }, '"item.klasse" moet een getal zijn'],
    ["exp_boost a list", { prijs: 1, exp_boost: [] }, '"item.exp_boost" moet een getal zijn'],
  ])("a shop item with %s is refused", (_naam, json, melding) => {
    expect(mislukt(() => ShopItem.fromJson(json, "lens", 0))).toContain(melding);
  });

  it("reads an achievement and refuses one missing a key", () => {
    expect(Achievement.fromJson({ id: "a", titel: "A", type: "totaal_soorten", drempel: 5.5 })).toEqual(
      new Achievement("a", "A", "totaal_soorten", 5),
    );
    expect(mislukt(() => Achievement.fromJson({ id: "a", titel: "A", type: "t" }))).toContain(
      '"achievement.drempel" ontbreekt',
    );
  });
});

describe("parsing the document", () => {
  it.each([
    "vogels",
    "rolls_tabel",
    "shop",
    "achievements",
    "exp_level_drempels",
    "exp_per_waarneming",
    "geld",
    "twitchen_kans_per_uur",
    "twitchen",
    "max_uren_per_level",
    "big_day",
    "cooldown",
  ])("a document without %s is refused", (sectie) => {
    expect(mislukt(() => vers({ [sectie]: undefined }))).toBe(`Spelgegevens ongeldig: "${sectie}" ontbreekt`);
  });

  it.each([
    ["a category without items", { shop: { lens: { titel: "Lens" } } }, '"shop.lens.items" ontbreekt'],
    ["a species entry that is no object", { vogels: [1] }, '"vogels[0]" moet een object zijn'],
    ["vogels as an object", { vogels: {} }, '"vogels" moet een lijst zijn'],
    [
      "a rolls value as text",
      { rolls_tabel: { "1": { Utrecht: { "1": "twee" } } } },
      "rolls_tabel.1.Utrecht.1",
    ],
    ["a twitch chance as text", { twitchen_kans_per_uur: { "1": "0.2" } }, '"twitchen_kans_per_uur.1"'],
    ["one threshold", { exp_level_drempels: [0] }, "minstens twee drempels"],
    ["a threshold as text", { exp_level_drempels: [0, "100"] }, '"exp_level_drempels[1]"'],
    ["vogel_fotos as a list", { vogel_fotos: [] }, '"vogel_fotos" moet een object zijn'],
    ["pity as a number", { pity: 3 }, '"pity" moet een object zijn'],
    ["daily_quests.templates as an object", { daily_quests: { templates: {} } }, "daily_quests.templates"],
    ["weekplanning as an object", { weekplanning: {} }, '"weekplanning" moet een lijst zijn'],
    [
      "a week rule with a text id",
      { weekplanning: [{ week_start: "2026-01-05", quests: ["1"] }] },
      "quests[0]",
    ],
    // Keys that rules read later are checked now, so a broken document is never half usable.
    ["geld without per_lifer", { geld: { achievement_completed: 5 } }, '"geld.per_lifer" ontbreekt'],
    [
      "geld without achievement_completed",
      { geld: { per_lifer: {} } },
      '"geld.achievement_completed" ontbreekt',
    ],
    [
      "twitchen without kosten",
      { twitchen: { vereist_level: 1, max_uur: 3, extra_uur_per_levels: 1 } },
      '"twitchen.kosten" ontbreekt',
    ],
    [
      "extra_uur_per_levels of 0",
      { twitchen: { vereist_level: 1, max_uur: 3, extra_uur_per_levels: 0, kosten: 1 } },
      '"twitchen.extra_uur_per_levels" moet minstens 1 zijn, maar is 0',
    ],
    [
      "max_uur of 0",
      { twitchen: { vereist_level: 1, max_uur: 0, extra_uur_per_levels: 1, kosten: 1 } },
      '"twitchen.max_uur" moet minstens 1 zijn',
    ],
    [
      "max_uren_per_level without 6+",
      { max_uren_per_level: { "1": 2 } },
      '"max_uren_per_level.6+" ontbreekt',
    ],
    ["max hours of 0", { max_uren_per_level: { "1": 0, "6+": 3 } }, '"max_uren_per_level.1" moet minstens 1'],
    ["big_day without uur", { big_day: { vereist_level: 3 } }, '"big_day.uur" ontbreekt'],
    ["cooldown without minutes", { cooldown: {} }, '"cooldown.basis_minuten_per_uur" ontbreekt'],
    [
      "a quest entry with a numeric title",
      { quests: { lijst: [{ code: "museum_open", titel: 3 }] } },
      "titel",
    ],
  ])("a document with %s is refused", (_naam, overrides, melding) => {
    expect(mislukt(() => vers(overrides))).toContain(melding);
  });

  it("a document that is not an object is refused", () => {
    expect(mislukt(() => GameData._voorTest()._parse([]))).toContain('"document" moet een object zijn');
  });

  it("optional sections take their defaults when absent", () => {
    const data = vers({
      daily_quests: undefined,
      quests: undefined,
      weekplanning: undefined,
      pity: undefined,
      upgrades: undefined,
      vogel_fotos: undefined,
    });
    expect({
      dailies: data.dailyQuestAantalPerDag,
      dailyCT: data.dailyQuestBeloningCT,
      bonusCT: data.dailyQuestBonusCT,
      questCT: data.questBeloningCT,
      halveer: data.questHalveerKostenCT,
      pity: data.pityStap,
      upgradeMax: data.upgradeMax,
      weekplanning: data.weekplanning,
      questline: data.questline.length,
    }).toEqual({
      dailies: 3,
      dailyCT: 15,
      bonusCT: 30,
      questCT: 20,
      halveer: 100,
      pity: 2,
      upgradeMax: 10,
      weekplanning: [],
      questline: 16,
    });
  });

  it("reads the tunables the document gives, truncated", () => {
    const data = vers({
      pity: { stap: 3.9 },
      upgrades: { max: 6 },
      daily_quests: { aantal_per_dag: 4, beloning_ct: 12, bonus_ct: 40.5 },
      quests: { beloning_ct: 25, halveer_kosten_ct: 80 },
    });
    expect([
      data.pityStap,
      data.upgradeMax,
      data.dailyQuestAantalPerDag,
      data.dailyQuestBeloningCT,
      data.dailyQuestBonusCT,
      data.questBeloningCT,
      data.questHalveerKostenCT,
    ]).toEqual([3, 6, 4, 12, 40, 25, 80]);
  });

  it("shop titles default to the category key and descriptions to empty", () => {
    const data = vers({ shop: { lens: { items: [{ prijs: 5 }] }, camera: { titel: "Camera", items: [] } } });
    expect([...data.shopCategorieen.keys()]).toEqual(["lens", "camera"]);
    expect(data.shopTitel("lens")).toBe("lens");
    expect(data.shopTitel("camera")).toBe("Camera");
    expect(data.shopOmschrijving("lens")).toBe("");
    expect(data.shopTitel("onbekend")).toBe("onbekend");
    expect(data.shopOmschrijving("onbekend")).toBe("");
  });

  it("sorts species by class, then by name in code-unit order", () => {
    const data = vers({
      vogels: [
        { naam: "ijsvogel", klasse: 2 },
        { naam: "Zwarte Stern", klasse: 1 },
        { naam: "IJsvogel", klasse: 2 },
        { naam: "Éénkleurige", klasse: 2 },
        { naam: "Aalscholver", klasse: 3 },
        { naam: "Zanglijster", klasse: 1 },
      ],
    });
    expect(data.vogels.map((s) => s.naam)).toEqual([
      "Zanglijster",
      "Zwarte Stern",
      "IJsvogel",
      "ijsvogel",
      "Éénkleurige",
      "Aalscholver",
    ]);
  });

  it("the species-by-name cache follows every parse; a later duplicate name wins", () => {
    const data = vers({
      vogels: [
        { naam: "Merel", klasse: 1 },
        { naam: "Merel", klasse: 3 },
      ],
    });
    expect(data.rarityVan("Merel")).toBe(3);
    data._parse(fixtureDocument());
    expect(data.rarityVan("Merel")).toBe(1);
    expect(data.rarityVan("Koolmees")).toBe(1);
    expect(data.rarityVan("Dodo")).toBeUndefined();
  });

  it("a failed parse leaves every section of the loaded document in place", () => {
    const data = vers();
    const voor = {
      vogels: data.vogels,
      shop: data.shopCategorieen,
      titels: data.shopTitels,
      level: data.berekenLevel(150),
      geld: data.geldAchievement,
      questline: data.questline.length,
    };
    // New "vogels", "shop" and "geld" read fine; "big_day" at the end of the document is broken.
    const kapot = fixtureDocument({
      vogels: [{ naam: "Nieuwe", klasse: 1 }],
      shop: { nieuw: { titel: "Nieuw", items: [] } },
      exp_level_drempels: [0, 10, 20],
      geld: { per_lifer: {}, achievement_completed: 1 },
      quests: { lijst: [{ code: "museum_open" }] },
      big_day: { vereist_level: "hoog", uur: 24 },
    });
    expect(() => data._parse(kapot)).toThrow(LeesFout);
    expect({
      vogels: data.vogels,
      shop: data.shopCategorieen,
      titels: data.shopTitels,
      level: data.berekenLevel(150),
      geld: data.geldAchievement,
      questline: data.questline.length,
    }).toEqual(voor);
    expect(data.rarityVan("Nieuwe")).toBeUndefined();
  });

  it("any JSON either parses or is refused with a LeesFout, never half-applied", () => {
    const data = vers();
    // Each section of the fixture swapped for arbitrary JSON, one or several at a time.
    const secties = Object.keys(fixtureDocument());
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom(...secties), fc.jsonValue()), (vervangen) => {
        const voor = [
          data.vogels,
          data.shopCategorieen,
          data.expDrempels,
          data.questsSectie,
          data.weekplanning,
        ];
        try {
          data._parse({ ...fixtureDocument(), ...vervangen });
        } catch (e) {
          expect(e).toBeInstanceOf(LeesFout);
          expect([
            data.vogels,
            data.shopCategorieen,
            data.expDrempels,
            data.questsSectie,
            data.weekplanning,
          ]).toEqual(voor);
          return;
        }
        data._parse(fixtureDocument());
      }),
      { numRuns: 300 },
    );
  });

  it("rules refuse to answer before any document is read", () => {
    const data = GameData._voorTest();
    expect(data.geladen).toBe(false);
    expect(() => data.berekenLevel(0)).toThrow("Spelgegevens zijn nog niet geladen");
    expect(data.pityStap).toBe(2);
    expect(data.upgradeMax).toBe(10);
  });
});

describe("loading", () => {
  let voorkeuren: GeheugenVoorkeuren;
  let assets: GeheugenAssets;

  beforeEach(() => {
    voorkeuren = new GeheugenVoorkeuren();
    assets = new GeheugenAssets(new Map([["assets/game-data.json", fixtureTekst()]]));
    zetApparaat({ voorkeuren, assets });
  });

  const serverKopie = fixtureTekst({ vogels: [{ naam: "Serversoort", klasse: 2 }] });

  it("a first start without a cached copy reads the asset", async () => {
    const data = GameData._voorTest();
    await data.load();
    expect(data.geladen).toBe(true);
    expect(data.vogels).toHaveLength(8);
  });

  it("a cached server copy is preferred to the asset", async () => {
    await voorkeuren.setString("server.gamedata.json", serverKopie);
    const data = GameData._voorTest();
    await data.load();
    expect(data.vogels.map((s) => s.naam)).toEqual(["Serversoort"]);
  });

  it.each([
    ["older than the asset is passed over", "2026.12.20.1", "2026.12.9", 8],
    ["without a release, from before releases, is passed over", "2026.12.20.1", undefined, 8],
    ["of the asset's own release is used", "2026.12.20.1", "2026.12.20.1", 1],
    ["newer than the asset is used", "2026.12.20.1", "2026.12.20.2", 1],
  ])("a cached server copy %s", async (_naam, versieAsset, versieKopie, aantal) => {
    assets.bestanden.set("assets/game-data.json", fixtureTekst({ meta: { versie: versieAsset } }));
    const kopie =
      versieKopie === undefined
        ? serverKopie
        : fixtureTekst({ vogels: [{ naam: "Serversoort", klasse: 2 }], meta: { versie: versieKopie } });
    await voorkeuren.setString("server.gamedata.json", kopie);
    const data = GameData._voorTest();
    await data.load();
    expect(data.vogels).toHaveLength(aantal);
    expect(data.meegeleverdeVersie).toBe(versieAsset);
  });

  it.each([
    ["invalid JSON", "{ vogels: "],
    ["a list", "[]"],
    ["a text", '"game data"'],
    ["a document without shop", fixtureTekst({ shop: undefined })],
    ["a document with a wrong type", fixtureTekst({ cooldown: { basis_minuten_per_uur: "10" } })],
  ])("a cached copy that is %s is passed over for the asset and kept in the store", async (_naam, tekst) => {
    await voorkeuren.setString("server.gamedata.json", tekst);
    const data = GameData._voorTest();
    await data.load();
    expect(data.vogels).toHaveLength(8);
    expect(await voorkeuren.getString("server.gamedata.json")).toBe(tekst);
  });

  it("a preference store that fails to read falls back to the asset", async () => {
    class KapotteVoorkeuren extends GeheugenVoorkeuren {
      override getString(): Promise<string | null> {
        return Promise.reject(new Error("kapot"));
      }
    }
    zetApparaat({ voorkeuren: new KapotteVoorkeuren(), assets });
    const data = GameData._voorTest();
    await data.load();
    expect(data.vogels).toHaveLength(8);
  });

  it.each([
    ["missing", undefined, "Asset ontbreekt: assets/game-data.json"],
    ["not JSON", "<html>", "Het spelgegevensbestand is geen geldige JSON"],
    ["without vogels", fixtureTekst({ vogels: undefined }), 'Spelgegevens ongeldig: "vogels" ontbreekt'],
  ])("an asset that is %s fails the load", async (_naam, tekst, melding) => {
    if (tekst === undefined) assets.bestanden.clear();
    else assets.bestanden.set("assets/game-data.json", tekst);
    const data = GameData._voorTest();
    await expect(data.load()).rejects.toThrow(melding);
    expect(data.geladen).toBe(false);
  });

  it("loads once per process", async () => {
    const data = GameData._voorTest();
    await Promise.all([data.load(), data.load()]);
    assets.bestanden.set("assets/game-data.json", fixtureTekst({ vogels: [] }));
    await data.load();
    expect(data.vogels).toHaveLength(8);
  });

  describe("background refresh", () => {
    afterEach(() => vi.restoreAllMocks());

    it("starts with the registered client and does not wait for it", async () => {
      const data = GameData._voorTest();
      const client = {} as ApiClient;
      let klaar = false;
      const ververs = vi.spyOn(data, "_verversVanServer").mockImplementation(() => new Promise(() => {}));
      data.zetClient(client);
      await data.load().then(() => {
        klaar = true;
      });
      expect(klaar).toBe(true);
      expect(ververs).toHaveBeenCalledExactlyOnceWith(client);
    });

    it("starts when the client comes only after the document, as it does after the first screen", async () => {
      const data = GameData._voorTest();
      const client = {} as ApiClient;
      const ververs = vi.spyOn(data, "_verversVanServer").mockImplementation(() => new Promise(() => {}));
      await data.load();
      expect(ververs).not.toHaveBeenCalled();
      data.zetClient(client);
      expect(ververs).toHaveBeenCalledExactlyOnceWith(client);
    });

    it("does not start without a client", async () => {
      const data = GameData._voorTest();
      const ververs = vi.spyOn(data, "_verversVanServer");
      await data.load();
      expect(ververs).not.toHaveBeenCalled();
    });

    it("hands itself and the client to the refresh, which re-parses into the same instance", async () => {
      const data = GameData._voorTest();
      const nieuw = fixtureTekst({ vogels: [{ naam: "Nieuwkomer", klasse: 1 }] });
      const client = {
        haalGameDataVersie: async () => ({ versie: "v2" }),
        haalGameData: async () => ({ json: nieuw, versie: "v2" }),
      } as unknown as ApiClient;
      await data.load();
      await data._verversVanServer(client);
      expect(data.vogels.map((s) => s.naam)).toEqual(["Nieuwkomer"]);
      expect(await apparaat().voorkeuren.getString("server.gamedata.json")).toBe(nieuw);
    });
  });
});

describe("the one instance", () => {
  it("GameData.instance is the same object on every read", () => {
    expect(GameData.instance).toBe(GameData.instance);
    const voor = GameData.instance;
    expect(GameData._voorTest()).not.toBe(voor);
    expect(GameData.instance).toBe(voor);
    const nieuw = GameData._nieuweInstanceVoorTest();
    expect(GameData.instance).toBe(nieuw);
    expect(nieuw).not.toBe(voor);
  });

  it("laadFixture fills the instance by default", () => {
    const data = laadFixture();
    expect(data).toBe(GameData.instance);
    expect(data.vogels).toHaveLength(8);
  });
});

describe("levels and XP", () => {
  const data = vers({ exp_level_drempels: [0, 100, 300, 600] });

  it.each([
    ["exp 0", 0, 1],
    ["exp 99", 99, 1],
    ["exp 100", 100, 2],
    ["exp 300", 300, 3],
    ["exp 599", 599, 3],
    ["exp 600 is not level 4", 600, 3],
    ["exp 10.000 stays at the last level", 10_000, 3],
    ["negative exp", -5, 1],
  ])("berekenLevel: %s → level %i", (_naam, exp, level) => {
    expect(data.berekenLevel(exp)).toBe(level);
  });

  it("a first threshold above 0 still gives level 1 for exp 0", () => {
    expect(vers({ exp_level_drempels: [50, 100, 200] }).berekenLevel(0)).toBe(1);
  });

  it("two thresholds allow only level 1", () => {
    expect(vers({ exp_level_drempels: [0, 100] }).berekenLevel(1_000)).toBe(1);
  });

  it.each([
    [0, 0],
    [-3, 0],
    [1, 0],
    [2, 100],
    [4, 600],
    [9, 600],
  ])("expVoorLevel(%i) = %i", (level, exp) => {
    expect(data.expVoorLevel(level)).toBe(exp);
  });

  it.each([
    [1, 1],
    [4, 50],
    [5, 0],
  ])("expVoorWaarneming(%i) = %i", (klasse, exp) => {
    expect(data.expVoorWaarneming(klasse)).toBe(exp);
  });

  it("expBoostPct sums the boosts of bought items and skips unknown ids", () => {
    expect(data.expBoostPct(new Set(["vogelboek-1", "vogelboek-2", "vogelboek-9", "verrekijker-1"]))).toBe(
      35,
    );
    expect(data.expBoostPct([])).toBe(0);
  });
});

describe("money", () => {
  const data = vers();

  it.each([
    [1, 1],
    [4, 20],
    [0, 0],
  ])("geldVoorLifer(%i) = %i", (klasse, geld) => {
    expect(data.geldVoorLifer(klasse)).toBe(geld);
  });

  it("geldAchievement is the document's amount", () => {
    expect(data.geldAchievement).toBe(25);
  });

  it.each([
    ["0 minutes", 0, 0],
    ["negative minutes", -10, 0],
    ["1 minute", 1, 1],
    ["59 minutes at 1 a minute", 59, 59],
    ["60 minutes is one hour", 60, 30],
    ["61 minutes → round(30.5) = 31", 61, 31],
    ["90 minutes", 90, 45],
    ["24 hours", 1440, 720],
  ])("tijdGeld: %s → %i", (_naam, minuten, geld) => {
    expect(data.tijdGeld(minuten)).toBe(geld);
  });

  it("tijdGeld uses the document's rates, per-hour values truncated", () => {
    const anders = vers({
      geld: { per_lifer: {}, achievement_completed: 0, tijd_per_uur: 45.9, tijd_kort_per_minuut: 2 },
    });
    expect(anders.tijdGeld(30)).toBe(60);
    expect(anders.tijdGeld(100)).toBe(75); // 100 × 45 / 60 = 75
    expect(anders.tijdGeld(62)).toBe(47); // 46.5 rounds up
  });
});

describe("rolls and trip lengths", () => {
  const data = vers();

  it.each([
    ["quick trip", 5, 0, "5min"],
    ["minutes win over hours", 10, 24, "10min"],
    ["no hours", 0, 0, "1"],
    ["3 hours", 0, 3, "3"],
    ["12 hours clamp to 10", 0, 12, "10"],
    ["23 hours clamp to 10", 0, 23, "10"],
    ["24 hours", 0, 24, "24"],
    ["48 hours", 0, 48, "24"],
  ])("duurKeyVoor: %s → %s", (_naam, minuten, uren, key) => {
    expect(GameData.duurKeyVoor(minuten, uren)).toBe(key);
  });

  it.each([
    ["a known cell", "Zeeland", 1, "3", 8],
    ["Utrecht's own cell", "Utrecht", 1, "3", 16],
    ["a duration without a key", "Zeeland", 1, "7", 0],
    ["an unknown province", "Atlantis", 1, "3", 0],
    ["an unknown class", "Zeeland", 5, "3", 0],
  ])("rolls of %s", (_naam, provincie, klasse, duur, rolls) => {
    expect(data.rolls(provincie, klasse, duur)).toBe(rolls);
  });

  it.each([
    [1, 1],
    [5, 5],
    [6, 10],
    [40, 10],
    [0, 10],
  ])("maxUrenVoorLevel(%i) = %i", (level, uren) => {
    expect(data.maxUrenVoorLevel(level)).toBe(uren);
  });

  it("trip timing comes from the document", () => {
    expect(data.cooldownBasisMinutenPerUur).toBe(10);
    expect(data.snelleTochtWachtSeconden(5)).toBe(300);
    expect(data.bigDayVereistLevel).toBe(15);
    expect(data.bigDayUur).toBe(24);
  });
});

describe("provinces", () => {
  const data = vers();

  it("the provinces of the game are the class-1 rolls keys, ascending", () => {
    const anders = vers({ rolls_tabel: { "1": { Zeeland: {}, Drenthe: {} }, "2": { Utrecht: {} } } });
    expect(anders.provincies).toEqual(["Drenthe", "Zeeland"]);
    expect(vers({ rolls_tabel: {} }).provincies).toEqual([]);
  });

  it.each([
    [
      "Utrecht",
      [
        "Utrecht",
        "Flevoland",
        "Gelderland",
        "Noord-Holland",
        "Zuid-Holland",
        "Friesland",
        "Limburg",
        "Noord-Brabant",
        "Overijssel",
        "Zeeland",
        "Drenthe",
        "Groningen",
      ],
    ],
    [
      "Zeeland",
      [
        "Zeeland",
        "Noord-Brabant",
        "Zuid-Holland",
        "Gelderland",
        "Limburg",
        "Noord-Holland",
        "Utrecht",
        "Flevoland",
        "Overijssel",
        "Drenthe",
        "Friesland",
        "Groningen",
      ],
    ],
    [
      "Atlantis",
      [
        "Atlantis",
        "Drenthe",
        "Flevoland",
        "Friesland",
        "Gelderland",
        "Groningen",
        "Limburg",
        "Noord-Brabant",
        "Noord-Holland",
        "Overijssel",
        "Utrecht",
        "Zeeland",
        "Zuid-Holland",
      ],
    ],
  ])("provincieVolgorde from %s", (thuis, volgorde) => {
    expect(data.provincieVolgorde(thuis)).toEqual(volgorde);
  });

  it.each([
    [1, 1],
    [4, 1],
    [5, 2],
    [7, 2],
    [8, 3],
    [10, 3],
    [11, 4],
    [17, 6],
    [19, 6],
    [20, 7],
    [99, 12],
  ])("from Utrecht, level %i opens %i provinces", (level, aantal) => {
    expect(data.ontgrendeldeProvincies("Utrecht", level)).toHaveLength(aantal);
  });

  it("from level 20 a harbour province is added when none is open", () => {
    // A home outside the neighbour table whose first seven provinces hold no harbour.
    const binnenland = [
      "Drenthe",
      "Flevoland",
      "Gelderland",
      "Limburg",
      "Noord-Brabant",
      "Overijssel",
      "Utrecht",
      "Zeeland",
    ];
    const data = vers({ rolls_tabel: { "1": Object.fromEntries(binnenland.map((p) => [p, {}])) } });
    const eerste7 = ["Atlantis", ...binnenland.slice(0, 6)];
    expect(data.ontgrendeldeProvincies("Atlantis", 19)).toEqual(eerste7.slice(0, 6));
    expect(data.ontgrendeldeProvincies("Atlantis", 20)).toEqual([...eerste7, "Zeeland"]);
  });

  it("from level 20 nothing is added when a harbour province is already open", () => {
    expect(data.ontgrendeldeProvincies("Zeeland", 20)).toEqual(data.provincieVolgorde("Zeeland").slice(0, 7));
  });

  it("a home outside the table with no harbour province in the game gets none added", () => {
    const klein = vers({ rolls_tabel: { "1": { Utrecht: {}, Drenthe: {} } } });
    expect(klein.ontgrendeldeProvincies("Atlantis", 20)).toEqual(["Atlantis", "Drenthe", "Utrecht"]);
  });
});

describe("twitching", () => {
  const data = vers(); // vereist_level 10, max_uur 3, extra_uur_per_levels 5

  it.each([
    ["below the unlock level", 9, 0],
    ["at the unlock level", 10, 1],
    ["four levels above", 14, 1],
    ["five levels above", 15, 2],
    ["capped at max_uur", 40, 3],
  ])("maxTwitchUren %s", (_naam, level, uren) => {
    expect(data.maxTwitchUren(level)).toBe(uren);
  });

  it.each([
    ["0 hours reads 1", 0, 0.2],
    ["2 hours", 2, 0.35],
    ["99 hours reads max_uur", 99, 0.5],
  ])("twitchenKans: %s", (_naam, uren, kans) => {
    expect(data.twitchenKans(uren)).toBe(kans);
  });

  it("twitchenKans is 0 for an hour without a key", () => {
    expect(vers({ twitchen_kans_per_uur: { "1": 0.2 } }).twitchenKans(2)).toBe(0);
  });

  it("reads the twitch rules", () => {
    expect([
      data.twitchenVereistLevel,
      data.twitchenKosten,
      data.twitchenMaxUur,
      data.twitchenExtraUurPerLevels,
    ]).toEqual([10, 200, 3, 5]);
  });
});

describe("week rules", () => {
  const templates = [
    { id: 1, doel: "tochtenTotaal" },
    { id: 2, doel: "snelleTochten" },
    "geen object",
    { id: 3.0, doel: "twitch" },
  ];
  const data = vers({
    daily_quests: { templates },
    weekplanning: [
      "geen regel",
      { week_start: "2026-03-23", quests: [2, 3.7], twitch: ["Roze Spreeuw", "Merel"] },
      { week_start: "2026-03-23", quests: [1] },
      { week_start: "2026-03-30", quests: [9], twitch: ["Dodo"] },
      { week_start: "2026-10-19", quests: [] },
      { week_start: "2026-05-18", twitch: ["Roze Spreeuw", "Merel", "Steppekiekendief"] },
      { week_start: "2026-01-12", twitch: ["Dodo"] },
    ],
  });
  const namen = (l: readonly { naam: string }[]) => l.map((s) => s.naam);

  it.each([
    ["the Monday itself", new Date(2026, 2, 23), "2026-03-23"],
    ["the Sunday", new Date(2026, 2, 29, 23, 30), "2026-03-23"],
    ["the next Monday", new Date(2026, 2, 30), "2026-03-30"],
    ["a week without a rule", new Date(2026, 3, 8), undefined],
  ])("_weekRegel of %s", (_naam, datum, weekStart) => {
    expect(data._weekRegel(datum)?.["week_start"]).toBe(weekStart);
  });

  it("the Sunday evening after the autumn clock change still belongs to its own week", () => {
    vi.stubEnv("TZ", "Europe/Amsterdam");
    try {
      const late = vers({ weekplanning: [{ week_start: "2026-10-19" }] });
      expect(late._weekRegel(new Date(2026, 9, 25, 23, 30))?.["week_start"]).toBe("2026-10-19");
    } finally {
      vi.unstubAllEnvs();
    }
  });

  // Roze Spreeuw is about in May and June, Steppekiekendief from December to February.
  it.each([
    ["a week rule lists the twitch species about then", new Date(2026, 4, 20), ["Roze Spreeuw"]],
    ["a listed bird out of its season is not offered", new Date(2026, 2, 25), []],
    [
      "a list naming no class-4 species gives all about that month",
      new Date(2026, 0, 14),
      ["Steppekiekendief"],
    ],
    ["no rule gives all about that month", new Date(2026, 5, 1), ["Roze Spreeuw"]],
    ["no rule in winter", new Date(2026, 11, 1), ["Steppekiekendief"]],
  ])("twitchbareSoorten: %s", (_naam, datum, verwacht) => {
    expect(namen(data.twitchbareSoorten(datum))).toEqual(verwacht);
  });

  it.each([
    ["the week's ids, truncated, in template order", new Date(2026, 2, 24), [2, 3]],
    ["ids that match nothing give all", new Date(2026, 3, 1), [1, 2, 3]],
    ["an empty id list gives all", new Date(2026, 9, 20), [1, 2, 3]],
    ["no rule gives all object templates", new Date(2026, 5, 1), [1, 2, 3]],
  ])("dailyQuestTemplates: %s", (_naam, datum, ids) => {
    expect(data.dailyQuestTemplates(datum).map((t) => t["id"])).toEqual(ids);
  });

  it("no templates give an empty list whatever the week", () => {
    expect(vers().dailyQuestTemplates(new Date(2026, 2, 24))).toEqual([]);
  });
});

describe("species", () => {
  const data = vers();
  const namen = (l: readonly { naam: string }[]) => l.map((s) => s.naam);

  it("looks up class and month chance by name", () => {
    expect(data.rarityVan("IJsvogel")).toBe(3);
    expect(data.maandKans("Boerenzwaluw", 5)).toBe(60);
    expect(data.maandKans("Boerenzwaluw", 1)).toBe(0);
    expect(data.maandKans("Dodo", 5)).toBe(0);
  });

  it("lists species by own class", () => {
    expect(namen(data.soortenInKlasse(2))).toEqual(["Boerenzwaluw", "Grote Bonte Specht"]);
    expect(namen(data.zeerZeldzaamLijst)).toEqual(["Roze Spreeuw", "Steppekiekendief"]);
  });

  it.each([
    ["Utrecht in January", "Utrecht", 1, ["Koolmees", "Merel", "Grote Bonte Specht", "IJsvogel"]],
    ["Utrecht in May", "Utrecht", 5, ["Koolmees", "Merel", "Boerenzwaluw", "Grote Bonte Specht", "IJsvogel"]],
    ["Noord-Holland in June, whatever the class there", "Noord-Holland", 6, ["Merel", "Roze Spreeuw"]],
    ["a province nobody lives in", "Drenthe", 6, []],
  ])("zichtbareSoorten: %s", (_naam, provincie, maand, verwacht) => {
    expect(namen(data.zichtbareSoorten(provincie, maand))).toEqual(verwacht);
  });

  it.each([
    ["class 1 in Utrecht", "Utrecht", 1, 1, ["Koolmees", "Merel"]],
    ["class 2 in Utrecht in winter", "Utrecht", 2, 1, ["Grote Bonte Specht"]],
    ["class 2 in Utrecht in summer", "Utrecht", 2, 7, ["Boerenzwaluw", "Grote Bonte Specht"]],
    ["the province's class counts, not the species' own", "Zeeland", 1, 3, ["Grote Bonte Specht"]],
    ["a species without months is never a candidate", "Utrecht", 3, 3, ["IJsvogel"]],
  ])("kandidatenIn: %s", (_naam, provincie, klasse, maand, verwacht) => {
    expect(namen(data.kandidatenIn(provincie, klasse, maand))).toEqual(verwacht);
  });

  it.each([
    ["January: the species without provinces", 1, ["Steppekiekendief"]],
    ["June", 6, ["Roze Spreeuw"]],
    ["March: none", 3, []],
  ])("kandidaten of class 4: %s", (_naam, maand, verwacht) => {
    expect(namen(data.kandidaten(maand))).toEqual(verwacht);
  });

  it("answers from the newly parsed document after a refresh, not from what it kept of the old one", () => {
    const gd = vers();
    expect(namen(gd.kandidatenIn("Utrecht", 1, 5))).toEqual(["Koolmees", "Merel"]);
    expect(namen(gd.kandidaten(5))).toEqual(["Roze Spreeuw"]);
    gd._parse(
      fixtureDocument({
        vogels: [
          { naam: "Kneu", klasse: 1, kans: { "5": 40 }, provincies: { Utrecht: { klasse: 1, kans: 50 } } },
        ],
      }),
    );
    expect(namen(gd.kandidatenIn("Utrecht", 1, 5))).toEqual(["Kneu"]);
    expect(namen(gd.kandidaten(5))).toEqual([]);
  });
});

describe("shop, upgrades and boosts", () => {
  const data = vers();

  it.each([
    ["an item without level by position", "vogelgids-2", 250],
    ["an item with its own level", "verrekijker-1", 50],
    ["an unknown level", "vogelgids-3", undefined],
    ["an unknown category", "lens-1", undefined],
  ])("shopItemById: %s", (_naam, id, prijs) => {
    expect(data.shopItemById(id)?.prijs).toBe(prijs);
  });

  it("the first matching item wins when two categories form the same id", () => {
    const dubbel = vers({
      shop: { a: { items: [{ prijs: 1, level: 2 }, { prijs: 2 }] }, b: { items: [] } },
    });
    expect(dubbel.shopItemById("a-2")?.prijs).toBe(1);
  });

  it.each([
    ["nothing bought", [], 4, 0],
    ["both guides", ["vogelgids-1", "vogelgids-2"], 4, 3],
    ["only items of the asked class count", ["vogelgids-1", "verrekijker-1"], 1, 3],
    ["an id no longer in the shop adds nothing", ["vogelgids-1", "vogelgids-7"], 4, 1],
  ])("upgradePuntenVoorKlasse: %s", (_naam, gekocht, klasse, punten) => {
    expect(data.upgradePuntenVoorKlasse(new Set(gekocht), klasse)).toBe(punten);
  });

  it("upgrade points never exceed upgradeMax", () => {
    const veel = vers({
      upgrades: { max: 4 },
      shop: { gids: { items: [1, 2, 3].map(() => ({ prijs: 1, upgrade: 3, klasse: 2 })) } },
    });
    expect(veel.upgradePuntenVoorKlasse(["gids-1", "gids-2", "gids-3"], 2)).toBe(4);
  });

  it("upgradeKlassen lists the improved classes once, ascending", () => {
    expect(data.upgradeKlassen).toEqual([1, 2, 4]);
    const nul = vers({
      shop: {
        x: {
          items: [
            { prijs: 1, upgrade: 0, klasse: 3 },
            { prijs: 1, exp_boost: 5 },
          ],
        },
      },
    });
    expect(nul.upgradeKlassen).toEqual([]);
  });
});

describe("achievements", () => {
  it.each([
    ["nothing reached", [0, 0, 0, 0], []],
    [
      "exactly the thresholds",
      [5, 50, 1, 1],
      ["soorten_5", "waarnemingen_50", "zeldzaam_1", "zeer_zeldzaam_1"],
    ],
    ["one below each threshold", [4, 49, 0, 0], []],
    ["the class-4 count feeds zeer_zeldzaam_soorten", [0, 0, 3, 0], ["zeer_zeldzaam_1"]],
    ["the class-3 count feeds zeldzaam_soorten", [0, 0, 0, 2], ["zeldzaam_1"]],
  ])("voltooideAchievementIds: %s", (_naam, [soorten, waarnemingen, zeerZeldzaam, zeldzaam], ids) => {
    const data = vers();
    expect([...data.voltooideAchievementIds(soorten!, waarnemingen!, zeerZeldzaam!, zeldzaam!)]).toEqual(ids);
  });

  it("an unknown type counts 0, so it is complete only with a threshold of 0 or less", () => {
    const data = vers({
      achievements: [
        { id: "nul", titel: "", type: "vreemd", drempel: 0 },
        { id: "min", titel: "", type: "vreemd", drempel: -1 },
        { id: "een", titel: "", type: "vreemd", drempel: 1 },
      ],
    });
    expect([...data.voltooideAchievementIds(100, 100, 100, 100)]).toEqual(["nul", "min"]);
  });
});
