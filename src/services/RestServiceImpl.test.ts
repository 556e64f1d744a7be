/*
 * Runs the REST client against in-memory fakes and checks what each operation sends, how the
 * loading overlay moves around the request, and what the caller gets back. `setup` builds a client
 * whose state, transport and timer write into the same recording arrays, so the order of steps
 * across them can be compared. A test first puts a body, id or flag on the state, then calls the
 * operation, then reads the arrays; the state has to be filled first because the client reads it
 * as the call begins. The last group swaps the fake transport for the real network service over a
 * fake HTTP client, to compare complete requests.
 */
import { describe, expect, test } from "vitest";
import { HttpError, type HttpClient, type HttpRequest } from "../platform/http/HttpClient";
import { InThreadJsonDecoder } from "../testing/InThreadJsonWorker";
import { EarlyAnswers } from "./EarlyAnswers";
import {
  NetworkServiceImpl,
  type Authorization,
  type ErrorCallback,
  type RequestBody,
  type SuccessCallback,
} from "./NetworkServiceImpl";
import {
  homeStartRequests,
  RestServiceImpl,
  type LiveDrawPreferences,
  type RequestBodySlots,
  type RestClientState,
} from "./RestServiceImpl";

/**
 * How the fake transport ends a request. "answer" runs the success callback and returns the value,
 * "fail" runs the error callback and returns null, and "throw" rejects without running either
 * callback, which is the one route into the client's own catch block.
 */
type Outcome =
  | { kind: "answer"; value: unknown }
  | { kind: "fail"; error: unknown }
  | { kind: "throw"; error: unknown };

/**
 * One call as the fake transport received it. The path is relative, since the base address is
 * added further down, in the network service.
 */
interface SentRequest {
  method: string;
  path: string;
  auth: Authorization;
  body: RequestBody;
}

/**
 * The smallest answer the client accepts as an envelope: with it, an operation the user started
 * does not report a lost connection.
 */
const OK = { status: "ok", result: null };

/**
 * Builds a new object on each call, so a slot filled in one test is not seen by the next.
 */
function emptySlots(): RequestBodySlots {
  return {
    signupParams: null,
    loginParams: null,
    googleLoginParams: null,
    appleLoginParams: null,
    facebookLoginParams: null,
    groupListDate: null,
    changePasswordParams: null,
    notificationParams: null,
    notificationAllParams: null,
    numberParams: null,
    numberId: null,
    otpParams: null,
    resetPasswordParams: null,
    updatePasswordParams: null,
    deviceTokenParams: null,
    updateFilterParams: null,
  };
}

