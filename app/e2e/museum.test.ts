// The museum: search, the two filters, the empty texts, species and achievement details and its quest steps.
import { expect, type Page, test } from "@playwright/test";
import { INGEBOUWDE_QUESTLINE } from "../src/data/quests";
import { heelJaar } from "../test/fixtures/game_data_fixture";
import { opgeslagen, staat } from "./helpers/spel";
import { dialoog, foto, openPlek, startThuis, TELEFOONS } from "./helpers/thuis";

const MUSEUM_QUESTS = ["museum_open", "museum_detail", "museum_prestaties"];
const andereQuests = INGEBOUWDE_QUESTLINE.map((q) => q.code).filter((c) => !MUSEUM_QUESTS.includes(c));

const DATA = {
  vogels: [
    {
      naam: "Merel",
      klasse: 1,
      kans: heelJaar(100),
      provincies: { Utrecht: { klasse: 1, kans: 90 }, Drenthe: { klasse: 1, kans: 10 } },
    },
    { naam: "Koolmees", klasse: 1, kans: heelJaar(50), provincies: { Utrecht: { klasse: 1, kans: 70 } } },
    {
      naam: "Grote Bonte Specht",
      klasse: 2,
      kans: heelJaar(30),
      provincies: { Utrecht: { klasse: 2, kans: 40 } },
    },
    {
      naam: "IJsvogel",
      klasse: 3,
      kans: { "1": 5, "6": 20, "7": 30 },
      provincies: { Zeeland: { klasse: 3, kans: 60 }, Gelderland: { klasse: 3, kans: 20 } },
    },
    { naam: "Kwak", klasse: 3, kans: { "5": 1 } },
    { naam: "Roze Spreeuw", klasse: 4, kans: { "5": 10 } },
  ],
  achievements: [
    { id: "soorten_5", titel: "Vijf soorten", type: "totaal_soorten", drempel: 5 },
    { id: "waarnemingen_50", titel: "Vijftig waarnemingen", type: "totaal_waarnemingen", drempel: 50 },
    { id: "zeldzaam_1", titel: "Eerste zeldzame", type: "zeldzaam_soorten", drempel: 1 },
  ],
};

/** Four species seen, 57 sightings in all; the museum's own quests still open. */
const STAAT = staat({
  levenslijst: { Merel: 7, Koolmees: 2, "Grote Bonte Specht": 2, IJsvogel: 46 },
  voltooideQuests: andereQuests,
  geclaimdeQuests: andereQuests,
});

async function openMuseum(page: Page): Promise<void> {
  await startThuis(page, { staat: STAAT, data: DATA });
  await openPlek(page, "Museum");
}

const rijen = (page: Page) => page.getByRole("list", { name: "Soorten" }).locator(".museum-rij-naam");
const zoekveld = (page: Page) => page.getByRole("searchbox", { name: "Zoek een vogel" });

async function voltooid(page: Page): Promise<string[]> {
  return ((await opgeslagen(page)).voltooideQuests as string[]).filter((c) => MUSEUM_QUESTS.includes(c));
}

