// Starting the built game in the browser with a chosen game-data document, saved state and clock.
import { expect, type Page } from "@playwright/test";
import { INGEBOUWDE_QUESTLINE } from "../../src/data/quests";
import { fixtureDocument, heelJaar, PROVINCIES } from "../../test/fixtures/game_data_fixture";

/** A Tuesday in May, 10:00 local time. */
export const NU = new Date(2026, 4, 12, 10, 0, 0).getTime();

/** XP at which a level begins in the document below: ten per level. */
export const expVoorLevel = (level: number) => (level - 1) * 10;

const DUREN = ["1min", "5min", "10min", "30min", "1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "24"];

/**
 * Every trip anywhere finds exactly three species, one per class 1..3, so results are the same on every run;
 * twitching targets the two class-4 species.
 */
export function spelDocument(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const overal = (klasse: number) => Object.fromEntries(PROVINCIES.map((p) => [p, { klasse, kans: 100 }]));
  const rolls = (n: number) =>
    Object.fromEntries(PROVINCIES.map((p) => [p, Object.fromEntries(DUREN.map((d) => [d, n]))]));
  return fixtureDocument({
    vogels: [
      { naam: "Merel", klasse: 1, kans: heelJaar(100), provincies: overal(1) },
      { naam: "Grote Bonte Specht", klasse: 2, kans: heelJaar(100), provincies: overal(2) },
      { naam: "IJsvogel", klasse: 3, kans: heelJaar(100), provincies: overal(3) },
      { naam: "Roze Spreeuw", klasse: 4, kans: heelJaar(1) },
      { naam: "Steppekiekendief", klasse: 4, kans: heelJaar(1) },
    ],
    rolls_tabel: { "1": rolls(1), "2": rolls(1), "3": rolls(1), "4": rolls(0) },
    exp_level_drempels: Array.from({ length: 40 }, (_, i) => i * 10),
    // No daily quests: their banners would mix with the trip's.
    daily_quests: { aantal_per_dag: 0, templates: [] },
    achievements: [{ id: "soorten_3", titel: "3 soorten", type: "totaal_soorten", drempel: 3 }],
    ...overrides,
  });
}

const alleQuests = INGEBOUWDE_QUESTLINE.map((q) => q.code);

/** A saved state: an onboarded player in Utrecht whose questline is done, so no quest banner interferes. */
export function staat(velden: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    naam: "Testvogelaar",
    thuisProvincie: "Utrecht",
    exp: 0,
    bank: 0,
    crowsTreasure: 0,
    onboarded: true,
    voltooideQuests: alleQuests,
    geclaimdeQuests: alleQuests,
    ...velden,
  };
}

/**
 * Hands the game this game-data document at every start. The packaged document comes with the code, so a test's
 * own document reaches the game the way the server's newer ones do: as the copy kept from the server.
 */
export async function zetSpelgegevens(page: Page, tekst: string): Promise<void> {
  // The web preference store marks strings with "s:".
  await page.addInitScript(
    (waarde) => localStorage.setItem("server.gamedata.json", `s:${waarde}`),
    nieuwer(tekst),
  );
}

/** A document without a release of its own gets one newer than any shipped, so the game takes it over its own. */
function nieuwer(tekst: string): string {
  let document: unknown;
  try {
    document = JSON.parse(tekst);
  } catch {
    return tekst;
  }
  if (typeof document !== "object" || document === null || Array.isArray(document) || "meta" in document)
    return tekst;
  return JSON.stringify({ meta: { versie: "9999" }, ...document });
}

/**
 * Marks the month of `tijd` as announced, so the banner of a new month does not mix with what a test looks at;
 * a test of that banner leaves this out.
 */
