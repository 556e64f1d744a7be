import { reaction, type IReactionDisposer } from "mobx";
import { Routes } from "../../configs/Routes";
import { NetworkCheck } from "../../helpers/NetworkCheck";
import { ResultArguments } from "../../helpers/ResultArguments";
import { TapGuard } from "../../helpers/TapGuard";
import { TabItemEnum } from "../../helpers/TabItemEnum";
import type { CountryContent } from "../../models/CountryContent";
import type { GroupContent } from "../../models/GroupContent";
import { TransitionType } from "../../platform/navigator/NavigatorStack";
import type { NavigationService } from "../../services/NavigationService";
import type { GlobalState } from "../../stores/GlobalState";
import { ResultStore } from "../../stores/ResultStore";
import { log } from "../../platform/log";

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

  /** The filter button, from its tap until its page is up or the check failed. */
  private readonly taps = new TapGuard();
  private stopTabWatch: IReactionDisposer | null = null;

  constructor(
    readonly globalState: GlobalState,
    private readonly navigation: NavigationService,
    options: { resultStore?: ResultStore } = {},
  ) {
    this.resultStore = options.resultStore ?? new ResultStore();
  }

  /** Starts the tab; the dates are there when this returns, the countries come later. */
  initState(): void {
    this.watchTab();
    this.init().catch(logFailure("initresultpage"));
  }

  async init(): Promise<void> {
    const gs = this.globalState;
    log("initresultpage");
    const store = this.resultStore;
    store.initDate();
    store.setSelectedDateTime(store.getDateList[store.getPosition]);
    gs.setResultPageDateTime(store.getSelectedDateTime);
    // A fetch for this tab goes into this tab's store from the start.
    gs.setResultStore(store);
    // The tab is built when it is first shown; afterwards `watchTab` fetches at each showing.
    if (gs.getCurrentTab === TabItemEnum.RESULTS) await this.showDay();
    else await this.loadCountries();
  }

  /** The settled day tab `p`: its page shows that day's cards once they arrive. */
  onPositionChange(p: number): void {
    const gs = this.globalState;
    const store = this.resultStore;
    const day = store.getDateList[p];
    log(`current position: ${p}`);
    if (!day) return;
    store.setPosition(p);
    store.setSelectedDateTime(day);
    gs.setResultPageDateTime(day);
    store.fetchGroupListByDate().catch(logFailure("fetchGroupListByDate"));
  }

  /** Narrows the day's groups to one country, or shows them all; fetches nothing. */
  onCountryTap(country: CountryContent): void {
    this.globalState.setSelectedCountry(country);
    const store = this.resultStore;
    store.setFilterGroupList(groupsOfCountry(store.getGroupList, country.code));
  }

  /** Opens the filter page when online; offline, the connection check has told the user. */
  async onFilterTap(): Promise<void> {
    const opened = await this.taps.run("filter", async () => {
      this.resultStore.initLotterySequence().catch(logFailure("initLotterySequence"));
      const online = await new NetworkCheck().getConnectivity();
      log("internet");
      log(String(online));
      if (!online) return undefined;
      // Wrapped, so the guard ends once the page is pushed, not when it closes.
      return {
        closed: Routes.router.navigateTo(this.navigation.context, Routes.filter, {
          routeSettings: { name: Routes.filter },
          transition: TransitionType.inFromRight,
        }),
      };
    });
    await opened?.closed;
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
    await this.loadCountries();
    // After the countries: their answer ends the quiet mode of the request that follows.
    gs.setisAutoRefresh(true);
    store.fetchGroupListByDate().catch(logFailure("fetchGroupListByDate"));
    gs.setResultStore(store);
  }

  dispose(): void {
    this.stopTabWatch?.();
    this.stopTabWatch = null;
    log("disposeresultpage");
  }

  /** Without countries, tries them again; a failure has told the user and stops nothing. */
  private async loadCountries(): Promise<void> {
    const gs = this.globalState;
    if (gs.getSelectedCountry != null) return;
    try {
      await gs.fetchCountryList();
    } catch (error) {
      log(`countries : ${String(error)}`);
    }
  }

  /** The shown day, fetched into this tab's store, with the countries first when there are none. */
  private async showDay(): Promise<void> {
    await this.loadCountries();
    await this.resultStore.fetchGroupListByDate();
  }

  /**
   * Each showing of the tab fetches its day once, into this tab's store, which becomes the
   * registered one again (the home tab takes it over on its pulls).
   */
  private watchTab(): void {
    const gs = this.globalState;
    this.stopTabWatch ??= reaction(
      () => gs.getCurrentTab === TabItemEnum.RESULTS,
      (shown) => {
        if (!shown) return;
        gs.setResultStore(this.resultStore);
        this.showDay().catch(logFailure("fetchGroupListByDate"));
      },
    );
  }
}
