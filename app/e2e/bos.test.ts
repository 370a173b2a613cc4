// The dark forest: paying a turn in either currency, the rewards, a hidden lifer, the end of the night.
import { expect, type Page, test } from "@playwright/test";
import { opgeslagen, staat } from "./helpers/spel";
import { dialoog, foto, naarBos, startThuis, TELEFOONS } from "./helpers/thuis";

const leeg = { type: "leeg" };
/** Square 1 a lifer, 2 coins, 3 a crow's treasure, 5 a bird already seen, 6 another lifer; the rest empty. */
const BORD = [
  { type: "vogel", vogel: "IJsvogel", klasse: 3 },
  { type: "birdcoins" },
  { type: "crowsTreasure" },
  leeg,
  { type: "vogel", vogel: "Merel", klasse: 1 },
  { type: "vogel", vogel: "Roze Spreeuw", klasse: 4 },
  leeg,
  leeg,
  leeg,
  leeg,
  leeg,
  leeg,
];

function bosStaat(velden: Record<string, unknown>): Record<string, unknown> {
  return staat({
    levenslijst: { Merel: 2, "Grote Bonte Specht": 1 },
    zaklampTegels: BORD,
    zaklampOnthuld: [],
    ...velden,
  });
}

async function openBos(page: Page, velden: Record<string, unknown>): Promise<void> {
  await startThuis(page, { staat: bosStaat(velden) });
  await naarBos(page);
}

const vak = (page: Page, n: number) => page.locator(".bos-vak").nth(n - 1);
const betaling = (page: Page) => dialoog(page, "SCHIJN JE ZAKLAMP? 🔦");
const status = (page: Page) => page.locator(".bos-status");

test.describe("paying for a turn", () => {
  test("each currency's button follows its balance; the rewards are paid out", async ({ page }) => {
    await openBos(page, { bank: 49, crowsTreasure: 10 });
    await expect(status(page)).toHaveText(
      "Tik op een vak en schijn met je zaklamp. Beurt: 🪙 50 of 🐦\u200D⬛ 10 · nog 5 van 5",
    );
    await foto(page, "bos");

    await vak(page, 2).click();
    const vraag = betaling(page);
    await expect(vraag).toContainText(
      "Ergens in het donker ritselt iets... Eén beurt kost 🪙 50 of 🐦\u200D⬛ 10. Saldo: 🪙 49 · 🐦\u200D⬛ 10",
    );
    await expect(vraag.getByRole("button", { name: "BETAAL 🪙 50" })).toBeDisabled();
    await expect(vraag.getByRole("button", { name: "BETAAL 🐦\u200D⬛ 10" })).toBeEnabled();
    await expect(vraag.getByRole("button", { name: "📺 RECLAME (BINNENKORT)" })).toBeDisabled();
    await foto(page, "bos-betalen");
    await vraag.getByRole("button", { name: "TOCH MAAR NIET" }).click();
    await expect(vraag).toHaveCount(0);
    await expect(vak(page, 2)).toHaveAccessibleName("Vak 2, nog donker");

    await vak(page, 2).click();
    await betaling(page).getByRole("button", { name: "BETAAL 🐦\u200D⬛ 10" }).click();
    const munten = dialoog(page, "BIRDCOINS GEVONDEN!");
    await expect(munten).toContainText("Tussen de wortels ligt een zakje munten: +🪙 100");
    await expect(vak(page, 2)).toHaveAccessibleName("Vak 2: +100");
    await foto(page, "bos-beloning-birdcoins");
    await munten.getByRole("button", { name: "VERDER ZOEKEN" }).click();
    await expect(status(page)).toContainText("nog 4 van 5");

    // 149 BirdCoins and no Crow's Treasure left: now the other way round.
    await vak(page, 3).click();
    await expect(betaling(page)).toContainText("Saldo: 🪙 149 · 🐦\u200D⬛ 0");
    await expect(betaling(page).getByRole("button", { name: "BETAAL 🐦\u200D⬛ 10" })).toBeDisabled();
    await betaling(page).getByRole("button", { name: "BETAAL 🪙 50" }).click();
    const schat = dialoog(page, "CROWS TREASURE! 🎉");
    await expect(schat).toContainText("Een glimmende kraaienschat in het mos: +🐦\u200D⬛ 20");
    await schat.getByRole("button", { name: "VERDER ZOEKEN" }).click();
    const s = await opgeslagen(page);
    expect([s.bank, s.crowsTreasure, s.zaklampOnthuld]).toEqual([99, 20, [1, 2]]);
  });

  test("with 49 BirdCoins and 9 Crow's Treasure only the way out is open", async ({ page }) => {
    await openBos(page, { bank: 49, crowsTreasure: 9 });
    await vak(page, 4).click();
    const vraag = betaling(page);
    await expect(vraag.getByRole("button", { name: "BETAAL 🪙 50" })).toBeDisabled();
    await expect(vraag.getByRole("button", { name: "BETAAL 🐦\u200D⬛ 10" })).toBeDisabled();
    await expect(vraag.getByRole("button", { name: "📺 RECLAME (BINNENKORT)" })).toBeDisabled();
    await vraag.getByRole("button", { name: "TOCH MAAR NIET" }).click();
    await expect(vraag).toHaveCount(0);
    await expect(vak(page, 4)).toHaveAccessibleName("Vak 4, nog donker");
    expect((await opgeslagen(page)).zaklampOnthuld).toEqual([]);
  });
});

