// The first map (assets/background.png): a polder with the treehouse in an oak, the village shop and the museum.
import { Beeld, ruis } from "./beeld";
import { KAART_BREEDTE, KAART_HOOGTE, type Kaart, type Plek } from "./kaart";
import {
  akker,
  boom,
  ganzen,
  knotwilg,
  koe,
  kruin,
  nieuweLaag,
  ooievaarsnest,
  populier,
  reiger,
  riet,
  rimpels,
  S,
  schaap,
  schaduw,
  sloot,
  tulpenveld,
  weiland,
} from "./landschap";
import { schrijf, tekstBreedte } from "./letters";
import { K } from "./palet";

export const POLDER_PLEKKEN = {
  boomhut: { links: 0.06, boven: 0.14, breedte: 0.37, hoogte: 0.31 },
  winkel: { links: 0.585, boven: 0.165, breedte: 0.34, hoogte: 0.28 },
  museum: { links: 0.315, boven: 0.62, breedte: 0.34, hoogte: 0.3 },
} as const;

const WEG_X = 84; // the country road runs north-south, 9 pixels wide
const WEG_B = 9;
const VAART_Y = 196; // the canal runs east-west, 12 pixels wide
const VAART_H = 12;

function grond(b: Beeld): void {
  weiland(b, 0, 0, KAART_BREEDTE, KAART_HOOGTE, K.gras, K.lichtgras, 1, 0.004);
  // fields in the north, partly under the stats bar
  akker(b, 0, 0, WEG_X - 3, 46, 4, K.lichtgras, K.gras, true, 3);
  akker(b, WEG_X + WEG_B + 3, 0, KAART_BREEDTE, 52, 3, K.geelgroen, K.weide, false, 4);
  sloot(b, 0, 47, WEG_X - 3, 2);
  sloot(b, WEG_X + WEG_B + 3, 53, KAART_BREEDTE, 2);
  // meadows around the treehouse and the shop, a little lighter
  weiland(b, 0, 50, WEG_X - 3, VAART_Y - 52, K.gras, K.weide, 21, 0.012);
  weiland(b, WEG_X + WEG_B + 3, 56, KAART_BREEDTE, VAART_Y - 58, K.gras, K.lichtgras, 22, 0.006);
  sloot(b, 2, 50, 2, VAART_Y - 52);
  sloot(b, 172, 56, 2, VAART_Y - 58);
  // south of the canal: pasture with cows, a bulb field, the mill's meadow
  weiland(b, 0, VAART_Y + VAART_H + 1, 46, KAART_HOOGTE, K.lichtgras, K.weide, 23, 0.01);
  weiland(b, 130, VAART_Y + VAART_H + 1, 50, 104, K.gras, K.lichtgras, 24, 0.002);
  sloot(b, 46, VAART_Y + VAART_H + 1, 2, KAART_HOOGTE);
  sloot(b, 128, VAART_Y + VAART_H + 1, 2, KAART_HOOGTE);
  sloot(b, 130, 314, 50, 2);
  tulpenveld(b, 131, 318, 49, 82, [K.rood, K.geel, K.paars, K.wit, K.oranje, K.rood]);
  // the canal
  b.rechthoek(0, VAART_Y, KAART_BREEDTE, VAART_H, K.water);
  b.kleurIn(0, VAART_Y, KAART_BREEDTE, VAART_H, (x, y) =>
    y === VAART_Y ? K.zee : y === VAART_Y + 1 && ruis(x, y, 3) < 0.5 ? K.zee : undefined,
  );
  rimpels(b, 0, VAART_Y + 2, KAART_BREEDTE, VAART_H - 3, K.water, K.lichtwater, 31, 0.05);
  for (let x = 0; x < KAART_BREEDTE; x++) {
    b.zet(x, VAART_Y - 1, K.bosgroen);
    b.zet(x, VAART_Y + VAART_H, K.zandschaduw);
    b.zet(x, VAART_Y + VAART_H + 1, ruis(x, 0, 4) < 0.5 ? K.bosgroen : K.gras);
  }
}

