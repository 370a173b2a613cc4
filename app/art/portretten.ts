// The shop's player portraits: the man, the woman and the forester who stands in for a missing portrait, 48 x 48 pixels.
import { Beeld, binnenAfgerond } from "./beeld";
import { donkerder, S } from "./landschap";
import { K } from "./palet";

export const PORTRET_GROOTTE = 48;

interface Persoon {
  jas: number;
  haar: number;
  lang: boolean; // hair down to the shoulders
  hoed: "pet" | "muts" | "rangerhoed";
  hoedKleur: number;
  snor: boolean;
  blos: boolean;
}

/** Rounded frame with a summer sky and the dunes far off. */
function achtergrond(): Beeld {
  const n = PORTRET_GROOTTE;
  const b = new Beeld(n, n);
  const binnen = (x: number, y: number, inset: number) => binnenAfgerond(x, y, n, 7, inset);
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (!binnen(x, y, 0)) continue;
      let k: number;
      if (y < 14) k = K.lichtwater;
      else if (y < 18) k = (x + y) % 2 === 0 ? K.lichtwater : K.schuim;
      else if (y < 30) k = K.schuim;
      else k = K.weide;
      // a far line of dunes and a cloud
      const duin = 30 - Math.round(3 * Math.sin(x / 6) + 2);
      if (y >= duin && y < 32) k = K.zand;
      if (y >= 32) k = y < 34 ? K.lichtgras : K.gras;
      if ((x - 9) ** 2 / 16 + (y - 9) ** 2 / 4 < 1 || (x - 13) ** 2 / 9 + (y - 8) ** 2 / 6 < 1) k = K.wit;
      if (!binnen(x, y, 2)) k = K.inkt;
      else if (!binnen(x, y, 3)) k = K.oranje;
      b.zet(x, y, k);
    }
  }
  return b;
}

