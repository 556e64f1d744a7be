/*
 * Drives the password-reset actions of AuthStore against a scripted transport and a navigator:
 * asking for a code, checking it, resending it and setting the new password. Before each test the
 * code-entry screen lies on top of the forgotten-password screen, and the store's resend countdown
 * is replaced by a recorder. A typical test scripts the server's reply, runs one store action
 * through app.run, then compares the request sent, the countdown starts, the sheet shown and the
 * navigator's paths. The two timer tests call the store directly under fake timers instead.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Routes } from "../configs/Routes";
import { Handler } from "../platform/navigator/Router";
import { setupGlobalState, type ScriptedReply } from "../testing/setupGlobalState";
import { ACCOUNT_INACTIVE, AuthStore, OTP_NOT_ALLOWED, USER_NOT_FOUND } from "./AuthStore";

type App = Awaited<ReturnType<typeof setupGlobalState>>;

/** Records where the store starts the resend countdown. */
class RecordingCountdown {
  /**
   * Starting points in call order, as the fraction of the wait already over: 0 means the full wait
   * lies ahead, 1 means it has ended. An empty list shows that the countdown was not started.
   */
  readonly starts: number[] = [];
  disposed = false;
  /**
   * A call without an argument is recorded as 0, so a start from the beginning looks the same
   * whether or not the store passes the value.
   */
  forward(from = 0): void {
    this.starts.push(from);
  }
  dispose(): void {
    this.disposed = true;
  }
}

let app: App;
let store: AuthStore;
let countdown: RecordingCountdown;
let logs: string[];

const EMAIL = "demo@quorvel.test";
const CODE = "4821";

beforeEach(async () => {
  logs = [];
  // Collects the log lines and keeps them off the test output, so that a test can search them for
  // the code.
  vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) =>
    logs.push(parts.map(String).join(" ")),
  );
  app = await setupGlobalState();
  Routes.router.define(Routes.login, { handler: new Handler(() => <p>login</p>) });
  // The order matters: the code-entry path goes on last and so becomes the top entry, with the
  // forgotten-password path directly below it. The path assertions count from that top.
  for (const path of [Routes.forgetPassword, Routes.otp]) {
    void app.service.navigator.push({ path, render: () => <p>{path}</p> });
  }
  store = new AuthStore();
  countdown = new RecordingCountdown();
  // Must be in place before any action runs, since the reset and resend actions call forward on it
  // and disposeOtpWidget calls dispose.
  store.otpAniController = countdown;
  // The text input and the observable are filled separately, so the tests hold whichever of the
  // two an action reads.
  store.forgotIdController.text = EMAIL;
  store.forgotId = EMAIL;
});