function wegen(b: Beeld): void {
  // the asphalt road with grass verges
  const asfalt = (x: number, y: number) =>
    x === WEG_X || x === WEG_X + WEG_B - 1 ? K.grijs : ruis(x, y, 41) < 0.08 ? K.grijs : K.donkergrijs;
  b.kleurIn(WEG_X, 0, WEG_B, 230, asfalt);
  b.kleurIn(WEG_X, 379, WEG_B, 21, asfalt);
  for (let y = 0; y < 400; y += 8) if (y < 226 || y > 380) b.rechthoek(WEG_X + 4, y, 1, 4, K.wit);
  // the sandy lane from the treehouse to the shop
  const pad = (x: number, y: number) =>
    ruis(x, y, 42) < 0.12 ? K.zandschaduw : ruis(x, y, 43) < 0.05 ? K.perkament : K.zand;
  b.kleurIn(30, 168, WEG_X - 30, 7, pad);
  for (let x = 30; x < WEG_X; x++) {
    b.zet(x, 167, K.bosgroen);
    b.zet(x, 175, K.bosgroen);
  }
  // klinkers in front of the shop
  b.kleurIn(WEG_X + WEG_B, 164, 170 - WEG_X - WEG_B, 12, (x, y) => {
    const rij = Math.floor((y - 164) / 2);
    const voeg = (y - 164) % 2 === 1 || (x + (rij % 2) * 2) % 4 === 0;
    return voeg ? K.steenrood : ruis(x, y, 44) < 0.1 ? K.hout : K.rood;
  });
  for (let x = WEG_X + WEG_B; x < 170; x++) {
    b.zet(x, 163, K.grijs);
    b.zet(x, 176, K.grijs);
  }
  // the museum garden: a mown lawn in a gravel loop, a gravel forecourt in front of the steps
  const grind = (x: number, y: number) =>
    ruis(x, y, 46) < 0.07 ? K.zandschaduw : ruis(x, y, 47) < 0.1 ? K.zand : K.perkament;
  b.kleurIn(46, 230, 84, 148, grind);
  b.kleurIn(53, 237, 70, 110, (x) => (Math.floor((x - 53) / 5) % 2 === 0 ? K.lichtgras : K.gras));
  for (let x = 53; x < 123; x++) {
    b.zet(x, 237, K.donkergroen);
    b.zet(x, 238, K.bosgroen);
    b.zet(x, 346, K.donkergroen);
  }
  for (let y = 237; y < 347; y++) {
    b.zet(53, y, K.donkergroen);
    b.zet(54, y, K.bosgroen);
    b.zet(122, y, K.donkergroen);
  }
  for (let x = 45; x <= 130; x++) {
    b.zet(x, 229, K.zandschaduw);
    b.zet(x, 378, K.zandschaduw);
  }
  for (let y = 229; y <= 378; y++) {
    b.zet(45, y, K.zandschaduw);
    b.zet(130, y, K.zandschaduw);
  }
}

/** The white drawbridge that carries the road over the canal, with its portal on the north bank. */
function brug(b: Beeld): void {
  const x0 = WEG_X - 2;
  const x1 = WEG_X + WEG_B + 1; // inclusive
  const y0 = VAART_Y - 2;
  const y1 = VAART_Y + VAART_H + 1;
  schaduw(b, x0 - 1, y1 - 1, x1 + 3, y1 + 2);
  const l = nieuweLaag(b);
  l.kleurIn(x0, y0, x1 - x0 + 1, y1 - y0, (_x, y) => ((y - y0) % 3 === 2 ? K.hout : K.lichthout));
  for (let y = y0; y < y1; y++) {
    l.zet(x0, y, K.wit);
    l.zet(x1, y, K.wit);
    if ((y - y0) % 4 === 0) {
      l.zet(x0, y, K.lichtgrijs);
      l.zet(x1, y, K.lichtgrijs);
    }
  }
  // portal on the north bank: two posts and a beam, chains down to the deck
  for (const px of [x0 - 1, x1]) {
    l.rechthoek(px, y0 - 11, 2, 12, K.wit);
    l.rechthoek(px + 1, y0 - 11, 1, 12, K.lichtgrijs);
  }
  l.rechthoek(x0 - 3, y0 - 13, x1 - x0 + 7, 2, K.wit);
  l.rechthoek(x0 - 3, y0 - 11, x1 - x0 + 7, 1, K.lichtgrijs);
  for (let y = y0 - 10; y < y0 + 3; y += 2) {
    l.zet(x0 + 1, y, K.donkergrijs);
    l.zet(x1 - 1, y, K.donkergrijs);
  }
  l.omlijn(K.inkt);
  b.plak(l, 0, 0);
}

