// The key-value preference store: strings and integers by key, asynchronous.
export interface Voorkeuren {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

/** In memory, for tests; `faalBijSchrijven` lets a test make the next writes fail. */
export class GeheugenVoorkeuren implements Voorkeuren {
  readonly waarden = new Map<string, string | number>();
  faalBijSchrijven: ((key: string) => boolean) | null = null;

  async getString(key: string): Promise<string | null> {
    const v = this.waarden.get(key);
    return typeof v === "string" ? v : null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.controleer(key);
    this.waarden.set(key, value);
  }
  async getInt(key: string): Promise<number | null> {
    const v = this.waarden.get(key);
    return typeof v === "number" ? v : null;
  }
  async setInt(key: string, value: number): Promise<void> {
    this.controleer(key);
    this.waarden.set(key, Math.trunc(value));
  }
  async remove(key: string): Promise<void> {
    this.controleer(key);
    this.waarden.delete(key);
  }
  private controleer(key: string): void {
    if (this.faalBijSchrijven?.(key)) throw new Error(`Schrijven van ${key} mislukt`);
  }
}
