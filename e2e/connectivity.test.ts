import { expect, test } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { openSignedInAt, paths, setUpHarness, startApp } from "./harness";

const app = setUpHarness();

/**
 * Starts the app (optionally on a fake clock fixed at `time`), waits for the home tab's cards and
 * closes the sign-in prompt that a guest is offered, so the dashboard is the only route.
 */
async function openApp(options: { time?: string } = {}) {
  const opened = await app.newPage();
  const { page } = opened;
  if (options.time) {
    await app.setClock(options.time, { running: true });
    await page.clock.install({ time: new Date(options.time) });
  }
  await startApp(page);
  return opened;
}

/** A finger pulling the home tab's card list down from its top and letting go. */
async function pullToRefresh(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  const x = 195;
  const y = 420;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: y + step * 30 }],
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

const sheetCount = async (page: Page) =>
  (await paths(page)).filter((p) => p === "messageSheet").length;

test.each([
  {
    name: "the network is offline",
    cutOff: (context: BrowserContext) => context.setOffline(true),
  },
  {
    name: "the server drops every connection",
    cutOff: () => app.script("/", { drop: true, times: "always" }),
  },
])("when $name, failed checks show one no-internet sheet until Back", async ({ cutOff }) => {
  const { context, page } = await openApp();
  await cutOff(context);
  await app.requests({ clear: true });

  await pullToRefresh(context, page);
  const sheet = page.getByTestId("message-sheet");
  await sheet.getByText("Connection issue").waitFor();
  expect(
    await sheet.getByText("Please check your internet connection and try again.").count(),
  ).toBe(1);
  // Two more actions that check first fail while the sheet is open.
  await page.evaluate(async () => {
    await window.__quorvelGlobalState!.fetchCountryList();
    await window.__quorvelGlobalState!.fetchCountryList();
  });
  expect(await paths(page)).toEqual(["/dashboardView", "messageSheet"]);
  // Nothing but the reachability probe (the base address itself) was sent.
  expect((await app.requests()).filter((r) => r.path !== "")).toEqual([]);

  await sheet.getByRole("button", { name: "Back" }).click();
  await expect.poll(() => paths(page)).toEqual(["/dashboardView"]);

  await pullToRefresh(context, page);
  await expect.poll(() => sheetCount(page)).toBe(1);
  await sheet.getByText("Connection issue").waitFor();
});

test("a server whose probe answer stalls after its headers counts as reachable", async () => {
  const { page } = await openApp();
  await app.script("/", { stallBody: "probe", times: "always" });
  await app.requests({ clear: true });

  await page.evaluate(() => window.__quorvelGlobalState!.fetchCountryList());
  // The probe's answer began, so the action went on to its own request, and said nothing.
  expect((await app.requests()).map((r) => r.path)).toEqual(["", "/generic-record/list/country"]);
  expect(await sheetCount(page)).toBe(0);
});

test.each([
  ["the close icon", "close"],
  ["the Close button", "Close"],
])(
  "two requests that time out together open one time-out dialog; %s closes it",
  async (_n, control) => {
    // A fixed evening in Kuala Lumpur outside every automatic refresh window.
    const { context, page } = await openApp({ time: "2026-12-21T14:00:00Z" });
    const lines: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    const timeOuts = () => lines.filter((l) => l.startsWith("connectTimeout : ")).length;

    await app.script("/number/grouped/latest", { hold: "never", times: "always" });
    await app.script("/generic-record/list/country", { hold: "never", times: "always" });
    await app.requests({ clear: true });
    await pullToRefresh(context, page);
    void page.evaluate(() => window.__quorvelGlobalState!.fetchCountryList());
    await expect
      .poll(async () => new Set((await app.requests()).map((r) => r.path)))
      .toEqual(new Set(["", "/number/grouped/latest", "/generic-record/list/country"]));

    // Each request makes four attempts of 200 s with 1, 3 and 5 s between them; the fake clock
    // runs through them.
    for (let i = 0; i < 16 && timeOuts() < 2; i++) {
      await page.clock.fastForward("03:30");
      await page.waitForTimeout(50);
    }
    expect(timeOuts()).toBe(2);
    const dialog = page.getByTestId("timeout-dialog");
    await dialog.getByText("Whoops!").waitFor();
    expect(await paths(page)).toEqual(["/dashboardView", "timeOutDialog"]);
    expect(await dialog.count()).toBe(1);

    await dialog.getByRole("button", { name: control, exact: true }).click();
    await expect.poll(() => paths(page)).toEqual(["/dashboardView"]);
    expect(await page.evaluate(() => window.__quorvelGlobalState!.timeoutFlag())).toBe(false);
  },
);

test("a minute of automatic refreshes with the link up and the server unreachable raises no sheet", async () => {
  // Inside the evening refresh window, signed in, so the order and wins are refreshed too.
  const now = "2026-12-21T19:10:00+08:00";
  await app.setClock(now, { running: true });
  const { page } = await openSignedInAt(app, now);
  await page.getByText("Consolation").first().waitFor({ timeout: 15_000 });
  await expect.poll(() => paths(page)).toEqual(["/dashboardView"]);

  await app.script("/*", { drop: true, times: "always" });
  await app.requests({ clear: true });
  const probes = async () => (await app.requests()).filter((r) => r.path === "").length;
  // Each tick asks the server first; the next tick runs once its probe is in the log.
  for (let tick = 0; tick < 7; tick++) {
    await page.clock.runFor(9_000);
    await expect.poll(probes, { timeout: 15_000 }).toBeGreaterThan(tick);
  }
  // Each tick asked the server, and no answer came.
  expect(await probes()).toBeGreaterThanOrEqual(7);
  expect((await app.requests()).filter((r) => r.path !== "")).toEqual([]);
  expect(await paths(page)).toEqual(["/dashboardView"]);
  expect(await page.getByTestId("message-sheet").count()).toBe(0);
});
