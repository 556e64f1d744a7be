import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { resolve } from "node:path";
import { findChromium } from "../scripts/find-chromium.mjs";
import { startFakeApi, type FakeApi } from "../fake-api/server";

export interface AppHarness {
  api: FakeApi;
  browser: Browser;
  /** A fresh context (phone viewport, touch, Malaysian zone) and page; collects console errors. */
  newPage(options?: {
    offline?: boolean;
  }): Promise<{ context: BrowserContext; page: Page; errors: string[] }>;
  /** Posts to the stand-in server's test control endpoint. */
  control(path: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

export const PHONE = { width: 390, height: 844 };

export async function startHarness(): Promise<AppHarness> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: install chromium or set CHROMIUM_PATH");
  const api = await startFakeApi({ distDir: resolve("dist"), testControl: true });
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
  return {
    api,
    browser,
    async newPage() {
      const context = await browser.newContext({
        viewport: PHONE,
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 2,
        timezoneId: "Asia/Kuala_Lumpur",
        locale: "en-US",
        baseURL: api.url,
      });
      contexts.push(context);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("console", (msg) => {
        if (msg.type() === "error") errors.push(msg.text());
      });
      page.on("pageerror", (err) => errors.push(String(err)));
      return { context, page, errors };
    },
    async control(path, body) {
      const res = await fetch(`${api.url}/__control/${path}`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body ?? {}),
      });
      if (!res.ok) throw new Error(`control ${path} answered ${res.status}: ${await res.text()}`);
      const text = await res.text();
      return text ? JSON.parse(text) : null;
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser.close();
      await api.close();
    },
  };
}
