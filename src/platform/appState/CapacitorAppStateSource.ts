/*
 * Feeds AppStateListeners from two places: the plugin's change events and one query for the state
 * at start. Until either answers, state is "resumed".
 */
import { App } from "@capacitor/app";
import {
  AppStateListeners,
  type AppLifecycleListener,
  type AppStateSource,
} from "./AppStateSource";

/** The native app's foreground state from the App plugin's "appStateChange" event. */
export class CapacitorAppStateSource implements AppStateSource {
  private readonly listeners = new AppStateListeners();

  constructor() {
    App.addListener("appStateChange", ({ isActive }) => {
      this.listeners.emit(isActive ? "resumed" : "paused");
    }).catch((error: unknown) => console.warn("appStateChange listener failed", error));
    // The event tells only of changes, so an app already in the background is found by asking.
    App.getState()
      .then(({ isActive }) => {
        const state = isActive ? "resumed" : "paused";
        // Skips an answer equal to the state already held.
        if (state !== this.listeners.state) this.listeners.emit(state);
      })
      .catch((error: unknown) => console.warn("app state unavailable", error));
  }

  get state() {
    return this.listeners.state;
  }

  addListener(listener: AppLifecycleListener): () => void {
    return this.listeners.add(listener);
  }
}
