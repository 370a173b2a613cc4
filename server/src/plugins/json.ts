// Reading request bodies: JSON only, parsed by Fastify's own parser with its protection against prototype keys
// (the server's onProtoPoisoning and onConstructorPoisoning); an empty body (a bodiless DELETE) is no body.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { ApiFout, MELDING } from "./fouten";

type Parser = ReturnType<FastifyInstance["getDefaultJsonParser"]>;

/** Whether the parser takes the text; Fastify's parser answers before it returns. */
function leest(parser: Parser, req: FastifyRequest, tekst: string): boolean {
  let gelukt = false;
  parser(req, tekst, (fout) => {
    gelukt = !fout;
  });
  return gelukt;
}

/** A NUL in the path or query (%00) is refused before any route sees it: PostgreSQL cannot hold one in text. */
export function weigerNulInAdres(app: FastifyInstance): void {
  app.addHook("onRequest", async (req) => {
    if (/%00|\0/i.test(req.url)) throw new ApiFout(400, MELDING.nulTeken);
  });
}

export function installeerJsonParser(app: FastifyInstance): void {
  const opProto = app.initialConfig.onProtoPoisoning ?? "error";
  const opConstructor = app.initialConfig.onConstructorPoisoning ?? "error";
  const parser = app.getDefaultJsonParser(opProto, opConstructor);
  // Fastify's parser answers every refusal alike: only a refused body is read again, to name what was refused.
  const alleenProto = app.getDefaultJsonParser(opProto, "ignore");

  app.removeAllContentTypeParsers();
  app.addContentTypeParser("application/json", { parseAs: "string" }, (req, body, done) => {
    const tekst = body as string;
    if (!/\S/.test(tekst)) {
      done(null, undefined);
      return;
    }
    parser(req, tekst, (fout, waarde) => {
      if (!fout) {
        done(null, waarde);
        return;
      }
      let melding: string;
      try {
        JSON.parse(tekst);
        melding = MELDING.verbodenSleutel(leest(alleenProto, req, tekst) ? "constructor" : "__proto__");
      } catch {
        melding = MELDING.ongeldigeJson;
      }
      done(new ApiFout(400, melding), undefined);
    });
  });
}
