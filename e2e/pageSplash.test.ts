/*
 * Checks that the splash painted by the page gives way to the app's own splash in the same place,
 * and then to the dashboard, without an empty frame between. The theme, the frame watcher and the
 * hold on the scripts are all set up before the page is opened. While the scripts are held, the
 * test measures the page's splash; after the release it compares those numbers with what the
 * watcher recorded on window.
 */
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpHarness } from "./harness";

const app = setUpHarness();

interface Seen {
  /** Frames (animation frame callbacks) that showed neither splash nor the dashboard. */
  emptyFrames: number;
  frames: number;
  /** The app's splash logo when it first appeared, and whether the page's splash was gone then. */
  takeover: { rect: Box; pageSplashGone: boolean; background: string } | null;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Holds every script of the app until the returned function is called. */
async function holdScripts(page: Page): Promise<{ requested: () => number; release: () => void }> {
  let requested = 0;
  let release!: () => void;
  const released = new Promise<void>((ok) => (release = ok));
  // All requests wait on the same promise, so one release lets them all go, and scripts requested
  // later pass straight through. The count goes up before the wait, which lets the test see that
  // scripts were asked for while they are held.
  await page.route("**/assets/*.js", async (route) => {
    requested++;
    await released;
    await route.continue();
  });
  return { requested: () => requested, release };
}

/** Watches every frame from the first, and the moment the app's own splash appears. */
async function watchFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Seen = { emptyFrames: 0, frames: 0, takeover: null };
    // The watcher runs inside the page and shares no variables with the test, so its record is
    // kept on window, where seen reads it.
    (window as unknown as { __seen: Seen }).__seen = seen;
    const shows = () =>
      document.querySelector(
        '[data-testid="page-splash"], [data-testid="splash-page"], [data-testid="dashboard-page"]',
      ) !== null;
    // From the first frame that shows the page (the page's splash) on.
    const frame = () => {
      // Blank frames before the first splash are not counted. After that each frame counts, and
      // one that shows nothing is an empty frame.
      if (seen.frames > 0 || shows()) {
        seen.frames++;
        if (!shows()) seen.emptyFrames++;
      }
      if (!document.querySelector('[data-testid="dashboard-page"]')) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    // The callback runs after the change to the document and before the next paint, so it measures
    // the logo where it first stands. If the page's splash were still in the document then,
    // pageSplashGone would be false.
    new MutationObserver(() => {
      const logo = document.querySelector<HTMLElement>('[data-testid="splash-page"] img');
      if (!logo || seen.takeover) return;
      const r = logo.getBoundingClientRect();
      seen.takeover = {
        rect: { x: r.x, y: r.y, width: r.width, height: r.height },
        pageSplashGone: document.querySelector('[data-testid="page-splash"]') === null,
        background: getComputedStyle(document.querySelector('[data-testid="splash-page"]')!)
          .backgroundColor,
      };
    }).observe(document, { childList: true, subtree: true });
  });
}

const seen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: Seen }).__seen);

test.each([
  { name: "a light device", stored: null, device: "light", dark: false },
  { name: "a dark device", stored: null, device: "dark", dark: true },
  { name: "a stored dark theme on a light device", stored: "dark", device: "light", dark: true },
  { name: "a stored light theme on a dark device", stored: "light", device: "dark", dark: false },
] as const)(
  "$name: the page paints the splash before the app's script has run; the app takes it over in place",
  async ({ stored, device, dark }) => {
    const { page } = await app.newPage();
    await page.emulateMedia({ colorScheme: device });
    // An init script runs before the page's own scripts, so the stored theme is there when they
    // look for it.
    if (stored) {
      await page.addInitScript(
        (id) => localStorage.setItem("CapacitorStorage.theme_default", id),
        stored,
      );
    }
    await watchFrames(page);
    const scripts = await holdScripts(page);
    // Returns once the response has begun to arrive. Waiting for the load event would hang, since
    // the held scripts delay it and are released only further down.
    await page.goto("/", { waitUntil: "commit" });

    const splash = page.getByTestId("page-splash");
    await splash.waitFor();
    const logo = splash.locator("img");
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    expect(scripts.requested()).toBeGreaterThan(0);
    // The app has drawn nothing: its script is still held.
    expect(await page.locator("#root > *").count()).toBe(0);
    expect(await logo.getAttribute("src")).toBe(
      dark ? "assets/images/homelogo_white.png" : "assets/images/homelogo.png",
    );
    expect(await splash.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      dark ? "rgb(0, 0, 0)" : "rgb(234, 234, 234)",
    );
    // As the app draws it: 65 % of the width wide, 25 % high, centred, a third of the way down.
    const box = (await logo.boundingBox())!;
    const width = page.viewportSize()!.width;
    const height = page.viewportSize()!.height;
    // With 0 digits a difference under half a pixel passes. The height is a share of the width
    // too: a screen of 390 by 844 gives a logo 253.5 wide and 97.5 high, with its top at about
    // 281.3.
    expect(box.width).toBeCloseTo(width * 0.65, 0);
    expect(box.height).toBeCloseTo(width * 0.25, 0);
    expect(box.x + box.width / 2).toBeCloseTo(width / 2, 0);
    expect(box.y).toBeCloseTo(height / 3, 0);

    scripts.release();
    await page.getByTestId("dashboard-page").waitFor({ timeout: 15_000 });
    const after = await seen(page);
    expect(after.takeover).not.toBeNull();
    expect(after.takeover!.pageSplashGone).toBe(true);
    expect(after.takeover!.background).toBe(dark ? "rgb(0, 0, 0)" : "rgb(234, 234, 234)");
    // Both boxes are measured from the viewport's corner, so equal numbers mean that the logo did
    // not move or change size.
    for (const key of ["x", "y", "width", "height"] as const) {
      expect(after.takeover!.rect[key]).toBeCloseTo(box[key], 0);
    }
    // Shows that the watcher did count frames; without any, the zero on the next check would prove
    // nothing.
    expect(after.frames).toBeGreaterThan(0);
    expect(after.emptyFrames).toBe(0);
    expect(await splash.count()).toBe(0);
  },
);
