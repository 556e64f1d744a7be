import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { ApiClient } from "../fake-api/ApiClient";
import { DEMO_ACCOUNT, SHOTS, openSignedInAt, setUpHarness } from "./harness";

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

const paths = (page: Page) => page.evaluate(() => window.__quorvel!.paths());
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

/** Runs refresh ticks until `done` holds (the page's clock is fake; each tick is 9 s). */
async function tickUntil(page: Page, done: () => Promise<boolean>, ticks = 4): Promise<void> {
  for (let tick = 0; tick < ticks && !(await done()); tick++) {
    await page.clock.runFor(9_000);
    await page.waitForTimeout(1_000);
  }
  expect(await done()).toBe(true);
}

/** Signed in through the test hook, then started again so the dashboard starts signed in. */
async function openSignedIn(time: string) {
  const opened = await openSignedInAt(app, time);
  await opened.page.getByText("Consolation").first().waitFor({ timeout: 15_000 });
  return opened;
}

test("a saved number that won is announced by the automatic refresh, once, until its close tells the server", async () => {
  // Inside the evening draw window, after the 19:00 draws.
  const now = "2026-12-21T19:10:00+08:00";
  await app.setClock(now, { running: true });
  const wins = await saveWinningNumber();
  const top = wins.at(-1)!;
  expect(top.number.resultDate).toBe(Date.parse("2026-12-21T19:00:00+08:00"));
  expect(top.number.type).toBe("FIRST PRIZE");

  const { page, errors } = await openSignedIn(now);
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
  // The page's clock is fake; give the compositor real time to present the dialog's frame.
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/win-dialog.png` });

  // Back and a tap beside the card leave it open.
  await page.evaluate(() => window.__quorvel!.back());
  await page.touchscreen.tap(20, 60);
  expect(await openDialogs(page)).toBe(wins.length);

  // Later checks still receive the unread win; it is not announced a second time.
  await app.requests({ clear: true });
  await tickUntil(page, async () => (await count(CHECK)) > 0);
  expect(await openDialogs(page)).toBe(wins.length);

  // Closing is immediate, even while the server holds the read back; meanwhile the win, still
  // unread on the server, is not announced again.
  await app.script(`${READ}*`, { hold: "read" });
  await app.requests({ clear: true });
  await notice.getByRole("button", { name: "Close" }).click();
  expect(await openDialogs(page)).toBe(wins.length - 1);
  await tickUntil(page, async () => (await count(CHECK)) > 0);
  expect(await openDialogs(page)).toBe(wins.length - 1);

  expect(await app.release("read")).toBe(1);
  await expect.poll(() => count(`${READ}${top.id}`)).toBe(1);
  await app.requests({ clear: true });
  await tickUntil(page, async () => (await count(CHECK)) > 0);
  expect(await openDialogs(page)).toBe(wins.length - 1);
  expect(await count(READ)).toBe(0);
  expect(errors).toEqual([]);
});
