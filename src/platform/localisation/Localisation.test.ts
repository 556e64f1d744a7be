/*
 * Checks key lookup, placeholder filling, table loading and the choice of start locale. Lookup
 * tests set a table directly; loading tests pass their own fetcher, so no network is used.
 */
import { describe, expect, test, vi } from "vitest";
import { Localisation, chooseStartLocale } from "./Localisation";

/**
 * "Home.Title" exists both as a whole key and as a path, to show that the whole key wins. "Group"
 * is a text, so a path cannot go below it.
 */
const table = {
  Back: "Back",
  ResendCodeX: "Resend code in {}s ({} left)",
  Home: { Title: "Latest results" },
  "Home.Title": "Whole-key text",
  Settings: { Dark: { Mode: "Dark mode" } },
  Group: "not an object",
};

function localisation() {
  const l = new Localisation();
  l.setTable(table);
  return l;
}

describe("translation lookup", () => {
  // A key that ends at a group, such as "Settings.Dark", comes back as itself. With "{}" and "2",
  // the inserted "{}" is passed over and "2" fills the second placeholder; surplus arguments are
  // dropped.
  test.each([
    ["Back", undefined, "Back"],
    ["Missing", undefined, "Missing"],
    ["Settings.Dark.Mode", undefined, "Dark mode"],
    ["Settings.Dark", undefined, "Settings.Dark"],
    ["Group.Sub", undefined, "Group.Sub"],
    ["Home.Title", undefined, "Whole-key text"],
    ["ResendCodeX", ["30"], "Resend code in 30s ({} left)"],
    ["ResendCodeX", ["{}", "2"], "Resend code in {}s (2 left)"],
    ["Back", ["extra"], "Back"],
  ])("%s with %j gives %j", (key, args, text) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(localisation().translate(key, args)).toBe(text);
  });

  test("a nested path is found when the whole key is not a top-level member", () => {
    const l = new Localisation();
    l.setTable({ Home: { Title: "Latest results" } });
    expect(l.translate("Home.Title")).toBe("Latest results");
  });

  test("load reads the English table relative to the page", async () => {
    const fetcher = vi.fn(async () => new Response(JSON.stringify({ Ok: "OK" })));
    const l = new Localisation();
    // Neither "ms-MY" nor its language part "ms" is supported, so the English table is requested.
    await l.load(fetcher, "ms-MY");
    expect(fetcher).toHaveBeenCalledWith("assets/translations/en.json");
    expect(l.translate("Ok")).toBe("OK");
  });

  test("a table that cannot be read fails the load", async () => {
    const l = new Localisation();
    await expect(l.load(async () => new Response("", { status: 404 }))).rejects.toThrow(/404/);
  });

  // "en-US" is cut at the hyphen to "en"; a saved "ms" is ignored as unsupported.
  test.each([
    [null, "en-US", "en"],
    [null, "ms-MY", "en"],
    ["en", "fr", "en"],
    ["ms", undefined, "en"],
  ])("start locale from saved %j and device %j is %s", (saved, device, locale) => {
    expect(chooseStartLocale(saved, device)).toBe(locale);
  });
});
