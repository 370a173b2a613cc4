// Who may do what: every protected route refuses a missing, unknown, revoked or malformed token; another
// player's token only ever reaches that player's own data; an ordinary role cannot link accounts.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { voerUit } from "../src/cli";
import { DIALECTEN, nieuweDatabase, type TestDatabase } from "./helpers/databases";
import { type Antwoord, TestServer, type TestSpeler } from "./helpers/test_server";

const GEEN_TOKEN = "Je bent niet aangemeld bij de server.";
const ONGELDIG = "Je aanmelding bij de server is niet (meer) geldig. Herstel je account met je herstelcode.";

type Route = [
  naam: string,
  doe: (s: TestServer, headers: Record<string, string>, doel: TestSpeler) => Promise<Antwoord>,
];

const voortgang = { soorten: ["Merel"], level: 9, xp: 999, aantal_waarnemingen: 1, pity4: 0 };

const ROUTES: Route[] = [
  ["GET /spelers/me", (s, headers) => s.verzoek("GET", "/api/spelers/me", { headers })],
  ["GET /spelers/me/vrienden", (s, headers) => s.verzoek("GET", "/api/spelers/me/vrienden", { headers })],
  [
    "POST /spelers/me/vrienden",
    (s, headers, d) => s.verzoek("POST", "/api/spelers/me/vrienden", { headers, body: { uuid: d.uuid } }),
  ],
  [
    "DELETE /spelers/me/vrienden/:uuid",
    (s, headers, d) => s.verzoek("DELETE", `/api/spelers/me/vrienden/${d.uuid}`, { headers }),
  ],
  [
    "PUT /spelers/me/voortgang",
    (s, headers) => s.verzoek("PUT", "/api/spelers/me/voortgang", { headers, body: voortgang }),
  ],
  [
    "PATCH /spelers/me",
    (s, headers) => s.verzoek("PATCH", "/api/spelers/me", { headers, body: { naam: "Indringer" } }),
  ],
  [
    "POST /spelers/me/accounts",
    (s, headers, d) => s.verzoek("POST", "/api/spelers/me/accounts", { headers, body: { uuid: d.uuid } }),
  ],
];

type TokenGeval = [
  naam: string,
  headers: (s: TestServer, a: TestSpeler) => Promise<Record<string, string>>,
  melding: string,
];

const TOKENS: TokenGeval[] = [
  ["no token", async () => ({}), GEEN_TOKEN],
  ["an unknown token", async () => ({ authorization: `Bearer ${"A".repeat(43)}` }), ONGELDIG],
  [
    "a token revoked by a recovery login",
    async (s, a) => {
      await s.verzoek("POST", "/api/spelers/login", { body: { login_uuid: a.login_uuid } });
      return { authorization: `Bearer ${a.token}` };
    },
    ONGELDIG,
  ],
  [
    "a token ended by the admin command",
    async (s, a) => {
      await voerUit(s.database, ["tokens-intrekken", a.uuid]);
      return { authorization: `Bearer ${a.token}` };
    },
    ONGELDIG,
  ],
  ["the token as another scheme", async (_s, a) => ({ authorization: `Basic ${a.token}` }), ONGELDIG],
  ["an empty bearer", async () => ({ authorization: "Bearer " }), ONGELDIG],
];

describe.each(DIALECTEN)("%s", (soort) => {
  let db: TestDatabase;
  let s: TestServer;
  let anna: TestSpeler;
  let bert: TestSpeler;
  beforeEach(async () => {
    db = await nieuweDatabase(soort);
    s = await TestServer.start(db);
    anna = await s.nieuweSpeler("Anna");
    bert = await s.nieuweSpeler("Bert");
    await voerUit(s.database, ["rol", anna.uuid, "admin"]);
    await s.syncVoortgang(anna, { soorten: ["Kievit"], level: 2, xp: 20 });
    await s.als(anna.token).post("/api/spelers/me/vrienden", { uuid: bert.uuid });
  });
  afterEach(async () => {
    await s.stop();
    await db.opruimen();
  });

  /** Anna's stored state, to show that a refused request changed nothing. */
  async function staatVanAnna() {
    const rij = await s.database.kysely
      .selectFrom("spelers")
      .leftJoin("speler_soorten", "speler_soorten.speler_id", "spelers.id")
      .select(["spelers.naam", "spelers.level", "spelers.xp", "speler_soorten.soorten"])
      .where("spelers.uuid", "=", anna.uuid)
      .executeTakeFirstOrThrow();
    const vrienden = await s.database.kysely.selectFrom("vrienden").select("vriend_id").execute();
    const koppelingen = await s.database.kysely.selectFrom("koppelingen").selectAll().execute();
    return { ...rij, xp: Number(rij.xp), vrienden: vrienden.length, koppelingen: koppelingen.length };
  }

  describe.each(TOKENS)("with %s", (_naam, maakHeaders, melding) => {
    it.each(ROUTES)("%s answers 401 and changes nothing", async (_route, doe) => {
      const headers = await maakHeaders(s, anna);
      const voor = await staatVanAnna();
      const r = await doe(s, headers, bert);
      expect(r.status).toBe(401);
      expect(r.body).toEqual({ error: { status: 401, message: melding } });
      expect(await staatVanAnna()).toEqual(voor);
    });

    it("GET /leaderboard answers 401 only when a token was sent", async () => {
      const headers = await maakHeaders(s, anna);
      const r = await s.verzoek("GET", "/api/leaderboard", { headers });
      expect(r.status).toBe(headers["authorization"] === undefined ? 200 : 401);
    });
  });

  describe("another player's token", () => {
    it("cannot remove a friend from someone else's list", async () => {
      const r = await s.als(bert.token).delete(`/api/spelers/me/vrienden/${bert.uuid}`);
      expect(r.status).toBe(404);
      const lijst = await s.als(anna.token).get("/api/spelers/me/vrienden");
      expect(lijst.body.data.map((v: { uuid: string }) => v.uuid)).toEqual([bert.uuid]);
    });

    it("changes only its own player", async () => {
      const voor = await staatVanAnna();
      await s.als(bert.token).patch("/api/spelers/me", { naam: "Indringer" });
      await s.als(bert.token).put("/api/spelers/me/voortgang", voortgang);
      expect(await staatVanAnna()).toEqual(voor);
      expect((await s.als(bert.token).get("/api/spelers/me/vrienden")).body.data).toEqual([]);
    });

    it("of an ordinary role cannot link accounts, whatever the client shows", async () => {
      const voor = await staatVanAnna();
      const r = await s.als(bert.token).post("/api/spelers/me/accounts", { uuid: anna.uuid });
      expect(r.status).toBe(403);
      expect(r.body.error.message).toBe("Met jouw rol kun je geen accounts koppelen.");
      expect(await staatVanAnna()).toEqual(voor);
    });

    it("of a tester cannot link an admin", async () => {
      await voerUit(s.database, ["rol", bert.uuid, "tester"]);
      const r = await s.als(bert.token).post("/api/spelers/me/accounts", { uuid: anna.uuid });
      expect(r.status).toBe(403);
    });
  });
});
