import { afterAll, beforeAll, expect, test } from "vitest";
import { startHarness, type AppHarness } from "./harness";

let app: AppHarness;
beforeAll(async () => {
  app = await startHarness();
});
afterAll(async () => {
  await app?.close();
});

test("the app's page loads without console errors", async () => {
  const { page, errors } = await app.newPage();
  await page.goto("/");
  await page.waitForSelector("#root *");
  expect(errors).toEqual([]);
});
