// What a progress sync tells the province and Big Day boards: the species seen per province and this month's
// Big Day, read from the player state.
import type { SyncBorden } from "./api_client";
import type { TochtLog } from "./stand_records";

export interface BordStand {
  laatsteBigDayMaand: string | undefined;
  tochtHistorie: readonly TochtLog[]; // newest first
  readonly _huidigeMaand: string;
}

/** Local midnight of the first day of a month key "YYYY-MM". */
function maandBeginMs(maand: string): number | undefined {
  const m = /^(\d{4})-(\d{2})$/.exec(maand);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, 1).getTime() : undefined;
}

function vorigeMaand(maand: string): string {
  const [j, m] = maand.split("-").map(Number) as [number, number];
  const d = new Date(j, m - 2, 1);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}`;
}

/**
 * The Big Day of the month it was started in, this month or (synced just after the turn of the month) the one
 * before: the first Big Day of the history that finished after that month began.
 */
export function bigDayVanDeMaand(state: BordStand): SyncBorden["bigDay"] {
  const maand = state.laatsteBigDayMaand;
  if (maand === undefined) return undefined;
  if (maand !== state._huidigeMaand && maand !== vorigeMaand(state._huidigeMaand)) return undefined;
  const begin = maandBeginMs(maand);
  if (begin === undefined) return undefined;
  let eerste: TochtLog | undefined;
  for (const t of state.tochtHistorie) if (t.methode === "bigday" && t.tijdstipMs >= begin) eerste = t;
  return eerste ? { maand, aantalSoorten: eerste.aantalVogels, klaarMs: eerste.tijdstipMs } : undefined;
}

/** The board keys of a sync; the province counts as the province lists give them. */
export function syncBorden(state: BordStand, provincieSoorten?: Record<string, number>): SyncBorden {
  const bigDay = bigDayVanDeMaand(state);
  return { ...(provincieSoorten ? { provincieSoorten } : {}), ...(bigDay ? { bigDay } : {}) };
}
