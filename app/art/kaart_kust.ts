// The second map (assets/background2.png): the North Sea coast with the harbour, the bird hide in the reed and the excursion bus.
import { Beeld, ruis } from "./beeld";
import { KAART_BREEDTE, KAART_HOOGTE, type Kaart, type Plek } from "./kaart";
import {
  donkerder,
  ganzen,
  knotwilg,
  kruin,
  nieuweLaag,
  riet,
  rimpels,
  S,
  schaap,
  schaduw,
} from "./landschap";
import { schrijf, tekstBreedte } from "./letters";
import { K } from "./palet";

export const KUST_PLEKKEN = {
  zeetocht: { links: 0, boven: 0.21, breedte: 0.44, hoogte: 0.2 },
  vogelhut: { links: 0.6, boven: 0.26, breedte: 0.37, hoogte: 0.18 },
  excursie: { links: 0.3, boven: 0.62, breedte: 0.46, hoogte: 0.19 },
} as const;

const HAVEN_NOORD = 97; // top of the north breakwater
const HAVEN_ZUID = 156; // top of the south breakwater
const KADE_X = 66; // the quay: harbour water west of it, paved land east of it

/** The waterline: the North Sea lies west of it. */
function kust(y: number): number {
  // a bay in the south leaves room for the beach car park and the bus
  const baai = 16 * Math.exp(-(((y - 292) / 34) ** 2));
  return Math.round(56 + 4 * Math.sin(y / 23) + 2 * Math.sin(y / 7 + 1) - baai);
}

const DUIN_BREEDTE = 34;

/** Where the dunes give way to grass, wandering a little. */
function duinRand(y: number): number {
  return kust(y) + 12 + DUIN_BREEDTE + Math.round(3 * Math.sin(y / 11) + 2 * Math.sin(y / 4.3));
}

function zee(b: Beeld): void {
  for (let y = 0; y < KAART_HOOGTE; y++) {
    const k = kust(y);
    for (let x = 0; x < KAART_BREEDTE; x++) {
      const d = k - x; // distance from the waterline, positive at sea
      if (d <= 0) continue;
      const schaak = (x + y) % 2 === 0;
      let c: number;
      if (d <= 2) c = K.schuim;
      else if (d <= 4) c = schaak ? K.lichtwater : K.schuim;
      else if (d <= 8) c = K.lichtwater;
      else if (d <= 10) c = schaak ? K.water : K.lichtwater;
      else if (d <= 20) c = K.water;
      else if (d <= 23) c = schaak ? K.zee : K.water;
      else if (d <= 40) c = K.zee;
      else if (d <= 43) c = schaak ? K.diepzee : K.zee;
      else c = K.diepzee;
      b.zet(x, y, c);
    }
  }
  // waves: small crests on a jittered grid, lighter than the water they ride on
  for (let gy = 0; gy < KAART_HOOGTE; gy += 7) {
    for (let gx = -4; gx < KAART_BREEDTE; gx += 9) {
      const x = gx + Math.floor(ruis(gx, gy, 80) * 6) + ((gy / 7) % 2) * 4;
      const y = gy + Math.floor(ruis(gx, gy, 81) * 4);
      const onder = b.lees(x + 2, y + 1);
      const kam =
        onder === K.diepzee ? K.zee : onder === K.zee ? K.water : onder === K.water ? K.lichtwater : -1;
      if (kam < 0 || kust(y) - x < 12) continue;
      b.sprite(x, y, [".kk..", "k..kk"], { k: kam });
      if (onder !== K.diepzee && ruis(gx, gy, 82) < 0.4) b.zet(x + 1, y, K.schuim);
    }
  }
  // breaking waves parallel to the beach
  for (let y = 0; y < KAART_HOOGTE; y++) {
    const k = kust(y);
    if (ruis(0, y >> 2, 83) < 0.7) b.zet(k - 12, y, K.schuim);
    if (ruis(1, y >> 1, 84) < 0.5) b.zet(k - 6, y, K.schuim);
  }
}

