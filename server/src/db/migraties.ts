// The schema and its migrations, run at every start; the rank counters are kept by triggers inside the database.
import { type Kysely, type Migration, sql } from "kysely";
import type { Database, DialectSoort } from "./database";

/** Players per id block of the tie counter: a tie of equal species and XP is split in blocks of this many ids. */
export const RANG_BLOK = 1024;
/** Species counts per group of the SQLite group counter, so "more species" sums a few dozen rows at most. */
export const RANG_GROEP = 32;
/**
 * A tie of equal species and XP up to this many players is counted straight from the leaderboard index; only
 * larger ties keep block counters. Changing it needs a migration that recounts rang_blok.
 */
export const KLEINE_GELIJKSTAND = 256;
/**
 * XP values per bucket of the SQLite XP counter, so "as many species and more XP" sums whole buckets and walks the
 * single XP values of one bucket only. Changing it needs a migration that recounts rang_xp_emmer.
 */
export const RANG_XP_EMMER = 1024;
/**
 * XP values per fine bucket inside an XP bucket. Walking up to a thousand single XP values cost a millisecond on
 * PostgreSQL, whose rows lie scattered, and a few hundred microseconds on SQLite at its p99; the fine buckets leave a
 * few dozen rows to read. Must divide RANG_XP_EMMER; changing it needs a migration that recounts rang_xp_fijn.
 */
export const RANG_XP_FIJN = 32;

interface Teller {
  tabel:
    | "rang_soorten"
    | "rang_xp"
    | "rang_blok"
    | "rang_soorten_groep"
    | "rang_xp_emmer"
    | "rang_xp_fijn"
    | "bord_tellers"
    | "bord_vakken";
  kolommen: readonly string[];
}

// Position = 1 + players with more species + players with as many species and more XP + earlier players of the
// same species and XP. Each term is a sum over one of these small tables instead of a count over all players.
const TELLERS: readonly Teller[] = [
  { tabel: "rang_soorten", kolommen: ["aantal_soorten"] },
  { tabel: "rang_xp", kolommen: ["aantal_soorten", "xp"] },
  { tabel: "rang_blok", kolommen: ["aantal_soorten", "xp", "blok"] },
];

const GROEP: Teller = { tabel: "rang_soorten_groep", kolommen: ["groep"] };
const EMMER: Teller = { tabel: "rang_xp_emmer", kolommen: ["aantal_soorten", "emmer"] };
const FIJN: Teller = { tabel: "rang_xp_fijn", kolommen: ["aantal_soorten", "fijn"] };

function waarde(rij: string, kolom: string): string {
  if (kolom === "blok") return `(${rij}.id / ${RANG_BLOK})`;
  if (kolom === "vak") return bordVak(rij);
  if (kolom === "groep") return `(${rij}.aantal_soorten / ${RANG_GROEP})`;
  // XP is never negative, so the division rounds down.
  if (kolom === "emmer") return `(${rij}.xp / ${RANG_XP_EMMER})`;
  if (kolom === "fijn") return `(${rij}.xp / ${RANG_XP_FIJN})`;
  return `${rij}.${kolom}`;
}

function sleutelGelijk(t: Teller, rij: string): string {
  return t.kolommen.map((k) => `${k} = ${waarde(rij, k)}`).join(" AND ");
}

function plus(t: Teller, rij: string, voorwaarde = "true"): string {
  const k = t.kolommen.join(", ");
  const w = t.kolommen.map((c) => waarde(rij, c)).join(", ");
  return (
    `INSERT INTO ${t.tabel} (${k}, aantal) SELECT ${w}, 1 WHERE ${voorwaarde} ` +
    `ON CONFLICT (${k}) DO UPDATE SET aantal = ${t.tabel}.aantal + 1;`
  );
}

// A counter that drops to zero is deleted, so the sums never walk over empty rows.
function min(t: Teller, rij: string, voorwaarde = "true"): string {
  const w = `${sleutelGelijk(t, rij)} AND ${voorwaarde}`;
  return (
    `DELETE FROM ${t.tabel} WHERE ${w} AND aantal = 1; ` +
    `UPDATE ${t.tabel} SET aantal = aantal - 1 WHERE ${w};`
  );
}

function sleutelTupel(t: Teller, rij: string): string {
  return `(${t.kolommen.map((k) => waarde(rij, k)).join(", ")})`;
}

/** The size of the player's tie after the counters in rang_xp have been brought up to date. */
function gelijkstand(rij: string): string {
  return `(SELECT aantal FROM rang_xp WHERE aantal_soorten = ${rij}.aantal_soorten AND xp = ${rij}.xp)`;
}

// Version 3 (SQLite): block counters only for ties larger than KLEINE_GELIJKSTAND, the only ones that read them. A
// tie that grows past it gets its blocks counted from the leaderboard index at once; one that shrinks back loses
// them. Ordinary syncs, whose species count and XP are rarely shared by hundreds, then skip rang_blok entirely.
function blokUit(): string {
  const g = gelijkstand("old");
  const [, , blok] = TELLERS as [Teller, Teller, Teller];
  return `DELETE FROM rang_blok WHERE aantal_soorten = old.aantal_soorten AND xp = old.xp
            AND ${g} = ${KLEINE_GELIJKSTAND};
          ${min(blok, "old", `${g} > ${KLEINE_GELIJKSTAND}`)}`;
}

function blokIn(): string {
  const g = gelijkstand("new");
  const [, , blok] = TELLERS as [Teller, Teller, Teller];
  return `INSERT INTO rang_blok (aantal_soorten, xp, blok, aantal)
            SELECT aantal_soorten, xp, id / ${RANG_BLOK}, count(*) FROM spelers
            WHERE aantal_soorten = new.aantal_soorten AND xp = new.xp AND ${g} = ${KLEINE_GELIJKSTAND + 1}
            GROUP BY aantal_soorten, xp, id / ${RANG_BLOK};
          ${plus(blok, "new", `${g} > ${KLEINE_GELIJKSTAND + 1}`)}`;
}

// Version 2 (SQLite) also keeps the species-count groups; version 3 keeps blocks of large ties only; version 4
// splits the trigger of a changed player, below; version 5 also keeps the XP buckets, version 6 the fine ones.
type SqliteVersie = 1 | 2 | 3 | 4 | 5 | 6;

