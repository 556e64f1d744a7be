/*
 * Picks the network status by platform: the plugin's on native, the navigator's in a browser.
 */
import { BrowserNetworkStatus } from "./BrowserNetworkStatus";
import { CapacitorNetworkStatus } from "./CapacitorNetworkStatus";
import type { NetworkStatus } from "./NetworkStatus";

export function createNetworkStatus(native: boolean): NetworkStatus {
  return native ? new CapacitorNetworkStatus() : new BrowserNetworkStatus();
}
