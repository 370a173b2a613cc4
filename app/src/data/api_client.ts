// The REST client of the game server: the wire format, the failures it recognises and the stored server credentials.
import { isJsonObject, type JsonObject } from "../models/json_lezer";
import { apparaat } from "../platform/apparaat";
import type { BeveiligdeOpslag } from "../platform/beveiligde_opslag";
import type { HttpAntwoord, HttpClient } from "../platform/http";
import type { Voorkeuren } from "../platform/voorkeuren";
import { clientHouder } from "./client_houder";

const LIMIET_MS = 6_000;
const METHODEN = new Set(["GET", "POST", "PUT", "PATCH", "DELETE"]);
const ZONDER_BODY = new Set(["GET", "DELETE"]);

const KEY_UUID = "server.uuid";
const KEY_TOKEN = "server.token";
const KEY_LOGIN_UUID = "server.loginUuid";
/** A friend code this device held without its token and could not recover: kept, never overwritten. */
export const KEY_APART = "server.uuid.apart";

const GEEN_VERBINDING = "Geen verbinding met de server.";
const ONVERWACHT = "Onverwacht antwoord van de server.";
const ONBEKENDE_FOUT = "Onbekende serverfout.";

/** A failure of the server or the connection; `message` is Dutch and shown to the player unchanged. */
export class ApiException extends Error {
  override readonly name = "ApiException";
  constructor(
    readonly status: number, // 0 when no response arrived
    message: string,
  ) {
    super(message);
  }
  override toString(): string {
    return `ApiException(${this.status}): ${this.message}`;
  }
}

// ---- readers of the server's JSON: a missing required key or a wrong type is a programmer-level TypeError ----

function typeFout(key: string, verwacht: string): TypeError {
  return new TypeError(`Serverantwoord: "${key}" is geen ${verwacht}`);
}

function verplichteTekst(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== "string") throw typeFout(key, "tekst");
  return v;
}

function optioneleTekst(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "string") throw typeFout(key, "tekst");
  return v;
}

function optioneelGetal(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "number") throw typeFout(key, "getal");
  // Math.trunc(-0.5) is -0; keep the plain zero.
  return Math.trunc(v) + 0;
}

function optioneleTekstLijst(o: JsonObject, key: string): readonly string[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || !v.every((s) => typeof s === "string")) throw typeFout(key, "lijst van teksten");
  return Object.freeze([...v]);
}

function optioneelObject(o: JsonObject, key: string): JsonObject | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) throw typeFout(key, "object");
  return v;
}

function dataObject(antwoord: JsonObject): JsonObject {
  const data = antwoord.data;
  if (!isJsonObject(data)) throw typeFout("data", "object");
  return data;
}

function dataLijst(antwoord: JsonObject): unknown[] {
  const data = antwoord.data;
  if (!Array.isArray(data)) throw typeFout("data", "lijst");
  return data;
}

function alsObject(v: unknown, wat: string): JsonObject {
  if (!isJsonObject(v)) throw typeFout(wat, "object");
  return v;
}

// ---- records returned by the client ----

/** A friend as the server reports it. */
export class ServerVriend {
  constructor(
    readonly uuid: string,
    readonly naam: string,
    readonly soorten: readonly string[],
    readonly bigDay?: { maand: string; aantalSoorten: number } | undefined, // the friend's latest Big Day
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): ServerVriend {
    const uuid = verplichteTekst(o, "uuid");
    const naam = verplichteTekst(o, "naam");
    // Not used by the app, but a wrong type means the server speaks another protocol.
    optioneelGetal(o, "level");
    optioneelGetal(o, "aantal_soorten");
    const dag = optioneelObject(o, "big_day");
    const bigDay = dag
      ? { maand: verplichteTekst(dag, "maand"), aantalSoorten: optioneelGetal(dag, "aantal_soorten") ?? 0 }
      : undefined;
    return new ServerVriend(uuid, naam, optioneleTekstLijst(o, "soorten"), bigDay);
  }
}

/** What a sync may add for the province and Big Day boards (an older server ignores it). */
export interface SyncBorden {
  provincieSoorten?: Readonly<Record<string, number>>;
  bigDay?: { maand: string; aantalSoorten: number; klaarMs: number };
}

/** Which leaderboard to fetch. */
export type Bordkeuze =
  { soort: "nationaal" } | { soort: "provincie"; provincie: string } | { soort: "bigday"; maand: string };

