import { afterEach, describe, expect, it, vi } from "vitest";
import { ScriptedWillekeur } from "../../test/helpers/scripted_willekeur";
import { altijdRaak, nooitRaak, TestSpel, VEEL_LEVELS } from "../../test/helpers/test_spel";
import { DailyQuest } from "../data/daily_quests";
import { STATE_KEY } from "../data/opgeslagen_stand";
import { GameEngine, type SessionResult, type TwitchResult } from "./engine/game_engine";
import { voltooiVogeltocht } from "./vogeltocht";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const namen = (r: SessionResult) => r.soorten.map((b) => [b.soort.naam, b.aantal, b.lifer]);

describe("completing an ordinary trip", () => {
  it("a 3-hour trip in Utrecht: the birds, money, XP, achievements, history entry and held result", async () => {
    const spel = await TestSpel.start();
    await spel.tocht("Utrecht", 3);
    expect(spel.state.tochtEindMs).toBe(spel.nu + 3 * 10 * 60_000);
    spel.verzetUren(3);
    const r = (await spel.rondAf()) as SessionResult;

    // Every roll finds the first candidate: 16 class-1, 8 class-2, 4 class-3 and 2 class-4 rolls in Utrecht.
    expect(namen(r)).toEqual([
      ["Steppekiekendief", 2, true],
      ["IJsvogel", 4, true],
      ["Grote Bonte Specht", 8, true],
      ["Koolmees", 16, true],
    ]);
    expect(r.xp).toBe(180);
    expect(r.nieuweAchievements).toEqual(["Eerste zeldzame", "Eerste zeer zeldzame"]);
    expect(r.geld).toBe(90 + 28 + 2 * 25);
    expect([r.level, r.levelOmhoog, r.pity4Na, r.uren, r.minuten, r.methode]).toEqual([
      2,
      true,
      0,
      3,
      0,
      "zelf",
    ]);

    const s = spel.state;
    expect([s.exp, s.bank, s.pity4, s.aantalLifers, s.totaalWaarnemingen]).toEqual([180, 168, 0, 4, 30]);
    expect(s.tochtEindMs).toBeUndefined();
    expect(s.resultaat).toBe(r);
    expect(s.tochtHistorie).toHaveLength(1);
    expect(s.tochtHistorie[0]).toMatchObject({
      methode: "zelf",
      tijdstipMs: spel.nu,
      provincie: "Utrecht",
      uren: 3,
      minuten: 0,
      aantalVogels: 30,
      aantalLifers: 4,
      doelsoort: undefined,
      geslaagd: true,
      xp: 180,
      geld: 168,
    });
    expect(spel.aankondigingen.map((a) => a.titel).slice(0, 4)).toEqual([
      "Eerste zoektocht",
      "Andere provincie",
      "Eerste lifer",
      "Iets zeldzaams",
    ]);
    expect(s.dailyQuests).toHaveLength(3);
  });

  it("a trip without finds still pays its time and grows the pity counter", async () => {
    const spel = await TestSpel.start();
    const r = await spel.heleTocht("Utrecht", 2, nooitRaak());
    expect(r.soorten).toEqual([]);
    expect([r.geld, r.xp, spel.state.pity4, spel.state.bank]).toEqual([60, 0, 2, 60]);
  });

  it("a quick trip of 5 minutes simulates 0 hours and 5 minutes, and is kept as 1 hour and 5 minutes", async () => {
    const spel = await TestSpel.start();
    const run = vi.spyOn(GameEngine.prototype, "run");
    await spel.snel("Utrecht", 5);
    expect(spel.state.tochtEindMs).toBe(spel.nu + 5 * 60_000);
    spel.verzetMinuten(5);
    const r = (await spel.rondAf()) as SessionResult;
    expect(run.mock.calls[0]?.[0]).toMatchObject({ uren: 0, minuten: 5, beloningMinuten: 5, rollsFactor: 1 });
    expect(namen(r)).toEqual([["Koolmees", 2, true]]);
    expect([r.uren, r.minuten, r.geld, r.duurLabel]).toEqual([1, 5, 5 + 1, "5 min"]);
    expect(spel.state.tochtHistorie[0]).toMatchObject({ uren: 1, minuten: 5, duurLabel: "5 min" });
  });

  it.each([
    { naam: "the bus excursion", id: "excursie", provincie: "Utrecht", factor: 1.5 },
    { naam: "the sea trip", id: "zeetocht", provincie: "Zeeland", factor: 1.0 },
  ])("$naam passes its rolls factor $factor to the simulation", async ({ id, provincie, factor }) => {
    const spel = await TestSpel.start({ gameData: VEEL_LEVELS });
    spel.opLevel(30).geef({ bank: 250 });
    const run = vi.spyOn(GameEngine.prototype, "run");
    expect(await spel.activiteit(id, provincie)).toBe(true);
    spel.naarEindeTocht();
    const r = (await spel.rondAf()) as SessionResult;
    expect(run.mock.calls[0]?.[0].rollsFactor).toBe(factor);
    expect(r.methode).toBe(id);
    expect(spel.state.tochtHistorie[0]?.methode).toBe(id);
  });

  it("reads the current month at completion", async () => {
    const spel = await TestSpel.start({ datum: new Date(2026, 4, 31, 23, 0) });
    const run = vi.spyOn(GameEngine.prototype, "run");
    await spel.tocht("Utrecht", 1);
    spel.verzetUren(2);
    await spel.rondAf();
    expect(run.mock.calls[0]?.[0].maand).toBe(6);
  });

  it("a Big Day of 24 hours is marked as one", async () => {
    const spel = await TestSpel.start({ gameData: VEEL_LEVELS });
    spel.opLevel(15);
    await spel.bigDay("Utrecht");
    spel.naarEindeTocht();
    const r = (await spel.rondAf(nooitRaak())) as SessionResult;
    expect([r.isBigDay, r.duurLabel, r.methode, r.uren]).toEqual([true, "Big Day", "bigday", 24]);
  });

  it("calls the player state in the fixed order, each saved before the next", async () => {
    const spel = await TestSpel.start();
    await spel.tocht("Utrecht", 1);
    spel.naarEindeTocht();
    const s = spel.state;
    const volgorde: string[] = [];
    for (const op of [
      "setPity4",
      "applySessionResult",
      "stopVogeltocht",
      "registreerDailyTocht",
      "logTocht",
    ] as const) {
      const echt = s[op].bind(s) as (...a: unknown[]) => Promise<unknown>;
      vi.spyOn(s, op).mockImplementation(async (...a: unknown[]) => {
        volgorde.push(op);
        const uit = await echt(...a);
        volgorde.push("opgeslagen");
        return uit as never;
      });
    }
    const toon = vi.spyOn(s, "toonResultaat");
    await spel.rondAf();
    expect(volgorde).toEqual([
      "setPity4",
      "opgeslagen",
      "applySessionResult",
      "opgeslagen",
      "stopVogeltocht",
      "opgeslagen",
      "registreerDailyTocht",
      "opgeslagen",
      "logTocht",
      "opgeslagen",
    ]);
    expect(toon).toHaveBeenCalledTimes(1);
  });

  it("gives the daily quests only the simulated money, not the achievement money", async () => {
    const spel = await TestSpel.start();
    const s = spel.state;
    s.dailyDag = s._vandaag;
    s.dailyQuests = [
      new DailyQuest({
        id: "d0",
        doel: "verdienBirdcoins",
        doelAantal: 500,
        titel: "Verdien 500",
        uitleg: "",
      }),
    ];
    const r = await spel.heleTocht("Utrecht", 3);
    expect(r.nieuweAchievements).toHaveLength(2);
    expect(s.dailyVoortgang.get("d0")).toBe(118);
  });

  it("gives nothing when no trip runs", async () => {
    const spel = await TestSpel.start();
    expect(await voltooiVogeltocht(spel.state)).toBeUndefined();
    expect(spel.opslag.waarden.size).toBe(0);
  });
});

