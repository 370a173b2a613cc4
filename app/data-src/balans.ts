// `npm run balans`: plays the shipped game-data document with the game's own engine, trip completion and player
// state — a casual and a dedicated player over 90 days, plus many single trips — and writes docs/balans.md.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { Activiteit } from "../src/data/activiteiten";
import { GameData } from "../src/data/game_data";
import { PlayerState } from "../src/data/player_state";
import { GameEngine, SessieInvoer, SessionResult, TwitchResult } from "../src/game/engine/game_engine";
import { voltooiVogeltocht } from "../src/game/vogeltocht";
import { gezaaideWillekeur, type Willekeur } from "../src/models/willekeur";
import { GeheugenVoorkeuren } from "../src/platform/voorkeuren";
import { DOCUMENT_PAD } from "./generator";
import { DUUR_KEYS } from "./tunables";

const RAPPORT_PAD = fileURLToPath(new URL("../../docs/balans.md", import.meta.url));
const DAGEN = 90;
// One player per home province in each group: the January group starts on a Monday in January, the leanest
// season to begin in; the year group starts one player in each month, for what a player meets on average.
const SPELERS_PER_PROFIEL = 12;
const JANUARI = { jaar: 2026, maand: 1, dag: 5 };
type Start = { jaar: number; maand: number; dag: number };
let START: Start = JANUARI;
/** The first Monday of a month of 2026. */
function eersteMaandag(maand: number): Start {
  const d = new Date(2026, maand - 1, 1);
  return { jaar: 2026, maand, dag: 1 + ((8 - d.getDay()) % 7) };
}

// ── A clock the game reads as its own ───────────────────────────────────────────────────────────────────
// The game reads Date directly; the simulation moves it forward instead of waiting 90 days.
const EchteDate = Date;
let nuMs = new EchteDate(START.jaar, START.maand - 1, START.dag).getTime();
class SimDate extends EchteDate {
  constructor(...args: unknown[]) {
    if (args.length === 0) super(nuMs);
    else super(...(args as [number]));
  }
  static override now(): number {
    return nuMs;
  }
}
globalThis.Date = SimDate as DateConstructor;
const zetKlok = (ms: number) => {
  nuMs = Math.max(nuMs, ms);
};
const UUR = 3_600_000;
const MINUUT = 60_000;
function tijdOp(dag: number, uur: number, minuut = 0): number {
  return new EchteDate(START.jaar, START.maand - 1, START.dag + dag, uur, minuut).getTime();
}
const dagVan = (ms: number) =>
  Math.floor((ms - new EchteDate(START.jaar, START.maand - 1, START.dag).getTime()) / (24 * UUR));

// ── The game data ───────────────────────────────────────────────────────────────────────────────────────
const documentTekst = readFileSync(DOCUMENT_PAD, "utf8");
const data = GameData.instance;
data._parse(JSON.parse(documentTekst));

// ── Players ─────────────────────────────────────────────────────────────────────────────────────────────
type Profiel = "casual" | "toegewijd";

interface DagStand {
  exp: number;
  level: number;
  lifers: number;
  bank: number;
  ct: number;
  items: number;
  perCategorie: Record<string, number>;
}

interface Speler {
  profiel: Profiel;
  state: PlayerState;
  random: Willekeur;
  dagen: DagStand[];
  eersteKlasse4Dag: number | undefined;
  level20Dag: number | undefined;
  bigDays: number[];
  twitches: { gedaan: number; gelukt: number };
  tochten: number;
  uitgegeven: number;
  laatsteTwitchDag: number;
  laatsteActiviteitDag: number;
  halveringen: number;
  eersteMerelDag: number | undefined;
  eersteZeetocht: number | undefined; // sea-bird lifers of the first sea trip
}

function nieuweSpeler(profiel: Profiel, nr: number, thuis: string): Speler {
  const state = new PlayerState(new GeheugenVoorkeuren(), () => gezaaideWillekeur(nr * 7919 + 1));
  state.thuisProvincie = thuis;
  state.naam = `${profiel} ${nr}`;
  state.onboarded = true;
  return {
    profiel,
    state,
    random: gezaaideWillekeur(nr * 104729 + (profiel === "casual" ? 1 : 2)),
    dagen: [],
    eersteKlasse4Dag: undefined,
    level20Dag: undefined,
    bigDays: [],
    twitches: { gedaan: 0, gelukt: 0 },
    tochten: 0,
    uitgegeven: 0,
    laatsteTwitchDag: -1,
    laatsteActiviteitDag: -7,
    halveringen: 0,
    eersteMerelDag: undefined,
    eersteZeetocht: undefined,
  };
}

