// The treehouse: set out on a trip (own, quick, Big Day or twitch), follow it, read its result, look back.

import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";
import { Munt } from "../currency";
import { Activiteit } from "../data/activiteiten";
import { doelsoorten } from "../data/doelsoorten";
import { GameData } from "../data/game_data";
import type { PlayerState } from "../data/player_state";
import type { TochtLog } from "../data/stand_records";
import type { TwitchResult } from "../game/engine/game_engine";
import { aantal } from "../models/aantal";
import { vraagMeldingPermissie } from "../services/melding_stub";
import { eersteUur, useEersteUur } from "../ui/eerste_uur";
import { usePlayerState } from "../ui/use_player_state";
import { DoelsoortenRegel } from "../widgets/doelsoorten_lijst";
import { kleurCss, Palet, tekstRand } from "../widgets/palet";
import { PixelButton } from "../widgets/pixel_button";
import { PixelDialog, PixelDivider, toonDialoog } from "../widgets/pixel_dialog";
import { PixelIcoon } from "../widgets/pixel_iconen";
import { type KiezerOptie, PixelKiezer } from "../widgets/pixel_kiezer";
import { Scherm } from "../widgets/scherm";
import { SoortPortret } from "../widgets/soort_portret";
import {
  formatDuurMs,
  ResultaatKnoppen,
  resultBadge,
  SessieResultaatView,
  statKolom,
  TochtBezigView,
} from "../widgets/tocht_views";
import { navigatorKey } from "../widgets/top_melding";
import { openProvincieKaart } from "./home_screen";

const SNELLE_MINUTEN = [1, 5, 10, 30] as const;
const SLOT_GRIJS = kleurCss(Palet.grijs);
/** The ground of the cards the twitch odds and price are read on. */
const KAART = 0xfffffaf2;

type Methode = "zelf" | "twitch";

function beginProvincie(state: PlayerState): string {
  const open = GameData.instance.ontgrendeldeProvincies(state.thuisProvincie, state.level);
  const voorkeur = state.voorkeurProvincie;
  return voorkeur !== undefined && open.includes(voorkeur) ? voorkeur : state.thuisProvincie;
}

function beginUren(state: PlayerState): number {
  const max = GameData.instance.maxUrenVoorLevel(state.level);
  return Math.min(Math.max(state.voorkeurUren ?? max, 1), max);
}

export function BoomhutScreen({ state }: { state: PlayerState }) {
  usePlayerState(state);
  const [provincie, zetProvincie] = useState(() => beginProvincie(state));
  const [uren, zetUren] = useState(() => beginUren(state));
  const [methode, zetMethode] = useState<Methode>("zelf");
  const [doel, zetDoel] = useState<string | undefined>(undefined);
  // Leaving the treehouse, by whatever way, forgets the result on show.
  useEffect(() => () => state.wisResultaat(), [state]);
  // The pointer on the map has done its work once the treehouse is open.
  useEffect(() => eersteUur.volg("boomhutWijzer"), []);
  const sluit = () => navigatorKey.current?.pop();

  // A result holds its own scrolling list; its summary and buttons stay on screen.
  const toontResultaat =
    state.tochtEindMs === undefined && state.twitchResultaat === undefined && state.resultaat !== undefined;
  let inhoud: ComponentChildren;
  if (state.tochtEindMs !== undefined) inhoud = <TochtBezigView state={state} />;
  else if (state.twitchResultaat)
    inhoud = <TwitchResultaatView resultaat={state.twitchResultaat} state={state} onTerug={sluit} />;
  else if (state.resultaat)
    inhoud = <SessieResultaatView resultaat={state.resultaat} state={state} onTerug={sluit} />;
  else
    inhoud = (
      <Setup
        state={state}
        provincie={provincie}
        zetProvincie={zetProvincie}
        uren={uren}
        zetUren={zetUren}
        methode={methode}
        zetMethode={zetMethode}
        doel={doel}
        zetDoel={zetDoel}
      />
    );
  return (
    <Scherm titel="Boomhut, Ga vogelen" class={toontResultaat ? "boomhut vast" : "boomhut"}>
      {inhoud}
    </Scherm>
  );
}

