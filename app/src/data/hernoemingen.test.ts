// Renamed and removed species: a saved game from before a data release loses nothing and reads under the new names.
import { readFileSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import { GeheugenVoorkeuren } from "../platform/voorkeuren";
import { GameData } from "./game_data";
import { hernoemLijst, hernoemTelling, leesHernoemingen, nieuweNaam } from "./hernoemingen";
import { STATE_KEY } from "./opgeslagen_stand";
import { PlayerState } from "./player_state";
import { vervallenSoorten } from "./vervallen_soorten";

const OUDE_STAND = readFileSync(
  new URL("../../test/fixtures/staat/staat_oude_lijst.json", import.meta.url),
  "utf8",
);
const VERSCHEEPT = readFileSync(new URL("../../public/assets/game-data.json", import.meta.url), "utf8");

describe("the rename table", () => {
  const tabel = leesHernoemingen({ A: "B", B: "C", X: "Y", P: "Q", Q: "P" });

  it.each([
    ["a renamed species", "X", "Y"],
    ["a chain, to its end", "A", "C"],
    ["a name not in the table", "Merel", "Merel"],
    ["a loop, stopping before it comes round", "P", "Q"],
  ])("gives %s its current name", (_naam, oud, nieuw) => {
    expect(nieuweNaam(oud, tabel)).toBe(nieuw);
  });

  it("adds up an old and a new name seen both, and keeps a tally without renames as it is", () => {
    expect([
      ...hernoemTelling(
        new Map([
          ["X", 2],
          ["Y", 3],
          ["Merel", 1],
        ]),
        tabel,
      ),
    ]).toEqual([
      ["Y", 5],
      ["Merel", 1],
    ]);
    const zonder = new Map([["Merel", 1]]);
    expect(hernoemTelling(zonder, tabel)).toBe(zonder);
    expect(hernoemLijst(["X", "Y", "Merel"], tabel)).toEqual(["Y", "Merel"]);
  });

  it.each([
    ["a list", ["A"], '"hernoemd" moet een object zijn'],
    ["a number as new name", { A: 3 }, '"hernoemd.A" moet een tekst zijn'],
    ["a species renamed to itself", { A: "A" }, '"hernoemd.A" hernoemt een soort naar zichzelf'],
  ])("refuses %s", (_naam, json, melding) => {
    expect(() => leesHernoemingen(json)).toThrow(melding);
  });

  it("is empty for a document without it", () => {
    expect(leesHernoemingen(undefined).size).toBe(0);
  });
});

describe("a saved game from before the list was corrected", () => {
  beforeAll(() => {
    GameData.instance._parse(JSON.parse(VERSCHEEPT));
  });

  async function geladen(): Promise<{ state: PlayerState; opslag: GeheugenVoorkeuren }> {
    const opslag = new GeheugenVoorkeuren();
    opslag.waarden.set(STATE_KEY, OUDE_STAND);
    const state = new PlayerState(opslag);
    await state.load();
    return { state, opslag };
  }

  it("keeps every bird: renamed ones under their new names, removed ones as they were", async () => {
    const { state } = await geladen();
    expect(Object.fromEntries(state.levenslijst)).toEqual({
      Merel: 12,
      Lammergier: 1,
      "Sierlijke Stern": 1,
      Balkanbaardgrasmus: 3,
    });
    expect(vervallenSoorten(state.levenslijst, (n) => GameData.instance.rarityVan(n) !== undefined)).toEqual([
      ["Lammergier", 1],
    ]);
  });

  it("carries a friend's list and a twitch under way over to the new names", async () => {
    const { state } = await geladen();
    expect(Object.fromEntries(state.vrienden[0]?.soorten ?? [])).toEqual({
      "Sierlijke Stern": 1,
      "Zwarte Leeuwerik": 1,
    });
    expect(state.tochtDoelsoort).toBe("Sierlijke Stern");
  });

  it("keeps the same list through a save, a reload and a backup restored on another phone", async () => {
    const { state } = await geladen();
    await state.save();
    const terug = new PlayerState(new GeheugenVoorkeuren());
    expect(await terug.importeerBackup(state.backupJson())).toBeUndefined();
    expect(Object.fromEntries(terug.levenslijst)).toEqual(Object.fromEntries(state.levenslijst));

    // A backup written before the release reads under the new names too.
    const oud = JSON.parse(state.backupJson()) as Record<string, unknown>;
    const voortgang = oud["voortgang"] ?? oud;
    (voortgang as Record<string, unknown>)["levenslijst"] = { "Elegante Stern": 4, Lammergier: 1 };
    const nogEen = new PlayerState(new GeheugenVoorkeuren());
    expect(await nogEen.importeerBackup(JSON.stringify(oud))).toBeUndefined();
    expect(Object.fromEntries(nogEen.levenslijst)).toEqual({ "Sierlijke Stern": 4, Lammergier: 1 });
  });

  it("takes a friend's export written before the release under the new names", async () => {
    const { state } = await geladen();
    const fout = await state.importeerVriend(
      JSON.stringify({
        app: "tiravel_game",
        type: "export",
        naam: "Grutto",
        soorten: { "Oostelijke Baardgrasmus": 1 },
      }),
    );
    expect(fout).toBeUndefined();
    expect(Object.fromEntries(state.vrienden.find((v) => v.naam === "Grutto")?.soorten ?? [])).toEqual({
      Balkanbaardgrasmus: 1,
    });
  });
});
