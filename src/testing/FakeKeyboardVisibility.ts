/*
 * Passes every call on to one `KeyboardListeners`, which holds both the visible flag and the
 * listeners. There is no second copy of that state here, so what `isVisible` reports cannot drift
 * from what that object holds.
 */
import {
  KeyboardListeners,
  type KeyboardVisibility,
  type KeyboardVisibilityListener,
} from "../platform/keyboard/KeyboardVisibility";

/** In-memory keyboard for tests: `emit` opens or closes it. */
export class FakeKeyboardVisibility implements KeyboardVisibility {
  private readonly listeners = new KeyboardListeners();

  get isVisible(): boolean {
    return this.listeners.visible;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  addListener(listener: KeyboardVisibilityListener): () => void {
    return this.listeners.add(listener);
  }

  emit(visible: boolean): void {
    this.listeners.emit(visible);
  }
}
