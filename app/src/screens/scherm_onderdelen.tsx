// Pieces the museum, quest and shop screens share: extra pixel icons (on the shared 12×12 grid), a tab bar and
// a cross-fade.
import "./scherm_onderdelen.css";
import type { ComponentChildren } from "preact";
import { useEffect, useReducer, useRef } from "preact/hooks";

const RASTERS = {
  trofee: [
    "..########..",
    "############",
    "#.########.#",
    "#.########.#",
    ".#.######.#.",
    "...######...",
    "....####....",
    ".....##.....",
    ".....##.....",
    "....####....",
    "...######...",
    "...######...",
  ],
  trofeeOpen: [
    "..########..",
    "###......###",
    "#.#......#.#",
    "#.#......#.#",
    ".##......##.",
    "...#....#...",
    "....#..#....",
    ".....##.....",
    ".....##.....",
    "....#..#....",
    "...#....#...",
    "...######...",
  ],
  lijst: [
    "...#........",
    "#.#..######.",
    ".#..........",
    "............",
    "...#........",
    "#.#..######.",
    ".#..........",
    "............",
    "...#........",
    "#.#..######.",
    ".#..........",
    "............",
  ],
  sterren: [
    "...#........",
    "...#........",
    "..###.......",
    "#######.....",
    "..###....#..",
    "...#....###.",
    "...#.....#..",
    "............",
    "......#.....",
    ".....###....",
    "......#.....",
    "............",
  ],
  ster: [
    ".....##.....",
    ".....##.....",
    "....####....",
    "############",
    ".##########.",
    "..########..",
    "...######...",
    "...######...",
    "..###..###..",
    "..##....##..",
    ".##......##.",
    "............",
  ],
  oog: [
    "............",
    "............",
    "....####....",
    "..##....##..",
    ".#...##...#.",
    "#...####...#",
    "#...####...#",
    ".#...##...#.",
    "..##....##..",
    "....####....",
    "............",
    "............",
  ],
  info: [
    "...######...",
    ".##########.",
    ".####..####.",
    "#####..#####",
    "############",
    "####...#####",
    "#####..#####",
    "#####..#####",
    "#####..#####",
    ".###....###.",
    ".##########.",
    "...######...",
  ],
  zoek: [
    "..####......",
    ".#....#.....",
    "#......#....",
    "#......#....",
    "#......#....",
    "#......#....",
    ".#....#.....",
    "..#####.....",
    "......###...",
    ".......###..",
    "........###.",
    ".........##.",
  ],
  wissen: [
    "............",
    ".##......##.",
    ".###....###.",
    "..###..###..",
    "...######...",
    "....####....",
    "....####....",
    "...######...",
    "..###..###..",
    ".###....###.",
    ".##......##.",
    "............",
  ],
  vink: [
    "............",
    "..........##",
    ".........##.",
    "........##..",
    ".......##...",
    "##....##....",
    ".##..##.....",
    "..####......",
    "...##.......",
    "............",
    "............",
    "............",
  ],
  vraag: [
    "...#####....",
    "..##...##...",
    "..##...##...",
    ".......##...",
    "......##....",
    ".....##.....",
    ".....##.....",
    "............",
    ".....##.....",
    ".....##.....",
    "............",
    "............",
  ],
  vinkRond: [
    "...######...",
    ".##########.",
    ".##########.",
    "########..##",
    "#######..###",
    "##..##..####",
    "###....#####",
    "####..######",
    "############",
    ".##########.",
    ".##########.",
    "...######...",
  ],
  rondLeeg: [
    "...######...",
    ".##......##.",
    ".#........#.",
    "#..........#",
    "#..........#",
    "#..........#",
    "#..........#",
    "#..........#",
    "#..........#",
    ".#........#.",
    ".##......##.",
    "...######...",
  ],
} as const;

export type ExtraIcoonNaam = keyof typeof RASTERS;

const paden = new Map<ExtraIcoonNaam, string>();

