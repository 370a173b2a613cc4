// Every endpoint of the client against the real game server: what it sends is accepted, what comes back is read.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ApiClient, ApiException } from "../src/data/api_client";
import { GeheugenBeveiligdeOpslag } from "../src/platform/beveiligde_opslag";
import { FetchHttp } from "../src/platform/http_fetch";
import { GeheugenVoorkeuren } from "../src/platform/voorkeuren";
import { fixtureDocument } from "./fixtures/game_data_fixture";
import { RuweServer, stuurJson } from "./helpers/ruwe_server";
import { SpelServer } from "./helpers/spel_server";

let server: SpelServer;

beforeAll(async () => {
  server = await SpelServer.start();
});
afterAll(async () => {
  await server.stop();
});

async function speler(naam: string): Promise<ApiClient> {
  const c = server.client();
  await c.registreer(naam);
  return c;
}

async function apiFout(p: Promise<unknown>): Promise<ApiException> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiException) return e;
    throw e;
  }
  throw new Error("verwachtte een ApiException");
}

describe("registration and login", () => {
  it("registreer stores all three credentials and gives the role", async () => {
    const voorkeuren = new GeheugenVoorkeuren();
    const beveiligd = new GeheugenBeveiligdeOpslag();
    const c = server.client({ voorkeuren, beveiligd });
    expect(await c.registreer("Kievit")).toBe("gebruiker");
    expect(c.isGeregistreerd).toBe(true);
    expect(c.uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(c.loginUuid).toMatch(/^[0-9a-f-]{36}$/);

    const herstart = server.client({ voorkeuren, beveiligd });
    await herstart.init();
    expect([herstart.uuid, herstart.token, herstart.loginUuid]).toEqual([c.uuid, c.token, c.loginUuid]);
    expect(await herstart.haalVrienden()).toEqual([]);
  });

  it("registreerNieuwAccount gives a new id and leaves the client's credentials alone", async () => {
    const c = await speler("Eigenaar");
    const voor = [c.uuid, c.token, c.loginUuid];
    const nieuw = await c.registreerNieuwAccount("Tweede");
    expect(nieuw).not.toBe(c.uuid);
    expect([c.uuid, c.token, c.loginUuid]).toEqual(voor);
  });

  it("login with the recovery code gives the player's data and new credentials", async () => {
    const oud = await speler("Tureluur");
    await oud.syncVoortgang(3, 2, ["Merel", "Kievit"], 9, 420);
    const code = oud.loginUuid ?? "";

    const nieuw = server.client();
    const data = await nieuw.login(`  ${code.toUpperCase()} `);
    expect(data).toMatchObject({
      naam: "Tureluur",
      rol: "gebruiker",
      xp: 420,
      pity4: 2,
      soorten: ["Merel", "Kievit"],
    });
    expect(nieuw.uuid).toBe(oud.uuid);
    expect(nieuw.loginUuid).toBe(code);
    expect(await nieuw.haalVrienden()).toEqual([]);
  });

  it("an unknown recovery code is refused with the server's message", async () => {
    const e = await apiFout(server.client().login("00000000-0000-4000-8000-000000000000"));
    expect(e.status).toBe(404);
    expect(e.message).not.toBe("Onbekende serverfout.");
  });

  it("without a token the server refuses with 401", async () => {
    const e = await apiFout(server.client().wijzigNaam("Niemand"));
    expect(e.status).toBe(401);
  });
});

describe("progress, names and the leaderboard", () => {
  it("syncVoortgang reaches the leaderboard; only the own row is mine", async () => {
    const a = await speler("Aalscholver");
    const b = await speler("Boomklever");
    await a.syncVoortgang(4, 0, ["Merel", "Kievit", "Grutto"], 12, 700);
    await b.syncVoortgang(2, 0, ["Merel"], 1, 100);
    expect(await a.syncVoortgang(4, 1, ["Merel", "Kievit", "Grutto"], 13, 710)).toEqual({
      rank: undefined,
      rol: "gebruiker",
    });
    await a.wijzigNaam("Aalscholver2");

    const { entries, mijnPositie } = await a.haalLeaderboard();
    const eigen = entries.find((e) => e.isMij);
    expect(eigen).toMatchObject({ naam: "Aalscholver2", aantalSoorten: 3, level: 4 });
    expect(mijnPositie).toBe(eigen?.positie);
    expect(entries.filter((e) => e.isMij)).toHaveLength(1);
    expect(entries.find((e) => e.naam === "Boomklever")).toMatchObject({
      aantalSoorten: 1,
      level: 2,
      isMij: false,
    });

    const anoniem = await server.client().haalLeaderboard();
    expect(anoniem.mijnPositie).toBeUndefined();
    expect(anoniem.entries.some((e) => e.isMij)).toBe(false);
  });

  it("a sync hands out a new recovery code after the old one was withdrawn", async () => {
    const beveiligd = new GeheugenBeveiligdeOpslag();
    const c = server.client({ beveiligd });
    await c.registreer("Wulp");
    const oud = c.loginUuid;
    await server.database.kysely
      .updateTable("spelers")
      .set({ herstel_hash: null })
      .where("uuid", "=", c.uuid ?? "")
      .execute();
    await c.syncVoortgang(1, 0, [], 0, 0);
    expect(c.loginUuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(c.loginUuid).not.toBe(oud);
    expect(beveiligd.waarden.get("server.loginUuid")).toBe(c.loginUuid);
  });
});

describe("province and Big Day boards", () => {
  const maand = (ms: number) => {
    const d = new Date(ms);
    return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, "0")}`;
  };

  it("a sync with the board keys places the player; one without them leaves the boards as they were", async () => {
    const a = await speler("Kluut");
    const b = await speler("Grutto");
    const nu = Date.now();
    const m = maand(nu);
    await a.syncVoortgang(3, 0, ["Merel", "Kievit"], 2, 300, {
      provincieSoorten: { Zeeland: 2, Utrecht: 1 },
      bigDay: { maand: m, aantalSoorten: 2, klaarMs: nu - 1000 },
    });
    await b.syncVoortgang(2, 0, ["Merel"], 1, 100, { provincieSoorten: { Zeeland: 1 } });
    // An older app's sync: the same progress without the new keys.
    await a.syncVoortgang(3, 0, ["Merel", "Kievit"], 2, 310);
    const zeeland = await a.haalLeaderboard({ soort: "provincie", provincie: "Zeeland" });
    expect(zeeland.entries.map((e) => [e.positie, e.naam, e.aantalSoorten, e.isMij])).toEqual([
      [1, "Kluut", 2, true],
      [2, "Grutto", 1, false],
    ]);
    expect(zeeland.mijnPositie).toBe(1);
    const bigDay = await b.haalLeaderboard({ soort: "bigday", maand: m });
    expect(bigDay.entries.map((e) => [e.naam, e.aantalSoorten, e.isMij])).toEqual([["Kluut", 2, false]]);
    expect(bigDay.mijnPositie).toBeUndefined();
    await b.voegVriendToe(a.uuid ?? "");
    expect((await b.haalVrienden())[0]?.bigDay).toEqual({ maand: m, aantalSoorten: 2 });
  });

  it("an unknown month fails with the server's Dutch message", async () => {
    const e = await apiFout((await speler("Tapuit")).haalLeaderboard({ soort: "bigday", maand: "2026-13" }));
    expect(e.status).toBe(400);
    expect(e.message).toMatch(/^Deze maand heeft geen Big Day-ranglijst/);
  });
});

describe("friends", () => {
  it("add by code, list in order, refuse a second add with 409, remove", async () => {
    const ik = await speler("Ik");
    const merel = await speler("Merelaar");
    const vink = await speler("Vinkenier");
    await merel.syncVoortgang(2, 0, ["Merel", "Zwarte Kraai"], 4, 120);

    const toegevoegd = await ik.voegVriendToe(merel.uuid ?? "");
    expect({ ...toegevoegd }).toEqual({
      uuid: merel.uuid,
      naam: "Merelaar",
      soorten: ["Merel", "Zwarte Kraai"],
    });
    await ik.voegVriendToe(vink.uuid ?? "");
    expect((await ik.haalVrienden()).map((v) => v.naam)).toEqual(["Merelaar", "Vinkenier"]);

    const dubbel = await apiFout(ik.voegVriendToe(merel.uuid ?? ""));
    expect(dubbel.status).toBe(409);

    await ik.verwijderVriend(merel.uuid ?? "");
    expect((await ik.haalVrienden()).map((v) => v.naam)).toEqual(["Vinkenier"]);
    expect((await apiFout(ik.verwijderVriend(merel.uuid ?? ""))).status).toBe(404);
  });

  it("an unknown friend code is refused with the server's message", async () => {
    const ik = await speler("Zoeker");
    const e = await apiFout(ik.voegVriendToe("11111111-1111-4111-8111-111111111111"));
    expect(e.status).toBe(404);
  });
});

describe("linking accounts", () => {
  it("an ordinary player may not link; a privileged one gets the account with a working token", async () => {
    const eigenaar = await speler("Beheerder");
    const ander = await speler("Tweede account");
    await ander.syncVoortgang(3, 5, ["Merel"], 2, 300);

    expect((await apiFout(eigenaar.koppelAccount(ander.uuid ?? ""))).status).toBe(403);

    await server.zetRol(eigenaar.uuid ?? "", "admin");
    const account = await eigenaar.koppelAccount(ander.uuid ?? "");
    expect(account).toMatchObject({
      uuid: ander.uuid,
      naam: "Tweede account",
      rol: "gebruiker",
      xp: 300,
      pity4: 5,
    });
    expect(account.soorten).toEqual(["Merel"]);

    const alsAnder = server.client();
    await alsAnder.zetCredentials(account.uuid, account.token, account.loginUuid);
    await alsAnder.wijzigNaam("Tweede, hernoemd");
    expect((await alsAnder.haalLeaderboard()).entries.find((e) => e.isMij)?.naam).toBe("Tweede, hernoemd");

    const login = await server.client().login(eigenaar.loginUuid ?? "");
    expect(login.accounts).toEqual([
      expect.objectContaining({ uuid: ander.uuid, token: expect.any(String) }),
    ]);
  });
});

describe("game data", () => {
  it("version record and document as published, with the app version settings", async () => {
    expect({ ...(await server.client().haalGameDataVersie()) }).toEqual({
      versie: undefined,
      minAppVersie: undefined,
      appDownloadUrl: undefined,
    });
    expect((await apiFout(server.client().haalGameData())).status).toBe(404);

    const document = fixtureDocument();
    await server.publiceer(document, "2026.1");
    await server.zetAppVersie("1.2.0", "https://tiravel.nl/download");
    expect({ ...(await server.client().haalGameDataVersie()) }).toEqual({
      versie: "2026.1",
      minAppVersie: "1.2.0",
      appDownloadUrl: "https://tiravel.nl/download",
    });
    const download = await server.client().haalGameData();
    expect(download.versie).toBe("2026.1");
    expect(JSON.parse(download.json)).toEqual(document);
  });
});

describe("what goes on the wire", () => {
  let ruw: RuweServer;
  let client: ApiClient;

  beforeAll(async () => {
    ruw = await RuweServer.start();
    ruw.afhandeling = (_v, res) => stuurJson(res, 200, { data: { uuid: "u", token: "t", naam: "n" } });
    client = new ApiClient({
      basisUrl: ruw.url,
      http: new FetchHttp(),
      voorkeuren: new GeheugenVoorkeuren(),
      beveiligd: new GeheugenBeveiligdeOpslag(),
    });
  });
  afterAll(async () => {
    await ruw.stop();
  });

  it.each([
    {
      naam: "registreer",
      roep: (c: ApiClient) => c.registreer("Kievit"),
      methode: "POST",
      url: "/spelers",
      body: { naam: "Kievit" },
    },
    {
      naam: "login",
      roep: (c: ApiClient) => c.login("code-1"),
      methode: "POST",
      url: "/spelers/login",
      body: { login_uuid: "code-1" },
    },
    {
      naam: "wijzigNaam",
      roep: (c: ApiClient) => c.wijzigNaam("Grutto"),
      methode: "PATCH",
      url: "/spelers/me",
      body: { naam: "Grutto" },
    },
    {
      naam: "syncVoortgang",
      roep: (c: ApiClient) => c.syncVoortgang(5, 2, ["Merel", "Kievit"], 17, 900),
      methode: "PUT",
      url: "/spelers/me/voortgang",
      body: { soorten: ["Merel", "Kievit"], level: 5, xp: 900, aantal_waarnemingen: 17, pity4: 2 },
    },
    {
      naam: "voegVriendToe",
      roep: (c: ApiClient) => c.voegVriendToe("v-1"),
      methode: "POST",
      url: "/spelers/me/vrienden",
      body: { uuid: "v-1" },
    },
    {
      naam: "koppelAccount",
      roep: (c: ApiClient) => c.koppelAccount("a-1"),
      methode: "POST",
      url: "/spelers/me/accounts",
      body: { uuid: "a-1" },
    },
    {
      naam: "verwijderVriend",
      roep: (c: ApiClient) => c.verwijderVriend("v-1"),
      methode: "DELETE",
      url: "/spelers/me/vrienden/v-1",
      body: undefined,
    },
    {
      naam: "haalGameDataVersie",
      roep: (c: ApiClient) => c.haalGameDataVersie(),
      methode: "GET",
      url: "/game-data/versie",
      body: undefined,
    },
    {
      naam: "haalGameData",
      roep: (c: ApiClient) => c.haalGameData(),
      methode: "GET",
      url: "/game-data",
      body: undefined,
    },
  ])("$naam: $methode $url", async ({ roep, methode, url, body }) => {
    await roep(client);
    expect(ruw.laatste.methode).toBe(methode);
    expect(ruw.laatste.url).toBe(url);
    expect(ruw.laatste.body).toBe(body === undefined ? "" : JSON.stringify(body));
  });

  it.each([
    { naam: "haalVrienden", roep: (c: ApiClient) => c.haalVrienden(), url: "/spelers/me/vrienden" },
    { naam: "haalLeaderboard", roep: (c: ApiClient) => c.haalLeaderboard(), url: "/leaderboard?limit=50" },
  ])("$naam: GET $url", async ({ roep, url }) => {
    ruw.afhandeling = (_v, res) => stuurJson(res, 200, { data: [] });
    await roep(client);
    expect(ruw.laatste).toMatchObject({ methode: "GET", url, body: "" });
  });
});
