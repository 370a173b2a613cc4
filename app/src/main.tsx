// Entry point and root: picks the device layer, runs the start-up stages in order, and shows the splash,
// the error screen or the main screen, the home wrapper that carries the trip watcher and its announcements.
import "./styles/app.css";
import { render } from "preact";
import { useEffect, useLayoutEffect, useState } from "preact/hooks";
import { ApiClient } from "./data/api_client";
import { clientHouder } from "./data/client_houder";
import { GameData } from "./data/game_data";
import { PlayerState } from "./data/player_state";
import type { UpdateInfo } from "./data/update_checker";
import { voltooiVogeltocht } from "./game/vogeltocht";
import { debugLog } from "./models/log";
import { gekozenApparaat, kiesApparaat } from "./platform/kies_apparaat";
import { HomeScreen, metScherm, schermen } from "./screens/home_screen";
import {
  annuleerTochtMelding,
  initMeldingen,
  planTochtMelding,
  zetExactAlarmVraag,
  zetMeldingDienst,
} from "./services/melding_stub";
import { eersteUur } from "./ui/eerste_uur";
import { naEersteBeeld } from "./ui/na_eerste_beeld";
import {
  type AankondigingActies,
  beloningAankondiging,
  kondigTochtAan,
  TochtBeloningen,
  toonAankondiging,
} from "./ui/tocht_aankondigingen";
import { TochtWatcher } from "./ui/tocht_watcher";
import { usePlayerState } from "./ui/use_player_state";
import { VoortgangSync, voortgangSync } from "./ui/voortgang_sync";
import { NavigatorHost } from "./widgets/navigator";
import { Palet } from "./widgets/palet";
import { PixelButton } from "./widgets/pixel_button";
import { PixelDialog, toonDialoog } from "./widgets/pixel_dialog";
import { PixelIcoon } from "./widgets/pixel_iconen";
import { SnackHost, scaffoldMessengerKey } from "./widgets/snack";
import { navigatorKey } from "./widgets/top_melding";

export { navigatorKey, scaffoldMessengerKey };

const SERVER_URL: string = import.meta.env.VITE_SERVER_URL ?? `${location.origin}/api`;
const WEBSITE_URL: string =
  import.meta.env.VITE_WEBSITE_URL ?? `${location.origin}${import.meta.env.BASE_URL}`;

type Opstart = { fase: "laden" } | { fase: "klaar" } | { fase: "mislukt"; fout: string };

/** The one server client. An address that may not carry a token leaves the game without a connection. */
async function maakClient(): Promise<ApiClient | undefined> {
  let client: ApiClient;
  try {
    client = new ApiClient({
      basisUrl: SERVER_URL,
      http: gekozenApparaat().http,
      beveiligd: gekozenApparaat().beveiligd,
    });
    await client.init();
  } catch (e) {
    debugLog(`Init mislukt: ${String(e)}\n${e instanceof Error ? (e.stack ?? "") : ""}`);
    return undefined;
  }
  return client;
}

/** The start-up stages in their order; an awaited stage that fails ends the sequence. */
async function _init(state: PlayerState): Promise<void> {
  await GameData.instance.load();
  await state.load();
  await eersteUur.laad(gekozenApparaat().voorkeuren);

  const beloningen = tochtBeloningen(state);
  state.onBeloningClaimbaar = (titel, bedrag, soort) => beloningen.meld({ titel, bedrag, soort });
}

/**
 * The server connection, once the first screen is up: opening the protected storage and the first requests
 * would otherwise compete with it. Nothing on the first screen waits for the server.
 */
async function _verbind(state: PlayerState): Promise<void> {
  const client = await maakClient();
  clientHouder.huidig = client;
  GameData.instance.zetClient(client);
  if (!client) return;

  // A restored phone: the game state came back with the Android backup, the token and recovery code did not.
  if (state.onboarded && client.zonderAanmelding && gekozenApparaat().soort === "android") {
    client.wachtOpHerstel = true;
    schermen.profiel().then(
      (m) => m.toonHerstelVraag(state, client, () => void startSync(state, client)),
      () => undefined,
    );
  }
  if (state.onboarded && !client.wachtOpHerstel) void startSync(state, client);

  void import("./data/update_checker")
    .then(({ UpdateChecker }) =>
      UpdateChecker.check(client, {
        eigenVersie: () => gekozenApparaat().systeem.versieNaam(),
        websiteUrl: WEBSITE_URL,
      }),
    )
    .then(
      (info) => {
        if (info) _toonUpdateDialog(info);
      },
      () => undefined,
    );
}

