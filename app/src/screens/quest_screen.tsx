// The quest screen: the questline by place and the day's daily quests with their progress, and the claims of
// their Crow's Treasure. Claims only call the player state; the cards follow from its notification.
import "./quest_screen.css";
import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";
import { Munt } from "../currency";
import { GameData } from "../data/game_data";
import type { PlayerState } from "../data/player_state";
import { QuestLocatie } from "../data/quests";
import { usePlayerState } from "../ui/use_player_state";
import { BlurRevealOverlay } from "../widgets/blur_reveal_overlay";
import { Kruisfade } from "../widgets/kruisfade";
import { MuntAppBarActie } from "../widgets/munt_actie";
import { kleurCss, Palet } from "../widgets/palet";
import { PixelButton } from "../widgets/pixel_button";
import { PixelIcoon } from "../widgets/pixel_iconen";
import { PixelProgressBar } from "../widgets/pixel_progress_bar";
import { Scherm } from "../widgets/scherm";
import { paneelId, TabBalk, tabId } from "./scherm_onderdelen";

const GROEN = 0xff6fb04a;
/** Green 900 for text: the icons' green does not read as small text, not even on the green-tinted bonus card. */
const GROEN_TEKST = 0xff1b5e20;
const CLAIM_TINT = 0xff4caf50;
const PAARS = 0xff9c27b0;
const AMBER = 0xffffa000;
const GRIJS = 0xff9e9e9e;
const ORANJE = 0xffd8794f;

const TABS = [{ naam: "QUESTS" }, { naam: "DAILY" }] as const;

const SECTIES: readonly [QuestLocatie, string][] = [
  [QuestLocatie.boomhut, "🌳 Boomhut, leer vogelen"],
  [QuestLocatie.museum, "🏛️ Museum, leer je collectie"],
  [QuestLocatie.winkel, "🛒 Winkel, leer upgraden"],
];

/** The time until the next local midnight, as "<h>u <m>m" or "<m>m"; whole hours and minutes. */
export function _resetAftelling(nu: Date = new Date()): string {
  const morgen = new Date(nu.getFullYear(), nu.getMonth(), nu.getDate() + 1);
  const minuten = Math.max(0, Math.floor((morgen.getTime() - nu.getTime()) / 60_000));
  const h = Math.floor(minuten / 60);
  const m = minuten % 60;
  return h > 0 ? `${h}u ${m}m` : `${m}m`;
}

export function QuestScreen({ state }: { state: PlayerState }) {
  usePlayerState(state);
  const [tab, zetTab] = useState(0);
  useEffect(() => {
    void state.verversDailys();
  }, [state]);
  return (
    <Scherm titel="Quests" class="quests" acties={<MuntAppBarActie state={state} />}>
      <TabBalk id="quests" label="Quests" tabs={TABS} gekozen={tab} onKies={zetTab} vast />
      <div
        class="quests-paneel"
        role="tabpanel"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling tab panel takes the focus, so the list can be scrolled with the keyboard too
        tabIndex={0}
        id={paneelId("quests")}
        aria-labelledby={tabId("quests", tab)}
      >
        {tab === 0 ? <_QuestsTab state={state} /> : <_DailyTab state={state} />}
      </div>
    </Scherm>
  );
}

function _InfoKaart({ titel, teller, tekst }: { titel: string; teller: string; tekst: string }) {
  return (
    <section class="quest-info" aria-label={titel}>
      <div class="quest-info-kop">
        <h2 class="vet">{titel}</h2>
        <span class="vet">{teller}</span>
      </div>
      <p class="quest-info-tekst">{tekst}</p>
    </section>
  );
}

