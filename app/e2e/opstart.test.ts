import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { fixtureTekst } from "../test/fixtures/game_data_fixture";
import { openPlek, opKaart, staat } from "./helpers/spel";

const ASSET = "**/assets/game-data.json";
const meegeleverd = JSON.parse(
  readFileSync(new URL("../public/assets/game-data.json", import.meta.url), "utf8"),
) as {
  vogels: unknown[];
};

/** Serves this text as the packaged game-data document. */
async function dienAsset(page: Page, tekst: string): Promise<void> {
  await page.route(ASSET, (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: tekst }),
  );
}

/** Puts a cached server copy in the web preference store before the app starts. */
async function zetServerKopie(page: Page, tekst: string): Promise<void> {
  // The web preference store marks strings with "s:".
  await page.addInitScript((waarde) => localStorage.setItem("server.gamedata.json", `s:${waarde}`), tekst);
}

/**
 * An onboarded player, and no server: the game starts straight on its home screen, and no background refresh
 * replaces the document under test.
 */
async function zonderServerMetSpeler(page: Page): Promise<void> {
  await page.route("**/api/**", (route) => route.abort("internetdisconnected"));
  await page.addInitScript((tekst) => {
    if (localStorage.getItem("tiravel_game_state_v2") === null)
      localStorage.setItem("tiravel_game_state_v2", `s:${tekst}`);
  }, JSON.stringify(staat()));
}

/** The museum counts the species of the loaded document: the player has seen none of them. */
async function soortenInMuseum(page: Page, aantal: number): Promise<void> {
  await openPlek(page, "Museum");
  await expect(page.getByText(`0 / ${aantal} soorten gespot`, { exact: true })).toBeVisible();
}

function logRegels(page: Page): string[] {
  const regels: string[] = [];
  page.on("console", (m) => regels.push(m.text()));
  return regels;
}

test("the splash shows while the game data loads, then the main screen", async ({ page }) => {
  let laatLaden = () => {};
  const vrij = new Promise<void>((klaar) => {
    laatLaden = klaar;
  });
  await page.route(ASSET, async (route) => {
    await vrij;
    await route.continue();
  });

  await zonderServerMetSpeler(page);

  await page.goto("/");
  await expect(page.getByText("Tiravel Game laadt...")).toBeVisible();
  await expect(page.getByRole("progressbar", { name: "Laden" })).toBeVisible();
  await expect(page.getByRole("navigation", { name: "Menu" })).toHaveCount(0);

  laatLaden();
  await opKaart(page);
  await expect(page.getByRole("navigation", { name: "Menu" })).toBeVisible();
  await expect(page.getByText("Tiravel Game laadt...")).toHaveCount(0);
  await soortenInMuseum(page, meegeleverd.vogels.length);
});

test("a broken asset without a cached copy ends on the error screen", async ({ page }) => {
  const log = logRegels(page);
  await dienAsset(page, '{"vogels": [');

  await page.goto("/");
  await expect(page.getByText("Er ging iets mis")).toBeVisible();
  await expect(page.getByText(/Het spelgegevensbestand is geen geldige JSON/)).toBeVisible();
  await expect(page.getByRole("navigation", { name: "Menu" })).toHaveCount(0);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect.poll(() => log.find((r) => r.startsWith("Init mislukt: LeesFout: "))).toContain("\n");
});

test("an asset missing a section names it on the error screen", async ({ page }) => {
  await dienAsset(page, fixtureTekst({ shop: undefined }));
  await page.goto("/");
  await expect(page.getByText('LeesFout: Spelgegevens ongeldig: "shop" ontbreekt')).toBeVisible();
});

test("a valid cached server copy is used instead of the asset", async ({ page }) => {
  await dienAsset(page, fixtureTekst());
  await zetServerKopie(page, fixtureTekst({ vogels: [{ naam: "Serversoort", klasse: 1 }] }));
  await zonderServerMetSpeler(page);

  await page.goto("/");
  await soortenInMuseum(page, 1);
  await expect(page.getByRole("button", { name: /^Serversoort, / })).toBeVisible();
});

test.describe("a broken cached copy falls back to the asset", () => {
  for (const [naam, kopie] of [
    ["not JSON", "{kapot"],
    ["missing a section", fixtureTekst({ vogels: undefined })],
  ] as const) {
    test(naam, async ({ page }) => {
      await dienAsset(page, fixtureTekst());
      await zetServerKopie(page, kopie);
      await zonderServerMetSpeler(page);

      await page.goto("/");
      await soortenInMuseum(page, 8);
    });
  }
});
