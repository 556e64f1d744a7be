/*
 * Holds the state the whole app shares, as one MobX store that screens observe and that the other
 * stores write into. The class gives the start values and the hand-written methods; `defineStore`
 * turns it into the real store from the lists of fields, computeds, actions and flows below it.
 * Longer jobs (catalogues, error sheets, win notices, push token, sign-out) sit in helpers that
 * receive this store and work on it. A sign-out runs through `removeUserCredentials`, with
 * `resetAppData` clearing the user's values in memory and `resetBoxes` the cached ones. Other
 * modules reach the single instance through `globalState`, which looks it up at each use.
 */
import { appServices } from "../platform/AppServices";
import { flowResult } from "mobx";
import { locator } from "../configs/ServiceLocator";
import { TabItemEnum } from "../helpers/TabItemEnum";
import type { CountryContent } from "../models/CountryContent";
import type { GroupContent } from "../models/GroupContent";
import type { LotteryContent } from "../models/LotteryContent";
import type { NotificationContent } from "../models/NotificationContent";
import type { NotificationList } from "../models/NotificationList";
import type { ResultContent } from "../models/ResultContent";
import type { TopResultFilterContent } from "../models/TopResultFilterContent";
import type { UserContent } from "../models/UserContent";
import type { Box } from "../platform/box/Box";
import { GENERAL_BOX, LANGUAGE_BOX, LOTTERY_BOX } from "../platform/box/CacheKeys";
import { tr } from "../platform/localisation/Localisation";
import { log } from "../platform/log";
import { NavigationService } from "../services/NavigationService";
import type { RequestParams } from "../services/RestServiceImpl";
import { storeViews } from "./StoreViews";
import { defineStore, formatStoreValue, type FlowGenerator, type StoreOf } from "./defineStore";
import { Catalogues, defaultCountry } from "./global/catalogues";
import { ErrorSheets, WinNotices } from "./global/notices";
import { activatePushToken } from "./global/pushToken";
import type {
  RegisteredAuthStore,
  RegisteredBaseStore,
  RegisteredHomeStore,
  RegisteredResultStore,
  RegisteredSettingStore,
} from "./global/registeredStores";
import { clearUserBoxes, signOut } from "./global/signOut";
import { loadingOverlay } from "./LoadingOverlayState";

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

/**
 * Asks the locator at each call and keeps nothing, so importing this module does not need
 * `NavigationService` to be registered yet; only the first real use does.
 */
function navigation(): NavigationService {
  return locator.get(NavigationService);
}

/**
 * Raw class behind the store; its generated getters and setters exist only on what `defineStore`
 * returns, so use `GlobalState` and not this class. A new observable needs four matching edits:
 * the field with its start value here, the `declare` lines for its getter and setter, an entry in
 * `fields`, and the getter's name in `computedOrder`.
 */
class _GlobalState {
  // Plain fields: not observable and not in the text form.
  readonly lotteryBox: Box = appServices().boxes.box(LOTTERY_BOX);
  /**
   * `resetBoxes` empties this box and the language box whole, so nothing that must outlive a
   * sign-out belongs in either. `lotteryBox` is the one that keeps shared data.
   */
  readonly generalBox: Box = appServices().boxes.box(GENERAL_BOX);
  readonly languageBox: Box = appServices().boxes.box(LANGUAGE_BOX);

  // Request-body slots: a store fills one just before the REST operation that reads it.
  signupParams: RequestParams | null = null;
  /**
   * There is one slot per kind of request, so a second fill before the REST operation has read the
   * first replaces it. Fill the slot and start the operation without waiting for anything in
   * between.
   */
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
  /**
   * The same array as the exported constant, not a copy. `readonly` is checked by the compiler
   * only, so a cast that changed this list would change it for every user of the constant.
   */
  readonly lotteryCodeList: readonly string[] = LOTTERY_CODE_LIST;

  /**
   * Field initialisers run from top to bottom, so the store handed over here still lacks the
   * observables declared further down: `countryList`, for one, is undefined at this moment. The
   * helper's constructor may keep the reference but must not read those fields yet.
   */
  private readonly catalogues = new Catalogues(this);
  /**
   * The callback is what the "Token invalid" sheet runs when its button is pressed. As an arrow
   * function it keeps this store as `this` and touches nothing until then, so it may name members
   * that are set up later.
   */
  private readonly errorSheets = new ErrorSheets(() => {
    // Must come before the sign-out starts. A MobX flow runs synchronously up to its first
    // `yield`, so a flag raised after the call could come too late for the sign-out to see that it
    // is forced.
    this.setIsForceLogout(true);
    // `flowResult` only corrects the type, since the flow already returns a promise at run time.
    // Nobody awaits that promise here, so the `catch` is needed to turn a failure into a log line
    // rather than an unhandled rejection.
    void flowResult(this.removeUserCredentials()).catch((error: unknown) =>
      log(`removeUserCredentials : ${String(error)}`),
    );
  });
  /**
   * Receives the half-built store just as `Catalogues` does, with the same limit on its
   * constructor. One instance per store matters, because it has to remember which wins already
   * have a notice.
   */
  private readonly winNotices = new WinNotices(this);

