import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from "playwright-core";
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import { findChromium } from "../scripts/find-chromium.mjs";
import { PHONE, phoneContextOptions } from "./phone";
import { startFakeApi, type FakeApi } from "../fake-api/server";
import type { LoggedRequest, ScriptedAnswer } from "../fake-api/TestControl";
import type { Mail } from "../fake-api/FakeBackend";

export type { LoggedRequest, ScriptedAnswer, Mail };

/** The ready account of the stand-in server. */
export const DEMO_ACCOUNT = { email: "demo@quorvel.test", password: "demo1234" } as const;

export interface AppHarness {
  api: FakeApi;
  browser: Browser;
  /** A fresh context (phone viewport, touch, Malaysian zone) and page; collects console errors. */
  newPage(options?: {
    offline?: boolean;
  }): Promise<{ context: BrowserContext; page: Page; errors: string[] }>;
  /** Posts to the stand-in server's test control endpoint. */
  control(path: string, body?: unknown): Promise<unknown>;
  /**
   * Scripts the next answers of an endpoint (path below "/api"; a trailing "*" matches a prefix),
   * in order; each serves `times` requests (default 1).
   */
  script(
    path: string,
    answers: ScriptedAnswer | ScriptedAnswer[],
    options?: { method?: string },
  ): Promise<void>;
  /** Drops every scripted answer not yet used. */
  clearScripts(): Promise<void>;
  /** Lets requests held under `name` (or all held requests) go on; gives how many. */
  release(name?: string): Promise<number>;
  /** Sets the server's clock: fixed, or running on from `now`; null returns to real time. */
  setClock(now: Date | string | number | null, options?: { running?: boolean }): Promise<void>;
  /** Forgets accounts, tokens, user data, mail, scripts, held requests, the clock and the log. */
  reset(): Promise<void>;
  /** The API requests received so far (method, path with query, server time). */
  requests(options?: { clear?: boolean }): Promise<LoggedRequest[]>;
  /** Mail the server "sent": registration passwords and reset codes, oldest first. */
  mail(to?: string): Promise<Mail[]>;
  /** Closes every context opened so far. */
  closePages(): Promise<void>;
  close(): Promise<void>;
}

/** Where the browser tests save their screenshots. */
export const SHOTS = "e2e/screenshots";

export { PHONE };

export async function startHarness(): Promise<AppHarness> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: install chromium or set CHROMIUM_PATH");
  // E2E_DIST lets a run test a build of its own while another build writes dist/.
  const api = await startFakeApi({
    distDir: resolve(process.env.E2E_DIST ?? "dist"),
    testControl: true,
  });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  const contexts: BrowserContext[] = [];
  async function closePages(): Promise<void> {
    for (const c of contexts.splice(0)) await c.close().catch(() => undefined);
  }
  async function control(path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${api.url}/__control/${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body ?? {}),
    });
    if (!res.ok) throw new Error(`control ${path} answered ${res.status}: ${await res.text()}`);
    const text = await res.text();
    return text ? JSON.parse(text) : null;
  }

  return {
    api,
    browser,
    async newPage() {
      const context = await browser.newContext(phoneContextOptions(api.url));
      contexts.push(context);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("console", (msg) => {
        if (msg.type() === "error") errors.push(msg.text());
      });
      page.on("pageerror", (err) => errors.push(String(err)));
      return { context, page, errors };
    },
    control,
    async script(path, answers, options) {
      await control("script", {
        path,
        method: options?.method,
        answers: Array.isArray(answers) ? answers : [answers],
      });
    },
    async clearScripts() {
      await control("clear-scripts");
    },
    async release(name) {
      return ((await control("release", { name })) as { released: number }).released;
    },
    async setClock(now, options) {
      await control("clock", {
        now: now instanceof Date ? now.getTime() : now,
        running: options?.running ?? false,
      });
    },
    async reset() {
      await control("reset");
    },
    async requests(options) {
      return (await control("requests", {
        clear: options?.clear ?? false,
      })) as LoggedRequest[];
    },
    async mail(to) {
      return (await control("mail", { to })) as Mail[];
    },
    closePages,
    async close() {
      await closePages();
      await browser.close();
      await api.close();
    },
  };
}

/**
 * The set-up of a browser test file: the server and browser start before its first test (and the
 * screenshot folder is made), the pages a test opened are closed and the server is reset after
 * each test, and everything stops after the last. The harness it returns is usable inside tests
 * and hooks.
 */
export function setUpHarness(): AppHarness {
  let started: AppHarness | undefined;
  beforeAll(async () => {
    started = await startHarness();
    mkdirSync(SHOTS, { recursive: true });
  });
  afterEach(async () => {
    await started?.closePages();
    await started?.reset();
  });
  afterAll(async () => {
    await started?.close();
  });
  return new Proxy({} as AppHarness, {
    get(_, key) {
      if (!started)
        throw new Error("The harness starts in beforeAll: use it inside tests and hooks");
      const value: unknown = Reflect.get(started, key);
      return typeof value === "function" ? value.bind(started) : value;
    },
  });
}

/** Waits until the app has sent the stand-in server no request for a while. */
export async function waitForQuiet(app: AppHarness, page: Page): Promise<void> {
  let last = -1;
  for (;;) {
    const count = (await app.requests()).length;
    if (count === last) return;
    last = count;
    await page.waitForTimeout(800);
  }
}

/** Waits until the loading overlay is down. */
export async function overlayGone(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="loading-overlay"]')?.getAttribute("aria-busy") !==
      "true",
  );
}