/** Leaf clumps of the oak, placed by hand: x, y, radius. */
const EIK_KLOMPEN = [
  [34, 69, 11],
  [50, 69, 12],
  [64, 75, 10],
  [22, 84, 10],
  [37, 84, 12],
  [55, 85, 12],
  [66, 92, 9],
  [23, 102, 10],
  [36, 99, 10],
  [55, 101, 11],
  [67, 108, 8],
  [27, 117, 9],
  [45, 113, 10],
  [62, 119, 8],
] as const;

function treehouseLaag(b: Beeld): Beeld {
  const laag = nieuweLaag(b);
  // trunk with flaring roots and two branches into the crown
  const stam = nieuweLaag(b);
  stam.veelhoek(
    [
      [38, 112],
      [50, 112],
      [51, 164],
      [57, 173],
      [31, 173],
      [37, 164],
    ],
    (x, y) => {
      if (x < 40) return K.donkerhout;
      if (x > 47) return ruis(x, y, 2) < 0.5 ? K.hout : K.donkerhout;
      return (x + Math.floor(y / 5)) % 4 === 0 ? K.donkerhout : ruis(x, y, 3) < 0.15 ? K.lichthout : K.hout;
    },
  );
  stam.rechthoek(35, 171, 19, 2, K.donkerhout);
  stam.omlijn(K.inkt);
  kruin(laag, 44, 93, 31, 29, 7, undefined, EIK_KLOMPEN);
  laag.plak(stam, 0, 0);
  // rope ladder from the platform to the grass
  for (let y = 131; y < 172; y++) {
    laag.zet(59, y, K.hout);
    laag.zet(63, y, K.hout);
    if ((y - 131) % 5 === 0) laag.rechthoek(59, y, 5, 1, K.lichthout);
  }
  // the hut: plank walls, a door, a window and a shingled roof, all six pixels lower than drawn here
  const hut = nieuweLaag(b);
  hut.kleurIn(28, 100, 32, 19, (x) => ((x - 28) % 4 === 3 ? K.hout : K.lichthout));
  hut.rechthoek(28, 100, 32, 2, K.hout);
  hut.rechthoek(47, 104, 8, 15, K.donkerhout);
  hut.rechthoek(48, 105, 6, 14, K.hout);
  hut.ellips(49, 106, 52, 109, K.geel);
  hut.zet(53, 112, K.geel);
  hut.rechthoek(32, 104, 9, 8, K.wit);
  hut.rechthoek(33, 105, 7, 6, K.lichtwater);
  hut.rechthoek(36, 105, 1, 6, K.wit);
  hut.rechthoek(33, 108, 7, 1, K.wit);
  hut.zet(34, 106, K.schuim);
  hut.rechthoek(31, 112, 11, 2, K.hout);
  hut.zet(33, 111, K.rood);
  hut.zet(35, 111, K.geel);
  hut.zet(38, 111, K.rood);
  hut.veelhoek(
    [
      [43.5, 82],
      [64, 101],
      [24, 101],
    ],
    (x, y) => {
      const rij = Math.floor((y - 82) / 3);
      if ((y - 82) % 3 === 2) return K.steenrood;
      return (x + rij * 2) % 5 === 0 ? K.steenrood : K.rood;
    },
  );
  hut.lijn(43, 82, 24, 100, K.oranje);
  hut.rechthoek(43, 74, 1, 9, K.donkerhout);
  hut.veelhoek(
    [
      [44, 74],
      [51, 76.5],
      [44, 79],
    ],
    K.oranje,
  );
  // platform and braces to the trunk
  hut.rechthoek(20, 119, 48, 3, K.lichthout);
  hut.rechthoek(20, 121, 48, 1, K.hout);
  hut.lijn(24, 122, 38, 130, K.hout);
  hut.lijn(64, 122, 50, 130, K.hout);
  hut.omlijn(K.inkt);
  // a railing of boards along the front of the platform
  hut.kleurIn(20, 114, 48, 5, (x, y) => (y === 114 ? K.perkament : x % 3 === 0 ? K.hout : K.lichthout));
  hut.rechthoek(20, 113, 48, 1, K.inkt);
  hut.rechthoek(19, 113, 1, 6, K.inkt);
  hut.rechthoek(68, 113, 1, 6, K.inkt);
  laag.plak(hut, 0, 6);
  // leaves in front of the platform corners tie hut and tree together
  kruin(laag, 20, 122, 7, 6, 8);
  kruin(laag, 69, 121, 6, 6, 9);
  return laag;
}

