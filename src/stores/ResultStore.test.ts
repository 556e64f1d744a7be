/*
 * Runs ResultStore against a scripted server and checks what each fetch leaves in the store, in
 * GlobalState, in the box cache and in the log of requests. A test usually puts state on `gs`,
 * scripts or holds an answer on `env.rest`, and then runs the fetch inside `env.run`. Held answers
 * are resolved by hand, which lets a test deliver them late or out of order. Many checks use
 * `toBe` on lists on purpose, because a kept list and an equal replacement differ only by
 * reference. The loading overlay is a module-level object outside `env`, so tests watch its
 * changes instead of building their own.
 */
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ResultArguments } from "../helpers/ResultArguments";
import { TabItemEnum } from "../helpers/TabItemEnum";
import { CountryContent } from "../models/CountryContent";
import { GroupContent } from "../models/GroupContent";
import { LotteryContent } from "../models/LotteryContent";
import { TopResultFilterContent } from "../models/TopResultFilterContent";
import { setupResultStore } from "../testing/FakeResultRest";
import { type GlobalState } from "./GlobalState";
import { loadingOverlay } from "./LoadingOverlayState";
import {
  HOME_LOTTERY_RESULT,
  HOME_LOTTERY_RESULT_FILTER,
  HOME_LOTTERY_RESULT_FILTER_HOME_TOP_LIST,
  HOME_LOTTERY_RESULT_TOP_LIST,
  LOTTERY_LIST,
} from "../platform/box/CacheKeys";
import { ResultStore, resultStoreFor } from "./ResultStore";
import { CountdownController } from "./result/CountdownController";
import { fakeBaseStore } from "../testing/fakeStores";

type Env = Awaited<ReturnType<typeof setupResultStore>>;

/**
 * Two countries are needed so that a country filter has something to leave out: with MY selected,
 * the one SG draw of `dayAnswer` must be missing from the shown list.
 */
const MY = { id: 1, status: "ACTIVE", type: "country", code: "MY", name: "Malaysia" };
const SG = { id: 2, status: "ACTIVE", type: "country", code: "SG", name: "Singapore" };

/** One draw in the server's shape. */
function draw(
  code: string,
  { country = MY, resultDate = "2026-12-20 19:00:00", value = "1234" } = {},
): Record<string, unknown> {
  // The code also serves as name and draw number, so `draw("toto")` has the number "toto/26". Two
  // calls with the same arguments give equal content in separate objects, which the "same" cases
  // rely on.
  return {
    name: code,
    drawNo: `${code}/26`,
    resultDate,
    lottery: { name: code, code, country },
    mainList: [{ value, position: "1" }],
  };
}

const ok = (result: unknown) => ({ status: "ok", result });
const many = (n: number) => Array.from({ length: n }, () => draw("magnum"));
/**
 * Each call parses anew, so two lists made from the same JSON are equal but are different arrays.
 * That is what lets `toBe` tell a kept list from a replaced one. `fromJson` is handed to `map`
 * unbound, so it must not depend on `this`.
 */
const groups = (json: unknown[]) => json.map(GroupContent.fromJson);
const codesOf = (list: readonly GroupContent[]) => list.map((g) => g.lottery?.code);

/**
 * Id, sequence and place in the array are set separately, so a test can tell which of them decides
 * an order.
 */
function entryJson(id: number, code: string, sequence: number, isShow: boolean) {
  return {
    id,
    createdDate: 1,
    status: "ACTIVE",
    type: { name: code, code },
    sequence,
    isShow,
  };
}

/** Every value the loading overlay takes, the first being its state when watching starts. */
function watchOverlay() {
  const seen: boolean[] = [];
  // `autorun` runs once immediately, which gives the first entry, and again when `visible`
  // changes. One show and one dismiss give [false, true, false]; a second show while the overlay
  // is up would add nothing. The caller has to call `stop`, or the reaction stays subscribed to
  // the shared overlay after its test.
  const stop = autorun(() => void seen.push(loadingOverlay.visible));
  return { seen, stop };
}

function country(json: typeof MY): CountryContent {
  return CountryContent.fromJson(json);
}

let env: Env;
let gs: GlobalState;

beforeEach(async () => {
  // The setup has to finish before anything else here: `gs` comes out of it, and the stub below is
  // put on that very instance.
  env = await setupResultStore();
  gs = env.globalState;
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // A signed-out home fetch offers sign-in 2 s later, after the test has gone with its navigator.
  stub(gs, "promptGoogleLogin");
});

// `restoreAllMocks` undoes what `vi.spyOn` replaced, such as `console.log` and the box's `put`.
// Members replaced through `stub` are plain property definitions and are not restored; they last
// as long as the GlobalState instance that carries them.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Replaces a store member (an action or flow) on this instance with a mock. */
function stub<
  K extends "commonError" | "promptGoogleLogin" | "showWinLotteryDialog" | "showConnectionLost",
>(state: GlobalState, key: K) {
  // `defineProperty` also replaces a member that cannot be assigned to, as long as it is
  // configurable. Keeping the new property configurable allows a second stub of the same key: the
  // sign-in test stubs `promptGoogleLogin` again, after `beforeEach` has done so, to get hold of
  // the mock.
  const mock = vi.fn();
  Object.defineProperty(state, key, { value: mock, configurable: true });
  return mock;
}

/** The lists written under `key`; an unreadable entry's drop (a null) is not one. */
function putsOf(key: string) {
  // Works only once the test has spied on `gs.lotteryBox.put`, since an unspied method has no
  // `mock.calls`. Anything written before the spy was set, such as the seeded cache, is not
  // counted.
  return vi.mocked(gs.lotteryBox.put).mock.calls.filter(([k, v]) => k === key && v !== null);
}

