// The daily quests: their record, its saved form, and the day's draw from templates or the built-in set.
import {
  type JsonObject,
  LeesFout,
  leesInt,
  leesLijst,
  leesObject,
  leesTekst,
  optioneel,
} from "../models/json_lezer";
import { gezaaideWillekeur, type Willekeur } from "../models/willekeur";

export const DAILY_DOELEN = [
  "tochtenProvincie",
  "snelleTochten",
  "twitch",
  "bigday",
  "tochtenTotaal",
  "spotKlasse",
  "verdienBirdcoins",
] as const;

export type DailyDoel = (typeof DAILY_DOELEN)[number];

export const DailyDoel = Object.fromEntries(DAILY_DOELEN.map((d) => [d, d])) as {
  readonly [D in DailyDoel]: D;
};

export function isDailyDoel(v: unknown): v is DailyDoel {
  return typeof v === "string" && (DAILY_DOELEN as readonly string[]).includes(v);
}

export interface DailyQuestVelden {
  id: string;
  doel: DailyDoel;
  doelAantal: number;
  titel: string;
  uitleg: string;
  provincie?: string | undefined;
  klasse?: number | undefined;
  uren?: number | undefined;
}

export class DailyQuest {
  readonly id: string; // "d0", "d1", … in the day's order
  readonly doel: DailyDoel;
  readonly doelAantal: number;
  readonly titel: string;
  readonly uitleg: string;
  readonly provincie: string | undefined; // tochtenProvincie only
  readonly klasse: number | undefined; // spotKlasse only
  readonly uren: number | undefined; // minimum hours of a tochtenProvincie quest

  constructor(v: DailyQuestVelden) {
    this.id = v.id;
    this.doel = v.doel;
    this.doelAantal = v.doelAantal;
    this.titel = v.titel;
    this.uitleg = v.uitleg;
    this.provincie = v.provincie;
    this.klasse = v.klasse;
    this.uren = v.uren;
  }

  static fromJson(v: unknown, waar = "daily quest"): DailyQuest {
    const o = leesObject(v, waar);
    const doel = leesTekst(o["doel"], `${waar}.doel`);
    if (!isDailyDoel(doel)) throw new LeesFout(`"${waar}.doel" noemt geen bekend doel: "${doel}"`);
    return new DailyQuest({
      id: leesTekst(o["id"], `${waar}.id`),
      doel,
      doelAantal: leesInt(o["doelAantal"], `${waar}.doelAantal`),
      titel: leesTekst(o["titel"], `${waar}.titel`),
      uitleg: leesTekst(o["uitleg"], `${waar}.uitleg`),
      provincie: optioneel(o["provincie"], `${waar}.provincie`, leesTekst),
      klasse: optioneel(o["klasse"], `${waar}.klasse`, leesInt),
      uren: optioneel(o["uren"], `${waar}.uren`, leesInt),
    });
  }

  toJson(): Record<string, unknown> {
    const o: Record<string, unknown> = {
      id: this.id,
      doel: this.doel,
      doelAantal: this.doelAantal,
      titel: this.titel,
      uitleg: this.uitleg,
    };
    if (this.provincie !== undefined) o["provincie"] = this.provincie;
    if (this.klasse !== undefined) o["klasse"] = this.klasse;
    if (this.uren !== undefined) o["uren"] = this.uren;
    return o;
  }
}

type Maker = (id: string) => DailyQuest;

const UUR_OPTIES = [1, 2, 3, 4];

function vervang(tekst: string, n: number, provincie: string, uurTekst: string): string {
  // A function as replacement keeps "$" in a province or text literal.
  return tekst
    .replaceAll("{n}", () => String(n))
    .replaceAll("{provincie}", () => provincie)
    .replaceAll("{uur}", () => uurTekst);
}

/** h = h × 31 + code unit, modulo 2^31, over the day key. */
function _seedVoor(tekst: string): number {
  let h = 0;
  for (let i = 0; i < tekst.length; i++) h = (h * 31 + tekst.charCodeAt(i)) % 2147483648;
  return h;
}

