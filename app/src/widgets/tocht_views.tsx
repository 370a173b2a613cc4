// The trip-under-way view and the trip result view that both trip screens show, with their small helpers.
import type { VNode } from "preact";
import { useEffect, useReducer, useState } from "preact/hooks";
import { Munt } from "../currency";
import { Activiteit } from "../data/activiteiten";
import { GameData } from "../data/game_data";
import type { PlayerState } from "../data/player_state";
import type { SessionResult, SpottedBird, TwitchResult } from "../game/engine/game_engine";
import { aantal } from "../models/aantal";
import { usePlayerState } from "../ui/use_player_state";
import { BlurRevealOverlay } from "./blur_reveal_overlay";
import { Kruisfade } from "./kruisfade";
import { kleurCss, luminantie, Palet, tekstRand } from "./palet";
import { PixelButton } from "./pixel_button";
import { PixelDialog, toonDialoog } from "./pixel_dialog";
import { PixelIcoon } from "./pixel_iconen";
import { PixelProgressBar } from "./pixel_progress_bar";
import { rarityKleur } from "./rarity_stijl";
import { toonSnack } from "./snack";
import { SoortRij } from "./soort_rij";
import { formatDuurMs } from "./tocht_duur";
import { TochtScene } from "./tocht_scene";
import { useAangehaakt } from "./use_aangehaakt";

export { formatDuurMs };

/** The pale green of the result cards, the ground the statistics are read on. */
const KAART_GROEN = 0xffe8f5e9;

export function statKolom(caption: string, waarde: string, kleur: number): VNode {
  const rand = tekstRand(kleur, KAART_GROEN);
  return (
    <div class="stat-kolom">
      <span class="stat-caption">{caption}</span>
      <span class={rand ? `stat-waarde ${rand}` : "stat-waarde"} style={{ color: kleurCss(kleur) }}>
        {waarde}
      </span>
    </div>
  );
}

export function resultBadge(tekst: string, kleur: number, opties: { small?: boolean } = {}): VNode {
  return (
    <span
      class={opties.small ? "result-badge klein" : "result-badge"}
      style={{ background: kleurCss(kleur) }}
    >
      {tekst}
    </span>
  );
}

export const LIFER_LABEL = "LIFER, TIK OM TE ONTHULLEN";

export function pixelLabel(kleur: number): VNode {
  const tekst = luminantie(kleur) > 0.5 ? Palet.inkt : Palet.perkament;
  const rand = tekstRand(tekst, kleur);
  return (
    <span
      class={rand ? `pixel-label ${rand}` : "pixel-label"}
      style={{ background: kleurCss(kleur), color: kleurCss(tekst) }}
    >
      {LIFER_LABEL}
    </span>
  );
}

type TochtSoort =
  | { soort: "twitch" }
  | { soort: "bigday" }
  | { soort: "activiteit"; activiteit: Activiteit }
  | { soort: "gewoon" };

function tochtSoort(methode: string): TochtSoort {
  if (methode === "twitch") return { soort: "twitch" };
  if (methode === "bigday") return { soort: "bigday" };
  const activiteit = Activiteit.byId(methode);
  return activiteit ? { soort: "activiteit", activiteit } : { soort: "gewoon" };
}

function tochtTitel(state: PlayerState, soort: TochtSoort): string {
  const provincie = state.tochtProvincie ?? "";
  switch (soort.soort) {
    case "twitch":
      return `Op jacht naar ${state.tochtDoelsoort ?? ""}\u2026`;
    case "bigday":
      return `BIG DAY in ${provincie}\u2026`;
    case "gewoon":
      return `Aan het vogelen in ${provincie}\u2026`;
    case "activiteit": {
      const plek = soort.activiteit.vertrekplekVoor(provincie);
      return plek
        ? `${soort.activiteit.naam} vanaf ${plek.plek}\u2026`
        : `${soort.activiteit.naam} in ${provincie}\u2026`;
    }
  }
}

