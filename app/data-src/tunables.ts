// Every tunable number of the game-data document besides the species: rolls, levels, money, shop, achievements,
// limits and the texts that must match them. Change a value here, run `npm run gamedata` and `npm run balans`.

/** Duration keys in the order the treehouse offers them. */
export const DUUR_KEYS = [
  "1min",
  "5min",
  "10min",
  "30min",
  "1",
  "2",
  "3",
  "4",
  "5",
  "6",
  "7",
  "8",
  "9",
  "10",
  "24",
];

// Rolls per class for every duration but the Big Day, the same in every province: what a trip can find is
// set by the province's own species and chances. Short trips give more per hour, long ones more per start.
// biome-ignore format: a table reads best as a table
export const ROLLS: Readonly<Record<1 | 2 | 3 | 4, Readonly<Record<string, number>>>> = {
  1: { "1min": 1, "5min": 2, "10min": 3, "30min": 4, 1: 5, 2: 7, 3: 9, 4: 11, 5: 13, 6: 14, 7: 15, 8: 16, 9: 17, 10: 18 },
  2: { "1min": 0, "5min": 0, "10min": 1, "30min": 1, 1: 2, 2: 3, 3: 4, 4: 5, 5: 6, 6: 7, 7: 7, 8: 8, 9: 8, 10: 9 },
  3: { "1min": 0, "5min": 0, "10min": 0, "30min": 0, 1: 1, 2: 2, 3: 3, 4: 3, 5: 4, 6: 5, 7: 5, 8: 6, 9: 6, 10: 7 },
  4: { "1min": 0, "5min": 0, "10min": 0, "30min": 0, 1: 0, 2: 2, 3: 2, 4: 3, 5: 3, 6: 3, 7: 4, 8: 4, 9: 4, 10: 5 },
};

// The Big Day: rolls per class are sized per province so that about this share of the province's species of
// that class turns up, whatever the size of its pool.
// Class 3 stays at about a fifth: a Big Day is a big list, not a week of rarities in one day.
export const BIG_DAY_DEKKING: Readonly<Record<1 | 2 | 3, number>> = { 1: 0.99, 2: 0.97, 3: 0.22 };
export const BIG_DAY_ROLLS_4 = 8;

// Added to the class-4 chance after a trip with class-4 rolls that found none; trips without such rolls
// leave it as it is.
export const PITY_STAP = 1;
export const UPGRADE_MAX = 10;

// The release of the game data, dotted numbers: raise it with every data release. The newer document wins, so
// an app update brings its data to the player over an older server copy, and the server publishes it at start.
export const DOCUMENT_VERSIE = "2026.12.20.1";

// Species renamed on the Dutch list: old name → new name. Saved games, backups, friend lists and the
// server's stored lists carry a bird over under its new name.
export const HERNOEMD: Readonly<Record<string, string>> = {
  "Oostelijke Baardgrasmus": "Balkanbaardgrasmus",
  "Elegante Stern": "Sierlijke Stern",
};

/** XP needed for level L (L ≥ 1); the list ends one past the highest level a player can reach. */
export const HOOGSTE_LEVEL = 40;
// Steep enough that the sea trip (level 20) comes after two to three weeks and the last provinces after months,
// with a straight part so the first levels still take a trip or two each.
export function expVoorLevel(level: number): number {
  if (level <= 1) return 0;
  return Math.round(3.2 * (level - 1) ** 2.63 + 30 * (level - 1));
}

export const EXP_PER_WAARNEMING = { 1: 5, 2: 8, 3: 15, 4: 100 };

export const GELD = {
  per_lifer: { 1: 5, 2: 10, 3: 25, 4: 100 },
  achievement_completed: 50,
  tijd_per_uur: 30,
  tijd_kort_per_minuut: 1,
};

export const TWITCHEN = { vereist_level: 10, max_uur: 6, extra_uur_per_levels: 4, kosten: 150 };
export const TWITCHEN_KANS_PER_UUR = { 1: 0.25, 2: 0.35, 3: 0.45, 4: 0.55, 5: 0.65, 6: 0.75 };

/** Longest trip per level; every level without a key of its own takes "6+". */
export const MAX_UREN_PER_LEVEL: Readonly<Record<string, number>> = {
  1: 1,
  2: 2,
  3: 2,
  4: 3,
  5: 3,
  6: 4,
  7: 4,
  8: 5,
  9: 5,
  10: 6,
  11: 6,
  12: 7,
  13: 7,
  14: 8,
  15: 8,
  16: 9,
  17: 9,
  "6+": 10,
};

