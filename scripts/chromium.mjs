// Finds the system Chromium: CHROMIUM_PATH first, then the usual names on PATH.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

export function vindChromium() {
  const gezet = process.env.CHROMIUM_PATH;
  if (gezet) return uitvoerbaar(gezet) ? gezet : null;
  for (const map of (process.env.PATH ?? "").split(delimiter)) {
    for (const naam of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
      const pad = join(map, naam);
      if (uitvoerbaar(pad)) return pad;
    }
  }
  return null;
}

function uitvoerbaar(pad) {
  try {
    accessSync(pad, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
