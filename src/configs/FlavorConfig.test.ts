/*
 * Checks which server address each flavour picks and how that address is made absolute.
 * Constructing a FlavorConfig also makes it the current instance, so the tests share static state
 * besides the stubbed environment, and both are put back after each test.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { FlavorEnum } from "../helpers/FlavorEnum";
import { FlavorConfig, resolveBaseUrl } from "./FlavorConfig";

afterEach(() => {
  vi.unstubAllEnvs();
  FlavorConfig.resetForTests();
});

describe("FlavorConfig", () => {
  test("reading the instance before one is made fails", () => {
    expect(() => FlavorConfig.instance).toThrow();
  });

  test("PROD is named PROD and uses the production address", () => {
    vi.stubEnv("VITE_PROD_BASE_URL", "https://prod.example/api");
    vi.stubEnv("VITE_DEV_BASE_URL", "https://dev.example/api");
    const config = new FlavorConfig(FlavorEnum.PROD);
    expect(FlavorConfig.instance).toBe(config);
    expect(config.name).toBe("PROD");
    expect(FlavorConfig.getServerURL()).toBe("https://prod.example/api");
  });

  test.each([FlavorEnum.DEV, FlavorEnum.STAG])("%s uses the development address", (flavor) => {
    vi.stubEnv("VITE_PROD_BASE_URL", "https://prod.example/api");
    vi.stubEnv("VITE_DEV_BASE_URL", "https://dev.example/api");
    expect(new FlavorConfig(flavor).getServerURL()).toBe("https://dev.example/api");
  });

  // An unset address falls back to "/api". Its leading slash replaces the whole path of the
  // serving page, so index.html drops out; an absolute address ignores the origin and only loses
  // its trailing slash.
  test.each([
    [undefined, "http://127.0.0.1:8080/index.html", "http://127.0.0.1:8080/api"],
    ["", "http://127.0.0.1:8080/", "http://127.0.0.1:8080/api"],
    ["/api", "https://localhost/", "https://localhost/api"],
    ["https://server.example/api/", "http://127.0.0.1:8080/", "https://server.example/api"],
  ])("base address %j served from %s is %s", (configured, origin, address) => {
    expect(resolveBaseUrl(configured, origin)).toBe(address);
  });
});