function strandEnDuinen(b: Beeld): void {
  for (let y = 0; y < KAART_HOOGTE; y++) {
    const k = kust(y);
    for (let x = Math.max(0, k + 1); x < KAART_BREEDTE; x++) {
      const d = x - k;
      let c: number;
      if (d <= 2) c = K.zandschaduw;
      else if (d <= 12) c = ruis(x, y, 85) < 0.06 ? K.zandschaduw : ruis(x, y, 86) < 0.04 ? K.wit : K.zand;
      else if (x <= duinRand(y)) {
        // dunes: rolling sand with light tops and shaded lee sides
        const golf = Math.sin(x / 5 + Math.sin(y / 9) * 2) + Math.sin(y / 6 + x / 11);
        c = golf > 1 ? K.perkament : golf < -0.9 ? K.zandschaduw : K.zand;
      } else continue;
      b.zet(x, y, c);
    }
  }
  // marram grass on the dunes, heather and shrubs further inland
  for (let y = 2; y < KAART_HOOGTE; y += 3) {
    for (let x = 0; x < KAART_BREEDTE; x += 3) {
      const jx = x + Math.floor(ruis(x, y, 87) * 3);
      const d = jx - kust(y);
      if (d < 14 || jx > duinRand(y) + 2) continue;
      if (ruis(x, y, 88) < 0.28 + (d / (12 + DUIN_BREEDTE)) * 0.4) helm(b, jx, y);
    }
  }
}

/** A tuft of marram grass. */
function helm(b: Beeld, x: number, y: number): void {
  b.zet(x, y, K.lichtgras);
  b.zet(x - 1, y - 1, K.geelgroen);
  b.zet(x + 1, y - 1, K.weide);
  b.zet(x, y - 2, K.geelgroen);
  b.zet(x, y + 1, K.gras);
}

/** Open water with ripples in an irregular shape. */
function plas(
  b: Beeld,
  vorm: (x: number, y: number) => boolean,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
): void {
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      if (!vorm(x, y)) continue;
      const rand = !vorm(x, y - 1) || !vorm(x - 1, y);
      b.zet(x, y, rand ? K.zee : ruis(x, y, 90) < 0.03 ? K.lichtwater : K.water);
    }
  }
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      if (vorm(x, y) && ruis(x, y, 91) < 0.012 && vorm(x + 3, y)) b.rechthoek(x, y, 3, 1, K.lichtwater);
    }
  }
}

/** A reed bed: dense tufts on a yellowish ground wherever the shape says so. */
function rietveld(
  b: Beeld,
  vorm: (x: number, y: number) => boolean,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  zaad: number,
): void {
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      if (vorm(x, y)) b.zet(x, y, ruis(x, y, zaad) < 0.3 ? K.rietschaduw : K.riet);
    }
  }
  for (let y = y0 + 6; y <= y1 + 2; y += 3) {
    for (let x = x0; x <= x1; x += 4) {
      const jx = x + Math.floor(ruis(x, y, zaad + 1) * 3);
      if (vorm(jx, y - 2)) riet(b, jx, y, 6 + Math.floor(ruis(x, y, zaad + 2) * 3), zaad + x);
    }
  }
}

