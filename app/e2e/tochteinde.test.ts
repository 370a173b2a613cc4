import { expect, type Page, test } from "@playwright/test";
import { INGEBOUWDE_QUESTLINE } from "../src/data/quests";
import { PROVINCIES } from "../test/fixtures/game_data_fixture";
import { banners, foto, maandAlGemeld, opKaart, spelDocument, staat, zetSpelgegevens } from "./helpers/spel";

test.use({ serviceWorkers: "block" });

const alleQuests = INGEBOUWDE_QUESTLINE.map((q) => q.code);
const zonder = (...codes: string[]) => alleQuests.filter((c) => !codes.includes(c));

/** 150 species, fifty per class 1..3, found everywhere; a Big Day's thousand rolls per class find them all. */
function bigDayDocument(): Record<string, unknown> {
  const overal = (klasse: number) => Object.fromEntries(PROVINCIES.map((p) => [p, { klasse, kans: 100 }]));
  const vogels = [1, 2, 3].flatMap((klasse) =>
    Array.from({ length: 50 }, (_, i) => ({
      naam: `Soort ${klasse}-${String(i + 1).padStart(2, "0")}`,
      klasse,
      kans: Object.fromEntries(Array.from({ length: 12 }, (_, m) => [String(m + 1), 100])),
      provincies: overal(klasse),
    })),
  );
  const rolls = (n: number) => Object.fromEntries(PROVINCIES.map((p) => [p, { "24": n, "1": 1 }]));
  return spelDocument({
    vogels: [
      ...vogels,
      {
        naam: "Roze Spreeuw",
        klasse: 4,
        kans: Object.fromEntries(Array.from({ length: 12 }, (_, m) => [String(m + 1), 1])),
      },
    ],
    rolls_tabel: { "1": rolls(1000), "2": rolls(1000), "3": rolls(1000), "4": rolls(0) },
    achievements: [10, 25, 50, 100, 150].map((d) => ({
      id: `soorten_${d}`,
      titel: `${d} soorten`,
      type: "totaal_soorten",
      drempel: d,
    })),
  });
}

/** Closes every banner on screen and in line, for a picture of what lies under them. */
async function sluitBanners(page: Page): Promise<void> {
  const sluit = page.getByTestId("top-melding").getByRole("button", { name: "Melding sluiten" });
  // Banners slide and leave by themselves meanwhile: the click is sent without waiting for one to stand still.
  while ((await sluit.count()) > 0) {
    await sluit
      .first()
      .dispatchEvent("click", undefined, { timeout: 1_000 })
      .catch(() => undefined);
    await page.waitForTimeout(350);
  }
}

/** A trip that ended an hour ago; the game completes it as it starts, on the real clock. */
function afgelopenTocht(velden: Record<string, unknown>): Record<string, unknown> {
  const nu = Date.now();
  return {
    tochtStartMs: nu - 25 * 3_600_000,
    tochtEindMs: nu - 3_600_000,
    tochtProvincie: "Utrecht",
    tochtUren: 1,
    tochtMinuten: 0,
    tochtMethode: "zelf",
    ...velden,
  };
}

