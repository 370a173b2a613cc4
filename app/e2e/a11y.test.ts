// Accessibility of every screen a player can reach: axe-core finds no serious or critical violation on any of
// them. A new screen is one more row in SCHERMEN: how to get there from the home screen, and what shows it is up.
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { NU, spelDocument, staat, zetSpelgegevens } from "./helpers/spel";

interface Scherm {
  naam: string;
  /** The saved player; an onboarded one with some progress when absent, none at all for a first start. */
  speler?: Record<string, unknown> | null;
  /** A game-data document of the test's own instead of the shipped one, where chance would change the screen. */
  data?: Record<string, unknown>;
  /** From the started game to the screen; absent for the screen the game starts on. */
  open?: (page: Page) => Promise<void>;
  /** What shows that the screen is up. */
  klaar: (page: Page) => ReturnType<Page["getByRole"]>;
}

const SPELER = staat({
  exp: 120,
  bank: 500,
  crowsTreasure: 40,
  levenslijst: { Merel: 3, Koolmees: 1, Ijsvogel: 1 },
});

const knop = (page: Page, naam: string) => page.getByRole("button", { name: naam, exact: true });
const dialoog = (page: Page, naam: string | RegExp) => page.getByRole("dialog", { name: naam });

async function menu(page: Page, naam: string): Promise<void> {
  const nav = page.getByRole("navigation", { name: "Menu" });
  const open = nav.getByRole("button", { name: "Menu", exact: true });
  if (await open.isVisible()) await open.click();
  await nav.getByRole("button", { name: naam, exact: true }).click();
}

async function snelleTocht(page: Page): Promise<number> {
  await knop(page, "Boomhut").click();
  const snel = page.getByRole("button", { name: /^\d+ MIN$/ }).first();
  const minuten = Number(/^(\d+)/.exec(await snel.innerText())?.[1]);
  await snel.click();
  return minuten;
}

const SCHERMEN: Scherm[] = [
  {
    naam: "onboarding: the mandatory profile",
    speler: null,
    klaar: (page) => dialoog(page, "WELKOM, VOGELAAR!"),
  },
  {
    naam: "home: forest, maps, stats bar",
    klaar: (page) => page.getByRole("navigation", { name: "Menu" }),
  },
  {
    naam: "home: the menu open",
    open: (page) => knop(page, "Menu").click(),
    klaar: (page) => page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Quests" }),
  },
  {
    naam: "treehouse: birding yourself",
    open: (page) => knop(page, "Boomhut").click(),
    klaar: (page) => page.getByRole("heading", { name: "Boomhut, Ga vogelen" }),
  },
  {
    naam: "treehouse: twitching",
    // Twitching opens at a higher level.
    speler: { ...SPELER, exp: 10_000_000 },
    open: async (page) => {
      await knop(page, "Boomhut").click();
      await knop(page, "TWITCHEN").click();
    },
    klaar: (page) => page.getByRole("heading", { name: "Boomhut, Ga vogelen" }),
  },
  {
    naam: "trip under way",
    open: async (page) => {
      await snelleTocht(page);
    },
    klaar: (page) => page.getByRole("heading", { name: /^Aan het vogelen in / }),
  },
  {
    naam: "trip result",
    // Three species on every trip, so the result always shows its lists and counts.
    data: spelDocument(),
    open: async (page) => {
      const minuten = await snelleTocht(page);
      await page.clock.runFor(minuten * 60_000 + 1_000);
    },
    klaar: (page) => page.getByRole("region", { name: "Resultaat van de tocht" }),
  },
  ...(["Zeetocht", "Vogelhut", "Excursie"] as const).map(
    (plek): Scherm => ({
      naam: `activity: ${plek}`,
      open: (page) => knop(page, plek).click(),
      klaar: (page) => page.locator(".route:not([hidden]) .topbalk h1"),
    }),
  ),
  {
    naam: "museum",
    open: (page) => knop(page, "Museum").click(),
    klaar: (page) => page.locator(".route:not([hidden]) .topbalk h1", { hasText: "Museum" }),
  },
  {
    naam: "museum: species details",
    open: async (page) => {
      await knop(page, "Museum").click();
      await page.getByRole("button", { name: /^Merel, Algemeen,/ }).click();
    },
    klaar: (page) => dialoog(page, "Merel"),
  },
  {
    naam: "museum: this year's list",
    speler: {
      ...SPELER,
      jaarlijsten: { "2026": [{ naam: "Merel", datum: "2026-01-03" }] },
    },
    open: async (page) => {
      await knop(page, "Museum").click();
      await page.getByRole("tab", { name: "Dit jaar" }).click();
    },
    klaar: (page) => page.getByRole("list", { name: "Jaarlijst 2026" }),
  },
  {
    naam: "museum: the targets of a province",
    open: async (page) => {
      await knop(page, "Museum").click();
      await page.getByRole("tab", { name: "Doelen" }).click();
    },
    klaar: (page) => page.getByRole("list", { name: "Doelsoorten" }),
  },
  {
    naam: "treehouse: the full list of targets",
    open: async (page) => {
      await knop(page, "Boomhut").click();
      await page.getByRole("button", { name: /^Doelsoorten hier deze maand/ }).click();
    },
    klaar: (page) => page.getByRole("dialog", { name: /^DOELSOORTEN / }),
  },
  {
    naam: "province map",
    speler: { ...SPELER, provincielijsten: { "Zuid-Holland": ["Merel"] } },
    open: async (page) => {
      await knop(page, "Museum").click();
      await knop(page, "Provinciekaart").click();
    },
    klaar: (page) => page.getByRole("list", { name: "Provincies" }),
  },
  {
    naam: "museum: a reached achievement",
    // Fifty observations reach the first of them.
    speler: { ...SPELER, levenslijst: { Merel: 60, Koolmees: 1, Ijsvogel: 1 } },
    open: async (page) => {
      await knop(page, "Museum").click();
      await page.getByRole("tab", { name: "Prestaties" }).click();
      await page.getByRole("button", { name: "Notitieboekje, behaald" }).click();
    },
    klaar: (page) => dialoog(page, "Notitieboekje"),
  },
  {
    naam: "shop",
    open: (page) => knop(page, "Winkel").click(),
    klaar: (page) => page.locator(".route:not([hidden]) .topbalk h1", { hasText: "Winkel" }),
  },
  {
    naam: "quests",
    open: (page) => menu(page, "Quests"),
    klaar: (page) => page.locator(".route:not([hidden]) .topbalk h1", { hasText: /Quest/ }),
  },
  {
    naam: "leaderboard and friends",
    open: (page) => menu(page, "Ranglijst"),
    klaar: (page) => page.locator(".route:not([hidden]) .topbalk h1", { hasText: /Ranglijst/ }),
  },
  {
    naam: "money dialog",
    open: (page) => menu(page, "Geld"),
    klaar: (page) => page.getByRole("dialog"),
  },
  {
    naam: "profile dialog",
    open: (page) => menu(page, "Instellingen"),
    klaar: (page) => page.getByRole("dialog"),
  },
];

