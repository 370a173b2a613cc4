// The SQLite file as the server opens it: WAL mode, and a thread of its own copying the WAL back, with every
// write still there after a restart.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { sql } from "kysely";
import { afterEach, describe, expect, it } from "vitest";
import { buildApp } from "../src/app";
import { openDatabase } from "../src/db/database";

describe("the server's SQLite file", () => {
  const map = mkdtempSync(join(tmpdir(), "tiravel-sqlite-"));
  afterEach(() => rmSync(map, { recursive: true, force: true }));

  it("runs in WAL mode with its checkpoint thread and keeps every write across a restart", async () => {
    const bestand = join(map, "sub", "server.sqlite");
    const eerste = openDatabase({ sqliteBestand: bestand, server: true });
    const ruim = { registratie: { max: 1000, timeWindow: 60_000 } };
    const app = await buildApp({ database: eerste, limieten: ruim });
    const modus = await sql<{ journal_mode: string }>`PRAGMA journal_mode`.execute(eerste.kysely);
    expect(modus.rows[0]?.journal_mode).toBe("wal");
    const codes: string[] = [];
    for (let i = 0; i < 30; i++) {
      const r = await app.inject({ method: "POST", url: "/api/spelers", payload: { naam: `Speler ${i}` } });
      codes.push(r.json().data.login_uuid);
    }
    await app.close();
    await eerste.close();

    const tweede = openDatabase({ sqliteBestand: bestand, server: true });
    const weer = await buildApp({ database: tweede, limieten: ruim });
    const login = await weer.inject({
      method: "POST",
      url: "/api/spelers/login",
      payload: { login_uuid: codes[29] },
    });
    expect(login.json().data.naam).toBe("Speler 29");
    const top = await weer.inject({ method: "GET", url: "/api/leaderboard?limit=50" });
    expect(top.json().data).toHaveLength(30);
    await weer.close();
    await tweede.close();
  });
});