describe("completing a twitch", () => {
  async function twitchSpel(): Promise<TestSpel> {
    const spel = await TestSpel.start({ gameData: VEEL_LEVELS });
    spel.opLevel(10).geef({ bank: 500 });
    await spel.twitch("Utrecht", 1, "Roze Spreeuw");
    spel.naarEindeTocht();
    return spel;
  }

  it("success: the target once, class-4 XP and lifer money plus the achievement money", async () => {
    const spel = await twitchSpel();
    const bron = new ScriptedWillekeur([19]);
    const r = (await spel.rondAf(bron)) as TwitchResult;
    expect(bron.over).toBe(0);
    expect([r.soort.naam, r.gelukt, r.lifer, r.xp, r.geld, r.melding]).toEqual([
      "Roze Spreeuw",
      true,
      true,
      50,
      20 + 25,
      undefined,
    ]);
    expect(r.nieuweAchievements).toEqual(["Eerste zeer zeldzame"]);
    const s = spel.state;
    expect([s.bank, s.exp, s.levenslijst.get("Roze Spreeuw"), s.tochtEindMs]).toEqual([
      300 + 45,
      950,
      1,
      undefined,
    ]);
    expect(s.twitchResultaat).toBe(r);
    expect(s.tochtHistorie[0]).toMatchObject({
      methode: "twitch",
      aantalVogels: 1,
      aantalLifers: 1,
      doelsoort: "Roze Spreeuw",
      geslaagd: true,
      xp: 50,
      geld: 45,
    });
  });

  it("failure: a consolation text from the second draw, no progress, the trip ends and is logged", async () => {
    const spel = await twitchSpel();
    const s = spel.state;
    s.dailyDag = s._vandaag;
    s.dailyQuests = [
      new DailyQuest({ id: "d0", doel: "twitch", doelAantal: 1, titel: "Voltooi een twitch", uitleg: "" }),
      new DailyQuest({
        id: "d1",
        doel: "tochtenProvincie",
        doelAantal: 1,
        titel: "p",
        uitleg: "",
        provincie: "Utrecht",
      }),
    ];
    const pity = s.pity4;
    const r = (await spel.rondAf(new ScriptedWillekeur([20, 2]))) as TwitchResult;
    expect([r.gelukt, r.lifer, r.xp, r.geld, r.melding]).toEqual([
      false,
      false,
      0,
      0,
      "Alleen wat staartpennen gezien… helaas geen tik.",
    ]);
    expect([s.bank, s.exp, s.levenslijst.size, s.pity4, s.tochtEindMs]).toEqual([
      300,
      900,
      0,
      pity,
      undefined,
    ]);
    expect(s.tochtHistorie[0]).toMatchObject({ aantalVogels: 0, aantalLifers: 0, geslaagd: false, geld: 0 });
    expect([...s.dailyVoltooid]).toEqual(["d0"]);
  });

  it("falls back to the first class-4 species when the target is unknown", async () => {
    const spel = await TestSpel.start({ gameData: VEEL_LEVELS });
    spel.opLevel(10).geef({ bank: 500 });
    await spel.twitch("Utrecht", 1, "Dodo");
    spel.naarEindeTocht();
    const r = (await spel.rondAf(new ScriptedWillekeur([0]))) as TwitchResult;
    expect(r.soort.naam).toBe("Roze Spreeuw");
  });
});

