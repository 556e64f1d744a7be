/*
 * Drives the dashboard's results tab in a browser: its date tabs, country chips, loading state,
 * refused answers and pull to refresh. The expected cards are not written down here but worked out
 * from the server's own answer, which dayFromServer fetches past the page and byResultDate and
 * drawNumbers bring into the form the cards show. The card locators go through shownDay, so they
 * see only the panel in view. Tests that change or hold answers let the page come to rest with
 * quietStart before they script the server.
 */
import { format, subDays } from "date-fns";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { expect, test } from "vitest";
import { SHOTS, overlayGone, quietStart as quietAndCleared, setUpHarness } from "./harness";

/**
 * The part of a group that the tests read. The JSON is cast to it, so a missing field would show
 * up only as undefined.
 */
interface Group {
  drawNo: string;
  resultDate: string;
  lottery: { code: string; country: { code: string } };
}

const app = setUpHarness();

// The zone of the tests is the app's (Asia/Kuala_Lumpur): day i of the tab is i + 1 days back.
const dayOfTab = (i: number) => format(subDays(new Date(), i + 1), "yyyy-MM-dd");

async function dayFromServer(day: string): Promise<Group[]> {
  const res = await fetch(`${app.api.url}/api/number/grouped/list/${day}`);
  return ((await res.json()) as { result: Group[] }).result;
}

/** What a card shows on its right, luckylucky's draw time left out: the draw number. */
const drawNumbers = (groups: Group[]) =>
  groups.filter((g) => g.lottery.code !== "luckylucky").map((g) => g.drawNo);
/**
 * Sorts a copy, so the server's order stays available to the caller. Groups with equal dates keep
 * that order, because the sort is stable.
 */
const byResultDate = (groups: Group[]) =>
  [...groups].sort((a, b) =>
    a.resultDate < b.resultDate ? -1 : a.resultDate > b.resultDate ? 1 : 0,
  );

/** Opens the app on the dashboard's results tab. */
async function openResults(): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const opened = await app.newPage();
  await opened.page.goto("/#/dashboardView?page=2");
  await opened.page.waitForFunction(() => window.__quorvel);
  await opened.page.evaluate(() => window.__quorvel!.setTransitions(false));
  return opened;
}

/** The app answers from the stand-in server; a busy machine can take a few seconds. */
const eventually = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 15_000 });

const tabPage = (page: Page) => page.getByTestId("dashboard-tab-2");
/**
 * Panels marked aria-hidden are left out, so the cards of a day that is not in view do not count.
 */
const shownDay = (page: Page) => tabPage(page).locator('[role="tabpanel"]:not([aria-hidden])');
const cards = (page: Page) => shownDay(page).getByTestId("compact-result-card");
const dateTabs = (page: Page) => tabPage(page).getByRole("tab");
const loading = (page: Page) =>
  shownDay(page).getByRole("progressbar", { name: "Loading results" });
const quietStart = (page: Page) => quietAndCleared(app, page);

async function shownCodes(page: Page): Promise<string[]> {
  return cards(page).evaluateAll((els) => els.map((el) => el.getAttribute("data-code") ?? ""));
}

/**
 * Leaves out the same lottery as drawNumbers, so the two lists can be compared place by place. A
 * card without the text gives an empty string, which keeps its place in the list and shows up as a
 * difference.
 */
async function shownDrawNumbers(page: Page): Promise<string[]> {
  return cards(page).evaluateAll((els) =>
    els
      .filter((el) => el.getAttribute("data-code") !== "luckylucky")
      .map((el) => el.querySelector('[data-testid="right-text"]')?.textContent ?? ""),
  );
}

async function pickDay(page: Page, i: number) {
  // The overlay would take the click meant for the tab, so it has to be gone first.
  await overlayGone(page);
  await dateTabs(page).nth(i).click();
}

/** A finger pulling the shown day's list down from its top. */
async function pullDown(context: BrowserContext, page: Page, area: Locator) {
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 120;
  // Playwright's touchscreen only taps, so the drag is sent through the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await context.newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  // Ten moves of 25 pixels take the finger 250 pixels down: a pull that starts at 320 ends at 570.
  for (let step = 1; step <= 10; step++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: y + step * 25 }],
    });
  }
  // The list names the fingers still on the screen, so it is empty when the only one lifts.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test("seven date tabs from yesterday, each day with its own cards from the server", async () => {
  const { page, errors } = await openResults();
  await eventually(() => dateTabs(page).allInnerTexts()).toHaveLength(7);
  // Runs of white space, line breaks included, become one space, so the weekday and the date
  // compare as one label.
  const labels = (await dateTabs(page).allInnerTexts()).map((t) => t.replace(/\s+/g, " "));
  expect(labels).toEqual(
    Array.from({ length: 7 }, (_, i) => format(subDays(new Date(), i + 1), "EEE dd/MM/yy")),
  );

  for (const i of [0, 1, 4, 6]) {
    // The first day is already open when the tab comes up, so it is checked without a tap.
    if (i > 0) await pickDay(page, i);
    const groups = byResultDate(await dayFromServer(dayOfTab(i)));
    // An empty day would match an empty panel and prove nothing about the cards.
    expect(groups.length).toBeGreaterThan(0);
    // The draw numbers are polled first because the same lotteries can turn up on several days;
    // codes alone could match before the new day's cards are in.
    await eventually(() => shownDrawNumbers(page)).toEqual(drawNumbers(groups));
    expect(await shownCodes(page)).toEqual(groups.map((g) => g.lottery.code));
  }

  await overlayGone(page);
  await page.screenshot({ path: `${SHOTS}/results-tab.png` });
  // Drops the browser's own messages about requests that failed; other errors still fail the test.
  expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
});

