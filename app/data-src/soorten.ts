// The species of the game: read from the curated table, then given a game class, month chances and a standing
// per province. Everything here is a pure function of the table, so the document comes out the same every time.
import { HABITAT_PROFIEL, HABITATS, type Habitat, LANDELIJK, PROVINCIES, VERSPREIDING } from "./provincies";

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
  gevallenPer10Jaar: number | undefined; // records per decade in the Netherlands; only for the rarest
}

export interface ProvincieStand {
  klasse: number;
  kans: number;
}

export interface Soort {
  naam: string;
  klasse: number;
  habitat: readonly Habitat[];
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
    const [naam, wetenschappelijk, status, zeldzaamheid, habitat, bron, gevallen] = velden;
    if (
      velden.length < 6 ||
      velden.length > 7 ||
      !naam ||
      !wetenschappelijk ||
      !status ||
      !zeldzaamheid ||
      !habitat
    ) {
      throw fout("verwacht 6 of 7 kolommen");
    }
    const gevallenTekst = (gevallen ?? "").trim();
    const gevallenPer10Jaar = gevallenTekst === "" ? undefined : Number(gevallenTekst);
    if (gevallenPer10Jaar !== undefined && !(Number.isFinite(gevallenPer10Jaar) && gevallenPer10Jaar > 0)) {
      throw fout(`gevallen per tien jaar ${gevallenTekst}`);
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
      gevallenPer10Jaar,
    });
  });
  return rijen;
}

// ── Months ───────────────────────────────────────────────────────────────────────────────────────────────
// Presence per month, 0..100, January first. For classes 1..3 only "present or not" matters to the rolls, and
// a month below half the peak does not count: a straggler is not findable at the full chance. For class 4
// the value is scaled down to the find chance.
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
  trek_zomer: [0, 0, 0, 100, 100, 30, 80, 100, 100, 40, 0, 0],
  // Breeders that also winter here, and more of them in winter.
  jaar_winterpiek: [100, 100, 100, 80, 60, 60, 60, 80, 90, 100, 100, 100],
  // Summer birds of which a few stay the winter.
  jaar_zomerpiek: [50, 50, 80, 100, 100, 100, 100, 100, 100, 80, 50, 50],
  drieteen: [100, 100, 100, 100, 80, 20, 60, 100, 100, 100, 100, 100],
  rotgans: [100, 100, 100, 100, 70, 0, 0, 0, 20, 100, 100, 100],
  koekoek: [0, 0, 0, 80, 100, 100, 90, 60, 20, 0, 0, 0],
  morinel: [0, 0, 0, 50, 100, 0, 0, 80, 100, 20, 0, 0],
  beflijster: [0, 0, 20, 100, 60, 0, 0, 0, 50, 100, 60, 0],
  regenwulp: [0, 0, 20, 100, 100, 40, 80, 100, 60, 0, 0, 0],
  roodkeelpieper: [0, 0, 0, 30, 80, 20, 0, 0, 70, 100, 20, 0],
  augustus: [0, 0, 0, 0, 0, 0, 0, 100, 40, 0, 0, 0],
  sperwergrasmus: [0, 0, 0, 0, 0, 0, 0, 80, 100, 60, 0, 0],
  baardgrasmus: [0, 0, 0, 60, 100, 50, 0, 20, 20, 20, 0, 0],
  stellers: [0, 0, 0, 30, 100, 100, 80, 20, 0, 0, 0, 0],
  waterspreeuw: [100, 100, 70, 40, 40, 40, 40, 40, 40, 70, 100, 100],
  franjepoot_najaar: [0, 0, 0, 0, 0, 0, 0, 20, 50, 100, 100, 40],
  stormvogeltje_najaar: [0, 0, 0, 0, 0, 0, 0, 0, 60, 100, 80, 0],
  najaar_vroeg: [0, 0, 0, 0, 0, 0, 0, 30, 100, 100, 20, 0],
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
  "Tuinfluiter",
  "Kleine Karekiet",
];

