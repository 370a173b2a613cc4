// Reading the province map's layer of provinces: each province is drawn in a colour of its own (by npm run art,
// app/art/provincie_kaart.ts), in the code-unit order of the provinces, which is the game data's order.

/** The colours of that layer as RGB, in province order; the art test holds them to the drawing's palette. */
export const VAK_RGB: readonly number[] = [
  0x8c2d25, 0xc8453a, 0xd8794f, 0xf2c94c, 0x9d5aa8, 0x6e4126, 0xa5693a, 0xb89a4f, 0xf1bd93, 0x3f2619,
  0x34435e, 0xc4d96a,
];

const OP_KLEUR = new Map(VAK_RGB.map((rgb, i) => [rgb, i]));

/**
 * Per pixel of the layer the index of its province in `provincies` (the game data's, ascending), or -1 for
 * water and land abroad. `rgba` is the layer as a canvas reads it, four bytes a pixel.
 */
export function provincieIndexen(rgba: ArrayLike<number>, aantalProvincies: number): Int8Array {
  const uit = new Int8Array(rgba.length / 4).fill(-1);
  for (let p = 0; p < uit.length; p++) {
    if ((rgba[p * 4 + 3] ?? 0) < 128) continue;
    const rgb = ((rgba[p * 4] ?? 0) << 16) | ((rgba[p * 4 + 1] ?? 0) << 8) | (rgba[p * 4 + 2] ?? 0);
    const i = OP_KLEUR.get(rgb);
    if (i !== undefined && i < aantalProvincies) uit[p] = i;
  }
  return uit;
}

/** The five steps of a province's tint by the share of its species seen there, and the share each step starts at. */
export const AANDEEL_STAPPEN: readonly { vanaf: number; rgb: number }[] = [
  { vanaf: 0, rgb: 0xf4e4ce },
  { vanaf: 0.0001, rgb: 0xd9e8a6 },
  { vanaf: 0.2, rgb: 0xb5d57a },
  { vanaf: 0.4, rgb: 0x8cc152 },
  { vanaf: 0.6, rgb: 0x5c9e3c },
  { vanaf: 0.8, rgb: 0x3a7b31 },
];

export const OP_SLOT_RGB = 0x7b8591;

export function tintVoor(aandeel: number, open: boolean): number {
  if (!open) return OP_SLOT_RGB;
  let rgb = AANDEEL_STAPPEN[0]!.rgb;
  for (const stap of AANDEEL_STAPPEN) if (aandeel >= stap.vanaf) rgb = stap.rgb;
  return rgb;
}
