// A pixel font of capitals, three pixels wide (M and W five), five high, for signs on the maps.
import type { Beeld } from "./beeld";

const LETTERS: Record<string, string[]> = {
  A: ["###", "#.#", "###", "#.#", "#.#"],
  B: ["##.", "#.#", "##.", "#.#", "##."],
  C: ["###", "#..", "#..", "#..", "###"],
  D: ["##.", "#.#", "#.#", "#.#", "##."],
  E: ["###", "#..", "##.", "#..", "###"],
  G: ["###", "#..", "#.#", "#.#", "###"],
  H: ["#.#", "#.#", "###", "#.#", "#.#"],
  I: ["###", ".#.", ".#.", ".#.", "###"],
  K: ["#.#", "#.#", "##.", "#.#", "#.#"],
  L: ["#..", "#..", "#..", "#..", "###"],
  M: ["#...#", "##.##", "#.#.#", "#...#", "#...#"],
  N: ["#..#", "##.#", "#.##", "#..#", "#..#"],
  O: ["###", "#.#", "#.#", "#.#", "###"],
  P: ["###", "#.#", "###", "#..", "#.."],
  R: ["##.", "#.#", "##.", "#.#", "#.#"],
  S: ["###", "#..", "###", "..#", "###"],
  T: ["###", ".#.", ".#.", ".#.", ".#."],
  U: ["#.#", "#.#", "#.#", "#.#", "###"],
  V: ["#.#", "#.#", "#.#", "#.#", ".#."],
  W: ["#...#", "#...#", "#.#.#", "##.##", "#...#"],
  X: ["#.#", "#.#", ".#.", "#.#", "#.#"],
  Z: ["###", "..#", ".#.", "#..", "###"],
  " ": ["..", "..", "..", "..", ".."],
};

export function tekstBreedte(tekst: string): number {
  let b = 0;
  for (const c of tekst) b += (LETTERS[c]?.[0]?.length ?? 3) + 1;
  return Math.max(0, b - 1);
}

/** Writes capitals with their top-left corner at x, y. */
export function schrijf(beeld: Beeld, x: number, y: number, tekst: string, k: number): void {
  for (const c of tekst) {
    const glyph = LETTERS[c];
    if (!glyph) throw new Error(`geen letter voor "${c}"`);
    glyph.forEach((rij, j) => {
      for (let i = 0; i < rij.length; i++) if (rij[i] === "#") beeld.zet(x + i, y + j, k);
    });
    x += glyph[0]!.length + 1;
  }
}
