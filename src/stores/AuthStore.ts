import { flowResult } from "mobx";
import { locator } from "../configs/ServiceLocator";
import { tr } from "../platform/localisation/Localisation";
import { NavigationService } from "../services/NavigationService";
import { signInWithApple, type AppleUser } from "./auth/appleSignIn";
import { register, signInWithEmail } from "./auth/emailAccount";
import {
  logInWithFacebook,
  printFacebookCredentials,
  signOutOfFacebook,
} from "./auth/facebookSignIn";
import { signInWithGoogle, signOutOfGoogle, type GoogleAccount } from "./auth/googleSignIn";
import {
  CODE_VALID_MINUTES,
  disposeOtpWidget,
  startCountDown,
  type OtpAnimationController,
  type PeriodicTimer,
} from "./auth/otpCountdown";
import { checkCode, requestResetCode, resendCode, setNewPassword } from "./auth/passwordReset";
import { registerPushToken, saveCredentials, type SignInForm } from "./auth/signedInSession";
import { socialServerHalf } from "./auth/socialSignIn";
import { start } from "./auth/start";
import { BaseStore } from "./BaseStore";
import type { FlowGenerator, StoreOf } from "./defineStore";
import { defineFormStore } from "./forms/defineFormStore";
import { FocusNode } from "./forms/FocusNode";
import { ForgotFormErrorState } from "./forms/ForgotFormErrorState";
import { ForgotPasswordFormErrorState } from "./forms/ForgotPasswordFormErrorState";
import { emailError, passwordError, requiredError } from "./forms/formRules";
import { SigninFormErrorState } from "./forms/SigninFormErrorState";
import { SignupFormErrorState } from "./forms/SignupFormErrorState";
import { TextController } from "./forms/TextController";
import { UpdatePasswordFormErrorState } from "./forms/UpdatePasswordFormErrorState";
import { GlobalState } from "./GlobalState";

export {
  AppleIdScope,
  APPLE_PROVIDER_ID,
  AppleSignInError,
  type AppleUser,
} from "./auth/appleSignIn";
export { prettyPrint } from "./auth/facebookSignIn";
export type { GoogleAccount } from "./auth/googleSignIn";
export {
  RESEND_SECONDS,
  type OtpAnimationController,
  type PeriodicTimer,
} from "./auth/otpCountdown";
export { ACCOUNT_INACTIVE, OTP_NOT_ALLOWED, USER_NOT_FOUND } from "./auth/passwordReset";
export type { SignInForm } from "./auth/signedInSession";

/** Which form `validateUserId` writes: "signin", "signup", or any other kind. */
export type UserIdKind = "signin" | "signup" | (string & {});

class _AuthStore {
  readonly globalState: GlobalState;
  /** Owned; after a sign-in it becomes the registered base store; its `logout` serves sign-out. */
  readonly baseStore: BaseStore;

  readonly signinFormErrorState = new SigninFormErrorState();
  readonly signupFormErrorState = new SignupFormErrorState();
  /** No screen shows it: only `validateUserId` with another kind writes it, and none passes one. */
  readonly forgotPasswordFormErrorState = new ForgotPasswordFormErrorState();
  readonly forgotFormErrorState = new ForgotFormErrorState();
  readonly updatePasswordFormErrorState = new UpdatePasswordFormErrorState();

  readonly loginIdController = new TextController({ name: "_AuthStore.loginIdController" });
  readonly loginPasswordController = new TextController({
    name: "_AuthStore.loginPasswordController",
  });
  readonly signupIdController = new TextController({ name: "_AuthStore.signupIdController" });
  readonly signupNameController = new TextController({ name: "_AuthStore.signupNameController" });
  readonly forgotIdController = new TextController({ name: "_AuthStore.forgotIdController" });
  readonly otpController = new TextController({ name: "_AuthStore.otpController" });
  readonly newPasswordController = new TextController({
    name: "_AuthStore.newPasswordController",
  });
  readonly retypePasswordController = new TextController({
    name: "_AuthStore.retypePasswordController",
  });

  readonly forgotIdFocusNode = new FocusNode();
  readonly newPasswordFocusNode = new FocusNode();
  readonly retypePasswordFocusNode = new FocusNode();
  readonly loginIdFocusNode = new FocusNode();
  readonly loginPasswordFocusNode = new FocusNode();
  readonly signupIdFocusNode = new FocusNode();
  readonly signupNameFocusNode = new FocusNode();

  /** Set by the code-entry screen before its first use. */
  otpAniController: OtpAnimationController | null = null;

