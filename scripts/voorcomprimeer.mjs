// After the game's build: a brotli and a gzip copy beside every text file, made once at the highest levels, so the
// server sends them as they are instead of compressing the same bytes for every visitor.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

const TEKST = /\.(?:html|js|mjs|css|json|svg|webmanifest|txt|xml|map)$/;
const MIN_BYTES = 1024;

export function voorcomprimeer(map) {
  let bestanden = 0;
  for (const naam of readdirSync(map, { recursive: true })) {
    const pad = join(map, String(naam));
    if (!TEKST.test(pad) || !statSync(pad).isFile()) continue;
    const inhoud = readFileSync(pad);
    if (inhoud.length < MIN_BYTES) continue;
    const br = brotliCompressSync(inhoud, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: inhoud.length,
      },
    });
    const gz = gzipSync(inhoud, { level: 9 });
    // A copy that saves next to nothing is left out: the file itself is sent then.
    if (br.length < inhoud.length * 0.9) writeFileSync(`${pad}.br`, br);
    if (gz.length < inhoud.length * 0.9) writeFileSync(`${pad}.gz`, gz);
    bestanden++;
  }
  return bestanden;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const map = process.argv[2] ?? new URL("../app/dist", import.meta.url).pathname;
  console.log(`${voorcomprimeer(map)} bestanden voorgecomprimeerd in ${map}`);
}
