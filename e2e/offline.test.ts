/*
 * Checks in a real browser that views opened for the first time without a connection still draw,
 * and what the app shows when a module's file cannot be fetched. openApp brings the app up online
 * and by default waits for the background loading to report, so a test that then goes offline
 * finds the modules already there. openAppWithout skips that wait and aborts requests for the
 * matching files until allow is called. The tests open views through the bottom bar or the hooks
 * on window and look for their test ids. The last test holds the first results back to check that
 * later modules wait for the first card.
 */
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpHarness, paths } from "./harness";

const app = setUpHarness();

/**
 * Entries covered by another one stay in the document but are inert, so this finds the one that
 * takes input.
 */
const top = (page: Page) => page.locator(".qv-entry:not([inert])");
const nav = (page: Page) => page.locator("nav");

/**
 * Starts the app online and waits until the dashboard is up and everything loaded on first use
 * has been fetched in the background. The home tab gets no results, so the guest sign-in prompt
 * does not open by itself.
 */
async function openApp(
  options: { waitForBackground?: boolean; block?: RegExp; isBlocked?: () => boolean } = {},
) {
  const opened = await app.newPage();
  const { page } = opened;
  const { block, isBlocked } = options;
  // isBlocked is asked on every matching request, so a block can be lifted while the page runs.
  // Without isBlocked the call gives undefined, which is not false, and the files stay blocked for
  // good. fallback passes the request on to other handlers.
  if (block) {
    await page.route(block, (route) =>
      isBlocked?.() !== false ? route.abort("internetdisconnected") : route.fallback(),
    );
  }
  // Has to be in place before goto, or the first request for the latest results could be answered
  // with cards.
  await page.route("**/api/number/grouped/latest*", (route) =>
    route.fulfill({
      json: { status: "ok", errorCode: null, errorMessage: null, timeLeft: null, result: [] },
    }),
  );
  // Listening starts before goto because waitForEvent only sees messages that arrive after it is
  // called; the promise is awaited at the end. It is null when a test does not want the wait, and
  // then the check of the count is skipped too.
  const background =
    options.waitForBackground === false
      ? null
      : page.waitForEvent("console", {
          predicate: (m) => m.text().startsWith("loaded in the background"),
          timeout: 40_000,
        });
  await page.goto("/");
  await page.waitForFunction(() => window.__quorvel && window.__quorvelSheets, null, {
    timeout: 20_000,
  });
  await expect.poll(() => paths(page)).toEqual(["/dashboardView"]);
  await page.evaluate(() => window.__quorvel!.setTransitions(false));
  // The back reference asks for two equal counts: a message ending in ": 12 of 12" passes, while
  // ": 11 of 12" fails because 11 would have to come again.
  if (background) expect((await background).text()).toMatch(/: (\d+) of \1$/);
  return opened;
}

/** Starts the app with the module files matching `file` failing to load until `allow` is called. */
async function openAppWithout(file: RegExp) {
  // Read afresh on each request, so allow works from the next request on. One that was already
  // aborted stays failed, and the app has to ask again.
  let blocked = true;
  const opened = await openApp({ waitForBackground: false, block: file, isBlocked: () => blocked });
  return { ...opened, allow: () => (blocked = false) };
}

/**
 * Takes the page in a second step, so that a table row can hold the action before its test has a
 * page.
 */
const openTab = (name: string) => (page: Page) => nav(page).getByRole("button", { name }).click();
const navigate = (location: string) => (page: Page) =>
  page.evaluate((l) => window.__quorvel!.navigate(l), location);

test.each([
  { name: "the lucky-spin tab", open: openTab("LUCKY SPIN"), shows: "luckyspin-page" },
  { name: "the results tab", open: openTab("RESULTS"), shows: "result-page" },
  { name: "the settings tab", open: openTab("SETTINGS"), shows: "setting-page" },
  { name: "the welcome screen", open: navigate("/welcomeView"), shows: "welcome-page" },
  { name: "the sign-in screen", open: navigate("/loginView"), shows: "login-page" },
  { name: "the registration screen", open: navigate("/registerView"), shows: "register-page" },
  {
    name: "the forgot-password screen",
    open: navigate("/forgetPasswordView"),
    shows: "forget-password-page",
  },
  {
    name: "the new-password screen",
    open: navigate("/updatePasswordView"),
    shows: "update-password-page",
  },
])("opened for the first time offline, $name works", async ({ open, shows }) => {
  const { context, page } = await openApp();
  // The network is cut only after openApp has seen the background loading finish, and before the
  // view is opened. Whatever the view needs now must already have been fetched.
  await context.setOffline(true);
  await open(page);
  await page.getByTestId(shows).waitFor();
  expect(await page.getByTestId("not-loaded").count()).toBe(0);
  expect(await page.getByTestId("error-widget").count()).toBe(0);
});

