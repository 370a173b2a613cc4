// The status-bar icon of the trip-end notification: the icon's robin on its branch, white on transparent,
// since Android draws these icons as a mask in one colour. 24 x 24 pixels for 24 dp, one pixel clear all round.

import { ROODBORST } from "./app_icoon";
import { Beeld } from "./beeld";
import { K } from "./palet";

export const MELDING_GROOTTE = 24;

/** Every part of the robin opaque except its eye and the line of its wing. */
export const SILHOUET: Record<string, number> = {
  k: K.wit,
  h: K.wit,
  o: K.wit,
  p: K.wit,
  Y: K.wit,
  H: K.wit,
};

export function meldingIcoon(): Beeld {
  const n = MELDING_GROOTTE;
  const b = new Beeld(n, n);
  b.sprite(3, 2, ROODBORST, SILHOUET);
  b.rechthoek(2, 18, 20, 2, K.wit);
  return b;
}