function _QuestsTab({ state }: { state: PlayerState }) {
  const data = GameData.instance;
  const lijn = data.questline;
  const voltooid = lijn.filter((q) => state.questVoltooid(q.code)).length;
  const tekst =
    `Elke quest die je voltooit geeft ${Munt.crowsTreasureLabel(data.questBeloningCT)} (Crow's Treasure). ` +
    `Met ${Munt.crowsTreasureLabel(data.questHalveerKostenCT)} halveer je de resterende wachttijd van een ` +
    "lopende vogeltocht. De knop daarvoor staat in de Boomhut zodra een tocht loopt.";
  return (
    <div class="quest-lijst">
      <_InfoKaart
        titel="Voltooi quests om het spel te leren"
        teller={`${voltooid} / ${lijn.length}`}
        tekst={tekst}
      />
      {SECTIES.map(([locatie, titel]) => {
        const quests = data.questlineVoor(locatie);
        const klaar = quests.filter((q) => state.questVoltooid(q.code)).length;
        // What is still to do comes first; claimed quests sink to the bottom of their chapter, in their order.
        const geclaimd = (code: string) => state.geclaimdeQuests.has(code);
        const volgorde = [
          ...quests.filter((q) => !geclaimd(q.code)),
          ...quests.filter((q) => geclaimd(q.code)),
        ];
        return (
          <_Sectie key={locatie} titel={titel} teller={`${klaar}/${quests.length}`}>
            {volgorde.map((q) => (
              <_QuestKaart
                key={q.code}
                titel={q.titel}
                uitleg={q.uitleg}
                geclaimd={state.geclaimdeQuests.has(q.code)}
                beloning={data.questBeloningCT}
                claimbaar={state.questClaimbaar(q.code)}
                onClaim={() => void state.claimQuest(q.code)}
              />
            ))}
          </_Sectie>
        );
      })}
    </div>
  );
}

function _Sectie({
  titel,
  teller,
  children,
}: {
  titel: string;
  teller: string;
  children: ComponentChildren;
}) {
  return (
    <section class="quest-sectie" aria-label={titel}>
      <div class="quest-sectie-kop">
        <h2 class="vet">{titel}</h2>
        <span class="grijs">{teller}</span>
      </div>
      <ul class="quest-kaarten">{children}</ul>
    </section>
  );
}

function _DailyTab({ state }: { state: PlayerState }) {
  const data = GameData.instance;
  const dailys = state.dailyQuests;
  const voltooid = state.dailyVoltooid.size;
  const tekst =
    `Elke dag nieuwe uitdagingen. Voltooi er één voor ${Munt.crowsTreasureLabel(data.dailyQuestBeloningCT)}, ` +
    `en haal je ze allemaal, dan krijg je ${Munt.crowsTreasureLabel(data.dailyQuestBonusCT)} bonus. ` +
    `Nieuwe daily's over ${_resetAftelling()}.`;
  return (
    <div class="quest-lijst">
      <_InfoKaart titel="Dagelijkse uitdagingen" teller={`${voltooid} / ${dailys.length}`} tekst={tekst} />
      {dailys.length === 0 ? (
        <p class="grijs midden quest-geen">Geen daily's beschikbaar.</p>
      ) : (
        <>
          <ul class="quest-kaarten">
            {dailys.map((d) => (
              <_QuestKaart
                key={d.id}
                titel={d.titel}
                uitleg={d.uitleg}
                geclaimd={state.dailyGeclaimd.has(d.id)}
                beloning={data.dailyQuestBeloningCT}
                claimbaar={state.dailyClaimbaar(d.id)}
                voortgang={Math.min(Math.max(state.dailyVoortgang.get(d.id) ?? 0, 0), d.doelAantal)}
                doel={d.doelAantal}
                onClaim={() => void state.claimDaily(d.id)}
              />
            ))}
          </ul>
          <_BonusKaart
            genomen={state.dailyBonusGepakt}
            claimbaar={state.dailyBonusClaimbaar}
            bedrag={data.dailyQuestBonusCT}
            voltooid={voltooid}
            totaal={dailys.length}
            onClaim={() => void state.claimDailyBonus()}
          />
        </>
      )}
    </div>
  );
}

interface QuestKaartProps {
  titel: string;
  uitleg: string;
  geclaimd: boolean;
  beloning: number;
  claimbaar: boolean;
  voortgang?: number;
  doel?: number;
  onClaim: () => void;
}

