// Reading request bodies: JSON only, strict, no prototype keys; an empty body (a bodiless DELETE) is no body.
import type { FastifyInstance } from "fastify";
import { ApiFout, MELDING } from "./fouten";

const VERBODEN = new Set(["__proto__", "constructor"]);

/** The first key anywhere in the value that could reach an object's prototype, or undefined. */
export function verbodenSleutel(waarde: unknown): string | undefined {
  const stapel: unknown[] = [waarde];
  while (stapel.length > 0) {
    const v = stapel.pop();
    if (typeof v !== "object" || v === null) continue;
    if (Array.isArray(v)) {
      for (const x of v) if (typeof x === "object" && x !== null) stapel.push(x);
      continue;
    }
    for (const k of Object.keys(v)) {
      if (VERBODEN.has(k)) return k;
      const x = (v as Record<string, unknown>)[k];
      if (typeof x === "object" && x !== null) stapel.push(x);
    }
  }
  return undefined;
}

// A key can only come out as one of these if the text holds it as it is or spelled with a \u escape: without
// either, the walk over the value is skipped (so a large sync is not walked value by value).
const MOGELIJK_VERBODEN = /__proto__|constructor|\\u/;

export function installeerJsonParser(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_req, body, done) => {
    const tekst = body as string;
    if (!/\S/.test(tekst)) {
      done(null, undefined);
      return;
    }
    let waarde: unknown;
    try {
      waarde = JSON.parse(tekst);
    } catch {
      done(new ApiFout(400, MELDING.ongeldigeJson), undefined);
      return;
    }
    const sleutel = MOGELIJK_VERBODEN.test(tekst) ? verbodenSleutel(waarde) : undefined;
    if (sleutel !== undefined) {
      done(new ApiFout(400, MELDING.verbodenSleutel(sleutel)), undefined);
      return;
    }
    done(null, waarde);
  });
}
