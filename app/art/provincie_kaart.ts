// The province map: the Netherlands on a small pixel grid, its twelve provinces in light land for the game to
// tint by progress, with the North Sea, the Wadden, the IJsselmeer and the big rivers. A second layer holds
// each province in a colour of its own, so the game can tell which province a pixel belongs to.

import { PROVINCIES } from "../data-src/provincies";
import { Beeld, LEEG, ruis } from "./beeld";
import { K } from "./palet";

export const PROVINCIEKAART_BREEDTE = 100;
export const PROVINCIEKAART_HOOGTE = 120;

/** The provinces in code-unit order, as the game data lists them. */
export const KAART_PROVINCIES: readonly string[] = PROVINCIES;

/** The colour of each province in the layer of provinces, in the order above; the game reads them back. */
export const VAK_KLEUREN = [
  K.steenrood,
  K.rood,
  K.oranje,
  K.geel,
  K.paars,
  K.hout,
  K.lichthout,
  K.riet,
  K.huid,
  K.donkerhout,
  K.leisteen,
  K.geelgroen,
] as const;

type Punt = readonly [number, number];

// Outlines on the grid (x east, y south; about 2.7 km a pixel), neighbours sharing their corner points.
const VORMEN: Readonly<Record<string, readonly (readonly Punt[])[]>> = {
  "Noord-Holland": [
    [
      [36, 22],
      [40, 24],
      [43, 26],
      [45, 30],
      [49, 33],
      [46, 37],
      [44, 40],
      [43, 44],
      [42, 47],
      [46, 48],
      [49, 50],
      [48, 54],
      [44, 54],
      [40, 52],
      [36, 52],
      [30, 51],
      [30, 46],
      [32, 38],
      [34, 30],
    ],
    // Texel
    [
      [34, 13],
      [37, 12],
      [38, 17],
      [37, 21],
      [35, 20],
    ],
  ],
  "Zuid-Holland": [
    [
      [30, 51],
      [36, 52],
      [40, 52],
      [44, 54],
      [43, 58],
      [42, 63],
      [44, 67],
      [40, 70],
      [34, 72],
      [28, 73],
      [22, 75],
      [15, 73],
      [17, 68],
      [20, 64],
      [23, 59],
      [27, 54],
    ],
  ],
  Utrecht: [
    [
      [44, 54],
      [48, 54],
      [50, 52],
      [54, 55],
      [55, 58],
      [52, 62],
      [47, 64],
      [42, 63],
      [43, 58],
    ],
  ],
  Flevoland: [
    [
      [47, 46],
      [50, 40],
      [53, 37],
      [55, 33],
      [58, 30],
      [63, 31],
      [64, 36],
      [61, 40],
      [61, 44],
      [58, 45],
      [55, 49],
      [50, 50],
      [47, 48],
    ],
  ],
  Gelderland: [
    [
      [50, 52],
      [55, 49],
      [58, 45],
      [61, 44],
      [64, 46],
      [67, 48],
      [72, 50],
      [78, 55],
      [84, 58],
      [86, 62],
      [80, 66],
      [74, 67],
      [70, 68],
      [66, 71],
      [60, 71],
      [52, 70],
      [44, 67],
      [42, 63],
      [47, 64],
      [52, 62],
      [55, 58],
      [54, 55],
    ],
  ],
  Overijssel: [
    [
      [61, 40],
      [64, 36],
      [68, 35],
      [74, 34],
      [82, 35],
      [86, 38],
      [92, 43],
      [94, 48],
      [92, 55],
      [86, 58],
      [84, 58],
      [78, 55],
      [72, 50],
      [67, 48],
      [64, 46],
      [61, 44],
    ],
  ],
  Friesland: [
    [
      [48, 16],
      [52, 12],
      [58, 10],
      [66, 9],
      [72, 10],
      [74, 13],
      [72, 18],
      [72, 24],
      [68, 28],
      [68, 35],
      [64, 36],
      [63, 31],
      [58, 30],
      [55, 27],
      [53, 20],
    ],
    // Vlieland, Terschelling, Ameland, Schiermonnikoog
    [
      [39, 9],
      [45, 6],
      [46, 7],
      [40, 10],
    ],
    [
      [48, 5],
      [58, 3],
      [59, 5],
      [49, 7],
    ],
    [
      [62, 3],
      [69, 2],
      [69, 4],
      [62, 5],
    ],
    [
      [73, 2],
      [78, 2],
      [78, 4],
      [73, 4],
    ],
  ],
  Groningen: [
    [
      [72, 10],
      [78, 8],
      [86, 7],
      [92, 9],
      [96, 13],
      [96, 19],
      [94, 24],
      [90, 26],
      [84, 22],
      [78, 20],
      [74, 17],
      [74, 13],
    ],
  ],
  Drenthe: [
    [
      [72, 18],
      [74, 17],
      [78, 20],
      [84, 22],
      [90, 26],
      [94, 24],
      [96, 28],
      [94, 34],
      [90, 38],
      [86, 38],
      [82, 35],
      [74, 34],
      [68, 35],
      [68, 28],
      [72, 24],
    ],
  ],
  "Noord-Brabant": [
    [
      [24, 77],
      [28, 73],
      [34, 72],
      [40, 70],
      [44, 67],
      [52, 70],
      [60, 71],
      [66, 71],
      [70, 74],
      [72, 78],
      [68, 84],
      [64, 88],
      [58, 90],
      [52, 89],
      [44, 88],
      [38, 86],
      [30, 86],
      [24, 84],
      [22, 80],
    ],
  ],
  Limburg: [
    [
      [64, 88],
      [68, 84],
      [72, 78],
      [76, 80],
      [76, 86],
      [73, 92],
      [70, 98],
      [68, 104],
      [66, 110],
      [62, 116],
      [57, 114],
      [58, 106],
      [60, 100],
      [62, 94],
    ],
  ],
  Zeeland: [
    [
      [4, 78],
      [10, 72],
      [15, 73],
      [22, 75],
      [24, 77],
      [22, 80],
      [24, 84],
      [18, 85],
      [10, 85],
      [4, 83],
    ],
    // Zeeuws-Vlaanderen, south of the Westerschelde
    [
      [3, 89],
      [10, 88],
      [18, 88],
      [24, 87],
      [26, 91],
      [18, 93],
      [10, 93],
      [2, 92],
    ],
  ],
};

