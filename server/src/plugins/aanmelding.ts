// Who is asking: the bearer token of a request, looked up by its hash, as a preHandler for the routes that need it.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Speler, SpelersRepository } from "../repositories/spelers_repository";
import { ApiFout, MELDING } from "./fouten";

declare module "fastify" {
  interface FastifyRequest {
    speler: Speler | null;
    /** The caller's national position, when it was read together with the token; null otherwise. */
    landelijkePositie: number | null;
  }
}

const MAX_TOKEN = 200;

/** undefined without an Authorization header; null when it is not a usable bearer token. */
export function bearerToken(req: FastifyRequest): string | null | undefined {
  const kop = req.headers.authorization;
  if (kop === undefined) return undefined;
  const m = /^Bearer[ \t]+(\S+)[ \t]*$/i.exec(kop);
  if (!m?.[1] || m[1].length > MAX_TOKEN) return null;
  return m[1];
}

async function zoekSpeler(
  req: FastifyRequest,
  spelers: SpelersRepository,
  koppelingIdleDagen: number,
  verplicht: boolean,
  metPositie = false,
): Promise<void> {
  const token = bearerToken(req);
  if (token === undefined) {
    if (verplicht) throw new ApiFout(401, MELDING.geenToken);
    return;
  }
  let speler: Speler | "verlopen" | undefined;
  if (token !== null && metPositie) {
    const uit = await spelers.metTokenEnPositie(token);
    speler = uit.speler;
    if (uit.positie !== undefined) req.landelijkePositie = uit.positie;
  } else if (token !== null) speler = await spelers.metToken(token);
  if (speler === "verlopen") throw new ApiFout(401, MELDING.koppelingVerlopen(koppelingIdleDagen));
  if (!speler) throw new ApiFout(401, MELDING.ongeldigToken);
  req.speler = speler;
}

/** `koppelingIdleDagen`: after how many unused days a linked token stops working, as the message says. */
export function installeerAanmelding(
  app: FastifyInstance,
  spelers: SpelersRepository,
  koppelingIdleDagen: number,
) {
  app.decorateRequest("speler", null);
  app.decorateRequest("landelijkePositie", null);
  return {
    /** The route needs a valid token. */
    verplicht: (req: FastifyRequest) => zoekSpeler(req, spelers, koppelingIdleDagen, true),
    /** The route works without a token, but a token that is sent must be valid. */
    optioneel: (req: FastifyRequest) => zoekSpeler(req, spelers, koppelingIdleDagen, false),
    /** As optioneel, for the national leaderboard: may read the caller's position along with the token. */
    optioneelMetPositie: (req: FastifyRequest) => zoekSpeler(req, spelers, koppelingIdleDagen, false, true),
  };
}

export type Aanmelding = ReturnType<typeof installeerAanmelding>;

/** The caller of a route behind `verplicht`. */
export function aangemeld(req: FastifyRequest): Speler {
  if (!req.speler) throw new ApiFout(401, MELDING.geenToken);
  return req.speler;
}
