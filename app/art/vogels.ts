// The species portraits: a body shape by family and pose, painted part by part in the colours a species
// description gives, with its markings, a shade on the side away from the light and the dark outline.
import { Beeld, LEEG, ruis } from "./beeld";
import { K } from "./palet";
import { schaduwVan, VOGELKLEUR } from "./vogel_palet";

export const PORTRET = 32;
const N = PORTRET;

/** The parts of a bird a description colours. */
export const DELEN = [
  "kap",
  "gezicht",
  "wang",
  "keel",
  "nek",
  "borst",
  "buik",
  "rug",
  "stuit",
  "vleugel",
  "punt",
  "staart",
  "snavel",
  "snavelbasis",
  "snavelpunt",
  "poten",
  "oog",
  "oogring",
] as const;

/** Markings: drawn over the parts, only when the description gives them a colour. */
export const TEKENINGEN = [
  "oogstreep",
  "masker",
  "wenkbrauw",
  "baard",
  "bef",
  "halsband",
  "borstband",
  "kuif",
  "strepen",
  "vlekken",
  "rugstrepen",
  "vleugelstreep",
  "spiegel",
  "flank",
  "buikstreep",
  "staartband",
  "snavelvlek",
  "knobbel",
] as const;

/** Shape changes a description may ask for besides the family's own. */
export const VLAGGEN = [
  "langestaart",
  "kortestaart",
  "vorkstaart",
  "langesnavel",
  "kortesnavel",
  "kromsnavel",
  "opgebogen",
  "dikkesnavel",
  "lepelsnavel",
  "langepoten",
  "kortepoten",
  "langehals",
  "zwemt",
  "langekuif",
  "oorpluimen",
  "hangkuif",
  "tweestrepen",
] as const;

export type Deel = (typeof DELEN)[number];
export type Tekening = (typeof TEKENINGEN)[number];
export type Vlag = (typeof VLAGGEN)[number];
export type Label = Deel | Tekening | "oogglans";

export interface Beschrijving {
  vorm: string;
  kleur: Partial<Record<Label, number>>;
  vlaggen: ReadonlySet<Vlag>;
  /** 1 (smallest of its family) .. 5 (fills the frame) */
  maat: number;
}

export type Ondergrond =
  "grond" | "slik" | "zand" | "tak" | "paal" | "rots" | "stam" | "riet" | "draad" | "water" | "lucht";

interface Ellips {
  x: number;
  y: number;
  rx: number;
  ry: number;
  /** degrees the rear end of the axis turns down */
  hoek: number;
}

export interface Zijaanzicht {
  soort: "zij";
  lijf: Ellips;
  kop: { x: number; y: number; r: number };
  /** neck width; the neck runs from `halsVan` on the body to the head */
  hals?: { d: number; x: number; y: number };
  snavel: { l: number; d: number; hoek: number; krom: number };
  staart: { l: number; b: number; hoek: number };
  vleugel: Ellips & { punt: number };
  /** legs from x, y on the body down to the ground (or to `voet`, for a bird clinging to a trunk) */
  poten: { x: number; y: number; l: number; d?: number; hoek?: number; voet?: number };
  ondergrond: Ondergrond;
  /** waterline of a swimmer */
  water?: number;
}

export interface Vluchtbeeld {
  soort: "vlucht";
  /** half the span, the chord at the body, how far back the tips sweep, fingered tips */
  spanwijdte: number;
  diepte: number;
  zwaai: number;
  vingers: boolean;
  lijf: { rx: number; ry: number };
  kop: number;
  staart: { l: number; b: number; type: "waaier" | "vork" | "wig" };
  snavel: number;
}

export interface Vooraanzicht {
  soort: "uil";
  breedte: number;
  kop: number;
  ondergrond: Ondergrond;
}

export type Vorm = (Zijaanzicht | Vluchtbeeld | Vooraanzicht) & { kleuren: string };

const MAATSCHAAL = [0.66, 0.75, 0.84, 0.92, 1];
const GROND = 28; // the row the feet stand on

/** A label map of the portrait: which part each pixel shows, which pixels lie in shade, and the ground. */
class Labelkaart {
  readonly deel: (Label | undefined)[] = new Array(N * N);
  readonly schaduw = new Uint8Array(N * N);
  readonly grond = new Beeld(N, N);

  zet(x: number, y: number, l: Label | undefined, schaduw = false): void {
    x = Math.round(x);
    y = Math.round(y);
    if (x < 0 || y < 0 || x >= N || y >= N || l === undefined) return;
    this.deel[y * N + x] = l;
    this.schaduw[y * N + x] = schaduw ? 1 : 0;
  }

  lees(x: number, y: number): Label | undefined {
    if (x < 0 || y < 0 || x >= N || y >= N) return undefined;
    return this.deel[y * N + x];
  }

  wis(x: number, y: number): void {
    if (x >= 0 && y >= 0 && x < N && y < N) this.deel[y * N + x] = undefined;
  }

