// The Android project as far as it can be checked without the SDK: the version rule of build.gradle, the one
// version shared by the web app, the update check and the APK, and the agreement of the Gradle files, the
// Capacitor config, the installed plugins, the Capacitor template and the CI workflow.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import capConfig from "../capacitor.config";
import { vergelijkVersies } from "../src/data/update_checker";

const APP = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const ANDROID = join(APP, "android");
const REPO = resolve(APP, "..");
const lees = (pad: string) => readFileSync(join(APP, pad), "utf8");
const vereist = createRequire(join(APP, "package.json"));

interface Pakket {
  version: string;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  capacitor?: { android?: { src?: string } };
}
const pakket = (naam: string) =>
  JSON.parse(readFileSync(vereist.resolve(`${naam}/package.json`), "utf8")) as Pakket;
const appPakket = JSON.parse(lees("package.json")) as Pakket;

/** The first whole number a Gradle file gives after a pattern. */
function getal(tekst: string, patroon: RegExp): number {
  const m = patroon.exec(tekst);
  expect(m, String(patroon)).not.toBeNull();
  return Number(m?.[1]);
}

const appGradle = lees("android/app/build.gradle");

/**
 * The version rule exactly as build.gradle states it: its pattern, and its formula over the three parts,
 * evaluated here (Groovy and JavaScript agree on integer sums and products of this form).
 */
function gradleVersieCode(versie: string): number | null {
  const vorm = /^def VERSIE_VORM = ~\/(.+)\/$/m.exec(appGradle)?.[1];
  const formule = /^def appVersieCode = (.+)$/m.exec(appGradle)?.[1] ?? "";
  expect(vorm).toBeDefined();
  expect(formule).toMatch(/^[\sdelen[\]0-9*+]+$/);
  const m = new RegExp(vorm ?? "$^").exec(versie);
  if (!m) return null;
  const delen = m.slice(1, 4).map(Number);
  return new Function("delen", `return ${formule};`)(delen) as number;
}

describe("the version rule of the APK", () => {
  it("takes the name and the code from app/package.json's three parts", () => {
    expect(appGradle).toMatch(/JsonSlurper\(\)\.parse\(file\('\.\.\/\.\.\/package\.json'\)\)\.version/);
    expect(resolve(ANDROID, "app", "../../package.json")).toBe(join(APP, "package.json"));
    expect(appGradle).toMatch(
      /def delen = \(1\.\.3\)\.collect \{ versieMatch\.group\(it\)\.toInteger\(\) \}/,
    );
    expect(appGradle).toMatch(/^\s+versionCode appVersieCode$/m);
    expect(appGradle).toMatch(/^\s+versionName appVersie$/m);
  });

  it.each([
    ["0.1.0", 100],
    ["1.2.3", 10203],
    ["1.10.0", 11000],
    ["2.0.9", 20009],
    ["99.99.99", 999999],
    // refused, so the build stops with a message instead of shipping a code that collides or misorders
    ["1.2.100", null],
    ["1.100.0", null],
    ["1.2.3-beta.1", null],
    ["1.2.3+7", null],
    ["1.2", null],
    ["01.2.3", null],
    ["", null],
  ])("%s gives version code %s", (versie, code) => {
    expect(gradleVersieCode(versie)).toBe(code);
  });

  it.each([
    ["1.2.3", "1.2.4"],
    ["1.9.0", "1.10.0"],
    ["1.2.99", "1.3.0"],
    ["1.99.99", "2.0.0"],
    ["0.1.0", "0.1.0"],
    ["3.0.0", "2.99.99"],
  ])("%s against %s: the codes are ordered as the update check orders the names", (a, b) => {
    const ca = gradleVersieCode(a);
    const cb = gradleVersieCode(b);
    expect(ca).not.toBeNull();
    expect(cb).not.toBeNull();
    expect(Math.sign((ca ?? 0) - (cb ?? 0))).toBe(vergelijkVersies(a, b));
  });
});

