/*
 * Passes keyboard visibility from the platform listener to the tab's own SettingStore, logging
 * each change. init opens the subscription and dispose closes it.
 */
import type { KeyboardVisibility } from "../../platform/keyboard/KeyboardVisibility";
import { AuthStore } from "../../stores/AuthStore";
import { SettingStore } from "../../stores/SettingStore";
import { log as appLog } from "../../platform/log";

/** The lucky-spin tab's state: the settings-area stores and the keyboard subscription. */
export class LuckySpinPageState {
  readonly settingStore = new SettingStore();
  /** Reaches `GlobalState` for the app bar's signed-in flag. */
  readonly authStore = new AuthStore();
  private stopKeyboard: (() => void) | null = null;

  constructor(
    private readonly keyboard: KeyboardVisibility,
    private readonly log: (line: string) => void = appLog,
  ) {}

  init(): void {
    // A repeated init drops the earlier listener first, so at most one is active.
    this.stopKeyboard?.();
    this.stopKeyboard = this.keyboard.addListener((visible) => {
      this.log(`Keyboard visibility update. Is visible: ${visible}`);
      this.settingStore.setKeyboardOpened(visible);
    });
  }

  afterFirstLayout(): void {}

  dispose(): void {
    this.stopKeyboard?.();
    // With the field cleared, a second dispose does nothing and init can subscribe again.
    this.stopKeyboard = null;
  }
}
