// The banner at the first start in a new month: how many species the month brings, and how many of them the
// player still misses. The month it was shown for is kept beside the saved state, not in it.
import { GameData } from "../data/game_data";
import { nieuwDezeMaand, nieuweMaandTekst } from "../data/maand_soorten";
import type { PlayerState } from "../data/player_state";
import type { Voorkeuren } from "../platform/voorkeuren";
import { toonTopMelding } from "../widgets/top_melding";

export const MAAND_MELDING_KEY = "museum.maandmelding";

export interface MaandMeldingOmgeving {
  voorkeuren: Voorkeuren;
  /** Raises the banner; the in-app banner stack unless a test listens in. */
  toon?: (titel: string, tekst: string, opties: { onTap?: () => void }) => void;
  openMuseum: () => void;
}

/**
 * Shows the banner once per calendar month, when the month brings any species. A player still in the onboarding gets none: the month is noted,
 * so the first banner comes with the next month.
 */
export async function meldNieuweMaand(state: PlayerState, omgeving: MaandMeldingOmgeving): Promise<void> {
  const maandKey = state._huidigeMaand;
  if ((await omgeving.voorkeuren.getString(MAAND_MELDING_KEY)) === maandKey) return;
  await omgeving.voorkeuren.setString(MAAND_MELDING_KEY, maandKey);
  if (!state.onboarded) return;
  const maand = Number(maandKey.slice(maandKey.lastIndexOf("-") + 1));
  // A month that brings no species has nothing to announce.
  if (nieuwDezeMaand(GameData.instance, maand).length === 0) return;
  (omgeving.toon ?? toonTopMelding)(
    nieuweMaandTekst(GameData.instance, state, maand),
    "Tik om ze in het museum te bekijken",
    {
      onTap: omgeving.openMuseum,
    },
  );
}
