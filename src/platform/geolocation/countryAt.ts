import type { Placemark } from "./LocationService";

interface Area {
  country: string;
  south: number;
  north: number;
  west: number;
  east: number;
}

// Rough boxes of the countries the app serves; Singapore comes first because it lies inside
// the box around Malaysia's two halves.
const AREAS: readonly Area[] = [
  { country: "Singapore", south: 1.15, north: 1.48, west: 103.59, east: 104.1 },
  // Peninsular Malaysia
  { country: "Malaysia", south: 1.2, north: 6.75, west: 99.6, east: 104.5 },
  // Sabah and Sarawak
  { country: "Malaysia", south: 0.85, north: 7.4, west: 109.5, east: 119.3 },
  { country: "Cambodia", south: 9.9, north: 14.7, west: 102.3, east: 107.65 },
];

/**
 * An offline reverse geocoder for the served countries. A position elsewhere gives one placemark
 * without a country, as a geocoder gives for open sea; an invalid position gives none.
 */
export function countryAt(latitude: number, longitude: number): Placemark[] {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return [];
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return [];
  const area = AREAS.find(
    (a) => latitude >= a.south && latitude <= a.north && longitude >= a.west && longitude <= a.east,
  );
  return [{ country: area?.country ?? null }];
}
