// The envelopes and failures every client relies on: JSON objects with "data" / "meta" or a Dutch "error" with
// the matching status; body limits, prototype keys, rate limits, CORS, the served game and the OpenAPI document.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DIALECTEN, nieuweDatabase, type TestDatabase } from "./helpers/databases";
import { TestServer } from "./helpers/test_server";

const fout = (status: number, message: string) => ({ error: { status, message } });

describe.each(DIALECTEN)("%s", (soort) => {
  let db: TestDatabase;
  let s: TestServer;
  beforeEach(async () => {
    db = await nieuweDatabase(soort);
    s = await TestServer.start(db, {
      limieten: { registratie: { max: 3, timeWindow: 60_000 }, login: { max: 2, timeWindow: 60_000 } },
      corsOrigins: ["https://tiravel.example"],
    });
  });
  afterEach(async () => {
    await s.stop();
    await db.opruimen();
  });

  describe("failures", () => {
    it.each([
      ["an unknown path", "GET", "/api/bestaat-niet"],
      ["a known path with another method", "DELETE", "/api/spelers"],
      ["the API root", "GET", "/api"],
    ] as const)("answer 404 for %s", async (_naam, methode, pad) => {
      const r = await s.verzoek(methode, pad);
      expect(r.status).toBe(404);
      expect(r.body).toEqual(fout(404, "Dit adres bestaat niet."));
      expect(r.headers["content-type"]).toMatch(/^application\/json/);
    });

    it.each([
      ["malformed JSON", '{"naam": "Anna"', "Het verzoek bevat geen geldige JSON."],
      ["a JSON array", '["Anna"]', "Ongeldig verzoek: de inhoud heeft het verkeerde type."],
      [
        "a __proto__ key",
        '{"naam": "Anna", "__proto__": {"rol": "admin"}}',
        'Het verzoek bevat de niet-toegestane sleutel "__proto__".',
      ],
      [
        "a nested constructor key",
        '{"naam": "Anna", "x": [{"constructor": {"prototype": {}}}]}',
        'Het verzoek bevat de niet-toegestane sleutel "constructor".',
      ],
      [
        "an escaped __proto__ key",
        '{"naam": "Anna", "\\u005f_proto__": 1}',
        'Het verzoek bevat de niet-toegestane sleutel "__proto__".',
      ],
    ])("answer 400 for %s and store nothing", async (_naam, ruw, melding) => {
      const r = await s.verzoek("POST", "/api/spelers", { ruw });
      expect(r.status).toBe(400);
      expect(r.body).toEqual(fout(400, melding));
      expect(await s.database.kysely.selectFrom("spelers").selectAll().execute()).toEqual([]);
    });

    it("answers 415 for a body that is not JSON", async () => {
      const r = await s.verzoek("POST", "/api/spelers", {
        ruw: "naam=Anna",
        headers: { "content-type": "text/plain" },
      });
      expect(r.status).toBe(415);
      expect(r.body.error.status).toBe(415);
    });

    it.each([
      ["a name change of 5 kB", "PATCH", "/api/spelers/me", { naam: "x".repeat(5000) }],
      [
        "a progress sync of 200 kB",
        "PUT",
        "/api/spelers/me/voortgang",
        { soorten: Array(2500).fill("x".repeat(78)) },
      ],
    ] as const)("answer 413 for %s", async (_naam, methode, pad, body) => {
      const anna = await s.nieuweSpeler();
      const r = await s.verzoek(methode, pad, { body, token: anna.token });
      expect(r.status).toBe(413);
      expect(r.body).toEqual(fout(413, "Het verzoek is te groot."));
    });

    it("hides what went wrong inside behind a 500", async () => {
      const anna = await s.nieuweSpeler();
      await s.database.close();
      const r = await s.verzoek("GET", "/api/leaderboard", { token: anna.token });
      expect(r.status).toBe(500);
      expect(r.body).toEqual(fout(500, "Er ging iets mis op de server. Probeer het later opnieuw."));
      s.database = db.open(); // so the suite can close it again
    });

    it("takes a bodiless DELETE that still says it carries JSON, as the game's client sends it", async () => {
      const anna = await s.nieuweSpeler("Anna");
      const bert = await s.nieuweSpeler("Bert");
      await s.als(anna.token).post("/api/spelers/me/vrienden", { uuid: bert.uuid });
      const r = await s.verzoek("DELETE", `/api/spelers/me/vrienden/${bert.uuid}`, {
        token: anna.token,
        headers: { "content-type": "application/json; charset=utf-8", "content-length": "0" },
      });
      expect(r).toMatchObject({ status: 200, body: { data: { verwijderd: true } } });
    });
  });

  describe("rate limits", () => {
    it("answer 429 with Retry-After after too many registrations from one address", async () => {
      for (let i = 0; i < 3; i++) await s.nieuweSpeler(`Speler ${i}`);
      const r = await s.verzoek("POST", "/api/spelers", { body: { naam: "Nog een" } });
      expect(r.status).toBe(429);
      expect(r.body.error.status).toBe(429);
      expect(r.body.error.message).toMatch(/^Te veel pogingen\. Probeer het over \d+ seconden opnieuw\.$/);
      expect(Number(r.headers["retry-after"])).toBeGreaterThan(0);
      expect(await s.database.kysely.selectFrom("spelers").selectAll().execute()).toHaveLength(3);
    });

    it("answer 429 after too many recovery logins, also with wrong codes", async () => {
      const code = { login_uuid: "6f1c2e0a-0000-4000-8000-000000000000" };
      expect((await s.verzoek("POST", "/api/spelers/login", { body: code })).status).toBe(404);
      expect((await s.verzoek("POST", "/api/spelers/login", { body: code })).status).toBe(404);
      const r = await s.verzoek("POST", "/api/spelers/login", { body: code });
      expect(r.status).toBe(429);
      expect(r.headers["retry-after"]).toBeDefined();
    });

    it("count only failed logins, so a player who knows their code is never held up by their own logins", async () => {
      const anna = await s.nieuweSpeler();
      for (let i = 0; i < 4; i++)
        expect(
          (await s.verzoek("POST", "/api/spelers/login", { body: { login_uuid: anna.login_uuid } })).status,
        ).toBe(200);
    });

    it("limit guesses at one code from many addresses, and hold other addresses' players up not at all", async () => {
      const login = (login_uuid: string, remoteAddress: string) =>
        s.app.inject({
          method: "POST",
          url: "/api/spelers/login",
          headers: { "content-type": "application/json" },
          payload: JSON.stringify({ login_uuid }),
          remoteAddress,
        });
      const anna = await s.nieuweSpeler();
      const gok = "6f1c2e0a-0000-4000-8000-000000000001";
      // Two failures per address: the attacker's own address is shut out, the honest player elsewhere is not.
      expect((await login(gok, "10.0.0.1")).statusCode).toBe(404);
      expect((await login(gok, "10.0.0.1")).statusCode).toBe(404);
      expect((await login(gok, "10.0.0.1")).statusCode).toBe(429);
      expect((await login(anna.login_uuid, "10.0.0.9")).statusCode).toBe(200);
      // Five failures per code, whichever addresses they come from.
      for (const adres of ["10.0.1.1", "10.0.1.2"]) expect((await login(gok, adres)).statusCode).toBe(404);
      expect((await login(gok, "10.0.1.3")).statusCode).toBe(429);
    });

    it("leave the other routes alone", async () => {
      const anna = await s.nieuweSpeler();
      for (let i = 0; i < 10; i++) expect((await s.als(anna.token).get("/api/leaderboard")).status).toBe(200);
    });
  });

  describe("CORS", () => {
    const preflight = (origin: string) =>
      s.app.inject({
        method: "OPTIONS",
        url: "/api/spelers/me/voortgang",
        headers: {
          origin,
          "access-control-request-method": "PUT",
          "access-control-request-headers": "authorization,content-type",
        },
      });

    it.each([
      ["the Android app", "https://localhost"],
      ["a configured origin", "https://tiravel.example"],
    ])("allows %s", async (_naam, origin) => {
      const r = await preflight(origin);
      expect(r.statusCode).toBeLessThan(300);
      expect(r.headers["access-control-allow-origin"]).toBe(origin);
      expect(String(r.headers["access-control-allow-headers"]).toLowerCase()).toContain("authorization");
    });

    it.each([
      ["another site", "https://kwaad.example"],
      ["plain http on localhost", "http://localhost"],
    ])("gives %s no access", async (_naam, origin) => {
      const r = await preflight(origin);
      expect(r.headers["access-control-allow-origin"]).toBeUndefined();
    });
  });

  describe("game data", () => {
    it("answers 404 while nothing is published, and a version record without a version", async () => {
      expect((await s.verzoek("GET", "/api/game-data")).body).toEqual(
        fout(404, "Er zijn nog geen spelgegevens gepubliceerd."),
      );
      expect((await s.verzoek("GET", "/api/game-data/versie")).body).toEqual({ data: {} });
    });
  });

  describe("OpenAPI", () => {
    it("documents every route of the API", async () => {
      const r = await s.verzoek("GET", "/api/docs/json");
      expect(r.status).toBe(200);
      expect(r.body.openapi).toMatch(/^3\./);
      const routes = Object.entries(r.body.paths as Record<string, object>).flatMap(([pad, m]) =>
        Object.keys(m).map((methode) => `${methode.toUpperCase()} ${pad}`),
      );
      expect(routes.sort()).toEqual(
        [
          "POST /api/spelers",
          "POST /api/spelers/login",
          "GET /api/spelers/me",
          "PATCH /api/spelers/me",
          "PUT /api/spelers/me/voortgang",
          "POST /api/spelers/me/accounts",
          "GET /api/spelers/me/vrienden",
          "POST /api/spelers/me/vrienden",
          "DELETE /api/spelers/me/vrienden/{uuid}",
          "GET /api/leaderboard",
          "GET /api/leaderboard/bigday",
          "GET /api/game-data",
          "GET /api/game-data/versie",
        ].sort(),
      );
    });
  });
});

