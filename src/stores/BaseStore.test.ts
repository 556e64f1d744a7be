/*
 * Exercises the dashboard store through its public flows and checks what they leave behind: global
 * state, preferences, the cached country text, the page stack and the list of requests sent. Each
 * test runs on a new global state, which has to exist first because the store's constructor reads
 * it through the navigation service. Tests arrange the state, cache and replies, then start a
 * flow, since the flows choose their branch from what they find when they run. The exact request
 * list matters most: it proves which loads were skipped as well as which were made, and in what
 * order.
 */
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { locator } from "../configs/ServiceLocator";
import { TabItemEnum } from "../helpers/TabItemEnum";
import { RESULT_LOTTERY_COUNTRY } from "../platform/box/CacheKeys";
import { NavigationService } from "../services/NavigationService";
import { FakeAppInfoSource } from "../testing/FakeAppInfoSource";
import { countryJson, groupJson } from "../testing/modelFixtures";
import { setupGlobalState } from "../testing/setupGlobalState";
import { BaseStore } from "./BaseStore";
import { ResultStore } from "./ResultStore";

type Setup = Awaited<ReturnType<typeof setupGlobalState>>;
let ctx: Setup;
/**
 * Kept outside the setup call so that a test can turn on its `fail` switch after the services are
 * in place.
 */
let appInfo: FakeAppInfoSource;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  appInfo = new FakeAppInfoSource();
  ctx = await setupGlobalState({ services: { appInfo } });
});

// Puts back `console.log` and any preference getter a test has replaced, so a rejecting getter
// can't leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Two countries, MY and SG. With the All entry put in front, a fetch from this answer gives a list
 * of three.
 */
const countryAnswer = {
  status: "ok",
  result: [countryJson, { ...countryJson, id: 2, code: "SG", name: "Singapore" }],
};

/** Every value the loading flag takes while `work` runs. */
async function loadingValues(work: () => Promise<unknown>): Promise<boolean[]> {
  const seen: boolean[] = [];
  // `autorun` runs once straight away, so the first element is the flag's value before the work
  // starts; later elements come from changes.
  const stop = autorun(() => seen.push(ctx.globalState.loading));
  try {
    await ctx.run(work);
  } finally {
    // Stops the watcher even when the work throws; otherwise it would go on reacting to the flag.
    stop();
  }
  return seen;
}

describe("tab table", () => {
  // Indexes 7 and -1 lie outside 0 to 3 and must fall back to HOME. The label column holds the
  // translated text, not the key in the tab table: `TabSpin` reads "Lucky Spin".
  test.each([
    [0, TabItemEnum.HOME, "assets/images/ic_home.svg", "Home"],
    [1, TabItemEnum.SPIN, "assets/images/ic_spin.svg", "Lucky Spin"],
    [2, TabItemEnum.RESULTS, "assets/images/ic_results.svg", "Results"],
    [3, TabItemEnum.SETTINGS, "assets/images/ic_settings.svg", "Settings"],
    [7, TabItemEnum.HOME, "assets/images/ic_home.svg", "Home"],
    [-1, TabItemEnum.HOME, "assets/images/ic_home.svg", "Home"],
  ])("index %i is %s with its icon and label", (index, tab, icon, label) => {
    const store = new BaseStore();
    expect(store.getNavItem(index)).toBe(tab);
    expect(store.getNavIconPath(tab)).toBe(icon);
    expect(store.getNavDescription(tab)).toBe(label);
  });

  test("four page factories, none called at construction", () => {
    const store = new BaseStore();
    expect(store.pages).toHaveLength(4);
    expect(store.getCurrentIndex).toBe(0);
  });
});