function pad(naam: ExtraIcoonNaam): string {
  let d = paden.get(naam);
  if (d !== undefined) return d;
  d = "";
  RASTERS[naam].forEach((rij, y) => {
    for (const m of rij.matchAll(/#+/g)) d += `M${m.index ?? 0} ${y}h${m[0].length}v1h-${m[0].length}z`;
  });
  paden.set(naam, d);
  return d;
}

interface Props {
  naam: ExtraIcoonNaam;
  grootte?: number;
  kleur?: string;
  /** When given the icon is announced with this name; otherwise it is decoration. */
  label?: string;
}

export function ExtraIcoon({ naam, grootte = 24, kleur, label }: Props) {
  return (
    <svg
      class="pixel-icoon"
      width={grootte}
      height={grootte}
      viewBox="0 0 12 12"
      shape-rendering="crispEdges"
      style={kleur ? { color: kleur } : undefined}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : "true"}
      focusable="false"
    >
      <path d={pad(naam)} fill="currentColor" />
    </svg>
  );
}

export interface TabInfo {
  /** The tab's name; spoken, and shown unless `inhoud` replaces it. */
  naam: string;
  inhoud?: ComponentChildren;
}

interface TabBalkProps {
  id: string;
  label: string;
  tabs: readonly TabInfo[];
  gekozen: number;
  onKies: (i: number) => void;
  /** Spread the tabs over the whole width instead of scrolling them. */
  vast?: boolean;
}

export function tabId(balk: string, i: number): string {
  return `${balk}-tab-${i}`;
}

export function paneelId(balk: string): string {
  return `${balk}-paneel`;
}

/** Tabs under a top bar; the arrow keys, Home and End move the choice, as screen readers expect. */
export function TabBalk({ id, label, tabs, gekozen, onKies, vast = false }: TabBalkProps) {
  const toets = (e: KeyboardEvent) => {
    const stap: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1 };
    let doel: number | undefined;
    if (e.key in stap) doel = (gekozen + (stap[e.key] ?? 0) + tabs.length) % tabs.length;
    else if (e.key === "Home") doel = 0;
    else if (e.key === "End") doel = tabs.length - 1;
    if (doel === undefined) return;
    e.preventDefault();
    onKies(doel);
    document.getElementById(tabId(id, doel))?.focus();
  };
  return (
    <div
      class={vast ? "scherm-tabs vast" : "scherm-tabs"}
      role="tablist"
      aria-label={label}
      onKeyDown={toets}
    >
      {tabs.map((t, i) => (
        <button
          key={t.naam}
          id={tabId(id, i)}
          type="button"
          role="tab"
          class="scherm-tab"
          aria-selected={i === gekozen}
          aria-controls={paneelId(id)}
          aria-label={t.inhoud !== undefined ? t.naam : undefined}
          title={t.inhoud !== undefined ? t.naam : undefined}
          tabIndex={i === gekozen ? 0 : -1}
          onClick={() => onKies(i)}
        >
          {t.inhoud ?? t.naam}
        </button>
      ))}
    </div>
  );
}

const KRUISFADE_MS = 350;

/** Cross-fades from the previous child to the new one whenever `sleutel` changes. */
export function Kruisfade({ sleutel, children }: { sleutel: string; children: ComponentChildren }) {
  const [, herteken] = useReducer((n: number) => n + 1, 0);
  const oud = useRef<{ sleutel: string; inhoud: ComponentChildren } | null>(null);
  const vorige = useRef({ sleutel, inhoud: children });
  if (vorige.current.sleutel !== sleutel) oud.current = vorige.current;
  vorige.current = { sleutel, inhoud: children };
  useEffect(() => {
    if (!oud.current) return;
    const t = setTimeout(() => {
      oud.current = null;
      herteken(undefined);
    }, KRUISFADE_MS);
    return () => clearTimeout(t);
  }, [sleutel]);
  const weg = oud.current;
  return (
    <div class="kruisfade">
      <div key={sleutel} class={weg ? "kruisfade-nieuw" : undefined}>
        {children}
      </div>
      {weg ? (
        <div key={weg.sleutel} class="kruisfade-oud" aria-hidden="true" inert>
          {weg.inhoud}
        </div>
      ) : null}
    </div>
  );
}
