// Who is asking: the bearer token of a request, looked up by its hash, as a preHandler for the routes that need it.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { PositieVraag, Speler, SpelersRepository } from "../repositories/spelers_repository";
import { ApiFout, MELDING } from "./fouten";

declare module "fastify" {
  interface FastifyRequest {
    speler: Speler | null;
    /**
     * The caller's position on the board the route asked for, when it was read together with the token (`waarde`
     * undefined: not on that board); null otherwise.
     */
    eigenPositie: { waarde: number | undefined } | null;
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
  positie?: PositieVraag,
): Promise<void> {
  const token = bearerToken(req);
  if (token === undefined) {
    if (verplicht) throw new ApiFout(401, MELDING.geenToken);
    return;
  }
  let speler: Speler | "verlopen" | undefined;
  if (token !== null && positie) {
    const uit = await spelers.metTokenEnPositie(token, positie);
    speler = uit.speler;
    if (uit.positie) req.eigenPositie = uit.positie;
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
  app.decorateRequest("eigenPositie", null);
  return {
    /** The route needs a valid token. */
    verplicht: (req: FastifyRequest) => zoekSpeler(req, spelers, koppelingIdleDagen, true),
    /** The route works without a token, but a token that is sent must be valid. */
    optioneel: (req: FastifyRequest) => zoekSpeler(req, spelers, koppelingIdleDagen, false),
    /** As optioneel, for a leaderboard: may read the caller's position on it along with the token. */
    optioneelMetPositie: (req: FastifyRequest, positie: PositieVraag) =>
      zoekSpeler(req, spelers, koppelingIdleDagen, false, positie),
  };
}

export type Aanmelding = ReturnType<typeof installeerAanmelding>;

/** The caller of a route behind `verplicht`. */
export function aangemeld(req: FastifyRequest): Speler {
  if (!req.speler) throw new ApiFout(401, MELDING.geenToken);
  return req.speler;
}
