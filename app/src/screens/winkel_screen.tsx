// The shop: the player's find-chance upgrades per rarity class and, per category, the levels owned and the
// next level for sale. Buying goes through the player state; balances and bars follow its notification.
import "./winkel_screen.css";
import { Munt } from "../currency";
import { GameData, rarityLabelVan, type ShopItem } from "../data/game_data";
import type { PlayerState } from "../data/player_state";
import { usePlayerState } from "../ui/use_player_state";
import { MuntAppBarActie } from "../widgets/munt_actie";
import { kleurCss, Palet } from "../widgets/palet";
import { PixelButton } from "../widgets/pixel_button";
import { PixelDialog, toonDialoog } from "../widgets/pixel_dialog";
import { Scherm } from "../widgets/scherm";
import { toonSnack } from "../widgets/snack";
import { useAangehaakt } from "../widgets/use_aangehaakt";

const GROEN = 0xff4caf50;
const ORANJE = 0xffe07a3e;
/** Green 800, for green text: the bars' green does not read as text on the cards. */
const GROEN_TEKST = 0xff2e7d32;
const ASSETS = import.meta.env.BASE_URL;
const RESERVE_PORTRET = "assets/icons/boswachter.png";
const MELDING_MS = 1000;

/** The total effect of the first n levels of a category, as the shop lines write it. */
export function _cumulatiefEffectTekst(items: readonly ShopItem[], n: number): string {
  const tot = Math.min(Math.max(n, 0), items.length);
  const eerste = items[0];
  const deel = items.slice(0, tot);
  if (eerste !== undefined && eerste.expBoost > 0) {
    const som = deel.reduce((s, i) => s + i.expBoost, 0);
    return som < 1 ? "geen" : `Exp +${som}%`;
  }
  const som = deel.reduce((s, i) => s + i.upgrade, 0);
  if (som < 1) return "geen";
  const klasse = eerste?.klasse;
  return klasse !== undefined ? `+${som}% vindkans ${rarityLabelVan(klasse)}` : `+${som}% vindkans`;
}

export function WinkelScreen({ state }: { state: PlayerState }) {
  usePlayerState(state);
  const aan = useAangehaakt();
  const data = GameData.instance;
  return (
    <Scherm titel="Winkel" class="winkel" acties={<MuntAppBarActie state={state} toonBirdCoins />}>
      <_SpelerHeader state={state} />
      {[...data.shopCategorieen].map(([sleutel, items]) => (
        <_CategorieSectie
          key={sleutel}
          state={state}
          sleutel={sleutel}
          items={items}
          onKoop={(item) => void koop(state, sleutel, item, aan)}
        />
      ))}
    </Scherm>
  );
}

async function koop(
  state: PlayerState,
  sleutel: string,
  item: ShopItem,
  aan: { readonly current: boolean },
): Promise<void> {
  const label = `${GameData.instance.shopTitel(sleutel)}, niveau ${item.level}`;
  const ja = await toonDialoog<boolean>((sluit) => (
    <PixelDialog
      titel="AANKOOP BEVESTIGEN"
      acties={[
        <PixelButton key="ja" label="JA" kleur={Palet.blad} onPress={() => sluit(true)} />,
        <PixelButton key="nee" label="NEE" kleur={Palet.accent} onPress={() => sluit(false)} />,
      ]}
    >
      <p>{`Weet je zeker dat je ${label} wilt kopen voor ${Munt.birdCoinsLabel(item.prijs)}?`}</p>
    </PixelDialog>
  ));
  if (ja !== true || !aan.current) return;
  const gekocht = await state.koopItem(item.id, item.prijs);
  if (!aan.current) return;
  toonSnack(gekocht ? `${label} gekocht!` : "Niet genoeg geld of vorige level ontbreekt", MELDING_MS);
}