/** A state, transport and preferences that record what the client does, in order. */
function setup(
  options: {
    /**
     * Left out, the transport answers with `OK`.
     */
    outcome?: Outcome;
    /**
     * Overrides single choices; the rest keep the defaults set below. The value type is loose
     * because three choices are flags and one is a country name.
     */
    prefs?: Partial<Record<keyof LiveDrawPreferences, boolean | string>>;
    /**
     * Contents of the fake `lotteryBox`, by cache key. A key that is not here reads as null.
     */
    cache?: Record<string, unknown>;
  } = {},
) {
  // One list shared by the overlay, the transport and the timer. Separate lists would show that
  // "show" and "send" both happened, but not which came first.
  const events: string[] = [];
  const sent: SentRequest[] = [];
  const transportErrors: unknown[] = [];
  const logs: string[] = [];
  const cache = options.cache ?? {};
  // The client's view of the state has read-only getters. The intersection adds the plain fields
  // behind them and makes `updateWinNumberId` assignable, so that tests can set them.
  const state: RestClientState & {
    isautoRefresh: boolean;
    isLoggedIn: boolean;
    updateWinNumberId: number | null;
  } = {
    ...emptySlots(),
    isautoRefresh: false,
    isLoggedIn: false,
    updateWinNumberId: null,
    // A getter rather than a copied value: the client sees a flag that a test sets after `setup`
    // has returned, and a test sees the client clear it.
    get getisautoRefresh() {
      return this.isautoRefresh;
    },
    get getisLoggedIn() {
      return this.isLoggedIn;
    },
    lotteryBox: { get: (key: string) => cache[key] ?? null },
    // The client does not await `show` or `dismiss`. The push still lands in order, because an
    // async function runs synchronously up to its first await.
    show: async () => void events.push("show"),
    dismiss: async () => void events.push("dismiss"),
    showConnectionLost: () => void events.push("connection lost"),
    setisAutoRefresh(value: boolean) {
      this.isautoRefresh = value;
    },
  };
  const outcome = options.outcome ?? { kind: "answer", value: OK };
  // Common end of the three transport methods. It records the request before it looks at the
  // outcome, so a failed or throwing call still counts as sent.
  const answer = async (
    request: SentRequest,
    onSuccess?: SuccessCallback,
    onError?: ErrorCallback,
  ): Promise<unknown> => {
    sent.push(request);
    events.push("send");
    if (outcome.kind === "throw") throw outcome.error;
    if (outcome.kind === "fail") {
      // Reports through the callback and then resolves to null, so the client's catch block stays
      // out of play and the failure is handled once.
      onError?.(outcome.error);
      return null;
    }
    // The success callback finishes before the value is returned, which puts its "dismiss" after
    // "send" and before the client goes on with the result.
    await onSuccess?.(outcome.value);
    return outcome.value;
  };
  const network = {
    get: (path: string, auth: Authorization, ok?: SuccessCallback, fail?: ErrorCallback) =>
      answer({ method: "GET", path, auth, body: undefined }, ok, fail),
    // The body comes last, after both callbacks; swapping the order here would record a callback
    // as the body.
    post: (
      path: string,
      auth: Authorization,
      ok?: SuccessCallback,
      fail?: ErrorCallback,
      body?: RequestBody,
    ) => answer({ method: "POST", path, auth, body }, ok, fail),
    // This method takes no authorization argument, so the record gets a fixed `true`. For the
    // delete operation the table therefore checks path and body, not a choice made by the client.
    delete: (path: string, ok?: SuccessCallback, fail?: ErrorCallback, body?: RequestBody) =>
      answer({ method: "DELETE", path, auth: true, body }, ok, fail),
    onTransportError: (error: unknown) => void transportErrors.push(error),
  };
  // With these defaults the three stored flags are off and the automatic location turns Malaysia
  // on, which gives the path ending in true/false/false.
  const prefs = {
    getShowTimeMalaysia: false,
    getShowTimeSingapore: false,
    getShowTimeCambodia: false,
    getShowTimeAutomaticLocation: "Malaysia",
    ...options.prefs,
  };
  const preferences: LiveDrawPreferences = {
    getShowTimeMalaysia: async () => prefs.getShowTimeMalaysia as boolean,
    getShowTimeSingapore: async () => prefs.getShowTimeSingapore as boolean,
    getShowTimeCambodia: async () => prefs.getShowTimeCambodia as boolean,
    getShowTimeAutomaticLocation: async () => prefs.getShowTimeAutomaticLocation as string,
  };
  const pauses: number[] = [];
  const rest = new RestServiceImpl({
    globalState: state,
    network,
    preferences,
    log: (line) => void logs.push(line),
    // Resolves without real waiting and notes the requested time, so the 100 ms pause appears as
    // "wait 100" between "show" and "send".
    sleep: async (ms) => {
      pauses.push(ms);
      events.push(`wait ${ms}`);
    },
  });
  return { rest, state, events, sent, transportErrors, logs, pauses, preferences };
}

/**
 * The public methods whose name starts with "http". They take no arguments, which is why a test
 * can call `rest[op]()` for any row of a table.
 */
type Op = keyof RestServiceImpl & `http${string}`;

/**
 * The values the client hands to the transport for its three kinds of authorization. They repeat
 * the client's own table, so a change to that mapping makes the rows below fail.
 */
const BEARER = true;
const BASIC = false;
const NONE = "";

