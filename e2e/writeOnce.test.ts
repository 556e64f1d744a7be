/*
 * Drives the app in a real browser against a scripted server and checks that one user action
 * leaves the page as one request. A table of cases tells how to bring each control on screen and
 * which request it sends; two test groups run over that table, one dropping the connection after
 * the server acted, one tapping twice. The order inside a test matters: open the app, reach the
 * control, start counting, script the server, then press. Separate tests follow for sign-out
 * without a usable answer, for two switches changed in quick succession and for the password reset
 * flow. They share one harness, which supplies pages, the clock, the request log and the mailbox.
 */
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { DEMO_ACCOUNT, setUpHarness, signInDemo, closeSignInPrompt, paths } from "./harness";

// Midday in Kuala Lumpur: no draw window, and the same sample draws on every run.
const NOON = "2026-12-21T04:00:00Z";
/**
 * getByText takes this as a case-insensitive substring, so a sheet that wraps it in further words
 * still matches, while a changed wording fails the drop tests with a timeout.
 */
const CONNECTION_LOST = "Connection lost, please check your internet connection and try again.";

const app = setUpHarness();

/**
 * Scoped to the home page, so that a bar with the same test id on another page cannot make the
 * locator ambiguous.
 */
const bar = (page: Page) => page.getByTestId("home-page").getByTestId("custom-app-bar");
const settingsTab = (page: Page) => page.getByTestId("setting-page");
const numbers = (page: Page) => page.getByTestId("my-number-page");
const sheets = (page: Page) => page.getByTestId("message-sheet");

interface WriteCase {
  name: string;
  /**
   * Compared exactly with what the browser and the server log report, so it has to be in upper
   * case.
   */
  method: string;
  /** The endpoint below "/api"; a trailing "*" matches a prefix. */
  path: string;
  /**
   * Chooses the start that openApp prepares: the demo account signed in, or a visitor whose
   * sign-in prompt has been closed.
   */
  signedIn: boolean;
  /** Brings the control on screen. */
  reach(page: Page): Promise<void>;
  /** The control that sends. */
  control(page: Page): ReturnType<Page["getByRole"]>;
}

const matches = (c: WriteCase, method: string, path: string) =>
  method === c.method &&
  (c.path.endsWith("*") ? path.startsWith(c.path.slice(0, -1)) : path === c.path);

/**
 * Returns a page at rest on the dashboard. The clock is set before the page is opened, so the
 * app's first loads already see the fixed time.
 */
async function openApp(signedIn: boolean): Promise<Page> {
  await app.setClock(NOON);
  const opened = await app.newPage();
  const { page } = opened;
  await page.goto("/");
  await page.getByTestId("dashboard-page").waitFor({ timeout: 15_000 });
  if (signedIn) {
    await signInDemo(page);
    // The reload makes the app start from its stored session, and the Logout label in the bar then
    // proves that the session was taken up.
    await page.reload();
    await page.getByTestId("dashboard-page").waitFor({ timeout: 15_000 });
    await expect.poll(() => bar(page).getByText("Logout").count(), { timeout: 10_000 }).toBe(1);
  } else {
    await closeSignInPrompt(page);
  }
  // Comes after the last reload, because a reload builds a new window object, and after the
  // dashboard is shown, because the app's test hook must exist by then.
  await page.evaluate(() => window.__quorvel!.setTransitions(false));
  // The stack must hold the dashboard and nothing above it; the later checks on the stack start
  // from this state.
  await expect.poll(() => paths(page)).toEqual(["/dashboardView"]);
  // The start's own loads are over: a tab picked while they run can be switched back.
  await page.waitForLoadState("networkidle");
  return page;
}

async function openSettings(page: Page): Promise<void> {
  await page.locator("nav").getByRole("button", { name: "SETTINGS" }).click();
  await settingsTab(page)
    .getByText("My Numbers")
    .waitFor({ timeout: 10_000 })
    .catch(async (error: unknown) => {
      // A bare timeout would not tell where the app went instead, so the error names the page
      // stack and keeps the timeout as its cause.
      throw new Error(`the settings tab is not shown; stack ${JSON.stringify(await paths(page))}`, {
        cause: error,
      });
    });
}

async function openMyNumbers(page: Page): Promise<void> {
  await openSettings(page);
  await settingsTab(page).getByText("My Numbers").click();
  // The demo account starts with two saved numbers. Waiting for both rows means the list has
  // loaded before a case presses something in it.
  await expect.poll(() => numbers(page).getByTestId("number-row").count()).toBe(2);
}

