// How a row of the species table becomes a species of the game: the reader, the seasons and the ranges.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { leesSoortenTabel, maakSoort, maandKansen, provincieStand, type SoortRij } from "./soorten";

const KOP = "nl_naam\twetenschappelijke_naam\tstatus\tzeldzaamheid\thabitat\tbron";

function rij(
  v: Partial<SoortRij> & Pick<SoortRij, "naam" | "status" | "zeldzaamheid" | "habitat">,
): SoortRij {
  return { wetenschappelijk: "Avis testis", bron: "oordeel", gevallenPer10Jaar: undefined, ...v };
}

const maanden = (m: Map<number, number>) => [...m.keys()];

describe("reading the species table", () => {
  it("skips comments and the header and reads every column", () => {
    const rijen = leesSoortenTabel(
      `# kop\n${KOP}\nKnobbelzwaan\tCygnus olor\tstandvogel\t1\twater,weide,stad\tbron\n\n# einde\n`,
    );
    expect(rijen).toEqual([
      {
        naam: "Knobbelzwaan",
        wetenschappelijk: "Cygnus olor",
        status: "standvogel",
        zeldzaamheid: 1,
        habitat: ["water", "weide", "stad"],
        bron: "bron",
        gevallenPer10Jaar: undefined,
      },
    ]);
  });

  it.each([
    ["too few columns", "Merel\tTurdus merula\tstandvogel\t1", "verwacht 6 of 7 kolommen"],
    [
      "records that are no number",
      "Merel\tTurdus merula\tstandvogel\t4\tbos\tx\tveel",
      "gevallen per tien jaar veel",
    ],
    ["unknown status", "Merel\tTurdus merula\tzwerver\t1\tbos\tx", "onbekende status zwerver"],
    ["rarity outside 1..4", "Merel\tTurdus merula\tstandvogel\t5\tbos\tx", "zeldzaamheid 5"],
    ["unknown habitat", "Merel\tTurdus merula\tstandvogel\t1\tbos,oerwoud\tx", "onbekend habitat oerwoud"],
  ])("refuses a row with %s, naming its line", (_naam, regel, melding) => {
    expect(() => leesSoortenTabel(`${KOP}\n${regel}\n`)).toThrow(`regel 2: ${melding}`);
  });
});

describe("seasons", () => {
  it.each([
    [
      "a resident all year",
      rij({ naam: "Merel", status: "standvogel", zeldzaamheid: 1, habitat: ["bos"] }),
      1,
      12,
    ],
    [
      "a summer breeder not in winter",
      rij({ naam: "Rietzanger", status: "broedvogel_zomer", zeldzaamheid: 2, habitat: ["moeras"] }),
      4,
      9,
    ],
    [
      "a winter visitor not in summer",
      rij({ naam: "Kolgans", status: "wintergast", zeldzaamheid: 1, habitat: ["weide"] }),
      10,
      3,
    ],
  ])("%s", (_naam, soort, eerste, laatste) => {
    const m = maanden(maandKansen(soort, soort.zeldzaamheid));
    expect(m[0]).toBe(eerste > laatste ? 1 : eerste);
    expect(m.includes(eerste) && m.includes(laatste)).toBe(true);
    if (eerste <= laatste) expect(m.every((x) => x >= eerste && x <= laatste)).toBe(true);
    else expect(m.some((x) => x > laatste && x < eerste)).toBe(false);
  });

  it("puts an eastern vagrant in autumn with small class-4 chances", () => {
    const kans = maandKansen(
      rij({ naam: "Bruine Klauwier", status: "dwaalgast", zeldzaamheid: 4, habitat: ["duin"] }),
      4,
    );
    expect(maanden(kans)).toEqual([9, 10, 11]);
    expect(Math.max(...kans.values())).toBeLessThanOrEqual(5);
    expect(Math.min(...kans.values())).toBeGreaterThanOrEqual(1);
  });

  it.each([
    [0.1, 1],
    [0.3, 2],
    [1, 3],
    [4, 6],
    [20, 10],
    [500, 10],
  ])("gives a vagrant of %f records a decade a peak chance of %i %%", (gevallen, piek) => {
    const kans = maandKansen(
      rij({
        naam: "Bruine Klauwier",
        status: "dwaalgast",
        zeldzaamheid: 4,
        habitat: ["duin"],
        gevallenPer10Jaar: gevallen,
      }),
      4,
    );
    expect(Math.max(...kans.values())).toBe(piek);
  });

  it("does not make a class-1..3 species findable in a month below half its peak", () => {
    // The swallow's February and October tails.
    const kans = maandKansen(
      rij({ naam: "Boerenzwaluw", status: "broedvogel_zomer", zeldzaamheid: 1, habitat: ["akker"] }),
      1,
    );
    expect(maanden(kans)).toEqual([3, 4, 5, 6, 7, 8, 9]);
    expect(Math.min(...kans.values())).toBeGreaterThanOrEqual(50);
  });

  it("peaks a passage migrant in spring and autumn", () => {
    const kans = maandKansen(
      rij({ naam: "Paapje", status: "doortrekker", zeldzaamheid: 3, habitat: ["weide"] }),
      3,
    );
    expect(kans.get(5)).toBe(100);
    expect(kans.get(9)).toBe(100);
    expect(kans.get(1)).toBeUndefined();
  });
});

