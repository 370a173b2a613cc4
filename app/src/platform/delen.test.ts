import { describe, expect, it } from "vitest";
import { type DeelUitkomst, deelMetTerugval, GeheugenDelen } from "./delen";
import { WebDelen } from "./delen_web";

const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: "image/png" });
const inhoud = {
  titel: "Mijn vogeltocht",
  tekst: "Vogeltocht Zeeland, 3 uur: 24 soorten",
  afbeelding: { png, bestandsnaam: "v.png" },
};

describe("deelMetTerugval", () => {
  it.each<[string, DeelUitkomst, boolean, string | undefined, boolean]>([
    ["the sheet took it", "gedeeld", true, undefined, false],
    ["the player closed the sheet", "afgebroken", true, undefined, false],
    ["no sheet: text copied, picture saved", "niet", true, "Tekst gekopieerd en afbeelding bewaard.", true],
    ["no sheet and no clipboard", "niet", false, "Afbeelding bewaard.", true],
  ])("%s", async (_naam, uitkomst, klembord, melding, terugval) => {
    const delen = new GeheugenDelen(uitkomst);
    const gekopieerd: string[] = [];
    const kopieer = async (t: string) => {
      if (klembord) gekopieerd.push(t);
      return klembord;
    };
    expect(await deelMetTerugval(delen, kopieer, inhoud)).toBe(melding);
    expect(gekopieerd).toEqual(terugval && klembord ? [inhoud.tekst] : []);
    expect(delen.bewaard).toEqual(terugval ? ["v.png"] : []);
  });
});

describe("WebDelen", () => {
  const nav = (share: ((d: ShareData) => Promise<void>) | undefined, bestanden: boolean) =>
    ({ share, canShare: () => bestanden }) as unknown as Navigator;

  it("hands the picture as a file where the browser takes files, else the text alone", async () => {
    const gezien: ShareData[] = [];
    const share = async (d: ShareData) => {
      gezien.push(d);
    };
    expect(await new WebDelen(nav(share, true)).deel(inhoud)).toBe("gedeeld");
    expect(await new WebDelen(nav(share, false)).deel(inhoud)).toBe("gedeeld");
    expect(gezien.map((d) => [d.text, d.files?.map((f) => [f.name, f.type])])).toEqual([
      [inhoud.tekst, [["v.png", "image/png"]]],
      [inhoud.tekst, undefined],
    ]);
  });

  it.each([
    ["no Web Share API", undefined, "niet"],
    [
      "the player closes the sheet",
      () => Promise.reject(new DOMException("weg", "AbortError")),
      "afgebroken",
    ],
    ["the browser refuses", () => Promise.reject(new DOMException("nee", "NotAllowedError")), "niet"],
  ] as const)("answers %s", async (_naam, share, uitkomst) => {
    expect(await new WebDelen(nav(share, false)).deel(inhoud)).toBe(uitkomst);
  });
});