const kies = <T>(r: Willekeur, lijst: readonly T[]): T => lijst[r.nextInt(lijst.length)] as T;

/** The sea is in season when at least ten sea birds beyond the common ones are about off that coast. */
const ZEE_SEIZOEN_MIN = 10;
function zeeIsInSeizoen(provincie: string, maand: number): boolean {
  const zee = data
    .zichtbareSoorten(provincie, maand)
    .filter((s) => s.klasse >= 2 && s.klasse <= 3 && s.habitats.has("zee"));
  return zee.length >= ZEE_SEIZOEN_MIN;
}

/** Completes the running trip when its time has come, the way the trip watcher does. */
async function rondAf(sp: Speler): Promise<void> {
  const eind = sp.state.tochtEindMs;
  if (eind === undefined || eind > nuMs) return;
  const methode = sp.state.tochtMethode;
  const uit = await voltooiVogeltocht(sp.state, sp.random);
  sp.state.wisResultaat();
  if (!uit) return;
  sp.tochten++;
  if (uit instanceof TwitchResult) {
    sp.twitches.gedaan++;
    if (uit.gelukt) sp.twitches.gelukt++;
  } else if (uit instanceof SessionResult && methode === "bigday") {
    sp.bigDays.push(uit.soorten.length);
  } else if (uit instanceof SessionResult && methode === "zeetocht" && sp.eersteZeetocht === undefined) {
    if (zeeIsInSeizoen(uit.provincie, new Date().getMonth() + 1))
      sp.eersteZeetocht = uit.soorten.filter((b) => b.lifer && b.soort.habitats.has("zee")).length;
  }
  const dag = dagVan(nuMs);
  if (sp.eersteMerelDag === undefined && sp.state.levenslijst.has("Merel")) sp.eersteMerelDag = dag;
  if (sp.eersteKlasse4Dag === undefined && sp.state.soortenGezienVanKlasse(4) > 0) sp.eersteKlasse4Dag = dag;
  if (sp.level20Dag === undefined && sp.state.level >= 20) sp.level20Dag = dag;
}

/** What a player does on the quest screen and in the shop at every visit. */
async function claimEnWinkel(sp: Speler, reserve: number): Promise<void> {
  const st = sp.state;
  for (const q of data.questline) if (st.questClaimbaar(q.code)) await st.claimQuest(q.code);
  await st.verversDailys();
  for (const d of st.dailyQuests) if (st.dailyClaimbaar(d.id)) await st.claimDaily(d.id);
  if (st.dailyBonusClaimbaar) await st.claimDailyBonus();
  // The cheapest next level of any category, as long as money lasts.
  for (;;) {
    let goedkoopste: { id: string; prijs: number } | undefined;
    for (const [cat, items] of data.shopCategorieen) {
      const volgend = items.find((i) => !st.heeftItem(`${cat}-${i.level}`));
      if (volgend && (!goedkoopste || volgend.prijs < goedkoopste.prijs))
        goedkoopste = { id: `${cat}-${volgend.level}`, prijs: volgend.prijs };
    }
    if (!goedkoopste || st.bank - goedkoopste.prijs < reserve) break;
    if (!(await st.koopItem(goedkoopste.id, goedkoopste.prijs))) break;
    sp.uitgegeven += goedkoopste.prijs;
  }
}

/** The unlocked province with the most species not yet seen this month: what the museum tells a keen player. */
function besteProvincie(st: PlayerState): string {
  const maand = new Date().getMonth() + 1;
  let beste = st.thuisProvincie;
  let meeste = -1;
  for (const p of data.ontgrendeldeProvincies(st.thuisProvincie, st.level)) {
    const nieuw = data.zichtbareSoorten(p, maand).filter((s) => !st.levenslijst.has(s.naam)).length;
    if (nieuw > meeste) {
      meeste = nieuw;
      beste = p;
    }
  }
  return beste;
}

