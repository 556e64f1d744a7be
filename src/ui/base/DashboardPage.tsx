import { appServices } from "../../platform/AppServices";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useRef, useState, type CSSProperties, type MouseEvent } from "react";
import { locator } from "../../configs/ServiceLocator";
import { NetworkCheck } from "../../helpers/NetworkCheck";
import { SmartTimer } from "../../helpers/SmartTimer";
import { textStyleWhite15 } from "../../helpers/TextStyles";
import { GroupContent } from "../../models/GroupContent";
import { LotteryContent } from "../../models/LotteryContent";
import type { AppLifecycleState } from "../../platform/appState/AppStateSource";
import type { Box as CacheBox } from "../../platform/box/Box";
import {
  HOME_LOTTERY_RESULT,
  HOME_LOTTERY_RESULT_FILTER,
  HOME_LOTTERY_RESULT_FILTER_HOME_TOP_LIST,
  HOME_LOTTERY_RESULT_TOP_LIST,
  LOTTERY_LIST,
} from "../../platform/box/CacheKeys";
import {
  forgetReadsAhead,
  isCached,
  readCachedList,
  readCachedListAhead,
} from "../../platform/box/cachedList";
import { platformName } from "../../platform/isNativePlatform";
import { tr } from "../../platform/localisation/Localisation";
import { useGlobalKey } from "../../platform/navigator/GlobalKey";
import { useNavigatorEntry, usePopGuard } from "../../platform/navigator/NavigatorView";
import { showToast } from "../../platform/overlay/Toasts";
import { useAppTheme } from "../../platform/theme/ThemeSwitcherProvider";
import { NavigationService } from "../../services/NavigationService";
import { BaseStore } from "../../stores/BaseStore";
import type { GlobalState } from "../../stores/GlobalState";
import { useGlobalState } from "../../stores/GlobalStateContext";
import { ResultStore } from "../../stores/ResultStore";
import { CustomBottomNavigation } from "../widgets/CustomBottomNavigation";
import { ErrorWidgetBoundary } from "../widgets/ErrorWidgetBoundary";
import { REFRESH_PERIOD_MS, RefreshTick, type PlainDateTime } from "./RefreshTick";
import { firstScreenPainted } from "../../platform/firstScreen";
import { describeError, log } from "../../platform/log";

/** A second back press within this time closes the app. */
export const EXIT_WINDOW_MS = 2000;

/** Puts a cached list on screen; nothing cached, or an entry that cannot be read, is skipped. */
function restoreList<T>(
  box: CacheBox,
  key: string,
  read: (json: unknown) => T,
  publish: (list: T[]) => void,
): void {
  const list = readCachedList(box, key, read);
  if (!list) return;
  log(`${key} restored : ${list.length}`);
  publish(list);
}

/**
 * The decoding of the cached lists the dashboard is about to restore, one step each, for the
 * splash to run while it waits; the dashboard then takes each list whose text is still the same.
 * The signed-in flag is not read yet at that point: sign-out removes the signed-in lists, so
 * their presence picks the set. A wrong pick only leaves the decoding to the dashboard.
 */
export function cacheReadAhead(box: CacheBox): (() => void)[] {
  const signedIn =
    isCached(box, HOME_LOTTERY_RESULT_FILTER) ||
    isCached(box, HOME_LOTTERY_RESULT_FILTER_HOME_TOP_LIST);
  const lists = signedIn
    ? [HOME_LOTTERY_RESULT_FILTER, HOME_LOTTERY_RESULT_FILTER_HOME_TOP_LIST]
    : [HOME_LOTTERY_RESULT, HOME_LOTTERY_RESULT_TOP_LIST];
  return [
    ...lists.map((key) => () => readCachedListAhead(box, key, GroupContent.fromJson)),
    () => readCachedListAhead(box, LOTTERY_LIST, LotteryContent.fromJson),
  ];
}

