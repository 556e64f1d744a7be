/*
 * Measures the drawn result cards on the home tab, the results tab, the full-result page and the
 * filtered results, in both themes, and compares the faults found with a table holding an empty
 * list for each drawn game. The whole table is compared, so a game whose card is absent fails just
 * as a misplaced text does. Pages come from open or openHome, after the hook has set the server's
 * clock. The tests after the theme block cover a changing width, the fault finder itself, amounts
 * that regain their size, and exact distances between rows and cards.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import { DRAWN_CODES } from "../fake-api/SampleData";
import { cardFaults, listFaults } from "./geometry";
import { SHOTS, imagesShown, setUpHarness } from "./harness";

/** Every draw of the day is over, so each screen has a card of every game. */
const SERVER_NOW = "2026-12-21T21:30:00+08:00";

/** Every game of the sample draws, each with a card layout of its own or the plain one. */
const soundCards = Object.fromEntries([...DRAWN_CODES].sort().map((code) => [code, []]));
/**
 * Key order plays no part in toEqual. Sorting only lines the found faults up with soundCards, so
 * that a failure's diff is readable.
 */
const sorted = (faults: Record<string, string[]>) =>
  Object.fromEntries(Object.entries(faults).sort(([a], [b]) => a.localeCompare(b)));

const app = setUpHarness();
// Runs before any page of a test is opened, so the first answers the app gets already belong to
// SERVER_NOW's evening.
beforeEach(async () => {
  await app.setClock(SERVER_NOW, { running: true });
});

/**
 * Reads again until the matcher that follows holds, for at most 15 seconds. The matcher's promise
 * must be awaited, or the test goes on without the check.
 */
const eventually = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 15_000 });
/**
 * Leaves out entries marked inert, so cards on a covered screen are not matched. The locator is
 * resolved anew at each use: the same call finds the home tab before a navigation and the
 * full-result page after it.
 */
const top = (page: Page) => page.locator(".qv-entry:not([inert])");

/**
 * Width, clock and stored theme must be in place before goto, because the app reads them as it
 * starts. Without a width the page keeps the size the harness gave it.
 */
async function open(theme: string, location = "/", width?: number): Promise<Page> {
  const { page } = await app.newPage();
  if (width !== undefined) await page.setViewportSize({ width, height: 844 });
  // The app's days are counted from its own clock: it keeps to the server's.
  await page.clock.install({ time: new Date(SERVER_NOW) });
  // An init script runs on page loads that come after it is added, ahead of the page's own
  // scripts. The light theme stores nothing and so rests on the app's default.
  if (theme === "dark") {
    await page.addInitScript(() => localStorage.setItem("CapacitorStorage.theme_default", "dark"));
  }
  await page.goto(location);
  // The hook appears only once the app's code has run, so transitions cannot be switched off
  // earlier. With them off, no box is measured halfway through a movement.
  await page.waitForFunction(() => window.__quorvel !== undefined);
  await page.evaluate(() => window.__quorvel!.setTransitions(false));
  return page;
}

/** Opens the home tab with its cards, the guest sign-in prompt (which follows them) closed. */
async function openHome(theme: string, width?: number): Promise<Page> {
  const page = await open(theme, "/", width);
  // The prompt comes after the cards, so the cards are awaited first and the click then waits for
  // the close button. Once that button is detached the images are awaited, so that measuring
  // starts on a settled screen.
  await top(page).getByTestId("full-result-card").first().waitFor({ timeout: 15_000 });
  await page.getByRole("button", { name: "close" }).click({ timeout: 8000 });
  await page.getByRole("button", { name: "close" }).waitFor({ state: "detached" });
  await imagesShown(page, top(page));
  return page;
}

