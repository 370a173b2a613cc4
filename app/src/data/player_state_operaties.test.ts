import { afterEach, describe, expect, it, vi } from "vitest";
import { laadFixture } from "../../test/fixtures/game_data_fixture";
import { altijdRaak, TestSpel, VEEL_LEVELS } from "../../test/helpers/test_spel";
import type { SessionResult } from "../game/engine/game_engine";
import { ZaklampTegel } from "../game/zaklamp_spel";
import { DailyQuest, type DailyQuestVelden } from "./daily_quests";
import { STATE_KEY } from "./opgeslagen_stand";
import { PlayerState } from "./player_state";
import { TochtLog } from "./stand_records";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const TIEN_MINUTEN = 10 * 60_000; // one trip hour in the fixture

function daily(
  v: Partial<DailyQuestVelden> & Pick<DailyQuestVelden, "id" | "doel" | "doelAantal">,
): DailyQuest {
  return new DailyQuest({ titel: `titel ${v.id}`, uitleg: "", ...v });
}

/** Today's dailies fixed by the test, so trips advance known quests. */
function zetDailys(state: PlayerState, quests: DailyQuest[]): void {
  state.dailyDag = state._vandaag;
  state.dailyQuests = quests;
  state.dailyVoortgang = new Map();
  state.dailyVoltooid = new Set();
  state.dailyGeclaimd = new Set();
  state.dailyBonusGepakt = false;
}

/** Records, for each notification, whether the store already held the state the listener sees. */
function volgOpslag(spel: TestSpel): boolean[] {
  const gezien: boolean[] = [];
  spel.state.addListener(() => {
    gezien.push(spel.opslag.waarden.get(STATE_KEY) === JSON.stringify(spel.state._stateDocument()));
  });
  return gezien;
}

function log(i: number): TochtLog {
  return new TochtLog({
    methode: "zelf",
    tijdstipMs: i,
    provincie: "Utrecht",
    uren: 1,
    minuten: 0,
    aantalVogels: 0,
    aantalLifers: 0,
    geslaagd: true,
    xp: 0,
    geld: 0,
  });
}

