// Friends, server sync, accounts, backups and recovery of the player state, against the real game server.

import fc from "fast-check";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AccountStore, AndereAccount } from "../src/data/accounts";
import { ApiClient } from "../src/data/api_client";
import { STATE_KEY } from "../src/data/opgeslagen_stand";
import { PlayerState } from "../src/data/player_state";
import { TochtLog, Vriend } from "../src/data/stand_records";
import { ZaklampTegel } from "../src/game/zaklamp_spel";
import { GeheugenBeveiligdeOpslag } from "../src/platform/beveiligde_opslag";
import { FetchHttp } from "../src/platform/http_fetch";
import { GeheugenVoorkeuren } from "../src/platform/voorkeuren";
import { laadFixture } from "./fixtures/game_data_fixture";
import { SpelServer } from "./helpers/spel_server";

let server: SpelServer;

beforeAll(async () => {
  laadFixture();
  server = await SpelServer.start();
});
afterAll(async () => {
  ApiClient.instance = undefined;
  await server.stop();
});
beforeEach(() => {
  ApiClient.instance = undefined;
});

/** One phone: its stores, its client (the app-wide one) and its player state. */
class Toestel {
  readonly voorkeuren = new GeheugenVoorkeuren();
  readonly beveiligd = new GeheugenBeveiligdeOpslag();
  readonly client: ApiClient;
  readonly state: PlayerState;
  meldingen = 0;

  constructor() {
    this.client = server.client({ voorkeuren: this.voorkeuren, beveiligd: this.beveiligd });
    this.state = new PlayerState(this.voorkeuren);
    this.state.addListener(() => this.meldingen++);
    ApiClient.instance = this.client;
  }

  /** A registered, synced player with a name and a small life list. */
  static async speler(naam: string, soorten: Record<string, number> = { Merel: 2 }): Promise<Toestel> {
    const t = new Toestel();
    t.state.naam = naam;
    t.state.onboarded = true;
    t.state.levenslijst = new Map(Object.entries(soorten));
    t.state.exp = 150;
    expect(await t.state.serverSync(t.client)).toBeUndefined();
    return t;
  }

  get opgeslagen(): Record<string, unknown> {
    return JSON.parse(this.voorkeuren.waarden.get(STATE_KEY) as string) as Record<string, unknown>;
  }

  async store(): Promise<AccountStore> {
    return AccountStore.laad(this.client);
  }

  /** The server's own row for this client. */
  async eigenRij() {
    return (await this.client.haalLeaderboard()).entries.find((e) => e.isMij);
  }
}

function document(state: PlayerState): string {
  return JSON.stringify(state._stateDocument());
}

async function aantalSpelers(naam: string): Promise<number> {
  const r = await server.database.kysely
    .selectFrom("spelers")
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .where("naam", "=", naam)
    .executeTakeFirstOrThrow();
  return Number(r.n);
}

