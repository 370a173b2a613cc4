// The province map: the twelve provinces tinted by the share of their species the player has seen there, the
// locked ones dimmed with the level they open at; a tap on one shows its count and its targets this month.
import "./provinciekaart_screen.css";
import { useEffect, useRef, useState } from "preact/hooks";
import { doelsoorten, kansTekst } from "../data/doelsoorten";
import { GameData } from "../data/game_data";
import { MAAND_KORT } from "../data/maand_soorten";
import type { PlayerState } from "../data/player_state";
import { type ProvincieVoortgang, provincieVoortgang } from "../data/provincie_voortgang";
import { usePlayerState } from "../ui/use_player_state";
import { doelsoortenKop, toonDoelsoorten } from "../widgets/doelsoorten_lijst";
import { Palet } from "../widgets/palet";
import { PixelButton } from "../widgets/pixel_button";
import { AANDEEL_STAPPEN, OP_SLOT_RGB, provincieIndexen, tintVoor } from "../widgets/provinciekaart_vakken";
import { Scherm } from "../widgets/scherm";

const ASSETS = `${import.meta.env.BASE_URL}assets/`;
const RAND_RGB = 0xd8794f; // the chosen province's edge, in the game's accent colour

interface Kaartlagen {
  breedte: number;
  hoogte: number;
  basis: Uint8ClampedArray; // the drawn map, RGBA
  indexen: Int8Array; // province index per pixel, -1 outside
  midden: readonly { x: number; y: number }[]; // per province, in map pixels
}

let lagenBezig: Promise<Kaartlagen> | undefined;

async function pixelsVan(naam: string): Promise<ImageData> {
  const beeld = new Image();
  beeld.src = `${ASSETS}${naam}`;
  await beeld.decode();
  const doek = document.createElement("canvas");
  doek.width = beeld.naturalWidth;
  doek.height = beeld.naturalHeight;
  const ctx = doek.getContext("2d");
  if (!ctx) throw new Error("Geen tekenvlak");
  ctx.drawImage(beeld, 0, 0);
  return ctx.getImageData(0, 0, doek.width, doek.height);
}

/** Both pictures of the map, read once per run; a failed read is tried again next time. */
function laadLagen(aantal: number): Promise<Kaartlagen> {
  lagenBezig ??= Promise.all([pixelsVan("provinciekaart.png"), pixelsVan("provinciekaart_vakken.png")]).then(
    ([basis, vakken]) => {
      const indexen = provincieIndexen(vakken.data, aantal);
      const som = Array.from({ length: aantal }, () => ({ x: 0, y: 0, n: 0 }));
      indexen.forEach((i, p) => {
        const s = som[i];
        if (!s) return;
        s.x += p % basis.width;
        s.y += Math.floor(p / basis.width);
        s.n++;
      });
      return {
        breedte: basis.width,
        hoogte: basis.height,
        basis: basis.data,
        indexen,
        midden: som.map((s) => ({ x: s.n ? s.x / s.n : -1, y: s.n ? s.y / s.n : -1 })),
      };
    },
    (e: unknown) => {
      lagenBezig = undefined;
      throw e;
    },
  );
  return lagenBezig;
}