describe("the served game", () => {
  let map: string;
  let db: TestDatabase;
  let s: TestServer;
  beforeAll(async () => {
    map = mkdtempSync(join(tmpdir(), "tiravel-app-"));
    mkdirSync(join(map, "assets"));
    writeFileSync(join(map, "index.html"), "<!doctype html><title>Tiravel Game</title>");
    writeFileSync(join(map, "assets", "index-Bxa5OZY2.js"), "console.log(1)");
    writeFileSync(join(map, "assets", "game-data.json"), "{}");
    db = await nieuweDatabase("sqlite");
    s = await TestServer.start(db, { appMap: map });
  });
  afterAll(async () => {
    await s.stop();
    await db.opruimen();
    rmSync(map, { recursive: true, force: true });
  });

  it("serves the page with security headers that still let the bundle run", async () => {
    const r = await s.app.inject({ method: "GET", url: "/", headers: { accept: "text/html" } });
    expect(r.statusCode).toBe(200);
    expect(r.payload).toContain("Tiravel Game");
    const csp = String(r.headers["content-security-policy"]);
    for (const regel of [
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data:",
    ]) {
      expect(csp).toContain(regel);
    }
    expect(csp).not.toContain("upgrade-insecure-requests");
    expect(r.headers["x-content-type-options"]).toBe("nosniff");
    expect(r.headers["x-frame-options"]).toBeDefined();
  });

  it.each([
    ["a page address", "/ranglijst", "text/html"],
    ["a script", "/assets/index-Bxa5OZY2.js", "*/*"],
  ])("sends %s with the security headers, and a JSON answer without them", async (_naam, url, accept) => {
    const r = await s.app.inject({ method: "GET", url, headers: { accept } });
    expect(r.statusCode).toBe(200);
    expect(r.headers["content-security-policy"]).toContain("default-src 'self'");
    expect(r.headers["x-content-type-options"]).toBe("nosniff");
    const api = await s.app.inject({ method: "GET", url: "/api/leaderboard" });
    expect(api.statusCode).toBe(200);
    expect(api.headers["content-security-policy"]).toBeUndefined();
    expect(api.headers["x-frame-options"]).toBeUndefined();
  });

  it.each([
    ["a hashed bundle for a year", "/assets/index-Bxa5OZY2.js", "public, max-age=31536000, immutable"],
    ["the game-data asset fresh", "/assets/game-data.json", "no-cache"],
  ])("lets browsers keep %s", async (_naam, url, cache) => {
    const r = await s.app.inject({ method: "GET", url });
    expect(r.statusCode).toBe(200);
    expect(r.headers["cache-control"]).toBe(cache);
  });

  it("answers a page address of the game with the page, and an unknown file or API path with JSON 404", async () => {
    const pagina = await s.app.inject({ method: "GET", url: "/ranglijst", headers: { accept: "text/html" } });
    expect(pagina.payload).toContain("Tiravel Game");
    for (const url of ["/plaatje.png", "/api/onbekend"]) {
      const r = await s.app.inject({ method: "GET", url, headers: { accept: "text/html" } });
      expect(r.statusCode).toBe(404);
      expect(JSON.parse(r.payload)).toEqual(fout(404, "Dit adres bestaat niet."));
    }
  });
});

