// The colour that goes with each rarity class wherever a class is shown.
import { contrast, kleurCss, Palet } from "./palet";

const KLEUREN = new Map<number, number>([
  [1, 0xff4caf50],
  [2, 0xff03a9f4],
  [3, 0xffffc107],
  [4, 0xff9c27b0],
]);
const ONBEKEND = 0xff9e9e9e;

export function rarityKleur(klasse: number): number {
  return KLEUREN.get(klasse) ?? ONBEKEND;
}

/**
 * A class label as a tag in the class colour: the bright colours do not read as text on the light panels, so
 * the colour fills the tag and the label takes ink or parchment, whichever reads better on it.
 */
export function rarityBadgeStijl(klasse: number): { background: string; color: string } {
  const kleur = rarityKleur(klasse);
  const tekst =
    contrast(Palet.inkt, kleur) >= contrast(Palet.perkament, kleur) ? Palet.inkt : Palet.perkament;
  return { background: kleurCss(kleur), color: kleurCss(tekst) };
}