/** The map with each province's tint laid over the drawing (multiplied, so its texture shows through). */
function tekenKaart(
  doek: HTMLCanvasElement,
  lagen: Kaartlagen,
  tinten: readonly number[],
  gekozen: number,
): void {
  const ctx = doek.getContext("2d");
  if (!ctx) return;
  const uit = new ImageData(lagen.breedte, lagen.hoogte);
  const { basis, indexen, breedte } = lagen;
  for (let p = 0; p < indexen.length; p++) {
    const i = indexen[p]!;
    let rgb = i >= 0 ? (tinten[i] ?? 0xffffff) : 0xffffff;
    // The chosen province gets an edge where it meets another or the water.
    if (i >= 0 && i === gekozen) {
      const x = p % breedte;
      const buren = [
        x > 0 ? indexen[p - 1] : -1,
        x < breedte - 1 ? indexen[p + 1] : -1,
        indexen[p - breedte],
        indexen[p + breedte],
      ];
      if (buren.some((b) => b !== i)) rgb = RAND_RGB;
    }
    const o = p * 4;
    const eigen = i >= 0 && i === gekozen && rgb === RAND_RGB;
    uit.data[o] = eigen ? 0xd8 : (basis[o]! * ((rgb >> 16) & 0xff)) / 255;
    uit.data[o + 1] = eigen ? 0x79 : (basis[o + 1]! * ((rgb >> 8) & 0xff)) / 255;
    uit.data[o + 2] = eigen ? 0x4f : (basis[o + 2]! * (rgb & 0xff)) / 255;
    uit.data[o + 3] = 255;
  }
  ctx.putImageData(uit, 0, 0);
}

function css(rgb: number): string {
  return `#${rgb.toString(16).padStart(6, "0")}`;
}

function procent(aandeel: number): string {
  return `${Math.round(aandeel * 100)}%`;
}

/** "2026-07-14" → "14 jul 2026". */
function sindsTekst(dag: string): string {
  const [jaar, maand, d] = dag.split("-").map(Number);
  return `${d ?? "?"} ${MAAND_KORT[(maand ?? 1) - 1] ?? ""} ${jaar ?? ""}`;
}

