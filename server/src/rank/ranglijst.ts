// The national leaderboard: one fixed order, its top rows (kept in memory between relevant changes) and the
// position of any player. Order: more species first, then more XP, then the earlier registration (lower id).
import type { Database } from "../db/database";
import { KLEINE_GELIJKSTAND, RANG_BLOK, RANG_GROEP, RANG_XP_EMMER, RANG_XP_FIJN } from "../db/migraties";
import { bundelPositie, PgBundel, type PositieRij } from "../db/pg_bundel";

export interface RangSleutel {
  aantalSoorten: number;
  xp: number;
  id: number;
}

/** True when a stands before b in the leaderboard. */
export function staatVoor(a: RangSleutel, b: RangSleutel): boolean {
  if (a.aantalSoorten !== b.aantalSoorten) return a.aantalSoorten > b.aantalSoorten;
  if (a.xp !== b.xp) return a.xp > b.xp;
  return a.id < b.id;
}

/** One row of any board, as the routes write it out. */
export interface BordRij {
  id: number;
  uuid: string;
  naam: string;
  level: number;
  aantal_soorten: number;
  positie: number;
}

export interface TopRij extends BordRij {
  xp: number;
}

export const TOP = 50;

/** What a board route reads: its top rows, a player's position, and a way to read the top afresh. */
export interface Bord {
  top(): Promise<readonly BordRij[]>;
  positie(id: number): Promise<number | undefined>;
  vergeet(): void;
}

/** A load of the top in flight, and the changes that came while it was read. */
interface Lading<R> {
  belofte: Promise<readonly R[]>;
  begonnen: number;
  wijzigingen: ((rijen: readonly R[]) => boolean)[];
  vergeten: boolean;
}

/**
 * The top rows of one board, kept in memory between relevant changes. Requests that find it stale share one load
 * while nothing changes. A load is kept unless a change that came while it was read may show in what it read:
 * with syncs arriving every few milliseconds, dropping every load that any change overlapped left the top unkept,
 * and every request read it again.
 */
export class TopCache<R extends BordRij> {
  private cache: { rijen: readonly R[]; geladen: number } | undefined;
  private readonly ladingen = new Set<Lading<R>>();
  private gedeeld: Lading<R> | undefined; // the load that a request may join: nothing changed since it began

  constructor(
    private readonly cacheMs: number, // other processes on the same database are seen after at most this long
    private readonly laad: () => Promise<readonly R[]>,
  ) {}

  top(): Promise<readonly R[]> {
    const c = this.cache;
    if (c && performance.now() - c.geladen < this.cacheMs) return Promise.resolve(c.rijen);
    return (this.gedeeld ?? this.start()).belofte;
  }

  private start(): Lading<R> {
    const lading: Lading<R> = {
      belofte: Promise.resolve([]),
      begonnen: performance.now(),
      wijzigingen: [],
      vergeten: false,
    };
    lading.belofte = (async () => {
      try {
        const uit = await this.laad();
        const gemist = lading.vergeten || lading.wijzigingen.some((raakt) => uit.length < TOP || raakt(uit));
        // Timed from its start: what others changed since is seen within cacheMs of the read.
        if (!gemist && (!this.cache || this.cache.geladen <= lading.begonnen))
          this.cache = { rijen: uit, geladen: lading.begonnen };
        return uit;
      } finally {
        this.ladingen.delete(lading);
        if (this.gedeeld === lading) this.gedeeld = undefined;
      }
    })();
    this.ladingen.add(lading);
    this.gedeeld = lading;
    return lading;
  }

  /** A change that shows in the kept rows (or in a load in flight) when `raakt` says so. */
  gewijzigd(raakt: (rijen: readonly R[]) => boolean): void {
    const c = this.cache;
    if (c && (c.rijen.length < TOP || raakt(c.rijen))) this.cache = undefined;
    for (const l of this.ladingen) l.wijzigingen.push(raakt);
    this.gedeeld = undefined;
  }

  vergeet(): void {
    this.cache = undefined;
    for (const l of this.ladingen) l.vergeten = true;
    this.gedeeld = undefined;
  }
}

export class Ranglijst implements Bord {
  private readonly tops: TopCache<TopRij>;
  private readonly posities: PgBundel<PositieRij> | undefined;

  constructor(
    private readonly database: Database,
    cacheMs: number,
  ) {
    this.tops = new TopCache(cacheMs, () => this.laadTop());
    this.posities = database.direct ? undefined : new PgBundel(database.kysely, POSITIES_POSTGRES);
  }

  /** The first TOP players in leaderboard order, with their positions. */
  top(): Promise<readonly TopRij[]> {
    return this.tops.top();
  }

  private async laadTop(): Promise<TopRij[]> {
    const d = this.database.direct;
    const rijen = d
      ? await d.lees(
          () =>
            d
              .statement(
                `SELECT id, uuid, naam, level, aantal_soorten, xp FROM spelers
                 ORDER BY aantal_soorten DESC, xp DESC, id ASC LIMIT ${TOP}`,
              )
              .all() as Omit<TopRij, "positie">[],
        )
      : await this.database.kysely
          .selectFrom("spelers")
          .select(["id", "uuid", "naam", "level", "aantal_soorten", "xp"])
          .orderBy("aantal_soorten", "desc")
          .orderBy("xp", "desc")
          .orderBy("id", "asc")
          .limit(TOP)
          .execute();
    return rijen.map((r, i) => ({ ...r, xp: Number(r.xp), positie: i + 1 }));
  }