function binnenland(b: Beeld): void {
  // heath and pine wood behind the dunes in the north
  b.kleurIn(0, 0, KAART_BREEDTE, 104, (x, y) => {
    if (x <= duinRand(y) || y > 96 + 4 * Math.sin(x / 9) + 2 * Math.sin(x / 3.7)) return undefined;
    const r = ruis(x, y, 92);
    const heide = Math.sin(x / 9) + Math.sin(y / 7 + x / 13) > 0.6;
    if (heide) return r < 0.4 ? K.paars : r < 0.6 ? K.leisteen : r < 0.8 ? K.gras : K.lichtgras;
    return r < 0.08 ? K.lichtgras : r < 0.1 ? K.paars : K.gras;
  });
  // polder meadows south of the marsh
  for (let y = 180; y < KAART_HOOGTE; y++) {
    for (let x = 0; x < KAART_BREEDTE; x++) {
      if (x <= duinRand(y)) continue;
      const r = ruis(x, y, 93);
      b.zet(x, y, r < 0.035 ? K.weide : r < 0.045 ? K.bosgroen : K.lichtgras);
    }
  }
  // the marsh around the bird hide: grass, reed beds and open water
  b.kleurIn(0, 92, KAART_BREEDTE, 88, (x, y) => {
    if (x <= duinRand(y) || y <= 96 + 4 * Math.sin(x / 9) + 2 * Math.sin(x / 3.7)) return undefined;
    return ruis(x, y, 94) < 0.05 ? K.weide : K.gras;
  });
  // a ditch between marsh and meadows
  for (let x = 0; x < KAART_BREEDTE; x++) {
    if (x <= duinRand(182)) continue;
    b.zet(x, 181, K.bosgroen);
    b.zet(x, 182, K.zee);
    b.zet(x, 183, ruis(x, 0, 89) < 0.15 ? K.lichtwater : K.water);
    b.zet(x, 184, K.gras);
  }
}

function kustweg(b: Beeld): void {
  // the coast road runs east-west past the bus stop, a red cycle path leads north to the hide
  const wegY = 296;
  b.kleurIn(0, wegY, KAART_BREEDTE, 9, (x, y) => {
    if (x < kust(y) + 10) return undefined;
    if (y === wegY || y === wegY + 8) return K.grijs;
    if (y === wegY + 4 && x % 8 < 4) return K.wit;
    return ruis(x, y, 95) < 0.08 ? K.grijs : K.donkergrijs;
  });
  // the beach car park where the road ends
  b.kleurIn(kust(wegY) + 8, wegY - 10, 16, 28, (x, y) => {
    if (x < kust(y) + 6) return undefined;
    return (x + (Math.floor(y / 2) % 2) * 2) % 4 === 0 || y % 2 === 0 ? K.grijs : K.lichtgrijs;
  });
  for (let x = 0; x < KAART_BREEDTE; x++) {
    if (x < kust(wegY) + 24) continue;
    b.zet(x, wegY - 1, K.bosgroen);
    b.zet(x, wegY + 9, donkerder(b.lees(x, wegY + 9)));
  }
}

/** Red cycle path with a white edge, from one point to another in straight pieces. */
function fietspad(b: Beeld, punten: readonly (readonly [number, number])[]): void {
  for (let i = 0; i + 1 < punten.length; i++) {
    const [ax, ay] = punten[i]!;
    const [bx, by] = punten[i + 1]!;
    const stappen = Math.max(Math.abs(bx - ax), Math.abs(by - ay));
    for (let s = 0; s <= stappen; s++) {
      const x = Math.round(ax + ((bx - ax) * s) / stappen);
      const y = Math.round(ay + ((by - ay) * s) / stappen);
      b.rechthoek(x - 2, y - 2, 5, 5, K.rood);
    }
  }
  b.kleurIn(0, 0, KAART_BREEDTE, KAART_HOOGTE, (x, y, oud) => {
    if (oud !== K.rood) return undefined;
    const buren = [b.lees(x - 1, y), b.lees(x + 1, y), b.lees(x, y - 1), b.lees(x, y + 1)];
    if (buren.some((k) => k !== K.rood && k !== K.steenrood && k !== K.wit)) return K.steenrood;
    return ruis(x, y, 96) < 0.06 ? K.steenrood : undefined;
  });
}

