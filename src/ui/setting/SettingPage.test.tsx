/*
 * Tests the settings tab as a route pushed on the navigator of a test app with a scripted
 * transport. Each test sets the sign-in flags and scripts the server's answers first, then opens
 * the tab, because the tab asks for the notification list as it starts. Taps go through the
 * rendered switches. Results are read back from the page, the sent requests, the global state and
 * the stored preferences, so a change is checked in more than one of the places it reaches.
 */
import { screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Routes } from "../../configs/Routes";
import { SettingArguments } from "../../helpers/SettingArguments";
import type { ImageCache } from "../../platform/imageCache/ImageCache";
import { Handler } from "../../platform/navigator/Router";
import { MemoryThemeIdStorage } from "../../platform/theme/ThemeIdStorage";
import { ThemeSwitcher } from "../../platform/theme/ThemeSwitcher";
import { ThemeSwitcherProvider } from "../../platform/theme/ThemeSwitcherProvider";
import { GlobalStateProvider } from "../../stores/GlobalStateContext";
import { lotteryJson, notificationJson } from "../../testing/modelFixtures";
import { setupGlobalState } from "../../testing/setupGlobalState";
import { SettingPage } from "./SettingPage";
import { SettingPageState } from "./SettingPageState";
import { fakeBaseStore } from "../../testing/fakeStores";

type App = Awaited<ReturnType<typeof setupGlobalState>>;

/**
 * Rebuilt before each test, so flags, scripted replies and stored preferences do not carry over.
 * The helpers below read these variables when called, which is why they must not be used before
 * the set-up has run.
 */
let app: App;
let themeIds: MemoryThemeIdStorage;
let switcher: ThemeSwitcher;

