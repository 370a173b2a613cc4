// The national leaderboard: the top rows and, for a caller with a token, their own position.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "@fastify/type-provider-typebox";
import type { Diensten } from "../diensten";
import { TOP, type TopRij } from "../rank/ranglijst";
import { antwoorden, dataMeta, LeaderboardMeta, LeaderboardQuery, Rij, type RijAntwoord } from "../schemas";

// The rows as everyone sees them, written out as JSON once for each load of the top: most callers are not in it,
// and only the caller's own row carries a friend code. Writing fifty rows for every request cost more than working
// out the caller's own position. Shared between answers, so never changed after it is made.
interface OpenbareTop {
  rijen: string[]; // each row's JSON
  lijsten: Map<number, string>; // the JSON array of the first n rows, by n
}

const openbaar = new WeakMap<readonly TopRij[], OpenbareTop>();

function openbareTop(top: readonly TopRij[]): OpenbareTop {
  let o = openbaar.get(top);
  if (!o) {
    o = { rijen: top.map((r) => rijJson(r, false)), lijsten: new Map() };
    openbaar.set(top, o);
  }
  return o;
}

function rijJson(r: TopRij, eigen: boolean): string {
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
function rijenJson(top: readonly TopRij[], limit: number, eigenId: number | undefined): string {
  const o = openbareTop(top);
  const n = Math.min(limit, top.length);
  // The own row in the top as finally read, which may be a fresh one.
  const plek = eigenId === undefined ? -1 : top.findIndex((r) => r.id === eigenId);
  if (plek >= 0 && plek < n) {
    const rijen = o.rijen.slice(0, n);
    rijen[plek] = rijJson(top[plek] as TopRij, true);
    return `[${rijen.join(",")}]`;
  }
  let lijst = o.lijsten.get(n);
  if (lijst === undefined) {
    lijst = `[${o.rijen.slice(0, n).join(",")}]`;
    o.lijsten.set(n, lijst);
  }
  return lijst;
}

export const leaderboardRoutes: FastifyPluginAsyncTypebox<{ diensten: Diensten }> = async (
  app,
  { diensten: d },
) => {
  app.get(
    "/leaderboard",
    {
      preHandler: d.aanmelding.optioneel,
      schema: {
        tags: ["ranglijst"],
        summary: "De landelijke ranglijst: meeste soorten, dan meeste XP, dan vroegste registratie",
        description: `Hoogstens ${TOP} rijen. Met een token ook de eigen positie; alleen de eigen rij draagt een uuid.`,
        security: [{ bearer: [] }, {}],
        querystring: LeaderboardQuery,
        response: antwoorden({ 200: dataMeta(Type.Array(Rij), LeaderboardMeta) }, [401]),
      },
    },
    async (req, reply) => {
      const limit = Math.min(req.query.limit ?? TOP, TOP);
      const ik = req.speler;
      let top = await d.ranglijst.top();
      let mijn = ik ? await d.ranglijst.positie(ik.id) : undefined;
      // The own row and the own position come from one order; a top that lags behind is read again.
      const eigen = ik ? top.find((r) => r.id === ik.id) : undefined;
      if (ik && mijn !== undefined && (eigen ? eigen.positie !== mijn : mijn <= top.length)) {
        d.ranglijst.vergeet();
        top = await d.ranglijst.top();
        mijn = await d.ranglijst.positie(ik.id);
      }
      const meta = mijn === undefined ? "{}" : `{"mijn_positie":${mijn}}`;
      // Written here rather than by the route's serializer, in the shape the schema describes.
      const tekst = `{"data":${rijenJson(top, limit, ik?.id)},"meta":${meta}}`;
      // The text is the answer in the schema's shape already, which the reply types cannot see.
      return reply.type("application/json; charset=utf-8").send(tekst as never);
    },
  );
};
