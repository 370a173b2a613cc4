// The accounts waiting on this device, with their credentials and saved state, kept in protected storage.
import { isJsonObject, type JsonObject } from "../models/json_lezer";
import type { BeveiligdeOpslag } from "../platform/beveiligde_opslag";
import type { Voorkeuren } from "../platform/voorkeuren";

export const KEY_ACCOUNTS = "accounts.anderen";

/** One waiting account; `saveJson` is its saved state document as JSON text. */
export class AndereAccount {
  constructor(
    readonly uuid: string,
    readonly loginUuid: string | undefined,
    readonly naam: string,
    readonly rol: string,
    readonly token: string,
    readonly saveJson: string | undefined,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return {
      uuid: this.uuid,
      loginUuid: this.loginUuid ?? null,
      naam: this.naam,
      rol: this.rol,
      token: this.token,
      saveJson: this.saveJson ?? null,
    };
  }

  static fromJson(o: JsonObject): AndereAccount {
    const tekst = (key: string, verplicht: boolean): string | undefined => {
      const v = o[key];
      if (v === undefined || v === null) {
        if (verplicht) throw new TypeError(`Account: "${key}" ontbreekt`);
        return undefined;
      }
      if (typeof v !== "string") throw new TypeError(`Account: "${key}" is geen tekst`);
      return v;
    };
    return new AndereAccount(
      tekst("uuid", true) ?? "",
      tekst("loginUuid", false),
      tekst("naam", false) ?? "?",
      tekst("rol", false) ?? "gebruiker",
      tekst("token", true) ?? "",
      tekst("saveJson", false),
    );
  }
}

/** Where the store lives: protected storage, with the plain preference store of older versions as fallback. */
export interface AccountOpslag {
  beveiligd: BeveiligdeOpslag;
  voorkeuren: Voorkeuren;
}

export class AccountStore {
  private constructor(
    private readonly opslag: AccountOpslag,
    private lijst: AndereAccount[],
  ) {}

  get accounts(): readonly AndereAccount[] {
    return this.lijst;
  }

  /** Anything unreadable gives an empty store; the next `bewaar` then overwrites it. */
  static async laad(opslag: AccountOpslag): Promise<AccountStore> {
    const tekst =
      (await opslag.beveiligd.getString(KEY_ACCOUNTS)) ?? (await opslag.voorkeuren.getString(KEY_ACCOUNTS));
    return new AccountStore(opslag, AccountStore.lees(tekst));
  }

  private static lees(tekst: string | null): AndereAccount[] {
    if (tekst === null) return [];
    try {
      const json: unknown = JSON.parse(tekst);
      if (!Array.isArray(json)) return [];
      return json.map((e) => {
        if (!isJsonObject(e)) throw new TypeError("Account is geen object");
        return AndereAccount.fromJson(e);
      });
    } catch {
      return [];
    }
  }

  async bewaar(): Promise<void> {
    const { beveiligd, voorkeuren } = this.opslag;
    await beveiligd.setString(KEY_ACCOUNTS, JSON.stringify(this.lijst.map((a) => a.toJson())));
    // The tokens of an older plain copy must not stay readable at rest.
    if ((await voorkeuren.getString(KEY_ACCOUNTS)) !== null) await voorkeuren.remove(KEY_ACCOUNTS);
  }

  zet(account: AndereAccount): void {
    this.verwijder(account.uuid);
    this.lijst.push(account);
  }

  verwijder(uuid: string): void {
    this.lijst = this.lijst.filter((a) => a.uuid !== uuid);
  }

  vind(uuid: string): AndereAccount | undefined {
    return this.lijst.find((a) => a.uuid === uuid);
  }
}