describe("serverSync", () => {
  it("registers once, then only syncs; the progress reaches the leaderboard", async () => {
    const t = new Toestel();
    t.state.naam = "Eenmalig";
    t.state.levenslijst = new Map([
      ["Merel", 2],
      ["Kievit", 1],
    ]);
    t.state.exp = 150;
    expect(await t.state.serverSync(t.client)).toBeUndefined();
    const uuid = t.client.uuid;
    expect(t.client.isGeregistreerd).toBe(true);
    expect(t.state.serverRol).toBe("gebruiker");
    expect(await t.eigenRij()).toMatchObject({ naam: "Eenmalig", aantalSoorten: 2, level: 2 });

    t.state.levenslijst.set("Grutto", 1);
    expect(await t.state.serverSync(t.client)).toBeUndefined();
    expect(t.client.uuid).toBe(uuid);
    expect(await aantalSpelers("Eenmalig")).toBe(1);
    expect((await t.eigenRij())?.aantalSoorten).toBe(3);
    expect(t.meldingen).toBe(2);
  });

  it("sends a life list the server takes: no empty or over-long names, at most its cap", async () => {
    const t = new Toestel();
    t.state.naam = "Grote Lijst";
    const extra = Array.from({ length: 1100 }, (_, i) => [`Oude soort ${i}`, 1] as const);
    t.state.levenslijst = new Map([["", 1], ["x".repeat(65), 1], ["Merel", 2], ...extra]);
    expect(await t.state.serverSync(t.client)).toBeUndefined();
    const rij = await server.database.kysely
      .selectFrom("speler_soorten")
      .innerJoin("spelers", "spelers.id", "speler_soorten.speler_id")
      .select("soorten")
      .where("spelers.uuid", "=", t.client.uuid ?? "")
      .executeTakeFirstOrThrow();
    const bewaard = JSON.parse(rij.soorten) as string[];
    // The species of the current game data go first; the cap leaves out only names it no longer has.
    expect(bewaard).toHaveLength(1000);
    expect(bewaard[0]).toBe("Merel");
    expect(bewaard).not.toContain("");
  });

  describe("after a start with half of the stored credentials", () => {
    /** The same phone started again, its stores changed by `wijzig` first. */
    async function herstart(
      t: Toestel,
      wijzig: () => void,
    ): Promise<{ client: ApiClient; state: PlayerState }> {
      wijzig();
      const client = server.client({ voorkeuren: t.voorkeuren, beveiligd: t.beveiligd });
      await client.init();
      const state = new PlayerState(t.voorkeuren);
      await state.load();
      return { client, state };
    }

    it.each([
      [
        "the token without its uuid",
        (t: Toestel) => t.voorkeuren.waarden.delete("server.uuid"),
        "Zonder Uuid",
      ],
      [
        "the uuid and recovery code without the token",
        (t: Toestel) => t.beveiligd.waarden.delete("server.token"),
        "Zonder Token",
      ],
    ])(
      "keeps the old account with %s: no new player, friends and progress on the server",
      async (_n, wijzig, naam) => {
        const t = await Toestel.speler(naam, { Merel: 2, Kievit: 1 });
        const vriend = await Toestel.speler("Trouwe Vriend");
        await t.client.voegVriendToe(vriend.client.uuid ?? "");
        const uuid = t.client.uuid;
        const weer = await herstart(t, () => wijzig(t));
        expect(await weer.state.serverSync(weer.client)).toBeUndefined();
        expect(weer.client.uuid).toBe(uuid);
        expect(t.voorkeuren.waarden.get("server.uuid")).toBe(uuid);
        expect(await aantalSpelers(naam)).toBe(1);
        expect(weer.state.vrienden.map((v) => v.naam)).toEqual(["Trouwe Vriend"]);
      },
    );

    it("keeps a uuid that cannot be recovered aside, and only then registers anew", async () => {
      const t = await Toestel.speler("Kwijtgeraakt");
      const uuid = t.client.uuid;
      const weer = await herstart(t, () => {
        t.beveiligd.waarden.delete("server.token");
        t.beveiligd.waarden.delete("server.loginUuid");
      });
      expect(await weer.state.serverSync(weer.client)).toBeUndefined();
      expect(weer.client.apartGezetteUuid).toBe(uuid);
      expect(t.voorkeuren.waarden.get("server.uuid.apart")).toBe(uuid);
      expect(weer.client.uuid).not.toBe(uuid);
      expect(await aantalSpelers("Kwijtgeraakt")).toBe(2);
    });

    it("registers nothing while protected storage cannot be read", async () => {
      const t = await Toestel.speler("Dichte Kluis");
      const client = server.client({
        voorkeuren: t.voorkeuren,
        beveiligd: Object.assign(Object.create(t.beveiligd), {
          getString: async () => {
            throw new Error("Keystore op slot");
          },
        }),
      });
      await client.init();
      const state = new PlayerState(t.voorkeuren);
      await state.load();
      expect(await state.serverSync(client)).toBeUndefined();
      expect(await aantalSpelers("Dichte Kluis")).toBe(1);
      expect(client.isGeregistreerd).toBe(false);
    });
  });

  it("takes the role the server gives and saves it", async () => {
    const t = await Toestel.speler("Rolwissel");
    await server.zetRol(t.client.uuid ?? "", "tester");
    await t.state.serverSync(t.client);
    expect(t.state.serverRol).toBe("tester");
    expect(t.opgeslagen.serverRol).toBe("tester");
  });

  it("imported friends first, then the server's friends in its order; friends the server dropped go", async () => {
    const ik = await Toestel.speler("Lijstmaker");
    const a = await Toestel.speler("Vriend A", { Kievit: 5, Grutto: 2 });
    const b = await Toestel.speler("Vriend B");
    await ik.client.voegVriendToe(a.client.uuid ?? "");
    await ik.client.voegVriendToe(b.client.uuid ?? "");
    ik.state.vrienden = [
      new Vriend("Weg", new Map([["Merel", 1]]), "00000000-0000-4000-8000-00000000dead"),
      new Vriend("Geïmporteerd", new Map([["Fuut", 3]])),
    ];

    expect(await ik.state.serverSync(ik.client)).toBeUndefined();
    expect(ik.state.vrienden.map((v) => [v.naam, v.uuid, Object.fromEntries(v.soorten)])).toEqual([
      ["Geïmporteerd", undefined, { Fuut: 3 }],
      ["Vriend A", a.client.uuid, { Kievit: 1, Grutto: 1 }],
      ["Vriend B", b.client.uuid, { Merel: 1 }],
    ]);
  });

  it("answers that arrive after the client changed account are dropped", async () => {
    const t = await Toestel.speler("Eerste", { Merel: 1 });
    const ander = await Toestel.speler("Tweede", { Kievit: 1 });
    await t.client.voegVriendToe(ander.client.uuid ?? "");
    await server.zetRol(t.client.uuid ?? "", "tester");
    const opgeslagen = t.voorkeuren.waarden.get(STATE_KEY);

    const bezig = t.state.serverSync(t.client);
    await t.client.zetCredentials(ander.client.uuid ?? "", ander.client.token ?? "");
    expect(await bezig).toBeUndefined();
    expect(t.state.serverRol).toBe("gebruiker");
    expect(t.state.vrienden).toEqual([]);
    expect(t.voorkeuren.waarden.get(STATE_KEY)).toBe(opgeslagen);
  });

  it("no connection: the message, and the friends stay as they were", async () => {
    const voorkeuren = new GeheugenVoorkeuren();
    const client = new ApiClient({
      basisUrl: "http://127.0.0.1:1",
      http: new FetchHttp(),
      voorkeuren,
      beveiligd: new GeheugenBeveiligdeOpslag(),
    });
    const state = new PlayerState(voorkeuren);
    state.vrienden = [new Vriend("Blijft", new Map())];
    expect(await state.serverSync(client)).toBe("Geen verbinding met de server.");
    expect(state.vrienden.map((v) => v.naam)).toEqual(["Blijft"]);
  });
});

