import { App } from "@capacitor/app";

/** The app's version information as the platform reports it. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  toString(): string;
}

/** Whether Google Play services can be used on this device. */
export type PlayServicesAvailability = "success" | "serviceMissing" | "unknown";

export interface AppInfoSource {
  getPackageInfo(): Promise<PackageInfo>;
  /** Asks without showing any dialog. */
  checkPlayServices(): Promise<PlayServicesAvailability>;
}

export function packageInfo(
  appName: string,
  packageName: string,
  version: string,
  build: string,
): PackageInfo {
  return {
    appName,
    packageName,
    version,
    buildNumber: build,
    toString: () => `PackageInfo(${appName}, ${packageName}, ${version}+${build})`,
  };
}

class CapacitorAppInfoSource implements AppInfoSource {
  async getPackageInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return packageInfo(info.name, info.id, info.version, info.build);
  }

  // No plugin of the app asks the Play services; the answer stays open on device.
  async checkPlayServices(): Promise<PlayServicesAvailability> {
    return "unknown";
  }
}

class BrowserAppInfoSource implements AppInfoSource {
  async getPackageInfo(): Promise<PackageInfo> {
    return packageInfo(document.title || "Quorvel", location.host, "web", "");
  }

  async checkPlayServices(): Promise<PlayServicesAvailability> {
    return "serviceMissing";
  }
}

export function createAppInfoSource(native: boolean): AppInfoSource {
  return native ? new CapacitorAppInfoSource() : new BrowserAppInfoSource();
}
