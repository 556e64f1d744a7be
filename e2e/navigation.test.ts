import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpHarness, waitForQuiet } from "./harness";

// A route is opened from the address by its hash ("#/FilterView"), which also works from a web
// view's file origin.

const app = setUpHarness();

const quiet = (page: Page) => waitForQuiet(app, page);

const heading = (page: Page) => page.locator(".qv-entry:not([inert]) h1");

// Paths are matched exactly: the filter page's path with other capitals is no route.
test.each([
  ["#/FilterView", "Filter by"],
  ["#/filterview", "Error"],
])("the address %s shows %s", async (hash, title) => {
  const { page, errors } = await app.newPage();
  await page.goto(`/${hash}`);
  await expect.poll(() => heading(page).textContent()).toBe(title);
  if (title === "Error") {
    await page.getByText("Pages Not Found").waitFor();
  }
  expect(errors).toEqual([]);
});

test("a page keeps its typed text under a pushed page, and back returns to it", async () => {
  const { page, errors } = await app.newPage();
  await page.goto("/#/FilterView");
  await heading(page).waitFor();
  // The dashboard beneath loads its data first, so nothing it opens can take the back press.
  await quiet(page);
  await page.evaluate(() => window.__quorvel!.pushInputPage("Note"));
  const field = page.getByLabel("Note");
  await field.fill("lucky 8888");

  await page.evaluate(() => window.__quorvel!.navigate("/loginView"));
  await expect.poll(() => heading(page).textContent()).toBe("Login");
  await expect.poll(() => field.isVisible()).toBe(false);

  await page.goBack();
  await expect.poll(() => field.inputValue()).toBe("lucky 8888");
  await expect.poll(() => field.isVisible()).toBe(true);
  // The address's page opens above the dashboard.
  expect(await page.evaluate(() => window.__quorvel!.paths())).toEqual([
    "/dashboardView",
    "/FilterView",
    "test:Note",
  ]);

  // A page's own back control pops too.
  await page.evaluate(() => window.__quorvel!.navigate("/registerView"));
  await page.locator('.qv-entry:not([inert]) [aria-label="Back"]').click();
  await expect.poll(() => field.inputValue()).toBe("lucky 8888");
  expect(errors).toEqual([]);
});
