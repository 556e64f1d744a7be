import type { NavigatorContext } from "../../platform/navigator/NavigatorContext";
import { TransitionType } from "../../platform/navigator/NavigatorStack";
import { NavigationService } from "../../services/NavigationService";
import { locator } from "../../configs/ServiceLocator";
import type { TimeoutFlag } from "../../stores/StoreViews";
import { sheetViews } from "./sheetViews";

/** The time-out dialog; at most one is open, guarded by the time-out flag. */
export class TimeOutDialog {
  constructor(
    private readonly globalState: TimeoutFlag,
    private readonly context?: NavigatorContext,
  ) {}

  /** True while a time-out dialog is open. */
  get isShowing(): boolean {
    return this.globalState.getTimeout;
  }

  /** Sets the flag first, so requests that time out together open one dialog. */
  show(): void {
    this.globalState.setTimeout(true);
    const context = this.context ?? locator.get(NavigationService).context;
    const navigator = context.navigator;
    let closedByUser = false;
    void navigator
      .push({
        kind: "dialog",
        path: "timeOutDialog",
        transition: TransitionType.fadeIn,
        barrierDismissible: false,
        canPop: () => false,
        render: (entry) => (
          <sheetViews.TimeOutDialogView
            onClose={() => {
              if (!navigator.remove(entry)) return;
              closedByUser = true;
              this.globalState.setTimeout(false);
            }}
          />
        ),
      })
      .then(() => {
        // Removed some other way (a sign-out clearing every route): the flag would otherwise
        // stay set and no later time-out could ever open the dialog again.
        if (!closedByUser && this.globalState.getTimeout) this.globalState.setTimeout(false);
      });
  }
}