describe("starting a trip", () => {
  it("records the trip, clears an old result, saves before telling, then completes its quests", async () => {
    const spel = await TestSpel.start();
    spel.state.resultaat = {} as SessionResult;
    const opgeslagenBijMelding = volgOpslag(spel);
    const start = spel.nu;
    await spel.tocht("Utrecht", 3);
    const s = spel.state;
    expect([s.tochtProvincie, s.tochtUren, s.tochtMinuten, s.tochtMethode, s.tochtDoelsoort]).toEqual([
      "Utrecht",
      3,
      0,
      "zelf",
      undefined,
    ]);
    expect([s.tochtStartMs, s.tochtEindMs]).toEqual([start, start + 3 * TIEN_MINUTEN]);
    expect(s.resultaat).toBeUndefined();
    expect(opgeslagenBijMelding.every(Boolean)).toBe(true);
    expect(spel.aankondigingen.map((a) => [a.titel, a.bedrag, a.soort])).toEqual([
      ["Eerste zoektocht", 20, "tutorial"],
      ["Andere provincie", 20, "tutorial"],
    ]);
    expect(spel.opgeslagen["tochtEindMs"]).toBe(start + 3 * TIEN_MINUTEN);
  });

  it.each([
    {
      naam: "ordinary trip at home",
      start: (sp: TestSpel) => sp.tocht("Zuid-Holland", 2),
      quests: ["boomhut_eerste_zoektocht"],
    },
    {
      naam: "quick trip at home",
      start: (sp: TestSpel) => sp.snel("Zuid-Holland", 10),
      quests: ["boomhut_snel"],
    },
    {
      naam: "quick trip away",
      start: (sp: TestSpel) => sp.snel("Utrecht", 10),
      quests: ["boomhut_snel", "boomhut_andere_provincie"],
    },
    {
      naam: "twitch away",
      start: (sp: TestSpel) => sp.twitch("Utrecht", 1, "Roze Spreeuw"),
      quests: ["boomhut_twitch", "boomhut_andere_provincie"],
    },
    {
      naam: "Big Day at home",
      start: (sp: TestSpel) => sp.bigDay("Zuid-Holland"),
      quests: ["boomhut_bigday"],
    },
  ])("$naam completes $quests", async ({ start, quests }) => {
    const spel = await TestSpel.start({ gameData: VEEL_LEVELS });
    spel.opLevel(15).geef({ bank: 1000 });
    await start(spel);
    expect([...spel.state.voltooideQuests]).toEqual(quests);
  });

  it.each([
    { naam: "6 hours asked, 3 allowed", level: 20, bank: 500, gevraagd: 6, uren: 3, bankNa: 300 },
    { naam: "1 hour asked, 3 allowed", level: 20, bank: 200, gevraagd: 1, uren: 1, bankNa: 0 },
    { naam: "twitching still locked", level: 9, bank: 500, gevraagd: 1, uren: undefined, bankNa: 500 },
    { naam: "not enough BirdCoins", level: 20, bank: 199, gevraagd: 1, uren: undefined, bankNa: 199 },
  ])("twitch, $naam", async ({ level, bank, gevraagd, uren, bankNa }) => {
    const spel = await TestSpel.start({ gameData: VEEL_LEVELS });
    spel.opLevel(level).geef({ bank });
    await spel.twitch("Utrecht", gevraagd, "Roze Spreeuw");
    const s = spel.state;
    expect(s.bank).toBe(bankNa);
    if (uren === undefined) {
      expect([s.tochtEindMs, spel.meldingen, spel.opslag.waarden.size]).toEqual([undefined, 0, 0]);
    } else {
      expect([s.tochtUren, s.tochtMethode, s.tochtDoelsoort]).toEqual([uren, "twitch", "Roze Spreeuw"]);
      expect(s.tochtEindMs).toBe(spel.nu + uren * TIEN_MINUTEN);
    }
  });

  it.each([
    { naam: "a player", rol: "gebruiker", maand: "2026-01", duur: 24 * TIEN_MINUTEN, magNogEen: false },
    { naam: "an admin", rol: "admin", maand: "2025-11", duur: 0, magNogEen: true },
  ])("a Big Day by $naam", async ({ rol, maand, duur, magNogEen }) => {
    const spel = await TestSpel.start({ gameData: VEEL_LEVELS });
    spel.opLevel(15).geef({ serverRol: rol });
    spel.state.laatsteBigDayMaand = "2025-11";
    await spel.bigDay("Utrecht");
    const s = spel.state;
    expect(s.laatsteBigDayMaand).toBe(maand);
    expect((s.tochtEindMs ?? 0) - (s.tochtStartMs ?? 0)).toBe(duur);
    expect(s.bigDayBeschikbaar).toBe(magNogEen);
  });

  it("a quick trip costs nothing and waits its minutes, unscaled; an admin's ends at once", async () => {
    const spel = await TestSpel.start();
    await spel.snel("Utrecht", 30);
    expect([spel.state.tochtUren, spel.state.tochtMinuten, spel.state.bank]).toEqual([1, 30, 0]);
    expect(spel.state.tochtEindMs).toBe(spel.nu + 30 * 60_000);
    spel.geef({ serverRol: "admin" });
    await spel.snel("Utrecht", 30);
    expect(spel.state.tochtEindMs).toBe(spel.nu);
  });
});

describe("startActiviteit", () => {
  it.each([
    {
      naam: "the sea trip from Zeeland for 250 BirdCoins",
      id: "zeetocht",
      level: 20,
      provincie: "Zeeland",
      ct: false,
      bank: 250,
      crows: 0,
      gestart: true,
      bankNa: 0,
      crowsNa: 0,
    },
    {
      naam: "the hide for 25 Crow's Treasure",
      id: "vogelhut",
      level: 25,
      provincie: "Utrecht",
      ct: true,
      bank: 0,
      crows: 25,
      gestart: true,
      bankNa: 0,
      crowsNa: 0,
    },
    {
      naam: "the excursion below its level",
      id: "excursie",
      level: 29,
      provincie: "Utrecht",
      ct: false,
      bank: 1000,
      crows: 0,
      gestart: false,
      bankNa: 1000,
      crowsNa: 0,
    },
    {
      naam: "the sea trip from Utrecht, no harbour",
      id: "zeetocht",
      level: 20,
      provincie: "Utrecht",
      ct: false,
      bank: 1000,
      crows: 0,
      gestart: false,
      bankNa: 1000,
      crowsNa: 0,
    },
    {
      naam: "24 Crow's Treasure and 1000 BirdCoins, paying in Crow's Treasure",
      id: "vogelhut",
      level: 25,
      provincie: "Utrecht",
      ct: true,
      bank: 1000,
      crows: 24,
      gestart: false,
      bankNa: 1000,
      crowsNa: 24,
    },
    {
      naam: "249 BirdCoins",
      id: "vogelhut",
      level: 25,
      provincie: "Utrecht",
      ct: false,
      bank: 249,
      crows: 100,
      gestart: false,
      bankNa: 249,
      crowsNa: 100,
    },
  ])("$naam → $gestart", async ({ id, level, provincie, ct, bank, crows, gestart, bankNa, crowsNa }) => {
    const spel = await TestSpel.start({ gameData: VEEL_LEVELS });
    spel.opLevel(level).geef({ bank, crowsTreasure: crows });
    expect(await spel.activiteit(id, provincie, ct)).toBe(gestart);
    const s = spel.state;
    expect([s.bank, s.crowsTreasure]).toEqual([bankNa, crowsNa]);
    expect(s.tochtMethode).toBe(gestart ? id : "zelf");
    expect(s.tochtEindMs !== undefined).toBe(gestart);
    expect(s.voltooideQuests.size).toBe(0);
  });

  it("runs the activity's own hours", async () => {
    const spel = await TestSpel.start({ gameData: VEEL_LEVELS });
    spel.opLevel(25).geef({ bank: 250 });
    await spel.activiteit("vogelhut", "Utrecht");
    expect(spel.state.tochtUren).toBe(12);
    expect(spel.state.tochtEindMs).toBe(spel.nu + 12 * TIEN_MINUTEN);
  });
});

