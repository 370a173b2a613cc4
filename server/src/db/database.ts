// The server's storage: table types, and opening it on SQLite (embedded, WAL) or PostgreSQL through Kysely.
import { closeSync, existsSync, mkdirSync, openSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname } from "node:path";
import { Worker } from "node:worker_threads";
import SQLite from "better-sqlite3";
import {
  type Dialect,
  type Generated,
  Kysely,
  PostgresDialect,
  type SqliteDatabase,
  SqliteDialect,
} from "kysely";
import pg from "pg";
import { LeesThreads } from "./lees_threads";
import { metVoorbereideStatements } from "./pg_voorbereid";
import { PgVoortgang } from "./pg_voortgang";
import { SchrijfThread, type VoortgangOpdracht, type VoortgangUitkomst } from "./schrijf_thread";
import { SqliteDirect } from "./sqlite_direct";

export interface SpelersTabel {
  id: Generated<number>; // registration order: the last tie-breaker of the leaderboard
  uuid: string; // the friend code
  naam: string;
  rol: Generated<string>;
  herstel_hash: string | null; // SHA-256 of the recovery code; null when the player has none
  level: Generated<number>;
  xp: Generated<number>;
  pity4: Generated<number>;
  aantal_waarnemingen: Generated<number>;
  aantal_soorten: Generated<number>;
  geregistreerd_ms: number;
  bijgewerkt_ms: number;
}

// Apart from the player row, so the rows that the leaderboard reads and every sync rewrites stay small.
export interface SpelerSoortenTabel {
  speler_id: number;
  soorten: string; // JSON array of species names, life-list order
}

export interface TokensTabel {
  hash: string; // SHA-256 of the bearer token
  speler_id: number;
  aangemaakt_ms: number;
  gekoppeld_door: number | null; // the player who linked this account and got the token; null for own tokens
  laatst_gebruikt_ms: number | null; // linked tokens: last use, written at most once a day
}

export interface VriendenTabel {
  id: Generated<number>; // adding order: the order of the friend list
  speler_id: number;
  vriend_id: number;
  toegevoegd_ms: number;
}

export interface KoppelingenTabel {
  id: Generated<number>;
  eigenaar_id: number; // the player who linked
  account_id: number; // the account that was linked
  gekoppeld_ms: number;
}

export interface GameDataTabel {
  id: Generated<number>; // the highest id is the current document
  versie: string;
  document: string; // the document as JSON text
  gepubliceerd_ms: number;
}

export interface InstellingenTabel {
  sleutel: string;
  waarde: string;
}

// Counters behind "my position"; kept by triggers on spelers (see migraties.ts).
export interface RangSoortenTabel {
  aantal_soorten: number;
  aantal: number;
}
export interface RangXpTabel {
  aantal_soorten: number;
  xp: number;
  aantal: number;
}
export interface RangBlokTabel {
  aantal_soorten: number;
  xp: number;
  blok: number; // id / RANG_BLOK
  aantal: number;
}

/** PostgreSQL only: the players per fine XP bucket (xp / RANG_XP_FIJN) of one species count. */
export interface RangXpFijnTabel {
  aantal_soorten: number;
  fijn: number;
  aantal: number;
}

/** SQLite only: the players per group of RANG_GROEP species counts. */
export interface RangSoortenGroepTabel {
  groep: number; // aantal_soorten / RANG_GROEP
  aantal: number;
}

/** One player on a province or Big Day board. */
export interface BordStandenTabel {
  bord: "provincie" | "bigday";
  deel: string; // the province, or the Big Day's month "YYYY-MM"
  speler_id: number;
  soorten: number;
  volgorde: number; // the lower first among equal species: a Big Day's finish (ms); 0 on a province board
}

/** Players per board and species count; kept by triggers on bord_standen. */
export interface BordTellersTabel {
  bord: string;
  deel: string;
  soorten: number;
  aantal: number;
}

