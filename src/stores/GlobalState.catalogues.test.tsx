/*
 * Drives the store returned by setupGlobalState through error sheets, sign-out, catalogue fetches,
 * push activation and notices. Actions go through `run`, while the transport's replies and the
 * network link are scripted per test. Outcomes are read from four traces: the route stack in
 * paths(), the requests in transport.sent, the captured console lines, and the values left in the
 * store, preferences and boxes. Many cases check what must not change as closely as what must, so
 * an extra sheet, request or cleared value fails them too.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { LOTTERY_LIST, RESULT_LOTTERY_COUNTRY } from "../platform/box/CacheKeys";
import { HttpError } from "../platform/http/HttpClient";
import { setupGlobalState } from "../testing/setupGlobalState";
import {
  fakeAuthStore,
  fakeBaseStore,
  fakeResultStore,
  fakeSettingStore,
} from "../testing/fakeStores";

let logs: string[];
// A fresh array per test keeps lines of one case out of the next. The mock swallows the output and
// keeps just the first argument as text, so a log made with several arguments would be recorded in
// part.
beforeEach(() => {
  logs = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void logs.push(String(line)));
});
// Puts the real console.log back, so each beforeEach spies on the original and not on an earlier
// mock.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Holds no "All" entry: the store adds that itself, which is why later expectations count four
 * countries from these three.
 */
const countries = [
  { id: 1, status: "ACTIVE", type: "country", code: "MY", name: "Malaysia" },
  { id: 2, status: "ACTIVE", type: "country", code: "SG", name: "Singapore" },
  { id: 3, status: "ACTIVE", type: "country", code: "KH", name: "Cambodia" },
];

/**
 * Every entry starts with `show: false`, so a true flag found after a fetch can only have been set
 * by the store.
 */
const lotteries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `Lottery ${i}`, code: `code${i}`, show: false }));

/** A signed-in app: stored credentials, a registered base store and a page above the dashboard. */
async function signedIn() {
  const app = await setupGlobalState();
  const { globalState: state, preferences, service } = app;
  // Fills the persisted side first, then the store's own flags and slots. Sign-out has to clear
  // both, and a value never set here could not prove that it was cleared.
  await preferences.setToken("tok");
  await preferences.setUserUuid("uuid-1");
  await preferences.setBasicAuth("basic");
  await preferences.setPassword("pw");
  await preferences.setSocialLogin("google");
  await preferences.setIsDarkMode(true);
  state.setisLoggedIn(true);
  state.setisGoogleLogin(true);
  state.setBaseStore(fakeBaseStore());
  state.setAuthStore(fakeAuthStore());
  state.signupParams = { email: "new@b.c", name: "N", role: { id: 2 } };
  state.loginParams = { username: "a@b.c", password: "pw" };
  state.numberId = 5;
  // One entry in each of three boxes lets the sign-out tests tell which boxes are emptied: "g" and
  // "l" must go, while the lottery result must stay.
  await state.lotteryBox.put("Home_Lottery_result", "[]");
  await state.generalBox.put("g", "1");
  await state.languageBox.put("l", "1");
  // Puts a second route on the stack, so a final stack of just "/dashboardView" shows that
  // sign-out removed the pages beneath it as well. Wrapped in act because the push renders.
  act(() => {
    void service.navigator.push({ path: "/settings", render: () => <p>settings</p> });
  });
  return app;
}

/**
 * Reads back what was persisted, independent of the store's in-memory flags. Dark mode is included
 * as the control value that a sign-out must leave alone.
 */
async function credentials(app: Awaited<ReturnType<typeof setupGlobalState>>) {
  const p = app.preferences;
  return {
    isLogin: await p.getIsLogin(),
    social: await p.getSocialLogin(),
    basicAuth: await p.getBasicAuth(),
    password: await p.getPassword(),
    darkMode: await p.getIsDarkMode(),
  };
}

