// The build of the game: the installable web app with its offline service worker, or (mode "capacitor") the
// Android app's web part, which the WebView loads from the APK and which therefore needs no service worker.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import preact from "@preact/preset-vite";
import { defineConfig, loadEnv, type Plugin, runnerImport } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { MIN_WEBVIEW } from "./capacitor.config.ts";
import pkg from "./package.json" with { type: "json" };

const THEMA = "#2b1d14";
const PAGINA = "#fbf3e6";

const pwa = (uit: boolean) =>
  VitePWA({
    disable: uit,
    // Updates wait until every window of the old version is closed: a trip is never interrupted by a reload.
    registerType: "prompt",
    // Registered by the game itself once its first screen is up (platform/werker_web.ts), so the worker's
    // install does not compete with the start.
    injectRegister: false,
    // Everything under public/ is already in the precache through the patterns below.
    includeManifestIcons: false,
    manifest: {
      id: "/",
      name: "Tiravel Game",
      short_name: "Tiravel",
      description: "Vogelen door heel Nederland: spot soorten, vul je museum en word de beste vogelaar.",
      lang: "nl",
      dir: "ltr",
      start_url: ".",
      scope: ".",
      display: "standalone",
      orientation: "portrait",
      theme_color: THEMA,
      background_color: PAGINA,
      categories: ["games"],
      icons: [
        { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
      ],
    },
    workbox: {
      // The app shell, the packaged game data and every picture: the whole game plays offline.
      globPatterns: ["**/*.{html,js,css,json,png,svg,webp,woff2,webmanifest}"],
      globIgnores: ["**/node_modules/**"],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      // Only the build's own chunks carry a content hash in their names; the files copied from public/assets
      // (the game data, the pictures) keep theirs, so they need a revision or an update would never reach them.
      dontCacheBustURLsMatching: /^assets\/.+-[\w-]{8}\.(?:js|css)$/,
      // The first visit is served by the worker as soon as it is active; later versions wait (see above).
      clientsClaim: true,
      skipWaiting: false,
      cleanupOutdatedCaches: true,
      navigateFallback: "index.html",
      // The game server lives under /api on the same origin: its answers are never taken from a cache.
      navigateFallbackDenylist: [/^\/api(\/|$)/],
    },
  });

// Shown by the Android app instead of the game when the phone's WebView is older than the build's target.
const WEBVIEW_TE_OUD = `<!doctype html>
<html lang="nl">
<head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tiravel Game</title></head>
<body style="margin:0;padding:32px 24px;font-family:sans-serif;background:${PAGINA};color:#232323">
<h1 style="font-size:22px">Werk Android System WebView bij</h1>
<p>Tiravel Game heeft Android System WebView (of Chrome) versie ${MIN_WEBVIEW} of nieuwer nodig.
Werk het bij in de Play Store en open de app daarna opnieuw.</p>
</body>
</html>
`;

function webviewTeOud(): Plugin {
  return {
    name: "tiravel-webview-te-oud",
    apply: "build",
    generateBundle() {
      this.emitFile({ type: "asset", fileName: "webview_te_oud.html", source: WEBVIEW_TE_OUD });
    },
  };
}

const SPELGEGEVENS = "assets/game-data.json";

/**
 * The packaged game data, checked in full with the game's own reader (a document the game would refuse stops the
 * build). The game gets its SHA-256 by path: the very text the build checked is then read without a second check.
 */
export async function meegeleverdeAssets(
  map = new URL("./public/", import.meta.url),
): Promise<Record<string, string>> {
  const tekst = readFileSync(new URL(SPELGEGEVENS, map), "utf8");
  const { module } = await runnerImport<typeof import("./src/data/game_data")>(
    new URL("./src/data/game_data.ts", import.meta.url).pathname,
  );
  module.controleerSpelgegevens(tekst, "Het meegeleverde spelgegevensbestand");
  return { [SPELGEGEVENS]: createHash("sha256").update(tekst, "utf8").digest("hex") };
}

function meegeleverdeSpelgegevens(): Plugin {
  return {
    name: "tiravel-meegeleverde-spelgegevens",
    async config() {
      return { define: { __NAGEKEKEN_ASSETS__: JSON.stringify(await meegeleverdeAssets()) } };
    },
  };
}

/**
 * What the first screen needs beside the first script is asked for in the same round trip as that script: the
 * game data and the pixel font. On a phone network each later round trip costs more than the bytes themselves.
 */
function vooraf(): Plugin {
  let basis = "/";
  return {
    name: "tiravel-vooraf",
    apply: "build",
    configResolved(config) {
      basis = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        const lettertype = Object.values(bundle ?? {}).find(
          (b) => b.type === "asset" && /vt323-latin-400-normal-[\w-]+\.woff2$/.test(b.fileName),
        );
        return [
          {
            tag: "link",
            attrs: { rel: "preload", href: basis + SPELGEGEVENS, as: "fetch", crossorigin: "" },
            injectTo: "head",
          },
          ...(lettertype
            ? [
                {
                  tag: "link",
                  attrs: {
                    rel: "preload",
                    href: basis + lettertype.fileName,
                    as: "font",
                    type: "font/woff2",
                    crossorigin: "",
                  },
                  injectTo: "head" as const,
                },
              ]
            : []),
        ];
      },
    },
  };
}

export default defineConfig(({ mode, command }) => {
  const android = mode === "capacitor";
  if (android && !loadEnv(mode, import.meta.dirname, "VITE_").VITE_SERVER_URL) {
    // Inside the app the page's own origin is https://localhost: the server must be named at build time.
    console.warn(
      "VITE_SERVER_URL ontbreekt: de Android-app vindt zo geen spelserver en speelt zonder verbinding.",
    );
  }
  return {
    plugins: [
      preact(),
      meegeleverdeSpelgegevens(),
      vooraf(),
      pwa(android),
      ...(android ? [webviewTeOud()] : []),
    ],
    define: {
      __APP_VERSIE__: JSON.stringify(pkg.version),
      __MET_WERKER__: JSON.stringify(command === "build" && !android),
    },
    build: {
      target: android ? `chrome${MIN_WEBVIEW}` : "es2022",
      outDir: android ? "dist-android" : "dist",
      sourcemap: false,
      // Every browser the game runs in preloads modules itself; the polyfill would only weigh on the start.
      modulePreload: { polyfill: false },
    },
    server: { port: 5173 },
  };
});
