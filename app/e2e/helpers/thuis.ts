// Starting the built game on its home screen with a chosen game-data document, saved state and clock, for the
// museum, forest, quest and shop browser tests; the game plays without its server here.
import { expect, type Page } from "@playwright/test";
import { maandAlGemeld, NU, spelDocument, zetSpelgegevens } from "./spel";

export interface Thuis {
  staat: Record<string, unknown>;
  data?: Record<string, unknown>;
  /** The clock at start (ms since epoch); NU when absent. */
  tijd?: number;
  /** Let the banner of a new month come, as on a first start in the month. */
  maandMelding?: boolean;
}

/** Opens the game with this saved state (put in place on the first visit only) and waits for the home screen. */
export async function startThuis(page: Page, opzet: Thuis): Promise<void> {
  await zetSpelgegevens(page, JSON.stringify(spelDocument(opzet.data)));
  await page.route("**/api/**", (route) => route.abort("internetdisconnected"));
  // The web preference store marks strings with "s:".
  await page.addInitScript((tekst) => {
    if (sessionStorage.getItem("e2e.staat") !== null) return;
    sessionStorage.setItem("e2e.staat", "1");
    localStorage.setItem("tiravel_game_state_v2", `s:${tekst}`);
  }, JSON.stringify(opzet.staat));
  if (!opzet.maandMelding) await maandAlGemeld(page, opzet.tijd ?? NU);
  else
    await page.addInitScript(() => {
      if (sessionStorage.getItem("e2e.maandmelding") !== null) return;
      sessionStorage.setItem("e2e.maandmelding", "1");
      localStorage.removeItem("museum.maandmelding");
    });
  await page.clock.install({ time: opzet.tijd ?? NU });
  await page.goto("/");
  await expect(page.getByRole("navigation", { name: "Menu" })).toBeVisible();
}

/** The title of the screen on top. */
export function schermTitel(page: Page) {
  return page.locator(".route:not([hidden]) .topbalk h1");
}

/** The dialog on top, by its accessible name. */
export function dialoog(page: Page, naam: string | RegExp) {
  return page.getByRole("dialog", { name: naam });
}

/** The in-app banners on screen, top to bottom, as [title, text]. */
export async function banners(page: Page): Promise<string[][]> {
  const kaarten = page.getByTestId("top-melding");
  const uit: string[][] = [];
  for (let i = 0; i < (await kaarten.count()); i++) {
    const k = kaarten.nth(i);
    uit.push([
      await k.locator(".top-melding-titel").innerText(),
      await k.locator(".top-melding-tekst").innerText(),
    ]);
  }
  return uit;
}

/** A place on the first map. */
export async function openPlek(page: Page, naam: "Museum" | "Winkel"): Promise<void> {
  await page.getByRole("button", { name: naam, exact: true }).click();
  await expect(schermTitel(page)).toHaveText(naam);
}

/** An entry of the home screen's fold-out menu. */
export async function openMenu(page: Page, naam: string): Promise<void> {
  const menu = page.getByRole("navigation", { name: "Menu" });
  const knop = menu.getByRole("button", { name: "Menu", exact: true });
  if (await knop.isVisible()) await knop.click();
  await menu.getByRole("button", { name: naam, exact: true }).click();
}

/** Swipes the home pager to the forest, its first page. */
export async function naarBos(page: Page): Promise<void> {
  const pager = page.getByRole("region", { name: /^Pagina \d van 3/ });
  await pager.evaluate((el) => el.scrollTo({ left: 0, behavior: "instant" }));
  await expect(page.getByRole("heading", { name: "🔦 HET DONKERE BOS" })).toBeInViewport();
}

/** A screenshot under test-results/screenshots/, named with the viewport size. */
export async function foto(page: Page, naam: string): Promise<void> {
  const maat = page.viewportSize();
  const achtervoegsel = maat ? `-${maat.width}x${maat.height}` : "";
  await page.screenshot({ path: `test-results/screenshots/${naam}${achtervoegsel}.png` });
}

/** The two phone sizes the screens are drawn for. */
export const TELEFOONS = [
  { width: 360, height: 800 },
  { width: 430, height: 932 },
] as const;
