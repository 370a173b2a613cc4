// Lighthouse on the built game as the game server serves it (compressed), on Lighthouse's phone profile (mobile
// screen, simulated slow 4G and 4× CPU): a new player's first visit, and a returning player's home screen with
// nothing cached, each with its performance and accessibility scores, with a bare Preact page beside it as the floor.
import { rmSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { chromium } from "@playwright/test";
// @ts-expect-error plain ESM helper shared with the test runner
import { vindChromium } from "../scripts/chromium.mjs";
import { bouwKaal, bouwSpel, dien } from "./spel_bediening.ts";

const DOEL_PRESTATIES = 95;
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

/** One Lighthouse run in a fresh profile of the system Chromium; `speler` puts a saved player in place first. */
async function meet(url: string, chromiumPad: string, profiel: string, speler?: string): Promise<Meting> {
  const lighthouse = (await import("lighthouse")).default;
  const poort = await vrijePoort();
  const context = await chromium.launchPersistentContext(profiel, {
    executablePath: chromiumPad,
    viewport: null,
    args: [`--remote-debugging-port=${poort}`],
  });
  try {
    if (speler) {
      // On this origin without loading the game (a picture of it), so Lighthouse still starts with nothing cached.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(new URL("favicon.png", url).href);
      await page.evaluate((tekst) => localStorage.setItem("tiravel_game_state_v2", `s:${tekst}`), speler);
    }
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

const RONDES = 5;
const mediaan = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

async function hoofd(): Promise<void> {
  const pad = vindChromium() as string | null;
  if (!pad) {
    console.log("Geen Chromium gevonden (zet CHROMIUM_PATH): Lighthouse niet gemeten.");
    return;
  }
  rmSync(werk, { recursive: true, force: true });
  const spelServer = await dien(await bouwSpel(werk), join(werk, "db"), "spel");
  const kaalServer = await dien(await bouwKaal(werk), join(werk, "db"), "kaal");
  try {
    const nieuw: Meting[] = [];
    const terug: Meting[] = [];
    const kaal: Meting[] = [];
    // Alternated, so drift on a shared machine hits all alike.
    for (let i = 0; i < RONDES; i++) {
      nieuw.push(await meet(spelServer.url, pad, join(werk, `profiel-nieuw-${i}`)));
      terug.push(await meet(spelServer.url, pad, join(werk, `profiel-terug-${i}`), SPELER));
      kaal.push(await meet(kaalServer.url, pad, join(werk, `profiel-kaal-${i}`)));
    }
    const m = (xs: Meting[], k: keyof Meting) => mediaan(xs.map((x) => x[k]));
    const reeks = (xs: Meting[]) => xs.map((x) => x.prestaties).join(", ");
    console.log(`Lighthouse, telefoonprofiel, gecomprimeerd door de spelserver, mediaan van ${RONDES}:`);
    for (const [naam, xs] of [
      ["eerste bezoek (nieuwe speler)", nieuw],
      ["thuisscherm, lege cache", terug],
      ["kale Preact-pagina", kaal],
    ] as const) {
      const p = m(xs, "prestaties");
      const oordeel = xs === kaal ? "" : p >= DOEL_PRESTATIES ? "  binnen doel" : "  ONDER DOEL";
      console.log(
        `  ${naam.padEnd(30)} prestaties ${p} [${reeks(xs)}] doel ≥ ${DOEL_PRESTATIES}${oordeel}, toegankelijkheid ${m(xs, "toegankelijkheid")}`,
      );
    }
    for (const [naam, k] of [
      ["FCP", "fcpMs"],
      ["LCP", "lcpMs"],
      ["TBT", "tbtMs"],
    ] as const) {
      const b = m(kaal, k);
      const deel = (xs: Meting[]) => {
        const s = m(xs, k);
        return `${s.toFixed(0)} ms${b > 0 ? ` (${(s / b).toFixed(2)}×)` : ""}`;
      };
      console.log(
        `  ${naam}: eerste bezoek ${deel(nieuw)}, thuisscherm ${deel(terug)}, kaal ${b.toFixed(0)} ms`,
      );
    }
    console.log(
      `  CLS: eerste bezoek ${m(nieuw, "cls").toFixed(3)}, thuisscherm ${m(terug, "cls").toFixed(3)}, kaal ${m(kaal, "cls").toFixed(3)}`,
    );
  } finally {
    await spelServer.sluit();
    await kaalServer.sluit();
    rmSync(werk, { recursive: true, force: true });
  }
}

await hoofd();