function sqliteTriggers(versie: SqliteVersie = 6): string[] {
  const soortenVeranderd = "old.aantal_soorten <> new.aantal_soorten";
  const groepVeranderd = `${waarde("old", "groep")} <> ${waarde("new", "groep")}`;
  const [soorten, xp, blok] = TELLERS as [Teller, Teller, Teller];
  const tellers =
    versie === 1
      ? TELLERS
      : versie < 5
        ? [GROEP, ...TELLERS]
        : versie < 6
          ? [GROEP, EMMER, ...TELLERS]
          : [GROEP, EMMER, FIJN, ...TELLERS];
  const emmerVeranderd = `${soortenVeranderd} OR ${waarde("old", "emmer")} <> ${waarde("new", "emmer")}`;
  const fijnVeranderd = `${soortenVeranderd} OR ${waarde("old", "fijn")} <> ${waarde("new", "fijn")}`;
  const groep = (...regels: string[]) => (versie === 1 ? "" : regels.join("\n"));
  const zonderBlok = tellers.filter((t) => versie < 3 || t !== blok);
  const veranderd = "old.aantal_soorten <> new.aantal_soorten OR old.xp <> new.xp";
  // Version 4: a sync mostly brings more XP and the same species, in a tie far below the size that keeps blocks.
  // Each part gets a trigger of its own that runs only when its counters change, so such a sync runs two counter
  // statements rather than fourteen. The counters of rang_soorten and rang_xp are brought up to date before the
  // row changes; the blocks, which count the tie as it is afterwards and may recount it from the players, after.
  const wijzig =
    versie < 4
      ? [
          `CREATE TRIGGER spelers_rang_wijzig AFTER UPDATE OF aantal_soorten, xp ON spelers
           WHEN ${veranderd} BEGIN
             ${groep(min(GROEP, "old", groepVeranderd), plus(GROEP, "new", groepVeranderd))}
             ${min(soorten, "old", soortenVeranderd)}
             ${plus(soorten, "new", soortenVeranderd)}
             ${min(xp, "old")}
             ${plus(xp, "new")}
             ${versie < 3 ? min(blok, "old") : blokUit()}
             ${versie < 3 ? plus(blok, "new") : blokIn()}
           END`,
        ]
      : [
          `CREATE TRIGGER spelers_rang_wijzig BEFORE UPDATE OF aantal_soorten, xp ON spelers
           WHEN ${veranderd} BEGIN
             ${min(xp, "old")}
             ${plus(xp, "new")}
           END`,
          `CREATE TRIGGER spelers_rang_soorten BEFORE UPDATE OF aantal_soorten ON spelers
           WHEN ${soortenVeranderd} BEGIN
             ${min(GROEP, "old", groepVeranderd)}
             ${plus(GROEP, "new", groepVeranderd)}
             ${min(soorten, "old")}
             ${plus(soorten, "new")}
           END`,
          // Most syncs stay in their XP bucket.
          ...(versie < 5
            ? []
            : [
                `CREATE TRIGGER spelers_rang_emmer BEFORE UPDATE OF aantal_soorten, xp ON spelers
                 WHEN ${emmerVeranderd} BEGIN
                   ${min(EMMER, "old")}
                   ${plus(EMMER, "new")}
                 END`,
              ]),
          ...(versie < 6
            ? []
            : [
                `CREATE TRIGGER spelers_rang_fijn BEFORE UPDATE OF aantal_soorten, xp ON spelers
                 WHEN ${fijnVeranderd} BEGIN
                   ${min(FIJN, "old")}
                   ${plus(FIJN, "new")}
                 END`,
              ]),
          `CREATE TRIGGER spelers_rang_blok_uit AFTER UPDATE OF aantal_soorten, xp ON spelers
           WHEN (${veranderd}) AND ${gelijkstand("old")} >= ${KLEINE_GELIJKSTAND} BEGIN
             ${blokUit()}
           END`,
          `CREATE TRIGGER spelers_rang_blok_in AFTER UPDATE OF aantal_soorten, xp ON spelers
           WHEN (${veranderd}) AND ${gelijkstand("new")} > ${KLEINE_GELIJKSTAND} BEGIN
             ${blokIn()}
           END`,
        ];
  return [
    `CREATE TRIGGER spelers_rang_nieuw AFTER INSERT ON spelers BEGIN
       ${zonderBlok.map((t) => plus(t, "new")).join("\n")}
       ${versie < 3 ? "" : blokIn()}
     END`,
    `CREATE TRIGGER spelers_rang_weg AFTER DELETE ON spelers BEGIN
       ${zonderBlok.map((t) => min(t, "old")).join("\n")}
       ${versie < 3 ? "" : blokUit()}
     END`,
    ...wijzig,
  ];
}

// Every counter trigger of every version; dropping one that a version does not have is no error.
const SQLITE_TRIGGERS = [
  "spelers_rang_nieuw",
  "spelers_rang_weg",
  "spelers_rang_wijzig",
  "spelers_rang_soorten",
  "spelers_rang_emmer",
  "spelers_rang_fijn",
  "spelers_rang_blok_uit",
  "spelers_rang_blok_in",
];

async function verwijderSqliteTriggers(db: Kysely<unknown>): Promise<void> {
  for (const t of SQLITE_TRIGGERS) await sql.raw(`DROP TRIGGER IF EXISTS ${t}`).execute(db);
}

// Concurrent updates take the counter rows in one order (table, then key), so they never deadlock. Version 2 also
// keeps the species-count groups and XP buckets that the SQLite counters have; version 3 also the fine XP buckets.
// Up to version 3 PostgreSQL keeps the blocks of every tie; version 4 keeps those of large ties only, as SQLite
// does, the only ones a position reads: most syncs then leave rang_blok alone. The blocks come last, once rang_xp
// holds the tie's new size.
function postgresTriggers(versie: 1 | 2 | 3 | 4 = 4): string[] {
  const basis =
    versie === 1 ? TELLERS : versie === 2 ? [...TELLERS, GROEP, EMMER] : [...TELLERS, GROEP, EMMER, FIJN];
  const [, , blok] = TELLERS as [Teller, Teller, Teller];
  const tellers = versie < 4 ? basis : basis.filter((t) => t !== blok);
  const geordend = (
    t: Teller,
    uit: string,
    in_: string,
    oud = sleutelTupel(t, "OLD"),
    nieuw = sleutelTupel(t, "NEW"),
  ) =>
    `IF ${oud} < ${nieuw} THEN ${uit} ${in_}
     ELSIF ${oud} > ${nieuw} THEN ${in_} ${uit}
     END IF;`;
  const wijzig = tellers.map((t) => geordend(t, min(t, "OLD"), plus(t, "NEW"))).join("\n");
  // The tie's size once rang_xp is up to date: one that shrinks to KLEINE_GELIJKSTAND loses its blocks, one that
  // grows past it gets them counted from the players.
  const blokUit = `g := ${gelijkstand("OLD")};
    IF g = ${KLEINE_GELIJKSTAND} THEN
      DELETE FROM rang_blok WHERE aantal_soorten = OLD.aantal_soorten AND xp = OLD.xp;
    ELSIF g > ${KLEINE_GELIJKSTAND} THEN ${min(blok, "OLD")}
    END IF;`;
  const blokIn = `g := ${gelijkstand("NEW")};
    IF g = ${KLEINE_GELIJKSTAND + 1} THEN
      INSERT INTO rang_blok (aantal_soorten, xp, blok, aantal)
        SELECT aantal_soorten, xp, id / ${RANG_BLOK}, count(*) FROM spelers
        WHERE aantal_soorten = NEW.aantal_soorten AND xp = NEW.xp
        GROUP BY aantal_soorten, xp, id / ${RANG_BLOK} ORDER BY 3;
    ELSIF g > ${KLEINE_GELIJKSTAND + 1} THEN ${plus(blok, "NEW")}
    END IF;`;
  const tie = "(OLD.aantal_soorten, OLD.xp)";
  const nieuweTie = "(NEW.aantal_soorten, NEW.xp)";
  return [
    `CREATE FUNCTION spelers_rang() RETURNS trigger LANGUAGE plpgsql AS $$
     DECLARE g integer;
     BEGIN
       IF TG_OP = 'INSERT' THEN
         ${tellers.map((t) => plus(t, "NEW")).join("\n")}
         ${versie < 4 ? "" : blokIn}
       ELSIF TG_OP = 'DELETE' THEN
         ${tellers.map((t) => min(t, "OLD")).join("\n")}
         ${versie < 4 ? "" : blokUit}
       ELSE
         ${wijzig}
         ${versie < 4 ? "" : geordend(blok, blokUit, blokIn, tie, nieuweTie)}
       END IF;
       RETURN NULL;
     END $$`,
    `CREATE TRIGGER spelers_rang AFTER INSERT OR DELETE OR UPDATE OF aantal_soorten, xp ON spelers
     FOR EACH ROW EXECUTE FUNCTION spelers_rang()`,
  ];
}

