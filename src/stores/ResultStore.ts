import { flowResult } from "mobx";
import { locator } from "../configs/ServiceLocator";
import { formatDateTime, parseDateTime } from "../helpers/DateHelpers";
import { NetworkCheck } from "../helpers/NetworkCheck";
import { ResultArguments } from "../helpers/ResultArguments";
import { TabItemEnum } from "../helpers/TabItemEnum";
import { GeneralResponse } from "../models/GeneralResponse";
import { GroupContent } from "../models/GroupContent";
import { isJsonObject } from "../models/JsonReader";
import { LotteryContent } from "../models/LotteryContent";
import { TopResultFilterContent } from "../models/TopResultFilterContent";
import { WinningResultList } from "../models/WinningResultList";
import { RestServiceImpl } from "../services/RestServiceImpl";
import { defineStore, type FlowGenerator } from "./defineStore";
import { getGlobalState, type GlobalState } from "./GlobalState";
import { CountdownController } from "./result/CountdownController";
import { homeOrderLists } from "./result/homeOrderLists";
import { mapInParts } from "./result/inParts";
import { logoBarCode } from "./result/logoBarCode";
import { groupListJson, groupListJsonInParts, sameGroups } from "./result/sameGroups";
import { Unique } from "./result/Unique";
import { callServer, readAnswer, type ServerOutcome } from "./readAnswer";
import { tr } from "../platform/localisation/Localisation";

const DAY_MS = 86_400_000;
/**
 * A list longer than this is read, cached and shown in separate tasks, so that the screen can
 * draw and take taps in between; lists of today's size stay one stretch.
 */
const LONG_LIST = 100;

/** Resolves in a task of its own, after what is queued (input, drawing) has run. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Box "lottery" keys of the lists this store caches. */
export const ResultCacheKeys = {
  latest: "Home_Lottery_result",
  latestLogoBar: "Home_Lottery_result_top_list",
  homeOrder: "Home_Lottery_result_filter",
  homeOrderLogoBar: "Home_Lottery_result_filter_home_top_list",
  lotteryCatalogue: "lottery_list",
} as const;

/** The zone the server's live-draw times are given in. */
const LIVE_DRAW_ZONE = "Asia/Singapore";

const DAY_PATTERN = "yyyy-MM-dd";

function nowAsText(now: Date): string {
  return `${formatDateTime(now, "yyyy-MM-dd HH:mm:ss.SSS")}000`;
}

function log(line: string): void {
  console.log(line);
}

function homeOrder(json: unknown): TopResultFilterContent[] {
  if (!Array.isArray(json)) throw new Error("not a list");
  return json.map(TopResultFilterContent.fromJson);
}

function readList<T>(result: unknown, reader: (json: unknown) => T, label: string): T[] | null {
  if (!Array.isArray(result)) {
    log(`${label} : "result" is not a list`);
    return null;
  }
  try {
    return result.map(reader);
  } catch (error) {
    log(`${label} : unreadable "result" : ${String(error)}`);
    return null;
  }
}

/** `readList` over several tasks when the list is long. */
function* readListInParts<T>(
  result: unknown,
  reader: (json: unknown) => T,
  label: string,
): Generator<unknown, T[] | null, unknown> {
  if (!Array.isArray(result) || result.length <= LONG_LIST) return readList(result, reader, label);
  try {
    return yield* mapInParts(result as unknown[], reader, nextTask);
  } catch (error) {
    log(`${label} : unreadable "result" : ${String(error)}`);
    return null;
  }
}

/** A cached JSON list, or null when there is none or it cannot be read. */
function readCachedList<T>(text: unknown, reader: (json: unknown) => T, key: string): T[] | null {
  if (typeof text !== "string" || text === "") return null;
  try {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) throw new Error("not a list");
    return decoded.map(reader);
  } catch (error) {
    log(`cached ${key} dropped : ${String(error)}`);
    return null;
  }
}

/** Whether a cached text is a readable JSON list, as `readCachedList` would take it. */
function isCachedList(text: unknown, key: string): boolean {
  if (typeof text !== "string" || text === "") return false;
  try {
    if (!Array.isArray(JSON.parse(text))) throw new Error("not a list");
    return true;
  } catch (error) {
    log(`cached ${key} dropped : ${String(error)}`);
    return false;
  }
}