function havenLaag(b: Beeld): Beeld {
  const laag = nieuweLaag(b);
  // the quay: paved land with the harbour office
  const kade = nieuweLaag(b);
  kade.kleurIn(KADE_X, HAVEN_NOORD, 79 - KADE_X, HAVEN_ZUID + 6 - HAVEN_NOORD, (x, y) => {
    if (x === KADE_X) return K.donkergrijs;
    if (x === KADE_X + 1) return K.lichtgrijs;
    return (x + (Math.floor(y / 2) % 2) * 2) % 4 === 0 || y % 2 === 0 ? K.grijs : K.lichtgrijs;
  });
  for (let y = HAVEN_NOORD + 10; y < HAVEN_ZUID; y += 12) {
    kade.rechthoek(KADE_X + 2, y, 2, 2, K.inkt);
  }
  laag.plak(kade, 0, 0);
  // breakwaters of stone blocks, with a beacon on each head
  const pier = nieuweLaag(b);
  const dam = (y: number, x0: number) => {
    pier.kleurIn(x0, y, 78 - x0, 6, (x, yy) => {
      if (yy === y) return K.wit;
      if (yy === y + 1) return K.lichtgrijs;
      if (yy === y + 5) return K.donkergrijs;
      return (x + (yy % 2) * 3) % 6 === 0 ? K.donkergrijs : K.grijs;
    });
  };
  dam(HAVEN_NOORD, 6);
  dam(HAVEN_ZUID, 14);
  pier.omlijn(K.inkt);
  laag.plak(pier, 0, 0);
  for (const [x, y, kleur] of [
    [8, HAVEN_NOORD - 7, K.rood],
    [16, HAVEN_ZUID - 7, K.lichtgras],
  ] as const) {
    const baken = nieuweLaag(b);
    baken.rechthoek(x, y, 4, 8, kleur);
    baken.rechthoek(x, y + 3, 4, 2, K.wit);
    baken.rechthoek(x + 3, y, 1, 8, donkerder(kleur));
    baken.rechthoek(x + 1, y - 2, 2, 2, K.geel);
    baken.rechthoek(x - 1, y - 3, 6, 1, kleur);
    baken.omlijn(K.inkt);
    laag.plak(baken, 0, 0);
  }
  // harbour office with a flag, crates and a crane on the quay
  const loods = nieuweLaag(b);
  loods.kleurIn(68, 110, 10, 18, (x) => (x % 2 === 0 ? K.lichthout : K.hout));
  loods.veelhoek(
    [
      [67, 110],
      [72.5, 103],
      [78, 110],
    ],
    K.steenrood,
  );
  loods.rechthoek(70, 113, 3, 3, K.lichtwater);
  loods.rechthoek(74, 119, 3, 9, K.donkerhout);
  loods.rechthoek(70, 104, 1, 3, K.donkergrijs);
  loods.omlijn(K.inkt);
  laag.plak(loods, 0, 0);
  const kisten = nieuweLaag(b);
  kisten.sprite(69, 133, ["jjjj.", "jhhj.", "jjjjj", "jhhjj", "jjjjj"], S);
  kisten.sprite(70, 145, ["..k..", ".kYk.", "kYYYk", ".kYk."], S);
  kisten.rechthoek(76, 131, 1, 20, K.geel);
  kisten.rechthoek(68, 131, 9, 1, K.geel);
  kisten.rechthoek(68, 132, 1, 5, K.inkt);
  kisten.omlijn(K.inkt);
  laag.plak(kisten, 0, 0);
  // the fishing cutter moored at the quay
  laag.plak(kotter(b), 0, 0);
  return laag;
}

function kotter(b: Beeld): Beeld {
  const k = nieuweLaag(b);
  const x = 20;
  const y = 110;
  // masts, outriggers and nets
  k.rechthoek(x + 14, y, 1, 22, K.donkerhout);
  k.rechthoek(x + 32, y + 6, 1, 16, K.donkerhout);
  k.lijn(x + 14, y + 1, x + 2, y + 14, K.donkerhout);
  k.lijn(x + 14, y + 1, x + 30, y + 13, K.donkerhout);
  k.lijn(x + 2, y + 14, x + 2, y + 20, K.grijs);
  k.lijn(x + 30, y + 13, x + 30, y + 20, K.grijs);
  k.veelhoek(
    [
      [x + 15, y + 4],
      [x + 15, y + 16],
      [x + 22, y + 16],
    ],
    K.oranje,
  );
  // wheelhouse
  k.rechthoek(x + 20, y + 12, 11, 10, K.wit);
  k.rechthoek(x + 20, y + 11, 12, 2, K.rood);
  k.rechthoek(x + 22, y + 15, 2, 3, K.diepzee);
  k.rechthoek(x + 25, y + 15, 2, 3, K.diepzee);
  k.rechthoek(x + 28, y + 15, 2, 3, K.diepzee);
  k.zet(x + 22, y + 15, K.lichtwater);
  // hull: dark blue with a red bottom and a white line, bow to the left
  k.veelhoek(
    [
      [x - 1, y + 20],
      [x + 40, y + 20],
      [x + 37, y + 31],
      [x + 6, y + 31],
    ],
    (_px, py) => {
      if (py === y + 20) return K.wit;
      if (py >= y + 28) return K.rood;
      if (py === y + 27) return K.wit;
      return K.leisteen;
    },
  );
  schrijf(k, x + 8, y + 22, "TX", K.wit);
  k.omlijn(K.inkt);
  // reflection ripples under the hull
  for (let i = x + 6; i < x + 38; i += 4) k.rechthoek(i, y + 33, 2, 1, K.lichtwater);
  return k;
}

