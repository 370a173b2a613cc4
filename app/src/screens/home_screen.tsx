// The home screen: a swiped pager of the forest and two maps with tappable places, the stats bar, the page
// dots and the fold-out menu, plus the money and XP dialogs. It changes nothing in the player state.
import "./home_screen.css";
import type { ComponentChildren, FunctionComponent } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { Activiteit } from "../data/activiteiten";
import { GameData } from "../data/game_data";
import type { PlayerState } from "../data/player_state";
import { useEersteUur } from "../ui/eerste_uur";
import { naEersteBeeld } from "../ui/na_eerste_beeld";
import { usePlayerState } from "../ui/use_player_state";
import { Palet } from "../widgets/palet";
import { PixelButton } from "../widgets/pixel_button";
import { PixelDialog, toonDialoog } from "../widgets/pixel_dialog";
import { PixelIcoon } from "../widgets/pixel_iconen";
import { PixelProgressBar } from "../widgets/pixel_progress_bar";
import { toonSnack } from "../widgets/snack";
import { formatDuurMs } from "../widgets/tocht_duur";
import { navigatorKey } from "../widgets/top_melding";
import * as profielDialoog from "./profiel_dialog";

const ASSETS = `${import.meta.env.BASE_URL}assets/`;
const STARTPAGINA = 1;
const PAGINA_NAMEN = [
  "Het donkere bos",
  "Kaart met boomhut, winkel en museum",
  "Kaart met zee, vogelhut en excursie",
];

/** A whole number with "." between groups of three digits, counted from the right: 1234567 → 1.234.567. */
export function _fmtGetal(n: number): string {
  const tekst = String(Math.trunc(Math.abs(n)));
  let uit = "";
  for (let i = 0; i < tekst.length; i++) {
    if (i > 0 && (tekst.length - i) % 3 === 0) uit += ".";
    uit += tekst[i];
  }
  return n < 0 ? `-${uit}` : uit;
}

/** A tappable place on a map picture; every measure is a fraction of the picture's width or height. */
interface _Hotspot {
  left: number;
  top: number;
  width: number;
  height: number;
  naam: string;
  actie: () => void;
}

/** A module fetched on first use or ahead of it; `klaar` holds it once it is there. A failed fetch is retried. */
export interface Later<M> {
  (): Promise<M>;
  klaar: M | undefined;
}

function later<M>(haal: () => Promise<M>): Later<M> {
  let bezig: Promise<M> | undefined;
  const laad = (() => {
    bezig ??= haal().then(
      (m) => {
        laad.klaar = m;
        return m;
      },
      (e: unknown) => {
        bezig = undefined;
        throw e;
      },
    );
    // Fetching ahead has no one waiting for it: its failure is no unhandled error.
    bezig.catch(() => undefined);
    return bezig;
  }) as Later<M>;
  laad.klaar = undefined;
  return laad;
}

/**
 * Everything off the first view (map 1 with the stats bar) is a chunk of its own, so the start compiles less;
 * `laadSchermenVooraf` fetches them all once the home screen is drawn, so a tap opens at once, also offline.
 */
export const schermen = {
  bos: later(() => import("./bos_pagina")),
  // A new player's first screen: part of the first script, not a chunk to wait for.
  profiel: later(async () => profielDialoog),
  boomhut: later(() => import("./boomhut_screen")),
  winkel: later(() => import("./winkel_screen")),
  museum: later(() => import("./museum_screen")),
  quest: later(() => import("./quest_screen")),
  ranglijst: later(() => import("./ranglijst_screen")),
  activiteit: later(() => import("./activiteit_screen")),
  provinciekaart: later(() => import("./provinciekaart_screen")),
};

/** The province map, from the museum and the treehouse. */
export function openProvincieKaart(state: PlayerState, provincie?: string): void {
  open(schermen.provinciekaart, (m) => <m.ProvincieKaartScreen state={state} begin={provincie} />);
}

