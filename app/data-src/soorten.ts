// The species of the game: read from the curated table, then given a game class, month chances and a standing
// per province. Everything here is a pure function of the table, so the document comes out the same every time.
import { HABITAT_PROFIEL, HABITATS, type Habitat, PROVINCIES, VERSPREIDING } from "./provincies";

export type Status = "standvogel" | "broedvogel_zomer" | "wintergast" | "doortrekker" | "dwaalgast" | "exoot";
const STATUSSEN: readonly Status[] = [
  "standvogel",
  "broedvogel_zomer",
  "wintergast",
  "doortrekker",
  "dwaalgast",
  "exoot",
];

export interface SoortRij {
  naam: string;
  wetenschappelijk: string;
  status: Status;
  zeldzaamheid: 1 | 2 | 3 | 4;
  habitat: Habitat[];
  bron: string;
}

export interface ProvincieStand {
  klasse: number;
  kans: number;
}

export interface Soort {
  naam: string;
  klasse: number;
  kans: Map<number, number>; // month 1..12 → chance; months without the species are left out
  provincies: Map<string, ProvincieStand>; // in province name order
}

/** Reads the tab-separated table; throws with the line number on anything it does not understand. */
export function leesSoortenTabel(tekst: string): SoortRij[] {
  const rijen: SoortRij[] = [];
  let kopGezien = false;
  const regels = tekst.split("\n");
  regels.forEach((regel, i) => {
    if (regel.trim() === "" || regel.startsWith("#")) return;
    const velden = regel.split("\t");
    if (!kopGezien) {
      kopGezien = true;
      return;
    }
    const fout = (wat: string) => new Error(`nl-vogels.tsv regel ${i + 1}: ${wat}`);
    const [naam, wetenschappelijk, status, zeldzaamheid, habitat, bron] = velden;
    if (velden.length !== 6 || !naam || !wetenschappelijk || !status || !zeldzaamheid || !habitat) {
      throw fout("verwacht 6 kolommen");
    }
    if (!STATUSSEN.includes(status as Status)) throw fout(`onbekende status ${status}`);
    const z = Number(zeldzaamheid);
    if (z !== 1 && z !== 2 && z !== 3 && z !== 4) throw fout(`zeldzaamheid ${zeldzaamheid}`);
    const habitats = habitat.split(",").map((h) => h.trim());
    for (const h of habitats) if (!HABITATS.includes(h as Habitat)) throw fout(`onbekend habitat ${h}`);
    rijen.push({
      naam: naam.trim(),
      wetenschappelijk: wetenschappelijk.trim(),
      status: status as Status,
      zeldzaamheid: z,
      habitat: habitats as Habitat[],
      bron: (bron ?? "").trim(),
    });
  });
  return rijen;
}

// ── Months ───────────────────────────────────────────────────────────────────────────────────────────────
// Presence per month, 0..100, January first. For classes 1..3 only "present or not" matters to the rolls;
// the value shows the season in the museum. For class 4 it is scaled down to the find chance.
type Patroon = readonly [
  number,
  number,
  number,
  number,
  number,
  number,
  number,
  number,
  number,
  number,
  number,
  number,
];

export const PATRONEN = {
  jaar: [100, 100, 100, 100, 100, 100, 100, 100, 100, 100, 100, 100],
  zomer: [0, 0, 20, 90, 100, 100, 100, 100, 60, 15, 0, 0],
  zomer_vroeg: [0, 15, 80, 100, 100, 100, 100, 100, 80, 30, 0, 0],
  zomer_laat: [0, 0, 0, 30, 100, 100, 100, 90, 40, 0, 0, 0],
  winter: [100, 100, 70, 20, 0, 0, 0, 0, 10, 60, 100, 100],
  winter_kort: [100, 100, 40, 0, 0, 0, 0, 0, 0, 20, 80, 100],
  trek: [0, 0, 30, 100, 100, 30, 30, 100, 100, 60, 10, 0],
  trek_breed: [40, 40, 70, 100, 100, 50, 60, 100, 100, 90, 60, 40],
  najaar: [0, 0, 0, 0, 0, 0, 0, 40, 100, 100, 40, 0],
  zee_najaar: [0, 0, 0, 0, 0, 0, 40, 100, 100, 80, 30, 0],
  kraanvogel: [30, 60, 100, 40, 10, 0, 0, 0, 10, 100, 80, 30],
  // Vagrants.
  najaar_oost: [0, 0, 0, 0, 0, 0, 0, 0, 60, 100, 60, 10],
  najaar_west: [0, 0, 0, 0, 0, 0, 0, 20, 80, 100, 60, 0],
  wad_amerika: [0, 0, 0, 0, 60, 20, 60, 100, 100, 60, 0, 0],
  winter_noord: [100, 100, 60, 10, 0, 0, 0, 0, 0, 30, 80, 100],
  voorjaar_zuid: [0, 0, 10, 60, 100, 60, 10, 0, 0, 0, 0, 0],
  zomer_zuid: [0, 0, 0, 20, 80, 100, 100, 80, 30, 0, 0, 0],
  voor_en_najaar: [0, 0, 0, 40, 100, 60, 0, 40, 100, 60, 0, 0],
  invasie: [0, 0, 0, 0, 0, 0, 30, 80, 100, 100, 60, 20],
} as const satisfies Record<string, Patroon>;
export type PatroonNaam = keyof typeof PATRONEN;