test("after the background loading every font face that draws Latin text is there", async () => {
  const { page } = await openApp();
  // Keeps the faces whose range starts at zero and runs to FF, written as U+0000-00FF or as
  // U+0-FF. A face for another range, such as U+0100-02BA, drops out.
  const faces = await page.evaluate(() =>
    [...document.fonts]
      .filter((face) => /^U\+0+-0*FF\b/i.test(face.unicodeRange))
      .map((face) => `${face.family} ${face.weight} ${face.status}`),
  );
  // The lower bound keeps a filter that matches nothing from going unnoticed.
  expect(faces.length).toBeGreaterThanOrEqual(4);
  expect(faces.filter((face) => !face.endsWith("loaded"))).toEqual([]);
});

test("the code screen opened offline offers to resend the code at once, with the no-internet sheet", async () => {
  const { context, page } = await openApp();
  await context.setOffline(true);
  await navigate("/otpView")(page);
  const otp = page.getByTestId("otp-page");
  await otp.waitFor();
  // The match is exact: a countdown still running reads like "Resend code in 2:59" and would fail
  // here.
  await expect.poll(() => otp.getByTestId("resend-countdown").textContent()).toBe("Resend code");
  await page.getByTestId("message-sheet").getByText("Connection issue").waitFor();
});

test.each([
  {
    name: "message sheet",
    open: () => window.__quorvelSheets!.messageSheet("Error", "Something failed", "Ok"),
    testId: "message-sheet",
    shows: "Something failed",
  },
  {
    name: "time-out dialog",
    open: () => window.__quorvelSheets!.timeOut(),
    testId: "timeout-dialog",
    shows: "Whoops!",
  },
  {
    name: "sign-in prompt",
    open: () => window.__quorvelSheets!.loginPrompt(),
    testId: "login-prompt",
    shows: "Sign in with Google",
  },
  {
    name: "inactive-account sheet",
    open: () => window.__quorvelSheets!.inactiveAccount("This account is not active"),
    testId: "inactive-account-sheet",
    shows: "This account is not active",
  },
  {
    name: "no-internet sheet",
    // The sheet comes up here as a result of a request made offline, not by a direct call. void
    // keeps evaluate from waiting on what the call returns.
    open: () => void window.__quorvelGlobalState!.fetchCountryList(),
    testId: "message-sheet",
    shows: "Connection issue",
  },
])("opened for the first time offline, the $name draws with its images", async (row) => {
  const { context, page } = await openApp();
  await context.setOffline(true);
  // The function's source is sent to the page and run there, so a row's open may use literals and
  // what is on window, but nothing from this module.
  await page.evaluate(row.open);
  const view = top(page).getByTestId(row.testId);
  await view.getByText(row.shows).first().waitFor();
  const images = view.locator("img");
  // An image still loading counts as -1 and a broken one has a natural width of 0, so both fail
  // the check below. The widths are read once, without polling: the images must be ready as soon
  // as the text shows.
  const widths = await images.evaluateAll((list) =>
    (list as HTMLImageElement[]).map((img) => (img.complete ? img.naturalWidth : -1)),
  );
  for (const width of widths) expect(width).toBeGreaterThan(0);
  // The loop also holds for a view without images, so this row asks for exactly one.
  if (row.name === "no-internet sheet") expect(widths).toHaveLength(1);
});

