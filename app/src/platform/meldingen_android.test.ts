// The trip-end notification on Android, from the game's own calls down to the plugin calls Android would get.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OpnameApp, OpnameMeldingen } from "../../test/helpers/android_plugins";
import { debugRegels } from "../models/log";
import {
  annuleerTochtMelding,
  EXACT_GEWEIGERD_KEY,
  exactAlarmOntbreekt,
  initMeldingen,
  planTochtMelding,
  vraagExactAlarmOpnieuw,
  vraagMeldingPermissie,
  zetExactAlarmVraag,
  zetMeldingDienst,
} from "../services/melding_stub";
import { androidLevenscyclus } from "./levenscyclus_android";
import { AndroidMeldingen } from "./meldingen_android";
import { GeheugenVoorkeuren } from "./voorkeuren";

const NU = new Date(2026, 4, 12, 10, 0, 0).getTime();
const UUR = 3_600_000;

let plugin: OpnameMeldingen;
let app: OpnameApp;
let dienst: AndroidMeldingen;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NU);
  plugin = new OpnameMeldingen();
  plugin.weergave = "granted";
  app = new OpnameApp();
  dienst = new AndroidMeldingen(plugin, androidLevenscyclus(app));
  zetMeldingDienst(dienst);
  zetExactAlarmVraag(null);
  debugRegels.length = 0;
});
afterEach(() => vi.useRealTimers());

/** The plugin calls made by `actie`, in order. */
async function oproepenVan(actie: () => Promise<unknown>): Promise<string[]> {
  await initMeldingen();
  plugin.oproepen.length = 0;
  await actie();
  return [...plugin.oproepen];
}

describe("the vogeltocht channel", () => {
  it("is created once at start-up with the game's settings and the system's default sound", async () => {
    await Promise.all([initMeldingen(), initMeldingen()]);
    await initMeldingen();
    expect([...plugin.kanalen.values()]).toEqual([
      {
        id: "vogeltocht",
        name: "Vogeltochten",
        description: "Meldingen wanneer een vogeltocht klaar is.",
        importance: 4,
        visibility: 1,
        vibration: true,
        lights: false,
      },
    ]);
  });

  it("names the channel and the trip texts in the notification, at the end instant, also while idle", async () => {
    const eind = NU + 3 * UUR;
    plugin.exact = "granted";
    await planTochtMelding(new Date(eind));
    expect(plugin.gepland.get(1001)).toEqual({
      id: 1001,
      title: "Je vogeltocht is klaar!",
      body: "Kom kijken wat je hebt gespot.",
      channelId: "vogeltocht",
      schedule: { at: new Date(eind), allowWhileIdle: true },
      isExactNotification: true,
      isExactMandatory: true,
    });
  });

  it("a failing channel is logged, plans nothing, and is tried again by the next call", async () => {
    plugin.faalKanaal = new Error("kanaal kapot");
    await planTochtMelding(new Date(NU + UUR));
    expect(debugRegels).toEqual(["Notificaties initialiseren mislukt: Error: kanaal kapot"]);
    expect(plugin.gepland.size).toBe(0);

    plugin.faalKanaal = null;
    await planTochtMelding(new Date(NU + UUR));
    expect(plugin.gepland.has(1001)).toBe(true);
  });
});

