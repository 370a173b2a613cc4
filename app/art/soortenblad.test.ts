import { readFileSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { decodeerPng, encodeerPng } from "./png";
import {
  alsPalet,
  CONTACTBLAD,
  manifestTekst,
  SOORTEN_JSON,
  SOORTEN_PNG,
  tekenContactblad,
  tekenSoorten,
} from "./soortenblad";
import { VOGEL_PALET } from "./vogel_palet";

const APP = join(dirname(fileURLToPath(import.meta.url)), "..");
const lees = (pad: string) => readFileSync(join(APP, pad));

describe("the species sheet", () => {
  const blad = decodeerPng(lees(SOORTEN_PNG));
  const manifest = JSON.parse(lees(SOORTEN_JSON).toString("utf8")) as Record<
    string,
    { x: number; y: number; w: number; h: number }
  >;
  const document = JSON.parse(lees("public/assets/game-data.json").toString("utf8")) as {
    vogels: { naam: string }[];
  };

  it("has a frame inside the sheet for every species of the shipped document", () => {
    const zonder = document.vogels.map((v) => v.naam).filter((n) => !manifest[n]);
    expect(zonder).toEqual([]);
    const buiten = Object.entries(manifest).filter(
      ([, f]) =>
        f.x < 0 || f.y < 0 || f.w <= 0 || f.h <= 0 || f.x + f.w > blad.breedte || f.y + f.h > blad.hoogte,
    );
    expect(buiten).toEqual([]);
  });

  it("keeps frames apart and gives no two species the same pixels", () => {
    const bezet = new Map<number, string>();
    const overlap: string[] = [];
    const gezien = new Map<string, string>();
    const gelijk: string[] = [];
    for (const [naam, f] of Object.entries(manifest)) {
      const pixels: number[] = [];
      for (let y = f.y; y < f.y + f.h; y++) {
        for (let x = f.x; x < f.x + f.w; x++) {
          const i = y * blad.breedte + x;
          const ander = bezet.get(i);
          if (ander && !overlap.includes(`${ander}/${naam}`)) overlap.push(`${ander}/${naam}`);
          bezet.set(i, naam);
          pixels.push(blad.pixels[i]!);
        }
      }
      const sleutel = pixels.join(",");
      const zelfde = gezien.get(sleutel);
      if (zelfde) gelijk.push(`${zelfde} = ${naam}`);
      gezien.set(sleutel, naam);
      expect(
        pixels.some((p) => p !== 0),
        `${naam} is leeg`,
      ).toBe(true);
    }
    expect(overlap).toEqual([]);
    expect(gelijk).toEqual([]);
  });

  it("is what npm run art draws now, and small to ship", () => {
    const nu = tekenSoorten();
    const verwacht = alsPalet(nu.blad);
    expect([blad.breedte, blad.hoogte]).toEqual([verwacht.breedte, verwacht.hoogte]);
    expect(blad.palet).toEqual(VOGEL_PALET.map((k) => [...k]));
    expect(Buffer.from(blad.pixels).equals(Buffer.from(verwacht.pixels))).toBe(true);
    expect(lees(SOORTEN_JSON).toString("utf8")).toBe(manifestTekst(nu.frames));
    expect(encodeerPng(alsPalet(tekenContactblad(nu))).equals(lees(CONTACTBLAD))).toBe(true);
    expect(statSync(join(APP, SOORTEN_PNG)).size).toBeLessThanOrEqual(200 * 1024);
  });
});

describe("the species descriptions", () => {
  const soorten = (namen: string[]) =>
    `nl_naam\twetenschappelijke_naam\tstatus\tzeldzaamheid\thabitat\tbron\n${namen
      .map((n) => `${n}\tAves avis\tstandvogel\t1\tbos\t`)
      .join("\n")}\n`;
  const portretten = (regels: string[]) => `nl_naam\tvorm\tkleuren\n${regels.join("\n")}\n`;

  it.each([
    ["a species without a description", ["Merel", "Koolmees"], ["Merel\tlijster\talles=zwart"], /Koolmees/],
    ["a description of a species the table lacks", ["Merel"], ["Merel\tlijster\t", "Dodo\tduif\t"], /Dodo/],
    [
      "two species drawn alike",
      ["Merel", "Zwarte Lijster"],
      ["Merel\tlijster\talles=zwart", "Zwarte Lijster\tlijster\talles=zwart"],
      /Zwarte Lijster en Merel/,
    ],
    ["an unknown colour", ["Merel"], ["Merel\tlijster\talles=zwartig"], /Merel: onbekende kleur "zwartig"/],
    ["an unknown part", ["Merel"], ["Merel\tlijster\tsnor=zwart"], /Merel: onbekend deel "snor"/],
    ["an unknown shape", ["Merel"], ["Merel\tmerel\t"], /Merel: onbekende vorm "merel"/],
  ])("stops on %s, naming it", (_geval, namen, regels, fout) => {
    expect(() => tekenSoorten(soorten(namen), portretten(regels))).toThrow(fout);
  });

  it("draws birds a player would confuse apart", () => {
    const { portretten: p } = tekenSoorten();
    const verschil = (a: string, b: string) =>
      p.get(a)!.pixels.reduce((n, k, i) => n + (k === p.get(b)!.pixels[i] ? 0 : 1), 0);
    // size, leg colour, bill: enough pixels to see at a glance
    for (const [a, b] of [
      ["Grote Zilverreiger", "Kleine Zilverreiger"],
      ["Fitis", "Tjiftjaf"],
      ["Knobbelzwaan", "Wilde Zwaan"],
      ["Wilde Zwaan", "Kleine Zwaan"],
      ["Zwarte Kraai", "Roek"],
      ["Kokmeeuw", "Zwartkopmeeuw"],
    ] as const) {
      expect(verschil(a, b), `${a} / ${b}`).toBeGreaterThanOrEqual(6);
    }
  });
});
