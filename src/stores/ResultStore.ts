import { flowResult } from "mobx";
import { locator } from "../configs/ServiceLocator";
import { formatDateTime, parseDateTime } from "../helpers/DateHelpers";
import { NetworkCheck } from "../helpers/NetworkCheck";
import type { ResultArguments } from "../helpers/ResultArguments";
import { TabItemEnum } from "../helpers/TabItemEnum";
import type { GeneralResponse } from "../models/GeneralResponse";
import { GroupContent } from "../models/GroupContent";
import { isJsonObject } from "../models/JsonReader";
import { LotteryContent } from "../models/LotteryContent";
import type { TopResultFilterContent } from "../models/TopResultFilterContent";
import { WinningResultList } from "../models/WinningResultList";
import {
  HOME_LOTTERY_RESULT,
  HOME_LOTTERY_RESULT_FILTER,
  HOME_LOTTERY_RESULT_FILTER_HOME_TOP_LIST,
  LOTTERY_LIST,
} from "../platform/box/CacheKeys";
import { readCachedList } from "../platform/box/cachedList";
import { tr } from "../platform/localisation/Localisation";
import { log } from "../platform/log";
import { RestServiceImpl } from "../services/RestServiceImpl";
import { defineStore, wait, type FlowGenerator } from "./defineStore";
import { getGlobalState, type GlobalState } from "./GlobalState";
import { announceWins } from "./result/announceWins";
import { cacheStep } from "./result/cacheStep";
import { confirmedOrder, readHomeOrder } from "./result/confirmedOrder";
import { CountdownController } from "./result/CountdownController";
import { homeOrderLists } from "./result/homeOrderLists";
import { datedShownList, publishLogoBar } from "./result/latestLists";
import { LONG_LIST, nextTask } from "./result/nextTask";
import { readList, readListInParts } from "./result/readList";
import { callServer, readAnswer } from "./readAnswer";

const DAY_MS = 86_400_000;

/** The zone the server's live-draw times are given in. */
const LIVE_DRAW_ZONE = "Asia/Singapore";

const DAY_PATTERN = "yyyy-MM-dd";

function nowAsText(now: Date): string {
  return `${formatDateTime(now, "yyyy-MM-dd HH:mm:ss.SSS")}000`;
}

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
    confirmedOrder.forget(this.globalState);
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
    const catalogue = readCachedList(gs.lotteryBox, LOTTERY_LIST, LotteryContent.fromJson);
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
    if (!(yield* wait(new NetworkCheck().getConnectivity()))) return;
    gs.setupdateWinNumberId(id);
    const outcome = yield* wait(
      callServer("fetchUpdateNumberRead", () => this.rest.httpWinLotteryRead(), {}, gs),
    );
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
    if (!(yield* wait(new NetworkCheck().getConnectivity(quiet)))) return;
    const outcome = yield* wait(
      callServer(
        "fetchLotterySequence",
        () => this.rest.httpGetTopResultFilterList(),
        { result: readHomeOrder },
        quiet || refreshing ? null : gs,
        same,
      ),
    );
    if (outcome.kind === "none") return;
    if (outcome.kind === "refused") {
      this.reportFailure(outcome.answer);
      this.globalState.getBaseStore?.setisTokenInvalid();
      return;
    }
    const entries = outcome.result;
    gs.setlotterySequenceList(entries);
    confirmedOrder.remember(gs, entries);

    const shown = entries.filter((e) => e.isShow).sort((a, b) => a.sequence - b.sequence);
    this.setTopResultFilterContent(shown);
    const { orderList, topList } = homeOrderLists(shown, gs.getGroupList);

    yield* cacheStep(
      gs,
      HOME_LOTTERY_RESULT_FILTER,
      gs.getFilterGroupList,
      (list) => {
        gs.setFilterGroupList(list);
        gs.getResultStore?.setTopResultFilterContent(shown);
      },
      orderList,
      refreshing,
    );
    yield* cacheStep(
      gs,
      HOME_LOTTERY_RESULT_FILTER_HOME_TOP_LIST,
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
    if (!(yield* wait(new NetworkCheck().getConnectivity()))) return this.rollBackOrder();
    gs.updateFilterParams = params;
    const outcome = yield* wait(
      callServer("fetchUpdateLotterySequence", () => this.rest.httpUpdateFilterList(), {}, gs),
    );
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
    if (!(yield* wait(new NetworkCheck().getConnectivity(quiet)))) return;

    const day = this.requestedDayText();
    gs.groupListDate = day;
    const raw = yield* wait(
      home ? this.rest.httpGetGroupListLatest() : this.rest.httpGetGroupListByDate(),
    );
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
    log(`fetchGroupListByDate : ${tab.name} ${day} ${mainList.length} groups`);
    const long = mainList.length > LONG_LIST;
    if (long) yield nextTask();

    if (home) {
      const main = yield* cacheStep(
        gs,
        HOME_LOTTERY_RESULT,
        gs.getGroupList,
        (list) => gs.setGroupList(list),
        mainList,
        refreshing,
      );
      if (main.nothingToCompare) this.promptSignIn();
      // The logo bar's step takes a task of its own: with the main list's it is more than a
      // frame's work on a slow phone, and the cards just published are drawn in between.
      yield nextTask();
      yield* publishLogoBar(gs, json, refreshing, long);
    } else {
      const shown = datedShownList(gs, tab, mainList, json);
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
    if (!(yield* wait(new NetworkCheck().getConnectivity()))) return;
    const home = gs.getCurrentTab === TabItemEnum.HOME;
    const dayText = formatDateTime(searched, DAY_PATTERN);
    log(`fullResultSearchByDate ${dayText}`);
    gs.groupListDate = dayText;
    const raw = yield* wait(this.rest.httpGetGroupListByDate());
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
    if (!(yield* wait(new NetworkCheck().getConnectivity(quiet)))) return;
    log("fetchWinningLotteryList");
    const same = gs.sameUser();
    const raw = yield* wait(this.rest.httpGetWinLotteryList());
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
    announceWins(gs, wins);
  }

  /**
   * The next live-draw time of the chosen countries, kept as the server's text. `quiet` for the
   * refresh tick, which never puts up the no-internet sheet.
   */
  *fetchNextLiveDrawDate(quiet = false): FlowGenerator {
    const gs = this.globalState;
    if (!(yield* wait(new NetworkCheck().getConnectivity(quiet)))) return;
    const raw = yield* wait(this.rest.httpNextLiveDrawDate());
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
    if (at) this.timeController = new CountdownController(at);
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
    confirmedOrder.restore(this.globalState);
    return false;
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
export function resultStoreFor(
  routeArguments: ResultArguments<ResultStore> | undefined,
): ResultStore {
  return routeArguments?.resultStore ?? new ResultStore();
}
