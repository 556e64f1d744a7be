/*
 * Loads the real index.html into the test document to check that its inline script picks the right
 * splash look and that the app can take the splash away. The stored theme is written under the
 * preference store's own prefix and key, so the page's script must read that same entry.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, expect, test, vi } from "vitest";
import { WEB_KEY_PREFIX } from "./preferences/CapacitorPreferenceStore";
import { themeIdKey } from "./theme/ThemeIdStorage";
import { PAGE_SPLASH_ID, removePageSplash } from "./pageSplash";

const page = readFileSync(resolve(__dirname, "../../index.html"), "utf8");

/** Puts index.html's body on the document and runs its inline script, as the page does. */
function loadPage(): HTMLElement {
  document.body.innerHTML = /<body>([\s\S]*)<\/body>/.exec(page)![1];
  // Scripts inserted through innerHTML do not run, so the inline ones are run by hand; those with
  // a src are left out.
  const inline = [...document.body.querySelectorAll("script:not([src])")];
  for (const script of inline) new Function(script.textContent!)();
  return document.getElementById(PAGE_SPLASH_ID)!;
}

afterEach(() => {
  localStorage.clear();
  document.body.innerHTML = "";
  vi.unstubAllGlobals();
});

// A stored "dark" or "light" overrides the device setting. An unknown id such as "sepia" falls
// back to the device, as a missing one does.
test.each([
  { stored: null, deviceDark: false, dark: false },
  { stored: null, deviceDark: true, dark: true },
  { stored: "dark", deviceDark: false, dark: true },
  { stored: "light", deviceDark: true, dark: false },
  { stored: "sepia", deviceDark: true, dark: true },
])(
  "stored $stored, device dark $deviceDark: the page's splash is dark $dark, as the app starts",
  ({ stored, deviceDark, dark }) => {
    if (stored) localStorage.setItem(WEB_KEY_PREFIX + themeIdKey, stored);
    vi.stubGlobal("matchMedia", (q: string) => ({ matches: deviceDark && /dark/.test(q) }));
    const splash = loadPage();
    expect(splash.classList.contains("dark")).toBe(dark);
    expect(splash.querySelector("img")!.getAttribute("src")).toBe(
      dark ? "assets/images/homelogo_white.png" : "assets/images/homelogo.png",
    );
  },
);

test("the app removes the page's splash; a second removal does nothing", () => {
  loadPage();
  removePageSplash();
  expect(document.getElementById(PAGE_SPLASH_ID)).toBeNull();
  expect(() => removePageSplash()).not.toThrow();
});