describe("commonError", () => {
  test.each([
    [
      "a server message",
      "Number already saved",
      "Number already saved",
      "errormessageNumber already saved",
    ],
    ["no message", null, "", "errormessagenull"],
  ])(
    "%s: the sheet shows it; its button logs it and only closes the sheet",
    async (_n, message, shown, logLine) => {
      const { globalState: state, run, paths, transport } = await setupGlobalState();
      await run(() => state.commonError(message));
      const sheet = screen.getByTestId("message-sheet");
      expect(sheet).toHaveTextContent("Error");
      // Title, message and button text follow each other without a gap, so a null message must
      // give "ErrorOk". The log line differs on purpose: it does keep the word, as
      // "errormessagenull".
      expect(sheet).toHaveTextContent(`Error${shown}Ok`);
      expect(sheet).not.toHaveTextContent("null");

      await run(() => screen.getByRole("button", { name: "Ok" }).click());
      // toContain on an array needs one element equal to the whole string, so the exact wording of
      // the log line is part of the check.
      expect(logs).toContain(logLine);
      expect(paths()).toEqual(["/base"]);
      // An ordinary message must not enter the forced sign-out: no flag raised, no request sent,
      // and the base route still in place.
      expect(state.getIsForceLogout).toBe(false);
      expect(transport.sent).toEqual([]);
    },
  );

  test("the same error while its sheet is open is not stacked a second time", async () => {
    const { globalState: state, run, paths } = await setupGlobalState();
    // All three calls happen in one `run`, before any sheet is closed. The second repeats an open
    // message and is dropped; the third has another text and stacks, giving two sheets for three
    // calls.
    await run(() => {
      state.commonError("Server busy");
      state.commonError("Server busy");
      state.commonError("Other");
    });
    expect(paths()).toEqual(["/base", "messageSheet", "messageSheet"]);
    // Only the top sheet takes input: close "Other", then the one "Server busy" sheet.
    await run(() => screen.getByRole("button", { name: "Ok" }).click());
    await run(() => screen.getByRole("button", { name: "Ok" }).click());
    expect(paths()).toEqual(["/base"]);
    // Closing a sheet must also release its message. If the text stayed remembered as open, this
    // later error would never be shown.
    await run(() => state.commonError("Server busy"));
    expect(paths()).toEqual(["/base", "messageSheet"]);
  });

  test('"Token invalid" online: a forced sign-out without the server, ending on one dashboard route', async () => {
    const app = await signedIn();
    const { globalState: state, run, paths, transport } = app;
    // This exact text is the trigger: the sheet shows the expiry wording instead of the message
    // passed in, and its button signs out instead of merely closing.
    await run(() => state.commonError("Token invalid"));
    expect(screen.getByTestId("message-sheet")).toHaveTextContent(
      "Your session has expired. Please sign in again.",
    );

    await run(() => screen.getByRole("button", { name: "Ok" }).click());
    // The sign-out goes on asynchronously after the click, so the stack is polled until it settles
    // before the other values are read.
    await waitFor(() => expect(paths()).toEqual(["/dashboardView"]));
    expect(transport.sent).toEqual([]);
    // The forced path drops the base store, whereas the plain sign-out below keeps the same
    // instance.
    expect(state.getBaseStore).toBeNull();
    expect(state.getisLoggedIn).toBe(false);
    // The flag is back to false at the end, so it marks only the sign-out in progress and does not
    // carry over into the next session.
    expect(state.getIsForceLogout).toBe(false);
    expect(await credentials(app)).toEqual({
      isLogin: false,
      social: "",
      basicAuth: "",
      password: "",
      darkMode: true,
    });
    // arrayContaining ignores order and extra lines; it only demands that both steps were logged.
    expect(logs).toEqual(expect.arrayContaining(["removeUserCredentials", "forcelogout"]));
  });

  test('"Token invalid" offline: the forced sign-out needs no link and ends signed out', async () => {
    const app = await signedIn();
    const { globalState: state, run, paths, network, transport } = app;
    // The link is cut after signedIn has finished, so only the forced sign-out itself runs
    // offline.
    network.setLink("none");
    await run(() => state.commonError("Token invalid"));
    await run(() => screen.getByRole("button", { name: "Ok" }).click());
    await waitFor(() => expect(paths()).toEqual(["/dashboardView"]));
    // Since the forced path never contacts the server, it must not stop at the connectivity check
    // that offline fetches run into.
    expect(screen.queryByText("Connection issue")).toBeNull();
    expect(transport.sent).toEqual([]);
    expect(state.getisLoggedIn).toBe(false);
    expect(state.getIsForceLogout).toBe(false);
    expect((await credentials(app)).isLogin).toBe(false);
  });
});

