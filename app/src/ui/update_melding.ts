// The prompt for a new version of the web app: a banner that stays until it is used, "Nieuwe versie
// beschikbaar" with "VERNIEUWEN". A reload would cut off a dialog or a lifer still waiting to be revealed, so the
// banner is only up while neither is on screen; the saved game is in storage and an update leaves it alone.
import type { SpelerStand } from "../data/speler_stand";
import type { VersieLuisteraar } from "../platform/werker_web";
import { _meldingen, _wachtrij, navigatorKey, sluitTopMelding, toonTopMelding } from "../widgets/top_melding";

export const UPDATE_TITEL = "Nieuwe versie beschikbaar";
export const UPDATE_TEKST = "Je voortgang blijft bewaard.";
export const UPDATE_KNOP = "VERNIEUWEN";

/** How often the prompt looks whether the screen has become free, while it has something to do. */
export const KIJK_MS = 500;

export interface UpdateOmgeving {
  /** Nothing on screen that a reload would cut off: no dialog open, no lifer waiting to be revealed. */
  isVrij(): boolean;
  /** Shows the banner with its button; gives the banner's number, or nothing when it could not be shown. */
  toon(opKnop: () => void): number | undefined;
  /** Whether that banner is still up (the player may have closed it). */
  isGetoond(nr: number): boolean;
  sluit(nr: number): void;
  /** Calls `actie` every `ms` until the returned stop is called. */
  elke(ms: number, actie: () => void): () => void;
}

export class UpdateMelding implements VersieLuisteraar {
  private vernieuw: (() => void) | undefined;
  private herlaad: (() => void) | undefined;
  private nr: number | undefined;
  /** The player closed the banner: not asked again until the next start or the next version. */
  private afgewezen = false;
  private stop: (() => void) | undefined;

  constructor(private readonly omgeving: UpdateOmgeving) {}

  wachtend(vernieuw: () => void): void {
    this.vernieuw = vernieuw;
    this.afgewezen = false;
    this.volg();
  }

  overgenomen(herlaad: () => void): void {
    this.herlaad = herlaad;
    this.volg();
  }

  private volg(): void {
    this.kijk();
    if (!this.klaar()) this.stop ??= this.omgeving.elke(KIJK_MS, () => this.kijk());
  }

  private klaar(): boolean {
    return this.herlaad === undefined && (this.vernieuw === undefined || this.afgewezen);
  }

  private kijk(): void {
    const o = this.omgeving;
    if (this.herlaad) {
      // Another window let the new version in: this page's files are gone from the worker, so it loads again.
      if (o.isVrij()) {
        if (this.nr !== undefined) o.sluit(this.nr);
        this.beeindig();
        this.herlaad();
      }
      return;
    }
    if (!this.vernieuw) return;
    if (this.nr !== undefined && !o.isGetoond(this.nr)) {
      this.nr = undefined;
      this.afgewezen = true;
    }
    if (!this.afgewezen) {
      const vrij = o.isVrij();
      if (vrij && this.nr === undefined) this.nr = o.toon(() => this.knop());
      else if (!vrij && this.nr !== undefined) {
        o.sluit(this.nr);
        this.nr = undefined;
      }
    }
    if (this.klaar()) this.beeindig();
  }

  private knop(): void {
    this.nr = undefined;
    // A dialog that opened in the last moment before the tap still wins; the banner comes back after it.
    if (!this.omgeving.isVrij()) return;
    const vernieuw = this.vernieuw;
    this.beeindig();
    vernieuw?.();
  }

  private beeindig(): void {
    this.stop?.();
    this.stop = undefined;
  }
}

/**
 * The game's own screen: busy while a dialog is open or a trip's result has not been put away yet (a result is
 * held for display only, so a reload would take its unrevealed lifers away). An outdated app is stopped by a
 * dialog for good: there the new version is the way out, so nothing holds the banner back.
 */
export function webUpdateOmgeving(
  state: Pick<SpelerStand, "resultaat" | "twitchResultaat">,
  verouderd: () => boolean = () => false,
): UpdateOmgeving {
  return {
    isVrij: () =>
      navigatorKey.current !== null &&
      (verouderd() ||
        (!navigatorKey.current.heeftDialoog &&
          state.resultaat === undefined &&
          state.twitchResultaat === undefined)),
    toon: (opKnop) =>
      toonTopMelding(UPDATE_TITEL, UPDATE_TEKST, { onTap: opKnop, blijvend: true, knop: UPDATE_KNOP }),
    isGetoond: (nr) => _meldingen.some((m) => m.nr === nr) || _wachtrij.some((m) => m.nr === nr),
    sluit: sluitTopMelding,
    elke: (ms, actie) => {
      const id = setInterval(actie, ms);
      return () => clearInterval(id);
    },
  };
}
