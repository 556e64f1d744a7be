/*
 * Covers two screens reached from the settings tab: the list of saved numbers with its add dialog,
 * and the change of password. openSettingsSignedIn brings each test there with the demo account
 * signed in through the test hook. The requests that change something on the server are checked
 * along with the screen, and their record is cleared just before a step so that only that step's
 * requests are counted.
 */
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { DEMO_ACCOUNT, SHOTS, imagesShown, paths, setUpHarness } from "./harness";

// Midday in Kuala Lumpur: no draw window, and the same sample draws on every run.
const NOON = "2026-12-21T04:00:00Z";
/**
 * Contains spaces, so it also shows that the form and the sign-in treat them alike.
 */
const NEW_PASSWORD = "fresh pass 7";

const app = setUpHarness();

const settingsTab = (page: Page) => page.getByTestId("setting-page");
const screenOf = (page: Page) => page.getByTestId("my-number-page");
const dialog = (page: Page) => page.getByTestId("add-number-dialog");
/**
 * Runs of whitespace become one space. The number and the lottery name are separate elements with
 * nothing between them, hence texts like "7061Magnum 4D".
 */
const rowTexts = (page: Page) =>
  screenOf(page)
    .getByTestId("number-row")
    .evaluateAll((rows) => rows.map((r) => (r.textContent ?? "").replace(/\s+/g, " ").trim()));
/**
 * Leaves out plain reads. Digits at the end of a path are replaced by a fixed mark, so
 * "/my-number/12" can be compared without knowing which id the server gave.
 */
const posts = async () =>
  (await app.requests())
    .filter((r) => r.method !== "GET")
    .map((r) => `${r.method} ${r.path.replace(/\d+$/, "<id>")}`);

function signIn(page: Page, password: string) {
  return page.evaluate(([e, p]) => window.__quorvel!.signIn(e, p), [
    DEMO_ACCOUNT.email,
    password,
  ] as const);
}

/** Signs the demo account in through the test hook, starts the app again and opens settings. */
async function openSettingsSignedIn() {
  // The clock is set before the page exists, so the first load already gets the draws of that day.
  await app.setClock(NOON);
  const opened = await app.newPage();
  const { page } = opened;
  await page.goto("/");
  await page.getByTestId("dashboard-page").waitFor({ timeout: 15_000 });
  expect((await signIn(page, DEMO_ACCOUNT.password)).status).toBe("ok");
  // The app starts again with the stored session. Switching transitions off has to come after
  // this, because a reload discards what was set in the page.
  await page.reload();
  await page.getByTestId("dashboard-page").waitFor({ timeout: 15_000 });
  await page.evaluate(() => window.__quorvel!.setTransitions(false));
  await page.locator("nav").getByRole("button", { name: "SETTINGS" }).click();
  await settingsTab(page).getByText("My Numbers").waitFor({ timeout: 10_000 });
  return opened;
}

async function openMyNumbers(page: Page) {
  await settingsTab(page).getByText("My Numbers").click();
  await expect.poll(() => paths(page)).toEqual(["/dashboardView", "/myNumberView"]);
  // Rows arrive after the screen opens. This waits for at least one, so the account must have a
  // saved number.
  await expect.poll(() => rowTexts(page), { timeout: 10_000 }).not.toEqual([]);
}