  /** Must follow every change of a player's name, level, species count or XP, and every new player. */
  gewijzigd(sleutel: RangSleutel): void {
    this.tops.gewijzigd((rijen) => {
      const laatste = rijen[rijen.length - 1] as TopRij;
      return (
        rijen.some((r) => r.id === sleutel.id) ||
        staatVoor(sleutel, { aantalSoorten: laatste.aantal_soorten, xp: laatste.xp, id: laatste.id })
      );
    });
  }

  vergeet(): void {
    this.tops.vergeet();
  }

  /** The player's position: 1 + everyone before them, summed from the rank counters; undefined for an unknown id. */
  async positie(id: number): Promise<number | undefined> {
    const d = this.database.direct;
    if (d) return d.vraag<number>(POSITIE_SQLITE, [id], "waarde");
    return bundelPositie(this.posities as PgBundel<PositieRij>, [], id);
  }
}

/**
 * The position in one statement: a handful of index lookups and short sums. Both databases only run the
 * branch of a CASE that they take, so each range is summed from whichever end lies nearer and no term walks more than half
 * of its counters; within the player's own XP bucket its fine buckets and at most RANG_XP_FIJN single XP values are
 * walked; a small tie is counted straight from the leaderboard index.
 */
function positieSql(parameter: string): string {
  // The higher fine buckets of the player's bucket, then the higher XP in the own fine bucket.
  const eigenEmmer = `(SELECT coalesce(sum(aantal), 0) FROM rang_xp_fijn
         WHERE aantal_soorten = s AND fijn > x / ${RANG_XP_FIJN} AND fijn < (e + 1) * ${RANG_XP_EMMER / RANG_XP_FIJN})
    + (SELECT coalesce(sum(aantal), 0) FROM rang_xp
         WHERE aantal_soorten = s AND xp > x AND xp < (x / ${RANG_XP_FIJN} + 1) * ${RANG_XP_FIJN})`;
  return `
  WITH ik AS (
    SELECT aantal_soorten AS s, xp AS x, id AS i, id / ${RANG_BLOK} AS b, xp / ${RANG_XP_EMMER} AS e,
      (SELECT emmer FROM rang_xp_emmer WHERE aantal_soorten = p.aantal_soorten ORDER BY emmer DESC LIMIT 1) AS hoog,
      (SELECT emmer FROM rang_xp_emmer WHERE aantal_soorten = p.aantal_soorten ORDER BY emmer LIMIT 1) AS laag,
      (SELECT aantal FROM rang_xp WHERE aantal_soorten = p.aantal_soorten AND xp = p.xp) AS gelijk
    FROM spelers p WHERE id = ${parameter})
  SELECT 1
    + (SELECT coalesce(sum(aantal), 0) FROM rang_soorten_groep WHERE groep > s / ${RANG_GROEP})
    + (SELECT coalesce(sum(aantal), 0) FROM rang_soorten
         WHERE aantal_soorten > s AND aantal_soorten < (s / ${RANG_GROEP} + 1) * ${RANG_GROEP})
    -- the higher XP buckets, then the higher XP in the player's own bucket
    + CASE WHEN hoog - e <= e - laag
        THEN (SELECT coalesce(sum(aantal), 0) FROM rang_xp_emmer WHERE aantal_soorten = s AND emmer > e)
        ELSE (SELECT aantal FROM rang_soorten WHERE aantal_soorten = s)
          - (SELECT coalesce(sum(aantal), 0) FROM rang_xp_emmer WHERE aantal_soorten = s AND emmer <= e)
      END
    + ${eigenEmmer}
    + CASE
        WHEN gelijk <= ${KLEINE_GELIJKSTAND}
          THEN (SELECT count(*) FROM spelers WHERE aantal_soorten = s AND xp = x AND id < i)
        WHEN b - (SELECT blok FROM rang_blok WHERE aantal_soorten = s AND xp = x ORDER BY blok LIMIT 1)
          <= (SELECT blok FROM rang_blok WHERE aantal_soorten = s AND xp = x ORDER BY blok DESC LIMIT 1) - b
          THEN (SELECT coalesce(sum(aantal), 0) FROM rang_blok WHERE aantal_soorten = s AND xp = x AND blok < b)
            + (SELECT count(*) FROM spelers
                 WHERE aantal_soorten = s AND xp = x AND id >= b * ${RANG_BLOK} AND id < i)
        -- everyone in the tie but the player and those after them
        ELSE gelijk - 1
          - (SELECT coalesce(sum(aantal), 0) FROM rang_blok WHERE aantal_soorten = s AND xp = x AND blok > b)
          - (SELECT count(*) FROM spelers
               WHERE aantal_soorten = s AND xp = x AND id > i AND id < (b + 1) * ${RANG_BLOK})
      END AS positie
  FROM ik`;
}

const POSITIE_SQLITE = positieSql("?");
// Many players at once: one row (sleutel: the id, positie) for each id asked for.
const POSITIES_POSTGRES = `SELECT u.id AS sleutel, ${positieAls("u.id")} AS positie FROM unnest($1::int8[]) AS u(id)`;

/** The position of the player whose id the SQL expression gives, as a value inside a larger query. */
export function positieAls(idSql: string): string {
  return `(${positieSql(idSql)})`;
}
