// The twelve provinces as a birder sees them: how much of each habitat they offer, and the few species whose
// range is narrower than their habitat suggests.

export const HABITATS = [
  "kust",
  "wad",
  "zee",
  "water",
  "moeras",
  "weide",
  "akker",
  "bos",
  "heide",
  "duin",
  "stad",
] as const;
export type Habitat = (typeof HABITATS)[number];

type Profiel = Readonly<Record<Habitat, number>>;

// 1 = a core landscape of the province, 0 = absent. Judged from the landscape, not counted.
export const HABITAT_PROFIEL: Readonly<Record<string, Profiel>> = {
  // Waddenkust, Lauwersmeer, open akkerland, Eemshaven.
  Groningen: {
    kust: 0.6,
    wad: 1,
    zee: 0.5,
    water: 0.6,
    moeras: 0.6,
    weide: 0.8,
    akker: 1,
    bos: 0.25,
    heide: 0.1,
    duin: 0.2,
    stad: 0.6,
  },
  // Meren, veenweide, Waddeneilanden met duinen en Noordzee.
  Friesland: {
    kust: 0.8,
    wad: 1,
    zee: 0.7,
    water: 1,
    moeras: 0.8,
    weide: 1,
    akker: 0.4,
    bos: 0.45,
    heide: 0.45,
    duin: 0.8,
    stad: 0.5,
  },
  // Heide, hoogveen, bossen en beekdalen; geen kust.
  Drenthe: {
    kust: 0,
    wad: 0,
    zee: 0,
    water: 0.4,
    moeras: 0.55,
    weide: 0.6,
    akker: 0.8,
    bos: 0.9,
    heide: 1,
    duin: 0.3,
    stad: 0.4,
  },
  // Weerribben-Wieden, Sallandse Heuvelrug, Twentse coulissen, IJssel.
  Overijssel: {
    kust: 0,
    wad: 0,
    zee: 0,
    water: 0.65,
    moeras: 0.85,
    weide: 0.8,
    akker: 0.7,
    bos: 0.8,
    heide: 0.7,
    duin: 0.1,
    stad: 0.6,
  },
  // Oostvaardersplassen, IJsselmeer en Markermeer, grootschalige akkers, jong bos.
  Flevoland: {
    kust: 0.25,
    wad: 0,
    zee: 0,
    water: 1,
    moeras: 1,
    weide: 0.6,
    akker: 1,
    bos: 0.6,
    heide: 0.1,
    duin: 0,
    stad: 0.5,
  },
  // Veluwe, rivieren en uiterwaarden, Achterhoek.
  Gelderland: {
    kust: 0,
    wad: 0,
    zee: 0,
    water: 0.75,
    moeras: 0.55,
    weide: 0.75,
    akker: 0.7,
    bos: 1,
    heide: 1,
    duin: 0.35,
    stad: 0.7,
  },
  // Utrechtse Heuvelrug, veenweide en plassen, de stad.
  Utrecht: {
    kust: 0,
    wad: 0,
    zee: 0,
    water: 0.6,
    moeras: 0.6,
    weide: 0.9,
    akker: 0.5,
    bos: 0.8,
    heide: 0.5,
    duin: 0.1,
    stad: 0.9,
  },
  // Duinkust, Texel, Noordzee, IJsselmeer, laagveen, Amsterdam.
  "Noord-Holland": {
    kust: 1,
    wad: 0.6,
    zee: 1,
    water: 0.9,
    moeras: 0.75,
    weide: 0.9,
    akker: 0.6,
    bos: 0.5,
    heide: 0.3,
    duin: 1,
    stad: 1,
  },
  // Duinen, Maasvlakte, veenplassen, weidegebied, de grote steden.
  "Zuid-Holland": {
    kust: 1,
    wad: 0.2,
    zee: 0.9,
    water: 0.9,
    moeras: 0.8,
    weide: 1,
    akker: 0.6,
    bos: 0.4,
    heide: 0.1,
    duin: 1,
    stad: 1,
  },
  // Delta: platen en slikken, zeekust, polders.
  Zeeland: {
    kust: 1,
    wad: 0.9,
    zee: 1,
    water: 0.7,
    moeras: 0.6,
    weide: 0.7,
    akker: 0.9,
    bos: 0.3,
    heide: 0.1,
    duin: 0.8,
    stad: 0.4,
  },
  // Biesbosch, Kempen, Peel, bossen en heide.
  "Noord-Brabant": {
    kust: 0,
    wad: 0.1,
    zee: 0,
    water: 0.7,
    moeras: 0.65,
    weide: 0.6,
    akker: 0.8,
    bos: 0.9,
    heide: 0.9,
    duin: 0.25,
    stad: 0.7,
  },
  // Maasplassen, heuvelland, hellingbossen, Peel.
  Limburg: {
    kust: 0,
    wad: 0,
    zee: 0,
    water: 0.7,
    moeras: 0.45,
    weide: 0.55,
    akker: 0.85,
    bos: 0.9,
    heide: 0.7,
    duin: 0.1,
    stad: 0.6,
  },
};

