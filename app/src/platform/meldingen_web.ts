// Trip-end notifications in a browser: a timer while the app lives, shown through the service worker when
// one is registered. Nothing is shown without the site's notification permission, nor while the game is on
// screen (the game shows the result itself).
import type { GeplandeMelding, MeldingDienst, MeldingKanaal, PlanModus } from "./meldingen";

export class WebMeldingen implements MeldingDienst {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private icoon: string | undefined;

  async initialiseer(standaardIcoon: string): Promise<void> {
    // An Android resource name ("@mipmap/…") means nothing to a browser, which then uses the site's icon.
    this.icoon = standaardIcoon.startsWith("@") ? undefined : standaardIcoon;
  }

  async maakKanaal(_kanaal: MeldingKanaal): Promise<void> {
    // Browsers have no notification channels.
  }

  async plan(melding: GeplandeMelding, _modus: PlanModus): Promise<void> {
    this.stopTimer(melding.id);
    const wacht = melding.tijdstipMs - Date.now();
    if (wacht <= 0) return;
    // Timers cap at 2^31-1 ms (about 24 days); no trip runs that long.
    const timer = setTimeout(
      () => {
        this.timers.delete(melding.id);
        void this.toon(melding);
      },
      Math.min(wacht, 2_147_483_647),
    );
    this.timers.set(melding.id, timer);
  }

  async annuleer(id: number): Promise<void> {
    this.stopTimer(id);
    const registratie = await this.registratie();
    const getoond = (await registratie?.getNotifications({ tag: String(id) })) ?? [];
    for (const n of getoond) n.close();
  }

  async vraagPermissies(): Promise<void> {
    // A browser only shows notifications for a site the player allowed; ask once, when still undecided.
    if (typeof Notification !== "undefined" && Notification.permission === "default") {
      await Notification.requestPermission().catch(() => "denied");
    }
  }

  /** A browser has no exact alarms to allow: its timers run while the app lives. */
  async exactAlarmOntbreekt(): Promise<boolean> {
    return false;
  }

  async vraagExactAlarm(): Promise<void> {}

  private stopTimer(id: number): void {
    const t = this.timers.get(id);
    if (t !== undefined) clearTimeout(t);
    this.timers.delete(id);
  }

  private async registratie(): Promise<ServiceWorkerRegistration | undefined> {
    if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return undefined;
    return navigator.serviceWorker.getRegistration().catch(() => undefined);
  }

  private async toon(melding: GeplandeMelding): Promise<void> {
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
    if (document.visibilityState === "visible") return;
    const opties: NotificationOptions = { body: melding.tekst, tag: String(melding.id) };
    if (this.icoon) opties.icon = this.icoon;
    const registratie = await this.registratie();
    if (registratie) await registratie.showNotification(melding.titel, opties);
    else new Notification(melding.titel, opties);
  }
}
