/*
 * Checks the sign-in prompt through a test navigator: which paths stay open after back, close and
 * Continue, and which account store receives the Google sign-in. The stores are plain objects with
 * a mocked or failing `loginGoogle`.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { expect, test, vi } from "vitest";
import { renderWithNavigator } from "../../testing/renderWithNavigator";
import { LoginPromptDialog, type GoogleSignInStore } from "./LoginPromptDialog";

/**
 * `registered` is what the dialog finds as the existing store, null meaning none; `made` is what
 * the factory returns. The factory is a mock, so tests can count how often a new store was asked
 * for.
 */
function open(registered: GoogleSignInStore | null, made: GoogleSignInStore) {
  const ctx = renderWithNavigator();
  const newAuthStore = vi.fn(() => made);
  act(() =>
    new LoginPromptDialog(
      { getAuthStore: registered },
      { context: ctx.context, newAuthStore },
    ).show(),
  );
  return { ctx, newAuthStore };
}

test("shows its texts and refuses back; the close icon only closes it", async () => {
  const made = { loginGoogle: vi.fn(async () => undefined) };
  const { ctx } = open(null, made);
  // The prompt's view is loaded when it first opens.
  expect(await screen.findByText("Sign in with Google")).toBeInTheDocument();
  await ctx.pressBack();
  // The dialog's path is still on top, which shows that back was refused.
  expect(ctx.paths()).toEqual(["/base", "loginPromptDialog"]);
  await userEvent.click(screen.getByRole("button", { name: "close" }));
  expect(ctx.paths()).toEqual(["/base"]);
  expect(made.loginGoogle).not.toHaveBeenCalled();
});

test.each([
  { name: "the registered account store", registered: true },
  { name: "a new account store when none is registered", registered: false },
])("Continue closes it and starts Google sign-in on $name", async ({ registered }) => {
  // Two separate stores, so a sign-in started on the wrong one leaves the expected mock at zero
  // calls.
  const store = { loginGoogle: vi.fn(async () => undefined) };
  const made = { loginGoogle: vi.fn(async () => undefined) };
  const { ctx, newAuthStore } = open(registered ? store : null, made);
  await userEvent.click(await screen.findByRole("button", { name: "Continue" }));
  expect(ctx.paths()).toEqual(["/base"]);
  expect((registered ? store : made).loginGoogle).toHaveBeenCalledTimes(1);
  expect(newAuthStore).toHaveBeenCalledTimes(registered ? 0 : 1);
});

test("a failing sign-in is caught", async () => {
  const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
  const { ctx } = open({ loginGoogle: async () => Promise.reject(new Error("cancelled")) }, {});
  await userEvent.click(await screen.findByRole("button", { name: "Continue" }));
  expect(ctx.paths()).toEqual(["/base"]);
  // The rejection may be handled after the click has finished, so the warning is waited for.
  await vi.waitFor(() => expect(warn).toHaveBeenCalled());
});