async function snelleTocht(sp: Speler, provincie: string, minuten: number): Promise<void> {
  await sp.state.startSnelleVogeltocht(provincie, minuten);
  zetKlok(nuMs + minuten * MINUUT);
  await rondAf(sp);
}

/** Starts the next trip; Big Day, twitch and activities when the profile wants them. */
async function startTocht(sp: Speler, uren: number, provincie: string): Promise<void> {
  const st = sp.state;
  const dag = dagVan(nuMs);
  if (st.bigDayBeschikbaar) {
    await st.startVogeltocht(provincie, data.bigDayUur, "bigday");
    return;
  }
  if (sp.profiel === "toegewijd") {
    const twitchUren = data.maxTwitchUren(st.level);
    const doel = data.twitchbareSoorten(new Date()).find((s) => !st.levenslijst.has(s.naam));
    if (twitchUren >= 1 && doel && sp.laatsteTwitchDag < dag && st.bank >= data.twitchenKosten + 200) {
      sp.laatsteTwitchDag = dag;
      await st.startVogeltocht(provincie, twitchUren, "twitch", { doelsoort: doel.naam });
      return;
    }
    const excursie = Activiteit.byId("excursie");
    if (
      excursie &&
      st.level >= excursie.vereistLevel &&
      sp.laatsteActiviteitDag < dag &&
      st.crowsTreasure >= 25
    ) {
      sp.laatsteActiviteitDag = dag;
      if (await st.startActiviteit(excursie, provincie, true)) return;
    }
  } else {
    // Once a week out to sea from the nearest open harbour, paid in Crow's Treasure.
    const zee = Activiteit.byId("zeetocht");
    const haven = data
      .ontgrendeldeProvincies(st.thuisProvincie, st.level)
      .find((p) => zee?.vertrekplekVoor(p) !== undefined);
    if (
      zee &&
      haven &&
      st.level >= zee.vereistLevel &&
      dag - sp.laatsteActiviteitDag >= 7 &&
      st.crowsTreasure >= 25
    ) {
      sp.laatsteActiviteitDag = dag;
      if (await st.startActiviteit(zee, haven, true)) return;
    }
  }
  await st.startVogeltocht(provincie, Math.min(uren, data.maxUrenVoorLevel(st.level)), "zelf");
}

function noteerDag(sp: Speler): void {
  const st = sp.state;
  sp.dagen.push({
    exp: st.exp,
    level: st.level,
    lifers: st.aantalLifers,
    bank: st.bank,
    ct: st.crowsTreasure,
    items: st.gekochteItems.size,
    perCategorie: Object.fromEntries(
      [...data.shopCategorieen].map(([cat, items]) => [
        cat,
        items.filter((i) => st.heeftItem(`${cat}-${i.level}`)).length,
      ]),
    ),
  });
}

// A casual player looks in four times a day; a free moment before a trip is used for a quick one.
async function speelCasual(sp: Speler): Promise<void> {
  const st = sp.state;
  for (const q of ["museum_open", "museum_detail", "museum_prestaties", "boomhut_terugblik"])
    await st.voltooiQuest(q);
  const momenten: [number, number, number][] = [
    [8, 0, 0],
    [12, 30, 5],
    [18, 30, 10],
    [22, 30, 0],
  ];
  for (let dag = 0; dag < DAGEN; dag++) {
    for (const [uur, minuut, snel] of momenten) {
      zetKlok(tijdOp(dag, uur, minuut));
      await rondAf(sp);
      await claimEnWinkel(sp, 0);
      if (st.tochtEindMs !== undefined) continue;
      const open = data.ontgrendeldeProvincies(st.thuisProvincie, st.level);
      const provincie = sp.random.nextDouble() < 0.6 ? st.thuisProvincie : kies(sp.random, open);
      if (snel > 0) await snelleTocht(sp, provincie, snel);
      await startTocht(sp, data.maxUrenVoorLevel(st.level), provincie);
    }
    zetKlok(tijdOp(dag, 23, 59));
    noteerDag(sp);
  }
}