/** The big rivers as water across the land: the Rijn and Waal, the Lek, the Maas and the IJssel. */
const RIVIEREN: readonly (readonly Punt[])[] = [
  [
    [84, 61],
    [76, 64],
    [68, 66],
    [60, 68],
    [50, 68],
    [42, 68],
    [34, 68],
    [27, 66],
    [20, 65],
  ],
  [
    [64, 64],
    [56, 63],
    [48, 64],
    [40, 64],
    [34, 65],
  ],
  [
    [70, 100],
    [68, 92],
    [70, 86],
    [68, 80],
    [62, 73],
    [54, 72],
    [44, 70],
  ],
  [
    [65, 64],
    [67, 56],
    [67, 50],
    [68, 44],
    [64, 40],
  ],
];

/** The layer of provinces: each province in its colour, the rest transparent. */
export function provincieVakken(): Beeld {
  const b = new Beeld(PROVINCIEKAART_BREEDTE, PROVINCIEKAART_HOOGTE);
  KAART_PROVINCIES.forEach((naam, i) => {
    for (const vorm of VORMEN[naam] ?? []) b.veelhoek(vorm, VAK_KLEUREN[i]!);
  });
  // Outlines drawn apart can leave a one-pixel crack between neighbours: it goes to the land on one side.
  for (let y = 0; y < b.hoogte; y++) {
    for (let x = 0; x < b.breedte; x++) {
      if (b.lees(x, y) !== LEEG) continue;
      const links = b.lees(x - 1, y);
      const rechts = b.lees(x + 1, y);
      const boven = b.lees(x, y - 1);
      const onder = b.lees(x, y + 1);
      if (links !== LEEG && rechts !== LEEG && links !== rechts) b.zet(x, y, links);
      else if (boven !== LEEG && onder !== LEEG && boven !== onder) b.zet(x, y, boven);
    }
  }
  return b;
}

