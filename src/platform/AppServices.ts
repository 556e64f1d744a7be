import { createAppInfoSource, type AppInfoSource } from "./appInfo/AppInfoSource";
import type { AppStateSource } from "./appState/AppStateSource";
import { createAppStateSource } from "./appState/createAppStateSource";
import { BoxStore } from "./box/BoxStore";
import type { LocationService } from "./geolocation/LocationService";
import { createImageCache } from "./imageCache/createImageCache";
import type { ImageCache } from "./imageCache/ImageCache";
import { createKeyboardVisibility } from "./keyboard/createKeyboardVisibility";
import type { KeyboardVisibility } from "./keyboard/KeyboardVisibility";
import { loadedOnFirstCall } from "./loadedOnFirstCall";
import { createPushMessaging, type PushTokenSource } from "./push/PushMessaging";
import { createSocialSignIn } from "./socialSignIn/createSocialSignIn";
import type { SocialSignIn } from "./socialSignIn/SocialSignIn";
import { createUrlLauncher, type UrlLauncher } from "./urlLauncher/UrlLauncher";

/** The platform's services as the app composed them: one of each for the run. */
export interface AppServices {
  /** Inside the Capacitor shell on a phone, not in a browser. */
  readonly native: boolean;
  readonly boxes: BoxStore;
  socialSignIn: SocialSignIn;
  readonly location: LocationService;
  readonly imageCache: ImageCache;
  readonly urlLauncher: UrlLauncher;
  readonly keyboard: KeyboardVisibility;
  /** The device's push token, for the account store. */
  readonly pushToken: PushTokenSource;
  readonly appInfo: AppInfoSource;
  readonly appState: AppStateSource;
}

type Made = Omit<AppServices, "native">;

/** Services given in place of the platform's own. */
export type AppServiceFakes = Partial<Made>;

const factories: { [K in keyof Made]: (native: boolean) => Made[K] } = {
  boxes: () => new BoxStore(),
  socialSignIn: createSocialSignIn,
  // The position is asked on one settings page: its plugin is loaded with the first call.
  location: (native) =>
    loadedOnFirstCall<LocationService>(
      async () =>
        (await import("./geolocation/createLocationService")).createLocationService(native),
      {
        checkPermission: true,
        requestPermission: true,
        getCurrentPosition: true,
        placemarkFromCoordinates: true,
      },
    ),
  imageCache: createImageCache,
  urlLauncher: createUrlLauncher,
  keyboard: createKeyboardVisibility,
  pushToken: createPushMessaging,
  appInfo: createAppInfoSource,
  appState: createAppStateSource,
};

/**
 * The services for `native`: each is made at its first use, so a run that never shows an image
 * never opens the image cache. `given` replaces any of them (tests' fakes).
 */
export function createAppServices(native: boolean, given: AppServiceFakes = {}): AppServices {
  const made: Partial<Record<keyof Made, unknown>> = { ...given };
  const services = { native } as AppServices;
  for (const key of Object.keys(factories) as (keyof Made)[]) {
    Object.defineProperty(services, key, {
      enumerable: true,
      get: () => (made[key] ??= factories[key](native)),
      set: (value: unknown) => {
        made[key] = value;
      },
    });
  }
  return services;
}

let current: AppServices | null = null;

/** The services the app was composed with. */
export function appServices(): AppServices {
  if (!current) throw new Error("The app has not been composed: composeApp installs its services");
  return current;
}

/** Makes `services` the app's; the composition root calls this once per composition. */
export function installAppServices(services: AppServices): void {
  current = services;
}
