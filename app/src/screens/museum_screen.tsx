// The museum: the life list against every species of the game data, with search, filters and a detail card
// per species, and the achievements with their progress. Its only writes are three questline steps.
import "./museum_screen.css";
import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";
import { doelsoorten } from "../data/doelsoorten";
import { type Achievement, GameData, type Species } from "../data/game_data";
import { laatsteKans, MAAND_KORT, nieuwDezeMaand } from "../data/maand_soorten";
import type { PlayerState } from "../data/player_state";
import { besteJaar } from "../data/stand_lijsten";
import { vervallenSoorten } from "../data/vervallen_soorten";
import { usePlayerState } from "../ui/use_player_state";
import { DoelsoortenLijst } from "../widgets/doelsoorten_lijst";
import { MaandGrafiek } from "../widgets/maand_grafiek";
import { kleurCss, Palet, tekstRand } from "../widgets/palet";
import { PixelButton } from "../widgets/pixel_button";
import { PixelDialog, toonDialoog } from "../widgets/pixel_dialog";
import { type IcoonNaam, PixelIcoon } from "../widgets/pixel_iconen";
import { PixelKiezer } from "../widgets/pixel_kiezer";
import { PixelProgressBar } from "../widgets/pixel_progress_bar";
import { rarityBadgeStijl } from "../widgets/rarity_stijl";
import { Scherm } from "../widgets/scherm";
import { SoortPortret } from "../widgets/soort_portret";
import { VervallenSoortRij } from "../widgets/vervallen_soorten_lijst";
import { _fmtGetal, openProvincieKaart } from "./home_screen";
import { paneelId, TabBalk, tabId } from "./scherm_onderdelen";

const LICHTBLAUW_700 = 0xff0288d1;
const AMBER_700 = 0xffffa000;
const PAARS_700 = 0xff7b1fa2;
// Green and light blue 700 are mid-tones that read on no ground, not even with an outline: the header's counts
// take the 900 shades of the same swatches.
const GROEN_900 = 0xff1b5e20;
const LICHTBLAUW_900 = 0xff01579b;
const PAARS_400 = 0xffab47bc;
const BLAUW_ACCENT = 0xff448aff;
const WIT = 0xffffffff;
/** The blue 50 ground of the collection header. */
const BLAUW_50 = 0xffe3f2fd;
const GRIJS_300 = 0xffe0e0e0;
const GRIJS_500 = 0xff9e9e9e;
const GRIJS_600 = 0xff757575;
const GRIJS_700 = 0xff616161;

/**
 * The tabs in order: the achievements, all species, this year's list, the targets per province, then one per
 * rarity class.
 */
const TABS: readonly { naam: string; klasse: number | undefined; paneel?: "jaar" | "doelen" }[] = [
  { naam: "Prestaties", klasse: undefined },
  { naam: "Alle", klasse: undefined },
  { naam: "Dit jaar", klasse: undefined, paneel: "jaar" },
  { naam: "Doelen", klasse: undefined, paneel: "doelen" },
  { naam: "Algemeen", klasse: 1 },
  { naam: "Vrij Algemeen", klasse: 2 },
  { naam: "Zeldzaam", klasse: 3 },
  { naam: "Zeer Zeldzaam", klasse: 4 },
];
const START_TAB = 1;

/** The filters of the turn of the month; at most one is on, beside the two flags. */
export type MaandFilter = "nieuw" | "laatste" | undefined;

function dezeMaand(): number {
  return new Date().getMonth() + 1;
}

/** Keeps the species the month filter names, in the order given. */
function metMaandFilter(
  soorten: readonly Species[],
  state: PlayerState,
  filter: MaandFilter,
): readonly Species[] {
  if (filter === undefined) return soorten;
  const data = GameData.instance;
  const maand = dezeMaand();
  const houd = new Set(filter === "nieuw" ? nieuwDezeMaand(data, maand) : laatsteKans(data, state, maand));
  return soorten.filter((s) => houd.has(s));
}

