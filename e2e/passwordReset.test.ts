import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { DEMO_ACCOUNT, PHONE, openApp, paths, setUpHarness, typeAcrossEyeTaps } from "./harness";

const app = setUpHarness();

const sheet = (page: Page) => page.getByTestId("message-sheet");
const resetRequests = async () =>
  (await app.requests()).filter((r) => r.path === "/user/reset-password").length;

/** From a fresh app through the sign-in screen's forgot link to the forgot-password screen. */
async function openForgotPassword(): Promise<Page> {
  const { page } = await openApp(app);
  await page.getByTestId("home-page").getByTestId("account-icon").click();
  await page.getByRole("button", { name: "Sign in with e-mail" }).click();
  await page.getByTestId("login-page").getByRole("button", { name: "Forgot password?" }).click();
  await page.getByTestId("forget-password-page").waitFor();
  return page;
}

async function requestCode(page: Page, email: string): Promise<void> {
  const form = page.getByTestId("forget-password-page");
  await form.getByRole("textbox", { name: "E-mail address" }).fill(email);
  await form.getByRole("button", { name: "Reset password" }).click();
  await page.getByTestId("otp-page").waitFor();
}

test("a code e-mailed to the demo account sets a new password that then signs in", async () => {
  const page = await openForgotPassword();
  const form = page.getByTestId("forget-password-page");
  await form.getByRole("button", { name: "Reset password" }).click();
  await expect.poll(() => form.getByText("This field is required").count()).toBe(1);
  // The field takes edits again once the tap's check is over; the screen stays.
  const email = form.getByRole("textbox", { name: "E-mail address" });
  await expect.poll(() => email.isEditable()).toBe(true);
  expect((await paths(page)).at(-1)).toBe("/forgetPasswordView");

  await requestCode(page, DEMO_ACCOUNT.email);
  await expect.poll(async () => (await app.mail(DEMO_ACCOUNT.email)).length).toBe(1);
  const [mail] = await app.mail(DEMO_ACCOUNT.email);
  expect(mail.kind).toBe("code");
  const otp = page.getByTestId("otp-page");

  // While the countdown runs a tap on it asks for nothing.
  await expect
    .poll(() => otp.getByTestId("resend-countdown").textContent())
    .toMatch(/^Resend code in [23]:\d\d$/);
  await otp.getByTestId("resend-control").dispatchEvent("click");

  const code = otp.getByLabel("4-digit code");
  await code.fill("12");
  await otp.getByRole("button", { name: "Submit" }).click();
  await otp.getByTestId("otp-error").waitFor();
  // The short code's check is over once the field takes edits again; no request was made.
  await expect.poll(() => code.isEditable()).toBe(true);
  await code.press("3");
  expect(await otp.getByTestId("otp-error").count()).toBe(0);
  expect(await sheet(page).count()).toBe(0);

  const wrong = String((Number(mail.secret) + 1) % 10_000).padStart(4, "0");
  await code.fill(wrong);
  await otp.getByRole("button", { name: "Submit" }).click();
  await sheet(page).waitFor();
  expect(await sheet(page).textContent()).toContain("Alert");
  // The code check came after the tap on the countdown, which asked for no code.
  expect((await app.requests()).map((r) => r.path)).toContain("/otp/check-validate");
  expect(await resetRequests()).toBe(1);
  await otp.getByTestId("otp-error").waitFor();
  await sheet(page).getByRole("button", { name: "Ok" }).click();
  await expect.poll(() => sheet(page).count()).toBe(0);

  await code.fill(mail.secret);
  await otp.getByRole("button", { name: "Submit" }).click();
  const update = page.getByTestId("update-password-page");
  await update.waitFor();
  expect(await paths(page)).toEqual([
    "/dashboardView",
    "/welcomeView",
    "/loginView",
    "/forgetPasswordView",
    "/otpView",
    "/updatePasswordView",
  ]);

  await typeAcrossEyeTaps(
    page,
    update.getByLabel("Enter your new password"),
    update.getByRole("button", { name: /^(Show|Hide) new password$/ }),
  );
  const newPassword = "fresh-pass-7";
  await update.getByLabel("Enter your new password").fill(newPassword);
  await update.getByLabel("Retype New Password").fill("fresh-pass-8");
  await update.getByRole("button", { name: "Submit" }).click();
  await update.getByText("Passwords do not match").waitFor();
  const retype = update.getByLabel("Retype New Password");
  await expect.poll(() => retype.isEditable()).toBe(true);
  await retype.fill(newPassword);
  await update.getByRole("button", { name: "Submit" }).click();
  await expect.poll(() => sheet(page).textContent()).toContain("password has been changed");
  await sheet(page).getByRole("button", { name: "Ok" }).click();
  await expect.poll(() => paths(page)).toEqual(["/dashboardView", "/welcomeView", "/loginView"]);

  const login = page.getByTestId("login-page");
  await login.getByRole("textbox", { name: "E-mail address" }).fill(DEMO_ACCOUNT.email);
  await login.getByLabel("Password", { exact: true }).fill(newPassword);
  await login.getByRole("button", { name: "Login" }).click();
  await expect
    .poll(() => page.getByTestId("home-page").getByText("Logout").count(), { timeout: 10_000 })
    .toBe(1);
});

