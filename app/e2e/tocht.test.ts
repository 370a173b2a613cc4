import { expect, test } from "@playwright/test";
import { INGEBOUWDE_QUESTLINE } from "../src/data/quests";
import {
  banners,
  expVoorLevel,
  foto,
  NU,
  openBoomhut,
  opgeslagen,
  opKaart,
  staat,
  startSpel,
} from "./helpers/spel";

// The tests serve their own game data; an installed service worker would answer from its cache instead.
test.use({ serviceWorkers: "block" });

const verstopt = "Lifer, tik om te onthullen";

test.describe("a quick trip", () => {
  test("start, count down, complete, reveal a lifer, go again and back to the map", async ({ page }) => {
    await startSpel(page, { staat: staat() });
    await foto(page, "hoofdmenu");
    await openBoomhut(page);
    await expect(page.getByLabel("Provincie")).toHaveValue("Utrecht");
    await expect(page.getByText("wachttijd 5m 0s")).toBeVisible();
    await foto(page, "boomhut-zelf-vogelen");

    await page.getByRole("button", { name: "1 MIN", exact: true }).click();
    await expect(page.getByRole("heading", { name: "Aan het vogelen in Utrecht…" })).toBeVisible();
    await expect(page.getByText("1 min zoeken")).toBeVisible();
    // The clock runs on by itself too, so the countdown is read, moved on and read again.
    const aftellen = page.getByText(/^Nog \S+ te gaan$/);
    await expect(aftellen).toHaveText(/^Nog (1m 0s|5\ds) te gaan$/);
    const eerder = Number(/(\d+)s/.exec(await aftellen.innerText())?.[1]);
    await page.clock.runFor(10_000);
    await expect(aftellen).toHaveText(/^Nog [0-4]\ds te gaan$/);
    expect(Number(/(\d+)s/.exec(await aftellen.innerText())?.[1])).toBeLessThan(eerder === 0 ? 60 : eerder);
    await foto(page, "tocht-onderweg");

    await page.clock.runFor(50_000);
    await expect(page.getByRole("heading", { name: "Je hebt 3 soorten gespot!" })).toBeVisible();
    await expect(page.getByText("1 min in Utrecht")).toBeVisible();
    expect((await banners(page))[0]).toEqual([
      "Vogeltocht voorbij",
      "Je zag 3 soorten, kom kijken naar je lijst! ⭐ Level 2, nieuw: tochten tot 2 uur",
    ]);
    const rijen = page.getByRole("button", { name: verstopt });
    await expect(rijen).toHaveCount(3);
    await foto(page, "resultaat-verstopt");

    // Lifers first, the rarest first: the kingfisher heads the list.
    await rijen.first().click();
    await expect(rijen).toHaveCount(2);
    await page.clock.runFor(400);
    const eerste = page.getByRole("region", { name: "Gespotte soorten" }).getByRole("listitem").first();
    await expect(eerste.getByText("IJsvogel", { exact: true })).toBeVisible();
    await expect(eerste.getByText("Zeldzaam", { exact: true })).toBeVisible();
    await foto(page, "resultaat-een-onthuld");

    await page.getByRole("button", { name: "NOG EEN KEER" }).click();
    await expect(page.getByRole("heading", { name: "Waar ga je vogelen?" })).toBeVisible();

    await page.getByRole("button", { name: "1 MIN", exact: true }).click();
    await page.clock.runFor(60_000);
    // The same species again: no lifers left to hide.
    await expect(page.getByRole("heading", { name: "Je hebt 3 soorten gespot!" })).toBeVisible();
    await expect(rijen).toHaveCount(0);
    await page.getByRole("button", { name: "TERUG NAAR KAART" }).click();
    await opKaart(page);
    await expect(page.getByRole("heading", { name: "Boomhut, Ga vogelen" })).toHaveCount(0);

    const s = await opgeslagen(page);
    expect((s.tochtHistorie as unknown[]).length).toBe(2);
    expect(s.tochtEindMs).toBeNull();
  });

  test("a trip whose end passed while the page was closed completes after reload, exactly once", async ({
    page,
  }) => {
    await startSpel(page, { staat: staat() });
    await openBoomhut(page);
    await page.getByRole("button", { name: "5 MIN", exact: true }).click();
    await expect(page.getByText(/^Nog 4m 5\ds te gaan$|^Nog 5m 0s te gaan$/)).toBeVisible();

    await page.goto("about:blank");
    await page.clock.setSystemTime(NU + 10 * 60_000);
    await page.goto("/");
    await opKaart(page);
    await expect
      .poll(() => banners(page))
      .toContainEqual([
        "Vogeltocht voorbij",
        "Je zag 3 soorten, kom kijken naar je lijst! ⭐ Level 2, nieuw: tochten tot 2 uur",
      ]);

    await page.reload();
    await opKaart(page);
    await page.clock.runFor(1_000);
    expect(await banners(page)).toEqual([]);
    const s = await opgeslagen(page);
    expect((s.tochtHistorie as { minuten: number }[]).map((l) => l.minuten)).toEqual([5]);
    expect(s.levenslijst).toEqual({ IJsvogel: 1, "Grote Bonte Specht": 1, Merel: 1 });
  });
});

