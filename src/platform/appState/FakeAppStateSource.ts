import {
  AppStateListeners,
  type AppLifecycleListener,
  type AppLifecycleState,
  type AppStateSource,
} from "./AppStateSource";

/** In-memory source for tests: `emit` plays a lifecycle change. */
export class FakeAppStateSource implements AppStateSource {
  private readonly listeners = new AppStateListeners();

  constructor(state: AppLifecycleState = "resumed") {
    this.listeners.state = state;
  }

  get state() {
    return this.listeners.state;
  }

  /** How many listeners are registered, so tests can see that an owner stopped observing. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  addListener(listener: AppLifecycleListener): () => void {
    return this.listeners.add(listener);
  }

  emit(state: AppLifecycleState): void {
    this.listeners.emit(state);
  }
}
