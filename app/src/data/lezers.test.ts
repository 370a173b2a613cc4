// The readers of outside input (friend export, backup, saved state, game data): a number that JSON reads as
// Infinity or a negative count is refused with the reader's message, a refusal changes nothing stored, and what
// is accepted reads back unchanged after a restart.
import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { controleerGameData } from "../../../server/src/publicatie";
import { fixtureDocument, laadFixture } from "../../test/fixtures/game_data_fixture";
import { TestSpel } from "../../test/helpers/test_spel";
import { LeesFout } from "../models/json_lezer";
import { DailyQuests } from "./daily_quests";
import { GameData } from "./game_data";
import { bewaarUitkomst, ONLEESBAAR_KEY, STATE_KEY } from "./opgeslagen_stand";
import { PlayerState } from "./player_state";

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Raw JSON tokens: 1e999 reads as Infinity, the others as a wrong type, a negative or a decimal. */
const TOKENS = ["1e999", "-1e999", "-1", "-0.5", "12.7", "0", '"twee"', "null", "[]", "{}", "true"];
const PLEK = "§§vervang§§";

/** The document as JSON text with one of its leaf values (the `keuze`-th, round the list) written as `token`. */
function metVervangen(doc: unknown, keuze: number, token: string): string {
  let bladeren = 0;
  JSON.stringify(doc, (_k, v: unknown) => {
    if (v === null || typeof v !== "object") bladeren++;
    return v;
  });
  const doel = keuze % Math.max(bladeren, 1);
  let i = 0;
  const tekst = JSON.stringify(doc, (_k, v: unknown) => {
    if (v !== null && typeof v === "object") return v;
    return i++ === doel ? PLEK : v;
  });
  return tekst.replace(`"${PLEK}"`, token);
}

const mutatie = fc.record({ keuze: fc.nat(), token: fc.constantFrom(...TOKENS) });

/** A player with progress, a friend, history, dailies and a running trip. */
async function speler(): Promise<TestSpel> {
  const spel = await TestSpel.start();
  spel.opLevel(3);
  await spel.heleTocht("Utrecht", 2);
  await spel.state.importeerVriend('{"app":"tiravel_game","naam":"Wulp","soorten":{"Merel":3}}');
  await spel.tocht("Utrecht", 1);
  return spel;
}

/** A new player state on the same store, as at the next start; it must read what was stored in full. */
async function naHerstart(spel: TestSpel): Promise<PlayerState> {
  const weer = new PlayerState(spel.opslag);
  await weer.load();
  expect(weer._onleesbaar).toBeUndefined();
  return weer;
}

const document = (s: PlayerState) => JSON.stringify(s._stateDocument());

/** Imports mutated copies of `basis`: a refusal changes nothing stored, what is taken reads back unchanged. */
async function importEigenschap(
  spel: TestSpel,
  basis: unknown,
  importeer: (tekst: string) => Promise<string | undefined>,
): Promise<void> {
  await fc.assert(
    fc.asyncProperty(mutatie, async ({ keuze, token }) => {
      const voor = new Map(spel.opslag.waarden);
      const melding = await importeer(metVervangen(basis, keuze, token));
      if (melding !== undefined) {
        expect(spel.opslag.waarden).toEqual(voor);
        return;
      }
      expect(document(await naHerstart(spel))).toBe(document(spel.state));
    }),
    { numRuns: 150 },
  );
}