describe("fetchGroupListByDate on the home tab: the cache step", () => {
  type Side = "none" | "same" | "reformatted" | "other" | "unreadable" | "empty";
  // `make` is called for each repetition, so the entries are separate objects. With n = 50 the
  // three draws of `answer` become 150, enough for the path that works in parts.
  const times = <T>(n: number, make: () => T[]) => Array.from({ length: n }, make).flat();
  // A list of over a hundred is compared and cached in parts; both come to the same.
  describe.each([
    ["three draws", 1],
    ["150 draws", 50],
  ])("%s", (_size, n) => {
    const answer = times(n, () => [draw("magnum"), draw("toto6d"), draw("toto")]);
    // Differs from `answer` in length as well as in value: for n = 1 it is one draw against three.
    const other = times(n, () => [draw("magnum", { value: "9999" })]);

    // Writing and publishing are decided separately. The box is written when its text differs from
    // the answer's, the list is published when the content on screen differs. In these rows the
    // overlay comes up when both happen, something was already on screen and no refresh is
    // running. So an equal cache under a different screen publishes without the overlay, and a
    // first run shows none because the screen was empty.
    test.each<[string, Side, Side, boolean, boolean, boolean, boolean]>([
      // case, cache, screen, refreshing, box written, list published, overlay shown
      ["first run", "none", "empty", false, true, true, false],
      ["unchanged answer", "same", "same", false, false, false, false],
      ["changed answer", "other", "other", false, true, true, true],
      ["changed answer in a background refresh", "other", "other", true, true, true, false],
      ["cache but nothing on screen", "same", "empty", false, false, true, false],
      ["screen differs from an equal cache", "same", "other", false, false, true, false],
      ["no cache, screen differs", "none", "other", false, true, true, true],
      ["no cache, screen equal", "none", "same", false, true, false, false],
      ["unreadable cache", "unreadable", "empty", false, true, true, false],
      // An older writer's text of the same list is replaced by this one's, once.
      ["equal cache in another text form", "reformatted", "same", true, true, false, false],
    ])("%s", async (_name, cache, screen, refreshing, written, published, overlay) => {
      // "other" and "unreadable" have no entry here and give undefined; the branches below handle
      // them first. "none" gives null, and the loose `!= null` test then leaves the box untouched.
      // "same" is the text of parsed models, not of the server's JSON, since the unchanged case
      // expects no write at all. "reformatted" has the same content, but its one-space indent
      // makes the text differ.
      const cacheText = {
        none: null,
        empty: "",
        same: JSON.stringify(groups(answer)),
        reformatted: JSON.stringify(groups(answer), null, 1),
      }[cache as string];
      if (cache === "other") await gs.lotteryBox.put(HOME_LOTTERY_RESULT, JSON.stringify(other));
      else if (cache === "unreadable") await gs.lotteryBox.put(HOME_LOTTERY_RESULT, "{oops");
      else if (cacheText != null) await gs.lotteryBox.put(HOME_LOTTERY_RESULT, cacheText);
      // The screen's list is parsed separately from the answer, so in the "same" rows the store
      // can find it equal by content, not by reference.
      const shownBefore =
        screen === "same" ? groups(answer) : screen === "other" ? groups(other) : [];
      gs.setGroupList(shownBefore);
      gs.setisAutoRefresh(refreshing);
      gs.setisLoggedIn(true);
      // The spy goes on after the cache has been seeded; set earlier, it would count the seeding
      // as a write by the store.
      vi.spyOn(gs.lotteryBox, "put");
      env.rest.answer("httpGetGroupListLatest", ok(answer));

      const store = new ResultStore();
      // Watching starts just before the fetch, so the log holds the overlay's starting state plus
      // whatever this one fetch does to it.
      const overlayLog = watchOverlay();
      await env.run(() => store.fetchGroupListByDate());
      overlayLog.stop();

      expect(putsOf(HOME_LOTTERY_RESULT).length).toBe(written ? 1 : 0);
      if (written) {
        // The expected side takes a round trip through JSON so that plain data is compared with
        // plain data. The box holds text, which has lost the model classes and any undefined
        // fields.
        expect(JSON.parse(gs.lotteryBox.get(HOME_LOTTERY_RESULT) as string)).toEqual(
          JSON.parse(JSON.stringify(groups(answer))),
        );
      }
      if (published) {
        expect(gs.groupList).toBe(store.groupList);
        expect(codesOf(gs.groupList)).toEqual(times(n, () => ["magnum", "toto6d", "toto"]));
      } else {
        // An equal answer must leave the very same array in place. A new array with equal content
        // would still be a change for anything that compares by reference, and `toEqual` would not
        // notice it.
        expect(gs.groupList).toBe(shownBefore);
      }
      expect(overlayLog.seen).toEqual(overlay ? [false, true, false] : [false]);
      // `refresh` becomes true in every row, including the one where nothing was written or
      // published: it tells that the fetch succeeded, not that data changed.
      expect(store.refresh).toBe(true);
      expect(env.rest.calls.map((c) => c.op)).toEqual(["httpGetGroupListLatest"]);
    });
  });

  test("the logo bar has one group per lottery with family codes; the main list keeps its codes", async () => {
    // In two families the longer code comes before the plain one, so the test shows that the first
    // draw of a family supplies the bar's group.
    const answerJson = [
      draw("magnumjpgold"),
      draw("magnum"),
      draw("pmp3d"),
      draw("toto6d"),
      draw("gd4d"),
      draw("toto"),
      draw("sab3d"),
    ];
    env.rest.answer("httpGetGroupListLatest", ok(answerJson));
    const store = new ResultStore();
    await env.run(() => store.fetchGroupListByDate());

    const bar = gs.groupList_Lotterylist;
    // Seven draws become five groups. "magnumjpgold" and "magnum" fall together as "magnum",
    // "toto6d" and "toto" as "toto", while "pmp3d" and "sab3d" are shortened and "gd4d" stays as
    // it is. The names checked next come from the first draw of each family and are not shortened.
    expect(codesOf(bar)).toEqual(["magnum", "pmp", "toto", "gd4d", "sab"]);
    expect(bar.map((g) => g.name)).toEqual(["magnumjpgold", "pmp3d", "toto6d", "gd4d", "sab3d"]);
    expect(codesOf(gs.groupList)).toEqual(
      answerJson.map((d) => (d.lottery as LotteryContent).code),
    );
    // The bar's groups have to be copies: writing the family code "magnum" into a shared object
    // would also change the main list, where the first entry must remain "magnumjpgold".
    expect(bar[0]).not.toBe(gs.groupList[0]);
    expect(JSON.parse(gs.lotteryBox.get(HOME_LOTTERY_RESULT_TOP_LIST) as string)).toHaveLength(5);
  });

  test.each([
    ["signed out, valid token", false, false, 1],
    ["signed in", true, false, 0],
    ["token invalid", false, true, 0],
  ])(
    "sign-in prompt 2 s after the first results: %s",
    async (_name, signedIn, invalid, prompts) => {
      const prompt = stub(gs, "promptGoogleLogin");
      gs.setisLoggedIn(signedIn);
      gs.setBaseStore(fakeBaseStore({ getIsTokenInvalid: invalid }));
      env.rest.answer("httpGetGroupListLatest", ok([draw("magnum")]));
      // Only `setTimeout` is faked, and before the fetch starts, so that the prompt's timer is
      // caught. Promises keep running on their own, which the awaited fetch needs in order to
      // finish.
      vi.useFakeTimers({ toFake: ["setTimeout"] });
      await env.run(() => new ResultStore().fetchGroupListByDate());

      // The faked clock stands still until it is advanced, so 1999 ms without a call and then one
      // more millisecond pin the delay at exactly 2000 ms.
      vi.advanceTimersByTime(1999);
      expect(prompt).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(prompt).toHaveBeenCalledTimes(prompts);
    },
  );

  // A latest-results fetch that gives nothing the tab can show says so, unless it refreshes itself.
  test.each<[string, unknown, boolean, boolean]>([
    // case, answer, refreshing, sheet
    ["no answer", null, false, true],
    ["not an envelope", ["a", "b"], false, true],
    ["a null list", ok(null), false, true],
    ["an object for the list", ok({ magnum: 1 }), false, true],
    ["an entry of the wrong type", ok([draw("magnum"), 7]), false, true],
    ["a good list", ok([draw("magnum")]), false, false],
    // Long lists are read over several tasks, to the same end.
    ["a long list with an entry of the wrong type", ok([...many(600), 7]), false, true],
    ["a long good list", ok(many(600)), false, false],
    ["no answer to an automatic refresh", null, true, false],
  ])("%s", async (_name, answer, refreshing, sheet) => {
    const errors = stub(gs, "commonError");
    gs.setisAutoRefresh(refreshing);
    // Signed in, so no sign-in prompt is left waiting to open after the test.
    gs.setisLoggedIn(true);
    env.rest.answer("httpGetGroupListLatest", answer);
    await env.run(() => new ResultStore().fetchGroupListByDate());
    // Comparing the whole call log also proves that the message comes once. In the long list with
    // the wrong entry, the 7 stands after 600 good draws, so reading must go on to the end before
    // the list is accepted.
    expect(errors.mock.calls).toEqual(
      sheet ? [["Connection lost, please check your internet connection and try again."]] : [],
    );
  });

  test("an open full-result selection follows the new list, or becomes none", async () => {
    // Parsed apart from the coming answer and with the value "1234", while the new "toto" carries
    // "7". The store therefore cannot find the match by reference or by full content.
    const selected = groups([draw("toto")])[0];
    gs.setSelectedFullResultGroupContent(selected);
    env.rest.answer("httpGetGroupListLatest", ok([draw("magnum"), draw("toto", { value: "7" })]));
    await env.run(() => new ResultStore().fetchGroupListByDate());
    expect(gs.selectedFullResultGroupContent).toBe(gs.groupList[1]);
    expect(gs.fullResultList).toBe(gs.groupList);

    env.rest.answer("httpGetGroupListLatest", ok([draw("magnum")]));
    await env.run(() => new ResultStore().fetchGroupListByDate());
    // The second answer has no "toto", so keeping the old object would leave a selection that is
    // no longer in the list shown beside it.
    expect(gs.selectedFullResultGroupContent).toBeNull();
    expect(codesOf(gs.fullResultList)).toEqual(["magnum"]);
  });
});

