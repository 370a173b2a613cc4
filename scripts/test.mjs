// npm test: typecheck, lint, unit and integration tests, then browser tests; stops at the first failure.
import { spawnSync } from "node:child_process";
import { vindChromium } from "./chromium.mjs";

if (!vindChromium()) {
  console.error(
    "Geen Chromium gevonden voor de browsertests.\n" +
      "Installeer het (Debian/Ubuntu: sudo apt-get install chromium) of wijs er een aan met CHROMIUM_PATH=/pad/naar/chromium.",
  );
  process.exit(1);
}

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
