// The Android set of device implementations over the real Capacitor plugins; only loaded inside the app.
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { App } from "@capacitor/app";
import { AppLauncher } from "@capacitor/app-launcher";
import { Clipboard } from "@capacitor/clipboard";
import { Filesystem } from "@capacitor/filesystem";
import { LocalNotifications } from "@capacitor/local-notifications";
import { Preferences } from "@capacitor/preferences";
import { Share } from "@capacitor/share";
import { AndroidAppSysteem } from "./app_systeem_android";
import type { ApparaatSet } from "./apparaat";
import { WebAssets } from "./assets_web";
import { AndroidBeveiligdeOpslag } from "./beveiligde_opslag_android";
import { AndroidDelen } from "./delen_android";
import { FetchHttp } from "./http_fetch";
import { androidLevenscyclus } from "./levenscyclus_android";
import { AndroidMeldingen } from "./meldingen_android";
import { AndroidVoorkeuren } from "./voorkeuren_android";

export function androidApparaat(): ApparaatSet {
  const levenscyclus = androidLevenscyclus(App);
  return {
    soort: "android",
    voorkeuren: new AndroidVoorkeuren(Preferences),
    // The game data and pictures are inside the APK, served to the WebView like any page resource.
    assets: new WebAssets(),
    beveiligd: new AndroidBeveiligdeOpslag(SecureStorage),
    http: new FetchHttp(),
    meldingen: new AndroidMeldingen(LocalNotifications, levenscyclus),
    levenscyclus,
    systeem: new AndroidAppSysteem(App, AppLauncher, Clipboard),
    delen: new AndroidDelen(Share, Filesystem),
  };
}