  // Observables, in declaration order (the order of the text form).
  otpTimer: PeriodicTimer | null = null;
  /** Minutes the e-mailed code stays valid. */
  validCountDown = CODE_VALID_MINUTES;
  /** The server's "timeLeft" (seconds) from a refused code request. */
  resendCountDown: number | null = null;
  /** The result of the last Google sign-in; plain, declared here among the observables. */
  googleAccount: GoogleAccount | null = null;
  keyboardOpened = false;
  otpError = false;
  isFromOtp = false;
  forgotId = "";
  Otp = "";
  newPassword = "";
  retypePassword = "";
  isResendDisabled = true;
  isFromSetting = false;
  loginId = "";
  loginName = "";
  password = "";
  signupId = "";
  signupName = "";
  confirmPassword = "";
  googlefbLoginEmail = "";
  googlefbLoginName = "";
  googlefbReturnToken = "";
  facebookSocialId = "";
  /** True hides the sign-in password. */
  passwordVisible = true;
  confirmPasswordVisible = true;
  /** False shows the new password. */
  newPasswordVisible = false;
  retypePasswordVisible = false;
  isgoogleLogin = false;
  isfacebookLogin = false;

  constructor() {
    this.globalState = locator.get(NavigationService).context.read(GlobalState);
    this.baseStore = new BaseStore();
  }

  declare readonly getNewPasswordVisible: boolean;
  declare readonly getRetypePasswordVisible: boolean;
  declare readonly getKeyboardOpened: boolean;
  declare readonly getResendCountDown: number | null;
  declare readonly getValidCountDown: number;
  declare readonly getIsResendDisabled: boolean;
  declare readonly getOtpError: boolean;
  declare readonly getIsFromOtp: boolean;
  declare readonly getNewPassword: string;
  declare readonly getRetypePassword: string;
  declare readonly getIsFromSetting: boolean;
  declare readonly getPasswordVisible: boolean;
  declare readonly getConfirmPasswordVisible: boolean;
  declare readonly getLoginId: string;
  declare readonly getloginName: string;
  declare readonly getPassword: string;
  declare readonly getSignupId: string;
  declare readonly getSignupName: string;
  declare readonly getConfirmPassword: string;
  declare readonly getGoogleFBLoginEmail: string;
  declare readonly getGoogleFBLoginName: string;
  declare readonly getFacebookSocialId: string;
  declare readonly getisGoogleLogin: boolean;
  declare readonly getisFacebookLogin: boolean;
  declare readonly getForgotId: string;
  declare readonly getOtp: string;

  declare setKeyboardOpened: (value: boolean) => void;
  declare setPasswordVisible: (value: boolean) => void;
  declare setPassword: (value: string) => void;
  declare setNewPassword: (value: string) => void;
  declare setRetypePassword: (value: string) => void;
  declare setNewPasswordVisible: (value: boolean) => void;
  declare setRetypePasswordVisible: (value: boolean) => void;
  declare setForgotId: (value: string) => void;
  declare setOtp: (value: string) => void;
  declare setIsFromOtp: (value: boolean) => void;
  declare setOtpError: (value: boolean) => void;
  declare setIsResendDisabled: (value: boolean) => void;
  /** Sets 30. */
  declare setValidCountDown: () => void;
  declare setResendCountDown: (value: number | null) => void;

  get canProceedSignin(): boolean {
    return !this.signinFormErrorState.hasErrors;
  }

  get canProceedSignup(): boolean {
    return !this.signupFormErrorState.hasErrors;
  }

  get canProceedReset(): boolean {
    return !this.forgotFormErrorState.hasErrors;
  }

  get canProceedUpdatePass(): boolean {
    return !this.updatePasswordFormErrorState.hasErrors;
  }

  validateSignin(): void {
    this.validateUserId(this.loginId, "signin");
    this.validatePassword(this.password);
  }

  validatePassword(value: string): void {
    this.signinFormErrorState.password = passwordError(value);
  }

  validateUserId(value: string, kind: UserIdKind): void {
    const error = emailError(value);
    if (kind === "signin") this.signinFormErrorState.userID = error;
    else if (kind === "signup") this.signupFormErrorState.signupId = error;
    else this.forgotPasswordFormErrorState.email = error;
  }

  validateSignUp(): void {
    this.validateUserId(this.signupId, "signup");
    this.validateName(this.signupName);
  }

  validateName(value: string): void {
    this.signupFormErrorState.signupName = requiredError(value);
  }

  validateReset(): void {
    this.validateForgotId(this.forgotId);
  }

  validateForgotId(value: string): void {
    this.forgotFormErrorState.forgotId = emailError(value);
  }

  validateUpdatePass(): void {
    this.validateUpdateNewPassword(this.newPassword);
    this.validateUpdateRetypePassword(this.retypePassword);
  }

  /** The sign-in password rule, and not the password the user signed in with. */
  validateUpdateNewPassword(value: string): void {
    let error = passwordError(value);
    if (error === null && value === this.password) error = tr("SamePassword");
    this.updatePasswordFormErrorState.newPassword = error;
  }

