import { expect, type Page, test } from "@playwright/test";
import { foto, hotspot, openBoomhut, openPlek, opKaart, staat, startSpel } from "./helpers/spel";

// The tests serve their own game data; an installed service worker would answer from its cache instead.
test.use({ serviceWorkers: "block" });

test.describe("the update dialog", () => {
  test("an app older than the server's minimum is stopped by a dialog that cannot be closed", async ({
    page,
  }) => {
    await startSpel(page, {
      staat: staat(),
      versie: { versie: "1", min_app_versie: "99.0", app_download_url: "https://example.org/tiravel" },
    });
    const dialoog = page.getByRole("dialog", { name: "Update nodig!" });
    await expect(dialoog).toContainText(
      "Hé, je app is verouderd! Download de nieuwe versie om verder te vogelen.",
    );
    await foto(page, "update-nodig");

    await page.mouse.click(8, 120);
    await page.keyboard.press("Escape");
    await page.goBack().catch(() => undefined);
    await expect(dialoog).toBeVisible();

    await page.context().route("https://example.org/**", (route) => route.fulfill({ body: "download" }));
    const nieuw = page.context().waitForEvent("page");
    await page.getByRole("button", { name: "UPDATEN" }).click();
    expect((await nieuw).url()).toContain("https://example.org/tiravel");
    await expect(dialoog).toBeVisible();
  });

  test("a download address that is no web address is not opened", async ({ page }) => {
    await startSpel(page, {
      staat: staat(),
      versie: { min_app_versie: "99.0", app_download_url: "javascript:alert(1)" },
    });
    let geopend = 0;
    page.context().on("page", () => geopend++);
    await page.getByRole("button", { name: "UPDATEN" }).click();
    // The project website stands in for an address that may not be opened.
    await expect.poll(() => geopend).toBe(1);
    await page.waitForTimeout(300);
    expect(geopend).toBe(1);
  });

  test("an app at the minimum version sees no dialog", async ({ page }) => {
    await startSpel(page, { staat: staat(), versie: { min_app_versie: "0.0.1" } });
    await page.waitForTimeout(300);
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
});

test.describe("the top bar", () => {
  test("the currency display keeps the three blanks between the two balances", async ({ page }) => {
    await startSpel(page, { staat: staat({ bank: 500, crowsTreasure: 40 }) });
    await openPlek(page, "Winkel");
    // innerText is what is drawn: collapsed blanks would read as one.
    expect(await page.locator(".route:not([hidden]) .munt-actie").innerText()).toBe("🪙 500   🐦‍⬛ 40");
  });
});

/** Buttons whose label sticks out of them or wraps onto a second line. */
function knoppenDieNietPassen(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>(".pixel-knop")]
      .filter((k) => k.offsetParent !== null)
      .filter((k) => {
        const label = k.querySelector<HTMLElement>(".pixel-knop-label");
        if (!label) return false;
        const l = label.getBoundingClientRect();
        const b = k.getBoundingClientRect();
        return l.left < b.left || l.right > b.right || l.height > 24;
      })
      .map((k) => k.textContent),
  );
}

test.describe("going back", () => {
  test("the browser's back closes the top dialog, then the top screen", async ({ page }) => {
    await startSpel(page, { staat: staat() });
    await openBoomhut(page);
    await page.getByRole("button", { name: "VORIGE TOCHTEN" }).click();
    await expect(page.getByRole("dialog", { name: "VORIGE TOCHTEN" })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Boomhut, Ga vogelen" })).toBeVisible();
    await page.goBack();
    await opKaart(page);
    await expect(page.getByRole("heading", { name: "Boomhut, Ga vogelen" })).toHaveCount(0);
  });

  test("the top bar's arrow and the keyboard reach the same places", async ({ page }) => {
    await startSpel(page, { staat: staat() });
    await hotspot(page, "Boomhut").focus();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("heading", { name: "Boomhut, Ga vogelen" })).toBeVisible();
    await page.getByRole("button", { name: "VORIGE TOCHTEN" }).focus();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("dialog", { name: "VORIGE TOCHTEN" })).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("button", { name: "VORIGE TOCHTEN" })).toBeFocused();
    await page.getByRole("button", { name: "Terug", exact: true }).click();
    await opKaart(page);
    // The page's own history is back where it started: one more back leaves nothing of the game open.
    await openBoomhut(page);
    await page.getByRole("button", { name: "Terug", exact: true }).click();
    await expect(page.getByRole("heading", { name: "Boomhut, Ga vogelen" })).toHaveCount(0);
    expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(3);
  });

  test("on a narrow phone every control of the treehouse fits the width", async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await startSpel(page, { staat: staat({ exp: 90, bank: 500 }) });
    await openBoomhut(page);
    await page.getByRole("button", { name: "TWITCHEN", exact: true }).click();
    const breedte = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(breedte).toBeLessThanOrEqual(360);
    expect(await knoppenDieNietPassen(page)).toEqual([]);
    await foto(page, "boomhut-twitch-360");

    await page.getByRole("button", { name: "ZELF VOGELEN" }).click();
    await page.getByRole("button", { name: "START ZOEKTOCHT" }).click();
    await expect(page.getByRole("button", { name: /WACHTTIJD HALVEREN/ })).toBeVisible();
    expect(await knoppenDieNietPassen(page)).toEqual([]);
    // Narrower still, "WACHTTIJD HALVEREN (🐦‍⬛ 100)" is wider than its button: it shrinks onto one line.
    await page.setViewportSize({ width: 260, height: 740 });
    await expect.poll(() => knoppenDieNietPassen(page)).toEqual([]);
    const geschaald = await page
      .getByRole("button", { name: /WACHTTIJD HALVEREN/ })
      .locator(".pixel-knop-label")
      .evaluate((l) => l.style.transform);
    expect(geschaald).toMatch(/^scale\(0\.\d+\)$/);
    await foto(page, "tocht-onderweg-360");
  });
});

