// The province and Big Day boards over HTTP: their top rows and every player's own position against a brute-force
// sort after random syncs and after a restart; an older app's sync leaves them alone; bad input is refused; only
// the caller's own row carries a friend code.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { sql } from "kysely";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { gezaaideWillekeur } from "../../app/src/models/willekeur";
import { STANDAARD } from "../src/config";
import { openSqlite } from "../src/db/database";
import { BORD_VAK_MS, BORD_VAK_SPELERS, bulkLaden, MIGRATIES, migreer } from "../src/db/migraties";
import { hashVan, nieuweVriendencode } from "../src/geheimen";
import { bordPositieSql } from "../src/rank/borden";
import { Ranglijst } from "../src/rank/ranglijst";
import { GameDataRepository } from "../src/repositories/game_data_repository";
import { SpelersRepository } from "../src/repositories/spelers_repository";
import { DIALECTEN, nieuweDatabase, type TestDatabase } from "./helpers/databases";
import { TestServer, type TestSpeler, VASTE_TIJD } from "./helpers/test_server";

const UUR = 60 * 60_000;
const MAAND = "2026-05"; // the month of VASTE_TIJD
const PROVINCIES = ["Zeeland", "Utrecht", "Drenthe"];

interface Model {
  speler: TestSpeler;
  nr: number; // registration order
  provincies: Map<string, number>;
  bigDays: Map<string, { soorten: number; klaar: number }>;
}

interface Rij {
  positie: number;
  naam: string;
  aantal_soorten: number;
  uuid?: string;
}

/** The reference order of one board: its players sorted, position = index + 1. */
type Plek = (m: Model) => { soorten: number; volgorde: number } | undefined;

function referentie(modellen: readonly Model[], plek: Plek): Model[] {
  const op = modellen.flatMap((m) => {
    const p = plek(m);
    return p ? [{ m, ...p }] : [];
  });
  op.sort((a, b) => b.soorten - a.soorten || a.volgorde - b.volgorde || a.m.nr - b.m.nr);
  return op.map((x) => x.m);
}

function voortgang(extra: Record<string, unknown> = {}) {
  return { soorten: [], level: 1, xp: 0, aantal_waarnemingen: 0, pity4: 0, ...extra };
}

