// The shop: confirming and buying a level, declining, buttons that follow the balance, full categories.
import { expect, type Page, test } from "@playwright/test";
import { NU, opgeslagen, staat } from "./helpers/spel";
import { dialoog, foto, openPlek, startThuis, TELEFOONS } from "./helpers/thuis";

const SHOP = {
  vogelgids: {
    titel: "Vogelgids",
    omschrijving: "Meer vindkans op alle soorten",
    items: [
      { prijs: 100, upgrade: 1, klasse: 4 },
      { prijs: 250, upgrade: 2, klasse: 4 },
    ],
  },
  verrekijker: {
    titel: "Verrekijker",
    omschrijving: "Scherper zien",
    items: [
      { prijs: 50, upgrade: 3, klasse: 1 },
      { prijs: 150, upgrade: 4, klasse: 2 },
    ],
  },
  vogelboek: {
    titel: "Vogelboek",
    items: [
      { prijs: 80, exp_boost: 10 },
      { prijs: 200, exp_boost: 25 },
    ],
  },
  lens: { titel: "Lens", items: [{ prijs: 10, upgrade: 2 }] },
};

async function openWinkel(page: Page, velden: Record<string, unknown>): Promise<void> {
  await startThuis(page, { staat: staat(velden), data: { shop: SHOP, upgrades: { max: 3 } } });
  await openPlek(page, "Winkel");
}

const categorie = (page: Page, titel: string) => page.getByRole("region", { name: titel, exact: true });
const saldo = (page: Page) => page.locator(".route:not([hidden]) .munt-actie");
const snack = (page: Page) => page.locator(".snack");
const klasseRij = (page: Page, naam: string) => page.locator(".winkel-klasse-rij").filter({ hasText: naam });

test.describe("buying", () => {
  test("a confirmed purchase takes the coins, fills the bars and moves on to the next level", async ({
    page,
  }) => {
    await openWinkel(page, { bank: 130 });
    await expect(saldo(page)).toHaveText("🪙 130 🐦\u200D⬛ 0");
    await expect(page.locator(".winkel-klasse-naam")).toHaveText([
      "Algemeen",
      "Vrij Algemeen",
      "Zeer Zeldzaam",
    ]);
    const kijker = categorie(page, "Verrekijker");
    await expect(kijker).toContainText("0/2");
    await expect(kijker.locator(".winkel-regel")).toHaveText([
      "Nu: geen",
      "Na upgrade: +3% vindkans Algemeen",
    ]);
    await expect(kijker.locator(".winkel-regel-waarde").first()).toHaveCSS("color", "rgb(117, 117, 117)");
    const boek = categorie(page, "Vogelboek");
    await expect(boek.locator(".winkel-regel")).toHaveText(["Nu: geen", "Na upgrade: Exp +10%"]);
    await foto(page, "winkel");

    await kijker.getByRole("button", { name: "UPGRADE 🪙 50" }).click();
    const vraag = dialoog(page, "AANKOOP BEVESTIGEN");
    await expect(vraag).toContainText("Weet je zeker dat je Verrekijker, niveau 1 wilt kopen voor 🪙 50?");
    await foto(page, "winkel-bevestigen");
    await vraag.getByRole("button", { name: "JA" }).click();

    await expect(snack(page)).toHaveText("Verrekijker, niveau 1 gekocht!");
    await expect(saldo(page)).toHaveText("🪙 80 🐦\u200D⬛ 0");
    await expect(kijker).toContainText("1/2");
    await expect(kijker.locator(".winkel-level.bezit")).toHaveText(["1"]);
    await expect(kijker.locator(".winkel-regel")).toHaveText([
      "Nu: +3% vindkans Algemeen",
      "Na upgrade: +7% vindkans Algemeen",
    ]);
    await expect(kijker.getByRole("button", { name: "UPGRADE 🪙 150" })).toBeDisabled();
    await expect(klasseRij(page, "Algemeen").first()).toContainText("+3%");
    // With exactly the price left the next purchase is allowed.
    await expect(boek.getByRole("button", { name: "UPGRADE 🪙 80" })).toBeEnabled();
    await foto(page, "winkel-gekocht");
    await page.clock.runFor(1_100);
    await expect(snack(page)).toHaveCount(0);
    const s = await opgeslagen(page);
    expect([s.bank, s.gekochteItems]).toEqual([80, ["verrekijker-1"]]);
  });

  test("NEE, or dismissing the question, buys nothing and says nothing", async ({ page }) => {
    await openWinkel(page, { bank: 130 });
    const knop = categorie(page, "Vogelboek").getByRole("button", { name: "UPGRADE 🪙 80" });
    await knop.click();
    await dialoog(page, "AANKOOP BEVESTIGEN").getByRole("button", { name: "NEE" }).click();
    await expect(dialoog(page, "AANKOOP BEVESTIGEN")).toHaveCount(0);
    await knop.click();
    await page.keyboard.press("Escape");
    await expect(dialoog(page, "AANKOOP BEVESTIGEN")).toHaveCount(0);
    await expect(snack(page)).toHaveCount(0);
    await expect(saldo(page)).toHaveText("🪙 130 🐦\u200D⬛ 0");
    expect((await opgeslagen(page)).gekochteItems).toEqual([]);
  });

  test("UPGRADE is disabled one coin short and enables when a trip ends on another screen's watch", async ({
    page,
  }) => {
    // A one-minute trip is under way; its coins arrive while the shop is open.
    await openWinkel(page, {
      bank: 49,
      tochtProvincie: "Utrecht",
      tochtUren: 1,
      tochtMinuten: 1,
      tochtStartMs: NU,
      tochtEindMs: NU + 60_000,
      tochtMethode: "zelf",
    });
    const knop = categorie(page, "Verrekijker").getByRole("button", { name: "UPGRADE 🪙 50" });
    await expect(knop).toBeDisabled();
    await foto(page, "winkel-te-weinig");
    await page.clock.runFor(61_000);
    await expect(knop).toBeEnabled();
    await expect(saldo(page)).not.toHaveText("🪙 49 🐦\u200D⬛ 0");
  });
});