  /** Every pixel of a rotated ellipse, with its position in the ellipse's frame (u along the axis to the rear). */
  ellips(
    e: Ellips,
    f: (u: number, v: number, x: number, y: number) => Label | [Label, boolean] | undefined,
  ): void {
    const a = (e.hoek * Math.PI) / 180;
    const c = Math.cos(a);
    const s = Math.sin(a);
    const r = Math.max(e.rx, e.ry) + 1;
    for (let y = Math.floor(e.y - r); y <= Math.ceil(e.y + r); y++) {
      for (let x = Math.floor(e.x - r); x <= Math.ceil(e.x + r); x++) {
        const dx = x - e.x;
        const dy = y - e.y;
        const u = (dx * c + dy * s) / e.rx;
        const v = (-dx * s + dy * c) / e.ry;
        if (u * u + v * v > 1.0) continue;
        const l = f(u, v, x, y);
        if (Array.isArray(l)) this.zet(x, y, l[0], l[1]);
        else this.zet(x, y, l);
      }
    }
  }

  veelhoek(
    punten: readonly (readonly [number, number])[],
    f: (x: number, y: number) => Label | [Label, boolean],
  ): void {
    const ys = punten.map((p) => p[1]);
    for (let y = Math.floor(Math.min(...ys)); y <= Math.ceil(Math.max(...ys)); y++) {
      const snij: number[] = [];
      for (let i = 0; i < punten.length; i++) {
        const [ax, ay] = punten[i]!;
        const [bx, by] = punten[(i + 1) % punten.length]!;
        if ((ay <= y && by > y) || (by <= y && ay > y)) snij.push(ax + ((y - ay) / (by - ay)) * (bx - ax));
      }
      snij.sort((p, q) => p - q);
      for (let i = 0; i + 1 < snij.length; i += 2) {
        for (let x = Math.round(snij[i]!); x <= Math.round(snij[i + 1]!); x++) {
          const l = f(x, y);
          if (Array.isArray(l)) this.zet(x, y, l[0], l[1]);
          else this.zet(x, y, l);
        }
      }
    }
  }

  /** A stroke of width d from a to b; f gets how far along (0..1) and which side (front: positive). */
  streep(
    ax: number,
    ay: number,
    bx: number,
    by: number,
    d: number,
    f: (t: number, kant: number) => Label | [Label, boolean] | undefined,
  ): void {
    const lx = bx - ax;
    const ly = by - ay;
    const len2 = lx * lx + ly * ly || 1;
    const r = d / 2;
    for (let y = Math.floor(Math.min(ay, by) - r - 1); y <= Math.ceil(Math.max(ay, by) + r + 1); y++) {
      for (let x = Math.floor(Math.min(ax, bx) - r - 1); x <= Math.ceil(Math.max(ax, bx) + r + 1); x++) {
        const t = Math.max(0, Math.min(1, ((x - ax) * lx + (y - ay) * ly) / len2));
        const px = ax + t * lx - x;
        const py = ay + t * ly - y;
        if (px * px + py * py > r * r + 0.01) continue;
        const kant = (x - ax) * ly - (y - ay) * lx;
        const l = f(t, kant);
        if (Array.isArray(l)) this.zet(x, y, l[0], l[1]);
        else this.zet(x, y, l);
      }
    }
    // a thin stroke stays unbroken
    if (d < 1.5) {
      const stappen = Math.ceil(Math.max(Math.abs(lx), Math.abs(ly)));
      for (let i = 0; i <= stappen; i++) {
        const t = stappen === 0 ? 0 : i / stappen;
        const l = f(t, 0);
        if (l !== undefined) this.zet(ax + lx * t, ay + ly * t, Array.isArray(l) ? l[0] : l);
      }
    }
  }
}

function schaalEllips<T extends Ellips>(e: T, f: (x: number, y: number) => [number, number], s: number): T {
  const [x, y] = f(e.x, e.y);
  return { ...e, x, y, rx: e.rx * s, ry: e.ry * s };
}

/** The folded wing lies along the back, leaving breast and belly in view. */
function vleugelOpRug(w: Zijaanzicht["vleugel"]): Zijaanzicht["vleugel"] {
  const a = (w.hoek * Math.PI) / 180;
  return {
    ...w,
    x: w.x + Math.cos(a) * 1.6 + Math.sin(a) * 1.4,
    y: w.y + Math.sin(a) * 1.6 - Math.cos(a) * 1.4,
    rx: w.rx * 0.92,
    ry: w.ry * 0.85,
  };
}