  // Observables, in declaration order (the order of the text form).
  baseStore: RegisteredBaseStore | null = null;
  /**
   * The registered stores start as null and `authStore` goes back to null in `resetAppData`, so
   * readers must handle a missing store at any time, not only during start-up.
   */
  authStore: RegisteredAuthStore | null = null;
  settingStore: RegisteredSettingStore | null = null;
  /**
   * Has a getter but no generated setter, as has `resultStoreHome`; whoever registers one of these
   * assigns the field itself.
   */
  homeStore: RegisteredHomeStore | null = null;
  resultStore: RegisteredResultStore | null = null;
  resultStoreHome: RegisteredResultStore | null = null;
  maintenance = false;
  isautoRefresh = false;
  timeout = false;
  /** The no-internet sheet is showing; written directly by the connectivity check. */
  iswidgetShow = false;
  /**
   * `show` and `dismiss` change this together with the overlay. Calling `setLoading` alone moves
   * the flag and leaves the overlay as it was.
   */
  loading = false;
  isForcelogout = false;
  /**
   * The generated setter takes no argument and can only write true; false has to be assigned to
   * the field directly. `versionChecked`, `drawer` and `isFromHome` are the reverse: their setters
   * can only write false.
   */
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
  /**
   * Null and the empty list are both legal here, and it starts empty. Readers have to handle the
   * two, as they must for `selectedLotterList` and `_notificationContent`.
   */
  mainList: ResultContent[] | null = [];
  selectedCountry: CountryContent | null = null;
  selectedLottery: LotteryContent | null = null;
  selectedLotterList: LotteryContent[] | null = [];
  /**
   * `setUserContent` can only clear this to null, despite its name; a signed-in user's content is
   * put here by direct assignment.
   */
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
  /**
   * Typed `unknown` because this store only keeps the value and does nothing with it; code that
   * reads it has to narrow the type first.
   */
  timeController: unknown = null;
  selectedFullResultGroupContent: GroupContent | null = null;
  currentTab: TabItemEnum = TabItemEnum.HOME;
  /** Next live-draw date-time, "yyyy-MM-dd HH:mm:ss". */
  livedrawDate: string;
  inProcessDrawDate: string;

  /**
   * Runs after all the field initialisers, so the helpers already exist while the dates below are
   * still unset until their lines here.
   */
  constructor() {
    // The clock is read once so that all the start dates name the same instant. Separate readings
    // could fall on either side of midnight and start two pages on different days.
    const now = Date.now();
    // Each field gets a `Date` of its own, because a `Date` can be changed in place: with a shared
    // object, a `setDate` on one page's day would move the other pages too.
    this.fullResultDateTime = new Date(now);
    this.fullResultDateTimeFilter = new Date(now);
    this.Top3ResultDateTime = new Date(now);
    this.ResultPageDateTime = new Date(now);
    // The draw dates are kept as text, so the start value passes through `formatStoreValue` before
    // it is stored. Anything written later must be text as well, not a `Date`.
    this.livedrawDate = formatStoreValue(new Date(now));
    this.inProcessDrawDate = formatStoreValue(new Date(now));
  }

  /**
   * `declare` makes these known to the type checker and emits no code; `defineStore` supplies the
   * members at run time. Without the word, a class field could be created as undefined on each
   * instance and hide the generated member. The names follow no single pattern
   * (`selectedLotterList` is read through `getSelectedLotteryList`), so they must match the
   * `getter` strings in `fields` letter by letter. `computedOrder` has an order of its own, with
   * `getCurrentTab` seventh although its field is declared near the end.
   */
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

