// The dark forest: the flashlight board of the night, the payment for a turn and the reward it brings. The board
// and the rules of a turn belong to the player state; this page draws, asks and shows.
import "./bos_pagina.css";
import { type ComponentChildren, createContext } from "preact";
import { useContext, useLayoutEffect, useRef, useState } from "preact/hooks";
import { Munt } from "../currency";
import { rarityLabelVan } from "../data/game_data";
import type { PlayerState } from "../data/player_state";
import type { ZaklampBeloning, ZaklampTegel } from "../game/zaklamp_spel";
import { usePlayerState } from "../ui/use_player_state";
import { BlurRevealOverlay } from "../widgets/blur_reveal_overlay";
import { kleurCss, Palet } from "../widgets/palet";
import { PassendeTekst } from "../widgets/passende_tekst";
import { PixelButton } from "../widgets/pixel_button";
import { PixelDialog, toonDialoog } from "../widgets/pixel_dialog";
import { rarityKleur } from "../widgets/rarity_stijl";
import { SoortPortret } from "../widgets/soort_portret";
import { LIFER_LABEL, pixelLabel, resultBadge } from "../widgets/tocht_views";
import { useAangehaakt } from "../widgets/use_aangehaakt";

const VAKKEN = 12;
const BEURTEN = 5;
const PRIJS_BC = 50;
const PRIJS_CT = 10;
const ONTHUL_PAUZE_MS = 650;
const BORD_B = 340;
const BORD_H = 450;
const BORD_MAX_B = 420;
const BORD_MAX_H = 560;

/** The scale the board is drawn at, so a portrait inside it still lands on whole screen pixels. */
const BordSchaal = createContext(1);

const BEURT_PRIJS = `${Munt.birdCoinsLabel(PRIJS_BC)} of ${Munt.crowsTreasureLabel(PRIJS_CT)}`;

/** Alignment (x, y from −1 to 1) and size of each faint fir tree behind the board. */
const SILHOUETTEN: readonly [number, number, number][] = [
  [-0.95, -0.75, 34],
  [0.9, -0.6, 44],
  [-0.7, 0.95, 52],
  [0.8, 0.9, 38],
  [0.05, -0.9, 30],
];

function wacht(ms: number): Promise<void> {
  return new Promise((los) => setTimeout(los, ms));
}

/** The class a bird tile is shown with: its own, else the commonest. */
function tegelKlasse(tegel: ZaklampTegel | undefined): number {
  return tegel?.klasse ?? 1;
}

export function BosPagina({ state }: { state: PlayerState }) {
  // Once, as the page is created: a board to play on.
  useState(() => state.zorgZaklampBord());
  usePlayerState(state);
  const aan = useAangehaakt();
  const [verstopt, zetVerstopt] = useState<ReadonlySet<number>>(() => new Set());
  const bezig = useRef(false);
  // Squares seen covered while the page is shown; only those play the reveal animation.
  const gezienDicht = useRef(new Set<number>());

  const leegVerstopt = () => {
    if (aan.current) zetVerstopt((s) => (s.size === 0 ? s : new Set()));
  };

  const _tikTegel = async (index: number) => {
    if (bezig.current || state.zaklampOnthuld.has(index) || state.zaklampNachtVoorbij) return;
    bezig.current = true;
    try {
      const antwoord = await _vraagBetaling(state);
      if (antwoord === undefined || !aan.current) return;
      const beloning = await state.speelZaklampTegel(index, antwoord);
      if (!beloning || !aan.current) return;
      if (beloning.lifer) zetVerstopt(new Set([index]));
      await wacht(ONTHUL_PAUZE_MS);
      if (!aan.current) return;
      await _toonBeloning(beloning, leegVerstopt);
      leegVerstopt();
    } finally {
      bezig.current = false;
    }
  };

  const tegels = state.zaklampTegels;
  const onthuld = state.zaklampOnthuld;
  const voorbij = state.zaklampNachtVoorbij;
  for (let i = 0; i < VAKKEN; i++) if (!onthuld.has(i)) gezienDicht.current.add(i);

  return (
    <div class="bos">
      <_BosSilhouetten />
      <div class="bos-inhoud">
        <h2 class="bos-titel">🔦 HET DONKERE BOS</h2>
        <p class="bos-status" aria-live="polite">
          {voorbij
            ? "Je beurten zijn op, de nacht is voorbij!"
            : `Tik op een vak en schijn met je zaklamp.\nBeurt: ${BEURT_PRIJS} · nog ${BEURTEN - onthuld.size} van ${BEURTEN}`}
        </p>
        <_Bord>
          {Array.from({ length: VAKKEN }, (_, i) => (
            <_ZaklampTegelVak
              key={i}
              index={i}
              tegel={tegels[i]}
              onthuld={onthuld.has(i)}
              liferVerstopt={verstopt.has(i)}
              animeer={gezienDicht.current.has(i)}
              uit={voorbij}
              onTik={() => void _tikTegel(i)}
            />
          ))}
        </_Bord>
        {voorbij ? (
          <PixelButton
            label="🌙 NIEUWE NACHT"
            kleur={Palet.accent}
            onPress={() => void state.nieuwZaklampBord()}
          />
        ) : null}
      </div>
    </div>
  );
}

