// Species portraits on the screens: seen and not seen in the museum, a trip result, the forest board and the
// trip under way, at both phone sizes.
import { expect, type Locator, test } from "@playwright/test";
import { heelJaar } from "../test/fixtures/game_data_fixture";
import { openBoomhut, staat, startSpel } from "./helpers/spel";
import { foto, naarBos, openPlek, startThuis } from "./helpers/thuis";

test.use({ serviceWorkers: "block" });

const LANGE_NAMEN = ["Huiszwaluw", "Aalscholver", "Steppevorkstaartplevier", "Grote Bonte Specht", "Merel"];

const DATA = {
  vogels: [
    ...LANGE_NAMEN.map((naam) => ({ naam, klasse: 1, kans: heelJaar(100) })),
    { naam: "Kwak", klasse: 3, kans: heelJaar(5) },
    { naam: "Roze Spreeuw", klasse: 4, kans: heelJaar(1) },
  ],
};

/** Waits until a portrait shows its frame of the sheet. */
async function getekend(portret: Locator): Promise<void> {
  await expect(portret).toHaveCSS("background-image", /soorten\.png/);
}

for (const maat of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test.describe(`at ${maat.width}x${maat.height}`, () => {
    test.use({ viewport: maat });

    test("the museum shows a seen species by name and one not seen as a nameless silhouette", async ({
      page,
    }) => {
      await startThuis(page, { staat: staat({ levenslijst: { Merel: 3, Aalscholver: 1 } }), data: DATA });
      await openPlek(page, "Museum");
      const lijst = page.getByRole("list", { name: "Soorten" });
      const merel = lijst.getByRole("img", { name: "Merel", exact: true });
      await getekend(merel);
      await expect(merel).not.toHaveClass(/silhouet/);
      const kwakRij = lijst.getByRole("listitem").filter({ hasText: "Kwak" });
      const silhouet = kwakRij.getByRole("img", { name: "Onbekende soort" });
      await getekend(silhouet);
      await expect(silhouet).toHaveClass(/silhouet/);
      // nothing on the silhouette names the bird
      const attributen = await silhouet.evaluate((el) => [...el.attributes].map((a) => a.value).join(" "));
      expect(attributen).not.toContain("Kwak");
      await expect(lijst.getByRole("img", { name: "Onbekende soort" })).toHaveCount(DATA.vogels.length - 2);
      await foto(page, "portretten-museum");

      await lijst.getByRole("button", { name: /^Merel,/ }).click();
      await getekend(page.getByRole("dialog", { name: "Merel" }).getByRole("img", { name: "Merel" }));
      await foto(page, "portretten-soort");
    });

    test("forest tiles keep every word of a name whole", async ({ page }) => {
      const bord = [
        ...LANGE_NAMEN.map((vogel) => ({ type: "vogel", vogel, klasse: 1 })),
        { type: "birdcoins" },
        ...Array.from({ length: 6 }, () => ({ type: "leeg" })),
      ];
      await startThuis(page, {
        staat: staat({
          levenslijst: Object.fromEntries(LANGE_NAMEN.map((n) => [n, 1])),
          zaklampTegels: bord,
          zaklampOnthuld: [0, 1, 2, 3, 4, 5],
        }),
        data: DATA,
      });
      await naarBos(page);
      const captions = page.locator(".bos-vak-caption");
      await expect(captions).toHaveCount(6);
      await getekend(page.locator(".bos-vak .soort-portret").first());
      const gebroken = await captions.evaluateAll((els) =>
        els.flatMap((el) => {
          const tekst = el.firstChild;
          if (!tekst || tekst.nodeType !== Node.TEXT_NODE) return [];
          const woorden = [...(tekst.textContent ?? "").matchAll(/\S+/g)];
          const fout: string[] = [];
          for (const w of woorden) {
            const r = document.createRange();
            r.setStart(tekst, w.index);
            r.setEnd(tekst, w.index + w[0].length);
            const regels = new Set([...r.getClientRects()].map((rect) => Math.round(rect.top)));
            // a break inside a word only where a soft hyphen stands, which the browser shows as a hyphen
            if (regels.size > 1 && !w[0].includes("\u00ad")) fout.push(w[0]);
          }
          if (el.scrollWidth > el.clientWidth + 1) fout.push(`${el.textContent} steekt uit`);
          if (Number.parseFloat(getComputedStyle(el).fontSize) < 9) fout.push(`${el.textContent} te klein`);
          return fout;
        }),
      );
      expect(gebroken).toEqual([]);
      await foto(page, "portretten-bos");
    });

    test("a trip under way, then its result with a portrait on every row", async ({ page }) => {
      await startSpel(page, { staat: staat() });
      await openBoomhut(page);
      await page.getByRole("button", { name: "1 MIN", exact: true }).click();
      await expect(page.getByRole("heading", { name: "Aan het vogelen in Utrecht…" })).toBeVisible();
      await page.clock.runFor(5_000);
      await foto(page, "portretten-tocht-onderweg");

      await page.clock.runFor(60_000);
      await page.getByRole("button", { name: "ALLES ONTHULLEN" }).click();
      await page.clock.runFor(1_000);
      const lijst = page.getByRole("region", { name: "Gespotte soorten" });
      for (const naam of ["Merel", "Grote Bonte Specht", "IJsvogel"]) {
        await getekend(lijst.getByRole("img", { name: naam, exact: true }));
      }
      await foto(page, "portretten-resultaat");
    });
  });
}

test("titles and buttons use the served pixel typeface, which has every Dutch accent", async ({ page }) => {
  const fontVerzoeken: string[] = [];
  page.on("request", (r) => {
    if (r.resourceType() === "font") fontVerzoeken.push(new URL(r.url()).host);
  });
  await startThuis(page, { staat: staat(), data: DATA });
  await openPlek(page, "Museum");
  await expect(page.locator(".topbalk h1")).toHaveCSS("font-family", /Tiravel Pixel/);
  const ontbreekt = await page.evaluate(async () => {
    await document.fonts.load('16px "Tiravel Pixel"', "ëïéüó");
    // a glyph the face lacks falls back, and two different fallbacks then set it at different widths
    const breedte = (tekst: string, terugval: string) => {
      const c = document.createElement("canvas").getContext("2d")!;
      c.font = `32px "Tiravel Pixel", ${terugval}`;
      return c.measureText(tekst).width;
    };
    return [..."ëïéüóÉ"].filter((t) => breedte(t, "monospace") !== breedte(t, "serif"));
  });
  expect(ontbreekt).toEqual([]);
  // served with the game, never by a font service
  expect(fontVerzoeken.every((host) => host === new URL(page.url()).host)).toBe(true);
});
