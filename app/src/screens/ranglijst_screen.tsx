// The leaderboard and friends screen: the local ranking with the friend tools and the head-to-head comparison,
// and the server's boards: national, per province and this month's Big Day.
import "./ranglijst_screen.css";
import { useEffect, useRef, useState } from "preact/hooks";
import { ApiClient, type Bordkeuze, type Leaderboard, type LeaderboardEntry } from "../data/api_client";
import { GameData } from "../data/game_data";
import { MAAND_NAMEN } from "../data/maand_soorten";
import type { PlayerState } from "../data/player_state";
import { bigDayVanDeMaand } from "../data/sync_borden";
import { aantal } from "../models/aantal";
import { debugLog } from "../models/log";
import { usePlayerState } from "../ui/use_player_state";
import { voortgangSync } from "../ui/voortgang_sync";
import { kopieerTekst, toonJsonExportDialog, toonJsonImportDialog } from "../widgets/json_dialogs";
import { kleurCss, Palet } from "../widgets/palet";
import { PixelButton } from "../widgets/pixel_button";
import { PixelDialog, PixelDivider, toonDialoog } from "../widgets/pixel_dialog";
import { PixelIcoon } from "../widgets/pixel_iconen";
import { PixelKiezer } from "../widgets/pixel_kiezer";
import { PixelProgressBar } from "../widgets/pixel_progress_bar";
import { Scherm } from "../widgets/scherm";
import { scaffoldMessengerKey } from "../widgets/snack";
import { SoortPortret } from "../widgets/soort_portret";
import { useAangehaakt } from "../widgets/use_aangehaakt";

const VRIEND_BLAUW = 0xff448aff;
const GROEN = 0xff4caf50;
const SPOOR = 0xffeeeeee;

/** One row of the friends ranking, built anew on every redraw. */
interface _Entry {
  naam: string;
  soorten: ReadonlySet<string>;
  eigen: boolean;
  bigDay: number | undefined; // species of this month's Big Day, when known
}

type BordTab = Bordkeuze["soort"];

/** "december 2026" for the month key "2026-12". */
export function maandNaam(maand: string): string {
  const [j, m] = maand.split("-");
  return `${MAAND_NAMEN[Number(m) - 1] ?? m} ${j}`;
}

function bordSleutel(b: Bordkeuze): string {
  return b.soort === "provincie"
    ? `provincie|${b.provincie}`
    : b.soort === "bigday"
      ? `bigday|${b.maand}`
      : b.soort;
}

type Verzoek =
  | { soort: "bezig"; nr: number }
  | { soort: "klaar"; nr: number; lijst: Leaderboard }
  | { soort: "mislukt"; nr: number };

function rangLabel(rang: number): string {
  return rang === 1 ? "🥇" : rang === 2 ? "🥈" : rang === 3 ? "🥉" : String(rang);
}

