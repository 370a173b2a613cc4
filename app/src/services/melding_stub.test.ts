import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { debugRegels } from "../models/log";
import { GeheugenMeldingen } from "../platform/meldingen";
import {
  annuleerTochtMelding,
  initMeldingen,
  planTochtMelding,
  vraagMeldingPermissie,
  zetMeldingDienst,
} from "./melding_stub";

const NU = new Date(2026, 4, 12, 10, 0, 0).getTime();

let dienst: GeheugenMeldingen;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NU);
  dienst = new GeheugenMeldingen();
  zetMeldingDienst(dienst);
  debugRegels.length = 0;
});
afterEach(() => vi.useRealTimers());

describe("initialising", () => {
  it("creates the vogeltocht channel once, however often it is asked", async () => {
    await Promise.all([initMeldingen(), initMeldingen()]);
    await initMeldingen();
    expect(dienst.kanalen.map((k) => [k.id, k.naam, k.omschrijving])).toEqual([
      ["vogeltocht", "Vogeltochten", "Meldingen wanneer een vogeltocht klaar is."],
    ]);
    expect(dienst.oproepen.filter((o) => o.startsWith("initialiseer"))).toContain(
      "initialiseer @mipmap/ic_launcher",
    );
  });

  it("logs a failure, plans nothing, and tries again at the next call", async () => {
    dienst.weiger.initialiseer = true;
    await planTochtMelding(new Date(NU + 60_000));
    expect(debugRegels).toEqual([expect.stringMatching(/^Notificaties initialiseren mislukt: /)]);
    expect(dienst.gepland.size).toBe(0);

    dienst.weiger.initialiseer = false;
    await planTochtMelding(new Date(NU + 60_000));
    expect(dienst.gepland.get(1001)?.melding.tijdstipMs).toBe(NU + 60_000);
  });

  it("without a notification service every operation completes quietly", async () => {
    zetMeldingDienst(null);
    await expect(planTochtMelding(new Date(NU + 1000))).resolves.toBeUndefined();
    await expect(annuleerTochtMelding()).resolves.toBeUndefined();
    await expect(vraagMeldingPermissie()).resolves.toBeUndefined();
  });
});

describe("planning the trip-end notification", () => {
  it("plans notification 1001 exactly, with the trip texts", async () => {
    await planTochtMelding(new Date(NU + 3_600_000));
    const plan = dienst.gepland.get(1001);
    expect(plan?.modus).toBe("exact");
    expect(plan?.melding).toEqual({
      id: 1001,
      titel: "Je vogeltocht is klaar!",
      tekst: "Kom kijken wat je hebt gespot.",
      kanaalId: "vogeltocht",
      tijdstipMs: NU + 3_600_000,
    });
  });

  it.each([
    ["an end in the past", NU - 1],
    ["an end right now", NU],
  ])("plans nothing for %s", async (_naam, eind) => {
    await planTochtMelding(new Date(eind));
    expect(dienst.gepland.size).toBe(0);
    expect(dienst.oproepen.some((o) => o.startsWith("plan"))).toBe(false);
  });

  it("two plans leave one notification, for the later request", async () => {
    await planTochtMelding(new Date(NU + 10_000));
    await planTochtMelding(new Date(NU + 5_000));
    expect([...dienst.gepland.values()].map((p) => p.melding.tijdstipMs)).toEqual([NU + 5_000]);
  });

  it("falls back to inexact delivery when exact alarms are refused", async () => {
    dienst.weiger.exact = true;
    await planTochtMelding(new Date(NU + 10_000));
    expect(dienst.gepland.get(1001)?.modus).toBe("inexact");
    expect(debugRegels).toEqual([]);
  });

  it("logs when neither mode can be planned", async () => {
    dienst.weiger = { exact: true, inexact: true };
    await planTochtMelding(new Date(NU + 10_000));
    expect(debugRegels).toEqual([expect.stringMatching(/^Tocht-melding plannen mislukt: .*inexact/)]);
  });
});

describe("cancelling and permissions", () => {
  it("cancelling before any initialisation does nothing", async () => {
    await annuleerTochtMelding();
    expect(dienst.oproepen).toEqual([]);
  });

  it("cancelling removes the planned notification", async () => {
    await planTochtMelding(new Date(NU + 10_000));
    await annuleerTochtMelding();
    expect(dienst.gepland.size).toBe(0);
  });

  it("asking for permission initialises first", async () => {
    await vraagMeldingPermissie();
    expect(dienst.oproepen).toEqual(["initialiseer @mipmap/ic_launcher", "kanaal vogeltocht", "permissies"]);
  });
});
