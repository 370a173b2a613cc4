// What the start-up benchmarks share: the game built as `npm run build:app` builds it (with its brotli and gzip
// copies), a bare Preact page built and compressed the same way, and the real game server serving either one
// (its static files, compression, caching and security headers, its API on SQLite).
import { mkdirSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { build } from "vite";
// @ts-expect-error plain ESM helper shared with the build script
import { voorcomprimeer } from "../scripts/voorcomprimeer.mjs";
import { buildApp } from "../server/src/app.ts";
import { openSqlite } from "../server/src/db/database.ts";
import { publiceerMeegeleverde } from "../server/src/publicatie.ts";
import { GameDataRepository } from "../server/src/repositories/game_data_repository.ts";

const wortel = new URL("..", import.meta.url).pathname;
export const SPELGEGEVENS = join(wortel, "app/public/assets/game-data.json");

export async function bouwSpel(werk: string): Promise<string> {
  const uit = join(werk, "spel");
  await build({
    root: join(wortel, "app"),
    configFile: join(wortel, "app/vite.config.ts"),
    logLevel: "silent",
    build: { outDir: uit, emptyOutDir: true },
  });
  voorcomprimeer(uit);
  return uit;
}

/** The same toolchain, compression and server, nothing of the game: the floor a start-up can reach. */
export async function bouwKaal(werk: string): Promise<string> {
  const bron = join(werk, "kaal-bron");
  const uit = join(werk, "kaal");
  mkdirSync(bron, { recursive: true });
  writeFileSync(
    join(bron, "index.html"),
    '<!doctype html><html lang="nl"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>kaal</title></head><body><div id="app"></div><script type="module" src="/main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(bron, "main.tsx"),
    'import { render } from "preact";\nrender(<main><h1>Tiravel Game</h1></main>, document.getElementById("app")!);\n',
  );
  const preact = (await import("@preact/preset-vite")).default;
  await build({
    root: bron,
    configFile: false,
    logLevel: "silent",
    plugins: [preact()],
    build: { outDir: uit, emptyOutDir: true, target: "es2022" },
  });
  voorcomprimeer(uit);
  return uit;
}

export interface Bediening {
  url: string;
  sluit(): Promise<void>;
}

/** The game server on a database of its own in `werk`, serving `map` at / as the start script does. */
export async function dien(map: string, werk: string, naam: string): Promise<Bediening> {
  mkdirSync(werk, { recursive: true });
  const database = openSqlite(join(werk, `${naam}.sqlite`));
  // Every round registers a new player from the same address: the hourly limit would turn them away.
  const app = await buildApp({
    database,
    appMap: map,
    limieten: { registratie: { max: 1e9, timeWindow: 60_000 } },
  });
  // As at the real server's first start: it offers the document the game ships with.
  await publiceerMeegeleverde(new GameDataRepository(database, Date.now), SPELGEGEVENS);
  await app.listen({ port: 0, host: "127.0.0.1" });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    sluit: async () => {
      await app.close();
      await database.close();
    },
  };
}
