// The two dialogs that move text between the game and the player: export (show and copy) and import (paste,
// hand to an action, show its error under the field until it succeeds); plus the clipboard they copy with.
import "./json_dialogs.css";
import { useEffect, useId, useRef, useState } from "preact/hooks";
import { debugLog } from "../models/log";
import { Palet } from "./palet";
import { PixelButton } from "./pixel_button";
import { PixelDialog } from "./pixel_dialog";
import { scaffoldMessengerKey } from "./snack";
import { navigatorKey } from "./top_melding";
import { useAangehaakt } from "./use_aangehaakt";

/** What an import action answers: nothing on success, else the Dutch message to show. */
export type ImportActie = (tekst: string) => Promise<unknown>;

/** Puts plain text on the clipboard; false when the device refused. */
export async function kopieerTekst(tekst: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(tekst);
    return true;
  } catch {
    // Without the async clipboard (an insecure page, an old WebView) the selection route still works.
    const veld = document.createElement("textarea");
    veld.value = tekst;
    veld.setAttribute("readonly", "");
    veld.style.position = "fixed";
    veld.style.opacity = "0";
    document.body.append(veld);
    veld.select();
    let gelukt = false;
    try {
      gelukt = document.execCommand("copy");
    } catch {
      gelukt = false;
    }
    veld.remove();
    return gelukt;
  }
}

const KOPIEREN_MISLUKT = "Kopiëren lukte niet. Selecteer de tekst en kopieer hem zelf.";

/** Opens the import dialog on the root navigator and returns at once. */
export function toonJsonImportDialog(
  bevestigLabel: string,
  hint: string,
  actie: ImportActie,
  uitleg: string,
  succesMelding: string,
  titel: string,
  opties: {
    naSucces?: () => void;
    /** In place of ANNULEREN: a second answer, and the dialog then closes only by one of the two. */
    anders?: { label: string; actie: () => void };
  } = {},
): void {
  const nav = navigatorKey.current;
  if (!nav) return;
  const anders = opties.anders;
  void nav.showDialog<void>(
    (sluit) => (
      <_ImportDialoog
        titel={titel}
        uitleg={uitleg}
        hint={hint}
        bevestigLabel={bevestigLabel}
        actie={actie}
        succesMelding={succesMelding}
        naSucces={opties.naSucces}
        sluit={() => sluit()}
        anders={anders}
      />
    ),
    anders ? { barrierSluit: false, magTerug: false } : {},
  );
}

/** Opens the export dialog on the root navigator and returns at once. */
export function toonJsonExportDialog(
  uitleg: string,
  tekst: string,
  succesMelding: string,
  titel: string,
): void {
  const nav = navigatorKey.current;
  if (!nav) return;
  void nav.showDialog<void>((sluit) => (
    <_ExportDialoog
      titel={titel}
      uitleg={uitleg}
      tekst={tekst}
      succesMelding={succesMelding}
      sluit={() => sluit()}
    />
  ));
}

interface ImportProps {
  titel: string;
  uitleg: string;
  hint: string;
  bevestigLabel: string;
  actie: ImportActie;
  succesMelding: string;
  naSucces: (() => void) | undefined;
  sluit: () => void;
  anders?: { label: string; actie: () => void } | undefined;
}

function _ImportDialoog(p: ImportProps) {
  const id = useId();
  const [tekst, zetTekst] = useState("");
  const [fout, zetFout] = useState<string | undefined>(undefined);
  const open = useAangehaakt();
  const veld = useRef<HTMLTextAreaElement>(null);
  useEffect(() => veld.current?.focus(), []);

  const bevestig = async () => {
    const berichten = scaffoldMessengerKey.current;
    let antwoord: unknown;
    try {
      antwoord = await p.actie((veld.current?.value ?? tekst).trim());
    } catch (e) {
      // A thrown error is not the player's to read; the dialog stays as it was.
      debugLog(`Import mislukt: ${String(e)}`);
      return;
    }
    if (!open.current) return;
    if (typeof antwoord !== "string") {
      p.sluit();
      p.naSucces?.();
      berichten?.toonSnack(p.succesMelding, 2000);
    } else {
      zetFout(antwoord);
    }
  };

  return (
    <PixelDialog
      titel={p.titel}
      class="json-dialoog"
      acties={[
        <PixelButton key="ok" label={p.bevestigLabel} kleur={Palet.accent} onPress={() => void bevestig()} />,
        p.anders ? (
          <PixelButton
            key="anders"
            label={p.anders.label}
            kleur={Palet.zand}
            onPress={() => {
              p.sluit();
              p.anders?.actie();
            }}
          />
        ) : (
          <PixelButton key="annuleren" label="ANNULEREN" kleur={Palet.zand} onPress={p.sluit} />
        ),
      ]}
    >
      <p id={`${id}-uitleg`} class="json-uitleg">
        {p.uitleg}
      </p>
      <div class="pixel-veld-blok">
        <div class={fout ? "pixel-veld json-veld fout" : "pixel-veld json-veld"}>
          <textarea
            ref={veld}
            value={tekst}
            rows={1}
            placeholder={p.hint}
            aria-label={p.titel}
            aria-describedby={fout ? `${id}-uitleg ${id}-fout` : `${id}-uitleg`}
            aria-invalid={fout ? "true" : undefined}
            spellcheck={false}
            autocomplete="off"
            autocapitalize="off"
            onInput={(e) => zetTekst((e.currentTarget as HTMLTextAreaElement).value)}
          />
        </div>
        {fout ? (
          <div id={`${id}-fout`} class="pixel-veld-foutmelding" role="alert">
            {fout}
          </div>
        ) : null}
      </div>
    </PixelDialog>
  );
}

interface ExportProps {
  titel: string;
  uitleg: string;
  tekst: string;
  succesMelding: string;
  sluit: () => void;
}

function _ExportDialoog(p: ExportProps) {
  const open = useAangehaakt();
  const kopieer = async () => {
    const berichten = scaffoldMessengerKey.current;
    const gelukt = await kopieerTekst(p.tekst);
    if (!open.current) return;
    if (!gelukt) {
      // Never report a copy that did not happen; the text stays on screen to copy by hand.
      berichten?.toonSnack(KOPIEREN_MISLUKT, 2000);
      return;
    }
    p.sluit();
    berichten?.toonSnack(p.succesMelding, 2000);
  };
  return (
    <PixelDialog
      titel={p.titel}
      class="json-dialoog"
      acties={[
        <PixelButton key="kopieer" label="KOPIEER" kleur={Palet.accent} onPress={() => void kopieer()} />,
        <PixelButton key="sluiten" label="SLUITEN" kleur={Palet.zand} onPress={p.sluit} />,
      ]}
    >
      <p class="json-uitleg">{p.uitleg}</p>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the box scrolls and is read by keyboard too */}
      <pre class="json-export" tabIndex={0}>
        {p.tekst}
      </pre>
    </PixelDialog>
  );
}