export function TochtBezigView({ state }: { state: PlayerState }) {
  usePlayerState(state);
  const [, herteken] = useReducer((n: number) => n + 1, 0);
  const aan = useAangehaakt();
  useEffect(() => {
    const tik = setInterval(() => {
      if (aan.current && state.tochtEindMs !== undefined) herteken(undefined);
    }, 1000);
    return () => clearInterval(tik);
  }, [state, herteken, aan]);

  const nu = Math.floor(Date.now());
  const start = state.tochtStartMs ?? nu;
  const eind = state.tochtEindMs ?? nu;
  const totaal = Math.max(1, eind - start);
  const verstreken = Math.min(totaal, Math.max(0, nu - start));
  const over = Math.min(totaal, Math.max(0, eind - nu));
  const soort = tochtSoort(state.tochtMethode);

  const halveer = async () => {
    const prijs = Munt.crowsTreasureLabel(GameData.instance.questHalveerKostenCT);
    const ja = await toonDialoog<boolean>((sluit) => (
      <PixelDialog
        titel="WACHTTIJD HALVEREN?"
        acties={[
          <PixelButton
            key="ja"
            label={`JA, BETAAL ${prijs}`}
            kleur={Palet.blad}
            onPress={() => sluit(true)}
          />,
          <PixelButton key="nee" label="NEE, WACHTEN" kleur={Palet.zand} onPress={() => sluit(false)} />,
        ]}
      >
        <p>{`De tocht duurt nog ${formatDuurMs(Math.max(0, (state.tochtEindMs ?? 0) - Date.now()))}. Voor ${prijs} halveer je wat er nog over is.`}</p>
      </PixelDialog>
    ));
    if (ja !== true || !aan.current) return;
    const gelukt = await state.halveerWachttijd();
    if (!gelukt && aan.current) toonSnack("Niet genoeg Crow's Treasure om de wachttijd te halveren.", 4000);
  };
  const bevestigStop = async () => {
    const ja = await toonDialoog<boolean>((sluit) => (
      <PixelDialog
        titel="TOCHT STOPPEN?"
        acties={[
          <PixelButton key="ja" label="JA, STOPPEN" kleur={Palet.accent} onPress={() => sluit(true)} />,
          <PixelButton key="nee" label="NEE, DOORGAAN" kleur={Palet.zand} onPress={() => sluit(false)} />,
        ]}
      >
        <p>Je stopt de vogeltocht zonder je vangst, weet je het zeker?</p>
      </PixelDialog>
    ));
    if (ja === true) await state.stopVogeltocht();
  };

  return (
    <section class="tocht-bezig" aria-label="Tocht onderweg">
      <div class="flex-ruimte" />
      <TochtScene provincie={state.tochtProvincie ?? state.thuisProvincie} karakter={state.karakter} />
      <h2 class="tocht-titel">{tochtTitel(state, soort)}</h2>
      <p class="grijs midden">
        {state.tochtMinuten < 1 ? `${state.tochtUren} uur zoeken` : `${state.tochtMinuten} min zoeken`}
        {totaal < volleWachtMs(state) - 1000 ? " \u00b7 wachttijd ingekort" : ""}
      </p>
      <PixelProgressBar
        fractie={verstreken / totaal}
        kleur={Palet.accent}
        hoogte={18}
        straal={0}
        label="Voortgang van de tocht"
      />
      <p class="tocht-aftellen" aria-live="off">
        Nog {formatDuurMs(over)} te gaan
      </p>
      <p class="grijs midden">Je kunt de app sluiten, de tocht loopt gewoon door op de klok.</p>
      <div class="flex-ruimte" />
      {over > 0 ? (
        soort.soort === "activiteit" ? (
          <p class="grijs midden">De vaste duur van een activiteit is niet in te korten.</p>
        ) : (
          <HalveerBlok state={state} onHalveer={halveer} />
        )
      ) : null}
      <PixelButton label="STOP TOCHT" kleur={Palet.zand} onPress={bevestigStop} />
    </section>
  );
}

/** The wait a trip of this length starts with, before any halving. */
function volleWachtMs(state: PlayerState): number {
  const data = GameData.instance;
  return state.tochtMinuten >= 1
    ? Math.max(data.snelleTochtWachtSeconden(state.tochtMinuten), 1) * 1000
    : state.tochtUren * data.cooldownBasisMinutenPerUur * 60_000;
}

