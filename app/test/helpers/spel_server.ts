// The real game server for client tests: built from its options on a free port, SQLite in a temporary folder.
import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { buildApp } from "../../../server/src/app";
import { type Database, openSqlite } from "../../../server/src/db/database";
import { Ranglijst } from "../../../server/src/rank/ranglijst";
import { GameDataRepository, INSTELLING } from "../../../server/src/repositories/game_data_repository";
import { type Rol, SpelersRepository } from "../../../server/src/repositories/spelers_repository";
import { ApiClient } from "../../src/data/api_client";
import { GeheugenBeveiligdeOpslag } from "../../src/platform/beveiligde_opslag";
import { FetchHttp } from "../../src/platform/http_fetch";
import { GeheugenVoorkeuren } from "../../src/platform/voorkeuren";

const RUIM = { max: 10_000, timeWindow: 60_000 };

export class SpelServer {
  private constructor(
    private readonly app: FastifyInstance,
    readonly database: Database,
    private readonly map: string,
    readonly url: string, // the API's base URL, as the app is configured with it
  ) {}

  static async start(): Promise<SpelServer> {
    const map = mkdtempSync(join(tmpdir(), "tiravel-client-"));
    const database = openSqlite(join(map, "server.db"));
    const app = await buildApp({
      database,
      limieten: { registratie: RUIM, login: RUIM, ranglijstCacheMs: 0 },
      log: false,
    });
    await app.listen({ port: 0, host: "127.0.0.1" });
    const poort = (app.server.address() as AddressInfo).port;
    return new SpelServer(app, database, map, `http://127.0.0.1:${poort}/api`);
  }

  /** A client on its own memory stores, as a fresh install would have. */
  client(opslag: { voorkeuren?: GeheugenVoorkeuren; beveiligd?: GeheugenBeveiligdeOpslag } = {}): ApiClient {
    return new ApiClient({
      basisUrl: this.url,
      http: new FetchHttp(),
      voorkeuren: opslag.voorkeuren ?? new GeheugenVoorkeuren(),
      beveiligd: opslag.beveiligd ?? new GeheugenBeveiligdeOpslag(),
    });
  }

  /** What the admin command does: give a player another role. */
  async zetRol(uuid: string, rol: Rol): Promise<void> {
    const spelers = new SpelersRepository(this.database, Date.now, new Ranglijst(this.database, 0));
    if ((await spelers.zetRol(uuid, rol)) === undefined) throw new Error(`Onbekende speler ${uuid}`);
  }

  async publiceer(document: Record<string, unknown>, versie?: string): Promise<void> {
    await new GameDataRepository(this.database, Date.now).publiceer(document, versie);
  }

  async zetAppVersie(minAppVersie: string | undefined, downloadUrl?: string): Promise<void> {
    const repo = new GameDataRepository(this.database, Date.now);
    await repo.zetInstelling(INSTELLING.minAppVersie, minAppVersie);
    await repo.zetInstelling(INSTELLING.appDownloadUrl, downloadUrl);
  }

  async stop(): Promise<void> {
    await this.app.close();
    await this.database.close();
    rmSync(this.map, { recursive: true, force: true });
  }
}
