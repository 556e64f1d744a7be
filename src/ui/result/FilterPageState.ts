import { action, makeObservable, observable } from "mobx";
import type { LotteryContent } from "../../models/LotteryContent";
import { AuthStore } from "../../stores/AuthStore";
import type { GlobalState } from "../../stores/GlobalState";
import { ResultStore } from "../../stores/ResultStore";
import { log } from "../../platform/log";

const DAY_MS = 86_400_000;
/** How far back a day can be picked. */
const PICKABLE_SPAN_MS = 365 * DAY_MS;

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** The catalogue entries the grid offers: those whose code is a family word, in catalogue order. */
export function filterGridEntries(
  catalogue: readonly LotteryContent[],
  familyWords: readonly string[],
): LotteryContent[] {
  return catalogue.filter((entry) => familyWords.includes(entry.code));
}

/**
 * Whether the calendar lets `day` be picked: from 365 days before `now` (by the day's midnight)
 * up to today.
 */
export function isPickableDay(day: Date, now: Date = new Date()): boolean {
  const midnight = startOfDay(day).getTime();
  return midnight >= now.getTime() - PICKABLE_SPAN_MS && midnight <= startOfDay(now).getTime();
}

export interface FilterPageOptions {
  resultStore?: ResultStore;
  authStore?: AuthStore;
}

/** The filter page: the chosen lottery families and the picked day, handed on through `GlobalState`. */
export class FilterPageState {
  readonly resultStore: ResultStore;
  readonly authStore: AuthStore;
  /** The chosen lotteries in the order chosen; after the first choice also `filterLotteryList`. */
  readonly chosen: LotteryContent[] = [];
  /** The calendar's one selected day, kept across rebuilds. */
  readonly calendarSelection: (Date | null)[] = [new Date()];
  /** Bumped after every choice and picked day, so the page rebuilds. */
  version = 0;

  constructor(
    readonly globalState: GlobalState,
    options: FilterPageOptions = {},
  ) {
    this.resultStore = options.resultStore ?? new ResultStore();
    this.authStore = options.authStore ?? new AuthStore();
    makeObservable<FilterPageState, "bump">(this, { version: observable, bump: action });
  }

  initState(): void {
    this.init().catch((error: unknown) => log(`initfilterpage : ${String(error)}`));
  }

  async init(): Promise<void> {
    log("initfilterpage");
    const gs = this.globalState;
    gs.setFullResultDateTimeFilter(new Date());
    gs.setFilterLotteryList([]);
    await Promise.resolve();
  }

  /**
   * The page has left the stack, by whatever route: the picked day was this page's, so later
   * dated fetches ask for their own days again.
   */
  leave(): void {
    const gs = this.globalState;
    gs.setisFromFilter(false);
    gs.setFullResultDateTimeFilter(new Date());
  }

  dispose(): void {
    for (const entry of this.globalState.getLotteryList) entry.onTapDown = false;
    log("disposeresult");
  }

  /** The grid's entries. */
  get gridEntries(): LotteryContent[] {
    const gs = this.globalState;
    return filterGridEntries(gs.getLotteryList, gs.lotteryCodeList);
  }

  /** Chooses an entry, or unchooses it with every chosen entry of its code. */
  toggle(entry: LotteryContent): void {
    log(`contentonTapInkWell${entry.code}`);
    log(`contentonTapInkWell${String(this.globalState.getDarkMode)}`);
    const value = !(entry.onTapDown ?? false);
    entry.onTapDown = value;
    log(`isontap${String(value)}`);
    if (this.chosen.includes(entry)) {
      if (!value) {
        for (let i = this.chosen.length - 1; i >= 0; i--) {
          if (this.chosen[i].code === entry.code) this.chosen.splice(i, 1);
        }
      }
    } else if (value) {
      // An entry still marked but taken out on the filtered results page is only unmarked.
      this.chosen.push(entry);
      // The list itself, so removals on the filtered results page act on this one.
      this.globalState.setFilterLotteryList(this.chosen);
    }
    this.bump();
  }

  /** A day picked on the calendar (its midnight); the day already selected changes nothing. */
  pickDay(day: Date): void {
    const selected = this.calendarSelection[0];
    if (selected && startOfDay(selected).getTime() === startOfDay(day).getTime()) return;
    if (!isPickableDay(day)) return;
    const midnight = startOfDay(day);
    log(`picked${midnight.toString()}`);
    this.calendarSelection[0] = midnight;
    log("pickedsetisFromFilter");
    const gs = this.globalState;
    gs.setisFromFilter(true);
    gs.setFullResultDateTimeFilter(midnight);
    this.bump();
  }

  private bump(): void {
    this.version++;
  }
}