test.describe("halving the wait", () => {
  test("with enough Crow's Treasure the wait halves; below the price the button is off", async ({ page }) => {
    await startSpel(page, { staat: staat({ crowsTreasure: 150 }) });
    await openBoomhut(page);
    await page.getByRole("button", { name: "START ZOEKTOCHT" }).click();
    await expect(page.getByText("1 uur zoeken")).toBeVisible();
    await expect(page.getByText(/^Nog (10m 0s|9m 5\ds) te gaan$/)).toBeVisible();

    // Two minutes on, then the question with its price; only JA pays.
    await page.clock.runFor(120_000);
    const balk = page.getByRole("progressbar", { name: "Voortgang van de tocht" });
    const voor = Number(await balk.getAttribute("aria-valuenow"));
    const halveer = page.getByRole("button", { name: "WACHTTIJD HALVEREN (🐦‍⬛ 100)" });
    const vraag = page.getByRole("dialog", { name: "WACHTTIJD HALVEREN?" });
    await halveer.click();
    await expect(vraag).toContainText(
      /De tocht duurt nog (8m 0s|7m 5\ds)\. Voor 🐦‍⬛ 100 halveer je wat er nog over is\./,
    );
    await page.getByRole("button", { name: "NEE, WACHTEN" }).click();
    await expect(vraag).toHaveCount(0);
    expect((await opgeslagen(page)).crowsTreasure).toBe(150);
    await halveer.click();
    await foto(page, "halveren-vraag");
    await page.getByRole("button", { name: "JA, BETAAL 🐦‍⬛ 100" }).click();
    await expect(page.getByText(/^Nog (4m 0s|3m [45]\ds) te gaan$/)).toBeVisible();
    await expect(page.getByText("1 uur zoeken · wachttijd ingekort")).toBeVisible();
    // The bar goes on from where it was, moved on by the halving: never back to empty.
    expect(Number(await balk.getAttribute("aria-valuenow"))).toBeGreaterThan(voor);
    await expect(page.getByRole("button", { name: "WACHTTIJD HALVEREN (🐦‍⬛ 100)" })).toBeDisabled();
    await expect(page.getByText("Je hebt 🐦‍⬛ 50, verdien Crow's Treasure met quests.")).toBeVisible();
    await foto(page, "halveren-te-weinig");
    expect((await opgeslagen(page)).crowsTreasure).toBe(50);
  });

  test("a halving refused because the trip just ended shows the snack for 4 seconds", async ({ page }) => {
    await startSpel(page, { staat: staat({ crowsTreasure: 100 }) });
    await openBoomhut(page);
    await page.getByRole("button", { name: "START ZOEKTOCHT" }).click();
    await expect(page.getByText("1 uur zoeken")).toBeVisible();
    // The trip's end passes between the last redraw and the tap: the clock stops just before the end, then the
    // system time alone jumps past it, so no timer runs until the tap.
    const eind = (await opgeslagen(page)).tochtEindMs as number;
    await page.clock.pauseAt(eind - 2_000);
    await page.clock.setSystemTime(eind + 500);
    await page.getByRole("button", { name: "WACHTTIJD HALVEREN (🐦‍⬛ 100)" }).click();
    await page.getByRole("button", { name: "JA, BETAAL 🐦‍⬛ 100" }).click();
    const snack = page.getByText("Niet genoeg Crow's Treasure om de wachttijd te halveren.");
    await expect(snack).toBeVisible();
    await foto(page, "halveren-geweigerd");
    await page.clock.runFor(3_800);
    await expect(snack).toBeVisible();
    await page.clock.runFor(300);
    await expect(snack).toHaveCount(0);
    expect((await opgeslagen(page)).crowsTreasure).toBe(100);
  });
});

