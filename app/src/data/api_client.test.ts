// The client's envelope rules, failures and credential storage, against a bare HTTP server that answers anything.
import fc from "fast-check";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { RuweServer, stuurJson, stuurRuw } from "../../test/helpers/ruwe_server";
import { GeheugenBeveiligdeOpslag } from "../platform/beveiligde_opslag";
import { FetchHttp } from "../platform/http_fetch";
import { GeheugenVoorkeuren } from "../platform/voorkeuren";
import { ApiClient, ApiException, controleerBasisUrl } from "./api_client";

let server: RuweServer;
let voorkeuren: GeheugenVoorkeuren;
let beveiligd: GeheugenBeveiligdeOpslag;

function nieuweClient(basisUrl = server.url): ApiClient {
  return new ApiClient({ basisUrl, http: new FetchHttp(), voorkeuren, beveiligd });
}

async function fout(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error("verwachtte een fout");
}

beforeAll(async () => {
  server = await RuweServer.start();
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  voorkeuren = new GeheugenVoorkeuren();
  beveiligd = new GeheugenBeveiligdeOpslag();
  server.verzoeken.length = 0;
  server.afhandeling = (_v, res) => stuurJson(res, 200, { data: {} });
});

describe("answers a good server never sends", () => {
  it.each([
    {
      naam: "HTML with 500",
      stuur: (res) => stuurRuw(res, 500, "text/html", "<html><body>Internal Server Error</body></html>"),
      status: 500,
      bericht: "Onverwacht antwoord van de server.",
    },
    {
      naam: "200 with an error object that has only a message",
      stuur: (res) => stuurJson(res, 200, { error: { message: "Even niet." } }),
      status: 200,
      bericht: "Even niet.",
    },
    {
      naam: "error object with its own status",
      stuur: (res) => stuurJson(res, 400, { error: { status: 409.7, message: "Al vrienden." } }),
      status: 409,
      bericht: "Al vrienden.",
    },
    {
      naam: "empty error object",
      stuur: (res) => stuurJson(res, 503, { error: {} }),
      status: 503,
      bericht: "Onbekende serverfout.",
    },
    {
      naam: "404 with an object but no error",
      stuur: (res) => stuurJson(res, 404, { data: {} }),
      status: 404,
      bericht: "Onbekende serverfout.",
    },
    {
      naam: "a JSON array",
      stuur: (res) => stuurJson(res, 200, [1, 2]),
      status: 200,
      bericht: "Onverwacht antwoord van de server.",
    },
    {
      naam: "JSON null",
      stuur: (res) => stuurRuw(res, 200, "application/json", "null"),
      status: 200,
      bericht: "Onverwacht antwoord van de server.",
    },
    {
      naam: "bytes that are not UTF-8",
      stuur: (res) =>
        stuurRuw(res, 200, "application/json", Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d])),
      status: 200,
      bericht: "Onverwacht antwoord van de server.",
    },
  ] satisfies {
    naam: string;
    stuur: (res: import("node:http").ServerResponse) => void;
    status: number;
    bericht: string;
  }[])("$naam → ApiException($status)", async ({ stuur, status, bericht }) => {
    server.afhandeling = (_v, res) => stuur(res);
    const e = await fout(nieuweClient().haalGameDataVersie());
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ status, message: bericht });
  });

  it("an empty 204 to a DELETE is not an answer", async () => {
    server.afhandeling = (_v, res) => {
      res.writeHead(204);
      res.end();
    };
    const e = await fout(nieuweClient().verwijderVriend("abc"));
    expect(e).toMatchObject({ status: 204, message: "Onverwacht antwoord van de server." });
  });

  it("decodes UTF-8 whatever charset the server declares", async () => {
    server.afhandeling = (_v, res) =>
      stuurRuw(
        res,
        200,
        "application/json; charset=iso-8859-1",
        Buffer.from('{"data":{"versie":"ĳsvogel-é"}}', "utf8"),
      );
    expect((await nieuweClient().haalGameDataVersie()).versie).toBe("ĳsvogel-é");
  });

  it("a closed port is no connection", async () => {
    const dicht = await RuweServer.start();
    const url = dicht.url;
    await dicht.stop();
    const e = await fout(nieuweClient(url).haalGameDataVersie());
    expect(e).toMatchObject({ status: 0, message: "Geen verbinding met de server." });
    expect(String(e)).toBe("ApiException(0): Geen verbinding met de server.");
  });

  it("gives up after 6 seconds, also while the body is still coming", async () => {
    server.afhandeling = (v, res) => {
      if (v.url === "/game-data/versie") return; // never answers
      res.writeHead(200, { "Content-Type": "application/json" });
      res.write('{"data":'); // headers and half a body, then silence
    };
    const client = nieuweClient();
    const start = Date.now();
    const [stil, half] = await Promise.all([fout(client.haalGameDataVersie()), fout(client.haalGameData())]);
    const duur = Date.now() - start;
    for (const e of [stil, half])
      expect(e).toMatchObject({ status: 0, message: "Geen verbinding met de server." });
    expect(duur).toBeGreaterThanOrEqual(5_900);
  }, 15_000);

  it.each([
    { naam: "error status that is text", body: { error: { status: "409", message: "x" } } },
    { naam: "error message that is a number", body: { error: { status: 409, message: 42 } } },
    { naam: "data that is not an object", body: { data: [] } },
    { naam: "missing data", body: {} },
  ])("$naam is a type error, not an ApiException", async ({ body }) => {
    server.afhandeling = (_v, res) => stuurJson(res, 200, body);
    const e = await fout(nieuweClient().haalGameDataVersie());
    expect(e).toBeInstanceOf(TypeError);
  });
});

