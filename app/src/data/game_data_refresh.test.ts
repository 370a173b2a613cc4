// The once-a-day refresh of the game-data document: when it asks, when it downloads, what it caches.

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { RuweServer, stuurJson } from "../../test/helpers/ruwe_server";
import type { JsonObject } from "../models/json_lezer";
import { GeheugenBeveiligdeOpslag } from "../platform/beveiligde_opslag";
import { FetchHttp } from "../platform/http_fetch";
import { GeheugenVoorkeuren } from "../platform/voorkeuren";
import { ApiClient } from "./api_client";
import { verversVanServer } from "./game_data_refresh";

const DAG = 86_400_000;
const NU = new Date(2026, 2, 7, 9, 0).getTime();
const DOCUMENT = { meta: { versie: "2026-03" }, soorten: [{ naam: "Merel" }] };

/** Stands in for the running game data: records what it was asked to parse. */
class GeparsteData {
  readonly documenten: JsonObject[] = [];
  weiger = false;
  meegeleverdeVersie: string | undefined;
  _parse(document: JsonObject): void {
    if (this.weiger) throw new Error("ongeldig document");
    this.documenten.push(document);
  }
}

let server: RuweServer;
let versieRecord: JsonObject | "kapot";
let documentAntwoord: unknown;
let voorkeuren: GeheugenVoorkeuren;
let data: GeparsteData;
let client: ApiClient;

beforeAll(async () => {
  server = await RuweServer.start();
  server.afhandeling = (v, res) => {
    if (v.url === "/game-data/versie") {
      if (versieRecord === "kapot") stuurJson(res, 500, { error: { status: 500, message: "Stuk." } });
      else stuurJson(res, 200, { data: versieRecord });
    } else stuurJson(res, 200, documentAntwoord);
  };
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NU);
  server.verzoeken.length = 0;
  versieRecord = { versie: "2026-03" };
  documentAntwoord = { data: DOCUMENT, meta: { versie: "2026-03" } };
  voorkeuren = new GeheugenVoorkeuren();
  data = new GeparsteData();
  client = new ApiClient(opties());
});
afterEach(() => {
  vi.useRealTimers();
});

const ververs = () => verversVanServer(data, client, voorkeuren);
const paden = () => server.verzoeken.map((v) => v.url);

describe("game data refresh", () => {
  it("downloads a new version, parses it and caches text and version", async () => {
    await ververs();
    expect(paden()).toEqual(["/game-data/versie", "/game-data"]);
    expect(data.documenten).toEqual([DOCUMENT]);
    expect(JSON.parse((await voorkeuren.getString("server.gamedata.json")) ?? "")).toEqual(DOCUMENT);
    expect(await voorkeuren.getString("server.gamedata.versie")).toBe("2026-03");
    expect(await voorkeuren.getInt("server.gamedata.laatsteCheck")).toBe(NU);
  });

  it.each([
    ["older than the shipped one is not taken", "2026.12.20.1", "2026.3.1", false],
    ["the same release is taken", "2026.3.1", "2026.3.1", true],
    ["newer than the shipped one is taken", "2026.3.1", "2026.12.1", true],
    ["without a release, from an app shipping one, is not taken", "2026.3.1", undefined, false],
  ])("a server document %s", async (_naam, meegeleverd, opServer, genomen) => {
    data.meegeleverdeVersie = meegeleverd;
    const document = opServer === undefined ? { soorten: [] } : { meta: { versie: opServer }, soorten: [] };
    documentAntwoord = { data: document, meta: { versie: "v9" } };
    await ververs();
    expect(data.documenten).toEqual(genomen ? [document] : []);
    expect((await voorkeuren.getString("server.gamedata.json")) !== null).toBe(genomen);
  });

  it.each([
    { naam: "within 24 hours: no request at all", later: DAG - 1, verzoeken: 0 },
    { naam: "after 24 hours: asks again", later: DAG, verzoeken: 1 },
  ])("$naam", async ({ later, verzoeken }) => {
    await ververs();
    server.verzoeken.length = 0;
    vi.setSystemTime(NU + later);
    await ververs();
    expect(server.verzoeken).toHaveLength(verzoeken);
  });

  it("a check time in the future does not block the refresh", async () => {
    await voorkeuren.setInt("server.gamedata.laatsteCheck", NU + 30 * DAG);
    await ververs();
    expect(paden()[0]).toBe("/game-data/versie");
  });

  it.each([
    { naam: "same version with the document cached: no download", document: true, downloads: 0 },
    { naam: "same version without the document: download", document: false, downloads: 1 },
  ])("$naam", async ({ document, downloads }) => {
    await voorkeuren.setString("server.gamedata.versie", "2026-03");
    if (document) await voorkeuren.setString("server.gamedata.json", "{}");
    await ververs();
    expect(paden().filter((p) => p === "/game-data")).toHaveLength(downloads);
  });

  it("no version on the server: the check counts, nothing else happens", async () => {
    versieRecord = {};
    await ververs();
    expect(paden()).toEqual(["/game-data/versie"]);
    expect(await voorkeuren.getInt("server.gamedata.laatsteCheck")).toBe(NU);
    expect(await voorkeuren.getString("server.gamedata.json")).toBeNull();
  });

  it.each([
    { naam: "server error", maak: () => (versieRecord = "kapot") },
    {
      naam: "no connection",
      maak: () => (client = new ApiClient({ ...opties(), basisUrl: "http://127.0.0.1:1" })),
    },
  ])("$naam on the version query: nothing stored, the next start asks again", async ({ maak }) => {
    maak();
    await expect(ververs()).resolves.toBeUndefined();
    expect(voorkeuren.waarden.size).toBe(0);
  });

  it("a document that does not parse leaves the cache as it was", async () => {
    await voorkeuren.setString("server.gamedata.json", '{"oud":true}');
    await voorkeuren.setString("server.gamedata.versie", "2026-02");
    data.weiger = true;
    await ververs();
    expect(await voorkeuren.getString("server.gamedata.json")).toBe('{"oud":true}');
    expect(await voorkeuren.getString("server.gamedata.versie")).toBe("2026-02");
    expect(await voorkeuren.getInt("server.gamedata.laatsteCheck")).toBe(NU);
  });

  it("caches the version that came with the download, or none", async () => {
    documentAntwoord = { data: { soorten: [] } };
    await ververs();
    expect(await voorkeuren.getString("server.gamedata.versie")).toBe("");
  });
});

function opties() {
  return {
    basisUrl: server.url,
    http: new FetchHttp(),
    voorkeuren: new GeheugenVoorkeuren(),
    beveiligd: new GeheugenBeveiligdeOpslag(),
  };
}