let vooraf = false;

/**
 * Fetches every screen's chunk once the first screen is painted, one per idle moment so no single task holds up a
 * tap; once per run.
 */
export function laadSchermenVooraf(): void {
  if (vooraf) return;
  vooraf = true;
  const rij: Later<unknown>[] = Object.values(schermen);
  const volgende = () => {
    const laad = rij.shift();
    if (!laad) return;
    void laad();
    naEersteBeeld(volgende);
  };
  naEersteBeeld(volgende);
}

/** Runs `actie` with the module; a module that cannot be fetched says so instead of doing nothing. */
export function metScherm<M>(laad: Later<M>, actie: (m: M) => void): void {
  if (laad.klaar) {
    actie(laad.klaar);
    return;
  }
  laad().then(actie, () => toonSnack("Dit scherm kon niet worden geladen. Probeer het opnieuw."));
}

function open<M>(laad: Later<M>, bouw: (m: M) => ComponentChildren): void {
  metScherm(laad, (m) => void navigatorKey.current?.push(() => bouw(m)));
}

function openActiviteit(state: PlayerState, id: string): void {
  const activiteit = Activiteit.byId(id);
  if (activiteit)
    open(schermen.activiteit, (m) => <m.ActiviteitScreen state={state} activiteit={activiteit} />);
}

function activiteitNaam(id: string): string {
  return Activiteit.byId(id)?.naam ?? id;
}

function hotspotsKaart1(state: PlayerState): _Hotspot[] {
  return [
    {
      left: 0.06,
      top: 0.14,
      width: 0.37,
      height: 0.31,
      naam: "Boomhut",
      actie: () => openBoomhut(state),
    },
    {
      left: 0.585,
      top: 0.165,
      width: 0.34,
      height: 0.28,
      naam: "Winkel",
      actie: () => open(schermen.winkel, (m) => <m.WinkelScreen state={state} />),
    },
    {
      left: 0.315,
      top: 0.62,
      width: 0.34,
      height: 0.3,
      naam: "Museum",
      actie: () => open(schermen.museum, (m) => <m.MuseumScreen state={state} />),
    },
  ];
}

function hotspotsKaart2(state: PlayerState): _Hotspot[] {
  const plek = (id: string, left: number, top: number, width: number, height: number): _Hotspot => ({
    left,
    top,
    width,
    height,
    naam: activiteitNaam(id),
    actie: () => openActiviteit(state, id),
  });
  return [
    plek("zeetocht", 0, 0.21, 0.44, 0.2),
    plek("vogelhut", 0.6, 0.26, 0.37, 0.18),
    plek("excursie", 0.3, 0.62, 0.46, 0.19),
  ];
}

interface Maat {
  w: number;
  h: number;
}

// Both maps are drawn 180 × 400 (app/art/kaart.ts): the page is laid out at that shape before the picture is
// in, so nothing moves when it arrives.
const KAART_MAAT: Maat = { w: 180, h: 400 };

/** The shape of the picture: the drawn maps' until it has loaded, then its own pixel size. */
function _resolveBg(src: string): Maat {
  const [maat, zetMaat] = useState<Maat>(KAART_MAAT);
  useEffect(() => {
    let actief = true;
    const img = new Image();
    img.onload = () => {
      const w = img.naturalWidth;
      const h = img.naturalHeight;
      // Only another shape redraws the page: the same shape at its full size would lay it out again for nothing.
      if (actief && w > 0 && h > 0) zetMaat((oud) => (oud.w * h === oud.h * w ? oud : { w, h }));
    };
    img.src = src;
    return () => {
      actief = false;
      img.onload = null;
    };
  }, [src]);
  return maat;
}

const procent = (f: number) => `${f * 100}%`;

/**
 * The cover placement is left to CSS (container units, see home_screen.css): the page is drawn in one pass,
 * without measuring it first.
 */