function _SpelerHeader({ state }: { state: PlayerState }) {
  const data = GameData.instance;
  const max = data.upgradeMax;
  return (
    <section class="winkel-speler" aria-label="Jouw vindkans-upgrades">
      <img
        class="winkel-portret"
        src={`${ASSETS}${state.karakterAsset}`}
        alt={`Portret van ${state.naam}`}
        width={96}
        height={96}
        onError={(e) => {
          const img = e.currentTarget as HTMLImageElement;
          const reserve = `${ASSETS}${RESERVE_PORTRET}`;
          if (!img.src.endsWith(RESERVE_PORTRET)) img.src = reserve;
        }}
      />
      <div class="kaart winkel-upgrades">
        <h2 class="vet winkel-kop">Jouw vindkans-upgrades</h2>
        <p class="grijs klein">
          Per zeldzaamheidsklasse koop je extra vindkans: elk punt maakt je worp gunstiger (+1% vindkans).
        </p>
        <div class="winkel-klassen">
          {data.upgradeKlassen.map((klasse) => {
            const punten = data.upgradePuntenVoorKlasse(state.gekochteItems, klasse);
            return (
              <div key={klasse} class="winkel-klasse-rij">
                <span class="winkel-klasse-naam">{rarityLabelVan(klasse)}</span>
                <_SpotkansBalk basis={0} bonus={max > 0 ? punten / max : punten > 0 ? 1 : 0} />
                <span class="winkel-punten" style={{ background: kleurCss(GROEN) }}>{`+${punten}%`}</span>
              </div>
            );
          })}
        </div>
      </div>
    </section>
  );
}

/** A thin bar: the base share in orange, the bonus in green, laid out by weight in thousandths. */
function _SpotkansBalk({ basis, bonus }: { basis: number; bonus: number }) {
  const b = Math.min(Math.max(basis, 0), 1);
  const basisGewicht = Math.round(b * 1000);
  const bonusGewicht = Math.round(Math.min(Math.max(bonus, 0), 1 - b) * 1000);
  const rest = Math.min(Math.max(1000 - basisGewicht - bonusGewicht, 0), 1000);
  const delen: [number, string | undefined][] = [
    [basisGewicht, kleurCss(ORANJE)],
    [bonusGewicht, kleurCss(GROEN)],
    [rest, undefined],
  ];
  return (
    <div class="winkel-spotkans" aria-hidden="true">
      {delen.map(([gewicht, kleur], i) =>
        gewicht > 0 ? <span key={i} style={{ flexGrow: gewicht, background: kleur }} /> : null,
      )}
    </div>
  );
}

interface CategorieProps {
  state: PlayerState;
  sleutel: string;
  items: readonly ShopItem[];
  onKoop: (item: ShopItem) => void;
}

function _CategorieSectie({ state, sleutel, items, onKoop }: CategorieProps) {
  const data = GameData.instance;
  const bezit = items.filter((i) => state.heeftItem(i.id)).length;
  const volgende = items.find((i) => !state.heeftItem(i.id));
  const titel = data.shopTitel(sleutel);
  const nu = _cumulatiefEffectTekst(items, bezit);
  return (
    <section class="kaart winkel-categorie" aria-label={titel}>
      <div class="winkel-categorie-kop">
        <h2 class="vet winkel-kop">{titel}</h2>
        <span class="grijs">{`${bezit}/${items.length}`}</span>
      </div>
      {data.shopOmschrijving(sleutel) !== "" ? (
        <p class="grijs klein">{data.shopOmschrijving(sleutel)}</p>
      ) : null}
      <_LevelBalk aantal={items.length} bezit={bezit} />
      <_BonusRegel label="Nu" waarde={nu} kleur={bezit === 0 ? Palet.grijs : Palet.inkt} />
      {volgende === undefined ? (
        <>
          <p style={{ color: kleurCss(GROEN_TEKST) }}>Volledig, alle levels in bezit!</p>
          <PixelButton label="MAX" kleur={GROEN} />
        </>
      ) : (
        <>
          <_BonusRegel
            label="Na upgrade"
            waarde={_cumulatiefEffectTekst(items, bezit + 1)}
            kleur={GROEN_TEKST}
          />
          <PixelButton
            class="winkel-upgrade"
            label={`UPGRADE  ${Munt.birdCoinsLabel(volgende.prijs)}`}
            kleur={ORANJE}
            onPress={state.bank >= volgende.prijs ? () => onKoop(volgende) : undefined}
          />
        </>
      )}
    </section>
  );
}

function _BonusRegel({ label, waarde, kleur }: { label: string; waarde: string; kleur: number }) {
  return (
    <p class="winkel-regel">
      <span class="grijs klein">{`${label}: `}</span>
      <span class="winkel-regel-waarde" style={{ color: kleurCss(kleur) }}>
        {waarde}
      </span>
    </p>
  );
}

/** One equal cell per level, the owned ones green. */
function _LevelBalk({ aantal, bezit }: { aantal: number; bezit: number }) {
  return (
    <ol class="winkel-levels" aria-label={`${bezit} van ${aantal} levels in bezit`}>
      {Array.from({ length: aantal }, (_, i) => (
        <li key={i} class={i < bezit ? "winkel-level bezit" : "winkel-level"} aria-hidden="true">
          {i + 1}
        </li>
      ))}
    </ol>
  );
}
