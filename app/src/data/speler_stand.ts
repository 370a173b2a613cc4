// The player's progress as members with their defaults, the values derived from them, change notices, and the
// saved document. Every operation on it lives in a module by concern and is reached through PlayerState.
import type { SessionResult, TwitchResult } from "../game/engine/game_engine";
import type { ZaklampTegel } from "../game/zaklamp_spel";
import type { JsonObject } from "../models/json_lezer";
import { nieuweWillekeur, type Willekeur } from "../models/willekeur";
import { apparaat } from "../platform/apparaat";
import type { Voorkeuren } from "../platform/voorkeuren";
import { type DailyQuest, DailyQuests } from "./daily_quests";
import { GameData } from "./game_data";
import {
  bewaarStand,
  laadStand,
  leesVoortgang,
  migreerNaarLevels,
  type OpgeslagenVelden,
  stateDocument,
  type TochtAfronding,
  voortgangMap,
} from "./opgeslagen_stand";
import type { QuestBeloningSoort } from "./quests";
import type { TochtLog, Vriend } from "./stand_records";

export type BeloningCallback = (titel: string, bedrag: number, soort: QuestBeloningSoort) => void;

function tweeCijfers(n: number): string {
  return String(n).padStart(2, "0");
}

export class SpelerStand implements OpgeslagenVelden {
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
  jaarlijsten = new Map<number, Map<string, string>>(); // year → species → day key first seen that year, in that order
  provincielijsten = new Map<string, Set<string>>(); // province → species seen there
  provincielijstenSinds: string | undefined = undefined; // day key the province lists count from; none: from the start

  private readonly _luisteraars: (() => void)[] = [];
  private _versie = 0;
  // The text of a saved document that could not be read, until it is safe under ONLEESBAAR_KEY.
  _onleesbaar: string | undefined = undefined;

  /**
   * @param voorkeuren the preference store; the device's when absent.
   * @param nieuweBron makes the random source of each flashlight board; unseeded unless a test hands one in.
   */
  constructor(
    readonly voorkeuren?: Voorkeuren,
    readonly nieuweBron: () => Willekeur = nieuweWillekeur,
  ) {}

  /** The preference store the state is saved in. */
  get _opslag(): Voorkeuren {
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
    this.jaarlijsten = new Map();
    this.provincielijsten = new Map();
    this.provincielijstenSinds = undefined;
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

  /**
   * Makes today's daily quests when the stored ones are of another day or there are none; saves nothing. Dailies
   * that cannot be made never stop a start or a trip completion.
   */
  _genereerDailysIndienNodig(): boolean {
    const vandaag = this._vandaag;
    if (this.dailyDag === vandaag && this.dailyQuests.length > 0) return false;
    const data = GameData.instance;
    const level = this.level;
    const [jaar, maand, dag] = vandaag.split("-").map(Number) as [number, number, number];
    let quests: DailyQuest[];
    try {
      quests = DailyQuests.genereer(
        data.dailyQuestAantalPerDag,
        this.bigDayBeschikbaar,
        vandaag,
        data.maxUrenVoorLevel(level),
        data.ontgrendeldeProvincies(this.thuisProvincie, level),
        data.dailyQuestTemplates(new Date(jaar, maand - 1, dag)),
        level >= data.twitchenVereistLevel,
      );
    } catch {
      // The game data refuses such templates when it reads them; this is the last guard. The day then has no
      // dailies, and the next call tries again.
      quests = [];
    }
    this.dailyQuests = quests;
    this.dailyDag = vandaag;
    this.dailyVoortgang = new Map();
    this.dailyVoltooid = new Set();
    this.dailyGeclaimd = new Set();
    this.dailyBonusGepakt = false;
    return true;
  }

  // ---- the saved document: written and read in opgeslagen_stand.ts ----

  _voortgangMap(): Record<string, unknown> {
    return voortgangMap(this);
  }

  _stateDocument(): Record<string, unknown> {
    return stateDocument(this);
  }

  save(): Promise<void> {
    return bewaarStand(this, this._opslag);
  }

  async load(): Promise<void> {
    if (!(await laadStand(this, this._opslag))) return;
    this._genereerDailysIndienNodig();
    this.notifyListeners();
  }

  _leesVoortgang(map: JsonObject, migreer: boolean, onboardedStandaard: boolean): void {
    leesVoortgang(this, map, migreer, onboardedStandaard);
  }

  _migreerNaarLevels(ids: Iterable<string>): Set<string> {
    return migreerNaarLevels(ids);
  }
}
