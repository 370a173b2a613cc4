// Tokens that linking hands out: never with a recovery code, one per linker and account, ended by the linker's
// demotion or the account's recovery login, and by idling; the player's own tokens never idle out.
import { sql } from "kysely";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { voerUit } from "../src/cli";
import { MIGRATIES, migreer } from "../src/db/migraties";
import { hashVan } from "../src/geheimen";
import { DIALECTEN, nieuweDatabase, type TestDatabase } from "./helpers/databases";
import { type TestServer as Server, TestServer, type TestSpeler, VASTE_TIJD } from "./helpers/test_server";

const DAG = 24 * 60 * 60_000;
const VERLOPEN =
  "Dit gekoppelde account is 30 dagen niet gebruikt en daarom afgemeld. Koppel het opnieuw met zijn vriendencode.";

const voortgang = { soorten: ["Merel"], level: 1, xp: 5, aantal_waarnemingen: 1, pity4: 0 };

describe.each(DIALECTEN)("%s", (soort) => {
  let db: TestDatabase;
  let s: TestServer;
  let nu: number;
  let tester: TestSpeler;
  let bert: TestSpeler;
  beforeEach(async () => {
    db = await nieuweDatabase(soort);
    nu = VASTE_TIJD;
    s = await TestServer.start(db, { klok: () => nu });
    tester = await s.nieuweSpeler("Tester");
    bert = await s.nieuweSpeler("Bert");
    await cli("rol", tester.uuid, "tester");
  });
  afterEach(async () => {
    await s.stop();
    await db.opruimen();
  });

  const cli = (...args: string[]) => voerUit(s.database, args);
  const werkt = async (token: string) => (await s.als(token).get("/api/spelers/me/vrienden")).status;
  async function koppel(door: TestSpeler, doel: TestSpeler, server: Server = s): Promise<string> {
    const r = await server.als(door.token).post("/api/spelers/me/accounts", { uuid: doel.uuid });
    expect(r.status, r.tekst).toBe(201);
    expect(r.body.data).not.toHaveProperty("login_uuid");
    return r.body.data.token;
  }
  const login = (code: string) => s.verzoek("POST", "/api/spelers/login", { body: { login_uuid: code } });

  describe("a withdrawn recovery code", () => {
    it("reaches only the player: not the linker, not through the linked token, not at the linker's login", async () => {
      await cli("herstelcode-intrekken", bert.uuid);
      const gekoppeld = await koppel(tester, bert);
      const alsBert = await s.als(gekoppeld).put("/api/spelers/me/voortgang", voortgang);
      expect(alsBert.status).toBe(200);
      expect(alsBert.body.data).toEqual({ rol: "gebruiker" });
      const testerLogin = await login(tester.login_uuid);
      expect(testerLogin.body.data.accounts).toHaveLength(1);
      expect(testerLogin.body.data.accounts[0]).not.toHaveProperty("login_uuid");

      // The player's own next sync gets the new code; the player is still logged in everywhere.
      const eigen = await s.syncVoortgang(bert, { soorten: ["Merel"] });
      expect(eigen.login_uuid).toEqual(expect.any(String));
      expect(await werkt(bert.token)).toBe(200);
      expect((await login(eigen.login_uuid as string)).body.data.uuid).toBe(bert.uuid);
    });

    it("can be replaced by an admin command that prints the new one", async () => {
      await cli("herstelcode-intrekken", bert.uuid);
      const uit = await cli("herstelcode-uitgeven", bert.uuid);
      const code = /herstelcode van [0-9a-f-]+: ([0-9a-f-]{36})/.exec(uit)?.[1];
      expect(code, uit).toBeDefined();
      const r = await login(code as string);
      expect(r.body.data.uuid).toBe(bert.uuid);
      expect(await s.syncVoortgang({ ...bert, token: r.body.data.token }, {})).toEqual({ rol: "gebruiker" });
    });
  });

  describe("linked tokens", () => {
    it("end with the linker's sessions when an admin ends those, and with the account's sessions", async () => {
      // A lost phone: ending the tester's sessions also ends the accounts that phone had linked.
      const gekoppeld = await koppel(tester, bert);
      await cli("tokens-intrekken", tester.uuid);
      expect([await werkt(tester.token), await werkt(gekoppeld), await werkt(bert.token)]).toEqual([
        401, 401, 200,
      ]);
      const weer = await koppel({ ...tester, token: (await login(tester.login_uuid)).body.data.token }, bert);
      await cli("tokens-intrekken", bert.uuid);
      expect([await werkt(weer), await werkt(bert.token)]).toEqual([401, 401]);
    });

    it("are one per linker and account: linking again ends the earlier token", async () => {
      const tokens = [await koppel(tester, bert), await koppel(tester, bert), await koppel(tester, bert)];
      expect(await Promise.all(tokens.map(werkt))).toEqual([401, 401, 200]);
      // Another linker holds a token of its own beside it, and the player's own session stays.
      const tweede = await s.nieuweSpeler("Tweede");
      await cli("rol", tweede.uuid, "tester");
      const ander = await koppel(tweede, bert);
      expect([await werkt(tokens[2] as string), await werkt(ander), await werkt(bert.token)]).toEqual([
        200, 200, 200,
      ]);
      const rijen = await s.database.kysely
        .selectFrom("tokens")
        .innerJoin("spelers", "spelers.id", "tokens.speler_id")
        .select("tokens.gekoppeld_door")
        .where("spelers.uuid", "=", bert.uuid)
        .execute();
      expect(rijen).toHaveLength(3);
    });

    it.each([
      ["the linker is made gebruiker", "tester", "gebruiker", "gebruiker", "linker", 401],
      ["the account is made admin under a tester", "tester", "gebruiker", "admin", "doel", 401],
      ["an admin linker is made tester: its admin account", "admin", "admin", "tester", "linker", 401],
      ["an admin linker is made tester: its ordinary account", "admin", "gebruiker", "tester", "linker", 200],
      ["the linker is made admin", "tester", "gebruiker", "admin", "linker", 200],
    ])("stop working when %s", async (_naam, linkerRol, doelRol, nieuweRol, wie, status) => {
      await cli("rol", tester.uuid, linkerRol);
      await cli("rol", bert.uuid, doelRol);
      const gekoppeld = await koppel(tester, bert);
      await cli("rol", (wie === "linker" ? tester : bert).uuid, nieuweRol);
      expect(await werkt(gekoppeld)).toBe(status);
      expect(await werkt(bert.token)).toBe(200);
    });

    it("stop working at the account's recovery login, and at the linker's, which hands out fresh ones", async () => {
      const cor = await s.nieuweSpeler("Cor");
      const voorBert = await koppel(tester, bert);
      const voorCor = await koppel(tester, cor);
      await login(bert.login_uuid);
      expect([await werkt(voorBert), await werkt(voorCor)]).toEqual([401, 200]);

      const r = await login(tester.login_uuid);
      expect(await werkt(voorCor)).toBe(401);
      const nieuw = r.body.data.accounts.map((a: { token: string }) => a.token);
      expect(await Promise.all(nieuw.map(werkt))).toEqual([200, 200]);
    });

    it("idle out after 30 days unused, with a Dutch message; the player's own token never does", async () => {
      const gekoppeld = await koppel(tester, bert);
      const laatst = async () =>
        Number(
          (
            await s.database.kysely
              .selectFrom("tokens")
              .select("laatst_gebruikt_ms")
              .where("gekoppeld_door", "is not", null)
              .executeTakeFirstOrThrow()
          ).laatst_gebruikt_ms,
        );
      // Used every 29 days it keeps working; within a day its last use is not written again.
      for (let i = 1; i <= 3; i++) {
        nu = VASTE_TIJD + i * 29 * DAG;
        expect(await werkt(gekoppeld)).toBe(200);
        expect(await laatst()).toBe(nu);
        nu += DAG - 1;
        expect(await werkt(gekoppeld)).toBe(200);
        expect(await laatst()).toBe(nu - DAG + 1);
        nu -= DAG - 1;
      }
      nu += 30 * DAG;
      const r = await s.als(gekoppeld).put("/api/spelers/me/voortgang", voortgang);
      expect(r.status).toBe(401);
      expect(r.body).toEqual({ error: { status: 401, message: VERLOPEN } });
      expect(await werkt(gekoppeld)).toBe(401);

      // A year later the player's own token plays on, and linking again gives a working token.
      nu += 365 * DAG;
      expect(await werkt(bert.token)).toBe(200);
      expect(await s.syncVoortgang(bert, { soorten: ["Merel"] })).toEqual({ rol: "gebruiker" });
      expect(await werkt(await koppel(tester, bert))).toBe(200);
    });

    it("idle out after the configured number of days", async () => {
      const kort = await TestServer.start(db, { klok: () => nu, limieten: { koppelingIdleDagen: 2 } });
      try {
        const gekoppeld = await koppel(tester, bert, kort);
        nu += 2 * DAG - 1;
        expect((await kort.als(gekoppeld).get("/api/spelers/me/vrienden")).status).toBe(200);
        nu += 2 * DAG;
        const r = await kort.als(gekoppeld).get("/api/spelers/me/vrienden");
        expect(r.body.error.message).toBe(VERLOPEN.replace("30", "2"));
      } finally {
        await kort.stop();
      }
    });
  });
});

describe.each(DIALECTEN)("%s, a database from before linked tokens were recorded", (soort) => {
  it("keeps its tokens working as the players' own, which never idle out", async () => {
    const db = await nieuweDatabase(soort);
    const oud = db.open();
    try {
      await migreer(
        oud,
        MIGRATIES.filter(([naam]) => naam < "0007"),
      );
      const nu = VASTE_TIJD;
      const { id } = await oud.kysely
        .insertInto("spelers")
        .values({
          uuid: "6f1c2e0a-0000-4000-8000-000000000001",
          naam: "Oud",
          geregistreerd_ms: nu,
          bijgewerkt_ms: nu,
        })
        .returning("id")
        .executeTakeFirstOrThrow();
      await sql`INSERT INTO tokens (hash, speler_id, aangemaakt_ms) VALUES (${hashVan("oud-token")}, ${id}, ${nu})`.execute(
        oud.kysely,
      );
    } finally {
      await oud.close();
    }
    const s = await TestServer.start(db, { klok: () => VASTE_TIJD + 400 * DAG });
    try {
      expect((await s.als("oud-token").get("/api/spelers/me/vrienden")).status).toBe(200);
    } finally {
      await s.stop();
      await db.opruimen();
    }
  });
});
