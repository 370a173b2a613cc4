// Whether the server can answer: /api/health (the process runs) and /api/ready (database reachable, schema up
// to date). A server that starts while its database cannot be reached keeps trying with growing pauses; until it
// succeeds every other API route answers 503, and the game itself is still served.

import type { FastifyInstance } from "fastify";
import { sql } from "kysely";
import type { Database } from "../db/database";
import { MELDING, stuurFout } from "./fouten";

const EERSTE_PAUZE_MS = 1000;
const LANGSTE_PAUZE_MS = 30_000;
const PEIL_MS = 2000;

/** The reason of a failed connection, without anything from the URL (which may hold the password). */
export function reden(fout: unknown, geheim?: string): string {
  const e = fout as { code?: unknown; message?: unknown };
  const tekst = typeof e?.code === "string" ? e.code : String(e?.message ?? fout);
  return geheim ? tekst.replaceAll(geheim, "***") : tekst;
}

export interface Opstart {
  /** Resolves once the schema is up to date and the start-up work is done. */
  readonly klaar: Promise<void>;
  isKlaar(): boolean;
}

/**
 * Runs the start-up work (migrations and what follows them) until it succeeds: one line per failure, naming the
 * database, then a pause that doubles up to half a minute.
 */
export function startMetHerhaling(
  app: FastifyInstance,
  database: Database,
  werk: () => Promise<void>,
  stop: AbortSignal,
): Opstart {
  let gedaan = false;
  const waar = database.adres ? `PostgreSQL op ${database.adres}` : "de database";
  const klaar = (async () => {
    let pauze = EERSTE_PAUZE_MS;
    for (;;) {
      try {
        await werk();
        gedaan = true;
        return;
      } catch (fout) {
        if (stop.aborted) throw fout;
        app.log.error(
          `${waar} is niet bereikbaar (${reden(fout)}); nieuwe poging over ${Math.round(pauze / 1000)} s`,
        );
      }
      await new Promise<void>((r) => {
        const t = setTimeout(r, pauze);
        stop.addEventListener("abort", () => {
          clearTimeout(t);
          r();
        });
      });
      if (stop.aborted) throw new Error("gestopt");
      pauze = Math.min(pauze * 2, LANGSTE_PAUZE_MS);
    }
  })();
  klaar.catch(() => {});
  return { klaar, isKlaar: () => gedaan };
}

/** True when the database answers a trivial query within PEIL_MS. */
async function bereikbaar(database: Database): Promise<boolean> {
  let t: NodeJS.Timeout | undefined;
  try {
    return await Promise.race([
      sql`SELECT 1`.execute(database.kysely).then(() => true),
      new Promise<boolean>((r) => {
        t = setTimeout(() => r(false), PEIL_MS);
      }),
    ]);
  } catch {
    return false;
  } finally {
    clearTimeout(t);
  }
}

/** The two routes, and the gate that holds the rest of the API until the start-up work is done. */
export function installeerGereedheid(api: FastifyInstance, database: Database, opstart: Opstart): void {
  const vrij = new Set(["/api/health", "/api/ready"]);
  api.addHook("onRequest", async (req, reply) => {
    if (opstart.isKlaar() || vrij.has(req.routeOptions.url ?? "")) return;
    reply.header("Retry-After", "5");
    return stuurFout(reply, 503, MELDING.nietGereed);
  });
  api.get("/health", { schema: { hide: true } }, async () => ({ data: { status: "ok" } }));
  api.get("/ready", { schema: { hide: true } }, async (_req, reply) => {
    if (!opstart.isKlaar() || !(await bereikbaar(database))) {
      reply.header("Retry-After", "5");
      return stuurFout(reply, 503, MELDING.nietGereed);
    }
    return { data: { status: "ready" } };
  });
}
