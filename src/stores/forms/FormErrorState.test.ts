/*
 * Runs the form error stores through one shared table of cases: initial state, text form, and each
 * field's effect on `hasErrors`. Two further parts use MobX's `autorun` to record when observers
 * of `hasErrors` rerun. `NumberFormErrorState` is tested apart from the table because its
 * `lottery` error counts in `hasErrors` without being a listed field.
 */
import { autorun } from "mobx";
import { describe, expect, test } from "vitest";
import { ChangePasswordFormErrorState } from "./ChangePasswordFormErrorState";
import { ForgotFormErrorState } from "./ForgotFormErrorState";
import { ForgotPasswordFormErrorState } from "./ForgotPasswordFormErrorState";
import { NumberFormErrorState } from "./NumberFormErrorState";
import { SigninFormErrorState } from "./SigninFormErrorState";
import { SignupFormErrorState } from "./SignupFormErrorState";
import { UpdatePasswordFormErrorState } from "./UpdatePasswordFormErrorState";

/**
 * The index signature lets the table-driven tests write a field by its name as a string.
 */
type ErrorState = { hasErrors: boolean; toString(): string } & Record<string, unknown>;

/**
 * Field names must stand in the store's field table order, since the text form is compared
 * exactly. The factory gives each test its own store.
 */
const forms: [string, () => ErrorState, string[]][] = [
  ["SigninFormErrorState", () => new SigninFormErrorState(), ["userID", "password"]],
  [
    "SignupFormErrorState",
    () => new SignupFormErrorState(),
    ["signupId", "signupName", "password", "confirmPassword"],
  ],
  ["ForgotPasswordFormErrorState", () => new ForgotPasswordFormErrorState(), ["email"]],
  ["ForgotFormErrorState", () => new ForgotFormErrorState(), ["forgotId"]],
  [
    "UpdatePasswordFormErrorState",
    () => new UpdatePasswordFormErrorState(),
    ["newPassword", "retypePassword"],
  ],
  [
    "ChangePasswordFormErrorState",
    () => new ChangePasswordFormErrorState(),
    ["password", "confirmPassword", "currentPassword"],
  ],
];

describe.each(forms)("%s", (_name, make, fields) => {
  test("starts without errors; its text form lists the fields, then hasErrors", () => {
    const state = make();
    expect(state.hasErrors).toBe(false);
    const lines = [...fields.map((f) => `${f}: null`), "hasErrors: false"];
    expect(state.toString()).toBe(`${lines.join(",\n")}\n    `);
  });

  test.each(fields)(
    "an error in %s alone sets hasErrors; clearing it with null or '' ends it",
    (field) => {
      const state = make();
      state[field] = "This field is required";
      expect(state.hasErrors).toBe(true);
      // The trailing ",\n" holds for every field, the last included, because `hasErrors` follows
      // them all.
      expect(state.toString()).toContain(`${field}: This field is required,\n`);
      state[field] = null;
      expect(state.hasErrors).toBe(false);
      state[field] = "";
      expect(state.hasErrors).toBe(false);
    },
  );
});

test("a view of hasErrors reruns only when the answer changes", () => {
  const state = new SigninFormErrorState();
  const seen: boolean[] = [];
  // `autorun` runs at once, giving the first false. The first `userID` write gives true; the next
  // two writes leave one error standing, so the answer stays true and nothing is pushed; clearing
  // `password` gives the last false.
  const stop = autorun(() => void seen.push(state.hasErrors));
  state.userID = "error";
  state.password = "error";
  state.userID = null;
  state.password = null;
  stop();
  expect(seen).toEqual([false, true, false]);
});

describe("NumberFormErrorState", () => {
  test("the lottery error counts in hasErrors but is not in the text form", () => {
    const state = new NumberFormErrorState();
    state.lottery = "Please select a lottery";
    expect(state.hasErrors).toBe(true);
    expect(state.toString()).toBe("amount: null,\nhasErrors: true\n    ");
  });

  test("writing the lottery error notifies nobody; the next amount write does", () => {
    const state = new NumberFormErrorState();
    const seen: boolean[] = [];
    const stop = autorun(() => void seen.push(state.hasErrors));
    state.lottery = "Please select a lottery";
    expect(seen).toEqual([false]);
    // Null over null still notifies, as field writes never compare; the getter then recomputes and
    // finds the `lottery` text set earlier.
    state.amount = null;
    stop();
    expect(seen).toEqual([false, true]);
  });
});
