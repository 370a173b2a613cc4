// The player state's trips and results: starting, halving and ending a trip, the results held for display, the
// trip history, and applying what a trip (or a bird tile) brought.
import type { SessionResult, TwitchResult } from "../game/engine/game_engine";
import { Activiteit } from "./activiteiten";
import { GameData } from "./game_data";
import type { TochtAfronding } from "./opgeslagen_stand";
import { QuestBeloningSoort } from "./quests";
import type { SpelerStand } from "./speler_stand";
import { besteJaar, noteerLijsten } from "./stand_lijsten";
import { markeerStatusQuests, voltooiQuest } from "./stand_quests";
import type { TochtLog } from "./stand_records";

export const MAX_HISTORIE = 30;

const ACTIVITEIT_PRIJS_CT = 25;
const ACTIVITEIT_PRIJS_BC = 250;

function legTochtVast(
  state: SpelerStand,
  provincie: string,
  uren: number,
  methode: string,
  doelsoort: string | undefined,
): void {
  const nu = Date.now();
  state.tochtProvincie = provincie;
  state.tochtUren = uren;
  state.tochtMinuten = 0;
  state.tochtStartMs = nu;
  state.tochtEindMs = state.isAdmin ? nu : nu + uren * GameData.instance.cooldownBasisMinutenPerUur * 60_000;
  state.tochtMethode = methode;
  state.tochtDoelsoort = doelsoort;
  state.tochtAfronding = undefined;
  state.resultaat = undefined;
  state.twitchResultaat = undefined;
}

/** An ordinary trip, a twitch (paid here) or a Big Day; the screens check that none runs yet. */
export async function startVogeltocht(
  state: SpelerStand,
  provincie: string,
  uren: number,
  methode: string,
  opties: { doelsoort?: string | undefined } = {},
): Promise<void> {
  const data = GameData.instance;
  let tochtUren = uren;
  if (methode === "twitch") {
    const max = data.maxTwitchUren(state.level);
    if (max < 1) return;
    const kosten = data.twitchenKosten;
    if (state.bank < kosten) return;
    state.bank -= kosten;
    tochtUren = Math.min(uren, max);
  }
  legTochtVast(state, provincie, tochtUren, methode, opties.doelsoort);
  // An admin's Big Day does not use up the month.
  if (methode === "bigday" && !state.isAdmin) state.laatsteBigDayMaand = state._huidigeMaand;
  const andereProvincie = provincie !== state.thuisProvincie;
  await state.save();
  state.notifyListeners();
  await voltooiQuest(
    state,
    methode === "twitch"
      ? "boomhut_twitch"
      : methode === "bigday"
        ? "boomhut_bigday"
        : "boomhut_eerste_zoektocht",
  );
  if (andereProvincie) await voltooiQuest(state, "boomhut_andere_provincie");
}

/** A quick trip of a few minutes: free, unscaled by the cooldown. */
export async function startSnelleVogeltocht(
  state: SpelerStand,
  provincie: string,
  minuten: number,
): Promise<void> {
  const wacht = Math.max(GameData.instance.snelleTochtWachtSeconden(minuten), 1);
  legTochtVast(state, provincie, 1, "zelf", undefined);
  state.tochtMinuten = minuten;
  const start = state.tochtStartMs ?? Date.now();
  state.tochtEindMs = state.isAdmin ? start : start + wacht * 1000;
  const andereProvincie = provincie !== state.thuisProvincie;
  await state.save();
  state.notifyListeners();
  await voltooiQuest(state, "boomhut_snel");
  if (andereProvincie) await voltooiQuest(state, "boomhut_andere_provincie");
}

/** A paid activity of fixed length: 25 Crow's Treasure or 250 BirdCoins. */
export async function startActiviteit(
  state: SpelerStand,
  activiteit: Activiteit,
  provincie: string,
  metCrowsTreasure: boolean,
): Promise<boolean> {
  if (state.level < activiteit.vereistLevel) return false;
  const plekken = activiteit.vertrekplekken;
  if (plekken && plekken.length > 0 && !activiteit.vertrekplekVoor(provincie)) return false;
  if (metCrowsTreasure) {
    if (state.crowsTreasure < ACTIVITEIT_PRIJS_CT) return false;
    state.crowsTreasure -= ACTIVITEIT_PRIJS_CT;
  } else {
    if (state.bank < ACTIVITEIT_PRIJS_BC) return false;
    state.bank -= ACTIVITEIT_PRIJS_BC;
  }
  legTochtVast(state, provincie, activiteit.uren, activiteit.id, undefined);
  await state.save();
  state.notifyListeners();
  return true;
}

