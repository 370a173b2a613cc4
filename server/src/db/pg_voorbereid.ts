// Kysely sends every PostgreSQL statement unnamed, so the server plans each execution afresh (a millisecond or
// more for the position). Statements with parameters get a name here, so each connection prepares them once. The
// server repeats a few dozen texts; past a cap, new texts go unnamed, so a connection never holds an unbounded
// number of prepared statements.
import type { PostgresPool, PostgresPoolClient } from "kysely";

const MAX_NAMEN = 500;

export function metVoorbereideStatements(pool: PostgresPool): PostgresPool {
  const namen = new Map<string, string>();
  const naamVan = (tekst: string): string | undefined => {
    let naam = namen.get(tekst);
    if (naam === undefined && namen.size < MAX_NAMEN) {
      naam = `tiravel_${namen.size}`;
      namen.set(tekst, naam);
    }
    return naam;
  };
  return {
    async connect(): Promise<PostgresPoolClient> {
      const client = await pool.connect();
      // Parameterless texts keep the simple protocol: migrations send several statements in one.
      const query = (tekst: unknown, parameters?: readonly unknown[]) => {
        const naam =
          typeof tekst === "string" && parameters && parameters.length > 0 ? naamVan(tekst) : undefined;
        // biome-ignore lint/suspicious/noExplicitAny: pg's own query config, which Kysely's pool type leaves out
        const c = client as any;
        return naam ? c.query({ name: naam, text: tekst, values: parameters }) : c.query(tekst, parameters);
      };
      return { query, release: (weg?: boolean) => client.release(weg) } as PostgresPoolClient;
    },
    end: () => pool.end(),
  };
}