function copyEntry(entry: TopResultFilterContent): TopResultFilterContent {
  return TopResultFilterContent.fromJson(JSON.parse(JSON.stringify(entry)));
}

/**
 * The home order as the server last confirmed it, per app state: the order editor changes the
 * entries in place before it saves, so a refused save puts these copies back.
 */
const confirmedOrders = new WeakMap<object, TopResultFilterContent[]>();

type CacheOutcome = {
  /** There was no usable cache or nothing on screen to compare with. */
  nothingToCompare: boolean;
};

class _ResultStore {
  readonly globalState: GlobalState;

  keyboardOpened = false;
  refresh = false;
  selectedDateTime: Date;
  filterSelectedDateTime: Date;
  fullResultDateTime: Date;
  selectedTop3DateTime: Date;
  position = 0;
  dateList: Date[] = [];
  groupList: GroupContent[] = [];
  filterGroupList: GroupContent[] = [];
  resetGroupList: GroupContent[] = [];
  fullResultList: GroupContent[] = [];
  fullResultIndex = 0;
  winningResultList: WinningResultList[] = [];
  selectedGroupContent: GroupContent | null = null;
  selectedFullResultGroupContent: GroupContent | null = null;
  resetGroupContent: GroupContent | null = null;
  lotteryListBySeq: LotteryContent[] = [];
  topResultFilterContent: TopResultFilterContent[] = [];
  selectedLotteryList: LotteryContent[] = [];
  winningLotteryList: LotteryContent[] = [];
  timeController: CountdownController | null = null;
  drawDate: string;
  inProcessDrawDate: string;
  /** The day ("yyyy-MM-dd") of the dated list this store holds; null before the first one. */
  _listDay: string | null = null;
  /** The day still asked for whose last fetch ended without its list. */
  _failedDay: string | null = null;

  declare readonly getKeyboardOpened: boolean;
  declare readonly getRefresh: boolean;
  declare readonly getSelectedDateTime: Date;
  declare readonly getselectedTop3DateTime: Date;
  declare readonly getFilterSelectedDateTime: Date;
  declare readonly getFullResultDateTime: Date;
  declare readonly getPosition: number;
  declare readonly getDateList: Date[];
  declare readonly getGroupList: GroupContent[];
  declare readonly getFilterGroupList: GroupContent[];
  declare readonly getResetGroupList: GroupContent[];
  declare readonly getFullResultList: GroupContent[];
  declare readonly getFullResultIndex: number;
  declare readonly getWinningResultList: WinningResultList[];
  declare readonly getSelectedGroupContent: GroupContent | null;
  declare readonly getSelectedFullResultGroupContent: GroupContent | null;
  declare readonly getResetGroupContent: GroupContent | null;
  declare readonly getLotteryListBySeq: LotteryContent[];
  declare readonly getTopResultFilterContent: TopResultFilterContent[];
  declare readonly getSelectedLotteryList: LotteryContent[];
  declare readonly getWinningLotteryList: LotteryContent[];
  declare readonly getTimeController: CountdownController | null;
  declare readonly getDrawDate: string;
  declare readonly getinProcessDrawDate: string;
  declare readonly getListDay: string | null;
  declare readonly getFailedDay: string | null;

  declare setKeyboardOpened: (value: boolean) => void;
  declare setRefresh: (value: boolean) => void;
  declare setSelectedDateTime: (value: Date) => void;
  declare setPosition: (value: number) => void;
  declare setGroupList: (value: GroupContent[]) => void;
  declare setFilterGroupList: (value: GroupContent[]) => void;
  declare setResetGroupList: (value: GroupContent[]) => void;
  declare setWinningResultList: (value: WinningResultList[]) => void;
  declare setSelectedFullResultGroupContent: (value: GroupContent | null) => void;
  declare setTopResultFilterContent: (value: TopResultFilterContent[]) => void;
  declare setSelectedLotteryList: (value: LotteryContent[]) => void;
  declare setDrawDate: (value: string) => void;
  declare setinProcessDrawDate: (value: string) => void;
  declare setListDay: (value: string | null) => void;
  declare setFailedDay: (value: string | null) => void;

