import { describe, expect, it } from "vitest";
import { IN_DELEN_VANAF, LruKaart } from "../src/lru_kaart";

describe("LruKaart", () => {
  it("drops the entry used longest ago when full, and keeps the ones read since", () => {
    const k = new LruKaart<string, number>(3);
    k.set("a", 1);
    k.set("b", 2);
    k.set("c", 3);
    expect(k.get("a")).toBe(1); // a is now the newest; b the oldest
    k.set("d", 4);
    expect([k.get("b"), k.get("a"), k.get("c"), k.get("d")]).toEqual([undefined, 1, 3, 4]);
    expect(k.size).toBe(3);
  });

  it("replaces a value without dropping another, and counts the replacement as use", () => {
    const k = new LruKaart<string, number>(2);
    k.set("a", 1);
    k.set("b", 2);
    k.set("a", 10);
    k.set("c", 3);
    expect([k.get("a"), k.get("b"), k.get("c"), k.size]).toEqual([10, undefined, 3, 2]);
  });

  it("kept in parts when large: never over its size, and what goes is the oldest unread", () => {
    const max = 2 * IN_DELEN_VANAF;
    const k = new LruKaart<string, number>(max);
    const sleutel = (i: number) => `token-${i}`;
    const eerst = (3 * max) / 4;
    for (let i = 0; i < eerst; i++) k.set(sleutel(i), i);
    for (let i = 0; i < 1000; i++) k.get(sleutel(i)); // the oldest thousand, read again
    for (let i = eerst; i < eerst + max / 2; i++) k.set(sleutel(i), i);
    const aanwezig = (van: number, tot: number) => {
      let n = 0;
      for (let i = van; i < tot; i++) if (k.get(sleutel(i)) === i) n++;
      return n;
    };
    expect(k.size).toBe(max);
    expect(aanwezig(0, 1000)).toBe(1000);
    expect(aanwezig(eerst, eerst + max / 2)).toBe(max / 2);
    expect(aanwezig(1000, eerst)).toBe(eerst - 1000 - max / 4);
  });
});