function winkelLaag(b: Beeld): Beeld {
  const laag = nieuweLaag(b);
  const huis = nieuweLaag(b);
  const baksteen = (x: number, y: number) => {
    const rij = Math.floor(y / 2);
    if (y % 2 === 1 || (x + (rij % 2) * 2) % 5 === 0) return K.steenrood;
    return ruis(x, y, 50) < 0.08 ? K.oranje : K.rood;
  };
  // side wall with the roof slope, seen a little from the right
  huis.veelhoek(
    [
      [154, 96],
      [163, 102],
      [163, 168],
      [154, 168],
    ],
    (x, y) => (baksteen(x, y) === K.rood ? K.steenrood : K.donkerhout),
  );
  huis.veelhoek(
    [
      [141, 72],
      [164, 100],
      [160, 102],
      [141, 80],
    ],
    (x, y) => ((x + y) % 3 === 0 ? K.inkt : K.leisteen),
  );
  // the stepped gable
  const trap: [number, number, number][] = [
    [72, 129, 141],
    [79, 124, 146],
    [86, 119, 151],
    [93, 114, 156],
  ];
  for (const [y, x0, x1] of trap) huis.kleurIn(x0, y, x1 - x0, 168 - y, baksteen);
  for (const [y, x0, x1] of trap) {
    huis.rechthoek(x0 - 1, y, x1 - x0 + 2, 2, K.wit);
    huis.rechthoek(x0 - 1, y + 1, x1 - x0 + 2, 1, K.lichtgrijs);
  }
  huis.rechthoek(134, 69, 2, 3, K.wit);
  // attic window
  huis.ellips(132, 80, 138, 85, K.wit);
  huis.ellips(133, 81, 137, 84, K.zee);
  huis.zet(134, 82, K.lichtwater);
  // first floor windows with green shutters
  for (const wx of [119, 138]) {
    huis.rechthoek(wx - 3, 95, 3, 13, K.bosgroen);
    huis.rechthoek(wx + 11, 95, 3, 13, K.bosgroen);
    for (let j = 96; j < 107; j += 2) {
      huis.zet(wx - 2, j, K.gras);
      huis.zet(wx + 12, j, K.gras);
    }
    huis.rechthoek(wx, 94, 11, 15, K.wit);
    huis.rechthoek(wx + 1, 95, 4, 6, K.zee);
    huis.rechthoek(wx + 6, 95, 4, 6, K.zee);
    huis.rechthoek(wx + 1, 102, 4, 6, K.zee);
    huis.rechthoek(wx + 6, 102, 4, 6, K.zee);
    huis.zet(wx + 1, 95, K.lichtwater);
    huis.zet(wx + 2, 95, K.lichtwater);
    huis.zet(wx + 1, 96, K.lichtwater);
    huis.zet(wx + 6, 102, K.lichtwater);
    huis.rechthoek(wx - 1, 108, 13, 1, K.lichtgrijs);
    huis.rechthoek(wx + 1, 107, 9, 1, K.rood);
    huis.zet(wx + 3, 106, K.geel);
    huis.zet(wx + 7, 106, K.wit);
  }
  // shop sign
  huis.rechthoek(117, 111, 36, 9, K.donkerhout);
  huis.rechthoek(118, 112, 34, 7, K.hout);
  const tekst = "WINKEL";
  schrijf(huis, 135 - Math.floor(tekstBreedte(tekst) / 2), 113, tekst, K.geel);
  // shop window with birders' wares and the door
  huis.rechthoek(116, 126, 25, 36, K.wit);
  huis.rechthoek(118, 128, 21, 32, K.diepzee);
  huis.kleurIn(118, 128, 21, 32, (x, y) =>
    (x - y + 200) % 11 === 0 || (x - y + 201) % 11 === 0 ? K.zee : undefined,
  );
  huis.rechthoek(118, 143, 21, 1, K.wit);
  // binoculars on the upper shelf, a birdhouse and seed sacks below
  huis.sprite(121, 135, ["kk.kk", "kmkmk", "kkkkk", "kk.kk"], S);
  huis.sprite(130, 133, ["..o..", ".ooo.", "ojjjo", ".jkj.", ".jjj."], S);
  huis.sprite(120, 150, [".ss.", "ssss", "sZss", "ssss"], S);
  huis.sprite(126, 151, [".pp.", "pppp", "pZpp"], S);
  huis.sprite(132, 149, ["..Y..", ".YYY.", "YYkYY", ".YYY."], S);
  huis.rechthoek(118, 156, 21, 1, K.hout);
  huis.rechthoek(143, 127, 11, 39, K.wit);
  huis.rechthoek(144, 128, 9, 38, K.bosgroen);
  huis.rechthoek(145, 129, 7, 12, K.lichtwater);
  huis.rechthoek(145, 129, 1, 12, K.schuim);
  huis.rechthoek(145, 143, 7, 1, K.gras);
  huis.rechthoek(145, 152, 7, 1, K.gras);
  huis.zet(150, 147, K.geel);
  huis.rechthoek(142, 165, 13, 3, K.lichtgrijs);
  // plinth
  huis.kleurIn(114, 162, 28, 6, (x, y) =>
    y === 162 ? K.lichtgrijs : (x + y) % 7 === 0 ? K.donkergrijs : K.grijs,
  );
  // striped awning with a scalloped edge
  huis.veelhoek(
    [
      [115, 120],
      [155, 120],
      [158, 127],
      [112, 127],
    ],
    (x) => (Math.floor((x - 112) / 3) % 2 === 0 ? K.oranje : K.wit),
  );
  for (let x = 112; x < 158; x++) if (Math.floor((x - 112) / 3) % 2 === 0) huis.zet(x, 127, K.oranje);
  huis.rechthoek(112, 120, 46, 1, K.rood);
  huis.omlijn(K.inkt);
  laag.plak(huis, 0, 0);
  // a Dutch bike against the wall, a flower box and a sandwich board
  const voor = nieuweLaag(b);
  // a street lamp by the shop window
  voor.rechthoek(109, 148, 1, 20, K.donkergrijs);
  voor.rechthoek(108, 144, 3, 4, K.geel);
  voor.zet(109, 145, K.wit);
  voor.rechthoek(108, 143, 3, 1, K.donkergrijs);
  voor.rechthoek(108, 167, 3, 1, K.donkergrijs);
  voor.rechthoek(156, 158, 8, 10, K.donkerhout);
  voor.rechthoek(157, 159, 6, 8, K.bosgroen);
  voor.sprite(158, 161, [".YY.", "YoYY", "YYoY", ".YY."], S);
  voor.omlijn(K.inkt);
  laag.plak(voor, 0, 0);
  const bloembak = nieuweLaag(b);
  bloembak.rechthoek(116, 161, 24, 3, K.hout);
  for (let x = 116; x < 140; x++) {
    bloembak.zet(x, 160, ruis(x, 1, 51) < 0.5 ? K.lichtgras : K.gras);
    if (x % 3 === 0) bloembak.zet(x, 159, [K.rood, K.geel, K.paars, K.wit][x % 4]!);
  }
  bloembak.omlijn(K.inkt);
  laag.plak(bloembak, 0, 0);
  return laag;
}