describe("one version everywhere", async () => {
  const { default: viteConfig } = (await import("../vite.config")) as unknown as {
    default: (env: { mode: string; command: string }) => { define: Record<string, string> };
  };
  const webVersie = (mode: string) =>
    JSON.parse(viteConfig({ mode, command: "build" }).define.__APP_VERSIE__ ?? "null") as string;
  const versie = appPakket.version;

  it.each([
    ["the APK's version name", versie],
    ["the installable web app", webVersie("production")],
    ["the web part inside the APK", webVersie("capacitor")],
  ])("%s is app/package.json's version, equal for the update check", (_waar, gevonden) => {
    expect(gevonden).toBe(versie);
    expect(vergelijkVersies(gevonden, versie)).toBe(0);
  });

  it("the current version passes the rule", () => {
    expect(gradleVersieCode(versie)).toBeGreaterThan(0);
  });
});

/** The files of a gzipped tar, by path. */
function tarBestanden(gz: Buffer): Map<string, Buffer> {
  const tar = gunzipSync(gz);
  const veld = (kop: Buffer, van: number, tot: number) =>
    kop.toString("latin1", van, tot).replace(/\0.*$/s, "");
  const uit = new Map<string, Buffer>();
  for (let o = 0; o + 512 <= tar.length; ) {
    const kop = tar.subarray(o, o + 512);
    const naam = veld(kop, 0, 100);
    if (!naam) break;
    const prefix = veld(kop, 345, 500);
    const maat = Number.parseInt(veld(kop, 124, 136).trim() || "0", 8);
    if (kop[156] === 0x30 || kop[156] === 0) {
      uit.set(
        (prefix ? `${prefix}/` : "") + naam.replace(/^\.\//, ""),
        tar.subarray(o + 512, o + 512 + maat),
      );
    }
    o += 512 + Math.ceil(maat / 512) * 512;
  }
  return uit;
}

/** The `ext { naam = waarde }` entries of a variables.gradle. */
function extWaarden(tekst: string): Record<string, string> {
  return Object.fromEntries([...tekst.matchAll(/^\s*(\w+) = '?([^'\n]+?)'?$/gm)].map((m) => [m[1], m[2]]));
}

describe("the Android project agrees with itself", () => {
  const plugins = Object.keys(appPakket.dependencies ?? {}).filter((n) => pakket(n).capacitor?.android?.src);
  const gradleNaam = (n: string) => n.replace(/^@/, "").replace("/", "-");
  const settings = lees("android/capacitor.settings.gradle");
  const capBuild = lees("android/app/capacitor.build.gradle");
  const variabelen = extWaarden(lees("android/variables.gradle"));

  it("every Capacitor plugin of the app is in the Gradle project, from its installed folder, and no other", () => {
    expect(plugins.length).toBeGreaterThan(0);
    const opgenomen = [...settings.matchAll(/^include ':([\w-]+)'$/gm)].map((m) => m[1]);
    expect(opgenomen.sort()).toEqual(["capacitor-android", ...plugins.map(gradleNaam)].sort());
    const gebruikt = [...capBuild.matchAll(/implementation project\(':([\w-]+)'\)/g)].map((m) => m[1]);
    expect(gebruikt.sort()).toEqual(plugins.map(gradleNaam).sort());
    for (const [naam, map] of [
      ["capacitor-android", "@capacitor/android/capacitor"],
      ...plugins.map((n) => [gradleNaam(n), `${n}/${pakket(n).capacitor?.android?.src}`]),
    ]) {
      expect(settings, naam).toContain(
        `project(':${naam}').projectDir = new File('../../node_modules/${map}')`,
      );
      expect(existsSync(join(ANDROID, "../../node_modules", map ?? "", "build.gradle")), map).toBe(true);
    }
  });

  it("the Capacitor packages are installed as pinned and share Capacitor's major version", () => {
    const alle = { ...appPakket.dependencies, ...appPakket.devDependencies };
    const capacitor = Object.keys(alle).filter((n) => n.startsWith("@capacitor/") || plugins.includes(n));
    const major = Number(pakket("@capacitor/core").version.split(".")[0]);
    for (const naam of capacitor) {
      expect(pakket(naam).version, naam).toBe(alle[naam]);
      expect(Number(pakket(naam).version.split(".")[0]), naam).toBe(major);
      const kern = pakket(naam).peerDependencies?.["@capacitor/core"];
      if (kern) expect(Number(/\d+/.exec(kern)?.[0]), `${naam} wants core ${kern}`).toBe(major);
    }
    expect(
      new Set(["@capacitor/core", "@capacitor/android", "@capacitor/cli"].map((n) => alle[n])).size,
    ).toBe(1);
  });

  it("the Gradle setup is the Capacitor CLI's template, SDK levels at least its own", () => {
    const sjabloon = tarBestanden(
      readFileSync(vereist.resolve("@capacitor/cli/assets/android-template.tar.gz")),
    );
    const tekst = (pad: string) => sjabloon.get(pad)?.toString("utf8") ?? `(${pad} ontbreekt)`;
    const sjabloonExt = extWaarden(tekst("variables.gradle"));
    for (const [naam, waarde] of Object.entries(sjabloonExt)) {
      if (/SdkVersion$/.test(naam))
        expect(Number(variabelen[naam]), naam).toBeGreaterThanOrEqual(Number(waarde));
      else expect(variabelen[naam], naam).toBe(waarde);
    }
    expect(lees("android/gradle/wrapper/gradle-wrapper.properties")).toBe(
      tekst("gradle/wrapper/gradle-wrapper.properties"),
    );
    expect(
      readFileSync(join(ANDROID, "gradle/wrapper/gradle-wrapper.jar")).equals(
        sjabloon.get("gradle/wrapper/gradle-wrapper.jar") ?? Buffer.alloc(0),
      ),
    ).toBe(true);
    const agp = (t: string) => /classpath 'com\.android\.tools\.build:gradle:([\d.]+)'/.exec(t)?.[1];
    expect(agp(lees("android/build.gradle"))).toBe(agp(tekst("build.gradle")));
    expect(agp(lees("android/build.gradle"))).toBe(
      agp(readFileSync(vereist.resolve("@capacitor/android/capacitor/build.gradle"), "utf8")),
    );
  });

  it("no plugin needs a newer SDK or Java than the app builds with", () => {
    const java = getal(capBuild, /sourceCompatibility JavaVersion\.VERSION_(\d+)/);
    for (const n of ["@capacitor/android", ...plugins]) {
      const map = n === "@capacitor/android" ? "capacitor" : (pakket(n).capacitor?.android?.src ?? "");
      const gradle = readFileSync(
        join(dirname(vereist.resolve(`${n}/package.json`)), map, "build.gradle"),
        "utf8",
      );
      expect(getal(gradle, /compileSdk\w* = .*: (\d+)/), n).toBeLessThanOrEqual(
        Number(variabelen.compileSdkVersion),
      );
      expect(getal(gradle, /minSdkVersion .*: (\d+)/), n).toBeLessThanOrEqual(
        Number(variabelen.minSdkVersion),
      );
      expect(getal(gradle, /JavaVersion\.VERSION_(\d+)/), n).toBeLessThanOrEqual(java);
    }
  });

  it("the app id and name are the same in the Capacitor config, Gradle, the resources and the activity", () => {
    const strings = lees("android/app/src/main/res/values/strings.xml");
    const tekst = (naam: string) => new RegExp(`<string name="${naam}">([^<]*)</string>`).exec(strings)?.[1];
    expect([
      /namespace = "([\w.]+)"/.exec(appGradle)?.[1],
      /applicationId "([\w.]+)"/.exec(appGradle)?.[1],
      tekst("package_name"),
      /^package ([\w.]+);/m.exec(lees("android/app/src/main/java/nl/tiravel/game/MainActivity.java"))?.[1],
    ]).toEqual(Array(4).fill(capConfig.appId));
    expect([tekst("app_name"), tekst("title_activity_main")]).toEqual([capConfig.appName, capConfig.appName]);
  });

  it("a debug build can be inspected and a release cannot", () => {
    // Capacitor turns WebView debugging on for debuggable builds only, unless the config says otherwise.
    expect(capConfig.android).not.toHaveProperty("webContentsDebuggingEnabled");
    expect(appGradle).not.toMatch(/debuggable/);
    expect(lees("android/app/src/main/AndroidManifest.xml")).not.toMatch(/android:debuggable/);
  });

  it("the notification icon and the themed launcher layer are pictures of their own, present for each density", () => {
    const res = join(ANDROID, "app/src/main/res");
    const tekeningen = (naam: string) =>
      readdirSync(res).filter(
        (map) => map.startsWith("drawable") && existsSync(join(res, map, `${naam}.png`)),
      );
    const klein = capConfig.plugins?.LocalNotifications?.smallIcon as string;
    for (const icoon of ["ic_launcher.xml", "ic_launcher_round.xml"]) {
      const adaptief = readFileSync(join(res, "mipmap-anydpi-v26", icoon), "utf8");
      const monochroom = /<monochrome android:drawable="@drawable\/(\w+)"/.exec(adaptief)?.[1] ?? "";
      expect(monochroom).not.toBe(klein);
      expect(tekeningen(monochroom)).toContain("drawable-xxxhdpi");
    }
    expect(tekeningen(klein)).toEqual(expect.arrayContaining(["drawable-mdpi", "drawable-xxxhdpi"]));
    // one picture per name: a vector of the same name would win in the default folder
    expect(existsSync(join(res, "drawable", `${klein}.xml`))).toBe(false);
  });
});

describe("release signing and CI", () => {
  const workflow = readFileSync(join(REPO, ".github/workflows/android.yml"), "utf8");
  const readme = readFileSync(join(REPO, "README.md"), "utf8");

  it("the signing key comes from outside the repository, and the README names every way in", () => {
    expect(appGradle).not.toMatch(/store(Password|File) ['"]/);
    const namen = [...new Set(appGradle.match(/TIRAVEL_[A-Z_]+/g) ?? [])];
    expect(namen).toEqual(
      expect.arrayContaining([
        "TIRAVEL_KEYSTORE_PROPERTIES",
        "TIRAVEL_UPLOAD_STORE_FILE",
        "TIRAVEL_UPLOAD_KEY_ALIAS",
      ]),
    );
    for (const naam of namen) expect(readme, naam).toContain(naam);
    expect(readme).toContain("keystore.properties");
    expect(lees("android/.gitignore")).toMatch(/^keystore\.properties$/m);
  });

  it("the workflow builds with the project's JDK and SDK and runs the README's commands", () => {
    const java = getal(lees("android/app/capacitor.build.gradle"), /JavaVersion\.VERSION_(\d+)/);
    expect(getal(workflow, /java-version: "(\d+)"/)).toBe(java);
    expect(workflow).toContain(
      `"platforms;android-${extWaarden(lees("android/variables.gradle")).compileSdkVersion}"`,
    );
    expect(getal(workflow, /node-version: (\d+)/)).toBeGreaterThanOrEqual(22);
    const stappen = [...workflow.matchAll(/^\s+(?:- )?run: (.+)$/gm)].map((m) => m[1]);
    const volgorde = ["npm ci", "npm run android:sync", "./gradlew assembleDebug lintDebug"];
    expect(stappen.filter((s) => volgorde.includes(s ?? ""))).toEqual(volgorde);
    expect(workflow).toMatch(/working-directory: app\/android\n\s+run: \.\/gradlew assembleDebug lintDebug/);
    expect(readme).toContain(".github/workflows/android.yml");
  });
});
