import { tr } from "../../platform/localisation/Localisation";
import { loadedLater } from "./LoadedLater";
import { PlainNotice } from "./PlainNotice";

/** What a view draws while its module cannot be fetched: its text and the button that closes it. */
const plain = (onPress: () => unknown, title?: string, message?: string, label = tr("Close")) => (
  <PlainNotice
    testId="plain-sheet"
    title={title}
    message={message}
    actions={[{ label, onPress }]}
  />
);

/**
 * The views of the sheets and dialogs the stores open, each in a module of its own, so that none
 * is part of the first load; the background loading fetches them after the first paint. Their
 * openers push the entries at once; a view draws as soon as its module is there, and plainly
 * until the link is back if it cannot be fetched.
 */
export const sheetViews = {
  MessageSheet: loadedLater(
    async () => (await import("./MessageSheet")).MessageSheet,
    undefined,
    ({ title, message, buttonText, onPress }) =>
      plain(onPress, title, message, buttonText || undefined),
  ),
  InactiveAccountSheet: loadedLater(
    async () => (await import("./InactiveAccountSheet")).InactiveAccountSheet,
    undefined,
    ({ message, onBack }) => plain(onBack, undefined, message, tr("BackToSignin")),
  ),
  TimeOutDialogView: loadedLater(
    async () => (await import("./TimeOutDialogView")).TimeOutDialogView,
    undefined,
    ({ onClose }) => plain(onClose, tr("Whoops"), tr("TimeOut")),
  ),
  LoginPromptView: loadedLater(
    async () => (await import("./LoginPromptView")).LoginPromptView,
    undefined,
    ({ onClose }) => plain(onClose),
  ),
  WinLotteryView: loadedLater(
    async () => (await import("./WinLotteryView")).WinLotteryView,
    undefined,
    ({ winningNumber, lotteryName, drawNo, dateText, onClose }) =>
      plain(onClose, tr("CongratzWon"), `${lotteryName} ${drawNo} ${dateText}: ${winningNumber}`),
  ),
};
