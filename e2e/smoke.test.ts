/*
 * Checks that the app renders without errors and that requests made inside the page, on its own
 * origin, reach the server the harness scripts.
 */
import { expect, test } from "vitest";
import { setUpHarness } from "./harness";

const app = setUpHarness();

test("the app's page loads without console errors", async () => {
  const { page, errors } = await app.newPage();
  await page.goto("/");
  await page.waitForSelector("#root *");
  expect(errors).toEqual([]);
});

test("the page reaches the stand-in server on its own origin, and the harness scripts it", async () => {
  // A day the app never asks for, so its own start-up requests cannot interfere.
  const path = "/number/grouped/list/2000-01-01";
  const { page } = await app.newPage();
  await page.goto("/");
  await app.script(path, { status: 503 });
  await app.requests({ clear: true });
  const statuses = await page.evaluate(async (path) => {
    const first = await fetch(`/api${path}`);
    const second = await fetch(`/api${path}`);
    return [first.status, second.status, (await second.json()).status];
  }, path);
  // The script is spent on one answer: the first request gets 503, the second the server's own 200
  // with "ok" in its envelope.
  expect(statuses).toEqual([503, 200, "ok"]);
  const log = await app.requests();
  expect(log.filter((r) => r.path === path)).toHaveLength(2);
});
