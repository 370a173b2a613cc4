// Load benchmark (npm run bench:load): simulated players — register, sync their progress, add friends, read the
// leaderboard — against one server and against two servers on one PostgreSQL database, on loopback. Bounded in
// players, actions and time; stops by itself. Prints throughput, p50 and p99 per round and the errors (which must
// be 0), and the two-server throughput as a ratio to one server: the median of paired rounds with its spread.
import { type ChildProcess, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { createServer } from "node:net";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";
import pg from "pg";

const URL_PG = process.env["BENCH_DATABASE_URL"]?.trim() || process.env["TEST_DATABASE_URL"]?.trim();
const SPELERS = 200; // per round
const ACTIES = 12; // syncs, friend adds and leaderboard reads per player after registering
const GENERATOREN = 4; // threads that play the players
const GELIJKTIJDIG = 16; // players in play at once per thread
const RONDES = 3; // pairs: one server, then two
const MAX_RONDE_MS = 30_000;
const WORTEL = fileURLToPath(new URL("..", import.meta.url));

// Each thread plays its share of players, in turns over the servers given, and reports every request's time.
const SPELER = `
const { workerData, parentPort } = require("node:worker_threads");
const { servers, spelers, acties, gelijktijdig, totMs, eerste } = workerData;
const tijden = { registreer: [], sync: [], vriend: [], ranglijst: [] };
let fouten = 0, klaar = 0;
const voorbeeldFout = [];
async function vraag(soort, url, methode, body, token) {
  const t0 = performance.now();
  try {
    const r = await fetch(url, {
      method: methode,
      headers: { ...(body ? { "content-type": "application/json" } : {}), ...(token ? { authorization: "Bearer " + token } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    const tekst = await r.text();
    tijden[soort].push(performance.now() - t0);
    if (!r.ok && !(soort === "vriend" && (r.status === 409 || r.status === 400))) {
      fouten++;
      if (voorbeeldFout.length < 3) voorbeeldFout.push(r.status + " " + tekst.slice(0, 120));
      return undefined;
    }
    return tekst ? JSON.parse(tekst) : undefined;
  } catch (e) {
    fouten++;
    if (voorbeeldFout.length < 3) voorbeeldFout.push(String(e));
    return undefined;
  }
}
async function speel(i) {
  const server = servers[i % servers.length];
  const reg = await vraag("registreer", server + "/api/spelers", "POST", { naam: "Speler " + i });
  if (!reg) return;
  const { token } = reg.data;
  const soorten = [];
  for (let a = 0; a < acties && Date.now() < totMs; a++) {
    const s = servers[(i + a) % servers.length];
    if (a % 3 === 0) {
      soorten.push("Soort " + ((i * 7 + a) % 300));
      await vraag("sync", s + "/api/spelers/me/voortgang", "PUT",
        { soorten, level: 1 + a, xp: 100 * a + i, aantal_waarnemingen: a, pity4: 0 }, token);
    } else if (a % 3 === 1) {
      await vraag("vriend", s + "/api/spelers/me/vrienden", "POST", { uuid: eerste[(i + a) % eerste.length] }, token);
    } else {
      await vraag("ranglijst", s + "/api/leaderboard", "GET", undefined, token);
    }
  }
  klaar++;
}
(async () => {
  let volgende = 0;
  const t0 = performance.now();
  await Promise.all(Array.from({ length: gelijktijdig }, async () => {
    while (volgende < spelers.length && Date.now() < totMs) await speel(spelers[volgende++]);
  }));
  parentPort.postMessage({ tijden, fouten, klaar, voorbeeldFout, ms: performance.now() - t0 });
})();
`;

function vrijePoort(): Promise<number> {
  return new Promise((klaar) => {
    const s = createServer().listen(0, "127.0.0.1", () => {
      const a = s.address();
      s.close(() => klaar(typeof a === "object" && a ? a.port : 0));
    });
  });
}

async function startServer(databaseUrl: string): Promise<{ url: string; proces: ChildProcess }> {
  const poort = await vrijePoort();
  const proces = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
    cwd: WORTEL,
    stdio: ["ignore", "ignore", "inherit"],
    env: {
      ...process.env,
      DATABASE_URL: databaseUrl,
      PORT: String(poort),
      HOST: "127.0.0.1",
      LOG_LEVEL: "error",
      APP_DIR: "/nonexistent",
      REGISTRATIONS_PER_HOUR: "100000000",
      MAX_CONNECTIONS_PER_IP: "0",
    },
  });
  const url = `http://127.0.0.1:${poort}`;
  const tot = Date.now() + 30_000;
  while (Date.now() < tot) {
    try {
      if ((await fetch(`${url}/api/ready`)).ok) return { url, proces };
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  proces.kill();
  throw new Error("server niet gereed");
}

const stoppen = (p: ChildProcess) =>
  new Promise<void>((klaar) => {
    if (p.exitCode !== null) return klaar();
    p.once("exit", () => klaar());
    p.kill("SIGTERM");
  });

async function opdracht(sql: string): Promise<void> {
  const c = new pg.Client({ connectionString: URL_PG });
  await c.connect();
  try {
    await c.query(sql);
  } finally {
    await c.end();
  }
}

interface Uitkomst {
  perSoort: string;
  perSeconde: number;
  p50: number;
  p99: number;
  fouten: number;
  voorbeeld: string[];
}

function percentiel(gesorteerd: number[], p: number): number {
  return gesorteerd[Math.min(gesorteerd.length - 1, Math.floor((gesorteerd.length * p) / 100))] ?? 0;
}

async function ronde(aantalServers: number): Promise<Uitkomst> {
  const schema = `t_load_${randomBytes(5).toString("hex")}`;
  await opdracht(`CREATE SCHEMA ${schema}`);
  const url = new URL(URL_PG ?? "");
  url.searchParams.set("options", `-c search_path=${schema}`);
  const servers: { url: string; proces: ChildProcess }[] = [];
  try {
    // One after the other: the first migrates and publishes, the second finds it done.
    for (let i = 0; i < aantalServers; i++) servers.push(await startServer(url.href));
    // A few players to befriend, registered before the clock starts.
    const eerste: string[] = [];
    for (let i = 0; i < 20; i++) {
      const r = await fetch(`${servers[0]?.url}/api/spelers`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ naam: `Vriend ${i}` }),
      });
      eerste.push(((await r.json()) as { data: { uuid: string } }).data.uuid);
    }
    const totMs = Date.now() + MAX_RONDE_MS;
    const t0 = performance.now();
    const uit = await Promise.all(
      Array.from(
        { length: GENERATOREN },
        (_, g) =>
          new Promise<{ tijden: Record<string, number[]>; fouten: number; voorbeeldFout: string[] }>(
            (klaar, mis) => {
              const spelers = Array.from({ length: SPELERS / GENERATOREN }, (_, i) => i * GENERATOREN + g);
              const w = new Worker(SPELER, {
                eval: true,
                workerData: {
                  servers: servers.map((s) => s.url),
                  spelers,
                  acties: ACTIES,
                  gelijktijdig: GELIJKTIJDIG,
                  totMs,
                  eerste,
                },
              });
              w.once("message", klaar);
              w.once("error", mis);
            },
          ),
      ),
    );
    const ms = performance.now() - t0;
    const alle = uit.flatMap((u) => Object.values(u.tijden).flat()).sort((a, b) => a - b);
    const perSoort = ["registreer", "sync", "vriend", "ranglijst"]
      .map((soort) => {
        const t = uit.flatMap((u) => u.tijden[soort] ?? []).sort((a, b) => a - b);
        return `${soort} ${percentiel(t, 50).toFixed(1)}/${percentiel(t, 99).toFixed(1)}`;
      })
      .join(", ");
    return {
      perSoort,
      perSeconde: (alle.length / ms) * 1000,
      p50: percentiel(alle, 50),
      p99: percentiel(alle, 99),
      fouten: uit.reduce((n, u) => n + u.fouten, 0),
      voorbeeld: uit.flatMap((u) => u.voorbeeldFout).slice(0, 3),
    };
  } finally {
    await Promise.all(servers.map((s) => stoppen(s.proces)));
    await opdracht(`DROP SCHEMA ${schema} CASCADE`);
  }
}