  /** Full-result searches started on this store; only the latest one's answer is applied. */
  private fullResultSearches = 0;

  constructor() {
    this.globalState = getGlobalState();
    const now = new Date();
    this.selectedDateTime = new Date(now.getTime() - DAY_MS);
    this.filterSelectedDateTime = new Date(now);
    this.fullResultDateTime = new Date(now);
    this.selectedTop3DateTime = new Date(now);
    this.drawDate = nowAsText(now);
    this.inProcessDrawDate = nowAsText(now);
  }

  private get rest(): RestServiceImpl {
    return locator.get(RestServiceImpl);
  }

  /** The seven days before now, newest first, each at now's clock time; today is never one. */
  initDate(): void {
    const now = Date.now();
    this.dateList = Array.from({ length: 7 }, (_, i) => new Date(now - (i + 1) * DAY_MS));
    this.setPosition(0);
  }

  /** At sign-out: the user's home order and wins are forgotten, here and app-wide. */
  forgetUser(): void {
    this.setWinningResultList([]);
    this.setTopResultFilterContent([]);
    confirmedOrders.delete(this.globalState);
  }

  /**
   * The full-result page has closed: the draw, list and day handed to it go with it, and so does
   * the answer of a search it started.
   */
  disposeFullResultPage(): void {
    log("disposefullresult");
    this.fullResultSearches++;
    const gs = this.globalState;
    gs.setFullResultDateTime(new Date());
    gs.setFullResultList([]);
    gs.setSelectedFullResultGroupContent(null);
    this.setSelectedFullResultGroupContent(null);
  }

  /** Restores the lottery catalogue from the box, or fetches it when nothing is cached. */
  // Callers treat it as asynchronous, though it waits for nothing.
  // eslint-disable-next-line require-yield
  *initLotterySequence(): FlowGenerator {
    const gs = this.globalState;
    const text = gs.lotteryBox.get(ResultCacheKeys.lotteryCatalogue);
    const catalogue = readCachedList(
      text,
      LotteryContent.fromJson,
      ResultCacheKeys.lotteryCatalogue,
    );
    if (catalogue) {
      if (!gs.getisLoggedIn) gs.setLotteryList(catalogue);
      this.setSelectedLotteryList(catalogue.filter((lottery) => lottery.show === true));
      return;
    }
    gs.fetchLotteryList().catch((error: unknown) =>
      log(`fetchLotteryList failed : ${String(error)}`),
    );
  }

  /** Marks a win as read. */
  *fetchUpdateNumberRead(id: number): FlowGenerator {
    const gs = this.globalState;
    if (!((yield new NetworkCheck().getConnectivity()) as boolean)) return;
    gs.setupdateWinNumberId(id);
    const outcome = (yield callServer(
      "fetchUpdateNumberRead",
      () => this.rest.httpWinLotteryRead(),
      {},
      gs,
    )) as ServerOutcome<unknown>;
    // Pending no more: a read the server did not take leaves the win unread, and the next check
    // announces it again.
    gs.setupdateWinNumberId(null);
    if (outcome.kind === "refused") this.reportFailure(outcome.answer);
  }