describe("the common request", () => {
  it("sends only the JSON headers, and the bearer token when registered", async () => {
    const client = nieuweClient();
    await client.haalGameDataVersie();
    expect(server.laatste.headers.authorization).toBeUndefined();
    expect(server.laatste.headers["content-type"]).toBe("application/json");
    expect(server.laatste.headers.accept).toBe("application/json");

    await client.zetCredentials("u-1", "geheim");
    await client.wijzigNaam("Grutto");
    expect(server.laatste).toMatchObject({ methode: "PATCH", url: "/spelers/me", body: '{"naam":"Grutto"}' });
    expect(server.laatste.headers.authorization).toBe("Bearer geheim");
    expect(server.laatste.headers["content-type"]).toBe("application/json; charset=utf-8");
  });

  it("an empty token counts as not registered", async () => {
    const client = nieuweClient();
    await client.zetCredentials("u-1", "");
    expect(client.isGeregistreerd).toBe(false);
    await client.haalVrienden().catch(() => undefined);
    expect(server.laatste.headers.authorization).toBeUndefined();
  });

  it("GET and DELETE never carry a body", async () => {
    const client = nieuweClient();
    await client._request("GET", "/x", { a: 1 });
    await client._request("DELETE", "/x", { a: 1 });
    expect(server.verzoeken.map((v) => v.body)).toEqual(["", ""]);
  });

  it("refuses an unknown method before sending anything", async () => {
    await expect(nieuweClient()._request("HEAD", "/x")).rejects.toThrow(
      new RangeError("Onbekende methode: HEAD"),
    );
    expect(server.verzoeken).toHaveLength(0);
  });

  it("a request keeps the token it started with", async () => {
    let laat: () => void = () => undefined;
    server.afhandeling = (_v, res) => {
      laat = () => stuurJson(res, 200, { data: [] });
    };
    const client = nieuweClient();
    await client.zetCredentials("u-1", "oud");
    const bezig = client.haalVrienden();
    await expect.poll(() => server.verzoeken.length).toBe(1);
    await client.zetCredentials("u-2", "nieuw");
    laat();
    await bezig;
    expect(server.laatste.headers.authorization).toBe("Bearer oud");
  });

  it("percent-encodes the uuid as one path segment", async () => {
    await nieuweClient().verwijderVriend("a/b c?");
    expect(server.laatste.url).toBe("/spelers/me/vrienden/a%2Fb%20c%3F");
  });
});

