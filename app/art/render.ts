// npm run art: draws every picture from its source and writes the PNGs into app/public.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { PLAATJES } from "./plaatjes";
import { encodeerPng } from "./png";
import {
  alsPalet,
  CONTACTBLAD,
  manifestTekst,
  SOORTEN_JSON,
  SOORTEN_PNG,
  tekenContactblad,
  tekenSoorten,
} from "./soortenblad";

const APP = join(dirname(fileURLToPath(import.meta.url)), "..");

function schrijf(pad: string, inhoud: Buffer | string, maat = ""): void {
  const doel = join(APP, pad);
  mkdirSync(dirname(doel), { recursive: true });
  writeFileSync(doel, inhoud);
  console.log(`${pad}  ${maat}${(inhoud.length / 1024).toFixed(1)} kB`);
}

for (const p of PLAATJES) {
  const beeld = p.maak().vergroot(p.factor);
  schrijf(p.pad, encodeerPng(beeld), `${beeld.breedte}x${beeld.hoogte}  `);
}

const soorten = tekenSoorten();
schrijf(SOORTEN_PNG, encodeerPng(alsPalet(soorten.blad)), `${Object.keys(soorten.frames).length} soorten  `);
schrijf(SOORTEN_JSON, manifestTekst(soorten.frames));
schrijf(CONTACTBLAD, encodeerPng(alsPalet(tekenContactblad(soorten))));
