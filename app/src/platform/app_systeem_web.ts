// The app's place in a browser: the build's version, a new tab, the async clipboard; back is the browser's own.
import { type AppSysteem, webAdres } from "./app_systeem";

export class WebAppSysteem implements AppSysteem {
  async versieNaam(): Promise<string> {
    return __APP_VERSIE__;
  }

  async openUrl(url: string): Promise<boolean> {
    const adres = webAdres(url);
    if (!adres) return false;
    // With noopener the browser hands back no window, so a blocked pop-up cannot be told apart.
    window.open(adres, "_blank", "noopener");
    return true;
  }

  async kopieer(tekst: string): Promise<void> {
    await navigator.clipboard.writeText(tekst);
  }

  volgTerugKnop(_terug: () => boolean): () => void {
    // The navigator follows the browser's back through the history it keeps; there is no app to leave.
    return () => {};
  }
}
