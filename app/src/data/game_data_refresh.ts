// The background refresh of the game-data document from the server: at most one version check a day.
import { isJsonObject, type JsonObject } from "../models/json_lezer";
import { apparaat } from "../platform/apparaat";
import type { Voorkeuren } from "../platform/voorkeuren";
import type { ApiClient } from "./api_client";
import { documentVersie, isNieuwer } from "./document_versie";

export const KEY_GAMEDATA_JSON = "server.gamedata.json";
export const KEY_GAMEDATA_VERSIE = "server.gamedata.versie";
export const KEY_LAATSTE_CHECK = "server.gamedata.laatsteCheck";

const DAG_MS = 86_400_000;

/** What the refresh needs of the running game data: re-parsing a document into it. */
export interface VerversbareGameData {
  _parse(document: JsonObject): void;
  /** The release the app ships with; a server document older than it is not taken. */
  readonly meegeleverdeVersie?: string | undefined;
}

type Bron = Pick<ApiClient, "haalGameDataVersie" | "haalGameData">;

/** Completes normally in every case; a failure keeps whatever was stored before it. */
export async function verversVanServer(
  data: VerversbareGameData,
  client: Bron,
  voorkeuren: Voorkeuren = apparaat().voorkeuren,
): Promise<void> {
  try {
    const nu = Date.now();
    const laatste = (await voorkeuren.getInt(KEY_LAATSTE_CHECK)) ?? 0;
    // A check time in the future (the clock was set back) would otherwise block the refresh until then.
    if (laatste <= nu && nu - laatste < DAG_MS) return;

    const info = await client.haalGameDataVersie();
    // Stored before the version is looked at: a check that yields no version still counts for today.
    await voorkeuren.setInt(KEY_LAATSTE_CHECK, nu);
    const versie = info.versie;
    // The server offers the very document the app ships with (a first start, most days): nothing to fetch.
    if (versie === undefined || versie === data.meegeleverdeVersie) return;
    if (
      versie === (await voorkeuren.getString(KEY_GAMEDATA_VERSIE)) &&
      (await voorkeuren.getString(KEY_GAMEDATA_JSON)) !== null
    ) {
      return;
    }

    const download = await client.haalGameData();
    const document: unknown = JSON.parse(download.json);
    if (!isJsonObject(document)) return;
    if (isNieuwer(data.meegeleverdeVersie, documentVersie(document))) return;
    data._parse(document);
    await voorkeuren.setString(KEY_GAMEDATA_JSON, download.json);
    await voorkeuren.setString(KEY_GAMEDATA_VERSIE, download.versie);
  } catch {
    // Silent by design: the packaged or cached document keeps the game playable.
  }
}