function museumLaag(b: Beeld): Beeld {
  const laag = nieuweLaag(b);
  const g = nieuweLaag(b);
  const steen = (x: number, y: number) =>
    y % 4 === 3 || (x + Math.floor(y / 4) * 3) % 6 === 0 ? K.zand : K.perkament;
  const baksteen = (x: number, y: number) => {
    const rij = Math.floor(y / 2);
    return y % 2 === 1 || (x + (rij % 2) * 2) % 5 === 0 ? K.steenrood : K.rood;
  };
  // slate roof and the dome with its flag
  g.veelhoek(
    [
      [64, 263],
      [111, 263],
      [116, 276],
      [59, 276],
    ],
    (x, y) => ((x + y * 2) % 5 === 0 ? K.inkt : K.leisteen),
  );
  g.ellips(78, 253, 97, 272, (x, y) => {
    if ((x + y) % 7 === 0) return K.donkergrijs;
    return x < 84 ? K.lichtgrijs : x < 91 ? K.grijs : K.donkergrijs;
  });
  g.rechthoek(78, 263, 20, 6, K.donkergrijs);
  for (let x = 79; x < 97; x += 3) g.rechthoek(x, 264, 1, 4, K.lichtgrijs);
  g.rechthoek(78, 263, 20, 1, K.lichtgrijs);
  g.rechthoek(87, 249, 1, 5, K.donkerhout);
  g.veelhoek(
    [
      [88, 249],
      [94, 251],
      [88, 253],
    ],
    K.oranje,
  );
  // wings of red brick with tall arched windows
  for (const [x0, x1] of [
    [59, 69],
    [106, 116],
  ] as const) {
    g.kleurIn(x0, 276, x1 - x0, 64, baksteen);
    g.rechthoek(x0, 276, x1 - x0, 2, K.perkament);
    g.rechthoek(x0, 300, x1 - x0, 1, K.perkament);
    for (const wy of [282, 306]) {
      g.ellips(x0 + 3, wy - 2, x0 + 7, wy + 2, K.perkament);
      g.rechthoek(x0 + 3, wy, 5, 14, K.perkament);
      g.ellips(x0 + 4, wy - 1, x0 + 6, wy + 1, K.diepzee);
      g.rechthoek(x0 + 4, wy, 3, 13, K.diepzee);
      g.rechthoek(x0 + 5, wy - 1, 1, 14, K.perkament);
      g.rechthoek(x0 + 4, wy + 5, 3, 1, K.perkament);
      g.zet(x0 + 4, wy + 1, K.lichtwater);
      g.zet(x0 + 4, wy + 2, K.water);
    }
    g.rechthoek(x0, 324, x1 - x0, 16, K.zand);
    g.kleurIn(x0, 324, x1 - x0, 16, (x, y) =>
      y % 4 === 0 || (x + Math.floor(y / 4) * 2) % 5 === 0 ? K.zandschaduw : undefined,
    );
  }
  // the pediment with a bird emblem
  g.veelhoek(
    [
      [87.5, 265],
      [112, 285],
      [63, 285],
    ],
    steen,
  );
  g.lijn(87, 265, 63, 284, K.wit);
  g.lijn(88, 265, 112, 284, K.zandschaduw);
  g.ellips(82, 273, 93, 283, K.zandschaduw);
  g.ellips(83, 274, 92, 282, K.oranje);
  g.sprite(84, 275, ["..kk....", ".kkWk...", "kkkkk...", ".kkkkkk.", "..kkkkkk", "...k.k.."], {
    k: K.inkt,
    W: K.wit,
  });
  // frieze with the name
  g.kleurIn(62, 285, 52, 9, (_x, y) => (y === 285 || y === 293 ? K.zandschaduw : K.perkament));
  schrijf(g, 88 - Math.floor(tekstBreedte("MUSEUM") / 2), 287, "MUSEUM", K.inkt);
  // the portico: dark hall, door, banners and four columns
  g.rechthoek(69, 294, 37, 38, K.leisteen);
  g.rechthoek(69, 294, 37, 3, K.inkt);
  g.ellips(84, 301, 91, 308, K.hout);
  g.rechthoek(84, 305, 8, 27, K.hout);
  g.rechthoek(87, 303, 2, 29, K.donkerhout);
  g.rechthoek(85, 309, 1, 18, K.lichthout);
  g.rechthoek(90, 309, 1, 18, K.lichthout);
  g.zet(86, 318, K.geel);
  g.zet(89, 318, K.geel);
  for (const bx of [74, 98]) {
    g.rechthoek(bx, 298, 4, 17, K.oranje);
    g.rechthoek(bx + 3, 298, 1, 17, K.rood);
    g.rechthoek(bx, 297, 4, 1, K.geel);
    g.sprite(bx, 315, ["o.o.", "o..R"], { o: K.oranje, R: K.rood });
    g.sprite(bx, 303, [".W..", "WWW.", ".W.."], S);
  }
  for (const cx of [68, 79, 93, 104]) {
    g.rechthoek(cx, 296, 4, 36, K.wit);
    g.rechthoek(cx + 3, 296, 1, 36, K.lichtgrijs);
    g.rechthoek(cx + 1, 298, 1, 32, K.perkament);
    g.rechthoek(cx - 1, 294, 6, 2, K.perkament);
    g.rechthoek(cx - 1, 330, 6, 2, K.perkament);
  }
  // steps
  for (let t = 0; t < 4; t++) {
    const y = 332 + t * 4;
    g.rechthoek(66 - t * 2, y, 44 + t * 4, 3, K.perkament);
    g.rechthoek(66 - t * 2, y + 3, 44 + t * 4, 1, K.zandschaduw);
  }
  g.omlijn(K.inkt);
  laag.plak(g, 0, 0);
  // lanterns by the steps
  const lantaarns = nieuweLaag(b);
  for (const lx of [61, 114]) {
    lantaarns.rechthoek(lx, 342, 1, 16, K.donkergrijs);
    lantaarns.rechthoek(lx - 1, 338, 3, 4, K.geel);
    lantaarns.zet(lx, 339, K.wit);
    lantaarns.rechthoek(lx - 1, 337, 3, 1, K.donkergrijs);
    lantaarns.rechthoek(lx - 1, 357, 3, 1, K.donkergrijs);
  }
  lantaarns.omlijn(K.inkt);
  laag.plak(lantaarns, 0, 0);
  return laag;
}