// A dedicated player is back the moment a trip ends between 7:00 and 23:00, does a quick trip, and sends the
// character out again: two hours by day, as long as allowed at night.
async function speelToegewijd(sp: Speler): Promise<void> {
  const st = sp.state;
  for (const q of ["museum_open", "museum_detail", "museum_prestaties", "boomhut_terugblik"])
    await st.voltooiQuest(q);
  let dag = 0;
  zetKlok(tijdOp(0, 7));
  while (dag < DAGEN) {
    await rondAf(sp);
    await claimEnWinkel(sp, 0);
    const uurVanDag = new Date().getHours();
    const nacht = uurVanDag >= 22 || uurVanDag < 7;
    if (st.tochtEindMs === undefined) {
      const provincie = besteProvincie(st);
      if (!nacht) await snelleTocht(sp, provincie, 5);
      await startTocht(sp, nacht ? data.maxUrenVoorLevel(st.level) : 2, provincie);
      // Spare Crow's Treasure shortens the wait by day.
      if (!nacht && st.crowsTreasure >= data.questHalveerKostenCT + 25 && (await st.halveerWachttijd()))
        sp.halveringen++;
    }
    // Next visit: when the trip ends, but not before 7:00 in the morning.
    const eind = st.tochtEindMs ?? nuMs + 10 * MINUUT;
    let volgende = eind + 5 * MINUUT;
    const d = new Date(volgende);
    if (d.getHours() < 7) volgende = new EchteDate(d.getFullYear(), d.getMonth(), d.getDate(), 7).getTime();
    while (dag < DAGEN && volgende > tijdOp(dag, 23, 59)) {
      zetKlok(tijdOp(dag, 23, 59));
      noteerDag(sp);
      dag++;
    }
    zetKlok(volgende);
  }
}

// ── Single trips with the engine alone ──────────────────────────────────────────────────────────────────
function losseTochten(provincie: string, key: string, n: number, seed: number): number[] {
  const r = gezaaideWillekeur(seed);
  const engine = new GameEngine(r, data);
  const uit: number[] = [];
  const minuten = key.endsWith("min") ? Number.parseInt(key, 10) : 0;
  const uren = minuten > 0 ? 0 : Number(key);
  for (let i = 0; i < n; i++) {
    const maand = (i % 12) + 1;
    const res = engine.run(
      new SessieInvoer({
        level: 1,
        provincie,
        uren,
        minuten,
        maand,
        gekochteItems: new Set(),
        levenslijst: new Map(),
        pity4: 0,
      }),
    );
    uit.push(res.soorten.length);
  }
  return uit;
}

const gemiddeld = (xs: readonly number[]) =>
  xs.length === 0 ? 0 : xs.reduce((a, b) => a + b, 0) / xs.length;
function mediaan(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2;
}
const een = (x: number) => (Number.isNaN(x) ? "–" : x.toFixed(1));
const geheel = (x: number) => (Number.isNaN(x) ? "–" : String(Math.round(x)));

// ── Run and report ──────────────────────────────────────────────────────────────────────────────────────
interface Doel {
  doel: string;
  gehaald: boolean;
  waarom: string;
}

const PROFIEL_NAAM: Record<Profiel, string> = { casual: "Casual", toegewijd: "Dedicated" };
const MEETDAGEN = [1, 2, 3, 5, 7, 10, 14, 17, 21, 28, 35, 42, 49, 56, 63, 70, 77, 84, 90];
const spreiding = (xs: readonly number[]) => `${geheel(Math.min(...xs))}–${geheel(Math.max(...xs))}`;

type Groep = Record<Profiel, Speler[]>;

/** Every profile once per home province; `start` gives the first day of player nr. */
async function speelGroep(start: (nr: number) => Start, zaad: number): Promise<Groep> {
  const provincies = data.provincies;
  const spelers: Groep = { casual: [], toegewijd: [] };
  for (const profiel of ["casual", "toegewijd"] as const) {
    for (let nr = 0; nr < SPELERS_PER_PROFIEL; nr++) {
      START = start(nr);
      nuMs = new EchteDate(START.jaar, START.maand - 1, START.dag).getTime();
      const sp = nieuweSpeler(profiel, nr + zaad, provincies[nr % provincies.length] as string);
      if (profiel === "casual") await speelCasual(sp);
      else await speelToegewijd(sp);
      spelers[profiel].push(sp);
    }
  }
  START = JANUARI;
  return spelers;
}

// The year group pairs start months with provinces in another order, so no province always starts in winter.
const speelAlle = async () => ({
  januari: await speelGroep(() => JANUARI, 0),
  jaar: await speelGroep((nr) => eersteMaandag(((nr * 5) % 12) + 1), 100),
});

