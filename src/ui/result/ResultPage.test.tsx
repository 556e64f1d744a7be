/*
 * Drives the real results tab, its state and its store against a fake REST layer, and checks what
 * the user sees together with the requests that went out. Before each test the clock is fixed, a
 * fresh environment and tab state are built, and stub pages are put on the routes the tab can
 * open. A test then pushes the page with `openTab`, acts through tabs, chips, cards or a pull, and
 * reads the visible day panel and the recorded day requests. Held requests let a test look at the
 * page while an answer is still pending.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Routes } from "../../configs/Routes";
import { ResultArguments } from "../../helpers/ResultArguments";
import { TabItemEnum } from "../../helpers/TabItemEnum";
import { TransitionType } from "../../platform/navigator/NavigatorStack";
import { Handler } from "../../platform/navigator/Router";
import { type GlobalState } from "../../stores/GlobalState";
import { GlobalStateProvider } from "../../stores/GlobalStateContext";
import { ResultStore } from "../../stores/ResultStore";
import { setupResultStore } from "../../testing/FakeResultRest";
import { dateTabLines, ResultPage } from "./ResultPage";
import { ResultPageState } from "./ResultPageState";

type Env = Awaited<ReturnType<typeof setupResultStore>>;

/**
 * Each country has one draw in `DAY`, so choosing its chip on that day leaves a single card.
 */
const MY = { id: 1, status: "ACTIVE", type: "country", code: "MY", name: "Malaysia" };
const SG = { id: 2, status: "ACTIVE", type: "country", code: "SG", name: "Singapore" };
const KH = { id: 3, status: "ACTIVE", type: "country", code: "KH", name: "Cambodia" };

/** One draw in the server's shape; the draw number tells the cards apart. */
function draw(code: string, country: typeof MY, resultDate: string, drawNo = `${code}/26`) {
  return {
    name: code,
    drawNo,
    resultDate,
    lottery: { name: code, code, country },
    mainList: [{ value: "1234", position: "1" }],
  };
}

// In answer order; sorted by result date the order is toto, sin4d, gd4d.
const DAY = [
  draw("gd4d", KH, "2026-12-20 19:15:00"),
  draw("toto", MY, "2026-12-20 18:00:00"),
  draw("sin4d", SG, "2026-12-20 18:30:00"),
];
/**
 * The envelope of a successful answer. A refusal has status "error" with a message instead, and
 * `null` stands for a request that got no answer.
 */
const ok = (result: unknown) => ({ status: "ok", result });

let env: Env;
let gs: GlobalState;
let state: ResultPageState;
let commonError: ReturnType<typeof vi.fn>;
/**
 * Shared by the whole file, so `beforeEach` has to clear both its recorded calls and its answer.
 */
const countryFetch = vi.fn();

