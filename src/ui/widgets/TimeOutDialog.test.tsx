import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { expect, test } from "vitest";
import { renderWithNavigator } from "../../testing/renderWithNavigator";
import { TimeOutDialog } from "./TimeOutDialog";

class Flag {
  getTimeout = false;
  writes: boolean[] = [];
  setTimeout(value: boolean) {
    this.getTimeout = value;
    this.writes.push(value);
  }
}

/** How `GlobalState.showTimeout` opens it. */
function showTimeout(flag: Flag, ctx: ReturnType<typeof renderWithNavigator>) {
  // Each call builds a new dialog object, so the guard against a second one works only through the
  // shared flag.
  const dialog = new TimeOutDialog(flag, ctx.context);
  if (!dialog.isShowing) act(() => dialog.show());
}

test("two time-outs in a row open one dialog with its texts", async () => {
  const ctx = renderWithNavigator();
  const flag = new Flag();
  showTimeout(flag, ctx);
  showTimeout(flag, ctx);
  expect(ctx.paths()).toEqual(["/base", "timeOutDialog"]);
  // The dialog's view is loaded when the first dialog opens.
  expect(await screen.findByText("Whoops!")).toBeInTheDocument();
  expect(flag.getTimeout).toBe(true);
});

test.each([
  ["the close icon", "close"],
  ["the Close button", "Close"],
])(
  "%s closes the dialog, then clears the flag; the next time-out opens a new one",
  async (_n, name) => {
    const ctx = renderWithNavigator();
    const flag = new Flag();
    showTimeout(flag, ctx);
    await userEvent.click(await screen.findByRole("button", { name }));
    expect(ctx.paths()).toEqual(["/base"]);
    // Exactly two writes: after a button has cleared the flag, the handler that runs once the
    // route is gone must not clear it again.
    expect(flag.writes).toEqual([true, false]);
    showTimeout(flag, ctx);
    expect(ctx.paths()).toEqual(["/base", "timeOutDialog"]);
  },
);

test("back and a tap outside leave it open", async () => {
  const ctx = renderWithNavigator();
  const flag = new Flag();
  showTimeout(flag, ctx);
  await ctx.pressBack();
  // The click lands on the area around the dialog, not on its content.
  await userEvent.click(document.querySelector(".qv-dialog-place")!);
  expect(ctx.paths()).toEqual(["/base", "timeOutDialog"]);
  expect(flag.getTimeout).toBe(true);
});

test("a dialog removed another way clears the flag, so the next time-out is shown", async () => {
  const ctx = renderWithNavigator();
  const flag = new Flag();
  showTimeout(flag, ctx);
  // The async act lets the push promise settle, since the flag is cleared in its then handler and
  // not during popUntil.
  await act(async () => void ctx.service.navigator.popUntil((e) => e.path === "/base"));
  expect(flag.getTimeout).toBe(false);
  showTimeout(flag, ctx);
  expect(ctx.paths()).toEqual(["/base", "timeOutDialog"]);
});
