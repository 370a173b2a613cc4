// A species' year at a glance, and the species the turn of a month brings or takes away.
import type { GameData, Species } from "./game_data";
import type { PlayerState } from "./player_state";

export const MAAND_NAMEN = [
  "januari",
  "februari",
  "maart",
  "april",
  "mei",
  "juni",
  "juli",
  "augustus",
  "september",
  "oktober",
  "november",
  "december",
] as const;
export const MAAND_KORT = [
  "jan",
  "feb",
  "mrt",
  "apr",
  "mei",
  "jun",
  "jul",
  "aug",
  "sep",
  "okt",
  "nov",
  "dec",
];

/** The month before, 1..12: January follows December. */
export function vorigeMaand(maand: number): number {
  return ((maand + 10) % 12) + 1;
}

export function volgendeMaand(maand: number): number {
  return (maand % 12) + 1;
}

/** A species can be found in a month with a chance of at least 1, as the trip pools require. */
function aanwezig(soort: Species, maand: number): boolean {
  return soort.kansIn(maand) >= 1;
}

export interface MaandBalk {
  maand: number; // 1..12
  naam: string; // "januari"
  kort: string; // "jan"
  kans: number;
  aanwezig: boolean;
  hoogte: number; // 0..1, against the species' best month
}

/** Twelve bars, January to December, scaled to the species' own best month. */
export function maandProfiel(soort: Species): MaandBalk[] {
  let top = 0;
  for (let m = 1; m <= 12; m++) top = Math.max(top, soort.kansIn(m));
  return MAAND_NAMEN.map((naam, i) => {
    const kans = soort.kansIn(i + 1);
    return {
      maand: i + 1,
      naam,
      kort: MAAND_KORT[i] ?? "",
      kans,
      aanwezig: kans >= 1,
      hoogte: top > 0 ? Math.max(kans, 0) / top : 0,
    };
  });
}

/** Species about this month that were not about the month before, in the game data's order. */
export function nieuwDezeMaand(data: GameData, maand: number): Species[] {
  const vorige = vorigeMaand(maand);
  return data.vogels.filter((s) => aanwezig(s, maand) && !aanwezig(s, vorige));
}

/** Species not yet seen that are about this month and gone the next: the last chance for a while. */
export function laatsteKans(
  data: GameData,
  state: Pick<PlayerState, "levenslijst">,
  maand: number,
): Species[] {
  const volgende = volgendeMaand(maand);
  return data.vogels.filter(
    (s) => aanwezig(s, maand) && !aanwezig(s, volgende) && !state.levenslijst.has(s.naam),
  );
}

/** The banner text at the first start in a month, e.g. "Nieuw deze maand: 14 soorten, 6 nog niet gezien". */
export function nieuweMaandTekst(
  data: GameData,
  state: Pick<PlayerState, "levenslijst">,
  maand: number,
): string {
  const nieuw = nieuwDezeMaand(data, maand);
  const ongezien = nieuw.filter((s) => !state.levenslijst.has(s.naam)).length;
  return `Nieuw deze maand: ${nieuw.length} ${nieuw.length === 1 ? "soort" : "soorten"}, ${ongezien} nog niet gezien`;
}
