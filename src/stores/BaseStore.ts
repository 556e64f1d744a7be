import { appServices } from "../platform/AppServices";
import { flowResult } from "mobx";
import { locator } from "../configs/ServiceLocator";
import { argbToCss } from "../helpers/argbToCss";
import { DateHelpers } from "../helpers/DateHelpers";
import { TabItemEnum } from "../helpers/TabItemEnum";
import { TapGuard } from "../helpers/TapGuard";
import { CountryContent } from "../models/CountryContent";
import { type PackageInfo, type PlayServicesAvailability } from "../platform/appInfo/AppInfoSource";
import { RESULT_LOTTERY_COUNTRY } from "../platform/box/CacheKeys";
import { readCachedList } from "../platform/box/cachedList";
import { tr } from "../platform/localisation/Localisation";
import { NavigationService } from "../services/NavigationService";
import { PreferencesServiceImpl } from "../services/PreferencesServiceImpl";
import { describeError, log } from "../platform/log";
import { defineStore, formatStoreValue, wait, type FlowGenerator } from "./defineStore";
import { GlobalState } from "./GlobalState";
import type { RegisteredResultStore } from "./global/registeredStores";
import { ResultStore } from "./ResultStore";
import { storeViews, type TabPageFactory } from "./StoreViews";

/** What the background refresh needs of the home tab's state (found by `homePageKey`). */
export interface RefreshableHomePage {
  refreshPage(): void;
}

interface TabRow {
  item: TabItemEnum;
  icon: string;
  label: string;
}

/** Tab order is `TabItemEnum` order. */
const TAB_TABLE: readonly TabRow[] = [
  { item: TabItemEnum.HOME, icon: "assets/images/ic_home.svg", label: "TabHome" },
  { item: TabItemEnum.SPIN, icon: "assets/images/ic_spin.svg", label: "TabSpin" },
  { item: TabItemEnum.RESULTS, icon: "assets/images/ic_results.svg", label: "TabResults" },
  { item: TabItemEnum.SETTINGS, icon: "assets/images/ic_settings.svg", label: "TabSettings" },
];

export const selectedTabColor = argbToCss(0xfffea929);
export const unselectedTabColor = argbToCss(0xff242027);

function rowOf(tab: TabItemEnum): TabRow {
  return TAB_TABLE.find((row) => row.item === tab) ?? TAB_TABLE[0];
}

/** The cached countries, or null when there are none. */
function cachedCountries(gs: GlobalState): CountryContent[] | null {
  log(`ctrylist ${formatStoreValue(gs.lotteryBox.get(RESULT_LOTTERY_COUNTRY))}`);
  return readCachedList(gs.lotteryBox, RESULT_LOTTERY_COUNTRY, CountryContent.fromJson);
}

class _BaseStore {
  readonly globalState: GlobalState;
  /** The stored sign-in flag, read at each `updateData`. */
  isLogin: boolean | null = null;
  readonly pages: readonly TabPageFactory[];

  keyboardOpened = false;
  passcodeError = false;
  isTokenInvalid = false;
  packageInfo: PackageInfo | null = null;
  playServices: PlayServicesAvailability | null = null;
  currentTab: TabItemEnum = TabItemEnum.HOME;
  currentIndex = 0;
  timer: ReturnType<typeof setInterval> | null = null;

  private readonly taps = new TapGuard();

  /** The signed-in user's order and wins of the last background refresh, while they load. */
  private signedInRefresh: Promise<void> | null = null;

  declare readonly getKeyboardOpened: boolean;
  declare readonly getPasscodeError: boolean;
  declare readonly getIsTokenInvalid: boolean;
  declare readonly getPackageInfo: PackageInfo | null;
  declare readonly getPlayServices: PlayServicesAvailability | null;
  declare readonly getCurrentTab: TabItemEnum;
  declare readonly getCurrentIndex: number;

  /** Sets false. */
  declare setPasscodeError: () => void;
  /** Sets true; it is never set back. */
  declare setisTokenInvalid: () => void;
  declare setPackageInfo: (value: PackageInfo | null) => void;
  declare setPlayServices: (value: PlayServicesAvailability | null) => void;
  declare setCurrentIndex: (value: number) => void;

  constructor() {
    const navigation = locator.get(NavigationService);
    this.globalState = navigation.context.read(GlobalState);
    this.pages = storeViews().tabPages(navigation.homePageKey);
  }

  /** A plain method, not an action: inside a running action it joins that batch. */
  setCurrentTab(tab: TabItemEnum): void {
    this.currentTab = tab;
  }

