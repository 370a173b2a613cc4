// The trip report as a pixel-style card on a canvas: drawn at a small size in whole pixels, then enlarged by a
// whole number so every pixel stays sharp in the shared picture.
import type { TochtVerslag } from "../data/tocht_verslag";
import { verslagDatum, verslagKop } from "../data/tocht_verslag";
import { kleurCss, Palet } from "../widgets/palet";
import { rarityBadgeStijl, rarityKleur } from "../widgets/rarity_stijl";
import { type PortretBlad, portretBlad } from "../widgets/soort_portret";
import { KAART, LIFER_PLAATSEN, LIFER_RIJ, PORTRET, ZELDZAAMSTE_PLEK } from "./verslag_maten";

const RAND = 4;
// The game's pixel typeface; a canvas only draws with it once it is loaded (laadKaartBronnen sees to that).
const LETTER = '"Tiravel Pixel", "Trebuchet MS", "DejaVu Sans", system-ui, sans-serif';
const KARAKTER = { x: 172, y: 58, maat: 56 } as const;

const ASSETS = `${import.meta.env.BASE_URL}assets/`;

export interface KaartBronnen {
  portretten: PortretBlad | null;
  karakter: CanvasImageSource | null;
}

function laadAfbeelding(src: string): Promise<HTMLImageElement | null> {
  return new Promise((klaar) => {
    const img = new Image();
    img.onload = () => klaar(img);
    img.onerror = () => klaar(null);
    img.src = src;
  });
}

/** The portraits and the player's character, fetched once; a missing one leaves its place drawn plain. */
export async function laadKaartBronnen(karakter: string): Promise<KaartBronnen> {
  const [portretten, figuur] = await Promise.all([
    portretBlad(),
    laadAfbeelding(`${ASSETS}icons/karakter_${karakter === "vrouw" ? "vrouw" : "man"}.png`),
    // Without the typeface the card still draws, in the fallback letters.
    Promise.all([`12px ${LETTER}`, `bold 12px ${LETTER}`].map((f) => document.fonts?.load(f))).catch(
      () => undefined,
    ),
  ]);
  return { portretten, karakter: figuur };
}

function blok(ctx: CanvasRenderingContext2D, x: number, y: number, b: number, h: number, kleur: number) {
  ctx.fillStyle = kleurCss(kleur);
  ctx.fillRect(x, y, b, h);
}

/** A panel with the hard pixel shadow and an ink border, as the game's own panels. */
function paneel(ctx: CanvasRenderingContext2D, x: number, y: number, b: number, h: number, vulling: number) {
  blok(ctx, x + 3, y + 3, b, h, Palet.inkt);
  blok(ctx, x, y, b, h, Palet.inkt);
  blok(ctx, x + 2, y + 2, b - 4, h - 4, vulling);
}

function tekst(
  ctx: CanvasRenderingContext2D,
  t: string,
  x: number,
  y: number,
  o: { maat: number; kleur?: number | string; vet?: boolean; uitlijnen?: CanvasTextAlign; max?: number },
) {
  ctx.font = `${o.vet ? "bold " : ""}${o.maat}px ${LETTER}`;
  ctx.fillStyle = typeof o.kleur === "string" ? o.kleur : kleurCss(o.kleur ?? Palet.inkt);
  ctx.textAlign = o.uitlijnen ?? "left";
  ctx.textBaseline = "top";
  let s = t;
  if (o.max !== undefined) while (s.length > 1 && ctx.measureText(s).width > o.max) s = `${s.slice(0, -2)}…`;
  ctx.fillText(s, x, y);
}

function portret(ctx: CanvasRenderingContext2D, bronnen: KaartBronnen, naam: string, x: number, y: number) {
  blok(ctx, x - 1, y - 1, PORTRET + 2, PORTRET + 2, Palet.inkt);
  blok(ctx, x, y, PORTRET, PORTRET, 0xfffaf3e6);
  const b = bronnen.portretten;
  const f = b?.frames.get(naam);
  if (b && f) ctx.drawImage(b.afbeelding, f.x, f.y, f.w, f.h, x, y, PORTRET, PORTRET);
  else tekst(ctx, "?", x + PORTRET / 2 - 4, y + 8, { maat: 16, vet: true, kleur: Palet.grijs });
}

