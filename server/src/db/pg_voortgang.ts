// Progress syncs on PostgreSQL, grouped as the SQLite sync thread groups them: the syncs that arrive while a group
// is written go in the next group, and one statement carries all of a group's syncs as arrays, so a group of a
// hundred syncs costs one round trip rather than hundreds, board writes included (a player twice in one group: one
// transaction, a statement per pass). One group
// is written at a time, so a server's groups never wait on each other's locks. Should a group fail, each sync in it
// runs again on its own, so one bad write never takes others down and none leaves half of itself behind.
import { CompiledQuery, type Kysely, type Transaction } from "kysely";
import type { Tabellen } from "./database";
import type { VoortgangOpdracht, VoortgangUitkomst } from "./schrijf_thread";

// A group's syncs in one statement, so a group costs one round trip: the row only where a value differs, the list
// only where it differs from the stored one, the board rows, and per player what changed. A player that no longer exists
// comes back without a row.
const SCHRIJF = `WITH v AS (
    SELECT * FROM unnest($1::integer[], $2::integer[], $3::bigint[], $4::integer[], $5::bigint[], $6::integer[],
      $7::bigint[], $8::text[]) AS v(id, level, xp, pity4, aw, aantal, ms, soorten)),
  r AS (
    UPDATE spelers s SET level = v.level, xp = v.xp, pity4 = v.pity4, aantal_waarnemingen = v.aw,
        aantal_soorten = v.aantal, bijgewerkt_ms = v.ms
      FROM v
      WHERE s.id = v.id
        AND (s.level, s.xp, s.pity4, s.aantal_waarnemingen, s.aantal_soorten)
          IS DISTINCT FROM (v.level, v.xp, v.pity4, v.aw, v.aantal)
      RETURNING s.id),
  l AS (
    INSERT INTO speler_soorten (speler_id, soorten)
      SELECT v.id, v.soorten FROM v JOIN spelers s ON s.id = v.id
      ON CONFLICT (speler_id) DO UPDATE SET soorten = excluded.soorten
        WHERE speler_soorten.soorten <> excluded.soorten),
  -- The boards, with the same rules as each sync's own statements: a count that stays the same writes nothing,
  -- and only the month's first Big Day of a player whose Big Days take the whole day counts.
  p AS (
    INSERT INTO bord_standen (bord, deel, speler_id, soorten, volgorde)
      SELECT 'provincie', b.deel, b.id, b.soorten, 0
      FROM unnest($9::integer[], $10::text[], $11::integer[]) AS b(id, deel, soorten) JOIN spelers s ON s.id = b.id
      ON CONFLICT (bord, deel, speler_id) DO UPDATE SET soorten = excluded.soorten
        WHERE bord_standen.soorten <> excluded.soorten
      RETURNING speler_id, deel),
  w AS (
    DELETE FROM bord_standen x USING unnest($12::integer[], $13::text[]) AS b(id, deel)
      WHERE x.bord = 'provincie' AND x.deel = b.deel AND x.speler_id = b.id
      RETURNING x.speler_id, x.deel),
  d AS (
    INSERT INTO bord_standen (bord, deel, speler_id, soorten, volgorde)
      SELECT 'bigday', b.maand, s.id, b.soorten, b.klaar
      FROM unnest($14::integer[], $15::text[], $16::integer[], $17::bigint[]) AS b(id, maand, soorten, klaar)
        JOIN spelers s ON s.id = b.id AND s.rol = 'gebruiker'
      ON CONFLICT (bord, deel, speler_id) DO NOTHING
      RETURNING speler_id)
  SELECT s.id, s.rol, s.herstel_hash, EXISTS (SELECT 1 FROM r WHERE r.id = s.id) AS gewijzigd,
    ARRAY(SELECT deel FROM p WHERE p.speler_id = s.id) AS provincies,
    ARRAY(SELECT deel FROM w WHERE w.speler_id = s.id) AS weg,
    EXISTS (SELECT 1 FROM d WHERE d.speler_id = s.id) AS bigday
  FROM spelers s JOIN v ON v.id = s.id`;

const MAX_GROEP = 200;

interface Wachtend {
  o: VoortgangOpdracht;
  klaar: (u: VoortgangUitkomst) => void;
  mislukt: (fout: unknown) => void;
}

// A deadlock with another server's group, or a serialization failure, is worth another try.
const opnieuwWaard = (fout: unknown) => {
  const code = (fout as { code?: unknown } | null)?.code;
  return code === "40P01" || code === "40001";
};

export class PgVoortgang {
  private rij: Wachtend[] = [];
  private gepland = false;
  private bezig = false;
  private gestopt = false;
  private bijLeeg: (() => void)[] = [];

  constructor(private readonly kysely: Kysely<Tabellen>) {}

  /** Writes the progress; done once it is committed. */
  voortgang(o: VoortgangOpdracht): Promise<VoortgangUitkomst> {
    if (this.gestopt) return Promise.reject(new Error("De database is gesloten"));
    return new Promise((klaar, mislukt) => {
      this.rij.push({ o, klaar, mislukt });
      this.plan();
    });
  }

  private plan(): void {
    if (this.gepland || this.bezig) return;
    if (this.rij.length === 0) {
      const w = this.bijLeeg;
      this.bijLeeg = [];
      for (const k of w) k();
      return;
    }
    this.gepland = true;
    setImmediate(() => void this.spoel());
  }

