// The preference store on Android (@capacitor/preferences, the app's SharedPreferences, kept by Android's
// backup). The plugin stores only text, so integers carry a type prefix and a string never reads as one.
import type { PreferencesPlugin } from "@capacitor/preferences";
import type { Voorkeuren } from "./voorkeuren";

export type PreferencesBrug = Pick<PreferencesPlugin, "get" | "set" | "remove">;

const INT = "i:";
const TEKST = "s:";

export class AndroidVoorkeuren implements Voorkeuren {
  constructor(private readonly plugin: PreferencesBrug) {}

  async getString(key: string): Promise<string | null> {
    const v = await this.lees(key);
    return v?.startsWith(TEKST) ? v.slice(TEKST.length) : null;
  }
  async setString(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value: TEKST + value });
  }
  async getInt(key: string): Promise<number | null> {
    const v = await this.lees(key);
    if (!v?.startsWith(INT)) return null;
    const n = Number(v.slice(INT.length));
    return Number.isFinite(n) ? Math.trunc(n) : null;
  }
  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value)) throw new Error(`Geen geheel getal voor ${key}: ${value}`);
    await this.plugin.set({ key, value: INT + String(Math.trunc(value)) });
  }
  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }

  private async lees(key: string): Promise<string | null> {
    return (await this.plugin.get({ key })).value;
  }
}
