// The national leaderboard: the top rows and, for a caller with a token, their own position.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "@fastify/type-provider-typebox";
import type { Diensten } from "../diensten";
import { TOP, type TopRij } from "../rank/ranglijst";
import { antwoorden, dataMeta, LeaderboardMeta, LeaderboardQuery, Rij, type RijAntwoord } from "../schemas";

// The rows as everyone sees them, made once for each load of the top: most callers are not in it, and only the
// caller's own row carries a friend code. Shared between answers, so never changed after it is made.
const openbaar = new WeakMap<readonly TopRij[], RijAntwoord[]>();

function openbareRijen(top: readonly TopRij[]): RijAntwoord[] {
  let rijen = openbaar.get(top);
  if (!rijen) {
    rijen = top.map((r) => ({
      positie: r.positie,
      naam: r.naam,
      aantal_soorten: r.aantal_soorten,
      level: r.level,
    }));
    openbaar.set(top, rijen);
  }
  return rijen;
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
    async (req) => {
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
      const rijen = openbareRijen(top);
      let data = limit < rijen.length ? rijen.slice(0, limit) : rijen;
      // The own row in the top as finally read, which may be a fresh one.
      const plek = ik ? top.findIndex((r) => r.id === ik.id) : -1;
      if (plek >= 0 && plek < data.length) {
        data = data.slice();
        data[plek] = { ...(data[plek] as RijAntwoord), uuid: (top[plek] as TopRij).uuid };
      }
      return { data, meta: mijn === undefined ? {} : { mijn_positie: mijn } };
    },
  );
};
