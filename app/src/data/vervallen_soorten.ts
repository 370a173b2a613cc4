// Species on a player's life list that the current game data no longer holds (taken off the Dutch list): they
// stay on the life list and the museum shows them apart, so a data release never takes a bird away.

/** The names on the life list that the species list lacks, with their counts, in code-unit order. */
export function vervallenSoorten(
  levenslijst: ReadonlyMap<string, number>,
  bekend: (naam: string) => boolean,
): [string, number][] {
  return [...levenslijst]
    .filter(([naam, n]) => n > 0 && !bekend(naam))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}