describe("plain sign-out", () => {
  test('an "ok" answer: credentials, slots and the boxes "general" and "language" go; the rest stays', async () => {
    const app = await signedIn();
    const { globalState: state, run, paths, transport } = app;
    // Taken before the sign-out so that the later toBe can prove the very same instance survived,
    // not an equal replacement.
    const baseStore = state.getBaseStore;
    await run(() => state.removeUserCredentials());

    // toEqual on the whole list means exactly one request, sent with auth and an empty text as
    // body.
    expect(transport.sent).toEqual([
      { method: "POST", path: "/user/logout", auth: true, body: "" },
    ]);
    expect(paths()).toEqual(["/dashboardView"]);
    expect(state.getisLoggedIn).toBe(false);
    expect(state.getBaseStore).toBe(baseStore);
    expect(state.getAuthStore).toBeNull();
    // The Google flag and the sign-up slot outlive a plain sign-out, while the login slot and the
    // number id next to them are cleared.
    expect(state.getisGoogleLogin).toBe(true);
    expect(state.signupParams).toEqual({ email: "new@b.c", name: "N", role: { id: 2 } });
    expect(state.loginParams).toBeNull();
    expect(state.numberId).toBeNull();
    expect(state.generalBox.length).toBe(0);
    expect(state.languageBox.length).toBe(0);
    expect(state.lotteryBox.get("Home_Lottery_result")).toBe("[]");
    expect((await credentials(app)).isLogin).toBe(false);
  });

  test("nothing of the user is left: switches, home order, wins, registered stores and cache", async () => {
    const app = await signedIn();
    const { globalState: state, run, preferences } = app;
    // The `as never[]` casts let short literals fit setters with different element types; only the
    // later emptiness matters, not the shape.
    const order = [{ id: 7, sequence: 1, isShow: true }] as never[];
    state.setNotificationList({ enabledAll: true, notificationSettings: [] } as never);
    state.setNotificationContent([{ id: 3, type: "magnum", enabled: true }] as never[]);
    state.setAllowAllNotification(true);
    state.setlotterySequenceList(order);
    state.setFilterParamList(order);
    state.setFilterGroupList_Lotterylist([{ drawNo: "1" }] as never[]);
    state.setupdateWinNumberId(9);
    await preferences.setAllowAllNotification(true);
    // The two stores hold user data of their own, so sign-out has to call forgetUser on each.
    // Sorting the record before comparing leaves the order of the calls open, but a missing or
    // doubled call still fails.
    const forgotten: string[] = [];
    state.setSettingStore(fakeSettingStore({ forgetUser: () => void forgotten.push("settings") }));
    state.setResultStore(fakeResultStore({ forgetUser: () => void forgotten.push("results") }));
    await state.lotteryBox.put("Home_Lottery_result_filter", "[1]");
    await state.lotteryBox.put("Home_Lottery_result_filter_home_top_list", "[1]");

    await run(() => state.removeUserCredentials());
    expect(state.getNotificationList).toBeNull();
    expect(state.getNotificationContent).toEqual([]);
    expect(state.getAllowAllNotification).toBe(false);
    expect(state.getFilterlotterySequenceList).toEqual([]);
    expect(state.getFilterParamList).toEqual([]);
    expect(state.getFilterGroupList_Lotterylist).toEqual([]);
    expect(state.getupdateWinNumberId).toBeNull();
    // The switch lives in the store and in the preferences; clearing only the first would bring it
    // back when the stored value is next read.
    expect(await preferences.getAllowAllNotification()).toBe(false);
    expect(forgotten.sort()).toEqual(["results", "settings"]);
    // Both filter entries go while "Home_Lottery_result" stays, so the lottery box is cleaned key
    // by key and not cleared as a whole.
    expect(state.lotteryBox.get("Home_Lottery_result_filter")).toBeNull();
    expect(state.lotteryBox.get("Home_Lottery_result_filter_home_top_list")).toBeNull();
    expect(state.lotteryBox.get("Home_Lottery_result")).toBe("[]");
  });

  // Three kinds of reply: a well-formed refusal, which ends silently; a failed request; and five
  // bodies that are no valid envelope. The last two kinds add a message sheet on top of the
  // dashboard. Being signed out locally never depends on what the server says.
  test.each([
    [
      "a refused answer",
      { answer: { status: "error", content: { message: "already out" } } },
      ["/dashboardView"],
    ],
    [
      "no answer",
      { fail: new HttpError("connectionError", "refused", { reachedServer: false }) },
      // The lost answer is said on the dashboard.
      ["/dashboardView", "messageSheet"],
    ],
    ...[{}, [], 123, "ok", { status: 1 }].map(
      (answer) =>
        [
          `the answer ${JSON.stringify(answer)}`,
          { answer },
          ["/dashboardView", "messageSheet"],
        ] as [string, { answer: unknown }, string[]],
    ),
  ])("%s still ends signed out", async (_name, reply, stack) => {
    const app = await signedIn();
    const { globalState: state, run, paths, transport } = app;
    // Scripted after signedIn and before the sign-out, so the reply is in place when the logout
    // request goes out.
    transport.reply("POST /user/logout", reply);
    await run(() => state.removeUserCredentials());
    expect(state.getisLoggedIn).toBe(false);
    expect(paths()).toEqual(stack);
    expect((await credentials(app)).isLogin).toBe(false);
    expect(state.generalBox.length).toBe(0);
  });
});

