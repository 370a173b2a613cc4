// Shared steps of the home, friends and profile browser tests: a saved player, players made on the real server,
// screenshots and the clipboard.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";

export const gameData = JSON.parse(
  readFileSync(new URL("../public/assets/game-data.json", import.meta.url), "utf8"),
) as { vogels: { naam: string }[]; exp_level_drempels: number[] };

export const soortNamen: string[] = gameData.vogels.map((v) => v.naam);

/** Puts a saved player in the web preference store before the first start of this page (not on reloads). */
export async function zetSpeler(page: Page, document: Record<string, unknown>): Promise<void> {
  await page.addInitScript((tekst) => {
    if (sessionStorage.getItem("e2e.speler") !== null) return;
    sessionStorage.setItem("e2e.speler", "1");
    localStorage.setItem("tiravel_game_state_v2", `s:${tekst}`);
  }, JSON.stringify(document));
}

/** An onboarded player with a name and a few species, plus whatever the test adds. */
export function speler(naam: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { naam, onboarded: true, karakter: "man", thuisProvincie: "Utrecht", ...extra };
}

export function levenslijst(namen: string[]): Record<string, number> {
  return Object.fromEntries(namen.map((n) => [n, 1]));
}

/** Stops the app from reaching the game server, as on a phone without a connection. */
export async function zonderServer(page: Page): Promise<void> {
  await page.route("**/api/**", (route) => route.abort("internetdisconnected"));
}

export interface ServerSpeler {
  uuid: string;
  token: string;
  login_uuid: string;
}

/** Registers a player directly on the server and stores its progress there. */
export async function maakServerSpeler(
  request: APIRequestContext,
  naam: string,
  soorten: string[] = [],
  xp = 0,
): Promise<ServerSpeler> {
  const r = await request.post("/api/spelers", { data: { naam } });
  expect(r.status(), await r.text()).toBe(201);
  const s = ((await r.json()) as { data: ServerSpeler }).data;
  const v = await request.put("/api/spelers/me/voortgang", {
    headers: { Authorization: `Bearer ${s.token}` },
    data: { soorten, level: 1, xp, aantal_waarnemingen: soorten.length, pity4: 0 },
  });
  expect(v.status(), await v.text()).toBe(200);
  return s;
}

/** The friend code the app got from its registration, once its first sync has run. */
export async function eigenCode(page: Page): Promise<string> {
  let code: string | null = null;
  await expect
    .poll(async () => {
      code = await page.evaluate(() => localStorage.getItem("server.uuid"));
      return code;
    })
    .toMatch(/^s:[0-9a-f-]{36}$/);
  return (code as unknown as string).slice(2);
}

/** Starts the app and waits until its first sync has ended with the friend list; gives the friend code. */
export async function startMetSync(page: Page): Promise<string> {
  const klaar = page.waitForResponse(
    (r) => r.request().method() === "GET" && new URL(r.url()).pathname.endsWith("/api/spelers/me/vrienden"),
  );
  await page.goto("/");
  await klaar;
  return eigenCode(page);
}

export async function schermafdruk(page: Page, naam: string): Promise<void> {
  const maat = page.viewportSize();
  const achtervoegsel = maat ? `-${maat.width}x${maat.height}` : "";
  await page.screenshot({
    path: join(test.info().project.outputDir, "screenshots", `${naam}${achtervoegsel}.png`),
  });
}

/** A screenshot with every hotspot outlined, to check by eye that each one frames its place. */
export async function schermafdrukMetHotspots(page: Page, naam: string): Promise<void> {
  const stijl = await page.addStyleTag({ content: ".hotspot { outline: 3px solid #ff00ff !important; }" });
  await schermafdruk(page, naam);
  await stijl.evaluate((el) => (el as Element).remove());
}

export async function leesKlembord(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

export async function schrijfKlembord(page: Page, tekst: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), tekst);
}

export function snack(page: Page, tekst: string) {
  return page.locator(".snack").filter({ hasText: tekst });
}

export function dialoog(page: Page, titel: string | RegExp) {
  return page.getByRole("dialog", { name: titel });
}

/** Opens a menu entry from the home screen (the menu stays open afterwards). */
export async function openMenu(page: Page, naam: string): Promise<void> {
  const menu = page.getByRole("navigation", { name: "Menu" });
  const knop = menu.getByRole("button", { name: /^Menu/ });
  await expect(knop).toBeVisible();
  if ((await knop.getAttribute("aria-expanded")) !== "true") await knop.click();
  await menu.getByRole("button", { name: naam, exact: true }).click();
}

export function schermTitel(page: Page) {
  return page.locator(".route:not([hidden]) .topbalk h1");
}

export async function openRanglijst(page: Page): Promise<void> {
  await openMenu(page, "Ranglijst");
  await expect(schermTitel(page)).toHaveText("Ranglijst");
}
