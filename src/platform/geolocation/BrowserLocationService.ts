import { countryAt } from "./countryAt";
import type {
  GeoPosition,
  LocationPermission,
  LocationService,
  Placemark,
} from "./LocationService";

const TIMEOUT_MS = 15_000;

function position(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === "undefined" || !("geolocation" in navigator)) {
      reject(new Error("Location services are not available"));
      return;
    }
    navigator.geolocation.getCurrentPosition(resolve, reject, { timeout: TIMEOUT_MS });
  });
}

/** The browser's location: the permission query and the geolocation API. */
export class BrowserLocationService implements LocationService {
  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: "geolocation" });
      if (status.state === "granted") return "granted";
      if (status.state === "denied") return "deniedForever";
    } catch {
      // Without the permissions API the prompt of the position request decides.
    }
    return "denied";
  }

  /** Browsers ask when a position is wanted, so asking means wanting one. */
  async requestPermission(): Promise<LocationPermission> {
    try {
      await position();
      return "granted";
    } catch (error) {
      const denied =
        typeof GeolocationPositionError !== "undefined" &&
        error instanceof GeolocationPositionError &&
        error.code === GeolocationPositionError.PERMISSION_DENIED;
      // Anything else (no fix, time-out) is not an answer about the permission.
      return denied ? "denied" : "granted";
    }
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    const { coords } = await position();
    return { latitude: coords.latitude, longitude: coords.longitude };
  }

  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    return Promise.resolve(countryAt(latitude, longitude));
  }
}