describe("gotoTab", () => {
  test("the lucky-spin tab only switches: the colours follow and nothing is requested", async () => {
    const store = new BaseStore();
    await ctx.run(() => store.gotoTab(1));
    expect(store.getCurrentTab).toBe(TabItemEnum.SPIN);
    expect(store.getCurrentIndex).toBe(1);
    expect(ctx.globalState.getCurrentTab).toBe(TabItemEnum.SPIN);
    // Just the second place, SPIN, has the accent colour. The expected strings also show the alpha
    // byte being dropped: 0xfffea929 becomes #FEA929.
    expect(TabItemEnum.values.map((tab) => store.getNavTabColor(tab))).toEqual([
      "#242027",
      "#FEA929",
      "#242027",
      "#242027",
    ]);
    expect(ctx.transport.sent).toEqual([]);
  });

  test("an index outside the tabs opens the home tab", async () => {
    const store = new BaseStore();
    await ctx.run(() => store.gotoTab(9));
    expect(store.getCurrentTab).toBe(TabItemEnum.HOME);
    // The stored index is taken from the tab that was found, not from the argument, so 9 ends as 0
    // and index and tab stay in step.
    expect(store.getCurrentIndex).toBe(0);
  });

  test("results tab with cached countries selects a new All entry and asks no server", async () => {
    const gs = ctx.globalState;
    // The cached list already contains its All entry, so restoring it must not add a second one:
    // four entries go in and four codes come out.
    const cached = [
      gs.addDefaultCountry(),
      countryJson,
      { ...countryJson, id: 2, code: "SG", name: "Singapore" },
      { ...countryJson, id: 3, code: "KH", name: "Cambodia" },
    ];
    await gs.lotteryBox.put(RESULT_LOTTERY_COUNTRY, JSON.stringify(cached));
    const store = new BaseStore();
    await ctx.run(() => store.gotoTab(2));
    expect(gs.getCountryList.map((c) => c.code)).toEqual(["ALL", "MY", "SG", "KH"]);
    expect(gs.getSelectedCountry?.name).toBe("All");
    // An identity check: the selection is a newly made All entry, while the first list element was
    // parsed from the cached text. Code that looks for the selected country in the list can't rely
    // on `===`.
    expect(gs.getSelectedCountry).not.toBe(gs.getCountryList[0]);
    expect(ctx.transport.paths()).toEqual([]);
  });

  // Each of these texts must count as no cached countries, the last one even though it is valid
  // JSON. The tab then falls back to the request instead of failing or showing an empty list.
  test.each([
    ["no", null],
    ["an empty", ""],
    ["an unreadable", "[{not json"],
    ["a malformed", JSON.stringify([{ code: 5 }])],
  ])("results tab with %s cached country text asks the server", async (_, text) => {
    const gs = ctx.globalState;
    if (text !== null) await gs.lotteryBox.put(RESULT_LOTTERY_COUNTRY, text);
    ctx.transport.reply("GET /generic-record/list/country", { answer: countryAnswer });
    const store = new BaseStore();
    await ctx.run(() => store.gotoTab(2));
    expect(ctx.transport.paths()).toEqual(["GET /generic-record/list/country"]);
    expect(gs.getCountryList.map((c) => c.code)).toEqual(["ALL", "MY", "SG"]);
    // The fetched list is written back to the cache with its All entry, 1 + 2 = 3, so a later
    // visit can do without the request.
    expect(JSON.parse(String(gs.lotteryBox.get(RESULT_LOTTERY_COUNTRY)))).toHaveLength(3);
    expect(store.getCurrentTab).toBe(TabItemEnum.RESULTS);
  });

  test("home tab with a selected country loads the latest results without a country request", async () => {
    const gs = ctx.globalState;
    // A selected country makes the home branch skip the country step, which leaves the grouped
    // results as the single request.
    gs.setSelectedCountry(gs.addDefaultCountry());
    const rs = new ResultStore();
    gs.setResultStore(rs);
    ctx.transport.reply("GET /number/grouped/latest", {
      answer: { status: "ok", result: [groupJson] },
    });
    const store = new BaseStore();
    await ctx.run(() => store.gotoTab(0));
    expect(ctx.transport.paths()).toEqual(["GET /number/grouped/latest"]);
    expect(gs.getGroupList).toHaveLength(1);
  });

  // No country is selected, so the country step runs first. Whatever it makes of the bad answer, a
  // rejection is caught inside that step and the results request still follows.
  test.each([
    ["a list that is not one", { status: "ok", result: { MY: 1 } }],
    ["a body that is not an envelope", "upstream busy"],
  ])("home tab whose country answer is %s still loads the latest results", async (_n, answer) => {
    const gs = ctx.globalState;
    gs.setResultStore(new ResultStore());
    ctx.transport.reply("GET /generic-record/list/country", { answer });
    ctx.transport.reply("GET /number/grouped/latest", {
      answer: { status: "ok", result: [groupJson] },
    });
    const store = new BaseStore();
    await ctx.run(() => store.gotoTab(0));
    expect(ctx.transport.paths()).toEqual([
      "GET /generic-record/list/country",
      "GET /number/grouped/latest",
    ]);
    expect(gs.getGroupList).toHaveLength(1);
  });

  test("results tab asks for no day: the tab fetches its own, into its own store", async () => {
    const gs = ctx.globalState;
    gs.setSelectedCountry(gs.addDefaultCountry());
    gs.setResultStore(new ResultStore());
    const store = new BaseStore();
    await ctx.run(() => store.gotoTab(2));
    expect(ctx.transport.sent).toEqual([]);
  });

  // The home branch returns before its country step when no result store is registered, so even
  // the missing country selection triggers no request.
  test("home tab without a registered result store loads nothing", async () => {
    const store = new BaseStore();
    await ctx.run(() => store.gotoTab(0));
    expect(ctx.transport.sent).toEqual([]);
  });
});

