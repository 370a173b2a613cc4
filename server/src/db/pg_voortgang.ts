// Progress syncs on PostgreSQL, grouped as the SQLite sync thread groups them: the syncs that arrive while a group
// is written go in the next group, one transaction, and each statement of a group carries all of its syncs as
// arrays, so a group of a hundred syncs costs a handful of round trips rather than hundreds. One group is written
// at a time, so a server's groups never wait on each other's locks. Should a group fail, each sync in it runs again
// in a transaction of its own, so one bad write never takes others down and none leaves half of itself behind.
import { CompiledQuery, type Kysely, type Transaction } from "kysely";
import { voerBordStappenUit } from "./bord_schrijven";
import type { Tabellen } from "./database";
import type { VoortgangOpdracht, VoortgangUitkomst } from "./schrijf_thread";

// A sync that changes nothing writes nothing: the row only when a value differs, the list only when it does.
const UPDATE = `UPDATE spelers s SET level = v.level, xp = v.xp, pity4 = v.pity4, aantal_waarnemingen = v.aw,
    aantal_soorten = v.aantal, bijgewerkt_ms = v.ms
  FROM unnest($1::integer[], $2::integer[], $3::bigint[], $4::integer[], $5::bigint[], $6::integer[], $7::bigint[])
    AS v(id, level, xp, pity4, aw, aantal, ms)
  WHERE s.id = v.id
    AND (s.level, s.xp, s.pity4, s.aantal_waarnemingen, s.aantal_soorten)
      IS DISTINCT FROM (v.level, v.xp, v.pity4, v.aw, v.aantal)
  RETURNING s.id, s.rol, s.herstel_hash`;
const ZOALS = "SELECT id, rol, herstel_hash FROM spelers WHERE id = ANY($1::integer[])";
const BEWAARD = "SELECT speler_id, soorten FROM speler_soorten WHERE speler_id = ANY($1::integer[])";
const LIJSTEN = `INSERT INTO speler_soorten (speler_id, soorten) SELECT * FROM unnest($1::integer[], $2::text[])
  ON CONFLICT (speler_id) DO UPDATE SET soorten = excluded.soorten WHERE speler_soorten.soorten <> excluded.soorten`;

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
          const uit = await this.kysely.transaction().execute((trx) =>
            schrijf(
              trx,
              groep.map((w) => w.o),
            ),
          );
          for (const [i, w] of groep.entries()) w.klaar(uit[i] as VoortgangUitkomst);
          return;
        } catch {
          // rolled back as a whole: each sync gets a transaction of its own below
        }
      }
      for (const w of groep) {
        for (let poging = 1; ; poging++) {
          try {
            const [u] = await this.kysely.transaction().execute((trx) => schrijf(trx, [w.o]));
            w.klaar(u as VoortgangUitkomst);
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

async function vraag<R>(trx: Transaction<Tabellen>, tekst: string, parameters: unknown[]): Promise<R[]> {
  return (await trx.executeQuery<R>(CompiledQuery.raw(tekst, parameters))).rows;
}

/** The syncs in order; a player who syncs twice in one group is written in a second pass. */
async function schrijf(
  trx: Transaction<Tabellen>,
  opdrachten: readonly VoortgangOpdracht[],
): Promise<VoortgangUitkomst[]> {
  const uit: VoortgangUitkomst[] = new Array(opdrachten.length);
  let rest = opdrachten.map((o, i) => ({ o, i }));
  while (rest.length > 0) {
    const gezien = new Set<number>();
    const nu = rest.filter(({ o }) => !gezien.has(o.id) && gezien.add(o.id));
    rest = rest.filter((r) => !nu.includes(r));
    const u = await schrijfEens(
      trx,
      nu.map((r) => r.o),
    );
    for (const [k, r] of nu.entries()) uit[r.i] = u[k] as VoortgangUitkomst;
  }
  return uit;
}

/** Syncs of different players. */
async function schrijfEens(
  trx: Transaction<Tabellen>,
  opdrachten: readonly VoortgangOpdracht[],
): Promise<VoortgangUitkomst[]> {
  const ids = opdrachten.map((o) => o.id);
  // Most syncs bring the list as stored, which holds each name once: then there is nothing to strip or write.
  const bewaard = new Map(
    (await vraag<{ speler_id: number; soorten: string }>(trx, BEWAARD, [ids])).map((r) => [
      r.speler_id,
      r.soorten,
    ]),
  );
  const lijsten = opdrachten.map((o) => {
    if (bewaard.get(o.id) === o.soortenJson)
      return { json: o.soortenJson, aantal: o.aantalSoorten, nieuw: false };
    const namen = JSON.parse(o.soortenJson) as unknown[];
    const uniek = new Set(namen);
    return uniek.size === namen.length
      ? { json: o.soortenJson, aantal: o.aantalSoorten, nieuw: true }
      : { json: JSON.stringify([...uniek]), aantal: uniek.size, nieuw: true };
  });
  const kolom = (f: (o: VoortgangOpdracht, i: number) => number) => opdrachten.map(f);
  const gewijzigd = new Map(
    (
      await vraag<{ id: number; rol: string; herstel_hash: string | null }>(trx, UPDATE, [
        ids,
        kolom((o) => o.level),
        kolom((o) => o.xp),
        kolom((o) => o.pity4),
        kolom((o) => o.aantalWaarnemingen),
        kolom((_, i) => (lijsten[i] as { aantal: number }).aantal),
        kolom((o) => o.bijgewerktMs),
      ])
    ).map((r) => [r.id, r]),
  );
  const ongewijzigd = ids.filter((id) => !gewijzigd.has(id));
  const zoals = new Map(
    ongewijzigd.length > 0
      ? (
          await vraag<{ id: number; rol: string; herstel_hash: string | null }>(trx, ZOALS, [ongewijzigd])
        ).map((r) => [r.id, r])
      : [],
  );
  for (const o of opdrachten)
    if (!gewijzigd.has(o.id) && !zoals.has(o.id)) throw new Error(`Speler ${o.id} bestaat niet meer`);
  const nieuw = opdrachten.flatMap((o, i) => (lijsten[i]?.nieuw ? [[o.id, lijsten[i].json] as const] : []));
  if (nieuw.length > 0) await vraag(trx, LIJSTEN, [nieuw.map((n) => n[0]), nieuw.map((n) => n[1])]);
  const uit: VoortgangUitkomst[] = [];
  for (const [i, o] of opdrachten.entries()) {
    const r = (gewijzigd.get(o.id) ?? zoals.get(o.id)) as { rol: string; herstel_hash: string | null };
    const bordVeranderd = o.bordStappen ? await voerBordStappenUit(trx, "postgres", o.bordStappen) : [];
    uit.push({
      rol: r.rol,
      zonderHerstelcode: r.herstel_hash === null,
      gewijzigd: gewijzigd.has(o.id),
      aantalSoorten: (lijsten[i] as { aantal: number }).aantal,
      bordVeranderd,
    });
  }
  return uit;
}