describe("stopping, halving and the picker", () => {
  it("stop ends the trip without refund or result, and leaves a held result alone", async () => {
    const spel = await TestSpel.start({ gameData: VEEL_LEVELS });
    spel.opLevel(10).geef({ bank: 200 });
    await spel.twitch("Utrecht", 1, "Roze Spreeuw");
    const gehouden = {} as SessionResult;
    spel.state.resultaat = gehouden;
    await spel.state.stopVogeltocht();
    const s = spel.state;
    expect([
      s.tochtProvincie,
      s.tochtStartMs,
      s.tochtEindMs,
      s.tochtMethode,
      s.tochtDoelsoort,
      s.bank,
    ]).toEqual([undefined, undefined, undefined, "zelf", undefined, 0]);
    expect(s.resultaat).toBe(gehouden);
    expect(spel.opgeslagen["tochtEindMs"]).toBeNull();
  });

  it.each([
    { naam: "6 minutes left", over: 6 * 60_000, crows: 100, gelukt: true, overNa: 3 * 60_000, crowsNa: 0 },
    { naam: "1 ms left", over: 1, crows: 150, gelukt: true, overNa: 1, crowsNa: 50 },
    { naam: "3 ms left rounds up", over: 3, crows: 100, gelukt: true, overNa: 2, crowsNa: 0 },
    { naam: "the end already passed", over: 0, crows: 100, gelukt: false, overNa: 0, crowsNa: 100 },
    { naam: "99 Crow's Treasure", over: 60_000, crows: 99, gelukt: false, overNa: 60_000, crowsNa: 99 },
  ])("halving with $naam → $gelukt", async ({ over, crows, gelukt, overNa, crowsNa }) => {
    const spel = await TestSpel.start();
    await spel.tocht("Utrecht", 1);
    spel.geef({ crowsTreasure: crows });
    spel.naarEindeTocht(-over);
    expect(await spel.state.halveerWachttijd()).toBe(gelukt);
    expect([(spel.state.tochtEindMs ?? 0) - spel.nu, spel.state.crowsTreasure]).toEqual([overNa, crowsNa]);
  });

  it("halves again what is left on a second use", async () => {
    const spel = await TestSpel.start();
    await spel.tocht("Utrecht", 4);
    spel.geef({ crowsTreasure: 200 });
    await spel.state.halveerWachttijd();
    await spel.state.halveerWachttijd();
    expect((spel.state.tochtEindMs ?? 0) - spel.nu).toBe(TIEN_MINUTEN);
    expect(spel.state.crowsTreasure).toBe(0);
  });

  it.each([
    { naam: "no trip", start: async (_sp: TestSpel) => {} },
    { naam: "an activity", start: async (sp: TestSpel) => void (await sp.activiteit("excursie", "Utrecht")) },
  ])("refuses to halve $naam", async ({ start }) => {
    const spel = await TestSpel.start({ gameData: VEEL_LEVELS });
    spel.opLevel(30).geef({ bank: 250, crowsTreasure: 500 });
    await start(spel);
    const eind = spel.state.tochtEindMs;
    expect(await spel.state.halveerWachttijd()).toBe(false);
    expect([spel.state.crowsTreasure, spel.state.tochtEindMs]).toEqual([500, eind]);
  });

  it("the picker's choice is saved without a notice; an absent value keeps the old one", async () => {
    const spel = await TestSpel.start();
    await spel.state.setTochtVoorkeur({ provincie: "Zeeland", uren: 4 });
    await spel.state.setTochtVoorkeur({ uren: 2 });
    expect([spel.state.voorkeurProvincie, spel.state.voorkeurUren, spel.meldingen]).toEqual([
      "Zeeland",
      2,
      0,
    ]);
    expect([spel.opgeslagen["voorkeurProvincie"], spel.opgeslagen["voorkeurUren"]]).toEqual(["Zeeland", 2]);
  });

  it("held results are told but never saved", async () => {
    const spel = await TestSpel.start();
    const r = {} as SessionResult;
    spel.state.toonResultaat(r);
    expect([spel.state.resultaat, spel.meldingen, spel.opslag.waarden.size]).toEqual([r, 1, 0]);
    spel.state.wisResultaat();
    expect([spel.state.resultaat, spel.state.twitchResultaat, spel.meldingen]).toEqual([
      undefined,
      undefined,
      2,
    ]);
  });

  it.each([
    [-3, 0],
    [0, 0],
    [7, 7],
  ])("setPity4(%i) stores %i", async (waarde, opgeslagen) => {
    const spel = await TestSpel.start();
    await spel.state.setPity4(waarde);
    expect([spel.state.pity4, spel.opgeslagen["pity4"]]).toEqual([opgeslagen, opgeslagen]);
  });

  it("the 31st history entry pushes out the oldest", async () => {
    const spel = await TestSpel.start();
    for (let i = 1; i <= 31; i++) await spel.state.logTocht(log(i));
    const h = spel.state.tochtHistorie;
    expect([h.length, h[0]?.tijdstipMs, h[29]?.tijdstipMs]).toEqual([30, 31, 2]);
  });
});

