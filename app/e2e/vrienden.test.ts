// The leaderboard and friends screen against the real game server: friends by code, offline import and export,
// the comparison, removing, and the national leaderboard.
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
  zonderServer,
} from "./schermen_hulp";

test.use({ permissions: ["clipboard-read", "clipboard-write"] });

const [A, B, C, D, E] = soortNamen as [string, string, string, string, string];

function rij(page: Page, naam: string) {
  return page.locator(`.rang-rij[data-naam="${naam}"]`);
}

async function plak(page: Page, titel: string, tekst: string, knop: string) {
  const d = dialoog(page, titel);
  await d.getByRole("textbox").fill(tekst);
  await d.getByRole("button", { name: knop }).click();
  return d;
}

test.describe("friends by code on the server", () => {
  // The narrowest phone the layout is made for.
  test.use({ viewport: { width: 360, height: 800 } });

  test("add, the 409 text, compare and remove", async ({ page, request }) => {
    const grutto = await maakServerSpeler(request, "Grutto", [B, C, D]);
    await zetSpeler(page, speler("Wibbel", { levenslijst: levenslijst([A, B, C]) }));
    const code = await startMetSync(page);
    await openRanglijst(page);

    await expect(page.getByTestId("vriendencode")).toHaveText(code);
    await page.getByRole("button", { name: "Kopieer vriendencode" }).click();
    await expect(snack(page, "Vriendencode gekopieerd!")).toBeVisible();
    expect(await leesKlembord(page)).toBe(code);

    const mij = rij(page, "Wibbel");
    await expect(mij).toContainText("🥇");
    await expect(mij).toContainText("(jij)");
    await expect(
      page.getByText("Nog geen vrienden. Deel je vriendencode of voeg iemands code toe om te vergelijken!"),
    ).toBeVisible();
    await schermafdruk(page, "ranglijst-vrienden-leeg");

    await page.getByRole("button", { name: "VRIEND TOEVOEGEN" }).click();
    const toevoegen = dialoog(page, "VRIEND TOEVOEGEN");
    await expect(toevoegen.getByRole("textbox")).toHaveAttribute("placeholder", "bijv. 6f1c2e0a-…");
    await schermafdruk(page, "vriend-toevoegen");
    await plak(page, "VRIEND TOEVOEGEN", `  ${grutto.uuid}\n`, "TOEVOEGEN");
    await expect(toevoegen).toHaveCount(0);
    await expect(snack(page, "Vriend toegevoegd!")).toBeVisible();
    await expect(rij(page, "Grutto").locator(".rang-aantal")).toHaveText("3");

    await page.getByRole("button", { name: "VRIEND TOEVOEGEN" }).click();
    const nogmaals = await plak(page, "VRIEND TOEVOEGEN", grutto.uuid, "TOEVOEGEN");
    await expect(nogmaals.getByText("Deze speler is al je vriend.")).toBeVisible();
    await expect(nogmaals.getByRole("textbox")).toHaveValue(grutto.uuid);
    await schermafdruk(page, "vriend-al-vriend");
    await nogmaals.getByRole("button", { name: "ANNULEREN" }).click();
    await expect(page.locator(".rang-rij")).toHaveCount(2);

    await rij(page, "Grutto")
      .getByRole("button", { name: /^Grutto/ })
      .click();
    const vs = dialoog(page, "JIJ VS GRUTTO");
    await expect(vs.locator(".vergelijk-stat").nth(0)).toHaveText("Allebei gezien2");
    await expect(vs.locator(".vergelijk-stat").nth(1)).toHaveText("Alleen jij1");
    await expect(vs.locator(".vergelijk-stat").nth(2)).toHaveText("Alleen Grutto1");
    await expect(vs.getByText("Grutto zag, jij nog niet:")).toBeVisible();
    await expect(vs.getByText(D, { exact: true })).toBeVisible();
    await expect(vs.getByText("Jij zag, Grutto nog niet:")).toBeVisible();
    await expect(vs.getByText(A, { exact: true })).toBeVisible();
    await schermafdruk(page, "vergelijk");
    await vs.getByRole("button", { name: "SLUITEN" }).click();

    await rij(page, "Grutto").getByRole("button", { name: "Verwijder vriend" }).click();
    await expect(rij(page, "Grutto")).toHaveCount(0);
    await expect(page.getByText(/^Nog geen vrienden\./)).toBeVisible();

    // The server forgot the friendship too: a refresh does not bring it back.
    await page.getByRole("button", { name: "VRIENDEN VERVERSEN" }).click();
    await expect(snack(page, "Vrienden ververst!")).toBeVisible();
    await expect(rij(page, "Grutto")).toHaveCount(0);
  });

  test("without a connection adding and refreshing say so, and the leaderboard offers a retry", async ({
    page,
  }) => {
    await zonderServer(page);
    await zetSpeler(page, speler("Zwaluw"));
    await page.goto("/");
    await openRanglijst(page);
    await expect(page.getByText('Nog niet verbonden, tik op "Vrienden verversen".')).toBeVisible();

    await page.getByRole("button", { name: "VRIEND TOEVOEGEN" }).click();
    const d = await plak(page, "VRIEND TOEVOEGEN", "6f1c2e0a-0000-4000-8000-000000000000", "TOEVOEGEN");
    await expect(
      d.getByText('Nog niet verbonden met de server, tik eerst op "Vrienden verversen".'),
    ).toBeVisible();
    await d.getByRole("button", { name: "ANNULEREN" }).click();

    await page.getByRole("button", { name: "VRIENDEN VERVERSEN" }).click();
    await expect(snack(page, "Geen verbinding met de server.")).toBeVisible();
    await expect(page.getByRole("button", { name: "VRIENDEN VERVERSEN" })).toBeEnabled();

    await page.getByRole("button", { name: "LANDELIJK" }).click();
    await expect(page.getByText("Geen verbinding, ranglijst niet beschikbaar.")).toBeVisible();
    await schermafdruk(page, "landelijk-geen-verbinding");
    await page.unroute("**/api/**");
    await page.getByRole("button", { name: "OPNIEUW" }).click();
    await expect(page.locator(".landelijk-view")).toBeVisible();
  });
});