/** The violations axe rates serious or critical, one line per rule with where it occurs. */
async function ernstigeBevindingen(page: Page): Promise<string[]> {
  const uitslag = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"])
    .analyze();
  const ernstig = uitslag.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  return ernstig.map(beschrijf);
}

function beschrijf(v: Awaited<ReturnType<AxeBuilder["analyze"]>>["violations"][number]): string {
  const plekken = v.nodes
    .slice(0, 4)
    .map((n) => `${n.target.join(" ")} (${n.any[0]?.message ?? n.failureSummary ?? ""})`)
    .join("; ");
  const meer = v.nodes.length > 4 ? ` and ${v.nodes.length - 4} more` : "";
  return `${v.impact} ${v.id}: ${v.help} — ${plekken}${meer}`;
}

test.describe("no serious or critical accessibility violation", () => {
  for (const scherm of SCHERMEN) {
    test(scherm.naam, async ({ page }) => {
      // axe walks every node of a screen: a full life list takes it a while on a busy machine.
      test.slow();
      // No game server: every screen has to read well without a connection too.
      await page.route("**/api/**", (route) => route.abort("internetdisconnected"));
      const data = scherm.data;
      if (data) await zetSpelgegevens(page, JSON.stringify(data));
      const speler = scherm.speler === undefined ? SPELER : scherm.speler;
      if (speler) {
        await page.addInitScript((tekst) => {
          if (localStorage.getItem("tiravel_game_state_v2") === null)
            localStorage.setItem("tiravel_game_state_v2", `s:${tekst}`);
        }, JSON.stringify(speler));
      }
      await page.clock.install({ time: NU });
      await page.goto("/");
      if (scherm.open) {
        await expect(page.getByRole("navigation", { name: "Menu" })).toBeVisible();
        await scherm.open(page);
      }
      await expect(scherm.klaar(page).first()).toBeVisible();
      // Colours are measured as they end up, not halfway through a fade.
      await page.clock.runFor(1_000);
      await page.evaluate(() => {
        for (const a of document.getAnimations()) {
          if (a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY) a.finish();
        }
      });
      expect(await ernstigeBevindingen(page)).toEqual([]);
    });
  }
});
