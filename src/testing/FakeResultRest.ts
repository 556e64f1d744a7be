import { locator } from "../configs/ServiceLocator";
import { RestServiceImpl } from "../services/RestServiceImpl";
import type { GlobalState } from "../stores/GlobalState";
import { setupGlobalState, type SetupOptions } from "./setupGlobalState";

/** The REST operations the result store and its catalogue step call. */
export type ResultOperation =
  | "httpGetGroupListLatest"
  | "httpGetGroupListByDate"
  | "httpGetTopResultFilterList"
  | "httpUpdateFilterList"
  | "httpNextLiveDrawDate"
  | "httpGetWinLotteryList"
  | "httpWinLotteryRead"
  | "httpGetLotteryList";

// The real client ends a background refresh when these answer.
const ENDS_REFRESH: ReadonlySet<ResultOperation> = new Set([
  "httpGetGroupListLatest",
  "httpGetGroupListByDate",
  "httpGetTopResultFilterList",
  "httpGetWinLotteryList",
]);

export interface FakeCall {
  op: ResultOperation;
  /** `GlobalState.groupListDate` when the call was made. */
  day: string | null;
  /** `GlobalState.updateFilterParams` when the call was made. */
  body: unknown;
  /** Answers a held call (null: the request failed). */
  resolve(answer: unknown): void;
}

/**
 * A REST client for result-store tests: each operation gives its standing answer (null, a failed
 * request, when none is set), or, while the operation is held, stays pending until the test
 * resolves the call.
 */
export class FakeResultRest {
  readonly calls: FakeCall[] = [];
  private readonly answers = new Map<ResultOperation, unknown>();
  private readonly held = new Set<ResultOperation>();

  constructor(private readonly state: GlobalState) {}

  answer(op: ResultOperation, answer: unknown): this {
    this.answers.set(op, answer);
    return this;
  }

  hold(op: ResultOperation): this {
    this.held.add(op);
    return this;
  }

  /** Calls from now on get the standing answer again. */
  release(op: ResultOperation): this {
    this.held.delete(op);
    return this;
  }

  callsOf(op: ResultOperation): FakeCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  private call(op: ResultOperation): Promise<unknown> {
    return new Promise((resolve) => {
      const call: FakeCall = {
        op,
        day: this.state.groupListDate,
        body: this.state.updateFilterParams,
        resolve: (answer) => {
          if (ENDS_REFRESH.has(op)) this.state.setisAutoRefresh(false);
          resolve(answer);
        },
      };
      this.calls.push(call);
      if (!this.held.has(op)) call.resolve(this.answers.get(op) ?? null);
    });
  }

  httpGetGroupListLatest = () => this.call("httpGetGroupListLatest");
  httpGetGroupListByDate = () => this.call("httpGetGroupListByDate");
  httpGetTopResultFilterList = () => this.call("httpGetTopResultFilterList");
  httpUpdateFilterList = () => this.call("httpUpdateFilterList");
  httpNextLiveDrawDate = () => this.call("httpNextLiveDrawDate");
  httpGetWinLotteryList = () => this.call("httpGetWinLotteryList");
  httpWinLotteryRead = () => this.call("httpWinLotteryRead");
  httpGetLotteryList = () => this.call("httpGetLotteryList");
}

/** `setupGlobalState` with a `FakeResultRest` in place of the REST client. */
export async function setupResultStore(options: Omit<SetupOptions, "restService"> = {}) {
  const env = await setupGlobalState({
    ...options,
    restService: () => new FakeResultRest(env.globalState) as unknown as RestServiceImpl,
  });
  const rest = locator.get(RestServiceImpl) as unknown as FakeResultRest;
  return { ...env, rest };
}
