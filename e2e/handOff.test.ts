/*
 * Walks between the results tab, the filter page, the filtered list and the full-result page,
 * comparing the cards on screen with the server's groups for the expected day. Both sides are
 * reduced to "code drawNo" strings, through cardsOf for the page and expected for the server, so
 * order and content are checked together. Days are counted back from the test process's own clock,
 * and yesterday is the first day the results tab shows.
 */
import { format, subDays } from "date-fns";
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { closeSignInPrompt, overlayGone, paths, setUpHarness } from "./harness";

// What one screen hands the next: the filter's day, the full-result page's list and date, the
// country chip. Each check compares the cards with the server's answer for the day they are under.

interface Group {
  drawNo: string;
  resultDate: string;
  lottery: { code: string; country: { code: string } };
}

const app = setUpHarness();

/**
 * Reads again for up to 15 s, for values that settle only after a request or a page change.
 */
const eventually = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 15_000 });
const daysBack = (n: number) => subDays(new Date(), n);
const dayText = (n: number) => format(daysBack(n), "yyyy-MM-dd");

async function dayFromServer(day: string): Promise<Group[]> {
  const res = await fetch(`${app.api.url}/api/number/grouped/list/${day}`);
  return ((await res.json()) as { result: Group[] }).result;
}
/**
 * Sorts a copy. Dates of the same form compare correctly as strings, and groups with equal dates
 * keep the server's order because the sort is stable. Only a day's unfiltered list is compared
 * this way; lists narrowed by country or lottery are compared in the server's own order.
 */
const byResultDate = (groups: Group[]) =>
  [...groups].sort((a, b) =>
    a.resultDate < b.resultDate ? -1 : a.resultDate > b.resultDate ? 1 : 0,
  );

const top = (page: Page) => page.locator(".qv-entry:not([inert])");
const tabPage = (page: Page) => page.getByTestId("dashboard-tab-2");
/**
 * Panels of other days may be in the document but hidden, so the one without aria-hidden is the
 * day on show.
 */
const shownDay = (page: Page) => tabPage(page).locator('[role="tabpanel"]:not([aria-hidden])');
const dayCards = (page: Page) => shownDay(page).getByTestId("compact-result-card");
const chip = (page: Page, name: string) =>
  shownDay(page).getByRole("button", { name, exact: true });
/** Code and draw number of each card in a list, top to bottom. */
const cardsOf = (cards: ReturnType<Page["locator"]>) =>
  cards.evaluateAll((els) =>
    els.map(
      (el) =>
        `${el.getAttribute("data-code")} ${el.querySelector('[data-testid="right-text"], [data-testid="draw-no"]')?.textContent ?? ""}`,
    ),
  );
/**
 * The luckylucky card is compared without its text, leaving "luckylucky " with the trailing space.
 * withoutTimes cuts the shown side down to exactly the same string, so the two must change
 * together.
 */
const expected = (groups: Group[]) =>
  groups.map((g) => `${g.lottery.code} ${g.lottery.code === "luckylucky" ? "" : g.drawNo}`);
const withoutTimes = (shown: string[]) =>
  shown.map((s) => (s.startsWith("luckylucky ") ? "luckylucky " : s));

/**
 * Opens the results tab directly by its route and returns once the first day's cards are there, so
 * callers can compare or tap at once.
 */
async function openResults(): Promise<Page> {
  const { page } = await app.newPage();
  await page.goto("/#/dashboardView?page=2");
  await page.waitForFunction(() => window.__quorvel);
  await page.evaluate(() => window.__quorvel!.setTransitions(false));
  await dayCards(page).first().waitFor({ timeout: 15_000 });
  return page;
}

async function openFilter(page: Page): Promise<void> {
  await tabPage(page).getByRole("button", { name: "Filter" }).click();
  await page.getByTestId("filter-page").waitFor();
  // The page can stand before its lottery cells arrive, and tests tap a cell right after this.
  await eventually(() => page.getByTestId("filter-cell").count()).toBeGreaterThan(0);
}

const cell = (page: Page, code: string) =>
  page.locator(`[data-testid="filter-cell"][data-code="${code}"]`);

/** Picks a day `n` days back on a calendar that shows the month of `shown`. */
async function pickOnCalendar(calendar: ReturnType<Page["locator"]>, n: number, shown: Date) {
  const day = daysBack(n);
  // Only the month is compared and only one step back is made, so the day must lie in the shown
  // month or the one before. With 3 March 2026 shown as today and n = 5, the day is 26 February
  // and one click is needed.
  if (day.getMonth() !== shown.getMonth()) {
    await calendar.getByRole("button", { name: /previous month/i }).click();
  }
  // The label is matched as a part of the button's name, such as "February 26th, 2026", so words
  // around it do no harm.
  await calendar.getByRole("button", { name: new RegExp(format(day, "MMMM do, yyyy")) }).click();
}