describe("exact when Android allows it, inexact otherwise", () => {
  it.each([
    {
      naam: "exact alarms allowed: one exact alarm",
      exact: "granted" as const,
      oproepen: ["checkExact", "schedule 1001 exact"],
      modus: true,
    },
    {
      naam: "exact alarms refused: straight to inexact, never to the system settings",
      exact: "denied" as const,
      oproepen: ["checkExact", "schedule 1001 inexact"],
      modus: false,
    },
  ])("$naam", async ({ exact, oproepen, modus }) => {
    plugin.exact = exact;
    expect(await oproepenVan(() => planTochtMelding(new Date(NU + UUR)))).toEqual(oproepen);
    expect(plugin.gepland.get(1001)?.isExactNotification).toBe(modus);
    expect(debugRegels).toEqual([]);
  });

  it("permission withdrawn between the check and the alarm: the exact call fails and inexact follows", async () => {
    plugin.exact = "granted";
    const check = plugin.checkExactNotificationSetting.bind(plugin);
    plugin.checkExactNotificationSetting = async () => {
      const antwoord = await check();
      plugin.exact = "denied";
      return antwoord;
    };
    const oproepen = await oproepenVan(() => planTochtMelding(new Date(NU + UUR)));
    expect(oproepen).toEqual([
      "checkExact",
      "schedule 1001 exact",
      "instellingen geopend",
      "schedule 1001 inexact",
    ]);
    expect(plugin.gepland.get(1001)?.isExactNotification).toBe(false);
  });

  it("notifications switched off: both attempts fail and the failure is logged, nothing raised", async () => {
    plugin.weergave = "denied";
    plugin.exact = "granted";
    await expect(planTochtMelding(new Date(NU + UUR))).resolves.toBeUndefined();
    expect(plugin.gepland.size).toBe(0);
    expect(debugRegels).toEqual(["Tocht-melding plannen mislukt: Error: Notifications are disabled"]);
  });

  it("a new end time replaces the planned notification: one left, for the later request", async () => {
    await planTochtMelding(new Date(NU + UUR));
    await planTochtMelding(new Date(NU + 2 * UUR));
    expect([...plugin.gepland.keys()]).toEqual([1001]);
    expect(plugin.gepland.get(1001)?.schedule?.at).toEqual(new Date(NU + 2 * UUR));
  });
});

describe("nothing is planned for a time that has passed", () => {
  it.each([
    ["the end is now", 0],
    ["the end was a second ago", -1000],
  ])("%s", async (_naam, verschuiving) => {
    expect(await oproepenVan(() => planTochtMelding(new Date(NU + verschuiving)))).toEqual([]);
  });

  it("the Android layer itself refuses a past instant too", async () => {
    const melding = { id: 1001, titel: "t", tekst: "b", kanaalId: "vogeltocht", tijdstipMs: NU - 1 };
    expect(await oproepenVan(() => dienst.plan(melding, "inexact"))).toEqual([]);
  });
});

describe("cancelling by id", () => {
  it("removes the pending alarm and a notification already shown", async () => {
    await planTochtMelding(new Date(NU + UUR));
    plugin.bezorg(1001);
    expect(plugin.getoond.has(1001)).toBe(true);
    expect(await oproepenVan(() => annuleerTochtMelding())).toEqual(["cancel 1001", "removeDelivered 1001"]);
    expect(plugin.gepland.size + plugin.getoond.size).toBe(0);
  });

  it("before any initialisation does nothing and raises nothing", async () => {
    await expect(annuleerTochtMelding()).resolves.toBeUndefined();
    expect(plugin.oproepen).toEqual([]);
  });
});

