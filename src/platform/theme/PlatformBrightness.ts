/** The device's light/dark setting. */
export interface PlatformBrightness {
  isDark(): boolean;
}

/** Both the browser and the phone's web view report the system setting as a media query. */
export class MediaQueryBrightness implements PlatformBrightness {
  isDark(): boolean {
    return typeof window !== "undefined" && typeof window.matchMedia === "function"
      ? window.matchMedia("(prefers-color-scheme: dark)").matches
      : false;
  }
}

export class FixedBrightness implements PlatformBrightness {
  constructor(public dark: boolean) {}
  isDark(): boolean {
    return this.dark;
  }
}

export function createPlatformBrightness(_native: boolean): PlatformBrightness {
  return new MediaQueryBrightness();
}