describe("fetchGroupListByDate on other tabs", () => {
  // Deliberately not in time order. The draws at 18:30 and 15:45 come after one at 19:00, and two
  // share 19:00, so a sorted list can be told from the server's order and ties can be checked.
  const dayAnswer = [
    draw("magnum", { resultDate: "2026-12-20 19:00:00" }),
    draw("sin4d", { country: SG, resultDate: "2026-12-20 18:30:00" }),
    draw("toto", { resultDate: "2026-12-20 19:00:00" }),
    draw("luckylucky", { resultDate: "2026-12-20 15:45:00" }),
  ];

  test.each<[string, TabItemEnum, "MY" | "ALL" | null, string[] | "unchanged"]>([
    ["a country", TabItemEnum.RESULTS, "MY", ["magnum", "toto", "luckylucky"]],
    [
      "All on the results tab",
      TabItemEnum.RESULTS,
      "ALL",
      ["luckylucky", "sin4d", "magnum", "toto"],
    ],
    ["All on the settings tab", TabItemEnum.SETTINGS, "ALL", "unchanged"],
    [
      "no country (the countries failed): the whole day, as All",
      TabItemEnum.RESULTS,
      null,
      ["luckylucky", "sin4d", "magnum", "toto"],
    ],
  ])("the shown list with %s", async (_name, tab, selected, shown) => {
    // With one country the server's order is kept and "sin4d" drops out. With All, or with no
    // country, the list is sorted by draw time: "luckylucky" 15:45, "sin4d" 18:30, then "magnum"
    // and "toto", which share 19:00 and stay in the order of the answer.
    gs.setCurrentTab(tab);
    if (selected === "MY") gs.setSelectedCountry(country(MY));
    if (selected === "ALL") gs.setSelectedCountry(gs.addDefaultCountry());
    env.rest.answer("httpGetGroupListByDate", ok(dayAnswer));
    const store = new ResultStore();
    // Taken before the fetch so that the settings-tab row can prove the shown list was not
    // replaced, not even by an equal one.
    const before = store.filterGroupList;
    await env.run(() => store.fetchGroupListByDate());

    // `groupList` holds the whole day in the server's order in each row. Filtering and sorting
    // must therefore work on a separate list, or this order would be lost.
    expect(codesOf(store.groupList)).toEqual(["magnum", "sin4d", "toto", "luckylucky"]);
    if (shown === "unchanged") {
      expect(store.filterGroupList).toBe(before);
    } else {
      expect(codesOf(store.filterGroupList)).toEqual(shown);
      expect(store.resetGroupList).toBe(store.filterGroupList);
      expect(store.filterGroupList).not.toBe(store.groupList);
    }
    // Dated fetches never touch the home lists or the cache.
    expect(gs.groupList).toEqual([]);
    expect(gs.lotteryBox.get(HOME_LOTTERY_RESULT)).toBeNull();
  });

  test("asks for the selected day, or the filter day when opened from a filter screen", async () => {
    gs.setCurrentTab(TabItemEnum.RESULTS);
    env.rest.answer("httpGetGroupListByDate", ok(dayAnswer));
    const store = new ResultStore();
    // Months count from zero, so 11 is December. The hour is not part of the request; just the day
    // is.
    store.setSelectedDateTime(new Date(2026, 11, 18, 9, 0));
    await env.run(() => store.fetchGroupListByDate());
    expect(env.rest.calls.at(-1)?.day).toBe("2026-12-18");

    gs.setisFromFilter(true);
    gs.setFullResultDateTimeFilter(new Date(2026, 10, 30, 23, 59));
    await env.run(() => store.fetchGroupListByDate());
    expect(env.rest.calls.at(-1)?.day).toBe("2026-11-30");
    // Opened from a filter screen, the day is neither filtered nor sorted into a list of its own:
    // all three fields hold one array. An in-place change to one of them would show in the others.
    expect(store.filterGroupList).toBe(store.groupList);
    expect(store.resetGroupList).toBe(store.groupList);
  });

  test("an answer for a day that is no longer selected is dropped", async () => {
    gs.setCurrentTab(TabItemEnum.RESULTS);
    gs.setSelectedCountry(country(MY));
    env.rest.hold("httpGetGroupListByDate");
    const store = new ResultStore();
    store.setSelectedDateTime(new Date(2026, 11, 18, 9, 0));
    const first = store.fetchGroupListByDate();
    // Waiting until the request is logged, before the day changes, fixes which call is which:
    // `calls[0]` asks for the 18th and `calls[1]` for the 17th.
    await vi.waitFor(() => expect(env.rest.calls).toHaveLength(1));
    store.setSelectedDateTime(new Date(2026, 11, 17, 9, 0));
    const second = store.fetchGroupListByDate();
    await vi.waitFor(() => expect(env.rest.calls).toHaveLength(2));

    env.rest.calls[1].resolve(ok([draw("toto")]));
    await env.run(() => second);
    // The older request is answered last, so without the check on the selected day "magnum" of the
    // 18th would overwrite "toto" of the 17th.
    env.rest.calls[0].resolve(ok([draw("magnum")]));
    await env.run(() => first);

    expect(codesOf(store.groupList)).toEqual(["toto"]);
    expect(codesOf(store.filterGroupList)).toEqual(["toto"]);
    expect(store.refresh).toBe(true);
  });

  test.each([
    ["no answer", null],
    ["a refusal", { status: "error", errorMessage: "Busy" }],
  ])(
    "%s for a day left behind marks nothing: the shown day keeps its cards and its state",
    async (_name, failure) => {
      const errors = stub(gs, "commonError");
      gs.setCurrentTab(TabItemEnum.RESULTS);
      env.rest.hold("httpGetGroupListByDate");
      const store = new ResultStore();
      const left = new Date(2026, 11, 18, 9, 0);
      const shown = new Date(2026, 11, 17, 9, 0);
      store.setSelectedDateTime(left);
      const stale = store.fetchGroupListByDate();
      await vi.waitFor(() => expect(env.rest.calls).toHaveLength(1));
      // Both flags are false while a day is pending, which is also how a day looks that was left
      // before its answer came. Loaded and failed are the two marks an answer can set.
      expect(store.dayState(left)).toEqual({ loaded: false, failed: false });
      store.setSelectedDateTime(shown);
      const current = store.fetchGroupListByDate();
      await vi.waitFor(() => expect(env.rest.calls).toHaveLength(2));

      env.rest.calls[1].resolve(ok([draw("toto")]));
      await env.run(() => current);
      env.rest.calls[0].resolve(failure);
      await env.run(() => stale);

      expect(store.dayState(shown)).toEqual({ loaded: true, failed: false });
      // The day left behind stays unmarked, neither loaded nor failed, so its late failure cannot
      // pass for a result of that day.
      expect(store.dayState(left)).toEqual({ loaded: false, failed: false });
      expect(codesOf(store.filterGroupList)).toEqual(["toto"]);
      expect(errors).not.toHaveBeenCalled();
    },
  );

  test("a failed fetch of the shown day marks it; the next fetch of that day clears the mark", async () => {
    gs.setCurrentTab(TabItemEnum.RESULTS);
    const store = new ResultStore();
    const day = new Date(2026, 11, 18, 9, 0);
    store.setSelectedDateTime(day);
    // No answer has been scripted for this request, which counts as getting none and marks the day
    // as failed.
    await env.run(() => store.fetchGroupListByDate());
    expect(store.dayState(day)).toEqual({ loaded: false, failed: true });

    env.rest.hold("httpGetGroupListByDate");
    const again = store.fetchGroupListByDate();
    await vi.waitFor(() => expect(env.rest.calls).toHaveLength(2));
    // The mark goes when the new request is sent, not when its answer arrives; the request is held
    // here so that this moment can be seen.
    expect(store.dayState(day)).toEqual({ loaded: false, failed: false });
    // An empty list is a good answer: the day counts as loaded although it has no draws.
    env.rest.calls[1].resolve(ok([]));
    await env.run(() => again);
    expect(store.dayState(day)).toEqual({ loaded: true, failed: false });
  });

  test("the store's own full-result selection follows the day's list", async () => {
    gs.setCurrentTab(TabItemEnum.RESULTS);
    const store = new ResultStore();
    // "gd4d" is not in `dayAnswer`, so following the new list means the selection has to become
    // null.
    store.setSelectedFullResultGroupContent(groups([draw("gd4d")])[0]);
    env.rest.answer("httpGetGroupListByDate", ok(dayAnswer));
    await env.run(() => store.fetchGroupListByDate());
    expect(store.selectedFullResultGroupContent).toBeNull();
    expect(gs.fullResultList).toBe(store.groupList);
  });
});