describe("initBaseData", () => {
  test("a failing platform step leaves the stored switches to be copied", async () => {
    // Makes both the package information and the Play services check fail. Each has its own catch,
    // so the preference loop after them is still reached.
    appInfo.fail = true;
    const prefs = ctx.preferences;
    await prefs.setIsDarkMode(true);
    await prefs.setAllowAllNotification(true);
    await prefs.setShowTimeSingapore(true);
    await prefs.setShowTimeAutomatic(true);
    const store = new BaseStore();
    await ctx.run(() => store.initBaseData());
    const gs = ctx.globalState;
    expect(store.getPackageInfo).toBeNull();
    expect(store.getPlayServices).toBeNull();
    // Malaysia and Cambodia were not stored above and so read false; the mix of values would
    // expose a switch copied into the wrong setter.
    expect([
      gs.getDarkMode,
      gs.getAllowAllNotification,
      gs.getShowTimeMalaysia,
      gs.getShowTimeSingapore,
      gs.getShowTimeCambodia,
      gs.getShowTimeAutomatic,
    ]).toEqual([true, true, false, true, false, true]);
  });

  test("a preference that cannot be read skips only its own switch", async () => {
    await ctx.preferences.setShowTimeCambodia(true);
    // Has to be in place before `initBaseData`, which picks up the getter when it builds its
    // table. Dark mode is the first row and Cambodia the fifth, so a true Cambodia switch shows
    // that the loop went on.
    vi.spyOn(ctx.preferences, "getIsDarkMode").mockRejectedValue(new Error("unreadable"));
    const store = new BaseStore();
    await ctx.run(() => store.initBaseData());
    expect(store.getPackageInfo?.appName).toBe("Quorvel");
    expect(store.getPlayServices).toBe("success");
    expect(ctx.globalState.getShowTimeCambodia).toBe(true);
  });
});

