import { tr } from "../../platform/localisation/Localisation";
import { loadedLater } from "./LoadedLater";
import { PlainSheet } from "./PlainSheet";

/**
 * The views of the sheets and dialogs the stores open, each in a module of its own, so that none
 * is part of the first load; the background loading fetches them after the first paint. Their
 * openers push the entries at once; a view draws as soon as its module is there. One that cannot
 * be loaded draws its text plainly with the button that closes it, until the link is back.
 */
export const sheetViews = {
  MessageSheet: loadedLater(
    async () => (await import("./MessageSheet")).MessageSheet,
    undefined,
    ({ title, message, buttonText, onPress }) => (
      <PlainSheet
        title={title}
        message={message}
        buttonText={buttonText || tr("Close")}
        onPress={onPress}
      />
    ),
  ),
  InactiveAccountSheet: loadedLater(
    async () => (await import("./InactiveAccountSheet")).InactiveAccountSheet,
    undefined,
    ({ message, onBack }) => (
      <PlainSheet message={message} buttonText={tr("BackToSignin")} onPress={onBack} />
    ),
  ),
  TimeOutDialogView: loadedLater(
    async () => (await import("./TimeOutDialogView")).TimeOutDialogView,
    undefined,
    ({ onClose }) => (
      <PlainSheet
        title={tr("Whoops")}
        message={tr("TimeOut")}
        buttonText={tr("Close")}
        onPress={onClose}
      />
    ),
  ),
  LoginPromptView: loadedLater(
    async () => (await import("./LoginPromptView")).LoginPromptView,
    undefined,
    ({ onClose }) => <PlainSheet buttonText={tr("Close")} onPress={onClose} />,
  ),
  WinLotteryView: loadedLater(
    async () => (await import("./WinLotteryView")).WinLotteryView,
    undefined,
    ({ winningNumber, lotteryName, drawNo, dateText, onClose }) => (
      <PlainSheet
        title={tr("CongratzWon")}
        message={[winningNumber, lotteryName, drawNo, dateText].filter(Boolean).join(" · ")}
        buttonText={tr("Close")}
        onPress={onClose}
      />
    ),
  ),

  /** Loads every view now (tests that draw them at once). */
  preload(): Promise<unknown> {
    const views = [
      sheetViews.MessageSheet,
      sheetViews.InactiveAccountSheet,
      sheetViews.TimeOutDialogView,
      sheetViews.LoginPromptView,
      sheetViews.WinLotteryView,
    ];
    return Promise.all(views.map((view) => view.preload()));
  },
};
