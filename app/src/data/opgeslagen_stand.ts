// The saved forms of the player's progress: the state document (written, read, its version 1 migrated, an
// unreadable copy set aside) and the trip-completion record that is saved with the running trip.
import { SessionResult, SpottedBird, TwitchResult } from "../game/engine/game_engine";
import { ZaklampTegel } from "../game/zaklamp_spel";
import {
  type JsonObject,
  LeesFout,
  leesBool,
  leesHeel,
  leesInt,
  leesLijst,
  leesObject,
  leesTekst,
  leesTeksten,
  leesTelling,
  optioneel,
} from "../models/json_lezer";
import { debugLog } from "../models/log";
import type { Voorkeuren } from "../platform/voorkeuren";
import { DailyQuest } from "./daily_quests";
import { GameData, Species } from "./game_data";
import { hernoemTelling, nieuweNaam } from "./hernoemingen";
import { alsObject, TochtLog, Vriend } from "./stand_records";

export const STATE_KEY = "tiravel_game_state_v2";
export const STATE_KEY_V1 = "tiravel_game_state_v1";
/** Where a saved document that could not be read is kept before a save replaces it. */
export const ONLEESBAAR_KEY = "tiravel_game_state_v2.onleesbaar";

/** The members that the saved document holds; the player state has every one of them. */
export interface OpgeslagenVelden {
  naam: string;
  karakter: string;
  serverRol: string;
  thuisProvincie: string;
  exp: number;
  bank: number;
  crowsTreasure: number;
  onboarded: boolean;
  laatsteBigDayMaand: string | undefined;
  levenslijst: Map<string, number>;
  pity4: number;
  gekochteItems: Set<string>;
  behaaldeAchievements: Set<string>;
  voltooideQuests: Set<string>;
  geclaimdeQuests: Set<string>;
  vrienden: Vriend[];
  tochtHistorie: TochtLog[];
  tochtProvincie: string | undefined;
  tochtUren: number;
  tochtMinuten: number;
  tochtStartMs: number | undefined;
  tochtEindMs: number | undefined;
  tochtMethode: string;
  tochtDoelsoort: string | undefined;
  voorkeurProvincie: string | undefined;
  voorkeurUren: number | undefined;
  dailyDag: string | undefined;
  dailyQuests: DailyQuest[];
  dailyVoortgang: Map<string, number>;
  dailyVoltooid: Set<string>;
  dailyGeclaimd: Set<string>;
  dailyBonusGepakt: boolean;
  zaklampTegels: ZaklampTegel[];
  zaklampOnthuld: Set<number>;
  tochtAfronding: TochtAfronding | undefined;
  jaarlijsten: Map<number, Map<string, string>>;
  provincielijsten: Map<string, Set<string>>;
  provincielijstenSinds: string | undefined;
  /** Today as a day key, e.g. "2026-01-05": where the province lists of an older document start counting. */
  readonly _vandaag: string;
  /** The text of a saved document that could not be read, until it is safe under ONLEESBAAR_KEY. */
  _onleesbaar: string | undefined;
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

/** The state's completion record, when it belongs to the trip under way. */
export function lopendeAfronding(state: OpgeslagenVelden): TochtAfronding | undefined {
  const a = state.tochtAfronding;
  if (!a) return undefined;
  const zelfde =
    a.tochtStartMs === state.tochtStartMs &&
    a.methode === state.tochtMethode &&
    a.provincie === state.tochtProvincie;
  return zelfde ? a : undefined;
}

/** Keeps the outcome with the trip; the next save (the first step of the completion) stores it. */
export function bewaarUitkomst(
  state: OpgeslagenVelden,
  eerder: TochtAfronding | undefined,
  provincie: string,
  uitkomst: JsonObject,
): TochtAfronding {
  const afronding = eerder ?? {
    tochtStartMs: state.tochtStartMs ?? 0,
    methode: state.tochtMethode,
    provincie,
    uitkomst,
    toegepast: false,
    titels: [],
  };
  afronding.uitkomst = uitkomst;
  state.tochtAfronding = afronding;
  return afronding;
}

/** A species of a kept outcome that the game data no longer has: its name, and its class when that was kept. */
function nietMeerBekend(naam: string, klasse: number | undefined): Species {
  return new Species(naam, klasse ?? 0, new Map(), new Map());
}

export function tochtNaarJson(r: SessionResult): JsonObject {
  return {
    soort: "tocht",
    soorten: r.soorten.map((b) => ({
      naam: b.soort.naam,
      klasse: b.soort.klasse,
      lifer: b.lifer,
      aantal: b.aantal,
    })),
    xp: r.xp,
    geld: r.geld,
    levelOmhoog: r.levelOmhoog,
    level: r.level,
    pity4Na: r.pity4Na,
    isBigDay: r.isBigDay,
    provincie: r.provincie,
    uren: r.uren,
    minuten: r.minuten,
  };
}

/** A kept trip outcome, or nothing when it cannot be read (then the trip is simulated again). */
export function tochtUitJson(o: JsonObject, data: GameData): SessionResult | undefined {
  if (o["soort"] !== "tocht") return undefined;
  try {
    const soorten: SpottedBird[] = [];
    for (const [i, v] of leesLijst(o["soorten"], "soorten").entries()) {
      const b = leesObject(v, `soorten[${i}]`);
      // A species that a newer game data no longer knows was still seen: it goes on the life list all the same.
      const naam = leesTekst(b["naam"], "naam");
      const soort =
        data._soortenOpNaam.get(naam) ?? nietMeerBekend(naam, optioneel(b["klasse"], "klasse", leesInt));
      soorten.push(new SpottedBird(soort, leesBool(b["lifer"], "lifer"), leesInt(b["aantal"], "aantal")));
    }
    return new SessionResult({
      soorten,
      xp: leesInt(o["xp"], "xp"),
      geld: leesInt(o["geld"], "geld"),
      levelOmhoog: leesBool(o["levelOmhoog"], "levelOmhoog"),
      level: leesInt(o["level"], "level"),
      pity4Na: leesInt(o["pity4Na"], "pity4Na"),
      isBigDay: leesBool(o["isBigDay"], "isBigDay"),
      provincie: leesTekst(o["provincie"], "provincie"),
      uren: leesInt(o["uren"], "uren"),
      minuten: leesInt(o["minuten"], "minuten"),
    });
  } catch {
    return undefined;
  }
}

export function twitchNaarJson(r: TwitchResult): JsonObject {
  return {
    soort: "twitch",
    doelsoort: r.soort.naam,
    gelukt: r.gelukt,
    lifer: r.lifer,
    geld: r.geld,
    xp: r.xp,
    levelOmhoog: r.levelOmhoog,
    level: r.level,
    melding: r.melding ?? null,
  };
}

export function twitchUitJson(o: JsonObject, data: GameData): TwitchResult | undefined {
  if (o["soort"] !== "twitch") return undefined;
  try {
    const naam = leesTekst(o["doelsoort"], "doelsoort");
    // The target that was seen, even when the game data no longer knows it; never another species in its place.
    const soort: Species = data._soortenOpNaam.get(naam) ?? nietMeerBekend(naam, 4);
    return new TwitchResult({
      soort,
      gelukt: leesBool(o["gelukt"], "gelukt"),
      lifer: leesBool(o["lifer"], "lifer"),
      geld: leesInt(o["geld"], "geld"),
      xp: leesInt(o["xp"], "xp"),
      levelOmhoog: leesBool(o["levelOmhoog"], "levelOmhoog"),
      level: leesInt(o["level"], "level"),
      melding: optioneel(o["melding"], "melding", leesTekst),
    });
  } catch {
    return undefined;
  }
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

/** The part of the state that the saved document and the backup share. */
export function voortgangMap(state: OpgeslagenVelden): Record<string, unknown> {
  return {
    naam: state.naam,
    karakter: state.karakter,
    serverRol: state.serverRol,
    thuisProvincie: state.thuisProvincie,
    exp: state.exp,
    bank: state.bank,
    crowsTreasure: state.crowsTreasure,
    onboarded: state.onboarded,
    laatsteBigDayMaand: state.laatsteBigDayMaand ?? null,
    levenslijst: alsObject(state.levenslijst),
    pity4: state.pity4,
    gekochteItems: [...state.gekochteItems],
    behaaldeAchievements: [...state.behaaldeAchievements],
    voltooideQuests: [...state.voltooideQuests],
    geclaimdeQuests: [...state.geclaimdeQuests],
    vrienden: state.vrienden.map((v) => v.toJson()),
    tochtHistorie: state.tochtHistorie.map((t) => t.toJson()),
    jaarlijsten: jaarlijstenNaarJson(state.jaarlijsten),
    provincielijsten: Object.fromEntries([...state.provincielijsten].map(([p, namen]) => [p, [...namen]])),
    provincielijstenSinds: state.provincielijstenSinds ?? null,
  };
}

function jaarlijstenNaarJson(jaarlijsten: ReadonlyMap<number, ReadonlyMap<string, string>>): JsonObject {
  return Object.fromEntries(
    [...jaarlijsten].map(([jaar, lijst]) => [
      String(jaar),
      [...lijst].map(([naam, datum]) => ({ naam, datum })),
    ]),
  );
}

const JAAR = /^\d{1,6}$/;

function leesJaarlijsten(v: unknown, pad: string): Map<number, Map<string, string>> {
  const uit = new Map<number, Map<string, string>>();
  for (const [jaar, lijst] of Object.entries(leesObject(v, pad))) {
    if (!JAAR.test(jaar)) throw new LeesFout(`"${pad}" heeft jaar "${jaar}": geen jaartal`);
    const soorten = new Map<string, string>();
    for (const [i, w] of leesLijst(lijst, `${pad}.${jaar}`).entries()) {
      const o = leesObject(w, `${pad}.${jaar}[${i}]`);
      const naam = leesTekst(o["naam"], `${pad}.${jaar}[${i}].naam`);
      // A name twice keeps its first date.
      if (!soorten.has(naam)) soorten.set(naam, leesTekst(o["datum"], `${pad}.${jaar}[${i}].datum`));
    }
    uit.set(Number(jaar), soorten);
  }
  return uit;
}

function leesProvincielijsten(v: unknown, pad: string): Map<string, Set<string>> {
  const uit = new Map<string, Set<string>>();
  for (const [provincie, namen] of Object.entries(leesObject(v, pad)))
    uit.set(provincie, new Set(leesTeksten(namen, `${pad}.${provincie}`)));
  return uit;
}

/** The whole saved document: the progress map, then the trip, pickers, daily quests and flashlight board. */
export function stateDocument(state: OpgeslagenVelden): Record<string, unknown> {
  return {
    ...voortgangMap(state),
    tochtProvincie: state.tochtProvincie ?? null,
    tochtUren: state.tochtUren,
    tochtMinuten: state.tochtMinuten,
    tochtStartMs: state.tochtStartMs ?? null,
    tochtEindMs: state.tochtEindMs ?? null,
    tochtMethode: state.tochtMethode,
    tochtDoelsoort: state.tochtDoelsoort ?? null,
    voorkeurProvincie: state.voorkeurProvincie ?? null,
    voorkeurUren: state.voorkeurUren ?? null,
    dailyDag: state.dailyDag ?? null,
    dailyQuests: state.dailyQuests.map((q) => q.toJson()),
    dailyVoortgang: alsObject(state.dailyVoortgang),
    dailyVoltooid: [...state.dailyVoltooid],
    dailyGeclaimd: [...state.dailyGeclaimd],
    dailyBonusGepakt: state.dailyBonusGepakt,
    zaklampTegels: state.zaklampTegels.map((t) => t.toJson()),
    zaklampOnthuld: [...state.zaklampOnthuld],
    tochtAfronding: state.tochtAfronding ? afrondingNaarJson(state.tochtAfronding) : null,
  };
}

/** Stores the whole state; a failing store fails the save and the operation that called it. */
export async function bewaarStand(state: OpgeslagenVelden, opslag: Voorkeuren): Promise<void> {
  const onleesbaar = state._onleesbaar;
  if (onleesbaar !== undefined) {
    // The unreadable document is set aside first; only then may this save replace it.
    await opslag.setString(ONLEESBAAR_KEY, onleesbaar);
    if (state._onleesbaar === onleesbaar) state._onleesbaar = undefined;
  }
  await opslag.setString(STATE_KEY, JSON.stringify(stateDocument(state)));
}

/**
 * Reads the saved state (or version 1 of it) into the members; false when nothing is saved. A document that fails
 * to read leaves the members read so far; its text is kept and set aside at the next save.
 */
export async function laadStand(state: OpgeslagenVelden, opslag: Voorkeuren): Promise<boolean> {
  let tekst = await opslag.getString(STATE_KEY);
  let migratie = false;
  if (tekst === null) {
    tekst = await opslag.getString(STATE_KEY_V1);
    migratie = true;
  }
  if (tekst === null) return false;
  try {
    const doc = leesObject(JSON.parse(tekst) as unknown, "opgeslagen stand");
    leesVoortgang(state, doc, migratie, false);
    leesStateSleutels(state, doc);
  } catch (e) {
    debugLog(`Save laden mislukt: ${e}`);
    // Version 1 is never written, so only the current document needs setting aside.
    if (!migratie) state._onleesbaar = tekst;
  }
  return true;
}

/**
 * Reads a progress map into the members, in the map's order; a member takes its value only when read in
 * full, so a failure leaves the members before it loaded and the rest as they were.
 */
export function leesVoortgang(
  state: OpgeslagenVelden,
  map: JsonObject,
  migreer: boolean,
  onboardedStandaard: boolean,
): void {
  const tekst = (k: string) => optioneel(map[k], k, leesTekst);
  const getal = (k: string) => optioneel(map[k], k, leesInt) ?? 0;
  const teksten = (k: string) => optioneel(map[k], k, leesTeksten);

  state.naam = tekst("naam") ?? state.naam;
  state.karakter = tekst("karakter") ?? "man";
  state.serverRol = tekst("serverRol") ?? "gebruiker";
  state.thuisProvincie = tekst("thuisProvincie") ?? state.thuisProvincie;
  state.exp = getal("exp");
  state.bank = getal("bank");
  state.crowsTreasure = getal("crowsTreasure");
  state.onboarded = optioneel(map["onboarded"], "onboarded", leesBool) ?? onboardedStandaard;
  state.laatsteBigDayMaand = tekst("laatsteBigDayMaand");
  // A species renamed on the list carries over under its new name; one no longer on it stays on the life list.
  const hernoemd = GameData.instance.hernoemingen;
  state.levenslijst = hernoemTelling(
    optioneel(map["levenslijst"], "levenslijst", leesTelling) ?? new Map<string, number>(),
    hernoemd,
  );
  state.pity4 = getal("pity4");
  const items = teksten("gekochteItems") ?? [];
  state.gekochteItems = migreer ? migreerNaarLevels(items) : new Set(items);
  state.behaaldeAchievements = new Set(teksten("behaaldeAchievements") ?? []);
  state.voltooideQuests = new Set(teksten("voltooideQuests") ?? []);
  // Without the claimed set every completed quest counts as claimed, so no old reward is offered again.
  state.geclaimdeQuests = new Set(teksten("geclaimdeQuests") ?? state.voltooideQuests);
  state.vrienden = (optioneel(map["vrienden"], "vrienden", leesLijst) ?? []).map((v, i) =>
    Vriend.fromJson(v, `vrienden[${i}]`).hernoemd(hernoemd),
  );
  state.tochtHistorie = (optioneel(map["tochtHistorie"], "tochtHistorie", leesLijst) ?? []).map((t, i) =>
    TochtLog.fromJson(t, `tochtHistorie[${i}]`),
  );
  // An older document has no year lists: they start empty, the life list stays as it is.
  state.jaarlijsten = optioneel(map["jaarlijsten"], "jaarlijsten", leesJaarlijsten) ?? new Map();
  // Nor province lists: they count from today, and the map says so.
  const provincielijsten = optioneel(map["provincielijsten"], "provincielijsten", leesProvincielijsten);
  state.provincielijsten = provincielijsten ?? new Map();
  state.provincielijstenSinds = provincielijsten ? tekst("provincielijstenSinds") : state._vandaag;
}

// A twitch under way at a species since renamed goes on after it under its new name.
const doelsoortNu = (naam: string | undefined) =>
  naam === undefined ? undefined : nieuweNaam(naam, GameData.instance.hernoemingen);

function leesStateSleutels(state: OpgeslagenVelden, doc: JsonObject): void {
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
    doelsoort: doelsoortNu(tekst("tochtDoelsoort")),
    afronding: optioneel(doc["tochtAfronding"], "tochtAfronding", leesAfronding),
  };
  state.tochtProvincie = tocht.provincie;
  state.tochtUren = tocht.uren;
  state.tochtMinuten = tocht.minuten;
  state.tochtStartMs = tocht.startMs;
  state.tochtEindMs = tocht.eindMs;
  state.tochtMethode = tocht.methode;
  state.tochtDoelsoort = tocht.doelsoort;
  state.tochtAfronding = tocht.afronding;
  state.voorkeurProvincie = tekst("voorkeurProvincie");
  state.voorkeurUren = heel("voorkeurUren");
  state.dailyDag = tekst("dailyDag");
  state.dailyQuests = (optioneel(doc["dailyQuests"], "dailyQuests", leesLijst) ?? []).map((q, i) =>
    DailyQuest.fromJson(q, `dailyQuests[${i}]`),
  );
  state.dailyVoortgang = optioneel(doc["dailyVoortgang"], "dailyVoortgang", leesTelling) ?? new Map();
  state.dailyVoltooid = new Set(optioneel(doc["dailyVoltooid"], "dailyVoltooid", leesTeksten) ?? []);
  state.dailyGeclaimd = new Set(
    optioneel(doc["dailyGeclaimd"], "dailyGeclaimd", leesTeksten) ?? state.dailyVoltooid,
  );
  state.dailyBonusGepakt = optioneel(doc["dailyBonusGepakt"], "dailyBonusGepakt", leesBool) ?? false;
  state.zaklampTegels = (optioneel(doc["zaklampTegels"], "zaklampTegels", leesLijst) ?? []).map((t) =>
    ZaklampTegel.fromJson(t),
  );
  state.zaklampOnthuld = new Set(
    (optioneel(doc["zaklampOnthuld"], "zaklampOnthuld", leesLijst) ?? []).map((n, i) =>
      leesInt(n, `zaklampOnthuld[${i}]`),
    ),
  );
}

/** Version 1 shop ids as version 2 ids, in input order, each once. */
export function migreerNaarLevels(ids: Iterable<string>): Set<string> {
  const uit = new Set<string>();
  for (const id of ids) {
    const nieuw = V1_SHOP_IDS.get(id) ?? id;
    if (nieuw !== "") uit.add(nieuw);
  }
  return uit;
}
