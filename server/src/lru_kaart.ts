// A map of bounded size that, when full, drops the entry used longest ago: a busy server keeps the entries of the
// players who are playing instead of starting over empty.
export class LruKaart<K, V> {
  private readonly kaart = new Map<K, V>();

  constructor(private readonly max: number) {}

  get size(): number {
    return this.kaart.size;
  }

  /** The value, which then counts as just used. */
  get(sleutel: K): V | undefined {
    const v = this.kaart.get(sleutel);
    if (v === undefined) return undefined;
    // A Map iterates in insertion order: put back, the entry goes to the end, the oldest stays at the front.
    this.kaart.delete(sleutel);
    this.kaart.set(sleutel, v);
    return v;
  }

  set(sleutel: K, waarde: V): void {
    this.kaart.delete(sleutel);
    if (this.kaart.size >= this.max) {
      const oudste = this.kaart.keys().next();
      if (!oudste.done) this.kaart.delete(oudste.value);
    }
    this.kaart.set(sleutel, waarde);
  }

  clear(): void {
    this.kaart.clear();
  }
}
