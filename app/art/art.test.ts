import { readFileSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { Beeld, LEEG } from "./beeld";
import { hotspotVak, type Kaart } from "./kaart";
import { tekenKust } from "./kaart_kust";
import { tekenPolder } from "./kaart_polder";
import { MELDING_GROOTTE, meldingIcoon } from "./melding_icoon";
import { MONOCHROOM_GROOTTE, monochroomIcoon, VEILIGE_STRAAL } from "./monochroom_icoon";
import { K, PALET } from "./palet";
import { PLAATJES } from "./plaatjes";
import { crc32, decodeerPng, encodeerPng } from "./png";

const APP = join(dirname(fileURLToPath(import.meta.url)), "..");

describe("PNG encoder", () => {
  it("computes the standard CRC-32", () => {
    expect(crc32(Buffer.from("123456789", "latin1"))).toBe(0xcbf43926);
    expect(crc32(Buffer.from("IEND", "latin1"))).toBe(0xae426082);
  });

  it("writes a palette PNG that decodes to the same pixels, with only the transparent entries in tRNS", () => {
    const b = new Beeld(5, 3);
    b.zet(0, 0, 3);
    b.rechthoek(1, 1, 4, 2, 7); // two equal rows: the second is stored with the Up filter
    const png = encodeerPng(b.vergroot(2));
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(png.toString("latin1", 12, 16)).toBe("IHDR");
    const terug = decodeerPng(png);
    expect([terug.breedte, terug.hoogte]).toEqual([10, 6]);
    expect(Buffer.from(terug.pixels).equals(Buffer.from(b.vergroot(2).pixels))).toBe(true);
    expect(terug.palet).toEqual(PALET.map((k) => [...k]));
    const trns = png.indexOf("tRNS", 0, "latin1");
    expect(png.readUInt32BE(trns - 4)).toBe(1); // only index 0 is see-through
  });

  it.each([
    [
      "a colour outside the palette",
      () => encodeerPng({ ...new Beeld(1, 1).vergroot(1), pixels: Uint8Array.of(200) }),
    ],
    [
      "pixels that do not fit the size",
      () => encodeerPng({ ...new Beeld(2, 2).vergroot(1), pixels: new Uint8Array(3) }),
    ],
  ])("refuses %s", (_naam, schrijf) => {
    expect(schrijf).toThrow();
  });

  it("notices a damaged chunk", () => {
    const png = encodeerPng(new Beeld(2, 2, 4).vergroot(1));
    png[20] = (png[20] ?? 0) ^ 0xff; // a byte inside IHDR
    expect(() => decodeerPng(png)).toThrow(/CRC/);
  });
});

describe("committed pictures", () => {
  const gerenderd = new Map(PLAATJES.map((p) => [p.pad, p.maak().vergroot(p.factor)]));

  it.each(PLAATJES.map((p) => [p.pad, p] as const))("%s matches its source (npm run art)", (pad) => {
    const verwacht = gerenderd.get(pad)!;
    const bestand = decodeerPng(readFileSync(join(APP, pad)));
    expect([bestand.breedte, bestand.hoogte]).toEqual([verwacht.breedte, verwacht.hoogte]);
    expect(bestand.palet).toEqual(PALET.map((k) => [...k]));
    expect(Buffer.from(bestand.pixels).equals(Buffer.from(verwacht.pixels))).toBe(true);
  });

  it("renders the same bytes every time", () => {
    const eerste = PLAATJES.map((p) => encodeerPng(p.maak().vergroot(p.factor)));
    const tweede = PLAATJES.map((p) => encodeerPng(p.maak().vergroot(p.factor)));
    expect(eerste.map((png, i) => png.equals(tweede[i]!))).toEqual(eerste.map(() => true));
  });

  it.each([
    ["the first map", "public/assets/background.png"],
    ["the second map", "public/assets/background2.png"],
  ])("%s is sharp on a phone and small to ship", (_naam, pad) => {
    const b = gerenderd.get(pad)!;
    expect(Math.max(b.breedte, b.hoogte)).toBeGreaterThanOrEqual(1080);
    expect(statSync(join(APP, pad)).size).toBeLessThan(150 * 1024);
  });

  it.each(PLAATJES.filter((p) => p.pad.includes("assets/icons/")).map((p) => [p.pad]))(
    "%s is between 96 and 192 pixels square",
    (pad) => {
      const b = gerenderd.get(pad)!;
      expect(b.breedte).toBe(b.hoogte);
      expect(b.breedte).toBeGreaterThanOrEqual(96);
      expect(b.breedte).toBeLessThanOrEqual(192);
    },
  );

  it.each([
    ["public/icons/icon-192.png", 192],
    ["public/icons/icon-512.png", 512],
    ["public/icons/icon-maskable-512.png", 512],
  ] as const)("%s is %i pixels square", (pad, maat) => {
    const b = gerenderd.get(pad)!;
    expect([b.breedte, b.hoogte]).toEqual([maat, maat]);
  });

  it("the maskable icon fills its square edge to edge", () => {
    const b = gerenderd.get("public/icons/icon-maskable-512.png")!;
    expect(b.pixels.includes(LEEG)).toBe(false);
  });
});

describe("Android icons", () => {
  const gerenderd = new Map(PLAATJES.map((p) => [p.pad, p.maak().vergroot(p.factor)]));
  /** The opaque pixels of a picture as their colours and the farthest pixel corner from the centre. */
  function vorm(b: Beeld) {
    const kleuren = new Set<number>();
    let verst = 0;
    let rand = 0;
    b.pixels.forEach((k, i) => {
      if (k === LEEG) return;
      kleuren.add(k);
      const x = i % b.breedte;
      const y = Math.floor(i / b.breedte);
      if (x === 0 || y === 0 || x === b.breedte - 1 || y === b.hoogte - 1) rand++;
      for (const [hx, hy] of [
        [x, y],
        [x + 1, y],
        [x, y + 1],
        [x + 1, y + 1],
      ] as const)
        verst = Math.max(verst, Math.hypot(hx - b.breedte / 2, hy - b.hoogte / 2));
    });
    return { kleuren: [...kleuren], verst, rand };
  }

  it.each([
    ["the themed launcher layer", monochroomIcoon(), MONOCHROOM_GROOTTE],
    ["the notification icon", meldingIcoon(), MELDING_GROOTTE],
  ])("%s is one white shape on transparent, clear of its edge", (_naam, b, maat) => {
    const { kleuren, rand } = vorm(b);
    expect([b.breedte, b.hoogte]).toEqual([maat, maat]);
    expect(kleuren).toEqual([K.wit]);
    expect(rand).toBe(0);
  });

  it("the themed layer stays inside the 66 dp circle of its 108 dp", () => {
    expect(VEILIGE_STRAAL).toBeCloseTo(16.5);
    const { verst } = vorm(monochroomIcoon());
    expect(verst).toBeLessThanOrEqual(VEILIGE_STRAAL);
    // and uses that room: a small mark would look lost next to the other themed icons
    expect(verst).toBeGreaterThan(VEILIGE_STRAAL - 2);
  });

  it.each([
    ["ic_launcher_monochrome", 108],
    ["ic_stat_vogeltocht", 24],
  ])("%s comes in whole-pixel enlargements of %i dp for each density it ships", (naam, dp) => {
    const schaal: Record<string, number> = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
    const bestanden = PLAATJES.filter((p) => p.pad.endsWith(`/${naam}.png`));
    expect(bestanden.map((p) => /drawable-(\w+)\//.exec(p.pad)?.[1])).toContain("xxxhdpi");
    for (const p of bestanden) {
      const dichtheid = /drawable-(\w+)\//.exec(p.pad)?.[1] ?? "";
      expect(gerenderd.get(p.pad)?.breedte, p.pad).toBe(dp * schaal[dichtheid]!);
    }
  });
});

describe("each hotspot frames its landmark", () => {
  const kaarten: [string, Kaart][] = [
    ["first map", tekenPolder()],
    ["second map", tekenKust()],
  ];
  const gevallen = kaarten.flatMap(([kaart, k]) => k.plekken.map((p) => [kaart, p.naam, k, p] as const));

  it("the maps carry the places the home screen opens", () => {
    expect(kaarten.map(([, k]) => k.plekken.map((p) => p.naam))).toEqual([
      ["boomhut", "winkel", "museum"],
      ["zeetocht", "vogelhut", "excursie"],
    ]);
  });

  it.each(gevallen)("%s: %s lies inside its hotspot, fills it and stays visible", (_kaart, _naam, k, p) => {
    const { breedte, hoogte } = k.beeld;
    const vak = hotspotVak(p.hotspot, breedte, hoogte);
    let x0 = breedte;
    let y0 = hoogte;
    let x1 = -1;
    let y1 = -1;
    let aantal = 0;
    let zichtbaar = 0;
    const buiten: string[] = [];
    for (let y = 0; y < hoogte; y++) {
      for (let x = 0; x < breedte; x++) {
        const kleur = p.laag.lees(x, y);
        if (kleur === LEEG) continue;
        aantal++;
        if (k.beeld.lees(x, y) === kleur) zichtbaar++;
        if (x < vak.x0 || x >= vak.x1 || y < vak.y0 || y >= vak.y1) buiten.push(`${x},${y}`);
        x0 = Math.min(x0, x);
        y0 = Math.min(y0, y);
        x1 = Math.max(x1, x);
        y1 = Math.max(y1, y);
      }
    }
    expect(buiten.slice(0, 5)).toEqual([]);
    // the landmark spans most of its box, so a tap anywhere in it lands on the place
    expect((x1 - x0 + 1) / (vak.x1 - vak.x0)).toBeGreaterThan(0.75);
    expect((y1 - y0 + 1) / (vak.y1 - vak.y0)).toBeGreaterThan(0.5);
    expect(zichtbaar / aantal).toBeGreaterThan(0.9);
  });

  it.each(kaarten)("the landmarks of the %s do not overlap", (_kaart, k) => {
    const bezet = new Uint8Array(k.beeld.breedte * k.beeld.hoogte);
    let dubbel = 0;
    for (const p of k.plekken) {
      p.laag.pixels.forEach((kleur, i) => {
        if (kleur === LEEG) return;
        if (bezet[i]) dubbel++;
        bezet[i] = 1;
      });
    }
    expect(dubbel).toBe(0);
  });
});

describe("the province map", () => {
  it("draws every province in the colour the game reads it back by, and nothing else in the layer", async () => {
    const { KAART_PROVINCIES, VAK_KLEUREN, provincieVakken } = await import("./provincie_kaart");
    const { VAK_RGB, provincieIndexen } = await import("../src/widgets/provinciekaart_vakken");
    expect(VAK_KLEUREN.map((k) => ((PALET[k]![0] << 16) | (PALET[k]![1] << 8) | PALET[k]![2]) >>> 0)).toEqual(
      [...VAK_RGB],
    );
    expect([...KAART_PROVINCIES]).toEqual([...KAART_PROVINCIES].sort((a, b) => (a < b ? -1 : 1)));
    // Read back the way a canvas hands the pixels over: every province is there, as one piece of some size.
    const b = provincieVakken();
    const rgba = new Uint8Array(b.pixels.length * 4);
    b.pixels.forEach((k, i) => {
      rgba.set(PALET[k]!, i * 4);
    });
    const indexen = provincieIndexen(rgba, KAART_PROVINCIES.length);
    const per = new Map<number, number>();
    for (const i of indexen) per.set(i, (per.get(i) ?? 0) + 1);
    for (let i = 0; i < KAART_PROVINCIES.length; i++)
      expect(per.get(i) ?? 0, KAART_PROVINCIES[i]).toBeGreaterThan(40);
    expect(per.get(-1)).toBe(b.pixels.filter((k) => k === LEEG).length);
  });
});
