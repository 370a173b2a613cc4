import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { fixtureTekst } from "../test/fixtures/game_data_fixture";
import { openPlek, opKaart, staat, zetSpelgegevens } from "./helpers/spel";

const meegeleverd = JSON.parse(
  readFileSync(new URL("../public/assets/game-data.json", import.meta.url), "utf8"),
) as {
  vogels: unknown[];
};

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

test("the splash stands while the start-up runs, then the main screen replaces it", async ({ page }) => {
  // The packaged game data comes with the code, so the start-up is often done before anything is painted: what
  // stood on the root screen, and in which order, is written down as it happens.
  await page.addInitScript(() => {
    const gezien: string[] = [];
    (window as unknown as { gezien: string[] }).gezien = gezien;
    new MutationObserver(() => {
      const basis = document.querySelector('.route[data-route="0"]');
      const splash = basis?.querySelector(".start-scherm");
      const nu = splash
        ? `splash: ${splash.textContent} | ${splash.querySelector('[role="progressbar"]')?.getAttribute("aria-label")} | ${splash.querySelectorAll("svg").length} icoon`
        : basis?.querySelector('nav[aria-label="Menu"]')
          ? "hoofdscherm"
          : undefined;
      if (nu && gezien.at(-1) !== nu) gezien.push(nu);
    }).observe(document, { childList: true, subtree: true });
  });
  await zonderServerMetSpeler(page);

  await page.goto("/");
  await opKaart(page);
  await expect(page.getByText("Tiravel Game laadt...")).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { gezien: string[] }).gezien)).toEqual([
    "splash: Tiravel Game laadt... | Laden | 1 icoon",
    "hoofdscherm",
  ]);
  await soortenInMuseum(page, meegeleverd.vogels.length);
});

test("saved progress that cannot be read ends the start on the error screen", async ({ page }) => {
  const log = logRegels(page);
  // The device refuses to read the saved game: starting afresh would overwrite it at the first save.
  await page.addInitScript(() => {
    const lees = Storage.prototype.getItem;
    Storage.prototype.getItem = function (sleutel: string) {
      if (sleutel === "tiravel_game_state_v2") throw new DOMException("De opslag weigert", "SecurityError");
      return lees.call(this, sleutel);
    };
  });

  await page.goto("/");
  await expect(page.getByText("Er ging iets mis")).toBeVisible();
  await expect(page.getByText("SecurityError: De opslag weigert")).toBeVisible();
  await expect(page.getByRole("navigation", { name: "Menu" })).toHaveCount(0);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect.poll(() => log.find((r) => r.startsWith("Init mislukt: SecurityError: "))).toContain("\n");
});

test("a valid cached server copy is used instead of the packaged document", async ({ page }) => {
  await zetSpelgegevens(page, fixtureTekst({ vogels: [{ naam: "Serversoort", klasse: 1 }] }));
  await zonderServerMetSpeler(page);

  await page.goto("/");
  await soortenInMuseum(page, 1);
  await expect(page.getByRole("button", { name: /^Serversoort, / })).toBeVisible();
});

test.describe("a broken cached copy falls back to the packaged document", () => {
  for (const [naam, kopie] of [
    ["not JSON", "{kapot"],
    ["missing a section", fixtureTekst({ vogels: undefined })],
  ] as const) {
    test(naam, async ({ page }) => {
      await zetSpelgegevens(page, kopie);
      await zonderServerMetSpeler(page);

      await page.goto("/");
      await soortenInMuseum(page, meegeleverd.vogels.length);
    });
  }
});
