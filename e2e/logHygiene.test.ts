/*
 * Signs in through the page's test hook, once with the right password and once with a wrong one,
 * and searches everything the page and its workers logged for the secrets involved. openApp
 * attaches the listeners before it loads the page, so lines from the start are caught too. Each
 * test also expects a known line of the sign-in, which shows that logging was really being
 * collected.
 */
import { expect, test } from "vitest";
import type { BrowserContext, ConsoleMessage, Page } from "playwright-core";
import { DEMO_ACCOUNT, setUpHarness } from "./harness";

const app = setUpHarness();

/** Every console line of the page and its workers, with the arguments that are not texts. */
function collectConsole(context: BrowserContext, page: Page): string[] {
  // The caller gets this same array, which goes on growing after the return, so it has to be read
  // after the steps under test.
  const lines: string[] = [];
  const record = (message: ConsoleMessage) => {
    lines.push(message.text());
    for (const arg of message.args()) {
      // A message's text may shorten an object, so its full JSON is added as a line too. This
      // happens asynchronously, a little after the text. A value that can no longer be read, as
      // after a reload, is dropped.
      void arg
        .jsonValue()
        .then((value) => {
          if (typeof value !== "string") lines.push(JSON.stringify(value));
        })
        .catch(() => undefined);
    }
  };
  context.on("console", record);
  page.on("worker", (worker) => worker.on("console", record));
  page.on("pageerror", (error) => lines.push(String(error)));
  return lines;
}

async function openApp() {
  const { context, page } = await app.newPage();
  const lines = collectConsole(context, page);
  await page.goto("/");
  await page.waitForFunction(() => window.__quorvel?.paths().includes("/dashboardView"), null, {
    timeout: 15_000,
  });
  return { page, lines };
}

const signIn = (page: Page, email: string, password: string) =>
  page.evaluate(([e, p]) => window.__quorvel!.signIn(e, p), [email, password] as const);

/**
 * The form HTTP Basic sends: "a" and "b" are joined to "a:b" and encoded as "YTpi". A log could
 * give the password away in this form without containing its plain text.
 */
const basicValue = (email: string, password: string) =>
  Buffer.from(`${email}:${password}`, "utf8").toString("base64");

const carrying = (lines: string[], secrets: string[]) =>
  lines.filter((line) => secrets.some((secret) => line.includes(secret)));

test("a sign-in and the signed-in start after it log neither the password, the Basic value nor the token", async () => {
  const { page, lines } = await openApp();
  const { email, password } = DEMO_ACCOUNT;
  const answer = await signIn(page, email, password);
  expect(answer.status).toBe("ok");
  const token = answer.token!;
  expect(token).not.toBe("");

  // The next start reads the stored token and sends it with the signed-in user's requests.
  await page.reload();
  // The lines are searched only after the signed-in start has sent its request. Other requests and
  // their order do not matter to arrayContaining.
  await expect
    .poll(async () => (await app.requests()).map((r) => r.path), { timeout: 15_000 })
    .toEqual(expect.arrayContaining(["/user/login", "/user-preferences/list"]));

  expect(lines).toContain("httpSignIn response");
  expect(carrying(lines, [password, basicValue(email, password), token])).toEqual([]);
});

test("a refused sign-in logs neither the password nor the Basic value", async () => {
  const { page, lines } = await openApp();
  const email = DEMO_ACCOUNT.email;
  const password = "not-the-password-42";
  // A refusal brings no token, which leaves two secrets to look for.
  expect(await signIn(page, email, password)).toEqual({ status: "error", token: null });
  expect(lines).toContain("httpSignIn response");
  expect(carrying(lines, [password, basicValue(email, password)])).toEqual([]);
});