  /** The sign-in password rule, and equal to the new password (letter case counts). */
  validateUpdateRetypePassword(value: string): void {
    let error = passwordError(value);
    if (error === null && value !== this.newPassword) error = tr("PasswordNotMatch");
    this.updatePasswordFormErrorState.retypePassword = error;
  }

  /** The code-entry screen's start hook; the reset flow keeps no data of its own to load. */
  *initOtpData(): FlowGenerator {}

  // The work of the actions below is done in ./auth: e-mail account, social sign-ins, password
  // reset with its countdowns, and the signed-in session every sign-in starts.

  startCountDown(): void {
    startCountDown(this);
  }

  *fetchResetPassword(): FlowGenerator {
    yield* requestResetCode(this);
  }

  *fetchResendOtp(): FlowGenerator {
    yield* resendCode(this);
  }

  *fetchValidateOtp(checked?: string): FlowGenerator<boolean> {
    return yield* checkCode(this, checked);
  }

  disposeOtpWidget(): void {
    disposeOtpWidget(this);
  }

  clearUpdatePass(): void {
    const errors = this.updatePasswordFormErrorState;
    errors.newPassword = null;
    errors.retypePassword = null;
    this.setNewPassword("");
    this.setRetypePassword("");
    this.newPasswordController.text = "";
    this.retypePasswordController.text = "";
  }

  disposeUpdatePassWidget(): void {
    this.clearUpdatePass();
  }

  *fetchUpdatePassword(checked?: string): FlowGenerator {
    yield* setNewPassword(this, checked);
  }

  *saveUserCredentials(token: unknown, uuid: unknown, form?: SignInForm): FlowGenerator {
    yield* saveCredentials(this, token, uuid, form);
  }

  *activateFCMToken(): FlowGenerator {
    yield* registerPushToken(this.globalState);
  }

  /** Pushes the dashboard above the account screens, which stay below it. */
  // eslint-disable-next-line require-yield -- an asynchronous action with nothing to wait for
  *gotoRoutes(): FlowGenerator {
    start("gotoRoutes", () => locator.get(NavigationService).navigateTo());
  }

  /** Signs out through the owned base store; the app-wide state always ends signed out. */
  // eslint-disable-next-line require-yield -- the sign-out runs on without being waited for
  *SignOut(): FlowGenerator {
    const baseStore = this.baseStore;
    start("SignOut", () => flowResult(baseStore.logout()));
  }

  *fetchSignIn(checked?: SignInForm): FlowGenerator {
    yield* signInWithEmail(this, checked);
  }

  *fetchSignUp(): FlowGenerator {
    yield* register(this);
  }

  *loginGoogle(): FlowGenerator {
    yield* signInWithGoogle(this);
  }

  *fetchGoogleSignin(email: string, name: string, idToken: string): FlowGenerator {
    yield* socialServerHalf(this, "google", { email, name, role: { id: 2 }, idToken });
  }

  *loginFacebook(): FlowGenerator {
    yield* logInWithFacebook(this);
  }

  _printFBCredentials(): void {
    printFacebookCredentials();
  }

  *fetchFacebookSignin(
    email: string,
    name: string,
    socialId: string,
    accessToken: string,
  ): FlowGenerator {
    const body = { email, name, role: { id: 2 }, socialId, accessToken };
    yield* socialServerHalf(this, "facebook", body);
  }

  *signInWithApple(scopes: readonly string[]): FlowGenerator<AppleUser | null> {
    return yield* signInWithApple(this, scopes);
  }

  *fetchAppleSignin(email: string, name: string, idToken: string): FlowGenerator {
    yield* socialServerHalf(this, "apple", { email, name, role: { id: 2 }, idToken });
  }

  // eslint-disable-next-line require-yield -- the sign-out steps run on without being waited for
  *GoogleSignOut(): FlowGenerator {
    signOutOfGoogle(this.globalState, this.baseStore);
  }

  *FacebookSignOut(): FlowGenerator {
    yield* signOutOfFacebook(this.globalState, this.baseStore);
  }
}

/**
 * The account store of the account screens: the text and error texts of every account form, the
 * e-mailed-code countdown state, the Google account's details and the password fields' obscuring
 * flags. Not a single instance: each screen state makes its own (the password-reset screens share
 * one through `AuthArguments`). Make it only once the root navigator exists.
 *
 * Forms: on each edit a screen writes the observable (`store.loginId = text`) and clears that
 * field's error (`store.signinFormErrorState.userID = null`); on submit it runs the composite
 * validation and goes on only when the matching `canProceed...` getter is true.
 *
 * The text form masks the typed passwords, the accepted code and the Google token.
 */
