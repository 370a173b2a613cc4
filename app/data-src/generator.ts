// Builds the game-data document from the species table and the tunables. Pure: the same sources always give
// the same text, with keys in a fixed order, so the shipped document can be checked against it.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { PROVINCIES } from "./provincies";
import { leesSoortenTabel, maakSoort, type Soort } from "./soorten";
import {
  ACHIEVEMENTS,
  ALLE_SOORTEN,
  BIG_DAY,
  BIG_DAY_DEKKING,
  BIG_DAY_ROLLS_4,
  COOLDOWN,
  DAILY_QUESTS,
  DOCUMENT_VERSIE,
  DUUR_KEYS,
  EXP_PER_WAARNEMING,
  expVoorLevel,
  GELD,
  HERNOEMD,
  HOOGSTE_LEVEL,
  MAX_UREN_PER_LEVEL,
  PITY_STAP,
  QUEST_CODES,
  QUEST_UITLEG,
  QUESTS,
  ROLLS,
  SHOP,
  TWITCHEN,
  TWITCHEN_KANS_PER_UUR,
  UPGRADE_MAX,
} from "./tunables";

export const TABEL_PAD = fileURLToPath(new URL("./nl-vogels.tsv", import.meta.url));
export const DOCUMENT_PAD = fileURLToPath(new URL("../public/assets/game-data.json", import.meta.url));

// Plain JSON values; the document is checked by the game's own parser, not by these types.
type Json = unknown;

const codeUnitOrde = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export function leesSoorten(tekst: string = readFileSync(TABEL_PAD, "utf8")): Soort[] {
  const soorten = leesSoortenTabel(tekst).map(maakSoort);
  // The same order the game keeps: class, then name.
  return soorten.sort((a, b) => a.klasse - b.klasse || codeUnitOrde(a.naam, b.naam));
}

function soortJson(s: Soort): Json {
  const kans: Record<string, Json> = {};
  for (const [maand, waarde] of s.kans) kans[String(maand)] = waarde;
  const uit: Record<string, Json> = { naam: s.naam, klasse: s.klasse, kans, habitats: [...s.habitat] };
  if (s.provincies.size > 0) {
    const provincies: Record<string, Json> = {};
    for (const [p, stand] of s.provincies) provincies[p] = { klasse: stand.klasse, kans: stand.kans };
    uit["provincies"] = provincies;
  }
  return uit;
}

/** Rolls a Big Day needs per class in a province: enough to find the share of its pool set by the tunables. */
export function bigDayRolls(soorten: readonly Soort[], provincie: string, klasse: 1 | 2 | 3): number {
  let som = 0;
  for (let maand = 1; maand <= 12; maand++) {
    const kansen = soorten
      .filter((s) => s.provincies.get(provincie)?.klasse === klasse && (s.kans.get(maand) ?? 0) >= 1)
      .map((s) => s.provincies.get(provincie)?.kans ?? 0);
    if (kansen.length === 0) continue;
    const gemiddeld = kansen.reduce((a, b) => a + b, 0) / kansen.length / 100;
    // Expected share found after n rolls over a pool of N: 1 − exp(−n·c/N).
    som += (-Math.log(1 - BIG_DAY_DEKKING[klasse]) * kansen.length) / gemiddeld;
  }
  return Math.ceil(som / 12);
}

function rollsTabel(soorten: readonly Soort[]): Json {
  const tabel: Record<string, Json> = {};
  for (const klasse of [1, 2, 3, 4] as const) {
    const perProvincie: Record<string, Json> = {};
    for (const p of PROVINCIES) {
      const perDuur: Record<string, Json> = {};
      for (const key of DUUR_KEYS) {
        if (key === "24") perDuur[key] = klasse === 4 ? BIG_DAY_ROLLS_4 : bigDayRolls(soorten, p, klasse);
        else perDuur[key] = ROLLS[klasse][key] ?? 0;
      }
      perProvincie[p] = perDuur;
    }
    tabel[String(klasse)] = perProvincie;
  }
  return tabel;
}

function shopJson(): Json {
  const shop: Record<string, Json> = {};
  for (const [key, cat] of Object.entries(SHOP)) {
    shop[key] = {
      titel: cat.titel,
      omschrijving: cat.omschrijving,
      items: cat.items.map((item, i) => {
        const uit: Record<string, Json> = { level: i + 1, prijs: item.prijs };
        if (item.upgrade !== undefined) uit["upgrade"] = item.upgrade;
        if (item.klasse !== undefined) uit["klasse"] = item.klasse;
        if (item.exp_boost !== undefined) uit["exp_boost"] = item.exp_boost;
        return uit;
      }),
    };
  }
  return shop;
}

function questsJson(): Json {
  return {
    beloning_ct: QUESTS.beloning_ct,
    halveer_kosten_ct: QUESTS.halveer_kosten_ct,
    lijst: QUEST_CODES.map((code) => {
      const uitleg = QUEST_UITLEG[code];
      return uitleg === undefined ? { code } : { code, uitleg };
    }),
  };
}

// The planned weeks: two years from the release's month, so a data release covers the weeks until the next one
// with room to spare; a week outside them offers every class-4 bird about that month.
export const EERSTE_PLANWEEK = { jaar: 2026, maand: 11, dag: 30 };
export const PLANWEKEN = 110;
export const TWITCH_PER_WEEK = 12;
// How far each week moves on through its month's order.
const STAP_PER_WEEK = 4;