describe("applySessionResult", () => {
  it("adds counts, appends lifers, and adds XP and money", async () => {
    const spel = await TestSpel.start();
    spel.state.levenslijst = new Map([["Merel", 2]]);
    const titels = await spel.state.applySessionResult(
      7,
      new Map([
        ["Merel", 3],
        ["Koolmees", 1],
      ]),
      11,
    );
    const s = spel.state;
    expect(titels).toEqual([]);
    expect([...s.levenslijst]).toEqual([
      ["Merel", 5],
      ["Koolmees", 1],
    ]);
    expect([s.aantalLifers, s.totaalWaarnemingen, s.exp, s.bank]).toEqual([2, 6, 11, 7]);
  });

  it("pays each achievement reached for the first time and gives the titles in the game data's order", async () => {
    const spel = await TestSpel.start();
    const titels = await spel.state.applySessionResult(
      0,
      new Map([
        ["Roze Spreeuw", 1],
        ["IJsvogel", 1],
      ]),
      0,
    );
    expect(titels).toEqual(["Eerste zeldzame", "Eerste zeer zeldzame"]);
    expect(spel.state.bank).toBe(50);
    expect(await spel.state.applySessionResult(0, new Map([["IJsvogel", 1]]), 0)).toEqual([]);
    expect(spel.state.bank).toBe(50);
  });

  it("the tenth species, on an empty list, completes and announces the first lifer and the collector in order", async () => {
    const spel = await TestSpel.start();
    const tien = new Map(Array.from({ length: 10 }, (_, i) => [`Soort ${i}`, 1] as [string, number]));
    await spel.state.applySessionResult(0, tien, 0);
    expect(spel.aankondigingen.map((a) => a.titel)).toEqual(["Eerste lifer", "Verzamelaar"]);
    expect(spel.state.aantalLifers).toBe(10);
    expect(spel.state.soortenGezienVanKlasse(1)).toBe(0);
  });

  it("announces only after the save and the notice", async () => {
    const spel = await TestSpel.start();
    const volgorde: string[] = [];
    spel.state.addListener(() => volgorde.push("melding"));
    spel.state.onBeloningClaimbaar = (titel) =>
      volgorde.push(`${titel}, opgeslagen: ${JSON.stringify(spel.opgeslagen["voltooideQuests"])}`);
    await spel.state.applySessionResult(0, new Map([["Merel", 1]]), 0);
    expect(volgorde).toEqual(["melding", 'Eerste lifer, opgeslagen: ["museum_eerste_lifer"]']);
  });

  it("a result without sightings still adds XP and money and saves", async () => {
    const spel = await TestSpel.start();
    await spel.state.applySessionResult(30, new Map(), 5);
    expect([spel.opgeslagen["bank"], spel.opgeslagen["exp"]]).toEqual([30, 5]);
  });

  it("completes no status quest that the questline leaves out", async () => {
    const spel = await TestSpel.start({
      gameData: { quests: { lijst: [{ code: "museum_zeldzaam" }] } },
    });
    await spel.state.applySessionResult(0, new Map([["IJsvogel", 1]]), 0);
    expect([...spel.state.voltooideQuests]).toEqual(["museum_zeldzaam"]);
  });
});