/**
 * The day's quests. The source is seeded from the day key unless a test hands one in, so one day gives
 * the same quests on every start and every device.
 */
function genereer(
  aantal: number,
  bigDayBeschikbaar: boolean,
  vandaag: string,
  maxUren: number,
  provincies: readonly string[],
  templates: readonly JsonObject[],
  twitchOntgrendeld: boolean,
  willekeur: Willekeur = gezaaideWillekeur(_seedVoor(vandaag)),
): DailyQuest[] {
  const kies = <T>(lijst: readonly T[]): T => lijst[willekeur.nextInt(lijst.length)] as T;
  const uurOpties = UUR_OPTIES.filter((u) => u <= maxUren);
  // Without an hour option a province quest asks for one hour rather than drawing from nothing.
  const kiesUren = (): number => (uurOpties.length > 0 ? kies(uurOpties) : 1);

  const templateMakers: Maker[] = [];
  templates.forEach((t, i) => {
    const maker = templateMaker(t, `template ${i}`, {
      bigDayBeschikbaar,
      provincies,
      twitchOntgrendeld,
      kies,
      kiesUren,
    });
    if (maker) templateMakers.push(maker);
  });

  const makers =
    templateMakers.length > 0
      ? templateMakers
      : ingebouwdeMakers({ bigDayBeschikbaar, provincies, twitchOntgrendeld, kies, kiesUren });
  for (let len = makers.length; len >= 2; len--) {
    const pos = willekeur.nextInt(len);
    const a = makers[len - 1] as Maker;
    makers[len - 1] = makers[pos] as Maker;
    makers[pos] = a;
  }
  const n = Math.max(0, Math.min(Math.trunc(aantal), makers.length));
  return makers.slice(0, n).map((maak, i) => maak(`d${i}`));
}

export interface DailyTemplate {
  doel: string | undefined; // a goal the game does not know makes the template unused, not wrong
  vereist: string | undefined;
  opties: number[];
  titel: string;
  uitleg: string;
  klasse: number | undefined;
}

/**
 * Reads one template of the game data; throws a LeesFout naming the template and its key. The game data checks
 * every template with it when it is read, so the day's draw never meets one it cannot use.
 */
export function leesDailyTemplate(t: JsonObject, waar: string): DailyTemplate {
  const opties = (optioneel(t["doel_aantal_opties"], `${waar}.doel_aantal_opties`, leesLijst) ?? []).map(
    (o, i) => {
      const pad = `${waar}.doel_aantal_opties[${i}]`;
      const n = leesInt(o, pad);
      if (n < 1) throw new LeesFout(`"${pad}" moet minstens 1 zijn, maar is ${n}`);
      return n;
    },
  );
  return {
    doel: optioneel(t["doel"], `${waar}.doel`, leesTekst),
    vereist: optioneel(t["vereist"], `${waar}.vereist`, leesTekst),
    opties,
    titel: optioneel(t["titel"], `${waar}.titel`, leesTekst) ?? "",
    uitleg: optioneel(t["uitleg"], `${waar}.uitleg`, leesTekst) ?? "",
    klasse: optioneel(t["klasse"], `${waar}.klasse`, leesInt),
  };
}

function templateMaker(t: JsonObject, waar: string, c: MakerContext): Maker | undefined {
  const { doel, vereist, opties, titel, uitleg, klasse } = leesDailyTemplate(t, waar);
  if (!isDailyDoel(doel)) return undefined;
  if (vereist === "provincies" && c.provincies.length === 0) return undefined;
  if (vereist === "twitch" && !c.twitchOntgrendeld) return undefined;
  if (vereist === "bigday" && !c.bigDayBeschikbaar) return undefined;
  if (doel === "tochtenProvincie" && c.provincies.length === 0) return undefined;
  const aantallen = opties.length > 0 ? opties : [1];
  return (id) => {
    const n = c.kies(aantallen);
    let provincie: string | undefined;
    let uren: number | undefined;
    if (doel === "tochtenProvincie") {
      provincie = c.kies(c.provincies);
      uren = c.kiesUren();
    }
    const uurTekst = uren === undefined ? "" : `${uren} uur`;
    return new DailyQuest({
      id,
      doel,
      doelAantal: n,
      titel: vervang(titel, n, provincie ?? "", uurTekst),
      uitleg: vervang(uitleg, n, provincie ?? "", uurTekst),
      provincie,
      klasse,
      uren,
    });
  };
}

