// The player state's accounts, backup and recovery: switching and adding accounts, restoring a full backup,
// the recovery-code login and the profile.
import { isJsonObject, type JsonObject } from "../models/json_lezer";
import { AccountStore, AndereAccount } from "./accounts";
import { ApiClient, ApiException, GekoppeldAccount } from "./api_client";
import { GameData } from "./game_data";
import { hernoemLijst } from "./hernoemingen";
import { STATE_KEY } from "./opgeslagen_stand";
import { SpelerStand } from "./speler_stand";
import { BACKUP_TYPE } from "./stand_export";
import { decodeExport, serverSync } from "./stand_vrienden";

const NIET_GEKOPPELD = "Nog niet met de server gekoppeld.";
const EIGEN_ACCOUNT = "Dit is je eigen account.";
const BACKUP_ONLEESBAAR = "Kon de backup niet lezen: ";
const BACKUP_NIET_OPGESLAGEN = "De backup kon niet worden opgeslagen. Je voortgang is niet veranderd.";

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

/** Makes a waiting account the active one; the active one waits in the store with its newest saved state. */
export async function wisselAccount(
  state: SpelerStand,
  client: ApiClient,
  uuid: string,
): Promise<string | undefined> {
  if (!client.isGeregistreerd) return NIET_GEKOPPELD;
  const store = await AccountStore.laad(client);
  const doel = store.vind(uuid);
  if (!doel) return "Onbekend account.";

  await state.save();
  const huidig = new AndereAccount(
    client.uuid ?? "",
    client.loginUuid,
    state.naam,
    state.serverRol,
    client.token ?? "",
    (await state._opslag.getString(STATE_KEY)) ?? undefined,
  );
  // The store holds both sides before the active state is overwritten, so a failing write loses no account.
  store.zet(huidig);
  await store.bewaar();
  const doelTekst =
    doel.saveJson ?? JSON.stringify({ naam: doel.naam, serverRol: doel.rol, onboarded: true });
  await state._opslag.setString(STATE_KEY, doelTekst);
  await client.zetCredentials(doel.uuid, doel.token, doel.loginUuid);
  store.verwijder(doel.uuid);
  await store.bewaar();

  state._zetDefaults();
  await state.load();
  state.serverRol = doel.rol;
  await state.save();
  void serverSync(state, client).catch(() => undefined);
  state.notifyListeners();
  return undefined;
}

/** Links an existing server account to this device by its friend code; the active account stays. */
export async function voegAccountToeViaCode(
  state: SpelerStand,
  client: ApiClient,
  code: string,
): Promise<string | undefined> {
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
  state.notifyListeners();
  return undefined;
}

