import { appServices } from "../platform/AppServices";
import { flowResult } from "mobx";
import { locator } from "../configs/ServiceLocator";
import { NetworkCheck } from "../helpers/NetworkCheck";
import { TabItemEnum } from "../helpers/TabItemEnum";
import { CountryContent } from "../models/CountryContent";
import { GeneralResponse } from "../models/GeneralResponse";
import type { GroupContent } from "../models/GroupContent";
import { LotteryContent } from "../models/LotteryContent";
import type { NotificationContent } from "../models/NotificationContent";
import type { NotificationList } from "../models/NotificationList";
import type { ResultContent } from "../models/ResultContent";
import type { TopResultFilterContent } from "../models/TopResultFilterContent";
import type { UserContent } from "../models/UserContent";
import type { Box } from "../platform/box/Box";
import {
  GENERAL_BOX,
  HOME_LOTTERY_RESULT_FILTER,
  HOME_LOTTERY_RESULT_FILTER_HOME_TOP_LIST,
  LANGUAGE_BOX,
  LOTTERY_BOX,
  LOTTERY_LIST,
  RESULT_LOTTERY_COUNTRY,
} from "../platform/box/CacheKeys";
import { tr } from "../platform/localisation/Localisation";
import type { NavigatorEntry } from "../platform/navigator/NavigatorStack";
import { NavigationService } from "../services/NavigationService";
import { PreferencesServiceImpl } from "../services/PreferencesServiceImpl";
import { RestServiceImpl, type RequestParams } from "../services/RestServiceImpl";
import { ModalBottomSheets, errorIcon, storeViews } from "./StoreViews";
import { defineStore, formatStoreValue, type FlowGenerator, type StoreOf } from "./defineStore";
import { readAnswer } from "./readAnswer";
import { loadingOverlay } from "./LoadingOverlayState";

// The registered stores import GlobalState themselves, so only their shapes are named here.
/** A store that holds some of the signed-in user's data, which it forgets at sign-out. */
interface UserDataHolder {
  forgetUser?: () => void;
}
/** The dashboard's store. */
export type RegisteredBaseStore = object;
/** The account store the shell uses. */
export type RegisteredAuthStore = { loginGoogle?: () => Promise<void> };
/** The settings tab's store. */
export type RegisteredSettingStore = object;
/** A result tab's store. */
export type RegisteredResultStore = { fetchUpdateNumberRead?: (id: number) => Promise<void> };
/** A store without members; never registered. */
export type RegisteredHomeStore = object;

/** The lottery code families, in the order the family rule reads them. */
export const LOTTERY_CODE_LIST: readonly string[] = [
  "magnum",
  "pmp",
  "toto",
  "sin4d",
  "gd4d",
  "sab",
  "san",
  "cashsweep",
  "luckylucky",
  "nl",
  "khpd4",
  "good",
];

const TOKEN_INVALID = "Token invalid";

function log(line: string): void {
  console.log(line);
}

function navigation(): NavigationService {
  return locator.get(NavigationService);
}

function rest(): RestServiceImpl {
  return locator.get(RestServiceImpl);
}

/** The elements of an answer's "result", which must be a list of JSON objects. */
function resultList<T>(result: unknown, read: (json: unknown) => T, what: string): T[] {
  if (!Array.isArray(result)) throw new Error(`${what}: "result" is not a list`);
  return result.map(read);
}

/** A cached JSON list, or null when there is none or it cannot be read (it is then dropped). */
function cachedList(box: Box, key: string): unknown[] | null {
  const text = box.get(key);
  if (text === null || text === undefined || text === "") return null;
  try {
    const value: unknown = typeof text === "string" ? JSON.parse(text) : null;
    if (Array.isArray(value)) return value;
  } catch {
    // dropped below
  }
  log(`cache : dropped unreadable "${key}"`);
  void box.put(key, null).catch(() => undefined);
  return null;
}

class _GlobalState {
  // Plain fields: not observable and not in the text form.
  readonly lotteryBox: Box = appServices().boxes.box(LOTTERY_BOX);
  readonly generalBox: Box = appServices().boxes.box(GENERAL_BOX);
  readonly languageBox: Box = appServices().boxes.box(LANGUAGE_BOX);

  // Request-body slots: a store fills one just before the REST operation that reads it.
  signupParams: RequestParams | null = null;
  loginParams: RequestParams | null = null;
  googleLoginParams: RequestParams | null = null;
  appleLoginParams: RequestParams | null = null;
  facebookLoginParams: RequestParams | null = null;
  /** A day, "yyyy-MM-dd". */
  groupListDate: string | null = null;
  changePasswordParams: RequestParams | null = null;
  notificationParams: RequestParams | null = null;
  notificationAllParams: RequestParams | null = null;
  numberParams: RequestParams | null = null;
  numberId: number | null = null;
  otpParams: RequestParams | null = null;
  resetPasswordParams: RequestParams | null = null;
  updatePasswordParams: RequestParams | null = null;
  deviceTokenParams: RequestParams | null = null;
  updateFilterParams: RequestParams | null = null;

