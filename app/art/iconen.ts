// The six side icons of the home screen's menu: orange symbols on a sand tile, 28 x 28 pixels.
import { Beeld, binnenAfgerond } from "./beeld";
import { S } from "./landschap";
import { K } from "./palet";

export const ICOON_GROOTTE = 28;

/** The sand tile with an ink border and rounded corners that every menu icon sits on. */
function tegel(): Beeld {
  const n = ICOON_GROOTTE;
  const b = new Beeld(n, n);
  const inHoek = (x: number, y: number, inset: number) => binnenAfgerond(x, y, n, 5, inset);
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (!inHoek(x, y, 0)) continue;
      if (!inHoek(x, y, 1)) b.zet(x, y, K.inkt);
      else if (!inHoek(x, y, 2)) b.zet(x, y, y < n / 2 ? K.perkament : K.zandschaduw);
      else b.zet(x, y, K.zand);
    }
  }
  return b;
}

/** Puts a symbol (drawn on its own transparent picture) on the tile, with an ink outline and a soft drop shadow. */
function opTegel(symbool: Beeld): Beeld {
  const b = tegel();
  const schaduw = new Beeld(ICOON_GROOTTE, ICOON_GROOTTE);
  symbool.omlijn(K.inkt);
  for (let y = 0; y < ICOON_GROOTTE; y++) {
    for (let x = 0; x < ICOON_GROOTTE; x++) {
      if (symbool.lees(x - 1, y - 1) !== 0 && b.lees(x, y) === K.zand) schaduw.zet(x, y, K.zandschaduw);
    }
  }
  b.plak(schaduw, 0, 0);
  b.plak(symbool, 0, 0);
  return b;
}

const O: Record<string, number> = { ...S, o: K.oranje, e: K.rood, Y: K.geel, R: K.steenrood };

function quest(): Beeld {
  const s = new Beeld(ICOON_GROOTTE, ICOON_GROOTTE);
  s.sprite(
    5,
    4,
    [
      ".kkkkkkkkkkkkkkk.",
      "kYooooooooooooook",
      "keooooooooooooeek",
      ".kkkkkkkkkkkkkkk.",
      "..kWWWWWWWWWWWk..",
      "..kWkkkkkkkWWWk..",
      "..kWWWWWWWWWWWk..",
      "..kWkkkkkWWWWWk..",
      "..kWWWWWWWWWWWk..",
      "..kWkkkkkkkkWWk..",
      "..kWWWWWWWWWWWk..",
      "..kWkkkkkWWoWWk..",
      "..kWWWWWWWoooWk..",
      "..kWWWWWWWWoWWk..",
      ".kkkkkkkkkkkkkkk.",
      "kYooooooooooooook",
      "keooooooooooooeek",
      ".kkkkkkkkkkkkkkk.",
    ],
    O,
  );
  // the red seal with its ribbon
  s.sprite(16, 15, ["..kkk..", ".keeek.", "keYeeek", "keeeeek", ".keeek.", ".kekek.", ".ke.ek."], O);
  return s;
}

function verrekijker(): Beeld {
  const s = new Beeld(ICOON_GROOTTE, ICOON_GROOTTE);
  for (const x0 of [4, 15]) {
    // eyepiece, barrel, objective lens
    s.rechthoek(x0 + 2, 4, 5, 4, K.donkergrijs);
    s.rechthoek(x0 + 2, 4, 1, 4, K.grijs);
    s.rechthoek(x0, 8, 9, 12, K.oranje);
    s.rechthoek(x0, 8, 2, 12, K.geel);
    s.rechthoek(x0 + 7, 8, 2, 12, K.rood);
    s.rechthoek(x0, 11, 9, 1, K.steenrood);
    s.rechthoek(x0, 16, 9, 1, K.steenrood);
    s.ellips(x0 - 1, 18, x0 + 9, 24, K.donkergrijs);
    s.ellips(x0 + 1, 19, x0 + 7, 23, K.diepzee);
    s.rechthoek(x0 + 2, 20, 2, 1, K.lichtwater);
    s.zet(x0 + 2, 21, K.water);
  }
  // the bridge and focus wheel
  s.rechthoek(13, 10, 2, 6, K.steenrood);
  s.rechthoek(12, 8, 4, 2, K.donkergrijs);
  s.rechthoek(13, 8, 1, 2, K.grijs);
  return s;
}

