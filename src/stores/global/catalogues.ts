import { locator } from "../../configs/ServiceLocator";
import { NetworkCheck } from "../../helpers/NetworkCheck";
import { CountryContent } from "../../models/CountryContent";
import { GeneralResponse } from "../../models/GeneralResponse";
import { LotteryContent } from "../../models/LotteryContent";
import type { Box } from "../../platform/box/Box";
import { LOTTERY_LIST, RESULT_LOTTERY_COUNTRY } from "../../platform/box/CacheKeys";
import { readCachedList } from "../../platform/box/cachedList";
import { log } from "../../platform/log";
import { RestServiceImpl } from "../../services/RestServiceImpl";
import { wait, type FlowGenerator } from "../defineStore";
import { readAnswer } from "../readAnswer";

/** What the catalogue fetches read and write of `GlobalState`. */
export interface CatalogueState {
  readonly lotteryBox: Box;
  readonly getTimeout: boolean;
  readonly getLotteryList: LotteryContent[];
  showConnectionLost(): void;
  commonError(message: string | null | undefined): void;
  setSelectedCountry(value: CountryContent | null): void;
  setCountryList(value: CountryContent[]): void;
  setLotteryList(value: LotteryContent[]): void;
}

/** The "All" entry the country list starts with. */
export function defaultCountry(): CountryContent {
  return new CountryContent({
    id: 0,
    status: "ACTIVE",
    type: "country",
    code: "ALL",
    name: "All",
  });
}

/** The elements of an answer's "result", which must be a list of JSON objects. */
function resultList<T>(result: unknown, read: (json: unknown) => T, what: string): T[] {
  if (!Array.isArray(result)) throw new Error(`${what}: "result" is not a list`);
  return result.map(read);
}

function rest(): RestServiceImpl {
  return locator.get(RestServiceImpl);
}

/** The country and lottery-type catalogues: fetched, cached in the box "lottery" and kept. */
export class Catalogues {
  /** The country fetch that is running, which a second call waits for. */
  private countryListRun: Promise<void> | null = null;

  constructor(private readonly gs: CatalogueState) {}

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
      yield* this.loadCountryList();
    } finally {
      this.countryListRun = null;
      done();
    }
  }

  private *loadCountryList(): FlowGenerator {
    const gs = this.gs;
    const online = yield* wait(new NetworkCheck().getConnectivity());
    if (!online) return;
    const raw = yield* wait(rest().httpGetCountryList());
    const unusable = () => {
      if (!gs.getTimeout) gs.showConnectionLost();
    };
    if (raw == null) return unusable();
    const response = readAnswer(raw, "fetchCountryList");
    if (!response) return unusable();
    if (response.status !== "ok") {
      log(`find issue : ${response.errorMessage}`);
      gs.commonError(response.errorMessage);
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
    const all = defaultCountry();
    gs.setSelectedCountry(all);
    list.unshift(all);
    gs.lotteryBox
      .put(RESULT_LOTTERY_COUNTRY, JSON.stringify(list))
      .catch((error: unknown) => log(`countryList cache : ${String(error)}`));
    gs.setCountryList(list);
    log(`countryList=== ${list.length}`);
  }

  /**
   * The lottery-type catalogue. The first run marks the first half shown and caches the list;
   * later runs leave the cache alone. `lotteryList` is only filled while it is empty.
   */
  *fetchLotteryList(): FlowGenerator {
    const gs = this.gs;
    log("fetchLotteryListfunc");
    const online = yield* wait(new NetworkCheck().getConnectivity());
    if (!online) return;
    const answer = yield* wait(rest().httpGetLotteryList());
    if (answer == null) return;
    const response = GeneralResponse.fromJson(answer);
    if (response.status !== "ok") {
      log(`find issue : ${response.errorMessage}`);
      gs.commonError(response.errorMessage);
      return;
    }
    const list = resultList(response.result, LotteryContent.fromJson, "lottery list");
    const n = list.length;
    log(String(n));
    const cached = readCachedList(gs.lotteryBox, LOTTERY_LIST);
    if (cached === null) {
      const half = n / 2;
      log(`len ${half}`);
      const shown = Math.floor(half);
      log(String(shown));
      for (let i = 0; i < shown; i++) list[i].show = true;
      yield gs.lotteryBox.put(LOTTERY_LIST, JSON.stringify(list));
    } else if (cached.length === n) {
      return;
    }
    if (gs.getLotteryList.length === 0) gs.setLotteryList(list);
  }
}
