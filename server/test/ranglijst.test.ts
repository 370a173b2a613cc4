// The national leaderboard over HTTP: one order (species, then XP, then earliest registration), its top rows and
// every player's own position, checked against a brute-force sort after random changes, in large ties and
// after a restart.
import { sql } from "kysely";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { gezaaideWillekeur } from "../../app/src/models/willekeur";
import type { Database } from "../src/db/database";
import {
  bulkLaden,
  herbouwRangTellers,
  MIGRATIES,
  migreer,
  RANG_BLOK,
  RANG_GROEP,
  RANG_XP_EMMER,
  RANG_XP_FIJN,
} from "../src/db/migraties";
import { hashVan, nieuweVriendencode } from "../src/geheimen";
import { DIALECTEN, nieuweDatabase, type TestDatabase } from "./helpers/databases";
import { soorten, TestServer, type TestSpeler } from "./helpers/test_server";

interface Model {
  id: number;
  token: string;
  aantal: number;
  xp: number;
}

/** The reference: sort everyone, position = index + 1. */
function verwachtePosities(spelers: readonly Model[]): Map<number, number> {
  const volgorde = [...spelers].sort((a, b) => b.aantal - a.aantal || b.xp - a.xp || a.id - b.id);
  return new Map(volgorde.map((m, i) => [m.id, i + 1]));
}

const TELLERS = [
  "rang_soorten",
  "rang_xp",
  "rang_blok",
  "rang_soorten_groep",
  "rang_xp_emmer",
  "rang_xp_fijn",
];

/** The counters as the syncs left them equal a recount from the players: none missing, none extra, none at zero. */
async function alsHerteld(database: Database): Promise<void> {
  const lees = async () => {
    const uit: Record<string, string[]> = {};
    for (const t of TELLERS) {
      const { rows } = await sql.raw(`SELECT * FROM ${t}`).execute(database.kysely);
      uit[t] = rows.map((r) => JSON.stringify(Object.values(r as object).map(String))).sort();
    }
    return uit;
  };
  const bijgehouden = await lees();
  await herbouwRangTellers(database);
  expect(bijgehouden).toEqual(await lees());
}

/** Players written straight into the tables, with chosen ids so ties span several id blocks. */
async function zaai(database: Database, spelers: readonly Model[]): Promise<void> {
  const db = database.kysely;
  for (let i = 0; i < spelers.length; i += 100) {
    const deel = spelers.slice(i, i + 100);
    await db
      .insertInto("spelers")
      .values(
        deel.map((m) => ({
          id: m.id,
          uuid: nieuweVriendencode(),
          naam: `Speler ${m.id}`,
          herstel_hash: null,
          aantal_soorten: m.aantal,
          xp: m.xp,
          geregistreerd_ms: m.id,
          bijgewerkt_ms: m.id,
        })),
      )
      .execute();
    await db
      .insertInto("tokens")
      .values(deel.map((m) => ({ hash: hashVan(m.token), speler_id: m.id, aangemaakt_ms: 0 })))
      .execute();
  }
  if (database.soort === "postgres") {
    await sql`SELECT setval(pg_get_serial_sequence('spelers', 'id'), (SELECT max(id) FROM spelers))`.execute(
      db,
    );
  }
}