function teken(p: Persoon): Beeld {
  const b = achtergrond();
  const f = new Beeld(PORTRET_GROOTTE, PORTRET_GROOTTE);
  const huid = K.huid;
  const schaduw = K.huidschaduw;
  // long hair falls behind the shoulders
  if (p.lang) {
    f.ellips(11, 10, 36, 40, p.haar);
    f.kleurIn(11, 20, 26, 21, (x, y, oud) =>
      oud !== 0 && (x + y) % 5 === 0 ? donkerder(p.haar) : undefined,
    );
  }
  // shoulders and jacket with a collar and a zip
  f.ellips(5, 35, 42, 62, (x) => (x > 33 ? donkerder(p.jas) : p.jas));
  f.veelhoek(
    [
      [17, 34],
      [24, 42],
      [31, 34],
    ],
    K.wit,
  );
  f.veelhoek(
    [
      [19, 35],
      [24, 40],
      [29, 35],
    ],
    huid,
  );
  f.rechthoek(24, 42, 1, 6, donkerder(p.jas));
  f.lijn(14, 37, 19, 35, donkerder(p.jas));
  f.lijn(34, 37, 29, 35, donkerder(p.jas));
  // neck
  f.rechthoek(20, 28, 8, 7, huid);
  f.rechthoek(20, 28, 8, 2, schaduw);
  // head and ears
  f.ellips(14, 9, 33, 31, huid);
  // shade along the right cheek and under the chin
  const hoofd = new Beeld(PORTRET_GROOTTE, PORTRET_GROOTTE);
  hoofd.ellips(14, 9, 33, 31, 1);
  f.kleurIn(14, 9, 20, 23, (x, y) =>
    hoofd.lees(x, y) === 1 && (hoofd.lees(x + 2, y) === 0 || hoofd.lees(x, y + 2) === 0)
      ? schaduw
      : undefined,
  );
  f.ellips(12, 18, 15, 24, huid);
  f.ellips(32, 18, 35, 24, huid);
  f.zet(13, 20, schaduw);
  f.zet(34, 20, schaduw);
  // face: brows, eyes with a glint, nose, mouth
  f.rechthoek(18, 17, 4, 1, donkerder(p.haar));
  f.rechthoek(26, 17, 4, 1, donkerder(p.haar));
  f.rechthoek(19, 19, 2, 3, K.inkt);
  f.rechthoek(27, 19, 2, 3, K.inkt);
  f.zet(19, 19, K.wit);
  f.zet(27, 19, K.wit);
  f.rechthoek(23, 22, 2, 3, schaduw);
  f.zet(24, 24, K.huidschaduw);
  if (p.snor) {
    f.rechthoek(20, 25, 8, 2, p.haar);
    f.zet(19, 26, p.haar);
    f.zet(28, 26, p.haar);
    f.rechthoek(22, 28, 4, 1, K.steenrood);
  } else {
    f.rechthoek(21, 27, 6, 1, K.steenrood);
    f.zet(20, 26, K.steenrood);
    f.zet(27, 26, K.steenrood);
  }
  if (p.blos) {
    f.rechthoek(16, 24, 2, 1, K.rood);
    f.rechthoek(30, 24, 2, 1, K.rood);
  }
  // hair on top and the hat
  if (p.hoed === "pet") {
    f.ellips(14, 8, 33, 17, p.haar);
    f.rechthoek(14, 14, 3, 7, p.haar);
    f.rechthoek(31, 14, 3, 7, p.haar);
    f.ellips(14, 5, 33, 16, (x) => (x > 28 ? donkerder(p.hoedKleur) : p.hoedKleur));
    f.rechthoek(14, 12, 20, 3, p.hoedKleur);
    f.ellips(10, 13, 37, 17, donkerder(p.hoedKleur));
    f.rechthoek(10, 13, 28, 2, donkerder(p.hoedKleur));
    f.rechthoek(14, 12, 20, 1, K.wit);
    f.rechthoek(22, 6, 4, 2, K.wit);
  } else if (p.hoed === "muts") {
    f.ellips(13, 9, 34, 20, p.haar);
    f.rechthoek(15, 14, 3, 6, p.haar);
    f.rechthoek(30, 14, 3, 6, p.haar);
    f.ellips(14, 3, 33, 17, (x, y) => ((x + y) % 3 === 0 ? donkerder(p.hoedKleur) : p.hoedKleur));
    f.rechthoek(13, 12, 22, 4, K.wit);
    f.kleurIn(13, 12, 22, 4, (x) => (x % 2 === 0 ? K.lichtgrijs : undefined));
    f.ellips(21, 0, 26, 5, K.wit);
  } else {
    f.ellips(13, 9, 34, 19, p.haar);
    f.ellips(4, 10, 43, 17, (x) => (x > 36 ? donkerder(p.hoedKleur) : p.hoedKleur));
    f.rechthoek(14, 2, 20, 11, p.hoedKleur);
    f.rechthoek(30, 2, 4, 11, donkerder(p.hoedKleur));
    f.rechthoek(22, 2, 4, 3, donkerder(p.hoedKleur));
    f.rechthoek(14, 9, 20, 3, K.donkerhout);
    f.ellips(17, 9, 20, 12, K.geel);
  }
  // binoculars on a strap
  f.lijn(17, 35, 19, 41, K.inkt);
  f.lijn(31, 35, 29, 41, K.inkt);
  f.sprite(
    16,
    40,
    [".kkkk.kkkk.", "kMMMMkMMMMk", "kMmMMkMmMMk", "kMMMMkMMMMk", "kbaMk.kbaMk", ".kkk...kkk."],
    S,
  );
  if (p.hoed === "rangerhoed") f.sprite(34, 38, ["kkk", "kYk", "kYk", ".k."], S);
  f.omlijn(K.inkt);
  // the frame keeps the bust inside
  b.kleurIn(0, 0, PORTRET_GROOTTE, PORTRET_GROOTTE, (x, y, oud) => {
    const k = f.lees(x, y);
    if (k === 0 || oud === 0 || oud === K.inkt || oud === K.oranje) return undefined;
    return k;
  });
  return b;
}

export const PORTRETTEN: Record<string, () => Beeld> = {
  karakter_man: () =>
    teken({
      jas: K.bosgroen,
      haar: K.hout,
      lang: false,
      hoed: "pet",
      hoedKleur: K.oranje,
      snor: false,
      blos: false,
    }),
  karakter_vrouw: () =>
    teken({
      jas: K.oranje,
      haar: K.lichthout,
      lang: true,
      hoed: "muts",
      hoedKleur: K.bosgroen,
      snor: false,
      blos: true,
    }),
  boswachter: () =>
    teken({
      jas: K.bosgroen,
      haar: K.donkerhout,
      lang: false,
      hoed: "rangerhoed",
      hoedKleur: K.rietschaduw,
      snor: true,
      blos: false,
    }),
};
