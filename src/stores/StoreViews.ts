import type { ReactNode } from "react";
import type { GlobalKey } from "../platform/navigator/GlobalKey";
import type { NavigatorContext } from "../platform/navigator/NavigatorContext";
import type { NavigatorEntry } from "../platform/navigator/NavigatorStack";

/**
 * What the stores put on screen: sheets, dialogs and the dashboard's tab pages. The stores sit
 * below the screens and cannot import them, so the app registers the screens' implementation at
 * start-up (`registerStoreViews`) and the stores reach it through the names below.
 */

export const errorIcon = "assets/images/icon_error.svg";
export const successIcon = "assets/images/icon_sucess.svg";

/** What the time-out dialog needs of `GlobalState`: its time-out flag. */
export interface TimeoutFlag {
  readonly getTimeout: boolean;
  setTimeout(value: boolean): void;
}

/** The part of the account store the sign-in prompt starts. */
export interface GoogleSignInStore {
  loginGoogle?: () => Promise<void>;
}

/** What the sign-in prompt needs of `GlobalState`: the registered account store. */
export interface AuthStoreHolder {
  readonly getAuthStore: GoogleSignInStore | null | undefined;
}

/** Builds one tab page; the dashboard calls each factory once and keeps the page mounted. */
export type TabPageFactory = () => ReactNode;

export interface StoreViews {
  /**
   * The message sheet (icon and title, the text, one button) on `context`; returns at once with
   * the sheet's entry, which the button's `action` closes. `secondAction` is never run.
   */
  showModalWithActions(
    context: NavigatorContext,
    buttonText: string,
    message: string,
    secondAction: () => void,
    action: () => void | Promise<void>,
    iconPath: string | null | undefined,
    title: string,
  ): NavigatorEntry;
  /** The inactive-account sheet; true when its button was pressed. */
  showInactiveAccountWidget(message: string, context?: NavigatorContext): Promise<boolean>;
  /** The time-out dialog over `globalState`'s flag. */
  timeOutDialog(globalState: TimeoutFlag): { readonly isShowing: boolean; show(): void };
  /** The Google sign-in prompt. */
  loginPromptDialog(globalState: AuthStoreHolder): { show(): void };
  /** One win notice; `show` settles once it has closed and the read it started has ended. */
  winLotteryDialog(
    id: number,
    logoUrl: string,
    winningNumber: string,
    lotteryName: string,
    drawNo: string,
    resultDate: number,
    category: string,
  ): { show(): Promise<void> };
  /** The dashboard's four tab pages in tab order; the home page takes `homePageKey`. */
  tabPages(homePageKey: GlobalKey): readonly TabPageFactory[];
}

let registered: StoreViews | undefined;

export function registerStoreViews(views: StoreViews): void {
  registered = views;
}

export function storeViews(): StoreViews {
  if (!registered) throw new Error("No store views are registered: the start-up registers them");
  return registered;
}

/**
 * Closes a notice and then, for each path, the topmost screen of that path: a finished flow
 * names the screens it leaves instead of counting pops, so one already gone closes nothing else.
 */
export function closeNoticeAndScreens(
  context: NavigatorContext,
  notice: NavigatorEntry,
  screenPaths: readonly string[],
): void {
  const navigator = context.navigator;
  navigator.remove(notice);
  for (const path of screenPaths) {
    const screen = navigator.entries.findLast((entry) => entry.path === path);
    if (screen) navigator.remove(screen);
  }
}
