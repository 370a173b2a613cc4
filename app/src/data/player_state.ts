// The one owner of the player's progress as the screens and the trip completion use it: the members, derived
// values, change notices and saved document of SpelerStand, and every operation the player's actions go through,
// each a short call into the module of its concern.
import type { SessionResult, TwitchResult } from "../game/engine/game_engine";
import type { ZaklampBeloning } from "../game/zaklamp_spel";
import type { Activiteit } from "./activiteiten";
import type { ApiClient } from "./api_client";
import type { TochtAfronding } from "./opgeslagen_stand";
import { SpelerStand } from "./speler_stand";
import { backupJson, exporteerJson } from "./stand_export";
import type { JaarWaarneming } from "./stand_lijsten";
import * as lijsten from "./stand_lijsten";
import * as quests from "./stand_quests";
import type { TochtLog } from "./stand_records";
import * as tochten from "./stand_tochten";
import * as winkel from "./stand_winkel";

// The friends' and accounts' operations speak to the server: their code, with the server connection's, is not
// part of what the first screen loads and comes at their first use (they all wait already).
const vrienden = () => import("./stand_vrienden");
const accounts = () => import("./stand_accounts");

export class PlayerState extends SpelerStand {
  // ---- trips and results ----

  startVogeltocht(
    provincie: string,
    uren: number,
    methode: string,
    opties: { doelsoort?: string | undefined } = {},
  ): Promise<void> {
    return tochten.startVogeltocht(this, provincie, uren, methode, opties);
  }

  startSnelleVogeltocht(provincie: string, minuten: number): Promise<void> {
    return tochten.startSnelleVogeltocht(this, provincie, minuten);
  }

  startActiviteit(activiteit: Activiteit, provincie: string, metCrowsTreasure: boolean): Promise<boolean> {
    return tochten.startActiviteit(this, activiteit, provincie, metCrowsTreasure);
  }

  stopVogeltocht(): Promise<void> {
    return tochten.stopVogeltocht(this);
  }

  halveerWachttijd(): Promise<boolean> {
    return tochten.halveerWachttijd(this);
  }

  setTochtVoorkeur(keuze: { provincie?: string | undefined; uren?: number | undefined }): Promise<void> {
    return tochten.setTochtVoorkeur(this, keuze);
  }

  toonResultaat(resultaat: SessionResult): void {
    tochten.toonResultaat(this, resultaat);
  }

  toonTwitchResultaat(resultaat: TwitchResult): void {
    tochten.toonTwitchResultaat(this, resultaat);
  }

  wisResultaat(): void {
    tochten.wisResultaat(this);
  }

  setPity4(waarde: number): Promise<void> {
    return tochten.setPity4(this, waarde);
  }

  logTocht(log: TochtLog): Promise<void> {
    return tochten.logTocht(this, log);
  }

  applySessionResult(
    geld: number,
    waarnemingen: ReadonlyMap<string, number>,
    xp: number,
    afronding?: TochtAfronding,
  ): Promise<string[]> {
    return tochten.applySessionResult(this, geld, waarnemingen, xp, afronding);
  }

  // ---- year and province lists ----

  /** The species seen in a calendar year, in the order first seen that year, with that day. */
  jaarlijst(jaar: number): JaarWaarneming[] {
    return lijsten.jaarlijst(this, jaar);
  }

  // ---- quests, dailies and claims ----

  registreerDailyTocht(
    geld: number,
    methode: string,
    minuten: number,
    provincie: string,
    uren: number,
    perKlasse: ReadonlyMap<number, number>,
  ): Promise<void> {
    return quests.registreerDailyTocht(this, geld, methode, minuten, provincie, uren, perKlasse);
  }

  voltooiQuest(code: string): Promise<boolean> {
    return quests.voltooiQuest(this, code);
  }

  claimQuest(code: string): Promise<boolean> {
    return quests.claimQuest(this, code);
  }

  claimDaily(id: string): Promise<boolean> {
    return quests.claimDaily(this, id);
  }

  claimDailyBonus(): Promise<boolean> {
    return quests.claimDailyBonus(this);
  }

  verversDailys(): Promise<void> {
    return quests.verversDailys(this);
  }

  // ---- shop and flashlight ----

  koopItem(id: string, prijs: number): Promise<boolean> {
    return winkel.koopItem(this, id, prijs);
  }

  zorgZaklampBord(): void {
    winkel.zorgZaklampBord(this);
  }

  nieuwZaklampBord(): Promise<void> {
    return winkel.nieuwZaklampBord(this);
  }

  speelZaklampTegel(index: number, metCrowsTreasure: boolean): Promise<ZaklampBeloning | undefined> {
    return winkel.speelZaklampTegel(this, index, metCrowsTreasure);
  }

  // ---- friends and server sync ----

  serverSync(client: ApiClient): Promise<string | undefined> {
    return vrienden().then((m) => m.serverSync(this, client));
  }

  exporteerJson(): string {
    return exporteerJson(this);
  }

  importeerVriend(tekst: string): Promise<string | undefined> {
    return vrienden().then((m) => m.importeerVriend(this, tekst));
  }

  voegServerVriendToe(client: ApiClient, code: string): Promise<string | undefined> {
    return vrienden().then((m) => m.voegServerVriendToe(this, client, code));
  }

  verwijderVriend(naam: string): Promise<void> {
    return vrienden().then((m) => m.verwijderVriend(this, naam));
  }

  // ---- accounts, backup and recovery ----

  wisselAccount(client: ApiClient, uuid: string): Promise<string | undefined> {
    return accounts().then((m) => m.wisselAccount(this, client, uuid));
  }

  voegAccountToeViaCode(client: ApiClient, code: string): Promise<string | undefined> {
    return accounts().then((m) => m.voegAccountToeViaCode(this, client, code));
  }

  voegAccountToeViaJson(client: ApiClient, tekst: string): Promise<string | undefined> {
    return accounts().then((m) => m.voegAccountToeViaJson(this, client, tekst));
  }

  backupJson(): string {
    return backupJson(this);
  }

  importeerBackup(tekst: string): Promise<string | undefined> {
    return accounts().then((m) => m.importeerBackup(this, tekst));
  }

  herstelMetCode(client: ApiClient, code: string): Promise<string | undefined> {
    return accounts().then((m) => m.herstelMetCode(this, client, code));
  }
  /** The recovery on a phone restored without its credentials: the server's life list joins the phone's. */
  herstelNaTerugzetten(client: ApiClient, code: string): Promise<string | undefined> {
    return accounts().then((m) => m.herstelMetCode(this, client, code, true));
  }

  setProfiel(naam: string, provincie: string, karakter: string): Promise<void> {
    return accounts().then((m) => m.setProfiel(this, naam, provincie, karakter));
  }
}
