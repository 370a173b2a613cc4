// The databases every server suite runs on: SQLite in a temporary file, and PostgreSQL — the server named by
// TEST_DATABASE_URL, or PGlite in-process when none is set. Each test database is fresh and can be reopened.
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PostgresDialect } from "kysely";
import pg from "pg";
import {
  type Database,
  type DialectSoort,
  openPostgres,
  openSqlite,
  vanDialect,
} from "../../src/db/database";
import { opBeurt, pglitePool } from "./pglite_pool";

export const DIALECTEN: readonly DialectSoort[] = ["sqlite", "postgres"];

export interface TestDatabase {
  soort: DialectSoort;
  /** PostgreSQL: the schema that holds this database's tables. */
  schema?: string;
  /** A new connection to the same stored data, as after a restart. */
  open(): Database;
  /** Removes the stored data; connections must be closed first. */
  opruimen(): Promise<void>;
}

const pgUrl = process.env["TEST_DATABASE_URL"]?.trim() || undefined;
export const POSTGRES_BRON = pgUrl ? "PostgreSQL-server" : "PGlite";

async function pgOpdracht(sql: string): Promise<void> {
  if (pgUrl) {
    const c = new pg.Client({ connectionString: pgUrl });
    await c.connect();
    try {
      await c.query(sql);
    } finally {
      await c.end();
    }
  } else {
    await opBeurt((db) => db.query(sql).then(() => undefined));
  }
}

export async function nieuweDatabase(soort: DialectSoort): Promise<TestDatabase> {
  if (soort === "sqlite") {
    const map = mkdtempSync(join(tmpdir(), "tiravel-server-"));
    const bestand = join(map, "test.sqlite");
    return {
      soort,
      // A test file need not survive a power loss: commits at the pace the suites were written for. The start
      // script's default (FULL) is checked on its own.
      open: () => openSqlite(bestand, { synchroon: "NORMAL" }),
      opruimen: async () => rmSync(map, { recursive: true, force: true }),
    };
  }
  const schema = `t_${randomBytes(6).toString("hex")}`;
  await pgOpdracht(`CREATE SCHEMA ${schema}`);
  return {
    soort,
    schema,
    open: () =>
      pgUrl
        ? openPostgres(pgUrl, { schema, max: 4 })
        : vanDialect(new PostgresDialect({ pool: pglitePool(schema) }), "postgres"),
    opruimen: () => pgOpdracht(`DROP SCHEMA ${schema} CASCADE`),
  };
}

/** Players with these names, straight into the table; answers their ids in the same order. */
export async function voegSpelersToe(db: Database, namen: readonly string[]): Promise<number[]> {
  const ids: number[] = [];
  for (const naam of namen) {
    const r = await db.kysely
      .insertInto("spelers")
      .values({ uuid: `uuid-${naam}`, naam, herstel_hash: null, geregistreerd_ms: 1, bijgewerkt_ms: 1 })
      .returning("id")
      .executeTakeFirstOrThrow();
    ids.push(r.id);
  }
  return ids;
}

/** What is stored of every player's progress, in id order. */
export function opgeslagenVoortgang(db: Database) {
  return db.kysely
    .selectFrom("spelers")
    .leftJoin("speler_soorten", "speler_soorten.speler_id", "spelers.id")
    .select(["spelers.id", "xp", "aantal_soorten", "soorten"])
    .orderBy("spelers.id")
    .execute();
}
