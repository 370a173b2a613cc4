// The lists a birder keeps beside the life list: per calendar year the species seen and the day each was first
// seen that year, and per province the species seen there. Both grow with every sighting the state applies.
import type { SpelerStand } from "./speler_stand";

export interface JaarWaarneming {
  naam: string;
  datum: string; // day key of the first sighting that year, e.g. "2026-01-05"
}

function dagSleutel(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

/**
 * Adds the species to the year list of the moment's year (a species already on it keeps its first date) and,
 * for a trip, to the list of its province. Changes members only; the caller saves.
 */
export function noteerLijsten(
  state: Pick<SpelerStand, "jaarlijsten" | "provincielijsten">,
  namen: Iterable<string>,
  provincie: string | undefined,
  moment: Date,
): void {
  const jaar = moment.getFullYear();
  const datum = dagSleutel(moment);
  let jaarlijst = state.jaarlijsten.get(jaar);
  if (!jaarlijst) {
    jaarlijst = new Map();
    state.jaarlijsten.set(jaar, jaarlijst);
  }
  let provincielijst = provincie === undefined ? undefined : state.provincielijsten.get(provincie);
  if (provincie !== undefined && !provincielijst) {
    provincielijst = new Set();
    state.provincielijsten.set(provincie, provincielijst);
  }
  for (const naam of namen) {
    if (!jaarlijst.has(naam)) jaarlijst.set(naam, datum);
    provincielijst?.add(naam);
  }
}

/** The year list in the order of first sighting; empty for a year without sightings. */
export function jaarlijst(state: Pick<SpelerStand, "jaarlijsten">, jaar: number): JaarWaarneming[] {
  const lijst = [...(state.jaarlijsten.get(jaar) ?? [])].map(([naam, datum]) => ({ naam, datum }));
  // Kept in the order seen; a list read from an edited document is put back in date order, ties as stored.
  return lijst.sort((a, b) => (a.datum < b.datum ? -1 : a.datum > b.datum ? 1 : 0));
}

/** The most species seen in any one calendar year: the count the year-list achievements look at. */
export function besteJaar(state: Pick<SpelerStand, "jaarlijsten">): number {
  let beste = 0;
  for (const lijst of state.jaarlijsten.values()) beste = Math.max(beste, lijst.size);
  return beste;
}
