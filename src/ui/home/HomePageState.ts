import { action, makeObservable, observable } from "mobx";
import { Routes } from "../../configs/Routes";
import { parseDateTime } from "../../helpers/DateHelpers";
import { NetworkCheck } from "../../helpers/NetworkCheck";
import { ResultArguments } from "../../helpers/ResultArguments";
import type { GroupContent } from "../../models/GroupContent";
import { TransitionType } from "../../platform/navigator/NavigatorStack";
import type { NavigationService } from "../../services/NavigationService";
import type { GlobalState } from "../../stores/GlobalState";
import { ResultStore } from "../../stores/ResultStore";
import { lotteryFamily } from "../widgets/result/lotteryFamily";
import { isInView, ScrollToIndexController } from "./ScrollToIndexController";
import { log } from "../../platform/log";

/** How often, at most, the card in view is worked out while the cards scroll. */
export const IN_VIEW_INTERVAL_MS = 200;
/** Scrolling counts as over once no scroll event has come for this long. */
const SCROLL_IDLE_MS = 150;
export const SIGN_IN_PROMPT_DELAY_MS = 2000;

/**
 * The key a logo and a card are matched by: the code's family word, or the code itself when it
 * has none (the signed-out logo bar already holds family words for the big families).
 */
export function logoKey(code: string | undefined | null, codeList: readonly string[]): string {
  const text = code ?? "";
  return lotteryFamily(text, codeList) || text;
}

/** The home tab's state: its result store, the two scroll controllers and the tab's actions. */
export class HomePageState {
  readonly resultStore: ResultStore;
  readonly _autoScrollController: ScrollToIndexController;
  readonly _autoScrollControllerfullResult: ScrollToIndexController;
  /** The logo-bar entry tapped last. */
  lastTappedLogo: number | null = null;
  /** Bumped to rebuild the tab. */
  rebuildCount = 0;

  private inView: number | null = null;
  private lastEvaluation = 0;
  private evaluationTimer: ReturnType<typeof setTimeout> | undefined;
  private scrollIdleTimer: ReturnType<typeof setTimeout> | undefined;
  private promptTimer: ReturnType<typeof setTimeout> | undefined;
  private scrolling = false;

  constructor(
    readonly globalState: GlobalState,
    private readonly navigation: NavigationService,
    options: { resultStore?: ResultStore; bottomInset?: () => number } = {},
  ) {
    this.resultStore = options.resultStore ?? new ResultStore();
    this._autoScrollController = new ScrollToIndexController("horizontal");
    this._autoScrollControllerfullResult = new ScrollToIndexController(
      "vertical",
      options.bottomInset,
    );
    makeObservable<HomePageState>(this, {
      rebuildCount: observable,
      refreshPage: action,
    });
  }

  get codeList(): readonly string[] {
    return this.globalState.lotteryCodeList;
  }

  /** The cards: the user's home order when signed in, else the latest results. */
  get cards(): GroupContent[] {
    const gs = this.globalState;
    return gs.getisLoggedIn ? gs.getFilterGroupList : gs.getGroupList;
  }

  get logos(): GroupContent[] {
    const gs = this.globalState;
    return gs.getisLoggedIn ? gs.getFilterGroupList_Lotterylist : gs.getgroupList_Lotterylist;
  }

  /** Start of the tab: registers its store and, for a guest, offers sign-in 2 s later. */
  async init(): Promise<void> {
    const gs = this.globalState;
    log("inithome");
    gs.setResultStore(this.resultStore);
    if (!(await new NetworkCheck().check())) return;
    const tokenInvalid = gs.getBaseStore?.getIsTokenInvalid ?? false;
    log(`inithome1 ${gs.getisLoggedIn} ${tokenInvalid} ${gs.getGroupList.length === 0}`);
    if (!gs.getisLoggedIn && !tokenInvalid && gs.getGroupList.length > 0) {
      log("googleprompt");
      this.promptTimer = setTimeout(() => gs.promptGoogleLogin(), SIGN_IN_PROMPT_DELAY_MS);
    }
    log("homeok");
  }

  /** Rebuilds the tab; the dashboard's automatic refresh calls it. Fetches nothing. */
  refreshPage(): void {
    log("refreshHomePage");
    this.rebuildCount++;
  }

  /** Before any scrolling, the first card's family is the lit logo. */
  startHighlight(): void {
    const gs = this.globalState;
    const first = this.cards[0];
    if (!first || this.scrolling || gs.getLotteryCode !== "") return;
    const key = logoKey(first.lottery?.code, this.codeList);
    if (key !== "") gs.setLotteryCode(key);
  }

  /** Scrolls the logo bar so that entry `index` stands in its middle. */
  scrollToIndex(index: number): Promise<void> {
    return this._autoScrollController.scrollToIndex(index, "middle");
  }

