import { describe, expect, it } from "vitest";
import { metAfbreekpunten } from "./passende_tekst";

describe("break points in long bird names", () => {
  it.each([
    ["Steppevorkstaartplevier", "Steppevork-staart-plevier"],
    ["Citroenkwikstaart", "Citroen-kwik-staart"],
    ["Grote Karekiet", "Grote Karekiet"],
    // short words stay whole, and a part is never split off as a stub of a few letters
    ["Huiszwaluw", "Huiszwaluw"],
    ["Vink", "Vink"],
    ["Kleine Sprinkhaanzanger", "Kleine Sprinkhaan-zanger"],
  ])("%s breaks as %s", (naam, verwacht) => {
    expect(metAfbreekpunten(naam).replaceAll("\u00ad", "-")).toBe(verwacht);
  });

  it("only adds soft hyphens, so the name reads the same", () => {
    const naam = "Oostelijke Vale Spotvogel";
    expect(metAfbreekpunten(naam).replaceAll("\u00ad", "")).toBe(naam);
  });
});