  /**
   * Loads the signed-in user's home order and lays the latest results out in it. `quiet` for the
   * automatic refresh, which never puts up a sheet of its own.
   */
  *fetchLotterySequence(quiet = false): FlowGenerator {
    const gs = this.globalState;
    const refreshing = gs.getisautoRefresh;
    const same = gs.sameUser();
    if (!((yield new NetworkCheck().getConnectivity(quiet)) as boolean)) return;
    const outcome = (yield callServer(
      "fetchLotterySequence",
      () => this.rest.httpGetTopResultFilterList(),
      { result: homeOrder },
      quiet || refreshing ? null : gs,
      same,
    )) as ServerOutcome<TopResultFilterContent[]>;
    if (outcome.kind === "none") return;
    if (outcome.kind === "refused") {
      this.reportFailure(outcome.answer);
      this.globalState.getBaseStore?.setisTokenInvalid();
      return;
    }
    const entries = outcome.result;
    gs.setlotterySequenceList(entries);
    confirmedOrders.set(gs, entries.map(copyEntry));

    const shown = entries.filter((e) => e.isShow).sort((a, b) => a.sequence - b.sequence);
    this.setTopResultFilterContent(shown);
    const { orderList, topList } = homeOrderLists(shown, gs.getGroupList);

    yield* this.cacheStep(
      ResultCacheKeys.homeOrder,
      gs.getFilterGroupList,
      (list) => {
        gs.setFilterGroupList(list);
        gs.getResultStore?.setTopResultFilterContent(shown);
      },
      orderList,
      refreshing,
    );
    yield* this.cacheStep(
      ResultCacheKeys.homeOrderLogoBar,
      gs.getFilterGroupList_Lotterylist,
      (list) => gs.setFilterGroupList_Lotterylist(list),
      topList,
      refreshing,
    );
  }

  /**
   * Sends the order the editor left in `GlobalState.filterParamlist` and reloads it. Resolves to
   * true when the server took it; otherwise (offline, no answer, refused) the home order is put
   * back as the server last confirmed it and it resolves to false.
   */
  *fetchUpdateLotterySequence(): FlowGenerator<boolean> {
    const gs = this.globalState;
    const params = { preferencesList: gs.getFilterParamList };
    if (!((yield new NetworkCheck().getConnectivity()) as boolean)) return this.rollBackOrder();
    gs.updateFilterParams = params;
    const outcome = (yield callServer(
      "fetchUpdateLotterySequence",
      () => this.rest.httpUpdateFilterList(),
      {},
      gs,
    )) as ServerOutcome<unknown>;
    if (outcome.kind === "none") return this.rollBackOrder();
    if (outcome.kind === "refused") {
      this.reportFailure(outcome.answer);
      return this.rollBackOrder();
    }
    yield flowResult(this.fetchLotterySequence());
    return true;
  }

  // eslint-disable-next-line require-yield
  *disposeEditPreviewPage(): FlowGenerator {
    this.setSelectedLotteryList(this.lotteryListBySeq.filter((lottery) => lottery.show === true));
    this.setRefresh(!this.refresh);
  }

  /**
   * The latest results (home tab) or the results of the chosen day (other tabs); the home lists
   * are cached in the box "lottery". A dated fetch that ends without the day's list (offline, no
   * answer, a refusal) while its day is still the one asked for marks that day failed, so it is
   * not taken for one without draws; see `dayState`.
   */
  *fetchGroupListByDate(quiet = false): FlowGenerator {
    if (this.globalState.getCurrentTab === TabItemEnum.HOME) {
      yield* this.loadGroupList(quiet);
      return;
    }
    const day = this.requestedDayText();
    if (this.getFailedDay === day) this.setFailedDay(null);
    let outcome: "applied" | "dropped" | undefined;
    try {
      outcome = yield* this.loadGroupList(quiet);
    } finally {
      if (outcome === undefined && this.requestedDayText() === day) this.setFailedDay(day);
    }
  }

  /**
   * Whether this store holds `day`'s dated list, and whether the last fetch of that day ended
   * without it. The list of another day is never taken for this one's.
   */
  dayState(day: Date): { loaded: boolean; failed: boolean } {
    const text = formatDateTime(day, DAY_PATTERN);
    return { loaded: this.getListDay === text, failed: this.getFailedDay === text };
  }