test.describe("the species list", () => {
  test("a bird taken off the list stays, listed last as niet meer op de lijst and not counted against it", async ({
    page,
  }) => {
    const oud = staat({
      levenslijst: { Merel: 7, Lammergier: 1 },
      voltooideQuests: [...andereQuests, ...MUSEUM_QUESTS],
      geclaimdeQuests: [...andereQuests, ...MUSEUM_QUESTS],
    });
    await startThuis(page, { staat: oud, data: DATA });
    await openPlek(page, "Museum");
    await expect(page.getByText("1 / 6 soorten gespot")).toBeVisible();
    await expect(rijen(page).last()).toHaveText("Lammergier");
    await expect(page.getByRole("list", { name: "Soorten" }).locator("li").last()).toContainText(
      "niet meer op de lijst×1",
    );
    await zoekveld(page).fill("lammer");
    await expect(rijen(page)).toHaveText(["Lammergier"]);
    await foto(page, "museum-niet-meer-op-de-lijst");
    expect(Object.keys((await opgeslagen(page)).levenslijst as object)).toContain("Lammergier");
  });

  test("opening completes its quest; the search ignores blanks around it and case", async ({ page }) => {
    await openMuseum(page);
    await expect.poll(() => voltooid(page)).toEqual(["museum_open"]);
    await expect(page.getByTestId("top-melding").first()).toContainText("Quest voltooid! 🎉");
    await expect(page.getByRole("tab", { name: "Alle" })).toHaveAttribute("aria-selected", "true");
    await expect(page.getByText("4 / 6 soorten gespot")).toBeVisible();
    await expect(page.locator(".museum-mini")).toHaveText(["Alg.2/2", "V.Alg.1/1", "Zeld.1/2", "Z.Zeld.0/1"]);
    await expect(rijen(page)).toHaveText([
      "Koolmees",
      "Merel",
      "Grote Bonte Specht",
      "IJsvogel",
      "Kwak",
      "Roze Spreeuw",
    ]);
    await expect(page.getByRole("button", { name: /^IJsvogel, Zeldzaam/ })).toContainText("×46");
    await foto(page, "museum-alle");

    const wissen = page.getByRole("button", { name: "Wissen" });
    await expect(wissen).toHaveCount(0);
    await zoekveld(page).fill("  iJsVoGeL  ");
    await expect(rijen(page)).toHaveText(["IJsvogel"]);
    await expect(wissen).toBeVisible();
    await foto(page, "museum-zoeken");

    await zoekveld(page).fill("   ");
    await expect(wissen).toHaveCount(0);
    await expect(rijen(page)).toHaveCount(6);

    await zoekveld(page).fill("ME");
    await expect(rijen(page)).toHaveText(["Koolmees", "Merel"]);
    await wissen.click();
    await expect(zoekveld(page)).toHaveValue("");
    await expect(zoekveld(page)).toBeFocused();
    await expect(rijen(page)).toHaveCount(6);
  });

  test("the two filters exclude each other, and each empty list says why", async ({ page }) => {
    await openMuseum(page);
    const meest = page.getByRole("button", { name: "Meest gezien", exact: true });
    const niet = page.getByRole("button", { name: "Niet gezien", exact: true });

    await niet.click();
    await expect(niet).toHaveAttribute("aria-pressed", "true");
    await expect(rijen(page)).toHaveText(["Kwak", "Roze Spreeuw"]);

    await meest.click();
    await expect(meest).toHaveAttribute("aria-pressed", "true");
    await expect(niet).toHaveAttribute("aria-pressed", "false");
    // Most seen first; equal counts by class, then the unseen by class.
    await expect(rijen(page)).toHaveText([
      "IJsvogel",
      "Merel",
      "Koolmees",
      "Grote Bonte Specht",
      "Kwak",
      "Roze Spreeuw",
    ]);
    await foto(page, "museum-meest-gezien");

    await meest.click();
    await expect(meest).toHaveAttribute("aria-pressed", "false");
    await expect(rijen(page)).toHaveText([
      "Koolmees",
      "Merel",
      "Grote Bonte Specht",
      "IJsvogel",
      "Kwak",
      "Roze Spreeuw",
    ]);

    await page.getByRole("tab", { name: "Algemeen", exact: true }).click();
    await niet.click();
    await expect(page.getByText("Niets om te tonen, alles al gezien!")).toBeVisible();
    // The header counts the whole collection, whatever the tab or filter.
    await expect(page.getByText("4 / 6 soorten gespot")).toBeVisible();
    await foto(page, "museum-alles-gezien");

    await page.getByRole("tab", { name: "Zeer Zeldzaam" }).click();
    await expect(rijen(page)).toHaveText(["Roze Spreeuw"]);
    await zoekveld(page).fill(" Havik ");
    await expect(page.getByText('Geen vogels gevonden voor "Havik".')).toBeVisible();
    await expect(page.getByText("4 / 6 soorten gespot")).toBeVisible();
  });
});

