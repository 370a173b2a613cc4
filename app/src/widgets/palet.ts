// The pixel look's flat colours (32-bit ARGB, as the game's art is specified) and their CSS form.
export const Palet = {
  inkt: 0xff232323,
  perkament: 0xfff4e4ce,
  accent: 0xffd8794f,
  zand: 0xffe5c9a4,
  blad: 0xff6fb04a,
  uitVulling: 0xffbfbfbf,
  uitTekst: 0xff5a5a5a,
  spoor: 0xffe0e0e0,
  grijs: 0xff757575,
  rood: 0xffd32f2f,
} as const;

/** An ARGB colour as CSS; `alfa` (0..1) replaces the colour's own opacity when given. */
export function kleurCss(argb: number, alfa?: number): string {
  const a = alfa ?? ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a >= 1) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, "0")}`;
  return `rgba(${r},${g},${b},${Math.round(a * 1000) / 1000})`;
}

/** Relative luminance (sRGB, 0..1), to pick dark or light text on a fill. */
export function luminantie(argb: number): number {
  const kanaal = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return (
    0.2126 * kanaal((argb >>> 16) & 0xff) +
    0.7152 * kanaal((argb >>> 8) & 0xff) +
    0.0722 * kanaal(argb & 0xff)
  );
}

/** Contrast ratio of two opaque colours (1..21); small text needs 4.5 to read. */
export function contrast(a: number, b: number): number {
  const la = luminantie(a);
  const lb = luminantie(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

const LEESBAAR = 4.5;

/**
 * The class that gives text in `kleur` an ink outline where that colour alone does not read on `achtergrond`,
 * so the colours that carry meaning stay as they are and the text still reads.
 */
export function tekstRand(kleur: number, achtergrond: number): string | undefined {
  return contrast(kleur, achtergrond) < LEESBAAR ? "tekst-rand" : undefined;
}
