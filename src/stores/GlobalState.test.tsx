/*
 * Checks how GlobalState behaves as a MobX store: what it creates and prints at construction, how
 * its writes are batched for views, and how its overlay, maintenance, time-out and back actions
 * work. The `watch` helper counts autorun runs, so batching is judged by how often a view reruns
 * and not only by final values. Each test gets its state from setupGlobalState, apart from two
 * that examine what happens before that setup exists. The last block covers the shared
 * `globalState` and the instance behind it.
 */
import { act, screen } from "@testing-library/react";
import { action, autorun, spy } from "mobx";
import { describe, expect, test } from "vitest";
import { locator } from "../configs/ServiceLocator";
import { TabItemEnum } from "../helpers/TabItemEnum";
import { NavigationService } from "../services/NavigationService";
import { setupGlobalState } from "../testing/setupGlobalState";
import { madeObservables } from "./defineStore";
import { getGlobalState, GlobalState, globalState } from "./GlobalState";
import { loadingOverlay } from "./LoadingOverlayState";

/** Counts the runs of a view that reads what `read` reads (the first run included). */
function watch(read: () => unknown) {
  let runs = 0;
  // autorun runs its function at once and synchronously, so the count is already 1 when `watch`
  // returns, and one later change makes it 2. Call `stop` when done, or the view keeps observing.
  const stop = autorun(() => {
    read();
    runs++;
  });
  return { runs: () => runs, stop };
}

describe("construction and text form", () => {
  test("a new GlobalState makes no atom and lists 62 observables, then 64 getters", async () => {
    await setupGlobalState();
    const state = new GlobalState();
    // Must come before toString below: printing reads the fields, and the point here is that
    // construction alone creates no atoms.
    expect(madeObservables(state)).toEqual([]);

    const text = state.toString();
    expect(text.endsWith("\n    ")).toBe(true);
    // Drops the five closing characters, a line break and four spaces, then splits into 62 + 64 =
    // 126 entries. Index 61 is thus the last observable, 62 the first getter and 125 the last.
    const entries = text.slice(0, -5).split(",\n");
    expect(entries).toHaveLength(126);
    expect(entries[0]).toBe("baseStore: null");
    expect(entries[61]).toMatch(/^inProcessDrawDate: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}$/);
    expect(entries[62]).toBe("getBaseStore: null");
    expect(entries[125]).toBe("getSelectedFullResultGroupContent: null");
    // Cuts at the first colon only, because values such as the draw date contain colons
    // themselves.
    const names = entries.map((e) => e.slice(0, e.indexOf(":")));
    expect(names).not.toContain("_notificationList");
    expect(names).not.toContain("_notificationContent");
    expect(names).toContain("getNotificationList");
    expect(names).toContain("getNotificationContent");
    expect(entries).toContain("userCountry: MY");
    expect(entries).toContain("getCurrentTab: TabItemEnum.HOME");
  });

  test("each list starts as its own empty list; the four dates start at the same moment", async () => {
    await setupGlobalState();
    const a = new GlobalState();
    const b = new GlobalState();
    expect(a.groupList).toEqual([]);
    expect(a.groupList).not.toBe(b.groupList);
    expect(a.groupList).not.toBe(a.FilterGroupList);
    // Compared as numbers: a Set tells Date objects apart by identity, so four equal dates would
    // still count as four.
    const times = [
      a.fullResultDateTime,
      a.fullResultDateTimeFilter,
      a.Top3ResultDateTime,
      a.ResultPageDateTime,
    ].map((d) => d.getTime());
    expect(new Set(times).size).toBe(1);
    expect(a.lotteryCodeList).toEqual([
      "magnum",
      "pmp",
      "toto",
      "sin4d",
      "gd4d",
      "sab",
      "san",
      "cashsweep",
      "luckylucky",
      "nl",
      "khpd4",
      "good",
    ]);
  });

  test("cannot be made before the boxes are open", () => {
    // Leaves out setupGlobalState on purpose. Earlier tests did open the boxes, so this also
    // relies on them being gone again between tests.
    expect(() => new GlobalState()).toThrow(/Box not found: "lottery"/);
  });
});

