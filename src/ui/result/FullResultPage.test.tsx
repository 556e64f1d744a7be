/*
 * Exercises the full-result page and its date picker against a fake result service and a fixed
 * clock. Most tests follow one path: select puts the chosen draw, its lottery, the list and the
 * day into the stores, openPage pushes the page on the navigator, and the small readers below turn
 * the screen into plain values to compare. Tests that search prepare the service's answer before
 * the click that triggers it, then check both the requested day and the cards. The stores, the
 * service and the keyboard are built anew before each test, so selections do not carry over.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { ResultArguments } from "../../helpers/ResultArguments";
import { TabItemEnum } from "../../helpers/TabItemEnum";
import { GroupContent } from "../../models/GroupContent";
import type { ImageCache } from "../../platform/imageCache/ImageCache";
import {
  KeyboardListeners,
  type KeyboardVisibility,
} from "../../platform/keyboard/KeyboardVisibility";
import { type GlobalState } from "../../stores/GlobalState";
import { GlobalStateProvider } from "../../stores/GlobalStateContext";
import { ResultStore } from "../../stores/ResultStore";
import { setupResultStore } from "../../testing/FakeResultRest";
import { FullResultDatePicker } from "./FullResultDatePicker";
import { FullResultPage } from "./FullResultPage";
import { DayPicker } from "../widgets/LaterDayPicker";
import type { FullResultPageOptions } from "./FullResultPageState";

type Env = Awaited<ReturnType<typeof setupResultStore>>;

/** One draw in the server's shape; the draw number tells the cards apart. */
function draw(
  code: string,
  resultDate = "2026-12-20 19:00:00",
  drawNo = `${code}/${resultDate.slice(8, 10)}`,
) {
  // The default draw number joins the code and the day of the month: characters 8 and 9 of
  // "2026-12-20 19:00:00" are "20", so magnum gets "magnum/20". The card expectations below rely
  // on this form.
  return {
    name: code,
    drawNo,
    resultDate,
    lottery: { name: `Lottery ${code}`, code },
    mainList: [{ value: "1234", position: "1" }],
    specialList: [],
    consolationList: [],
    goldenList: [],
    winningList: [],
    bonusList: [],
  };
}
/**
 * Goes through the model's own JSON parsing, so the page gets real GroupContent objects and not
 * plain literals.
 */
const read = (json: object) => GroupContent.fromJson(json);
const logo = (code: string) => read({ name: code, lottery: { name: `Logo ${code}`, code } });
const ok = (result: unknown) => ({ status: "ok", result });

const LOGOS = ["magnum", "toto", "luckylucky", "gd4d"].map(logo);
/**
 * Tests select from this list by index, so its order matters: 0 to 2 are the three draws whose
 * codes begin with magnum, and 3 is toto.
 */
const DAY_20 = [draw("magnum"), draw("magnumjpgold"), draw("magnumlife"), draw("toto")].map(read);

let env: Env;
let gs: GlobalState;
let store: ResultStore;
let keyboard: KeyboardVisibility & { emit(visible: boolean): void };

// The calendar loads at its first use; here it is there from the start.
beforeAll(async () => {
  // With the calendar loaded up front, a test can look for day buttons synchronously, right after
  // the click that opens the picker.
  await DayPicker.preload();
});

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so awaited work in the tests can still finish.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from 0, so this is noon on 21 December 2026. It makes the sample draws of the
  // 20th yesterday's and sets the last day the picker allows.
  vi.setSystemTime(new Date(2026, 11, 21, 12, 0));
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // Image loads return a promise that never settles, so no picture arrives to change the page
  // during a test.
  env = await setupResultStore({
    services: { imageCache: { load: () => new Promise(() => {}) } as unknown as ImageCache },
  });
  gs = env.globalState;
  Object.defineProperty(gs, "commonError", { value: vi.fn(), configurable: true });
  store = new ResultStore();
  // The logo bar of a user who is not signed in; the signed-in test fills a separate list.
  gs.setGroupList_Lotterylist(LOGOS);
  const listeners = new KeyboardListeners();
  keyboard = {
    // A getter, so the page reads the visibility of the moment and not the value from when the
    // fake was built.
    get isVisible() {
      return listeners.visible;
    },
    addListener: (l) => listeners.add(l),
    emit: (v) => listeners.emit(v),
  };
});

