import { expect, type Page, test } from "@playwright/test";
import {
  expVoorLevel,
  foto,
  openBoomhut,
  openPlek,
  opgeslagen,
  opKaart,
  staat,
  startSpel,
} from "./helpers/spel";

// The tests serve their own game data; an installed service worker would answer from its cache instead.
test.use({ serviceWorkers: "block" });

async function openZeetocht(page: Page): Promise<void> {
  await openPlek(page, "Zeetocht");
  await expect(page.getByRole("heading", { name: "Zeetocht, 6 uur" })).toBeVisible();
}

async function stopTocht(page: Page): Promise<void> {
  await page.getByRole("button", { name: "STOP TOCHT" }).click();
  await page.getByRole("button", { name: "JA, STOPPEN" }).click();
  await expect(page.getByRole("button", { name: "START ZEETOCHT (6 UUR)" })).toBeVisible();
}

test.describe("the sea trip", () => {
  test("the harbour picker lists open harbours first, in unlock order, with the closed ones locked", async ({
    page,
  }) => {
    await startSpel(page, { staat: staat({ exp: expVoorLevel(20), bank: 300, crowsTreasure: 30 }) });
    await openZeetocht(page);
    const kiezer = page.getByLabel("Vertrek vanaf");
    // From Utrecht at level 20 Friesland, Noord- and Zuid-Holland are open; the first harbour open is chosen.
    await expect(kiezer).toHaveValue("Friesland");
    expect(await kiezer.locator("option:not([hidden])").allInnerTexts()).toEqual([
      "IJmuiden (Noord-Holland)",
      "Scheveningen (Zuid-Holland)",
      "Harlingen (Friesland)",
      "🔒 Vlissingen (Zeeland)  ·  lvl 29",
      "🔒 Lauwersoog (Groningen)  ·  lvl 35",
    ]);
    await expect(kiezer.locator("option:disabled")).toHaveCount(2);
    await expect(page.getByText("Vaste duur: 6 uur (niet in te korten)")).toBeVisible();
    await expect(page.getByText("Kosten: 🪙 250 of 🐦‍⬛ 25")).toBeVisible();
    await expect(page.getByText("3 soorten deze maand actief")).toBeVisible();
    await foto(page, "zeetocht-boeken");

    await kiezer.selectOption("Noord-Holland");
    expect((await opgeslagen(page)).voorkeurProvincie).toBe("Noord-Holland");
    await page.getByRole("button", { name: "Terug", exact: true }).click();
    await openZeetocht(page);
    await expect(page.getByLabel("Vertrek vanaf")).toHaveValue("Noord-Holland");
  });

  test("booked and paid in each currency, and not at all when neither balance reaches", async ({ page }) => {
    await startSpel(page, { staat: staat({ exp: expVoorLevel(20), bank: 300, crowsTreasure: 30 }) });
    await openZeetocht(page);
    await page.getByLabel("Vertrek vanaf").selectOption("Noord-Holland");
    const start = page.getByRole("button", { name: "START ZEETOCHT (6 UUR)" });
    const dialoog = page.getByRole("dialog", { name: "ZEETOCHT BOEKEN?" });
    const betaalBc = page.getByRole("button", { name: "BETAAL 🪙 250" });
    const betaalCt = page.getByRole("button", { name: "BETAAL 🐦‍⬛ 25" });

    await start.click();
    await expect(dialoog).toContainText(
      "Meedoen kost 🪙 250 of 🐦‍⬛ 25. De tocht duurt 6 uur en is niet in te korten.\n\nSaldo: 🪙 300 · 🐦‍⬛ 30",
    );
    await foto(page, "zeetocht-betalen");
    await betaalBc.click();
    await expect(page.getByRole("heading", { name: "Zeetocht vanaf IJmuiden…" })).toBeVisible();
    await expect(page.getByText("6 uur zoeken")).toBeVisible();
    await expect(page.getByText("De vaste duur van een activiteit is niet in te korten.")).toBeVisible();
    await expect(page.getByRole("button", { name: /WACHTTIJD HALVEREN/ })).toHaveCount(0);
    await foto(page, "zeetocht-onderweg");
    let s = await opgeslagen(page);
    expect([s.bank, s.crowsTreasure, s.tochtMethode, s.tochtUren]).toEqual([50, 30, "zeetocht", 6]);
    await stopTocht(page);

    await start.click();
    await expect(betaalBc).toBeDisabled();
    await betaalCt.click();
    await expect(page.getByRole("heading", { name: "Zeetocht vanaf IJmuiden…" })).toBeVisible();
    s = await opgeslagen(page);
    expect([s.bank, s.crowsTreasure]).toEqual([50, 5]);
    await stopTocht(page);

    await start.click();
    await expect(betaalBc).toBeDisabled();
    await expect(betaalCt).toBeDisabled();
    await page.getByRole("button", { name: "TOCH MAAR NIET" }).click();
    await expect(dialoog).toHaveCount(0);
    await expect(start).toBeVisible();
    s = await opgeslagen(page);
    expect([s.bank, s.crowsTreasure, s.tochtEindMs]).toEqual([50, 5, null]);
  });

  test("a tap beside the payment dialog books nothing", async ({ page }) => {
    await startSpel(page, { staat: staat({ exp: expVoorLevel(20), bank: 300 }) });
    await openZeetocht(page);
    await page.getByRole("button", { name: "START ZEETOCHT (6 UUR)" }).click();
    await page.mouse.click(8, 120);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    expect((await opgeslagen(page)).bank).toBe(300);
  });

  test("one level short: the start is locked with the line that says when it opens", async ({ page }) => {
    await startSpel(page, { staat: staat({ exp: expVoorLevel(19), bank: 300 }) });
    await openZeetocht(page);
    await expect(page.getByRole("button", { name: "START ZEETOCHT (6 UUR)" })).toBeDisabled();
    await expect(page.getByText("Zeetocht ontgrendelt op level 20, je bent level 19.")).toBeVisible();
    await foto(page, "zeetocht-op-slot");
  });
});

