import { describe, expect, it } from "vitest";
import { laadFixture } from "../../test/fixtures/game_data_fixture";
import { LeesFout } from "../models/json_lezer";
import { INGEBOUWDE_QUESTLINE, QuestLocatie } from "./quests";

const INGEBOUWDE_CODES = INGEBOUWDE_QUESTLINE.map((q) => q.code);

function metLijst(lijst: unknown) {
  return laadFixture({ quests: { lijst } }, { vers: true });
}

describe("the built-in questline", () => {
  it("has sixteen unique codes, six in the treehouse, six in the museum and four in the shop", () => {
    expect(new Set(INGEBOUWDE_CODES).size).toBe(16);
    expect(INGEBOUWDE_QUESTLINE.map((q) => q.locatie)).toEqual([
      ...Array(6).fill(QuestLocatie.boomhut),
      ...Array(6).fill(QuestLocatie.museum),
      ...Array(4).fill(QuestLocatie.winkel),
    ]);
  });

  it.each([
    ["no quests section", laadFixture({ quests: undefined }, { vers: true })],
    ["no lijst", laadFixture({ quests: { beloning_ct: 5 } }, { vers: true })],
    ["an empty lijst", metLijst([])],
    ["only unknown codes and non-objects", metLijst([{ code: "bestaat_niet" }, "museum_open", 3, null, {}])],
  ])("%s gives the built-in sixteen in order", (_naam, data) => {
    expect(data.questline).toEqual(INGEBOUWDE_QUESTLINE);
  });
});

describe("the document's questline", () => {
  it("keeps only the listed known codes, in document order, with built-in texts where none are given", () => {
    const data = metLijst([
      { code: "winkel_eerste" },
      { code: "onbekend", titel: "Weg" },
      { code: "boomhut_snel", titel: "Vlug!", uitleg: "Kort." },
      { code: "museum_open", locatie: "winkel" },
    ]);
    expect(data.questline.map((q) => [q.code, q.locatie, q.titel])).toEqual([
      ["winkel_eerste", "winkel", "Eerste aankoop"],
      ["boomhut_snel", "boomhut", "Vlug!"],
      ["museum_open", "winkel", "Open het museum"],
    ]);
    expect(data.questById("boomhut_snel")?.uitleg).toBe("Kort.");
    expect(data.questById("museum_open")?.uitleg).toBe(INGEBOUWDE_QUESTLINE[6]!.uitleg);
  });

  it("a code left out cannot be found", () => {
    const data = metLijst([{ code: "winkel_eerste" }, { code: "museum_open" }, { code: "boomhut_bigday" }]);
    expect(data.questline).toHaveLength(3);
    expect(data.questById("boomhut_snel")).toBeUndefined();
  });

  it("a quest moved to the shop is listed under the shop", () => {
    const data = metLijst([{ code: "museum_open", locatie: "winkel" }, { code: "museum_detail" }]);
    expect(data.questlineVoor(QuestLocatie.winkel).map((q) => q.code)).toEqual(["museum_open"]);
    expect(data.questlineVoor(QuestLocatie.museum).map((q) => q.code)).toEqual(["museum_detail"]);
    expect(data.questlineVoor(QuestLocatie.boomhut)).toEqual([]);
  });

  it.each([
    ["an unknown place", "zolder"],
    ["a place in other case", "Winkel"],
  ])("%s keeps the built-in place", (_naam, locatie) => {
    expect(metLijst([{ code: "museum_open", locatie }]).questline[0]?.locatie).toBe(QuestLocatie.museum);
  });

  it("a code listed twice is listed twice; questById gives the first", () => {
    const data = metLijst([
      { code: "museum_open", titel: "Eerste" },
      { code: "museum_open", titel: "Tweede" },
    ]);
    expect(data.questline.map((q) => q.titel)).toEqual(["Eerste", "Tweede"]);
    expect(data.questById("museum_open")?.titel).toBe("Eerste");
  });

  it("questlineVoor follows the built-in questline without a document list", () => {
    const data = metLijst([]);
    expect(data.questlineVoor(QuestLocatie.winkel).map((q) => q.code)).toEqual([
      "winkel_eerste",
      "winkel_vogelgids",
      "winkel_vogelboek",
      "winkel_scherper",
    ]);
  });

  it.each(["code", "locatie", "titel", "uitleg"])(
    "an entry whose %s is not a string is refused",
    (sleutel) => {
      expect(() => metLijst([{ code: "museum_open", [sleutel]: 1 }])).toThrow(LeesFout);
    },
  );

  it("a lijst that is not a list is refused", () => {
    expect(() => metLijst({ code: "museum_open" })).toThrow('"quests.lijst" moet een lijst zijn');
  });
});