// Version 5 (PostgreSQL): the counters are kept once per statement rather than once per row. A group of syncs
// is one statement, and row by row its counters cost about a millisecond a player in PL/pgSQL; from the statement's
// old and new rows each counter table takes one upsert of the net changes, whatever the group's size.
type Overgang = readonly { tabel: "nieuw" | "oud"; teken: 1 | -1 }[];

const ERBIJ: Overgang = [{ tabel: "nieuw", teken: 1 }];
const ERAF: Overgang = [{ tabel: "oud", teken: -1 }];
const ANDERS: Overgang = [...ERBIJ, ...ERAF];

/** The statement's rows as keys of t: +1 for each new row, -1 for each old one. */
function overgangRijen(t: Teller, overgang: Overgang): string {
  const kolommen = t.kolommen.map((k) => `${waarde("r", k)} AS ${k}`).join(", ");
  return overgang
    .map(({ tabel, teken }) => `SELECT ${kolommen}, ${teken} AS c FROM ${tabel} r`)
    .join(" UNION ALL ");
}

/** Deletes the counters that dropped to zero; only a key of an old row can drop. */
function nullenWeg(t: Teller, overgang: Overgang): string {
  if (!overgang.some((o) => o.tabel === "oud")) return "";
  const sleutels = t.kolommen.map((c) => `${waarde("r", c)} AS ${c}`).join(", ");
  return `DELETE FROM ${t.tabel} t USING (SELECT DISTINCT ${sleutels} FROM oud r) x
      WHERE ${t.kolommen.map((c) => `t.${c} = x.${c}`).join(" AND ")} AND t.aantal = 0;`;
}

// Counter rows taken in key order, so concurrent statements never deadlock on one table.
function telOvergang(t: Teller, overgang: Overgang): string {
  const k = t.kolommen.join(", ");
  return `INSERT INTO ${t.tabel} (${k}, aantal)
      SELECT ${k}, sum(c) FROM (${overgangRijen(t, overgang)}) x GROUP BY ${k} HAVING sum(c) <> 0 ORDER BY ${k}
      ON CONFLICT (${k}) DO UPDATE SET aantal = ${t.tabel}.aantal + excluded.aantal;
    ${nullenWeg(t, overgang)}`;
}

// The blocks, once rang_xp holds each tie's new size: a tie that grows past KLEINE_GELIJKSTAND gets its blocks
// counted from the players, one that shrinks back to it loses them, and one that is large before and after takes
// the net changes per block. Most statements touch small ties only and stop at the first test.
function blokkenOvergang(overgang: Overgang): string {
  const K = KLEINE_GELIJKSTAND;
  const [, , blok] = TELLERS as [Teller, Teller, Teller];
  const rijen = overgangRijen(blok, overgang);
  const met = `WITH x AS (${rijen}),
    g AS (SELECT x.aantal_soorten, x.xp, coalesce(min(r.aantal), 0) AS na, coalesce(min(r.aantal), 0) - sum(x.c) AS voor
          FROM x LEFT JOIN rang_xp r USING (aantal_soorten, xp) GROUP BY x.aantal_soorten, x.xp)`;
  return `IF EXISTS (${met} SELECT 1 FROM g WHERE g.voor > ${K} OR g.na > ${K}) THEN
      -- The sizes of ties whose net change is nil are read again once their counters are held.
      PERFORM 1 FROM rang_xp r WHERE (r.aantal_soorten, r.xp) IN (SELECT aantal_soorten, xp FROM (${rijen}) x)
        ORDER BY r.aantal_soorten, r.xp FOR UPDATE;
      ${met} DELETE FROM rang_blok b USING g
        WHERE b.aantal_soorten = g.aantal_soorten AND b.xp = g.xp AND g.voor > ${K} AND g.na <= ${K};
      ${met} INSERT INTO rang_blok (aantal_soorten, xp, blok, aantal)
        SELECT s.aantal_soorten, s.xp, s.id / ${RANG_BLOK}, count(*) FROM spelers s JOIN g USING (aantal_soorten, xp)
        WHERE g.voor <= ${K} AND g.na > ${K} GROUP BY 1, 2, 3 ORDER BY 1, 2, 3;
      ${met} INSERT INTO rang_blok (aantal_soorten, xp, blok, aantal)
        SELECT x.aantal_soorten, x.xp, x.blok, sum(x.c) FROM x JOIN g USING (aantal_soorten, xp)
        WHERE g.voor > ${K} AND g.na > ${K} GROUP BY 1, 2, 3 HAVING sum(x.c) <> 0 ORDER BY 1, 2, 3
        ON CONFLICT (aantal_soorten, xp, blok) DO UPDATE SET aantal = rang_blok.aantal + excluded.aantal;
      ${nullenWeg(blok, overgang)}
    END IF;`;
}

// One function and trigger per kind of statement: a trigger with the statement's rows serves one event, and an
// update trigger that names its columns gets no rows, so every update runs it (one that changes no species count
// or XP nets to nothing).
const OVERGANGEN = [
  { naam: "nieuw", wanneer: "INSERT", rijen: "NEW TABLE AS nieuw", overgang: ERBIJ },
  { naam: "weg", wanneer: "DELETE", rijen: "OLD TABLE AS oud", overgang: ERAF },
  { naam: "wijzig", wanneer: "UPDATE", rijen: "OLD TABLE AS oud NEW TABLE AS nieuw", overgang: ANDERS },
] as const;

function overgangTriggers(
  tabel: string,
  voorvoegsel: string,
  tellers: readonly Teller[],
  blokken: boolean,
): string[] {
  return OVERGANGEN.flatMap(({ naam, wanneer, rijen, overgang }) => [
    `CREATE FUNCTION ${voorvoegsel}_${naam}() RETURNS trigger LANGUAGE plpgsql AS $$
     BEGIN
       ${tellers.map((t) => telOvergang(t, overgang)).join("\n")}
       ${blokken ? blokkenOvergang(overgang) : ""}
       RETURN NULL;
     END $$`,
    `CREATE TRIGGER ${voorvoegsel}_${naam} AFTER ${wanneer} ON ${tabel}
     REFERENCING ${rijen} FOR EACH STATEMENT EXECUTE FUNCTION ${voorvoegsel}_${naam}()`,
  ]);
}

