import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { pullDown, setUpHarness, type ScriptedAnswer } from "./harness";

const app = setUpHarness();

const LATEST = "/number/grouped/latest";
const CONNECTION_LOST = "Connection lost, please check your internet connection and try again.";

interface Draw {
  drawNo: string;
  lottery: { code: string };
}

async function latest(): Promise<Draw[]> {
  const res = await fetch(`${app.api.url}/api${LATEST}`);
  return ((await res.json()) as { result: Draw[] }).result;
}

/** A latest-results answer of `count` draws: the server's, repeated with draw numbers of their own. */
async function manyDraws(count: number): Promise<string> {
  const draws = await latest();
  const result = Array.from({ length: count }, (_, i) => ({
    ...draws[i % draws.length],
    drawNo: `${90000 + i}/26`,
  }));
  return JSON.stringify({ status: "ok", errorCode: null, errorMessage: null, result });
}

const home = (page: Page) => page.locator('.qv-entry:not([inert]) [data-testid="home-page"]');
/** The drawn cards' outer elements; far cards stand in one spacer per run. */
const slots = (page: Page) => home(page).locator('[data-testid="home-cards"] > div');
const drawnCards = (page: Page) =>
  home(page).locator('[data-testid="home-cards"] [data-testid="full-result-card"]');
/** The home cards also while a sheet or a dialog covers the tab. */
const coveredCards = (page: Page) =>
  page.locator('[data-testid="home-cards"] [data-testid="full-result-card"]');
const sheet = (page: Page) => page.getByTestId("message-sheet");

async function start(page: Page): Promise<void> {
  await page.goto("/");
  await page.waitForFunction(() => window.__quorvel !== undefined);
  await page.evaluate(() => window.__quorvel!.setTransitions(false));
}

test.each<[string, ScriptedAnswer]>([
  ["text that is not JSON", { status: 200, body: "upstream busy", contentType: "text/plain" }],
  [
    "an HTML page",
    { status: 200, body: "<html><body>Gateway</body></html>", contentType: "text/html" },
  ],
  ["a null list", { envelope: { status: "ok", errorCode: null, result: null } }],
  ["an object for the list", { envelope: { status: "ok", errorCode: null, result: { a: 1 } } }],
  ["an entry of the wrong type", { envelope: { status: "ok", errorCode: null, result: [7] } }],
])(
  "a first start whose latest results are %s says the connection was lost; a pull loads the cards",
  async (_name, answer) => {
    const { page, errors } = await app.newPage();
    await app.script(LATEST, answer);
    await start(page);
    await sheet(page).getByText(CONNECTION_LOST).waitFor({ timeout: 15_000 });
    expect(await slots(page).count()).toBe(0);
    await sheet(page).getByRole("button", { name: "Ok" }).click();
    await sheet(page).waitFor({ state: "detached" });

    await pullDown(page, home(page).getByTestId("pull-area"), 250);
    const draws = await latest();
    // The sign-in prompt that follows the first results covers the tab: count below it.
    await expect.poll(() => coveredCards(page).count(), { timeout: 15_000 }).toBe(draws.length);
    expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  },
);

test("2,000 draws: the cards near the screen are drawn, not all of them, and a tab tap still works", async () => {
  const { page, errors } = await app.newPage();
  const body = await manyDraws(2000);
  await page.route(`**/api${LATEST}`, (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body }),
  );
  await start(page);
  const area = home(page).getByTestId("pull-area");
  // The list is as tall as its 2,000 cards, while only those near the screen are in the page.
  await expect
    .poll(() => area.evaluate((el) => el.scrollHeight), { timeout: 30_000 })
    .toBeGreaterThan(2000 * 200);
  await expect.poll(() => drawnCards(page).count(), { timeout: 15_000 }).toBeGreaterThan(0);
  const first = drawnCards(page).first();
  expect(await first.getByTestId("draw-no").textContent()).toBe("90000/26");
  expect(await drawnCards(page).count()).toBeLessThan(100);
  // A far card is drawn once it is scrolled near, and the ones left far behind are let go.
  await area.evaluate((el) => {
    el.scrollTop = el.scrollHeight / 2;
  });
  const nearest = async () => Number(await slots(page).first().getAttribute("data-index"));
  await expect.poll(nearest, { timeout: 15_000 }).toBeGreaterThan(500);
  const index = await nearest();
  const far = home(page).locator(`[data-index="${index}"] [data-testid="draw-no"]`);
  await expect.poll(() => far.textContent(), { timeout: 15_000 }).toBe(`${90000 + index}/26`);
  expect(await drawnCards(page).count()).toBeLessThan(100);
  const leftBehind = home(page).locator('[data-index="1"] [data-testid="full-result-card"]');
  await expect.poll(() => leftBehind.count()).toBe(0);
  // The sign-in prompt follows the first results; out of the way, the tabs are free.
  await page.getByRole("button", { name: "close" }).click({ timeout: 8000 });
  await page.getByRole("button", { name: "close" }).waitFor({ state: "detached" });

  const started = Date.now();
  await page.locator("nav").getByRole("button", { name: "RESULTS" }).click();
  await page
    .locator('.qv-entry:not([inert]) [data-testid="result-page"]')
    .waitFor({ state: "visible", timeout: 5000 });
  expect(Date.now() - started).toBeLessThan(5000);
  expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
});

test("an answer above the size bound is refused with the message; the cached cards stay", async () => {
  const { page } = await app.newPage();
  const draws = await latest();
  await start(page);
  await expect.poll(() => drawnCards(page).count(), { timeout: 15_000 }).toBe(draws.length);

  const huge = await manyDraws(6000);
  expect(huge.length).toBeGreaterThan(8 * 1024 * 1024);
  let served = 0;
  await page.route(`**/api${LATEST}`, (route) => {
    served += 1;
    return route.fulfill({ status: 200, contentType: "application/json", body: huge });
  });
  await start(page);
  await sheet(page).getByText(CONNECTION_LOST).waitFor({ timeout: 30_000 });
  expect(served).toBe(1);
  const codes = () =>
    coveredCards(page).evaluateAll((els) => els.map((el) => el.getAttribute("data-code")));
  await expect.poll(codes).toEqual(draws.map((d) => d.lottery.code));

  // The box still holds the earlier list: with the server silent, a start shows it.
  await page.unroute(`**/api${LATEST}`);
  await app.script(LATEST, { hold: "never", times: "always" });
  await start(page);
  await expect.poll(codes, { timeout: 15_000 }).toEqual(draws.map((d) => d.lottery.code));
  await app.clearScripts();
  await app.release();
});
