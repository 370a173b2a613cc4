// Group commit: the writes that arrive while the previous group is being written share one transaction, so one
// commit serves many syncs. One group is written at a time, so the groups of one server never wait on each other's
// locks. Should the shared transaction fail, each write is run again in a transaction of its own, so a failing
// write never takes others down and never leaves half of itself behind.
import type { Kysely, Transaction } from "kysely";
import type { DialectSoort, Tabellen } from "./database";

type Werk<T> = (trx: Transaction<Tabellen>) => Promise<T>;

interface Wachtend {
  werk: Werk<unknown>;
  klaar: (waarde: unknown) => void;
  mislukt: (fout: unknown) => void;
}

/** Writes per shared transaction: a longer one holds its locks longer than it saves in commits. */
const MAX_BUNDEL = 200;

// PostgreSQL: a deadlock with another server's group, or a serialization failure, is worth one more try.
function opnieuwWaard(fout: unknown, soort: DialectSoort): boolean {
  const code = (fout as { code?: unknown } | null)?.code;
  return soort === "postgres" && (code === "40P01" || code === "40001");
}

export class Schrijfbundel {
  private rij: Wachtend[] = [];
  private gepland = false;
  private bezig = false;

  constructor(
    private readonly kysely: Kysely<Tabellen>,
    private readonly soort: DialectSoort,
  ) {}

  /** Runs the work in a transaction; it is all or nothing, and done when the commit is. */
  voer<T>(werk: Werk<T>): Promise<T> {
    return new Promise<T>((klaar, mislukt) => {
      this.rij.push({ werk, klaar: klaar as (w: unknown) => void, mislukt });
      this.plan();
    });
  }

  private plan(): void {
    if (this.gepland || this.bezig || this.rij.length === 0) return;
    this.gepland = true;
    setImmediate(() => void this.spoel());
  }

  private async spoel(): Promise<void> {
    this.gepland = false;
    this.bezig = true;
    const bundel = this.rij.splice(0, MAX_BUNDEL);
    try {
      await this.schrijf(bundel);
    } finally {
      this.bezig = false;
      this.plan();
    }
  }

  private async schrijf(bundel: readonly Wachtend[]): Promise<void> {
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
      for (let poging = 1; ; poging++) {
        try {
          w.klaar(await this.kysely.transaction().execute(w.werk));
          break;
        } catch (fout) {
          if (poging < 3 && opnieuwWaard(fout, this.soort)) continue;
          w.mislukt(fout);
          break;
        }
      }
    }
  }
}
