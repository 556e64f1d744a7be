import type { NavigatorContext } from "../../platform/navigator/NavigatorContext";
import { TransitionType, type NavigatorEntry } from "../../platform/navigator/NavigatorStack";
import { NavigationService } from "../../services/NavigationService";
import { locator } from "../../configs/ServiceLocator";
import { sheetViews } from "./sheetViews";

const refuse = () => false;

/** The app-wide message sheet. */
export class ModalBottomSheets {
  private constructor() {}

  /**
   * Opens the sheet on `context` and returns at once with its entry, whose `result` settles when
   * the sheet leaves the stack by any route. The sheet never closes itself: `action` runs when the
   * button is pressed and closes it (callers remove the entry). `secondAction` is accepted for the
   * callers' sake and never run. The system back action is always refused.
   */
  static showModalWithActions(
    context: NavigatorContext,
    buttonText: string,
    message: string,
    _secondAction: () => void,
    action: () => void | Promise<void>,
    iconPath: string | null | undefined,
    title: string,
  ): NavigatorEntry {
    return context.navigator.open({
      kind: "sheet",
      path: "messageSheet",
      transition: TransitionType.inFromBottom,
      barrierDismissible: false,
      canPop: refuse,
      render: () => (
        <sheetViews.MessageSheet
          iconPath={iconPath}
          title={title}
          message={message}
          buttonText={buttonText}
          onPress={action}
        />
      ),
    });
  }
}

/**
 * Opens the inactive-account sheet on the root navigator; completes with true when its button is
 * pressed, false when the sheet went some other way.
 */
export async function showInactiveAccountWidget(
  message: string,
  context: NavigatorContext = locator.get(NavigationService).context,
): Promise<boolean> {
  const result = await context.navigator.push<boolean>({
    kind: "sheet",
    path: "inactiveAccountSheet",
    transition: TransitionType.inFromBottom,
    barrierDismissible: false,
    canPop: refuse,
    render: (entry) => (
      <sheetViews.InactiveAccountSheet
        message={message}
        onBack={() => void context.navigator.remove(entry, true)}
      />
    ),
  });
  return result === true;
}
