// The species portraits' palette: the game's palette plus the few feather colours it lacks, each with the shade
// it darkens to. The other pictures keep the game's palette, so their PNGs do not change.
import { donkerder } from "./landschap";
import { K, PALET } from "./palet";

const EXTRA = {
  zwart: [0x30, 0x2c, 0x3a], // black plumage: a step above the outline ink, so the outline still reads
  roze: [0xe8, 0x9c, 0xae],
  olijf: [0x8a, 0x8f, 0x3e],
  blauw: [0x2f, 0x6c, 0xd0],
  kastanje: [0xa4, 0x4c, 0x24],
  citroen: [0xf6, 0xe8, 0x86],
  grijsbruin: [0x93, 0x80, 0x6c],
} as const;

export type ExtraKleur = keyof typeof EXTRA;

/** Palette index of every colour a species description may name. */
export const VOGELKLEUR: Record<string, number> = { ...K };
Object.keys(EXTRA).forEach((naam, i) => {
  VOGELKLEUR[naam] = PALET.length + i;
});

export const VOGEL_PALET: readonly (readonly [number, number, number, number])[] = [
  ...PALET,
  ...Object.values(EXTRA).map(([r, g, b]) => [r, g, b, 255] as const),
];

const V = VOGELKLEUR as Record<ExtraKleur, number>;
const SCHADUW = new Map<number, number>([
  [V.zwart, K.inkt],
  [V.roze, K.rood],
  [V.olijf, K.rietschaduw],
  [V.blauw, K.leisteen],
  [V.kastanje, K.hout],
  [V.citroen, K.geel],
  [V.grijsbruin, K.rietschaduw],
  // plumage shades stay in their own hue: black birds keep a step above the outline
  [K.donkergrijs, V.zwart],
  [K.wit, K.lichtgrijs],
]);

/** The shade of a plumage colour on the side turned from the light. */
export function schaduwVan(k: number): number {
  return SCHADUW.get(k) ?? donkerder(k);
}
