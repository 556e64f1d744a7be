import { appServices } from "../platform/AppServices";
import type { AppLifecycleState, AppStateSource } from "../platform/appState/AppStateSource";

/**
 * A periodic timer that runs only while the app is in the foreground. After each return to the
 * foreground the first call comes one full period later.
 */
export class SmartTimer {
  private _timer: ReturnType<typeof setInterval> | null = null;
  private stopObserving: (() => void) | null;

  /** `period` in milliseconds. */
  constructor(
    readonly period: number,
    readonly callback: () => void,
    appState: AppStateSource = appServices().appState,
  ) {
    this.stopObserving = appState.addListener((state) => this.didChangeAppLifecycleState(state));
    if (appState.state === "resumed") this.start();
  }

  get isRunning(): boolean {
    return this._timer !== null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.stopObserving === null) return;
    if (state === "resumed") {
      this.start();
    } else {
      this.cancel();
    }
  }

  /** Stops for good: no more calls and no more lifecycle observing. */
  dispose(): void {
    this.cancel();
    this.stopObserving?.();
    this.stopObserving = null;
  }

  private start(): void {
    this.cancel();
    this._timer = setInterval(() => this.callback(), this.period);
  }

  private cancel(): void {
    if (this._timer !== null) {
      clearInterval(this._timer);
      this._timer = null;
    }
  }
}
