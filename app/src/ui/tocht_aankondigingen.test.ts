import { beforeEach, describe, expect, it } from "vitest";
import { laadFixture } from "../../test/fixtures/game_data_fixture";
import type { Species } from "../data/game_data";
import { QuestBeloningSoort } from "../data/quests";
import { SessionResult, SpottedBird, TwitchResult } from "../game/engine/game_engine";
import { Navigator } from "../widgets/navigator";
import {
  _meldingen,
  _verwijderMelding,
  _wachtrij,
  navigatorKey,
  sluitTopMelding,
  toonTopMelding,
} from "../widgets/top_melding";
import {
  _nieuweUnlocks,
  beloningAankondiging,
  type ClaimbareBeloning,
  kondigTochtAan,
  TochtBeloningen,
  tochtAankondigingen,
} from "./tocht_aankondigingen";

// Ten XP per level up to level 39, so a test can pick any level jump.
const DREMPELS = Array.from({ length: 40 }, (_, i) => i * 10);
const expVoor = (level: number) => (level - 1) * 10;

const data = laadFixture({ exp_level_drempels: DREMPELS });
const geopend: string[] = [];
const acties = {
  openBoomhutResultaat: () => geopend.push("boomhut"),
  openMuseum: () => geopend.push("museum"),
  openQuests: () => geopend.push("quests"),
};

beforeEach(() => {
  laadFixture({ exp_level_drempels: DREMPELS });
  navigatorKey.current = new Navigator(null);
  for (const m of [..._meldingen, ..._wachtrij]) _verwijderMelding(m.nr);
  geopend.length = 0;
});

function soort(naam: string): Species {
  const s = data.vogels.find((v) => v.naam === naam);
  if (!s) throw new Error(naam);
  return s;
}

function sessie(v: Partial<ConstructorParameters<typeof SessionResult>[0]> = {}): SessionResult {
  return new SessionResult({
    soorten: [],
    xp: 0,
    geld: 0,
    levelOmhoog: false,
    level: 1,
    isBigDay: false,
    provincie: "Utrecht",
    uren: 1,
    minuten: 0,
    ...v,
  });
}

const banners = () => _meldingen.map((m) => [m.titel, m.tekst]);

describe("the trip banner", () => {
  it.each([
    [
      "an own trip with sightings",
      sessie({ soorten: [new SpottedBird(soort("Merel"), true, 2)] }),
      "Vogeltocht voorbij",
      "Je zag 1 soort, kom kijken naar je lijst!",
    ],
    ["a trip without sightings", sessie(), "Vogeltocht voorbij", "Helaas niks gezien."],
    ["a sea trip", sessie({ methode: "zeetocht" }), "Zeetocht voorbij", "Helaas niks gezien."],
    ["a Big Day", sessie({ methode: "bigday", isBigDay: true }), "Big Day voorbij", "Helaas niks gezien."],
  ])("%s", (_naam, resultaat, titel, tekst) => {
    kondigTochtAan(resultaat, { exp: 0, thuisProvincie: "Utrecht" }, acties);
    expect(banners()).toEqual([[titel, tekst]]);
  });

  it.each([
    [true, "Raak! Je zag de Roze Spreeuw."],
    [false, "Gedipt, helaas net gemist."],
  ])("a twitch that succeeded: %s", (gelukt, tekst) => {
    const r = new TwitchResult({
      soort: soort("Roze Spreeuw"),
      gelukt,
      lifer: gelukt,
      geld: 0,
      xp: 0,
      levelOmhoog: false,
      level: 1,
    });
    kondigTochtAan(r, { exp: 0, thuisProvincie: "Utrecht" }, acties);
    expect(banners()).toEqual([["Twitch voorbij", tekst]]);
  });

  it("the trip banner opens the treehouse, an achievement banner the museum", () => {
    kondigTochtAan(
      sessie({ nieuweAchievements: ["5 soorten"] }),
      { exp: 0, thuisProvincie: "Utrecht" },
      acties,
    );
    for (const m of _meldingen) m.onTap?.();
    expect(geopend).toEqual(["boomhut", "museum"]);
  });

  it("something that is no trip result raises nothing", () => {
    kondigTochtAan({ soorten: [] }, { exp: 0, thuisProvincie: "Utrecht" }, acties);
    expect(banners()).toEqual([]);
  });

  it("without a root navigator the banners are dropped", () => {
    navigatorKey.current = null;
    kondigTochtAan(sessie(), { exp: 0, thuisProvincie: "Utrecht" }, acties);
    expect(banners()).toEqual([]);
  });
});

