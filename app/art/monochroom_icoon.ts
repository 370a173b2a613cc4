// The themed (monochrome) layer of the Android launcher icon: Android 13+ tints its shape in the wallpaper's
// colours, so only where it is opaque counts. The 108 dp layer is 54 x 54 pixels (2 dp each); launchers show at
// most the middle 72 dp and may cut down to a circle of 66 dp, so the whole picture stays inside that circle.

import { ROODBORST } from "./app_icoon";
import { Beeld } from "./beeld";
import { SILHOUET } from "./melding_icoon";
import { K } from "./palet";

export const MONOCHROOM_GROOTTE = 54;
/** The circle every launcher mask keeps: 66 of 108 dp, as a radius in pixels of this grid. */
export const VEILIGE_STRAAL = (MONOCHROOM_GROOTTE * 66) / 108 / 2;

export function monochroomIcoon(): Beeld {
  const n = MONOCHROOM_GROOTTE;
  const m = n / 2;
  const b = new Beeld(n, n);
  // the binocular's lens ring, just inside the safe circle
  b.kleurIn(0, 0, n, n, (x, y) => {
    const r = Math.hypot(x + 0.5 - m, y + 0.5 - m);
    return r <= VEILIGE_STRAAL - 1 && r > VEILIGE_STRAAL - 3.2 ? K.wit : undefined;
  });
  // the branch the robin sits on, with a gap of one pixel to the ring
  const rondOm = (x: number, y: number) => Math.hypot(x + 0.5 - m, y + 0.5 - m) < VEILIGE_STRAAL - 4.2;
  const tak = new Beeld(n, n);
  tak.lijn(m - 14, m + 7, m + 14, m + 4, K.wit);
  tak.lijn(m - 14, m + 8, m + 14, m + 5, K.wit);
  b.kleurIn(0, 0, n, n, (x, y) => (tak.lees(x, y) && rondOm(x, y) ? K.wit : undefined));
  b.sprite(m - 9, m - 10, ROODBORST, SILHOUET);
  return b;
}
