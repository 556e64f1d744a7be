/*
 * Browser tests of starting the app from an address and of going back. They compare the whole list
 * of open routes from `paths`, so a missing dashboard fails as surely as a wrong page on top. The
 * signed-in cases store a session in one page, close it, and open the address in a second page of
 * the same context, which shares its storage. Guest cases start from a new page without a session.
 */
import type { BrowserContext, Page } from "playwright-core";
import { expect, test } from "vitest";
import { setUpHarness, signInDemo, closeSignInPrompt, paths } from "./harness";

// No dead ends: a page opened by its address starts like the app, with the dashboard beneath it;
// back on a lone page opens the dashboard; a second window says why it shows nothing.

const app = setUpHarness();

/**
 * The entry that takes input. Covered entries are inert but can stay in the document, so a plain
 * test id could also match a page underneath.
 */
const top = (page: Page) => page.locator(".qv-entry:not([inert])");
/**
 * Runs `read` again until the matcher passes or 15 s are over. It needs a function, not a value,
 * and the assertion must be awaited to count.
 */
const eventually = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 15_000 });

const newPage = () => app.newPage();

/** Signs the demo account in and turns the Singapore live-draw switch on, as stored choices. */
async function signedInContext(): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPage();
  await page.goto("/");
  await page.getByTestId("dashboard-page").waitFor({ timeout: 15_000 });
  await signInDemo(page);
  // Stored as text, since localStorage holds only strings. The `singapore-on` row below depends on
  // it.
  await page.evaluate(() => localStorage.setItem("CapacitorStorage.showTimeSingapore", "true"));
  return { context, page };
}

const signedInBar = (page: Page) =>
  page.getByTestId("dashboard-page").getByTestId("account-action").first();

// Each row gives the address, the test id of the page expected on top, and which content to check
// there; null means no content check.
test.each([
  ["#/dashboardView", "dashboard-page", null],
  ["#/fullResultsView", "full-result-page", "logos"],
  ["#/FilterView", "filter-page", "filter-cell"],
  ["#/loginView", "login-page", null],
  ["#/timerSettingView", "timer-setting-page", "singapore-on"],
  ["#/myNumberView", "my-number-page", "numbers"],
])("the address %s opens signed in above the dashboard", async (hash, testId, data) => {
  const { context, page: first } = await signedInContext();
  // The app works in one window at a time, so the first page must be closed before the next one
  // starts. The context keeps the stored session.
  await first.close();
  const page = await context.newPage();
  // This page comes from the context and not from `app.newPage`, so its errors are collected here,
  // from before the first load.
  const errors: string[] = [];
  page.on("pageerror", (err) => errors.push(String(err)));
  await page.goto(`/${hash}`);
  await page.waitForFunction(() => window.__quorvel);
  await page.evaluate(() => window.__quorvel!.setTransitions(false));
  await top(page).getByTestId(testId).waitFor({ timeout: 15_000 });
  // The dashboard must not be stacked on itself. For the others `slice(1)` drops the "#":
  // "#/FilterView" gives "/dashboardView", "/FilterView".
  const expectedPaths =
    hash === "#/dashboardView" ? ["/dashboardView"] : ["/dashboardView", hash.slice(1)];
  await eventually(() => paths(page)).toEqual(expectedPaths);

  if (data === "logos") {
    const logos = top(page).getByTestId("full-result-logo-bar").getByRole("button");
    await eventually(() => logos.count()).toBeGreaterThan(0);
  } else if (data === "filter-cell") {
    await eventually(() => page.getByTestId("filter-cell").count()).toBeGreaterThan(0);
  } else if (data === "numbers") {
    await eventually(() => top(page).getByTestId("number-row").count()).toBe(2);
  } else if (data === "singapore-on") {
    const toggle = (name: string) => top(page).getByRole("switch", { name });
    await eventually(() => toggle("Singapore").isChecked()).toBe(true);
  }
  // No sign-in offer to a signed-in user.
  await page.waitForTimeout(2500);
  // The prompt comes with a delay after the first results; without the wait above, a count of 0
  // would prove nothing.
  expect(await page.getByTestId("login-prompt").count()).toBe(0);

  if (hash !== "#/dashboardView") {
    await top(page).getByRole("button", { name: "Back" }).click();
    await eventually(() => paths(page)).toEqual(["/dashboardView"]);
  }
  await eventually(() => signedInBar(page).textContent()).toContain("Logout");
  expect(errors).toEqual([]);
});

