// The fixed catalogue of special trip kinds (sea trip, hide, excursion) and the harbours of the sea trip.
import type { TochtThema } from "../game/engine/tocht_thema";

/** A departure harbour of the sea trip. */
export class Vertrekplek {
  constructor(
    readonly plek: string,
    readonly provincie: string,
  ) {}
}

/** Names of the pictures the screens draw for an activity. */
export type ActiviteitIcoon = "boot" | "hut" | "bus";

export class Activiteit {
  constructor(
    readonly id: string, // also stored as the trip's method
    readonly naam: string,
    readonly omschrijving: string,
    readonly uren: number,
    readonly vereistLevel: number,
    readonly icoon: ActiviteitIcoon,
    readonly thema: TochtThema, // the habitat its draws favour and its extra rolls per class
    readonly rollsFactor: number, // multiplier on the rolls of every class
    readonly vertrekplekken: readonly Vertrekplek[] | undefined, // when present the trip starts from one of these
  ) {}

  /** The whole catalogue, in the order the activity screen shows it. */
  static get alle(): readonly Activiteit[] {
    return ACTIVITEITEN;
  }

  /** The activity with this id; none for every other trip method (normal, quick, twitch, Big Day). */
  static byId(id: string): Activiteit | undefined {
    return ACTIVITEITEN.find((a) => a.id === id);
  }

  /** The first harbour of this activity in the province; none for an activity without harbours. */
  vertrekplekVoor(provincie: string): Vertrekplek | undefined {
    return this.vertrekplekken?.find((v) => v.provincie === provincie);
  }
}

export const HAVENS: readonly Vertrekplek[] = [
  new Vertrekplek("Lauwersoog", "Groningen"),
  new Vertrekplek("Harlingen", "Friesland"),
  new Vertrekplek("IJmuiden", "Noord-Holland"),
  new Vertrekplek("Scheveningen", "Zuid-Holland"),
  new Vertrekplek("Vlissingen", "Zeeland"),
];

/** The provinces of the five harbours; from level 20 one of them is always open. */
export const HAVEN_PROVINCIES: readonly string[] = HAVENS.map((h) => h.provincie);

const ACTIVITEITEN: readonly Activiteit[] = [
  new Activiteit(
    "zeetocht",
    "Zeetocht",
    "Vaar mee de zee op vanuit één van de vijf havens: vooral zeevogels van het seizoen, zoals Jan-van-gent, jagers, alken en pijlstormvogels.",
    6,
    20,
    "boot",
    { habitat: "zee", aandeel: 0.95, klasseFactor: { 2: 3, 3: 5 } },
    1.0,
    HAVENS,
  ),
  new Activiteit(
    "vogelhut",
    "Vogelhut",
    "Een hele dag stil in de hut aan het moeras: vooral moerasvogels, zoals Roerdomp, Waterral, Baardman en Blauwborst.",
    12,
    25,
    "hut",
    { habitat: "moeras", aandeel: 0.7, klasseFactor: { 2: 1.2, 3: 1.5 } },
    1.0,
    undefined,
  ),
  new Activiteit(
    "excursie",
    "Excursie",
    "Met de bus en een gids het veld in: meer kans op heel veel vogels, en vooral op vrij algemene en zeldzame soorten.",
    4,
    30,
    "bus",
    { habitat: undefined, aandeel: 0, klasseFactor: { 2: 1.4, 3: 1.8 } },
    1.5,
    undefined,
  ),
];