/** Adds another account from its full backup; a backup without server account gets a new server player. */
export async function voegAccountToeViaJson(
  state: SpelerStand,
  client: ApiClient,
  tekst: string,
): Promise<string | undefined> {
  if (!client.isGeregistreerd) return NIET_GEKOPPELD;
  const gelezen = decodeExport(tekst, "backup");
  if (typeof gelezen === "string") return gelezen;
  const doc: Record<string, unknown> = { ...gelezen };
  if (doc["type"] !== BACKUP_TYPE) return "Dit is geen volledige backup.";
  const migreer = backupVersie(doc) < 2;
  // The document becomes that account's saved state: it must read in full before it is kept.
  const fout = proefLees(state, doc, migreer, true);
  if (fout !== undefined) return BACKUP_ONLEESBAAR + fout;
  if (migreer) {
    doc["gekochteItems"] = [...state._migreerNaarLevels(leesTekstLijst(doc["gekochteItems"]))];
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
  state.notifyListeners();
  return undefined;
}

/** Restores a full backup into the active account; nothing changes unless the whole progress map reads. */
export async function importeerBackup(state: SpelerStand, tekst: string): Promise<string | undefined> {
  const doc = decodeExport(tekst, "backup");
  if (typeof doc === "string") return doc;
  if (doc["type"] !== BACKUP_TYPE) {
    return 'Dit is een vrienden-export, geen volledige backup. Maak een backup via "Maak backup".';
  }
  const migreer = backupVersie(doc) < 2;
  const fout = proefLees(state, doc, migreer, true);
  if (fout !== undefined) return BACKUP_ONLEESBAAR + fout;
  // Every member is replaced, never changed in place: a shallow copy is enough to go back.
  const voor = { ...state };
  const terug = () => Object.assign(state, voor);
  state._leesVoortgang(doc, migreer, true);
  state._wisActieveTocht();
  state.resultaat = undefined;
  state.twitchResultaat = undefined;

  // The progress is stored before the device takes the backup's account, so a failing save never leaves the
  // old account's progress stored while the device acts as the backup's; a failing switch puts both back.
  try {
    await state.save();
  } catch {
    terug();
    return BACKUP_NIET_OPGESLAGEN;
  }
  const server = serverGegevens(doc);
  const client = ApiClient.instance;
  if (server && client) {
    const oud = { uuid: client.uuid, token: client.token, loginUuid: client.loginUuid };
    try {
      await client.zetCredentials(server.uuid, server.token, server.loginUuid);
    } catch {
      terug();
      await state.save().catch(() => undefined);
      if (oud.uuid !== undefined && oud.token !== undefined)
        await client.zetCredentials(oud.uuid, oud.token, oud.loginUuid).catch(() => undefined);
      return BACKUP_NIET_OPGESLAGEN;
    }
  }
  state.notifyListeners();
  return undefined;
}

/**
 * Logs in with a recovery code: name, role, XP, life list and pity come from the server, the rest stays. With
 * `samenvoegen` (a phone restored with its game state but not its credentials) the phone's progress is the newer
 * one: the server's species join the life list, the higher XP counts and the pity counter stays.
 */
export async function herstelMetCode(
  state: SpelerStand,
  client: ApiClient,
  code: string,
  samenvoegen = false,
): Promise<string | undefined> {
  const getrimd = code.trim();
  if (getrimd === "") return "Vul je herstelcode in.";
  let data: JsonObject;
  try {
    data = await client.login(getrimd);
  } catch (e) {
    if (e instanceof ApiException) return e.message;
    throw e;
  }
  const speler = GekoppeldAccount.fromJson({ ...data, naam: data["naam"] ?? state.naam });
  const accounts = Array.isArray(data["accounts"])
    ? data["accounts"].filter(isJsonObject).map((a) => GekoppeldAccount.fromJson(a))
    : [];
  client.wachtOpHerstel = false;
  state.naam = speler.naam;
  state.serverRol = speler.rol;
  // Names the server still holds under an old name go over to the new one.
  const serverSoorten = hernoemLijst(speler.soorten, GameData.instance.hernoemingen);
  if (samenvoegen) {
    state.exp = Math.max(state.exp, speler.xp);
    const lijst = new Map(state.levenslijst);
    for (const s of serverSoorten) if (!lijst.has(s)) lijst.set(s, 1);
    state.levenslijst = lijst;
  } else {
    state.exp = speler.xp;
    state.levenslijst = new Map(serverSoorten.map((s) => [s, 1]));
    state.pity4 = speler.pity4;
  }
  state.onboarded = true;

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
  await state.save();
  state.notifyListeners();
  return undefined;
}

/** The profile of the onboarding and the profile dialog; the server hears of a new name in the background. */
export async function setProfiel(
  state: SpelerStand,
  naam: string,
  provincie: string,
  karakter: string,
): Promise<void> {
  const getrimd = naam.trim();
  const veranderd = state.naam !== getrimd;
  state.naam = getrimd;
  state.karakter = karakter;
  state.thuisProvincie = provincie;
  state.onboarded = true;
  const client = ApiClient.instance;
  if (veranderd && client?.isGeregistreerd) void client.wijzigNaam(getrimd).catch(() => undefined);
  await state.save();
  state.notifyListeners();
}

/** Reads a progress map into a scratch state; the error text when it does not read in full. */
function proefLees(
  state: SpelerStand,
  map: JsonObject,
  migreer: boolean,
  onboardedStandaard: boolean,
): string | undefined {
  const proef = new SpelerStand(state.voorkeuren, state.nieuweBron);
  proef.naam = state.naam;
  proef.thuisProvincie = state.thuisProvincie;
  try {
    proef._leesVoortgang(map, migreer, onboardedStandaard);
    return undefined;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}
