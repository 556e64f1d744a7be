import { createAppleSignInProbe, type AppleSignInProbe } from "../platform/apple/AppleSignInProbe";
import { isNativePlatform } from "../platform/isNativePlatform";

/** Whether Sign in with Apple is available on this device. */
export class AppleSignInAvailable {
  constructor(readonly isAvailable: boolean) {}

  static async check(
    probe: AppleSignInProbe = createAppleSignInProbe(isNativePlatform()),
  ): Promise<AppleSignInAvailable> {
    return new AppleSignInAvailable(await probe.isAvailable());
  }
}