const cases: WriteCase[] = [
  {
    name: "sign-in",
    method: "POST",
    path: "/user/login",
    signedIn: false,
    async reach(page) {
      await bar(page).getByTestId("account-icon").click();
      await page.getByRole("button", { name: "Sign in with e-mail" }).click();
      const form = page.getByTestId("login-page");
      await form.getByRole("textbox", { name: "E-mail address" }).fill(DEMO_ACCOUNT.email);
      // Without exact, "Password" would also match any longer label that contains the word.
      await form.getByLabel("Password", { exact: true }).fill(DEMO_ACCOUNT.password);
    },
    control: (page) => page.getByTestId("login-page").getByRole("button", { name: "Login" }),
  },
  {
    name: "registration",
    method: "POST",
    path: "/user/register",
    signedIn: false,
    async reach(page) {
      await bar(page).getByTestId("account-icon").click();
      await page.getByRole("button", { name: "Sign up" }).click();
      const form = page.getByTestId("register-page");
      await form.getByRole("textbox", { name: "E-mail address" }).fill("once@quorvel.test");
      await form.getByRole("textbox", { name: "Name" }).fill("Once");
      await form.getByRole("checkbox").check();
    },
    control: (page) => page.getByTestId("register-page").getByRole("button", { name: "Register" }),
  },
  {
    name: "sign-out",
    method: "POST",
    path: "/user/logout",
    signedIn: true,
    // Nothing to open: the account icon is already in the home bar. The same icon opens the
    // sign-in choices for a visitor and signs out a signed-in user.
    reach: async () => undefined,
    control: (page) => bar(page).getByTestId("account-icon"),
  },
  {
    name: "add number",
    method: "POST",
    path: "/my-number/create",
    signedIn: true,
    async reach(page) {
      await openMyNumbers(page);
      await numbers(page).getByRole("button", { name: "Add Number" }).click();
      const dialog = page.getByTestId("add-number-dialog");
      await dialog.getByRole("textbox", { name: "Ticket Number" }).fill("7061");
      await dialog.getByRole("combobox", { name: "Lottery" }).click();
      await page.getByRole("option", { name: "Magnum 4D" }).click();
      // The case is ready only when the option list has left the DOM; a tap on Save while it is
      // still open could land on the list instead.
      await page.getByRole("listbox").waitFor({ state: "detached" });
    },
    control: (page) => page.getByTestId("add-number-dialog").getByRole("button", { name: "Save" }),
  },
  {
    name: "delete number",
    method: "DELETE",
    path: "/my-number/*",
    signedIn: true,
    reach: openMyNumbers,
    // The rows share the "delete " beginning of the button name, so the first one is taken. Its id
    // is not known here, which is why the case's path ends in a star.
    control: (page) =>
      numbers(page)
        .getByRole("button", { name: /^delete / })
        .first(),
  },
  {
    name: "change password",
    method: "POST",
    path: "/user/change-password",
    signedIn: true,
    async reach(page) {
      await openSettings(page);
      await settingsTab(page).getByText("Change Password").click();
      const form = page.getByTestId("change-password-page");
      // exact is needed here: as a substring, "New Password" is also found in "Retype New
      // Password", and fill refuses a locator that matches two fields.
      await form.getByLabel("New Password", { exact: true }).fill("fresh pass 7");
      await form.getByLabel("Retype New Password", { exact: true }).fill("fresh pass 7");
      await form.getByLabel("Current Password", { exact: true }).fill(DEMO_ACCOUNT.password);
    },
    control: (page) =>
      page.getByTestId("change-password-page").getByRole("button", { name: "Update" }),
  },
  {
    name: "a notification switch",
    method: "POST",
    path: "/notification-setting/update",
    signedIn: true,
    async reach(page) {
      await openSettings(page);
      // Eight switches on screen show that the settings have arrived; a tap before that would have
      // nothing to act on.
      await expect
        .poll(() => settingsTab(page).getByTestId("lottery-switches").getByRole("switch").count())
        .toBe(8);
    },
    control: (page) =>
      settingsTab(page).locator('[data-type="magnum"]').getByRole("switch") as ReturnType<
        Page["getByRole"]
      >,
  },
  {
    name: "the home order",
    method: "POST",
    path: "/user-preferences/bulk-update",
    signedIn: true,
    async reach(page) {
      // Only an entry that is not inert is searched, so a copy of the item on a page lying beneath
      // the edit view is not picked up.
      await page.getByTestId("home-page").getByText("Edit", { exact: true }).click();
      await page
        .locator('.qv-entry:not([inert]) [data-testid="order-item"][data-code="magnum"]')
        .waitFor();
    },
    control: (page) =>
      page
        .locator('.qv-entry:not([inert]) [data-testid="order-item"][data-code="magnum"]')
        .getByRole("checkbox") as ReturnType<Page["getByRole"]>,
  },
];