  /** Scrolls card `index` to the top of the list, then highlights it. */
  async scrollToIndexfullResult(index: number): Promise<void> {
    const controller = this._autoScrollControllerfullResult;
    await controller.scrollToIndex(index, "begin");
    // The card that now crosses the middle line is taken as seen, so it does not relight its logo.
    this.inView = this.findInView();
    controller.highlight(index);
  }

  onLogoTap(index: number): void {
    const gs = this.globalState;
    const entry = this.logos[index];
    log("content");
    this.lastTappedLogo = index;
    void this.scrollToIndex(index);
    if (!entry) return;
    const key = logoKey(entry.lottery?.code, this.codeList);
    const cards = this.cards;
    const k = cards.findIndex((g) => logoKey(g.lottery?.code, this.codeList) === key);
    if (k >= 0) {
      log(`contentgetSelectedDateTime ${key} ${k}`);
      gs.setLotteryCode(key);
      this.refreshPage();
      void this.scrollToIndexfullResult(k);
    }
    log(
      `${this.resultStore.getSelectedDateTime.toISOString()} ${this.resultStore.getFullResultDateTime.toISOString()}`,
    );
  }

  /** A scroll event of the card list. */
  onCardsScroll = (): void => {
    this.scrolling = true;
    clearTimeout(this.scrollIdleTimer);
    this.scrollIdleTimer = setTimeout(() => {
      this.scrolling = false;
    }, SCROLL_IDLE_MS);
    if (this.evaluationTimer !== undefined) return;
    const wait = Math.max(0, this.lastEvaluation + IN_VIEW_INTERVAL_MS - Date.now());
    this.evaluationTimer = setTimeout(() => {
      this.evaluationTimer = undefined;
      this.lastEvaluation = Date.now();
      this.evaluateInView();
    }, wait);
  };

  /** The card that crosses the middle line of the list, if any. */
  findInView(): number | null {
    const controller = this._autoScrollControllerfullResult;
    const extent = controller.viewportExtent;
    const count = this.cards.length;
    for (let i = 0; i < count; i++) {
      const edges = controller.itemEdges(i);
      if (edges && isInView(edges.leading, edges.trailing, extent)) return i;
    }
    return null;
  }

  evaluateInView(): void {
    const found = this.findInView();
    if (found === this.inView) return;
    this.inView = found;
    if (found !== null) this.onCardInView(found);
  }

  /** Card `index` came into view: its family lights its logo, which moves to the bar's middle. */
  onCardInView(index: number): void {
    if (this._autoScrollControllerfullResult.isAutoScrolling) return;
    const gs = this.globalState;
    const code = this.cards[index]?.lottery?.code ?? "";
    const family = lotteryFamily(code, this.codeList);
    if (family === "") return;
    gs.setLotteryCode(family);
    const entry = this.logos.findIndex((g) => logoKey(g.lottery?.code, this.codeList) === family);
    if (entry >= 0) void this.scrollToIndex(entry);
  }

  /** Opens the full result of card `index`. */
  onCardTap(index: number, resultDate?: Date): void {
    const gs = this.globalState;
    const cards = this.cards;
    const group = cards[index];
    if (!group) return;
    this.startCatalogue();
    gs.setSelectedFullResultGroupContent(group);
    gs.setSelectedLottery(group.lottery);
    gs.setFullResultList(cards);
    gs.setFullResultDateTime(resultDate ?? parseDateTime(group.resultDate) ?? new Date());
    void Routes.router.navigateTo(this.navigation.context, Routes.fullResults, {
      routeSettings: { arguments: new ResultArguments(this.resultStore) },
      transition: TransitionType.native,
    });
  }

  /** Opens the home order editor on this tab's store. */
  openEditor(): void {
    void Routes.router.navigateTo(this.navigation.context, Routes.editPreview, {
      routeSettings: { arguments: new ResultArguments(this.resultStore) },
      transition: TransitionType.native,
    });
  }

  /** The refresh of a pull on the cards; resolves once the results have been fetched. */
  async _pullRefresh(): Promise<void> {
    const gs = this.globalState;
    const store = this.resultStore;
    this.startCatalogue();
    try {
      await store.fetchGroupListByDate();
    } catch (error) {
      log(`pullrefresh : ${String(error)}`);
    }
    if (gs.getisLoggedIn) {
      gs.setisAutoRefresh(true);
      store
        .fetchLotterySequence()
        .catch((error: unknown) => log(`pullrefresh order : ${String(error)}`));
    }
    gs.setResultStore(store);
    log("pullrefresh");
  }

  dispose(): void {
    clearTimeout(this.evaluationTimer);
    clearTimeout(this.scrollIdleTimer);
    // A tab that has gone offers nothing.
    clearTimeout(this.promptTimer);
    this._autoScrollController.dispose();
    this._autoScrollControllerfullResult.dispose();
  }

  private startCatalogue(): void {
    this.resultStore
      .initLotterySequence()
      .catch((error: unknown) => log(`initLotterySequence : ${String(error)}`));
  }
}
