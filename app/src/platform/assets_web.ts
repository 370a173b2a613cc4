// Assets are served next to the app; a relative URL keeps the app working under any base path.
import type { AssetBundle } from "./assets";

/** SHA-256 (hex) of each asset the build checked in full, by path. */
declare const __NAGEKEKEN_ASSETS__: Readonly<Record<string, string>> | undefined;

const NAGEKEKEN: Readonly<Record<string, string>> =
  typeof __NAGEKEKEN_ASSETS__ === "undefined" ? {} : __NAGEKEKEN_ASSETS__;

async function sha256(bytes: ArrayBuffer): Promise<string | undefined> {
  // WebCrypto exists only in a secure context: elsewhere nothing is vouched for and the reader checks in full.
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return undefined;
  const som = new Uint8Array(await subtle.digest("SHA-256", bytes));
  return Array.from(som, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * Fetches assets; the page asks for the game data already beside its first script, so this fetch takes that
 * answer. A text whose digest is the one the build checked in full is vouched for: its reader need not check
 * it again.
 */
export class WebAssets implements AssetBundle {
  private readonly vertrouwd = new Map<string, string>();

  constructor(
    private readonly basis: string = import.meta.env.BASE_URL,
    private readonly nagekeken: Readonly<Record<string, string>> = NAGEKEKEN,
  ) {}

  async laadTekst(pad: string): Promise<string> {
    const antwoord = await fetch(this.basis + pad);
    if (!antwoord.ok) throw new Error(`Asset ${pad} niet te laden (HTTP ${antwoord.status})`);
    const bytes = await antwoord.arrayBuffer();
    const tekst = new TextDecoder().decode(bytes);
    const verwacht = Object.hasOwn(this.nagekeken, pad) ? this.nagekeken[pad] : undefined;
    if (verwacht !== undefined && (await sha256(bytes).catch(() => undefined)) === verwacht)
      this.vertrouwd.set(pad, tekst);
    else this.vertrouwd.delete(pad);
    return tekst;
  }

  gecontroleerd(pad: string, tekst: string): boolean {
    return this.vertrouwd.get(pad) === tekst;
  }
}
