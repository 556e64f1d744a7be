export type KeyboardVisibilityListener = (visible: boolean) => void;

/** Tells when the on-screen keyboard opens and closes. */
export interface KeyboardVisibility {
  readonly isVisible: boolean;
  /** Calls the listener on every change; the returned function stops the calls. */
  addListener(listener: KeyboardVisibilityListener): () => void;
}

/** Keeps the listeners and the last state; the platform sources feed it. */
export class KeyboardListeners {
  private readonly listeners = new Set<KeyboardVisibilityListener>();
  visible = false;

  add(listener: KeyboardVisibilityListener): () => void {
    const entry: KeyboardVisibilityListener = (visible) => listener(visible);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get size(): number {
    return this.listeners.size;
  }

  /** Reports a change only; the platforms repeat their events. */
  emit(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    for (const listener of [...this.listeners]) listener(visible);
  }
}
