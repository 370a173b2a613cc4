// The trip-end notification: planned for the running trip's end, replaced or cancelled by id 1001.
// Never shows anything itself and never fails its callers.
import { debugLog } from "../models/log";
import type { GeplandeMelding, MeldingDienst, MeldingKanaal } from "../platform/meldingen";
import type { Voorkeuren } from "../platform/voorkeuren";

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
    await _vraagExactAlarm(false);
  } catch {
    // The answer is not used: planning falls back to inexact delivery by itself.
  }
}

/** How the game explains exact alarms before the system screen opens, and where a refusal is kept. */
export interface ExactAlarmVraag {
  voorkeuren: Voorkeuren;
  /** Shows why; true when the player wants to allow it, false or nothing for "not now". */
  uitleg: () => Promise<boolean | undefined>;
}

export const EXACT_GEWEIGERD_KEY = "meldingen.exact.geweigerd";
let _exactVraag: ExactAlarmVraag | null = null;
let exactGevraagd = false;

export function zetExactAlarmVraag(vraag: ExactAlarmVraag | null): void {
  _exactVraag = vraag;
  exactGevraagd = false;
}

/** Whether exact alarms are still missing, for the profile dialog's offer to ask once more. */
export async function exactAlarmOntbreekt(): Promise<boolean> {
  await initMeldingen();
  if (!geinitialiseerd || !_plugin) return false;
  return _plugin.exactAlarmOntbreekt().catch(() => false);
}

/** The profile dialog's "ask once more": the explanation again, whatever was answered before. */
export async function vraagExactAlarmOpnieuw(): Promise<void> {
  await initMeldingen();
  await _vraagExactAlarm(true).catch(() => undefined);
}

/**
 * Before the system screen opens, the game says why. "NIET NU" is kept, and from then on the notification
 * comes inexactly without asking again; the system screen is offered at most once per run.
 */
async function _vraagExactAlarm(opnieuw: boolean): Promise<void> {
  const dienst = _plugin;
  const vraag = _exactVraag;
  if (!geinitialiseerd || !dienst || !vraag) return;
  if (!(await dienst.exactAlarmOntbreekt())) return;
  if (!opnieuw && (exactGevraagd || (await vraag.voorkeuren.getString(EXACT_GEWEIGERD_KEY)) !== null)) return;
  exactGevraagd = true;
  if ((await vraag.uitleg()) === true) {
    await vraag.voorkeuren.remove(EXACT_GEWEIGERD_KEY);
    await dienst.vraagExactAlarm();
  } else {
    await vraag.voorkeuren.setString(EXACT_GEWEIGERD_KEY, "1");
  }
}
