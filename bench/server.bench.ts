// Game server benchmark (npm run bench:server): seeds 1,000,000 players (200,000 of them with tokens) into SQLite
// and into PostgreSQL (the database TEST_DATABASE_URL or DATABASE_URL names, or else a throw-away cluster of the
// machine's own PostgreSQL, default settings); then measures side by side, on loopback,
// the server as the start script builds it (request log, security headers, the built game) against a bare Fastify
// route: a progress sync (throughput), and each leaderboard with the caller's own position (p99), the national
// board, a province board (800,000 players) and this month's Big Day board (700,000), alone and with syncs
// beside it at a fixed rate. At a fixed rate every latency runs from the moment the request was due, so a
// stall that holds requests back shows in full. The bare routes take the same requests (same bodies, same headers,
// same connections) and answer the same bytes, so the difference is the server's own work. The machine is shared:
// each pair is measured in rounds, bare and server taking turns; each figure is the median over the rounds of the
// server's figure against the bare route's in the same round, with the lowest and highest. BENCH_DB=sqlite or
// BENCH_DB=postgres measures one of them, BENCH_FASEN=lb,syncs only the phases named (see FASEN). Stops by
// itself; bounded in time.
import { type ChildProcess, execFileSync, fork } from "node:child_process";
import { randomUUID } from "node:crypto";
import {
  chownSync,
  closeSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { connect, createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { monitorEventLoopDelay, PerformanceObserver } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import SQLite from "better-sqlite3";
import Fastify from "fastify";
import { sql } from "kysely";
import { buildApp } from "../server/src/app.ts";
import { leesInstellingen } from "../server/src/config.ts";
import { type Database, type DialectSoort, openPostgres, openSqlite } from "../server/src/db/database.ts";
import { bulkLaden, migreer } from "../server/src/db/migraties.ts";
import { hashVan } from "../server/src/geheimen.ts";
import { publiceerMeegeleverde } from "../server/src/publicatie.ts";
import { maandVan } from "../server/src/rank/borden.ts";
import { GameDataRepository } from "../server/src/repositories/game_data_repository.ts";

// BENCH_SPELERS=… for a quick trial run of the benchmark itself; its figures are the ones of 1,000,000.
const SPELERS = Number(process.env["BENCH_SPELERS"] || 1_000_000);
const MET_TOKEN = Math.min(200_000, Math.floor(SPELERS / 5)); // players the load acts as, over the whole ranking
const MEETDUUR_MS = 4_000;
const OPWARMEN_MS = 1_000;
const RONDES = 3; // pairs of turns; the figures are the medians over them
const VERBINDINGEN = 16;
const VASTE_BELASTING = 2_000; // leaderboard requests per second for the latency comparison
const SYNCS_ERNAAST = 300; // syncs per second beside it
const OPWARMEN_SPELERS_MS = 20_000; // the first requests of as many players as fit in this time
const MAX_DUUR_MS = 20 * 60_000;

interface Poorten {
  server: number;
  kaal: number;
}

// ---- the child process: the game server and the bare route, on their own event loop ----

interface Bron {
  soort: DialectSoort;
  bestand: string; // SQLite
  url: string; // PostgreSQL
  schema: string;
}

function open(bron: Bron, server: boolean): Database {
  // The start script's durability setting (FULL unless SQLITE_SYNCHRONOUS says otherwise).
  return bron.soort === "sqlite"
    ? openSqlite(bron.bestand, {
        checkpointThread: server,
        synchroon: leesInstellingen().sqliteSynchroon,
        ...(server ? { leesThreads: leesInstellingen().sqliteLeesThreads } : { leesThreads: 0 }),
      })
    : openPostgres(bron.url, { schema: bron.schema });
}

async function bediener(bron: Bron, appMap: string): Promise<void> {
  // As the start script builds it, with its settings from the environment; only registration is not limited.
  const inst = leesInstellingen();
  const database = open(bron, true);
  const app = await buildApp({
    database,
    log: { level: inst.logNiveau },
    corsOrigins: inst.corsOrigins,
    appMap,
    trustProxy: inst.trustProxy,
    verbindingen: inst.verbindingen,
    limieten: {
      ...inst.limieten,
      registratie: { max: 1e9, timeWindow: 60_000 },
      login: { max: 1e9, timeWindow: 60_000 },
    },
  });
  // As the real server at its first start: syncs are then held to the published species and level curve.
  await publiceerMeegeleverde(
    new GameDataRepository(database, Date.now),
    fileURLToPath(new URL("../app/public/assets/game-data.json", import.meta.url)),
  );
  // Answers like the real routes: the sync's role, and fifty leaderboard rows with an own position.
  const kaal = Fastify({ bodyLimit: 1024 * 1024 });
  const rijen = Array.from({ length: 50 }, (_, i) => ({
    positie: i + 1,
    naam: `Speler ${100_000 + i}`,
    aantal_soorten: 520 - i,
    level: 40,
  }));
  // The server sends the leaderboard as a string it put together; so does the bare route.
  const tekst = JSON.stringify({ data: rijen, meta: { mijn_positie: 123_456 } });
  kaal.put("/kaal", async () => ({ data: { rol: "gebruiker" } }));
  kaal.get("/kaal", async (_req, reply) => reply.type("application/json; charset=utf-8").send(tekst));
  // BENCH_LUS=1: every 5 s on stderr how long the server's event loop was held up and what GC took, which tells
  // a stall of the whole process from a slow request.
  if (process.env["BENCH_LUS"]) {
    const lus = monitorEventLoopDelay({ resolution: 1 });
    lus.enable();
    let gc: number[] = [];
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) gc.push(e.duration);
    }).observe({ entryTypes: ["gc"] });
    const ms = (ns: number) => (ns / 1e6).toFixed(1);
    setInterval(() => {
      process.stderr.write(
        `lus p50 ${ms(lus.percentile(50))} p99 ${ms(lus.percentile(99))} max ${ms(lus.max)} ms; ` +
          `gc ${gc.length}× samen ${gc.reduce((x, y) => x + y, 0).toFixed(0)} max ${Math.max(0, ...gc).toFixed(1)} ms; ` +
          `heap ${(process.memoryUsage().heapUsed / 1e6).toFixed(0)} MB\n`,
      );
      lus.reset();
      gc = [];
    }, 5000).unref();
  }
  await app.listen({ port: 0, host: "127.0.0.1" });
  await kaal.listen({ port: 0, host: "127.0.0.1" });
  const poort = (f: typeof kaal) => {
    const a = f.server.address();
    return typeof a === "object" && a ? a.port : 0;
  };
  process.once("message", async () => {
    await Promise.all([app.close(), kaal.close()]);
    await database.close();
    process.exit(0);
  });
  process.send?.({ server: poort(app as unknown as typeof kaal), kaal: poort(kaal) } satisfies Poorten);
}