test.describe("full categories and the player header", () => {
  test("all levels owned: MAX disabled, no next line; a full find-chance bar at the maximum", async ({
    page,
  }) => {
    await openWinkel(page, {
      bank: 0,
      karakter: "vrouw",
      gekochteItems: ["vogelgids-1", "vogelgids-2", "lens-1"],
    });
    const gids = categorie(page, "Vogelgids");
    await expect(gids).toContainText("2/2");
    await expect(gids.getByText("Volledig, alle levels in bezit!")).toBeVisible();
    await expect(gids.getByRole("button", { name: "MAX" })).toBeDisabled();
    await expect(gids.locator(".winkel-regel")).toHaveText(["Nu: +3% vindkans Zeer Zeldzaam"]);
    // A category whose first item has no class names none.
    await expect(categorie(page, "Lens").locator(".winkel-regel")).toHaveText(["Nu: +2% vindkans"]);

    const zeer = klasseRij(page, "Zeer Zeldzaam");
    await expect(zeer).toContainText("+3%");
    const delen = await zeer
      .locator(".winkel-spotkans > span")
      .evaluateAll((els) =>
        els.map((el) => [getComputedStyle(el).flexGrow, getComputedStyle(el).backgroundColor]),
      );
    expect(delen).toEqual([["1000", "rgb(76, 175, 80)"]]);

    const portret = page.getByRole("img", { name: "Portret van Testvogelaar" });
    await expect(portret).toHaveAttribute("src", /karakter_vrouw\.png$/);
    await expect.poll(() => portret.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await foto(page, "winkel-max");
  });

  test("a portrait that cannot be loaded makes way for the forester", async ({ page }) => {
    await page.route("**/assets/icons/karakter_man.png", (route) => route.fulfill({ status: 404, body: "" }));
    await openWinkel(page, { bank: 0 });
    const portret = page.getByRole("img", { name: "Portret van Testvogelaar" });
    await expect(portret).toHaveAttribute("src", /boswachter\.png$/);
    await expect.poll(() => portret.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });
});

test.describe("at phone sizes", () => {
  for (const maat of TELEFOONS) {
    test(`${maat.width}×${maat.height}: the header and the cards fit`, async ({ page }) => {
      await page.setViewportSize(maat);
      await openWinkel(page, { bank: 120, gekochteItems: ["vogelgids-1", "verrekijker-1"] });
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(maat.width);
      await foto(page, "winkel");
      await categorie(page, "Vogelboek").getByRole("button", { name: "UPGRADE 🪙 80" }).click();
      await foto(page, "winkel-bevestigen");
    });
  }
});
