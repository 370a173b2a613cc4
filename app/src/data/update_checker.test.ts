// The app-version check: when the server's minimum asks for an update, and where the download points.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { RuweServer, stuurJson } from "../../test/helpers/ruwe_server";
import { GeheugenBeveiligdeOpslag } from "../platform/beveiligde_opslag";
import { FetchHttp } from "../platform/http_fetch";
import { GeheugenVoorkeuren } from "../platform/voorkeuren";
import { ApiClient } from "./api_client";
import { UpdateChecker, vergelijkVersies } from "./update_checker";

const WEBSITE = "https://tiravel.nl";

describe("vergelijkVersies", () => {
  it.each([
    ["1.2", "1.2.0", 0],
    ["1.10", "1.9", 1],
    ["1.2.3", "1.3", -1],
    ["2.x", "2.0", 0],
    ["1.0.9", "1.0.10", -1],
    [" 1 . 2 ", "1.2", 0],
    ["1.-1", "1.0", -1],
    ["1.+2", "1.2", 0],
    ["", "0", 0],
    ["3", "2.99.99", 1],
  ] as const)("%s against %s gives %i", (a, b, uitkomst) => {
    expect(vergelijkVersies(a, b)).toBe(uitkomst);
    expect(vergelijkVersies(b, a)).toBe(-uitkomst || 0);
  });
});

describe("UpdateChecker.check", () => {
  let server: RuweServer;
  let record: Record<string, unknown>;

  beforeAll(async () => {
    server = await RuweServer.start();
    server.afhandeling = (_v, res) => stuurJson(res, 200, { data: record });
  });
  afterAll(async () => {
    await server.stop();
  });
  beforeEach(() => {
    record = { versie: "7" };
  });

  function client(url = server.url): ApiClient {
    return new ApiClient({
      basisUrl: url,
      http: new FetchHttp(),
      voorkeuren: new GeheugenVoorkeuren(),
      beveiligd: new GeheugenBeveiligdeOpslag(),
    });
  }

  const check = (eigen: string, url?: string) =>
    UpdateChecker.check(client(url), { eigenVersie: () => eigen, websiteUrl: WEBSITE });

  it.each([
    { naam: "older patch level", eigen: "1.0.9", min: "1.0.10", update: true },
    { naam: "build number is not part of the version", eigen: "1.0.10+44", min: "1.0.10", update: false },
    { naam: "equal versions", eigen: "1.1.0", min: "1.1", update: false },
    { naam: "newer than the minimum", eigen: "2.0.0", min: "1.9", update: false },
  ])("$naam: $eigen against $min", async ({ eigen, min, update }) => {
    record = { min_app_versie: min, app_download_url: "https://play.example/tiravel" };
    const info = await check(eigen);
    expect(info?.downloadUrl).toBe(update ? "https://play.example/tiravel" : undefined);
  });

  it("without a minimum never asks for an update", async () => {
    expect(await check("0.0.1")).toBeUndefined();
  });

  it.each([
    { naam: "no download address", url: undefined },
    { naam: "an address that is not a web page", url: "javascript:alert(1)" },
  ])("$naam: the project website", async ({ url }) => {
    record = { min_app_versie: "1.1", app_download_url: url };
    expect((await check("1.0"))?.downloadUrl).toBe(WEBSITE);
  });

  it.each([
    { naam: "server unreachable", maak: () => check("1.0", "http://127.0.0.1:1") },
    {
      naam: "own version unreadable",
      maak: () =>
        UpdateChecker.check(client(), {
          eigenVersie: () => {
            throw new Error("geen versie");
          },
          websiteUrl: WEBSITE,
        }),
    },
    {
      naam: "malformed record",
      maak: () => {
        record = { min_app_versie: 2 };
        return check("1.0");
      },
    },
  ])("$naam: no update", async ({ maak }) => {
    expect(await maak()).toBeUndefined();
  });
});
