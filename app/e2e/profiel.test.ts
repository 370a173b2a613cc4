// The profile dialog against the real game server: editing, backup and restore, the recovery code, and the
// accounts section of a privileged player.
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { expect, type Page, test } from "@playwright/test";
import {
  dialoog,
  gameData,
  leesKlembord,
  levenslijst,
  maakServerSpeler,
  openMenu,
  openRanglijst,
  schermafdruk,
  snack,
  soortNamen,
  speler,
  startMetSync,
  zetSpeler,
} from "./schermen_hulp";

test.use({ permissions: ["clipboard-read", "clipboard-write"] });

const ROOT = fileURLToPath(new URL("../..", import.meta.url));

/** Sets a player's role with the server's admin command, on the database the test server uses. */
function zetRol(code: string, rol: string): void {
  const db = process.env.E2E_DB;
  if (!db) throw new Error("E2E_DB ontbreekt: start de tests met de Playwright-configuratie");
  execFileSync(process.execPath, ["--import", "tsx", "server/src/cli.ts", "rol", code, rol], {
    cwd: ROOT,
    env: { ...process.env, SQLITE_PATH: db, DATABASE_URL: "" },
    stdio: "pipe",
  });
}

async function openProfiel(page: Page) {
  await openMenu(page, "Instellingen");
  const d = dialoog(page, "JOUW PROFIEL");
  await expect(d).toBeVisible();
  return d;
}

function statsBalk(page: Page, naam: string) {
  return page.getByRole("button", { name: new RegExp(`^${naam} Lvl`) });
}

test.describe("editing the profile", () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test("the ordinary form starts from the stored profile and saves it", async ({ page }) => {
    await zetSpeler(page, speler("Ekster", { thuisProvincie: "Atlantis", karakter: "vrouw" }));
    await page.goto("/");
    const d = await openProfiel(page);
    await expect(d.getByRole("textbox", { name: "Hoe heet je?" })).toHaveValue("Ekster");
    // A stored province the game does not know shows the first one.
    const provincie = d.getByRole("combobox", { name: "Uit welke provincie kom je?" });
    const provincies = await provincie.locator("option").allTextContents();
    await expect(provincie).toHaveValue(provincies[0] ?? "");
    await expect(d.getByRole("button", { name: "✓ VROUW" })).toBeVisible();
    await expect(d.getByRole("button", { name: "MAN", exact: true })).toBeVisible();
    await expect(d.getByText("GEGEVENS")).toBeVisible();
    await schermafdruk(page, "profiel");

    await d.getByRole("textbox", { name: "Hoe heet je?" }).fill("  Roek  ");
    await d.getByRole("button", { name: "MAN", exact: true }).click();
    await d.getByRole("button", { name: "OPSLAAN" }).click();
    await expect(d).toHaveCount(0);
    await expect(statsBalk(page, "Roek")).toBeVisible();

    const opgeslagen = await page.evaluate(() => localStorage.getItem("tiravel_game_state_v2"));
    const doc = JSON.parse(opgeslagen?.slice(2) ?? "{}") as Record<string, unknown>;
    expect(doc).toMatchObject({ naam: "Roek", karakter: "man", thuisProvincie: provincies[0] });

    // ANNULEREN keeps what is stored.
    const weer = await openProfiel(page);
    await weer.getByRole("textbox", { name: "Hoe heet je?" }).fill("Kraai");
    await weer.getByRole("button", { name: "ANNULEREN" }).click();
    await expect(statsBalk(page, "Roek")).toBeVisible();
  });

  test("from level 2 the home province is locked and saving keeps it", async ({ page }) => {
    const exp = gameData.exp_level_drempels[2] ?? 100;
    await zetSpeler(page, speler("Meeuw", { exp, thuisProvincie: "Utrecht" }));
    await page.goto("/");
    const d = await openProfiel(page);
    const provincie = d.getByRole("combobox", { name: "Uit welke provincie kom je?" });
    await expect(provincie).toBeDisabled();
    await expect(provincie).toHaveValue("Utrecht");
    await expect(d.getByText("Je thuisprovincie ligt vanaf level 2 vast.")).toBeVisible();
    await schermafdruk(page, "profiel-provincie-vast");
    await d.getByRole("button", { name: "OPSLAAN" }).click();
    const opgeslagen = await page.evaluate(() => localStorage.getItem("tiravel_game_state_v2"));
    expect(JSON.parse(opgeslagen?.slice(2) ?? "{}")).toMatchObject({ thuisProvincie: "Utrecht" });
  });
});