/** The side view resized for the species' size and with the shape changes it asks for. */
function pasAan(v: Zijaanzicht, b: Beschrijving, krimp = 1, schuif = 0): Zijaanzicht {
  const s = (MAATSCHAAL[b.maat - 1] ?? 1) * krimp;
  const hoog = b.vlaggen.has("langepoten")
    ? 4
    : b.vlaggen.has("kortepoten")
      ? -Math.min(2, v.poten.l - 1)
      : 0;
  const ankerX = v.poten.x;
  const p = (x: number, y: number): [number, number] => [
    ankerX + (x - ankerX) * s + schuif,
    GROND + (y - GROND) * s - hoog * s,
  ];
  const lang = (l: number, ja: boolean, f: number) => (ja ? l * f : l);
  const krom = b.vlaggen.has("kromsnavel") ? 45 : b.vlaggen.has("opgebogen") ? -35 : v.snavel.krom;
  const [kx, ky] = p(v.kop.x, v.kop.y);
  const [px, py] = p(v.poten.x, v.poten.y);
  const halsRek = b.vlaggen.has("langehals") ? 3 * s : 0;
  return {
    ...v,
    lijf: schaalEllips(v.lijf, p, s),
    kop: { x: kx - halsRek * 0.4, y: ky - halsRek, r: Math.max(2.2, v.kop.r * s) },
    hals: v.hals && {
      d: Math.max(1.6, v.hals.d * s),
      ...(([x, y]) => ({ x, y }))(p(v.hals.x, v.hals.y)),
    },
    snavel: {
      l: lang(lang(v.snavel.l * s, b.vlaggen.has("langesnavel"), 1.5), b.vlaggen.has("kortesnavel"), 0.6),
      d: Math.max(1, v.snavel.d * s + (b.vlaggen.has("dikkesnavel") ? 1 : 0)),
      hoek: v.snavel.hoek,
      krom,
    },
    staart: {
      ...v.staart,
      l: lang(lang(v.staart.l * s, b.vlaggen.has("langestaart"), 1.8), b.vlaggen.has("kortestaart"), 0.5),
      b: v.staart.b * s,
    },
    vleugel: schaalEllips(vleugelOpRug(v.vleugel), p, s),
    poten: {
      ...v.poten,
      x: px,
      y: py,
      l: GROND - py,
      voet: v.poten.voet === undefined ? undefined : p(0, v.poten.voet)[1],
    },
    ondergrond: b.vlaggen.has("zwemt") ? "water" : v.ondergrond,
    water:
      v.water !== undefined
        ? GROND + (v.water - GROND) * s
        : b.vlaggen.has("zwemt")
          ? v.lijf.y * s + GROND * (1 - s) + v.lijf.ry * s * 0.45
          : undefined,
  };
}

function tekenOndergrond(t: Labelkaart, o: Ondergrond, v?: Zijaanzicht): void {
  const g = t.grond;
  const midden = v ? v.poten.x + 1 : 16;
  switch (o) {
    case "grond":
    case "slik":
    case "zand": {
      const [boven, onder, vlek] =
        o === "grond"
          ? [K.gras, K.bosgroen, K.lichtgras]
          : o === "slik"
            ? [K.zandschaduw, K.rietschaduw, K.lichtwater]
            : [K.zand, K.zandschaduw, K.perkament];
      const half = 10;
      for (let x = Math.round(midden - half); x <= Math.round(midden + half); x++) {
        const rand = Math.abs(x - midden) > half - 2;
        g.zet(x, GROND + 1, boven);
        if (!rand) g.zet(x, GROND + 2, onder);
        if (ruis(x, 3, o.length) < 0.25 && !rand) g.zet(x, GROND + 1, vlek);
      }
      if (o === "grond") {
        for (const dx of [-7, -4, 5, 8]) {
          g.zet(midden + dx, GROND, K.lichtgras);
          g.zet(midden + dx + 1, GROND - 1, K.lichtgras);
        }
      }
      return;
    }
    case "tak": {
      for (let x = 2; x < N - 2; x++) {
        g.zet(x, GROND + 1, K.lichthout);
        g.zet(x, GROND + 2, x % 5 === 0 ? K.hout : K.donkerhout);
      }
      g.lijn(24, GROND + 1, 28, GROND - 2, K.hout);
      g.ellips(27, GROND - 4, 29, GROND - 2, K.bosgroen);
      g.ellips(3, GROND - 1, 6, GROND + 0, K.lichtgras);
      return;
    }
    case "paal": {
      for (let y = GROND + 1; y < N; y++) {
        for (let x = midden - 4; x <= midden + 4; x++) {
          g.zet(
            x,
            y,
            y === GROND + 1 ? K.lichthout : x === midden + 4 || (x + y * 3) % 7 === 0 ? K.donkerhout : K.hout,
          );
        }
      }
      return;
    }
    case "rots": {
      g.ellips(midden - 11, GROND + 1, midden + 11, GROND + 6, (x, y) =>
        y <= GROND + 1 ? K.lichtgrijs : ruis(x, y, 4) < 0.2 ? K.donkergrijs : K.grijs,
      );
      return;
    }
    case "stam": {
      for (let y = 0; y < N; y++) {
        for (let x = 22; x < N - 1; x++) {
          const groef = (x + Math.floor(y / 3)) % 4 === 0;
          g.zet(x, y, x === 22 ? K.lichthout : groef ? K.donkerhout : K.hout);
        }
      }
      return;
    }
    case "riet": {
      // a reed stem bent under the bird's feet, and a plumed one beside it
      for (let y = GROND + 3; y >= 6; y--) {
        const x = Math.round(midden + 12 - (GROND + 3 - y) * 0.12);
        g.zet(x, y, y < 10 ? K.rietschaduw : K.riet);
      }
      g.ellips(midden + 8, 1, midden + 11, 7, K.hout);
      g.lijn(midden - 10, N - 1, midden + 9, GROND + 1, K.riet);
      g.lijn(midden - 10, N, midden + 9, GROND + 2, K.rietschaduw);
      g.lijn(midden + 6, GROND + 1, midden + 12, GROND - 3, K.geelgroen);
      return;
    }
    case "draad": {
      for (let x = 0; x < N; x++)
        g.zet(x, GROND + 1 + (Math.abs(x - 16) < 10 ? 0 : x < 16 ? -1 : 1) * 0, K.donkergrijs);
      return;
    }
    case "water":
    case "lucht":
      return;
  }
}