describe.each(DIALECTEN)("%s", (soort) => {
  let db: TestDatabase;
  let s: TestServer;
  beforeEach(async () => {
    db = await nieuweDatabase(soort);
    s = await TestServer.start(db, { limieten: { registratie: { max: 1000, timeWindow: 60_000 } } });
  });
  afterEach(async () => {
    await s.stop();
    await db.opruimen();
  });

  async function publiceer() {
    const document = JSON.parse(readFileSync(STANDAARD.gameDataBestand, "utf8")) as {
      vogels: { naam: string; provincies?: Record<string, unknown> }[];
    };
    await new GameDataRepository(s.database, Date.now).publiceer(document, "1");
    return document;
  }

  const sync = (sp: TestSpeler, extra: Record<string, unknown>) =>
    s.als(sp.token).put("/api/spelers/me/voortgang", voortgang(extra));

  async function bord(pad: string, token?: string) {
    const r = await s.als(token).get(pad);
    expect(r.status, r.tekst).toBe(200);
    return r.body as { data: Rij[]; meta: { mijn_positie?: number } };
  }

  async function vergelijk(modellen: readonly Model[]) {
    const borden: [string, Plek][] = [
      ...PROVINCIES.map(
        (p) =>
          [
            `/api/leaderboard?provincie=${p}`,
            (m: Model) => {
              const n = m.provincies.get(p);
              return n ? { soorten: n, volgorde: 0 } : undefined;
            },
          ] as [string, Plek],
      ),
      [
        `/api/leaderboard/bigday?maand=${MAAND}`,
        (m: Model) => {
          const d = m.bigDays.get(MAAND);
          return d ? { soorten: d.soorten, volgorde: d.klaar } : undefined;
        },
      ],
    ];
    // Every board at once, as a busy server gets them, so reads of many players and boards go out together.
    await Promise.all(
      borden.map(async ([pad, plek]) => {
        const verwacht = referentie(modellen, plek);
        const zonder = await bord(`${pad}&limit=10`);
        expect(zonder.data, pad).toEqual(
          verwacht.slice(0, 10).map((m, i) => ({
            positie: i + 1,
            naam: m.speler.naam,
            aantal_soorten: plek(m)?.soorten,
            level: 1,
          })),
        );
        expect(zonder.meta).toEqual({});
        await Promise.all(
          modellen.map(async (m) => {
            const r = await bord(pad, m.speler.token);
            const i = verwacht.indexOf(m);
            expect(r.meta.mijn_positie, `${pad} ${m.speler.naam}`).toBe(i < 0 ? undefined : i + 1);
            // Only the own row carries a friend code, and no one else's shows anywhere.
            expect(r.data.filter((rij) => rij.uuid !== undefined)).toEqual(
              i >= 0 && i < 50 ? [expect.objectContaining({ positie: i + 1, uuid: m.speler.uuid })] : [],
            );
          }),
        );
      }),
    );
  }

  it("ranks province and Big Day boards exactly after random syncs, a restart and a bulk load", async () => {
    const w = gezaaideWillekeur(soort === "sqlite" ? 7 : 8);
    const modellen: Model[] = [];
    for (let i = 0; i < 24; i++)
      modellen.push({
        speler: await s.nieuweSpeler(`S${i}`),
        nr: i,
        provincies: new Map(),
        bigDays: new Map(),
      });
    for (let stap = 0; stap < 120; stap++) {
      const m = modellen[w.nextInt(modellen.length)] as Model;
      const extra: Record<string, unknown> = {};
      if (w.nextInt(3) > 0) {
        // Few distinct counts, so ties are common; a zero takes the player off the board.
        const per: Record<string, number> = {};
        for (const p of PROVINCIES) if (w.nextInt(2) === 0) per[p] = w.nextInt(5);
        extra["provincie_soorten"] = per;
        for (const [p, n] of Object.entries(per)) {
          if (n > 0) m.provincies.set(p, n);
          else m.provincies.delete(p);
        }
      }
      if (w.nextInt(3) === 0) {
        const dag = {
          maand: MAAND,
          aantal_soorten: 100 + w.nextInt(4),
          klaar_ms: VASTE_TIJD - (1 + w.nextInt(3)) * UUR,
        };
        extra["big_day"] = dag;
        if (!m.bigDays.has(MAAND)) m.bigDays.set(MAAND, { soorten: dag.aantal_soorten, klaar: dag.klaar_ms });
      }
      const r = await sync(m.speler, extra);
      expect(r.status, r.tekst).toBe(200);
      if (stap % 40 === 39) await vergelijk(modellen);
    }
    await s.herstart();
    await vergelijk(modellen);
    // A bulk load writes rows without the counters' triggers: it counts the boards afresh and puts the triggers
    // back, so later syncs keep them exact.
    await bulkLaden(s.database, async () => {
      await sql`DELETE FROM bord_tellers`.execute(s.database.kysely);
    });
    await vergelijk(modellen);
    const m = modellen[0] as Model;
    m.provincies.set("Zeeland", 9);
    expect((await sync(m.speler, { provincie_soorten: { Zeeland: 9 } })).status).toBe(200);
    await vergelijk(modellen);
  });

  it("keeps every board as it was for a sync of an older app", async () => {
    const a = await s.nieuweSpeler("A");
    const b = await s.nieuweSpeler("B");
    await sync(a, {
      provincie_soorten: { Zeeland: 4 },
      big_day: { maand: MAAND, aantal_soorten: 90, klaar_ms: VASTE_TIJD - UUR },
    });
    await sync(b, { provincie_soorten: { Zeeland: 2 } });
    const voor = [
      await bord("/api/leaderboard?provincie=Zeeland", a.token),
      await bord(`/api/leaderboard/bigday?maand=${MAAND}`, a.token),
    ];
    const oud = await s.als(a.token).put("/api/spelers/me/voortgang", voortgang({ xp: 500, level: 3 }));
    expect(oud.status, oud.tekst).toBe(200);
    const na = [
      await bord("/api/leaderboard?provincie=Zeeland", a.token),
      await bord(`/api/leaderboard/bigday?maand=${MAAND}`, a.token),
    ];
    expect(na.map((x) => x.data.map((r) => [r.naam, r.aantal_soorten, r.positie]))).toEqual(
      voor.map((x) => x.data.map((r) => [r.naam, r.aantal_soorten, r.positie])),
    );
    expect(na.map((x) => x.meta)).toEqual([{ mijn_positie: 1 }, { mijn_positie: 1 }]);
  });

  it("counts only the month's first Big Day, of players whose role is gebruiker", async () => {
    const a = await s.nieuweSpeler("A");
    const t = await s.nieuweSpeler("Tester");
    const later = await s.nieuweSpeler("Later");
    await sync(a, { big_day: { maand: MAAND, aantal_soorten: 80, klaar_ms: VASTE_TIJD - 5 * UUR } });
    await sync(a, { big_day: { maand: MAAND, aantal_soorten: 200, klaar_ms: VASTE_TIJD - UUR } });
    await sync(later, { big_day: { maand: MAAND, aantal_soorten: 80, klaar_ms: VASTE_TIJD - 4 * UUR } });
    await sync(t, { big_day: { maand: MAAND, aantal_soorten: 150, klaar_ms: VASTE_TIJD - 6 * UUR } });
    const spelers = new SpelersRepository(s.database, () => VASTE_TIJD, new Ranglijst(s.database, 0));
    await spelers.zetRol(t.uuid, "tester");
    await s.herstart();
    const r = await bord(`/api/leaderboard/bigday?maand=${MAAND}`, t.token);
    expect(r.data.map((x) => [x.naam, x.aantal_soorten])).toEqual([
      ["A", 80],
      ["Later", 80],
    ]);
    expect(r.meta).toEqual({});
    // A tester's next Big Day is not placed either.
    await sync(t, { big_day: { maand: MAAND, aantal_soorten: 150, klaar_ms: VASTE_TIJD - UUR } });
    expect((await bord(`/api/leaderboard/bigday?maand=${MAAND}`, t.token)).meta).toEqual({});
  });

  it("shows each friend's latest Big Day in the friend list", async () => {
    const a = await s.nieuweSpeler("A");
    const b = await s.nieuweSpeler("B");
    const c = await s.nieuweSpeler("C");
    await sync(a, { big_day: { maand: MAAND, aantal_soorten: 120, klaar_ms: VASTE_TIJD - UUR } });
    for (const v of [a, b])
      expect((await s.als(c.token).post("/api/spelers/me/vrienden", { uuid: v.uuid })).status).toBe(201);
    const lijst = await s.als(c.token).get("/api/spelers/me/vrienden");
    expect(lijst.body.data.map((v: { naam: string; big_day?: unknown }) => [v.naam, v.big_day])).toEqual([
      ["A", { maand: MAAND, aantal_soorten: 120 }],
      ["B", undefined],
    ]);
  });

  it.each([
    ["a month far back", "2026-01", VASTE_TIJD - 100 * 24 * UUR],
    ["a finish in the future", MAAND, VASTE_TIJD + 2 * UUR],
    ["a finish long before its month", MAAND, Date.UTC(2026, 3, 10)],
  ])("places no Big Day for %s", async (_naam, maand, klaar_ms) => {
    const a = await s.nieuweSpeler("A");
    const r = await sync(a, { big_day: { maand, aantal_soorten: 50, klaar_ms } });
    expect(r.status, r.tekst).toBe(200);
    expect((await bord(`/api/leaderboard/bigday?maand=${maand}`, a.token)).data).toEqual([]);
  });

  it("holds counts to the published game data: unknown provinces dropped, counts at most what it knows", async () => {
    const document = await publiceer();
    const inZeeland = document.vogels.filter((v) => "Zeeland" in (v.provincies ?? {})).length;
    const a = await s.nieuweSpeler("A");
    const r = await sync(a, {
      provincie_soorten: { Zeeland: 999, Atlantis: 5 },
      big_day: { maand: MAAND, aantal_soorten: 1000, klaar_ms: VASTE_TIJD - UUR },
    });
    expect(r.status, r.tekst).toBe(200);
    expect((await bord("/api/leaderboard?provincie=Zeeland")).data[0]?.aantal_soorten).toBe(inZeeland);
    const dag = await bord(`/api/leaderboard/bigday?maand=${MAAND}`);
    expect(dag.data[0]?.aantal_soorten).toBe(document.vogels.length);
    const onbekend = await s.verzoek("GET", "/api/leaderboard?provincie=Atlantis");
    expect(onbekend.status).toBe(400);
  });

  it.each([
    [
      "an unknown province",
      "/api/leaderboard?provincie=Atlantis",
      "Deze provincie bestaat niet in het spel.",
    ],
    [
      "a province in other capitals",
      "/api/leaderboard?provincie=zeeland",
      "Deze provincie bestaat niet in het spel.",
    ],
    [
      "a month without a dash",
      "/api/leaderboard/bigday?maand=202605",
      "Deze maand heeft geen Big Day-ranglijst",
    ],
    ["month 13", "/api/leaderboard/bigday?maand=2026-13", "Deze maand heeft geen Big Day-ranglijst"],
    ["a month to come", "/api/leaderboard/bigday?maand=2026-08", "Deze maand heeft geen Big Day-ranglijst"],
    ["no month", "/api/leaderboard/bigday", "Ongeldig verzoek"],
  ])("refuses %s with 400 and a Dutch message", async (_naam, pad, melding) => {
    await publiceer();
    const r = await s.verzoek("GET", pad);
    expect(r.status, r.tekst).toBe(400);
    expect(r.body.error.message).toContain(melding);
  });

  it.each([
    [
      "too many provinces",
      { provincie_soorten: Object.fromEntries(Array.from({ length: 33 }, (_, i) => [`P${i}`, 1])) },
    ],
    ["a negative count", { provincie_soorten: { Zeeland: -1 } }],
    ["a count that is not whole", { provincie_soorten: { Zeeland: 1.5 } }],
    ["a count past every list", { provincie_soorten: { Zeeland: 1001 } }],
    ["counts that are not a map", { provincie_soorten: [3] }],
    [
      "a Big Day month in another form",
      { big_day: { maand: "mei", aantal_soorten: 3, klaar_ms: VASTE_TIJD } },
    ],
    ["a Big Day without its finish", { big_day: { maand: MAAND, aantal_soorten: 3 } }],
  ])("refuses a sync with %s with 400 and keeps the boards", async (_naam, extra) => {
    const a = await s.nieuweSpeler("A");
    await sync(a, { provincie_soorten: { Zeeland: 3 } });
    const r = await sync(a, { ...extra, xp: 99 });
    expect(r.status, r.tekst).toBe(400);
    expect(r.body.error.message).toMatch(/^Ongeldig verzoek/);
    expect((await bord("/api/leaderboard?provincie=Zeeland", a.token)).data).toEqual([
      { positie: 1, naam: "A", aantal_soorten: 3, level: 1, uuid: a.uuid },
    ]);
  });
});

