import type { AppleSignInProbe } from "../platform/apple/AppleSignInProbe";

/** Whether Sign in with Apple is available on this device. */
export class AppleSignInAvailable {
  constructor(readonly isAvailable: boolean) {}

  static async check(probe: AppleSignInProbe): Promise<AppleSignInAvailable> {
    return new AppleSignInAvailable(await probe.isAvailable());
  }
}
