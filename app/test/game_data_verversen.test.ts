// The refresh with the real game data: a newer server document replaces the running one and wins at the next start.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "../src/data/api_client";
import { GameData } from "../src/data/game_data";
import { zetApparaat } from "../src/platform/apparaat";
import { GeheugenAssets } from "../src/platform/assets";
import { GeheugenBeveiligdeOpslag } from "../src/platform/beveiligde_opslag";
import { FetchHttp } from "../src/platform/http_fetch";
import { GeheugenVoorkeuren } from "../src/platform/voorkeuren";
import { fixtureDocument, fixtureTekst } from "./fixtures/game_data_fixture";
import { RuweServer, stuurJson } from "./helpers/ruwe_server";

const SERVER_DOC = fixtureDocument({ cooldown: { basis_minuten_per_uur: 45 } });
let server: RuweServer;
let serverDoc: unknown;
let voorkeuren: GeheugenVoorkeuren;

beforeAll(async () => {
  server = await RuweServer.start();
  server.afhandeling = (v, res) => {
    if (v.url === "/game-data/versie") stuurJson(res, 200, { data: { versie: "v2" } });
    else stuurJson(res, 200, { data: serverDoc, meta: { versie: "v2" } });
  };
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 0, 5, 12, 0));
  serverDoc = SERVER_DOC;
  voorkeuren = new GeheugenVoorkeuren();
  zetApparaat({
    voorkeuren,
    assets: new GeheugenAssets(new Map([["assets/game-data.json", fixtureTekst()]])),
  });
});
afterEach(() => {
  vi.useRealTimers();
});

function client(): ApiClient {
  return new ApiClient({
    basisUrl: server.url,
    http: new FetchHttp(),
    beveiligd: new GeheugenBeveiligdeOpslag(),
  });
}

async function start(): Promise<GameData> {
  const data = GameData._voorTest();
  await data.load();
  return data;
}

describe("refresh into the running game data", () => {
  it("replaces the running document and is parsed from the cache at the next start", async () => {
    const data = await start();
    expect(data.cooldownBasisMinutenPerUur).toBe(10);
    await data._verversVanServer(client());
    expect(data.cooldownBasisMinutenPerUur).toBe(45);
    expect(await voorkeuren.getString("server.gamedata.versie")).toBe("v2");

    const volgende = await start();
    expect(volgende.cooldownBasisMinutenPerUur).toBe(45);
  });

  it("a server document that does not parse changes neither the game nor the cache", async () => {
    serverDoc = fixtureDocument({ cooldown: "kapot" });
    const data = await start();
    await data._verversVanServer(client());
    expect(data.cooldownBasisMinutenPerUur).toBe(10);
    expect(await voorkeuren.getString("server.gamedata.json")).toBeNull();
    expect(await voorkeuren.getString("server.gamedata.versie")).toBeNull();
  });
});

describe("a server that offers the shipped document", () => {
  it("is asked for its version only, never for the document itself", async () => {
    const paden: string[] = [];
    const vorige = server.afhandeling;
    server.afhandeling = (v, res) => {
      paden.push(v.url);
      if (v.url === "/game-data/versie") stuurJson(res, 200, { data: { versie: "2026.12.20.1" } });
      else stuurJson(res, 200, { data: SERVER_DOC, meta: { versie: "2026.12.20.1" } });
    };
    try {
      const meegeleverd = fixtureTekst({ meta: { versie: "2026.12.20.1" } });
      zetApparaat({
        voorkeuren,
        assets: new GeheugenAssets(new Map([["assets/game-data.json", meegeleverd]])),
      });
      const data = await start();
      await data._verversVanServer(client());
      expect(paden).toEqual(["/game-data/versie"]);
      expect(data.cooldownBasisMinutenPerUur).toBe(10);
      expect(await voorkeuren.getString("server.gamedata.json")).toBeNull();
    } finally {
      server.afhandeling = vorige;
    }
  });
});
