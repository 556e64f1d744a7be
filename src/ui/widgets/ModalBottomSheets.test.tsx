/*
 * Checks the message sheet and the inactive-account sheet by opening them on a real navigator
 * stack and reading back the route paths, the drawn parts and the settled results. The
 * message-sheet tests go through one helper that fills in default arguments, while the
 * inactive-account tests call their function directly. Opening is wrapped in act, and the views
 * are awaited because they arrive after the route does.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, test, vi } from "vitest";
import type { NavigatorEntry } from "../../platform/navigator/NavigatorStack";
import { errorIcon, successIcon } from "../../stores/StoreViews";
import { renderWithNavigator } from "../../testing/renderWithNavigator";
import { ModalBottomSheets, showInactiveAccountWidget } from "./ModalBottomSheets";

/**
 * Opens a message sheet with defaults for whatever a test leaves out. Empty strings pass through,
 * as ?? replaces only null and undefined. The icon is compared with undefined instead, because
 * null is itself a case under test and ?? would turn it into the error icon.
 */
function open(
  ctx: ReturnType<typeof renderWithNavigator>,
  args: { button?: string; message?: string; icon?: string | null; title?: string },
  action: () => void | Promise<void> = () => void ctx.context.pop(),
  second = vi.fn(),
) {
  let entry: NavigatorEntry | undefined;
  act(() => {
    entry = ModalBottomSheets.showModalWithActions(
      ctx.context,
      args.button ?? "Ok",
      args.message ?? "Something failed",
      second,
      action,
      args.icon === undefined ? errorIcon : args.icon,
      args.title ?? "Error",
    );
  });
  // The callback given to act runs synchronously, so entry is set by now; the compiler cannot see
  // that, hence the cast.
  return entry as NavigatorEntry;
}

describe("message sheet", () => {
  test("shows icon, title, message and button; the button's action closes it", async () => {
    const ctx = renderWithNavigator();
    const second = vi.fn();
    const entry = open(
      ctx,
      { icon: successIcon, title: "Alert", message: "Saved" },
      () => {
        // Reading entry here is fine although it is still being assigned: the action runs on the
        // click, long after open has returned.
        ctx.context.navigator.remove(entry, "closed");
      },
      second,
    );
    // The entry is on the stack at once, before its view has loaded.
    expect(ctx.context.navigator.top).toBe(entry);
    // The sheet's view is loaded when the first sheet opens.
    const sheet = await screen.findByTestId("message-sheet");
    expect(sheet.querySelector("img")?.getAttribute("src")).toBe("assets/images/icon_sucess.svg");
    expect(screen.getByText("Alert")).toBeInTheDocument();
    expect(screen.getByText("Saved")).toBeInTheDocument();
    expect(ctx.paths()).toEqual(["/base", "messageSheet"]);
    await userEvent.click(screen.getByRole("button", { name: "Ok" }));
    expect(ctx.paths()).toEqual(["/base"]);
    // The second argument of remove becomes the value of the entry's result.
    await expect(entry.result).resolves.toBe("closed");
    expect(second).not.toHaveBeenCalled();
  });

  // Each row blanks one argument and expects just the matching part to vanish; with an empty
  // message, the gap goes as well.
  test.each([
    {
      name: "empty message",
      args: { message: "" },
      icon: true,
      title: true,
      gap: false,
      button: true,
    },
    { name: "no icon", args: { icon: null }, icon: false, title: true, gap: true, button: true },
    { name: "empty title", args: { title: "" }, icon: true, title: false, gap: true, button: true },
    {
      name: "empty button text",
      args: { button: "" },
      icon: true,
      title: true,
      gap: true,
      button: false,
    },
  ])("$name", async ({ args, icon, title, gap, button }) => {
    const ctx = renderWithNavigator();
    open(ctx, args);
    const sheet = await screen.findByTestId("message-sheet");
    expect(sheet.querySelector("img") !== null).toBe(icon);
    expect(sheet.querySelector("h2") !== null).toBe(title);
    expect(screen.queryByTestId("message-gap") !== null).toBe(gap);
    expect(screen.queryByRole("button") !== null).toBe(button);
  });

  test("refuses the system back action and a tap beside it", async () => {
    const ctx = renderWithNavigator();
    // The refusals come from the route's options, so there is no need to wait for the view.
    open(ctx, {});
    await ctx.pressBack();
    await userEvent.click(document.querySelector(".qv-barrier")!);
    expect(ctx.paths()).toEqual(["/base", "messageSheet"]);
  });

  test("a second tap while the action runs does not run it again", async () => {
    const ctx = renderWithNavigator();
    // Holds the promise's resolver, so the action stays pending across both clicks until the test
    // ends it.
    let finish!: () => void;
    const action = vi.fn(() => new Promise<void>((r) => (finish = r)));
    open(ctx, {}, action);
    const button = await screen.findByRole("button", { name: "Ok" });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    // Lets the pending press finish inside act, so its cleanup runs before the test is over.
    await act(async () => finish());
  });
});

describe("inactive-account sheet", () => {
  test("shows the message, refuses back and completes with true on its button", async () => {
    const ctx = renderWithNavigator();
    let result: Promise<boolean> | undefined;
    act(() => {
      result = showInactiveAccountWidget("Your account is not active", ctx.context);
    });
    expect(await screen.findByText("Your account is not active")).toBeInTheDocument();
    await ctx.pressBack();
    expect(ctx.paths()).toEqual(["/base", "inactiveAccountSheet"]);
    await userEvent.click(screen.getByRole("button", { name: "Back to sign in" }));
    // The button removes the entry with true, and that value travels through the push promise to
    // the caller.
    await expect(result).resolves.toBe(true);
    expect(ctx.paths()).toEqual(["/base"]);
  });

  test("completes with false when the sheet is removed another way", async () => {
    const ctx = renderWithNavigator();
    let result: Promise<boolean> | undefined;
    act(() => {
      result = showInactiveAccountWidget("x", ctx.context);
    });
    // A direct pop takes the sheet away even though its canPop refuses; that guard stops the back
    // action only. No value is passed, so the result is not true and the function answers false.
    act(() => void ctx.context.pop());
    await expect(result).resolves.toBe(false);
  });
});
