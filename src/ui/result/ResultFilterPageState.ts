import { Routes } from "../../configs/Routes";
import { ResultArguments } from "../../helpers/ResultArguments";
import type { GroupContent } from "../../models/GroupContent";
import { LotteryContent } from "../../models/LotteryContent";
import { tr } from "../../platform/localisation/Localisation";
import { TransitionType } from "../../platform/navigator/NavigatorStack";
import type { NavigationService } from "../../services/NavigationService";
import { AuthStore } from "../../stores/AuthStore";
import type { GlobalState } from "../../stores/GlobalState";
import { ResultStore } from "../../stores/ResultStore";
import { log } from "../../platform/log";

export const CLEAR_FILTER_CODE = "clearall";

/**
 * The groups of the chosen lotteries: for each chosen entry in order, every group whose code
 * contains the entry's code ("magnum" brings "magnumjpgold" and "magnumlife" too).
 */
export function filterGroups(
  groups: readonly GroupContent[],
  chosen: readonly LotteryContent[],
): GroupContent[] {
  const shown: GroupContent[] = [];
  for (const entry of chosen) {
    for (const group of groups) {
      if ((group.lottery?.code ?? "").includes(entry.code)) shown.push(group);
    }
    log(`filterGrouplist${shown.length}`);
  }
  return shown;
}

export interface ResultFilterPageOptions {
  resultStore?: ResultStore;
  authStore?: AuthStore;
}

/** The filtered results page: the chosen lotteries' groups of the filter day, and its chips. */
export class ResultFilterPageState {
  readonly resultStore: ResultStore;
  readonly authStore: AuthStore;

  constructor(
    readonly globalState: GlobalState,
    private readonly navigation: NavigationService,
    options: ResultFilterPageOptions = {},
  ) {
    this.resultStore = options.resultStore ?? new ResultStore();
    this.authStore = options.authStore ?? new AuthStore();
  }

  initState(): void {
    this.init().catch((error: unknown) => log(`initfilterresultpage : ${String(error)}`));
  }

  /**
   * Fetches the filter's day. The countries are not fetched again: that would select "All"
   * app-wide while the results tab still shows the country the user chose.
   */
  async init(): Promise<void> {
    await Promise.resolve();
    this.resultStore
      .fetchGroupListByDate()
      .catch((error: unknown) => log(`fetchGroupListByDate : ${String(error)}`));
  }

  dispose(): void {
    log("disposeFilterResultpage");
  }

  /** The clear-filter chip first, then one chip per chosen lottery. */
  get chips(): LotteryContent[] {
    const chosen = this.chosen();
    const clear = new LotteryContent({
      name: tr("ClearFilter"),
      code: CLEAR_FILTER_CODE,
      onTapDown: false,
    });
    const chips = [clear, ...chosen.filter((entry) => entry.code !== CLEAR_FILTER_CODE)];
    log(`getFilterLotteryList_length${chips.length}`);
    return chips;
  }

  /** The groups the card list shows; rebuilt after every fetch and every chip removal. */
  get shownGroups(): GroupContent[] {
    void this.resultStore.getRefresh;
    const groups = [...this.resultStore.getGroupList];
    const chosen = this.chosen();
    log(`getFilterLotteryList change1${groups.length}`);
    log(`getFilterLotteryList change${chosen.length}`);
    const shown = filterGroups(groups, chosen);
    log(`filterGrouplist length${shown.length}`);
    return shown;
  }

  /**
   * The chosen list, read through its field: a removal writes back the same list, which the
   * identity-compared getter would not pass on.
   */
  private chosen(): LotteryContent[] {
    return this.globalState.filterLotteryList;
  }

  /** The clear-filter chip ends the filter: back past the filter page in one step. */
  onChipTap(chip: LotteryContent): void {
    const gs = this.globalState;
    if (chip.code === CLEAR_FILTER_CODE) {
      const context = this.navigation.context;
      context.pop();
      context.pop();
      gs.setisFromFilter(false);
      return;
    }
    log("removelist");
    // In place: the filter page's chosen list is this same list. Its grid marks the same
    // entries, so they are unmarked too.
    const list = gs.getFilterLotteryList;
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].code !== chip.code) continue;
      list[i].onTapDown = false;
      list.splice(i, 1);
    }
    gs.setFilterLotteryList(list);
  }

  onCardTap(group: GroupContent, shown: GroupContent[]): void {
    const gs = this.globalState;
    const store = this.resultStore;
    store.setSelectedFullResultGroupContent(group);
    gs.setSelectedLottery(group.lottery ?? null);
    gs.setFullResultList(shown);
    gs.setFullResultDateTime(store.requestedDay());
    void Routes.router.navigateTo(this.navigation.context, Routes.fullResults, {
      routeSettings: { name: Routes.fullResults, arguments: new ResultArguments(store) },
      transition: TransitionType.native,
    });
  }
}
