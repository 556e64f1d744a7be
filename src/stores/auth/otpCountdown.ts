import type { TextController } from "../forms/TextController";

/** The running code-validity countdown (a periodic timer). */
export interface PeriodicTimer {
  cancel(): void;
}

/** The code-entry screen's resend countdown: progress 0 to 1; the screen makes it. */
export interface OtpAnimationController {
  forward(from?: number): void;
  dispose(): void;
}

/** Minutes an e-mailed code stays valid. */
export const CODE_VALID_MINUTES = 30;
/** Length of the resend countdown. */
export const RESEND_SECONDS = 180;

/** What the countdowns use of the account store. */
export interface CountdownHost {
  otpAniController: OtpAnimationController | null;
  otpTimer: PeriodicTimer | null;
  validCountDown: number;
  readonly otpController: TextController;
  setValidCountDown(): void;
  setIsFromOtp(value: boolean): void;
  setResendCountDown(value: number | null): void;
  setOtpError(value: boolean): void;
  setIsResendDisabled(value: boolean): void;
}

/** The resend countdown the code-entry screen has set. */
export function resendCountdown(host: CountdownHost): OtpAnimationController {
  if (!host.otpAniController) throw new Error("otpAniController is read before it is set");
  return host.otpAniController;
}

/** The full resend countdown and a fresh code-validity countdown, one step a minute down to 0. */
export function startCountDown(host: CountdownHost): void {
  resendCountdown(host).forward(0);
  host.setValidCountDown();
  const handle = setInterval(() => {
    if (host.validCountDown !== 0) host.validCountDown = host.validCountDown - 1;
    else timer.cancel();
  }, 60_000);
  const timer: PeriodicTimer = { cancel: () => clearInterval(handle) };
  host.otpTimer = timer;
}

/**
 * Where the resend countdown starts when the server refused a new code for `timeLeft` seconds.
 * Without a usable wait the full period runs: the server has just refused a new code.
 */
export function resendProgress(timeLeft: number | null): number {
  return timeLeft !== null && timeLeft < RESEND_SECONDS
    ? Math.min(1, (RESEND_SECONDS - timeLeft) / RESEND_SECONDS)
    : 0;
}

/** The code-entry screen closes: its countdowns stop; the address and accepted code stay. */
export function disposeOtpWidget(host: CountdownHost): void {
  host.otpAniController?.dispose();
  host.otpTimer?.cancel();
  host.otpTimer = null;
  host.setValidCountDown();
  host.setIsFromOtp(false);
  host.setResendCountDown(null);
  host.otpController.text = "";
  host.setOtpError(false);
  host.setIsResendDisabled(true);
}