// Runs the four tests below once per theme, eight in all. The theme is part of each screenshot's
// name, which keeps the second run from overwriting the first one's pictures.
describe.each(["light", "dark"])("%s theme", (theme) => {
  test("home tab: every card's numbers, labels and amounts lie inside it, apart", async () => {
    const page = await openHome(theme);
    const home = top(page).getByTestId("home-page");
    const faults = await listFaults(
      page,
      home.getByTestId("pull-area"),
      home.getByTestId("card-box"),
    );
    expect(sorted(faults)).toEqual(soundCards);
    await page.screenshot({ path: `${SHOTS}/layout-home-${theme}.png` });
  });

  test("results tab: every compact card's texts lie inside it, apart", async () => {
    const page = await open(theme, "/#/dashboardView?page=2");
    // Takes only the tab panel that is not hidden, so that cards of another day's panel cannot
    // enter the table.
    const day = page.getByTestId("dashboard-tab-2").locator('[role="tabpanel"]:not([aria-hidden])');
    await day.getByTestId("compact-result-card").first().waitFor({ timeout: 15_000 });
    const faults = await listFaults(
      page,
      day.getByTestId("pull-area"),
      day.getByTestId("compact-result-card"),
    );
    expect(sorted(faults)).toEqual(soundCards);
    await page.screenshot({ path: `${SHOTS}/layout-results-${theme}.png` });
  });

  test("full-result page: every family's cards lie out within themselves", async () => {
    const page = await openHome(theme);
    // The tap puts a new entry on top, so top(page) in the next line means the full-result page
    // and no longer the home tab.
    await top(page).getByTestId("card-box").first().click();
    const full = top(page).getByTestId("full-result-page");
    await full.getByTestId("full-result-page-card").first().waitFor();
    const logos = full.locator('[data-testid="full-result-logo-bar"] [data-code]');
    // The families are read from the logo bar itself, so one added there is visited without a
    // change here. The check below makes sure that the loop switches family at least once.
    const families = await logos.evaluateAll((els) =>
      els.map((el) => el.getAttribute("data-code")!),
    );
    expect(families.length).toBeGreaterThan(1);

    // A family shows only its own games, so the faults are merged over the loop and compared with
    // the full table only at the end.
    const faults: Record<string, string[]> = {};
    for (const family of families) {
      await full.locator(`[data-testid="full-result-logo-bar"] [data-code="${family}"]`).click();
      const codes = () =>
        full
          .getByTestId("full-result-page-card")
          .evaluateAll((els) => els.map((el) => el.getAttribute("data-code") ?? ""));
      // Right after the tap the former family's cards may still stand there. The wait ends when
      // each card's code contains the family's, as "toto5d" contains "toto". The length check is
      // needed because every() is true for an empty list.
      await eventually(async () => {
        const shown = await codes();
        return shown.length > 0 && shown.every((code) => code.includes(family));
      }).toBe(true);
      Object.assign(
        faults,
        await listFaults(
          page,
          full.getByTestId("pull-area"),
          full.getByTestId("full-result-page-card"),
        ),
      );
      if (family === "magnum" || family === "toto") {
        await page.screenshot({ path: `${SHOTS}/layout-full-${family}-${theme}.png` });
      }
    }
    expect(sorted(faults)).toEqual(soundCards);
  });

  test("filtered results: every card's texts lie inside it, apart", async () => {
    const page = await open(theme, "/#/dashboardView?page=2");
    const tab = page.getByTestId("dashboard-tab-2");
    await tab.getByTestId("compact-result-card").first().waitFor({ timeout: 15_000 });
    await tab.getByRole("button", { name: "Filter" }).click();
    const cells = page.getByTestId("filter-cell");
    await eventually(() => cells.count()).toBeGreaterThan(0);
    // cells.all() does not wait for elements, so the poll above must have seen the cells first.
    // Each is tapped once, because the comparison needs a card of every game.
    for (const cell of await cells.all()) await cell.click();
    await page.getByRole("button", { name: "Done" }).click();
    const filtered = top(page).getByTestId("result-filter-page");
    const cards = filtered.getByTestId("filter-result-card");
    await cards.first().waitFor({ timeout: 15_000 });
    const faults = await listFaults(page, filtered.getByTestId("filter-results"), cards);
    expect(sorted(faults)).toEqual(soundCards);
    await page.screenshot({ path: `${SHOTS}/layout-filtered-${theme}.png` });
  });
});

test("a screen whose width changes refits the card texts and reports no observer error", async () => {
  const page = await openHome("light");
  const lines: string[] = [];
  // Listening starts only after the home tab has settled, so the lines collected belong to the
  // width changes.
  page.on("console", (msg) => lines.push(msg.text()));
  const home = top(page).getByTestId("home-page");
  // 360 is only passed through, while 430 and 390 are measured. The cards are thus checked once
  // after growing and once after shrinking.
  for (const width of [360, 430, 390]) {
    await page.setViewportSize({ width, height: 844 });
    // Gives the refit, and any message it logs, time to happen. At 360 nothing else in the loop
    // would wait for it.
    await page.waitForTimeout(300);
    // The card grids are made for 390 px and wider; a narrower screen only has to refit.
    if (width < 390) continue;
    const faults = await listFaults(
      page,
      home.getByTestId("pull-area"),
      home.getByTestId("card-box"),
    );
    expect(sorted(faults), `at ${width} px`).toEqual(soundCards);
  }
  expect(lines.filter((line) => line.includes("ResizeObserver"))).toEqual([]);
});

