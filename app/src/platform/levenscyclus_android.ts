// The app's lifecycle on Android: @capacitor/app's pause and resume, which follow the activity itself.
import type { AppPlugin } from "@capacitor/app";
import type { LevensBron } from "../ui/levenscyclus";

export type AppLevensBrug = Pick<AppPlugin, "addListener">;

export function androidLevenscyclus(app: AppLevensBrug): LevensBron {
  return (luisteraar) => {
    const handvatten = [
      app.addListener("resume", () => luisteraar("resumed")),
      app.addListener("pause", () => luisteraar("paused")),
    ];
    return () => {
      for (const h of handvatten) void h.then((x) => x.remove());
    };
  };
}
