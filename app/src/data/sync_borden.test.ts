import { describe, expect, it } from "vitest";
import { TochtLog } from "./stand_records";
import { bigDayVanDeMaand, syncBorden } from "./sync_borden";

const log = (methode: string, tijdstip: Date, aantalVogels: number) =>
  new TochtLog({
    methode,
    tijdstipMs: tijdstip.getTime(),
    provincie: "Zeeland",
    uren: 24,
    minuten: 0,
    aantalVogels,
    aantalLifers: 0,
    geslaagd: true,
    xp: 0,
    geld: 0,
  });

const mei = (dag: number, uur = 12) => new Date(2026, 4, dag, uur);

describe("bigDayVanDeMaand", () => {
  it.each([
    ["no Big Day this month", undefined, "2026-05", [log("zelf", mei(3), 9)], undefined],
    [
      "the month's Big Day",
      "2026-05",
      "2026-05",
      [log("zelf", mei(9), 9), log("bigday", mei(4), 120)],
      [120, mei(4)],
    ],
    [
      "the first of two in the history (an older history kept a second)",
      "2026-05",
      "2026-05",
      [log("bigday", mei(20), 150), log("bigday", mei(4), 120)],
      [120, mei(4)],
    ],
    [
      "a Big Day of an earlier month only",
      "2026-05",
      "2026-05",
      [log("bigday", new Date(2026, 3, 20), 99)],
      undefined,
    ],
    [
      "a Big Day still under way at the turn of the month",
      "2026-04",
      "2026-05",
      [log("bigday", mei(1, 6), 88)],
      [88, mei(1, 6)],
    ],
    [
      "last played two months ago",
      "2026-03",
      "2026-05",
      [log("bigday", new Date(2026, 2, 5), 70)],
      undefined,
    ],
  ])("%s", (_naam, laatsteBigDayMaand, huidig, tochtHistorie, verwacht) => {
    const uit = bigDayVanDeMaand({ laatsteBigDayMaand, tochtHistorie, _huidigeMaand: huidig });
    expect(uit).toEqual(
      verwacht && {
        maand: laatsteBigDayMaand,
        aantalSoorten: verwacht[0],
        klaarMs: (verwacht[1] as Date).getTime(),
      },
    );
  });

  it("puts only the keys it has into the sync", () => {
    const zonder = { laatsteBigDayMaand: undefined, tochtHistorie: [], _huidigeMaand: "2026-05" };
    expect(syncBorden(zonder)).toEqual({});
    expect(syncBorden(zonder, { Zeeland: 3 })).toEqual({ provincieSoorten: { Zeeland: 3 } });
  });
});
