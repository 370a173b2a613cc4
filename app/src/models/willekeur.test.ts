import { describe, expect, it } from "vitest";
import { gezaaideWillekeur, nieuweWillekeur } from "./willekeur";

describe("willekeur", () => {
  it("gives the same sequence for the same seed and stays within its bounds", () => {
    const a = gezaaideWillekeur(96354);
    const b = gezaaideWillekeur(96354);
    const reeksA = Array.from({ length: 50 }, () => [a.nextInt(7), a.nextDouble()]);
    const reeksB = Array.from({ length: 50 }, () => [b.nextInt(7), b.nextDouble()]);
    expect(reeksA).toEqual(reeksB);
    for (const [i, d] of reeksA) {
      expect(i).toBeGreaterThanOrEqual(0);
      expect(i).toBeLessThan(7);
      expect(d).toBeGreaterThanOrEqual(0);
      expect(d).toBeLessThan(1);
    }
  });

  it.each([0, 1, -3])("nextInt(%i) is 0", (max) => {
    expect(nieuweWillekeur().nextInt(max)).toBe(0);
  });
});
