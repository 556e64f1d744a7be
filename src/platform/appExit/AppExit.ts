import { App } from "@capacitor/app";
import { isNativePlatform } from "../isNativePlatform";

/** Closes the app when the user leaves it with the back button. */
export interface AppExit {
  exitApp(): void;
}

class CapacitorAppExit implements AppExit {
  exitApp(): void {
    App.exitApp().catch((error: unknown) => console.warn("exitApp failed", error));
  }
}

/** A browser tab cannot be closed by the page it shows. */
class BrowserAppExit implements AppExit {
  exitApp(): void {
    console.log("exitApp : nothing to close in a browser");
  }
}

export function createAppExit(native: boolean): AppExit {
  return native ? new CapacitorAppExit() : new BrowserAppExit();
}

let shared: AppExit | null = null;

export function sharedAppExit(): AppExit {
  shared ??= createAppExit(isNativePlatform());
  return shared;
}

export function setSharedAppExit(exit: AppExit | null): void {
  shared = exit;
}
