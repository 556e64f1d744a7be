/*
 * Shows the app bar on a navigator route and checks its layout, the account action, and where Back
 * and Done lead. The global state is set up anew for each test, and a test puts flags, stores or
 * filter choices into it before tapping. Results are read from the screen, the navigator's paths,
 * the global state or recorded sign-out calls. The target screens are placeholders that show their
 * own path, so their real pages play no part.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { reaction } from "mobx";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { LotteryContent } from "../../models/LotteryContent";
import { Handler } from "../../platform/navigator/Router";
import { AuthStore } from "../../stores/AuthStore";
import { GlobalStateProvider } from "../../stores/GlobalStateContext";
import { lotteryJson } from "../../testing/modelFixtures";
import { setupGlobalState } from "../../testing/setupGlobalState";
import { CustomAppBar, type CustomAppBarProps } from "./CustomAppBar";
import { fakeAuthStore } from "../../testing/fakeStores";

type Setup = Awaited<ReturnType<typeof setupGlobalState>>;
let ctx: Setup;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  ctx = await setupGlobalState({
    routes: (router) => {
      for (const path of ["/welcomeView", "/resultFilterView", "/dashboardView"]) {
        router.define(path, { handler: new Handler(() => <p>{path}</p>) });
      }
    },
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Pushed above `/base`, so Back has a screen to return to. The input beside the bar gives the
 * focus test something that can lose focus.
 */
function showBar(props: CustomAppBarProps) {
  act(() => {
    void ctx.service.navigator.push({
      path: "/screen",
      render: () => (
        <GlobalStateProvider navigation={ctx.service}>
          <input aria-label="field" />
          <CustomAppBar {...props} />
        </GlobalStateProvider>
      ),
    });
  });
}

/** An account store whose sign-outs are recorded. */
function registerSignOuts() {
  // Each mock resolves, so code awaiting a sign-out goes on, but none touches the signed-in state.
  const store = { SignOut: vi.fn(), GoogleSignOut: vi.fn(), FacebookSignOut: vi.fn() };
  for (const fn of Object.values(store)) fn.mockResolvedValue(undefined);
  ctx.globalState.setAuthStore(fakeAuthStore(store));
  return store;
}

const tapIcon = () => fireEvent.click(screen.getByTestId("account-icon"));
const tapRow = () => fireEvent.click(screen.getByTestId("account-action"));

describe("layout by flags", () => {
  test.each<[string, CustomAppBarProps, { back: boolean; done: boolean; account: boolean }]>([
    ["plain", { title: "Welcome" }, { back: true, done: false, account: false }],
    [
      "actions",
      { title: "TabResults", showActions: true },
      { back: false, done: false, account: true },
    ],
    [
      "filter",
      { title: "Filter", showActions: true, isFilter: true },
      { back: true, done: true, account: false },
    ],
  ])("%s bar", (_, props, shown) => {
    showBar(props);
    // A query gives null for a missing element; `!!` turns the result into the boolean the table
    // holds.
    expect(!!screen.queryByRole("button", { name: "Back" })).toBe(shown.back);
    expect(!!screen.queryByText("Done")).toBe(shown.done);
    expect(!!screen.queryByTestId("account-action")).toBe(shown.account);
  });

  test("the title is translated; the logo replaces it", () => {
    showBar({ title: "TabResults" });
    expect(screen.getByRole("heading")).toHaveTextContent("Results");
    // Leaves the first screen, so its bar cannot be mistaken for the next one.
    act(() => ctx.service.context.pop());
    showBar({ title: "Quorvel", showLogo: true });
    expect(screen.getByRole("img", { name: "Quorvel" })).toHaveAttribute(
      "src",
      "assets/images/homelogo.png",
    );
  });
});

