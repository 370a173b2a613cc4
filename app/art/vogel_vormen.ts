// The body shapes of the portraits by family and pose, facing left, on a 32 x 32 grid whose feet stand on row 28,
// each with the colours its family wears unless a species says otherwise.
import type { Vluchtbeeld, Vooraanzicht, Vorm, Zijaanzicht } from "./vogels";

type Zij = Omit<Zijaanzicht, "soort">;
type Wijziging = { [K in keyof Zij]?: Partial<Zij[K]> };

function zij(basis: Zij, kleuren: string, w: Wijziging = {}): Vorm {
  const uit = { ...basis } as Record<string, unknown>;
  for (const [sleutel, waarde] of Object.entries(w)) {
    const oud = uit[sleutel];
    uit[sleutel] = typeof waarde === "object" && typeof oud === "object" ? { ...oud, ...waarde } : waarde;
  }
  return { soort: "zij", ...(uit as unknown as Zij), kleuren };
}

const vlucht = (v: Omit<Vluchtbeeld, "soort">, kleuren: string): Vorm => ({ soort: "vlucht", ...v, kleuren });
const uil = (v: Omit<Vooraanzicht, "soort">, kleuren: string): Vorm => ({ soort: "uil", ...v, kleuren });

const ZANGVOGEL: Zij = {
  lijf: { x: 16, y: 18, rx: 7, ry: 5, hoek: 28 },
  kop: { x: 10, y: 11.5, r: 3.8 },
  snavel: { l: 2.8, d: 1.5, hoek: 6, krom: 0 },
  staart: { l: 7, b: 3.5, hoek: 38 },
  vleugel: { x: 17.5, y: 16.5, rx: 6.5, ry: 3, hoek: 31, punt: 2 },
  poten: { x: 14.5, y: 22, l: 0 },
  ondergrond: "tak",
};

const EEND: Zij = {
  lijf: { x: 17, y: 21, rx: 9.5, ry: 5, hoek: -3 },
  kop: { x: 8, y: 12.5, r: 3.7 },
  hals: { d: 3.6, x: 10, y: 18 },
  snavel: { l: 4.2, d: 2.2, hoek: 10, krom: -6 },
  staart: { l: 4, b: 3, hoek: -28 },
  vleugel: { x: 19.5, y: 19, rx: 7.5, ry: 3, hoek: -3, punt: 2 },
  poten: { x: 16, y: 24, l: 0 },
  ondergrond: "water",
  water: 24,
};

const STELTLOPER: Zij = {
  lijf: { x: 17, y: 17, rx: 7, ry: 4.5, hoek: 12 },
  kop: { x: 10, y: 11, r: 3.6 },
  snavel: { l: 2.6, d: 1.4, hoek: 6, krom: 0 },
  staart: { l: 4, b: 3, hoek: 20 },
  vleugel: { x: 18.5, y: 16, rx: 7, ry: 3.4, hoek: 12, punt: 3 },
  poten: { x: 16, y: 20.5, l: 0 },
  ondergrond: "slik",
};

const GROTE_STELTLOPER: Zij = {
  lijf: { x: 18.5, y: 14, rx: 7.5, ry: 4.2, hoek: 14 },
  hals: { d: 2.6, x: 13, y: 12 },
  kop: { x: 10, y: 7.5, r: 3 },
  snavel: { l: 8, d: 1.5, hoek: 14, krom: -4 },
  staart: { l: 4, b: 3, hoek: 22 },
  vleugel: { x: 20, y: 13, rx: 7.5, ry: 3.4, hoek: 14, punt: 3 },
  poten: { x: 17, y: 17.5, l: 0 },
  ondergrond: "slik",
};

const REIGER: Zij = {
  lijf: { x: 19, y: 13.5, rx: 7, ry: 4, hoek: 28 },
  hals: { d: 2.3, x: 14, y: 11 },
  kop: { x: 10, y: 4.5, r: 2.7 },
  snavel: { l: 6.5, d: 1.7, hoek: 6, krom: 0 },
  staart: { l: 3, b: 3, hoek: 50 },
  vleugel: { x: 20, y: 13.5, rx: 7, ry: 3.5, hoek: 30, punt: 2 },
  poten: { x: 18, y: 17, l: 0 },
  ondergrond: "slik",
};

const OOIEVAAR: Zij = {
  lijf: { x: 19, y: 13, rx: 7.5, ry: 4.2, hoek: 14 },
  hals: { d: 2.6, x: 13, y: 11 },
  kop: { x: 10, y: 5.5, r: 2.7 },
  snavel: { l: 6.5, d: 2.2, hoek: 38, krom: 0 },
  staart: { l: 3, b: 3, hoek: 40 },
  vleugel: { x: 20, y: 12.5, rx: 7.5, ry: 3.3, hoek: 14, punt: 2 },
  poten: { x: 18, y: 16, l: 0, d: 1.2 },
  ondergrond: "grond",
};