describe("asking for permissions", () => {
  const geweigerd = () => voorkeuren.waarden.get(EXACT_GEWEIGERD_KEY);
  let voorkeuren: GeheugenVoorkeuren;
  let uitleg: (boolean | undefined)[];
  let uitgelegd: number;
  beforeEach(() => {
    voorkeuren = new GeheugenVoorkeuren();
    uitleg = [];
    uitgelegd = 0;
    zetExactAlarmVraag({
      voorkeuren,
      uitleg: async () => {
        uitgelegd++;
        return uitleg.shift();
      },
    });
  });

  it("explains first, then opens the exact-alarm screen on a yes, and plans exactly once allowed", async () => {
    plugin.weergave = "prompt";
    uitleg.push(true);
    const oproepen = await oproepenVan(() => vraagMeldingPermissie());
    expect(uitgelegd).toBe(1);
    expect(oproepen).toEqual(["requestPermissions", "checkPermissions", "checkExact", "changeExact"]);
    await planTochtMelding(new Date(NU + UUR));
    expect(plugin.gepland.get(1001)?.isExactNotification).toBe(true);
  });

  it("NIET NU is remembered: no question and no system screen again, the notification comes inexactly", async () => {
    plugin.instellingenGeeft = "denied";
    uitleg.push(false);
    expect(await oproepenVan(() => vraagMeldingPermissie())).not.toContain("changeExact");
    expect(geweigerd()).toBe("1");
    // A new run: the refusal still holds.
    zetExactAlarmVraag({
      voorkeuren,
      uitleg: async () => {
        uitgelegd++;
        return true;
      },
    });
    expect(await oproepenVan(() => vraagMeldingPermissie())).not.toContain("changeExact");
    expect(uitgelegd).toBe(1);
    await planTochtMelding(new Date(NU + UUR));
    expect(plugin.gepland.get(1001)?.isExactNotification).toBe(false);
  });

  it("the profile dialog asks once more, and a yes there clears the refusal", async () => {
    plugin.instellingenGeeft = "denied";
    uitleg.push(false, true);
    await vraagMeldingPermissie();
    expect(await exactAlarmOntbreekt()).toBe(true);
    expect(await oproepenVan(() => vraagExactAlarmOpnieuw())).toContain("changeExact");
    expect(uitgelegd).toBe(2);
    expect(geweigerd()).toBeUndefined();
  });

  it("a yes whose system screen was left without allowing is not asked again in the same run", async () => {
    plugin.instellingenGeeft = "denied";
    uitleg.push(true, true);
    await vraagMeldingPermissie();
    expect(await oproepenVan(() => vraagMeldingPermissie())).not.toContain("changeExact");
    expect(uitgelegd).toBe(1);
  });

  it.each([
    { naam: "exact alarms already allowed", weergave: "granted" as const, exact: "granted" as const },
    { naam: "notifications refused", weergave: "denied" as const, exact: "denied" as const },
  ])("neither explains nor opens the exact-alarm screen when $naam", async ({ weergave, exact }) => {
    plugin.weergave = weergave;
    plugin.exact = exact;
    uitleg.push(true);
    const oproepen = await oproepenVan(() => vraagMeldingPermissie());
    expect(oproepen).not.toContain("changeExact");
    expect(oproepen[0]).toBe("requestPermissions");
    expect(uitgelegd).toBe(0);
  });
});

describe("back in the foreground", () => {
  it("plans the notification again, exactly once the player allowed exact alarms in the settings", async () => {
    await planTochtMelding(new Date(NU + UUR));
    expect(plugin.gepland.get(1001)?.isExactNotification).toBe(false);

    plugin.exact = "granted";
    plugin.oproepen.length = 0;
    app.stuur("resume");
    await vi.waitFor(() => expect(plugin.oproepen).toEqual(["checkExact", "schedule 1001 exact"]));
    expect(plugin.gepland.get(1001)?.schedule?.at).toEqual(new Date(NU + UUR));
  });

  it.each([
    ["after the trip's end has passed", () => vi.setSystemTime(NU + 2 * UUR)],
    ["after the notification was cancelled", () => annuleerTochtMelding()],
  ])("plans nothing %s", async (_naam, daarna) => {
    await planTochtMelding(new Date(NU + UUR));
    await daarna();
    plugin.oproepen.length = 0;
    app.stuur("resume");
    await vi.advanceTimersByTimeAsync(0);
    expect(plugin.oproepen).toEqual([]);
  });

  it("follows the activity's resume only once, however often the service is initialised", async () => {
    await dienst.initialiseer("@mipmap/ic_launcher");
    await dienst.initialiseer("@mipmap/ic_launcher");
    expect(app.aantal("resume")).toBe(1);
  });
});