function vogelhutLaag(b: Beeld): Beeld {
  const laag = nieuweLaag(b);
  const h = nieuweLaag(b);
  // stilts in the water
  for (const sx of [129, 137, 147, 155]) h.rechthoek(sx, 140, 2, 9, K.donkerhout);
  // plank walls, the long viewing slit, binoculars at the slit
  h.kleurIn(126, 126, 32, 15, (x, y) => (y % 3 === 2 ? K.hout : x % 7 === 0 ? K.donkerhout : K.lichthout));
  h.rechthoek(129, 130, 26, 3, K.inkt);
  h.rechthoek(129, 133, 26, 1, K.hout);
  h.sprite(138, 130, ["mk.km", "kk.kk"], S);
  h.zet(139, 130, K.lichtwater);
  // thatched roof
  h.veelhoek(
    [
      [130, 114],
      [154, 114],
      [162, 127],
      [122, 127],
    ],
    (x, y) => ((x + (y % 4)) % 4 === 0 ? K.rietschaduw : y === 114 ? K.hout : K.riet),
  );
  h.rechthoek(122, 127, 41, 1, K.rietschaduw);
  // deck and boardwalk through the reed to the path in the southeast
  h.kleurIn(124, 141, 36, 4, (x) => (x % 3 === 0 ? K.hout : K.lichthout));
  h.omlijn(K.inkt);
  laag.plak(h, 0, 0);
  const vlonder = nieuweLaag(b);
  for (let t = 0; t <= 28; t++) {
    const x = 154 + Math.round(t * 0.5);
    const y = 145 + t;
    vlonder.rechthoek(x, y, 5, 1, t % 2 === 0 ? K.lichthout : K.hout);
  }
  vlonder.omlijn(K.inkt);
  laag.plak(vlonder, 0, 0);
  // a sign post with a bird
  const bord = nieuweLaag(b);
  bord.rechthoek(165, 152, 1, 10, K.donkerhout);
  bord.rechthoek(161, 146, 9, 6, K.bosgroen);
  bord.sprite(163, 147, ["WW.WW", "WkWkW", "WW.WW"], S);
  bord.omlijn(K.inkt);
  laag.plak(bord, 0, 0);
  return laag;
}

