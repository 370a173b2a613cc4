// What a real socket shows: idle, slow-header and dripping-body connections are closed, one address cannot hold
// more than its share, answers are compressed when asked, and health and readiness tell the truth.
import { connect, type Socket } from "node:net";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildApp } from "../src/app";
import type { Database } from "../src/db/database";
import { DIALECTEN, nieuweDatabase, type TestDatabase } from "./helpers/databases";

// Idle, header and request limits apart, so each case is closed by its own limit: the drips below come faster
// than the idle limit.
const KORT = { stilMs: 500, kopMs: 1000, verzoekMs: 1500, keepAliveMs: 400, perAdres: 5 };

/** Writes a byte every 100 ms until the socket closes. */
function druppel(s: Socket, begin: string, byte: string): void {
  s.write(begin);
  const t = setInterval(() => s.writable && s.write(byte), 100);
  s.once("close", () => clearInterval(t));
}

/** Resolves with the time until the server closes its side of the socket. */
function sluitTijd(socket: Socket): Promise<number> {
  const begin = performance.now();
  return new Promise((klaar) => {
    const dicht = () => klaar(performance.now() - begin);
    socket.on("error", () => {});
    socket.once("end", dicht);
    socket.once("close", dicht);
  });
}

function verbind(poort: number): Promise<Socket> {
  return new Promise((klaar, mis) => {
    const s = connect(poort, "127.0.0.1", () => klaar(s));
    s.once("error", mis);
  });
}

describe("connections", () => {
  let db: TestDatabase;
  let database: Database;
  let app: FastifyInstance;
  let poort: number;
  const open: Socket[] = [];

  beforeEach(async () => {
    db = await nieuweDatabase("sqlite");
    database = db.open();
    app = await buildApp({ database, verbindingen: KORT });
    await app.listen({ port: 0, host: "127.0.0.1" });
    const adres = app.server.address();
    poort = typeof adres === "object" && adres ? adres.port : 0;
  });
  afterEach(async () => {
    for (const s of open.splice(0)) s.destroy();
    await app.close();
    await database.close();
    await db.opruimen();
  });

  it.each([
    ["an idle connection", (_s: Socket) => {}],
    ["headers that drip in", (s: Socket) => druppel(s, "GET /api/health HTTP/1.1\r\nX-Lang: ", "a")],
    [
      "a body that drips in",
      (s: Socket) =>
        druppel(
          s,
          "POST /api/spelers HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{",
          " ",
        ),
    ],
  ])("closes %s within the timeouts", async (_naam, doe) => {
    const s = await verbind(poort);
    open.push(s);
    const dicht = sluitTijd(s);
    doe(s);
    // The checks run every few hundred ms: well under what an attacker needs, well over a real request.
    expect(await dicht).toBeLessThan(5000);
  });

  it("caps the connections one address holds, and frees a place when one closes", async () => {
    const eerste = await Promise.all(Array.from({ length: KORT.perAdres }, () => verbind(poort)));
    open.push(...eerste);
    const teVeel = await verbind(poort);
    open.push(teVeel);
    await sluitTijd(teVeel);
    eerste[0]?.destroy();
    await new Promise((r) => setTimeout(r, 50));
    const r = await fetch(`http://127.0.0.1:${poort}/api/health`);
    expect(r.status).toBe(200);
  });

  it.each([
    ["br", brotliDecompressSync],
    ["gzip", gunzipSync],
  ] as const)("compresses JSON answers with %s when asked", async (codering, uitpakken) => {
    const r = await app.inject({ url: "/api/docs/json", headers: { "accept-encoding": codering } });
    expect(r.headers["content-encoding"]).toBe(codering);
    const tekst = uitpakken(r.rawPayload).toString("utf8");
    expect(JSON.parse(tekst)).toHaveProperty("openapi");
    const plat = await app.inject({ url: "/api/docs/json" });
    expect(plat.headers["content-encoding"]).toBeUndefined();
    expect(r.rawPayload.length).toBeLessThan(plat.rawPayload.length / 3);
  });
});

describe.each(DIALECTEN)("health and readiness on %s", (soort) => {
  let db: TestDatabase;

  beforeEach(async () => {
    db = await nieuweDatabase(soort);
  });
  afterEach(async () => {
    await db.opruimen();
  });

  it("answers while the database is up, and readiness fails in the envelope once it is gone", async () => {
    const database = db.open();
    const app = await buildApp({ database });
    expect((await app.inject("/api/health")).json()).toEqual({ data: { status: "ok" } });
    expect((await app.inject("/api/ready")).json()).toEqual({ data: { status: "ready" } });
    await database.close();
    const r = await app.inject("/api/ready");
    expect(r.statusCode).toBe(503);
    expect(r.json()).toEqual({
      error: {
        status: 503,
        message: "De server is nog niet klaar: de database is niet bereikbaar. Probeer het zo opnieuw.",
      },
    });
    expect((await app.inject("/api/health")).statusCode).toBe(200);
    await app.close();
  });
});

describe("log lines", () => {
  it("leave out friend codes, tokens and the query of a URL", async () => {
    const db = await nieuweDatabase("sqlite");
    const database = db.open();
    const regels: string[] = [];
    const app = await buildApp({
      database,
      log: { level: "info", stream: { write: (r) => regels.push(r) } },
    });
    const code = "0b6c1f3e-2d4a-4c5b-9e8f-7a6b5c4d3e2f";
    const token = "dGhpcy1pcy1hLWxvbmctYmVhcmVyLXRva2VuLXZhbHVl";
    await app.inject({ method: "DELETE", url: `/api/spelers/me/vrienden/${code}?t=${token}` });
    await app.inject({ method: "GET", url: `/api/bestaat/${token}` });
    await app.close();
    await database.close();
    await db.opruimen();
    const tekst = regels.join("");
    expect(tekst).toContain("/api/spelers/me/vrienden/:code");
    expect(tekst).not.toContain(code);
    expect(tekst).not.toContain(token);
  });
});

describe("under pressure", () => {
  it("answers 503 in the envelope while the event loop lags, and serves again once it caught up", async () => {
    const db = await nieuweDatabase("sqlite");
    const database = db.open();
    const app = await buildApp({ database, verbindingen: { maxVertragingMs: 100 } });
    try {
      expect((await app.inject("/api/health")).statusCode).toBe(200);
      // Work that holds the loop for 300 ms at a time, for more than two of its one-second samples.
      const einde = Date.now() + 2500;
      while (Date.now() < einde) {
        const stuk = Date.now() + 300;
        while (Date.now() < stuk) {}
        await new Promise((r) => setImmediate(r));
      }
      const r = await app.inject("/api/health");
      expect(r.statusCode).toBe(503);
      expect(r.json()).toEqual({
        error: { status: 503, message: "De server is even te druk. Probeer het zo opnieuw." },
      });
      expect(r.headers["retry-after"]).toBe("5");
      await new Promise((r) => setTimeout(r, 2200));
      expect((await app.inject("/api/health")).statusCode).toBe(200);
    } finally {
      await app.close();
      await database.close();
      await db.opruimen();
    }
  });
});