test("a country chip narrows the day to its lotteries and All shows them all again", async () => {
  const { page } = await openResults();
  const groups = await dayFromServer(dayOfTab(0));
  // Before a chip is tapped, the cards stand in the order of their result dates.
  await eventually(() => shownCodes(page)).toEqual(byResultDate(groups).map((g) => g.lottery.code));
  const chip = (name: string) => shownDay(page).getByRole("button", { name, exact: true });

  for (const [name, code] of [
    ["Singapore", "SG"],
    ["Cambodia", "KH"],
    ["Malaysia", "MY"],
  ]) {
    await chip(name).click();
    const expected = groups.filter((g) => g.lottery.country.code === code);
    // Keeps a country without lotteries that day from passing with an empty list.
    expect(expected.length).toBeGreaterThan(0);
    await eventually(() => shownCodes(page)).toEqual(expected.map((g) => g.lottery.code));
    await eventually(() => chip(name).getAttribute("aria-pressed")).toBe("true");
  }

  // The chip shows the day's groups as the server sent them, not sorted.
  await chip("All").click();
  await eventually(() => shownCodes(page)).toEqual(groups.map((g) => g.lottery.code));
});

test("while a day's answer is out its tab shows the loading state, never another day's cards", async () => {
  const { page, context } = await openResults();
  const yesterday = byResultDate(await dayFromServer(dayOfTab(0)));
  await eventually(() => shownDrawNumbers(page)).toEqual(drawNumbers(yesterday));
  await quietStart(page);

  // A background pull of yesterday and the change to the day before both wait on the server.
  await app.script(`/number/grouped/list/${dayOfTab(0)}`, { hold: "pull" });
  // The two holds have their own names, so the test can decide which answer comes back first.
  await app.script(`/number/grouped/list/${dayOfTab(1)}`, { hold: "change" });
  await overlayGone(page);
  await pullDown(context, page, shownDay(page).getByTestId("pull-area"));
  // The day is changed only once the pull's request has gone out. Otherwise there might be no late
  // answer for yesterday to turn up on the new tab.
  await eventually(
    async () => (await app.requests()).filter((r) => r.path.endsWith(dayOfTab(0))).length,
  ).toBeGreaterThan(0);
  await dateTabs(page).nth(1).click();
  await loading(page).waitFor();
  expect(await cards(page).count()).toBe(0);

  // Yesterday's answer comes back first: it stays off the new day's tab.
  expect(await app.release("pull")).toBe(1);
  // An answer that has to be ignored leaves nothing to wait for, so it gets half a second in which
  // a wrong card could appear.
  await page.waitForTimeout(500);
  expect(await cards(page).count()).toBe(0);
  await loading(page).waitFor();

  expect(await app.release("change")).toBe(1);
  const dayBefore = byResultDate(await dayFromServer(dayOfTab(1)));
  await eventually(() => shownDrawNumbers(page)).toEqual(drawNumbers(dayBefore));
  expect(await loading(page).count()).toBe(0);
});

test("a refused answer for a day leaves its tab without the previous day's cards, and says so", async () => {
  const { page } = await openResults();
  await eventually(() => cards(page).count()).toBeGreaterThan(0);
  await quietStart(page);
  await app.script("/number/grouped/list/*", { envelope: { errorMessage: "Try later" } });
  await pickDay(page, 2);
  await page.getByText("Try later").waitFor();
  await shownDay(page).getByTestId("day-not-loaded").waitFor();
  // A refused day has its own notice and must not pass for a day without results.
  expect(await shownDay(page).getByTestId("no-results").count()).toBe(0);
  expect(await cards(page).count()).toBe(0);
});

test("a pull refreshes the shown day", async () => {
  const { page, context } = await openResults();
  const groups = await dayFromServer(dayOfTab(0));
  // The full list has to be up first, so that the single card after the pull is a real change.
  await eventually(() => cards(page).count()).toBe(groups.length);
  await quietStart(page);

  // The day's results changed on the server since they were shown: only one is left.
  const [first] = groups;
  await app.script("/number/grouped/list/*", {
    envelope: { status: "ok", errorCode: null, result: [first] },
  });
  await overlayGone(page);
  await pullDown(context, page, shownDay(page).getByTestId("pull-area"));
  await eventually(() => shownCodes(page)).toEqual([first.lottery.code]);
  const pulls = (await app.requests()).filter((r) => r.path.endsWith(dayOfTab(0)));
  // Opening the tab had already asked for this day, so the count of one relies on quietStart
  // leaving that request out of the list. One pull must lead to one request.
  expect(pulls).toHaveLength(1);
  // A background refresh: no loading overlay.
  expect(await page.getByTestId("loading-overlay").getAttribute("aria-busy")).toBe("false");
});
