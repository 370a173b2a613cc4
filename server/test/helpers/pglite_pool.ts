// PostgreSQL in-process for machines without a PostgreSQL server: PGlite behind the pool interface that Kysely's
// PostgresDialect expects. PGlite has one session, so clients take turns and each sets its own schema first.
import { PGlite } from "@electric-sql/pglite";
import type { PostgresPool, PostgresPoolClient, PostgresQueryResult } from "kysely";

let gedeeld: PGlite | undefined;
let beurt: Promise<void> = Promise.resolve();

async function pglite(): Promise<PGlite> {
  gedeeld ??= new PGlite({ parsers: { 20: (v: string) => Number(v) } });
  await gedeeld.waitReady;
  return gedeeld;
}

/** Waits until the shared session is free; the answer gives it back. */
async function neemBeurt(): Promise<{ db: PGlite; klaar: () => void }> {
  const db = await pglite();
  let klaar!: () => void;
  const vorige = beurt;
  beurt = new Promise<void>((r) => {
    klaar = r;
  });
  await vorige;
  return { db, klaar };
}

/** Runs fn alone on the shared session. */
export async function opBeurt<T>(fn: (db: PGlite) => Promise<T>): Promise<T> {
  const { db, klaar } = await neemBeurt();
  try {
    return await fn(db);
  } finally {
    klaar();
  }
}

export function pglitePool(schema: string): PostgresPool {
  return {
    async connect(): Promise<PostgresPoolClient> {
      const { db, klaar } = await neemBeurt();
      await db.query(`SET search_path TO ${schema}`);
      const client = {
        async query(sql: string, parameters: readonly unknown[]) {
          const r = await db.query(sql, [...parameters]);
          return {
            command: (r.command ?? "SELECT").toUpperCase(),
            rowCount: r.affectedRows ?? r.rows.length,
            rows: r.rows,
          } as PostgresQueryResult<never>;
        },
        release: klaar,
      };
      return client as unknown as PostgresPoolClient;
    },
    async end() {},
  };
}
