// `npm run gamedata`: writes the shipped game-data document from the sources in this folder.

import { writeFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { DOCUMENT_PAD, gameDataTekst } from "./generator";

const tekst = gameDataTekst();
writeFileSync(DOCUMENT_PAD, tekst);
const kB = (n: number) => `${(n / 1024).toFixed(1)} kB`;
console.log(`${DOCUMENT_PAD}: ${kB(Buffer.byteLength(tekst))}, ${kB(gzipSync(tekst).length)} gzip`);
