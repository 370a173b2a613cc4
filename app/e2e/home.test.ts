// The home wrapper's onboarding and the home screen: maps and their places, the menu, the money and XP dialogs.
import { expect, type Page, test } from "@playwright/test";
import {
  dialoog,
  gameData,
  levenslijst,
  openMenu,
  schermafdruk,
  schermafdrukMetHotspots,
  schermTitel,
  snack,
  soortNamen,
  speler,
  zetSpeler,
} from "./schermen_hulp";

const drempels = gameData.exp_level_drempels;
const MAX_LEVEL = drempels.length - 1;

function levelVan(exp: number): number {
  const bereikt = drempels.filter((d) => d <= exp).length;
  return Math.min(Math.max(bereikt, 1), MAX_LEVEL);
}

const punten = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ".");

test.describe("onboarding", () => {
  test("a new player cannot use the home screen before finishing the mandatory profile", async ({ page }) => {
    await page.goto("/");
    const welkom = dialoog(page, "WELKOM, VOGELAAR!");
    await expect(welkom).toBeVisible();
    await schermafdruk(page, "onboarding");

    // Neither back, Escape nor a tap beside the dialog lets the player through.
    await page.keyboard.press("Escape");
    await page.mouse.click(4, 4);
    await page.goBack().catch(() => undefined);
    await expect(welkom).toBeVisible();
    await expect(page.locator('.route[data-route="0"]')).toHaveAttribute("inert", "");

    const naam = welkom.getByRole("textbox", { name: "Hoe heet je?" });
    const begin = welkom.getByRole("button", { name: "BEGIN MET VOGELEN" });
    await expect(naam).toHaveValue("");
    await expect(begin).toBeDisabled();
    await naam.fill("    ");
    await expect(begin).toBeDisabled();
    await naam.fill("  Wibbel ");
    await expect(begin).toBeEnabled();
    await welkom.getByRole("button", { name: "VROUW" }).click();
    await expect(welkom.getByRole("button", { name: "✓ VROUW" })).toBeVisible();
    await welkom.getByRole("combobox", { name: "Uit welke provincie kom je?" }).selectOption("Friesland");
    await begin.click();

    await expect(welkom).toHaveCount(0);
    await expect(page.getByRole("button", { name: /^Wibbel Lvl 1/ })).toBeVisible();
    // The forest, left out while the home was blocked, is there once it is not.
    await expect(page.getByRole("heading", { name: "🔦 HET DONKERE BOS" })).toBeAttached();
    // The sync after onboarding registers the new player on the server.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("server.uuid")))
      .toMatch(/^s:[0-9a-f-]{36}$/);

    await page.reload();
    await expect(page.getByRole("button", { name: /^Wibbel Lvl 1/ })).toBeVisible();
    await expect(dialoog(page, "WELKOM, VOGELAAR!")).toHaveCount(0);
  });

  test("a restore from the mandatory form closes both dialogs", async ({ page }) => {
    await page.goto("/");
    const welkom = dialoog(page, "WELKOM, VOGELAAR!");
    await welkom.getByRole("button", { name: "HERSTEL BACKUP" }).click();
    const herstel = dialoog(page, "HERSTEL BACKUP");
    const veld = herstel.getByRole("textbox");
    await veld.fill("{ niet af");
    await herstel.getByRole("button", { name: "HERSTEL" }).click();
    await expect(herstel.getByText("Ongeldige JSON, controleer of je alles hebt geplakt.")).toBeVisible();
    await schermafdruk(page, "herstel-backup-fout");

    const backup = {
      app: "tiravel_game",
      type: "volledige-backup",
      versie: 2,
      naam: "Rietje",
      exp: 0,
      bank: 321,
      levenslijst: levenslijst(soortNamen.slice(0, 3)),
    };
    await veld.fill(`\n\n${JSON.stringify(backup, null, 2)}\n  `);
    await herstel.getByRole("button", { name: "HERSTEL" }).click();

    await expect(herstel).toHaveCount(0);
    await expect(welkom).toHaveCount(0);
    await expect(snack(page, "Voortgang hersteld!")).toBeVisible();
    await expect(page.getByRole("button", { name: /^Rietje Lvl 1 .*🪙 321/ })).toBeVisible();
  });
});

const MAAT = [
  { width: 360, height: 800 },
  { width: 430, height: 932 },
];