test("an unknown e-mail address shows the server's error and returns to the forgot-password screen", async () => {
  const page = await openForgotPassword();
  await requestCode(page, "nobody@quorvel.test");
  await sheet(page).waitFor();
  expect(await sheet(page).textContent()).toContain("Alert");
  await sheet(page).getByRole("button", { name: "Back" }).click();
  await expect
    .poll(() => paths(page))
    .toEqual(["/dashboardView", "/welcomeView", "/loginView", "/forgetPasswordView"]);
  expect(
    await page
      .getByTestId("forget-password-page")
      .getByRole("textbox", { name: "E-mail address" })
      .inputValue(),
  ).toBe("nobody@quorvel.test");
  expect(await app.mail()).toEqual([]);
});

test("digits go where the drawn cursor is, also after a tap on an earlier cell", async () => {
  const page = await openForgotPassword();
  await requestCode(page, DEMO_ACCOUNT.email);
  const otp = page.getByTestId("otp-page");
  // The logo stands a tenth of the screen's height below its top.
  const logo = (await otp.getByRole("img", { name: "Quorvel" }).boundingBox())!;
  expect(logo.y).toBeCloseTo(PHONE.height / 10, 0);

  const cells = otp.getByTestId("otp-cell");
  // A finger on a cell's left edge lands on the field's input, which lies over the cells.
  const tapCell = async (i: number) => {
    const box = (await cells.nth(i).boundingBox())!;
    await page.touchscreen.tap(box.x + 3, box.y + box.height / 2);
  };
  const field = otp.getByLabel("4-digit code");
  // Keys typed before the tap has focused the field would go nowhere.
  const busy = page.locator('[data-testid="loading-overlay"][aria-busy="true"]');
  const typeAfter = async (cell: number, digits: string, shown: string) => {
    // A tap under the loading overlay of the code request would not reach the field.
    await expect.poll(() => busy.count(), { timeout: 15_000 }).toBe(0);
    await tapCell(cell);
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type(digits);
    await expect.poll(() => field.inputValue()).toBe(shown);
  };
  await typeAfter(3, "12", "12");
  await typeAfter(0, "3", "123");
  await typeAfter(1, "4", "1234");
  expect(await cells.allTextContents()).toEqual(["1", "2", "3", "4"]);

  // A delete takes the last digit, wherever the tap was; the drawn cursor moves back to it.
  await tapCell(0);
  await page.keyboard.press("Backspace");
  expect(await otp.getByLabel("4-digit code").inputValue()).toBe("123");
  const cursor = (await otp.getByTestId("otp-cursor").boundingBox())!;
  const fourth = (await cells.nth(3).boundingBox())!;
  expect(cursor.x).toBeGreaterThan(fourth.x);
  expect(cursor.x).toBeLessThan(fourth.x + fourth.width);
});
