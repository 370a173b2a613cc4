// Reads the species descriptions (app/data-src/soort_portretten.tsv): per species its body shape and the colours
// of its parts and markings, as words a birder can correct. Every fault names the species and the word.

import { schaduwVan, VOGELKLEUR } from "./vogel_palet";
import { type Beschrijving, DELEN, type Label, TEKENINGEN, VLAGGEN, type Vlag } from "./vogels";

const VEREN = DELEN.filter(
  (d) => !["snavel", "snavelbasis", "snavelpunt", "poten", "oog", "oogring"].includes(d),
);

/** Words that colour several parts at once. */
const GROEPEN: Record<string, readonly Label[]> = {
  alles: VEREN,
  kop: ["kap", "gezicht", "wang", "keel", "nek"],
  onder: ["borst", "buik"],
  boven: ["kap", "nek", "rug", "stuit", "vleugel", "punt"],
};

/** Colouring a part also colours the parts that follow it unless they are named after it. */
const VOLGT: Partial<Record<Label, readonly [Label, boolean][]>> = {
  kap: [["nek", false]],
  rug: [["stuit", false]],
  vleugel: [["punt", true]],
  snavel: [],
};

const LABELS = new Set<string>([...DELEN, ...TEKENINGEN]);

export interface Regel {
  naam: string;
  vorm: string;
  woorden: string;
}

export function leesPortretTabel(tekst: string): Regel[] {
  const regels: Regel[] = [];
  let kop = false;
  tekst.split("\n").forEach((regel, i) => {
    if (regel.trim() === "" || regel.startsWith("#")) return;
    if (!kop) {
      kop = true;
      return;
    }
    const [naam, vorm, woorden = ""] = regel.split("\t");
    if (!naam?.trim() || !vorm?.trim())
      throw new Error(`soort_portretten.tsv regel ${i + 1}: verwacht naam, vorm en kleuren`);
    regels.push({ naam: naam.trim(), vorm: vorm.trim(), woorden: woorden.trim() });
  });
  return regels;
}

/** The description of one species: the shape's own colours first, then the species' words over them. */
export function beschrijf(naam: string, vorm: string, standaard: string, woorden: string): Beschrijving {
  const kleur: Partial<Record<Label, number>> = {};
  const vlaggen = new Set<Vlag>();
  let maat = 5;
  const fout = (wat: string) => new Error(`${naam}: ${wat}`);
  for (const woord of `${standaard} ${woorden}`.split(/\s+/).filter(Boolean)) {
    const [sleutel, waarde] = woord.split("=");
    if (waarde === undefined) {
      if (!VLAGGEN.includes(sleutel as Vlag)) throw fout(`onbekend kenmerk "${sleutel}"`);
      vlaggen.add(sleutel as Vlag);
      continue;
    }
    if (sleutel === "maat") {
      maat = Number(waarde);
      if (![1, 2, 3, 4, 5].includes(maat)) throw fout(`maat ${waarde} (1 tot en met 5)`);
      continue;
    }
    const k = VOGELKLEUR[waarde];
    if (k === undefined) throw fout(`onbekende kleur "${waarde}"`);
    const delen = GROEPEN[sleutel!] ?? (LABELS.has(sleutel!) ? [sleutel as Label] : undefined);
    if (!delen) throw fout(`onbekend deel "${sleutel}"`);
    for (const d of delen) {
      kleur[d] = k;
      for (const [volger, donker] of VOLGT[d] ?? []) kleur[volger] = donker ? schaduwVan(k) : k;
    }
    // a group ends with the parts it names, so its own order decides
    for (const d of delen) kleur[d] = d === "punt" && sleutel === "boven" ? schaduwVan(k) : k;
  }
  return { vorm, kleur, vlaggen, maat };
}
