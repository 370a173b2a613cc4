// The one place that picks the device layer: the Android set inside the Capacitor app, the web set elsewhere.
import { webLevenscyclus } from "../ui/levenscyclus";
import { WebAppSysteem } from "./app_systeem_web";
import { type ApparaatSet, zetApparaat } from "./apparaat";
import { WebAssets } from "./assets_web";
import type { BeveiligdeOpslag } from "./beveiligde_opslag";
import { WebDelen } from "./delen_web";
import { FetchHttp } from "./http_fetch";
import type { MeldingDienst } from "./meldingen";
import { WebVoorkeuren } from "./voorkeuren_web";

interface CapacitorBrug {
  isNativePlatform?: () => boolean;
}

/**
 * Capacitor.isNativePlatform(): the Android bridge puts its `Capacitor` object on the page before any script
 * runs. Asking that object directly keeps @capacitor/core and the plugins out of the web download.
 */
export function isAndroidApp(venster: object = globalThis): boolean {
  return (venster as { Capacitor?: CapacitorBrug }).Capacitor?.isNativePlatform?.() === true;
}

let keuze: Promise<ApparaatSet> | null = null;
let gekozen: ApparaatSet | null = null;

/** Picks the set once (later calls get the same one) and installs it for `apparaat()`. */
export function kiesApparaat(): Promise<ApparaatSet> {
  keuze ??= (async () => {
    const set = isAndroidApp() ? (await import("./apparaat_android")).androidApparaat() : webApparaat();
    zetApparaat(set);
    gekozen = set;
    return set;
  })();
  return keuze;
}

/** The set picked at start-up. */
export function gekozenApparaat(): ApparaatSet {
  if (!gekozen) throw new Error("Geen apparaat gekozen");
  return gekozen;
}

function webApparaat(): ApparaatSet {
  return {
    soort: "web",
    voorkeuren: new WebVoorkeuren(),
    assets: new WebAssets(),
    beveiligd: later<BeveiligdeOpslag>(
      async () => new (await import("./beveiligde_opslag_web")).WebBeveiligdeOpslag(),
      { getString: true, setString: true, remove: true },
    ),
    http: new FetchHttp(),
    meldingen: later<MeldingDienst>(async () => new (await import("./meldingen_web")).WebMeldingen(), {
      initialiseer: true,
      maakKanaal: true,
      plan: true,
      annuleer: true,
      vraagPermissies: true,
      exactAlarmOntbreekt: true,
      vraagExactAlarm: true,
    }),
    levenscyclus: webLevenscyclus,
    systeem: new WebAppSysteem(),
    delen: new WebDelen(),
  };
}

/**
 * A device facility of which the first screen uses nothing and whose calls all wait already: its code is fetched
 * beside the start instead of in the first download, and each call waits for it. A fetch that failed is tried
 * again at the next call.
 */
function later<T extends { [K in keyof T]: (...args: never[]) => Promise<unknown> }>(
  laad: () => Promise<T>,
  methoden: Record<keyof T, true>,
): T {
  let echt: Promise<T> | undefined;
  const haal = () =>
    (echt ??= laad().catch((e: unknown) => {
      echt = undefined;
      throw e;
    }));
  void haal().catch(() => undefined);
  const uit: Record<string, unknown> = {};
  for (const naam of Object.keys(methoden)) {
    uit[naam] = async (...args: unknown[]) => {
      const o = (await haal()) as unknown as Record<string, (...a: unknown[]) => unknown>;
      return o[naam]?.(...args);
    };
  }
  return uit as T;
}