  /** The groups last handed to the full-result screen. */
  fullResultList: GroupContent[] = [];
  /** Sign-outs so far: an answer asked for before one is the former user's. */
  private signOuts = 0;
  readonly lotteryCodeList: readonly string[] = LOTTERY_CODE_LIST;

  // Error sheets and win notices that are open, so the same one is not stacked twice.
  private readonly openErrorSheets = new Map<string, NavigatorEntry>();
  private readonly openWins = new Set<number>();
  /** The country fetch that is running, which a second call waits for. */
  private countryListRun: Promise<void> | null = null;

  // Observables, in declaration order (the order of the text form).
  baseStore: RegisteredBaseStore | null = null;
  authStore: RegisteredAuthStore | null = null;
  settingStore: RegisteredSettingStore | null = null;
  homeStore: RegisteredHomeStore | null = null;
  resultStore: RegisteredResultStore | null = null;
  resultStoreHome: RegisteredResultStore | null = null;
  maintenance = false;
  isautoRefresh = false;
  timeout = false;
  /** The no-internet sheet is showing; written directly by the connectivity check. */
  iswidgetShow = false;
  loading = false;
  isForcelogout = false;
  isInForeground = true;
  versionChecked = false;
  currentBackPressTime: Date | null = null;
  filterId: number | null = null;
  lotteryCode = "";
  filterSequence: number | null = null;
  filterisShow = false;
  drawer = false;
  darkMode = false;
  allowAllNotification = false;
  allowNotification = false;
  allowNotificationType = "";
  userCountry = "MY";
  drawDate: Date | null = null;
  updateWinNumberId: number | null = null;
  showTimeMalaysia = false;
  showTimeSingapore = false;
  showTimeCambodia = false;
  showTimeAutomatic = false;
  countryList: CountryContent[] = [];
  lotteryList: LotteryContent[] = [];
  lotteryListHome: LotteryContent[] = [];
  filterParamlist: unknown[] = [];
  lotterySequenceList: TopResultFilterContent[] = [];
  groupList: GroupContent[] = [];
  groupList_Lotterylist: GroupContent[] = [];
  FilterGroupList: GroupContent[] = [];
  FilterGroupList_Lotterylist: GroupContent[] = [];
  mainList: ResultContent[] | null = [];
  selectedCountry: CountryContent | null = null;
  selectedLottery: LotteryContent | null = null;
  selectedLotterList: LotteryContent[] | null = [];
  userContent: UserContent | null = null;
  isLoggedIn = false;
  isFromFilter = false;
  isFromHome = false;
  fullResultDateTime: Date;
  fullResultDateTimeFilter: Date;
  Top3ResultDateTime: Date;
  ResultPageDateTime: Date;
  position = 0;
  sixdposition = 0;
  _notificationList: NotificationList | null = null;
  _notificationContent: NotificationContent[] | null = [];
  filterLotteryList: LotteryContent[] = [];
  isgoogleLogin = false;
  isfacebookLogin = false;
  timeController: unknown = null;
  selectedFullResultGroupContent: GroupContent | null = null;
  currentTab: TabItemEnum = TabItemEnum.HOME;
  /** Next live-draw date-time, "yyyy-MM-dd HH:mm:ss". */
  livedrawDate: string;
  inProcessDrawDate: string;

  constructor() {
    const now = Date.now();
    this.fullResultDateTime = new Date(now);
    this.fullResultDateTimeFilter = new Date(now);
    this.Top3ResultDateTime = new Date(now);
    this.ResultPageDateTime = new Date(now);
    this.livedrawDate = formatStoreValue(new Date(now));
    this.inProcessDrawDate = formatStoreValue(new Date(now));
  }