interface SetupProps {
  state: PlayerState;
  provincie: string;
  zetProvincie: (p: string) => void;
  uren: number;
  zetUren: (u: number) => void;
  methode: Methode;
  zetMethode: (m: Methode) => void;
  doel: string | undefined;
  zetDoel: (d: string) => void;
}

function Setup(p: SetupProps) {
  const data = GameData.instance;
  const level = p.state.level;
  const twitchOpen = level >= data.twitchenVereistLevel;
  const methode = twitchOpen ? p.methode : "zelf";
  const maxUren = data.maxUrenVoorLevel(level);
  const uren = Math.min(Math.max(p.uren, 1), maxUren);
  return (
    <>
      <div class="knoppen-rij">
        <PixelButton
          label="ZELF VOGELEN"
          kleur={methode === "zelf" ? Palet.accent : Palet.zand}
          gedrukt={methode === "zelf"}
          onPress={() => p.zetMethode("zelf")}
        />
        {twitchOpen ? (
          <PixelButton
            label="TWITCHEN"
            kleur={methode === "twitch" ? Palet.accent : Palet.zand}
            gedrukt={methode === "twitch"}
            onPress={() => {
              p.zetUren(Math.min(Math.max(p.uren, 1), Math.max(1, data.maxTwitchUren(level))));
              p.zetMethode("twitch");
            }}
          />
        ) : (
          <PixelButton
            label="TWITCHEN"
            ariaLabel="TWITCHEN, op slot"
            eindIcoon={<PixelIcoon naam="slot" grootte={14} />}
          />
        )}
      </div>
      {twitchOpen ? null : (
        <p class="slot-regel">
          <PixelIcoon naam="slot" grootte={14} kleur={SLOT_GRIJS} />
          TWITCHEN ontgrendelt op level {data.twitchenVereistLevel}
        </p>
      )}
      {methode === "zelf" ? <GewoneSetup {...p} uren={uren} /> : <TwitchSetup {...p} />}
    </>
  );
}

function provincieOpties(state: PlayerState): KiezerOptie[] {
  const data = GameData.instance;
  const open = new Set(data.ontgrendeldeProvincies(state.thuisProvincie, state.level));
  return data
    .provincieVolgorde(state.thuisProvincie)
    .map((naam, positie) =>
      open.has(naam)
        ? { waarde: naam, tekst: naam }
        : { waarde: naam, tekst: `\u{1F512} ${naam}  \u00b7  lvl ${3 * positie + 2}`, uit: true },
    );
}

