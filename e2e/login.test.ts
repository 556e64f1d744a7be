/*
 * Works through the account screens by taps and typing, from the app bar's icon to the welcome,
 * sign-in and registration screens. What is shown is checked together with the list of open paths
 * and the requests that reached the server. openSignIn has to run before signIn, which expects the
 * form on screen. The word "Logout" in the home tab's app bar serves throughout as the sign that a
 * user is signed in.
 */
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { DEMO_ACCOUNT, SHOTS, openApp, paths, setUpHarness, typeAcrossEyeTaps } from "./harness";

/**
 * An account the server knows but refuses for its state, so its message differs from that of a
 * wrong password.
 */
const INACTIVE = { email: "inactive@quorvel.test", password: "inactive1234" };

const app = setUpHarness();

/**
 * Limited to the home page, so an app bar with the same test id on another screen is not matched.
 */
const bar = (page: Page) => page.getByTestId("home-page").getByTestId("custom-app-bar");
const loginPage = (page: Page) => page.getByTestId("login-page");
/**
 * Reads at once without waiting, in document order: the e-mail's error comes before the
 * password's.
 */
const errorTexts = (page: Page) =>
  loginPage(page).locator(".MuiFormHelperText-root").allTextContents();

/** From the app bar's account icon to the sign-in screen. */
async function openSignIn(page: Page): Promise<void> {
  await bar(page).getByTestId("account-icon").click();
  await page.getByTestId("welcome-page").waitFor();
  await page.getByRole("button", { name: "Sign in with e-mail" }).click();
  await loginPage(page).waitFor();
  // Opened screens are added at the end and the earlier ones stay in the list, so the order shows
  // the way back.
  expect(await paths(page)).toEqual(["/dashboardView", "/welcomeView", "/loginView"]);
}

