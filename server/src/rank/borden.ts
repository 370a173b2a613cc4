// The province boards (species seen in one province) and the Big Day boards (one month's Big Day by species, then
// the earlier finish), each ending on the earlier registration. Their rows live in bord_standen, one per player and
// board; a position is 1 + the counters of higher species counts + the compartments of the player's tie before
// their own + those before them in their own compartment, counted from the index.
import type { Database } from "../db/database";
import { BORD_VAK_MS, BORD_VAK_SPELERS, bordVak } from "../db/migraties";
import { bundelPositie, PgBundel, type PositieRij } from "../db/pg_bundel";
import { type Bord, type BordRij, TOP, TopCache } from "./ranglijst";

export type BordSoort = "provincie" | "bigday";

interface BordTopRij extends BordRij {
  volgorde: number;
}

/** A player's place on one board: the key of the board order. */
export interface BordSleutel {
  soorten: number;
  volgorde: number;
  id: number;
}

function staatVoor(a: BordSleutel, b: BordSleutel): boolean {
  if (a.soorten !== b.soorten) return a.soorten > b.soorten;
  if (a.volgorde !== b.volgorde) return a.volgorde < b.volgorde;
  return a.id < b.id;
}

/** One board's rows as a sync changed them. */
export interface BordWijziging {
  bord: BordSoort;
  groep: string;
  sleutel: BordSleutel | undefined; // undefined: the player left the board
}

// Boards read since start; past months stay readable, so the kept tops are bounded.
const MAX_GEHOUDEN = 256;

export class Borden {
  private readonly tops = new Map<string, TopCache<BordTopRij>>();
  private readonly posities: PgBundel<PositieRij> | undefined;

  constructor(
    private readonly database: Database,
    private readonly cacheMs: number,
  ) {
    this.posities = database.direct ? undefined : new PgBundel(database.kysely, POSITIES_POSTGRES);
  }

  /** One board, as the routes read it. */
  bord(bord: BordSoort, groep: string): Bord {
    const sleutel = `${bord}|${groep}`;
    const cache = () => {
      let t = this.tops.get(sleutel);
      if (!t) {
        if (this.tops.size >= MAX_GEHOUDEN) this.tops.clear();
        t = new TopCache(this.cacheMs, () => this.laadTop(bord, groep));
        this.tops.set(sleutel, t);
      }
      return t;
    };
    return {
      top: () => cache().top(),
      positie: (id) => this.positie(bord, groep, id),
      vergeet: () => cache().vergeet(),
    };
  }

  /**
   * Must follow every sync that changed a player's board rows (`wijzigingen`) or their name or level: a kept top
   * that holds the player, or that a changed row may now enter, is read again.
   */
  gewijzigd(id: number, wijzigingen: readonly BordWijziging[] = []): void {
    const perBord = new Map(wijzigingen.map((w) => [`${w.bord}|${w.groep}`, w]));
    for (const [naam, t] of this.tops) {
      const w = perBord.get(naam);
      if (w) {
        const nieuw = w.sleutel;
        t.gewijzigd((rijen) => {
          const laatste = rijen[rijen.length - 1] as BordTopRij;
          const grens = { soorten: laatste.aantal_soorten, volgorde: laatste.volgorde, id: laatste.id };
          return rijen.some((r) => r.id === id) || (nieuw !== undefined && staatVoor(nieuw, grens));
        });
      } else t.gewijzigd((rijen) => rijen.some((r) => r.id === id));
    }
  }

  /** After changes outside a sync (a role or a removal): every kept top is read again. */
  vergeetAlles(): void {
    for (const t of this.tops.values()) t.vergeet();
  }

  private async laadTop(bord: BordSoort, groep: string): Promise<BordTopRij[]> {
    const d = this.database.direct;
    const rijen = d
      ? await d.lees(() => d.statement(TOP_SQLITE).all(bord, groep) as Omit<BordTopRij, "positie">[])
      : await this.database.kysely
          .selectFrom("bord_standen as b")
          .innerJoin("spelers as s", "s.id", "b.speler_id")
          .select(["s.id", "s.uuid", "s.naam", "s.level", "b.soorten as aantal_soorten", "b.volgorde"])
          .where("b.bord", "=", bord)
          .where("b.deel", "=", groep)
          .orderBy("b.soorten", "desc")
          .orderBy("b.volgorde", "asc")
          .orderBy("b.speler_id", "asc")
          .limit(TOP)
          .execute();
    return rijen.map((r, i) => ({ ...r, volgorde: Number(r.volgorde), positie: i + 1 }));
  }

  /** The player's position on the board; undefined when they are not on it. */
  async positie(bord: BordSoort, groep: string, id: number): Promise<number | undefined> {
    const d = this.database.direct;
    if (d) return d.vraag<number>(POSITIE_SQLITE, { bord, deel: groep, id }, "waarde");
    return bundelPositie(this.posities as PgBundel<PositieRij>, [bord, groep], id);
  }
}

// Where the player's compartment begins in the board order, as (volgorde, speler_id): a province board's at the
// first registration of its block, a Big Day's at the start of its hour.
const VAK_BEGIN = `
  CASE WHEN bord = 'bigday' THEN volgorde / ${BORD_VAK_MS} * ${BORD_VAK_MS} ELSE 0 END AS bv,
  CASE WHEN bord = 'bigday' THEN 0 ELSE speler_id / ${BORD_VAK_SPELERS} * ${BORD_VAK_SPELERS} END AS bi`;

