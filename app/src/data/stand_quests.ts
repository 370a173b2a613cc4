// The player state's quests, daily quests and claims: completing questline quests, advancing the dailies by a
// finished trip, and paying out claimed rewards.
import type { DailyQuest } from "./daily_quests";
import { GameData } from "./game_data";
import { type Quest, QuestBeloningSoort } from "./quests";
import type { SpelerStand } from "./speler_stand";

/** Completes the questline quests that follow from the life list; saves nothing. */
export function markeerStatusQuests(state: SpelerStand): Quest[] {
  const data = GameData.instance;
  const voorwaarden: [string, boolean][] = [
    ["museum_eerste_lifer", state.levenslijst.size > 0],
    ["museum_verzamelaar", state.levenslijst.size >= 10],
    ["museum_zeldzaam", state.soortenGezienVanKlasse(3) >= 1],
  ];
  const voltooid: Quest[] = [];
  for (const [code, geldt] of voorwaarden) {
    if (!geldt || state.voltooideQuests.has(code)) continue;
    const quest = data.questById(code);
    if (!quest) continue;
    state.voltooideQuests.add(code);
    voltooid.push(quest);
  }
  return voltooid;
}

/** Advances today's daily quests by one finished trip and announces what became claimable. */
export async function registreerDailyTocht(
  state: SpelerStand,
  geld: number,
  methode: string,
  minuten: number,
  provincie: string,
  uren: number,
  perKlasse: ReadonlyMap<number, number>,
): Promise<void> {
  const data = GameData.instance;
  state._genereerDailysIndienNodig();
  const meldingen: [string, number, QuestBeloningSoort][] = [];
  for (const q of state.dailyQuests) {
    if (state.dailyVoltooid.has(q.id)) continue;
    const erbij = dailyIncrement(q, geld, methode, minuten, provincie, uren, perKlasse);
    if (erbij <= 0) continue;
    const stand = Math.min(q.doelAantal, (state.dailyVoortgang.get(q.id) ?? 0) + erbij);
    state.dailyVoortgang.set(q.id, stand);
    if (stand >= q.doelAantal) {
      state.dailyVoltooid.add(q.id);
      meldingen.push([q.titel, data.dailyQuestBeloningCT, QuestBeloningSoort.daily]);
    }
  }
  const n = state.dailyQuests.length;
  if (!state.dailyBonusGepakt && n > 0 && state.dailyVoltooid.size >= n) {
    meldingen.push([`Alle ${n} daily's gehaald!`, data.dailyQuestBonusCT, QuestBeloningSoort.dailyBonus]);
  }
  await state.save();
  state.notifyListeners();
  const terug = state.onBeloningClaimbaar;
  if (terug) for (const [titel, bedrag, soort] of meldingen) terug(titel, bedrag, soort);
}

/** What one finished trip adds to one daily quest. */
function dailyIncrement(
  quest: DailyQuest,
  geld: number,
  methode: string,
  minuten: number,
  provincie: string,
  uren: number,
  perKlasse: ReadonlyMap<number, number>,
): number {
  switch (quest.doel) {
    case "tochtenProvincie":
      return methode !== "twitch" &&
        minuten === 0 &&
        provincie === quest.provincie &&
        uren >= (quest.uren ?? 1)
        ? 1
        : 0;
    case "snelleTochten":
      return minuten > 0 ? 1 : 0;
    case "twitch":
      return methode === "twitch" ? 1 : 0;
    case "bigday":
      return methode === "bigday" ? 1 : 0;
    case "tochtenTotaal":
      return 1;
    case "spotKlasse":
      return quest.klasse === undefined ? 0 : (perKlasse.get(quest.klasse) ?? 0);
    case "verdienBirdcoins":
      return geld;
  }
}

/** Completes a questline quest once and announces its reward; codes the questline lacks are never completed. */
export async function voltooiQuest(state: SpelerStand, code: string): Promise<boolean> {
  if (state.voltooideQuests.has(code)) return false;
  const data = GameData.instance;
  const quest = data.questById(code);
  if (!quest) return false;
  state.voltooideQuests.add(code);
  await state.save();
  state.notifyListeners();
  state.onBeloningClaimbaar?.(quest.titel, data.questBeloningCT, QuestBeloningSoort.tutorial);
  return true;
}

async function claim(
  state: SpelerStand,
  toegestaan: boolean,
  markeer: () => void,
  bedrag: number,
): Promise<boolean> {
  if (!toegestaan) return false;
  markeer();
  state.crowsTreasure += bedrag;
  await state.save();
  state.notifyListeners();
  return true;
}

export function claimQuest(state: SpelerStand, code: string): Promise<boolean> {
  return claim(
    state,
    state.questClaimbaar(code),
    () => state.geclaimdeQuests.add(code),
    GameData.instance.questBeloningCT,
  );
}

export function claimDaily(state: SpelerStand, id: string): Promise<boolean> {
  return claim(
    state,
    state.dailyClaimbaar(id),
    () => state.dailyGeclaimd.add(id),
    GameData.instance.dailyQuestBeloningCT,
  );
}

/** Needs every daily completed, not claimed. */
export function claimDailyBonus(state: SpelerStand): Promise<boolean> {
  return claim(
    state,
    state.dailyBonusBeschikbaar && !state.dailyBonusGepakt,
    () => {
      state.dailyBonusGepakt = true;
    },
    GameData.instance.dailyQuestBonusCT,
  );
}

/** Makes the daily quests current when the quest screen opens. */
export async function verversDailys(state: SpelerStand): Promise<void> {
  if (!state._genereerDailysIndienNodig()) return;
  await state.save();
  state.notifyListeners();
}