describe("registreerDailyTocht", () => {
  const quests = [
    daily({ id: "prov", doel: "tochtenProvincie", doelAantal: 9, provincie: "Utrecht", uren: 2 }),
    daily({ id: "prov1", doel: "tochtenProvincie", doelAantal: 9, provincie: "Utrecht" }),
    daily({ id: "snel", doel: "snelleTochten", doelAantal: 9 }),
    daily({ id: "twitch", doel: "twitch", doelAantal: 9 }),
    daily({ id: "bigday", doel: "bigday", doelAantal: 9 }),
    daily({ id: "totaal", doel: "tochtenTotaal", doelAantal: 9 }),
    daily({ id: "k2", doel: "spotKlasse", doelAantal: 99, klasse: 2 }),
    daily({ id: "geld", doel: "verdienBirdcoins", doelAantal: 999 }),
  ];

  it.each([
    {
      naam: "2 hours in Utrecht",
      methode: "zelf",
      minuten: 0,
      provincie: "Utrecht",
      uren: 2,
      verwacht: ["prov", "prov1", "totaal", "k2", "geld"],
    },
    {
      naam: "1 hour in Utrecht",
      methode: "zelf",
      minuten: 0,
      provincie: "Utrecht",
      uren: 1,
      verwacht: ["prov1", "totaal", "k2", "geld"],
    },
    {
      naam: "2 hours in Zeeland",
      methode: "zelf",
      minuten: 0,
      provincie: "Zeeland",
      uren: 2,
      verwacht: ["totaal", "k2", "geld"],
    },
    {
      naam: "a quick trip in Utrecht",
      methode: "zelf",
      minuten: 10,
      provincie: "Utrecht",
      uren: 1,
      verwacht: ["snel", "totaal", "k2", "geld"],
    },
    {
      naam: "a twitch of 3 hours in Utrecht",
      methode: "twitch",
      minuten: 0,
      provincie: "Utrecht",
      uren: 3,
      verwacht: ["twitch", "totaal", "k2", "geld"],
    },
    {
      naam: "a Big Day from Utrecht",
      methode: "bigday",
      minuten: 0,
      provincie: "Utrecht",
      uren: 24,
      verwacht: ["prov", "prov1", "bigday", "totaal", "k2", "geld"],
    },
    {
      naam: "the excursion in Utrecht",
      methode: "excursie",
      minuten: 0,
      provincie: "Utrecht",
      uren: 4,
      verwacht: ["prov", "prov1", "totaal", "k2", "geld"],
    },
  ])("$naam advances $verwacht", async ({ methode, minuten, provincie, uren, verwacht }) => {
    const spel = await TestSpel.start();
    zetDailys(spel.state, quests);
    await spel.state.registreerDailyTocht(40, methode, minuten, provincie, uren, new Map([[2, 3]]));
    expect([...spel.state.dailyVoortgang.keys()]).toEqual(verwacht);
    expect(spel.state.dailyVoortgang.get("k2")).toBe(3);
    expect(spel.state.dailyVoortgang.get("geld")).toBe(40);
  });

  it("stops progress at the target and announces the completed daily, then the bonus after every trip", async () => {
    const spel = await TestSpel.start();
    zetDailys(spel.state, [
      daily({ id: "d0", doel: "verdienBirdcoins", doelAantal: 500, titel: "Verdien 500 BirdCoins" }),
      daily({ id: "d1", doel: "tochtenTotaal", doelAantal: 1, titel: "Ga 1× op pad" }),
    ]);
    spel.state.dailyVoortgang.set("d0", 450);
    const rit = () => spel.state.registreerDailyTocht(120, "zelf", 0, "Utrecht", 1, new Map());
    await rit();
    expect(spel.state.dailyVoortgang.get("d0")).toBe(500);
    expect(spel.aankondigingen.map((a) => [a.titel, a.bedrag, a.soort])).toEqual([
      ["Verdien 500 BirdCoins", 15, "daily"],
      ["Ga 1× op pad", 15, "daily"],
      ["Alle 2 daily's gehaald!", 30, "dailyBonus"],
    ]);
    await rit();
    expect(spel.aankondigingen.slice(3).map((a) => a.titel)).toEqual(["Alle 2 daily's gehaald!"]);
    expect(await spel.state.claimDailyBonus()).toBe(true);
    await rit();
    expect(spel.aankondigingen).toHaveLength(4);
    expect(spel.state.crowsTreasure).toBe(30);
  });

  it("starts a new day's quests from no progress", async () => {
    const spel = await TestSpel.start();
    zetDailys(spel.state, [daily({ id: "d0", doel: "tochtenTotaal", doelAantal: 1 })]);
    spel.state.dailyVoltooid.add("d0");
    spel.verzetUren(24);
    await spel.state.registreerDailyTocht(0, "zelf", 5, "Utrecht", 1, new Map());
    expect(spel.state.dailyDag).toBe("2026-01-06");
    expect(spel.state.dailyQuests.map((q) => q.titel)).not.toContain("titel d0");
    expect(spel.state.dailyVoltooid.size).toBeLessThanOrEqual(1);
  });
});

