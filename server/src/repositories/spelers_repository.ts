// Players: registration, tokens, recovery login, name, progress, roles and account links.
import { type Kysely, type Selectable, sql, type Transaction } from "kysely";
import { type BordInvoer, bordStappen, voerBordStappenUit } from "../db/bord_schrijven";
import type { Database, SpelersTabel, Tabellen } from "../db/database";
import { PgBundel } from "../db/pg_bundel";
import { Schrijfbundel } from "../db/schrijfbundel";
import {
  hashVan,
  isUuid,
  nieuweHerstelcode,
  nieuweVriendencode,
  nieuwToken,
  normaliseerCode,
} from "../geheimen";
import { LruKaart } from "../lru_kaart";
import { Borden, type BordSoort, bordPositieSql, magBigDayPlaatsen } from "../rank/borden";
import { positieAls, type Ranglijst } from "../rank/ranglijst";
import type { AccountAntwoord, Voortgang } from "../schemas";

export const ROLLEN = ["gebruiker", "tester", "admin"] as const;
export type Rol = (typeof ROLLEN)[number];

/** The player behind a valid token. */
export interface Speler {
  id: number;
  uuid: string;
  naam: string;
  rol: string;
  /** The player who linked this account and holds this token; null for the player's own token. */
  gekoppeldDoor: number | null;
}

/** What a token stands for as read: the player, and for a linked token its last use. */
interface TokenRij extends Speler {
  laatst: number | null;
}

type PgToken = TokenRij & { sleutel: string; positie?: number | string | null };

type SpelerRij = Selectable<SpelersTabel> & { soorten: string | null };

const DAG_MS = 24 * 60 * 60_000;
export const STANDAARD_KOPPELING_IDLE_MS = 30 * DAG_MS;

// What a token read gives of the player behind it.
const TOKEN_KOLOMMEN = `sp.id, sp.uuid, sp.naam, sp.rol, tk.gekoppeld_door AS "gekoppeldDoor",
    tk.laatst_gebruikt_ms AS "laatst"`;

const TOKEN_SPELER_SQLITE = `SELECT ${TOKEN_KOLOMMEN} FROM tokens tk JOIN spelers sp ON sp.id = tk.speler_id
  WHERE tk.hash = ?`;

// A token read afresh for a leaderboard brings the caller's position on it along (NULL when not on it), so the
// request makes one round trip to the database (or to a read thread) instead of two.
const tokenSpelerMet = (positie: string, hash: string) => `SELECT ${TOKEN_KOLOMMEN}, (${positie}) AS "positie"
  FROM tokens tk JOIN spelers sp ON sp.id = tk.speler_id WHERE tk.hash = ${hash}`;
const TOKEN_SPELER_POSITIE_SQLITE = tokenSpelerMet(positieAls("sp.id"), "?");
const TOKEN_SPELER_BORD_SQLITE = tokenSpelerMet(bordPositieSql("@bord", "@deel", "sp.id"), "@hash");
// PostgreSQL reads tokens gathered (PgBundel): a row for each known hash of those asked for.
const uitTokens = (extra: string, hashes = "$1") => `SELECT u.hash AS sleutel, ${TOKEN_KOLOMMEN}${extra}
  FROM unnest(${hashes}::text[]) AS u(hash) JOIN tokens tk ON tk.hash = u.hash JOIN spelers sp ON sp.id = tk.speler_id`;
const TOKENS_POSTGRES = uitTokens("");
const TOKENS_POSITIE_POSTGRES = uitTokens(`, ${positieAls("sp.id")} AS "positie"`);
const TOKENS_BORD_POSTGRES = uitTokens(`, (${bordPositieSql("$1", "$2", "sp.id")}) AS "positie"`, "$3");

/** Which board's position a token read may bring along. */
export type PositieVraag = "landelijk" | { bord: BordSoort; deel: string };

