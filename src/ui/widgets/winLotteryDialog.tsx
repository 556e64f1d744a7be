import { locator } from "../../configs/ServiceLocator";
import { formatTimestamp } from "../../helpers/DateHelpers";
import type { NavigatorContext } from "../../platform/navigator/NavigatorContext";
import { TransitionType } from "../../platform/navigator/NavigatorStack";
import { NavigationService } from "../../services/NavigationService";
import { getGlobalState } from "../../stores/GlobalState";
import type { RegisteredResultStore } from "../../stores/global/registeredStores";
import { ResultStore } from "../../stores/ResultStore";
import { sheetViews } from "./sheetViews";
import { log } from "../../platform/log";

/** What the dialog needs of `GlobalState`: the results store that marks a win read. */
export interface WinReadHolder {
  readonly getResultStore: RegisteredResultStore | null | undefined;
}

export interface WinLotteryDialogOptions {
  context?: NavigatorContext;
  globalState?: WinReadHolder;
}

/** The category as a sentence: trimmed, first letter capital, the rest small; blank gives "". */
export function winningCategoryText(category: string | null | undefined): string {
  const text = (category ?? "").trim();
  return text ? text.charAt(0).toUpperCase() + text.slice(1).toLowerCase() : "";
}

const makeResultStore = (): RegisteredResultStore => new ResultStore();

/** The winning notice of one entry of the user's winning history; only its close button ends it. */
export class winLotteryDialog {
  private readonly globalState: WinReadHolder;
  private readonly context: NavigatorContext | undefined;
  /** The read started by the close button, until it has ended. */
  private pendingRead: Promise<unknown> | null = null;

  constructor(
    readonly id: number,
    readonly logoUrl: string,
    readonly winningNumber: string,
    readonly lotteryName: string,
    readonly drawNo: string,
    /** Milliseconds since the epoch. */
    readonly resultDate: number,
    readonly category: string,
    options: WinLotteryDialogOptions = {},
  ) {
    this.context = options.context;
    this.globalState = options.globalState ?? getGlobalState();
  }

  /**
   * Opens the dialog without waiting for it. The promise settles once it has closed and the read
   * its close button started has ended, so a caller can keep the entry from being shown again
   * until the server has been told.
   */
  show(): Promise<void> {
    return this._showDialog().then(() => this.pendingRead?.then(() => undefined));
  }

  /** Settles when the dialog has closed, however that happened. */
  async _showDialog(): Promise<void> {
    const categoryText = winningCategoryText(this.category);
    const dateText = formatTimestamp(this.resultDate);
    log(`displayDate${dateText}`);

    const navigator = (this.context ?? locator.get(NavigationService).context).navigator;
    let closing = false;
    await navigator.push({
      kind: "dialog",
      path: "winLotteryDialog",
      transition: TransitionType.scale,
      transitionMs: 200,
      barrierDismissible: false,
      frameless: true,
      canPop: () => false,
      render: (entry) => (
        <sheetViews.WinLotteryView
          winningNumber={this.winningNumber}
          logoUrl={this.logoUrl}
          lotteryName={this.lotteryName}
          drawNo={this.drawNo}
          dateText={dateText}
          categoryText={categoryText}
          onClose={() => {
            // A second tap while the dialog fades out would mark the entry twice.
            if (closing) return;
            closing = true;
            log(`idwinclose${this.id}`);
            this.pendingRead = this.markRead().catch((e: unknown) =>
              console.warn("fetchUpdateNumberRead", e),
            );
            void navigator.remove(entry);
          }}
        />
      ),
    });
  }

  private async markRead(): Promise<void> {
    const store = this.globalState.getResultStore ?? makeResultStore();
    await store.fetchUpdateNumberRead(this.id);
  }
}
