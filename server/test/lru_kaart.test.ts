import { describe, expect, it } from "vitest";
import { LruKaart } from "../src/lru_kaart";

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
});