// ---- seeding ----

interface Stand {
  id: number;
  aantal: number;
  xp: number;
  provincie: number; // species on the province board measured; 0: not on it
  bigDay: number; // species of this month's Big Day; 0: none
  klaar: number; // its finish
}

// The boards measured: one province that every player who saw a species is on, and this month's Big Day, done by
// everyone past ten species: a million players between them, with the large ties of a real population.
const PROVINCIE = "Gelderland";
const MAAND = maandVan(Date.now());
const MAAND_BEGIN = Date.UTC(Number(MAAND.slice(0, 4)), Number(MAAND.slice(5)) - 1, 1);

function bigDayVan(): [soorten: number, klaar: number] {
  return [
    10 + Math.floor(140 * Math.random()),
    MAAND_BEGIN + Math.floor((Date.now() - MAAND_BEGIN) * Math.random()),
  ];
}

const STAND_BORDEN = `
  coalesce((SELECT soorten FROM bord_standen WHERE bord = 'provincie' AND deel = '${PROVINCIE}' AND speler_id = s.id), 0)
    AS provincie,
  coalesce((SELECT soorten FROM bord_standen WHERE bord = 'bigday' AND deel = '${MAAND}' AND speler_id = s.id), 0)
    AS "bigDay",
  coalesce((SELECT volgorde FROM bord_standen WHERE bord = 'bigday' AND deel = '${MAAND}' AND speler_id = s.id), 0)
    AS klaar`;

