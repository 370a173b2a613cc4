// Assets are served next to the app; a relative URL keeps the app working under any base path.
import type { AssetBundle } from "./assets";

/** The assets that the build checked in full and put in the code itself, by path. */
declare const __MEEGELEVERDE_ASSETS__: Readonly<Record<string, string>> | undefined;

const MEEGELEVERD: Readonly<Record<string, string>> =
  typeof __MEEGELEVERDE_ASSETS__ === "undefined" ? {} : __MEEGELEVERDE_ASSETS__;

/**
 * The packaged game data comes with the code: the start reads it without waiting for a request, and as the build
 * checked it in full, the reader need not check it again. Every other asset is fetched.
 */
export class WebAssets implements AssetBundle {
  constructor(
    private readonly basis: string = import.meta.env.BASE_URL,
    private readonly meegeleverd: Readonly<Record<string, string>> = MEEGELEVERD,
  ) {}

  async laadTekst(pad: string): Promise<string> {
    if (Object.hasOwn(this.meegeleverd, pad)) return this.meegeleverd[pad] as string;
    const antwoord = await fetch(this.basis + pad, { cache: "no-cache" });
    if (!antwoord.ok) throw new Error(`Asset ${pad} niet te laden (HTTP ${antwoord.status})`);
    return antwoord.text();
  }

  gecontroleerd(pad: string, tekst: string): boolean {
    return Object.hasOwn(this.meegeleverd, pad) && this.meegeleverd[pad] === tekst;
  }
}
