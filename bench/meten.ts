// The timing helpers the side-by-side benchmarks share.

export function mediaan(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
}

/** Milliseconds per call, over `herhalingen` calls. */
export function meet(herhalingen: number, f: (i: number) => unknown): number {
  const start = performance.now();
  for (let i = 0; i < herhalingen; i++) f(i);
  return (performance.now() - start) / herhalingen;
}

/**
 * Times two functions side by side in alternating rounds, each round a batch of about 20 ms, after a warm-up.
 * Gives the per-call times of every round (ms).
 */
export function gepaardeRondes(
  rondes: number,
  a: (i: number) => unknown,
  b: (i: number) => unknown,
): { a: number[]; b: number[] } {
  const proef = meet(50, a) + meet(50, b);
  const herhalingen = Math.max(10, Math.round(20 / Math.max(proef, 1e-4)));
  const tijden = { a: [] as number[], b: [] as number[] };
  for (let r = 0; r < rondes; r++) {
    // Alternating keeps a noisy neighbour from landing on one side only.
    tijden.a.push(meet(herhalingen, a));
    tijden.b.push(meet(herhalingen, b));
  }
  return tijden;
}
