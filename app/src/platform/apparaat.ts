// The one set of device implementations, chosen once at start-up and handed to the pure code.
import type { LevensBron } from "../ui/levenscyclus";
import type { AppSysteem } from "./app_systeem";
import type { AssetBundle } from "./assets";
import type { BeveiligdeOpslag } from "./beveiligde_opslag";
import type { Delen } from "./delen";
import type { HttpClient } from "./http";
import type { MeldingDienst } from "./meldingen";
import type { Voorkeuren } from "./voorkeuren";

export interface Apparaat {
  voorkeuren: Voorkeuren;
  assets: AssetBundle;
}

/** Every device facility the game uses, from one platform. */
export interface ApparaatSet extends Apparaat {
  soort: "web" | "android";
  beveiligd: BeveiligdeOpslag;
  http: HttpClient;
  meldingen: MeldingDienst;
  levenscyclus: LevensBron;
  systeem: AppSysteem;
  delen: Delen;
}

let huidig: Apparaat | null = null;

export function zetApparaat(a: Apparaat): void {
  huidig = a;
}

export function apparaat(): Apparaat {
  if (!huidig) throw new Error("Geen apparaat ingesteld");
  return huidig;
}