const ZOMER_VROEG = [
  "Tjiftjaf",
  "Zwartkop",
  "Fitis",
  "Grutto",
  "Kluut",
  "Bruine Kiekendief",
  "Zwartkopmeeuw",
  "Kleine Mantelmeeuw",
  "Grote Stern",
  "Blauwborst",
  "Zwarte Roodstaart",
  "Boerenzwaluw",
  "Oeverzwaluw",
  "Kleine Plevier",
  "Lepelaar",
  "Ooievaar",
  "Steltkluut",
];
const ZOMER_LAAT = [
  "Gierzwaluw",
  "Wielewaal",
  "Grauwe Vliegenvanger",
  "Spotvogel",
  "Bosrietzanger",
  "Wespendief",
  "Zomertortel",
  "Kwartelkoning",
  "Grauwe Klauwier",
  "Boomvalk",
  "Nachtzwaluw",
  "Kwartel",
  "Bijeneter",
  "Woudaap",
  "Grote Karekiet",
  "Zwarte Stern",
  "Dwergstern",
  "Klein Waterhoen",
  "Kleinst Waterhoen",
  "Porseleinhoen",
  "Purperreiger",
  "Kwak",
];

// Patterns that the status alone would get wrong.
const PATROON_VAN: Readonly<Record<string, PatroonNaam>> = {
  ...Object.fromEntries(ZOMER_VROEG.map((n) => [n, "zomer_vroeg"])),
  ...Object.fromEntries(ZOMER_LAAT.map((n) => [n, "zomer_laat"])),
  // Passage and winter species with a season of their own.
  Kraanvogel: "kraanvogel",
  Bladkoning: "najaar",
  "Kleine Vliegenvanger": "najaar",
  "Grote Pieper": "najaar",
  Vorkstaartmeeuw: "zee_najaar",
  "Grauwe Pijlstormvogel": "zee_najaar",
  "Noordse Pijlstormvogel": "zee_najaar",
  "Vale Pijlstormvogel": "zee_najaar",
  Stormvogeltje: "zee_najaar",
  "Vaal Stormvogeltje": "zee_najaar",
  "Grote Jager": "zee_najaar",
  "Middelste Jager": "zee_najaar",
  "Kleine Jager": "zee_najaar",
  "Kleinste Jager": "zee_najaar",
  "Rosse Franjepoot": "zee_najaar",
  "Gestreepte Strandloper": "najaar",
  Zilverplevier: "trek_breed",
  Bontbekplevier: "trek_breed",
  "Rosse Grutto": "trek_breed",
  Kanoet: "trek_breed",
  Kemphaan: "trek_breed",
  Witgat: "trek_breed",
  "Zwarte Ruiter": "trek_breed",
  Groenpootruiter: "trek_breed",
  Oeverloper: "trek_breed",
  Drieteenmeeuw: "trek_breed",
  "Noordse Stormvogel": "trek_breed",
  "Jan-van-gent": "trek_breed",
  Geelpootmeeuw: "jaar",
  Koereiger: "jaar",
  "Zwarte Ibis": "jaar",
  "Zwarte Ooievaar": "zomer",
  "Zwarte Wouw": "zomer",
  Lachstern: "zomer_laat",
  Reuzenstern: "zomer",
  Witwangstern: "zomer_laat",
  Witvleugelstern: "zomer_laat",
  "Grauwe Franjepoot": "zomer_laat",
  Buidelmees: "trek_breed",
  Pestvogel: "winter_kort",
  Sneeuwgors: "winter_kort",
  IJsgors: "winter_kort",
  "Grote Burgemeester": "winter_kort",
  "Kleine Burgemeester": "winter_kort",
  "Kleine Alk": "winter_kort",
  Papegaaiduiker: "winter_kort",
  Sneeuwgans: "winter",
  "Blonde Ruiter": "najaar",
  Poelruiter: "zomer_zuid",
  Witoogeend: "trek_breed",
  // Vagrants from the east, in autumn.
  ...Object.fromEntries(
    [
      "Humes Bladkoning",
      "Pallas' Boszanger",
      "Raddes Boszanger",
      "Bruine Boszanger",
      "Noordse Boszanger",
      "Kleine Spotvogel",
      "Sykes' Spotvogel",
      "Oostelijke Vale Spotvogel",
      "Kleine Sprinkhaanzanger",
      "Siberische Sprinkhaanzanger",
      "Veldrietzanger",
      "Siberische Lijster",
      "Goudlijster",
      "Vale Lijster",
      "Roodkeelnachtegaal",
      "Blauwstaart",
      "Taigavliegenvanger",
      "Aziatische Roodborsttapuit",
      "Stejnegers Roodborsttapuit",
      "Izabeltapuit",
      "Bonte Tapuit",
      "Oostelijke Blonde Tapuit",
      "Woestijntapuit",
      "Bruine Klauwier",
      "Daurische Klauwier",
      "Turkestaanse Klauwier",
      "Langstaartklauwier",
      "Steppeklapekster",
      "Mongoolse Pieper",
      "Siberische Boompieper",
      "Petsjorapieper",
      "Bergheggenmus",
      "Dwerggors",
      "Bosgors",
      "Geelbrauwgors",
      "Maskergors",
      "Wilgengors",
      "Oostelijke Gele Kwikstaart",
      "Kleine Kortteenleeuwerik",
      "Woestijngrasmus",
      "Afrikaanse Woestijngrasmus",
      "Sperwergrasmus",
      "Steppekievit",
      "Vale Gierzwaluw",
      "Provençaalse Grasmus",
      "Renvogel",
      "Waterrietzanger",
      "Orpheusspotvogel",
      "Westelijke Orpheusgrasmus",
      "Roodkeelpieper",
    ].map((n) => [n, "najaar_oost"]),
  ),
  // Vagrants from America, in autumn; their waders also in spring.
  ...Object.fromEntries(
    [
      "Roodoogvireo",
      "Grijswangdwerglijster",
      "Dwerglijster",
      "Mirtezanger",
      "Witkeelgors",
      "Bobolink",
      "Baltimoretroepiaal",
      "Geelsnavelkoekoek",
      "Groene Reiger",
      "Amerikaanse Roerdomp",
    ].map((n) => [n, "najaar_west"]),
  ),
  ...Object.fromEntries(
    [
      "Bairds Strandloper",
      "Kleinste Strandloper",
      "Bonapartes Strandloper",
      "Grijze Strandloper",
      "Alaskastrandloper",
      "Steltstrandloper",
      "Grote Geelpootruiter",
      "Kleine Geelpootruiter",
      "Amerikaanse Bosruiter",
      "Grote Franjepoot",
      "Amerikaanse Goudplevier",
      "Aziatische Goudplevier",
      "Kleine Grijze Snip",
      "Grote Grijze Snip",
      "Amerikaanse Oeverloper",
      "Breedbekstrandloper",
      "Poelsnip",
      "Woestijnplevier",
      "Grote Kanoet",
      "Terekruiter",
      "Taigastrandloper",
      "Siberische Strandloper",
      "Kleine Regenwulp",
      "Blauwvleugeltaling",
    ].map((n) => [n, "wad_amerika"]),
  ),
  // Winter visitors from the north and east, and lingering American ducks and gulls.
  ...Object.fromEntries(
    [
      "Ivoormeeuw",
      "Ross' Meeuw",
      "Giervalk",
      "Sneeuwuil",
      "Kortbekzeekoet",
      "Zwarte Zeekoet",
      "Geelsnavelduiker",
      "Stellers Eider",
      "Koningseider",
      "Brilzee-eend",
      "Amerikaanse Zee-eend",
      "Witstuitbarmsijs",
      "Haakbek",
      "Sperweruil",
      "Ruigpootuil",
      "Kleine Canadese Gans",
      "Zwarte Rotgans",
      "Ringsnaveleend",
      "Kleine Topper",
      "Kokardezaagbek",
      "Buffelkopeend",
      "Amerikaanse Smient",
      "Amerikaanse Wintertaling",
      "Amerikaanse Zilvermeeuw",
      "Ringsnavelmeeuw",
      "Siberische Taling",
      "Bronskopeend",
      "Grote Tafeleend",
      "Pacifische Waterpieper",
      "Siberische Waterpieper",
      "Witkopgors",
      "Zwartkeellijster",
      "Bruine Lijster",
      "Naumanns Lijster",
      "Roodborstlijster",
      "Grijze Junco",
      "Oosterse Tortel",
      "Killdeerplevier",
      "Forsters Stern",
      "Azuurmees",
      "Taigaboomkruiper",
      "Rotskruiper",
      "Waterspreeuw",
      "Witvleugelleeuwerik",
      "Zwarte Leeuwerik",
      "Alpenheggenmus",
      "Grote Trap",
      "Kleine Trap",
      "Kraagtrap",
    ].map((n) => [n, "winter_noord"]),
  ),
  // Ocean wanderers, late summer and autumn.
  ...Object.fromEntries(
    [
      "Wenkbrauwalbatros",
      "Wilsons Stormvogeltje",
      "Bont Stormvogeltje",
      "Kuhls Pijlstormvogel",
      "Grote Pijlstormvogel",
      "Brilstern",
      "Bonte Stern",
      "Kleine Kokmeeuw",
      "Lachmeeuw",
      "Franklins Meeuw",
      "Koningsstern",
      "Amerikaanse Grote Stern",
    ].map((n) => [n, "zee_najaar"]),
  ),
  // Southern birds wandering north in summer.
  ...Object.fromEntries(
    [
      "Elegante Stern",
      "Dougalls Stern",
      "Audouins Meeuw",
      "Dunbekmeeuw",
      "Flamingo",
      "Westelijke Rifreiger",
      "Ralreiger",
      "Roze Spreeuw",
      "Eleonora's Valk",
      "Amoerroodpootvalk",
      "Kleine Torenvalk",
      "Sakervalk",
      "Scharrelaar",
      "Groene Bijeneter",
      "Vale Gier",
      "Monniksgier",
      "Lammergier",
      "Aasgier",
      "Slangenarend",
      "Grijze Wouw",
      "Witstaartkievit",
      "Grijskopkievit",
      "Indische Kievit",
      "Vorkstaartplevier",
      "Steppevorkstaartplevier",
      "Zwartkopgors",
      "Bruinkeelortolaan",
      "Siberische Gierzwaluw",
      "Pijlstaartgierzwaluw",
    ].map((n) => [n, "zomer_zuid"]),
  ),
  // Passing twice a year.
  ...Object.fromEntries(
    [
      "Grauwe Fitis",
      "Groene Fitis",
      "Struikrietzanger",
      "Citroenkwikstaart",
      "Kaspische Plevier",
      "Steppeplevier",
      "Noordse Nachtegaal",
      "Canadese Kraanvogel",
      "Dwergaalscholver",
      "Griel",
      "Steppehoen",
      "Havikarend",
    ].map((n) => [n, "voor_en_najaar"]),
  ),
  // Irruptions from the northern forests.
  Notenkraker: "invasie",
  "Grote Kruisbek": "invasie",
  Witbandkruisbek: "invasie",
};