describe("level and achievement banners", () => {
  it("a level that opens nothing new is told in the trip banner; two achievements share one banner", () => {
    const r = sessie({
      xp: 15,
      levelOmhoog: true,
      level: 7,
      nieuweAchievements: ["5 soorten", "50 waarnemingen"],
    });
    kondigTochtAan(r, { exp: expVoor(7) + 5, thuisProvincie: "Utrecht" }, acties);
    expect(banners()).toEqual([
      ["Vogeltocht voorbij", "Helaas niks gezien. ⭐ Je bent nu level 7!"],
      ["2 achievements behaald! 🏆", "5 soorten, 50 waarnemingen"],
    ]);
  });

  it.each([
    ["4 → 5 opens a province", 4, 5, "Level 5, nieuw: provincie Flevoland, tochten tot 5 uur"],
    [
      "19 → 20 opens the sea trip",
      19,
      20,
      "Level 20, nieuw: provincie Limburg, twitchen tot 3 uur, Zeetocht",
    ],
  ])("a level that %s keeps a banner of its own, without a tap action", (_naam, oud, nieuw, tekst) => {
    kondigTochtAan(
      sessie({ xp: expVoor(nieuw) - expVoor(oud), levelOmhoog: true, level: nieuw }),
      { exp: expVoor(nieuw), thuisProvincie: "Utrecht" },
      acties,
    );
    expect(banners()).toEqual([
      ["Vogeltocht voorbij", "Helaas niks gezien."],
      ["Level omhoog! ⭐", tekst],
    ]);
    expect(_meldingen[1]?.onTap).toBeUndefined();
  });

  it("longer trips alone ride along in the trip banner", () => {
    kondigTochtAan(
      sessie({ xp: 10, levelOmhoog: true, level: 2 }),
      { exp: expVoor(2), thuisProvincie: "Utrecht" },
      acties,
    );
    expect(banners()).toEqual([
      ["Vogeltocht voorbij", "Helaas niks gezien. ⭐ Level 2, nieuw: tochten tot 2 uur"],
    ]);
  });

  it("no level banner when the player's XP shows no gain after all", () => {
    kondigTochtAan(
      sessie({ xp: 0, levelOmhoog: true, level: 5 }),
      { exp: expVoor(5), thuisProvincie: "Utrecht" },
      acties,
    );
    expect(banners()).toHaveLength(1);
  });
});

describe("a Big Day's banners", () => {
  const vogels = data.vogels.slice(0, 8);
  const bigDay = sessie({
    methode: "bigday",
    isBigDay: true,
    soorten: vogels.map((v, i) => new SpottedBird(v, i < 5, 1)),
    xp: expVoor(7) - expVoor(6),
    levelOmhoog: true,
    level: 7,
    nieuweAchievements: ["10 soorten", "Big Day!", "Vroege vogel", "Nachtuil", "100 waarnemingen"],
  });
  const beloningen = [
    { titel: "Een grote dag", bedrag: 20, soort: QuestBeloningSoort.tutorial },
    { titel: "Zie 10 soorten", bedrag: 15, soort: QuestBeloningSoort.daily },
    { titel: "Drie tochten", bedrag: 15, soort: QuestBeloningSoort.daily },
    { titel: "Alle dailies", bedrag: 30, soort: QuestBeloningSoort.dailyBonus },
  ];

  it("the summary and two grouped banners instead of eleven, each leading where it belongs", () => {
    const uit = tochtAankondigingen(bigDay, { exp: expVoor(7), thuisProvincie: "Utrecht" }, beloningen);
    expect(uit).toEqual([
      { titel: "Big Day voorbij", tekst: "8 soorten, 5 lifers ⭐ Je bent nu level 7!", doel: "boomhut" },
      {
        titel: "5 achievements behaald! 🏆",
        tekst: "10 soorten, Big Day!, Vroege vogel, Nachtuil, 100 waarnemingen",
        doel: "museum",
      },
      {
        titel: "Quests voltooid! 🎉",
        tekst: "1 quest en 3 dailies  ·  tik om +🐦‍⬛ 80 te claimen",
        doel: "quests",
      },
    ]);
  });

  it("on screen: at most three at once, the rest waits in line and comes in as one leaves", () => {
    kondigTochtAan(
      sessie({ ...bigDay, xp: expVoor(5) - expVoor(4), level: 5 }),
      { exp: expVoor(5), thuisProvincie: "Utrecht" },
      acties,
      beloningen,
    );
    expect(banners().map(([t]) => t)).toEqual([
      "Big Day voorbij",
      "Level omhoog! ⭐",
      "5 achievements behaald! 🏆",
    ]);
    expect(_wachtrij.map((m) => m.titel)).toEqual(["Quests voltooid! 🎉"]);
    _verwijderMelding(_meldingen[1]?.nr ?? -1);
    expect(banners().map(([t]) => t)).toEqual([
      "Big Day voorbij",
      "5 achievements behaald! 🏆",
      "Quests voltooid! 🎉",
    ]);
    for (const m of _meldingen) m.onTap?.();
    expect(geopend).toEqual(["boomhut", "museum", "quests"]);
  });

  it.each([
    ["one quest", [beloningen[0]], ["Quest voltooid! 🎉", "Een grote dag  ·  tik om +🐦‍⬛ 20 te claimen"]],
    [
      "one daily",
      [beloningen[1]],
      ["Daily quest voltooid! 🎉", "Zie 10 soorten  ·  tik om +🐦‍⬛ 15 te claimen"],
    ],
    ["the bonus", [beloningen[3]], ["Daily bonus! 🎉", "Alle dailies  ·  tik om +🐦‍⬛ 30 te claimen"]],
    [
      "two dailies",
      beloningen.slice(1, 3),
      ["Dailies voltooid! 🎉", "2 dailies  ·  tik om +🐦‍⬛ 30 te claimen"],
    ],
  ])("rewards to claim: %s", (_naam, lijst, verwacht) => {
    const a = beloningAankondiging(lijst as ClaimbareBeloning[]);
    expect([a?.titel, a?.tekst]).toEqual(verwacht);
  });
});