function HalveerBlok({ state, onHalveer }: { state: PlayerState; onHalveer: () => void }) {
  const prijs = GameData.instance.questHalveerKostenCT;
  const betaalbaar = state.crowsTreasure >= prijs;
  return (
    <div class="halveer-blok">
      <PixelButton
        label={`WACHTTIJD HALVEREN (${Munt.crowsTreasureLabel(prijs)})`}
        kleur={Palet.blad}
        onPress={betaalbaar ? onHalveer : undefined}
      />
      {betaalbaar ? null : (
        <p class="grijs midden">
          Je hebt {Munt.crowsTreasureLabel(state.crowsTreasure)}, verdien Crow's Treasure met quests.
        </p>
      )}
    </div>
  );
}

function resultaatTitel(r: SessionResult): string {
  const soorten = aantal(r.soorten.length, "soort", "soorten");
  if (r.isBigDay) return `BIG DAY: ${soorten}!`;
  const activiteit = Activiteit.byId(r.methode);
  return activiteit ? `${activiteit.naam}: ${soorten}!` : `Je hebt ${soorten} gespot!`;
}

function plaatsLabel(r: SessionResult): string {
  // A Big Day is 24 hours in the chosen province, as the engine rolls it.
  return `${r.duurLabel} in ${r.provincie}`;
}

interface ResultaatProps {
  resultaat: SessionResult;
  state: PlayerState;
  onTerug: () => void;
}

/** Under every trip result: go again from the set-up, or clear the result and go back to the map. */
/** Shares the trip's report; the drawing and sharing code loads on the first tap. */
async function deelVerslag(state: PlayerState, r: SessionResult | TwitchResult): Promise<void> {
  let melding: string | undefined;
  try {
    melding = await (await import("../ui/verslag_delen")).deelVerslag(state, r);
  } catch {
    melding = "Delen lukte niet. Probeer het nog eens.";
  }
  if (melding) toonSnack(melding, 3000);
}

export function ResultaatKnoppen({
  state,
  onTerug,
  resultaat,
}: {
  state: PlayerState;
  onTerug: () => void;
  resultaat?: SessionResult | TwitchResult; // a trip's result, which can be shared as a report
}) {
  return (
    <div class={resultaat ? "knoppen-rij met-delen" : "knoppen-rij"}>
      {resultaat ? (
        <PixelButton
          label="DEEL VERSLAG"
          kleur={Palet.perkament}
          compact
          class="deel-verslag"
          eindIcoon={<PixelIcoon naam="delen" grootte={18} kleur={kleurCss(Palet.inkt)} />}
          onPress={() => void deelVerslag(state, resultaat)}
        />
      ) : null}
      <PixelButton label="NOG EEN KEER" kleur={Palet.zand} onPress={() => state.wisResultaat()} />
      <PixelButton
        label="TERUG NAAR KAART"
        kleur={Palet.accent}
        onPress={() => {
          state.wisResultaat();
          onTerug();
        }}
      />
    </div>
  );
}

interface KlasseGroep {
  readonly klasse: number;
  /** Each bird with its place in the result's list, the key of its revealed state. */
  readonly vogels: readonly { vogel: SpottedBird; index: number }[];
}

/** The spotted birds by rarity class, rarest first; within a class the result's own order. */
export function perKlasse(soorten: readonly SpottedBird[]): KlasseGroep[] {
  const groepen = new Map<number, { vogel: SpottedBird; index: number }[]>();
  soorten.forEach((vogel, index) => {
    const k = vogel.soort.klasse;
    const klasse = k >= 1 && k <= 4 ? k : 0;
    let groep = groepen.get(klasse);
    if (!groep) {
      groep = [];
      groepen.set(klasse, groep);
    }
    groep.push({ vogel, index });
  });
  // Unknown classes (shown as "?") come last.
  return [4, 3, 2, 1, 0].flatMap((klasse) => {
    const vogels = groepen.get(klasse);
    return vogels ? [{ klasse, vogels }] : [];
  });
}