test.describe("the excursion", () => {
  test("a province picker, the big-group line, and the result titled by the activity", async ({ page }) => {
    await startSpel(page, { staat: staat({ exp: expVoorLevel(30), crowsTreasure: 25 }) });
    await openPlek(page, "Excursie");
    await expect(page.getByRole("heading", { name: "Excursie, 4 uur" })).toBeVisible();
    await expect(page.getByLabel("Provincie")).toHaveValue("Utrecht");
    await expect(page.getByText("Grote groep, scherpe ogen: extra veel vogels!")).toBeVisible();
    await page.getByRole("button", { name: "START EXCURSIE (4 UUR)" }).click();
    await page.getByRole("button", { name: "BETAAL 🐦‍⬛ 25" }).click();
    await expect(page.getByRole("heading", { name: "Excursie in Utrecht…" })).toBeVisible();

    await page.clock.runFor(4 * 10 * 60_000);
    await expect(page.getByRole("heading", { name: "Excursie: 3 soorten!" })).toBeVisible();
    await expect(page.getByText("4 uur in Utrecht")).toBeVisible();
    await foto(page, "excursie-resultaat");
    await page.getByRole("button", { name: "TERUG NAAR KAART" }).click();
    await opKaart(page);
  });

  test("an ordinary trip running elsewhere shows its countdown instead of the form", async ({ page }) => {
    await startSpel(page, { staat: staat({ exp: expVoorLevel(30) }) });
    await openBoomhut(page);
    await page.getByRole("button", { name: "START ZOEKTOCHT" }).click();
    await page.getByRole("button", { name: "Terug", exact: true }).click();
    await openPlek(page, "Excursie");
    await expect(page.getByRole("heading", { name: /^Aan het vogelen in Utrecht/ })).toBeVisible();
    await expect(page.getByRole("button", { name: /WACHTTIJD HALVEREN/ })).toBeVisible();
  });
});