function _KaartPagina({
  plaatje,
  hotspots,
  children,
}: {
  plaatje: string;
  hotspots: _Hotspot[];
  /** Drawn on the map's own coordinates, above the places (a first-run pointer). */
  children?: ComponentChildren;
}) {
  const src = `${ASSETS}${plaatje}`;
  const beeld = _resolveBg(src);
  const [kapot, zetKapot] = useState(false);
  const vlak = { "--beeld-w": String(beeld.w), "--beeld-h": String(beeld.h) };
  return (
    <div class="kaart-pagina">
      <div class="kaart-vlak" style={vlak}>
        {kapot ? null : (
          <img class="kaart-beeld" src={src} alt="" draggable={false} onError={() => zetKapot(true)} />
        )}
        {hotspots.map((h) => (
          <button
            key={h.naam}
            type="button"
            class="hotspot"
            aria-label={h.naam}
            onClick={h.actie}
            style={{
              left: procent(h.left),
              top: procent(h.top),
              width: procent(h.width),
              height: procent(h.height),
            }}
          />
        ))}
        {children}
      </div>
    </div>
  );
}

function _PlayerStatsBar({ state, onTap }: { state: PlayerState; onTap: () => void }) {
  const data = GameData.instance;
  const stats: [string, number, string][] = [
    ["Lvl", data.berekenLevel(state.exp), "#ffd740"],
    ["\u{1FA99}", state.bank, "#69f0ae"],
    ["\u{1F426}\u200D\u2B1B", state.crowsTreasure, "#e040fb"],
    ["Lifers", state.levenslijst.size, "#40c4ff"],
  ];
  // Past the last threshold there is no next level to count towards: the bar stays full.
  const opMax = state.level >= data.expDrempels.length - 1;
  const xpTekst = opMax ? "max level" : `${state.expSindsLevel} / ${state.expNodigVoorVolgend} XP`;
  return (
    <button
      type="button"
      class="stats-balk"
      onClick={onTap}
      aria-haspopup="dialog"
      aria-label={`${state.naam} ${stats.map(([c, w]) => `${c} ${w}`).join(" ")} · ${xpTekst}. Toon EXP en levels`}
    >
      <span class="stats-links">
        <span class="stats-naam">{state.naam}</span>
        <span class="stats-rij-home">
          {stats.map(([caption, waarde, kleur]) => (
            <span key={caption} class="stats-item">
              {caption === "\u{1F426}\u200D\u2B1B" ? (
                // The black crow vanishes on the dark bar: it gets a light chip of its own.
                <span class="stats-caption">
                  <span class="stats-chip">{caption}</span>{" "}
                </span>
              ) : (
                <span class="stats-caption">{`${caption} `}</span>
              )}
              <span class="stats-waarde" style={{ color: kleur }}>
                {String(waarde)}
              </span>
            </span>
          ))}
        </span>
      </span>
      <span class="stats-rechts">
        <span class="stats-xp">{xpTekst}</span>
        <PixelProgressBar
          fractie={opMax ? 1 : state.progressNaarVolgendeLevel}
          kleur={0xffffc107}
          spoorKleur={0x3dffffff}
          hoogte={6}
          straal={4}
          label="XP naar het volgende level"
        />
      </span>
    </button>
  );
}

function _PaginaIndicator({ huidig, aantal }: { huidig: number; aantal: number }) {
  return (
    <div class="pagina-stippen" aria-hidden="true">
      {Array.from({ length: aantal }, (_, i) => (
        <span key={i} class={i === huidig ? "stip huidig" : "stip"} />
      ))}
    </div>
  );
}

function _MenuKnop({ open: isOpen, onTap }: { open: boolean; onTap: () => void }) {
  const tip = isOpen ? "Menu sluiten" : "Menu";
  return (
    <button
      type="button"
      class="menu-knop tip-houder"
      aria-label={tip}
      aria-expanded={isOpen}
      aria-controls="home-menu-iconen"
      onClick={onTap}
    >
      <span key={isOpen ? "kruis" : "lijnen"} class="menu-knop-icoon">
        <PixelIcoon naam={isOpen ? "sluiten" : "menu"} grootte={30} />
      </span>
      <span class="tip" aria-hidden="true">
        {tip}
      </span>
    </button>
  );
}

