// Starts the game server: the built game at /, the API at /api, SQLite embedded unless DATABASE_URL is set.
import { existsSync } from "node:fs";
import { buildApp } from "./app";
import { type Instellingen, leesInstellingen } from "./config";
import { openDatabase } from "./db/database";
import { publiceerMeegeleverde } from "./publicatie";
import { GameDataRepository } from "./repositories/game_data_repository";

/** A setting or start-up failure the operator can fix: one line, no stack. */
function stopMet(regel: string): never {
  console.error(regel);
  process.exit(1);
}

let inst: Instellingen;
try {
  inst = leesInstellingen();
} catch (fout) {
  stopMet(fout instanceof Error ? fout.message : String(fout));
}

let database: ReturnType<typeof openDatabase>;
try {
  database = openDatabase({
    url: inst.databaseUrl,
    sqliteBestand: inst.sqliteBestand,
    server: true,
    synchroon: inst.sqliteSynchroon,
    leesThreads: inst.sqliteLeesThreads,
  });
} catch (fout) {
  stopMet(`Database niet te openen: ${fout instanceof Error ? fout.message : String(fout)}`);
}

const app = await buildApp({
  database,
  log: { level: inst.logNiveau },
  corsOrigins: inst.corsOrigins,
  appMap: inst.appMap,
  trustProxy: inst.trustProxy,
  limieten: inst.limieten,
  verbindingen: inst.verbindingen,
  // A fresh server offers the game data the app ships with, so devices have a version to compare against.
  naStart: async () => {
    const gameData = new GameDataRepository(database, Date.now);
    const melding = await publiceerMeegeleverde(gameData, inst.gameDataBestand);
    if (melding) app.log.info(melding);
    // Lists stored before a species was renamed on the Dutch list go over to its new name.
    const herschreven = await gameData.hernoemBewaardeLijsten();
    if (herschreven > 0) app.log.info(`${herschreven} soortenlijsten naar hernoemde soorten omgezet`);
  },
});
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

try {
  await app.listen({ port: inst.poort, host: inst.host });
} catch (fout) {
  const code = (fout as { code?: string }).code;
  if (code === "EADDRINUSE")
    stopMet(
      `Poort ${inst.poort} op ${inst.host} is al in gebruik; kies een andere met PORT (bijvoorbeeld PORT=8081).`,
    );
  if (code === "EACCES")
    stopMet(`Geen toestemming om op poort ${inst.poort} te luisteren; kies een poort boven 1023 met PORT.`);
  if (code === "EADDRNOTAVAIL" || code === "ENOTFOUND")
    stopMet(`Het adres ${inst.host} hoort niet bij deze machine; kies een ander met HOST.`);
  throw fout;
}
