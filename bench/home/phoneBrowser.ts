import { chromium, type Browser, type BrowserContext } from "playwright-core";

export const PHONE = { width: 390, height: 844 };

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
  const context = await browser.newContext({
    viewport: PHONE,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    timezoneId: "Asia/Kuala_Lumpur",
    locale: "en-US",
    baseURL,
  });
  await context.addInitScript({ content: initScript });
  return { browser, context };
}
