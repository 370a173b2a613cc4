// The bird data as a Dutch birder checks it in the field: common birds everywhere, birds in their season, sea
// birds at sea, the national list as it stands, and twitch weeks that only offer what is about.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { leesSoorten, TABEL_PAD, weekplanning } from "./generator";
import { PROVINCIES } from "./provincies";
import { heeftLandelijkeBodem, leesSoortenTabel, type Soort } from "./soorten";

const rijen = leesSoortenTabel(readFileSync(TABEL_PAD, "utf8"));
const soorten = leesSoorten();
const opNaam = new Map(soorten.map((s) => [s.naam, s]));

function soort(naam: string): Soort {
  const s = opNaam.get(naam);
  if (!s) throw new Error(`${naam} staat niet op de lijst`);
  return s;
}
const maanden = (naam: string) => [...soort(naam).kans.keys()];
const klasseIn = (naam: string, provincie: string) => soort(naam).provincies.get(provincie)?.klasse;

// Provinces without a sea coast.
const BINNENLAND = ["Drenthe", "Overijssel", "Gelderland", "Utrecht", "Noord-Brabant", "Limburg"];
// Summer birds of which a few regularly stay the winter.
const OOK_IN_DE_WINTER = new Set(["Tjiftjaf", "Zwartkop"]);

describe("the national floor", () => {
  const bodem = rijen.filter(heeftLandelijkeBodem);

  it("makes every common bird of gardens, towns, farmland and fresh water class 1 in all twelve provinces", () => {
    expect(bodem.length).toBeGreaterThan(40);
    for (const r of bodem) {
      for (const p of PROVINCIES) expect(klasseIn(r.naam, p), `${r.naam} in ${p}`).toBe(1);
    }
  });

  it("covers every class-1 bird of towns and gardens", () => {
    const stad = rijen.filter((r) => r.zeldzaamheid === 1 && r.habitat.includes("stad"));
    for (const r of stad) expect(heeftLandelijkeBodem(r), r.naam).toBe(true);
  });
});

describe("seasons", () => {
  const klasse13 = (status: string) =>
    rijen.filter((r) => r.status === status && soort(r.naam).klasse < 4).map((r) => r.naam);

  it("gives summer visitors no findable month in December or January", () => {
    for (const naam of klasse13("broedvogel_zomer")) {
      if (OOK_IN_DE_WINTER.has(naam)) continue;
      expect(
        maanden(naam).filter((m) => m === 12 || m === 1),
        naam,
      ).toEqual([]);
    }
  });

  it("gives winter visitors no findable month in June or July", () => {
    for (const naam of klasse13("wintergast")) {
      expect(
        maanden(naam).filter((m) => m === 6 || m === 7),
        naam,
      ).toEqual([]);
    }
  });

  it("never makes a class-1..3 species findable in a month below half its peak", () => {
    for (const s of soorten.filter((s) => s.klasse < 4)) {
      for (const waarde of s.kans.values()) expect(waarde, s.naam).toBeGreaterThanOrEqual(50);
    }
  });
});

describe("sea birds", () => {
  const pelagisch = rijen.filter(
    (r) => r.habitat.includes("zee") && !r.habitat.includes("water") && !r.habitat.includes("stad"),
  );

  it("keeps pelagic birds out of the provinces without a coast, except as national vagrants", () => {
    expect(pelagisch.length).toBeGreaterThan(20);
    for (const r of pelagisch) {
      for (const p of BINNENLAND) expect(klasseIn(r.naam, p), `${r.naam} in ${p}`).toBeUndefined();
    }
  });
});

