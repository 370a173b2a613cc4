// Stand-ins for the Capacitor plugins at the plugin boundary (Android is not on this machine): each records
// its calls in order and answers the way the Android side does for the cases the game meets.
import type { SecureStorageBrug } from "../../src/platform/beveiligde_opslag_android";
import type { LocalNotificationsBrug } from "../../src/platform/meldingen_android";
import type { PreferencesBrug } from "../../src/platform/voorkeuren_android";

type Toestemming = "granted" | "denied" | "prompt";

interface Handvat {
  remove(): Promise<void>;
}

type Notificatie = Parameters<LocalNotificationsBrug["schedule"]>[0]["notifications"][number];
type Kanaal = Parameters<LocalNotificationsBrug["createChannel"]>[0];

/** @capacitor/local-notifications on a phone with Android 13 or later. */
export class OpnameMeldingen implements LocalNotificationsBrug {
  readonly oproepen: string[] = [];
  readonly kanalen = new Map<string, Kanaal>();
  readonly gepland = new Map<number, Notificatie>();
  readonly getoond = new Set<number>();
  /** POST_NOTIFICATIONS; `vraagGeeft` is what the player answers when asked. */
  weergave: Toestemming = "prompt";
  vraagGeeft: Toestemming = "granted";
  /** SCHEDULE_EXACT_ALARM ("Alarms & reminders"); `instellingenGeeft` is what the player sets there. */
  exact: Toestemming = "denied";
  instellingenGeeft: Toestemming = "granted";
  faalKanaal: Error | null = null;

  async createChannel(kanaal: Kanaal): Promise<void> {
    this.oproepen.push(`createChannel ${kanaal.id}`);
    if (this.faalKanaal) throw this.faalKanaal;
    // Android keeps an existing channel as it is.
    if (!this.kanalen.has(kanaal.id)) this.kanalen.set(kanaal.id, kanaal);
  }

  async schedule(opties: { notifications: Notificatie[] }) {
    for (const n of opties.notifications) {
      const exact = n.isExactNotification ?? true;
      this.oproepen.push(`schedule ${n.id} ${exact ? "exact" : "inexact"}`);
      if (this.weergave !== "granted") throw new Error("Notifications are disabled");
      if (exact && this.exact !== "granted") {
        // The plugin would now open the system settings, away from the game.
        this.oproepen.push("instellingen geopend");
        if (n.isExactMandatory) throw new Error("Exact alarm permission required");
      }
    }
    for (const n of opties.notifications) this.gepland.set(n.id, n);
    return { notifications: opties.notifications.map((n) => ({ id: n.id })) };
  }

  async cancel(opties: { notifications: { id: number }[] }): Promise<void> {
    for (const { id } of opties.notifications) {
      this.oproepen.push(`cancel ${id}`);
      this.gepland.delete(id);
    }
  }

  async removeDeliveredNotificationsById(opties: { ids: number[] }): Promise<void> {
    for (const id of opties.ids) {
      this.oproepen.push(`removeDelivered ${id}`);
      this.getoond.delete(id);
    }
  }

  async requestPermissions(): Promise<{ display: Toestemming }> {
    this.oproepen.push("requestPermissions");
    if (this.weergave === "prompt") this.weergave = this.vraagGeeft;
    return { display: this.weergave };
  }

  async checkPermissions(): Promise<{ display: Toestemming }> {
    this.oproepen.push("checkPermissions");
    return { display: this.weergave };
  }

  async checkExactNotificationSetting(): Promise<{ exact_alarm: Toestemming }> {
    this.oproepen.push("checkExact");
    return { exact_alarm: this.exact };
  }

  async changeExactNotificationSetting(): Promise<{ exact_alarm: Toestemming }> {
    this.oproepen.push("changeExact");
    this.exact = this.instellingenGeeft;
    return { exact_alarm: this.exact };
  }

  /** Android shows a planned notification whose time has come. */
  bezorg(id: number): void {
    if (this.gepland.delete(id)) this.getoond.add(id);
  }
}

/** @capacitor/app: listeners by event name, fired by the test. */
export class OpnameApp {
  readonly oproepen: string[] = [];
  readonly luisteraars = new Map<string, Set<(data: never) => void>>();
  versie = "1.4.2";

  async addListener(naam: string, f: (data: never) => void): Promise<Handvat> {
    this.oproepen.push(`addListener ${naam}`);
    let set = this.luisteraars.get(naam);
    if (!set) {
      set = new Set();
      this.luisteraars.set(naam, set);
    }
    set.add(f);
    return {
      remove: async () => {
        this.oproepen.push(`remove ${naam}`);
        set.delete(f);
      },
    };
  }

  stuur(naam: string, data?: unknown): void {
    for (const f of [...(this.luisteraars.get(naam) ?? [])]) f(data as never);
  }

  aantal(naam: string): number {
    return this.luisteraars.get(naam)?.size ?? 0;
  }

  async getInfo() {
    this.oproepen.push("getInfo");
    return { name: "Tiravel Game", id: "nl.tiravel.game", build: "7", version: this.versie };
  }

  async minimizeApp(): Promise<void> {
    this.oproepen.push("minimizeApp");
  }
}

/** @capacitor/preferences: text by key. */
export class OpnameVoorkeuren implements PreferencesBrug {
  readonly waarden = new Map<string, string>();

  async get(o: { key: string }) {
    return { value: this.waarden.get(o.key) ?? null };
  }
  async set(o: { key: string; value: string }): Promise<void> {
    this.waarden.set(o.key, o.value);
  }
  async remove(o: { key: string }): Promise<void> {
    this.waarden.delete(o.key);
  }
}

/** A StorageError as the plugin raises it, with its code. */
export class OpslagFout extends Error {
  constructor(
    message: string,
    readonly code: "invalidData" | "osError" | "unknownError",
  ) {
    super(message);
  }
}

/**
 * @aparajita/capacitor-secure-storage: `kapot` holds the keys whose ciphertext no longer decrypts (their
 * Keystore key is gone or replaced), `faalSchrijven` makes writes fail.
 */
export class OpnameBeveiligd implements SecureStorageBrug {
  readonly waarden = new Map<string, string>();
  readonly kapot = new Map<string, OpslagFout>();
  faalSchrijven: OpslagFout | null = null;

  async getItem(key: string): Promise<string | null> {
    const fout = this.kapot.get(key);
    if (fout) throw fout;
    return this.waarden.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    if (this.faalSchrijven) throw this.faalSchrijven;
    // A write makes a fresh Keystore key, after which the value reads again.
    this.kapot.delete(key);
    this.waarden.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    if (this.faalSchrijven) throw this.faalSchrijven;
    this.kapot.delete(key);
    this.waarden.delete(key);
  }
}