// Every operation as the endpoint table has it; the slot is filled just before the call.
const operations: [
  Op,
  Partial<RequestBodySlots> & { updateWinNumberId?: number },
  string,
  string,
  Authorization,
  RequestBody,
  "show" | "none",
][] = [
  [
    "httpSignIn",
    { loginParams: { username: "a@b.c", password: "pw" } },
    "POST",
    "/user/login",
    BASIC,
    { username: "a@b.c", password: "pw" },
    "show",
  ],
  [
    "httpSignUp",
    { signupParams: { email: "a@b.c", name: "A", role: { id: 2 } } },
    "POST",
    "/user/register",
    BEARER,
    { email: "a@b.c", name: "A", role: { id: 2 } },
    "show",
  ],
  [
    "httpSignInGoogle",
    { googleLoginParams: { email: "g@b.c" } },
    "POST",
    "/user/login/google",
    BEARER,
    { email: "g@b.c" },
    "show",
  ],
  [
    "httpSignInFacebook",
    { facebookLoginParams: { email: "f@b.c", socialId: "9" } },
    "POST",
    "/user/login/facebook",
    BEARER,
    { email: "f@b.c", socialId: "9" },
    "show",
  ],
  [
    "httpSignInApple",
    { appleLoginParams: { email: "p@b.c" } },
    "POST",
    "/user/login/apple",
    BEARER,
    { email: "p@b.c" },
    "show",
  ],
  ["httpLogout", {}, "POST", "/user/logout", BEARER, "", "show"],
  [
    "httpChangePassword",
    { changePasswordParams: { oldPassword: "o", newPassword: "n" } },
    "POST",
    "/user/change-password",
    BEARER,
    { oldPassword: "o", newPassword: "n" },
    "show",
  ],
  [
    "httpActivatePushNotification",
    { deviceTokenParams: { token: "t" } },
    "POST",
    "/user-devices/active",
    BEARER,
    { token: "t" },
    "show",
  ],
  ["httpGetGroupListLatest", {}, "GET", "/number/grouped/latest", NONE, undefined, "show"],
  [
    "httpGetGroupListByDate",
    { groupListDate: "2024-03-05" },
    "GET",
    "/number/grouped/list/2024-03-05",
    NONE,
    undefined,
    "show",
  ],
  ["httpGetTopResultFilterList", {}, "GET", "/user-preferences/list", BEARER, undefined, "show"],
  [
    "httpUpdateFilterList",
    { updateFilterParams: { preferencesList: [{ id: 1, sequence: 1, isShow: true }] } },
    "POST",
    "/user-preferences/bulk-update",
    BEARER,
    { preferencesList: [{ id: 1, sequence: 1, isShow: true }] },
    "none",
  ],
  ["httpGetCountryList", {}, "GET", "/generic-record/list/country", NONE, undefined, "none"],
  ["httpGetLotteryList", {}, "GET", "/generic-record/list/lottery_type", NONE, undefined, "none"],
  [
    "httpNextLiveDrawDate",
    {},
    "GET",
    "/utility/nextlivedrawdate/true/false/false",
    BEARER,
    undefined,
    "none",
  ],
  ["httpGetNotificationList", {}, "GET", "/notification-setting/list", BEARER, undefined, "none"],
  [
    "httpUpdateEnable",
    { notificationParams: { type: "magnum", enabled: true } },
    "POST",
    "/notification-setting/update",
    BEARER,
    { type: "magnum", enabled: true },
    "show",
  ],
  [
    "httpUpdateEnableAll",
    { notificationAllParams: { enabledAll: false } },
    "POST",
    "/notification-setting/bulk-update",
    BEARER,
    { enabledAll: false },
    "show",
  ],
  ["httpMyNumberList", {}, "GET", "/my-number/list", BEARER, undefined, "show"],
  [
    "httpAddNumber",
    { numberParams: { name: "toto", value: "1234" } },
    "POST",
    "/my-number/create",
    BEARER,
    { name: "toto", value: "1234" },
    "show",
  ],
  ["httpDeleteNumber", { numberId: 42 }, "DELETE", "/my-number/42", BEARER, undefined, "show"],
  ["httpGetWinLotteryList", {}, "GET", "/winning-history/check", BEARER, undefined, "show"],
  [
    "httpWinLotteryRead",
    { updateWinNumberId: 7 },
    "GET",
    "/winning-history/read/7",
    BEARER,
    undefined,
    "show",
  ],
];

