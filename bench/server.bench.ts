// Game server benchmark (npm run bench:server): seeds 1,000,000 players into SQLite, then measures side by side,
// on loopback, a progress sync against a bare Fastify route (throughput) and the leaderboard with the caller's own
// position against a bare route (p99). The bare routes take the same requests (same bodies, same headers, same
// connections) and answer JSON of the same shape and size, so the difference is the server's own work. The machine
// is shared: each pair is measured in rounds, bare and server taking turns; each figure is the median over the
// rounds of the server's figure against the bare route's in the same round. Stops by itself; bounded in time.
import { type ChildProcess, fork } from "node:child_process";
import { randomUUID } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import SQLite from "better-sqlite3";
import Fastify from "fastify";
import { buildApp } from "../server/src/app.ts";
import { openSqlite } from "../server/src/db/database.ts";
import { bulkLaden, migreer } from "../server/src/db/migraties.ts";
import { hashVan } from "../server/src/geheimen.ts";
import { publiceerMeegeleverde } from "../server/src/publicatie.ts";
import { GameDataRepository } from "../server/src/repositories/game_data_repository.ts";

const SPELERS = 1_000_000;
const MET_TOKEN = 20_000; // players the load generator acts as, spread over the whole ranking
const MEETDUUR_MS = 5_000;
const OPWARMEN_MS = 1_500;
const RONDES = 5; // pairs of turns; the figures are the medians over them
const VERBINDINGEN = 16;
const VASTE_BELASTING = 2_000; // requests per second for the latency comparison
const MAX_DUUR_MS = 8 * 60_000;

interface Poorten {
  server: number;
  kaal: number;
}

// ---- the child process: the game server and the bare route, on their own event loop ----