describe("observable behaviour", () => {
  test("resetAppData is one change for the views, and clears every slot but signupParams", async () => {
    const { globalState: state } = await setupGlobalState();
    state.signupParams = { email: "a@b.c" };
    state.loginParams = { username: "a@b.c", password: "pw" };
    state.numberId = 42;
    state.groupListDate = "2026-12-20";
    state.deviceTokenParams = { token: "t" };
    // Holds the old list so the check below can tell a new empty list from the same one left in
    // place.
    const kept = state.FilterGroupList;
    const view = watch(() => [
      state.maintenance,
      state.loading,
      state.drawer,
      state.isInForeground,
      state.versionChecked,
      state.FilterGroupList,
      state.authStore,
      state.userContent,
    ]);

    state.resetAppData();
    view.stop();

    // One initial run plus one for the entire reset. Were the writes not batched, the view, which
    // reads eight values, could rerun in between and see a half-cleared state.
    expect(view.runs()).toBe(2);
    expect(state.FilterGroupList).toEqual([]);
    expect(state.FilterGroupList).not.toBe(kept);
    expect(state.signupParams).toEqual({ email: "a@b.c" });
    for (const slot of [
      "loginParams",
      "googleLoginParams",
      "appleLoginParams",
      "facebookLoginParams",
      "groupListDate",
      "changePasswordParams",
      "notificationParams",
      "notificationAllParams",
      "numberParams",
      "numberId",
      "otpParams",
      "resetPasswordParams",
      "updatePasswordParams",
      "deviceTokenParams",
      "updateFilterParams",
    ] as const) {
      // The second argument puts the slot's name into the failure message, since a bare null check
      // inside a loop would not say which one failed.
      expect(state[slot], slot).toBeNull();
    }
  });

  test("a lone write of iswidgetShow is its own action and reruns its views at once", async () => {
    const { globalState: state } = await setupGlobalState();
    const view = watch(() => state.iswidgetShow);
    const actions: string[] = [];
    // MobX's spy reports events of every kind from the whole library, so only action names are
    // kept, and it is stopped before the assertions.
    const stopSpy = spy((event) => {
      if (event.type === "action") actions.push(event.name);
    });
    state.iswidgetShow = true;
    // Read straight after the assignment, to show that the view has already rerun by the time the
    // write returns.
    const runsAfterWrite = view.runs();
    stopSpy();
    view.stop();
    expect(runsAfterWrite).toBe(2);
    expect(actions).toEqual(["_GlobalState.iswidgetShow"]);
  });

  test("setCurrentTab inside an action joins its batch", async () => {
    const { globalState: state } = await setupGlobalState();
    const view = watch(() => [state.currentTab, state.loading]);
    const before = view.runs();
    action(() => {
      state.setCurrentTab(TabItemEnum.RESULTS);
      state.setLoading(true);
    })();
    // Two writes give a single rerun, because reactions wait until the outermost action ends.
    // Subtracting `before` leaves out the initial run.
    expect(view.runs() - before).toBe(1);
    expect(state.getCurrentTab).toBe(TabItemEnum.RESULTS);
    view.stop();
  });
});

describe("overlay, maintenance, time-out and back", () => {
  test("two shows and one dismiss leave the overlay hidden and loading false", async () => {
    const { globalState: state } = await setupGlobalState();
    await state.show();
    await state.show();
    expect(state.getLoading).toBe(true);
    expect(loadingOverlay.visible).toBe(true);
    // The overlay is a flag, not a counter: one dismiss undoes any number of shows. A caller that
    // finishes early therefore also hides it for one still working.
    await state.dismiss();
    expect(state.getLoading).toBe(false);
    expect(loadingOverlay.visible).toBe(false);
  });

  test("a second showMaintenance writes nothing", async () => {
    const { globalState: state } = await setupGlobalState();
    const view = watch(() => state.maintenance);
    state.showMaintenance();
    state.showMaintenance();
    view.stop();
    expect(state.getMaintenance).toBe(true);
    // The initial run and the first call make 2; the repeated call changes nothing and so wakes no
    // view.
    expect(view.runs()).toBe(2);
  });

  test("two time-outs open one dialog; once it is closed the next opens a new one", async () => {
    const { globalState: state, paths, run } = await setupGlobalState();
    await run(() => {
      state.showTimeout();
      state.showTimeout();
    });
    expect(paths()).toEqual(["/base", "timeOutDialog"]);
    expect(state.getTimeout).toBe(true);

    await run(() => screen.getByRole("button", { name: "Close" }).click());
    expect(paths()).toEqual(["/base"]);
    // Closing the dialog must reset the flag. It is what blocks a second dialog, so if it stayed
    // true no later time-out would be shown.
    expect(state.getTimeout).toBe(false);

    await run(() => state.showTimeout());
    expect(paths()).toEqual(["/base", "timeOutDialog"]);
  });

  test("goBack closes the top route", async () => {
    const { globalState: state, service, paths } = await setupGlobalState();
    act(() => void service.navigator.push({ path: "/loginView", render: () => <p>login</p> }));
    act(() => state.goBack());
    expect(paths()).toEqual(["/base"]);
  });
});

describe("the top-level globalState", () => {
  test("fails before the navigator exists, then keeps the provided instance", async () => {
    // Clears the registrations, then provides a NavigationService whose navigator has not been
    // built, the situation that early access has to report.
    locator.reset();
    const early = new NavigationService();
    locator.registerLazySingleton(NavigationService, () => early);
    // The error comes when a property is read, not when the module is imported, so importing
    // `globalState` early is possible as long as it is not used yet.
    expect(() => globalState.loading).toThrow(/not built yet/);

    const { globalState: provided } = await setupGlobalState();
    expect(getGlobalState()).toBe(provided);
    // Property writes and method calls on the shared object must both reach the provided instance,
    // so the results are read from `provided`.
    globalState.iswidgetShow = true;
    expect(provided.iswidgetShow).toBe(true);
    globalState.setLotteryCode("magnum");
    expect(provided.getLotteryCode).toBe("magnum");
  });
});