describe("fetchCountryList", () => {
  test('puts a fresh "All" first, selects it and caches the list', async () => {
    const { globalState: state, run, transport } = await setupGlobalState();
    transport.reply("GET /generic-record/list/country", {
      answer: { status: "ok", result: countries },
    });
    // Makes one "All" entry ahead of the fetch. The list must then hold an equal but different
    // object, which shows that a new one is built for each use.
    const earlierAll = state.addDefaultCountry();
    await run(() => state.fetchCountryList());

    const list = state.getCountryList;
    expect(list.map((c) => c.code)).toEqual(["ALL", "MY", "SG", "KH"]);
    expect(list[0]).toEqual({ id: 0, status: "ACTIVE", type: "country", code: "ALL", name: "All" });
    expect(list[0]).not.toBe(earlierAll);
    // Checked by identity: the selection is the list's own first entry, so code comparing the two
    // by reference finds a match.
    expect(state.getSelectedCountry).toBe(list[0]);
    // The cache is written after "All" is added, so it holds four entries in display order, not
    // the three the server sent.
    expect(JSON.parse(state.lotteryBox.get(RESULT_LOTTERY_COUNTRY) as string)).toEqual([
      { id: 0, status: "ACTIVE", type: "country", code: "ALL", name: "All" },
      ...countries,
    ]);
  });

  test("a refused answer shows its message and changes nothing", async () => {
    const { globalState: state, run, transport } = await setupGlobalState();
    // Catalogue refusals carry their text in a top-level `errorMessage`, unlike the logout and
    // device replies, which nest it under `content.message`.
    transport.reply("GET /generic-record/list/country", {
      answer: { status: "error", errorMessage: "Service unavailable" },
    });
    await run(() => state.fetchCountryList());
    expect(screen.getByTestId("message-sheet")).toHaveTextContent("Service unavailable");
    expect(state.getCountryList).toEqual([]);
    expect(state.getSelectedCountry).toBeNull();
    expect(state.lotteryBox.get(RESULT_LOTTERY_COUNTRY)).toBeNull();
  });

  // A status of "ok" is not enough: `result` must be a list and its entries must have the right
  // type. Anything else is treated like a lost connection and must leave list, selection and cache
  // untouched, with no partial write.
  test.each([
    ["a null list", { status: "ok", result: null }],
    ["a text for the list", { status: "ok", result: "MY" }],
    ["an entry of the wrong type", { status: "ok", result: [7] }],
    ["a body that is not an envelope", "upstream busy"],
  ])("%s: no throw, the connection-lost sheet, nothing changed", async (_n, answer) => {
    const { globalState: state, run, transport } = await setupGlobalState();
    transport.reply("GET /generic-record/list/country", { answer });
    await run(() => state.fetchCountryList());
    expect(screen.getByTestId("message-sheet")).toHaveTextContent(
      "Connection lost, please check your internet connection and try again.",
    );
    expect(state.getCountryList).toEqual([]);
    expect(state.getSelectedCountry).toBeNull();
    expect(state.lotteryBox.get(RESULT_LOTTERY_COUNTRY)).toBeNull();
  });

  test("a call while one runs waits for it and sends nothing more", async () => {
    const { globalState: state, run, transport } = await setupGlobalState();
    // The no-op gives `answer` a value from the start. The Promise executor runs synchronously, so
    // by the next statement `answer` is already the real resolve function.
    let answer = () => undefined as void;
    const after = new Promise<void>((resolve) => (answer = resolve));
    // `after` holds the reply back until the promise resolves, which keeps the first call in
    // flight while the second one starts.
    transport.reply("GET /generic-record/list/country", {
      answer: { status: "ok", result: countries },
      after,
    });
    // Both calls start before the answer is released, so they are sure to overlap. Awaiting the
    // first here would turn this into two separate fetches.
    const first = state.fetchCountryList();
    const second = state.fetchCountryList();
    answer();
    await run(() => Promise.all([first, second]));
    expect(transport.paths()).toEqual(["GET /generic-record/list/country"]);
    // Three fetched countries plus one "All" make four; joining the running call must not add a
    // second "All".
    expect(state.getCountryList).toHaveLength(4);
  });

  test("offline: no request, only the no-internet sheet", async () => {
    const { globalState: state, run, transport, network } = await setupGlobalState();
    network.setLink("none");
    await run(() => state.fetchCountryList());
    expect(transport.sent).toEqual([]);
    expect(screen.getByTestId("message-sheet")).toHaveTextContent("Connection issue");
  });
});

