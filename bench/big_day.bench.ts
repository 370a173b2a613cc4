// Big Day cost: one 24-hour trip through GameEngine.run against the bare loop of its draws and look-ups.
import { readFileSync } from "node:fs";
import { GameData } from "../app/src/data/game_data";
import { GameEngine, SessieInvoer } from "../app/src/game/engine/game_engine";
import { gezaaideWillekeur, type Willekeur } from "../app/src/models/willekeur";
import { gepaardeRondes, mediaan } from "./meten";

const DOEL_VERHOUDING = 3;
const RONDES = 21;
const MAAND = 5;

function laadData(): { data: GameData; bron: string } {
  const data = GameData.instance;
  const pad = new URL("../app/public/assets/game-data.json", import.meta.url);
  try {
    data._parse(JSON.parse(readFileSync(pad, "utf8")));
    if (data.provincies.length > 0 && data.vogels.length > 0)
      return { data, bron: "app/public/assets/game-data.json" };
  } catch (e) {
    console.log(
      `Meegeleverd document onbruikbaar (${(e as Error).message}); een gemaakt document springt in.`,
    );
  }
  data._parse(gemaaktDocument());
  return { data, bron: "gemaakt document (12 provincies, 240 soorten)" };
}

/** Stands in while the shipped document is a placeholder: a size like the real one. */
function gemaaktDocument(): Record<string, unknown> {
  const provincies = ["Drenthe", "Flevoland", "Friesland", "Gelderland", "Groningen", "Limburg"].concat([
    "Noord-Brabant",
    "Noord-Holland",
    "Overijssel",
    "Utrecht",
    "Zeeland",
    "Zuid-Holland",
  ]);
  const vogels = Array.from({ length: 240 }, (_, i) => {
    const klasse = (i % 4) + 1;
    const kans: Record<string, number> = {};
    for (let m = 1; m <= 12; m++) kans[String(m)] = klasse === 4 ? 5 + (i % 20) : 1 + ((i + m) % 3);
    const ps: Record<string, unknown> = {};
    if (klasse < 4) for (const p of provincies) ps[p] = { klasse, kans: 20 + ((i * 7) % 70) };
    return { naam: `Soort ${String(i).padStart(3, "0")}`, klasse, kans, provincies: ps };
  });
  const rolls: Record<string, unknown> = {};
  for (const k of ["1", "2", "3", "4"]) {
    const perProvincie: Record<string, unknown> = {};
    for (const p of provincies) perProvincie[p] = { "24": { "1": 400, "2": 200, "3": 80, "4": 20 }[k] };
    rolls[k] = perProvincie;
  }
  return {
    vogels,
    rolls_tabel: rolls,
    shop: {
      verrekijker: { items: [{ prijs: 100, upgrade: 5, klasse: 1 }] },
      boek: { items: [{ prijs: 50, exp_boost: 10 }] },
    },
    achievements: [],
    exp_level_drempels: [0, 100, 300, 600, 1000, 2000],
    exp_per_waarneming: { "1": 1, "2": 3, "3": 10, "4": 50 },
    geld: { per_lifer: { "1": 2, "2": 5, "3": 20, "4": 100 }, achievement_completed: 50 },
    twitchen_kans_per_uur: { "1": 0.3 },
    twitchen: { vereist_level: 10, max_uur: 4, extra_uur_per_levels: 5, kosten: 200 },
    max_uren_per_level: { "6+": 10 },
    big_day: { vereist_level: 15, uur: 24 },
    cooldown: { basis_minuten_per_uur: 10 },
  };
}

/** The same draws and table look-ups as a run, with nothing built around them. */
function kaleLus(data: GameData, random: Willekeur, invoer: SessieInvoer): number {
  const duurKey = invoer.duurKey;
  const aantallen = new Map<string, number>();
  for (let k = 1; k <= 4; k++) {
    const n = data.rolls(invoer.provincie, k, duurKey);
    if (n <= 0) continue;
    const kandidaten = k === 4 ? data.kandidaten(MAAND) : data.kandidatenIn(invoer.provincie, k, MAAND);
    if (kandidaten.length === 0) continue;
    const bereik = Math.max(100 - data.upgradePuntenVoorKlasse(invoer.gekochteItems, k), 1);
    for (let i = 0; i < n; i++) {
      const s = kandidaten[random.nextInt(kandidaten.length)]!;
      const c = k === 4 ? s.kansIn(MAAND) : (s.provincies.get(invoer.provincie)?.kans ?? 0);
      if (random.nextInt(bereik) + 1 <= c) aantallen.set(s.naam, (aantallen.get(s.naam) ?? 0) + 1);
    }
  }
  return aantallen.size;
}

const { data, bron } = laadData();
const duurKeyBigDay = GameData.duurKeyVoor(0, 24);
const rollsIn = (p: string) => [1, 2, 3, 4].reduce((som, k) => som + data.rolls(p, k, duurKeyBigDay), 0);
// The busiest province: the Big Day that costs the most.
const provincie = [...data.provincies].sort((a, b) => rollsIn(b) - rollsIn(a))[0] ?? "Utrecht";
const invoer = new SessieInvoer({
  level: 20,
  provincie,
  uren: 24,
  minuten: 0,
  maand: MAAND,
  gekochteItems: new Set(["verrekijker-1", "boek-1"]),
  levenslijst: new Map(),
  pity4: 0,
});
const aantalRolls = rollsIn(provincie);

const motor = (i: number) => new GameEngine(gezaaideWillekeur(i), data).run(invoer);
const kaal = (i: number) => kaleLus(data, gezaaideWillekeur(i), invoer);

const { a: tijdenMotor, b: tijdenKaal } = gepaardeRondes(RONDES, motor, kaal);
const tMotor = mediaan(tijdenMotor);
const tKaal = mediaan(tijdenKaal);
const verhouding = tMotor / Math.max(tKaal, 1e-9);

console.log(`Bron: ${bron}; provincie ${provincie}; ${aantalRolls} rolls per Big Day.`);
console.log(`GameEngine.run:  ${(tMotor * 1000).toFixed(1)} µs per Big Day`);
console.log(`kale lus:        ${(tKaal * 1000).toFixed(1)} µs per Big Day`);
console.log(
  `verhouding:      ${verhouding.toFixed(2)}× (doel ≤ ${DOEL_VERHOUDING}×) ${verhouding <= DOEL_VERHOUDING ? "OK" : "TE TRAAG"}`,
);
