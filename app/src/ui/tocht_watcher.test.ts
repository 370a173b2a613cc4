import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlayerState } from "../data/player_state";
import { GeheugenVoorkeuren } from "../platform/voorkeuren";
import type { LevensStaat } from "./levenscyclus";
import { TochtWatcher } from "./tocht_watcher";

const NU = new Date(2026, 4, 12, 10, 0, 0).getTime();

/** A watcher over a real player state, with the notification calls and completions recorded. */
function opzet() {
  const state = new PlayerState(new GeheugenVoorkeuren());
  const log: string[] = [];
  let levens: ((s: LevensStaat) => void) | undefined;
  const frames: (() => void)[] = [];
  let wacht: Promise<void> = Promise.resolve();
  let faal = false;
  const watcher = new TochtWatcher<string>(state, {
    voltooi: async () => {
      log.push("voltooi");
      await wacht;
      if (faal) throw new Error("mislukt");
      state.tochtEindMs = undefined;
      state.notifyListeners();
      return "resultaat";
    },
    kondigAan: (r) => log.push(`aankondiging ${r}`),
    plan: async (eind) => void log.push(`plan ${eind.getTime() - NU}`),
    annuleer: async () => void log.push("annuleer"),
    levenscyclus: (l) => {
      levens = l;
      return () => {
        levens = undefined;
      };
    },
    naFrame: (a) => void frames.push(a),
  });
  return {
    state,
    log,
    watcher,
    tocht(eindOver: number | undefined) {
      state.tochtEindMs = eindOver === undefined ? undefined : NU + eindOver;
      state.notifyListeners();
    },
    frame: () => {
      for (const a of frames.splice(0)) a();
    },
    levens: (s: LevensStaat) => levens?.(s),
    houdVast() {
      let los = () => {};
      wacht = new Promise((r) => {
        los = r;
      });
      return () => los();
    },
    faalVoortaan: (f: boolean) => {
      faal = f;
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NU);
});
afterEach(() => vi.useRealTimers());

describe("a trip under way", () => {
  it("plans the notification and completes the trip at its end", async () => {
    const t = opzet();
    t.watcher.start();
    t.tocht(60_000);
    expect(t.log).toEqual(["plan 60000"]);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(t.log).toEqual(["plan 60000"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.log).toEqual(["plan 60000", "annuleer", "voltooi", "annuleer", "aankondiging resultaat"]);
  });

  it("a changed end re-plans the notification and re-arms the timer", async () => {
    const t = opzet();
    t.watcher.start();
    t.tocht(60_000);
    t.tocht(30_000);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.log.slice(0, 3)).toEqual(["plan 60000", "plan 30000", "annuleer"]);
    expect(t.log).toContain("aankondiging resultaat");
  });

  it("stopping a trip cancels its notification and its completion", async () => {
    const t = opzet();
    t.watcher.start();
    t.tocht(60_000);
    t.tocht(undefined);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(t.log).toEqual(["plan 60000", "annuleer"]);
  });
});

describe("a trip that ended while the app was closed", () => {
  it("completes right after the first frame and cancels the system notification", async () => {
    const t = opzet();
    t.state.tochtEindMs = NU - 5_000;
    t.watcher.start();
    expect(t.log).toEqual([]);
    t.frame();
    await vi.advanceTimersByTimeAsync(0);
    // Planning a past end is the notification layer's no-op; the foreground completion cancels it.
    expect(t.log).toEqual(["plan -5000", "annuleer", "voltooi", "annuleer", "aankondiging resultaat"]);
  });

  it("in the background the notification is left to show", async () => {
    const t = opzet();
    t.watcher.start();
    t.levens("paused");
    t.tocht(1_000);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(t.log).toEqual(["plan 1000", "voltooi", "annuleer", "aankondiging resultaat"]);
  });
});

describe("exactly once", () => {
  it("a timer and a return to the foreground at the same moment complete the trip once", async () => {
    const t = opzet();
    t.watcher.start();
    t.tocht(1_000);
    const los = t.houdVast();
    await vi.advanceTimersByTimeAsync(1_000);
    t.levens("resumed");
    t.state.notifyListeners();
    los();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.log.filter((r) => r === "voltooi")).toHaveLength(1);
    expect(t.log.filter((r) => r.startsWith("aankondiging"))).toHaveLength(1);
  });

  it("a failed completion frees the watcher, which tries again at the next return", async () => {
    const t = opzet();
    t.watcher.start();
    t.faalVoortaan(true);
    t.tocht(1_000);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(t.log.filter((r) => r === "voltooi")).toHaveLength(1);
    t.faalVoortaan(false);
    t.levens("resumed");
    await vi.advanceTimersByTimeAsync(0);
    expect(t.log.filter((r) => r === "voltooi")).toHaveLength(2);
    expect(t.log.at(-1)).toBe("aankondiging resultaat");
  });

  it("a stopped watcher neither completes nor listens", async () => {
    const t = opzet();
    t.watcher.start();
    t.watcher.stop();
    t.tocht(1_000);
    t.levens("resumed");
    await vi.advanceTimersByTimeAsync(5_000);
    expect(t.log).toEqual([]);
  });
});
