// Publishing a game-data document: read, checked by the game's own parser, then stored as the current version.
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { documentVersie, isNieuwer } from "../../app/src/data/document_versie.ts";
import { GameData } from "../../app/src/data/game_data.ts";
import { GEEN_HERNOEMINGEN, type Hernoemingen, leesHernoemingen } from "../../app/src/data/hernoemingen.ts";
import type { GameDataRepository, PublicatieUitkomst } from "./repositories/game_data_repository";

export type Controle = { document: Record<string, unknown> } | { fout: string };

/** What a progress sync is checked against: every species name ever published, and the current level curve. */
export interface SyncRegels {
  namen: ReadonlySet<string>;
  /** Per province, every species name ever published with a chance there. */
  perProvincie: ReadonlyMap<string, ReadonlySet<string>>;
  /** The level the current document gives for this XP; absent when the current document cannot be read. */
  level?: (xp: number) => number;
  /** Old species name → new name, over every published document (a later one wins). */
  hernoemd?: Hernoemingen;
}

/** The rename table of a published document; none when it has none or it cannot be read. */
export function hernoemdVan(document: unknown): Hernoemingen {
  try {
    return leesHernoemingen((document as { hernoemd?: unknown } | null)?.hernoemd);
  } catch {
    return GEEN_HERNOEMINGEN;
  }
}

/** The species names of a published document, read straight from its JSON (an older document may not parse). */
export function soortNamenVan(document: unknown): string[] {
  const vogels = (document as { vogels?: unknown } | null)?.vogels;
  if (!Array.isArray(vogels)) return [];
  return vogels.flatMap((v) => {
    const naam = (v as { naam?: unknown } | null)?.naam;
    return typeof naam === "string" ? [naam] : [];
  });
}

/** The species of a published document by the provinces where it lists them, read straight from its JSON. */
export function provincieSoortenVan(document: unknown): Map<string, string[]> {
  const uit = new Map<string, string[]>();
  const vogels = (document as { vogels?: unknown } | null)?.vogels;
  if (!Array.isArray(vogels)) return uit;
  for (const v of vogels) {
    const { naam, provincies } = (v ?? {}) as { naam?: unknown; provincies?: unknown };
    if (typeof naam !== "string" || typeof provincies !== "object" || provincies === null) continue;
    for (const p of Object.keys(provincies)) {
      const lijst = uit.get(p) ?? [];
      lijst.push(naam);
      uit.set(p, lijst);
    }
  }
  return uit;
}

/** The level curve of a document as the game computes it; undefined when the game could not read it. */
export function levelCurveVan(document: unknown): ((xp: number) => number) | undefined {
  try {
    const g = GameData._voorTest();
    g._parse(document);
    return (xp) => g.berekenLevel(xp);
  } catch {
    return undefined;
  }
}

/** The document when the game itself would load it; otherwise the reason in Dutch. */
export function controleerGameData(tekst: string): Controle {
  let waarde: unknown;
  try {
    waarde = JSON.parse(tekst);
  } catch (e) {
    return { fout: `Geen geldige JSON: ${e instanceof Error ? e.message : String(e)}` };
  }
  if (typeof waarde !== "object" || waarde === null || Array.isArray(waarde)) {
    return { fout: "Het document moet een JSON-object zijn." };
  }
  try {
    // A separate instance: checking a document must not change any loaded game data.
    GameData._voorTest()._parse(waarde);
  } catch (e) {
    return { fout: e instanceof Error ? e.message : String(e) };
  }
  return { document: waarde as Record<string, unknown> };
}

async function leesJson(pad: string): Promise<unknown> {
  try {
    return JSON.parse(await readFile(pad, "utf8"));
  } catch {
    return undefined;
  }
}

export async function publiceerBestand(
  repo: GameDataRepository,
  pad: string,
  versie?: string,
): Promise<PublicatieUitkomst | { soort: "ongeldig"; fout: string }> {
  const controle = controleerGameData(await readFile(pad, "utf8"));
  if ("fout" in controle) return { soort: "ongeldig", fout: controle.fout };
  return repo.publiceer(controle.document, versie);
}

/**
 * At start the document the app ships with is published when nothing is published yet, or when it is a newer
 * release than the published one, so a data release reaches every player; returns what happened.
 */
export async function publiceerMeegeleverde(
  repo: GameDataRepository,
  pad: string,
): Promise<string | undefined> {
  const huidige = await repo.huidige();
  if (huidige && !existsSync(pad)) return undefined;
  if (!existsSync(pad)) return `Geen spelgegevens gepubliceerd: ${pad} bestaat niet`;
  if (huidige) {
    let gepubliceerd: unknown;
    try {
      gepubliceerd = JSON.parse(huidige.document);
    } catch {
      gepubliceerd = undefined;
    }
    const meegeleverd = documentVersie(await leesJson(pad));
    if (!isNieuwer(meegeleverd, documentVersie(gepubliceerd))) return undefined;
  }
  const uit = await publiceerBestand(repo, pad);
  if (uit.soort === "ongeldig") return `Meegeleverde spelgegevens niet gepubliceerd: ${uit.fout}`;
  // Another server on the same database published it first.
  if (uit.soort !== "gepubliceerd") return undefined;
  return `Meegeleverde spelgegevens gepubliceerd als versie ${uit.versie}`;
}
