/*
 * Turns the Capacitor plugin's show and hide events into one visible flag and change notices, both
 * held by `KeyboardListeners`, which drops repeated events.
 */
import { Keyboard } from "@capacitor/keyboard";
import {
  KeyboardListeners,
  type KeyboardVisibility,
  type KeyboardVisibilityListener,
} from "./KeyboardVisibility";

/** The Keyboard plugin's show and hide events. */
export class CapacitorKeyboardVisibility implements KeyboardVisibility {
  private readonly listeners = new KeyboardListeners();

  constructor() {
    // Registration is asynchronous; a rejection is only logged, and the state then stays at its
    // last value, initially false.
    const warn = (error: unknown) => console.warn("keyboard listener failed", error);
    Keyboard.addListener("keyboardDidShow", () => this.listeners.emit(true)).catch(warn);
    Keyboard.addListener("keyboardDidHide", () => this.listeners.emit(false)).catch(warn);
  }

  get isVisible(): boolean {
    return this.listeners.visible;
  }

  addListener(listener: KeyboardVisibilityListener): () => void {
    return this.listeners.add(listener);
  }
}