test("a card's faults are found: a text pushed out of its card and one laid over another", async () => {
  const page = await openHome("light");
  const card = top(page).getByTestId("card-box").first();
  // The card must be sound at the start, one code with an empty list, so that the faults found
  // later stem from the two moves below.
  expect(Object.values(await cardFaults(card))).toEqual([[]]);
  // Relative positioning shifts an element without moving its neighbours, so each move makes just
  // the fault wanted. The label is shifted by the difference of the two boxes: from left 20 to a
  // number at left 120 gives "100px", and the top is worked out the same way.
  await card.evaluate((el) => {
    const [first, second] = el.querySelectorAll<HTMLElement>('[data-testid="number"]');
    first.style.position = "relative";
    first.style.left = "400px";
    const at = second.getBoundingClientRect();
    const label = el.querySelector<HTMLElement>('[data-testid="prize-label"]')!;
    const from = label.getBoundingClientRect();
    label.style.position = "relative";
    label.style.left = `${at.left - from.left}px`;
    label.style.top = `${at.top - from.top}px`;
  });
  const [faults] = Object.values(await cardFaults(card));
  expect(faults).toEqual([
    expect.stringMatching(/^number ".*" .* outside the card/),
    expect.stringMatching(/^prize-label ".*" overlaps number/),
  ]);
});

/** The font sizes of the home cards' amounts, by card code and place in the card. */
function amountSizes(page: Page): Promise<Record<string, number[]>> {
  // Computed sizes such as "14px" become the number 14. The lists keep document order, so two
  // readings can be compared amount by amount.
  return top(page)
    .getByTestId("full-result-card")
    .evaluateAll((cards) =>
      Object.fromEntries(
        cards.map((card) => [
          card.getAttribute("data-code") ?? "?",
          [...card.querySelectorAll('[data-testid="amount"], [data-testid="money"]')].map((el) =>
            parseFloat(getComputedStyle(el).fontSize),
          ),
        ]),
      ),
    );
}

test("an amount shrunk on a narrow screen grows back to its size when the screen widens", async () => {
  // The full-size reference comes from a page of its own that was never narrow, so a size left
  // over from shrinking cannot slip into it.
  const wide = await openHome("light");
  const atWide = await amountSizes(wide);

  const page = await openHome("light", 300);
  const atNarrow = await amountSizes(page);
  // The narrow screen shrinks some amounts: otherwise this shows nothing.
  expect(atNarrow).not.toEqual(atWide);

  await page.setViewportSize({ width: 390, height: 844 });
  // The texts are refitted some time after the resize, hence the polling instead of a single
  // reading.
  await eventually(() => amountSizes(page)).toEqual(atWide);
});

/**
 * The prize rows of the cards with `code`: each row's height and its content's (the union of its
 * children's boxes, 0 for a row that shows nothing), and its distance to the next row's top.
 */
function rowBoxes(page: Page, code: string) {
  return top(page)
    .locator(`[data-testid="full-result-card"][data-code="${code}"] [data-testid="main-row"]`)
    .evaluateAll((rows) =>
      rows.map((row, i) => {
        const box = row.getBoundingClientRect();
        const parts = [...row.children].map((c) => c.getBoundingClientRect());
        // The union runs from the highest top to the lowest bottom: children spanning 107 to 127
        // and 110 to 131 give 24. A row without children needs its own case, because Math.max of
        // nothing is minus infinity.
        const content =
          parts.length === 0
            ? 0
            : Math.max(...parts.map((r) => r.bottom)) - Math.min(...parts.map((r) => r.top));
        // The last row has no follower, so its pitch is null and the test passes over it.
        const next = rows[i + 1]?.getBoundingClientRect();
        return { height: box.height, content, pitch: next ? next.top - box.top : null };
      }),
    );
}

test.each([
  // code, the space above and below each row's content
  ["toto6d", 7],
  ["magnumjpgold", 7],
  ["toto5d", 3],
  ["pmp3p3d", 7.5],
])("the prize rows of %s stand %d above and below their content", async (code, space) => {
  const page = await openHome("light");
  const rows = await rowBoxes(page, code);
  expect(rows.length).toBeGreaterThan(1);
  for (const [i, row] of rows.entries()) {
    // The space counts twice, above and below: a content of 24 with a space of 7 needs a row of
    // 38. Precision 0 lets the two sides differ by less than half a pixel.
    expect(row.height - row.content, `row ${i}`).toBeCloseTo(2 * space, 0);
    // Rows follow each other with no gap of their own: the spaces add up, never collapse.
    if (row.pitch !== null) expect(row.pitch, `row ${i} to the next`).toBeCloseTo(row.height, 0);
  }
});

test("a home card's box stands its margin and the gap of 20 above the next card", async () => {
  const page = await openHome("light");
  const gaps = await top(page)
    .getByTestId("full-result-card")
    .evaluateAll((cards) =>
      cards.slice(0, -1).map((card, i) => {
        // Measures from the bottom of the box, not of the card around it, so the card's margin is
        // part of the gap. The last card is sliced off because nothing follows it.
        const box = card.querySelector('[data-testid="card-box"]')!.getBoundingClientRect();
        return Math.round(cards[i + 1].getBoundingClientRect().top - box.bottom);
      }),
    );
  expect(gaps.length).toBeGreaterThan(1);
  // The set folds equal gaps into one, so a single deviating card adds a second value and fails
  // the test.
  expect(new Set(gaps)).toEqual(new Set([10 + 20]));
});
