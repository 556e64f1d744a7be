/*
 * Runs the code-entry step: it requests a code on opening, checks the one typed, resends on demand
 * and moves on to the new password. Data lives in the `AuthStore`, which is passed along to the
 * next screen, while the countdown and the keyboard listener belong to this visit. `init()` must
 * come before `afterFirstLayout()`, and `dispose()` ends the visit. Submitting and resending both
 * go through the one `taps` lock.
 */
import { Routes } from "../../configs/Routes";
import { AuthArguments } from "../../helpers/AuthArguments";
import { NetworkCheck, noInternetWidget } from "../../helpers/NetworkCheck";
import type { KeyboardVisibility } from "../../platform/keyboard/KeyboardVisibility";
import type { NavigatorContext } from "../../platform/navigator/NavigatorContext";
import { TransitionType } from "../../platform/navigator/NavigatorStack";
import { AuthStore, RESEND_SECONDS } from "../../stores/AuthStore";
import { dropFocus } from "../widgets/CustomAppBar";
import { OtpCountdownController } from "./OtpCountdownController";
import { FormLock } from "./FormLock";
import { log } from "../../platform/log";

const pause = () => new Promise((done) => setTimeout(done, 100));

/** The code-entry screen's state: the shared reset store and this visit's resend countdown. */
export class OtpPageState {
  /**
   * Comes from the arguments when there are any, so the reset steps share one instance; otherwise
   * the screen works on a new store.
   */
  store: AuthStore;
  countdown: OtpCountdownController | undefined;
  readonly taps = new FormLock();
  /**
   * Removes the keyboard listener; undefined while none is registered.
   */
  private stopKeyboard: (() => void) | undefined;

  constructor(
    private readonly keyboard: KeyboardVisibility,
    private readonly args?: AuthArguments<AuthStore>,
  ) {
    this.store = args?.authStore ?? new AuthStore();
  }

  init(): void {
    if (this.args) this.store = this.args.authStore;
    const store = this.store;
    // Not awaited, so `init()` stays synchronous and the countdown exists by the time it returns.
    void store.initOtpData();
    // The controller takes milliseconds, so 180 seconds would be passed as 180000. The callback
    // flips the flag rather than setting it, so its effect depends on the value before: a disabled
    // resend becomes enabled.
    this.countdown = new OtpCountdownController(RESEND_SECONDS * 1000, () =>
      store.setIsResendDisabled(!store.isResendDisabled),
    );
    // The store gets the same controller the page draws, so both work on one countdown.
    store.otpAniController = this.countdown;
  }

  afterFirstLayout(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    // `??=` skips the call when a listener is already held, so loading again does not register a
    // second one.
    this.stopKeyboard ??= this.keyboard.addListener((visible) => {
      log(`keyboard visible: ${visible}`);
      this.store.setKeyboardOpened(visible);
    });
    if (await new NetworkCheck().getConnectivity()) {
      await this.store.fetchResetPassword();
    } else {
      // Offline no code has been requested, so there is nothing to wait for: the countdown is
      // moved forward and the label offers a resend at once.
      this.countdown?.forward(1);
      noInternetWidget();
    }
  }

  onCodeChange(text: string): void {
    this.store.otpController.text = text;
    this.store.setOtpError(false);
  }

  async submitOtp(context: NavigatorContext): Promise<void> {
    await this.taps.run("check", async () => {
      dropFocus();
      const store = this.store;
      // Read before the pause, so the code that is measured is also the code that is sent.
      const code = store.otpController.text;
      // Only the length is tested: "123" gives 3 < 4, sets the error and ends without a request.
      // Four characters clear the error and go on to the server check.
      const short = code.length < 4;
      store.setOtpError(short);
      await pause();
      if (short) return;
      await new NetworkCheck().whenConnected(async () => {
        if (!(await store.fetchValidateOtp(code))) return;
        // Not waited for: its promise settles only when the new-password screen closes.
        void Routes.router.navigateTo(context, Routes.updatePassword, {
          transition: TransitionType.native,
          routeSettings: {
            name: Routes.updatePassword,
            arguments: new AuthArguments<AuthStore>(store),
          },
        });
      });
    });
  }

  /** The countdown's tap: a new code once the wait is over. */
  async tapCountdown(): Promise<void> {
    dropFocus();
    // This is the only test of the wait. `resendCode()` does not repeat it, so calling that
    // directly would resend during the countdown.
    if (this.store.getIsResendDisabled) return;
    await this.resendCode();
  }

  async resendCode(): Promise<void> {
    await this.taps.run("resend", async () => {
      dropFocus();
      log("resent code...");
      const store = this.store;
      await new NetworkCheck().whenConnected(() => store.fetchResendOtp());
    });
  }

  submitCancel(context: NavigatorContext): void {
    dropFocus();
    context.pop();
  }

  dispose(): void {
    this.store.disposeOtpWidget();
    // No listener exists if the page closed before loading began, hence the optional call.
    this.stopKeyboard?.();
    this.stopKeyboard = undefined;
  }
}
