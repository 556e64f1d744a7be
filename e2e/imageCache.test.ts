import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpHarness } from "./harness";

const app = setUpHarness();

const readyImages = (page: Page) =>
  page.locator('.qv-entry:not([inert]) [data-testid="home-page"] [data-image-state="ready"]');

test("the logos are kept by the image index worker: a second start shows them without fetching one", async () => {
  const { page, errors } = await app.newPage();
  const logoFetches: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/uploads/logo/")) logoFetches.push(request.url());
  });
  await page.goto("/");
  await expect.poll(() => readyImages(page).count(), { timeout: 20_000 }).toBeGreaterThan(3);
  expect(page.workers().map((w) => w.url())).toContainEqual(
    expect.stringMatching(/sqlIndex\.worker/),
  );
  const firstStart = logoFetches.length;
  expect(firstStart).toBeGreaterThan(3);
  const shown = await readyImages(page).count();
  // The index is written a moment after the last change.
  await page.waitForTimeout(1000);

  await page.reload();
  await expect.poll(() => readyImages(page).count(), { timeout: 20_000 }).toBe(shown);
  expect(logoFetches.slice(firstStart)).toEqual([]);
  expect(errors).toEqual([]);
});