/** The place of each hotspot as fractions of the drawn picture. */
async function hotspotFracties(page: Page, pagina: number) {
  return page.evaluate((p) => {
    const sectie = document.querySelector(`[data-pagina="${p}"]`);
    const beeld = sectie?.querySelector("img")?.getBoundingClientRect();
    if (!sectie || !beeld) return [];
    return [...sectie.querySelectorAll<HTMLElement>(".hotspot")].map((h) => {
      const r = h.getBoundingClientRect();
      return {
        naam: h.getAttribute("aria-label"),
        left: (r.left - beeld.left) / beeld.width,
        top: (r.top - beeld.top) / beeld.height,
        width: r.width / beeld.width,
        height: r.height / beeld.height,
      };
    });
  }, pagina);
}

async function wachtOpKaart(page: Page, pagina: number) {
  await expect
    .poll(() =>
      page.evaluate((p) => {
        const img = document.querySelector<HTMLImageElement>(`[data-pagina="${p}"] img`);
        return img ? img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 0 : false;
      }, pagina),
    )
    .toBe(true);
}

/** Waits until the pager has come to rest on this page. */
async function wachtOpPagina(page: Page, pagina: number) {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const el = document.querySelector<HTMLElement>(".home-pager");
        return el ? el.scrollLeft / el.clientWidth : -1;
      }),
    )
    .toBe(pagina);
}

async function terug(page: Page) {
  await page.getByRole("button", { name: "Terug" }).click();
  await expect(schermTitel(page)).toHaveCount(0);
}

for (const maat of MAAT) {
  test.describe(`home screen at ${maat.width}×${maat.height}`, () => {
    test.use({ viewport: maat });

    test.beforeEach(async ({ page }) => {
      await zetSpeler(page, speler("Grutto", { bank: 12500, crowsTreasure: 7, exp: 40 }));
      await page.goto("/");
      await expect(page.getByRole("button", { name: /^Grutto Lvl/ })).toBeVisible();
    });

    test("the hotspots frame their places and open their screens on both maps", async ({ page }) => {
      const pager = page.getByRole("region", { name: /^Pagina \d van 3/ });
      await expect(pager).toHaveAccessibleName(/^Pagina 2 van 3/);
      await wachtOpPagina(page, 1);
      await wachtOpKaart(page, 1);
      await schermafdruk(page, "home-kaart1");
      await schermafdrukMetHotspots(page, "home-kaart1-hotspots");

      const kaart1 = [
        { naam: "Boomhut", left: 0.06, top: 0.14, width: 0.37, height: 0.31, titel: "Boomhut, Ga vogelen" },
        { naam: "Winkel", left: 0.585, top: 0.165, width: 0.34, height: 0.28, titel: "Winkel" },
        { naam: "Museum", left: 0.315, top: 0.62, width: 0.34, height: 0.3, titel: "Museum" },
      ];
      await controleerKaart(page, 1, kaart1);

      await pager.focus();
      await page.keyboard.press("ArrowRight");
      await expect(pager).toHaveAccessibleName(/^Pagina 3 van 3/);
      await expect(page.locator(".stip").nth(2)).toHaveClass(/huidig/);
      await wachtOpPagina(page, 2);
      await wachtOpKaart(page, 2);
      await schermafdruk(page, "home-kaart2");
      await schermafdrukMetHotspots(page, "home-kaart2-hotspots");

      const kaart2 = [
        { naam: "Zeetocht", left: 0, top: 0.21, width: 0.44, height: 0.2, titel: /^Zeetocht, \d+ uur$/ },
        { naam: "Vogelhut", left: 0.6, top: 0.26, width: 0.37, height: 0.18, titel: /^Vogelhut, \d+ uur$/ },
        { naam: "Excursie", left: 0.3, top: 0.62, width: 0.46, height: 0.19, titel: /^Excursie, \d+ uur$/ },
      ];
      await controleerKaart(page, 2, kaart2);
      // Screens opened from the second map return to it.
      await expect(pager).toHaveAccessibleName(/^Pagina 3 van 3/);
      await wachtOpPagina(page, 2);

      // The forest is the first page.
      await pager.focus();
      await page.keyboard.press("ArrowLeft");
      await page.keyboard.press("ArrowLeft");
      await expect(pager).toHaveAccessibleName(/^Pagina 1 van 3/);
      await wachtOpPagina(page, 0);
      await schermafdruk(page, "home-bos");
    });

    test("the menu opens and closes and its entries open their screens", async ({ page }) => {
      const nav = page.getByRole("navigation", { name: "Menu" });
      const menu = nav.getByRole("button", { name: "Menu", exact: true });
      await expect(nav.getByRole("button", { name: "Quests" })).toHaveCount(0);
      await menu.click();
      const sluit = page.getByRole("button", { name: "Menu sluiten" });
      await expect(sluit).toHaveAttribute("aria-expanded", "true");
      const namen = ["Quests", "Boomhut", "Museum", "Geld", "Ranglijst", "Instellingen"];
      for (const naam of namen)
        await expect(nav.getByRole("button", { name: naam, exact: true })).toBeVisible();
      // Top to bottom in their order, above the menu button.
      const ys = await Promise.all(
        namen.map(
          async (n) => (await nav.getByRole("button", { name: n, exact: true }).boundingBox())?.y ?? 0,
        ),
      );
      expect([...ys].sort((a, b) => a - b)).toEqual(ys);
      await schermafdruk(page, "home-menu-open");

      for (const [naam, titel] of [
        ["Quests", "Quests"],
        ["Boomhut", "Boomhut, Ga vogelen"],
        ["Museum", "Museum"],
        ["Ranglijst", "Ranglijst"],
      ] as const) {
        await nav.getByRole("button", { name: naam, exact: true }).click();
        await expect(schermTitel(page)).toHaveText(titel);
        await terug(page);
        // Opening a screen from the menu leaves it open.
        await expect(sluit).toBeVisible();
      }

      await nav.getByRole("button", { name: "Instellingen", exact: true }).click();
      await expect(dialoog(page, "JOUW PROFIEL")).toBeVisible();
      await page.keyboard.press("Escape");
      await expect(dialoog(page, "JOUW PROFIEL")).toHaveCount(0);

      await sluit.click();
      await expect(menu).toHaveAttribute("aria-expanded", "false");
      await expect(nav.getByRole("button", { name: "Quests" })).toHaveCount(0);
    });

    test("the money dialog has two faces and both lead to the shop or back", async ({ page }) => {
      await openMenu(page, "Geld");
      const vraag = dialoog(page, "INGAME OF REAL LIFE?");
      await expect(vraag.getByText("Waar haal je je geld vandaan voor in de winkel?")).toBeVisible();
      await schermafdruk(page, "geld-vraag");
      await vraag.getByRole("button", { name: "REAL LIFE" }).click();

      const grap = dialoog(page, "HEHE, DACHT HET NIET GRAPJAS");
      await expect(grap.getByText("Geen sluiproutes. 😏")).toBeVisible();
      await schermafdruk(page, "geld-grap");
      await grap.getByRole("button", { name: "TERUG" }).click();
      await expect(grap).toHaveCount(0);
      await expect(schermTitel(page)).toHaveCount(0);

      await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Geld" }).click();
      await dialoog(page, "INGAME OF REAL LIFE?").getByRole("button", { name: "INGAME" }).click();
      await expect(schermTitel(page)).toHaveText("Winkel");
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await terug(page);

      await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Geld" }).click();
      await page.getByRole("button", { name: "REAL LIFE" }).click();
      await page.getByRole("button", { name: "NAAR WINKEL" }).click();
      await expect(schermTitel(page)).toHaveText("Winkel");
    });
  });
}

