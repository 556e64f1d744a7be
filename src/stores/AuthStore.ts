import { flowResult } from "mobx";
import { locator } from "../configs/ServiceLocator";
import { generateAuthorization } from "../helpers/generateAuthorization";
import { NetworkCheck } from "../helpers/NetworkCheck";
import { GeneralResponse } from "../models/GeneralResponse";
import { isJsonObject } from "../models/JsonReader";
import { tr } from "../platform/localisation/Localisation";
import { sharedPushMessaging } from "../platform/push/sharedPushMessaging";
import { NavigationService } from "../services/NavigationService";
import { PreferencesServiceImpl } from "../services/PreferencesServiceImpl";
import { RestServiceImpl } from "../services/RestServiceImpl";
import {
  ModalBottomSheets,
  showInactiveAccountWidget,
  successIcon,
} from "../ui/widgets/ModalBottomSheets";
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
import { ResultStore } from "./ResultStore";
import { SettingStore } from "./SettingStore";

/** The running code-validity countdown (a periodic timer). */
export interface PeriodicTimer {
  cancel(): void;
}

/** The code-entry screen's resend countdown: progress 0 to 1; the screen makes it. */
export interface OtpAnimationController {
  forward(from?: number): void;
  dispose(): void;
}

/** The account of the last Google sign-in. */
export interface GoogleAccount {
  email: string;
  displayName: string | null;
  id: string;
}

/** The signed-in user of the authentication service after Sign in with Apple. */
export interface AppleUser {
  uid: string;
}

/** Scopes Sign in with Apple can ask for. */
export const AppleIdScope = { email: "email", fullName: "fullName" } as const;

/** Which form `validateUserId` writes: "signin", "signup", or any other kind. */
export type UserIdKind = "signin" | "signup" | (string & {});

const CODE_VALID_MINUTES = 30;

/** The sign-in answer's code for an account that may not sign in yet. */
export const ACCOUNT_INACTIVE = "request.error.account.inactive";

function log(line: string): void {
  console.log(line);
}

/** The envelope of an answer, or null when it is not one (logged without its content). */
function readAnswer(raw: unknown, label: string): GeneralResponse | null {
  try {
    return GeneralResponse.fromJson(raw);
  } catch (error) {
    log(`${label} : unreadable answer : ${String(error)}`);
    return null;
  }
}

