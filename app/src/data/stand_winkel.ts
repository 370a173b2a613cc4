// The player state's shop and flashlight: buying items, the night's board and lighting its tiles.
import { ZaklampBeloning, ZaklampSpel, type ZaklampTegel } from "../game/zaklamp_spel";
import { GameData } from "./game_data";
import type { SpelerStand } from "./speler_stand";
import { voltooiQuest } from "./stand_quests";
import { applySessionResult } from "./stand_tochten";

const ZAKLAMP_PRIJS_CT = 10;
const ZAKLAMP_PRIJS_BC = 50;
const ZAKLAMP_BIRDCOINS = 100;
const ZAKLAMP_CROWS_TREASURE = 20;

/** Buys an item once; money is the only condition checked here. */
export async function koopItem(state: SpelerStand, id: string, prijs: number): Promise<boolean> {
  if (state.gekochteItems.has(id)) return false;
  if (state.bank < prijs) return false;
  state.bank -= prijs;
  state.gekochteItems.add(id);
  await state.save();
  state.notifyListeners();
  await voltooiQuest(state, "winkel_eerste");
  const streep = id.indexOf("-");
  const categorie = streep < 0 ? id : id.slice(0, streep);
  await voltooiQuest(
    state,
    categorie === "vogelgids"
      ? "winkel_vogelgids"
      : categorie === "vogelboek"
        ? "winkel_vogelboek"
        : "winkel_scherper",
  );
  return true;
}

/** Makes sure a board exists; its save runs in the background and nothing is told. */
export function zorgZaklampBord(state: SpelerStand): void {
  if (state.zaklampTegels.length > 0) return;
  state.zaklampTegels = ZaklampSpel.genereerBord(GameData.instance, state.nieuweBron());
  state.zaklampOnthuld = new Set();
  // A failed save loses nothing: the board is in memory and goes along with the next save.
  state.save().catch(() => {});
}

/** A new night, once the current one is over. */
export async function nieuwZaklampBord(state: SpelerStand): Promise<void> {
  if (!state.zaklampNachtVoorbij) return;
  state.zaklampTegels = ZaklampSpel.genereerBord(GameData.instance, state.nieuweBron());
  state.zaklampOnthuld = new Set();
  await state.save();
  state.notifyListeners();
}

/** Lights one tile, paid in Crow's Treasure (10) or BirdCoins (50); nothing when the reveal is refused. */
export async function speelZaklampTegel(
  state: SpelerStand,
  index: number,
  metCrowsTreasure: boolean,
): Promise<ZaklampBeloning | undefined> {
  zorgZaklampBord(state);
  if (state.zaklampNachtVoorbij) return undefined;
  if (!Number.isInteger(index) || index < 0 || index >= state.zaklampTegels.length) return undefined;
  if (state.zaklampOnthuld.has(index)) return undefined;
  const tegel = state.zaklampTegels[index] as ZaklampTegel;
  if (metCrowsTreasure) {
    if (state.crowsTreasure < ZAKLAMP_PRIJS_CT) return undefined;
    state.crowsTreasure -= ZAKLAMP_PRIJS_CT;
  } else {
    if (state.bank < ZAKLAMP_PRIJS_BC) return undefined;
    state.bank -= ZAKLAMP_PRIJS_BC;
  }
  state.zaklampOnthuld.add(index);

  // A bird tile saved without its species gives nothing, like an empty one.
  if (tegel.type === "vogel" && tegel.vogel !== undefined) {
    const data = GameData.instance;
    const naam = tegel.vogel;
    const klasse = tegel.klasse ?? data.rarityVan(naam) ?? 1;
    const lifer = !state.levenslijst.has(naam);
    const xp = data.expVoorWaarneming(klasse);
    const geld = lifer ? data.geldVoorLifer(klasse) : 0;
    const titels = await applySessionResult(state, geld, new Map([[naam, 1]]), xp);
    return new ZaklampBeloning({
      tegel,
      lifer,
      xp,
      birdcoins: geld + data.geldAchievement * titels.length,
      crowsTreasure: 0,
      nieuweAchievements: titels,
    });
  }
  const birdcoins = tegel.type === "birdcoins" ? ZAKLAMP_BIRDCOINS : 0;
  const crowsTreasure = tegel.type === "crowsTreasure" ? ZAKLAMP_CROWS_TREASURE : 0;
  state.bank += birdcoins;
  state.crowsTreasure += crowsTreasure;
  await state.save();
  state.notifyListeners();
  return new ZaklampBeloning({
    tegel,
    lifer: false,
    xp: 0,
    birdcoins,
    crowsTreasure,
    nieuweAchievements: [],
  });
}