/**
 * Land across the border, Germany and Belgium: east of the country below the Dollard, and south of a line
 * from the Zeeland coast along the Brabant border; the sea and the inland waters are the rest.
 */
function buitenlandVan(vakken: Beeld): (x: number, y: number) => boolean {
  const oostrand = Array.from({ length: vakken.hoogte }, (_, y) => {
    for (let x = vakken.breedte - 1; x >= 0; x--) if (vakken.lees(x, y) !== LEEG) return x;
    return -1;
  });
  const zuidrand = Array.from({ length: vakken.breedte }, (_, x) => {
    for (let y = vakken.hoogte - 1; y >= 0; y--) if (vakken.lees(x, y) !== LEEG) return y;
    return -1;
  });
  return (x, y) => {
    if (vakken.lees(x, y) !== LEEG || (x < 1 && y < 96)) return false;
    if (y < 12) return false;
    if (y < 80) return oostrand[y]! >= 0 && x > oostrand[y]!;
    // The Zeeland waters reach to the Belgian coast; south of Zeeuws-Vlaanderen is land.
    if (x < 27) return y > zuidrand[x]!;
    return true;
  };
}

/** The map itself: sea and inland water, light land with its borders in ink, for the game to tint. */
export function tekenProvincieKaart(): Beeld {
  const vakken = provincieVakken();
  const b = new Beeld(PROVINCIEKAART_BREEDTE, PROVINCIEKAART_HOOGTE);
  const land = (x: number, y: number) => vakken.lees(x, y) !== LEEG;
  const buitenland = buitenlandVan(vakken);
  for (let y = 0; y < b.hoogte; y++) {
    for (let x = 0; x < b.breedte; x++) {
      if (buitenland(x, y)) {
        // Germany and Belgium: muted land, so the eye stays on the provinces.
        b.zet(x, y, ruis(x, y, 9) < 0.07 ? K.wit : K.lichtgrijs);
        continue;
      }
      if (land(x, y)) {
        // Light land with a little texture, a shade along the south-east edge of every province.
        const eigen = vakken.lees(x, y);
        const rand = vakken.lees(x + 1, y) !== eigen || vakken.lees(x, y + 1) !== eigen;
        b.zet(x, y, rand ? K.lichtgrijs : ruis(x, y, 7) < 0.12 ? K.perkament : K.wit);
        continue;
      }
      // Water: deeper away from the coast, a light ripple here and there.
      let naLand = 99;
      for (let d = 1; d <= 4 && naLand === 99; d++)
        if (land(x - d, y) || land(x + d, y) || land(x, y - d) || land(x, y + d)) naLand = d;
      const wad = y < 12 && y > 2 && x > 44; // the Wadden: sand flats between the islands and the coast
      let k = naLand <= 1 ? K.lichtwater : naLand <= 3 ? K.water : K.zee;
      if (wad && naLand > 1 && ruis(x, y, 3) < 0.22) k = K.zandschaduw;
      if (k === K.zee && ruis(x >> 1, y, 4) < 0.06) k = K.water;
      b.zet(x, y, k);
    }
  }
  for (const rivier of RIVIEREN)
    for (let i = 0; i + 1 < rivier.length; i++) {
      const [x0, y0] = rivier[i]!;
      const [x1, y1] = rivier[i + 1]!;
      b.lijn(x0, y0, x1, y1, K.water);
    }
  // Borders between provinces and along the coast in ink.
  for (let y = 0; y < b.hoogte; y++) {
    for (let x = 0; x < b.breedte; x++) {
      const eigen = vakken.lees(x, y);
      if (eigen === LEEG) continue;
      const rechts = vakken.lees(x + 1, y);
      const onder = vakken.lees(x, y + 1);
      if ((rechts !== LEEG && rechts !== eigen) || (onder !== LEEG && onder !== eigen))
        b.zet(x, y, K.donkergrijs);
      const buren = [vakken.lees(x - 1, y), rechts, vakken.lees(x, y - 1), onder];
      if (buren.includes(LEEG)) b.zet(x, y, K.inkt);
    }
  }
  return b;
}
