// Starting the server process: settings and failures an operator can fix come out as one clear line; a database
// that cannot be reached is named (never with its password) and tried again, while readiness says so.

import { mkdtempSync, rmSync, statSync } from "node:fs";
import { connect, createServer, type Server, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { leesInstellingen } from "../src/config";
import { openSqlite } from "../src/db/database";
import { nieuweDatabase, type TestDatabase } from "./helpers/databases";
import { BRON, startServer, vrijePoort, wachtOp } from "./helpers/proces";

const pgUrl = process.env["TEST_DATABASE_URL"]?.trim() || undefined;
// Each case starts a server process from its TypeScript sources: seconds on a quiet machine, far more on a busy one.
vi.setConfig({ testTimeout: 120_000 });

let map: string;
beforeAll(() => {
  map = mkdtempSync(join(tmpdir(), "tiravel-opstart-"));
});
afterAll(() => rmSync(map, { recursive: true, force: true }));

/** The lines a failed start printed, without the empty ones. */
const regels = (tekst: string) => tekst.split("\n").filter((r) => r.trim() !== "");

describe("settings", () => {
  it("listens on this machine only unless HOST says otherwise", () => {
    expect(leesInstellingen({}).host).toBe("127.0.0.1");
    expect(leesInstellingen({ HOST: "0.0.0.0" }).host).toBe("0.0.0.0");
  });

  it.each([
    [undefined, 2],
    ["NORMAL", 1],
  ])("keeps SQLite's commits on disk as SQLITE_SYNCHRONOUS=%s says", async (waarde, pragma) => {
    const inst = leesInstellingen(waarde ? { SQLITE_SYNCHRONOUS: waarde } : {});
    const database = openSqlite(join(map, `sync-${pragma}.sqlite`), { synchroon: inst.sqliteSynchroon });
    expect(database.direct?.db.pragma("synchronous", { simple: true })).toBe(pragma);
    await database.close();
  });

  it.each([
    ["a hop count", "2", "function"],
    ["an address list", " 10.0.0.1 , 10.0.0.0/8 ", "string"],
    ["nothing", "", "boolean"],
  ])("accepts TRUST_PROXY as %s", (_naam, waarde, type) => {
    expect(typeof leesInstellingen({ TRUST_PROXY: waarde }).trustProxy).toBe(type);
  });

  it.each([
    ["TRUST_PROXY", "true", "TRUST_PROXY=true vertrouwt elke X-Forwarded-For"],
    ["SQLITE_SYNCHRONOUS", "OFF", 'SQLITE_SYNCHRONOUS moet FULL of NORMAL zijn, niet "OFF"'],
    ["MAX_CONNECTIONS_PER_IP", "veel", "MAX_CONNECTIONS_PER_IP moet een geheel getal"],
  ])("refuses %s=%s at start with one line", async (naam, waarde, melding) => {
    const s = await startServer(BRON, { [naam]: waarde, SQLITE_PATH: join(map, `${naam}.sqlite`) });
    expect(await s.einde).toBe(1);
    expect(regels(s.uitvoer())).toHaveLength(1);
    expect(s.uitvoer()).toContain(melding);
  });
});

describe("start-up failures", () => {
  let bezet: Server;
  beforeAll(async () => {
    bezet = createServer();
    await new Promise<void>((r) => bezet.listen(0, "127.0.0.1", r));
  });
  afterAll(() => new Promise<void>((r) => bezet.close(() => r())));

  it("names a busy port and the setting that moves it", async () => {
    const adres = bezet.address();
    const poort = typeof adres === "object" && adres ? adres.port : 0;
    const s = await startServer(BRON, {
      PORT: String(poort),
      SQLITE_PATH: join(map, "bezet.sqlite"),
      LOG_LEVEL: "error",
    });
    expect(await s.einde).toBe(1);
    const uit = regels(s.uitvoer());
    expect(uit).toEqual([
      `Poort ${poort} op 127.0.0.1 is al in gebruik; kies een andere met PORT (bijvoorbeeld PORT=8081).`,
    ]);
  });

  it("creates the SQLite folder and file for the server's own user only", async () => {
    const bestand = join(map, "nieuw", "tiravel.sqlite");
    const s = await startServer(BRON, { SQLITE_PATH: bestand });
    await wachtOp(s, "/api/ready");
    await s.stop();
    expect(statSync(join(map, "nieuw")).mode & 0o777).toBe(0o700);
    expect(statSync(bestand).mode & 0o777).toBe(0o600);
  });
});

describe.skipIf(!pgUrl)("a PostgreSQL server that cannot be reached at start", () => {
  let schema: TestDatabase;
  beforeAll(async () => {
    schema = await nieuweDatabase("postgres");
  });
  afterAll(() => schema.opruimen());

  it("is named without its password, retried with growing pauses, and served once it answers", async () => {
    const doel = new URL(pgUrl ?? "");
    const poort = await vrijePoort();
    const url = new URL(doel.href);
    url.hostname = "127.0.0.1";
    url.port = String(poort);
    url.searchParams.set("options", `-c search_path=${schema.schema}`);
    const s = await startServer(BRON, { DATABASE_URL: url.href, LOG_LEVEL: "error" });
    let doorgever: Server | undefined;
    const sockets: Socket[] = [];
    try {
      await wachtOp(s, "/api/health");
      const ready = await fetch(`${s.url}/api/ready`);
      expect(ready.status).toBe(503);
      expect(await ready.json()).toMatchObject({ error: { status: 503 } });
      expect((await fetch(`${s.url}/api/spelers`, { method: "POST" })).status).toBe(503);
      await new Promise((r) => setTimeout(r, 1500));
      const melding = `PostgreSQL op 127.0.0.1:${poort} is niet bereikbaar (ECONNREFUSED); nieuwe poging over`;
      expect(s.uitvoer()).toContain(`${melding} 1 s`);
      expect(s.uitvoer()).toContain(`${melding} 2 s`);
      expect(s.uitvoer()).not.toContain(decodeURIComponent(doel.password));
      expect(s.uitvoer()).not.toMatch(/\n\s+at /);

      // The database appears on that port: a pass-through to the real one.
      doorgever = createServer((binnen) => {
        const buiten = connect(Number(doel.port || 5432), doel.hostname);
        sockets.push(binnen, buiten);
        binnen.pipe(buiten).pipe(binnen);
        binnen.on("error", () => buiten.destroy());
        buiten.on("error", () => binnen.destroy());
      });
      await new Promise<void>((r) => doorgever?.listen(poort, "127.0.0.1", r));
      await wachtOp(s, "/api/ready", 200, 60_000);
      const r = await fetch(`${s.url}/api/spelers`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ naam: "Anna" }),
      });
      expect(r.status).toBe(201);
    } finally {
      await s.stop();
      for (const k of sockets) k.destroy();
      await new Promise<void>((r) => (doorgever ? doorgever.close(() => r()) : r()));
    }
  }, 120_000);
});
