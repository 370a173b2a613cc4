// One row of a trip result's species list: the portrait, the name with its rarity, and a lifer tag.
import { GameData } from "../data/game_data";
import type { SpottedBird } from "../game/engine/game_engine";
import { kleurCss } from "./palet";
import { rarityKleur } from "./rarity_stijl";
import { SoortPortret } from "./soort_portret";

const LIFER_GEEL = 0xffffc107;

export function SoortRij({ vogel }: { vogel: SpottedBird }) {
  const kleur = rarityKleur(vogel.soort.klasse);
  // A species of a trip completed after a game-data refresh that dropped it.
  const bekend = GameData.instance._soortenOpNaam.has(vogel.soort.naam);
  return (
    <div class="soort-rij">
      <span class="soort-rij-portret" style={{ borderColor: kleurCss(kleur) }}>
        <SoortPortret naam={vogel.soort.naam} class={vogel.lifer ? "pop" : undefined} />
      </span>
      <span class="soort-teksten">
        <span class="soort-naam">{vogel.soort.naam}</span>
        <span class="soort-klasse">{bekend ? vogel.soort.rarityLabel : "niet meer op de lijst"}</span>
      </span>
      <span class="soort-eind">
        {vogel.lifer ? (
          <span class="result-badge klein" style={{ background: kleurCss(LIFER_GEEL) }}>
            LIFER
          </span>
        ) : null}
      </span>
    </div>
  );
}