const mediaan = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
};

async function main(): Promise<number> {
  if (!URL_PG) {
    console.log("bench:load heeft PostgreSQL nodig: zet BENCH_DATABASE_URL of TEST_DATABASE_URL.");
    return 0;
  }
  console.log(
    `${SPELERS} spelers per ronde, elk registreren + ${ACTIES} acties (sync, vriend, ranglijst), ` +
      `${GENERATOREN}×${GELIJKTIJDIG} tegelijk; ${RONDES} paren van rondes.`,
  );
  const verhoudingen: number[] = [];
  let fouten = 0;
  const regel = (naam: string, u: Uitkomst) =>
    console.log(
      `  ${naam}: ${u.perSeconde.toFixed(0)} verzoeken/s, p50 ${u.p50.toFixed(1)} ms, p99 ${u.p99.toFixed(1)} ms, ` +
        `fouten ${u.fouten}${u.voorbeeld.length ? ` (${u.voorbeeld.join("; ")})` : ""}\n    p50/p99 ms: ${u.perSoort}`,
    );
  for (let r = 1; r <= RONDES; r++) {
    console.log(`ronde ${r}`);
    const een = await ronde(1);
    regel("1 server ", een);
    const twee = await ronde(2);
    regel("2 servers", twee);
    fouten += een.fouten + twee.fouten;
    verhoudingen.push(twee.perSeconde / een.perSeconde);
  }
  console.log(
    `2 servers / 1 server: ${mediaan(verhoudingen).toFixed(2)}× (mediaan; rondes ${verhoudingen
      .map((v) => v.toFixed(2))
      .join(", ")}); fouten ${fouten}`,
  );
  return fouten === 0 ? 0 : 1;
}

process.exitCode = await main();
