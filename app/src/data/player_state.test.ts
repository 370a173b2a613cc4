import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { laadFixture } from "../../test/fixtures/game_data_fixture";
import { ZaklampTegel } from "../game/zaklamp_spel";
import { LeesFout } from "../models/json_lezer";
import { debugRegels } from "../models/log";
import { GeheugenVoorkeuren } from "../platform/voorkeuren";
import { DailyQuest } from "./daily_quests";
import { ONLEESBAAR_KEY, STATE_KEY, STATE_KEY_V1 } from "./opgeslagen_stand";
import { PlayerState } from "./player_state";
import { TochtLog, Vriend } from "./stand_records";

function fixture(naam: string): string {
  return readFileSync(new URL(`../../test/fixtures/staat/${naam}`, import.meta.url), "utf8");
}

function nieuweStaat(opgeslagen: Record<string, string> = {}): {
  state: PlayerState;
  opslag: GeheugenVoorkeuren;
} {
  const opslag = new GeheugenVoorkeuren();
  for (const [k, v] of Object.entries(opgeslagen)) opslag.waarden.set(k, v);
  return { state: new PlayerState(opslag), opslag };
}

function opgeslagenDocument(opslag: GeheugenVoorkeuren): Record<string, unknown> {
  return JSON.parse(opslag.waarden.get(STATE_KEY) as string) as Record<string, unknown>;
}

/** A state with every saved member away from its default. */
function volleStaat(state: PlayerState): void {
  state.naam = "Grutto";
  state.karakter = "vrouw";
  state.thuisProvincie = "Utrecht";
  state.exp = 350;
  state.bank = 120;
  state.crowsTreasure = 45;
  state.onboarded = true;
  state.tochtProvincie = "Zeeland";
  state.tochtUren = 1;
  state.tochtMinuten = 5;
  state.tochtStartMs = 1_767_600_000_000;
  state.tochtEindMs = 1_767_600_300_000;
  state.tochtMethode = "twitch";
  state.tochtDoelsoort = "Roze Spreeuw";
  state.voorkeurProvincie = "Utrecht";
  state.voorkeurUren = 3;
  state.laatsteBigDayMaand = "2025-12";
  state.tochtHistorie = [
    new TochtLog({
      methode: "twitch",
      tijdstipMs: 1_767_000_000_000,
      provincie: "Zeeland",
      uren: 2,
      minuten: 0,
      aantalVogels: 0,
      aantalLifers: 0,
      doelsoort: "Roze Spreeuw",
      geslaagd: false,
      xp: 0,
      geld: 0,
    }),
  ];
  state.serverRol = "admin";
  state.levenslijst = new Map([
    ["Merel", 3],
    ["IJsvogel", 1],
  ]);
  state.pity4 = 8;
  state.gekochteItems = new Set(["verrekijker-1", "vogelgids-1"]);
  state.behaaldeAchievements = new Set(["zeldzaam_1"]);
  state.voltooideQuests = new Set(["boomhut_snel", "museum_open"]);
  state.geclaimdeQuests = new Set(["museum_open"]);
  state.dailyDag = "2026-01-05";
  state.dailyQuests = [
    new DailyQuest({ id: "d0", doel: "spotKlasse", doelAantal: 15, titel: "a", uitleg: "b", klasse: 1 }),
    new DailyQuest({ id: "d1", doel: "tochtenTotaal", doelAantal: 3, titel: "c", uitleg: "d" }),
  ];
  state.dailyVoortgang = new Map([
    ["d0", 15],
    ["d1", 1],
  ]);
  state.dailyVoltooid = new Set(["d0"]);
  state.dailyGeclaimd = new Set(["d0"]);
  state.dailyBonusGepakt = false;
  state.zaklampTegels = [ZaklampTegel.leeg, ZaklampTegel.birdcoins, ZaklampTegel.vogelTegel("Merel", 1)];
  state.zaklampOnthuld = new Set([2]);
  state.vrienden = [new Vriend("Wulp", new Map([["Merel", 1]]), "uuid-1"), new Vriend("Vink", new Map())];
  state.jaarlijsten = new Map([
    [2025, new Map([["IJsvogel", "2025-12-30"]])],
    [
      2026,
      new Map([
        ["Merel", "2026-01-02"],
        ["IJsvogel", "2026-01-04"],
      ]),
    ],
  ]);
  state.provincielijsten = new Map([["Zeeland", new Set(["IJsvogel", "Merel"])]]);
  state.provincielijstenSinds = "2025-11-20";
  state.tochtAfronding = {
    tochtStartMs: 1_767_600_000_000,
    methode: "twitch",
    provincie: "Zeeland",
    uitkomst: { soort: "twitch", gelukt: false },
    toegepast: false,
    titels: [],
  };
}