/** A windmill on its mound: tarred body, thatched cap, four sails in lattice. */
function molen(b: Beeld, x: number, y: number): void {
  schaduw(b, x - 16, y - 4, x + 18, y + 6);
  const m = nieuweLaag(b);
  m.veelhoek(
    [
      [x - 9, y],
      [x + 9, y],
      [x + 5, y - 38],
      [x - 5, y - 38],
    ],
    (px) => (px < x - 3 ? K.hout : px < x + 4 ? K.donkerhout : K.inkt),
  );
  m.kleurIn(x - 9, y - 38, 19, 38, (_px, py, oud) => (oud !== 0 && (py - y) % 6 === 0 ? K.inkt : undefined));
  m.rechthoek(x - 2, y - 8, 5, 8, K.bosgroen);
  m.rechthoek(x - 1, y - 7, 3, 7, K.gras);
  m.rechthoek(x - 1, y - 24, 3, 4, K.wit);
  m.rechthoek(x, y - 24, 1, 4, K.zee);
  m.rechthoek(x - 12, y - 16, 25, 2, K.hout);
  m.ellips(x - 7, y - 46, x + 7, y - 36, (px) => (px < x ? K.riet : K.rietschaduw));
  m.omlijn(K.inkt);
  b.plak(m, 0, 0);
  // four sails in an X: the stock in brown, a white lattice on one side of each, turning anticlockwise
  const wieken = nieuweLaag(b);
  const [ax, ay] = [x, y - 41];
  const lengte = 17;
  for (const [dx, dy] of [
    [1, -1],
    [1, 1],
    [-1, 1],
    [-1, -1],
  ] as const) {
    const [zx, zy] = [-dy, dx];
    // half steps along and across the arm reach every pixel of the diagonal band
    for (let t2 = 2; t2 <= 2 * lengte; t2++) {
      for (let w2 = 0; w2 <= 7; w2++) {
        if ((t2 + w2) % 2 !== 0) continue;
        const px = ax + (dx * t2 + zx * w2) / 2;
        const py = ay + (dy * t2 + zy * w2) / 2;
        if (w2 === 0) wieken.zet(px, py, K.hout);
        else if (t2 < 8) continue;
        else {
          const lat = w2 === 7 || t2 % 6 === 0 || t2 === 2 * lengte;
          wieken.zet(px, py, lat ? K.lichthout : K.wit);
        }
      }
    }
  }
  wieken.omlijn(K.inkt);
  b.plak(wieken, 0, 0);
  b.rechthoek(ax - 1, ay - 1, 3, 3, K.inkt);
  b.zet(ax, ay, K.grijs);
}

