/*
 * Turns the document's visibilitychange events into lifecycle states, keeping the last one in
 * AppStateListeners, which also calls the registered listeners.
 */
import {
  AppStateListeners,
  type AppLifecycleListener,
  type AppStateSource,
} from "./AppStateSource";

/** The page's visibility: a hidden tab or a minimised window counts as paused. */
export class BrowserAppStateSource implements AppStateSource {
  private readonly listeners = new AppStateListeners();

  constructor(private readonly doc: Document = document) {
    // Set directly rather than emitted: the starting state is not a change.
    this.listeners.state = this.current();
    doc.addEventListener("visibilitychange", () => {
      const state = this.current();
      // An event that leaves the state as it was reaches no listener.
      if (state !== this.listeners.state) this.listeners.emit(state);
    });
  }

  private current() {
    return this.doc.visibilityState === "hidden" ? "paused" : "resumed";
  }

  get state() {
    return this.listeners.state;
  }

  addListener(listener: AppLifecycleListener): () => void {
    return this.listeners.add(listener);
  }
}