// The linked tokens that the roles of linker and account no longer allow (the same rule as magKoppelen).
const NIET_MEER_TOEGESTAAN = sql<boolean>`gekoppeld_door IS NOT NULL AND NOT EXISTS (
  SELECT 1 FROM spelers l, spelers a
  WHERE l.id = tokens.gekoppeld_door AND a.id = tokens.speler_id
    AND l.rol <> 'gebruiker' AND (a.rol <> 'admin' OR l.rol = 'admin'))`;

/** Linking needs a role other than "gebruiker"; an admin account can only be linked by an admin. */
export function magKoppelen(eigenaarRol: string, doelRol: string): boolean {
  return eigenaarRol !== "gebruiker" && (doelRol !== "admin" || eigenaarRol === "admin");
}

export function leesSoorten(json: string | null): string[] {
  if (json === null) return [];
  try {
    const v: unknown = JSON.parse(json);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : [];
  } catch {
    return [];
  }
}

export type KoppelUitkomst =
  | { soort: "gekoppeld"; account: AccountAntwoord }
  | { soort: "onbekend" | "zelf" | "verboden" | "beheerder" };

export interface LoginUitkomst {
  speler: SpelerRij;
  token: string;
  accounts: AccountAntwoord[];
}

// About 0.7 kB each: 250,000 players who play (not all who ever registered) in about 175 MB. A token that is not
// kept costs a database read on every request; a cache smaller than the players who are playing misses nearly
// every time, and on a busy server those reads were what kept the leaderboard waiting behind the syncs.
export const STANDAARD_TOKEN_CACHE = 250_000;

const TOKEN_VERSIE = "SELECT versie FROM wijzigingen WHERE onderwerp = 'tokens'";
/** How long a change by another process (an admin command run beside the server) may go unseen. */
export const TOKEN_PEIL_MS = 100;

// Raised by every change to what a token stands for that this process makes, whichever repository makes it; the
// database's token version shows those of other processes.
const TOKEN_TELLERS = new WeakMap<Database, { n: number }>();

function tokenTeller(database: Database): { n: number } {
  let t = TOKEN_TELLERS.get(database);
  if (!t) {
    t = { n: 0 };
    TOKEN_TELLERS.set(database, t);
  }
  return t;
}

export class SpelersRepository {
  private readonly schrijf: Schrijfbundel;
  // The player behind each token hash as last read. Changes made in this process drop them at once; the
  // database's token version, raised by triggers whoever makes a change, is read at most every TOKEN_PEIL_MS.
  // Looking a token up on every request, beside the thread that writes syncs, was one of its largest costs.
  private readonly perToken: {
    versie: number | undefined;
    teller: number;
    gelezen: number;
    spelers: LruKaart<string, TokenRij>;
  };
  /** Token reads in flight, by hash, that later requests with the same token wait for. */
  private readonly tokenLezingen = new Map<string, Promise<{ rij?: TokenRij }>>();
  private readonly pgTokens:
    | { zonder: PgBundel<PgToken>; landelijk: PgBundel<PgToken>; bord: PgBundel<PgToken> }
    | undefined;

  constructor(
    private readonly database: Database,
    private readonly klok: () => number,
    private readonly ranglijst: Ranglijst,
    /** How long a linked token may go unused before it stops working. */
    private readonly koppelingIdleMs = STANDAARD_KOPPELING_IDLE_MS,
    private readonly borden = new Borden(database, 0),
    tokenCache = STANDAARD_TOKEN_CACHE,
  ) {
    this.perToken = {
      versie: undefined,
      teller: -1,
      gelezen: Number.NEGATIVE_INFINITY,
      spelers: new LruKaart<string, TokenRij>(tokenCache),
    };
    this.schrijf = new Schrijfbundel(database.kysely, database.soort);
    this.pgTokens = database.direct
      ? undefined
      : {
          zonder: new PgBundel(database.kysely, TOKENS_POSTGRES),
          landelijk: new PgBundel(database.kysely, TOKENS_POSITIE_POSTGRES),
          bord: new PgBundel(database.kysely, TOKENS_BORD_POSTGRES),
        };
  }