export function ProvincieKaartScreen({ state, begin }: { state: PlayerState; begin?: string }) {
  usePlayerState(state);
  const data = GameData.instance;
  const provincies = data.provincies;
  const rijen = provincieVoortgang(data, state);
  const opNaam = new Map(rijen.map((r) => [r.provincie, r]));
  const [gekozen, kies] = useState<string>(begin ?? state.voorkeurProvincie ?? state.thuisProvincie);
  const [lagen, zetLagen] = useState<Kaartlagen | undefined>(undefined);
  const [fout, zetFout] = useState(false);
  const doek = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    let aan = true;
    laadLagen(provincies.length).then(
      (l) => aan && zetLagen(l),
      () => aan && zetFout(true),
    );
    return () => {
      aan = false;
    };
  }, [provincies.length]);

  const tinten = provincies.map((p) => {
    const r = opNaam.get(p);
    return r ? tintVoor(r.aandeel, r.open) : 0xffffff;
  });
  const sleutel = `${tinten.join(",")}|${gekozen}`;
  useEffect(() => {
    if (lagen && doek.current) tekenKaart(doek.current, lagen, tinten, provincies.indexOf(gekozen));
    // Redrawn when a tint or the choice changes.
  }, [lagen, sleutel]);

  const tik = (e: MouseEvent) => {
    const el = doek.current;
    if (!lagen || !el) return;
    const vak = el.getBoundingClientRect();
    const x = Math.floor(((e.clientX - vak.left) / vak.width) * lagen.breedte);
    const y = Math.floor(((e.clientY - vak.top) / vak.height) * lagen.hoogte);
    const p = provincies[lagen.indexen[y * lagen.breedte + x] ?? -1];
    if (p !== undefined) kies(p);
  };

  const keuze = opNaam.get(gekozen);
  return (
    <Scherm titel="Provinciekaart" class="provinciekaart">
      <p class="grijs klein">Tik op een provincie: hoe meer van haar soorten je er zag, hoe groener.</p>
      <div class="pk-kaart">
        {/* The list below names every province for keyboards and screen readers; a tap on the picture is a shortcut. */}
        <canvas
          ref={doek}
          width={lagen?.breedte ?? 100}
          height={lagen?.hoogte ?? 120}
          class="pk-doek"
          role="img"
          aria-label="Kaart van de provincies, getint naar je voortgang"
          onClick={tik}
        />
        {lagen
          ? rijen.map((r) => {
              const m = lagen.midden[provincies.indexOf(r.provincie)];
              if (!m || m.x < 0) return null;
              return (
                <span
                  key={r.provincie}
                  class={r.open ? "pk-label" : "pk-label op-slot"}
                  aria-hidden="true"
                  style={{
                    left: `${((m.x + 0.5) / lagen.breedte) * 100}%`,
                    top: `${((m.y + 0.5) / lagen.hoogte) * 100}%`,
                  }}
                >
                  {r.open ? procent(r.aandeel) : `\u{1F512}${r.openOpLevel}`}
                </span>
              );
            })
          : null}
        {fout ? <p class="pk-fout">De kaart kon niet worden geladen.</p> : null}
      </div>
      <Legenda />
      {state.provincielijstenSinds !== undefined ? (
        <p class="grijs klein">Je provincielijsten tellen sinds {sindsTekst(state.provincielijstenSinds)}.</p>
      ) : null}
      {keuze ? <ProvincieKaartje state={state} rij={keuze} /> : null}
      <ul class="pk-lijst" aria-label="Provincies">
        {rijen.map((r) => (
          <li key={r.provincie}>
            <button
              type="button"
              class="pk-rij"
              aria-pressed={r.provincie === gekozen}
              onClick={() => kies(r.provincie)}
            >
              <span
                class="pk-staal"
                style={{ background: css(tintVoor(r.aandeel, r.open)) }}
                aria-hidden="true"
              />
              <span class="pk-naam">{r.provincie}</span>
              <span class="pk-telling">
                {r.open
                  ? `${r.gezien}/${r.totaal} · ${procent(r.aandeel)}`
                  : `op slot · lvl ${r.openOpLevel}`}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </Scherm>
  );
}

function Legenda() {
  const stappen = [
    { tekst: "0%", rgb: AANDEEL_STAPPEN[0]!.rgb },
    ...AANDEEL_STAPPEN.slice(1).map((s, i, lijst) => ({
      tekst: `${i === 0 ? 1 : Math.round(s.vanaf * 100)}–${Math.round((lijst[i + 1]?.vanaf ?? 1) * 100)}%`,
      rgb: s.rgb,
    })),
    { tekst: "op slot", rgb: OP_SLOT_RGB },
  ];
  return (
    <ul class="pk-legenda" aria-label="Legenda">
      {stappen.map((s) => (
        <li key={s.tekst}>
          <span class="pk-staal" style={{ background: css(s.rgb) }} aria-hidden="true" />
          {s.tekst}
        </li>
      ))}
    </ul>
  );
}

function ProvincieKaartje({ state, rij }: { state: PlayerState; rij: ProvincieVoortgang }) {
  const maand = new Date().getMonth() + 1;
  if (!rij.open) {
    return (
      <section class="kaart pk-keuze" aria-label={rij.provincie}>
        <p class="vet">{rij.provincie}</p>
        <p>Op slot: deze provincie gaat open op level {rij.openOpLevel}.</p>
        {rij.gezien > 0 ? (
          <p class="grijs klein">{`${rij.gezien} van ${rij.totaal} soorten hier al gezien.`}</p>
        ) : null}
      </section>
    );
  }
  const doelen = doelsoorten(GameData.instance, state, rij.provincie, maand);
  return (
    <section class="kaart pk-keuze" aria-label={rij.provincie}>
      <p class="vet">{rij.provincie}</p>
      <p>{`${rij.gezien} van ${rij.totaal} soorten hier gezien (${procent(rij.aandeel)})`}</p>
      <p class="halfvet">{doelsoortenKop(doelen.doelen.length)}</p>
      {doelen.doelen.slice(0, 3).map((d) => (
        <p key={d.soort.naam} class="pk-doel">
          <span>{d.soort.naam}</span>
          <b>{kansTekst(d.kans)}</b>
        </p>
      ))}
      <PixelButton
        label="ALLE DOELSOORTEN"
        kleur={Palet.zand}
        onPress={() => void toonDoelsoorten(doelen, rij.provincie, maand)}
      />
    </section>
  );
}