test.describe("species details", () => {
  test("months and provinces with their colours; a tap completes the detail quest", async ({ page }) => {
    await openMuseum(page);
    await page.getByRole("button", { name: /^IJsvogel, Zeldzaam/ }).click();
    const kaart = dialoog(page, "IJsvogel");
    await expect(kaart).toBeVisible();
    await expect.poll(() => voltooid(page)).toEqual(["museum_open", "museum_detail"]);
    await expect(kaart.getByText("Zeldzaam", { exact: true })).toBeVisible();
    const maanden = kaart.getByRole("list", { name: "Maanden" }).getByRole("listitem");
    await expect(maanden).toHaveText([
      "jan",
      "feb",
      "mrt",
      "apr",
      "mei",
      "jun",
      "jul",
      "aug",
      "sep",
      "okt",
      "nov",
      "dec",
    ]);
    const vulling = (i: number) => maanden.nth(i).evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await vulling(0)).toBe("rgb(192, 57, 43)"); // 5: rare
    expect(await vulling(1)).toBe("rgb(224, 224, 224)"); // not at all
    expect(await vulling(5)).toBe("rgb(216, 121, 79)"); // 20
    expect(await vulling(6)).toBe("rgb(111, 176, 74)"); // 30
    const provincies = kaart.getByRole("list", { name: "Provincies" }).getByRole("listitem");
    await expect(provincies).toHaveText(["Gelderland", "Zeeland"]);
    expect(await provincies.nth(0).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      "rgb(107, 174, 214)",
    );
    expect(await provincies.nth(1).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      "rgb(8, 81, 156)",
    );
    await expect(kaart.getByText(/^Landelijk/)).toHaveCount(0);
    await foto(page, "museum-soort-details");
    await kaart.getByRole("button", { name: "SLUITEN" }).click();
    await expect(kaart).toHaveCount(0);
  });

  for (const geval of [
    { naam: "Kwak", klasse: "Zeldzaam", landelijk: false },
    { naam: "Roze Spreeuw", klasse: "Zeer Zeldzaam", landelijk: true },
  ]) {
    test(`${geval.naam} without provinces: the Landelijk line only for class 4`, async ({ page }) => {
      await openMuseum(page);
      await page.getByRole("button", { name: new RegExp(`^${geval.naam}, ${geval.klasse},`) }).click();
      const kaart = dialoog(page, geval.naam);
      await expect(kaart.getByText("Zichtbaar in")).toBeVisible();
      await expect(kaart.getByText("Provincies")).toHaveCount(0);
      await expect(kaart.getByText("Landelijk — alleen met veel geluk of via twitchen.")).toHaveCount(
        geval.landelijk ? 1 : 0,
      );
      if (geval.landelijk) await foto(page, "museum-soort-landelijk");
      await page.keyboard.press("Escape");
      await expect(kaart).toHaveCount(0);
    });
  }

  test("the explanation dialog", async ({ page }) => {
    await openMuseum(page);
    await page.getByRole("button", { name: "Uitleg" }).click();
    const uitleg = dialoog(page, "MUSEUM");
    await expect(
      uitleg.getByText("Tik op een vogel om te zien in welke maanden en provincies je hem kunt spotten."),
    ).toBeVisible();
    await foto(page, "museum-uitleg");
    await uitleg.getByRole("button", { name: "OKÉ" }).click();
    await expect(uitleg).toHaveCount(0);
  });
});