function bootje(b: Beeld, x: number, y: number): void {
  const l = nieuweLaag(b);
  l.sprite(
    x,
    y,
    [
      "......kk........",
      ".....kWWk.......",
      "kkkkkkWWkkkkkkk.",
      "keeeeeeeeeeeeeek",
      ".keeeeeeeeeeeek.",
      "..kkkkkkkkkkkk..",
    ],
    S,
  );
  b.plak(l, 0, 0);
  for (let i = 0; i < 18; i += 3) b.zet(x + i, y + 6, K.lichtwater);
}

function versiering(b: Beeld): void {
  // poplars along the road in the north, pollard willows along the canal
  for (let y = 6; y < 50; y += 12) {
    populier(b, WEG_X - 4, y + 8, 12, y);
    populier(b, WEG_X + WEG_B + 3, y + 10, 12, y + 1);
  }
  for (const x of [8, 24, 106, 122, 150, 166]) knotwilg(b, x, VAART_Y - 3, x);
  for (const x of [4, 34, 60, 112, 138, 160, 176]) riet(b, x, VAART_Y + VAART_H + 4, 7, x);
  for (const x of [14, 70, 130, 176]) riet(b, x, VAART_Y - 2, 6, x + 3);
  bootje(b, 128, VAART_Y + 3);
  // mill in the southwest, sheep in its meadow
  molen(b, 24, 300);
  schaap(b, 8, 332);
  schaap(b, 26, 346, true);
  schaap(b, 12, 366);
  schaap(b, 30, 384, true);
  // cows in the pasture east of the square
  koe(b, 136, 240, false, 1);
  koe(b, 156, 256, true, 2);
  koe(b, 138, 276, false, 3);
  koe(b, 158, 294, true, 4);
  // trees around the square and in the corners
  boom(b, 140, 310, 6, 62);
  boom(b, 100, 188, 5, 63);
  boom(b, 22, 222, 6, 64);
  boom(b, 168, 214, 5, 65);
  boom(b, 176, 70, 6, 66);
  // flowerbeds on the forecourt, a heron at the canal, a stork by the mill, geese over the pasture
  for (const [fx, fy] of [
    [48, 356],
    [118, 356],
  ] as const) {
    b.ellips(fx, fy, fx + 9, fy + 12, K.bosgroen);
    b.kleurIn(fx + 1, fy + 1, 8, 11, (x, y, oud) =>
      oud === K.bosgroen && ruis(x, y, 71) < 0.45
        ? [K.rood, K.geel, K.wit][Math.floor(ruis(x, y, 72) * 3)]
        : undefined,
    );
  }
  for (let y = 244; y < 340; y += 12) {
    for (const x of [57, 118]) {
      b.ellips(x - 2, y - 2, x + 2, y + 2, K.bosgroen);
      b.zet(x - 1, y - 1, K.lichtgras);
      b.zet(x, y - 1, K.lichtgras);
      b.zet(x + 1, y + 2, K.donkergroen);
      b.zet(x + 2, y + 1, K.donkergroen);
    }
  }
  reiger(b, 64, VAART_Y - 4);
  ooievaarsnest(b, 40, 262);
  ganzen(b, 148, 226);
  ganzen(b, 112, 24);
}

export function tekenPolder(): Kaart {
  const b = new Beeld(KAART_BREEDTE, KAART_HOOGTE);
  grond(b);
  wegen(b);
  brug(b);
  versiering(b);
  schaduw(b, 14, 160, 74, 179);
  schaduw(b, 104, 160, 168, 176);
  schaduw(b, 54, 344, 122, 360);
  const plekken: Plek[] = [
    { naam: "boomhut", hotspot: POLDER_PLEKKEN.boomhut, laag: treehouseLaag(b) },
    { naam: "winkel", hotspot: POLDER_PLEKKEN.winkel, laag: winkelLaag(b) },
    { naam: "museum", hotspot: POLDER_PLEKKEN.museum, laag: museumLaag(b) },
  ];
  for (const p of plekken) b.plak(p.laag, 0, 0);
  return { beeld: b, plekken };
}