  private get db(): Kysely<Tabellen> {
    return this.database.kysely;
  }

  /** Players with their species list. */
  private spelersMetSoorten(db: Kysely<Tabellen> | Transaction<Tabellen>) {
    return db
      .selectFrom("spelers")
      .leftJoin("speler_soorten", "speler_soorten.speler_id", "spelers.id")
      .selectAll("spelers")
      .select("speler_soorten.soorten");
  }

  async registreer(naam: string): Promise<{ uuid: string; token: string; login_uuid: string; rol: string }> {
    const uuid = nieuweVriendencode();
    const token = nieuwToken();
    const herstelcode = nieuweHerstelcode();
    const nu = this.klok();
    const id = await this.db.transaction().execute(async (trx) => {
      const { id } = await trx
        .insertInto("spelers")
        .values({ uuid, naam, herstel_hash: hashVan(herstelcode), geregistreerd_ms: nu, bijgewerkt_ms: nu })
        .returning("id")
        .executeTakeFirstOrThrow();
      await trx
        .insertInto("tokens")
        .values({ hash: hashVan(token), speler_id: id, aangemaakt_ms: nu })
        .execute();
      return id;
    });
    this.ranglijst.gewijzigd({ aantalSoorten: 0, xp: 0, id });
    return { uuid, token, login_uuid: herstelcode, rol: "gebruiker" };
  }

  /** The player behind the token; "verlopen" for a linked token that went unused too long. */
  async metToken(token: string): Promise<Speler | "verlopen" | undefined> {
    const hash = hashVan(token);
    return this.alsGeldig(hash, (await this.tokenRij(hash)).rij);
  }

  /**
   * As metToken, with the player's position on the board asked for when the token had to be read from the
   * database (read in the same statement); otherwise the position is left to the caller.
   */
  async metTokenEnPositie(
    token: string,
    vraag: PositieVraag,
  ): Promise<{ speler: Speler | "verlopen" | undefined; positie?: { waarde: number | undefined } }> {
    const hash = hashVan(token);
    const { rij, positie } = await this.tokenRij(hash, vraag);
    const speler = await this.alsGeldig(hash, rij);
    return positie ? { speler, positie } : { speler };
  }

  private async alsGeldig(hash: string, rij: TokenRij | undefined): Promise<Speler | "verlopen" | undefined> {
    // A player's own token never idles out: a player who returns after a year plays on.
    if (!rij || rij.gekoppeldDoor === null) return rij;
    const nu = this.klok();
    const laatst = rij.laatst ?? 0;
    if (nu - laatst >= this.koppelingIdleMs) return "verlopen";
    if (nu - laatst >= DAG_MS) {
      await this.db
        .updateTable("tokens")
        .set({ laatst_gebruikt_ms: nu })
        .where("hash", "=", hash)
        .where("laatst_gebruikt_ms", "=", laatst)
        .execute();
      this.tokensGewijzigd();
    }
    return rij;
  }

  private async tokenRij(
    hash: string,
    vraag?: PositieVraag,
  ): Promise<{ rij?: TokenRij; positie?: { waarde: number | undefined } }> {
    const geldig = await this.bekendeTokensBijwerken();
    const bekend = geldig ? this.perToken.spelers.get(hash) : undefined;
    if (bekend) return { rij: bekend };
    if (vraag !== undefined) return this.leesToken(hash, geldig, vraag);
    // Requests with the same token wait for the one read in flight, and go on in the order they came: on read
    // threads two reads may finish the other way round, and a player's later sync would be written first.
    let bezig = this.tokenLezingen.get(hash);
    if (!bezig) {
      bezig = this.leesToken(hash, geldig).finally(() => this.tokenLezingen.delete(hash));
      this.tokenLezingen.set(hash, bezig);
    }
    return bezig;
  }