describe("updateData", () => {
  // Attaches an object with just `refreshPage` as the home tab's state. `updateData` looks it up
  // through `homePageKey` and gives up early when there is none.
  function homeTab() {
    const home = { refreshPage: vi.fn() };
    const detach = locator.get(NavigationService).homePageKey.attach(home);
    return { home, detach };
  }

  test("while the settings tab is visible it reads the sign-in flag and stops", async () => {
    const { home } = homeTab();
    const store = new BaseStore();
    await ctx.run(() => store.gotoTab(3));
    await ctx.run(() => store.updateData());
    // The flag starts as null, so false proves it was read before the settings tab ended the
    // refresh.
    expect(store.isLogin).toBe(false);
    expect(ctx.transport.sent).toEqual([]);
    expect(home.refreshPage).not.toHaveBeenCalled();
  });

  test("home tab showing another day: no request, only a rebuild of the home tab", async () => {
    const { home } = homeTab();
    // 86,400,000 ms is one day, so the shown date is yesterday and the refresh takes the path that
    // rebuilds without fetching.
    ctx.globalState.setFullResultDateTime(new Date(Date.now() - 86_400_000));
    const store = new BaseStore();
    await ctx.run(() => store.updateData());
    expect(ctx.transport.sent).toEqual([]);
    expect(home.refreshPage).toHaveBeenCalledTimes(1);
  });

  test("signed in on today's home tab: results, order and wins load without the overlay", async () => {
    const { home } = homeTab();
    const gs = ctx.globalState;
    gs.setisLoggedIn(true);
    await ctx.preferences.setToken("token-1");
    gs.setResultStore(new ResultStore());
    ctx.transport.reply("GET /number/grouped/latest", {
      answer: { status: "ok", result: [groupJson] },
    });
    gs.lotteryBox.put("Home_Lottery_result", JSON.stringify([groupJson]));
    const store = new BaseStore();
    // `updateData` resolves without waiting for the order and wins. Waiting for all three requests
    // inside the watched work keeps the loading flag observed while those two are sent.
    const seen = await loadingValues(async () => {
      await store.updateData();
      // The order and wins run on behind the refresh.
      await vi.waitFor(() => expect(ctx.transport.sent).toHaveLength(3));
    });
    // The order is fixed: results are awaited first, then the wins request starts only after the
    // order request has finished.
    expect(ctx.transport.paths()).toEqual([
      "GET /number/grouped/latest",
      "GET /user-preferences/list",
      "GET /winning-history/check",
    ]);
    expect(seen).not.toContain(true);
    expect(home.refreshPage).toHaveBeenCalledTimes(1);
  });

  // The registered result store shows that it is the missing home tab, not a missing store, that
  // stops the refresh.
  test("without a built home tab nothing is requested", async () => {
    ctx.globalState.setResultStore(new ResultStore());
    const store = new BaseStore();
    await ctx.run(() => store.updateData());
    expect(ctx.transport.sent).toEqual([]);
  });
});

describe("logout", () => {
  const dashboard = ["/dashboardView"];
  // Each row gives the requests expected and the final page stack. Without a link no request is
  // tried; with an unreachable server one is. Only the lost answer leaves a message sheet above
  // the dashboard.
  test.each<[string, (c: Setup) => void, string[], string[]]>([
    ["online", () => undefined, ["POST /user/logout"], dashboard],
    ["with no link", (c) => (c.network.link = "none"), [], dashboard],
    [
      "with the server unreachable",
      (c) => (c.network.reachable = false),
      ["POST /user/logout"],
      dashboard,
    ],
    [
      "with the logout answer lost",
      (c) => c.transport.reply("POST /user/logout", { fail: new Error("dropped") }),
      ["POST /user/logout"],
      [...dashboard, "messageSheet"],
    ],
  ])("%s it ends signed out on the dashboard", async (_name, arrange, sent, stack) => {
    const gs = ctx.globalState;
    await ctx.preferences.setBasicAuth("dTpw");
    await ctx.preferences.setToken("tok-1");
    await ctx.preferences.setPassword("pw-1");
    gs.setisLoggedIn(true);
    arrange(ctx);
    const store = new BaseStore();
    await ctx.run(() => store.logout());
    // `vi.waitFor` retries until the check passes, so the test doesn't depend on the flag and the
    // page stack being settled when `logout` resolves.
    await vi.waitFor(() => expect(gs.getisLoggedIn).toBe(false));
    await vi.waitFor(() => expect(ctx.paths()).toEqual(stack));
    expect(ctx.transport.paths()).toEqual(sent);
    expect(await ctx.preferences.getBasicAuth()).toBe("");
    expect(await ctx.preferences.getToken()).toBe("");
    expect(await ctx.preferences.getPassword()).toBe("");
  });

  test("a second tap while the sign-out runs sends nothing more", async () => {
    const gs = ctx.globalState;
    gs.setisLoggedIn(true);
    const store = new BaseStore();
    // Both calls start before either is awaited and must go to the same store, because the tap
    // guard belongs to the instance. The second finds "logout" running and does nothing.
    await ctx.run(() => Promise.all([store.logout(), store.logout()]));
    await vi.waitFor(() => expect(gs.getisLoggedIn).toBe(false));
    expect(ctx.transport.paths()).toEqual(["POST /user/logout"]);
  });
});
