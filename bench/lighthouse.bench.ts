// Lighthouse on the home screen of a returning player, on Lighthouse's phone profile (mobile screen, simulated
// slow 4G and 4× CPU): the performance and accessibility scores, with a bare Preact page beside it as the floor.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { chromium } from "@playwright/test";
import { build } from "vite";
// @ts-expect-error plain ESM helper shared with the test runner
import { vindChromium } from "../scripts/chromium.mjs";

const wortel = new URL("..", import.meta.url).pathname;
const werk = join(wortel, "node_modules/.cache/tiravel-lighthouse");

// A returning player on the home screen, not the first-start profile dialog over it.
const SPELER = JSON.stringify({
  naam: "Meetvogelaar",
  karakter: "vrouw",
  thuisProvincie: "Utrecht",
  onboarded: true,
  exp: 120,
  bank: 250,
  levenslijst: { Merel: 3, Koolmees: 2 },
});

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

/** The same toolchain and server with nothing of the game: what a page can score at best here. */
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
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
};

// Puts the saved player in place on this origin without loading the app, so Lighthouse still measures a
// start with nothing cached.
const ZAAI = `<!doctype html><meta charset="utf-8"><script>localStorage.setItem("tiravel_game_state_v2", "s:" + ${JSON.stringify(SPELER)});</script>`;

function dien(map: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const pad = normalize(decodeURIComponent((req.url ?? "/").split("?")[0] ?? "/")).replace(
      /^(\.\.[/\\])+/,
      "",
    );
    if (pad === "/__zaai") {
      res.writeHead(200, { "content-type": "text/html; charset=utf-8" });
      res.end(ZAAI);
      return;
    }
    if (pad.startsWith("/api/")) {
      // No game server: the home screen does not wait for one.
      res.writeHead(503, { "content-type": "application/json" });
      res.end('{"error":{"status":503,"message":"Geen server"}}');
      return;
    }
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

function vrijePoort(): Promise<number> {
  return new Promise((klaar, fout) => {
    const s = createServer().listen(0, "127.0.0.1", () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => klaar(port));
    });
    s.on("error", fout);
  });
}

interface Meting {
  prestaties: number;
  toegankelijkheid: number;
  lcpMs: number;
  fcpMs: number;
  tbtMs: number;
  cls: number;
}

/** One Lighthouse run in a fresh profile of the system Chromium. */
async function meet(url: string, chromiumPad: string, profiel: string): Promise<Meting> {
  const lighthouse = (await import("lighthouse")).default;
  const poort = await vrijePoort();
  const context = await chromium.launchPersistentContext(profiel, {
    executablePath: chromiumPad,
    viewport: null,
    args: [`--remote-debugging-port=${poort}`],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(new URL("__zaai", url).href);
    const uitslag = await lighthouse(
      url,
      {
        port: poort,
        logLevel: "error",
        output: "json",
        onlyCategories: ["performance", "accessibility"],
        // The saved player must survive; the cache and service workers are still empty in this profile.
        disableStorageReset: true,
      },
      undefined,
    );
    if (!uitslag) throw new Error("Lighthouse gaf geen uitslag");
    const { categories, audits } = uitslag.lhr;
    const getal = (id: string) => audits[id]?.numericValue ?? Number.NaN;
    return {
      prestaties: Math.round((categories.performance?.score ?? Number.NaN) * 100),
      toegankelijkheid: Math.round((categories.accessibility?.score ?? Number.NaN) * 100),
      lcpMs: getal("largest-contentful-paint"),
      fcpMs: getal("first-contentful-paint"),
      tbtMs: getal("total-blocking-time"),
      cls: getal("cumulative-layout-shift"),
    };
  } finally {
    await context.close();
  }
}

const RONDES = 3;
const mediaan = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

async function hoofd(): Promise<void> {
  const pad = vindChromium() as string | null;
  if (!pad) {
    console.log("Geen Chromium gevonden (zet CHROMIUM_PATH): Lighthouse niet gemeten.");
    return;
  }
  rmSync(werk, { recursive: true, force: true });
  const spelServer = await dien(await bouwSpel());
  const kaalServer = await dien(await bouwKaal());
  try {
    const spel: Meting[] = [];
    const kaal: Meting[] = [];
    // Alternated, so drift on a shared machine hits both alike.
    for (let i = 0; i < RONDES; i++) {
      spel.push(await meet(spelServer.url, pad, join(werk, `profiel-spel-${i}`)));
      kaal.push(await meet(kaalServer.url, pad, join(werk, `profiel-kaal-${i}`)));
    }
    const m = (xs: Meting[], k: keyof Meting) => mediaan(xs.map((x) => x[k]));
    console.log(`Lighthouse, telefoonprofiel, mediaan van ${RONDES}:`);
    console.log(
      `  thuisscherm:       prestaties ${m(spel, "prestaties")}, toegankelijkheid ${m(spel, "toegankelijkheid")}`,
    );
    console.log(
      `  kale Preact-pagina: prestaties ${m(kaal, "prestaties")}, toegankelijkheid ${m(kaal, "toegankelijkheid")}`,
    );
    for (const [naam, k] of [
      ["FCP", "fcpMs"],
      ["LCP", "lcpMs"],
      ["TBT", "tbtMs"],
    ] as const) {
      const s = m(spel, k);
      const b = m(kaal, k);
      const verhouding = b > 0 ? `${(s / b).toFixed(2)}×` : "—";
      console.log(`  ${naam}: spel ${s.toFixed(0)} ms, kaal ${b.toFixed(0)} ms, verhouding ${verhouding}`);
    }
    console.log(`  CLS: spel ${m(spel, "cls").toFixed(3)}, kaal ${m(kaal, "cls").toFixed(3)}`);
  } finally {
    spelServer.server.close();
    kaalServer.server.close();
    rmSync(werk, { recursive: true, force: true });
  }
}

await hoofd();