function bordPad(b: Bordkeuze): string {
  switch (b.soort) {
    case "nationaal":
      return "/leaderboard?limit=50";
    case "provincie":
      return `/leaderboard?provincie=${encodeURIComponent(b.provincie)}&limit=50`;
    case "bigday":
      return `/leaderboard/bigday?maand=${encodeURIComponent(b.maand)}&limit=50`;
  }
}

/** An account of the server linked to this device, with its own bearer token. */
export class GekoppeldAccount {
  constructor(
    readonly uuid: string,
    readonly loginUuid: string | undefined,
    readonly naam: string,
    readonly rol: string,
    readonly xp: number,
    readonly pity4: number,
    readonly soorten: readonly string[],
    readonly token: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): GekoppeldAccount {
    return new GekoppeldAccount(
      verplichteTekst(o, "uuid"),
      optioneleTekst(o, "login_uuid"),
      optioneleTekst(o, "naam") ?? "?",
      optioneleTekst(o, "rol") ?? "gebruiker",
      optioneelGetal(o, "xp") ?? 0,
      optioneelGetal(o, "pity4") ?? 0,
      optioneleTekstLijst(o, "soorten"),
      verplichteTekst(o, "token"),
    );
  }
}

/** One row of the national leaderboard. */
export class LeaderboardEntry {
  constructor(
    readonly positie: number,
    readonly naam: string,
    readonly aantalSoorten: number,
    readonly level: number,
    readonly isMij: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject, mijnUuid: string | undefined): LeaderboardEntry {
    const rijUuid = optioneleTekst(o, "uuid") ?? "";
    return new LeaderboardEntry(
      optioneelGetal(o, "positie") ?? 0,
      optioneleTekst(o, "naam") ?? "?",
      optioneelGetal(o, "aantal_soorten") ?? 0,
      optioneelGetal(o, "level") ?? 1,
      // An empty own uuid would otherwise match every row that lacks one.
      mijnUuid !== undefined && mijnUuid !== "" && mijnUuid === rijUuid,
    );
  }
}

/** The server's game-data version record. */
export class VersieInfo {
  constructor(
    readonly versie: string | undefined,
    readonly minAppVersie: string | undefined,
    readonly appDownloadUrl: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): VersieInfo {
    return new VersieInfo(
      optioneleTekst(o, "versie"),
      optioneleTekst(o, "min_app_versie"),
      optioneleTekst(o, "app_download_url"),
    );
  }
}

export interface SyncAntwoord {
  rank: number | undefined;
  rol: string | undefined;
}

export interface Leaderboard {
  entries: LeaderboardEntry[];
  mijnPositie: number | undefined;
}

export interface GameDataDownload {
  json: string; // the document re-encoded as JSON text
  versie: string; // "" when the server sent none
}

// ---- the base URL ----

