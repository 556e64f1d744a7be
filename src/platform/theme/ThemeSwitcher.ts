import { action, makeObservable, observableRef } from "mobx";
import { appThemeById, appThemes, isAppThemeId, lightAppTheme } from "./AppTheme";
import type { AppTheme, AppThemeId } from "./AppTheme";
import type { PlatformBrightness } from "./PlatformBrightness";
import type { ThemeIdStorage } from "./ThemeIdStorage";
import { log } from "../log";

/** What the start-up theme choice needs besides the switcher. */
export interface ThemeStartDeps {
  brightness: PlatformBrightness;
  /** Stores the dark-mode preference. */
  setIsDarkMode(value: boolean): Promise<void>;
}

/**
 * The app's current theme, observable by views. Every switch stores the new id; the stored id is
 * handed once to the start choice (`start`) instead of being applied by the switcher itself.
 */
export class ThemeSwitcher {
  readonly providerId = "default";
  readonly themes: readonly AppTheme[] = appThemes;
  current: AppTheme = lightAppTheme;
  private started: Promise<void> | null = null;

  constructor(private readonly storage: ThemeIdStorage) {
    makeObservable<ThemeSwitcher, "apply">(this, {
      current: observableRef,
      apply: action,
    });
  }

  get currentId(): AppThemeId {
    return this.current.id;
  }

  get isDark(): boolean {
    return this.current.id === "dark";
  }

  /** Shows the theme at once and keeps the id for the next start. */
  async switchTo(id: AppThemeId): Promise<void> {
    this.apply(id);
    try {
      await this.storage.write(id);
    } catch (e) {
      console.warn("theme id not stored", e);
    }
  }

  private apply(id: AppThemeId): void {
    this.current = appThemeById(id);
  }

  /**
   * Shows at once the theme the start choice is going to pick, when the stored id can be read
   * without waiting; false when it cannot (the start must be awaited).
   */
  chooseAtOnce(brightness: PlatformBrightness): boolean {
    let stored: string | null | undefined;
    try {
      stored = this.storage.readNow();
    } catch {
      return false;
    }
    if (stored === undefined) return false;
    this.apply(
      stored !== null && isAppThemeId(stored) ? stored : brightness.isDark() ? "dark" : "light",
    );
    return true;
  }

  /** Runs the start choice once per switcher; later calls give the same promise. */
  start(deps: ThemeStartDeps): Promise<void> {
    this.started ??= this.runStart(deps);
    return this.started;
  }

  private async runStart(deps: ThemeStartDeps): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.storage.read();
    } catch (e) {
      console.warn("stored theme id unreadable", e);
    }
    log(`savedTheme ${stored}`);
    // An id we do not know (a damaged or foreign value) is treated like no id at all.
    if (stored !== null && isAppThemeId(stored)) {
      await this.switchTo(stored);
      return;
    }
    const dark = deps.brightness.isDark();
    await deps.setIsDarkMode(dark);
    await this.switchTo(dark ? "dark" : "light");
    // No id stays stored, so the next start follows the device again until the user picks one.
    try {
      await this.storage.remove();
    } catch (e) {
      console.warn("theme id not removed", e);
    }
  }
}
