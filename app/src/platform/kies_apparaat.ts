// The one place that picks the device layer: the Android set inside the Capacitor app, the web set elsewhere.
import { webLevenscyclus } from "../ui/levenscyclus";
import { WebAppSysteem } from "./app_systeem_web";
import { type ApparaatSet, zetApparaat } from "./apparaat";
import { WebAssets } from "./assets_web";
import { WebBeveiligdeOpslag } from "./beveiligde_opslag_web";
import { WebDelen } from "./delen_web";
import { FetchHttp } from "./http_fetch";
import { WebMeldingen } from "./meldingen_web";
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
    beveiligd: new WebBeveiligdeOpslag(),
    http: new FetchHttp(),
    meldingen: new WebMeldingen(),
    levenscyclus: webLevenscyclus,
    systeem: new WebAppSysteem(),
    delen: new WebDelen(),
  };
}