function _QuestKaart(p: QuestKaartProps) {
  const inhoud = (
    <div class="quest-kaart-inhoud">
      <span class="quest-kaart-icoon">
        {p.geclaimd ? (
          <PixelIcoon naam="vinkRond" grootte={24} kleur={kleurCss(GROEN)} label="Gehaald" />
        ) : (
          <PixelIcoon naam="rondLeeg" grootte={24} kleur={kleurCss(GRIJS)} />
        )}
      </span>
      <div class="quest-kaart-midden">
        <h3 class={p.geclaimd ? "quest-kaart-titel geclaimd" : "quest-kaart-titel"}>{p.titel}</h3>
        <p class="quest-kaart-uitleg">{p.uitleg}</p>
        {p.voortgang !== undefined && p.doel !== undefined && !p.geclaimd ? (
          <div class="quest-voortgang">
            <PixelProgressBar
              fractie={p.doel >= 1 ? p.voortgang / p.doel : 0}
              kleur={ORANJE}
              hoogte={8}
              straal={0}
              label={`Voortgang ${p.titel}`}
            />
            <span class="grijs klein">{`${p.voortgang} / ${p.doel}`}</span>
          </div>
        ) : null}
      </div>
      {p.geclaimd ? (
        <span class="quest-kaart-eind" style={{ color: kleurCss(GROEN_TEKST) }}>
          <span aria-hidden="true">✓</span>
          <span>gehaald</span>
        </span>
      ) : (
        <span class="quest-kaart-eind" style={{ color: kleurCss(PAARS) }}>
          <span aria-hidden="true">{"\u{1F426}\u200D\u2B1B"}</span>
          <span>{`+${p.beloning}`}</span>
        </span>
      )}
    </div>
  );
  return (
    <li class="quest-kaart">
      <_Claimbaar claimbaar={p.claimbaar} knop="CLAIM JE REWARD!" onClaim={p.onClaim}>
        {inhoud}
      </_Claimbaar>
    </li>
  );
}

/** The card plain, or under the green blur with its claim button; the two cross-fade. */
function _Claimbaar(p: {
  claimbaar: boolean;
  knop: string;
  onClaim: () => void;
  children: ComponentChildren;
}) {
  return (
    <Kruisfade sleutel={p.claimbaar ? "claim" : "gewoon"}>
      {p.claimbaar ? (
        <BlurRevealOverlay
          tint={CLAIM_TINT}
          tintAlfa={0.18}
          label={
            <span class="quest-claim">
              <PixelButton label={p.knop} kleur={Palet.blad} compact onPress={p.onClaim} />
            </span>
          }
        >
          {p.children}
        </BlurRevealOverlay>
      ) : (
        p.children
      )}
    </Kruisfade>
  );
}

interface BonusProps {
  genomen: boolean;
  claimbaar: boolean;
  bedrag: number;
  voltooid: number;
  totaal: number;
  onClaim: () => void;
}

function _BonusKaart(p: BonusProps) {
  const tint18 = kleurCss(CLAIM_TINT, 0.18);
  const kleur = p.genomen ? GROEN_TEKST : PAARS;
  const inhoud = (
    <div class="quest-kaart-inhoud">
      <span class="quest-kaart-icoon">
        {p.genomen ? (
          <PixelIcoon naam="trofee" grootte={24} kleur={kleurCss(GROEN)} />
        ) : (
          <PixelIcoon naam="trofeeOpen" grootte={24} kleur={kleurCss(AMBER)} />
        )}
      </span>
      <div class="quest-kaart-midden">
        <h3 class="quest-kaart-titel">Alles-gehaald bonus</h3>
        <p class="quest-kaart-uitleg">
          {p.genomen ? "Bonus binnen, top!" : `Haal alle ${p.totaal} daily's (${p.voltooid}/${p.totaal}).`}
        </p>
      </div>
      <span class="quest-kaart-eind vet" style={{ color: kleurCss(kleur) }}>
        {`${"\u{1F426}\u200D\u2B1B"} +${p.bedrag}`}
      </span>
    </div>
  );
  return (
    <section
      class="quest-kaart quest-bonus"
      aria-label="Alles-gehaald bonus"
      style={p.genomen ? { backgroundImage: `linear-gradient(${tint18}, ${tint18})` } : undefined}
    >
      <_Claimbaar claimbaar={p.claimbaar} knop="CLAIM JE BONUS!" onClaim={p.onClaim}>
        {inhoud}
      </_Claimbaar>
    </section>
  );
}