describe("the friend export", () => {
  it.each([
    ["1e999", 'Ongeldig aantal bij "Merel" in de JSON.'],
    ["-2", 'Ongeldig aantal bij "Merel" in de JSON.'],
    ["-1e999", 'Ongeldig aantal bij "Merel" in de JSON.'],
  ])("refuses a count of %s and changes nothing", async (token, melding) => {
    const spel = await speler();
    const voor = new Map(spel.opslag.waarden);
    const tekst = `{"app":"tiravel_game","naam":"Kievit","soorten":{"Merel":${token}}}`;
    expect(await spel.state.importeerVriend(tekst)).toBe(melding);
    expect(spel.opslag.waarden).toEqual(voor);
  });

  it("still truncates a decimal count and skips a text one", async () => {
    const spel = await speler();
    const tekst = '{"app":"tiravel_game","naam":"Kievit","soorten":{"Merel":12.7,"Wulp":"veel"}}';
    expect(await spel.state.importeerVriend(tekst)).toBeUndefined();
    const weer = await naHerstart(spel);
    expect([...(weer.vrienden.find((v) => v.naam === "Kievit")?.soorten ?? [])]).toEqual([["Merel", 12]]);
  });

  it("property: a refusal changes nothing stored; an accepted export survives a restart unchanged", async () => {
    const spel = await speler();
    const basis = JSON.parse(spel.state.exporteerJson());
    basis.soorten = { Merel: 3, Koolmees: 1, IJsvogel: 2 };
    await importEigenschap(spel, basis, (tekst) => spel.state.importeerVriend(tekst));
  });
});

describe("the full backup", () => {
  it("refuses a count of 1e999 with its message and changes nothing", async () => {
    const spel = await speler();
    const voor = new Map(spel.opslag.waarden);
    const backup = JSON.parse(spel.state.backupJson());
    const tekst = JSON.stringify(backup).replace('"Merel":3', '"Merel":1e999');
    expect(tekst).toContain("1e999");
    expect(await spel.state.importeerBackup(tekst)).toMatch(/^Kon de backup niet lezen: .*vrienden/);
    expect(spel.opslag.waarden).toEqual(voor);
    expect(spel.state.tochtEindMs).toBeDefined();
  });

  it("property: a refusal changes nothing stored; an accepted backup survives a restart unchanged", async () => {
    const spel = await speler();
    const basis = JSON.parse(spel.state.backupJson());
    await importEigenschap(spel, basis, (tekst) => spel.state.importeerBackup(tekst));
  });
});

describe("the saved state", () => {
  it.each([
    ["an exp of 12.7 loads as 12", '"exp":12.7', false, 12],
    ["an exp of 1e999 is set aside", '"exp":1e999', true, 0],
    ["a negative life-list count is set aside", '"levenslijst":{"Merel":-1}', true, 0],
  ])("%s", async (_naam, stuk, apart, exp) => {
    const spel = await TestSpel.start();
    const tekst = `{"naam":"Anna",${stuk},"onboarded":true}`;
    spel.opslag.waarden.set(STATE_KEY, tekst);
    await spel.state.load();
    expect(spel.state.exp).toBe(exp);
    expect(spel.state._onleesbaar !== undefined).toBe(apart);
    await spel.state.save();
    if (apart) expect(spel.opslag.waarden.get(ONLEESBAAR_KEY)).toBe(tekst);
  });

  it("property: whatever a saved document holds, what loads is saved and loads again unchanged", async () => {
    const spel = await speler();
    const basis = spel.state._stateDocument();
    await fc.assert(
      fc.asyncProperty(mutatie, async ({ keuze, token }) => {
        const tekst = metVervangen(basis, keuze, token);
        spel.opslag.waarden.clear();
        spel.opslag.waarden.set(STATE_KEY, tekst);
        const eerst = new PlayerState(spel.opslag);
        await eerst.load();
        await eerst.save();
        if (eerst._onleesbaar === undefined && spel.opslag.waarden.has(ONLEESBAAR_KEY))
          expect(spel.opslag.waarden.get(ONLEESBAAR_KEY)).toBe(tekst);
        expect(document(await naHerstart(spel))).toBe(document(eerst));
      }),
      { numRuns: 200 },
    );
  });
});

