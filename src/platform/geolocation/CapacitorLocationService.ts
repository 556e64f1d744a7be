/*
 * Gets permission and position from the Capacitor plugin and turns them into the app's own types,
 * while the country comes from the offline `countryAt` lookup. Both permission calls pass through
 * `permissionOf`, so a state means the same whether it was checked or just requested.
 */
import { Geolocation } from "@capacitor/geolocation";
import { countryAt } from "./countryAt";
import type {
  GeoPosition,
  LocationPermission,
  LocationService,
  Placemark,
} from "./LocationService";

function permissionOf(state: string): LocationPermission {
  if (state === "granted") return "granted";
  // Once refused, the system no longer asks: only the app settings can allow it.
  if (state === "denied") return "deniedForever";
  // Any other state, such as "prompt", stays "denied", which leaves room to ask again.
  return "denied";
}

/** The phone's location through the Capacitor plugin. */
export class CapacitorLocationService implements LocationService {
  async checkPermission(): Promise<LocationPermission> {
    return permissionOf((await Geolocation.checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf(
      (await Geolocation.requestPermissions({ permissions: ["location"] })).location,
    );
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    // Nothing is caught here: a plugin failure or time-out rejects the caller's promise.
    const { coords } = await Geolocation.getCurrentPosition({ timeout: 15_000 });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }

  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    return Promise.resolve(countryAt(latitude, longitude));
  }
}
