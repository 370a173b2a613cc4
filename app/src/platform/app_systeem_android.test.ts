// Version name, external browser, clipboard, back button and lifecycle on Android, over stand-ins for the plugins.
import { describe, expect, it, vi } from "vitest";
import { OpnameApp } from "../../test/helpers/android_plugins";
import { AndroidAppSysteem, type AppLauncherBrug, type ClipboardBrug } from "./app_systeem_android";
import { androidLevenscyclus } from "./levenscyclus_android";

function systeem(
  launcherAntwoord: () => Promise<{ completed: boolean }> = async () => ({ completed: true }),
) {
  const app = new OpnameApp();
  const geopend: string[] = [];
  const geklikt: string[] = [];
  const launcher: AppLauncherBrug = {
    openUrl: (o) => {
      geopend.push(o.url);
      return launcherAntwoord();
    },
  };
  const klembord: ClipboardBrug = {
    write: async (o) => {
      geklikt.push(o.string ?? "");
    },
  };
  return { app, geopend, geklikt, s: new AndroidAppSysteem(app, launcher, klembord) };
}

describe("version name", () => {
  it("is the installed app's, as Android reports it", async () => {
    const { app, s } = systeem();
    app.versie = "1.0.10";
    expect(await s.versieNaam()).toBe("1.0.10");
  });
});

describe("opening an address in the external browser", () => {
  it.each([
    { naam: "https", url: "https://tiravel.example/download", open: "https://tiravel.example/download" },
    { naam: "http, trimmed", url: "  http://tiravel.example/  ", open: "http://tiravel.example/" },
    { naam: "javascript:", url: "javascript:alert(1)", open: null },
    { naam: "file:", url: "file:///data/data/nl.tiravel.game/shared_prefs/x.xml", open: null },
    { naam: "intent:", url: "intent://scan/#Intent;scheme=zxing;end", open: null },
    { naam: "an app's package name", url: "com.android.settings", open: null },
    { naam: "empty", url: "", open: null },
  ])("$naam", async ({ url, open }) => {
    const { s, geopend } = systeem();
    expect(await s.openUrl(url)).toBe(open !== null);
    expect(geopend).toEqual(open === null ? [] : [open]);
  });

  it.each([
    ["no app takes the address", async () => ({ completed: false })],
    ["the plugin fails", () => Promise.reject(new Error("geen activiteit"))],
  ])("answers false when %s", async (_naam, antwoord) => {
    expect(await systeem(antwoord).s.openUrl("https://tiravel.example/")).toBe(false);
  });
});

describe("clipboard", () => {
  it("puts the text as plain text", async () => {
    const { s, geklikt } = systeem();
    await s.kopieer('{"type":"volledige-backup"}');
    expect(geklikt).toEqual(['{"type":"volledige-backup"}']);
  });
});

describe("back button", () => {
  it("closes what is open; with nothing left to close the app goes to the background", async () => {
    const { app, s } = systeem();
    let open = 2;
    s.volgTerugKnop(() => {
      if (open === 0) return false;
      open--;
      return true;
    });
    for (let i = 0; i < 3; i++) app.stuur("backButton", { canGoBack: true });
    await vi.waitFor(() => expect(app.oproepen).toContain("minimizeApp"));
    expect(open).toBe(0);
    expect(app.oproepen.filter((o) => o === "minimizeApp")).toHaveLength(1);
  });

  it("stops listening when stopped", async () => {
    const { app, s } = systeem();
    const stop = s.volgTerugKnop(() => false);
    stop();
    await vi.waitFor(() => expect(app.aantal("backButton")).toBe(0));
  });
});

describe("lifecycle", () => {
  it("reports the activity's resume and pause, until stopped", async () => {
    const app = new OpnameApp();
    const staten: string[] = [];
    const stop = androidLevenscyclus(app)((s) => staten.push(s));
    app.stuur("pause");
    app.stuur("resume");
    expect(staten).toEqual(["paused", "resumed"]);
    stop();
    await vi.waitFor(() => expect(app.aantal("resume") + app.aantal("pause")).toBe(0));
  });
});
