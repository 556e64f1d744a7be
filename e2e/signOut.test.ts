import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { ApiClient } from "../fake-api/ApiClient";
import { DEMO_ACCOUNT, openSignedInAt, paths, setUpHarness, tickUntil } from "./harness";

// Inside the evening draw window, after the 19:00 draws: the refresh tick checks the wins.
const NOW = "2026-12-21T19:10:00+08:00";
const SECOND = { email: "second@quorvel.test", name: "Second User" };
const SESSION_EXPIRED = "Your session has expired. Please sign in again.";

const app = setUpHarness();

const bar = (page: Page) => page.getByTestId("home-page").getByTestId("custom-app-bar");
const settingsTab = (page: Page) => page.getByTestId("setting-page");
const lotterySwitches = (page: Page) =>
  settingsTab(page).getByTestId("lottery-switches").getByRole("switch");
const allowAll = (page: Page) =>
  settingsTab(page).getByRole("switch", { name: "Allow All Notifications" });
const numberRows = (page: Page) => page.getByTestId("my-number-page").getByTestId("number-row");
const winDialogs = async (page: Page) =>
  (await paths(page)).filter((p) => p === "winLotteryDialog").length;
const sheets = (page: Page) => page.getByTestId("message-sheet");

interface Draw {
  lottery: { code: string };
  mainList?: { value: string; position: string }[];
}

/**
 * The demo account's ids the server holds (numbers, wins, home order, switches), after it saved
 * a number equal to today's magnum first prize.
 */
async function firstUserIds(): Promise<number[]> {
  const client = new ApiClient(app.api.url);
  await client.signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  const latest = (await client.get("/number/grouped/latest", null)).json.result as Draw[];
  const first = latest
    .find((d) => d.lottery.code === "magnum")!
    .mainList!.find((e) => e.position === "1")!;
  expect(
    (await client.post("/my-number/create", { name: "magnum", value: first.value })).json,
  ).toMatchObject({ status: "ok" });
  const ids = (path: string, pick: (result: never) => { id: number }[]) =>
    client.get(path).then((a) => pick(a.json.result as never).map((e) => e.id));
  return [
    ...(await ids("/my-number/list", (r) => r)),
    ...(await ids("/winning-history/check", (r) => r)),
    ...(await ids("/user-preferences/list", (r) => r)),
    ...(await ids(
      "/notification-setting/list",
      (r: { notificationSettings: { id: number }[] }) => r.notificationSettings,
    )),
  ];
}

/** A second account, registered as a new user would; gives its e-mailed password. */
async function registerSecond(): Promise<string> {
  const client = new ApiClient(app.api.url);
  const answer = await client.post("/user/register", { ...SECOND, role: { id: 2 } }, null);
  expect(answer.json.status).toBe("ok");
  const [mail] = await app.mail(SECOND.email);
  return mail.secret;
}

async function closeSheets(page: Page): Promise<void> {
  while ((await sheets(page).count()) > 0) {
    await sheets(page).last().getByRole("button", { name: "Ok" }).click();
  }
}

async function openSettings(page: Page): Promise<void> {
  await page.locator("nav").getByRole("button", { name: "SETTINGS" }).click();
  await settingsTab(page).getByText("My Numbers").waitFor({ timeout: 10_000 });
}

/** Opens My Numbers from the settings tab; gives the stack it was opened from. */
async function openMyNumbers(page: Page): Promise<string[]> {
  const below = await paths(page);
  await settingsTab(page).getByText("My Numbers").click();
  await page.getByTestId("my-number-page").waitFor();
  return below;
}

/**
 * Whether every request the app has logged as sent has ended, its retries included. The app logs
 * a request's "url" line before its first try and its "response" line after its last, just before
 * it raises a failure's notice; a response whose "url" line came before `lines` began is skipped.
 */
function requestsEnded(lines: readonly string[]): boolean {
  const open = new Map<string, number>();
  for (const line of lines) {
    const [, label, word] = /^(\w+) (url|response)( |$)/.exec(line) ?? [];
    if (word === "url") open.set(label, (open.get(label) ?? 0) + 1);
    else if (word === "response") open.set(label, Math.max(0, (open.get(label) ?? 0) - 1));
  }
  return [...open.values()].every((n) => n === 0);
}

/**
 * Leaves My Numbers once no request is on its way. Each list the server never answers gives up
 * on its own, a few hundred milliseconds apart, and one that gives up after the user closed the
 * notice of another raises a notice of its own: only then are all of them up.
 */
async function leaveMyNumbers(
  page: Page,
  lines: readonly string[],
  below: string[],
): Promise<void> {
  await expect.poll(() => requestsEnded(lines), { timeout: 20_000 }).toBe(true);
  await closeSheets(page);
  await page.getByTestId("my-number-page").getByRole("button", { name: "Back" }).click();
  await expect.poll(() => paths(page)).toEqual(below);
}