test.describe("offline import and export", () => {
  test("a shared list imported on another phone makes a friend with the same species", async ({
    browser,
  }) => {
    const maker = await browser.newContext({ permissions: ["clipboard-read", "clipboard-write"] });
    const a = await maker.newPage();
    await zonderServer(a);
    await zetSpeler(a, speler("Vink", { levenslijst: { [A]: 3, [B]: 1, [E]: 2 } }));
    await a.goto("/");
    await openRanglijst(a);
    await a.getByRole("button", { name: "DEEL MIJN LIJST" }).click();
    const deel = dialoog(a, "DEEL JOUW LIJST");
    await expect(deel.getByText(/^Kopieer deze tekst en stuur 'm naar een vriend\./)).toBeVisible();
    await schermafdruk(a, "deel-lijst");
    await deel.getByRole("button", { name: "KOPIEER" }).click();
    await expect(deel).toHaveCount(0);
    await expect(snack(a, "Gekopieerd naar klembord!")).toBeVisible();
    const export_ = await leesKlembord(a);
    expect(JSON.parse(export_)).toEqual({
      app: "tiravel_game",
      versie: 1,
      naam: "Vink",
      provincie: "Utrecht",
      aantalSoorten: 3,
      soorten: { [A]: 3, [B]: 1, [E]: 2 },
    });
    await maker.close();

    const ontvanger = await browser.newContext();
    const b = await ontvanger.newPage();
    await zonderServer(b);
    await zetSpeler(b, speler("Merel", { levenslijst: levenslijst([A]) }));
    await b.goto("/");
    await openRanglijst(b);
    await b.getByRole("button", { name: "OFFLINE IMPORT" }).click();
    const fouten: [string, string][] = [
      ["{kapot", "Ongeldige JSON, controleer of je alles hebt geplakt."],
      ["[1, 2]", "Onverwacht formaat."],
      ['{"app": "ander_spel"}', "Dit lijkt geen Tiravel Game-export te zijn."],
      ['{"app": "tiravel_game", "type": "volledige-backup"}', "Naam of soorten ontbreekt in de JSON."],
    ];
    for (const [tekst, melding] of fouten) {
      const d = await plak(b, "OFFLINE IMPORT", tekst, "IMPORTEER");
      await expect(d.getByText(melding)).toBeVisible();
    }
    await schermafdruk(b, "offline-import-fout");
    await plak(b, "OFFLINE IMPORT", `\n${export_}\n\n`, "IMPORTEER");
    await expect(dialoog(b, "OFFLINE IMPORT")).toHaveCount(0);
    await expect(snack(b, "Vriend geïmporteerd!")).toBeVisible();
    const vink = rij(b, "Vink");
    await expect(vink).toContainText("🥇");
    await expect(vink.locator(".rang-aantal")).toHaveText("3");
    await expect(rij(b, "Merel")).toContainText("🥈");
    await schermafdruk(b, "ranglijst-met-vriend");
    await ontvanger.close();
  });
});

test.describe("national leaderboard", () => {
  test("the own row follows a trip that ends while the board is on screen", async ({ page }) => {
    test.slow();
    const nu = Date.now();
    // A three-hour trip whose wait ends a few seconds after the start, on the real clock.
    await zetSpeler(
      page,
      speler("Tochtganger", {
        levenslijst: levenslijst([A]),
        tochtProvincie: "Utrecht",
        tochtUren: 3,
        tochtMinuten: 0,
        tochtMethode: "zelf",
        tochtStartMs: nu - 3_600_000,
        tochtEindMs: nu + 12_000,
      }),
    );
    await startMetSync(page);
    await openRanglijst(page);
    await page.getByRole("button", { name: "LANDELIJK" }).click();
    const eigen = page.locator(".rang-rij.eigen");
    const soorten = eigen.locator(".rang-aantal");
    await expect(soorten).toHaveText("1");
    // The trip completes on the treehouse's watch behind this screen; the sync after it brings the board along.
    await expect(soorten).not.toHaveText("1", { timeout: 30_000 });
    const aantal = Number(await soorten.innerText());
    const opgeslagen = await page.evaluate(() => localStorage.getItem("tiravel_game_state_v2") ?? "");
    const levenslijstNu = Object.keys(
      (JSON.parse(opgeslagen.slice(2)) as { levenslijst: object }).levenslijst,
    );
    expect(aantal).toBe(levenslijstNu.length);
    expect(aantal).toBeGreaterThan(1);
  });

  test("the player's own row is marked and no position line follows", async ({ page, request }) => {
    // All species and a large XP put this player at the top of the board.
    await zetSpeler(page, speler("Topvogelaar", { exp: 9_000_000, levenslijst: levenslijst(soortNamen) }));
    await startMetSync(page);
    // The server keeps its board for a moment; wait until it shows the synced progress.
    await expect
      .poll(async () => {
        const r = await request.get("/api/leaderboard?limit=50");
        const rijen = ((await r.json()) as { data: { naam: string; aantal_soorten: number }[] }).data;
        return rijen.find((x) => x.naam === "Topvogelaar")?.aantal_soorten;
      })
      .toBe(soortNamen.length);
    await openRanglijst(page);
    await page.getByRole("button", { name: "LANDELIJK" }).click();
    const eigen = page.locator(".rang-rij.eigen");
    await expect(eigen).toHaveCount(1);
    await expect(eigen).toContainText("Topvogelaar");
    await expect(eigen).toContainText("(jij)");
    await expect(eigen).toContainText(`${soortNamen.length}soorten · lvl`);
    await expect(page.getByText(/^Jouw positie: #/)).toHaveCount(0);
    await schermafdruk(page, "landelijk-eigen-rij");

    // Switching tabs keeps the fetched board.
    let opgehaald = 0;
    page.on("request", (r) => {
      if (r.url().includes("/api/leaderboard")) opgehaald++;
    });
    await page.getByRole("button", { name: "VRIENDEN" }).click();
    await page.getByRole("button", { name: "LANDELIJK" }).click();
    await expect(eigen).toHaveCount(1);
    expect(opgehaald).toBe(0);
  });

  test("a player outside the rows shown reads their position under the list", async ({ page, request }) => {
    await maakServerSpeler(request, "Koploper", soortNamen.slice(0, 40), 50_000);
    await zetSpeler(page, speler("Achteraan", { levenslijst: levenslijst([A]) }));
    // The real server answers; only the page size is cut to one row so the player falls outside it.
    await page.route("**/api/leaderboard?*", (route) =>
      route.continue({ url: route.request().url().replace("limit=50", "limit=1") }),
    );
    await startMetSync(page);
    await openRanglijst(page);
    await page.getByRole("button", { name: "LANDELIJK" }).click();
    await expect(page.locator(".landelijk-view .rang-rij")).toHaveCount(1);
    await expect(page.locator(".rang-rij.eigen")).toHaveCount(0);
    const positie = page.getByText(/^Jouw positie: #\d+$/);
    await expect(positie).toBeVisible();
    expect(Number((await positie.textContent())?.slice("Jouw positie: #".length))).toBeGreaterThan(1);
    await schermafdruk(page, "landelijk-jouw-positie");
  });
});
