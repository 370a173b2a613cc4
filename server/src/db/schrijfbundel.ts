// Group commit for SQLite: the writes that arrive in one turn of the event loop share one transaction, so one
// commit serves many syncs. Should the shared transaction fail, each write is run again in a transaction of its
// own, so a failing write never takes others down and never leaves half of itself behind. PostgreSQL gives each
// write its own transaction from the start.
import type { Kysely, Transaction } from "kysely";
import type { DialectSoort, Tabellen } from "./database";

type Werk<T> = (trx: Transaction<Tabellen>) => Promise<T>;

interface Wachtend {
  werk: Werk<unknown>;
  klaar: (waarde: unknown) => void;
  mislukt: (fout: unknown) => void;
}

export class Schrijfbundel {
  private rij: Wachtend[] = [];
  private gepland = false;

  constructor(
    private readonly kysely: Kysely<Tabellen>,
    private readonly soort: DialectSoort,
  ) {}

  /** Runs the work in a transaction; it is all or nothing, and done when the commit is. */
  voer<T>(werk: Werk<T>): Promise<T> {
    if (this.soort !== "sqlite") return this.kysely.transaction().execute(werk);
    return new Promise<T>((klaar, mislukt) => {
      this.rij.push({ werk, klaar: klaar as (w: unknown) => void, mislukt });
      if (!this.gepland) {
        this.gepland = true;
        setImmediate(() => void this.spoel());
      }
    });
  }

  private async spoel(): Promise<void> {
    const bundel = this.rij;
    this.rij = [];
    this.gepland = false;
    if (bundel.length > 1) {
      try {
        const uit = await this.kysely.transaction().execute(async (trx) => {
          const waarden: unknown[] = [];
          for (const w of bundel) waarden.push(await w.werk(trx));
          return waarden;
        });
        for (const [i, w] of bundel.entries()) w.klaar(uit[i]);
        return;
      } catch {
        // rolled back as a whole: every write gets its own transaction below
      }
    }
    for (const w of bundel) {
      try {
        w.klaar(await this.kysely.transaction().execute(w.werk));
      } catch (fout) {
        w.mislukt(fout);
      }
    }
  }
}
