import { appServices } from "../platform/AppServices";
import { flowResult } from "mobx";
import { AppleSignInAvailable } from "../configs/AppleSignInAvailable";
import { locator } from "../configs/ServiceLocator";
import { generateAuthorization } from "../helpers/generateAuthorization";
import { NetworkCheck } from "../helpers/NetworkCheck";
import { isJsonObject } from "../models/JsonReader";
import { tr } from "../platform/localisation/Localisation";
import {
  SocialSignInUnavailableError,
  type AppleAuthorizationResult,
  type AuthServiceUser,
  type FacebookAccessToken,
  type FacebookLoginResult,
  type SocialGoogleAccount,
  type SocialSignIn,
} from "../platform/socialSignIn/SocialSignIn";
import { NavigationService } from "../services/NavigationService";
import {
  CredentialsNotSavedError,
  PreferencesServiceImpl,
} from "../services/PreferencesServiceImpl";
import { RestServiceImpl } from "../services/RestServiceImpl";
import { ModalBottomSheets, showInactiveAccountWidget, errorIcon, successIcon } from "./StoreViews";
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
import { callServer, type AnswerNeeds, type ServerOutcome } from "./readAnswer";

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
/** The reset answer's code while a new code may not be asked for yet; "timeLeft" says how long. */
export const OTP_NOT_ALLOWED = "request.error.otp.request.not.allowed";
/** The reset answer's code for an address without an account. */
export const USER_NOT_FOUND = "request.error.user.not.found";
/** Length of the resend countdown. */
export const RESEND_SECONDS = 180;

/** The authentication service's identifier of the Apple provider. */
export const APPLE_PROVIDER_ID = "apple.com";

const FACEBOOK_FIELDS = "name,email,picture.width(200)";

const SOCIAL_LOG_LABELS = {
  google: "fetchgoogleSignIn Response : ",
  facebook: "fetchFbSignin Response : ",
  apple: "fetchAppleSignin Response : ",
} as const;

/** The access token of the last Facebook log-in, until the Facebook sign-out. */
let facebookAccessToken: FacebookAccessToken | null = null;

/** A map as JSON text indented by two spaces. */
export function prettyPrint(map: Record<string, unknown>): string {
  return JSON.stringify(map, null, 2);
}

/** A refused or cancelled Sign in with Apple, with the platform's code. */
export class AppleSignInError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "AppleSignInError";
  }
}

function log(line: string): void {
  console.log(line);
}

/** An outcome for the log: its status and codes, never its result. */
function describeOutcome(outcome: ServerOutcome<unknown>): string {
  if (outcome.kind === "none") return "none";
  const { status, errorCode, timeLeft } = outcome.answer;
  return JSON.stringify({ status, errorCode, timeLeft });
}

/** The sign-in form's values as checked at the tap. */
export interface SignInForm {
  email: string;
  password: string;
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

  /** The code-entry screen's start hook; the reset flow keeps no data of its own to load. */
  *initOtpData(): FlowGenerator {}

  private get countdown(): OtpAnimationController {
    if (!this.otpAniController) throw new Error("otpAniController is read before it is set");
    return this.otpAniController;
  }

  /** The full resend countdown and a fresh code-validity countdown, one step a minute down to 0. */
  startCountDown(): void {
    this.countdown.forward(0);
    this.setValidCountDown();
    const handle = setInterval(() => {
      if (this.validCountDown !== 0) this.validCountDown = this.validCountDown - 1;
      else timer.cancel();
    }, 60_000);
    const timer: PeriodicTimer = { cancel: () => clearInterval(handle) };
    this.otpTimer = timer;
  }

