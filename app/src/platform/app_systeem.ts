// The app's place on the phone: its version name, the external browser, the clipboard and the system back action.
export interface AppSysteem {
  /** The installed app's version name as the platform reports it, e.g. "1.2.0". */
  versieNaam(): Promise<string>;
  /** Opens an http(s) address in the external browser; false for any other address or when nothing opened it. */
  openUrl(url: string): Promise<boolean>;
  /** Puts plain text on the clipboard; rejects when the device refused. */
  kopieer(tekst: string): Promise<void>;
  /**
   * Follows the system back action until the returned stop is called. `terug` closes the top dialog or screen
   * and answers whether there was one; when there was none the app leaves the foreground.
   */
  volgTerugKnop(terug: () => boolean): () => void;
}

/** Only web addresses leave the app: a javascript:, file: or intent: address is never handed on. */
export function webAdres(url: string): string | null {
  const t = url.trim();
  if (!/^https?:\/\/\S+$/i.test(t)) return null;
  try {
    const u = new URL(t);
    return u.protocol === "http:" || u.protocol === "https:" ? u.href : null;
  } catch {
    return null;
  }
}
