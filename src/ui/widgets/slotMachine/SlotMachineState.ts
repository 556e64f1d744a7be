import { ReelState } from "./ReelState";
import type { ReelController } from "./ReelController";
import type { RollItem } from "./RollItem";
import { SlotMachineController } from "./SlotMachineController";

export const REEL_COUNT = 4;
/** The owner hears of the result this long after the fourth stop. */
export const FINISH_DELAY_MS = 100;

export interface SlotMachineConfig {
  rollItems: readonly RollItem[];
  /** How many copies of `rollItems` make up a strip. */
  stripRepeat: number;
  onFinished?: (resultIndexes: number[]) => void;
}

export interface SlotMachineOptions {
  /** Uniform in [0, 1); drives the shuffles and the drawn results. */
  random?: () => number;
  now?: () => number;
}

/**
 * Four reels that start together, stop one by one and report the symbol each landed on. The
 * results are drawn when the spin starts; the reels only show them.
 */
export class SlotMachineState {
  readonly controller: SlotMachineController;
  readonly reelControllers = new Map<number, ReelController>();
  readonly strip: readonly RollItem[];
  readonly reels: readonly ReelState[];
  resultIndexes: number[] = [];
  stopCount = 0;
  /** Replaceable, so a re-rendered owner's latest handler is called. */
  onFinished: ((resultIndexes: number[]) => void) | undefined;

  private readonly rollItems: readonly RollItem[];
  private readonly random: () => number;
  private finishTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(config: SlotMachineConfig, options: SlotMachineOptions = {}) {
    this.rollItems = config.rollItems;
    this.onFinished = config.onFinished;
    this.random = options.random ?? Math.random;
    this.strip = Array.from({ length: config.stripRepeat }, () => config.rollItems).flat();
    this.controller = new SlotMachineController(
      (hit) => this.start(hit),
      (reelIndex) => this.stop(reelIndex),
    );
    this.reels = Array.from({ length: REEL_COUNT }, (_, position) => {
      const reel = new ReelState(this.strip, { random: this.random, now: options.now });
      this.reelControllers.set(position, reel.controller);
      return reel;
    });
  }

  start(hitRollItemIndex: number | null): void {
    if (hitRollItemIndex !== null && !this.rollItems.some((i) => i.index === hitRollItemIndex)) {
      throw new RangeError(`No roll item with index ${hitRollItemIndex}`);
    }
    this.stopCount = 0;
    this.resultIndexes =
      hitRollItemIndex === null
        ? this.randomResultIndexes(this.rollItems.length)
        : Array.from({ length: REEL_COUNT }, () => hitRollItemIndex);
    for (const reel of this.reelControllers.values()) reel.start();
  }

  stop(reelIndex: number): void {
    const reel = this.reelControllers.get(reelIndex);
    // Before the first start there is no result to stop on.
    if (!reel || this.resultIndexes.length === 0) return;
    reel.stop(this.resultIndexes[reelIndex]);
    this.stopCount += 1;
    if (this.stopCount === REEL_COUNT) {
      const result = this.resultIndexes;
      this.finishTimer = setTimeout(() => {
        this.finishTimer = null;
        this.onFinished?.(result);
      }, FINISH_DELAY_MS);
    }
  }

  /**
   * Four indexes below `n`, drawn again while the first three are equal, so a random result is
   * never three of a kind on the left; the fourth takes no part in the test.
   */
  randomResultIndexes(n: number): number[] {
    // With fewer than two symbols every draw is three of a kind.
    if (n < 2) return Array.from({ length: REEL_COUNT }, () => 0);
    const draw = () => Math.floor(this.random() * n);
    for (;;) {
      const [a, b, c, d] = [draw(), draw(), draw(), draw()];
      if (!(a === b && b === c)) return [a, b, c, d];
    }
  }

  /** Stops the reels' step timers and drops a pending finished call. */
  dispose(): void {
    if (this.finishTimer !== null) clearTimeout(this.finishTimer);
    this.finishTimer = null;
    for (const reel of this.reels) reel.dispose();
  }
}
