import { Browser } from "@capacitor/browser";
import { isNativePlatform } from "../isNativePlatform";

/** Opens a web address the platform's default way. */
export interface UrlLauncher {
  open(url: string): Promise<void>;
}

/** In-app browser tab on a phone. */
class CapacitorUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}

/** A new browser tab, cut off from this page. */
class WindowUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<void> {
    window.open(url, "_blank", "noopener,noreferrer");
  }
}

export function createUrlLauncher(native: boolean): UrlLauncher {
  return native ? new CapacitorUrlLauncher() : new WindowUrlLauncher();
}

let shared: UrlLauncher | null = null;

/** The process-wide launcher; tests may install their own. */
export function sharedUrlLauncher(): UrlLauncher {
  shared ??= createUrlLauncher(isNativePlatform());
  return shared;
}

export function setSharedUrlLauncher(launcher: UrlLauncher | null): void {
  shared = launcher;
}
