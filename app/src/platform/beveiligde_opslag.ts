// Protected storage for bearer tokens and recovery codes: text by key, encrypted at rest by the device.
export interface BeveiligdeOpslag {
  /** The stored text, or null when absent or no longer readable (a value that does not decrypt counts as absent). */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** In memory, for tests; `faalBijSchrijven` lets a test make the next writes fail. */
export class GeheugenBeveiligdeOpslag implements BeveiligdeOpslag {
  readonly waarden = new Map<string, string>();
  faalBijSchrijven: ((key: string) => boolean) | null = null;

  async getString(key: string): Promise<string | null> {
    return this.waarden.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.controleer(key);
    this.waarden.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.controleer(key);
    this.waarden.delete(key);
  }
  private controleer(key: string): void {
    if (this.faalBijSchrijven?.(key)) throw new Error(`Schrijven van ${key} mislukt`);
  }
}
