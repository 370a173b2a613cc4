// Booking one activity (sea trip, hide, excursion): terms, province or harbour, payment in either currency.
import type { ComponentChildren } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { Munt } from "../currency";
import type { Activiteit } from "../data/activiteiten";
import { GameData } from "../data/game_data";
import type { PlayerState } from "../data/player_state";
import { aantal } from "../models/aantal";
import { vraagMeldingPermissie } from "../services/melding_stub";
import { usePlayerState } from "../ui/use_player_state";
import { kleurCss, Palet } from "../widgets/palet";
import { PixelButton } from "../widgets/pixel_button";
import { PixelDialog, toonDialoog } from "../widgets/pixel_dialog";
import { PixelIcoon } from "../widgets/pixel_iconen";
import { type KiezerOptie, PixelKiezer } from "../widgets/pixel_kiezer";
import { Scherm } from "../widgets/scherm";
import { SessieResultaatView, TochtBezigView } from "../widgets/tocht_views";
import { navigatorKey } from "../widgets/top_melding";

// The same amounts that the start of an activity charges.
const PRIJS_BIRDCOINS = 250;
const PRIJS_CROWS_TREASURE = 25;
const SLOT_GRIJS = kleurCss(Palet.grijs);

function openProvincies(state: PlayerState): string[] {
  return GameData.instance.ontgrendeldeProvincies(state.thuisProvincie, state.level);
}

function beginProvincie(state: PlayerState, activiteit: Activiteit): string {
  const open = openProvincies(state);
  const voorkeur = state.voorkeurProvincie;
  const plekken = activiteit.vertrekplekken;
  if (!plekken || plekken.length === 0) {
    return voorkeur !== undefined && open.includes(voorkeur) ? voorkeur : state.thuisProvincie;
  }
  const havens = plekken.map((v) => v.provincie);
  if (voorkeur !== undefined && havens.includes(voorkeur) && open.includes(voorkeur)) return voorkeur;
  return havens.find((p) => open.includes(p)) ?? havens[0] ?? state.thuisProvincie;
}

/** The level at which the province at this position of the unlock order opens. */
function openingsLevel(positie: number): number {
  return positie === 0 ? 1 : 3 * positie + 2;
}

export function ActiviteitScreen({ state, activiteit }: { state: PlayerState; activiteit: Activiteit }) {
  usePlayerState(state);
  const [provincie, zetProvincie] = useState(() => beginProvincie(state, activiteit));
  const aan = useRef(true);
  useEffect(() => {
    aan.current = true;
    return () => {
      aan.current = false;
      state.wisResultaat();
    };
  }, [state]);

  // A result holds its own scrolling list; its summary and buttons stay on screen.
  const toontResultaat =
    state.tochtEindMs === undefined && state.twitchResultaat === undefined && state.resultaat !== undefined;
  let inhoud: ComponentChildren;
  if (state.tochtEindMs !== undefined) inhoud = <TochtBezigView state={state} />;
  else if (state.resultaat)
    inhoud = (
      <SessieResultaatView
        resultaat={state.resultaat}
        state={state}
        onTerug={() => navigatorKey.current?.pop()}
      />
    );
  else
    inhoud = (
      <Boekformulier
        state={state}
        activiteit={activiteit}
        provincie={provincie}
        onKies={(p) => {
          zetProvincie(p);
          void state.setTochtVoorkeur({ provincie: p });
        }}
        onStart={async () => {
          const metCrowsTreasure = await vraagBetaling(state, activiteit);
          if (metCrowsTreasure === undefined || !aan.current) return;
          void vraagMeldingPermissie();
          await state.startActiviteit(activiteit, provincie, metCrowsTreasure);
        }}
      />
    );
  return (
    <Scherm
      titel={`${activiteit.naam}, ${activiteit.uren} uur`}
      class={toontResultaat ? "activiteit vast" : "activiteit"}
    >
      {inhoud}
    </Scherm>
  );
}

interface FormProps {
  state: PlayerState;
  activiteit: Activiteit;
  provincie: string;
  onKies: (provincie: string) => void;
  onStart: () => void;
}