/** The announcements' routes: every banner opens its screen on the root navigator, whatever is on top. */
function aankondigingActies(state: PlayerState): AankondigingActies {
  return {
    openBoomhutResultaat: () => _openBoomhutResultaat(state),
    openMuseum: () => _openMuseum(state),
    openQuests: () => _openQuests(state),
  };
}

let _tochtBeloningen: TochtBeloningen | undefined;

/** The one holder of the rewards a trip completion raises, so they join the trip's banners. */
function tochtBeloningen(state: PlayerState): TochtBeloningen {
  _tochtBeloningen ??= new TochtBeloningen((b) => {
    const a = beloningAankondiging(b);
    if (a) toonAankondiging(a, aankondigingActies(state));
  });
  return _tochtBeloningen;
}

/** A background sync whose failure changes nothing on screen. */
async function startSync(state: PlayerState, client: ApiClient): Promise<void> {
  await state.serverSync(client).catch(() => undefined);
}

/** Set once the outdated app's dialog is up: the game cannot be played past it for the rest of the run. */
let _appVerouderd = false;

/** The blocking dialog of an outdated app; it cannot be closed, "UPDATEN" opens the download page. */
export function _toonUpdateDialog(info: UpdateInfo): void {
  const nav = navigatorKey.current;
  if (!nav) {
    requestAnimationFrame(() => _toonUpdateDialog(info));
    return;
  }
  _appVerouderd = true;
  void nav.showDialog<void>(
    () => (
      <PixelDialog
        titel="Update nodig!"
        acties={[
          <PixelButton
            key="updaten"
            label="UPDATEN"
            kleur={Palet.accent}
            onPress={() => {
              // Only web addresses leave the app: a server-sent javascript: or file: address is ignored.
              void gekozenApparaat().systeem.openUrl(info.downloadUrl);
            }}
          />,
        ]}
      >
        <p>Hé, je app is verouderd! Download de nieuwe versie om verder te vogelen.</p>
      </PixelDialog>
    ),
    { barrierSluit: false, magTerug: false },
  );
}

/** Says why before Android's "Alarms & reminders" screen opens; only TOESTAAN leads there. */
function _legExactAlarmUit(): Promise<boolean | undefined> {
  return toonDialoog<boolean>((sluit) => (
    <PixelDialog
      titel="PRECIES OP TIJD?"
      acties={[
        <PixelButton key="ja" label="TOESTAAN" kleur={Palet.accent} onPress={() => sluit(true)} />,
        <PixelButton key="nee" label="NIET NU" kleur={Palet.zand} onPress={() => sluit(false)} />,
      ]}
    >
      <p>Zo krijg je precies op tijd bericht als je vogeltocht klaar is.</p>
      <p class="grijs">Op het volgende scherm zet je dat aan voor Tiravel Game.</p>
    </PixelDialog>
  ));
}

function _openQuests(state: PlayerState): void {
  metScherm(schermen.quest, (m) => navigatorKey.current?.push(() => <m.QuestScreen state={state} />));
}

function _openMuseum(state: PlayerState): void {
  metScherm(schermen.museum, (m) => navigatorKey.current?.push(() => <m.MuseumScreen state={state} />));
}

function _openBoomhutResultaat(state: PlayerState): void {
  metScherm(schermen.boomhut, (m) => navigatorKey.current?.push(() => <m.BoomhutScreen state={state} />));
}

function _SplashScreen() {
  return (
    <main class="start-scherm">
      <PixelIcoon naam="vogel" grootte={96} kleur="#2e7d32" />
      <p>Tiravel Game laadt...</p>
      <div class="laad-rondje" role="progressbar" aria-label="Laden" />
    </main>
  );
}

function _ErrorScreen({ fout }: { fout: string }) {
  return (
    <main class="start-scherm">
      <PixelIcoon naam="fout" grootte={96} kleur="#d32f2f" />
      <div role="alert">
        <p class="vet">Er ging iets mis</p>
        <p style={{ overflowWrap: "anywhere" }}>{fout}</p>
      </div>
    </main>
  );
}

/**
 * The main screen for the rest of the run. It carries the trip watcher, which completes trips whatever screen
 * is on top, and announces each completed trip.
 */