describe("questline quests and claims", () => {
  it("completes a quest once, announcing it once", async () => {
    const spel = await TestSpel.start();
    expect(await spel.state.voltooiQuest("museum_open")).toBe(true);
    expect(await spel.state.voltooiQuest("museum_open")).toBe(false);
    expect(spel.aankondigingen.map((a) => a.titel)).toEqual(["Open het museum"]);
    expect(spel.opgeslagen["voltooideQuests"]).toEqual(["museum_open"]);
  });

  it("never completes a code that the questline of the game data leaves out", async () => {
    const spel = await TestSpel.start({ gameData: { quests: { lijst: [{ code: "museum_open" }] } } });
    expect(await spel.state.voltooiQuest("museum_detail")).toBe(false);
    expect(await spel.state.voltooiQuest("bestaat_niet")).toBe(false);
    expect(spel.state.voltooideQuests.size).toBe(0);
  });

  it("claims a completed quest once, for the reward the game data gives at the claim", async () => {
    const spel = await TestSpel.start();
    expect(await spel.state.claimQuest("museum_open")).toBe(false);
    await spel.state.voltooiQuest("museum_open");
    laadFixture({ quests: { beloning_ct: 35 } });
    expect(await spel.state.claimQuest("museum_open")).toBe(true);
    expect(await spel.state.claimQuest("museum_open")).toBe(false);
    expect([spel.state.crowsTreasure, [...spel.state.geclaimdeQuests]]).toEqual([35, ["museum_open"]]);
  });

  it.each([
    { naam: "2 of 3 completed, both claimed", voltooid: ["d0", "d1"], geclaimd: ["d0", "d1"], bonus: false },
    { naam: "3 of 3 completed, none claimed", voltooid: ["d0", "d1", "d2"], geclaimd: [], bonus: true },
  ])("the daily bonus with $naam → $bonus", async ({ voltooid, geclaimd, bonus }) => {
    const spel = await TestSpel.start();
    zetDailys(
      spel.state,
      ["d0", "d1", "d2"].map((id) => daily({ id, doel: "tochtenTotaal", doelAantal: 1 })),
    );
    spel.state.dailyVoltooid = new Set(voltooid);
    spel.state.dailyGeclaimd = new Set(geclaimd);
    expect(await spel.state.claimDailyBonus()).toBe(bonus);
    expect(spel.state.crowsTreasure).toBe(bonus ? 30 : 0);
    expect(await spel.state.claimDailyBonus()).toBe(false);
  });

  it("claims a completed daily once and refuses an open one", async () => {
    const spel = await TestSpel.start();
    zetDailys(spel.state, [
      daily({ id: "d0", doel: "tochtenTotaal", doelAantal: 1 }),
      daily({ id: "d1", doel: "tochtenTotaal", doelAantal: 2 }),
    ]);
    spel.state.dailyVoltooid.add("d0");
    expect([
      await spel.state.claimDaily("d1"),
      await spel.state.claimDaily("d0"),
      await spel.state.claimDaily("d0"),
    ]).toEqual([false, true, false]);
    expect(spel.state.crowsTreasure).toBe(15);
  });

  it("opening the quest screen after midnight replaces yesterday's quests, progress and claims", async () => {
    const spel = await TestSpel.start({ datum: new Date(2026, 0, 5, 23, 58) });
    await spel.state.verversDailys();
    expect(spel.meldingen).toBe(1);
    await spel.state.verversDailys();
    expect(spel.meldingen).toBe(1);
    const gisteren = spel.state.dailyQuests.map((q) => q.toJson());
    spel.state.dailyVoltooid.add("d0");
    spel.state.dailyVoortgang.set("d0", 1);
    spel.verzetMinuten(3);
    await spel.state.verversDailys();
    const s = spel.state;
    expect([s.dailyDag, s.dailyVoltooid.size, s.dailyVoortgang.size, spel.meldingen]).toEqual([
      "2026-01-06",
      0,
      0,
      2,
    ]);
    expect(s.dailyQuests.map((q) => q.toJson())).not.toEqual(gisteren);
    expect(spel.opgeslagen["dailyDag"]).toBe("2026-01-06");
  });

  it("gives two players of the same level, home and game data the same quests on one day", async () => {
    const a = await TestSpel.start();
    await a.state.verversDailys();
    const b = new PlayerState(a.opslag);
    await b.verversDailys();
    expect(b.dailyQuests).toEqual(a.state.dailyQuests);
  });

  it("with 0 dailies a day the list stays empty, is made again at every call, and no bonus is offered", async () => {
    const spel = await TestSpel.start({ gameData: { daily_quests: { aantal_per_dag: 0 } } });
    await spel.state.verversDailys();
    await spel.state.verversDailys();
    expect([spel.state.dailyQuests, spel.meldingen, spel.state.dailyBonusBeschikbaar]).toEqual([
      [],
      2,
      false,
    ]);
    await spel.state.registreerDailyTocht(0, "zelf", 0, "Utrecht", 1, new Map());
    expect(spel.aankondigingen).toEqual([]);
  });
});

