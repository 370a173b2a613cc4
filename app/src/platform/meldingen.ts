// The local notification service: one channel, one planned notification at a time, by id.
export interface MeldingKanaal {
  id: string;
  naam: string;
  omschrijving: string;
  belangrijkheid: "hoog";
  badge: boolean;
  geluid: boolean;
  trillen: boolean;
  lichten: boolean;
  audioGebruik: "notificatie";
}

/** "exact": fires on time even while the device idles; "inexact": the platform may delay it a little. */
export type PlanModus = "exact" | "inexact";

export interface GeplandeMelding {
  id: number;
  titel: string;
  tekst: string;
  kanaalId: string;
  /** The instant to show it, in milliseconds since the epoch (UTC). */
  tijdstipMs: number;
}

export interface MeldingDienst {
  /** Sets up the service with a default small icon; no tap handler is registered. */
  initialiseer(standaardIcoon: string): Promise<void>;
  /** Creates the channel; a platform without channels does nothing. */
  maakKanaal(kanaal: MeldingKanaal): Promise<void>;
  /** Plans a notification, replacing any earlier one with the same id; rejects when the mode is not allowed. */
  plan(melding: GeplandeMelding, modus: PlanModus): Promise<void>;
  annuleer(id: number): Promise<void>;
  /** Asks the user whether notifications may be shown; the answer is not reported. */
  vraagPermissies(): Promise<void>;
  /** True when notifications may be shown but would not come exactly on time until the player allows it. */
  exactAlarmOntbreekt(): Promise<boolean>;
  /** Opens the system screen where the player allows exact alarms. */
  vraagExactAlarm(): Promise<void>;
}

/** In memory, for tests: records every call; `weiger` makes chosen calls fail. */
export class GeheugenMeldingen implements MeldingDienst {
  readonly gepland = new Map<number, { melding: GeplandeMelding; modus: PlanModus }>();
  readonly kanalen: MeldingKanaal[] = [];
  readonly oproepen: string[] = [];
  weiger: { initialiseer?: boolean; exact?: boolean; inexact?: boolean } = {};
  /** Whether exact alarms still wait for the player's yes, as on Android 14 and later. */
  exactOntbreekt = false;

  async initialiseer(standaardIcoon: string): Promise<void> {
    this.oproepen.push(`initialiseer ${standaardIcoon}`);
    if (this.weiger.initialiseer) throw new Error("meldingen niet beschikbaar");
  }
  async maakKanaal(kanaal: MeldingKanaal): Promise<void> {
    this.oproepen.push(`kanaal ${kanaal.id}`);
    if (!this.kanalen.some((k) => k.id === kanaal.id)) this.kanalen.push(kanaal);
  }
  async plan(melding: GeplandeMelding, modus: PlanModus): Promise<void> {
    this.oproepen.push(`plan ${melding.id} ${modus}`);
    if (this.weiger[modus]) throw new Error(`${modus} plannen niet toegestaan`);
    this.gepland.set(melding.id, { melding, modus });
  }
  async annuleer(id: number): Promise<void> {
    this.oproepen.push(`annuleer ${id}`);
    this.gepland.delete(id);
  }
  async vraagPermissies(): Promise<void> {
    this.oproepen.push("permissies");
  }
  async exactAlarmOntbreekt(): Promise<boolean> {
    return this.exactOntbreekt;
  }
  async vraagExactAlarm(): Promise<void> {
    this.oproepen.push("exact-scherm");
  }
}
