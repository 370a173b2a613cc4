// What another process changes in the same database (the admin commands run beside the server, another server on
// PostgreSQL) counts within a tenth of a second: the server keeps the players behind tokens in memory only until it sees such a change.
import { sql } from "kysely";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { voerUit } from "../src/cli";
import type { Database } from "../src/db/database";
import { TOKEN_PEIL_MS } from "../src/repositories/spelers_repository";
import { DIALECTEN, nieuweDatabase, type TestDatabase } from "./helpers/databases";
import { TestServer } from "./helpers/test_server";

const even = () => new Promise((klaar) => setTimeout(klaar, TOKEN_PEIL_MS + 50));

describe.each(DIALECTEN)("another connection to the same %s database", (soort) => {
  let db: TestDatabase;
  let s: TestServer;
  let ander: Database;
  beforeEach(async () => {
    db = await nieuweDatabase(soort);
    s = await TestServer.start(db);
    ander = db.open();
  });
  afterEach(async () => {
    await ander.close();
    await s.stop();
    await db.opruimen();
  });

  it("ends a session that the server already knows", async () => {
    const anna = await s.nieuweSpeler("Anna");
    expect((await s.als(anna.token).get("/api/spelers/me/vrienden")).status).toBe(200);
    await voerUit(ander, ["tokens-intrekken", anna.uuid]);
    await even();
    expect((await s.als(anna.token).get("/api/spelers/me/vrienden")).status).toBe(401);
  });

  it("moves the caller up the kept top at once, with their own row marked", async () => {
    const [anna, bert, cas] = [
      await s.nieuweSpeler("A"),
      await s.nieuweSpeler("B"),
      await s.nieuweSpeler("C"),
    ];
    for (const [sp, xp] of [
      [anna, 100],
      [bert, 200],
      [cas, 300],
    ] as const)
      await s.syncVoortgang(sp, { xp });
    const eerst = await s.als(anna.token).get("/api/leaderboard");
    expect(eerst.body.meta).toEqual({ mijn_positie: 3 });
    // The top is kept in memory; the position is counted afresh, so the two disagree until the top is read again.
    await sql`UPDATE spelers SET xp = 1000 WHERE uuid = ${anna.uuid}`.execute(ander.kysely);
    const r = await s.als(anna.token).get("/api/leaderboard");
    expect(r.body.meta).toEqual({ mijn_positie: 1 });
    expect(r.body.data.map((rij: { naam: string; uuid?: string }) => [rij.naam, rij.uuid])).toEqual([
      ["A", anna.uuid],
      ["C", undefined],
      ["B", undefined],
    ]);
  });

  it("grants and withdraws a role set there", async () => {
    const anna = await s.nieuweSpeler("Anna");
    const bert = await s.nieuweSpeler("Bert");
    const koppel = () => s.als(anna.token).post("/api/spelers/me/accounts", { uuid: bert.uuid });
    expect((await koppel()).status).toBe(403);
    await voerUit(ander, ["rol", anna.uuid, "tester"]);
    await even();
    expect((await koppel()).status).toBe(201);
    await voerUit(ander, ["rol", anna.uuid, "gebruiker"]);
    await even();
    expect((await koppel()).status).toBe(403);
  });
});