describe("fetchGroupListByDate failures change nothing", () => {
  test("a refused answer shows the server's message, and no made-up text without one", async () => {
    const errors = stub(gs, "commonError");
    env.rest.answer("httpGetGroupListLatest", { status: "error", errorMessage: "Closed" });
    const store = new ResultStore();
    await env.run(() => store.fetchGroupListByDate());
    env.rest.answer("httpGetGroupListLatest", { status: "error" });
    await env.run(() => store.fetchGroupListByDate());

    // The second refusal carries no message and passes null on, so it is up to `commonError` what
    // the user sees then.
    expect(errors.mock.calls).toEqual([["Closed"], [null]]);
    expect(store.refresh).toBe(false);
    expect(gs.groupList).toEqual([]);
    expect(gs.lotteryBox.get(HOME_LOTTERY_RESULT)).toBeNull();
  });

  test("no answer, or offline: nothing changes (offline sends nothing)", async () => {
    const store = new ResultStore();
    await env.run(() => store.fetchGroupListByDate());
    expect(env.rest.calls).toHaveLength(1);
    env.network.link = "none";
    await env.run(() => store.fetchGroupListByDate());
    // The count staying at one is what separates the two failures: the first request went out and
    // got no answer, the second was never sent.
    expect(env.rest.calls).toHaveLength(1);
    expect(store.refresh).toBe(false);
    expect(gs.groupList).toEqual([]);
  });
});