// The three password-reset calls let the overlay come up for 100 ms before they read the slot.
const pausedOperations: [Op, Partial<RequestBodySlots>, string, RequestBody][] = [
  [
    "httpValidateOtp",
    { otpParams: { code: "1234", user: { email: "a@b.c" } } },
    "/otp/check-validate",
    { code: "1234", user: { email: "a@b.c" } },
  ],
  [
    "httpResetPassword",
    { resetPasswordParams: { email: "a@b.c" } },
    "/user/reset-password",
    { email: "a@b.c" },
  ],
  [
    "httpUpdatePassword",
    { updatePasswordParams: { otp: "1234", newPassword: "n", email: "a@b.c" } },
    "/user/change-password",
    { otp: "1234", newPassword: "n", email: "a@b.c" },
  ],
];

describe("each operation", () => {
  test.each(operations)(
    "%s sends its method, path, authorization and slot body",
    async (op, slots, method, path, auth, body, loading) => {
      const { rest, state, sent, events } = setup();
      // Copies the row's slots onto the state before the call. `Object.assign` goes through plain
      // fields here, so the getters stay in place.
      Object.assign(state, slots);
      const answer = await rest[op]();
      expect(answer).toEqual(OK);
      expect(sent).toEqual([{ method, path, auth, body }]);
      // "dismiss" is expected even where nothing was shown, because the success callback takes the
      // overlay down whatever the loading mode was. A second "dismiss" would fail the comparison.
      expect(events).toEqual(
        loading === "show" ? ["show", "send", "dismiss"] : ["send", "dismiss"],
      );
    },
  );

  test.each(pausedOperations)(
    "%s shows the overlay, waits 100 ms, then sends without authorization",
    async (op, slots, path, body) => {
      const { rest, state, sent, events } = setup();
      Object.assign(state, slots);
      await rest[op]();
      // The full sequence matters: a pause after "send", or none, would leave the overlay no time
      // to come up before the request.
      expect(events).toEqual(["show", "wait 100", "send", "dismiss"]);
      expect(sent).toEqual([{ method: "POST", path, auth: NONE, body }]);
    },
  );

  test("the body is the slot at the call: a tap during the 100 ms pause cannot change it", async () => {
    const { rest, state, sent } = setup();
    state.otpParams = { code: "1111" };
    // Deliberately not awaited. The call has already run up to its first wait and holds the body {
    // code: "1111" }, so the new object put into the slot on the next line affects only a later
    // call.
    const pending = rest.httpValidateOtp();
    state.otpParams = { code: "2222" };
    await pending;
    expect(sent[0].body).toEqual({ code: "1111" });
  });

  test("a second call right after the first sends its own body", async () => {
    const { rest, state, sent } = setup();
    state.notificationParams = { type: "magnum", enabled: false };
    const first = rest.httpUpdateEnable();
    state.notificationParams = { type: "toto", enabled: false };
    // Both calls are in flight together and share one slot. Each took its own reference when it
    // was called, so the first still sends "magnum" although the slot now holds "toto".
    await Promise.all([first, rest.httpUpdateEnable()]);
    expect(sent.map((r) => r.body)).toEqual([
      { type: "magnum", enabled: false },
      { type: "toto", enabled: false },
    ]);
  });

  // A null slot does not stop the request, unlike a null id in a path: the client turns null into
  // undefined and posts without a body.
  test("an empty slot sends no body", async () => {
    const { rest, sent } = setup();
    await rest.httpAddNumber();
    expect(sent[0]).toMatchObject({ method: "POST", path: "/my-number/create", body: undefined });
  });
});

describe("path segments from data", () => {
  test.each([
    ["httpGetGroupListByDate", { groupListDate: null }],
    ["httpGetGroupListByDate", { groupListDate: "" }],
    ["httpDeleteNumber", { numberId: null }],
    ["httpWinLotteryRead", { updateWinNumberId: null }],
  ] as [Op, object][])("%s with %o makes no call and gives null", async (op, slots) => {
    const { rest, state, sent, events } = setup();
    Object.assign(state, slots);
    expect(await rest[op]()).toBeNull();
    // The missing segment makes the path null, and the client returns before it touches the
    // overlay. Hence neither a request nor a "show" or "dismiss" is recorded.
    expect(sent).toEqual([]);
    expect(events).toEqual([]);
  });

  test("a date segment is encoded, so it cannot reach another endpoint", async () => {
    const { rest, state, sent } = setup();
    state.groupListDate = "../../user/logout?x=1";
    await rest.httpGetGroupListByDate();
    // Each "/" becomes %2F, "?" becomes %3F and "=" becomes %3D, while dots stay as they are. The
    // whole value thus remains one segment after "/list/" and adds no query.
    expect(sent[0].path).toBe("/number/grouped/list/..%2F..%2Fuser%2Flogout%3Fx%3D1");
  });
});