beforeEach(() => {
  laadFixture();
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 5, 12, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

describe("a new player", () => {
  it("starts at the defaults, level 1, without Big Day, dailies or a board", () => {
    const { state } = nieuweStaat();
    expect(state.naam).toBe("Vogelaar");
    expect(state.karakter).toBe("man");
    expect(state.thuisProvincie).toBe("Zuid-Holland");
    expect(state.serverRol).toBe("gebruiker");
    expect(state.tochtMethode).toBe("zelf");
    expect(state.level).toBe(1);
    expect(state.aantalLifers).toBe(0);
    expect(state.totaalWaarnemingen).toBe(0);
    expect(state.bigDayBeschikbaar).toBe(false);
    expect(state.dailyQuests).toEqual([]);
    expect(state.zaklampNachtVoorbij).toBe(false);
    expect(state.karakterAsset).toBe("assets/icons/karakter_man.png");
  });

  it("loads nothing from an empty store: no dailies and no notice", async () => {
    const { state } = nieuweStaat();
    const luisteraar = vi.fn();
    state.addListener(luisteraar);
    await state.load();
    expect(luisteraar).not.toHaveBeenCalled();
    expect(state.dailyQuests).toEqual([]);
    expect(state.dailyDag).toBeUndefined();
  });
});

describe("derived values", () => {
  it.each([
    { exp: 0, level: 1, sinds: 0, nodig: 100, progress: 0 },
    { exp: 50, level: 1, sinds: 50, nodig: 100, progress: 0.5 },
    { exp: 200, level: 2, sinds: 100, nodig: 200, progress: 0.5 },
    { exp: 10_000, level: 3, sinds: 9700, nodig: 300, progress: 1.0 },
  ])(
    "exp $exp → level $level, $sinds of $nodig, progress $progress",
    ({ exp, level, sinds, nodig, progress }) => {
      const { state } = nieuweStaat();
      state.exp = exp;
      expect([state.level, state.expSindsLevel, state.expNodigVoorVolgend]).toEqual([level, sinds, nodig]);
      expect(state.progressNaarVolgendeLevel).toBe(progress);
    },
  );

  it("gives progress 1.0 when the next level needs no more XP", () => {
    laadFixture({ exp_level_drempels: [0, 100, 100] });
    const { state } = nieuweStaat();
    state.exp = 150;
    expect(state.expNodigVoorVolgend).toBe(0);
    expect(state.progressNaarVolgendeLevel).toBe(1.0);
  });

  it("counts the life list per class, skipping names the game data does not know", () => {
    const { state } = nieuweStaat();
    expect([...state.lifersPerKlasse]).toEqual([
      [1, 0],
      [2, 0],
      [3, 0],
      [4, 0],
    ]);
    state.levenslijst = new Map([
      ["Merel", 3],
      ["Koolmees", 1],
      ["IJsvogel", 2],
      ["Dodo", 9],
    ]);
    expect([...state.lifersPerKlasse]).toEqual([
      [1, 2],
      [2, 0],
      [3, 1],
      [4, 0],
    ]);
    expect(state.soortenGezienVanKlasse(1)).toBe(2);
    expect(state.soortenGezienVanKlasse(4)).toBe(0);
    expect(state.aantalLifers).toBe(4);
    expect(state.totaalWaarnemingen).toBe(15);
  });

  it.each([
    { naam: "below the Big Day level", exp: 0, rol: "gebruiker", maand: undefined, beschikbaar: false },
    { naam: "at the level, never used", exp: 600, rol: "gebruiker", maand: undefined, beschikbaar: true },
    { naam: "used this month", exp: 600, rol: "gebruiker", maand: "2026-01", beschikbaar: false },
    { naam: "used last month", exp: 600, rol: "gebruiker", maand: "2025-12", beschikbaar: true },
    { naam: "admin, used this month", exp: 600, rol: "admin", maand: "2026-01", beschikbaar: true },
    { naam: "admin below the level", exp: 0, rol: "admin", maand: undefined, beschikbaar: false },
  ])("Big Day: $naam → $beschikbaar", ({ exp, rol, maand, beschikbaar }) => {
    laadFixture({ big_day: { vereist_level: 3, uur: 24 } });
    const { state } = nieuweStaat();
    state.exp = exp;
    state.serverRol = rol;
    state.laatsteBigDayMaand = maand;
    expect(state.bigDayBeschikbaar).toBe(beschikbaar);
  });

  it.each([
    { tegels: 3, onthuld: 2, voorbij: false },
    { tegels: 3, onthuld: 3, voorbij: true },
    { tegels: 12, onthuld: 4, voorbij: false },
    { tegels: 12, onthuld: 5, voorbij: true },
  ])("a night on $tegels tiles with $onthuld revealed is over: $voorbij", ({ tegels, onthuld, voorbij }) => {
    const { state } = nieuweStaat();
    state.zaklampTegels = Array.from({ length: tegels }, () => ZaklampTegel.leeg);
    state.zaklampOnthuld = new Set(Array.from({ length: onthuld }, (_, i) => i));
    expect(state.zaklampNachtVoorbij).toBe(voorbij);
  });

  it("offers no daily bonus on an empty daily list", () => {
    const { state } = nieuweStaat();
    expect(state.dailyBonusBeschikbaar).toBe(false);
    expect(state.dailyBonusClaimbaar).toBe(false);
  });

  it("answers the claim queries from the sets", () => {
    const { state } = nieuweStaat();
    state.voltooideQuests = new Set(["a", "b"]);
    state.geclaimdeQuests = new Set(["a"]);
    state.dailyVoltooid = new Set(["d0"]);
    expect([state.questVoltooid("a"), state.questClaimbaar("a"), state.questClaimbaar("b")]).toEqual([
      true,
      false,
      true,
    ]);
    expect([state.dailyClaimbaar("d0"), state.dailyClaimbaar("d1")]).toEqual([true, false]);
  });

  it.each([
    { naam: "gebruiker", rol: "gebruiker", admin: false, wisselen: false },
    { naam: "admin", rol: "admin", admin: true, wisselen: true },
    { naam: "another server role", rol: "tester", admin: false, wisselen: true },
  ])("role $naam", ({ rol, admin, wisselen }) => {
    const { state } = nieuweStaat();
    state.serverRol = rol;
    expect([state.isAdmin, state.magAccountsWisselen]).toEqual([admin, wisselen]);
  });
});

describe("calendar keys", () => {
  it.each([
    { naam: "5 January 2026, late evening", datum: new Date(2026, 0, 5, 23, 59), dag: "2026-01-05" },
    { naam: "the first minute of 2026", datum: new Date(2026, 0, 1, 0, 0), dag: "2026-01-01" },
    { naam: "31 December 2025", datum: new Date(2025, 11, 31, 12), dag: "2025-12-31" },
  ])("$naam → $dag", ({ datum, dag }) => {
    vi.setSystemTime(datum);
    const { state } = nieuweStaat();
    expect(state._vandaag).toBe(dag);
    expect(state._huidigeMaand).toBe(dag.slice(0, 7));
  });
});

describe("change notices", () => {
  it("tells every listener in registration order and counts versions", () => {
    const { state } = nieuweStaat();
    const volgorde: string[] = [];
    const a = () => volgorde.push("a");
    state.addListener(a);
    const stop = state.subscribe(() => volgorde.push("b"));
    const v = state.versie;
    state.notifyListeners();
    expect(volgorde).toEqual(["a", "b"]);
    expect(state.versie).toBe(v + 1);
    state.removeListener(a);
    stop();
    state.notifyListeners();
    expect(volgorde).toEqual(["a", "b"]);
  });
});

describe("_zetDefaults", () => {
  it("resets everything but friends and the callback, makes today's dailies, saves and tells nothing", () => {
    const { state, opslag } = nieuweStaat();
    volleStaat(state);
    const terug = vi.fn();
    state.onBeloningClaimbaar = terug;
    const vrienden = state.vrienden;
    const luisteraar = vi.fn();
    state.addListener(luisteraar);
    state._zetDefaults();
    const schoon = new PlayerState(opslag);
    const zonderDaily = (d: Record<string, unknown>) => ({
      ...d,
      vrienden: [],
      dailyQuests: [],
      dailyDag: null,
    });
    expect(zonderDaily(state._stateDocument())).toEqual(zonderDaily(schoon._stateDocument()));
    expect(state.vrienden).toBe(vrienden);
    expect(state.onBeloningClaimbaar).toBe(terug);
    expect(state.dailyDag).toBe("2026-01-05");
    expect(state.dailyQuests).toHaveLength(3);
    expect(luisteraar).not.toHaveBeenCalled();
    expect(opslag.waarden.size).toBe(0);
  });
});

describe("JSON records", () => {
  it("TochtLog round trip and duration label", () => {
    const log = new TochtLog({
      methode: "zelf",
      tijdstipMs: 1_767_600_000_000,
      provincie: "Utrecht",
      uren: 1,
      minuten: 10,
      aantalVogels: 4,
      aantalLifers: 2,
      geslaagd: true,
      xp: 7,
      geld: 12,
    });
    expect(TochtLog.fromJson(JSON.parse(JSON.stringify(log.toJson())))).toEqual(log);
    expect(log.toJson()["doelsoort"]).toBeNull();
    expect(log.duurLabel).toBe("10 min");
    expect(new TochtLog({ ...log, minuten: 0 }).duurLabel).toBe("1 uur");
  });

  it("reads an empty TochtLog as a successful 0-hour own trip at time 0 in province ''", () => {
    expect(TochtLog.fromJson({})).toEqual(
      new TochtLog({
        methode: "zelf",
        tijdstipMs: 0,
        provincie: "",
        uren: 0,
        minuten: 0,
        aantalVogels: 0,
        aantalLifers: 0,
        geslaagd: true,
        xp: 0,
        geld: 0,
      }),
    );
  });

  it.each([
    ["server friend", new Vriend("Wulp", new Map([["Merel", 1]]), "u-1")],
    ["imported friend", new Vriend("Vink", new Map([["Kievit", 3]]))],
  ])("Vriend round trip: %s", (_naam, vriend) => {
    const json = vriend.toJson();
    expect(Vriend.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(vriend);
    expect("uuid" in json).toBe(vriend.uuid !== undefined);
  });

  it.each([
    { naam: "without name", json: { soorten: {} } },
    { naam: "without species", json: { naam: "Wulp" } },
    { naam: "a count that is text", json: { naam: "Wulp", soorten: { Merel: "1" } } },
  ])("Vriend $naam fails to read", ({ json }) => {
    expect(() => Vriend.fromJson(json)).toThrow(LeesFout);
  });

  it("progress map round trip: _leesVoortgang(_voortgangMap()) gives back every progress member", () => {
    const { state } = nieuweStaat();
    volleStaat(state);
    const map = JSON.parse(JSON.stringify(state._voortgangMap())) as Record<string, unknown>;
    const ander = nieuweStaat().state;
    ander._leesVoortgang(map, false, false);
    expect(ander._voortgangMap()).toEqual(state._voortgangMap());
    expect(Object.keys(map)).toEqual([
      "naam",
      "karakter",
      "serverRol",
      "thuisProvincie",
      "exp",
      "bank",
      "crowsTreasure",
      "onboarded",
      "laatsteBigDayMaand",
      "levenslijst",
      "pity4",
      "gekochteItems",
      "behaaldeAchievements",
      "voltooideQuests",
      "geclaimdeQuests",
      "vrienden",
      "tochtHistorie",
      "jaarlijsten",
      "provincielijsten",
      "provincielijstenSinds",
    ]);
  });

  it("reads 'onboarded' from the caller's default when the map has none", () => {
    const { state } = nieuweStaat();
    state._leesVoortgang({}, false, true);
    expect(state.onboarded).toBe(true);
    state._leesVoortgang({ onboarded: false }, false, true);
    expect(state.onboarded).toBe(false);
  });
});

describe("save and load", () => {
  it("gives back every saved member, but not the held results", async () => {
    const { state, opslag } = nieuweStaat();
    volleStaat(state);
    state.resultaat = {} as PlayerState["resultaat"];
    await state.save();
    const tekst = opslag.waarden.get(STATE_KEY) as string;
    expect(tekst).not.toContain("\n");
    const terug = new PlayerState(opslag);
    await terug.load();
    expect(terug._stateDocument()).toEqual(state._stateDocument());
    expect(terug.resultaat).toBeUndefined();
    expect(terug.levenslijst).toEqual(state.levenslijst);
    expect([...terug.gekochteItems]).toEqual([...state.gekochteItems]);
    expect(Object.keys(opgeslagenDocument(opslag)).slice(20)).toEqual([
      "tochtProvincie",
      "tochtUren",
      "tochtMinuten",
      "tochtStartMs",
      "tochtEindMs",
      "tochtMethode",
      "tochtDoelsoort",
      "voorkeurProvincie",
      "voorkeurUren",
      "dailyDag",
      "dailyQuests",
      "dailyVoortgang",
      "dailyVoltooid",
      "dailyGeclaimd",
      "dailyBonusGepakt",
      "zaklampTegels",
      "zaklampOnthuld",
      "tochtAfronding",
    ]);
  });

  it("makes today's dailies and notifies once after loading", async () => {
    const { state } = nieuweStaat({ [STATE_KEY]: JSON.stringify({ naam: "Wulp", dailyDag: "2026-01-04" }) });
    const luisteraar = vi.fn();
    state.addListener(luisteraar);
    await state.load();
    expect(luisteraar).toHaveBeenCalledTimes(1);
    expect(state.dailyDag).toBe("2026-01-05");
    expect(state.dailyQuests).toHaveLength(3);
  });

  it("prefers the current document over version 1", async () => {
    const { state } = nieuweStaat({
      [STATE_KEY]: JSON.stringify({ naam: "Nieuw" }),
      [STATE_KEY_V1]: fixture("staat_v1.json"),
    });
    await state.load();
    expect(state.naam).toBe("Nieuw");
  });

  it.each([
    { naam: "whole-valued real number 3.0", tekst: '{"tochtUren": 3.0, "voorkeurUren": 2.0}', uren: 3 },
    { naam: "a plain 3", tekst: '{"tochtUren": 3}', uren: 3 },
  ])("reads a trip number written as a $naam", async ({ tekst, uren }) => {
    const { state } = nieuweStaat({ [STATE_KEY]: tekst });
    await state.load();
    expect(state.tochtUren).toBe(uren);
  });

  it.each([
    ["tochtUren", 3.5],
    ["tochtMinuten", 0.5],
    ["tochtStartMs", 1.5],
    ["tochtEindMs", "12"],
    ["voorkeurUren", 2.25],
  ])("rejects %s = %j: a whole number is required there", async (sleutel, waarde) => {
    const { state } = nieuweStaat({ [STATE_KEY]: JSON.stringify({ exp: 40, [sleutel]: waarde }) });
    debugRegels.length = 0;
    await state.load();
    expect(debugRegels.some((r) => r.startsWith("Save laden mislukt: ") && r.includes(sleutel))).toBe(true);
    expect(state.exp).toBe(40);
  });

  it("truncates progress numbers: exp 12.7 loads as 12", async () => {
    const { state } = nieuweStaat({ [STATE_KEY]: '{"exp": 12.7, "levenslijst": {"Merel": 2.9}}' });
    await state.load();
    expect(state.exp).toBe(12);
    expect(state.levenslijst.get("Merel")).toBe(2);
  });
});

describe("saved-state fixtures", () => {
  it("version 1: read from its own key with shop ids migrated, every completed quest claimed, and never rewritten", async () => {
    const v1 = fixture("staat_v1.json");
    const { state, opslag } = nieuweStaat({ [STATE_KEY_V1]: v1 });
    await state.load();
    expect(state.naam).toBe("Grutto");
    expect(state.exp).toBe(12);
    expect([...state.gekochteItems]).toEqual(["camera-2", "recorder-1", "camera-1"]);
    expect([...state.geclaimdeQuests]).toEqual([...state.voltooideQuests]);
    expect(state.onboarded).toBe(false);
    expect(state.serverRol).toBe("gebruiker");
    expect(state.tochtHistorie[0]?.minuten).toBe(0);
    expect(state.tochtHistorie[0]?.geslaagd).toBe(true);
    expect([state.tochtProvincie, state.tochtUren, state.tochtEindMs]).toEqual([
      "Utrecht",
      3,
      1_700_001_900_000,
    ]);
    expect(opslag.waarden.has(STATE_KEY)).toBe(false);
    await state.save();
    expect(opgeslagenDocument(opslag)["naam"]).toBe("Grutto");
    expect(opslag.waarden.get(STATE_KEY_V1)).toBe(v1);
  });

  it("missing keys: each takes its default, and the daily claims default to the completed dailies", async () => {
    vi.setSystemTime(new Date(2026, 0, 5, 9, 0));
    const { state } = nieuweStaat({ [STATE_KEY]: fixture("staat_ontbrekende_sleutels.json") });
    state.thuisProvincie = "Utrecht";
    await state.load();
    expect(state.naam).toBe("Tureluur");
    expect(state.thuisProvincie).toBe("Utrecht");
    expect([state.karakter, state.serverRol, state.onboarded, state.bank, state.pity4]).toEqual([
      "man",
      "gebruiker",
      false,
      0,
      0,
    ]);
    expect([...state.geclaimdeQuests]).toEqual(["boomhut_snel", "museum_open"]);
    expect([...state.dailyGeclaimd]).toEqual(["d0"]);
    expect(state.dailyQuests.map((q) => q.id)).toEqual(["d0"]);
    expect([state.tochtEindMs, state.tochtMethode, state.tochtAfronding]).toEqual([
      undefined,
      "zelf",
      undefined,
    ]);
  });

  it("cut-off text: nothing changes, the error is logged, and the text survives the next save", async () => {
    const kapot = fixture("staat_beschadigd_afgebroken.txt");
    const { state, opslag } = nieuweStaat({ [STATE_KEY]: kapot });
    debugRegels.length = 0;
    await state.load();
    expect(debugRegels.filter((r) => r.startsWith("Save laden mislukt: "))).toHaveLength(1);
    expect(state.naam).toBe("Vogelaar");
    expect(opslag.waarden.get(STATE_KEY)).toBe(kapot);
    expect(opslag.waarden.has(ONLEESBAAR_KEY)).toBe(false);
    await state.save();
    expect(opslag.waarden.get(ONLEESBAAR_KEY)).toBe(kapot);
    expect(opgeslagenDocument(opslag)["naam"]).toBe("Vogelaar");
  });

  it("a real number as trip hours: the progress map loads, no part of the trip does", async () => {
    const { state, opslag } = nieuweStaat({ [STATE_KEY]: fixture("staat_beschadigd_tochturen.json") });
    await state.load();
    expect([state.naam, state.exp, state.bank, [...state.gekochteItems]]).toEqual([
      "Kievit",
      420,
      1200,
      ["vogelgids-1"],
    ]);
    expect(state.tochtProvincie).toBeUndefined();
    expect([state.tochtUren, state.tochtEindMs, state.voorkeurProvincie]).toEqual([0, undefined, undefined]);
    await state.save();
    expect(opslag.waarden.get(ONLEESBAAR_KEY)).toBe(fixture("staat_beschadigd_tochturen.json"));
  });

  it("a friend without species: everything before the friends loads, the history does not", async () => {
    const { state } = nieuweStaat({ [STATE_KEY]: fixture("staat_beschadigd_vriend.json") });
    await state.load();
    expect([state.naam, state.bank, state.onboarded, [...state.voltooideQuests]]).toEqual([
      "Kievit",
      1200,
      true,
      ["boomhut_snel"],
    ]);
    expect(state.vrienden).toEqual([]);
    expect(state.tochtHistorie).toEqual([]);
    expect(state.tochtEindMs).toBeUndefined();
  });

  it("the unreadable text is not replaced while it cannot be set aside", async () => {
    const kapot = fixture("staat_beschadigd_afgebroken.txt");
    const { state, opslag } = nieuweStaat({ [STATE_KEY]: kapot });
    await state.load();
    opslag.faalBijSchrijven = (k) => k === ONLEESBAAR_KEY;
    await expect(state.save()).rejects.toThrow();
    expect(opslag.waarden.get(STATE_KEY)).toBe(kapot);
    opslag.faalBijSchrijven = null;
    await state.save();
    expect(opslag.waarden.get(ONLEESBAAR_KEY)).toBe(kapot);
    expect(opgeslagenDocument(opslag)["naam"]).toBe("Vogelaar");
  });

  it("a damaged kept outcome takes its trip with it, so an applied trip is never simulated again", async () => {
    const tekst = JSON.stringify({
      exp: 180,
      tochtProvincie: "Utrecht",
      tochtUren: 3,
      tochtStartMs: 1_767_600_000_000,
      tochtEindMs: 1_767_601_800_000,
      tochtAfronding: { tochtStartMs: 1_767_600_000_000, toegepast: "ja" },
    });
    const { state } = nieuweStaat({ [STATE_KEY]: tekst });
    await state.load();
    expect([state.exp, state.tochtProvincie, state.tochtEindMs, state.tochtAfronding]).toEqual([
      180,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("a readable document is never copied aside", async () => {
    const { state, opslag } = nieuweStaat({ [STATE_KEY]: fixture("staat_ontbrekende_sleutels.json") });
    await state.load();
    await state.save();
    expect(opslag.waarden.has(ONLEESBAAR_KEY)).toBe(false);
  });

  it.each([
    ["JSON that is a list", "[1, 2]"],
    ["text that is no JSON", "geen json"],
    ["a wrongly typed daily quest", '{"dailyQuests": [{"id": "d0"}]}'],
  ])("%s is logged and kept aside", async (_naam, tekst) => {
    const { state, opslag } = nieuweStaat({ [STATE_KEY]: tekst });
    await state.load();
    await state.save();
    expect(opslag.waarden.get(ONLEESBAAR_KEY)).toBe(tekst);
  });
});

describe("_migreerNaarLevels", () => {
  it.each([
    {
      naam: "moved levels and a dropped item",
      v1: ["camera-3", "sneller_terug-2", "recorder-1"],
      v2: ["camera-2", "recorder-1"],
    },
    { naam: "two old levels of one category", v1: ["camera-2", "camera-3"], v2: ["camera-1", "camera-2"] },
    { naam: "two ids that map to one", v1: ["camera-1", "camera-2"], v2: ["camera-1"] },
    {
      naam: "unchanged first levels",
      v1: ["telescope-1", "lens-1", "recorder-2"],
      v2: ["telescope-1", "lens-1", "recorder-2"],
    },
    { naam: "every sneller_terug level", v1: ["sneller_terug-1", "sneller_terug-5"], v2: [] },
    { naam: "unknown ids", v1: ["vogelgids-1", "x"], v2: ["vogelgids-1", "x"] },
    {
      naam: "top levels",
      v1: ["telescope-5", "lens-5", "recorder-5"],
      v2: ["telescope-4", "lens-4", "recorder-3"],
    },
  ])("$naam", ({ v1, v2 }) => {
    expect([...nieuweStaat().state._migreerNaarLevels(v1)]).toEqual(v2);
  });
});
