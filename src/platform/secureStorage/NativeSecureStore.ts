/*
 * Maps the key-value interface straight onto the secure storage plugin, one plugin call per
 * operation. No copy is held in memory, so each read asks the plugin.
 */
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import type { KeyValueStore } from "../preferences/KeyValueStore";

/** Keychain on iOS, the Keystore-backed storage on Android. */
export class NativeSecureStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
