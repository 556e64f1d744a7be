/*
 * Supplies the stores' view hooks with the concrete sheets and dialogs, leaving `tabPages` to be
 * added elsewhere.
 */
import type { StoreViews } from "../../stores/StoreViews";
import { LoginPromptDialog } from "./LoginPromptDialog";
import { ModalBottomSheets, showInactiveAccountWidget } from "./ModalBottomSheets";
import { TimeOutDialog } from "./TimeOutDialog";
import { winLotteryDialog } from "./winLotteryDialog";

/** The sheets and dialogs the stores open, as the screens draw them. */
export const widgetViews: Omit<StoreViews, "tabPages"> = {
  showModalWithActions: (...args) => ModalBottomSheets.showModalWithActions(...args),
  showInactiveAccountWidget,
  timeOutDialog: (globalState) => new TimeOutDialog(globalState),
  loginPromptDialog: (globalState) => new LoginPromptDialog(globalState),
  // Only builds the dialog; nothing is pushed on the navigator until its `show` is called.
  winLotteryDialog: (...args) => new winLotteryDialog(...args),
};