/**
 * Counts the app's own sends of the case's request (Playwright's request events: one per fetch
 * the page makes, whatever the network stack repeats beneath it).
 */
function countSends(page: Page, c: WriteCase): () => number {
  // Counting begins when the listener is attached, so this is called after reach; requests made
  // while opening the page stay out of the count.
  let sends = 0;
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith("/api/")) return;
    // Dropping the four characters of "/api" turns "/api/user/login" into "/user/login", the form
    // the cases use.
    if (matches(c, request.method(), url.pathname.slice(4))) sends += 1;
  });
  return () => sends;
}

/**
 * Counts in the server's own log, where paths come without "/api" but may carry a query, which is
 * cut off before matching.
 */
const serverCount = async (c: WriteCase) =>
  (await app.requests()).filter((r) => matches(c, r.method, r.path.split("?")[0])).length;

describe("a write is sent once", () => {
  test.each(cases)(
    "$name: the connection drops after the server acted: sent once, and the user is told",
    async (c) => {
      const page = await openApp(c.signedIn);
      await c.reach(page);
      const sends = countSends(page, c);
      // The log can already hold matching requests from the preparation, so the test compares the
      // growth and not the total.
      const before = await serverCount(c);
      // Scripted only now, after reach, so that the fault meets the request under test and no
      // earlier one.
      await app.script(c.path, { dropAfter: true }, { method: c.method });
      await c.control(page).click();
      await sheets(page).getByText(CONNECTION_LOST).waitFor({ timeout: 10_000 });
      // Longer than the first retry's wait: nothing follows.
      await page.waitForTimeout(1500);
      expect(sends()).toBe(1);
      // The browser count sees what the page asked for; the server count would also reveal a
      // repeat made beneath the page. Both must be one.
      expect((await serverCount(c)) - before).toBe(1);
      expect(await sheets(page).getByText(CONNECTION_LOST).count()).toBe(1);
    },
  );

  test.each(cases)("$name: a double tap sends once", async (c) => {
    const page = await openApp(c.signedIn);
    await c.reach(page);
    const sends = countSends(page, c);
    // The delay keeps the first request open while the second tap lands, which is when an
    // unguarded control would send again.
    await app.script(c.path, { delayMs: 300 }, { method: c.method });
    await c.control(page).dblclick();
    await expect.poll(sends, { timeout: 10_000 }).toBe(1);
    // The poll passes as soon as the first request is seen, so a late second one needs this extra
    // time to show up before the final count.
    await page.waitForTimeout(1500);
    expect(sends()).toBe(1);
    // Some writes end with a message and others with none, but two taps must not stack two sheets.
    expect(await sheets(page).count()).toBeLessThanOrEqual(1);
  });
});

describe("sign-out without a usable answer", () => {
  const NONE = { basicAuth: "", password: "", token: "", uuid: "" };
  test.each([
    { name: "offline", cutOff: (page: Page) => page.context().setOffline(true) },
    {
      name: "with the server not answering",
      cutOff: () => app.script("/user/logout", { drop: true }, { method: "POST" }),
    },
    ...["{}", "[]"].map((body) => ({
      name: `answered ${body}`,
      cutOff: () =>
        app.script(
          "/user/logout",
          { status: 200, body, contentType: "application/json" },
          { method: "POST" },
        ),
    })),
  ])("$name, Logout ends signed out with nothing stored", async ({ cutOff }) => {
    const page = await openApp(true);
    // A token has to be there first, otherwise finding none at the end would prove nothing.
    expect((await page.evaluate(() => window.__quorvel!.credentials())).token).not.toBe("");
    await page.getByTestId("loading-overlay").waitFor({ state: "hidden" });
    await cutOff(page);
    await bar(page).getByTestId("account-icon").click();
    await expect.poll(() => bar(page).getByText("Logout").count(), { timeout: 10_000 }).toBe(0);
    await expect.poll(() => page.evaluate(() => window.__quorvel!.credentials())).toEqual(NONE);
    // One dashboard entry means that signing out did not push a second home page onto the stack.
    expect((await paths(page)).filter((p) => p === "/dashboardView")).toHaveLength(1);
    // Needed after the offline case, where the reload could not fetch the page; in the other cases
    // it changes nothing.
    await page.context().setOffline(false);
    await page.reload();
    await page.getByTestId("login-prompt").waitFor({ timeout: 15_000 });
    // Read again after the reload, this shows that the credentials are gone from storage and not
    // merely from the running app's memory.
    expect(await page.evaluate(() => window.__quorvel!.credentials())).toEqual(NONE);
  });
});

