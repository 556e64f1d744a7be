import { countryAt } from "./countryAt";
import type {
  GeoPosition,
  LocationPermission,
  LocationService,
  Placemark,
} from "./LocationService";

/** A scripted location for tests: permission answers in turn, one position, and the calls made. */
export class FakeLocationService implements LocationService {
  permission: LocationPermission = "granted";
  /** The answers of successive permission requests; the last one repeats. */
  requestAnswers: LocationPermission[] = ["granted"];
  position: GeoPosition | Error = { latitude: 3.139, longitude: 101.6869 };
  /** Placemarks to give instead of the offline lookup. */
  placemarks: Placemark[] | Error | null = null;
  readonly calls: string[] = [];

  checkPermission(): Promise<LocationPermission> {
    this.calls.push("checkPermission");
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    this.calls.push("requestPermission");
    const answer =
      this.requestAnswers.length > 1 ? this.requestAnswers.shift()! : this.requestAnswers[0];
    this.permission = answer;
    return Promise.resolve(answer);
  }

  getCurrentPosition(): Promise<GeoPosition> {
    this.calls.push("getCurrentPosition");
    return this.position instanceof Error
      ? Promise.reject(this.position)
      : Promise.resolve(this.position);
  }

  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    this.calls.push("placemarkFromCoordinates");
    if (this.placemarks instanceof Error) return Promise.reject(this.placemarks);
    return Promise.resolve(this.placemarks ?? countryAt(latitude, longitude));
  }
}