// SQLite: the top as a prepared statement straight on the connection, as the national board has it.
const TOP_SQLITE = `
  SELECT s.id, s.uuid, s.naam, s.level, b.soorten AS aantal_soorten, b.volgorde FROM bord_standen b
  JOIN spelers s ON s.id = b.speler_id
  WHERE b.bord = ? AND b.deel = ?
  ORDER BY b.soorten DESC, b.volgorde ASC, b.speler_id ASC LIMIT ${TOP}`;

/**
 * The position on the board `bord`, `deel` of the player whose id `id` gives (each a parameter or an SQL
 * expression), in one statement for both databases; NULL when the player is not on the board.
 */
export function bordPositieSql(bord: string, deel: string, id: string): string {
  return `
  WITH ik AS (SELECT soorten AS s, volgorde AS v, speler_id AS i, ${bordVak("bord_standen")} AS k, ${VAK_BEGIN}
              FROM bord_standen WHERE bord = ${bord} AND deel = ${deel} AND speler_id = ${id})
  SELECT 1
    + (SELECT coalesce(sum(t.aantal), 0) FROM bord_tellers t
         WHERE t.bord = ${bord} AND t.deel = ${deel} AND t.soorten > ik.s)
    -- The compartments before the player's own, summed from whichever end of the tie lies nearer (the whole tie
    -- less those from the own one on), so a tie of a thousand compartments sums half of them at most.
    + CASE WHEN ik.k - (SELECT min(t.vak) FROM bord_vakken t
                          WHERE t.bord = ${bord} AND t.deel = ${deel} AND t.soorten = ik.s)
             <= (SELECT max(t.vak) FROM bord_vakken t
                   WHERE t.bord = ${bord} AND t.deel = ${deel} AND t.soorten = ik.s) - ik.k
        THEN (SELECT coalesce(sum(t.aantal), 0) FROM bord_vakken t
                WHERE t.bord = ${bord} AND t.deel = ${deel} AND t.soorten = ik.s AND t.vak < ik.k)
        ELSE (SELECT t.aantal FROM bord_tellers t WHERE t.bord = ${bord} AND t.deel = ${deel} AND t.soorten = ik.s)
          - (SELECT coalesce(sum(t.aantal), 0) FROM bord_vakken t
               WHERE t.bord = ${bord} AND t.deel = ${deel} AND t.soorten = ik.s AND t.vak >= ik.k)
      END
    -- Within the own compartment: earlier finishes, then the same finish with a lower id. Bounds on single
    -- columns: PostgreSQL ends an index scan on a row value only where its first column passes the bound, and
    -- SQLite bounded one by volgorde alone once its values came from the query, so on a province board (volgorde
    -- 0 throughout) both walked to the end of the tie.
    + (SELECT count(*) FROM bord_standen b
         WHERE b.bord = ${bord} AND b.deel = ${deel} AND b.soorten = ik.s
           AND b.volgorde >= ik.bv AND b.volgorde < ik.v)
    + (SELECT count(*) FROM bord_standen b
         WHERE b.bord = ${bord} AND b.deel = ${deel} AND b.soorten = ik.s AND b.volgorde = ik.v
           AND b.speler_id >= ik.bi AND b.speler_id < ik.i)
    AS positie
  FROM ik`;
}

const POSITIE_SQLITE = bordPositieSql("@bord", "@deel", "@id");
// Many players of one board at once: one row (sleutel: the id, positie) for each id asked for.
const POSITIES_POSTGRES = `SELECT u.id AS sleutel, (${bordPositieSql("$1", "$2", "u.id")}) AS positie
  FROM unnest($3::int8[]) AS u(id)`;

// ---- months ----

/** The month key "YYYY-MM" of a moment, in UTC. */
export function maandVan(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, "0")}`;
}

/** The month key this many months after the given one. */
export function maandPlus(maand: string, n: number): string {
  const [j, m] = maand.split("-").map(Number) as [number, number];
  return maandVan(Date.UTC(j, m - 1 + n, 15));
}

export const EERSTE_BORD_MAAND = "2024-01";

/**
 * A month whose Big Day board can be asked for: "YYYY-MM", not before the game's first boards and not after the
 * month that has begun somewhere in the world (players keep their own local month).
 */
export function isBordMaand(maand: string, nu: number): boolean {
  if (!/^[0-9]{4}-(0[1-9]|1[0-2])$/.test(maand)) return false;
  return maand >= EERSTE_BORD_MAAND && maand <= maandPlus(maandVan(nu), 1);
}

const UUR_MS = 60 * 60_000;

/**
 * Whether a sync may place a Big Day: the device's current month, which is the server's month give or take one
 * (time zones, a sync just after the turn of the month), finished no later than now (a few minutes of clock
 * difference allowed) and no earlier than a day before its month began.
 */
export function magBigDayPlaatsen(maand: string, klaarMs: number, nu: number): boolean {
  const hier = maandVan(nu);
  if (maand < maandPlus(hier, -1) || maand > maandPlus(hier, 1)) return false;
  const [j, m] = maand.split("-").map(Number) as [number, number];
  const begin = Date.UTC(j, m - 1, 1) - 24 * UUR_MS;
  const einde = Date.UTC(j, m, 1) + 2 * 24 * UUR_MS;
  return klaarMs >= begin && klaarMs <= Math.min(einde, nu + 10 * 60_000);
}