export async function maandAlGemeld(page: Page, tijd: number): Promise<void> {
  const d = new Date(tijd);
  const maand = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}`;
  await page.addInitScript((m) => {
    if (localStorage.getItem("museum.maandmelding") === null)
      localStorage.setItem("museum.maandmelding", `s:${m}`);
  }, maand);
}

export interface Opzet {
  staat?: Record<string, unknown>;
  data?: Record<string, unknown>;
  /** The server's version record; without it the game has no server to reach. */
  versie?: Record<string, unknown>;
}

/** Opens the game with the clock at NU; the saved state is only put in place on the first visit. */
export async function startSpel(page: Page, opzet: Opzet = {}): Promise<void> {
  await zetSpelgegevens(page, JSON.stringify(spelDocument(opzet.data)));
  // No game server in these tests: the game plays without a connection.
  await page.route("**/api/**", (route) => route.abort());
  const versie = opzet.versie;
  if (versie) {
    await page.route("**/api/game-data/versie", (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify({ data: versie }) }),
    );
  }
  if (opzet.staat) {
    // The web preference store marks strings with "s:".
    await page.addInitScript((tekst) => {
      if (localStorage.getItem("tiravel_game_state_v2") === null)
        localStorage.setItem("tiravel_game_state_v2", `s:${tekst}`);
    }, JSON.stringify(opzet.staat));
  }
  await maandAlGemeld(page, NU);
  await page.clock.install({ time: NU });
  await page.goto("/");
  await opKaart(page);
}

export type Plek = "Boomhut" | "Winkel" | "Museum" | "Zeetocht" | "Vogelhut" | "Excursie";

/** The page of the home pager each place is drawn on: the forest is page 0, the two maps pages 1 and 2. */
const PAGINA_VAN: Record<Plek, number> = {
  Boomhut: 1,
  Winkel: 1,
  Museum: 1,
  Zeetocht: 2,
  Vogelhut: 2,
  Excursie: 2,
};

/** The tappable place on the home screen's map. */
export function hotspot(page: Page, naam: Plek) {
  return page
    .locator(`.route[data-route="0"] [data-pagina="${PAGINA_VAN[naam]}"]`)
    .getByRole("button", { name: naam, exact: true });
}

/** The home screen with its maps is showing, nothing pushed over it. */
export async function opKaart(page: Page): Promise<void> {
  await expect(hotspot(page, "Boomhut")).toBeAttached();
  await expect(page.locator('.route[data-route="0"]')).toBeVisible();
}

/** Pages the home pager with the arrow keys, as a keyboard player would, and waits until it has come to rest. */
export async function naarPagina(page: Page, doel: number): Promise<void> {
  const pager = page.locator('.route[data-route="0"] .home-pager');
  const rust = () => pager.evaluate((el) => el.scrollLeft / el.clientWidth);
  const huidig = Math.round(await rust());
  if (huidig !== doel) {
    await pager.focus();
    for (let i = 0; i < Math.abs(doel - huidig); i++)
      await page.keyboard.press(doel > huidig ? "ArrowRight" : "ArrowLeft");
  }
  await expect(pager).toHaveAccessibleName(new RegExp(`^Pagina ${doel + 1} van 3`));
  await expect.poll(rust).toBe(doel);
}

/** Opens a place on the home screen's maps, paging to the map it is on first. */
export async function openPlek(page: Page, naam: Plek): Promise<void> {
  await naarPagina(page, PAGINA_VAN[naam]);
  await hotspot(page, naam).click();
}

/** The saved state as the game last wrote it. */
export async function opgeslagen(page: Page): Promise<Record<string, unknown>> {
  const tekst = await page.evaluate(() => localStorage.getItem("tiravel_game_state_v2"));
  return JSON.parse((tekst ?? "s:{}").slice(2)) as Record<string, unknown>;
}

export async function foto(page: Page, naam: string): Promise<void> {
  await page.screenshot({ path: `test-results/screenshots/${naam}.png` });
}

export async function openBoomhut(page: Page): Promise<void> {
  await openPlek(page, "Boomhut");
  await expect(page.getByRole("heading", { name: "Boomhut, Ga vogelen" })).toBeVisible();
}

/** The banners on screen, top to bottom, as [title, text]. */
export async function banners(page: Page): Promise<string[][]> {
  const kaarten = page.getByTestId("top-melding");
  const n = await kaarten.count();
  const uit: string[][] = [];
  for (let i = 0; i < n; i++) {
    const k = kaarten.nth(i);
    uit.push([
      await k.locator(".top-melding-titel").innerText(),
      await k.locator(".top-melding-tekst").innerText(),
    ]);
  }
  return uit;
}
