import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { SHOTS, paths, setUpHarness, tickUntil } from "./harness";

/** Request log paths are below "/api". */
const LATEST = "/number/grouped/latest";

const app = setUpHarness();
// A page left open would go on ticking into the next test's request log.

interface Watched {
  /** How often the loading overlay went from hidden to shown. */
  overlayShown: number;
  overlayUp: boolean;
  splashSeen: boolean;
}

const tabPage = (page: Page, index: number) => page.getByTestId(`dashboard-tab-${index}`);
const shownTab = (page: Page) =>
  page.evaluate(() =>
    [0, 1, 2, 3].find(
      (i) => !document.querySelector(`[data-testid="dashboard-tab-${i}"]`)!.hasAttribute("inert"),
    ),
  );

/**
 * Opens the app from the splash (optionally on a fake clock at `time`, Singapore's zone given in
 * the text), waits for the home tab's cards and closes the guest's sign-in prompt.
 */
async function openApp(options: { time?: string; dark?: boolean; from?: string } = {}) {
  const opened = await app.newPage();
  const { page } = opened;
  if (options.from) await page.goto(options.from);
  if (options.dark) {
    await page.addInitScript(() => localStorage.setItem("CapacitorStorage.theme_default", "dark"));
  }
  if (options.time) {
    await app.setClock(options.time, { running: true });
    await page.clock.install({ time: new Date(options.time) });
  }
  // Notes the splash and counts every time the loading overlay shows, from the first frame on.
  // The overlay element stays in the page: it is shown by its busy state.
  await page.addInitScript(() => {
    const w = window as unknown as Watched;
    w.overlayShown = 0;
    w.overlayUp = false;
    w.splashSeen = false;
    new MutationObserver(() => {
      const up =
        document.querySelector('[data-testid="loading-overlay"][aria-busy="true"]') !== null;
      if (up && !w.overlayUp) w.overlayShown++;
      w.overlayUp = up;
      if (document.querySelector('[data-testid="splash-page"]')) w.splashSeen = true;
    }).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ["aria-busy"],
    });
  });
  await page.goto("/");
  await page.getByTestId("dashboard-page").waitFor({ timeout: 15_000 });
  expect(await page.evaluate(() => (window as unknown as Watched).splashSeen)).toBe(true);
  await page.evaluate(() => window.__quorvel!.setTransitions(false));
  await page.getByText("Consolation").first().waitFor({ timeout: 15_000 });
  const prompt = page.getByTestId("login-prompt");
  await prompt.waitFor({ timeout: 15_000 });
  await prompt.getByRole("button", { name: "close" }).click();
  await expect.poll(() => paths(page)).toEqual(["/dashboardView"]);
  return opened;
}

/** The element that scrolls inside a tab page (the page's own list, or the tab's frame). */
function scrollOf(page: Page, index: number) {
  return page.evaluate((i) => {
    const root = document.querySelector<HTMLElement>(`[data-testid="dashboard-tab-${i}"]`)!;
    const all = [root, ...root.querySelectorAll<HTMLElement>("*")];
    const el = all.find(
      (e) =>
        e.scrollHeight > e.clientHeight + 50 && /auto|scroll/.test(getComputedStyle(e).overflowY),
    );
    return el ? { top: el.scrollTop, can: true } : { top: 0, can: false };
  }, index);
}

function scrollTo(page: Page, index: number, top: number) {
  return page.evaluate(
    ([i, y]) => {
      const root = document.querySelector<HTMLElement>(`[data-testid="dashboard-tab-${i}"]`)!;
      const all = [root, ...root.querySelectorAll<HTMLElement>("*")];
      const el = all.find(
        (e) =>
          e.scrollHeight > e.clientHeight + 50 && /auto|scroll/.test(getComputedStyle(e).overflowY),
      )!;
      el.scrollTop = y;
    },
    [index, top] as const,
  );
}