function postgresOvergangTriggers(): string[] {
  const [soorten, xp] = TELLERS as [Teller, Teller, Teller];
  return overgangTriggers("spelers", "spelers_rang", [soorten, xp, GROEP, EMMER, FIJN], true);
}

async function maakTriggers(
  db: Kysely<unknown>,
  soort: DialectSoort,
  versie: SqliteVersie = 6,
  postgresVersie: 2 | 3 | 4 | 5 = 5,
): Promise<void> {
  const pg = versie === 1 ? 1 : postgresVersie;
  for (const t of soort === "sqlite"
    ? sqliteTriggers(versie)
    : pg === 5
      ? postgresOvergangTriggers()
      : postgresTriggers(pg))
    await sql.raw(t).execute(db);
}

async function verwijderPostgresTriggers(db: Kysely<unknown>): Promise<void> {
  await sql`DROP TRIGGER IF EXISTS spelers_rang ON spelers`.execute(db);
  await sql`DROP FUNCTION IF EXISTS spelers_rang()`.execute(db);
  for (const { naam } of OVERGANGEN) {
    await sql.raw(`DROP TRIGGER IF EXISTS spelers_rang_${naam} ON spelers`).execute(db);
    await sql.raw(`DROP FUNCTION IF EXISTS spelers_rang_${naam}()`).execute(db);
  }
}

/** The groups and buckets counted afresh from rang_soorten and rang_xp. */
async function telGroepenEnEmmers(db: Kysely<unknown>): Promise<void> {
  await sql`INSERT INTO rang_soorten_groep (groep, aantal)
            SELECT aantal_soorten / ${sql.lit(RANG_GROEP)}, sum(aantal) FROM rang_soorten
            GROUP BY aantal_soorten / ${sql.lit(RANG_GROEP)}`.execute(db);
  await sql`INSERT INTO rang_xp_emmer (aantal_soorten, emmer, aantal)
            SELECT aantal_soorten, xp / ${sql.lit(RANG_XP_EMMER)}, sum(aantal) FROM rang_xp
            GROUP BY aantal_soorten, xp / ${sql.lit(RANG_XP_EMMER)}`.execute(db);
}

function eersteVersie(soort: DialectSoort): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable("spelers")
        .addColumn("id", "integer", (c) =>
          soort === "sqlite" ? c.primaryKey().autoIncrement() : c.primaryKey().generatedByDefaultAsIdentity(),
        )
        .addColumn("uuid", "text", (c) => c.notNull().unique())
        .addColumn("naam", "text", (c) => c.notNull())
        .addColumn("rol", "text", (c) => c.notNull().defaultTo("gebruiker"))
        .addColumn("herstel_hash", "text", (c) => c.unique())
        .addColumn("level", "integer", (c) => c.notNull().defaultTo(1))
        .addColumn("xp", "bigint", (c) => c.notNull().defaultTo(0))
        .addColumn("pity4", "integer", (c) => c.notNull().defaultTo(0))
        .addColumn("aantal_waarnemingen", "bigint", (c) => c.notNull().defaultTo(0))
        .addColumn("aantal_soorten", "integer", (c) => c.notNull().defaultTo(0))
        .addColumn("geregistreerd_ms", "bigint", (c) => c.notNull())
        .addColumn("bijgewerkt_ms", "bigint", (c) => c.notNull())
        .execute();
      // The leaderboard order itself: its first rows are the top of the list, and it counts within a tie block.
      await sql`CREATE INDEX spelers_ranglijst ON spelers (aantal_soorten DESC, xp DESC, id)`.execute(db);

      await db.schema
        .createTable("speler_soorten")
        .addColumn("speler_id", "integer", (c) => c.primaryKey().references("spelers.id").onDelete("cascade"))
        .addColumn("soorten", "text", (c) => c.notNull())
        .execute();

      await db.schema
        .createTable("tokens")
        .addColumn("hash", "text", (c) => c.primaryKey())
        .addColumn("speler_id", "integer", (c) => c.notNull().references("spelers.id").onDelete("cascade"))
        .addColumn("aangemaakt_ms", "bigint", (c) => c.notNull())
        .execute();
      await db.schema.createIndex("tokens_speler").on("tokens").column("speler_id").execute();

      await db.schema
        .createTable("vrienden")
        .addColumn("id", "integer", (c) =>
          soort === "sqlite" ? c.primaryKey().autoIncrement() : c.primaryKey().generatedByDefaultAsIdentity(),
        )
        .addColumn("speler_id", "integer", (c) => c.notNull().references("spelers.id").onDelete("cascade"))
        .addColumn("vriend_id", "integer", (c) => c.notNull().references("spelers.id").onDelete("cascade"))
        .addColumn("toegevoegd_ms", "bigint", (c) => c.notNull())
        .addUniqueConstraint("vrienden_paar", ["speler_id", "vriend_id"])
        .execute();

      await db.schema
        .createTable("koppelingen")
        .addColumn("id", "integer", (c) =>
          soort === "sqlite" ? c.primaryKey().autoIncrement() : c.primaryKey().generatedByDefaultAsIdentity(),
        )
        .addColumn("eigenaar_id", "integer", (c) => c.notNull().references("spelers.id").onDelete("cascade"))
        .addColumn("account_id", "integer", (c) => c.notNull().references("spelers.id").onDelete("cascade"))
        .addColumn("gekoppeld_ms", "bigint", (c) => c.notNull())
        .execute();
      await db.schema.createIndex("koppelingen_eigenaar").on("koppelingen").column("eigenaar_id").execute();

      await db.schema
        .createTable("game_data")
        .addColumn("id", "integer", (c) =>
          soort === "sqlite" ? c.primaryKey().autoIncrement() : c.primaryKey().generatedByDefaultAsIdentity(),
        )
        .addColumn("versie", "text", (c) => c.notNull())
        .addColumn("document", "text", (c) => c.notNull())
        .addColumn("gepubliceerd_ms", "bigint", (c) => c.notNull())
        .execute();

      await db.schema
        .createTable("instellingen")
        .addColumn("sleutel", "text", (c) => c.primaryKey())
        .addColumn("waarde", "text", (c) => c.notNull())
        .execute();

      // SQLite keeps these counters in their key's own B-tree, so a sum walks one tree.
      const geclusterd = sql.raw(soort === "sqlite" ? "WITHOUT ROWID" : "");
      await db.schema
        .createTable("rang_soorten")
        .addColumn("aantal_soorten", "integer", (c) => c.primaryKey())
        .addColumn("aantal", "integer", (c) => c.notNull())
        .modifyEnd(geclusterd)
        .execute();
      await db.schema
        .createTable("rang_xp")
        .addColumn("aantal_soorten", "integer", (c) => c.notNull())
        .addColumn("xp", "bigint", (c) => c.notNull())
        .addColumn("aantal", "integer", (c) => c.notNull())
        .addPrimaryKeyConstraint("rang_xp_sleutel", ["aantal_soorten", "xp"])
        .modifyEnd(geclusterd)
        .execute();
      await db.schema
        .createTable("rang_blok")
        .addColumn("aantal_soorten", "integer", (c) => c.notNull())
        .addColumn("xp", "bigint", (c) => c.notNull())
        .addColumn("blok", "integer", (c) => c.notNull())
        .addColumn("aantal", "integer", (c) => c.notNull())
        .addPrimaryKeyConstraint("rang_blok_sleutel", ["aantal_soorten", "xp", "blok"])
        .modifyEnd(geclusterd)
        .execute();

      await maakTriggers(db, soort, 1);
    },
  };
}

