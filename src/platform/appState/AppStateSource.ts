/** Lifecycle states of the app, named as the app's lifecycle observers see them. */
export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached";

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Tells whether the app is in the foreground and reports every change. */
export interface AppStateSource {
  /** The last known state; "resumed" until the platform says otherwise. */
  readonly state: AppLifecycleState;
  /** Calls the listener on every change; the returned function stops the calls. */
  addListener(listener: AppLifecycleListener): () => void;
}

/** Keeps the listeners and the last state; the platform sources feed it. */
export class AppStateListeners {
  private readonly listeners = new Set<AppLifecycleListener>();
  state: AppLifecycleState = "resumed";

  add(listener: AppLifecycleListener): () => void {
    // A wrapper per registration, so the same function added twice is removed once per handle.
    const entry: AppLifecycleListener = (state) => listener(state);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get size(): number {
    return this.listeners.size;
  }

  emit(state: AppLifecycleState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
