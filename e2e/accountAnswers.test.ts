/*
 * Drives the account forms in the browser and checks how they end when the server's answer has
 * fields of the wrong type, or when the check before a request is slow. The openers build on each
 * other, from the app to sign-in, to the code screen, to the new-password screen. The table in
 * `ROWS` pairs each action with a scripted answer and the sheet it must end in. The later tests
 * delay the probe, edit a field during the wait, and check that the value first submitted is the
 * one used.
 */
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { ApiClient } from "../fake-api/ApiClient";
import {
  DEMO_ACCOUNT,
  openApp as openAppOf,
  paths,
  setUpHarness,
  type ScriptedAnswer,
} from "./harness";

const app = setUpHarness();

const CONNECTION_LOST = "Connection lost, please check your internet connection and try again.";
const NOT_ALLOWED = "request.error.otp.request.not.allowed";

/**
 * Locators are looked up when they are used, so these helpers may be called before their screen
 * exists.
 */
const sheet = (page: Page) => page.getByTestId("message-sheet");
const bar = (page: Page) => page.getByTestId("home-page").getByTestId("custom-app-bar");
const loginPage = (page: Page) => page.getByTestId("login-page");
const otpPage = (page: Page) => page.getByTestId("otp-page");
const updatePage = (page: Page) => page.getByTestId("update-password-page");

/** An envelope whose fields may have any type, as a broken server could send. */
const envelope = (fields: Record<string, unknown>): ScriptedAnswer => ({
  envelope: fields as ScriptedAnswer["envelope"],
});

async function openApp(): Promise<Page> {
  return (await openAppOf(app)).page;
}

async function openSignIn(): Promise<Page> {
  const page = await openApp();
  await bar(page).getByTestId("account-icon").click();
  await page.getByRole("button", { name: "Sign in with e-mail" }).click();
  await loginPage(page).waitFor();
  return page;
}

async function typeSignIn(page: Page): Promise<void> {
  await loginPage(page).getByRole("textbox", { name: "E-mail address" }).fill(DEMO_ACCOUNT.email);
  // Label matching accepts part of a label by default; `exact` keeps other labels that merely
  // contain the word from matching too.
  await loginPage(page).getByLabel("Password", { exact: true }).fill(DEMO_ACCOUNT.password);
}

/** Through the forgot-password screen to the code screen, whose reset request is answered. */
async function openCodeScreen(): Promise<Page> {
  const page = await openSignIn();
  await loginPage(page).getByRole("button", { name: "Forgot password?" }).click();
  const form = page.getByTestId("forget-password-page");
  await form.getByRole("textbox", { name: "E-mail address" }).fill(DEMO_ACCOUNT.email);
  await form.getByRole("button", { name: "Reset password" }).click();
  await otpPage(page).waitFor();
  return page;
}

async function mailedCode(): Promise<string> {
  // The mail may arrive after the code screen is up, so this polls. It wants exactly one mail: a
  // flow that has already sent a second one to this address would time out here.
  await expect.poll(async () => (await app.mail(DEMO_ACCOUNT.email)).length).toBe(1);
  return (await app.mail(DEMO_ACCOUNT.email))[0].secret;
}

/** The code screen with the e-mailed code accepted: the new-password screen. */
async function openNewPassword(): Promise<Page> {
  const page = await openCodeScreen();
  await otpPage(page)
    .getByLabel("4-digit code")
    .fill(await mailedCode());
  await otpPage(page).getByRole("button", { name: "Submit" }).click();
  await updatePage(page).waitFor();
  return page;
}

async function closeSheet(page: Page): Promise<void> {
  await sheet(page).getByRole("button").click();
  // Waiting until the sheet is gone keeps a later check from being satisfied by the old one.
  await sheet(page).waitFor({ state: "detached" });
}

interface Row {
  name: string;
  /** Opens the action's screen with its form filled. */
  reach: () => Promise<Page>;
  /**
   * Request path whose answer is replaced by `answer`. The test scripts it after `reach`, just
   * before `tap`.
   */
  path: string;
  answer: ScriptedAnswer;
  /** The screen under the sheet. */
  screen: string;
  /** What the sheet says: the connection was lost, unless the step could read the refusal. */
  says?: string;
  /** The tap that sends. */
  tap: (page: Page) => Promise<void>;
}

