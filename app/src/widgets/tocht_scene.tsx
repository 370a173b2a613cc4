// The trip under way: the player's character with binoculars raised in the province's landscape while a bird
// flies past, from the drawn scene sheet; still for players who ask for reduced motion.
import "./tocht_scene.css";
import {
  BLAD_B,
  BLAD_H,
  FIGUUR,
  FIGUUR_PLEK,
  KARAKTERS,
  LANDSCHAP_VAN,
  LANDSCHAPPEN,
  SCENE_B,
  SCENE_H,
  VOGEL,
} from "../models/tocht_scene";

const BLAD = `url("${import.meta.env.BASE_URL}assets/tocht.png")`;

export function TochtScene({ provincie, karakter }: { provincie: string; karakter: string }) {
  const landschap = LANDSCHAP_VAN[provincie] ?? "polder";
  const k = Math.max(0, KARAKTERS.indexOf(karakter as (typeof KARAKTERS)[number]));
  const vars = {
    "--blad": BLAD,
    "--blad-b": BLAD_B,
    "--blad-h": BLAD_H,
    "--scene-b": SCENE_B,
    "--scene-h": SCENE_H,
    "--rij": LANDSCHAPPEN.indexOf(landschap) * SCENE_H,
    "--figuur-x": FIGUUR_PLEK.x,
    "--figuur-y": FIGUUR_PLEK.y,
    "--figuur-b": FIGUUR.b,
    "--figuur-h": FIGUUR.h,
    "--figuur-rij": FIGUUR.y,
    "--figuur-kolom": k * 2 * FIGUUR.b,
    "--vogel-b": VOGEL.b,
    "--vogel-h": VOGEL.h,
    "--vogel-rij": VOGEL.y,
  } as Record<string, string | number>;
  return (
    <div
      class="tocht-scene"
      role="img"
      aria-label={`Je tuurt door je verrekijker in ${provincie}`}
      style={vars}
    >
      <div class="tocht-scene-vogel" />
      <div class="tocht-scene-figuur" />
    </div>
  );
}