describe("friends", () => {
  it("adds by code without its surrounding blanks; a second add is refused with 409", async () => {
    const ik = await Toestel.speler("Toevoeger");
    const ander = await Toestel.speler("Gevonden", { Ijsvogel: 1 });
    ApiClient.instance = ik.client;

    expect(await ik.state.voegServerVriendToe(ik.client, `  ${ander.client.uuid}\n`)).toBeUndefined();
    expect(ik.state.vrienden.map((v) => [v.naam, v.uuid, Object.fromEntries(v.soorten)])).toEqual([
      ["Gevonden", ander.client.uuid, { Ijsvogel: 1 }],
    ]);
    expect((ik.opgeslagen.vrienden as unknown[]).length).toBe(1);

    expect(await ik.state.voegServerVriendToe(ik.client, ander.client.uuid ?? "")).toBe(
      "Deze speler is al je vriend.",
    );
    expect(ik.state.vrienden).toHaveLength(1);
    const onbekend = await ik.state.voegServerVriendToe(ik.client, "11111111-1111-4111-8111-111111111111");
    expect(onbekend).toBeTypeOf("string");
    expect(onbekend).not.toBe("Deze speler is al je vriend.");
  });

  it("removing while linked removes it on the server too", async () => {
    const ik = await Toestel.speler("Opruimer");
    const ander = await Toestel.speler("Te verwijderen");
    ApiClient.instance = ik.client;
    await ik.state.voegServerVriendToe(ik.client, ander.client.uuid ?? "");

    await ik.state.verwijderVriend("Te verwijderen");
    expect(ik.state.vrienden).toEqual([]);
    await expect.poll(async () => (await ik.client.haalVrienden()).length).toBe(0);
  });

  it("removing while not linked removes it here only", async () => {
    const t = new Toestel();
    t.state.vrienden = [new Vriend("Los", new Map(), "x-1"), new Vriend("los", new Map())];
    await t.state.verwijderVriend("Los");
    expect(t.state.vrienden.map((v) => v.naam)).toEqual(["los"]);
    expect((t.opgeslagen.vrienden as unknown[]).length).toBe(1);
  });

  it.each([
    {
      naam: "text that is not JSON",
      tekst: "{naam:",
      melding: "Ongeldige JSON, controleer of je alles hebt geplakt.",
    },
    { naam: "JSON that is an array", tekst: "[]", melding: "Onverwacht formaat." },
    { naam: "another app", tekst: '{"app":"ander"}', melding: "Dit lijkt geen Tiravel Game-export te zijn." },
    {
      naam: "a full backup",
      tekst: '{"app":"tiravel_game","type":"volledige-backup","naam":"X"}',
      melding: "Naam of soorten ontbreekt in de JSON.",
    },
  ])("importing $naam: $melding", async ({ tekst, melding }) => {
    const t = new Toestel();
    expect(await t.state.importeerVriend(tekst)).toBe(melding);
    expect(t.voorkeuren.waarden.has(STATE_KEY)).toBe(false);
  });

  it("an import replaces a friend of the same name in any case, and keeps only numeric counts", async () => {
    const t = new Toestel();
    t.state.vrienden = [new Vriend("vink", new Map(), "server-vink"), new Vriend("Mees", new Map())];
    const tekst = JSON.stringify({
      app: "tiravel_game",
      naam: "Vink",
      soorten: { Merel: 3.8, Kievit: "veel" },
    });
    expect(await t.state.importeerVriend(tekst)).toBeUndefined();
    expect(t.state.vrienden.map((v) => [v.naam, v.uuid, Object.fromEntries(v.soorten)])).toEqual([
      ["Mees", undefined, {}],
      ["Vink", undefined, { Merel: 3 }],
    ]);
  });

  it("the friend export reads back as a friend on another device", async () => {
    const a = new Toestel();
    a.state.naam = "Exporteur";
    a.state.thuisProvincie = "Utrecht";
    a.state.levenslijst = new Map([
      ["Merel", 4],
      ["Kievit", 1],
    ]);
    const tekst = a.state.exporteerJson();
    expect(tekst).toBe(
      JSON.stringify(
        {
          app: "tiravel_game",
          versie: 1,
          naam: "Exporteur",
          provincie: "Utrecht",
          aantalSoorten: 2,
          soorten: { Merel: 4, Kievit: 1 },
        },
        null,
        2,
      ),
    );
    const b = new Toestel();
    await b.state.importeerVriend(tekst);
    expect(b.state.vrienden.map((v) => [v.naam, Object.fromEntries(v.soorten)])).toEqual([
      ["Exporteur", { Merel: 4, Kievit: 1 }],
    ]);
  });
});