export const BIG_DAY = { vereist_level: 15, uur: 24 };
// Trips run in real time: one trip hour is one hour on the clock.
export const COOLDOWN = { basis_minuten_per_uur: 60 };

export interface ShopItemBron {
  prijs: number;
  upgrade?: number;
  klasse?: number;
  exp_boost?: number;
}
export interface ShopCategorieBron {
  titel: string;
  omschrijving: string;
  items: ShopItemBron[];
}

// Item ids are the key, "-" and the level (position + 1). Camera, lens and telescope need four levels and the
// recorder three: older saved states are migrated onto exactly those ids.
export const SHOP: Readonly<Record<string, ShopCategorieBron>> = {
  verrekijker: {
    titel: "Verrekijker",
    omschrijving: "Scherper beeld op de algemene soorten: meer vindkans op Algemeen.",
    items: [
      { prijs: 120, upgrade: 2, klasse: 1 },
      { prijs: 350, upgrade: 2, klasse: 1 },
      { prijs: 800, upgrade: 3, klasse: 1 },
      { prijs: 1600, upgrade: 3, klasse: 1 },
    ],
  },
  telescope: {
    titel: "Telescoop",
    omschrijving: "Voor steltlopers op de plaat en eenden ver op het meer: meer vindkans op Vrij Algemeen.",
    items: [
      { prijs: 250, upgrade: 1, klasse: 2 },
      { prijs: 600, upgrade: 2, klasse: 2 },
      { prijs: 1300, upgrade: 2, klasse: 2 },
      { prijs: 2400, upgrade: 3, klasse: 2 },
    ],
  },
  recorder: {
    titel: "Geluidsrecorder",
    omschrijving: "Hoor wat je niet ziet: meer vindkans op Vrij Algemeen.",
    items: [
      { prijs: 400, upgrade: 1, klasse: 2 },
      { prijs: 1000, upgrade: 1, klasse: 2 },
      { prijs: 2000, upgrade: 2, klasse: 2 },
    ],
  },
  camera: {
    titel: "Camera",
    omschrijving: "Leg het bewijs vast: meer vindkans op Zeldzaam.",
    items: [
      { prijs: 500, upgrade: 1, klasse: 3 },
      { prijs: 1200, upgrade: 1, klasse: 3 },
      { prijs: 2400, upgrade: 2, klasse: 3 },
      { prijs: 4000, upgrade: 2, klasse: 3 },
    ],
  },
  lens: {
    titel: "Telelens",
    omschrijving: "Haal de schuwe soorten dichtbij: meer vindkans op Zeldzaam.",
    items: [
      { prijs: 600, upgrade: 1, klasse: 3 },
      { prijs: 1400, upgrade: 1, klasse: 3 },
      { prijs: 2800, upgrade: 2, klasse: 3 },
      { prijs: 4500, upgrade: 2, klasse: 3 },
    ],
  },
  vogelgids: {
    titel: "Vogelgids",
    omschrijving:
      "Elk niveau een klasse verder: Algemeen, Vrij Algemeen, Zeldzaam en dan Zeer Zeldzaam, ook op een gewone tocht.",
    items: [
      { prijs: 200, upgrade: 1, klasse: 1 },
      { prijs: 700, upgrade: 1, klasse: 2 },
      { prijs: 1500, upgrade: 1, klasse: 3 },
      { prijs: 3000, upgrade: 4, klasse: 4 },
      { prijs: 5000, upgrade: 6, klasse: 4 },
    ],
  },
  vogelboek: {
    titel: "Vogelboek",
    omschrijving: "Lees je in: extra XP per waarneming.",
    items: [
      { prijs: 300, exp_boost: 5 },
      { prijs: 900, exp_boost: 10 },
      { prijs: 2000, exp_boost: 10 },
      { prijs: 3500, exp_boost: 15 },
      { prijs: 6000, exp_boost: 20 },
    ],
  },
};

/** Marks the threshold of "all species": the generator puts in the size of the list. */
export const ALLE_SOORTEN = -1;