describe("koopItem", () => {
  it.each([
    { naam: "exactly the price", bank: 100, id: "vogelgids-1", prijs: 100, gekocht: true, bankNa: 0 },
    { naam: "one coin short", bank: 99, id: "vogelgids-1", prijs: 100, gekocht: false, bankNa: 99 },
  ])("$naam → $gekocht", async ({ bank, id, prijs, gekocht, bankNa }) => {
    const spel = await TestSpel.start();
    spel.geef({ bank });
    expect(await spel.state.koopItem(id, prijs)).toBe(gekocht);
    expect([spel.state.bank, spel.state.heeftItem(id)]).toEqual([bankNa, gekocht]);
  });

  it("refuses an owned item and keeps the balance, even with money enough", async () => {
    const spel = await TestSpel.start();
    spel.geef({ bank: 1000 });
    spel.state.gekochteItems.add("verrekijker-1");
    expect(await spel.state.koopItem("verrekijker-1", 50)).toBe(false);
    expect(spel.state.bank).toBe(1000);
  });

  it.each([
    { id: "lens-1", quest: "Scherper zien" },
    { id: "vogelboek-1", quest: "Vogelboek" },
    { id: "vogelgids-2", quest: "Vogelgids" },
    { id: "verrekijker", quest: "Scherper zien" },
  ])("the first purchase, $id, completes the first-purchase quest and $quest", async ({ id, quest }) => {
    const spel = await TestSpel.start();
    spel.geef({ bank: 500 });
    await spel.state.koopItem(id, 10);
    expect(spel.aankondigingen.map((a) => a.titel)).toEqual(["Eerste aankoop", quest]);
    expect(spel.opgeslagen["gekochteItems"]).toEqual([id]);
  });

  it("later purchases in the same category announce nothing new", async () => {
    const spel = await TestSpel.start();
    spel.geef({ bank: 500 });
    await spel.state.koopItem("vogelboek-1", 80);
    await spel.state.koopItem("vogelboek-2", 200);
    expect(spel.aankondigingen).toHaveLength(2);
    expect(spel.state.bank).toBe(220);
  });
});

