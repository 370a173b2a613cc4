// npm run bench: runs every benchmark under bench/ in name order; each prints its own figures.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";

const map = new URL("../bench/", import.meta.url);
const bestanden = readdirSync(map)
  .filter((f) => f.endsWith(".bench.ts") || f.endsWith(".bench.mjs"))
  .sort();
if (bestanden.length === 0) console.log("Nog geen benchmarks.");
let fout = 0;
for (const f of bestanden) {
  console.log(`\n=== ${f} ===`);
  const r = spawnSync("npx", ["tsx", new URL(f, map).pathname], { stdio: "inherit" });
  if (r.status !== 0) fout = r.status ?? 1;
}
process.exit(fout);
