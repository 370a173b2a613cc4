// Every picture the game ships, where it goes under app/ and how much it is enlarged.
import { appIcoon } from "./app_icoon";
import type { Beeld } from "./beeld";
import { MENU_ICONEN } from "./iconen";
import { tekenKust } from "./kaart_kust";
import { tekenPolder } from "./kaart_polder";
import { PORTRETTEN } from "./portretten";

export interface Plaatje {
  /** path under app/ */
  pad: string;
  maak: () => Beeld;
  /** whole-number enlargement with nearest neighbour, so the pixels stay sharp */
  factor: number;
}

export const PLAATJES: readonly Plaatje[] = [
  { pad: "public/assets/background.png", maak: () => tekenPolder().beeld, factor: 6 },
  { pad: "public/assets/background2.png", maak: () => tekenKust().beeld, factor: 6 },
  ...Object.entries(MENU_ICONEN).map(([naam, maak]) => ({
    pad: `public/assets/icons/${naam}.png`,
    maak,
    factor: 6,
  })),
  ...Object.entries(PORTRETTEN).map(([naam, maak]) => ({
    pad: `public/assets/icons/${naam}.png`,
    maak,
    factor: 4,
  })),
  { pad: "public/icons/icon-192.png", maak: () => appIcoon(false), factor: 6 },
  { pad: "public/icons/icon-512.png", maak: () => appIcoon(false), factor: 16 },
  { pad: "public/icons/icon-maskable-512.png", maak: () => appIcoon(true), factor: 16 },
  { pad: "public/favicon.png", maak: () => appIcoon(false), factor: 2 },
];
