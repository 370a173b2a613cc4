// The trip-under-way scene: a landscape per kind of province, the player's character with binoculars raised
// (two frames, man and woman) and a small bird that flies across (two wing beats), all on one sheet.
import {
  BLAD_B,
  BLAD_H,
  FIGUUR,
  KARAKTERS,
  LANDSCHAPPEN,
  type Landschap,
  SCENE_B,
  SCENE_H,
  VOGEL,
} from "../src/models/tocht_scene";
import { Beeld, ruis } from "./beeld";
import { donkerder, kruin, riet } from "./landschap";
import { K } from "./palet";

const HORIZON = 34;

function lucht(b: Beeld, y0: number): void {
  for (let y = 0; y < HORIZON; y++) {
    const k = y < 12 ? K.lichtwater : y < 20 ? ((y + 0) % 2 === 0 ? K.lichtwater : K.schuim) : K.schuim;
    for (let x = 0; x < SCENE_B; x++) b.zet(x, y0 + y, k);
  }
  // two clouds
  for (const [cx, cy, r] of [
    [26, 8, 6],
    [84, 13, 8],
  ] as const) {
    b.ellips(cx - r, y0 + cy - 2, cx + r, y0 + cy + 2, K.wit);
    b.ellips(cx - r / 2, y0 + cy - 4, cx + r / 2, y0 + cy + 1, K.wit);
  }
}

function grond(b: Beeld, y0: number, van: number, boven: number, onder: number, zaad: number): void {
  for (let y = van; y < SCENE_H; y++) {
    for (let x = 0; x < SCENE_B; x++) {
      const r = ruis(x, y, zaad);
      b.zet(x, y0 + y, r < 0.08 ? donkerder(boven) : y > van + 14 ? onder : boven);
    }
  }
}

function polder(b: Beeld, y0: number): void {
  // far tree line and a windmill on the horizon
  for (let x = 0; x < SCENE_B; x++) {
    const h = 2 + Math.round(2 * Math.sin(x / 5) + ruis(x, 1, 3) * 2);
    for (let y = HORIZON - h; y < HORIZON; y++) b.zet(x, y0 + y, K.bosgroen);
  }
  b.rechthoek(92, y0 + HORIZON - 12, 5, 12, K.hout);
  b.rechthoek(91, y0 + HORIZON - 13, 7, 2, K.steenrood);
  b.lijn(94, y0 + HORIZON - 12, 86, y0 + HORIZON - 20, K.perkament);
  b.lijn(94, y0 + HORIZON - 12, 102, y0 + HORIZON - 4, K.perkament);
  b.lijn(94, y0 + HORIZON - 12, 102, y0 + HORIZON - 20, K.perkament);
  b.lijn(94, y0 + HORIZON - 12, 86, y0 + HORIZON - 4, K.perkament);
  grond(b, y0, HORIZON, K.weide, K.lichtgras, 21);
  // a ditch across the meadow, reed on its bank
  for (let x = 0; x < SCENE_B; x++) {
    const y = 44 + Math.round(x / 40);
    b.zet(x, y0 + y - 1, K.bosgroen);
    b.zet(x, y0 + y, ruis(x, 2, 5) < 0.15 ? K.lichtwater : K.water);
    b.zet(x, y0 + y + 1, K.zee);
  }
  riet(b, 70, y0 + 44, 7, 2);
  riet(b, 104, y0 + 45, 6, 4);
  // two cows far off
  b.rechthoek(60, y0 + 38, 5, 2, K.wit);
  b.zet(61, y0 + 38, K.inkt);
  b.zet(63, y0 + 39, K.inkt);
  b.rechthoek(64, y0 + 37, 1, 2, K.wit);
}