const MEEUW: Zij = {
  lijf: { x: 18, y: 16.5, rx: 8.5, ry: 5, hoek: 10 },
  kop: { x: 9, y: 10.5, r: 3.9 },
  snavel: { l: 4, d: 1.9, hoek: 4, krom: 14 },
  staart: { l: 4, b: 3, hoek: 14 },
  vleugel: { x: 20.5, y: 15, rx: 8, ry: 3.5, hoek: 10, punt: 5 },
  poten: { x: 17, y: 21, l: 0, d: 1.2 },
  ondergrond: "zand",
};

const STERN: Zij = {
  lijf: { x: 17, y: 20, rx: 7.5, ry: 3.8, hoek: 6 },
  kop: { x: 9, y: 15, r: 3.4 },
  snavel: { l: 5, d: 1.6, hoek: 6, krom: 0 },
  staart: { l: 7, b: 3, hoek: 12 },
  vleugel: { x: 20.5, y: 18.5, rx: 8, ry: 2.8, hoek: 6, punt: 6 },
  poten: { x: 16, y: 23, l: 0 },
  ondergrond: "zand",
};

const ROOFVOGEL: Zij = {
  lijf: { x: 16, y: 17, rx: 7.5, ry: 6, hoek: 70 },
  kop: { x: 12.5, y: 8, r: 4.2 },
  snavel: { l: 2.6, d: 2.2, hoek: 10, krom: 85 },
  staart: { l: 6, b: 5, hoek: 84 },
  vleugel: { x: 19.5, y: 16.5, rx: 7.5, ry: 3.4, hoek: 73, punt: 2 },
  poten: { x: 14, y: 23, l: 0, d: 1.6 },
  ondergrond: "paal",
};

const SPECHT: Zij = {
  lijf: { x: 17, y: 16.5, rx: 7.5, ry: 4, hoek: 76 },
  kop: { x: 14.5, y: 7.5, r: 3.7 },
  snavel: { l: 4.2, d: 1.8, hoek: -8, krom: 0 },
  staart: { l: 6, b: 3, hoek: 80 },
  vleugel: { x: 18.5, y: 16.5, rx: 7, ry: 3, hoek: 78, punt: 1 },
  poten: { x: 19, y: 18, l: 0, hoek: 2, voet: 20 },
  ondergrond: "stam",
};

const ALK: Zij = {
  lijf: { x: 17, y: 17, rx: 8, ry: 5, hoek: 72 },
  kop: { x: 13, y: 7.5, r: 3.9 },
  snavel: { l: 3.8, d: 2, hoek: 2, krom: 8 },
  staart: { l: 3, b: 3, hoek: 90 },
  vleugel: { x: 18.5, y: 17, rx: 7, ry: 3.4, hoek: 74, punt: 1 },
  poten: { x: 15, y: 24, l: 0, d: 1.5 },
  ondergrond: "rots",
};

const ZWEMVOGEL: Zij = {
  lijf: { x: 18, y: 21, rx: 9, ry: 4.5, hoek: 0 },
  kop: { x: 9, y: 15, r: 3.7 },
  snavel: { l: 3.6, d: 2, hoek: 5, krom: 30 },
  staart: { l: 3, b: 3, hoek: -12 },
  vleugel: { x: 20.5, y: 19, rx: 8.5, ry: 3, hoek: -4, punt: 4 },
  poten: { x: 16, y: 24, l: 0 },
  ondergrond: "water",
  water: 24,
};

const VLIEGER = { lijf: { rx: 3, ry: 6 }, kop: 3, snavel: 1 };