beforeEach(async () => {
  // Only `Date` is faked; timers and promises run as usual, so awaiting still works. Months count
  // from 0, so this is 21 December 2026, 10:00, and the tab's first day is 20 December.
  vi.useFakeTimers({ toFake: ["Date"], now: new Date(2026, 11, 21, 10, 0) });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  env = await setupResultStore();
  gs = env.globalState;
  commonError = vi.fn();
  // Defined on the instance, so it is found before a member of that name on the prototype. Tests
  // count its calls to tell a refusal from a request that merely failed.
  Object.defineProperty(gs, "commonError", { value: commonError, configurable: true });
  countryFetch.mockReset().mockResolvedValue(ok([MY, SG, KH]));
  // By default a day loads and is empty. Tests that need cards set another answer before the
  // request they care about.
  env.rest.answer("httpGetGroupListByDate", ok([]));
  Object.assign(env.rest, { httpGetCountryList: countryFetch });
  // The target routes only print their own path, so navigation can be checked without building the
  // real pages.
  for (const path of [Routes.filter, Routes.fullResults]) {
    Routes.router.define(path, { handler: new Handler(() => <p>{path}</p>) });
  }
  // Set before the page is opened: `init` reads the current tab and fetches the day only when it
  // is the results tab, otherwise just the countries.
  gs.setCurrentTab(TabItemEnum.RESULTS);
  state = new ResultPageState(gs, env.service);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Day fetches made before the test's own steps: the page's fetch of its first day. */
let startFetches = 0;

/**
 * Pushes the page with the prepared `state`, whose `initState` runs on mount. The requests made
 * until then are counted into `startFetches` at the end, so `dayFetches` begins after them. If the
 * countries are still pending, no day has been requested yet, the count is 0, and the page's own
 * first fetch does show up in `dayFetches`.
 */
async function openTab() {
  startFetches = 0;
  await env.run(async () => {
    void env.service.navigator.push({
      path: "/results",
      render: () => (
        <GlobalStateProvider navigation={env.service}>
          <ResultPage state={state} />
        </GlobalStateProvider>
      ),
    });
  });
  startFetches = env.rest.callsOf("httpGetGroupListByDate").length;
}

/**
 * A function, not a constant, because `state` is replaced before each test.
 */
const store = () => state.resultStore;
const dayFetches = () => env.rest.callsOf("httpGetGroupListByDate").slice(startFetches);
/**
 * Panels marked `aria-hidden` are passed over, so cards and chips are looked up only on the day
 * the user sees.
 */
const shownPage = () =>
  screen.getAllByRole("tabpanel").find((p) => !p.hasAttribute("aria-hidden"))!;
/**
 * The `queryAll` form gives an empty list for a day without cards, where `getAll` would throw.
 */
const shownCards = () =>
  within(shownPage())
    .queryAllByTestId("compact-result-card")
    .map((card) => card.getAttribute("data-code"));
const chip = (name: string) => within(shownPage()).getByRole("button", { name });
/**
 * Throws when no chip is pressed, so using it also asserts that a selection exists.
 */
const selectedChips = () =>
  within(shownPage())
    .getAllByRole("button", { pressed: true })
    .map((b) => b.textContent);

/** Fetches the shown day as the dashboard does when it opens the tab. */
async function loadShownDay(answer: unknown = ok(DAY)) {
  // The store is called directly, without a tab change or a pull. The request still counts as one
  // entry of `dayFetches`, which later indexes and lengths rely on.
  env.rest.answer("httpGetGroupListByDate", answer);
  await env.run(() => store().fetchGroupListByDate());
}

test("the tab starts on yesterday with six earlier days, the countries and its store registered", async () => {
  // With the clock on Monday the 21st, the seven tabs run from Sunday the 20th back to Monday the
  // 14th; today has no tab.
  await openTab();
  const labels = screen.getAllByRole("tab").map((t) => t.textContent);
  expect(labels).toEqual([
    "Sun20/12/26",
    "Sat19/12/26",
    "Fri18/12/26",
    "Thu17/12/26",
    "Wed16/12/26",
    "Tue15/12/26",
    "Mon14/12/26",
  ]);
  expect(screen.getAllByRole("tab")[0]).toHaveAttribute("aria-selected", "true");
  expect(
    within(shownPage())
      .getAllByRole("button", { pressed: false })
      .map((b) => b.textContent),
  ).toEqual(["Malaysia", "Singapore", "Cambodia"]);
  expect(selectedChips()).toEqual(["All"]);
  expect(gs.getResultStore).toBe(store());
  // The days keep the clock's time of day, hence 10:00 and not midnight.
  expect(gs.getResultPageDateTime).toEqual(new Date(2026, 11, 20, 10, 0));
  // Built when the tab is first shown, the page fetches its first day itself.
  expect(env.rest.callsOf("httpGetGroupListByDate").map((c) => c.day)).toEqual(["2026-12-20"]);
  expect(within(shownPage()).getByTestId("no-results")).toHaveTextContent(
    "No results for this day",
  );
});

test("until the first day's answer the tab shows its loading state, also while the countries load", async () => {
  // The promise's executor runs at once, so `countriesIn` is already the real resolver when the
  // page opens; the first value only satisfies the type.
  let countriesIn = () => undefined as void;
  countryFetch.mockReturnValue(
    new Promise((resolve) => (countriesIn = () => resolve(ok([MY, SG, KH])))),
  );
  env.rest.hold("httpGetGroupListByDate");
  await openTab();
  const loadingShown = () => within(shownPage()).queryByLabelText("Loading results") !== null;
  expect(loadingShown()).toBe(true);
  // `showDay` waits for the countries before it asks for the day, so nothing has been requested
  // yet although the page is loading.
  expect(dayFetches()).toEqual([]);

  await env.run(async () => countriesIn());
  expect(dayFetches().map((c) => c.day)).toEqual(["2026-12-20"]);
  // The countries' answer must not end the loading state, or the page would briefly claim that the
  // day had no results.
  expect(loadingShown()).toBe(true);
  expect(within(shownPage()).queryByTestId("no-results")).toBeNull();

  await env.run(async () => dayFetches()[0].resolve(ok([])));
  expect(loadingShown()).toBe(false);
  expect(within(shownPage()).getByTestId("no-results")).toBeInTheDocument();
});

test("without countries (their fetch refused) a day shows all its groups", async () => {
  countryFetch.mockResolvedValue({ status: "error", errorMessage: "No countries" });
  env.rest.answer("httpGetGroupListByDate", ok(DAY));
  await openTab();
  // The failed country fetch leaves nothing selected, and the day must still be requested and
  // shown unfiltered, sorted by result date.
  expect(gs.getSelectedCountry).toBeNull();
  expect(shownCards()).toEqual(["toto", "sin4d", "gd4d"]);
});

test("each later showing of the tab fetches its day once, into its own store", async () => {
  await openTab();
  // The tab watch reacts only when "results is shown" changes. Leaving makes it false and fetches
  // nothing; coming back makes it true and fetches once.
  await env.run(async () => gs.setCurrentTab(TabItemEnum.HOME));
  await env.run(async () => gs.setCurrentTab(TabItemEnum.RESULTS));
  expect(dayFetches().map((c) => c.day)).toEqual(["2026-12-20"]);
  expect(gs.getResultStore).toBe(store());
});

// The label goes by calendar day, not by elapsed hours: 23:30 on the 20th is only ten and a half
// hours before the clock, yet it is "Sun" and not "Today".
test.each([
  ["a day before today", new Date(2026, 11, 20, 23, 30), ["Sun", "20/12/26"]],
  ["a moment of today", new Date(2026, 11, 21, 0, 30), ["Today", "21/12/26"]],
])("the tab label of %s", (_name, date, lines) => {
  expect(dateTabLines(date, new Date(2026, 11, 21, 10, 0))).toEqual(lines);
});

describe("a day tab change", () => {
  beforeEach(async () => {
    await openTab();
    await loadShownDay();
    // The record is emptied and the offset set to 0, so `dayFetches()[0]` is the request of the
    // test's first tab change. Holding starts only now, because `loadShownDay` above needs its
    // answer.
    env.rest.calls.length = 0;
    startFetches = 0;
    env.rest.hold("httpGetGroupListByDate");
  });

  const pickTab = (i: number) =>
    env.run(async () => fireEvent.click(screen.getAllByRole("tab")[i]));

  // Each row gives the answer, the cards expected afterwards and the number of error messages: a
  // refusal reports one, a failed request none here.
  test.each([
    ["an answer shows that day's cards", ok([DAY[1]]), ["toto"], 0],
    ["a refused answer: not loaded", { status: "error", errorMessage: "Busy" }, [], 1],
    ["a failed request: not loaded", null, [], 0],
  ])("%s after the loading state", async (_name, answer, cards, errors) => {
    // Tab 2 is two days before the first tab: the 20th minus 2 is the 18th.
    await pickTab(2);
    expect(dayFetches().map((c) => c.day)).toEqual(["2026-12-18"]);
    expect(gs.getResultPageDateTime).toEqual(new Date(2026, 11, 18, 10, 0));
    // The 20th's three cards must be gone while the 18th is pending, or they would appear under
    // the wrong date.
    expect(shownCards()).toEqual([]);
    expect(within(shownPage()).getByLabelText("Loading results")).toBeInTheDocument();

    await env.run(async () => dayFetches()[0].resolve(answer));
    expect(shownCards()).toEqual(cards);
    expect(within(shownPage()).queryByLabelText("Loading results")).toBeNull();
    // None of the three answers is a loaded empty day, so the "no results" text would be untrue in
    // each case.
    expect(within(shownPage()).queryByTestId("no-results")).toBeNull();
    expect(within(shownPage()).queryAllByTestId("day-not-loaded")).toHaveLength(
      cards.length ? 0 : 1,
    );
    expect(commonError).toHaveBeenCalledTimes(errors);
  });

  // Two requests overlap here and the older one is answered first. Its three groups must be
  // dropped, and the loading state has to last until the picked day's own answer arrives.
  test("an answer for the day left behind never shows under the new day", async () => {
    await pickTab(1);
    await pickTab(3);
    const [left, picked] = dayFetches();
    expect([left.day, picked.day]).toEqual(["2026-12-19", "2026-12-17"]);

    await env.run(async () => left.resolve(ok(DAY)));
    expect(shownCards()).toEqual([]);
    expect(within(shownPage()).getByLabelText("Loading results")).toBeInTheDocument();

    await env.run(async () => picked.resolve(ok([DAY[2]])));
    expect(shownCards()).toEqual(["sin4d"]);
  });
});

test("a chip narrows the day to its country and All shows every group in answer order", async () => {
  await openTab();
  await loadShownDay();
  // Fetched with All selected: sorted by result date.
  expect(shownCards()).toEqual(["toto", "sin4d", "gd4d"]);

  // The chip filters the groups already held by the store and requests nothing.
  await env.run(async () => fireEvent.click(chip("Singapore")));
  expect(shownCards()).toEqual(["sin4d"]);
  expect(selectedChips()).toEqual(["Singapore"]);

  await env.run(async () => fireEvent.click(chip("All")));
  // Tapping All copies the unsorted group list, so the cards come in answer order, unlike the
  // sorted list right after the fetch. The single request counted below is the one from
  // `loadShownDay`.
  expect(shownCards()).toEqual(["gd4d", "toto", "sin4d"]);
  expect(dayFetches()).toHaveLength(1);
});

// The day did load, with a Malaysian draw only. An empty list produced by the filter therefore
// counts as "no results", not as "not loaded".
test("a country without groups that day shows the empty state", async () => {
  await openTab();
  await loadShownDay(ok([DAY[1]]));
  await env.run(async () => fireEvent.click(chip("Cambodia")));
  expect(shownCards()).toEqual([]);
  expect(within(shownPage()).getByTestId("no-results")).toBeInTheDocument();
});

test.each([
  ["offline", "none", ok(DAY)],
  ["no answer", "wifi", null],
  ["a refusal", "wifi", { status: "error", errorMessage: "Try later" }],
] as const)(
  "a day that could not be loaded (%s) says so, never that it had no draws",
  async (_n, link, answer) => {
    await openTab();
    // Changed after opening, so the countries and the first day have loaded normally and only the
    // tab change meets the failure.
    env.network.link = link;
    env.rest.answer("httpGetGroupListByDate", answer);
    await env.run(async () => fireEvent.click(screen.getAllByRole("tab")[2]));
    // Offline, the no-internet sheet has told the user first.
    if (link === "none") act(() => void env.service.context.pop());
    expect(within(shownPage()).getByTestId("day-not-loaded")).toHaveTextContent(
      "This day's results could not be loaded",
    );
    expect(within(shownPage()).queryByTestId("no-results")).toBeNull();
    expect(shownCards()).toEqual([]);
  },
);

test("a pull that fails keeps the day's cards and says the day could not be loaded", async () => {
  await openTab();
  await loadShownDay();
  expect(within(shownPage()).queryByTestId("day-not-loaded")).toBeNull();
  // This refetches the same day, so its cards stay valid and are kept; a failed tab change, by
  // contrast, leaves no cards.
  await loadShownDay(null);
  expect(shownCards()).toEqual(["toto", "sin4d", "gd4d"]);
  expect(within(shownPage()).getByTestId("day-not-loaded")).toBeInTheDocument();
  // The next answer clears the notice.
  await loadShownDay();
  expect(within(shownPage()).queryByTestId("day-not-loaded")).toBeNull();
});

test("a pull refetches the shown day in the background and keeps the chosen country", async () => {
  await openTab();
  await loadShownDay();
  await env.run(async () => fireEvent.click(chip("Singapore")));
  // Held, so the quiet mode can be observed while the pull's request is still pending.
  env.rest.hold("httpGetGroupListByDate");

  const area = within(shownPage()).getByTestId("pull-area");
  await env.run(async () => {
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(area);
  });
  // Index 0 is the request from `loadShownDay`, index 1 the pull's.
  const pulled = dayFetches()[1];
  expect(pulled.day).toBe("2026-12-20");
  expect(gs.getisautoRefresh).toBe(true);
  // The one call dates from opening the tab. With a country already selected, the pull skips the
  // country fetch, which keeps the user's choice.
  expect(countryFetch).toHaveBeenCalledTimes(1);

  await env.run(async () =>
    pulled.resolve(ok([...DAY, draw("sin4d", SG, "2026-12-20 20:30:00", "late")])),
  );
  // The new answer holds four groups, two of them from Singapore, so the filter is applied to the
  // refreshed list as well.
  expect(shownCards()).toEqual(["sin4d", "sin4d"]);
  expect(selectedChips()).toEqual(["Singapore"]);
});

test.each([
  ["online opens the filter page from the right", "wifi", [Routes.filter], 1],
  ["offline stays on the tab", "none", [], 0],
] as const)("the filter button %s", async (_name, link, opened, catalogueFetches) => {
  await openTab();
  env.network.link = link;
  await env.run(async () => fireEvent.click(within(shownPage()).getByTestId("filter-button")));
  // The first two entries are the tab's page and what lies beneath it. What is above is filtered
  // by path, since offline a connection notice can be there instead of the filter page.
  const above = env.service.navigator.entries.slice(2);
  expect(above.filter((e) => e.path === Routes.filter).map((e) => e.path)).toEqual(opened);
  if (link === "wifi") expect(above[0].transition).toBe(TransitionType.inFromRight);
  else expect(screen.getByText("Connection issue")).toBeInTheDocument();
  // Nothing is cached, so the filter page's catalogue is fetched (offline, it stops at its check).
  expect(env.rest.callsOf("httpGetLotteryList")).toHaveLength(catalogueFetches);
});

test("a card opens the full result of its lottery on the tab's day with the tab's store", async () => {
  await openTab();
  await loadShownDay();
  const cards = within(shownPage()).getAllByTestId("compact-result-card");
  // The cards are sorted by result date, so index 1 is "sin4d" although it came last in the
  // answer.
  await env.run(async () => fireEvent.click(cards[1]));

  const shown = store().getFilterGroupList;
  expect(store().getSelectedFullResultGroupContent).toBe(shown[1]);
  expect(gs.getSelectedLottery?.code).toBe("sin4d");
  // Compared by identity: the full result page receives the very list the tab shows, not a copy.
  expect(gs.fullResultList).toBe(shown);
  expect(gs.getFullResultDateTime).toEqual(new Date(2026, 11, 20, 10, 0));
  const top = env.service.navigator.entries.at(-1)!;
  expect(top.path).toBe(Routes.fullResults);
  expect((top.arguments as ResultArguments<ResultStore>).resultStore).toBe(store());
});

test("opening the tab while another tab's store is registered takes it back and fetches the day", async () => {
  // Opened behind another tab, the page loads only the countries, so the day request checked below
  // can only come from showing the tab.
  gs.setCurrentTab(TabItemEnum.HOME);
  await openTab();
  const other = new ResultStore();
  // Stands for another tab registering its own store. The switch back must register this tab's
  // store again, so that the fetched day lands where this page reads it.
  act(() => gs.setResultStore(other));
  env.rest.answer("httpGetGroupListByDate", ok(DAY));

  await env.run(async () => gs.setCurrentTab(TabItemEnum.RESULTS));
  expect(gs.getResultStore).toBe(store());
  expect(dayFetches().map((c) => c.day)).toEqual(["2026-12-20"]);
  expect(shownCards()).toEqual(["toto", "sin4d", "gd4d"]);
});
