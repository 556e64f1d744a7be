/*
 * Checks the home tab at two levels: most logic tests call `HomePageState` directly, and the
 * screen tests push `HomePage` with that same state onto the navigator. Each test starts from a
 * new environment and state, fills the global state with groups built from short codes, then reads
 * back the lit logo, the recorded requests, the top route or the drawn cards. Timed behaviour runs
 * on a fake clock that has to be installed before the timer under test is set.
 */
import { act, screen, within } from "@testing-library/react";
import { useLayoutEffect, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Routes } from "../../configs/Routes";
import { locator } from "../../configs/ServiceLocator";
import { ResultArguments } from "../../helpers/ResultArguments";
import { GroupContent } from "../../models/GroupContent";
import { Handler } from "../../platform/navigator/Router";
import { NavigationService } from "../../services/NavigationService";
import { type GlobalState } from "../../stores/GlobalState";
import { GlobalStateProvider } from "../../stores/GlobalStateContext";
import { setupResultStore } from "../../testing/FakeResultRest";
import { FIRST_FRAME_CARDS, HomePage } from "./HomePage";
import { HomePageState } from "./HomePageState";
import { fakeBaseStore } from "../../testing/fakeStores";

type Env = Awaited<ReturnType<typeof setupResultStore>>;

/**
 * The code ends up in the draw number, `toto` giving `toto/26`, which lets a test name the cards
 * on screen in order. Passing null makes a group without a result date.
 */
function group(code: string, resultDate: string | null = "2026-12-20 19:00:00"): GroupContent {
  return GroupContent.fromJson({
    name: code,
    drawNo: `${code}/26`,
    resultDate,
    lottery: { name: code.toUpperCase(), code },
    mainList: [{ value: "1234", position: "1" }],
  });
}
const groups = (...codes: string[]) => codes.map((c) => group(c));
const ok = (result: unknown) => ({ status: "ok", result });

let env: Env;
let gs: GlobalState;
let state: HomePageState;

/**
 * Defines the mock on the object itself, so it hides a method of the same name on the prototype.
 */
function stub<K extends "promptGoogleLogin">(target: GlobalState, key: K) {
  const mock = vi.fn();
  Object.defineProperty(target, key, { value: mock, configurable: true });
  return mock;
}

beforeEach(async () => {
  env = await setupResultStore({
    routes: (router) => {
      for (const path of [Routes.dashboard, Routes.fullResults, Routes.editPreview]) {
        router.define(path, { handler: new Handler(() => <p>{path}</p>) });
      }
    },
  });
  gs = env.globalState;
  // Built after the setup, because it takes that setup's global state and the navigation service
  // from the locator.
  state = new HomePageState(gs, locator.get(NavigationService));
});

afterEach(() => {
  // In a test that has already disposed the state this is a second call, which `dispose` has to
  // tolerate.
  state.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the logo bar and the card in view", () => {
  beforeEach(() => {
    // Signed out: the logo bar holds the collapsed family words.
    gs.setGroupList(groups("magnumjpgold", "magnum", "toto5d", "toto", "gd4d", "xyz"));
    // Cards and logos are numbered separately: `toto` is logo 1, but its family's first card is
    // `toto5d` at card index 2. The tests below rely on this difference.
    gs.setGroupList_Lotterylist(groups("magnum", "toto", "gd4d", "xyz"));
  });

  test("before any scrolling the first card's family is lit", () => {
    // Card 0 is `magnumjpgold`, so its family `magnum` is lit. The second call finds `toto`
    // already lit and must leave it.
    state.startHighlight();
    expect(gs.getLotteryCode).toBe("magnum");
    gs.setLotteryCode("toto");
    state.startHighlight();
    expect(gs.getLotteryCode).toBe("toto");
  });

  test.each([
    ["toto5d", 2, "toto"],
    ["gd4d", 4, "gd4d"],
    // Contains no family word: the lit logo stays.
    ["xyz", 5, "magnum"],
  ])("card %s in view lights %s", (_code, index, lit) => {
    // Starting from `magnum` makes an unchanged logo visible in the `xyz` row. The bar is expected
    // to scroll once when the lit logo changes and not at all when it stays.
    gs.setLotteryCode("magnum");
    const scrolled = vi.spyOn(state, "scrollToIndex");
    state.onCardInView(index);
    expect(gs.getLotteryCode).toBe(lit);
    expect(scrolled.mock.calls.length).toBe(lit === "magnum" ? 0 : 1);
  });

  test("a code with two family words lights the later one of the family list", () => {
    gs.setGroupList(groups("sabsan"));
    state.onCardInView(0);
    expect(gs.getLotteryCode).toBe("san");
  });

  test("while the cards scroll to a tapped logo, cards passing by light nothing", async () => {
    const controller = state._autoScrollControllerfullResult;
    // Replaces the getter, so the state believes a scroll is running without one being started.
    // Card 2 is `toto5d` and would otherwise light `toto`.
    vi.spyOn(controller, "isAutoScrolling", "get").mockReturnValue(true);
    gs.setLotteryCode("gd4d");
    state.onCardInView(2);
    expect(gs.getLotteryCode).toBe("gd4d");
  });

  test("a logo tap lights its family and scrolls to the first card of that family", async () => {
    const highlighted: (number | null)[] = [];
    state._autoScrollControllerfullResult.onHighlight((i) => highlighted.push(i));
    const toCard = vi.spyOn(state, "scrollToIndexfullResult");
    // Logo 1 is `toto`. The first card of that family is `toto5d` at index 2, ahead of `toto`
    // itself at index 3.
    state.onLogoTap(1);
    expect(gs.getLotteryCode).toBe("toto");
    expect(toCard.mock.calls).toEqual([[2]]);
    // The spy still runs the real method, and the highlight is checked only once the promise it
    // returned has settled.
    await toCard.mock.results[0].value;
    expect(highlighted).toEqual([2]);
    expect(state.lastTappedLogo).toBe(1);
  });

  test("a logo that matches no card only scrolls the logo bar", () => {
    gs.setGroupList(groups("magnum"));
    gs.setLotteryCode("magnum");
    const bar = vi.spyOn(state, "scrollToIndex");
    const toCard = vi.spyOn(state, "scrollToIndexfullResult");
    // Logo 2 is `gd4d` while the only card is `magnum`, so there is no card to scroll to and the
    // lit logo stays.
    state.onLogoTap(2);
    expect(bar.mock.calls).toEqual([[2]]);
    expect(toCard).not.toHaveBeenCalled();
    expect(gs.getLotteryCode).toBe("magnum");
  });
});