function busLaag(b: Beeld): Beeld {
  const laag = nieuweLaag(b);
  const x = 63;
  const y = 266;
  const bus = nieuweLaag(b);
  // body: yellow with an orange band, white roof, facing left
  bus.rechthoek(x + 2, y, 68, 2, K.wit);
  bus.rechthoek(x, y + 2, 72, 30, K.geel);
  bus.rechthoek(x, y + 2, 72, 1, K.wit);
  bus.rechthoek(x, y + 22, 72, 4, K.oranje);
  bus.rechthoek(x, y + 26, 72, 1, K.rood);
  bus.rechthoek(x, y + 30, 72, 2, K.donkergrijs);
  // windscreen, door and side windows
  bus.rechthoek(x + 1, y + 5, 8, 14, K.diepzee);
  bus.rechthoek(x + 2, y + 6, 2, 5, K.lichtwater);
  bus.rechthoek(x + 11, y + 5, 8, 25, K.donkergrijs);
  bus.rechthoek(x + 12, y + 6, 6, 10, K.zee);
  bus.rechthoek(x + 12, y + 17, 6, 12, K.zee);
  bus.rechthoek(x + 14, y + 6, 2, 23, K.donkergrijs);
  for (let wx = x + 22; wx < x + 70; wx += 12) {
    bus.rechthoek(wx, y + 5, 10, 10, K.diepzee);
    bus.rechthoek(wx + 1, y + 6, 3, 3, K.lichtwater);
    bus.zet(wx + 1, y + 9, K.water);
    // birders looking out
    bus.ellips(wx + 5, y + 9, wx + 8, y + 12, K.huid);
    bus.rechthoek(wx + 5, y + 13, 4, 2, wx % 24 === (x + 22) % 24 ? K.bosgroen : K.rood);
    bus.rechthoek(wx + 5, y + 8, 4, 2, (wx / 12) % 2 === 0 ? K.hout : K.oranje);
  }
  // destination sign above the windscreen and on the side
  bus.rechthoek(x + 26, y + 15, 37, 7, K.inkt);
  schrijf(bus, x + 45 - Math.floor(tekstBreedte("EXCURSIE") / 2), y + 16, "EXCURSIE", K.geel);
  bus.rechthoek(x, y + 27, 3, 2, K.wit);
  bus.rechthoek(x + 69, y + 27, 3, 2, K.rood);
  bus.omlijn(K.inkt);
  laag.plak(bus, 0, 0);
  // wheels
  for (const wx of [x + 14, x + 52]) {
    const wiel = nieuweLaag(b);
    wiel.ellips(wx, y + 27, wx + 9, y + 36, K.inkt);
    wiel.ellips(wx + 2, y + 29, wx + 7, y + 34, K.donkergrijs);
    wiel.ellips(wx + 3, y + 30, wx + 6, y + 33, K.lichtgrijs);
    wiel.zet(wx + 4, y + 31, K.grijs);
    laag.plak(wiel, 0, 0);
  }
  // the bus stop sign
  const halte = nieuweLaag(b);
  halte.rechthoek(x - 4, y - 2, 1, 38, K.lichtgrijs);
  halte.ellips(x - 8, y - 8, x, y, K.geel);
  halte.ellips(x - 7, y - 7, x - 1, y - 1, K.zee);
  halte.sprite(x - 5, y - 6, ["W.W", "WWW", "W.W"], S);
  halte.omlijn(K.inkt);
  laag.plak(halte, 0, 0);
  return laag;
}

/** A red and white lighthouse in the dunes. */
function vuurtoren(b: Beeld, x: number, y: number): void {
  schaduw(b, x - 6, y - 2, x + 12, y + 3);
  const t = nieuweLaag(b);
  t.veelhoek(
    [
      [x - 5, y],
      [x + 6, y],
      [x + 4, y - 38],
      [x - 3, y - 38],
    ],
    (px, py) => {
      const band = Math.floor((y - py) / 7) % 2 === 0;
      const licht = px < x;
      if (band) return licht ? K.rood : K.steenrood;
      return licht ? K.wit : K.lichtgrijs;
    },
  );
  t.rechthoek(x - 1, y - 8, 2, 5, K.donkerhout);
  t.rechthoek(x - 5, y - 40, 11, 2, K.donkergrijs);
  t.rechthoek(x - 3, y - 46, 7, 6, K.geel);
  t.rechthoek(x - 2, y - 45, 2, 4, K.wit);
  t.rechthoek(x - 3, y - 46, 1, 6, K.donkergrijs);
  t.rechthoek(x + 3, y - 46, 1, 6, K.donkergrijs);
  t.veelhoek(
    [
      [x - 4, y - 46],
      [x + 0.5, y - 51],
      [x + 5, y - 46],
    ],
    K.rood,
  );
  t.omlijn(K.inkt);
  b.plak(t, 0, 0);
  // beams of light
  for (let i = 1; i < 14; i++) {
    if (i % 3 === 0) continue;
    b.zet(x - 4 - i, y - 44 - Math.floor(i / 3), K.geel);
    b.zet(x + 5 + i, y - 44 - Math.floor(i / 3), K.geel);
  }
}

