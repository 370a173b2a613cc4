import { describe, expect, it } from "vitest";
import { ScriptedWillekeur } from "../../test/helpers/scripted_willekeur";
import { type JsonObject, LeesFout } from "../models/json_lezer";
import { DailyQuest, DailyQuests } from "./daily_quests";

const PROVINCIES = ["Zuid-Holland", "Utrecht"];

function genereer(
  vandaag: string,
  opties: Partial<{
    aantal: number;
    bigDay: boolean;
    maxUren: number;
    provincies: string[];
    templates: JsonObject[];
    twitch: boolean;
  }> = {},
  willekeur?: ScriptedWillekeur,
): DailyQuest[] {
  return DailyQuests.genereer(
    opties.aantal ?? 3,
    opties.bigDay ?? false,
    vandaag,
    opties.maxUren ?? 4,
    opties.provincies ?? PROVINCIES,
    opties.templates ?? [],
    opties.twitch ?? false,
    willekeur,
  );
}

const soort = (q: DailyQuest) => (q.doel === "spotKlasse" ? `spotKlasse${q.klasse}` : q.doel);

function dagen(aantal: number): string[] {
  return Array.from({ length: aantal }, (_, i) => {
    const d = new Date(2026, 0, 1);
    d.setDate(d.getDate() + i);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  });
}

describe("DailyQuests._seedVoor", () => {
  it.each([
    ["abc", 96354],
    ["", 0],
    ["a", 97],
  ])("seed of %j is %i", (tekst, seed) => {
    expect(DailyQuests._seedVoor(tekst)).toBe(seed);
  });

  it("stays below 2^31 for long texts", () => {
    const seed = DailyQuests._seedVoor("2026-01-05".repeat(40));
    expect(seed).toBeGreaterThanOrEqual(0);
    expect(seed).toBeLessThan(2 ** 31);
  });
});

describe("DailyQuests.genereer with the day's seed", () => {
  it("gives identical quests for the same day key and arguments", () => {
    const a = genereer("2026-03-07").map((q) => q.toJson());
    const b = genereer("2026-03-07").map((q) => q.toJson());
    expect(a).toEqual(b);
    expect(a.map((q) => q["id"])).toEqual(["d0", "d1", "d2"]);
  });

  it("differs across days", () => {
    const verschillend = new Set(dagen(10).map((d) => JSON.stringify(genereer(d).map((q) => q.toJson()))));
    expect(verschillend.size).toBeGreaterThan(5);
  });

  it.each([
    { naam: "no twitch, no Big Day", twitch: false, bigDay: false, soorten: 7 },
    { naam: "twitch and Big Day unlocked", twitch: true, bigDay: true, soorten: 9 },
  ])("built-in set, $naam: 3 of $soorten makers a day", ({ twitch, bigDay, soorten }) => {
    const gezien = new Set<string>();
    for (const dag of dagen(120)) {
      const quests = genereer(dag, { twitch, bigDay });
      expect(quests).toHaveLength(3);
      expect(new Set(quests.map(soort)).size).toBe(3);
      for (const q of quests) gezien.add(soort(q));
    }
    expect(gezien.size).toBe(soorten);
    expect(gezien.has("twitch")).toBe(twitch);
    expect(gezien.has("bigday")).toBe(bigDay);
  });

  it("gives every maker, shuffled, when more are asked than exist", () => {
    const quests = genereer("2026-03-07", { aantal: 20 });
    expect(quests.map((q) => q.id)).toEqual(["d0", "d1", "d2", "d3", "d4", "d5", "d6"]);
    expect(new Set(quests.map(soort)).size).toBe(7);
  });

  it("gives nothing when the day asks for 0", () => {
    expect(genereer("2026-03-07", { aantal: 0 })).toEqual([]);
  });

  it("leaves the province maker out without provinces", () => {
    const quests = genereer("2026-03-07", { aantal: 20, provincies: [] });
    expect(quests.map((q) => q.doel)).not.toContain("tochtenProvincie");
    expect(quests).toHaveLength(6);
  });

  it("keeps the hours of a province quest within the level's maximum", () => {
    for (const dag of dagen(40)) {
      for (const q of genereer(dag, { aantal: 20, maxUren: 2 })) {
        if (q.doel === "tochtenProvincie") expect([1, 2]).toContain(q.uren);
      }
    }
  });
});

describe("DailyQuests.genereer draw order", () => {
  it("shuffles from the end, then lets the chosen makers draw in order", () => {
    // Shuffle of 7 makers (len 7 … 2) that swaps only the first and last, then geld, snel, totaal draw.
    const w = new ScriptedWillekeur([0, 5, 4, 3, 2, 1, 1, 0, 1]);
    const quests = genereer("2026-03-07", {}, w);
    expect(w.vragen.map((v) => (v.soort === "int" ? v.max : "d"))).toEqual([7, 6, 5, 4, 3, 2, 2, 2, 2]);
    expect(w.over).toBe(0);
    expect(quests.map((q) => [q.id, q.doel, q.doelAantal])).toEqual([
      ["d0", "verdienBirdcoins", 100],
      ["d1", "snelleTochten", 2],
      ["d2", "tochtenTotaal", 4],
    ]);
  });

  it("builds the province quest from province, count and hours, in that order", () => {
    // Identity shuffle; the province maker draws province (of 2), N (of [2, 3]), hours (of 1..2).
    const w = new ScriptedWillekeur([6, 5, 4, 3, 2, 1, 1, 1, 1, 0, 0]);
    const [q] = genereer("2026-03-07", { maxUren: 2 }, w);
    expect(w.vragen.slice(6, 9)).toEqual([
      { soort: "int", max: 2 },
      { soort: "int", max: 2 },
      { soort: "int", max: 2 },
    ]);
    expect(q?.toJson()).toEqual({
      id: "d0",
      doel: "tochtenProvincie",
      doelAantal: 3,
      titel: "Vogel 3× 2 uur in Utrecht",
      uitleg: "Rond 3 tochten van minstens 2 uur af in Utrecht.",
      provincie: "Utrecht",
      uren: 2,
    });
  });

  it("draws a template's count before its province and hours", () => {
    const template = {
      id: 1,
      doel: "tochtenProvincie",
      doel_aantal_opties: [2, 5],
      titel: "{n}× {uur} in {provincie}",
      uitleg: "Ga {n} keer naar {provincie}",
    };
    const w = new ScriptedWillekeur([1, 0, 3]);
    const [q] = genereer("2026-03-07", { aantal: 1, templates: [template] }, w);
    expect(w.vragen).toEqual([
      { soort: "int", max: 2 },
      { soort: "int", max: 2 },
      { soort: "int", max: 4 },
    ]);
    expect(q?.titel).toBe("5× 4 uur in Zuid-Holland");
    expect(q?.uitleg).toBe("Ga 5 keer naar Zuid-Holland");
  });
});

