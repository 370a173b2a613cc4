// Assets are served next to the app; a relative URL keeps the app working under any base path.
import type { AssetBundle } from "./assets";

export class WebAssets implements AssetBundle {
  constructor(private readonly basis: string = import.meta.env.BASE_URL) {}
  async laadTekst(pad: string): Promise<string> {
    const antwoord = await fetch(this.basis + pad, { cache: "no-cache" });
    if (!antwoord.ok) throw new Error(`Asset ${pad} niet te laden (HTTP ${antwoord.status})`);
    return antwoord.text();
  }
}