// SQLite only: the "more species" term summed over up to 1,000 counters took as long as the rest of a position;
// groups of RANG_GROEP counts bring it down to a few dozen rows. PostgreSQL is left as it was.
function tweedeVersie(soort: DialectSoort): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (soort !== "sqlite") return;
      await db.schema
        .createTable("rang_soorten_groep")
        .addColumn("groep", "integer", (c) => c.primaryKey())
        .addColumn("aantal", "integer", (c) => c.notNull())
        .modifyEnd(sql.raw("WITHOUT ROWID"))
        .execute();
      await sql`INSERT INTO rang_soorten_groep (groep, aantal)
                SELECT aantal_soorten / ${sql.lit(RANG_GROEP)}, sum(aantal) FROM rang_soorten
                GROUP BY aantal_soorten / ${sql.lit(RANG_GROEP)}`.execute(db);
      await verwijderSqliteTriggers(db);
      await maakTriggers(db, soort, 2);
    },
  };
}

// SQLite only: a number that every change to what a token stands for raises (a token removed or changed; a
// player's friend code, name or role changed; a player removed), whichever connection or process makes it. The
// server keeps the players behind tokens in memory while it stays the same. A new token changes nothing known.
function derdeVersie(soort: DialectSoort): Migration {
  const ophogen = "UPDATE wijzigingen SET versie = versie + 1 WHERE onderwerp = 'tokens';";
  return {
    async up(db: Kysely<unknown>) {
      if (soort !== "sqlite") return;
      await sql`CREATE TABLE wijzigingen (onderwerp text PRIMARY KEY, versie integer NOT NULL) WITHOUT ROWID`.execute(
        db,
      );
      await sql`INSERT INTO wijzigingen (onderwerp, versie) VALUES ('tokens', 0)`.execute(db);
      for (const t of [
        `CREATE TRIGGER tokens_weg AFTER DELETE ON tokens BEGIN ${ophogen} END`,
        `CREATE TRIGGER tokens_wijzig AFTER UPDATE ON tokens BEGIN ${ophogen} END`,
        `CREATE TRIGGER spelers_weg AFTER DELETE ON spelers BEGIN ${ophogen} END`,
        `CREATE TRIGGER spelers_wie AFTER UPDATE OF id, uuid, naam, rol ON spelers
           WHEN old.id IS NOT new.id OR old.uuid IS NOT new.uuid OR old.naam IS NOT new.naam OR old.rol IS NOT new.rol
           BEGIN ${ophogen} END`,
      ])
        await sql.raw(t).execute(db);
    },
  };
}

/** Drops the blocks of ties no larger than KLEINE_GELIJKSTAND. */
async function zonderKleineGelijkstanden(db: Kysely<unknown>): Promise<void> {
  await sql`DELETE FROM rang_blok WHERE (aantal_soorten, xp) NOT IN
              (SELECT aantal_soorten, xp FROM rang_xp WHERE aantal > ${sql.lit(KLEINE_GELIJKSTAND)})`.execute(
    db,
  );
}

// SQLite only: rang_blok keeps the blocks of large ties only (see version 3 of the triggers).
function vierdeVersie(soort: DialectSoort): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (soort !== "sqlite") return;
      await verwijderSqliteTriggers(db);
      await zonderKleineGelijkstanden(db);
      await maakTriggers(db, soort, 3);
    },
  };
}

// SQLite only: the trigger of a changed player split by the counters it changes (version 4 of the triggers).
function vijfdeVersie(soort: DialectSoort): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (soort !== "sqlite") return;
      await verwijderSqliteTriggers(db);
      await maakTriggers(db, soort, 4);
    },
  };
}

// SQLite only: XP buckets per species count (version 5 of the triggers). Summing the players with as many species
// and more XP walked up to half of the XP counters of that species count, most of a position's time.
function zesdeVersie(soort: DialectSoort): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (soort !== "sqlite") return;
      await db.schema
        .createTable("rang_xp_emmer")
        .addColumn("aantal_soorten", "integer", (c) => c.notNull())
        .addColumn("emmer", "integer", (c) => c.notNull())
        .addColumn("aantal", "integer", (c) => c.notNull())
        .addPrimaryKeyConstraint("rang_xp_emmer_sleutel", ["aantal_soorten", "emmer"])
        .modifyEnd(sql.raw("WITHOUT ROWID"))
        .execute();
      await sql`INSERT INTO rang_xp_emmer (aantal_soorten, emmer, aantal)
                SELECT aantal_soorten, xp / ${sql.lit(RANG_XP_EMMER)}, sum(aantal) FROM rang_xp
                GROUP BY aantal_soorten, xp / ${sql.lit(RANG_XP_EMMER)}`.execute(db);
      await verwijderSqliteTriggers(db);
      await maakTriggers(db, soort, 5);
    },
  };
}

// Tokens minted by linking carry the player who linked them, so demoting that player or the linked player's
// recovery login ends them, a link replaces the pair's earlier token, and they expire after an idle period (their
// last use is written at most once a day). Tokens from before this have no linker: they count as the player's own.
function zevendeVersie(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .alterTable("tokens")
        .addColumn("gekoppeld_door", "integer", (c) => c.references("spelers.id").onDelete("cascade"))
        .execute();
      await db.schema.alterTable("tokens").addColumn("laatst_gebruikt_ms", "bigint").execute();
      // Own tokens have no linker, and NULLs never clash: one live linked token per linker and player.
      await db.schema
        .createIndex("tokens_koppeling")
        .on("tokens")
        .columns(["speler_id", "gekoppeld_door"])
        .unique()
        .execute();
      await db.schema.createIndex("tokens_gekoppeld_door").on("tokens").column("gekoppeld_door").execute();
    },
  };
}

// The province and Big Day boards: one row per player and board (a province, or a month's Big Day), in the order
// more species, then the lower "volgorde" (the finish of a Big Day; 0 on a province board), then the earlier
// registration. Their counter holds the players per board and species count, so a position sums the counts above
// and counts only the player's own tie from the index.
const BORD_TELLER: Teller = { tabel: "bord_tellers", kolommen: ["bord", "deel", "soorten"] };

// Version 2: a tie of one species count is split into compartments ("vakken") that keep their own count: 1,024
// registrations on a province board, one hour of finishes on a Big Day board. A position then sums the
// compartments before the player's own and counts only within that one from the index, instead of walking a tie
// of tens of thousands row by row.
export const BORD_VAK_SPELERS = 1024;
export const BORD_VAK_MS = 60 * 60_000;
const BORD_VAK: Teller = { tabel: "bord_vakken", kolommen: ["bord", "deel", "soorten", "vak"] };

