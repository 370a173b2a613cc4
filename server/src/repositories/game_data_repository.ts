// Published game-data documents and the app-version settings served with them.
import { createHash } from "node:crypto";
import type { Database } from "../db/database";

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
    const nu = await this.huidige();
    if (nu && nu.versie === v)
      return nu.document === tekst
        ? { soort: "ongewijzigd", versie: v }
        : { soort: "versie-bezet", versie: v };
    await this.database.kysely
      .insertInto("game_data")
      .values({ versie: v, document: tekst, gepubliceerd_ms: this.klok() })
      .execute();
    return { soort: "gepubliceerd", versie: v };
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