function profielSectie(profiel: Profiel, groep: readonly Speler[]): string[] {
  const regels = [
    `## ${PROFIEL_NAAM[profiel]} player by day`,
    "",
    "| day | XP | level | lifers | BirdCoins | Crow's Treasure | shop levels |",
    "|---|---|---|---|---|---|---|",
  ];
  for (const d of MEETDAGEN) {
    const st = groep.map((sp) => sp.dagen[d - 1]).filter((x): x is DagStand => x !== undefined);
    const m = (f: (s: DagStand) => number) => geheel(mediaan(st.map(f)));
    regels.push(
      `| ${d} | ${m((s) => s.exp)} | ${m((s) => s.level)} | ${m((s) => s.lifers)} | ${m((s) => s.bank)} | ` +
        `${m((s) => s.ct)} | ${m((s) => s.items)} |`,
    );
  }
  const dagNr = (x: number | undefined) => (x === undefined ? Number.POSITIVE_INFINITY : x + 1);
  const k4 = groep.map((sp) => dagNr(sp.eersteKlasse4Dag));
  const l20 = groep.map((sp) => dagNr(sp.level20Dag));
  const bd = groep.flatMap((sp) => sp.bigDays);
  const eind = groep.map((sp) => sp.state);
  const perKlasse = [1, 2, 3, 4].map(
    (k) =>
      `${geheel(mediaan(eind.map((st) => st.soortenGezienVanKlasse(k))))}/${data.soortenInKlasse(k).length}`,
  );
  regels.push(
    "",
    `- Trips in ${DAGEN} days: ${geheel(mediaan(groep.map((sp) => sp.tochten)))}; spent in the shop: ` +
      `${geheel(mediaan(groep.map((sp) => sp.uitgegeven)))} BirdCoins.`,
    `- First class-4 species on day ${geheel(mediaan(k4))} (range ${spreiding(k4)}).`,
    `- Level 20 (the sea trip) on day ${geheel(mediaan(l20))} (range ${spreiding(l20)}).`,
    `- Big Days: ${bd.length}, ${bd.length ? `${spreiding(bd)} species each, median ${geheel(mediaan(bd))}` : "none"}.`,
    `- After ${DAGEN} days: ${geheel(mediaan(eind.map((st) => st.aantalLifers)))} of the ${data.vogels.length} species; ` +
      `per class 1/2/3/4: ${perKlasse.join(", ")}.`,
  );
  if (profiel === "toegewijd") {
    regels.push(
      `- Twitches: ${geheel(mediaan(groep.map((sp) => sp.twitches.gedaan)))}, of which ` +
        `${geheel(mediaan(groep.map((sp) => sp.twitches.gelukt)))} hit; waits halved: ` +
        `${geheel(mediaan(groep.map((sp) => sp.halveringen)))}.`,
    );
  }
  regels.push("");
  return regels;
}

function winkelSectie(spelers: Record<Profiel, Speler[]>): string[] {
  const regels = [
    "## Shop progress",
    "",
    "Median levels bought per category on days 7, 30, 60 and 90 (casual / dedicated).",
    "",
    "| category | levels | total price | day 7 | day 30 | day 60 | day 90 |",
    "|---|---|---|---|---|---|---|",
  ];
  for (const [cat, items] of data.shopCategorieen) {
    const cel = (d: number) =>
      (["casual", "toegewijd"] as const)
        .map((pr) => geheel(mediaan(spelers[pr].map((sp) => sp.dagen[d - 1]?.perCategorie[cat] ?? 0))))
        .join(" / ");
    const totaal = items.reduce((som, i) => som + i.prijs, 0);
    regels.push(
      `| ${data.shopTitel(cat)} | ${items.length} | ${totaal} | ${cel(7)} | ${cel(30)} | ${cel(60)} | ${cel(90)} |`,
    );
  }
  regels.push("");
  return regels;
}

interface TochtMetingen {
  regels: string[];
  eenUur: number[];
  snel5: number[];
  snel1: number[];
  bigDay: number[];
}