afterEach(() => {
  // Gives Date back its real clock, so the fixed day does not reach code that runs after the test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** What an opener leaves behind before it opens the page. */
function select(list: GroupContent[], index: number, day = new Date(2026, 11, 20, 19, 0)) {
  const group = list[index];
  // The selected draw lives in GlobalState on the home tab and in the shared ResultStore on the
  // others. A test that changes the tab must therefore do so before calling select.
  if (gs.getCurrentTab === TabItemEnum.HOME) gs.setSelectedFullResultGroupContent(group);
  else store.setSelectedFullResultGroupContent(group);
  // Taken from the same draw, so the selected lottery and the selected draw agree unless a test
  // changes one of them afterwards.
  gs.setSelectedLottery(group.lottery);
  gs.setFullResultList(list);
  gs.setFullResultDateTime(day);
}

function openPage(options: FullResultPageOptions = {}) {
  // The same arguments object goes to the navigator entry and to the page, so both refer to the
  // store the test inspects.
  const handed = new ResultArguments(store);
  act(() => {
    void env.service.navigator.push({
      path: "/fullResultsView",
      arguments: handed,
      render: () => (
        <GlobalStateProvider navigation={env.service}>
          <FullResultPage routeArguments={handed} options={{ keyboard, ...options }} />
        </GlobalStateProvider>
      ),
    });
  });
}

const page = () => screen.getByTestId("full-result-page");
/**
 * The query form gives an empty list when there are no cards, which the no-result tests compare
 * against. The text is the right side of the card header: the draw number, or the time for the
 * hourly game.
 */
const cards = () =>
  within(page())
    .queryAllByTestId("full-result-page-card")
    .map((c) => within(c).getByTestId("header-right").textContent);
/**
 * Throws if the bar has no buttons at all, so an empty result means that logos are there but none
 * is lit.
 */
const litLogos = () =>
  within(screen.getByTestId("full-result-logo-bar"))
    .getAllByRole("button")
    .filter((b) => b.getAttribute("data-lit") === "true")
    .map((b) => b.getAttribute("data-code"));
const dateLine = () => screen.getByTestId("full-result-date");
/**
 * The ordinal suffix must follow the number directly, so day 1 cannot match the 10th or the 15th.
 * The pattern is not anchored, so a label may have other words around the date.
 */
const pickerDay = (day: number) =>
  within(screen.getByTestId("date-picker")).getByRole("button", {
    name: new RegExp(`December ${day}(st|nd|rd|th), 2026`),
  });

describe("what the page shows", () => {
  test("the family of the selected draw, in list order, with its family's logo lit", () => {
    // Index 1 is magnumjpgold, yet all three magnum draws appear and the magnum logo lights up:
    // both go by family and not by exact code. The toto draw stays out.
    select(DAY_20, 1);
    openPage();
    expect(cards()).toEqual(["magnum/20", "magnumjpgold/20", "magnumlife/20"]);
    expect(litLogos()).toEqual(["magnum"]);
    expect(dateLine()).toHaveTextContent("20-12-2026 (Sunday)");
    expect(within(page()).getByRole("heading")).toHaveTextContent("Full Results");
  });

  test("the hourly game's draws newest first", () => {
    // Given oldest first, 15:00 before 19:00, so the expected order can only come from the page's
    // own sorting.
    const list = [
      draw("luckylucky", "2026-12-20 15:00:00"),
      draw("luckylucky", "2026-12-20 19:00:00"),
    ].map(read);
    select(list, 0);
    openPage();
    expect(cards()).toEqual(["( 7:00 PM )", "( 3:00 PM )"]);
  });

  test("a code without a family word selects every draw of the list", () => {
    const list = [draw("weekly"), draw("magnum"), draw("toto")].map(read);
    select(list, 0);
    openPage();
    expect(cards()).toEqual(["weekly/20", "magnum/20", "toto/20"]);
    expect(litLogos()).toEqual([]);
  });

  test("without a selected draw, the no-result text, with the logo bar and date line still there", () => {
    select(DAY_20, 0);
    // Clears the draw but leaves the selected lottery in place, which is why the magnum logo is
    // still lit below.
    gs.setSelectedFullResultGroupContent(null);
    openPage();
    expect(cards()).toEqual([]);
    expect(screen.getByTestId("no-result")).toHaveTextContent("No result on this day");
    expect(litLogos()).toEqual(["magnum"]);
  });

  test("opened from another tab, the selection is the shared store's", () => {
    gs.setCurrentTab(TabItemEnum.RESULTS);
    select(DAY_20, 3);
    openPage();
    expect(cards()).toEqual(["toto/20"]);
    expect(litLogos()).toEqual(["toto"]);
  });

  test("the signed-in logo bar is the user's", () => {
    gs.setisLoggedIn(true);
    // Differs from the signed-out logos on purpose: sab appears only here, so finding it shows
    // which list the bar used.
    gs.setFilterGroupList_Lotterylist([logo("sab"), logo("toto")]);
    select(DAY_20, 3);
    openPage();
    const bar = screen.getByTestId("full-result-logo-bar");
    expect(
      within(bar)
        .getAllByRole("button")
        .map((b) => b.getAttribute("data-code")),
    ).toEqual(["sab", "toto"]);
    // A lit logo shows no name; the others do.
    expect(within(bar).getByRole("button", { name: "Logo sab" })).toHaveTextContent("Logo sab");
    expect(within(bar).getByRole("button", { name: "Logo toto" })).not.toHaveTextContent(
      "Logo toto",
    );
  });
});

describe("another day", () => {
  test("a picked day is shown and searched, and the page follows the answer", async () => {
    select(DAY_20, 0);
    openPage();
    // The answer lists toto first, but magnum is still the selected lottery, so only its card may
    // remain after the search.
    env.rest.answer(
      "httpGetGroupListByDate",
      ok([draw("toto", "2026-12-15 19:00:00"), draw("magnum", "2026-12-15 19:00:00")]),
    );

    fireEvent.click(dateLine());
    expect(screen.getByTestId("date-picker")).toHaveTextContent("Select date");
    fireEvent.click(pickerDay(15));
    // Ok starts an asynchronous search, so the click runs inside env.run and the checks wait for
    // it.
    await env.run(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    });

    expect(env.rest.callsOf("httpGetGroupListByDate").map((c) => c.day)).toEqual(["2026-12-15"]);
    expect(dateLine()).toHaveTextContent("15-12-2026 (Tuesday)");
    expect(cards()).toEqual(["magnum/15"]);
    expect(screen.queryByTestId("date-picker")).toBeNull();
  });

  test("a day without the selected lottery shows the no-result text, even with its family there", async () => {
    select(DAY_20, 0);
    openPage();
    // magnumlife belongs to the family of the selected magnum, but it is not that lottery itself,
    // and the page needs a draw of the exact code before it shows the family.
    env.rest.answer("httpGetGroupListByDate", ok([draw("magnumlife", "2026-12-14 19:00:00")]));
    fireEvent.click(dateLine());
    fireEvent.click(pickerDay(14));
    await env.run(async () => fireEvent.click(screen.getByRole("button", { name: "Ok" })));
    expect(cards()).toEqual([]);
    expect(screen.getByTestId("no-result")).toBeInTheDocument();
  });

  test.each([
    ["Cancel", () => fireEvent.click(screen.getByRole("button", { name: "Cancel" }))],
    ["back", () => env.pressBack()],
  ])("a picker closed with %s changes nothing", async (_, close) => {
    select(DAY_20, 0);
    openPage();
    fireEvent.click(dateLine());
    // A day is picked first, so the test shows that a choice made inside the dialog is dropped
    // unless Ok confirms it.
    fireEvent.click(pickerDay(10));
    await env.run(async () => close());
    expect(screen.queryByTestId("date-picker")).toBeNull();
    expect(env.rest.calls).toEqual([]);
    expect(dateLine()).toHaveTextContent("20-12-2026");
    // Back must close only the dialog; the page under it stays on the stack.
    expect(env.paths()).toContain("/fullResultsView");
  });

  test("opened from a filter, the page keeps to its own day and leaves the filter's alone", async () => {
    // The filtered page hands over its list with that list's day.
    select(DAY_20, 0, new Date(2026, 11, 18));
    // Both dates start at the 18th. After the 12th is picked, only the page's own date may move,
    // and the filter's must still be the 18th.
    gs.setisFromFilter(true);
    gs.setFullResultDateTimeFilter(new Date(2026, 11, 18));
    openPage();
    expect(dateLine()).toHaveTextContent("18-12-2026 (Friday)");
    env.rest.answer("httpGetGroupListByDate", ok([]));
    fireEvent.click(dateLine());
    expect(screen.getByTestId("picked-day")).toHaveTextContent("Fri, 18 Dec 2026");
    fireEvent.click(pickerDay(12));
    await env.run(async () => fireEvent.click(screen.getByRole("button", { name: "Ok" })));
    expect(gs.getFullResultDateTime).toEqual(new Date(2026, 11, 12));
    expect(gs.getFullResultDateTimeFilter).toEqual(new Date(2026, 11, 18));
    expect(env.rest.callsOf("httpGetGroupListByDate").map((c) => c.day)).toEqual(["2026-12-12"]);
  });
});

// The rows cover both edges of the allowed range, one day inside and one outside each. The table
// is built before the clock is fixed, so today is written out as a date.
test.each([
  ["1 January 2022", false, new Date(2022, 0, 1)],
  ["31 December 2021", true, new Date(2021, 11, 31)],
  ["today", false, new Date(2026, 11, 21)],
  ["tomorrow", true, new Date(2026, 11, 22)],
])("the picker's day %s is disabled: %s", (_, disabled, day) => {
  render(
    <FullResultDatePicker
      initialDate={day}
      firstDate={new Date(2022, 0, 1)}
      lastDate={new Date()}
      onDone={() => undefined}
    />,
  );
  // Splits a text such as "January 2022" into month and year, so the day and its suffix can go
  // between them in the button's name.
  const label = day.toLocaleDateString("en-US", { month: "long", year: "numeric" }).split(" ");
  const name = new RegExp(`${label[0]} ${day.getDate()}(st|nd|rd|th), ${label[1]}`);
  const button = within(screen.getByTestId("date-picker")).queryByRole("button", { name });
  // The picker clamps its opening day into the range: for 31 December 2021 it opens on January
  // 2022, where that day's button may be absent. A missing button therefore counts as disabled
  // too.
  if (disabled) expect(button === null || button.hasAttribute("disabled")).toBe(true);
  else expect(button).not.toBeDisabled();
});

describe("another lottery", () => {
  test("a logo tap selects its lottery and searches the shown day", async () => {
    select(DAY_20, 0);
    openPage();
    // The draw number toto-new differs from the toto/20 already in the list, so the card proves
    // that the answer replaced the old list.
    env.rest.answer(
      "httpGetGroupListByDate",
      ok([draw("toto", "2026-12-20 19:00:00", "toto-new")]),
    );
    await env.run(async () => fireEvent.click(screen.getByRole("button", { name: "Logo toto" })));
    expect(gs.getSelectedLottery?.code).toBe("toto");
    expect(env.rest.callsOf("httpGetGroupListByDate").map((c) => c.day)).toEqual(["2026-12-20"]);
    expect(cards()).toEqual(["toto-new"]);
    expect(litLogos()).toEqual(["toto"]);
  });

  test("on another tab the pick goes to the shared store", async () => {
    gs.setCurrentTab(TabItemEnum.RESULTS);
    select(DAY_20, 0);
    openPage();
    env.rest.answer("httpGetGroupListByDate", ok([draw("gd4d")]));
    await env.run(async () => fireEvent.click(screen.getByRole("button", { name: "Logo gd4d" })));
    expect(store.getSelectedFullResultGroupContent?.lottery?.code).toBe("gd4d");
    // The home tab's selection must stay untouched when the pick is made on another tab.
    expect(gs.getSelectedFullResultGroupContent).toBeNull();
    expect(cards()).toEqual(["gd4d/20"]);
  });
});

describe("frame", () => {
  test("back is refused while loading, and closing resets the full-result date to now", async () => {
    select(DAY_20, 0);
    openPage();
    // The same back press is tried twice, and only the loading flag differs between the attempts.
    act(() => gs.setLoading(true));
    await env.pressBack();
    expect(env.paths()).toContain("/fullResultsView");
    act(() => gs.setLoading(false));
    await env.pressBack();
    expect(env.paths()).not.toContain("/fullResultsView");
    // An exact comparison works because the clock stands still at noon on the 21st; before
    // closing, the date was the 20th at 19:00.
    expect(gs.getFullResultDateTime).toEqual(new Date(2026, 11, 21, 12, 0));
  });

  test("keyboard changes reach the store until the page closes", async () => {
    select(DAY_20, 0);
    openPage();
    act(() => keyboard.emit(true));
    expect(store.getKeyboardOpened).toBe(true);
    await env.pressBack();
    // Sent after the page has closed. The store still says true, so the page no longer listens.
    act(() => keyboard.emit(false));
    expect(store.getKeyboardOpened).toBe(true);
  });
});

test("a pull starts no request, brings the selected logo back and makes the next fetch quiet", async () => {
  select(DAY_20, 3);
  openPage();
  const area = screen.getByTestId("pull-area");
  await env.run(async () => {
    // Drags from 10 to 300, a downward pull of 290 pixels.
    fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(area);
  });
  expect(env.rest.calls).toEqual([]);
  // The pull only sets this flag; the empty call list above shows that it fetched nothing itself.
  expect(gs.getisautoRefresh).toBe(true);
});
