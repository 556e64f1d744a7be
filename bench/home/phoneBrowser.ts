import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser, type BrowserContext } from "playwright-core";
import { PHONE, phoneContextOptions } from "../../e2e/phone";

export { PHONE };

const ARGS = ["--disable-gpu", "--no-first-run", "--disable-background-networking"];

/**
 * Chromium at a phone's size (touch, Malaysian zone) with `initScript` in every page: `context`
 * keeps a profile on disk like a phone's web view, so what the browser keeps between starts
 * (the HTTP cache, the compiled code of scripts) is kept between visits; `browser` makes fresh
 * contexts that start with nothing. `close` ends both and removes the profile.
 */
export async function phoneBrowser(
  executablePath: string,
  baseURL: string,
  initScript: string,
): Promise<{ browser: Browser; context: BrowserContext; close(): Promise<void> }> {
  const browser = await chromium.launch({ executablePath, headless: true, args: ARGS });
  const profile = mkdtempSync(join(tmpdir(), "bench-home-profile-"));
  const context = await chromium.launchPersistentContext(profile, {
    ...phoneContextOptions(baseURL),
    executablePath,
    headless: true,
    args: ARGS,
  });
  await context.addInitScript({ content: initScript });
  return {
    browser,
    context,
    async close() {
      await context.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
