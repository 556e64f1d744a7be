/*
 * Drives the store's server-calling methods from start to finish and checks four things after
 * each: the requests sent, the lists and flags left behind, the stored credentials, and the sheet
 * on screen. A test scripts its replies by route first, then runs the method inside `app.run`,
 * then reads the transport, the store and `GlobalState`. The app must be set up before the store
 * is made, because the store's constructor looks up `GlobalState` through the navigator's context.
 * Refusals, unusable answers and failed sends are kept apart because the store treats each
 * differently.
 */
import { screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { generateAuthorization } from "../helpers/generateAuthorization";
import { NumberContent } from "../models/NumberContent";
import { notificationJson, numberJson } from "../testing/modelFixtures";
import { setupGlobalState } from "../testing/setupGlobalState";
import { SettingStore } from "./SettingStore";
import { fakeBaseStore } from "../testing/fakeStores";

type App = Awaited<ReturnType<typeof setupGlobalState>>;

let app: App;
let store: SettingStore;
/**
 * First argument of each `console.log`, as text. Tests use it both ways: a refusal must appear
 * here, a password or token must not.
 */
let logs: string[];

beforeEach(async () => {
  logs = [];
  // Installed before the setup so that lines logged during it are caught too. `void` discards the
  // new length that `push` returns.
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void logs.push(String(line)));
  app = await setupGlobalState();
  // The starting token: a refused password change must leave exactly this value, a successful one
  // replaces it.
  await app.preferences.setToken("tok-1");
  // Made last: its constructor reads `GlobalState` from the navigation service, which the setup
  // has to provide first.
  store = new SettingStore();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const ok = (result?: unknown) => ({ answer: { status: "ok", result } });
const refused = (errorMessage: string) => ({ answer: { status: "error", errorMessage } });
/**
 * Null means no sheet is open, since `queryByTestId` returns null where `getByTestId` would throw.
 */
const sheetText = () => screen.queryByTestId("message-sheet")?.textContent ?? null;
const bodies = () => app.transport.sent.map((r) => r.body);

/**
 * `enabledAll` is false here so that a test can start from true and see the answer overwrite it.
 */
const settings = {
  enabledAll: false,
  notificationSettings: [notificationJson, { ...notificationJson, id: 32, type: "toto" }],
};

describe("fetchNotificationList", () => {
  test("fills the store and GlobalState with the same items and the allow-all flag", async () => {
    const gs = app.globalState;
    // The opposite of the answer's flag, so the false expected below can only come from the
    // answer.
    gs.setAllowAllNotification(true);
    app.transport.reply("GET /notification-setting/list", ok(settings));
    await app.run(() => store.fetchNotificationList());

    expect(app.transport.paths()).toEqual(["GET /notification-setting/list"]);
    expect(app.transport.sent[0].auth).toBe(true);
    const items = gs.getNotificationContent!;
    expect(items.map((n) => n.type)).toEqual(["magnum", "toto"]);
    // `toBe` compares identity: store and `GlobalState` hold one array, not equal copies, so a
    // switch changed on an item shows through both.
    expect(store.getNotificationContent).toBe(items);
    expect(store.getNotificationList).toBe(gs.getNotificationList);
    expect(gs.getAllowAllNotification).toBe(false);
    expect(await app.preferences.getAllowAllNotification()).toBe(false);
  });

  test("an answer that comes after a sign-out is the former user's and is dropped", async () => {
    const gs = app.globalState;
    // The `!` is needed because TypeScript cannot see that a promise's executor runs at once and
    // fills `answer` before it is called.
    let answer!: () => void;
    const later = new Promise<void>((resolve) => (answer = resolve));
    // `after` holds the reply back until `answer()` is called, which lets the sign-out happen in
    // between.
    app.transport.reply("GET /notification-setting/list", { ...ok(settings), after: later });
    const fetching = app.run(() => store.fetchNotificationList());
    // A zero timer gives the connectivity check and the send a turn to run, so the sign-out falls
    // while the fetch is waiting. The fetch took its `sameUser` check at its very start, for the
    // user who is about to leave.
    await app.run(() => new Promise((resolve) => setTimeout(resolve, 0)));
    gs.setIsForceLogout(true);
    await app.run(() => gs.removeUserCredentials());
    answer();
    await fetching;
    expect(gs.getNotificationContent).toEqual([]);
    expect(store.getNotificationList).toBeNull();
  });

  // The flag is copied from `enabledAll`, not worked out from the items, so it must arrive even
  // when there are none.
  test("an empty list still sets the allow-all flag from the answer", async () => {
    app.transport.reply(
      "GET /notification-setting/list",
      ok({ enabledAll: true, notificationSettings: [] }),
    );
    await app.run(() => store.fetchNotificationList());
    expect(app.globalState.getNotificationContent).toEqual([]);
    expect(app.globalState.getAllowAllNotification).toBe(true);
  });

  test("any refusal shows the error sheet and marks the dashboard's token invalid", async () => {
    // The store reaches the dashboard with `getBaseStore?.`, which silently skips when none is
    // registered; without this stub there would be no call to count.
    const setisTokenInvalid = vi.fn();
    app.globalState.setBaseStore(fakeBaseStore({ setisTokenInvalid }));
    app.transport.reply("GET /notification-setting/list", refused("Service busy"));
    await app.run(() => store.fetchNotificationList());
    expect(sheetText()).toContain("Service busy");
    expect(setisTokenInvalid).toHaveBeenCalledOnce();
    expect(logs).toContain("find issue : Service busy");
    expect(app.globalState.getNotificationContent).toEqual([]);
  });

  test("an unreadable result changes nothing and shows no sheet", async () => {
    // Unlike the other calls, this fetch passes null in place of `GlobalState` to `callServer`,
    // because it runs beside screens the user is looking at. The same kind of bad answer to
    // `fetchNumberList` opens the "Connection lost" sheet.
    app.transport.reply("GET /notification-setting/list", ok({ enabledAll: "yes" }));
    await app.run(() => store.fetchNotificationList());
    expect(app.globalState.getNotificationList).toBeNull();
    expect(sheetText()).toBeNull();
  });
});

describe("the two switch updates", () => {
  const cases = [
    {
      name: "one lottery",
      route: "POST /notification-setting/update",
      // `app` and `store` are read inside functions because this table is built while tests are
      // collected, before `beforeEach` has assigned either.
      prepare: () => {
        app.globalState.setAllowNotificationType("toto");
        app.globalState.setAllowNotification(false);
      },
      send: () => store.fetchUpdateNotificationList(),
      body: { type: "toto", enabled: false },
    },
    {
      name: "all lotteries",
      route: "POST /notification-setting/bulk-update",
      prepare: () => app.globalState.setAllowAllNotification(true),
      send: () => store.fetchUpdateNotificationListAll(),
      body: { enabledAll: true },
    },
  ];

  // No reply is scripted and no result is required: the transport's default answer has to count as
  // ok.
  test.each(cases)("$name: sends the body from GlobalState; ok is true", async (c) => {
    c.prepare();
    expect(await app.run(c.send)).toBe(true);
    expect(app.transport.paths()).toEqual([c.route]);
    expect(bodies()).toEqual([c.body]);
    expect(sheetText()).toBeNull();
  });

  test.each(cases)("$name: a refusal shows the sheet and is false", async (c) => {
    c.prepare();
    app.transport.reply(c.route, refused("Not allowed"));
    // False is a refusal by the server; a switch that was not sent or not answered gives undefined
    // instead.
    expect(await app.run(c.send)).toBe(false);
    expect(sheetText()).toContain("Not allowed");
  });

  test("two lotteries switched in quick succession each send their own type and value", async () => {
    const gs = app.globalState;
    // Both taps write the same two `GlobalState` slots, as a screen does before it calls the
    // store.
    const tap = (type: string, enabled: boolean) => {
      gs.setAllowNotificationType(type);
      gs.setAllowNotification(enabled);
      return store.fetchUpdateNotificationList();
    };
    // The second tap refills the slots while the first update still waits for its connectivity
    // check. The first keeps magnum/false only because the store copies both values before that
    // wait; read afterwards, they would be toto/true.
    await app.run(() => Promise.all([tap("magnum", false), tap("toto", true)]));
    expect(bodies()).toEqual([
      { type: "magnum", enabled: false },
      { type: "toto", enabled: true },
    ]);
  });

  test.each(cases)("$name: offline or unanswered gives no result", async (c) => {
    c.prepare();
    // The request goes out but fails, so the first attempt still counts as sent.
    app.transport.reply(c.route, { fail: new Error("socket closed") });
    expect(await app.run(c.send)).toBeUndefined();
    app.network.reachable = false;
    expect(await app.run(c.send)).toBeUndefined();
    // One request, not two: the unreachable network stops the second attempt at the connectivity
    // check, before the transport is used.
    expect(app.transport.sent).toHaveLength(1);
  });
});

describe("saved numbers", () => {
  // `value` is text, so leading zeros such as those of "0042" survive.
  const number = (id: number, value: string) => ({ ...numberJson, id, value });

  test("fetchNumberList replaces the list in the server's order", async () => {
    // Ids run downwards so that a list sorted by id would fail the test.
    app.transport.reply("GET /my-number/list", ok([number(2, "2222"), number(1, "1111")]));
    await app.run(() => store.fetchNumberList());
    expect(store.getNumberList.map((n) => n.id)).toEqual([2, 1]);
  });

  test("fetchNumberList refused: the sheet, and the list stays", async () => {
    store.setNumberList([NumberContent.fromJson(number(1, "1111"))]);
    app.transport.reply("GET /my-number/list", refused("Try later"));
    await app.run(() => store.fetchNumberList());
    expect(store.getNumberList.map((n) => n.id)).toEqual([1]);
    expect(sheetText()).toContain("Try later");
  });

  // The typed number lives in two places: `addNumber` sends the controller's text, while
  // validation reads `amount`. The selected lottery object stays null to show that the code alone
  // is enough.
  function fillForm(value: string) {
    store.amountController.text = value;
    store.amount = value;
    store.setSelectedDropDownLottery(null);
    store.setLotteryDropDownValue("toto");
  }

  test("addNumber sends code and typed text, puts the new number first and empties the form", async () => {
    store.setNumberList([NumberContent.fromJson(number(1, "1111"))]);
    // Kept to prove that the new number is inserted into the existing array, which is why the
    // refresh flag has to flip for views to rebuild.
    const list = store.getNumberList;
    const flip = store.getRefreshNumber;
    fillForm("0042");
    app.transport.reply("POST /my-number/create", ok(number(9, "0042")));
    await app.run(() => store.addNumber());

    expect(bodies()).toEqual([{ name: "toto", value: "0042" }]);
    expect(store.getNumberList).toBe(list);
    expect(list.map((n) => n.id)).toEqual([9, 1]);
    expect(store.getRefreshNumber).toBe(!flip);
    expect([store.getAmount, store.amountController.text, store.getLotteryDropDownValue]).toEqual([
      "",
      "",
      null,
    ]);
  });

  test("addNumber refused: the form and the list keep their values", async () => {
    fillForm("77");
    app.transport.reply("POST /my-number/create", refused("Number already saved"));
    // A refusal returns before the form is cleared, so the user can correct the number and send it
    // again.
    await app.run(() => store.addNumber());
    expect(store.getNumberList).toEqual([]);
    expect([store.getAmount, store.getLotteryDropDownValue]).toEqual(["77", "toto"]);
    expect(sheetText()).toContain("Number already saved");
  });

  // None of these results can be read as a number, so nothing is inserted locally and the store
  // asks for the whole list instead.
  test.each([
    ["null", null],
    ["an empty object", {}],
    ["a text", "saved"],
    ["a list", []],
  ])(
    'addNumber "ok" whose result is %s: the list is fetched again and shows the saved number',
    async (_n, result) => {
      store.setNumberList([NumberContent.fromJson(number(1, "1111"))]);
      fillForm("0042");
      app.transport.reply("POST /my-number/create", ok(result));
      // Scripted up front because `addNumber` itself sends this second request before it finishes.
      app.transport.reply("GET /my-number/list", ok([number(9, "0042"), number(1, "1111")]));
      await app.run(() => store.addNumber());
      expect(app.transport.paths()).toEqual(["POST /my-number/create", "GET /my-number/list"]);
      expect(store.getNumberList.map((n) => n.value)).toEqual(["0042", "1111"]);
      // The status was ok, so the number is saved and an odd result is not shown as an error.
      expect(sheetText()).toBeNull();
    },
  );

  // The first two fail the array check and the third fails while its entry is read, so one bad
  // entry rejects the whole list. The last is unusable as a refusal because its message is not
  // text.
  test.each([
    ["a null list", { status: "ok", result: null }],
    ["an object for the list", { status: "ok", result: { id: 1 } }],
    ["an entry of the wrong type", { status: "ok", result: [7] }],
    ["a refusal whose message is a number", { status: "error", errorMessage: 5 }],
  ])(
    "fetchNumberList answered with %s: the connection-lost sheet, the list stays",
    async (_n, answer) => {
      store.setNumberList([NumberContent.fromJson(number(1, "1111"))]);
      app.transport.reply("GET /my-number/list", { answer });
      await app.run(() => store.fetchNumberList());
      expect(store.getNumberList.map((n) => n.id)).toEqual([1]);
      expect(sheetText()).toContain("Connection lost");
    },
  );

  // `addNumber` guards against a missing lottery itself, even if the caller skipped
  // `validateNumber`.
  test("addNumber without a chosen lottery sends nothing", async () => {
    store.amount = "12";
    await app.run(() => store.addNumber());
    expect(app.transport.sent).toEqual([]);
  });

  // Id 5 matches no row, so both stay, yet the server's ok still flips the refresh flag.
  test.each([
    ["a listed id", 1, [2]],
    ["an id no longer listed", 5, [1, 2]],
  ])("deleteNumber of %s: DELETE by id, removed on ok, refresh flipped", async (_n, id, left) => {
    store.setNumberList([1, 2].map((i) => NumberContent.fromJson(number(i, `${i}`))));
    const flip = store.getRefreshNumber;
    await app.run(() => store.deleteNumber(id));
    expect(app.transport.paths()).toEqual([`DELETE /my-number/${id}`]);
    expect(store.getNumberList.map((n) => n.id)).toEqual(left);
    expect(store.getRefreshNumber).toBe(!flip);
  });

  test("deleteNumber refused keeps the row", async () => {
    store.setNumberList([NumberContent.fromJson(number(1, "1"))]);
    app.transport.reply("DELETE /my-number/1", refused("Cannot delete"));
    await app.run(() => store.deleteNumber(1));
    expect(store.getNumberList).toHaveLength(1);
    expect(sheetText()).toContain("Cannot delete");
  });
});

describe("fetchChangePassword", () => {
  // Fills only the controllers, which is where `fetchChangePassword` reads from. The retyped
  // password is left out because that method does not compare it; the form's validation does.
  function typed(current: string, next: string) {
    store.currentPasswordController.text = current;
    store.passwordController.text = next;
  }

  test("stores the new password as typed, its Basic value and the new token; the notice's Ok leaves the screen", async () => {
    const { service, paths } = app;
    await app.preferences.setUserName("demo@quorvel.test");
    // The Basic value is renewed only when both a user name and an earlier Basic value are stored,
    // so both are set here.
    await app.preferences.setBasicAuth(generateAuthorization("demo@quorvel.test", "old pw"));
    await app.run(() => {
      void service.navigator.push({ path: "/changePasswordView", render: () => null });
    });
    // The outer spaces show that the password is sent, stored and encoded without trimming.
    typed("old pw", " new pw ");
    app.transport.reply("POST /user/change-password", ok({ token: "tok-2" }));
    await app.run(() => store.fetchChangePassword());

    expect(bodies()).toEqual([{ oldPassword: "old pw", newPassword: " new pw " }]);
    expect(await app.preferences.getPassword()).toBe(" new pw ");
    expect(await app.preferences.getToken()).toBe("tok-2");
    // The next check reads the secure store directly, beneath the preferences, so pending writes
    // must land first.
    await app.preferences.flush();
    expect(app.secureStore.values.get("basicAuth")).toBe(
      JSON.stringify(generateAuthorization("demo@quorvel.test", " new pw ")),
    );
    expect(sheetText()).toContain("Password changed successfully");
    // The notice is the top route, which puts the screen second from the end.
    expect(paths().at(-2)).toBe("/changePasswordView");

    await app.run(() => screen.getByRole("button", { name: "Ok" }).click());
    expect(paths()).not.toContain("/changePasswordView");
    expect(sheetText()).toBeNull();
    expect(logs.join("\n")).not.toMatch(/old pw|new pw|tok-2/);
  });

  test("new credentials this device cannot keep end the session, which the server has ended", async () => {
    const gs = app.globalState;
    gs.setisLoggedIn(true);
    store.setNumberList([NumberContent.fromJson(numberJson)]);
    // Registered so that the sign-out can reach this store and empty its numbers and password
    // inputs.
    gs.setSettingStore(store);
    await app.run(() => {
      void app.service.navigator.push({ path: "/changePasswordView", render: () => null });
    });
    // Makes each later secure write fail, so `saveCredentials` rejects although the server has
    // already accepted the new password.
    app.secureStore.set = () => Promise.reject(new Error("no WebCrypto"));
    typed("old pw", "new pw 2");
    app.transport.reply("POST /user/change-password", ok({ token: "tok-2" }));
    await app.run(() => store.fetchChangePassword());

    expect(app.transport.paths()).toEqual(["POST /user/change-password"]);
    expect(gs.getisLoggedIn).toBe(false);
    expect(await app.preferences.getToken()).toBe("");
    expect(store.getNumberList).toEqual([]);
    expect(store.passwordController.text).toBe("");
    // The sheet sits above the dashboard because the message is raised only after the sign-out has
    // finished.
    expect(app.paths()).toEqual(["/dashboardView", "messageSheet"]);
    expect(sheetText()).toContain("cannot keep your sign-in safe");
  });

  test("a refusal shows the server's message and stores nothing", async () => {
    typed("wrong", "newpass");
    app.transport.reply("POST /user/change-password", refused("Current password is incorrect"));
    await app.run(() => store.fetchChangePassword());
    expect(sheetText()).toContain("Current password is incorrect");
    expect(await app.preferences.getToken()).toBe("tok-1");
    expect(await app.preferences.getPassword()).toBe("");
  });

  test("without a link nothing is sent or shown", async () => {
    // This method asks `check()` rather than `getConnectivity()`; a false result ends it before
    // the request parameters are set.
    app.network.link = "none";
    typed("a", "bbbbbb");
    await app.run(() => store.fetchChangePassword());
    expect(app.transport.sent).toEqual([]);
    expect(sheetText()).toBeNull();
  });
});