function tochtSecties(): TochtMetingen {
  const keys = DUUR_KEYS.filter((k) => k !== "24");
  const regels = [
    "## Species per trip length and province",
    "",
    "Mean species of one trip by a new player (level 1, no upgrades, pity 0), over all twelve months, " +
      "600 trips per cell, with the engine alone.",
    "",
    `| province | ${keys.join(" | ")} |`,
    `|---|${keys.map(() => "---").join("|")}|`,
  ];
  const uit: TochtMetingen = { regels, eenUur: [], snel5: [], snel1: [], bigDay: [] };
  let seed = 1;
  for (const p of data.provincies) {
    const cellen: string[] = [];
    for (const k of keys) {
      const xs = losseTochten(p, k, 600, seed++);
      cellen.push(een(gemiddeld(xs)));
      const raak = xs.filter((x) => x >= 1).length / xs.length;
      if (k === "1") uit.eenUur.push(gemiddeld(xs));
      if (k === "5min") uit.snel5.push(raak);
      if (k === "1min") uit.snel1.push(raak);
    }
    regels.push(`| ${p} | ${cellen.join(" | ")} |`);
  }
  regels.push(
    "",
    "## Big Day",
    "",
    "Species on one Big Day of a player without lifers or upgrades, 10 per month per province.",
    "",
    "| province | mean | leanest month | richest month |",
    "|---|---|---|---|",
  );
  for (const p of data.provincies) {
    const engine = new GameEngine(gezaaideWillekeur(seed++), data);
    const perMaand: number[] = [];
    for (let maand = 1; maand <= 12; maand++) {
      const xs: number[] = [];
      for (let i = 0; i < 10; i++) {
        const invoer = new SessieInvoer({
          level: data.bigDayVereistLevel,
          provincie: p,
          uren: data.bigDayUur,
          minuten: 0,
          maand,
          gekochteItems: new Set(),
          levenslijst: new Map(),
          pity4: 0,
        });
        xs.push(engine.run(invoer).soorten.length);
      }
      perMaand.push(gemiddeld(xs));
    }
    uit.bigDay.push(...perMaand);
    regels.push(
      `| ${p} | ${geheel(gemiddeld(perMaand))} | ${geheel(Math.min(...perMaand))} | ${geheel(Math.max(...perMaand))} |`,
    );
  }
  regels.push("");
  return uit;
}

/** Quick trips in every province and month: whether any moved the pity counter. */
function snelleTochtenZonderPity(): { tochten: number; verschoven: number } {
  const engine = new GameEngine(gezaaideWillekeur(7), data);
  let tochten = 0;
  let verschoven = 0;
  for (const provincie of data.provincies) {
    for (let maand = 1; maand <= 12; maand++) {
      for (const minuten of [1, 5, 10, 30]) {
        const res = engine.run(
          new SessieInvoer({
            level: 1,
            provincie,
            uren: 0,
            minuten,
            maand,
            gekochteItems: new Set(),
            levenslijst: new Map(),
            pity4: 5,
          }),
        );
        tochten++;
        if (res.pity4Na !== 5) verschoven++;
      }
    }
  }
  return { tochten, verschoven };
}

/** Median lifers gained in each of the first twelve weeks. */
function liferWeken(groep: readonly Speler[]): number[] {
  return Array.from({ length: 12 }, (_, w) =>
    mediaan(
      groep.map(
        (sp) => (sp.dagen[7 * w + 6]?.lifers ?? 0) - (w === 0 ? 0 : (sp.dagen[7 * w - 1]?.lifers ?? 0)),
      ),
    ),
  );
}