  private async leesToken(
    hash: string,
    geldig: boolean,
    vraag?: PositieVraag,
  ): Promise<{ rij?: TokenRij; positie?: { waarde: number | undefined } }> {
    const d = this.database.direct;
    type Gelezen = TokenRij & { positie?: number | string | null };
    let r: Gelezen | undefined;
    const metPositie = vraag !== undefined;
    if (d) {
      r =
        vraag === undefined
          ? await d.vraag<Gelezen>(TOKEN_SPELER_SQLITE, [hash], "rij")
          : vraag === "landelijk"
            ? await d.vraag<Gelezen>(TOKEN_SPELER_POSITIE_SQLITE, [hash], "rij")
            : await d.vraag<Gelezen>(TOKEN_SPELER_BORD_SQLITE, { hash, ...vraag }, "rij");
    } else {
      const t = this.pgTokens as NonNullable<typeof this.pgTokens>;
      const gelezen = await (vraag === undefined
        ? t.zonder.lees([], hash)
        : vraag === "landelijk"
          ? t.landelijk.lees([], hash)
          : t.bord.lees([vraag.bord, vraag.deel], hash));
      if (gelezen) {
        const { sleutel: _, ...rest } = gelezen;
        r = rest;
      }
    }
    if (!r) return {};
    const { positie: p, ...rij } = r;
    if (geldig) this.perToken.spelers.set(hash, Object.freeze(rij));
    if (!metPositie) return { rij };
    return { rij, positie: { waarde: p === null || p === undefined ? undefined : Number(p) } };
  }

  private async tokenVersie(): Promise<number | undefined> {
    const d = this.database.direct;
    if (d) return d.lees(() => d.statement(TOKEN_VERSIE).pluck().get() as number | undefined);
    const r = await sql<{ versie: number | string }>`${sql.raw(TOKEN_VERSIE)}`.execute(this.db);
    const v = r.rows[0]?.versie;
    return v === undefined ? undefined : Number(v);
  }

  /** Brings the known tokens up to date; false when they cannot be trusted (no version to follow). */
  private async bekendeTokensBijwerken(): Promise<boolean> {
    const p = this.perToken;
    const nu = performance.now();
    const tellers = tokenTeller(this.database);
    if (tellers.n !== p.teller || nu - p.gelezen >= TOKEN_PEIL_MS) {
      // The counter first, then the version, then (in the caller) the player: a change in between shows next time.
      const teller = tellers.n;
      const versie = await this.tokenVersie();
      if (versie !== p.versie || teller !== p.teller) p.spelers.clear();
      Object.assign(p, { versie, teller, gelezen: nu });
    }
    return p.versie !== undefined;
  }

  /** After every change here to a token, a player's friend code, name or role. */
  private tokensGewijzigd(): void {
    tokenTeller(this.database).n++;
  }

  async vindOpUuid(uuid: string): Promise<SpelerRij | undefined> {
    const code = normaliseerCode(uuid);
    if (!isUuid(code)) return undefined;
    return this.spelersMetSoorten(this.db).where("spelers.uuid", "=", code).executeTakeFirst();
  }

  private async geefToken(trx: Transaction<Tabellen>, spelerId: number): Promise<string> {
    const token = nieuwToken();
    await trx
      .insertInto("tokens")
      .values({ hash: hashVan(token), speler_id: spelerId, aangemaakt_ms: this.klok() })
      .execute();
    return token;
  }

  /** A token for an account that `linker` linked; it replaces the one the linker held for it before. */
  private async geefGekoppeldToken(
    trx: Transaction<Tabellen>,
    spelerId: number,
    linker: number,
  ): Promise<string> {
    const token = nieuwToken();
    const nu = this.klok();
    await trx
      .insertInto("tokens")
      .values({
        hash: hashVan(token),
        speler_id: spelerId,
        aangemaakt_ms: nu,
        gekoppeld_door: linker,
        laatst_gebruikt_ms: nu,
      })
      .onConflict((oc) =>
        oc.columns(["speler_id", "gekoppeld_door"]).doUpdateSet({
          hash: (eb) => eb.ref("excluded.hash"),
          aangemaakt_ms: nu,
          laatst_gebruikt_ms: nu,
        }),
      )
      .execute();
    return token;
  }