  declare readonly getBaseStore: RegisteredBaseStore | null;
  declare readonly getAuthStore: RegisteredAuthStore | null;
  declare readonly getSettingStore: RegisteredSettingStore | null;
  declare readonly getHomeStore: RegisteredHomeStore | null;
  declare readonly getResultStore: RegisteredResultStore | null;
  declare readonly getResultStoreHome: RegisteredResultStore | null;
  declare readonly getMaintenance: boolean;
  declare readonly getisautoRefresh: boolean;
  declare readonly getTimeout: boolean;
  declare readonly getiswidgetShow: boolean;
  declare readonly getLoading: boolean;
  declare readonly getIsForceLogout: boolean;
  declare readonly getIsInForeground: boolean;
  declare readonly getVersionChecked: boolean;
  declare readonly getCurrentBackPressTime: Date | null;
  declare readonly getfilterId: number | null;
  declare readonly getLotteryCode: string;
  declare readonly getfilterSequence: number | null;
  declare readonly getfilterIsShow: boolean;
  declare readonly getDrawer: boolean;
  declare readonly getDarkMode: boolean;
  declare readonly getAllowAllNotification: boolean;
  declare readonly getallowNotification: boolean;
  declare readonly getAllowNotificationType: string;
  declare readonly getUserCountry: string;
  declare readonly getDrawDate: Date | null;
  declare readonly getupdateWinNumberId: number | null;
  declare readonly getShowTimeMalaysia: boolean;
  declare readonly getShowTimeSingapore: boolean;
  declare readonly getShowTimeCambodia: boolean;
  declare readonly getShowTimeAutomatic: boolean;
  declare readonly getCountryList: CountryContent[];
  declare readonly getLotteryList: LotteryContent[];
  declare readonly getLotteryListHome: LotteryContent[];
  declare readonly getFilterParamList: unknown[];
  declare readonly getFilterlotterySequenceList: TopResultFilterContent[];
  declare readonly getGroupList: GroupContent[];
  declare readonly getgroupList_Lotterylist: GroupContent[];
  declare readonly getFilterGroupList: GroupContent[];
  declare readonly getFilterGroupList_Lotterylist: GroupContent[];
  declare readonly getMainlist: ResultContent[] | null;
  declare readonly getSelectedCountry: CountryContent | null;
  declare readonly getSelectedLottery: LotteryContent | null;
  declare readonly getSelectedLotteryList: LotteryContent[] | null;
  declare readonly getUserContent: UserContent | null;
  declare readonly getisLoggedIn: boolean;
  declare readonly getisFromFilter: boolean;
  declare readonly getisFromHome: boolean;
  declare readonly getFullResultDateTime: Date;
  declare readonly getFullResultDateTimeFilter: Date;
  declare readonly getTop3ResultDateTime: Date;
  declare readonly getResultPageDateTime: Date;
  declare readonly getPosition: number;
  declare readonly getsixdPosition: number;
  declare readonly getNotificationList: NotificationList | null;
  declare readonly getNotificationContent: NotificationContent[] | null;
  declare readonly getFilterLotteryList: LotteryContent[];
  declare readonly getisGoogleLogin: boolean;
  declare readonly getisFacebookLogin: boolean;
  declare readonly getTimeController: unknown;
  declare readonly getSelectedFullResultGroupContent: GroupContent | null;
  declare readonly getCurrentTab: TabItemEnum;
  declare readonly getliveDrawDate: string;
  declare readonly getinProcessDrawDate: string;

  declare setBaseStore: (store: RegisteredBaseStore | null) => void;
  declare setAuthStore: (store: RegisteredAuthStore | null) => void;
  declare setSettingStore: (store: RegisteredSettingStore | null) => void;
  declare setResultStore: (store: RegisteredResultStore | null) => void;
  declare setMaintenance: (value: boolean) => void;
  declare setisAutoRefresh: (value: boolean) => void;
  declare setTimeout: (value: boolean) => void;
  declare setLoading: (value: boolean) => void;
  declare setIsForceLogout: (value: boolean) => void;
  /** Sets true. */
  declare setIsInForeground: () => void;
  /** Sets false. */
  declare setVersionChecked: () => void;
  declare setCurrentBackPressTime: (value: Date | null) => void;
  declare setLotteryCode: (value: string) => void;
  /** Sets false. */
  declare setDrawer: () => void;
  declare setDarkMode: (value: boolean) => void;
  declare setAllowAllNotification: (value: boolean) => void;
  declare setAllowNotification: (value: boolean) => void;
  declare setAllowNotificationType: (value: string) => void;
  declare setupdateWinNumberId: (value: number | null) => void;
  declare setShowTimeMalaysia: (value: boolean) => void;
  declare setShowTimeSingapore: (value: boolean) => void;
  declare setShowTimeCambodia: (value: boolean) => void;
  declare setShowTimeAutomatic: (value: boolean) => void;
  declare setCountryList: (value: CountryContent[]) => void;
  declare setLotteryList: (value: LotteryContent[]) => void;
  declare setFilterParamList: (value: unknown[]) => void;
  declare setlotterySequenceList: (value: TopResultFilterContent[]) => void;
  declare setGroupList: (value: GroupContent[]) => void;
  declare setGroupList_Lotterylist: (value: GroupContent[]) => void;
  declare setFilterGroupList: (value: GroupContent[]) => void;
  declare setFilterGroupList_Lotterylist: (value: GroupContent[]) => void;
  declare setSelectedCountry: (value: CountryContent | null) => void;
  declare setSelectedLottery: (value: LotteryContent | null) => void;
  /** Sets null. */
  declare setUserContent: () => void;
  declare setisLoggedIn: (value: boolean) => void;
  declare setisFromFilter: (value: boolean) => void;
  /** Sets false. */
  declare setisFromHome: () => void;
  declare setFullResultDateTime: (value: Date) => void;
  declare setFullResultDateTimeFilter: (value: Date) => void;
  declare setTop3ResultDateTime: (value: Date) => void;
  declare setResultPageDateTime: (value: Date) => void;
  declare setsixdPosition: (value: number) => void;
  declare setNotificationList: (value: NotificationList | null) => void;
  declare setNotificationContent: (value: NotificationContent[] | null) => void;
  declare setFilterLotteryList: (value: LotteryContent[]) => void;
  declare setisGoogleLogin: (value: boolean) => void;
  declare setisFacebookLogin: (value: boolean) => void;
  declare setSelectedFullResultGroupContent: (value: GroupContent | null) => void;
  declare setliveDrawDate: (value: string) => void;

