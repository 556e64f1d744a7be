/*
 * Drives the results tab and the full-result page in a real browser and compares what they show
 * with lists fetched straight from the fake server. The server side of a comparison goes through
 * fromServer, byResultDate and expected, the screen side through shownCards, and both end as
 * strings of the same form. Refusals, dropped connections and held or delayed answers are scripted
 * per path on the shared `app`, before the step that triggers the request. Requests made by
 * fromServer reach the same server as the page's own, so their order relative to a count of the
 * request log matters.
 */
import { format, subDays } from "date-fns";
import type { Locator, Page } from "playwright-core";
import { expect, test } from "vitest";
import {
  closeSignInPrompt,
  overlayGone,
  pullDown,
  quietStart,
  setUpHarness,
  type ScriptedAnswer,
} from "./harness";

// The results tab and the full-result page show a day only with that day's list: a failed,
// stale or outstanding fetch never puts a day over cards of another one, or "no results" over a
// day whose list has not come.

interface Group {
  drawNo: string;
  resultDate: string;
  lottery: { code: string };
}

const app = setUpHarness();

const CONNECTION_LOST = "Connection lost, please check your internet connection and try again.";
const COUNTRIES = "/generic-record/list/country";

/**
 * The result has to be awaited with its matcher: `read` is called again until the matcher holds or
 * the timeout ends.
 */
const eventually = <T>(read: () => Promise<T> | T, timeout = 15_000) =>
  expect.poll(read, { timeout });
const daysBack = (n: number) => subDays(new Date(), n);
const dayText = (n: number) => format(daysBack(n), "yyyy-MM-dd");
/**
 * Written without the /api prefix, the form that both app.script and the request log use;
 * fromServer adds the prefix itself.
 */
const listPath = (n: number) => `/number/grouped/list/${dayText(n)}`;

async function fromServer(path: string): Promise<Group[]> {
  const res = await fetch(`${app.api.url}/api${path}`);
  return ((await res.json()) as { result: Group[] }).result;
}
/**
 * Sorts a copy, since sort works in place. Equal dates compare as 0, so the stable sort leaves
 * groups of the same date in the server's order, which the exact list comparisons depend on.
 */
const byResultDate = (groups: Group[]) =>
  [...groups].sort((a, b) =>
    a.resultDate < b.resultDate ? -1 : a.resultDate > b.resultDate ? 1 : 0,
  );
/** A card's code and, luckylucky's draw time left out, its draw number. */
const expected = (groups: Group[]) =>
  groups.map((g) => `${g.lottery.code} ${g.lottery.code === "luckylucky" ? "" : g.drawNo}`);

/**
 * Leaves out entries marked inert, so the same test id inside one of those is not matched.
 */
const top = (page: Page) => page.locator(".qv-entry:not([inert])");
const sheet = (page: Page) => page.getByTestId("message-sheet");
const tabPage = (page: Page) => page.getByTestId("dashboard-tab-2");
/**
 * Panels carrying aria-hidden are passed over. The card, loading, empty and not-loaded locators
 * all start here, so another day's panel cannot satisfy them.
 */
const shownDay = (page: Page) => tabPage(page).locator('[role="tabpanel"]:not([aria-hidden])');
const dayCards = (page: Page) => shownDay(page).getByTestId("compact-result-card");
const dateTabs = (page: Page) => tabPage(page).getByRole("tab");
const loading = (page: Page) =>
  shownDay(page).getByRole("progressbar", { name: "Loading results" });
const noResults = (page: Page) => shownDay(page).getByTestId("no-results");
const notLoaded = (page: Page) => shownDay(page).getByTestId("day-not-loaded");
const navButton = (page: Page, name: string) => page.locator("nav").getByRole("button", { name });

/**
 * The callback runs inside the browser and cannot reach names of the test process, which is why
 * the luckylucky rule of `expected` is written out again. A magnum card with right text "123/26"
 * gives "magnum 123/26"; a luckylucky card gives "luckylucky " with its trailing space. Nothing
 * here waits for cards: with none present the result is an empty list, so callers poll.
 */
const shownCards = (page: Page) =>
  dayCards(page).evaluateAll((els) =>
    els.map((el) => {
      const code = el.getAttribute("data-code") ?? "";
      const right = el.querySelector('[data-testid="right-text"]')?.textContent ?? "";
      return `${code} ${code === "luckylucky" ? "" : right}`;
    }),
  );

const quiet = (page: Page) => quietStart(app, page);

/**
 * Keeps log order and duplicates, so a repeated request for one day shows as a repeated entry:
 * "/number/grouped/list/2026-12-20" becomes "2026-12-20".
 */
const datedRequests = async () =>
  (await app.requests())
    .map((r) => r.path)
    .filter((p) => p.startsWith("/number/grouped/list/"))
    .map((p) => p.slice("/number/grouped/list/".length));

async function open(path: string): Promise<Page> {
  const { page } = await app.newPage();
  await page.goto(path);
  // The hook must exist before the next line calls it.
  await page.waitForFunction(() => window.__quorvel);
  await page.evaluate(() => window.__quorvel!.setTransitions(false));
  return page;
}