  // Only the hash is kept, so a code can be handed out once: when the player has none. Only ever to the player
  // themself: whoever holds a linked token and got the code could log in as the player and lock them out.
  private async geefHerstelcodeAlsGeen(trx: Kysely<Tabellen>, spelerId: number): Promise<string | undefined> {
    const code = nieuweHerstelcode();
    const r = await trx
      .updateTable("spelers")
      .set({ herstel_hash: hashVan(code) })
      .where("id", "=", spelerId)
      .where("herstel_hash", "is", null)
      .executeTakeFirst();
    return r.numUpdatedRows > 0n ? code : undefined;
  }

  /** The account as its linker gets it: a linked token, and never a recovery code. */
  private async alsAccount(
    trx: Transaction<Tabellen>,
    rij: SpelerRij,
    linker: number,
  ): Promise<AccountAntwoord> {
    const token = await this.geefGekoppeldToken(trx, rij.id, linker);
    return {
      uuid: rij.uuid,
      naam: rij.naam,
      rol: rij.rol,
      xp: Number(rij.xp),
      pity4: rij.pity4,
      soorten: leesSoorten(rij.soorten),
      token,
    };
  }

  /**
   * Logs in by recovery code: a fresh token (every earlier token of the player stops working, so a lost phone
   * is locked out, and so do the tokens others hold by linking the player), and a fresh linked token for every
   * account the player linked and may still link in place of those the player held.
   */
  async login(code: string): Promise<LoginUitkomst | undefined> {
    const speler = await this.spelersMetSoorten(this.db)
      .where("spelers.herstel_hash", "=", hashVan(normaliseerCode(code)))
      .executeTakeFirst();
    if (!speler) return undefined;
    const uit = await this.db.transaction().execute(async (trx) => {
      await trx
        .deleteFrom("tokens")
        .where((eb) => eb.or([eb("speler_id", "=", speler.id), eb("gekoppeld_door", "=", speler.id)]))
        .execute();
      const token = await this.geefToken(trx, speler.id);
      const links = await trx
        .selectFrom("koppelingen")
        .select(["account_id"])
        .select((eb) => eb.fn.min("id").as("eerste"))
        .where("eigenaar_id", "=", speler.id)
        .groupBy("account_id")
        .execute();
      links.sort((a, b) => Number(a.eerste) - Number(b.eerste));
      const rijen =
        links.length === 0
          ? []
          : await this.spelersMetSoorten(trx)
              .where(
                "spelers.id",
                "in",
                links.map((l) => l.account_id),
              )
              .execute();
      const perId = new Map(rijen.map((r) => [r.id, r]));
      const accounts: AccountAntwoord[] = [];
      for (const l of links) {
        const rij = perId.get(l.account_id);
        if (rij && rij.id !== speler.id && magKoppelen(speler.rol, rij.rol))
          accounts.push(await this.alsAccount(trx, rij, speler.id));
      }
      return { speler, token, accounts };
    });
    this.tokensGewijzigd();
    return uit;
  }

  async wijzigNaam(speler: Speler, naam: string): Promise<void> {
    const r = await this.db
      .updateTable("spelers")
      .set({ naam, bijgewerkt_ms: this.klok() })
      .where("id", "=", speler.id)
      .returning(["aantal_soorten", "xp"])
      .executeTakeFirst();
    this.tokensGewijzigd();
    if (r) this.ranglijst.gewijzigd({ aantalSoorten: r.aantal_soorten, xp: Number(r.xp), id: speler.id });
    this.borden.gewijzigd(speler.id);
  }