const isoDatum = (d: Date) =>
  `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, "0")}-${String(d.getUTCDate()).padStart(2, "0")}`;

/** A small fixed hash, so the week lists vary from week to week and still come out the same on every run. */
function weekHash(tekst: string): number {
  let h = 2166136261;
  for (let i = 0; i < tekst.length; i++) h = Math.imul(h ^ tekst.charCodeAt(i), 16777619) >>> 0;
  return h;
}

/**
 * Weekly twitch lists: class-4 species about on every day of the week (both months when it spans two), the more
 * often seen ones more often picked, so a twitch target is always in season. Each month has one weighted order
 * of its species and each week takes the next stretch of it: the offer changes every week, and lists that run
 * on from each other keep the document small.
 */
export function weekplanning(soorten: readonly Soort[]): Json[] {
  const vier = soorten.filter((s) => s.klasse === 4);
  const volgordes = new Map<string, Soort[]>();
  const volgordeVan = (jaar: number, maand: number): Soort[] => {
    const sleutel = `${jaar}-${maand}`;
    let volgorde = volgordes.get(sleutel);
    if (!volgorde) {
      // Weighted draw without repeats: the key −ln(u)/w is smallest for the likeliest species.
      volgorde = vier
        .filter((s) => (s.kans.get(maand) ?? 0) >= 1)
        .map((s) => ({ s, u: (weekHash(`${sleutel}|${s.naam}`) + 1) / 4294967297 }))
        .map(({ s, u }) => ({ s, sleutel: -Math.log(u) / (s.kans.get(maand) ?? 1) }))
        .sort((a, b) => a.sleutel - b.sleutel || codeUnitOrde(a.s.naam, b.s.naam))
        .map((k) => k.s);
      volgordes.set(sleutel, volgorde);
    }
    return volgorde;
  };
  const weken: Json[] = [];
  for (let w = 0; w < PLANWEKEN; w++) {
    const maandag = new Date(
      Date.UTC(EERSTE_PLANWEEK.jaar, EERSTE_PLANWEEK.maand - 1, EERSTE_PLANWEEK.dag + 7 * w),
    );
    const zondag = new Date(maandag.getTime() + 6 * 86_400_000);
    const maand = maandag.getUTCMonth() + 1;
    const volgende = zondag.getUTCMonth() + 1;
    const inSeizoen = volgordeVan(maandag.getUTCFullYear(), maand).filter(
      (s) => (s.kans.get(volgende) ?? 0) >= 1,
    );
    const weekInMaand = Math.floor((maandag.getUTCDate() - 1) / 7);
    const begin = inSeizoen.length === 0 ? 0 : (weekInMaand * STAP_PER_WEEK) % inSeizoen.length;
    const gekozen = [...inSeizoen.slice(begin), ...inSeizoen.slice(0, begin)].slice(0, TWITCH_PER_WEEK);
    weken.push({ week_start: isoDatum(maandag), twitch: gekozen.map((s) => s.naam) });
  }
  return weken;
}

/** The whole document as a plain object, sections in the order the game reads them. */
export function maakGameData(soorten: readonly Soort[] = leesSoorten()): Record<string, Json> {
  const drempels: number[] = [];
  for (let level = 1; level <= HOOGSTE_LEVEL + 1; level++) drempels.push(expVoorLevel(level));
  return {
    meta: { versie: DOCUMENT_VERSIE },
    vogels: soorten.map(soortJson),
    rolls_tabel: rollsTabel(soorten),
    pity: { stap: PITY_STAP },
    upgrades: { max: UPGRADE_MAX },
    shop: shopJson(),
    achievements: ACHIEVEMENTS.map((a) => ({
      id: a.id,
      titel: a.titel,
      type: a.type,
      // "All species" follows the list; its id stays, saved achievements refer to it.
      drempel: a.drempel === ALLE_SOORTEN ? soorten.length : a.drempel,
    })),
    exp_level_drempels: drempels,
    exp_per_waarneming: { ...EXP_PER_WAARNEMING },
    geld: {
      per_lifer: { ...GELD.per_lifer },
      achievement_completed: GELD.achievement_completed,
      tijd_per_uur: GELD.tijd_per_uur,
      tijd_kort_per_minuut: GELD.tijd_kort_per_minuut,
    },
    twitchen_kans_per_uur: { ...TWITCHEN_KANS_PER_UUR },
    twitchen: { ...TWITCHEN },
    max_uren_per_level: { ...MAX_UREN_PER_LEVEL },
    big_day: { ...BIG_DAY },
    cooldown: { ...COOLDOWN },
    daily_quests: {
      aantal_per_dag: DAILY_QUESTS.aantal_per_dag,
      beloning_ct: DAILY_QUESTS.beloning_ct,
      bonus_ct: DAILY_QUESTS.bonus_ct,
      templates: DAILY_QUESTS.templates.map((t) => ({ ...t })),
    },
    quests: questsJson(),
    weekplanning: weekplanning(soorten),
    hernoemd: { ...HERNOEMD },
  };
}

/** The document text as shipped: compact JSON with a closing newline. */
export function gameDataTekst(document: Record<string, Json> = maakGameData()): string {
  return `${JSON.stringify(document)}\n`;
}
