/*
 * Picks the Capacitor source for a native run and the page-visibility source for a browser one.
 */
import type { AppStateSource } from "./AppStateSource";
import { BrowserAppStateSource } from "./BrowserAppStateSource";
import { CapacitorAppStateSource } from "./CapacitorAppStateSource";

export function createAppStateSource(native: boolean): AppStateSource {
  return native ? new CapacitorAppStateSource() : new BrowserAppStateSource();
}