/** Starts a step without waiting; its failure is logged, not left unhandled. */
function start(label: string, step: () => Promise<unknown>): void {
  try {
    step().catch((error: unknown) => log(`${label} failed : ${String(error)}`));
  } catch (error) {
    log(`${label} failed : ${String(error)}`);
  }
}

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

  private get rest(): RestServiceImpl {
    return locator.get(RestServiceImpl);
  }

  private get preferences(): PreferencesServiceImpl {
    return locator.get(PreferencesServiceImpl);
  }

  /**
   * Stores what a sign-in returned, after the typed e-mail and password. A token or uuid that is
   * not text stops here: what was stored before stays, and the caller does not sign the user in.
   */
  *saveUserCredentials(token: unknown, uuid: unknown): FlowGenerator {
    const preferences = this.preferences;
    yield preferences.setUserName(this.loginId);
    yield preferences.setPassword(this.password);
    if (typeof token !== "string") throw new TypeError("the sign-in answer has no token text");
    yield preferences.setToken(token);
    if (typeof uuid !== "string") throw new TypeError("the sign-in answer has no uuid text");
    yield preferences.setUserUuid(uuid);
    // Signed in means stored on the device, so a reload right after stays signed in.
    yield preferences.flush();
  }

  /** Registers the device's push token; a stored token is sent without asking the platform. */
  *activateFCMToken(): FlowGenerator {
    const preferences = this.preferences;
    let token = (yield preferences.getNotificationToken()) as string;
    if (token === "") {
      const fetched = (yield sharedPushMessaging()
        .getToken()
        .catch((error: unknown) => {
          log(`activateFCMToken : ${String(error)}`);
          return undefined;
        })) as string | undefined;
      if (!fetched) {
        log("activateFCMToken : no push token on this device");
        return;
      }
      token = fetched;
      void preferences.setNotificationToken(token);
    }
    const gs = this.globalState;
    start("sendActivatePushNotification", () => flowResult(gs.sendActivatePushNotification(token)));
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

  /** Sign-in with e-mail and password, from the sign-in form's fields as typed. */
  *fetchSignIn(): FlowGenerator {
    const gs = this.globalState;
    if (!((yield new NetworkCheck().check()) as boolean)) return;
    const email = this.loginIdController.text;
    const password = this.loginPasswordController.text;
    yield this.preferences.setBasicAuth(generateAuthorization(email, password));
    gs.loginParams = { username: email, password };
    const raw: unknown = yield this.rest.httpSignIn();
    if (raw == null) return;
    const answer = readAnswer(raw, "fetchSignIn");
    if (!answer) return;
    if (answer.status !== "ok") {
      log(`find issue : ${String(answer.errorMessage)}`);
      if (answer.errorCode === ACCOUNT_INACTIVE) {
        // Its button leads back to this sign-in screen, which is right below it.
        start("showInactiveAccountWidget", () =>
          showInactiveAccountWidget(answer.errorMessage ?? ""),
        );
        return;
      }
      gs.commonError(answer.errorMessage);
      return;
    }
    const result = isJsonObject(answer.result) ? answer.result : {};
    try {
      yield flowResult(this.saveUserCredentials(result.token, result.uuid));
    } catch (error) {
      log(`fetchSignIn : ${String(error)}`);
      return;
    }
    this.completeSignIn();
  }

  /** The steps every successful sign-in starts, in this order, none waited for. */
  private completeSignIn(): void {
    const gs = this.globalState;
    gs.setisLoggedIn(true);
    const settingStore = new SettingStore();
    const resultStore = new ResultStore();
    gs.setBaseStore(this.baseStore);
    start("fetchNotificationList", () => flowResult(settingStore.fetchNotificationList()));
    start("fetchNextLiveDrawDate", () => flowResult(resultStore.fetchNextLiveDrawDate()));
    start("fetchGroupListByDate", () => flowResult(resultStore.fetchGroupListByDate()));
    start("fetchLotterySequence", () => flowResult(resultStore.fetchLotterySequence()));
    start("activateFCMToken", () => flowResult(this.activateFCMToken()));
    start("gotoRoutes", () => flowResult(this.gotoRoutes()));
  }

  /**
   * Registration with e-mail and name; the server e-mails a password. Success shows a notice
   * whose button closes it and the registration screen below it.
   */
  *fetchSignUp(): FlowGenerator {
    const gs = this.globalState;
    if (!((yield new NetworkCheck().getConnectivity()) as boolean)) return;
    gs.signupParams = {
      email: this.signupIdController.text,
      name: this.signupNameController.text,
      role: { id: 2 },
    };
    const raw: unknown = yield this.rest.httpSignUp();
    if (raw == null) return;
    const answer = readAnswer(raw, "fetchSignUp");
    if (!answer) return;
    if (answer.status !== "ok") {
      log(`find issue : ${String(answer.errorMessage)}`);
      gs.commonError(answer.errorMessage == null ? null : String(answer.errorMessage));
      return;
    }
    const context = locator.get(NavigationService).context;
    const navigator = context.navigator;
    const screen = navigator.top;
    ModalBottomSheets.showModalWithActions(
      context,
      "Ok",
      tr("SentEmail"),
      () => undefined,
      () => {
        if (!sheet || !navigator.remove(sheet)) context.pop();
        if (!screen || !navigator.remove(screen)) context.pop();
      },
      successIcon,
      "",
    );
    const sheet = navigator.top;
  }

  /** The Google sign-in; not built yet. */
  // eslint-disable-next-line require-yield -- a stand-in until the provider flow exists
  *loginGoogle(): FlowGenerator {
    log("loginGoogle : Google sign-in is not available yet");
  }

  /** The Facebook sign-in; not built yet. */
  // eslint-disable-next-line require-yield -- a stand-in until the provider flow exists
  *loginFacebook(): FlowGenerator {
    log("loginFacebook : Facebook sign-in is not available yet");
  }

  /** Sign in with Apple; not built yet, so no user is returned. */
  // eslint-disable-next-line require-yield -- a stand-in until the provider flow exists
  *signInWithApple(scopes: readonly string[]): FlowGenerator<AppleUser | null> {
    log(`signInWithApple : not available yet (${scopes.join(", ")})`);
    return null;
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
  ],
  flows: [
    "saveUserCredentials",
    "gotoRoutes",
    "loginGoogle",
    "signInWithApple",
    "activateFCMToken",
    "SignOut",
    "loginFacebook",
    "fetchSignIn",
    "fetchSignUp",
  ],
});
export type AuthStore = StoreOf<_AuthStore>;