/** The compartment of a board row, in SQL. */
export function bordVak(rij: string): string {
  return `(CASE WHEN ${rij}.bord = 'bigday' THEN ${rij}.volgorde / ${BORD_VAK_MS} ELSE ${rij}.speler_id / ${BORD_VAK_SPELERS} END)`;
}

// Version 3 (PostgreSQL): kept once per statement, as the national counters are.
function bordTriggers(soort: DialectSoort, versie: 1 | 2 | 3 = 3): string[] {
  const tellers = versie === 1 ? [BORD_TELLER] : [BORD_TELLER, BORD_VAK];
  if (soort === "postgres" && versie === 3)
    return overgangTriggers("bord_standen", "bord_rang", tellers, false);
  const alle = (f: (t: Teller) => string) => tellers.map(f).join(" ");
  if (soort === "sqlite")
    return [
      `CREATE TRIGGER bord_nieuw AFTER INSERT ON bord_standen BEGIN ${alle((t) => plus(t, "new"))} END`,
      `CREATE TRIGGER bord_weg AFTER DELETE ON bord_standen BEGIN ${alle((t) => min(t, "old"))} END`,
      versie === 1
        ? `CREATE TRIGGER bord_wijzig AFTER UPDATE OF soorten ON bord_standen
           WHEN old.soorten <> new.soorten BEGIN ${min(BORD_TELLER, "old")} ${plus(BORD_TELLER, "new")} END`
        : `CREATE TRIGGER bord_wijzig AFTER UPDATE OF soorten, volgorde ON bord_standen
           WHEN old.soorten <> new.soorten OR old.volgorde <> new.volgorde
           BEGIN ${alle((t) => `${min(t, "old")} ${plus(t, "new")}`)} END`,
    ];
  // Counter rows taken in key order, table by table, as for the national counters, so concurrent syncs never
  // deadlock.
  const wijzig = tellers
    .map((t) => {
      const oud = sleutelTupel(t, "OLD");
      const nieuw = sleutelTupel(t, "NEW");
      return `IF ${oud} < ${nieuw} THEN ${min(t, "OLD")} ${plus(t, "NEW")}
              ELSIF ${oud} > ${nieuw} THEN ${plus(t, "NEW")} ${min(t, "OLD")}
              END IF;`;
    })
    .join("\n");
  return [
    `CREATE FUNCTION bord_rang() RETURNS trigger LANGUAGE plpgsql AS $$
     BEGIN
       IF TG_OP = 'INSERT' THEN ${alle((t) => plus(t, "NEW"))}
       ELSIF TG_OP = 'DELETE' THEN ${alle((t) => min(t, "OLD"))}
       ELSE ${wijzig}
       END IF;
       RETURN NULL;
     END $$`,
    `CREATE TRIGGER bord_rang AFTER INSERT OR DELETE OR UPDATE OF soorten${versie === 1 ? "" : ", volgorde"}
     ON bord_standen FOR EACH ROW EXECUTE FUNCTION bord_rang()`,
  ];
}

// The compartments of every board, counted from its rows, and the triggers that keep them.
function veertiendeVersie(soort: DialectSoort): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable("bord_vakken")
        .addColumn("bord", "text", (c) => c.notNull())
        .addColumn("deel", "text", (c) => c.notNull())
        .addColumn("soorten", "integer", (c) => c.notNull())
        .addColumn("vak", "bigint", (c) => c.notNull())
        .addColumn("aantal", "integer", (c) => c.notNull())
        .addPrimaryKeyConstraint("bord_vakken_sleutel", ["bord", "deel", "soorten", "vak"])
        .modifyEnd(sql.raw(soort === "sqlite" ? "WITHOUT ROWID" : ""))
        .execute();
      // No sync may change a board between the count and the new trigger.
      if (soort === "postgres") await sql`LOCK TABLE bord_standen IN SHARE ROW EXCLUSIVE MODE`.execute(db);
      await telBordVakken(db);
      await verwijderBordTriggers(db, soort);
      for (const t of bordTriggers(soort, 2)) await sql.raw(t).execute(db);
    },
  };
}

async function telBordVakken(db: Kysely<unknown>): Promise<void> {
  const vak = sql.raw(bordVak("bord_standen"));
  await sql`INSERT INTO bord_vakken (bord, deel, soorten, vak, aantal)
            SELECT bord, deel, soorten, ${vak}, count(*) FROM bord_standen GROUP BY bord, deel, soorten, ${vak}`.execute(
    db,
  );
}

function achtsteVersie(soort: DialectSoort): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable("bord_standen")
        .addColumn("bord", "text", (c) => c.notNull())
        .addColumn("deel", "text", (c) => c.notNull())
        .addColumn("speler_id", "integer", (c) => c.notNull().references("spelers.id").onDelete("cascade"))
        .addColumn("soorten", "integer", (c) => c.notNull())
        .addColumn("volgorde", "bigint", (c) => c.notNull())
        .addPrimaryKeyConstraint("bord_standen_sleutel", ["bord", "deel", "speler_id"])
        .execute();
      await sql`CREATE INDEX bord_standen_orde ON bord_standen (bord, deel, soorten DESC, volgorde, speler_id)`.execute(
        db,
      );
      await db.schema.createIndex("bord_standen_speler").on("bord_standen").column("speler_id").execute();
      await db.schema
        .createTable("bord_tellers")
        .addColumn("bord", "text", (c) => c.notNull())
        .addColumn("deel", "text", (c) => c.notNull())
        .addColumn("soorten", "integer", (c) => c.notNull())
        .addColumn("aantal", "integer", (c) => c.notNull())
        .addPrimaryKeyConstraint("bord_tellers_sleutel", ["bord", "deel", "soorten"])
        .modifyEnd(sql.raw(soort === "sqlite" ? "WITHOUT ROWID" : ""))
        .execute();
      for (const t of bordTriggers(soort, 1)) await sql.raw(t).execute(db);
    },
  };
}

// PostgreSQL: the species-count groups and XP buckets of the SQLite counters (version 2 of its trigger). Summing
// the players with as many species and more XP walked every distinct XP value of that species count.
function tiendeVersie(soort: DialectSoort): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (soort !== "postgres") return;
      await db.schema
        .createTable("rang_soorten_groep")
        .addColumn("groep", "integer", (c) => c.primaryKey())
        .addColumn("aantal", "integer", (c) => c.notNull())
        .execute();
      // XP goes up to 2^53, so its buckets pass 2^31.
      await db.schema
        .createTable("rang_xp_emmer")
        .addColumn("aantal_soorten", "integer", (c) => c.notNull())
        .addColumn("emmer", "bigint", (c) => c.notNull())
        .addColumn("aantal", "integer", (c) => c.notNull())
        .addPrimaryKeyConstraint("rang_xp_emmer_sleutel", ["aantal_soorten", "emmer"])
        .execute();
      // No sync may change a counter between the count and the new trigger.
      await sql`LOCK TABLE spelers IN SHARE ROW EXCLUSIVE MODE`.execute(db);
      await telGroepenEnEmmers(db);
      await verwijderPostgresTriggers(db);
      await maakTriggers(db, soort, 5, 2);
    },
  };
}

