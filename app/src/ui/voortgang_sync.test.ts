import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type GesynctSpeler, VoortgangSync } from "./voortgang_sync";

/** A player state reduced to what the sync looks at, with a listener list like the real one. */
class Speler implements GesynctSpeler {
  onboarded = true;
  naam = "Tureluur";
  exp = 0;
  level = 1;
  levenslijst = new Map<string, number>();
  totaalWaarnemingen = 0;
  gekochteItems = new Set<string>();
  tochtHistorie: unknown[] = [];
  private readonly l = new Set<() => void>();
  addListener(f: () => void) {
    this.l.add(f);
  }
  removeListener(f: () => void) {
    this.l.delete(f);
  }
  meld() {
    for (const f of [...this.l]) f();
  }
}

let speler: Speler;
let syncs: number;
let faal: boolean;
let client: boolean;
let sync: VoortgangSync;

beforeEach(() => {
  vi.useFakeTimers();
  speler = new Speler();
  syncs = 0;
  faal = false;
  client = true;
  sync = new VoortgangSync(speler, () => ({
    sync: client
      ? async () => {
          syncs++;
          if (faal) throw new Error("offline");
        }
      : undefined,
    wachtMs: 1000,
  }));
  sync.start();
});
afterEach(() => {
  sync.stop();
  vi.useRealTimers();
});

describe("the progress sync", () => {
  it.each([
    [
      "a completed trip",
      (s: Speler) => {
        s.tochtHistorie.push({});
        s.exp += 12;
      },
    ],
    [
      "a level gained",
      (s: Speler) => {
        s.level = 2;
      },
    ],
    [
      "a name change",
      (s: Speler) => {
        s.naam = "Kluut";
      },
    ],
    [
      "a purchase",
      (s: Speler) => {
        s.gekochteItems.add("camera-1");
      },
    ],
  ])("follows %s", async (_naam, verander) => {
    verander(speler);
    speler.meld();
    await vi.advanceTimersByTimeAsync(1000);
    expect(syncs).toBe(1);
  });

  it("sends a burst of changes as one, and nothing for a notification that changed nothing", async () => {
    for (let i = 0; i < 5; i++) {
      speler.exp += 10;
      speler.meld();
      await vi.advanceTimersByTimeAsync(100);
    }
    speler.meld();
    await vi.advanceTimersByTimeAsync(2000);
    expect(syncs).toBe(1);
    speler.meld();
    await vi.advanceTimersByTimeAsync(2000);
    expect(syncs).toBe(1);
  });

  it("stays silent offline and tries again at the next change; nothing without a client or before onboarding", async () => {
    faal = true;
    const na = vi.fn();
    sync.naSync(na);
    speler.exp = 5;
    speler.meld();
    await vi.advanceTimersByTimeAsync(1000);
    expect(syncs).toBe(1);
    expect(na).toHaveBeenCalledTimes(1);
    client = false;
    speler.exp = 6;
    speler.meld();
    speler.onboarded = false;
    client = true;
    speler.exp = 7;
    speler.meld();
    await vi.advanceTimersByTimeAsync(2000);
    expect(syncs).toBe(1);
  });

  it("a change during a sync gets one more sync after it; `nu` waits for the server to have it all", async () => {
    let los: () => void = () => undefined;
    sync = new VoortgangSync(speler, () => ({
      sync: () =>
        new Promise<void>((r) => {
          syncs++;
          los = r;
        }),
      wachtMs: 1000,
    }));
    sync.start();
    const klaar = sync.nu();
    speler.exp = 50;
    speler.meld();
    let gedaan = false;
    void klaar.then(() => {
      gedaan = true;
    });
    los();
    await vi.advanceTimersByTimeAsync(0);
    expect(syncs).toBe(2);
    expect(gedaan).toBe(false);
    los();
    await vi.advanceTimersByTimeAsync(0);
    expect(gedaan).toBe(true);
    expect(syncs).toBe(2);
  });
});