export interface _PrestatieStijl {
  icoon: IcoonNaam;
  kleur: number;
  caption: string;
}

export function _stijlVoor(type: string): _PrestatieStijl {
  switch (type) {
    case "totaal_soorten":
      return { icoon: "lijst", kleur: Palet.blad, caption: "Totaal soorten op je lijst" };
    case "zeldzaam_soorten":
      return { icoon: "sterren", kleur: AMBER_700, caption: "Zeldzame soorten" };
    case "zeer_zeldzaam_soorten":
      return { icoon: "ster", kleur: PAARS_400, caption: "Zeer Zeldzame soorten" };
    case "totaal_waarnemingen":
      return { icoon: "oog", kleur: LICHTBLAUW_700, caption: "Totaal waarnemingen" };
    case "jaar_soorten":
      return { icoon: "kalender", kleur: 0xff00897b, caption: "Soorten in één kalenderjaar" };
    default:
      return { icoon: "trofee", kleur: 0xffbfbfbf, caption: "Prestatie" };
  }
}

export function _huidigeWaarde(state: PlayerState, type: string): number {
  switch (type) {
    case "totaal_soorten":
      return state.aantalLifers;
    case "zeldzaam_soorten":
      return state.soortenGezienVanKlasse(3);
    case "zeer_zeldzaam_soorten":
      return state.soortenGezienVanKlasse(4);
    case "totaal_waarnemingen":
      return state.totaalWaarnemingen;
    case "jaar_soorten":
      return besteJaar(state);
    default:
      return 0;
  }
}

function gezien(levenslijst: ReadonlyMap<string, number>, naam: string): number {
  return levenslijst.get(naam) ?? 0;
}

/** Search, then the not-seen filter, then the most-seen order; the game data's order otherwise. */
export function _verwerk(
  soorten: readonly Species[],
  levenslijst: ReadonlyMap<string, number>,
  zoek: string,
  meestGezien: boolean,
  nietGezien: boolean,
): Species[] {
  let lijst = [...soorten];
  if (zoek !== "") {
    const z = zoek.toLowerCase();
    lijst = lijst.filter((s) => s.naam.toLowerCase().includes(z));
  }
  if (nietGezien) lijst = lijst.filter((s) => gezien(levenslijst, s.naam) <= 0);
  if (meestGezien) {
    lijst.sort((a, b) => {
      const verschil = gezien(levenslijst, b.naam) - gezien(levenslijst, a.naam);
      if (verschil !== 0) return verschil;
      if (a.klasse !== b.klasse) return a.klasse - b.klasse;
      return a.naam < b.naam ? -1 : a.naam > b.naam ? 1 : 0;
    });
  }
  return lijst;
}

export function _maandKleur(kans: number): number {
  if (kans <= 0) return GRIJS_300;
  if (kans < 10) return 0xffc0392b;
  if (kans < 25) return 0xffd8794f;
  return 0xff6fb04a;
}

export function _provincieKleur(kans: number): number {
  if (kans <= 0) return GRIJS_300;
  if (kans < 25) return 0xff6baed6;
  if (kans < 50) return 0xff3182bd;
  return 0xff08519c;
}

