// The hints of a new player's first hour: a pointer to the treehouse on the home map and a line in the treehouse
// that suggests a first quick trip. Each ends once followed and never comes back; which ones were followed is
// kept beside the saved state, not in it.
import { useLayoutEffect, useReducer, useRef } from "preact/hooks";
import type { Voorkeuren } from "../platform/voorkeuren";

export const HINTS_KEY = "hints.gevolgd";

export type Hint = "boomhutWijzer" | "snelleTocht";

/** What a hint looks at to decide whether it still has a point. */
export interface HintSpeler {
  readonly onboarded: boolean;
  readonly tochtEindMs: number | undefined;
  readonly tochtHistorie: readonly unknown[];
}

export class EersteUurHints {
  private readonly gevolgd = new Set<string>();
  private geladen = false;
  private voorkeuren: Voorkeuren | undefined;
  private readonly luisteraars = new Set<() => void>();
  /** Raised on every change, so a screen can tell it missed one. */
  versie = 0;

  /** Reads what was followed before; until then no hint shows, so none flashes up for a returning player. */
  async laad(voorkeuren: Voorkeuren): Promise<void> {
    this.voorkeuren = voorkeuren;
    const tekst = await voorkeuren.getString(HINTS_KEY).catch(() => null);
    for (const h of (tekst ?? "").split(",")) if (h !== "") this.gevolgd.add(h);
    this.geladen = true;
    this.meld();
  }

  toont(hint: Hint, speler: HintSpeler): boolean {
    if (!this.geladen || this.gevolgd.has(hint)) return false;
    // Only a player who has not yet been out needs to be shown the way.
    if (speler.tochtHistorie.length > 0 || speler.tochtEindMs !== undefined) return false;
    return hint === "snelleTocht" || speler.onboarded;
  }

  /** The player did what the hint said: it is gone for good. */
  volg(hint: Hint): void {
    if (this.gevolgd.has(hint)) return;
    this.gevolgd.add(hint);
    this.meld();
    void this.voorkeuren?.setString(HINTS_KEY, [...this.gevolgd].join(",")).catch(() => undefined);
  }

  luister(l: () => void): () => void {
    this.luisteraars.add(l);
    return () => this.luisteraars.delete(l);
  }

  private meld(): void {
    this.versie++;
    for (const l of [...this.luisteraars]) l();
  }
}

/** The one set of hints of this run. */
export const eersteUur = new EersteUurHints();

/** Redraws the caller when a hint comes or goes. */
export function useEersteUur(): EersteUurHints {
  const [, herteken] = useReducer((n: number) => n + 1, 0);
  const gezien = useRef(0);
  gezien.current = eersteUur.versie;
  useLayoutEffect(() => {
    const stop = eersteUur.luister(() => herteken(undefined));
    if (eersteUur.versie !== gezien.current) herteken(undefined);
    return stop;
  }, []);
  return eersteUur;
}