export const PROVINCIES: readonly string[] = Object.keys(HABITAT_PROFIEL).sort((a, b) =>
  a < b ? -1 : a > b ? 1 : 0,
);

/** The five harbour provinces of the sea trip. */
export const HAVENPROVINCIES = [
  "Groningen",
  "Friesland",
  "Noord-Holland",
  "Zuid-Holland",
  "Zeeland",
] as const;

export interface Verspreiding {
  kern: readonly string[];
  rand?: readonly string[];
}

// Species that live in a few provinces only, whatever their habitat elsewhere.
export const VERSPREIDING: Readonly<Record<string, Verspreiding>> = {
  Korhoen: { kern: ["Overijssel"] },
  Taigaboomkruiper: { kern: ["Limburg"], rand: ["Overijssel", "Gelderland", "Drenthe"] },
  Waterspreeuw: { kern: ["Limburg"] },
  Purperreiger: {
    kern: ["Zuid-Holland", "Noord-Holland", "Utrecht", "Overijssel"],
    rand: ["Flevoland", "Noord-Brabant", "Friesland", "Gelderland"],
  },
  // Geese of the coast and the Wadden, not of the inland meadows.
  Rotgans: {
    kern: ["Friesland", "Groningen", "Noord-Holland", "Zeeland", "Zuid-Holland"],
    rand: ["Flevoland"],
  },
  "Kleine Rietgans": { kern: ["Friesland", "Noord-Holland", "Groningen"], rand: ["Zeeland"] },
  // Balgzand and the Texel Wadden coast make them common in Noord-Holland too.
  Kanoet: { kern: ["Groningen", "Friesland", "Noord-Holland", "Zeeland"], rand: ["Zuid-Holland"] },
  "Rosse Grutto": { kern: ["Groningen", "Friesland", "Noord-Holland", "Zeeland"], rand: ["Zuid-Holland"] },
  "Zwarte Specht": {
    kern: ["Drenthe", "Overijssel", "Gelderland", "Utrecht", "Noord-Brabant", "Limburg"],
    rand: ["Friesland", "Flevoland", "Noord-Holland", "Zuid-Holland", "Groningen"],
  },
  // Dikes, the Lauwersmeer and marsh edges as well as heath and dunes.
  Roodborsttapuit: {
    kern: [
      "Drenthe",
      "Overijssel",
      "Gelderland",
      "Noord-Brabant",
      "Limburg",
      "Noord-Holland",
      "Zuid-Holland",
      "Zeeland",
      "Friesland",
      "Utrecht",
    ],
    rand: ["Groningen", "Flevoland"],
  },
  // The peat-meadow colonies and the IJsselmeer.
  "Zwarte Stern": {
    kern: ["Utrecht", "Overijssel", "Friesland", "Noord-Holland", "Zuid-Holland", "Flevoland"],
    rand: ["Groningen", "Drenthe", "Gelderland", "Noord-Brabant", "Zeeland", "Limburg"],
  },
  Grutto: {
    kern: [
      "Friesland",
      "Noord-Holland",
      "Zuid-Holland",
      "Utrecht",
      "Overijssel",
      "Groningen",
      "Flevoland",
      "Gelderland",
    ],
    rand: ["Zeeland", "Drenthe", "Noord-Brabant", "Limburg"],
  },
  "Vale Gierzwaluw": { kern: ["Friesland", "Noord-Holland", "Zuid-Holland", "Zeeland"] },
  "Middelste Zaagbek": {
    kern: ["Zeeland", "Noord-Holland", "Zuid-Holland", "Friesland", "Groningen", "Flevoland"],
    rand: ["Utrecht", "Gelderland", "Overijssel", "Noord-Brabant", "Limburg", "Drenthe"],
  },
  Oehoe: { kern: ["Limburg"], rand: ["Gelderland", "Noord-Brabant", "Drenthe"] },
  "Middelste Bonte Specht": {
    kern: ["Limburg", "Gelderland"],
    rand: ["Noord-Brabant", "Overijssel", "Utrecht", "Drenthe"],
  },
  "Grauwe Gors": { kern: ["Groningen"], rand: ["Limburg", "Friesland", "Flevoland"] },
  "Grauwe Kiekendief": { kern: ["Groningen", "Flevoland"], rand: ["Friesland", "Drenthe", "Zeeland"] },
  Kwartelkoning: {
    kern: ["Groningen", "Gelderland"],
    rand: ["Friesland", "Overijssel", "Limburg", "Flevoland"],
  },
  Bijeneter: { kern: ["Limburg"], rand: ["Gelderland", "Noord-Brabant", "Drenthe"] },
  // Also on passage in the Holland dunes.
  "Grauwe Klauwier": {
    kern: ["Drenthe", "Gelderland"],
    rand: ["Limburg", "Noord-Brabant", "Overijssel", "Friesland", "Noord-Holland", "Zuid-Holland"],
  },
  Raaf: { kern: ["Gelderland", "Drenthe"], rand: ["Utrecht", "Overijssel", "Friesland", "Noord-Brabant"] },
  "Zwarte Ooievaar": { kern: ["Gelderland"], rand: ["Drenthe", "Overijssel", "Noord-Brabant", "Limburg"] },
  "Cetti's Zanger": {
    kern: ["Zeeland", "Zuid-Holland", "Noord-Brabant"],
    rand: ["Limburg", "Gelderland", "Utrecht", "Noord-Holland"],
  },
  Halsbandparkiet: {
    kern: ["Noord-Holland", "Zuid-Holland", "Utrecht"],
    rand: ["Gelderland", "Noord-Brabant"],
  },
  "Grote Alexanderparkiet": { kern: ["Zuid-Holland"], rand: ["Noord-Holland"] },
  Monniksparkiet: { kern: ["Zuid-Holland"] },
  Kraanvogel: {
    kern: ["Drenthe"],
    rand: ["Groningen", "Friesland", "Overijssel", "Gelderland", "Noord-Brabant", "Limburg"],
  },
  "Klein Waterhoen": { kern: ["Zuid-Holland", "Noord-Holland", "Utrecht", "Overijssel"] },
  "Kleinst Waterhoen": { kern: ["Zuid-Holland", "Noord-Holland", "Overijssel", "Flevoland"] },
  Kuifaalscholver: { kern: ["Zeeland"], rand: ["Noord-Holland", "Zuid-Holland"] },
  "Paarse Strandloper": {
    kern: ["Zeeland", "Noord-Holland"],
    rand: ["Zuid-Holland", "Friesland", "Groningen"],
  },
  Roodhalsgans: { kern: ["Friesland", "Groningen"], rand: ["Zeeland", "Noord-Holland"] },
  Dwerggans: { kern: ["Friesland"], rand: ["Groningen", "Zeeland"] },
  Zeearend: {
    kern: ["Flevoland", "Friesland"],
    rand: ["Zuid-Holland", "Noord-Brabant", "Gelderland", "Overijssel", "Groningen", "Noord-Holland"],
  },
};

// Common birds of farmland, fresh water and woods that live in every province, besides every class-1 bird of
// towns and gardens (the rule is in the generator).
export const LANDELIJK: ReadonlySet<string> = new Set([
  "Fuut",
  "Aalscholver",
  "Krakeend",
  "Grauwe Gans",
  "Kievit",
  "Buizerd",
  "Torenvalk",
  "Roek",
  "Boerenzwaluw",
  "Goudhaan",
  "Fitis",
  "Grasmus",
  "Kramsvogel",
  "Grote Zilverreiger",
  "Rietgors",
]);
