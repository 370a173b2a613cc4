// Game data and the admin commands: documents are checked by the game's own parser before they are published,
// the current one is served with its version, and the version record carries the app's minimum and download.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { voerUit } from "../src/cli";
import { STANDAARD } from "../src/config";
import { publiceerMeegeleverde } from "../src/publicatie";
import { GameDataRepository } from "../src/repositories/game_data_repository";
import { DIALECTEN, nieuweDatabase, type TestDatabase } from "./helpers/databases";
import { TestServer } from "./helpers/test_server";

const MEEGELEVERD = STANDAARD.gameDataBestand;
const document = () => JSON.parse(readFileSync(MEEGELEVERD, "utf8")) as Record<string, unknown>;

describe.each(DIALECTEN)("%s", (soort) => {
  let db: TestDatabase;
  let s: TestServer;
  let map: string;
  beforeEach(async () => {
    db = await nieuweDatabase(soort);
    s = await TestServer.start(db);
    map = mkdtempSync(join(tmpdir(), "tiravel-gamedata-"));
  });
  afterEach(async () => {
    await s.stop();
    await db.opruimen();
    rmSync(map, { recursive: true, force: true });
  });

  function bestand(naam: string, inhoud: unknown): string {
    const pad = join(map, naam);
    writeFileSync(pad, typeof inhoud === "string" ? inhoud : JSON.stringify(inhoud));
    return pad;
  }
  const cli = (...args: string[]) => voerUit(s.database, args, map);

  describe("publishing", () => {
    it("serves the published document with its version, in the version record too", async () => {
      bestand("spel.json", document());
      expect(await cli("publiceer", "spel.json", "--versie", "2026.05")).toBe(
        "Gepubliceerd als versie 2026.05.",
      );
      const r = await s.verzoek("GET", "/api/game-data");
      expect(r.status).toBe(200);
      expect(r.body).toEqual({ data: document(), meta: { versie: "2026.05" } });
      expect((await s.verzoek("GET", "/api/game-data/versie")).body).toEqual({ data: { versie: "2026.05" } });
    });

    it("names a document without a given version after its own release", async () => {
      const eigen = (document()["meta"] as { versie: string }).versie;
      bestand("spel.json", document());
      expect(await cli("publiceer", "spel.json")).toBe(`Gepubliceerd als versie ${eigen}.`);
    });

    it("names a document without a given version or release after its content", async () => {
      const { meta: _release, ...zonder } = document();
      bestand("spel.json", zonder);
      const eerste = await cli("publiceer", "spel.json");
      const versie = /versie (\w+)\./.exec(eerste)?.[1];
      expect(versie).toMatch(/^[0-9a-f]{12}$/);
      expect(await cli("publiceer", "spel.json")).toBe(`Dit document is al de huidige versie (${versie}).`);
      bestand("ander.json", { ...zonder, pity: { stap: 17 } });
      expect(await cli("publiceer", "ander.json")).not.toContain(versie);
    });

    it.each([
      ["text that is not JSON", "{ vogels: ", /^Niet gepubliceerd: Geen geldige JSON/],
      ["a JSON list", "[]", /^Niet gepubliceerd: Het document moet een JSON-object zijn\.$/],
      ["a document without a shop", "zonder-shop", /^Niet gepubliceerd: .*shop/],
    ])("refuses %s and keeps the current version", async (_naam, inhoud, melding) => {
      bestand("goed.json", document());
      await cli("publiceer", "goed.json", "--versie", "1");
      const { shop: _weg, ...zonderShop } = document();
      bestand("fout.json", inhoud === "zonder-shop" ? zonderShop : inhoud);
      await expect(cli("publiceer", "fout.json", "--versie", "2")).rejects.toThrow(melding);
      expect((await s.verzoek("GET", "/api/game-data")).body.meta.versie).toBe("1");
    });

    it("refuses other content under the version that is current", async () => {
      bestand("een.json", document());
      bestand("twee.json", { ...document(), pity: { stap: 17 } });
      await cli("publiceer", "een.json", "--versie", "7");
      await expect(cli("publiceer", "twee.json", "--versie", "7")).rejects.toThrow(
        /al gepubliceerd met andere inhoud/,
      );
    });

    it("publishes the shipped document at first start only", async () => {
      const repo = new GameDataRepository(s.database, Date.now);
      expect(await publiceerMeegeleverde(repo, MEEGELEVERD)).toMatch(
        /^Meegeleverde spelgegevens gepubliceerd als versie/,
      );
      expect(await publiceerMeegeleverde(repo, MEEGELEVERD)).toBeUndefined();
      expect((await s.verzoek("GET", "/api/game-data")).body.data).toEqual(document());
    });

    it.each([
      ["an older release", "2020.1.1", true],
      ["a document without a release", undefined, true],
      ["the same release", "meegeleverd", false],
      ["a newer release", "2999.1.1", false],
    ])("at start publishes the shipped document over %s: %s", async (_naam, versie, vervangen) => {
      const eigen = (document()["meta"] as { versie: string }).versie;
      const gepubliceerd = { ...document(), pity: { stap: 17 } } as Record<string, unknown>;
      if (versie === undefined) delete gepubliceerd["meta"];
      else gepubliceerd["meta"] = { versie: versie === "meegeleverd" ? eigen : versie };
      bestand("eerder.json", gepubliceerd);
      await cli("publiceer", "eerder.json", "--versie", "eerder");
      const repo = new GameDataRepository(s.database, Date.now);
      const melding = await publiceerMeegeleverde(repo, MEEGELEVERD);
      const nu = (await s.verzoek("GET", "/api/game-data")).body;
      if (vervangen) {
        expect(melding).toBe(`Meegeleverde spelgegevens gepubliceerd als versie ${eigen}`);
        expect(nu).toEqual({ data: document(), meta: { versie: eigen } });
      } else {
        expect(melding).toBeUndefined();
        expect(nu.meta.versie).toBe("eerder");
      }
    });
  });

  describe("app version", () => {
    it("sets and clears the minimum app version and the download address", async () => {
      await cli("min-app-versie", "1.0.10");
      await cli("download-url", "https://tiravel.example/download");
      expect((await s.verzoek("GET", "/api/game-data/versie")).body).toEqual({
        data: { min_app_versie: "1.0.10", app_download_url: "https://tiravel.example/download" },
      });
      await cli("min-app-versie", "-");
      expect((await s.verzoek("GET", "/api/game-data/versie")).body).toEqual({
        data: { app_download_url: "https://tiravel.example/download" },
      });
    });

    it.each([
      ["a version that is not dotted numbers", ["min-app-versie", "1.x"]],
      ["a download address without https", ["download-url", "http://tiravel.example"]],
      ["a download address that is no address", ["download-url", "tiravel"]],
    ])("refuses %s", async (_naam, args) => {
      await expect(cli(...args)).rejects.toThrow();
      expect((await s.verzoek("GET", "/api/game-data/versie")).body).toEqual({ data: {} });
    });
  });

  describe("roles", () => {
    it.each([
      ["an unknown role", (uuid: string) => ["rol", uuid, "koning"], /Onbekende rol/],
      ["an unknown player", () => ["rol", "6f1c2e0a-0000-4000-8000-000000000000", "admin"], /Geen speler/],
      ["text that is no friend code", () => ["rol", "anna", "admin"], /Geen geldige vriendencode/],
    ])("refuses %s", async (_naam, args, melding) => {
      const anna = await s.nieuweSpeler();
      await expect(cli(...args(anna.uuid))).rejects.toThrow(melding);
      expect((await s.syncVoortgang(anna, {})).rol).toBe("gebruiker");
    });
  });
});
