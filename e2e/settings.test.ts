/*
 * Runs the settings tab in a real page against a fake API and compares what the switches show with
 * what the server holds. The guest tests start from openApp; the signed-in ones go through
 * openSignedIn, which reloads the app after sign-in and waits for the lottery switches. Tests
 * steer the server through the shared app harness: script sets or holds an answer, release lets a
 * held one go, and requests reads the log. The last two tests use held answers to fix the order in
 * which overlapping changes finish.
 */
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { ApiClient } from "../fake-api/ApiClient";
import {
  DEMO_ACCOUNT,
  SHOTS,
  setUpHarness,
  signInDemo,
  closeSignInPrompt,
  paths,
  motionOver,
} from "./harness";

const UPDATE = "/notification-setting/update";
/**
 * Computed styles come back as rgb() strings, so both backgrounds are written in exactly that form
 * for a plain string comparison.
 */
const DARK_BACKGROUND = "rgb(27, 29, 52)";
const LIGHT_BACKGROUND = "rgb(245, 247, 253)";

const app = setUpHarness();

const tab = (page: Page) => page.getByTestId("setting-page");
const lotterySwitches = (page: Page) =>
  tab(page).getByTestId("lottery-switches").getByRole("switch");
const lotterySwitch = (page: Page, code: string) =>
  tab(page).locator(`[data-type="${code}"]`).getByRole("switch");
/**
 * Reads the colour once, at the moment of the call; after a tap on the dark-mode switch it has to
 * be polled.
 */
const background = (page: Page) =>
  page.getByTestId("dashboard-page").evaluate((el) => getComputedStyle(el).backgroundColor);

/** Waits for the dashboard after a load; a guest's sign-in prompt is closed. */
async function waitForDashboard(page: Page, guest: boolean): Promise<void> {
  await page.getByTestId("dashboard-page").waitFor({ timeout: 15_000 });
  // The hook lives on the window, which a load replaces, so transitions have to be switched off
  // again after each reload.
  await page.evaluate(() => window.__quorvel!.setTransitions(false));
  if (guest) {
    await closeSignInPrompt(page);
    // The dashboard alone in the path list means the prompt's own entry has gone, not merely its
    // picture.
    await expect.poll(() => paths(page)).toEqual(["/dashboardView"]);
  }
}

async function showSettings(page: Page): Promise<void> {
  await page.locator("nav").getByRole("button", { name: "SETTINGS" }).click();
  // The dark-mode row is there for guests and signed-in users alike, so this wait suits both.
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
  await signInDemo(page);
  await page.reload();
  await waitForDashboard(page, false);
  await showSettings(page);
  // Tests read switch states straight after this, so the rows must be in place first: one switch
  // for each of the eight lotteries.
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
  // Read without polling: the stored theme must already be applied when the dashboard is up.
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

  // Drops the requests of sign-in and loading, so that the POST list below holds only what the tap
  // caused.
  await app.requests({ clear: true });
  await lotterySwitch(page, "toto").click();
  await expect.poll(() => lotterySwitch(page, "toto").isChecked()).toBe(false);
  // One lottery off is enough to turn allow-all off, without a bulk request being sent.
  expect(await all.isChecked()).toBe(false);
  expect((await app.requests()).filter((r) => r.method === "POST").map((r) => r.path)).toEqual([
    UPDATE,
  ]);

  await page.reload();
  await waitForDashboard(page, false);
  await showSettings(page);
  await expect.poll(() => lotterySwitches(page).count(), { timeout: 10_000 }).toBe(8);
  await expect.poll(() => lotterySwitch(page, "toto").isChecked()).toBe(false);
  // Another lottery still being on shows that the update changed toto alone.
  expect(await lotterySwitch(page, "magnum").isChecked()).toBe(true);

  // Dark theme, signed in.
  await tab(page).getByRole("switch", { name: "Dark Mode" }).click();
  await expect.poll(() => background(page)).toBe(DARK_BACKGROUND);
  await motionOver(page);
  await page.screenshot({ path: `${SHOTS}/settings-signed-in-dark.png` });
  expect(errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
});

test("a change the server refuses shows the error sheet and the switch goes back", async () => {
  const { page } = await openSignedIn();
  // The answer carries an error message in its envelope, and the sheet has to show that same text.
  await app.script(UPDATE, { envelope: { errorMessage: "Setting not saved" } }, { method: "POST" });
  await lotterySwitch(page, "magnum").click();
  const sheet = page.getByTestId("message-sheet");
  await sheet.getByText("Setting not saved").waitFor();
  await sheet.getByRole("button", { name: "Ok" }).click();
  await expect.poll(() => paths(page)).toEqual(["/dashboardView"]);
  // The account started with everything on, so a refused change must leave both this switch and
  // allow-all on.
  expect(await lotterySwitch(page, "magnum").isChecked()).toBe(true);
  expect(await tab(page).getByRole("switch", { name: "Allow All Notifications" }).isChecked()).toBe(
    true,
  );
});