describe("home order", () => {
  const latest = [draw("magnum"), draw("toto5d"), draw("sab"), draw("toto6d")];
  // Each entry tests one rule. "toto" is listed first but has sequence 2, "sab" has a result but
  // is hidden, and "gd4d" is shown but has no result in `latest`.
  const order = [
    entryJson(1, "toto", 2, true),
    entryJson(2, "magnum", 1, true),
    entryJson(3, "sab", 3, false),
    entryJson(4, "gd4d", 4, true),
  ];

  test("lays the latest results out in the shown entries' order and caches both lists", async () => {
    gs.setGroupList(groups(latest));
    gs.setisLoggedIn(true);
    // The store that fetches is not the one registered on GlobalState, so the test shows that the
    // order is handed on to the registered one.
    const registered = new ResultStore();
    gs.setResultStore(registered);
    env.rest.answer("httpGetTopResultFilterList", ok(order));
    const store = new ResultStore();
    await env.run(() => store.fetchLotterySequence());

    // GlobalState keeps all four entries in the server's order, hidden ones included. The store's
    // list drops the hidden id 3 and sorts by sequence, which gives 2, 1, 4.
    expect(gs.lotterySequenceList.map((e) => e.id)).toEqual([1, 2, 3, 4]);
    expect(store.topResultFilterContent.map((e) => e.id)).toEqual([2, 1, 4]);
    expect(registered.topResultFilterContent).toBe(store.topResultFilterContent);
    // "toto" has results only under its games and still shows them.
    expect(codesOf(gs.FilterGroupList)).toEqual(["magnum", "toto5d", "toto6d"]);
    expect(gs.FilterGroupList[0]).toBe(gs.groupList[0]);
    // The logo list takes one group per shown entry, the first that fits. "toto" matches "toto5d"
    // and "toto6d" and contributes "toto5d", so three groups become two.
    expect(codesOf(gs.FilterGroupList_Lotterylist)).toEqual(["magnum", "toto5d"]);
    expect(JSON.parse(gs.lotteryBox.get(HOME_LOTTERY_RESULT_FILTER) as string)).toHaveLength(3);
    expect(
      JSON.parse(gs.lotteryBox.get(HOME_LOTTERY_RESULT_FILTER_HOME_TOP_LIST) as string),
    ).toHaveLength(2);
  });

  test("derived lists equal to the caches and the screen: nothing is written or set", async () => {
    gs.setGroupList(groups(latest));
    env.rest.answer("httpGetTopResultFilterList", ok(order));
    // The first run fills the caches and the screen. The spy and the newly registered store come
    // after it, so they see the second run alone.
    await env.run(() => new ResultStore().fetchLotterySequence());
    const shown = gs.FilterGroupList;
    const registered = new ResultStore();
    gs.setResultStore(registered);
    vi.spyOn(gs.lotteryBox, "put");

    const store = new ResultStore();
    await env.run(() => store.fetchLotterySequence());
    expect(gs.lotteryBox.put).not.toHaveBeenCalled();
    expect(gs.FilterGroupList).toBe(shown);
    // The store that fetched still gets its own list of three. The registered store stays empty,
    // because nothing is handed on when the derived lists have not changed.
    expect(store.topResultFilterContent).toHaveLength(3);
    expect(registered.topResultFilterContent).toEqual([]);
  });

  test("a refused order fetch shows the error and marks the token invalid", async () => {
    const errors = stub(gs, "commonError");
    const base = { setisTokenInvalid: vi.fn() };
    gs.setBaseStore(fakeBaseStore(base));
    env.rest.answer("httpGetTopResultFilterList", {
      status: "error",
      errorMessage: "Token invalid",
    });
    await env.run(() => new ResultStore().fetchLotterySequence());
    expect(errors).toHaveBeenCalledWith("Token invalid");
    expect(base.setisTokenInvalid).toHaveBeenCalledOnce();
    expect(gs.lotterySequenceList).toEqual([]);
  });

  test.each([
    ["a null list", null, true],
    ["an object for the list", { id: 1 }, true],
    ["an entry of the wrong type", [7], true],
    ["a null list, during an automatic refresh", null, false],
  ])(
    "an order answer with %s keeps the order; the user hears of it: %s",
    async (_n, result, said) => {
      const lost = stub(gs, "showConnectionLost");
      env.rest.answer("httpGetTopResultFilterList", ok(result));
      // The argument marks an automatic refresh. It silences the connection message but does not
      // make a malformed list acceptable: the order stays as it was in all four rows.
      await env.run(() => new ResultStore().fetchLotterySequence(!said));
      expect(gs.lotterySequenceList).toEqual([]);
      expect(lost).toHaveBeenCalledTimes(said ? 1 : 0);
    },
  );

  test("a saved change sends the edited order and reloads it", async () => {
    env.rest.answer("httpGetTopResultFilterList", ok(order));
    const store = new ResultStore();
    await env.run(() => store.fetchLotterySequence());
    // The edit is made in place on the list GlobalState holds, the same way the rollback test
    // below does it.
    gs.lotterySequenceList[2].isShow = true;
    gs.setFilterParamList(gs.lotterySequenceList);
    env.rest.answer("httpUpdateFilterList", { status: "ok" });
    // The reload has to answer with the saved change. Once "sab" is shown too, sorting by sequence
    // gives the ids 2, 1, 3, 4 instead of the earlier 2, 1, 4.
    env.rest.answer("httpGetTopResultFilterList", ok(order.map((e) => ({ ...e, isShow: true }))));

    const saved = await env.run(() => store.fetchUpdateLotterySequence());
    expect(saved).toBe(true);
    expect(env.rest.callsOf("httpUpdateFilterList")[0].body).toEqual({
      preferencesList: gs.getFilterParamList,
    });
    expect(env.rest.calls.map((c) => c.op)).toEqual([
      "httpGetTopResultFilterList",
      "httpUpdateFilterList",
      "httpGetTopResultFilterList",
    ]);
    expect(store.topResultFilterContent.map((e) => e.id)).toEqual([2, 1, 3, 4]);
  });

  test.each([
    ["refused", "refused"],
    ["not answered", "none"],
    ["offline", "offline"],
  ])("a change that is %s is rolled back", async (_name, how) => {
    const errors = stub(gs, "commonError");
    env.rest.answer("httpGetTopResultFilterList", ok(order));
    const store = new ResultStore();
    await env.run(() => store.fetchLotterySequence());
    // The editor hides "toto" and moves "gd4d" to the front, in place.
    const edited = gs.lotterySequenceList;
    edited[0].isShow = false;
    // Takes the entry at index 3 out and puts it in front, so the ids now read 4, 1, 2, 3. As the
    // entries themselves are changed as well, a rollback needs copies of them; a second array
    // holding the same objects would carry the hidden "toto" along.
    edited.unshift(edited.splice(3, 1)[0]);
    gs.setFilterParamList(edited);
    if (how === "refused")
      env.rest.answer("httpUpdateFilterList", { status: "error", errorMessage: "No" });
    if (how === "offline") env.network.link = "none";

    const saved = await env.run(() => store.fetchUpdateLotterySequence());
    expect(saved).toBe(false);
    const restored = gs.lotterySequenceList;
    expect(restored).not.toBe(edited);
    // Compared through `toJson` on both sides, so order and every written field must be back,
    // including the `isShow` of "toto".
    expect(restored.map((e) => e.toJson())).toEqual(
      order.map((e) => TopResultFilterContent.fromJson(e).toJson()),
    );
    expect(errors.mock.calls).toEqual(how === "refused" ? [["No"]] : []);
    // The old order comes from what the store kept, not from a second request. That has to be so,
    // because the offline case could not fetch it again.
    expect(env.rest.callsOf("httpGetTopResultFilterList")).toHaveLength(1);
  });
});

