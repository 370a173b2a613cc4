// Building blocks of the Dutch landscape on the maps: ground textures, ditches, reed, trees, animals.
import { Beeld, LEEG, ruis, type Sleutel } from "./beeld";
import { K } from "./palet";

/** Letters used in the text-grid sprites of every picture. */
export const S: Sleutel = {
  k: K.inkt,
  G: K.donkergroen,
  g: K.bosgroen,
  r: K.gras,
  l: K.lichtgras,
  w: K.weide,
  y: K.geelgroen,
  D: K.diepzee,
  z: K.zee,
  a: K.water,
  b: K.lichtwater,
  f: K.schuim,
  Z: K.zandschaduw,
  s: K.zand,
  p: K.perkament,
  H: K.donkerhout,
  h: K.hout,
  j: K.lichthout,
  R: K.steenrood,
  e: K.rood,
  o: K.oranje,
  Y: K.geel,
  W: K.wit,
  c: K.lichtgrijs,
  m: K.grijs,
  M: K.donkergrijs,
  L: K.leisteen,
  q: K.riet,
  Q: K.rietschaduw,
  n: K.huid,
  N: K.huidschaduw,
  v: K.paars,
};

const DONKERDER = new Map<number, number>([
  [K.gras, K.bosgroen],
  [K.lichtgras, K.gras],
  [K.weide, K.lichtgras],
  [K.geelgroen, K.weide],
  [K.bosgroen, K.donkergroen],
  [K.donkergroen, K.inkt],
  [K.zand, K.zandschaduw],
  [K.perkament, K.zand],
  [K.zandschaduw, K.rietschaduw],
  [K.water, K.zee],
  [K.lichtwater, K.water],
  [K.zee, K.diepzee],
  [K.diepzee, K.inkt],
  [K.schuim, K.lichtwater],
  [K.riet, K.rietschaduw],
  [K.rietschaduw, K.hout],
  [K.wit, K.lichtgrijs],
  [K.lichtgrijs, K.grijs],
  [K.grijs, K.donkergrijs],
  [K.donkergrijs, K.inkt],
  [K.rood, K.steenrood],
  [K.oranje, K.rood],
  [K.geel, K.oranje],
  [K.lichthout, K.hout],
  [K.hout, K.donkerhout],
  [K.donkerhout, K.inkt],
  [K.steenrood, K.donkerhout],
  [K.paars, K.leisteen],
  [K.leisteen, K.inkt],
  [K.huid, K.huidschaduw],
  [K.huidschaduw, K.hout],
]);

export function donkerder(k: number): number {
  return DONKERDER.get(k) ?? k;
}

/** A cast shadow: darkens what lies under an ellipse. */
export function schaduw(b: Beeld, x0: number, y0: number, x1: number, y1: number): void {
  const kopie = new Beeld(b.breedte, b.hoogte);
  kopie.ellips(x0, y0, x1, y1, 1);
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) if (kopie.lees(x, y) === 1) b.zet(x, y, donkerder(b.lees(x, y)));
  }
}

/** Meadow: a base green with small tufts and a few flowers, scattered on a jittered grid. */
export function weiland(
  b: Beeld,
  x: number,
  y: number,
  br: number,
  h: number,
  basis = K.gras,
  pluk = K.lichtgras,
  zaad = 1,
  bloemen = 0,
): void {
  b.rechthoek(x, y, br, h, basis);
  for (let j = y; j < y + h; j++) {
    for (let i = x; i < x + br; i++) {
      const r = ruis(i, j, zaad);
      if (r < 0.035) {
        // a small "v" tuft
        b.zet(i, j, pluk);
        if (i + 2 < x + br) b.zet(i + 2, j, pluk);
        if (j + 1 < y + h && i + 1 < x + br) b.zet(i + 1, j + 1, pluk);
      } else if (r < 0.045) b.zet(i, j, donkerder(basis));
      else if (r > 1 - bloemen)
        b.zet(i, j, [K.wit, K.geel, K.wit, K.paars][Math.floor(ruis(i, j, zaad + 7) * 4)]!);
    }
  }
}

/** Ploughed or sown field in rows: stripes of two colours with a little noise. */
export function akker(
  b: Beeld,
  x: number,
  y: number,
  br: number,
  h: number,
  rij: number,
  voor: number,
  tussen: number,
  staand: boolean,
  zaad = 3,
): void {
  for (let j = y; j < y + h; j++) {
    for (let i = x; i < x + br; i++) {
      const t = staand ? i - x : j - y;
      let k = t % rij < rij - 1 ? voor : tussen;
      if (ruis(i, j, zaad) < 0.06) k = k === voor ? tussen : voor;
      b.zet(i, j, k);
    }
  }
}

