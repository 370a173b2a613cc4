// The installable web app: after one visit the whole game (shell, game data, pictures) comes from the service
// worker, so it starts and a trip runs to its end with the network off; Chromium finds nothing that stops an install.
import { expect, type Page, test } from "@playwright/test";
import { NU, opgeslagen, staat } from "./helpers/spel";

test.use({ serviceWorkers: "allow" });

/** The home screen is up: its menu is there. */
async function opHome(page: Page): Promise<void> {
  await expect(page.getByRole("navigation", { name: "Menu" })).toBeVisible();
}

/** The first visit of an onboarded player; resolves once the service worker serves this page. */
async function eersteBezoek(page: Page): Promise<void> {
  await page.addInitScript((tekst) => {
    if (localStorage.getItem("tiravel_game_state_v2") === null)
      localStorage.setItem("tiravel_game_state_v2", `s:${tekst}`);
  }, JSON.stringify(staat()));
  await page.clock.install({ time: NU });
  await page.goto("/");
  await opHome(page);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? "geen"), { timeout: 15_000 })
    .toBe("activated");
}

/** Fetches from the page: "net" when an answer came, else "geen net". */
function haal(page: Page, pad: string): Promise<string> {
  return page.evaluate(
    (p) =>
      fetch(p).then(
        (r) => (r.ok ? "net" : `status ${r.status}`),
        () => "geen net",
      ),
    pad,
  );
}

test.describe("offline play", () => {
  test("after a first visit the game starts and a trip completes with the network off", async ({
    page,
    context,
  }) => {
    await eersteBezoek(page);

    await context.setOffline(true);
    await page.reload();
    await opHome(page);
    // Really offline: what the worker does not hold cannot be fetched, what it holds still can.
    expect(await haal(page, "/api/game-data/versie")).toBe("geen net");
    expect(await haal(page, "/assets/game-data.json")).toBe("net");
    expect(await haal(page, "/assets/background.png")).toBe("net");
    await expect(page.locator(".route[data-route='0'] img").first()).toHaveJSProperty("complete", true);

    await page.getByRole("button", { name: "Boomhut", exact: true }).click();
    await expect(page.getByRole("heading", { name: "Boomhut, Ga vogelen" })).toBeVisible();
    const snel = page.getByRole("button", { name: /^\d+ MIN$/ }).first();
    const minuten = Number(/^(\d+)/.exec(await snel.innerText())?.[1]);
    await snel.click();
    await expect(page.getByRole("heading", { name: /^Aan het vogelen in / })).toBeVisible();
    await page.clock.runFor(minuten * 60_000 + 1_000);
    await expect(page.getByRole("region", { name: "Resultaat van de tocht" })).toBeVisible();

    const s = await opgeslagen(page);
    expect((s.tochtHistorie as { minuten: number }[]).map((l) => l.minuten)).toEqual([minuten]);
    expect(s.tochtEindMs).toBeNull();
  });

  test("a page the app never showed still opens offline on the game", async ({ page, context }) => {
    await eersteBezoek(page);
    await context.setOffline(true);
    await page.goto("/ergens/anders");
    await opHome(page);
  });
});

test.describe("installing", () => {
  test("Chromium reports no installability errors and reads the manifest", async ({ playwright }, info) => {
    // An ordinary browser profile: Playwright's throwaway contexts count as incognito, where nothing installs.
    const { baseURL, launchOptions, viewport, userAgent, deviceScaleFactor, isMobile, hasTouch } =
      info.project.use;
    const context = await playwright.chromium.launchPersistentContext(info.outputPath("profiel"), {
      executablePath: launchOptions?.executablePath,
      baseURL,
      viewport,
      userAgent,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      serviceWorkers: "allow",
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await eersteBezoek(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
      expect(installabilityErrors).toEqual([]);

      const manifest = await cdp.send("Page.getAppManifest");
      expect(manifest.errors).toEqual([]);
      const inhoud = JSON.parse(manifest.data ?? "{}") as { name?: string; lang?: string; icons?: unknown[] };
      expect(inhoud).toMatchObject({ name: "Tiravel Game", lang: "nl" });
      expect(inhoud.icons).toHaveLength(3);
    } finally {
      await context.close();
    }
  });
});
