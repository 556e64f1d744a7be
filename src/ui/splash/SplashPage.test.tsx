/*
 * Drives the splash screen on fake timers and checks what it writes into the global state, in
 * which order, and when it hands over to the dashboard. A recording state object, canned
 * preferences and a spy for the hand-over go in as one deps object. Two things advance separately:
 * the clock, moved by hand, and the account store's load, which stays pending until a test
 * releases it. Expectations can therefore hold at an exact moment, such as 99 ms against 100 ms.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { RegisteredAuthStore } from "../../stores/global/registeredStores";
import { fakeAuthStore } from "../../testing/fakeStores";
import { renderWithNavigator } from "../../testing/renderWithNavigator";
import { SplashPage, type SplashDeps, type SplashPreferences } from "./SplashPage";

/**
 * Keeps the setter calls as strings in one list, so a test compares values and order together.
 * Registering an account store leaves no entry there, so the lists stay the same whether or not
 * one arrives.
 */
class FakeGlobalState {
  getAuthStore: RegisteredAuthStore | null = null;
  calls: string[] = [];
  setAuthStore(store: RegisteredAuthStore) {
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

/**
 * Each getter notes its name when it is called, before its promise is awaited, so `reads` shows
 * the order in which the splash asks.
 */
function prefs(isLogin: boolean, social: string, dark: boolean, reads: string[] = []) {
  return {
    getIsLogin: async () => (reads.push("isLogin"), isLogin),
    getIsLoginSocial: async () => (reads.push("social"), social),
    getIsDarkMode: async () => (reads.push("darkMode"), dark),
  } satisfies SplashPreferences;
}

function showSplash(
  preferences: SplashPreferences,
  gs = new FakeGlobalState(),
  whileWaiting?: () => (() => void)[],
) {
  const ctx = renderWithNavigator();
  const openDashboard = vi.fn();
  const authStore = fakeAuthStore();
  let loaded!: () => void;
  // One promise gates the account store: until `loaded` is called, `loadAuthStore` stays pending,
  // which gives a test time to register another store first.
  const loading = new Promise<void>((resolve) => (loaded = resolve));
  const deps: SplashDeps = {
    globalState: gs,
    loadAuthStore: async () => (await loading, authStore),
    preferences,
    openDashboard,
    whileWaiting,
  };
  // `void` gives act no return value, so it stays synchronous and the page's effects have run when
  // it returns; the 100 ms already count from here.
  act(
    () =>
      void ctx.service.navigator.push({
        path: "/splash",
        render: () => <SplashPage deps={() => deps} />,
      }),
  );
  /** Lets the account store's module arrive. */
  const authStoreLoaded = async () => {
    loaded();
    await advance(0);
  };
  return { ctx, gs, openDashboard, authStore, authStoreLoaded };
}

/** Lets the delay run out and the awaited reads finish. */
async function advance(ms: number) {
  // The async variants let promises settle between timers, which the three awaited reads after the
  // delay need; `advance(0)` moves no time yet still settles them.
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

// Kinds other than google and facebook set no flag of their own, yet still count as signed in.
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
  { name: "registers its account store when none is registered", before: null, during: null },
  { name: "keeps an account store already registered", before: fakeAuthStore(), during: null },
  {
    name: "keeps an account store registered while its own loads",
    before: null,
    during: fakeAuthStore(),
  },
])("$name", async ({ before, during }) => {
  const gs = new FakeGlobalState();
  gs.getAuthStore = before;
  const { authStore, authStoreLoaded } = showSplash(prefs(false, "", false), gs);
  // The page's effect has already found no store and started the load, so this reaches the second
  // null check, the one made when the load ends.
  if (during) gs.setAuthStore(during);
  await authStoreLoaded();
  expect(gs.getAuthStore).toBe(before ?? during ?? authStore);
});

test("the dashboard opens without waiting for the account store", async () => {
  const { gs, openDashboard, authStore, authStoreLoaded } = showSplash(prefs(false, "", false));
  await advance(100);
  expect(openDashboard).toHaveBeenCalledTimes(1);
  expect(gs.getAuthStore).toBeNull();
  await authStoreLoaded();
  expect(gs.getAuthStore).toBe(authStore);
});

test("an unreadable preference counts as absent and the dashboard still opens", async () => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  const failing: SplashPreferences = {
    ...prefs(true, "google", true),
    // Overrides just this getter from the spread. Its fallback is false, so the google kind is
    // read but sets no flag, while the stored dark mode still applies.
    getIsLogin: () => Promise.reject(new Error("storage gone")),
  };
  const { gs, openDashboard } = showSplash(failing);
  await advance(100);
  expect(gs.calls).toEqual(["darkMode true", "loggedIn false"]);
  expect(openDashboard).toHaveBeenCalledTimes(1);
});

describe("work for the wait", () => {
  function stepsLog(count: number, during?: (step: number) => void) {
    const ran: number[] = [];
    const steps = Array.from({ length: count }, (_, i) => () => {
      ran.push(i);
      during?.(i);
    });
    return { ran, steps: () => steps };
  }

  test("runs its steps in order before the dashboard opens", async () => {
    const { ran, steps } = stepsLog(3);
    const { openDashboard } = showSplash(prefs(false, "", false), undefined, steps);
    expect(ran).toEqual([]);
    await advance(99);
    expect(ran).toEqual([0, 1, 2]);
    expect(openDashboard).not.toHaveBeenCalled();
    await advance(1);
    expect(openDashboard).toHaveBeenCalledTimes(1);
  });

  test("steps run one per task: what is left when the delay ends is not run", async () => {
    // The first step takes the whole delay.
    const { ran, steps } = stepsLog(3, (i) => i === 0 && vi.advanceTimersByTime(100));
    const { openDashboard } = showSplash(prefs(false, "", false), undefined, steps);
    await advance(100);
    expect(openDashboard).toHaveBeenCalledTimes(1);
    await advance(100);
    // The nested advance fires the delay's timer inside step 0. The next task then takes step 1
    // off the list, sees that the waiting is over and returns, so `ran` stays at [0].
    expect(ran).toEqual([0]);
  });
});
