/*
 * Checks that the locator creates an instance on demand, keeps it, and refuses unknown or repeated
 * types. Each test makes its own locator; only the construction counter is shared.
 */
import { describe, expect, test } from "vitest";
import { ServiceLocator } from "./ServiceLocator";

class Service {
  static made = 0;
  constructor() {
    Service.made++;
  }
}

describe("ServiceLocator", () => {
  test("a lazy single instance is made at its first lookup and then kept", () => {
    const locator = new ServiceLocator();
    // The counter is static and outlives a single test, so it starts from zero here.
    Service.made = 0;
    locator.registerLazySingleton(Service, () => new Service());
    expect(Service.made).toBe(0);
    const first = locator.get(Service);
    expect(locator.get(Service)).toBe(first);
    expect(Service.made).toBe(1);
  });

  test("looking up an unregistered type, or registering one twice, fails", () => {
    const locator = new ServiceLocator();
    expect(() => locator.get(Service)).toThrow(/not registered/);
    locator.registerLazySingleton(Service, () => new Service());
    // The second registration fails even though no instance has been made yet.
    expect(() => locator.registerLazySingleton(Service, () => new Service())).toThrow();
  });
});
