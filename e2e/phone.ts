import type { BrowserContextOptions } from "playwright-core";

/** The phone the browser tests and the benchmarks both emulate. */
export const PHONE = { width: 390, height: 844 };

/** A browser context at the phone's size, with touch, in the Malaysian zone. */
export function phoneContextOptions(baseURL: string): BrowserContextOptions {
  return {
    viewport: PHONE,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    timezoneId: "Asia/Kuala_Lumpur",
    locale: "en-US",
    baseURL,
  };
}
