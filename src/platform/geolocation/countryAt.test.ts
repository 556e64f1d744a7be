/*
 * Checks the offline country lookup with cities inside and outside the served areas, and with
 * impossible coordinates.
 */
import { describe, expect, test } from "vitest";
import { countryAt } from "./countryAt";

describe("countryAt", () => {
  // Johor Bahru at 1.4927 lies just north of Singapore's 1.48 edge, so it falls through to
  // Malaysia.
  test.each([
    ["Kuala Lumpur", 3.139, 101.6869, "Malaysia"],
    ["Kota Kinabalu", 5.9804, 116.0735, "Malaysia"],
    ["Kuching", 1.5533, 110.3592, "Malaysia"],
    ["Singapore", 1.3521, 103.8198, "Singapore"],
    ["Johor Bahru", 1.4927, 103.7414, "Malaysia"],
    ["Phnom Penh", 11.5564, 104.9282, "Cambodia"],
    ["Siem Reap", 13.3671, 103.8448, "Cambodia"],
    ["Bangkok", 13.7563, 100.5018, null],
    ["London", 51.5072, -0.1276, null],
  ])("%s", (_, lat, lon, country) => {
    expect(countryAt(lat, lon)).toEqual([{ country }]);
  });

  test("an impossible position has no placemark", () => {
    expect(countryAt(Number.NaN, 100)).toEqual([]);
    // Latitude 95 exceeds 90: an empty list, not Bangkok's single null country.
    expect(countryAt(95, 100)).toEqual([]);
  });
});
