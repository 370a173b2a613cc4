// The labels of the game's two currencies: BirdCoins ("bank") and Crow's Treasure ("crowsTreasure").
const MUNTTEKEN = "\u{1FA99}";
const KRAAI = "\u{1F426}\u200D\u2B1B";

function bedrag(n: number): string {
  // Whole amounts, plain digits: no thousands separator, a minus sign when negative.
  return String(Math.trunc(n));
}

export const Munt = {
  birdCoinsLabel(n: number): string {
    return `${MUNTTEKEN} ${bedrag(n)}`;
  },
  crowsTreasureLabel(n: number): string {
    return `${KRAAI} ${bedrag(n)}`;
  },
} as const;