function _BosSilhouetten() {
  return (
    <div class="bos-silhouetten" aria-hidden="true">
      {SILHOUETTEN.map(([x, y, grootte]) => (
        <span
          key={`${x},${y}`}
          style={{
            fontSize: `${grootte}px`,
            width: `${grootte}px`,
            height: `${grootte}px`,
            left: `calc(${(x + 1) / 2} * (100% - ${grootte}px))`,
            top: `calc(${(y + 1) / 2} * (100% - ${grootte}px))`,
          }}
        >
          🌲
        </span>
      ))}
    </div>
  );
}

/** The 340 × 450 board, scaled as a whole to fit its space (at most 420 × 560) and centred. */
function _Bord({ children }: { children: ComponentChildren }) {
  const plek = useRef<HTMLDivElement>(null);
  const [schaal, zetSchaal] = useState(1);
  useLayoutEffect(() => {
    const el = plek.current;
    if (!el) return;
    const meet = () => {
      const s = Math.min(
        el.clientWidth / BORD_B,
        el.clientHeight / BORD_H,
        BORD_MAX_B / BORD_B,
        BORD_MAX_H / BORD_H,
      );
      zetSchaal(Math.max(s, 0));
    };
    meet();
    if (typeof ResizeObserver === "undefined") return;
    const waarnemer = new ResizeObserver(meet);
    waarnemer.observe(el);
    return () => waarnemer.disconnect();
  }, []);
  return (
    <div ref={plek} class="bos-bord-plek">
      <div class="bos-bord-maat" style={{ width: `${BORD_B * schaal}px`, height: `${BORD_H * schaal}px` }}>
        <div class="bos-bord" style={{ transform: `scale(${schaal})` }}>
          <BordSchaal.Provider value={schaal}>{children}</BordSchaal.Provider>
        </div>
      </div>
    </div>
  );
}

interface VakProps {
  index: number;
  tegel: ZaklampTegel | undefined;
  onthuld: boolean;
  liferVerstopt: boolean;
  animeer: boolean;
  uit: boolean;
  onTik: () => void;
}

function vakInhoud(
  tegel: ZaklampTegel | undefined,
  liferVerstopt: boolean,
): [ComponentChildren, string | undefined] {
  switch (tegel?.type) {
    case "birdcoins":
      return ["🪙", "+100"];
    case "crowsTreasure":
      return ["\u{1F426}\u200D\u2B1B", "+20"];
    case "vogel":
      return liferVerstopt
        ? ["✨", "???"]
        : [<_BordPortret key="p" naam={tegel.vogel ?? ""} />, tegel.vogel ?? ""];
    default:
      return ["🍂", undefined];
  }
}

/** Board units of a tile's height left for the portrait once its caption has its two lines. */
const PORTRET_RUIMTE = 70;

/** A portrait on the scaled board at the largest whole enlargement its tile has room for on screen. */
function _BordPortret({ naam }: { naam: string }) {
  const schaal = useContext(BordSchaal);
  const vergroting = Math.max(1, Math.min(3, Math.floor((PORTRET_RUIMTE * schaal) / 32)));
  return <SoortPortret naam={naam} schaal={vergroting} omgeving={schaal} />;
}

function _ZaklampTegelVak({ index, tegel, onthuld, liferVerstopt, animeer, uit, onTik }: VakProps) {
  if (!onthuld) {
    return (
      <button
        type="button"
        class="bos-vak dicht"
        aria-label={`Vak ${index + 1}, nog donker`}
        disabled={uit}
        onClick={onTik}
      >
        <span class="bos-vak-den" aria-hidden="true">
          🌲
        </span>
      </button>
    );
  }
  const rand = tegel?.type === "vogel" ? rarityKleur(tegelKlasse(tegel)) : 0xff8a6f3c;
  const [symbool, caption] = vakInhoud(tegel, liferVerstopt);
  const toestand = liferVerstopt ? "verstopt" : "open";
  return (
    <div
      class="bos-vak open"
      role="img"
      aria-label={`Vak ${index + 1}: ${caption ?? "niets"}`}
      style={{ borderColor: kleurCss(rand) }}
    >
      <div key={toestand} class={animeer ? "bos-vak-inhoud schaal-in" : "bos-vak-inhoud"} aria-hidden="true">
        <span class="bos-gloed" />
        <span class="bos-vak-symbool">{symbool}</span>
        {caption !== undefined ? (
          <PassendeTekst class="bos-vak-caption" basis={14}>
            {caption}
          </PassendeTekst>
        ) : null}
      </div>
    </div>
  );
}