/** The dashboard's state: its two stores, the refresh tick and the app-wide reactions it owns. */
export class DashboardPageState {
  readonly baseStore: BaseStore;
  /** Serves the live-draw date fetches of the start and of the refresh tick only. */
  readonly resultStore: ResultStore;
  readonly tick: RefreshTick;
  private timer: SmartTimer | null = null;
  private stopLifecycle: (() => void) | null = null;
  private started = false;
  private disposed = false;

  /** Registers the tab store and puts the cached lists on screen, before the first build. */
  constructor(readonly globalState: GlobalState) {
    log("initDashboardas");
    this.baseStore = new BaseStore();
    this.resultStore = new ResultStore();
    this.tick = new RefreshTick({
      liveDrawDate: () => globalState.getliveDrawDate,
      inProcessDrawDate: () => globalState.getinProcessDrawDate,
      fetchNextLiveDrawDate: () => this.resultStore.fetchNextLiveDrawDate(true),
      updateData: () => this.baseStore.updateData(),
      isOnline: () => new NetworkCheck().check(),
    });
    globalState.setBaseStore(this.baseStore);
    log(`initDashbardok ${globalState.getisLoggedIn}`);
    this.restoreCache();
  }

  /** Singapore's wall-clock time of the last refresh tick. */
  get timezone(): PlainDateTime | null {
    return this.tick.timezone;
  }

  private restoreCache(): void {
    const gs = this.globalState;
    const box = gs.lotteryBox;
    if (gs.getisLoggedIn) {
      restoreList(box, HOME_LOTTERY_RESULT_FILTER, GroupContent.fromJson, gs.setFilterGroupList);
      restoreList(
        box,
        HOME_LOTTERY_RESULT_FILTER_HOME_TOP_LIST,
        GroupContent.fromJson,
        gs.setFilterGroupList_Lotterylist,
      );
    } else {
      restoreList(box, HOME_LOTTERY_RESULT, GroupContent.fromJson, gs.setGroupList);
      restoreList(
        box,
        HOME_LOTTERY_RESULT_TOP_LIST,
        GroupContent.fromJson,
        gs.setGroupList_Lotterylist,
      );
    }
    restoreList(box, LOTTERY_LIST, LotteryContent.fromJson, gs.setLotteryList);
    forgetReadsAhead(box);
  }

  /** The rest of the start, once per dashboard: catalogue, base data, refresh tick, first tab. */
  async start(page: number): Promise<void> {
    if (this.started) return;
    this.started = true;
    const appState = appServices().appState;
    this.stopLifecycle = appState.addListener((state) => this.didChangeAppLifecycleState(state));
    const shownAtStart = this.baseStore.getCurrentIndex;
    try {
      await this.globalState.fetchLotteryList();
    } catch (error) {
      log(`fetchLotteryList : ${describeError(error)}`);
    }
    if (this.disposed) return;
    this.resultStore
      .fetchNextLiveDrawDate()
      .catch((error: unknown) => log(`fetchNextLiveDrawDate : ${describeError(error)}`));
    this.baseStore
      .initBaseData()
      .catch((error: unknown) => log(`initBaseData : ${describeError(error)}`));
    this.timer = new SmartTimer(REFRESH_PERIOD_MS, () => this.tick.run(), appState);
    // A tab the user picked while the catalogue was fetched stays: the start does not undo it.
    const firstTab =
      this.baseStore.getCurrentIndex === shownAtStart
        ? this.baseStore
            .gotoTab(page)
            .catch((error: unknown) => log(`gotoTab : ${describeError(error)}`))
        : Promise.resolve();
    // The home signals the frame with its first cards. A start that never draws any (offline, no
    // results, another tab) counts as painted once its first tab's step has ended; with cards,
    // that end can come just before their frame, and what waits for it then only starts fetching.
    void firstTab.then(firstScreenPainted);
    log("initDashboard");
  }

  /** After a take-over by a new route: a forced sign-out may have cleared the registration. */
  reRegister(): void {
    if (this.globalState.getBaseStore == null) this.globalState.setBaseStore(this.baseStore);
  }