/** A tie well past the size that is counted player by player, one just past it, and players over four groups. */
function bevolking(seed: number): Model[] {
  const w = gezaaideWillekeur(seed);
  const ids = new Set<number>();
  while (ids.size < 700) ids.add(1 + w.nextInt(RANG_BLOK * 5));
  return [...ids].map((id, n) => {
    const [aantal, xp] =
      n < 300 ? [0, 0] : n < 557 ? [33, 700] : [w.nextInt(RANG_GROEP * 4), w.nextInt(3000)];
    return { id, token: `tok-${id}`, aantal, xp };
  });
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

  async function mijnPositie(token: string): Promise<number> {
    const r = await s.als(token).get("/api/leaderboard?limit=50");
    expect(r.status, r.tekst).toBe(200);
    return r.body.meta.mijn_positie;
  }

  describe("order", () => {
    it("lists fewer than 50 players completely: species, then XP, then the earlier registration", async () => {
      const a = await s.nieuweSpeler("A");
      const b = await s.nieuweSpeler("B");
      const c = await s.nieuweSpeler("C");
      const d = await s.nieuweSpeler("D");
      const e = await s.nieuweSpeler("E");
      await s.syncVoortgang(a, { soorten: soorten(3), xp: 10 });
      await s.syncVoortgang(d, { soorten: soorten(3), xp: 20, level: 4 });
      await s.syncVoortgang(b, { soorten: soorten(3), xp: 20, level: 3 });
      await s.syncVoortgang(c, { soorten: soorten(5), xp: 0, level: 2 });
      const r = await s.als(e.token).get("/api/leaderboard?limit=50");
      expect(r.body.data).toEqual([
        { positie: 1, naam: "C", aantal_soorten: 5, level: 2 },
        { positie: 2, naam: "B", aantal_soorten: 3, level: 3 },
        { positie: 3, naam: "D", aantal_soorten: 3, level: 4 },
        { positie: 4, naam: "A", aantal_soorten: 3, level: 1 },
        { positie: 5, naam: "E", aantal_soorten: 0, level: 1, uuid: e.uuid },
      ]);
      expect(r.body.meta).toEqual({ mijn_positie: 5 });
      expect(await mijnPositie(c.token)).toBe(1);
    });

    it("marks only the caller's own row with its friend code", async () => {
      const spelers = [await s.nieuweSpeler("A"), await s.nieuweSpeler("B"), await s.nieuweSpeler("C")];
      for (const [i, sp] of spelers.entries()) {
        const r = await s.als(sp.token).get("/api/leaderboard");
        const metUuid = r.body.data.filter((rij: { uuid?: string }) => rij.uuid !== undefined);
        expect(metUuid).toEqual([
          expect.objectContaining({ uuid: sp.uuid, positie: r.body.meta.mijn_positie }),
        ]);
        expect(r.body.meta.mijn_positie).toBe(i + 1);
      }
    });

    it("answers without a token with the rows only", async () => {
      await s.nieuweSpeler("A");
      const r = await s.verzoek("GET", "/api/leaderboard?limit=50");
      expect(r.status).toBe(200);
      expect(r.body).toEqual({ data: [{ positie: 1, naam: "A", aantal_soorten: 0, level: 1 }], meta: {} });
    });

    it.each([
      ["limit=3", 3],
      ["limit=50", 50],
      ["limit=500, capped at 50", 50],
      ["no limit", 50],
    ])("gives at most the asked rows for %s", async (naam, rijen) => {
      const spelers = Array.from({ length: 60 }, (_, i) => ({
        id: i + 1,
        token: `t${i}`,
        aantal: i % 7,
        xp: i,
      }));
      await zaai(s.database, spelers);
      const query = naam.startsWith("no") ? "" : `?${naam.split(",")[0]}`;
      const r = await s.als("t59").get(`/api/leaderboard${query}`);
      expect(r.body.data).toHaveLength(rijen);
      expect(r.body.data.map((x: { positie: number }) => x.positie)).toEqual(
        Array.from({ length: rijen }, (_, i) => i + 1),
      );
    });

    it.each([["limit=0"], ["limit=abc"], ["limit=-1"]])("refuses %s with 400", async (query) => {
      const r = await s.verzoek("GET", `/api/leaderboard?${query}`);
      expect(r.status).toBe(400);
      expect(r.body.error.status).toBe(400);
    });

    it("puts the last of more than 50 players at the end, with the top unchanged", async () => {
      const spelers = Array.from({ length: 80 }, (_, i) => ({
        id: i + 1,
        token: `t${i}`,
        aantal: 10,
        xp: 5,
      }));
      await zaai(s.database, spelers);
      expect(await mijnPositie("t79")).toBe(80);
      expect(await mijnPositie("t0")).toBe(1);
      const nieuw = await s.nieuweSpeler("Nieuw");
      expect(await mijnPositie(nieuw.token)).toBe(81);
      await s.syncVoortgang(nieuw, { soorten: soorten(10), xp: 5 });
      expect(await mijnPositie(nieuw.token)).toBe(81);
      await s.syncVoortgang(nieuw, { soorten: soorten(10), xp: 6 });
      expect(await mijnPositie(nieuw.token)).toBe(1);
      expect(await mijnPositie("t0")).toBe(2);
    });
  });

  describe("positions against a brute-force order", () => {
    it("agree after random updates, across id blocks, and after a restart", async () => {
      const w = gezaaideWillekeur(20260501);
      const ids = new Set<number>();
      while (ids.size < 150) ids.add(1 + w.nextInt(RANG_BLOK * 4));
      // Few distinct values, so most players tie with others on species and on XP.
      const spelers: Model[] = [...ids].map((id) => ({
        id,
        token: `tok-${id}`,
        aantal: w.nextInt(4),
        xp: w.nextInt(3),
      }));
      // Half row by row through the counter triggers, half in bulk with the counters recounted afterwards.
      await zaai(s.database, spelers.slice(0, 75));
      await bulkLaden(s.database, () => zaai(s.database, spelers.slice(75)));
      const extra = await s.nieuweSpeler("Laatkomer");
      const laatkomer: Model = { id: Math.max(...ids) + 1, token: extra.token, aantal: 0, xp: 0 };
      spelers.push(laatkomer);

      const controleer = async () => {
        const verwacht = verwachtePosities(spelers);
        // All at once, as a busy server gets them, so reads of many players go out together.
        const posities = await Promise.all(spelers.map(async (m) => [m.id, await mijnPositie(m.token)]));
        expect(posities).toEqual(spelers.map((m) => [m.id, verwacht.get(m.id)]));
        const top = await s.als(spelers[0]!.token).get("/api/leaderboard?limit=50");
        const volgorde = [...verwacht.entries()].sort((a, b) => a[1] - b[1]).slice(0, 50);
        expect(top.body.data.map((r: { naam: string }) => r.naam)).toEqual(
          volgorde.map(([id]) => (id === laatkomer.id ? "Laatkomer" : `Speler ${id}`)),
        );
      };

      await controleer();
      for (let ronde = 0; ronde < 3; ronde++) {
        for (let i = 0; i < 40; i++) {
          const m = spelers[w.nextInt(spelers.length)]!;
          m.aantal = w.nextInt(4);
          m.xp = w.nextInt(3);
          const r = await s.als(m.token).put("/api/spelers/me/voortgang", {
            soorten: soorten(m.aantal),
            level: 1,
            xp: m.xp,
            aantal_waarnemingen: 0,
            pity4: 0,
          });
          expect(r.status).toBe(200);
        }
        await controleer();
      }
      await s.herstart();
      await controleer();
    });

    it("agree after syncs that arrive together, a player syncing twice among them", async () => {
      const w = gezaaideWillekeur(20261222);
      const spelers: Model[] = Array.from({ length: 60 }, (_, i) => ({
        id: i + 1,
        token: `tok-${i + 1}`,
        aantal: w.nextInt(6),
        xp: w.nextInt(50),
      }));
      await zaai(s.database, spelers);
      const dubbel = spelers[0] as Model;
      const syncs = spelers.flatMap((m) => {
        const stap = { token: m.token, aantal: w.nextInt(6), xp: w.nextInt(50) };
        // The first player's second sync, sent last, is the one that stays.
        return m === dubbel ? [stap, { ...stap, aantal: 5, xp: 999 }] : [stap];
      });
      const uit = await Promise.all(
        syncs.map((x) =>
          s.als(x.token).put("/api/spelers/me/voortgang", {
            soorten: soorten(x.aantal),
            level: 1,
            xp: x.xp,
            aantal_waarnemingen: 0,
            pity4: 0,
          }),
        ),
      );
      expect(uit.map((r) => r.status)).toEqual(syncs.map(() => 200));
      for (const x of syncs) Object.assign(spelers.find((m) => m.token === x.token) as Model, x);
      const verwacht = verwachtePosities(spelers);
      for (const m of spelers) expect([m.id, await mijnPositie(m.token)]).toEqual([m.id, verwacht.get(m.id)]);
      expect(await mijnPositie(dubbel.token)).toBe(1);
    });

    it.runIf(soort === "sqlite")(
      "keep a player's later sync when the first one's token read finishes last",
      async () => {
        await zaai(s.database, [{ id: 1, token: "tok-1", aantal: 0, xp: 0 }]);
        // Both read threads held up, the first longer: the first sync's token read waits behind the longer hold.
        const d = s.database.direct!;
        const houd = (n: number) =>
          d.vraag(
            "WITH RECURSIVE r(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM r WHERE n < ?) SELECT count(*) FROM r",
            [n],
            "waarde",
          );
        const vast = [houd(3_000_000), houd(500_000)];
        const sync = (aantal: number, xp: number) =>
          s.als("tok-1").put("/api/spelers/me/voortgang", {
            soorten: soorten(aantal),
            level: 1,
            xp,
            aantal_waarnemingen: 0,
            pity4: 0,
          });
        const eerste = sync(1, 10);
        await new Promise((klaar) => setTimeout(klaar, 20));
        const tweede = sync(4, 40);
        expect([(await eerste).status, (await tweede).status]).toEqual([200, 200]);
        await Promise.all(vast);
        const rij = await s.database.kysely
          .selectFrom("spelers")
          .select(["aantal_soorten", "xp"])
          .where("id", "=", 1)
          .executeTakeFirstOrThrow();
        expect([rij.aantal_soorten, Number(rij.xp)]).toEqual([4, 40]);
      },
    );

    describe("positions where the counters take their longer paths", () => {
      async function controleer(spelers: readonly Model[]): Promise<void> {
        const verwacht = verwachtePosities(spelers);
        const fout: [number, number, number | undefined][] = [];
        for (const m of spelers) {
          const r = await s.als(m.token).get("/api/leaderboard?limit=50");
          expect(r.status, r.tekst).toBe(200);
          if (r.body.meta.mijn_positie !== verwacht.get(m.id))
            fout.push([m.id, r.body.meta.mijn_positie, verwacht.get(m.id)]);
        }
        expect(fout).toEqual([]);
      }

      async function zet(m: Model, aantal: number, xp: number): Promise<void> {
        [m.aantal, m.xp] = [aantal, xp];
        const r = await s.als(m.token).put("/api/spelers/me/voortgang", {
          soorten: soorten(aantal),
          level: 1,
          xp,
          aantal_waarnemingen: 0,
          pity4: 0,
        });
        expect(r.status, r.tekst).toBe(200);
      }

      it("agree in large ties across id blocks, ties growing past the size and back, and every species group", async () => {
        const spelers = bevolking(20260502);
        await bulkLaden(s.database, () => zaai(s.database, spelers));
        await controleer(spelers);

        // The tie just past the size out of it (counted player by player again) and back in (blocks again).
        const tie = spelers.filter((m) => m.aantal === 33 && m.xp === 700);
        for (let ronde = 0; ronde < 2; ronde++) {
          await zet(tie[0]!, 34, 1);
          await controleer(spelers);
          await zet(tie[0]!, 33, 700);
          await controleer(spelers);
        }
        // One more in it and out again: the block counters follow without a recount.
        {
          const buiten = spelers.find((m) => m.aantal > 0 && m.aantal !== 33)!;
          const [aantal, xp] = [buiten.aantal, buiten.xp];
          await zet(buiten, 33, 700);
          await controleer(spelers);
          await zet(buiten, aantal, xp);
          await controleer(spelers);
        }

        // Into and out of both large ties, and across groups, through the sync itself.
        const w = gezaaideWillekeur(7);
        for (let i = 0; i < 80; i++) {
          const m = spelers[w.nextInt(spelers.length)]!;
          const keus = w.nextInt(3);
          if (keus === 0) await zet(m, 0, 0);
          else if (keus === 1) await zet(m, 33, 700);
          else await zet(m, w.nextInt(RANG_GROEP * 4), w.nextInt(3000));
        }
        await controleer(spelers);

        // Many syncs at once, written together: players join and leave the large tie in one go, so its size may
        // not change while its blocks do.
        const samen = [...new Set(Array.from({ length: 60 }, () => spelers[w.nextInt(spelers.length)]!))];
        await Promise.all(
          samen.map((m, i) =>
            i % 2 === 0 ? zet(m, 33, 700) : zet(m, w.nextInt(RANG_GROEP * 4), w.nextInt(3000)),
          ),
        );
        await controleer(spelers);
        await alsHerteld(s.database);
      });

      it("agree with one species count spread over many XP buckets, on either side of their edges", async () => {
        const w = gezaaideWillekeur(20261220);
        // Bucket edges, and the edges of the fine buckets inside them.
        const randen = [
          0,
          1,
          RANG_XP_FIJN - 1,
          RANG_XP_FIJN,
          RANG_XP_EMMER - 1,
          RANG_XP_EMMER,
          RANG_XP_EMMER + RANG_XP_FIJN - 1,
          RANG_XP_EMMER + RANG_XP_FIJN,
          2 * RANG_XP_EMMER - 1,
          2 * RANG_XP_EMMER,
        ];
        const spelers: Model[] = Array.from({ length: 160 }, (_, i) => ({
          id: i + 1,
          token: `tok-${i + 1}`,
          // Most share a species count, XP both on bucket edges and far into the buckets above them.
          aantal: i < 130 ? 7 : w.nextInt(12),
          xp: i < 40 ? (randen[i % randen.length] as number) : w.nextInt(RANG_XP_EMMER * 12),
        }));
        await bulkLaden(s.database, () => zaai(s.database, spelers));
        await controleer(spelers);
        for (let i = 0; i < 60; i++) {
          const m = spelers[w.nextInt(spelers.length)]!;
          // Up and down, within a bucket and across it, and in and out of the shared species count.
          const xp = Math.max(0, m.xp + (w.nextInt(2) === 0 ? -1 : 1) * w.nextInt(3 * RANG_XP_EMMER));
          await zet(
            m,
            w.nextInt(4) === 0 ? w.nextInt(12) : m.aantal,
            i % 10 === 0 ? (randen[(i / 10) % randen.length] as number) : xp,
          );
        }
        await controleer(spelers);
      });
    });
  });
});