/** Draws the card on the canvas, which takes the card's size times the enlargement. */
export function tekenVerslag(canvas: HTMLCanvasElement, v: TochtVerslag, bronnen: KaartBronnen): void {
  canvas.width = KAART.breedte * KAART.schaal;
  canvas.height = KAART.hoogte * KAART.schaal;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("Geen tekenvlak");
  ctx.imageSmoothingEnabled = false;
  ctx.setTransform(KAART.schaal, 0, 0, KAART.schaal, 0, 0);
  const { breedte: B, hoogte: H } = KAART;

  // Frame and header band.
  blok(ctx, 0, 0, B, H, Palet.inkt);
  blok(ctx, RAND, RAND, B - 2 * RAND, H - 2 * RAND, Palet.perkament);
  blok(ctx, RAND, RAND, B - 2 * RAND, 26, Palet.accent);
  blok(ctx, RAND, RAND + 26, B - 2 * RAND, 2, Palet.inkt);
  tekst(ctx, "TIRAVEL GAME", 12, 11, { maat: 11, vet: true, kleur: Palet.perkament });
  tekst(ctx, verslagDatum(v.datumMs), B - 12, 11, {
    maat: 10,
    vet: true,
    kleur: Palet.perkament,
    uitlijnen: "right",
  });

  // Where and how long, and the count.
  tekst(ctx, verslagKop(v), 12, 40, { maat: 13, vet: true, max: B - 24 });
  tekst(ctx, String(v.aantalSoorten), 14, 62, { maat: 40, vet: true, kleur: Palet.accent });
  tekst(ctx, v.aantalSoorten === 1 ? "soort" : "soorten", 16, 106, { maat: 12, vet: true });
  tekst(ctx, v.lifers.length === 1 ? "1 lifer" : `${v.lifers.length} lifers`, 16, 122, {
    maat: 11,
    kleur: Palet.grijs,
  });

  // The player's character on a small plinth.
  paneel(ctx, KARAKTER.x - 4, KARAKTER.y - 4, KARAKTER.maat + 8, KARAKTER.maat + 8, Palet.zand);
  if (bronnen.karakter) ctx.drawImage(bronnen.karakter, KARAKTER.x, KARAKTER.y, KARAKTER.maat, KARAKTER.maat);

  // The lifers with their portraits.
  blok(ctx, 12, 140, B - 24, 2, Palet.inkt);
  if (v.lifers.length > 0) {
    const getoond = v.lifers.slice(0, LIFER_PLAATSEN);
    getoond.forEach((naam, i) => {
      const x = LIFER_RIJ.x + i * LIFER_RIJ.stap;
      portret(ctx, bronnen, naam, x, LIFER_RIJ.y);
    });
    const eerste = v.lifers.slice(0, 2).join(", ");
    const rest = v.lifers.length - 2;
    tekst(ctx, rest > 0 ? `${eerste} +${rest}` : eerste, 14, LIFER_RIJ.y + PORTRET + 8, {
      maat: 10,
      max: B - 28,
    });
  } else {
    tekst(ctx, "Geen lifers deze keer", 14, 162, { maat: 11, kleur: Palet.grijs });
  }

  // The rarest find.
  blok(ctx, 12, 212, B - 24, 2, Palet.inkt);
  tekst(ctx, "ZELDZAAMSTE VONDST", 14, 218, { maat: 9, vet: true, kleur: Palet.grijs });
  const z = v.zeldzaamste;
  if (z) {
    portret(ctx, bronnen, z.naam, ZELDZAAMSTE_PLEK.x, ZELDZAAMSTE_PLEK.y);
    tekst(ctx, z.naam, 56, 236, { maat: 12, vet: true, max: B - 72 });
    // The class as the game's tag: its colour as the fill, ink or parchment text, whichever reads.
    const stijl = rarityBadgeStijl(z.klasse);
    ctx.font = `bold 9px ${LETTER}`;
    const labelBreedte = Math.ceil(ctx.measureText(z.label).width) + 10;
    blok(ctx, 56, 252, labelBreedte, 14, Palet.inkt);
    blok(ctx, 57, 253, labelBreedte - 2, 12, rarityKleur(z.klasse));
    tekst(ctx, z.label, 61, 255, { maat: 9, vet: true, kleur: stijl.color });
  } else {
    tekst(ctx, "Niks gezien", 14, 236, { maat: 12, kleur: Palet.grijs });
  }

  // Footer.
  blok(ctx, RAND, H - RAND - 22, B - 2 * RAND, 22, Palet.zand);
  blok(ctx, RAND, H - RAND - 24, B - 2 * RAND, 2, Palet.inkt);
  tekst(ctx, "Gespot met Tiravel Game", B / 2, H - RAND - 16, {
    maat: 10,
    vet: true,
    uitlijnen: "center",
  });
  ctx.setTransform(1, 0, 0, 1, 0, 0);
}

/** The card as a PNG. */
export async function verslagPng(v: TochtVerslag, bronnen: KaartBronnen): Promise<Blob> {
  const canvas = document.createElement("canvas");
  tekenVerslag(canvas, v, bronnen);
  return new Promise((klaar, mislukt) =>
    canvas.toBlob((b) => (b ? klaar(b) : mislukt(new Error("Geen afbeelding"))), "image/png"),
  );
}
