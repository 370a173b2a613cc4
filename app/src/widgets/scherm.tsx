// A full-page screen: a top bar with a back arrow, a title and actions, above a body.
import type { ComponentChildren } from "preact";

import { PixelIcoon } from "./pixel_iconen";
import { navigatorKey } from "./top_melding";

interface Props {
  titel: string;
  children: ComponentChildren;
  acties?: ComponentChildren;
  /** What the back arrow does; closing the top of the root navigator when absent. */
  onTerug?: () => void;
  class?: string;
}

export function Scherm({ titel, children, acties, onTerug, class: klasse }: Props) {
  const terug = onTerug ?? (() => navigatorKey.current?.terug());
  return (
    <div class={klasse ? `scherm ${klasse}` : "scherm"}>
      <header class="topbalk">
        <button type="button" class="terug-knop" aria-label="Terug" onClick={terug}>
          <PixelIcoon naam="terug" grootte={24} />
        </button>
        <h1>{titel}</h1>
        {acties}
      </header>
      <main class="scherm-body">{children}</main>
    </div>
  );
}
