// The Android preference store over a stand-in for @capacitor/preferences, against the same cases as the web.
import { describe, expect, it } from "vitest";
import { OpnameVoorkeuren } from "../../test/helpers/android_plugins";
import { AndroidVoorkeuren } from "./voorkeuren_android";

function nieuw() {
  const plugin = new OpnameVoorkeuren();
  return { plugin, v: new AndroidVoorkeuren(plugin) };
}

describe("Android preference store", () => {
  it("strings and integers round trip; a missing key reads as null", async () => {
    const { v } = nieuw();
    expect(await v.getString("tiravel_game_state_v2")).toBeNull();
    expect(await v.getInt("server.gamedata.versie")).toBeNull();
    const document = JSON.stringify({ naam: "Ĳsvogel 🐦", exp: 3 }, null, 2);
    await v.setString("tiravel_game_state_v2", document);
    await v.setInt("server.gamedata.versie", 42);
    expect(await v.getString("tiravel_game_state_v2")).toBe(document);
    expect(await v.getInt("server.gamedata.versie")).toBe(42);
  });

  it.each([
    {
      naam: "a string that looks like a number is no integer",
      zet: (v: AndroidVoorkeuren) => v.setString("k", "12"),
    },
    { naam: "an empty string is no integer", zet: (v: AndroidVoorkeuren) => v.setString("k", "") },
  ])("$naam", async ({ zet }) => {
    const { v } = nieuw();
    await zet(v);
    expect(await v.getInt("k")).toBeNull();
    expect(await v.getString("k")).not.toBeNull();
  });

  it("an integer is no string, and is stored truncated", async () => {
    const { v, plugin } = nieuw();
    await v.setInt("server.gamedata.laatsteCheck", 1_778_572_800_000.9);
    expect(await v.getString("server.gamedata.laatsteCheck")).toBeNull();
    expect(await v.getInt("server.gamedata.laatsteCheck")).toBe(1_778_572_800_000);
    await v.setInt("negatief", -3.7);
    expect(await v.getInt("negatief")).toBe(-3);
    expect(plugin.waarden.get("negatief")).toBe("i:-3");
  });

  it("refuses a value that is no number instead of storing something unreadable", async () => {
    const { v, plugin } = nieuw();
    await v.setInt("k", 5);
    await expect(v.setInt("k", Number.NaN)).rejects.toThrow(/Geen geheel getal/);
    expect(plugin.waarden.get("k")).toBe("i:5");
  });

  it("text written by something else (no type mark) reads as absent rather than as the wrong kind", async () => {
    const { v, plugin } = nieuw();
    plugin.waarden.set("vreemd", "12");
    expect(await v.getString("vreemd")).toBeNull();
    expect(await v.getInt("vreemd")).toBeNull();
  });

  it("remove", async () => {
    const { v } = nieuw();
    await v.setString("accounts.anderen", "[]");
    await v.remove("accounts.anderen");
    expect(await v.getString("accounts.anderen")).toBeNull();
  });
});
