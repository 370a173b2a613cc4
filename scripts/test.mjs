// npm test: typecheck, lint, unit and integration tests, then browser tests; stops at the first failure. What the
// tests need from the system comes first, by the same step as CI's (scripts/vereisten.sh).
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { vindChromium } from "./chromium.mjs";

const vereisten = spawnSync("bash", [fileURLToPath(new URL("vereisten.sh", import.meta.url))], {
  stdio: "inherit",
});
if (!vindChromium()) {
  console.error("Geen Chromium voor de browsertests: zie hierboven.");
  process.exit(1);
}
if (vereisten.status !== 0) console.error("Verder zonder wat hierboven ontbreekt.");
if (!process.env.TEST_DATABASE_URL)
  console.log("TEST_DATABASE_URL is niet gezet: de servertests draaien hun PostgreSQL-pad op PGlite.");

const stappen = [
  ["typecheck", ["run", "typecheck"]],
  ["lint", ["run", "lint"]],
  ["unit", ["run", "unit"]],
  ["browser", ["run", "e2e"]],
];
for (const [naam, args] of stappen) {
  console.log(`\n=== ${naam} ===`);
  const r = spawnSync("npm", args, { stdio: "inherit" });
  if (r.status !== 0) {
    console.error(`\n${naam} faalde`);
    process.exit(r.status ?? 1);
  }
}
