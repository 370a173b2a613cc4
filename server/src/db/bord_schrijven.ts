// The writes a progress sync makes to the province and Big Day boards: the same statements on the sync thread
// (SQLite in a file) and in the sync's transaction (PostgreSQL, SQLite in memory), worked out here once.
import { CompiledQuery, type Transaction } from "kysely";
import type { BordWijziging } from "../rank/borden";
import type { DialectSoort, Tabellen } from "./database";

export const BORD_SQL = {
  // A count that stays the same writes nothing, so most syncs leave the boards alone.
  provincie: `INSERT INTO bord_standen (bord, deel, speler_id, soorten, volgorde) VALUES ('provincie', ?, ?, ?, 0)
    ON CONFLICT (bord, deel, speler_id) DO UPDATE SET soorten = excluded.soorten
    WHERE bord_standen.soorten <> excluded.soorten`,
  provincieWeg: "DELETE FROM bord_standen WHERE bord = 'provincie' AND deel = ? AND speler_id = ?",
  // Only the month's first Big Day counts, and only of players whose Big Days take the whole day.
  bigDay: `INSERT INTO bord_standen (bord, deel, speler_id, soorten, volgorde)
    SELECT 'bigday', CAST(? AS text), id, CAST(? AS integer), CAST(? AS bigint) FROM spelers
    WHERE id = ? AND rol = 'gebruiker'
    ON CONFLICT (bord, deel, speler_id) DO NOTHING`,
} as const;

export type BordStap = [sql: keyof typeof BORD_SQL, parameters: (string | number)[]];

/** What a sync brings for the boards, already held to the published data and the clock. */
export interface BordInvoer {
  provincies: readonly (readonly [provincie: string, soorten: number])[];
  bigDay?: { maand: string; soorten: number; klaarMs: number };
}

/** The statements for one player's sync, each with the change it makes when it changes a row. */
export function bordStappen(id: number, b: BordInvoer): { stap: BordStap; wijziging: BordWijziging }[] {
  const uit: { stap: BordStap; wijziging: BordWijziging }[] = b.provincies.map(([groep, soorten]) =>
    soorten > 0
      ? {
          stap: ["provincie", [groep, id, soorten]],
          wijziging: { bord: "provincie", groep, sleutel: { soorten, volgorde: 0, id } },
        }
      : { stap: ["provincieWeg", [groep, id]], wijziging: { bord: "provincie", groep, sleutel: undefined } },
  );
  const d = b.bigDay;
  if (d)
    uit.push({
      stap: ["bigDay", [d.maand, d.soorten, d.klaarMs, id]],
      wijziging: { bord: "bigday", groep: d.maand, sleutel: { soorten: d.soorten, volgorde: d.klaarMs, id } },
    });
  return uit;
}

function voorDialect(tekst: string, soort: DialectSoort): string {
  if (soort === "sqlite") return tekst;
  let n = 0;
  return tekst.replace(/\?/g, () => `$${++n}`);
}

/** Runs the steps in the sync's transaction; answers the numbers of the steps that changed a row. */
export async function voerBordStappenUit(
  trx: Transaction<Tabellen>,
  soort: DialectSoort,
  stappen: readonly BordStap[],
): Promise<number[]> {
  const veranderd: number[] = [];
  for (const [i, [naam, parameters]] of stappen.entries()) {
    const r = await trx.executeQuery(CompiledQuery.raw(voorDialect(BORD_SQL[naam], soort), parameters));
    if ((r.numAffectedRows ?? 0n) > 0n) veranderd.push(i);
  }
  return veranderd;
}
