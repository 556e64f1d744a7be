import { createAppleSignInProbe, type AppleSignInProbe } from "../platform/apple/AppleSignInProbe";
import { appServices } from "../platform/AppServices";

/** Whether Sign in with Apple is available on this device. */
export class AppleSignInAvailable {
  constructor(readonly isAvailable: boolean) {}

  static async check(
    probe: AppleSignInProbe = createAppleSignInProbe(appServices().native),
  ): Promise<AppleSignInAvailable> {
    return new AppleSignInAvailable(await probe.isAvailable());
  }
}
