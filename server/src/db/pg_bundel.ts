// Reads on PostgreSQL, gathered: every read is a round trip through the pool and the driver, and on this kind of
// machine the write that wakes the database costs the event loop more than the query costs the database. Reads of
// one statement that come in while the event loop turns go out as one, over an array of keys.
import { CompiledQuery, type Kysely } from "kysely";

type Wachtend<R> = {
  sleutel: string | number;
  klaar: (r: R | undefined) => void;
  fout: (e: unknown) => void;
}[];

// A statement's keys are read one after another in one backend: past a few, the last waits longer for its row than
// a round trip of its own would take, so larger gatherings go out in parts, side by side on the pool's connections.
const MAX_PER_LEZING = 8;

export class PgBundel<R extends { sleutel: string | number }> {
  private readonly wachtend = new Map<string, { parameters: readonly unknown[]; w: Wachtend<R> }>();
  private gepland = false;

  /**
   * `tekst`: a statement whose last parameter ($n) is an array of keys and which gives at most one row for each,
   * with the key as its column `sleutel`.
   */
  constructor(
    // biome-ignore lint/suspicious/noExplicitAny: only raw statements are sent
    private readonly db: Kysely<any>,
    private readonly tekst: string,
  ) {}

  /** The row of `sleutel`, read with the same `parameters` as the others gathered (the board, say). */
  lees(parameters: readonly unknown[], sleutel: string | number): Promise<R | undefined> {
    const soort = parameters.join("\u0000");
    let b = this.wachtend.get(soort);
    if (!b) {
      b = { parameters, w: [] };
      this.wachtend.set(soort, b);
    }
    const w = b.w;
    if (!this.gepland) {
      this.gepland = true;
      setImmediate(() => this.verstuur());
    }
    return new Promise((klaar, fout) => w.push({ sleutel, klaar, fout }));
  }

  private verstuur(): void {
    this.gepland = false;
    const alle = [...this.wachtend.values()];
    this.wachtend.clear();
    for (const { parameters, w } of alle)
      for (let i = 0; i < w.length; i += MAX_PER_LEZING)
        void this.leesAlle(parameters, w.slice(i, i + MAX_PER_LEZING));
  }

  private async leesAlle(parameters: readonly unknown[], w: Wachtend<R>): Promise<void> {
    try {
      const sleutels = w.map((x) => x.sleutel);
      const r = await this.db.executeQuery<R>(CompiledQuery.raw(this.tekst, [...parameters, sleutels]));
      const per = new Map<string, R>();
      for (const rij of r.rows) per.set(String(rij.sleutel), rij);
      for (const x of w) x.klaar(per.get(String(x.sleutel)));
    } catch (e) {
      for (const x of w) x.fout(e);
    }
  }
}

export interface PositieRij {
  sleutel: number;
  positie: number | string | null;
}

/** A position read through a PgBundel: NULL (not on the board) and no row (no such player) as undefined. */
export async function bundelPositie(
  bundel: PgBundel<PositieRij>,
  parameters: readonly unknown[],
  id: number,
): Promise<number | undefined> {
  const rij = await bundel.lees(parameters, id);
  return rij?.positie === null || rij?.positie === undefined ? undefined : Number(rij.positie);
}