/**
 * fill replaces what a field held, so this can be called again after a failed attempt. The label
 * must match exactly, as a partial match could also take the eye button, whose name contains
 * "password" too.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await loginPage(page).getByRole("textbox", { name: "E-mail address" }).fill(email);
  await loginPage(page).getByLabel("Password", { exact: true }).fill(password);
  await loginPage(page).getByRole("button", { name: "Login" }).click();
}

test("bad input shows the errors; the demo account signs in, stays signed in after a reload and signs out", async () => {
  const { page, errors } = await openApp(app);
  await bar(page).getByTestId("account-icon").click();
  await page.getByTestId("welcome-page").waitFor();
  await page.screenshot({ path: `${SHOTS}/login-welcome.png` });
  await page.getByRole("button", { name: "Sign in with e-mail" }).click();
  await loginPage(page).waitFor();

  await loginPage(page).getByRole("button", { name: "Login" }).click();
  expect(await errorTexts(page)).toEqual(["This field is required", "This field is required"]);
  // Each value breaks one rule: the address has no dot in its domain, and the password has five
  // characters where six are needed.
  await signIn(page, "demo@quorvel", "12345");
  expect(await errorTexts(page)).toEqual([
    "Please enter a valid e-mail address",
    "Password must be at least 6 characters",
  ]);
  await page.screenshot({ path: `${SHOTS}/login-errors.png` });
  // Both attempts so far were stopped in the form, so no sign-in may have reached the server.
  expect((await app.requests()).some((r) => r.path === "/user/login")).toBe(false);

  await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect.poll(() => bar(page).getByText("Logout").count(), { timeout: 10_000 }).toBe(1);
  // The dashboard lies above the account screens.
  expect(await paths(page)).toEqual([
    "/dashboardView",
    "/welcomeView",
    "/loginView",
    "/dashboardView",
  ]);
  await expect
    .poll(async () => (await app.requests()).map((r) => `${r.method} ${r.path}`))
    .toEqual(
      expect.arrayContaining([
        "POST /user/login",
        "GET /notification-setting/list",
        "GET /user-preferences/list",
      ]),
    );
  await page.screenshot({ path: `${SHOTS}/login-signed-in.png` });

  await page.reload();
  await page.getByTestId("dashboard-page").waitFor({ timeout: 15_000 });
  // Waiting for "Logout" first gives the check below its meaning: the prompt is looked for only
  // once the stored session has been taken up.
  await expect.poll(() => bar(page).getByText("Logout").count(), { timeout: 10_000 }).toBe(1);
  expect(await page.getByTestId("login-prompt").count()).toBe(0);
  // The dashboard now shows at once: let its start's signed-in requests end before signing out.
  await page.waitForLoadState("networkidle");

  await bar(page).getByText("Logout").click();
  // The text must be gone before the request and the paths are read, as those two checks do not
  // wait.
  await expect.poll(() => bar(page).getByText("Logout").count(), { timeout: 10_000 }).toBe(0);
  expect((await app.requests()).some((r) => r.path === "/user/logout")).toBe(true);
  expect(await paths(page)).toEqual(["/dashboardView"]);
  expect(errors).toEqual([]);
});

test("a refused password shows the server's message and keeps the form", async () => {
  const { page } = await openApp(app);
  await openSignIn(page);
  await signIn(page, DEMO_ACCOUNT.email, "wrong-password");
  const sheet = page.getByTestId("message-sheet");
  await sheet.waitFor();
  expect(await sheet.textContent()).toContain("Error");
  // Closing the sheet must leave the sign-in screen open with the address still typed in, so that
  // only the password has to be entered again.
  await sheet.getByRole("button", { name: "Ok" }).click();
  expect(await paths(page)).toEqual(["/dashboardView", "/welcomeView", "/loginView"]);
  expect(await loginPage(page).getByRole("textbox", { name: "E-mail address" }).inputValue()).toBe(
    DEMO_ACCOUNT.email,
  );
});

test("the inactive account's refusal shows the error sheet over the kept form", async () => {
  const { page } = await openApp(app);
  await openSignIn(page);
  await signIn(page, INACTIVE.email, INACTIVE.password);
  const sheet = page.getByTestId("message-sheet");
  // Waits for the message itself and not just for the sheet, so the text read below is complete.
  await sheet.getByText("This account is not active").waitFor({ timeout: 10_000 });
  await page.screenshot({ path: `${SHOTS}/login-inactive.png` });
  expect(await sheet.textContent()).toContain("Error");
  // The refusal comes in the general message sheet, and the sheet made for inactive accounts must
  // stay away.
  expect(await page.getByTestId("inactive-account-sheet").count()).toBe(0);
  await sheet.getByRole("button", { name: "Ok" }).click();
  await expect.poll(() => paths(page)).toEqual(["/dashboardView", "/welcomeView", "/loginView"]);
  expect(await loginPage(page).getByRole("textbox", { name: "E-mail address" }).inputValue()).toBe(
    INACTIVE.email,
  );
  expect(await bar(page).getByText("Logout").count()).toBe(0);
});

test("a new account registers, and signs in with the e-mailed password", async () => {
  const { page, errors } = await openApp(app);
  await bar(page).getByTestId("account-icon").click();
  await page.getByRole("button", { name: "Sign up" }).click();
  const form = page.getByTestId("register-page");
  await form.waitFor();

  await form.getByRole("button", { name: "Register" }).click();
  // One error each for the empty address and the empty name. The terms left unticked do not add a
  // third text of this kind.
  expect(await form.getByText("This field is required").count()).toBe(2);

  const email = "new.user@quorvel.test";
  await form.getByRole("textbox", { name: "E-mail address" }).fill(email);
  await form.getByRole("textbox", { name: "Name" }).fill("New User");
  // Without the terms nothing is sent.
  await form.getByRole("button", { name: "Register" }).click();
  // Asks the server anew at each call. A request that the tap without the terms sent late could
  // slip past the zero check, but would then raise the later count to 2.
  const registrations = async () =>
    (await app.requests()).filter((r) => r.path === "/user/register").length;
  expect(await registrations()).toBe(0);

  await form.getByRole("checkbox").check();
  await page.screenshot({ path: `${SHOTS}/login-register.png` });
  await form.getByRole("button", { name: "Register" }).click();
  const notice = page.getByTestId("message-sheet");
  await notice.waitFor({ timeout: 10_000 });
  // Only the tap with the terms accepted registered.
  expect(await registrations()).toBe(1);
  await page.screenshot({ path: `${SHOTS}/login-register-sent.png` });
  await notice.getByRole("button", { name: "Ok" }).click();
  // Registering ends on the welcome screen, with the form gone from the list, and the sign-in
  // below starts from there.
  await expect.poll(() => paths(page)).toEqual(["/dashboardView", "/welcomeView"]);

  // The password exists only in the mail, so signing in with it shows that the mailed one is the
  // one the server accepts.
  const [mail] = await app.mail(email);
  expect(mail.kind).toBe("password");
  await page.getByRole("button", { name: "Sign in with e-mail" }).click();
  await loginPage(page).waitFor();
  await signIn(page, email, mail.secret);
  await expect.poll(() => bar(page).getByText("Logout").count(), { timeout: 10_000 }).toBe(1);
  expect(errors).toEqual([]);
});

test("a tap on the password's eye keeps the field focused, and typing goes on", async () => {
  const { page } = await openApp(app);
  await openSignIn(page);
  // The button's name switches between Show and Hide with each tap. The pattern accepts both, so
  // the same locator goes on finding it.
  await typeAcrossEyeTaps(
    page,
    loginPage(page).getByLabel("Password", { exact: true }),
    loginPage(page).getByRole("button", { name: /^(Show|Hide) password$/ }),
  );
});
