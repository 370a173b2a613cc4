declare const __APP_VERSIE__: string;
/** True in the web build, which ships the offline service worker (sw.js); false in the Android app and in dev. */
declare const __MET_WERKER__: boolean;
