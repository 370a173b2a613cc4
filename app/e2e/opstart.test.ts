import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { fixtureTekst } from "../test/fixtures/game_data_fixture";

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

  await page.goto("/");
  await expect(page.getByText("Tiravel Game laadt...")).toBeVisible();
  await expect(page.getByRole("progressbar")).toBeVisible();

  laatLaden();
  await expect(page.getByRole("heading", { name: "Tiravel Game" })).toBeVisible();
  await expect(page.getByText(`${meegeleverd.vogels.length} soorten geladen`)).toBeVisible();
  await expect(page.getByText("Tiravel Game laadt...")).toHaveCount(0);
});

test("a broken asset without a cached copy ends on the error screen", async ({ page }) => {
  const log = logRegels(page);
  await dienAsset(page, '{"vogels": [');

  await page.goto("/");
  await expect(page.getByText("Er ging iets mis")).toBeVisible();
  await expect(page.getByText(/Het spelgegevensbestand is geen geldige JSON/)).toBeVisible();
  await expect(page.getByRole("heading", { name: "Tiravel Game" })).toHaveCount(0);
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

  await page.goto("/");
  await expect(page.getByText("1 soorten geladen")).toBeVisible();
});

test.describe("a broken cached copy falls back to the asset", () => {
  for (const [naam, kopie] of [
    ["not JSON", "{kapot"],
    ["missing a section", fixtureTekst({ vogels: undefined })],
  ] as const) {
    test(naam, async ({ page }) => {
      await dienAsset(page, fixtureTekst());
      await zetServerKopie(page, kopie);

      await page.goto("/");
      await expect(page.getByText("8 soorten geladen")).toBeVisible();
    });
  }
});
