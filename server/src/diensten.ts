// What the routes are built from: the repositories, the caller lookup and the limits.
import type { Aanmelding } from "./plugins/aanmelding";
import type { Beperking } from "./plugins/beperking";
import type { Borden } from "./rank/borden";
import type { Ranglijst } from "./rank/ranglijst";
import type { GameDataRepository } from "./repositories/game_data_repository";
import { type SpelersRepository, STANDAARD_TOKEN_CACHE } from "./repositories/spelers_repository";
import type { VriendenRepository } from "./repositories/vrienden_repository";
import { GRENZEN } from "./schemas";

export interface Venster {
  max: number;
  timeWindow: number; // ms
}

export interface Limieten {
  registratie: Venster; // per client address
  login: Venster; // failed recovery-code logins per client address
  loginPerCode: Venster; // failed logins per recovery code tried
  maxVrienden: number;
  ranglijstCacheMs: number; // how stale another process's changes may look in the top of the leaderboard
  koppelingIdleDagen: number; // a token minted by linking stops working after this many days unused
  tokenCache: number; // players kept in memory behind their token
}

export const STANDAARD_LIMIETEN: Limieten = {
  registratie: { max: 20, timeWindow: 60 * 60_000 },
  // Short: guesses from a shared carrier address hold an honest player up for a minute at most, and a recovery
  // code has 122 random bits, so the limit only keeps the load down.
  login: { max: 10, timeWindow: 60_000 },
  loginPerCode: { max: 5, timeWindow: 15 * 60_000 },
  maxVrienden: 100,
  ranglijstCacheMs: 1000,
  koppelingIdleDagen: 30,
  tokenCache: STANDAARD_TOKEN_CACHE,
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
  beperking: Beperking;
  limieten: Limieten;
  klok: () => number; // ms since the epoch
}
