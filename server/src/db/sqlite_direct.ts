// The server's hottest reads straight on better-sqlite3, beside Kysely on the same connection: prepared once and
// run synchronously. Kysely keeps the connection for everything else; these never run inside one of its open
// transactions.
import type SQLite from "better-sqlite3";
import type { Kysely } from "kysely";
import type { LeesParameters, LeesThreads, LeesVorm } from "./lees_threads";

export class SqliteDirect {
  private readonly statements = new Map<string, SQLite.Statement>();
  // Those of vraag(…, "waarde"), kept apart: pluck() changes the statement it is called on.
  private readonly waarden = new Map<string, SQLite.Statement>();

  /** Threads that run the reads of `vraag`, when the database has them. */
  lezers: LeesThreads | undefined;

  constructor(
    readonly db: SQLite.Database,
    // biome-ignore lint/suspicious/noExplicitAny: only its connection lock is used
    private readonly kysely: Kysely<any>,
  ) {}

  /** One row ("rij") or one value ("waarde") of a read, on a thread of its own when there is one. */
  vraag<T>(sql: string, parameters: LeesParameters, vorm: LeesVorm): Promise<T | undefined> {
    return (this.lezers?.lees(sql, parameters, vorm) ?? this.opEigen(sql, parameters, vorm)) as Promise<
      T | undefined
    >;
  }

  /** As vraag, on this connection. */
  opEigen(sql: string, parameters: LeesParameters, vorm: LeesVorm): Promise<unknown> {
    return this.lees(() => {
      let s = vorm === "rij" ? this.statement(sql) : this.waarden.get(sql);
      if (!s) {
        s = this.db.prepare(sql).pluck();
        this.waarden.set(sql, s);
      }
      return Array.isArray(parameters) ? s.get(...parameters) : s.get(parameters);
    });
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
}
