import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TestSpel } from "../../test/helpers/test_spel";
import { STATE_KEY } from "./opgeslagen_stand";
import type { PlayerState } from "./player_state";

afterEach(() => vi.useRealTimers());

function fixture(naam: string): string {
  return readFileSync(new URL(`../../test/fixtures/staat/${naam}`, import.meta.url), "utf8");
}

// Every roll finds the first candidate: a 1-hour trip in Utrecht in winter finds these four, listed as the
// result lists them (rarest first); a trip of 1 hour takes 10 minutes.
const WINTER = ["Steppekiekendief", "IJsvogel", "Grote Bonte Specht", "Koolmees"];

const namen = (state: PlayerState, jaar: number) => state.jaarlijst(jaar).map((w) => w.naam);
const data = (state: PlayerState, jaar: number) => state.jaarlijst(jaar).map((w) => w.datum);

describe("the year list", () => {
  it.each([
    {
      naam: "a trip ending on 31 December counts for the old year",
      start: new Date(2026, 11, 31, 23, 40),
      jaar: 2026,
      datum: "2026-12-31",
    },
    {
      naam: "a trip started on 31 December and ending after midnight counts for the new year",
      start: new Date(2026, 11, 31, 23, 55),
      jaar: 2027,
      datum: "2027-01-01",
    },
  ])("$naam", async ({ start, jaar, datum }) => {
    const spel = await TestSpel.start({ datum: start });
    await spel.heleTocht("Utrecht", 1);
    expect(namen(spel.state, jaar)).toEqual(WINTER);
    expect(new Set(data(spel.state, jaar))).toEqual(new Set([datum]));
    expect(spel.state.jaarlijst(jaar === 2026 ? 2027 : 2026)).toEqual([]);
  });

  it("starts empty on 1 January while the life list stays, and keeps each year's first dates", async () => {
    const spel = await TestSpel.start({ datum: new Date(2026, 11, 30, 9) });
    await spel.heleTocht("Utrecht", 1);
    vi.setSystemTime(new Date(2026, 11, 31, 9));
    await spel.heleTocht("Utrecht", 1);
    expect(data(spel.state, 2026)).toEqual(Array(4).fill("2026-12-30"));

    vi.setSystemTime(new Date(2027, 0, 1, 0, 30));
    expect(spel.state.jaarlijst(2027)).toEqual([]);
    await spel.heleTocht("Utrecht", 1);
    expect(namen(spel.state, 2027)).toEqual(WINTER);
    expect(data(spel.state, 2027)).toEqual(Array(4).fill("2027-01-01"));
    expect(namen(spel.state, 2026)).toEqual(WINTER);
    expect([...spel.state.levenslijst.keys()].sort()).toEqual([...WINTER].sort());
    expect(spel.state.levenslijst.get("Koolmees")).toBe(3 * 8);
  });

  it("reaches the year-list achievements by the best single year, and keeps them after New Year", async () => {
    const spel = await TestSpel.start({
      datum: new Date(2026, 11, 31, 9),
      gameData: {
        achievements: [
          { id: "jaar_4", titel: "Vier in een jaar", type: "jaar_soorten", drempel: 4 },
          { id: "jaar_5", titel: "Vijf in een jaar", type: "jaar_soorten", drempel: 5 },
          { id: "soorten_5", titel: "Vijf soorten", type: "totaal_soorten", drempel: 5 },
        ],
      },
    });
    await spel.heleTocht("Utrecht", 1);
    expect([...spel.state.behaaldeAchievements]).toEqual(["jaar_4"]);
    // In May a new species is about: the life list reaches five, the new year's list only one.
    vi.setSystemTime(new Date(2027, 4, 2, 9));
    await spel.heleTocht("Utrecht", 1);
    expect(spel.state.jaarlijst(2027).length).toBe(4);
    expect([...spel.state.behaaldeAchievements].sort()).toEqual(["jaar_4", "soorten_5"]);
  });
});