/** Bulb field: rows of flowers in bands of colour with green between the rows. */
export function tulpenveld(
  b: Beeld,
  x: number,
  y: number,
  br: number,
  h: number,
  kleuren: readonly number[],
): void {
  const band = Math.ceil(h / kleuren.length);
  for (let j = y; j < y + h; j++) {
    const kleur = kleuren[Math.min(kleuren.length - 1, Math.floor((j - y) / band))]!;
    for (let i = x; i < x + br; i++) {
      const r = (j - y) % 3;
      let k = r === 2 ? K.bosgroen : r === 1 ? (ruis(i, j, 5) < 0.5 ? kleur : donkerder(kleur)) : kleur;
      if (r !== 2 && ruis(i, j, 9) < 0.08) k = K.lichtgras;
      b.zet(i, j, k);
    }
  }
}

/** Straight ditch with a darker bank and glints; horizontal when br >= h. */
export function sloot(b: Beeld, x: number, y: number, br: number, h: number): void {
  b.rechthoek(x, y, br, h, K.water);
  const liggend = br >= h;
  for (let j = y; j < y + h; j++) {
    for (let i = x; i < x + br; i++) {
      const rand = liggend ? j === y : i === x;
      if (rand) b.zet(i, j, K.zee);
      else if (ruis(i, j, 11) < 0.07) b.zet(i, j, K.lichtwater);
    }
  }
  // bank: a dark line of grass along the water
  if (liggend) {
    for (let i = x; i < x + br; i++) {
      b.zet(i, y - 1, K.bosgroen);
      b.zet(i, y + h, donkerder(b.lees(i, y + h)));
    }
  } else {
    for (let j = y; j < y + h; j++) {
      b.zet(x - 1, j, K.bosgroen);
      b.zet(x + br, j, donkerder(b.lees(x + br, j)));
    }
  }
}

/** Open water with ripples: short light dashes on a jittered grid. */
export function rimpels(
  b: Beeld,
  x: number,
  y: number,
  br: number,
  h: number,
  op: number,
  licht: number,
  zaad = 13,
  dicht = 0.025,
): void {
  for (let j = y; j < y + h; j++) {
    for (let i = x; i < x + br; i++) {
      if (b.lees(i, j) !== op || ruis(i, j, zaad) >= dicht) continue;
      const lengte = 2 + Math.floor(ruis(i, j, zaad + 1) * 3);
      let vrij = true;
      for (let d = 0; d < lengte; d++) if (b.lees(i + d, j) !== op) vrij = false;
      if (vrij) for (let d = 0; d < lengte; d++) b.zet(i + d, j, licht);
    }
  }
}

/** A tuft of reed stalks with brown plumes, standing on its foot at x, y. */
export function riet(b: Beeld, x: number, y: number, hoogte: number, zaad: number): void {
  const stengels = 3 + Math.floor(ruis(x, y, zaad) * 2);
  for (let s = 0; s < stengels; s++) {
    const sx = x + s * 2 - stengels + 1;
    const h = hoogte - Math.floor(ruis(sx, y, zaad + s) * 3);
    const helling = s < stengels / 2 ? -1 : 1;
    for (let d = 0; d < h; d++) {
      const px = sx + (d > h - 3 ? helling : 0);
      b.zet(px, y - d, d < 2 ? K.rietschaduw : s % 2 === 0 ? K.riet : K.geelgroen);
    }
    b.zet(sx + helling, y - h, K.hout);
    b.zet(sx + helling, y - h - 1, K.hout);
  }
}

