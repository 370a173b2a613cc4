// The one owner of the player's progress: members with their defaults, derived values, change notices, the saved
// document (and its version 1), and every operation the player's actions go through.

import type { SessionResult, TwitchResult } from "../game/engine/game_engine";
import { ZaklampBeloning, ZaklampSpel, ZaklampTegel } from "../game/zaklamp_spel";
import {
  isJsonObject,
  type JsonObject,
  LeesFout,
  leesInt,
  leesLijst,
  leesObject,
  leesTekst,
  optioneel,
} from "../models/json_lezer";
import { debugLog } from "../models/log";
import { nieuweWillekeur, type Willekeur } from "../models/willekeur";
import { apparaat } from "../platform/apparaat";
import type { Voorkeuren } from "../platform/voorkeuren";
import { AccountStore, AndereAccount } from "./accounts";
import { Activiteit } from "./activiteiten";
import { ApiClient, ApiException, GekoppeldAccount, type ServerVriend } from "./api_client";
import { DailyQuest, DailyQuests } from "./daily_quests";
import { GameData } from "./game_data";
import { type Quest, QuestBeloningSoort } from "./quests";

export const STATE_KEY = "tiravel_game_state_v2";
export const STATE_KEY_V1 = "tiravel_game_state_v1";
/** Where a saved document that could not be read is kept before a save replaces it. */
export const ONLEESBAAR_KEY = "tiravel_game_state_v2.onleesbaar";

export const MAX_HISTORIE = 30;

const ACTIVITEIT_PRIJS_CT = 25;
const ACTIVITEIT_PRIJS_BC = 250;
const ZAKLAMP_PRIJS_CT = 10;
const ZAKLAMP_PRIJS_BC = 50;
const ZAKLAMP_BIRDCOINS = 100;
const ZAKLAMP_CROWS_TREASURE = 20;

export type BeloningCallback = (titel: string, bedrag: number, soort: QuestBeloningSoort) => void;

// ---------------------------------------------------------------------------------------------------------------
// Readers for the saved document on top of the game data's: whole numbers that must already be whole, booleans.

function leesHeel(v: unknown, pad: string): number {
  if (typeof v !== "number" || !Number.isSafeInteger(v)) {
    throw new LeesFout(`"${pad}" moet een geheel getal zijn, maar is ${JSON.stringify(v) ?? "niets"}`);
  }
  return v + 0;
}

function leesBool(v: unknown, pad: string): boolean {
  if (typeof v !== "boolean") throw new LeesFout(`"${pad}" moet waar of onwaar zijn`);
  return v;
}

function leesTeksten(v: unknown, pad: string): string[] {
  return leesLijst(v, pad).map((x, i) => leesTekst(x, `${pad}[${i}]`));
}

function leesTelling(v: unknown, pad: string): Map<string, number> {
  const m = new Map<string, number>();
  for (const [k, n] of Object.entries(leesObject(v, pad))) m.set(k, leesInt(n, `${pad}.${k}`));
  return m;
}

function alsObject(m: ReadonlyMap<string, number>): Record<string, number> {
  return Object.fromEntries(m);
}

function tweeCijfers(n: number): string {
  return String(n).padStart(2, "0");
}

// ---------------------------------------------------------------------------------------------------------------
// Records of the progress map.

/** One finished trip in the history. */
export class TochtLog {
  readonly methode: string; // "zelf", "twitch", "bigday" or an activity id
  readonly tijdstipMs: number; // ms since epoch, at completion
  readonly provincie: string;
  readonly uren: number;
  readonly minuten: number; // quick trips only, else 0
  readonly aantalVogels: number; // a twitch: 1 when the target was seen
  readonly aantalLifers: number;
  readonly doelsoort: string | undefined; // a twitch's target
  readonly geslaagd: boolean; // false only for a missed twitch
  readonly xp: number;
  readonly geld: number; // achievement money included

  constructor(v: {
    methode: string;
    tijdstipMs: number;
    provincie: string;
    uren: number;
    minuten: number;
    aantalVogels: number;
    aantalLifers: number;
    doelsoort?: string | undefined;
    geslaagd: boolean;
    xp: number;
    geld: number;
  }) {
    this.methode = v.methode;
    this.tijdstipMs = v.tijdstipMs;
    this.provincie = v.provincie;
    this.uren = v.uren;
    this.minuten = v.minuten;
    this.aantalVogels = v.aantalVogels;
    this.aantalLifers = v.aantalLifers;
    this.doelsoort = v.doelsoort;
    this.geslaagd = v.geslaagd;
    this.xp = v.xp;
    this.geld = v.geld;
  }

  get duurLabel(): string {
    return this.minuten < 1 ? `${this.uren} uur` : `${this.minuten} min`;
  }

  toJson(): Record<string, unknown> {
    return {
      methode: this.methode,
      tijdstipMs: this.tijdstipMs,
      provincie: this.provincie,
      uren: this.uren,
      minuten: this.minuten,
      aantalVogels: this.aantalVogels,
      aantalLifers: this.aantalLifers,
      doelsoort: this.doelsoort ?? null,
      geslaagd: this.geslaagd,
      xp: this.xp,
      geld: this.geld,
    };
  }

  static fromJson(v: unknown, pad = "tochtLog"): TochtLog {
    const o = leesObject(v, pad);
    const getal = (k: string) => optioneel(o[k], `${pad}.${k}`, leesInt) ?? 0;
    return new TochtLog({
      methode: optioneel(o["methode"], `${pad}.methode`, leesTekst) ?? "zelf",
      tijdstipMs: getal("tijdstipMs"),
      provincie: optioneel(o["provincie"], `${pad}.provincie`, leesTekst) ?? "",
      uren: getal("uren"),
      minuten: getal("minuten"),
      aantalVogels: getal("aantalVogels"),
      aantalLifers: getal("aantalLifers"),
      doelsoort: optioneel(o["doelsoort"], `${pad}.doelsoort`, leesTekst),
      geslaagd: optioneel(o["geslaagd"], `${pad}.geslaagd`, leesBool) ?? true,
      xp: getal("xp"),
      geld: getal("geld"),
    });
  }
}

/** One friend: from the server (with uuid) or imported from a friend export (without). */
export class Vriend {
  constructor(
    readonly naam: string,
    readonly soorten: ReadonlyMap<string, number>, // species → times seen; 1 each for a server friend
    readonly uuid?: string | undefined, // the friend code
  ) {}

  toJson(): Record<string, unknown> {
    const o: Record<string, unknown> = { naam: this.naam, soorten: alsObject(this.soorten) };
    if (this.uuid !== undefined) o["uuid"] = this.uuid;
    return o;
  }

  static fromJson(v: unknown, pad = "vriend"): Vriend {
    const o = leesObject(v, pad);
    return new Vriend(
      leesTekst(o["naam"], `${pad}.naam`),
      leesTelling(o["soorten"], `${pad}.soorten`),
      optioneel(o["uuid"], `${pad}.uuid`, leesTekst),
    );
  }
}

/**
 * A trip completion under way: the simulated outcome of the running trip and whether it has been applied. It is
 * saved with the state, so a completion that was cut off resumes with the same outcome and never pays twice.
 */
export interface TochtAfronding {
  tochtStartMs: number; // with methode and provincie: which trip it belongs to
  methode: string;
  provincie: string;
  uitkomst: JsonObject; // the outcome in the completion's own saved form
  toegepast: boolean; // its XP, money and sightings are in the state
  titels: string[]; // the achievements that applying it reached
}

