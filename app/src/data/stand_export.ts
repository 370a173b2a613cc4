// The player's documents made on the spot: the friend export and the full backup. Kept apart from the friends'
// and accounts' operations, which need the server connection's code and load it at their first use.
import { clientHouder } from "./client_houder";
import type { SpelerStand } from "./speler_stand";
import { alsObject } from "./stand_records";

export const APP_ID = "tiravel_game";
export const BACKUP_TYPE = "volledige-backup";

/** The friend export document of this player, as indented JSON. */
export function exporteerJson(state: SpelerStand): string {
  return JSON.stringify(
    {
      app: APP_ID,
      versie: 1,
      naam: state.naam,
      provincie: state.thuisProvincie,
      aantalSoorten: state.levenslijst.size,
      soorten: alsObject(state.levenslijst),
    },
    null,
    2,
  );
}

/** The full backup of the progress, with the server account when this device is linked. */
export function backupJson(state: SpelerStand): string {
  const doc: Record<string, unknown> = {
    app: APP_ID,
    type: BACKUP_TYPE,
    versie: 2,
    ...state._voortgangMap(),
  };
  const client = clientHouder.huidig;
  if (client?.isGeregistreerd) {
    const server: Record<string, unknown> = { uuid: client.uuid ?? "", token: client.token };
    if (client.loginUuid !== undefined) server["login_uuid"] = client.loginUuid;
    doc["server"] = server;
  }
  return JSON.stringify(doc, null, 2);
}