  /** Asks the server to e-mail a code to the forgot-password address. */
  *fetchResetPassword(): FlowGenerator {
    const gs = this.globalState;
    const email = this.forgotIdController.text;
    if (!((yield new NetworkCheck().check()) as boolean)) return;
    log(`forgot pass email::${email}`);
    gs.resetPasswordParams = { email };
    const outcome = (yield this.call("fetchResetPassword", () => this.rest.httpResetPassword(), {
      errorCode: true,
      timeLeftOn: [OTP_NOT_ALLOWED],
    })) as ServerOutcome<unknown>;
    log(`fetchresetPass Response : ${describeOutcome(outcome)}`);
    if (outcome.kind === "none") {
      // As if the wait were over, so "Resend" can ask again.
      this.countdown.forward(1);
      return;
    }
    if (outcome.kind === "ok") {
      this.startCountDown();
      return;
    }
    const answer = outcome.answer;
    if (answer.errorCode === ACCOUNT_INACTIVE) {
      const back = (yield showInactiveAccountWidget(answer.errorMessage ?? "")) as boolean;
      if (back)
        start("navigateUntil", () => locator.get(NavigationService).navigateUntil("/loginView"));
      return;
    }
    if (answer.errorCode === OTP_NOT_ALLOWED) {
      const timeLeft = answer.timeLeft;
      this.setResendCountDown(timeLeft);
      // Without a usable wait the full period runs: the server has just refused a new code.
      const progress =
        timeLeft !== null && timeLeft < RESEND_SECONDS
          ? Math.min(1, (RESEND_SECONDS - timeLeft) / RESEND_SECONDS)
          : 0;
      log(`progress : ${progress}`);
      this.countdown.forward(progress);
    }
    const notFound = answer.errorCode === USER_NOT_FOUND;
    ModalBottomSheets.showModalWithActions(
      locator.get(NavigationService).context,
      tr("Back"),
      answer.errorMessage ?? "",
      () => undefined,
      () => {
        gs.goBack();
        if (notFound) gs.goBack();
      },
      errorIcon,
      tr("Alert"),
    );
  }

  /** Asks for a new code, to the sign-in address when one is typed, else the reset address. */
  *fetchResendOtp(): FlowGenerator {
    const gs = this.globalState;
    const email = this.loginId !== "" ? this.loginId : this.forgotId;
    if (!((yield new NetworkCheck().getConnectivity()) as boolean)) return;
    log(`forgotId :: ${email}`);
    gs.resetPasswordParams = { email };
    const outcome = (yield this.call("fetchResendOtp", () =>
      this.rest.httpResetPassword(),
    )) as ServerOutcome<unknown>;
    if (outcome.kind === "none") return;
    const answer = outcome.answer;
    if (outcome.kind === "ok") {
      this.otpController.text = "";
      this.setOtpError(false);
      this.setIsResendDisabled(!this.isResendDisabled);
      this.otpTimer?.cancel();
      this.startCountDown();
      return;
    }
    this.showAlert(answer.errorMessage ?? "");
  }

  /** Checks the code (the one checked at the tap, else the typed one); true once accepted. */
  *fetchValidateOtp(checked?: string): FlowGenerator<boolean> {
    const gs = this.globalState;
    const email = this.getForgotId;
    const code = checked ?? this.otpController.text;
    try {
      if (!((yield new NetworkCheck().getConnectivity()) as boolean)) return false;
      log(`forgotIdfetchValidateOtp :: ${email}`);
      gs.otpParams = { code, user: { email } };
      const outcome = (yield this.call("fetchValidateOtp", () => this.rest.httpValidateOtp(), {
        errorCode: true,
      })) as ServerOutcome<unknown>;
      if (outcome.kind === "none") return false;
      const answer = outcome.answer;
      if (outcome.kind === "ok") {
        this.setIsFromOtp(true);
        this.setForgotId(email);
        this.setOtp(code);
        return true;
      }
      if (typeof answer.errorCode === "string" && answer.errorCode.includes("otp")) {
        this.setOtpError(true);
      }
      this.showAlert(answer.errorMessage ?? "");
      return false;
    } catch (error) {
      log(`fetchValidateOtp : ${String(error)}`);
      return false;
    }
  }

  /** The error sheet of the code requests: its "Ok" button only closes it. */
  private showAlert(message: string): void {
    const context = locator.get(NavigationService).context;
    ModalBottomSheets.showModalWithActions(
      context,
      tr("Ok"),
      message,
      () => undefined,
      () => void context.pop(),
      errorIcon,
      tr("Alert"),
    );
  }