describe("the base URL", () => {
  it.each([
    { url: "https://tiravel.nl/api", wordt: "https://tiravel.nl/api" },
    { url: "https://tiravel.nl/api/", wordt: "https://tiravel.nl/api" },
    { url: "http://localhost:8787", wordt: "http://localhost:8787" },
    { url: "http://127.0.0.1:3000/api", wordt: "http://127.0.0.1:3000/api" },
    { url: "http://[::1]:3000", wordt: "http://[::1]:3000" },
  ])("accepts $url", ({ url, wordt }) => {
    expect(controleerBasisUrl(url)).toBe(wordt);
  });

  it.each([
    { naam: "http to another host", url: "http://tiravel.nl/api" },
    { naam: "loopback as user name", url: "http://localhost@tiravel.nl" },
    { naam: "loopback as a subdomain", url: "http://127.0.0.1.tiravel.nl" },
    { naam: "another scheme", url: "ftp://localhost" },
    { naam: "a relative path", url: "/api" },
  ])("refuses $naam", ({ url }) => {
    expect(() => nieuweClient(url)).toThrow();
  });
});

describe("credentials", () => {
  it("stores the uuid plainly and the token and recovery code protected", async () => {
    const client = nieuweClient();
    await client.zetCredentials("u-1", "t-1", "herstel-1");
    expect(voorkeuren.waarden.get("server.uuid")).toBe("u-1");
    expect([...voorkeuren.waarden.keys()]).toEqual(["server.uuid"]);
    expect(beveiligd.waarden).toEqual(
      new Map([
        ["server.token", "t-1"],
        ["server.loginUuid", "herstel-1"],
      ]),
    );

    const opnieuw = nieuweClient();
    await opnieuw.init();
    expect([opnieuw.uuid, opnieuw.token, opnieuw.loginUuid]).toEqual(["u-1", "t-1", "herstel-1"]);
  });

  it("without a recovery code drops the one of the account before, which is not this account's", async () => {
    const client = nieuweClient();
    await client.zetCredentials("u-1", "t-1", "herstel-1");
    await voorkeuren.setString("server.loginUuid", "herstel-oud"); // a plain copy left by an older version
    await client.zetCredentials("u-2", "t-2");
    expect(client.loginUuid).toBeUndefined();
    expect(beveiligd.waarden.has("server.loginUuid")).toBe(false);
    expect(await voorkeuren.getString("server.loginUuid")).toBeNull();
    const opnieuw = nieuweClient();
    await opnieuw.init();
    expect([opnieuw.uuid, opnieuw.token, opnieuw.loginUuid]).toEqual(["u-2", "t-2", undefined]);
  });

  it("without a recovery code keeps the one of the same account", async () => {
    const client = nieuweClient();
    await client.zetCredentials("u-1", "t-1", "herstel-1");
    await client.zetCredentials("u-1", "t-nieuw");
    expect([client.token, client.loginUuid]).toEqual(["t-nieuw", "herstel-1"]);
    expect(beveiligd.waarden.get("server.loginUuid")).toBe("herstel-1");
  });

  it("reads plain values of older versions and moves them into protected storage", async () => {
    await voorkeuren.setString("server.uuid", "u-oud");
    await voorkeuren.setString("server.token", "t-oud");
    await voorkeuren.setString("server.loginUuid", "h-oud");
    const client = nieuweClient();
    await client.init();
    expect([client.uuid, client.token, client.loginUuid]).toEqual(["u-oud", "t-oud", "h-oud"]);
    expect(client.isGeregistreerd).toBe(true);
    expect(beveiligd.waarden.get("server.token")).toBe("t-oud");
    expect(voorkeuren.waarden.has("server.token")).toBe(false);
    expect(voorkeuren.waarden.has("server.loginUuid")).toBe(false);
  });

  it("keeps the plain copy when protected storage refuses the move", async () => {
    await voorkeuren.setString("server.token", "t-oud");
    beveiligd.faalBijSchrijven = () => true;
    const client = nieuweClient();
    await client.init();
    expect(client.token).toBe("t-oud");
    expect(voorkeuren.waarden.get("server.token")).toBe("t-oud");
  });

  it("protected values win over plain ones", async () => {
    await voorkeuren.setString("server.token", "t-oud");
    await beveiligd.setString("server.token", "t-nieuw");
    const client = nieuweClient();
    await client.init();
    expect(client.token).toBe("t-nieuw");
  });

  it("a fresh install has no credentials", async () => {
    const client = nieuweClient();
    await client.init();
    expect([client.uuid, client.token, client.loginUuid, client.isGeregistreerd]).toEqual([
      undefined,
      undefined,
      undefined,
      false,
    ]);
  });

  describe("the stored credentials are read at start, all of them", () => {
    it("a token kept without its uuid counts as registered from the start, and goes with every request", async () => {
      await beveiligd.setString("server.token", "t-los");
      await beveiligd.setString("server.loginUuid", "h-los");
      const client = nieuweClient();
      await client.init();
      expect([client.uuid, client.token, client.loginUuid, client.isGeregistreerd]).toEqual([
        undefined,
        "t-los",
        "h-los",
        true,
      ]);
      await client.haalGameDataVersie();
      expect(server.laatste.headers.authorization).toBe("Bearer t-los");
    });

    it("credentials set after the start stand", async () => {
      await beveiligd.setString("server.token", "t-los");
      await beveiligd.setString("server.loginUuid", "h-los");
      const client = nieuweClient();
      await client.init();
      await client.zetCredentials("u-2", "t-2");
      await client.haalGameDataVersie();
      expect(server.laatste.headers.authorization).toBe("Bearer t-2");
      expect([client.uuid, client.token, client.loginUuid]).toEqual(["u-2", "t-2", undefined]);
      expect(beveiligd.waarden.get("server.token")).toBe("t-2");
      expect(beveiligd.waarden.has("server.loginUuid")).toBe(false);
    });

    it("protected storage that cannot be read leaves the start going, marked unreadable until read again", async () => {
      class WeigerendeOpslag extends GeheugenBeveiligdeOpslag {
        weiger = true;
        override async getString(key: string): Promise<string | null> {
          if (this.weiger) throw new Error("opslag dicht");
          return super.getString(key);
        }
      }
      const weigerend = new WeigerendeOpslag();
      await weigerend.setString("server.token", "t-los");
      beveiligd = weigerend;
      const client = nieuweClient();
      await client.init();
      expect([client.geheimenOnleesbaar, client.isGeregistreerd]).toEqual([true, false]);
      weigerend.weiger = false;
      await client.init();
      expect([client.geheimenOnleesbaar, client.token]).toEqual([false, "t-los"]);
    });
  });

  it("_bewaarLoginUuid stores only a new code", async () => {
    const client = nieuweClient();
    await client._bewaarLoginUuid(undefined);
    expect(beveiligd.waarden.has("server.loginUuid")).toBe(false);
    await client._bewaarLoginUuid("h-1");
    beveiligd.faalBijSchrijven = () => true; // the same code again must not write
    await client._bewaarLoginUuid("h-1");
    expect(client.loginUuid).toBe("h-1");
  });
});

