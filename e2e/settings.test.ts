import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { DEMO_ACCOUNT, SHOTS, setUpHarness } from "./harness";

const UPDATE = "/notification-setting/update";
const DARK_BACKGROUND = "rgb(27, 29, 52)";
const LIGHT_BACKGROUND = "rgb(245, 247, 253)";

const app = setUpHarness();

const paths = (page: Page) => page.evaluate(() => window.__quorvel!.paths());
const tab = (page: Page) => page.getByTestId("setting-page");
const lotterySwitches = (page: Page) =>
  tab(page).getByTestId("lottery-switches").getByRole("switch");
const lotterySwitch = (page: Page, code: string) =>
  tab(page).locator(`[data-type="${code}"]`).getByRole("switch");
const background = (page: Page) =>
  page.getByTestId("dashboard-page").evaluate((el) => getComputedStyle(el).backgroundColor);

/** Waits for the dashboard after a load; a guest's sign-in prompt is closed. */
async function waitForDashboard(page: Page, guest: boolean): Promise<void> {
  await page.getByTestId("dashboard-page").waitFor({ timeout: 15_000 });
  await page.evaluate(() => window.__quorvel!.setTransitions(false));
  if (guest) {
    const prompt = page.getByTestId("login-prompt");
    await prompt.waitFor({ timeout: 15_000 });
    await prompt.getByRole("button", { name: "close" }).click();
    await expect.poll(() => paths(page)).toEqual(["/dashboardView"]);
  }
}

async function showSettings(page: Page): Promise<void> {
  await page.locator("nav").getByRole("button", { name: "SETTINGS" }).click();
  await tab(page).getByText("Dark Mode").waitFor();
}

async function openApp() {
  const opened = await app.newPage();
  await opened.page.goto("/");
  await waitForDashboard(opened.page, true);
  return opened;
}

/** Signs the demo account in through the test hook, then starts the app again signed in. */
async function openSignedIn() {
  const opened = await openApp();
  const { page } = opened;
  const { email, password } = DEMO_ACCOUNT;
  const answer = await page.evaluate(([e, p]) => window.__quorvel!.signIn(e, p), [
    email,
    password,
  ] as const);
  expect(answer.status).toBe("ok");
  await page.reload();
  await waitForDashboard(page, false);
  await showSettings(page);
  await expect.poll(() => lotterySwitches(page).count(), { timeout: 10_000 }).toBe(8);
  return opened;
}

test("the dark-mode switch turns the app dark at once, and the choice survives a reload", async () => {
  const { page, errors } = await openApp();
  await showSettings(page);
  expect(await background(page)).toBe(LIGHT_BACKGROUND);
  // A guest sees only the dark-mode row.
  expect(await tab(page).getByRole("switch").count()).toBe(1);
  expect(await tab(page).getByText("My Numbers").count()).toBe(0);
  await page.screenshot({ path: `${SHOTS}/settings-guest-light.png` });

  const dark = tab(page).getByRole("switch", { name: "Dark Mode" });
  await dark.click();
  await expect.poll(() => background(page)).toBe(DARK_BACKGROUND);
  expect(await dark.isChecked()).toBe(true);
  await page.screenshot({ path: `${SHOTS}/settings-guest-dark.png` });

  await page.reload();
  await waitForDashboard(page, true);
  expect(await background(page)).toBe(DARK_BACKGROUND);
  await showSettings(page);
  expect(await tab(page).getByRole("switch", { name: "Dark Mode" }).isChecked()).toBe(true);

  // And back to light, which also lasts.
  await tab(page).getByRole("switch", { name: "Dark Mode" }).click();
  await expect.poll(() => background(page)).toBe(LIGHT_BACKGROUND);
  await page.reload();
  await waitForDashboard(page, true);
  expect(await background(page)).toBe(LIGHT_BACKGROUND);
  expect(errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
});

test("signed in, the switches show the server's settings; a change reaches it and lasts", async () => {
  const { page, errors } = await openSignedIn();
  // The demo account starts with every notification on.
  expect(
    await lotterySwitches(page).evaluateAll((els) =>
      els.map((el) => (el as HTMLInputElement).checked),
    ),
  ).toEqual(Array(8).fill(true));
  const all = tab(page).getByRole("switch", { name: "Allow All Notifications" });
  expect(await all.isChecked()).toBe(true);
  for (const label of ["My Numbers", "Change Password"]) {
    expect(await tab(page).getByText(label).count()).toBe(1);
  }
  await page.screenshot({ path: `${SHOTS}/settings-signed-in-light.png` });

  await app.requests({ clear: true });
  await lotterySwitch(page, "toto").click();
  await expect.poll(() => lotterySwitch(page, "toto").isChecked()).toBe(false);
  expect(await all.isChecked()).toBe(false);
  expect((await app.requests()).filter((r) => r.method === "POST").map((r) => r.path)).toEqual([
    UPDATE,
  ]);

  await page.reload();
  await waitForDashboard(page, false);
  await showSettings(page);
  await expect.poll(() => lotterySwitches(page).count(), { timeout: 10_000 }).toBe(8);
  await expect.poll(() => lotterySwitch(page, "toto").isChecked()).toBe(false);
  expect(await lotterySwitch(page, "magnum").isChecked()).toBe(true);

  // Dark theme, signed in.
  await tab(page).getByRole("switch", { name: "Dark Mode" }).click();
  await expect.poll(() => background(page)).toBe(DARK_BACKGROUND);
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/settings-signed-in-dark.png` });
  expect(errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
});

test("a change the server refuses shows the error sheet and the switch goes back", async () => {
  const { page } = await openSignedIn();
  await app.script(UPDATE, { envelope: { errorMessage: "Setting not saved" } }, { method: "POST" });
  await lotterySwitch(page, "magnum").click();
  const sheet = page.getByTestId("message-sheet");
  await sheet.getByText("Setting not saved").waitFor();
  await sheet.getByRole("button", { name: "Ok" }).click();
  await expect.poll(() => paths(page)).toEqual(["/dashboardView"]);
  expect(await lotterySwitch(page, "magnum").isChecked()).toBe(true);
  expect(await tab(page).getByRole("switch", { name: "Allow All Notifications" }).isChecked()).toBe(
    true,
  );
});