/** The switches on screen: allow-all and each lottery's, by code. */
async function shownSwitches(page: Page) {
  // Allow-all and the lottery switches are read in two separate steps, so a change may fall
  // between them; callers that compare the whole result poll it.
  const all = await tab(page).getByRole("switch", { name: "Allow All Notifications" }).isChecked();
  const items = await tab(page)
    .locator("[data-type]")
    .evaluateAll((els) =>
      els.map((el) => [
        el.getAttribute("data-type"),
        (el.querySelector('input[role="switch"]') as HTMLInputElement).checked,
      ]),
    );
  return { all, items: Object.fromEntries(items) as Record<string, boolean> };
}

/** The switches the server holds for the demo account. */
async function serverSwitches() {
  // Signs in with a client of its own, so the answer comes from the server and not from anything
  // the page has kept.
  const client = new ApiClient(app.api.url);
  await client.signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  // LIST is declared further down; that works because this body first runs inside a test, after
  // the whole module has been evaluated.
  const held = (await client.get(LIST)).json.result as {
    enabledAll: boolean;
    notificationSettings: { type: string; enabled: boolean }[];
  };
  // Gives the list the shape shownSwitches returns, for example { all: false, items: { magnum:
  // false, toto: false } } plus the other codes, so the two compare directly.
  return {
    all: held.enabledAll,
    items: Object.fromEntries(held.notificationSettings.map((n) => [n.type, n.enabled])),
  };
}

const BULK = "/notification-setting/bulk-update";
const LIST = "/notification-setting/list";

/** Turns two lotteries off, so allow-all is off and one lottery switch cannot turn it on. */
async function twoLotteriesOff(page: Page): Promise<void> {
  // With magnum and toto both off, turning magnum back on still leaves toto off, so only the
  // allow-all change can bring toto back.
  for (const code of ["magnum", "toto"]) {
    await lotterySwitch(page, code).click();
    await expect.poll(() => lotterySwitch(page, code).isChecked()).toBe(false);
  }
  expect((await shownSwitches(page)).all).toBe(false);
}

test("allow-all turned on while a lottery switch's answer lands during its request ends as the server holds", async () => {
  const { page } = await openSignedIn();
  await twoLotteriesOff(page);
  // Both taps land during the connection checks, before either request puts the overlay up.
  await app.script("/", { delayMs: 600, times: 2 }, { method: "GET" });
  await app.script(UPDATE, { hold: "lottery" }, { method: "POST" });
  await app.script(BULK, { hold: "all" }, { method: "POST" });
  await lotterySwitch(page, "magnum").click();
  await tab(page).getByRole("switch", { name: "Allow All Notifications" }).click();
  const sent = async () => (await app.requests()).map((r) => r.path);
  await expect.poll(sent, { timeout: 5000 }).toEqual(expect.arrayContaining([BULK]));
  // The log is not cleared in this test: two updates come from twoLotteriesOff and the third from
  // the magnum tap.
  expect((await sent()).filter((p) => p === UPDATE)).toHaveLength(3);

  // The count of one proves that the lottery answer really was being held, so it lands while the
  // bulk request is still waiting.
  expect(await app.release("lottery")).toBe(1);
  await expect.poll(() => lotterySwitch(page, "magnum").isChecked()).toBe(true);
  expect(await app.release("all")).toBe(1);
  await expect.poll(() => lotterySwitch(page, "toto").isChecked()).toBe(true);
  // The server is asked once, after both answers are out, and the page is polled until it matches
  // that single reading.
  await expect.poll(() => shownSwitches(page)).toEqual(await serverSwitches());
  // Matching the server is not enough by itself: the allow-all change must also have won.
  expect((await shownSwitches(page)).all).toBe(true);
});

test("allow-all turned on while a notification-list answer lands during its request ends as the server holds", async () => {
  const { page } = await openSignedIn();
  await twoLotteriesOff(page);
  // A tab change back to settings fetches the list again; its answer waits.
  await app.script(LIST, { hold: "list" });
  await page.locator("nav").getByRole("button", { name: "HOME" }).click();
  await showSettings(page);
  await expect.poll(async () => (await app.requests()).some((r) => r.path === LIST)).toBe(true);
  await app.script(BULK, { hold: "all" }, { method: "POST" });
  await tab(page).getByRole("switch", { name: "Allow All Notifications" }).click();
  // The bulk request must have reached the server before the list is released; otherwise the older
  // answer would not land during it.
  await expect
    .poll(async () => (await app.requests()).some((r) => r.path === BULK), { timeout: 5000 })
    .toBe(true);

  // The list was read before the change: it still says allow-all is off.
  expect(await app.release("list")).toBe(1);
  await expect.poll(async () => (await shownSwitches(page)).all).toBe(false);
  expect(await app.release("all")).toBe(1);
  // Nobody taps toto again, so its coming on shows that the bulk answer has been applied over the
  // older list.
  await expect.poll(() => lotterySwitch(page, "toto").isChecked()).toBe(true);
  await expect.poll(() => shownSwitches(page)).toEqual(await serverSwitches());
  expect((await shownSwitches(page)).all).toBe(true);
});