describe("the province lists", () => {
  it("record per province the species seen on trips there", async () => {
    const spel = await TestSpel.start({ datum: new Date(2026, 0, 5, 10) });
    await spel.heleTocht("Utrecht", 1);
    await spel.heleTocht("Zeeland", 1);
    expect([...(spel.state.provincielijsten.get("Utrecht") ?? [])]).toEqual(WINTER);
    // Zeeland has the specht as its only class-1 bird and shares the national class-4 pool.
    expect([...(spel.state.provincielijsten.get("Zeeland") ?? [])]).toEqual([
      "Steppekiekendief",
      "Grote Bonte Specht",
    ]);
    expect(spel.state.provincielijstenSinds).toBeUndefined();
  });
});

describe("the lists in the saved document and the backup", () => {
  async function metLijsten(): Promise<TestSpel> {
    const spel = await TestSpel.start({ datum: new Date(2026, 11, 31, 23, 55) });
    await spel.heleTocht("Utrecht", 1);
    return spel;
  }

  it("come back after a restart", async () => {
    const spel = await metLijsten();
    const voor = { jaar: spel.state.jaarlijst(2027), provincies: spel.state.provincielijsten };
    const state = await spel.herstart();
    expect(state.jaarlijst(2027)).toEqual(voor.jaar);
    expect(state.provincielijsten).toEqual(voor.provincies);
    expect(spel.opgeslagen["jaarlijsten"]).toEqual({
      "2027": WINTER.map((naam) => ({ naam, datum: "2027-01-01" })),
    });
  });

  it("travel with a backup, and a backup without them still imports, counting provinces from today", async () => {
    const bron = await metLijsten();
    const tekst = bron.state.backupJson();
    const doel = await TestSpel.start({ datum: new Date(2027, 1, 3, 12) });
    expect(await doel.state.importeerBackup(tekst)).toBeUndefined();
    expect(namen(doel.state, 2027)).toEqual(WINTER);
    expect([...(doel.state.provincielijsten.get("Utrecht") ?? [])]).toEqual(WINTER);
    expect(doel.state.provincielijstenSinds).toBeUndefined();

    const oud = JSON.parse(tekst) as Record<string, unknown>;
    delete oud["jaarlijsten"];
    delete oud["provincielijsten"];
    delete oud["provincielijstenSinds"];
    expect(await doel.state.importeerBackup(JSON.stringify(oud))).toBeUndefined();
    expect(doel.state.jaarlijsten.size).toBe(0);
    expect(doel.state.provincielijsten.size).toBe(0);
    expect(doel.state.provincielijstenSinds).toBe("2027-02-03");
    expect(doel.state.levenslijst.size).toBe(4);
  });

  it("an older saved document loads with empty lists and every other value as before", async () => {
    const spel = await TestSpel.start({ datum: new Date(2026, 6, 14, 8) });
    spel.opslag.waarden.set(STATE_KEY, fixture("staat_zonder_lijsten.json"));
    const state = await spel.herstart();
    expect(state).toMatchObject({ naam: "Kievit", exp: 420, bank: 77, pity4: 4, voorkeurUren: 2 });
    expect([...state.levenslijst]).toEqual([
      ["Merel", 12],
      ["Koolmees", 3],
      ["IJsvogel", 1],
    ]);
    expect(state.jaarlijst(2026)).toEqual([]);
    expect(state.provincielijsten.size).toBe(0);
    expect(state.provincielijstenSinds).toBe("2026-07-14");
    // The day they count from is saved, so it stays that day at later starts.
    await state.save();
    vi.setSystemTime(new Date(2026, 7, 1));
    expect((await spel.herstart()).provincielijstenSinds).toBe("2026-07-14");
  });

  it.each([
    ["a year that is no year", { abc: [] }, '"jaarlijsten" heeft jaar "abc": geen jaartal'],
    ["a sighting without its day", { "2026": [{ naam: "Merel" }] }, '"jaarlijsten.2026[0].datum" ontbreekt'],
  ])("a backup with %s is refused with the place named", async (_naam, jaarlijsten, melding) => {
    const spel = await metLijsten();
    const doc = { ...(JSON.parse(spel.state.backupJson()) as Record<string, unknown>), jaarlijsten };
    const voor = spel.state.jaarlijst(2027);
    expect(await spel.state.importeerBackup(JSON.stringify(doc))).toContain(melding);
    expect(spel.state.jaarlijst(2027)).toEqual(voor);
  });
});