describe("a completion cut off by a failing store", () => {
  // Writes of a completion: setPity4, applySessionResult, stopVogeltocht, registreerDailyTocht, logTocht.
  function faalBijSchrijfbeurt(spel: TestSpel, beurt: number): void {
    let n = 0;
    spel.opslag.faalBijSchrijven = (k) => k === STATE_KEY && ++n === beurt;
  }

  async function gestart(): Promise<TestSpel> {
    const spel = await TestSpel.start();
    await spel.tocht("Utrecht", 3);
    spel.naarEindeTocht();
    return spel;
  }

  // The first run finds everything (180 XP, 168 coins, 16 Koolmees); a run that simulates again finds nothing.
  it.each([
    {
      beurt: 1,
      stap: "setPity4",
      uitkomst: "simulated again",
      exp: 0,
      bank: 90,
      koolmees: undefined,
      log: 1,
    },
    {
      beurt: 2,
      stap: "applySessionResult",
      uitkomst: "the kept one",
      exp: 180,
      bank: 168,
      koolmees: 16,
      log: 1,
    },
    { beurt: 3, stap: "stopVogeltocht", uitkomst: "the kept one", exp: 180, bank: 168, koolmees: 16, log: 1 },
    { beurt: 4, stap: "registreerDailyTocht", uitkomst: "ended", exp: 180, bank: 168, koolmees: 16, log: 0 },
    { beurt: 5, stap: "logTocht", uitkomst: "ended", exp: 180, bank: 168, koolmees: 16, log: 0 },
  ])(
    "failing at write $beurt ($stap), restarted: $uitkomst, paid once",
    async ({ beurt, exp, bank, koolmees, log }) => {
      const spel = await gestart();
      faalBijSchrijfbeurt(spel, beurt);
      await expect(spel.rondAf(altijdRaak())).rejects.toThrow();

      const s = await spel.herstart();
      const opnieuw = await spel.rondAf(nooitRaak());
      expect(opnieuw === undefined).toBe(beurt >= 4);
      expect([s.exp, s.bank, s.levenslijst.get("Koolmees")]).toEqual([exp, bank, koolmees]);
      expect(s.tochtHistorie).toHaveLength(log);
      if (log === 1) expect(s.tochtHistorie[0]).toMatchObject({ xp: exp, geld: bank });
      expect([s.tochtEindMs, s.tochtAfronding]).toEqual([undefined, undefined]);

      // Once more after yet another start: nothing is left to apply.
      const s2 = await spel.herstart();
      expect(await spel.rondAf(altijdRaak())).toBeUndefined();
      expect([s2.exp, s2.bank]).toEqual([exp, bank]);
    },
  );

  it.each([1, 2, 3, 4, 5])("failing at write %i, retried without a restart: paid once", async (beurt) => {
    const spel = await gestart();
    faalBijSchrijfbeurt(spel, beurt);
    await expect(spel.rondAf(altijdRaak())).rejects.toThrow();
    spel.opslag.faalBijSchrijven = null;
    await spel.rondAf(nooitRaak());
    const s = spel.state;
    expect([s.exp, s.bank, s.levenslijst.get("Koolmees"), s.tochtEindMs]).toEqual([180, 168, 16, undefined]);
    expect(s.tochtHistorie.length).toBeLessThanOrEqual(1);
  });

  it("a twitch whose trip end failed to save is not paid twice after a restart", async () => {
    const spel = await TestSpel.start({ gameData: VEEL_LEVELS });
    spel.opLevel(10).geef({ bank: 500 });
    await spel.twitch("Utrecht", 1, "Roze Spreeuw");
    spel.naarEindeTocht();
    faalBijSchrijfbeurt(spel, 2);
    await expect(spel.rondAf(new ScriptedWillekeur([0]))).rejects.toThrow();
    const s = await spel.herstart();
    const r = (await spel.rondAf(new ScriptedWillekeur([99, 0]))) as TwitchResult;
    expect(r.gelukt).toBe(true);
    expect([s.bank, s.exp, s.levenslijst.get("Roze Spreeuw")]).toEqual([345, 950, 1]);
    expect(s.tochtHistorie).toHaveLength(1);
  });

  it("stopping a trip drops its kept outcome, so the next trip is simulated afresh", async () => {
    const spel = await gestart();
    faalBijSchrijfbeurt(spel, 1);
    await expect(spel.rondAf(altijdRaak())).rejects.toThrow();
    spel.opslag.faalBijSchrijven = null;
    await spel.state.stopVogeltocht();
    spel.verzetMinuten(1);
    const r = await spel.heleTocht("Utrecht", 2, nooitRaak());
    expect(r.soorten).toEqual([]);
  });
});
