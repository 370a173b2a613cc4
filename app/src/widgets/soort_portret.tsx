// A species' pixel portrait from the species sheet, enlarged by a whole number so its pixels stay sharp.
// The sheet and its manifest are fetched on first use, after the first screen, and kept by the offline worker.
import { useEffect, useState } from "preact/hooks";
import "./soort_portret.css";

const ASSETS = `${import.meta.env.BASE_URL}assets/`;
export const PORTRET_PX = 32;
export const ONBEKENDE_SOORT = "Onbekende soort";

interface Frame {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface Blad {
  frames: ReadonlyMap<string, Frame>;
  breedte: number;
  hoogte: number;
}

let blad: Blad | null = null;
let laden: Promise<Blad | null> | null = null;

function leesManifest(tekst: string): Blad {
  const ruw: unknown = JSON.parse(tekst);
  const frames = new Map<string, Frame>();
  let breedte = 0;
  let hoogte = 0;
  if (ruw && typeof ruw === "object") {
    for (const [naam, f] of Object.entries(ruw as Record<string, unknown>)) {
      const { x, y, w, h } = (f ?? {}) as Record<string, unknown>;
      if (![x, y, w, h].every((n) => typeof n === "number" && Number.isInteger(n) && n >= 0)) continue;
      const frame = { x, y, w, h } as Frame;
      frames.set(naam, frame);
      breedte = Math.max(breedte, frame.x + frame.w);
      hoogte = Math.max(hoogte, frame.y + frame.h);
    }
  }
  return { frames, breedte, hoogte };
}

/** The manifest, fetched once; a failed fetch is tried again at the next portrait that asks. */
function laadBlad(): Promise<Blad | null> {
  laden ??= fetch(`${ASSETS}soorten.json`)
    .then((r) => (r.ok ? r.text() : Promise.reject(new Error(`${r.status}`))))
    .then((tekst) => {
      blad = leesManifest(tekst);
      return blad;
    })
    .catch(() => {
      laden = null;
      return null;
    });
  return laden;
}

/** The sheet's frames with its picture, for drawing portraits on a canvas; null when either cannot be loaded. */
export interface PortretBlad {
  frames: ReadonlyMap<string, Frame>;
  afbeelding: HTMLImageElement;
}

export async function portretBlad(): Promise<PortretBlad | null> {
  const b = await laadBlad();
  if (!b) return null;
  const afbeelding = new Image();
  afbeelding.src = `${ASSETS}soorten.png`;
  try {
    await afbeelding.decode();
  } catch {
    return null;
  }
  return { frames: b.frames, afbeelding };
}

function useBlad(): Blad | null {
  const [b, zet] = useState(blad);
  useEffect(() => {
    if (b) return;
    let weg = false;
    void laadBlad().then((nieuw) => {
      if (!weg && nieuw) zet(nieuw);
    });
    return () => {
      weg = true;
    };
  }, [b]);
  return b;
}

interface Props {
  naam: string;
  /** whole-number enlargement of the 32-pixel portrait */
  schaal?: number;
  /** not seen yet: a dark silhouette that keeps the name to itself */
  onbekend?: boolean;
  /** the CSS scale of a transformed ancestor, undone so the portrait still lands on whole screen pixels */
  omgeving?: number;
  class?: string;
}

export function SoortPortret({ naam, schaal = 2, onbekend = false, omgeving = 1, class: klasse }: Props) {
  const b = useBlad();
  const s = Math.max(1, Math.round(schaal)) / (omgeving > 0 ? omgeving : 1);
  const frame = b?.frames.get(naam);
  const maat = PORTRET_PX * s;
  const stijl: Record<string, string | number> = { width: `${maat}px`, height: `${maat}px` };
  if (b && frame) {
    stijl["background-image"] = `url("${ASSETS}soorten.png")`;
    stijl["background-size"] = `${b.breedte * s}px ${b.hoogte * s}px`;
    stijl["background-position"] = `${-frame.x * s}px ${-frame.y * s}px`;
  }
  const soort = [
    "soort-portret",
    onbekend ? "silhouet" : "",
    b && !frame ? "zonder-portret" : "",
    klasse ?? "",
  ];
  return (
    <span
      role="img"
      aria-label={onbekend ? ONBEKENDE_SOORT : naam}
      class={soort.filter(Boolean).join(" ")}
      style={stijl}
    />
  );
}
