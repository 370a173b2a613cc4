// Covers content with a blurred, unreadable copy, a tint and a centred label (hidden lifers).
import type { ComponentChildren } from "preact";
import { kleurCss } from "./palet";

interface Props {
  children: ComponentChildren;
  tint: number;
  /** Opacity of the tint layer, 0..1 (the tint colour's own alpha when absent). */
  tintAlfa?: number;
  label: ComponentChildren;
}

export function BlurRevealOverlay({ children, tint, tintAlfa, label }: Props) {
  return (
    <div class="blur-onthul">
      <div class="blur-onthul-inhoud" aria-hidden="true" inert>
        {children}
      </div>
      <div class="blur-onthul-tint" style={{ background: kleurCss(tint, tintAlfa) }} />
      <div class="blur-onthul-label">{label}</div>
    </div>
  );
}