test.each(["#/myNumberView", "#/changePasswordView"])(
  "a guest who opens %s gets the dashboard without that page",
  async (hash) => {
    const { page, errors } = await newPage();
    await page.goto(`/${hash}`);
    await page.waitForFunction(() => window.__quorvel);
    await top(page).getByTestId("dashboard-page").waitFor({ timeout: 15_000 });
    // The prompt is a route of its own, so it has to go before the paths can be the dashboard
    // alone.
    await closeSignInPrompt(page);
    await eventually(() => paths(page)).toEqual(["/dashboardView"]);
    await page.waitForTimeout(1000);
    // The poll above stops at its first match; this second look catches a page or a message that
    // arrives late.
    expect(await paths(page)).toEqual(["/dashboardView"]);
    expect(await page.getByTestId("message-sheet").count()).toBe(0);
    const userCalls = (await app.requests()).filter((r) =>
      ["/my-number", "/user/change-password"].some((p) => r.path.startsWith(p)),
    );
    expect(userCalls).toEqual([]);
    expect(errors).toEqual([]);
  },
);

test("the browser's back on a page opened by address returns to the dashboard", async () => {
  const { page } = await newPage();
  await page.goto("/#/FilterView");
  await page.waitForFunction(() => window.__quorvel);
  await top(page).getByTestId("filter-page").waitFor({ timeout: 15_000 });
  // Only one address was loaded, so going back stays in the app only if the start also left an
  // entry for the dashboard.
  await page.goBack();
  await eventually(() => paths(page)).toEqual(["/dashboardView"]);
  await top(page).getByTestId("dashboard-page").waitFor();
});

test.each([
  ["its back arrow", (page: Page) => top(page).getByRole("button", { name: "Back" }).click()],
  ["the system back", (page: Page) => page.goBack()],
])(
  "the sign-in screen left alone by an inactive account's reset goes back to the dashboard by %s",
  async (_how, back) => {
    const { page } = await newPage();
    await page.goto("/");
    await page.getByTestId("dashboard-page").waitFor({ timeout: 15_000 });
    await page.evaluate(() => window.__quorvel!.setTransitions(false));
    await closeSignInPrompt(page);
    await page.getByTestId("home-page").getByTestId("account-icon").click();
    await page.getByRole("button", { name: "Sign in with e-mail" }).click();
    await page.getByTestId("login-page").getByRole("button", { name: "Forgot password?" }).click();
    const form = page.getByTestId("forget-password-page");
    await form.getByRole("textbox", { name: "E-mail address" }).fill("inactive@quorvel.test");
    await form.getByRole("button", { name: "Reset password" }).click();
    await page.getByRole("button", { name: "Back to sign in" }).click();
    // The sign-in screen is now the only route, with no dashboard beneath it. Both ways back start
    // from this state.
    await eventually(() => paths(page)).toEqual(["/loginView"]);

    await back(page);
    await eventually(() => paths(page)).toEqual(["/dashboardView"]);
    await top(page).getByTestId("dashboard-page").waitFor();
  },
);

test("a second window of the app says it is open in another window", async () => {
  const { context, page } = await newPage();
  await page.goto("/");
  await page.getByTestId("dashboard-page").waitFor({ timeout: 15_000 });
  // Opened in the same context, so that both windows share one browser storage.
  const second = await context.newPage();
  await second.goto("/");
  await second.getByText("Quorvel is already open in another window").waitFor({ timeout: 15_000 });
  // The first window goes on working.
  expect(await page.getByTestId("dashboard-page").count()).toBe(1);
});
