import { locator } from "../../configs/ServiceLocator";
import { tr } from "../../platform/localisation/Localisation";
import { log } from "../../platform/log";
import type { NavigatorEntry } from "../../platform/navigator/NavigatorStack";
import { NavigationService } from "../../services/NavigationService";
import { errorIcon, storeViews, type StoreViews } from "../StoreViews";

const TOKEN_INVALID = "Token invalid";

/** The app-wide error sheets that are open, so the same one is not stacked twice. */
export class ErrorSheets {
  private readonly open = new Map<string, NavigatorEntry>();

  /** `signOutForced` is what the button of the "Token invalid" sheet does. */
  constructor(private readonly signOutForced: () => void) {}

  /**
   * The app-wide error sheet. "Token invalid" shows the translated "TokenInvalid" text and its
   * button signs the user out, forced: the server is not asked, so it works offline too. A sheet
   * already open with the same text is not opened a second time.
   */
  show(message: string | null | undefined): void {
    const context = locator.get(NavigationService).context;
    const navigator = context.navigator;
    const tokenInvalid = message === TOKEN_INVALID;
    const text = tokenInvalid ? tr("TokenInvalid") : (message ?? "");

    const open = this.open.get(text);
    if (open && navigator.entries.includes(open)) return;

    const entry = storeViews().showModalWithActions(
      context,
      tr("Ok"),
      text,
      () => undefined,
      () => {
        log(`errormessage${message ?? null}`);
        if (tokenInvalid) this.signOutForced();
        this.open.delete(text);
        // The button closes this sheet, wherever it is now in the stack.
        if (!navigator.remove(entry)) context.pop();
      },
      errorIcon,
      tr("Error"),
    );
    this.open.set(text, entry);
  }
}

/** What a win notice shows: id, logo address, number, lottery, draw, result date, category. */
export type WinNotice = Parameters<StoreViews["winLotteryDialog"]>;

/** A win whose notice the user is reading (and may be marking read right now). */
export interface PendingWinRead {
  readonly updateWinNumberId: number | null;
}

/** The win notices that are open: one notice per win. */
export class WinNotices {
  private readonly open = new Set<number>();

  constructor(private readonly pending: PendingWinRead) {}

  /** A win whose notice is open or whose read is pending is not shown again. */
  show(...notice: WinNotice): void {
    const id = notice[0];
    if (this.open.has(id) || this.pending.updateWinNumberId === id) return;
    this.open.add(id);
    const dialog = storeViews().winLotteryDialog(...notice);
    void dialog.show().finally(() => this.open.delete(id));
  }
}