/** Draws the bird of a side view into the label map. */
function tekenZij(t: Labelkaart, v: Zijaanzicht, b: Beschrijving): void {
  const { lijf, kop, snavel, staart, vleugel, poten } = v;
  const heeft = (l: Label) => b.kleur[l] !== undefined;
  const zwemt = v.water !== undefined;

  // legs: two strokes and toes pointing forward, drawn first so the body sits over their tops
  if (!zwemt && poten.l > 0) {
    const d = poten.d ?? 1;
    const scheef = poten.hoek ?? 0;
    const voet = poten.voet ?? GROND;
    const lang = voet - poten.y > 5;
    // one leg straight, the other a step back, so a long-legged bird stands on two legs
    for (const [dx, uit] of [
      [0, 0],
      [lang ? 2 : 1, lang ? 3 : 1],
    ] as const) {
      const x0 = Math.round(poten.x + dx);
      t.streep(x0, poten.y, x0 + scheef + uit, voet, d, () => "poten");
      t.zet(x0 + scheef + uit + (v.ondergrond === "stam" ? 1 : -1), voet, "poten");
      if (v.ondergrond !== "stam") t.zet(x0 + scheef + uit - 2, voet, "poten");
    }
  }

  // tail from the rear of the body
  const a = (lijf.hoek * Math.PI) / 180;
  const bx = lijf.x + Math.cos(a) * (lijf.rx - 1.5);
  const by = lijf.y + Math.sin(a) * (lijf.rx - 1.5);
  const st = (staart.hoek * Math.PI) / 180;
  const tx = Math.cos(st);
  const ty = Math.sin(st);
  const nx = -ty;
  const ny = tx;
  const half = staart.b / 2;
  const eind = (f: number, zij: number): [number, number] => [
    bx + tx * staart.l * f + nx * zij,
    by + ty * staart.l * f + ny * zij,
  ];
  const staartPunten: [number, number][] = b.vlaggen.has("vorkstaart")
    ? [
        [bx + nx * half, by + ny * half],
        eind(1, half * 0.9),
        eind(0.55, 0),
        eind(1, -half * 0.9),
        [bx - nx * half, by - ny * half],
      ]
    : [
        [bx + nx * half, by + ny * half],
        eind(1, half * 0.55),
        eind(1, -half * 0.55),
        [bx - nx * half, by - ny * half],
      ];
  t.veelhoek(staartPunten, (x, y) => {
    const langs = ((x - bx) * tx + (y - by) * ty) / Math.max(1, staart.l);
    const onder = (x - bx) * nx + (y - by) * ny > half * 0.3;
    return [langs > 0.72 && heeft("staartband") ? "staartband" : "staart", onder];
  });

  // body: back on top, breast in front, belly below and behind
  t.ellips(lijf, (u, w) => {
    let l: Label =
      w < -0.35 ? (u > 0.5 ? "stuit" : "rug") : u < -0.3 || (u < 0.1 && w < 0.1) ? "borst" : "buik";
    if (l === "buik" && w < 0.3 && heeft("flank")) l = "flank";
    return [l, w > 0.6];
  });

  // neck
  if (v.hals) {
    const h = v.hals;
    t.streep(h.x, h.y, kop.x, kop.y, h.d, (s, kant) => {
      if (s > 0.3 && s < 0.5 && heeft("halsband")) return "halsband";
      return kant > 0 ? "keel" : "nek";
    });
  }

  // wing over the body, its tip reaching towards the tail
  const va = (vleugel.hoek * Math.PI) / 180;
  const vx = Math.cos(va);
  const vy = Math.sin(va);
  const streepU = [0.05, ...(b.vlaggen.has("tweestrepen") ? [-0.35] : [])];
  const vleugelDeel = (u: number, w: number): [Label, boolean] => {
    if (heeft("vleugelstreep") && streepU.some((su) => Math.abs(u - su) * vleugel.rx < 0.55))
      return ["vleugelstreep", false];
    if (heeft("spiegel") && u > 0.05 && u < 0.5 && w > 0.1) return ["spiegel", false];
    if (u > 0.45) return ["punt", w > 0.5];
    if (
      heeft("rugstrepen") &&
      (Math.round(u * vleugel.rx) + Math.round(w * 3)) % 3 === 0 &&
      w > -0.6 &&
      w < 0.7
    )
      return ["rugstrepen", false];
    return ["vleugel", w > 0.55];
  };
  if (vleugel.punt > 0) {
    const ex = vleugel.x + vx * vleugel.rx * 0.7;
    const ey = vleugel.y + vy * vleugel.rx * 0.7;
    const nvx = -vy * vleugel.ry * 0.75;
    const nvy = vx * vleugel.ry * 0.75;
    const px = vleugel.x + vx * (vleugel.rx + vleugel.punt);
    const py = vleugel.y + vy * (vleugel.rx + vleugel.punt);
    t.veelhoek(
      [
        [ex - nvx, ey - nvy],
        [px, py],
        [ex + nvx * 0.6, ey + nvy * 0.6],
      ],
      (x, y) => ["punt", (x + y) % 3 === 0],
    );
  }
  t.ellips(vleugel, (u, w) => vleugelDeel(u, w));
  if (heeft("rugstrepen")) {
    t.ellips(lijf, (u, w, x, y) => {
      const l = t.lees(x, y);
      return l === "rug" && (x + y * 2) % 3 === 0 && w > -0.95 && u > -0.7 ? "rugstrepen" : l;
    });
  }

  // a rump unlike the back shows between the folded wing and the tail
  if (heeft("stuit") && b.kleur.stuit !== b.kleur.rug) {
    t.ellips(lijf, (u, w, x, y) => (u > 0.5 && u < 0.95 && w < -0.1 ? "stuit" : t.lees(x, y)));
  }

  // head
  const ex = Math.round(kop.x - kop.r * 0.38);
  const ey = Math.round(kop.y - kop.r * 0.18);
  const hoofd: [number, number][] = [];
  t.ellips({ x: kop.x, y: kop.y, rx: kop.r, ry: kop.r, hoek: 0 }, (_u, _w, x, y) => {
    hoofd.push([x, y]);
    const schaduw = (x - kop.x) ** 2 + (y - kop.y) ** 2 > (kop.r - 1) ** 2 && x > kop.x && y > kop.y;
    let l: Label;
    if (x >= kop.x + kop.r * 0.55 && y >= kop.y - kop.r * 0.3) l = "nek";
    else if (y <= ey - 1) l = "kap";
    else if (y === ey) l = x <= ex + 1 ? "gezicht" : "wang";
    else if (y === ey + 1) l = x < ex ? "gezicht" : "wang";
    else l = x <= ex + 1 ? "keel" : "wang";
    return [l, schaduw];
  });

  // bill from the front of the head
  const sa = (snavel.hoek * Math.PI) / 180;
  let sx = kop.x - Math.cos(sa) * (kop.r - 0.6);
  let sy = kop.y + Math.sin(sa) * (kop.r - 0.6);
  const basisX = sx;
  const basisY = sy;
  const stap = 0.25;
  const lepel = b.vlaggen.has("lepelsnavel");
  for (let s = 0; s <= snavel.l; s += stap) {
    const f = s / Math.max(1, snavel.l);
    const hoek = sa + ((snavel.krom * Math.PI) / 180) * f ** 1.6;
    const breedte = lepel && f > 0.7 ? snavel.d + 1.2 : snavel.d * (1 - 0.65 * f);
    const l: Label =
      f < 0.18 && heeft("snavelvlek")
        ? "snavelvlek"
        : f < 0.45 && heeft("snavelbasis")
          ? "snavelbasis"
          : f > 0.72 && heeft("snavelpunt")
            ? "snavelpunt"
            : "snavel";
    const r = Math.max(0.5, breedte / 2);
    for (let y = Math.floor(sy - r); y <= Math.ceil(sy + r); y++) {
      for (let x = Math.floor(sx - r); x <= Math.ceil(sx + r); x++) {
        if ((x - sx) ** 2 + (y - sy) ** 2 <= (r - 0.35) ** 2 + 0.05) t.zet(x, y, l);
      }
    }
    t.zet(sx, sy, l);
    sx -= Math.cos(hoek) * stap;
    sy += Math.sin(hoek) * stap;
  }
  if (heeft("knobbel")) {
    t.zet(basisX, basisY - snavel.d / 2 - 0.5, "knobbel");
    t.zet(basisX - 1, basisY - snavel.d / 2 - 0.5, "knobbel");
  }

  // crest at the back of the crown
  if (heeft("kuif")) {
    const kr = kop.r;
    if (b.vlaggen.has("langekuif")) {
      t.streep(kop.x + kr * 0.1, kop.y - kr, kop.x + kr * 1.5, kop.y - kr * 1.9, 1, () => "kuif");
      t.zet(kop.x + kr * 1.7, kop.y - kr * 1.7, "kuif");
    } else if (b.vlaggen.has("hangkuif")) {
      t.veelhoek(
        [
          [kop.x + kr * 0.2, kop.y - kr * 1.05],
          [kop.x + kr * 2.5, kop.y - kr * 0.2],
          [kop.x + kr * 2.3, kop.y + kr * 0.15],
          [kop.x + kr * 0.8, kop.y - kr * 0.3],
        ],
        () => "kuif",
      );
    } else {
      t.veelhoek(
        [
          [kop.x - kr * 0.2, kop.y - kr * 0.8],
          [kop.x + kr * 1.0, kop.y - kr * 1.55],
          [kop.x + kr * 0.9, kop.y - kr * 0.2],
        ],
        () => "kuif",
      );
    }
  }

  // head markings
  const opHoofd = (x: number, y: number) => hoofd.some(([hx, hy]) => hx === x && hy === y);
  for (const [x, y] of hoofd) {
    if (heeft("bef") && t.lees(x, y) === "keel") t.zet(x, y, "bef");
    if (heeft("masker") && (y === ey || y === ey + 1) && x <= kop.x + kop.r * 0.75) t.zet(x, y, "masker");
    if (heeft("oogstreep") && y === ey && x <= kop.x + kop.r * 0.9) t.zet(x, y, "oogstreep");
    if (heeft("wenkbrauw") && y === ey - 1 && x >= ex - 2 && x <= kop.x + kop.r * 0.8)
      t.zet(x, y, "wenkbrauw");
  }
  if (heeft("baard")) {
    t.streep(ex - 0.5, ey + 1.5, ex + 1.5, ey + 3.2, 1, () => "baard");
  }
  if (heeft("bef")) {
    t.ellips(lijf, (u, w, x, y) => (u < -0.55 && w < 0.25 ? "bef" : t.lees(x, y)));
  }
  if (heeft("halsband") && !v.hals) {
    t.ellips(lijf, (_u, _w, x, y) => {
      const d = Math.hypot(x - kop.x, y - kop.y);
      return d >= kop.r - 0.2 && d < kop.r + 1.2 && !opHoofd(x, y) ? "halsband" : t.lees(x, y);
    });
  }
  if (heeft("borstband")) {
    t.ellips(lijf, (_u, _w, x, y) => {
      const d = Math.hypot(x - kop.x, y - kop.y);
      const l = t.lees(x, y);
      return (l === "borst" || l === "buik") && d >= kop.r + 0.4 && d < kop.r + 2.3 ? "borstband" : l;
    });
  }
  if (heeft("buikstreep")) {
    // the dark line down the middle of the underside, seen side on along the front edge
    const rand: [number, number][] = [];
    for (let y = 0; y < N; y++) {
      for (let x = 0; x < N; x++) {
        const l = t.lees(x, y);
        const vrij = (l2: Label | undefined) => l2 === undefined || l2 === "poten";
        if (
          (l === "borst" || l === "buik" || l === "bef") &&
          (vrij(t.lees(x - 1, y)) || vrij(t.lees(x - 1, y + 1)))
        )
          rand.push([x, y]);
      }
    }
    for (const [x, y] of rand) {
      t.zet(x, y, "buikstreep");
      if (t.lees(x + 1, y) === "borst" || t.lees(x + 1, y) === "buik") t.zet(x + 1, y, "buikstreep");
    }
  }
  if (heeft("strepen") || heeft("vlekken")) {
    for (let y = 0; y < N; y++) {
      for (let x = 0; x < N; x++) {
        const l = t.lees(x, y);
        if (l !== "borst" && l !== "buik" && l !== "flank" && l !== "keel") continue;
        if (heeft("strepen") && x % 2 === 0 && (y + (x >> 1)) % 3 !== 0 && !(l === "keel" && y < ey + 2))
          t.zet(x, y, "strepen");
        else if (heeft("vlekken") && x % 2 === 0 && y % 2 === (x % 4 === 0 ? 0 : 1)) t.zet(x, y, "vlekken");
      }
    }
  }

  // eye and eye ring
  if (heeft("oogring")) {
    for (const [dx, dy] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ] as const) {
      if (opHoofd(ex + dx, ey + dy)) t.zet(ex + dx, ey + dy, "oogring");
    }
  }
  t.zet(ex, ey, "oog");
  // on a dark head the eye shows by a grey ring, as a highlight would
  const donker = new Set([K.inkt, VOGELKLEUR.zwart, K.donkergrijs, K.donkerhout, K.leisteen]);
  const rondOog = b.kleur[t.lees(ex + 1, ey) ?? "kap"];
  if (!heeft("oogring") && !heeft("oog") && rondOog !== undefined && donker.has(rondOog)) {
    for (const [dx, dy] of [
      [1, 0],
      [0, -1],
    ] as const) {
      if (opHoofd(ex + dx, ey + dy)) t.zet(ex + dx, ey + dy, "oogglans");
    }
  }

  // a swimmer shows nothing below its waterline
  if (zwemt) {
    const w = Math.round(v.water!);
    let x0 = N;
    let x1 = -1;
    for (let y = 0; y < N; y++) {
      for (let x = 0; x < N; x++) {
        if (t.lees(x, y) === undefined) continue;
        if (y >= w) t.wis(x, y);
        else if (y >= w - 2) {
          x0 = Math.min(x0, x);
          x1 = Math.max(x1, x);
        }
      }
    }
    for (let x = x0 - 3; x <= x1 + 3; x++) {
      t.grond.zet(x, w, (x + w) % 5 === 0 ? K.schuim : K.lichtwater);
      if (x > x0 - 2 && x < x1 + 2) t.grond.zet(x, w + 1, K.water);
    }
    for (let x = x0 - 1; x <= x1 - 1; x += 4) t.grond.zet(x, w + 2, K.lichtwater);
  }
}

