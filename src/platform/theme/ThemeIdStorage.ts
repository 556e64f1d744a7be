import { Preferences } from "@capacitor/preferences";

/** Where the theme switcher keeps the id of the chosen theme between starts. */
export interface ThemeIdStorage {
  read(): Promise<string | null>;
  write(id: string): Promise<void>;
  remove(): Promise<void>;
}

/** Preference key of the stored theme id (provider "default"). */
export const themeIdKey = "theme_default";

/** The preference store: the Capacitor plugin on device, its localStorage form in a browser. */
export class PreferencesThemeIdStorage implements ThemeIdStorage {
  async read(): Promise<string | null> {
    const { value } = await Preferences.get({ key: themeIdKey });
    return value;
  }
  async write(id: string): Promise<void> {
    await Preferences.set({ key: themeIdKey, value: id });
  }
  async remove(): Promise<void> {
    await Preferences.remove({ key: themeIdKey });
  }
}

export class MemoryThemeIdStorage implements ThemeIdStorage {
  constructor(public value: string | null = null) {}
  async read(): Promise<string | null> {
    return this.value;
  }
  async write(id: string): Promise<void> {
    this.value = id;
  }
  async remove(): Promise<void> {
    this.value = null;
  }
}

// The plugin serves both platforms (localStorage on the web), so `native` changes nothing yet;
// the parameter keeps the factory's shape the same as every other platform layer's.
export function createThemeIdStorage(_native: boolean): ThemeIdStorage {
  return new PreferencesThemeIdStorage();
}