  /** The body of `fetchGroupListByDate`; ends with nothing when the day's list did not come. */
  private *loadGroupList(
    quiet: boolean,
  ): Generator<unknown, "applied" | "dropped" | undefined, unknown> {
    const gs = this.globalState;
    const tab = gs.getCurrentTab;
    const home = tab === TabItemEnum.HOME;
    const refreshing = gs.getisautoRefresh;
    if (!((yield new NetworkCheck().getConnectivity(quiet)) as boolean)) return;

    const day = this.requestedDayText();
    gs.groupListDate = day;
    const raw: unknown = yield home
      ? this.rest.httpGetGroupListLatest()
      : this.rest.httpGetGroupListByDate();
    // Without a word, a first start would show an empty home tab, like a day without draws;
    // automatic refreshes stay silent, and an open time-out dialog has said it already.
    const unusable = (): undefined => {
      if (home && !refreshing && !gs.getTimeout) gs.commonError(tr("ConnectionLost"));
      return undefined;
    };
    // An answer, or the lack of one, for a day that is no longer asked for changes nothing.
    if (!home && this.requestedDayText() !== day) {
      log(`fetchGroupListByDate : answer for ${day} dropped, another day is selected`);
      return "dropped";
    }
    if (raw == null) return unusable();
    const answer = readAnswer(raw, "fetchGroupListByDate");
    if (!answer) return unusable();
    if (answer.status !== "ok") {
      log(`find issue fetchgrouplistbydate : ${String(answer.errorMessage)}`);
      gs.commonError(answer.errorMessage);
      return;
    }
    const mainList = yield* readListInParts(
      answer.result,
      GroupContent.fromJson,
      "fetchGroupListByDate",
    );
    if (!mainList) return unusable();
    // The logo-bar list rewrites codes and the sorted list sorts in place: each is its own copy.
    const json = answer.result as unknown[];
    const copy = () => json.map(GroupContent.fromJson);
    log(`fetchGroupListByDate : ${tab.name} ${day} ${mainList.length} groups`);
    const long = mainList.length > LONG_LIST;
    if (long) yield nextTask();

    if (home) {
      const main = yield* this.cacheStep(
        ResultCacheKeys.latest,
        gs.getGroupList,
        (list) => gs.setGroupList(list),
        mainList,
        refreshing,
      );
      if (main.nothingToCompare) this.promptSignIn();
      // The cards just published are drawn at the end of this task: the copy waits for the next.
      if (long) yield nextTask();

      const topList = long ? yield* mapInParts(json, GroupContent.fromJson, nextTask) : copy();
      for (const group of topList) {
        if (group.lottery) group.lottery.code = logoBarCode(group.lottery.code);
      }
      Unique.unique(topList, (group) => group.lottery?.code);
      yield* this.cacheStep(
        ResultCacheKeys.latestLogoBar,
        gs.getgroupList_Lotterylist,
        (list) => gs.setGroupList_Lotterylist(list),
        topList,
        refreshing,
      );
    } else {
      const country = gs.getSelectedCountry;
      let shown: GroupContent[] | null = null;
      if (gs.getisFromFilter) {
        shown = mainList;
      } else if (country && country.code !== "ALL") {
        shown = mainList.filter((g) => g.lottery?.country?.code === country.code);
      } else if (tab === TabItemEnum.RESULTS) {
        // "All", and also no country at all: without the countries the whole day is shown.
        const dateText = (g: GroupContent) => g.resultDate ?? "null";
        shown = copy().sort((a, b) =>
          dateText(a) < dateText(b) ? -1 : dateText(a) > dateText(b) ? 1 : 0,
        );
      }
      if (shown) {
        this.setFilterGroupList(shown);
        this.setResetGroupList(shown);
        this.setListDay(day);
      }
    }
    this.setGroupList(mainList);

    const selected = home
      ? gs.getSelectedFullResultGroupContent
      : this.selectedFullResultGroupContent;
    if (selected) {
      const code = selected.lottery?.code;
      const match = mainList.find((g) => g.lottery?.code === code) ?? null;
      if (home) gs.setSelectedFullResultGroupContent(match);
      else this.setSelectedFullResultGroupContent(match);
      gs.setFullResultList(mainList);
    }
    this.setRefresh(!this.refresh);
    return "applied";
  }