/** A bird soaring overhead, seen from below: wings spread, tail fanned or forked. */
function tekenVlucht(t: Labelkaart, v: Vluchtbeeld, b: Beschrijving): void {
  const s = MAATSCHAAL[b.maat - 1] ?? 1;
  const mx = 15.5;
  const my = 14;
  const span = v.spanwijdte * s;
  const diepte = v.diepte * s;
  const zwaai = v.zwaai * s;
  const heeft = (l: Label) => b.kleur[l] !== undefined;
  const vleugelY = my - v.lijf.ry * s * 0.45;
  for (const kant of [-1, 1]) {
    // the leading edge bends forward at the wrist, the trailing edge narrows to the tip
    const voor: [number, number][] = [
      [mx + kant * 1.5, vleugelY],
      [mx + kant * span * 0.42, vleugelY - 1.2 * s],
      [mx + kant * span * 0.75, vleugelY - 0.4 * s + zwaai * 0.45],
      [mx + kant * span, vleugelY + zwaai],
    ];
    const achter: [number, number][] = [
      [mx + kant * (span - 0.5), vleugelY + zwaai + 1.5 * s],
      [mx + kant * span * 0.78, vleugelY + zwaai * 0.7 + diepte * 0.62],
      [mx + kant * span * 0.45, vleugelY + diepte],
      [mx + kant * 1.5, vleugelY + diepte],
    ];
    t.veelhoek([...voor, ...achter], (x, y) => {
      const buiten = Math.abs(x - mx) / span;
      const achterRand = y - vleugelY - (zwaai * buiten + diepte * 0.45 * (1 - buiten));
      if (v.vingers && buiten > 0.8 && x % 2 === 0 && achterRand > -0.5) return ["punt", true];
      if (buiten > 0.72 || achterRand > diepte * 0.25) return ["punt", false];
      if (heeft("vlekken") && buiten > 0.45 && buiten < 0.62 && achterRand < 0) return "vlekken";
      if (heeft("vleugelstreep") && Math.abs(achterRand + diepte * 0.05) < 0.6) return "vleugelstreep";
      return "vleugel";
    });
  }
  // tail
  const sb = v.staart.b * s;
  const sl = v.staart.l * s;
  const ty = my + v.lijf.ry * s * 0.5;
  const punten: [number, number][] =
    v.staart.type === "vork"
      ? [
          [mx - sb * 0.4, ty],
          [mx - sb * 0.75, ty + sl],
          [mx, ty + sl * 0.6],
          [mx + sb * 0.75, ty + sl],
          [mx + sb * 0.4, ty],
        ]
      : v.staart.type === "wig"
        ? [
            [mx - sb * 0.5, ty],
            [mx - sb * 0.3, ty + sl * 0.8],
            [mx, ty + sl],
            [mx + sb * 0.3, ty + sl * 0.8],
            [mx + sb * 0.5, ty],
          ]
        : [
            [mx - sb * 0.4, ty],
            [mx - sb * 0.65, ty + sl],
            [mx + sb * 0.65, ty + sl],
            [mx + sb * 0.4, ty],
          ];
  t.veelhoek(punten, (_x, y) => (heeft("staartband") && y > ty + sl * 0.7 ? "staartband" : "staart"));
  // body and head
  t.ellips({ x: mx, y: my, rx: v.lijf.ry * s, ry: v.lijf.rx * s, hoek: 90 }, (u) =>
    u < -0.2 ? "borst" : "buik",
  );
  if (heeft("strepen")) {
    t.ellips({ x: mx, y: my, rx: v.lijf.ry * s, ry: v.lijf.rx * s, hoek: 90 }, (_u, _w, x, y) =>
      y % 2 === 0 && x % 2 === 0 ? "strepen" : t.lees(x, y),
    );
  }
  const kr = v.kop * s;
  const ky = my - v.lijf.ry * s - kr * 0.5;
  t.ellips({ x: mx, y: ky, rx: kr, ry: kr, hoek: 0 }, (_u, w) => (w < -0.2 ? "kap" : "keel"));
  for (let i = 0; i < v.snavel * s; i++) t.zet(mx, ky - kr - i, "snavel");
  t.zet(mx, ky - kr, "snavel");
}