test("the splash leads to the dashboard; the bottom bar switches the four tabs", async () => {
  const { page, errors } = await openApp();
  expect(await shownTab(page)).toBe(0);
  const bar = page.locator("nav");
  for (const [label, index] of [
    ["LUCKY SPIN", 1],
    ["RESULTS", 2],
    ["SETTINGS", 3],
    ["HOME", 0],
  ] as const) {
    await bar.getByRole("button", { name: label }).click();
    await expect.poll(() => shownTab(page)).toBe(index);
    await expect.poll(() => tabPage(page, index).isVisible()).toBe(true);
  }
  // Every tab page stays built while another is shown.
  for (const index of [0, 1, 2, 3]) expect(await tabPage(page, index).count()).toBe(1);
  expect(errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
});

test("each tab keeps its scroll position while another tab is shown", async () => {
  const { page } = await openApp();
  const show = async (label: string, index: number) => {
    await page.locator("nav").getByRole("button", { name: label }).click();
    await expect.poll(() => shownTab(page)).toBe(index);
  };
  expect((await scrollOf(page, 0)).can).toBe(true);
  await scrollTo(page, 0, 400);
  await show("RESULTS", 2);
  await expect.poll(async () => (await scrollOf(page, 2)).can, { timeout: 10_000 }).toBe(true);
  await scrollTo(page, 2, 250);
  await show("SETTINGS", 3);
  await show("HOME", 0);
  expect((await scrollOf(page, 0)).top).toBe(400);
  await show("RESULTS", 2);
  expect((await scrollOf(page, 2)).top).toBe(250);
});

test("a first back press shows the exit toast and keeps the dashboard", async () => {
  const { page } = await openApp();
  await page.evaluate(() => window.__quorvel!.back());
  await expect.poll(() => page.getByTestId("toast").textContent()).toBe("Press back again to exit");
  expect(await paths(page)).toEqual(["/dashboardView"]);
});

test("a second back press within the toast's time leaves the app's history entries", async () => {
  const { page } = await openApp({ from: "about:blank" });
  await page.goBack();
  await expect.poll(() => page.getByTestId("toast").textContent()).toBe("Press back again to exit");
  await page.goBack();
  await expect.poll(() => page.url()).toBe("about:blank");
});

test("dark mode stored as dark starts dark; screenshots in both themes", async () => {
  const light = await openApp();
  await light.page.screenshot({ path: `${SHOTS}/dashboard-light.png` });
  const lightBackground = await light.page
    .getByTestId("dashboard-page")
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(lightBackground).toBe("rgb(245, 247, 253)");

  const dark = await openApp({ dark: true });
  const darkBackground = await dark.page
    .getByTestId("dashboard-page")
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(darkBackground).toBe("rgb(27, 29, 52)");
  await dark.page.screenshot({ path: `${SHOTS}/dashboard-dark.png` });
});

test("inside a draw window the results are fetched again within two ticks, without the overlay", async () => {
  const { page } = await openApp({ time: "2026-12-21T19:10:00+08:00" });
  await page.evaluate(() => {
    (window as unknown as Watched).overlayShown = 0;
  });
  await app.requests({ clear: true });
  const latest = async () => (await app.requests()).filter((r) => r.path === LATEST).length;
  // Tick by tick: one jump over both would also run out the server probe's time-out.
  await tickUntil(page, async () => (await latest()) > 0, 2);
  expect(await page.evaluate(() => (window as unknown as Watched).overlayShown)).toBe(0);
  expect(await paths(page)).toEqual(["/dashboardView"]);
});

test("outside the windows the tick makes no request", async () => {
  const { page } = await openApp({ time: "2026-12-21T12:00:00+08:00" });
  await app.requests({ clear: true });
  for (let tick = 0; tick < 3; tick++) await page.clock.runFor(9_000);
  // A tick's work starts at the tick, with a request to the server: the last tick's would be in
  // the log by now.
  await page.waitForTimeout(500);
  expect(await app.requests()).toEqual([]);
});

test("the loading overlay's spinner runs while the overlay is up and stands still while hidden", async () => {
  // A first start has no cached results, so the results request puts the overlay up.
  await app.script(LATEST, { hold: "latest" });
  const { page } = await app.newPage();
  await page.goto("/");
  const overlay = page.locator('[data-testid="loading-overlay"]');
  const spinner = () =>
    overlay.evaluate((element) =>
      element
        .getAnimations({ subtree: true })
        .filter((a) => a instanceof CSSAnimation)
        .map((a) => a.playState),
    );
  await page.locator('[data-testid="loading-overlay"][aria-busy="true"]').waitFor();
  expect(await spinner()).toEqual(["running"]);
  expect(await app.release("latest")).toBe(1);
  await page.locator('[data-testid="loading-overlay"][aria-busy="false"]').waitFor();
  await expect.poll(spinner).toEqual(["paused"]);
});
