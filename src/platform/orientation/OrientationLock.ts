import { ScreenOrientation } from "@capacitor/screen-orientation";

/** Keeps the screen in portrait-up orientation. */
export interface OrientationLock {
  lockPortraitUp(): Promise<void>;
}

export function createOrientationLock(native: boolean): OrientationLock {
  return native ? new CapacitorOrientationLock() : new BrowserOrientationLock();
}

class CapacitorOrientationLock implements OrientationLock {
  async lockPortraitUp(): Promise<void> {
    await ScreenOrientation.lock({ orientation: "portrait-primary" });
  }
}

type LockableOrientation = { lock?: (orientation: string) => Promise<void> };

/** Browsers lock only in full screen, if at all; a refusal is the caller's to log. */
class BrowserOrientationLock implements OrientationLock {
  async lockPortraitUp(): Promise<void> {
    const orientation = screen.orientation as LockableOrientation | undefined;
    if (!orientation?.lock) throw new Error("This browser cannot lock the orientation");
    await orientation.lock("portrait-primary");
  }
}
