/*
 * Checks the store's behaviour that needs no server: its starting values, its text form, the
 * validation of both forms and the rerunning of observing views. Tests assign inputs as a screen
 * would, run a validator, then read the error state and the `canProceed` value derived from it.
 * Those values follow recorded errors, not the inputs, so they change only once an error is
 * written or cleared. The global state is set up before each store because the constructor looks
 * it up.
 */
import { autorun } from "mobx";
import { beforeEach, describe, expect, test } from "vitest";
import { setupGlobalState } from "../testing/setupGlobalState";
import { type GlobalState } from "./GlobalState";
import { SettingStore } from "./SettingStore";

let store: SettingStore;
/**
 * The instance the setup registered, kept to check that the store finds that same one.
 */
let provided: GlobalState;

beforeEach(async () => {
  provided = (await setupGlobalState()).globalState;
  store = new SettingStore();
});

/**
 * Order is current, new, retyped, which is also how the expected arrays below are to be read.
 */
const errors = () => {
  const e = store.changePasswordFormErrorState;
  return [e.currentPassword, e.password, e.confirmPassword];
};

describe("a new store", () => {
  test("starts with hidden, empty password inputs, no numbers and both forms able to proceed", () => {
    expect([store.getPassword, store.getConfirmPassword, store.getCurrentPassword]).toEqual([
      "",
      "",
      "",
    ]);
    // True means hidden, despite the names.
    expect([
      store.getPasswordVisible,
      store.getConfirmPasswordVisible,
      store.getCurrentPasswordVisible,
    ]).toEqual([true, true, true]);
    expect(store.getNumberList).toEqual([]);
    // `refreshNumber` starts false and its getter returns the negation.
    expect(store.getRefreshNumber).toBe(true);
    // Empty forms can proceed because no rule has run yet, so a screen has to validate before it
    // trusts this value.
    expect(store.canProceedChangePassword).toBe(true);
    expect(store.canProceedAddNumber).toBe(true);
    expect(store.globalState).toBe(provided);
  });

  // Of the 14 fields, the two with a leading underscore are left out, giving 12. Their getters
  // still appear: 14 field getters plus the two `canProceed` values make 16.
  test("text form: 12 public observables, then 16 computed values", () => {
    const text = store.toString();
    expect(text.endsWith("\n    ")).toBe(true);
    // Cuts the closing newline and four spaces (5 characters), splits the entries and keeps what
    // stands before each first colon.
    const names = text
      .slice(0, -5)
      .split(",\n")
      .map((e) => e.slice(0, e.indexOf(":")));
    expect(names).toEqual([
      "password",
      "confirmPassword",
      "currentPassword",
      "passwordVisible",
      "confirmPasswordVisible",
      "currentPasswordVisible",
      "keyboardOpened",
      "numberList",
      "amount",
      "lotteryDropDownValue",
      "selectedDropDownLottery",
      "refreshNumber",
      "getPassword",
      "getConfirmPassword",
      "getCurrentPassword",
      "getPasswordVisible",
      "getConfirmPasswordVisible",
      "getCurrentPasswordVisible",
      "getKeyboardOpened",
      "canProceedChangePassword",
      "getNumberList",
      "getNotificationContent",
      "getNotificationList",
      "getAmount",
      "getLotteryDropDownValue",
      "canProceedAddNumber",
      "getSelectedDropDownLottery",
      "getRefreshNumber",
    ]);
    expect(text).toContain("getRefreshNumber: true\n");
  });

  test("the text form never shows a typed password", () => {
    // All three passwords contain "secret", so one pattern below covers both the fields and their
    // getters.
    store.password = "new-secret-1";
    store.confirmPassword = "new-secret-2";
    store.currentPassword = "old-secret";
    store.amount = "1234";
    const text = store.toString();
    expect(text).not.toMatch(/secret/);
    expect(text).toContain("password: ******,\n");
    expect(text).toContain("getCurrentPassword: ******,\n");
    expect(text).toContain("amount: 1234,\n");
  });
});