afterEach(() => {
  // The timer tests switch to fake timers. Left on, they would make settle hang in a later test,
  // because its setTimeout would not fire by itself.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const paths = () => app.service.navigator.entries.map((e) => e.path);
/**
 * The query variant returns null instead of throwing when nothing matches, so null here means that
 * no message sheet is on screen.
 */
const sheetText = () => screen.queryByTestId("message-sheet")?.textContent ?? null;
/**
 * getByRole throws unless exactly one button has this name, so a press also proves that the button
 * is there.
 */
const press = (name: string) =>
  app.run(() => fireEvent.click(screen.getByRole("button", { name })));
/**
 * A zero timeout fires only after the promise callbacks already queued have run, which gives
 * pending store work the chance to reach the screen.
 */
const settle = () => app.run(() => new Promise((done) => setTimeout(done, 0)));

describe("fetchResetPassword", () => {
  test("sends the typed address and starts both countdowns on success", async () => {
    // Set away from 30 beforehand, so that the 30 read below can only come from the action
    // restarting the countdown.
    store.validCountDown = 3;
    await app.run(() => store.fetchResetPassword());
    expect(app.transport.sent.map((r) => [r.path, r.body])).toEqual([
      ["/user/reset-password", { email: EMAIL }],
    ]);
    expect(countdown.starts).toEqual([0]);
    expect(store.getValidCountDown).toBe(30);
    expect(sheetText()).toBeNull();
    // The action started a real repeating timer; without the cancel it would keep running after
    // the test.
    store.otpTimer?.cancel();
  });

  // The start is 1 - timeLeft / 180, held between 0 and 1. A wait of 60 s gives 1 - 60 / 180 =
  // 2/3, a wait of 180 s gives 0, and -5 would give more than 1 and is held at 1. Without a
  // timeLeft the full wait is assumed, so the start is 0.
  test.each([
    ["a wait of 60 s", 60, 2 / 3],
    ["no wait left", 0, 1],
    ["a wait below zero", -5, 1],
    ["a wait of the full period", 180, 0],
    ["no wait given", undefined, 0],
  ])(
    "not allowed with %s: the countdown starts where the wait ends",
    async (_, timeLeft, start) => {
      app.transport.reply("POST /user/reset-password", {
        answer: { status: "error", errorCode: OTP_NOT_ALLOWED, errorMessage: "Wait", timeLeft },
      });
      await app.run(() => store.fetchResetPassword());
      // The stored wait is the server's raw number: -5 stays -5 and only the animation start is
      // limited. A missing value becomes null.
      expect(store.getResendCountDown).toBe(timeLeft ?? null);
      expect(countdown.starts).toHaveLength(1);
      expect(countdown.starts[0]).toBeCloseTo(start);
      expect(sheetText()).toContain("Wait");
      await press("Back");
      expect(paths().slice(-1)).toEqual([Routes.otp]);
    },
  );

  // For an unknown user, Back on the alert also removes the code-entry screen, so the address can
  // be corrected. Another error code removes the alert alone, and both screens stay.
  test.each([
    [USER_NOT_FOUND, [Routes.forgetPassword]],
    ["request.error.something", [Routes.forgetPassword, Routes.otp]],
  ])("%s: the alert's Back button leaves %j on top", async (errorCode, top) => {
    app.transport.reply("POST /user/reset-password", {
      answer: { status: "error", errorCode, errorMessage: "No such account" },
    });
    await app.run(() => store.fetchResetPassword());
    expect(sheetText()).toContain("Alert");
    expect(sheetText()).toContain("No such account");
    expect(countdown.starts).toEqual([]);
    expect(store.getIsResendDisabled).toBe(true);
    await press("Back");
    // Compares as many entries from the top as the row lists, so the rows need not know what lies
    // below the forgotten-password screen.
    expect(paths().slice(-top.length)).toEqual(top);
    expect(paths()).not.toContain("messageSheet");
  });

  test("an inactive account shows its own sheet, then only the sign-in screen remains", async () => {
    app.transport.reply("POST /user/reset-password", {
      answer: { status: "error", errorCode: ACCOUNT_INACTIVE, errorMessage: "Inactive" },
    });
    // Kept as a promise instead of awaited at once, so that the sheet's button can be pressed even
    // if the action is still waiting for it.
    const done = app.run(() => store.fetchResetPassword());
    await settle();
    expect(screen.getByTestId("inactive-account-sheet").textContent).toContain("Inactive");
    expect(sheetText()).toBeNull();
    await app.run(() =>
      fireEvent.click(
        screen.getByTestId("inactive-account-sheet").querySelector("button") as HTMLElement,
      ),
    );
    await done;
    await settle();
    // Compares the whole stack, not just its top: the forgotten-password and code-entry screens
    // must be gone as well.
    expect(paths()).toEqual([Routes.login]);
  });

  // A transport failure and an unreadable answer are treated alike. The start of 1 puts the
  // countdown at its end, so no wait stands in the way of another try.
  test.each<[string, ScriptedReply]>([
    ["no answer", { fail: new Error("down") }],
    ["an answer that is not an envelope", { answer: { foo: 1 } }],
  ])(
    "%s: the countdown stands at its end and the connection-lost sheet shows",
    async (_n, reply) => {
      app.transport.reply("POST /user/reset-password", reply);
      await app.run(() => store.fetchResetPassword());
      expect(countdown.starts).toEqual([1]);
      expect(sheetText()).toContain(
        "Connection lost, please check your internet connection and try again.",
      );
    },
  );

  test("without a link nothing is sent", async () => {
    // Unlike a failed request, a missing link stops the action before the transport, and the
    // countdown is left alone.
    app.network.link = "none";
    await app.run(() => store.fetchResetPassword());
    expect(app.transport.sent).toEqual([]);
    expect(countdown.starts).toEqual([]);
  });
});

describe("fetchValidateOtp", () => {
  test("an accepted code is kept with the address for the new password", async () => {
    store.otpController.text = CODE;
    const ok = await app.run(() => store.fetchValidateOtp());
    expect(ok).toBe(true);
    expect(app.transport.sent.map((r) => [r.path, r.body])).toEqual([
      ["/otp/check-validate", { code: CODE, user: { email: EMAIL } }],
    ]);
    // Code and address must outlast this step, because fetchUpdatePassword sends both of them with
    // the new password.
    expect(store.getOtp).toBe(CODE);
    expect(store.getForgotId).toBe(EMAIL);
    expect(store.getIsFromOtp).toBe(true);
    expect(logs.join("\n")).not.toContain(CODE);
  });

  // Only the invalid and expired codes mark the code field as wrong. An unknown user or a reply
  // without an error code shows the sheet but leaves the field unmarked, and the result is false
  // in all four rows.
  test.each([
    ["request.error.otp.invalid", true],
    ["request.error.otp.expired", true],
    [USER_NOT_FOUND, false],
    [undefined, false],
  ])("refused with %s: false, the sheet, and the code error %s", async (errorCode, otpError) => {
    app.transport.reply("POST /otp/check-validate", {
      answer: { status: "error", errorCode, errorMessage: "Refused" },
    });
    store.otpController.text = CODE;
    expect(await app.run(() => store.fetchValidateOtp())).toBe(false);
    expect(store.getOtpError).toBe(otpError);
    expect(sheetText()).toContain("Refused");
    expect(store.getOtp).toBe("");
    await press("Ok");
    expect(paths().at(-1)).toBe(Routes.otp);
  });

  // The rows hold functions because the table is built while tests are being collected, before
  // beforeEach has assigned app.
  test.each([
    ["no answer", () => app.transport.reply("POST /otp/check-validate", { fail: "x" })],
    ["offline", () => void (app.network.link = "none")],
  ])("%s gives false", async (_, arrange) => {
    arrange();
    store.otpController.text = CODE;
    expect(await app.run(() => store.fetchValidateOtp())).toBe(false);
    expect(store.getIsFromOtp).toBe(false);
  });
});

describe("fetchResendOtp", () => {
  test("prefers the sign-in address; success empties the code and restarts the countdowns", async () => {
    // forgotId is already set by beforeEach, so this second address shows which of the two wins.
    store.loginId = "other@quorvel.test";
    store.otpController.text = "12";
    store.setOtpError(true);
    store.setIsResendDisabled(false);
    // Only cancel is needed of a timer here. The old one must be cancelled before a new one takes
    // its place, or two would count the minutes down together.
    const oldTimer = { cancel: vi.fn() };
    store.otpTimer = oldTimer;
    await app.run(() => store.fetchResendOtp());
    expect(app.transport.sent[0].body).toEqual({ email: "other@quorvel.test" });
    expect(store.otpController.text).toBe("");
    expect(store.getOtpError).toBe(false);
    expect(store.getIsResendDisabled).toBe(true);
    expect(oldTimer.cancel).toHaveBeenCalled();
    expect(countdown.starts).toEqual([0]);
    store.otpTimer?.cancel();
  });

  // The same error code in fetchResetPassword stores the wait and starts the countdown; a resend
  // does neither, so the 9 seconds given here are not kept.
  test("a refusal shows the alert and changes nothing", async () => {
    app.transport.reply("POST /user/reset-password", {
      answer: {
        status: "error",
        errorCode: OTP_NOT_ALLOWED,
        errorMessage: "Too soon",
        timeLeft: 9,
      },
    });
    store.setIsResendDisabled(false);
    await app.run(() => store.fetchResendOtp());
    expect(app.transport.sent[0].body).toEqual({ email: EMAIL });
    expect(sheetText()).toContain("Too soon");
    expect(countdown.starts).toEqual([]);
    expect(store.getResendCountDown).toBeNull();
    await press("Ok");
    expect(paths().at(-1)).toBe(Routes.otp);
  });
});

test("the code stays valid 30 minutes, one step a minute, and the timer then ends", () => {
  // Must come before startCountDown, so that the store's timer is a fake one that can be advanced
  // and counted.
  vi.useFakeTimers();
  store.startCountDown();
  const seen = [store.getValidCountDown];
  for (let minute = 1; minute <= 31; minute += 1) {
    vi.advanceTimersByTime(60_000);
    seen.push(store.getValidCountDown);
  }
  // The 32 values are the 30 at the start, 29 down to 0 after minutes 1 to 30, and a second 0
  // after minute 31, which shows that the value does not fall below zero.
  expect(seen).toEqual([...Array.from({ length: 31 }, (_, i) => 30 - i), 0]);
  expect(vi.getTimerCount()).toBe(0);
});

test("closing the code-entry screen resets its state and keeps the address and code", () => {
  vi.useFakeTimers();
  store.startCountDown();
  // Two minutes bring the value from 30 to 28, so the 30 expected after disposal must come from a
  // reset.
  vi.advanceTimersByTime(120_000);
  store.setOtp(CODE);
  store.setIsFromOtp(true);
  store.setResendCountDown(20);
  store.otpController.text = "12";
  store.setOtpError(true);
  store.setIsResendDisabled(false);
  store.disposeOtpWidget();
  expect(countdown.disposed).toBe(true);
  expect(vi.getTimerCount()).toBe(0);
  expect([store.getValidCountDown, store.getIsFromOtp, store.getResendCountDown]).toEqual([
    30,
    false,
    null,
  ]);
  expect([store.otpController.text, store.getOtpError, store.getIsResendDisabled]).toEqual([
    "",
    false,
    true,
  ]);
  // These two survive because the next screen sends them with the new password; clearing them here
  // would break fetchUpdatePassword.
  expect([store.getForgotId, store.getOtp]).toEqual([EMAIL, CODE]);
});

describe("fetchUpdatePassword", () => {
  test("sends code, password and address; Ok on the success sheet leaves the sign-in screen", async () => {
    void app.service.navigator.push({ path: Routes.updatePassword, render: () => null });
    const before = paths();
    store.setOtp(CODE);
    store.newPasswordController.text = "brand-new-1";
    await app.run(() => store.fetchUpdatePassword());
    const sent = app.transport.sent[0];
    expect(sent.path).toBe("/user/change-password");
    expect(sent.auth).toBeFalsy();
    // Comparing the JSON text also fixes the order of the keys, which toEqual on the objects would
    // ignore.
    expect(JSON.stringify(sent.body)).toBe(
      JSON.stringify({ otp: CODE, newPassword: "brand-new-1", email: EMAIL }),
    );
    expect(sheetText()).toContain("password has been changed");
    await press("Ok");
    // The three entries taken off are the new-password screen pushed above and the code-entry and
    // forgotten-password screens from beforeEach.
    expect(paths()).toEqual(before.slice(0, -3));
  });

  test("a session kept on this device ends with the reset, which ended it on the server", async () => {
    const gs = app.globalState;
    await app.preferences.setToken("tok-1");
    gs.setisLoggedIn(true);
    gs.setNotificationContent([{ id: 3, type: "magnum", enabled: true }] as never[]);
    store.setOtp(CODE);
    store.newPasswordController.text = "brand-new-1";
    await app.run(() => store.fetchUpdatePassword());
    await press("Ok");
    await settle();
    expect(gs.getisLoggedIn).toBe(false);
    expect(await app.preferences.getToken()).toBe("");
    expect(gs.getNotificationContent).toEqual([]);
    expect(paths()).toEqual(["/dashboardView"]);
    // The local session is cleared without a logout request: the password change is the only call
    // sent.
    expect(app.transport.paths()).toEqual(["POST /user/change-password"]);
  });

  test("a refusal shows the server's message and keeps the screen", async () => {
    app.transport.reply("POST /user/change-password", {
      answer: { status: "error", errorCode: "request.error.otp.expired", errorMessage: "Expired" },
    });
    await app.run(() => store.fetchUpdatePassword());
    expect(sheetText()).toContain("Expired");
    // The refusal's sheet is still open and has an entry of its own, whose path has no leading
    // slash. The filter leaves only screens, so the last one is the screen under the sheet.
    expect(
      paths()
        .filter((p) => p.startsWith("/"))
        .at(-1),
    ).toBe(Routes.otp);
  });
});
