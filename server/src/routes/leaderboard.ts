// The leaderboards, national, per province and of a month's Big Day: the top rows and, for a caller with a token,
// their own position, all in one envelope.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "@fastify/type-provider-typebox";
import type { Diensten } from "../diensten";
import { ApiFout, MELDING } from "../plugins/fouten";
import { isBordMaand } from "../rank/borden";
import { type Bord, type BordRij, TOP } from "../rank/ranglijst";
import type { Speler } from "../repositories/spelers_repository";
import {
  antwoorden,
  BigDayQuery,
  dataMeta,
  LeaderboardMeta,
  LeaderboardQuery,
  Rij,
  type RijAntwoord,
} from "../schemas";

// The rows as everyone sees them, written out as JSON once for each load of the top: most callers are not in it,
// and only the caller's own row carries a friend code. Writing fifty rows for every request cost more than working
// out the caller's own position. Shared between answers, so never changed after it is made.
interface OpenbareTop {
  rijen: string[]; // each row's JSON
  lijsten: Map<number, string>; // the JSON array of the first n rows, by n
}

const openbaar = new WeakMap<readonly BordRij[], OpenbareTop>();

function openbareTop(top: readonly BordRij[]): OpenbareTop {
  let o = openbaar.get(top);
  if (!o) {
    o = { rijen: top.map((r) => rijJson(r, false)), lijsten: new Map() };
    openbaar.set(top, o);
  }
  return o;
}

function rijJson(r: BordRij, eigen: boolean): string {
  const rij: RijAntwoord = {
    positie: r.positie,
    naam: r.naam,
    aantal_soorten: r.aantal_soorten,
    level: r.level,
  };
  if (eigen) rij.uuid = r.uuid;
  return JSON.stringify(rij);
}

/** The first `limit` rows as a JSON array; the caller's own row among them with its friend code. */
function rijenJson(top: readonly BordRij[], limit: number, eigenId: number | undefined): string {
  const o = openbareTop(top);
  const n = Math.min(limit, top.length);
  // The own row in the top as finally read, which may be a fresh one.
  const plek = eigenId === undefined ? -1 : top.findIndex((r) => r.id === eigenId);
  if (plek >= 0 && plek < n) {
    const rijen = o.rijen.slice(0, n);
    rijen[plek] = rijJson(top[plek] as BordRij, true);
    return `[${rijen.join(",")}]`;
  }
  let lijst = o.lijsten.get(n);
  if (lijst === undefined) {
    lijst = `[${o.rijen.slice(0, n).join(",")}]`;
    o.lijsten.set(n, lijst);
  }
  return lijst;
}

/**
 * The answer of a board: its first `limit` rows and, for a caller with a token, their own position (`bekend`: as
 * read with the token just now).
 */
async function bordAntwoord(
  bord: Bord,
  limit: number,
  ik: Speler | null | undefined,
  bekend: { waarde: number | undefined } | null = null,
): Promise<string> {
  let top = await bord.top();
  let mijn = ik ? (bekend ? bekend.waarde : await bord.positie(ik.id)) : undefined;
  // The own row and the own position come from one order; a top that lags behind is read again.
  const eigen = ik ? top.find((r) => r.id === ik.id) : undefined;
  if (ik && mijn !== undefined && (eigen ? eigen.positie !== mijn : mijn <= top.length)) {
    bord.vergeet();
    top = await bord.top();
    mijn = await bord.positie(ik.id);
  }
  const meta = mijn === undefined ? "{}" : `{"mijn_positie":${mijn}}`;
  // Written here rather than by the route's serializer, in the shape the schema describes.
  return `{"data":${rijenJson(top, Math.min(limit, TOP), ik?.id)},"meta":${meta}}`;
}

const ALS_JSON = "application/json; charset=utf-8";

export const leaderboardRoutes: FastifyPluginAsyncTypebox<{ diensten: Diensten }> = async (
  app,
  { diensten: d },
) => {
  app.get(
    "/leaderboard",
    {
      preHandler: (req) =>
        d.aanmelding.optioneelMetPositie(
          req,
          req.query.provincie === undefined ? "landelijk" : { bord: "provincie", deel: req.query.provincie },
        ),
      schema: {
        tags: ["ranglijst"],
        summary:
          "De landelijke ranglijst (meeste soorten, dan meeste XP, dan vroegste registratie) of die van een provincie",
        description: `Hoogstens ${TOP} rijen. Met "provincie" de ranglijst van de soorten in die provincie: meeste soorten, dan vroegste registratie. Met een token ook de eigen positie; alleen de eigen rij draagt een uuid.`,
        security: [{ bearer: [] }, {}],
        querystring: LeaderboardQuery,
        response: antwoorden({ 200: dataMeta(Type.Array(Rij), LeaderboardMeta) }, [401]),
      },
    },
    async (req, reply) => {
      const { provincie, limit = TOP } = req.query;
      if (provincie !== undefined && !(await d.gameData.isProvincie(provincie)))
        throw new ApiFout(400, MELDING.onbekendeProvincie);
      const tekst =
        provincie === undefined
          ? await bordAntwoord(d.ranglijst, limit, req.speler, req.eigenPositie)
          : await bordAntwoord(d.borden.bord("provincie", provincie), limit, req.speler, req.eigenPositie);
      // The text is the answer in the schema's shape already, which the reply types cannot see.
      return reply.type(ALS_JSON).send(tekst as never);
    },
  );

  app.get(
    "/leaderboard/bigday",
    {
      preHandler: (req) => d.aanmelding.optioneelMetPositie(req, { bord: "bigday", deel: req.query.maand }),
      schema: {
        tags: ["ranglijst"],
        summary: "De Big Day-ranglijst van een maand: meeste soorten, dan de vroegste finish",
        description: `Hoogstens ${TOP} rijen; alleen de eerste Big Day van een maand telt, en alleen spelers met de rol gebruiker. Met een token ook de eigen positie; alleen de eigen rij draagt een uuid.`,
        security: [{ bearer: [] }, {}],
        querystring: BigDayQuery,
        response: antwoorden({ 200: dataMeta(Type.Array(Rij), LeaderboardMeta) }, [401]),
      },
    },
    async (req, reply) => {
      const { maand, limit = TOP } = req.query;
      if (!isBordMaand(maand, d.klok())) throw new ApiFout(400, MELDING.onbekendeMaand);
      const tekst = await bordAntwoord(d.borden.bord("bigday", maand), limit, req.speler, req.eigenPositie);
      return reply.type(ALS_JSON).send(tekst as never);
    },
  );
};
