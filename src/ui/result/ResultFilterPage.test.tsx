/*
 * Tests the filter result page together with its state, from a faked server answer to the chips,
 * cards and routes that follow. Before each test the clock is fixed, a new app is set up and the
 * country list gets its answer; a test then registers the day's answer and calls openPage, which
 * chooses the lotteries and puts the page on top of a filter route. Checks read codes from the
 * rendered elements, request paths from the transport and open routes from the app.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Routes } from "../../configs/Routes";
import { ResultArguments } from "../../helpers/ResultArguments";
import { TabItemEnum } from "../../helpers/TabItemEnum";
import { formatDateTime } from "../../helpers/DateHelpers";
import { CountryContent } from "../../models/CountryContent";
import { GroupContent } from "../../models/GroupContent";
import { LotteryContent } from "../../models/LotteryContent";
import { Handler } from "../../platform/navigator/Router";
import { countryJson, groupJson, lotteryJson } from "../../testing/modelFixtures";
import { setupGlobalState } from "../../testing/setupGlobalState";
import { ResultFilterPage } from "./ResultFilterPage";
import { filterGroups, ResultFilterPageState } from "./ResultFilterPageState";

type App = Awaited<ReturnType<typeof setupGlobalState>>;
/**
 * Replaced before each test, so stores, transport and routes do not carry over.
 */
let app: App;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // Month 11 is December, so today is 2026-12-21 and the day before it 2026-12-20. Only Date is
  // faked: real timers keep running, so awaited work can finish. The clock is set before the app,
  // so setup already sees this day.
  vi.useFakeTimers({ now: new Date(2026, 11, 21, 15, 30), toFake: ["Date"] });
  app = await setupGlobalState();
  app.globalState.setCurrentTab(TabItemEnum.RESULTS);
  // COUNTRIES is declared further down, which works because this callback runs after the whole
  // module has been evaluated.
  app.transport.reply(COUNTRIES, { answer: { status: "ok", result: [countryJson] } });
});