test.describe("stopping a trip", () => {
  test("only JA, STOPPEN stops it; NEE, DOORGAAN and a tap beside the dialog leave it running", async ({
    page,
  }) => {
    await startSpel(page, { staat: staat() });
    await openBoomhut(page);
    await page.getByRole("button", { name: "START ZOEKTOCHT" }).click();
    const stop = page.getByRole("button", { name: "STOP TOCHT" });
    const dialoog = page.getByRole("dialog", { name: "TOCHT STOPPEN?" });

    await stop.click();
    await expect(dialoog).toContainText("Je stopt de vogeltocht zonder je vangst, weet je het zeker?");
    await foto(page, "stop-dialoog");
    await page.getByRole("button", { name: "NEE, DOORGAAN" }).click();
    await expect(dialoog).toHaveCount(0);
    await expect(stop).toBeVisible();

    await stop.click();
    await expect(dialoog).toBeVisible();
    await page.mouse.click(8, 200);
    await expect(dialoog).toHaveCount(0);
    await expect(stop).toBeVisible();

    await stop.click();
    await page.keyboard.press("Escape");
    await expect(dialoog).toHaveCount(0);
    await expect(stop).toBeVisible();
    expect((await opgeslagen(page)).tochtEindMs).not.toBeNull();

    await stop.click();
    await page.getByRole("button", { name: "JA, STOPPEN" }).click();
    await expect(page.getByRole("heading", { name: "Waar ga je vogelen?" })).toBeVisible();
    const s = await opgeslagen(page);
    expect(s.tochtEindMs).toBeNull();
    expect(s.tochtHistorie).toEqual([]);

    await page.getByRole("button", { name: "VORIGE TOCHTEN" }).click();
    await expect(page.getByRole("dialog", { name: "VORIGE TOCHTEN" })).toContainText(
      "Nog geen tochten afgerond.",
    );
    await foto(page, "vorige-tochten-leeg");
  });
});

