import { formatDateTime, parseDateTime } from "../../helpers/DateHelpers";
import { TabItemEnum } from "../../helpers/TabItemEnum";
import type { GroupContent } from "../../models/GroupContent";
import type { KeyboardVisibility } from "../../platform/keyboard/KeyboardVisibility";
import type { GlobalState } from "../../stores/GlobalState";
import type { ResultArguments } from "../../helpers/ResultArguments";
import { resultStoreFor, type ResultStore } from "../../stores/ResultStore";
import { ScrollToIndexController } from "../home/ScrollToIndexController";
import { lotteryFamily } from "../widgets/result/lotteryFamily";
import { FIRST_PICKABLE_DAY, type DatePickerOptions } from "./FullResultDatePicker";
import { log } from "../../platform/log";

/** The code the result area shows when there is no selected draw. */
export const NO_RESULT = "noresult";

export type OpenDatePicker = (options: DatePickerOptions) => Promise<Date | undefined>;

export interface FullResultPageOptions {
  keyboard?: KeyboardVisibility;
  openDatePicker?: OpenDatePicker;
}

/** What the result area shows: the selected code and the draws of its family. */
export interface ResultArea {
  code: string;
  groups: GroupContent[];
}

/**
 * The full-result page's state. The page has no data of its own: it reads what its opener left in
 * `GlobalState` and in the shared store, and fetches another day or lottery through the store.
 */
export class FullResultPageState {
  readonly store: ResultStore;
  readonly _autoScrollController = new ScrollToIndexController("horizontal");
  private stopKeyboard: (() => void) | undefined;
  /** What the page showed when it left the stack, kept while it animates out. */
  private left: { date: Date; group: GroupContent | null; area: ResultArea } | null = null;

  constructor(
    readonly globalState: GlobalState,
    routeArguments: ResultArguments<ResultStore> | undefined,
    private readonly options: FullResultPageOptions = {},
  ) {
    // Taken over at once, so the first build already uses the opener's store.
    this.store = resultStoreFor(routeArguments);
  }

  /** Listens to the keyboard for the life of the page. */
  init(): void {
    const keyboard = this.options.keyboard;
    if (!keyboard || this.stopKeyboard) return;
    this.stopKeyboard = keyboard.addListener((visible) => {
      this.store.setKeyboardOpened(visible);
      log(`Keyboard visibility update. Is visible: ${visible}`);
    });
  }

  /** The draw the page is about: kept in GlobalState when opened from the home tab. */
  get selectedGroup(): GroupContent | null {
    if (this.left) return this.left.group;
    const gs = this.globalState;
    return gs.getCurrentTab === TabItemEnum.HOME
      ? gs.getSelectedFullResultGroupContent
      : this.store.getSelectedFullResultGroupContent;
  }

  /** The day of the shown list: the opener's, then each picked one. */
  get shownDate(): Date {
    return this.left?.date ?? this.globalState.getFullResultDateTime;
  }

  get dateText(): string {
    return formatDateTime(this.shownDate, "dd-MM-yyyy (EEEE)");
  }

  get logos(): GroupContent[] {
    const gs = this.globalState;
    return gs.getisLoggedIn ? gs.getFilterGroupList_Lotterylist : gs.getgroupList_Lotterylist;
  }

  /** The family word of the selected lottery; its logo is the lit one. */
  get selectedFamily(): string {
    return lotteryFamily(
      this.globalState.getSelectedLottery?.code ?? "",
      this.globalState.lotteryCodeList,
    );
  }

  isLit(entry: GroupContent): boolean {
    return entry.lottery?.code === this.selectedFamily;
  }

  /**
   * The draws of the selected draw's family, from the list the opener or the last search left;
   * the hourly game newest first.
   */
  get resultArea(): ResultArea {
    if (this.left) return this.left.area;
    const code = this.selectedGroup ? (this.selectedGroup.lottery?.code ?? "") : NO_RESULT;
    if (code === "" || code === NO_RESULT) return { code, groups: [] };
    const family = lotteryFamily(code, this.globalState.lotteryCodeList);
    const groups = this.globalState.fullResultList.filter((g) =>
      (g.lottery?.code ?? "").includes(family),
    );
    if (family === "luckylucky") {
      const time = (g: GroupContent) => parseDateTime(g.resultDate)?.getTime() ?? -Infinity;
      groups.sort((a, b) => time(b) - time(a));
    }
    return { code, groups };
  }

  /** Brings the selected lottery's logo to the start of the bar. */
  loadData(): void {
    const code = this.globalState.getSelectedLottery?.code ?? "";
    const index = this.logos.findIndex((g) => code.includes(g.lottery?.code ?? "\u0000"));
    if (index >= 0) void this.scrollToIndex(index);
  }

  scrollToIndex(index: number): Promise<void> {
    log(`${index}`);
    return this._autoScrollController.scrollToIndex(index, "begin");
  }

  /** Another lottery: its result on the shown day. */
  onLogoTap(index: number): void {
    const entry = this.logos[index];
    if (!entry?.lottery) return;
    log("content");
    this.globalState.setSelectedLottery(entry.lottery);
    void this.scrollToIndex(index);
    log(
      `${this.store.getSelectedDateTime.toISOString()} ${this.globalState.getFullResultDateTime.toISOString()}`,
    );
    this.search();
  }

  /** Opens the date picker; a picked day is searched, and shown once its list has come. */
  async pickDate(): Promise<void> {
    const open = this.options.openDatePicker;
    if (!open) return;
    const picked = await open({
      initialDate: this.shownDate,
      firstDate: FIRST_PICKABLE_DAY,
      lastDate: new Date(),
    });
    if (!picked) return;
    // The filter's day stays the filter's: the filtered list under this page keeps its day.
    this.search(picked);
  }

  /** A pull fetches nothing: the logo bar goes back to the selection, the next fetch runs quietly. */
  _pullRefresh(): Promise<void> {
    this.loadData();
    this.globalState.setisAutoRefresh(true);
    return Promise.resolve();
  }

  /**
   * The page has left the stack, by whatever route: what its opener handed over (the draw, the
   * list, the day) ends with it, so no later fetch or screen acts on it.
   */
  leave(): void {
    if (this.left) return;
    this.left = { date: this.shownDate, group: this.selectedGroup, area: this.resultArea };
    this.store.disposeFullResultPage();
  }

  dispose(): void {
    this.stopKeyboard?.();
    this.stopKeyboard = undefined;
    this._autoScrollController.dispose();
  }

  private search(day?: Date): void {
    this.store
      .fullResultSearchByDate(day)
      .catch((error: unknown) => log(`fullResultSearchByDate : ${String(error)}`));
  }
}
