import { action, makeObservable, observable, reaction, type IReactionDisposer } from "mobx";
import { Routes } from "../../configs/Routes";
import { NetworkCheck } from "../../helpers/NetworkCheck";
import { ResultArguments } from "../../helpers/ResultArguments";
import { TabItemEnum } from "../../helpers/TabItemEnum";
import type { CountryContent } from "../../models/CountryContent";
import type { GroupContent } from "../../models/GroupContent";
import { TransitionType } from "../../platform/navigator/NavigatorStack";
import type { NavigationService } from "../../services/NavigationService";
import type { GlobalState } from "../../stores/GlobalState";
import { ResultStore } from "../../stores/ResultStore";

const DAY_MS = 86_400_000;

function log(line: string): void {
  console.log(line);
}

function logFailure(label: string): (error: unknown) => void {
  return (error) => log(`${label} : ${String(error)}`);
}

/** The groups of the day that belong to a country; "ALL" keeps every group. */
export function groupsOfCountry(groups: readonly GroupContent[], code: string): GroupContent[] {
  if (code === "ALL") return [...groups];
  return groups.filter((g) => g.lottery?.country?.code === code);
}

/** The results tab's state: its result store, the day tabs, chips, filter button and pull. */
export class ResultPageState {
  readonly resultStore: ResultStore;
  /** A day tab's fetch is out: its page shows the loading state, not an earlier day's cards. */
  dayLoading = false;

  private dayRequest = 0;
  private stopTabWatch: IReactionDisposer | null = null;

  constructor(
    readonly globalState: GlobalState,
    private readonly navigation: NavigationService,
    options: { resultStore?: ResultStore } = {},
  ) {
    this.resultStore = options.resultStore ?? new ResultStore();
    makeObservable<ResultPageState, "setDayLoading">(this, {
      dayLoading: observable,
      setDayLoading: action,
    });
  }

  /** Starts the tab; the dates are there when this returns, the countries come later. */
  initState(): void {
    this.watchTab();
    this.init().catch(logFailure("initresultpage"));
  }

  async init(): Promise<void> {
    const gs = this.globalState;
    log("initresultpage");
    this.resultStore.initDate();
    try {
      await gs.fetchCountryList();
    } catch (error) {
      // The tab must still register its store, or opening it would fetch into another tab's.
      log(`initresultpage countries : ${String(error)}`);
    }
    gs.setResultPageDateTime(new Date(Date.now() - DAY_MS));
    gs.setResultStore(this.resultStore);
    // The tab is built when it is first shown: the dashboard's fetch for it went to no store of
    // this page, so the first day is fetched here.
    if (gs.getCurrentTab === TabItemEnum.RESULTS)
      this.onPositionChange(this.resultStore.getPosition);
  }

  /** The settled day tab `p`: that day's cards replace the shown ones once they arrive. */
  onPositionChange(p: number): void {
    const gs = this.globalState;
    const store = this.resultStore;
    const day = store.getDateList[p];
    log(`current position: ${p}`);
    if (!day) return;
    store.setPosition(p);
    store.setSelectedDateTime(day);
    gs.setResultPageDateTime(day);
    store.setGroupList([]);
    store.setFilterGroupList([]);
    const request = ++this.dayRequest;
    this.setDayLoading(true);
    store
      .fetchGroupListByDate()
      .catch(logFailure("fetchGroupListByDate"))
      .finally(() => {
        // A later day tab's fetch owns the loading state.
        if (request === this.dayRequest) this.setDayLoading(false);
      });
  }

  /** Narrows the day's groups to one country, or shows them all; fetches nothing. */
  onCountryTap(country: CountryContent): void {
    this.globalState.setSelectedCountry(country);
    const store = this.resultStore;
    store.setFilterGroupList(groupsOfCountry(store.getGroupList, country.code));
  }

  /** Opens the filter page when online; offline, the connection check has told the user. */
  async onFilterTap(): Promise<void> {
    this.resultStore.initLotterySequence().catch(logFailure("initLotterySequence"));
    const online = await new NetworkCheck().getConnectivity();
    log("internet");
    log(String(online));
    if (!online) return;
    await Routes.router.navigateTo(this.navigation.context, Routes.filter, {
      routeSettings: { name: Routes.filter },
      transition: TransitionType.inFromRight,
    });
  }

  /** Opens one lottery's full result on this tab's day, with this tab's store. */
  onCardTap(group: GroupContent): void {
    const gs = this.globalState;
    const store = this.resultStore;
    store.setSelectedFullResultGroupContent(group);
    gs.setSelectedLottery(group.lottery ?? null);
    gs.setFullResultList(store.getFilterGroupList);
    gs.setFullResultDateTime(store.getSelectedDateTime);
    void Routes.router.navigateTo(this.navigation.context, Routes.fullResults, {
      routeSettings: { name: Routes.fullResults, arguments: new ResultArguments(store) },
      transition: TransitionType.native,
    });
  }

  /** Refetches the shown day without the overlay; resolves before the answer arrives. */
  async _pullRefresh(): Promise<void> {
    const gs = this.globalState;
    const store = this.resultStore;
    const day = store.getDateList[store.getPosition];
    if (day) store.setSelectedDateTime(day);
    gs.setisAutoRefresh(true);
    if (gs.getSelectedCountry == null) await gs.fetchCountryList();
    store.fetchGroupListByDate().catch(logFailure("fetchGroupListByDate"));
    gs.setResultStore(store);
  }

  dispose(): void {
    this.stopTabWatch?.();
    this.stopTabWatch = null;
    log("disposeresultpage");
  }

  private async refetchDay(): Promise<void> {
    const gs = this.globalState;
    // Without a country the answer would fill no card list.
    if (gs.getSelectedCountry == null) await gs.fetchCountryList();
    await this.resultStore.fetchGroupListByDate();
  }

  private setDayLoading(value: boolean): void {
    this.dayLoading = value;
  }

  /**
   * The dashboard fetches the opened tab's day through the registered store, which the home tab
   * takes over on its pulls; opening this tab then puts its own store back and fetches the day.
   */
  private watchTab(): void {
    const gs = this.globalState;
    this.stopTabWatch ??= reaction(
      () => gs.getCurrentTab === TabItemEnum.RESULTS,
      (shown) => {
        if (!shown || gs.getResultStore === this.resultStore) return;
        log("resultpage takes the result store back");
        gs.setResultStore(this.resultStore);
        this.refetchDay().catch(logFailure("fetchGroupListByDate"));
      },
    );
  }
}
