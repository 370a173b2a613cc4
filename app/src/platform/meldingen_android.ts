// Trip-end notifications on Android through @capacitor/local-notifications: one channel, an alarm at an
// instant that may fire while the phone idles, exact only when Android allows exact alarms. The plan is made
// again each time the app returns to the foreground, so a permission changed in the system settings counts.
import type {
  Channel,
  LocalNotificationSchema,
  LocalNotificationsPlugin,
} from "@capacitor/local-notifications";
import type { LevensBron } from "../ui/levenscyclus";
import type { GeplandeMelding, MeldingDienst, MeldingKanaal, PlanModus } from "./meldingen";

export type LocalNotificationsBrug = Pick<
  LocalNotificationsPlugin,
  | "createChannel"
  | "schedule"
  | "cancel"
  | "removeDeliveredNotificationsById"
  | "requestPermissions"
  | "checkPermissions"
  | "checkExactNotificationSetting"
  | "changeExactNotificationSetting"
>;

// Android's NotificationManager.IMPORTANCE_HIGH: sound and a heads-up banner.
const HOOG = 4;
// NotificationCompat.VISIBILITY_PUBLIC: "your trip is over" may show on the lock screen.
const OPENBAAR = 1;

export class AndroidMeldingen implements MeldingDienst {
  private icoon: string | undefined;
  private laatste: { melding: GeplandeMelding; modus: PlanModus } | null = null;
  private stopLevens: (() => void) | null = null;

  constructor(
    private readonly plugin: LocalNotificationsBrug,
    private readonly levenscyclus: LevensBron,
  ) {}

  async initialiseer(standaardIcoon: string): Promise<void> {
    // The plugin only finds drawables; a mipmap (the launcher icon) leaves the status-bar icon that
    // capacitor.config.ts names, a white bird silhouette as Android requires for the status bar.
    this.icoon = standaardIcoon.startsWith("@drawable/")
      ? standaardIcoon.slice("@drawable/".length)
      : undefined;
    this.stopLevens ??= this.levenscyclus((staat) => {
      if (staat === "resumed") void this.herplan();
    });
  }

  async maakKanaal(kanaal: MeldingKanaal): Promise<void> {
    const kanaalOpties: Channel = {
      id: kanaal.id,
      name: kanaal.naam,
      description: kanaal.omschrijving,
      importance: HOOG,
      visibility: OPENBAAR,
      // No sound file: the channel takes the system's default notification sound and audio usage.
      vibration: kanaal.trillen,
      lights: kanaal.lichten,
    };
    await this.plugin.createChannel(kanaalOpties);
  }

  async plan(melding: GeplandeMelding, modus: PlanModus): Promise<void> {
    if (!(melding.tijdstipMs > Date.now())) return;
    if (modus === "exact") {
      // Checked first: scheduling an exact alarm without the permission would open the system settings.
      const { exact_alarm } = await this.plugin.checkExactNotificationSetting();
      if (exact_alarm !== "granted") throw new Error("Exacte alarmen zijn niet toegestaan");
    }
    await this.plugin.schedule({ notifications: [this.bouw(melding, modus)] });
    this.laatste = { melding, modus };
  }

  async annuleer(id: number): Promise<void> {
    if (this.laatste?.melding.id === id) this.laatste = null;
    await this.plugin.cancel({ notifications: [{ id }] });
    // Cancelling only stops a pending alarm; a notification already shown is taken away as well.
    await this.plugin.removeDeliveredNotificationsById({ ids: [id] });
  }

  async vraagPermissies(): Promise<void> {
    await this.plugin.requestPermissions();
  }

  async exactAlarmOntbreekt(): Promise<boolean> {
    // Exact alarms only matter for notifications that may be shown at all.
    const { display } = await this.plugin.checkPermissions();
    if (display !== "granted") return false;
    const { exact_alarm } = await this.plugin.checkExactNotificationSetting();
    return exact_alarm !== "granted";
  }

  async vraagExactAlarm(): Promise<void> {
    await this.plugin.changeExactNotificationSetting();
  }

  /** Plans the last notification again, exactly when that is now allowed; nothing once its time has passed. */
  async herplan(): Promise<void> {
    const laatste = this.laatste;
    if (!laatste || !(laatste.melding.tijdstipMs > Date.now())) return;
    try {
      await this.plan(laatste.melding, "exact");
    } catch {
      await this.plan(laatste.melding, "inexact").catch(() => {
        // The earlier plan stays with Android; the in-app timer completes the trip either way.
      });
    }
  }

  private bouw(melding: GeplandeMelding, modus: PlanModus): LocalNotificationSchema {
    const exact = modus === "exact";
    return {
      id: melding.id,
      title: melding.titel,
      body: melding.tekst,
      channelId: melding.kanaalId,
      schedule: { at: new Date(melding.tijdstipMs), allowWhileIdle: true },
      // Exact only when asked for; mandatory, so a permission withdrawn just now fails the call and the caller
      // plans it inexactly, instead of the plugin sending the player to the system settings.
      isExactNotification: exact,
      isExactMandatory: exact,
      ...(this.icoon ? { smallIcon: this.icoon } : {}),
    };
  }
}