describe("standing in a province", () => {
  it.each([
    ["class 1 at the heart of its range", 1, 1, { klasse: 1, kans: 85 }],
    ["class 1 at the edge turns class 2", 1, 0.5, { klasse: 2, kans: 37 }],
    ["class 1 far out turns class 3", 1, 0.3, { klasse: 3, kans: 20 }],
    ["class 1 without its habitat is absent", 1, 0.2, undefined],
    ["class 3 stays class 3 with less chance", 3, 0.4, { klasse: 3, kans: 33 }],
    ["a lost breeder of class 4 is a rare class 3 where it lives", 4, 1, { klasse: 3, kans: 12 }],
    ["a lost breeder of class 4 is absent elsewhere", 4, 0.5, undefined],
  ])("%s", (_naam, klasse, s, verwacht) => {
    expect(provincieStand(klasse, s)).toEqual(verwacht);
  });

  it("never makes a species commoner than its own class and never raises the chance towards the edge", () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 3 }), fc.double({ min: 0, max: 1, noNaN: true }), (klasse, s) => {
        const hier = provincieStand(klasse, s);
        if (!hier) return;
        expect(hier.klasse).toBeGreaterThanOrEqual(klasse);
        expect(hier.kans).toBeGreaterThanOrEqual(5);
        const verder = provincieStand(klasse, s * 0.9);
        if (verder && verder.klasse === hier.klasse) expect(verder.kans).toBeLessThanOrEqual(hier.kans);
        if (verder) expect(verder.klasse).toBeGreaterThanOrEqual(hier.klasse);
      }),
    );
  });

  it("keeps a seabird to the provinces with sea", () => {
    const jvg = maakSoort(
      rij({ naam: "Jan-van-gent", status: "doortrekker", zeldzaamheid: 2, habitat: ["zee"] }),
    );
    expect([...jvg.provincies.keys()]).toEqual([
      "Friesland",
      "Groningen",
      "Noord-Holland",
      "Zeeland",
      "Zuid-Holland",
    ]);
  });

  it("follows a known range over the habitat", () => {
    const korhoen = maakSoort(
      rij({ naam: "Korhoen", status: "standvogel", zeldzaamheid: 4, habitat: ["heide"] }),
    );
    expect([...korhoen.provincies]).toEqual([["Overijssel", { klasse: 3, kans: 12 }]]);
  });

  it("makes a near-annual vagrant a class-3 bird of the coast provinces", () => {
    const s = maakSoort(
      rij({ naam: "Pallas' Boszanger", status: "dwaalgast", zeldzaamheid: 4, habitat: ["duin"] }),
    );
    expect(s.klasse).toBe(3);
    expect([...s.provincies.keys()]).toEqual(["Friesland", "Noord-Holland", "Zeeland", "Zuid-Holland"]);
    expect(maanden(s.kans)).toEqual([9, 10, 11]);
  });

  it("leaves a vagrant of class 4 national", () => {
    const s = maakSoort(
      rij({ naam: "Roodoogvireo", status: "dwaalgast", zeldzaamheid: 4, habitat: ["duin", "bos"] }),
    );
    expect(s.provincies.size).toBe(0);
    expect(s.klasse).toBe(4);
  });
});
