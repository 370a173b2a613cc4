import { expect, test } from "@playwright/test";
import {
  foto,
  hotspot,
  maandAlGemeld,
  NU,
  openBoomhut,
  opgeslagen,
  opKaart,
  spelDocument,
  staat,
  startSpel,
  zetSpelgegevens,
} from "./helpers/spel";

test.use({ serviceWorkers: "block" });

test.describe("onboarding", () => {
  test("while the profile dialog's code is on its way, the home under it does nothing", async ({ page }) => {
    let laat: () => void = () => undefined;
    const losgelaten = new Promise<void>((r) => {
      laat = r;
    });
    await page.route("**/assets/profiel_dialog-*.js", async (route) => {
      await losgelaten;
      await route.continue();
    });
    await zetSpelgegevens(page, JSON.stringify(spelDocument()));
    await maandAlGemeld(page, NU);
    await page.route("**/api/**", (route) => route.abort());
    await page.clock.install({ time: NU });
    await page.goto("/");
    await expect(hotspot(page, "Boomhut")).toBeAttached();
    await expect(page.getByRole("status", { name: /Even geduld/ })).toBeVisible();

    // Taps where the treehouse and the menu are, a swipe and the keyboard: none reaches the home screen.
    const plek = await hotspot(page, "Boomhut").boundingBox();
    if (!plek) throw new Error("geen boomhut");
    await page.mouse.click(plek.x + plek.width / 2, plek.y + plek.height / 2);
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    const menu = await page.getByRole("button", { name: "Menu", exact: true }).boundingBox();
    if (menu) await page.mouse.click(menu.x + menu.width / 2, menu.y + menu.height / 2);
    await page.clock.runFor(2_000);
    await expect(page.getByRole("heading", { name: "Boomhut, Ga vogelen" })).toHaveCount(0);
    await expect(page.locator(".zij-iconen.open")).toHaveCount(0);

    laat();
    await expect(page.getByRole("dialog", { name: "WELKOM, VOGELAAR!" })).toBeVisible();
    const s = await opgeslagen(page);
    expect(s.onboarded ?? false).toBe(false);
    expect(s.tochtEindMs ?? null).toBeNull();
  });
});

for (const maat of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test.describe(`the first hour at ${maat.width}×${maat.height}`, () => {
    test.use({ viewport: maat });

    test("a pointer to the treehouse, a quick-trip line inside, a countdown on the map; each gone once followed", async ({
      page,
    }) => {
      await startSpel(page, { staat: staat() });
      const wijzer = page.getByRole("note").filter({ hasText: "Tik op de boomhut om op pad te gaan" });
      await expect(wijzer).toBeInViewport();
      await foto(page, `eerste-wijzer-${maat.width}`);

      await openBoomhut(page);
      const tip = page.getByRole("note").filter({ hasText: /snelle tocht van 1 minuut/ });
      await expect(tip).toBeVisible();
      await page.getByRole("button", { name: "Terug", exact: true }).click();
      await opKaart(page);
      await expect(wijzer).toHaveCount(0);

      await openBoomhut(page);
      await page.getByRole("button", { name: "1 MIN", exact: true }).click();
      await expect(page.getByRole("heading", { name: "Aan het vogelen in Utrecht…" })).toBeVisible();
      await page.getByRole("button", { name: "Terug", exact: true }).click();
      await opKaart(page);
      const aftelling = page.getByRole("button", { name: /^Tocht onderweg, nog/ });
      await expect(aftelling).toBeInViewport();
      await expect(aftelling).toHaveText(/^Onderweg · nog (1m 0s|5\ds)$/);
      await page.clock.runFor(10_000);
      await expect(aftelling).toHaveText(/^Onderweg · nog [45]\ds$/);
      await foto(page, `kaart-aftelling-${maat.width}`);
      await aftelling.click();
      await expect(page.getByRole("heading", { name: "Aan het vogelen in Utrecht…" })).toBeVisible();

      await page.clock.runFor(60_000);
      await expect(page.getByRole("heading", { name: "Je hebt 3 soorten gespot!" })).toBeVisible();
      await page.getByRole("button", { name: "NOG EEN KEER" }).click();
      await expect(tip).toHaveCount(0);
      await page.getByRole("button", { name: "Terug", exact: true }).click();
      await expect(aftelling).toHaveCount(0);

      // Followed hints stay gone after a restart.
      await page.reload();
      await opKaart(page);
      await expect(wijzer).toHaveCount(0);
    });

    test("a player who has been out before never sees the pointer", async ({ page }) => {
      await startSpel(page, {
        staat: staat({
          tochtHistorie: [
            {
              methode: "zelf",
              tijdstipMs: NU - 3_600_000,
              uren: 1,
              minuten: 0,
              provincie: "Utrecht",
              aantalVogels: 3,
              aantalLifers: 3,
              xp: 10,
              geld: 5,
            },
          ],
        }),
      });
      await expect(page.getByText("Tik op de boomhut om op pad te gaan")).toHaveCount(0);
    });
  });
}