function afrondingNaarJson(a: TochtAfronding): Record<string, unknown> {
  return {
    tochtStartMs: a.tochtStartMs,
    methode: a.methode,
    provincie: a.provincie,
    uitkomst: a.uitkomst,
    toegepast: a.toegepast,
    titels: [...a.titels],
  };
}

function leesAfronding(v: unknown, pad: string): TochtAfronding {
  const o = leesObject(v, pad);
  return {
    tochtStartMs: leesHeel(o["tochtStartMs"], `${pad}.tochtStartMs`),
    methode: leesTekst(o["methode"], `${pad}.methode`),
    provincie: leesTekst(o["provincie"], `${pad}.provincie`),
    uitkomst: leesObject(o["uitkomst"], `${pad}.uitkomst`),
    toegepast: leesBool(o["toegepast"], `${pad}.toegepast`),
    titels: leesTeksten(o["titels"], `${pad}.titels`),
  };
}

/** Version 1 shop ids whose levels moved; "" means the item no longer exists. */
const V1_SHOP_IDS: ReadonlyMap<string, string> = new Map([
  ["camera-2", "camera-1"],
  ["camera-3", "camera-2"],
  ["camera-4", "camera-3"],
  ["camera-5", "camera-4"],
  ["telescope-2", "telescope-1"],
  ["telescope-3", "telescope-2"],
  ["telescope-4", "telescope-3"],
  ["telescope-5", "telescope-4"],
  ["lens-2", "lens-1"],
  ["lens-3", "lens-2"],
  ["lens-4", "lens-3"],
  ["lens-5", "lens-4"],
  ["recorder-3", "recorder-1"],
  ["recorder-4", "recorder-2"],
  ["recorder-5", "recorder-3"],
  ["sneller_terug-1", ""],
  ["sneller_terug-2", ""],
  ["sneller_terug-3", ""],
  ["sneller_terug-4", ""],
  ["sneller_terug-5", ""],
]);

// ---------------------------------------------------------------------------------------------------------------
// Friends, accounts and backups.

const APP_ID = "tiravel_game";
const BACKUP_TYPE = "volledige-backup";
const NIET_GEKOPPELD = "Nog niet met de server gekoppeld.";
const EIGEN_ACCOUNT = "Dit is je eigen account.";
const BACKUP_ONLEESBAAR = "Kon de backup niet lezen: ";

function alsVriend(v: ServerVriend): Vriend {
  return new Vriend(v.naam, new Map(v.soorten.map((s) => [s, 1])), v.uuid);
}

/** The saved state of an account of which only the server's data is known; `load` fills in the rest. */
function gereduceerdeStand(
  naam: string,
  rol: string,
  xp: number,
  soorten: readonly string[],
  pity4: number,
): string {
  return JSON.stringify({
    naam,
    serverRol: rol,
    exp: xp,
    levenslijst: Object.fromEntries(soorten.map((s) => [s, 1])),
    pity4,
    onboarded: true,
  });
}

/** Backups before version 2 carry the shop ids of version 1. */
function backupVersie(doc: JsonObject): number {
  const v = doc["versie"];
  return typeof v === "number" ? v : 1;
}

function serverGegevens(
  doc: JsonObject,
): { uuid: string; token: string; loginUuid: string | undefined } | undefined {
  const s = doc["server"];
  if (!isJsonObject(s) || typeof s["uuid"] !== "string" || typeof s["token"] !== "string") return undefined;
  const login = s["login_uuid"];
  return { uuid: s["uuid"], token: s["token"], loginUuid: typeof login === "string" ? login : undefined };
}

function leesTekstLijst(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : [];
}

// ---------------------------------------------------------------------------------------------------------------

export class PlayerState {
  naam = "Vogelaar";
  karakter = "man"; // "man" or "vrouw"
  thuisProvincie = "Zuid-Holland";
  exp = 0; // total XP ever earned
  bank = 0; // BirdCoins; never negative
  crowsTreasure = 0; // never negative
  onboarded = false;
  tochtProvincie: string | undefined = undefined; // set exactly while a trip runs
  tochtUren = 0; // 1 for a quick trip
  tochtMinuten = 0; // quick trips only
  tochtStartMs: number | undefined = undefined; // ms since epoch; set exactly while a trip runs
  tochtEindMs: number | undefined = undefined; // ms since epoch; set exactly while a trip runs
  tochtMethode = "zelf"; // "zelf", "twitch", "bigday" or an activity id
  tochtDoelsoort: string | undefined = undefined; // a twitch's target species
  voorkeurProvincie: string | undefined = undefined; // last choice in a trip picker
  voorkeurUren: number | undefined = undefined;
  laatsteBigDayMaand: string | undefined = undefined; // month key, e.g. "2026-01"
  resultaat: SessionResult | undefined = undefined; // held for display, never saved
  twitchResultaat: TwitchResult | undefined = undefined; // held for display, never saved
  tochtHistorie: TochtLog[] = []; // newest first, at most 30
  serverRol = "gebruiker"; // "gebruiker", "admin" or another role from the server
  levenslijst = new Map<string, number>(); // species → times seen, in the order first seen
  pity4 = 0; // never negative
  gekochteItems = new Set<string>(); // shop item ids, e.g. "camera-1"
  behaaldeAchievements = new Set<string>();
  voltooideQuests = new Set<string>();
  geclaimdeQuests = new Set<string>(); // ⊆ voltooideQuests
  dailyDag: string | undefined = undefined; // day key the daily quests were made for, e.g. "2026-01-05"
  dailyQuests: DailyQuest[] = [];
  dailyVoortgang = new Map<string, number>(); // daily id → progress, never above its target
  dailyVoltooid = new Set<string>(); // ⊆ ids of dailyQuests
  dailyGeclaimd = new Set<string>(); // ⊆ dailyVoltooid
  dailyBonusGepakt = false;
  zaklampTegels: ZaklampTegel[] = [];
  zaklampOnthuld = new Set<number>(); // indexes into zaklampTegels
  onBeloningClaimbaar: BeloningCallback | undefined = undefined;
  vrienden: Vriend[] = [];
  tochtAfronding: TochtAfronding | undefined = undefined; // a completion of the running trip under way

  private readonly _luisteraars: (() => void)[] = [];
  private _versie = 0;
  // The text of a saved document that could not be read, until it is safe under ONLEESBAAR_KEY.
  private _onleesbaar: string | undefined = undefined;

  /**
   * @param voorkeuren the preference store; the device's when absent.
   * @param nieuweBron makes the random source of each flashlight board; unseeded unless a test hands one in.
   */
  constructor(
    private readonly voorkeuren?: Voorkeuren,
    readonly nieuweBron: () => Willekeur = nieuweWillekeur,
  ) {}

  private get _opslag(): Voorkeuren {
    return this.voorkeuren ?? apparaat().voorkeuren;
  }

  // ---- change notices ----

  addListener(luisteraar: () => void): void {
    this._luisteraars.push(luisteraar);
  }

  removeListener(luisteraar: () => void): void {
    const i = this._luisteraars.indexOf(luisteraar);
    if (i >= 0) this._luisteraars.splice(i, 1);
  }

  /** For useSyncExternalStore: subscribe, and get the unsubscribe. */
  subscribe = (luisteraar: () => void): (() => void) => {
    this.addListener(luisteraar);
    return () => this.removeListener(luisteraar);
  };