const signOuts: [string, (page: Page) => Promise<void>][] = [
  [
    "Logout",
    async (page) => {
      await page.locator("nav").getByRole("button", { name: "HOME" }).click();
      await bar(page).getByText("Logout").click();
    },
  ],
  [
    'the forced sign-out of "Token invalid"',
    async (page) => {
      await app.script("/my-number/list", {
        envelope: { errorCode: "request.error.token.invalid", errorMessage: "Token invalid" },
      });
      await settingsTab(page).getByText("My Numbers").click();
      await sheets(page).getByText(SESSION_EXPIRED).waitFor({ timeout: 10_000 });
      await sheets(page).getByRole("button", { name: "Ok" }).click();
    },
  ],
];

test.each(signOuts)(
  "after %s, the next user whose own lists do not come sees none of the first user's data",
  async (_name, signOut) => {
    await app.setClock(NOW, { running: true });
    const firstIds = await firstUserIds();
    const password = await registerSecond();

    const { page, errors } = await openSignedInAt(app, NOW);
    const lines: string[] = [];
    page.on("console", (msg) => lines.push(msg.text()));

    // The first user's wins, switches and numbers are on screen once.
    await tickUntil(page, async () => (await winDialogs(page)) > 0);
    while ((await winDialogs(page)) > 0) {
      await page.getByTestId("win-notice").last().getByRole("button", { name: "Close" }).click();
    }
    await openSettings(page);
    await expect.poll(() => lotterySwitches(page).count(), { timeout: 10_000 }).toBe(8);
    expect(await allowAll(page).isChecked()).toBe(true);
    let below = await openMyNumbers(page);
    await expect.poll(() => numberRows(page).count(), { timeout: 10_000 }).toBe(3);
    await leaveMyNumbers(page, lines, below);
    await page.waitForLoadState("networkidle");

    await signOut(page);
    await expect.poll(() => paths(page), { timeout: 10_000 }).toEqual(["/dashboardView"]);
    await expect.poll(() => bar(page).getByText("Logout").count()).toBe(0);
    await closeSheets(page);

    // The second user's own lists never come.
    for (const path of [
      "/notification-setting/list",
      "/my-number/list",
      "/user-preferences/list",
      "/winning-history/check",
    ]) {
      await app.script(path, { drop: true, times: "always" }, { method: "GET" });
    }
    const sent: { url: string; body: string }[] = [];
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith("/api/")) {
        sent.push({ url: url.pathname, body: request.postData() ?? "" });
      }
    });

    await page.locator("nav").getByRole("button", { name: "HOME" }).click();
    await bar(page).getByTestId("account-icon").click();
    await page.getByRole("button", { name: "Sign in with e-mail" }).click();
    const form = page.getByTestId("login-page");
    await form.getByRole("textbox", { name: "E-mail address" }).fill(SECOND.email);
    await form.getByLabel("Password", { exact: true }).fill(password);
    await form.getByRole("button", { name: "Login" }).click();
    await expect.poll(() => bar(page).getByText("Logout").count(), { timeout: 10_000 }).toBe(1);
    await page.waitForLoadState("networkidle");
    await closeSheets(page);

    await openSettings(page);
    // The second user's switches have been asked for, and are on their way.
    await expect
      .poll(() => sent.some((r) => r.url === "/api/notification-setting/list"))
      .toBe(true);
    expect(await lotterySwitches(page).count()).toBe(0);
    expect(await allowAll(page).isChecked()).toBe(false);

    below = await openMyNumbers(page);
    // Not even while the list is on its way.
    expect(await numberRows(page).count()).toBe(0);
    await sheets(page).waitFor({ timeout: 10_000 });
    expect(await numberRows(page).count()).toBe(0);
    await leaveMyNumbers(page, lines, below);

    // The ticks check the second user's wins, which do not come either. What a tick starts is
    // held up by the dropped lists' retries, so there is no request to wait for: each tick gets
    // a moment of real time.
    for (let tick = 0; tick < 3; tick++) {
      await page.clock.runFor(9_000);
      await page.waitForTimeout(500);
    }
    expect(await winDialogs(page)).toBe(0);

    const pattern = new RegExp(`(^|[^0-9])(${firstIds.join("|")})([^0-9]|$)`);
    const carried = sent.filter(
      (r) =>
        pattern.test(r.url) ||
        // Tokens and passwords are not ids, whatever digits they hold.
        (!["/api/user/login", "/api/user-devices/active"].includes(r.url) && pattern.test(r.body)),
    );
    expect(carried).toEqual([]);
    expect(sent.some((r) => r.url === "/api/my-number/list")).toBe(true);
    expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  },
);
