import { Browser } from "@capacitor/browser";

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