// The automatic location only ever adds its country to the stored flags. With Malaysia stored and
// "Singapore" as location the path ends in true/true/false. The name is compared exactly, so
// "malaysia" in lower case turns nothing on.
describe("live-draw path", () => {
  test.each([
    [{ getShowTimeAutomaticLocation: "" }, "/utility/nextlivedrawdate/false/false/false"],
    [{}, "/utility/nextlivedrawdate/true/false/false"],
    [
      { getShowTimeMalaysia: true, getShowTimeAutomaticLocation: "Singapore" },
      "/utility/nextlivedrawdate/true/true/false",
    ],
    [
      { getShowTimeSingapore: true, getShowTimeAutomaticLocation: "Cambodia" },
      "/utility/nextlivedrawdate/false/true/true",
    ],
    [{ getShowTimeAutomaticLocation: "malaysia" }, "/utility/nextlivedrawdate/false/false/false"],
  ])("preferences %o request %s", async (prefs, path) => {
    const { rest, sent } = setup({ prefs });
    await rest.httpNextLiveDrawDate();
    expect(sent[0].path).toBe(path);
  });
});

describe("loading overlay before the request", () => {
  test.each([
    ["signed out, cached latest results", false, { Home_Lottery_result: "[{}]" }, "dismiss"],
    ["signed out, empty cached text", false, { Home_Lottery_result: "" }, "show"],
    ["signed out, only the signed-in cache", false, { Home_Lottery_result_filter: "[{}]" }, "show"],
    ["signed in, cached order", true, { Home_Lottery_result_filter: "[{}]" }, "dismiss"],
    ["signed in, only the signed-out cache", true, { Home_Lottery_result: "[{}]" }, "show"],
  ])("latest results, %s: %s", async (_name, signedIn, cache, first) => {
    const { rest, state, events } = setup({ cache });
    // Decides which cache key the client looks up: the filter key when signed in, the plain one
    // when signed out. A cached list under the other key does not keep the overlay away.
    state.isLoggedIn = signedIn;
    await rest.httpGetGroupListLatest();
    // The first event is the overlay decision, taken before "send". A quiet start is a "dismiss"
    // and not silence, since the client takes down an overlay that may still be up.
    expect(events[0]).toBe(first);
  });

  test.each([
    "httpGetGroupListLatest",
    "httpGetTopResultFilterList",
    "httpGetGroupListByDate",
    "httpGetWinLotteryList",
  ] as Op[])(
    "%s during a background refresh never shows the overlay and ends the refresh",
    async (op) => {
      const { rest, state, events } = setup();
      state.isautoRefresh = true;
      // Needed by the by-date operation alone. Without a date it would return early, also clearing
      // the flag and showing nothing, and the test would pass with no request made.
      state.groupListDate = "2024-03-05";
      await rest[op]();
      expect(events).not.toContain("show");
      expect(state.isautoRefresh).toBe(false);
    },
  );

  test("the country list ends a background refresh too; the lottery list leaves it", async () => {
    const { rest, state } = setup();
    state.isautoRefresh = true;
    // The lottery list has to go first: the country list clears the flag, after which nothing
    // could be learned about the other one.
    await rest.httpGetLotteryList();
    expect(state.isautoRefresh).toBe(true);
    await rest.httpGetCountryList();
    expect(state.isautoRefresh).toBe(false);
  });
});

