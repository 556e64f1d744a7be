/*
 * Spins the reels and checks that the button stays off meanwhile and that the resting reels show
 * the number the app logs. The logged "Result: " lines are the reference: openSpinTab gathers
 * them, and resultOfSpin turns one into digits to compare with the reels' attributes. The second
 * test moves between tabs during and after a spin to show that neither the run nor the resting
 * positions depend on the tab being shown.
 */
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { SHOTS, setUpHarness, startApp } from "./harness";

const app = setUpHarness();

const spinTab = (page: Page) => page.getByTestId("dashboard-tab-1");
const spinButton = (page: Page) => spinTab(page).getByTestId("spin-button");
const reels = (page: Page) => spinTab(page).locator('[data-testid^="reel-"]');
/**
 * Reads the attribute of all reels in one call, so the values belong to the same moment. The name
 * is passed as an argument because the callback runs in the page and cannot see the test's
 * variables.
 */
const reelValues = (page: Page, name: "data-digit" | "data-position" | "data-moving") =>
  reels(page).evaluateAll((els, name) => els.map((el) => el.getAttribute(name)), name);

/** Opens the app as a guest, closes the sign-in prompt and shows the lucky-spin tab. */
async function openSpinTab() {
  const { page, errors } = await app.newPage();
  const results: string[] = [];
  // Attached before the app starts. The array goes on filling after the return, one entry for each
  // logged result.
  page.on("console", (msg) => {
    if (msg.text().startsWith("Result: ")) results.push(msg.text());
  });
  await startApp(page);
  await showTab(page, "LUCKY SPIN");
  await spinButton(page).waitFor();
  return { page, errors, results };
}

const TABS = ["HOME", "LUCKY SPIN", "RESULTS"];

/** Shows a tab of the dashboard and waits until it is the one shown. */
async function showTab(page: Page, name: string) {
  await page.locator("nav").getByRole("button", { name }).click();
  // A tab's place in TABS is the number in its test id, so "RESULTS" leads to dashboard-tab-2. The
  // names must therefore stay in the order of the dashboard's tabs.
  const shown = page.getByTestId(`dashboard-tab-${TABS.indexOf(name)}`);
  await expect.poll(() => shown.getAttribute("aria-hidden")).toBeNull();
}

const allMoving = async (page: Page) =>
  (await reelValues(page, "data-moving")).every((moving) => moving === "true");

/**
 * Starts timing the Spin button in the page: from its next tap until it is enabled again. Read
 * the result with `spinOffFor`.
 */
async function timeSpinButton(page: Page): Promise<void> {
  // Timing runs inside the page, so delays between the test and the browser do not count. The
  // promise is kept on window instead of being returned, because evaluate would otherwise wait for
  // the spin to end before the tap was even made.
  await spinButton(page).evaluate((button: HTMLButtonElement) => {
    let tapped: number | null = null;
    const w = window as unknown as { spinOffFor?: Promise<number> };
    w.spinOffFor = new Promise((resolve) => {
      // The capture phase notes the time early in the tap's handling, and once keeps later taps
      // from changing it.
      button.addEventListener("click", () => (tapped = performance.now()), {
        capture: true,
        once: true,
      });
      new MutationObserver((_, observer) => {
        // The disabled attribute changes twice in a spin. The first change switches the button off
        // and is passed over here; the second switches it on again and ends the timing.
        if (tapped === null || button.disabled) return;
        observer.disconnect();
        resolve(performance.now() - tapped);
      }).observe(button, { attributes: true, attributeFilter: ["disabled"] });
    });
  });
}

const spinOffFor = (page: Page) =>
  page.evaluate(() => (window as unknown as { spinOffFor: Promise<number> }).spinOffFor);

/** The reels have stopped and the result is logged; gives the logged digits. */
async function resultOfSpin(page: Page, results: string[], count: number): Promise<string[]> {
  // count is the number of spins made on this page so far, and the last of them is read. An extra
  // logged result fails the check as well.
  await expect.poll(() => results.length, { timeout: 8000 }).toBe(count);
  await expect
    .poll(() => reelValues(page, "data-moving"))
    .toEqual(["false", "false", "false", "false"]);
  // "Result: [1,2,3,4]" loses its first eight characters, is parsed and becomes "1", "2", "3",
  // "4": texts, because the reels' attributes are texts too.
  return JSON.parse(results[count - 1].slice("Result: ".length)).map(String);
}

