// The trip and twitch simulation: one trip's input and a random source in, its outcome out; no state is touched.
import { GameData, rondAf, type Species } from "../../data/game_data";
import type { Willekeur } from "../../models/willekeur";
import { type TochtThema, themaKandidaten, trekKandidaat } from "./tocht_thema";

/** The input of one trip, built by the completion step from the player state. */
export class SessieInvoer {
  readonly level: number; // the player's level before the trip
  readonly provincie: string;
  readonly uren: number; // 0 for a quick trip
  readonly minuten: number; // 1, 5, 10 or 30 for a quick trip; 0 otherwise
  readonly maand: number; // 1..12, local time at completion
  readonly gekochteItems: ReadonlySet<string>; // shop item ids, e.g. "verrekijker-2"
  readonly levenslijst: ReadonlyMap<string, number>; // only the names are read
  readonly pity4: number;
  readonly rollsFactor: number; // 1.0 for every trip that is not an activity
  readonly thema: TochtThema | undefined; // an activity's habitat and extra rolls per class
  readonly beloningMinuten: number; // the minutes paid for by the time money

  constructor(v: {
    level: number;
    provincie: string;
    uren: number;
    minuten: number;
    maand: number;
    gekochteItems: ReadonlySet<string>;
    levenslijst: ReadonlyMap<string, number>;
    pity4: number;
    rollsFactor?: number;
    thema?: TochtThema | undefined;
    beloningMinuten?: number;
  }) {
    this.level = v.level;
    this.provincie = v.provincie;
    this.uren = v.uren;
    this.minuten = v.minuten;
    this.maand = v.maand;
    this.gekochteItems = v.gekochteItems;
    this.levenslijst = v.levenslijst;
    this.pity4 = v.pity4;
    this.rollsFactor = v.rollsFactor ?? 1.0;
    this.thema = v.thema;
    this.beloningMinuten = v.beloningMinuten ?? (v.minuten >= 1 ? v.minuten : v.uren * 60);
  }

  get duurKey(): string {
    return GameData.duurKeyVoor(this.minuten, this.uren);
  }
}

/** One species seen on a trip. */
export class SpottedBird {
  constructor(
    readonly soort: Species,
    readonly lifer: boolean, // not yet on the life list before the trip
    readonly aantal: number, // observations, at least 1
  ) {}
}

/** The outcome of one trip. */
export class SessionResult {
  readonly soorten: readonly SpottedBird[];
  readonly xp: number; // boost included
  readonly geld: number; // BirdCoins
  readonly levelOmhoog: boolean;
  readonly level: number; // after the trip
  readonly pity4Na: number;
  readonly nieuweAchievements: readonly string[]; // titles; filled by the completion step
  readonly isBigDay: boolean;
  readonly provincie: string;
  readonly uren: number;
  readonly minuten: number; // 0 unless quick
  readonly methode: string; // set by the completion step

  constructor(v: {
    soorten: readonly SpottedBird[];
    xp: number;
    geld: number;
    levelOmhoog: boolean;
    level: number;
    pity4Na?: number;
    nieuweAchievements?: readonly string[];
    isBigDay: boolean;
    provincie: string;
    uren: number;
    minuten: number;
    methode?: string;
  }) {
    this.soorten = v.soorten;
    this.xp = v.xp;
    this.geld = v.geld;
    this.levelOmhoog = v.levelOmhoog;
    this.level = v.level;
    this.pity4Na = v.pity4Na ?? 0;
    this.nieuweAchievements = v.nieuweAchievements ?? [];
    this.isBigDay = v.isBigDay;
    this.provincie = v.provincie;
    this.uren = v.uren;
    this.minuten = v.minuten;
    this.methode = v.methode ?? "zelf";
  }

  get duurLabel(): string {
    if (this.isBigDay) return "Big Day";
    if (this.minuten < 1) return `${this.uren} uur`;
    return `${this.minuten} min`;
  }
}

/** The outcome of one twitch: the target seen once, or missed. */
export class TwitchResult {
  readonly soort: Species;
  readonly gelukt: boolean;
  readonly lifer: boolean; // false on failure
  readonly geld: number;
  readonly xp: number;
  readonly levelOmhoog: boolean;
  readonly level: number;
  readonly melding: string | undefined; // a consolation text on failure
  readonly nieuweAchievements: readonly string[];

