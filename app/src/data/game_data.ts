// The game-data document: its records, the one GameData that holds it, its loading, and every rule derived from it.
import {
  isJsonObject,
  type JsonObject,
  LeesFout,
  leesGetal,
  leesInt,
  leesJsonTekst,
  leesLijst,
  leesObject,
  leesTekst,
  optioneel,
  padVan,
} from "../models/json_lezer";
import { apparaat } from "../platform/apparaat";
import { HAVEN_PROVINCIES } from "./activiteiten";
import type { ApiClient } from "./api_client";
import { leesDailyTemplate } from "./daily_quests";
import { documentVersie, isNieuwer } from "./document_versie";
import { GEEN_HERNOEMINGEN, type Hernoemingen, leesHernoemingen } from "./hernoemingen";
import { INGEBOUWDE_QUESTLINE, ingebouwdeQuest, Quest, type QuestLocatie, questLocatieVan } from "./quests";

/**
 * `leesInt` for the large tables read at every start: the path below `pad` is only put together when the value
 * is wrong, which saves building thousands of strings for a good document.
 */
function intBij(v: unknown, pad: string, sleutel: string | number): number {
  return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) + 0 : leesInt(v, padVan(pad, sleutel));
}

// ---------------------------------------------------------------------------------------------------------------
// Small helpers of the rules.

/** Round half away from zero (Math.round rounds -2.5 to -2). */
export function rondAf(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x)) + 0;
}

function klem(x: number, min: number, max: number): number {
  return Math.min(Math.max(x, min), max);
}

