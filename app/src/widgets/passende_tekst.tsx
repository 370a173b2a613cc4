// A short label in a fixed box that shrinks until its longest word fits on a line whole, so a name wraps
// between words and is never cut inside one; a compound too long even then breaks where its parts meet, with
// a hyphen (the forest tiles are narrow, some Dutch bird names long).
import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";

/** The last parts of Dutch bird names, where a long compound may break. */
const DELEN = [
  "strandloper",
  "vliegenvanger",
  "boszanger",
  "zanger",
  "plevier",
  "staart",
  "zwaluw",
  "leeuwerik",
  "kiekendief",
  "klauwier",
  "lijster",
  "pieper",
  "tapuit",
  "specht",
  "reiger",
  "ruiter",
  "meeuw",
  "grasmus",
  "karekiet",
  "stormvogel",
  "kwikstaart",
  "gors",
  "eend",
  "gans",
  "valk",
  "arend",
  "buizerd",
  "duiker",
  "fuut",
  "sijs",
  "vink",
];
const ZACHT = "\u00ad";
const MIN_DEEL = 4;

/** The name with soft hyphens where its compounds meet, for words too long for their box. */
export function metAfbreekpunten(tekst: string): string {
  return tekst
    .split(" ")
    .map((woord) => {
      if (woord.length < 11) return woord;
      const laag = woord.toLowerCase();
      const punten = new Set<number>();
      for (const deel of DELEN) {
        let i = laag.indexOf(deel, MIN_DEEL);
        while (i >= MIN_DEEL && i <= woord.length - MIN_DEEL) {
          punten.add(i);
          i = laag.indexOf(deel, i + 1);
        }
      }
      let uit = "";
      for (let i = 0; i < woord.length; i++) uit += (punten.has(i) ? ZACHT : "") + woord[i];
      return uit;
    })
    .join(" ");
}

interface Props {
  class?: string;
  /** font size in px to start from */
  basis: number;
  /** smallest size at which words stay whole; below it a long compound breaks at its parts */
  min?: number;
  children: string;
}

export function PassendeTekst({ class: klasse, basis, min = 10, children }: Props) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const pas = () => {
      let grootte = basis;
      el.style.hyphens = "none";
      el.style.fontSize = `${grootte}px`;
      while ((el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight + 1) && grootte > min) {
        grootte -= 0.5;
        el.style.fontSize = `${grootte}px`;
      }
      if (el.scrollWidth > el.clientWidth) el.style.hyphens = "manual";
    };
    pas();
    // the pixel typeface arrives after the first screen and sets wider than the fallback
    const fonts = document.fonts;
    fonts?.addEventListener("loadingdone", pas);
    return () => fonts?.removeEventListener("loadingdone", pas);
  });
  const inhoud: ComponentChildren = metAfbreekpunten(children);
  return (
    <span ref={ref} class={klasse} lang="nl">
      {inhoud}
    </span>
  );
}