/** A privileged player with every kind of state away from its defaults, a trip under way included. */
async function volleBeheerder(naam: string): Promise<Toestel> {
  const t = await Toestel.speler(naam, { Merel: 3, Kievit: 1 });
  await server.zetRol(t.client.uuid ?? "", "admin");
  await t.state.serverSync(t.client);
  const s = t.state;
  s.bank = 345;
  s.crowsTreasure = 12;
  s.gekochteItems = new Set(["camera-1"]);
  s.tochtProvincie = "Zeeland";
  s.tochtUren = 3;
  s.tochtStartMs = Date.now();
  s.tochtEindMs = Date.now() + 3 * 600_000;
  s._genereerDailysIndienNodig();
  const daily = s.dailyQuests[0];
  expect(daily).toBeDefined();
  s.dailyVoortgang = new Map([[daily?.id ?? "", 1]]);
  s.zaklampTegels = [ZaklampTegel.birdcoins, ZaklampTegel.vogelTegel("Merel", 1)];
  s.zaklampOnthuld = new Set([1]);
  s.tochtHistorie = [
    new TochtLog({
      methode: "zelf",
      tijdstipMs: 1_767_600_000_000,
      provincie: "Utrecht",
      uren: 2,
      minuten: 0,
      aantalVogels: 4,
      aantalLifers: 1,
      doelsoort: undefined,
      geslaagd: true,
      xp: 30,
      geld: 60,
    }),
  ];
  await s.save();
  return t;
}

