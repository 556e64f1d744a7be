import { FormLock } from "./FormLock";
import type { KeyboardVisibility } from "../../platform/keyboard/KeyboardVisibility";
import { AuthStore } from "../../stores/AuthStore";
import { log } from "../../platform/log";

/** What the account screens' states share: their own account store and the keyboard listener. */
export class AccountPageState {
  /** Made with the state, so every opening of a screen starts with empty fields. */
  readonly store = new AuthStore();
  /** The screen's sending controls, each ignoring taps while its request runs. */
  readonly taps = new FormLock();
  private stopKeyboard: (() => void) | undefined;

  constructor(private readonly keyboard: KeyboardVisibility) {}

  /** Copies every keyboard change into the store for the life of the screen. */
  init(): void {
    if (this.stopKeyboard) return;
    this.stopKeyboard = this.keyboard.addListener((visible) => {
      this.store.setKeyboardOpened(visible);
      log(`Keyboard visibility update. Is visible: ${visible}`);
    });
  }

  afterFirstLayout(): void {
    void this.loadData();
  }

  /** Nothing to load on the account screens. */
  async loadData(): Promise<void> {}

  dispose(): void {
    this.stopKeyboard?.();
    this.stopKeyboard = undefined;
  }
}