  private async spoel(): Promise<void> {
    this.gepland = false;
    this.bezig = true;
    const groep = this.rij.splice(0, MAX_GROEP);
    try {
      if (groep.length > 1) {
        try {
          const uit = await schrijfGroep(
            this.kysely,
            groep.map((w) => w.o),
          );
          for (const [i, w] of groep.entries()) meld(w, uit[i] as VoortgangUitkomst | Error);
          return;
        } catch {
          // nothing of it was written: each sync on its own below
        }
      }
      for (const w of groep) {
        for (let poging = 1; ; poging++) {
          try {
            const [u] = await schrijfGroep(this.kysely, [w.o]);
            meld(w, u as VoortgangUitkomst | Error);
            break;
          } catch (fout) {
            if (poging < 3 && opnieuwWaard(fout)) continue;
            w.mislukt(fout);
            break;
          }
        }
      }
    } finally {
      this.bezig = false;
      this.plan();
    }
  }

  /** Lets the writes in flight finish. */
  async close(): Promise<void> {
    this.gestopt = true;
    if (this.bezig || this.gepland || this.rij.length > 0)
      await new Promise<void>((klaar) => this.bijLeeg.push(klaar));
  }
}

function meld(w: Wachtend, u: VoortgangUitkomst | Error): void {
  if (u instanceof Error) w.mislukt(u);
  else w.klaar(u);
}

/**
 * A group in one statement, which is atomic by itself, when each player is in it once; otherwise in one
 * transaction.
 */
function schrijfGroep(
  kysely: Kysely<Tabellen>,
  opdrachten: readonly VoortgangOpdracht[],
): Promise<(VoortgangUitkomst | Error)[]> {
  const eens = new Set(opdrachten.map((o) => o.id)).size === opdrachten.length;
  return eens
    ? schrijfEens(kysely, opdrachten)
    : kysely.transaction().execute((trx) => schrijf(trx, opdrachten));
}

/** The syncs in order; a player who syncs twice in one group is written in a second pass. */
async function schrijf(
  trx: Transaction<Tabellen>,
  opdrachten: readonly VoortgangOpdracht[],
): Promise<(VoortgangUitkomst | Error)[]> {
  const uit: (VoortgangUitkomst | Error)[] = new Array(opdrachten.length);
  let rest = opdrachten.map((o, i) => ({ o, i }));
  while (rest.length > 0) {
    const gezien = new Set<number>();
    const nu = rest.filter(({ o }) => !gezien.has(o.id) && gezien.add(o.id));
    rest = rest.filter((r) => !nu.includes(r));
    const u = await schrijfEens(
      trx,
      nu.map((r) => r.o),
    );
    for (const [k, r] of nu.entries()) uit[r.i] = u[k] as VoortgangUitkomst | Error;
  }
  return uit;
}

/** Syncs of different players. */
async function schrijfEens(
  db: Kysely<Tabellen> | Transaction<Tabellen>,
  opdrachten: readonly VoortgangOpdracht[],
): Promise<(VoortgangUitkomst | Error)[]> {
  // Each name once: most lists hold no repeats and are sent as they came.
  const lijsten = opdrachten.map((o) => {
    const namen = JSON.parse(o.soortenJson) as unknown[];
    const uniek = new Set(namen);
    return uniek.size === namen.length
      ? { json: o.soortenJson, aantal: o.aantalSoorten }
      : { json: JSON.stringify([...uniek]), aantal: uniek.size };
  });
  const kolom = <T>(f: (o: VoortgangOpdracht, i: number) => T) => opdrachten.map(f);
  // The board writes by kind, each as columns.
  const prov: [number[], string[], number[]] = [[], [], []];
  const weg: [number[], string[]] = [[], []];
  const bigDay: [number[], string[], number[], number[]] = [[], [], [], []];
  for (const o of opdrachten)
    for (const [naam, w] of o.bordStappen ?? []) {
      if (naam === "provincie") {
        prov[0].push(o.id);
        prov[1].push(w[0] as string);
        prov[2].push(w[2] as number);
      } else if (naam === "provincieWeg") {
        weg[0].push(o.id);
        weg[1].push(w[0] as string);
      } else {
        bigDay[0].push(o.id);
        bigDay[1].push(w[0] as string);
        bigDay[2].push(w[1] as number);
        bigDay[3].push(w[2] as number);
      }
    }
  const rijen = await db.executeQuery<{
    id: number;
    rol: string;
    herstel_hash: string | null;
    gewijzigd: boolean;
    provincies: string[];
    weg: string[];
    bigday: boolean;
  }>(
    CompiledQuery.raw(SCHRIJF, [
      kolom((o) => o.id),
      kolom((o) => o.level),
      kolom((o) => o.xp),
      kolom((o) => o.pity4),
      kolom((o) => o.aantalWaarnemingen),
      kolom((_, i) => (lijsten[i] as { aantal: number }).aantal),
      kolom((o) => o.bijgewerktMs),
      kolom((_, i) => (lijsten[i] as { json: string }).json),
      ...prov,
      ...weg,
      ...bigDay,
    ]),
  );
  const perId = new Map(rijen.rows.map((r) => [r.id, r]));
  const uit: (VoortgangUitkomst | Error)[] = [];
  for (const [i, o] of opdrachten.entries()) {
    const r = perId.get(o.id);
    if (!r) {
      uit.push(new Error(`Speler ${o.id} bestaat niet meer`));
      continue;
    }
    // The numbers of the board writes that changed a row.
    const bordVeranderd = (o.bordStappen ?? []).flatMap(([naam, w], k) =>
      (
        naam === "provincie"
          ? r.provincies.includes(w[0] as string)
          : naam === "provincieWeg"
            ? r.weg.includes(w[0] as string)
            : r.bigday
      )
        ? [k]
        : [],
    );
    uit.push({
      rol: r.rol,
      zonderHerstelcode: r.herstel_hash === null,
      gewijzigd: r.gewijzigd,
      aantalSoorten: (lijsten[i] as { aantal: number }).aantal,
      bordVeranderd,
    });
  }
  return uit;
}