  /** Grows by one at every notification; a snapshot for screens. */
  get versie(): number {
    return this._versie;
  }

  notifyListeners(): void {
    this._versie++;
    for (const l of [...this._luisteraars]) l();
  }

  // ---- derived values ----

  get level(): number {
    return GameData.instance.berekenLevel(this.exp);
  }

  get expSindsLevel(): number {
    return this.exp - GameData.instance.expVoorLevel(this.level);
  }

  get expNodigVoorVolgend(): number {
    const data = GameData.instance;
    const level = this.level;
    return data.expVoorLevel(level + 1) - data.expVoorLevel(level);
  }

  get progressNaarVolgendeLevel(): number {
    const nodig = this.expNodigVoorVolgend;
    if (nodig < 1) return 1.0;
    return Math.min(Math.max(this.expSindsLevel / nodig, 0.0), 1.0);
  }

  get aantalLifers(): number {
    return this.levenslijst.size;
  }

  get totaalWaarnemingen(): number {
    let som = 0;
    for (const n of this.levenslijst.values()) som += n;
    return som;
  }

  get isAdmin(): boolean {
    return this.serverRol === "admin";
  }

  get magAccountsWisselen(): boolean {
    return this.serverRol !== "gebruiker";
  }

  get karakterAsset(): string {
    return `assets/icons/karakter_${this.karakter}.png`;
  }

  get bigDayBeschikbaar(): boolean {
    if (this.level < GameData.instance.bigDayVereistLevel) return false;
    if (this.isAdmin) return true;
    return this.laatsteBigDayMaand !== this._huidigeMaand;
  }

  get zaklampNachtVoorbij(): boolean {
    if (this.zaklampTegels.length === 0) return false;
    return this.zaklampOnthuld.size >= Math.min(this.zaklampTegels.length, 5);
  }

  get dailyBonusBeschikbaar(): boolean {
    if (this.dailyQuests.length === 0) return false;
    return this.dailyVoltooid.size >= this.dailyQuests.length;
  }

  get dailyBonusClaimbaar(): boolean {
    return this.dailyBonusBeschikbaar && !this.dailyBonusGepakt;
  }

  heeftItem(id: string): boolean {
    return this.gekochteItems.has(id);
  }

  questVoltooid(code: string): boolean {
    return this.voltooideQuests.has(code);
  }

  questClaimbaar(code: string): boolean {
    return this.voltooideQuests.has(code) && !this.geclaimdeQuests.has(code);
  }

  dailyClaimbaar(id: string): boolean {
    return this.dailyVoltooid.has(id) && !this.dailyGeclaimd.has(id);
  }

  /** Species on the life list of that class; names the game data does not know count for none. */
  soortenGezienVanKlasse(klasse: number): number {
    const opNaam = GameData.instance._soortenOpNaam;
    let n = 0;
    for (const naam of this.levenslijst.keys()) if (opNaam.get(naam)?.klasse === klasse) n++;
    return n;
  }

  get lifersPerKlasse(): Map<number, number> {
    const opNaam = GameData.instance._soortenOpNaam;
    const per = new Map([
      [1, 0],
      [2, 0],
      [3, 0],
      [4, 0],
    ]);
    for (const naam of this.levenslijst.keys()) {
      const klasse = opNaam.get(naam)?.klasse;
      if (klasse !== undefined) per.set(klasse, (per.get(klasse) ?? 0) + 1);
    }
    return per;
  }

  /** Today in local time, e.g. "2026-01-05". */
  get _vandaag(): string {
    const d = new Date();
    return `${d.getFullYear()}-${tweeCijfers(d.getMonth() + 1)}-${tweeCijfers(d.getDate())}`;
  }

  /** This month in local time, e.g. "2026-01". */
  get _huidigeMaand(): string {
    return this._vandaag.slice(0, 7);
  }

  // ---- resetting ----

  /** Back to a new player's state, keeping friends and the callback; saves nothing and tells no one. */
  _zetDefaults(): void {
    this.naam = "Vogelaar";
    this.karakter = "man";
    this.serverRol = "gebruiker";
    this.thuisProvincie = "Zuid-Holland";
    this.exp = 0;
    this.bank = 0;
    this.crowsTreasure = 0;
    this.pity4 = 0;
    this.onboarded = false;
    this._wisActieveTocht();
    this.voorkeurProvincie = undefined;
    this.voorkeurUren = undefined;
    this.laatsteBigDayMaand = undefined;
    this.resultaat = undefined;
    this.twitchResultaat = undefined;
    this.levenslijst = new Map();
    this.gekochteItems = new Set();
    this.behaaldeAchievements = new Set();
    this.voltooideQuests = new Set();
    this.geclaimdeQuests = new Set();
    this.tochtHistorie = [];
    this.dailyDag = undefined;
    this.dailyQuests = [];
    this.dailyVoortgang = new Map();
    this.dailyVoltooid = new Set();
    this.dailyGeclaimd = new Set();
    this.dailyBonusGepakt = false;
    this.zaklampTegels = [];
    this.zaklampOnthuld = new Set();
    this._genereerDailysIndienNodig();
  }

  /** Clears the trip under way; the held results stay. */
  _wisActieveTocht(): void {
    this.tochtProvincie = undefined;
    this.tochtUren = 0;
    this.tochtMinuten = 0;
    this.tochtStartMs = undefined;
    this.tochtEindMs = undefined;
    this.tochtMethode = "zelf";
    this.tochtDoelsoort = undefined;
    this.tochtAfronding = undefined;
  }

  // ---- daily quests ----

  /** Makes today's daily quests when the stored ones are of another day or there are none; saves nothing. */
  _genereerDailysIndienNodig(): boolean {
    const vandaag = this._vandaag;
    if (this.dailyDag === vandaag && this.dailyQuests.length > 0) return false;
    const data = GameData.instance;
    const level = this.level;
    const [jaar, maand, dag] = vandaag.split("-").map(Number) as [number, number, number];
    this.dailyQuests = DailyQuests.genereer(
      data.dailyQuestAantalPerDag,
      this.bigDayBeschikbaar,
      vandaag,
      data.maxUrenVoorLevel(level),
      data.ontgrendeldeProvincies(this.thuisProvincie, level),
      data.dailyQuestTemplates(new Date(jaar, maand - 1, dag)),
      level >= data.twitchenVereistLevel,
    );
    this.dailyDag = vandaag;
    this.dailyVoortgang = new Map();
    this.dailyVoltooid = new Set();
    this.dailyGeclaimd = new Set();
    this.dailyBonusGepakt = false;
    return true;
  }

  // ---- the saved document ----

  /** The part of the state that the saved document and the backup share. */
  _voortgangMap(): Record<string, unknown> {
    return {
      naam: this.naam,
      karakter: this.karakter,
      serverRol: this.serverRol,
      thuisProvincie: this.thuisProvincie,
      exp: this.exp,
      bank: this.bank,
      crowsTreasure: this.crowsTreasure,
      onboarded: this.onboarded,
      laatsteBigDayMaand: this.laatsteBigDayMaand ?? null,
      levenslijst: alsObject(this.levenslijst),
      pity4: this.pity4,
      gekochteItems: [...this.gekochteItems],
      behaaldeAchievements: [...this.behaaldeAchievements],
      voltooideQuests: [...this.voltooideQuests],
      geclaimdeQuests: [...this.geclaimdeQuests],
      vrienden: this.vrienden.map((v) => v.toJson()),
      tochtHistorie: this.tochtHistorie.map((t) => t.toJson()),
    };
  }