describe("change-password form", () => {
  // The limit is inclusive: 5 characters fail, 6 pass.
  test.each([
    ["", "This field is required"],
    ["12345", "Password must be at least 6 characters"],
    ["123456", null],
  ])("new password %j", (value, error) => {
    store.validatePassword(value);
    expect(store.changePasswordFormErrorState.password).toBe(error);
  });

  // Emptiness is checked before equality, so two empty texts give the required error although they
  // match. The short pair gets only the mismatch error, since length is judged on the new password
  // alone.
  test.each([
    ["secret", "", "This field is required"],
    ["", "", "This field is required"],
    ["secret", "secreT", "Passwords do not match"],
    ["12345", "1234", "Passwords do not match"],
    ["secret", "secret", null],
  ])("new %j retyped %j", (password, confirm, error) => {
    store.validateConfirmPassword(password, confirm);
    expect(store.changePasswordFormErrorState.confirmPassword).toBe(error);
  });

  test("an empty current password blocks the form as soon as validateSavePassword returns", () => {
    store.password = "secret1";
    store.confirmPassword = "secret1";
    store.validateSavePassword();
    // `validateSavePassword` does not wait for the current-password flow. The error is there
    // anyway because that flow has no `yield` and runs to its end when called.
    expect(errors()).toEqual(["This field is required", null, null]);
    expect(store.canProceedChangePassword).toBe(false);

    store.currentPassword = "x";
    store.changePasswordFormErrorState.currentPassword = null;
    store.validateSavePassword();
    expect(errors()).toEqual([null, null, null]);
    expect(store.canProceedChangePassword).toBe(true);
  });

  test("validateCurrentPassword can be awaited and accepts any non-empty text", async () => {
    // A single space passes: the text is not trimmed, and the server judges whether it is right.
    await store.validateCurrentPassword(" ");
    expect(store.changePasswordFormErrorState.currentPassword).toBeNull();
  });

  test("changePasswordWidget empties inputs and texts; flags and errors stay", () => {
    store.password = "secret1";
    store.passwordController.text = "secret1";
    store.confirmPassword = "secret2";
    store.confirmPasswordController.text = "secret2";
    store.currentPassword = "old";
    store.currentPasswordController.text = "old";
    store.setPasswordVisible(false);
    store.validateSavePassword();
    // Only the retyped password has an error here, as "secret2" differs from "secret1".
    const before = errors();

    store.changePasswordWidget();

    expect([store.password, store.confirmPassword, store.currentPassword]).toEqual(["", "", ""]);
    expect([
      store.passwordController.text,
      store.confirmPasswordController.text,
      store.currentPasswordController.text,
    ]).toEqual(["", "", ""]);
    expect(store.getPasswordVisible).toBe(false);
    // Clearing the inputs runs no rule, so the old mismatch stays until the next validation turns
    // all three into required errors.
    expect(errors()).toEqual(before);

    store.validateSavePassword();
    expect(errors()).toEqual(Array(3).fill("This field is required"));
  });
});

describe("add-number form", () => {
  // All four combinations, as each input gets its own error and either one blocks the form.
  test.each([
    ["magnum", "1234", null, null, true],
    ["magnum", "", null, "This field is required", false],
    [null, "1234", "Please select a lottery", null, false],
    [null, "", "Please select a lottery", "This field is required", false],
  ])("lottery %j, number %j", (lottery, amount, lotteryError, amountError, canProceed) => {
    store.setLotteryDropDownValue(lottery);
    store.amount = amount;
    store.validateNumber();
    expect(store.numberFormErrorState.lottery).toBe(lotteryError);
    expect(store.numberFormErrorState.amount).toBe(amountError);
    expect(store.canProceedAddNumber).toBe(canProceed);
  });

  test("a view of canProceedAddNumber sees a new lottery choice at the next validation", () => {
    const seen: boolean[] = [];
    // `autorun` runs once immediately, giving the first true. Validating without a lottery gives
    // false, and validating again with "toto" chosen gives the last true.
    const stop = autorun(() => void seen.push(store.canProceedAddNumber));
    store.amount = "1234";
    store.validateNumber();
    store.numberFormErrorState.lottery = null;
    store.setLotteryDropDownValue("toto");
    store.validateNumber();
    stop();
    expect(seen).toEqual([true, false, true]);
  });
});

test("each flip of refreshNumber flips getRefreshNumber and reruns its view", () => {
  const seen: boolean[] = [];
  // The getter goes true, false, true while the field goes false, true, false; views use it for
  // the change, not for its value.
  const stop = autorun(() => void seen.push(store.getRefreshNumber));
  store.setRefreshNumber(!store.refreshNumber);
  store.setRefreshNumber(!store.refreshNumber);
  stop();
  expect(seen).toEqual([true, false, true]);
});