describe("account action", () => {
  test.each([
    ["icon", tapIcon, false],
    ["row", tapRow, true],
  ] as const)("signed out, the %s opens the welcome screen", (_, tap, dropsFocus) => {
    showBar({ title: "TabHome", showActions: true });
    const field = screen.getByRole("textbox", { name: "field" });
    field.focus();
    act(() => tap());
    expect(ctx.paths()).toEqual(["/base", "/screen", "/welcomeView"]);
    // A synthetic click moves no focus itself, so a field that lost it was blurred by the row's
    // handling of the tap.
    expect(document.activeElement === field).toBe(!dropsFocus);
  });

  // E-mail is the case without a flag: with neither social flag set, plain `SignOut` is expected.
  test.each([
    ["Google", "GoogleSignOut", "setisGoogleLogin"],
    ["Facebook", "FacebookSignOut", "setisFacebookLogin"],
    ["e-mail", "SignOut", null],
  ] as const)("signed in with %s, icon and row both end in %s", (_, method, flag) => {
    const store = registerSignOuts();
    if (flag) ctx.globalState[flag](true);
    showBar({ title: "TabHome", showActions: true, isLoggedIn: true });
    expect(screen.getByText("Logout")).toBeInTheDocument();
    act(() => tapIcon());
    act(() => fireEvent.click(screen.getByText("Logout")));
    // One call comes from the icon and one from the row. The mocked sign-out leaves the bar signed
    // in, so "Logout" is still there for the second tap.
    expect(store[method]).toHaveBeenCalledTimes(2);
    const others = Object.entries(store).filter(([name]) => name !== method);
    for (const [, fn] of others) expect(fn).not.toHaveBeenCalled();
  });

  test("without a registered account store the bar registers its own and signs out", async () => {
    const gs = ctx.globalState;
    // Starts from true, so the wait for false below has a real change to see.
    gs.setisLoggedIn(true);
    showBar({ title: "TabHome", showActions: true, isLoggedIn: true });
    expect(gs.getAuthStore).toBeNull();
    const registered: unknown[] = [];
    // A reaction skips the value it starts with, so the initial null is not recorded; the list
    // holds the later changes: the bar's own store, then null.
    const stop = reaction(
      () => gs.getAuthStore,
      (store) => void registered.push(store),
    );
    act(() => tapIcon());
    await act(() => vi.waitFor(() => expect(gs.getisLoggedIn).toBe(false)));
    stop();
    // Its module is loaded first; the sign-out then clears it again.
    expect(registered).toEqual([expect.any(AuthStore), null]);
  });
});

describe("back and done", () => {
  // The stack is `/base`, `/filter`, `/screen`, so two pops leave `/base` alone.
  test("popTwice leaves two screens and clears the opened-from-filter flag", () => {
    act(() => void ctx.service.navigator.push({ path: "/filter", render: () => <p>filter</p> }));
    ctx.globalState.setisFromFilter(true);
    showBar({ title: "FullResults", popTwice: true });
    act(() => fireEvent.click(screen.getByRole("button", { name: "Back" })));
    expect(ctx.paths()).toEqual(["/base"]);
    expect(ctx.globalState.getisFromFilter).toBe(false);
  });

  test("Done with nothing chosen shows the message and stays", async () => {
    showBar({ title: "Filter", showActions: true, isFilter: true });
    act(() => fireEvent.click(screen.getByText("Done")));
    expect(await screen.findByText("Select at least one lottery to filter")).toBeInTheDocument();
    expect(ctx.paths()).toEqual(["/base", "/screen"]);
  });

  // The same tap as above; the one chosen lottery makes the difference between the message and
  // `/resultFilterView`.
  test("Done with a chosen lottery opens the filtered results", () => {
    ctx.globalState.setFilterLotteryList([LotteryContent.fromJson(lotteryJson)]);
    showBar({ title: "Filter", showActions: true, isFilter: true });
    act(() => fireEvent.click(screen.getByText("Done")));
    expect(ctx.paths()).toEqual(["/base", "/screen", "/resultFilterView"]);
  });
});
