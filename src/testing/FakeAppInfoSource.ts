/*
 * Both calls read the public fields at the moment they are made, so a test can change `fail` or
 * `playServices` between calls and the next answer follows.
 */
import {
  packageInfo,
  type AppInfoSource,
  type PackageInfo,
  type PlayServicesAvailability,
} from "../platform/appInfo/AppInfoSource";

/** Fixed answers; `fail` makes both calls reject. */
export class FakeAppInfoSource implements AppInfoSource {
  fail = false;
  readonly info = packageInfo("Quorvel", "test.quorvel", "1.0.0", "1");
  playServices: PlayServicesAvailability = "success";

  async getPackageInfo(): Promise<PackageInfo> {
    // The method is async, so this throw reaches the caller as a rejected promise and not as an
    // exception at the call.
    if (this.fail) throw new Error("package info unavailable");
    return this.info;
  }

  async checkPlayServices(): Promise<PlayServicesAvailability> {
    if (this.fail) throw new Error("play services unavailable");
    return this.playServices;
  }
}
