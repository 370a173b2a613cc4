// How an activity steers the rolls of its trip: which habitat its draws favour, and how many more rolls a class
// gets. Pure data and one pure choice, so the engine stays the only place that rolls.
import type { Species } from "../../data/game_data";
import type { Willekeur } from "../../models/willekeur";

export interface TochtThema {
  /** The habitat whose species a draw favours; none for an activity that only adds rolls. */
  readonly habitat: string | undefined;
  /** The share of draws, 0..1, taken from that habitat's candidates when there are any. */
  readonly aandeel: number;
  /** Extra factor on the rolls of a class (1..4), on top of the activity's own factor. */
  readonly klasseFactor: Readonly<Partial<Record<number, number>>>;
}

/** The candidates of the theme's habitat among all candidates of a roll class; empty without a habitat. */
export function themaKandidaten(kandidaten: readonly Species[], thema: TochtThema | undefined): number[] {
  const habitat = thema?.habitat;
  if (habitat === undefined || (thema?.aandeel ?? 0) <= 0) return [];
  const uit: number[] = [];
  kandidaten.forEach((s, i) => {
    if (s.habitats.has(habitat)) uit.push(i);
  });
  return uit;
}

/** The index of the candidate a roll draws: from the theme's habitat with its share, else from all. */
export function trekKandidaat(
  random: Willekeur,
  aantal: number,
  themaIndices: readonly number[],
  aandeel: number,
): number {
  if (themaIndices.length > 0 && random.nextDouble() < aandeel) {
    return themaIndices[random.nextInt(themaIndices.length)] as number;
  }
  return random.nextInt(aantal);
}