/** A round leafy crown built from clumps, lit from the upper left, with a dark rim. */
export function kruin(
  laag: Beeld,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  zaad: number,
  kleuren = [K.donkergroen, K.bosgroen, K.lichtgras, K.weide] as const,
  vasteKlompen: readonly (readonly [number, number, number])[] = [],
): void {
  const [donker, midden, licht, glans] = kleuren;
  const vorm = new Beeld(laag.breedte, laag.hoogte);
  const klompen: [number, number, number][] = vasteKlompen.map(([x, y, r]) => [x, y, r]);
  const aantal = vasteKlompen.length > 0 ? 0 : Math.max(4, Math.round((rx * ry) / 50));
  for (let n = 0; n < aantal; n++) {
    const hoek = ruis(n, 1, zaad) * Math.PI * 2;
    const afstand = Math.sqrt(ruis(n, 2, zaad));
    const r = Math.max(2, Math.round(Math.min(rx, ry) * (0.3 + ruis(n, 3, zaad) * 0.16)));
    // the clump stays inside the crown's ellipse
    klompen.push([cx + Math.cos(hoek) * (rx - r) * afstand, cy + Math.sin(hoek) * (ry - r) * afstand, r]);
  }
  // back to front: the lower clumps lie in front of the upper ones
  klompen.sort((a, b) => a[1] - b[1] || a[0] - b[0]);
  if (vasteKlompen.length === 0) klompen.unshift([cx, cy, Math.round(Math.min(rx, ry) * 0.8)]);
  const eigenaar = new Int16Array(laag.breedte * laag.hoogte).fill(-1);
  klompen.forEach(([kx, ky, r], n) => {
    vorm.ellips(Math.round(kx - r), Math.round(ky - r), Math.round(kx + r), Math.round(ky + r), (x, y) => {
      if (laag.binnen(x, y)) eigenaar[y * laag.breedte + x] = n;
      return 1;
    });
  });
  const tinten = [donker, midden, licht, glans];
  for (let y = 0; y < laag.hoogte; y++) {
    for (let x = 0; x < laag.breedte; x++) {
      const n = eigenaar[y * laag.breedte + x]!;
      if (n < 0) continue;
      const [kx, ky, r] = klompen[n]!;
      const dx = (x - kx) / r;
      const dy = (y - ky) / r;
      const l =
        -dx * 0.45 -
        dy * 0.75 -
        ((y - cy) / ry) * 0.45 -
        ((x - cx) / rx) * 0.2 +
        (ruis(x, y, zaad + 5) - 0.5) * 0.2;
      let tint = l > 0.55 ? 3 : l > 0 ? 2 : l > -0.7 ? 1 : 0;
      // a crease just above a clump that lies in front
      const onder1 = y + 1 < laag.hoogte ? eigenaar[(y + 1) * laag.breedte + x]! : -1;
      const onder2 = y + 2 < laag.hoogte ? eigenaar[(y + 2) * laag.breedte + x]! : -1;
      // leaf texture: small pairs of lighter and darker pixels
      const blad = ruis(x >> 1, y, zaad + 9);
      if (blad < 0.1 && tint >= 1 && tint < 3) tint++;
      else if (blad > 0.9 && tint >= 1) tint--;
      if (onder1 > n) tint = 0;
      else if (onder2 > n) tint = Math.max(0, Math.min(tint, 2) - 1);
      vorm.zet(x, y, tinten[tint]!);
    }
  }
  vorm.omlijn(K.donkergroen);
  laag.plak(vorm, 0, 0);
}

/** Round tree with trunk; foot of the trunk at x, y. */
export function boom(b: Beeld, x: number, y: number, r: number, zaad: number): void {
  schaduw(b, x - r, y - 2, x + r, y + 3);
  b.rechthoek(x - 1, y - r - 2, 3, r + 2, K.hout);
  b.rechthoek(x - 1, y - r - 2, 1, r + 2, K.donkerhout);
  kruin(b, x, y - r - 4, r, r - 1, zaad);
}

/** Pollard willow: thick short trunk with a knobbly head and a round mop of pale shoots. */
export function knotwilg(b: Beeld, x: number, y: number, zaad: number): void {
  schaduw(b, x - 5, y - 1, x + 5, y + 2);
  const stam = nieuweLaag(b);
  stam.rechthoek(x - 1, y - 7, 4, 8, K.hout);
  stam.rechthoek(x - 1, y - 7, 1, 8, K.donkerhout);
  stam.rechthoek(x + 2, y - 5, 1, 4, K.lichthout);
  stam.rechthoek(x - 2, y - 9, 6, 2, K.hout);
  stam.zet(x - 2, y - 9, K.lichthout);
  stam.zet(x + 1, y - 9, K.lichthout);
  stam.omlijn(K.inkt);
  b.plak(stam, 0, 0);
  kruin(b, x + 0.5, y - 14, 6, 5, zaad, [K.bosgroen, K.lichtgras, K.weide, K.geelgroen]);
}