export const AuthStore = defineFormStore(_AuthStore, {
  name: "_AuthStore",
  fields: [
    { name: "otpTimer" },
    {
      name: "validCountDown",
      getter: "getValidCountDown",
      setter: "setValidCountDown",
      fixed: CODE_VALID_MINUTES,
    },
    { name: "resendCountDown", getter: "getResendCountDown", setter: "setResendCountDown" },
    { name: "keyboardOpened", getter: "getKeyboardOpened", setter: "setKeyboardOpened" },
    { name: "otpError", getter: "getOtpError", setter: "setOtpError" },
    { name: "isFromOtp", getter: "getIsFromOtp", setter: "setIsFromOtp" },
    { name: "forgotId", getter: "getForgotId", setter: "setForgotId" },
    { name: "Otp", getter: "getOtp", setter: "setOtp" },
    { name: "newPassword", getter: "getNewPassword", setter: "setNewPassword" },
    { name: "retypePassword", getter: "getRetypePassword", setter: "setRetypePassword" },
    { name: "isResendDisabled", getter: "getIsResendDisabled", setter: "setIsResendDisabled" },
    { name: "isFromSetting", getter: "getIsFromSetting" },
    { name: "loginId", getter: "getLoginId" },
    { name: "loginName", getter: "getloginName" },
    { name: "password", getter: "getPassword", setter: "setPassword" },
    { name: "signupId", getter: "getSignupId" },
    { name: "signupName", getter: "getSignupName" },
    { name: "confirmPassword", getter: "getConfirmPassword" },
    { name: "googlefbLoginEmail", getter: "getGoogleFBLoginEmail" },
    { name: "googlefbLoginName", getter: "getGoogleFBLoginName" },
    { name: "googlefbReturnToken" },
    { name: "facebookSocialId", getter: "getFacebookSocialId" },
    { name: "passwordVisible", getter: "getPasswordVisible", setter: "setPasswordVisible" },
    { name: "confirmPasswordVisible", getter: "getConfirmPasswordVisible" },
    {
      name: "newPasswordVisible",
      getter: "getNewPasswordVisible",
      setter: "setNewPasswordVisible",
    },
    {
      name: "retypePasswordVisible",
      getter: "getRetypePasswordVisible",
      setter: "setRetypePasswordVisible",
    },
    { name: "isgoogleLogin", getter: "getisGoogleLogin" },
    { name: "isfacebookLogin", getter: "getisFacebookLogin" },
  ],
  computedOrder: [
    "getNewPasswordVisible",
    "getRetypePasswordVisible",
    "getKeyboardOpened",
    "getResendCountDown",
    "getValidCountDown",
    "getIsResendDisabled",
    "getOtpError",
    "getIsFromOtp",
    "getNewPassword",
    "getRetypePassword",
    "getIsFromSetting",
    "canProceedSignin",
    "canProceedSignup",
    "canProceedReset",
    "canProceedUpdatePass",
    "getPasswordVisible",
    "getConfirmPasswordVisible",
    "getLoginId",
    "getloginName",
    "getPassword",
    "getSignupId",
    "getSignupName",
    "getConfirmPassword",
    "getGoogleFBLoginEmail",
    "getGoogleFBLoginName",
    "getFacebookSocialId",
    "getisGoogleLogin",
    "getisFacebookLogin",
    "getForgotId",
    "getOtp",
  ],
  derived: ["canProceedSignin", "canProceedSignup", "canProceedReset", "canProceedUpdatePass"],
  masked: [
    "Otp",
    "newPassword",
    "retypePassword",
    "password",
    "confirmPassword",
    "googlefbReturnToken",
    "getNewPassword",
    "getRetypePassword",
    "getPassword",
    "getConfirmPassword",
    "getOtp",
  ],
  actions: [
    "validateSignin",
    "validatePassword",
    "validateUserId",
    "validateSignUp",
    "validateName",
    "validateReset",
    "validateForgotId",
    "validateUpdatePass",
    "validateUpdateNewPassword",
    "validateUpdateRetypePassword",
    "startCountDown",
    "disposeOtpWidget",
    "clearUpdatePass",
    "disposeUpdatePassWidget",
    "_printFBCredentials",
  ],
  flows: [
    "saveUserCredentials",
    "gotoRoutes",
    "loginGoogle",
    "signInWithApple",
    "activateFCMToken",
    "SignOut",
    "loginFacebook",
    "fetchGoogleSignin",
    "fetchFacebookSignin",
    "fetchAppleSignin",
    "GoogleSignOut",
    "FacebookSignOut",
    "fetchSignIn",
    "fetchSignUp",
    "initOtpData",
    "fetchResetPassword",
    "fetchResendOtp",
    "fetchValidateOtp",
    "fetchUpdatePassword",
  ],
});
export type AuthStore = StoreOf<_AuthStore>;