describe("failures", () => {
  test("a receive time-out during a background refresh: no overlay, flag cleared, error mapped once, null", async () => {
    // A time-out is one of the kinds the client leaves out of its connection-lost message, because
    // it has a notice of its own.
    const timeout = new HttpError("receiveTimeout", "no data", { reachedServer: true });
    const { rest, state, events, transportErrors } = setup({
      outcome: { kind: "fail", error: timeout },
    });
    state.isautoRefresh = true;
    state.groupListDate = "2024-03-05";
    expect(await rest.httpGetGroupListByDate()).toBeNull();
    // The first "dismiss" comes from the quiet start of a refresh, the second from the error
    // callback. "connection lost" is absent from the list, so this also checks that no message was
    // raised.
    expect(events).toEqual(["dismiss", "send", "dismiss"]);
    expect(state.isautoRefresh).toBe(false);
    // Exactly one entry: the error reaches the transport's mapping through the error callback and
    // is not passed on again when the call returns null.
    expect(transportErrors).toEqual([timeout]);
  });

  test("a failure that is not the HTTP client's is logged but not mapped", async () => {
    const { rest, transportErrors, logs } = setup({
      outcome: { kind: "fail", error: new SyntaxError("Unexpected token") },
    });
    expect(await rest.httpMyNumberList()).toBeNull();
    expect(transportErrors).toEqual([]);
    // On an array `toContain` compares whole elements, so the log line has to match in full.
    expect(logs).toContain("error : SyntaxError: Unexpected token");
  });

  test("a transport that throws hides the overlay and gives null", async () => {
    const { rest, state, events } = setup({ outcome: { kind: "throw", error: new Error("boom") } });
    state.isautoRefresh = true;
    await expect(rest.httpGetCountryList()).resolves.toBeNull();
    // Neither callback ran, so this single "dismiss" comes from the catch block, which also has to
    // clear the refresh flag. Without that the flag would stay on after the failure.
    expect(events).toEqual(["send", "dismiss"]);
    expect(state.isautoRefresh).toBe(false);
  });

  // Its kind is not among those with a notice of their own, so whether the message appears depends
  // only on who started the request.
  const dropped = new HttpError("connectionError", "dropped", { reachedServer: true });
  const status502 = new HttpError("badResponse", "502", {
    answer: { status: 502, text: "", headers: {} },
    reachedServer: true,
  });
  // The last column says whether the message is due. That takes three things together: the user is
  // waiting for the call, the result is not an envelope, and the failure has no notice of its own.
  // Normally a call that put the overlay up counts as the user's; saving the home order shows none
  // but is marked as started by the user. An answer of { status: "error" } is still an envelope,
  // so it is left to the caller.
  test.each<[string, Op, Outcome, boolean]>([
    ["a dropped write", "httpAddNumber", { kind: "fail", error: dropped }, true],
    ["a 502 sign-in", "httpSignIn", { kind: "fail", error: status502 }, true],
    [
      "an answer that is not an envelope",
      "httpResetPassword",
      { kind: "answer", value: { foo: 1 } },
      true,
    ],
    ["a text answer", "httpAddNumber", { kind: "answer", value: "<html>" }, true],
    [
      "a transport that throws",
      "httpChangePassword",
      { kind: "throw", error: new Error("x") },
      true,
    ],
    [
      "a home order save, which shows no overlay",
      "httpUpdateFilterList",
      { kind: "fail", error: dropped },
      true,
    ],
    [
      "a refused answer, which the caller shows",
      "httpAddNumber",
      { kind: "answer", value: { status: "error" } },
      false,
    ],
    ["a good answer", "httpAddNumber", { kind: "answer", value: OK }, false],
    [
      "a time-out, which has its own dialog",
      "httpAddNumber",
      { kind: "fail", error: new HttpError("receiveTimeout", "t", { reachedServer: true }) },
      false,
    ],
    [
      "a catalogue read nobody asked for",
      "httpGetCountryList",
      { kind: "fail", error: dropped },
      false,
    ],
  ])(
    "a request the user started: %s says connection lost: %s",
    async (_name, op, outcome, says) => {
      const { rest, events } = setup({ outcome });
      await rest[op]();
      // Keeps just the message events and compares the list, so a message raised twice fails as
      // well as one that is not raised.
      expect(events.filter((e) => e === "connection lost")).toEqual(
        says ? ["connection lost"] : [],
      );
    },
  );

  test("a background refresh that fails stays silent", async () => {
    // The same error makes a write report a lost connection, so the silence here comes from the
    // refresh flag alone. The client notes whether it raised the overlay before the error callback
    // clears that flag; reading the flag afterwards would take the call for the user's.
    const { rest, state, events } = setup({ outcome: { kind: "fail", error: dropped } });
    state.isautoRefresh = true;
    state.groupListDate = "2024-03-05";
    await rest.httpGetGroupListByDate();
    expect(events).not.toContain("connection lost");
  });

  test("an answer whose status is not ok goes to the caller untouched", async () => {
    const refused = { status: "error", errorMessage: "Token invalid" };
    const { rest } = setup({ outcome: { kind: "answer", value: refused } });
    // `toBe` asks for the very same object: the client neither copies the refused answer nor turns
    // it into null.
    expect(await rest.httpGetNotificationList()).toBe(refused);
  });
});

