// The one set of device implementations, chosen once at start-up and handed to the pure code.
import type { AssetBundle } from "./assets";
import type { Voorkeuren } from "./voorkeuren";

export interface Apparaat {
  voorkeuren: Voorkeuren;
  assets: AssetBundle;
}

let huidig: Apparaat | null = null;

export function zetApparaat(a: Apparaat): void {
  huidig = a;
}

export function apparaat(): Apparaat {
  if (!huidig) throw new Error("Geen apparaat ingesteld");
  return huidig;
}
