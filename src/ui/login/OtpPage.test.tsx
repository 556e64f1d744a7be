/*
 * Mounts the code-entry screen on the test app's navigator and checks it from outside: the
 * requests the transport recorded, the visible labels and the navigator's entries. Each test
 * starts with a new app and a new store that already holds an address. It calls `open()`, acts on
 * the page, then waits in real time for the asynchronous work before asserting.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { Routes } from "../../configs/Routes";
import { AuthArguments } from "../../helpers/AuthArguments";
import { Handler } from "../../platform/navigator/Router";
import { AuthStore } from "../../stores/AuthStore";
import { GlobalStateProvider } from "../../stores/GlobalStateContext";
import { FakeKeyboardVisibility } from "../../testing/FakeKeyboardVisibility";
import { setupGlobalState } from "../../testing/setupGlobalState";
import { OtpPage } from "./OtpPage";
import { OtpPageState } from "./OtpPageState";

type App = Awaited<ReturnType<typeof setupGlobalState>>;
let app: App;
let store: AuthStore;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  app = await setupGlobalState();
  store = new AuthStore();
  // The reset request in the first test must carry this address, so the field's text and the
  // store's value are filled alike before the page opens.
  store.forgotIdController.text = "demo@quorvel.test";
  store.forgotId = "demo@quorvel.test";
});

afterEach(() => {
  vi.restoreAllMocks();
});

const wait = (ms: number) => app.run(() => new Promise((done) => setTimeout(done, ms)));

async function open(): Promise<OtpPageState> {
  const state = new OtpPageState(new FakeKeyboardVisibility(), new AuthArguments(store));
  await app.run(() => {
    // The push is not awaited, so `open()` can go on while the page stays on the stack.
    void app.service.navigator.push({
      path: "/otpView",
      render: () => (
        <GlobalStateProvider navigation={app.service}>
          <OtpPage state={state} />
        </GlobalStateProvider>
      ),
    });
  });
  // Loading starts in an animation frame after mounting and then checks the network. Without this
  // wait the first request or the offline sheet could still be pending when a test looks.
  await wait(50);
  return state;
}

const page = () => within(screen.getByTestId("otp-page"));
const countdownText = () => screen.getByTestId("resend-countdown").textContent;

test("opened online it asks for the code; the back action never leaves", async () => {
  await open();
  expect(app.transport.sent.map((r) => [r.path, r.body])).toEqual([
    ["/user/reset-password", { email: "demo@quorvel.test" }],
  ]);
  expect(countdownText()).toBe("Resend code in 3:00");
  // The page's guard answers false, so the navigator reports a refusal and the same entry must
  // still be on top.
  expect(await app.run(() => app.service.navigator.handleBack())).toBe("refused");
  expect(app.service.navigator.entries.at(-1)?.path).toBe("/otpView");
});

test("opened offline the resend label is on at once, with the no-internet sheet", async () => {
  // The link has to go down before `open()`, because the page checks the connection while loading.
  app.network.link = "none";
  await open();
  expect(app.transport.sent).toEqual([]);
  expect(countdownText()).toBe("Resend code");
  expect(store.getIsResendDisabled).toBe(false);
  expect(screen.getAllByTestId("message-sheet")).toHaveLength(1);
});

test("three digits show the error line and send no check; an edit hides it", async () => {
  await open();
  const code = page().getByLabelText("4-digit code");
  fireEvent.change(code, { target: { value: "123" } });
  fireEvent.click(page().getByRole("button", { name: "Submit" }));
  // Submitting pauses for 100 ms before it decides. Waiting 400 ms gives a wrongly sent check time
  // to show up in the list.
  await wait(400);
  expect(page().getByTestId("otp-error").textContent).toBe("Incorrect code");
  expect(app.transport.paths()).toEqual(["POST /user/reset-password"]);
  // The edit alone must remove the error; no second submit is made.
  fireEvent.change(code, { target: { value: "1234" } });
  expect(page().queryByTestId("otp-error")).toBeNull();
});

test("an accepted code opens the new-password screen on the same store", async () => {
  // A stub stands on the target route, so the test depends only on the navigation and its
  // arguments.
  Routes.router.define(Routes.updatePassword, { handler: new Handler(() => <p>new password</p>) });
  await open();
  fireEvent.change(page().getByLabelText("4-digit code"), { target: { value: "4821" } });
  fireEvent.click(page().getByRole("button", { name: "Submit" }));
  await wait(400);
  const top = app.service.navigator.entries.at(-1);
  expect(top?.path).toBe("/updatePasswordView");
  // Identity matters here: the next step needs the address and code held by this very store, not
  // an equal copy.
  expect((top?.arguments as AuthArguments<AuthStore>).authStore).toBe(store);
  expect(store.getOtp).toBe("4821");
});