  /**
   * One lottery's result on `day` (by default the page's shown day); the pick goes where the
   * search started. The day becomes the page's shown day together with its list, and only then:
   * a search that fails leaves the page's day and list as they were, and says so. Only the latest
   * search is applied, and none once its page has closed.
   */
  *fullResultSearchByDate(day?: Date): FlowGenerator {
    const gs = this.globalState;
    const search = ++this.fullResultSearches;
    const searched = day ?? gs.getFullResultDateTime;
    if (!((yield new NetworkCheck().getConnectivity()) as boolean)) return;
    const home = gs.getCurrentTab === TabItemEnum.HOME;
    const dayText = formatDateTime(searched, DAY_PATTERN);
    log(`fullResultSearchByDate ${dayText}`);
    gs.groupListDate = dayText;
    const raw: unknown = yield this.rest.httpGetGroupListByDate();
    if (search !== this.fullResultSearches) {
      log(`fullResultSearchByDate : answer for ${dayText} dropped, the search is no longer shown`);
      return;
    }
    // The REST client has said so for most missing answers; a sheet already open is not doubled.
    const lost = (): void => {
      if (!gs.getTimeout) gs.showConnectionLost();
    };
    if (raw == null) return lost();
    const answer = readAnswer(raw, "fullResultSearchByDate");
    if (!answer) return lost();
    if (answer.status !== "ok") {
      this.reportFailure(answer);
      return;
    }
    const list = readList(answer.result, GroupContent.fromJson, "fullResultSearchByDate");
    if (!list) return lost();
    log("selectedfullresultok");
    const lottery = gs.getSelectedLottery;
    if (!lottery) return;
    const pick = list.find((g) => g.lottery?.code === lottery.code) ?? null;
    if (home) gs.setSelectedFullResultGroupContent(pick);
    else this.setSelectedFullResultGroupContent(pick);
    gs.setFullResultDateTime(searched);
    gs.setFullResultList(list);
  }

  /** The user's unread wins, each announced in its own dialog; `quiet` as for the home order. */
  *fetchWinningLotteryList(quiet = false): FlowGenerator {
    const gs = this.globalState;
    if (!((yield new NetworkCheck().getConnectivity(quiet)) as boolean)) return;
    log("fetchWinningLotteryList");
    const same = gs.sameUser();
    const raw: unknown = yield this.rest.httpGetWinLotteryList();
    if (!same()) {
      log("fetchWinningLotteryList : the former user's answer is dropped");
      return;
    }
    if (raw == null) return;
    const answer = readAnswer(raw, "fetchWinningLotteryList");
    if (!answer) return;
    if (answer.status !== "ok") {
      this.reportFailure(answer);
      return;
    }
    const wins = readList(answer.result, WinningResultList.fromJson, "fetchWinningLotteryList");
    if (!wins) return;
    this.setWinningResultList(wins);
    gs.getResultStore?.setWinningResultList(wins);
    for (const win of wins) {
      if (win.id == null) continue;
      const lottery = win.myNumber?.lottery;
      const logo: unknown = lottery?.fileUpload?.upload?.url;
      gs.showWinLotteryDialog(
        win.id,
        typeof logo === "string" ? logo : "",
        win.number?.value ?? "",
        lottery?.name ?? "",
        win.number?.drawNo ?? "",
        win.number?.resultDate ?? 0,
        win.number?.type ?? "",
      );
    }
  }

  /**
   * The next live-draw time of the chosen countries, kept as the server's text. `quiet` for the
   * refresh tick, which never puts up the no-internet sheet.
   */
  *fetchNextLiveDrawDate(quiet = false): FlowGenerator {
    const gs = this.globalState;
    if (!((yield new NetworkCheck().getConnectivity(quiet)) as boolean)) return;
    const raw: unknown = yield this.rest.httpNextLiveDrawDate();
    if (raw == null) return;
    const answer = readAnswer(raw, "fetchNextLiveDrawDate");
    if (!answer) return;
    if (answer.status !== "ok") {
      this.reportFailure(answer);
      return;
    }
    const map = isJsonObject(raw) && isJsonObject(raw.result) ? raw.result.map : null;
    const next = isJsonObject(map) ? map.nextLiveDrawDate : null;
    const inProcess = isJsonObject(map) ? map.inProcessliveDraw : null;
    if (typeof next !== "string") {
      log("fetchNextLiveDrawDate : the answer has no nextLiveDrawDate");
      return;
    }
    gs.setliveDrawDate(next);
    this.setDrawDate(next);
    if (typeof inProcess === "string") this.setinProcessDrawDate(inProcess);
    const at = parseDateTime(next, LIVE_DRAW_ZONE);
    if (at) this.timeController = new CountdownController(new Date(at.getTime()));
    else log(`fetchNextLiveDrawDate : unreadable nextLiveDrawDate ${next}`);
  }

