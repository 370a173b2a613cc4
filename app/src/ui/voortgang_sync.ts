// Keeps the server's copy of the progress close behind the player: a sync after every completed trip,
// level-up, name change and purchase, several changes in a row sent as one, failures left unsaid (offline play
// simply syncs later). The leaderboard listens in to show the player's own row as it now stands.

/** What a sync needs of the player state; the game's `PlayerState` has all of it. */
export interface GesynctSpeler {
  readonly onboarded: boolean;
  readonly naam: string;
  readonly exp: number;
  readonly level: number;
  readonly levenslijst: ReadonlyMap<string, number>;
  readonly totaalWaarnemingen: number;
  readonly gekochteItems: ReadonlySet<string>;
  readonly tochtHistorie: readonly unknown[];
  addListener(l: () => void): void;
  removeListener(l: () => void): void;
}

export interface SyncDiensten {
  /** Runs one sync; its outcome does not matter here. Absent while the game has no server client. */
  sync: (() => Promise<unknown>) | undefined;
  /** How long changes are gathered before they go out together. */
  wachtMs?: number;
}

/** The fields the server keeps, plus the markers of a trip and a purchase; a change in any of them syncs. */
function vingerafdruk(s: GesynctSpeler): string {
  const delen = [s.naam, s.exp, s.level, s.levenslijst.size, s.totaalWaarnemingen, s.gekochteItems.size];
  return [...delen, s.tochtHistorie.length].join("|");
}

export class VoortgangSync {
  private laatste: string;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private bezig: Promise<void> | undefined;
  private nogEens = false;
  private readonly luisteraars = new Set<() => void>();
  private readonly bijWijziging = () => this._bekijk();

  constructor(
    private readonly state: GesynctSpeler,
    private readonly diensten: () => SyncDiensten,
  ) {
    this.laatste = vingerafdruk(state);
  }

  start(): void {
    this.state.addListener(this.bijWijziging);
  }

  stop(): void {
    this.state.removeListener(this.bijWijziging);
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Called after every finished sync, successful or not (the leaderboard fetches again). */
  naSync(l: () => void): () => void {
    this.luisteraars.add(l);
    return () => this.luisteraars.delete(l);
  }

  /** Syncs now (or right after the one under way) and resolves once the server has the current progress. */
  async nu(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.bezig) {
      this.nogEens = true;
      await this.bezig;
      if (this.bezig) await this.bezig;
      return;
    }
    await this._voerUit();
  }

  private _bekijk(): void {
    const nieuw = vingerafdruk(this.state);
    if (nieuw === this.laatste) return;
    this.laatste = nieuw;
    if (!this.state.onboarded || !this.diensten().sync) return;
    if (this.bezig) {
      this.nogEens = true;
      return;
    }
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this._voerUit();
    }, this.diensten().wachtMs ?? 1500);
  }

  private _voerUit(): Promise<void> {
    const sync = this.diensten().sync;
    if (!sync || !this.state.onboarded) return Promise.resolve();
    this.nogEens = false;
    const klaar = (async () => {
      try {
        await sync();
      } catch {
        // Offline or refused: the next change or the next start tries again.
      }
      this.bezig = undefined;
      for (const l of [...this.luisteraars]) l();
      if (this.nogEens) await this._voerUit();
    })();
    this.bezig = klaar;
    return klaar;
  }
}

/** The one progress sync of this run, once the app root has made it. */
export const voortgangSync: { huidig: VoortgangSync | undefined } = { huidig: undefined };
