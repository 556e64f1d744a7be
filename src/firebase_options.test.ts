/*
 * Checks the lookup by platform name: android and ios give an object with an `apiKey`, desktop
 * names throw a message containing the name, and a name outside both groups throws a different
 * one.
 */
import { describe, expect, test } from "vitest";
import { DefaultFirebaseOptions } from "./firebase_options";

describe("DefaultFirebaseOptions", () => {
  test.each(["android", "ios"])("%s has its options", (platform) => {
    expect(DefaultFirebaseOptions.forPlatform(platform)).toHaveProperty("apiKey");
  });

  test.each(["macos", "windows", "linux"])("%s is named as not configured", (platform) => {
    expect(() => DefaultFirebaseOptions.forPlatform(platform)).toThrow(
      new RegExp(`not been configured for ${platform}`),
    );
  });

  test("any other platform is not supported", () => {
    expect(() => DefaultFirebaseOptions.forPlatform("web")).toThrow(/not supported/);
  });
});
