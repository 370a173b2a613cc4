// The quest screen: claiming a questline quest, the daily quests with their progress, the bonus, the countdown.
import { expect, type Page, test } from "@playwright/test";
import { INGEBOUWDE_QUESTLINE } from "../src/data/quests";
import { opgeslagen, staat } from "./helpers/spel";
import { foto, openMenu, schermTitel, startThuis, TELEFOONS } from "./helpers/thuis";

const KRAAI = "🐦\u200D⬛";
/** Every questline quest but the shop's is done; all are claimed except opening the museum. */
const voltooid = INGEBOUWDE_QUESTLINE.map((q) => q.code).filter((c) => !c.startsWith("winkel_"));
const geclaimd = voltooid.filter((c) => c !== "museum_open");

const DAILYS = [
  { id: "d0", doel: "tochtenTotaal", doelAantal: 3, titel: "Drie tochten", uitleg: "Maak 3 vogeltochten." },
  { id: "d1", doel: "snelleTochten", doelAantal: 1, titel: "Even snel", uitleg: "Maak 1 snelle tocht." },
  {
    id: "d2",
    doel: "spotKlasse",
    doelAantal: 2,
    klasse: 2,
    titel: "Vrij algemeen",
    uitleg: "Spot 2 Vrij Algemene soorten.",
  },
];

function questStaat(velden: Record<string, unknown> = {}): Record<string, unknown> {
  return staat({
    crowsTreasure: 5,
    voltooideQuests: voltooid,
    geclaimdeQuests: geclaimd,
    dailyDag: "2026-05-12",
    dailyQuests: DAILYS,
    dailyVoortgang: { d0: 2, d1: 1, d2: 2 },
    dailyVoltooid: ["d1", "d2"],
    dailyGeclaimd: ["d2"],
    dailyBonusGepakt: false,
    ...velden,
  });
}

async function openQuests(page: Page, velden: Record<string, unknown> = {}, tijd?: number): Promise<void> {
  await startThuis(page, { staat: questStaat(velden), ...(tijd === undefined ? {} : { tijd }) });
  await openMenu(page, "Quests");
  await expect(schermTitel(page)).toHaveText("Quests");
}

const kaart = (page: Page, titel: string) =>
  page.locator(".quest-kaart").filter({ has: page.locator(".quest-kaart-titel", { hasText: titel }) });
const saldo = (page: Page) => page.locator(".route:not([hidden]) .munt-actie");

async function naarDaily(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "DAILY" }).click();
  await expect(page.getByRole("heading", { name: "Dagelijkse uitdagingen" })).toBeVisible();
}

test.describe("the questline", () => {
  test("a completed quest is claimed once; the card turns into its claimed form", async ({ page }) => {
    await openQuests(page);
    await expect(page.getByRole("tab", { name: "QUESTS" })).toHaveAttribute("aria-selected", "true");
    await expect(saldo(page)).toHaveText(`${KRAAI} 5`);
    const info = page.getByRole("region", { name: "Voltooi quests om het spel te leren" });
    await expect(info).toContainText("12 / 16");
    await expect(info).toContainText(
      `Elke quest die je voltooit geeft ${KRAAI} 20 (Crow's Treasure). Met ${KRAAI} 100 halveer je de resterende ` +
        "wachttijd van een lopende vogeltocht. De knop daarvoor staat in de Boomhut zodra een tocht loopt.",
    );
    await expect(page.locator(".quest-sectie-kop")).toHaveText([
      "🌳 Boomhut, leer vogelen6/6",
      "🏛️ Museum, leer je collectie6/6",
      "🛒 Winkel, leer upgraden0/4",
    ]);
    // An open quest offers its reward and no claim.
    await expect(kaart(page, "Eerste aankoop")).toContainText("+20");
    await expect(kaart(page, "Eerste aankoop").getByRole("button")).toHaveCount(0);

    const museum = kaart(page, "Open het museum");
    const claim = museum.getByRole("button", { name: "CLAIM JE REWARD!" });
    await expect(claim).toBeVisible();
    await museum.scrollIntoViewIfNeeded();
    await foto(page, "quests-claimbaar");
    await claim.click();
    await page.clock.runFor(400);

    await expect(museum.getByRole("button")).toHaveCount(0);
    await expect(museum.getByText("gehaald")).toBeVisible();
    await expect(museum.getByRole("img", { name: "Gehaald" })).toBeVisible();
    await expect(museum.locator(".quest-kaart-titel")).toHaveCSS("text-decoration-line", "line-through");
    await expect(saldo(page)).toHaveText(`${KRAAI} 25`);
    await foto(page, "quests-geclaimd");
    const s = await opgeslagen(page);
    expect(s.crowsTreasure).toBe(25);
    expect(s.geclaimdeQuests).toContain("museum_open");
  });
});

test("claimed quests sink below the open ones of their chapter, each part in catalogue order", async ({
  page,
}) => {
  const eerste = ["museum_open", "museum_eerste_lifer"];
  await openQuests(page, { voltooideQuests: [...eerste, "museum_detail"], geclaimdeQuests: eerste });
  const museum = page.getByRole("region", { name: "🏛️ Museum, leer je collectie" });
  await expect(museum.locator(".quest-kaart-titel")).toHaveText([
    "Vogeldetail",
    "Prestaties",
    "Verzamelaar",
    "Iets zeldzaams",
    "Open het museum",
    "Eerste lifer",
  ]);
});

