// Published game-data documents and the app-version settings served with them.
import { createHash } from "node:crypto";
import { sql } from "kysely";
import { hernoemLijst } from "../../../app/src/data/hernoemingen.ts";
import type { Database } from "../db/database";
import {
  hernoemdVan,
  levelCurveVan,
  provincieSoortenVan,
  type SyncRegels,
  soortNamenVan,
} from "../publicatie";
import type { Voortgang } from "../schemas";
import { leesSoorten } from "./spelers_repository";

/** How long a document published by another process (the admin command) may go unseen by the sync check. */
export const PUBLICATIE_PEIL_MS = 1000;

interface Regels {
  kopId: number; // the newest document read into them
  regels: SyncRegels | undefined; // none while nothing is published
  gelezen: number; // performance.now() of the last look at the newest id
}

export const INSTELLING = {
  minAppVersie: "min_app_versie",
  appDownloadUrl: "app_download_url",
} as const;
export type InstellingSleutel = (typeof INSTELLING)[keyof typeof INSTELLING];

export interface Gepubliceerd {
  id: number;
  versie: string;
  document: string; // JSON text of the document
}

export type PublicatieUitkomst =
  { soort: "gepubliceerd" | "ongewijzigd"; versie: string } | { soort: "versie-bezet"; versie: string };

/** The version a document is published under: the given one, the document's own "meta"."versie", or its hash. */
export function versieVoor(document: Record<string, unknown>, tekst: string, gegeven?: string): string {
  if (gegeven?.trim()) return gegeven.trim();
  const meta = document["meta"];
  if (typeof meta === "object" && meta !== null && !Array.isArray(meta)) {
    const v = (meta as Record<string, unknown>)["versie"];
    if (typeof v === "string" && v.trim() !== "") return v.trim();
  }
  return createHash("sha256").update(tekst).digest("hex").slice(0, 12);
}

export class GameDataRepository {
  private cache: Gepubliceerd | undefined; // the text of the current document; its id says whether it is still current
  private regels: Regels | undefined;
  private regelsLaden: Promise<Regels> | undefined;

  constructor(
    private readonly database: Database,
    private readonly klok: () => number,
  ) {}

  async huidige(): Promise<Gepubliceerd | undefined> {
    const kop = await this.database.kysely
      .selectFrom("game_data")
      .select(["id", "versie"])
      .orderBy("id", "desc")
      .limit(1)
      .executeTakeFirst();
    if (!kop) return undefined;
    if (this.cache?.id === kop.id) return this.cache;
    const rij = await this.database.kysely
      .selectFrom("game_data")
      .select(["id", "versie", "document"])
      .where("id", "=", kop.id)
      .executeTakeFirst();
    if (rij) this.cache = rij;
    return rij;
  }

  /**
   * Stores an already validated document as the current one. Publishing the current document again changes
   * nothing; a version that is current with other content is refused, since devices would never fetch it.
   */
  async publiceer(document: Record<string, unknown>, versie?: string): Promise<PublicatieUitkomst> {
    const tekst = JSON.stringify(document);
    const v = versieVoor(document, tekst, versie);
    // One publisher at a time (servers starting together each publish the shipped document): the check and the
    // insert share a transaction that holds a lock, so the same version is never stored twice.
    return this.database.kysely.transaction().execute(async (trx) => {
      if (this.database.soort === "postgres") await sql`SELECT pg_advisory_xact_lock(7452302)`.execute(trx);
      const nu = await trx
        .selectFrom("game_data")
        .select(["versie", "document"])
        .orderBy("id", "desc")
        .limit(1)
        .executeTakeFirst();
      if (nu && nu.versie === v)
        return nu.document === tekst
          ? ({ soort: "ongewijzigd", versie: v } as const)
          : ({ soort: "versie-bezet", versie: v } as const);
      await trx
        .insertInto("game_data")
        .values({ versie: v, document: tekst, gepubliceerd_ms: this.klok() })
        .execute();
      // This process's own publication counts for the next sync at once.
      if (this.regels) this.regels.gelezen = Number.NEGATIVE_INFINITY;
      return { soort: "gepubliceerd", versie: v } as const;
    });
  }

  /**
   * The progress as the published game data allows it: names that no published document knows are dropped (not
   * refused, so an older or newer app still syncs), and the level is the one the current thresholds give for the
   * XP. With nothing published yet the progress is taken as sent.
   */
  async naarGepubliceerd(v: Voortgang): Promise<Voortgang> {
    const r = await this.syncRegels();
    if (!r) return this.bordenNaarGepubliceerd(v, undefined);
    const namen = r.namen;
    // A species renamed on the list counts under its new name, also from an app that still has the old one.
    const lijst = r.hernoemd ? hernoemLijst(v.soorten, r.hernoemd) : v.soorten;
    const soorten = lijst.every((n) => namen.has(n)) ? lijst : lijst.filter((n) => namen.has(n));
    const level = r.level ? r.level(v.xp) : v.level;
    const uit = soorten === v.soorten && level === v.level ? v : { ...v, soorten, level };
    return this.bordenNaarGepubliceerd(uit, r);
  }

