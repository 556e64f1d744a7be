/*
 * Drives the welcome screen through a real navigator with a scripted sign-in provider, and checks
 * which buttons appear, where they lead and which provider calls they make. beforeEach builds a
 * new app, provider and log list, open pushes the page for a chosen platform, and the helpers
 * below look things up inside that page. Results are read from the provider's call list, the
 * captured log and the navigator's entries.
 */
import { screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Routes } from "../../configs/Routes";
import { Handler } from "../../platform/navigator/Router";
import { FakeSocialSignIn } from "../../platform/socialSignIn/FakeSocialSignIn";
import { GlobalStateProvider } from "../../stores/GlobalStateContext";
import { FakeKeyboardVisibility } from "../../testing/FakeKeyboardVisibility";
import { setupGlobalState } from "../../testing/setupGlobalState";
import { WelcomePage } from "./WelcomePage";
import { WelcomePageState } from "./WelcomePageState";

type App = Awaited<ReturnType<typeof setupGlobalState>>;

let app: App;
let logs: string[];
let provider: FakeSocialSignIn;

beforeEach(async () => {
  logs = [];
  // Log parts are joined into one string per call, so a test can match a line by its prefix.
  vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) =>
    logs.push(parts.map(String).join(" ")),
  );
  provider = new FakeSocialSignIn();
  app = await setupGlobalState({ services: { socialSignIn: provider } });
  // Stub handlers render just the path, so the navigation tests do not depend on the real login
  // and register forms.
  for (const path of [Routes.login, Routes.register]) {
    Routes.router.define(path, { handler: new Handler(() => <p>{path}</p>) });
  }
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function open(platform: string): Promise<WelcomePageState> {
  const state = new WelcomePageState(new FakeKeyboardVisibility());
  await app.run(() => {
    void app.service.navigator.push({
      path: "/welcomeView",
      render: () => (
        <GlobalStateProvider navigation={app.service}>
          <WelcomePage state={state} platform={platform} />
        </GlobalStateProvider>
      ),
    });
  });
  return state;
}

const page = () => within(screen.getByTestId("welcome-page"));
const button = (name: string) => page().getByRole("button", { name });
const top = () => app.service.navigator.entries.at(-1)?.path;

describe("welcome screen", () => {
  test.each([
    ["android", false],
    ["web", false],
    ["ios", true],
  ])("on %s the Apple button is shown: %s", async (platform, shown) => {
    await open(platform);
    // queryByRole gives null for a missing button where getByRole would throw, so absence can be
    // compared with the table's flag.
    expect(page().queryByRole("button", { name: "Sign in with Apple" }) !== null).toBe(shown);
    expect(button("Sign in with Google")).toBeTruthy();
    expect(button("Sign in with Facebook")).toBeTruthy();
  });

  test.each([
    ["Sign in with e-mail", Routes.login],
    ["Sign up", Routes.register],
  ])("%s opens %s above the welcome screen", async (name, path) => {
    await open("android");
    await app.run(() => button(name).click());
    expect(top()).toBe(path);
    // The welcome entry must still be in the stack, which tells a push from a replacement.
    expect(app.service.navigator.entries.map((e) => e.path)).toContain("/welcomeView");
  });

  test("the provider buttons start their sign-ins on the screen's store", async () => {
    await open("ios");
    const count = (prefix: string) => provider.calls.filter((l) => l.startsWith(prefix)).length;
    await app.run(() => button("Sign in with Google").click());
    // Both Google taps must reach the provider, so a cancelled sign-in may not leave the shared
    // "social" lock held.
    await app.run(() => button("Sign in with Google").click());
    await app.run(() => button("Sign in with Facebook").click());
    // The scripted provider answers "cancelled": nothing is sent and nothing shown.
    await vi.waitFor(() => expect(count("googleSignIn")).toBe(2));
    expect(count("facebookLogIn")).toBe(1);
    await app.run(() => button("Sign in with Apple").click());
    // A missing user and a thrown error both log this prefix, so the check holds for either
    // outcome.
    expect(logs.some((l) => l.startsWith("applesigninerr"))).toBe(true);
    expect(top()).toBe("/welcomeView");
    expect(screen.queryByTestId("message-sheet")).toBeNull();
  });
});