test.describe("the page itself", () => {
  test("has an icon that loads and a description, and asks for no file that is not there", async ({
    page,
  }) => {
    const missers: string[] = [];
    page.on("response", (r) => {
      if (r.status() === 404) missers.push(new URL(r.url()).pathname);
    });
    await startSpel(page, { staat: staat() });
    const icoon = await page.locator('link[rel="icon"]').getAttribute("href");
    expect(icoon).toBeTruthy();
    const antwoord = await page.request.get(new URL(icoon ?? "", page.url()).toString());
    expect(antwoord.status()).toBe(200);
    expect(antwoord.headers()["content-type"]).toContain("image/png");
    await expect(page.locator('meta[name="description"]')).toHaveAttribute("content", /vogeltocht/);
    expect(missers).toEqual([]);
  });
});

test.describe("dialogs", () => {
  test("keep keyboard and screen reader inside while open, and hand the focus back to what opened them", async ({
    page,
  }) => {
    await startSpel(page, { staat: staat() });
    await openBoomhut(page);
    await page.getByRole("button", { name: "START ZOEKTOCHT" }).click();
    const stop = page.getByRole("button", { name: "STOP TOCHT" });
    await stop.focus();
    await page.keyboard.press("Enter");
    const dialoog = page.getByRole("dialog", { name: "TOCHT STOPPEN?" });
    await expect(dialoog).toBeVisible();

    // Behind the dialog nothing is there for a screen reader (Chromium's own accessibility tree), and Tab
    // never leaves it.
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    const knoppen = nodes.filter((n) => !n.ignored && n.role?.value === "button").map((n) => n.name?.value);
    expect(knoppen).toContain("NEE, DOORGAAN");
    expect(knoppen).not.toContain("STOP TOCHT");
    expect(knoppen).not.toContain("Terug");
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press("Tab");
      expect(await page.evaluate(() => document.activeElement?.closest("[role=dialog]") !== null)).toBe(true);
    }
    await page.getByRole("button", { name: "NEE, DOORGAAN" }).click();
    await expect(dialoog).toHaveCount(0);
    await expect(stop).toBeFocused();
  });
});

test.describe("edge to edge", () => {
  test("with Android's bars over the page, the last button of a long screen, the menu and a dialog keep clear", async ({
    page,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send(
      "Emulation.setSafeAreaInsetsOverride" as never,
      {
        insets: { top: 32, bottom: 48, left: 0, right: 0 },
      } as never,
    );
    await startSpel(page, { staat: staat() });
    const hoogte = page.viewportSize()?.height ?? 0;
    const vrij = async (knop: ReturnType<Page["getByRole"]>) => {
      await knop.scrollIntoViewIfNeeded();
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      const kader = await knop.boundingBox();
      return hoogte - ((kader?.y ?? 0) + (kader?.height ?? 0));
    };
    expect(await vrij(page.getByRole("button", { name: "Menu", exact: true }))).toBeGreaterThanOrEqual(48);

    await openBoomhut(page);
    // The insets reach the page: the body's bottom padding holds the navigation bar.
    await expect(page.locator(".route:not([hidden]) .scherm-body")).toHaveCSS("padding-bottom", "64px");
    expect(
      await vrij(page.getByRole("button", { name: "BIG DAY (24 UUR)" }).or(page.getByText(/BIG DAY/).last())),
    ).toBeGreaterThanOrEqual(48);
    await page.getByRole("button", { name: "VORIGE TOCHTEN" }).click();
    const dialoog = page.getByRole("dialog", { name: "VORIGE TOCHTEN" });
    const kader = await dialoog.boundingBox();
    expect(kader?.y ?? 0).toBeGreaterThanOrEqual(32);
    expect(hoogte - ((kader?.y ?? 0) + (kader?.height ?? 0))).toBeGreaterThanOrEqual(48);
  });
});
