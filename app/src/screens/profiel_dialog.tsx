// The profile dialog: name, home province and character; in its mandatory form the onboarding with the two
// ways back for a returning player, otherwise also backups, the recovery code and the accounts on this device.
import "./profiel_dialog.css";
import { useEffect, useId, useRef, useState } from "preact/hooks";
import { AccountStore, type AndereAccount } from "../data/accounts";
import { ApiClient } from "../data/api_client";
import { clientHouder } from "../data/client_houder";
import { GameData } from "../data/game_data";
import type { PlayerState } from "../data/player_state";
import { exactAlarmOntbreekt, vraagExactAlarmOpnieuw } from "../services/melding_stub";
import { usePlayerState } from "../ui/use_player_state";
import { kopieerTekst, toonJsonExportDialog, toonJsonImportDialog } from "../widgets/json_dialogs";
import { Palet } from "../widgets/palet";
import { PixelButton } from "../widgets/pixel_button";
import { PixelDivider } from "../widgets/pixel_dialog";
import { PixelIcoon } from "../widgets/pixel_iconen";
import { scaffoldMessengerKey } from "../widgets/snack";
import { navigatorKey } from "../widgets/top_melding";

const BACKUP_HINT = '{ "app": "tiravel_game", "type": "volledige-backup", ... }';

/** Opens the profile dialog; resolves when it has closed. The mandatory form cannot be dismissed. */
export function showProfielDialog(state: PlayerState, verplicht = false): Promise<void> {
  const nav = navigatorKey.current;
  if (!nav) return Promise.resolve();
  return nav
    .showDialog<void>(
      (sluit) => <_ProfielDialog state={state} verplicht={verplicht} sluit={() => sluit()} />,
      {
        barrierSluit: !verplicht,
        magTerug: !verplicht,
      },
    )
    .then(() => undefined);
}

/**
 * A phone restored from the Android backup has the game state but not the credentials (protected storage is
 * not in the backup). The question is answered with the recovery code or a new account; until then nothing
 * registers, and `naAntwoord` runs once it is answered.
 */
export function toonHerstelVraag(state: PlayerState, client: ApiClient, naAntwoord: () => void): void {
  toonJsonImportDialog(
    "HERSTEL",
    "bijv. 9c1d4e2f-…",
    (tekst) => state.herstelNaTerugzetten(client, tekst),
    "Je voortgang staat op deze telefoon, maar je account nog niet. Plak je herstelcode (die stond in je profiel op je oude toestel) om je vrienden en je plek op de ranglijst terug te krijgen.",
    "Account hersteld!",
    "WELKOM TERUG!",
    {
      naSucces: naAntwoord,
      anders: {
        label: "NIEUW ACCOUNT",
        actie: () => {
          client.wachtOpHerstel = false;
          naAntwoord();
        },
      },
    },
  );
}

/** While exact alarms are missing, the one place that asks again after a "NIET NU". */
function _ExactAlarmRegel() {
  const [ontbreekt, zetOntbreekt] = useState(false);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    void exactAlarmOntbreekt().then((v) => {
      if (open.current) zetOntbreekt(v);
    });
    return () => {
      open.current = false;
    };
  }, []);
  if (!ontbreekt) return null;
  return (
    <>
      <p>Je bericht aan het eind van een vogeltocht kan nu wat later komen.</p>
      <PixelButton
        label="PRECIES OP TIJD"
        kleur={Palet.zand}
        onPress={() =>
          void vraagExactAlarmOpnieuw()
            .then(exactAlarmOntbreekt)
            .then((v) => {
              if (open.current) zetOntbreekt(v);
            })
        }
      />
    </>
  );
}

function beginProvincie(state: PlayerState): string {
  const provincies = GameData.instance.provincies;
  return provincies.includes(state.thuisProvincie)
    ? state.thuisProvincie
    : (provincies[0] ?? state.thuisProvincie);
}

interface Props {
  state: PlayerState;
  verplicht: boolean;
  sluit: () => void;
}

