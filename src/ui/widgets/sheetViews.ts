import { loadedLater } from "./LoadedLater";

/**
 * The views of the sheets and dialogs the stores open, each in a module of its own, so that none
 * is part of the first load. Their openers push the entries at once; a view draws as soon as its
 * module is there. Start-up loads them all once it has rendered the app (`preload`), while the
 * server that served the app answers: a sheet saying that the connection is lost must not need a
 * module fetched over that connection.
 */
export const sheetViews = {
  MessageSheet: loadedLater(async () => (await import("./MessageSheet")).MessageSheet),
  InactiveAccountSheet: loadedLater(
    async () => (await import("./InactiveAccountSheet")).InactiveAccountSheet,
  ),
  TimeOutDialogView: loadedLater(
    async () => (await import("./TimeOutDialogView")).TimeOutDialogView,
  ),
  LoginPromptView: loadedLater(async () => (await import("./LoginPromptView")).LoginPromptView),
  WinLotteryView: loadedLater(async () => (await import("./WinLotteryView")).WinLotteryView),

  /** Loads every view now; a view whose module fails to load is tried again when it opens. */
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
