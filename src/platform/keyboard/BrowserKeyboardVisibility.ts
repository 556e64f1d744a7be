import {
  KeyboardListeners,
  type KeyboardVisibility,
  type KeyboardVisibilityListener,
} from "./KeyboardVisibility";

/** A visual viewport this much shorter than the window means an on-screen keyboard covers it. */
const KEYBOARD_MIN_HEIGHT = 150;

/** A browser has no keyboard event: the visual viewport shrinks while a keyboard is shown. */
export class BrowserKeyboardVisibility implements KeyboardVisibility {
  private readonly listeners = new KeyboardListeners();

  constructor(win: Window = window) {
    const viewport = win.visualViewport;
    if (!viewport) return;
    const update = () =>
      this.listeners.emit(win.innerHeight - viewport.height > KEYBOARD_MIN_HEIGHT);
    update();
    viewport.addEventListener("resize", update);
  }

  get isVisible(): boolean {
    return this.listeners.visible;
  }

  addListener(listener: KeyboardVisibilityListener): () => void {
    return this.listeners.add(listener);
  }
}
