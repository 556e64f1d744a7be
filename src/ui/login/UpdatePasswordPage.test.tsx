/*
 * Checks the new-password screen: which errors a bad pair shows, what a good pair sends, and how
 * the two eye buttons act. `open()` pushes the page with or without a store from earlier reset
 * steps, `submit()` fills both fields and presses the button, and `errors()` reads the messages
 * back from the page.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { AuthArguments } from "../../helpers/AuthArguments";
import { AuthStore } from "../../stores/AuthStore";
import { GlobalStateProvider } from "../../stores/GlobalStateContext";
import { FakeKeyboardVisibility } from "../../testing/FakeKeyboardVisibility";
import { setupGlobalState } from "../../testing/setupGlobalState";
import { UpdatePasswordPage } from "./UpdatePasswordPage";
import { UpdatePasswordPageState } from "./UpdatePasswordPageState";

type App = Awaited<ReturnType<typeof setupGlobalState>>;
let app: App;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  app = await setupGlobalState();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Without a store the page state gets no arguments, which is enough for tests that send nothing.
 */
async function open(store?: AuthStore): Promise<UpdatePasswordPageState> {
  const state = new UpdatePasswordPageState(
    new FakeKeyboardVisibility(),
    store ? new AuthArguments<AuthStore>(store) : undefined,
  );
  await app.run(() => {
    void app.service.navigator.push({
      path: "/updatePasswordView",
      render: () => (
        <GlobalStateProvider navigation={app.service}>
          <UpdatePasswordPage state={state} />
        </GlobalStateProvider>
      ),
    });
  });
  return state;
}

const page = () => within(screen.getByTestId("update-password-page"));
const field = (name: string) => page().getByLabelText(name) as HTMLInputElement;
/**
 * These are the fields' visible labels, which the lookups match, so a change of wording in the
 * translations has to be repeated here.
 */
const NEW = "Enter your new password";
const RETYPE = "Retype New Password";

async function submit(newPassword: string, retype: string): Promise<void> {
  fireEvent.change(field(NEW), { target: { value: newPassword } });
  fireEvent.change(field(RETYPE), { target: { value: retype } });
  await app.run(async () => {
    fireEvent.click(page().getByRole("button", { name: "Submit" }));
    // Waits inside `app.run` so that the submit's asynchronous work is over before the caller
    // asserts.
    await new Promise((done) => setTimeout(done, 400));
  });
}

/**
 * Collects the messages in document order, the new password's first. A single entry therefore does
 * not tell which field it belongs to.
 */
const errors = () =>
  Array.from(
    screen.getByTestId("update-password-page").querySelectorAll(".MuiFormHelperText-root"),
  ).map((e) => e.textContent);

// The rows step through the rules: two empty fields, then "abcde" with 5 characters against a
// minimum of 6, then two values of 6 characters that differ only in the last letter. The mismatch
// gives one message, the other cases one per field.
test.each([
  ["", "", ["This field is required", "This field is required"]],
  [
    "abcde",
    "abcde",
    ["Password must be at least 6 characters", "Password must be at least 6 characters"],
  ],
  ["abcdef", "abcdeg", ["Passwords do not match"]],
])("new %j and retyped %j show %j and send nothing", async (typed, retyped, shown) => {
  await open();
  await submit(typed, retyped);
  expect(errors()).toEqual(shown);
  expect(app.transport.sent).toEqual([]);
});

test("a valid pair sends the shared store's address and code; leaving empties the fields", async () => {
  const store = new AuthStore();
  // Stands in for the earlier steps: this page asks for neither the address nor the code, yet both
  // must be in the request.
  store.setForgotId("demo@quorvel.test");
  store.setOtp("4821");
  const state = await open(store);
  expect(state.store).toBe(store);
  await submit("abcdef", "abcdef");
  expect(app.transport.sent.map((r) => [r.path, r.body])).toEqual([
    ["/user/change-password", { otp: "4821", newPassword: "abcdef", email: "demo@quorvel.test" }],
  ]);
  await app.run(() => void app.service.context.pop());
  await app.run(() => void app.service.context.pop());
  // The store outlives the page, so passwords left in it would still be there. Both the field
  // texts and the stored values must be empty.
  expect([store.newPasswordController.text, store.retypePasswordController.text]).toEqual(["", ""]);
  expect([store.getNewPassword, store.getRetypePassword]).toEqual(["", ""]);
});

test("both fields start readable; each eye hides only its own field", async () => {
  await open();
  // A new store starts with both hidden flags off, so the inputs are plain text.
  expect([field(NEW).type, field(RETYPE).type]).toEqual(["text", "text"]);
  // The button is named after what a press will do, so a readable field offers "Hide".
  fireEvent.click(page().getByRole("button", { name: "Hide new password" }));
  expect([field(NEW).type, field(RETYPE).type]).toEqual(["password", "text"]);
});
