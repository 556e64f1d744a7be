import type { Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import { DRAWN_CODES } from "../fake-api/SampleData";
import { cardFaults, listFaults } from "./geometry";
import { SHOTS, setUpHarness } from "./harness";

/** Every draw of the day is over, so each screen has a card of every game. */
const SERVER_NOW = "2026-12-21T21:30:00+08:00";

/** Every game of the sample draws, each with a card layout of its own or the plain one. */
const soundCards = Object.fromEntries([...DRAWN_CODES].sort().map((code) => [code, []]));
const sorted = (faults: Record<string, string[]>) =>
  Object.fromEntries(Object.entries(faults).sort(([a], [b]) => a.localeCompare(b)));

const app = setUpHarness();
beforeEach(async () => {
  await app.setClock(SERVER_NOW, { running: true });
});

const eventually = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 15_000 });
const top = (page: Page) => page.locator(".qv-entry:not([inert])");

async function open(theme: string, location = "/"): Promise<Page> {
  const { page } = await app.newPage();
  // The app's days are counted from its own clock: it keeps to the server's.
  await page.clock.install({ time: new Date(SERVER_NOW) });
  if (theme === "dark") {
    await page.addInitScript(() => localStorage.setItem("CapacitorStorage.theme_default", "dark"));
  }
  await page.goto(location);
  await page.waitForFunction(() => window.__quorvel !== undefined);
  await page.evaluate(() => window.__quorvel!.setTransitions(false));
  return page;
}

/** Opens the home tab with its cards, the guest sign-in prompt (which follows them) closed. */
async function openHome(theme: string): Promise<Page> {
  const page = await open(theme);
  await top(page).getByTestId("full-result-card").first().waitFor({ timeout: 15_000 });
  await page.getByRole("button", { name: "close" }).click({ timeout: 8000 });
  await page.getByRole("button", { name: "close" }).waitFor({ state: "detached" });
  // The logos fade in.
  await page.waitForTimeout(600);
  return page;
}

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
    await top(page).getByTestId("card-box").first().click();
    const full = top(page).getByTestId("full-result-page");
    await full.getByTestId("full-result-page-card").first().waitFor();
    const logos = full.locator('[data-testid="full-result-logo-bar"] [data-code]');
    const families = await logos.evaluateAll((els) =>
      els.map((el) => el.getAttribute("data-code")!),
    );
    expect(families.length).toBeGreaterThan(1);

    const faults: Record<string, string[]> = {};
    for (const family of families) {
      await full.locator(`[data-testid="full-result-logo-bar"] [data-code="${family}"]`).click();
      const codes = () =>
        full
          .getByTestId("full-result-page-card")
          .evaluateAll((els) => els.map((el) => el.getAttribute("data-code") ?? ""));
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
  page.on("console", (msg) => lines.push(msg.text()));
  const home = top(page).getByTestId("home-page");
  for (const width of [360, 430, 390]) {
    await page.setViewportSize({ width, height: 844 });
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
  expect(Object.values(await cardFaults(card))).toEqual([[]]);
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
