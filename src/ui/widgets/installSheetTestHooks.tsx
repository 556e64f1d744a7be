import type { NavigationService } from "../../services/NavigationService";
import { GlobalState } from "../../stores/GlobalState";
import { LoginPromptDialog } from "./LoginPromptDialog";
import { ModalBottomSheets, errorIcon } from "./ModalBottomSheets";
import { showInactiveAccountWidget } from "./ModalBottomSheets";
import { TimeOutDialog } from "./TimeOutDialog";

/** Browser-test handles that open the app-wide sheets and dialogs; test builds only. */
export interface SheetTestHooks {
  /** The message sheet with the error icon; its button closes it. */
  messageSheet(title: string, message: string, button: string): void;
  timeOut(): void;
  loginPrompt(): void;
  /** Opens the inactive-account sheet; `inactiveResult` gets its outcome. */
  inactiveAccount(message: string): void;
  inactiveResult?: boolean;
  timeoutFlag(): boolean;
}

declare global {
  interface Window {
    __quorvelSheets?: SheetTestHooks;
  }
}

export function installSheetTestHooks(service: NavigationService): void {
  const globalState = () => service.context.read(GlobalState);
  const hooks: SheetTestHooks = {
    messageSheet: (title, message, button) =>
      ModalBottomSheets.showModalWithActions(
        service.context,
        button,
        message,
        () => undefined,
        async () => void service.context.pop(),
        errorIcon,
        title,
      ),
    timeOut: () => {
      const dialog = new TimeOutDialog(globalState(), service.context);
      if (!dialog.isShowing) dialog.show();
    },
    loginPrompt: () => new LoginPromptDialog(globalState(), { context: service.context }).show(),
    inactiveAccount: (message) => {
      hooks.inactiveResult = undefined;
      void showInactiveAccountWidget(message, service.context).then((r) => {
        hooks.inactiveResult = r;
      });
    },
    timeoutFlag: () => globalState().getTimeout,
  };
  window.__quorvelSheets = hooks;
}
