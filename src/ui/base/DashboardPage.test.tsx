/*
 * Runs the real dashboard page inside the composed app, with the four tab pages replaced by short
 * texts. Before each test the app is composed afresh; a test then fills the cache box or scripts a
 * reply, and calls `openDashboard`, which navigates and hands back the page's state and base
 * store. That order matters, because the page restores its cached lists as it starts. Checks go
 * through the global state, the screen, the transport's list of sent requests and the fake back
 * button.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { dashboardPageParam } from "../../RouteHandlers";
import { Routes } from "../../configs/Routes";
import { TabItemEnum } from "../../helpers/TabItemEnum";
import { FakeAppStateSource } from "../../platform/appState/FakeAppStateSource";
import {
  HOME_LOTTERY_RESULT,
  HOME_LOTTERY_RESULT_FILTER,
  HOME_LOTTERY_RESULT_FILTER_HOME_TOP_LIST,
  HOME_LOTTERY_RESULT_TOP_LIST,
  LOTTERY_LIST,
} from "../../platform/box/CacheKeys";
import { Handler } from "../../platform/navigator/Router";
import { toasts } from "../../platform/overlay/Toasts";
import { GlobalStateProvider } from "../../stores/GlobalStateContext";
import { FakeAppInfoSource } from "../../testing/FakeAppInfoSource";
import { groupJson, lotteryJson } from "../../testing/modelFixtures";
import { setupGlobalState } from "../../testing/setupGlobalState";
import { GroupContent } from "../../models/GroupContent";
import { cacheReadAhead, DashboardPage, type DashboardPageState } from "./DashboardPage";

// Each tab page becomes one line of text, so finding that text on screen shows that the page was
// built. Vitest hoists these mocks above the imports, so they are in place when `DashboardPage`
// loads.
vi.mock("../home/HomePage", () => ({ HomePage: () => <p>home tab</p> }));
vi.mock("../luckyspin/LuckySpinPage", () => ({ LuckySpinPage: () => <p>spin tab</p> }));
vi.mock("../result/ResultPage", () => ({ ResultPage: () => <p>results tab</p> }));
vi.mock("../setting/SettingPage", () => ({ SettingPage: () => <p>settings tab</p> }));

type Setup = Awaited<ReturnType<typeof setupGlobalState>>;
let ctx: Setup;
let appState: FakeAppStateSource;

beforeEach(async () => {
  // Keeps the output quiet and also records the lines; some tests below count them.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  appState = new FakeAppStateSource("resumed");
  ctx = await setupGlobalState({
    services: { appState, appInfo: new FakeAppInfoSource() },
    // The handlers read `ctx` only when a route is built. While this function runs `ctx` is not
    // yet assigned for the current test, so reading it here directly would give undefined or the
    // previous test's setup.
    routes: (router) => {
      router.define(Routes.dashboard, {
        handler: new Handler(
          (params) => (
            <GlobalStateProvider navigation={ctx.service}>
              <DashboardPage page={dashboardPageParam(params)} />
            </GlobalStateProvider>
          ),
          () => ctx.service.dashboardKey,
        ),
      });
      // A place to go that has no dashboard in it, for the test that removes the page.
      router.define("/elsewhere", { handler: new Handler(() => <p>elsewhere</p>) });
    },
  });
});

afterEach(() => {
  // `toasts` is shared by the whole module, so a toast left up would be seen by the next test.
  toasts.dismiss();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openDashboard(location = "/dashboardView") {
  await ctx.run(async () => {
    // The navigation's promise is not awaited; the zero timeout that follows gives already queued
    // promise work a turn before the state is read.
    void ctx.service.navigateUntil(location);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // The cast hides an absent state: if the page did not mount, the next line throws.
  const state = ctx.service.dashboardKey.currentState as DashboardPageState;
  return { state, baseStore: state.baseStore };
}

/** The tab page that takes input; the others are hidden and inert. */
const visibleTab = () =>
  [0, 1, 2, 3].find((i) => !screen.getByTestId(`dashboard-tab-${i}`).hasAttribute("inert"));