/** Starts the game without a server and without a fake clock; every banner's arrival time is written down. */
async function startOpEchteKlok(
  page: Page,
  spelDoc: Record<string, unknown>,
  speler: Record<string, unknown>,
) {
  await zetSpelgegevens(page, JSON.stringify(spelDoc));
  await maandAlGemeld(page, Date.now());
  await page.route("**/api/**", (route) => route.abort());
  await page.addInitScript((tekst) => {
    if (localStorage.getItem("tiravel_game_state_v2") === null)
      localStorage.setItem("tiravel_game_state_v2", `s:${tekst}`);
    const tijden: Record<string, number> = {};
    (window as unknown as { bannerTijden: Record<string, number> }).bannerTijden = tijden;
    let meeste = 0;
    (window as unknown as { meesteBanners: () => number }).meesteBanners = () => meeste;
    new MutationObserver(() => {
      const kaarten = document.querySelectorAll("[data-testid=top-melding]");
      meeste = Math.max(meeste, kaarten.length);
      for (const k of kaarten) {
        const titel = k.querySelector(".top-melding-titel")?.textContent ?? "";
        tijden[titel] ??= performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  }, JSON.stringify(speler));
  await page.goto("/");
  await opKaart(page);
}

test.describe("banners on the real clock", () => {
  test("a trip that completes a quest and an achievement shows all its banners within 500 ms", async ({
    page,
  }) => {
    const open = zonder("museum_eerste_lifer");
    await startOpEchteKlok(
      page,
      spelDocument(),
      staat({ voltooideQuests: open, geclaimdeQuests: open, ...afgelopenTocht({}) }),
    );
    await expect
      .poll(() => banners(page))
      .toEqual([
        [
          "Vogeltocht voorbij",
          "Je zag 3 soorten, kom kijken naar je lijst! ⭐ Level 2, nieuw: tochten tot 2 uur",
        ],
        ["Achievement behaald! 🏆", "3 soorten"],
        ["Quest voltooid! 🎉", "Eerste lifer  ·  tik om +🐦‍⬛ 20 te claimen"],
      ]);
    const tijden = await page.evaluate(
      () => (window as unknown as { bannerTijden: Record<string, number> }).bannerTijden,
    );
    const t = Object.values(tijden);
    expect(t).toHaveLength(3);
    expect(Math.max(...t) - Math.min(...t)).toBeLessThanOrEqual(500);
  });
});

for (const maat of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test.describe(`the banners of a Big Day at ${maat.width}×${maat.height}`, () => {
    test.use({ viewport: maat });

    test("a Big Day ends in its summary and a few grouped banners, never more than three at once", async ({
      page,
    }) => {
      const open = zonder("museum_eerste_lifer", "museum_verzamelaar", "museum_zeldzaam");
      await startOpEchteKlok(
        page,
        bigDayDocument(),
        staat({
          voltooideQuests: open,
          geclaimdeQuests: open,
          ...afgelopenTocht({ tochtMethode: "bigday", tochtUren: 24, tochtProvincie: "Zeeland" }),
        }),
      );
      const eerste = page.getByTestId("top-melding").first();
      await expect(eerste).toContainText("Big Day voorbij150 soorten, 150 lifers");
      await expect(page.getByTestId("top-melding")).toHaveCount(3);
      await page.waitForTimeout(400);
      await foto(page, `banners-big-day-${page.viewportSize()?.width}`);
      const gezien = (await banners(page)).map(([titel]) => titel);
      expect(gezien[0]).toBe("Big Day voorbij");
      expect(gezien[1]).toBe("Level omhoog! ⭐");
      expect(gezien[2]).toBe("5 achievements behaald! 🏆");
      // The quest rewards wait in line and come in once a banner has left.
      await page
        .getByTestId("top-melding")
        .nth(1)
        .getByRole("button", { name: "Melding sluiten" })
        .dispatchEvent("click");
      await expect(page.getByRole("button", { name: /^Quests voltooid! 🎉: 3 quests/ })).toBeVisible();
      expect(
        await page.evaluate(() => (window as unknown as { meesteBanners: () => number }).meesteBanners()),
      ).toBe(3);
    });
  });
}

for (const maat of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test.describe(`the result of a Big Day of 150 species at ${maat.width}×${maat.height}`, () => {
    test.use({ viewport: maat });

    test("summary and every button stay in view, the list scrolls inside, ALLES ONTHULLEN shows every lifer", async ({
      page,
    }) => {
      await startOpEchteKlok(
        page,
        bigDayDocument(),
        staat(afgelopenTocht({ tochtMethode: "bigday", tochtUren: 24, tochtProvincie: "Zeeland" })),
      );
      await page.getByRole("button", { name: /^Big Day voorbij/ }).click();
      await expect(page.getByRole("heading", { name: "BIG DAY: 150 soorten!" })).toBeVisible();
      await sluitBanners(page);
      await expect(page.getByText("Big Day in Zeeland")).toBeVisible();
      const lijst = page.getByRole("region", { name: "Gespotte soorten" });
      await expect(lijst.getByRole("heading")).toHaveText([
        "Zeldzaam · 50",
        "Vrij Algemeen · 50",
        "Algemeen · 50",
      ]);
      const verstopt = page.getByRole("button", { name: "Lifer, tik om te onthullen" });
      await expect(verstopt).toHaveCount(150);
      for (const knop of ["ALLES ONTHULLEN", "NOG EEN KEER", "TERUG NAAR KAART"])
        await expect(page.getByRole("button", { name: knop })).toBeInViewport({ ratio: 1 });
      expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeLessThanOrEqual(
        maat.height,
      );
      await page.waitForTimeout(400);
      await foto(page, `resultaat-big-day-${maat.width}`);

      // One by one still works; then the rest at once.
      await verstopt.first().click();
      await expect(verstopt).toHaveCount(149);
      await page.getByRole("button", { name: "ALLES ONTHULLEN" }).click();
      await expect(verstopt).toHaveCount(0);
      await expect(page.getByRole("button", { name: "ALLES ONTHULLEN" })).toHaveCount(0);
      // The cross-fade keeps the covered copy for its 350 ms, longer on a busy machine: wait until it is gone.
      await expect(lijst.getByText("Soort 1-50", { exact: true })).toHaveCount(1);
      await expect(lijst.getByText("Soort 3-01", { exact: true })).toBeVisible();
      await lijst.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(lijst.getByText("Soort 1-50", { exact: true })).toBeInViewport();
      await expect(page.getByRole("button", { name: "TERUG NAAR KAART" })).toBeInViewport({ ratio: 1 });
      await page.waitForTimeout(400);
      await foto(page, `resultaat-onthuld-${maat.width}`);
    });
  });
}