/** The fine XP buckets counted afresh from rang_xp. */
async function telFijneEmmers(db: Kysely<unknown>): Promise<void> {
  await sql`INSERT INTO rang_xp_fijn (aantal_soorten, fijn, aantal)
            SELECT aantal_soorten, xp / ${sql.lit(RANG_XP_FIJN)}, sum(aantal) FROM rang_xp
            GROUP BY aantal_soorten, xp / ${sql.lit(RANG_XP_FIJN)}`.execute(db);
}

// PostgreSQL: fine XP buckets (version 3 of its trigger), so a position reads a few dozen XP counters of the
// player's own bucket rather than up to RANG_XP_EMMER of them.
function twaalfdeVersie(soort: DialectSoort): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (soort !== "postgres") return;
      await db.schema
        .createTable("rang_xp_fijn")
        .addColumn("aantal_soorten", "integer", (c) => c.notNull())
        .addColumn("fijn", "bigint", (c) => c.notNull())
        .addColumn("aantal", "integer", (c) => c.notNull())
        .addPrimaryKeyConstraint("rang_xp_fijn_sleutel", ["aantal_soorten", "fijn"])
        .execute();
      await sql`LOCK TABLE spelers IN SHARE ROW EXCLUSIVE MODE`.execute(db);
      await telFijneEmmers(db);
      await verwijderPostgresTriggers(db);
      await maakTriggers(db, soort, 5, 3);
    },
  };
}

// SQLite: fine XP buckets too (version 6 of its triggers), as PostgreSQL has had them since version 12: within the
// player's own XP bucket a position then walks a few dozen counters rather than every XP value that has players.
function vijftiendeVersie(soort: DialectSoort): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (soort !== "sqlite") return;
      await db.schema
        .createTable("rang_xp_fijn")
        .addColumn("aantal_soorten", "integer", (c) => c.notNull())
        .addColumn("fijn", "integer", (c) => c.notNull())
        .addColumn("aantal", "integer", (c) => c.notNull())
        .addPrimaryKeyConstraint("rang_xp_fijn_sleutel", ["aantal_soorten", "fijn"])
        .modifyEnd(sql.raw("WITHOUT ROWID"))
        .execute();
      // SQLite runs the migration in one write transaction: no sync comes between the count and the trigger.
      await telFijneEmmers(db);
      await verwijderSqliteTriggers(db);
      await maakTriggers(db, soort, 6);
    },
  };
}

// Rate-limit counters in the database, so every server on it counts the same requests.
function negendeVersie(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable("limieten")
        .addColumn("sleutel", "text", (c) => c.primaryKey())
        .addColumn("aantal", "integer", (c) => c.notNull())
        .addColumn("einde_ms", "bigint", (c) => c.notNull())
        .execute();
      await db.schema.createIndex("limieten_einde").on("limieten").column("einde_ms").execute();
    },
  };
}

// PostgreSQL: the token version of the SQLite side (see derdeVersie), so the server keeps the players behind tokens
// in memory there too instead of asking the database on every request.
function elfdeVersie(soort: DialectSoort): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (soort !== "postgres") return;
      await sql`CREATE TABLE wijzigingen (onderwerp text PRIMARY KEY, versie bigint NOT NULL)`.execute(db);
      await sql`INSERT INTO wijzigingen (onderwerp, versie) VALUES ('tokens', 0)`.execute(db);
      for (const t of [
        `CREATE FUNCTION tokens_gewijzigd() RETURNS trigger LANGUAGE plpgsql AS $$
         BEGIN
           UPDATE wijzigingen SET versie = versie + 1 WHERE onderwerp = 'tokens';
           RETURN NULL;
         END $$`,
        `CREATE TRIGGER tokens_weg AFTER DELETE OR UPDATE ON tokens
         FOR EACH STATEMENT EXECUTE FUNCTION tokens_gewijzigd()`,
        `CREATE TRIGGER spelers_weg AFTER DELETE ON spelers FOR EACH STATEMENT EXECUTE FUNCTION tokens_gewijzigd()`,
        `CREATE TRIGGER spelers_wie AFTER UPDATE OF id, uuid, naam, rol ON spelers FOR EACH ROW
         WHEN (old.id IS DISTINCT FROM new.id OR old.uuid IS DISTINCT FROM new.uuid OR old.naam IS DISTINCT FROM new.naam
           OR old.rol IS DISTINCT FROM new.rol)
         EXECUTE FUNCTION tokens_gewijzigd()`,
      ])
        await sql.raw(t).execute(db);
    },
  };
}

// PostgreSQL: rang_blok keeps the blocks of large ties only (version 4 of its trigger).
function dertiendeVersie(soort: DialectSoort): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (soort !== "postgres") return;
      await sql`LOCK TABLE spelers IN SHARE ROW EXCLUSIVE MODE`.execute(db);
      await verwijderPostgresTriggers(db);
      await zonderKleineGelijkstanden(db);
      await maakTriggers(db, soort, 6, 4);
    },
  };
}

// PostgreSQL: the counters that a position sums carry their count in their key's index, so a sum over hundreds of
// compartments reads the index alone instead of fetching a table row for each (a province position took 1-3 ms).
const GETELDE_TABELLEN = [
  "rang_soorten",
  "rang_soorten_groep",
  "rang_xp",
  "rang_xp_emmer",
  "rang_xp_fijn",
  "rang_blok",
  "bord_tellers",
  "bord_vakken",
];

function zestiendeVersie(soort: DialectSoort): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (soort !== "postgres") return;
      for (const tabel of GETELDE_TABELLEN) {
        const { rows } = await sql<{ naam: string; def: string }>`
          SELECT conname AS naam, pg_get_constraintdef(oid) AS def FROM pg_constraint
          WHERE contype = 'p' AND conrelid = to_regclass(${tabel})`.execute(db);
        const sleutel = rows[0];
        if (!sleutel || /INCLUDE/i.test(sleutel.def)) continue;
        await sql
          .raw(
            `ALTER TABLE ${tabel} DROP CONSTRAINT ${sleutel.naam}, ADD CONSTRAINT ${sleutel.naam} ${sleutel.def} INCLUDE (aantal)`,
          )
          .execute(db);
      }
    },
  };
}

// PostgreSQL: the counters kept once per statement (version 5 of the rank trigger, 3 of the board trigger).
function zeventiendeVersie(soort: DialectSoort): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (soort !== "postgres") return;
      // No sync may change a counter while its trigger is swapped.
      await sql`LOCK TABLE spelers, bord_standen IN SHARE ROW EXCLUSIVE MODE`.execute(db);
      await verwijderPostgresTriggers(db);
      await maakTriggers(db, soort);
      await verwijderBordTriggers(db, soort);
      for (const t of bordTriggers(soort)) await sql.raw(t).execute(db);
    },
  };
}

