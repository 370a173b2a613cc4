import { beforeEach, describe, expect, it } from "vitest";
import { laadFixture } from "../../test/fixtures/game_data_fixture";
import type { Species } from "../data/game_data";
import { SessionResult, SpottedBird, TwitchResult } from "../game/engine/game_engine";
import { Navigator } from "../widgets/navigator";
import { _meldingen, _verwijderMelding, navigatorKey } from "../widgets/top_melding";
import { _nieuweUnlocks, kondigTochtAan } from "./tocht_aankondigingen";

// Ten XP per level up to level 39, so a test can pick any level jump.
const DREMPELS = Array.from({ length: 40 }, (_, i) => i * 10);
const expVoor = (level: number) => (level - 1) * 10;

const data = laadFixture({ exp_level_drempels: DREMPELS });
const geopend: string[] = [];
const acties = {
  openBoomhutResultaat: () => geopend.push("boomhut"),
  openMuseum: () => geopend.push("museum"),
};

beforeEach(() => {
  laadFixture({ exp_level_drempels: DREMPELS });
  navigatorKey.current = new Navigator(null);
  for (const m of [..._meldingen]) _verwijderMelding(m.nr);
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
      "Je zag 1 soorten, kom kijken naar je lijst!",
    ],
    ["a trip without sightings", sessie(), "Vogeltocht voorbij", "Helaas niks gezien."],
    ["a sea trip", sessie({ methode: "zeetocht" }), "Zeetocht voorbij", "Helaas niks gezien."],
    ["a Big Day", sessie({ methode: "bigday", isBigDay: true }), "Vogeltocht voorbij", "Helaas niks gezien."],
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
  it("two achievements and a level: trip, level, then one banner per achievement", () => {
    const r = sessie({
      xp: 15,
      levelOmhoog: true,
      level: 7,
      nieuweAchievements: ["5 soorten", "50 waarnemingen"],
    });
    kondigTochtAan(r, { exp: expVoor(7) + 5, thuisProvincie: "Utrecht" }, acties);
    expect(banners()).toEqual([
      ["Vogeltocht voorbij", "Helaas niks gezien."],
      ["Level omhoog! ⭐", "Je bent nu level 7!"],
      ["Achievement behaald! 🏆", "5 soorten"],
      ["Achievement behaald! 🏆", "50 waarnemingen"],
    ]);
    expect(_meldingen[1]?.onTap).toBeUndefined();
  });

  it("names what the new level unlocks", () => {
    kondigTochtAan(
      sessie({ xp: 10, levelOmhoog: true, level: 5 }),
      { exp: expVoor(5), thuisProvincie: "Utrecht" },
      acties,
    );
    expect(banners()[1]).toEqual([
      "Level omhoog! ⭐",
      "Level 5, nieuw: provincie Flevoland, tochten tot 5 uur",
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
  ])("%s", (_naam, oud, nieuw, verwacht) => {
    expect(_nieuweUnlocks("Utrecht", oud, nieuw)).toEqual(verwacht);
  });
});
