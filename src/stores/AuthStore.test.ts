/*
 * Checks the form side of AuthStore without rendering anything: its starting values, its text form
 * and the validators. A validator reads the observables that hold the typed values and writes a
 * message or null into the error state of its form, and the matching canProceed getter follows
 * from those errors. The tests therefore set observables, call one validator and read the errors
 * back. Only the validators are tried here, so no request is scripted.
 */
import { autorun } from "mobx";
import { beforeEach, describe, expect, test } from "vitest";
import { setupGlobalState } from "../testing/setupGlobalState";
import { AuthStore } from "./AuthStore";
import { BaseStore } from "./BaseStore";
import { type GlobalState } from "./GlobalState";

const REQUIRED = "This field is required";
const INVALID_EMAIL = "Please enter a valid e-mail address";
const SHORT = "Password must be at least 6 characters";
const SAME = "The new password must be different from your current password";
const MISMATCH = "Passwords do not match";

let store: AuthStore;
let provided: GlobalState;

beforeEach(async () => {
  // Comes before the store is made, because the store is expected to pick up exactly this
  // GlobalState.
  provided = (await setupGlobalState()).globalState;
  store = new AuthStore();
});

describe("a new store", () => {
  test("reads the provided GlobalState, owns a BaseStore and starts with every form able to proceed", () => {
    expect(store.globalState).toBe(provided);
    expect(store.baseStore).toBeInstanceOf(BaseStore);
    // A second store gets a BaseStore of its own, so the stores do not share that state.
    expect(new AuthStore().baseStore).not.toBe(store.baseStore);
    // All true although nothing has been typed: the getters look at errors, and there are none
    // until a validator has run. A form must therefore be validated before its getter is trusted
    // to allow a submit.
    expect([
      store.canProceedSignin,
      store.canProceedSignup,
      store.canProceedReset,
      store.canProceedUpdatePass,
    ]).toEqual([true, true, true, true]);
    expect(store.getValidCountDown).toBe(30);
    expect(store.getIsResendDisabled).toBe(true);
    expect(store.getPasswordVisible).toBe(true);
    expect(store.getNewPasswordVisible).toBe(false);
    expect(store.googleAccount).toBeNull();
  });

  test("text form: the 28 observables, then the 30 computed getters", () => {
    const text = store.toString();
    expect(text.endsWith("\n    ")).toBe(true);
    // The last five characters are the closing line break and four spaces. Cutting them off keeps
    // them out of the last entry.
    const entries = text.slice(0, -5).split(",\n");
    expect(entries).toHaveLength(58);
    expect(entries.slice(0, 3)).toEqual([
      "otpTimer: null",
      "validCountDown: 30",
      "resendCountDown: null",
    ]);
    // Indexes 0 to 27 are the 28 observables, so 28 is the first getter and 57 the last of the 58
    // entries. Adding or moving a field shifts these positions.
    expect(entries[27]).toBe("isfacebookLogin: false");
    expect(entries[28]).toBe("getNewPasswordVisible: false");
    expect(entries.slice(39, 43)).toEqual([
      "canProceedSignin: true",
      "canProceedSignup: true",
      "canProceedReset: true",
      "canProceedUpdatePass: true",
    ]);
    expect(entries[57]).toBe("getOtp: ");
    expect(text).not.toContain("googleAccount");
  });

  test("the text form masks passwords, the code and the Google token", () => {
    store.password = "sign-in-secret";
    store.newPassword = "new-secret";
    store.retypePassword = "new-secret";
    store.confirmPassword = "other-secret";
    store.Otp = "4821";
    store.googlefbReturnToken = "google-token-secret";
    store.loginId = "ali@example.com";
    const text = store.toString();
    // Each secret value above contains the word secret, apart from the code, so one pattern covers
    // them all, including the getters that repeat an observable.
    expect(text).not.toMatch(/secret|4821/);
    expect(text).toContain("password: ******,\n");
    // No comma before the line break, because this is the last entry.
    expect(text).toContain("getOtp: ******\n");
    expect(text).toContain("loginId: ali@example.com,\n");
  });
});