export const VORMEN: Record<string, Vorm> = {
  // water birds
  eend: zij(EEND, "alles=grijsbruin snavel=donkergrijs poten=oranje"),
  duikeend: zij(EEND, "alles=donkergrijs snavel=grijs poten=donkergrijs", {
    lijf: { y: 22, rx: 9, ry: 5, hoek: 0 },
    kop: { x: 8.5, y: 15, r: 4 },
    hals: { d: 4.2, x: 10.5, y: 19 },
    snavel: { l: 3.6, d: 2.2, hoek: 6, krom: 0 },
    staart: { l: 3, b: 3, hoek: 8 },
    vleugel: { y: 20, hoek: 0 },
  }),
  zaagbek: zij(EEND, "alles=grijs snavel=rood poten=oranje", {
    lijf: { x: 18, y: 21.5, rx: 10, ry: 4.6, hoek: 0 },
    kop: { x: 7.5, y: 14.5, r: 3.6 },
    hals: { d: 3.6, x: 10, y: 19 },
    snavel: { l: 5, d: 1.6, hoek: 4, krom: 8 },
    staart: { l: 3, b: 3, hoek: 0 },
    vleugel: { x: 20.5, y: 20, rx: 8, ry: 3, hoek: 0, punt: 2 },
  }),
  gans: zij(EEND, "alles=grijsbruin snavel=oranje poten=oranje", {
    lijf: { x: 18.5, y: 16, rx: 9, ry: 5.5, hoek: -4 },
    hals: { d: 3.2, x: 12, y: 13 },
    kop: { x: 7.5, y: 6, r: 3.3 },
    snavel: { l: 4, d: 2.4, hoek: 12, krom: 0 },
    staart: { l: 4, b: 4, hoek: -8 },
    vleugel: { x: 20.5, y: 15, rx: 8, ry: 3.6, hoek: 0, punt: 2 },
    poten: { x: 17, y: 20, l: 0, d: 1.6 },
    ondergrond: "grond",
    water: undefined,
  }),
  zwaan: zij(EEND, "alles=wit snavel=oranje poten=zwart", {
    lijf: { x: 19, y: 20.5, rx: 10, ry: 5.5, hoek: -6 },
    hals: { d: 2.8, x: 12, y: 17 },
    kop: { x: 8, y: 5.5, r: 3 },
    snavel: { l: 5, d: 2.2, hoek: 28, krom: 8 },
    staart: { l: 3, b: 3, hoek: -30 },
    vleugel: { x: 21, y: 17.5, rx: 8.5, ry: 4.2, hoek: -12, punt: 2 },
  }),
  fuut: zij(EEND, "alles=grijsbruin onder=wit snavel=roze poten=donkergrijs", {
    lijf: { x: 18, y: 22, rx: 8.5, ry: 4, hoek: 0 },
    hals: { d: 2.8, x: 12, y: 19 },
    kop: { x: 9, y: 10, r: 3.2 },
    snavel: { l: 5, d: 1.6, hoek: 4, krom: 0 },
    staart: { l: 1, b: 2, hoek: 0 },
    vleugel: { x: 19.5, y: 21, rx: 6.5, ry: 2.6, hoek: 0, punt: 1 },
  }),
  duiker: zij(EEND, "alles=donkergrijs snavel=donkergrijs poten=zwart", {
    lijf: { x: 17.5, y: 22, rx: 10.5, ry: 4, hoek: 0 },
    hals: { d: 3.6, x: 10, y: 20 },
    kop: { x: 7, y: 16, r: 3.5 },
    snavel: { l: 5, d: 2, hoek: -3, krom: 0 },
    staart: { l: 2, b: 2, hoek: 0 },
    vleugel: { x: 19.5, y: 21, rx: 8.5, ry: 3, hoek: 0, punt: 1 },
  }),
  aalscholver: zij(ROOFVOGEL, "alles=zwart snavel=donkergrijs poten=zwart", {
    lijf: { x: 17, y: 17, rx: 8, ry: 4.5, hoek: 66 },
    hals: { d: 3, x: 13.5, y: 11 },
    kop: { x: 11.5, y: 6, r: 3.2 },
    snavel: { l: 4.6, d: 1.6, hoek: -6, krom: 35 },
    staart: { l: 7, b: 3, hoek: 86 },
    vleugel: { x: 18.5, y: 17, rx: 7, ry: 3.2, hoek: 68, punt: 1 },
    poten: { x: 15, y: 24, l: 0, d: 1.5 },
  }),
  stormvogel: zij(ZWEMVOGEL, "alles=wit rug=lichtgrijs vleugel=grijs snavel=geel poten=roze"),
  alk: zij(ALK, "alles=wit boven=zwart kop=zwart snavel=zwart poten=zwart"),
  papegaaiduiker: zij(ALK, "alles=wit boven=zwart snavel=oranje snavelbasis=grijs poten=oranje", {
    snavel: { l: 3.2, d: 3.6, hoek: 10, krom: 30 },
  }),
  // herons, storks and their kin
  reiger: zij(REIGER, "alles=grijs snavel=geel poten=geel"),
  kwak: zij(REIGER, "alles=grijs snavel=zwart poten=geel", {
    lijf: { x: 18, y: 17.5, rx: 7, ry: 5, hoek: 26 },
    hals: { d: 4, x: 13.5, y: 14 },
    kop: { x: 10.5, y: 10.5, r: 3.8 },
    snavel: { l: 4.6, d: 1.9, hoek: 6, krom: 0 },
    vleugel: { x: 19, y: 17, rx: 6.5, ry: 4, hoek: 28, punt: 1 },
    poten: { x: 17, y: 21, l: 0, d: 1.2 },
  }),
  ooievaar: zij(OOIEVAAR, "alles=wit snavel=rood poten=rood"),
  kraanvogel: zij(OOIEVAAR, "alles=grijs snavel=lichtgrijs poten=zwart", {
    snavel: { l: 4, d: 1.6, hoek: 22, krom: 0 },
    staart: { l: 6, b: 5, hoek: 62 },
  }),
  lepelaar: zij(OOIEVAAR, "alles=wit snavel=zwart snavelpunt=geel poten=zwart lepelsnavel", {
    snavel: { l: 6.5, d: 1.5, hoek: 16, krom: 0 },
  }),
  ibis: zij(OOIEVAAR, "alles=kastanje snavel=grijsbruin poten=grijsbruin kromsnavel", {
    lijf: { y: 15 },
    hals: { x: 13, y: 13 },
    kop: { x: 10, y: 8, r: 2.7 },
    snavel: { l: 6.5, d: 1.6, hoek: 20 },
    poten: { y: 18 },
  }),
  flamingo: zij(OOIEVAAR, "alles=roze snavel=roze snavelpunt=zwart poten=roze", {
    lijf: { x: 19.5, y: 12, rx: 6.5, ry: 4, hoek: 8 },
    hals: { d: 1.8, x: 14, y: 10 },
    kop: { x: 10, y: 3.5, r: 2.4 },
    snavel: { l: 3.2, d: 2, hoek: 60, krom: 70 },
    poten: { x: 19, y: 15, l: 0 },
    ondergrond: "slik",
  }),
  trap: zij(OOIEVAAR, "alles=lichthout kop=lichtgrijs onder=wit snavel=grijs poten=grijs", {
    lijf: { x: 18.5, y: 16, rx: 8.5, ry: 5.5, hoek: 4 },
    hals: { d: 3.6, x: 12, y: 13 },
    kop: { x: 9, y: 7, r: 3.1 },
    snavel: { l: 2.6, d: 1.7, hoek: 10, krom: 0 },
    staart: { l: 4, b: 4, hoek: 15 },
    vleugel: { x: 20.5, y: 15, rx: 7.5, ry: 4, hoek: 4, punt: 1 },
    poten: { x: 17, y: 21, l: 0, d: 1.4 },
  }),
  // birds of prey
  roofvogel: zij(ROOFVOGEL, "alles=hout onder=zand snavel=donkergrijs snavelbasis=geel poten=geel"),
  valk: zij(
    ROOFVOGEL,
    "alles=grijs onder=perkament snavel=donkergrijs snavelbasis=geel poten=geel oogring=geel",
    {
      lijf: { x: 16, y: 17, rx: 7, ry: 5, hoek: 74 },
      kop: { x: 12.5, y: 9, r: 3.8 },
      snavel: { l: 2.2, d: 1.9, hoek: 10, krom: 85 },
      staart: { l: 7, b: 4, hoek: 86 },
      vleugel: { x: 18, y: 17.5, rx: 7.5, ry: 3.4, hoek: 76, punt: 3 },
    },
  ),
  arend: vlucht(
    {
      spanwijdte: 15,
      diepte: 7,
      zwaai: 1,
      vingers: true,
      ...VLIEGER,
      staart: { l: 6, b: 5, type: "waaier" },
    },
    "alles=hout snavel=geel poten=geel",
  ),
  wouw: vlucht(
    {
      spanwijdte: 15,
      diepte: 5.5,
      zwaai: 3,
      vingers: true,
      ...VLIEGER,
      staart: { l: 8, b: 5, type: "vork" },
    },
    "alles=kastanje snavel=geel poten=geel",
  ),
  uil: uil(
    { breedte: 7.5, kop: 7, ondergrond: "tak" },
    "alles=lichthout snavel=lichtgrijs poten=lichtgrijs oog=inkt",
  ),
  // ground birds
  hoen: zij(EEND, "alles=grijsbruin snavel=grijs poten=grijs", {
    lijf: { x: 17, y: 19, rx: 8.5, ry: 6, hoek: 5 },
    kop: { x: 9, y: 12, r: 3.4 },
    hals: { d: 3.4, x: 11, y: 16 },
    snavel: { l: 2, d: 1.9, hoek: 15, krom: 35 },
    staart: { l: 5, b: 4, hoek: 22 },
    vleugel: { x: 19, y: 18, rx: 7, ry: 4, hoek: 8, punt: 1 },
    poten: { x: 16, y: 24, l: 0, d: 1.3 },
    ondergrond: "grond",
    water: undefined,
  }),
  fazant: zij(EEND, "alles=kastanje snavel=geel poten=grijs", {
    lijf: { x: 13.5, y: 19, rx: 7.5, ry: 5.5, hoek: 6 },
    kop: { x: 6.5, y: 12, r: 3.2 },
    hals: { d: 3.2, x: 8.5, y: 16 },
    snavel: { l: 2, d: 1.8, hoek: 15, krom: 35 },
    staart: { l: 12, b: 3.4, hoek: 14 },
    vleugel: { x: 15, y: 18, rx: 6, ry: 3.8, hoek: 8, punt: 1 },
    poten: { x: 13, y: 23.5, l: 0, d: 1.3 },
    ondergrond: "grond",
    water: undefined,
  }),
  ral: zij(EEND, "alles=grijsbruin snavel=geel poten=geelgroen", {
    lijf: { x: 17, y: 18, rx: 7, ry: 5, hoek: 10 },
    kop: { x: 10, y: 11, r: 3.3 },
    hals: { d: 3, x: 12, y: 15 },
    snavel: { l: 3, d: 2, hoek: 12, krom: 0 },
    staart: { l: 4, b: 3, hoek: -35 },
    vleugel: { x: 18, y: 17, rx: 6, ry: 3.6, hoek: 12, punt: 1 },
    poten: { x: 16, y: 22, l: 0, d: 1.2 },
    ondergrond: "slik",
    water: undefined,
  }),
  duif: zij(ZANGVOGEL, "alles=grijs snavel=grijs poten=roze", {
    lijf: { x: 17, y: 18.5, rx: 8, ry: 5.5, hoek: 14 },
    kop: { x: 10, y: 11.5, r: 3.3 },
    snavel: { l: 2.2, d: 1.3, hoek: 10, krom: 10 },
    staart: { l: 7, b: 4, hoek: 24 },
    vleugel: { x: 19, y: 17.5, rx: 7, ry: 4, hoek: 18, punt: 3 },
    poten: { x: 16, y: 23.5, l: 0 },
    ondergrond: "grond",
  }),
  // waders
  plevier: zij(STELTLOPER, "alles=grijsbruin onder=wit snavel=zwart poten=oranje"),
  strandloper: zij(STELTLOPER, "alles=grijsbruin onder=wit snavel=zwart poten=zwart", {
    kop: { x: 10.5, y: 11.5, r: 3.3 },
    snavel: { l: 4.2, d: 1.4, hoek: 14, krom: 10 },
  }),
  ruiter: zij(STELTLOPER, "alles=grijsbruin onder=wit snavel=zwart poten=rood", {
    lijf: { x: 17.5, y: 14.5, rx: 7, ry: 4, hoek: 15 },
    hals: { d: 2.6, x: 12.5, y: 12.5 },
    kop: { x: 10.5, y: 8.5, r: 3.1 },
    snavel: { l: 5, d: 1.4, hoek: 8, krom: 0 },
    vleugel: { x: 19, y: 13.5, rx: 7, ry: 3.3, hoek: 15 },
    poten: { x: 16.5, y: 18, l: 0 },
  }),
  grutto: zij(GROTE_STELTLOPER, "alles=grijsbruin onder=wit snavel=roze snavelpunt=zwart poten=zwart"),
  wulp: zij(
    GROTE_STELTLOPER,
    "alles=zandschaduw onder=perkament strepen=hout snavel=donkergrijs poten=grijs kromsnavel",
    {
      snavel: { l: 8.5, d: 1.6, hoek: 20 },
    },
  ),
  snip: zij(STELTLOPER, "alles=hout onder=perkament snavel=grijsbruin poten=geelgroen", {
    lijf: { x: 18, y: 19, rx: 7.5, ry: 5, hoek: 8 },
    kop: { x: 11.5, y: 14, r: 3.5 },
    snavel: { l: 8, d: 1.6, hoek: 28, krom: 0 },
    vleugel: { x: 19.5, y: 18, rx: 7, ry: 3.6, hoek: 8, punt: 1 },
    poten: { x: 17, y: 23, l: 0 },
    ondergrond: "grond",
  }),
  // gulls, terns, skuas and ocean birds
  meeuw: zij(MEEUW, "alles=wit boven=lichtgrijs kop=wit punt=zwart snavel=geel poten=roze"),
  stern: zij(STERN, "alles=wit boven=lichtgrijs kap=zwart punt=grijs snavel=rood poten=rood vorkstaart"),
  jager: zij(MEEUW, "alles=hout snavel=zwart poten=zwart", {
    snavel: { l: 3.4, d: 1.9, hoek: 4, krom: 40 },
    staart: { l: 6, b: 3, hoek: 12 },
  }),
  pijlstormvogel: vlucht(
    {
      spanwijdte: 15,
      diepte: 3.6,
      zwaai: 0,
      vingers: false,
      ...VLIEGER,
      staart: { l: 4, b: 3, type: "waaier" },
    },
    "alles=wit vleugel=donkergrijs snavel=donkergrijs poten=roze",
  ),
  gent: vlucht(
    {
      spanwijdte: 15.5,
      diepte: 4.2,
      zwaai: 2,
      vingers: false,
      ...VLIEGER,
      staart: { l: 6, b: 3, type: "wig" },
      snavel: 2,
    },
    "alles=wit punt=zwart snavel=lichtgrijs poten=zwart",
  ),
  stormvogeltje: vlucht(
    {
      spanwijdte: 13,
      diepte: 4,
      zwaai: 2,
      vingers: false,
      ...VLIEGER,
      staart: { l: 4, b: 3.5, type: "waaier" },
    },
    "alles=zwart snavel=zwart poten=zwart",
  ),
  // land birds
  koekoek: zij(ZANGVOGEL, "alles=grijs onder=wit strepen=donkergrijs snavel=zwart poten=geel oogring=geel", {
    lijf: { x: 15.5, y: 16, rx: 7.5, ry: 3.9, hoek: 24 },
    kop: { x: 9, y: 11, r: 3.3 },
    snavel: { l: 2.6, d: 1.4, hoek: 10, krom: 20 },
    staart: { l: 11, b: 4, hoek: 34 },
    vleugel: { x: 16.5, y: 17, rx: 7, ry: 3, hoek: 40, punt: 2 },
    poten: { x: 14.5, y: 19.5, l: 0 },
  }),
  nachtzwaluw: zij(ZANGVOGEL, "alles=grijsbruin rugstrepen=hout snavel=donkergrijs poten=grijsbruin", {
    lijf: { x: 17, y: 24, rx: 9.5, ry: 3.8, hoek: 0 },
    kop: { x: 8.5, y: 21, r: 3.7 },
    snavel: { l: 1.2, d: 1.5, hoek: 0, krom: 0 },
    staart: { l: 7, b: 3, hoek: 4 },
    vleugel: { x: 19, y: 23, rx: 8.5, ry: 2.5, hoek: 0, punt: 3 },
    poten: { x: 16, y: 27, l: 0 },
  }),
  gierzwaluw: vlucht(
    {
      spanwijdte: 15,
      diepte: 2.8,
      zwaai: 8,
      vingers: false,
      lijf: { rx: 2.2, ry: 4.2 },
      kop: 2.3,
      snavel: 0,
      staart: { l: 4, b: 3, type: "vork" },
    },
    "alles=zwart keel=grijsbruin snavel=zwart poten=zwart",
  ),
  zwaluw: zij(ZANGVOGEL, "alles=blauw onder=wit snavel=zwart poten=zwart vorkstaart", {
    lijf: { x: 14.5, y: 20, rx: 6, ry: 4, hoek: 24 },
    kop: { x: 9, y: 14.5, r: 3.3 },
    snavel: { l: 1.4, d: 1.6, hoek: 5, krom: 0 },
    staart: { l: 10, b: 3, hoek: 36 },
    vleugel: { x: 17, y: 20, rx: 7.5, ry: 2.9, hoek: 32, punt: 5 },
    poten: { x: 13.5, y: 24, l: 0 },
    ondergrond: "draad",
  }),
  ijsvogel: zij(ZANGVOGEL, "alles=water onder=oranje snavel=zwart poten=rood", {
    lijf: { x: 17, y: 19.5, rx: 6, ry: 4.6, hoek: 40 },
    kop: { x: 11, y: 12, r: 4.3 },
    snavel: { l: 6.2, d: 2.1, hoek: 8, krom: 0 },
    staart: { l: 4, b: 3, hoek: 62 },
    vleugel: { x: 18, y: 19.5, rx: 5.5, ry: 3.5, hoek: 46, punt: 1 },
    poten: { x: 15, y: 24, l: 0 },
  }),
  bijeneter: zij(ZANGVOGEL, "alles=kastanje onder=water snavel=zwart poten=zwart kromsnavel", {
    lijf: { x: 15.5, y: 17, rx: 6.5, ry: 3.8, hoek: 36 },
    kop: { x: 10, y: 11, r: 3.5 },
    snavel: { l: 5.5, d: 1.5, hoek: 5, krom: 20 },
    staart: { l: 10, b: 3, hoek: 52 },
    vleugel: { x: 17, y: 17, rx: 6.5, ry: 3, hoek: 40, punt: 3 },
    poten: { x: 13.5, y: 20.5, l: 0 },
  }),
  hop: zij(ZANGVOGEL, "alles=oranje kuif=oranje snavel=zwart poten=grijs langekuif", {
    lijf: { x: 16.5, y: 19, rx: 7.5, ry: 5, hoek: 16 },
    kop: { x: 10, y: 12.5, r: 3.5 },
    snavel: { l: 6, d: 1.4, hoek: 18, krom: 24 },
    staart: { l: 6, b: 3.5, hoek: 24 },
    vleugel: { x: 18, y: 18.5, rx: 7, ry: 3.7, hoek: 18, punt: 1 },
    poten: { x: 15.5, y: 23.5, l: 0 },
    ondergrond: "grond",
  }),
  specht: zij(SPECHT, "alles=zwart onder=wit snavel=donkergrijs poten=donkergrijs"),
  boomkruiper: zij(SPECHT, "alles=hout onder=wit rugstrepen=perkament snavel=hout poten=hout kromsnavel", {
    lijf: { x: 17.5, y: 17, rx: 6.5, ry: 3.4, hoek: 70 },
    kop: { x: 15, y: 9.5, r: 3.2 },
    snavel: { l: 4, d: 1.2, hoek: -15, krom: 40 },
    staart: { l: 6, b: 2.5, hoek: 82 },
  }),
  klever: zij(ZANGVOGEL, "alles=leisteen onder=zand oogstreep=zwart snavel=donkergrijs poten=hout", {
    lijf: { x: 15, y: 18, rx: 7, ry: 4.6, hoek: 18 },
    kop: { x: 9, y: 12.5, r: 3.8 },
    snavel: { l: 4, d: 1.7, hoek: 2, krom: 0 },
    staart: { l: 3, b: 3, hoek: 28 },
    vleugel: { x: 16.5, y: 17.5, rx: 6.5, ry: 3.4, hoek: 20, punt: 1 },
    poten: { x: 17, y: 22, l: 0, hoek: 3, voet: 23 },
    ondergrond: "stam",
  }),
  leeuwerik: zij(
    ZANGVOGEL,
    "alles=zandschaduw onder=perkament rugstrepen=hout strepen=hout snavel=grijsbruin poten=huid",
    {
      lijf: { x: 17, y: 20, rx: 7.5, ry: 4.6, hoek: 8 },
      kop: { x: 10, y: 14, r: 3.6 },
      snavel: { l: 2.8, d: 1.7, hoek: 6, krom: 0 },
      staart: { l: 6, b: 3, hoek: 14 },
      vleugel: { x: 18.5, y: 19, rx: 7, ry: 3.3, hoek: 10, punt: 3 },
      poten: { x: 16, y: 23.5, l: 0 },
      ondergrond: "grond",
    },
  ),
  pieper: zij(
    ZANGVOGEL,
    "alles=olijf onder=perkament rugstrepen=rietschaduw strepen=hout snavel=grijsbruin poten=huid",
    {
      lijf: { x: 17, y: 19.5, rx: 7, ry: 4.2, hoek: 12 },
      kop: { x: 10, y: 14, r: 3.3 },
      snavel: { l: 3, d: 1.3, hoek: 5, krom: 0 },
      staart: { l: 7, b: 3, hoek: 16 },
      vleugel: { x: 18, y: 18.5, rx: 6.5, ry: 3.1, hoek: 14, punt: 3 },
      poten: { x: 16, y: 23, l: 0 },
      ondergrond: "grond",
    },
  ),
  kwikstaart: zij(ZANGVOGEL, "alles=grijs onder=wit snavel=zwart poten=zwart", {
    lijf: { x: 15.5, y: 20, rx: 6.5, ry: 3.8, hoek: 8 },
    kop: { x: 9, y: 15, r: 3.2 },
    snavel: { l: 2.6, d: 1.2, hoek: 3, krom: 0 },
    staart: { l: 11, b: 2.6, hoek: 8 },
    vleugel: { x: 17, y: 19, rx: 6, ry: 2.8, hoek: 10, punt: 2 },
    poten: { x: 14.5, y: 23, l: 0 },
    ondergrond: "grond",
  }),
  lijster: zij(ZANGVOGEL, "alles=hout onder=perkament snavel=geel poten=huid", {
    lijf: { x: 16.5, y: 16.5, rx: 7.5, ry: 5.3, hoek: 36 },
    kop: { x: 10, y: 8.5, r: 3.9 },
    snavel: { l: 3.2, d: 1.6, hoek: 6, krom: 0 },
    staart: { l: 7, b: 4, hoek: 52 },
    vleugel: { x: 18, y: 16.5, rx: 7, ry: 3.5, hoek: 42, punt: 2 },
    poten: { x: 14.5, y: 21, l: 0 },
    ondergrond: "grond",
  }),
  tapuit: zij(ZANGVOGEL, "alles=grijs onder=perkament snavel=zwart poten=zwart", {
    lijf: { x: 16, y: 17.5, rx: 6, ry: 5, hoek: 38 },
    kop: { x: 11, y: 10.5, r: 3.8 },
    snavel: { l: 2.4, d: 1.3, hoek: 6, krom: 0 },
    staart: { l: 5, b: 3.5, hoek: 44 },
    vleugel: { x: 17, y: 17.5, rx: 5.8, ry: 3.5, hoek: 44, punt: 2 },
    poten: { x: 14.5, y: 21.5, l: 0 },
    ondergrond: "rots",
  }),
  roodborst: zij(ZANGVOGEL, "alles=rietschaduw onder=wit snavel=donkergrijs poten=huidschaduw", {
    lijf: { x: 16, y: 18, rx: 6.5, ry: 5.4, hoek: 32 },
    kop: { x: 10.5, y: 11, r: 4 },
    snavel: { l: 2.2, d: 1.3, hoek: 6, krom: 0 },
    staart: { l: 6, b: 3.5, hoek: 44 },
    vleugel: { x: 17, y: 18, rx: 6, ry: 3.5, hoek: 38, punt: 1 },
    poten: { x: 14.5, y: 22.5, l: 0 },
  }),
  zanger: zij(ZANGVOGEL, "alles=grijsbruin onder=perkament snavel=grijsbruin poten=grijsbruin", {
    lijf: { x: 16, y: 18, rx: 7, ry: 4.1, hoek: 24 },
    kop: { x: 9.5, y: 13, r: 3.4 },
    snavel: { l: 3, d: 1.2, hoek: 3, krom: 0 },
    staart: { l: 7, b: 3, hoek: 34 },
    vleugel: { x: 17, y: 17.5, rx: 6, ry: 3, hoek: 28, punt: 2 },
    poten: { x: 15, y: 21.5, l: 0 },
    ondergrond: "riet",
  }),
  boszanger: zij(ZANGVOGEL, "alles=olijf onder=citroen snavel=grijsbruin poten=grijsbruin", {
    lijf: { x: 16, y: 18.5, rx: 6.5, ry: 4.4, hoek: 24 },
    kop: { x: 10, y: 13, r: 3.5 },
    snavel: { l: 2.4, d: 1.1, hoek: 3, krom: 0 },
    staart: { l: 6.5, b: 3, hoek: 32 },
    vleugel: { x: 17, y: 18, rx: 6, ry: 3.1, hoek: 28, punt: 2 },
    poten: { x: 15, y: 22.5, l: 0 },
  }),
  mees: zij(ZANGVOGEL, "alles=grijs snavel=zwart poten=grijs", {
    lijf: { x: 16, y: 18.5, rx: 6.5, ry: 5, hoek: 28 },
    kop: { x: 10.5, y: 12, r: 4 },
    snavel: { l: 1.8, d: 1.5, hoek: 5, krom: 0 },
    staart: { l: 7, b: 3, hoek: 38 },
    vleugel: { x: 17, y: 18.5, rx: 6, ry: 3.5, hoek: 31, punt: 1 },
    poten: { x: 15, y: 22.5, l: 0 },
  }),
  winterkoning: zij(ZANGVOGEL, "alles=lichthout onder=zand rugstrepen=hout snavel=hout poten=huidschaduw", {
    lijf: { x: 16, y: 19.5, rx: 6, ry: 5, hoek: 8 },
    kop: { x: 10, y: 14.5, r: 3.6 },
    snavel: { l: 2.6, d: 1.2, hoek: 5, krom: 0 },
    staart: { l: 7, b: 3, hoek: -62 },
    vleugel: { x: 17, y: 19.5, rx: 5, ry: 3.2, hoek: 12, punt: 0 },
    poten: { x: 15, y: 23.5, l: 0 },
  }),
  kraai: zij(ZANGVOGEL, "alles=zwart snavel=zwart poten=zwart", {
    lijf: { x: 17, y: 17, rx: 8, ry: 5.5, hoek: 28 },
    kop: { x: 9.5, y: 10, r: 4 },
    snavel: { l: 4.6, d: 2.6, hoek: 8, krom: 12 },
    staart: { l: 7, b: 4, hoek: 38 },
    vleugel: { x: 18.5, y: 17, rx: 7.5, ry: 4, hoek: 31, punt: 2 },
    poten: { x: 15, y: 22, l: 0, d: 1.3 },
    ondergrond: "grond",
  }),
  spreeuw: zij(ZANGVOGEL, "alles=zwart vlekken=wit snavel=geel poten=roze", {
    lijf: { x: 16, y: 18, rx: 7, ry: 5, hoek: 24 },
    kop: { x: 10, y: 11.5, r: 3.5 },
    snavel: { l: 4, d: 1.6, hoek: 4, krom: 0 },
    staart: { l: 4, b: 3, hoek: 34 },
    vleugel: { x: 17.5, y: 17.5, rx: 7, ry: 3.5, hoek: 26, punt: 2 },
    poten: { x: 15, y: 22.5, l: 0 },
    ondergrond: "grond",
  }),
  klauwier: zij(ZANGVOGEL, "alles=grijs onder=wit masker=zwart snavel=zwart poten=zwart", {
    lijf: { x: 16, y: 17, rx: 6.5, ry: 4.6, hoek: 54 },
    kop: { x: 11.5, y: 9.5, r: 3.8 },
    snavel: { l: 2.6, d: 1.7, hoek: 8, krom: 50 },
    staart: { l: 9, b: 3, hoek: 70 },
    vleugel: { x: 17.5, y: 17, rx: 6, ry: 3.2, hoek: 58, punt: 1 },
    poten: { x: 14.5, y: 22, l: 0 },
  }),
  vink: zij(ZANGVOGEL, "alles=grijsbruin snavel=grijs poten=huidschaduw", {
    snavel: { l: 2.5, d: 2.5, hoek: 8, krom: 0 },
  }),
  gors: zij(ZANGVOGEL, "alles=lichthout onder=perkament rugstrepen=hout snavel=grijs poten=huid", {
    lijf: { x: 16, y: 18.5, rx: 7, ry: 4.6, hoek: 26 },
    snavel: { l: 2.3, d: 2.1, hoek: 8, krom: 0 },
    staart: { l: 9, b: 3.5, hoek: 36 },
    ondergrond: "riet",
  }),
  parkiet: zij(ZANGVOGEL, "alles=lichtgras snavel=rood poten=grijs", {
    lijf: { x: 15, y: 16, rx: 6, ry: 4, hoek: 62 },
    kop: { x: 11.5, y: 9, r: 3.6 },
    snavel: { l: 2.6, d: 2.6, hoek: 20, krom: 80 },
    staart: { l: 11, b: 3, hoek: 62 },
    vleugel: { x: 16.5, y: 16.5, rx: 6, ry: 3, hoek: 66, punt: 2 },
    poten: { x: 14, y: 21, l: 0 },
  }),
};