describe("lottery catalogue", () => {
  // The three entries cover `show` as true, false and absent. Just "magnum" ends up selected, so a
  // missing flag counts as not shown.
  const catalogue = [
    { name: "Magnum", code: "magnum", show: true },
    { name: "Toto", code: "toto", show: false },
    { name: "Sab", code: "sab" },
  ];

  test.each([
    ["signed out", false, ["magnum", "toto", "sab"]],
    ["signed in", true, []],
  ])("restored from the box %s", async (_name, signedIn, catalogueCodes) => {
    gs.setisLoggedIn(signedIn);
    await gs.lotteryBox.put(LOTTERY_LIST, JSON.stringify(catalogue));
    const store = new ResultStore();
    // The box is enough to start from, so no request is sent. When signed in, the cached catalogue
    // is not put on GlobalState, but the selected list is still built from it.
    await env.run(() => store.initLotterySequence());
    expect(gs.lotteryList.map((l) => l.code)).toEqual(catalogueCodes);
    expect(store.selectedLotteryList.map((l) => l.code)).toEqual(["magnum"]);
    expect(env.rest.calls).toEqual([]);
  });

  test("fetched when nothing usable is cached", async () => {
    env.rest.answer("httpGetLotteryList", ok(catalogue));
    await env.run(() => new ResultStore().initLotterySequence());
    // The list is polled for, so the test does not require `initLotterySequence` to wait for the
    // request it starts.
    await vi.waitFor(() => expect(gs.lotteryList).toHaveLength(3));
    expect(env.rest.calls.map((c) => c.op)).toEqual(["httpGetLotteryList"]);
  });
});

describe("fetchNextLiveDrawDate", () => {
  const liveDraw = (map: Record<string, unknown>) => ok({ map });

  test("keeps the server's text and counts down to it in Singapore time", async () => {
    env.rest.answer(
      "httpNextLiveDrawDate",
      liveDraw({ nextLiveDrawDate: "2026-12-21 19:00:00", inProcessliveDraw: "false" }),
    );
    const store = new ResultStore();
    await env.run(() => store.fetchNextLiveDrawDate());
    expect(gs.livedrawDate).toBe("2026-12-21 19:00:00");
    expect(store.drawDate).toBe("2026-12-21 19:00:00");
    expect(store.inProcessDrawDate).toBe("false");
    // The server's text carries no zone and is read as Singapore time, UTC+8: 19:00 there is
    // 11:00Z. Read as the device's local time, the countdown would be off wherever the device is
    // in another zone.
    expect(store.timeController?.endTime.toISOString()).toBe("2026-12-21T11:00:00.000Z");
  });

  test("an answer without a usable time changes only what it can", async () => {
    const store = new ResultStore();
    const drawText = store.drawDate;
    env.rest.answer("httpNextLiveDrawDate", liveDraw({ inProcessliveDraw: "true" }));
    await env.run(() => store.fetchNextLiveDrawDate());
    expect(store.drawDate).toBe(drawText);
    // Without a next draw date the whole answer is ignored, even the in-process value "true" that
    // came with it.
    expect(store.inProcessDrawDate).not.toBe("true");

    const previous = new CountdownController(new Date(0));
    store.timeController = previous;
    // "soon" is present but cannot be parsed. The texts are stored as they came, while the running
    // countdown is kept, since there is no time to build a new one from.
    env.rest.answer("httpNextLiveDrawDate", liveDraw({ nextLiveDrawDate: "soon" }));
    await env.run(() => store.fetchNextLiveDrawDate());
    expect(gs.livedrawDate).toBe("soon");
    expect(store.drawDate).toBe("soon");
    expect(store.timeController).toBe(previous);
  });
});

describe("initDate", () => {
  // The rows cross a month and a year. On 2 March the newest day is 1 March, and six days before
  // that is 23 February, as February 2026 has 28 days. The time of day is carried over unchanged.
  test.each([
    ["10 March 00:30", new Date(2026, 2, 10, 0, 30), "2026-03-09 00:30", "2026-03-03 00:30"],
    ["2 March 23:59", new Date(2026, 2, 2, 23, 59), "2026-03-01 23:59", "2026-02-23 23:59"],
    ["1 January 00:00", new Date(2027, 0, 1, 0, 0), "2026-12-31 00:00", "2026-12-25 00:00"],
  ])("at %s: the seven days before, newest first", (_name, now, newest, oldest) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
    const store = new ResultStore();
    // Moves off the default first, so the final check proves that `initDate` resets the position.
    store.setPosition(3);
    store.initDate();
    // Built from the local getters, because `toISOString` would convert to UTC and could shift
    // times near midnight to another day.
    const text = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")} ` +
      `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`;
    expect(store.dateList).toHaveLength(7);
    expect(text(store.dateList[0])).toBe(newest);
    expect(text(store.dateList[6])).toBe(oldest);
    expect(store.dateList.some((d) => text(d).slice(0, 10) === text(now).slice(0, 10))).toBe(false);
    expect(store.position).toBe(0);
  });
});

