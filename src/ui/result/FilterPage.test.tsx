/*
 * Checks the results filter page on two sides: the grid of lotteries and the calendar. openPage
 * pushes the page with a state the test keeps, so a test can compare the page's chosen list with
 * the one in the global state. Taps go through the DOM, and the outcomes are read from the global
 * state, the cells' pressed flags and the navigator's paths. The clock is fixed at NOW, because
 * the pickable days and the default filter day depend on it.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { TabItemEnum } from "../../helpers/TabItemEnum";
import { LotteryContent } from "../../models/LotteryContent";
import type { ImageCache } from "../../platform/imageCache/ImageCache";
import { lotteryJson } from "../../testing/modelFixtures";
import { tr } from "../../platform/localisation/Localisation";
import { setupGlobalState } from "../../testing/setupGlobalState";
import { FilterPage } from "./FilterPage";
import { DayPicker } from "../widgets/LaterDayPicker";
import { FilterPageState, filterGridEntries, isPickableDay } from "./FilterPageState";

type App = Awaited<ReturnType<typeof setupGlobalState>>;
let app: App;

/**
 * Months count from 0, so this is 21 December 2026. The 15:30 matters: the age limit for a day is
 * measured from this time, not from midnight.
 */
const NOW = new Date(2026, 11, 21, 15, 30);

// The calendar loads at its first use; here it is there from the start.
beforeAll(async () => {
  await DayPicker.preload();
});

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // Faking Date alone fixes "today" while real timers keep running, which findByText needs for its
  // polling.
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
  // The image cache's load never settles, so no picture arrives in the middle of a test.
  app = await setupGlobalState({
    services: { imageCache: { load: () => new Promise(() => undefined) } as unknown as ImageCache },
  });
  app.globalState.setCurrentTab(TabItemEnum.RESULTS);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The mark starts as null, so an entry that has been marked or cleared can be told from an
 * untouched one.
 */
const lottery = (code: string, name = code) =>
  LotteryContent.fromJson({ ...lotteryJson, code, name, onTapDown: null });

/**
 * A function, because the page writes its marks onto the entries; a shared array would carry them
 * from one test to the next.
 */
const CATALOGUE = () => [
  lottery("magnum", "Magnum 4D"),
  lottery("magnumlife", "Magnum Life"),
  lottery("toto", "Sports Toto"),
  lottery("toto6d", "Toto 6D"),
  lottery("sin4d", "Singapore 4D"),
];

async function openPage(): Promise<FilterPageState> {
  const state = new FilterPageState(app.globalState);
  await app.run(async () => {
    void app.service.navigator.push({
      path: "/FilterView",
      render: () => <FilterPage state={state} />,
    });
  });
  return state;
}

const page = () => within(screen.getByTestId("filter-page"));
/**
 * Cells are found by code, since names can overlap. A code that is not in the grid gives
 * undefined, and the test fails where it uses it.
 */
const cell = (code: string) =>
  page()
    .getAllByTestId("filter-cell")
    .find((c) => c.dataset.code === code)!;
const tap = (code: string) => app.run(() => fireEvent.click(cell(code)));
const chosenCodes = () => app.globalState.getFilterLotteryList.map((e) => e.code);

describe("the grid", () => {
  // The catalogue also holds magnumlife and toto6d, which begin with a family word but are not
  // one, so they must be left out.
  test("offers only the family words, in catalogue order", () => {
    const codes = filterGridEntries(CATALOGUE(), app.globalState.lotteryCodeList).map(
      (e) => e.code,
    );
    expect(codes).toEqual(["magnum", "toto", "sin4d"]);
  });

  test("start resets the handed-on list and the filter day, and keeps isFromFilter", async () => {
    const gs = app.globalState;
    // Old values are set before opening, so the checks below show that the page itself replaced
    // them.
    gs.setLotteryList(CATALOGUE());
    const old = [lottery("magnum")];
    gs.setFilterLotteryList(old);
    gs.setFullResultDateTimeFilter(new Date(2026, 0, 1));
    gs.setisFromFilter(true);
    await openPage();
    // A new array is expected, not the old one emptied, so a holder of the old list does not see
    // later choices.
    expect(gs.getFilterLotteryList).not.toBe(old);
    expect(gs.getFilterLotteryList).toEqual([]);
    expect(gs.getFullResultDateTimeFilter.getTime()).toBe(NOW.getTime());
    expect(gs.getisFromFilter).toBe(true);
  });

  test("choosing marks the cell and hands on the page's own list in the order chosen", async () => {
    app.globalState.setLotteryList(CATALOGUE());
    const state = await openPage();
    await tap("sin4d");
    await tap("magnum");
    expect(cell("sin4d").getAttribute("aria-pressed")).toBe("true");
    expect(cell("toto").getAttribute("aria-pressed")).toBe("false");
    expect(chosenCodes()).toEqual(["sin4d", "magnum"]);
    // Identity matters, not just equal content: a change made to the handed-on list elsewhere must
    // also change the page's own list.
    expect(app.globalState.getFilterLotteryList).toBe(state.chosen);
  });

  test("unchoosing both leaves the same list empty, so Done shows the message", async () => {
    app.globalState.setLotteryList(CATALOGUE());
    const state = await openPage();
    await tap("magnum");
    await tap("toto");
    // The entries are removed in the order they were added, so each removal takes the first one
    // left.
    await tap("magnum");
    await tap("toto");
    expect(app.globalState.getFilterLotteryList).toBe(state.chosen);
    expect(chosenCodes()).toEqual([]);
    await app.run(() => fireEvent.click(page().getByText("Done")));
    expect(await screen.findByText(tr("SelectFilterToast"))).toBeTruthy();
    // With nothing chosen, Done shows the message and leaves the filter page on top.
    expect(app.paths().at(-1)).toBe("/FilterView");
  });

  test("an entry taken out on the filtered results page is unmarked by a tap, then chosen again", async () => {
    app.globalState.setLotteryList(CATALOGUE());
    const state = await openPage();
    await tap("magnum");
    await tap("toto");
    // Edits the shared array directly, as another page holding it would: magnum leaves the list
    // while its cell stays marked.
    state.chosen.splice(0, 1);
    // The mark and the list now disagree. This tap follows the mark and clears it, leaving toto
    // alone in the list; the next tap marks magnum again and adds it at the end.
    await tap("magnum");
    expect(cell("magnum").getAttribute("aria-pressed")).toBe("false");
    expect(chosenCodes()).toEqual(["toto"]);
    await tap("magnum");
    expect(chosenCodes()).toEqual(["toto", "magnum"]);
  });

  test("closing clears the marks in the catalogue, not the handed-on list", async () => {
    const catalogue = CATALOGUE();
    app.globalState.setLotteryList(catalogue);
    await openPage();
    await tap("magnum");
    await app.run(() => app.service.context.pop());
    // Untouched entries also go from null to false, so closing writes to the whole catalogue and
    // not just to the chosen ones.
    expect(catalogue.every((e) => e.onTapDown === false)).toBe(true);
    expect(chosenCodes()).toEqual(["magnum"]);
  });
});

