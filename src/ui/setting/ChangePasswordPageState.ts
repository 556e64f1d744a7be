import { action, makeObservable, observableRef } from "mobx";
import { NetworkCheck } from "../../helpers/NetworkCheck";
import { TapGuard } from "../../helpers/TapGuard";
import type { SettingArguments } from "../../helpers/SettingArguments";
import { AuthStore } from "../../stores/AuthStore";
import type { GlobalState } from "../../stores/GlobalState";
import { SettingStore } from "../../stores/SettingStore";
import { dropFocus } from "../widgets/CustomAppBar";
import { KeyboardFollower, type SettingsScreenOptions } from "./MyNumberPageState";
import { log } from "../../platform/log";

/** The three fields of the form, in screen order. */
export type PasswordField = "password" | "confirmPassword" | "currentPassword";

/** The change-password screen's state: its stores and what "Update" does. */
export class ChangePasswordPageState {
  /** Its own store until `init` takes the settings tab's from the route. */
  settingStore: SettingStore;
  /** Reaches `GlobalState` for the app bar's signed-in flag. */
  readonly authStore: AuthStore;
  private readonly log: (line: string) => void;
  private readonly keyboard: KeyboardFollower;
  /** "Update" from its tap until the answer: a second tap would send the old password again. */
  private readonly taps = new TapGuard();

  constructor(options: SettingsScreenOptions) {
    this.settingStore = options.settingStore ?? new SettingStore();
    this.authStore = options.authStore ?? new AuthStore();
    this.log = options.log ?? log;
    this.keyboard = new KeyboardFollower(options.keyboard, this.log);
    makeObservable<ChangePasswordPageState, "adopt">(this, {
      settingStore: observableRef,
      adopt: action,
    });
  }

  get globalState(): GlobalState {
    return this.settingStore.globalState;
  }

  /** Takes the opener's store, then follows the keyboard. */
  init(args?: SettingArguments<SettingStore>): void {
    if (args) this.adopt(args.settingStore);
    this.keyboard.start(() => this.settingStore);
  }

  private adopt(store: SettingStore): void {
    this.settingStore = store;
  }

  afterFirstLayout(): void {}

  /** The next visit starts with empty fields; the show/hide flags stay. */
  dispose(): void {
    this.keyboard.dispose();
    this.settingStore.changePasswordWidget();
  }

  /** Each edit of a field: its input, its observable, and its error cleared. */
  onChange(field: PasswordField, text: string): void {
    const store = this.settingStore;
    const errors = store.changePasswordFormErrorState;
    switch (field) {
      case "password":
        store.passwordController.text = text;
        store.password = text;
        errors.password = null;
        break;
      case "confirmPassword":
        store.confirmPasswordController.text = text;
        store.confirmPassword = text;
        errors.confirmPassword = null;
        break;
      case "currentPassword":
        store.currentPasswordController.text = text;
        store.currentPassword = text;
        errors.currentPassword = null;
        break;
    }
  }

  /** Flips whether the field hides its text. */
  toggleVisible(field: PasswordField): void {
    const store = this.settingStore;
    switch (field) {
      case "password":
        store.setPasswordVisible(!store.getPasswordVisible);
        break;
      case "confirmPassword":
        store.setConfirmPasswordVisible(!store.getConfirmPasswordVisible);
        break;
      case "currentPassword":
        store.setCurrentPasswordVisible(!store.getCurrentPasswordVisible);
        break;
    }
  }

  /** Validates; a valid form is sent once the link is up, else the connection sheet shows. */
  updatePassword(): void {
    void this.taps.run("update", async () => {
      this.log("updatepress");
      dropFocus();
      const store = this.settingStore;
      store.validateSavePassword();
      if (!store.canProceedChangePassword) return;
      await new NetworkCheck().checkInternet(() => this.send());
    });
  }

  private async send(): Promise<void> {
    try {
      await this.settingStore.fetchChangePassword();
    } catch (error) {
      // The error itself may quote the request; only its kind is logged.
      this.log(`fetchChangePassword failed : ${error instanceof Error ? error.name : "error"}`);
    }
  }
}
