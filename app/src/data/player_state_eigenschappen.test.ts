// Random sequences of player actions, clock moves, completions and restarts keep the state's invariants.
import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TestSpel, VEEL_LEVELS } from "../../test/helpers/test_spel";
import { voltooiVogeltocht } from "../game/vogeltocht";
import { gezaaideWillekeur } from "../models/willekeur";
import { Activiteit } from "./activiteiten";
import { GameData } from "./game_data";
import type { PlayerState } from "./player_state";

afterEach(() => {
  vi.useRealTimers();
});

const keuze = fc.nat({ max: 1000 });

const actie = fc.oneof(
  fc.record({ op: fc.constant("tocht" as const), p: keuze, uren: fc.integer({ min: 1, max: 12 }) }),
  fc.record({
    op: fc.constant("twitch" as const),
    p: keuze,
    uren: fc.integer({ min: 1, max: 6 }),
    doel: keuze,
  }),
  fc.record({ op: fc.constant("bigday" as const), p: keuze }),
  fc.record({ op: fc.constant("snel" as const), p: keuze, minuten: fc.constantFrom(1, 5, 10, 30) }),
  fc.record({ op: fc.constant("activiteit" as const), a: keuze, p: keuze, ct: fc.boolean() }),
  fc.record({ op: fc.constant("stop" as const) }),
  fc.record({ op: fc.constant("halveer" as const) }),
  {
    arbitrary: fc.record({
      op: fc.constant("klok" as const),
      ms: fc.noBias(fc.nat({ max: 26 * 3_600_000 })),
    }),
    weight: 3,
  },
  { arbitrary: fc.record({ op: fc.constant("rondAf" as const), seed: fc.integer() }), weight: 4 },
  // Money earned elsewhere, so purchases and paid reveals stay possible.
  fc.record({ op: fc.constant("geld" as const), bank: fc.nat({ max: 600 }), ct: fc.nat({ max: 60 }) }),
  fc.record({ op: fc.constant("voltooiQuest" as const), q: keuze }),
  fc.record({ op: fc.constant("claimQuest" as const), q: keuze }),
  fc.record({ op: fc.constant("claimDaily" as const), d: fc.nat({ max: 4 }) }),
  fc.record({ op: fc.constant("bonus" as const) }),
  fc.record({ op: fc.constant("ververs" as const) }),
  fc.record({ op: fc.constant("koop" as const), i: keuze }),
  fc.record({ op: fc.constant("zaklamp" as const), i: fc.integer({ min: -1, max: 12 }), ct: fc.boolean() }),
  fc.record({ op: fc.constant("nieuwBord" as const) }),
  fc.record({ op: fc.constant("pity" as const), n: fc.integer({ min: -10, max: 10 }) }),
  fc.record({ op: fc.constant("herstart" as const) }),
);
type Actie = typeof actie extends fc.Arbitrary<infer A> ? A : never;

const kies = <T>(lijst: readonly T[], n: number): T | undefined => lijst[n % Math.max(lijst.length, 1)];

function controleerInvarianten(s: PlayerState): void {
  expect(s.bank).toBeGreaterThanOrEqual(0);
  expect(s.crowsTreasure).toBeGreaterThanOrEqual(0);
  expect(s.pity4).toBeGreaterThanOrEqual(0);
  for (const c of s.geclaimdeQuests) expect(s.voltooideQuests.has(c)).toBe(true);
  const ids = new Set(s.dailyQuests.map((q) => q.id));
  for (const id of s.dailyGeclaimd) expect(s.dailyVoltooid.has(id)).toBe(true);
  for (const id of s.dailyVoltooid) expect(ids.has(id)).toBe(true);
  for (const q of s.dailyQuests) expect(s.dailyVoortgang.get(q.id) ?? 0).toBeLessThanOrEqual(q.doelAantal);
  expect(s.tochtHistorie.length).toBeLessThanOrEqual(30);
  for (const i of s.zaklampOnthuld) {
    expect(i).toBeGreaterThanOrEqual(0);
    expect(i).toBeLessThan(s.zaklampTegels.length);
  }
  const loopt = s.tochtEindMs !== undefined;
  expect(s.tochtProvincie !== undefined).toBe(loopt);
  expect(s.tochtStartMs !== undefined).toBe(loopt);
}

interface Stand {
  bank: number;
  ct: number;
  loopt: boolean;
  eind: number | undefined;
  items: number;
  onthuld: number;
}

function stand(s: PlayerState): Stand {
  return {
    bank: s.bank,
    ct: s.crowsTreasure,
    loopt: s.tochtEindMs !== undefined,
    eind: s.tochtEindMs,
    items: s.gekochteItems.size,
    onthuld: s.zaklampOnthuld.size,
  };
}

