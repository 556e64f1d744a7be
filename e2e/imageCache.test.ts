import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpHarness } from "./harness";

const app = setUpHarness();

/** The home tab's images in `state`, also once the sign-in prompt covers the tab. */
const images = (page: Page, state: "ready" | "loading") =>
  page.locator(`[data-testid="home-page"] [data-image-state="${state}"]`);

/** The image index file the page has saved, as text: SQLite keeps the addresses as plain text. */
const savedIndex = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open("quorvel-image-index", 1);
        open.onupgradeneeded = () => open.result.createObjectStore("files");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const req = open.result.transaction("files").objectStore("files").get("image_cache");
          req.onerror = () => reject(req.error);
          req.onsuccess = () => {
            open.result.close();
            const bytes = req.result as Uint8Array | undefined;
            resolve(bytes ? new TextDecoder("latin1").decode(bytes) : "");
          };
        };
      }),
  );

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
  // The index is written a moment after the last change: wait until it holds every logo.
  await expect
    .poll(async () => {
      const saved = await savedIndex(page);
      return logoFetches.filter((url) => !saved.includes(new URL(url).pathname));
    })
    .toEqual([]);

  await page.reload();
  expect(await allShown(page)).toBe(shown);
  expect(logoFetches.slice(firstStart)).toEqual([]);
  expect(errors).toEqual([]);
});