describe("start-up", () => {
  test("signed out: the cached lists are on screen and the signed-in keys are not read", async () => {
    const gs = ctx.globalState;
    const box = gs.lotteryBox;
    await box.put(HOME_LOTTERY_RESULT, JSON.stringify([groupJson, groupJson]));
    await box.put(HOME_LOTTERY_RESULT_TOP_LIST, JSON.stringify([groupJson]));
    // Stored only to show that it is ignored: the signed-in list must still be empty at the end.
    await box.put(HOME_LOTTERY_RESULT_FILTER, JSON.stringify([groupJson]));
    await box.put(LOTTERY_LIST, JSON.stringify([lotteryJson]));
    const { baseStore } = await openDashboard();
    expect(gs.getBaseStore).toBe(baseStore);
    expect(gs.getGroupList).toHaveLength(2);
    expect(gs.getgroupList_Lotterylist).toHaveLength(1);
    expect(gs.getLotteryList.map((l) => l.code)).toEqual(["magnum"]);
    expect(gs.getFilterGroupList).toEqual([]);
    expect(screen.getByText("home tab")).toBeInTheDocument();
  });

  test("a cached list that cannot be read is dropped and the start goes on", async () => {
    const gs = ctx.globalState;
    const box = gs.lotteryBox;
    // Two ways of being unreadable are covered: text that is not JSON, and below it valid JSON for
    // a lottery without its `code`. The good list between them must still be restored.
    await box.put(HOME_LOTTERY_RESULT, "[{broken");
    await box.put(HOME_LOTTERY_RESULT_TOP_LIST, JSON.stringify([groupJson]));
    await box.put(LOTTERY_LIST, JSON.stringify([{ name: "no code" }]));
    await openDashboard("/dashboardView?page=1");
    expect(gs.getGroupList).toEqual([]);
    expect(box.get(HOME_LOTTERY_RESULT)).toBeNull();
    expect(box.get(LOTTERY_LIST)).toBeNull();
    expect(gs.getgroupList_Lotterylist).toHaveLength(1);
    // Reaching the requested tab shows that the start ran on past the bad entries.
    await vi.waitFor(() => expect(gs.getCurrentTab).toBe(TabItemEnum.SPIN));
    expect(ctx.transport.paths()).toContain("GET /generic-record/list/lottery_type");
  });

  test.each([
    ["signed out", false],
    ["signed in", true],
  ])(
    "%s: the lists decoded ahead restore as the dashboard's own read would",
    async (_, signedIn) => {
      const gs = ctx.globalState;
      const box = gs.lotteryBox;
      // Signed-in and signed-out users have separate cache keys, and the same choice decides which
      // getters are checked further down.
      const [results, top] = signedIn
        ? [HOME_LOTTERY_RESULT_FILTER, HOME_LOTTERY_RESULT_FILTER_HOME_TOP_LIST]
        : [HOME_LOTTERY_RESULT, HOME_LOTTERY_RESULT_TOP_LIST];
      await box.put(results, JSON.stringify([groupJson, groupJson]));
      await box.put(top, JSON.stringify([groupJson]));
      await box.put(LOTTERY_LIST, "[{broken");
      // The steps are called unguarded, so one that threw on the broken lottery list would fail
      // the test here.
      for (const step of cacheReadAhead(box)) step();
      // A list put after it was decoded ahead is read as it is now.
      await box.put(top, JSON.stringify([groupJson, groupJson, groupJson]));
      // Set before opening, since the dashboard's restore picks its lists by this flag.
      gs.setisLoggedIn(signedIn);
      await openDashboard();
      const read = (list: unknown[]) => list.map((json) => GroupContent.fromJson(json));
      expect(signedIn ? gs.getFilterGroupList : gs.getGroupList).toEqual(
        read([groupJson, groupJson]),
      );
      // Three entries and not one: the decoded copy was made from the older text and must not be
      // used once the stored text has changed.
      expect(signedIn ? gs.getFilterGroupList_Lotterylist : gs.getgroupList_Lotterylist).toEqual(
        read([groupJson, groupJson, groupJson]),
      );
      // The unreadable one is dropped and logged by the restore, once.
      const drops = vi
        .mocked(console.log)
        .mock.calls.filter(([line]) => String(line).startsWith(`cached ${LOTTERY_LIST} dropped`));
      expect(drops).toHaveLength(1);
    },
  );

  // Ordered by tab index, so `TAB_TEXTS[2]` is the results page.
  const TAB_TEXTS = ["home tab", "spin tab", "results tab", "settings tab"];
  // An empty `page` value and a missing one both fall back to tab 0.
  test.each([
    ["/dashboardView?page=2", 2],
    ["/dashboardView?page=", 0],
    ["/dashboardView", 0],
  ])("%s opens tab %i and builds no other page until it is shown", async (location, index) => {
    const { baseStore } = await openDashboard(location);
    await vi.waitFor(() => expect(baseStore.getCurrentIndex).toBe(index));
    expect(visibleTab()).toBe(index);
    await vi.waitFor(() => expect(screen.getByText(TAB_TEXTS[index])).toBeInTheDocument());
    // The checks that follow look for absence, which would pass at once; the wait gives a page
    // built too early time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The home tab may be drawn by the first frame, before the opening tab is set.
    for (const text of TAB_TEXTS.filter((_, i) => i !== index && i !== 0)) {
      expect(screen.queryByText(text)).toBeNull();
    }
    // A page once shown stays mounted when another is.
    await ctx.run(async () => {
      fireEvent.click(screen.getByText("SETTINGS"));
    });
    await vi.waitFor(() => expect(screen.getByText("settings tab")).toBeInTheDocument());
    expect(screen.getByText(TAB_TEXTS[index])).toBeInTheDocument();
    // Picks a tab that this case has never shown. With index 2 the results page was opened, so the
    // spin page is checked; with index 0 it is the results page.
    expect(screen.queryByText(index === 2 ? "spin tab" : "results tab")).toBeNull();
  });

  test("a tap on the bottom bar switches the shown page", async () => {
    const { baseStore } = await openDashboard();
    await ctx.run(async () => {
      fireEvent.click(screen.getByText("SETTINGS"));
    });
    expect(baseStore.getCurrentTab).toBe(TabItemEnum.SETTINGS);
    expect(visibleTab()).toBe(3);
  });

  test("a tab picked while the start still fetches the catalogue stays picked", async () => {
    // The Promise constructor runs its callback at once, so `release` is assigned before anything
    // can call it.
    let release!: () => void;
    ctx.transport.reply("GET /generic-record/list/lottery_type", {
      answer: { status: "ok", result: [lotteryJson] },
      after: new Promise<void>((resolve) => (release = resolve)),
    });
    // Returns although the catalogue request is still waiting, which leaves the start half done
    // for the tap.
    const { baseStore } = await openDashboard();
    await ctx.run(async () => {
      fireEvent.click(screen.getByText("SETTINGS"));
    });
    await ctx.run(async () => {
      // Lets the held answer through; the zero timeout then gives the rest of the start a chance
      // to run, which is when it could overwrite the picked tab.
      release();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(baseStore.getCurrentTab).toBe(TabItemEnum.SETTINGS);
    expect(visibleTab()).toBe(3);
  });
});

describe("one dashboard per run", () => {
  test("a second opening takes the running one over: no second start, the tab stays", async () => {
    const { state, baseStore } = await openDashboard();
    await ctx.run(() => baseStore.gotoTab(1));
    // Counts catalogue requests as a measure of starts, since each start sends one.
    const starts = () =>
      ctx.transport.paths().filter((p) => p === "GET /generic-record/list/lottery_type").length;
    expect(starts()).toBe(1);
    // A forced sign-out clears the registration before it opens the dashboard again.
    ctx.globalState.setBaseStore(null);
    await openDashboard("/dashboardView?page=3");
    // The same state object, not an equal one: the page was kept and not built again.
    expect(ctx.service.dashboardKey.currentState).toBe(state);
    expect(ctx.globalState.getBaseStore).toBe(baseStore);
    // The second address asked for page 3, but the running dashboard stays on tab 1.
    expect(baseStore.getCurrentIndex).toBe(1);
    expect(starts()).toBe(1);
    expect(screen.getAllByTestId("dashboard-page")).toHaveLength(1);
  });

  test("removed for good, it clears its registration and stops observing the app", async () => {
    await openDashboard();
    // Taken while the page is mounted. The later "less than" check can pass only if this was above
    // zero, so the test cannot succeed with a page that never listened.
    const listeners = appState.listenerCount;
    await ctx.run(async () => {
      void ctx.service.navigateUntil("/elsewhere");
    });
    expect(ctx.globalState.getBaseStore).toBeNull();
    expect(appState.listenerCount).toBeLessThan(listeners);
    expect(appState.listenerCount).toBe(0);
  });
});

describe("back press", () => {
  beforeEach(() => {
    // Only `Date` is faked. `openDashboard` waits on a real `setTimeout`, which would never fire
    // if the timers were faked too.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-12-21T12:00:00+08:00"));
  });

  const press = async (afterMs = 0) => {
    // Moves the clock before pressing, so `press(2000)` happens 2000 ms after the previous press.
    vi.setSystemTime(new Date(Date.now() + afterMs));
    await ctx.pressBack();
    // One more turn inside act, so that state set by the answered press is rendered before the
    // checks.
    await act(async () => {
      await Promise.resolve();
    });
  };

  test("the first press shows the exit toast and keeps the app open", async () => {
    await openDashboard();
    await press();
    expect(toasts.current?.content).toBe("Press back again to exit");
    expect(ctx.backButton.exits).toBe(0);
    expect(ctx.paths()).toEqual(["/dashboardView"]);
  });

  test("a second press exactly 2 s later closes the app", async () => {
    await openDashboard();
    await press();
    // The limit itself still counts: a gap of exactly 2000 ms closes the app, while the next test
    // shows that 2100 ms does not.
    await press(2000);
    expect(ctx.backButton.exits).toBe(1);
    expect(ctx.paths()).toEqual(["/dashboardView"]);
  });

  test("2.1 s later the toast shows again and the window starts over", async () => {
    await openDashboard();
    await press();
    // Cleared by hand, so the toast found below must come from the second press.
    toasts.dismiss();
    await press(2100);
    expect(ctx.backButton.exits).toBe(0);
    expect(toasts.current?.content).toBe("Press back again to exit");
    // This is 3600 ms after the first press but 1500 ms after the second. It closes the app only
    // because the late press started a new window.
    await press(1500);
    expect(ctx.backButton.exits).toBe(1);
  });

  test("while the loading overlay is up a press does nothing", async () => {
    await openDashboard();
    ctx.globalState.setLoading(true);
    await press();
    expect(toasts.current).toBeNull();
    // The ignored press must leave no time behind, or it would count as the first of a pair.
    expect(ctx.globalState.getCurrentBackPressTime).toBeNull();
    ctx.globalState.setLoading(false);
    // Comes 500 ms after the ignored press, well inside the window, so an exit here would mean
    // that press had been counted.
    await press(500);
    expect(ctx.backButton.exits).toBe(0);
  });
});

describe("lifecycle", () => {
  test("the foreground flag follows the app; inactive also disposes the timer", async () => {
    await openDashboard();
    const logged = vi.mocked(console.log);
    // The disposal is observed through its log line, so the text here must match what the code
    // logs.
    const disposals = () => logged.mock.calls.filter(([line]) => line === "disposeTimer").length;
    act(() => appState.emit("inactive"));
    expect(ctx.globalState.getIsInForeground).toBe(false);
    expect(disposals()).toBe(1);
    act(() => appState.emit("paused"));
    expect(ctx.globalState.getIsInForeground).toBe(false);
    act(() => appState.emit("resumed"));
    expect(ctx.globalState.getIsInForeground).toBe(true);
    // Still one after "paused" and "resumed": of the three states, only "inactive" disposes the
    // timer.
    expect(disposals()).toBe(1);
  });
});