function codeUnitVolgorde(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function tweeCijfers(n: number): string {
  return String(n).padStart(2, "0");
}

const MAAND_SLEUTEL = /^[+-]?\d+$/;
// The month keys of a good document, read without the pattern.
const MAAND_NUMMERS: ReadonlyMap<string, number> = new Map(
  Array.from({ length: 12 }, (_, i) => [String(i + 1), i + 1] as const),
);

// ---------------------------------------------------------------------------------------------------------------
// Records.

export function rarityLabelVan(klasse: number): string {
  switch (klasse) {
    case 1:
      return "Algemeen";
    case 2:
      return "Vrij Algemeen";
    case 3:
      return "Zeldzaam";
    case 4:
      return "Zeer Zeldzaam";
    default:
      return "?";
  }
}

/** A species' standing in one province. */
export class ProvincieKans {
  constructor(
    readonly klasse: number, // the class under which it is rolled there; may differ from the species' own
    readonly kans: number, // percent chance that a roll drawing it finds it
  ) {}

  static fromJson(json: unknown, pad = "provincie"): ProvincieKans {
    const o = leesObject(json, pad);
    return new ProvincieKans(
      leesInt(o["klasse"], padVan(pad, "klasse")),
      optioneel(o["kans"], padVan(pad, "kans"), leesInt) ?? 0,
    );
  }

  /** The entry under `sleutel` of the object at `pad`: its paths are only put together for a message. */
  static _uit(json: unknown, pad: string, sleutel: string): ProvincieKans {
    if (!isJsonObject(json)) return ProvincieKans.fromJson(json, padVan(pad, sleutel));
    const klasse = json["klasse"];
    const kans = json["kans"];
    if (typeof klasse !== "number" || !Number.isFinite(klasse))
      return ProvincieKans.fromJson(json, padVan(pad, sleutel));
    return new ProvincieKans(
      Math.trunc(klasse) + 0,
      kans === undefined || kans === null ? 0 : intBij(kans, padVan(pad, sleutel), "kans"),
    );
  }
}

const GEEN_HABITATS: ReadonlySet<string> = new Set();

/** One bird species; its name is its identity everywhere. */
export class Species {
  constructor(
    readonly naam: string,
    readonly klasse: number, // own rarity class 1..4
    readonly kans: ReadonlyMap<number, number>, // month 1..12 → chance; available in months with a value ≥ 1
    readonly provincies: ReadonlyMap<string, ProvincieKans>,
    readonly habitats: ReadonlySet<string> = GEEN_HABITATS, // where it lives; a document without them has none
  ) {}

  kansIn(maand: number): number {
    return this.kans.get(maand) ?? 0;
  }

  get rarityLabel(): string {
    return rarityLabelVan(this.klasse);
  }

  static fromJson(json: unknown, pad = "soort"): Species {
    const o = leesObject(json, pad);
    const naamJson = o["naam"];
    const naam = typeof naamJson === "string" ? naamJson : leesTekst(naamJson, padVan(pad, "naam"));
    const klasse = intBij(o["klasse"], pad, "klasse");
    const nr = o["nr"];
    if (nr !== undefined && nr !== null && !(typeof nr === "number" && Number.isFinite(nr)))
      leesGetal(nr, padVan(pad, "nr"));

    const kans = new Map<number, number>();
    const kansPad = padVan(pad, "kans");
    const kansJson = optioneel(o["kans"], kansPad, leesObject) ?? {};
    for (const maand in kansJson) {
      let nummer = MAAND_NUMMERS.get(maand);
      if (nummer === undefined) {
        if (!MAAND_SLEUTEL.test(maand))
          throw new LeesFout(`"${kansPad}" heeft maand "${maand}": geen geheel getal`);
        nummer = Number.parseInt(maand, 10);
      }
      kans.set(nummer, intBij(kansJson[maand], kansPad, maand));
    }

    const provincies = new Map<string, ProvincieKans>();
    const provPad = padVan(pad, "provincies");
    const provJson = optioneel(o["provincies"], provPad, leesObject) ?? {};
    for (const provincie in provJson) {
      provincies.set(provincie, ProvincieKans._uit(provJson[provincie], provPad, provincie));
    }
    const habPad = padVan(pad, "habitats");
    const habJson = optioneel(o["habitats"], habPad, leesLijst);
    const habitats =
      habJson === undefined ? GEEN_HABITATS : new Set(habJson.map((h, i) => leesTekst(h, padVan(habPad, i))));
    return new Species(naam, klasse, kans, provincies, habitats);
  }
}

/** One purchasable level of a shop category; identified by categorie + "-" + level. */
export class ShopItem {
  constructor(
    readonly prijs: number, // BirdCoins
    readonly level: number,
    readonly categorie: string,
    readonly upgrade: number, // upgrade points added to its class
    readonly klasse: number | undefined, // none for items that only boost XP
    readonly expBoost: number, // XP bonus in percent
  ) {}

  get id(): string {
    return `${this.categorie}-${this.level}`;
  }

  /** `index` is the item's position in its category's list, from 0; it gives the level when none is stated. */
  static fromJson(json: unknown, categorie: string, index: number, pad = "item"): ShopItem {
    const o = leesObject(json, pad);
    optioneel(o["naam"], padVan(pad, "naam"), leesTekst);
    return new ShopItem(
      leesInt(o["prijs"], padVan(pad, "prijs")),
      optioneel(o["level"], padVan(pad, "level"), leesInt) ?? index + 1,
      categorie,
      optioneel(o["upgrade"], padVan(pad, "upgrade"), leesInt) ?? 0,
      optioneel(o["klasse"], padVan(pad, "klasse"), leesInt),
      optioneel(o["exp_boost"], padVan(pad, "exp_boost"), leesInt) ?? 0,
    );
  }
}

export class Achievement {
  constructor(
    readonly id: string,
    readonly titel: string,
    readonly type: string, // "totaal_soorten", "totaal_waarnemingen", "zeldzaam_soorten", "zeer_zeldzaam_soorten"
    readonly drempel: number,
  ) {}

  static fromJson(json: unknown, pad = "achievement"): Achievement {
    const o = leesObject(json, pad);
    return new Achievement(
      leesTekst(o["id"], padVan(pad, "id")),
      leesTekst(o["titel"], padVan(pad, "titel")),
      leesTekst(o["type"], padVan(pad, "type")),
      leesInt(o["drempel"], padVan(pad, "drempel")),
    );
  }
}

// ---------------------------------------------------------------------------------------------------------------
// The document, read as a whole into fresh values before any of them replaces the loaded ones.

type IntTabel = ReadonlyMap<string, number>;

interface Inhoud {
  vogels: readonly Species[];
  rollsTabel: ReadonlyMap<string, ReadonlyMap<string, IntTabel>>; // class → province → duration key → rolls
  pityStap: number;
  upgradeMax: number;
  shop: ReadonlyMap<string, readonly ShopItem[]>;
  shopTitels: ReadonlyMap<string, string>;
  shopOmschrijvingen: ReadonlyMap<string, string>;
  achievements: readonly Achievement[];
  expDrempels: readonly number[];
  expPerWaarneming: IntTabel;
  geld: { perLifer: IntTabel; achievementCompleted: number; tijdPerUur: number; tijdKortPerMinuut: number };
  twitchen: ReadonlyMap<string, number>; // hours → chance as a fraction
  twitchenRegels: { vereistLevel: number; maxUur: number; extraUurPerLevels: number; kosten: number };
  maxUren: IntTabel; // level or "6+" → hours
  bigDay: { vereistLevel: number; uur: number };
  cooldown: { basisMinutenPerUur: number };
  dailyQuestsSectie: JsonObject;
  questsSectie: JsonObject;
  weekplanning: readonly unknown[];
  hernoemingen: Hernoemingen;
}

function leesIntTabel(v: unknown, pad: string): Map<string, number> {
  const tabel = new Map<string, number>();
  const o = leesObject(v, pad);
  for (const k in o) tabel.set(k, intBij(o[k], pad, k));
  return tabel;
}

function minstens(waarde: number, min: number, pad: string): number {
  if (waarde < min) throw new LeesFout(`"${pad}" moet minstens ${min} zijn, maar is ${waarde}`);
  return waarde;
}

function leesVogels(v: unknown): Species[] {
  const vogels = leesLijst(v, "vogels").map((s, i) => Species.fromJson(s, padVan("vogels", i)));
  return vogels.sort((a, b) => a.klasse - b.klasse || codeUnitVolgorde(a.naam, b.naam));
}

function leesRollsTabel(v: unknown): Map<string, Map<string, IntTabel>> {
  const tabel = new Map<string, Map<string, IntTabel>>();
  for (const [klasse, provincies] of Object.entries(leesObject(v, "rolls_tabel"))) {
    const klassePad = padVan("rolls_tabel", klasse);
    const perProvincie = new Map<string, IntTabel>();
    for (const [provincie, duren] of Object.entries(leesObject(provincies, klassePad))) {
      perProvincie.set(provincie, leesIntTabel(duren, padVan(klassePad, provincie)));
    }
    tabel.set(klasse, perProvincie);
  }
  return tabel;
}

function leesShop(v: unknown): Pick<Inhoud, "shop" | "shopTitels" | "shopOmschrijvingen"> {
  const shop = new Map<string, ShopItem[]>();
  const shopTitels = new Map<string, string>();
  const shopOmschrijvingen = new Map<string, string>();
  for (const [categorie, json] of Object.entries(leesObject(v, "shop"))) {
    const pad = padVan("shop", categorie);
    const o = leesObject(json, pad);
    shopTitels.set(categorie, optioneel(o["titel"], padVan(pad, "titel"), leesTekst) ?? categorie);
    shopOmschrijvingen.set(
      categorie,
      optioneel(o["omschrijving"], padVan(pad, "omschrijving"), leesTekst) ?? "",
    );
    const itemsPad = padVan(pad, "items");
    shop.set(
      categorie,
      leesLijst(o["items"], itemsPad).map((item, i) =>
        ShopItem.fromJson(item, categorie, i, padVan(itemsPad, i)),
      ),
    );
  }
  return { shop, shopTitels, shopOmschrijvingen };
}

function leesExpDrempels(v: unknown): number[] {
  const drempels = leesLijst(v, "exp_level_drempels").map((d, i) =>
    leesInt(d, padVan("exp_level_drempels", i)),
  );
  if (drempels.length < 2) throw new LeesFout(`"exp_level_drempels" moet minstens twee drempels hebben`);
  return drempels;
}

function leesGeld(v: unknown): Inhoud["geld"] {
  const o = leesObject(v, "geld");
  return {
    perLifer: leesIntTabel(o["per_lifer"], "geld.per_lifer"),
    achievementCompleted: leesInt(o["achievement_completed"], "geld.achievement_completed"),
    tijdPerUur: optioneel(o["tijd_per_uur"], "geld.tijd_per_uur", leesInt) ?? 30,
    tijdKortPerMinuut: optioneel(o["tijd_kort_per_minuut"], "geld.tijd_kort_per_minuut", leesInt) ?? 1,
  };
}

function leesTwitchenKansen(v: unknown): Map<string, number> {
  const kansen = new Map<string, number>();
  for (const [uur, kans] of Object.entries(leesObject(v, "twitchen_kans_per_uur"))) {
    kansen.set(uur, leesGetal(kans, padVan("twitchen_kans_per_uur", uur)));
  }
  return kansen;
}

function leesTwitchenRegels(v: unknown): Inhoud["twitchenRegels"] {
  const o = leesObject(v, "twitchen");
  return {
    vereistLevel: leesInt(o["vereist_level"], "twitchen.vereist_level"),
    // Both divide or bound the twitch hours, so a value below 1 would break every twitch later on.
    maxUur: minstens(leesInt(o["max_uur"], "twitchen.max_uur"), 1, "twitchen.max_uur"),
    extraUurPerLevels: minstens(
      leesInt(o["extra_uur_per_levels"], "twitchen.extra_uur_per_levels"),
      1,
      "twitchen.extra_uur_per_levels",
    ),
    kosten: leesInt(o["kosten"], "twitchen.kosten"),
  };
}

function leesMaxUren(v: unknown): Map<string, number> {
  const tabel = leesIntTabel(v, "max_uren_per_level");
  for (const [level, uren] of tabel) minstens(uren, 1, padVan("max_uren_per_level", level));
  if (!tabel.has("6+")) throw new LeesFout(`"max_uren_per_level.6+" ontbreekt`);
  return tabel;
}

function leesBigDay(v: unknown): Inhoud["bigDay"] {
  const o = leesObject(v, "big_day");
  return {
    vereistLevel: leesInt(o["vereist_level"], "big_day.vereist_level"),
    uur: leesInt(o["uur"], "big_day.uur"),
  };
}

function leesCooldown(v: unknown): Inhoud["cooldown"] {
  const o = leesObject(v, "cooldown");
  return { basisMinutenPerUur: leesInt(o["basis_minuten_per_uur"], "cooldown.basis_minuten_per_uur") };
}

function leesDailyQuestsSectie(v: unknown): JsonObject {
  const o = optioneel(v, "daily_quests", leesObject) ?? {};
  for (const k of ["aantal_per_dag", "beloning_ct", "bonus_ct"])
    optioneel(o[k], padVan("daily_quests", k), leesGetal);
  const templates = optioneel(o["templates"], "daily_quests.templates", leesLijst) ?? [];
  // Checked here like the questline: a template the day's draw cannot use would fail every start.
  templates.forEach((t, i) => {
    if (isJsonObject(t)) leesDailyTemplate(t, padVan("daily_quests.templates", i));
  });
  return o;
}

function leesQuestsSectie(v: unknown): JsonObject {
  const o = optioneel(v, "quests", leesObject) ?? {};
  for (const k of ["beloning_ct", "halveer_kosten_ct"]) optioneel(o[k], padVan("quests", k), leesGetal);
  // The questline is built at every call; checking it here keeps a bad entry from failing the quest screen.
  questlineUitSectie(o);
  return o;
}

function leesWeekplanning(v: unknown): readonly unknown[] {
  const lijst = optioneel(v, "weekplanning", leesLijst) ?? [];
  lijst.forEach((regel, i) => {
    if (!isJsonObject(regel)) return;
    const pad = padVan("weekplanning", i);
    const quests = optioneel(regel["quests"], padVan(pad, "quests"), leesLijst) ?? [];
    quests.forEach((id, j) => {
      leesGetal(id, padVan(padVan(pad, "quests"), j));
    });
    optioneel(regel["twitch"], padVan(pad, "twitch"), leesLijst);
  });
  return lijst;
}

type ShopSecties = ReturnType<typeof leesShop>;
type Lezer<T> = (d: JsonObject, shop: () => ShopSecties) => T;
type Sectie = readonly [keyof Inhoud | undefined, Lezer<unknown>];

/** A section kept under its key in the holder. */
function sectie<K extends keyof Inhoud>(sleutel: K, lees: Lezer<Inhoud[K]>): Sectie {
  return [sleutel, lees];
}

/** A section that is only checked: the game keeps nothing of it. */
function controle(lees: Lezer<unknown>): Sectie {
  return [undefined, lees];
}

// Every section in document order, so the first that cannot be used is the one reported.
const SECTIES: readonly Sectie[] = [
  sectie("vogels", (d) => leesVogels(d["vogels"])),
  sectie("rollsTabel", (d) => leesRollsTabel(d["rolls_tabel"])),
  sectie(
    "pityStap",
    (d) => optioneel((optioneel(d["pity"], "pity", leesObject) ?? {})["stap"], "pity.stap", leesInt) ?? 2,
  ),
  sectie(
    "upgradeMax",
    (d) =>
      optioneel((optioneel(d["upgrades"], "upgrades", leesObject) ?? {})["max"], "upgrades.max", leesInt) ??
      10,
  ),
  sectie("shop", (_d, shop) => shop().shop),
  sectie("shopTitels", (_d, shop) => shop().shopTitels),
  sectie("shopOmschrijvingen", (_d, shop) => shop().shopOmschrijvingen),
  sectie("achievements", (d) =>
    leesLijst(d["achievements"], "achievements").map((a, i) =>
      Achievement.fromJson(a, padVan("achievements", i)),
    ),
  ),
  sectie("expDrempels", (d) => leesExpDrempels(d["exp_level_drempels"])),
  sectie("expPerWaarneming", (d) => leesIntTabel(d["exp_per_waarneming"], "exp_per_waarneming")),
  sectie("geld", (d) => leesGeld(d["geld"])),
  sectie("twitchen", (d) => leesTwitchenKansen(d["twitchen_kans_per_uur"])),
  sectie("twitchenRegels", (d) => leesTwitchenRegels(d["twitchen"])),
  sectie("maxUren", (d) => leesMaxUren(d["max_uren_per_level"])),
  sectie("bigDay", (d) => leesBigDay(d["big_day"])),
  sectie("cooldown", (d) => leesCooldown(d["cooldown"])),
  controle((d) => optioneel(d["vogel_fotos"], "vogel_fotos", leesObject)),
  sectie("dailyQuestsSectie", (d) => leesDailyQuestsSectie(d["daily_quests"])),
  sectie("questsSectie", (d) => leesQuestsSectie(d["quests"])),
  sectie("weekplanning", (d) => leesWeekplanning(d["weekplanning"])),
  sectie("hernoemingen", (d) => leesHernoemingen(d["hernoemd"])),
];

/**
 * Reads a whole document; throws a LeesFout at the first section that cannot be used. A document that was
 * `gecontroleerd` (checked in full when the app was built, and known to be that very text) cannot fail: each of
 * its sections is read when it is first used, so the start-up does not wait for the ones it does not need.
 */
function leesDocument(document: unknown, gecontroleerd = false): Inhoud {
  const d = leesObject(document, "document");
  let shop: ShopSecties | undefined;
  const leesShopEenmaal = () => {
    shop ??= leesShop(d["shop"]);
    return shop;
  };
  const inhoud: Record<string, unknown> = {};
  for (const [sleutel, lees] of SECTIES) {
    if (!gecontroleerd) {
      const waarde = lees(d, leesShopEenmaal);
      if (sleutel !== undefined) inhoud[sleutel] = waarde;
    } else if (sleutel !== undefined) {
      Object.defineProperty(inhoud, sleutel, {
        configurable: true,
        enumerable: true,
        get() {
          const waarde = lees(d, leesShopEenmaal);
          Object.defineProperty(inhoud, sleutel, { value: waarde, enumerable: true });
          return waarde;
        },
      });
    }
  }
  return inhoud as unknown as Inhoud;
}

/** `leesDocument` with the message the player sees: it says that the game data is at fault. */
function leesSpelgegevens(document: unknown, gecontroleerd = false): Inhoud {
  try {
    return leesDocument(document, gecontroleerd);
  } catch (e) {
    if (e instanceof LeesFout) throw new LeesFout(`Spelgegevens ongeldig: ${e.message}`, { cause: e });
    throw e;
  }
}

/** Checks a game-data text in full, as the game reads it; throws a LeesFout naming the first fault. */
export function controleerSpelgegevens(tekst: string, bron: string): void {
  leesSpelgegevens(leesJsonTekst(tekst, bron));
}

/** The questline a "quests" section describes; the built-in one when it names no known quest. */
function questlineUitSectie(sectie: JsonObject): Quest[] {
  const lijstPad = "quests.lijst";
  const lijst = optioneel(sectie["lijst"], lijstPad, leesLijst) ?? [];
  const quests: Quest[] = [];
  lijst.forEach((entry, i) => {
    if (!isJsonObject(entry)) return;
    const pad = padVan(lijstPad, i);
    const code = optioneel(entry["code"], padVan(pad, "code"), leesTekst);
    const locatieNaam = optioneel(entry["locatie"], padVan(pad, "locatie"), leesTekst);
    const titel = optioneel(entry["titel"], padVan(pad, "titel"), leesTekst);
    const uitleg = optioneel(entry["uitleg"], padVan(pad, "uitleg"), leesTekst);
    const basis = code === undefined ? undefined : ingebouwdeQuest(code);
    if (!basis) return;
    const locatie = (locatieNaam === undefined ? undefined : questLocatieVan(locatieNaam)) ?? basis.locatie;
    quests.push(new Quest(basis.code, locatie, titel ?? basis.titel, uitleg ?? basis.uitleg));
  });
  return quests.length > 0 ? quests : [...INGEBOUWDE_QUESTLINE];
}

// ---------------------------------------------------------------------------------------------------------------
// The holder.

const ASSET_PAD = "assets/game-data.json";
const KEY_SERVER_KOPIE = "server.gamedata.json";

// Fixed neighbours of the provinces; the unlock order walks it ring by ring.
const BUREN: ReadonlyMap<string, readonly string[]> = new Map([
  ["Groningen", ["Drenthe", "Friesland"]],
  ["Friesland", ["Groningen", "Drenthe", "Overijssel", "Flevoland"]],
  ["Drenthe", ["Groningen", "Friesland", "Overijssel"]],
  ["Overijssel", ["Drenthe", "Friesland", "Flevoland", "Gelderland"]],
  ["Flevoland", ["Friesland", "Overijssel", "Gelderland", "Utrecht", "Noord-Holland"]],
  ["Gelderland", ["Overijssel", "Flevoland", "Utrecht", "Zuid-Holland", "Noord-Brabant", "Limburg"]],
  ["Utrecht", ["Flevoland", "Gelderland", "Zuid-Holland", "Noord-Holland"]],
  ["Noord-Holland", ["Flevoland", "Utrecht", "Zuid-Holland"]],
  ["Zuid-Holland", ["Noord-Holland", "Utrecht", "Gelderland", "Noord-Brabant", "Zeeland"]],
  ["Noord-Brabant", ["Zuid-Holland", "Gelderland", "Limburg", "Zeeland"]],
  ["Limburg", ["Noord-Brabant", "Gelderland"]],
  ["Zeeland", ["Zuid-Holland", "Noord-Brabant"]],
]);

export class GameData {
  private static _enige: GameData | undefined;

  /** The one process-wide instance. */
  static get instance(): GameData {
    GameData._enige ??= GameData._internal();
    return GameData._enige;
  }

  private static _internal(): GameData {
    return new GameData();
  }

  /** A separate, unloaded instance for tests; `GameData.instance` is left alone. */
  static _voorTest(): GameData {
    return GameData._internal();
  }

  /** Replaces the process-wide instance by a fresh, unloaded one; for tests that go through `GameData.instance`. */
  static _nieuweInstanceVoorTest(): GameData {
    GameData._enige = GameData._internal();
    return GameData._enige;
  }

  private constructor() {}

  private _inhoud: Inhoud | undefined; // every parsed section; replaced as a whole by each parse
  private _geladen = false;
  private _bezig: Promise<void> | undefined;
  private _client: ApiClient | undefined;
  private _meegeleverdeVersie: string | undefined; // the release of the document the app ships with
  private _soortenCache: Map<string, Species> | undefined;
  // Roll candidates by province, class and month: a trip and every targets list ask for the same few.
  private _kandidatenCache = new Map<string, readonly Species[]>();

  // ---- loading ----

  get geladen(): boolean {
    return this._geladen;
  }

  /** The server client for the background refresh, which runs once the document is loaded. */
  zetClient(client: ApiClient | undefined): void {
    this._client = client;
    if (client && this._geladen) void this._verversVanServer(client);
  }

  get client(): ApiClient | undefined {
    return this._client;
  }

  /** Loads the cached server copy, or else the packaged asset; once per process. */
  load(): Promise<void> {
    if (this._geladen) return Promise.resolve();
    this._bezig ??= this._laad().finally(() => {
      this._bezig = undefined;
    });
    return this._bezig;
  }

  private async _laad(): Promise<void> {
    const assets = apparaat().assets;
    const tekst = await assets.laadTekst(ASSET_PAD);
    const meegeleverd = leesJsonTekst(tekst, "Het spelgegevensbestand");
    this._meegeleverdeVersie = documentVersie(meegeleverd);
    // The newer document wins: a data release in an app update beats an older copy from the server.
    if (!(await this._probeerServerKopie(this._meegeleverdeVersie))) {
      this._parse(meegeleverd, assets.gecontroleerd?.(ASSET_PAD, tekst));
    }
    this._geladen = true;
    const client = this._client;
    if (client) void this._verversVanServer(client);
  }

  // A broken cached copy is passed over, and so is one older than the packaged document.
  private async _probeerServerKopie(meegeleverdeVersie: string | undefined): Promise<boolean> {
    try {
      const tekst = await apparaat().voorkeuren.getString(KEY_SERVER_KOPIE);
      if (tekst === null) return false;
      const kopie = leesJsonTekst(tekst, "De serverkopie van de spelgegevens");
      if (isNieuwer(meegeleverdeVersie, documentVersie(kopie))) return false;
      this._parse(kopie);
      return true;
    } catch {
      return false;
    }
  }

  // Its code comes when it runs, after the start: the first screen does not wait for it.
  _verversVanServer(client: ApiClient): Promise<void> {
    return import("./game_data_refresh").then(
      (m) => m.verversVanServer(this, client),
      () => undefined,
    );
  }

  /** The release of the document the app ships with, once loaded; the refresh takes nothing older. */
  get meegeleverdeVersie(): string | undefined {
    return this._meegeleverdeVersie;
  }

  /**
   * Reads a decoded document; when any section fails nothing of the loaded document is replaced. `gecontroleerd`:
   * the document is the one the build checked in full, so its sections are read on first use.
   */
  _parse(document: unknown, gecontroleerd = false): void {
    this._inhoud = leesSpelgegevens(document, gecontroleerd);
    this._soortenCache = undefined;
    this._kandidatenCache = new Map();
  }

  private get _d(): Inhoud {
    if (!this._inhoud) throw new Error("Spelgegevens zijn nog niet geladen");
    return this._inhoud;
  }

  // ---- read-only views of the document ----

  get vogels(): readonly Species[] {
    return this._d.vogels;
  }
  /** Old species name → new name; empty before the document is loaded, so saved lists read as they are. */
  get hernoemingen(): Hernoemingen {
    return this._inhoud?.hernoemingen ?? GEEN_HERNOEMINGEN;
  }
  get shopCategorieen(): ReadonlyMap<string, readonly ShopItem[]> {
    return this._d.shop;
  }
  get achievements(): readonly Achievement[] {
    return this._d.achievements;
  }
  get expDrempels(): readonly number[] {
    return this._d.expDrempels;
  }
  get pityStap(): number {
    return this._inhoud?.pityStap ?? 2;
  }
  get upgradeMax(): number {
    return this._inhoud?.upgradeMax ?? 10;
  }
  get shopTitels(): ReadonlyMap<string, string> {
    return this._inhoud?.shopTitels ?? new Map();
  }
  get shopOmschrijvingen(): ReadonlyMap<string, string> {
    return this._inhoud?.shopOmschrijvingen ?? new Map();
  }
  get dailyQuestsSectie(): JsonObject {
    return this._inhoud?.dailyQuestsSectie ?? {};
  }
  get questsSectie(): JsonObject {
    return this._inhoud?.questsSectie ?? {};
  }
  get weekplanning(): readonly unknown[] {
    return this._inhoud?.weekplanning ?? [];
  }

  // ---- levels and XP ----

  berekenLevel(exp: number): number {
    const drempels = this._d.expDrempels;
    let bereikt = 0;
    for (const d of drempels) {
      if (d > exp) break;
      bereikt++;
    }
    return klem(bereikt, 1, drempels.length - 1);
  }

  /** The XP at which a level begins. */
  expVoorLevel(level: number): number {
    const drempels = this._d.expDrempels;
    if (level < 1) return 0;
    return drempels[level - 1] ?? drempels[drempels.length - 1] ?? 0;
  }

  expVoorWaarneming(klasse: number): number {
    return this._d.expPerWaarneming.get(String(klasse)) ?? 0;
  }

  expBoostPct(gekochteItems: Iterable<string>): number {
    return this._somOverGekochteItems(gekochteItems, (item) => item.expBoost);
  }

  // ---- money ----

  geldVoorLifer(klasse: number): number {
    return this._d.geld.perLifer.get(String(klasse)) ?? 0;
  }

  /** BirdCoins for every newly completed achievement. */
  get geldAchievement(): number {
    return this._d.geld.achievementCompleted;
  }

  /** BirdCoins for the time of a trip. */
  tijdGeld(minuten: number): number {
    const geld = this._d.geld;
    if (minuten < 1) return 0;
    if (minuten < 60) return minuten * geld.tijdKortPerMinuut;
    return rondAf((minuten * geld.tijdPerUur) / 60);
  }

  // ---- rolls and trip lengths ----

  static duurKeyVoor(minuten: number, uren: number): string {
    if (minuten > 0) return `${minuten}min`;
    if (uren > 23) return "24";
    return String(klem(uren, 1, 10));
  }

  rolls(provincie: string, klasse: number, duurKey: string): number {
    return this._d.rollsTabel.get(String(klasse))?.get(provincie)?.get(duurKey) ?? 0;
  }

  maxUrenVoorLevel(level: number): number {
    const tabel = this._d.maxUren;
    return tabel.get(String(level)) ?? tabel.get("6+") ?? 1;
  }

  /** Real-time minutes that one hour of a trip takes. */
  get cooldownBasisMinutenPerUur(): number {
    return this._d.cooldown.basisMinutenPerUur;
  }

  /** Real-time seconds of a quick trip; quick trips are not scaled by the cooldown. */
  snelleTochtWachtSeconden(minuten: number): number {
    return minuten * 60;
  }

  get bigDayVereistLevel(): number {
    return this._d.bigDay.vereistLevel;
  }

  /** The hours from which a trip counts as a Big Day. */
  get bigDayUur(): number {
    return this._d.bigDay.uur;
  }

  // ---- provinces ----

  /** The provinces of the game, ascending. */
  get provincies(): string[] {
    return [...(this._d.rollsTabel.get("1")?.keys() ?? [])].sort(codeUnitVolgorde);
  }

  /** The order in which provinces unlock: ring by ring over the neighbours, then the rest. */
  provincieVolgorde(thuisProvincie: string): string[] {
    const gezien = new Set([thuisProvincie]);
    const volgorde = [thuisProvincie];
    let ring = [thuisProvincie];
    while (ring.length > 0) {
      const volgende = new Set<string>();
      for (const p of ring) {
        for (const buur of BUREN.get(p) ?? []) if (!gezien.has(buur)) volgende.add(buur);
      }
      ring = [...volgende].sort(codeUnitVolgorde);
      for (const p of ring) gezien.add(p);
      volgorde.push(...ring);
    }
    for (const p of this.provincies) if (!gezien.has(p)) volgorde.push(p);
    return volgorde;
  }

  /** One more province opens at levels 5, 8, 11, …; from level 20 a harbour province is always among them. */
  ontgrendeldeProvincies(thuisProvincie: string, level: number): string[] {
    const volgorde = this.provincieVolgorde(thuisProvincie);
    const n = klem(Math.trunc((level - 2) / 3) + 1, 1, volgorde.length);
    const open = volgorde.slice(0, n);
    if (level <= 19) return open;
    if (!open.some((p) => HAVEN_PROVINCIES.includes(p))) {
      const haven = volgorde.find((p) => HAVEN_PROVINCIES.includes(p));
      if (haven !== undefined) open.push(haven);
    }
    return open;
  }

  // ---- twitching ----

  get twitchenVereistLevel(): number {
    return this._d.twitchenRegels.vereistLevel;
  }
  /** BirdCoins per twitch. */
  get twitchenKosten(): number {
    return this._d.twitchenRegels.kosten;
  }
  get twitchenMaxUur(): number {
    return this._d.twitchenRegels.maxUur;
  }
  get twitchenExtraUurPerLevels(): number {
    return this._d.twitchenRegels.extraUurPerLevels;
  }

  maxTwitchUren(level: number): number {
    const regels = this._d.twitchenRegels;
    if (level < regels.vereistLevel) return 0;
    return klem(Math.trunc((level - regels.vereistLevel) / regels.extraUurPerLevels) + 1, 1, regels.maxUur);
  }

  /** The chance of a twitch of that many hours, as a fraction. */
  twitchenKans(uren: number): number {
    return this._d.twitchen.get(String(klem(uren, 1, this.twitchenMaxUur))) ?? 0;
  }

  /**
   * The class-4 species about in datum's month; narrowed to the week's "twitch" list when that names any of
   * them, so a twitch never goes after a bird out of its season.
   */
  twitchbareSoorten(datum: Date): Species[] {
    const maand = datum.getMonth() + 1;
    const alle = this.zeerZeldzaamLijst.filter((s) => s.kansIn(maand) >= 1);
    const twitch = this._weekRegel(datum)?.["twitch"];
    if (!Array.isArray(twitch) || twitch.length === 0) return alle;
    const namen = new Set(twitch.map((n) => String(n)));
    const gekozen = alle.filter((s) => namen.has(s.naam));
    return gekozen.length > 0 ? gekozen : alle;
  }

  // ---- week rules ----

  /** The week rule whose "week_start" is the Monday of datum's week (local calendar). */
  _weekRegel(datum: Date): JsonObject | undefined {
    const weekdag = datum.getDay() === 0 ? 7 : datum.getDay(); // 1 = Monday … 7 = Sunday
    // A calendar step, so the hour lost or gained at a daylight-saving change cannot move it to another day.
    const maandag = new Date(datum.getFullYear(), datum.getMonth(), datum.getDate() - (weekdag - 1));
    const tekst = `${String(maandag.getFullYear()).padStart(4, "0")}-${tweeCijfers(maandag.getMonth() + 1)}-${tweeCijfers(maandag.getDate())}`;
    for (const regel of this.weekplanning) {
      if (isJsonObject(regel) && regel["week_start"] === tekst) return regel;
    }
    return undefined;
  }

  /** The daily quest templates of the day: those the week rule lists, or all of them. */
  dailyQuestTemplates(datum: Date): JsonObject[] {
    const templates = (
      optioneel(this.dailyQuestsSectie["templates"], "daily_quests.templates", leesLijst) ?? []
    ).filter(isJsonObject);
    if (templates.length === 0) return [];
    const ids = this._weekRegel(datum)?.["quests"];
    if (!Array.isArray(ids) || ids.length === 0) return templates;
    const gekozenIds = new Set(ids.map((id, i) => leesInt(id, `weekplanning.quests[${i}]`)));
    const gekozen = templates.filter(
      (t) => typeof t["id"] === "number" && gekozenIds.has(Math.trunc(t["id"])),
    );
    return gekozen.length > 0 ? gekozen : templates;
  }

  // ---- species ----

  get _soortenOpNaam(): ReadonlyMap<string, Species> {
    this._soortenCache ??= new Map(this.vogels.map((s) => [s.naam, s]));
    return this._soortenCache;
  }

  rarityVan(naam: string): number | undefined {
    return this._soortenOpNaam.get(naam)?.klasse;
  }

  maandKans(naam: string, maand: number): number {
    return this._soortenOpNaam.get(naam)?.kansIn(maand) ?? 0;
  }

  soortenInKlasse(klasse: number): Species[] {
    return this.vogels.filter((s) => s.klasse === klasse);
  }

  get zeerZeldzaamLijst(): Species[] {
    return this.soortenInKlasse(4);
  }

  /** Species with an entry for the province that are about this month. */
  zichtbareSoorten(provincie: string, maand: number): Species[] {
    return this.vogels.filter((s) => s.provincies.has(provincie) && s.kansIn(maand) >= 1);
  }

  /** Candidates of a class-1..3 roll: rolled under that class in the province and about this month. */
  kandidatenIn(provincie: string, klasse: number, maand: number): readonly Species[] {
    return this._kandidatenVoor(
      `${klasse}|${maand}|${provincie}`,
      (s) => s.provincies.get(provincie)?.klasse === klasse && s.kansIn(maand) >= 1,
    );
  }

  /** Candidates of a class-4 roll, regardless of province. */
  kandidaten(maand: number): readonly Species[] {
    return this._kandidatenVoor(`4|${maand}`, (s) => s.klasse === 4 && s.kansIn(maand) >= 1);
  }

  private _kandidatenVoor(sleutel: string, hoort: (s: Species) => boolean): readonly Species[] {
    let lijst = this._kandidatenCache.get(sleutel);
    if (!lijst) {
      lijst = Object.freeze(this.vogels.filter(hoort));
      this._kandidatenCache.set(sleutel, lijst);
    }
    return lijst;
  }

  // ---- shop, upgrades and boosts ----

  shopItemById(id: string): ShopItem | undefined {
    for (const items of this._d.shop.values()) {
      for (const item of items) if (item.id === id) return item;
    }
    return undefined;
  }

  /** Sums over the bought items; ids no longer in the shop add nothing. */
  _somOverGekochteItems(gekochteItems: Iterable<string>, waarde: (item: ShopItem) => number): number {
    let som = 0;
    for (const id of gekochteItems) {
      const item = this.shopItemById(id);
      if (item) som += waarde(item);
    }
    return som;
  }

  upgradePuntenVoorKlasse(gekochteItems: Iterable<string>, klasse: number): number {
    const punten = this._somOverGekochteItems(gekochteItems, (item) =>
      item.klasse === klasse ? item.upgrade : 0,
    );
    return klem(punten, 0, this.upgradeMax);
  }

  /** The classes that shop items improve, ascending. */
  get upgradeKlassen(): number[] {
    const klassen = new Set<number>();
    for (const items of this._d.shop.values()) {
      for (const item of items) if (item.klasse !== undefined && item.upgrade > 0) klassen.add(item.klasse);
    }
    return [...klassen].sort((a, b) => a - b);
  }

  shopTitel(categorie: string): string {
    return this.shopTitels.get(categorie) ?? categorie;
  }

  shopOmschrijving(categorie: string): string {
    return this.shopOmschrijvingen.get(categorie) ?? "";
  }

  // ---- achievements ----

  voltooideAchievementIds(
    aantalSoorten: number,
    totaalWaarnemingen: number,
    zeerZeldzaamSoorten: number,
    zeldzaamSoorten: number,
    jaarSoorten = 0, // the most species seen in one calendar year
  ): Set<string> {
    const telling = (type: string): number => {
      switch (type) {
        case "totaal_soorten":
          return aantalSoorten;
        case "totaal_waarnemingen":
          return totaalWaarnemingen;
        case "zeer_zeldzaam_soorten":
          return zeerZeldzaamSoorten;
        case "zeldzaam_soorten":
          return zeldzaamSoorten;
        case "jaar_soorten":
          return jaarSoorten;
        default:
          return 0;
      }
    };
    return new Set(this.achievements.filter((a) => telling(a.type) >= a.drempel).map((a) => a.id));
  }

  // ---- other tunables ----

  private _sectieInt(sectie: JsonObject, sleutel: string, pad: string, standaard: number): number {
    return optioneel(sectie[sleutel], pad, leesInt) ?? standaard;
  }

  get dailyQuestAantalPerDag(): number {
    return this._sectieInt(this.dailyQuestsSectie, "aantal_per_dag", "daily_quests.aantal_per_dag", 3);
  }
  /** Crow's Treasure per claimed daily quest. */
  get dailyQuestBeloningCT(): number {
    return this._sectieInt(this.dailyQuestsSectie, "beloning_ct", "daily_quests.beloning_ct", 15);
  }
  /** Crow's Treasure for completing every daily quest of a day. */
  get dailyQuestBonusCT(): number {
    return this._sectieInt(this.dailyQuestsSectie, "bonus_ct", "daily_quests.bonus_ct", 30);
  }
  /** Crow's Treasure per claimed questline quest. */
  get questBeloningCT(): number {
    return this._sectieInt(this.questsSectie, "beloning_ct", "quests.beloning_ct", 20);
  }
  /** Crow's Treasure to halve a running trip's wait. */
  get questHalveerKostenCT(): number {
    return this._sectieInt(this.questsSectie, "halveer_kosten_ct", "quests.halveer_kosten_ct", 100);
  }

  // ---- questline ----

  /** The questline: the document's order and texts over the built-in codes, or the built-in list. */
  get questline(): Quest[] {
    return questlineUitSectie(this.questsSectie);
  }

  questById(code: string): Quest | undefined {
    return this.questline.find((q) => q.code === code);
  }

  questlineVoor(locatie: QuestLocatie): Quest[] {
    return this.questline.filter((q) => q.locatie === locatie);
  }
}
