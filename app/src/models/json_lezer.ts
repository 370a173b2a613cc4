// Typed readers of unknown JSON, for every reader of outside input: saved state, game data, backups, server
// answers. Each takes the value and its path in the document, so a failure names the spot.

/** Unreadable or wrongly typed JSON; the message is Dutch and names the place in the document. */
export class LeesFout extends Error {
  override readonly name = "LeesFout";
}

export type JsonObject = { readonly [sleutel: string]: unknown };

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function beschrijf(v: unknown): string {
  if (v === null) return "null";
  if (Array.isArray(v)) return "een lijst";
  switch (typeof v) {
    case "string":
      return "een tekst";
    case "number":
      return `het getal ${v}`;
    case "boolean":
      return "waar/onwaar";
    case "object":
      return "een object";
    default:
      return "iets onbekends";
  }
}

function fout(v: unknown, pad: string, verwacht: string): LeesFout {
  if (v === undefined) return new LeesFout(`"${pad}" ontbreekt`);
  return new LeesFout(`"${pad}" moet ${verwacht} zijn, maar is ${beschrijf(v)}`);
}

/** Path of a key below pad, as shown in messages. */
export function padVan(pad: string, sleutel: string | number): string {
  if (typeof sleutel === "number") return `${pad}[${sleutel}]`;
  return pad === "" ? sleutel : `${pad}.${sleutel}`;
}

export function leesObject(v: unknown, pad: string): JsonObject {
  if (!isJsonObject(v)) throw fout(v, pad, "een object");
  return v;
}

export function leesLijst(v: unknown, pad: string): readonly unknown[] {
  if (!Array.isArray(v)) throw fout(v, pad, "een lijst");
  return v;
}

export function leesTekst(v: unknown, pad: string): string {
  if (typeof v !== "string") throw fout(v, pad, "een tekst");
  return v;
}

/** Any finite JSON number, decimals kept. */
export function leesGetal(v: unknown, pad: string): number {
  if (typeof v !== "number" || !Number.isFinite(v)) throw fout(v, pad, "een getal");
  return v;
}

/** A number where a whole number is meant: decimals are truncated toward zero. */
export function leesInt(v: unknown, pad: string): number {
  return Math.trunc(leesGetal(v, pad)) + 0; // + 0 turns -0 into 0
}

/** An optional key: absent or null gives none, anything else must satisfy the reader. */
export function optioneel<T>(v: unknown, pad: string, lezer: (v: unknown, pad: string) => T): T | undefined {
  return v === undefined || v === null ? undefined : lezer(v, pad);
}

/** Decodes JSON text; invalid text becomes a LeesFout naming its source. */
export function leesJsonTekst(tekst: string, bron: string): unknown {
  try {
    return JSON.parse(tekst) as unknown;
  } catch (e) {
    throw new LeesFout(`${bron} is geen geldige JSON (${e instanceof Error ? e.message : String(e)})`);
  }
}

/** A whole number that must already be whole: nothing is truncated. */
export function leesHeel(v: unknown, pad: string): number {
  if (typeof v !== "number" || !Number.isSafeInteger(v)) {
    throw new LeesFout(`"${pad}" moet een geheel getal zijn, maar is ${JSON.stringify(v) ?? "niets"}`);
  }
  return v + 0;
}

export function leesBool(v: unknown, pad: string): boolean {
  if (typeof v !== "boolean") throw new LeesFout(`"${pad}" moet waar of onwaar zijn`);
  return v;
}

export function leesTeksten(v: unknown, pad: string): string[] {
  return leesLijst(v, pad).map((x, i) => leesTekst(x, `${pad}[${i}]`));
}

/** A count: a whole number (decimals truncated) that is not negative. */
export function leesAantal(v: unknown, pad: string): number {
  const n = leesInt(v, pad);
  if (n < 0) throw new LeesFout(`"${pad}" mag niet negatief zijn, maar is ${n}`);
  return n;
}

/** Name → count, each count read with `leesAantal`. */
export function leesTelling(v: unknown, pad: string): Map<string, number> {
  const m = new Map<string, number>();
  for (const [k, n] of Object.entries(leesObject(v, pad))) m.set(k, leesAantal(n, `${pad}.${k}`));
  return m;
}