const URL_VORM = /^(https?):\/\/(\[[0-9a-fA-F:.]+\]|[^/?#@:[\]]+)(:\d+)?(\/[^?#]*)?$/;

function isLoopback(host: string): boolean {
  const h = host.toLowerCase();
  return h === "localhost" || h.endsWith(".localhost") || h === "[::1]" || /^127(\.\d{1,3}){3}$/.test(h);
}

/**
 * The base URL without its trailing slash. Only https is accepted, except towards this machine itself:
 * the bearer token must never travel in the clear.
 */
export function controleerBasisUrl(url: string): string {
  const zonderSlash = url.trim().replace(/\/+$/, "");
  const m = URL_VORM.exec(zonderSlash);
  if (!m) throw new Error(`Ongeldig serveradres: ${url}`);
  if (m[1] !== "https" && !isLoopback(m[2] ?? "")) {
    throw new Error(`Serveradres moet https gebruiken (http alleen naar dit apparaat zelf): ${url}`);
  }
  return zonderSlash;
}

// ---- the client ----

export interface ApiClientOpties {
  basisUrl: string;
  http: HttpClient;
  beveiligd: BeveiligdeOpslag;
  /** Defaults to the device's preference store. */
  voorkeuren?: Voorkeuren;
}

interface TextDecoderLike {
  decode(bytes: Uint8Array): string;
}
type TextDecoderCtor = new (label: string, opties: { fatal: boolean }) => TextDecoderLike;
const utf8 = new (globalThis as unknown as { TextDecoder: TextDecoderCtor }).TextDecoder("utf-8", {
  fatal: true,
});

/** What the server takes in a progress sync. */
export const SYNC_GRENZEN = { soortNaam: 64, soorten: 1000, level: 1_000_000, pity4: 1_000_000_000 } as const;

function binnen(n: number, min: number, max: number): number {
  return Number.isFinite(n) ? Math.min(Math.max(Math.trunc(n), min), max) : min;
}

/**
 * The life list as the server takes it: names that are empty or too long left out, and at most the cap, the
 * species of the current game data first. Names no longer on the list still go; the server keeps those that
 * some published document knows.
 */
export function syncSoorten(namen: Iterable<string>, bekend: (naam: string) => boolean): string[] {
  const goed = [...namen].filter((n) => n.length > 0 && n.length <= SYNC_GRENZEN.soortNaam);
  if (goed.length <= SYNC_GRENZEN.soorten) return goed;
  return [...goed.filter(bekend), ...goed.filter((n) => !bekend(n))].slice(0, SYNC_GRENZEN.soorten);
}

export class ApiClient {
  /** The app-wide client, installed by the start-up; absent means no connection. */
  static get instance(): ApiClient | undefined {
    return clientHouder.huidig;
  }
  static set instance(client: ApiClient | undefined) {
    clientHouder.huidig = client;
  }

  readonly basisUrl: string;
  readonly voorkeuren: Voorkeuren;
  readonly beveiligd: BeveiligdeOpslag;
  private readonly http: HttpClient;

  private _uuid: string | undefined; // also the friend code
  private _token: string | undefined;
  private _loginUuid: string | undefined; // the recovery code
  private _apart: string | undefined;
  private _onleesbaar = false; // protected storage failed to read at init
  /**
   * Set by the start-up on a phone restored with its game state but without its credentials: nothing registers
   * until the player has chosen between the recovery code and a new account.
   */
  wachtOpHerstel = false;

  constructor(opties: ApiClientOpties) {
    this.basisUrl = controleerBasisUrl(opties.basisUrl);
    this.http = opties.http;
    this.beveiligd = opties.beveiligd;
    this.voorkeuren = opties.voorkeuren ?? apparaat().voorkeuren;
  }

  get uuid(): string | undefined {
    return this._uuid;
  }
  get token(): string | undefined {
    return this._token;
  }
  get loginUuid(): string | undefined {
    return this._loginUuid;
  }
  get isGeregistreerd(): boolean {
    return this._token !== undefined && this._token !== "";
  }
  /** A friend code kept aside because its token was gone and could not be recovered. */
  get apartGezetteUuid(): string | undefined {
    return this._apart;
  }
  /** Protected storage could not be read at start: what it holds is unknown, so nothing may replace it. */
  get geheimenOnleesbaar(): boolean {
    return this._onleesbaar;
  }
  /**
   * Neither a token nor a recovery code is stored: never registered, or a phone restored from the Android backup,
   * which brings the preferences (the friend code among them) but not protected storage.
   */
  get zonderAanmelding(): boolean {
    return this._token === undefined && this._loginUuid === undefined && !this._onleesbaar;
  }

  /**
   * Reads the stored credentials, all of them and at once: a token read only later, after a sync had taken this
   * device for one that never registered, let that sync register a new player over the old account.
   */
  async init(): Promise<void> {
    this._onleesbaar = false;
    const [uuid, token, loginUuid, apart] = await Promise.all([
      this.voorkeuren.getString(KEY_UUID),
      this.leesGeheimVeilig(KEY_TOKEN),
      this.leesGeheimVeilig(KEY_LOGIN_UUID),
      this.voorkeuren.getString(KEY_APART),
    ]);
    this._uuid = uuid ?? undefined;
    this._token = token;
    this._loginUuid = loginUuid;
    this._apart = apart ?? undefined;
  }

  /**
   * Makes this the account the client speaks as. Without a recovery code, the one kept stays only when it is the
   * same account; for another account it is dropped, so the profile never shows a code that is not this account's.
   */
  async zetCredentials(uuid: string, token: string, loginUuid?: string): Promise<void> {
    const anderAccount = uuid !== this._uuid;
    this._uuid = uuid;
    this._token = token;
    if (loginUuid !== undefined || anderAccount) this._loginUuid = loginUuid;
    await this.voorkeuren.setString(KEY_UUID, uuid);
    await this.bewaarGeheim(KEY_TOKEN, token);
    if (loginUuid !== undefined) await this.bewaarGeheim(KEY_LOGIN_UUID, loginUuid);
    else if (anderAccount) await this.verwijderGeheim(KEY_LOGIN_UUID);
  }

  async _bewaarLoginUuid(code?: string): Promise<void> {
    if (code === undefined) return;
    if (code === this._loginUuid) return;
    this._loginUuid = code;
    await this.bewaarGeheim(KEY_LOGIN_UUID, code);
  }

  /** Sets the friend code of a token stored without it, as the server knows it. */
  async vulUuidAan(): Promise<void> {
    const uuid = verplichteTekst(await this._data("GET", "/spelers/me"), "uuid");
    this._uuid = uuid;
    await this.voorkeuren.setString(KEY_UUID, uuid);
  }

  /** Keeps a friend code whose token is gone aside, so the registration that follows cannot overwrite it. */
  async zetUuidApart(): Promise<void> {
    const uuid = this._uuid;
    if (uuid === undefined) return;
    await this.voorkeuren.setString(KEY_APART, uuid);
    this._apart = uuid;
    this._uuid = undefined;
    await this.voorkeuren.remove(KEY_UUID);
  }

  /** `leesGeheim`, where a failing read leaves the value unknown and marks the secrets unreadable. */
  private async leesGeheimVeilig(key: string): Promise<string | undefined> {
    try {
      return await this.leesGeheim(key);
    } catch {
      this._onleesbaar = true;
      return undefined;
    }
  }

  /** Protected storage first; older versions kept these in the plain preference store. */
  private async leesGeheim(key: string): Promise<string | undefined> {
    const beveiligd = await this.beveiligd.getString(key);
    if (beveiligd !== null) return beveiligd;
    const oud = await this.voorkeuren.getString(key);
    if (oud === null) return undefined;
    try {
      await this.bewaarGeheim(key, oud);
    } catch {
      // The plain copy stays and is moved at a later start; the credentials themselves are not lost.
    }
    return oud;
  }

  private async verwijderGeheim(key: string): Promise<void> {
    await this.beveiligd.remove(key);
    if ((await this.voorkeuren.getString(key)) !== null) await this.voorkeuren.remove(key);
  }

  /** Writes the secret protected, then drops any plain copy so it is not left readable at rest. */
  private async bewaarGeheim(key: string, waarde: string): Promise<void> {
    await this.beveiligd.setString(key, waarde);
    if ((await this.voorkeuren.getString(key)) !== null) await this.voorkeuren.remove(key);
  }

  // ---- the common request ----

  async _request(methode: string, pad: string, body?: JsonObject): Promise<JsonObject> {
    if (!METHODEN.has(methode)) throw new RangeError(`Onbekende methode: ${methode}`);
    const metBody = body !== undefined && !ZONDER_BODY.has(methode);
    const headers: Record<string, string> = {
      "Content-Type": metBody ? "application/json; charset=utf-8" : "application/json",
      Accept: "application/json",
    };
    if (this.isGeregistreerd) headers.Authorization = `Bearer ${this._token}`;

    let antwoord: HttpAntwoord;
    try {
      antwoord = await this.http.stuur({
        methode,
        url: this.basisUrl + pad,
        headers,
        body: metBody ? JSON.stringify(body) : undefined,
        limietMs: LIMIET_MS,
      });
    } catch {
      throw new ApiException(0, GEEN_VERBINDING);
    }

    let json: unknown;
    try {
      json = JSON.parse(utf8.decode(antwoord.body));
    } catch {
      throw new ApiException(antwoord.status, ONVERWACHT);
    }
    if (!isJsonObject(json)) throw new ApiException(antwoord.status, ONVERWACHT);

    const fout = json.error;
    if (isJsonObject(fout)) {
      const status = optioneelGetal(fout, "status") ?? antwoord.status;
      throw new ApiException(status, optioneleTekst(fout, "message") ?? ONBEKENDE_FOUT);
    }
    if (antwoord.status >= 400) throw new ApiException(antwoord.status, ONBEKENDE_FOUT);
    return json;
  }

  async _data(methode: string, pad: string, body?: JsonObject): Promise<JsonObject> {
    return dataObject(await this._request(methode, pad, body));
  }

  // ---- endpoints ----

  /** Registers this player and stores the new credentials; gives the server role. */
  async registreer(naam: string): Promise<string> {
    const data = await this._data("POST", "/spelers", { naam });
    const uuid = verplichteTekst(data, "uuid");
    const token = verplichteTekst(data, "token");
    const loginUuid = optioneleTekst(data, "login_uuid");
    const rol = optioneleTekst(data, "rol");
    await this.zetCredentials(uuid, token, loginUuid);
    return rol ?? "gebruiker";
  }

  /** Creates another server player and gives its id; the credentials of this client stay as they are. */
  async registreerNieuwAccount(naam: string): Promise<string> {
    const data = await this._data("POST", "/spelers", { naam });
    return verplichteTekst(data, "uuid");
  }

  /** Logs in with a recovery code; the code itself stays the recovery code when the server names none. */
  async login(code: string): Promise<JsonObject> {
    const data = await this._data("POST", "/spelers/login", { login_uuid: code });
    const uuid = verplichteTekst(data, "uuid");
    const token = verplichteTekst(data, "token");
    const loginUuid = optioneleTekst(data, "login_uuid");
    await this.zetCredentials(uuid, token, loginUuid ?? code);
    return data;
  }

  async wijzigNaam(naam: string): Promise<void> {
    await this._request("PATCH", "/spelers/me", { naam });
  }

  /** The species names go as given: `syncSoorten` makes a list the server takes. */
  async syncVoortgang(
    level: number,
    pity4: number,
    soorten: readonly string[],
    aantalWaarnemingen: number,
    xp: number,
    borden: SyncBorden = {},
  ): Promise<SyncAntwoord> {
    // The server refuses numbers outside its bounds; a value beyond them says no more than the bound does.
    const body: Record<string, unknown> = {
      soorten: [...soorten],
      level: binnen(level, 1, SYNC_GRENZEN.level),
      xp: binnen(xp, 0, Number.MAX_SAFE_INTEGER),
      aantal_waarnemingen: binnen(aantalWaarnemingen, 0, Number.MAX_SAFE_INTEGER),
      pity4: binnen(pity4, 0, SYNC_GRENZEN.pity4),
    };
    if (borden.provincieSoorten)
      body["provincie_soorten"] = Object.fromEntries(
        Object.entries(borden.provincieSoorten).map(([p, n]) => [p, binnen(n, 0, SYNC_GRENZEN.soorten)]),
      );
    if (borden.bigDay)
      body["big_day"] = {
        maand: borden.bigDay.maand,
        aantal_soorten: binnen(borden.bigDay.aantalSoorten, 0, SYNC_GRENZEN.soorten),
        klaar_ms: binnen(borden.bigDay.klaarMs, 0, Number.MAX_SAFE_INTEGER),
      };
    const data = await this._data("PUT", "/spelers/me/voortgang", body as JsonObject);
    const loginUuid = optioneleTekst(data, "login_uuid");
    const rank = optioneelGetal(data, "rank");
    const rol = optioneleTekst(data, "rol");
    await this._bewaarLoginUuid(loginUuid);
    return { rank, rol };
  }

  async haalVrienden(): Promise<ServerVriend[]> {
    const lijst = dataLijst(await this._request("GET", "/spelers/me/vrienden"));
    return lijst.map((v, i) => ServerVriend.fromJson(alsObject(v, `data[${i}]`)));
  }

  async voegVriendToe(code: string): Promise<ServerVriend> {
    return ServerVriend.fromJson(await this._data("POST", "/spelers/me/vrienden", { uuid: code }));
  }

  async verwijderVriend(uuid: string): Promise<void> {
    await this._request("DELETE", `/spelers/me/vrienden/${encodeURIComponent(uuid)}`);
  }

  async koppelAccount(uuid: string): Promise<GekoppeldAccount> {
    return GekoppeldAccount.fromJson(await this._data("POST", "/spelers/me/accounts", { uuid }));
  }

  async haalLeaderboard(bord: Bordkeuze = { soort: "nationaal" }): Promise<Leaderboard> {
    const antwoord = await this._request("GET", bordPad(bord));
    const rijen = dataLijst(antwoord);
    const meta = optioneelObject(antwoord, "meta");
    const mijnPositie = meta ? optioneelGetal(meta, "mijn_positie") : undefined;
    const mij = this._uuid;
    return {
      entries: rijen.map((r, i) => LeaderboardEntry.fromJson(alsObject(r, `data[${i}]`), mij)),
      mijnPositie,
    };
  }

  async haalGameData(): Promise<GameDataDownload> {
    const antwoord = await this._request("GET", "/game-data");
    const data = dataObject(antwoord);
    const meta = optioneelObject(antwoord, "meta");
    let versie = meta ? optioneleTekst(meta, "versie") : undefined;
    if (versie === undefined) {
      const binnen = optioneelObject(data, "meta");
      versie = binnen ? optioneleTekst(binnen, "versie") : undefined;
    }
    return { json: JSON.stringify(data), versie: versie ?? "" };
  }

  async haalGameDataVersie(): Promise<VersieInfo> {
    return VersieInfo.fromJson(await this._data("GET", "/game-data/versie"));
  }
}