function _ProfielDialog({ state, verplicht, sluit }: Props) {
  usePlayerState(state);
  // The server client is made once the first screen is up: a new player's dialog may be open before it.
  usePlayerState(clientHouder);
  const client = ApiClient.instance;
  const id = useId();
  const [naam, zetNaam] = useState(() => (state.onboarded ? state.naam : ""));
  const [provincie, zetProvincie] = useState(() => beginProvincie(state));
  const [karakter, zetKarakter] = useState(() => state.karakter);
  const [anderen, zetAnderen] = useState<readonly AndereAccount[]>([]);
  const open = useRef(true);

  const _laadAccounts = async () => {
    const client = ApiClient.instance;
    if (!client) return;
    const store = await AccountStore.laad(client);
    if (open.current) zetAnderen(store.accounts);
  };

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  useEffect(() => {
    void _laadAccounts();
  }, [client]);

  const _geldig = naam.trim() !== "";
  const _provincieVergrendeld = !verplicht && GameData.instance.berekenLevel(state.exp) >= 2;

  const _opslaan = async () => {
    const gekozen = _provincieVergrendeld ? state.thuisProvincie : provincie;
    await state.setProfiel(naam, gekozen, karakter);
    if (open.current) sluit();
  };

  const _maakBackup = () =>
    toonJsonExportDialog(
      "Kopieer deze tekst en bewaar 'm goed. Hiermee zet je later al je voortgang terug via \"Herstel backup\". De backup bevat ook je server-koppeling en herstelcode, deel 'm dus met niemand.",
      state.backupJson(),
      "Backup gekopieerd naar klembord!",
      "MAAK BACKUP",
    );

  const _kopieerHerstelcode = async () => {
    const code = ApiClient.instance?.loginUuid;
    if (!code) return;
    const berichten = scaffoldMessengerKey.current;
    if (await kopieerTekst(code))
      berichten?.toonSnack("Herstelcode gekopieerd — bewaar 'm ergens veilig!", 2000);
    else berichten?.toonSnack("Kopiëren lukte niet. Selecteer de code en kopieer hem zelf.", 2000);
  };

  const _herstelBackup = () =>
    toonJsonImportDialog(
      "HERSTEL",
      BACKUP_HINT,
      (tekst) => state.importeerBackup(tekst),
      "Let op: dit overschrijft je huidige voortgang volledig. Plak hier je backup:",
      "Voortgang hersteld!",
      "HERSTEL BACKUP",
      { naSucces: sluit },
    );

  const _herstelMetCode = () => {
    const c = ApiClient.instance;
    if (!c) return;
    toonJsonImportDialog(
      "HERSTEL",
      "bijv. 9c1d4e2f-…",
      (tekst) => state.herstelMetCode(c, tekst),
      "Plak de herstelcode van je account (die stond in je profiel op je oude toestel). Je soortenlijst en level komen van de server; munten en items zet je terug met een backup.",
      "Welkom terug!",
      "GEBRUIK HERSTELCODE",
      { naSucces: sluit },
    );
  };

  const _koppelViaCode = () => {
    const c = ApiClient.instance;
    if (!c) return;
    toonJsonImportDialog(
      "KOPPEL",
      "bijv. 4f7c9a2e-…",
      (tekst) => state.voegAccountToeViaCode(c, tekst),
      "Plak de vriendencode (uuid) van het account dat je wilt koppelen. Daarna kun je er onbeperkt naartoe wisselen.",
      "Account gekoppeld!",
      "KOPPEL ACCOUNT (CODE)",
      { naSucces: () => void _laadAccounts() },
    );
  };

  const _koppelViaJson = () => {
    const c = ApiClient.instance;
    if (!c) return;
    toonJsonImportDialog(
      "KOPPEL",
      BACKUP_HINT,
      (tekst) => state.voegAccountToeViaJson(c, tekst),
      "Plak een volledige backup van het andere account — ook een oude backup werkt (die krijgt automatisch een nieuw server-account). Alle lokale voortgang (munten, items) komt mee.",
      "Account gekoppeld!",
      "KOPPEL ACCOUNT (BACKUP)",
      { naSucces: () => void _laadAccounts() },
    );
  };

  const _wisselNaar = async (account: AndereAccount) => {
    const c = ApiClient.instance;
    if (!c) return;
    const berichten = scaffoldMessengerKey.current;
    const melding = await state.wisselAccount(c, account.uuid);
    if (!open.current) return;
    berichten?.toonSnack(melding ?? `Gewisseld naar ${account.naam}!`, 2000);
    if (melding === undefined || melding === null) sluit();
  };

  const provincies = GameData.instance.provincies;
  const toonAccounts = state.serverRol !== "gebruiker" || anderen.length > 0;
  const herstelcode = client?.loginUuid;

  return (
    <div
      class="pixel-dialoog profiel-dialoog"
      role="dialog"
      aria-modal="true"
      aria-labelledby={`${id}-titel`}
      tabIndex={-1}
    >
      <div class="profiel-kolom">
        <h2 id={`${id}-titel`} class="pixel-dialoog-titel">
          {verplicht ? "WELKOM, VOGELAAR!" : "JOUW PROFIEL"}
        </h2>
        <PixelDivider />

        <label class="profiel-vraag" for={`${id}-naam`}>
          Hoe heet je?
        </label>
        <div class="pixel-veld">
          <input
            id={`${id}-naam`}
            type="text"
            value={naam}
            placeholder="Bijv. Wibbel"
            autocapitalize="words"
            autocomplete="nickname"
            maxLength={40}
            onInput={(e) => zetNaam((e.currentTarget as HTMLInputElement).value)}
            onKeyDown={(e) => {
              if (e.key === "Enter" && _geldig) void _opslaan();
            }}
          />
        </div>

        <label class="profiel-vraag" for={`${id}-provincie`}>
          Uit welke provincie kom je?
        </label>
        <div class="pixel-kiezer profiel-kiezer">
          <select
            id={`${id}-provincie`}
            value={provincie}
            disabled={_provincieVergrendeld}
            aria-describedby={_provincieVergrendeld ? `${id}-slot` : undefined}
            onChange={(e) => {
              const v = (e.currentTarget as HTMLSelectElement).value;
              if (v !== "") zetProvincie(v);
            }}
          >
            {provincies.map((p) => (
              <option key={p} value={p}>
                {p}
              </option>
            ))}
          </select>
        </div>
        {_provincieVergrendeld ? (
          <p id={`${id}-slot`} class="slot-regel">
            <PixelIcoon naam="slot" grootte={16} />
            Je thuisprovincie ligt vanaf level 2 vast.
          </p>
        ) : null}

        <p class="profiel-vraag" id={`${id}-karakter`}>
          Wie ben jij in het veld?
        </p>
        <fieldset class="knoppen-rij" aria-labelledby={`${id}-karakter`}>
          <PixelButton
            label={karakter === "man" ? "✓ MAN" : "MAN"}
            kleur={karakter === "man" ? Palet.accent : Palet.zand}
            gedrukt={karakter === "man"}
            onPress={() => zetKarakter("man")}
          />
          <PixelButton
            label={karakter === "vrouw" ? "✓ VROUW" : "VROUW"}
            kleur={karakter === "vrouw" ? Palet.accent : Palet.zand}
            gedrukt={karakter === "vrouw"}
            onPress={() => zetKarakter("vrouw")}
          />
        </fieldset>

        <PixelButton
          class="profiel-opslaan"
          label={verplicht ? "BEGIN MET VOGELEN" : "OPSLAAN"}
          kleur={Palet.accent}
          onPress={_geldig ? () => void _opslaan() : undefined}
        />

        {verplicht ? (
          <>
            <PixelDivider />
            <p>Speelde je al eerder? Log weer in met je herstelcode, of zet een backup terug.</p>
            <PixelButton
              label="GEBRUIK HERSTELCODE"
              kleur={Palet.zand}
              onPress={client ? _herstelMetCode : undefined}
            />
            <PixelButton label="HERSTEL BACKUP" kleur={Palet.zand} onPress={_herstelBackup} />
          </>
        ) : (
          <>
            <PixelButton label="ANNULEREN" kleur={Palet.zand} onPress={sluit} />
            <PixelDivider />
            <h3 class="profiel-sectie">GEGEVENS</h3>
            <p>Maak een backup om je voortgang mee te nemen naar een nieuw toestel of een nieuwe versie.</p>
            <PixelButton label="MAAK BACKUP" kleur={Palet.blad} onPress={_maakBackup} />
            <_ExactAlarmRegel />
            {herstelcode ? (
              <>
                <p>
                  Je herstelcode — hiermee log je na een herinstallatie weer in op dit account. Bewaar 'm
                  ergens veilig en deel 'm met niemand (dit is niet je vriendencode!).
                </p>
                <p class="profiel-code" data-testid="herstelcode">
                  {herstelcode}
                </p>
                <PixelButton
                  label="KOPIEER HERSTELCODE"
                  kleur={Palet.zand}
                  onPress={() => void _kopieerHerstelcode()}
                />
              </>
            ) : null}
            {client?.apartGezetteUuid ? (
              <>
                <p>
                  Dit toestel kende nog een ouder account, maar niet meer zijn aanmelding. Vraag de beheerder
                  om een nieuwe herstelcode voor deze vriendencode om het terug te krijgen:
                </p>
                <p class="profiel-code" data-testid="apart-account">
                  {client.apartGezetteUuid}
                </p>
              </>
            ) : null}
            {toonAccounts ? (
              <>
                <PixelDivider />
                <h3 class="profiel-sectie">ACCOUNTS (TESTEN)</h3>
                <p>{`Ingelogd als ${state.naam} (${state.serverRol}).`}</p>
                {anderen.map((a) => (
                  <PixelButton
                    key={a.uuid}
                    label={`WISSEL NAAR ${a.naam.toUpperCase()}`}
                    kleur={Palet.accent}
                    onPress={client ? () => void _wisselNaar(a) : undefined}
                  />
                ))}
                {state.magAccountsWisselen ? (
                  <>
                    <PixelButton
                      label="KOPPEL ACCOUNT (CODE)"
                      kleur={Palet.zand}
                      onPress={client ? _koppelViaCode : undefined}
                    />
                    <PixelButton
                      label="KOPPEL ACCOUNT (BACKUP)"
                      kleur={Palet.zand}
                      onPress={client ? _koppelViaJson : undefined}
                    />
                  </>
                ) : null}
              </>
            ) : null}
          </>
        )}
      </div>
    </div>
  );
}