/** An owl facing us on a branch: a big round head with the facial disc, eyes forward. */
function tekenUil(t: Labelkaart, v: Vooraanzicht, b: Beschrijving): void {
  const s = MAATSCHAAL[b.maat - 1] ?? 1;
  const heeft = (l: Label) => b.kleur[l] !== undefined;
  const mx = 15.5;
  const br = v.breedte * s;
  const kr = v.kop * s;
  const lijfY = GROND - br * 1.05;
  const kopY = lijfY - br * 0.55 - kr * 0.55;
  // feet on the branch
  t.zet(mx - 2, GROND, "poten");
  t.zet(mx - 3, GROND, "poten");
  t.zet(mx + 2, GROND, "poten");
  t.zet(mx + 3, GROND, "poten");
  t.ellips({ x: mx, y: lijfY, rx: br * 0.8, ry: br * 1.05, hoek: 0 }, (_u, w, x, y) => {
    const l: Label = w < -0.3 ? "borst" : "buik";
    if (heeft("strepen") && x % 2 === 0 && (y + (x >> 1)) % 3 !== 0 && w > -0.6) return "strepen";
    if (heeft("vlekken") && (x + (y % 4 < 2 ? 0 : 2)) % 4 === 0 && y % 2 === 0) return "vlekken";
    return [l, w > 0.7];
  });
  for (const kant of [-1, 1]) {
    t.ellips(
      { x: mx + kant * br * 0.7, y: lijfY + 1, rx: br * 0.35, ry: br * 0.95, hoek: kant * -8 },
      (_u, w, x, y) => (heeft("rugstrepen") && (x + y) % 3 === 0 ? "rugstrepen" : ["vleugel", w > 0.5]),
    );
  }
  t.ellips({ x: mx, y: kopY, rx: kr, ry: kr * 0.92, hoek: 0 }, (_u, w) => ["kap", w > 0.85]);
  if (b.vlaggen.has("oorpluimen")) {
    for (const kant of [-1, 1]) {
      t.veelhoek(
        [
          [mx + kant * kr * 0.25, kopY - kr * 0.7],
          [mx + kant * kr * 0.75, kopY - kr * 1.45],
          [mx + kant * kr * 0.8, kopY - kr * 0.55],
        ],
        () => (heeft("kuif") ? "kuif" : "kap"),
      );
    }
  }
  // the facial disc: two rounds around the eyes, rimmed
  const oogDx = Math.max(2, Math.round(kr * 0.42));
  const oogY = Math.round(kopY + kr * 0.05);
  for (const kant of [-1, 1]) {
    t.ellips({ x: mx + kant * oogDx, y: oogY, rx: kr * 0.58, ry: kr * 0.66, hoek: 0 }, (u, w) =>
      u * u + w * w > 0.7 && heeft("wang") ? "wang" : "gezicht",
    );
  }
  for (const kant of [-1, 1]) {
    const ox = Math.round(mx + kant * oogDx - 0.5);
    if (kr >= 5) {
      t.zet(ox, oogY, "oog");
      t.zet(ox + 1, oogY, "oog");
      t.zet(ox, oogY + 1, "oog");
      t.zet(ox + 1, oogY + 1, "oog");
      t.zet(ox + (kant < 0 ? 1 : 0), oogY + (kr >= 6 ? 0 : 1), "oogring");
    } else t.zet(ox, oogY, "oog");
  }
  t.zet(mx - 0.5, oogY + 1.5, "snavel");
  t.zet(mx - 0.5, oogY + 2.5, "snavel");
  tekenOndergrond(t, v.ondergrond);
}