function kust(b: Beeld, y0: number): void {
  for (let y = HORIZON - 6; y < HORIZON; y++) {
    for (let x = 0; x < SCENE_B; x++)
      b.zet(x, y0 + y, y === HORIZON - 6 ? K.zee : ruis(x, y, 4) < 0.1 ? K.schuim : K.water);
  }
  // the dunes, marram grass on their crests
  for (let x = 0; x < SCENE_B; x++) {
    const top = HORIZON + Math.round(3 * Math.sin(x / 9) - 2 * Math.sin(x / 4));
    for (let y = top; y < SCENE_H; y++) {
      const k =
        y === top ? K.perkament : ruis(x, y, 8) < 0.1 ? K.zandschaduw : y > 50 ? K.zandschaduw : K.zand;
      b.zet(x, y0 + y, k);
    }
    if (ruis(x, 9, 2) < 0.35) {
      b.zet(x, y0 + top - 1, K.geelgroen);
      if (ruis(x, 10, 2) < 0.5) b.zet(x + 1, y0 + top - 2, K.lichtgras);
    }
  }
  // a lighthouse on the far dune
  b.rechthoek(100, y0 + HORIZON - 16, 4, 14, K.wit);
  for (let y = HORIZON - 14; y < HORIZON - 2; y += 4) b.rechthoek(100, y0 + y, 4, 2, K.rood);
  b.rechthoek(99, y0 + HORIZON - 18, 6, 2, K.donkergrijs);
  b.zet(101, y0 + HORIZON - 19, K.geel);
}

function bos(b: Beeld, y0: number): void {
  grond(b, y0, HORIZON - 4, K.bosgroen, K.gras, 31);
  const kruinen = new Beeld(SCENE_B, SCENE_H);
  for (let i = 0; i < 9; i++) {
    const x = 6 + i * 14 + Math.round(ruis(i, 1, 6) * 4);
    const r = 8 + Math.round(ruis(i, 2, 6) * 4);
    kruinen.rechthoek(x - 1, HORIZON - 6, 3, 16, K.hout);
    kruin(kruinen, x, HORIZON - 10 - Math.round(ruis(i, 3, 6) * 4), r, r - 2, 40 + i);
  }
  b.plak(kruinen, 0, y0);
  // a path into the wood
  for (let y = HORIZON + 6; y < SCENE_H; y++) {
    const w = (y - HORIZON) * 1.2;
    for (let x = Math.round(70 - w / 2); x < 70 + w / 2; x++)
      b.zet(x, y0 + y, ruis(x, y, 3) < 0.2 ? K.zandschaduw : K.zand);
  }
}

function heide(b: Beeld, y0: number): void {
  for (let x = 0; x < SCENE_B; x++) {
    const h = 1 + Math.round(1.5 * Math.sin(x / 7) + ruis(x, 1, 9));
    for (let y = HORIZON - h; y < HORIZON; y++) b.zet(x, y0 + y, K.donkergroen);
  }
  for (let y = HORIZON; y < SCENE_H; y++) {
    for (let x = 0; x < SCENE_B; x++) {
      const r = ruis(x, y, 17);
      b.zet(x, y0 + y, r < 0.3 ? K.paars : r < 0.45 ? K.leisteen : r < 0.55 ? K.rietschaduw : K.paars);
    }
  }
  // a sandy track and two birches
  for (let x = 0; x < SCENE_B; x++) {
    const y = 48 + Math.round(3 * Math.sin(x / 15));
    b.zet(x, y0 + y, K.zand);
    b.zet(x, y0 + y + 1, K.zandschaduw);
  }
  for (const [x, h] of [
    [78, 18],
    [96, 14],
  ] as const) {
    b.rechthoek(x, y0 + HORIZON + 4 - h, 2, h, K.wit);
    for (let y = HORIZON + 6 - h; y < HORIZON + 4; y += 3) b.zet(x, y0 + y, K.inkt);
    kruin(b, x + 1, y0 + HORIZON - h, 5, 5, x, [K.bosgroen, K.lichtgras, K.weide, K.geelgroen]);
  }
}

const LANDSCHAP: Record<Landschap, (b: Beeld, y0: number) => void> = { polder, kust, bos, heide };

interface Kleding {
  jas: number;
  hoofd: number;
  haar: number;
  lang: boolean;
}