  // Counts per province for provinces no document knows are dropped, and every count is at most what the
  // documents know there (a count above that cannot be honest, and the ordinary sync should still go through).
  // With nothing published they are taken as sent, like the species.
  private bordenNaarGepubliceerd(v: Voortgang, r: SyncRegels | undefined): Voortgang {
    const { provincie_soorten: per, big_day: dag } = v;
    if (!per && !dag) return v;
    const uit = { ...v };
    if (per) {
      uit.provincie_soorten = {};
      for (const [p, n] of Object.entries(per)) {
        const bekend = r ? r.perProvincie.get(p)?.size : n;
        if (bekend !== undefined) uit.provincie_soorten[p] = Math.min(n, bekend);
      }
    }
    if (dag && r) uit.big_day = { ...dag, aantal_soorten: Math.min(dag.aantal_soorten, r.namen.size) };
    return uit;
  }

  /** Whether the province has a board: a province of a published document (any, while nothing is published). */
  async isProvincie(naam: string): Promise<boolean> {
    const r = await this.syncRegels();
    return r ? r.perProvincie.has(naam) : true;
  }

  /**
   * Puts every stored species list under the current names of the published documents: a list that still holds
   * a renamed species is rewritten. Run at start, after a new document is published; returns the lists rewritten.
   */
  async hernoemBewaardeLijsten(): Promise<number> {
    const tabel = (await this.syncRegels())?.hernoemd;
    if (!tabel || tabel.size === 0) return 0;
    const db = this.database.kysely;
    let herschreven = 0;
    for (const oud of tabel.keys()) {
      const rijen = await db
        .selectFrom("speler_soorten")
        .select(["speler_id", "soorten"])
        .where("soorten", "like", `%${JSON.stringify(oud)}%`)
        .execute();
      for (const rij of rijen) {
        const lijst = leesSoorten(rij.soorten);
        const nieuw = hernoemLijst(lijst, tabel);
        if (nieuw === lijst) continue;
        await db
          .updateTable("speler_soorten")
          .set({ soorten: JSON.stringify(nieuw) })
          .where("speler_id", "=", rij.speler_id)
          .execute();
        herschreven++;
      }
    }
    return herschreven;
  }

  private async syncRegels(): Promise<SyncRegels | undefined> {
    const r = this.regels;
    if (r && performance.now() - r.gelezen < PUBLICATIE_PEIL_MS) return r.regels;
    this.regelsLaden ??= this.laadRegels(r).finally(() => {
      this.regelsLaden = undefined;
    });
    return (await this.regelsLaden).regels;
  }

  // Each document is read once: names are added from the documents published since the last look.
  private async laadRegels(vorige: Regels | undefined): Promise<Regels> {
    const gelezen = performance.now();
    const db = this.database.kysely;
    const kop = await db
      .selectFrom("game_data")
      .select("id")
      .orderBy("id", "desc")
      .limit(1)
      .executeTakeFirst();
    if (!kop) return this.zetRegels({ kopId: 0, regels: undefined, gelezen });
    if (vorige && vorige.kopId === kop.id) return this.zetRegels({ ...vorige, gelezen });
    const nieuw = await db
      .selectFrom("game_data")
      .select(["id", "document"])
      .where("id", ">", vorige?.kopId ?? 0)
      .orderBy("id")
      .execute();
    const namen = new Set(vorige?.regels?.namen);
    const perProvincie = new Map([...(vorige?.regels?.perProvincie ?? [])].map(([p, n]) => [p, new Set(n)]));
    const hernoemd = new Map(vorige?.regels?.hernoemd);
    let level = vorige?.regels?.level;
    for (const rij of nieuw) {
      let document: unknown;
      try {
        document = JSON.parse(rij.document);
      } catch {
        continue;
      }
      for (const n of soortNamenVan(document)) namen.add(n);
      for (const [p, lijst] of provincieSoortenVan(document)) {
        const bekend = perProvincie.get(p) ?? new Set<string>();
        for (const n of lijst) bekend.add(n);
        perProvincie.set(p, bekend);
      }
      for (const [oud, nieuw] of hernoemdVan(document)) hernoemd.set(oud, nieuw);
      if (rij.id === kop.id) level = levelCurveVan(document);
    }
    return this.zetRegels({
      kopId: kop.id,
      regels: { namen, perProvincie, hernoemd, ...(level ? { level } : {}) },
      gelezen,
    });
  }

  private zetRegels(r: Regels): Regels {
    this.regels = r;
    return r;
  }

  async instellingen(): Promise<Partial<Record<InstellingSleutel, string>>> {
    const rijen = await this.database.kysely
      .selectFrom("instellingen")
      .select(["sleutel", "waarde"])
      .execute();
    const uit: Partial<Record<InstellingSleutel, string>> = {};
    for (const r of rijen) {
      if (r.sleutel === INSTELLING.minAppVersie || r.sleutel === INSTELLING.appDownloadUrl)
        uit[r.sleutel] = r.waarde;
    }
    return uit;
  }

  /** Sets a setting, or removes it when the value is undefined. */
  async zetInstelling(sleutel: InstellingSleutel, waarde: string | undefined): Promise<void> {
    const db = this.database.kysely;
    if (waarde === undefined) {
      await db.deleteFrom("instellingen").where("sleutel", "=", sleutel).execute();
      return;
    }
    await db
      .insertInto("instellingen")
      .values({ sleutel, waarde })
      .onConflict((oc) => oc.column("sleutel").doUpdateSet({ waarde }))
      .execute();
  }
}