// Patterns that the status alone would get wrong.
const PATROON_VAN: Readonly<Record<string, PatroonNaam>> = {
  ...Object.fromEntries(ZOMER_VROEG.map((n) => [n, "zomer_vroeg"])),
  ...Object.fromEntries(ZOMER_LAAT.map((n) => [n, "zomer_laat"])),
  // Passage and winter species with a season of their own.
  Kraanvogel: "kraanvogel",
  Koekoek: "koekoek",
  Steltkluut: "zomer",
  Tjiftjaf: "jaar_zomerpiek",
  Zwartkop: "jaar_zomerpiek",
  ...Object.fromEntries(
    [
      "Brandgans",
      "Wintertaling",
      "Tafeleend",
      "Houtsnip",
      "Sijs",
      "Zwarte Zee-eend",
      "Bonte Strandloper",
      "Steenloper",
    ].map((n) => [n, "jaar_winterpiek"]),
  ),
  Drieteenstrandloper: "drieteen",
  Rotgans: "rotgans",
  Morinelplevier: "morinel",
  Beflijster: "beflijster",
  Regenwulp: "regenwulp",
  Roodkeelpieper: "roodkeelpieper",
  Waterrietzanger: "augustus",
  Sperwergrasmus: "sperwergrasmus",
  "Westelijke Baardgrasmus": "baardgrasmus",
  Balkanbaardgrasmus: "baardgrasmus",
  "Stellers Eider": "stellers",
  Waterspreeuw: "waterspreeuw",
  Bosruiter: "trek_zomer",
  Krombekstrandloper: "trek_zomer",
  "Temmincks Strandloper": "trek_zomer",
  Roodpootvalk: "voor_en_najaar",
  Pijlstaartgierzwaluw: "najaar_vroeg",
  // Spring overshoots from the south: their dune habitat alone would put them in autumn.
  ...Object.fromEntries(
    [
      "Westelijke Blonde Tapuit",
      "Oostelijke Blonde Tapuit",
      "Kuifkoekoek",
      "Kleine Zwartkop",
      "Rode Rotslijster",
      "Brilgrasmus",
      "Sardijnse Grasmus",
    ].map((n) => [n, "voorjaar_zuid"]),
  ),
  Bladkoning: "najaar",
  "Kleine Vliegenvanger": "najaar",
  "Grote Pieper": "najaar",
  Vorkstaartmeeuw: "zee_najaar",
  "Grauwe Pijlstormvogel": "zee_najaar",
  "Noordse Pijlstormvogel": "zee_najaar",
  "Vale Pijlstormvogel": "zee_najaar",
  Stormvogeltje: "zee_najaar",
  "Vaal Stormvogeltje": "stormvogeltje_najaar",
  "Grote Jager": "zee_najaar",
  "Middelste Jager": "zee_najaar",
  "Kleine Jager": "zee_najaar",
  "Kleinste Jager": "zee_najaar",
  "Rosse Franjepoot": "franjepoot_najaar",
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
      "Steppekievit",
      "Vale Gierzwaluw",
      "Provençaalse Grasmus",
      "Renvogel",
      "Orpheusspotvogel",
      "Westelijke Orpheusgrasmus",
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
      "Bartrams Ruiter",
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
      "Amerikaanse Tafeleend",
      "Dwerguil",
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
      "Rotskruiper",
      "Witvleugelleeuwerik",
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
      "Sierlijke Stern",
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

// Without a count in the table a class-4 species is taken to be seen about once in ten years.
const GEVALLEN_ONBEKEND = 1;

/**
 * Peak find chance (percent) of a class-4 species in its best month, from its records per decade: a bird of
 * one record in a decade gets 3 %, one of eleven records a decade or more the most, 10 %. The square root keeps the
 * spread from turning the commonest vagrants into class-3 birds.
 */
export function piekKans4(rij: SoortRij): number {
  const gevallen = rij.gevallenPer10Jaar ?? GEVALLEN_ONBEKEND;
  return Math.min(10, Math.max(1, Math.round(3 * Math.sqrt(gevallen))));
}

/** Below this share of its peak a month does not make a class-1..3 species findable. */
export const DREMPEL_MAAND = 50;
/** A class-4 species' thinnest tails are dropped too, so its twitch weeks stay in season. */
export const DREMPEL_MAAND_4 = 30;

export function maandKansen(rij: SoortRij, klasse: number): Map<number, number> {
  const patroon: Patroon = PATRONEN[patroonVoor(rij)];
  const uit = new Map<number, number>();
  const piek = piekKans4(rij);
  const drempel = klasse === 4 ? DREMPEL_MAAND_4 : DREMPEL_MAAND;
  patroon.forEach((waarde, i) => {
    if (waarde < drempel) return;
    uit.set(i + 1, klasse === 4 ? Math.max(1, Math.round((waarde * piek) / 100)) : waarde);
  });
  return uit;
}

// ── Provinces ────────────────────────────────────────────────────────────────────────────────────────────
// Base find chance per province class at the heart of a species' range.
const BASIS_KANS: Readonly<Record<number, number>> = { 1: 85, 2: 60, 3: 45 };

/** How well a province suits a species, 0..1: its best habitat there, a little more when several fit. */
export function geschiktheid(habitats: readonly Habitat[], provincie: string): number {
  const profiel = HABITAT_PROFIEL[provincie];
  if (!profiel) return 0;
  const waarden = habitats.map((h) => profiel[h]).sort((a, b) => b - a);
  const beste = waarden[0] ?? 0;
  const extra = waarden.slice(1).filter((w) => w >= 0.5).length * 0.05;
  return Math.min(1, beste + extra);
}

/**
 * The national floor: a common bird of gardens, towns, farmland or fresh water is common in every province,
 * whatever share of its habitat the province has, because every province has villages, farms and ditches.
 */
export function heeftLandelijkeBodem(rij: SoortRij): boolean {
  if (rij.zeldzaamheid !== 1) return false;
  return rij.habitat.includes("stad") || LANDELIJK.has(rij.naam);
}

function geschiktheidMetVerspreiding(rij: SoortRij, provincie: string): number {
  if (heeftLandelijkeBodem(rij)) return 1;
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
  return { naam: rij.naam, klasse, habitat: rij.habitat, kans: maandKansen(rij, klasse), provincies };
}