test("a tab whose module cannot be fetched says so in that tab alone and loads once it can", async () => {
  const { page, allow } = await openAppWithout(/\/assets\/ResultPage-[\w-]+\.js$/);

  await openTab("RESULTS")(page);
  const results = page.getByTestId("dashboard-tab-2");
  const notice = results.getByTestId("not-loaded");
  await notice.getByText("This could not be loaded.", { exact: false }).waitFor();
  await notice.getByRole("button", { name: "Try again" }).waitFor();
  // The dashboard is still there: the failure did not replace the whole page.
  expect(await page.getByTestId("dashboard-page").count()).toBe(1);

  // The other tabs and the bottom bar go on working.
  await openTab("SETTINGS")(page);
  await page.getByTestId("setting-page").waitFor();
  await openTab("HOME")(page);
  await page.getByTestId("home-page").waitFor();

  // The file is still blocked, so coming back to the tab has to show the notice again. Only the
  // tap after allow can bring the page.
  await openTab("RESULTS")(page);
  await notice.waitFor();
  allow();
  await notice.getByRole("button", { name: "Try again" }).click();
  await results.getByTestId("result-page").waitFor();
  expect(await results.getByTestId("not-loaded").count()).toBe(0);
});

test("a screen whose module cannot be fetched shows the notice with a way back, and opens once it can", async () => {
  const { page, allow } = await openAppWithout(/\/assets\/WelcomePage-[\w-]+\.js$/);
  await navigate("/welcomeView")(page);
  const notice = top(page).getByTestId("not-loaded");
  await notice.getByRole("button", { name: "Try again" }).waitFor();
  await notice.getByRole("button", { name: "back" }).click();
  await expect.poll(() => paths(page)).toEqual(["/dashboardView"]);

  allow();
  // Opening the screen again must start a new attempt. If the app held on to the failed load, the
  // notice would come back although the file can now be fetched.
  await navigate("/welcomeView")(page);
  await top(page).getByTestId("welcome-page").waitFor();
});

test("a sheet whose module cannot be fetched shows its text and button plainly, and its own view once the link is back", async () => {
  const { context, page, allow } = await openAppWithout(/\/assets\/MessageSheet-[\w-]+\.js$/);
  const open = () =>
    page.evaluate(() => window.__quorvelSheets!.messageSheet("Error", "Something failed", "Ok"));
  await open();
  const plain = top(page).getByTestId("plain-sheet");
  await plain.getByText("Something failed").waitFor();
  await plain.getByRole("button", { name: "Ok" }).click();
  await expect.poll(() => paths(page)).toEqual(["/dashboardView"]);

  await open();
  await plain.waitFor();
  allow();
  // Going offline and back makes the browser report that the connection has returned. No button is
  // pressed, so the open sheet has to change to its own view by itself.
  await context.setOffline(true);
  await context.setOffline(false);
  await top(page).getByTestId("message-sheet").getByText("Something failed").waitFor();
  expect(await plain.count()).toBe(0);
});

test("a first visit fetches what it loads later only once its first cards are painted", async () => {
  // With the answer held, no card can appear until the test releases it, which leaves a long idle
  // time in which a module could be fetched too early.
  await app.script("/number/grouped/latest", { hold: "latest" });
  const { page } = await app.newPage();
  // When the first card enters the page, on the page's own clock.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="full-result-card"]')) return;
      // performance.now() and the startTime of resource entries count from the same origin, so the
      // two can be compared directly.
      (window as unknown as { cardAt: number }).cardAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  const background = page.waitForEvent("console", {
    predicate: (m) => m.text().startsWith("loaded in the background"),
    timeout: 40_000,
  });
  await page.goto("/");
  // The empty home waits for its results: the page has time to spare, which is when later
  // modules are fetched.
  await page.locator('[data-testid="loading-overlay"][aria-busy="true"]').waitFor();
  // Lets two idle periods pass before the release, so that a loader that starts on idle time alone
  // would be caught fetching before the card.
  await page.evaluate(
    () => new Promise((idle) => requestIdleCallback(() => requestIdleCallback(idle))),
  );
  expect(await app.release("latest")).toBe(1);
  await background;
  const { cardAt, fetched } = await page.evaluate(() => ({
    cardAt: (window as unknown as { cardAt?: number }).cardAt,
    fetched: performance
      .getEntriesByType("resource")
      .filter((e) => /\/assets\/(AuthStore|MessageSheet)-[\w-]+\.js$/.test(e.name))
      .map((e) => ({ file: e.name.replace(/^.*\/assets\//, ""), at: e.startTime })),
  }));
  expect(cardAt).toBeDefined();
  // Two entries are expected for the two module names in the filter, so a module that was not
  // fetched fails the test instead of being skipped by the loop.
  expect(fetched).toHaveLength(2);
  // The comparison carries the file name along, so a failure tells which module came too early.
  for (const { file, at } of fetched)
    expect({ file, after: at > cardAt! }).toEqual({ file, after: true });
});