function _SideIcon({ tip, plaatje, actie }: { tip: string; plaatje: string; actie: () => void }) {
  return (
    <button type="button" class="zij-icoon tip-houder" aria-label={tip} onClick={actie}>
      <img src={`${ASSETS}icons/${plaatje}`} alt="" width={56} height={56} draggable={false} />
      <span class="tip" aria-hidden="true">
        {tip}
      </span>
    </button>
  );
}

function _showGeldModal(state: PlayerState): void {
  void toonDialoog<void>((sluit) => <_GeldDialoog state={state} sluit={sluit} />);
}

function _GeldDialoog({ state, sluit }: { state: PlayerState; sluit: () => void }) {
  const [grap, zetGrap] = useState(false);
  const naarWinkel = () => {
    sluit();
    open(schermen.winkel, (m) => <m.WinkelScreen state={state} />);
  };
  if (!grap)
    return (
      <PixelDialog
        titel="INGAME OF REAL LIFE?"
        acties={[
          <PixelButton key="ingame" label="INGAME" kleur={Palet.accent} onPress={naarWinkel} />,
          <PixelButton key="echt" label="REAL LIFE" kleur={Palet.zand} onPress={() => zetGrap(true)} />,
        ]}
      >
        <p>Waar haal je je geld vandaan voor in de winkel?</p>
      </PixelDialog>
    );
  return (
    <PixelDialog
      titel="HEHE, DACHT HET NIET GRAPJAS"
      acties={[
        <PixelButton key="winkel" label="NAAR WINKEL" kleur={Palet.accent} onPress={naarWinkel} />,
        <PixelButton key="terug" label="TERUG" kleur={Palet.zand} onPress={sluit} />,
      ]}
    >
      <p>Geen sluiproutes. 😏</p>
    </PixelDialog>
  );
}

function _showExpModal(state: PlayerState): void {
  // Built once when it opens: it does not follow later changes.
  const inhoud = _expInhoud(state);
  void toonDialoog<void>((sluit) => (
    <PixelDialog
      titel="EXP & LEVELS"
      class="exp-dialoog"
      acties={[<PixelButton key="sluiten" label="SLUITEN" kleur={Palet.zand} onPress={() => sluit()} />]}
    >
      {inhoud}
    </PixelDialog>
  ));
}

function _expInhoud(state: PlayerState) {
  const data = GameData.instance;
  const exp = state.exp;
  const L = data.berekenLevel(exp);
  const M = data.expDrempels.length - 1;
  const rijen: ComponentChildren[] = [];
  for (let i = 1; i <= M - 1; i++) rijen.push(_expRegel(i, L));
  return (
    <div class="exp-inhoud">
      <p class="vet">{`Totaal: ${_fmtGetal(exp)} XP`}</p>
      <p>
        {L < M
          ? `Level ${L} · nog ${_fmtGetal(state.expNodigVoorVolgend - state.expSindsLevel)} XP naar level ${L + 1}`
          : `Level ${L}, max level bereikt! 🎉`}
      </p>
      <p class="vet">Benodigde EXP per level:</p>
      <ul class="exp-rijen">{rijen}</ul>
    </div>
  );
}

function _expRegel(i: number, L: number) {
  const data = GameData.instance;
  const huidig = i === L;
  return (
    <li key={i} class={huidig ? "exp-regel huidig" : "exp-regel"} aria-current={huidig ? "true" : undefined}>
      <span class="exp-lvl" style={{ fontWeight: huidig ? 900 : 400 }}>{`Lvl ${i} → ${i + 1}`}</span>
      <span class="exp-plus">{`+${_fmtGetal(data.expVoorLevel(i + 1) - data.expVoorLevel(i))} XP`}</span>
      <span class="exp-totaal">{`totaal ${_fmtGetal(data.expVoorLevel(i + 1))}`}</span>
    </li>
  );
}

