// In-app banners: short messages that slide in at the top above every screen and dialog, stacked in order.
import { useEffect, useReducer, useRef, useState } from "preact/hooks";
import { type GlobalKey, globalKey, type Navigator, type OverlayEntry } from "./navigator";
import { PixelIcoon } from "./pixel_iconen";

/** The root navigator, given to the app frame; banners and screens opened from anywhere go through it. */
export const navigatorKey: GlobalKey<Navigator> = globalKey<Navigator>();

const LEVENSDUUR_MS = 4000;
const ANIMATIE_MS = 320;

interface _MeldingItem {
  readonly nr: number;
  readonly titel: string;
  readonly tekst: string;
  readonly onTap: (() => void) | undefined;
}

/** The banners on screen, oldest first. */
export const _meldingen: _MeldingItem[] = [];

/** Raised on every change of the banner list; the stack redraws on it. */
export const _versie = {
  waarde: 0,
  luisteraars: new Set<() => void>(),
  verhoog(): void {
    this.waarde++;
    for (const l of [...this.luisteraars]) l();
  },
};

let teller = 0;
let entry: OverlayEntry | null = null;

export function toonTopMelding(titel: string, tekst: string, opties: { onTap?: () => void } = {}): void {
  const nav = navigatorKey.current;
  if (!nav) return;
  _meldingen.push({ nr: teller++, titel, tekst, onTap: opties.onTap });
  _versie.verhoog();
  if (!entry) {
    entry = { bouw: () => <_MeldingStapel /> };
    nav.overlay.insert(entry);
  }
}

export function _verwijderMelding(nr: number): void {
  for (let i = _meldingen.length - 1; i >= 0; i--) if (_meldingen[i]?.nr === nr) _meldingen.splice(i, 1);
  _versie.verhoog();
  if (_meldingen.length === 0 && entry) {
    navigatorKey.current?.overlay.remove(entry);
    entry = null;
  }
}

function _MeldingStapel() {
  const [, herteken] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const l = () => herteken(undefined);
    _versie.luisteraars.add(l);
    return () => {
      _versie.luisteraars.delete(l);
    };
  }, []);
  return (
    <div class="melding-stapel" aria-live="polite">
      {_meldingen.map((m, i) => (
        <_TopMelding
          key={m.nr}
          titel={m.titel}
          tekst={m.tekst}
          onTap={m.onTap}
          eerste={i === 0}
          onWeg={() => _verwijderMelding(m.nr)}
        />
      ))}
    </div>
  );
}

interface TopMeldingProps {
  titel: string;
  tekst: string;
  onTap: (() => void) | undefined;
  /** The first banner also clears the status bar. */
  eerste: boolean;
  onWeg: () => void;
}

function _TopMelding({ titel, tekst, onTap, eerste, onWeg }: TopMeldingProps) {
  const [fase, zetFase] = useState<"boven" | "binnen" | "weg">("boven");
  const aan = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const props = useRef({ onTap, onWeg });
  props.current = { onTap, onWeg };

  const verberg = useRef(() => {
    clearTimeout(timer.current);
    if (!aan.current) return;
    zetFase("weg");
    setTimeout(() => {
      if (aan.current) props.current.onWeg();
    }, ANIMATIE_MS);
  }).current;

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (aan.current) zetFase((f) => (f === "boven" ? "binnen" : f));
    });
    timer.current = setTimeout(verberg, LEVENSDUUR_MS);
    return () => {
      aan.current = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer.current);
    };
  }, [verberg]);

  const tik = () => {
    props.current.onTap?.();
    verberg();
  };

  return (
    <div class={`top-melding ${fase}${eerste ? " eerste" : ""}`} data-testid="top-melding">
      <button type="button" class="top-melding-hoofd" aria-label={`${titel}: ${tekst}`} onClick={tik}>
        <PixelIcoon naam="verkennen" grootte={24} />
        <span class="top-melding-teksten">
          <span class="top-melding-titel">{titel}</span>
          <span class="top-melding-tekst">{tekst}</span>
        </span>
      </button>
      <button type="button" class="top-melding-sluit" aria-label="Melding sluiten" onClick={verberg}>
        <PixelIcoon naam="sluiten" grootte={18} />
      </button>
    </div>
  );
}
