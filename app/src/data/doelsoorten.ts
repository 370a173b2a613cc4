// The targets of a province in a month: the species not yet on the life list that a trip there can find, each
// with its chance on the longest trip the player may take, by the same pools and draws the trip simulation uses.
import { klassePool, trefKans } from "../game/engine/game_engine";
import { GameData, type Species } from "./game_data";
import type { PlayerState } from "./player_state";

/** What the targets are read from: a player state, or a test's plain stand-in. */
export type DoelStand = Pick<PlayerState, "exp" | "levenslijst" | "gekochteItems" | "pity4">;

export interface Doelsoort {
  soort: Species;
  kans: number; // 0..1: seen at least once on the trip
}

export interface Doelsoorten {
  uren: number; // the trip the chances are for: the longest this player may take
  doelen: readonly Doelsoort[]; // classes 1..3, likeliest first, then by name
  zeldzaamheden: readonly Doelsoort[]; // class 4, apart: found with luck or the pity counter
}

function opKans(a: Doelsoort, b: Doelsoort): number {
  if (a.kans !== b.kans) return b.kans - a.kans;
  return a.soort.naam < b.soort.naam ? -1 : a.soort.naam > b.soort.naam ? 1 : 0;
}

export function doelsoorten(data: GameData, state: DoelStand, provincie: string, maand: number): Doelsoorten {
  const uren = data.maxUrenVoorLevel(data.berekenLevel(state.exp));
  const duurKey = GameData.duurKeyVoor(0, uren);
  const trip = { provincie, maand, gekochteItems: state.gekochteItems, pity4: state.pity4 };
  const doelen: Doelsoort[] = [];
  // Class-4 species by the chance that no roll finds them: one with a province entry is in two pools, and is
  // missed only when both miss it.
  const gemist = new Map<Species, number>();
  for (let k = 1; k <= 4; k++) {
    const rolls = data.rolls(provincie, k, duurKey);
    if (rolls <= 0) continue;
    const pool = klassePool(data, trip, k);
    for (let i = 0; i < pool.kandidaten.length; i++) {
      const soort = pool.kandidaten[i]!;
      if (state.levenslijst.has(soort.naam)) continue;
      const p = trefKans(pool, i);
      if (p <= 0) continue;
      if (soort.klasse === 4) gemist.set(soort, (gemist.get(soort) ?? 1) * (1 - p) ** rolls);
      else doelen.push({ soort, kans: 1 - (1 - p) ** rolls });
    }
  }
  const zeldzaamheden = [...gemist].map(([soort, mis]) => ({ soort, kans: 1 - mis }));
  return { uren, doelen: doelen.sort(opKans), zeldzaamheden: zeldzaamheden.sort(opKans) };
}

/** A chance as the player reads it: whole percents, "<1%" for a chance that is there but small, at most 99 % short of certain. */
export function kansTekst(kans: number): string {
  if (kans <= 0) return "0%";
  if (kans < 0.01) return "<1%";
  if (kans >= 1) return "100%";
  return `${Math.min(Math.round(kans * 100), 99)}%`;
}
