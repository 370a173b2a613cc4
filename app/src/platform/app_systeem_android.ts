// The app's place on an Android phone: the installed version name, the external browser, the system
// clipboard and the hardware back button, each through its Capacitor plugin.
import type { AppPlugin } from "@capacitor/app";
import type { AppLauncherPlugin } from "@capacitor/app-launcher";
import type { ClipboardPlugin } from "@capacitor/clipboard";
import { type AppSysteem, webAdres } from "./app_systeem";

export type AppBrug = Pick<AppPlugin, "getInfo" | "addListener" | "minimizeApp">;
export type AppLauncherBrug = Pick<AppLauncherPlugin, "openUrl">;
export type ClipboardBrug = Pick<ClipboardPlugin, "write">;

export class AndroidAppSysteem implements AppSysteem {
  constructor(
    private readonly app: AppBrug,
    private readonly launcher: AppLauncherBrug,
    private readonly klembord: ClipboardBrug,
  ) {}

  async versieNaam(): Promise<string> {
    return (await this.app.getInfo()).version;
  }

  async openUrl(url: string): Promise<boolean> {
    const adres = webAdres(url);
    if (!adres) return false;
    try {
      return (await this.launcher.openUrl({ url: adres })).completed;
    } catch {
      return false;
    }
  }

  async kopieer(tekst: string): Promise<void> {
    await this.klembord.write({ string: tekst });
  }

  volgTerugKnop(terug: () => boolean): () => void {
    const handvat = this.app.addListener("backButton", () => {
      // On the home screen back leaves the game the way Android leaves any app: to the background, with a
      // running trip and its notification untouched.
      if (!terug()) void this.app.minimizeApp();
    });
    return () => void handvat.then((h) => h.remove());
  }
}
