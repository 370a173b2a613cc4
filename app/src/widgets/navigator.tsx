// The root navigator: a stack of screens and dialogs plus overlay entries drawn above everything.
// Back is the top bar's arrow, Escape, the Android back button or the browser's back: each closes the top entry.
import { type ComponentChildren, Fragment } from "preact";
import { useEffect, useLayoutEffect, useReducer, useRef } from "preact/hooks";

/** A process-wide handle on a mounted object, filled while it is mounted. */
export interface GlobalKey<T> {
  current: T | null;
}

export function globalKey<T>(): GlobalKey<T> {
  return { current: null };
}

export interface OverlayEntry {
  bouw: () => ComponentChildren;
}

export interface DialoogOpties {
  /** A tap on the barrier closes the dialog without an answer (default true). */
  barrierSluit?: boolean;
  /** Back closes the dialog without an answer (default true). */
  magTerug?: boolean;
}

interface Invoer {
  id: number;
  soort: "scherm" | "dialoog";
  bouw: () => ComponentChildren;
  barrierSluit: boolean;
  magTerug: boolean;
  los: (v: unknown) => void;
  terugFocus: Element | null;
}

export class Navigator {
  private readonly stapel: Invoer[] = [];
  private readonly entries: OverlayEntry[] = [];
  private readonly luisteraars = new Set<() => void>();
  private volgendId = 1;
  private teTerug = 0;
  private negeerPops = 0;
  private readonly geschiedenis: History | null;

  constructor(geschiedenis: History | null = typeof history === "undefined" ? null : history) {
    this.geschiedenis = geschiedenis;
  }

  readonly overlay = {
    insert: (entry: OverlayEntry): void => {
      this.entries.push(entry);
      this.meld();
    },
    remove: (entry: OverlayEntry): void => {
      const i = this.entries.indexOf(entry);
      if (i < 0) return;
      this.entries.splice(i, 1);
      this.meld();
    },
    /** Redraw the overlay entries (their content changed). */
    herbouw: (): void => this.meld(),
  };

  /** Opens a full-page screen; resolves with what it is popped with (nothing on back). */
  push<T>(bouw: () => ComponentChildren): Promise<T | undefined> {
    return this.voegToe<T>("scherm", bouw, true, true);
  }

  /** Opens a modal dialog; `sluit` answers it. A barrier tap or back answers nothing. */
  showDialog<T>(
    bouw: (sluit: (antwoord?: T) => void) => ComponentChildren,
    opties: DialoogOpties = {},
  ): Promise<T | undefined> {
    let invoer: Invoer | undefined;
    const sluit = (antwoord?: T) => {
      if (invoer) this.verwijder(invoer, antwoord);
    };
    const belofte = this.voegToe<T>(
      "dialoog",
      () => bouw(sluit),
      opties.barrierSluit ?? true,
      opties.magTerug ?? true,
    );
    invoer = this.stapel[this.stapel.length - 1];
    return belofte;
  }

  /** Closes the top entry with a result. */
  pop<T>(resultaat?: T): boolean {
    const boven = this.stapel[this.stapel.length - 1];
    if (!boven) return false;
    this.verwijder(boven, resultaat);
    return true;
  }

  /** The back action: closes the top entry unless it refuses back. True when something handled it. */
  terug(): boolean {
    const boven = this.stapel[this.stapel.length - 1];
    if (!boven) return false;
    if (boven.magTerug) this.verwijder(boven, undefined);
    return true;
  }

  get diepte(): number {
    return this.stapel.length;
  }

  /** Whether a dialog is open anywhere on the stack. */
  get heeftDialoog(): boolean {
    return this.stapel.some((i) => i.soort === "dialoog");
  }

  /** For the host: the entries to draw and whether to draw them. */
  get _stapel(): readonly Invoer[] {
    return this.stapel;
  }
  get _overlay(): readonly OverlayEntry[] {
    return this.entries;
  }
  _luister(l: () => void): () => void {
    this.luisteraars.add(l);
    return () => this.luisteraars.delete(l);
  }

  /** The browser went back: close the top entry, or stay when it refuses back. */
  _bijPopstate(): void {
    if (this.negeerPops > 0) {
      this.negeerPops--;
      return;
    }
    const boven = this.stapel[this.stapel.length - 1];
    if (!boven) return;
    if (!boven.magTerug) {
      this.geschiedenis?.pushState({ tiravel: boven.id }, "");
      return;
    }
    this.haalWeg(boven, undefined);
  }

  private voegToe<T>(
    soort: Invoer["soort"],
    bouw: () => ComponentChildren,
    barrierSluit: boolean,
    magTerug: boolean,
  ) {
    return new Promise<T | undefined>((los) => {
      const invoer: Invoer = {
        id: this.volgendId++,
        soort,
        bouw,
        barrierSluit,
        magTerug,
        los: los as (v: unknown) => void,
        terugFocus: typeof document === "undefined" ? null : document.activeElement,
      };
      this.stapel.push(invoer);
      // Every entry owns one history step, so the browser's back closes it; a step given back by a
      // close that has not reached the browser yet is reused.
      if (this.teTerug > 0) {
        this.teTerug--;
        this.geschiedenis?.replaceState({ tiravel: invoer.id }, "");
      } else {
        this.geschiedenis?.pushState({ tiravel: invoer.id }, "");
      }
      this.meld();
    });
  }

