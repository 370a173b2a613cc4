// The duration format of the trip screens, apart so the home map can count down without the trip views.

/** A duration as the trip screens write it: 2u 5m, 3m 7s, 42s. */
export function formatDuurMs(ms: number): string {
  const heel = Math.trunc(ms);
  const sec = Math.trunc(heel / 1000);
  const h = Math.trunc(heel / 3_600_000);
  const m = Math.trunc((((sec % 3600) + 3600) % 3600) / 60);
  const s = ((sec % 60) + 60) % 60;
  if (h > 0) return `${h}u ${m}m`;
  if (m < 1) return `${s}s`;
  return `${m}m ${s}s`;
}