/** Cancels a running trip (nothing refunded, nothing simulated) or ends one whose result was applied. */
export async function stopVogeltocht(state: SpelerStand): Promise<void> {
  state._wisActieveTocht();
  await state.save();
  state.notifyListeners();
}

/** Pays Crow's Treasure to halve what is left of the wait; activities cannot be shortened. */
export async function halveerWachttijd(state: SpelerStand): Promise<boolean> {
  const eind = state.tochtEindMs;
  if (eind === undefined) return false;
  if (Activiteit.byId(state.tochtMethode)) return false;
  const prijs = GameData.instance.questHalveerKostenCT;
  if (state.crowsTreasure < prijs) return false;
  const nu = Date.now();
  const over = eind - nu;
  if (over <= 0) return false;
  state.crowsTreasure -= prijs;
  state.tochtEindMs = nu + Math.ceil(over / 2);
  await state.save();
  state.notifyListeners();
  return true;
}

/** Remembers the trip picker's choice; saved, but no screen needs to redraw for it. */
export async function setTochtVoorkeur(
  state: SpelerStand,
  keuze: {
    provincie?: string | undefined;
    uren?: number | undefined;
  },
): Promise<void> {
  if (keuze.provincie !== undefined) state.voorkeurProvincie = keuze.provincie;
  if (keuze.uren !== undefined) state.voorkeurUren = keuze.uren;
  await state.save();
}

export function toonResultaat(state: SpelerStand, resultaat: SessionResult): void {
  state.resultaat = resultaat;
  state.notifyListeners();
}

export function toonTwitchResultaat(state: SpelerStand, resultaat: TwitchResult): void {
  state.twitchResultaat = resultaat;
  state.notifyListeners();
}

export function wisResultaat(state: SpelerStand): void {
  state.resultaat = undefined;
  state.twitchResultaat = undefined;
  state.notifyListeners();
}

export async function setPity4(state: SpelerStand, waarde: number): Promise<void> {
  state.pity4 = Math.max(waarde, 0);
  await state.save();
  state.notifyListeners();
}

export async function logTocht(state: SpelerStand, log: TochtLog): Promise<void> {
  state.tochtHistorie.unshift(log);
  if (state.tochtHistorie.length > MAX_HISTORIE) state.tochtHistorie.length = MAX_HISTORIE;
  await state.save();
  state.notifyListeners();
}

/**
 * Adds a trip's (or a bird tile's) XP, money and sightings, settles achievements and status quests, and gives
 * the titles of the achievements reached for the first time. A completion hands in its record, which is marked
 * applied in the same save, so an interrupted completion never applies the trip twice.
 */
export async function applySessionResult(
  state: SpelerStand,
  geld: number,
  waarnemingen: ReadonlyMap<string, number>,
  xp: number,
  afronding?: TochtAfronding,
): Promise<string[]> {
  const data = GameData.instance;
  state.exp += xp;
  state.bank += geld;
  for (const [naam, aantal] of waarnemingen)
    state.levenslijst.set(naam, (state.levenslijst.get(naam) ?? 0) + aantal);
  // A trip's sightings also count for its province; a bird tile of the forest only for the year.
  noteerLijsten(state, waarnemingen.keys(), afronding?.provincie, new Date());
  const nu = voltooideAchievementIdsNu(state);
  const nieuw = [...nu].filter((id) => !state.behaaldeAchievements.has(id));
  if (nieuw.length > 0) {
    state.bank += nieuw.length * data.geldAchievement;
    state.behaaldeAchievements = nu;
  }
  const titels = nieuw.map((id) => data.achievements.find((a) => a.id === id)?.titel ?? id);
  const statusQuests = markeerStatusQuests(state);
  if (afronding) {
    afronding.toegepast = true;
    afronding.titels = titels;
    state.tochtAfronding = afronding;
  }
  await state.save();
  state.notifyListeners();
  const terug = state.onBeloningClaimbaar;
  if (terug) for (const q of statusQuests) terug(q.titel, data.questBeloningCT, QuestBeloningSoort.tutorial);
  return titels;
}

function voltooideAchievementIdsNu(state: SpelerStand): Set<string> {
  return GameData.instance.voltooideAchievementIds(
    state.aantalLifers,
    state.totaalWaarnemingen,
    state.soortenGezienVanKlasse(4),
    state.soortenGezienVanKlasse(3),
    besteJaar(state),
  );
}
