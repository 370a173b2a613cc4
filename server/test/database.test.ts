// The SQLite file as the server opens it: WAL mode, a thread of its own copying the WAL back, a thread writing the
// progress syncs, and every write still there after a restart.
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import SQLite from "better-sqlite3";
import { sql } from "kysely";
import { afterEach, describe, expect, it } from "vitest";
import { buildApp } from "../src/app";
import { openDatabase, openSqlite } from "../src/db/database";
import { migreer } from "../src/db/migraties";
import type { VoortgangOpdracht } from "../src/db/schrijf_thread";
import { opgeslagenVoortgang } from "./helpers/databases";

/** A list of n species names. */
const soorten = (n: number, achter = "") => Array.from({ length: n }, (_, k) => `Soort ${k}${achter}`);

/** A sync from the sync thread's side: the player, their XP and their list. */
const opdracht = (id: number, xp: number, lijst: string[]): VoortgangOpdracht => ({
  id,
  level: 1,
  xp,
  pity4: 0,
  aantalWaarnemingen: xp,
  aantalSoorten: lijst.length,
  soortenJson: JSON.stringify(lijst),
  bijgewerktMs: xp,
});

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

  it("writes syncs that arrive together in one go, refuses a failing one on its own, and finishes them on close", async () => {
    const bestand = join(map, "sync.sqlite");
    const db = openSqlite(bestand);
    // The thread is up well before the tables are made: it must not depend on them until the first sync.
    await new Promise((klaar) => setTimeout(klaar, 300));
    await migreer(db);
    const ids: number[] = [];
    for (const naam of ["Anna", "Bert", "Cor"]) {
      const r = await db.kysely
        .insertInto("spelers")
        .values({
          uuid: `uuid-${naam}`,
          naam,
          herstel_hash: `h-${naam}`,
          geregistreerd_ms: 1,
          bijgewerkt_ms: 1,
        })
        .returning("id")
        .executeTakeFirstOrThrow();
      ids.push(r.id);
    }
    const [anna, bert, cor] = ids as [number, number, number];
    await db.kysely.deleteFrom("spelers").where("id", "=", bert).execute();
    const sync = (id: number, xp: number): VoortgangOpdracht => ({
      id,
      level: 2,
      xp,
      pity4: 1,
      aantalWaarnemingen: 3,
      aantalSoorten: 1,
      soortenJson: '["Merel"]',
      bijgewerktMs: 5,
    });
    const schrijver = db.schrijver!;
    const uit = await Promise.allSettled([
      schrijver.voortgang(sync(anna, 40)),
      schrijver.voortgang(sync(bert, 50)),
    ]);
    expect(uit[0]).toEqual({
      status: "fulfilled",
      value: {
        rol: "gebruiker",
        zonderHerstelcode: false,
        gewijzigd: true,
        aantalSoorten: 1,
        bordVeranderd: [],
      },
    });
    expect(uit[1]).toMatchObject({
      status: "rejected",
      reason: { message: `Speler ${bert} bestaat niet meer` },
    });
    // Nothing changed: nothing written, and said so.
    await expect(schrijver.voortgang(sync(anna, 40))).resolves.toMatchObject({ gewijzigd: false });

    const laatste = schrijver.voortgang(sync(cor, 70));
    await db.close();
    await expect(laatste).resolves.toMatchObject({ gewijzigd: true });
    const weer = openSqlite(bestand);
    expect(await opgeslagenVoortgang(weer)).toEqual([
      { id: anna, xp: 40, aantal_soorten: 1, soorten: '["Merel"]' },
      { id: cor, xp: 70, aantal_soorten: 1, soorten: '["Merel"]' },
    ]);
    await weer.close();
  });
  it("starts a log that keeps growing under steady syncs over again, and loses none of them", async () => {
    const bestand = join(map, "log.sqlite");
    // How the log is started over, not how each commit reaches the disk: syncs at the pace of a NORMAL server.
    const db = openSqlite(bestand, {
      checkpointThread: true,
      walHerstartPaginas: 200,
      checkpointMs: 50,
      synchroon: "NORMAL",
    });
    await migreer(db);
    const ids: number[] = [];
    for (let i = 0; i < 64; i++) {
      const r = await db.kysely
        .insertInto("spelers")
        .values({
          uuid: `u${i}`,
          naam: `S${i}`,
          herstel_hash: `h${i}`,
          geregistreerd_ms: i,
          bijgewerkt_ms: i,
        })
        .returning("id")
        .executeTakeFirstOrThrow();
      ids.push(r.id);
    }
    const schrijver = db.schrijver!;
    // Sixteen syncs in flight at any time, as a busy server has them: the log never catches a quiet moment.
    let xp = 0;
    const grootte = () => statSync(`${bestand}-wal`).size;
    let grootste = 0;
    // Until well past 5,000 syncs; the time cap is only there for a machine far too busy to get there.
    const einde = Date.now() + 15_000;
    await Promise.all(
      Array.from({ length: 16 }, async () => {
        while (xp < 6000 && Date.now() < einde) {
          xp++;
          const id = ids[xp % ids.length]!;
          await schrijver.voortgang(opdracht(id, xp, soorten(xp % 200)));
          if (xp % 500 === 0) grootste = Math.max(grootste, grootte());
        }
      }),
    );
    // Thousands of syncs of several pages each (far more than 20 MB in all) went through a log that was started
    // over whenever it passed 200 pages: the file holds what arrives between two checkpoint runs, no more.
    expect(xp).toBeGreaterThan(5000);
    expect(grootste).toBeLessThan(20 * 1024 * 1024);
    const hoogste = await db.kysely
      .selectFrom("spelers")
      .select((e) => e.fn.max("xp").as("xp"))
      .executeTakeFirst();
    expect(Number(hoogste?.xp)).toBeGreaterThan(xp - 16);
    await db.close();
  }, 20_000);

  it("keeps writing while a reader holds an old view of the file, so the log cannot be started over", async () => {
    const bestand = join(map, "lezer.sqlite");
    const db = openSqlite(bestand, {
      checkpointThread: true,
      walHerstartPaginas: 50,
      checkpointMs: 50,
      synchroon: "NORMAL",
    });
    await migreer(db);
    const { id } = await db.kysely
      .insertInto("spelers")
      .values({ uuid: "u", naam: "S", herstel_hash: "h", geregistreerd_ms: 1, bijgewerkt_ms: 1 })
      .returning("id")
      .executeTakeFirstOrThrow();
    // A backup or an admin's query in another process: a read transaction that stays open.
    const lezer = new SQLite(bestand);
    lezer.exec("BEGIN");
    lezer.prepare("SELECT count(*) FROM spelers").get();
    const schrijver = db.schrijver!;
    let langste = 0;
    const einde = Date.now() + 2500;
    for (let xp = 1; Date.now() < einde; xp++) {
      const begin = Date.now();
      await schrijver.voortgang(opdracht(id, xp, soorten(100, ` ${xp}`)));
      langste = Math.max(langste, Date.now() - begin);
    }
    lezer.exec("COMMIT");
    lezer.close();
    await db.close();
    // A restart that waits for that reader would hold a sync up for the whole busy timeout (5 s); half of it
    // leaves room for a busy machine's stalls.
    expect(langste).toBeLessThan(2500);
  }, 20_000);

  it("reads on threads of their own: each commit seen at once, and a thread that falls over loses no read", async () => {
    const db = openSqlite(join(map, "lezers.sqlite"));
    await migreer(db);
    const { id } = await db.kysely
      .insertInto("spelers")
      .values({ uuid: "u", naam: "Lezer", herstel_hash: "h", geregistreerd_ms: 1, bijgewerkt_ms: 1 })
      .returning("id")
      .executeTakeFirstOrThrow();
    const d = db.direct!;
    const xpVan = () => d.vraag<number>("SELECT xp FROM spelers WHERE id = ?", [id], "waarde");
    expect(await d.vraag("SELECT naam, xp FROM spelers WHERE id = $id", { id }, "rij")).toEqual({
      naam: "Lezer",
      xp: 0,
    });
    // A sync is answered once committed; the next read, on another connection, sees it.
    for (const xp of [5, 9]) {
      await db.schrijver!.voortgang(opdracht(id, xp, soorten(3)));
      expect(await xpVan()).toBe(xp);
    }
    await expect(d.vraag("SELECT * FROM bestaat_niet", [], "rij")).rejects.toThrow(/no such table/);
    expect(await d.vraag("SELECT naam FROM spelers WHERE id = ?", [id + 1], "rij")).toBeUndefined();
    // More reads at once than a thread has room for, an answer too long for its room, and values that are not
    // plain text or numbers: each comes back whole and in its place.
    const veel = await Promise.all(
      Array.from({ length: 100 }, (_, i) => d.vraag("SELECT ? + 1", [i], "waarde")),
    );
    expect(veel).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
    expect(await d.vraag("SELECT replace(hex(zeroblob(5000)), '00', 'é')", [], "waarde")).toBe(
      "é".repeat(5000),
    );
    expect(await d.vraag("SELECT x'00ff' AS b, ? AS n", [7], "rij")).toEqual({
      b: Buffer.from([0, 255]),
      n: 7,
    });
    expect(await d.vraag("SELECT length(?)", [Buffer.from([1, 2, 3])], "waarde")).toBe(3);
    // Threads stopped with reads in flight: those and every later read are answered on the own connection.
    const bezig = Array.from({ length: 20 }, xpVan);
    const { lezers } = d.lezers as unknown as { lezers: { worker: { terminate(): Promise<number> } }[] };
    await Promise.all(lezers.map((l) => l.worker.terminate()));
    expect(await Promise.all(bezig)).toEqual(Array(20).fill(9));
    expect(await xpVan()).toBe(9);
    await db.close();
  });
});
