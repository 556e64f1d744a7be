import { isNativePlatform } from "./isNativePlatform";

/** Where the app runs: inside the Capacitor shell on a phone, or in a browser. */
export interface AppPlatform {
  native: boolean;
}

/** The running shell; the one place that asks. */
export function currentPlatform(): AppPlatform {
  return { native: isNativePlatform() };
}