describe("the flashlight", () => {
  const bord = () => [
    ZaklampTegel.leeg,
    ZaklampTegel.birdcoins,
    ZaklampTegel.crowsTreasure,
    ZaklampTegel.vogelTegel("Merel", 1),
    new ZaklampTegel("vogel", "IJsvogel"), // saved without its class
    ZaklampTegel.vogelTegel("Merel", 1),
    ZaklampTegel.leeg,
  ];

  it("a night of five reveals", async () => {
    const spel = await TestSpel.start();
    const s = spel.state;
    s.zaklampTegels = bord();
    spel.geef({ bank: 200, crowsTreasure: 30 });

    const leeg = await s.speelZaklampTegel(0, true);
    expect(leeg).toMatchObject({ lifer: false, xp: 0, birdcoins: 0, crowsTreasure: 0 });
    const munten = await s.speelZaklampTegel(1, false);
    expect(munten?.birdcoins).toBe(100);
    expect(s.bank).toBe(250);
    const schat = await s.speelZaklampTegel(2, true);
    expect(schat?.crowsTreasure).toBe(20);
    expect(s.crowsTreasure).toBe(30);
    const merel = await s.speelZaklampTegel(3, false);
    expect(merel).toMatchObject({ lifer: true, xp: 1, birdcoins: 1, nieuweAchievements: [] });
    const ijsvogel = await s.speelZaklampTegel(4, true);
    expect(ijsvogel).toMatchObject({
      lifer: true,
      xp: 10,
      birdcoins: 5 + 25,
      nieuweAchievements: ["Eerste zeldzame"],
    });

    expect([s.bank, s.crowsTreasure, s.exp, [...s.levenslijst.keys()]]).toEqual([
      250 - 50 + 1 + 30,
      20,
      11,
      ["Merel", "IJsvogel"],
    ]);
    expect(s.zaklampNachtVoorbij).toBe(true);
    expect(await s.speelZaklampTegel(5, false)).toBeUndefined();
    expect(s.bank).toBe(231);
    expect(s.tochtHistorie).toEqual([]);
    expect(spel.opgeslagen["zaklampOnthuld"]).toEqual([0, 1, 2, 3, 4]);

    await s.nieuwZaklampBord();
    expect([s.zaklampTegels.length, s.zaklampOnthuld.size]).toEqual([12, 0]);
  });

  it.each([
    { naam: "paid in Crow's Treasure with 9", index: 0, ct: true, gespeeld: false, bankNa: 1000, crowsNa: 9 },
    { naam: "paid in BirdCoins with 1000", index: 0, ct: false, gespeeld: true, bankNa: 950, crowsNa: 9 },
    { naam: "index −1", index: -1, ct: false, gespeeld: false, bankNa: 1000, crowsNa: 9 },
    { naam: "index past the board", index: 7, ct: false, gespeeld: false, bankNa: 1000, crowsNa: 9 },
    { naam: "an already revealed tile", index: 6, ct: false, gespeeld: false, bankNa: 1000, crowsNa: 9 },
  ])("a reveal $naam → $gespeeld", async ({ index, ct, gespeeld, bankNa, crowsNa }) => {
    const spel = await TestSpel.start();
    spel.state.zaklampTegels = bord();
    spel.state.zaklampOnthuld = new Set([6]);
    spel.geef({ bank: 1000, crowsTreasure: 9 });
    const r = await spel.state.speelZaklampTegel(index, ct);
    expect(r !== undefined).toBe(gespeeld);
    expect([spel.state.bank, spel.state.crowsTreasure]).toEqual([bankNa, crowsNa]);
  });

  it("a bird already on the life list gives XP, no money, and one more sighting", async () => {
    const spel = await TestSpel.start();
    spel.state.zaklampTegels = bord();
    spel.state.levenslijst.set("Merel", 4);
    spel.geef({ bank: 50 });
    const r = await spel.state.speelZaklampTegel(3, false);
    expect(r).toMatchObject({ lifer: false, xp: 1, birdcoins: 0 });
    expect([spel.state.bank, spel.state.levenslijst.get("Merel")]).toEqual([0, 5]);
  });

  it("a board of 3 tiles is over after 3 reveals; a new board before that does nothing", async () => {
    const spel = await TestSpel.start();
    const s = spel.state;
    s.zaklampTegels = bord().slice(0, 3);
    spel.geef({ crowsTreasure: 100 });
    await s.speelZaklampTegel(0, true);
    await s.nieuwZaklampBord();
    expect(s.zaklampTegels).toHaveLength(3);
    await s.speelZaklampTegel(1, true);
    await s.speelZaklampTegel(2, true);
    expect(s.zaklampNachtVoorbij).toBe(true);
  });

  it("a missing board is dealt and saved when the forest opens, without a notice", async () => {
    const spel = await TestSpel.start();
    spel.bron = altijdRaak;
    spel.state.zorgZaklampBord();
    const tegels = spel.state.zaklampTegels;
    expect(tegels.map((t) => t.type).sort()).toEqual(
      ["birdcoins", "birdcoins", "crowsTreasure", "leeg", "leeg", ...Array(7).fill("vogel")].sort(),
    );
    await vi.waitFor(() => expect(spel.opslag.waarden.has(STATE_KEY)).toBe(true));
    expect(spel.meldingen).toBe(0);
    spel.state.zorgZaklampBord();
    expect(spel.state.zaklampTegels).toBe(tegels);
  });

  it("a reveal on a new player's forest deals the board first", async () => {
    const spel = await TestSpel.start();
    spel.geef({ crowsTreasure: 10 });
    const r = await spel.state.speelZaklampTegel(0, true);
    expect(r).toBeDefined();
    expect(spel.state.zaklampTegels).toHaveLength(12);
    expect([...spel.state.zaklampOnthuld]).toEqual([0]);
  });
});
