// The preference store on localStorage; integers are stored with a type prefix so a string never reads as one.
import type { Voorkeuren } from "./voorkeuren";

const INT = "i:";
const TEKST = "s:";

export class WebVoorkeuren implements Voorkeuren {
  constructor(private readonly opslag: Storage = window.localStorage) {}

  async getString(key: string): Promise<string | null> {
    const v = this.opslag.getItem(key);
    return v?.startsWith(TEKST) ? v.slice(TEKST.length) : null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.opslag.setItem(key, TEKST + value);
  }
  async getInt(key: string): Promise<number | null> {
    const v = this.opslag.getItem(key);
    if (!v?.startsWith(INT)) return null;
    const n = Number(v.slice(INT.length));
    return Number.isFinite(n) ? Math.trunc(n) : null;
  }
  async setInt(key: string, value: number): Promise<void> {
    this.opslag.setItem(key, INT + String(Math.trunc(value)));
  }
  async remove(key: string): Promise<void> {
    this.opslag.removeItem(key);
  }
}