test.describe("birds", () => {
  test("a lifer stays ??? until its cover is tapped; a known bird shows at once", async ({ page }) => {
    await openBos(page, { bank: 200 });
    await vak(page, 1).click();
    await betaling(page).getByRole("button", { name: "BETAAL 🪙 50" }).click();
    await expect(vak(page, 1)).toHaveAccessibleName("Vak 1: ???");
    await expect(vak(page, 1)).toContainText("✨???");
    const vogel = dialoog(page, "EEN VOGEL IN HET LICHT!");
    const dekking = vogel.getByRole("button", { name: "LIFER, TIK OM TE ONTHULLEN" });
    await expect(dekking).toBeVisible();
    await expect(vak(page, 1)).toHaveAccessibleName("Vak 1: ???");
    await foto(page, "bos-lifer-verstopt");

    await dekking.click();
    await expect(dekking).toHaveCount(0);
    await expect(vogel.getByText("IJsvogel", { exact: true })).toBeVisible();
    await expect(vogel.getByText("Zeldzaam", { exact: true })).toBeVisible();
    await expect(vogel.getByText("LIFER", { exact: true })).toBeVisible();
    await expect(vogel.getByText("Nieuwe soort voor je levenslijst! 🎉")).toBeVisible();
    // Ten XP, five coins for the lifer and 25 for the achievement it completes.
    expect(await vogel.getByText(/^\+10 XP/).textContent()).toBe("+10 XP  ·  +🪙 30");
    await expect(vogel.getByText("Achievement behaald: 3 soorten 🏆")).toBeVisible();
    // The square behind the dialog shows the bird as soon as the cover is gone.
    await expect(vak(page, 1)).toHaveAccessibleName("Vak 1: IJsvogel");
    await foto(page, "bos-lifer-onthuld");
    await vogel.getByRole("button", { name: "VERDER ZOEKEN" }).click();

    await vak(page, 5).click();
    await betaling(page).getByRole("button", { name: "BETAAL 🪙 50" }).click();
    const bekend = dialoog(page, "EEN VOGEL IN HET LICHT!");
    await expect(bekend.getByText("Merel", { exact: true })).toBeVisible();
    await expect(bekend.getByRole("button", { name: "LIFER, TIK OM TE ONTHULLEN" })).toHaveCount(0);
    await expect(bekend.getByText("Nieuwe soort voor je levenslijst! 🎉")).toHaveCount(0);
    expect(await bekend.getByText(/^\+1 XP/).textContent()).toBe("+1 XP");
    await expect(vak(page, 5)).toHaveAccessibleName("Vak 5: Merel");
    await foto(page, "bos-bekende-vogel");
    await bekend.getByRole("button", { name: "VERDER ZOEKEN" }).click();
    expect((await opgeslagen(page)).levenslijst).toEqual({ Merel: 3, "Grote Bonte Specht": 1, IJsvogel: 1 });
  });

  test("closing the dialog without tapping the cover uncovers the square too", async ({ page }) => {
    await openBos(page, { bank: 200 });
    await vak(page, 6).click();
    await betaling(page).getByRole("button", { name: "BETAAL 🪙 50" }).click();
    const vogel = dialoog(page, "EEN VOGEL IN HET LICHT!");
    await expect(vogel.getByRole("button", { name: "LIFER, TIK OM TE ONTHULLEN" })).toBeVisible();
    await expect(vak(page, 6)).toHaveAccessibleName("Vak 6: ???");
    await page.keyboard.press("Escape");
    await expect(vogel).toHaveCount(0);
    await expect(vak(page, 6)).toHaveAccessibleName("Vak 6: Roze Spreeuw");
  });
});