  /** The code-entry screen closes: its countdowns stop; the address and accepted code stay. */
  disposeOtpWidget(): void {
    this.otpAniController?.dispose();
    this.otpTimer?.cancel();
    this.otpTimer = null;
    this.setValidCountDown();
    this.setIsFromOtp(false);
    this.setResendCountDown(null);
    this.otpController.text = "";
    this.setOtpError(false);
    this.setIsResendDisabled(true);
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

  /**
   * Sets the new password (the one checked at the tap, else the typed one) with the accepted
   * code; success leads back to the sign-in screen.
   */
  *fetchUpdatePassword(checked?: string): FlowGenerator {
    const gs = this.globalState;
    const params = {
      otp: this.getOtp,
      newPassword: checked ?? this.newPasswordController.text,
      email: this.getForgotId,
    };
    if (!((yield new NetworkCheck().check()) as boolean)) return;
    gs.updatePasswordParams = params;
    const outcome = (yield this.call("fetchUpdatePassword", () =>
      this.rest.httpUpdatePassword(),
    )) as ServerOutcome<unknown>;
    if (outcome.kind === "none") return;
    const answer = outcome.answer;
    if (outcome.kind === "refused") {
      log(`find issue : ${String(answer.errorMessage)}`);
      gs.commonError(answer.errorMessage == null ? null : String(answer.errorMessage));
      return;
    }
    const context = locator.get(NavigationService).context;
    ModalBottomSheets.showModalWithActions(
      context,
      "Ok",
      tr("PasswordChangeSuccess"),
      () => undefined,
      () => {
        // The sheet, then the new-password, code-entry and forgot-password screens.
        for (let i = 0; i < 4; i += 1) context.pop();
        // A session kept on this device has ended on the server with the old password.
        if (gs.getisLoggedIn) {
          gs.setIsForceLogout(true);
          start("removeUserCredentials", () => flowResult(gs.removeUserCredentials()));
        }
      },
      successIcon,
      "",
    );
  }

  private get rest(): RestServiceImpl {
    return locator.get(RestServiceImpl);
  }

  /** One server call of an account action: the user waits for each, so a bad answer is said. */
  private call<T>(
    label: string,
    send: () => Promise<unknown>,
    needs: AnswerNeeds<T> = {},
  ): Promise<ServerOutcome<T>> {
    return callServer(label, send, needs, this.globalState);
  }

  private get preferences(): PreferencesServiceImpl {
    return locator.get(PreferencesServiceImpl);
  }

  /**
   * Stores what a sign-in returned with the typed e-mail and password, all or nothing: a token
   * or uuid that is not a non-empty text stores nothing, and so does a device that cannot keep
   * the secure ones. Then it throws, and the caller does not sign the user in.
   */
  *saveUserCredentials(token: unknown, uuid: unknown, form?: SignInForm): FlowGenerator {
    if (typeof token !== "string" || token === "" || typeof uuid !== "string" || uuid === "") {
      throw new TypeError("the sign-in answer lacks its token or uuid text");
    }
    // Signed in means stored on the device, so a reload right after stays signed in.
    yield this.preferences.saveCredentials({
      username: form?.email ?? this.loginId,
      password: form?.password ?? this.password,
      token,
      uuid,
    });
  }

  /**
   * The credential step of every sign-in kind: true once stored; otherwise the user hears that
   * the sign-in failed and stays signed out.
   */
  private *storeSignIn(result: unknown, label: string, form?: SignInForm): FlowGenerator<boolean> {
    const answer = isJsonObject(result) ? result : {};
    try {
      yield flowResult(this.saveUserCredentials(answer.token, answer.uuid, form));
      return true;
    } catch (error) {
      log(`${label}${error instanceof Error ? error.name : "error"}`);
      this.globalState.commonError(
        tr(error instanceof CredentialsNotSavedError ? "CredentialsNotSaved" : "LoginFailed"),
      );
      return false;
    }
  }

  /** Registers the device's push token; a stored token is sent without asking the platform. */
  *activateFCMToken(): FlowGenerator {
    const preferences = this.preferences;
    let token = (yield preferences.getNotificationToken()) as string;
    if (token === "") {
      const fetched = (yield appServices()
        .pushToken.getToken()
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

  /** Sign-in with e-mail and password: the values checked at the tap, else the fields as typed. */
  *fetchSignIn(checked?: SignInForm): FlowGenerator {
    const gs = this.globalState;
    const form = checked ?? {
      email: this.loginIdController.text,
      password: this.loginPasswordController.text,
    };
    const { email, password } = form;
    if (!((yield new NetworkCheck().check()) as boolean)) return;
    try {
      // The sign-in request itself is sent with this value.
      yield this.preferences.saveCredentials({
        basicAuth: generateAuthorization(email, password),
      });
    } catch {
      gs.commonError(tr("CredentialsNotSaved"));
      return;
    }
    gs.loginParams = { username: email, password };
    const outcome = (yield this.call("fetchSignIn", () =>
      this.rest.httpSignIn(),
    )) as ServerOutcome<unknown>;
    if (outcome.kind === "none") return;
    const answer = outcome.answer;
    if (outcome.kind === "refused") {
      // Every refusal, an inactive account's too, is said on the error sheet over the form.
      log(`find issue : ${String(answer.errorMessage)}`);
      gs.commonError(answer.errorMessage);
      return;
    }
    if (!(yield* this.storeSignIn(answer.result, "fetchSignIn : ", form))) return;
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
    const params = {
      email: this.signupIdController.text,
      name: this.signupNameController.text,
      role: { id: 2 },
    };
    if (!((yield new NetworkCheck().getConnectivity()) as boolean)) return;
    gs.signupParams = params;
    const outcome = (yield this.call("fetchSignUp", () =>
      this.rest.httpSignUp(),
    )) as ServerOutcome<unknown>;
    if (outcome.kind === "none") return;
    const answer = outcome.answer;
    if (outcome.kind === "refused") {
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

  private get provider(): SocialSignIn {
    return appServices().socialSignIn;
  }

  /** Shows that this platform has no session of the provider; nothing is sent. */
  private showUnavailable(provider: string): void {
    this.globalState.commonError(tr("SocialSignInUnavailable", [provider]));
  }

  /** Google sign-in: the provider's account, then the server half. */
  *loginGoogle(): FlowGenerator {
    try {
      const account = (yield this.provider.googleSignIn()) as SocialGoogleAccount | null;
      if (account) this.googleAccount = account;
      const kept = this.googleAccount as SocialGoogleAccount | null;
      if (!kept) {
        log("_googleSignIn err : no account (cancelled)");
        return;
      }
      this.googlefbLoginEmail = kept.email;
      // The server wants a name; an account without one goes by its e-mail address.
      this.googlefbLoginName = kept.displayName ?? kept.email;
      this.googlefbReturnToken = kept.id;
      log(`_googleSignIn asd : ${kept.email}. ${this.googlefbLoginName} .${kept.id}`);
      yield this.preferences.setSocialLogin("google");
      this.globalState.setisGoogleLogin(true);
      const email = this.googlefbLoginEmail;
      const name = this.googlefbLoginName;
      const idToken = kept.idToken;
      // Waited for, so the button that started it stays busy until the server has answered.
      yield flowResult(this.fetchGoogleSignin(email, name, idToken));
    } catch (error) {
      log(`_googleSignIn err : ${String(error)}`);
      if (error instanceof SocialSignInUnavailableError) this.showUnavailable("Google");
    }
  }

  *fetchGoogleSignin(email: string, name: string, idToken: string): FlowGenerator {
    const gs = this.globalState;
    yield* this.socialServerHalf(
      "google",
      () => {
        gs.googleLoginParams = { email, name, role: { id: 2 }, idToken };
      },
      () => this.rest.httpSignInGoogle(),
    );
  }

  /** Facebook log-in: the user's data, then the server half. */
  *loginFacebook(): FlowGenerator {
    const gs = this.globalState;
    try {
      const result = (yield this.provider.facebookLogIn([
        "email",
        "public_profile",
      ])) as FacebookLoginResult;
      if (result.status === "success") {
        if (!result.accessToken?.token)
          throw new Error("Facebook answered without an access token");
        facebookAccessToken = result.accessToken;
        this._printFBCredentials();
        const data = (yield this.provider.facebookUserData(FACEBOOK_FIELDS)) as Record<
          string,
          unknown
        >;
        const { email, name, id } = data;
        yield this.preferences.setSocialLogin("facebook");
        gs.setisFacebookLogin(true);
        if (typeof email !== "string")
          throw new Error("The Facebook account has no e-mail address");
        if (typeof name !== "string") throw new Error("The Facebook account has no name");
        if (typeof id !== "string") throw new Error("The Facebook account has no id");
        const accessToken = result.accessToken.token;
        yield flowResult(this.fetchFacebookSignin(email, name, id, accessToken));
        return;
      }
      log(`fbloginerr status : ${result.status}`);
      log(`fbloginerr : ${result.status}`);
      log(`fbloginerr message : ${result.message}`);
      if (result.status !== "cancelled") gs.commonError(tr("LoginFailed"));
    } catch (error) {
      if (error instanceof SocialSignInUnavailableError) {
        log(`fblogin_error ${String(error)}`);
        this.showUnavailable("Facebook");
        return;
      }
      const text = error instanceof Error ? error.message : String(error);
      gs.commonError(text);
      log(`fblogin_error ${text}`);
    }
  }

  /** Logs the kept access token's attributes, never the token itself. */
  _printFBCredentials(): void {
    if (!facebookAccessToken) return;
    const { token: _token, ...attributes } = facebookAccessToken;
    void _token;
    log(prettyPrint(attributes));
  }

  *fetchFacebookSignin(
    email: string,
    name: string,
    socialId: string,
    accessToken: string,
  ): FlowGenerator {
    const gs = this.globalState;
    yield* this.socialServerHalf(
      "facebook",
      () => {
        gs.facebookLoginParams = { email, name, role: { id: 2 }, socialId, accessToken };
      },
      () => this.rest.httpSignInFacebook(),
    );
  }

  /** Sign in with Apple, then the server half; the provider's errors reach the caller. */
  *signInWithApple(scopes: readonly string[]): FlowGenerator<AppleUser | null> {
    const available = (yield AppleSignInAvailable.check()) as AppleSignInAvailable;
    if (!available.isAvailable) {
      log("applesigninnotavai");
      return null;
    }
    const provider = this.provider;
    const result = (yield provider.appleAuthorize(scopes)) as AppleAuthorizationResult;
    log(`result ${result.status}`);
    const credential = result.credential;
    if (!credential)
      throw new Error(`Sign in with Apple answered ${result.status} without a credential`);
    log(
      `${String(credential.email)} ${String(credential.fullName?.familyName)} ${String(credential.fullName?.givenName)} ${String(result.error)}`,
    );
    if (result.status === "error") {
      throw new AppleSignInError("ERROR_AUTHORIZATION_DENIED", String(result.error));
    }
    if (result.status === "cancelled") {
      throw new AppleSignInError("ERROR_ABORTED_BY_USER", "Sign in aborted by user");
    }
    if (result.status !== "authorized") throw new Error(`unimplemented: ${String(result.status)}`);
    const idToken = String.fromCharCode(...credential.identityToken);
    const accessToken = String.fromCharCode(...credential.authorizationCode);
    let user = (yield provider.authSignInWithApple(
      APPLE_PROVIDER_ID,
      idToken,
      accessToken,
    )) as AuthServiceUser | null;
    if (!user) throw new Error("the authentication service returned no user");
    const given = credential.fullName?.givenName;
    const family = credential.fullName?.familyName;
    if (scopes.includes(AppleIdScope.fullName) && given && family) {
      const displayName = `${given} ${family}`;
      yield provider.authUpdateDisplayName(displayName);
      user = { ...user, displayName };
      log("updatedisplayname");
    }
    log(`resultuserCredential ${String(user.email)} ${String(user.displayName)}`);
    // The server wants texts: a hidden e-mail goes empty (and is refused), a missing name is the e-mail.
    const email = user.email ?? credential.email ?? "";
    const name = user.displayName ?? email;
    try {
      yield flowResult(this.fetchAppleSignin(email, name, idToken));
    } catch (error) {
      log(`fetchAppleSignin failed : ${String(error)}`);
    }
    return { uid: user.uid };
  }

  *fetchAppleSignin(email: string, name: string, idToken: string): FlowGenerator {
    const gs = this.globalState;
    yield* this.socialServerHalf(
      "apple",
      () => {
        gs.appleLoginParams = { email, name, role: { id: 2 }, idToken };
      },
      () => this.rest.httpSignInApple(),
    );
  }

  /** The server half shared by the three providers. */
  private *socialServerHalf(
    kind: "google" | "facebook" | "apple",
    fillBody: () => void,
    send: () => Promise<unknown>,
  ): FlowGenerator {
    const gs = this.globalState;
    if (!((yield new NetworkCheck().check()) as boolean)) return;
    fillBody();
    const label = SOCIAL_LOG_LABELS[kind];
    const outcome = (yield this.call(label, send)) as ServerOutcome<unknown>;
    if (outcome.kind === "none") return;
    const answer = outcome.answer;
    log(`${label}${answer.status} ${String(answer.errorCode ?? "")}`);
    if (outcome.kind === "refused") {
      log(`find issue : ${String(answer.errorMessage)}`);
      gs.commonError(answer.errorMessage == null ? null : String(answer.errorMessage));
      return;
    }
    if (!(yield* this.storeSignIn(answer.result, label))) return;
    const result = answer.result as Record<string, unknown>;
    gs.setisLoggedIn(true);
    const settingStore = new SettingStore();
    const resultStore = new ResultStore();
    // The Facebook sign-in leaves the dashboard's store registered.
    if (kind !== "facebook") gs.setBaseStore(this.baseStore);
    start("fetchNotificationList", () => flowResult(settingStore.fetchNotificationList()));
    start("fetchNextLiveDrawDate", () => flowResult(resultStore.fetchNextLiveDrawDate()));
    start("fetchGroupListByDate", () => flowResult(resultStore.fetchGroupListByDate()));
    if (kind === "facebook") {
      start("fullResultSearchByDate", () => flowResult(resultStore.fullResultSearchByDate()));
    }
    start("fetchLotterySequence", () => flowResult(resultStore.fetchLotterySequence()));
    if (kind === "google") log(`loginGoogle: ${String(result.uuid)}`);
    if (kind === "apple") log(`loginApple: ${String(result.uuid)}`);
    start("activateFCMToken", () => flowResult(this.activateFCMToken()));
    start("gotoRoutes", () => flowResult(this.gotoRoutes()));
  }

  /** Ends the Google access, then the ordinary sign-out. */
  // eslint-disable-next-line require-yield -- the sign-out steps run on without being waited for
  *GoogleSignOut(): FlowGenerator {
    start("googleDisconnect", () => this.provider.googleDisconnect());
    this.globalState.setisGoogleLogin(false);
    const baseStore = this.baseStore;
    start("logout", () => flowResult(baseStore.logout()));
    log("loggedoutgoogle");
  }

  /** Facebook log-out, then the ordinary sign-out. */
  *FacebookSignOut(): FlowGenerator {
    try {
      yield this.provider.facebookLogOut();
    } catch (error) {
      // Signing out of the app must not hang on the provider.
      log(`facebookLogOut failed : ${String(error)}`);
    }
    this.globalState.setisFacebookLogin(false);
    facebookAccessToken = null;
    const baseStore = this.baseStore;
    start("logout", () => flowResult(baseStore.logout()));
    log("loggedoutfb");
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
