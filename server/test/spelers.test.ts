// Players over HTTP: registration, recovery login, name change, progress sync and account linking.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { voerUit } from "../src/cli";
import { DIALECTEN, nieuweDatabase, POSTGRES_BRON, type TestDatabase } from "./helpers/databases";
import { type TestServer as Server, soorten, TestServer, type TestSpeler } from "./helpers/test_server";

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

async function zetRol(s: Server, speler: TestSpeler, rol: string): Promise<void> {
  await voerUit(s.database, ["rol", speler.uuid, rol]);
}

describe.each(DIALECTEN)("%s", (soort) => {
  let db: TestDatabase;
  let s: TestServer;
  beforeEach(async () => {
    db = await nieuweDatabase(soort);
    s = await TestServer.start(db);
  });
  afterEach(async () => {
    await s.stop();
    await db.opruimen();
  });

  it(`runs on ${soort === "postgres" ? POSTGRES_BRON : "a SQLite file"}`, () => {
    expect(s.database.soort).toBe(soort);
  });

  describe("registration", () => {
    it("issues a friend code, a 256-bit token and a separate recovery code, role gebruiker", async () => {
      const r = await s.verzoek("POST", "/api/spelers", { body: { naam: "Wibbel" } });
      expect(r.status).toBe(201);
      const d = r.body.data;
      expect(d.uuid).toMatch(UUID);
      expect(d.login_uuid).toMatch(UUID);
      expect(d.login_uuid).not.toBe(d.uuid);
      expect(Buffer.from(d.token, "base64url")).toHaveLength(32);
      expect(d.rol).toBe("gebruiker");
      const ander = await s.nieuweSpeler("Wibbel");
      expect(ander.uuid).not.toBe(d.uuid);
      expect(ander.token).not.toBe(d.token);
    });

    it.each([
      ["blanks around the name", "  Wibbel  ", "Wibbel"],
      ["runs of blanks and control characters", "Jan\u0000\n  Piet\t", "Jan Piet"],
      [
        "a name longer than 32 characters",
        "Grote Gele Kwikstaart uit het Noorden",
        "Grote Gele Kwikstaart uit het No",
      ],
      ["emoji count as one character each", `${"🐦".repeat(40)}`, "🐦".repeat(32)],
    ])("stores %s trimmed and bounded", async (_naam, invoer, opgeslagen) => {
      const speler = await s.nieuweSpeler(invoer);
      const login = await s.verzoek("POST", "/api/spelers/login", {
        body: { login_uuid: speler.login_uuid },
      });
      expect(login.body.data.naam).toBe(opgeslagen);
    });

    it.each([
      ["an empty name", { naam: "" }, "Vul een naam in."],
      ["blanks only", { naam: " \t " }, "Vul een naam in."],
      ["no name", {}, 'Ongeldig verzoek: "naam" ontbreekt.'],
      ["a name that is not text", { naam: 12 }, 'Ongeldig verzoek: "naam" heeft het verkeerde type.'],
    ])("refuses %s with 400", async (_naam, body, melding) => {
      const r = await s.verzoek("POST", "/api/spelers", { body });
      expect(r.status).toBe(400);
      expect(r.body).toEqual({ error: { status: 400, message: melding } });
    });
  });

  describe("recovery login", () => {
    it("answers the player's data and a fresh token; the old token stops working", async () => {
      const anna = await s.nieuweSpeler("Anna");
      await s.syncVoortgang(anna, { soorten: ["Merel", "Kievit"], xp: 1234, level: 5, pity4: 7 });
      const r = await s.verzoek("POST", "/api/spelers/login", { body: { login_uuid: anna.login_uuid } });
      expect(r.status).toBe(200);
      expect(r.body.data).toEqual({
        uuid: anna.uuid,
        token: expect.any(String),
        login_uuid: anna.login_uuid,
        naam: "Anna",
        rol: "gebruiker",
        xp: 1234,
        pity4: 7,
        soorten: ["Merel", "Kievit"],
        accounts: [],
      });
      expect(r.body.data.token).not.toBe(anna.token);
      expect((await s.als(r.body.data.token).get("/api/spelers/me/vrienden")).status).toBe(200);
      expect((await s.als(anna.token).get("/api/spelers/me/vrienden")).status).toBe(401);
    });

    it("accepts the code in capitals with blanks around it", async () => {
      const anna = await s.nieuweSpeler();
      const code = `  ${anna.login_uuid.toUpperCase()} `;
      const r = await s.verzoek("POST", "/api/spelers/login", { body: { login_uuid: code } });
      expect(r.status).toBe(200);
      expect(r.body.data.uuid).toBe(anna.uuid);
    });

    it.each([
      ["an unknown code", "6f1c2e0a-0000-4000-8000-000000000000"],
      ["the friend code instead of the recovery code", "vriendencode"],
      ["an empty code", ""],
    ])("refuses %s with 404", async (_naam, code) => {
      const anna = await s.nieuweSpeler();
      const r = await s.verzoek("POST", "/api/spelers/login", {
        body: { login_uuid: code === "vriendencode" ? anna.uuid : code },
      });
      expect(r.status).toBe(404);
      expect(r.body.error).toEqual({
        status: 404,
        message: "Deze herstelcode is onbekend. Controleer of je hem goed hebt overgenomen.",
      });
    });

    it("hands out fresh tokens for the linked accounts while the role still allows linking", async () => {
      const tester = await s.nieuweSpeler("Tester");
      const b = await s.nieuweSpeler("Bert");
      const c = await s.nieuweSpeler("Cor");
      await zetRol(s, tester, "tester");
      await s.syncVoortgang(b, { soorten: ["Merel"], xp: 10 });
      for (const doel of [b, c, b])
        expect((await s.als(tester.token).post("/api/spelers/me/accounts", { uuid: doel.uuid })).status).toBe(
          201,
        );

      const login = await s.verzoek("POST", "/api/spelers/login", {
        body: { login_uuid: tester.login_uuid },
      });
      const accounts = login.body.data.accounts;
      expect(accounts.map((a: { naam: string }) => a.naam)).toEqual(["Bert", "Cor"]);
      expect(accounts[0]).toMatchObject({
        uuid: b.uuid,
        rol: "gebruiker",
        xp: 10,
        pity4: 0,
        soorten: ["Merel"],
      });
      expect(accounts[0]).not.toHaveProperty("login_uuid");
      expect((await s.als(accounts[1].token).get("/api/spelers/me/vrienden")).status).toBe(200);
      // The linked accounts keep their own sessions.
      expect((await s.als(b.token).get("/api/spelers/me/vrienden")).status).toBe(200);

      await zetRol(s, tester, "gebruiker");
      const weer = await s.verzoek("POST", "/api/spelers/login", { body: { login_uuid: tester.login_uuid } });
      expect(weer.body.data.accounts).toEqual([]);
    });
  });

  describe("progress sync", () => {
    it("stores level, XP, species, sightings and pity and answers the role", async () => {
      const anna = await s.nieuweSpeler();
      expect(await s.syncVoortgang(anna, { soorten: ["Merel"], xp: 50, level: 2, pity4: 3 })).toEqual({
        rol: "gebruiker",
      });
      await zetRol(s, anna, "tester");
      expect(await s.syncVoortgang(anna, { soorten: ["Merel", "Kievit"], xp: 90, level: 3 })).toEqual({
        rol: "tester",
      });
      const login = await s.verzoek("POST", "/api/spelers/login", { body: { login_uuid: anna.login_uuid } });
      expect(login.body.data).toMatchObject({
        xp: 90,
        pity4: 0,
        soorten: ["Merel", "Kievit"],
        rol: "tester",
      });
    });

    it("counts and stores a species sent twice once, in the order first sent", async () => {
      const anna = await s.nieuweSpeler();
      const stand = async () => {
        const r = await s.als(anna.token).get("/api/leaderboard?limit=50");
        const bewaard = await s.database.kysely
          .selectFrom("speler_soorten")
          .select("soorten")
          .executeTakeFirstOrThrow();
        return { aantal: r.body.data[0].aantal_soorten, soorten: JSON.parse(bewaard.soorten) };
      };
      await s.syncVoortgang(anna, { soorten: ["Merel", "Kievit", "Merel"] });
      expect(await stand()).toEqual({ aantal: 2, soorten: ["Merel", "Kievit"] });
      // The same list again, once with and once without the repeat, and then one that grows.
      await s.syncVoortgang(anna, { soorten: ["Merel", "Kievit", "Kievit"], xp: 10 });
      expect(await stand()).toEqual({ aantal: 2, soorten: ["Merel", "Kievit"] });
      await s.syncVoortgang(anna, { soorten: ["Merel", "Kievit"], xp: 20 });
      expect(await stand()).toEqual({ aantal: 2, soorten: ["Merel", "Kievit"] });
      await s.syncVoortgang(anna, { soorten: ["Merel", "Wulp", "Kievit", "Wulp"], xp: 30 });
      expect(await stand()).toEqual({ aantal: 3, soorten: ["Merel", "Wulp", "Kievit"] });
    });

    it("issues a new recovery code once to a player who has none, and it logs in", async () => {
      const anna = await s.nieuweSpeler();
      await voerUit(s.database, ["herstelcode-intrekken", anna.uuid]);
      const eerste = await s.syncVoortgang(anna, { soorten: ["Merel"] });
      expect(eerste.login_uuid).toMatch(UUID);
      expect(eerste.login_uuid).not.toBe(anna.login_uuid);
      expect(await s.syncVoortgang(anna, { soorten: ["Merel"] })).toEqual({ rol: "gebruiker" });
      const oud = await s.verzoek("POST", "/api/spelers/login", { body: { login_uuid: anna.login_uuid } });
      expect(oud.status).toBe(404);
      const nieuw = await s.verzoek("POST", "/api/spelers/login", {
        body: { login_uuid: eerste.login_uuid },
      });
      expect(nieuw.body.data.uuid).toBe(anna.uuid);
    });

    it.each([
      ["level 0", { level: 0 }, '"level" valt buiten de toegestane grenzen'],
      ["negative XP", { xp: -1 }, '"xp" valt buiten de toegestane grenzen'],
      ["XP that is not whole", { xp: 3.5 }, '"xp" heeft het verkeerde type'],
      ["species that are not a list", { soorten: "Merel" }, '"soorten" heeft het verkeerde type'],
      [
        "a species name of 65 characters",
        { soorten: ["x".repeat(65)] },
        '"soorten.0" valt buiten de toegestane grenzen',
      ],
      ["a missing pity counter", { pity4: undefined }, '"pity4" ontbreekt'],
    ])("refuses %s with 400 and keeps the stored progress", async (_naam, wijziging, detail) => {
      const anna = await s.nieuweSpeler();
      await s.syncVoortgang(anna, { soorten: ["Merel"], xp: 40, level: 2 });
      const body = {
        soorten: ["Merel", "Kievit"],
        level: 3,
        xp: 80,
        aantal_waarnemingen: 2,
        pity4: 1,
        ...wijziging,
      };
      const r = await s.als(anna.token).put("/api/spelers/me/voortgang", body);
      expect(r.status).toBe(400);
      expect(r.body.error.message).toBe(`Ongeldig verzoek: ${detail}.`);
      const login = await s.verzoek("POST", "/api/spelers/login", { body: { login_uuid: anna.login_uuid } });
      expect(login.body.data).toMatchObject({ xp: 40, soorten: ["Merel"] });
    });

    it("takes the whole life list of a large game in one sync", async () => {
      const anna = await s.nieuweSpeler();
      await s.syncVoortgang(anna, { soorten: soorten(1000).map((n) => n.padEnd(64, "x")), xp: 1 });
      const r = await s.als(anna.token).get("/api/leaderboard");
      expect(r.body.data[0].aantal_soorten).toBe(1000);
    });
  });

  describe("who a token is", () => {
    it("answers the friend code, name and role, for a device that kept its token but lost its friend code", async () => {
      const anna = await s.nieuweSpeler("Anna");
      await zetRol(s, anna, "tester");
      const r = await s.als(anna.token).get("/api/spelers/me");
      expect(r.body).toEqual({ data: { uuid: anna.uuid, naam: "Anna", rol: "tester" } });
    });
  });

  describe("name change", () => {
    it("stores the trimmed name and answers it", async () => {
      const anna = await s.nieuweSpeler("Anna");
      const r = await s.als(anna.token).patch("/api/spelers/me", { naam: "  Anna de Vries " });
      expect(r).toMatchObject({ status: 200, body: { data: { naam: "Anna de Vries" } } });
      const top = await s.als(anna.token).get("/api/leaderboard");
      expect(top.body.data[0].naam).toBe("Anna de Vries");
    });

    it("refuses a blank name and keeps the old one", async () => {
      const anna = await s.nieuweSpeler("Anna");
      expect((await s.als(anna.token).patch("/api/spelers/me", { naam: "  " })).status).toBe(400);
      const top = await s.als(anna.token).get("/api/leaderboard");
      expect(top.body.data[0].naam).toBe("Anna");
    });
  });

  describe("account linking", () => {
    it("gives a tester the account with a working token, and records every link", async () => {
      const tester = await s.nieuweSpeler("Tester");
      const bert = await s.nieuweSpeler("Bert");
      await zetRol(s, tester, "tester");
      await s.syncVoortgang(bert, { soorten: ["Merel", "Kievit"], xp: 70, pity4: 2 });
      const r = await s
        .als(tester.token)
        .post("/api/spelers/me/accounts", { uuid: ` ${bert.uuid.toUpperCase()} ` });
      expect(r.status).toBe(201);
      expect(r.body.data).toEqual({
        uuid: bert.uuid,
        naam: "Bert",
        rol: "gebruiker",
        xp: 70,
        pity4: 2,
        soorten: ["Merel", "Kievit"],
        token: expect.any(String),
      });
      const alsBert = await s.als(r.body.data.token).put("/api/spelers/me/voortgang", {
        soorten: ["Merel"],
        level: 1,
        xp: 71,
        aantal_waarnemingen: 1,
        pity4: 0,
      });
      expect(alsBert.status).toBe(200);
      await s.als(tester.token).post("/api/spelers/me/accounts", { uuid: bert.uuid });
      const links = await s.database.kysely.selectFrom("koppelingen").selectAll().execute();
      expect(links).toHaveLength(2);
    });

    it.each([
      [
        "a gebruiker linking",
        "gebruiker",
        "gebruiker",
        "ander",
        403,
        "Met jouw rol kun je geen accounts koppelen.",
      ],
      [
        "a tester linking an admin",
        "tester",
        "admin",
        "ander",
        403,
        "Alleen een beheerder kan een beheerdersaccount koppelen.",
      ],
      [
        "a tester linking an unknown code",
        "tester",
        "gebruiker",
        "onbekend",
        404,
        "Er is geen speler met deze vriendencode.",
      ],
      ["a tester linking itself", "tester", "gebruiker", "zelf", 400, "Dit is je eigen account."],
    ])("refuses %s", async (_naam, rol, doelRol, doelSoort, status, melding) => {
      const eigenaar = await s.nieuweSpeler("Eigenaar");
      const doel = await s.nieuweSpeler("Doel");
      await zetRol(s, eigenaar, rol);
      await zetRol(s, doel, doelRol);
      const uuid =
        doelSoort === "zelf"
          ? eigenaar.uuid
          : doelSoort === "onbekend"
            ? "6f1c2e0a-0000-4000-8000-000000000000"
            : doel.uuid;
      const r = await s.als(eigenaar.token).post("/api/spelers/me/accounts", { uuid });
      expect(r.status).toBe(status);
      expect(r.body).toEqual({ error: { status, message: melding } });
      expect(await s.database.kysely.selectFrom("koppelingen").selectAll().execute()).toEqual([]);
    });

    it("lets an admin link another admin", async () => {
      const a = await s.nieuweSpeler("Admin A");
      const b = await s.nieuweSpeler("Admin B");
      await zetRol(s, a, "admin");
      await zetRol(s, b, "admin");
      const r = await s.als(a.token).post("/api/spelers/me/accounts", { uuid: b.uuid });
      expect(r.status).toBe(201);
      expect(r.body.data.rol).toBe("admin");
    });
  });
});