  /**
   * Taken before a request for the signed-in user's data; false once a sign-out came since, when
   * the answer belongs to the former user and is dropped.
   */
  sameUser(): () => boolean {
    const at = this.signOuts;
    return () => this.signOuts === at;
  }

  /** A plain method, not an action: inside a running action it joins that batch. */
  setCurrentTab(tab: TabItemEnum): void {
    this.currentTab = tab;
  }

  setFullResultList(list: GroupContent[]): void {
    this.fullResultList = list;
  }

  /** Puts the loading overlay up. Calls are not counted against `dismiss`. */
  *show(): FlowGenerator {
    this.setLoading(true);
    yield loadingOverlay.show();
  }

  /** Takes the loading overlay down, however many `show` calls came before. */
  *dismiss(): FlowGenerator {
    this.setLoading(false);
    yield loadingOverlay.dismiss();
  }

  showMaintenance(): void {
    log(`maintenance : ${this.maintenance}`);
    if (this.maintenance !== true) this.setMaintenance(true);
  }

  /** Opens the time-out dialog unless one is open already. */
  showTimeout(): void {
    log(`timeout : ${this.timeout}`);
    const dialog = storeViews().timeOutDialog(this);
    if (!dialog.isShowing) dialog.show();
  }

  /** A request the user started ended with no usable answer; one sheet however many fail. */
  showConnectionLost(): void {
    this.commonError(tr("ConnectionLost"));
  }

  /** Closes the top route of the root navigator (a sheet, a dialog or a screen). */
  goBack(): void {
    navigation().context.pop();
  }

  /**
   * The app-wide error sheet. "Token invalid" shows the translated "TokenInvalid" text and its
   * button signs the user out, forced: the server is not asked, so it works offline too. A sheet
   * already open with the same text is not opened a second time.
   */
  commonError(message: string | null | undefined): void {
    const context = navigation().context;
    const navigator = context.navigator;
    const tokenInvalid = message === TOKEN_INVALID;
    const text = tokenInvalid ? tr("TokenInvalid") : (message ?? "");

    const open = this.openErrorSheets.get(text);
    if (open && navigator.entries.includes(open)) return;

    ModalBottomSheets.showModalWithActions(
      context,
      tr("Ok"),
      text,
      () => undefined,
      () => {
        log(`errormessage${message ?? null}`);
        if (tokenInvalid) {
          this.setIsForceLogout(true);
          void flowResult(this.removeUserCredentials()).catch((error: unknown) =>
            log(`removeUserCredentials : ${String(error)}`),
          );
        }
        if (entry) this.openErrorSheets.delete(text);
        if (!entry || !navigator.remove(entry)) context.pop();
      },
      errorIcon,
      tr("Error"),
    );
    // The sheet is the entry just pushed; its button closes that entry, wherever it is.
    const entry: NavigatorEntry | undefined = navigator.top;
    if (entry) this.openErrorSheets.set(text, entry);
  }

