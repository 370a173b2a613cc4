// Start-up cost of the game in the browser: the gzipped size of what the first page loads and of the game-data
// document, and the time to the first screen a player can use in Chromium at 4× CPU slow-down on a slow mobile
// network, side by side with a bare Preact page served the same way by the game server (compressed). Ends with
// one line per figure and its target.
import { readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, chromium, devices, type Page } from "@playwright/test";
// @ts-expect-error plain ESM helper shared with the test runner
import { vindChromium } from "../scripts/chromium.mjs";
import { bouwKaal, bouwSpel, dien } from "./spel_bediening.ts";

const DOEL_JS_KB = 60;
const DOEL_DATA_KB = 60;
const DOEL_VERHOUDING = 2;
// BENCH_RONDES=… for a quick trial run of the benchmark itself.
const RONDES = Number(process.env["BENCH_RONDES"] || 15);
const VERTRAGING = 4;
// Chromium DevTools' "Slow 4G" (Lighthouse's mobile network with DevTools throttling): every request waits
// 562.5 ms for its answer, 1.44 Mbit/s down, 675 kbit/s up.
const NETWERK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};

const wortel = new URL("..", import.meta.url).pathname;
const werk = join(wortel, "node_modules/.cache/tiravel-bench");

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

// The first screen a player can use, painted: a new player's profile dialog with its name field, a returning
// player's home screen once nothing covers or blocks it; for the bare page its heading. The page reports the
// moment on the console: polling it from the test driver would run the driver's own script in the page while the
// game is still starting (the bare page is done before that), which would tilt the comparison.
const MELDING = "__eersteScherm";
const EERSTE_SCHERM = `(() => {
  let gemeld = false;
  const bruikbaar = () => {
    const basis = document.querySelector('.route[data-route="0"]');
    if (!basis) return document.querySelector('#app h1') !== null;
    if (basis.querySelector('.start-scherm')) return false;
    const naam = document.querySelector('.dialoog-laag:not([hidden]) .profiel-dialoog input');
    if (naam) return !naam.closest('[inert]');
    const home = basis.querySelector('.home');
    return home !== null && !home.closest('[inert]') && document.querySelector('.onboarding-wacht') === null;
  };
  const kijk = () => {
    if (gemeld || !bruikbaar()) return;
    gemeld = true;
    // After the frame that shows it, once the page is free again to answer a tap.
    requestAnimationFrame(() => {
      const kanaal = new MessageChannel();
      kanaal.port1.onmessage = () => console.log("${MELDING} " + performance.now());
      kanaal.port2.postMessage(0);
    });
  };
  new MutationObserver(kijk).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

/** Fills in the new player's profile, so the next start is a returning player's. */
async function maakProfiel(page: Page): Promise<void> {
  await page.getByRole("textbox", { name: "Hoe heet je?" }).fill("Meetvogelaar");
  await page.getByRole("button", { name: "BEGIN MET VOGELEN" }).click();
  await page.locator(".profiel-dialoog").waitFor({ state: "detached", timeout: 30_000 });
}

/** A first start on a fresh profile, then a second start in the same profile (a returning player). */
async function meet(
  url: string,
  browser: Browser,
  spel: boolean,
): Promise<{ eerste: number; terug: number }> {
  const context = await browser.newContext({ ...devices["Pixel 7"] });
  const page = await context.newPage();
  await page.addInitScript(EERSTE_SCHERM);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: VERTRAGING });
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", NETWERK);
  const eenStart = async () => {
    const gezien = page.waitForEvent("console", {
      predicate: (m) => m.text().startsWith(`${MELDING} `),
      timeout: 60_000,
    });
    await page.goto(url, { waitUntil: "commit" });
    const melding = await gezien;
    // Let the start finish (the game's storage writes) before the next navigation cuts it off.
    await page.waitForLoadState("load");
    return Number(melding.text().slice(MELDING.length + 1));
  };
  // A returning player comes back to a game that has long finished its first session (its offline worker
  // installed, its first sync done): leaving the page while it still draws and fetches would make the second
  // start wait for the first, which measures the hurry of the benchmark rather than a start.
  const uitgestart = async () => {
    await page.waitForLoadState("networkidle");
    await page.evaluate(
      () => new Promise<void>((klaar) => requestIdleCallback(() => klaar(), { timeout: 5000 })),
    );
  };
  const eerste = await eenStart();
  if (spel) await maakProfiel(page);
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
  const spelMap = await bouwSpel(werk);
  const kaalMap = await bouwKaal(werk);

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
    const spelServer = await dien(spelMap, join(werk, "db"), "spel");
    const kaalServer = await dien(kaalMap, join(werk, "db"), "kaal");
    const browser = await chromium.launch({ executablePath: pad });
    try {
      // Warm-up, then alternate so drift on a shared machine hits both alike.
      await meet(spelServer.url, browser, true);
      await meet(kaalServer.url, browser, false);
      const spelTijden: { eerste: number; terug: number }[] = [];
      const kaalTijden: { eerste: number; terug: number }[] = [];
      for (let i = 0; i < RONDES; i++) {
        spelTijden.push(await meet(spelServer.url, browser, true));
        kaalTijden.push(await meet(kaalServer.url, browser, false));
      }
      for (const [naam, soort] of [
        ["eerste start (nieuw profiel)", "eerste"],
        ["volgende start (terugkerende speler)", "terug"],
      ] as const) {
        const spelReeks = spelTijden.map((t) => t[soort]);
        const kaalReeks = kaalTijden.map((t) => t[soort]);
        // The ratio of each pair of rounds run one after the other, so a busy moment of the machine hits both.
        const paren = spelReeks.map((t, i) => t / (kaalReeks[i] ?? Number.NaN));
        const verhouding = mediaan(paren);
        const spreiding = `${kwantiel(paren, 0.25).toFixed(2)}–${kwantiel(paren, 0.75).toFixed(2)}`;
        regels.push(() =>
          regel(
            naam,
            `${verhouding.toFixed(2)}×`,
            `≤ ${DOEL_VERHOUDING}×`,
            verhouding <= DOEL_VERHOUDING,
            `[${spreiding}] (spel ${tijd(spelReeks)}, kale Preact-pagina ${tijd(kaalReeks)})`,
          ),
        );
      }
    } finally {
      await browser.close();
      await spelServer.sluit();
      await kaalServer.sluit();
    }
  }
  rmSync(werk, { recursive: true, force: true });
  console.log(
    `Opstarten van het spel tot het eerste bruikbare scherm, gecomprimeerd door de spelserver (mediaan van ${RONDES} paren rondes bij ${VERTRAGING}× CPU-vertraging en Slow 4G, [middelste helft]):`,
  );
  for (const r of regels) r();
}

await hoofd();