function doelen(spelers: { januari: Groep; jaar: Groep }, t: TochtMetingen): Doel[] {
  const provincies = data.provincies;
  const pools = provincies.flatMap((p) =>
    [1, 2, 3].flatMap((k) => Array.from({ length: 12 }, (_, m) => data.kandidatenIn(p, k, m + 1).length)),
  );
  const pct = (x: number) => `${geheel(x * 100)} %`;
  const jan = spelers.januari;
  const l20 = mediaan(jan.casual.map((sp) => (sp.level20Dag ?? Number.POSITIVE_INFINITY) + 1));
  const lifers = (g: Groep, pr: Profiel, d: number) =>
    mediaan(g[pr].map((sp) => sp.dagen[d - 1]?.lifers ?? 0));
  const merel = [...jan.casual, ...spelers.jaar.casual].map((sp) => ({
    provincie: sp.state.thuisProvincie,
    dag: (sp.eersteMerelDag ?? Number.POSITIVE_INFINITY) + 1,
  }));
  const laatMerel = merel.filter((m) => m.dag > 1);
  const weken = liferWeken(jan.casual);
  const wekenJaar = liferWeken(spelers.jaar.casual);
  const zee = [...jan.casual, ...spelers.jaar.casual]
    .map((sp) => sp.eersteZeetocht)
    .filter((n): n is number => n !== undefined);
  const pity = snelleTochtenZonderPity();
  const casual90 = lifers(spelers.jaar, "casual", DAGEN);
  const toegewijd90 = lifers(spelers.jaar, "toegewijd", DAGEN);
  const gz = gzipSync(documentTekst).length / 1024;
  return [
    {
      doel: "Every province has candidates of classes 1–3 in every month",
      gehaald: Math.min(...pools) > 0,
      waarom: `smallest pool of one class in one province and month: ${Math.min(...pools)} species`,
    },
    {
      doel: "The first Merel on day 1, for every home province",
      gehaald: laatMerel.length === 0,
      waarom:
        laatMerel.length === 0
          ? `all ${merel.length} casual players, two per province, see one on their first day`
          : `later for ${laatMerel.map((m) => `${m.provincie} (day ${geheel(m.dag)})`).join(", ")}`,
    },
    {
      doel: "A new player's first quick trip usually yields at least one lifer",
      gehaald: Math.min(...t.snel5) >= 0.75,
      waarom:
        `every species is a lifer then; a 5-minute trip finds one in ${pct(Math.min(...t.snel5))}–${pct(Math.max(...t.snel5))} ` +
        `of cases per province, a 1-minute trip in ${pct(Math.min(...t.snel1))}–${pct(Math.max(...t.snel1))}`,
    },
    {
      doel: "A 1-hour trip in the home province finds about 3–8 species",
      gehaald: Math.min(...t.eenUur) >= 3 && Math.max(...t.eenUur) <= 8,
      waarom: `mean ${een(Math.min(...t.eenUur))}–${een(Math.max(...t.eenUur))} per province`,
    },
    {
      doel: "A casual player finds at least 5 lifers in every one of weeks 1–12",
      gehaald: Math.min(...weken) >= 5 && Math.min(...wekenJaar) >= 5,
      waarom:
        `median lifers per week, starts in every month: ${wekenJaar.map(geheel).join(", ")}; ` +
        `a January start: ${weken.map(geheel).join(", ")}`,
    },
    {
      doel: "After 90 days a casual player has about 300 species, a dedicated one about 400",
      gehaald: casual90 >= 270 && casual90 <= 330 && toegewijd90 >= 360 && toegewijd90 <= 440,
      waarom:
        `median over starts in every month: casual ${geheel(casual90)}, dedicated ${geheel(toegewijd90)} ` +
        `(a January start, the leanest: ${geheel(lifers(jan, "casual", DAGEN))} and ${geheel(lifers(jan, "toegewijd", DAGEN))}); ` +
        "targets taken as ±10 %",
    },
    {
      doel: "A Big Day finds 100–170 species",
      gehaald: Math.min(...t.bigDay) >= 100 && Math.max(...t.bigDay) <= 170,
      waarom: `monthly means ${geheel(Math.min(...t.bigDay))}–${geheel(Math.max(...t.bigDay))} over all provinces; the players' own Big Days below agree`,
    },
    {
      doel: "The first sea trip in season brings at least 5 sea-bird lifers",
      gehaald: zee.length > 0 && mediaan(zee) >= 5,
      waarom:
        zee.length === 0
          ? "no casual player made a sea trip"
          : `median ${geheel(mediaan(zee))} (range ${spreiding(zee)}) over the ${zee.length} casual players' first sea trips in a month with at least ${ZEE_SEIZOEN_MIN} sea birds of classes 2–3 about`,
    },
    {
      doel: "Quick trips leave the pity counter as it is",
      gehaald: pity.verschoven === 0,
      waarom: `${pity.verschoven} of ${pity.tochten} quick trips (every length, province and month) moved it`,
    },
    {
      doel: "The sea trip (level 20) comes after about two to three weeks of casual play",
      gehaald: l20 >= 14 && l20 <= 21,
      waarom: `the casual player reaches level 20 on day ${geheel(l20)}; the first Big Day (level ${data.bigDayVereistLevel}) is a large part of the way`,
    },
    {
      doel: "Completing the collection takes months, not days",
      gehaald: lifers(spelers.jaar, "toegewijd", DAGEN) < data.vogels.length,
      waarom: `no profile comes near the ${data.vogels.length} species in ${DAGEN} days; the class-4 tail is what remains`,
    },
    {
      doel: "The document is at most 60 kB gzipped",
      gehaald: gz <= 60,
      waarom: `${een(gz)} kB gzipped (${een(Buffer.byteLength(documentTekst) / 1024)} kB as text)`,
    },
  ];
}

