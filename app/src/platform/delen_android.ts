// Sharing on an Android phone: the system share sheet through the Capacitor Share plugin, the picture written
// to the app's cache first (the sheet takes files by address); saving the picture writes it to Documents.
import { Directory, type FilesystemPlugin } from "@capacitor/filesystem";
import type { SharePlugin } from "@capacitor/share";
import type { DeelInhoud, DeelUitkomst, Delen } from "./delen";

export type ShareBrug = Pick<SharePlugin, "share" | "canShare">;
export type BestandenBrug = Pick<FilesystemPlugin, "writeFile">;

async function alsBase64(png: Blob): Promise<string> {
  const bytes = new Uint8Array(await png.arrayBuffer());
  let binair = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    binair += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binair);
}

export class AndroidDelen implements Delen {
  constructor(
    private readonly share: ShareBrug,
    private readonly bestanden: BestandenBrug,
  ) {}

  async deel(inhoud: DeelInhoud): Promise<DeelUitkomst> {
    if (!(await this.share.canShare()).value) return "niet";
    let files: string[] | undefined;
    if (inhoud.afbeelding) {
      const { uri } = await this.bestanden.writeFile({
        path: `delen/${inhoud.afbeelding.bestandsnaam}`,
        data: await alsBase64(inhoud.afbeelding.png),
        directory: Directory.Cache,
        recursive: true,
      });
      files = [uri];
    }
    try {
      await this.share.share({
        title: inhoud.titel,
        text: inhoud.tekst,
        dialogTitle: "Delen via",
        ...(files ? { files } : {}),
      });
      return "gedeeld";
    } catch (e) {
      // The plugin rejects with "Share canceled" when the player closes the sheet.
      return /cancel/i.test(e instanceof Error ? e.message : String(e)) ? "afgebroken" : "niet";
    }
  }

  async bewaarAfbeelding(png: Blob, bestandsnaam: string): Promise<boolean> {
    try {
      await this.bestanden.writeFile({
        path: `Tiravel Game/${bestandsnaam}`,
        data: await alsBase64(png),
        directory: Directory.Documents,
        recursive: true,
      });
      return true;
    } catch {
      return false;
    }
  }
}
