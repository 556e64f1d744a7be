import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { ApiClient } from "../fake-api/ApiClient";
import {
  DEMO_ACCOUNT,
  SHOTS,
  motionOver,
  openSignedInAt,
  paths,
  setUpHarness,
  tickUntil,
} from "./harness";

const CHECK = "/winning-history/check";
const READ = "/winning-history/read/";

const app = setUpHarness();

interface Draw {
  drawNo: string;
  lottery: { code: string };
  mainList?: { value: string; position: string }[];
}
interface Win {
  id: number;
  myNumber: { lottery: { name: string } };
  number: { value: string; drawNo: string; resultDate: number; type: string };
}

const openDialogs = async (page: Page) =>
  (await paths(page)).filter((p) => p === "winLotteryDialog").length;
const count = async (prefix: string) =>
  (await app.requests()).filter((r) => r.path.startsWith(prefix)).length;

/**
 * Saves, through the server's own API, the demo account's number equal to today's magnum first
 * prize, and gives the unread wins the server now holds for it.
 */
async function saveWinningNumber(): Promise<Win[]> {
  const client = new ApiClient(app.api.url);
  await client.signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  const latest = (await client.get("/number/grouped/latest", null)).json.result as Draw[];
  const magnum = latest.find((d) => d.lottery.code === "magnum")!;
  const first = magnum.mainList!.find((e) => e.position === "1")!;
  const saved = await client.post("/my-number/create", { name: "magnum", value: first.value });
  expect(saved.json.status).toBe("ok");
  const wins = (await client.get(CHECK)).json.result as Win[];
  expect(wins.map((w) => w.number.drawNo)).toContain(magnum.drawNo);
  return wins;
}

/** Signed in through the test hook, then started again so the dashboard starts signed in. */
async function openSignedIn(time: string) {
  const opened = await openSignedInAt(app, time);
  // Each win of a check's answer is offered to the announcer, which logs the offer.
  let offers = 0;
  opened.page.on("console", (msg) => {
    if (msg.text().startsWith("timeout : ")) offers += 1;
  });
  await opened.page.getByText("Consolation").first().waitFor({ timeout: 15_000 });
  return { ...opened, offers: () => offers };
}

/**
 * Runs refresh ticks until the next check of the wins has been answered and its `wins` offered
 * to the announcer.
 */
async function nextCheck(page: Page, offers: () => number, wins: number): Promise<void> {
  const before = offers();
  const checks = await count(CHECK);
  await tickUntil(page, async () => (await count(CHECK)) > checks);
  await expect.poll(() => offers() - before).toBe(wins);
}

test("a saved number that won is announced by the automatic refresh, once, until its close tells the server", async () => {
  // Inside the evening draw window, after the 19:00 draws.
  const now = "2026-12-21T19:10:00+08:00";
  await app.setClock(now, { running: true });
  const wins = await saveWinningNumber();
  const top = wins.at(-1)!;
  expect(top.number.resultDate).toBe(Date.parse("2026-12-21T19:00:00+08:00"));
  expect(top.number.type).toBe("FIRST PRIZE");

  const { page, errors, offers } = await openSignedIn(now);
  await tickUntil(page, async () => (await openDialogs(page)) > 0);
  expect(await openDialogs(page)).toBe(wins.length);

  const notice = page.getByTestId("win-notice").last();
  await expect
    .poll(() => notice.getByRole("heading").textContent())
    .toBe("Congratulations, you won!");
  expect(await notice.getByTestId("win-number").textContent()).toBe(top.number.value);
  expect(await notice.getByTestId("win-lottery").textContent()).toBe(top.myNumber.lottery.name);
  expect(await notice.getByTestId("win-draw").textContent()).toBe(top.number.drawNo);
  expect(await notice.getByTestId("win-date").textContent()).toBe("Mon 21/12/26");
  expect(await notice.getByTestId("win-category").textContent()).toBe("First prize");
  await expect
    .poll(() => notice.locator("[data-image-state]").getAttribute("data-image-state"))
    .toBe("ready");
  await motionOver(page);
  await page.screenshot({ path: `${SHOTS}/win-dialog.png` });

  // Back and a tap beside the card leave it open.
  await page.evaluate(() => window.__quorvel!.back());
  await page.touchscreen.tap(20, 60);
  expect(await openDialogs(page)).toBe(wins.length);

  // Later checks still receive the unread win; it is not announced a second time.
  await app.requests({ clear: true });
  await nextCheck(page, offers, wins.length);
  expect(await openDialogs(page)).toBe(wins.length);

  // Closing is immediate, even while the server holds the read back; meanwhile the win, still
  // unread on the server, is not announced again.
  await app.script(`${READ}*`, { hold: "read" });
  await app.requests({ clear: true });
  await notice.getByRole("button", { name: "Close" }).click();
  expect(await openDialogs(page)).toBe(wins.length - 1);
  await nextCheck(page, offers, wins.length);
  expect(await openDialogs(page)).toBe(wins.length - 1);

  expect(await app.release("read")).toBe(1);
  await expect.poll(() => count(`${READ}${top.id}`)).toBe(1);
  await app.requests({ clear: true });
  await nextCheck(page, offers, wins.length - 1);
  expect(await openDialogs(page)).toBe(wins.length - 1);
  expect(await count(READ)).toBe(0);
  expect(errors).toEqual([]);
});

test("a notice whose view arrives between its first draw and the draw's effects is still shown", async () => {
  const now = "2026-12-21T19:10:00+08:00";
  await app.setClock(now, { running: true });
  await saveWinningNumber();
  const { page } = await openSignedIn(now);

  // The view's module ends on an await that holds it unfinished; the observer lets it finish at
  // the end of the task in which the notice drew its placeholder, before React runs that draw's
  // effects in a task of their own.
  let served = false;
  await page.route("**/assets/WinLotteryView-*.js", async (route) => {
    const original = await route.fetch();
    served = true;
    await route.fulfill({
      response: original,
      body: `${await original.text()}\nawait new Promise((go) => (globalThis.__winView = go));`,
    });
  });
  await page.reload();
  await page.getByText("Consolation").first().waitFor({ timeout: 15_000 });
  await page.evaluate(() => window.__quorvel!.setTransitions(false));
  await page.evaluate(() => {
    const held = globalThis as unknown as { __winView?: () => void; __letGo?: boolean };
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-path="winLotteryDialog"] [data-testid="loading-later"]'))
        return;
      observer.disconnect();
      held.__letGo = held.__winView !== undefined;
      held.__winView?.();
    }).observe(document.body, { childList: true, subtree: true });
  });
  // The background loading asks for the module before any win is checked.
  await expect.poll(() => served, { timeout: 15_000 }).toBe(true);
  await page.waitForFunction(() => "__winView" in globalThis);

  await tickUntil(page, async () => (await openDialogs(page)) > 0);
  expect(await page.evaluate(() => (globalThis as { __letGo?: boolean }).__letGo)).toBe(true);
  await page.getByTestId("win-notice").last().waitFor({ timeout: 5_000 });
  await expect.poll(() => page.getByTestId("win-notice").count()).toBe(await openDialogs(page));
});
