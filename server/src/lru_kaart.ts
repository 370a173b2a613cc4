// A map of bounded size that, when full, drops the entry used longest ago: a busy server keeps the entries of the
// players who are playing instead of starting over empty.
//
// A read moves its entry to the end: a delete and an insert. A Map that has had many deletes is rebuilt whole on
// a later insert, and at 200,000 entries that held the event loop for 50 ms and more. A large map is therefore
// kept in parts, each a sixteenth of it, rebuilt on its own. A key keeps to one part, and each part drops its own
// oldest entry, which for keys spread evenly over the parts is nearly the oldest of all.

/** From this size on a map is kept in parts. */
export const IN_DELEN_VANAF = 16_384;
const DELEN = 16;

export class LruKaart<K, V> {
  private readonly delen: Map<K, V>[];
  private readonly maxPerDeel: number;

  constructor(max: number) {
    const n = max >= IN_DELEN_VANAF ? DELEN : 1;
    this.delen = Array.from({ length: n }, () => new Map<K, V>());
    this.maxPerDeel = Math.floor(max / n);
  }

  get size(): number {
    let n = 0;
    for (const d of this.delen) n += d.size;
    return n;
  }

  private deel(sleutel: K): Map<K, V> {
    const delen = this.delen;
    if (delen.length === 1) return delen[0] as Map<K, V>;
    // FNV-1a over the last characters (the keys are hashes, or ids that count up), mixed so that either spreads.
    let h = 0x811c9dc5;
    if (typeof sleutel === "string") {
      for (let i = Math.max(0, sleutel.length - 8); i < sleutel.length; i++)
        h = Math.imul(h ^ sleutel.charCodeAt(i), 0x01000193);
    } else if (typeof sleutel === "number") h = Math.imul(h ^ (sleutel | 0), 0x01000193);
    h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
    h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
    h ^= h >>> 16;
    return delen[(h >>> 0) % delen.length] as Map<K, V>;
  }

  /** The value, which then counts as just used. */
  get(sleutel: K): V | undefined {
    const kaart = this.deel(sleutel);
    const v = kaart.get(sleutel);
    if (v === undefined) return undefined;
    // A Map iterates in insertion order: put back, the entry goes to the end, the oldest stays at the front.
    kaart.delete(sleutel);
    kaart.set(sleutel, v);
    return v;
  }

  set(sleutel: K, waarde: V): void {
    const kaart = this.deel(sleutel);
    kaart.delete(sleutel);
    if (kaart.size >= this.maxPerDeel) {
      const oudste = kaart.keys().next();
      if (!oudste.done) kaart.delete(oudste.value);
    }
    kaart.set(sleutel, waarde);
  }

  clear(): void {
    for (const d of this.delen) d.clear();
  }
}
