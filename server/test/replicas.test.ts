// Two real server processes on one PostgreSQL database, as replicas behind a load balancer: they migrate and
// publish once, share tokens, rate limits and the leaderboard, and see each other's changes within a second.
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MIGRATIES } from "../src/db/migraties";
import { nieuweDatabase, type TestDatabase } from "./helpers/databases";
import { BRON, type ServerProces, startServer, wachtOp } from "./helpers/proces";

const pgUrl = process.env["TEST_DATABASE_URL"]?.trim() || undefined;

async function api(s: ServerProces, methode: string, pad: string, body?: unknown, token?: string) {
  const r = await fetch(`${s.url}/api${pad}`, {
    method: methode,
    headers: {
      ...(body === undefined ? {} : { "content-type": "application/json" }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // biome-ignore lint/suspicious/noExplicitAny: answers are checked against literal shapes
  return { status: r.status, body: (await r.json()) as any };
}

describe.skipIf(!pgUrl)("two servers on one PostgreSQL", () => {
  let db: TestDatabase;
  let a: ServerProces;
  let b: ServerProces;

  beforeAll(async () => {
    db = await nieuweDatabase("postgres");
    const url = new URL(pgUrl ?? "");
    url.searchParams.set("options", `-c search_path=${db.schema}`);
    const env = {
      DATABASE_URL: url.href,
      REGISTRATIONS_PER_HOUR: "2",
      LOGIN_FAILURES_PER_MINUTE: "2",
      LOG_LEVEL: "error",
    };
    [a, b] = await Promise.all([startServer(BRON, env), startServer(BRON, env)]);
    await Promise.all([wachtOp(a, "/api/ready"), wachtOp(b, "/api/ready")]);
  }, 180_000);

  afterAll(async () => {
    await Promise.all([a?.stop(), b?.stop()]);
    await db?.opruimen();
  });

  it("migrate and publish the shipped game data once", async () => {
    const database = db.open();
    try {
      const migraties = await sql<{ naam: string }>`SELECT naam FROM migraties`.execute(database.kysely);
      expect(migraties.rows.map((r) => r.naam).sort()).toEqual(MIGRATIES.map(([naam]) => naam).sort());
      const documenten = await database.kysely.selectFrom("game_data").select("versie").execute();
      expect(documenten).toHaveLength(1);
    } finally {
      await database.close();
    }
    expect((await api(b, "GET", "/game-data")).status).toBe(200);
  });

  it("share tokens, rate limits and the leaderboard", { timeout: 60_000 }, async () => {
    const anna = (await api(a, "POST", "/spelers", { naam: "Anna" })).body.data;
    const bram = (await api(b, "POST", "/spelers", { naam: "Bram" })).body.data;
    // The registration limit of 2 per address holds across both.
    expect((await api(a, "POST", "/spelers", { naam: "Cor" })).status).toBe(429);
    expect((await api(b, "POST", "/spelers", { naam: "Cor" })).status).toBe(429);

    // A token made on one works on the other.
    expect((await api(b, "GET", "/spelers/me/vrienden", undefined, anna.token)).status).toBe(200);

    // B has the top in its cache; a sync on A shows there within the documented second.
    expect((await api(b, "GET", "/leaderboard")).body.data[0].naam).toBe("Anna");
    const sync = { soorten: ["Merel", "Kievit"], level: 2, xp: 100, aantal_waarnemingen: 2, pity4: 0 };
    expect((await api(a, "PUT", "/spelers/me/voortgang", sync, bram.token)).status).toBe(200);
    // A request that arrives a second after the sync was answered cannot be served from an older top.
    await new Promise((r) => setTimeout(r, 1000));
    expect((await api(b, "GET", "/leaderboard")).body.data[0].naam).toBe("Bram");

    // A recovery login on B ends Anna's earlier session on both.
    const login = await api(b, "POST", "/spelers/login", { login_uuid: anna.login_uuid });
    expect(login.status).toBe(200);
    for (const s of [a, b]) {
      expect((await api(s, "GET", "/spelers/me/vrienden", undefined, anna.token)).status).toBe(401);
      expect((await api(s, "GET", "/spelers/me/vrienden", undefined, login.body.data.token)).status).toBe(
        200,
      );
    }

    // Wrong recovery codes count on both: the third failure from this address is refused.
    const fout = { login_uuid: "6f1c2e0a-0000-4000-8000-000000000000" };
    expect((await api(a, "POST", "/spelers/login", fout)).status).toBe(404);
    expect((await api(b, "POST", "/spelers/login", fout)).status).toBe(404);
    expect((await api(a, "POST", "/spelers/login", fout)).status).toBe(429);
  });
});
