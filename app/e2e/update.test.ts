// A new version of the installable web app: the offline worker installs it beside the running one, the game
// asks with a banner, and "VERNIEUWEN" loads it with the saved game as it was.
import { expect, type Page, test } from "@playwright/test";
import { staat } from "./helpers/spel";
import { startTweeVersies, TWEEDE_BOUW, type TweeVersies } from "./helpers/twee_versies";

test.use({ serviceWorkers: "allow" });

const STAND = "tiravel_game_state_v2";

let host: TweeVersies;
test.afterEach(async () => {
  await host.stop();
});

const banner = (page: Page) =>
  page.getByTestId("top-melding").filter({ hasText: "Nieuwe versie beschikbaar" });
/** The second build's mark in the page's head. */
const merk = (page: Page) => page.locator('meta[name="tiravel-bouw"]');

/** A player with progress opens the first build; resolves once its worker serves the page. */
async function eersteVersie(
  page: Page,
  eerstGezien = (p: Page) => p.getByRole("navigation", { name: "Menu" }),
): Promise<string | null> {
  await page.addInitScript(
    ([sleutel, tekst]) => {
      if (localStorage.getItem(sleutel) === null) localStorage.setItem(sleutel, `s:${tekst}`);
    },
    [STAND, JSON.stringify(staat({ bank: 4321, exp: 57, gespotteSoorten: { Merel: 3 } }))] as const,
  );
  await page.goto(host.url);
  await expect(eerstGezien(page)).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? "geen"), { timeout: 15_000 })
    .toBe("activated");
  return page.evaluate((s) => localStorage.getItem(s), STAND);
}

/** The second build is out; the game is opened again on the first, whose worker then finds the second. */
async function tweedeVersieKomt(page: Page): Promise<void> {
  await host.naarTweede();
  await page.reload();
  await expect(page.getByRole("navigation", { name: "Menu" })).toBeVisible();
}

const wachtendeWerker = (page: Page) =>
  page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting?.state ?? "geen"));

test("a second build shows the banner, and VERNIEUWEN brings it with the saved game intact", async ({
  page,
}) => {
  host = await startTweeVersies();
  const opgeslagen = await eersteVersie(page);
  expect(JSON.parse((opgeslagen ?? "").replace(/^s:/, ""))).toMatchObject({ bank: 4321, exp: 57 });
  await expect(banner(page)).toHaveCount(0);

  await tweedeVersieKomt(page);
  await expect(banner(page)).toBeVisible({ timeout: 15_000 });
  // It asks and waits: the page is still the first build, and the banner stays past a normal banner's 4 s.
  await expect(merk(page)).toHaveCount(0);
  await page.waitForTimeout(4_500);
  await expect(banner(page)).toBeVisible();

  await banner(page).getByRole("button", { name: "VERNIEUWEN" }).click();
  await expect(merk(page)).toHaveAttribute("content", TWEEDE_BOUW, { timeout: 15_000 });
  await expect(page.getByRole("navigation", { name: "Menu" })).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
  expect(await wachtendeWerker(page)).toBe("geen");
  expect(await page.evaluate((s) => localStorage.getItem(s), STAND)).toBe(opgeslagen);
});

test("the banner waits while a dialog is open, and closing it keeps the first build", async ({ page }) => {
  host = await startTweeVersies();
  await eersteVersie(page);
  await host.naarTweede();
  await page.reload();
  await page.getByRole("button", { name: /Toon EXP en levels/ }).click();
  const dialoog = page.getByRole("dialog");
  await expect(dialoog).toBeVisible();
  await expect.poll(() => wachtendeWerker(page), { timeout: 15_000 }).toBe("installed");
  await page.waitForTimeout(1_000);
  await expect(banner(page)).toHaveCount(0);

  await dialoog.getByRole("button", { name: "SLUITEN" }).click();
  await expect(banner(page)).toBeVisible();
  await banner(page).getByRole("button", { name: "Melding sluiten" }).click();
  await expect(banner(page)).toHaveCount(0);
  await page.waitForTimeout(1_000);
  await expect(banner(page)).toHaveCount(0);
  await expect(merk(page)).toHaveCount(0);
});

test("an outdated app's blocking dialog lets the banner through: the new version is the way out", async ({
  page,
}) => {
  const updateNodig = (p: Page) => p.getByRole("dialog", { name: "Update nodig!" });
  // The server asks for a newer app than the one being played.
  host = await startTweeVersies({ "/api/game-data/versie": { versie: "1", min_app_versie: "99.0" } });
  const opgeslagen = await eersteVersie(page, updateNodig);
  await host.naarTweede();
  await page.reload();
  await expect(updateNodig(page)).toBeVisible();
  await banner(page).getByRole("button", { name: "VERNIEUWEN" }).click();
  await expect(merk(page)).toHaveAttribute("content", TWEEDE_BOUW, { timeout: 15_000 });
  expect(await page.evaluate((s) => localStorage.getItem(s), STAND)).toBe(opgeslagen);
});
