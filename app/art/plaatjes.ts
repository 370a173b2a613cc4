// Every picture the game ships, where it goes under app/ and how much it is enlarged.
import { appIcoon } from "./app_icoon";
import type { Beeld } from "./beeld";
import { MENU_ICONEN } from "./iconen";
import { tekenKust } from "./kaart_kust";
import { tekenPolder } from "./kaart_polder";
import { meldingIcoon } from "./melding_icoon";
import { monochroomIcoon } from "./monochroom_icoon";
import { PORTRETTEN } from "./portretten";
import { provincieVakken, tekenProvincieKaart } from "./provincie_kaart";
import { tekenTochtScene } from "./tocht_animatie";

export interface Plaatje {
  /** path under app/ */
  pad: string;
  maak: () => Beeld;
  /** whole-number enlargement with nearest neighbour, so the pixels stay sharp */
  factor: number;
}

const RES = "android/app/src/main/res";

/** Android draws one picture per screen density; these are the whole-number enlargements of each grid. */
const DICHTHEDEN = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

function perDichtheid(naam: string, maak: () => Beeld, pixelsPerDp: number): Plaatje[] {
  return Object.entries(DICHTHEDEN).flatMap(([dichtheid, schaal]) => {
    const factor = pixelsPerDp * schaal;
    // a density whose enlargement is not whole is left to Android's scaling of the next one up
    return Number.isInteger(factor)
      ? [{ pad: `${RES}/drawable-${dichtheid}/${naam}.png`, maak, factor }]
      : [];
  });
}

export const PLAATJES: readonly Plaatje[] = [
  { pad: "public/assets/background.png", maak: () => tekenPolder().beeld, factor: 6 },
  { pad: "public/assets/background2.png", maak: () => tekenKust().beeld, factor: 6 },
  // One pixel a grid cell: the game tints the map on a canvas and enlarges it sharply itself.
  { pad: "public/assets/provinciekaart.png", maak: tekenProvincieKaart, factor: 1 },
  { pad: "public/assets/provinciekaart_vakken.png", maak: provincieVakken, factor: 1 },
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
  { pad: "public/assets/tocht.png", maak: tekenTochtScene, factor: 1 },
  // The Android app: the launcher icon before Android 8, the adaptive icon's foreground and its themed layer
  // (108 dp on a grid of 54, so 2 pixels per dp at mdpi), and the notification icon (24 dp on a grid of 24).
  { pad: `${RES}/mipmap-xxxhdpi/ic_launcher.png`, maak: () => appIcoon(false), factor: 6 },
  { pad: `${RES}/mipmap-xxxhdpi/ic_launcher_round.png`, maak: () => appIcoon(false), factor: 6 },
  { pad: `${RES}/drawable-nodpi/tiravel_icoon.png`, maak: () => appIcoon(false), factor: 16 },
  ...perDichtheid("ic_launcher_monochrome", monochroomIcoon, 2),
  ...perDichtheid("ic_stat_vogeltocht", meldingIcoon, 1),
];
