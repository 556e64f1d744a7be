import { Capacitor } from "@capacitor/core";

/** Asks the platform whether Sign in with Apple can be used on this device. */
export interface AppleSignInProbe {
  isAvailable(): Promise<boolean>;
}

export function createAppleSignInProbe(native: boolean): AppleSignInProbe {
  return {
    // The system sign-in sheet exists on iOS only.
    isAvailable: async () => native && Capacitor.getPlatform() === "ios",
  };
}