describe("DailyQuests.genereer from templates", () => {
  const spot: JsonObject = {
    id: 7,
    doel: "spotKlasse",
    klasse: 2.9,
    doel_aantal_opties: [4.5],
    titel: "Spot {n}{provincie}{uur} blauwe $& vogels",
  };

  it("fills the placeholders, leaving province and hours empty when the goal has none", () => {
    const [q] = genereer("2026-03-07", { templates: [spot] });
    expect(q?.toJson()).toEqual({
      id: "d0",
      doel: "spotKlasse",
      doelAantal: 4,
      titel: "Spot 4 blauwe $& vogels",
      uitleg: "",
      klasse: 2,
    });
  });

  it("asks for 1 hour without a draw when the level allows none of 1..4", () => {
    const w = new ScriptedWillekeur([0, 0]);
    const [q] = genereer(
      "2026-03-07",
      { maxUren: 0, templates: [{ doel: "tochtenProvincie", titel: "{uur}" }] },
      w,
    );
    expect(q?.titel).toBe("1 uur");
    expect(w.vragen).toHaveLength(2);
  });

  it.each([
    { naam: "twitch locked", template: { doel: "twitch", vereist: "twitch" } },
    { naam: "no Big Day", template: { doel: "bigday", vereist: "bigday" } },
    { naam: "no provinces", template: { doel: "snelleTochten", vereist: "provincies" } },
    { naam: "province goal without provinces", template: { doel: "tochtenProvincie" } },
    { naam: "unknown goal", template: { doel: "zwemmen" } },
    { naam: "no goal", template: { titel: "x" } },
  ])("falls back to the built-in set when every template is filtered out: $naam", ({ template }) => {
    const quests = genereer("2026-03-07", { provincies: [], templates: [template] });
    expect(quests).toHaveLength(3);
    expect(quests.every((q) => q.titel !== "x" && q.titel !== "")).toBe(true);
  });

  it.each([
    { naam: "a text among the count options", template: { doel: "twitch", doel_aantal_opties: ["3"] } },
    { naam: "a number as title", template: { doel: "twitch", titel: 3 } },
    { naam: "a list as requirement", template: { doel: "twitch", vereist: [] } },
  ])("fails on a template value of the wrong type: $naam", ({ template }) => {
    expect(() => genereer("2026-03-07", { templates: [template] })).toThrow(LeesFout);
  });
});

describe("DailyQuest JSON", () => {
  const zonder = new DailyQuest({
    id: "d1",
    doel: "snelleTochten",
    doelAantal: 2,
    titel: "Doe 2 snelle tochten",
    uitleg: "Voltooi 2 korte tochten van 5 of 10 minuten.",
  });
  const met = new DailyQuest({
    id: "d0",
    doel: "tochtenProvincie",
    doelAantal: 3,
    titel: "t",
    uitleg: "u",
    provincie: "Utrecht",
    klasse: 2,
    uren: 4,
  });

  it.each([
    ["without province, class and hours", zonder],
    ["with all fields", met],
  ])("round trip %s", (_naam, q) => {
    expect(DailyQuest.fromJson(JSON.parse(JSON.stringify(q.toJson())))).toEqual(q);
  });

  it("writes exactly the five keys when the optional fields are absent", () => {
    expect(Object.keys(zonder.toJson())).toEqual(["id", "doel", "doelAantal", "titel", "uitleg"]);
  });

  it("reads null optional fields as absent and truncates numbers", () => {
    const q = DailyQuest.fromJson({ ...zonder.toJson(), doelAantal: 2.9, provincie: null, klasse: 3.2 });
    expect(q.doelAantal).toBe(2);
    expect(q.provincie).toBeUndefined();
    expect(q.klasse).toBe(3);
  });

  it.each([
    { naam: "missing id", aanpassing: { id: undefined } },
    { naam: "unknown goal", aanpassing: { doel: "zwemmen" } },
    { naam: "count as text", aanpassing: { doelAantal: "2" } },
    { naam: "missing title", aanpassing: { titel: undefined } },
    { naam: "province as number", aanpassing: { provincie: 3 } },
    { naam: "hours as text", aanpassing: { uren: "2" } },
  ])("fails to read: $naam", ({ aanpassing }) => {
    expect(() => DailyQuest.fromJson({ ...zonder.toJson(), ...aanpassing })).toThrow(LeesFout);
  });

  it("fails to read a value that is no object", () => {
    expect(() => DailyQuest.fromJson([1])).toThrow(LeesFout);
  });
});
