/*
 * Exercises the registration screen through its visible controls and checks what reaches the
 * transport, the URL launcher and the navigator. Each test gets a new app and a new launcher, and
 * `open()` pushes the page with a state built on fakes. The small helpers wrap each action in
 * `app.run`, so a test reads as a series of user steps.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { GlobalStateProvider } from "../../stores/GlobalStateContext";
import { FakeKeyboardVisibility } from "../../testing/FakeKeyboardVisibility";
import { FakeUrlLauncher } from "../../testing/FakeUrlLauncher";
import { setupGlobalState } from "../../testing/setupGlobalState";
import { LegalLinks } from "./LegalLinks";
import { SignUpPage } from "./SignUpPage";
import { SignUpPageState } from "./SignUpPageState";

type App = Awaited<ReturnType<typeof setupGlobalState>>;

const REQUIRED = "This field is required";

let app: App;
let launcher: FakeUrlLauncher;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  app = await setupGlobalState();
  // A new launcher per test starts with nothing recorded, so `opened` can be compared as a whole
  // list.
  launcher = new FakeUrlLauncher();
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function open(): Promise<SignUpPageState> {
  // The state is built here rather than by the page so that it uses the fake keyboard and this
  // launcher.
  const state = new SignUpPageState(new FakeKeyboardVisibility(), launcher);
  await app.run(() => {
    void app.service.navigator.push({
      path: "/registerView",
      render: () => (
        <GlobalStateProvider navigation={app.service}>
          <SignUpPage state={state} />
        </GlobalStateProvider>
      ),
    });
  });
  return state;
}

const page = () => within(screen.getByTestId("register-page"));
const checkbox = () => page().getByRole("checkbox") as HTMLInputElement;
/**
 * Sets the whole text with one change event, so the edit handler runs once per call and not once
 * per letter.
 */
const type = (name: string, text: string) =>
  app.run(() =>
    fireEvent.change(page().getByRole("textbox", { name }), { target: { value: text } }),
  );
const register = () => app.run(() => page().getByRole("button", { name: "Register" }).click());
/**
 * Proving that no request was sent needs a wait, because a submit does its work asynchronously.
 */
const settle = () => app.run(() => new Promise((done) => setTimeout(done, 150)));

describe("registration form", () => {
  test("without the terms ticked nothing is sent; ticked, the request goes out", async () => {
    await open();
    await type("E-mail address", "new@quorvel.test");
    await type("Name", "New User");
    // Both fields are filled, which leaves the unticked terms as the only thing holding the
    // request back.
    await register();
    await settle();
    expect(app.transport.sent).toEqual([]);
    expect(screen.queryByTestId("message-sheet")).toBeNull();

    await app.run(() => checkbox().click());
    await register();
    // The request follows a network check, so it is polled for instead of being expected right
    // after the click.
    await vi.waitFor(() => expect(app.transport.paths()).toEqual(["POST /user/register"]));
    expect(app.transport.sent[0].body).toEqual({
      email: "new@quorvel.test",
      name: "New User",
      role: { id: 2 },
    });
  });

  test("an empty form shows the required error under both fields even unticked", async () => {
    await open();
    await register();
    // Validation comes before the terms check, so both errors appear although the box is unticked.
    expect(page().getAllByText(REQUIRED)).toHaveLength(2);
    // A single space is enough to drop the name's error: an edit clears it without validating
    // again. The e-mail error stays, which takes the count from 2 to 1.
    await type("Name", " ");
    expect(page().getAllByText(REQUIRED)).toHaveLength(1);
  });

  test("the document links open their page and leave the box; the plain text toggles it", async () => {
    await open();
    // The links sit inside the row that toggles the box, so each has to keep its click from
    // reaching the row.
    await app.run(() => page().getByText("Terms of Use").click());
    await app.run(() => page().getByText("Privacy Policy").click());
    expect(launcher.opened).toEqual([LegalLinks.termsUrl, LegalLinks.privacyUrl]);
    expect(checkbox().checked).toBe(false);
    // This text has no handler of its own; the click bubbles up to the row and ticks the box.
    await app.run(() => page().getByText("I agree to the").click());
    expect(checkbox().checked).toBe(true);
    // Clicking the box itself goes through its change handler and must flip it once, from ticked
    // to unticked.
    await app.run(() => checkbox().click());
    expect(checkbox().checked).toBe(false);
  });

  test("back is refused while loading; the app bar's back still leaves", async () => {
    await open();
    // Loading stays on for the rest of the test, so the two ways back are compared under the same
    // condition.
    app.globalState.setLoading(true);
    await app.run(() => app.service.goBack());
    expect(app.service.navigator.entries.map((e) => e.path)).toContain("/registerView");
    await app.run(() => page().getByRole("button", { name: "Back" }).click());
    expect(app.service.navigator.entries.map((e) => e.path)).not.toContain("/registerView");
  });
});