/** One action as a screen would offer it; afterwards, no payment without the thing paid for. */
async function voerUit(spel: TestSpel, a: Actie): Promise<void> {
  const s = spel.state;
  const data = GameData.instance;
  const provincie = (n: number) =>
    kies(data.ontgrendeldeProvincies(s.thuisProvincie, s.level), n) ?? "Utrecht";
  const voor = stand(s);
  const vrij = s.tochtEindMs === undefined;
  switch (a.op) {
    case "tocht":
      if (vrij) await s.startVogeltocht(provincie(a.p), a.uren, "zelf");
      break;
    case "twitch": {
      if (!vrij) break;
      const doel = kies(data.zeerZeldzaamLijst, a.doel)?.naam;
      await s.startVogeltocht(provincie(a.p), a.uren, "twitch", { doelsoort: doel });
      const na = stand(s);
      if (na.bank < voor.bank) expect([na.loopt, s.tochtMethode]).toEqual([true, "twitch"]);
      if (!na.loopt) expect(na.bank).toBe(voor.bank);
      break;
    }
    case "bigday":
      if (vrij && s.bigDayBeschikbaar) await s.startVogeltocht(provincie(a.p), data.bigDayUur, "bigday");
      break;
    case "snel":
      if (vrij) await s.startSnelleVogeltocht(provincie(a.p), a.minuten);
      break;
    case "activiteit": {
      if (!vrij) break;
      const act = kies(Activiteit.alle, a.a) as Activiteit;
      const gestart = await s.startActiviteit(act, provincie(a.p), a.ct);
      const na = stand(s);
      expect(na.loopt).toBe(gestart);
      if (!gestart) expect([na.bank, na.ct]).toEqual([voor.bank, voor.ct]);
      else expect(voor.bank - na.bank + (voor.ct - na.ct)).toBeGreaterThan(0);
      break;
    }
    case "stop":
      await s.stopVogeltocht();
      break;
    case "halveer": {
      const gelukt = await s.halveerWachttijd();
      const na = stand(s);
      if (gelukt) expect(na.eind ?? 0).toBeLessThan(voor.eind ?? 0);
      else expect([na.ct, na.eind]).toEqual([voor.ct, voor.eind]);
      break;
    }
    case "klok":
      spel.verzet(a.ms);
      break;
    case "rondAf":
      if (s.tochtEindMs !== undefined && Date.now() >= s.tochtEindMs) {
        const r = await voltooiVogeltocht(s, gezaaideWillekeur(a.seed));
        expect(r).toBeDefined();
        expect(s.tochtEindMs).toBeUndefined();
      }
      break;
    case "voltooiQuest":
      await s.voltooiQuest(kies(data.questline, a.q)?.code ?? "");
      break;
    case "claimQuest": {
      const gelukt = await s.claimQuest(kies(data.questline, a.q)?.code ?? "");
      if (!gelukt) expect(s.crowsTreasure).toBe(voor.ct);
      break;
    }
    case "claimDaily": {
      const gelukt = await s.claimDaily(`d${a.d}`);
      if (!gelukt) expect(s.crowsTreasure).toBe(voor.ct);
      break;
    }
    case "bonus": {
      const gelukt = await s.claimDailyBonus();
      if (!gelukt) expect(s.crowsTreasure).toBe(voor.ct);
      break;
    }
    case "ververs":
      await s.verversDailys();
      break;
    case "koop": {
      const items = [...data.shopCategorieen.values()].flat();
      const item = kies(items, a.i);
      if (!item) break;
      const gekocht = await s.koopItem(item.id, item.prijs);
      const na = stand(s);
      expect(na.items - voor.items).toBe(gekocht ? 1 : 0);
      expect(na.bank < voor.bank).toBe(gekocht && item.prijs > 0);
      break;
    }
    case "zaklamp": {
      const beloning = await s.speelZaklampTegel(a.i, a.ct);
      const na = stand(s);
      if (beloning === undefined)
        expect([na.bank, na.ct, na.onthuld]).toEqual([voor.bank, voor.ct, voor.onthuld]);
      else expect(na.onthuld).toBe(voor.onthuld + 1);
      break;
    }
    case "nieuwBord":
      await s.nieuwZaklampBord();
      break;
    case "geld":
      spel.geef({ bank: s.bank + a.bank, crowsTreasure: s.crowsTreasure + a.ct });
      break;
    case "pity":
      await s.setPity4(a.n);
      break;
    case "herstart":
      await spel.herstart();
      break;
  }
}

describe("the player state's invariants", () => {
  it("hold after every action of a random game", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record({
          bank: fc.noBias(fc.nat({ max: 3000 })),
          ct: fc.noBias(fc.nat({ max: 300 })),
          exp: fc.noBias(fc.nat({ max: 4000 })),
          admin: fc.boolean(),
        }),
        fc.array(actie, { minLength: 20, maxLength: 80 }),
        async (begin, acties) => {
          const spel = await TestSpel.start({ gameData: VEEL_LEVELS });
          spel.geef({ bank: begin.bank, crowsTreasure: begin.ct, exp: begin.exp });
          if (begin.admin) spel.geef({ serverRol: "admin" });
          for (const a of acties) {
            await voerUit(spel, a);
            controleerInvarianten(spel.state);
          }
          vi.useRealTimers();
        },
      ),
      { numRuns: 120 },
    );
  });
});
