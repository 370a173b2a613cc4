// Secrets at rest and in logs: a dump of every table holds no token or recovery code that still works, and the
// request log never shows an Authorization header.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { voerUit } from "../src/cli";
import type { Tabellen } from "../src/db/database";
import { DIALECTEN, nieuweDatabase, type TestDatabase } from "./helpers/databases";
import { TestServer } from "./helpers/test_server";

const TABELLEN: (keyof Tabellen)[] = [
  "spelers",
  "speler_soorten",
  "tokens",
  "vrienden",
  "koppelingen",
  "game_data",
  "instellingen",
  "rang_soorten",
  "rang_xp",
  "rang_blok",
];

describe.each(DIALECTEN)("%s", (soort) => {
  let db: TestDatabase;
  let s: TestServer;
  const log: string[] = [];
  beforeEach(async () => {
    log.length = 0;
    db = await nieuweDatabase(soort);
    s = await TestServer.start(db, { log: { level: "info", stream: { write: (regel) => log.push(regel) } } });
  });
  afterEach(async () => {
    await s.stop();
    await db.opruimen();
  });

  it("keeps no usable token or recovery code in the database", async () => {
    const geheimen: string[] = [];
    const anna = await s.nieuweSpeler("Anna");
    const bert = await s.nieuweSpeler("Bert");
    geheimen.push(anna.token, anna.login_uuid, bert.token, bert.login_uuid);
    await voerUit(s.database, ["rol", anna.uuid, "tester"]);
    const link = await s.als(anna.token).post("/api/spelers/me/accounts", { uuid: bert.uuid });
    const login = await s.verzoek("POST", "/api/spelers/login", { body: { login_uuid: anna.login_uuid } });
    geheimen.push(
      link.body.data.token,
      login.body.data.token,
      ...login.body.data.accounts.map((a: { token: string }) => a.token),
    );

    const dump: string[] = [];
    for (const t of TABELLEN)
      dump.push(JSON.stringify(await s.database.kysely.selectFrom(t).selectAll().execute()));
    const tekst = dump.join("\n");
    for (const g of geheimen) expect(tekst).not.toContain(g);

    // What is stored, the hashes, opens nothing either.
    const hashes = [
      ...(await s.database.kysely.selectFrom("tokens").select("hash").execute()).map((r) => r.hash),
      ...(await s.database.kysely.selectFrom("spelers").select("herstel_hash").execute()).map(
        (r) => r.herstel_hash ?? "",
      ),
    ];
    expect(hashes.length).toBeGreaterThan(4);
    for (const h of hashes) {
      expect(h).toMatch(/^[0-9a-f]{64}$/);
      expect((await s.als(h).get("/api/spelers/me/vrienden")).status).toBe(401);
      expect((await s.verzoek("POST", "/api/spelers/login", { body: { login_uuid: h } })).status).not.toBe(
        200,
      );
    }
  });

  it("redacts the Authorization header in the request log", async () => {
    const anna = await s.nieuweSpeler("Anna");
    await s.als(anna.token).get("/api/spelers/me/vrienden");
    await s
      .als(anna.token)
      .put("/api/spelers/me/voortgang", { soorten: [], level: 1, xp: 0, aantal_waarnemingen: 0, pity4: 0 });
    const tekst = log.join("");
    expect(tekst).toContain("/api/spelers/me/vrienden");
    expect(tekst).toContain("[verborgen]");
    expect(tekst).not.toContain(anna.token);
    expect(tekst).not.toContain(anna.login_uuid);
  });
});
