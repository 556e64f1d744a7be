/*
 * Checks the app's shared state through the hooks it puts on window: the country list and its
 * cache, the sign-out after an invalid token, and the time-out dialog. Each test starts from
 * openApp, which returns only when the dashboard is the sole route, then scripts server answers
 * where needed and triggers the country request itself.
 */
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpHarness } from "./harness";

const app = setUpHarness();

const paths = (page: Page) => page.evaluate(() => window.__quorvelGlobalState!.paths());

/** Starts the app and waits until the splash has handed over to the dashboard. */
async function openApp(options: { fakeClock?: boolean } = {}) {
  const opened = await app.newPage();
  // The fake clock must be in place before the app loads, or timers and dates taken at start would
  // use the real one.
  if (options.fakeClock) await opened.page.clock.install();
  await opened.page.goto("/");
  await expect
    .poll(() => opened.page.evaluate(() => !!window.__quorvelGlobalState), { timeout: 15_000 })
    .toBe(true);
  await expect.poll(() => paths(opened.page), { timeout: 15_000 }).toEqual(["/dashboardView"]);
  await opened.page.evaluate(() => window.__quorvel!.setTransitions(false));
  return opened;
}

test('the country list puts "All" first, selects it and caches it under "Result_lottery_country"', async () => {
  const { page } = await openApp();
  await page.evaluate(() => window.__quorvelGlobalState!.fetchCountryList());
  // All three values are read in one call, so they describe the same moment.
  const state = await page.evaluate(() => {
    const hooks = window.__quorvelGlobalState!;
    return {
      names: hooks.countryNames(),
      selected: hooks.selectedCountryName(),
      cached: hooks.cachedCountries(),
    };
  });
  expect(state.names).toEqual(["All", "Malaysia", "Singapore", "Cambodia"]);
  expect(state.selected).toBe("All");
  expect(JSON.parse(state.cached!).map((c: { code: string }) => c.code)).toEqual([
    "ALL",
    "MY",
    "SG",
    "KH",
  ]);
});

test('"Token invalid" shows the translated text; its button signs out to a single dashboard route', async () => {
  const { page } = await openApp();
  // Signing in and stacking a page first gives the later checks something to prove: without this,
  // a signed-out state and a single route would hold from the start.
  await page.evaluate(() => {
    window.__quorvelGlobalState!.setLoggedIn(true);
    window.__quorvel!.pushInputPage("settings");
  });
  await app.script("/generic-record/list/country", {
    envelope: { errorCode: "request.error.token.invalid", errorMessage: "Token invalid" },
  });
  await page.evaluate(() => window.__quorvelGlobalState!.fetchCountryList());

  const sheet = page.getByTestId("message-sheet");
  await sheet.getByText("Your session has expired. Please sign in again.").waitFor();
  expect(await sheet.getByText("Token invalid").count()).toBe(0);
  // Emptied just before the tap, so the check below covers the requests that signing out causes.
  // It expects none to /user/logout.
  await app.requests({ clear: true });
  await sheet.getByRole("button", { name: "Ok" }).click();

  await expect.poll(() => paths(page)).toEqual(["/dashboardView"]);
  expect(await page.evaluate(() => window.__quorvelGlobalState!.isLoggedIn())).toBe(false);
  const logouts = (await app.requests()).filter((r) => r.path === "/user/logout");
  expect(logouts).toEqual([]);
});

// The dashboard's own country request is held too: two requests time out, one dialog opens.
test("requests that get no answer open one time-out dialog", async () => {
  const { page } = await openApp({ fakeClock: true });
  await app.script("/generic-record/list/country", { hold: "never", times: "always" });
  // Not awaited: the request is held without an answer, and waiting here would block the test
  // before it could move the clock.
  void page.evaluate(() => window.__quorvelGlobalState!.fetchCountryList());
  await expect
    .poll(async () => (await app.requests()).some((r) => r.path === "/generic-record/list/country"))
    .toBe(true);

  // Four attempts of 200 s each with 1, 3 and 5 s between them; the clock runs them at once.
  for (
    let i = 0;
    i < 12 && !(await page.evaluate(() => window.__quorvelGlobalState!.timeoutFlag()));
    i++
  ) {
    // Each jump is 210 s, longer than one 200 s attempt plus the longest pause of 5 s. All
    // attempts take 4 × 200 + 9 = 809 s, so twelve jumps leave ample room, and the loop stops once
    // the flag is up.
    await page.clock.fastForward("03:30");
    // A short real wait lets the page handle the expired attempt and set the timer for the next
    // one before the clock jumps again.
    await page.waitForTimeout(50);
  }
  await page.getByText("Whoops!").waitFor();
  // The home tab's sign-in prompt may have come up on the way; it is not what is counted here.
  expect((await paths(page)).filter((p) => p === "timeOutDialog")).toHaveLength(1);
  await page
    .getByTestId("timeout-dialog")
    .getByRole("button", { name: "Close", exact: true })
    .click();
  await expect.poll(async () => (await paths(page)).includes("timeOutDialog")).toBe(false);
  expect(await page.evaluate(() => window.__quorvelGlobalState!.timeoutFlag())).toBe(false);
});