afterEach(() => {
  // Gives back the real clock; restoreAllMocks then undoes the console spy and the navigateTo spy
  // of the card test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const COUNTRIES = "GET /generic-record/list/country";
/**
 * Method and path in one string, the same form that transport.paths() reports, so it serves both
 * to register an answer and to check a request.
 */
const dayPath = (day: string) => `GET /number/grouped/list/${day}`;

/**
 * Code, name and draw number all follow the code, for example "toto" and "toto/26", so the draws
 * can be told apart.
 */
const groupJsonOf = (code: string) => ({
  ...groupJson,
  drawNo: `${code}/26`,
  lottery: { ...lotteryJson, code, name: code },
});
/**
 * Chosen for matching by containment: "magnum" is part of three codes, "toto" of two and "sin4d"
 * of one. The related games are not all neighbours, so a wrong order shows up.
 */
const DAY_CODES = ["magnum", "sin4d", "magnumlife", "toto", "totojpstar", "magnumjpgold"];
const answerOf = (codes: string[]) => ({
  answer: { status: "ok", result: codes.map(groupJsonOf) },
});
const lottery = (code: string) => LotteryContent.fromJson({ ...lotteryJson, code, name: code });

/**
 * The lotteries are chosen before the state is made. The filter route goes in first, so there is a
 * page beneath for the tests that close one page or both. initState is left to the page's own
 * mount effect.
 */
async function openPage(chosen: string[]): Promise<ResultFilterPageState> {
  app.globalState.setFilterLotteryList(chosen.map(lottery));
  const state = new ResultFilterPageState(app.globalState, app.service);
  await app.run(async () => {
    void app.service.navigator.push({ path: "/FilterView", render: () => <p>filter</p> });
    void app.service.navigator.push({
      path: "/resultFilterView",
      render: () => <ResultFilterPage state={state} />,
    });
  });
  return state;
}

const page = () => within(screen.getByTestId("result-filter-page"));
/**
 * queryAll gives an empty list where getAll would throw, which lets the tests expect no chips or
 * cards.
 */
const chipCodes = () =>
  page()
    .queryAllByTestId("filter-chip")
    .map((c) => c.dataset.code);
const cardCodes = () =>
  page()
    .queryAllByTestId("filter-result-card")
    .map((c) => c.dataset.code);
const chip = (code: string) =>
  page()
    .getAllByTestId("filter-chip")
    .find((c) => c.dataset.code === code)!;

test("a chosen code shows every game whose code contains it, chosen order first", () => {
  const groups = DAY_CODES.map((code) => GroupContent.fromJson(groupJsonOf(code)));
  // "toto" comes first although the answer starts with "magnum": the chosen order ranks the
  // groups, and the answer's order holds within each one. "sin4d" was not chosen and drops out.
  const shown = filterGroups(groups, [lottery("toto"), lottery("magnum")]);
  expect(shown.map((g) => g.lottery?.code)).toEqual([
    "toto",
    "totojpstar",
    "magnum",
    "magnumlife",
    "magnumjpgold",
  ]);
});

describe("the page", () => {
  test.each([
    ["no day picked: the day before today", false, "2026-12-20"],
    ["a picked day: that day", true, "2026-12-10"],
  ])("%s", async (_, fromFilter, day) => {
    const gs = app.globalState;
    const chosenCountry = CountryContent.fromJson(countryJson);
    gs.setSelectedCountry(chosenCountry);
    gs.setisFromFilter(fromFilter);
    // Set in both rows, so the first row also proves that the filter's day is ignored while the
    // flag is false.
    gs.setFullResultDateTimeFilter(new Date(2026, 11, 10));
    app.transport.reply(dayPath(day), answerOf(DAY_CODES));
    await openPage(["sin4d", "magnum"]);
    // The exact list shows that opening the page sends one request, for the day, and none for the
    // countries.
    expect(app.transport.paths()).toEqual([dayPath(day)]);
    expect(chipCodes()).toEqual(["clearall", "sin4d", "magnum"]);
    expect(cardCodes()).toEqual(["sin4d", "magnum", "magnumlife", "magnumjpgold"]);
    // The results tab's country stays chosen, so its chip and its cards still agree.
    expect(gs.getSelectedCountry).toBe(chosenCountry);
  });

  test("removing a chip takes its lottery out of the shared list and its cards with it", async () => {
    app.transport.reply(dayPath("2026-12-20"), answerOf(DAY_CODES));
    await openPage(["sin4d", "magnum"]);
    const shared = app.globalState.getFilterLotteryList;
    // Both entries are held before the tap, because the removed one can no longer be reached
    // through the list.
    const [sin4d, magnum] = shared;
    sin4d.onTapDown = true;
    magnum.onTapDown = true;
    await app.run(() => fireEvent.click(chip("magnum")));
    // Identity, not equality: the entry is taken out of the existing array, so other holders of
    // that array see the change.
    expect(app.globalState.getFilterLotteryList).toBe(shared);
    expect(shared.map((e) => e.code)).toEqual(["sin4d"]);
    // The filter page's grid marks these same entries: the one taken off is no longer chosen.
    expect([sin4d.onTapDown, magnum.onTapDown]).toEqual([true, false]);
    expect(cardCodes()).toEqual(["sin4d"]);
    await app.run(() => fireEvent.click(chip("sin4d")));
    expect(chipCodes()).toEqual(["clearall"]);
    // With no lottery left the page shows no cards, rather than the whole day.
    expect(cardCodes()).toEqual([]);
  });

  test("the chip row leaves the shared list as it was", async () => {
    app.transport.reply(dayPath("2026-12-20"), answerOf(DAY_CODES));
    await openPage(["toto"]);
    // The "clearall" chip must exist in the row alone; in the shared list it would count as a
    // chosen lottery.
    expect(app.globalState.getFilterLotteryList.map((e) => e.code)).toEqual(["toto"]);
  });

  // The taps are wrapped in functions because the elements exist only once openPage has run.
  test.each([
    ["the clear-filter chip", () => fireEvent.click(chip("clearall"))],
    ["the back button", () => fireEvent.click(page().getByRole("button", { name: "Back" }))],
  ])("%s closes both pages and ends the filter", async (_, act) => {
    app.transport.reply(dayPath("2026-12-10"), answerOf(DAY_CODES));
    app.globalState.setisFromFilter(true);
    app.globalState.setFullResultDateTimeFilter(new Date(2026, 11, 10));
    await openPage(["toto"]);
    await app.run(act);
    expect(app.paths()).toEqual(["/base"]);
    expect(app.globalState.getisFromFilter).toBe(false);
  });

  // Unlike the page's own back button, which closes two pages, this leaves the filter page open
  // with its choice still in force.
  test("the device's back closes only this page and keeps the filter", async () => {
    app.globalState.setisFromFilter(true);
    await openPage(["toto"]);
    await app.pressBack();
    expect(app.paths()).toEqual(["/base", "/FilterView"]);
    expect(app.globalState.getisFromFilter).toBe(true);
  });

  test("a refused answer shows its message and no cards", async () => {
    app.transport.reply(dayPath("2026-12-20"), {
      answer: { status: "error", errorMessage: "No results" },
    });
    await openPage(["toto"]);
    expect(screen.getByTestId("message-sheet").textContent).toContain("No results");
    expect(cardCodes()).toEqual([]);
  });

  test("a card opens its full result with the page's store and the shown groups", async () => {
    Routes.router.define(Routes.fullResults, { handler: new Handler(() => <p>full</p>) });
    app.transport.reply(dayPath("2026-12-20"), answerOf(DAY_CODES));
    const state = await openPage(["magnum"]);
    // The spy records the call and still runs the real method, so the route really opens and the
    // last check can see it.
    const navigate = vi.spyOn(Routes.router, "navigateTo");
    // Choosing "magnum" shows magnum, magnumlife and magnumjpgold, so index 1 is magnumlife.
    await app.run(() => fireEvent.click(page().getAllByTestId("filter-result-card")[1]));
    const gs = app.globalState;
    expect(state.resultStore.getSelectedFullResultGroupContent?.lottery?.code).toBe("magnumlife");
    expect(gs.getSelectedLottery?.code).toBe("magnumlife");
    // The day of the handed list: no day picked, so the store's day before today.
    expect(formatDateTime(gs.getFullResultDateTime, "yyyy-MM-dd")).toBe("2026-12-20");
    // The three shown groups are handed over, not the six of the answer.
    expect(gs.fullResultList.map((g) => g.lottery?.code)).toEqual([
      "magnum",
      "magnumlife",
      "magnumjpgold",
    ]);
    const args: unknown = navigate.mock.calls[0][2]?.routeSettings?.arguments;
    expect(args).toBeInstanceOf(ResultArguments);
    expect((args as ResultArguments).resultStore).toBe(state.resultStore);
    expect(app.paths().at(-1)).toBe(Routes.fullResults);
  });
});
