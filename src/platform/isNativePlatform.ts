import { Capacitor } from "@capacitor/core";

/** True inside the Capacitor shell on a phone, false in a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** "android", "ios" or "web". */
export function platformName(): string {
  return Capacitor.getPlatform();
}
