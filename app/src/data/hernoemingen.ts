// Species renamed on the Dutch list. The game-data document names them (old name → new name), and every list
// read from storage, a backup, a friend or the server carries a bird over under its new name.
import { LeesFout, leesObject, leesTekst, padVan } from "../models/json_lezer";

export type Hernoemingen = ReadonlyMap<string, string>;

export const GEEN_HERNOEMINGEN: Hernoemingen = new Map();

/** The optional "hernoemd" section; absent in older documents. */
export function leesHernoemingen(v: unknown, pad = "hernoemd"): Hernoemingen {
  if (v === undefined || v === null) return GEEN_HERNOEMINGEN;
  const o = leesObject(v, pad);
  const tabel = new Map<string, string>();
  for (const oud in o) {
    const nieuw = leesTekst(o[oud], padVan(pad, oud));
    if (nieuw === oud) throw new LeesFout(`"${padVan(pad, oud)}" hernoemt een soort naar zichzelf`);
    tabel.set(oud, nieuw);
  }
  return tabel;
}

/** The name a species goes by now; a chain of renames is followed to its end, a loop stops where it began. */
export function nieuweNaam(naam: string, tabel: Hernoemingen): string {
  let huidig = naam;
  for (let stap = 0; stap < tabel.size; stap++) {
    const volgende = tabel.get(huidig);
    if (volgende === undefined || volgende === naam) break;
    huidig = volgende;
  }
  return huidig;
}

/** A tally under the current names; an old and a new name seen both add up. The same map when nothing changes. */
export function hernoemTelling<T extends ReadonlyMap<string, number>>(
  telling: T,
  tabel: Hernoemingen,
): T | Map<string, number> {
  if (tabel.size === 0 || ![...telling.keys()].some((n) => tabel.has(n))) return telling;
  const uit = new Map<string, number>();
  for (const [naam, n] of telling) {
    const nieuw = nieuweNaam(naam, tabel);
    uit.set(nieuw, (uit.get(nieuw) ?? 0) + n);
  }
  return uit;
}

/** A list of names under the current names, each once, in first-seen order. */
export function hernoemLijst<T extends readonly string[]>(namen: T, tabel: Hernoemingen): T | string[] {
  if (tabel.size === 0 || !namen.some((n) => tabel.has(n))) return namen;
  return [...new Set(namen.map((n) => nieuweNaam(n, tabel)))];
}