function ingebouwdeMakers(c: MakerContext): Maker[] {
  const makers: Maker[] = [];
  if (c.provincies.length > 0) {
    makers.push((id) => {
      const p = c.kies(c.provincies);
      const n = c.kies([2, 3]);
      const uren = c.kiesUren();
      return new DailyQuest({
        id,
        doel: "tochtenProvincie",
        doelAantal: n,
        titel: `Vogel ${n}× ${uren} uur in ${p}`,
        uitleg: `Rond ${n} tochten van minstens ${uren} uur af in ${p}.`,
        provincie: p,
        uren,
      });
    });
  }
  makers.push((id) => {
    const n = c.kies([2, 3]);
    return new DailyQuest({
      id,
      doel: "snelleTochten",
      doelAantal: n,
      titel: `Doe ${n} snelle tochten`,
      uitleg: `Voltooi ${n} korte tochten van 5 of 10 minuten.`,
    });
  });
  makers.push((id) => {
    const n = c.kies([3, 4]);
    return new DailyQuest({
      id,
      doel: "tochtenTotaal",
      doelAantal: n,
      titel: `Ga ${n}× op pad`,
      uitleg: `Rond vandaag ${n} vogeltochten af, welke soort dan ook.`,
    });
  });
  makers.push((id) => {
    const n = c.kies([15, 20]);
    return new DailyQuest({
      id,
      doel: "spotKlasse",
      doelAantal: n,
      titel: `Spot ${n} algemene soorten`,
      uitleg: `Verzamel ${n} waarnemingen van algemene (groene) vogels.`,
      klasse: 1,
    });
  });
  makers.push((id) => {
    const n = c.kies([10, 15]);
    return new DailyQuest({
      id,
      doel: "spotKlasse",
      doelAantal: n,
      titel: `Spot ${n} vrij algemene soorten`,
      uitleg: `Verzamel ${n} waarnemingen van vrij algemene (blauwe) vogels.`,
      klasse: 2,
    });
  });
  makers.push(
    (id) =>
      new DailyQuest({
        id,
        doel: "spotKlasse",
        doelAantal: 1,
        titel: "Spot een zeldzame soort",
        uitleg: "Zie minstens één zeldzame (gele) vogel.",
        klasse: 3,
      }),
  );
  makers.push((id) => {
    const n = c.kies([50, 100]);
    return new DailyQuest({
      id,
      doel: "verdienBirdcoins",
      doelAantal: n,
      titel: `Verdien ${n} BirdCoins`,
      uitleg: `Haal vandaag ${n} BirdCoins op met je tochten.`,
    });
  });
  if (c.twitchOntgrendeld) {
    makers.push(
      (id) =>
        new DailyQuest({
          id,
          doel: "twitch",
          doelAantal: 1,
          titel: "Voltooi een twitch",
          uitleg: "Ga gericht achter een Zeer Zeldzame soort aan.",
        }),
    );
  }
  if (c.bigDayBeschikbaar) {
    makers.push(
      (id) =>
        new DailyQuest({
          id,
          doel: "bigday",
          doelAantal: 1,
          titel: "Doe een Big Day",
          uitleg: "Maak een Big Day: 24 uur vogelen in de provincie die je kiest.",
        }),
    );
  }
  return makers;
}

export const DailyQuests = { _seedVoor, genereer };

interface MakerContext {
  bigDayBeschikbaar: boolean;
  provincies: readonly string[];
  twitchOntgrendeld: boolean;
  kies: <T>(lijst: readonly T[]) => T;
  kiesUren: () => number;
}