  /** What the sync brings for the province and Big Day boards; undefined for a sync of an older app. */
  private bordInvoer(v: Voortgang): BordInvoer | undefined {
    const { provincie_soorten: per, big_day: d } = v;
    if (!per && !d) return undefined;
    const bigDay =
      d && magBigDayPlaatsen(d.maand, d.klaar_ms, this.klok())
        ? { maand: d.maand, soorten: d.aantal_soorten, klaarMs: d.klaar_ms }
        : undefined;
    return { provincies: Object.entries(per ?? {}), ...(bigDay ? { bigDay } : {}) };
  }

  /** Stores the progress; answers the role and, when the player had no recovery code, a new one (own tokens only). */
  async bewaarVoortgang(speler: Speler, v: Voortgang): Promise<{ rol: string; login_uuid?: string }> {
    const invoer = this.bordInvoer(v);
    const borden = invoer ? bordStappen(speler.id, invoer) : [];
    const bordenGewijzigd = (veranderd: readonly number[], rij: boolean) => {
      if (rij || veranderd.length > 0)
        this.borden.gewijzigd(
          speler.id,
          veranderd.map((i) => (borden[i] as (typeof borden)[number]).wijziging),
        );
    };
    const schrijver = this.database.schrijver;
    if (schrijver) {
      // The writer strips repeated names, and only from a list that differs from the stored one.
      const uit = await schrijver.voortgang({
        id: speler.id,
        level: v.level,
        xp: v.xp,
        pity4: v.pity4,
        aantalWaarnemingen: v.aantal_waarnemingen,
        soortenJson: JSON.stringify(v.soorten),
        aantalSoorten: v.soorten.length,
        bijgewerktMs: this.klok(),
        ...(borden.length > 0 ? { bordStappen: borden.map((b) => b.stap) } : {}),
      });
      if (uit.gewijzigd)
        this.ranglijst.gewijzigd({ aantalSoorten: uit.aantalSoorten, xp: v.xp, id: speler.id });
      bordenGewijzigd(uit.bordVeranderd, uit.gewijzigd);
      // Rare (after an admin withdrew the code): handed out here, on its own; it is set at most once either way.
      const code =
        uit.zonderHerstelcode && speler.gekoppeldDoor === null
          ? await this.geefHerstelcodeAlsGeen(this.db, speler.id)
          : undefined;
      return code ? { rol: uit.rol, login_uuid: code } : { rol: uit.rol };
    }
    const uniek = new Set(v.soorten);
    const soorten = uniek.size === v.soorten.length ? v.soorten : [...uniek];
    const json = JSON.stringify(soorten);
    const uit = await this.schrijf.voer(async (trx) => {
      // The hottest statements of the server, written out so no query has to be built per request.
      const r = (
        await sql<{ rol: string; herstel_hash: string | null }>`
          UPDATE spelers SET level = ${v.level}, xp = ${v.xp}, pity4 = ${v.pity4},
            aantal_waarnemingen = ${v.aantal_waarnemingen}, aantal_soorten = ${soorten.length},
            bijgewerkt_ms = ${this.klok()}
          WHERE id = ${speler.id}
          RETURNING rol, herstel_hash`.execute(trx)
      ).rows[0];
      if (!r) throw new Error(`Speler ${speler.id} bestaat niet meer`);
      // Most syncs bring no new species: the stored list is then left as it is.
      await sql`
        INSERT INTO speler_soorten (speler_id, soorten) VALUES (${speler.id}, ${json})
        ON CONFLICT (speler_id) DO UPDATE SET soorten = excluded.soorten
        WHERE speler_soorten.soorten <> excluded.soorten`.execute(trx);
      const veranderd = await voerBordStappenUit(
        trx,
        this.database.soort,
        borden.map((b) => b.stap),
      );
      const code =
        r.herstel_hash === null && speler.gekoppeldDoor === null
          ? await this.geefHerstelcodeAlsGeen(trx, speler.id)
          : undefined;
      return { antwoord: code ? { rol: r.rol, login_uuid: code } : { rol: r.rol }, veranderd };
    });
    this.ranglijst.gewijzigd({ aantalSoorten: soorten.length, xp: v.xp, id: speler.id });
    bordenGewijzigd(uit.veranderd, true);
    return uit.antwoord;
  }

