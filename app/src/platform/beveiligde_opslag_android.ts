// Protected storage on Android: @aparajita/capacitor-secure-storage, AES-GCM under a key in the Android
// Keystore. The Keystore never leaves the phone, so the encrypted file is left out of backups (see
// android/app/src/main/res/xml); a value that can no longer be decrypted reads as absent.
import type { SecureStoragePlugin } from "@aparajita/capacitor-secure-storage";
import type { BeveiligdeOpslag } from "./beveiligde_opslag";

export type SecureStorageBrug = Pick<SecureStoragePlugin, "getItem" | "setItem" | "removeItem">;

export class AndroidBeveiligdeOpslag implements BeveiligdeOpslag {
  constructor(private readonly plugin: SecureStorageBrug) {}

  async getString(key: string): Promise<string | null> {
    try {
      return await this.plugin.getItem(key);
    } catch {
      // A lost or replaced Keystore key (a restored phone, a wiped lock screen) or damaged data: the value is
      // gone for good, and the player gets back in with the recovery code. It is left in place, not erased,
      // so a passing Keystore failure costs nothing once it clears.
      return null;
    }
  }

  async setString(key: string, value: string): Promise<void> {
    await this.plugin.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.plugin.removeItem(key);
  }
}