  constructor(v: {
    soort: Species;
    gelukt: boolean;
    lifer: boolean;
    geld: number;
    xp: number;
    levelOmhoog: boolean;
    level: number;
    melding?: string | undefined;
    nieuweAchievements?: readonly string[];
  }) {
    this.soort = v.soort;
    this.gelukt = v.gelukt;
    this.lifer = v.lifer;
    this.geld = v.geld;
    this.xp = v.xp;
    this.levelOmhoog = v.levelOmhoog;
    this.level = v.level;
    this.melding = v.melding;
    this.nieuweAchievements = v.nieuweAchievements ?? [];
  }
}

export const TWITCH_TROOSTTEKSTEN: readonly string[] = [
  "Hij vloog net weg, maar de zoektocht gaat verder!",
  "Net gemist, morgen weer een kans.",
  "Alleen wat staartpennen gezien… helaas geen tik.",
  "De vogel was gevlogen toen je aankwam.",
  "Dipje! Volgende keer beter.",
];

// A chance table value such as 0.29 gives 28.999999999999996 % in floating point; the player is shown 29 %.
const KANS_MARGE = 1e-9;

/** What the rolls of one class draw from on a trip. */
export interface KlassePool {
  kandidaten: readonly Species[];
  kansen: readonly number[]; // per candidate, in percent
  bereik: number; // the chance draw runs over 1..bereik
}

/**
 * The candidates of class k's rolls with their chances: for class 4 every class-4 species about this month with
 * the pity added, for classes 1..3 the species rolled under that class in the province, at their province chance.
 * Upgrades for the class narrow the chance draw.
 */
export function klassePool(
  data: GameData,
  trip: Pick<SessieInvoer, "provincie" | "maand" | "gekochteItems" | "pity4">,
  k: number,
): KlassePool {
  const kandidaten = k === 4 ? data.kandidaten(trip.maand) : data.kandidatenIn(trip.provincie, k, trip.maand);
  // The chance of each candidate is fixed for the whole class, so it is looked up once, not per roll.
  const kansen = kandidaten.map((s) =>
    k === 4
      ? Math.min(s.kansIn(trip.maand) + trip.pity4, 100)
      : (s.provincies.get(trip.provincie)?.kans ?? 0),
  );
  const bereik = Math.max(100 - data.upgradePuntenVoorKlasse(trip.gekochteItems, k), 1);
  return { kandidaten, kansen, bereik };
}

/** The chance that one roll of a pool finds candidate i: drawn with 1 in n, then found when the draw r ≤ its chance. */
export function trefKans(pool: KlassePool, i: number): number {
  const kans = pool.kansen[i] ?? 0;
  return Math.min(Math.max(kans, 0), pool.bereik) / pool.bereik / pool.kandidaten.length;
}

export class GameEngine {
  constructor(
    readonly random: Willekeur,
    readonly data: GameData,
  ) {}