export type Migraties = readonly [naam: string, maak: (soort: DialectSoort) => Migration][];

export const MIGRATIES: Migraties = [
  ["0001_eerste_versie", eersteVersie],
  ["0002_rang_groepen", tweedeVersie],
  ["0003_token_wijzigingen", derdeVersie],
  ["0004_blokken_van_grote_gelijkstanden", vierdeVersie],
  ["0005_tellers_per_wijziging", vijfdeVersie],
  ["0006_xp_emmers", zesdeVersie],
  ["0007_gekoppelde_tokens", zevendeVersie],
  ["0008_provincie_en_big_day_borden", achtsteVersie],
  ["0009_limieten", negendeVersie],
  ["0010_postgres_rang_groepen_en_emmers", tiendeVersie],
  ["0011_postgres_token_wijzigingen", elfdeVersie],
  ["0012_postgres_fijne_xp_emmers", twaalfdeVersie],
  ["0013_postgres_blokken_van_grote_gelijkstanden", dertiendeVersie],
  ["0014_vakken_van_borden", veertiendeVersie],
  ["0015_sqlite_fijne_xp_emmers", vijftiendeVersie],
  ["0016_postgres_tellingen_in_de_sleutel", zestiendeVersie],
  ["0017_postgres_tellers_per_opdracht", zeventiendeVersie],
];

/**
 * Brings the schema up to date, all in one transaction that holds a lock, so servers that start together on one
 * database migrate once. Throws when a migration fails; the schema then stays as it was.
 */
export async function migreer(database: Database, migraties: Migraties = MIGRATIES): Promise<void> {
  // biome-ignore lint/suspicious/noExplicitAny: migrations speak to tables that the types do not describe yet
  const db = database.kysely as unknown as Kysely<any>;
  await db.transaction().execute(async (trx) => {
    if (database.soort === "postgres") await sql`SELECT pg_advisory_xact_lock(7452301)`.execute(trx);
    await sql`CREATE TABLE IF NOT EXISTS migraties (naam text PRIMARY KEY, uitgevoerd_ms bigint NOT NULL)`.execute(
      trx,
    );
    const gedaan = new Set(
      (await sql<{ naam: string }>`SELECT naam FROM migraties`.execute(trx)).rows.map((r) => r.naam),
    );
    for (const [naam, maak] of migraties) {
      if (gedaan.has(naam)) continue;
      try {
        await maak(database.soort).up(trx);
      } catch (e) {
        throw new Error(`Migratie ${naam} mislukt: ${e instanceof Error ? e.message : String(e)}`, {
          cause: e,
        });
      }
      await sql`INSERT INTO migraties (naam, uitgevoerd_ms) VALUES (${naam}, ${Date.now()})`.execute(trx);
    }
  });
}

/**
 * Loads players in bulk: the counter triggers are off while `laad` runs, and the counters are recounted once
 * afterwards, which for a million rows is many times faster than counting row by row.
 */
export async function bulkLaden(database: Database, laad: () => Promise<void>): Promise<void> {
  const db = database.kysely as Kysely<unknown>;
  if (database.soort === "sqlite") {
    await verwijderSqliteTriggers(db);
  } else {
    await verwijderPostgresTriggers(db);
  }
  await verwijderBordTriggers(db, database.soort);
  try {
    await laad();
  } finally {
    await herbouwRangTellers(database);
    await herbouwBordTellers(database);
    await maakTriggers(db, database.soort);
    for (const t of bordTriggers(database.soort)) await sql.raw(t).execute(db);
  }
}

async function verwijderBordTriggers(db: Kysely<unknown>, soort: DialectSoort): Promise<void> {
  if (soort === "sqlite") {
    for (const t of ["bord_nieuw", "bord_weg", "bord_wijzig"])
      await sql.raw(`DROP TRIGGER IF EXISTS ${t}`).execute(db);
  } else {
    await sql`DROP TRIGGER IF EXISTS bord_rang ON bord_standen`.execute(db);
    await sql`DROP FUNCTION IF EXISTS bord_rang()`.execute(db);
    for (const { naam } of OVERGANGEN) {
      await sql.raw(`DROP TRIGGER IF EXISTS bord_rang_${naam} ON bord_standen`).execute(db);
      await sql.raw(`DROP FUNCTION IF EXISTS bord_rang_${naam}()`).execute(db);
    }
  }
}

/** Recounts the board counters from the board rows. */
async function herbouwBordTellers(database: Database): Promise<void> {
  await database.kysely.transaction().execute(async (trx) => {
    await trx.deleteFrom("bord_tellers").execute();
    await trx.deleteFrom("bord_vakken").execute();
    await telBordVakken(trx as unknown as Kysely<unknown>);
    await sql`INSERT INTO bord_tellers (bord, deel, soorten, aantal)
              SELECT bord, deel, soorten, count(*) FROM bord_standen GROUP BY bord, deel, soorten`.execute(
      trx,
    );
    // As for the rank counters: without fresh statistics the planner takes the new rows for an empty table.
    if (database.soort === "postgres") await sql`ANALYZE bord_tellers, bord_vakken`.execute(trx);
  });
}

/** Recounts the rank counters from the players. */
export async function herbouwRangTellers(database: Database): Promise<void> {
  await database.kysely.transaction().execute(async (trx) => {
    await trx.deleteFrom("rang_soorten").execute();
    await trx.deleteFrom("rang_xp").execute();
    await trx.deleteFrom("rang_blok").execute();
    await sql`INSERT INTO rang_soorten (aantal_soorten, aantal)
              SELECT aantal_soorten, count(*) FROM spelers GROUP BY aantal_soorten`.execute(trx);
    await sql`INSERT INTO rang_xp (aantal_soorten, xp, aantal)
              SELECT aantal_soorten, xp, count(*) FROM spelers GROUP BY aantal_soorten, xp`.execute(trx);
    // The blocks of large ties only.
    await sql`INSERT INTO rang_blok (aantal_soorten, xp, blok, aantal)
              SELECT aantal_soorten, xp, id / ${sql.lit(RANG_BLOK)}, count(*) FROM spelers
              WHERE (aantal_soorten, xp) IN
                (SELECT aantal_soorten, xp FROM rang_xp WHERE aantal > ${sql.lit(KLEINE_GELIJKSTAND)})
              GROUP BY aantal_soorten, xp, id / ${sql.lit(RANG_BLOK)}`.execute(trx);
    await sql`DELETE FROM rang_soorten_groep`.execute(trx);
    await sql`DELETE FROM rang_xp_emmer`.execute(trx);
    await telGroepenEnEmmers(trx as unknown as Kysely<unknown>);
    await sql`DELETE FROM rang_xp_fijn`.execute(trx);
    await telFijneEmmers(trx as unknown as Kysely<unknown>);
    if (database.soort === "postgres") {
      // Counters filled in one go: without fresh statistics the planner takes them for empty.
      await sql`ANALYZE rang_soorten, rang_xp, rang_blok, rang_soorten_groep, rang_xp_emmer, rang_xp_fijn`.execute(
        trx,
      );
    }
  });
}