/** A rate-limit counter: requests under one key in the window that ends at einde_ms. */
export interface LimietenTabel {
  sleutel: string;
  aantal: number;
  einde_ms: number;
}

export interface Tabellen {
  spelers: SpelersTabel;
  speler_soorten: SpelerSoortenTabel;
  tokens: TokensTabel;
  vrienden: VriendenTabel;
  koppelingen: KoppelingenTabel;
  game_data: GameDataTabel;
  instellingen: InstellingenTabel;
  rang_soorten: RangSoortenTabel;
  rang_xp: RangXpTabel;
  rang_blok: RangBlokTabel;
  rang_soorten_groep: RangSoortenGroepTabel;
  rang_xp_fijn: RangXpFijnTabel;
  bord_standen: BordStandenTabel;
  bord_tellers: BordTellersTabel;
  bord_vakken: BordTellersTabel & { vak: number };
  limieten: LimietenTabel;
}

export type DialectSoort = "sqlite" | "postgres";

export interface Database {
  readonly kysely: Kysely<Tabellen>;
  readonly soort: DialectSoort;
  /** PostgreSQL: host and port, for messages (never the password). */
  readonly adres?: string;
  /** SQLite only: the hot statements, straight on the connection. */
  readonly direct?: SqliteDirect;
  /** SQLite in a file (a thread of its own) and PostgreSQL: what writes progress syncs, in groups. */
  readonly schrijver?: Voortgangschrijver;
  close(): Promise<void>;
}

export interface Voortgangschrijver {
  voortgang(opdracht: VoortgangOpdracht): Promise<VoortgangUitkomst>;
  close(): Promise<void>;
}

export function vanDialect(dialect: Dialect, soort: DialectSoort): Database {
  const kysely = new Kysely<Tabellen>({ dialect });
  return { kysely, soort, close: () => kysely.destroy() };
}

// Kysely prepares every statement afresh; the server repeats a handful of them, so keep them prepared.
function metStatementCache(db: SQLite.Database): SqliteDatabase & { readonly inTransaction: boolean } {
  const cache = new Map<string, SQLite.Statement>();
  return {
    close: () => db.close(),
    get inTransaction() {
      return db.inTransaction;
    },
    prepare(sql: string) {
      // A transaction takes the write lock at its start: with the sync thread writing beside it, a transaction that
      // read first and wrote later could not get the lock at all.
      const tekst = sql === "begin" ? "begin immediate" : sql;
      let s = cache.get(tekst);
      if (!s) {
        if (cache.size >= 500) cache.clear();
        s = db.prepare(tekst);
        cache.set(tekst, s);
      }
      return s;
    },
  };
}

// Copying the WAL back into the database file costs as much as the writes themselves; a thread of its own does
// it, so requests only append to the WAL. Under steady writes a passive checkpoint never catches up with the end
// of the log, so the log would only grow. Once it is long, this thread copies it back once more and asks the sync
// thread to start it over (see logLang there): a restart needs the write lock, which the sync thread holds nearly
// all the time when it is busy, and it holds writes up while the file is synced, which on a busy disk takes a
// tenth of a second however little is left, so it happens only when the log is long.
const CHECKPOINTER = `
const { workerData, parentPort } = require("node:worker_threads");
const SQLite = require(workerData.module);
const db = new SQLite(workerData.bestand);
db.pragma("busy_timeout = 5000");
const logLang = workerData.logLang;
let gevraagdBij = 0; // the log's length when a restart was last asked for; it only grew since if that one failed
const stap = () => {
  try {
    const [r] = db.pragma("wal_checkpoint(PASSIVE)");
    if (!r) return;
    if (r.log < gevraagdBij) gevraagdBij = 0;
    if (r.log >= gevraagdBij + workerData.herstartPaginas && Atomics.load(logLang, 0) === 0) {
      db.pragma("wal_checkpoint(PASSIVE)"); // what arrived during the first pass, so the restart has little left
      gevraagdBij = r.log;
      Atomics.store(logLang, 0, 1);
    }
  } catch {}
};
const klok = setInterval(stap, workerData.intervalMs);
parentPort.on("message", () => {
  clearInterval(klok);
  try { db.pragma("wal_checkpoint(TRUNCATE)"); } catch {}
  db.close();
  parentPort.postMessage("klaar");
});
`;

