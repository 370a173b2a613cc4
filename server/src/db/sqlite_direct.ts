// The server's hottest reads straight on better-sqlite3, beside Kysely on the same connection: prepared once and
// run synchronously. Kysely keeps the connection for everything else; these never run inside one of its open
// transactions.
import type SQLite from "better-sqlite3";
import type { Kysely } from "kysely";

export class SqliteDirect {
  private readonly statements = new Map<string, SQLite.Statement>();

  constructor(
    readonly db: SQLite.Database,
    // biome-ignore lint/suspicious/noExplicitAny: only its connection lock is used
    private readonly kysely: Kysely<any>,
  ) {}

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