/** A pine on the heath. */
function den(b: Beeld, x: number, y: number, zaad: number): void {
  schaduw(b, x - 4, y - 1, x + 5, y + 2);
  b.rechthoek(x, y - 5, 2, 6, K.hout);
  kruin(b, x + 0.5, y - 10, 6, 5, zaad, [K.donkergroen, K.donkergroen, K.bosgroen, K.gras]);
}

/** Seals resting on a sandbank. */
function zandplaat(b: Beeld, x: number, y: number): void {
  b.ellips(x, y, x + 30, y + 9, K.zandschaduw);
  b.ellips(x + 1, y + 1, x + 29, y + 7, K.zand);
  b.ellips(x - 2, y - 2, x + 32, y + 11, (px, py) => {
    const oud = b.lees(px, py);
    return oud === K.zand || oud === K.zandschaduw ? oud : ruis(px, py, 97) < 0.5 ? K.lichtwater : K.schuim;
  });
  b.ellips(x + 1, y + 1, x + 29, y + 7, K.zand);
  const zeehond = [".......kkk.", "......kcmkk", ".kkkkkmmmk.", "kmmcccmmmk.", "kkmmmmmmk..", ".kkkkkkk..."];
  b.sprite(x + 3, y - 1, zeehond, S);
  b.sprite(x + 16, y + 1, zeehond, S, true);
}

function zeilbootje(b: Beeld, x: number, y: number): void {
  b.sprite(
    x,
    y,
    ["....k....", "...kWk...", "..kWWk...", ".kWWWk...", "kWWWWk...", "kkkkkkkkk", ".keeeeek.", "..kkkkk.."],
    S,
  );
}

/** Gulls in flight: small white v's. */
function meeuwen(b: Beeld, punten: readonly (readonly [number, number])[]): void {
  for (const [x, y] of punten) b.sprite(x, y, ["W...W", "kW.Wk", "..k.."], S);
}

/** A farmhouse under a thatched pyramid roof, the kind that stands in North Holland's polders. */
function boerderij(b: Beeld, x: number, y: number): void {
  schaduw(b, x - 3, y + 22, x + 34, y + 30);
  const f = nieuweLaag(b);
  f.kleurIn(x, y + 12, 32, 14, (px, py) => {
    const rij = Math.floor(py / 2);
    return py % 2 === 1 || (px + (rij % 2) * 2) % 5 === 0 ? K.steenrood : K.rood;
  });
  f.veelhoek(
    [
      [x + 10, y],
      [x + 22, y],
      [x + 35, y + 14],
      [x - 3, y + 14],
    ],
    (px, py) => ((px * 2 + py) % 5 === 0 ? K.rietschaduw : px > x + 22 ? K.rietschaduw : K.riet),
  );
  f.rechthoek(x + 10, y, 12, 1, K.bosgroen);
  f.rechthoek(x + 4, y + 16, 6, 5, K.wit);
  f.rechthoek(x + 5, y + 17, 4, 3, K.zee);
  f.rechthoek(x + 22, y + 16, 6, 5, K.wit);
  f.rechthoek(x + 23, y + 17, 4, 3, K.zee);
  f.rechthoek(x + 13, y + 15, 7, 11, K.bosgroen);
  f.rechthoek(x + 13, y + 15, 7, 1, K.wit);
  f.rechthoek(x + 16, y + 15, 1, 11, K.wit);
  f.omlijn(K.inkt);
  b.plak(f, 0, 0);
}