describe.each(DIALECTEN)("%s, a database from before the compartments of the boards", (soort) => {
  it("counts its boards into compartments and keeps every position exact across them, also after syncs", async () => {
    const db = await nieuweDatabase(soort);
    const w = gezaaideWillekeur(20261220);
    const ids = new Set<number>();
    while (ids.size < 160) ids.add(1 + w.nextInt(BORD_VAK_SPELERS * 4));
    const begin = Date.UTC(2026, 4, 1);
    // Few counts, so the ties run over several blocks of registrations and several hours of finishes.
    const spelers = [...ids].map((id) => ({
      id,
      token: `tok-${id}`,
      provincie: 1 + w.nextInt(3),
      bigDay: 100 + w.nextInt(2),
      klaar: begin + w.nextInt(5) * BORD_VAK_MS + w.nextInt(3) * 60_000,
    }));
    const oud = db.open();
    try {
      await migreer(
        oud,
        MIGRATIES.filter(([naam]) => naam < "0014"),
      );
      const k = oud.kysely;
      for (const m of spelers) {
        await k
          .insertInto("spelers")
          .values({
            id: m.id,
            uuid: nieuweVriendencode(),
            naam: `Speler ${m.id}`,
            herstel_hash: null,
            geregistreerd_ms: m.id,
            bijgewerkt_ms: m.id,
          })
          .execute();
        await k
          .insertInto("tokens")
          .values({ hash: hashVan(m.token), speler_id: m.id, aangemaakt_ms: 0 })
          .execute();
        await k
          .insertInto("bord_standen")
          .values([
            { bord: "provincie", deel: "Zeeland", speler_id: m.id, soorten: m.provincie, volgorde: 0 },
            { bord: "bigday", deel: MAAND, speler_id: m.id, soorten: m.bigDay, volgorde: m.klaar },
          ])
          .execute();
      }
      if (soort === "postgres")
        await sql`SELECT setval(pg_get_serial_sequence('spelers', 'id'), (SELECT max(id) FROM spelers))`.execute(
          k,
        );
    } finally {
      await oud.close();
    }
    const s = await TestServer.start(db);
    try {
      const controleer = async () => {
        const provincie = [...spelers].sort((a, b) => b.provincie - a.provincie || a.id - b.id);
        const bigDay = [...spelers].sort((a, b) => b.bigDay - a.bigDay || a.klaar - b.klaar || a.id - b.id);
        for (const m of spelers) {
          const p = await s.als(m.token).get("/api/leaderboard?provincie=Zeeland&limit=1");
          const d = await s.als(m.token).get(`/api/leaderboard/bigday?maand=${MAAND}&limit=1`);
          expect([m.id, p.body.meta.mijn_positie, d.body.meta.mijn_positie]).toEqual([
            m.id,
            provincie.indexOf(m) + 1,
            bigDay.indexOf(m) + 1,
          ]);
        }
      };
      await controleer();
      // Through the triggers: into other ties and compartments, and off the board and back.
      for (const m of spelers.slice(0, 40)) {
        m.provincie = 1 + w.nextInt(3);
        const r = await s
          .als(m.token)
          .put("/api/spelers/me/voortgang", voortgang({ provincie_soorten: { Zeeland: m.provincie } }));
        expect(r.status, r.tekst).toBe(200);
      }
      await controleer();
    } finally {
      await s.stop();
      await db.opruimen();
    }
  });
});

