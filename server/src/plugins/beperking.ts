// Rate limits kept in the database, so every server on it counts the same requests: registrations per client
// address, and failed recovery logins per address and per code. Only failures count against a login: a player
// who types the right code is let in unless their address just made many wrong guesses, and that holds for a
// minute, not for a quarter of an hour.
import type { FastifyReply, FastifyRequest } from "fastify";
import { sql } from "kysely";
import type { Database } from "../db/database";
import type { Venster } from "../diensten";
import { hashVan, normaliseerCode } from "../geheimen";
import { ApiFout, MELDING } from "./fouten";

const OPRUIMEN_MS = 10 * 60_000;

export interface Stand {
  aantal: number;
  resterendMs: number;
}

export class Tellers {
  private opgeruimd = 0;

  constructor(
    private readonly database: Database,
    private readonly klok: () => number = Date.now,
  ) {}

  /** Counts one more under the key; the window starts at the first count and ends venster.timeWindow later. */
  async tel(sleutel: string, venster: Venster): Promise<Stand> {
    const nu = this.klok();
    await this.ruimOp(nu);
    const r = await sql<{ aantal: number; einde_ms: number | string }>`
      INSERT INTO limieten (sleutel, aantal, einde_ms) VALUES (${sleutel}, 1, ${nu + venster.timeWindow})
      ON CONFLICT (sleutel) DO UPDATE SET
        aantal = CASE WHEN limieten.einde_ms <= ${nu} THEN 1 ELSE limieten.aantal + 1 END,
        einde_ms = CASE WHEN limieten.einde_ms <= ${nu} THEN excluded.einde_ms ELSE limieten.einde_ms END
      RETURNING aantal, einde_ms`.execute(this.database.kysely);
    const rij = r.rows[0];
    return rij
      ? { aantal: Number(rij.aantal), resterendMs: Number(rij.einde_ms) - nu }
      : { aantal: 1, resterendMs: venster.timeWindow };
  }

  /** Takes back one count under each key, in its current window. */
  async telTerug(sleutels: string[]): Promise<void> {
    await this.database.kysely
      .updateTable("limieten")
      .set((eb) => ({ aantal: eb("aantal", "-", 1) }))
      .where("sleutel", "in", sleutels)
      .where("einde_ms", ">", this.klok())
      .where("aantal", ">", 0)
      .execute();
  }

  private async ruimOp(nu: number): Promise<void> {
    if (nu - this.opgeruimd < OPRUIMEN_MS) return;
    this.opgeruimd = nu;
    await this.database.kysely.deleteFrom("limieten").where("einde_ms", "<=", nu).execute();
  }
}

function teVeel(reply: FastifyReply, resterendMs: number): ApiFout {
  const seconden = Math.max(1, Math.ceil(resterendMs / 1000));
  reply.header("Retry-After", String(seconden));
  return new ApiFout(429, MELDING.teVeel(seconden));
}

export interface LoginLimieten {
  perAdres: Venster; // failed logins per client address
  perCode: Venster; // failed logins per recovery code tried
}

export function installeerBeperking(tellers: Tellers, registratie: Venster, login: LoginLimieten) {
  const codeSleutel = (code: string) => `login-code:${hashVan(normaliseerCode(code))}`;
  return {
    /** preHandler of the registration: counts it, and refuses once the address passed its limit. */
    async registratie(req: FastifyRequest, reply: FastifyReply): Promise<void> {
      const s = await tellers.tel(`registratie:${req.ip}`, registratie);
      if (s.aantal > registratie.max) throw teVeel(reply, s.resterendMs);
    },
    /**
     * Before a login: the attempt counts as a failure for the address and for the code until it succeeds (so
     * guesses sent together cannot slip past the limit), and is refused once either passed its limit.
     */
    async voorLogin(req: FastifyRequest, reply: FastifyReply, code: string): Promise<void> {
      const [adres, perCode] = await Promise.all([
        tellers.tel(`login-adres:${req.ip}`, login.perAdres),
        tellers.tel(codeSleutel(code), login.perCode),
      ]);
      const wacht = Math.max(
        adres.aantal > login.perAdres.max ? adres.resterendMs : 0,
        perCode.aantal > login.perCode.max ? perCode.resterendMs : 0,
      );
      if (wacht > 0) throw teVeel(reply, wacht);
    },
    /** After a login with a code that worked: its attempt no longer counts. */
    async loginGelukt(req: FastifyRequest, code: string): Promise<void> {
      await tellers.telTerug([`login-adres:${req.ip}`, codeSleutel(code)]);
    },
  };
}

export type Beperking = ReturnType<typeof installeerBeperking>;
