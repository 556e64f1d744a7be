/*
 * Drives the change-password screen through the app's navigator and checks its fields, validation,
 * request and closing. Before each test the global state is rebuilt with a stored token and a
 * signed-in flag, along with a new store and a fake keyboard. `openScreen` passes the store in the
 * route's argument and the keyboard in the page state. Tests then type with `fill`, press with
 * `update`, and read the outcome from the DOM, the store, the log and the sent requests. A reply
 * has to be queued on the transport before the tap that needs it.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SettingArguments } from "../../helpers/SettingArguments";
import { GlobalStateProvider } from "../../stores/GlobalStateContext";
import { SettingStore } from "../../stores/SettingStore";
import { FakeKeyboardVisibility } from "../../testing/FakeKeyboardVisibility";
import { setupGlobalState } from "../../testing/setupGlobalState";
import { ChangePasswordPage } from "./ChangePasswordPage";
import { ChangePasswordPageState } from "./ChangePasswordPageState";

type App = Awaited<ReturnType<typeof setupGlobalState>>;

let app: App;
let store: SettingStore;
let keyboard: FakeKeyboardVisibility;
let logs: string[];

const CHANGE = "POST /user/change-password";
/**
 * Builds a reply with status "ok"; the optional result is the payload, such as `{ token: "tok-2"
 * }`, whose token ends up in the preferences.
 */
const ok = (result?: unknown) => ({ answer: { status: "ok", result } });
const refused = (errorMessage: string) => ({ answer: { status: "error", errorMessage } });

/**
 * These are the labels as rendered, not the translation keys: the page asks for "NewPassword" and
 * shows "New Password".
 */
const NEW = "New Password";
const RETYPE = "Retype New Password";
const CURRENT = "Current Password";
/**
 * Screen order. Expected arrays are compared by position, so this order and the one in
 * `errorTexts` must stay the same.
 */
const FIELDS = [NEW, RETYPE, CURRENT];