/** Log length past which the checkpoint thread starts the log over. */
export const WAL_HERSTART_BYTES = 400 * 1024 * 1024;

// Pages of a new database file. A sync changes a handful of rows in as many places of the file, and every page it
// touches goes to the log whole: small pages make each commit write and checksum a quarter of what 4 KB pages do,
// while the reads the server makes cost the same. A file made with other pages keeps them.
const PAGINA_BYTES = 1024;

interface CheckpointOpties {
  herstartPaginas: number;
  intervalMs: number;
  logLang: Int32Array;
}

function startCheckpointer(bestand: string, opties: CheckpointOpties): () => Promise<void> {
  const module = createRequire(import.meta.url).resolve("better-sqlite3");
  const w = new Worker(CHECKPOINTER, { eval: true, workerData: { module, bestand, ...opties } });
  w.unref();
  return () =>
    new Promise<void>((klaar) => {
      w.once("message", () => void w.terminate().then(() => klaar()));
      w.once("error", () => klaar());
      w.postMessage("stop");
    });
}

/**
 * FULL: a commit is on disk before it is acknowledged, so a power loss or OS crash keeps every acknowledged sync.
 * NORMAL: faster, and safe against a crash of the process, but the last commits may be lost with the OS.
 */
export type Synchroon = "FULL" | "NORMAL";

export interface SqliteOpties {
  synchroon?: Synchroon; // FULL unless told
  checkpointThread?: boolean; // for a long-running server; tests leave the checkpoints to SQLite itself
  // For tests that want the checkpoint thread's work sooner: the log length that makes it start the log over
  // (in pages; WAL_HERSTART_BYTES otherwise), and how often it runs (every 500 ms).
  walHerstartPaginas?: number;
  checkpointMs?: number;
  leesThreads?: number; // threads for the hottest reads (LEES_THREADS unless told; 0: on the event loop)
}

/** Two: a leaderboard request makes one or two such reads, and this leaves the other cores to the writer. */
export const LEES_THREADS = 2;

// Players' tokens and recovery hashes live in the file: a new folder and file are for the server's own user only.
// SQLite gives its -wal and -shm files the permissions of the database file.
function maakPrive(bestand: string): void {
  mkdirSync(dirname(bestand), { recursive: true, mode: 0o700 });
  if (!existsSync(bestand)) closeSync(openSync(bestand, "a", 0o600));
}

export function openSqlite(bestand: string, opties: SqliteOpties = {}): Database {
  const inGeheugen = bestand === ":memory:";
  if (!inGeheugen) maakPrive(bestand);
  const db = new SQLite(bestand);
  db.pragma(`page_size = ${PAGINA_BYTES}`);
  db.pragma("journal_mode = WAL");
  const herstartPaginas =
    opties.walHerstartPaginas ??
    Math.ceil(WAL_HERSTART_BYTES / (db.pragma("page_size", { simple: true }) as number));
  const pragmas = [
    `synchronous = ${opties.synchroon ?? "FULL"}`,
    "foreign_keys = ON",
    "busy_timeout = 5000",
    // A million players make a file of a few hundred MB, read through mmap (up to SQLite's 2 GB cap). The page
    // cache then mostly holds pages being written, and stays small: every commit walks it, so a large one makes
    // each commit slower without making reads faster.
    "cache_size = -8000",
    "mmap_size = 2147418112",
    "temp_store = MEMORY",
    // With a checkpoint thread this is only a safety net should that thread fail: a connection that checkpoints
    // at its own commit also syncs the file there, which stalls its writes for a tenth of a second or more.
    ...(opties.checkpointThread && !inGeheugen ? [`wal_autocheckpoint = ${2 * herstartPaginas}`] : []),
  ];
  for (const p of pragmas) db.pragma(p);
  const kysely = vanDialect(new SqliteDialect({ database: metStatementCache(db) }), "sqlite");
  if (inGeheugen) return kysely;
  const logLang = opties.checkpointThread ? new Int32Array(new SharedArrayBuffer(4)) : undefined;
  const schrijver = new SchrijfThread(bestand, pragmas, logLang);
  const direct = new SqliteDirect(db, kysely.kysely);
  const aantalLezers = opties.leesThreads ?? LEES_THREADS;
  const lezers =
    aantalLezers > 0
      ? new LeesThreads(bestand, pragmas, aantalLezers, (q, p, v) => direct.opEigen(q, p, v))
      : undefined;
  direct.lezers = lezers;
  const stop = logLang
    ? startCheckpointer(bestand, {
        herstartPaginas,
        intervalMs: opties.checkpointMs ?? 500,
        logLang,
      })
    : async () => {};
  return {
    ...kysely,
    direct,
    schrijver,
    async close() {
      await lezers?.close();
      await schrijver.close();
      await kysely.close();
      await stop();
    },
  };
}

