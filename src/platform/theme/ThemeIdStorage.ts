import { createPreferenceStore } from "../preferences/CapacitorPreferenceStore";
import type { KeyValueStore } from "../preferences/KeyValueStore";

/** Where the theme switcher keeps the id of the chosen theme between starts. */
export interface ThemeIdStorage {
  read(): Promise<string | null>;
  /** The stored id at once, where the store can be read without waiting; else undefined. */
  readNow(): string | null | undefined;
  write(id: string): Promise<void>;
  remove(): Promise<void>;
}

/** Preference key of the stored theme id (provider "default"). */
export const themeIdKey = "theme_default";

/** The preference store: the Capacitor plugin on device, its localStorage form in a browser. */
export class PreferencesThemeIdStorage implements ThemeIdStorage {
  constructor(private readonly store: KeyValueStore) {}
  read(): Promise<string | null> {
    return this.store.get(themeIdKey);
  }
  readNow(): string | null | undefined {
    return this.store.getNow?.(themeIdKey);
  }
  write(id: string): Promise<void> {
    return this.store.set(themeIdKey, id);
  }
  remove(): Promise<void> {
    return this.store.remove(themeIdKey);
  }
}

export class MemoryThemeIdStorage implements ThemeIdStorage {
  constructor(public value: string | null = null) {}
  async read(): Promise<string | null> {
    return this.value;
  }
  readNow(): string | null | undefined {
    return this.value;
  }
  async write(id: string): Promise<void> {
    this.value = id;
  }
  async remove(): Promise<void> {
    this.value = null;
  }
}

export function createThemeIdStorage(native: boolean): ThemeIdStorage {
  return new PreferencesThemeIdStorage(createPreferenceStore(native));
}