const KLEDING: Record<(typeof KARAKTERS)[number], Kleding> = {
  man: { jas: K.bosgroen, hoofd: K.oranje, haar: K.hout, lang: false },
  vrouw: { jas: K.oranje, hoofd: K.bosgroen, haar: K.lichthout, lang: true },
};

/** The player from the side, looking up through binoculars; the second frame pans a little lower. */
function figuur(c: Kleding, frame: number): Beeld {
  const f = new Beeld(FIGUUR.b, FIGUUR.h);
  const d = frame; // head and binoculars drop one pixel in the second frame
  // legs and boots
  f.rechthoek(8, 22, 3, 8, K.leisteen);
  f.rechthoek(12, 22, 3, 8, donkerder(K.leisteen));
  f.rechthoek(8, 29, 4, 2, K.donkerhout);
  f.rechthoek(12, 29, 4, 2, K.donkerhout);
  // rucksack, jacket and zip
  f.ellips(3, 12, 8, 21, K.hout);
  f.ellips(5, 11, 16, 24, (x) => (x > 13 ? donkerder(c.jas) : c.jas));
  f.rechthoek(11, 13, 1, 10, donkerder(c.jas));
  // long hair falls to the shoulders
  if (c.lang) f.ellips(7, 4 + d, 13, 14 + d, c.haar);
  // head, tipped back to look up
  f.ellips(9, 3 + d, 17, 11 + d, K.huid);
  f.ellips(9, 5 + d, 12, 10 + d, c.haar);
  f.zet(15, 10 + d, K.huidschaduw);
  // cap with its brim, or a beanie
  if (c.lang) {
    f.ellips(9, 1 + d, 17, 6 + d, (x, y) => ((x + y) % 3 === 0 ? donkerder(c.hoofd) : c.hoofd));
    f.rechthoek(9, 5 + d, 8, 1, K.wit);
  } else {
    f.ellips(9, 1 + d, 17, 6 + d, c.hoofd);
    f.lijn(15, 4 + d, 19, 3 + d, donkerder(c.hoofd));
  }
  // arm up to the binoculars held at the eyes
  f.lijn(12, 14, 16, 9 + d, c.jas);
  f.lijn(13, 14, 17, 9 + d, c.jas);
  f.rechthoek(16, 8 + d, 2, 2, K.huid);
  f.lijn(16, 7 + d, 21, 4 + d * 2, K.donkergrijs);
  f.lijn(16, 6 + d, 21, 3 + d * 2, K.donkergrijs);
  f.zet(21, 3 + d * 2, K.lichtwater);
  f.zet(21, 4 + d * 2, K.water);
  f.omlijn(K.inkt);
  return f;
}

/** A small bird from the side, wings up or down. */
function vogel(frame: number): Beeld {
  const v = new Beeld(VOGEL.b, VOGEL.h);
  v.ellips(3, 3, 8, 5, K.donkergrijs);
  v.ellips(7, 2, 9, 4, K.donkergrijs);
  v.zet(10, 3, K.oranje);
  v.lijn(2, 4, 0, 3, K.donkergrijs);
  if (frame === 0)
    v.veelhoek(
      [
        [4, 3],
        [7, 3],
        [3, 0],
      ],
      K.grijs,
    );
  else
    v.veelhoek(
      [
        [4, 4],
        [7, 4],
        [3, 7],
      ],
      K.grijs,
    );
  v.omlijn(K.inkt);
  return v;
}

export function tekenTochtScene(): Beeld {
  const b = new Beeld(BLAD_B, BLAD_H);
  LANDSCHAPPEN.forEach((naam, i) => {
    lucht(b, i * SCENE_H);
    LANDSCHAP[naam](b, i * SCENE_H);
  });
  KARAKTERS.forEach((naam, i) => {
    for (const frame of [0, 1]) b.plak(figuur(KLEDING[naam], frame), (i * 2 + frame) * FIGUUR.b, FIGUUR.y);
  });
  for (const frame of [0, 1]) b.plak(vogel(frame), frame * VOGEL.b, VOGEL.y);
  return b;
}
