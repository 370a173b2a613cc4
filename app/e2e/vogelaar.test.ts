// The birder's views: the targets in the treehouse and the museum, the month chart, the month filters and the
// banner of a new month, on a small phone.
import { expect, test } from "@playwright/test";
import { heelJaar, PROVINCIES } from "../test/fixtures/game_data_fixture";
import { openBoomhut, staat, startSpel } from "./helpers/spel";
import { banners, dialoog, foto, openPlek, schermTitel, startThuis } from "./helpers/thuis";

test.use({ serviceWorkers: "block", viewport: { width: 360, height: 640 } });

const DUREN = ["1min", "5min", "10min", "30min", "1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "24"];
const rolls = (n: number) =>
  Object.fromEntries(PROVINCIES.map((p) => [p, Object.fromEntries(DUREN.map((d) => [d, n]))]));

// In May (the tests' month): Gierzwaluw and Kwak arrive, Kwak leaves again in June; Boerenzwaluw came in April.
const DATA = {
  vogels: [
    { naam: "Merel", klasse: 1, kans: heelJaar(100), provincies: { Utrecht: { klasse: 1, kans: 90 } } },
    { naam: "Koolmees", klasse: 1, kans: heelJaar(80), provincies: { Utrecht: { klasse: 1, kans: 70 } } },
    {
      naam: "Grote Bonte Specht",
      klasse: 2,
      kans: heelJaar(40),
      provincies: { Utrecht: { klasse: 2, kans: 40 }, Zeeland: { klasse: 1, kans: 60 } },
    },
    {
      naam: "Boerenzwaluw",
      klasse: 2,
      kans: { "4": 20, "5": 60, "6": 60, "7": 60, "8": 40, "9": 10 },
      provincies: { Utrecht: { klasse: 2, kans: 50 } },
    },
    {
      naam: "Gierzwaluw",
      klasse: 2,
      kans: { "5": 50, "6": 70, "7": 70, "8": 30 },
      provincies: { Utrecht: { klasse: 2, kans: 30 } },
    },
    { naam: "Kwak", klasse: 3, kans: { "5": 8 }, provincies: { Utrecht: { klasse: 3, kans: 20 } } },
    { naam: "Roze Spreeuw", klasse: 4, kans: { "5": 10, "6": 20 } },
  ],
  rolls_tabel: { "1": rolls(4), "2": rolls(2), "3": rolls(1), "4": rolls(1) },
};

const STAAT = staat({ levenslijst: { Merel: 5 } });

test("the treehouse line under the province picker and the full list behind it", async ({ page }) => {
  await startSpel(page, { staat: STAAT, data: DATA });
  await openBoomhut(page);
  const regel = page.getByRole("button", { name: /^Doelsoorten hier deze maand: 5/ });
  await expect(regel).toBeVisible();
  await expect(regel.locator(".doel-top-soort")).toHaveText([
    "Koolmees 82%",
    "Boerenzwaluw 31%",
    "Grote Bonte Specht 25%",
  ]);
  await foto(page, "boomhut-doelsoorten");
  await page.setViewportSize({ width: 412, height: 915 });
  await foto(page, "boomhut-doelsoorten");
  await page.setViewportSize({ width: 360, height: 640 });

  await regel.click();
  const lijst = dialoog(page, "DOELSOORTEN UTRECHT");
  await expect(lijst.getByRole("list", { name: "Doelsoorten" }).locator(".doel-naam")).toHaveText([
    "Koolmees",
    "Boerenzwaluw",
    "Grote Bonte Specht",
    "Kwak",
    "Gierzwaluw",
  ]);
  await expect(lijst.getByRole("list", { name: "Zeldzaamheden" }).locator(".doel-regel")).toHaveText([
    /^Roze Spreeuw.*10%$/,
  ]);
  await foto(page, "boomhut-doelsoorten-lijst");
  await lijst.getByRole("button", { name: "SLUITEN" }).click();
  await expect(lijst).toHaveCount(0);
});

test("the museum's targets per open province", async ({ page }) => {
  await startThuis(page, { staat: STAAT, data: DATA });
  await openPlek(page, "Museum");
  await page.getByRole("tab", { name: "Doelen" }).click();
  await expect(page.getByLabel("Provincie", { exact: true })).toHaveValue("Utrecht");
  await expect(page.getByRole("list", { name: "Doelsoorten" }).locator(".doel-naam")).toHaveText([
    "Koolmees",
    "Boerenzwaluw",
    "Grote Bonte Specht",
    "Kwak",
    "Gierzwaluw",
  ]);
  await foto(page, "museum-doelen");
});

test("the month chart in the species detail, with its table for screen readers", async ({ page }) => {
  await startThuis(page, { staat: STAAT, data: DATA });
  await openPlek(page, "Museum");
  await page.getByRole("button", { name: /^Boerenzwaluw, Vrij Algemeen/ }).click();
  const kaart = dialoog(page, "Boerenzwaluw");
  const tabel = kaart.getByRole("table", { name: "Kans per maand van Boerenzwaluw" });
  await expect(tabel.getByRole("row")).toHaveCount(13);
  await expect(tabel.getByRole("row").nth(5)).toHaveText("mei (deze maand)60");
  await expect(tabel.getByRole("row").nth(1)).toHaveText("januariniet");
  await expect(kaart.locator(".maand-kolom.nu")).toHaveCount(1);
  await expect(kaart.locator(".maand-kolom").nth(4)).toHaveClass(/nu/);
  await foto(page, "museum-maandgrafiek");
  await page.setViewportSize({ width: 412, height: 915 });
  await foto(page, "museum-maandgrafiek");
});

test("the month filters: new this month and last chance", async ({ page }) => {
  await startThuis(page, { staat: STAAT, data: DATA });
  await openPlek(page, "Museum");
  const rijen = page.getByRole("list", { name: "Soorten" }).locator(".museum-rij-naam");
  await page.getByRole("button", { name: "Nieuw deze maand", exact: true }).click();
  await expect(rijen).toHaveText(["Gierzwaluw", "Kwak", "Roze Spreeuw"]);
  await foto(page, "museum-nieuw-deze-maand");
  await page.getByRole("button", { name: "Laatste kans" }).click();
  await expect(page.getByRole("button", { name: "Nieuw deze maand", exact: true })).toHaveAttribute(
    "aria-pressed",
    "false",
  );
  await expect(rijen).toHaveText(["Kwak"]);
  await page.getByRole("button", { name: "Laatste kans" }).click();
  await expect(rijen).toHaveCount(7);
});

test("one banner at the first start in a month; its tap opens the museum on the new species", async ({
  page,
}) => {
  await startThuis(page, { staat: STAAT, data: DATA, maandMelding: true });
  await expect
    .poll(() => banners(page))
    .toEqual([["Nieuw deze maand: 3 soorten, 3 nog niet gezien", "Tik om ze in het museum te bekijken"]]);
  await foto(page, "nieuwe-maand-banner");
  await page.getByTestId("top-melding").click();
  await expect(schermTitel(page)).toHaveText("Museum");
  await expect(page.getByRole("button", { name: "Nieuw deze maand", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await page.reload();
  await expect(page.getByRole("navigation", { name: "Menu" })).toBeVisible();
  await page.clock.runFor(1000);
  expect(await banners(page)).toEqual([]);
});

test("this year's list in the museum, in the order first seen this year", async ({ page }) => {
  const jaarlijsten = {
    "2025": [{ naam: "Boerenzwaluw", datum: "2025-07-01" }],
    "2026": [
      { naam: "Koolmees", datum: "2026-01-03" },
      { naam: "Merel", datum: "2026-03-14" },
    ],
  };
  await startThuis(page, {
    staat: staat({ levenslijst: { Merel: 5, Koolmees: 2, Boerenzwaluw: 1 }, jaarlijsten }),
    data: DATA,
  });
  await openPlek(page, "Museum");
  await page.getByRole("tab", { name: "Dit jaar" }).click();
  await expect(page.getByText("2 soorten in 2026")).toBeVisible();
  await expect(page.getByRole("list", { name: "Jaarlijst 2026" }).getByRole("listitem")).toHaveText([
    /^1Koolmees.*3 jan$/,
    /^2Merel.*14 mrt$/,
  ]);
  await foto(page, "museum-dit-jaar");
});

test("the province map: shares, a locked province with its level, a tap shows count and targets", async ({
  page,
}) => {
  const provincielijsten = {
    Utrecht: ["Merel", "Koolmees", "Boerenzwaluw"],
    Zeeland: ["Grote Bonte Specht"],
  };
  await startThuis(page, {
    staat: staat({
      exp: 40,
      levenslijst: { Merel: 5, Koolmees: 1, Boerenzwaluw: 1, "Grote Bonte Specht": 1 },
      provincielijsten,
    }),
    data: DATA,
  });
  await openPlek(page, "Museum");
  await page.getByRole("button", { name: "Provinciekaart" }).click();
  await expect(schermTitel(page)).toHaveText("Provinciekaart");
  const lijst = page.getByRole("list", { name: "Provincies" });
  // Level 5: Utrecht and Flevoland are open. Utrecht has six findable species, three seen there.
  await expect(lijst.getByRole("button", { name: /^Utrecht/ })).toContainText("3/6 · 50%");
  await expect(lijst.getByRole("button", { name: /^Zeeland/ })).toContainText("op slot · lvl");
  await expect(page.locator(".pk-label.op-slot")).toHaveCount(10);
  await expect(page.getByRole("region", { name: "Utrecht" })).toContainText(
    "3 van 6 soorten hier gezien (50%)",
  );
  await expect(page.getByRole("region", { name: "Utrecht" })).toContainText("Doelsoorten hier deze maand: 2");
  // The list is shown on a tinted canvas: a tap on Zeeland's south-west picks Zeeland.
  const kaart = page.getByRole("img", { name: /^Kaart van de provincies/ });
  const vak = (await kaart.boundingBox())!;
  await page.mouse.click(vak.x + vak.width * 0.12, vak.y + vak.height * 0.7);
  await expect(page.getByRole("region", { name: "Zeeland" })).toContainText(
    "Op slot: deze provincie gaat open op level",
  );
  await foto(page, "provinciekaart");
  await page.setViewportSize({ width: 412, height: 915 });
  await foto(page, "provinciekaart");
  await page.setViewportSize({ width: 360, height: 640 });
  await lijst.getByRole("button", { name: /^Utrecht/ }).click();
  await page.getByRole("button", { name: "ALLE DOELSOORTEN" }).click();
  await expect(dialoog(page, "DOELSOORTEN UTRECHT")).toBeVisible();
});
