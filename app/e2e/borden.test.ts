// The server's boards in the leaderboard screen against the real game server: national, the province picker
// starting at home, this month's Big Day, each with the own position, and a friend's Big Day in the comparison.
import { expect, type Page, test } from "@playwright/test";
import {
  dialoog,
  leesKlembord,
  levenslijst,
  maakServerSpeler,
  openRanglijst,
  schermafdruk,
  snack,
  soortNamen,
  speler,
  startMetSync,
  zetSpeler,
} from "./schermen_hulp";

test.use({ permissions: ["clipboard-read", "clipboard-write"] });

const [A, B, C] = soortNamen as [string, string, string];
const UUR = 60 * 60_000;

function dezeMaand(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}`;
}

function rij(page: Page, naam: string) {
  return page.locator(`.landelijk-view .rang-rij[data-naam="${naam}"]`);
}

for (const [breed, hoog] of [
  [360, 640],
  [412, 915],
] as const) {
  test.describe(`boards at ${breed}×${hoog}`, () => {
    test.use({ viewport: { width: breed, height: hoog } });

    test("national, province from home and this month's Big Day, each with the own position", async ({
      page,
      request,
    }) => {
      const maand = dezeMaand();
      const ik = `Kluut${breed}`;
      const ander = `Tureluur${breed}`;
      const s = await maakServerSpeler(request, ander, [A]);
      const v = await request.put("/api/spelers/me/voortgang", {
        headers: { Authorization: `Bearer ${s.token}` },
        data: {
          soorten: [A],
          level: 1,
          xp: 0,
          aantal_waarnemingen: 1,
          pity4: 0,
          provincie_soorten: { Utrecht: 1, Zeeland: 1 },
          big_day: { maand, aantal_soorten: 1, klaar_ms: Date.now() - 3 * UUR },
        },
      });
      expect(v.status(), await v.text()).toBe(200);
      await zetSpeler(
        page,
        speler(ik, {
          levenslijst: levenslijst([A, B, C]),
          laatsteBigDayMaand: maand,
          provincielijsten: { Utrecht: [A, B] },
          provincielijstenSinds: "2026-01-01",
          tochtHistorie: [
            {
              methode: "bigday",
              tijdstipMs: Date.now() - UUR,
              provincie: "Utrecht",
              uren: 24,
              minuten: 0,
              aantalVogels: 3,
              aantalLifers: 3,
              geslaagd: true,
              xp: 30,
              geld: 10,
            },
          ],
        }),
      );
      const code = await startMetSync(page);
      await openRanglijst(page);
      // No share sheet in this browser: the message with the code goes on the clipboard.
      await page.evaluate(() =>
        Object.defineProperty(navigator, "share", { configurable: true, value: undefined }),
      );
      await page.getByRole("button", { name: "Deel vriendencode" }).click();
      await expect(snack(page, "Tekst gekopieerd naar het klembord.")).toBeVisible();
      const bericht = await leesKlembord(page);
      expect(bericht).toContain(code);
      expect(bericht).toContain('"Vriend toevoegen"');
      await page.getByRole("button", { name: "LANDELIJK" }).click();
      await expect(page.getByRole("button", { name: "NATIONAAL" })).toHaveAttribute("aria-pressed", "true");
      await expect(rij(page, ik).or(page.locator(".jouw-positie")).first()).toBeVisible();
      await schermafdruk(page, "bord-nationaal");

      await page.getByRole("button", { name: "PROVINCIE" }).click();
      const kiezer = page.getByLabel("Provincie");
      await expect(kiezer).toHaveValue("Utrecht");
      await expect(rij(page, ander)).toBeVisible();
      // Two species seen in Utrecht beat the other player's one.
      await expect(rij(page, ik).locator(".rang-aantal")).toHaveText("2");
      await expect(rij(page, ik)).toContainText("(jij)");
      await schermafdruk(page, "bord-provincie");
      await kiezer.selectOption("Zeeland");
      await expect(rij(page, ander)).toBeVisible();
      await expect(page.getByText("Jij staat er nog niet op: ga op vogeltocht in Zeeland")).toBeVisible();

      await page.getByRole("button", { name: "BIG DAY" }).click();
      const eigen = rij(page, ik);
      await expect(eigen).toContainText("(jij)");
      await expect(eigen.locator(".rang-aantal")).toHaveText("3");
      // Three species beat one: the own row stands above the other player's.
      const namen = await page
        .locator(".landelijk-view .rang-rij")
        .evaluateAll((r) => r.map((x) => x.getAttribute("data-naam")));
      expect(namen.indexOf(ik)).toBeLessThan(namen.indexOf(ander));
      await schermafdruk(page, "bord-bigday");

      // The other player as a friend: the comparison shows both Big Days of this month.
      await page.getByRole("button", { name: "VRIENDEN" }).click();
      await page.getByRole("button", { name: "VRIEND TOEVOEGEN" }).click();
      const d = dialoog(page, "VRIEND TOEVOEGEN");
      await d.getByRole("textbox").fill(s.uuid);
      await d.getByRole("button", { name: "TOEVOEGEN" }).click();
      await expect(d).toHaveCount(0);
      await page
        .locator(`.rang-rij[data-naam="${ander}"]`)
        .getByRole("button", { name: new RegExp(`^${ander}`) })
        .click();
      const vs = dialoog(page, `JIJ VS ${ander.toUpperCase()}`);
      const dag = vs.locator(".vergelijk-bigday");
      await expect(dag).toContainText("Jij: 3 soorten");
      await expect(dag).toContainText(`${ander}: 1 soort`);
      await schermafdruk(page, "vergelijk-bigday");
    });
  });
}