function GewoneSetup(p: SetupProps) {
  const { state, provincie, uren } = p;
  const data = GameData.instance;
  const hints = useEersteUur();
  const level = state.level;
  const maxUren = data.maxUrenVoorLevel(level);
  const aantalProvincies = data.provincies.length;
  const n = Math.trunc((level - 2) / 3) + 1;
  const maand = new Date().getMonth() + 1;
  const actief = data.zichtbareSoorten(provincie, maand).length;

  const kies = (v: string) => {
    p.zetProvincie(v);
    void state.setTochtVoorkeur({ provincie: v });
  };
  const startSnel = (minuten: number) => {
    eersteUur.volg("snelleTocht");
    void vraagMeldingPermissie();
    void state.startSnelleVogeltocht(provincie, minuten);
  };
  const start = (u: number, m: "zelf" | "bigday") => {
    void vraagMeldingPermissie();
    void state.startVogeltocht(provincie, u, m);
  };

  return (
    <>
      <h2 class="kop">Waar ga je vogelen?</h2>
      <PixelKiezer label="Provincie" waarde={provincie} opties={provincieOpties(state)} onKies={kies} />
      {n >= aantalProvincies ? (
        <p class="kiezer-hint groen">
          <PixelIcoon naam="wereld" grootte={14} kleur="#2e7d32" />
          Alle provincies ontgrendeld!
        </p>
      ) : (
        <p class="kiezer-hint grijs">
          {n}/{aantalProvincies} provincies, volgende ontgrendelt op level {3 * n + 2}
        </p>
      )}
      <DoelsoortenRegel
        doelen={doelsoorten(data, state, provincie, maand)}
        provincie={provincie}
        maand={maand}
      />
      <PixelButton
        label="PROVINCIEKAART"
        kleur={Palet.zand}
        onPress={() => openProvincieKaart(state, provincie)}
      />

      <h2 class="kop">Snelle tocht</h2>
      {hints.toont("snelleTocht", state) ? (
        <p class="eerste-uur-tip" role="note">
          👉 Nieuw hier? Begin met een snelle tocht van 1 minuut, dan zie je meteen wat je spot.
        </p>
      ) : null}
      <p class="grijs klein">
        Korte sessie, maximaal een paar soorten, met de normale XP &amp; geld per soort.
      </p>
      <div class="rooster-2">
        {SNELLE_MINUTEN.map((m) => (
          <div key={m} class="snel-knop">
            <PixelButton label={`${m} MIN`} kleur={Palet.zand} onPress={() => startSnel(m)} />
            <span class="grijs">wachttijd {formatDuurMs(data.snelleTochtWachtSeconden(m) * 1000)}</span>
          </div>
        ))}
      </div>

      <h2 class="kop">Volledige tocht</h2>
      <UrenSlider
        uren={uren}
        max={maxUren}
        onWijzig={p.zetUren}
        onLos={(u) => void state.setTochtVoorkeur({ uren: u })}
      />
      <div class="kaart">
        <p class="grijs">{`${aantal(actief, "soort", "soorten")} deze maand actief`}</p>
        <p>
          Level {level} · max {maxUren} uur per tocht
        </p>
      </div>
      <PixelButton label="START ZOEKTOCHT" kleur={Palet.accent} onPress={() => start(uren, "zelf")} />
      <PixelButton
        label="VORIGE TOCHTEN"
        kleur={Palet.zand}
        onPress={() => {
          void state.voltooiQuest("boomhut_terugblik");
          void toonVorigeTochten(state);
        }}
      />
      <BigDaySectie state={state} provincie={provincie} onStart={() => start(data.bigDayUur, "bigday")} />
    </>
  );
}

function BigDaySectie({
  state,
  provincie,
  onStart,
}: {
  state: PlayerState;
  provincie: string;
  onStart: () => void;
}) {
  const data = GameData.instance;
  if (state.level < data.bigDayVereistLevel) {
    return (
      <p class="slot-regel gedimd">
        <PixelIcoon naam="slot" grootte={14} kleur={SLOT_GRIJS} />
        <span class="klein">
          <b>BIG DAY</b> (24u) ontgrendelt op level {data.bigDayVereistLevel}
        </span>
      </p>
    );
  }
  if (!state.bigDayBeschikbaar) {
    return (
      <p class="slot-regel">
        <PixelIcoon naam="kalender" grootte={14} kleur={SLOT_GRIJS} />
        <span>
          <b>BIG DAY</b> deze maand al gedaan, volgende maand weer!
        </span>
      </p>
    );
  }
  return (
    <div class="halveer-blok">
      <PixelButton label="BIG DAY (24 UUR)" kleur={Palet.blad} onPress={onStart} />
      <p class="grijs klein midden">{`Eén keer per maand: 24 uur in ${provincie}, bijna alle soorten van de provincie.`}</p>
    </div>
  );
}

interface SliderProps {
  uren: number;
  max: number;
  onWijzig: (u: number) => void;
  onLos: (u: number) => void;
}

function UrenSlider({ uren, max, onWijzig, onLos }: SliderProps) {
  const waarde = (e: Event) => Math.round(Number((e.currentTarget as HTMLInputElement).value));
  return (
    <div class="slider-blok">
      <label class="vet" for="uren-slider">
        Aantal uren: {uren}
      </label>
      <div class="slider-rij">
        <input
          id="uren-slider"
          type="range"
          min={1}
          max={max}
          step={1}
          value={uren}
          disabled={max <= 1}
          aria-valuetext={`${uren} uur`}
          onInput={(e) => onWijzig(waarde(e))}
          onChange={(e) => onLos(waarde(e))}
        />
        <span class="slider-waarde" aria-hidden="true">
          {uren} uur
        </span>
      </div>
    </div>
  );
}