function _HomeMetOnboarding({ state }: { state: PlayerState }) {
  usePlayerState(state);
  // A new player goes through the mandatory profile first; the sync after it registers them on the server. The
  // dialog comes in the same frame as the home under it: it is the first screen a new player can use.
  useLayoutEffect(() => {
    if (state.onboarded) return;
    let aan = true;
    void schermen.profiel().then((m) => {
      if (!aan) return;
      void m.showProfielDialog(state, true).then(() => {
        const client = clientHouder.huidig;
        if (client && state.onboarded) void startSync(state, client);
      });
    });
    return () => {
      aan = false;
    };
  }, [state]);
  useEffect(() => {
    const watcher = new TochtWatcher(state, {
      voltooi: () => tochtBeloningen(state).verzamel(() => voltooiVogeltocht(state)),
      kondigAan: (resultaat) =>
        kondigTochtAan(resultaat, state, aankondigingActies(state), tochtBeloningen(state).neem()),
      plan: planTochtMelding,
      annuleer: annuleerTochtMelding,
      levenscyclus: gekozenApparaat().levenscyclus,
      naFrame: (actie) => requestAnimationFrame(() => actie()),
    });
    watcher.registreerLevenscyclus();
    watcher.start();
    // From here on every trip, level, name and purchase reaches the server soon after, when there is one.
    const sync = new VoortgangSync(state, () => {
      const client = clientHouder.huidig;
      return { sync: client ? () => state.serverSync(client) : undefined };
    });
    voortgangSync.huidig = sync;
    sync.start();
    naEersteBeeld(
      () =>
        void import("./ui/maand_melding")
          .then((m) =>
            m.meldNieuweMaand(state, {
              voorkeuren: gekozenApparaat().voorkeuren,
              openMuseum: () =>
                metScherm(schermen.museum, (museum) =>
                  navigatorKey.current?.push(() => <museum.MuseumScreen state={state} beginFilter="nieuw" />),
                ),
            }),
          )
          .catch(() => undefined),
    );
    return () => {
      watcher.stop();
      sync.stop();
      if (voortgangSync.huidig === sync) voortgangSync.huidig = undefined;
    };
  }, [state]);
  // A new player's home waits under the mandatory profile: nothing on it works until that is done, also while
  // the dialog's code is still on its way.
  const wacht = !state.onboarded;
  return (
    <>
      <HomeScreen state={state} geblokkeerd={wacht} />
      {wacht ? (
        <div class="onboarding-wacht" role="status" aria-label="Even geduld, je profiel wordt geladen">
          <div class="laad-rondje" />
        </div>
      ) : null}
    </>
  );
}

function TiravelApp() {
  const [state] = useState(() => new PlayerState());
  const [opstart, zetOpstart] = useState<Opstart>({ fase: "laden" });

  // Started as soon as the root is attached, before the first paint, so the stages overlap drawing the splash.
  useLayoutEffect(() => {
    document.title = "TRV";
    let gekoppeld = true;
    _init(state).then(
      () => {
        if (gekoppeld) zetOpstart({ fase: "klaar" });
      },
      (e: unknown) => {
        const stack = e instanceof Error ? (e.stack ?? "") : "";
        debugLog(`Init mislukt: ${String(e)}\n${stack}`);
        if (gekoppeld) zetOpstart({ fase: "mislukt", fout: String(e) });
      },
    );
    return () => {
      gekoppeld = false;
    };
  }, [state]);

  // The server connection and the offline worker come once the first screen is painted; the worker also after a
  // start that failed. A new version it finds waits for the player's word.
  const klaar = opstart.fase !== "laden";
  const gestart = opstart.fase === "klaar";
  useEffect(() => {
    if (gestart) naEersteBeeld(() => void _verbind(state));
  }, [gestart, state]);
  useEffect(() => {
    if (!klaar) return;
    naEersteBeeld(
      () =>
        void Promise.all([import("./platform/werker_web"), import("./ui/update_melding")]).then(
          ([werker, melding]) =>
            werker.registreerWerker(
              new melding.UpdateMelding(melding.webUpdateOmgeving(state, () => _appVerouderd)),
            ),
          () => undefined,
        ),
      1000,
    );
  }, [klaar, state]);

  const home =
    opstart.fase === "laden" ? (
      <_SplashScreen />
    ) : opstart.fase === "mislukt" ? (
      <_ErrorScreen fout={opstart.fout} />
    ) : (
      <_HomeMetOnboarding state={state} />
    );
  return (
    <>
      <NavigatorHost navigatorKey={navigatorKey} home={home} />
      <SnackHost sleutel={scaffoldMessengerKey} />
    </>
  );
}

async function main(): Promise<void> {
  const toestel = await kiesApparaat();
  zetMeldingDienst(toestel.meldingen);
  zetExactAlarmVraag({ voorkeuren: toestel.voorkeuren, uitleg: _legExactAlarmUit });
  void initMeldingen();
  toestel.systeem.volgTerugKnop(() => navigatorKey.current?.terug() ?? false);
  const wortel = document.getElementById("app");
  if (wortel) render(<TiravelApp />, wortel);
}

void main();