describe("fullResultSearchByDate", () => {
  const toto = new LotteryContent({ name: "Toto", code: "toto" });

  // The last column is the index of the expected pick in that day's list, or null for none. The
  // exact code decides here, unlike on the home lists, where "toto" also stands for "toto6d".
  test.each<[string, Record<string, unknown>[], number | null]>([
    ["the exact code, not a game of its family", [draw("toto6d"), draw("toto")], 1],
    ["none when only a game of the family drew", [draw("toto6d")], null],
    ["the first of two draws", [draw("toto", { value: "1" }), draw("toto", { value: "2" })], 0],
    ["none on an empty day", [], null],
  ])("picks %s", async (_name, day, picked) => {
    gs.setSelectedLottery(toto);
    // An earlier selection is set first, so the null rows prove that it is cleared and not merely
    // absent.
    gs.setSelectedFullResultGroupContent(groups([draw("magnum")])[0]);
    env.rest.answer("httpGetGroupListByDate", ok(day));
    await env.run(() => new ResultStore().fullResultSearchByDate());
    expect(gs.fullResultList).toHaveLength(day.length);
    const pick = gs.selectedFullResultGroupContent;
    expect(pick).toBe(picked === null ? null : gs.fullResultList[picked]);
  });

  test("asks for the full-result page's own day, with or without a filter day", async () => {
    gs.setFullResultDateTime(new Date(2026, 11, 15, 8));
    gs.setFullResultDateTimeFilter(new Date(2026, 11, 2, 8));
    const store = new ResultStore();
    await env.run(() => store.fullResultSearchByDate());
    gs.setisFromFilter(true);
    await env.run(() => store.fullResultSearchByDate());
    // Both requests ask for the 15th. The filter day counts for `fetchGroupListByDate` but not for
    // this search, even with the filter flag set.
    expect(env.rest.calls.map((c) => c.day)).toEqual(["2026-12-15", "2026-12-15"]);
  });

  test("the tab is read once: a search started on home keeps its pick on GlobalState", async () => {
    gs.setSelectedLottery(toto);
    env.rest.hold("httpGetGroupListByDate");
    const store = new ResultStore();
    const search = store.fullResultSearchByDate();
    await vi.waitFor(() => expect(env.rest.calls).toHaveLength(1));
    // The tab changes while the request is pending. The pick must still go to GlobalState, where a
    // search from home puts it, and not to the store.
    gs.setCurrentTab(TabItemEnum.RESULTS);
    env.rest.calls[0].resolve(ok([draw("toto")]));
    await env.run(() => search);
    expect(gs.selectedFullResultGroupContent?.lottery?.code).toBe("toto");
    expect(store.selectedFullResultGroupContent).toBeNull();

    env.rest
      .release("httpGetGroupListByDate")
      .answer("httpGetGroupListByDate", ok([draw("magnum")]));
    await env.run(() => store.fullResultSearchByDate());
    // This search starts on the results tab, so its outcome belongs to the store: no "toto" in the
    // answer, hence null. GlobalState keeps the pick of the first search.
    expect(store.selectedFullResultGroupContent).toBeNull();
    expect(gs.selectedFullResultGroupContent?.lottery?.code).toBe("toto");
  });

  test("without a selected lottery the request is sent and nothing is stored", async () => {
    env.rest.answer("httpGetGroupListByDate", ok([draw("toto")]));
    await env.run(() => new ResultStore().fullResultSearchByDate());
    expect(env.rest.calls).toHaveLength(1);
    expect(gs.fullResultList).toEqual([]);
  });

  test.each([
    ["no answer", null, "Connection lost"],
    ["a list that is not one", { status: "ok", result: { a: 1 } }, "Connection lost"],
    ["a refusal", { status: "error", errorMessage: "Busy" }, "Busy"],
  ])(
    "a search for a picked day that gets %s keeps the shown day and list, and says so",
    async (_name, answer, said) => {
      const errors = stub(gs, "commonError");
      const shownDay = new Date(2026, 11, 20, 19);
      const shownList = groups([draw("toto")]);
      gs.setSelectedLottery(toto);
      gs.setFullResultDateTime(shownDay);
      gs.setFullResultList(shownList);
      gs.setSelectedFullResultGroupContent(shownList[0]);
      env.rest.answer("httpGetGroupListByDate", answer);
      await env.run(() => new ResultStore().fullResultSearchByDate(new Date(2026, 11, 12)));

      expect(env.rest.calls.map((c) => c.day)).toEqual(["2026-12-12"]);
      // The 12th was requested, yet the shown day stays the 20th. Day, list and selection must
      // move together, or the page would show one day's date above another day's draws.
      expect(gs.fullResultDateTime).toEqual(shownDay);
      expect(gs.fullResultList).toBe(shownList);
      expect(gs.selectedFullResultGroupContent).toBe(shownList[0]);
      expect(String(errors.mock.calls[0][0])).toContain(said);
    },
  );

  test("a picked day becomes the shown day together with its list", async () => {
    gs.setSelectedLottery(toto);
    gs.setFullResultDateTime(new Date(2026, 11, 20, 19));
    env.rest.answer("httpGetGroupListByDate", ok([draw("toto", { value: "12" })]));
    await env.run(() => new ResultStore().fullResultSearchByDate(new Date(2026, 11, 12)));
    expect(gs.fullResultDateTime).toEqual(new Date(2026, 11, 12));
    expect(gs.selectedFullResultGroupContent?.mainList?.[0].value).toBe("12");
  });

  test("an answer that comes after its page has closed is dropped", async () => {
    gs.setSelectedLottery(toto);
    env.rest.hold("httpGetGroupListByDate");
    const store = new ResultStore();
    const search = store.fullResultSearchByDate(new Date(2026, 11, 12));
    await vi.waitFor(() => expect(env.rest.calls).toHaveLength(1));
    store.disposeFullResultPage();
    // Read after the page has closed, because closing sets a new date itself. The `toBe` check
    // below then shows that the late answer did not set it again.
    const closedAt = gs.fullResultDateTime;

    env.rest.calls[0].resolve(ok([draw("toto")]));
    await env.run(() => search);
    expect(gs.fullResultList).toEqual([]);
    expect(gs.selectedFullResultGroupContent).toBeNull();
    expect(store.selectedFullResultGroupContent).toBeNull();
    expect(gs.fullResultDateTime).toBe(closedAt);
  });

  test("an answer for a search that is no longer the latest is dropped", async () => {
    gs.setSelectedLottery(toto);
    env.rest.hold("httpGetGroupListByDate");
    const store = new ResultStore();
    gs.setFullResultDateTime(new Date(2026, 11, 10));
    const older = store.fullResultSearchByDate();
    await vi.waitFor(() => expect(env.rest.calls).toHaveLength(1));
    gs.setFullResultDateTime(new Date(2026, 11, 11));
    const newer = store.fullResultSearchByDate();
    await vi.waitFor(() => expect(env.rest.calls).toHaveLength(2));

    env.rest.calls[1].resolve(ok([draw("toto", { value: "11" })]));
    await env.run(() => newer);
    // The older search answers last. The values "10" and "11" name the day each answer belongs to,
    // so the final check shows which of them was kept.
    env.rest.calls[0].resolve(ok([draw("toto", { value: "10" })]));
    await env.run(() => older);
    expect(gs.selectedFullResultGroupContent?.mainList?.[0].value).toBe("11");
  });
});