test.describe("twitching", () => {
  test("locked below its level", async ({ page }) => {
    await startSpel(page, { staat: staat({ exp: expVoorLevel(9) }) });
    await openBoomhut(page);
    await expect(page.getByRole("button", { name: "TWITCHEN, op slot" })).toBeDisabled();
    await expect(page.getByText("TWITCHEN ontgrendelt op level 10")).toBeVisible();
    await foto(page, "twitchen-op-slot");
  });

  test("one BirdCoin short: the start is off and both amounts are named", async ({ page }) => {
    await startSpel(page, { staat: staat({ exp: expVoorLevel(10), bank: 199 }) });
    await openBoomhut(page);
    await page.getByRole("button", { name: "TWITCHEN", exact: true }).click();
    await expect(page.getByRole("button", { name: "START TWITCH (🪙 200)" })).toBeDisabled();
    await expect(page.getByText("Niet genoeg BirdCoins, je hebt 🪙 199 van de 🪙 200.")).toBeVisible();
  });

  for (const [naam, kans, titel, banner] of [
    ["success", 1, "RAAK! Roze Spreeuw", "Raak! Je zag de Roze Spreeuw."],
    ["failure", 0, "Gedipt…", "Gedipt, helaas net gemist."],
  ] as const) {
    test(`at the level, paid, with the chance and cost card: ${naam}`, async ({ page }) => {
      await startSpel(page, {
        staat: staat({ exp: expVoorLevel(10), bank: 250 }),
        data: { twitchen_kans_per_uur: { "1": kans, "2": kans, "3": kans } },
      });
      await openBoomhut(page);
      await page.getByRole("button", { name: "TWITCHEN", exact: true }).click();
      await expect(page.getByRole("heading", { name: "Welke zeldzaamheid ga je twitchen?" })).toBeVisible();
      await expect(page.getByLabel("Doelsoort (Zeer Zeldzaam)")).toHaveValue("Roze Spreeuw");
      await expect(page.getByText("Nog 2 van de 2 soorten te gaan")).toBeVisible();
      await expect(page.getByText("Level 10: max 1 uur, een uur erbij op level 15")).toBeVisible();
      await expect(page.locator(".twitch-kaart")).toContainText(`Slaagkans${kans * 100}%`);
      await expect(page.locator(".twitch-kaart")).toContainText("Kosten🪙 200");
      await foto(page, `twitch-setup-${naam}`);

      await page.getByRole("button", { name: "START TWITCH (🪙 200)" }).click();
      await expect(page.getByRole("heading", { name: "Op jacht naar Roze Spreeuw…" })).toBeVisible();
      expect((await opgeslagen(page)).bank).toBe(50);
      await page.clock.runFor(10 * 60_000);
      await expect(page.getByRole("heading", { name: titel })).toBeVisible();
      expect((await banners(page))[0]).toEqual(["Twitch voorbij", banner]);
      await foto(page, `twitch-${naam}`);
      if (kans === 1) {
        await expect(page.getByText("LIFER! Wat een knaller.")).toBeVisible();
      } else {
        await expect(page.locator(".twitch-resultaat")).toContainText(
          /Hij vloog|Net gemist|staartpennen|gevlogen|Dipje/,
        );
      }
      await page.getByRole("button", { name: "NOG EEN KEER" }).click();
      await page.getByRole("button", { name: "ZELF VOGELEN" }).click();
      await page.getByRole("button", { name: "VORIGE TOCHTEN" }).click();
      const regel =
        kans === 1
          ? "twitch | 10:10 | 1 uur | Utrecht | 1 vogel | roze spreeuw"
          : "twitch | 10:10 | 1 uur | Utrecht | 0 vogels | gedipt | +0xp | +🪙 0";
      await expect(page.getByRole("dialog", { name: "VORIGE TOCHTEN" })).toContainText(regel);
      await foto(page, `vorige-tochten-${naam}`);
      await page.getByRole("button", { name: "SLUITEN", exact: true }).click();
      await expect(page.getByRole("dialog")).toHaveCount(0);
    });
  }
});