const INT8 = 20;

export interface PostgresOpties {
  schema?: string; // tests give each database its own schema
  max?: number;
}

/** "host:port" of a PostgreSQL URL, for messages: never the user or password. */
export function postgresAdres(url: string): string {
  try {
    const u = new URL(url);
    return `${u.hostname || "localhost"}:${u.port || "5432"}`;
  } catch {
    return "(onleesbaar adres)";
  }
}

export function openPostgres(url: string, opties: PostgresOpties = {}): Database {
  const pool = new pg.Pool({
    connectionString: url,
    max: opties.max ?? 10,
    // A host that does not answer at all fails the request instead of holding it forever.
    connectionTimeoutMillis: 5000,
    options: opties.schema ? `-c search_path=${opties.schema}` : undefined,
    // Counts and bigint columns stay well inside 2^53: read them as numbers.
    types: {
      getTypeParser: ((oid: number, format?: "text" | "binary") =>
        oid === INT8
          ? (v: string) => Number(v)
          : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
    },
  });
  // An idle connection that the database drops (a restart, a failover) must not take the process down: the pool
  // replaces it at the next request.
  pool.on("error", () => {});
  // Prepared statements keep one plan: by default PostgreSQL planned the position afresh for every execution,
  // about a millisecond each time, as the plans it can make for the server's key lookups all look alike. Queued on
  // each new connection before any statement of the server; a server before PostgreSQL 12 lacks it and plans as before.
  pool.on("connect", (client) => {
    client.query("SET plan_cache_mode = force_generic_plan").catch(() => {});
  });
  const db = vanDialect(new PostgresDialect({ pool: metVoorbereideStatements(pool) }), "postgres");
  const schrijver = new PgVoortgang(db.kysely);
  return {
    ...db,
    adres: postgresAdres(url),
    schrijver,
    async close() {
      await schrijver.close();
      await db.close();
    },
  };
}

/** DATABASE_URL (postgres:// or postgresql://) for PostgreSQL, else the SQLite file. */
export function openDatabase(opties: {
  url?: string | undefined;
  sqliteBestand: string;
  server?: boolean;
  synchroon?: Synchroon;
  leesThreads?: number | undefined;
}): Database {
  const url = opties.url?.trim();
  if (url) {
    if (!/^postgres(ql)?:\/\//.test(url))
      throw new Error("DATABASE_URL moet met postgres:// of postgresql:// beginnen");
    return openPostgres(url);
  }
  return openSqlite(opties.sqliteBestand, {
    checkpointThread: opties.server ?? false,
    ...(opties.synchroon ? { synchroon: opties.synchroon } : {}),
    // A command run beside the server reads a few rows: no threads for it.
    leesThreads: opties.server ? opties.leesThreads : 0,
  });
}
