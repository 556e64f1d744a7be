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

// The plugin picks its own web implementation, so device and browser use the same class.
export function createPreferenceStore(_native: boolean): KeyValueStore {
  return new CapacitorPreferenceStore();
}
