// A small indexed canvas on the pixel grid: shapes, textures and text-grid sprites in palette colours.
import { K, PALET } from "./palet";
import type { PaletBeeld } from "./png";

export const LEEG = 0;

/** Deterministic noise in [0, 1) for a grid cell: the same picture every render, no random source. */
export function ruis(x: number, y: number, zaad = 0): number {
  let h = Math.imul(x | 0, 0x27d4eb2d) ^ Math.imul(y | 0, 0x165667b1) ^ Math.imul(zaad | 0, 0x9e3779b1);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

/** Whether a pixel lies inside a square of side n with corners rounded to radius r, shrunk by inset pixels. */
export function binnenAfgerond(x: number, y: number, n: number, r: number, inset = 0): boolean {
  const cx = Math.min(Math.max(x, r), n - 1 - r);
  const cy = Math.min(Math.max(y, r), n - 1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= (r - inset + 0.5) ** 2;
}

/** Sprite grid: one string per row, one character per pixel; unknown characters and "." stay transparent. */
export type Sleutel = Record<string, number>;

export class Beeld {
  readonly pixels: Uint8Array;
  constructor(
    readonly breedte: number,
    readonly hoogte: number,
    vul = LEEG,
  ) {
    this.pixels = new Uint8Array(breedte * hoogte).fill(vul);
  }

  binnen(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < this.breedte && y < this.hoogte;
  }

  lees(x: number, y: number): number {
    return this.binnen(x, y) ? this.pixels[y * this.breedte + x]! : LEEG;
  }

  zet(x: number, y: number, k: number): void {
    x = Math.floor(x);
    y = Math.floor(y);
    if (this.binnen(x, y)) this.pixels[y * this.breedte + x] = k;
  }

  rechthoek(x: number, y: number, b: number, h: number, k: number): void {
    for (let j = y; j < y + h; j++) for (let i = x; i < x + b; i++) this.zet(i, j, k);
  }

  /** Filled ellipse whose bounding box is exactly x0..x1, y0..y1 (inclusive). */
  ellips(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    k: number | ((x: number, y: number) => number),
  ): void {
    const cx = (x0 + x1) / 2;
    const cy = (y0 + y1) / 2;
    const rx = (x1 - x0 + 1) / 2;
    const ry = (y1 - y0 + 1) / 2;
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const dx = (x + 0.5 - (cx + 0.5)) / rx;
        const dy = (y + 0.5 - (cy + 0.5)) / ry;
        if (dx * dx + dy * dy <= 1) this.zet(x, y, typeof k === "number" ? k : k(x, y));
      }
    }
  }

  lijn(x0: number, y0: number, x1: number, y1: number, k: number): void {
    x0 = Math.round(x0);
    y0 = Math.round(y0);
    x1 = Math.round(x1);
    y1 = Math.round(y1);
    const dx = Math.abs(x1 - x0);
    const dy = -Math.abs(y1 - y0);
    const sx = x0 < x1 ? 1 : -1;
    const sy = y0 < y1 ? 1 : -1;
    let fout = dx + dy;
    for (;;) {
      this.zet(x0, y0, k);
      if (x0 === x1 && y0 === y1) return;
      const e2 = 2 * fout;
      if (e2 >= dy) {
        fout += dy;
        x0 += sx;
      }
      if (e2 <= dx) {
        fout += dx;
        y0 += sy;
      }
    }
  }

  /** Filled polygon by scanline over pixel centres. */
  veelhoek(
    punten: readonly (readonly [number, number])[],
    k: number | ((x: number, y: number) => number),
  ): void {
    const ys = punten.map((p) => p[1]);
    const ymin = Math.floor(Math.min(...ys));
    const ymax = Math.ceil(Math.max(...ys));
    for (let y = ymin; y <= ymax; y++) {
      const yc = y + 0.5;
      const snijpunten: number[] = [];
      for (let i = 0; i < punten.length; i++) {
        const [ax, ay] = punten[i]!;
        const [bx, by] = punten[(i + 1) % punten.length]!;
        if ((ay <= yc && by > yc) || (by <= yc && ay > yc))
          snijpunten.push(ax + ((yc - ay) / (by - ay)) * (bx - ax));
      }
      snijpunten.sort((a, b) => a - b);
      for (let i = 0; i + 1 < snijpunten.length; i += 2) {
        for (let x = Math.round(snijpunten[i]!); x < Math.round(snijpunten[i + 1]!); x++) {
          this.zet(x, y, typeof k === "number" ? k : k(x, y));
        }
      }
    }
  }

  /** Applies f to every pixel of a rectangle; f returns the new colour or undefined to keep it. */
  kleurIn(
    x: number,
    y: number,
    b: number,
    h: number,
    f: (x: number, y: number, oud: number) => number | undefined,
  ): void {
    for (let j = y; j < y + h; j++) {
      for (let i = x; i < x + b; i++) {
        if (!this.binnen(i, j)) continue;
        const nieuw = f(i, j, this.lees(i, j));
        if (nieuw !== undefined) this.zet(i, j, nieuw);
      }
    }
  }

  sprite(x: number, y: number, rijen: readonly string[], sleutel: Sleutel, spiegel = false): void {
    rijen.forEach((rij, j) => {
      for (let i = 0; i < rij.length; i++) {
        const k = sleutel[rij[i]!];
        if (k !== undefined) this.zet(spiegel ? x + rij.length - 1 - i : x + i, y + j, k);
      }
    });
  }

  /** Draws the opaque pixels of another picture onto this one. */
  plak(ander: Beeld, x: number, y: number): void {
    for (let j = 0; j < ander.hoogte; j++) {
      for (let i = 0; i < ander.breedte; i++) {
        const k = ander.pixels[j * ander.breedte + i]!;
        if (k !== LEEG) this.zet(x + i, y + j, k);
      }
    }
  }

  /** A one-pixel outline in colour k around every opaque shape (drawn on transparent neighbours). */
  omlijn(k = K.inkt): void {
    const rand: number[] = [];
    for (let y = 0; y < this.hoogte; y++) {
      for (let x = 0; x < this.breedte; x++) {
        if (this.lees(x, y) !== LEEG) continue;
        const buren = [this.lees(x - 1, y), this.lees(x + 1, y), this.lees(x, y - 1), this.lees(x, y + 1)];
        if (buren.some((b) => b !== LEEG && b !== k)) rand.push(y * this.breedte + x);
      }
    }
    for (const i of rand) this.pixels[i] = k;
  }

  /** A copy of a part of this picture, mirrored left to right when asked. */
  uitsnede(x: number, y: number, b: number, h: number, spiegel = false): Beeld {
    const uit = new Beeld(b, h);
    for (let j = 0; j < h; j++)
      for (let i = 0; i < b; i++) uit.zet(spiegel ? b - 1 - i : i, j, this.lees(x + i, y + j));
    return uit;
  }

  /** Nearest-neighbour enlargement by a whole factor, as a palette picture for the encoder. */
  vergroot(factor: number): PaletBeeld {
    const b = this.breedte * factor;
    const h = this.hoogte * factor;
    const pixels = new Uint8Array(b * h);
    for (let y = 0; y < this.hoogte; y++) {
      const rij = new Uint8Array(b);
      for (let x = 0; x < this.breedte; x++)
        rij.fill(this.pixels[y * this.breedte + x]!, x * factor, (x + 1) * factor);
      for (let r = 0; r < factor; r++) pixels.set(rij, (y * factor + r) * b);
    }
    return { breedte: b, hoogte: h, pixels, palet: PALET };
  }
}
