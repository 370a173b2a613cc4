// Sharing a finished trip's report and the friend code, through the device's share sheet or its fallbacks.
// Loaded on the first tap on a share button, so the card's drawing stays out of the first download.
import type { PlayerState } from "../data/player_state";
import { maakTwitchVerslag, maakVerslag, verslagTekst, vriendencodeBericht } from "../data/tocht_verslag";
import { SessionResult, type TwitchResult } from "../game/engine/game_engine";
import { deelMetTerugval } from "../platform/delen";
import { gekozenApparaat } from "../platform/kies_apparaat";
import { kopieerTekst } from "../widgets/json_dialogs";
import { laadKaartBronnen, verslagPng } from "./verslag_kaart";

/** The day the trip finished: the newest trip of the history is the one whose result is shown. */
function klaarMs(state: PlayerState): number {
  return state.tochtHistorie[0]?.tijdstipMs ?? Date.now();
}

/** Shares the report of the trip; the Dutch message to show, or undefined when the sheet took it. */
export async function deelVerslag(
  state: PlayerState,
  r: SessionResult | TwitchResult,
): Promise<string | undefined> {
  const verslag =
    r instanceof SessionResult
      ? maakVerslag(r, state.karakter, klaarMs(state))
      : maakTwitchVerslag(r, state.tochtHistorie[0], state.karakter, klaarMs(state));
  const tekst = verslagTekst(verslag);
  let png: Blob | undefined;
  try {
    png = await verslagPng(verslag, await laadKaartBronnen(state.karakter));
  } catch {
    // Without a picture the text is still worth sharing.
  }
  const datum = new Date(verslag.datumMs).toISOString().slice(0, 10);
  return deelMetTerugval(gekozenApparaat().delen, kopieerTekst, {
    titel: "Mijn vogeltocht",
    tekst,
    ...(png ? { afbeelding: { png, bestandsnaam: `vogeltocht-${datum}.png` } } : {}),
  });
}

/** Shares the friend code as a short message saying how to add the player. */
export async function deelVriendencode(code: string): Promise<string | undefined> {
  return deelMetTerugval(gekozenApparaat().delen, kopieerTekst, {
    titel: "Mijn vriendencode",
    tekst: vriendencodeBericht(code),
  });
}