test.each([
  ["its back button", (page: Page) => top(page).getByRole("button", { name: "Back" }).click()],
  ["the system back", (page: Page) => page.goBack()],
])("a day picked on the filter page ends with the page (left by %s)", async (_how, leave) => {
  const page = await openResults();
  await openFilter(page);
  await cell(page, "magnum").click();
  // Five days back differs from the day opened below, so a filter day that outlived its page would
  // show up in the requests.
  await pickOnCalendar(page.getByTestId("filter-calendar"), 5, new Date());
  await leave(page);
  await eventually(() => paths(page)).toEqual(["/dashboardView"]);

  await app.requests({ clear: true });
  // The first tab is yesterday, so index 1 is two days back.
  await tabPage(page).getByRole("tab").nth(1).click();
  const day = byResultDate(await dayFromServer(dayText(2)));
  await eventually(async () => withoutTimes(await cardsOf(dayCards(page)))).toEqual(expected(day));
  const dated = (await app.requests())
    .map((r) => r.path)
    .filter((p) => p.includes("/number/grouped/list/"));
  // Sets allow the same day to be asked for more than once, but no other day.
  expect(new Set(dated)).toEqual(new Set([`/number/grouped/list/${dayText(2)}`]));
});

// The second value is the day picked on the calendar, null for none; the third is how many days
// back the filtered list must then be.
test.each([
  ["no day picked: yesterday", null, 1],
  ["a picked day", 3, 3],
])(
  "the full-result page shows the day of the filtered list it was handed (%s), and keeps to it",
  async (_n, picked, listDay) => {
    const page = await openResults();
    // The home tab's latest results fill the full-result page's logo bar.
    await page.locator("nav").getByRole("button", { name: "HOME" }).click();
    await closeSignInPrompt(page);
    await page.locator("nav").getByRole("button", { name: "RESULTS" }).click();
    await openFilter(page);
    await cell(page, "magnum").click();
    if (picked !== null)
      await pickOnCalendar(page.getByTestId("filter-calendar"), picked, new Date());
    await page.getByRole("button", { name: "Done" }).click();
    const filtered = top(page).getByTestId("result-filter-page");
    await filtered.waitFor();
    // The filter picks "magnum" alone, yet the expected list holds each code containing that word.
    const listed = (await dayFromServer(dayText(listDay))).filter((g) =>
      g.lottery.code.includes("magnum"),
    );
    const filteredCards = filtered.getByTestId("filter-result-card");
    await eventually(async () => withoutTimes(await cardsOf(filteredCards))).toEqual(
      expected(listed),
    );

    // Locators are looked up afresh at each use, so this one also serves the page when it is
    // opened a second time further down.
    const fullPage = top(page).getByTestId("full-result-page");
    const dateLine = () => fullPage.getByTestId("full-result-date").textContent();
    const fullCards = () =>
      fullPage
        .getByTestId("full-result-page-card")
        .evaluateAll((els) =>
          els.map(
            (el) =>
              `${el.getAttribute("data-code")} ${el.querySelector('[data-testid="header-right"]')?.textContent ?? ""}`,
          ),
        );
    const drawDay = (g: Group) => g.resultDate.slice(0, 10).split("-").reverse().join("-");

    await filteredCards.first().click();
    await fullPage.waitFor();
    // The expected date comes from the first listed draw's own resultDate, turned into
    // day-month-year.
    await eventually(dateLine).toContain(drawDay(listed[0]));
    await eventually(fullCards).toEqual(listed.map((g) => `${g.lottery.code} ${g.drawNo}`));
    // The lit logo searches the shown day and finds its draws there.
    const searched = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith("/api/"));
    await fullPage.locator('[data-testid="full-result-logo-bar"] [data-code="magnum"]').click();
    await searched;
    // The cards should look the same before and after this search, so comparing them too early
    // would pass on the old ones. Hence the wait for the response and for the overlay to go.
    await overlayGone(page);
    await eventually(fullCards).toEqual(listed.map((g) => `${g.lottery.code} ${g.drawNo}`));

    // Another day on the full-result page, then back and the same card again.
    await fullPage.getByTestId("full-result-date").click();
    const picker = page.getByTestId("date-picker");
    // The calendar is taken to open on the month of the listed day, not today's. If today is 5
    // March 2026 and the list is yesterday's, it shows March while five days back is 28 February,
    // so pickOnCalendar turns one page.
    await pickOnCalendar(picker, 5, daysBack(listDay));
    await picker.getByRole("button", { name: "Ok" }).click();
    const other = (await dayFromServer(dayText(5))).filter((g) =>
      g.lottery.code.includes("magnum"),
    );
    await eventually(fullCards).toEqual(other.map((g) => `${g.lottery.code} ${g.drawNo}`));
    expect(await dateLine()).toContain(drawDay(other[0]));

    await fullPage.getByRole("button", { name: "Back" }).click();
    // Back takes off the full-result page alone; the filter page and its list stay underneath.
    await eventually(() => paths(page)).toEqual([
      "/dashboardView",
      "/FilterView",
      "/resultFilterView",
    ]);
    await eventually(async () => withoutTimes(await cardsOf(filteredCards))).toEqual(
      expected(listed),
    );
    // Opening the same card again must bring back the list's day, not the day picked during the
    // first visit.
    await filteredCards.first().click();
    await fullPage.waitFor();
    await eventually(dateLine).toContain(drawDay(listed[0]));
    await eventually(fullCards).toEqual(listed.map((g) => `${g.lottery.code} ${g.drawNo}`));
  },
);