describe("rewards raised while a trip completes", () => {
  it("wait for the trip's banners; rewards at other moments and of a completion without result are told at once", async () => {
    const los: string[][] = [];
    const b = new TochtBeloningen((l) => los.push(l.map((x) => x.titel)));
    const quest = (titel: string): ClaimbareBeloning => ({
      titel,
      bedrag: 10,
      soort: QuestBeloningSoort.tutorial,
    });
    b.meld(quest("bij de start"));
    const r = await b.verzamel(async () => {
      b.meld(quest("eerste"));
      await Promise.resolve();
      b.meld(quest("tweede"));
      return "resultaat";
    });
    expect(r).toBe("resultaat");
    expect(b.neem().map((x) => x.titel)).toEqual(["eerste", "tweede"]);
    expect(b.neem()).toEqual([]);
    await b.verzamel(async () => {
      b.meld(quest("zonder tocht"));
      return undefined;
    });
    await expect(
      b.verzamel(async () => {
        b.meld(quest("mislukt"));
        throw new Error("opslag vol");
      }),
    ).rejects.toThrow("opslag vol");
    expect(los).toEqual([["bij de start"], ["zonder tocht"], ["mislukt"]]);
  });

  it("are told even when no announcement takes them", async () => {
    const los: string[][] = [];
    const b = new TochtBeloningen((l) => los.push(l.map((x) => x.titel)));
    await b.verzamel(async () => {
      b.meld({ titel: "vergeten", bedrag: 5, soort: QuestBeloningSoort.daily });
      return 1;
    });
    await new Promise((klaar) => setTimeout(klaar, 5));
    expect(los).toEqual([["vergeten"]]);
  });
});

describe("the banner stack", () => {
  it("drops nothing: ten banners come through three at a time, in the order raised", () => {
    for (let i = 1; i <= 10; i++) toonTopMelding(`m${i}`, "");
    const gezien: string[] = [];
    while (_meldingen.length > 0) {
      expect(_meldingen.length).toBeLessThanOrEqual(3);
      const eerste = _meldingen[0];
      if (!eerste) break;
      gezien.push(eerste.titel);
      _verwijderMelding(eerste.nr);
    }
    expect(gezien).toEqual(Array.from({ length: 10 }, (_, i) => `m${i + 1}`));
  });

  it("a banner can be taken away while it still waits", () => {
    for (let i = 1; i <= 3; i++) toonTopMelding(`m${i}`, "");
    const update = toonTopMelding("Nieuwe versie beschikbaar", "", { blijvend: true, knop: "UPDATEN" });
    expect(_wachtrij.map((m) => [m.titel, m.blijvend, m.knop])).toEqual([
      ["Nieuwe versie beschikbaar", true, "UPDATEN"],
    ]);
    sluitTopMelding(update ?? -1);
    expect(_wachtrij).toEqual([]);
  });
});

describe("unlocks between two levels", () => {
  it.each([
    ["6 → 7: nothing new", 6, 7, []],
    ["4 → 5: a province and longer trips", 4, 5, ["provincie Flevoland", "tochten tot 5 uur"]],
    ["9 → 10: twitching opens", 9, 10, ["twitchen"]],
    ["14 → 15: an extra twitch hour and the Big Day", 14, 15, ["twitchen tot 2 uur", "Big Day"]],
    [
      "19 → 20: a province, the last twitch hour and the sea trip",
      19,
      20,
      ["provincie Limburg", "twitchen tot 3 uur", "Zeetocht"],
    ],
    [
      "24 → 31: two provinces, the hide and the excursion",
      24,
      31,
      ["provincie Overijssel", "provincie Zeeland", "Vogelhut", "Excursie"],
    ],
    [
      "1 → 39: eleven provinces by number",
      1,
      39,
      ["11 provincies", "tochten tot 10 uur", "twitchen", "Big Day", "Zeetocht", "Vogelhut", "Excursie"],
    ],
  ])("%s", (_naam, oud, nieuw, verwacht) => {
    expect(_nieuweUnlocks("Utrecht", oud, nieuw)).toEqual(verwacht);
  });
});