/**
 * The forest is off screen at the start: it comes in after the first paint of a home that can be used, well
 * before a swipe reaches it.
 */
function _BosLater({ state }: { state: PlayerState }) {
  const [Bos, zetBos] = useState<FunctionComponent<{ state: PlayerState }> | undefined>(
    () => schermen.bos.klaar?.BosPagina,
  );
  useEffect(() => {
    if (Bos) return;
    let actief = true;
    const haal = () =>
      schermen.bos().then(
        (m) => {
          if (actief) zetBos(() => m.BosPagina);
        },
        () => {
          if (actief) setTimeout(() => actief && void haal(), 1000);
        },
      );
    void haal();
    return () => {
      actief = false;
    };
  }, [Bos]);
  return Bos ? <Bos state={state} /> : null;
}

/** Points a new player at the treehouse, just below it on the first map. */
function _BoomhutWijzer() {
  return (
    <p class="boomhut-wijzer" role="note">
      <span class="boomhut-wijzer-pijl" aria-hidden="true" />
      Tik op de boomhut om op pad te gaan
    </p>
  );
}

/** While a trip runs: how long it still takes, on every page of the map; a tap opens the trip. */
function _TochtAftelling({ state }: { state: PlayerState }) {
  const [, herteken] = useState(0);
  const eind = state.tochtEindMs;
  useEffect(() => {
    if (eind === undefined) return;
    const tik = setInterval(() => herteken((n) => n + 1), 1000);
    return () => clearInterval(tik);
  }, [eind]);
  if (eind === undefined) return null;
  const over = Math.max(0, eind - Date.now());
  const tekst = over > 0 ? `Onderweg · nog ${formatDuurMs(over)}` : "Bijna terug…";
  const activiteit = Activiteit.byId(state.tochtMethode);
  const open = () => {
    if (activiteit) openActiviteit(state, activiteit.id);
    else openBoomhut(state);
  };
  return (
    <button
      type="button"
      class="tocht-aftelling"
      onClick={open}
      aria-label={`Tocht onderweg, ${over > 0 ? `nog ${formatDuurMs(over)}` : "bijna terug"}. Open de tocht`}
    >
      <PixelIcoon naam={activiteit ? activiteit.icoon : "wereldZoek"} grootte={20} />
      <span>{tekst}</span>
    </button>
  );
}

function openBoomhut(state: PlayerState): void {
  open(schermen.boomhut, (m) => <m.BoomhutScreen state={state} />);
}