/** Pay with Crow's Treasure (true), with BirdCoins (false), or not at all (nothing). */
export function _vraagBetaling(state: PlayerState): Promise<boolean | undefined> {
  const bc = state.bank;
  const ct = state.crowsTreasure;
  return toonDialoog<boolean>((sluit) => (
    <PixelDialog
      titel="SCHIJN JE ZAKLAMP? 🔦"
      acties={[
        <PixelButton
          key="bc"
          label={`BETAAL ${Munt.birdCoinsLabel(PRIJS_BC)}`}
          kleur={Palet.accent}
          onPress={bc >= PRIJS_BC ? () => sluit(false) : undefined}
        />,
        <PixelButton
          key="ct"
          label={`BETAAL ${Munt.crowsTreasureLabel(PRIJS_CT)}`}
          kleur={Palet.zand}
          onPress={ct >= PRIJS_CT ? () => sluit(true) : undefined}
        />,
        <PixelButton key="reclame" label="📺 RECLAME (BINNENKORT)" />,
        <PixelButton key="niet" label="TOCH MAAR NIET" kleur={Palet.uitVulling} onPress={() => sluit()} />,
      ]}
    >
      <p>
        {`Ergens in het donker ritselt iets... Eén beurt kost ${BEURT_PRIJS}.\n\nSaldo: ${Munt.birdCoinsLabel(bc)} · ${Munt.crowsTreasureLabel(ct)}`}
      </p>
    </PixelDialog>
  ));
}

/** The title and content of a reward dialog. */
export function _beloningTekst(
  b: ZaklampBeloning,
  opties: { verstopt: boolean; onOnthul: () => void },
): { titel: string; inhoud: ComponentChildren } {
  switch (b.tegel.type) {
    case "birdcoins":
      return {
        titel: "BIRDCOINS GEVONDEN!",
        inhoud: <p>{`Tussen de wortels ligt een zakje munten:\n+${Munt.birdCoinsLabel(b.birdcoins)}`}</p>,
      };
    case "crowsTreasure":
      return {
        titel: "CROWS TREASURE! 🎉",
        inhoud: (
          <p>{`Een glimmende kraaienschat in het mos:\n+${Munt.crowsTreasureLabel(b.crowsTreasure)}`}</p>
        ),
      };
    case "vogel": {
      const blok = <_VogelBlok b={b} />;
      if (!b.lifer || !opties.verstopt) return { titel: "EEN VOGEL IN HET LICHT!", inhoud: blok };
      const kleur = rarityKleur(tegelKlasse(b.tegel));
      return {
        titel: "EEN VOGEL IN HET LICHT!",
        inhoud: (
          <button type="button" class="bos-onthul" aria-label={LIFER_LABEL} onClick={opties.onOnthul}>
            <BlurRevealOverlay tint={kleur} tintAlfa={0.3} label={pixelLabel(kleur)}>
              {blok}
            </BlurRevealOverlay>
          </button>
        ),
      };
    }
    default:
      return {
        titel: "HELAAS, NIKS GEVONDEN",
        inhoud: <p>{"Je zaklamp schijnt op... een leeg plekje bos. 🍂\nAlleen wat ritselende bladeren."}</p>,
      };
  }
}

function _VogelBlok({ b }: { b: ZaklampBeloning }) {
  const klasse = tegelKlasse(b.tegel);
  return (
    <div class="bos-vogelblok">
      {b.tegel.vogel ? (
        <span class="bos-vogelportret">
          <SoortPortret naam={b.tegel.vogel} schaal={4} class={b.lifer ? "pop" : undefined} />
        </span>
      ) : null}
      <p class="vet bos-vogelnaam">{b.tegel.vogel ?? "?"}</p>
      <div class="bos-tags">
        <span class="bos-klasse-tag" style={{ background: kleurCss(rarityKleur(klasse)) }}>
          {rarityLabelVan(klasse)}
        </span>
        {b.lifer ? resultBadge("LIFER", 0xffffc107, { small: true }) : null}
      </div>
      {b.lifer ? <p>Nieuwe soort voor je levenslijst! 🎉</p> : null}
      <p class="bos-xp">{`+${b.xp} XP${b.birdcoins >= 1 ? `  ·  +${Munt.birdCoinsLabel(b.birdcoins)}` : ""}`}</p>
      {b.nieuweAchievements.map((titel) => (
        <p key={titel}>{`Achievement behaald: ${titel} 🏆`}</p>
      ))}
    </div>
  );
}

/** The reward dialog; a hidden lifer is uncovered in place, and the page hears of it at once. */
function _toonBeloning(b: ZaklampBeloning, onOnthul: () => void): Promise<unknown> {
  return toonDialoog<void>((sluit) => <_BeloningDialoog b={b} onOnthul={onOnthul} sluit={() => sluit()} />);
}

function _BeloningDialoog({
  b,
  onOnthul,
  sluit,
}: {
  b: ZaklampBeloning;
  onOnthul: () => void;
  sluit: () => void;
}) {
  const [verstopt, zetVerstopt] = useState(b.lifer);
  const { titel, inhoud } = _beloningTekst(b, {
    verstopt,
    onOnthul: () => {
      zetVerstopt(false);
      onOnthul();
    },
  });
  return (
    <PixelDialog
      titel={titel}
      acties={[<PixelButton key="verder" label="VERDER ZOEKEN" kleur={Palet.accent} onPress={sluit} />]}
    >
      {inhoud}
    </PixelDialog>
  );
}