describe("the request log", () => {
  it.each([
    [
      "fast",
      60_000,
      [
        ["info", "POST", "/api/spelers"],
        ["info", "GET", "/api/leaderboard"],
      ],
    ],
    [
      "slow",
      0,
      [
        ["warn", "POST", "/api/spelers"],
        ["warn", "GET", "/api/leaderboard"],
        ["warn", "GET", "/api/leaderboard"],
      ],
    ],
  ] as const)(
    "logs every %s failure and rare request once, and a hot request only when it fails or is slow",
    async (_naam, traagMs, verwacht) => {
      const db = await nieuweDatabase("sqlite");
      const regels: string[] = [];
      const s = await TestServer.start(db, {
        log: { level: "info", traagMs, stream: { write: (r) => regels.push(r) } },
      });
      try {
        const anna = await s.nieuweSpeler("Anna");
        expect((await s.als(anna.token).get("/api/leaderboard")).status).toBe(200);
        expect((await s.als("onbekend").get("/api/leaderboard")).status).toBe(401);
        const niveau: Record<number, string> = { 30: "info", 40: "warn", 50: "error" };
        const gelogd = regels
          .map((r) => JSON.parse(r))
          .filter((r) => r.req)
          .map((r) => [niveau[r.level], r.req.method, r.req.url.split("?")[0]]);
        expect(gelogd).toEqual(verwacht);
      } finally {
        await s.stop();
        await db.opruimen();
      }
    },
  );
});