async function controleerKaart(
  page: Page,
  pagina: number,
  plekken: {
    naam: string;
    left: number;
    top: number;
    width: number;
    height: number;
    titel: string | RegExp;
  }[],
) {
  const fracties = await hotspotFracties(page, pagina);
  for (const plek of plekken) {
    const f = fracties.find((x) => x.naam === plek.naam);
    expect(f, plek.naam).toBeDefined();
    for (const k of ["left", "top", "width", "height"] as const) expect(f?.[k] ?? -1).toBeCloseTo(plek[k], 2);
  }
  for (const plek of plekken) {
    await page.locator(`[data-pagina="${pagina}"]`).getByRole("button", { name: plek.naam }).click();
    await expect(schermTitel(page)).toHaveText(plek.titel);
    await terug(page);
  }
}

test.describe("stats bar and XP dialog", () => {
  for (const breedte of [360, 412]) {
    test(`at ${breedte} px big balances keep the bar on two lines, the crow on a light chip`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: breedte, height: 800 });
      await zetSpeler(
        page,
        speler("Scholekster", {
          exp: 987654,
          bank: 1234567,
          crowsTreasure: 12500,
          levenslijst: levenslijst(soortNamen.slice(0, 312)),
        }),
      );
      await page.goto("/");
      const balk = page.getByRole("button", { name: /^Scholekster/ });
      await expect(balk).toBeVisible();
      await schermafdruk(page, "statsbalk-groot");
      // Lines of text: the parts whose middles lie more than half a line apart.
      const regels = await balk.evaluate((el) => {
        const midden = [...el.querySelectorAll(".stats-naam, .stats-item, .stats-xp")]
          .map((d) => {
            const r = d.getBoundingClientRect();
            return (r.top + r.bottom) / 2;
          })
          .sort((a, b) => a - b);
        return midden.filter((m, i) => i === 0 || m - (midden[i - 1] ?? m) > 9).length;
      });
      expect(regels).toBeLessThanOrEqual(2);
      const chip = await balk.locator(".stats-chip").evaluate((el) => {
        const [r, g, b] = (getComputedStyle(el).backgroundColor.match(/\d+/g) ?? []).map(Number);
        return ((r ?? 0) * 0.2126 + (g ?? 0) * 0.7152 + (b ?? 0) * 0.0722) / 255;
      });
      expect(chip).toBeGreaterThan(0.7);
    });
  }

  test("the stats bar writes plain numbers and the XP dialog groups them with dots", async ({ page }) => {
    const exp = 1234567;
    await zetSpeler(
      page,
      speler("Kievit", {
        exp,
        bank: 12500,
        crowsTreasure: 3400,
        levenslijst: levenslijst(soortNamen.slice(0, 12)),
      }),
    );
    await page.goto("/");
    const balk = page.getByRole("button", { name: /^Kievit/ });
    await expect(balk).toContainText(`Lvl ${MAX_LEVEL}`);
    await expect(balk).toContainText("🪙 12500");
    await expect(balk).toContainText("\u{1F426}\u200D\u2B1B 3400");
    await expect(balk).toContainText("Lifers 12");
    // No count towards a level that does not exist.
    await expect(balk.locator(".stats-xp")).toHaveText("max level");

    await balk.click();
    const xp = dialoog(page, "EXP & LEVELS");
    await expect(xp.getByText("Totaal: 1.234.567 XP")).toBeVisible();
    await expect(xp.getByText(`Level ${MAX_LEVEL}, max level bereikt! 🎉`)).toBeVisible();
    await expect(xp.getByText("Benodigde EXP per level:")).toBeVisible();
    const rijen = xp.getByRole("listitem");
    await expect(rijen).toHaveCount(MAX_LEVEL - 1);
    await expect(xp.locator("[aria-current]")).toHaveCount(0);
    const laatste = MAX_LEVEL - 1;
    await expect(rijen.last()).toHaveText(
      `Lvl ${laatste} → ${MAX_LEVEL}+${punten((drempels[laatste] ?? 0) - (drempels[laatste - 1] ?? 0))} XPtotaal ${punten(drempels[laatste] ?? 0)}`,
    );
    await schermafdruk(page, "xp-max");
    await xp.getByRole("button", { name: "SLUITEN" }).click();
    await expect(xp).toHaveCount(0);
  });

  test("mid-curve the XP dialog says how far the next level is and marks the current row", async ({
    page,
  }) => {
    const i = drempels.findIndex((d) => d >= 1000);
    const exp = (drempels[i] ?? 0) + 7;
    const L = levelVan(exp);
    await zetSpeler(page, speler("Tureluur", { exp }));
    await page.goto("/");
    const balk = page.getByRole("button", { name: /^Tureluur/ });
    const sinds = exp - (drempels[L - 1] ?? 0);
    const nodig = (drempels[L] ?? 0) - (drempels[L - 1] ?? 0);
    await expect(balk).toContainText(`${sinds} / ${nodig} XP`);

    await balk.click();
    const xp = dialoog(page, "EXP & LEVELS");
    await expect(xp.getByText(`Totaal: ${punten(exp)} XP`)).toBeVisible();
    await expect(
      xp.getByText(`Level ${L} · nog ${punten(nodig - sinds)} XP naar level ${L + 1}`),
    ).toBeVisible();
    const huidig = xp.locator("[aria-current]");
    await expect(huidig).toHaveCount(1);
    await expect(huidig).toContainText(`Lvl ${L} → ${L + 1}`);
    await expect(huidig).toContainText(`totaal ${punten(drempels[L] ?? 0)}`);
    await schermafdruk(page, "xp-midden");
  });
});

test.describe("on a wide screen", () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test("the maps stay a portrait column with every place on screen", async ({ page }) => {
    await zetSpeler(page, speler("Bureau"));
    await page.goto("/");
    await wachtOpKaart(page, 1);
    for (const pagina of [1, 2]) {
      for (const h of await page.locator(`[data-pagina="${pagina}"] .hotspot`).all()) {
        await h.scrollIntoViewIfNeeded();
        const box = await h.boundingBox();
        expect(box?.y ?? -1).toBeGreaterThanOrEqual(0);
        expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(801);
      }
    }
    await wachtOpPagina(page, 2);
    await schermafdrukMetHotspots(page, "home-breed");
  });
});