beforeEach(async () => {
  // Keeps the log lines of failing switches out of the test output; `restoreAllMocks` puts the
  // real console back afterwards.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // Logos stay loading: the rows are what these tests look at.
  app = await setupGlobalState({
    services: { imageCache: { load: () => new Promise(() => undefined) } as unknown as ImageCache },
  });
  // Held apart from the switcher so that a test can read back which theme id was stored.
  themeIds = new MemoryThemeIdStorage();
  switcher = new ThemeSwitcher(themeIds);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Method and path together are the key for scripting a reply, and the form `paths()` reports. A
 * sent request's own `path` has no method, so the checks on it spell the path out.
 */
const LIST = "GET /notification-setting/list";
const UPDATE = "POST /notification-setting/update";
const BULK = "POST /notification-setting/bulk-update";

/**
 * The code is used twice, as the setting's `type` and as the lottery's `code`. The overrides stand
 * after the fixture's spread, since an earlier position would let the fixture's values win.
 */
const item = (id: number, code: string, name: string, enabled: boolean) => ({
  ...notificationJson,
  id,
  type: code,
  enabled,
  lottery: { ...lotteryJson, code, name },
});
/**
 * One lottery on and one off, with allow-all off. A single tap on the second is thus enough to
 * have all of them on.
 */
const SETTINGS = {
  enabledAll: false,
  notificationSettings: [
    item(1, "magnum", "Magnum 4D", true),
    item(2, "toto", "Sports Toto", false),
  ],
};
const ok = (result?: unknown) => ({ answer: { status: "ok", result } });
/**
 * A refusal is still an answer from the server, unlike the `fail` reply further down, where the
 * request itself breaks.
 */
const refused = (errorMessage: string) => ({ answer: { status: "error", errorMessage } });

/**
 * Sets the flags directly and sends no request. With "email" both social flags are false, which is
 * what lets the change-password row appear.
 */
function signIn(kind: "email" | "google" | "facebook" = "email") {
  const gs = app.globalState;
  gs.setisLoggedIn(true);
  gs.setisGoogleLogin(kind === "google");
  gs.setisFacebookLogin(kind === "facebook");
}

/**
 * Call it after `signIn` and after scripting the list, since mounting the page starts the state.
 * The state is made here rather than by the page, so a test can compare its store with what the
 * tab registers or hands on.
 */
async function openTab(): Promise<SettingPageState> {
  const state = new SettingPageState(app.globalState, app.service);
  await app.run(async () => {
    void app.service.navigator.push({
      path: "/settings",
      render: () => (
        <ThemeSwitcherProvider switcher={switcher}>
          <GlobalStateProvider navigation={app.service}>
            <SettingPage state={state} />
          </GlobalStateProvider>
        </ThemeSwitcherProvider>
      ),
    });
  });
  return state;
}

const page = () => within(screen.getByTestId("setting-page"));
// Hidden included: the tab lies under the error sheet when one is open.
const toggle = (name: string) =>
  page().getByRole("switch", { name, hidden: true }) as HTMLInputElement;
/**
 * The order is fixed by the names here, not by the page: the first value is Magnum 4D, the second
 * Sports Toto.
 */
const lotteryStates = () => ["Magnum 4D", "Sports Toto"].map((name) => toggle(name).checked);
const click = (name: string) => app.run(() => toggle(name).click());
const sheetText = () => screen.queryByTestId("message-sheet")?.textContent ?? null;

describe("what the tab shows", () => {
  test("signed out: only the dark-mode row between dividers; nothing fetched; store registered", async () => {
    const state = await openTab();
    expect(page().getByText("Dark Mode")).toBeTruthy();
    for (const label of ["My Numbers", "Change Password", "Allow All Notifications"]) {
      expect(page().queryByText(label)).toBeNull();
    }
    // The page draws its four dividers whether or not the rows between them are shown. Each
    // lottery row would add one more, so four also means no lottery rows.
    expect(page().getAllByRole("separator")).toHaveLength(4);
    expect(app.transport.sent).toEqual([]);
    expect(app.globalState.getSettingStore).toBe(state.settingStore);
  });

  test.each([
    ["e-mail", "email", true],
    ["Google", "google", false],
    ["Facebook", "facebook", false],
  ] as const)("signed in with %s: change-password row shown: %s", async (_n, kind, shown) => {
    signIn(kind);
    app.transport.reply(LIST, ok(SETTINGS));
    await openTab();
    expect(page().getByText("My Numbers")).toBeTruthy();
    expect(page().queryByText("Change Password") !== null).toBe(shown);
    expect(lotteryStates()).toEqual([true, false]);
    // A lottery's row is its name and its switch: no logo.
    expect(
      page().getByTestId("lottery-switches").querySelectorAll("[data-image-state]"),
    ).toHaveLength(0);
    expect(toggle("Allow All Notifications").checked).toBe(false);
    expect(app.transport.paths()).toEqual([LIST]);
  });

  test("a token already marked invalid: no request at start, the store is still registered", async () => {
    signIn();
    // Must come before the tab opens, because the token's state is looked at when the tab starts.
    app.globalState.setBaseStore(fakeBaseStore({ getIsTokenInvalid: true }));
    const state = await openTab();
    expect(app.transport.sent).toEqual([]);
    expect(app.globalState.getSettingStore).toBe(state.settingStore);
  });

  test("an empty list: the allow-all row and no lottery rows", async () => {
    signIn();
    app.transport.reply(LIST, ok({ enabledAll: true, notificationSettings: [] }));
    await openTab();
    expect(toggle("Allow All Notifications").checked).toBe(true);
    expect(page().getByTestId("lottery-switches").children).toHaveLength(0);
  });

  test("signing out drops back to the dark-mode row", async () => {
    signIn();
    app.transport.reply(LIST, ok(SETTINGS));
    await openTab();
    // The tab stays mounted, so this checks that it follows the flag rather than reading it once.
    await app.run(() => app.globalState.setisLoggedIn(false));
    expect(page().queryByText("My Numbers")).toBeNull();
    expect(page().queryByRole("switch", { name: "Magnum 4D" })).toBeNull();
  });

  test.each([
    ["My Numbers", Routes.myNumber],
    ["Change Password", Routes.changePassword],
  ])("%s opens %s with the tab's store", async (label, path) => {
    let handed: unknown;
    Routes.router.define(path, {
      handler: new Handler((_, settings) => {
        handed = settings.arguments;
        return <p>{path}</p>;
      }),
    });
    signIn();
    const state = await openTab();
    await app.run(() => page().getByText(label).click());
    expect(app.paths().at(-1)).toBe(path);
    expect(handed).toBeInstanceOf(SettingArguments);
    // Compares identity: an equal but separate store would not show the tab's later changes.
    expect((handed as SettingArguments).settingStore).toBe(state.settingStore);
  });
});

describe("dark mode", () => {
  test("each change flips the flag, stores it and switches the theme at once", async () => {
    await openTab();
    await click("Dark Mode");
    expect(app.globalState.getDarkMode).toBe(true);
    expect(switcher.currentId).toBe("dark");
    expect(await themeIds.read()).toBe("dark");
    expect(await app.preferences.getIsDarkMode()).toBe(true);
    expect(toggle("Dark Mode").checked).toBe(true);

    await click("Dark Mode");
    expect(switcher.currentId).toBe("light");
    expect(await app.preferences.getIsDarkMode()).toBe(false);
    expect(toggle("Dark Mode").checked).toBe(false);
  });
});

describe("notification switches", () => {
  // Runs after the outer set-up, so `app` already exists here.
  beforeEach(async () => {
    signIn();
    app.transport.reply(LIST, ok(SETTINGS));
    await openTab();
    // Drops the list request made on opening, so the tests below see just what their taps send.
    app.transport.sent.length = 0;
  });

  test("turning the last disabled lottery on turns allow-all on; one off turns it off", async () => {
    await click("Sports Toto");
    expect(app.transport.sent.map((r) => [r.path, r.body])).toEqual([
      ["/notification-setting/update", { type: "toto", enabled: true }],
    ]);
    expect(lotteryStates()).toEqual([true, true]);
    expect(toggle("Allow All Notifications").checked).toBe(true);

    await click("Magnum 4D");
    expect(lotteryStates()).toEqual([false, true]);
    expect(toggle("Allow All Notifications").checked).toBe(false);
    // Allow-all went on and off here as a result of the lottery rows. That is not the user's own
    // choice of it, so nothing is stored.
    expect(await app.preferenceStore.get("allowAllNotification")).toBeNull();
  });

  test("a lottery change the server refuses shows the error and stays in its old position", async () => {
    app.transport.reply(UPDATE, refused("Setting locked"));
    await click("Magnum 4D");
    expect(sheetText()).toContain("Setting locked");
    // Magnum 4D was on before the tap and is on again after the refusal.
    expect(lotteryStates()).toEqual([true, false]);
  });

  test("allow-all taken: every lottery follows and the choice is stored", async () => {
    await click("Allow All Notifications");
    // One bulk request covers both lotteries; there is no update per lottery.
    expect(app.transport.sent.map((r) => r.body)).toEqual([{ enabledAll: true }]);
    expect(lotteryStates()).toEqual([true, true]);
    expect(await app.preferences.getAllowAllNotification()).toBe(true);

    await click("Allow All Notifications");
    expect(lotteryStates()).toEqual([false, false]);
    expect(await app.preferences.getAllowAllNotification()).toBe(false);
  });

  // Three ways to fail: an error answer, a broken request and an unreachable network. Each must
  // leave the switch, the global flag, the rows and the stored preference as they were.
  test.each([
    ["refused", () => app.transport.reply(BULK, refused("Try later"))],
    ["not answered", () => app.transport.reply(BULK, { fail: new Error("reset") })],
    ["offline", () => void (app.network.reachable = false)],
  ])("allow-all %s: back in its old position, nothing else changes", async (_n, arrange) => {
    arrange();
    await click("Allow All Notifications");
    expect(toggle("Allow All Notifications").checked).toBe(false);
    expect(app.globalState.getAllowAllNotification).toBe(false);
    expect(lotteryStates()).toEqual([true, false]);
    expect(await app.preferenceStore.get("allowAllNotification")).toBeNull();
  });
});
