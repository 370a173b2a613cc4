// In-app banners: short messages that slide in at the top above every screen and dialog, stacked in order.
// At most three are on screen; more wait in line and come in as others leave, so none is lost.
import { useLayoutEffect, useReducer, useRef, useState } from "preact/hooks";
import { type GlobalKey, globalKey, type Navigator, type OverlayEntry } from "./navigator";
import { PixelIcoon } from "./pixel_iconen";

/** The root navigator, given to the app frame; banners and screens opened from anywhere go through it. */
export const navigatorKey: GlobalKey<Navigator> = globalKey<Navigator>();

const LEVENSDUUR_MS = 4000;
const ANIMATIE_MS = 320;
/** More banners than this would cover a phone's screen. */
export const MAX_ZICHTBAAR = 3;

export interface MeldingOpties {
  /** Run on a tap on the banner (or on its button); the banner then leaves. */
  onTap?: () => void;
  /** A banner that asks for an action stays until it is used or closed, instead of leaving after 4 s. */
  blijvend?: boolean;
  /** The label of a button on the banner that runs `onTap`, for a banner that asks for an action. */
  knop?: string;
}

interface _MeldingItem {
  readonly nr: number;
  readonly titel: string;
  readonly tekst: string;
  readonly onTap: (() => void) | undefined;
  readonly blijvend: boolean;
  readonly knop: string | undefined;
}

/** The banners on screen, oldest first; never more than MAX_ZICHTBAAR. */
export const _meldingen: _MeldingItem[] = [];
/** Banners waiting for a place on screen, oldest first. */
export const _wachtrij: _MeldingItem[] = [];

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

/**
 * Shows a banner, or queues it while three are on screen. Gives its number (for `sluitTopMelding`), or nothing
 * when there is no app frame yet to show it in.
 */
export function toonTopMelding(titel: string, tekst: string, opties: MeldingOpties = {}): number | undefined {
  const nav = navigatorKey.current;
  if (!nav) return undefined;
  const item: _MeldingItem = {
    nr: teller++,
    titel,
    tekst,
    onTap: opties.onTap,
    blijvend: opties.blijvend === true,
    knop: opties.knop,
  };
  if (_meldingen.length < MAX_ZICHTBAAR) _meldingen.push(item);
  else _wachtrij.push(item);
  _versie.verhoog();
  if (!entry) {
    entry = { bouw: () => <_MeldingStapel /> };
    nav.overlay.insert(entry);
  }
  return item.nr;
}

/** Takes a banner away at once, shown or waiting (for example an update prompt that no longer applies). */
export function sluitTopMelding(nr: number): void {
  _verwijderMelding(nr);
}

export function _verwijderMelding(nr: number): void {
  for (const lijst of [_meldingen, _wachtrij])
    for (let i = lijst.length - 1; i >= 0; i--) if (lijst[i]?.nr === nr) lijst.splice(i, 1);
  while (_meldingen.length < MAX_ZICHTBAAR && _wachtrij.length > 0) {
    const volgende = _wachtrij.shift();
    if (volgende) _meldingen.push(volgende);
  }
  _versie.verhoog();
  if (_meldingen.length === 0 && entry) {
    navigatorKey.current?.overlay.remove(entry);
    entry = null;
  }
}

function _MeldingStapel() {
  const [, herteken] = useReducer((n: number) => n + 1, 0);
  // The list is read at render; the subscription is made before paint, and a change that came between the
  // render and the subscription is caught up at once, so no banner waits for the next change.
  const gezien = useRef(0);
  gezien.current = _versie.waarde;
  useLayoutEffect(() => {
    const l = () => herteken(undefined);
    _versie.luisteraars.add(l);
    if (_versie.waarde !== gezien.current) l();
    return () => {
      _versie.luisteraars.delete(l);
    };
  }, []);
  return (
    <div class="melding-stapel" aria-live="polite">
      {_meldingen.map((m, i) => (
        <_TopMelding key={m.nr} melding={m} eerste={i === 0} onWeg={() => _verwijderMelding(m.nr)} />
      ))}
    </div>
  );
}

interface TopMeldingProps {
  melding: _MeldingItem;
  /** The first banner also clears the status bar. */
  eerste: boolean;
  onWeg: () => void;
}

function _TopMelding({ melding, eerste, onWeg }: TopMeldingProps) {
  const { titel, tekst, onTap, blijvend, knop } = melding;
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

  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (aan.current) zetFase((f) => (f === "boven" ? "binnen" : f));
    });
    if (!blijvend) timer.current = setTimeout(verberg, LEVENSDUUR_MS);
    return () => {
      aan.current = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer.current);
    };
  }, [verberg, blijvend]);

  const tik = () => {
    props.current.onTap?.();
    verberg();
  };

  // A banner with its own button is tapped on that button only: a stray tap on the card does not update.
  const inhoud = (
    <>
      <PixelIcoon naam="verkennen" grootte={24} />
      <span class="top-melding-teksten">
        <span class="top-melding-titel">{titel}</span>
        <span class="top-melding-tekst">{tekst}</span>
      </span>
    </>
  );
  return (
    <div
      class={`top-melding ${fase}${eerste ? " eerste" : ""}${blijvend ? " blijvend" : ""}`}
      data-testid="top-melding"
    >
      {knop ? (
        <div class="top-melding-hoofd">
          {inhoud}
          <button type="button" class="top-melding-knop" onClick={tik}>
            {knop}
          </button>
        </div>
      ) : (
        <button type="button" class="top-melding-hoofd" aria-label={`${titel}: ${tekst}`} onClick={tik}>
          {inhoud}
        </button>
      )}
      <button type="button" class="top-melding-sluit" aria-label="Melding sluiten" onClick={verberg}>
        <PixelIcoon naam="sluiten" grootte={18} />
      </button>
    </div>
  );
}