function TwitchSetup(p: SetupProps) {
  const { state, provincie } = p;
  const data = GameData.instance;
  const level = state.level;
  const m = data.maxTwitchUren(level);
  const uren = Math.min(Math.max(p.uren, 1), Math.max(m, 1));
  const namen = data
    .twitchbareSoorten(new Date())
    .map((s) => s.naam)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const nieuw = namen.filter((n) => !state.levenslijst.has(n));
  const gezien = namen.filter((n) => state.levenslijst.has(n));
  const doel = p.doel !== undefined && namen.includes(p.doel) ? p.doel : (nieuw[0] ?? gezien[0]);
  const prijs = data.twitchenKosten;
  const genoeg = state.bank >= prijs;
  const prijsLabel = Munt.birdCoinsLabel(prijs);
  const opties: KiezerOptie[] = [
    ...nieuw.map((n) => ({ waarde: n, tekst: n })),
    ...gezien.map((n) => ({ waarde: n, tekst: `${n}  \u2713 gezien`, groep: "(al gezien)" })),
  ];

  const start = () => {
    if (doel === undefined) return;
    void vraagMeldingPermissie();
    void state.startVogeltocht(provincie, uren, "twitch", { doelsoort: doel });
  };

  return (
    <>
      <h2 class="kop">Welke zeldzaamheid ga je twitchen?</h2>
      <div>
        <PixelKiezer
          label="Doelsoort (Zeer Zeldzaam)"
          waarde={doel}
          opties={opties}
          onKies={p.zetDoel}
          uit={namen.length === 0}
        />
        <p class="kiezer-hint grijs">
          {namen.length === 0
            ? "Deze week zijn er geen Zeer Zeldzame soorten te twitchen."
            : nieuw.length === 0
              ? `Alle ${namen.length} Zeer Zeldzame soorten gezien!`
              : `Nog ${nieuw.length} van de ${aantal(namen.length, "soort", "soorten")} te gaan`}
        </p>
      </div>
      {doel !== undefined ? (
        <div class="twitch-doel">
          <SoortPortret naam={doel} schaal={3} />
          <p class="vet">{doel}</p>
        </div>
      ) : null}
      {doel !== undefined && state.levenslijst.has(doel) ? (
        <p class="grijs klein">
          Deze soort staat al op je levenslijst, een geslaagde twitch levert geen BirdCoins op.
        </p>
      ) : null}
      <UrenSlider
        uren={uren}
        max={Math.max(m, 1)}
        onWijzig={p.zetUren}
        onLos={(u) => void state.setTochtVoorkeur({ uren: u })}
      />
      {m < data.twitchenMaxUur ? (
        <p class="grijs klein">
          Level {level}: max {m} uur, een uur erbij op level{" "}
          {data.twitchenVereistLevel + m * data.twitchenExtraUurPerLevels}
        </p>
      ) : null}
      <div class="kaart twitch-kaart">
        <p class="rij">
          <span class="flex-ruimte">Slaagkans</span>
          <b class={tekstRand(Palet.accent, KAART)} style={{ color: kleurCss(Palet.accent) }}>
            {Math.round(data.twitchenKans(uren) * 100)}%
          </b>
        </p>
        <p class="rij">
          <span class="flex-ruimte">Kosten</span>
          <b
            class={tekstRand(genoeg ? Palet.accent : Palet.rood, KAART)}
            style={{ color: kleurCss(genoeg ? Palet.accent : Palet.rood) }}
          >
            {prijsLabel}
          </b>
        </p>
      </div>
      <PixelButton
        label={`START TWITCH (${prijsLabel})`}
        kleur={Palet.accent}
        onPress={doel !== undefined && genoeg ? start : undefined}
      />
      {genoeg ? null : (
        <p class="rood klein">
          Niet genoeg BirdCoins, je hebt {Munt.birdCoinsLabel(state.bank)} van de {prijsLabel}.
        </p>
      )}
    </>
  );
}

function twee(n: number): string {
  return String(n).padStart(2, "0");
}