describe("switching accounts", () => {
  it("away and back restores the whole state, the running trip included", async () => {
    const t = await volleBeheerder("Wisselaar");
    const ander = await Toestel.speler("Ander account", { Fuut: 1, Grutto: 1 });
    ApiClient.instance = t.client;
    const mijnUuid = t.client.uuid;
    const voor = document(t.state);

    expect(await t.state.voegAccountToeViaCode(t.client, ander.client.uuid ?? "")).toBeUndefined();
    const mijnCode = t.client.loginUuid;
    expect(await t.state.wisselAccount(t.client, ander.client.uuid ?? "")).toBeUndefined();
    expect(t.client.uuid).toBe(ander.client.uuid);
    // Linked by its friend code, the other account's recovery code is not known here: none shows, not ours.
    expect(t.client.loginUuid).toBeUndefined();
    expect(t.beveiligd.waarden.has("server.loginUuid")).toBe(false);
    expect(t.state).toMatchObject({
      naam: "Ander account",
      onboarded: true,
      bank: 0,
      tochtEindMs: undefined,
    });
    expect([...t.state.levenslijst]).toEqual([
      ["Fuut", 1],
      ["Grutto", 1],
    ]);
    expect((await t.store()).accounts.map((a) => a.uuid)).toEqual([mijnUuid]);

    expect(await t.state.wisselAccount(t.client, mijnUuid ?? "")).toBeUndefined();
    expect(t.client.uuid).toBe(mijnUuid);
    expect(t.client.loginUuid).toBe(mijnCode);
    expect(document(t.state)).toBe(voor);
    expect((await t.store()).accounts.map((a) => a.uuid)).toEqual([ander.client.uuid]);
  });

  it("a store that cannot be written leaves the active account and its saved state as they were", async () => {
    const t = await volleBeheerder("Voorzichtig");
    const ander = await Toestel.speler("Niet bereikt");
    ApiClient.instance = t.client;
    await t.state.voegAccountToeViaCode(t.client, ander.client.uuid ?? "");
    const opgeslagen = t.voorkeuren.waarden.get(STATE_KEY);
    const store = t.beveiligd.waarden.get("accounts.anderen");
    const credentials = [t.client.uuid, t.client.token];

    t.beveiligd.faalBijSchrijven = (key) => key === "accounts.anderen";
    await expect(t.state.wisselAccount(t.client, ander.client.uuid ?? "")).rejects.toThrow();
    expect(t.voorkeuren.waarden.get(STATE_KEY)).toBe(opgeslagen);
    expect(t.beveiligd.waarden.get("accounts.anderen")).toBe(store);
    expect([t.client.uuid, t.client.token]).toEqual(credentials);
  });

  it("an account without saved state becomes an onboarded player with its name and role", async () => {
    const t = await Toestel.speler("Heeft accounts");
    const store = await t.store();
    store.zet(new AndereAccount("kaal-1", undefined, "Kaal", "tester", "token-kaal", undefined));
    await store.bewaar();
    expect(await t.state.wisselAccount(t.client, "kaal-1")).toBeUndefined();
    expect(t.state).toMatchObject({ naam: "Kaal", serverRol: "tester", onboarded: true, exp: 0, bank: 0 });
    expect(t.state.levenslijst.size).toBe(0);
    expect(t.client.token).toBe("token-kaal");
  });

  it.each([
    {
      naam: "not linked",
      maak: async () => new Toestel(),
      uuid: "x",
      melding: "Nog niet met de server gekoppeld.",
    },
    {
      naam: "unknown account",
      maak: () => Toestel.speler("Zonder store"),
      uuid: "x",
      melding: "Onbekend account.",
    },
  ])("$naam: $melding", async ({ maak, uuid, melding }) => {
    const t = await maak();
    const voor = t.voorkeuren.waarden.get(STATE_KEY);
    expect(await t.state.wisselAccount(t.client, uuid)).toBe(melding);
    expect(t.voorkeuren.waarden.get(STATE_KEY)).toBe(voor);
  });
});

describe("linking by code", () => {
  it.each([
    { naam: "empty code", code: () => "  ", melding: "Vul de vriendencode (uuid) in." },
    { naam: "own code", code: (t: Toestel) => ` ${t.client.uuid} `, melding: "Dit is je eigen account." },
  ])("$naam: $melding", async ({ code, melding }) => {
    const t = await Toestel.speler("Koppelaar");
    expect(await t.state.voegAccountToeViaCode(t.client, code(t))).toBe(melding);
  });

  it("an ordinary player gets the server's refusal", async () => {
    const t = await Toestel.speler("Gewoon");
    const ander = await Toestel.speler("Doelwit");
    const melding = await t.state.voegAccountToeViaCode(t.client, ander.client.uuid ?? "");
    expect(melding).toBeTypeOf("string");
    expect((await t.store()).accounts).toEqual([]);
  });

  it("stores the account with a reduced saved state; a second link replaces the entry", async () => {
    const t = await volleBeheerder("Verzamelaar");
    const ander = await Toestel.speler("Gekoppeld", { Fuut: 1, Kievit: 1 });
    await ander.client.syncVoortgang(4, 2, ["Fuut", "Kievit"], 2, 420);
    ApiClient.instance = t.client;
    await t.state.voegAccountToeViaCode(t.client, ander.client.uuid ?? "");
    await t.state.voegAccountToeViaCode(t.client, ander.client.uuid ?? "");

    const accounts = (await t.store()).accounts;
    expect(accounts).toHaveLength(1);
    expect(accounts[0]).toMatchObject({ uuid: ander.client.uuid, naam: "Gekoppeld", rol: "gebruiker" });
    expect(JSON.parse(accounts[0]?.saveJson ?? "")).toEqual({
      naam: "Gekoppeld",
      serverRol: "gebruiker",
      exp: 420,
      levenslijst: { Fuut: 1, Kievit: 1 },
      pity4: 2,
      onboarded: true,
    });
    expect(t.beveiligd.waarden.has("accounts.anderen")).toBe(true);
    expect(t.voorkeuren.waarden.has("accounts.anderen")).toBe(false);
  });
});

