/*
 * Runs axe-core inside the app's own pages and expects it to find nothing. Each test opens the app
 * through `openApp`, brings one tab or screen up, waits for an element that shows it is drawn, and
 * compares the list from `violations` with an empty array. A failure therefore prints the broken
 * rules with their elements.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { setUpHarness } from "./harness";

/**
 * Kept as text because axe has to run in the browser page, not in Node; one read serves every
 * test.
 */
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve("axe-core/axe.min.js"),
  "utf8",
);

const app = setUpHarness();

/**
 * The WCAG 2 A and AA violations of what is on screen, as "rule: element" lines. Contrast and
 * text scaling are left out: the palettes and the fixed text scale are the app's design.
 */
async function violations(page: Page): Promise<string[]> {
  await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import("axe-core") }).axe;
    const result = await axe.run(document, {
      runOnly: { type: "tag", values: ["wcag2a", "wcag2aa"] },
      rules: { "color-contrast": { enabled: false }, "meta-viewport": { enabled: false } },
    });
    // One line per element, not per rule: a rule broken by two elements gives two lines.
    // Whitespace is collapsed and the markup cut to 160 characters to keep each on one short line.
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${n.html.replace(/\s+/g, " ").slice(0, 160)}`),
    );
  });
}

async function openApp(location: string, home = true): Promise<Page> {
  const { page } = await app.newPage();
  await page.goto(location);
  // `__quorvel` is set by the page, so the calls made on it need this wait first.
  await page.waitForFunction(() => window.__quorvel !== undefined);
  await page.evaluate(() => window.__quorvel!.setTransitions(false));
  // The guest sign-in prompt follows the home tab's first results; it is a screen of its own.
  if (!home) return page;
  await page.getByTestId("login-prompt").waitFor({ timeout: 15_000 });
  await page.getByTestId("login-prompt").getByRole("button", { name: "close" }).click();
  // axe examines the whole document, so a prompt still in the DOM would be judged along with the
  // tab.
  await page.getByTestId("login-prompt").waitFor({ state: "detached" });
  return page;
}

test.each([
  ["home", 0, "full-result-card"],
  ["lucky spin", 1, "luckyspin-page"],
  ["results", 2, "compact-result-card"],
  ["settings", 3, "setting-page"],
])("the %s tab has one labelled control per action", async (_, index, shown) => {
  const page = await openApp(`/#/dashboardView?page=${index}`, index === 0);
  await page.getByTestId(`dashboard-tab-${index}`).getByTestId(shown).first().waitFor();
  expect(await violations(page)).toEqual([]);
});

test.each([
  ["welcome", "/welcomeView", "welcome-page"],
  ["sign-in", "/loginView", "login-page"],
  ["registration", "/registerView", "register-page"],
  ["forgot-password", "/forgetPasswordView", "forget-password-page"],
])("the %s screen has one labelled control per action", async (_, path, shown) => {
  const page = await openApp("/");
  await page.evaluate((p) => window.__quorvel!.navigate(p), path);
  // An entry marked inert does not count, so the screen must be in an active entry before axe
  // runs.
  await page.locator(`.qv-entry:not([inert]) [data-testid="${shown}"]`).waitFor();
  expect(await violations(page)).toEqual([]);
});