function huis(): Beeld {
  const s = new Beeld(ICOON_GROOTTE, ICOON_GROOTTE);
  // a temple front: pediment, frieze, columns, steps
  s.veelhoek(
    [
      [13.5, 3],
      [25, 11],
      [2, 11],
    ],
    (x, y) => (y === 10 ? K.rood : x < 13 ? K.geel : K.oranje),
  );
  s.ellips(12, 6, 15, 9, K.perkament);
  s.rechthoek(3, 11, 22, 3, K.oranje);
  s.rechthoek(3, 11, 22, 1, K.geel);
  s.rechthoek(3, 13, 22, 1, K.rood);
  s.rechthoek(5, 14, 18, 7, K.steenrood);
  for (const cx of [4, 9, 15, 20]) {
    s.rechthoek(cx, 14, 4, 7, K.oranje);
    s.rechthoek(cx, 14, 1, 7, K.geel);
    s.rechthoek(cx + 3, 14, 1, 7, K.rood);
  }
  s.rechthoek(12, 16, 4, 5, K.donkerhout);
  s.rechthoek(3, 21, 22, 2, K.oranje);
  s.rechthoek(3, 21, 22, 1, K.geel);
  s.rechthoek(2, 23, 24, 2, K.rood);
  s.rechthoek(2, 23, 24, 1, K.oranje);
  return s;
}

function euro(): Beeld {
  const s = new Beeld(ICOON_GROOTTE, ICOON_GROOTTE);
  s.ellips(3, 3, 24, 24, K.rood);
  s.ellips(3, 3, 23, 23, K.oranje);
  s.ellips(6, 6, 21, 21, K.rood);
  s.ellips(7, 7, 21, 21, K.geel);
  s.ellips(7, 7, 20, 20, K.oranje);
  // glint on the rim
  s.rechthoek(7, 5, 3, 1, K.geel);
  s.rechthoek(5, 7, 1, 3, K.geel);
  s.sprite(
    9,
    8,
    [
      "...kkkkk.",
      "..kkk..kk",
      ".kkk.....",
      "kkkkkkk..",
      ".kk......",
      "kkkkkkk..",
      ".kkk.....",
      "..kkk..kk",
      "...kkkkk.",
    ],
    { k: K.inkt },
  );
  return s;
}

function ranglijst(): Beeld {
  const s = new Beeld(ICOON_GROOTTE, ICOON_GROOTTE);
  const bodem = 25;
  const blok = (x: number, y: number, b: number, cijfer: readonly string[]) => {
    s.rechthoek(x, y, b, bodem - y, K.oranje);
    s.rechthoek(x, y, b, 1, K.geel);
    s.rechthoek(x, y, 1, bodem - y, K.geel);
    s.rechthoek(x + b - 1, y + 1, 1, bodem - y - 1, K.rood);
    s.rechthoek(x, bodem - 1, b, 1, K.steenrood);
    s.sprite(x + Math.floor((b - 3) / 2), y + 2, cijfer, { k: K.inkt });
  };
  blok(10, 10, 8, [".k.", "kk.", ".k.", ".k.", "kkk"]);
  blok(3, 14, 7, ["kk.", "..k", ".k.", "k..", "kkk"]);
  blok(18, 17, 7, ["kk.", "..k", ".k.", "..k", "kk."]);
  // a star above the winner
  s.sprite(10, 1, ["...Y...", "...Y...", "YYYYYYY", ".YYYYY.", "..YYY..", ".YY.YY.", ".Y...Y."], {
    Y: K.geel,
  });
  return s;
}

function instellingen(): Beeld {
  const s = new Beeld(ICOON_GROOTTE, ICOON_GROOTTE);
  const c = 13.5;
  for (let y = 0; y < ICOON_GROOTTE; y++) {
    for (let x = 0; x < ICOON_GROOTTE; x++) {
      const dx = x - c;
      const dy = y - c;
      const r = Math.sqrt(dx * dx + dy * dy);
      let tand = false;
      for (let t = 0; t < 8; t++) {
        const hoek = (t * Math.PI) / 4;
        const langs = dx * Math.cos(hoek) + dy * Math.sin(hoek);
        const dwars = -dx * Math.sin(hoek) + dy * Math.cos(hoek);
        if (langs > 0 && Math.abs(dwars) <= 2.1 && langs <= 11) tand = true;
      }
      if (r < 3.5 || (r > 8.2 && !tand)) continue;
      const licht = -dx - dy;
      let k = licht > 5 ? K.geel : licht < -5 ? K.rood : K.oranje;
      if (r < 5) k = K.steenrood;
      s.zet(x, y, k);
    }
  }
  return s;
}

export const MENU_ICONEN: Record<string, () => Beeld> = {
  quest: () => opTegel(quest()),
  verrekijker_oranje: () => opTegel(verrekijker()),
  huis_oranje: () => opTegel(huis()),
  euro_oranje: () => opTegel(euro()),
  ranglijst_oranje: () => opTegel(ranglijst()),
  instellingen_oranje: () => opTegel(instellingen()),
};
