// A story-like driver for the server suites: a server on a test database, players that register, and requests
// sent the way the game's client sends them (JSON headers, bearer token).
import type { FastifyInstance } from "fastify";
import { expect } from "vitest";
import { type AppOpties, buildApp } from "../../src/app";
import type { Database } from "../../src/db/database";
import type { TestDatabase } from "./databases";

export interface Antwoord {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: answers are checked against literal shapes in the tests
  body: any;
  tekst: string;
  headers: Record<string, string | string[] | number | undefined>;
}

export interface TestSpeler {
  naam: string;
  uuid: string;
  token: string;
  login_uuid: string;
}

type Methode = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

export interface VerzoekOpties {
  body?: unknown;
  ruw?: string; // a body sent exactly as written
  token?: string;
  headers?: Record<string, string>;
}

export const VASTE_TIJD = Date.UTC(2026, 4, 1, 12, 0, 0);

export class TestServer {
  private constructor(
    readonly testDb: TestDatabase,
    private readonly opties: Partial<AppOpties>,
    public database: Database,
    public app: FastifyInstance,
  ) {}

  static async start(testDb: TestDatabase, opties: Partial<AppOpties> = {}): Promise<TestServer> {
    const database = testDb.open();
    const app = await buildApp({ klok: () => VASTE_TIJD, ...opties, database });
    return new TestServer(testDb, opties, database, app);
  }

  async verzoek(methode: Methode, pad: string, o: VerzoekOpties = {}): Promise<Antwoord> {
    const headers: Record<string, string> = { accept: "application/json", ...o.headers };
    if (o.body !== undefined || o.ruw !== undefined)
      headers["content-type"] ??= "application/json; charset=utf-8";
    if (o.token !== undefined) headers["authorization"] = `Bearer ${o.token}`;
    const payload = o.ruw ?? (o.body === undefined ? undefined : JSON.stringify(o.body));
    const r = await this.app.inject({
      method: methode,
      url: pad,
      headers,
      ...(payload === undefined ? {} : { payload }),
    });
    let body: unknown;
    try {
      body = JSON.parse(r.payload);
    } catch {
      body = undefined;
    }
    return { status: r.statusCode, body, tekst: r.payload, headers: r.headers };
  }

  /** Requests with a player's token. */
  als(token: string | undefined) {
    const met = (o: VerzoekOpties = {}) => (token === undefined ? o : { ...o, token });
    return {
      get: (pad: string) => this.verzoek("GET", pad, met()),
      post: (pad: string, body: unknown) => this.verzoek("POST", pad, met({ body })),
      put: (pad: string, body: unknown) => this.verzoek("PUT", pad, met({ body })),
      patch: (pad: string, body: unknown) => this.verzoek("PATCH", pad, met({ body })),
      delete: (pad: string) => this.verzoek("DELETE", pad, met()),
    };
  }

  async nieuweSpeler(naam = "Anna"): Promise<TestSpeler> {
    const r = await this.verzoek("POST", "/api/spelers", { body: { naam } });
    expect(r.status, r.tekst).toBe(201);
    return { naam, ...r.body.data };
  }

  async syncVoortgang(
    speler: TestSpeler,
    v: { soorten?: string[]; xp?: number; level?: number; pity4?: number },
  ) {
    const r = await this.als(speler.token).put("/api/spelers/me/voortgang", {
      soorten: v.soorten ?? [],
      level: v.level ?? 1,
      xp: v.xp ?? 0,
      aantal_waarnemingen: (v.soorten ?? []).length,
      pity4: v.pity4 ?? 0,
    });
    expect(r.status, r.tekst).toBe(200);
    return r.body.data as { rol: string; login_uuid?: string };
  }

  /** Closes the server and its connection, then starts again on the same stored data. */
  async herstart(): Promise<void> {
    await this.app.close();
    await this.database.close();
    this.database = this.testDb.open();
    this.app = await buildApp({ klok: () => VASTE_TIJD, ...this.opties, database: this.database });
  }

  async stop(): Promise<void> {
    await this.app.close();
    await this.database.close();
  }
}

/** Species names "Soort 0" … for progress syncs. */
export function soorten(n: number, vanaf = 0): string[] {
  return Array.from({ length: n }, (_, i) => `Soort ${vanaf + i}`);
}