export function MuseumScreen({ state, beginFilter }: { state: PlayerState; beginFilter?: MaandFilter }) {
  usePlayerState(state);
  const [tab, zetTab] = useState(START_TAB);
  const [veld, zetVeld] = useState("");
  const [meestGezien, zetMeestGezien] = useState(false);
  const [nietGezien, zetNietGezien] = useState(false);
  const [maandFilter, zetMaandFilter] = useState<MaandFilter>(beginFilter);

  useEffect(() => {
    void state.voltooiQuest("museum_open");
  }, [state]);

  const kiesTab = (i: number) => {
    zetTab(i);
    if (i === 0) void state.voltooiQuest("museum_prestaties");
  };

  const data = GameData.instance;
  const klasse = TABS[tab]?.klasse;
  const soorten = klasse === undefined ? data.vogels : data.vogels.filter((s) => s.klasse === klasse);

  return (
    <Scherm
      titel="Museum"
      class="museum"
      acties={
        <>
          <button
            type="button"
            class="topbalk-actie"
            aria-label="Provinciekaart"
            title="Provinciekaart"
            onClick={() => openProvincieKaart(state)}
          >
            <PixelIcoon naam="wereld" grootte={24} />
          </button>
          <button
            type="button"
            class="topbalk-actie"
            aria-label="Uitleg"
            title="Uitleg"
            onClick={_toonUitleg}
          >
            <PixelIcoon naam="info" grootte={24} />
          </button>
        </>
      }
    >
      <TabBalk
        id="museum"
        label="Museum"
        tabs={TABS.map((t, i) =>
          i === 0 ? { naam: t.naam, inhoud: <PixelIcoon naam="trofee" grootte={24} /> } : { naam: t.naam },
        )}
        gekozen={tab}
        onKies={kiesTab}
      />
      <div
        class="museum-paneel-tab"
        role="tabpanel"
        id={paneelId("museum")}
        aria-labelledby={tabId("museum", tab)}
      >
        {tab === 0 ? (
          <_PrestatiesGrid state={state} />
        ) : TABS[tab]?.paneel === "doelen" ? (
          <DoelenTab state={state} />
        ) : TABS[tab]?.paneel === "jaar" ? (
          <JaarTab state={state} />
        ) : (
          <>
            <_StatsHeader state={state} />
            <_Zoekbalk veld={veld} zetVeld={zetVeld} />
            <_Bedieningsbalk
              meestGezien={meestGezien}
              nietGezien={nietGezien}
              zetMeestGezien={(aan) => {
                zetMeestGezien(aan);
                if (aan) zetNietGezien(false);
              }}
              zetNietGezien={(aan) => {
                zetNietGezien(aan);
                if (aan) zetMeestGezien(false);
              }}
              maandFilter={maandFilter}
              zetMaandFilter={zetMaandFilter}
            />
            <_SoortenLijst
              state={state}
              soorten={_verwerk(
                metMaandFilter(soorten, state, maandFilter),
                state.levenslijst,
                veld.trim(),
                meestGezien,
                nietGezien,
              )}
              zoek={veld.trim()}
              vervallen={
                tab === 1 && maandFilter === undefined && !nietGezien
                  ? vervallenSoorten(state.levenslijst, (n) => data.rarityVan(n) !== undefined).filter(
                      ([n]) => n.toLowerCase().includes(veld.trim().toLowerCase()),
                    )
                  : []
              }
            />
          </>
        )}
      </div>
    </Scherm>
  );
}

