import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpHarness } from "./harness";

const app = setUpHarness();

/** The home tab's images in `state`, also once the sign-in prompt covers the tab. */
const images = (page: Page, state: "ready" | "loading") =>
  page.locator(`[data-testid="home-page"] [data-image-state="${state}"]`);

/** Waits until the home tab shows its images, none still loading; gives how many it shows. */
async function allShown(page: Page): Promise<number> {
  await expect
    .poll(
      async () =>
        (await images(page, "ready").count()) > 3 && (await images(page, "loading").count()) === 0,
      { timeout: 20_000 },
    )
    .toBe(true);
  return images(page, "ready").count();
}

test("the logos are kept by the image index worker: a second start shows them without fetching one", async () => {
  const { page, errors } = await app.newPage();
  const logoFetches: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/uploads/logo/")) logoFetches.push(request.url());
  });
  await page.goto("/");
  const shown = await allShown(page);
  expect(page.workers().map((w) => w.url())).toContainEqual(
    expect.stringMatching(/sqlIndex\.worker/),
  );
  const firstStart = logoFetches.length;
  expect(firstStart).toBeGreaterThan(3);
  // The index is written a moment after the last change.
  await page.waitForTimeout(1000);

  await page.reload();
  expect(await allShown(page)).toBe(shown);
  expect(logoFetches.slice(firstStart)).toEqual([]);
  expect(errors).toEqual([]);
});