test("two quick taps on two lottery switches leave the server holding both changes", async () => {
  const page = await openApp(true);
  await openSettings(page);
  // A locator is evaluated at each use, so this one still works after the reload further down.
  const switches = settingsTab(page).getByTestId("lottery-switches").getByRole("switch");
  await expect.poll(() => switches.count()).toBe(8);
  const toggle = (code: string) =>
    settingsTab(page).locator(`[data-type="${code}"]`).getByRole("switch");
  // A slow reachability probe: the second tap comes while the first still checks the link.
  await app.script("/", { delayMs: 400, times: 2 }, { method: "GET" });
  // No wait between the two taps: the second must overlap the handling of the first, or the
  // lost-update case is not exercised.
  await toggle("magnum").click();
  await toggle("toto").click();
  await expect.poll(() => toggle("toto").isChecked(), { timeout: 10_000 }).toBe(false);
  await expect.poll(() => toggle("magnum").isChecked()).toBe(false);

  // What the server holds, read as a new visit reads it.
  await page.reload();
  await page.getByTestId("dashboard-page").waitFor({ timeout: 15_000 });
  await openSettings(page);
  await expect.poll(() => switches.count(), { timeout: 10_000 }).toBe(8);
  expect(await toggle("magnum").isChecked()).toBe(false);
  expect(await toggle("toto").isChecked()).toBe(false);
  // An untouched switch that is still on shows that the two changes did not turn off the rest.
  expect(await toggle("pmp").isChecked()).toBe(true);
});

test("double taps through the reset flow: one code screen, one code, one check, one new-password screen", async () => {
  const page = await openApp(false);
  await bar(page).getByTestId("account-icon").click();
  await page.getByRole("button", { name: "Sign in with e-mail" }).click();
  await page.getByTestId("login-page").getByRole("button", { name: "Forgot password?" }).click();
  const form = page.getByTestId("forget-password-page");
  await form.getByRole("textbox", { name: "E-mail address" }).fill(DEMO_ACCOUNT.email);
  await form.getByRole("button", { name: "Reset password" }).dblclick();
  await page.getByTestId("otp-page").waitFor();
  await expect.poll(async () => (await app.mail(DEMO_ACCOUNT.email)).length).toBe(1);
  // Leaves time for a second screen or request from the double tap to appear before the counts are
  // taken.
  await page.waitForTimeout(500);
  expect((await paths(page)).filter((p) => p === "/otpView")).toHaveLength(1);
  // Counted over the whole log without a starting value, so nothing earlier in that log may have
  // asked for a reset.
  expect((await app.requests()).filter((r) => r.path === "/user/reset-password")).toHaveLength(1);
  // The one code screen left is live: its countdown runs.
  await expect
    .poll(() => page.getByTestId("resend-countdown").textContent())
    .toMatch(/^Resend code in [23]:\d\d$/);

  // The countdown pattern above accepts 3:00 or 2:59 but not 1:59, so it also confirms a wait that
  // has just begun. The code itself is taken from the mailbox, as a user would.
  const [mail] = await app.mail(DEMO_ACCOUNT.email);
  const otp = page.getByTestId("otp-page");
  await otp.getByLabel("4-digit code").fill(mail.secret);
  // Holds the check open for 300 ms, so the second tap on Submit arrives before the first has an
  // answer.
  await app.script("/otp/check-validate", { delayMs: 300 }, { method: "POST" });
  await otp.getByRole("button", { name: "Submit" }).dblclick();
  await page.getByTestId("update-password-page").waitFor();
  await page.waitForTimeout(500);
  expect((await paths(page)).filter((p) => p === "/updatePasswordView")).toHaveLength(1);
  expect((await app.requests()).filter((r) => r.path === "/otp/check-validate")).toHaveLength(1);
});
