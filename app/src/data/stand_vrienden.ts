// The player state's friends and server sync: the sync itself, the friend import, and the friend list kept
// with the server.
import { isJsonObject, type JsonObject } from "../models/json_lezer";
import { AccountStore, AndereAccount } from "./accounts";
import { ApiClient, ApiException, GekoppeldAccount, type ServerVriend, syncSoorten } from "./api_client";
import { GameData } from "./game_data";
import { provincieVoortgang } from "./provincie_voortgang";
import type { SpelerStand } from "./speler_stand";
import { APP_ID } from "./stand_export";
import { Vriend } from "./stand_records";
import { syncBorden } from "./sync_borden";

function alsVriend(v: ServerVriend): Vriend {
  return new Vriend(v.naam, new Map(v.soorten.map((s) => [s, 1])), v.uuid, v.bigDay).hernoemd(
    GameData.instance.hernoemingen,
  );
}

/**
 * Makes the client's credentials whole before a sync, or says to wait. A token without its friend code asks the
 * server for the code; a friend code without its token logs in again with the recovery code when the device
 * still has it, and is otherwise kept aside (the profile shows it) before a new player is registered. Nothing
 * registers while protected storage cannot be read or while a restored phone waits for the player's choice.
 */
async function credentialsVoorSync(state: SpelerStand, client: ApiClient): Promise<"klaar" | "wacht"> {
  if (client.geheimenOnleesbaar) {
    await client.init();
    if (client.geheimenOnleesbaar) return "wacht";
  }
  if (client.isGeregistreerd) {
    if (client.uuid === undefined) await client.vulUuidAan();
    return "klaar";
  }
  if (client.wachtOpHerstel) return "wacht";
  if (client.uuid !== undefined) {
    const code = client.loginUuid;
    if (code !== undefined) {
      try {
        await vernieuwGekoppeldeTokens(client, await client.login(code));
        return "klaar";
      } catch (e) {
        // Without a connection it is tried again at the next sync; a code the server no longer knows is given up.
        if (!(e instanceof ApiException) || e.status === 0) throw e;
      }
    }
    await client.zetUuidApart();
  }
  state.serverRol = await client.registreer(state.naam);
  return "klaar";
}

/**
 * A recovery login ends the tokens that the player held for linked accounts; the answer brings fresh ones, which
 * replace those of the accounts waiting on this device.
 */
export async function vernieuwGekoppeldeTokens(client: ApiClient, login: JsonObject): Promise<void> {
  const accounts = Array.isArray(login["accounts"]) ? login["accounts"].filter(isJsonObject) : [];
  if (accounts.length === 0) return;
  const store = await AccountStore.laad(client);
  for (const a of accounts.map((o) => GekoppeldAccount.fromJson(o))) {
    const wachtend = store.vind(a.uuid);
    if (wachtend)
      store.zet(
        new AndereAccount(
          a.uuid,
          a.loginUuid ?? wachtend.loginUuid,
          wachtend.naam,
          a.rol,
          a.token,
          wachtend.saveJson,
        ),
      );
  }
  await store.bewaar();
}

/**
 * Sends the progress, takes back the role and the server's friend list; the message of a server failure.
 * When the client changes account while this waits (an account switch), the answers belong to the other
 * account and are dropped.
 */
export async function serverSync(state: SpelerStand, client: ApiClient): Promise<string | undefined> {
  try {
    if ((await credentialsVoorSync(state, client)) === "wacht") return undefined;
    const token = client.token;
    const bekend = GameData.instance._soortenOpNaam;
    const antwoord = await client.syncVoortgang(
      state.level,
      state.pity4,
      syncSoorten(state.levenslijst.keys(), (n) => bekend.has(n)),
      state.totaalWaarnemingen,
      state.exp,
      syncBorden(
        state,
        Object.fromEntries(provincieVoortgang(GameData.instance, state).map((p) => [p.provincie, p.gezien])),
      ),
    );
    if (client.token !== token) return undefined;
    if (antwoord.rol !== undefined) state.serverRol = antwoord.rol;
    const vanServer = await client.haalVrienden();
    if (client.token !== token) return undefined;
    // Built from the list as it is now, so an import made while the sync waited is kept.
    state.vrienden = [...state.vrienden.filter((v) => v.uuid === undefined), ...vanServer.map(alsVriend)];
  } catch (e) {
    if (e instanceof ApiException) return e.message;
    throw e;
  }
  await state.save();
  state.notifyListeners();
  return undefined;
}

/** Pasted text as a document of this game, or the message that says why it is not one. */
export function decodeExport(tekst: string, soort: "export" | "backup"): JsonObject | string {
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

export async function importeerVriend(state: SpelerStand, tekst: string): Promise<string | undefined> {
  const doc = decodeExport(tekst, "export");
  if (typeof doc === "string") return doc;
  const naam = doc["naam"];
  const soorten = doc["soorten"];
  if (typeof naam !== "string" || !isJsonObject(soorten)) return "Naam of soorten ontbreekt in de JSON.";
  const telling = new Map<string, number>();
  for (const [soort, n] of Object.entries(soorten)) {
    if (typeof n !== "number") continue;
    // A count such as 1e999 reads as Infinity and would be saved as null, which no later start could read.
    const aantal = Math.trunc(n) + 0;
    if (!Number.isFinite(aantal) || aantal < 0) return `Ongeldig aantal bij "${soort}" in de JSON.`;
    telling.set(soort, aantal);
  }
  const klein = naam.toLowerCase();
  state.vrienden = [
    ...state.vrienden.filter((v) => v.naam.toLowerCase() !== klein),
    new Vriend(naam, telling).hernoemd(GameData.instance.hernoemingen),
  ];
  await state.save();
  state.notifyListeners();
  return undefined;
}

export async function voegServerVriendToe(
  state: SpelerStand,
  client: ApiClient,
  code: string,
): Promise<string | undefined> {
  let vriend: ServerVriend;
  try {
    vriend = await client.voegVriendToe(code.trim());
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    return e.status === 409 ? "Deze speler is al je vriend." : e.message;
  }
  state.vrienden = [...state.vrienden.filter((v) => v.uuid !== vriend.uuid), alsVriend(vriend)];
  await state.save();
  state.notifyListeners();
  return undefined;
}

/** Removes the friend here at once; the server removal runs alongside and may fail unnoticed. */
export async function verwijderVriend(state: SpelerStand, naam: string): Promise<void> {
  const client = ApiClient.instance;
  if (client?.isGeregistreerd) {
    for (const v of state.vrienden) {
      if (v.naam === naam && v.uuid !== undefined) void client.verwijderVriend(v.uuid).catch(() => undefined);
    }
  }
  state.vrienden = state.vrienden.filter((v) => v.naam !== naam);
  await state.save();
  state.notifyListeners();
}
