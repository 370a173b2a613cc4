// The packaged game data: the build checks it with the game's own reader and hands the game its digest, so the
// game reads that very text without checking it again. Whatever the build did not check is checked in full.
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GameData } from "../src/data/game_data";
import { zetApparaat } from "../src/platform/apparaat";
import { WebAssets } from "../src/platform/assets_web";
import { GeheugenVoorkeuren } from "../src/platform/voorkeuren";
import { meegeleverdeAssets } from "../vite.config";
import { fixtureTekst } from "./fixtures/game_data_fixture";

const PAD = "assets/game-data.json";
const GEDEELD = readFileSync(new URL("../public/assets/game-data.json", import.meta.url), "utf8");
const sha256 = (tekst: string) => createHash("sha256").update(tekst, "utf8").digest("hex");

/** Every section the holder keeps, each read. */
function inhoud(data: GameData): Record<string, unknown> {
  return { ...(data as unknown as { _inhoud: Record<string, unknown> })._inhoud };
}

describe("the build", () => {
  let map: string;
  beforeAll(() => {
    map = mkdtempSync(join(tmpdir(), "tiravel-pakket-"));
    mkdirSync(join(map, "assets"));
  });
  afterAll(() => rmSync(map, { recursive: true, force: true }));

  it("hands the game the digest of the shipped document it checked", async () => {
    expect(await meegeleverdeAssets()).toEqual({ [PAD]: sha256(GEDEELD) });
  });

  it.each([
    ["not JSON", '{"vogels": [', /^Het meegeleverde spelgegevensbestand is geen geldige JSON/],
    ["a section missing", fixtureTekst({ shop: undefined }), /^Spelgegevens ongeldig: "shop" ontbreekt$/],
  ])("refuses a document the game would refuse: %s", async (_naam, tekst, melding) => {
    writeFileSync(join(map, PAD), tekst);
    const fout = await meegeleverdeAssets(new URL(`${pathToFileURL(map).href}/`)).catch((e: unknown) => e);
    // The build reads the document with its own copy of the game's modules: the error is a LeesFout by name.
    expect((fout as Error).name).toBe("LeesFout");
    expect((fout as Error).message).toMatch(melding);
  });
});

describe("the web asset bundle", () => {
  let server: Server;
  let basis: string;
  beforeAll(async () => {
    server = createServer((req, res) => {
      res.writeHead(200, { "content-type": "application/json" });
      res.end(req.url === `/${PAD}` ? GEDEELD : fixtureTekst());
    });
    await new Promise<void>((klaar) => server.listen(0, "127.0.0.1", klaar));
    basis = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((klaar) => server.close(() => klaar())));

  it("vouches for the fetched text whose digest the build checked, and for nothing else", async () => {
    const assets = new WebAssets(basis, { [PAD]: sha256(GEDEELD), "assets/ander.json": sha256(GEDEELD) });
    const tekst = await assets.laadTekst(PAD);
    expect(tekst).toBe(GEDEELD);
    expect(assets.gecontroleerd(PAD, tekst)).toBe(true);
    expect(assets.gecontroleerd(PAD, fixtureTekst())).toBe(false);
    // Another file under a checked name (an old copy, a changed file on the server) is checked in full.
    const ander = await assets.laadTekst("assets/ander.json");
    expect(ander).toBe(fixtureTekst());
    expect(assets.gecontroleerd("assets/ander.json", ander)).toBe(false);
  });

  it("vouches for nothing the build did not check", async () => {
    const assets = new WebAssets(basis, {});
    const tekst = await assets.laadTekst(PAD);
    expect(tekst).toBe(GEDEELD);
    expect(assets.gecontroleerd(PAD, tekst)).toBe(false);
  });

  it("gives the game the same data from the checked text as a check in full", async () => {
    const assets = new WebAssets(basis, { [PAD]: sha256(GEDEELD) });
    zetApparaat({ voorkeuren: new GeheugenVoorkeuren(), assets });
    const uitgesteld = GameData._voorTest();
    await uitgesteld.load();
    expect(assets.gecontroleerd(PAD, GEDEELD)).toBe(true);
    const volledig = GameData._voorTest();
    volledig._parse(JSON.parse(GEDEELD));
    expect(uitgesteld.vogels).toHaveLength(volledig.vogels.length);
    expect(inhoud(uitgesteld)).toEqual(inhoud(volledig));
  });
});
