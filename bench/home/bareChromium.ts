/**
 * Chromium driven over the bare DevTools protocol, through a pipe, with only the domains a
 * benchmark asks for. Playwright enables the protocol's network domain in every page, and that
 * domain keeps a copy of each answer's body in the page's process: for a 4 MB answer at CPU 4x a
 * main-thread task of about 100 ms that a phone's web view never runs.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Readable, Writable } from "node:stream";
import { phoneContextOptions } from "../../e2e/phone";

type Params = Record<string, unknown>;
// Answers are typed by their callers; the protocol's own types are not a dependency here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Result = any;

const ARGS = [
  "--headless",
  "--no-sandbox",
  "--disable-gpu",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-background-timer-throttling",
  "--disable-backgrounding-occluded-windows",
  "--disable-renderer-backgrounding",
  "--disable-extensions",
  "--hide-scrollbars",
  "--mute-audio",
  "--remote-debugging-pipe",
];

export class BareChromium {
  private nextId = 0;
  private readonly waiting = new Map<
    number,
    { ok: (r: Result) => void; fail: (e: Error) => void }
  >();
  private buffered = "";

  private constructor(
    private readonly child: ChildProcess,
    private readonly profileDir: string,
  ) {
    const input = child.stdio[4] as Readable;
    input.setEncoding("utf8");
    input.on("data", (text: string) => {
      const messages = (this.buffered + text).split("\0");
      this.buffered = messages.pop() ?? "";
      for (const m of messages) this.receive(JSON.parse(m) as Result);
    });
    child.on("exit", () => {
      for (const w of this.waiting.values()) w.fail(new Error("Chromium exited"));
      this.waiting.clear();
    });
  }

  static launch(executablePath: string, extraArgs: readonly string[] = []): BareChromium {
    const profileDir = mkdtempSync(join(tmpdir(), "bench-chromium-"));
    const child = spawn(executablePath, [...ARGS, ...extraArgs, `--user-data-dir=${profileDir}`], {
      stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"],
    });
    return new BareChromium(child, profileDir);
  }

  private receive(message: Result): void {
    const waiter = typeof message.id === "number" ? this.waiting.get(message.id) : undefined;
    if (!waiter) return;
    this.waiting.delete(message.id);
    if (message.error) waiter.fail(new Error(`${message.error.message} (${message.error.code})`));
    else waiter.ok(message.result);
  }

  /** One command; without a session it goes to the browser itself. */
  send(method: string, params: Params = {}, sessionId?: string): Promise<Result> {
    const id = ++this.nextId;
    return new Promise((ok, fail) => {
      this.waiting.set(id, { ok, fail });
      (this.child.stdio[3] as Writable).write(
        `${JSON.stringify({ id, method, params, sessionId })}\0`,
      );
    });
  }

  /**
   * A blank page at the phone's size, touch and zone, with `initScript`: in a fresh profile of
   * its own that `close` drops, or with `kept`, in the browser's profile on disk, which keeps
   * what a phone's web view keeps between starts (storage, the HTTP cache, compiled code).
   */
  async newPhonePage(initScript: string, { kept = false } = {}): Promise<BarePage> {
    const browserContextId = kept
      ? undefined
      : ((await this.send("Target.createBrowserContext")).browserContextId as string);
    const { targetId } = await this.send("Target.createTarget", {
      url: "about:blank",
      ...(browserContextId ? { browserContextId } : {}),
    });
    const { sessionId } = await this.send("Target.attachToTarget", { targetId, flatten: true });
    const page = new BarePage(this, sessionId as string, targetId as string, browserContextId);
    // The phone of the browser tests, set up through the protocol.
    const phone = phoneContextOptions("");
    await page.send("Emulation.setDeviceMetricsOverride", {
      ...phone.viewport,
      deviceScaleFactor: phone.deviceScaleFactor,
      mobile: phone.isMobile,
    });
    if (phone.hasTouch) {
      await page.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 5 });
    }
    await page.send("Emulation.setTimezoneOverride", { timezoneId: phone.timezoneId });
    await page.send("Emulation.setLocaleOverride", { locale: phone.locale });
    await page.send("Page.enable");
    await page.send("Page.addScriptToEvaluateOnNewDocument", { source: initScript });
    return page;
  }

  async close(): Promise<void> {
    if (this.child.exitCode === null) {
      const exited = new Promise((ok) => this.child.once("exit", ok));
      // Closed from inside, the browser waits for its helpers before it exits.
      await Promise.race([this.send("Browser.close").catch(() => undefined), exited]);
      const killer = setTimeout(() => this.child.kill("SIGKILL"), 5000);
      await exited;
      clearTimeout(killer);
    }
    try {
      rmSync(this.profileDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    } catch {
      // a helper still writing leaves a folder in the temporary directory; nothing depends on it
    }
  }
}

export class BarePage {
  constructor(
    private readonly browser: BareChromium,
    private readonly sessionId: string,
    private readonly targetId: string,
    private readonly browserContextId?: string,
  ) {}

  /** Closes the page (and its own profile), once its renderer is gone. */
  async close(): Promise<void> {
    await this.browser.send("Target.closeTarget", { targetId: this.targetId });
    // The page's storage locks are let go with its renderer; the next page may need them.
    for (let i = 0; i < 100; i++) {
      const { targetInfos } = await this.browser.send("Target.getTargets");
      if (!(targetInfos as { targetId: string }[]).some((t) => t.targetId === this.targetId)) break;
      await new Promise((ok) => setTimeout(ok, 50));
    }
    if (this.browserContextId) {
      await this.browser.send("Target.disposeBrowserContext", {
        browserContextId: this.browserContextId,
      });
    }
  }

  send(method: string, params: Params = {}): Promise<Result> {
    return this.browser.send(method, params, this.sessionId);
  }

  /** The value of `expression` (awaited when it is a promise), as JSON. */
  async evaluate<T>(expression: string): Promise<T> {
    const answer = await this.send("Runtime.evaluate", {
      expression,
      returnByValue: true,
      awaitPromise: true,
    });
    if (answer.exceptionDetails) {
      throw new Error(
        `in the page: ${answer.exceptionDetails.exception?.description ?? expression}`,
      );
    }
    return answer.result.value as T;
  }

  /** Waits until `expression` is truthy in the page. */
  async waitFor(expression: string, timeoutMs: number): Promise<void> {
    const until = Date.now() + timeoutMs;
    while (!(await this.evaluate<boolean>(`Boolean(${expression})`))) {
      if (Date.now() > until) throw new Error(`timed out waiting for ${expression}`);
      await new Promise((ok) => setTimeout(ok, 100));
    }
  }
}
