/*
 * Browser tests of the lottery filter and the live-draw settings, run as a guest. Most of them
 * open a route, let the start-up requests settle, empty the server's log, act, and then compare
 * the log with what the page shows. Expected results are fetched from the same server, so they
 * follow its data. The log has to be emptied before the action under test, or earlier requests
 * would be counted with it.
 */
import { format, subDays } from "date-fns";
import type { BrowserContext, Page } from "playwright-core";
import { expect, test } from "vitest";
import { SHOTS, quietStart as quietAndCleared, setUpHarness } from "./harness";

/**
 * Only the part of a result group that the tests read; the cast of the answer checks nothing at
 * run time.
 */
interface Group {
  lottery: { code: string };
}

const app = setUpHarness();

const eventually = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 15_000 });

/**
 * Takes the route without "#": "/dashboardView?page=2" opens the results tab. Transitions are
 * turned off only once the app has put its hook on `window`.
 */
async function open(
  location: string,
): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const opened = await app.newPage();
  await opened.page.goto(`/#${location}`);
  await opened.page.waitForFunction(() => window.__quorvel);
  await opened.page.evaluate(() => window.__quorvel!.setTransitions(false));
  return opened;
}

/** Waits until the app has sent no request for a while, then empties the server's log. */
const quietStart = (page: Page) => quietAndCleared(app, page);

/**
 * Needs the results tab to be showing. It waits for the first cell too, as the page can be there
 * before its lotteries are.
 */
async function openFilter(page: Page) {
  await page.getByTestId("dashboard-tab-2").getByRole("button", { name: "Filter" }).click();
  await page.getByTestId("filter-page").waitFor();
  await eventually(() => page.getByTestId("filter-cell").count()).toBeGreaterThan(0);
}

const cell = (page: Page, code: string) =>
  page.locator(`[data-testid="filter-cell"][data-code="${code}"]`);
/**
 * Codes come in document order, so comparing the list checks the order of the cards too.
 */
const shownCodes = (page: Page) =>
  page
    .getByTestId("result-filter-page")
    .getByTestId("filter-result-card")
    .evaluateAll((els) => els.map((el) => el.getAttribute("data-code") ?? ""));
/**
 * Drops the browser's messages about failed loads and keeps every other error.
 */
const realErrors = (errors: string[]) =>
  errors.filter((e) => !e.startsWith("Failed to load resource"));

test("chosen lotteries and a picked day show that day's results of those lotteries", async () => {
  const { page, errors } = await open("/dashboardView?page=2");
  await page.getByTestId("dashboard-tab-2").getByTestId("compact-result-card").first().waitFor();
  await quietStart(page);
  await openFilter(page);

  // The order of these two taps matters: the expected cards and chips below follow it.
  await cell(page, "sin4d").click();
  await cell(page, "magnum").click();
  await expect.poll(() => cell(page, "magnum").getAttribute("aria-pressed")).toBe("true");

  const picked = subDays(new Date(), 3);
  // Three days back can cross at most one month boundary: on 2 May the picked day is 29 April, so
  // one step back is enough.
  if (picked.getMonth() !== new Date().getMonth()) {
    await page
      .getByTestId("filter-calendar")
      .getByRole("button", { name: /previous month/i })
      .click();
  }
  const calendar = page.getByTestId("filter-calendar");
  // The pattern matches part of the button's name, such as "April 29th, 2026", so the name may
  // hold more text around the date.
  await calendar.getByRole("button", { name: new RegExp(format(picked, "MMMM do, yyyy")) }).click();
  await page.screenshot({ path: `${SHOTS}/filter-page.png`, fullPage: true });

  await page.getByRole("button", { name: "Done" }).click();
  await page.getByTestId("result-filter-page").waitFor();

  const day = format(picked, "yyyy-MM-dd");
  const res = await fetch(`${app.api.url}/api/number/grouped/list/${day}`);
  const groups = ((await res.json()) as { result: Group[] }).result.map((g) => g.lottery.code);
  // Ordered by choice first, then by the server's order. Groups "magnum", "sin4d" give "sin4d",
  // "magnum". A code counts when it contains the chosen one, so one choice can bring several
  // cards.
  const expected = ["sin4d", "magnum"].flatMap((c) => groups.filter((code) => code.includes(c)));
  // Keeps the comparison below from passing on an empty or single-card day.
  expect(expected.length).toBeGreaterThan(1);
  await eventually(() => shownCodes(page)).toEqual(expected);
  const paths = (await app.requests()).map((r) => r.path);
  // The filtered page asks for the picked day.
  const dayPaths = paths.filter((p) => p.includes("/number/grouped/list/"));
  expect(dayPaths.length).toBeGreaterThan(0);
  // The set lets the same day be asked for more than once, but no other day.
  expect(new Set(dayPaths)).toEqual(new Set([`/number/grouped/list/${day}`]));
  const chips = await page
    .getByTestId("filter-chip")
    .evaluateAll((els) => els.map((el) => el.getAttribute("data-code")));
  expect(chips).toEqual(["clearall", "sin4d", "magnum"]);
  expect(await page.getByTestId("filter-chip").first().textContent()).toBe("Clear filter");
  await page.screenshot({ path: `${SHOTS}/filter-results.png` });

  // Removing a chip drops its cards; the clear-filter chip goes back to the results tab.
  await page.locator('[data-testid="filter-chip"][data-code="sin4d"]').click();
  await eventually(() => shownCodes(page)).toEqual(expected.filter((c) => c.includes("magnum")));
  await page.locator('[data-testid="filter-chip"][data-code="clearall"]').click();
  await eventually(() => page.evaluate(() => window.__quorvel!.paths())).toEqual([
    "/dashboardView",
  ]);
  expect(realErrors(errors)).toEqual([]);
});