beforeEach(async () => {
  logs = [];
  // Collects printed lines instead of showing them. The page state is made without a `log` option,
  // so its default logger is what the log checks below observe.
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void logs.push(String(line)));
  app = await setupGlobalState();
  // The baseline for the token checks: a successful change replaces "tok-1", a refused one must
  // leave it.
  await app.preferences.setToken("tok-1");
  app.globalState.setisLoggedIn(true);
  store = new SettingStore();
  keyboard = new FakeKeyboardVisibility();
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function openScreen(): Promise<ChangePasswordPageState> {
  // Made outside the page so a test can also call its methods directly. It gets no store here;
  // `init` takes that from the route's argument.
  const state = new ChangePasswordPageState({ keyboard });
  await app.run(async () => {
    void app.service.navigator.push({
      path: "/changePasswordView",
      arguments: new SettingArguments(store),
      render: (entry) => (
        <GlobalStateProvider navigation={app.service}>
          <ChangePasswordPage
            settingArguments={entry.arguments as SettingArguments<SettingStore>}
            state={state}
          />
        </GlobalStateProvider>
      ),
    });
  });
  return state;
}

const page = () => within(screen.getByTestId("change-password-page"));
/**
 * A string name is matched exactly, so "New Password" does not also find "Retype New Password".
 * The selector limits the match to inputs.
 */
const input = (name: string) =>
  page().getByLabelText<HTMLInputElement>(name, { selector: "input" });
/**
 * One entry per field in screen order, null where no helper text is rendered. A lone mismatch
 * reads `[null, "Passwords do not match", null]`.
 */
const errorTexts = () =>
  (["password", "confirmPassword", "currentPassword"] as const).map(
    (field) =>
      screen.getByTestId(`field-${field}`).querySelector(".MuiFormHelperText-root")?.textContent ??
      null,
  );
/**
 * Gives null while no sheet is open, which makes the `toContain` checks inside `waitFor` fail and
 * retry until the sheet appears.
 */
const sheetText = () => screen.queryByTestId("message-sheet")?.textContent ?? null;

async function type(name: string, text: string) {
  await app.run(() => {
    fireEvent.change(input(name), { target: { value: text } });
  });
}

async function fill(newPassword: string, retyped: string, current: string) {
  await type(NEW, newPassword);
  await type(RETYPE, retyped);
  await type(CURRENT, current);
}

async function update() {
  await app.run(async () => {
    fireEvent.click(page().getByRole("button", { name: "Update" }));
    // Sending sits behind asynchronous steps (the tap guard, then the network check). The zero
    // timeout lets promise callbacks that are already queued run before the helper returns; slower
    // results still need `waitFor`.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

test("the three fields start hidden; one eye shows only its own field", async () => {
  await openScreen();
  expect(FIELDS.map((name) => input(name).type)).toEqual(["password", "password", "password"]);
  expect(screen.getAllByTestId("eye-off")).toHaveLength(3);

  await app.run(() => fireEvent.click(page().getByRole("button", { name: `show ${RETYPE}` })));
  expect(FIELDS.map((name) => input(name).type)).toEqual(["password", "text", "password"]);
  // The flag reads opposite to its name: true means the text is masked, because the page uses it
  // as `hidden`. After the eye is tapped it is therefore false.
  expect(store.getConfirmPasswordVisible).toBe(false);
  expect(screen.getAllByTestId("eye-off")).toHaveLength(2);
  expect(screen.getAllByTestId("eye-on")).toHaveLength(1);
});

describe("validation", () => {
  // `typed` and `errors` both follow screen order: new, retyped, current. "abc12" has five
  // characters, one below the minimum of six, and its retype is equal, so only the length error
  // appears.
  test.each([
    {
      name: "all empty",
      typed: ["", "", ""],
      errors: ["This field is required", "This field is required", "This field is required"],
    },
    {
      name: "a retype that differs in case",
      typed: ["secret1", "Secret1", "old-one"],
      errors: [null, "Passwords do not match", null],
    },
    {
      name: "a short new password",
      typed: ["abc12", "abc12", "old-one"],
      errors: ["Password must be at least 6 characters", null, null],
    },
    {
      name: "no current password",
      typed: ["secret1", "secret1", ""],
      errors: [null, null, "This field is required"],
    },
  ])("$name: the errors show under the fields and nothing is sent", async ({ typed, errors }) => {
    await openScreen();
    await fill(typed[0], typed[1], typed[2]);
    await update();
    expect(errorTexts()).toEqual(errors);
    expect(app.transport.sent).toEqual([]);
    // Proves that the tap reached the handler, so the empty request list comes from validation and
    // not from a missed click.
    expect(logs).toContain("updatepress");
  });

  test("typing in a field removes its own error only", async () => {
    await openScreen();
    await update();
    await type(RETYPE, "x");
    // "x" does not match the empty new password, yet the retype error is gone: an edit only clears
    // its own field's error, and checking waits for the next "Update".
    expect(errorTexts()).toEqual(["This field is required", null, "This field is required"]);
  });
});

describe("sending", () => {
  test("a valid form sends the passwords; the success sheet's Ok leaves the screen", async () => {
    await openScreen();
    await fill("new pass 1", "new pass 1", "demo1234");
    app.transport.reply(CHANGE, ok({ token: "tok-2" }));
    await update();
    await waitFor(() => expect(sheetText()).toContain("Password changed successfully"));

    // The current password travels as `oldPassword`. The retyped one serves only the comparison
    // and is not sent.
    expect(app.transport.sent.map((r) => [r.path, r.body])).toEqual([
      ["/user/change-password", { oldPassword: "demo1234", newPassword: "new pass 1" }],
    ]);
    expect(await app.preferences.getToken()).toBe("tok-2");
    await app.run(() => fireEvent.click(screen.getByRole("button", { name: "Ok" })));
    // A single Ok closes the sheet and the page together. Removing the page runs `dispose`, which
    // empties the store's form.
    expect(app.paths()).toEqual(["/base"]);
    // The next visit starts empty; the typed passwords are gone from the store.
    expect([store.getPassword, store.getConfirmPassword, store.getCurrentPassword]).toEqual([
      "",
      "",
      "",
    ]);
    // Opens on the same `store` as before, so empty inputs here prove that the store was cleared
    // rather than replaced.
    await openScreen();
    expect(FIELDS.map((name) => input(name).value)).toEqual(["", "", ""]);
  });

  test("a refusal shows the server's message and keeps the screen and the texts", async () => {
    await openScreen();
    await fill("new pass 1", "new pass 1", "wrong");
    app.transport.reply(CHANGE, refused("Current password is incorrect"));
    await update();
    await waitFor(() => expect(sheetText()).toContain("Current password is incorrect"));
    expect(app.service.navigator.entries.some((e) => e.path === "/changePasswordView")).toBe(true);
    // The page was not removed, so `dispose` has not run and the user can correct the text and try
    // again.
    expect(store.getCurrentPassword).toBe("wrong");
    expect(await app.preferences.getToken()).toBe("tok-1");
  });

  test("offline: the connection sheet, and nothing is sent", async () => {
    await openScreen();
    await fill("new pass 1", "new pass 1", "demo1234");
    // Cut only after the form is filled, so the valid form gets as far as the connection check.
    app.network.link = "none";
    await update();
    // Allows more than the one-second default of `waitFor`, since the sheet appears only after the
    // connection check has given up.
    await waitFor(() => expect(screen.queryByTestId("message-sheet")).not.toBeNull(), {
      timeout: 2000,
    });
    expect(app.transport.sent).toEqual([]);
    expect(input(NEW).value).toBe("new pass 1");
  });

  test("a second tap while the change is on its way sends nothing more", async () => {
    const state = await openScreen();
    await fill("new pass 1", "new pass 1", "demo1234");
    app.transport.reply(CHANGE, ok({ token: "tok-2" }));
    await act(async () => {
      // Both calls are made before anything is awaited, so the second one meets the tap guard
      // while the first is still pending.
      state.updatePassword();
      state.updatePassword();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await waitFor(() => expect(sheetText()).toContain("Password changed successfully"));
    expect(app.transport.paths()).toEqual([CHANGE]);
  });

  test("no log line carries a password", async () => {
    await openScreen();
    await fill("new pass 1", "new pass 1", "demo1234");
    app.transport.reply(CHANGE, ok({ token: "tok-2" }));
    await update();
    await waitFor(() => expect(sheetText()).toContain("Password changed successfully"));
    // The pattern covers the new password, the current one and the token from the answer.
    expect(logs.filter((l) => /new pass 1|demo1234|tok-2/.test(l))).toEqual([]);
  });
});

describe("the screen frame", () => {
  test("the back key is refused while loading, else it closes the screen", async () => {
    await openScreen();
    app.globalState.setLoading(true);
    // The page's pop guard reads the loading flag at the moment of the key press, so the same
    // screen refuses first and closes once the flag is off.
    await app.pressBack();
    expect(app.paths()).toEqual(["/base", "/changePasswordView"]);
    app.globalState.setLoading(false);
    await app.pressBack();
    expect(app.paths()).toEqual(["/base"]);
  });

  test("the keyboard action moves to the next field; the forgot link only drops the focus", async () => {
    await openScreen();
    input(NEW).focus();
    fireEvent.keyDown(input(NEW), { key: "Enter" });
    expect(document.activeElement).toBe(input(RETYPE));
    fireEvent.keyDown(input(RETYPE), { key: "Enter" });
    expect(document.activeElement).toBe(input(CURRENT));

    await app.run(() =>
      fireEvent.click(page().getByRole("button", { name: "Forgot your current password?" })),
    );
    // The link leaves the route stack as it was; the lost focus is its only effect checked here.
    expect(document.activeElement).not.toBe(input(CURRENT));
    expect(app.paths()).toEqual(["/base", "/changePasswordView"]);
  });

  test("Cancel closes the screen", async () => {
    await openScreen();
    await app.run(() => fireEvent.click(page().getByRole("button", { name: "Cancel" })));
    expect(app.paths()).toEqual(["/base"]);
  });

  test("keyboard changes go to the settings tab's store", async () => {
    await openScreen();
    // The follower asks the page state for its store, which `init` has set to the one from the
    // route, so the flag arrives in `store`.
    keyboard.emit(true);
    expect(store.getKeyboardOpened).toBe(true);
    expect(logs).toContain("Keyboard visibility update. Is visible: true");
  });
});