/** Waits until the app is quiet and the overlay down, then empties the server's log. */
export async function quietStart(app: AppHarness, page: Page): Promise<void> {
  await waitForQuiet(app, page);
  await overlayGone(page);
  await app.requests({ clear: true });
}

/** Drags with a finger from 30 px below the top of `area` straight down by `distance`. */
export async function pullDown(page: Page, area: Locator, distance: number): Promise<void> {
  const box = (await area.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: y + (distance * i) / 10 }],
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Signs the demo account in through the app's test hook; throws unless the server said ok. */
export async function signInDemo(page: Page): Promise<void> {
  const answer = await page.evaluate(([e, p]) => window.__quorvel!.signIn(e, p), [
    DEMO_ACCOUNT.email,
    DEMO_ACCOUNT.password,
  ] as const);
  if (answer.status !== "ok") throw new Error(`the demo sign-in was answered ${answer.status}`);
}

/**
 * A page whose clock is fake from `time`, with the demo account signed in through the test hook
 * and the app started again, so that the dashboard starts signed in.
 */
export async function openSignedInAt(
  app: AppHarness,
  time: string,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const opened = await app.newPage();
  const { page } = opened;
  await page.clock.install({ time: new Date(time) });
  await page.goto("/");
  await page.getByTestId("dashboard-page").waitFor({ timeout: 15_000 });
  await signInDemo(page);
  await page.reload();
  await page.getByTestId("dashboard-page").waitFor({ timeout: 15_000 });
  await page.evaluate(() => window.__quorvel!.setTransitions(false));
  return opened;
}

/** Waits for the sign-in prompt a guest is offered after the first results, and closes it. */
export async function closeSignInPrompt(page: Page): Promise<void> {
  const prompt = page.getByTestId("login-prompt");
  await prompt.waitFor({ timeout: 15_000 });
  await prompt.getByRole("button", { name: "close" }).click();
}

/**
 * Types into a password field, taps its eye twice (the text shown, then hidden again, or the
 * other way round) and types on: the field keeps the focus and the caret through the taps, so
 * the text is typed whole.
 */
export async function typeAcrossEyeTaps(page: Page, field: Locator, eye: Locator): Promise<void> {
  await field.tap();
  await page.keyboard.type("abc");
  const first = await eye.getAttribute("aria-pressed");
  for (const pressed of first === "true" ? ["false", "true"] : ["true", "false"]) {
    await eye.tap();
    await expect.poll(() => eye.getAttribute("aria-pressed")).toBe(pressed);
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type("d");
  }
  expect(await field.inputValue()).toBe("abcdd");
  expect(await field.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(5);
}

/** The navigator's entries, bottom first. */
export const paths = (page: Page): Promise<string[]> =>
  page.evaluate(() => window.__quorvel!.paths());

export interface OpenAppOptions {
  /** The address to open (default "/"). */
  location?: string;
  /** Leave the guest's sign-in prompt open (it follows the first results). */
  keepPrompt?: boolean;
}

/**
 * A fresh page with the app open: the dashboard is up, page transitions are off and, unless
 * `keepPrompt`, the guest's sign-in prompt is closed and the dashboard is the only screen.
 */
export async function openApp(
  app: AppHarness,
  options: OpenAppOptions = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const opened = await app.newPage();
  await startApp(opened.page, options);
  return opened;
}

/** `openApp` on a page the caller has prepared (routes, init scripts, a fake clock). */
export async function startApp(page: Page, options: OpenAppOptions = {}): Promise<void> {
  await page.goto(options.location ?? "/");
  await page.getByTestId("dashboard-page").waitFor({ timeout: 15_000 });
  await page.evaluate(() => window.__quorvel!.setTransitions(false));
  if (options.keepPrompt) return;
  await closeSignInPrompt(page);
  await page.getByTestId("login-prompt").waitFor({ state: "detached" });
  await expect.poll(() => paths(page)).toEqual(["/dashboardView"]);
}

/**
 * Waits until the images under `root` are shown: none still loading, and their fade-in is over.
 */
export async function imagesShown(page: Page, root: Locator = page.locator("body")): Promise<void> {
  await expect
    .poll(
      () =>
        root.evaluate(
          (el) =>
            el.querySelector('[data-image-state="loading"]') === null &&
            el
              .getAnimations({ subtree: true })
              .every(
                (a) =>
                  !(a instanceof CSSAnimation) ||
                  a.animationName !== "qv-cni-fade-in" ||
                  a.playState === "finished",
              ),
        ),
      { timeout: 15_000 },
    )
    .toBe(true);
}

/**
 * Runs the dashboard's 9 s refresh ticks on the page's fake clock, one at a time, until `done`
 * holds; after each tick it gives the tick's requests a few seconds to show before the next.
 */
export async function tickUntil(
  page: Page,
  done: () => Promise<boolean>,
  ticks = 4,
): Promise<void> {
  for (let tick = 0; tick < ticks && !(await done()); tick++) {
    await page.clock.runFor(9_000);
    await expect
      .poll(done, { timeout: 3_000 })
      .toBe(true)
      .catch(() => undefined);
  }
  expect(await done()).toBe(true);
}

/** Waits until no transition or finite animation of the page is running, e.g. before a screenshot. */
export async function motionOver(page: Page): Promise<void> {
  // Only steadies a screenshot: under a test's fake clock an animation may never be seen to end,
  // and a picture taken mid-motion proves nothing less.
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
      undefined,
      { timeout: 3_000 },
    )
    .catch(() => undefined);
}
