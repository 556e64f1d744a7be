/*
 * Opens the app's sheets, dialogs and full-page notices through the hooks on the window, then
 * checks the path list, what is visible and how each one closes. Most tests start with openApp,
 * which builds on newQuietPage and ends on a lone dashboard entry, so whatever the test opens is
 * the second entry. The test for an unknown address takes newQuietPage directly, because it must
 * choose the first address itself.
 */
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { PHONE, setUpHarness, paths } from "./harness";

const app = setUpHarness();

// Failed requests of other parts (the reachability probe, for one) are not this file's concern.
const appErrors = (errors: string[]) =>
  errors.filter((e) => !e.startsWith("Failed to load resource"));

/**
 * A page whose home tab gets no results, so the guest sign-in prompt (which follows a non-empty
 * list) does not open by itself in the middle of a test.
 */
async function newQuietPage() {
  const opened = await app.newPage();
  // The route is set before any navigation, so even the app's first results request gets the empty
  // list. The trailing star lets the pattern match with a query string as well.
  await opened.context.route("**/api/number/grouped/latest*", (route) =>
    route.fulfill({
      json: { status: "ok", errorCode: null, errorMessage: null, timeLeft: null, result: [] },
    }),
  );
  return opened;
}

/** Starts the app and waits until the splash has handed over to the dashboard. */
async function openApp() {
  const opened = await newQuietPage();
  await opened.page.goto("/");
  await opened.page
    .waitForFunction(() => window.__quorvel && window.__quorvelSheets, null, { timeout: 20_000 })
    .catch((e: unknown) => {
      // Reports the errors collected from the page instead of a bare time-out. With none
      // collected, the join gives an empty string and the wait's own error is used.
      throw new Error(`the app did not start: ${opened.errors.join("; ") || String(e)}`);
    });
  // The hooks can exist before the dashboard is the only entry, so the path list is awaited
  // separately.
  await expect.poll(() => paths(opened.page)).toEqual(["/dashboardView"]);
  await opened.page.evaluate(() => window.__quorvel!.setTransitions(false));
  return opened;
}

/** Both forms of the system back action: the browser's back step and the back hook. */
async function pressBack(page: Page) {
  await page.goBack();
  await page.evaluate(() => window.__quorvel!.back());
}

test.each([
  {
    name: "message sheet",
    entry: "messageSheet",
    // These functions are sent to the page as source text and run there, so they cannot use
    // variables or imports from the test module.
    open: () => window.__quorvelSheets!.messageSheet("Error", "Something failed", "Ok"),
    shows: "Something failed",
  },
  {
    name: "time-out dialog",
    entry: "timeOutDialog",
    open: () => window.__quorvelSheets!.timeOut(),
    shows: "Whoops!",
  },
  {
    name: "sign-in prompt",
    entry: "loginPromptDialog",
    open: () => window.__quorvelSheets!.loginPrompt(),
    shows: "Sign in with Google",
  },
  {
    name: "inactive-account sheet",
    entry: "inactiveAccountSheet",
    open: () => window.__quorvelSheets!.inactiveAccount("This account is not active"),
    shows: "This account is not active",
  },
  {
    name: "maintenance page",
    entry: "/maintenance",
    // Pages appear in the path list under their path, while sheets and dialogs appear under a bare
    // name.
    open: () => window.__quorvel!.navigate("/maintenance"),
    shows: "We will be back soon",
  },
  {
    name: "not-found page",
    entry: "/nowhereView",
    // An unknown path keeps its own entry; the not-found page is what it shows, not a path it is
    // redirected to.
    open: () => window.__quorvel!.navigate("/nowhereView"),
    shows: "Pages Not Found",
  },
])("back leaves the $name open", async ({ entry, open, shows }) => {
  const { page, errors } = await openApp();
  await page.evaluate(open);
  await page.getByText(shows).waitFor();
  // Pressed twice, four back actions in all, so an entry that merely swallows the first one would
  // still fail.
  await pressBack(page);
  await pressBack(page);
  expect(await paths(page)).toEqual(["/dashboardView", entry]);
  await expect.poll(() => page.getByText(shows).isVisible()).toBe(true);
  expect(appErrors(errors)).toEqual([]);
});

test("an unknown path shows the not-found page; its close icon is visible and leaves it", async () => {
  const { page, errors } = await openApp();
  // Differs from the real dashboard path only in the case of one letter, so this also fixes that
  // paths are matched case-sensitively.
  await page.evaluate(() => window.__quorvel!.navigate("/dashboardview"));
  // Entries beneath the top one are inert, so this selector keeps the dashboard's own headings and
  // buttons out of the lookups.
  const top = page.locator(".qv-entry:not([inert])");
  await top.getByText("Pages Not Found").waitFor();
  await expect.poll(() => top.locator("h1").textContent()).toBe("Error");
  const close = top.getByRole("button", { name: "close" });
  const colours = await close.evaluate((el) => {
    const bar = el.closest("header")!;
    return [getComputedStyle(el).color, getComputedStyle(bar).backgroundColor];
  });
  // An icon in the same colour as its bar would count as visible to the browser and yet not be
  // seen.
  expect(colours[0]).not.toBe(colours[1]);
  await close.click();
  await expect.poll(() => paths(page)).toEqual(["/dashboardView"]);
  expect(appErrors(errors)).toEqual([]);
});

