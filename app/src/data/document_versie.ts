// The release of a game-data document, so the newer of two copies wins: the app's own or the server's.

/** The document's "meta"."versie", a dotted release such as "2026.12.20.1"; undefined for older documents. */
export function documentVersie(document: unknown): string | undefined {
  if (typeof document !== "object" || document === null || Array.isArray(document)) return undefined;
  const meta = (document as Record<string, unknown>)["meta"];
  if (typeof meta !== "object" || meta === null || Array.isArray(meta)) return undefined;
  const v = (meta as Record<string, unknown>)["versie"];
  return typeof v === "string" && /^\d+(\.\d+)*$/.test(v.trim()) ? v.trim() : undefined;
}

/**
 * Whether release `a` is newer than `b`, part by part as numbers ("2026.12.10" after "2026.12.9"). A document
 * without a release is older than any with one; two without are equal.
 */
export function isNieuwer(a: string | undefined, b: string | undefined): boolean {
  if (a === undefined) return false;
  if (b === undefined) return true;
  const x = a.split(".").map(Number);
  const y = b.split(".").map(Number);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}
