import type { NavigationService } from "../../services/NavigationService";
import { GlobalState } from "../../stores/GlobalState";
import { ModalBottomSheets, errorIcon, showInactiveAccountWidget } from "./ModalBottomSheets";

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
      void ModalBottomSheets.showModalWithActions(
        service.context,
        button,
        message,
        () => undefined,
        async () => void service.context.pop(),
        errorIcon,
        title,
      ),
    // The transport's and the result store's own ways in.
    timeOut: () => globalState().showTimeout(),
    loginPrompt: () => globalState().promptGoogleLogin(),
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