function _StatsHeader({ state }: { state: PlayerState }) {
  const data = GameData.instance;
  const totaal = data.vogels.length;
  // Birds since taken off the list are listed apart, not counted against the list.
  const gezienAantal =
    state.aantalLifers - vervallenSoorten(state.levenslijst, (n) => data.rarityVan(n) !== undefined).length;
  const perKlasse = state.lifersPerKlasse;
  const kolommen: [string, number, number][] = [
    ["Alg.", 1, GROEN_900],
    ["V.Alg.", 2, LICHTBLAUW_900],
    ["Zeld.", 3, AMBER_700],
    ["Z.Zeld.", 4, PAARS_700],
  ];
  return (
    <div class="museum-stats">
      <p class="vet">{`${gezienAantal} / ${totaal} soorten gespot`}</p>
      <PixelProgressBar
        fractie={totaal > 0 ? gezienAantal / totaal : 0}
        kleur={BLAUW_ACCENT}
        spoorKleur={WIT}
        hoogte={6}
        straal={4}
        label="Soorten gespot"
      />
      <div class="museum-mini-rij">
        {kolommen.map(([caption, k, kleur]) => (
          <div key={caption} class="museum-mini">
            <span class="museum-mini-caption">{caption}</span>
            <span
              class={tekstRand(kleur, BLAUW_50) ? "vet tekst-rand" : "vet"}
              style={{ color: kleurCss(kleur) }}
            >
              {`${perKlasse.get(k) ?? 0}/${data.vogels.filter((s) => s.klasse === k).length}`}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

function _Zoekbalk({ veld, zetVeld }: { veld: string; zetVeld: (v: string) => void }) {
  return (
    <div class="museum-zoek">
      <div class="pixel-veld">
        <span class="pixel-veld-voor">
          <PixelIcoon naam="zoek" grootte={24} />
        </span>
        <input
          type="search"
          enterKeyHint="search"
          value={veld}
          placeholder="Zoek een vogel..."
          aria-label="Zoek een vogel"
          onInput={(e) => zetVeld((e.currentTarget as HTMLInputElement).value)}
        />
        {veld.trim() !== "" ? (
          <button
            type="button"
            class="museum-wis"
            aria-label="Wissen"
            title="Wissen"
            onClick={(e) => {
              zetVeld("");
              (
                (e.currentTarget as HTMLElement).parentElement?.querySelector(
                  "input",
                ) as HTMLInputElement | null
              )?.focus();
            }}
          >
            <PixelIcoon naam="wissen" grootte={24} />
          </button>
        ) : null}
      </div>
    </div>
  );
}

interface BedieningProps {
  meestGezien: boolean;
  nietGezien: boolean;
  zetMeestGezien: (aan: boolean) => void;
  zetNietGezien: (aan: boolean) => void;
  maandFilter: MaandFilter;
  zetMaandFilter: (f: MaandFilter) => void;
}

function _Bedieningsbalk(p: BedieningProps) {
  const maandChip = (label: string, filter: Exclude<MaandFilter, undefined>) => (
    <FilterChip
      label={label}
      aan={p.maandFilter === filter}
      onZet={(aan) => p.zetMaandFilter(aan ? filter : undefined)}
    />
  );
  return (
    <div class="museum-chips">
      <FilterChip label="Meest gezien" aan={p.meestGezien} onZet={p.zetMeestGezien} />
      <FilterChip label="Niet gezien" aan={p.nietGezien} onZet={p.zetNietGezien} />
      {maandChip("Nieuw deze maand", "nieuw")}
      {maandChip("Laatste kans", "laatste")}
    </div>
  );
}

/** This calendar year's list: the count, then the species in the order first seen this year, with that day. */
function JaarTab({ state }: { state: PlayerState }) {
  const jaar = new Date().getFullYear();
  const lijst = state.jaarlijst(jaar);
  const opNaam = GameData.instance._soortenOpNaam;
  return (
    <>
      <div class="museum-stats">
        <p class="vet">{`${lijst.length} ${lijst.length === 1 ? "soort" : "soorten"} in ${jaar}`}</p>
        <p class="grijs klein">Je jaarlijst begint elk jaar op 1 januari opnieuw; je levenslijst blijft.</p>
      </div>
      {lijst.length === 0 ? (
        <p class="museum-leeg grijs">Nog niets gezien dit jaar. Ga vogelen!</p>
      ) : (
        <ol class="museum-lijst museum-jaarlijst" aria-label={`Jaarlijst ${jaar}`}>
          {lijst.map((w, i) => {
            const soort = opNaam.get(w.naam);
            return (
              <li key={w.naam} class="museum-jaar-rij">
                <span class="museum-jaar-nr">{i + 1}</span>
                <span class="museum-rij-teksten">
                  <span class="museum-rij-naam gezien">{w.naam}</span>
                  {soort ? (
                    <span class="museum-rij-klasse rarity-badge" style={rarityBadgeStijl(soort.klasse)}>
                      {soort.rarityLabel}
                    </span>
                  ) : null}
                </span>
                <span class="museum-jaar-datum">{datumTekst(w.datum)}</span>
              </li>
            );
          })}
        </ol>
      )}
    </>
  );
}

/** "2026-01-05" → "5 jan". */
function datumTekst(datum: string): string {
  const [, maand, dag] = datum.split("-").map(Number);
  return `${dag ?? "?"} ${MAAND_KORT[(maand ?? 0) - 1] ?? ""}`.trim();
}

/** The targets of one open province this month; the province is the screen's own choice. */
function DoelenTab({ state }: { state: PlayerState }) {
  const data = GameData.instance;
  const open = data.ontgrendeldeProvincies(state.thuisProvincie, state.level);
  const [gekozen, kies] = useState(() =>
    state.voorkeurProvincie !== undefined && open.includes(state.voorkeurProvincie)
      ? state.voorkeurProvincie
      : state.thuisProvincie,
  );
  const provincie = open.includes(gekozen) ? gekozen : (open[0] ?? gekozen);
  const maand = dezeMaand();
  return (
    <div class="museum-doelen">
      <PixelKiezer
        label="Provincie"
        waarde={provincie}
        opties={open.map((p) => ({ waarde: p, tekst: p }))}
        onKies={kies}
      />
      <DoelsoortenLijst doelen={doelsoorten(data, state, provincie, maand)} />
    </div>
  );
}

function FilterChip({ label, aan, onZet }: { label: string; aan: boolean; onZet: (aan: boolean) => void }) {
  return (
    <button
      type="button"
      class={aan ? "museum-chip aan" : "museum-chip"}
      aria-pressed={aan}
      onClick={() => onZet(!aan)}
    >
      {aan ? <PixelIcoon naam="vink" grootte={12} /> : null}
      {label}
    </button>
  );
}

function _SoortenLijst({
  state,
  soorten,
  zoek,
  vervallen,
}: {
  state: PlayerState;
  soorten: Species[];
  zoek: string;
  vervallen: readonly [string, number][]; // seen, no longer on the list: listed last
}) {
  if (soorten.length === 0 && vervallen.length === 0) {
    return (
      <p class="museum-leeg grijs">
        {zoek !== "" ? `Geen vogels gevonden voor "${zoek}".` : "Niets om te tonen, alles al gezien!"}
      </p>
    );
  }
  return (
    <ul class="museum-lijst" aria-label="Soorten">
      {soorten.map((s) => {
        const aantal = gezien(state.levenslijst, s.naam);
        const isGezien = aantal >= 1;
        return (
          <li key={s.naam}>
            <button
              type="button"
              class="museum-rij"
              aria-label={`${s.naam}, ${s.rarityLabel}, ${isGezien ? `${aantal} keer gezien` : "nog niet gezien"}`}
              onClick={() => {
                void state.voltooiQuest("museum_detail");
                _toonSoortDetails(s, isGezien);
              }}
            >
              <span class={isGezien ? "museum-portret gezien" : "museum-portret"}>
                <SoortPortret naam={s.naam} onbekend={!isGezien} />
              </span>
              <span class="museum-rij-teksten">
                <span class={isGezien ? "museum-rij-naam gezien" : "museum-rij-naam"}>{s.naam}</span>
                <span class="museum-rij-klasse rarity-badge" style={rarityBadgeStijl(s.klasse)}>
                  {s.rarityLabel}
                </span>
              </span>
              {isGezien ? <span class="museum-rij-aantal">{`\u00d7${aantal}`}</span> : null}
            </button>
          </li>
        );
      })}
      {vervallen.map(([naam, aantal]) => (
        <VervallenSoortRij key={naam} naam={naam} aantal={aantal} />
      ))}
    </ul>
  );
}

function _toonUitleg(): void {
  void toonDialoog<void>((sluit) => (
    <PixelDialog
      titel="MUSEUM"
      acties={[<PixelButton key="oke" label="OKÉ" kleur={Palet.zand} onPress={() => sluit()} />]}
    >
      <p>Tik op een vogel om te zien in welke maanden en provincies je hem kunt spotten.</p>
    </PixelDialog>
  ));
}

/** The museum's own panel: parchment, a 3-unit ink border, square corners, content that scrolls. */
function _pixelPaneelDialog(naam: string, inhoud: (sluit: () => void) => ComponentChildren): void {
  void toonDialoog<void>((sluit) => (
    <div class="museum-dialoog" role="dialog" aria-modal="true" aria-label={naam} tabIndex={-1}>
      {inhoud(() => sluit())}
    </div>
  ));
}

function _toonSoortDetails(soort: Species, isGezien: boolean): void {
  const data = GameData.instance;
  const provincies = [...soort.provincies.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  _pixelPaneelDialog(soort.naam, (sluit) => (
    <>
      <div class="museum-dialoog-inhoud">
        <div class="museum-dialoog-portret">
          <SoortPortret naam={soort.naam} schaal={4} onbekend={!isGezien} />
        </div>
        <p class="vet museum-dialoog-naam">{soort.naam}</p>
        <p>
          <span class="halfvet rarity-badge" style={rarityBadgeStijl(soort.klasse)}>
            {soort.rarityLabel}
          </span>
        </p>
        <p class="vet">Zichtbaar in</p>
        <ul class="museum-chips-rij" aria-label="Maanden">
          {MAAND_KORT.map((m, i) => {
            const kans = data.maandKans(soort.naam, i + 1);
            return (
              <li
                key={m}
                class={
                  tekstRand(kans >= 1 ? WIT : GRIJS_600, _maandKleur(kans))
                    ? "museum-maand tekst-rand"
                    : "museum-maand"
                }
                style={{
                  background: kleurCss(_maandKleur(kans)),
                  color: kleurCss(kans >= 1 ? WIT : GRIJS_600),
                }}
                aria-label={kans >= 1 ? `${m}: kans ${kans}` : `${m}: niet`}
              >
                {m}
              </li>
            );
          })}
        </ul>
        <MaandGrafiek soort={soort} maand={dezeMaand()} />
        {provincies.length > 0 ? (
          <>
            <p class="vet">Provincies</p>
            <ul class="museum-chips-rij" aria-label="Provincies">
              {provincies.map(([naam, p]) => (
                <li
                  key={naam}
                  class={
                    tekstRand(WIT, _provincieKleur(p.kans))
                      ? "museum-provincie tekst-rand"
                      : "museum-provincie"
                  }
                  style={{ background: kleurCss(_provincieKleur(p.kans)) }}
                  aria-label={`${naam}: kans ${p.kans}`}
                >
                  {naam}
                </li>
              ))}
            </ul>
          </>
        ) : soort.klasse === 4 ? (
          <p style={{ color: kleurCss(PAARS_700) }}>Landelijk — alleen met veel geluk of via twitchen.</p>
        ) : null}
      </div>
      <PixelButton label="SLUITEN" kleur={Palet.accent} onPress={sluit} />
    </>
  ));
}

function _PrestatiesGrid({ state }: { state: PlayerState }) {
  const lijst = GameData.instance.achievements;
  const behaald = lijst.filter((a) => _huidigeWaarde(state, a.type) >= a.drempel).length;
  return (
    <>
      <div class="museum-prestaties-kop">
        <p class="vet">{`${behaald} / ${lijst.length} prestaties behaald`}</p>
        <PixelProgressBar
          fractie={lijst.length > 0 ? behaald / lijst.length : 0}
          kleur={AMBER_700}
          spoorKleur={WIT}
          hoogte={6}
          straal={4}
          label="Prestaties behaald"
        />
      </div>
      <ul class="museum-tegels" aria-label="Prestaties">
        {_opDrempel(lijst).map((a) => (
          <li key={a.id}>
            <_PrestatieTegel prestatie={a} state={state} />
          </li>
        ))}
      </ul>
    </>
  );
}

/** The achievements by type, in the order their types first appear, each type from its lowest threshold up. */
export function _opDrempel(lijst: readonly Achievement[]): Achievement[] {
  const typen: string[] = [];
  for (const a of lijst) if (!typen.includes(a.type)) typen.push(a.type);
  return typen.flatMap((t) => lijst.filter((a) => a.type === t).sort((x, y) => x.drempel - y.drempel));
}

function _PrestatieTegel({ prestatie, state }: { prestatie: Achievement; state: PlayerState }) {
  const stijl = _stijlVoor(prestatie.type);
  const behaald = _huidigeWaarde(state, prestatie.type) >= prestatie.drempel;
  return (
    <button
      type="button"
      class={behaald ? "museum-tegel behaald" : "museum-tegel"}
      aria-label={`${prestatie.titel}, ${behaald ? "behaald" : "nog niet behaald"}`}
      title={prestatie.titel}
      style={
        behaald
          ? { background: kleurCss(stijl.kleur), borderColor: kleurCss(Palet.inkt), color: kleurCss(WIT) }
          : {
              background: kleurCss(0xffbfbfbf, 0.25),
              borderColor: kleurCss(0xffbdbdbd),
              color: kleurCss(GRIJS_500),
            }
      }
      onClick={() => _toonDetails(state, prestatie)}
    >
      <PixelIcoon naam={stijl.icoon} grootte={28} />
      <span class="museum-tegel-drempel" aria-hidden="true">
        {_fmtGetal(prestatie.drempel)}
      </span>
      <span class="museum-tegel-titel" aria-hidden="true">
        {prestatie.titel}
      </span>
      {behaald ? (
        <span class="museum-tegel-vinkje" aria-hidden="true">
          ✓
        </span>
      ) : null}
    </button>
  );
}

function _toonDetails(state: PlayerState, prestatie: Achievement): void {
  const stijl = _stijlVoor(prestatie.type);
  const waarde = _huidigeWaarde(state, prestatie.type);
  const drempel = prestatie.drempel;
  const behaald = waarde >= drempel;
  const fractie = drempel > 0 ? Math.min(1, Math.max(0, waarde / drempel)) : 1;
  _pixelPaneelDialog(prestatie.titel, (sluit) => (
    <>
      <div class="museum-dialoog-inhoud">
        <div class="rij">
          <span
            class="museum-prestatie-box"
            style={
              behaald
                ? { background: kleurCss(stijl.kleur), color: kleurCss(WIT) }
                : { background: kleurCss(0xffbfbfbf, 0.35), color: kleurCss(GRIJS_600) }
            }
          >
            <PixelIcoon naam={stijl.icoon} grootte={24} />
          </span>
          <p class="vet museum-dialoog-naam">{prestatie.titel}</p>
        </div>
        <p class="vet">{stijl.caption}</p>
        {behaald ? (
          <p
            class="museum-behaald"
            style={{ color: kleurCss(Palet.blad) }}
          >{`Behaald! Je hebt de drempel van ${drempel} bereikt.`}</p>
        ) : (
          <p style={{ color: kleurCss(GRIJS_700) }}>{`Bereik ${drempel} om deze prestatie te behalen.`}</p>
        )}
        <PixelProgressBar
          fractie={fractie}
          kleur={behaald ? Palet.blad : stijl.kleur}
          spoorKleur={WIT}
          hoogte={8}
          straal={4}
          label="Voortgang"
        />
        <p class="halfvet">{`${waarde} / ${drempel}`}</p>
      </div>
      <PixelButton label="SLUITEN" kleur={Palet.accent} onPress={sluit} />
    </>
  ));
}
