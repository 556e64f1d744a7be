/*
 * Tests the sign-in page through its rendered controls, from typing and tapping down to the
 * requests recorded by the app's transport. Before each test a new app, fake keyboard and log list
 * are set up, and `open` then pushes the page onto that app's navigator. The small helpers look
 * elements up again at each call, so they see the page as it is after the latest render. State
 * changes go through `app.run`, and the assertions follow once it has been awaited.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Routes } from "../../configs/Routes";
import { Handler } from "../../platform/navigator/Router";
import { MemoryThemeIdStorage } from "../../platform/theme/ThemeIdStorage";
import { ThemeSwitcher } from "../../platform/theme/ThemeSwitcher";
import { ThemeSwitcherProvider } from "../../platform/theme/ThemeSwitcherProvider";
import { GlobalStateProvider } from "../../stores/GlobalStateContext";
import { FakeKeyboardVisibility } from "../../testing/FakeKeyboardVisibility";
import { setupGlobalState } from "../../testing/setupGlobalState";
import { LoginPage } from "./LoginPage";
import { LoginPageState } from "./LoginPageState";

/**
 * Derived from the setup function, so the type follows whatever that function resolves to.
 */
type App = Awaited<ReturnType<typeof setupGlobalState>>;

const REQUIRED = "This field is required";
const INVALID_EMAIL = "Please enter a valid e-mail address";
const SHORT = "Password must be at least 6 characters";

let app: App;
let keyboard: FakeKeyboardVisibility;
let logs: string[];