describe("reading records", () => {
  it("leaderboard rows: defaults, truncation and who is me", async () => {
    server.afhandeling = (_v, res) =>
      stuurJson(res, 200, {
        data: [
          { positie: 1, naam: "Ander", aantal_soorten: 12.9, level: 4, uuid: "u-ander" },
          { uuid: "u-mij", positie: -2.5 },
          { positie: 3, naam: "Zonder uuid" },
        ],
        meta: { mijn_positie: 2.0 },
      });
    const client = nieuweClient();
    const onbekend = await client.haalLeaderboard();
    expect(onbekend.entries.map((e) => e.isMij)).toEqual([false, false, false]);

    await client.zetCredentials("u-mij", "t");
    const { entries, mijnPositie } = await client.haalLeaderboard();
    expect(mijnPositie).toBe(2);
    expect(entries.map((e) => ({ ...e }))).toEqual([
      { positie: 1, naam: "Ander", aantalSoorten: 12, level: 4, isMij: false },
      { positie: -2, naam: "?", aantalSoorten: 0, level: 1, isMij: true },
      { positie: 3, naam: "Zonder uuid", aantalSoorten: 0, level: 1, isMij: false },
    ]);
  });

  it("a row without uuid is never mine, even for a client with an empty uuid", async () => {
    server.afhandeling = (_v, res) => stuurJson(res, 200, { data: [{ naam: "x" }] });
    const client = nieuweClient();
    await client.zetCredentials("", "t");
    expect((await client.haalLeaderboard()).entries[0]?.isMij).toBe(false);
  });

  it.each([
    {
      naam: "version in the response meta",
      body: { data: { meta: { versie: "binnen" } }, meta: { versie: "buiten" } },
      versie: "buiten",
    },
    {
      naam: "version only inside the document",
      body: { data: { meta: { versie: "binnen" } }, meta: {} },
      versie: "binnen",
    },
    { naam: "no version at all", body: { data: { soorten: [] } }, versie: "" },
  ])("game data: $naam", async ({ body, versie }) => {
    server.afhandeling = (_v, res) => stuurJson(res, 200, body);
    const download = await nieuweClient().haalGameData();
    expect(download.versie).toBe(versie);
    expect(JSON.parse(download.json)).toEqual(body.data);
  });

  it("friends: species default to none, numbers must be numbers", async () => {
    server.afhandeling = (_v, res) => stuurJson(res, 200, { data: [{ uuid: "a", naam: "Aa", level: 3 }] });
    expect((await nieuweClient().haalVrienden()).map((v) => ({ ...v }))).toEqual([
      { uuid: "a", naam: "Aa", soorten: [] },
    ]);

    server.afhandeling = (_v, res) => stuurJson(res, 200, { data: [{ uuid: "a", naam: "Aa", level: "3" }] });
    await expect(nieuweClient().haalVrienden()).rejects.toBeInstanceOf(TypeError);
    server.afhandeling = (_v, res) => stuurJson(res, 200, { data: ["a"] });
    await expect(nieuweClient().haalVrienden()).rejects.toBeInstanceOf(TypeError);
  });

  it("linked account: defaults, and the token is required", async () => {
    server.afhandeling = (_v, res) =>
      stuurJson(res, 200, { data: { uuid: "a", token: "t", login_uuid: null } });
    expect({ ...(await nieuweClient().koppelAccount("a")) }).toEqual({
      uuid: "a",
      loginUuid: undefined,
      naam: "?",
      rol: "gebruiker",
      xp: 0,
      pity4: 0,
      soorten: [],
      token: "t",
    });
    server.afhandeling = (_v, res) => stuurJson(res, 200, { data: { uuid: "a" } });
    await expect(nieuweClient().koppelAccount("a")).rejects.toBeInstanceOf(TypeError);
  });

  it("registration without a role is an ordinary player; without a token it fails before storing", async () => {
    server.afhandeling = (_v, res) => stuurJson(res, 201, { data: { uuid: "u", token: "t" } });
    const client = nieuweClient();
    expect(await client.registreer("Kievit")).toBe("gebruiker");
    expect(client.loginUuid).toBeUndefined();

    server.afhandeling = (_v, res) => stuurJson(res, 201, { data: { uuid: "u2" } });
    await expect(client.registreer("Kievit")).rejects.toBeInstanceOf(TypeError);
    expect(client.uuid).toBe("u");
  });

  it("login without a recovery code in the answer keeps the typed code", async () => {
    server.afhandeling = (_v, res) =>
      stuurJson(res, 200, { data: { uuid: "u", token: "t", naam: "Tureluur" } });
    const client = nieuweClient();
    const data = await client.login("getypte-code");
    expect(data.naam).toBe("Tureluur");
    expect(client.loginUuid).toBe("getypte-code");
    expect(beveiligd.waarden.get("server.loginUuid")).toBe("getypte-code");
  });
});

describe("any answer at all", () => {
  it("gives an object, an ApiException or a TypeError, never anything else", async () => {
    const antwoord = fc.oneof(
      fc.uint8Array({ maxLength: 64 }),
      fc.jsonValue().map((v) => new TextEncoder().encode(JSON.stringify(v))),
      fc
        .record({
          error: fc.oneof(fc.jsonValue(), fc.record({ status: fc.jsonValue(), message: fc.jsonValue() })),
        })
        .map((v) => new TextEncoder().encode(JSON.stringify(v))),
    );
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 100, max: 599 }), antwoord, async (status, body) => {
        const client = new ApiClient({
          basisUrl: "https://tiravel.nl/api",
          http: { stuur: async () => ({ status, body }) },
          voorkeuren,
          beveiligd,
        });
        try {
          const uit = await client.haalGameDataVersie();
          expect(uit).toBeDefined();
        } catch (e) {
          expect(e instanceof ApiException || e instanceof TypeError).toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });
});
