// The trip report from the result view: the card as a picture of the expected size with the lifers' portraits
// as the sheet has them, shared through the share sheet; without one the text goes on the clipboard and the
// picture is saved. The result's buttons all stay in view.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { KAART, LIFER_RIJ } from "../src/ui/verslag_maten";
import { foto, openBoomhut, staat, startSpel } from "./helpers/spel";
import { leesKlembord, snack } from "./schermen_hulp";

test.use({ serviceWorkers: "block", permissions: ["clipboard-read", "clipboard-write"] });

async function naTocht(page: Page): Promise<void> {
  await startSpel(page, { staat: staat() });
  await openBoomhut(page);
  await page.getByRole("button", { name: "1 MIN", exact: true }).click();
  await page.clock.runFor(60_000);
  await expect(page.getByRole("heading", { name: "Je hebt 3 soorten gespot!" })).toBeVisible();
}

const TEKST = /^Vogeltocht Utrecht, 1 min: 3 soorten, 3 lifers: [^,]+, [^,]+, [^,]+$/;

for (const [breed, hoog] of [
  [360, 640],
  [412, 915],
] as const) {
  test.describe(`the report at ${breed}×${hoog}`, () => {
    test.use({ viewport: { width: breed, height: hoog } });

    test("the share sheet gets the text and the card with the lifers' portraits", async ({ page }) => {
      await page.addInitScript(() => {
        const w = window as unknown as { gedeeld?: ShareData };
        Object.defineProperty(navigator, "share", {
          configurable: true,
          value: async (d: ShareData) => {
            w.gedeeld = d;
          },
        });
        Object.defineProperty(navigator, "canShare", { configurable: true, value: () => true });
      });
      await naTocht(page);
      for (const naam of ["DEEL VERSLAG", "NOG EEN KEER", "TERUG NAAR KAART"])
        await expect(page.getByRole("button", { name: naam })).toBeInViewport({ ratio: 1 });
      await foto(page, `resultaat-met-delen-${breed}`);
      await page.getByRole("button", { name: "DEEL VERSLAG" }).click();
      await page.waitForFunction(() => (window as unknown as { gedeeld?: ShareData }).gedeeld !== undefined);

      // The shared picture, and beside it the first lifer's frame of the sheet enlarged the same way on the same
      // ground: the two must agree pixel for pixel.
      const uit = await page.evaluate(
        async ({ kaart, rij }) => {
          const d = (window as unknown as { gedeeld: ShareData }).gedeeld;
          const bestand = d.files?.[0] as File;
          const beeld = await createImageBitmap(bestand);
          const lifer = (d.text ?? "").split("lifers: ")[1]?.split(", ")[0] ?? "";
          const frames = (await (await fetch("assets/soorten.json")).json()) as Record<
            string,
            { x: number; y: number; w: number; h: number }
          >;
          const f = frames[lifer];
          const blad = new Image();
          blad.src = "assets/soorten.png";
          await blad.decode();
          const s = kaart.schaal;
          const maat = 32 * s;
          const vlak = (teken: (c: CanvasRenderingContext2D) => void) => {
            const c = document.createElement("canvas");
            c.width = maat;
            c.height = maat;
            const ctx = c.getContext("2d") as CanvasRenderingContext2D;
            ctx.imageSmoothingEnabled = false;
            teken(ctx);
            return Array.from(ctx.getImageData(0, 0, maat, maat).data);
          };
          const gedeeld = vlak((c) => c.drawImage(beeld, -rij.x * s, -rij.y * s));
          const referentie = vlak((c) => {
            c.fillStyle = "#faf3e6";
            c.fillRect(0, 0, maat, maat);
            if (f) c.drawImage(blad, f.x, f.y, f.w, f.h, 0, 0, maat, maat);
          });
          const anders = gedeeld.filter((v, i) => v !== referentie[i]).length;
          const leeg = new Set(referentie).size;
          return {
            tekst: d.text,
            naam: bestand.name,
            type: bestand.type,
            breedte: beeld.width,
            hoogte: beeld.height,
            lifer,
            frame: f !== undefined,
            anders,
            kleuren: leeg,
          };
        },
        { kaart: KAART, rij: LIFER_RIJ },
      );
      expect(uit.tekst).toMatch(TEKST);
      expect(uit).toMatchObject({
        type: "image/png",
        breedte: KAART.breedte * KAART.schaal,
        hoogte: KAART.hoogte * KAART.schaal,
        frame: true,
        anders: 0,
      });
      expect(uit.naam).toMatch(/^vogeltocht-\d{4}-\d{2}-\d{2}\.png$/);
      // A portrait, not an empty square: the reference has more than its ground colour.
      expect(uit.kleuren).toBeGreaterThan(4);
      await expect(snack(page, "Tekst gekopieerd")).toHaveCount(0);
    });

    test("without a share sheet the text goes on the clipboard and the card is saved", async ({ page }) => {
      await page.addInitScript(() => {
        Object.defineProperty(navigator, "share", { configurable: true, value: undefined });
      });
      await naTocht(page);
      const download = page.waitForEvent("download");
      await page.getByRole("button", { name: "DEEL VERSLAG" }).click();
      await expect(snack(page, "Tekst gekopieerd en afbeelding bewaard.")).toBeVisible();
      expect(await leesKlembord(page)).toMatch(TEKST);
      const bestand = await download;
      expect(bestand.suggestedFilename()).toMatch(/^vogeltocht-.*\.png$/);
      const png = readFileSync(await bestand.path());
      await bestand.saveAs(join(test.info().project.outputDir, "screenshots", `verslag-kaart-${breed}.png`));
      // Width and height from the PNG header.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([
        KAART.breedte * KAART.schaal,
        KAART.hoogte * KAART.schaal,
      ]);
    });
  });
}