  /** The whole saved document: the progress map, then the trip, pickers, daily quests and flashlight board. */
  _stateDocument(): Record<string, unknown> {
    return {
      ...this._voortgangMap(),
      tochtProvincie: this.tochtProvincie ?? null,
      tochtUren: this.tochtUren,
      tochtMinuten: this.tochtMinuten,
      tochtStartMs: this.tochtStartMs ?? null,
      tochtEindMs: this.tochtEindMs ?? null,
      tochtMethode: this.tochtMethode,
      tochtDoelsoort: this.tochtDoelsoort ?? null,
      voorkeurProvincie: this.voorkeurProvincie ?? null,
      voorkeurUren: this.voorkeurUren ?? null,
      dailyDag: this.dailyDag ?? null,
      dailyQuests: this.dailyQuests.map((q) => q.toJson()),
      dailyVoortgang: alsObject(this.dailyVoortgang),
      dailyVoltooid: [...this.dailyVoltooid],
      dailyGeclaimd: [...this.dailyGeclaimd],
      dailyBonusGepakt: this.dailyBonusGepakt,
      zaklampTegels: this.zaklampTegels.map((t) => t.toJson()),
      zaklampOnthuld: [...this.zaklampOnthuld],
      tochtAfronding: this.tochtAfronding ? afrondingNaarJson(this.tochtAfronding) : null,
    };
  }

  /** Stores the whole state; a failing store fails the save and the operation that called it. */
  async save(): Promise<void> {
    const opslag = this._opslag;
    const onleesbaar = this._onleesbaar;
    if (onleesbaar !== undefined) {
      // The unreadable document is set aside first; only then may this save replace it.
      await opslag.setString(ONLEESBAAR_KEY, onleesbaar);
      if (this._onleesbaar === onleesbaar) this._onleesbaar = undefined;
    }
    await opslag.setString(STATE_KEY, JSON.stringify(this._stateDocument()));
  }

  /**
   * Reads the saved state (or version 1 of it) into the members. A document that fails to read leaves the
   * members read so far; its text is kept and set aside at the next save.
   */
  async load(): Promise<void> {
    const opslag = this._opslag;
    let tekst = await opslag.getString(STATE_KEY);
    let migratie = false;
    if (tekst === null) {
      tekst = await opslag.getString(STATE_KEY_V1);
      migratie = true;
    }
    if (tekst === null) return;
    try {
      const doc = leesObject(JSON.parse(tekst) as unknown, "opgeslagen stand");
      this._leesVoortgang(doc, migratie, false);
      this._leesStateSleutels(doc);
    } catch (e) {
      debugLog(`Save laden mislukt: ${e}`);
      // Version 1 is never written, so only the current document needs setting aside.
      if (!migratie) this._onleesbaar = tekst;
    }
    this._genereerDailysIndienNodig();
    this.notifyListeners();
  }

  /**
   * Reads a progress map into the members, in the map's order; a member takes its value only when read in
   * full, so a failure leaves the members before it loaded and the rest as they were.
   */
  _leesVoortgang(map: JsonObject, migreer: boolean, onboardedStandaard: boolean): void {
    const tekst = (k: string) => optioneel(map[k], k, leesTekst);
    const getal = (k: string) => optioneel(map[k], k, leesInt) ?? 0;
    const teksten = (k: string) => optioneel(map[k], k, leesTeksten);

    this.naam = tekst("naam") ?? this.naam;
    this.karakter = tekst("karakter") ?? "man";
    this.serverRol = tekst("serverRol") ?? "gebruiker";
    this.thuisProvincie = tekst("thuisProvincie") ?? this.thuisProvincie;
    this.exp = getal("exp");
    this.bank = getal("bank");
    this.crowsTreasure = getal("crowsTreasure");
    this.onboarded = optioneel(map["onboarded"], "onboarded", leesBool) ?? onboardedStandaard;
    this.laatsteBigDayMaand = tekst("laatsteBigDayMaand");
    this.levenslijst = optioneel(map["levenslijst"], "levenslijst", leesTelling) ?? new Map();
    this.pity4 = getal("pity4");
    const items = teksten("gekochteItems") ?? [];
    this.gekochteItems = migreer ? this._migreerNaarLevels(items) : new Set(items);
    this.behaaldeAchievements = new Set(teksten("behaaldeAchievements") ?? []);
    this.voltooideQuests = new Set(teksten("voltooideQuests") ?? []);
    // Without the claimed set every completed quest counts as claimed, so no old reward is offered again.
    this.geclaimdeQuests = new Set(teksten("geclaimdeQuests") ?? this.voltooideQuests);
    this.vrienden = (optioneel(map["vrienden"], "vrienden", leesLijst) ?? []).map((v, i) =>
      Vriend.fromJson(v, `vrienden[${i}]`),
    );
    this.tochtHistorie = (optioneel(map["tochtHistorie"], "tochtHistorie", leesLijst) ?? []).map((t, i) =>
      TochtLog.fromJson(t, `tochtHistorie[${i}]`),
    );
  }

  private _leesStateSleutels(doc: JsonObject): void {
    const tekst = (k: string) => optioneel(doc[k], k, leesTekst);
    const heel = (k: string) => optioneel(doc[k], k, leesHeel);

    // The trip is taken as a whole, with its kept outcome, so a damaged key never leaves half a trip behind.
    const tocht = {
      provincie: tekst("tochtProvincie"),
      uren: heel("tochtUren") ?? 0,
      minuten: heel("tochtMinuten") ?? 0,
      startMs: heel("tochtStartMs"),
      eindMs: heel("tochtEindMs"),
      methode: tekst("tochtMethode") ?? "zelf",
      doelsoort: tekst("tochtDoelsoort"),
      afronding: optioneel(doc["tochtAfronding"], "tochtAfronding", leesAfronding),
    };
    this.tochtProvincie = tocht.provincie;
    this.tochtUren = tocht.uren;
    this.tochtMinuten = tocht.minuten;
    this.tochtStartMs = tocht.startMs;
    this.tochtEindMs = tocht.eindMs;
    this.tochtMethode = tocht.methode;
    this.tochtDoelsoort = tocht.doelsoort;
    this.tochtAfronding = tocht.afronding;
    this.voorkeurProvincie = tekst("voorkeurProvincie");
    this.voorkeurUren = heel("voorkeurUren");
    this.dailyDag = tekst("dailyDag");
    this.dailyQuests = (optioneel(doc["dailyQuests"], "dailyQuests", leesLijst) ?? []).map((q, i) =>
      DailyQuest.fromJson(q, `dailyQuests[${i}]`),
    );
    this.dailyVoortgang = optioneel(doc["dailyVoortgang"], "dailyVoortgang", leesTelling) ?? new Map();
    this.dailyVoltooid = new Set(optioneel(doc["dailyVoltooid"], "dailyVoltooid", leesTeksten) ?? []);
    this.dailyGeclaimd = new Set(
      optioneel(doc["dailyGeclaimd"], "dailyGeclaimd", leesTeksten) ?? this.dailyVoltooid,
    );
    this.dailyBonusGepakt = optioneel(doc["dailyBonusGepakt"], "dailyBonusGepakt", leesBool) ?? false;
    this.zaklampTegels = (optioneel(doc["zaklampTegels"], "zaklampTegels", leesLijst) ?? []).map((t) =>
      ZaklampTegel.fromJson(t),
    );
    this.zaklampOnthuld = new Set(
      (optioneel(doc["zaklampOnthuld"], "zaklampOnthuld", leesLijst) ?? []).map((n, i) =>
        leesInt(n, `zaklampOnthuld[${i}]`),
      ),
    );
  }