test.describe("the night", () => {
  test("is over after five reveals; a new night deals twelve covered squares", async ({ page }) => {
    await openBos(page, { bank: 100, zaklampOnthuld: [3, 6, 7, 8] });
    await expect(status(page)).toContainText("nog 1 van 5");
    await vak(page, 10).click();
    await betaling(page).getByRole("button", { name: "BETAAL 🪙 50" }).click();
    const niks = dialoog(page, "HELAAS, NIKS GEVONDEN");
    await expect(niks).toContainText(
      "Je zaklamp schijnt op... een leeg plekje bos. 🍂 Alleen wat ritselende bladeren.",
    );
    await foto(page, "bos-niks");
    await niks.getByRole("button", { name: "VERDER ZOEKEN" }).click();

    await expect(status(page)).toHaveText("Je beurten zijn op, de nacht is voorbij!");
    const nieuw = page.getByRole("button", { name: "🌙 NIEUWE NACHT" });
    await expect(nieuw).toBeVisible();
    await expect(vak(page, 1)).toBeDisabled();
    await vak(page, 1).click({ force: true });
    await expect(betaling(page)).toHaveCount(0);
    await foto(page, "bos-nacht-voorbij");

    await nieuw.click();
    await expect(nieuw).toHaveCount(0);
    await expect(page.getByRole("button", { name: /^Vak \d+, nog donker$/ })).toHaveCount(12);
    await expect(vak(page, 1)).toBeEnabled();
    await expect(status(page)).toContainText("nog 5 van 5");
    const s = await opgeslagen(page);
    expect([s.zaklampOnthuld, (s.zaklampTegels as unknown[]).length, s.bank]).toEqual([[], 12, 50]);
  });
});

test.describe("at phone sizes", () => {
  for (const maat of TELEFOONS) {
    test(`${maat.width}×${maat.height}: the board fits between the home screen's controls`, async ({
      page,
    }) => {
      await page.setViewportSize(maat);
      await openBos(page, { bank: 100, zaklampOnthuld: [1, 2, 4] });
      const bord = await page.locator(".bos-bord-maat").boundingBox();
      expect(bord).not.toBeNull();
      if (bord) {
        expect(bord.x).toBeGreaterThanOrEqual(20);
        expect(bord.x + bord.width).toBeLessThanOrEqual(maat.width - 20);
        expect(bord.y + bord.height).toBeLessThanOrEqual(maat.height - 76);
      }
      await foto(page, "bos");
      await vak(page, 1).click();
      await foto(page, "bos-betalen");
      await betaling(page).getByRole("button", { name: "BETAAL 🪙 50" }).click();
      await expect(dialoog(page, "EEN VOGEL IN HET LICHT!")).toBeVisible();
      await foto(page, "bos-lifer-verstopt");
    });
  }
});
