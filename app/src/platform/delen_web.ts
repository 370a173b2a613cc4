// Sharing in the browser: the Web Share API, with the picture as a file where the browser takes files; saving
// the picture is a download.
import type { DeelInhoud, DeelUitkomst, Delen } from "./delen";

type DeelNavigator = Navigator & {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
};

export class WebDelen implements Delen {
  constructor(private readonly nav: DeelNavigator = navigator) {}

  async deel(inhoud: DeelInhoud): Promise<DeelUitkomst> {
    const share = this.nav.share?.bind(this.nav);
    if (!share) return "niet";
    const tekst: ShareData = { title: inhoud.titel, text: inhoud.tekst };
    let data = tekst;
    if (inhoud.afbeelding) {
      const bestand = new File([inhoud.afbeelding.png], inhoud.afbeelding.bestandsnaam, {
        type: "image/png",
      });
      const metBestand: ShareData = { ...tekst, files: [bestand] };
      if (this.nav.canShare?.(metBestand)) data = metBestand;
    }
    try {
      await share(data);
      return "gedeeld";
    } catch (e) {
      // The player closing the sheet is an answer; anything else (not allowed here, no target) is no sheet.
      return e instanceof DOMException && e.name === "AbortError" ? "afgebroken" : "niet";
    }
  }

  async bewaarAfbeelding(png: Blob, bestandsnaam: string): Promise<boolean> {
    const url = URL.createObjectURL(png);
    try {
      const a = document.createElement("a");
      a.href = url;
      a.download = bestandsnaam;
      a.style.display = "none";
      document.body.append(a);
      a.click();
      a.remove();
      return true;
    } catch {
      return false;
    } finally {
      // The download has taken its copy once the click has run.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  }
}