function versiering(b: Beeld): void {
  boerderij(b, 138, 344);
  for (const [x, y] of [
    [132, 352],
    [176, 354],
    [172, 340],
  ] as const) {
    b.rechthoek(x, y - 6, 2, 7, K.hout);
    kruin(b, x + 0.5, y - 11, 6, 6, x * y);
  }
  vuurtoren(b, 88, 70);
  for (const [x, y] of [
    [120, 30],
    [134, 22],
    [150, 36],
    [166, 20],
    [172, 50],
    [140, 60],
    [158, 70],
    [118, 74],
  ] as const) {
    den(b, x, y, x + y);
  }
  zeilbootje(b, 16, 40);
  zeilbootje(b, 28, 222);
  zandplaat(b, 8, 352);
  meeuwen(b, [
    [30, 70],
    [40, 64],
    [6, 180],
    [44, 192],
  ]);
  ganzen(b, 146, 198);
  // pollard willows along the cycle path
  for (const [x, y] of [
    [164, 200],
    [164, 226],
    [150, 264],
  ] as const) {
    knotwilg(b, x, y, x + y);
  }
  // sheep on the meadows by the road
  schaap(b, 124, 214);
  schaap(b, 140, 226, true);
  schaap(b, 136, 204);
  schaap(b, 126, 250, true);
  schaap(b, 116, 330);
  schaap(b, 124, 384, true);
  schaap(b, 150, 388);
  schaap(b, 108, 362);
}

export function tekenKust(): Kaart {
  const b = new Beeld(KAART_BREEDTE, KAART_HOOGTE, K.gras);
  binnenland(b);
  strandEnDuinen(b);
  zee(b);
  // the harbour basin inside the breakwaters: calm water right up to the quay
  b.kleurIn(0, HAVEN_NOORD + 6, KADE_X, HAVEN_ZUID - HAVEN_NOORD - 6, (x, y) => {
    if (x < 14) return undefined;
    if (x < 24 && (x + y) % 2 === 0 && ruis(x, y, 99) < (24 - x) / 10) return K.zee;
    if (x > KADE_X - 3) return K.zee;
    return K.water;
  });
  rimpels(b, 14, HAVEN_NOORD + 6, KADE_X - 17, HAVEN_ZUID - HAVEN_NOORD - 6, K.water, K.lichtwater, 98, 0.02);
  // the marsh: reed beds around a lake, the hide on stilts at its edge
  const meer = (x: number, y: number) =>
    ((x - 140) / 26) ** 2 + ((y - 150) / 16) ** 2 < 1 || ((x - 124) / 14) ** 2 + ((y - 134) / 10) ** 2 < 1;
  const rietrand = (x: number, y: number) =>
    !meer(x, y) &&
    (((x - 140) / 38) ** 2 + ((y - 148) / 30) ** 2 < 1 || ((x - 124) / 22) ** 2 + ((y - 130) / 18) ** 2 < 1);
  rietveld(b, rietrand, 100, 110, 179, 182, 100);
  plas(b, meer, 108, 120, 170, 170);
  fietspad(b, [
    [172, 180],
    [172, 240],
    [150, 280],
    [140, 302],
  ]);
  kustweg(b);
  versiering(b);
  schaduw(b, 56, 296, 136, 306);
  const plekken: Plek[] = [
    { naam: "zeetocht", hotspot: KUST_PLEKKEN.zeetocht, laag: havenLaag(b) },
    { naam: "vogelhut", hotspot: KUST_PLEKKEN.vogelhut, laag: vogelhutLaag(b) },
    { naam: "excursie", hotspot: KUST_PLEKKEN.excursie, laag: busLaag(b) },
  ];
  for (const p of plekken) b.plak(p.laag, 0, 0);
  // reed in front of the hide's stilts, birds on the lake
  for (const x of [124, 132, 152, 160]) riet(b, x, 152, 7, x);
  // a swan and a mallard on the lake
  b.sprite(112, 152, [".kk.....", "kWok....", ".kWk....", "..kWkkk.", ".kWWWWWk", "kWWWWWWk", ".kkkkkk."], S);
  b.sprite(118, 134, [".kk...", "kgGk..", "YkgkkK", ".khhhhk", "..kkkk."], { ...S, K: K.inkt });
  return { beeld: b, plekken };
}