test.describe("the daily quests", () => {
  test("progress of 2 of 3, a claimable and a claimed daily, and the bonus still out of reach", async ({
    page,
  }) => {
    await openQuests(page);
    await naarDaily(page);
    const info = page.getByRole("region", { name: "Dagelijkse uitdagingen" });
    await expect(info).toContainText("2 / 3");
    await expect(info).toContainText(
      `Elke dag nieuwe uitdagingen. Voltooi er één voor ${KRAAI} 15, en haal je ze allemaal, dan krijg je ` +
        `${KRAAI} 30 bonus. Nieuwe daily's over `,
    );
    // Ten o'clock, and the clock runs on.
    await expect(info).toContainText(/Nieuwe daily's over (14u 0m|13u 59m)\.$/);

    const open = kaart(page, "Drie tochten");
    await expect(open.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "67");
    await expect(open.getByText("2 / 3")).toBeVisible();
    await expect(open.getByRole("button")).toHaveCount(0);

    const klaar = kaart(page, "Vrij algemeen");
    await expect(klaar.getByText("gehaald")).toBeVisible();
    await expect(klaar.getByRole("progressbar")).toHaveCount(0);

    const bonus = page.getByRole("region", { name: "Alles-gehaald bonus" });
    await expect(bonus).toContainText("Haal alle 3 daily's (2/3).");
    await expect(bonus).toContainText(`${KRAAI} +30`);
    await expect(bonus.getByRole("button")).toHaveCount(0);
    await foto(page, "quests-daily");

    const claimbaar = kaart(page, "Even snel");
    await claimbaar.getByRole("button", { name: "CLAIM JE REWARD!" }).click();
    await expect(claimbaar.getByText("gehaald")).toBeVisible();
    await expect(claimbaar.getByRole("progressbar")).toHaveCount(0);
    await expect(saldo(page)).toHaveText(`${KRAAI} 20`);
    expect((await opgeslagen(page)).dailyGeclaimd).toEqual(["d2", "d1"]);
  });

  test("with all three completed the bonus is claimed before any daily reward", async ({ page }) => {
    await openQuests(page, {
      dailyVoortgang: { d0: 3, d1: 1, d2: 2 },
      dailyVoltooid: ["d0", "d1", "d2"],
      dailyGeclaimd: [],
    });
    await naarDaily(page);
    const bonus = page.getByRole("region", { name: "Alles-gehaald bonus" });
    const claim = bonus.getByRole("button", { name: "CLAIM JE BONUS!" });
    await expect(claim).toBeVisible();
    await bonus.scrollIntoViewIfNeeded();
    await foto(page, "quests-bonus-claimbaar");
    await claim.click();
    await expect(bonus).toContainText("Bonus binnen, top!");
    await expect(bonus.getByRole("button")).toHaveCount(0);
    await expect(saldo(page)).toHaveText(`${KRAAI} 35`);
    await expect(page.getByRole("button", { name: "CLAIM JE REWARD!" })).toHaveCount(3);
    await page.clock.runFor(400);
    await foto(page, "quests-bonus-binnen");
    expect((await opgeslagen(page)).dailyBonusGepakt).toBe(true);
  });

  test("a new day replaces yesterday's dailies; a day without any shows no bonus card", async ({ page }) => {
    // This document makes no daily quests, so the new day has none.
    await openQuests(page, { dailyDag: "2026-05-11" });
    await naarDaily(page);
    await expect(page.getByText("Geen daily's beschikbaar.")).toBeVisible();
    await expect(page.getByRole("region", { name: "Dagelijkse uitdagingen" })).toContainText("0 / 0");
    await expect(page.getByRole("region", { name: "Alles-gehaald bonus" })).toHaveCount(0);
    await expect(page.locator(".quest-kaart")).toHaveCount(0);
    await foto(page, "quests-geen-daily");
    const s = await opgeslagen(page);
    expect([s.dailyDag, s.dailyQuests, s.dailyVoltooid]).toEqual(["2026-05-12", [], []]);
  });

  for (const geval of [
    { uur: 23, minuut: 30, tekst: "30m" },
    { uur: 21, minuut: 5, tekst: "2u 55m" },
  ]) {
    test(`at ${geval.uur}:${String(geval.minuut).padStart(2, "0")} new dailies come in ${geval.tekst}`, async ({
      page,
    }) => {
      const moment = new Date(2026, 4, 12, geval.uur, geval.minuut).getTime();
      await openQuests(page, {}, moment - 20_000);
      // The countdown is taken when the tab is drawn: draw it at that very minute.
      await page.clock.pauseAt(moment);
      await naarDaily(page);
      await expect(page.getByRole("region", { name: "Dagelijkse uitdagingen" })).toContainText(
        `Nieuwe daily's over ${geval.tekst}.`,
      );
    });
  }
});

test.describe("at phone sizes", () => {
  for (const maat of TELEFOONS) {
    test(`${maat.width}×${maat.height}: both tabs fit`, async ({ page }) => {
      await page.setViewportSize(maat);
      await openQuests(page);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(maat.width);
      await foto(page, "quests");
      await naarDaily(page);
      await foto(page, "quests-daily");
    });
  }
});
