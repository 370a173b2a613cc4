import { afterEach, describe, expect, it } from "vitest";
import type { SpelerStand } from "../data/speler_stand";
import { Navigator } from "../widgets/navigator";
import { navigatorKey } from "../widgets/top_melding";
import { KIJK_MS, UpdateMelding, type UpdateOmgeving, webUpdateOmgeving } from "./update_melding";

/** A screen with a banner area and a ticking clock; `vrij` is what the game would report right now. */
class Scherm implements UpdateOmgeving {
  vrij = true;
  readonly getoond = new Map<number, () => void>();
  readonly log: string[] = [];
  private volgende = 1;
  private tikkers = new Set<() => void>();

  isVrij(): boolean {
    return this.vrij;
  }
  toon(opKnop: () => void): number {
    const nr = this.volgende++;
    this.getoond.set(nr, opKnop);
    this.log.push(`toon ${nr}`);
    return nr;
  }
  isGetoond(nr: number): boolean {
    return this.getoond.has(nr);
  }
  sluit(nr: number): void {
    this.getoond.delete(nr);
    this.log.push(`sluit ${nr}`);
  }
  elke(ms: number, actie: () => void): () => void {
    expect(ms).toBe(KIJK_MS);
    this.tikkers.add(actie);
    return () => this.tikkers.delete(actie);
  }
  tik(keer = 1): void {
    for (let i = 0; i < keer; i++) for (const t of [...this.tikkers]) t();
  }
  get tikt(): boolean {
    return this.tikkers.size > 0;
  }
  /** The player taps the banner's button (the banner leaves, as every tapped banner does). */
  druk(nr: number): void {
    const knop = this.getoond.get(nr);
    this.getoond.delete(nr);
    knop?.();
  }
  /** The player closes the banner with its cross. */
  kruis(nr: number): void {
    this.getoond.delete(nr);
  }
}

function opzet(vrij = true) {
  const scherm = new Scherm();
  scherm.vrij = vrij;
  const melding = new UpdateMelding(scherm);
  const vernieuwd: string[] = [];
  return { scherm, melding, vernieuwd, vernieuw: () => vernieuwd.push("vernieuw") };
}

describe("the new-version banner", () => {
  it("shows once on a free screen and its button loads the new version", () => {
    const { scherm, melding, vernieuwd, vernieuw } = opzet();
    melding.wachtend(vernieuw);
    scherm.tik(3);
    expect(scherm.log).toEqual(["toon 1"]);
    scherm.druk(1);
    expect(vernieuwd).toEqual(["vernieuw"]);
    expect(scherm.tikt).toBe(false);
  });

  it("waits for a dialog or a reveal to end, and steps aside when one starts", () => {
    const { scherm, melding, vernieuwd, vernieuw } = opzet(false);
    melding.wachtend(vernieuw);
    scherm.tik(4);
    expect(scherm.log).toEqual([]);
    scherm.vrij = true;
    scherm.tik();
    expect(scherm.log).toEqual(["toon 1"]);
    scherm.vrij = false;
    scherm.tik();
    scherm.vrij = true;
    scherm.tik();
    expect(scherm.log).toEqual(["toon 1", "sluit 1", "toon 2"]);
    expect(vernieuwd).toEqual([]);
  });

  it("a tap that lands as a dialog opens does not reload; the banner comes back after the dialog", () => {
    const { scherm, melding, vernieuwd, vernieuw } = opzet();
    melding.wachtend(vernieuw);
    scherm.vrij = false;
    scherm.druk(1);
    expect(vernieuwd).toEqual([]);
    scherm.vrij = true;
    scherm.tik();
    expect(scherm.log).toEqual(["toon 1", "toon 2"]);
  });

  it("closed by the player, it stays away until the next version", () => {
    const { scherm, melding, vernieuw } = opzet();
    melding.wachtend(vernieuw);
    scherm.kruis(1);
    scherm.tik(3);
    expect(scherm.log).toEqual(["toon 1"]);
    expect(scherm.tikt).toBe(false);
    melding.wachtend(vernieuw);
    expect(scherm.log).toEqual(["toon 1", "toon 2"]);
  });

  it("a version let in by another window reloads this one only once it is free", () => {
    const { scherm, melding, vernieuw } = opzet();
    const herladen: string[] = [];
    melding.wachtend(vernieuw);
    scherm.vrij = false;
    melding.overgenomen(() => herladen.push("herlaad"));
    scherm.tik(2);
    expect(herladen).toEqual([]);
    scherm.vrij = true;
    scherm.tik(2);
    expect(herladen).toEqual(["herlaad"]);
    expect(scherm.getoond.size).toBe(0);
    expect(scherm.tikt).toBe(false);
  });
});

describe("when the game's screen is free for a reload", () => {
  const resultaat = {} as NonNullable<SpelerStand["resultaat"]>;
  const twitch = {} as NonNullable<SpelerStand["twitchResultaat"]>;

  afterEach(() => {
    navigatorKey.current = null;
  });

  it.each([
    { naam: "the home screen", dialoog: false, scherm: false, stand: {}, vrij: true },
    {
      naam: "an outdated app's dialog",
      dialoog: true,
      scherm: false,
      stand: {},
      verouderd: true,
      vrij: true,
    },
    { naam: "another screen on top", dialoog: false, scherm: true, stand: {}, vrij: true },
    { naam: "an open dialog", dialoog: true, scherm: false, stand: {}, vrij: false },
    { naam: "a trip's result on screen", dialoog: false, scherm: false, stand: { resultaat }, vrij: false },
    {
      naam: "a twitch's result on screen",
      dialoog: false,
      scherm: false,
      stand: { twitchResultaat: twitch },
      vrij: false,
    },
  ])("$naam: $vrij", ({ dialoog, scherm, stand, verouderd, vrij }) => {
    const nav = new Navigator(null);
    navigatorKey.current = nav;
    if (scherm) void nav.push(() => null);
    if (dialoog) void nav.showDialog(() => null);
    const omgeving = webUpdateOmgeving(
      { resultaat: undefined, twitchResultaat: undefined, ...stand },
      () => verouderd === true,
    );
    expect(omgeving.isVrij()).toBe(vrij);
  });

  it("is not free before the app frame exists", () => {
    expect(webUpdateOmgeving({ resultaat: undefined, twitchResultaat: undefined }).isVrij()).toBe(false);
  });
});
