import { action, makeObservable, observableRef, runInAction } from "mobx";
import type { TopResultFilterContent } from "../../models/TopResultFilterContent";
import type { GlobalState } from "../../stores/GlobalState";
import type { ResultArguments } from "../../helpers/ResultArguments";
import { resultStoreFor, type ResultStore } from "../../stores/ResultStore";
import {
  moveBetweenLists,
  reorderShown,
  SHOW_LIST,
  sortedEntries,
  splitLists,
  visibilityChange,
  type OrderChange,
} from "./editPreviewLists";
import { log } from "../../platform/log";

/**
 * The order editor's state. The shared order in `GlobalState` is never changed here: a change is
 * shown at once from copies while it is saved, and the page goes back to the shared order when
 * the save ends, which is the reloaded order after a success and the old one after a failure.
 */
export class EditPreviewPageState {
  readonly store: ResultStore;
  /** The entries on screen while a change is being saved. */
  pending: TopResultFilterContent[] | null = null;

  constructor(
    readonly globalState: GlobalState,
    routeArguments: ResultArguments<ResultStore> | undefined,
  ) {
    this.store = resultStoreFor(routeArguments);
    makeObservable<EditPreviewPageState>(this, { pending: observableRef, begin: action });
  }

  get saving(): boolean {
    return this.pending !== null;
  }

  /** The entries by sequence: the pending change, else the shared order. */
  get entries(): TopResultFilterContent[] {
    return this.pending ?? sortedEntries(this.globalState.getFilterlotterySequenceList);
  }

  /** The two lists of the page: shown entries first list, the others second. */
  get lists(): [TopResultFilterContent[], TopResultFilterContent[]] {
    const { shown, hidden } = splitLists(this.entries);
    return [shown, hidden];
  }

  async onCheckbox(entry: TopResultFilterContent, value: boolean): Promise<void> {
    if (this.saving) return;
    log(`element${entry.type.code}`);
    await this.save(visibilityChange(this.entries, entry.id, value), false);
  }

  /** A drop: item `oi` of list `ol` now at item `ni` of list `nl` (counted after taking it out). */
  async onItemReorder(oi: number, ol: number, ni: number, nl: number): Promise<void> {
    log(`onItemReorder${ol}:${nl}${oi}:${ni}`);
    if (this.saving) return;
    if (ol !== nl) {
      await this.save(moveBetweenLists(this.entries, oi, ol), true);
    } else if (ol === SHOW_LIST && nl === SHOW_LIST && oi !== ni) {
      await this.save(reorderShown(this.entries, oi, ni), false);
    }
    // Within the hidden list nothing is saved: its order is the sequence order.
  }

  dispose(): void {
    this.store.disposeEditPreviewPage().catch((error: unknown) => log(String(error)));
  }

  begin(entries: TopResultFilterContent[]): void {
    this.pending = entries;
  }

  private async save(change: OrderChange | null, flipRefresh: boolean): Promise<void> {
    if (!change) return;
    const gs = this.globalState;
    this.begin(change.entries);
    try {
      gs.setFilterParamList(change.params);
      const saved = await this.store.fetchUpdateLotterySequence();
      if (!saved) log("home order change not saved");
      if (flipRefresh) this.store.setRefresh(!this.store.getRefresh);
    } catch (error) {
      log(`home order change failed : ${String(error)}`);
    } finally {
      runInAction(() => {
        this.pending = null;
      });
    }
  }
}