test("the chosen country stays lit and narrows the cards after a filter round trip", async () => {
  const page = await openResults();
  await chip(page, "Singapore").click();
  const inSingapore = (await dayFromServer(dayText(1))).filter(
    (g) => g.lottery.country.code === "SG",
  );
  await eventually(async () => withoutTimes(await cardsOf(dayCards(page)))).toEqual(
    expected(inSingapore),
  );

  await openFilter(page);
  await cell(page, "magnum").click();
  await page.getByRole("button", { name: "Done" }).click();
  await top(page).getByTestId("result-filter-page").waitFor();
  // Leaving takes two steps, first from the filtered list to the filter page and then to the
  // dashboard, which is where the chip's state could get lost.
  await page.goBack();
  await top(page).getByTestId("filter-page").waitFor();
  await top(page).getByRole("button", { name: "Back" }).click();
  await eventually(() => paths(page)).toEqual(["/dashboardView"]);

  expect(await chip(page, "Singapore").getAttribute("aria-pressed")).toBe("true");
  expect(await chip(page, "All").getAttribute("aria-pressed")).toBe("false");
  // Read once without polling: the narrowed list should already be there when the dashboard comes
  // back.
  expect(withoutTimes(await cardsOf(dayCards(page)))).toEqual(expected(inSingapore));
});

test("a lottery taken off on the filtered page is no longer chosen on the filter page", async () => {
  const page = await openResults();
  await openFilter(page);
  await cell(page, "magnum").click();
  await cell(page, "toto").click();
  await page.getByRole("button", { name: "Done" }).click();
  const filtered = top(page).getByTestId("result-filter-page");
  await filtered.waitFor();
  await filtered.locator('[data-testid="filter-chip"][data-code="magnum"]').click();
  await page.goBack();
  await top(page).getByTestId("filter-page").waitFor();
  // The change made on the filtered page has to reach the grid underneath, while the lottery that
  // was not tapped stays chosen.
  await eventually(() => cell(page, "magnum").getAttribute("aria-pressed")).toBe("false");
  expect(await cell(page, "toto").getAttribute("aria-pressed")).toBe("true");

  // What the grid shows is what Done hands on.
  await page.getByRole("button", { name: "Done" }).click();
  const chips = () =>
    top(page)
      .getByTestId("filter-chip")
      .evaluateAll((els) => els.map((el) => el.getAttribute("data-code")));
  // The clear-all chip shares the test id and comes first, so its code is part of the expected
  // list.
  await eventually(chips).toEqual(["clearall", "toto"]);
});

// The dropped answer is set to apply always, so that a repeated request cannot succeed and hide
// the failure.
test.each([
  ["a refused answer", { envelope: { errorMessage: "Try later" } }],
  ["no answer", { drop: true, times: "always" as const }],
])(
  "a day whose fetch gets %s says it could not be loaded, not that it had no draws",
  async (_n, answer) => {
    const page = await openResults();
    const listed = byResultDate(await dayFromServer(dayText(1)));
    await eventually(async () => withoutTimes(await cardsOf(dayCards(page)))).toEqual(
      expected(listed),
    );
    // Scripted only after yesterday's cards are shown, so the first day loads normally. The
    // wildcard covers whichever day is asked for next.
    await app.script("/number/grouped/list/*", answer);
    await tabPage(page).getByRole("tab").nth(2).click();
    await shownDay(page).getByText("This day's results could not be loaded").waitFor();
    // Checked after the failure text has appeared, so the panel has settled; neither the empty-day
    // text nor cards may stand beside it.
    expect(await shownDay(page).getByText("No results for this day").count()).toBe(0);
    expect(await dayCards(page).count()).toBe(0);
  },
);
