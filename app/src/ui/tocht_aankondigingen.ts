// Banners after a completed trip: the trip itself, a level gained with what it unlocks, each achievement.
import { Activiteit } from "../data/activiteiten";
import { GameData } from "../data/game_data";
import { SessionResult, TwitchResult } from "../game/engine/game_engine";
import { toonTopMelding } from "../widgets/top_melding";

export interface AankondigingSpeler {
  readonly exp: number;
  readonly thuisProvincie: string;
}

export interface AankondigingActies {
  openBoomhutResultaat: () => void;
  openMuseum: () => void;
}

export function kondigTochtAan(
  resultaat: unknown,
  speler: AankondigingSpeler,
  acties: AankondigingActies,
): void {
  let titel: string;
  let tekst: string;
  if (resultaat instanceof TwitchResult) {
    titel = "Twitch voorbij";
    tekst = resultaat.gelukt ? `Raak! Je zag de ${resultaat.soort.naam}.` : "Gedipt, helaas net gemist.";
  } else if (resultaat instanceof SessionResult) {
    const activiteit = Activiteit.byId(resultaat.methode);
    titel = activiteit ? `${activiteit.naam} voorbij` : "Vogeltocht voorbij";
    const n = resultaat.soorten.length;
    tekst = n === 0 ? "Helaas niks gezien." : `Je zag ${n} soorten, kom kijken naar je lijst!`;
  } else {
    return;
  }
  toonTopMelding(titel, tekst, { onTap: acties.openBoomhutResultaat });
  if (resultaat.levelOmhoog) _toonLevelUpMelding(speler, resultaat.xp);
  for (const achievement of resultaat.nieuweAchievements) {
    toonTopMelding("Achievement behaald! 🏆", achievement, { onTap: acties.openMuseum });
  }
}

export function _toonLevelUpMelding(speler: AankondigingSpeler, xpErbij: number): void {
  const data = GameData.instance;
  const nieuw = data.berekenLevel(speler.exp);
  const oud = data.berekenLevel(speler.exp - xpErbij);
  if (oud >= nieuw) return;
  const unlocks = _nieuweUnlocks(speler.thuisProvincie, oud, nieuw);
  const tekst =
    unlocks.length > 0 ? `Level ${nieuw}, nieuw: ${unlocks.join(", ")}` : `Je bent nu level ${nieuw}!`;
  toonTopMelding("Level omhoog! ⭐", tekst);
}

/** What opens between two levels: provinces, longer trips, twitching, Big Day, activities. */
export function _nieuweUnlocks(thuisProvincie: string, oud: number, nieuw: number): string[] {
  const data = GameData.instance;
  const uit: string[] = [];
  const eerder = new Set(data.ontgrendeldeProvincies(thuisProvincie, oud));
  for (const p of data.ontgrendeldeProvincies(thuisProvincie, nieuw))
    if (!eerder.has(p)) uit.push(`provincie ${p}`);
  if (data.maxUrenVoorLevel(nieuw) > data.maxUrenVoorLevel(oud))
    uit.push(`tochten tot ${data.maxUrenVoorLevel(nieuw)} uur`);
  const t0 = data.maxTwitchUren(oud);
  const t1 = data.maxTwitchUren(nieuw);
  if (t0 === 0 && t1 > 0) uit.push("twitchen");
  else if (t0 < t1) uit.push(`twitchen tot ${t1} uur`);
  if (oud < data.bigDayVereistLevel && data.bigDayVereistLevel <= nieuw) uit.push("Big Day");
  for (const a of Activiteit.alle) if (oud < a.vereistLevel && a.vereistLevel <= nieuw) uit.push(a.naam);
  return uit;
}
