// Records of the progress map with their saved JSON: one finished trip of the history, one friend.
import { leesBool, leesInt, leesObject, leesTekst, leesTelling, optioneel } from "../models/json_lezer";
import { type Hernoemingen, hernoemTelling } from "./hernoemingen";

export function alsObject(m: ReadonlyMap<string, number>): Record<string, number> {
  return Object.fromEntries(m);
}

/** One finished trip in the history. */
export class TochtLog {
  readonly methode: string; // "zelf", "twitch", "bigday" or an activity id
  readonly tijdstipMs: number; // ms since epoch, at completion
  readonly provincie: string;
  readonly uren: number;
  readonly minuten: number; // quick trips only, else 0
  readonly aantalVogels: number; // a twitch: 1 when the target was seen
  readonly aantalLifers: number;
  readonly doelsoort: string | undefined; // a twitch's target
  readonly geslaagd: boolean; // false only for a missed twitch
  readonly xp: number;
  readonly geld: number; // achievement money included

  constructor(v: {
    methode: string;
    tijdstipMs: number;
    provincie: string;
    uren: number;
    minuten: number;
    aantalVogels: number;
    aantalLifers: number;
    doelsoort?: string | undefined;
    geslaagd: boolean;
    xp: number;
    geld: number;
  }) {
    this.methode = v.methode;
    this.tijdstipMs = v.tijdstipMs;
    this.provincie = v.provincie;
    this.uren = v.uren;
    this.minuten = v.minuten;
    this.aantalVogels = v.aantalVogels;
    this.aantalLifers = v.aantalLifers;
    this.doelsoort = v.doelsoort;
    this.geslaagd = v.geslaagd;
    this.xp = v.xp;
    this.geld = v.geld;
  }

  get duurLabel(): string {
    return this.minuten < 1 ? `${this.uren} uur` : `${this.minuten} min`;
  }

  toJson(): Record<string, unknown> {
    return {
      methode: this.methode,
      tijdstipMs: this.tijdstipMs,
      provincie: this.provincie,
      uren: this.uren,
      minuten: this.minuten,
      aantalVogels: this.aantalVogels,
      aantalLifers: this.aantalLifers,
      doelsoort: this.doelsoort ?? null,
      geslaagd: this.geslaagd,
      xp: this.xp,
      geld: this.geld,
    };
  }

  static fromJson(v: unknown, pad = "tochtLog"): TochtLog {
    const o = leesObject(v, pad);
    const getal = (k: string) => optioneel(o[k], `${pad}.${k}`, leesInt) ?? 0;
    return new TochtLog({
      methode: optioneel(o["methode"], `${pad}.methode`, leesTekst) ?? "zelf",
      tijdstipMs: getal("tijdstipMs"),
      provincie: optioneel(o["provincie"], `${pad}.provincie`, leesTekst) ?? "",
      uren: getal("uren"),
      minuten: getal("minuten"),
      aantalVogels: getal("aantalVogels"),
      aantalLifers: getal("aantalLifers"),
      doelsoort: optioneel(o["doelsoort"], `${pad}.doelsoort`, leesTekst),
      geslaagd: optioneel(o["geslaagd"], `${pad}.geslaagd`, leesBool) ?? true,
      xp: getal("xp"),
      geld: getal("geld"),
    });
  }
}

/** One friend: from the server (with uuid) or imported from a friend export (without). */
/** A friend's Big Day as the server last told it: its month key and species count. */
export interface VriendBigDay {
  maand: string;
  aantalSoorten: number;
}

function leesVriendBigDay(v: unknown, pad: string): VriendBigDay {
  const o = leesObject(v, pad);
  return {
    maand: leesTekst(o["maand"], `${pad}.maand`),
    aantalSoorten: leesInt(o["aantalSoorten"], `${pad}.aantalSoorten`),
  };
}

export class Vriend {
  constructor(
    readonly naam: string,
    readonly soorten: ReadonlyMap<string, number>, // species → times seen; 1 each for a server friend
    readonly uuid?: string | undefined, // the friend code
    readonly bigDay?: VriendBigDay | undefined, // server friends only
  ) {}

  /** This friend with renamed species under their new names. */
  hernoemd(tabel: Hernoemingen): Vriend {
    const soorten = hernoemTelling(this.soorten, tabel);
    return soorten === this.soorten ? this : new Vriend(this.naam, soorten, this.uuid, this.bigDay);
  }

  toJson(): Record<string, unknown> {
    const o: Record<string, unknown> = { naam: this.naam, soorten: alsObject(this.soorten) };
    if (this.uuid !== undefined) o["uuid"] = this.uuid;
    if (this.bigDay !== undefined) o["bigDay"] = { ...this.bigDay };
    return o;
  }

  static fromJson(v: unknown, pad = "vriend"): Vriend {
    const o = leesObject(v, pad);
    return new Vriend(
      leesTekst(o["naam"], `${pad}.naam`),
      leesTelling(o["soorten"], `${pad}.soorten`),
      optioneel(o["uuid"], `${pad}.uuid`, leesTekst),
      optioneel(o["bigDay"], `${pad}.bigDay`, leesVriendBigDay),
    );
  }
}
