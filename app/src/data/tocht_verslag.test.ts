import { describe, expect, it } from "vitest";
import { SessionResult, SpottedBird, TwitchResult } from "../game/engine/game_engine";
import { Species } from "./game_data";
import { TochtLog } from "./stand_records";
import { maakTwitchVerslag, maakVerslag, verslagTekst, vriendencodeBericht } from "./tocht_verslag";

const vogel = (naam: string, lifer = false, klasse = 1) =>
  new SpottedBird(new Species(naam, klasse, new Map(), new Map()), lifer, 1);

/** `n` common species, then the given lifers. */
function resultaat(v: {
  n?: number;
  lifers?: string[];
  provincie?: string;
  uren?: number;
  minuten?: number;
  isBigDay?: boolean;
  methode?: string;
}): SessionResult {
  const gewoon = Array.from({ length: v.n ?? 0 }, (_, i) => vogel(`Soort ${i}`));
  return new SessionResult({
    soorten: [...gewoon, ...(v.lifers ?? []).map((n) => vogel(n, true, 3))],
    xp: 0,
    geld: 0,
    levelOmhoog: false,
    level: 1,
    isBigDay: v.isBigDay ?? false,
    provincie: v.provincie ?? "Zeeland",
    uren: v.uren ?? 3,
    minuten: v.minuten ?? 0,
    ...(v.methode ? { methode: v.methode } : {}),
  });
}

describe("verslagTekst", () => {
  it.each([
    [
      "the example",
      { n: 22, lifers: ["Kleine Zilverreiger", "Grote Stern"] },
      "Vogeltocht Zeeland, 3 uur: 24 soorten, 2 lifers: Kleine Zilverreiger, Grote Stern",
    ],
    ["no lifers", { n: 12, provincie: "Utrecht", uren: 1 }, "Vogeltocht Utrecht, 1 uur: 12 soorten"],
    [
      "one species, one lifer",
      { lifers: ["IJsvogel"] },
      "Vogeltocht Zeeland, 3 uur: 1 soort, 1 lifer: IJsvogel",
    ],
    ["a quick trip", { n: 3, minuten: 5, uren: 0 }, "Vogeltocht Zeeland, 5 min: 3 soorten"],
    ["a Big Day in its province", { n: 140, isBigDay: true, uren: 24 }, "Big Day Zeeland: 140 soorten"],
    ["an activity", { n: 9, methode: "zeetocht", uren: 4 }, "Zeetocht Zeeland, 4 uur: 9 soorten"],
    ["nothing seen", { n: 0 }, "Vogeltocht Zeeland, 3 uur: niks gezien"],
    ["no province", { n: 2, provincie: "" }, "Vogeltocht, 3 uur: 2 soorten"],
    [
      "more lifers than are named",
      { lifers: ["A", "B", "C", "D", "E", "F", "G"] },
      "Vogeltocht Zeeland, 3 uur: 7 soorten, 7 lifers: A, B, C, D, E en 2 meer",
    ],
  ])("%s", (_naam, invoer, verwacht) => {
    expect(verslagTekst(maakVerslag(resultaat(invoer), "man", 0))).toBe(verwacht);
  });

  it.each([
    [
      "a twitch that got its lifer",
      true,
      true,
      "Twitch Groningen, 2 uur: 1 soort, 1 lifer: Steppekiekendief",
    ],
    ["a twitch seen before", true, false, "Twitch Groningen, 2 uur: 1 soort"],
    ["a missed twitch", false, false, "Twitch Groningen, 2 uur: niks gezien"],
  ])("%s", (_naam, gelukt, lifer, verwacht) => {
    const r = new TwitchResult({
      soort: new Species("Steppekiekendief", 4, new Map(), new Map()),
      gelukt,
      lifer,
      geld: 0,
      xp: 0,
      levelOmhoog: false,
      level: 1,
    });
    const log = new TochtLog({
      methode: "twitch",
      tijdstipMs: 0,
      provincie: "Groningen",
      uren: 2,
      minuten: 0,
      aantalVogels: gelukt ? 1 : 0,
      aantalLifers: lifer ? 1 : 0,
      geslaagd: gelukt,
      xp: 0,
      geld: 0,
    });
    expect(verslagTekst(maakTwitchVerslag(r, log, "man", 0))).toBe(verwacht);
  });

  it("names the rarest find: the highest class, the first of equals", () => {
    const r = new SessionResult({
      soorten: [
        vogel("Merel"),
        vogel("Roerdomp", false, 3),
        vogel("Kwak", true, 3),
        vogel("Kievit", false, 2),
      ],
      xp: 0,
      geld: 0,
      levelOmhoog: false,
      level: 1,
      isBigDay: false,
      provincie: "Zeeland",
      uren: 3,
      minuten: 0,
    });
    expect(maakVerslag(r, "vrouw", 0).zeldzaamste).toEqual({
      naam: "Roerdomp",
      klasse: 3,
      label: "Zeldzaam",
    });
  });
});

it("tells a friend how to add the player by the code", () => {
  const b = vriendencodeBericht("6f1c2e0a-0000-4000-8000-000000000000");
  expect(b).toContain("6f1c2e0a-0000-4000-8000-000000000000");
  expect(b).toContain('"Vriend toevoegen"');
});