async function closeSheet(page: Page, text: string): Promise<void> {
  // A dropped request raises its notice only after its last retry, hence the long wait.
  await sheet(page).getByText(text).waitFor({ timeout: 20_000 });
  await sheet(page).getByRole("button", { name: "Ok" }).click();
  await sheet(page).waitFor({ state: "detached" });
}

/** Picks a day `n` days back on a calendar that shows the month of `shown`. */
async function pickOnCalendar(calendar: Locator, n: number, shown: Date): Promise<void> {
  const day = daysBack(n);
  if (day.getMonth() !== shown.getMonth()) {
    await calendar.getByRole("button", { name: /previous month/i }).click();
  }
  // The text, such as "December 3rd, 2026", may be just part of the button's name. Month and year
  // are included so that an equal day number of a neighbouring month does not match.
  await calendar.getByRole("button", { name: new RegExp(format(day, "MMMM do, yyyy")) }).click();
}

test("on the full-result page the date line is the day of the cards under it, after every search", async () => {
  const page = await open("/#/dashboardView?page=2");
  // Lets the cards name their own day, independently of the date line. Days 1 to 5 cover the
  // opening day and every day searched below; a draw number outside them appears as "unknown" and
  // fails the comparison. Cards of two days would give two entries where one is expected.
  const drawDays = new Map<string, string>();
  for (const n of [1, 2, 3, 4, 5]) {
    for (const g of await fromServer(listPath(n))) drawDays.set(g.drawNo, dayText(n));
  }
  await shownDay(page).locator('[data-testid="compact-result-card"][data-code="magnum"]').click();
  const fullPage = top(page).getByTestId("full-result-page");
  await fullPage.waitFor();
  const dateLine = () => fullPage.getByTestId("full-result-date").textContent();
  const cardDays = () =>
    fullPage
      .getByTestId("full-result-page-card")
      .evaluateAll((els) =>
        els.map((el) => el.querySelector('[data-testid="header-right"]')?.textContent ?? ""),
      )
      .then((drawNos) => [...new Set(drawNos.map((d) => drawDays.get(d) ?? `unknown ${d}`))]);
  const lineOf = (n: number) => format(daysBack(n), "dd-MM-yyyy");

  // The day the page should be showing; a search that ends in a message leaves it alone.
  let shown = 1;
  await eventually(dateLine).toContain(lineOf(shown));
  await eventually(cardDays).toEqual([dayText(shown)]);

  // Label, days back, scripted answer, expected message; null for both means the server's own list
  // arrives. `shown` stays 1 through the searches for 3 and 4, becomes 5, and stays 5 when 2 is
  // refused. The last row therefore tells keeping the latest answered day apart from falling back
  // to the first.
  const searches: [string, number, ScriptedAnswer | null, string | null][] = [
    ["refused", 3, { envelope: { errorMessage: "Try later" } }, "Try later"],
    ["dropped", 4, { drop: true, times: "always" }, CONNECTION_LOST],
    ["answered", 5, null, null],
    ["refused after an answered one", 2, { envelope: { errorMessage: "Busy" } }, "Busy"],
  ];
  for (const [how, n, answer, message] of searches) {
    // The dropped answer is scripted for every try, so it is removed before the next search.
    await app.clearScripts();
    if (answer) await app.script(listPath(n), answer);
    await overlayGone(page);
    await fullPage.getByTestId("full-result-date").click();
    const picker = page.getByTestId("date-picker");
    await pickOnCalendar(picker, n, daysBack(shown));
    await picker.getByRole("button", { name: "Ok" }).click();
    if (message) await closeSheet(page, message);
    else shown = n;
    await overlayGone(page);
    await eventually(dateLine, 5000).toContain(lineOf(shown));
    // Read once, not polled: the cards must already agree when the date line does.
    expect(await cardDays(), how).toEqual([dayText(shown)]);
  }
});

test("with the country request refused the results tab shows the server's cards of each day", async () => {
  await app.script(COUNTRIES, { envelope: { errorMessage: "No countries" }, times: "always" });
  const page = await open("/#/dashboardView?page=2");
  await closeSheet(page, "No countries");
  for (const i of [0, 3, 6]) {
    if (i > 0) {
      await overlayGone(page);
      await dateTabs(page).nth(i).click();
    }
    // Tab 0 is yesterday, so tab i belongs to the list i + 1 days back: tabs 0, 3 and 6 compare
    // with days 1, 4 and 7.
    const day = byResultDate(await fromServer(listPath(i + 1)));
    // With an empty list, a screen without cards would pass the next comparison.
    expect(day.length).toBeGreaterThan(0);
    await eventually(() => shownCards(page)).toEqual(expected(day));
    expect(await noResults(page).count()).toBe(0);
  }
});