async function main(): Promise<void> {
  const spelers = await speelAlle();
  const tochten = tochtSecties();
  const lijst = doelen(spelers, tochten);
  const tekst = [
    "# Balance of the game data",
    "",
    "Written by `npm run balans` from `app/public/assets/game-data.json` with the game's own rules: `GameData`, " +
      "`GameEngine`, the trip completion `voltooiVogeltocht` and the operations of `PlayerState`, on a simulated " +
      "clock. Do not edit by hand; change `app/data-src/` and run `npm run gamedata && npm run balans`.",
    "",
    `Two groups of ${SPELERS_PER_PROFIEL} players per profile, one per home province, each for ${DAGEN} days: ` +
      `the January group starts on Monday ${JANUARI.jaar}-${String(JANUARI.maand).padStart(2, "0")}-${String(JANUARI.dag).padStart(2, "0")} ` +
      "(winter, the leanest season to begin in; the tables by day are this group), the year group starts one " +
      "player on the first Monday of each month. Tables show the median.",
    "",
    "- **Casual**: looks in four times a day (8:00, 12:30, 18:30, 22:30). When nothing runs, starts a trip of the " +
      "longest length allowed (60 % at home, else in a random open province), at 12:30 and 18:30 first a quick trip of " +
      "5 or 10 minutes. Claims quests and dailies, buys the cheapest next shop level whenever affordable, does the " +
      "Big Day every month and from level 20 a sea trip once a week for Crow's Treasure. No twitches, no flashlight.",
    "- **Dedicated**: is back whenever a trip ends between 7:00 and 23:00, then does a 5-minute quick trip and a " +
      "2-hour trip in the open province with the most unseen species this month, and at night a trip of the longest " +
      "length allowed. One twitch a day at an unseen class-4 species once unlocked and affordable, a bus excursion a " +
      "day for Crow's Treasure from level 30, halves a daytime wait whenever Crow's Treasure allows; otherwise as casual.",
    "",
    "## Targets",
    "",
    "| target | met | why |",
    "|---|---|---|",
    ...lijst.map((d) => `| ${d.doel} | ${d.gehaald ? "met" : "**not met**"} | ${d.waarom} |`),
    "",
    ...profielSectie("casual", spelers.januari.casual),
    ...profielSectie("toegewijd", spelers.januari.toegewijd),
    ...winkelSectie(spelers.januari),
    ...tochten.regels,
    "## Notes",
    "",
    `- Crow's Treasure piles up for the casual player (${geheel(mediaan(spelers.januari.casual.map((sp) => sp.state.crowsTreasure)))} ` +
      `after ${DAGEN} days): the dailies pay up to ${3 * data.dailyQuestBeloningCT + data.dailyQuestBonusCT} a day and only ` +
      `halving a wait (${data.questHalveerKostenCT}) and activities (25) spend it; the dedicated player's halving uses it up.`,
    "- Pity grows only on trips that roll for class 4 (two hours and longer), by one per trip. Class 4 comes at " +
      `about ${een(mediaan(spelers.januari.casual.map((sp) => sp.state.soortenGezienVanKlasse(4))) / DAGEN)} new ` +
      "species a day for the casual player; the dedicated player's twitches add to that.",
    "- Seasons are honest: a January start has only the winter and early-spring birds to find, so its 90 days " +
      "stay well below a start in late summer, when the autumn passage and its vagrants come within reach.",
    "- The flashlight game is left out; it adds a few species and coins a night.",
    "",
  ].join("\n");
  mkdirSync(dirname(RAPPORT_PAD), { recursive: true });
  writeFileSync(RAPPORT_PAD, tekst);
  for (const d of lijst) console.log(`${d.gehaald ? "✓" : "✗"} ${d.doel}: ${d.waarom}`);
  console.log(`written: ${RAPPORT_PAD}`);
}

await main();