test.describe("achievements", () => {
  test("each tile shows its threshold and title, by threshold within its type, centred; reached ones stand out", async ({
    page,
  }) => {
    await startThuis(page, {
      staat: STAAT,
      data: {
        ...DATA,
        achievements: [
          { id: "w_10000", titel: "Tienduizend", type: "totaal_waarnemingen", drempel: 10000 },
          { id: "w_50", titel: "Vijftig waarnemingen", type: "totaal_waarnemingen", drempel: 50 },
          { id: "s_50", titel: "Vijftig soorten", type: "totaal_soorten", drempel: 50 },
          { id: "w_1000", titel: "Duizend", type: "totaal_waarnemingen", drempel: 1000 },
          { id: "s_3", titel: "Drie soorten", type: "totaal_soorten", drempel: 3 },
        ],
      },
    });
    await openPlek(page, "Museum");
    await page.getByRole("tab", { name: "Prestaties" }).click();
    const lijst = page.getByRole("list", { name: "Prestaties" });
    const tegels = lijst.getByRole("button");
    await expect(tegels).toHaveText([
      "50Vijftig waarnemingen✓",
      "1.000Duizend",
      "10.000Tienduizend",
      "3Drie soorten✓",
      "50Vijftig soorten",
    ]);
    await expect(lijst.locator(".museum-tegel.behaald")).toHaveCount(2);
    const marges = await lijst.evaluate((el) => {
      const buiten = el.getBoundingClientRect();
      const kaders = [...el.querySelectorAll(".museum-tegel")].map((t) => t.getBoundingClientRect());
      const links = Math.min(...kaders.map((k) => k.left)) - buiten.left;
      const rechts = buiten.right - Math.max(...kaders.map((k) => k.right));
      return Math.abs(links - rechts);
    });
    expect(marges).toBeLessThan(12);
    await foto(page, "museum-prestaties-rooster");
  });

  test("the tab completes its quest; reached and open achievements with their progress", async ({ page }) => {
    await openMuseum(page);
    // The tabs follow the arrow keys.
    await page.getByRole("tab", { name: "Alle" }).focus();
    await page.keyboard.press("ArrowLeft");
    await expect(page.getByRole("tab", { name: "Prestaties" })).toHaveAttribute("aria-selected", "true");
    await expect.poll(() => voltooid(page)).toEqual(["museum_open", "museum_prestaties"]);
    await expect(page.getByText("2 / 3 prestaties behaald")).toBeVisible();
    await expect(page.getByRole("list", { name: "Prestaties" }).getByRole("button")).toHaveCount(3);
    await foto(page, "museum-prestaties");

    await page.getByRole("button", { name: "Vijftig waarnemingen, behaald" }).click();
    const behaald = dialoog(page, "Vijftig waarnemingen");
    await expect(behaald.getByText("Totaal waarnemingen")).toBeVisible();
    await expect(behaald.getByText("Behaald! Je hebt de drempel van 50 bereikt.")).toBeVisible();
    // The value is not capped at the threshold; the bar is.
    await expect(behaald.getByText("57 / 50")).toBeVisible();
    await expect(behaald.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "100");
    await foto(page, "museum-prestatie-behaald");
    await behaald.getByRole("button", { name: "SLUITEN" }).click();

    await page.getByRole("button", { name: "Vijf soorten, nog niet behaald" }).click();
    const open = dialoog(page, "Vijf soorten");
    await expect(open.getByText("Totaal soorten op je lijst")).toBeVisible();
    await expect(open.getByText("Bereik 5 om deze prestatie te behalen.")).toBeVisible();
    await expect(open.getByText("4 / 5")).toBeVisible();
    await expect(open.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "80");
    await foto(page, "museum-prestatie-open");
    await open.getByRole("button", { name: "SLUITEN" }).click();
    await expect(open).toHaveCount(0);
  });
});

test.describe("at phone sizes", () => {
  for (const maat of TELEFOONS) {
    test(`${maat.width}×${maat.height}: list, details and achievements fit`, async ({ page }) => {
      await page.setViewportSize(maat);
      await openMuseum(page);
      const breedte = await page.evaluate(() => document.documentElement.scrollWidth);
      expect(breedte).toBeLessThanOrEqual(maat.width);
      await foto(page, "museum");
      await page.getByRole("button", { name: /^IJsvogel, Zeldzaam/ }).click();
      await foto(page, "museum-soort-details");
      await page.keyboard.press("Escape");
      await page.getByRole("tab", { name: "Prestaties" }).click();
      await foto(page, "museum-prestaties");
    });
  }
});