/**
 * Builds a sign-in row. The rows differ only in the answer and the text expected; with `says` left
 * out, the sheet must show the connection-lost message.
 */
const signIn = (answer: ScriptedAnswer, name: string, says?: string): Row => ({
  name: `sign-in refused with ${name}`,
  says,
  reach: async () => {
    const page = await openSignIn();
    await typeSignIn(page);
    return page;
  },
  path: "/user/login",
  answer,
  screen: "/loginView",
  tap: (page) => loginPage(page).getByRole("button", { name: "Login" }).click(),
});

/**
 * Each answer puts a value of an unexpected type in one of its fields. The code 7 still leaves a
 * readable message, so that row expects "Refused"; an object as the message leaves no text to
 * show, so that row expects the connection-lost text.
 */
const ROWS: Row[] = [
  // The sign-in says every refusal alike: its code is not read.
  signIn(envelope({ errorCode: 7, errorMessage: "Refused" }), "a numeric code", "Refused"),
  signIn(envelope({ errorMessage: { text: "Refused" } }), "an object for its message"),
  {
    name: "registration refused with a numeric message",
    reach: async () => {
      const page = await openApp();
      await bar(page).getByTestId("account-icon").click();
      await page.getByRole("button", { name: "Sign up" }).click();
      const form = page.getByTestId("register-page");
      await form.getByRole("textbox", { name: "E-mail address" }).fill("new.user@quorvel.test");
      await form.getByRole("textbox", { name: "Name" }).fill("New User");
      await form.getByRole("checkbox").check();
      return page;
    },
    path: "/user/register",
    answer: envelope({ errorMessage: 42 }),
    screen: "/registerView",
    tap: (page) =>
      page.getByTestId("register-page").getByRole("button", { name: "Register" }).click(),
  },
  ...[
    ["a text", "60"],
    ["a fraction", 59.5],
  ].map(([kind, timeLeft]): Row => ({
    name: `reset "not allowed" with a wait that is ${kind}`,
    reach: openSignIn,
    path: "/user/reset-password",
    answer: envelope({ errorCode: NOT_ALLOWED, errorMessage: "Wait", timeLeft }),
    screen: "/otpView",
    // The whole forgot-password form is filled here and not in `reach`, which stops at sign-in.
    // The sheet is expected over the code screen, since the reset moves on to it.
    tap: async (page) => {
      await loginPage(page).getByRole("button", { name: "Forgot password?" }).click();
      const form = page.getByTestId("forget-password-page");
      await form.getByRole("textbox", { name: "E-mail address" }).fill(DEMO_ACCOUNT.email);
      await form.getByRole("button", { name: "Reset password" }).click();
    },
  })),
  {
    name: "resend refused with a list for its message",
    reach: async () => {
      // The reset itself is answered with nothing usable, so "Resend" may ask at once.
      await app.script("/user/reset-password", { body: "busy" }, { method: "POST" });
      const page = await openCodeScreen();
      // The first reset ends in the same text this row expects after the resend. Its sheet must be
      // closed before the tap, or the final check could match it without the resend being
      // answered.
      await sheet(page).getByText(CONNECTION_LOST).waitFor();
      await closeSheet(page);
      return page;
    },
    path: "/user/reset-password",
    answer: envelope({ errorMessage: ["Wait"] }),
    screen: "/otpView",
    tap: (page) => otpPage(page).getByTestId("resend-control").click(),
  },
  {
    name: "code check refused with a numeric code",
    // Fills in the real mailed code, so the refusal comes from the scripted answer and not from a
    // mistyped code.
    reach: async () => {
      const page = await openCodeScreen();
      await otpPage(page)
        .getByLabel("4-digit code")
        .fill(await mailedCode());
      return page;
    },
    path: "/otp/check-validate",
    answer: envelope({ errorCode: 3, errorMessage: "Wrong code" }),
    screen: "/otpView",
    tap: (page) => otpPage(page).getByRole("button", { name: "Submit" }).click(),
  },
  {
    name: "new password refused with an object for its message",
    // Both fields get the same password, so the form has no mismatch to stop it before the
    // request.
    reach: async () => {
      const page = await openNewPassword();
      await updatePage(page).getByLabel("Enter your new password").fill("fresh-pass-7");
      await updatePage(page).getByLabel("Retype New Password").fill("fresh-pass-7");
      return page;
    },
    path: "/user/change-password",
    answer: envelope({ errorMessage: { a: 1 } }),
    screen: "/updatePasswordView",
    tap: (page) => updatePage(page).getByRole("button", { name: "Submit" }).click(),
  },
];