describe("sqlite, a board position's query plan", () => {
  // A walk of a whole tie gives the right count too, only a hundred times slower: the plan shows it.
  it("bounds the own compartment on both ends, also with the player's id taken from an outer query", async () => {
    const map = mkdtempSync(join(tmpdir(), "tiravel-plan-"));
    const db = openSqlite(join(map, "plan.sqlite"), { leesThreads: 0 });
    try {
      await migreer(db);
      for (const sqlTekst of [
        bordPositieSql("@bord", "@deel", "@id"),
        `SELECT (${bordPositieSql("@bord", "@deel", "sp.id")}) FROM spelers sp WHERE sp.id = @id`,
      ]) {
        const plan = db
          .direct!.db.prepare(`EXPLAIN QUERY PLAN ${sqlTekst}`)
          .all({ id: 1, bord: "provincie", deel: "Gelderland" }) as { detail: string }[];
        const binnenVak = plan.map((r) => r.detail).filter((d) => d.includes("bord_standen_orde"));
        expect(binnenVak).toEqual([
          expect.stringMatching(/volgorde>\? AND volgorde<\?\)$/),
          expect.stringMatching(/volgorde=\? AND speler_id>\? AND speler_id<\?\)$/),
        ]);
        expect(plan.some((r) => r.detail.startsWith("SCAN"))).toBe(false);
      }
    } finally {
      await db.close();
      rmSync(map, { recursive: true, force: true });
    }
  });
});
