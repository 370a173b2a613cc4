// A determinate horizontal bar; track and bar are clipped to the same rectangle (rounded where a screen asks).
import { kleurCss, Palet } from "./palet";

interface Props {
  fractie: number;
  kleur: number;
  spoorKleur?: number;
  hoogte: number;
  straal: number;
  /** What the bar measures: a progress bar without a name tells a screen reader nothing. */
  label: string;
}

export function PixelProgressBar({ fractie, kleur, spoorKleur = Palet.spoor, hoogte, straal, label }: Props) {
  const f = Number.isFinite(fractie) ? Math.min(1, Math.max(0, fractie)) : 0;
  return (
    <div
      class="pixel-balk"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(f * 100)}
      style={{ height: `${hoogte}px`, borderRadius: `${straal}px`, background: kleurCss(spoorKleur) }}
    >
      <div class="pixel-balk-vulling" style={{ width: `${f * 100}%`, background: kleurCss(kleur) }} />
    </div>
  );
}
