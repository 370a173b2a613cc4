// The pixel dialog panel and its divider; the navigator's dialog layer places it over a barrier.
import type { ComponentChildren } from "preact";
import { useId } from "preact/hooks";
import type { DialoogOpties } from "./navigator";
import { navigatorKey } from "./top_melding";

export function PixelDivider() {
  return <hr class="pixel-divider" />;
}

interface Props {
  titel: string;
  children?: ComponentChildren;
  /** Usually PixelButtons; stacked full-width in this order. */
  acties?: ComponentChildren[];
  class?: string;
}

export function PixelDialog({ titel, children, acties = [], class: klasse }: Props) {
  const id = useId();
  return (
    <div
      class={klasse ? `pixel-dialoog ${klasse}` : "pixel-dialoog"}
      role="dialog"
      aria-modal="true"
      aria-labelledby={`${id}-titel`}
      tabIndex={-1}
    >
      <h2 id={`${id}-titel`} class="pixel-dialoog-titel">
        {titel}
      </h2>
      <PixelDivider />
      <div class="pixel-dialoog-inhoud">{children}</div>
      {acties.length > 0 ? <div class="pixel-dialoog-acties">{acties}</div> : null}
    </div>
  );
}

/** Opens a dialog on the root navigator; resolves with its answer, or nothing on a barrier tap or back. */
export function toonDialoog<T>(
  bouw: (sluit: (antwoord?: T) => void) => ComponentChildren,
  opties?: DialoogOpties,
): Promise<T | undefined> {
  const nav = navigatorKey.current;
  if (!nav) return Promise.resolve(undefined);
  return nav.showDialog<T>(bouw, opties);
}
