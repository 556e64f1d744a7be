import { chromium, type Browser, type BrowserContext } from "playwright-core";
import { PHONE, phoneContextOptions } from "../../e2e/phone";

export { PHONE };

/** Chromium with one context at a phone's size (touch, Malaysian zone) and `initScript` in every page. */
export async function phoneBrowser(
  executablePath: string,
  baseURL: string,
  initScript: string,
): Promise<{ browser: Browser; context: BrowserContext }> {
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  const context = await browser.newContext(phoneContextOptions(baseURL));
  await context.addInitScript({ content: initScript });
  return { browser, context };
}