test("an address that names an unknown path opens the not-found page, and close goes on to the dashboard", async () => {
  const { page, errors } = await newQuietPage();
  await page.goto("/#/noSuchView");
  await page.getByText("Pages Not Found").waitFor();
  await page.getByRole("button", { name: "close" }).click();
  // Here no dashboard lay beneath the notice, so closing has to lead on to it and not just remove
  // an entry.
  await expect.poll(() => paths(page)).toEqual(["/dashboardView"]);
  expect(appErrors(errors)).toEqual([]);
});

test.each([
  ["the close icon", "close"],
  ["the Close button", "Close"],
])("the time-out dialog closes with %s, and the next time-out opens it again", async (_n, name) => {
  const { page, errors } = await openApp();
  await page.evaluate(() => window.__quorvelSheets!.timeOut());
  const dialog = page.getByTestId("timeout-dialog");
  await dialog.waitFor();
  // A second time-out while the dialog is open must not stack another one: the list still holds a
  // single timeOutDialog entry.
  await page.evaluate(() => window.__quorvelSheets!.timeOut());
  expect(await paths(page)).toEqual(["/dashboardView", "timeOutDialog"]);
  // The two buttons' names differ only in case. Without exact, name matching ignores case, so the
  // lookup would find both and the click would fail.
  await dialog.getByRole("button", { name, exact: true }).click();
  await expect.poll(() => paths(page)).toEqual(["/dashboardView"]);
  // The flag must be down again after closing; the next call then shows that a later time-out can
  // open the dialog.
  expect(await page.evaluate(() => window.__quorvelSheets!.timeoutFlag())).toBe(false);
  await page.evaluate(() => window.__quorvelSheets!.timeOut());
  await dialog.waitFor();
  expect(appErrors(errors)).toEqual([]);
});

test("the message sheet's button closes it; the inactive-account sheet's completes with true", async () => {
  const { page, errors } = await openApp();
  await page.evaluate(() => window.__quorvelSheets!.messageSheet("Alert", "Saved", "Ok"));
  await page.getByRole("button", { name: "Ok" }).click();
  await expect.poll(() => paths(page)).toEqual(["/dashboardView"]);
  await page.evaluate(() => window.__quorvelSheets!.inactiveAccount("Not active"));
  await page.getByRole("button", { name: "Back to sign in" }).click();
  // The sheet's result reaches the hook some time after the tap, so it is polled rather than read
  // once.
  await expect.poll(() => page.evaluate(() => window.__quorvelSheets!.inactiveResult)).toBe(true);
  expect(await paths(page)).toEqual(["/dashboardView"]);
  expect(appErrors(errors)).toEqual([]);
});

test.each([
  {
    name: "message sheet",
    open: () => window.__quorvelSheets!.messageSheet("Error", "Something failed", "Ok"),
    panel: ".qv-sheet",
    atBottom: true,
  },
  {
    name: "inactive-account sheet",
    open: () => window.__quorvelSheets!.inactiveAccount("This account is not active"),
    panel: ".qv-sheet",
    atBottom: true,
  },
  {
    name: "time-out dialog",
    open: () => window.__quorvelSheets!.timeOut(),
    panel: ".qv-dialog",
    atBottom: false,
  },
])(
  "the $name dims the whole screen and stands where it belongs",
  async ({ open, panel, atBottom }) => {
    const { page } = await openApp();
    await page.evaluate(open);
    const entry = page.locator(".qv-entry:not([inert])");
    await entry.locator(panel).waitFor();
    const barrier = (await entry.locator(".qv-barrier").boundingBox())!;
    // The barrier must cover the viewport exactly, including the strips beside and above the
    // panel.
    expect(barrier).toEqual({ x: 0, y: 0, width: PHONE.width, height: PHONE.height });
    // Nothing of the page shows undimmed: the corners are the barrier's or the panel's (the
    // loading overlay of a request may lie above them for a moment).
    const corners = () =>
      page.evaluate(
        ([w, h]) =>
          [
            [2, h - 2],
            [w - 2, h - 2],
            [2, 2],
          ].map(([x, y]) => {
            // Takes the topmost element at the point and climbs its ancestors, so a child of the
            // barrier or panel counts too. A point showing the page itself finds none of the three
            // and gives false.
            const el = document.elementFromPoint(x, y)!;
            return el.closest(".qv-barrier, .qv-sheet, .qv-dialog-place") !== null;
          }),
        [PHONE.width, PHONE.height],
      );
    await expect.poll(corners).toEqual([true, true, true]);
    const box = (await entry.locator(panel).boundingBox())!;
    if (atBottom) {
      // Zero digits allows a difference of less than half a pixel, which leaves room for
      // fractional layout heights.
      expect(box.y + box.height).toBeCloseTo(PHONE.height, 0);
      expect(box.width).toBe(PHONE.width);
    } else {
      // A dialog must leave a gap both above and below, so touching either edge fails.
      expect(box.y).toBeGreaterThan(0);
      expect(box.y + box.height).toBeLessThan(PHONE.height);
    }
  },
);