/** Whether the bird (not its ground) reaches the left or right column above the given row. */
function raaktRand(t: Labelkaart, tot: number): boolean {
  for (let y = 0; y < tot; y++) if (t.lees(0, y) !== undefined || t.lees(N - 1, y) !== undefined) return true;
  return false;
}

/** Paints a species into a 32 x 32 picture in the portraits' palette. */
export function tekenVogel(vorm: Vorm, b: Beschrijving): Beeld {
  let t = new Labelkaart();
  if (vorm.soort === "zij") {
    // a bird that runs off the side of its frame moves over a little, or else is drawn a little smaller, so its
    // outline stays whole
    zoek: for (let krimp = 1; ; krimp *= 0.95) {
      for (const schuif of [0, 1, -1, 2, -2]) {
        t = new Labelkaart();
        const v = pasAan(vorm, b, krimp, schuif);
        tekenOndergrond(t, v.ondergrond, v);
        tekenZij(t, v, b);
        if (krimp < 0.8 || !raaktRand(t, v.water ?? GROND - 1)) break zoek;
      }
    }
  } else if (vorm.soort === "vlucht") tekenVlucht(t, vorm, b);
  else tekenUil(t, vorm, b);

  const uit = new Beeld(N, N);
  uit.plak(t.grond, 0, 0);
  const vogel = new Beeld(N, N);
  for (let i = 0; i < N * N; i++) {
    const l = t.deel[i];
    if (l === undefined) continue;
    let k = l === "oogglans" ? K.grijs : (b.kleur[l] ?? (l === "oog" ? K.inkt : undefined));
    if (k === undefined) continue;
    if (t.schaduw[i] && l !== "oog") k = schaduwVan(k);
    vogel.pixels[i] = k;
  }
  // the outline goes round the bird alone, so a bird on a branch still stands out from it
  vogel.omlijn(K.inkt);
  uit.plak(vogel, 0, 0);
  uit.omlijn(K.inkt);
  return uit;
}

export function isLeeg(b: Beeld): boolean {
  return b.pixels.every((p) => p === LEEG);
}

export { VOGELKLEUR };