  /** Version 1 shop ids as version 2 ids, in input order, each once. */
  _migreerNaarLevels(ids: Iterable<string>): Set<string> {
    const uit = new Set<string>();
    for (const id of ids) {
      const nieuw = V1_SHOP_IDS.get(id) ?? id;
      if (nieuw !== "") uit.add(nieuw);
    }
    return uit;
  }

  // ---- the trip under way ----

  private _legTochtVast(
    provincie: string,
    uren: number,
    methode: string,
    doelsoort: string | undefined,
  ): void {
    const nu = Date.now();
    this.tochtProvincie = provincie;
    this.tochtUren = uren;
    this.tochtMinuten = 0;
    this.tochtStartMs = nu;
    this.tochtEindMs = this.isAdmin ? nu : nu + uren * GameData.instance.cooldownBasisMinutenPerUur * 60_000;
    this.tochtMethode = methode;
    this.tochtDoelsoort = doelsoort;
    this.tochtAfronding = undefined;
    this.resultaat = undefined;
    this.twitchResultaat = undefined;
  }

  /** An ordinary trip, a twitch (paid here) or a Big Day; the screens check that none runs yet. */
  async startVogeltocht(
    provincie: string,
    uren: number,
    methode: string,
    opties: { doelsoort?: string | undefined } = {},
  ): Promise<void> {
    const data = GameData.instance;
    let tochtUren = uren;
    if (methode === "twitch") {
      const max = data.maxTwitchUren(this.level);
      if (max < 1) return;
      const kosten = data.twitchenKosten;
      if (this.bank < kosten) return;
      this.bank -= kosten;
      tochtUren = Math.min(uren, max);
    }
    this._legTochtVast(provincie, tochtUren, methode, opties.doelsoort);
    // An admin's Big Day does not use up the month.
    if (methode === "bigday" && !this.isAdmin) this.laatsteBigDayMaand = this._huidigeMaand;
    const andereProvincie = provincie !== this.thuisProvincie;
    await this.save();
    this.notifyListeners();
    await this.voltooiQuest(
      methode === "twitch"
        ? "boomhut_twitch"
        : methode === "bigday"
          ? "boomhut_bigday"
          : "boomhut_eerste_zoektocht",
    );
    if (andereProvincie) await this.voltooiQuest("boomhut_andere_provincie");
  }

  /** A quick trip of a few minutes: free, unscaled by the cooldown. */
  async startSnelleVogeltocht(provincie: string, minuten: number): Promise<void> {
    const wacht = Math.max(GameData.instance.snelleTochtWachtSeconden(minuten), 1);
    this._legTochtVast(provincie, 1, "zelf", undefined);
    this.tochtMinuten = minuten;
    const start = this.tochtStartMs ?? Date.now();
    this.tochtEindMs = this.isAdmin ? start : start + wacht * 1000;
    const andereProvincie = provincie !== this.thuisProvincie;
    await this.save();
    this.notifyListeners();
    await this.voltooiQuest("boomhut_snel");
    if (andereProvincie) await this.voltooiQuest("boomhut_andere_provincie");
  }

  /** A paid activity of fixed length: 25 Crow's Treasure or 250 BirdCoins. */
  async startActiviteit(
    activiteit: Activiteit,
    provincie: string,
    metCrowsTreasure: boolean,
  ): Promise<boolean> {
    if (this.level < activiteit.vereistLevel) return false;
    const plekken = activiteit.vertrekplekken;
    if (plekken && plekken.length > 0 && !activiteit.vertrekplekVoor(provincie)) return false;
    if (metCrowsTreasure) {
      if (this.crowsTreasure < ACTIVITEIT_PRIJS_CT) return false;
      this.crowsTreasure -= ACTIVITEIT_PRIJS_CT;
    } else {
      if (this.bank < ACTIVITEIT_PRIJS_BC) return false;
      this.bank -= ACTIVITEIT_PRIJS_BC;
    }
    this._legTochtVast(provincie, activiteit.uren, activiteit.id, undefined);
    await this.save();
    this.notifyListeners();
    return true;
  }

  /** Cancels a running trip (nothing refunded, nothing simulated) or ends one whose result was applied. */
  async stopVogeltocht(): Promise<void> {
    this._wisActieveTocht();
    await this.save();
    this.notifyListeners();
  }

  /** Pays Crow's Treasure to halve what is left of the wait; activities cannot be shortened. */
  async halveerWachttijd(): Promise<boolean> {
    const eind = this.tochtEindMs;
    if (eind === undefined) return false;
    if (Activiteit.byId(this.tochtMethode)) return false;
    const prijs = GameData.instance.questHalveerKostenCT;
    if (this.crowsTreasure < prijs) return false;
    const nu = Date.now();
    const over = eind - nu;
    if (over <= 0) return false;
    this.crowsTreasure -= prijs;
    this.tochtEindMs = nu + Math.ceil(over / 2);
    await this.save();
    this.notifyListeners();
    return true;
  }

  /** Remembers the trip picker's choice; saved, but no screen needs to redraw for it. */
  async setTochtVoorkeur(keuze: {
    provincie?: string | undefined;
    uren?: number | undefined;
  }): Promise<void> {
    if (keuze.provincie !== undefined) this.voorkeurProvincie = keuze.provincie;
    if (keuze.uren !== undefined) this.voorkeurUren = keuze.uren;
    await this.save();
  }

  toonResultaat(resultaat: SessionResult): void {
    this.resultaat = resultaat;
    this.notifyListeners();
  }

  toonTwitchResultaat(resultaat: TwitchResult): void {
    this.twitchResultaat = resultaat;
    this.notifyListeners();
  }

  wisResultaat(): void {
    this.resultaat = undefined;
    this.twitchResultaat = undefined;
    this.notifyListeners();
  }

  async setPity4(waarde: number): Promise<void> {
    this.pity4 = Math.max(waarde, 0);
    await this.save();
    this.notifyListeners();
  }

  async logTocht(log: TochtLog): Promise<void> {
    this.tochtHistorie.unshift(log);
    if (this.tochtHistorie.length > MAX_HISTORIE) this.tochtHistorie.length = MAX_HISTORIE;
    await this.save();
    this.notifyListeners();
  }

  // ---- applying results ----

  /**
   * Adds a trip's (or a bird tile's) XP, money and sightings, settles achievements and status quests, and gives
   * the titles of the achievements reached for the first time. A completion hands in its record, which is marked
   * applied in the same save, so an interrupted completion never applies the trip twice.
   */
  async applySessionResult(
    geld: number,
    waarnemingen: ReadonlyMap<string, number>,
    xp: number,
    afronding?: TochtAfronding,
  ): Promise<string[]> {
    const data = GameData.instance;
    this.exp += xp;
    this.bank += geld;
    for (const [naam, aantal] of waarnemingen)
      this.levenslijst.set(naam, (this.levenslijst.get(naam) ?? 0) + aantal);
    const nu = this._voltooideAchievementIdsNu();
    const nieuw = [...nu].filter((id) => !this.behaaldeAchievements.has(id));
    if (nieuw.length > 0) {
      this.bank += nieuw.length * data.geldAchievement;
      this.behaaldeAchievements = nu;
    }
    const titels = nieuw.map((id) => data.achievements.find((a) => a.id === id)?.titel ?? id);
    const statusQuests = this._markeerStatusQuests();
    if (afronding) {
      afronding.toegepast = true;
      afronding.titels = titels;
      this.tochtAfronding = afronding;
    }
    await this.save();
    this.notifyListeners();
    const terug = this.onBeloningClaimbaar;
    if (terug)
      for (const q of statusQuests) terug(q.titel, data.questBeloningCT, QuestBeloningSoort.tutorial);
    return titels;
  }

