// Redraws a screen on every change notification of the player state (or any other observable owner).
import { useEffect, useReducer } from "preact/hooks";

export interface Waarneembaar {
  addListener(luisteraar: () => void): void;
  removeListener(luisteraar: () => void): void;
}

/** Subscribes the calling component; returns a counter that changes on every notification. */
export function usePlayerState(state: Waarneembaar): number {
  const [versie, tel] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const luister = () => tel(undefined);
    state.addListener(luister);
    return () => state.removeListener(luister);
  }, [state]);
  return versie;
}

/** The same for one callback: runs `actie` on every notification while mounted. */
export function useLuister(state: Waarneembaar, actie: () => void): void {
  useEffect(() => {
    state.addListener(actie);
    return () => state.removeListener(actie);
  }, [state, actie]);
}
