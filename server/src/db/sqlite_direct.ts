// The server's hottest statements straight on better-sqlite3, beside Kysely on the same connection: prepared once,
// run synchronously, and writes committed in groups (one commit for all syncs that arrive in one turn of the event
// loop). Kysely keeps the connection for everything else; these never run inside one of its open transactions.
import type SQLite from "better-sqlite3";
import type { Kysely } from "kysely";

interface Wachtend {
  werk: () => unknown;
  klaar: (waarde: unknown) => void;
  mislukt: (fout: unknown) => void;
}

export class SqliteDirect {
  private readonly statements = new Map<string, SQLite.Statement>();
  private rij: Wachtend[] = [];
  private gepland = false;
  private readonly begin: SQLite.Statement;
  private readonly commit: SQLite.Statement;
  private readonly rollback: SQLite.Statement;

  constructor(
    readonly db: SQLite.Database,
    // biome-ignore lint/suspicious/noExplicitAny: only its connection lock is used
    private readonly kysely: Kysely<any>,
  ) {
    this.begin = db.prepare("BEGIN IMMEDIATE");
    this.commit = db.prepare("COMMIT");
    this.rollback = db.prepare("ROLLBACK");
  }

  /** The statement for this SQL, prepared on first use. */
  statement(sql: string): SQLite.Statement {
    let s = this.statements.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  /** Runs a read at once; while Kysely has a transaction open, after it, so it never sees half a write. */
  lees<T>(lezen: () => T): Promise<T> {
    if (!this.db.inTransaction) {
      try {
        return Promise.resolve(lezen());
      } catch (fout) {
        return Promise.reject(fout);
      }
    }
    return this.kysely.connection().execute(async () => lezen());
  }

  /**
   * Runs the work in a transaction; it is all or nothing, and done when the commit is. Should the shared commit
   * fail, each work runs again in a transaction of its own, so a failing one never takes others down.
   */
  schrijf<T>(werk: () => T): Promise<T> {
    return new Promise<T>((klaar, mislukt) => {
      this.rij.push({ werk, klaar: klaar as (w: unknown) => void, mislukt });
      if (!this.gepland) {
        this.gepland = true;
        setImmediate(() => {
          this.gepland = false;
          const bundel = this.rij;
          this.rij = [];
          if (!this.db.inTransaction) this.spoel(bundel);
          else
            void this.kysely
              .connection()
              .execute(async () => this.spoel(bundel))
              .catch((fout: unknown) => {
                for (const w of bundel) w.mislukt(fout);
              });
        });
      }
    });
  }

  private spoel(bundel: readonly Wachtend[]): void {
    if (bundel.length > 1) {
      const uit = this.inTransactie(() => bundel.map((w) => w.werk()));
      if (uit.gelukt) {
        for (const [i, w] of bundel.entries()) w.klaar(uit.waarde[i]);
        return;
      }
      // rolled back as a whole: every work gets its own transaction below
    }
    for (const w of bundel) {
      const uit = this.inTransactie(w.werk);
      if (uit.gelukt) w.klaar(uit.waarde);
      else w.mislukt(uit.fout);
    }
  }

  private inTransactie<T>(werk: () => T): { gelukt: true; waarde: T } | { gelukt: false; fout: unknown } {
    try {
      this.begin.run();
    } catch (fout) {
      return { gelukt: false, fout };
    }
    try {
      const waarde = werk();
      this.commit.run();
      return { gelukt: true, waarde };
    } catch (fout) {
      if (this.db.inTransaction) this.rollback.run();
      return { gelukt: false, fout };
    }
  }
}