  /**
   * These match the `setter` strings in `fields`. Where an entry there has `fixed`, the setter
   * takes no argument and writes that constant, so its type here must have no parameter either.
   * Fields without a setter entry, such as `filterId` or `position`, are changed by assignment.
   */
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
    // Copies the count as it stands now; the returned function compares it with the live one.
    // Taken at 2, the check holds while the count is 2 and fails for good once `resetAppData`
    // makes it 3, since the count never goes down. It therefore also fails when the same person
    // signs in again, because it compares sign-outs and not user ids.
    const at = this.signOuts;
    // Call the function after the answer has arrived and right before storing it. A result kept
    // from before an `await` says nothing about a sign-out that happened during the wait.
    return () => this.signOuts === at;
  }

  /** A plain method, not an action: inside a running action it joins that batch. */
  setCurrentTab(tab: TabItemEnum): void {
    this.currentTab = tab;
  }

  /**
   * Keeps the caller's array without copying it, so later changes to that array show up here. The
   * field is not observable: setting it redraws nothing, and the method needs no place in
   * `actions`. Set it before opening the screen that reads it.
   */
  setFullResultList(list: GroupContent[]): void {
    this.fullResultList = list;
  }

  /** Puts the loading overlay up. Calls are not counted against `dismiss`. */
  *show(): FlowGenerator {
    // The flag changes before the `yield`, so observers see `loading` as true at once, while the
    // returned promise settles only after the overlay's own call has finished.
    this.setLoading(true);
    yield loadingOverlay.show();
  }

  /** Takes the loading overlay down, however many `show` calls came before. */
  *dismiss(): FlowGenerator {
    // As in `show`, the flag moves first: code that looks at `loading` can go on without waiting
    // for the overlay to be gone.
    this.setLoading(false);
    yield loadingOverlay.dismiss();
  }

  /**
   * Only raises the flag and opens nothing itself; what the user sees depends on what observes
   * `maintenance`. It stays up until something calls `setMaintenance(false)`, as `resetAppData`
   * does.
   */
  showMaintenance(): void {
    log(`maintenance : ${this.maintenance}`);
    if (this.maintenance !== true) this.setMaintenance(true);
  }

  /** Opens the time-out dialog unless one is open already. */
  showTimeout(): void {
    log(`timeout : ${this.timeout}`);
    // The decision rests on the dialog's own `isShowing`. The `timeout` field is merely logged
    // here: it is neither consulted nor changed, so setting it does not open or hold back the
    // dialog.
    const dialog = storeViews().timeOutDialog(this);
    if (!dialog.isShowing) dialog.show();
  }

  /** A request the user started ended with no usable answer; one sheet however many fail. */
  showConnectionLost(): void {
    this.commonError(tr("ConnectionLost"));
  }

  /** Closes the top route of the root navigator (a sheet, a dialog or a screen). */
  goBack(): void {
    // Pops whatever is on top at that moment, not a particular route. A caller that wants its own
    // sheet closed must be sure nothing has opened above it since.
    navigation().context.pop();
  }

  /**
   * The app-wide error sheet. "Token invalid" shows the translated "TokenInvalid" text and its
   * button signs the user out, forced. A sheet already open with the same text is not opened a
   * second time.
   */
  commonError(message: string | null | undefined): void {
    // Passes the message on unchanged, null and undefined included. The check for a sheet with the
    // same text works across the app because callers share this one `ErrorSheets` instance; a
    // second instance would not know about the first one's sheets.
    this.errorSheets.show(message);
  }

  /**
   * Signs out. Forced (an invalid token): the server is not asked. Otherwise the server is told
   * first, but its answer does not decide: a refused or missing answer still ends signed out.
   */
  *removeUserCredentials(): FlowGenerator {
    // `yield*` runs the steps of `signOut` inside this flow, so the returned promise covers them.
    // The box clearing is passed as a function, not started here, which leaves the moment to
    // `signOut`; when called, it runs as a flow with its own promise.
    yield* signOut(this, () => flowResult(this.resetBoxes()));
  }

  /**
   * One action, so observers see one change. `signupParams` keeps its value. Everything of the
   * signed-in user goes: the next user, and the next screen drawn, see none of it.
   */
  resetAppData(): void {
    // Raising the count makes every check handed out earlier by `sameUser` fail. It comes first so
    // that code called further down, such as a store's `forgetUser`, already sees the new count.
    this.signOuts += 1;
    // The request slots are plain fields, so emptying them notifies no observer. A new slot that
    // carries a user's data must be added to this block by hand, as nothing walks over the fields.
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
    // This call and the next two write constants: `drawer` false, `isInForeground` true,
    // `versionChecked` false. These are also the values the fields start with.
    this.setDrawer();
    this.setIsInForeground();
    this.setVersionChecked();
    // Each setter is given a new array, so the cleared lists never share one object and a later
    // push into one cannot appear in another.
    this.setFilterGroupList([]);
    // The auth store is let go entirely and has to be registered again before `getAuthStore`
    // returns one. The stores gathered at the end stay registered and only drop their user data.
    this.setAuthStore(null);
    this.setUserContent();
    this.setFilterGroupList_Lotterylist([]);
    this.setlotterySequenceList([]);
    this.setFilterParamList([]);
    // The list goes back to null but its content to an empty array, matching their start values,
    // so readers meet the same state after a sign-out as after a fresh start.
    this.setNotificationList(null);
    this.setNotificationContent([]);
    this.setAllowAllNotification(false);
    this.setAllowNotification(false);
    this.setAllowNotificationType("");
    this.setupdateWinNumberId(null);
    // A slot that was never filled is null and is skipped by `?.` below. Should both result slots
    // hold the same store, its `forgetUser` runs twice, so that method has to bear a repeated
    // call.
    const holders = [this.baseStore, this.settingStore, this.resultStore, this.resultStoreHome];
    // The calls run one after another inside the action and their results are not awaited, so a
    // store must drop its user data synchronously for it to belong to the same batch. An exception
    // in one would keep the later stores from being reached.
    for (const store of holders) store?.forgetUser();
  }

  /**
   * Empties the boxes "general" and "language". Of "lottery" only the signed-in user's home
   * order goes; the results, catalogue and countries survive.
   */
  *resetBoxes(): FlowGenerator {
    // The helper is given the whole store and runs as part of this flow: the caller's promise
    // settles when the clearing is over, and an error in it rejects that promise.
    yield* clearUserBoxes(this);
  }

  /**
   * The countries with a fresh "All" first, selected and cached. A call while one runs waits for
   * that one, and it never throws.
   */
  *fetchCountryList(): FlowGenerator {
    // Goes through the store's single `Catalogues`, which is how overlapping calls can find the
    // run in progress. Calling the helper on a new instance would start a second fetch.
    yield* this.catalogues.fetchCountryList();
  }

  /**
   * Only returns a country; `countryList` is left as it is, and a caller that wants the entry in
   * the list has to put it there.
   */
  addDefaultCountry(): CountryContent {
    return defaultCountry();
  }

  /** The lottery-type catalogue; the first run marks the first half shown and caches it. */
  *fetchLotteryList(): FlowGenerator {
    yield* this.catalogues.fetchLotteryList();
  }

  /** Registers the device's push token with the server; only logs the outcome. */
  *sendActivatePushNotification(token: string): FlowGenerator {
    yield* activatePushToken(this, token);
  }

  /**
   * Calls `show` on every call, with no `isShowing` test as in `showTimeout`, so a caller that may
   * fire repeatedly should not count on being held back here.
   */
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
    // The rule of one notice per win lives in the shared `WinNotices` object, so wins must be
    // announced through this method for repeats to be noticed.
    this.winNotices.show(id, logoUrl, winningNumber, lotteryName, drawNo, resultDate, category);
  }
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
/**
 * The type shares its name with the constant above, so one import serves both: the constant as the
 * key for the context lookup, the type for annotations. It includes the generated getters and
 * setters.
 */
