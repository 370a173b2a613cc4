import { afterEach, describe, expect, it, vi } from "vitest";
import { TestSpel } from "../../test/helpers/test_spel";
import { MAAND_MELDING_KEY, meldNieuweMaand } from "./maand_melding";

afterEach(() => vi.useRealTimers());

// The fixture's months: Steppekiekendief arrives in December, Boerenzwaluw in April.
async function starts(datums: Date[], opties: { onboarded?: boolean; gezien?: string[] } = {}) {
  const spel = await TestSpel.start({ datum: datums[0] });
  spel.state.onboarded = opties.onboarded ?? true;
  for (const n of opties.gezien ?? []) spel.state.levenslijst.set(n, 1);
  const banners: string[] = [];
  const omgeving = {
    voorkeuren: spel.opslag,
    toon: (titel: string) => banners.push(titel),
    openMuseum: () => undefined,
  };
  for (const d of datums) {
    vi.setSystemTime(d);
    await meldNieuweMaand(spel.state, omgeving);
  }
  return { banners, opgeslagen: spel.opslag.waarden.get(MAAND_MELDING_KEY) };
}

describe("the banner of a new month", () => {
  it.each([
    {
      naam: "once in a month, however often the game starts",
      datums: [new Date(2026, 3, 1, 9), new Date(2026, 3, 1, 18), new Date(2026, 3, 30, 23, 59)],
      banners: ["Nieuw deze maand: 1 soort, 1 nog niet gezien"],
    },
    {
      naam: "again in the next month, also across New Year; none for a month that brings nothing",
      datums: [new Date(2026, 10, 30), new Date(2026, 11, 31, 23, 0), new Date(2027, 0, 1, 0, 5)],
      banners: ["Nieuw deze maand: 1 soort, 1 nog niet gezien"],
    },
  ])("$naam", async ({ datums, banners }) => {
    expect((await starts(datums)).banners).toEqual(banners);
  });

  it("counts the new species already seen apart", async () => {
    const r = await starts([new Date(2026, 3, 2)], { gezien: ["Boerenzwaluw"] });
    expect(r.banners).toEqual(["Nieuw deze maand: 1 soort, 0 nog niet gezien"]);
  });

  it("shows nothing during the onboarding, and notes the month so the first banner comes next month", async () => {
    const r = await starts([new Date(2026, 3, 2)], { onboarded: false });
    expect(r).toEqual({ banners: [], opgeslagen: "2026-04" });
  });
});