describe("log lines", () => {
  test("carry no password, code or token of a body or an answer", async () => {
    // The answer carries a token for all five calls. The sign-ins and the password change log only
    // a label for it, while the code check and the device activation log the answer itself, so
    // there the token has to be masked.
    const { rest, state, logs } = setup({
      outcome: { kind: "answer", value: { status: "ok", result: { token: "tok-123", uuid: "u" } } },
    });
    state.loginParams = { username: "a@b.c", password: "secret-pw" };
    state.googleLoginParams = { email: "g@b.c", name: "G", idToken: "id-tok-456" };
    state.changePasswordParams = { oldPassword: "old-pw", newPassword: "new-pw" };
    state.otpParams = { code: "9876", user: { email: "a@b.c" } };
    state.deviceTokenParams = { token: "push-789" };
    await rest.httpSignIn();
    await rest.httpSignInGoogle();
    await rest.httpChangePassword();
    await rest.httpValidateOtp();
    await rest.httpActivatePushNotification();
    // Joined into one text, so each secret is searched for across the lines of all five calls.
    const text = logs.join("\n");
    for (const secret of [
      "secret-pw",
      "id-tok-456",
      "old-pw",
      "new-pw",
      "9876",
      "push-789",
      "tok-123",
    ]) {
      expect(text).not.toContain(secret);
    }
    // Shows that the body really is logged, with only the token masked. Without this check, a
    // client that logged nothing would pass as well.
    expect(text).toContain('globalstate {"email":"g@b.c","name":"G","idToken":"***"}');
  });
});

describe("the home's lists sent early", () => {
  // Also given to the network service below as its base address. The two have to agree, or the
  // complete addresses would differ.
  const BASE = "https://server.test/api";
  // Relies on the order of the returned list: the lottery list first, the latest results second.
  const [lotteries, latest] = homeStartRequests(BASE);

  test.each<[Op, HttpRequest]>([
    ["httpGetLotteryList", lotteries],
    ["httpGetGroupListLatest", latest],
  ])("are the very request that %s sends, which then takes its answer", async (op, request) => {
    const sent: HttpRequest[] = [];
    const http: HttpClient = {
      // Stands in at the lowest level, so the address and headers recorded here are those that the
      // real network service built.
      send: async (request) => {
        sent.push(request);
        return { status: 200, text: JSON.stringify(OK), headers: {} };
      },
    };
    // Only the state and preferences are taken from here; the client that `setup` builds is not
    // used.
    const { state, preferences } = setup();
    // Builds a client with or without early answers. Both share the state and the HTTP fake, so
    // their requests end up in the same `sent` list.
    const rest = (early?: EarlyAnswers) =>
      new RestServiceImpl({
        globalState: state,
        network: new NetworkServiceImpl({
          globalState: { showTimeout: () => undefined, showMaintenance: () => undefined },
          preferences: { getToken: async () => "tok", getBasicAuth: async () => "b" },
          http,
          baseUrl: () => BASE,
          decoder: new InThreadJsonDecoder(),
          early,
          log: () => undefined,
        }),
        preferences,
        log: () => undefined,
      });

    await rest()[op]();
    // First the plain route, with nothing sent ahead: the one request the operation makes has to
    // equal the prepared one, headers included.
    expect(sent).toEqual([request]);

    const early = new EarlyAnswers(http, () => new InThreadJsonDecoder());
    // Goes out before the operation is called and is the second entry in `sent`.
    early.send(request);
    expect(await rest(early)[op]()).toEqual(OK);
    // One request from the plain call and one sent early. A third would mean that the operation
    // had sent its own instead of taking the waiting answer.
    expect(sent).toHaveLength(2);
  });
});
