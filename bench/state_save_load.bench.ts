// Saving and loading a full player state, against a bare JSON round trip of the same document.

import { DailyQuest } from "../app/src/data/daily_quests";
import { PlayerState } from "../app/src/data/player_state";
import { TochtLog } from "../app/src/data/stand_records";
import { ZaklampTegel } from "../app/src/game/zaklamp_spel";
import { GeheugenVoorkeuren } from "../app/src/platform/voorkeuren";
import { laadFixture } from "../app/test/fixtures/game_data_fixture";

const RONDES = 2000;

function volleStaat(opslag: GeheugenVoorkeuren): PlayerState {
  const state = new PlayerState(opslag);
  state.exp = 5400;
  state.bank = 12_345;
  state.crowsTreasure = 310;
  state.onboarded = true;
  for (let i = 0; i < 528; i++)
    state.levenslijst.set(`Soort nummer ${String(i).padStart(3, "0")}`, 1 + (i % 40));
  for (let i = 0; i < 30; i++) {
    state.tochtHistorie.push(
      new TochtLog({
        methode: i % 5 === 0 ? "twitch" : "zelf",
        tijdstipMs: 1_767_600_000_000 - i * 3_600_000,
        provincie: "Utrecht",
        uren: 1 + (i % 10),
        minuten: 0,
        aantalVogels: 20 + i,
        aantalLifers: i % 3,
        doelsoort: i % 5 === 0 ? "Roze Spreeuw" : undefined,
        geslaagd: i % 10 !== 0,
        xp: 40 + i,
        geld: 90 + i,
      }),
    );
  }
  state.gekochteItems = new Set(["vogelgids-1", "vogelgids-2", "verrekijker-1", "vogelboek-1"]);
  state.voltooideQuests = new Set(["boomhut_eerste_zoektocht", "boomhut_snel", "museum_open"]);
  state.geclaimdeQuests = new Set(["boomhut_eerste_zoektocht"]);
  state.dailyDag = state._vandaag;
  state.dailyQuests = [0, 1, 2].map(
    (i) =>
      new DailyQuest({
        id: `d${i}`,
        doel: "tochtenTotaal",
        doelAantal: 3,
        titel: `Ga 3× op pad`,
        uitleg: "x",
      }),
  );
  state.dailyVoortgang = new Map([["d0", 2]]);
  state.zaklampTegels = [
    ...Array.from({ length: 7 }, (_, i) => ZaklampTegel.vogelTegel(`Soort nummer ${i}`, 1 + (i % 3))),
    ZaklampTegel.leeg,
    ZaklampTegel.leeg,
    ZaklampTegel.crowsTreasure,
    ZaklampTegel.birdcoins,
    ZaklampTegel.birdcoins,
  ];
  state.zaklampOnthuld = new Set([0, 3, 7]);
  return state;
}

async function meet(naam: string, stap: () => Promise<void> | void): Promise<number> {
  for (let i = 0; i < RONDES / 10; i++) await stap();
  const start = performance.now();
  for (let i = 0; i < RONDES; i++) await stap();
  const perKeer = (performance.now() - start) / RONDES;
  console.log(`${naam.padEnd(34)} ${(perKeer * 1000).toFixed(1).padStart(8)} µs`);
  return perKeer;
}

async function main(): Promise<void> {
  laadFixture();
  const opslag = new GeheugenVoorkeuren();
  const state = volleStaat(opslag);
  await state.save();
  const tekst = opslag.waarden.get("tiravel_game_state_v2") as string;
  console.log(
    `document: ${tekst.length} tekens, ${state.levenslijst.size} soorten, ${state.tochtHistorie.length} tochten`,
  );

  const doc = JSON.parse(tekst) as unknown;
  const kaalSchrijven = await meet("kaal: JSON.stringify + setString", () =>
    opslag.setString("kaal", JSON.stringify(doc)),
  );
  const save = await meet("save", () => state.save());
  const kaalLezen = await meet("kaal: getString + JSON.parse", async () => {
    JSON.parse((await opslag.getString("tiravel_game_state_v2")) as string);
  });
  const lezer = new PlayerState(opslag);
  const load = await meet("load", () => lezer.load());
  console.log(
    `save ÷ kaal: ${(save / kaalSchrijven).toFixed(2)}×   load ÷ kaal: ${(load / kaalLezen).toFixed(2)}×`,
  );
}

await main();