export function HomeScreen({ state, geblokkeerd = false }: { state: PlayerState; geblokkeerd?: boolean }) {
  usePlayerState(state);
  const hints = useEersteUur();
  useEffect(laadSchermenVooraf, []);
  const [menuOpen, zetMenuOpen] = useState(false);
  const [pagina, zetPagina] = useState(STARTPAGINA);
  const pager = useRef<HTMLDivElement>(null);
  const paginaRef = useRef(STARTPAGINA);
  // A key pressed while the pager still glides counts from where it is heading.
  const doelRef = useRef<number | undefined>(undefined);

  // Opens on the first map and keeps the page when the window changes size. The observer's first report comes
  // after the layout of the first frame and before its paint: the pager is placed without forcing a layout.
  useLayoutEffect(() => {
    const el = pager.current;
    if (!el) return;
    const zetOp = () => el.scrollTo({ left: paginaRef.current * el.clientWidth, behavior: "instant" });
    const waarnemer = new ResizeObserver(zetOp);
    waarnemer.observe(el);
    return () => waarnemer.disconnect();
  }, []);

  const bijScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth <= 0) return;
    const i = Math.min(2, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    if (doelRef.current === i && Math.abs(el.scrollLeft - i * el.clientWidth) < 1)
      doelRef.current = undefined;
    if (i !== paginaRef.current) {
      paginaRef.current = i;
      zetPagina(i);
    }
  };

  const gaNaar = (i: number) => {
    const el = pager.current;
    if (!el) return;
    const doel = Math.min(2, Math.max(0, i));
    doelRef.current = doel;
    el.scrollTo({ left: doel * el.clientWidth, behavior: "smooth" });
  };

  const toets = (e: KeyboardEvent) => {
    if (e.target !== e.currentTarget) return;
    const stap: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1 };
    if (e.key in stap) {
      e.preventDefault();
      gaNaar((doelRef.current ?? paginaRef.current) + (stap[e.key] ?? 0));
    } else if (e.key === "Home" || e.key === "End") {
      e.preventDefault();
      gaNaar(e.key === "Home" ? 0 : 2);
    }
  };

  const menu: [string, string, () => void][] = [
    ["Quests", "quest.png", () => open(schermen.quest, (m) => <m.QuestScreen state={state} />)],
    [
      "Boomhut",
      "verrekijker_oranje.png",
      () => open(schermen.boomhut, (m) => <m.BoomhutScreen state={state} />),
    ],
    ["Museum", "huis_oranje.png", () => open(schermen.museum, (m) => <m.MuseumScreen state={state} />)],
    ["Geld", "euro_oranje.png", () => _showGeldModal(state)],
    [
      "Ranglijst",
      "ranglijst_oranje.png",
      () => open(schermen.ranglijst, (m) => <m.RanglijstScreen state={state} />),
    ],
    [
      "Instellingen",
      "instellingen_oranje.png",
      () => metScherm(schermen.profiel, (m) => void m.showProfielDialog(state)),
    ],
  ];

  return (
    <div class="home" inert={geblokkeerd}>
      <section
        ref={pager}
        class="home-pager"
        aria-roledescription="pagina's"
        aria-label={`Pagina ${pagina + 1} van 3: ${PAGINA_NAMEN[pagina] ?? ""}. Veeg of gebruik de pijltjestoetsen.`}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the pager is scrolled with the arrow keys
        tabIndex={0}
        onScroll={bijScroll}
        onScrollEnd={() => {
          doelRef.current = undefined;
        }}
        onKeyDown={toets}
      >
        <section class="home-pagina" aria-label={PAGINA_NAMEN[0]} data-pagina="0">
          {/* Out of reach while the home is blocked: its drawing would only hold up the dialog over it. */}
          {geblokkeerd ? null : <_BosLater state={state} />}
        </section>
        <section class="home-pagina" aria-label={PAGINA_NAMEN[1]} data-pagina="1">
          <_KaartPagina plaatje="background.png" hotspots={hotspotsKaart1(state)}>
            {hints.toont("boomhutWijzer", state) ? <_BoomhutWijzer /> : null}
          </_KaartPagina>
        </section>
        <section class="home-pagina" aria-label={PAGINA_NAMEN[2]} data-pagina="2">
          <_KaartPagina plaatje="background2.png" hotspots={hotspotsKaart2(state)} />
        </section>
      </section>
      <_PlayerStatsBar state={state} onTap={() => _showExpModal(state)} />
      <_PaginaIndicator huidig={pagina} aantal={3} />
      <_TochtAftelling state={state} />
      <nav class="home-menu" aria-label="Menu">
        <div
          id="home-menu-iconen"
          class={menuOpen ? "zij-iconen open" : "zij-iconen"}
          inert={!menuOpen}
          aria-hidden={menuOpen ? undefined : "true"}
        >
          {menu.map(([tip, plaatje, actie]) => (
            <_SideIcon key={tip} tip={tip} plaatje={plaatje} actie={actie} />
          ))}
        </div>
        <_MenuKnop open={menuOpen} onTap={() => zetMenuOpen((o) => !o)} />
      </nav>
    </div>
  );
}
