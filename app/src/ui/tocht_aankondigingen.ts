// Banners after a completed trip: the trip itself, a level gained with what it unlocks, the achievements and the
// quest rewards the trip completed. A trip's announcements are grouped so that even a Big Day raises few banners.

import { Munt } from "../currency";
import { Activiteit } from "../data/activiteiten";
import { GameData } from "../data/game_data";
import { QuestBeloningSoort } from "../data/quests";
import { SessionResult, TwitchResult } from "../game/engine/game_engine";
import { aantal } from "../models/aantal";
import { toonTopMelding } from "../widgets/top_melding";

export interface AankondigingSpeler {
  readonly exp: number;
  readonly thuisProvincie: string;
}

export interface AankondigingActies {
  openBoomhutResultaat: () => void;
  openMuseum: () => void;
  openQuests: () => void;
}

/** Where a banner leads when tapped; a level banner leads nowhere. */
export type MeldingDoel = "boomhut" | "museum" | "quests";

export interface Aankondiging {
  readonly titel: string;
  readonly tekst: string;
  readonly doel?: MeldingDoel;
}

/** A quest, daily or daily bonus whose reward can now be claimed. */
export interface ClaimbareBeloning {
  readonly titel: string;
  readonly bedrag: number;
  readonly soort: QuestBeloningSoort;
}

/**
 * The banners of one completed trip, in order: the trip (a level gained that opens no province or activity is
 * told in it), a level-up that does open one, one for all achievements, one for all rewards to claim.
 */
export function tochtAankondigingen(
  resultaat: unknown,
  speler: AankondigingSpeler,
  beloningen: readonly ClaimbareBeloning[] = [],
): Aankondiging[] {
  let titel: string;
  let tekst: string;
  if (resultaat instanceof TwitchResult) {
    titel = "Twitch voorbij";
    tekst = resultaat.gelukt ? `Raak! Je zag de ${resultaat.soort.naam}.` : "Gedipt, helaas net gemist.";
  } else if (resultaat instanceof SessionResult) {
    const n = resultaat.soorten.length;
    const activiteit = Activiteit.byId(resultaat.methode);
    if (resultaat.isBigDay) {
      titel = "Big Day voorbij";
      const lifers = resultaat.soorten.filter((b) => b.lifer).length;
      tekst =
        n === 0
          ? "Helaas niks gezien."
          : `${aantal(n, "soort", "soorten")}, ${aantal(lifers, "lifer", "lifers")}`;
    } else {
      titel = activiteit ? `${activiteit.naam} voorbij` : "Vogeltocht voorbij";
      tekst =
        n === 0
          ? "Helaas niks gezien."
          : `Je zag ${aantal(n, "soort", "soorten")}, kom kijken naar je lijst!`;
    }
  } else {
    return [];
  }
  const uit: Aankondiging[] = [];
  const level = resultaat.levelOmhoog ? _levelAankondiging(speler, resultaat.xp) : undefined;
  if (level && !level.eigen) tekst = `${tekst} ⭐ ${level.tekst}`;
  uit.push({ titel, tekst, doel: "boomhut" });
  if (level?.eigen) uit.push({ titel: "Level omhoog! ⭐", tekst: level.tekst });
  const achievements = resultaat.nieuweAchievements;
  if (achievements.length === 1)
    uit.push({ titel: "Achievement behaald! 🏆", tekst: achievements[0] ?? "", doel: "museum" });
  else if (achievements.length > 1)
    uit.push({
      titel: `${achievements.length} achievements behaald! 🏆`,
      tekst: achievements.join(", "),
      doel: "museum",
    });
  const beloning = beloningAankondiging(beloningen);
  if (beloning) uit.push(beloning);
  return uit;
}

/** One banner for any number of rewards to claim; nothing for none. */
export function beloningAankondiging(beloningen: readonly ClaimbareBeloning[]): Aankondiging | undefined {
  const eerste = beloningen[0];
  if (!eerste) return undefined;
  const totaal = beloningen.reduce((som, b) => som + b.bedrag, 0);
  const claim = `tik om +${Munt.crowsTreasureLabel(totaal)} te claimen`;
  if (beloningen.length === 1) {
    const kop =
      eerste.soort === QuestBeloningSoort.tutorial
        ? "Quest voltooid! 🎉"
        : eerste.soort === QuestBeloningSoort.daily
          ? "Daily quest voltooid! 🎉"
          : "Daily bonus! 🎉";
    return { titel: kop, tekst: `${eerste.titel}  ·  ${claim}`, doel: "quests" };
  }
  const quests = beloningen.filter((b) => b.soort === QuestBeloningSoort.tutorial).length;
  const dailies = beloningen.length - quests;
  const delen: string[] = [];
  if (quests > 0) delen.push(aantal(quests, "quest", "quests"));
  if (dailies > 0) delen.push(aantal(dailies, "daily", "dailies"));
  return {
    titel: quests > 0 ? "Quests voltooid! 🎉" : "Dailies voltooid! 🎉",
    tekst: `${delen.join(" en ")}  ·  ${claim}`,
    doel: "quests",
  };
}

