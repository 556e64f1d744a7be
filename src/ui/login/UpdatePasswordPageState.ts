/*
 * Copies typed text and keyboard visibility into an AuthStore, then validates and sends the new
 * password from that store. loadData, reached through afterFirstLayout, starts the keyboard
 * subscription, and dispose ends it. The change handlers write the text to both the controller and
 * the plain field, because submitUpdate reads the controller's copy.
 */
import type { AuthArguments } from "../../helpers/AuthArguments";
import { NetworkCheck } from "../../helpers/NetworkCheck";
import type { KeyboardVisibility } from "../../platform/keyboard/KeyboardVisibility";
import { AuthStore } from "../../stores/AuthStore";
import { dropFocus } from "../widgets/CustomAppBar";
import { FormLock } from "./FormLock";
import { log } from "../../platform/log";

const pause = () => new Promise((done) => setTimeout(done, 100));

/** The new-password screen's state, on the reset flow's shared store when it is handed one. */
export class UpdatePasswordPageState {
  store: AuthStore;
  readonly taps = new FormLock();
  private stopKeyboard: (() => void) | undefined;

  constructor(
    private readonly keyboard: KeyboardVisibility,
    private readonly args?: AuthArguments<AuthStore>,
  ) {
    this.store = args?.authStore ?? new AuthStore();
  }

  init(): void {
    if (this.args) this.store = this.args.authStore;
  }

  afterFirstLayout(): void {
    this.loadData();
  }

  loadData(): void {
    // A repeated call keeps the running subscription, so one keyboard change is not handled twice.
    this.stopKeyboard ??= this.keyboard.addListener((visible) => {
      log(`keyboard visible: ${visible}`);
      this.store.setKeyboardOpened(visible);
    });
  }

  onNewPasswordChange(text: string): void {
    const store = this.store;
    store.newPasswordController.text = text;
    store.newPassword = text;
    // Typing clears this field's error and leaves the retype field's error in place.
    store.updatePasswordFormErrorState.newPassword = null;
  }

  onRetypePasswordChange(text: string): void {
    const store = this.store;
    store.retypePasswordController.text = text;
    store.retypePassword = text;
    store.updatePasswordFormErrorState.retypePassword = null;
  }

  async submitUpdate(): Promise<void> {
    await this.taps.run("update", async () => {
      dropFocus();
      const store = this.store;
      store.validateUpdatePass();
      // The verdict and the password are read before the 100 ms pause, so edits made during it do
      // not change what is sent.
      const proceed = store.canProceedUpdatePass;
      const newPassword = store.newPasswordController.text;
      await pause();
      if (!proceed) return;
      await new NetworkCheck().whenConnected(() => store.fetchUpdatePassword(newPassword));
    });
  }

  dispose(): void {
    this.store.disposeUpdatePassWidget();
    this.stopKeyboard?.();
    // Clearing the field lets a later loadData subscribe again.
    this.stopKeyboard = undefined;
  }
}
