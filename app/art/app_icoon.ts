// The app icon: a robin on a branch in a binocular's round view, 32 x 32 pixels.
import { Beeld, binnenAfgerond } from "./beeld";
import { kruin, S } from "./landschap";
import { K } from "./palet";

export const APP_ICOON_GROOTTE = 32;

/** The robin of the icon, also drawn as the themed icon's silhouette. */
export const ROODBORST = [
  "......kkkkk.......",
  "....kkhhhhhkk.....",
  "...khhhhhhhhhk....",
  "..khkWhhhhhhhhk...",
  "..khkkhhhhhhjhhk..",
  "kYYkooohhhhhhjhk..",
  "..kooooooohhhhjhk.",
  "..koooooooohhhhhhk",
  "..kYoooooooohhhhhk",
  "..kooooooooohhhhk.",
  "...kooooooohhhhkk.",
  "...kppppppphhhkHHk",
  "....kppppphhkk.kHk",
  ".....kkkkkkk....kk",
  ".......k..k.......",
  "......kk.kk.......",
];

/** The view through the binoculars: sky, a far dune and a leafy branch, with the robin. */
function uitzicht(b: Beeld, cx: number, cy: number, r: number): void {
  const rand = new Beeld(b.breedte, b.hoogte);
  rand.ellips(Math.round(cx - r), Math.round(cy - r), Math.round(cx + r), Math.round(cy + r), 1);
  const view = new Beeld(b.breedte, b.hoogte);
  for (let y = 0; y < b.hoogte; y++) {
    for (let x = 0; x < b.breedte; x++) {
      if (rand.lees(x, y) !== 1) continue;
      const t = (y - (cy - r)) / (2 * r);
      let k = t < 0.35 ? K.lichtwater : t < 0.42 ? ((x + y) % 2 === 0 ? K.lichtwater : K.schuim) : K.schuim;
      if (t > 0.78) k = K.weide;
      view.zet(x, y, k);
    }
  }
  kruin(view, cx + r * 0.75, cy - r * 0.55, r * 0.5, r * 0.42, 3);
  // the branch
  view.lijn(cx - r, cy + r * 0.5, cx + r, cy + r * 0.2, K.hout);
  view.lijn(cx - r, cy + r * 0.5 + 1, cx + r, cy + r * 0.2 + 1, K.donkerhout);
  view.sprite(Math.round(cx - 9), Math.round(cy - 9), ROODBORST, S);
  // clip to the lens and ring it in ink and orange
  b.kleurIn(0, 0, b.breedte, b.hoogte, (x, y) =>
    rand.lees(x, y) === 1 ? view.lees(x, y) || K.schuim : undefined,
  );
  b.kleurIn(0, 0, b.breedte, b.hoogte, (x, y) => {
    if (rand.lees(x, y) !== 1) return undefined;
    const buiten = [
      rand.lees(x - 1, y),
      rand.lees(x + 1, y),
      rand.lees(x, y - 1),
      rand.lees(x, y + 1),
    ].includes(0);
    if (buiten) return K.inkt;
    const tweede = [
      rand.lees(x - 2, y),
      rand.lees(x + 2, y),
      rand.lees(x, y - 2),
      rand.lees(x, y + 2),
    ].includes(0);
    return tweede ? K.oranje : undefined;
  });
}

/** The app icon; the maskable variant fills the whole square and keeps the lens inside the safe circle. */
export function appIcoon(maskeerbaar: boolean): Beeld {
  const n = APP_ICOON_GROOTTE;
  const b = new Beeld(n, n);
  if (maskeerbaar) {
    b.rechthoek(0, 0, n, n, K.bosgroen);
  } else {
    for (let y = 0; y < n; y++) {
      for (let x = 0; x < n; x++) {
        if (binnenAfgerond(x, y, n, 7))
          b.zet(x, y, binnenAfgerond(x, y, n, 7, 1) ? K.bosgroen : K.donkergroen);
      }
    }
  }
  // a quiet pattern of leaves on the green
  b.kleurIn(0, 0, n, n, (x, y, oud) =>
    oud === K.bosgroen && (x * 3 + y * 5) % 11 === 0 ? K.gras : undefined,
  );
  uitzicht(b, 15.5, 15.5, maskeerbaar ? 11.5 : 14);
  return b;
}
