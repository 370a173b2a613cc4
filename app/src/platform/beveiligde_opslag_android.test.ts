// Protected storage on Android over a stand-in for the Keystore plugin: round trips, and values whose key is
// gone (a phone restored from a backup, a reset lock screen) reading as absent.
import { describe, expect, it } from "vitest";
import { OpnameBeveiligd, OpnameVoorkeuren, OpslagFout } from "../../test/helpers/android_plugins";
import { ApiClient } from "../data/api_client";
import { AndroidBeveiligdeOpslag } from "./beveiligde_opslag_android";
import type { HttpClient } from "./http";
import { AndroidVoorkeuren } from "./voorkeuren_android";

describe("Android protected storage", () => {
  it("round trip, overwrite and remove", async () => {
    const o = new AndroidBeveiligdeOpslag(new OpnameBeveiligd());
    expect(await o.getString("server.token")).toBeNull();
    await o.setString("server.token", "eerste");
    await o.setString("server.token", '["tweede 🐦",{"a":1}]');
    expect(await o.getString("server.token")).toBe('["tweede 🐦",{"a":1}]');
    await o.remove("server.token");
    expect(await o.getString("server.token")).toBeNull();
  });

  it.each([
    ["damaged ciphertext", new OpslagFout("Invalid data", "invalidData")],
    ["a Keystore key that no longer opens it", new OpslagFout("AEADBadTagException", "osError")],
  ])(
    "a value that no longer decrypts (%s) counts as absent, and a new write reads again",
    async (_naam, fout) => {
      const plugin = new OpnameBeveiligd();
      const o = new AndroidBeveiligdeOpslag(plugin);
      await o.setString("server.token", "oud");
      plugin.kapot.set("server.token", fout);
      expect(await o.getString("server.token")).toBeNull();
      // Left in place: a Keystore that recovers still has it.
      expect(plugin.waarden.get("server.token")).toBe("oud");
      await o.setString("server.token", "nieuw");
      expect(await o.getString("server.token")).toBe("nieuw");
    },
  );

  it("a failed write is reported to the caller, never taken for done", async () => {
    const plugin = new OpnameBeveiligd();
    plugin.faalSchrijven = new OpslagFout("Keystore locked", "osError");
    await expect(new AndroidBeveiligdeOpslag(plugin).setString("server.token", "x")).rejects.toThrow(
      "Keystore locked",
    );
  });

  it("on a phone restored from a backup the player keeps the friend code but needs the recovery code", async () => {
    // The preference store travels with Android's backup; the protected values do not decrypt there.
    const voorkeuren = new AndroidVoorkeuren(new OpnameVoorkeuren());
    await voorkeuren.setString("server.uuid", "3f6c0a52-8d0e-4a55-9a49-000000000001");
    const plugin = new OpnameBeveiligd();
    plugin.waarden.set("server.token", "versleuteld-op-de-oude-telefoon");
    plugin.kapot.set("server.token", new OpslagFout("Invalid data", "invalidData"));
    plugin.kapot.set("server.loginUuid", new OpslagFout("Invalid data", "invalidData"));
    const geenNet: HttpClient = { stuur: () => Promise.reject(new Error("geen verbinding")) };

    const client = new ApiClient({
      basisUrl: "https://tiravel.example/api",
      http: geenNet,
      beveiligd: new AndroidBeveiligdeOpslag(plugin),
      voorkeuren,
    });
    await client.init();
    expect(client.uuid).toBe("3f6c0a52-8d0e-4a55-9a49-000000000001");
    expect(client.token).toBeUndefined();
    expect(client.loginUuid).toBeUndefined();
    expect(client.isGeregistreerd).toBe(false);
  });
});
