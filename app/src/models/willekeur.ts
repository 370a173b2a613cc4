// The pseudo-random source of trips, twitches, boards and daily quests.
import { uniformFloat64 } from "pure-rand/distribution/uniformFloat64";
import { uniformInt } from "pure-rand/distribution/uniformInt";
import { xoroshiro128plus } from "pure-rand/generator/xoroshiro128plus";
import type { RandomGenerator } from "pure-rand/types/RandomGenerator";

export interface Willekeur {
  /** A whole number in 0..max-1; 0 when max ≤ 1. */
  nextInt(max: number): number;
  /** A real number in [0, 1). */
  nextDouble(): number;
}

class PureRandWillekeur implements Willekeur {
  constructor(private readonly rng: RandomGenerator) {}
  nextInt(max: number): number {
    const grens = Math.trunc(max);
    if (grens <= 1) return 0;
    return uniformInt(this.rng, 0, grens - 1);
  }
  nextDouble(): number {
    return uniformFloat64(this.rng);
  }
}

/** Seeded: the same sequence on every device for the same seed (daily quests). */
export function gezaaideWillekeur(seed: number): Willekeur {
  return new PureRandWillekeur(xoroshiro128plus(Math.trunc(seed) | 0));
}

/** Unseeded: seeded from the platform's entropy, results are not reproducible. */
export function nieuweWillekeur(): Willekeur {
  // Reached through globalThis so the pure folders need no DOM types.
  const c = (globalThis as unknown as { crypto: { getRandomValues(a: Uint32Array): Uint32Array } }).crypto;
  const woord = c.getRandomValues(new Uint32Array(1))[0] ?? 0;
  return new PureRandWillekeur(xoroshiro128plus(woord | 0));
}
