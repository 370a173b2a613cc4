// Player names as they go on the public leaderboard: one Unicode form, no hidden characters, something to see.
import { GRENZEN } from "./schemas";

export type NaamUitkomst = { naam: string } | { fout: "leeg" | "ongeldig" };

// Direction marks and embeddings, zero-width characters and the invisible operators: they change how the names
// around a name look, or make two names that look alike differ.
const VERBORGEN = /[\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/gu;
// What shows nothing on its own: blanks, hidden and format characters, marks without a base, fillers.
const ONZICHTBAAR = /^[\s\p{Cc}\p{Cf}\p{M}\p{Default_Ignorable_Code_Point}\u2800\u3164\uFFA0\u115F\u1160]*$/u;

const PICTO_VOOR = /\p{Extended_Pictographic}[\uFE0F\p{Emoji_Modifier}]*$/u;
const PICTO_NA = /^\p{Extended_Pictographic}/u;

// A joiner between two pictographs (after an optional presentation selector or skin tone) is part of one emoji,
// as in 🐦‍⬛; everywhere else it joins nothing a player should see.
function zonderVerborgen(tekst: string): string {
  return tekst.replace(VERBORGEN, (teken: string, plek: number) =>
    teken === "\u200D" && PICTO_VOOR.test(tekst.slice(0, plek)) && PICTO_NA.test(tekst.slice(plek + 1))
      ? teken
      : "",
  );
}

function schoon(tekst: string): string {
  return zonderVerborgen(tekst.replace(/\p{Cc}/gu, " "))
    .replace(/\s+/gu, " ")
    .trim();
}

/**
 * NFC, control characters and runs of blanks made one blank, hidden characters removed, trimmed, at most
 * GRENZEN.naam characters. A name with a lone surrogate is refused rather than stored as something else than the
 * server answered; a name of nothing visible is refused as empty.
 */
export function normaliseerNaam(invoer: string): NaamUitkomst {
  if (/\p{Cs}/u.test(invoer)) return { fout: "ongeldig" };
  const heel = schoon(invoer.normalize("NFC"));
  // Shortening may cut an emoji after its joiner: cleaning again drops the joiner that now joins nothing.
  const naam = schoon(Array.from(heel).slice(0, GRENZEN.naam).join(""));
  if (ONZICHTBAAR.test(naam)) return { fout: "leeg" };
  return { naam };
}
