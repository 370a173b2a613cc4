// What a map picture carries besides its pixels: the tappable places and where their landmark is drawn.
import type { Beeld } from "./beeld";

/** A tappable place as fractions of the picture, the same fractions the home screen lays its hotspots out with. */
export interface Hotspot {
  links: number;
  boven: number;
  breedte: number;
  hoogte: number;
}

export interface Plek {
  naam: string;
  hotspot: Hotspot;
  /** the landmark alone, on a transparent picture of the map's size */
  laag: Beeld;
}

export interface Kaart {
  beeld: Beeld;
  plekken: Plek[];
}

/** The hotspot in whole grid pixels: x0, y0 inclusive, x1, y1 exclusive. */
export function hotspotVak(h: Hotspot, breedte: number, hoogte: number) {
  return {
    x0: Math.ceil(h.links * breedte - 1e-9),
    y0: Math.ceil(h.boven * hoogte - 1e-9),
    x1: Math.floor((h.links + h.breedte) * breedte + 1e-9),
    y1: Math.floor((h.boven + h.hoogte) * hoogte + 1e-9),
  };
}

/** Map size on the grid: the aspect of a tall phone, so that "cover" crops little on either side. */
export const KAART_BREEDTE = 180;
export const KAART_HOOGTE = 400;
