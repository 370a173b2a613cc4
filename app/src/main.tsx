// Entry point: picks the device layer, runs the start-up and shows the splash, the error screen or the main screen.
import { render } from "preact";
import { useEffect, useState } from "preact/hooks";
import { GameData } from "./data/game_data";
import { debugLog } from "./models/log";
import { zetApparaat } from "./platform/apparaat";
import { WebAssets } from "./platform/assets_web";
import { WebVoorkeuren } from "./platform/voorkeuren_web";
import { PixelIcoon } from "./widgets/pixel_iconen";

type Opstart = { fase: "laden" } | { fase: "klaar" } | { fase: "mislukt"; fout: string };

const midden = {
  minHeight: "100dvh",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: "16px",
  padding: "24px",
  textAlign: "center",
} as const;

/** The awaited stages of the start-up; any error ends it. */
async function init(): Promise<void> {
  await GameData.instance.load();
}

const DRAAI_CSS = "@keyframes opstart-draai { to { transform: rotate(360deg); } }";

function SplashScreen() {
  return (
    <main style={midden}>
      <style>{DRAAI_CSS}</style>
      <PixelIcoon naam="vogel" grootte={96} kleur="#2e7d32" />
      <p>Tiravel Game laadt...</p>
      <div
        role="progressbar"
        aria-label="Laden"
        style={{
          width: "36px",
          height: "36px",
          border: "4px solid #c8e6c9",
          borderTopColor: "#2e7d32",
          borderRadius: "50%",
          animation: "opstart-draai 0.9s linear infinite",
        }}
      />
    </main>
  );
}

function ErrorScreen({ fout }: { fout: string }) {
  return (
    <main style={midden}>
      <PixelIcoon naam="fout" grootte={96} kleur="#d32f2f" />
      <div role="alert">
        <p style={{ fontWeight: "bold" }}>Er ging iets mis</p>
        <p style={{ overflowWrap: "anywhere" }}>{fout}</p>
      </div>
    </main>
  );
}

// Stand-in for the game's home until the full root is in place.
function HoofdScherm() {
  return (
    <main style={midden}>
      <h1>Tiravel Game</h1>
      <p>{GameData.instance.vogels.length} soorten geladen</p>
    </main>
  );
}

function TiravelApp() {
  const [opstart, zetOpstart] = useState<Opstart>({ fase: "laden" });

  useEffect(() => {
    let gekoppeld = true;
    init().then(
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
  }, []);

  if (opstart.fase === "laden") return <SplashScreen />;
  if (opstart.fase === "mislukt") return <ErrorScreen fout={opstart.fout} />;
  return <HoofdScherm />;
}

zetApparaat({ voorkeuren: new WebVoorkeuren(), assets: new WebAssets() });
const wortel = document.getElementById("app");
if (wortel) render(<TiravelApp />, wortel);