function zaai(bestand: string, lijsten: readonly string[]): Stand[] {
  const raw = new SQLite(bestand);
  raw.pragma("journal_mode = WAL");
  raw.pragma("synchronous = OFF");
  raw.pragma("cache_size = -262144");
  // Every player that registered has a recovery code.
  const speler = raw.prepare(
    `INSERT INTO spelers (uuid, naam, herstel_hash, level, xp, aantal_soorten, geregistreerd_ms, bijgewerkt_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // A fifth never got past the first trip (no species, no XP: one huge tie); the rest thin out towards the top.
  raw.transaction(() => {
    for (let i = 1; i <= SPELERS; i++) {
      const nieuw = Math.random() < 0.2;
      const aantal = nieuw ? 0 : 1 + Math.floor((lijsten.length - 2) * Math.random() ** 2);
      const xp = nieuw ? 0 : aantal * 150 + Math.floor(Math.random() * 2000);
      speler.run(
        randomUUID(),
        `Speler ${i}`,
        hashVan(`herstel-${i}`),
        1 + Math.floor(xp / 4000),
        xp,
        aantal,
        i,
        i,
      );
    }
  })();
  // The boards: a province count up to the life list, a Big Day of 10 to 150 species finished this month so far.
  const bord = raw.prepare(
    "INSERT INTO bord_standen (bord, deel, speler_id, soorten, volgorde) VALUES (?, ?, ?, ?, ?)",
  );
  const alle = raw.prepare("SELECT id, aantal_soorten AS aantal FROM spelers WHERE aantal_soorten > 0");
  raw.transaction(() => {
    for (const r of alle.all() as { id: number; aantal: number }[]) {
      bord.run("provincie", PROVINCIE, r.id, 1 + Math.floor((r.aantal - 1) * Math.random()), 0);
      if (r.aantal >= 10) bord.run("bigday", MAAND, r.id, ...bigDayVan());
    }
  })();
  const ids = new Set<number>();
  while (ids.size < MET_TOKEN) ids.add(1 + Math.floor(Math.random() * SPELERS));
  const token = raw.prepare("INSERT INTO tokens (hash, speler_id, aangemaakt_ms) VALUES (?, ?, 0)");
  const stand = raw.prepare(
    `SELECT id, aantal_soorten AS aantal, xp, ${STAND_BORDEN} FROM spelers s WHERE id = ?`,
  );
  const lijst = raw.prepare("INSERT INTO speler_soorten (speler_id, soorten) VALUES (?, ?)");
  const standen: Stand[] = [];
  raw.transaction(() => {
    for (const id of ids) {
      token.run(hashVan(`bench-${id}`), id);
      const st = stand.get(id) as Stand;
      lijst.run(id, lijsten[st.aantal]);
      standen.push(st);
    }
  })();
  raw.pragma("wal_checkpoint(TRUNCATE)");
  raw.close();
  return standen;
}

/** The same population on PostgreSQL, made by the database itself. */
async function zaaiPostgres(db: Database, lijsten: readonly string[]): Promise<Stand[]> {
  const k = db.kysely;
  const l = sql.lit(lijsten.length - 2);
  await sql`INSERT INTO spelers (uuid, naam, herstel_hash, level, xp, aantal_soorten, geregistreerd_ms, bijgewerkt_ms)
    SELECT gen_random_uuid()::text, 'Speler ' || i, encode(sha256(('herstel-' || i)::bytea), 'hex'),
      1 + xp / 4000, xp, aantal, i, i
    FROM (SELECT i, aantal, CASE WHEN aantal = 0 THEN 0 ELSE aantal * 150 + floor(random() * 2000)::int END AS xp
          FROM (SELECT i, CASE WHEN random() < 0.2 THEN 0 ELSE 1 + floor(${l} * random() ^ 2)::int END AS aantal
                FROM generate_series(1, ${sql.lit(SPELERS)}) AS i) a) b
    ORDER BY i`.execute(k);
  await sql`INSERT INTO bord_standen (bord, deel, speler_id, soorten, volgorde)
    SELECT 'provincie', ${PROVINCIE}, id, 1 + floor((aantal_soorten - 1) * random())::int, 0 FROM spelers
    WHERE aantal_soorten > 0`.execute(k);
  const verstreken = sql.lit(Date.now() - MAAND_BEGIN);
  await sql`INSERT INTO bord_standen (bord, deel, speler_id, soorten, volgorde)
    SELECT 'bigday', ${MAAND}, id, 10 + floor(140 * random())::int,
      ${sql.lit(MAAND_BEGIN)} + floor(${verstreken} * random())::bigint FROM spelers
    WHERE aantal_soorten >= 10`.execute(k);
  await sql`INSERT INTO tokens (hash, speler_id, aangemaakt_ms)
    SELECT encode(sha256(('bench-' || id)::bytea), 'hex'), id, 0
    FROM (SELECT id FROM spelers ORDER BY random() LIMIT ${sql.lit(MET_TOKEN)}) t`.execute(k);
  await sql`CREATE TABLE bench_lijsten (n integer PRIMARY KEY, soorten text NOT NULL)`.execute(k);
  for (let i = 0; i < lijsten.length; i += 100) {
    const deel = lijsten.slice(i, i + 100).map((j, n) => sql`(${i + n}, ${j})`);
    await sql`INSERT INTO bench_lijsten (n, soorten) VALUES ${sql.join(deel)}`.execute(k);
  }
  await sql`INSERT INTO speler_soorten (speler_id, soorten)
    SELECT s.id, l.soorten FROM tokens t JOIN spelers s ON s.id = t.speler_id JOIN bench_lijsten l ON l.n = s.aantal_soorten`.execute(
    k,
  );
  await sql`DROP TABLE bench_lijsten`.execute(k);
  // As autovacuum leaves a loaded table soon after: the visibility map set, so index-only scans stay in the index.
  await sql`VACUUM (ANALYZE) spelers, tokens, speler_soorten, bord_standen`.execute(k);
  const r =
    await sql<Stand>`SELECT s.id, s.aantal_soorten AS aantal, s.xp, ${sql.raw(STAND_BORDEN)} FROM tokens t
    JOIN spelers s ON s.id = t.speler_id`.execute(k);
  return r.rows.map((st) => ({ ...st, xp: Number(st.xp), klaar: Number(st.klaar) }));
}

// ---- the load generator: keep-alive HTTP/1.1 over raw sockets, one request in flight per connection ----

interface Meting {
  perSeconde: number;
  p50: number; // ms
  p99: number; // ms
  fouten: number;
}

/**
 * Closed loop when perSeconde is undefined (every connection sends again as soon as its answer is in: the
 * throughput); otherwise each connection sends at a fixed pace, below what either server can take, so the
 * latencies show the cost of a request rather than a queue.
 */
function belast(
  poort: number,
  verzoek: () => Buffer,
  duurMs: number,
  verbindingen: number,
  perSeconde?: number,
  hoogstens = Number.POSITIVE_INFINITY, // requests in all
): Promise<Meting> {
  let verstuurd = 0;
  const tussenpozen = perSeconde === undefined ? 0 : (1000 * verbindingen) / perSeconde;
  const latenties: number[] = [];
  let fouten = 0;
  const einde = performance.now() + duurMs;
  const begin = performance.now();
  const een = () =>
    new Promise<void>((klaar, mislukt) => {
      const sok = connect(poort, "127.0.0.1");
      sok.setNoDelay(true);
      let buf = Buffer.alloc(0);
      let start = 0;
      let gepland = performance.now() + Math.random() * tussenpozen;
      // At a fixed rate the latency runs from when the request was due: one held back behind a slow answer
      // counts its wait too.
      const stuur = (wanneer?: number) => {
        // A timer may fire a little early; then the request runs from when it really went out.
        start = Math.min(wanneer ?? Number.POSITIVE_INFINITY, performance.now());
        verstuurd++;
        sok.write(verzoek());
      };
      const volgende = () => {
        if (performance.now() >= einde || verstuurd >= hoogstens) {
          sok.end();
          klaar();
          return;
        }
        if (tussenpozen === 0) return stuur();
        const due = gepland;
        const wacht = due - performance.now();
        gepland += tussenpozen;
        if (wacht <= 0) stuur(due);
        else setTimeout(() => stuur(due), wacht);
      };
      sok.on("connect", volgende);
      sok.on("error", mislukt);
      sok.on("data", (d: Buffer) => {
        buf = buf.length === 0 ? d : Buffer.concat([buf, d]);
        for (;;) {
          const kopEinde = buf.indexOf("\r\n\r\n");
          if (kopEinde < 0) return;
          const kop = buf.subarray(0, kopEinde).toString("latin1");
          const lengte = Number(/content-length: *(\d+)/i.exec(kop)?.[1] ?? 0);
          if (buf.length < kopEinde + 4 + lengte) return;
          if (!kop.startsWith("HTTP/1.1 2")) fouten++;
          buf = buf.subarray(kopEinde + 4 + lengte);
          latenties.push(performance.now() - start);
          volgende();
        }
      });
    });
  return Promise.all(Array.from({ length: verbindingen }, een)).then(() => {
    const duur = (performance.now() - begin) / 1000;
    latenties.sort((a, b) => a - b);
    const kwantiel = (q: number) =>
      latenties[Math.min(latenties.length - 1, Math.floor(q * latenties.length))] ?? 0;
    return { perSeconde: latenties.length / duur, p50: kwantiel(0.5), p99: kwantiel(0.99), fouten };
  });
}

function http(methode: string, pad: string, token: string | undefined, body?: string): Buffer {
  const kop = [
    `${methode} ${pad} HTTP/1.1`,
    "Host: 127.0.0.1",
    "Accept: application/json",
    ...(token ? [`Authorization: Bearer ${token}`] : []),
    ...(body === undefined
      ? []
      : ["Content-Type: application/json; charset=utf-8", `Content-Length: ${Buffer.byteLength(body)}`]),
  ];
  return Buffer.from(`${kop.join("\r\n")}\r\n\r\n${body ?? ""}`);
}

interface Ernaast {
  maak: (doel: "server" | "kaal") => () => Buffer;
  verbindingen: number;
  perSeconde: number;
}

/** Each turn of the bare route next to the server's turn of the same round. */
interface Paren {
  kaal: Meting[];
  server: Meting[];
}

async function meetZijAanZij(
  naam: string,
  poorten: Poorten,
  maak: (doel: "server" | "kaal") => () => Buffer,
  verbindingen: number,
  perSeconde?: number,
  ernaast?: Ernaast, // load at a fixed rate beside the measured one, on connections of its own
): Promise<Paren> {
  process.stdout.write(`  ${naam} …`);
  const meet = async (doel: "server" | "kaal") => {
    const zij = (duur: number) =>
      ernaast
        ? belast(poorten[doel], ernaast.maak(doel), duur, ernaast.verbindingen, ernaast.perSeconde)
        : undefined;
    await Promise.all([
      belast(poorten[doel], maak(doel), OPWARMEN_MS, verbindingen, perSeconde),
      zij(OPWARMEN_MS),
    ]);
    const [m] = await Promise.all([
      belast(poorten[doel], maak(doel), MEETDUUR_MS, verbindingen, perSeconde),
      zij(MEETDUUR_MS),
    ]);
    return m;
  };
  // Turns alternate (bare, server, server, bare, …) so a slow spell of the machine hits both sides alike.
  const paren: Paren = { kaal: [], server: [] };
  for (let r = 0; r < RONDES; r++) {
    for (const doel of r % 2 === 0 ? (["kaal", "server"] as const) : (["server", "kaal"] as const)) {
      paren[doel].push(await meet(doel));
    }
  }
  process.stdout.write(" klaar\n");
  return paren;
}

const mediaan = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 === 1
    ? (s[(s.length - 1) / 2] as number)
    : ((s[s.length / 2 - 1] as number) + (s[s.length / 2] as number)) / 2;
};

/**
 * The server against the bare route, each round's pair on its own, then the median over the rounds: a slow spell
 * of this shared machine moves both sides of a pair, and one bad round does not move a median.
 */
function verhouding(p: Paren, veld: (m: Meting) => number): { mediaan: number; laag: number; hoog: number } {
  const r = p.server.map((m, i) => veld(m) / veld(p.kaal[i] as Meting));
  return { mediaan: mediaan(r), laag: Math.min(...r), hoog: Math.max(...r) };
}

// ---- the run ----

const getal = (n: number, cijfers = 0) =>
  n.toLocaleString("nl-NL", { maximumFractionDigits: cijfers, minimumFractionDigits: cijfers });

/** Builds the game if it is not built yet, as the start script would; else a page of its own. */
function appMap(map: string): string {
  const dist = fileURLToPath(new URL("../app/dist", import.meta.url));
  try {
    if (statSync(join(dist, "index.html")).isFile()) return dist;
  } catch {}
  const eigen = join(map, "app");
  mkdirSync(eigen, { recursive: true });
  writeFileSync(join(eigen, "index.html"), "<!doctype html><title>Tiravel Game</title>");
  return eigen;
}

// What is measured, in this order; BENCH_FASEN=lb,provincie,… measures only those (a trial run of one change).
const FASEN = [
  "lb",
  "provincie",
  "bigday",
  "lbMetSyncs",
  "provincieMetSyncs",
  "bigdayMetSyncs",
  "lbVol",
  "syncs",
] as const;
type Fase = (typeof FASEN)[number];
const GEKOZEN = new Set(
  (process.env["BENCH_FASEN"]?.split(",").map((f) => f.trim()) ?? FASEN).filter((f): f is Fase =>
    (FASEN as readonly string[]).includes(f),
  ),
);

interface Uitkomst {
  fasen: Partial<Record<Fase, Paren>>;
  logBytes: number;
  verzoeken: number;
}

async function meetDatabase(bron: Bron, map: string, namen: string[], lijsten: string[]): Promise<Uitkomst> {
  const db = open(bron, false);
  await migreer(db);
  const t = performance.now();
  let standen: Stand[] = [];
  await bulkLaden(db, async () => {
    standen = bron.soort === "sqlite" ? zaai(bron.bestand, lijsten) : await zaaiPostgres(db, lijsten);
  });
  // The counters are counted afresh after the load; autovacuum would soon leave them like the tables above.
  if (bron.soort === "postgres")
    await sql`VACUUM (ANALYZE) rang_soorten, rang_soorten_groep, rang_xp, rang_xp_emmer, rang_xp_fijn, rang_blok,
      bord_tellers, bord_vakken`.execute(db.kysely);
  await db.close();
  console.log(
    `${bron.soort}: ${getal(SPELERS)} spelers, ${getal(standen.length)} met token, gezaaid in ${getal((performance.now() - t) / 1000, 1)} s`,
  );

  // The server writes its log where the start script would: to its standard output, here a file.
  const logBestand = join(map, `${bron.soort}.log`);
  const log = openSync(logBestand, "w");
  const kind = fork(fileURLToPath(import.meta.url), ["--bediener", JSON.stringify(bron), appMap(map)], {
    // BENCH_PROFIEL=<map>: a CPU profile of the server process, written there when it stops.
    execArgv: [
      "--import",
      "tsx",
      ...(process.env["BENCH_PROFIEL"]
        ? ["--cpu-prof", `--cpu-prof-dir=${process.env["BENCH_PROFIEL"]}`]
        : []),
    ],
    stdio: ["ignore", log, "inherit", "ipc"],
  });
  closeSync(log);
  lopend = kind;
  try {
    const poorten = await new Promise<Poorten>((klaar, mislukt) => {
      kind.once("message", (m) => klaar(m as Poorten));
      kind.once("exit", (code) => mislukt(new Error(`server stopte (${code})`)));
    });
    const willekeurig = () => standen[Math.floor(Math.random() * standen.length)]!;
    let verzoeken = 0;

    // A sync after a trip: always more XP, and in about a third of the syncs a new species on the life list.
    const sync = (doel: "server" | "kaal") => () => {
      const st = willekeurig();
      st.xp += 20 + Math.floor(Math.random() * 300);
      if (Math.random() < 0.3) st.aantal = Math.min(namen.length, st.aantal + 1);
      // As the app sends it: the province counts, and this month's Big Day once it is done (only the first counts).
      if (st.provincie > 0 && Math.random() < 0.3) st.provincie = Math.min(st.aantal, st.provincie + 1);
      const bigDay =
        st.bigDay > 0
          ? `,"big_day":{"maand":"${MAAND}","aantal_soorten":${st.bigDay},"klaar_ms":${st.klaar}}`
          : "";
      const body =
        `{"soorten":${lijsten[st.aantal]},"level":${1 + Math.floor(st.xp / 4000)},"xp":${st.xp},` +
        `"aantal_waarnemingen":${st.aantal * 3},"pity4":2,` +
        `"provincie_soorten":{"${PROVINCIE}":${st.provincie}}${bigDay}}`;
      if (doel === "server") verzoeken++;
      return http("PUT", doel === "server" ? "/api/spelers/me/voortgang" : "/kaal", `bench-${st.id}`, body);
    };
    const ranglijstVan = (
      doel: "server" | "kaal",
      st: Stand | undefined,
      pad = "/api/leaderboard?limit=50",
    ) => {
      if (doel === "server") verzoeken++;
      return http("GET", doel === "server" ? pad : "/kaal", `bench-${st?.id}`);
    };
    const bord = (pad: string) => (doel: "server" | "kaal") => () => ranglijstVan(doel, willekeurig(), pad);
    const ranglijst = bord("/api/leaderboard?limit=50");
    const provincie = bord(`/api/leaderboard?provincie=${PROVINCIE}&limit=50`);
    const bigday = bord(`/api/leaderboard/bigday?maand=${MAAND}&limit=50`);
    const ernaast: Ernaast = { maak: sync, verbindingen: 4, perSeconde: SYNCS_ERNAAST };
    const vast = `${getal(VASTE_BELASTING)}/s`;
    const metSyncs = `${vast}, met ${getal(SYNCS_ERNAAST)} syncs/s ernaast`;
    const metingen: Record<Fase, () => Promise<Paren>> = {
      lb: () =>
        meetZijAanZij(
          `ranglijst + eigen positie, ${vast}`,
          poorten,
          ranglijst,
          VERBINDINGEN,
          VASTE_BELASTING,
        ),
      provincie: () =>
        meetZijAanZij(
          `provincie + eigen positie, ${vast}`,
          poorten,
          provincie,
          VERBINDINGEN,
          VASTE_BELASTING,
        ),
      bigday: () =>
        meetZijAanZij(`Big Day + eigen positie, ${vast}`, poorten, bigday, VERBINDINGEN, VASTE_BELASTING),
      lbMetSyncs: () =>
        meetZijAanZij(`ranglijst, ${metSyncs}`, poorten, ranglijst, VERBINDINGEN, VASTE_BELASTING, ernaast),
      provincieMetSyncs: () =>
        meetZijAanZij(`provincie, ${metSyncs}`, poorten, provincie, VERBINDINGEN, VASTE_BELASTING, ernaast),
      bigdayMetSyncs: () =>
        meetZijAanZij(`Big Day, ${metSyncs}`, poorten, bigday, VERBINDINGEN, VASTE_BELASTING, ernaast),
      lbVol: () => meetZijAanZij("ranglijst, zo snel als het kan", poorten, ranglijst, VERBINDINGEN),
      syncs: () => meetZijAanZij("voortgang-sync, zo snel als het kan", poorten, sync, VERBINDINGEN),
    };

    // A server that has run for a while has seen many of its players' tokens and read their rows; one just
    // started has not. As many players as fit in the time ask once, on both sides, before anything is measured.
    for (const doel of ["kaal", "server"] as const) {
      let i = 0;
      await belast(
        poorten[doel],
        () => ranglijstVan(doel, standen[i++]),
        OPWARMEN_SPELERS_MS,
        VERBINDINGEN,
        undefined,
        standen.length,
      );
    }
    const logVoor = statSync(logBestand).size;
    const verzoekenVoor = verzoeken;
    // The reads first, on the database as seeded: the syncs leave checkpointing behind them, which would
    // otherwise land in the figures of the reads alone.
    const fasen: Uitkomst["fasen"] = {};
    for (const f of FASEN) if (GEKOZEN.has(f)) fasen[f] = await metingen[f]();
    return {
      fasen,
      logBytes: statSync(logBestand).size - logVoor,
      verzoeken: verzoeken - verzoekenVoor,
    };
  } finally {
    await stop(kind);
  }
}

let lopend: ChildProcess | undefined;

async function stop(k: ChildProcess): Promise<void> {
  if (k.exitCode !== null) return;
  const weg = new Promise((klaar) => k.once("exit", klaar));
  k.send("stop");
  await Promise.race([weg, new Promise((klaar) => setTimeout(klaar, 10_000))]);
  k.kill();
}

function toon(soort: DialectSoort, u: Uitkomst): void {
  const rij = (...k: string[]) =>
    console.log(k.map((x, i) => (i === 0 ? x.padEnd(40) : x.padStart(i === 4 ? 20 : 14))).join(""));
  /** The medians of both sides, the median ratio of the pairs, and the lowest and highest ratio. */
  const regel = (
    titel: string,
    p: Paren,
    veld: (m: Meting) => number,
    eenheid: "%" | "×" | "ms",
    doel = "",
  ) => {
    const v = verhouding(p, veld);
    const waarde = (x: number) => (eenheid === "ms" ? `${getal(x, 2)} ms` : getal(x));
    const deel = (x: number) => (eenheid === "%" ? `${getal(x * 100)} %` : `${getal(x, 2)}×`);
    rij(
      titel,
      waarde(mediaan(p.kaal.map(veld))),
      waarde(mediaan(p.server.map(veld))),
      deel(v.mediaan),
      `${deel(v.laag)} – ${deel(v.hoog)}`,
      doel,
    );
  };
  const perSeconde = (m: Meting) => m.perSeconde;
  const p99 = (m: Meting) => m.p99;
  const p50 = (m: Meting) => m.p50;
  const f = u.fasen;
  console.log("");
  rij(soort, "kale route", "server", "verhouding", "laagste – hoogste", "doel");
  if (f.syncs) regel("voortgang-sync, verzoeken/s", f.syncs, perSeconde, "%", "≥ 50 %");
  for (const [titel, alleen, naast] of [
    ["ranglijst", f.lb, f.lbMetSyncs],
    ["provincie", f.provincie, f.provincieMetSyncs],
    ["Big Day", f.bigday, f.bigdayMetSyncs],
  ] as const) {
    if (alleen) {
      regel(`${titel} + eigen positie, p99`, alleen, p99, "ms", "≤ 2×");
      regel("  p50", alleen, p50, "ms");
    }
    if (naast) {
      regel(`${titel}, met syncs ernaast, p99`, naast, p99, "ms", "≤ 2×");
      regel("  met syncs ernaast, p50", naast, p50, "ms");
    }
  }
  if (f.lbVol) {
    regel("ranglijst, verzoeken/s", f.lbVol, perSeconde, "%");
    regel("  p99 zo snel als het kan", f.lbVol, p99, "ms");
  }
  console.log(`log: ${getal(u.logBytes / Math.max(1, u.verzoeken), 1)} bytes per verzoek`);
  const fouten = Object.values(f)
    .flatMap((p) => [...p.kaal, ...p.server])
    .reduce((n, m) => n + m.fouten, 0);
  if (fouten > 0) console.log(`LET OP: ${fouten} antwoorden zonder 2xx-status`);
}

/**
 * A throw-away PostgreSQL cluster of the machine's own PostgreSQL (Debian's), in a folder of its own on a free
 * port, with the server's default settings; undefined when there is none. Run as root, it runs as the user
 * postgres, as PostgreSQL will not run as root.
 */
async function eigenCluster(): Promise<{ url: string; stop: () => void } | undefined> {
  const wortel = "/usr/lib/postgresql";
  const versie = existsSync(wortel)
    ? readdirSync(wortel)
        .filter((v) => existsSync(join(wortel, v, "bin", "initdb")))
        .sort((a, b) => Number(b) - Number(a))[0]
    : undefined;
  if (!versie) return undefined;
  const bin = join(wortel, versie, "bin");
  const root = process.getuid?.() === 0;
  const map = mkdtempSync(join(tmpdir(), "tiravel-pg-"));
  const als = (programma: string, args: string[]) =>
    root
      ? execFileSync("runuser", ["-u", "postgres", "--", join(bin, programma), ...args], { stdio: "pipe" })
      : execFileSync(join(bin, programma), args, { stdio: "pipe" });
  try {
    if (root) {
      const uid = Number(execFileSync("id", ["-u", "postgres"]).toString().trim());
      chownSync(map, uid, uid);
    }
    const data = join(map, "data");
    als("initdb", ["-D", data, "-U", "tiravel", "-A", "trust", "--no-sync"]);
    const poort = await vrijePoort();
    als("pg_ctl", [
      "-D",
      data,
      "-l",
      join(map, "log"),
      "-w",
      "-o",
      `-p ${poort} -k ${map} -c listen_addresses=127.0.0.1 -c max_connections=200`,
      "start",
    ]);
    return {
      url: `postgres://tiravel@127.0.0.1:${poort}/postgres`,
      stop: () => {
        try {
          als("pg_ctl", ["-D", data, "-m", "fast", "-w", "stop"]);
        } catch {}
        rmSync(map, { recursive: true, force: true });
      },
    };
  } catch (fout) {
    rmSync(map, { recursive: true, force: true });
    console.log(
      `Eigen PostgreSQL-cluster niet te starten: ${fout instanceof Error ? fout.message : String(fout)}`,
    );
    return undefined;
  }
}

