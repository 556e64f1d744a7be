/*
 * Holds the browser store and the plugin's web class to one storage format by writing through one
 * and reading through the other.
 */
import { PreferencesWeb } from "@capacitor/preferences/dist/esm/web";
import { beforeEach, expect, test } from "vitest";
import { LocalStoragePreferenceStore } from "./CapacitorPreferenceStore";

beforeEach(() => localStorage.clear());

test("the browser store and the plugin's own web form read each other's values", async () => {
  const plugin = new PreferencesWeb();
  const store = new LocalStoragePreferenceStore();
  await plugin.set({ key: "darkMode", value: "true" });
  expect(await store.get("darkMode")).toBe("true");
  await store.set("theme_default", "dark");
  expect((await plugin.get({ key: "theme_default" })).value).toBe("dark");
  // The plugin wrote this entry, so the delete finds it only if both build the same localStorage
  // key.
  await store.remove("darkMode");
  expect((await plugin.get({ key: "darkMode" })).value).toBeNull();
  expect(await store.get("never set")).toBeNull();
});
