import { execFileSync } from "node:child_process";
import { mkdirSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { defineConfig, devices } from "@playwright/test";
// @ts-expect-error plain ESM helper shared with the test runner
import { vindChromium } from "./scripts/chromium.mjs";

// The built game runs on the real game server, on a free port with a fresh SQLite file. Chosen once in the main
// process and handed to the workers through the environment, so every worker reads the same values.
process.env.E2E_PORT ??= execFileSync(
  process.execPath,
  [
    "-e",
    "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})",
  ],
  { encoding: "utf8" },
).trim();
const poort = Number(process.env.E2E_PORT);
const dataMap = join(tmpdir(), "tiravel-e2e");
if (process.env.E2E_DB === undefined) {
  // Databases of earlier runs are dropped after a day; this run's is new because its port is.
  mkdirSync(dataMap, { recursive: true });
  for (const f of readdirSync(dataMap)) {
    const pad = join(dataMap, f);
    if (Date.now() - statSync(pad).mtimeMs > 86_400_000) rmSync(pad, { force: true });
  }
  process.env.E2E_DB = join(dataMap, `e2e-${poort}-${process.pid}.sqlite`);
}
const chromium: string | null = vindChromium();

export default defineConfig({
  testDir: "app/e2e",
  testMatch: "**/*.test.ts",
  outputDir: "test-results",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [["list"]],
  timeout: 30_000,
  use: {
    ...devices["Pixel 7"],
    baseURL: `http://127.0.0.1:${poort}`,
    launchOptions: { executablePath: chromium ?? undefined },
    trace: "off",
    // The offline worker would answer from its precache and hide the routes tests put in place; the tests
    // of offline play and installing allow it themselves.
    serviceWorkers: "block",
    // The tests' clock stands in May 2026 (NU in app/e2e/helpers/spel.ts): that month counts as announced, so
    // the banner of a new month does not mix with what a test looks at. The test of that banner lets it come.
    storageState: {
      cookies: [],
      origins: [
        {
          origin: `http://127.0.0.1:${poort}`,
          localStorage: [{ name: "museum.maandmelding", value: "s:2026-05" }],
        },
      ],
    },
  },
  webServer: {
    command: "npm run build -w app && node --import tsx server/src/main.ts",
    url: `http://127.0.0.1:${poort}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      PORT: String(poort),
      HOST: "127.0.0.1",
      SQLITE_PATH: String(process.env.E2E_DB),
      DATABASE_URL: "",
      LOG_LEVEL: "warn",
      // Every test context is a new device that registers: far more than one person's phones.
      REGISTRATIONS_PER_HOUR: "100000",
      LOGIN_FAILURES_PER_MINUTE: "100000",
      LOGIN_FAILURES_PER_CODE: "100000",
    },
  },
});