  private verwijder(invoer: Invoer, resultaat: unknown): void {
    if (!this.haalWeg(invoer, resultaat)) return;
    if (!this.geschiedenis) return;
    this.teTerug++;
    if (this.teTerug === 1) {
      queueMicrotask(() => {
        const n = this.teTerug;
        this.teTerug = 0;
        if (n > 0) {
          this.negeerPops++;
          this.geschiedenis?.go(-n);
        }
      });
    }
  }

  private haalWeg(invoer: Invoer, resultaat: unknown): boolean {
    const i = this.stapel.indexOf(invoer);
    if (i < 0) return false;
    this.stapel.splice(i, 1);
    this.meld();
    invoer.los(resultaat);
    const focus = invoer.terugFocus;
    if (focus instanceof HTMLElement && focus.isConnected) requestAnimationFrame(() => focus.focus());
    return true;
  }

  private meld(): void {
    for (const l of [...this.luisteraars]) l();
  }
}

interface HostProps {
  navigatorKey: GlobalKey<Navigator>;
  /** The base screen, under every pushed entry. */
  home: ComponentChildren;
}

export function NavigatorHost({ navigatorKey, home }: HostProps) {
  const nav = useRef<Navigator | null>(null);
  if (!nav.current) nav.current = new Navigator();
  const n = nav.current;
  const [, herteken] = useReducer((x: number) => x + 1, 0);

  useLayoutEffect(() => {
    navigatorKey.current = n;
    const stop = n._luister(() => herteken(undefined));
    const pop = () => n._bijPopstate();
    const toets = (e: KeyboardEvent) => {
      if (e.key === "Escape" && !e.defaultPrevented && n.diepte > 0) {
        e.preventDefault();
        n.terug();
      } else if (e.key === "Tab" && !e.defaultPrevented) {
        houdFocusInDialoog(n, e);
      }
    };
    window.addEventListener("popstate", pop);
    document.addEventListener("keydown", toets);
    return () => {
      stop();
      window.removeEventListener("popstate", pop);
      document.removeEventListener("keydown", toets);
      if (navigatorKey.current === n) navigatorKey.current = null;
    };
  }, [n, navigatorKey]);

  const stapel = n._stapel;
  const bovenId = stapel[stapel.length - 1]?.id ?? 0;
  useFocusOpNieuwe(bovenId);

  const laatsteScherm = stapel.reduce((m, inv, i) => (inv.soort === "scherm" ? i : m), -1);
  return (
    <div class="navigator">
      <div class="route" hidden={laatsteScherm >= 0} inert={stapel.length > 0} data-route="0">
        {home}
      </div>
      {stapel.map((inv, i) =>
        inv.soort === "scherm" ? (
          <div
            key={inv.id}
            class="route"
            hidden={i < laatsteScherm}
            inert={i < stapel.length - 1}
            data-route={inv.id}
          >
            {inv.bouw()}
          </div>
        ) : (
          <div
            key={inv.id}
            class="dialoog-laag"
            hidden={i < laatsteScherm}
            inert={i < stapel.length - 1}
            data-route={inv.id}
          >
            <div
              class="dialoog-barrier"
              aria-hidden="true"
              onClick={() => {
                if (inv.barrierSluit) n.pop(undefined);
              }}
            />
            <div class="dialoog-plek">{inv.bouw()}</div>
          </div>
        ),
      )}
      <div class="overlay">
        {n._overlay.map((e) => (
          <Fragment key={overlaySleutel(e)}>{e.bouw()}</Fragment>
        ))}
      </div>
    </div>
  );
}

const FOCUSBAAR =
  "button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex='-1'])";

/**
 * Tab and Shift+Tab go round inside the dialog on top: past its last control lies its first, never the
 * browser's bar or the page under the barrier.
 */
function houdFocusInDialoog(n: Navigator, e: KeyboardEvent): void {
  const boven = n._stapel[n._stapel.length - 1];
  if (boven?.soort !== "dialoog") return;
  const laag = document.querySelector<HTMLElement>(`[data-route="${boven.id}"]`);
  if (!laag) return;
  const knoppen = [...laag.querySelectorAll<HTMLElement>(FOCUSBAAR)].filter(
    (k) => k.getClientRects().length > 0,
  );
  const eerste = knoppen[0];
  const laatste = knoppen[knoppen.length - 1];
  if (!eerste || !laatste) return;
  const actief = document.activeElement;
  const binnen = actief instanceof Node && laag.contains(actief);
  if (e.shiftKey ? !binnen || actief === eerste : !binnen || actief === laatste) {
    e.preventDefault();
    (e.shiftKey ? laatste : eerste).focus();
  }
}

const sleutels = new WeakMap<OverlayEntry, number>();
let volgendeSleutel = 1;
function overlaySleutel(e: OverlayEntry): number {
  let k = sleutels.get(e);
  if (k === undefined) {
    k = volgendeSleutel++;
    sleutels.set(e, k);
  }
  return k;
}

/** Moves the focus into a newly opened entry so keyboard and screen-reader users land there. */
function useFocusOpNieuwe(bovenId: number) {
  const vorige = useRef(0);
  useEffect(() => {
    if (bovenId === 0 || bovenId <= vorige.current) {
      vorige.current = bovenId;
      return;
    }
    vorige.current = bovenId;
    const laag = document.querySelector<HTMLElement>(`[data-route="${bovenId}"]`);
    const doel = laag?.querySelector<HTMLElement>("[role=dialog], h1, [tabindex='-1']");
    if (doel) {
      if (!doel.hasAttribute("tabindex")) doel.setAttribute("tabindex", "-1");
      doel.focus({ preventScroll: true });
    }
  }, [bovenId]);
}
