// Targets of one province and month against one bare loop over the species with the same look-ups.
import { readFileSync } from "node:fs";
import { doelsoorten } from "../app/src/data/doelsoorten";
import { GameData } from "../app/src/data/game_data";
import { gepaardeRondes, mediaan } from "./meten";

const DOEL_VERHOUDING = 2;
const RONDES = 21;
const MAAND = 5;

const data = GameData.instance;
data._parse(
  JSON.parse(readFileSync(new URL("../app/public/assets/game-data.json", import.meta.url), "utf8")),
);

// A player of level 12 halfway through the list, with a few upgrades: the targets of a real mid-game choice.
const provincie = "Utrecht";
const state = {
  exp: data.expVoorLevel(12),
  levenslijst: new Map(data.vogels.filter((_, i) => i % 2 === 0).map((s) => [s.naam, 1])),
  gekochteItems: new Set(
    [...data.shopCategorieen.values()].flatMap((items) => items.slice(0, 1).map((i) => i.id)),
  ),
  pity4: 6,
};

/** One pass over the species: life list, province entry, month chance, upgrade range and rolls, nothing else. */
function kaleLus(): number {
  const duurKey = GameData.duurKeyVoor(0, data.maxUrenVoorLevel(data.berekenLevel(state.exp)));
  const bereik = [1, 2, 3, 4].map((k) =>
    Math.max(100 - data.upgradePuntenVoorKlasse(state.gekochteItems, k), 1),
  );
  const rolls = [1, 2, 3, 4].map((k) => data.rolls(provincie, k, duurKey));
  let som = 0;
  for (const s of data.vogels) {
    if (state.levenslijst.has(s.naam) || s.kansIn(MAAND) < 1) continue;
    const p = s.provincies.get(provincie);
    const k = s.klasse === 4 ? 4 : p?.klasse;
    if (k === undefined) continue;
    const kans = k === 4 ? s.kansIn(MAAND) + state.pity4 : (p?.kans ?? 0);
    som += 1 - (1 - Math.min(kans, bereik[k - 1]!) / bereik[k - 1]! / 40) ** rolls[k - 1]!;
  }
  return som;
}

const doelen = () => doelsoorten(data, state, provincie, MAAND);

const { a: tDoel, b: tKaal } = gepaardeRondes(RONDES, doelen, kaleLus);
const verhoudingen = tDoel.map((t, i) => t / Math.max(tKaal[i]!, 1e-9)).sort((a, b) => a - b);
const verhouding = mediaan(verhoudingen);
const d = doelen();

console.log(
  `${provincie}, maand ${MAAND}, ${data.vogels.length} soorten: ${d.doelen.length} doelsoorten, ${d.zeldzaamheden.length} zeldzaamheden.`,
);
console.log(`doelsoorten:  ${(mediaan(tDoel) * 1000).toFixed(1)} µs`);
console.log(`kale lus:     ${(mediaan(tKaal) * 1000).toFixed(1)} µs`);
console.log(
  `verhouding:   ${verhouding.toFixed(2)}× (spreiding ${verhoudingen[0]!.toFixed(2)}–${verhoudingen.at(-1)!.toFixed(2)}; doel ≤ ${DOEL_VERHOUDING}×) ${verhouding <= DOEL_VERHOUDING ? "OK" : "TE TRAAG"}`,
);
