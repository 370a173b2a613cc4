// The Android app: the web build of the game inside a Capacitor WebView, with its native plugins.
import type { CapacitorConfig } from "@capacitor/cli";

/**
 * The oldest Android System WebView (Chromium major) the game runs on; the Android build targets the same
 * Chromium (vite.config.ts). 108 brings `dvh` units, `inert` and `AbortSignal.timeout`, which the game uses.
 */
export const MIN_WEBVIEW = 108;

const config: CapacitorConfig = {
  appId: "nl.tiravel.game",
  appName: "Tiravel Game",
  // The Android build of the web app (`vite build --mode capacitor`): no service worker, WebView target.
  webDir: "dist-android",
  // A WebView older than MIN_WEBVIEW gets this page (made by the Android build) instead of the game.
  server: { androidScheme: "https", errorPath: "webview_te_oud.html" },
  android: {
    minWebViewVersion: MIN_WEBVIEW,
    // webContentsDebuggingEnabled is left out on purpose: Capacitor then enables it exactly for debuggable
    // (debug) builds, so chrome://inspect reaches a debug APK and never a release, where tokens and recovery
    // codes pass through the page.
    allowMixedContent: false,
    backgroundColor: "#fbf3e6",
  },
  plugins: {
    // Requests go through the page's own fetch with its time limit; the native HTTP bridge stays off.
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: false },
    // The page pads itself with env(safe-area-inset-*) (viewport-fit=cover in index.html); older WebViews
    // are padded by the native side instead. The top bar is dark, so the status bar gets light icons.
    SystemBars: { insetsHandling: "native", initialViewportFitValueHint: "cover", style: "DARK" },
    // Status-bar icons are drawn as a white mask, so the notification icon is a bird silhouette, not the
    // coloured launcher icon.
    LocalNotifications: { smallIcon: "ic_stat_vogeltocht", iconColor: "#6fb04a" },
  },
};

export default config;