test.describe("banners", () => {
  test("stack in order, leave after 4 seconds, open the treehouse when tapped, and the close icon only closes", async ({
    page,
  }) => {
    await startSpel(page, { staat: staat() });
    await openBoomhut(page);
    await page.getByRole("button", { name: "1 MIN", exact: true }).click();
    await page.getByRole("button", { name: "Terug", exact: true }).click();
    await opKaart(page);

    await page.clock.runFor(60_000);
    await expect
      .poll(() => banners(page))
      .toEqual([
        [
          "Vogeltocht voorbij",
          "Je zag 3 soorten, kom kijken naar je lijst! ⭐ Level 2, nieuw: tochten tot 2 uur",
        ],
        ["Achievement behaald! 🏆", "3 soorten"],
      ]);
    // From here the page's clock only moves when told: the real time spent polling and taking the picture
    // would otherwise eat into the banners' 4 seconds. The pause lies a little ahead: the page's clock runs on
    // while the moment is read and sent back, and a pause in the past is refused.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 300);
    await page.clock.runFor(400);
    // The slide-in is a CSS transition, which runs on the real clock.
    await page.waitForTimeout(400);
    await foto(page, "banners");
    await page.clock.runFor(2_000);
    expect(await banners(page)).toHaveLength(2);
    await page.clock.runFor(2_000);
    await expect(page.getByTestId("top-melding")).toHaveCount(0);
    await page.clock.resume();

    // A second trip: tap its banner. The first result waits in the treehouse until it is dismissed.
    await openBoomhut(page);
    await page.getByRole("button", { name: "NOG EEN KEER" }).click();
    await page.getByRole("button", { name: "1 MIN", exact: true }).click();
    await page.getByRole("button", { name: "Terug", exact: true }).click();
    await page.clock.runFor(60_000);
    await page.getByRole("button", { name: /^Vogeltocht voorbij/ }).click();
    await expect(page.getByRole("heading", { name: "Boomhut, Ga vogelen" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Je hebt 3 soorten gespot!" })).toBeVisible();
    await page.clock.runFor(400);
    await expect(page.getByRole("button", { name: /^Vogeltocht voorbij/ })).toHaveCount(0);
    await page.getByRole("button", { name: "Terug", exact: true }).click();

    // A third: its close icon closes it without opening anything. Leaving the treehouse dismissed the result.
    await openBoomhut(page);
    await page.getByRole("button", { name: "1 MIN", exact: true }).click();
    await page.getByRole("button", { name: "Terug", exact: true }).click();
    await page.clock.runFor(60_000);
    await page.getByTestId("top-melding").first().getByRole("button", { name: "Melding sluiten" }).click();
    await page.clock.runFor(400);
    await expect(page.getByRole("button", { name: /^Vogeltocht voorbij/ })).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Boomhut, Ga vogelen" })).toHaveCount(0);
    await opKaart(page);
  });
});

test.describe("banners that lead elsewhere", () => {
  test("an achievement banner opens the museum, a claimable quest opens the quest screen", async ({
    page,
  }) => {
    const snel = INGEBOUWDE_QUESTLINE.find((q) => q.code === "boomhut_snel");
    const overig = INGEBOUWDE_QUESTLINE.map((q) => q.code).filter((c) => c !== "boomhut_snel");
    await startSpel(page, { staat: staat({ voltooideQuests: overig, geclaimdeQuests: overig }) });
    await openBoomhut(page);
    await page.getByRole("button", { name: "1 MIN", exact: true }).click();
    const quest = page.getByRole("button", { name: /^Quest voltooid! 🎉/ });
    await expect(quest).toContainText(`${snel?.titel}  ·  tik om +🐦‍⬛ 20 te claimen`);
    // innerText is what is drawn: the blanks around the dot stay doubled.
    expect(await quest.locator(".top-melding-tekst").innerText()).toBe(
      `${snel?.titel}  ·  tik om +🐦‍⬛ 20 te claimen`,
    );
    await quest.click();
    await expect(page.getByRole("heading", { name: "Quests", exact: true, level: 1 })).toBeVisible();
    await page.getByRole("button", { name: "Terug", exact: true }).click();

    await page.clock.runFor(60_000);
    await page.getByRole("button", { name: /^Achievement behaald! 🏆/ }).click();
    await expect(page.getByRole("heading", { name: "Museum", exact: true, level: 1 })).toBeVisible();
  });
});