describe("the game data", () => {
  const templates = [
    { id: 1, doel: "tochtenTotaal", doel_aantal_opties: [2, 3], titel: "Ga {n}× op pad", uitleg: "x" },
    { id: 2, doel: "spotKlasse", klasse: 1, doel_aantal_opties: [5], titel: "Spot {n}", uitleg: "y" },
    { id: 3, doel: "tochtenProvincie", vereist: "provincies", titel: "{n}× {uur} in {provincie}" },
  ];
  const metTemplates = (t: unknown[]) => ({
    daily_quests: { aantal_per_dag: 3, beloning_ct: 15, bonus_ct: 30, templates: t },
  });

  it("refuses a daily template that cannot be drawn, naming it, in the game and at publication", () => {
    const slecht = [...templates, { id: 4, doel: "tochtenTotaal", doel_aantal_opties: ["twee", 3] }];
    const doc = fixtureDocument(metTemplates(slecht));
    const melding =
      'Spelgegevens ongeldig: "daily_quests.templates[3].doel_aantal_opties[0]" moet een getal zijn, maar is een tekst';
    expect(() => GameData._voorTest()._parse(doc)).toThrow(melding);
    expect(controleerGameData(JSON.stringify(doc))).toEqual({ fout: melding });
    const nul = fixtureDocument(metTemplates([{ id: 5, doel: "twitch", doel_aantal_opties: [0] }]));
    expect(controleerGameData(JSON.stringify(nul))).toEqual({
      fout: 'Spelgegevens ongeldig: "daily_quests.templates[0].doel_aantal_opties[0]" moet minstens 1 zijn, maar is 0',
    });
  });

  it("property: a document is refused with a LeesFout, or its dailies can be drawn", () => {
    const basis = fixtureDocument(metTemplates(templates));
    fc.assert(
      fc.property(mutatie, ({ keuze, token }) => {
        const g = GameData._voorTest();
        try {
          g._parse(JSON.parse(metVervangen(basis, keuze, token)));
        } catch (e) {
          expect(e).toBeInstanceOf(LeesFout);
          return;
        }
        for (const level of [1, 10, 40]) {
          DailyQuests.genereer(
            g.dailyQuestAantalPerDag,
            true,
            "2026-01-05",
            g.maxUrenVoorLevel(level),
            g.ontgrendeldeProvincies("Utrecht", level),
            g.dailyQuestTemplates(new Date(2026, 0, 5)),
            true,
          );
        }
      }),
      { numRuns: 300 },
    );
  });

  it("dailies that cannot be drawn stop neither a start nor a trip completion", async () => {
    const spel = await speler();
    const opgeslagen = spel.opslag.waarden.get(STATE_KEY);
    vi.spyOn(DailyQuests, "genereer").mockImplementation(() => {
      throw new Error("kapot sjabloon");
    });
    spel.verzetUren(24);
    const weer = new PlayerState(spel.opslag);
    await weer.load();
    expect(weer._onleesbaar).toBeUndefined();
    expect(weer.tochtEindMs).toBeDefined();
    expect(weer.dailyQuests).toEqual([]);
    spel.state = weer;
    const r = await spel.rondAf();
    expect(r?.xp).toBeGreaterThan(0);
    expect(weer.tochtEindMs).toBeUndefined();
    expect(weer.tochtHistorie).toHaveLength(2);
    expect(spel.opslag.waarden.get(STATE_KEY)).not.toBe(opgeslagen);
  });
});

describe("a completion resumed after a game-data refresh", () => {
  it("keeps every species it found on the life list, known to the current document or not", async () => {
    const spel = await TestSpel.start();
    await spel.tocht("Utrecht", 2);
    spel.naarEindeTocht();
    bewaarUitkomst(spel.state, undefined, "Utrecht", {
      soort: "tocht",
      soorten: [
        { naam: "Merel", klasse: 1, lifer: true, aantal: 3 },
        { naam: "Verdwenen Zanger", klasse: 2, lifer: true, aantal: 2 },
      ],
      xp: 40,
      geld: 12,
      levelOmhoog: false,
      level: 1,
      pity4Na: 1,
      isBigDay: false,
      provincie: "Utrecht",
      uren: 2,
      minuten: 0,
    });
    await spel.state.save();
    // The start after the refresh: a document without the species.
    laadFixture();
    spel.state = new PlayerState(spel.opslag);
    await spel.state.load();
    const r = await spel.rondAf();
    expect([...spel.state.levenslijst]).toEqual([
      ["Merel", 3],
      ["Verdwenen Zanger", 2],
    ]);
    expect(r && "soorten" in r ? r.soorten.map((b) => [b.soort.naam, b.soort.rarityLabel]) : []).toEqual([
      ["Merel", "Algemeen"],
      ["Verdwenen Zanger", "Vrij Algemeen"],
    ]);
    expect(spel.state.exp).toBe(40);
  });
});