describe("linking by backup", () => {
  it("a version 1 backup with its server account is stored migrated, as version 2", async () => {
    const t = await volleBeheerder("Backupkoppelaar");
    const ander = await Toestel.speler("Oud toestel");
    const backup = {
      app: "tiravel_game",
      type: "volledige-backup",
      naam: "Oud toestel",
      serverRol: "gebruiker",
      bank: 99,
      gekochteItems: ["camera-3", "sneller_terug-2", "recorder-1"],
      server: { uuid: ander.client.uuid, token: ander.client.token, login_uuid: ander.client.loginUuid },
    };
    expect(await t.state.voegAccountToeViaJson(t.client, JSON.stringify(backup))).toBeUndefined();
    const [account] = (await t.store()).accounts;
    expect(account).toMatchObject({
      uuid: ander.client.uuid,
      loginUuid: ander.client.loginUuid,
      naam: "Oud toestel",
    });
    expect(JSON.parse(account?.saveJson ?? "")).toEqual({
      ...backup,
      gekochteItems: ["camera-2", "recorder-1"],
      versie: 2,
    });

    await t.state.wisselAccount(t.client, ander.client.uuid ?? "");
    expect(t.state.bank).toBe(99);
    expect([...t.state.gekochteItems]).toEqual(["camera-2", "recorder-1"]);
  });

  it("a backup without server account gets a new server player, named Vogelaar for a short name", async () => {
    const t = await volleBeheerder("Nieuwmaker");
    const backup = { app: "tiravel_game", type: "volledige-backup", versie: 2, naam: " Ijs ", bank: 7 };
    const voor = await aantalSpelers("Vogelaar");
    expect(await t.state.voegAccountToeViaJson(t.client, JSON.stringify(backup))).toBeUndefined();
    expect(await aantalSpelers("Vogelaar")).toBe(voor + 1);
    const [account] = (await t.store()).accounts;
    expect(account).toMatchObject({ naam: " Ijs ", rol: "gebruiker" });

    const rij = await server.database.kysely
      .selectFrom("spelers")
      .select("naam")
      .where("uuid", "=", account?.uuid ?? "")
      .executeTakeFirst();
    expect(rij?.naam).toBe("Vogelaar");
    const alsNieuw = server.client();
    await alsNieuw.zetCredentials(account?.uuid ?? "", account?.token ?? "");
    expect(await alsNieuw.haalVrienden()).toEqual([]);
  });

  it.each([
    {
      naam: "not a full backup",
      tekst: '{"app":"tiravel_game","naam":"x","soorten":{}}',
      melding: "Dit is geen volledige backup.",
    },
    { naam: "another app", tekst: '{"app":"iets"}', melding: "Dit lijkt geen Tiravel Game-backup te zijn." },
    {
      naam: "a progress map that does not read",
      tekst: '{"app":"tiravel_game","type":"volledige-backup","exp":"veel"}',
      melding: "Kon de backup niet lezen: ",
    },
  ])("$naam", async ({ tekst, melding }) => {
    const t = await volleBeheerder("Weigeraar");
    expect(await t.state.voegAccountToeViaJson(t.client, tekst)).toMatch(
      new RegExp(`^${melding.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}`),
    );
    expect((await t.store()).accounts).toEqual([]);
  });
});