describe.each(DIALECTEN)("%s, a database from before the XP buckets", (soort) => {
  it("counts its players into the new counters and keeps every position exact", async () => {
    const db = await nieuweDatabase(soort);
    const oud = db.open();
    const w = gezaaideWillekeur(20261221);
    const spelers: Model[] = Array.from({ length: 120 }, (_, i) => ({
      id: i + 1,
      token: `tok-${i + 1}`,
      aantal: w.nextInt(40),
      xp: w.nextInt(RANG_XP_EMMER * 4),
    }));
    try {
      // Everything before the PostgreSQL buckets and the fine buckets of both; the server's start brings them.
      await migreer(
        oud,
        MIGRATIES.filter(([naam]) => naam < "0010"),
      );
      await zaai(oud, spelers);
    } finally {
      await oud.close();
    }
    const s = await TestServer.start(db);
    try {
      for (let ronde = 0; ronde < 2; ronde++) {
        const verwacht = verwachtePosities(spelers);
        for (const m of spelers) {
          const r = await s.als(m.token).get("/api/leaderboard?limit=3");
          expect([m.id, r.body.meta.mijn_positie]).toEqual([m.id, verwacht.get(m.id)]);
        }
        // Then through the trigger that keeps them.
        for (const m of spelers.slice(0, 30)) {
          [m.aantal, m.xp] = [w.nextInt(40), w.nextInt(RANG_XP_EMMER * 4)];
          await s.syncVoortgang({ token: m.token } as TestSpeler, { soorten: soorten(m.aantal), xp: m.xp });
        }
      }
    } finally {
      await s.stop();
      await db.opruimen();
    }
  });
});