  /**
   * Signs out. Forced (an invalid token): the server is not asked. Otherwise the server is told
   * first, but its answer does not decide: a refused or missing answer still ends signed out.
   */
  *removeUserCredentials(): FlowGenerator {
    log("removeUserCredentials");
    if (this.getIsForceLogout) {
      log("forcelogout");
      yield this.signOutHere();
      if (this.getBaseStore) this.setBaseStore(null);
      this.setisLoggedIn(false);
      void navigation().navigateUntil("/dashboardView");
      this.setIsForceLogout(false);
      return;
    }

    const online = (yield new NetworkCheck().check().catch(() => false)) as boolean;
    let answerLost = false;
    if (online) {
      log("fetchLogout:");
      const answer = (yield rest().httpLogout()) as unknown;
      // Whatever came back, the device ends signed out; only an unusable answer is said.
      const response = answer == null ? null : readAnswer(answer, "fetchLogout");
      if (response?.status === "ok") log("fetchLogoutok");
      else if (response) log(`find issue activate mesage: ${contentMessage(answer)}`);
      else log("fetchLogout : no usable answer, signing out on this device");
      answerLost = response === null;
    } else {
      log("fetchLogout : no link, signing out on this device");
    }
    const noBaseStore = this.getBaseStore == null;
    log(String(noBaseStore));
    yield this.signOutHere();
    this.setisLoggedIn(false);
    log(noBaseStore ? "fetchLogoutnull" : "fetchLogoutnotnull");
    void navigation().navigateUntil("/dashboardView");
    // Said on the dashboard: the server may still count the session until it is told again.
    if (answerLost) this.showConnectionLost();
  }

  /**
   * The device's part of every sign-out: stored credentials, app data and boxes. A step that
   * fails is logged and the next one runs, so the sign-out always ends.
   */
  private async signOutHere(): Promise<void> {
    await this.removeStoredCredentials();
    this.resetAppData();
    try {
      await flowResult(this.resetBoxes());
    } catch (error) {
      log(`resetBoxes : ${String(error)}`);
    }
  }

  /** The reset that follows the removal runs whether or not the removal succeeded. */
  private async removeStoredCredentials(): Promise<void> {
    try {
      await locator.get(PreferencesServiceImpl).removeUserCredentials();
    } catch (error) {
      log(`removeUserCredentials : ${String(error)}`);
    }
  }

  /**
   * One action, so observers see one change. `signupParams` keeps its value. Everything of the
   * signed-in user goes: the next user, and the next screen drawn, see none of it.
   */
  resetAppData(): void {
    this.signOuts += 1;
    this.loginParams = null;
    this.googleLoginParams = null;
    this.appleLoginParams = null;
    this.facebookLoginParams = null;
    this.groupListDate = null;
    this.changePasswordParams = null;
    this.notificationParams = null;
    this.notificationAllParams = null;
    this.numberParams = null;
    this.numberId = null;
    this.otpParams = null;
    this.resetPasswordParams = null;
    this.updatePasswordParams = null;
    this.deviceTokenParams = null;
    this.updateFilterParams = null;
    this.setMaintenance(false);
    this.setLoading(false);
    this.setDrawer();
    this.setIsInForeground();
    this.setVersionChecked();
    this.setFilterGroupList([]);
    this.setAuthStore(null);
    this.setUserContent();
    this.setFilterGroupList_Lotterylist([]);
    this.setlotterySequenceList([]);
    this.setFilterParamList([]);
    this.setNotificationList(null);
    this.setNotificationContent([]);
    this.setAllowAllNotification(false);
    this.setAllowNotification(false);
    this.setAllowNotificationType("");
    this.setupdateWinNumberId(null);
    const holders = [this.baseStore, this.settingStore, this.resultStore, this.resultStoreHome];
    for (const store of holders as (UserDataHolder | null)[]) store?.forgetUser?.();
  }

  /**
   * Empties the boxes "general" and "language". Of "lottery" only the signed-in user's home
   * order goes; the results, catalogue and countries survive.
   */
  *resetBoxes(): FlowGenerator {
    const general = (yield this.generalBox.clear()) as number;
    const language = (yield this.languageBox.clear()) as number;
    log(`resetBoxes : general ${general}, language ${language}`);
    yield this.lotteryBox.putAll([
      [HOME_LOTTERY_RESULT_FILTER, null],
      [HOME_LOTTERY_RESULT_FILTER_HOME_TOP_LIST, null],
    ]);
  }