  _voltooideAchievementIdsNu(): Set<string> {
    return GameData.instance.voltooideAchievementIds(
      this.aantalLifers,
      this.totaalWaarnemingen,
      this.soortenGezienVanKlasse(4),
      this.soortenGezienVanKlasse(3),
    );
  }

  /** Completes the questline quests that follow from the life list; saves nothing. */
  _markeerStatusQuests(): Quest[] {
    const data = GameData.instance;
    const voorwaarden: [string, boolean][] = [
      ["museum_eerste_lifer", this.levenslijst.size > 0],
      ["museum_verzamelaar", this.levenslijst.size >= 10],
      ["museum_zeldzaam", this.soortenGezienVanKlasse(3) >= 1],
    ];
    const voltooid: Quest[] = [];
    for (const [code, geldt] of voorwaarden) {
      if (!geldt || this.voltooideQuests.has(code)) continue;
      const quest = data.questById(code);
      if (!quest) continue;
      this.voltooideQuests.add(code);
      voltooid.push(quest);
    }
    return voltooid;
  }

  /** Advances today's daily quests by one finished trip and announces what became claimable. */
  async registreerDailyTocht(
    geld: number,
    methode: string,
    minuten: number,
    provincie: string,
    uren: number,
    perKlasse: ReadonlyMap<number, number>,
  ): Promise<void> {
    const data = GameData.instance;
    this._genereerDailysIndienNodig();
    const meldingen: [string, number, QuestBeloningSoort][] = [];
    for (const q of this.dailyQuests) {
      if (this.dailyVoltooid.has(q.id)) continue;
      const erbij = this._dailyIncrement(q, geld, methode, minuten, provincie, uren, perKlasse);
      if (erbij <= 0) continue;
      const stand = Math.min(q.doelAantal, (this.dailyVoortgang.get(q.id) ?? 0) + erbij);
      this.dailyVoortgang.set(q.id, stand);
      if (stand >= q.doelAantal) {
        this.dailyVoltooid.add(q.id);
        meldingen.push([q.titel, data.dailyQuestBeloningCT, QuestBeloningSoort.daily]);
      }
    }
    const n = this.dailyQuests.length;
    if (!this.dailyBonusGepakt && n > 0 && this.dailyVoltooid.size >= n) {
      meldingen.push([`Alle ${n} daily's gehaald!`, data.dailyQuestBonusCT, QuestBeloningSoort.dailyBonus]);
    }
    await this.save();
    this.notifyListeners();
    const terug = this.onBeloningClaimbaar;
    if (terug) for (const [titel, bedrag, soort] of meldingen) terug(titel, bedrag, soort);
  }

  /** What one finished trip adds to one daily quest. */
  _dailyIncrement(
    quest: DailyQuest,
    geld: number,
    methode: string,
    minuten: number,
    provincie: string,
    uren: number,
    perKlasse: ReadonlyMap<number, number>,
  ): number {
    switch (quest.doel) {
      case "tochtenProvincie":
        return methode !== "twitch" &&
          minuten === 0 &&
          provincie === quest.provincie &&
          uren >= (quest.uren ?? 1)
          ? 1
          : 0;
      case "snelleTochten":
        return minuten > 0 ? 1 : 0;
      case "twitch":
        return methode === "twitch" ? 1 : 0;
      case "bigday":
        return methode === "bigday" ? 1 : 0;
      case "tochtenTotaal":
        return 1;
      case "spotKlasse":
        return quest.klasse === undefined ? 0 : (perKlasse.get(quest.klasse) ?? 0);
      case "verdienBirdcoins":
        return geld;
    }
  }

  // ---- quests, dailies and claims ----

  /** Completes a questline quest once and announces its reward; codes the questline lacks are never completed. */
  async voltooiQuest(code: string): Promise<boolean> {
    if (this.voltooideQuests.has(code)) return false;
    const data = GameData.instance;
    const quest = data.questById(code);
    if (!quest) return false;
    this.voltooideQuests.add(code);
    await this.save();
    this.notifyListeners();
    this.onBeloningClaimbaar?.(quest.titel, data.questBeloningCT, QuestBeloningSoort.tutorial);
    return true;
  }

  async _claim(toegestaan: boolean, markeer: () => void, bedrag: number): Promise<boolean> {
    if (!toegestaan) return false;
    markeer();
    this.crowsTreasure += bedrag;
    await this.save();
    this.notifyListeners();
    return true;
  }

  claimQuest(code: string): Promise<boolean> {
    return this._claim(
      this.questClaimbaar(code),
      () => this.geclaimdeQuests.add(code),
      GameData.instance.questBeloningCT,
    );
  }

  claimDaily(id: string): Promise<boolean> {
    return this._claim(
      this.dailyClaimbaar(id),
      () => this.dailyGeclaimd.add(id),
      GameData.instance.dailyQuestBeloningCT,
    );
  }

  /** Needs every daily completed, not claimed. */
  claimDailyBonus(): Promise<boolean> {
    return this._claim(
      this.dailyBonusBeschikbaar && !this.dailyBonusGepakt,
      () => {
        this.dailyBonusGepakt = true;
      },
      GameData.instance.dailyQuestBonusCT,
    );
  }

  /** Makes the daily quests current when the quest screen opens. */
  async verversDailys(): Promise<void> {
    if (!this._genereerDailysIndienNodig()) return;
    await this.save();
    this.notifyListeners();
  }

  // ---- the shop ----

  /** Buys an item once; money is the only condition checked here. */
  async koopItem(id: string, prijs: number): Promise<boolean> {
    if (this.gekochteItems.has(id)) return false;
    if (this.bank < prijs) return false;
    this.bank -= prijs;
    this.gekochteItems.add(id);
    await this.save();
    this.notifyListeners();
    await this.voltooiQuest("winkel_eerste");
    const streep = id.indexOf("-");
    const categorie = streep < 0 ? id : id.slice(0, streep);
    await this.voltooiQuest(
      categorie === "vogelgids"
        ? "winkel_vogelgids"
        : categorie === "vogelboek"
          ? "winkel_vogelboek"
          : "winkel_scherper",
    );
    return true;
  }

  // ---- the flashlight ----

  /** Makes sure a board exists; its save runs in the background and nothing is told. */
  zorgZaklampBord(): void {
    if (this.zaklampTegels.length > 0) return;
    this.zaklampTegels = ZaklampSpel.genereerBord(GameData.instance, this.nieuweBron());
    this.zaklampOnthuld = new Set();
    // A failed save loses nothing: the board is in memory and goes along with the next save.
    this.save().catch(() => {});
  }

  /** A new night, once the current one is over. */
  async nieuwZaklampBord(): Promise<void> {
    if (!this.zaklampNachtVoorbij) return;
    this.zaklampTegels = ZaklampSpel.genereerBord(GameData.instance, this.nieuweBron());
    this.zaklampOnthuld = new Set();
    await this.save();
    this.notifyListeners();
  }

