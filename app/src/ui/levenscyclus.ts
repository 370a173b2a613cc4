// The app's lifecycle as the trip watcher needs it: in the foreground ("resumed") or not.
export type LevensStaat = "resumed" | "inactive" | "paused";

export type LevensBron = (luisteraar: (staat: LevensStaat) => void) => () => void;

/** In a browser or web view: the page being visible is the app being in the foreground. */
export const webLevenscyclus: LevensBron = (luisteraar) => {
  const bij = () => luisteraar(document.visibilityState === "visible" ? "resumed" : "paused");
  document.addEventListener("visibilitychange", bij);
  return () => document.removeEventListener("visibilitychange", bij);
};