describe("the list", () => {
  it("names a source for every row and a record count for every class-4 bird", () => {
    for (const r of rijen) {
      expect(r.bron, r.naam).not.toBe("");
      if (soort(r.naam).klasse === 4) expect(r.gevallenPer10Jaar, r.naam).toBeGreaterThan(0);
    }
  });

  it.each([
    "Lammergier",
    "Zwarte Leeuwerik",
    "Alpenkauw",
    "Alpenkraai",
    "Rotsmus",
    "Taigastrandloper",
    "Oostelijke Baardgrasmus",
    "Elegante Stern",
  ])("no longer holds %s", (naam) => {
    expect(opNaam.has(naam)).toBe(false);
  });

  it("gives the White-rumped Swift its own scientific name", () => {
    expect(rijen.find((r) => r.naam === "Pijlstaartgierzwaluw")?.wetenschappelijk).toBe("Apus caffer");
  });
});

// The corrections of the review, one case each: what a birder would check first.
const inMaanden = (naam: string, toegestaan: number[]) =>
  maanden(naam).length > 0 && maanden(naam).every((m) => toegestaan.includes(m));
const JAAR = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

describe("the named corrections", () => {
  it.each<[string, () => boolean]>([
    [
      "Balkanbaardgrasmus is class 3 in late spring",
      () => soort("Balkanbaardgrasmus").klasse === 3 && inMaanden("Balkanbaardgrasmus", [4, 5, 6]),
    ],
    ["Sierlijke Stern is on the list", () => soort("Sierlijke Stern").klasse === 4],
    [
      "Dwerguil is back, class 4, October to March",
      () => soort("Dwerguil").klasse === 4 && inMaanden("Dwerguil", [10, 11, 12, 1, 2, 3]),
    ],
    [
      "Siberische Tjiftjaf is class 3, October to March",
      () =>
        soort("Siberische Tjiftjaf").klasse === 3 && inMaanden("Siberische Tjiftjaf", [10, 11, 12, 1, 2, 3]),
    ],
    [
      "Amerikaanse Tafeleend is a class-4 winter bird",
      () =>
        soort("Amerikaanse Tafeleend").klasse === 4 &&
        inMaanden("Amerikaanse Tafeleend", [10, 11, 12, 1, 2, 3]),
    ],
    [
      "Sardijnse Grasmus is a class-4 spring bird",
      () => soort("Sardijnse Grasmus").klasse === 4 && inMaanden("Sardijnse Grasmus", [3, 4, 5, 6]),
    ],
    [
      "Bartrams Ruiter is a class-4 autumn bird",
      () => soort("Bartrams Ruiter").klasse === 4 && inMaanden("Bartrams Ruiter", [8, 9, 10, 11]),
    ],
    ["Bobolink stays: Zoetermeer 2022", () => soort("Bobolink").klasse === 4],
    [
      "Kuifleeuwerik is a vagrant without provinces",
      () => soort("Kuifleeuwerik").klasse === 4 && soort("Kuifleeuwerik").provincies.size === 0,
    ],
    [
      "Taigaboomkruiper is a class-3 resident of Limburg",
      () => klasseIn("Taigaboomkruiper", "Limburg") === 3 && maanden("Taigaboomkruiper").length === 12,
    ],
    [
      "Waterspreeuw lives in Limburg all year",
      () => klasseIn("Waterspreeuw", "Limburg") === 3 && maanden("Waterspreeuw").length === 12,
    ],
    ["Ringsnavelmeeuw is class 4", () => soort("Ringsnavelmeeuw").klasse === 4],
    [
      "Dwergmeeuw, Paapje and Grote Gele Kwikstaart are class 2",
      () => ["Dwergmeeuw", "Paapje", "Grote Gele Kwikstaart"].every((n) => soort(n).klasse === 2),
    ],
    ["Griel is class 3", () => soort("Griel").klasse === 3],
    ["Mandarijneend is class 3", () => soort("Mandarijneend").klasse === 3],
    [
      "Heilige Ibis and Huiskraai are rarer than a 2 % bird",
      () => ["Heilige Ibis", "Huiskraai"].every((n) => Math.max(...soort(n).kans.values()) <= 2),
    ],
    [
      "breeders that winter here are about all year",
      () =>
        [
          "Brandgans",
          "Wintertaling",
          "Tafeleend",
          "Houtsnip",
          "Sijs",
          "Zwarte Zee-eend",
          "Bonte Strandloper",
          "Steenloper",
        ].every((n) => maanden(n).length === 12),
    ],
    [
      "Drieteenstrandloper is about from July to May",
      () => inMaanden("Drieteenstrandloper", [7, 8, 9, 10, 11, 12, 1, 2, 3, 4, 5]),
    ],
    [
      "Tjiftjaf and Zwartkop winter in small numbers",
      () => maanden("Tjiftjaf").length === 12 && maanden("Zwartkop").length === 12,
    ],
    [
      "spring overshoots are spring birds",
      () =>
        [
          "Westelijke Blonde Tapuit",
          "Oostelijke Blonde Tapuit",
          "Kuifkoekoek",
          "Kleine Zwartkop",
          "Rode Rotslijster",
          "Brilgrasmus",
          "Westelijke Baardgrasmus",
        ].every((n) => inMaanden(n, [4, 5, 6])),
    ],
    ["Koekoek from April to August", () => inMaanden("Koekoek", [4, 5, 6, 7, 8])],
    [
      "swallows, Fitis and Kleine Plevier from March, not February",
      () =>
        ["Boerenzwaluw", "Oeverzwaluw", "Fitis", "Kleine Plevier", "Grote Stern"].every(
          (n) => !maanden(n).includes(2) && maanden(n).includes(4),
        ),
    ],
    ["Steltkluut from April to September", () => inMaanden("Steltkluut", [4, 5, 6, 7, 8, 9])],
    [
      "Tuinfluiter and Kleine Karekiet from May",
      () => inMaanden("Tuinfluiter", [5, 6, 7, 8]) && inMaanden("Kleine Karekiet", [5, 6, 7, 8]),
    ],
    ["Rotgans stays into May", () => maanden("Rotgans").includes(5) && !maanden("Rotgans").includes(6)],
    ["Morinelplevier in its narrow passage windows", () => inMaanden("Morinelplevier", [4, 5, 8, 9])],
    ["Beflijster in April-May and autumn", () => inMaanden("Beflijster", [4, 5, 9, 10, 11])],
    ["Regenwulp in April-May and July-September", () => inMaanden("Regenwulp", [4, 5, 7, 8, 9])],
    ["Roodkeelpieper in May and September-October", () => inMaanden("Roodkeelpieper", [5, 9, 10])],
    [
      "Waterrietzanger in August",
      () => maanden("Waterrietzanger").includes(8) && inMaanden("Waterrietzanger", [8, 9]),
    ],
    ["Sperwergrasmus from August to October", () => inMaanden("Sperwergrasmus", [8, 9, 10])],
    ["Stellers Eider in late spring and summer", () => inMaanden("Stellers Eider", [4, 5, 6, 7])],
    [
      "Rosse Franjepoot and Vaal Stormvogeltje in autumn storms",
      () => inMaanden("Rosse Franjepoot", [9, 10, 11]) && inMaanden("Vaal Stormvogeltje", [9, 10, 11]),
    ],
    [
      "Merel, Koolmees, Roodborst, Vink and Huismus are class 1 in Zeeland",
      () => ["Merel", "Koolmees", "Roodborst", "Vink", "Huismus"].every((n) => klasseIn(n, "Zeeland") === 1),
    ],
    [
      "Meerkoet, Waterhoen, Fuut and Kuifeend are class 1 in Drenthe",
      () => ["Meerkoet", "Waterhoen", "Fuut", "Kuifeend"].every((n) => klasseIn(n, "Drenthe") === 1),
    ],
    ["Houtduif is class 1 in Friesland", () => klasseIn("Houtduif", "Friesland") === 1],
    [
      "Goudhaan is class 1 in Zuid-Holland and Zeeland",
      () => klasseIn("Goudhaan", "Zuid-Holland") === 1 && klasseIn("Goudhaan", "Zeeland") === 1,
    ],
    [
      "Purperreiger is absent from Groningen, Drenthe, Zeeland and Limburg",
      () =>
        ["Groningen", "Drenthe", "Zeeland", "Limburg"].every(
          (p) => klasseIn("Purperreiger", p) === undefined,
        ) && soort("Purperreiger").provincies.size === 8,
    ],
    [
      "Rotgans and Kleine Rietgans keep to the coast",
      () =>
        ["Utrecht", "Gelderland", "Overijssel"].every(
          (p) => klasseIn("Rotgans", p) === undefined && klasseIn("Kleine Rietgans", p) === undefined,
        ),
    ],
    [
      "Kanoet and Rosse Grutto are class 2 in Noord-Holland",
      () => klasseIn("Kanoet", "Noord-Holland") === 2 && klasseIn("Rosse Grutto", "Noord-Holland") === 2,
    ],
    ["Zwarte Specht is absent from Zeeland", () => klasseIn("Zwarte Specht", "Zeeland") === undefined],
    [
      "Roodborsttapuit lives in Groningen and Flevoland",
      () =>
        klasseIn("Roodborsttapuit", "Groningen") !== undefined &&
        klasseIn("Roodborsttapuit", "Flevoland") !== undefined,
    ],
    [
      "Zwarte Stern is class 3 in Zeeland and Limburg, class 2 in Utrecht",
      () =>
        klasseIn("Zwarte Stern", "Zeeland") === 3 &&
        klasseIn("Zwarte Stern", "Limburg") === 3 &&
        klasseIn("Zwarte Stern", "Utrecht") === 2,
    ],
    ["Grutto is class 2 in Zeeland", () => klasseIn("Grutto", "Zeeland") === 2],
    [
      "Vale Gierzwaluw keeps to the coast",
      () =>
        ["Utrecht", "Gelderland", "Noord-Brabant"].every((p) => klasseIn("Vale Gierzwaluw", p) === undefined),
    ],
    [
      "Middelste Zaagbek is class 3 inland",
      () => ["Gelderland", "Limburg", "Noord-Brabant"].every((p) => klasseIn("Middelste Zaagbek", p) === 3),
    ],
    [
      "Grauwe Klauwier passes the Holland dunes",
      () =>
        klasseIn("Grauwe Klauwier", "Noord-Holland") === 3 &&
        klasseIn("Grauwe Klauwier", "Zuid-Holland") === 3,
    ],
    ["residents are about every month", () => maanden("Merel").length === JAAR.length],
  ])("%s", (_naam, klopt) => {
    expect(klopt()).toBe(true);
  });
});

describe("the twitch weeks", () => {
  const weken = weekplanning(soorten) as { week_start: string; twitch: string[] }[];

  it("offer only class-4 birds that are about in every month the week touches", () => {
    expect(weken.length).toBeGreaterThan(100);
    for (const w of weken) {
      expect(w.twitch.length, w.week_start).toBeGreaterThan(0);
      const maandag = new Date(`${w.week_start}T00:00:00Z`);
      const zondag = new Date(maandag.getTime() + 6 * 86_400_000);
      for (const naam of w.twitch) {
        const s = soort(naam);
        expect(s.klasse).toBe(4);
        for (const d of [maandag, zondag])
          expect(s.kans.get(d.getUTCMonth() + 1), `${naam} ${w.week_start}`).toBeGreaterThan(0);
      }
    }
  });

  it("start on consecutive Mondays", () => {
    for (const [i, w] of weken.entries()) {
      const d = new Date(`${w.week_start}T00:00:00Z`);
      expect(d.getUTCDay(), w.week_start).toBe(1);
      if (i > 0)
        expect(d.getTime() - new Date(`${weken[i - 1]?.week_start}T00:00:00Z`).getTime()).toBe(
          7 * 86_400_000,
        );
    }
  });
});
