// A test driver for flows: a player state on a memory store, a clock the test moves and a random source it
// chooses, so a test reads as a story ("start 3 hours in Utrecht, move the clock, complete, expect…").

import { vi } from "vitest";
import { Activiteit } from "../../src/data/activiteiten";
import { GameData } from "../../src/data/game_data";
import { STATE_KEY } from "../../src/data/opgeslagen_stand";
import { PlayerState } from "../../src/data/player_state";
import type { QuestBeloningSoort } from "../../src/data/quests";
import type { SessionResult, TwitchResult } from "../../src/game/engine/game_engine";
import { voltooiVogeltocht } from "../../src/game/vogeltocht";
import type { Willekeur } from "../../src/models/willekeur";
import { GeheugenVoorkeuren } from "../../src/platform/voorkeuren";
import { type FixtureOverrides, laadFixture } from "../fixtures/game_data_fixture";

/** Level L begins at (L − 1) × 100 XP, up to level 40: every unlock of the game is reachable. */
export const VEEL_LEVELS: FixtureOverrides = {
  exp_level_drempels: Array.from({ length: 41 }, (_, i) => i * 100),
};

export interface Aankondiging {
  titel: string;
  bedrag: number;
  soort: QuestBeloningSoort;
}

/** Every draw is the first candidate and every chance succeeds: each roll finds the first candidate. */
export function altijdRaak(): Willekeur {
  return { nextInt: () => 0, nextDouble: () => 0 };
}

/** Every draw is the last of its range: no roll finds anything (a chance of 100 % still would). */
export function nooitRaak(): Willekeur {
  return { nextInt: (max) => Math.max(0, Math.trunc(max) - 1), nextDouble: () => 0.999_999 };
}

const UUR = 3_600_000;
const MINUUT = 60_000;

export class TestSpel {
  readonly opslag = new GeheugenVoorkeuren();
  state: PlayerState;
  readonly aankondigingen: Aankondiging[] = [];
  /** Notifications of the current state since the start (or the last restart). */
  meldingen = 0;
  /** The source of the next completions and boards. */
  bron: () => Willekeur = altijdRaak;

  private constructor() {
    this.state = this._maakState();
  }

  /** A new player at the given moment (5 January 2026, 10:00 unless told) on the small game-data fixture. */
  static async start(
    opties: { datum?: Date; gameData?: FixtureOverrides; opgeslagen?: Record<string, unknown> } = {},
  ): Promise<TestSpel> {
    laadFixture(opties.gameData ?? {});
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(opties.datum ?? new Date(2026, 0, 5, 10, 0));
    const spel = new TestSpel();
    if (opties.opgeslagen) {
      spel.opslag.waarden.set(STATE_KEY, JSON.stringify(opties.opgeslagen));
      await spel.state.load();
    }
    return spel;
  }

  private _maakState(): PlayerState {
    const state = new PlayerState(this.opslag, () => this.bron());
    state.onBeloningClaimbaar = (titel, bedrag, soort) => this.aankondigingen.push({ titel, bedrag, soort });
    state.addListener(() => this.meldingen++);
    return state;
  }

  // ---- the clock ----

  get nu(): number {
    return Date.now();
  }

  verzet(ms: number): this {
    vi.setSystemTime(Date.now() + ms);
    return this;
  }

  verzetUren(uren: number): this {
    return this.verzet(uren * UUR);
  }

  verzetMinuten(minuten: number): this {
    return this.verzet(minuten * MINUUT);
  }

  /** To the end of the running trip, and the given ms further. */
  naarEindeTocht(extraMs = 0): this {
    const eind = this.state.tochtEindMs;
    if (eind === undefined) throw new Error("Er loopt geen tocht");
    vi.setSystemTime(Math.max(eind + extraMs, Date.now()));
    return this;
  }

  // ---- money and level ----

  geef(v: { bank?: number; crowsTreasure?: number; exp?: number; serverRol?: string }): this {
    if (v.bank !== undefined) this.state.bank = v.bank;
    if (v.crowsTreasure !== undefined) this.state.crowsTreasure = v.crowsTreasure;
    if (v.exp !== undefined) this.state.exp = v.exp;
    if (v.serverRol !== undefined) this.state.serverRol = v.serverRol;
    return this;
  }

  /** The XP at which the level begins. */
  opLevel(level: number): this {
    this.state.exp = GameData.instance.expVoorLevel(level);
    if (this.state.level !== level) throw new Error(`De spelgegevens kennen level ${level} niet`);
    return this;
  }

  // ---- trips ----

  async tocht(provincie: string, uren: number): Promise<this> {
    await this.state.startVogeltocht(provincie, uren, "zelf");
    return this;
  }

  async snel(provincie: string, minuten: number): Promise<this> {
    await this.state.startSnelleVogeltocht(provincie, minuten);
    return this;
  }

  async twitch(provincie: string, uren: number, doelsoort: string): Promise<this> {
    await this.state.startVogeltocht(provincie, uren, "twitch", { doelsoort });
    return this;
  }

  async bigDay(provincie: string): Promise<this> {
    await this.state.startVogeltocht(provincie, 24, "bigday");
    return this;
  }

  async activiteit(id: string, provincie: string, metCrowsTreasure = false): Promise<boolean> {
    const a = Activiteit.byId(id);
    if (!a) throw new Error(`Onbekende activiteit ${id}`);
    return this.state.startActiviteit(a, provincie, metCrowsTreasure);
  }

  /** Completes the trip as the trip watcher would once its end has passed. */
  async rondAf(bron: Willekeur = this.bron()): Promise<SessionResult | TwitchResult | undefined> {
    const eind = this.state.tochtEindMs;
    if (eind !== undefined && Date.now() < eind) throw new Error("De tocht is nog niet klaar");
    return voltooiVogeltocht(this.state, bron);
  }

  /** A trip of the given hours from start to its result. */
  async heleTocht(provincie: string, uren: number, bron?: Willekeur): Promise<SessionResult> {
    await this.tocht(provincie, uren);
    this.naarEindeTocht();
    return (await this.rondAf(bron)) as SessionResult;
  }

  // ---- restarting ----

  /** The app starts again: a new player state loads what the store holds; held results are gone. */
  async herstart(): Promise<PlayerState> {
    this.opslag.faalBijSchrijven = null; // a failing store was this run's trouble, not the next one's

    this.state = this._maakState();
    this.meldingen = 0;
    await this.state.load();
    return this.state;
  }

  /** The saved document as the store holds it. */
  get opgeslagen(): Record<string, unknown> {
    const tekst = this.opslag.waarden.get(STATE_KEY);
    if (typeof tekst !== "string") throw new Error("Nog niets opgeslagen");
    return JSON.parse(tekst) as Record<string, unknown>;
  }
}
