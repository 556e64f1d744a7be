/** The location permission as the app sees it. */
export type LocationPermission = "granted" | "denied" | "deniedForever";

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** What reverse geocoding found at a position; `country` is null when the place has none. */
export interface Placemark {
  country: string | null;
}

/** The device's position and the country it lies in. Every call may fail. */
export interface LocationService {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<GeoPosition>;
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}
