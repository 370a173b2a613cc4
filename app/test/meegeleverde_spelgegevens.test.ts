// The packaged game data travels in the code: the build checks it with the game's own reader, and the game then
// reads it without a request and without checking it again. Whatever the build did not check is checked in full.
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

  it("puts the shipped document in the code exactly as it is", async () => {
    expect(await meegeleverdeAssets()).toEqual({ [PAD]: GEDEELD });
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
      res.end(req.url === `/${PAD}` ? fixtureTekst() : "{}");
    });
    await new Promise<void>((klaar) => server.listen(0, "127.0.0.1", klaar));
    basis = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((klaar) => server.close(() => klaar())));

  it("hands out the document it carries without a request, and vouches for that text only", async () => {
    const assets = new WebAssets("http://127.0.0.1:1/", { [PAD]: GEDEELD });
    const tekst = await assets.laadTekst(PAD);
    expect(tekst).toBe(GEDEELD);
    expect(assets.gecontroleerd(PAD, tekst)).toBe(true);
    expect(assets.gecontroleerd(PAD, fixtureTekst())).toBe(false);
    expect(assets.gecontroleerd("assets/ander.json", tekst)).toBe(false);
  });

  it("fetches what it does not carry, and vouches for none of it", async () => {
    const assets = new WebAssets(basis, {});
    const tekst = await assets.laadTekst(PAD);
    expect(tekst).toBe(fixtureTekst());
    expect(assets.gecontroleerd(PAD, tekst)).toBe(false);
  });
});

describe("reading the carried document", () => {
  it("gives the game the same data as a check in full", async () => {
    zetApparaat({ voorkeuren: new GeheugenVoorkeuren(), assets: new WebAssets("/", { [PAD]: GEDEELD }) });
    const uitgesteld = GameData._voorTest();
    await uitgesteld.load();
    const volledig = GameData._voorTest();
    volledig._parse(JSON.parse(GEDEELD));
    expect(uitgesteld.vogels).toHaveLength(volledig.vogels.length);
    expect(inhoud(uitgesteld)).toEqual(inhoud(volledig));
  });
});