  /**
   * Links the account with this friend code to the caller: a linked token for it (replacing the caller's earlier
   * one for the same account), and a record of the link.
   */
  async koppel(eigenaar: Speler, uuid: string): Promise<KoppelUitkomst> {
    if (eigenaar.rol === "gebruiker") return { soort: "verboden" };
    const doel = await this.vindOpUuid(uuid);
    if (!doel) return { soort: "onbekend" };
    if (doel.id === eigenaar.id) return { soort: "zelf" };
    if (!magKoppelen(eigenaar.rol, doel.rol)) return { soort: "beheerder" };
    const account = await this.db.transaction().execute(async (trx) => {
      await trx
        .insertInto("koppelingen")
        .values({ eigenaar_id: eigenaar.id, account_id: doel.id, gekoppeld_ms: this.klok() })
        .execute();
      return this.alsAccount(trx, doel, eigenaar.id);
    });
    this.tokensGewijzigd();
    return { soort: "gekoppeld", account };
  }

  // ---- admin commands ----

  /**
   * Sets the role; the linked tokens that the new role no longer allows (held by this player, or held by others
   * for this player) stop working. Answers how many, or undefined when there is no such player.
   */
  async zetRol(uuid: string, rol: Rol): Promise<number | undefined> {
    const uit = await this.db.transaction().execute(async (trx) => {
      const r = await trx
        .updateTable("spelers")
        .set({ rol })
        .where("uuid", "=", normaliseerCode(uuid))
        .returning("id")
        .executeTakeFirst();
      if (!r) return undefined;
      const weg = await trx
        .deleteFrom("tokens")
        .where((eb) => eb.or([eb("gekoppeld_door", "=", r.id), eb("speler_id", "=", r.id)]))
        .where(NIET_MEER_TOEGESTAAN)
        .executeTakeFirst();
      // Their Big Days end at once, so they are not ranked with everyone's.
      if (rol !== "gebruiker")
        await trx
          .deleteFrom("bord_standen")
          .where("bord", "=", "bigday")
          .where("speler_id", "=", r.id)
          .execute();
      return Number(weg.numDeletedRows);
    });
    this.tokensGewijzigd();
    this.borden.vergeetAlles();
    return uit;
  }

  /**
   * Ends every session of the player, and the accounts the player linked: those tokens sit on the same devices, so
   * a lost phone would otherwise keep them. The recovery code still logs in.
   */
  async trekTokensIn(uuid: string): Promise<number | undefined> {
    const speler = await this.vindOpUuid(uuid);
    if (!speler) return undefined;
    const r = await this.db
      .deleteFrom("tokens")
      .where((eb) => eb.or([eb("speler_id", "=", speler.id), eb("gekoppeld_door", "=", speler.id)]))
      .executeTakeFirst();
    this.tokensGewijzigd();
    return Number(r.numDeletedRows);
  }

  /** Drops the recovery code; the player's own next progress sync hands out a new one. */
  async trekHerstelcodeIn(uuid: string): Promise<boolean> {
    const r = await this.db
      .updateTable("spelers")
      .set({ herstel_hash: null })
      .where("uuid", "=", normaliseerCode(uuid))
      .executeTakeFirst();
    return r.numUpdatedRows > 0n;
  }

  /** A fresh recovery code in place of the player's current or withdrawn one, for an admin to hand over. */
  async geefNieuweHerstelcode(uuid: string): Promise<string | undefined> {
    const code = nieuweHerstelcode();
    const r = await this.db
      .updateTable("spelers")
      .set({ herstel_hash: hashVan(code) })
      .where("uuid", "=", normaliseerCode(uuid))
      .executeTakeFirst();
    return r.numUpdatedRows > 0n ? code : undefined;
  }
}
