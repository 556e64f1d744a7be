/*
 * Runs closeNoticeAndScreens against a real NavigatorStack and compares the paths left, bottom to
 * top, with the expected list.
 */
import { expect, test } from "vitest";
import { NavigatorContext } from "../platform/navigator/NavigatorContext";
import { NavigatorStack } from "../platform/navigator/NavigatorStack";
import { closeNoticeAndScreens } from "./StoreViews";

// In the first case "/otpView" is stacked twice: only the upper one (index 4) goes, then
// "/forgetPasswordView", so the lower "/otpView" at index 1 stays.
test.each([
  {
    name: "the notice and the named screens, topmost first",
    stack: ["/dashboardView", "/otpView", "/loginView", "/forgetPasswordView", "/otpView"],
    closes: ["/otpView", "/forgetPasswordView"],
    left: ["/dashboardView", "/otpView", "/loginView"],
  },
  {
    name: "a named screen already gone closes nothing else",
    stack: ["/dashboardView", "/loginView"],
    closes: ["/registerView"],
    left: ["/dashboardView", "/loginView"],
  },
])("closes $name", ({ stack, closes, left }) => {
  const navigator = new NavigatorStack();
  for (const path of stack) void navigator.push({ path, render: () => null });
  const notice = navigator.open({ kind: "sheet", path: "messageSheet", render: () => null });
  closeNoticeAndScreens(new NavigatorContext(navigator), notice, closes);
  // No expected list names "messageSheet", so a notice left in the entries fails the comparison
  // too.
  expect(navigator.entries.map((e) => e.path)).toEqual(left);
});