function codeVolgorde(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function RanglijstScreen({ state }: { state: PlayerState }) {
  usePlayerState(state);
  const [landelijk, zetLandelijk] = useState(false);
  const [tab, zetTab] = useState<BordTab>("nationaal");
  const [provincie, zetProvincie] = useState(state.thuisProvincie);
  const [verzoeken, zetVerzoeken] = useState<ReadonlyMap<string, Verzoek>>(new Map());
  const [bezig, zetBezig] = useState(false);
  const aan = useAangehaakt();
  const verzoekNr = useRef(0);
  const keuzeVan = (t: BordTab, p = provincie): Bordkeuze =>
    t === "provincie"
      ? { soort: t, provincie: p }
      : t === "bigday"
        ? { soort: t, maand: state._huidigeMaand }
        : { soort: t };
  const keuze = keuzeVan(tab);
  const verzoek = verzoeken.get(bordSleutel(keuze));
  const zetVerzoek = (k: Bordkeuze, v: Verzoek | undefined) =>
    zetVerzoeken((oud) => {
      const nieuw = new Map(oud);
      if (v) nieuw.set(bordSleutel(k), v);
      else nieuw.delete(bordSleutel(k));
      return nieuw;
    });

  const _toon = (tekst: string) => {
    if (aan.current) scaffoldMessengerKey.current?.toonSnack(tekst, 2000);
  };

  // Each board is fetched once while the screen is open, after the server has the player's progress as it is
  // now; OPNIEUW fetches the one shown again, and every later sync brings the one shown along.
  const nieuwVerzoek = (k: Bordkeuze = keuze, eerstSync = true) => {
    const client = ApiClient.instance;
    if (!client) {
      zetVerzoek(k, undefined);
      return;
    }
    const nr = ++verzoekNr.current;
    const sleutel = bordSleutel(k);
    // A board already on screen stays there while the fresh one comes in.
    zetVerzoeken((oud) => {
      const eerder = oud.get(sleutel);
      return new Map(oud).set(
        sleutel,
        eerder?.soort === "klaar" ? { ...eerder, nr } : { soort: "bezig", nr },
      );
    });
    const klaar = (v: Verzoek) =>
      zetVerzoeken((oud) => {
        if (!aan.current || oud.get(sleutel)?.nr !== nr) return oud;
        return new Map(oud).set(sleutel, v);
      });
    const bijgewerkt = eerstSync ? (voortgangSync.huidig?.nu() ?? Promise.resolve()) : Promise.resolve();
    bijgewerkt
      .then(() => client.haalLeaderboard(k))
      .then(
        (lijst) => klaar({ soort: "klaar", nr, lijst }),
        () => klaar({ soort: "mislukt", nr }),
      );
  };
  /** After a sync: the board on screen again, the others when they are next shown. */
  const naSync = () => {
    const k = keuzeRef.current;
    const sleutel = bordSleutel(k);
    if (!verzoekenRef.current.has(sleutel)) return;
    zetVerzoeken((oud) => new Map([...oud].filter(([s]) => s === sleutel)));
    nieuwVerzoek(k, false);
  };
  const keuzeRef = useRef(keuze);
  keuzeRef.current = keuze;
  const verzoekenRef = useRef(verzoeken);
  verzoekenRef.current = verzoeken;
  const naSyncRef = useRef(naSync);
  naSyncRef.current = naSync;
  useEffect(() => voortgangSync.huidig?.naSync(() => aan.current && naSyncRef.current()), [aan]);
  const toonBord = (t: BordTab, p = provincie) => {
    zetTab(t);
    zetProvincie(p);
    const k = keuzeVan(t, p);
    if (!verzoeken.has(bordSleutel(k))) nieuwVerzoek(k);
  };

  const _ververs = async () => {
    const client = ApiClient.instance;
    if (!client) {
      _toon("Geen verbinding met de server.");
      return;
    }
    zetBezig(true);
    let melding: unknown;
    try {
      melding = await state.serverSync(client);
      if (aan.current) naSync();
    } catch (e) {
      debugLog(`Vrienden verversen mislukt: ${String(e)}`);
      melding = "Vrienden verversen mislukt.";
    }
    if (!aan.current) return;
    zetBezig(false);
    _toon(typeof melding === "string" ? melding : "Vrienden ververst!");
  };

  return (
    <Scherm titel="Ranglijst" class="ranglijst">
      <fieldset class="knoppen-rij" aria-label="Ranglijst kiezen">
        <PixelButton
          label="VRIENDEN"
          compact
          kleur={landelijk ? Palet.zand : Palet.accent}
          gedrukt={!landelijk}
          onPress={() => zetLandelijk(false)}
        />
        <PixelButton
          label="LANDELIJK"
          compact
          kleur={landelijk ? Palet.accent : Palet.zand}
          gedrukt={landelijk}
          onPress={() => {
            zetLandelijk(true);
            if (!verzoek) nieuwVerzoek();
          }}
        />
      </fieldset>
      {landelijk ? (
        <div class="borden-view">
          <fieldset class="knoppen-rij bord-tabs" aria-label="Welke ranglijst">
            {(
              [
                ["nationaal", "NATIONAAL"],
                ["provincie", "PROVINCIE"],
                ["bigday", "BIG DAY"],
              ] as const
            ).map(([t, label]) => (
              <PixelButton
                key={t}
                label={label}
                compact
                kleur={tab === t ? Palet.accent : Palet.zand}
                gedrukt={tab === t}
                onPress={() => toonBord(t)}
              />
            ))}
          </fieldset>
          {tab === "provincie" ? (
            <PixelKiezer
              label="Provincie"
              waarde={provincie}
              opties={GameData.instance
                .provincieVolgorde(state.thuisProvincie)
                .map((p) => ({ waarde: p, tekst: p === state.thuisProvincie ? `${p} (thuis)` : p }))}
              onKies={(p) => toonBord("provincie", p)}
            />
          ) : tab === "bigday" ? (
            <p class="grijs bord-uitleg">{`Big Day van ${maandNaam(state._huidigeMaand)}: meeste soorten, bij gelijkstand wie eerder klaar was.`}</p>
          ) : null}
          <_LandelijkView
            verzoek={verzoek}
            opnieuw={() => nieuwVerzoek()}
            leeg={
              tab === "provincie"
                ? `Nog niemand heeft soorten in ${provincie} gedeeld.`
                : tab === "bigday"
                  ? "Nog niemand heeft deze maand een Big Day gedeeld."
                  : "Nog niemand op de ranglijst."
            }
            nietErop={
              tab === "provincie"
                ? `Jij staat er nog niet op: ga op vogeltocht in ${provincie} en ververs je vrienden.`
                : tab === "bigday"
                  ? "Jij staat er nog niet op: doe deze maand een Big Day."
                  : undefined
            }
          />
        </div>
      ) : (
        <_VriendenView state={state} bezig={bezig} ververs={() => void _ververs()} />
      )}
    </Scherm>
  );
}

function _vriendToevoegenDialog(state: PlayerState): void {
  toonJsonImportDialog(
    "TOEVOEGEN",
    "bijv. 6f1c2e0a-…",
    async (tekst) => {
      const client = ApiClient.instance;
      if (client?.isGeregistreerd) return state.voegServerVriendToe(client, tekst);
      return 'Nog niet verbonden met de server, tik eerst op "Vrienden verversen".';
    },
    "Plak hier de vriendencode van je vriend (die staat op zijn/haar ranglijst-scherm):",
    "Vriend toegevoegd!",
    "VRIEND TOEVOEGEN",
  );
}

function _importeerDialog(state: PlayerState): void {
  toonJsonImportDialog(
    "IMPORTEER",
    '{ "app": "tiravel_game", ... }',
    (tekst) => state.importeerVriend(tekst),
    "Plak hier de gedeelde lijst van je vriend (fallback zonder server):",
    "Vriend geïmporteerd!",
    "OFFLINE IMPORT",
  );
}

function _exporteerDialog(state: PlayerState): void {
  toonJsonExportDialog(
    "Kopieer deze tekst en stuur 'm naar een vriend. Zij plakken 'm bij \"Offline import\".",
    state.exporteerJson(),
    "Gekopieerd naar klembord!",
    "DEEL JOUW LIJST",
  );
}

function _VriendenView({
  state,
  bezig,
  ververs,
}: {
  state: PlayerState;
  bezig: boolean;
  ververs: () => void;
}) {
  const maand = state._huidigeMaand;
  const eigenDag = bigDayVanDeMaand(state);
  const entries: _Entry[] = [
    {
      naam: state.naam,
      soorten: new Set(state.levenslijst.keys()),
      eigen: true,
      bigDay: eigenDag?.maand === maand ? eigenDag.aantalSoorten : undefined,
    },
    ...state.vrienden.map((v) => ({
      naam: v.naam,
      soorten: new Set(v.soorten.keys()),
      eigen: false,
      bigDay: v.bigDay?.maand === maand ? v.bigDay.aantalSoorten : undefined,
    })),
  ];
  entries.sort((a, b) => b.soorten.size - a.soorten.size);
  const maximum = Math.max(1, ...entries.map((e) => e.soorten.size));
  const totaal = GameData.instance.vogels.length;

  return (
    <div class="vrienden-view">
      <_vriendencodeKaart />
      <div class="knoppen-rij">
        <PixelButton
          label="VRIEND TOEVOEGEN"
          compact
          kleur={Palet.accent}
          onPress={() => _vriendToevoegenDialog(state)}
        />
        <PixelButton
          label={bezig ? "BEZIG..." : "VRIENDEN VERVERSEN"}
          compact
          kleur={Palet.zand}
          onPress={bezig ? undefined : ververs}
        />
      </div>
      <div class="knoppen-rij">
        <PixelButton
          label="OFFLINE IMPORT"
          compact
          kleur={Palet.zand}
          onPress={() => _importeerDialog(state)}
        />
        <PixelButton
          label="DEEL MIJN LIJST"
          compact
          kleur={Palet.zand}
          onPress={() => _exporteerDialog(state)}
        />
      </div>
      <ol class="rang-lijst" aria-label="Ranglijst van jou en je vrienden">
        {entries.map((e, i) => (
          <_ranglijstRegel
            key={`${e.eigen ? "jij" : "vriend"}-${e.naam}-${i}`}
            state={state}
            entry={e}
            rang={i + 1}
            maximum={maximum}
            totaal={totaal}
          />
        ))}
      </ol>
      {state.vrienden.length === 0 ? (
        <p class="grijs midden geen-vrienden">
          Nog geen vrienden. Deel je vriendencode of voeg iemands code toe om te vergelijken!
        </p>
      ) : null}
    </div>
  );
}

function _vriendencodeKaart() {
  const code = ApiClient.instance?.uuid;
  const kopieer = async () => {
    if (!code) return;
    const berichten = scaffoldMessengerKey.current;
    if (await kopieerTekst(code)) berichten?.toonSnack("Vriendencode gekopieerd!", 2000);
    else berichten?.toonSnack("Kopiëren lukte niet. Selecteer de code en kopieer hem zelf.", 2000);
  };
  const deel = async () => {
    if (!code) return;
    let melding: string | undefined;
    try {
      melding = await (await import("../ui/verslag_delen")).deelVriendencode(code);
    } catch {
      melding = "Delen lukte niet. Kopieer de code en stuur hem zelf.";
    }
    if (melding) scaffoldMessengerKey.current?.toonSnack(melding, 2000);
  };
  return (
    <section class="vriendencode-kaart" aria-label="Vriendencode">
      {/* The buttons beside the title, so the code has the card's whole width and stays on one line on a phone. */}
      <div class="vriendencode-kop">
        <p class="vet">Vriendencode</p>
        {code ? (
          <>
            <button
              type="button"
              class="icoon-knop"
              aria-label="Kopieer vriendencode"
              title="Kopieer vriendencode"
              onClick={() => void kopieer()}
            >
              <PixelIcoon naam="kopie" />
            </button>
            <button
              type="button"
              class="icoon-knop"
              aria-label="Deel vriendencode"
              title="Deel vriendencode"
              onClick={() => void deel()}
            >
              <PixelIcoon naam="delen" />
            </button>
          </>
        ) : null}
      </div>
      {code ? (
        <p class="vriendencode" data-testid="vriendencode">
          {code}
        </p>
      ) : (
        <p class="grijs">Nog niet verbonden, tik op "Vrienden verversen".</p>
      )}
      <p class="grijs klein">Deel deze code; een vriend voegt je toe via "Vriend toevoegen".</p>
    </section>
  );
}

interface RegelProps {
  state: PlayerState;
  entry: _Entry;
  rang: number;
  maximum: number;
  totaal: number;
}

function _ranglijstRegel({ state, entry, rang, maximum, totaal }: RegelProps) {
  const inhoud = (
    <>
      <span class="rang-label">{rangLabel(rang)}</span>
      <span class="rang-midden">
        <span class="rang-naam-regel">
          <span class="rang-naam">{entry.naam}</span>
          {entry.eigen ? <span class="grijs"> (jij)</span> : null}
        </span>
        <PixelProgressBar
          fractie={entry.soorten.size / maximum}
          kleur={entry.eigen ? Palet.accent : VRIEND_BLAUW}
          spoorKleur={SPOOR}
          hoogte={8}
          straal={4}
          label={`Soorten van ${entry.naam}`}
        />
      </span>
      <span class="rang-eind">
        <span class="rang-aantal">{entry.soorten.size}</span>
        <span class="grijs klein">{`/ ${totaal}`}</span>
      </span>
    </>
  );
  return (
    <li class={entry.eigen ? "rang-rij eigen" : "rang-rij"} data-naam={entry.naam}>
      {entry.eigen ? (
        <div class="rang-hoofd">{inhoud}</div>
      ) : (
        <button
          type="button"
          class="rang-hoofd"
          aria-label={`${entry.naam}: ${aantal(entry.soorten.size, "soort", "soorten")}, plaats ${rang}. Vergelijk met jou`}
          onClick={() => _vergelijkDialog(state, entry)}
        >
          {inhoud}
        </button>
      )}
      {entry.eigen ? null : (
        <button
          type="button"
          class="icoon-knop grijs"
          aria-label="Verwijder vriend"
          title="Verwijder vriend"
          onClick={() => void state.verwijderVriend(entry.naam)}
        >
          <PixelIcoon naam="prullenbak" />
        </button>
      )}
    </li>
  );
}

function _vergelijkDialog(state: PlayerState, vriend: _Entry): void {
  const mijn = new Set(state.levenslijst.keys());
  const hun = vriend.soorten;
  const allebei = [...mijn].filter((s) => hun.has(s)).length;
  const alleenMijn = [...mijn].filter((s) => !hun.has(s)).sort(codeVolgorde);
  const alleenHun = [...hun].filter((s) => !mijn.has(s)).sort(codeVolgorde);
  const maand = state._huidigeMaand;
  const eigenDag = bigDayVanDeMaand(state);
  const mijnDag = eigenDag?.maand === maand ? eigenDag.aantalSoorten : undefined;
  const dagTekst = (n: number | undefined) => (n === undefined ? "nog niet" : aantal(n, "soort", "soorten"));
  void toonDialoog<void>((sluit) => (
    <PixelDialog
      titel={`JIJ VS ${vriend.naam.toUpperCase()}`}
      class="vergelijk-dialoog"
      acties={[<PixelButton key="sluiten" label="SLUITEN" kleur={Palet.zand} onPress={() => sluit()} />]}
    >
      <div class="vergelijk-lijst">
        <_vergelijkStat kleur={GROEN} label="Allebei gezien" aantal={allebei} />
        <_vergelijkStat kleur={Palet.accent} label="Alleen jij" aantal={alleenMijn.length} />
        <_vergelijkStat kleur={VRIEND_BLAUW} label={`Alleen ${vriend.naam}`} aantal={alleenHun.length} />
        <PixelDivider />
        <section class="vergelijk-bigday" aria-label={`Big Day van ${maandNaam(maand)}`}>
          <p class="vet">{`Big Day van ${maandNaam(maand)}`}</p>
          <p>
            <span style={{ color: kleurCss(Palet.accent) }}>Jij: </span>
            {dagTekst(mijnDag)}
          </p>
          <p>
            <span style={{ color: kleurCss(VRIEND_BLAUW) }}>{`${vriend.naam}: `}</span>
            {dagTekst(vriend.bigDay)}
          </p>
        </section>
        <PixelDivider />
        {alleenHun.length > 0 ? (
          <_soortenSectie titel={`${vriend.naam} zag, jij nog niet:`} soorten={alleenHun} />
        ) : null}
        {alleenMijn.length > 0 ? (
          <_soortenSectie titel={`Jij zag, ${vriend.naam} nog niet:`} soorten={alleenMijn} />
        ) : null}
      </div>
    </PixelDialog>
  ));
}

function _vergelijkStat({ kleur, label, aantal }: { kleur: number; label: string; aantal: number }) {
  return (
    <p class="vergelijk-stat">
      <span class="vergelijk-blok" style={{ background: kleurCss(kleur) }} aria-hidden="true" />
      <span class="vergelijk-label">{label}</span>
      <span class="vet" style={{ color: kleurCss(kleur) }}>
        {aantal}
      </span>
    </p>
  );
}

function _soortenSectie({ titel, soorten }: { titel: string; soorten: string[] }) {
  return (
    <section class="soorten-sectie">
      <p class="vet">{titel}</p>
      <ul class="vergelijk-soorten">
        {soorten.map((naam) => (
          <li key={naam}>
            <SoortPortret naam={naam} schaal={1} />
            <span lang="nl">{naam}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

function _LandelijkView({
  verzoek,
  opnieuw,
  leeg,
  nietErop,
}: {
  verzoek: Verzoek | undefined;
  opnieuw: () => void;
  leeg: string;
  nietErop: string | undefined; // shown to a player who is not on this board
}) {
  if (!ApiClient.instance || !verzoek) return <_landelijkMelding opnieuw={opnieuw} />;
  if (verzoek.soort === "bezig")
    return (
      <div class="landelijk-midden">
        <div class="laad-rondje" role="progressbar" aria-label="Ranglijst laden" />
      </div>
    );
  if (verzoek.soort === "mislukt") return <_landelijkMelding opnieuw={opnieuw} />;
  const { entries, mijnPositie } = verzoek.lijst;
  const zelfErin = entries.some((e) => e.isMij);
  return (
    <div class="landelijk-view">
      <ol class="rang-lijst" aria-label="Landelijke ranglijst">
        {entries.map((e) => (
          <_leaderboardRegel key={`${e.positie}-${e.naam}`} entry={e} />
        ))}
      </ol>
      {entries.length === 0 ? <p class="grijs midden">{leeg}</p> : null}
      {!zelfErin && mijnPositie !== undefined ? (
        <p class="vet jouw-positie">{`Jouw positie: #${mijnPositie}`}</p>
      ) : null}
      {!zelfErin && mijnPositie === undefined && nietErop && ApiClient.instance?.isGeregistreerd ? (
        <p class="grijs midden">{nietErop}</p>
      ) : null}
    </div>
  );
}

function _landelijkMelding({ opnieuw }: { opnieuw: () => void }) {
  return (
    <div class="landelijk-midden">
      <span class="grijs">
        <PixelIcoon naam="wolkUit" grootte={48} />
      </span>
      <p class="grijs midden">Geen verbinding, ranglijst niet beschikbaar.</p>
      <div class="opnieuw-knop">
        <PixelButton label="OPNIEUW" compact kleur={Palet.zand} onPress={opnieuw} />
      </div>
    </div>
  );
}

function _leaderboardRegel({ entry }: { entry: LeaderboardEntry }) {
  return (
    <li class={entry.isMij ? "rang-rij eigen" : "rang-rij"} data-naam={entry.naam}>
      <div class="rang-hoofd">
        <span class="rang-label">{rangLabel(entry.positie)}</span>
        <span class="rang-midden">
          <span class="rang-naam-regel">
            <span class="rang-naam">{entry.naam}</span>
            {entry.isMij ? <span class="grijs"> (jij)</span> : null}
          </span>
        </span>
        <span class="rang-eind">
          <span class="rang-aantal">{entry.aantalSoorten}</span>
          <span class="grijs klein">{`soorten · lvl ${entry.level}`}</span>
        </span>
      </div>
    </li>
  );
}