describe("fetchLotteryList", () => {
  // Returns the `show` flag of each cached entry, in order, not its code. Something must be cached
  // already: parsing a null entry gives null, and mapping over that throws.
  const cachedCodes = (state: { lotteryBox: { get(k: string): unknown } }) =>
    (JSON.parse(state.lotteryBox.get(LOTTERY_LIST) as string) as { show: boolean }[]).map(
      (l) => l.show,
    );

  test("the first run marks the first half shown and caches all; a same-sized answer changes nothing", async () => {
    const { globalState: state, run, transport } = await setupGlobalState();
    transport.reply("GET /generic-record/list/lottery_type", {
      answer: { status: "ok", result: lotteries(7) },
    });
    await run(() => state.fetchLotteryList());
    // Half of 7 is 3.5 and is rounded down, so entries 0 to 2 are shown and the other four stay
    // hidden.
    expect(state.getLotteryList.map((l) => l.show)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(cachedCodes(state)).toEqual([true, true, true, false, false, false, false]);

    // The second answer has 7 entries, as many as the cache, so nothing is written. toBe checks
    // that even the array instance is kept.
    const first = state.getLotteryList;
    await run(() => state.fetchLotteryList());
    expect(state.getLotteryList).toBe(first);
  });

  test("a different count keeps the cache and fills the list only while it is empty", async () => {
    const { globalState: state, run, transport } = await setupGlobalState();
    // Seeds a cache of 7 against an answer of 8. Only the counts are compared, and they differ on
    // both fetches below because the cache is never updated.
    await state.lotteryBox.put(LOTTERY_LIST, JSON.stringify(lotteries(7)));
    transport.reply("GET /generic-record/list/lottery_type", {
      answer: { status: "ok", result: lotteries(8) },
    });
    await run(() => state.fetchLotteryList());
    // The list of a new store is empty, so it takes all 8 entries, while the cache keeps its 7.
    expect(state.getLotteryList).toHaveLength(8);
    expect(cachedCodes(state)).toHaveLength(7);

    // On the second fetch 8 still differs from 7, but the list is no longer empty, so it must stay
    // the same instance.
    const shown = state.getLotteryList;
    await run(() => state.fetchLotteryList());
    expect(state.getLotteryList).toBe(shown);
  });

  test("an unreadable cached list is dropped and the fetch runs as the first one", async () => {
    const { globalState: state, run, transport } = await setupGlobalState();
    await state.lotteryBox.put(LOTTERY_LIST, "{not json");
    transport.reply("GET /generic-record/list/lottery_type", {
      answer: { status: "ok", result: lotteries(4) },
    });
    await run(() => state.fetchLotteryList());
    // Two of four entries marked as shown proves that the first-run path was taken: the fetched
    // entries all arrive with `show: false`.
    expect(cachedCodes(state)).toEqual([true, true, false, false]);
    expect(state.getLotteryList).toHaveLength(4);
  });

  test("an answer without errorMessage shows an empty error sheet, not the word null", async () => {
    const { globalState: state, run, transport } = await setupGlobalState();
    transport.reply("GET /generic-record/list/lottery_type", { answer: { status: "error" } });
    await run(() => state.fetchLotteryList());
    const sheet = screen.getByTestId("message-sheet");
    // The anchored pattern covers the sheet's entire text, so anything between the title and the
    // button would fail, not only the word "null".
    expect(sheet).toHaveTextContent(/^ErrorOk$/);
  });
});

describe("sendActivatePushNotification", () => {
  test("sends the token in its slot and only logs a refusal", async () => {
    const { globalState: state, run, transport, paths } = await setupGlobalState();
    transport.reply("POST /user-devices/active", {
      answer: { status: "error", content: { message: "device unknown" } },
    });
    await run(() => state.sendActivatePushNotification("push-1"));
    expect(transport.sent).toEqual([
      { method: "POST", path: "/user-devices/active", auth: true, body: { token: "push-1" } },
    ]);
    // The refusal's text comes from `content.message` and ends up in the log alone; the unchanged
    // route stack confirms that no sheet opened.
    expect(logs).toContain("find issue activate mesage: device unknown");
    expect(paths()).toEqual(["/base"]);
  });

  test("without a link nothing is sent and nothing is shown", async () => {
    const { globalState: state, run, transport, paths, network } = await setupGlobalState();
    // Offline, the country fetch opens a no-internet sheet; this call gives up silently, so the
    // user is not told about a device registration they never asked for.
    network.setLink("none");
    await run(() => state.sendActivatePushNotification("push-1"));
    expect(transport.sent).toEqual([]);
    expect(paths()).toEqual(["/base"]);
  });
});

describe("notices", () => {
  test("a win is announced once while its notice is open; closing it marks it read", async () => {
    const { globalState: state, run, paths } = await setupGlobalState();
    // Collects the ids passed to the result store, standing in for the request that marks a win as
    // read.
    const reads: number[] = [];
    state.setResultStore(
      fakeResultStore({ fetchUpdateNumberRead: async (id: number) => void reads.push(id) }),
    );
    // `as const` makes this a fixed seven-part tuple, so it can be spread into the parameters.
    // Months in Date.UTC count from 0, so 11 is December: the moment is 20 December 2026, 11:00
    // UTC, shown as "Sun 20/12/26". An hour near midday keeps that date in nearly every time zone.
    const win = [
      12,
      "",
      "4821",
      "Magnum 4D",
      "1234/26",
      Date.UTC(2026, 11, 20, 11),
      "first",
    ] as const;
    // The second call comes while the first notice is open and must not stack another dialog for
    // the same win.
    await run(() => {
      state.showWinLotteryDialog(...win);
      state.showWinLotteryDialog(...win);
    });
    expect(paths()).toEqual(["/base", "winLotteryDialog"]);
    const notice = screen.getByTestId("win-notice");
    for (const text of ["4821", "Magnum 4D", "1234/26", "Sun 20/12/26", "First"]) {
      expect(notice).toHaveTextContent(text);
    }

    await run(() => screen.getByRole("button", { name: "Close" }).click());
    // One id for two announcements: closing the single notice reports win 12 as read exactly once.
    expect(reads).toEqual([12]);
    expect(logs).toContain("idwinclose12");
    expect(paths()).toEqual(["/base"]);
  });

  test("promptGoogleLogin opens the sign-in prompt", async () => {
    const { globalState: state, run, paths } = await setupGlobalState();
    await run(() => state.promptGoogleLogin());
    expect(paths()).toEqual(["/base", "loginPromptDialog"]);
  });
});
