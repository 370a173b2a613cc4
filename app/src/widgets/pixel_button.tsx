// The pixel-art button: square, ink border, hard shadow; grey and inert without an action.
import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { kleurCss, Palet } from "./palet";

interface Props {
  label: string;
  /** Absent: the button is drawn disabled and a tap does nothing. */
  onPress?: (() => void) | undefined;
  kleur?: number;
  compact?: boolean;
  /** A small icon inside the button, 10 from its right end (the lock on a locked start). */
  eindIcoon?: ComponentChildren;
  /** Spoken name when the visible label is not enough (the label is the default). */
  ariaLabel?: string;
  /** For a toggle: whether this one is the chosen one. */
  gedrukt?: boolean;
  class?: string;
}

export function PixelButton({
  label,
  onPress,
  kleur = Palet.accent,
  compact = false,
  eindIcoon,
  ariaLabel,
  gedrukt,
  class: klasse,
}: Props) {
  const knop = useRef<HTMLButtonElement>(null);
  const tekst = useRef<HTMLSpanElement>(null);
  useLabelPast(knop, tekst, label);
  const aan = onPress !== undefined;
  return (
    <button
      ref={knop}
      type="button"
      class={`pixel-knop${compact ? " compact" : ""}${klasse ? ` ${klasse}` : ""}`}
      style={aan ? { background: kleurCss(kleur) } : undefined}
      disabled={!aan}
      aria-label={ariaLabel}
      aria-pressed={gedrukt}
      onClick={aan ? () => onPress() : undefined}
    >
      <span ref={tekst} class="pixel-knop-label">
        {label}
      </span>
      {eindIcoon ? <span class="pixel-knop-icoon">{eindIcoon}</span> : null}
    </button>
  );
}

/** Shrinks (never grows) the label's font until it fits the button on one line. */
function useLabelPast(
  knop: { current: HTMLButtonElement | null },
  tekst: { current: HTMLSpanElement | null },
  label: string,
) {
  useLayoutEffect(() => {
    const k = knop.current;
    const t = tekst.current;
    if (!k || !t) return;
    const pas = () => {
      t.style.transform = "";
      const stijl = getComputedStyle(k);
      const ruimte =
        k.clientWidth - Number.parseFloat(stijl.paddingLeft) - Number.parseFloat(stijl.paddingRight);
      const nodig = t.scrollWidth;
      if (ruimte > 0 && nodig > ruimte) t.style.transform = `scale(${ruimte / nodig})`;
    };
    pas();
    if (typeof ResizeObserver === "undefined") return;
    const waarnemer = new ResizeObserver(pas);
    waarnemer.observe(k);
    // the pixel typeface arrives after the first screen and sets the label wider
    waarnemer.observe(t);
    return () => waarnemer.disconnect();
  }, [label]);
}
