// The trip-end notification: planned for the running trip's end, replaced or cancelled by id 1001.
// Never shows anything itself and never fails its callers.
import { debugLog } from "../models/log";
import type { GeplandeMelding, MeldingDienst, MeldingKanaal } from "../platform/meldingen";

const MELDING_ID = 1001;
const STANDAARD_ICOON = "@mipmap/ic_launcher";

const KANAAL: MeldingKanaal = {
  id: "vogeltocht",
  naam: "Vogeltochten",
  omschrijving: "Meldingen wanneer een vogeltocht klaar is.",
  belangrijkheid: "hoog",
  badge: true,
  geluid: true,
  trillen: true,
  lichten: false,
  audioGebruik: "notificatie",
};

/** The device's notification service, chosen at start-up. */
export let _plugin: MeldingDienst | null = null;
let geinitialiseerd = false;

export function zetMeldingDienst(dienst: MeldingDienst | null): void {
  _plugin = dienst;
  geinitialiseerd = false;
}

export async function initMeldingen(): Promise<void> {
  if (geinitialiseerd) return;
  // Instants are passed as milliseconds since the epoch, so no time-zone database is needed.
  try {
    if (!_plugin) throw new Error("geen meldingsdienst op dit apparaat");
    await _plugin.initialiseer(STANDAARD_ICOON);
    await _plugin.maakKanaal(KANAAL);
    geinitialiseerd = true;
  } catch (e) {
    debugLog(`Notificaties initialiseren mislukt: ${e}`);
  }
}

export async function planTochtMelding(eind: Date): Promise<void> {
  await initMeldingen();
  const dienst = _plugin;
  if (!geinitialiseerd || !dienst) return;
  const eindMs = eind.getTime();
  if (!(eindMs > Date.now())) return;
  const melding: GeplandeMelding = {
    id: MELDING_ID,
    titel: "Je vogeltocht is klaar!",
    tekst: "Kom kijken wat je hebt gespot.",
    kanaalId: KANAAL.id,
    tijdstipMs: eindMs,
  };
  try {
    await dienst.plan(melding, "exact");
  } catch {
    // Exact alarms may be refused; a slightly late notification is still worth having.
    try {
      await dienst.plan(melding, "inexact");
    } catch (e) {
      debugLog(`Tocht-melding plannen mislukt: ${e}`);
    }
  }
}

export async function annuleerTochtMelding(): Promise<void> {
  if (!geinitialiseerd || !_plugin) return;
  try {
    await _plugin.annuleer(MELDING_ID);
  } catch {
    // Nothing to cancel is as good as cancelled.
  }
}

export async function vraagMeldingPermissie(): Promise<void> {
  await initMeldingen();
  if (!geinitialiseerd || !_plugin) return;
  try {
    await _plugin.vraagPermissies();
  } catch {
    // The answer is not used: planning falls back to inexact delivery by itself.
  }
}