test("a pull's failure that ends after another day was picked changes nothing on screen", async () => {
  const page = await open("/#/dashboardView?page=2");
  await eventually(() => shownCards(page)).toEqual(
    expected(byResultDate(await fromServer(listPath(1)))),
  );
  await quiet(page);

  await app.script(listPath(1), { drop: true, times: "always" });
  await pullDown(page, shownDay(page).getByTestId("pull-area"), 250);
  // The pull's request must have reached the server before the tab changes, otherwise no failure
  // would be outstanding while the other day is shown.
  await eventually(datedRequests).toContain(dayText(1));
  await dateTabs(page).nth(1).click();
  const dayBefore = expected(byResultDate(await fromServer(listPath(2))));
  await eventually(() => shownCards(page)).toEqual(dayBefore);

  // The pull's retries end: the first try and three more.
  await eventually(
    async () => (await datedRequests()).filter((d) => d === dayText(1)).length,
    20_000,
  ).toBe(4);
  // Gives the failure time to reach the screen after the last try was logged; checking at once
  // could pass too early.
  await page.waitForTimeout(1000);
  expect(await notLoaded(page).count()).toBe(0);
  expect(await shownCards(page)).toEqual(dayBefore);
});

test("until a day's first answer is in its tab shows the loading state, never the empty one", async () => {
  // The delay leaves time to look at the tab before the day is requested; the held answer then
  // keeps the second stage open until the test releases it.
  await app.script(COUNTRIES, { delayMs: 3000, times: "always" });
  await app.script(listPath(1), { hold: "first day" });
  const page = await open("/#/dashboardView?page=2");
  // While the countries are asked for, before the day is.
  await shownDay(page).getByTestId("country-chip-row").waitFor({ timeout: 15_000 });
  expect(await datedRequests()).toEqual([]);
  expect(await noResults(page).count()).toBe(0);
  expect(await loading(page).count()).toBe(1);

  // The countries come, the day is asked for, and its answer is still held.
  await shownDay(page).getByRole("button", { name: "All", exact: true }).waitFor();
  await eventually(datedRequests).toEqual([dayText(1)]);
  expect(await noResults(page).count()).toBe(0);
  expect(await loading(page).count()).toBe(1);

  expect(await app.release("first day")).toBe(1);
  await eventually(() => shownCards(page)).toEqual(
    expected(byResultDate(await fromServer(listPath(1)))),
  );
  expect(await loading(page).count()).toBe(0);
});

test("each opening of the results tab asks once for the day it shows", async () => {
  // Asked before the log is counted: the log holds these requests too.
  const first = expected(byResultDate(await fromServer(listPath(1))));
  const third = expected(byResultDate(await fromServer(listPath(3))));
  const page = await open("/");
  await closeSignInPrompt(page);
  await quiet(page);

  await navButton(page, "RESULTS").click();
  await eventually(() => shownCards(page)).toEqual(first);
  // A second request could follow the cards, so the exact list is checked only after a pause.
  // Polling would stop at the first match and miss it.
  await page.waitForTimeout(1500);
  expect(await datedRequests()).toEqual([dayText(1)]);

  await overlayGone(page);
  await dateTabs(page).nth(2).click();
  await eventually(() => shownCards(page)).toEqual(third);

  // A pull on the home tab makes its store the registered one again.
  await overlayGone(page);
  await navButton(page, "HOME").click();
  await overlayGone(page);
  await pullDown(page, top(page).getByTestId("home-page").getByTestId("pull-area"), 250);
  await quiet(page);

  await navButton(page, "RESULTS").click();
  await eventually(() => shownCards(page)).toEqual(third);
  await page.waitForTimeout(1500);
  // Only the reopening may count here, so the log must start afresh at the preceding quiet(page).
  // The single entry shows that the picked day is kept and asked for again, with no request for
  // day 1.
  expect(await datedRequests()).toEqual([dayText(3)]);
});

// The first four envelopes say "ok", so only the shape of `result` sets them apart from a good
// answer; the last has HTTP status 200 but a body that does not parse.
test.each<[string, ScriptedAnswer]>([
  ["a null list", { envelope: { status: "ok", errorCode: null, result: null } }],
  ["an object for the list", { envelope: { status: "ok", errorCode: null, result: { a: 1 } } }],
  ["a text for the list", { envelope: { status: "ok", errorCode: null, result: "MY" } }],
  ["an entry of the wrong type", { envelope: { status: "ok", errorCode: null, result: [7] } }],
  ["text that is not JSON", { status: 200, body: "upstream busy", contentType: "text/plain" }],
])(
  "a first start whose country list is %s still loads the latest cards and says the connection was lost",
  async (_name, answer) => {
    await app.script(COUNTRIES, answer);
    const page = await open("/");
    await sheet(page).getByText(CONNECTION_LOST).waitFor({ timeout: 15_000 });
    const latest = await fromServer("/number/grouped/latest");
    // Counted also under the sheet and the sign-in prompt that follows the first results.
    await eventually(() =>
      page.locator('[data-testid="home-cards"] [data-testid="full-result-card"]').count(),
    ).toBe(latest.length);
  },
);