export type GlobalState = StoreOf<_GlobalState>;

/**
 * The one `GlobalState`, looked up on the root navigator's context, which makes it at the first
 * call and keeps it. Fails before the root app has built its navigator; the next call tries again.
 */
export function getGlobalState(): GlobalState {
  // The store constant itself is the lookup key. Nothing is cached in this module, so a failed
  // early call leaves no trace behind.
  return navigation().context.read(GlobalState);
}

/**
 * The top-level `globalState`: every member read or written goes to `getGlobalState()`, so it
 * can be imported anywhere and is only looked up when first used.
 */
export const globalState: GlobalState = new Proxy({} as GlobalState, {
  // The real store is passed as receiver, so a getter runs with the store as `this` and not the
  // proxy, and MobX tracks the read on the store as usual. Reading any member before the navigator
  // exists throws, so do not touch `globalState` in top-level module code.
  get: (_target, key) => {
    const state = getGlobalState();
    return Reflect.get(state, key, state) as unknown;
  },
  // The receiver matters more here. With the proxy in its place, writing a plain field such as
  // `loginParams` would define it on the empty target object, and the store would never see the
  // value. The boolean from `Reflect.set` must be returned, since a false result makes the
  // assignment throw in strict mode.
  set: (_target, key, value) => {
    const state = getGlobalState();
    return Reflect.set(state, key, value, state);
  },
  // Makes `"loading" in globalState` answer for the store. Operations without a trap still see the
  // empty target: `Object.keys(globalState)` gives an empty array, so use `getGlobalState()` to
  // list or spread members.
  has: (_target, key) => Reflect.has(getGlobalState(), key),
});