export interface AchievementBron {
  id: string;
  titel: string;
  type:
    | "totaal_soorten"
    | "totaal_waarnemingen"
    | "zeldzaam_soorten"
    | "zeer_zeldzaam_soorten"
    | "jaar_soorten";
  drempel: number;
}

export const ACHIEVEMENTS: readonly AchievementBron[] = [
  { id: "soorten_10", titel: "Eerste tien", type: "totaal_soorten", drempel: 10 },
  { id: "soorten_25", titel: "Vogelaar in de dop", type: "totaal_soorten", drempel: 25 },
  { id: "soorten_50", titel: "Halve eeuw", type: "totaal_soorten", drempel: 50 },
  { id: "soorten_100", titel: "Honderd soorten", type: "totaal_soorten", drempel: 100 },
  { id: "soorten_150", titel: "Veldkenner", type: "totaal_soorten", drempel: 150 },
  { id: "soorten_200", titel: "Tweehonderd", type: "totaal_soorten", drempel: 200 },
  { id: "soorten_250", titel: "Lijster", type: "totaal_soorten", drempel: 250 },
  { id: "soorten_300", titel: "Driehonderd-club", type: "totaal_soorten", drempel: 300 },
  { id: "soorten_350", titel: "Avifauna-kenner", type: "totaal_soorten", drempel: 350 },
  { id: "soorten_400", titel: "Vierhonderd", type: "totaal_soorten", drempel: 400 },
  { id: "soorten_450", titel: "Bijna compleet", type: "totaal_soorten", drempel: 450 },
  { id: "soorten_500", titel: "Vijfhonderd", type: "totaal_soorten", drempel: 500 },
  { id: "soorten_528", titel: "Alle soorten van Nederland", type: "totaal_soorten", drempel: ALLE_SOORTEN },
  { id: "waarnemingen_50", titel: "Notitieboekje", type: "totaal_waarnemingen", drempel: 50 },
  { id: "waarnemingen_250", titel: "Teller", type: "totaal_waarnemingen", drempel: 250 },
  { id: "waarnemingen_1000", titel: "Duizend waarnemingen", type: "totaal_waarnemingen", drempel: 1000 },
  { id: "waarnemingen_2500", titel: "Vaste waarnemer", type: "totaal_waarnemingen", drempel: 2500 },
  { id: "waarnemingen_5000", titel: "Tellijstkoning", type: "totaal_waarnemingen", drempel: 5000 },
  { id: "waarnemingen_10000", titel: "Tienduizend", type: "totaal_waarnemingen", drempel: 10000 },
  { id: "zeldzaam_1", titel: "Iets geels", type: "zeldzaam_soorten", drempel: 1 },
  { id: "zeldzaam_10", titel: "Tien zeldzame", type: "zeldzaam_soorten", drempel: 10 },
  { id: "zeldzaam_25", titel: "Zeldzaamhedenjager", type: "zeldzaam_soorten", drempel: 25 },
  { id: "zeldzaam_50", titel: "Vijftig zeldzame", type: "zeldzaam_soorten", drempel: 50 },
  { id: "zeldzaam_100", titel: "Honderd zeldzame", type: "zeldzaam_soorten", drempel: 100 },
  { id: "zeer_zeldzaam_1", titel: "Eerste dwaalgast", type: "zeer_zeldzaam_soorten", drempel: 1 },
  { id: "zeer_zeldzaam_5", titel: "Vijf klappers", type: "zeer_zeldzaam_soorten", drempel: 5 },
  { id: "zeer_zeldzaam_10", titel: "Twitcher", type: "zeer_zeldzaam_soorten", drempel: 10 },
  { id: "zeer_zeldzaam_25", titel: "Megajager", type: "zeer_zeldzaam_soorten", drempel: 25 },
  { id: "zeer_zeldzaam_50", titel: "Vijftig dwaalgasten", type: "zeer_zeldzaam_soorten", drempel: 50 },
  { id: "zeer_zeldzaam_100", titel: "Honderd dwaalgasten", type: "zeer_zeldzaam_soorten", drempel: 100 },
  { id: "zeer_zeldzaam_200", titel: "Legende van de dijk", type: "zeer_zeldzaam_soorten", drempel: 200 },
  // Year lists start afresh on 1 January; these count the species of one calendar year.
  { id: "jaar_50", titel: "Vijftig in één jaar", type: "jaar_soorten", drempel: 50 },
  { id: "jaar_100", titel: "Jaarlijster", type: "jaar_soorten", drempel: 100 },
  { id: "jaar_200", titel: "Big Year", type: "jaar_soorten", drempel: 200 },
];

