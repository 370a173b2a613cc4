// The completion of a finished trip: simulate it, hand the outcome to the player state in a fixed order, log it
// and hold the result for display. The only place where simulation and player state meet.
import { Activiteit } from "../data/activiteiten";
import { GameData } from "../data/game_data";
import {
  bewaarUitkomst,
  lopendeAfronding,
  tochtNaarJson,
  tochtUitJson,
  twitchNaarJson,
  twitchUitJson,
} from "../data/opgeslagen_stand";
import type { PlayerState } from "../data/player_state";
import { TochtLog } from "../data/stand_records";
import { nieuweWillekeur, type Willekeur } from "../models/willekeur";
import { GameEngine, SessieInvoer, SessionResult, TwitchResult } from "./engine/game_engine";

/**
 * Completes the state's trip and gives its result, or nothing when no trip is under way. The random source is
 * new and unseeded unless a test hands one in.
 *
 * Every step saves before the next. The outcome is kept with the trip until the trip is ended, so a completion
 * that was cut off before that resumes with the same outcome and never pays it twice.
 */
export async function voltooiVogeltocht(
  state: PlayerState,
  random: Willekeur = nieuweWillekeur(),
): Promise<SessionResult | TwitchResult | undefined> {
  const provincie = state.tochtProvincie;
  if (provincie === undefined || state.tochtEindMs === undefined) return undefined;
  const uren = state.tochtUren;
  const minuten = state.tochtMinuten;
  const methode = state.tochtMethode;
  const data = GameData.instance;
  const engine = new GameEngine(random, data);
  if (methode === "twitch") return _voltooiTwitch(state, engine, provincie);

  const eerder = lopendeAfronding(state);
  const resultaat =
    (eerder && tochtUitJson(eerder.uitkomst, data)) ??
    engine.run(
      new SessieInvoer({
        level: data.berekenLevel(state.exp),
        provincie,
        uren: minuten < 1 ? uren : 0,
        minuten,
        maand: new Date().getMonth() + 1,
        gekochteItems: new Set(state.gekochteItems),
        levenslijst: new Map(state.levenslijst),
        pity4: state.pity4,
        rollsFactor: Activiteit.byId(methode)?.rollsFactor ?? 1.0,
        thema: Activiteit.byId(methode)?.thema,
        beloningMinuten: minuten >= 1 ? minuten : uren * 60,
      }),
    );
  const afronding = bewaarUitkomst(state, eerder, provincie, tochtNaarJson(resultaat));

  await state.setPity4(resultaat.pity4Na);
  const perSoort = new Map<string, number>();
  for (const b of resultaat.soorten) perSoort.set(b.soort.naam, (perSoort.get(b.soort.naam) ?? 0) + b.aantal);
  const titels = afronding.toegepast
    ? afronding.titels
    : await state.applySessionResult(resultaat.geld, perSoort, resultaat.xp, afronding);
  await state.stopVogeltocht();

  const perKlasse = new Map<number, number>();
  for (const b of resultaat.soorten)
    perKlasse.set(b.soort.klasse, (perKlasse.get(b.soort.klasse) ?? 0) + b.aantal);
  await state.registreerDailyTocht(resultaat.geld, methode, minuten, provincie, uren, perKlasse);

  const geld = resultaat.geld + data.geldAchievement * titels.length;
  const eind = new SessionResult({
    soorten: resultaat.soorten,
    xp: resultaat.xp,
    geld,
    levelOmhoog: resultaat.levelOmhoog,
    level: data.berekenLevel(state.exp),
    pity4Na: 0,
    nieuweAchievements: titels,
    isBigDay: resultaat.isBigDay,
    provincie,
    uren,
    minuten,
    methode,
  });
  await state.logTocht(
    new TochtLog({
      methode,
      tijdstipMs: Date.now(),
      provincie,
      uren,
      minuten,
      aantalVogels: resultaat.soorten.reduce((som, b) => som + b.aantal, 0),
      aantalLifers: resultaat.soorten.filter((b) => b.lifer).length,
      geslaagd: true,
      xp: resultaat.xp,
      geld,
    }),
  );
  state.toonResultaat(eind);
  return eind;
}

/** Completes a twitch: one draw for the target; a miss changes no progress but still counts as a trip. */
export async function _voltooiTwitch(
  state: PlayerState,
  engine: GameEngine,
  provincie: string,
): Promise<TwitchResult> {
  const data = engine.data;
  const uren = state.tochtUren;
  const doel = state.tochtDoelsoort ?? "";
  const eerder = lopendeAfronding(state);
  let resultaat = eerder && twitchUitJson(eerder.uitkomst, data);
  if (!resultaat) {
    const klasse4 = data.zeerZeldzaamLijst;
    const soort = klasse4.find((s) => s.naam === doel) ?? klasse4[0];
    if (!soort) throw new Error("De spelgegevens hebben geen Zeer Zeldzame soort om te twitchen");
    resultaat = engine.twitch(
      soort,
      new Map(state.levenslijst),
      new Set(state.gekochteItems),
      data.berekenLevel(state.exp),
      uren,
    );
  }
  const afronding = bewaarUitkomst(state, eerder, provincie, twitchNaarJson(resultaat));

  let titels: readonly string[] = [];
  if (resultaat.gelukt) {
    titels = afronding.toegepast
      ? afronding.titels
      : await state.applySessionResult(
          resultaat.geld,
          new Map([[resultaat.soort.naam, 1]]),
          resultaat.xp,
          afronding,
        );
  }
  await state.stopVogeltocht();
  await state.registreerDailyTocht(
    resultaat.geld,
    "twitch",
    0,
    provincie,
    uren,
    resultaat.gelukt ? new Map([[resultaat.soort.klasse, 1]]) : new Map(),
  );

  const geld = resultaat.geld + data.geldAchievement * titels.length;
  const eind = new TwitchResult({
    soort: resultaat.soort,
    gelukt: resultaat.gelukt,
    lifer: resultaat.lifer,
    geld,
    xp: resultaat.xp,
    levelOmhoog: resultaat.levelOmhoog,
    level: data.berekenLevel(state.exp),
    melding: resultaat.melding,
    nieuweAchievements: titels,
  });
  await state.logTocht(
    new TochtLog({
      methode: "twitch",
      tijdstipMs: Date.now(),
      provincie,
      uren,
      minuten: 0,
      aantalVogels: resultaat.gelukt ? 1 : 0,
      aantalLifers: resultaat.gelukt && resultaat.lifer ? 1 : 0,
      doelsoort: resultaat.soort.naam,
      geslaagd: resultaat.gelukt,
      xp: resultaat.xp,
      geld,
    }),
  );
  state.toonTwitchResultaat(eind);
  return eind;
}