test("Done without a chosen lottery shows the message and stays", async () => {
  const { page } = await open("/dashboardView?page=2");
  await page.getByTestId("dashboard-tab-2").getByTestId("compact-result-card").first().waitFor();
  await openFilter(page);
  await page.getByRole("button", { name: "Done" }).click();
  await page.getByText("Select at least one lottery to filter").waitFor();
  await page.screenshot({ path: `${SHOTS}/filter-no-choice.png` });
  // The filter page is still on top, so Done did not leave it.
  expect(await page.evaluate(() => window.__quorvel!.paths())).toEqual([
    "/dashboardView",
    "/FilterView",
  ]);
});

test("the live-draw settings choose the countries the next live-draw request asks for", async () => {
  const { page, context, errors } = await open("/dashboardView");
  await page.getByTestId("dashboard-page").waitFor();
  // The guest sign-in prompt comes 2 s after the first results; it is closed when it comes.
  await page.getByRole("button", { name: "close" }).click({ timeout: 8000 });
  await page.evaluate(() => window.__quorvel!.navigate("/timerSettingView"));
  await page.getByTestId("timer-setting-page").waitFor();
  // Runs after the settings page is open, so that requests made by opening it are not counted.
  await quietStart(page);

  const toggle = (name: string) =>
    page.getByTestId("timer-setting-page").getByRole("switch", { name });
  const liveDraws = async () =>
    (await app.requests())
      .map((r) => r.path)
      .filter((p) => p.includes("/utility/nextlivedrawdate/"));

  await toggle("Singapore").click();
  // The path carries three flags, and Singapore sets the second. The steps below show Malaysia
  // setting the first and Automatic, at the position given there, the third.
  await eventually(liveDraws).toEqual(["/utility/nextlivedrawdate/false/true/false"]);
  expect(await toggle("Singapore").isChecked()).toBe(true);
  expect(await toggle("Automatic").isChecked()).toBe(false);

  // The whole list is compared each time, so the log is emptied before each switch.
  await app.requests({ clear: true });
  // Permission and position must be in place before the tap, because Automatic chooses by the
  // device's location.
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 11.5564, longitude: 104.9282 });
  await toggle("Automatic").click();
  await eventually(liveDraws).toEqual(["/utility/nextlivedrawdate/false/false/true"]);
  // The choices exclude each other: turning Automatic on turned Singapore off.
  expect(await toggle("Singapore").isChecked()).toBe(false);
  expect(await toggle("Automatic").isChecked()).toBe(true);
  await page.screenshot({ path: `${SHOTS}/timer-settings.png` });

  await app.requests({ clear: true });
  await toggle("Malaysia").click();
  await eventually(liveDraws).toEqual(["/utility/nextlivedrawdate/true/false/false"]);

  // The choice lasts: after a reload the page shows it again.
  await page.reload();
  // The reload makes a new `window`, so the hook must be waited for again before `navigate` is
  // called.
  await page.waitForFunction(() => window.__quorvel);
  await page.getByTestId("dashboard-page").waitFor();
  await page.evaluate(() => window.__quorvel!.navigate("/timerSettingView"));
  await eventually(() => toggle("Malaysia").isChecked()).toBe(true);
  expect(await toggle("Automatic").isChecked()).toBe(false);
  expect(realErrors(errors)).toEqual([]);
});

test("two taps on the filter button while the server check runs open one filter page", async () => {
  const { page } = await open("/dashboardView?page=2");
  await page.getByTestId("dashboard-tab-2").getByTestId("compact-result-card").first().waitFor();
  await quietStart(page);
  // Holds the server check for 800 ms, so the second tap lands while the first one's check is
  // still open. Two answers are delayed, enough for a check from each tap.
  await app.script("/", { delayMs: 800, times: 2 }, { method: "GET" });
  await page.getByTestId("dashboard-tab-2").getByRole("button", { name: "Filter" }).dblclick();
  await page.getByTestId("filter-page").waitFor();
  // Past the second tap's check, had it run.
  await page.waitForTimeout(1500);
  const paths = await page.evaluate(() => window.__quorvel!.paths());
  expect(paths.filter((p) => p === "/FilterView")).toHaveLength(1);
  // The check is logged with an empty path. One entry shows that the second tap was dropped before
  // it asked the server.
  expect((await app.requests()).filter((r) => r.path === "")).toHaveLength(1);
});