describe("the calendar", () => {
  // The limit is exact to the hour: midnight on 22 December 2025 is 364 days and 15.5 hours before
  // NOW, which is still within 365 days.
  test.each([
    ["today", new Date(2026, 11, 21), true],
    ["tomorrow", new Date(2026, 11, 22), false],
    ["364 days back", new Date(2025, 11, 22), true],
    // Its midnight is more than 365 days before 15:30 today.
    ["365 days back", new Date(2025, 11, 21), false],
    ["1970", new Date(1970, 0, 5), false],
  ])("%s pickable: %s", (_, day, pickable) => {
    expect(isPickableDay(day, NOW)).toBe(pickable);
  });

  test("picking a day sets the filter day and isFromFilter; today, already selected, sets nothing", async () => {
    const gs = app.globalState;
    gs.setLotteryList(CATALOGUE());
    const state = await openPage();
    const calendar = within(screen.getByTestId("filter-calendar"));
    await app.run(() => fireEvent.click(calendar.getByRole("button", { name: /December 21st/ })));
    // The flag is set by a change of day, so a click on the day already selected leaves it false.
    expect(gs.getisFromFilter).toBe(false);

    await app.run(() => fireEvent.click(calendar.getByRole("button", { name: /December 18th/ })));
    expect(gs.getisFromFilter).toBe(true);
    // A picked day is local midnight, while the default filter day carries the time at which the
    // page opened.
    expect(gs.getFullResultDateTimeFilter).toEqual(new Date(2026, 11, 18));
    expect(state.calendarSelection[0]).toEqual(new Date(2026, 11, 18));
    expect(
      calendar.getByRole("button", { name: /December 18th/ }).closest("td")?.className,
    ).toContain("rdp-selected");
  });

  // A page can leave by its own pop or by being removed under a new route, and the clean-up has to
  // run for both.
  test.each([
    ["a pop", () => app.service.navigator.pop()],
    [
      "a reset of the stack",
      () =>
        app.service.navigator.pushAndRemoveUntil({ path: "/dashboardView", render: () => null }),
    ],
  ])("the picked day ends when the page leaves by %s", async (_, leave) => {
    const gs = app.globalState;
    // Puts a page underneath first, so the pop has somewhere to return to.
    await app.run(async () => {
      void app.service.navigator.push({ path: "/base", render: () => null });
    });
    await openPage();
    const calendar = within(screen.getByTestId("filter-calendar"));
    await app.run(() => fireEvent.click(calendar.getByRole("button", { name: /December 18th/ })));
    expect(gs.getisFromFilter).toBe(true);
    await app.run(async () => void leave());
    expect(gs.getisFromFilter).toBe(false);
    // The filter day returns to the current time, 15:30 included. The equality can be exact
    // because the faked Date stands still.
    expect(gs.getFullResultDateTimeFilter).toEqual(NOW);
  });

  test("weekdays start on Monday and days after today are disabled", async () => {
    await openPage();
    const calendar = within(screen.getByTestId("filter-calendar"));
    // The headings are read from the calendar's own class, in DOM order, so the check covers their
    // order as well as their text.
    const labels = [...screen.getByTestId("filter-calendar").querySelectorAll(".rdp-weekday")].map(
      (h) => h.textContent,
    );
    expect(labels).toEqual(["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"]);
    // 22 December is the day after NOW and lies in the month on show, so its button exists and
    // must be disabled.
    expect(
      (calendar.getByRole("button", { name: /December 22nd/ }) as HTMLButtonElement).disabled,
    ).toBe(true);
  });
});
