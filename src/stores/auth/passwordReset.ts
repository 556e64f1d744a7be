import { flowResult } from "mobx";
import { Routes } from "../../configs/Routes";
import { locator } from "../../configs/ServiceLocator";
import { NetworkCheck } from "../../helpers/NetworkCheck";
import { tr } from "../../platform/localisation/Localisation";
import { log } from "../../platform/log";
import { NavigationService } from "../../services/NavigationService";
import { RestServiceImpl } from "../../services/RestServiceImpl";
import { wait, type FlowGenerator } from "../defineStore";
import type { TextController } from "../forms/TextController";
import type { GlobalState } from "../GlobalState";
import { callServer } from "../readAnswer";
import { closeNoticeAndScreens, errorIcon, storeViews, successIcon } from "../StoreViews";
import { resendCountdown, resendProgress, type CountdownHost } from "./otpCountdown";
import { start } from "./start";

/** The sign-in answer's code for an account that may not sign in yet. */
export const ACCOUNT_INACTIVE = "request.error.account.inactive";
/** The reset answer's code while a new code may not be asked for yet; "timeLeft" says how long. */
export const OTP_NOT_ALLOWED = "request.error.otp.request.not.allowed";
/** The reset answer's code for an address without an account. */
export const USER_NOT_FOUND = "request.error.user.not.found";

/** What the password reset uses of the account store. */
export interface ResetHost extends CountdownHost {
  readonly globalState: GlobalState;
  readonly forgotIdController: TextController;
  readonly newPasswordController: TextController;
  readonly loginId: string;
  readonly forgotId: string;
  readonly isResendDisabled: boolean;
  readonly getForgotId: string;
  readonly getOtp: string;
  setForgotId(value: string): void;
  setOtp(value: string): void;
  startCountDown(): void;
}

const rest = () => locator.get(RestServiceImpl);
const navigation = () => locator.get(NavigationService);

/** Asks the server to e-mail a code to the forgot-password address. */
export function* requestResetCode(host: ResetHost): FlowGenerator {
  const gs = host.globalState;
  const email = host.forgotIdController.text;
  if (!(yield* wait(new NetworkCheck().check()))) return;
  log(`forgot pass email::${email}`);
  gs.resetPasswordParams = { email };
  const outcome = yield* wait(
    callServer(
      "fetchResetPassword",
      () => rest().httpResetPassword(),
      { errorCode: true, timeLeftOn: [OTP_NOT_ALLOWED] },
      gs,
    ),
  );
  if (outcome.kind === "none") {
    log("fetchresetPass Response : none");
    // As if the wait were over, so "Resend" can ask again.
    resendCountdown(host).forward(1);
    return;
  }
  const { status, errorCode, timeLeft, errorMessage } = outcome.answer;
  log(`fetchresetPass Response : ${JSON.stringify({ status, errorCode, timeLeft })}`);
  if (outcome.kind === "ok") {
    host.startCountDown();
    return;
  }
  if (errorCode === ACCOUNT_INACTIVE) {
    const back = yield* wait(storeViews().showInactiveAccountWidget(errorMessage ?? ""));
    if (back) start("navigateUntil", () => navigation().navigateUntil(Routes.login));
    return;
  }
  if (errorCode === OTP_NOT_ALLOWED) {
    host.setResendCountDown(timeLeft);
    const progress = resendProgress(timeLeft);
    log(`progress : ${progress}`);
    resendCountdown(host).forward(progress);
  }
  // An address without an account goes back to the forgot-password screen to be corrected.
  const leaves = errorCode === USER_NOT_FOUND ? [Routes.otp] : [];
  const context = navigation().context;
  const alert = storeViews().showModalWithActions(
    context,
    tr("Back"),
    errorMessage ?? "",
    () => undefined,
    () => closeNoticeAndScreens(context, alert, leaves),
    errorIcon,
    tr("Alert"),
  );
}

/** Asks for a new code, to the sign-in address when one is typed, else the reset address. */
export function* resendCode(host: ResetHost): FlowGenerator {
  const gs = host.globalState;
  const email = host.loginId !== "" ? host.loginId : host.forgotId;
  if (!(yield* wait(new NetworkCheck().getConnectivity()))) return;
  log(`forgotId :: ${email}`);
  gs.resetPasswordParams = { email };
  const outcome = yield* wait(
    callServer("fetchResendOtp", () => rest().httpResetPassword(), {}, gs),
  );
  if (outcome.kind === "none") return;
  if (outcome.kind === "ok") {
    host.otpController.text = "";
    host.setOtpError(false);
    host.setIsResendDisabled(!host.isResendDisabled);
    host.otpTimer?.cancel();
    host.startCountDown();
    return;
  }
  showAlert(outcome.answer.errorMessage ?? "");
}

/** Checks the code (the one checked at the tap, else the typed one); true once accepted. */
export function* checkCode(host: ResetHost, checked?: string): FlowGenerator<boolean> {
  const gs = host.globalState;
  const email = host.getForgotId;
  const code = checked ?? host.otpController.text;
  try {
    if (!(yield* wait(new NetworkCheck().getConnectivity()))) return false;
    log(`forgotIdfetchValidateOtp :: ${email}`);
    gs.otpParams = { code, user: { email } };
    const outcome = yield* wait(
      callServer("fetchValidateOtp", () => rest().httpValidateOtp(), { errorCode: true }, gs),
    );
    if (outcome.kind === "none") return false;
    if (outcome.kind === "ok") {
      host.setIsFromOtp(true);
      host.setForgotId(email);
      host.setOtp(code);
      return true;
    }
    const { errorCode, errorMessage } = outcome.answer;
    if (typeof errorCode === "string" && errorCode.includes("otp")) host.setOtpError(true);
    showAlert(errorMessage ?? "");
    return false;
  } catch (error) {
    log(`fetchValidateOtp : ${String(error)}`);
    return false;
  }
}

/** The error sheet of the code requests: its "Ok" button only closes it. */
function showAlert(message: string): void {
  const context = navigation().context;
  const sheet = storeViews().showModalWithActions(
    context,
    tr("Ok"),
    message,
    () => undefined,
    () => void context.navigator.remove(sheet),
    errorIcon,
    tr("Alert"),
  );
}

/**
 * Sets the new password (the one checked at the tap, else the typed one) with the accepted
 * code; success leads back to the sign-in screen the reset began on.
 */
export function* setNewPassword(host: ResetHost, checked?: string): FlowGenerator {
  const gs = host.globalState;
  const params = {
    otp: host.getOtp,
    newPassword: checked ?? host.newPasswordController.text,
    email: host.getForgotId,
  };
  if (!(yield* wait(new NetworkCheck().check()))) return;
  gs.updatePasswordParams = params;
  const outcome = yield* wait(
    callServer("fetchUpdatePassword", () => rest().httpUpdatePassword(), {}, gs),
  );
  if (outcome.kind === "none") return;
  if (outcome.kind === "refused") {
    log(`find issue : ${String(outcome.answer.errorMessage)}`);
    gs.commonError(outcome.answer.errorMessage);
    return;
  }
  const context = navigation().context;
  const notice = storeViews().showModalWithActions(
    context,
    "Ok",
    tr("PasswordChangeSuccess"),
    () => undefined,
    () => {
      closeNoticeAndScreens(context, notice, [
        Routes.updatePassword,
        Routes.otp,
        Routes.forgetPassword,
      ]);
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
