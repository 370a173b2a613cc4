// The server's settings, read from environment variables (listed in the README's "Game server" section).
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type Limieten, STANDAARD_LIMIETEN } from "./diensten";

export interface Instellingen {
  poort: number;
  host: string;
  databaseUrl: string | undefined;
  sqliteBestand: string;
  appMap: string;
  gameDataBestand: string;
  corsOrigins: string[];
  trustProxy: boolean | string | ((adres: string, sprong: number) => boolean);
  logNiveau: string;
  limieten: Limieten;
}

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

// "true", a number of proxy hops, or a comma-separated list of proxy addresses or subnets.
function trustProxy(ruw: string | undefined): Instellingen["trustProxy"] {
  const v = ruw?.trim();
  if (!v || v === "false") return false;
  if (v === "true") return true;
  if (/^\d+$/.test(v)) {
    const sprongen = Number(v);
    return (_adres, sprong) => sprong < sprongen;
  }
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
    host: env["HOST"]?.trim() || "0.0.0.0",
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
        max: geheel(env, "LOGINS_PER_15_MIN", STANDAARD_LIMIETEN.login.max),
        timeWindow: STANDAARD_LIMIETEN.login.timeWindow,
      },
      maxVrienden: geheel(env, "MAX_FRIENDS", STANDAARD_LIMIETEN.maxVrienden),
      ranglijstCacheMs: STANDAARD_LIMIETEN.ranglijstCacheMs,
      koppelingIdleDagen: geheel(env, "LINKED_TOKEN_IDLE_DAYS", STANDAARD_LIMIETEN.koppelingIdleDagen),
    },
  };
}
