// npm run art: draws every picture from its source and writes the PNGs into app/public.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { PLAATJES } from "./plaatjes";
import { encodeerPng } from "./png";

const APP = join(dirname(fileURLToPath(import.meta.url)), "..");

for (const p of PLAATJES) {
  const beeld = p.maak().vergroot(p.factor);
  const png = encodeerPng(beeld);
  const doel = join(APP, p.pad);
  mkdirSync(dirname(doel), { recursive: true });
  writeFileSync(doel, png);
  console.log(`${p.pad}  ${beeld.breedte}x${beeld.hoogte}  ${(png.length / 1024).toFixed(1)} kB`);
}
