// The server's settings, read from environment variables (listed in the README's "Game server" section).
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Synchroon } from "./db/database";
import { type Limieten, STANDAARD_LIMIETEN } from "./diensten";

export interface Instellingen {
  poort: number;
  host: string;
  databaseUrl: string | undefined;
  sqliteBestand: string;
  appMap: string;
  gameDataBestand: string;
  corsOrigins: string[];
  trustProxy: false | string | ((adres: string, sprong: number) => boolean);
  logNiveau: string;
  limieten: Limieten;
  sqliteSynchroon: Synchroon;
  /** Threads for the hottest SQLite reads; undefined: the database's own default. */
  sqliteLeesThreads: number | undefined;
  verbindingen: Verbindingen;
}

/** How long a connection may take over each part of a request, and how many one address may hold open. */
export interface Verbindingen {
  /** Idle time after which a connection is closed (ms). */
  stilMs: number;
  /** Time for the request line and headers to arrive (ms). */
  kopMs: number;
  /** Time for the whole request, body included, to arrive (ms). */
  verzoekMs: number;
  /** How long a kept-alive connection waits for the next request (ms). */
  keepAliveMs: number;
  /** Open connections per client address; 0 for no cap. */
  perAdres: number;
  /** Event-loop delay past which requests get 503 until the process catches up (ms); 0 switches it off. */
  maxVertragingMs: number;
}

export const STANDAARD_VERBINDINGEN: Verbindingen = {
  stilMs: 30_000,
  kopMs: 10_000,
  verzoekMs: 30_000,
  keepAliveMs: 5_000,
  // Players behind one carrier address (mobile networks share a few addresses among many phones) each hold a
  // connection or two; a single client holding thousands is an attack.
  perAdres: 256,
  maxVertragingMs: 1_000,
};

const pad = (relatief: string) => fileURLToPath(new URL(relatief, import.meta.url));

export const STANDAARD = {
  sqliteBestand: pad("../data/tiravel.sqlite"),
  appMap: pad("../../app/dist"),
  gameDataBestand: pad("../../app/public/assets/game-data.json"),
};

function geheel(env: NodeJS.ProcessEnv, naam: string, standaard: number, min = 1): number {
  const ruw = env[naam]?.trim();
  if (!ruw) return standaard;
  const n = Number(ruw);
  if (!Number.isInteger(n) || n < min)
    throw new Error(`${naam} moet een geheel getal van minstens ${min} zijn, niet "${ruw}"`);
  return n;
}

// A number of proxy hops, or a comma-separated list of proxy addresses or subnets. "true" would believe any
// X-Forwarded-For, so every client could pick its own rate-limit key: refused.
function trustProxy(ruw: string | undefined): Instellingen["trustProxy"] {
  const v = ruw?.trim();
  if (!v || v === "false" || v === "0") return false;
  if (v === "true")
    throw new Error(
      "TRUST_PROXY=true vertrouwt elke X-Forwarded-For, zodat iedere client zijn eigen adres kiest; " +
        "geef het aantal proxy's (bijvoorbeeld TRUST_PROXY=1) of hun adressen",
    );
  if (/^\d+$/.test(v)) {
    const sprongen = Number(v);
    return (_adres, sprong) => sprong < sprongen;
  }
  return v
    .split(",")
    .map((a) => a.trim())
    .filter((a) => a !== "")
    .join(",");
}

function synchroon(ruw: string | undefined): Synchroon {
  const v = (ruw?.trim() || "FULL").toUpperCase();
  if (v !== "FULL" && v !== "NORMAL")
    throw new Error(`SQLITE_SYNCHRONOUS moet FULL of NORMAL zijn, niet "${ruw}"`);
  return v;
}

export function leesInstellingen(env: NodeJS.ProcessEnv = process.env): Instellingen {
  // A relative path means the same file from `npm start` and from the admin commands: from where npm was run.
  const basis = env["INIT_CWD"] || process.cwd();
  const bestand = (naam: string, standaard: string) => {
    const v = env[naam]?.trim();
    return v ? resolve(basis, v) : standaard;
  };
  return {
    poort: geheel(env, "PORT", 8080, 0),
    host: env["HOST"]?.trim() || "127.0.0.1",
    databaseUrl: env["DATABASE_URL"]?.trim() || undefined,
    sqliteBestand: bestand("SQLITE_PATH", STANDAARD.sqliteBestand),
    appMap: bestand("APP_DIR", STANDAARD.appMap),
    gameDataBestand: bestand("GAME_DATA_FILE", STANDAARD.gameDataBestand),
    corsOrigins: (env["CORS_ORIGINS"] ?? "")
      .split(",")
      .map((o) => o.trim())
      .filter((o) => o !== ""),
    trustProxy: trustProxy(env["TRUST_PROXY"]),
    logNiveau: env["LOG_LEVEL"]?.trim() || "info",
    limieten: {
      registratie: {
        max: geheel(env, "REGISTRATIONS_PER_HOUR", STANDAARD_LIMIETEN.registratie.max),
        timeWindow: STANDAARD_LIMIETEN.registratie.timeWindow,
      },
      login: {
        max: geheel(env, "LOGIN_FAILURES_PER_MINUTE", STANDAARD_LIMIETEN.login.max),
        timeWindow: STANDAARD_LIMIETEN.login.timeWindow,
      },
      loginPerCode: {
        max: geheel(env, "LOGIN_FAILURES_PER_CODE", STANDAARD_LIMIETEN.loginPerCode.max),
        timeWindow: STANDAARD_LIMIETEN.loginPerCode.timeWindow,
      },
      maxVrienden: geheel(env, "MAX_FRIENDS", STANDAARD_LIMIETEN.maxVrienden),
      ranglijstCacheMs: STANDAARD_LIMIETEN.ranglijstCacheMs,
      koppelingIdleDagen: geheel(env, "LINKED_TOKEN_IDLE_DAYS", STANDAARD_LIMIETEN.koppelingIdleDagen),
      tokenCache: geheel(env, "TOKEN_CACHE_SIZE", STANDAARD_LIMIETEN.tokenCache),
    },
    sqliteSynchroon: synchroon(env["SQLITE_SYNCHRONOUS"]),
    sqliteLeesThreads: env["SQLITE_READ_THREADS"]?.trim()
      ? geheel(env, "SQLITE_READ_THREADS", 0, 0)
      : undefined,
    verbindingen: {
      stilMs: geheel(env, "IDLE_TIMEOUT_MS", STANDAARD_VERBINDINGEN.stilMs),
      kopMs: geheel(env, "HEADERS_TIMEOUT_MS", STANDAARD_VERBINDINGEN.kopMs),
      verzoekMs: geheel(env, "REQUEST_TIMEOUT_MS", STANDAARD_VERBINDINGEN.verzoekMs),
      keepAliveMs: geheel(env, "KEEP_ALIVE_TIMEOUT_MS", STANDAARD_VERBINDINGEN.keepAliveMs),
      perAdres: geheel(env, "MAX_CONNECTIONS_PER_IP", STANDAARD_VERBINDINGEN.perAdres, 0),
      maxVertragingMs: geheel(env, "MAX_EVENT_LOOP_DELAY_MS", STANDAARD_VERBINDINGEN.maxVertragingMs, 0),
    },
  };
}