test("a card tap hands the card over and opens its full result on the tab's store", () => {
  const cards = [group("magnum"), group("toto", null)];
  gs.setGroupList(cards);
  const before = Date.now();
  act(() => state.onCardTap(1));
  // `toBe` compares identity: the full result must receive the very objects of the list, not equal
  // copies.
  expect(gs.getSelectedFullResultGroupContent).toBe(cards[1]);
  expect(gs.getSelectedLottery).toBe(cards[1].lottery);
  expect(gs.fullResultList).toBe(cards);
  // No result date: the full result opens on the current date.
  expect(gs.getFullResultDateTime.getTime()).toBeGreaterThanOrEqual(before);
  const top = env.service.navigator.top!;
  expect(top.path).toBe(Routes.fullResults);
  expect(top.arguments).toBeInstanceOf(ResultArguments);
  // Both pages have to work on one store instance, so the route argument is compared by identity
  // too.
  expect((top.arguments as ResultArguments).resultStore).toBe(state.resultStore);
});

test.each([
  [false, ["httpGetGroupListLatest"]],
  [true, ["httpGetGroupListLatest", "httpGetTopResultFilterList"]],
])("a pull, signed in %s, fetches %j and registers the tab's store", async (signedIn, ops) => {
  gs.setisLoggedIn(signedIn);
  env.rest.answer("httpGetGroupListLatest", ok([]));
  await env.run(() => state._pullRefresh());
  // The lottery list request is left out of the comparison; the others must match in number and
  // order.
  expect(env.rest.calls.map((c) => c.op).filter((op) => op !== "httpGetLotteryList")).toEqual(ops);
  expect(gs.getResultStore).toBe(state.resultStore);
});

describe("start of the tab", () => {
  // The columns are signed in, token invalid, online and the expected prompts. Each later row
  // changes one condition of the first, which shows that each of them alone prevents the prompt.
  test.each([
    ["a guest with results", false, false, true, 1],
    ["a signed-in user", true, false, true, 0],
    ["a guest whose token is invalid", false, true, true, 0],
    ["a guest offline", false, false, false, 0],
  ])("%s gets %i sign-in prompt after 2 s", async (_n, signedIn, invalid, online, prompts) => {
    const prompt = stub(gs, "promptGoogleLogin");
    gs.setisLoggedIn(signedIn);
    gs.setBaseStore(fakeBaseStore({ getIsTokenInvalid: invalid }));
    gs.setGroupList(groups("magnum"));
    if (!online) env.network.link = "none";
    // Only `setTimeout` is faked, and before `init` runs, so the prompt's timer lands on the fake
    // clock while other timers stay real.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    await state.init();
    expect(gs.getResultStore).toBe(state.resultStore);
    // Stopping at 1999 ms and then adding one pins the delay to exactly 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(prompt).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(prompt).toHaveBeenCalledTimes(prompts);
  });

  test("a tab that has gone before the 2 s offers no sign-in", async () => {
    const prompt = stub(gs, "promptGoogleLogin");
    gs.setGroupList(groups("magnum"));
    // `clearTimeout` is faked as well, so that a timer cancelled in `dispose` is cancelled on the
    // same clock that holds it.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await state.init();
    state.dispose();
    vi.advanceTimersByTime(2000);
    expect(prompt).not.toHaveBeenCalled();
  });
});

