/*
 * Exercises two ways into the Google sign-in, the welcome screen and the sign-in prompt, and the
 * logout after the first. openApp installs a scripted account in the page before a test presses
 * anything, and collects the login bodies the page posts. Each test then checks one action from
 * several sides: the Logout text in the app bar, the posted bodies and the recorded provider
 * calls.
 */
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpHarness } from "./harness";

const GOOGLE = {
  email: "ali.google@quorvel.test",
  displayName: "Ali Google",
  id: "google-1",
  idToken: "google-id-token-1",
};

const app = setUpHarness();

const bar = (page: Page) => page.getByTestId("home-page").getByTestId("custom-app-bar");
const providerCalls = (page: Page) => page.evaluate(() => window.__quorvelSocialSignIn!.calls());

/** Opens the app with the scripted Google account installed; gives the sign-in bodies sent. */
async function openApp() {
  const opened = await app.newPage();
  const { page } = opened;
  const googleBodies: unknown[] = [];
  // Attached before the page loads so that no login request is missed; the array keeps filling
  // after openApp has returned it.
  page.on("request", (request) => {
    if (request.url().endsWith("/api/user/login/google")) googleBodies.push(request.postDataJSON());
  });
  await page.goto("/");
  await page.getByTestId("dashboard-page").waitFor({ timeout: 15_000 });
  await page.evaluate(() => window.__quorvel!.setTransitions(false));
  await page.evaluate((google) => window.__quorvelSocialSignIn!.install({ google }), GOOGLE);
  const prompt = page.getByTestId("login-prompt");
  await prompt.waitFor({ timeout: 15_000 });
  return { ...opened, prompt, googleBodies };
}

/**
 * The account's displayName travels as `name`. Its `id` is absent, and toEqual would fail if the
 * page sent it.
 */
const expectedBody = {
  email: GOOGLE.email,
  name: GOOGLE.displayName,
  role: { id: 2 },
  idToken: GOOGLE.idToken,
};

test("Google from the welcome screen signs in with its proof; Logout signs out of Google too", async () => {
  const { page, prompt, googleBodies, errors } = await openApp();
  await prompt.getByRole("button", { name: "close" }).click();
  await bar(page).getByTestId("account-icon").click();
  await page.getByTestId("welcome-page").waitFor();
  await page.getByRole("button", { name: "Sign in with Google" }).click();

  // Logout appears once the sign-in is complete, so the bodies and provider calls can then be read
  // without polling.
  await expect.poll(() => bar(page).getByText("Logout").count(), { timeout: 10_000 }).toBe(1);
  expect(googleBodies).toEqual([expectedBody]);
  expect(await providerCalls(page)).toEqual(["googleSignIn"]);

  await bar(page).getByText("Logout").click();
  await expect.poll(() => bar(page).getByText("Logout").count(), { timeout: 10_000 }).toBe(0);
  expect(await providerCalls(page)).toEqual(["googleSignIn", "googleDisconnect"]);
  expect((await app.requests()).some((r) => r.path === "/user/logout")).toBe(true);
  expect(errors).toEqual([]);
});

test("the sign-in prompt's Continue starts the Google sign-in", async () => {
  const { page, prompt, googleBodies } = await openApp();
  await prompt.getByRole("button", { name: "Continue" }).click();
  await expect.poll(() => bar(page).getByText("Logout").count(), { timeout: 10_000 }).toBe(1);
  expect(googleBodies).toEqual([expectedBody]);
  expect(await providerCalls(page)).toEqual(["googleSignIn"]);
});
