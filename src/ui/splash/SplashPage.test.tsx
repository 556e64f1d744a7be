import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { renderWithNavigator } from "../../testing/renderWithNavigator";
import { SplashPage, type SplashDeps, type SplashPreferences } from "./SplashPage";

class FakeGlobalState {
  getAuthStore: unknown = null;
  calls: string[] = [];
  setAuthStore(store: unknown) {
    this.getAuthStore = store;
  }
  setDarkMode(v: boolean) {
    this.calls.push(`darkMode ${v}`);
  }
  setisLoggedIn(v: boolean) {
    this.calls.push(`loggedIn ${v}`);
  }
  setisGoogleLogin(v: boolean) {
    this.calls.push(`google ${v}`);
  }
  setisFacebookLogin(v: boolean) {
    this.calls.push(`facebook ${v}`);
  }
}

function prefs(isLogin: boolean, social: string, dark: boolean, reads: string[] = []) {
  return {
    getIsLogin: async () => (reads.push("isLogin"), isLogin),
    getIsLoginSocial: async () => (reads.push("social"), social),
    getIsDarkMode: async () => (reads.push("darkMode"), dark),
  } satisfies SplashPreferences;
}

function showSplash(preferences: SplashPreferences, gs = new FakeGlobalState()) {
  const ctx = renderWithNavigator();
  const openDashboard = vi.fn();
  const authStore = { name: "splash's own" };
  const deps: SplashDeps = { globalState: gs, authStore, preferences, openDashboard };
  act(
    () =>
      void ctx.service.navigator.push({
        path: "/splash",
        render: () => <SplashPage deps={() => deps} />,
      }),
  );
  return { ctx, gs, openDashboard, authStore };
}

/** Lets the delay run out and the awaited reads finish. */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

test("waits 100 ms after its first layout, reads in order, then opens the dashboard", async () => {
  const reads: string[] = [];
  const { gs, openDashboard } = showSplash(prefs(false, "", true, reads));
  expect(screen.getByTestId("splash-page")).toBeInTheDocument();
  await advance(99);
  expect(reads).toEqual([]);
  expect(openDashboard).not.toHaveBeenCalled();
  await advance(1);
  expect(reads).toEqual(["isLogin", "social", "darkMode"]);
  expect(gs.calls).toEqual(["darkMode true", "loggedIn false"]);
  expect(openDashboard).toHaveBeenCalledTimes(1);
});

describe("signed-in state by social kind", () => {
  test.each([
    { social: "google", calls: ["loggedIn true", "google true"] },
    { social: "facebook", calls: ["loggedIn true", "facebook true"] },
    { social: "apple", calls: ["loggedIn true"] },
    { social: "", calls: ["loggedIn true"] },
  ])("$social", async ({ social, calls }) => {
    const { gs } = showSplash(prefs(true, social, false));
    await advance(100);
    expect(gs.calls).toEqual(["darkMode false", ...calls]);
  });
});

test("a back press during the wait is refused and the dashboard still opens", async () => {
  const { ctx, openDashboard } = showSplash(prefs(false, "", false));
  await ctx.pressBack();
  expect(ctx.paths()).toEqual(["/base", "/splash"]);
  await advance(100);
  expect(openDashboard).toHaveBeenCalledTimes(1);
});

test.each([
  { name: "registers its account store when none is registered", registered: null, kept: false },
  {
    name: "keeps an account store already registered",
    registered: { name: "earlier" },
    kept: true,
  },
])("$name", ({ registered, kept }) => {
  const gs = new FakeGlobalState();
  gs.getAuthStore = registered;
  const { authStore } = showSplash(prefs(false, "", false), gs);
  expect(gs.getAuthStore).toBe(kept ? registered : authStore);
});

test("an unreadable preference counts as absent and the dashboard still opens", async () => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  const failing: SplashPreferences = {
    ...prefs(true, "google", true),
    getIsLogin: () => Promise.reject(new Error("storage gone")),
  };
  const { gs, openDashboard } = showSplash(failing);
  await advance(100);
  expect(gs.calls).toEqual(["darkMode true", "loggedIn false"]);
  expect(openDashboard).toHaveBeenCalledTimes(1);
});