test.describe("backup and recovery", () => {
  test("a backup restored on a new phone brings back the progress and the server account", async ({
    browser,
  }) => {
    const oud = await browser.newContext({ permissions: ["clipboard-read", "clipboard-write"] });
    const a = await oud.newPage();
    await zetSpeler(
      a,
      speler("Ekster", { bank: 777, crowsTreasure: 12, levenslijst: levenslijst(soortNamen.slice(0, 5)) }),
    );
    const code = await startMetSync(a);
    const d = await openProfiel(a);
    await d.getByRole("button", { name: "MAAK BACKUP" }).click();
    const backup = dialoog(a, "MAAK BACKUP");
    await expect(backup.getByText(/deel 'm dus met niemand\.$/)).toBeVisible();
    await schermafdruk(a, "maak-backup");
    await backup.getByRole("button", { name: "KOPIEER" }).click();
    await expect(snack(a, "Backup gekopieerd naar klembord!")).toBeVisible();
    const tekst = await leesKlembord(a);
    const doc = JSON.parse(tekst) as Record<string, unknown>;
    expect(doc).toMatchObject({
      app: "tiravel_game",
      type: "volledige-backup",
      versie: 2,
      naam: "Ekster",
      bank: 777,
    });
    expect(doc.server).toMatchObject({ uuid: code });
    await oud.close();

    const nieuw = await browser.newContext();
    const b = await nieuw.newPage();
    await b.goto("/");
    const welkom = dialoog(b, "WELKOM, VOGELAAR!");
    await welkom.getByRole("button", { name: "HERSTEL BACKUP" }).click();
    const herstel = dialoog(b, "HERSTEL BACKUP");
    await expect(
      herstel.getByText("Let op: dit overschrijft je huidige voortgang volledig. Plak hier je backup:"),
    ).toBeVisible();
    await herstel.getByRole("textbox").fill(tekst);
    await herstel.getByRole("button", { name: "HERSTEL" }).click();
    await expect(herstel).toHaveCount(0);
    await expect(welkom).toHaveCount(0);
    await expect(snack(b, "Voortgang hersteld!")).toBeVisible();
    await expect(statsBalk(b, "Ekster")).toContainText("🪙 777");
    await expect(statsBalk(b, "Ekster")).toContainText("Lifers 5");

    await openRanglijst(b);
    await expect(b.getByTestId("vriendencode")).toHaveText(code);
    await nieuw.close();
  });

  test("the recovery code is shown, copied, and logs in on a new phone", async ({ browser }) => {
    const oud = await browser.newContext({ permissions: ["clipboard-read", "clipboard-write"] });
    const a = await oud.newPage();
    await zetSpeler(a, speler("Lepelaar", { levenslijst: levenslijst(soortNamen.slice(0, 4)) }));
    await startMetSync(a);
    const d = await openProfiel(a);
    await expect(d.getByText(/^Je herstelcode — hiermee log je na een herinstallatie weer in/)).toBeVisible();
    const herstelcode = (await d.getByTestId("herstelcode").textContent()) ?? "";
    expect(herstelcode).toMatch(/^[0-9a-f-]{36}$/);
    await d.getByRole("button", { name: "KOPIEER HERSTELCODE" }).click();
    await expect(snack(a, "Herstelcode gekopieerd — bewaar 'm ergens veilig!")).toBeVisible();
    expect(await leesKlembord(a)).toBe(herstelcode);
    await schermafdruk(a, "profiel-herstelcode");
    await oud.close();

    const nieuw = await browser.newContext();
    const b = await nieuw.newPage();
    await b.goto("/");
    await dialoog(b, "WELKOM, VOGELAAR!").getByRole("button", { name: "GEBRUIK HERSTELCODE" }).click();
    const herstel = dialoog(b, "GEBRUIK HERSTELCODE");
    await herstel.getByRole("button", { name: "HERSTEL" }).click();
    await expect(herstel.getByText("Vul je herstelcode in.")).toBeVisible();
    await schermafdruk(b, "gebruik-herstelcode");
    await herstel.getByRole("textbox").fill(`  ${herstelcode}  `);
    await herstel.getByRole("button", { name: "HERSTEL" }).click();
    await expect(dialoog(b, "WELKOM, VOGELAAR!")).toHaveCount(0);
    await expect(snack(b, "Welkom terug!")).toBeVisible();
    await expect(statsBalk(b, "Lepelaar")).toContainText("Lifers 4");
    await nieuw.close();
  });
});

test.describe("a browser that lost its protected storage", () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test("keeps the old friend code aside and shows it in the profile before it registers anew", async ({
    page,
  }) => {
    await zetSpeler(page, speler("Grutto", { levenslijst: levenslijst(soortNamen.slice(0, 2)) }));
    const oud = await startMetSync(page);
    // Site data partly cleared: the preferences stay, the token and recovery code are gone.
    await page.evaluate(
      () =>
        new Promise<void>((klaar) => {
          const r = indexedDB.deleteDatabase("tiravel-beveiligd");
          r.onsuccess = r.onerror = r.onblocked = () => klaar();
        }),
    );
    const nieuw = await startMetSync(page);
    expect(nieuw).not.toBe(oud);
    const d = await openProfiel(page);
    await expect(d.getByTestId("apart-account")).toHaveText(oud);
    await d.getByTestId("apart-account").scrollIntoViewIfNeeded();
    await schermafdruk(page, "profiel-oud-account");
  });
});

test.describe("accounts of a privileged player", () => {
  test.use({ viewport: { width: 430, height: 932 } });

  test("an ordinary player sees no accounts section", async ({ page }) => {
    await zetSpeler(page, speler("Gewoon"));
    await startMetSync(page);
    const d = await openProfiel(page);
    await expect(d.getByText("ACCOUNTS (TESTEN)")).toHaveCount(0);
  });

  test("a tester links another account by its code and switches to it", async ({ page, request }) => {
    const tweede = await maakServerSpeler(request, "Tweede", soortNamen.slice(0, 2), 10);
    await zetSpeler(page, speler("Tester", { levenslijst: levenslijst(soortNamen.slice(0, 6)) }));
    const code = await startMetSync(page);
    zetRol(code, "admin");
    // The next sync brings the new role; a restart runs one.
    await page.reload();
    await expect
      .poll(async () => {
        const s = await page.evaluate(() => localStorage.getItem("tiravel_game_state_v2"));
        return (JSON.parse(s?.slice(2) ?? "{}") as { serverRol?: string }).serverRol;
      })
      .toBe("admin");

    const d = await openProfiel(page);
    await expect(d.getByText("ACCOUNTS (TESTEN)")).toBeVisible();
    await expect(d.getByText("Ingelogd als Tester (admin).")).toBeVisible();
    await d.getByRole("button", { name: "KOPPEL ACCOUNT (CODE)" }).click();
    const koppel = dialoog(page, "KOPPEL ACCOUNT (CODE)");
    await koppel.getByRole("textbox").fill(code);
    await koppel.getByRole("button", { name: "KOPPEL" }).click();
    await expect(koppel.getByText("Dit is je eigen account.")).toBeVisible();
    await schermafdruk(page, "koppel-account-code");
    await koppel.getByRole("textbox").fill(tweede.uuid);
    await koppel.getByRole("button", { name: "KOPPEL" }).click();
    await expect(koppel).toHaveCount(0);
    await expect(snack(page, "Account gekoppeld!")).toBeVisible();
    const wissel = d.getByRole("button", { name: "WISSEL NAAR TWEEDE" });
    await expect(wissel).toBeVisible();

    // A backup without server credentials becomes a new server player of its own.
    await d.getByRole("button", { name: "KOPPEL ACCOUNT (BACKUP)" }).click();
    const viaBackup = dialoog(page, "KOPPEL ACCOUNT (BACKUP)");
    const uil = { app: "tiravel_game", type: "volledige-backup", versie: 2, naam: "Uil", bank: 5 };
    await viaBackup.getByRole("textbox").fill(JSON.stringify(uil));
    await viaBackup.getByRole("button", { name: "KOPPEL" }).click();
    await expect(viaBackup).toHaveCount(0);
    await expect(d.getByRole("button", { name: "WISSEL NAAR UIL" })).toBeVisible();
    await schermafdruk(page, "profiel-accounts");

    await wissel.click();
    await expect(d).toHaveCount(0);
    await expect(snack(page, "Gewisseld naar Tweede!")).toBeVisible();
    await expect(statsBalk(page, "Tweede")).toContainText("Lifers 2");

    // And back: the first account waits in the store with its whole state.
    const terug = await openProfiel(page);
    // An ordinary account with a waiting one sees the switch but cannot link.
    await expect(terug.getByText("Ingelogd als Tweede (gebruiker).")).toBeVisible();
    await expect(terug.getByRole("button", { name: /^KOPPEL ACCOUNT/ })).toHaveCount(0);
    await terug.getByRole("button", { name: "WISSEL NAAR TESTER" }).click();
    await expect(statsBalk(page, "Tester")).toContainText("Lifers 6");
  });
});