/** One line of the previous-trips list, e.g. "twitch | 14:05 | 2 uur | Utrecht | 0 vogels | gedipt | +0xp | +🪙 0". */
export function vorigeTochtRegel(log: TochtLog, nu: Date = new Date()): string {
  const delen: string[] = [];
  const activiteit = Activiteit.byId(log.methode);
  delen.push(
    log.methode === "twitch"
      ? "twitch"
      : log.methode === "bigday"
        ? "big day"
        : activiteit
          ? activiteit.naam.toLowerCase()
          : "vogeltocht",
  );
  const t = new Date(log.tijdstipMs);
  const tijd = `${twee(t.getHours())}:${twee(t.getMinutes())}`;
  const vandaag =
    t.getFullYear() === nu.getFullYear() && t.getMonth() === nu.getMonth() && t.getDate() === nu.getDate();
  delen.push(vandaag ? tijd : `${t.getDate()}-${t.getMonth() + 1} ${tijd}`);
  delen.push(log.minuten > 0 ? `${log.minuten} min` : `${log.uren} uur`);
  // A Big Day is 24 hours in the province chosen for it, like any other trip.
  if (log.provincie !== "") delen.push(log.provincie);
  delen.push(aantal(log.aantalVogels, "vogel", "vogels"));
  if (log.methode === "twitch") delen.push(log.geslaagd ? (log.doelsoort ?? "?").toLowerCase() : "gedipt");
  else delen.push(aantal(log.aantalLifers, "lifer", "lifers"));
  delen.push(`+${log.xp}xp`);
  delen.push(`+${Munt.birdCoinsLabel(log.geld)}`);
  return delen.join(" | ");
}

function toonVorigeTochten(state: PlayerState): Promise<unknown> {
  const historie = state.tochtHistorie;
  return toonDialoog<void>((sluit) => (
    <PixelDialog
      titel="VORIGE TOCHTEN"
      class="vorige-tochten"
      acties={[<PixelButton key="sluit" label="SLUITEN" kleur={Palet.zand} onPress={() => sluit()} />]}
    >
      {historie.length === 0 ? (
        <p>Nog geen tochten afgerond.</p>
      ) : (
        <ul class="historie-lijst">
          {historie.map((log, i) => (
            <li key={`${log.tijdstipMs}-${i}`}>
              {i > 0 ? <PixelDivider /> : null}
              <p class="klein">{vorigeTochtRegel(log)}</p>
            </li>
          ))}
        </ul>
      )}
    </PixelDialog>
  ));
}

interface TwitchResultaatProps {
  resultaat: TwitchResult;
  state: PlayerState;
  onTerug: () => void;
}

function TwitchResultaatView({ resultaat: r, state, onTerug }: TwitchResultaatProps) {
  return (
    <section class="twitch-resultaat" aria-label="Resultaat van de twitch">
      <div class="flex-ruimte" />
      <span class={r.gelukt ? "twitch-portret raak" : "twitch-portret"}>
        <SoortPortret
          naam={r.soort.naam}
          schaal={4}
          onbekend={!r.gelukt && !state.levenslijst.has(r.soort.naam)}
          class="pop"
        />
      </span>
      <h2 class="groot-titel">{r.gelukt ? `RAAK! ${r.soort.naam}` : "Gedipt\u2026"}</h2>
      <p class="grijs">
        {r.gelukt
          ? r.lifer
            ? "LIFER! Wat een knaller."
            : "Weer gezien."
          : (r.melding ?? "Volgende keer beter.")}
      </p>
      {r.gelukt ? (
        <>
          <div class="stats-rij" style={{ width: "100%" }}>
            {statKolom("XP", `+${r.xp}`, 0xffff8f00)}
            {statKolom("Geld", `+${Munt.birdCoinsLabel(r.geld)}`, 0xff2e7d32)}
          </div>
          <div class="badges">
            {r.levelOmhoog ? resultBadge(`🎉 Level Up \u2192 ${r.level}`, 0xffffc107) : null}
            {r.nieuweAchievements.map((titel) => (
              <span key={titel}>{resultBadge(`🏅 ${titel}`, 0xffffab40)}</span>
            ))}
          </div>
        </>
      ) : null}
      <div class="flex-ruimte" />
      <ResultaatKnoppen state={state} onTerug={onTerug} resultaat={r} />
    </section>
  );
}
