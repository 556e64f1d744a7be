import { App } from "@capacitor/app";

/**
 * The system back action: Android's back button on device; in a browser, the history's back step,
 * caught with a sentinel history entry that is pushed again after each back press.
 */
export interface BackButton {
  /** Calls `onBack` for each back action until the returned function is called. */
  subscribe(onBack: () => void): () => void;
  /** Leaves the app (device) or steps back past the app's history entries (browser). */
  exitApp(): void;
}

export function createBackButton(native: boolean): BackButton {
  return native ? new CapacitorBackButton() : new HistoryBackButton();
}

class CapacitorBackButton implements BackButton {
  subscribe(onBack: () => void): () => void {
    const handle = App.addListener("backButton", () => onBack());
    return () => void handle.then((h) => h.remove());
  }

  exitApp(): void {
    void App.exitApp();
  }
}

const SENTINEL = "quorvel-back-sentinel";

class HistoryBackButton implements BackButton {
  private listener: (() => void) | undefined;

  subscribe(onBack: () => void): () => void {
    if (!isSentinel(history.state)) history.pushState({ [SENTINEL]: true }, "");
    const listener = () => {
      if (isSentinel(history.state)) return;
      history.pushState({ [SENTINEL]: true }, "");
      onBack();
    };
    this.listener = listener;
    window.addEventListener("popstate", listener);
    return () => {
      window.removeEventListener("popstate", listener);
      if (this.listener === listener) this.listener = undefined;
    };
  }

  exitApp(): void {
    if (this.listener) window.removeEventListener("popstate", this.listener);
    this.listener = undefined;
    // Back past the sentinel and the app's own entry.
    history.go(isSentinel(history.state) ? -2 : -1);
  }
}

function isSentinel(state: unknown): boolean {
  return typeof state === "object" && state !== null && SENTINEL in state;
}