test.each(ROWS)("$name ends in the action's sheet", async (row) => {
  const page = await row.reach();
  // Scripted only once the screen is reached: the resend row's path is also requested on the way
  // there, and an earlier script could change that first answer.
  await app.script(row.path, row.answer, { method: "POST" });
  await row.tap(page);
  await sheet(page)
    .getByText(row.says ?? CONNECTION_LOST)
    .waitFor({ timeout: 10_000 });
  // One sheet, over the action's screen: nothing of a success.
  expect((await paths(page)).slice(-2)).toEqual([row.screen, "messageSheet"]);
});

/** The next reachability probes answer late, so the form waits between the tap and its request. */
const slowProbe = () => app.script("/", { delayMs: 1500, times: 2 }, { method: "GET" });

test("sign-in: an edit while the server check runs changes neither the field nor what is sent", async () => {
  const page = await openSignIn();
  await typeSignIn(page);
  // Set up after the form is filled and right before the tap, so that requests made while opening
  // the screen do not use up the two delayed answers.
  await slowProbe();
  await loginPage(page).getByRole("button", { name: "Login" }).click();
  const email = loginPage(page).getByRole("textbox", { name: "E-mail address" });
  await email.click();
  // Raw key presses go to whatever has the focus. `fill` would wait for the field to be editable,
  // and so might act only after the check had ended.
  await page.keyboard.type("!!");
  expect(await email.inputValue()).toBe(DEMO_ACCOUNT.email);
  // The demo address with "!!" added belongs to no such sign-in, so reaching "Logout" shows that
  // the address sent was the one typed before the tap.
  await expect.poll(() => bar(page).getByText("Logout").count(), { timeout: 10_000 }).toBe(1);
});

test("code screen: digits erased while the server check runs do not change the code sent", async () => {
  const page = await openCodeScreen();
  const code = await mailedCode();
  const field = otpPage(page).getByLabel("4-digit code");
  await field.fill(code);
  await slowProbe();
  await otpPage(page).getByRole("button", { name: "Submit" }).click();
  await field.click();
  await page.keyboard.press("Backspace");
  await page.keyboard.press("Backspace");
  expect(await field.inputValue()).toBe(code);
  // The field check above covers only what is displayed. Arriving at the new-password screen shows
  // that the full code was sent, not one shortened by the Backspaces.
  await updatePage(page).waitFor({ timeout: 10_000 });
});

test("new password: an edit while the server check runs does not change the password set", async () => {
  const page = await openNewPassword();
  const field = updatePage(page).getByLabel("Enter your new password");
  await field.fill("fresh-pass-7");
  await updatePage(page).getByLabel("Retype New Password").fill("fresh-pass-7");
  await slowProbe();
  await updatePage(page).getByRole("button", { name: "Submit" }).click();
  await field.click();
  await page.keyboard.type("X");
  expect(await field.inputValue()).toBe("fresh-pass-7");
  // The limit leaves room for the delayed probes, 1.5 seconds each, before the request itself goes
  // out.
  await expect
    .poll(() => sheet(page).textContent(), { timeout: 10_000 })
    .toContain("password has been changed");
  // Signs in directly against the API, outside the page, to learn which password was really
  // stored. Had the typed "X" got through, the account would hold a different password and
  // "fresh-pass-7" would not answer "ok".
  const client = new ApiClient(app.api.url);
  expect((await client.signIn(DEMO_ACCOUNT.email, "fresh-pass-7")).json.status).toBe("ok");
});