  /** Any index outside 0 to 3 is HOME. */
  getNavItem(index: number): TabItemEnum {
    return TabItemEnum.fromIndex(index);
  }

  getNavIconPath(tab: TabItemEnum): string {
    return rowOf(tab).icon;
  }

  getNavDescription(tab: TabItemEnum): string {
    return tr(rowOf(tab).label);
  }

  /** The accent colour for the current tab, near-black for the others. */
  getNavTabColor(tab: TabItemEnum): string {
    return tab === this.getCurrentTab ? selectedTabColor : unselectedTabColor;
  }

  /** At sign-out: a refused token was the former user's, not the next one's. */
  forgetUser(): void {
    this.isTokenInvalid = false;
  }

  disposeTimer(): void {
    log("disposeTimer");
    if (this.timer !== null) clearInterval(this.timer);
  }

  /** Version information, Play services and the stored switches; one failing step skips none. */
  *initBaseData(): FlowGenerator {
    const gs = this.globalState;
    try {
      yield flowResult(this.initPackageInfo());
    } catch (error) {
      log(`packageInfo : ${describeError(error)}`);
    }
    try {
      yield flowResult(this.initGoogleService());
    } catch (error) {
      log(`googlePlayServices : ${describeError(error)}`);
    }
    const prefs = locator.get(PreferencesServiceImpl);
    const switches: [string, () => Promise<boolean>, (value: boolean) => void][] = [
      ["darkMode", prefs.getIsDarkMode, gs.setDarkMode],
      ["allowAllNotification", prefs.getAllowAllNotification, gs.setAllowAllNotification],
      ["showTimeMalaysia", prefs.getShowTimeMalaysia, gs.setShowTimeMalaysia],
      ["showTimeSingapore", prefs.getShowTimeSingapore, gs.setShowTimeSingapore],
      ["showTimeCambodia", prefs.getShowTimeCambodia, gs.setShowTimeCambodia],
      ["showTimeAutomatic", prefs.getShowTimeAutomatic, gs.setShowTimeAutomatic],
    ];
    for (const [name, read, write] of switches) {
      try {
        write(yield* wait(read()));
      } catch (error) {
        log(`${name} : ${describeError(error)}`);
      }
    }
  }

  *initPackageInfo(): FlowGenerator {
    const info = yield* wait(appServices().appInfo.getPackageInfo());
    log(`packageInfo : ${info.appName}`);
    this.setPackageInfo(info);
  }

  *initGoogleService(): FlowGenerator {
    const result = yield* wait(appServices().appInfo.checkPlayServices());
    log(`googlePlayServices : ${result}`);
    this.setPlayServices(result);
  }

  /**
   * Signs out, with or without a link or an answer: the server is told when it can be, and the
   * device ends signed out all the same. A tap while it runs does nothing.
   */
  *logout(): FlowGenerator {
    const gs = this.globalState;
    yield this.taps.run("logout", () => flowResult(gs.removeUserCredentials()));
  }

  /**
   * Switches the tab at once, then loads what the tab shows; a step that fails is logged and the
   * next one still runs. The results tab fetches its shown day into its own store when it shows,
   * so only its countries are loaded here.
   */
  *gotoTab(index: number): FlowGenerator {
    const gs = this.globalState;
    const item = this.getNavItem(index);
    log(`item ${String(item)}`);
    this.setCurrentTab(item);
    gs.setCurrentTab(item);
    this.setCurrentIndex(item.index);
    gs.setisFromHome();

    const step = function* (name: string, run: () => Promise<unknown>): FlowGenerator {
      try {
        yield run();
      } catch (error) {
        log(`gotoTab ${name} : ${describeError(error)}`);
      }
    };
    const resultStore = gs.getResultStore;
    if (item === TabItemEnum.HOME) {
      log("index0");
      log("index04");
      if (!resultStore) return;
      log(String(gs.getisLoggedIn));
      gs.setTop3ResultDateTime(new Date());
      if (gs.getSelectedCountry == null) {
        yield* step("countries", () => flowResult(gs.fetchCountryList()));
      }
      log("index02");
      yield* step("results", () => flowResult(resultStore.fetchGroupListByDate()));
      log("index01");
      if (gs.getisLoggedIn) {
        resultStore
          .fetchLotterySequence()
          .catch((error: unknown) => log(`gotoTab order : ${describeError(error)}`));
      }
    } else if (item === TabItemEnum.RESULTS) {
      log("index2resultpage");
      const cached = cachedCountries(gs);
      if (gs.getSelectedCountry == null) {
        log("getSelectedCountrynull_gotopage");
        if (cached && cached.length > 0) {
          log(`ctrylist ${formatStoreValue(cached)}`);
          gs.setSelectedCountry(gs.addDefaultCountry());
          gs.setCountryList(cached);
        } else {
          yield* step("countries", () => flowResult(gs.fetchCountryList()));
        }
      }
    } else if (item === TabItemEnum.SETTINGS) {
      log("index3settingpage");
      const settingStore = gs.getSettingStore;
      if (settingStore && gs.getisLoggedIn) {
        void settingStore.fetchNotificationList();
      }
    }
  }