  /**
   * The day a dated fetch asks for, and so the day of this store's dated list: the filter's day
   * while the filter page has one picked.
   */
  requestedDay(): Date {
    const gs = this.globalState;
    return gs.getisFromFilter ? gs.getFullResultDateTimeFilter : this.selectedDateTime;
  }

  private requestedDayText(): string {
    return formatDateTime(this.requestedDay(), DAY_PATTERN);
  }

  private reportFailure(answer: GeneralResponse): void {
    log(`find issue : ${String(answer.errorMessage)}`);
    this.globalState.commonError(answer.errorMessage);
  }

  private rollBackOrder(): false {
    const gs = this.globalState;
    const confirmed = confirmedOrders.get(gs);
    if (confirmed) {
      log("home order change not saved : order restored");
      gs.setlotterySequenceList(confirmed.map(copyEntry));
    }
    return false;
  }

  /**
   * Keeps a home list, its cache and the list on screen in step: the box is rewritten when the
   * new list differs from the cached one, and the new list is published when it differs from the
   * one on screen. Replacing a list the user is looking at shows the overlay, except during a
   * background refresh.
   */
  private *cacheStep(
    key: string,
    onScreen: readonly GroupContent[],
    publish: (list: GroupContent[]) => void,
    list: GroupContent[],
    refreshing: boolean,
  ): Generator<unknown, CacheOutcome, unknown> {
    const gs = this.globalState;
    const long = list.length > LONG_LIST;
    let cacheSame: boolean;
    let screenSame: boolean;
    let nothingToCompare: boolean;
    let listText: string | null = null;
    if (long) {
      // A list of thousands is compared by its text, made in parts, with the cached text as it
      // stands: reading the cache back into groups would be one more long stretch.
      listText = yield* groupListJsonInParts(list, nextTask);
      const cachedText = gs.lotteryBox.get(key);
      yield nextTask();
      // The list's own text is a readable list: only another text needs a reading.
      cacheSame = cachedText === listText;
      const readable = cacheSame || isCachedList(cachedText, key);
      screenSame =
        onScreen.length === list.length &&
        (yield* groupListJsonInParts(onScreen, nextTask)) === listText;
      nothingToCompare = !readable || onScreen.length === 0;
    } else {
      const cached = readCachedList(gs.lotteryBox.get(key), GroupContent.fromJson, key);
      cacheSame = cached !== null && sameGroups(cached, list);
      screenSame = onScreen.length > 0 && sameGroups(onScreen, list);
      nothingToCompare = cached === null || onScreen.length === 0;
    }
    // Covers the box write that comes before the list the user is looking at is replaced.
    const overlay = !refreshing && !screenSame && !cacheSame && onScreen.length > 0;
    if (overlay) void gs.show();
    try {
      if (!cacheSame) {
        const text = listText ?? groupListJson(list);
        if (long) yield nextTask();
        try {
          yield gs.lotteryBox.put(key, text);
        } catch (error) {
          log(`cache ${key} not written : ${String(error)}`);
        }
      }
      if (long) yield nextTask();
      if (!screenSame) publish(list);
    } finally {
      if (overlay) void gs.dismiss();
    }
    return { nothingToCompare };
  }

  /** After the first latest results, a signed-out user is offered sign-in 2 s later. */
  private promptSignIn(): void {
    const gs = this.globalState;
    if (gs.getisLoggedIn || gs.getBaseStore?.getIsTokenInvalid || gs.getGroupList.length === 0) {
      return;
    }
    setTimeout(() => {
      if (!gs.getisLoggedIn && gs.getGroupList.length > 0) gs.promptGoogleLogin();
    }, 2000);
  }
}