describe("backup and restore", () => {
  it("restores the progress on another device, ends its trip without result and takes the server account", async () => {
    const bron = await volleBeheerder("Back-upper");
    const tekst = bron.state.backupJson();
    expect(JSON.parse(tekst)).toMatchObject({
      app: "tiravel_game",
      type: "volledige-backup",
      versie: 2,
      server: { uuid: bron.client.uuid, token: bron.client.token, login_uuid: bron.client.loginUuid },
    });
    expect(tekst).toContain('\n  "app": "tiravel_game"');

    const doel = new Toestel();
    doel.state.tochtProvincie = "Drenthe";
    doel.state.tochtStartMs = Date.now();
    doel.state.tochtEindMs = Date.now() + 60_000;
    doel.state.dailyVoortgang = new Map([["d1", 2]]);
    expect(await doel.state.importeerBackup(tekst)).toBeUndefined();

    expect(JSON.stringify(doel.state._voortgangMap())).toBe(JSON.stringify(bron.state._voortgangMap()));
    expect(doel.state.tochtEindMs).toBeUndefined();
    expect([...doel.state.dailyVoortgang]).toEqual([["d1", 2]]);
    expect(doel.client.uuid).toBe(bron.client.uuid);
    expect(doel.opgeslagen.bank).toBe(345);
    expect((await doel.eigenRij())?.naam).toBe("Back-upper");
  });

  it("a restore whose save fails leaves the old account whole: its progress, its server account", async () => {
    const bron = await volleBeheerder("Andere telefoon");
    const tekst = bron.state.backupJson();
    const oud = await Toestel.speler("Blijf Ik", { Kievit: 4 });
    const voor = { document: document(oud.state), opgeslagen: oud.voorkeuren.waarden.get(STATE_KEY) };
    const account = { uuid: oud.client.uuid, token: oud.client.token, login: oud.client.loginUuid };
    oud.voorkeuren.faalBijSchrijven = (k) => k === STATE_KEY;
    expect(await oud.state.importeerBackup(tekst)).toBe(
      "De backup kon niet worden opgeslagen. Je voortgang is niet veranderd.",
    );
    oud.voorkeuren.faalBijSchrijven = null;
    expect({ document: document(oud.state), opgeslagen: oud.voorkeuren.waarden.get(STATE_KEY) }).toEqual(
      voor,
    );
    expect({ uuid: oud.client.uuid, token: oud.client.token, login: oud.client.loginUuid }).toEqual(account);
    expect(await oud.state.serverSync(oud.client)).toBeUndefined();
    expect(await oud.eigenRij()).toMatchObject({ naam: "Blijf Ik", aantalSoorten: 1 });
  });

  it("a version 1 backup is migrated and counts as onboarded", async () => {
    const t = new Toestel();
    const tekst = JSON.stringify({
      app: "tiravel_game",
      type: "volledige-backup",
      gekochteItems: ["camera-2", "camera-3"],
    });
    expect(await t.state.importeerBackup(tekst)).toBeUndefined();
    expect([...t.state.gekochteItems]).toEqual(["camera-1", "camera-2"]);
    expect(t.state.onboarded).toBe(true);
  });

  it("a progress map that fails half-way changes nothing", async () => {
    const t = await volleBeheerder("Half gelezen");
    const voor = document(t.state);
    const opgeslagen = t.voorkeuren.waarden.get(STATE_KEY);
    const kapot = {
      app: "tiravel_game",
      type: "volledige-backup",
      versie: 2,
      naam: "Nieuw",
      exp: 9,
      bank: 1,
      tochtHistorie: [{ uren: "drie" }],
    };
    const melding = await t.state.importeerBackup(JSON.stringify(kapot));
    expect(melding).toMatch(/^Kon de backup niet lezen: ./);
    expect(document(t.state)).toBe(voor);
    expect(t.voorkeuren.waarden.get(STATE_KEY)).toBe(opgeslagen);
  });

  it.each([
    {
      naam: "a friend export",
      tekst: '{"app":"tiravel_game","naam":"x","soorten":{}}',
      melding: 'Dit is een vrienden-export, geen volledige backup. Maak een backup via "Maak backup".',
    },
    {
      naam: "another app",
      tekst: '{"app":"x","type":"volledige-backup"}',
      melding: "Dit lijkt geen Tiravel Game-backup te zijn.",
    },
    { naam: "no JSON", tekst: "Kievit", melding: "Ongeldige JSON, controleer of je alles hebt geplakt." },
  ])("$naam is refused", async ({ tekst, melding }) => {
    const t = new Toestel();
    expect(await t.state.importeerBackup(tekst)).toBe(melding);
  });

  it("any pasted text gives a message and leaves the state untouched, or restores", async () => {
    const t = await volleBeheerder("Fuzzer");
    ApiClient.instance = undefined;
    const voortgang = fc.dictionary(
      fc.constantFrom(
        "naam",
        "exp",
        "bank",
        "levenslijst",
        "gekochteItems",
        "vrienden",
        "tochtHistorie",
        "onboarded",
      ),
      fc.jsonValue(),
    );
    const tekst = fc.oneof(
      fc.string(),
      fc.jsonValue().map((v) => JSON.stringify(v)),
      voortgang.map((m) => JSON.stringify({ app: "tiravel_game", type: "volledige-backup", ...m })),
    );
    await fc.assert(
      fc.asyncProperty(tekst, async (invoer) => {
        const voor = document(t.state);
        const melding = await t.state.importeerBackup(invoer);
        if (melding !== undefined) expect(document(t.state)).toBe(voor);
      }),
      { numRuns: 200 },
    );
  });

  it("an unlinked device writes no server part", () => {
    const t = new Toestel();
    expect(JSON.parse(t.state.backupJson())).not.toHaveProperty("server");
  });
});

