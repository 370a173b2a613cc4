import { describe, expect, it } from "vitest";
import { aantal } from "./aantal";

describe("one singular/plural rule for every count", () => {
  it.each([
    ["one species takes the singular", 1, "soort", "soorten", "1 soort"],
    ["none takes the plural", 0, "soort", "soorten", "0 soorten"],
    ["two and more take the plural", 2, "soort", "soorten", "2 soorten"],
    ["a Big Day's count", 143, "soort", "soorten", "143 soorten"],
    ["one lifer", 1, "lifer", "lifers", "1 lifer"],
    ["twelve lifers", 12, "lifer", "lifers", "12 lifers"],
    ["one bird", 1, "vogel", "vogels", "1 vogel"],
    ["one daily", 1, "daily", "dailies", "1 daily"],
    ["a negative count is no single one", -1, "soort", "soorten", "-1 soorten"],
  ])("%s", (_naam, n, enkel, meer, verwacht) => {
    expect(aantal(n, enkel, meer)).toBe(verwacht);
  });
});
