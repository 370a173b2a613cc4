// Where the trip-under-way scene's pieces lie on its sheet (public/assets/tocht.png), shared by the drawing
// and the screen that animates it.
export const SCENE_B = 120;
export const SCENE_H = 60;
export const LANDSCHAPPEN = ["polder", "kust", "bos", "heide"] as const;
export type Landschap = (typeof LANDSCHAPPEN)[number];
export const FIGUUR = { y: SCENE_H * LANDSCHAPPEN.length, b: 24, h: 32 } as const;
export const KARAKTERS = ["man", "vrouw"] as const;
export const VOGEL = { y: FIGUUR.y + FIGUUR.h, b: 12, h: 8 } as const;
export const BLAD_B = SCENE_B;
export const BLAD_H = VOGEL.y + VOGEL.h;
/** Where the figure stands in the scene. */
export const FIGUUR_PLEK = { x: 14, y: SCENE_H - FIGUUR.h - 1 } as const;

/** The landscape each province is shown in. */
export const LANDSCHAP_VAN: Record<string, Landschap> = {
  Groningen: "polder",
  Friesland: "polder",
  Drenthe: "heide",
  Overijssel: "bos",
  Flevoland: "polder",
  Gelderland: "heide",
  Utrecht: "bos",
  "Noord-Holland": "kust",
  "Zuid-Holland": "polder",
  Zeeland: "kust",
  "Noord-Brabant": "heide",
  Limburg: "bos",
};