function Boekformulier({ state, activiteit, provincie, onKies, onStart }: FormProps) {
  const data = GameData.instance;
  const level = state.level;
  const open = openProvincies(state);
  const maand = new Date().getMonth() + 1;
  const opSlot = level < activiteit.vereistLevel;
  const heeftHavens = (activiteit.vertrekplekken?.length ?? 0) > 0;
  return (
    <div class="boek-formulier">
      <PixelIcoon naam={activiteit.icoon} grootte={64} kleur={kleurCss(Palet.accent)} class="midden" />
      <h2 class="vet midden groot-titel">{activiteit.naam}</h2>
      <p class="grijs midden">{activiteit.omschrijving}</p>
      {heeftHavens ? (
        <PixelKiezer
          label="Vertrek vanaf"
          waarde={provincie}
          opties={havenOpties(state, activiteit)}
          onKies={onKies}
        />
      ) : (
        <PixelKiezer label="Provincie" waarde={provincie} opties={provincieOpties(state)} onKies={onKies} />
      )}
      <div class="kaart">
        <p class="rij vet">
          <PixelIcoon naam="klok" grootte={16} />
          Vaste duur: {activiteit.uren} uur (niet in te korten)
        </p>
        <p class="rij vet">
          <PixelIcoon naam="geld" grootte={16} />
          Kosten: {Munt.birdCoinsLabel(PRIJS_BIRDCOINS)} of {Munt.crowsTreasureLabel(PRIJS_CROWS_TREASURE)}
        </p>
        <p class="grijs">{`${aantal(data.zichtbareSoorten(provincie, maand).length, "soort", "soorten")} deze maand actief`}</p>
        {activiteit.rollsFactor > 1 ? (
          <p class="groen">Grote groep, scherpe ogen: extra veel vogels!</p>
        ) : null}
      </div>
      <PixelButton
        label={`START ${activiteit.naam.toUpperCase()} (${activiteit.uren} UUR)`}
        kleur={Palet.accent}
        onPress={!opSlot && open.includes(provincie) ? onStart : undefined}
        eindIcoon={opSlot ? <PixelIcoon naam="slot" grootte={14} /> : undefined}
      />
      {opSlot ? (
        <p class="slot-regel">
          <PixelIcoon naam="slot" grootte={14} kleur={SLOT_GRIJS} />
          {activiteit.naam} ontgrendelt op level {activiteit.vereistLevel}, je bent level {level}.
        </p>
      ) : null}
    </div>
  );
}

function provincieOpties(state: PlayerState): KiezerOptie[] {
  const open = new Set(openProvincies(state));
  return GameData.instance
    .provincieVolgorde(state.thuisProvincie)
    .map((naam, i) =>
      open.has(naam)
        ? { waarde: naam, tekst: naam }
        : { waarde: naam, tekst: `\u{1F512} ${naam}  \u00b7  lvl ${openingsLevel(i)}`, uit: true },
    );
}

function havenOpties(state: PlayerState, activiteit: Activiteit): KiezerOptie[] {
  const open = new Set(openProvincies(state));
  const volgorde = GameData.instance.provincieVolgorde(state.thuisProvincie);
  const positie = (p: string) => {
    const i = volgorde.indexOf(p);
    return i < 0 ? volgorde.length : i;
  };
  return [...(activiteit.vertrekplekken ?? [])]
    .sort(
      (a, b) =>
        Number(open.has(b.provincie)) - Number(open.has(a.provincie)) ||
        positie(a.provincie) - positie(b.provincie),
    )
    .map((v) => {
      const label = `${v.plek} (${v.provincie})`;
      return open.has(v.provincie)
        ? { waarde: v.provincie, tekst: label }
        : {
            waarde: v.provincie,
            tekst: `\u{1F512} ${label}  \u00b7  lvl ${openingsLevel(positie(v.provincie))}`,
            uit: true,
          };
    });
}

/** Yes/no/nothing: true pays with Crow's Treasure, false with BirdCoins, nothing books nothing. */
function vraagBetaling(state: PlayerState, activiteit: Activiteit): Promise<boolean | undefined> {
  const bc = Munt.birdCoinsLabel(PRIJS_BIRDCOINS);
  const ct = Munt.crowsTreasureLabel(PRIJS_CROWS_TREASURE);
  return toonDialoog<boolean>((sluit) => (
    <PixelDialog
      titel={`${activiteit.naam.toUpperCase()} BOEKEN?`}
      acties={[
        <PixelButton
          key="bc"
          label={`BETAAL ${bc}`}
          kleur={Palet.accent}
          onPress={state.bank >= PRIJS_BIRDCOINS ? () => sluit(false) : undefined}
        />,
        <PixelButton
          key="ct"
          label={`BETAAL ${ct}`}
          kleur={Palet.zand}
          onPress={state.crowsTreasure >= PRIJS_CROWS_TREASURE ? () => sluit(true) : undefined}
        />,
        <PixelButton
          key="niet"
          label="TOCH MAAR NIET"
          kleur={Palet.uitVulling}
          onPress={() => sluit(undefined)}
        />,
      ]}
    >
      {`Meedoen kost ${bc} of ${ct}. De tocht duurt ${activiteit.uren} uur en is niet in te korten.\n\nSaldo: ${Munt.birdCoinsLabel(state.bank)} · ${Munt.crowsTreasureLabel(state.crowsTreasure)}`}
    </PixelDialog>
  ));
}
