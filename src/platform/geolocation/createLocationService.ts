/*
 * Picks the plugin or the browser service from the flag alone; each call builds a new one.
 */
import { BrowserLocationService } from "./BrowserLocationService";
import { CapacitorLocationService } from "./CapacitorLocationService";
import type { LocationService } from "./LocationService";

export function createLocationService(native: boolean): LocationService {
  return native ? new CapacitorLocationService() : new BrowserLocationService();
}