async function bediener(bestand: string): Promise<void> {
  const database = openSqlite(bestand, { checkpointThread: true });
  const app = await buildApp({
    database,
    limieten: { registratie: { max: 1e9, timeWindow: 60_000 }, login: { max: 1e9, timeWindow: 60_000 } },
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
  kaal.put("/kaal", async () => ({ data: { rol: "gebruiker" } }));
  kaal.get("/kaal", async () => ({ data: rijen, meta: { mijn_positie: 123_456 } }));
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
}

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
  const ids = new Set<number>();
  while (ids.size < MET_TOKEN) ids.add(1 + Math.floor(Math.random() * SPELERS));
  const token = raw.prepare("INSERT INTO tokens (hash, speler_id, aangemaakt_ms) VALUES (?, ?, 0)");
  const stand = raw.prepare("SELECT id, aantal_soorten AS aantal, xp FROM spelers WHERE id = ?");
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
      const stuur = () => {
        start = performance.now();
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
        const wacht = gepland - performance.now();
        gepland += tussenpozen;
        if (wacht <= 0) stuur();
        else setTimeout(stuur, wacht);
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
): Promise<Paren> {
  process.stdout.write(`  ${naam} …`);
  const meet = async (doel: "server" | "kaal") => {
    await belast(poorten[doel], maak(doel), OPWARMEN_MS, verbindingen, perSeconde);
    return belast(poorten[doel], maak(doel), MEETDUUR_MS, verbindingen, perSeconde);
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

async function hoofd(): Promise<void> {
  const map = mkdtempSync(join(tmpdir(), "tiravel-bench-"));
  const bestand = join(map, "bench.sqlite");
  let kind: ChildProcess | undefined;
  const stopAlles = async () => {
    const k = kind;
    if (k && k.exitCode === null) {
      const weg = new Promise((klaar) => k.once("exit", klaar));
      k.send("stop");
      await Promise.race([weg, new Promise((klaar) => setTimeout(klaar, 10_000))]);
      k.kill();
    }
    rmSync(map, { recursive: true, force: true });
  };
  const wachter = setTimeout(() => {
    console.error("Benchmark duurde te lang; gestopt.");
    kind?.kill();
    rmSync(map, { recursive: true, force: true });
    process.exit(1);
  }, MAX_DUUR_MS);
  // Interrupted: leave no server and no 400 MB database behind.
  for (const signaal of ["SIGINT", "SIGTERM"] as const) {
    process.once(signaal, () => {
      kind?.kill();
      rmSync(map, { recursive: true, force: true });
      process.exit(130);
    });
  }
  try {
    const db = openSqlite(bestand);
    await migreer(db);
    const namen: string[] = (
      JSON.parse(
        readFileSync(fileURLToPath(new URL("../app/public/assets/game-data.json", import.meta.url)), "utf8"),
      ) as { vogels: { naam: string }[] }
    ).vogels.map((v) => v.naam);
    const lijsten = [JSON.stringify([]), ...namen.map((_, n) => JSON.stringify(namen.slice(0, n + 1)))];
    let t = performance.now();
    let standen: Stand[] = [];
    await bulkLaden(db, async () => {
      standen = zaai(bestand, lijsten);
    });
    await db.close();
    console.log(`${getal(SPELERS)} spelers gezaaid in ${getal((performance.now() - t) / 1000, 1)} s`);

    kind = fork(fileURLToPath(import.meta.url), ["--bediener", bestand], { execArgv: ["--import", "tsx"] });
    const poorten = await new Promise<Poorten>((klaar, mislukt) => {
      kind?.once("message", (m) => klaar(m as Poorten));
      kind?.once("exit", (code) => mislukt(new Error(`server stopte (${code})`)));
    });

    const willekeurig = () => standen[Math.floor(Math.random() * standen.length)]!;

    // A sync after a trip: always more XP, and in about a third of the syncs a new species on the life list.
    const sync = (doel: "server" | "kaal") => () => {
      const st = willekeurig();
      st.xp += 20 + Math.floor(Math.random() * 300);
      if (Math.random() < 0.3) st.aantal = Math.min(namen.length, st.aantal + 1);
      const body =
        `{"soorten":${lijsten[st.aantal]},"level":${1 + Math.floor(st.xp / 4000)},"xp":${st.xp},` +
        `"aantal_waarnemingen":${st.aantal * 3},"pity4":2}`;
      return http("PUT", doel === "server" ? "/api/spelers/me/voortgang" : "/kaal", `bench-${st.id}`, body);
    };
    const ranglijstVan = (doel: "server" | "kaal", st: Stand | undefined) =>
      http("GET", doel === "server" ? "/api/leaderboard?limit=50" : "/kaal", `bench-${st?.id}`);
    const ranglijst = (doel: "server" | "kaal") => () => ranglijstVan(doel, willekeurig());

    // A server that has run for a while has seen its players' tokens and read their rows; one just started has
    // not, and its first requests pay for that. Every player the load acts as asks once, on both sides, before
    // anything is measured.
    for (const doel of ["kaal", "server"] as const) {
      let i = 0;
      await belast(
        poorten[doel],
        () => ranglijstVan(doel, standen[i++]),
        60_000,
        VERBINDINGEN,
        undefined,
        standen.length,
      );
    }
    console.log(
      `Meten (loopback, ${VERBINDINGEN} verbindingen, ${MEETDUUR_MS / 1000} s per meting, ${RONDES} rondes van`,
      `kale route en server om beurten, na één verzoek per speler als opwarming; medianen over de rondes):`,
    );
    t = performance.now();
    // The reads first, on the database as seeded: the syncs leave seconds of checkpointing behind them, which
    // would otherwise land in the leaderboard's figures.
    const lb = await meetZijAanZij(
      `ranglijst + eigen positie, ${getal(VASTE_BELASTING)} verzoeken/s`,
      poorten,
      ranglijst,
      VERBINDINGEN,
      VASTE_BELASTING,
    );
    const lbVol = await meetZijAanZij("ranglijst, zo snel als het kan", poorten, ranglijst, VERBINDINGEN);
    const syncs = await meetZijAanZij("voortgang-sync, zo snel als het kan", poorten, sync, VERBINDINGEN);

    const rij = (...k: string[]) =>
      console.log(k.map((x, i) => (i === 0 ? x.padEnd(34) : x.padStart(i === 4 ? 20 : 14))).join(""));
    /** The medians of both sides, the median ratio of the pairs, and the lowest and highest ratio. */
    const regel = (
      titel: string,
      p: Paren,
      veld: (m: Meting) => number,
      soort: "%" | "×" | "ms",
      doel = "",
    ) => {
      const v = verhouding(p, veld);
      const waarde = (x: number) => (soort === "ms" ? `${getal(x, 2)} ms` : getal(x));
      const deel = (x: number) => (soort === "%" ? `${getal(x * 100)} %` : `${getal(x, 2)}×`);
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
    console.log("");
    rij("", "kale route", "server", "verhouding", "laagste – hoogste", "doel");
    regel("voortgang-sync, verzoeken/s", syncs, perSeconde, "%", "≥ 50 %");
    regel("ranglijst + eigen positie, p99", lb, p99, "ms", "≤ 2×");
    regel("  p50", lb, (m) => m.p50, "ms");
    regel("ranglijst, verzoeken/s", lbVol, perSeconde, "%");
    regel("  p99 zo snel als het kan", lbVol, p99, "ms");
    const fouten = [syncs, lb, lbVol]
      .flatMap((p) => [...p.kaal, ...p.server])
      .reduce((n, m) => n + m.fouten, 0);
    if (fouten > 0) console.log(`LET OP: ${fouten} antwoorden zonder 2xx-status`);
    console.log(`(gemeten in ${getal((performance.now() - t) / 1000, 1)} s)`);
  } finally {
    clearTimeout(wachter);
    await stopAlles();
  }
}

if (process.argv[2] === "--bediener") await bediener(process.argv[3] ?? "");
else await hoofd();