export function patroonVoor(rij: SoortRij): PatroonNaam {
  const eigen = PATROON_VAN[rij.naam];
  if (eigen) return eigen;
  switch (rij.status) {
    case "standvogel":
    case "exoot":
      return "jaar";
    case "broedvogel_zomer":
      return "zomer";
    case "wintergast":
      return "winter";
    case "doortrekker":
      return "trek";
    case "dwaalgast":
      if (rij.habitat.includes("zee")) return "zee_najaar";
      if (rij.habitat.every((h) => h === "duin")) return "najaar_oost";
      return "voorjaar_zuid";
  }
}

// ── Game class ───────────────────────────────────────────────────────────────────────────────────────────
// Vagrants that turn up nearly every year: class 3 in the game, found on the coast or in the marsh in their
// season, so the twitch list keeps the birds that really make the news.
const BIJNA_JAARLIJKS = new Set([
  "Roze Spreeuw",
  "Vale Gierzwaluw",
  "Pallas' Boszanger",
  "Humes Bladkoning",
  "Raddes Boszanger",
  "Bruine Boszanger",
  "Grauwe Fitis",
  "Sperwergrasmus",
  "Roodkopklauwier",
  "Dwerggors",
  "Siberische Boompieper",
  "Citroenkwikstaart",
  "Roodstuitzwaluw",
  "Alpengierzwaluw",
  "Kortteenleeuwerik",
  "Breedbekstrandloper",
  "Terekruiter",
  "Vale Gier",
  "Slangenarend",
  "Dwergarend",
  "Ralreiger",
  "Dwergaalscholver",
  "Ringsnaveleend",
  "Amerikaanse Wintertaling",
  "Zwarte Rotgans",
  "Grijze Wouw",
  "Ringsnavelmeeuw",
  "Dougalls Stern",
  "Graszanger",
  "Struikrietzanger",
  "Orpheusspotvogel",
  "Bosgors",
  "Koningseider",
  "Flamingo",
]);

