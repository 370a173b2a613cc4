// The currency display among a top bar's actions; redraws itself on every change of the player state.
import { Munt } from "../currency";
import { usePlayerState, type Waarneembaar } from "../ui/use_player_state";

interface Saldi extends Waarneembaar {
  readonly bank: number;
  readonly crowsTreasure: number;
}

interface Props {
  state: Saldi;
  toonBirdCoins?: boolean;
}

export function MuntAppBarActie({ state, toonBirdCoins = false }: Props) {
  usePlayerState(state);
  const tekst = toonBirdCoins
    ? `${Munt.birdCoinsLabel(state.bank)}   ${Munt.crowsTreasureLabel(state.crowsTreasure)}`
    : Munt.crowsTreasureLabel(state.crowsTreasure);
  return (
    <output class="munt-actie" aria-label={`Saldo: ${tekst}`}>
      {tekst}
    </output>
  );
}
