// How far the player has come in each province: of the species a trip there can find, the share seen there,
// and whether the province is open, or at which level it opens.
import type { GameData } from "./game_data";
import type { PlayerState } from "./player_state";

export interface ProvincieVoortgang {
  provincie: string;
  gezien: number; // findable species of the province seen there
  totaal: number; // species with a chance there in some month of the year
  aandeel: number; // 0..1; 0 for a province without species
  open: boolean;
  openOpLevel: number; // the level shown beside a locked province: 3 × its place in the unlock order + 2
}

export type VoortgangStand = Pick<PlayerState, "exp" | "thuisProvincie" | "provincielijsten">;

/** A species belongs to a province when it is rolled there at a chance above 0 in some month. */
function vindbaarIn(data: GameData, provincie: string): Set<string> {
  const namen = new Set<string>();
  for (const s of data.vogels) {
    if ((s.provincies.get(provincie)?.kans ?? 0) <= 0) continue;
    for (const kans of s.kans.values())
      if (kans >= 1) {
        namen.add(s.naam);
        break;
      }
  }
  return namen;
}

/** Every province of the game, in the order it unlocks for this player. */
export function provincieVoortgang(data: GameData, state: VoortgangStand): ProvincieVoortgang[] {
  const open = new Set(data.ontgrendeldeProvincies(state.thuisProvincie, data.berekenLevel(state.exp)));
  return data.provincieVolgorde(state.thuisProvincie).map((provincie, positie) => {
    const vindbaar = vindbaarIn(data, provincie);
    let gezien = 0;
    for (const naam of state.provincielijsten.get(provincie) ?? []) if (vindbaar.has(naam)) gezien++;
    return {
      provincie,
      gezien,
      totaal: vindbaar.size,
      aandeel: vindbaar.size > 0 ? gezien / vindbaar.size : 0,
      open: open.has(provincie),
      openOpLevel: positie === 0 ? 1 : 3 * positie + 2,
    };
  });
}