/** The game class: the table's rarity, with the near-annual vagrants one class commoner. */
export function spelKlasse(rij: SoortRij): number {
  if (rij.zeldzaamheid === 4 && BIJNA_JAARLIJKS.has(rij.naam)) return 3;
  return rij.zeldzaamheid;
}

/** Peak find chance (percent) of a class-4 species in its best month; a first or doubtful record is rarer. */
export function piekKans4(rij: SoortRij): number {
  if (rij.status === "exoot" || rij.status === "standvogel" || rij.status === "broedvogel_zomer") return 8;
  if (rij.bron.includes("toegevoegd") || rij.bron.includes("onzeker")) return 3;
  return 5;
}

export function maandKansen(rij: SoortRij, klasse: number): Map<number, number> {
  const patroon: Patroon = PATRONEN[patroonVoor(rij)];
  const uit = new Map<number, number>();
  const piek = piekKans4(rij);
  patroon.forEach((waarde, i) => {
    if (waarde <= 0) return;
    uit.set(i + 1, klasse === 4 ? Math.max(1, Math.round((waarde * piek) / 100)) : waarde);
  });
  return uit;
}

// ── Provinces ────────────────────────────────────────────────────────────────────────────────────────────
// Base find chance per province class at the heart of a species' range.
const BASIS_KANS: Readonly<Record<number, number>> = { 1: 85, 2: 60, 3: 35 };