describe("sign-in form", () => {
  test("an empty e-mail and a five-character password block the sign-in", () => {
    // Five characters are one short of the minimum; the next test shows that six are accepted.
    store.password = "12345";
    store.validateSignin();
    expect(store.signinFormErrorState.userID).toBe(REQUIRED);
    expect(store.signinFormErrorState.password).toBe(SHORT);
    expect(store.canProceedSignin).toBe(false);
  });

  test("editing a field clears its own error; a valid form proceeds", () => {
    store.validateSignin();
    store.loginId = "ali@example.com";
    // Stands for what a view does on editing. Clearing both errors is enough to make
    // canProceedSignin true, even before the values are validated again.
    store.signinFormErrorState.userID = null;
    store.password = "123456";
    store.signinFormErrorState.password = null;
    expect(store.canProceedSignin).toBe(true);
    store.validateSignin();
    expect(store.canProceedSignin).toBe(true);
  });

  // Typing into a text input does not reach the validator by itself. Whoever handles the input
  // must copy the text into the observable first.
  test("validation reads the observables, not the text inputs", () => {
    store.loginIdController.text = "ali@example.com";
    store.loginPasswordController.text = "123456";
    store.validateSignin();
    expect(store.canProceedSignin).toBe(false);
  });

  test("a view of the form sees its errors and canProceedSignin change once per validation", () => {
    let runs = 0;
    const stop = autorun(() => {
      // Reading the three values inside autorun is what subscribes to them; the array itself is
      // thrown away.
      void [
        store.signinFormErrorState.userID,
        store.signinFormErrorState.password,
        store.canProceedSignin,
      ];
      runs++;
    });
    store.validateSignin();
    stop();
    // One run comes from autorun starting and one from the validation. Both errors change in that
    // call, so they must be written in one batch, or the view would run in between and see a
    // half-validated form.
    expect(runs).toBe(2);
  });
});

// The forgot kind writes to forgotPasswordFormErrorState.email, which is separate from the
// forgotFormErrorState.forgotId that validateReset writes.
test.each([
  ["signin", "userID"],
  ["signup", "signupId"],
  ["forgot", "email"],
] as const)("validateUserId with kind %j writes only its own form", (kind, field) => {
  store.validateUserId("not-an-address", kind);
  const written = {
    userID: store.signinFormErrorState.userID,
    signupId: store.signupFormErrorState.signupId,
    email: store.forgotPasswordFormErrorState.email,
  };
  // The computed key comes last and so replaces one of the three nulls, which leaves the other two
  // forms expected to be untouched.
  expect(written).toEqual({
    userID: null,
    signupId: null,
    email: null,
    [field]: INVALID_EMAIL,
  });
});

describe("registration form", () => {
  // The domain needs a dot, so ali@example is refused. The name only has to be non-empty: three
  // spaces pass, since it is not trimmed.
  test.each([
    ["", "", REQUIRED, REQUIRED],
    ["ali@example", "Ali", INVALID_EMAIL, null],
    ["ali@example.com", "   ", null, null],
  ])("e-mail %j and name %j", (email, name, emailError, nameError) => {
    store.signupId = email;
    store.signupName = name;
    store.validateSignUp();
    expect(store.signupFormErrorState.signupId).toBe(emailError);
    expect(store.signupFormErrorState.signupName).toBe(nameError);
    expect(store.canProceedSignup).toBe(emailError === null && nameError === null);
  });
});

// The address is not trimmed either: a single trailing space makes it invalid.
test.each([
  ["", REQUIRED],
  ["ali@example.com ", INVALID_EMAIL],
  ["ali@example.com", null],
])("forgot-password e-mail %j", (email, error) => {
  store.forgotId = email;
  store.validateReset();
  expect(store.forgotFormErrorState.forgotId).toBe(error);
  expect(store.canProceedReset).toBe(error === null);
});

describe("new-password form", () => {
  // For the retyped field, length is checked before equality: 12345 typed twice gives the length
  // error, while 123456 against 12345 gives the mismatch. Case counts, so Secret1 and secret1
  // differ. Reusing the signed-in password is an error of the new field alone, and the retyped
  // field stays without one.
  test.each([
    ["", "", "", REQUIRED, REQUIRED],
    ["", "12345", "12345", SHORT, SHORT],
    ["", "12345", "123456", SHORT, MISMATCH],
    ["", "Secret1", "secret1", null, MISMATCH],
    ["", "secret1", "secret1", null, null],
    ["secret1", "secret1", "secret1", SAME, null],
    ["secret1", "secret2", "secret2", null, null],
  ])(
    "signed-in password %j, new %j, retyped %j",
    (password, newPassword, retypePassword, newError, retypeError) => {
      store.password = password;
      store.newPassword = newPassword;
      store.retypePassword = retypePassword;
      store.validateUpdatePass();
      expect(store.updatePasswordFormErrorState.newPassword).toBe(newError);
      expect(store.updatePasswordFormErrorState.retypePassword).toBe(retypeError);
      expect(store.canProceedUpdatePass).toBe(newError === null && retypeError === null);
    },
  );
});

test("setValidCountDown takes no value and restores the 30 minutes", () => {
  // Any value other than 30 would do; it shows that the setter really writes.
  store.validCountDown = 4;
  store.setValidCountDown();
  expect(store.getValidCountDown).toBe(30);
});