export function SessieResultaatView({ resultaat, state, onTerug }: ResultaatProps) {
  const [onthuld, zetOnthuld] = useState<ReadonlySet<number>>(() => new Set());
  const r = resultaat;
  const knoppen = <ResultaatKnoppen state={state} onTerug={onTerug} resultaat={r} />;

  if (r.soorten.length === 0) {
    return (
      <section class="sessie-resultaat leeg" aria-label="Resultaat van de tocht">
        <div class="flex-ruimte" />
        <PixelIcoon naam="oogUit" grootte={64} kleur={kleurCss(Palet.grijs)} class="midden" />
        <h2 class="vet midden">Helaas niks gezien</h2>
        <p class="grijs midden">Volgende keer meer geluk!</p>
        {r.provincie !== "" ? <p class="grijs midden">{plaatsLabel(r)}</p> : null}
        <div class="flex-ruimte" />
        {knoppen}
      </section>
    );
  }

  const lifers = r.soorten.filter((b) => b.lifer).length;
  const verstopt = r.soorten.some((b, i) => b.lifer && !onthuld.has(i));
  // Many achievements in one trip (a Big Day) get one badge, so the list keeps its room.
  const veelAchievements = r.nieuweAchievements.length > 2;
  const onthulAlles = () => zetOnthuld(new Set(r.soorten.map((_, i) => i)));
  return (
    <section class="sessie-resultaat" aria-label="Resultaat van de tocht">
      <div class="resultaat-kaart">
        <h2 class="vet">{resultaatTitel(r)}</h2>
        {r.provincie !== "" ? (
          <p class="grijs plaats-regel">
            <PixelIcoon naam="pin" grootte={14} kleur={kleurCss(Palet.grijs)} />
            {plaatsLabel(r)}
          </p>
        ) : null}
        <div class="stats-rij">
          {statKolom("XP", `+${r.xp}`, 0xffff8f00)}
          {statKolom("Geld", `+${Munt.birdCoinsLabel(r.geld)}`, 0xff2e7d32)}
          {statKolom("Lifers", String(lifers), 0xff1565c0)}
        </div>
        {r.levelOmhoog || r.nieuweAchievements.length > 0 ? (
          <div class="badges">
            {r.levelOmhoog ? resultBadge(`🎉 Level Up \u2192 ${r.level}`, 0xffffc107) : null}
            {veelAchievements ? (
              <span>{resultBadge(`🏅 ${r.nieuweAchievements.length} achievements`, 0xffffab40)}</span>
            ) : (
              r.nieuweAchievements.map((titel) => (
                <span key={titel}>{resultBadge(`🏅 ${titel}`, 0xffffab40)}</span>
              ))
            )}
          </div>
        ) : null}
        {veelAchievements ? <p class="achievement-namen">{r.nieuweAchievements.join(" \u00b7 ")}</p> : null}
      </div>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the list scrolls on its own and is scrolled by keyboard */}
      <section class="soorten-lijst" aria-label="Gespotte soorten" tabIndex={0}>
        {perKlasse(r.soorten).map((groep) => (
          <div key={groep.klasse} class="klasse-groep">
            <h3 class="klasse-kop">
              <span class="klasse-streep" style={{ background: kleurCss(rarityKleur(groep.klasse)) }} />
              {`${groep.vogels[0]?.vogel.soort.rarityLabel ?? "?"} \u00b7 ${groep.vogels.length}`}
            </h3>
            <ul aria-label={groep.vogels[0]?.vogel.soort.rarityLabel ?? "?"}>
              {groep.vogels.map(({ vogel: b, index: i }) => (
                <li key={b.soort.naam}>
                  <Kruisfade sleutel={b.lifer && !onthuld.has(i) ? `verstopt-${i}` : `zichtbaar-${i}`}>
                    {b.lifer && !onthuld.has(i) ? (
                      <button
                        type="button"
                        class="verstopte-rij"
                        aria-label="Lifer, tik om te onthullen"
                        onClick={() => zetOnthuld((s) => new Set(s).add(i))}
                      >
                        <BlurRevealOverlay
                          tint={rarityKleur(b.soort.klasse)}
                          tintAlfa={0.3}
                          label={pixelLabel(rarityKleur(b.soort.klasse))}
                        >
                          <SoortRij vogel={b} />
                        </BlurRevealOverlay>
                      </button>
                    ) : (
                      <SoortRij vogel={b} />
                    )}
                  </Kruisfade>
                </li>
              ))}
            </ul>
          </div>
        ))}
      </section>
      {verstopt ? (
        <PixelButton label="ALLES ONTHULLEN" kleur={Palet.blad} compact onPress={onthulAlles} />
      ) : null}
      {knoppen}
    </section>
  );
}