  /**
   * The refresh tick's background refresh: only when the visible tab shows today, never with the
   * loading overlay, and always ending in a rebuild of the home tab.
   */
  *updateData(): FlowGenerator {
    const gs = this.globalState;
    log(`updateData_AutoRefresh ${formatStoreValue(gs.getFullResultDateTime)}`);
    const rs = gs.getResultStore ?? new ResultStore();
    const navigation = locator.get(NavigationService);
    const home = navigation.homePageKey.currentState as RefreshableHomePage | undefined;
    this.isLogin = yield* wait(locator.get(PreferencesServiceImpl).getIsLogin());
    log(`homePageKey ${home ? "built" : "null"}`);

    const tab = gs.getCurrentTab;
    if (tab !== TabItemEnum.HOME && tab !== TabItemEnum.RESULTS) return;
    if (!home) return;
    log(`${String(tab)}homePageKey`);
    if (tab === TabItemEnum.HOME) {
      if (!DateHelpers.isToday(gs.getFullResultDateTime)) {
        home.refreshPage();
        return;
      }
      log(`${formatStoreValue(gs.getFullResultDateTime)}getfullrestPageDateTime`);
    } else {
      log(`${formatStoreValue(gs.getResultPageDateTime)}getResultPageDateTime`);
      if (!DateHelpers.isToday(gs.getResultPageDateTime)) {
        home.refreshPage();
        return;
      }
    }

    gs.setTop3ResultDateTime(new Date());
    gs.setisAutoRefresh(true);
    yield flowResult(rs.fetchGroupListByDate(true));

    if (this.isLogin) {
      if (this.signedInRefresh) {
        log("updateData : the previous order and wins refresh is still running");
      } else {
        this.signedInRefresh = this.refreshSignedIn(rs).finally(() => {
          this.signedInRefresh = null;
        });
      }
    }
    home.refreshPage();
  }

  // One after the other: each REST read ends the shared background flag when it answers, so
  // running them side by side would let the second one put the overlay up.
  private async refreshSignedIn(rs: RegisteredResultStore): Promise<void> {
    const gs = this.globalState;
    try {
      gs.setisAutoRefresh(true);
      await rs.fetchLotterySequence(true);
      gs.setisAutoRefresh(true);
      await rs.fetchWinningLotteryList(true);
    } catch (error) {
      log(`updateData : ${describeError(error)}`);
    }
  }
}

/** The dashboard's store: the four tab pages, the current tab and the data each tab loads. */
export const BaseStore = defineStore(_BaseStore, {
  name: "_BaseStore",
  fields: [
    { name: "keyboardOpened", getter: "getKeyboardOpened" },
    {
      name: "passcodeError",
      getter: "getPasscodeError",
      setter: "setPasscodeError",
      fixed: false,
    },
    {
      name: "isTokenInvalid",
      getter: "getIsTokenInvalid",
      setter: "setisTokenInvalid",
      fixed: true,
    },
    { name: "packageInfo", getter: "getPackageInfo", setter: "setPackageInfo" },
    { name: "playServices", getter: "getPlayServices", setter: "setPlayServices" },
    { name: "currentTab", getter: "getCurrentTab" },
    { name: "currentIndex", getter: "getCurrentIndex", setter: "setCurrentIndex" },
    { name: "timer" },
  ],
  computedOrder: [
    "getKeyboardOpened",
    "getIsTokenInvalid",
    "getPackageInfo",
    "getPlayServices",
    "getCurrentTab",
    "getCurrentIndex",
    "getPasscodeError",
  ],
  actions: [
    "getNavItem",
    "getNavIconPath",
    "getNavDescription",
    "getNavTabColor",
    "disposeTimer",
    "forgetUser",
  ],
  flows: [
    "initBaseData",
    "initPackageInfo",
    "initGoogleService",
    "logout",
    "gotoTab",
    "updateData",
  ],
});
export type BaseStore = InstanceType<typeof BaseStore>;