test("the saved numbers are listed; one is added through the dialog and deleted", async () => {
  const { page, errors } = await openSettingsSignedIn();
  await openMyNumbers(page);
  const before = await rowTexts(page);
  expect(before).toHaveLength(2);
  // The four leading digits are cut off, "1234Toto 4D" becoming "Toto 4D", so the check covers the
  // lotteries and their order but not the sample numbers.
  expect(before.map((r) => r.replace(/^\d{4}/, ""))).toEqual(["Toto 4D", "Magnum 4D"]);
  await imagesShown(page, screenOf(page));
  await page.screenshot({ path: `${SHOTS}/my-numbers-list.png` });

  await screenOf(page).getByRole("button", { name: "Add Number" }).click();
  await dialog(page).waitFor();
  // Nothing entered: the number's error, and the dialog stays.
  await dialog(page).getByRole("button", { name: "Save" }).click();
  await dialog(page).getByText("This field is required").waitFor();
  await page.screenshot({ path: `${SHOTS}/my-numbers-dialog-error.png` });

  const input = dialog(page).getByRole("textbox", { name: "Ticket Number" });
  // The field first cuts to four characters, "70a6", and then drops the letter, which leaves
  // "706". The other way round it would hold "7061".
  await input.fill("70a615");
  expect(await input.inputValue()).toBe("706");
  await input.fill("70615");
  expect(await input.inputValue()).toBe("7061");
  // Typing alone removes the error; no second Save is needed.
  expect(await dialog(page).getByText("This field is required").count()).toBe(0);
  // A number but no lottery: still open, nothing sent (the steps below use the dialog, and the
  // one save that follows is the only request).
  await app.requests({ clear: true });
  await dialog(page).getByRole("button", { name: "Save" }).click();
  expect(await dialog(page).isVisible()).toBe(true);

  await dialog(page).getByRole("combobox", { name: "Lottery" }).click();
  const options = page.getByRole("option");
  await expect.poll(() => options.count()).toBeGreaterThan(0);
  await page.getByRole("option", { name: "Magnum 4D" }).click();
  await expect
    .poll(() => dialog(page).getByRole("combobox", { name: "Lottery" }).textContent())
    .toBe("Magnum 4D");
  // The closing list must be gone before the picture is taken and Save is tapped, or it could lie
  // over the dialog.
  await page.getByRole("listbox").waitFor({ state: "detached" });
  await imagesShown(page, dialog(page));
  await page.screenshot({ path: `${SHOTS}/my-numbers-dialog-filled.png` });
  // Confirms that Save without a lottery sent nothing, now that some time has passed since that
  // tap.
  expect(await posts()).toEqual([]);

  await dialog(page).getByRole("button", { name: "Save" }).click();
  await dialog(page).waitFor({ state: "detached" });
  // The new number goes to the top and the earlier rows keep their order.
  await expect.poll(() => rowTexts(page)).toEqual(["7061Magnum 4D", ...before]);
  expect(await posts()).toEqual(["POST /my-number/create"]);
  await imagesShown(page, screenOf(page));
  await page.screenshot({ path: `${SHOTS}/my-numbers-added.png` });

  // It is the server's: leaving and coming back lists it again.
  await page.evaluate(() => window.__quorvel!.back());
  await expect.poll(() => paths(page)).toEqual(["/dashboardView"]);
  await openMyNumbers(page);
  await expect.poll(() => rowTexts(page)).toEqual(["7061Magnum 4D", ...before]);

  await app.requests({ clear: true });
  // The button's name carries the number, so exactly the added row is deleted and the list must
  // equal the one read at the start.
  await screenOf(page).getByRole("button", { name: "delete 7061" }).click();
  await expect.poll(() => rowTexts(page)).toEqual(before);
  expect(await posts()).toEqual(["DELETE /my-number/<id>"]);
  expect(errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
});

test("the password is changed after a wrong retype is refused, and the new one signs in", async () => {
  const { page, errors } = await openSettingsSignedIn();
  await settingsTab(page).getByText("Change Password").click();
  const form = page.getByTestId("change-password-page");
  await form.waitFor();
  const field = (name: string) => form.getByLabel(name, { exact: true });

  await field("New Password").fill(NEW_PASSWORD);
  // Differs from the new password in its last character only.
  await field("Retype New Password").fill("fresh pass 8");
  await field("Current Password").fill(DEMO_ACCOUNT.password);
  // Removes the sign-in made through the hook from the record, so that the checks below see only
  // what this form sends.
  await app.requests({ clear: true });
  await form.getByRole("button", { name: "Update" }).click();
  await form.getByText("Passwords do not match").waitFor();
  await page.screenshot({ path: `${SHOTS}/change-password-mismatch.png` });
  expect(await posts()).toEqual([]);

  await field("Retype New Password").fill(NEW_PASSWORD);
  // The error goes as soon as the two fields agree, before Update is tapped again.
  expect(await form.getByText("Passwords do not match").count()).toBe(0);
  await form.getByRole("button", { name: `show ${"Retype New Password"}` }).click();
  expect(await field("Retype New Password").getAttribute("type")).toBe("text");
  await form.getByRole("button", { name: "Update" }).click();
  const sheet = page.getByTestId("message-sheet");
  await sheet.getByText("Password changed successfully").waitFor({ timeout: 10_000 });
  expect(await posts()).toEqual(["POST /user/change-password"]);
  await page.screenshot({ path: `${SHOTS}/change-password-done.png` });
  await sheet.getByRole("button", { name: "Ok" }).click();
  await expect.poll(() => paths(page)).toEqual(["/dashboardView"]);

  // Asks the server directly: the old password must fail and the new one must bring a token,
  // whatever the form's message said.
  expect((await signIn(page, DEMO_ACCOUNT.password)).status).not.toBe("ok");
  const again = await signIn(page, NEW_PASSWORD);
  expect(again.status).toBe("ok");
  expect(again.token).toBeTruthy();

  // A new visit starts with empty fields.
  await settingsTab(page).getByText("Change Password").click();
  await form.waitFor();
  expect(await field("New Password").inputValue()).toBe("");
  // The browser logs a line of its own for a refused request, such as the sign-in with the old
  // password, so those lines are not counted as errors.
  expect(errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
});
