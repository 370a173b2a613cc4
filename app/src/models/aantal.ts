// The one singular/plural rule of the game's Dutch texts: exactly one takes the singular, every other count
// (0 and negative ones included) the plural.

/** "1 soort", "0 soorten", "143 soorten". */
export function aantal(n: number, enkelvoud: string, meervoud: string): string {
  return `${n} ${n === 1 ? enkelvoud : meervoud}`;
}