describe("the tab on screen", () => {
  // Pushes the page as a route and returns its root element. `after` is rendered beside the page
  // in the same commit. Because the push runs inside `act`, the effects have run by the time this
  // returns.
  function show(after?: ReactNode) {
    act(() => {
      void env.service.navigator.push({
        path: "home",
        render: () => (
          <GlobalStateProvider navigation={env.service}>
            <HomePage state={state} />
            {after}
          </GlobalStateProvider>
        ),
      });
    });
    return screen.getByTestId("home-page");
  }

  test("one card per result and one logo per lottery; refreshPage rebuilds from GlobalState", () => {
    gs.setGroupList(groups("magnum", "toto"));
    gs.setGroupList_Lotterylist(groups("magnum", "toto"));
    const page = show();
    expect(within(page).getAllByTestId("full-result-card")).toHaveLength(2);
    expect(within(screen.getByTestId("logo-bar")).getAllByRole("button")).toHaveLength(2);
    // The first card's family is lit once the cards are drawn.
    expect(screen.getByRole("button", { name: "MAGNUM", pressed: true })).toBeTruthy();

    act(() => state.refreshPage());
    expect(within(page).getAllByTestId("full-result-card")).toHaveLength(2);
  });

  /** Records the lit logo as the page's first commit put it on screen, before any effect ran. */
  function LitInFirstCommit({ seen }: { seen: (string | null)[] }) {
    // Layout effects run once the DOM is updated but before the passive effects of that commit,
    // such as the one in `CardList` that lights a logo. `seen` stays the same array, so there is
    // one record per mount.
    useLayoutEffect(() => {
      const lit = screen.queryByRole("button", { pressed: true });
      seen.push(lit?.getAttribute("data-code") ?? null);
    }, [seen]);
    return null;
  }

  test.each([
    // case, cards cached at the start, logo lit before, lit in the first commit, lit after
    ["cached cards", true, "", "magnum", "magnum"],
    ["cached cards and a logo lit before", true, "toto", "toto", "toto"],
    ["no cards yet", false, "", null, "magnum"],
  ])("%s: the first commit draws its lit logo", (_, cached, before, first, after) => {
    const cards = groups("magnum", "toto");
    gs.setGroupList_Lotterylist(cards);
    if (cached) gs.setGroupList(cards);
    gs.setLotteryCode(before);
    const seen: (string | null)[] = [];
    show(<LitInFirstCommit seen={seen} />);
    expect(seen).toEqual([first]);
    // In this row the logos are drawn from the start but none is lit, hence the recorded null. The
    // arriving cards redraw the list, and its effect then lights `magnum`.
    if (!cached) act(() => gs.setGroupList(cards));
    expect(gs.getLotteryCode).toBe(after);
    expect(screen.getByRole("button", { pressed: true }).getAttribute("data-code")).toBe(after);
  });

  test.each([
    ["cached at the start", true],
    ["from the server after an empty first frame", false],
  ])(
    "the first frame with cards %s draws those on screen; the rest follow and stay",
    (_, cached) => {
      vi.useFakeTimers();
      // A guest with results is offered sign-in 2 s after the start; not in this test.
      stub(gs, "promptGoogleLogin");
      const codes = ["magnum", "toto", "gd4d", "sabah", "stc", "cash"];
      if (cached) gs.setGroupList(groups(...codes));
      const page = show();
      if (!cached) {
        // Lets the time of the empty first frame pass before the cards arrive, so the short first
        // draw must depend on the first frame with cards, not on the page's first frame.
        act(() => vi.advanceTimersByTime(50));
        act(() => gs.setGroupList(groups(...codes)));
      }
      const drawn = () =>
        within(page)
          .getAllByTestId("full-result-card")
          .map((card) => within(card).getByTestId("draw-no").textContent);
      const drawNumbers = (list: string[]) => list.map((code) => `${code}/26`);
      // With a limit of 3 this expects `magnum/26`, `toto/26` and `gd4d/26`; after the clock moves
      // on, all six are there.
      expect(drawn()).toEqual(drawNumbers(codes.slice(0, FIRST_FRAME_CARDS)));
      act(() => vi.advanceTimersByTime(50));
      expect(drawn()).toEqual(drawNumbers(codes));
      // A longer list must not be cut back to the first three again.
      act(() => gs.setGroupList(groups(...codes, "sg4d")));
      expect(drawn()).toEqual(drawNumbers([...codes, "sg4d"]));
    },
  );

  test("the Edit entry appears on sign-in without leaving the tab and opens the editor", () => {
    show();
    expect(screen.queryByText("Edit")).toBeNull();
    // The page stays mounted and the sign-in changes only the global state, so the entry can
    // appear only if the title row observes it.
    act(() => gs.setisLoggedIn(true));
    act(() => screen.getByText("Edit").click());
    const top = env.service.navigator.top!;
    expect(top.path).toBe(Routes.editPreview);
    expect((top.arguments as ResultArguments).resultStore).toBe(state.resultStore);
  });

  test("with no results the bar is an empty strip and the list is still there to pull", () => {
    show();
    // The `queryAll` forms return an empty array when nothing matches, where `getAll` would throw.
    expect(within(screen.getByTestId("logo-bar")).queryAllByRole("button")).toHaveLength(0);
    expect(screen.getByTestId("pull-area")).toBeTruthy();
    expect(screen.queryAllByTestId("full-result-card")).toHaveLength(0);
  });
});