  run(invoer: SessieInvoer): SessionResult {
    const duurKey = invoer.duurKey;
    const aantallen = new Map<string, number>(); // insertion order is the order of first finds
    const gevonden = new Map<string, Species>();
    let zagKlasse4 = false;

    for (let k = 1; k <= 4; k++) {
      let n = this.data.rolls(invoer.provincie, k, duurKey);
      const factor = invoer.rollsFactor * (invoer.thema?.klasseFactor[k] ?? 1.0);
      if (factor !== 1.0 && n > 0) {
        const x = n * factor;
        const heel = Math.floor(x);
        const d = this.random.nextDouble();
        n = d < x - heel ? heel + 1 : heel;
      }
      if (n <= 0) continue;

      const { kandidaten, kansen, bereik } = klassePool(this.data, invoer, k);
      if (kandidaten.length === 0) continue;
      const themaIndices = themaKandidaten(kandidaten, invoer.thema);
      const aandeel = invoer.thema?.aandeel ?? 0;

      for (let i = 0; i < n; i++) {
        const index = trekKandidaat(this.random, kandidaten.length, themaIndices, aandeel);
        const r = this.random.nextInt(bereik) + 1;
        if (r > (kansen[index] ?? 0)) continue;
        const s = kandidaten[index]!;
        aantallen.set(s.naam, (aantallen.get(s.naam) ?? 0) + 1);
        gevonden.set(s.naam, s);
        if (k === 4) zagKlasse4 = true;
      }
    }

    const soorten: SpottedBird[] = [];
    for (const [naam, aantal] of aantallen) {
      soorten.push(new SpottedBird(gevonden.get(naam)!, !invoer.levenslijst.has(naam), aantal));
    }
    // Only a trip that rolls for class 4 at all earns pity: quick trips cannot pile it up for a long one.
    const rolt4 = this.data.rolls(invoer.provincie, 4, duurKey) > 0;
    const pity4Na = zagKlasse4 ? 0 : rolt4 ? invoer.pity4 + this.data.pityStap : invoer.pity4;

    let geld = this.data.tijdGeld(invoer.beloningMinuten);
    let basisXp = 0;
    for (const b of soorten) {
      const k = b.soort.klasse; // its own class, not its class in the province
      basisXp += b.aantal * this.data.expVoorWaarneming(k);
      if (b.lifer) geld += this.data.geldVoorLifer(k);
    }
    soorten.sort((a, b) => this._vergelijkLoot(a, b));

    const xp = this._metExpBoost(basisXp, invoer.gekochteItems);
    const level = this.data.berekenLevel(xp + this._exp(invoer));
    return new SessionResult({
      soorten,
      xp,
      geld,
      levelOmhoog: level > invoer.level,
      level,
      pity4Na,
      isBigDay: invoer.uren >= this.data.bigDayUur,
      provincie: invoer.provincie,
      uren: invoer.uren,
      minuten: invoer.minuten,
    });
  }

  twitch(
    soort: Species,
    levenslijst: ReadonlyMap<string, number>,
    gekochteItems: ReadonlySet<string>,
    level: number,
    uren: number,
  ): TwitchResult {
    const kans = Math.min(Math.max(this.data.twitchenKans(uren) * 100, 0.0), 100.0);
    const worp = this._randInt(100);
    const lifer = !levenslijst.has(soort.naam);

    if (worp <= kans + KANS_MARGE) {
      // A twitch is always valued as a class-4 observation, whatever the target's own class.
      const xp = this._metExpBoost(this.data.expVoorWaarneming(4), gekochteItems);
      const geld = lifer ? this.data.geldVoorLifer(4) : 0;
      const nieuwLevel = this.data.berekenLevel(xp + this.data.expVoorLevel(level));
      return new TwitchResult({
        soort,
        gelukt: true,
        lifer,
        geld,
        xp,
        levelOmhoog: nieuwLevel > level,
        level: nieuwLevel,
      });
    }

    const melding = TWITCH_TROOSTTEKSTEN[this.random.nextInt(TWITCH_TROOSTTEKSTEN.length)];
    return new TwitchResult({
      soort,
      gelukt: false,
      lifer: false,
      geld: 0,
      xp: 0,
      levelOmhoog: false,
      level,
      melding,
    });
  }

  /** A whole number in 1..max (1 when max ≤ 1). */
  _randInt(max: number): number {
    return this.random.nextInt(max) + 1;
  }

  /** The XP at which the input level begins. */
  _exp(invoer: SessieInvoer): number {
    return this.data.expVoorLevel(invoer.level);
  }

  _metExpBoost(xp: number, gekochteItems: ReadonlySet<string>): number {
    const p = this.data.expBoostPct(gekochteItems);
    if (p === 0 || xp === 0) return xp;
    return rondAf((xp * (p + 100)) / 100);
  }

  /** Lifers first, then the higher class, then the name in code-unit order. */
  _vergelijkLoot(a: SpottedBird, b: SpottedBird): number {
    if (a.lifer !== b.lifer) return a.lifer ? -1 : 1;
    if (a.soort.klasse !== b.soort.klasse) return b.soort.klasse - a.soort.klasse;
    if (a.soort.naam < b.soort.naam) return -1;
    return a.soort.naam > b.soort.naam ? 1 : 0;
  }
}