export const ResultStore = defineStore(_ResultStore, {
  name: "_ResultStore",
  fields: [
    { name: "keyboardOpened", getter: "getKeyboardOpened", setter: "setKeyboardOpened" },
    { name: "refresh", getter: "getRefresh", setter: "setRefresh" },
    { name: "selectedDateTime", getter: "getSelectedDateTime", setter: "setSelectedDateTime" },
    { name: "filterSelectedDateTime", getter: "getFilterSelectedDateTime" },
    { name: "fullResultDateTime", getter: "getFullResultDateTime" },
    { name: "selectedTop3DateTime", getter: "getselectedTop3DateTime" },
    { name: "position", getter: "getPosition", setter: "setPosition" },
    { name: "dateList", getter: "getDateList" },
    { name: "groupList", getter: "getGroupList", setter: "setGroupList" },
    { name: "filterGroupList", getter: "getFilterGroupList", setter: "setFilterGroupList" },
    { name: "resetGroupList", getter: "getResetGroupList", setter: "setResetGroupList" },
    { name: "fullResultList", getter: "getFullResultList" },
    { name: "fullResultIndex", getter: "getFullResultIndex" },
    {
      name: "winningResultList",
      getter: "getWinningResultList",
      setter: "setWinningResultList",
    },
    { name: "selectedGroupContent", getter: "getSelectedGroupContent" },
    {
      name: "selectedFullResultGroupContent",
      getter: "getSelectedFullResultGroupContent",
      setter: "setSelectedFullResultGroupContent",
    },
    { name: "resetGroupContent", getter: "getResetGroupContent" },
    { name: "lotteryListBySeq", getter: "getLotteryListBySeq" },
    {
      name: "topResultFilterContent",
      getter: "getTopResultFilterContent",
      setter: "setTopResultFilterContent",
    },
    {
      name: "selectedLotteryList",
      getter: "getSelectedLotteryList",
      setter: "setSelectedLotteryList",
    },
    { name: "winningLotteryList", getter: "getWinningLotteryList" },
    { name: "timeController", getter: "getTimeController" },
    { name: "drawDate", getter: "getDrawDate", setter: "setDrawDate" },
    { name: "inProcessDrawDate", getter: "getinProcessDrawDate", setter: "setinProcessDrawDate" },
    // Left out of the text form, like every field whose name starts with "_".
    { name: "_listDay", getter: "getListDay", setter: "setListDay" },
    { name: "_failedDay", getter: "getFailedDay", setter: "setFailedDay" },
  ],
  computedOrder: [
    "getKeyboardOpened",
    "getRefresh",
    "getSelectedDateTime",
    "getselectedTop3DateTime",
    "getFilterSelectedDateTime",
    "getFullResultDateTime",
    "getPosition",
    "getDateList",
    "getGroupList",
    "getFilterGroupList",
    "getResetGroupList",
    "getFullResultList",
    "getFullResultIndex",
    "getWinningResultList",
    "getSelectedGroupContent",
    "getSelectedFullResultGroupContent",
    "getResetGroupContent",
    "getLotteryListBySeq",
    "getTopResultFilterContent",
    "getSelectedLotteryList",
    "getWinningLotteryList",
    "getTimeController",
    "getDrawDate",
    "getinProcessDrawDate",
  ],
  actions: ["initDate", "disposeFullResultPage", "forgetUser"],
  flows: [
    "initLotterySequence",
    "fetchUpdateNumberRead",
    "fetchLotterySequence",
    "fetchUpdateLotterySequence",
    "disposeEditPreviewPage",
    "fetchGroupListByDate",
    "fullResultSearchByDate",
    "fetchWinningLotteryList",
    "fetchNextLiveDrawDate",
  ],
});
export type ResultStore = InstanceType<typeof ResultStore>;

/**
 * The store a result screen works on: the one its route argument carries (so the screen that
 * opened it shares it), else a new one.
 */
export function resultStoreFor(routeArguments: unknown): ResultStore {
  if (routeArguments instanceof ResultArguments) {
    const store: unknown = routeArguments.resultStore;
    if (store instanceof ResultStore) return store;
  }
  return new ResultStore();
}
