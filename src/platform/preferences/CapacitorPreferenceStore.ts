import { Preferences } from "@capacitor/preferences";
import type { KeyValueStore } from "./KeyValueStore";

/** The platform preference store (shared preferences, user defaults, localStorage on the web). */
export class CapacitorPreferenceStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** Where the plugin's browser form keeps a key in localStorage; values stay readable by both. */
export const WEB_KEY_PREFIX = "CapacitorStorage.";

/**
 * The browser form of the preference store, straight on localStorage as the plugin's own web
 * implementation keeps it, without loading that implementation at the first call: the start
 * reads preferences before its first screen.
 */
export class LocalStoragePreferenceStore implements KeyValueStore {
  constructor(private readonly storage: Storage = localStorage) {}

  async get(key: string): Promise<string | null> {
    return this.getNow(key);
  }

  getNow(key: string): string | null {
    return this.storage.getItem(WEB_KEY_PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(WEB_KEY_PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(WEB_KEY_PREFIX + key);
  }
}

export function createPreferenceStore(native: boolean): KeyValueStore {
  if (!native && typeof localStorage !== "undefined") return new LocalStoragePreferenceStore();
  return new CapacitorPreferenceStore();
}
