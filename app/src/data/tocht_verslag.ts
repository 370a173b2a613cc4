// The report of a finished trip, to share: what the card shows and the same as one line of text.
import type { SessionResult, TwitchResult } from "../game/engine/game_engine";
import { aantal } from "../models/aantal";
import { Activiteit } from "./activiteiten";
import { rarityLabelVan } from "./game_data";
import { MAAND_KORT } from "./maand_soorten";
import type { TochtLog } from "./stand_records";

export interface TochtVerslag {
  /** "Vogeltocht", "Big Day" or the activity's name. */
  soortTocht: string;
  provincie: string; // "" when the trip had none
  duur: string; // "3 uur", "5 min"; "" for a Big Day, which lasts the day
  datumMs: number;
  aantalSoorten: number;
  lifers: readonly string[]; // in the result's order
  zeldzaamste: { naam: string; klasse: number; label: string } | undefined;
  karakter: string; // "man" or "vrouw"
}

/** At most this many lifers are named in the text; the rest are counted. */
export const LIFERS_IN_TEKST = 5;

export function maakVerslag(r: SessionResult, karakter: string, datumMs: number): TochtVerslag {
  let zeldzaamste: TochtVerslag["zeldzaamste"];
  for (const b of r.soorten)
    if (!zeldzaamste || b.soort.klasse > zeldzaamste.klasse)
      zeldzaamste = { naam: b.soort.naam, klasse: b.soort.klasse, label: rarityLabelVan(b.soort.klasse) };
  return {
    soortTocht: r.isBigDay ? "Big Day" : (Activiteit.byId(r.methode)?.naam ?? "Vogeltocht"),
    provincie: r.provincie,
    duur: r.isBigDay ? "" : r.duurLabel,
    datumMs,
    aantalSoorten: r.soorten.length,
    lifers: r.soorten.filter((b) => b.lifer).map((b) => b.soort.naam),
    zeldzaamste,
    karakter,
  };
}

/** A twitch's report: its one target, seen or missed; where and how long as the history logged it. */
export function maakTwitchVerslag(
  r: TwitchResult,
  log: TochtLog | undefined,
  karakter: string,
  datumMs: number,
): TochtVerslag {
  const s = r.soort;
  return {
    soortTocht: "Twitch",
    provincie: log?.provincie ?? "",
    duur: log ? log.duurLabel : "",
    datumMs,
    aantalSoorten: r.gelukt ? 1 : 0,
    lifers: r.lifer ? [s.naam] : [],
    zeldzaamste: r.gelukt ? { naam: s.naam, klasse: s.klasse, label: rarityLabelVan(s.klasse) } : undefined,
    karakter,
  };
}

/** The heading of the report: "Vogeltocht Zeeland, 3 uur". */
export function verslagKop(v: TochtVerslag): string {
  const waar = [v.soortTocht, v.provincie].filter(Boolean).join(" ");
  return v.duur ? `${waar}, ${v.duur}` : waar;
}

/** "Vogeltocht Zeeland, 3 uur: 24 soorten, 2 lifers: Kleine Zilverreiger, Grote Stern". */
export function verslagTekst(v: TochtVerslag): string {
  if (v.aantalSoorten === 0) return `${verslagKop(v)}: niks gezien`;
  const delen = [aantal(v.aantalSoorten, "soort", "soorten")];
  if (v.lifers.length > 0) {
    const genoemd = v.lifers.slice(0, LIFERS_IN_TEKST).join(", ");
    const rest = v.lifers.length - LIFERS_IN_TEKST;
    delen.push(
      `${aantal(v.lifers.length, "lifer", "lifers")}: ${genoemd}${rest > 0 ? ` en ${rest} meer` : ""}`,
    );
  }
  return `${verslagKop(v)}: ${delen.join(", ")}`;
}

/** "20 dec 2026", in local time. */
export function verslagDatum(ms: number): string {
  const d = new Date(ms);
  return `${d.getDate()} ${MAAND_KORT[d.getMonth()]} ${d.getFullYear()}`;
}

/** The friend code as a message for the share sheet. */
export function vriendencodeBericht(code: string): string {
  return `Speel je ook Tiravel Game? Voeg me toe als vriend: open de Ranglijst, tik op "Vriend toevoegen" en plak mijn vriendencode: ${code}`;
}
