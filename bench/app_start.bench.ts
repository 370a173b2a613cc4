// Start-up cost of the game in the browser: the gzipped size of what the first page loads and of the game-data
// document, and the time to the first screen in Chromium at 4× CPU slow-down, side by side with a bare Preact page
// served the same way. Ends with one line per figure and its target.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, devices } from "@playwright/test";
import { build } from "vite";
// @ts-expect-error plain ESM helper shared with the test runner
import { vindChromium } from "../scripts/chromium.mjs";

const DOEL_JS_KB = 60;
const DOEL_DATA_KB = 60;
const DOEL_VERHOUDING = 2;
const RONDES = 15;
const VERTRAGING = 4;

const wortel = new URL("..", import.meta.url).pathname;
const werk = join(wortel, "node_modules/.cache/tiravel-bench");

async function bouwSpel(): Promise<string> {
  const uit = join(werk, "spel");
  await build({
    root: join(wortel, "app"),
    configFile: join(wortel, "app/vite.config.ts"),
    logLevel: "silent",
    build: { outDir: uit, emptyOutDir: true },
  });
  return uit;
}

/** The same toolchain and server, nothing of the game: the floor a start-up can reach. */
async function bouwKaal(): Promise<string> {
  const bron = join(werk, "kaal-bron");
  const uit = join(werk, "kaal");
  mkdirSync(bron, { recursive: true });
  writeFileSync(
    join(bron, "index.html"),
    '<!doctype html><html lang="nl"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>kaal</title></head><body><div id="app"></div><script type="module" src="/main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(bron, "main.tsx"),
    'import { render } from "preact";\nrender(<main><h1>Tiravel Game</h1></main>, document.getElementById("app")!);\n',
  );
  const preact = (await import("@preact/preset-vite")).default;
  await build({
    root: bron,
    configFile: false,
    logLevel: "silent",
    plugins: [preact()],
    build: { outDir: uit, emptyOutDir: true, target: "es2022" },
  });
  return uit;
}

const SOORTEN: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
};

