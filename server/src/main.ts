// Starts the game server: the built game at /, the API at /api, SQLite embedded unless DATABASE_URL is set.
import { existsSync } from "node:fs";
import { buildApp } from "./app";
import { leesInstellingen } from "./config";
import { openDatabase } from "./db/database";
import { publiceerMeegeleverde } from "./publicatie";
import { GameDataRepository } from "./repositories/game_data_repository";

const inst = leesInstellingen();
const database = openDatabase({ url: inst.databaseUrl, sqliteBestand: inst.sqliteBestand, server: true });
const app = await buildApp({
  database,
  log: { level: inst.logNiveau },
  corsOrigins: inst.corsOrigins,
  appMap: inst.appMap,
  trustProxy: inst.trustProxy,
  limieten: inst.limieten,
});

// A fresh server offers the game data the app ships with, so devices have a version to compare against.
const gameData = new GameDataRepository(database, Date.now);
const melding = await publiceerMeegeleverde(gameData, inst.gameDataBestand);
if (melding) app.log.info(melding);
// Lists stored before a species was renamed on the Dutch list go over to its new name.
const herschreven = await gameData.hernoemBewaardeLijsten();
if (herschreven > 0) app.log.info(`${herschreven} soortenlijsten naar hernoemde soorten omgezet`);
if (!existsSync(inst.appMap)) app.log.warn(`Geen gebouwde app in ${inst.appMap}: alleen de API draait`);

let stoppen = false;
async function stop(signaal: string): Promise<void> {
  if (stoppen) return;
  stoppen = true;
  app.log.info(`${signaal}: server stopt`);
  await app.close();
  await database.close();
  process.exit(0);
}
process.on("SIGINT", () => void stop("SIGINT"));
process.on("SIGTERM", () => void stop("SIGTERM"));

await app.listen({ port: inst.poort, host: inst.host });
