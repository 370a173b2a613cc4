// The questline records and the sixteen built-in tutorial quests; completion is tied to these codes.

/** The place a quest belongs to; a game-data document names it by the member name. */
export const QuestLocatie = {
  boomhut: "boomhut",
  museum: "museum",
  winkel: "winkel",
} as const;
export type QuestLocatie = (typeof QuestLocatie)[keyof typeof QuestLocatie];

/** The members in their fixed order. */
export const QUEST_LOCATIES: readonly QuestLocatie[] = [
  QuestLocatie.boomhut,
  QuestLocatie.museum,
  QuestLocatie.winkel,
];

/** The member with this name, or none. */
export function questLocatieVan(naam: string): QuestLocatie | undefined {
  return QUEST_LOCATIES.find((l) => l === naam);
}

/** The kind of a claimable reward; only compared, never stored. */
export const QuestBeloningSoort = {
  tutorial: "tutorial",
  daily: "daily",
  dailyBonus: "dailyBonus",
} as const;
export type QuestBeloningSoort = (typeof QuestBeloningSoort)[keyof typeof QuestBeloningSoort];

export class Quest {
  constructor(
    readonly code: string, // the identity kept in the player's completed and claimed sets
    readonly locatie: QuestLocatie,
    readonly titel: string,
    readonly uitleg: string,
  ) {}
}

export const INGEBOUWDE_QUESTLINE: readonly Quest[] = [
  new Quest(
    "boomhut_eerste_zoektocht",
    QuestLocatie.boomhut,
    "Eerste zoektocht",
    'Kies een provincie en het aantal uren en start een gewone zoektocht ("Zelf vogelen"). Als de tijd om is, zie je welke vogels je hebt gespot. Meer uren = meer kans op soorten.',
  ),
  new Quest(
    "boomhut_snel",
    QuestLocatie.boomhut,
    "Snel eropuit",
    "Weinig tijd? Doe een snelle tocht van 5 of 10 minuten. Korte sessies leveren minder soorten op, maar je bent zo weer terug.",
  ),
  new Quest(
    "boomhut_andere_provincie",
    QuestLocatie.boomhut,
    "Andere provincie",
    "Vogel eens in een andere dan je thuisprovincie. Elke provincie heeft eigen soorten en vindkansen, dus reizen loont. Je ontgrendelt meer provincies naarmate je levelt.",
  ),
  new Quest(
    "boomhut_terugblik",
    QuestLocatie.boomhut,
    "Terugblik",
    'Open "Vorige tochten" om te zien wat eerdere uitstapjes opleverden: soorten, lifers, XP en BirdCoins.',
  ),
  new Quest(
    "boomhut_twitch",
    QuestLocatie.boomhut,
    "Twitchen",
    "Twitchen is gericht jagen op één Zeer Zeldzame soort. Het kost BirdCoins en ontgrendelt op een hoger level, maar het is dé manier om de zeldzaamste vogels te scoren.",
  ),
  new Quest(
    "boomhut_bigday",
    QuestLocatie.boomhut,
    "Big Day",
    "Een Big Day duurt 24 uur in de provincie die je kiest. Je mag er 1× per maand één doen. Verwacht een enorme daglijst.",
  ),
  new Quest(
    "museum_open",
    QuestLocatie.museum,
    "Open het museum",
    "In het museum staat je levenslijst: alle 527 soorten van Nederland. Hier zie je wat je al gespot hebt en wat nog ontbreekt.",
  ),
  new Quest(
    "museum_eerste_lifer",
    QuestLocatie.museum,
    "Eerste lifer",
    'Elke soort die je voor het eerst ziet is een "lifer". Spot je eerste vogel op een tocht en hij staat voorgoed in je museum.',
  ),
  new Quest(
    "museum_detail",
    QuestLocatie.museum,
    "Vogeldetail",
    "Tik op een vogel in de lijst om te zien in welke maanden en provincies je hem kunt vinden. Zo plan je gericht je volgende tocht.",
  ),
  new Quest(
    "museum_prestaties",
    QuestLocatie.museum,
    "Prestaties",
    "Bekijk de prestaties-tab. Mijlpalen, zoals een aantal soorten of waarnemingen, geven bonussen en BirdCoins.",
  ),
  new Quest(
    "museum_verzamelaar",
    QuestLocatie.museum,
    "Verzamelaar",
    "Spot 10 verschillende soorten. Een mooie start van je levenslijst!",
  ),
  new Quest(
    "museum_zeldzaam",
    QuestLocatie.museum,
    "Iets zeldzaams",
    "Spot een Zeldzame soort (klasse 3, geel). Die zie je minder vaak dan algemene vogels; upgrades in de winkel vergroten je kans.",
  ),
  new Quest(
    "winkel_eerste",
    QuestLocatie.winkel,
    "Eerste aankoop",
    "Geef BirdCoins uit aan je eerste upgrade. Upgrades verhogen blijvend je vind- en spotkansen of je XP.",
  ),
  new Quest(
    "winkel_vogelgids",
    QuestLocatie.winkel,
    "Vogelgids",
    "Koop een Vogelgids. Die verhoogt je vindkans op álle soorten, ook op Zeer Zeldzame vogels tijdens een gewone tocht.",
  ),
  new Quest(
    "winkel_vogelboek",
    QuestLocatie.winkel,
    "Vogelboek",
    "Koop een Vogelboek. Dat geeft extra XP per waarneming, zodat je sneller levelt en meer ontgrendelt.",
  ),
  new Quest(
    "winkel_scherper",
    QuestLocatie.winkel,
    "Scherper zien",
    "Koop optische apparatuur (verrekijker, camera, lens, telescoop of recorder). Elk verhoogt je spotkans per zeldzaamheidsklasse.",
  ),
];

/** The built-in quest with this code, or none. */
export function ingebouwdeQuest(code: string): Quest | undefined {
  return INGEBOUWDE_QUESTLINE.find((q) => q.code === code);
}