  /**
   * The countries with a fresh "All" first, selected and cached. A call while one runs waits for
   * that one. It never throws: an answer it cannot use says the connection was lost, so the step
   * after it (the day's results) still runs.
   */
  *fetchCountryList(): FlowGenerator {
    if (this.countryListRun) {
      yield this.countryListRun;
      return;
    }
    let done: () => void = () => undefined;
    this.countryListRun = new Promise<void>((resolve) => (done = resolve));
    try {
      const online = (yield new NetworkCheck().getConnectivity()) as boolean;
      if (!online) return;
      const raw = (yield rest().httpGetCountryList()) as unknown;
      const unusable = () => {
        if (!this.getTimeout) this.showConnectionLost();
      };
      if (raw == null) return unusable();
      const response = readAnswer(raw, "fetchCountryList");
      if (!response) return unusable();
      if (response.status !== "ok") {
        log(`find issue : ${response.errorMessage}`);
        this.commonError(response.errorMessage);
        return;
      }
      let list: CountryContent[];
      try {
        list = resultList(response.result, CountryContent.fromJson, "country list");
      } catch (error) {
        log(`fetchCountryList : ${String(error)}`);
        return unusable();
      }
      log(`countryList ${list.length}`);
      const all = this.addDefaultCountry();
      this.setSelectedCountry(all);
      list.unshift(all);
      this.lotteryBox
        .put(RESULT_LOTTERY_COUNTRY, JSON.stringify(list))
        .catch((error: unknown) => log(`countryList cache : ${String(error)}`));
      this.setCountryList(list);
      log(`countryList=== ${list.length}`);
    } finally {
      this.countryListRun = null;
      done();
    }
  }

  addDefaultCountry(): CountryContent {
    return new CountryContent({
      id: 0,
      status: "ACTIVE",
      type: "country",
      code: "ALL",
      name: "All",
    });
  }

  /**
   * The lottery-type catalogue. The first run marks the first half shown and caches the list;
   * later runs leave the cache alone. `lotteryList` is only filled while it is empty.
   */
  *fetchLotteryList(): FlowGenerator {
    log("fetchLotteryListfunc");
    const online = (yield new NetworkCheck().getConnectivity()) as boolean;
    if (!online) return;
    const answer = (yield rest().httpGetLotteryList()) as unknown;
    if (answer == null) return;
    const response = GeneralResponse.fromJson(answer);
    if (response.status !== "ok") {
      log(`find issue : ${response.errorMessage}`);
      this.commonError(response.errorMessage);
      return;
    }
    const list = resultList(response.result, LotteryContent.fromJson, "lottery list");
    const n = list.length;
    log(String(n));
    const cached = cachedList(this.lotteryBox, LOTTERY_LIST);
    if (cached === null) {
      const half = n / 2;
      log(`len ${half}`);
      const shown = Math.floor(half);
      log(String(shown));
      for (let i = 0; i < shown; i++) list[i].show = true;
      yield this.lotteryBox.put(LOTTERY_LIST, JSON.stringify(list));
    } else if (cached.length === n) {
      return;
    }
    if (this.getLotteryList.length === 0) this.setLotteryList(list);
  }

  /** Registers the device's push token with the server; only logs the outcome. */
  *sendActivatePushNotification(token: string): FlowGenerator {
    const online = (yield new NetworkCheck().check()) as boolean;
    if (!online) return;
    this.deviceTokenParams = { token };
    log("find issue activate:");
    const answer = (yield rest().httpActivatePushNotification()) as unknown;
    if (answer == null) return;
    const response = GeneralResponse.fromJson(answer);
    if (response.status === "ok") log("notificationtokenok123:");
    else log(`find issue activate mesage: ${contentMessage(answer)}`);
  }

  promptGoogleLogin(): void {
    log(`timeout : ${this.timeout}`);
    storeViews().loginPromptDialog(this).show();
  }

  /** One notice per win; a win whose notice is open or whose read is pending is not shown again. */
  showWinLotteryDialog(
    id: number,
    logoUrl: string,
    winningNumber: string,
    lotteryName: string,
    drawNo: string,
    resultDate: number,
    category: string,
  ): void {
    log(`timeout : ${this.timeout}`);
    if (this.openWins.has(id) || this.updateWinNumberId === id) return;
    this.openWins.add(id);
    const dialog = storeViews().winLotteryDialog(
      id,
      logoUrl,
      winningNumber,
      lotteryName,
      drawNo,
      resultDate,
      category,
    );
    void dialog.show().finally(() => this.openWins.delete(id));
  }
}

/** The "content" "message" of a refused sign-out or push-token answer. */
function contentMessage(answer: unknown): string {
  const content = (answer as { content?: unknown }).content;
  const message =
    typeof content === "object" && content !== null
      ? (content as { message?: unknown }).message
      : undefined;
  return String(message ?? null);
}