describe("a phone restored from the Android backup", () => {
  /** The game state and the preferences (the friend code among them) come back; protected storage does not. */
  async function teruggezet(oud: Toestel): Promise<Toestel> {
    const t = new Toestel();
    for (const [k, v] of oud.voorkeuren.waarden) t.voorkeuren.waarden.set(k, v);
    await t.client.init();
    await t.state.load();
    expect(t.client.zonderAanmelding).toBe(true);
    t.client.wachtOpHerstel = true;
    return t;
  }

  it("registers nothing until asked, then merges the server's life list into the phone's", async () => {
    const oud = await Toestel.speler("Teruggezet", { Merel: 2, Kievit: 1 });
    await oud.state.save();
    oud.state.levenslijst = new Map([
      ["Merel", 5],
      ["Grutto", 1],
    ]);
    oud.state.exp = 90;
    await oud.state.save();
    const code = oud.client.loginUuid ?? "";
    const t = await teruggezet(oud);
    expect(await t.state.serverSync(t.client)).toBeUndefined();
    expect(t.client.isGeregistreerd).toBe(false);
    expect(await aantalSpelers("Teruggezet")).toBe(1);

    expect(await t.state.herstelNaTerugzetten(t.client, code)).toBeUndefined();
    expect([...t.state.levenslijst]).toEqual([
      ["Merel", 5],
      ["Grutto", 1],
      ["Kievit", 1],
    ]);
    expect(t.state.exp).toBe(150);
    expect(t.client.uuid).toBe(oud.client.uuid);
    expect(await t.state.serverSync(t.client)).toBeUndefined();
    expect(await aantalSpelers("Teruggezet")).toBe(1);
    expect((await t.eigenRij())?.aantalSoorten).toBe(3);
  });

  it("a new account keeps the old friend code aside, shown in the profile", async () => {
    const oud = await Toestel.speler("Opnieuw Begonnen");
    const t = await teruggezet(oud);
    t.client.wachtOpHerstel = false;
    expect(await t.state.serverSync(t.client)).toBeUndefined();
    expect(t.client.apartGezetteUuid).toBe(oud.client.uuid);
    expect(await aantalSpelers("Opnieuw Begonnen")).toBe(2);
  });
});

describe("recovery by code", () => {
  it("replaces the life list with the server's species, keeps the balances and stores the linked accounts", async () => {
    const oud = await volleBeheerder("Hersteller");
    const soorten = Array.from({ length: 12 }, (_, i) => `Soort ${i + 1}`);
    await oud.client.syncVoortgang(3, 4, soorten, 20, 333);
    const gekoppeld = await Toestel.speler("Zijn tweede");
    ApiClient.instance = oud.client;
    await oud.state.voegAccountToeViaCode(oud.client, gekoppeld.client.uuid ?? "");

    const nieuw = new Toestel();
    nieuw.state.bank = 500;
    nieuw.state.levenslijst = new Map([["Oud", 9]]);
    expect(await nieuw.state.herstelMetCode(nieuw.client, `  ${oud.client.loginUuid}  `)).toBeUndefined();
    expect(nieuw.state).toMatchObject({
      naam: "Hersteller",
      serverRol: "admin",
      exp: 333,
      pity4: 4,
      bank: 500,
      onboarded: true,
    });
    expect([...nieuw.state.levenslijst]).toEqual(soorten.map((s) => [s, 1]));
    expect(nieuw.client.uuid).toBe(oud.client.uuid);
    expect(nieuw.opgeslagen.exp).toBe(333);

    const [account] = (await nieuw.store()).accounts;
    expect(account).toMatchObject({ uuid: gekoppeld.client.uuid, naam: "Zijn tweede", rol: "gebruiker" });
    expect(JSON.parse(account?.saveJson ?? "")).toMatchObject({
      naam: "Zijn tweede",
      levenslijst: { Merel: 1 },
    });
  });

  it.each([
    { naam: "empty code", code: " ", melding: "Vul je herstelcode in." },
    { naam: "unknown code", code: "00000000-0000-4000-8000-000000000000", melding: undefined },
  ])("$naam", async ({ code, melding }) => {
    const t = new Toestel();
    const uit = await t.state.herstelMetCode(t.client, code);
    if (melding) expect(uit).toBe(melding);
    else expect(uit).toBeTypeOf("string");
    expect(t.voorkeuren.waarden.has(STATE_KEY)).toBe(false);
  });
});

describe("setProfiel", () => {
  it("sends the name change only when the trimmed name changed", async () => {
    const t = await Toestel.speler("Profiel");
    await t.client.wijzigNaam("Anders op server");

    await t.state.setProfiel("Profiel  ", "Utrecht", "vrouw");
    expect(t.state).toMatchObject({
      naam: "Profiel",
      thuisProvincie: "Utrecht",
      karakter: "vrouw",
      onboarded: true,
    });
    expect(t.opgeslagen.karakter).toBe("vrouw");
    // Give a name change that wrongly went out the time to land.
    await t.client.haalVrienden();
    expect((await t.eigenRij())?.naam).toBe("Anders op server");

    await t.state.setProfiel(" Nieuwe naam ", "Utrecht", "vrouw");
    expect(t.state.naam).toBe("Nieuwe naam");
    await expect.poll(async () => (await t.eigenRij())?.naam).toBe("Nieuwe naam");
  });
});
