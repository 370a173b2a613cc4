// PNG encoder and decoder for our own palette pictures: IHDR, PLTE, tRNS, IDAT, IEND over node:zlib.
import { deflateSync, inflateSync } from "node:zlib";

export interface PaletBeeld {
  breedte: number;
  hoogte: number;
  /** one palette index per pixel, row by row */
  pixels: Uint8Array;
  /** RGBA per palette entry */
  palet: readonly (readonly [number, number, number, number])[];
}

const CRC_TABEL = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of data) c = CRC_TABEL[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(soort: string, data: Uint8Array): Buffer {
  const uit = Buffer.alloc(12 + data.length);
  uit.writeUInt32BE(data.length, 0);
  uit.write(soort, 4, "latin1");
  uit.set(data, 8);
  uit.writeUInt32BE(crc32(uit.subarray(4, 8 + data.length)), 8 + data.length);
  return uit;
}

const HANDTEKENING = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Scanlines with the filter byte per row: "Up" where a row repeats the one above (every upscaled row but the first), else "None". */
function scanlijnen(b: PaletBeeld): Buffer {
  const { breedte, hoogte, pixels } = b;
  const uit = Buffer.alloc((breedte + 1) * hoogte);
  for (let y = 0; y < hoogte; y++) {
    const rij = pixels.subarray(y * breedte, (y + 1) * breedte);
    const o = y * (breedte + 1);
    const vorige = y > 0 ? pixels.subarray((y - 1) * breedte, y * breedte) : null;
    if (vorige && Buffer.compare(rij, vorige) === 0) {
      uit[o] = 2; // Up: the row is all zeros
    } else {
      uit[o] = 0;
      uit.set(rij, o + 1);
    }
  }
  return uit;
}

export function encodeerPng(b: PaletBeeld): Buffer {
  if (b.palet.length < 1 || b.palet.length > 256) throw new Error(`palet van ${b.palet.length} kleuren`);
  if (b.pixels.length !== b.breedte * b.hoogte) throw new Error("pixels passen niet bij de afmetingen");
  for (const p of b.pixels) if (p >= b.palet.length) throw new Error(`kleur ${p} staat niet in het palet`);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(b.breedte, 0);
  ihdr.writeUInt32BE(b.hoogte, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 3; // palette colour
  const plte = Buffer.alloc(b.palet.length * 3);
  b.palet.forEach(([r, g, bl], i) => {
    plte.set([r, g, bl], i * 3);
  });
  // tRNS only up to the last entry that is not opaque
  let laatsteDoorzichtig = -1;
  b.palet.forEach(([, , , a], i) => {
    if (a !== 255) laatsteDoorzichtig = i;
  });
  const delen = [HANDTEKENING, chunk("IHDR", ihdr), chunk("PLTE", plte)];
  if (laatsteDoorzichtig >= 0) {
    delen.push(chunk("tRNS", Uint8Array.from(b.palet.slice(0, laatsteDoorzichtig + 1).map((k) => k[3]))));
  }
  delen.push(chunk("IDAT", deflateSync(scanlijnen(b), { level: 9, memLevel: 9 })));
  delen.push(chunk("IEND", new Uint8Array(0)));
  return Buffer.concat(delen);
}

/** Decoded form of a palette PNG written by encodeerPng (8-bit palette, no interlace). */
export function decodeerPng(bestand: Uint8Array): PaletBeeld {
  const buf = Buffer.from(bestand.buffer, bestand.byteOffset, bestand.byteLength);
  if (buf.length < 8 || Buffer.compare(buf.subarray(0, 8), HANDTEKENING) !== 0) throw new Error("geen PNG");
  let pos = 8;
  let breedte = 0;
  let hoogte = 0;
  let plte: Buffer | null = null;
  let trns: Buffer | null = null;
  const idat: Buffer[] = [];
  while (pos + 12 <= buf.length) {
    const lengte = buf.readUInt32BE(pos);
    const soort = buf.toString("latin1", pos + 4, pos + 8);
    const data = buf.subarray(pos + 8, pos + 8 + lengte);
    if (crc32(buf.subarray(pos + 4, pos + 8 + lengte)) !== buf.readUInt32BE(pos + 8 + lengte)) {
      throw new Error(`CRC van ${soort} klopt niet`);
    }
    if (soort === "IHDR") {
      breedte = data.readUInt32BE(0);
      hoogte = data.readUInt32BE(4);
      if (data[8] !== 8 || data[9] !== 3 || data[12] !== 0) throw new Error("alleen 8-bit paletbeelden");
    } else if (soort === "PLTE") plte = data;
    else if (soort === "tRNS") trns = data;
    else if (soort === "IDAT") idat.push(data);
    pos += 12 + lengte;
    if (soort === "IEND") break;
  }
  if (!plte) throw new Error("PNG zonder palet");
  const ruw = inflateSync(Buffer.concat(idat));
  if (ruw.length !== (breedte + 1) * hoogte) throw new Error("IDAT past niet bij de afmetingen");
  const pixels = new Uint8Array(breedte * hoogte);
  for (let y = 0; y < hoogte; y++) {
    const filter = ruw[y * (breedte + 1)];
    const rij = ruw.subarray(y * (breedte + 1) + 1, (y + 1) * (breedte + 1));
    for (let x = 0; x < breedte; x++) {
      const links = x > 0 ? pixels[y * breedte + x - 1]! : 0;
      const boven = y > 0 ? pixels[(y - 1) * breedte + x]! : 0;
      const linksBoven = x > 0 && y > 0 ? pixels[(y - 1) * breedte + x - 1]! : 0;
      let v = rij[x]!;
      if (filter === 1) v += links;
      else if (filter === 2) v += boven;
      else if (filter === 3) v += (links + boven) >> 1;
      else if (filter === 4) {
        const p = links + boven - linksBoven;
        const pa = Math.abs(p - links);
        const pb = Math.abs(p - boven);
        const pc = Math.abs(p - linksBoven);
        v += pa <= pb && pa <= pc ? links : pb <= pc ? boven : linksBoven;
      } else if (filter !== 0) throw new Error(`onbekend filter ${filter}`);
      pixels[y * breedte + x] = v & 0xff;
    }
  }
  const palet: [number, number, number, number][] = [];
  for (let i = 0; i < plte.length / 3; i++) {
    palet.push([plte[i * 3]!, plte[i * 3 + 1]!, plte[i * 3 + 2]!, trns && i < trns.length ? trns[i]! : 255]);
  }
  return { breedte, hoogte, pixels, palet };
}
