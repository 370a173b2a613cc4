// The one choice of device layer: the Android set only where the Capacitor bridge says it runs natively.
import { afterEach, describe, expect, it } from "vitest";
import { apparaat } from "../src/platform/apparaat";
import { gekozenApparaat, isAndroidApp, kiesApparaat } from "../src/platform/kies_apparaat";
import { AndroidVoorkeuren } from "../src/platform/voorkeuren_android";

const wereld = globalThis as { Capacitor?: unknown };

afterEach(() => {
  delete wereld.Capacitor;
});

describe("which platform", () => {
  it.each([
    { naam: "a plain browser", venster: {}, android: false },
    {
      naam: "Capacitor's web runtime",
      venster: { Capacitor: { isNativePlatform: () => false } },
      android: false,
    },
    { naam: "a bridge without the question", venster: { Capacitor: {} }, android: false },
    { naam: "the Android app", venster: { Capacitor: { isNativePlatform: () => true } }, android: true },
  ])("$naam", ({ venster, android }) => {
    expect(isAndroidApp(venster)).toBe(android);
  });
});

describe("choosing once", () => {
  it("inside the Android app installs the Android set for every later caller", async () => {
    wereld.Capacitor = { isNativePlatform: () => true, getPlatform: () => "android" };
    const set = await kiesApparaat();
    expect(set.soort).toBe("android");
    expect(set.voorkeuren).toBeInstanceOf(AndroidVoorkeuren);
    expect(apparaat()).toBe(set);
    expect(gekozenApparaat()).toBe(set);
    expect(await kiesApparaat()).toBe(set);
  });
});