function vrijePoort(): Promise<number> {
  return new Promise((klaar, mislukt) => {
    const s = createServer();
    s.once("error", mislukt);
    s.listen(0, "127.0.0.1", () => {
      const a = s.address();
      s.close(() => klaar(typeof a === "object" && a ? a.port : 0));
    });
  });
}

async function hoofd(): Promise<void> {
  const map = mkdtempSync(join(tmpdir(), "tiravel-bench-"));
  const keuze = process.env["BENCH_DB"]?.trim();
  // The database named, or else a cluster of our own.
  let pgUrl = (process.env["TEST_DATABASE_URL"] || process.env["DATABASE_URL"] || "").trim();
  const cluster = !pgUrl && keuze !== "sqlite" ? await eigenCluster() : undefined;
  if (cluster) pgUrl = cluster.url;
  const schema = `bench_${process.pid}`;
  const bronnen: Bron[] = [];
  if (!keuze || keuze === "sqlite")
    bronnen.push({ soort: "sqlite", bestand: join(map, "bench.sqlite"), url: "", schema });
  if ((!keuze || keuze === "postgres") && pgUrl)
    bronnen.push({ soort: "postgres", bestand: "", url: pgUrl, schema });
  if (!pgUrl && keuze !== "sqlite")
    console.log(
      "Geen TEST_DATABASE_URL, DATABASE_URL of PostgreSQL op deze machine: PostgreSQL wordt overgeslagen.",
    );
  const opruimen = async () => {
    rmSync(map, { recursive: true, force: true });
    if (bronnen.some((b) => b.soort === "postgres")) {
      const db = openPostgres(pgUrl);
      await sql`DROP SCHEMA IF EXISTS ${sql.id(schema)} CASCADE`.execute(db.kysely).catch(() => {});
      await db.close();
    }
    cluster?.stop();
  };
  const wachter = setTimeout(() => {
    console.error("Benchmark duurde te lang; gestopt.");
    lopend?.kill();
    void opruimen().then(() => process.exit(1));
  }, MAX_DUUR_MS);
  // Interrupted: leave no server and no 400 MB database behind.
  for (const signaal of ["SIGINT", "SIGTERM"] as const) {
    process.once(signaal, () => {
      lopend?.kill();
      void opruimen().then(() => process.exit(130));
    });
  }
  try {
    if (bronnen.some((b) => b.soort === "postgres")) {
      const db = openPostgres(pgUrl);
      await sql`CREATE SCHEMA ${sql.id(schema)}`.execute(db.kysely);
      await db.close();
    }
    const namen: string[] = (
      JSON.parse(
        readFileSync(fileURLToPath(new URL("../app/public/assets/game-data.json", import.meta.url)), "utf8"),
      ) as { vogels: { naam: string }[] }
    ).vogels.map((v) => v.naam);
    const lijsten = [JSON.stringify([]), ...namen.map((_, n) => JSON.stringify(namen.slice(0, n + 1)))];
    console.log(
      `Meten (loopback, ${VERBINDINGEN} verbindingen, ${MEETDUUR_MS / 1000} s per meting, ${RONDES} rondes van`,
      "kale route en server om beurten; medianen over de rondes, met de laagste en hoogste verhouding):",
    );
    const t = performance.now();
    for (const bron of bronnen) toon(bron.soort, await meetDatabase(bron, map, namen, lijsten));
    console.log(`(gemeten in ${getal((performance.now() - t) / 1000, 1)} s)`);
  } finally {
    clearTimeout(wachter);
    await opruimen();
  }
}

if (process.argv[2] === "--bediener")
  await bediener(JSON.parse(process.argv[3] ?? "{}") as Bron, process.argv[4] ?? "");
else await hoofd();