/** Raises the banners of a completed trip, each leading where it belongs. */
export function kondigTochtAan(
  resultaat: unknown,
  speler: AankondigingSpeler,
  acties: AankondigingActies,
  beloningen: readonly ClaimbareBeloning[] = [],
): void {
  for (const a of tochtAankondigingen(resultaat, speler, beloningen)) toonAankondiging(a, acties);
}

export function toonAankondiging(a: Aankondiging, acties: AankondigingActies): void {
  const doel = a.doel;
  const onTap =
    doel === "boomhut"
      ? acties.openBoomhutResultaat
      : doel === "museum"
        ? acties.openMuseum
        : doel === "quests"
          ? acties.openQuests
          : undefined;
  toonTopMelding(a.titel, a.tekst, onTap ? { onTap } : {});
}

/**
 * Holds back the rewards that become claimable while a trip is being completed, so the trip's banners can
 * tell them in one; rewards raised at any other moment are told at once.
 */
export class TochtBeloningen {
  private bak: ClaimbareBeloning[] | undefined;
  private klaar: ClaimbareBeloning[] = [];

  constructor(private readonly toonLos: (beloningen: readonly ClaimbareBeloning[]) => void) {}

  meld(beloning: ClaimbareBeloning): void {
    if (this.bak) this.bak.push(beloning);
    else this.toonLos([beloning]);
  }

  /** Runs a trip completion; its rewards wait for `neem`. Without a result they are told at once. */
  async verzamel<R>(voltooi: () => Promise<R | undefined>): Promise<R | undefined> {
    const bak: ClaimbareBeloning[] = [];
    this.bak = bak;
    let resultaat: R | undefined;
    try {
      resultaat = await voltooi();
    } finally {
      this.bak = undefined;
      if (resultaat === undefined) {
        if (bak.length > 0) this.toonLos(bak);
      } else if (bak.length > 0) {
        this.klaar.push(...bak);
        // Should no announcement follow (the home screen went away), the rewards are still told.
        setTimeout(() => {
          const rest = this.neem();
          if (rest.length > 0) this.toonLos(rest);
        }, 0);
      }
    }
    return resultaat;
  }

  /** The rewards held back for the trip just completed; each is given out once. */
  neem(): ClaimbareBeloning[] {
    const k = this.klaar;
    this.klaar = [];
    return k;
  }
}

interface LevelAankondiging {
  readonly tekst: string;
  /** A new province or activity deserves a banner of its own. */
  readonly eigen: boolean;
}

function _levelAankondiging(speler: AankondigingSpeler, xpErbij: number): LevelAankondiging | undefined {
  const data = GameData.instance;
  const nieuw = data.berekenLevel(speler.exp);
  const oud = data.berekenLevel(speler.exp - xpErbij);
  if (oud >= nieuw) return undefined;
  const unlocks = _unlocks(speler.thuisProvincie, oud, nieuw);
  const tekst =
    unlocks.length > 0
      ? `Level ${nieuw}, nieuw: ${unlocks.map((u) => u.tekst).join(", ")}`
      : `Je bent nu level ${nieuw}!`;
  return { tekst, eigen: unlocks.some((u) => u.plek) };
}

/** What opens between two levels: provinces, longer trips, twitching, Big Day, activities. */
export function _nieuweUnlocks(thuisProvincie: string, oud: number, nieuw: number): string[] {
  return _unlocks(thuisProvincie, oud, nieuw).map((u) => u.tekst);
}

function _unlocks(thuisProvincie: string, oud: number, nieuw: number): { tekst: string; plek: boolean }[] {
  const data = GameData.instance;
  const uit: { tekst: string; plek: boolean }[] = [];
  const eerder = new Set(data.ontgrendeldeProvincies(thuisProvincie, oud));
  const provincies = data.ontgrendeldeProvincies(thuisProvincie, nieuw).filter((p) => !eerder.has(p));
  // A big jump names its provinces by number, so the banner stays a banner.
  if (provincies.length > 2) uit.push({ tekst: `${provincies.length} provincies`, plek: true });
  else for (const p of provincies) uit.push({ tekst: `provincie ${p}`, plek: true });
  if (data.maxUrenVoorLevel(nieuw) > data.maxUrenVoorLevel(oud))
    uit.push({ tekst: `tochten tot ${data.maxUrenVoorLevel(nieuw)} uur`, plek: false });
  const t0 = data.maxTwitchUren(oud);
  const t1 = data.maxTwitchUren(nieuw);
  if (t0 === 0 && t1 > 0) uit.push({ tekst: "twitchen", plek: false });
  else if (t0 < t1) uit.push({ tekst: `twitchen tot ${t1} uur`, plek: false });
  if (oud < data.bigDayVereistLevel && data.bigDayVereistLevel <= nieuw)
    uit.push({ tekst: "Big Day", plek: false });
  for (const a of Activiteit.alle)
    if (oud < a.vereistLevel && a.vereistLevel <= nieuw) uit.push({ tekst: a.naam, plek: true });
  return uit;
}