beforeEach(async () => {
  logs = [];
  // Keeps log output off the console and collects it as strings, which the keyboard test searches.
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void logs.push(String(line)));
  app = await setupGlobalState();
  keyboard = new FakeKeyboardVisibility();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Opens the page with a state built here, so a test can inspect its store and drive it with the
 * fake keyboard. The theme is switched before the page is pushed, so the first render already uses
 * it.
 */
async function open(dark = false): Promise<LoginPageState> {
  const state = new LoginPageState(keyboard);
  const switcher = new ThemeSwitcher(new MemoryThemeIdStorage());
  if (dark) await switcher.switchTo("dark");
  await app.run(() => {
    void app.service.navigator.push({
      path: "/loginView",
      render: () => (
        <ThemeSwitcherProvider switcher={switcher}>
          <GlobalStateProvider navigation={app.service}>
            <LoginPage state={state} />
          </GlobalStateProvider>
        </ThemeSwitcherProvider>
      ),
    });
  });
  return state;
}

/**
 * Limits queries to the login page, leaving out anything else that is rendered.
 */
const page = () => within(screen.getByTestId("login-page"));
const email = () => page().getByRole("textbox", { name: "E-mail address" }) as HTMLInputElement;
const password = () => page().getByLabelText("Password") as HTMLInputElement;
/**
 * Helper text is rendered only for a field with an error, so the list holds one entry per failing
 * field, in page order.
 */
const errorTexts = () =>
  [...screen.getByTestId("login-page").querySelectorAll(".MuiFormHelperText-root")].map(
    (e) => e.textContent,
  );
const type = (input: HTMLInputElement, text: string) =>
  app.run(() => fireEvent.change(input, { target: { value: text } }));
const submit = () => app.run(() => page().getByRole("button", { name: "Login" }).click());

// In the table below, the last row pairs a trailing space, which has to fail the address check,
// with six characters, which just meet the password minimum. A null there means that the password
// shows no error.
describe("sign-in form", () => {
  test.each([
    ["", "", REQUIRED, REQUIRED],
    ["demo@quorvel", "12345", INVALID_EMAIL, SHORT],
    ["demo@quorvel.test ", "123456", INVALID_EMAIL, null],
  ])("%j / %j shows the field errors and sends nothing", async (id, pw, idError, pwError) => {
    await open();
    await type(email(), id);
    await type(password(), pw);
    await submit();
    expect(errorTexts()).toEqual(pwError ? [idError, pwError] : [idError]);
    // Sending is asynchronous, so an empty list right after the tap would prove little. The wait
    // gives a wrongly started request time to show up.
    await app.run(() => new Promise((done) => setTimeout(done, 150)));
    expect(app.transport.sent).toEqual([]);
  });

  test("editing one field clears only its own error", async () => {
    await open();
    await submit();
    expect(page().getAllByText(REQUIRED)).toHaveLength(2);
    // A single "d" is still no valid address, yet the error goes: an edit clears the message and
    // the next submit checks again.
    await type(email(), "d");
    expect(page().getAllByText(REQUIRED)).toHaveLength(1);
    expect(password().getAttribute("aria-invalid")).toBe("true");
  });

  test("a valid form signs in with the typed texts", async () => {
    const state = await open();
    await type(email(), "demo@quorvel.test");
    await type(password(), "demo1234");
    await submit();
    // The request leaves only after the network check has finished, so the test polls for it.
    await vi.waitFor(() => expect(app.transport.paths()).toContain("POST /user/login"));
    // Index 0 also requires the sign-in to be the first request sent.
    expect(app.transport.sent[0].body).toEqual({
      username: "demo@quorvel.test",
      password: "demo1234",
    });
    expect(state.store.getLoginId).toBe("demo@quorvel.test");
  });

  test("the eye shows and hides the password; the password refuses paste", async () => {
    await open();
    expect(password().type).toBe("password");
    expect(page().getByTestId("eye-off")).toBeTruthy();
    // The button's name tells what a tap will do, so it reads "Show password" while the text is
    // masked.
    await app.run(() => page().getByRole("button", { name: "Show password" }).click());
    expect(password().type).toBe("text");
    expect(page().getByTestId("eye-on")).toBeTruthy();
    await app.run(() => page().getByRole("button", { name: "Hide password" }).click());
    expect(password().type).toBe("password");

    // React listens at the root, so the event has to bubble to reach the handler. It has to be
    // cancelable too, or `defaultPrevented` would stay false whatever the handler does.
    const paste = new Event("paste", { bubbles: true, cancelable: true });
    password().dispatchEvent(paste);
    expect(paste.defaultPrevented).toBe(true);
    // The e-mail field allows selection, so the same event has to pass through untouched.
    const emailPaste = new Event("paste", { bubbles: true, cancelable: true });
    email().dispatchEvent(emailPaste);
    expect(emailPaste.defaultPrevented).toBe(false);
  });
});

describe("screen", () => {
  test("refuses the back action while loading and allows it otherwise", async () => {
    await open();
    // Sets the loading flag directly, so no slow request is needed to test the refusal.
    app.globalState.setLoading(true);
    await app.run(() => app.service.goBack());
    expect(app.service.navigator.entries.map((e) => e.path)).toContain("/loginView");
    app.globalState.setLoading(false);
    await app.run(() => app.service.goBack());
    expect(app.service.navigator.entries.map((e) => e.path)).not.toContain("/loginView");
  });

  test("copies keyboard changes into its store and stops listening when closed", async () => {
    const state = await open();
    await app.run(() => keyboard.emit(true));
    expect(state.store.getKeyboardOpened).toBe(true);
    expect(logs).toContain("Keyboard visibility update. Is visible: true");
    await app.run(() => void app.service.context.pop());
    // A listener left behind would keep the closed page's state reachable from the keyboard
    // service.
    expect(keyboard.listenerCount).toBe(0);
  });

  test.each([
    [false, "assets/images/homelogo.png"],
    [true, "assets/images/homelogo_white.png"],
  ])("dark %s shows the logo %s", async (dark, src) => {
    await open(dark);
    expect(page().getByAltText("Quorvel").getAttribute("src")).toBe(src);
  });

  test("the forgot-password link opens its route", async () => {
    // A stub page stands in for the real one, since the test checks only which path was opened.
    Routes.router.define(Routes.forgetPassword, { handler: new Handler(() => <p>forgot</p>) });
    await open();
    await app.run(() => page().getByText("Forgot password?").click());
    expect(app.service.navigator.entries.at(-1)?.path).toBe("/forgetPasswordView");
  });
});
