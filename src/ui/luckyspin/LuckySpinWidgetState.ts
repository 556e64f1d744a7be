import { action, makeObservable, observable } from "mobx";
import type { RollItem } from "../widgets/slotMachine/RollItem";
import type { SlotMachineController } from "../widgets/slotMachine/SlotMachineController";
import { log } from "../../platform/log";

/** The four reels are stopped this long after "Spin". */
export const STOP_DELAY_MS = 3000;
const REELS = [0, 1, 2, 3];

/** The digits 0 to 9; a roll item's index is the digit it shows. */
export const digitRollItems: readonly RollItem[] = Array.from({ length: 10 }, (_, i) => ({
  index: i,
  image: `assets/images/no${i}.png`,
}));

export interface LuckySpinWidgetStateOptions {
  /** Uniform in [0, 1). */
  random?: () => number;
  log?: (line: string) => void;
}

/** The spin card's state: the "Spin" control and the draw of one spin. */
export class LuckySpinWidgetState {
  spinEnabled = false;

  private _controller: SlotMachineController | null = null;
  private rendered = false;
  private stops: ReturnType<typeof setTimeout>[] = [];
  private readonly random: () => number;
  private readonly log: (line: string) => void;

  constructor(options: LuckySpinWidgetStateOptions = {}) {
    this.random = options.random ?? Math.random;
    this.log = options.log ?? log;
    makeObservable<LuckySpinWidgetState, "setSpinEnabled">(this, {
      spinEnabled: observable,
      setSpinEnabled: action,
    });
  }

  private setSpinEnabled(enabled: boolean): void {
    this.spinEnabled = enabled;
  }

  /** The machine's creation handler. */
  readonly onCreated = (controller: SlotMachineController): void => {
    this._controller = controller;
  };

  /** After each render of the card; only the first one enables "Spin". */
  didRender(): void {
    if (this.rendered) return;
    this.rendered = true;
    this.setSpinEnabled(true);
  }

  readonly onTap = (): void => {
    if (this.spinEnabled) this.onStart();
  };

  /** Draws n from 0 to 9: 0 to 3 make all four reels land on n, the rest a random number. */
  onStart(): void {
    const controller = this._controller;
    if (!controller) return;
    const n = Math.floor(this.random() * 10);
    controller.start(n < 4 ? n : null);
    this.setSpinEnabled(false);
    // Due together and run in reel order, so reel 0 stops first and reel 3 last.
    this.stops = REELS.map((index) =>
      setTimeout(() => {
        this.log(`ontapSPin ${index}`);
        this.onButtonTap(index);
      }, STOP_DELAY_MS),
    );
  }

  onButtonTap(index: number): void {
    this._controller?.stop(index);
  }

  /** The machine's finished handler. */
  readonly onFinished = (resultIndexes: number[]): void => {
    this.stops = [];
    this.log(`Result: [${resultIndexes.join(", ")}]`);
    this.setSpinEnabled(true);
  };

  /** Drops the stops still pending; the machine ends its own timers. */
  dispose(): void {
    for (const stop of this.stops) clearTimeout(stop);
    this.stops = [];
  }
}