  /**
   * The system back action on the dashboard: refused while a server call runs; the first press
   * shows the exit toast, a second one within 2 s leaves the app (closes it on a device, steps
   * back past its history entries in a browser). The route itself is never
   * popped, so no screen below it can show up.
   */
  readonly onWillPop = (): boolean => {
    const gs = this.globalState;
    if (gs.getLoading) return false;
    const now = new Date();
    const last = gs.getCurrentBackPressTime;
    if (last && now.getTime() - last.getTime() <= EXIT_WINDOW_MS) {
      locator.get(NavigationService).exitApp();
      return false;
    }
    showToast(tr("ExitAppDesc"), {
      durationMs: EXIT_WINDOW_MS,
      style: textStyleWhite15 as CSSProperties,
    });
    gs.setCurrentBackPressTime(now);
    return false;
  };

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    log(`${state} dashboard`);
    if (state === "inactive") this.baseStore.disposeTimer();
    this.globalState.isInForeground = state === "resumed";
    log(`foreground : ${this.globalState.isInForeground}`);
  }

  dispose(): void {
    this.disposed = true;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.baseStore.disposeTimer();
    // A base store that a sign-in registered in its place stays.
    if (this.globalState.getBaseStore === this.baseStore) this.globalState.setBaseStore(null);
    this.timer?.dispose();
    this.timer = null;
  }
}

/** Drops the keyboard focus on a tap outside an input field. */
function dropFocusOutsideInput(event: MouseEvent): void {
  const target = event.target as Element | null;
  if (target?.closest?.("input, textarea, select, [contenteditable='true']")) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.matches("input, textarea, select")) focused.blur();
}

export interface DashboardPageProps {
  /** The tab to open first, 0 to 3 in tab order; the route's "page". */
  page: number;
}

/** The main screen: the four tab pages, kept alive, above the bottom navigation. */
export const DashboardPage = observer(function DashboardPage({ page }: DashboardPageProps) {
  const globalState = useGlobalState();
  const [state] = useState(() => new DashboardPageState(globalState));
  const navigation = locator.get(NavigationService);
  useGlobalKey(navigation.dashboardKey, state);
  useGlobalKey(navigation.scaffoldKey, state.baseStore);
  usePopGuard(state.onWillPop);

  const { entry } = useNavigatorEntry();
  useEffect(() => state.reRegister(), [state, entry]);

  const [firstPage] = useState(page);
  useEffect(() => {
    void state.start(firstPage);
    return () => state.dispose();
  }, [state, firstPage]);

  const pages = useMemo(() => state.baseStore.pages.map((build) => build()), [state]);
  const current = state.baseStore.getCurrentIndex;
  // A tab page is built (and its module loaded) when it is first shown, and then kept alive, so
  // the start builds only the opening tab.
  const shown = useRef(new Set<number>()).current;
  shown.add(current);
  const theme = useAppTheme();

  return (
    <div
      data-testid="dashboard-page"
      onClick={dropFocusOutsideInput}
      style={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        background: theme.colors.background,
        paddingBottom: platformName() === "android" ? "env(safe-area-inset-bottom, 0px)" : 0,
      }}
    >
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        {pages.map((content, i) => (
          <div
            key={i}
            data-testid={`dashboard-tab-${i}`}
            inert={i !== current}
            aria-hidden={i === current ? undefined : true}
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              flexDirection: "column",
              overflowY: "auto",
              // Hidden, not removed, so each page keeps its scroll position; the opacity also
              // hides descendants that set their own visibility.
              ...(i === current
                ? { zIndex: 1 }
                : { visibility: "hidden", opacity: 0, pointerEvents: "none" }),
            }}
          >
            {/* A tab that fails, or whose module cannot be fetched, fails alone. */}
            {shown.has(i) ? <ErrorWidgetBoundary>{content}</ErrorWidgetBoundary> : null}
          </div>
        ))}
      </div>
      <CustomBottomNavigation baseStore={state.baseStore} />
    </div>
  );
});