/** How well a province suits a species, 0..1: its best habitat there, a little more when several fit. */
export function geschiktheid(habitats: readonly Habitat[], provincie: string): number {
  const profiel = HABITAT_PROFIEL[provincie];
  if (!profiel) return 0;
  const waarden = habitats.map((h) => profiel[h]).sort((a, b) => b - a);
  const beste = waarden[0] ?? 0;
  const extra = waarden.slice(1).filter((w) => w >= 0.5).length * 0.05;
  return Math.min(1, beste + extra);
}

function geschiktheidMetVerspreiding(rij: SoortRij, provincie: string): number {
  const v = VERSPREIDING[rij.naam];
  if (!v) return geschiktheid(rij.habitat, provincie);
  if (v.kern.includes(provincie)) return 1;
  if (v.rand?.includes(provincie)) return 0.5;
  return 0;
}

/** Class 4 is found nationally by class-4 rolls; only the few that still live somewhere have provinces. */
export function heeftProvincies(rij: SoortRij, klasse: number): boolean {
  return klasse < 4 || VERSPREIDING[rij.naam] !== undefined;
}

export function provincieStand(klasse: number, s: number, dwaalgast = false): ProvincieStand | undefined {
  // A vagrant lands where its habitat is plentiful, not at the edge of it.
  if (dwaalgast && s < 0.7) return undefined;
  if (klasse >= 4) {
    // Rolled there as a class-3 species with a small chance, only where it really lives.
    if (s < 0.7) return undefined;
    return { klasse: 3, kans: Math.round(6 + 6 * s) };
  }
  let stap: number;
  if (klasse === 1) stap = s >= 0.7 ? 0 : s >= 0.45 ? 1 : s >= 0.25 ? 2 : -1;
  else if (klasse === 2) stap = s >= 0.7 ? 0 : s >= 0.25 ? 1 : -1;
  else stap = s >= 0.3 ? 0 : -1;
  if (stap < 0) return undefined;
  const provKlasse = Math.min(3, klasse + stap);
  const basis = BASIS_KANS[provKlasse] ?? 35;
  const randFactor = provKlasse > klasse ? 0.8 ** (provKlasse - klasse) : 1;
  const kans = Math.round(basis * (0.55 + 0.45 * s) * randFactor);
  return { klasse: provKlasse, kans: Math.max(5, kans) };
}

export function maakSoort(rij: SoortRij): Soort {
  const klasse = spelKlasse(rij);
  const provincies = new Map<string, ProvincieStand>();
  if (heeftProvincies(rij, klasse)) {
    for (const p of PROVINCIES) {
      const stand = provincieStand(klasse, geschiktheidMetVerspreiding(rij, p), rij.status === "dwaalgast");
      if (stand) provincies.set(p, stand);
    }
  }
  return { naam: rij.naam, klasse, kans: maandKansen(rij, klasse), provincies };
}
