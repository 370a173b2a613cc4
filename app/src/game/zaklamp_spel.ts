// The flashlight board: its tiles with their saved JSON form, the dealing of a new board and a reveal's reward.

import type { GameData, Species } from "../data/game_data";
import { leesInt, leesObject, leesTekst, optioneel, padVan } from "../models/json_lezer";
import { nieuweWillekeur, type Willekeur } from "../models/willekeur";

/** What a tile holds; the member names are also the saved "type" values. */
export const ZaklampTegelType = {
  leeg: "leeg",
  birdcoins: "birdcoins",
  crowsTreasure: "crowsTreasure",
  vogel: "vogel",
} as const;
export type ZaklampTegelType = (typeof ZaklampTegelType)[keyof typeof ZaklampTegelType];

const TEGEL_TYPES: readonly string[] = Object.values(ZaklampTegelType);

function isTegelType(w: unknown): w is ZaklampTegelType {
  return typeof w === "string" && TEGEL_TYPES.includes(w);
}

/** The saved form of a tile: "type" always, "vogel" and "klasse" only when present. */
export interface ZaklampTegelJson {
  type: ZaklampTegelType;
  vogel?: string;
  klasse?: number;
}

export class ZaklampTegel {
  static readonly leeg = new ZaklampTegel(ZaklampTegelType.leeg);
  static readonly birdcoins = new ZaklampTegel(ZaklampTegelType.birdcoins);
  static readonly crowsTreasure = new ZaklampTegel(ZaklampTegelType.crowsTreasure);

  constructor(
    readonly type: ZaklampTegelType,
    readonly vogel?: string, // species name on a bird tile
    readonly klasse?: number, // that species' class; may be absent on an old saved tile
  ) {
    Object.freeze(this);
  }

  static vogelTegel(naam: string, klasse: number): ZaklampTegel {
    return new ZaklampTegel(ZaklampTegelType.vogel, naam, klasse);
  }

  toJson(): ZaklampTegelJson {
    const json: ZaklampTegelJson = { type: this.type };
    if (this.vogel !== undefined) json.vogel = this.vogel;
    if (this.klasse !== undefined) json.klasse = this.klasse;
    return json;
  }

  /** Never fails on "type" (absent or unknown reads as `leeg`); a wrongly typed "vogel" or "klasse" does fail. */
  static fromJson(json: unknown, pad = "zaklampTegel"): ZaklampTegel {
    const o = leesObject(json, pad);
    const type = isTegelType(o["type"]) ? o["type"] : ZaklampTegelType.leeg;
    return new ZaklampTegel(
      type,
      optioneel(o["vogel"], padVan(pad, "vogel"), leesTekst),
      optioneel(o["klasse"], padVan(pad, "klasse"), leesInt),
    );
  }
}

/** What lighting one tile gave the player. */
export class ZaklampBeloning {
  readonly tegel: ZaklampTegel;
  readonly lifer: boolean;
  readonly xp: number;
  readonly birdcoins: number; // for a bird tile including the achievement money
  readonly crowsTreasure: number;
  readonly nieuweAchievements: readonly string[]; // titles

  constructor(v: {
    tegel: ZaklampTegel;
    lifer: boolean;
    xp: number;
    birdcoins: number;
    crowsTreasure: number;
    nieuweAchievements: readonly string[];
  }) {
    this.tegel = v.tegel;
    this.lifer = v.lifer;
    this.xp = v.xp;
    this.birdcoins = v.birdcoins;
    this.crowsTreasure = v.crowsTreasure;
    this.nieuweAchievements = v.nieuweAchievements;
  }
}

const VOGEL_TEGELS_PER_BORD = 7;
const KLASSE4_KANS_PCT = 4;
const KLASSE_GEWICHTEN: readonly (readonly [klasse: number, gewicht: number])[] = [
  [1, 55],
  [2, 30],
  [3, 15],
];

/** Deals flashlight boards. The forest knows no province or season: species are drawn uniformly per class. */
export const ZaklampSpel = {
  /** A new board of 12 tiles; the source is fresh and unseeded unless a test hands one in. */
  genereerBord(data: GameData, random: Willekeur = nieuweWillekeur()): ZaklampTegel[] {
    const bord: ZaklampTegel[] = [
      ZaklampTegel.leeg,
      ZaklampTegel.leeg,
      ZaklampTegel.crowsTreasure,
      ZaklampTegel.birdcoins,
      ZaklampTegel.birdcoins,
    ];
    for (let i = 0; i < VOGEL_TEGELS_PER_BORD; i++) bord.push(ZaklampSpel._vogelTegel(data, random));
    for (let len = bord.length; len >= 2; len--) {
      const pos = random.nextInt(len);
      const t = bord[len - 1]!;
      bord[len - 1] = bord[pos]!;
      bord[pos] = t;
    }
    return bord;
  },

  _vogelTegel(data: GameData, random: Willekeur): ZaklampTegel {
    const worp = random.nextInt(100);
    const klasse4 = data.soortenInKlasse(4);
    if (worp < KLASSE4_KANS_PCT && klasse4.length > 0) {
      return ZaklampTegel.vogelTegel(klasse4[random.nextInt(klasse4.length)]!.naam, 4);
    }
    const k = ZaklampSpel._rolKlasse(random);
    let kandidaten: readonly Species[] = data.soortenInKlasse(k);
    if (kandidaten.length === 0) kandidaten = data.vogels.filter((s) => s.klasse < 4);
    // A document of class-4 species only still deals birds; one without any species deals an empty tile.
    if (kandidaten.length === 0) kandidaten = data.vogels;
    if (kandidaten.length === 0) return ZaklampTegel.leeg;
    const s = kandidaten[random.nextInt(kandidaten.length)]!;
    return ZaklampTegel.vogelTegel(s.naam, s.klasse);
  },

  /** Class 1, 2 or 3 with weights 55, 30 and 15. */
  _rolKlasse(random: Willekeur): number {
    let r = random.nextInt(100);
    for (const [klasse, gewicht] of KLASSE_GEWICHTEN) {
      if (r < gewicht) return klasse;
      r -= gewicht;
    }
    return 3;
  },
};