test("Spin is off while the reels run, and the resting reels show the logged number", async () => {
  const { page, errors, results } = await openSpinTab();
  await expect.poll(() => reels(page).count()).toBe(4);
  // Every reel shows a loaded digit picture.
  const loaded = await reels(page).evaluateAll((els) =>
    els.map((el) => [...el.querySelectorAll("img")].some((img) => img.naturalWidth > 0)),
  );
  expect(loaded).toEqual([true, true, true, true]);
  // The dashed frame is drawn 1.2 inside its box, with sizes every engine draws.
  const frame = await page.locator("svg rect[stroke-dasharray]").evaluate((rect) => {
    const box = rect.closest("svg")!.parentElement!.getBoundingClientRect();
    const drawn = rect.getBoundingClientRect();
    return {
      sizes: [rect.getAttribute("width"), rect.getAttribute("height")],
      inset: [
        drawn.left - box.left,
        drawn.top - box.top,
        box.right - drawn.right,
        box.bottom - drawn.bottom,
      ],
    };
  });
  expect(frame.sizes.some((size) => size?.includes("calc"))).toBe(false);
  // With precision 1 an inset may be off by less than 0.05, so 1.24 passes and 1.3 does not.
  for (const inset of frame.inset) expect(inset).toBeCloseTo(1.2, 1);
  await page.screenshot({ path: `${SHOTS}/lucky-spin-idle.png` });

  // Must be set up before the tap, or the tap's time would be missed and the promise would never
  // resolve.
  await timeSpinButton(page);
  await spinButton(page).click();
  expect(await spinButton(page).isDisabled()).toBe(true);
  await expect.poll(() => allMoving(page)).toBe(true);
  await page.screenshot({ path: `${SHOTS}/lucky-spin-spinning.png` });
  expect(await spinButton(page).isDisabled()).toBe(true);
  expect(results).toEqual([]);

  const digits = await resultOfSpin(page, results, 1);
  expect(await reelValues(page, "data-digit")).toEqual(digits);
  await expect.poll(() => spinButton(page).isEnabled()).toBe(true);
  // The reels are stopped three seconds after the tap; the button stays off until then.
  expect(await spinOffFor(page)).toBeGreaterThanOrEqual(3000);
  await page.screenshot({ path: `${SHOTS}/lucky-spin-result.png` });

  // A second spin on the same page shows that the button works again and that the reels take on a
  // new result from where they rest.
  await spinButton(page).click();
  const next = await resultOfSpin(page, results, 2);
  expect(await reelValues(page, "data-digit")).toEqual(next);
  expect(errors).toEqual([]);
});

test("the reels run on while another tab is shown and keep their positions", async () => {
  const { page, results } = await openSpinTab();
  await spinButton(page).click();
  await expect.poll(() => allMoving(page)).toBe(true);
  await showTab(page, "HOME");
  // The spin ends while the home tab is shown.
  await expect.poll(() => results.length, { timeout: 8000 }).toBe(1);
  // The end of the spin must not bring its own tab to the front.
  expect(await page.getByTestId("dashboard-tab-0").getAttribute("aria-hidden")).toBeNull();
  await showTab(page, "LUCKY SPIN");
  const digits = await resultOfSpin(page, results, 1);
  expect(await reelValues(page, "data-digit")).toEqual(digits);

  // The reels are at rest here, so a different position afterwards could only come from switching
  // tabs.
  const positions = await reelValues(page, "data-position");
  await showTab(page, "RESULTS");
  await showTab(page, "LUCKY SPIN");
  expect(await reelValues(page, "data-position")).toEqual(positions);
  expect(await reelValues(page, "data-digit")).toEqual(digits);
  expect(await spinButton(page).isEnabled()).toBe(true);
});