  /** Lights one tile, paid in Crow's Treasure (10) or BirdCoins (50); nothing when the reveal is refused. */
  async speelZaklampTegel(index: number, metCrowsTreasure: boolean): Promise<ZaklampBeloning | undefined> {
    this.zorgZaklampBord();
    if (this.zaklampNachtVoorbij) return undefined;
    if (!Number.isInteger(index) || index < 0 || index >= this.zaklampTegels.length) return undefined;
    if (this.zaklampOnthuld.has(index)) return undefined;
    const tegel = this.zaklampTegels[index] as ZaklampTegel;
    if (metCrowsTreasure) {
      if (this.crowsTreasure < ZAKLAMP_PRIJS_CT) return undefined;
      this.crowsTreasure -= ZAKLAMP_PRIJS_CT;
    } else {
      if (this.bank < ZAKLAMP_PRIJS_BC) return undefined;
      this.bank -= ZAKLAMP_PRIJS_BC;
    }
    this.zaklampOnthuld.add(index);

    // A bird tile saved without its species gives nothing, like an empty one.
    if (tegel.type === "vogel" && tegel.vogel !== undefined) {
      const data = GameData.instance;
      const naam = tegel.vogel;
      const klasse = tegel.klasse ?? data.rarityVan(naam) ?? 1;
      const lifer = !this.levenslijst.has(naam);
      const xp = data.expVoorWaarneming(klasse);
      const geld = lifer ? data.geldVoorLifer(klasse) : 0;
      const titels = await this.applySessionResult(geld, new Map([[naam, 1]]), xp);
      return new ZaklampBeloning({
        tegel,
        lifer,
        xp,
        birdcoins: geld + data.geldAchievement * titels.length,
        crowsTreasure: 0,
        nieuweAchievements: titels,
      });
    }
    const birdcoins = tegel.type === "birdcoins" ? ZAKLAMP_BIRDCOINS : 0;
    const crowsTreasure = tegel.type === "crowsTreasure" ? ZAKLAMP_CROWS_TREASURE : 0;
    this.bank += birdcoins;
    this.crowsTreasure += crowsTreasure;
    await this.save();
    this.notifyListeners();
    return new ZaklampBeloning({
      tegel,
      lifer: false,
      xp: 0,
      birdcoins,
      crowsTreasure,
      nieuweAchievements: [],
    });
  }

  // ---- friends and server sync ----

  /**
   * Sends the progress, takes back the role and the server's friend list; the message of a server failure.
   * When the client changes account while this waits (an account switch), the answers belong to the other
   * account and are dropped.
   */
  async serverSync(client: ApiClient): Promise<string | undefined> {
    try {
      if (!client.isGeregistreerd) {
        const rol = await client.registreer(this.naam);
        this.serverRol = rol;
      }
      const token = client.token;
      const antwoord = await client.syncVoortgang(
        this.level,
        this.pity4,
        [...this.levenslijst.keys()],
        this.totaalWaarnemingen,
        this.exp,
      );
      if (client.token !== token) return undefined;
      if (antwoord.rol !== undefined) this.serverRol = antwoord.rol;
      const vanServer = await client.haalVrienden();
      if (client.token !== token) return undefined;
      // Built from the list as it is now, so an import made while the sync waited is kept.
      this.vrienden = [...this.vrienden.filter((v) => v.uuid === undefined), ...vanServer.map(alsVriend)];
    } catch (e) {
      if (e instanceof ApiException) return e.message;
      throw e;
    }
    await this.save();
    this.notifyListeners();
    return undefined;
  }

  /** The friend export document of this player, as indented JSON. */
  exporteerJson(): string {
    return JSON.stringify(
      {
        app: APP_ID,
        versie: 1,
        naam: this.naam,
        provincie: this.thuisProvincie,
        aantalSoorten: this.levenslijst.size,
        soorten: alsObject(this.levenslijst),
      },
      null,
      2,
    );
  }

  /** Pasted text as a document of this game, or the message that says why it is not one. */
  _decodeExport(tekst: string, soort: "export" | "backup"): JsonObject | string {
    let json: unknown;
    try {
      json = JSON.parse(tekst);
    } catch {
      return "Ongeldige JSON, controleer of je alles hebt geplakt.";
    }
    if (!isJsonObject(json)) return "Onverwacht formaat.";
    if (json["app"] !== APP_ID) return `Dit lijkt geen Tiravel Game-${soort} te zijn.`;
    return json;
  }

  async importeerVriend(tekst: string): Promise<string | undefined> {
    const doc = this._decodeExport(tekst, "export");
    if (typeof doc === "string") return doc;
    const naam = doc["naam"];
    const soorten = doc["soorten"];
    if (typeof naam !== "string" || !isJsonObject(soorten)) return "Naam of soorten ontbreekt in de JSON.";
    const telling = new Map<string, number>();
    for (const [soort, n] of Object.entries(soorten)) {
      if (typeof n === "number") telling.set(soort, Math.trunc(n) + 0);
    }
    const klein = naam.toLowerCase();
    this.vrienden = [
      ...this.vrienden.filter((v) => v.naam.toLowerCase() !== klein),
      new Vriend(naam, telling),
    ];
    await this.save();
    this.notifyListeners();
    return undefined;
  }

  async voegServerVriendToe(client: ApiClient, code: string): Promise<string | undefined> {
    let vriend: ServerVriend;
    try {
      vriend = await client.voegVriendToe(code.trim());
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      return e.status === 409 ? "Deze speler is al je vriend." : e.message;
    }
    this.vrienden = [...this.vrienden.filter((v) => v.uuid !== vriend.uuid), alsVriend(vriend)];
    await this.save();
    this.notifyListeners();
    return undefined;
  }

  /** Removes the friend here at once; the server removal runs alongside and may fail unnoticed. */
  async verwijderVriend(naam: string): Promise<void> {
    const client = ApiClient.instance;
    if (client?.isGeregistreerd) {
      for (const v of this.vrienden) {
        if (v.naam === naam && v.uuid !== undefined)
          void client.verwijderVriend(v.uuid).catch(() => undefined);
      }
    }
    this.vrienden = this.vrienden.filter((v) => v.naam !== naam);
    await this.save();
    this.notifyListeners();
  }

  // ---- accounts, backup and recovery ----

  /** Makes a waiting account the active one; the active one waits in the store with its newest saved state. */
  async wisselAccount(client: ApiClient, uuid: string): Promise<string | undefined> {
    if (!client.isGeregistreerd) return NIET_GEKOPPELD;
    const store = await AccountStore.laad(client);
    const doel = store.vind(uuid);
    if (!doel) return "Onbekend account.";

    await this.save();
    const huidig = new AndereAccount(
      client.uuid ?? "",
      client.loginUuid,
      this.naam,
      this.serverRol,
      client.token ?? "",
      (await this._opslag.getString(STATE_KEY)) ?? undefined,
    );
    // The store holds both sides before the active state is overwritten, so a failing write loses no account.
    store.zet(huidig);
    await store.bewaar();
    const doelTekst =
      doel.saveJson ?? JSON.stringify({ naam: doel.naam, serverRol: doel.rol, onboarded: true });
    await this._opslag.setString(STATE_KEY, doelTekst);
    await client.zetCredentials(doel.uuid, doel.token, doel.loginUuid);
    store.verwijder(doel.uuid);
    await store.bewaar();

    this._zetDefaults();
    await this.load();
    this.serverRol = doel.rol;
    await this.save();
    void this.serverSync(client).catch(() => undefined);
    this.notifyListeners();
    return undefined;
  }

