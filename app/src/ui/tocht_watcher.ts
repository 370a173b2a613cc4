// The app's main loop for trips: keeps the trip-end notification planned and completes a trip at its end,
// whatever screen is on top, also when that end passed while the app was closed.
import type { LevensBron, LevensStaat } from "./levenscyclus";

export interface BewaakteTocht {
  readonly tochtEindMs: number | undefined;
  addListener(luisteraar: () => void): void;
  removeListener(luisteraar: () => void): void;
}

export interface WatcherDiensten<R> {
  /** Completes the finished trip; nothing when there was none to complete. */
  voltooi: () => Promise<R | undefined>;
  /** Told about every completed trip. */
  kondigAan: (resultaat: R) => void;
  plan: (eind: Date) => Promise<void>;
  annuleer: () => Promise<void>;
  levenscyclus: LevensBron;
  naFrame: (actie: () => void) => void;
}

// A browser timer holds at most 2^31-1 ms; a longer wait is re-armed when it fires.
const MAX_TIMER_MS = 2_147_483_647;

export class TochtWatcher<R> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private bezig = false;
  private levensStaat: LevensStaat = "resumed";
  private geplandEind: number | undefined;
  private stopLevens: (() => void) | undefined;
  private actief = false;
  private readonly herplan = () => this._herplanTocht();

  constructor(
    private readonly state: BewaakteTocht,
    private readonly diensten: WatcherDiensten<R>,
  ) {}

  /** First step of the start: follow the app coming back to the foreground. */
  registreerLevenscyclus(): void {
    this.stopLevens ??= this.diensten.levenscyclus((staat) => {
      this.levensStaat = staat;
      if (staat === "resumed") this._herplanTocht();
    });
  }

  /** The rest of the start: follow the player state, and look once after the first frame. */
  start(): void {
    this.registreerLevenscyclus();
    if (this.actief) return;
    this.actief = true;
    this.state.addListener(this.herplan);
    this.diensten.naFrame(() => {
      if (this.actief) this._herplanTocht();
    });
  }

  stop(): void {
    this.actief = false;
    this.stopLevens?.();
    this.stopLevens = undefined;
    this.state.removeListener(this.herplan);
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  _herplanTocht(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const eind = this.state.tochtEindMs;
    if (eind !== undefined) {
      if (eind !== this.geplandEind) {
        this.geplandEind = eind;
        void this.diensten.plan(new Date(eind));
      }
      const over = eind - Date.now();
      if (over > 0) this.timer = setTimeout(() => this._herplanTocht(), Math.min(over, MAX_TIMER_MS));
      else void this._voltooi();
    } else if (this.geplandEind !== undefined) {
      this.geplandEind = undefined;
      void this.diensten.annuleer();
    }
  }

  async _voltooi(): Promise<void> {
    if (this.bezig || this.state.tochtEindMs === undefined) return;
    this.bezig = true;
    let resultaat: R | undefined;
    try {
      if (this.levensStaat === "resumed") void this.diensten.annuleer();
      resultaat = await this.diensten.voltooi();
    } catch {
      // The trip stays in the state; the next change or return to the foreground tries again.
      return;
    } finally {
      this.bezig = false;
    }
    if (resultaat !== undefined && this.actief) this.diensten.kondigAan(resultaat);
  }
}
