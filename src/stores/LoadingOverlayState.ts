import { action, makeObservable, observable } from "mobx";

/**
 * Whether the app-wide loading overlay is up. Only `GlobalState.show` and `GlobalState.dismiss`
 * change it; the overlay layer above the navigator draws `visible` (and blocks touches while it
 * is true). Calls are not counted: one `dismiss` hides the overlay after any number of `show`s.
 */
export class LoadingOverlayState {
  visible = false;

  constructor() {
    makeObservable<LoadingOverlayState, "setVisible">(this, {
      visible: observable,
      setVisible: action,
    });
  }

  async show(): Promise<void> {
    this.setVisible(true);
  }

  async dismiss(): Promise<void> {
    this.setVisible(false);
  }

  private setVisible(visible: boolean): void {
    this.visible = visible;
  }
}

/** The app's one loading overlay. */
export const loadingOverlay = new LoadingOverlayState();