function dien(map: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const pad = normalize(decodeURIComponent((req.url ?? "/").split("?")[0] ?? "/")).replace(
      /^(\.\.[/\\])+/,
      "",
    );
    const bestand = join(map, pad.endsWith("/") ? `${pad}index.html` : pad);
    try {
      const inhoud = readFileSync(bestand);
      res.writeHead(200, { "content-type": SOORTEN[extname(bestand)] ?? "application/octet-stream" });
      res.end(inhoud);
    } catch {
      res.writeHead(404, { "content-type": "application/json" });
      res.end('{"error":{"status":404,"message":"Niet gevonden"}}');
    }
  });
  return new Promise((klaar) =>
    server.listen(0, "127.0.0.1", () => {
      klaar({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` });
    }),
  );
}

/** Gzipped bytes of the scripts and style sheets that index.html loads before anything else. */
function beginLading(map: string): { js: number; css: number } {
  const html = readFileSync(join(map, "index.html"), "utf8");
  const gz = (pad: string) => gzipSync(readFileSync(join(map, pad.replace(/^\//, ""))), { level: 9 }).length;
  let js = 0;
  let css = 0;
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) js += gz(m[1] ?? "");
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) js += gz(m[1] ?? "");
  for (const m of html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)) css += gz(m[1] ?? "");
  return { js, css };
}

// The first screen: the game's main screen once the splash has gone, or the bare page's heading. The page
// reports the moment on the console: polling it from the test driver would run the driver's own script in the
// page while the game is still starting (the bare page is done before that), which would tilt the comparison.
const MELDING = "__eersteScherm";
const EERSTE_SCHERM = `(() => {
  let gemeld = false;
  const klaar = () => {
    const basis = document.querySelector('.route[data-route="0"]');
    if (basis) return basis.firstElementChild !== null && !basis.querySelector('.start-scherm');
    return document.querySelector('#app h1') !== null;
  };
  const kijk = () => {
    if (gemeld || !klaar()) return;
    gemeld = true;
    console.log("${MELDING} " + performance.now());
  };
  new MutationObserver(kijk).observe(document, { childList: true, subtree: true });
})();`;

/** A first start on a fresh profile, then a second start in the same profile (a returning player). */
async function meet(
  url: string,
  browser: Awaited<ReturnType<typeof chromium.launch>>,
): Promise<{ eerste: number; terug: number }> {
  const context = await browser.newContext({ ...devices["Pixel 7"] });
  const page = await context.newPage();
  await page.addInitScript(EERSTE_SCHERM);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: VERTRAGING });
  const eenStart = async () => {
    const gezien = page.waitForEvent("console", {
      predicate: (m) => m.text().startsWith(`${MELDING} `),
      timeout: 30_000,
    });
    await page.goto(url, { waitUntil: "commit" });
    const melding = await gezien;
    // Let the start finish (the game's storage writes) before the next navigation cuts it off.
    await page.waitForLoadState("load");
    return Number(melding.text().slice(MELDING.length + 1));
  };
  // A returning player comes back to a game that has long finished its first session: leaving the page while it
  // still draws and fetches would make the second start wait for the first (the navigation runs on the same
  // thread), which measures the hurry of the benchmark rather than a start.
  const uitgestart = async () => {
    await page.waitForLoadState("networkidle");
    await page.evaluate(
      () => new Promise<void>((klaar) => requestIdleCallback(() => klaar(), { timeout: 5000 })),
    );
  };
  const eerste = await eenStart();
  await uitgestart();
  const terug = await eenStart();
  await context.close();
  return { eerste, terug };
}

/** The value at fraction `q` of the sorted figures (0.5 is the median). */
const kwantiel = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor((s.length - 1) * q + 0.5)] ?? Number.NaN;
};
const mediaan = (xs: number[]) => kwantiel(xs, 0.5);
/** "median ms [middle half]": the spread shows how much a shared machine moved the figures. */
const tijd = (xs: number[]) =>
  `${mediaan(xs).toFixed(0)} ms [${kwantiel(xs, 0.25).toFixed(0)}–${kwantiel(xs, 0.75).toFixed(0)}]`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

/** One line per figure: the figure, its target and whether it is met, then what it was made of. */
function regel(naam: string, waarde: string, doel: string, binnen: boolean, uitleg: string): void {
  console.log(
    `  ${naam.padEnd(37)} ${waarde.padStart(8)}  doel ${doel.padEnd(8)} ${binnen ? "binnen doel" : "BOVEN DOEL "}  ${uitleg}`,
  );
}

async function hoofd(): Promise<void> {
  rmSync(werk, { recursive: true, force: true });
  const spelMap = await bouwSpel();
  const kaalMap = await bouwKaal();

  const spel = beginLading(spelMap);
  const kaal = beginLading(kaalMap);
  const spelData = gzipSync(readFileSync(join(spelMap, "assets/game-data.json")), { level: 9 }).length;
  const regels: (() => void)[] = [
    () =>
      regel(
        "begin-JS gzip",
        kb(spel.js),
        `≤ ${DOEL_JS_KB} kB`,
        spel.js <= DOEL_JS_KB * 1024,
        `(kale Preact-pagina ${kb(kaal.js)}; begin-CSS ${kb(spel.css)})`,
      ),
    () =>
      regel(
        "spelgegevens gzip",
        kb(spelData),
        `≤ ${DOEL_DATA_KB} kB`,
        spelData <= DOEL_DATA_KB * 1024,
        "(assets/game-data.json)",
      ),
  ];

  const pad = vindChromium() as string | null;
  if (!pad) {
    console.log("Geen Chromium gevonden: opstarttijd niet gemeten.");
  } else {
    const spelServer = await dien(spelMap);
    const kaalServer = await dien(kaalMap);
    const browser = await chromium.launch({ executablePath: pad });
    try {
      // Warm-up, then alternate so drift on a shared machine hits both alike.
      await meet(spelServer.url, browser);
      await meet(kaalServer.url, browser);
      const spelTijden: { eerste: number; terug: number }[] = [];
      const kaalTijden: { eerste: number; terug: number }[] = [];
      for (let i = 0; i < RONDES; i++) {
        spelTijden.push(await meet(spelServer.url, browser));
        kaalTijden.push(await meet(kaalServer.url, browser));
      }
      for (const [naam, soort] of [
        ["eerste start (nieuw profiel)", "eerste"],
        ["volgende start (terugkerende speler)", "terug"],
      ] as const) {
        const spelReeks = spelTijden.map((t) => t[soort]);
        const kaalReeks = kaalTijden.map((t) => t[soort]);
        const verhouding = mediaan(spelReeks) / mediaan(kaalReeks);
        regels.push(() =>
          regel(
            naam,
            `${verhouding.toFixed(2)}×`,
            `≤ ${DOEL_VERHOUDING}×`,
            verhouding <= DOEL_VERHOUDING,
            `(spel ${tijd(spelReeks)}, kale Preact-pagina ${tijd(kaalReeks)})`,
          ),
        );
      }
    } finally {
      await browser.close();
      spelServer.server.close();
      kaalServer.server.close();
    }
  }
  rmSync(werk, { recursive: true, force: true });
  console.log(
    `Opstarten van het spel (tijden: mediaan van ${RONDES} bij ${VERTRAGING}× CPU-vertraging, [middelste helft]):`,
  );
  for (const r of regels) r();
}

await hoofd();
