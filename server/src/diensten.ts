// What the routes are built from: the repositories, the caller lookup and the limits.
import type { Aanmelding } from "./plugins/aanmelding";
import type { Borden } from "./rank/borden";
import type { Ranglijst } from "./rank/ranglijst";
import type { GameDataRepository } from "./repositories/game_data_repository";
import type { SpelersRepository } from "./repositories/spelers_repository";
import type { VriendenRepository } from "./repositories/vrienden_repository";
import { GRENZEN } from "./schemas";

export interface Venster {
  max: number;
  timeWindow: number; // ms
}

export interface Limieten {
  registratie: Venster; // per client address
  login: Venster; // recovery-code logins per client address
  maxVrienden: number;
  ranglijstCacheMs: number; // how stale another process's changes may look in the top of the leaderboard
  koppelingIdleDagen: number; // a token minted by linking stops working after this many days unused
}

export const STANDAARD_LIMIETEN: Limieten = {
  registratie: { max: 20, timeWindow: 60 * 60_000 },
  login: { max: 10, timeWindow: 15 * 60_000 },
  maxVrienden: 100,
  ranglijstCacheMs: 1000,
  koppelingIdleDagen: 30,
};

/** Body limits: a few names or codes for most requests; the progress sync carries every species name. */
export const BODY_LIMIET = {
  standaard: 4 * 1024,
  voortgang:
    1024 + GRENZEN.soorten * (GRENZEN.soortNaam + 4) + GRENZEN.provincies * (GRENZEN.provincieNaam + 12),
} as const;

export interface Diensten {
  spelers: SpelersRepository;
  vrienden: VriendenRepository;
  ranglijst: Ranglijst;
  borden: Borden;
  gameData: GameDataRepository;
  aanmelding: Aanmelding;
  limieten: Limieten;
  klok: () => number; // ms since the epoch
}