describe("wins", () => {
  const win = (id: number, drawNo: string | null) => ({
    id,
    myNumber: {
      id: 9,
      value: "1234",
      lottery: {
        name: "Magnum 4D",
        code: "magnum",
        fileUpload: { id: 1, upload: { id: 2, url: "https://x/m.png" } },
      },
    },
    number: { value: "1234", position: "1", resultDate: 1700000000000, drawNo, type: "SPECIAL" },
  });

  test("every win is stored on both stores and announced with its details", async () => {
    const announce = stub(gs, "showWinLotteryDialog");
    const registered = new ResultStore();
    gs.setResultStore(registered);
    env.rest.answer("httpGetWinLotteryList", ok([win(5, "100/26"), win(6, null)]));
    // The fetching store and the registered one are different objects, and the check below expects
    // both to hold the same array.
    const store = new ResultStore();
    await env.run(() => store.fetchWinningLotteryList());
    expect(store.winningResultList).toHaveLength(2);
    expect(registered.winningResultList).toBe(store.winningResultList);
    // The first argument is the id of the win, not the 9 of the number that won. A null draw
    // number is announced as an empty string, as the second win shows.
    expect(announce.mock.calls).toEqual([
      [5, "https://x/m.png", "1234", "Magnum 4D", "100/26", 1700000000000, "SPECIAL"],
      [6, "https://x/m.png", "1234", "Magnum 4D", "", 1700000000000, "SPECIAL"],
    ]);
  });

  test.each<[string, unknown]>([
    ["taken", { status: "ok" }],
    ["refused", { status: "error", errorMessage: "Later" }],
    ["not answered", null],
    ["answered with no envelope", { foo: 1 }],
  ])("a win read %s: the id is set only while it is pending", async (_name, answer) => {
    stub(gs, "commonError");
    const store = new ResultStore();
    // Holding the answer makes the pending state visible; otherwise the id could be set and
    // cleared before the test looks.
    env.rest.hold("httpWinLotteryRead");
    const pending = store.fetchUpdateNumberRead(7);
    await vi.waitFor(() => expect(env.rest.callsOf("httpWinLotteryRead")).toHaveLength(1));
    expect(gs.updateWinNumberId).toBe(7);
    // The answer is released and the fetch awaited inside one `env.run`, so the work that follows
    // the answer is finished when the id is checked.
    await env.run(async () => {
      env.rest.callsOf("httpWinLotteryRead")[0].resolve(answer);
      await pending;
    });
    // A read the server did not take leaves the win unread, so the next check announces it.
    expect(gs.updateWinNumberId).toBeNull();
  });

  test("a refused win read shows the server's message", async () => {
    const errors = stub(gs, "commonError");
    env.rest.answer("httpWinLotteryRead", { status: "error", errorMessage: "Later" });
    await env.run(() => new ResultStore().fetchUpdateNumberRead(7));
    expect(errors).toHaveBeenCalledWith("Later");
  });
});

describe("page hand-over and tear-down", () => {
  test("a screen opened with a store's arguments shares that store; without, it gets its own", () => {
    const opener = new ResultStore();
    expect(resultStoreFor(new ResultArguments(opener))).toBe(opener);
    const own = resultStoreFor(undefined);
    expect(own).toBeInstanceOf(ResultStore);
    expect(own).not.toBe(opener);
  });

  test("closing the order editor flips refresh on the shared store only", async () => {
    const home = new ResultStore();
    const other = new ResultStore();
    // The list is filled first so that the empty list after closing proves it was cleared.
    home.setSelectedLotteryList([new LotteryContent({ name: "M", code: "magnum", show: true })]);
    await resultStoreFor(new ResultArguments(home)).disposeEditPreviewPage();
    expect(home.refresh).toBe(true);
    expect(home.selectedLotteryList).toEqual([]);
    expect(other.refresh).toBe(false);
  });

  test("closing a full-result page ends what it was handed: the day is now, no list, no draw", () => {
    const store = new ResultStore();
    // One draw is placed in the list and in both selections, so each of the three has something to
    // lose when the page closes.
    const draw = GroupContent.fromJson({ lottery: { name: "M", code: "magnum" } });
    gs.setFullResultDateTime(new Date(2026, 0, 1));
    gs.setFullResultList([draw]);
    gs.setSelectedFullResultGroupContent(draw);
    store.setSelectedFullResultGroupContent(draw);
    // Taken before the page closes, so the new day cannot lie earlier than this. The old one, 1
    // January 2026, would have to be replaced to pass.
    const before = Date.now();
    store.disposeFullResultPage();
    expect(gs.fullResultDateTime.getTime()).toBeGreaterThanOrEqual(before);
    expect(gs.fullResultList).toEqual([]);
    expect(gs.getSelectedFullResultGroupContent).toBeNull();
    expect(store.getSelectedFullResultGroupContent).toBeNull();
  });

  test("the text form lists the 24 observables, then the 24 getters", () => {
    // The last five characters are cut off before splitting, so that they do not stick to the
    // final entry.
    const entries = new ResultStore().toString().slice(0, -5).split(",\n");
    expect(entries).toHaveLength(48);
    expect(entries[0]).toBe("keyboardOpened: false");
    expect(entries[2]).toMatch(/^selectedDateTime: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}$/);
    // Until a fetch fills it, this field holds a date-time text, although the server sends "true"
    // or "false" for it.
    expect(entries[23]).toMatch(/^inProcessDrawDate: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}$/);
    // Getters follow in the same order as the observables, so the getter of entry i stands at i +
    // 24: 0 goes with 24, and 23 with 47.
    expect(entries[24]).toBe("getKeyboardOpened: false");
    expect(entries[27].startsWith("getselectedTop3DateTime: ")).toBe(true);
    expect(entries[47].startsWith("getinProcessDrawDate: ")).toBe(true);
  });
});
