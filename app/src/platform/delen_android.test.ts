import { describe, expect, it } from "vitest";
import { AndroidDelen, type BestandenBrug, type ShareBrug } from "./delen_android";

const png = new Blob([new Uint8Array([137, 80, 78, 71, 13, 10])], { type: "image/png" });

function bruggen(o: { kan?: boolean; weigert?: string } = {}) {
  const gedeeld: unknown[] = [];
  const geschreven: { path: string; data: string; directory?: string }[] = [];
  const share: ShareBrug = {
    canShare: async () => ({ value: o.kan ?? true }),
    share: async (opties) => {
      if (o.weigert) throw new Error(o.weigert);
      gedeeld.push(opties);
      return { activityType: "x" };
    },
  };
  const bestanden = {
    writeFile: async (opties: { path: string; data: string; directory?: string }) => {
      geschreven.push(opties);
      return { uri: `file:///cache/${opties.path}` };
    },
  } as unknown as BestandenBrug;
  return { delen: new AndroidDelen(share, bestanden), gedeeld, geschreven };
}

describe("AndroidDelen", () => {
  it("writes the picture to the cache and hands its address to the share sheet with the text", async () => {
    const b = bruggen();
    const uit = await b.delen.deel({
      titel: "T",
      tekst: "Vogeltocht",
      afbeelding: { png, bestandsnaam: "v.png" },
    });
    expect(uit).toBe("gedeeld");
    expect(b.geschreven).toEqual([
      expect.objectContaining({ path: "delen/v.png", data: btoa("\x89PNG\r\n"), directory: "CACHE" }),
    ]);
    expect(b.gedeeld).toEqual([
      expect.objectContaining({ text: "Vogeltocht", files: ["file:///cache/delen/v.png"] }),
    ]);
  });

  it.each([
    ["the player closes the sheet", { weigert: "Share canceled" }, "afgebroken"],
    ["the sheet fails", { weigert: "No activity" }, "niet"],
    ["no sheet on this phone", { kan: false }, "niet"],
  ] as const)("answers %s", async (_naam, o, uitkomst) => {
    expect(await bruggen(o).delen.deel({ titel: "T", tekst: "x" })).toBe(uitkomst);
  });

  it("saves the picture in Documents", async () => {
    const b = bruggen();
    expect(await b.delen.bewaarAfbeelding(png, "v.png")).toBe(true);
    expect(b.geschreven[0]).toMatchObject({ path: "Tiravel Game/v.png", directory: "DOCUMENTS" });
  });
});
