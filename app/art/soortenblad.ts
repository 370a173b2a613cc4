// Every species' portrait on one sheet with its manifest, and the contact sheet a birder reviews them on.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { leesSoortenTabel } from "../data-src/soorten";
import { Beeld } from "./beeld";
import { schrijf, tekstBreedte } from "./letters";
import { K } from "./palet";
import type { PaletBeeld } from "./png";
import { beschrijf, leesPortretTabel } from "./soort_beschrijving";
import { VOGEL_PALET } from "./vogel_palet";
import { VORMEN } from "./vogel_vormen";
import { PORTRET, tekenVogel } from "./vogels";

const DATA = join(dirname(fileURLToPath(import.meta.url)), "..", "data-src");

export const SOORTEN_PNG = "public/assets/soorten.png";
export const SOORTEN_JSON = "public/assets/soorten.json";
export const CONTACTBLAD = "../docs/soorten.png";
const KOLOMMEN = 24;

export interface Frame {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Soortenblad {
  blad: Beeld;
  frames: Record<string, Frame>;
  portretten: Map<string, Beeld>;
}

/** Draws every species of the species table; a species without a description, or one like another, stops it. */
export function tekenSoorten(
  soortenTekst = readFileSync(join(DATA, "nl-vogels.tsv"), "utf8"),
  portretTekst = readFileSync(join(DATA, "soort_portretten.tsv"), "utf8"),
): Soortenblad {
  const namen = leesSoortenTabel(soortenTekst).map((s) => s.naam);
  const regels = new Map<string, { vorm: string; woorden: string }>();
  for (const r of leesPortretTabel(portretTekst)) {
    if (regels.has(r.naam)) throw new Error(`${r.naam} staat twee keer in soort_portretten.tsv`);
    regels.set(r.naam, r);
  }
  const ontbreekt = namen.filter((n) => !regels.has(n));
  if (ontbreekt.length > 0) throw new Error(`geen portretbeschrijving voor: ${ontbreekt.join(", ")}`);
  const over = [...regels.keys()].filter((n) => !namen.includes(n));
  if (over.length > 0)
    throw new Error(
      `portretbeschrijving voor een soort die niet in de soortentabel staat: ${over.join(", ")}`,
    );

  const portretten = new Map<string, Beeld>();
  const gezien = new Map<string, string>();
  for (const naam of namen) {
    const r = regels.get(naam)!;
    const vorm = VORMEN[r.vorm];
    if (!vorm) throw new Error(`${naam}: onbekende vorm "${r.vorm}"`);
    const beeld = tekenVogel(vorm, beschrijf(naam, r.vorm, vorm.kleuren, r.woorden));
    const sleutel = Buffer.from(beeld.pixels).toString("base64");
    const zelfde = gezien.get(sleutel);
    if (zelfde)
      throw new Error(`${naam} en ${zelfde} hebben hetzelfde portret: geef een van beide een verschil`);
    gezien.set(sleutel, naam);
    portretten.set(naam, beeld);
  }

  const rijen = Math.ceil(namen.length / KOLOMMEN);
  const blad = new Beeld(KOLOMMEN * PORTRET, rijen * PORTRET);
  const frames: Record<string, Frame> = {};
  namen.forEach((naam, i) => {
    const x = (i % KOLOMMEN) * PORTRET;
    const y = Math.floor(i / KOLOMMEN) * PORTRET;
    blad.plak(portretten.get(naam)!, x, y);
    frames[naam] = { x, y, w: PORTRET, h: PORTRET };
  });
  return { blad, frames, portretten };
}

export function alsPalet(b: Beeld, factor = 1): PaletBeeld {
  return { ...b.vergroot(factor), palet: VOGEL_PALET };
}

const ACCENT: Record<string, readonly (readonly [number, number])[]> = {
  "\u0308": [
    [0, -2],
    [2, -2],
  ],
  "\u0301": [
    [1, -2],
    [2, -3],
  ],
  "\u0300": [
    [1, -2],
    [0, -3],
  ],
  "\u0327": [
    [1, 5],
    [0, 6],
  ],
};

/** A name in the map capitals, accents drawn over their letters. */
function schrijfNaam(b: Beeld, x: number, y: number, naam: string, k: number): void {
  for (const teken of naam.toUpperCase()) {
    const [letter, ...tekens] = [...teken.normalize("NFD")];
    schrijf(b, x, y, letter!, k);
    for (const a of tekens) for (const [dx, dy] of ACCENT[a] ?? []) b.zet(x + dx, y + dy, k);
    x += tekstBreedte(letter!) + 1;
  }
}

function breedte(naam: string): number {
  return tekstBreedte(
    naam
      .toUpperCase()
      .normalize("NFD")
      .replace(/[\u0300-\u036f]/g, ""),
  );
}

/** Lines of at most `max` pixels, broken between words. */
function regelsVan(naam: string, max: number): string[] {
  const uit: string[] = [];
  for (const woord of naam.split(" ")) {
    const laatste = uit[uit.length - 1];
    if (laatste !== undefined && breedte(`${laatste} ${woord}`) <= max)
      uit[uit.length - 1] = `${laatste} ${woord}`;
    else uit.push(woord);
  }
  return uit;
}

/** Each portrait twice its size on parchment with its name under it, in a grid. */
export function tekenContactblad(blad: Soortenblad, kolommen = 12): Beeld {
  const cel = { b: 100, h: 84 };
  const namen = Object.keys(blad.frames);
  const uit = new Beeld(kolommen * cel.b, Math.ceil(namen.length / kolommen) * cel.h, K.perkament);
  namen.forEach((naam, i) => {
    const x = (i % kolommen) * cel.b;
    const y = Math.floor(i / kolommen) * cel.h;
    uit.rechthoek(x, y + cel.h - 1, cel.b, 1, K.zand);
    uit.rechthoek(x + cel.b - 1, y, 1, cel.h, K.zand);
    const groot = new Beeld(PORTRET * 2, PORTRET * 2);
    const p = blad.portretten.get(naam)!;
    for (let j = 0; j < PORTRET; j++)
      for (let k = 0; k < PORTRET; k++) groot.rechthoek(k * 2, j * 2, 2, 2, p.lees(k, j));
    uit.plak(groot, x + (cel.b - PORTRET * 2) / 2, y + 3);
    regelsVan(naam, cel.b - 6).forEach((regel, r) => {
      schrijfNaam(uit, x + Math.floor((cel.b - breedte(regel)) / 2), y + 70 + r * 8, regel, K.inkt);
    });
  });
  return uit;
}

/** The manifest the game reads: one species a line, so a change shows up as that species' line. */
export function manifestTekst(frames: Record<string, Frame>): string {
  const regels = Object.entries(frames).map(([naam, f]) => `  ${JSON.stringify(naam)}: ${JSON.stringify(f)}`);
  return `{\n${regels.join(",\n")}\n}\n`;
}