  /** Links an existing server account to this device by its friend code; the active account stays. */
  async voegAccountToeViaCode(client: ApiClient, code: string): Promise<string | undefined> {
    if (!client.isGeregistreerd) return NIET_GEKOPPELD;
    const uuid = code.trim();
    if (uuid === "") return "Vul de vriendencode (uuid) in.";
    if (uuid === client.uuid) return EIGEN_ACCOUNT;
    let account: GekoppeldAccount;
    try {
      account = await client.koppelAccount(uuid);
    } catch (e) {
      if (e instanceof ApiException) return e.message;
      throw e;
    }
    const store = await AccountStore.laad(client);
    store.zet(
      new AndereAccount(
        account.uuid,
        account.loginUuid,
        account.naam,
        account.rol,
        account.token,
        gereduceerdeStand(account.naam, account.rol, account.xp, account.soorten, account.pity4),
      ),
    );
    await store.bewaar();
    this.notifyListeners();
    return undefined;
  }

  /** Adds another account from its full backup; a backup without server account gets a new server player. */
  async voegAccountToeViaJson(client: ApiClient, tekst: string): Promise<string | undefined> {
    if (!client.isGeregistreerd) return NIET_GEKOPPELD;
    const gelezen = this._decodeExport(tekst, "backup");
    if (typeof gelezen === "string") return gelezen;
    const doc: Record<string, unknown> = { ...gelezen };
    if (doc["type"] !== BACKUP_TYPE) return "Dit is geen volledige backup.";
    const migreer = backupVersie(doc) < 2;
    // The document becomes that account's saved state: it must read in full before it is kept.
    const fout = this._proefLees(doc, migreer, true);
    if (fout !== undefined) return BACKUP_ONLEESBAAR + fout;
    if (migreer) {
      doc["gekochteItems"] = [...this._migreerNaarLevels(leesTekstLijst(doc["gekochteItems"]))];
      doc["versie"] = 2;
    }
    const docNaam = typeof doc["naam"] === "string" ? doc["naam"] : undefined;

    let rol = typeof doc["serverRol"] === "string" ? doc["serverRol"] : "gebruiker";
    let id: string;
    let token: string;
    let loginUuid: string | undefined;
    const server = serverGegevens(doc);
    if (server) {
      ({ uuid: id, token, loginUuid } = server);
    } else {
      const getrimd = docNaam?.trim() ?? "";
      const naam = [...getrimd].length < 4 ? "Vogelaar" : getrimd;
      try {
        const account = await client.koppelAccount(await client.registreerNieuwAccount(naam));
        ({ uuid: id, token, rol, loginUuid } = account);
      } catch (e) {
        if (e instanceof ApiException) return e.message;
        throw e;
      }
    }
    if (id === client.uuid) return EIGEN_ACCOUNT;

    const store = await AccountStore.laad(client);
    store.zet(new AndereAccount(id, loginUuid, docNaam ?? "?", rol, token, JSON.stringify(doc)));
    await store.bewaar();
    this.notifyListeners();
    return undefined;
  }

  /** The full backup of the progress, with the server account when this device is linked. */
  backupJson(): string {
    const doc: Record<string, unknown> = {
      app: APP_ID,
      type: BACKUP_TYPE,
      versie: 2,
      ...this._voortgangMap(),
    };
    const client = ApiClient.instance;
    if (client?.isGeregistreerd) {
      const server: Record<string, unknown> = { uuid: client.uuid ?? "", token: client.token };
      if (client.loginUuid !== undefined) server["login_uuid"] = client.loginUuid;
      doc["server"] = server;
    }
    return JSON.stringify(doc, null, 2);
  }

  /** Restores a full backup into the active account; nothing changes unless the whole progress map reads. */
  async importeerBackup(tekst: string): Promise<string | undefined> {
    const doc = this._decodeExport(tekst, "backup");
    if (typeof doc === "string") return doc;
    if (doc["type"] !== BACKUP_TYPE) {
      return 'Dit is een vrienden-export, geen volledige backup. Maak een backup via "Maak backup".';
    }
    const migreer = backupVersie(doc) < 2;
    const fout = this._proefLees(doc, migreer, true);
    if (fout !== undefined) return BACKUP_ONLEESBAAR + fout;
    this._leesVoortgang(doc, migreer, true);
    this._wisActieveTocht();
    this.resultaat = undefined;
    this.twitchResultaat = undefined;

    const server = serverGegevens(doc);
    const client = ApiClient.instance;
    if (server && client) await client.zetCredentials(server.uuid, server.token, server.loginUuid);
    await this.save();
    this.notifyListeners();
    return undefined;
  }

  /** Logs in with a recovery code: name, role, XP, life list and pity come from the server, the rest stays. */
  async herstelMetCode(client: ApiClient, code: string): Promise<string | undefined> {
    const getrimd = code.trim();
    if (getrimd === "") return "Vul je herstelcode in.";
    let data: JsonObject;
    try {
      data = await client.login(getrimd);
    } catch (e) {
      if (e instanceof ApiException) return e.message;
      throw e;
    }
    const speler = GekoppeldAccount.fromJson({ ...data, naam: data["naam"] ?? this.naam });
    const accounts = Array.isArray(data["accounts"])
      ? data["accounts"].filter(isJsonObject).map((a) => GekoppeldAccount.fromJson(a))
      : [];
    this.naam = speler.naam;
    this.serverRol = speler.rol;
    this.exp = speler.xp;
    this.levenslijst = new Map(speler.soorten.map((s) => [s, 1]));
    this.pity4 = speler.pity4;
    this.onboarded = true;

    const store = await AccountStore.laad(client);
    for (const a of accounts) {
      store.zet(
        new AndereAccount(
          a.uuid,
          a.loginUuid,
          a.naam,
          a.rol,
          a.token,
          gereduceerdeStand(a.naam, a.rol, a.xp, a.soorten, a.pity4),
        ),
      );
    }
    await store.bewaar();
    await this.save();
    this.notifyListeners();
    return undefined;
  }

  /** The profile of the onboarding and the profile dialog; the server hears of a new name in the background. */
  async setProfiel(naam: string, provincie: string, karakter: string): Promise<void> {
    const getrimd = naam.trim();
    const veranderd = this.naam !== getrimd;
    this.naam = getrimd;
    this.karakter = karakter;
    this.thuisProvincie = provincie;
    this.onboarded = true;
    const client = ApiClient.instance;
    if (veranderd && client?.isGeregistreerd) void client.wijzigNaam(getrimd).catch(() => undefined);
    await this.save();
    this.notifyListeners();
  }

  /** Reads a progress map into a scratch state; the error text when it does not read in full. */
  private _proefLees(map: JsonObject, migreer: boolean, onboardedStandaard: boolean): string | undefined {
    const proef = new PlayerState(this.voorkeuren, this.nieuweBron);
    proef.naam = this.naam;
    proef.thuisProvincie = this.thuisProvincie;
    try {
      proef._leesVoortgang(map, migreer, onboardedStandaard);
      return undefined;
    } catch (e) {
      return e instanceof Error ? e.message : String(e);
    }
  }
}