export interface DailyTemplateBron {
  id: number;
  doel: string;
  vereist?: "provincies" | "twitch" | "bigday";
  doel_aantal_opties: number[];
  titel: string;
  uitleg: string;
  klasse?: number;
}

// The daily quests, worded to match this document: a quick trip may be 1 to 30 minutes and a Big Day stays in
// the chosen province.
export const DAILY_QUESTS = {
  aantal_per_dag: 3,
  beloning_ct: 15,
  bonus_ct: 30,
  templates: [
    {
      id: 1,
      doel: "tochtenProvincie",
      vereist: "provincies",
      doel_aantal_opties: [2, 3],
      titel: "Vogel {n}× {uur} in {provincie}",
      uitleg: "Rond {n} tochten van minstens {uur} af in {provincie}.",
    },
    {
      id: 2,
      doel: "snelleTochten",
      doel_aantal_opties: [2, 3],
      titel: "Doe {n} snelle tochten",
      uitleg: "Voltooi {n} snelle tochten van 1 tot 30 minuten.",
    },
    {
      id: 3,
      doel: "tochtenTotaal",
      doel_aantal_opties: [3, 4],
      titel: "Ga {n}× op pad",
      uitleg: "Rond vandaag {n} vogeltochten af, welke soort dan ook.",
    },
    {
      id: 4,
      doel: "spotKlasse",
      klasse: 1,
      doel_aantal_opties: [15, 20],
      titel: "Spot {n} algemene soorten",
      uitleg: "Verzamel {n} waarnemingen van algemene (groene) vogels.",
    },
    {
      id: 5,
      doel: "spotKlasse",
      klasse: 2,
      doel_aantal_opties: [5, 8],
      titel: "Spot {n} vrij algemene soorten",
      uitleg: "Verzamel {n} waarnemingen van vrij algemene (blauwe) vogels.",
    },
    {
      id: 6,
      doel: "spotKlasse",
      klasse: 3,
      doel_aantal_opties: [1],
      titel: "Spot een zeldzame soort",
      uitleg: "Zie minstens één zeldzame (gele) vogel.",
    },
    {
      id: 7,
      doel: "verdienBirdcoins",
      doel_aantal_opties: [100, 200],
      titel: "Verdien {n} BirdCoins",
      uitleg: "Haal vandaag {n} BirdCoins op met je tochten.",
    },
    {
      id: 8,
      doel: "twitch",
      vereist: "twitch",
      doel_aantal_opties: [1],
      titel: "Voltooi een twitch",
      uitleg: "Ga gericht achter een Zeer Zeldzame soort aan.",
    },
    {
      id: 9,
      doel: "bigday",
      vereist: "bigday",
      doel_aantal_opties: [1],
      titel: "Doe een Big Day",
      uitleg: "Maak een Big Day-tocht van 24 uur in een provincie naar keuze.",
    },
  ] satisfies DailyTemplateBron[],
};

export const QUEST_CODES = [
  "boomhut_eerste_zoektocht",
  "boomhut_snel",
  "boomhut_andere_provincie",
  "boomhut_terugblik",
  "boomhut_twitch",
  "boomhut_bigday",
  "museum_open",
  "museum_eerste_lifer",
  "museum_detail",
  "museum_prestaties",
  "museum_verzamelaar",
  "museum_zeldzaam",
  "winkel_eerste",
  "winkel_vogelgids",
  "winkel_vogelboek",
  "winkel_scherper",
] as const;

// Only the explanations that the built-in questline would get wrong for this document: a Big Day stays in one
// province, and one field guide raises one class at a time.
export const QUEST_UITLEG: Readonly<Partial<Record<(typeof QUEST_CODES)[number], string>>> = {
  boomhut_bigday:
    "Een Big Day duurt 24 uur: een hele dag en nacht vogel je één provincie af. Je mag er 1× per maand één doen. Verwacht een enorme daglijst.",
  winkel_vogelgids:
    "Koop een Vogelgids. Elk niveau verhoogt je vindkans op een volgende klasse, tot en met de Zeer Zeldzame vogels tijdens een gewone tocht.",
};

export const QUESTS = { beloning_ct: 20, halveer_kosten_ct: 100 };