/** Poplar: tall narrow crown. */
export function populier(b: Beeld, x: number, y: number, h: number, zaad: number): void {
  schaduw(b, x - 3, y - 1, x + 3, y + 1);
  b.rechthoek(x, y - 4, 1, 5, K.hout);
  kruin(b, x, y - 4 - h / 2, 3, Math.round(h / 2), zaad);
}

/** Black-and-white cow in side view, facing left unless mirrored; x, y is the top left. */
export function koe(b: Beeld, x: number, y: number, spiegel = false, zaad = 0): void {
  schaduw(b, x + 1, y + 7, x + 16, y + 10);
  const k = new Beeld(18, 11);
  k.rechthoek(4, 2, 12, 6, K.wit);
  k.rechthoek(4, 7, 12, 1, K.lichtgrijs);
  k.zet(4, 2, 0);
  k.zet(15, 2, 0);
  for (let n = 0; n < 3; n++) {
    const px = 5 + Math.floor(ruis(n, 0, zaad) * 9);
    const py = 2 + Math.floor(ruis(n, 1, zaad) * 3);
    k.ellips(px, py, px + 2 + (n % 2), py + 2, K.inkt);
  }
  k.rechthoek(4, 2, 12, 1, k.lees(6, 3) === K.inkt ? K.inkt : K.wit);
  // head with muzzle, eye and horns
  k.rechthoek(1, 2, 4, 4, K.wit);
  k.rechthoek(0, 4, 3, 2, K.huid);
  k.zet(2, 3, K.inkt);
  k.rechthoek(3, 2, 2, 2, K.inkt);
  k.zet(2, 1, K.lichtgrijs);
  k.zet(4, 1, K.lichtgrijs);
  // legs with hooves, udder and tail
  for (const lx of [5, 7, 13, 15]) {
    k.rechthoek(lx, 8, 1, 2, K.wit);
    k.zet(lx, 10, K.inkt);
  }
  k.rechthoek(11, 8, 2, 1, K.huid);
  k.rechthoek(16, 3, 1, 4, K.inkt);
  k.omlijn(K.inkt);
  const klaar = k.uitsnede(0, 0, 18, 11, spiegel);
  b.plak(klaar, x, y - 1);
}

/** Heron standing in the shallows, facing left; x, y is the top of its head. */
export function reiger(b: Beeld, x: number, y: number): void {
  b.sprite(
    x - 2,
    y,
    [
      "...kkk...",
      "..kWWkk..",
      "YYkWkWk..",
      "...kWk...",
      "...kWk...",
      "....kWk..",
      "...kcWck.",
      "..kccmmck",
      "..kcmmmmk",
      "...kcmmk.",
      "....kkkk.",
      ".....k.k.",
      ".....k.k.",
    ],
    S,
  );
}

/** Stork on its nest on top of a pole, the foot of the pole at x, y. */
export function ooievaarsnest(b: Beeld, x: number, y: number): void {
  schaduw(b, x - 3, y - 1, x + 3, y + 1);
  b.rechthoek(x, y - 16, 2, 17, K.hout);
  b.rechthoek(x, y - 16, 1, 17, K.donkerhout);
  b.sprite(
    x - 6,
    y - 29,
    [
      "......kk.....",
      ".....kWWk....",
      "..eeekWkk....",
      "......kWk....",
      "......kWk....",
      ".....kWWWk...",
      "....kWWWkkk..",
      "....kWWkkkk..",
      "..kkkkkkkkkk.",
      ".kjhjhjhjhjhk",
      "kjhjhjhjhjhjk",
      ".khhhhhhhhhk.",
      "..kkkkkkkkk..",
    ],
    S,
  );
}

/** Geese in a V, heading to the upper left. */
export function ganzen(b: Beeld, x: number, y: number): void {
  for (const [dx, dy] of [
    [0, 0],
    [5, 3],
    [10, 6],
    [4, -3],
    [9, -6],
  ] as const) {
    b.sprite(x + dx, y + dy, ["k...k", ".kMk.", "..k.."], S);
  }
}

const SCHAAP = [".kkkkk..", "kWWWWWkk", "kWcWWWkM", "kWWWWcWk", ".kkkkkk.", ".kM..kM."];

export function schaap(b: Beeld, x: number, y: number, spiegel = false): void {
  schaduw(b, x, y + 4, x + 7, y + 6);
  b.sprite(x, y, SCHAAP, S, spiegel);
}

/** An empty, transparent layer the size of the picture, to draw one object on before it is outlined. */
export function nieuweLaag(b: Beeld): Beeld {
  return new Beeld(b.breedte, b.hoogte, LEEG);
}