/** The app-wide store. Make it only once the boxes are open; the root app provides it. */
export const GlobalState = defineStore(_GlobalState, {
  name: "_GlobalState",
  fields: [
    { name: "baseStore", getter: "getBaseStore", setter: "setBaseStore" },
    { name: "authStore", getter: "getAuthStore", setter: "setAuthStore" },
    { name: "settingStore", getter: "getSettingStore", setter: "setSettingStore" },
    { name: "homeStore", getter: "getHomeStore" },
    { name: "resultStore", getter: "getResultStore", setter: "setResultStore" },
    { name: "resultStoreHome", getter: "getResultStoreHome" },
    { name: "maintenance", getter: "getMaintenance", setter: "setMaintenance" },
    { name: "isautoRefresh", getter: "getisautoRefresh", setter: "setisAutoRefresh" },
    { name: "timeout", getter: "getTimeout", setter: "setTimeout" },
    { name: "iswidgetShow", getter: "getiswidgetShow" },
    { name: "loading", getter: "getLoading", setter: "setLoading" },
    { name: "isForcelogout", getter: "getIsForceLogout", setter: "setIsForceLogout" },
    {
      name: "isInForeground",
      getter: "getIsInForeground",
      setter: "setIsInForeground",
      fixed: true,
    },
    {
      name: "versionChecked",
      getter: "getVersionChecked",
      setter: "setVersionChecked",
      fixed: false,
    },
    {
      name: "currentBackPressTime",
      getter: "getCurrentBackPressTime",
      setter: "setCurrentBackPressTime",
    },
    { name: "filterId", getter: "getfilterId" },
    { name: "lotteryCode", getter: "getLotteryCode", setter: "setLotteryCode" },
    { name: "filterSequence", getter: "getfilterSequence" },
    { name: "filterisShow", getter: "getfilterIsShow" },
    { name: "drawer", getter: "getDrawer", setter: "setDrawer", fixed: false },
    { name: "darkMode", getter: "getDarkMode", setter: "setDarkMode" },
    {
      name: "allowAllNotification",
      getter: "getAllowAllNotification",
      setter: "setAllowAllNotification",
    },
    { name: "allowNotification", getter: "getallowNotification", setter: "setAllowNotification" },
    {
      name: "allowNotificationType",
      getter: "getAllowNotificationType",
      setter: "setAllowNotificationType",
    },
    { name: "userCountry", getter: "getUserCountry" },
    { name: "drawDate", getter: "getDrawDate" },
    { name: "updateWinNumberId", getter: "getupdateWinNumberId", setter: "setupdateWinNumberId" },
    { name: "showTimeMalaysia", getter: "getShowTimeMalaysia", setter: "setShowTimeMalaysia" },
    { name: "showTimeSingapore", getter: "getShowTimeSingapore", setter: "setShowTimeSingapore" },
    { name: "showTimeCambodia", getter: "getShowTimeCambodia", setter: "setShowTimeCambodia" },
    { name: "showTimeAutomatic", getter: "getShowTimeAutomatic", setter: "setShowTimeAutomatic" },
    { name: "countryList", getter: "getCountryList", setter: "setCountryList" },
    { name: "lotteryList", getter: "getLotteryList", setter: "setLotteryList" },
    { name: "lotteryListHome", getter: "getLotteryListHome" },
    { name: "filterParamlist", getter: "getFilterParamList", setter: "setFilterParamList" },
    {
      name: "lotterySequenceList",
      getter: "getFilterlotterySequenceList",
      setter: "setlotterySequenceList",
    },
    { name: "groupList", getter: "getGroupList", setter: "setGroupList" },
    {
      name: "groupList_Lotterylist",
      getter: "getgroupList_Lotterylist",
      setter: "setGroupList_Lotterylist",
    },
    { name: "FilterGroupList", getter: "getFilterGroupList", setter: "setFilterGroupList" },
    {
      name: "FilterGroupList_Lotterylist",
      getter: "getFilterGroupList_Lotterylist",
      setter: "setFilterGroupList_Lotterylist",
    },
    { name: "mainList", getter: "getMainlist" },
    { name: "selectedCountry", getter: "getSelectedCountry", setter: "setSelectedCountry" },
    { name: "selectedLottery", getter: "getSelectedLottery", setter: "setSelectedLottery" },
    { name: "selectedLotterList", getter: "getSelectedLotteryList" },
    { name: "userContent", getter: "getUserContent", setter: "setUserContent", fixed: null },
    { name: "isLoggedIn", getter: "getisLoggedIn", setter: "setisLoggedIn" },
    { name: "isFromFilter", getter: "getisFromFilter", setter: "setisFromFilter" },
    { name: "isFromHome", getter: "getisFromHome", setter: "setisFromHome", fixed: false },
    {
      name: "fullResultDateTime",
      getter: "getFullResultDateTime",
      setter: "setFullResultDateTime",
    },
    {
      name: "fullResultDateTimeFilter",
      getter: "getFullResultDateTimeFilter",
      setter: "setFullResultDateTimeFilter",
    },
    {
      name: "Top3ResultDateTime",
      getter: "getTop3ResultDateTime",
      setter: "setTop3ResultDateTime",
    },
    {
      name: "ResultPageDateTime",
      getter: "getResultPageDateTime",
      setter: "setResultPageDateTime",
    },
    { name: "position", getter: "getPosition" },
    { name: "sixdposition", getter: "getsixdPosition", setter: "setsixdPosition" },
    { name: "_notificationList", getter: "getNotificationList", setter: "setNotificationList" },
    {
      name: "_notificationContent",
      getter: "getNotificationContent",
      setter: "setNotificationContent",
    },
    { name: "filterLotteryList", getter: "getFilterLotteryList", setter: "setFilterLotteryList" },
    { name: "isgoogleLogin", getter: "getisGoogleLogin", setter: "setisGoogleLogin" },
    { name: "isfacebookLogin", getter: "getisFacebookLogin", setter: "setisFacebookLogin" },
    { name: "timeController", getter: "getTimeController" },
    {
      name: "selectedFullResultGroupContent",
      getter: "getSelectedFullResultGroupContent",
      setter: "setSelectedFullResultGroupContent",
    },
    { name: "currentTab", getter: "getCurrentTab" },
    { name: "livedrawDate", getter: "getliveDrawDate", setter: "setliveDrawDate" },
    { name: "inProcessDrawDate", getter: "getinProcessDrawDate" },
  ],
  computedOrder: [
    "getBaseStore",
    "getAuthStore",
    "getSettingStore",
    "getHomeStore",
    "getResultStore",
    "getResultStoreHome",
    "getCurrentTab",
    "getMaintenance",
    "getTimeout",
    "getisautoRefresh",
    "getLotteryCode",
    "getiswidgetShow",
    "getLoading",
    "getIsForceLogout",
    "getIsInForeground",
    "getVersionChecked",
    "getCurrentBackPressTime",
    "getfilterId",
    "getfilterSequence",
    "getfilterIsShow",
    "getDrawer",
    "getAllowAllNotification",
    "getallowNotification",
    "getAllowNotificationType",
    "getShowTimeMalaysia",
    "getShowTimeSingapore",
    "getShowTimeCambodia",
    "getShowTimeAutomatic",
    "getDarkMode",
    "getUserContent",
    "getisLoggedIn",
    "getisFromFilter",
    "getisFromHome",
    "getFilterLotteryList",
    "getFilterParamList",
    "getFilterlotterySequenceList",
    "getGroupList",
    "getgroupList_Lotterylist",
    "getFilterGroupList",
    "getFilterGroupList_Lotterylist",
    "getMainlist",
    "getFullResultDateTime",
    "getFullResultDateTimeFilter",
    "getTop3ResultDateTime",
    "getResultPageDateTime",
    "getPosition",
    "getsixdPosition",
    "getupdateWinNumberId",
    "getNotificationList",
    "getNotificationContent",
    "getCountryList",
    "getLotteryList",
    "getLotteryListHome",
    "getSelectedCountry",
    "getSelectedLottery",
    "getSelectedLotteryList",
    "getisGoogleLogin",
    "getisFacebookLogin",
    "getDrawDate",
    "getUserCountry",
    "getTimeController",
    "getliveDrawDate",
    "getinProcessDrawDate",
    "getSelectedFullResultGroupContent",
  ],
  actions: [
    "showMaintenance",
    "showTimeout",
    "showConnectionLost",
    "goBack",
    "commonError",
    "resetAppData",
    "addDefaultCountry",
    "promptGoogleLogin",
    "showWinLotteryDialog",
  ],
  flows: [
    "show",
    "dismiss",
    "resetBoxes",
    "removeUserCredentials",
    "sendActivatePushNotification",
    "fetchCountryList",
    "fetchLotteryList",
  ],
});
export type GlobalState = StoreOf<_GlobalState>;

/**
 * The one `GlobalState`, looked up on the root navigator's context, which makes it at the first
 * call and keeps it. Fails before the root app has built its navigator; the next call tries again.
 */
export function getGlobalState(): GlobalState {
  return navigation().context.read(GlobalState);
}

/**
 * The top-level `globalState`: every member read or written goes to `getGlobalState()`, so it
 * can be imported anywhere and is only looked up when first used.
 */
export const globalState: GlobalState = new Proxy({} as GlobalState, {
  get: (_target, key) => {
    const state = getGlobalState();
    return Reflect.get(state, key, state) as unknown;
  },
  set: (_target, key, value) => {
    const state = getGlobalState();
    return Reflect.set(state, key, value, state);
  },
  has: (_target, key) => Reflect.has(getGlobalState(), key),
});
