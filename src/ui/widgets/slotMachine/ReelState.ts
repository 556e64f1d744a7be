import { ReelController } from "./ReelController";
import type { RollItem } from "./RollItem";
import { decelerateCurve, linearCurve, type WheelCurve } from "./wheelCurves";

/** Time between two steps of a spinning reel. */
export const STEP_PERIOD_MS = 150;
/** How long one step's move takes; the reel rests for the rest of the period. */
export const STEP_MOVE_MS = 100;
/** How long the reel takes from its stop to rest on the result. */
export const STOP_MOVE_MS = 150;
/** How long a released drag takes to settle on a whole position. */
export const DRAG_SETTLE_MS = 200;

export interface ReelOptions {
  /** Uniform in [0, 1); drives the shuffle. */
  random?: () => number;
  /** Milliseconds; animations are computed from it, so a fake clock drives them. */
  now?: () => number;
}

interface WheelAnimation {
  from: number;
  to: number;
  start: number;
  duration: number;
  curve: WheelCurve;
  /** The move onto a spin's result, which no drag may take over. */
  toResult: boolean;
  done: ReturnType<typeof setTimeout>;
}

/** `k` modulo `n`, from 0 to n − 1 also for negative `k`. */
export function wrapIndex(k: number, n: number): number {
  return ((k % n) + n) % n;
}

/** A uniformly random permutation of a copy of `list`. */
export function shuffled<T>(list: readonly T[], random: () => number): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/**
 * Where a reel stops: `a` positions past the next whole turn, at least two turns below `step`,
 * so the reel keeps turning the way it spun and lands on entry `a` of its items.
 */
export function stopTarget(step: number, a: number, n: number): number {
  const r = wrapIndex(-step, n);
  return step + r + a - 2 * n;
}

/**
 * One reel: a looping wheel over its own shuffled copy of the strip. Wheel positions are
 * unbounded integers at rest; position k shows entry k mod n of `items`, and a lower position
 * moves the symbols downwards.
 */
export class ReelState {
  readonly items: readonly RollItem[];
  readonly controller: ReelController;
  /** The wheel position that the next step moves to. */
  step = 0;

  private timer: ReturnType<typeof setInterval> | null = null;
  private rest = 0;
  private animation: WheelAnimation | null = null;
  private dragging = false;
  private readonly now: () => number;
  private readonly listeners = new Set<() => void>();

  constructor(strip: readonly RollItem[], options: ReelOptions = {}) {
    this.items = shuffled(strip, options.random ?? Math.random);
    this.now = options.now ?? (() => Date.now());
    this.controller = new ReelController(
      () => this.start(),
      (to) => this.stop(to),
    );
  }

  /** The wheel's position now, fractional while it moves. */
  get position(): number {
    const a = this.animation;
    if (!a) return this.rest;
    const t = Math.min(1, Math.max(0, (this.now() - a.start) / a.duration));
    return a.from + (a.to - a.from) * a.curve(t);
  }

  get isSpinning(): boolean {
    return this.timer !== null;
  }

  get isMoving(): boolean {
    return this.animation !== null;
  }

  /** The symbol at wheel position `k`. */
  itemAt(k: number): RollItem {
    return this.items[wrapIndex(k, this.items.length)];
  }

  /** The symbol nearest the window's centre. */
  get shownItem(): RollItem {
    return this.itemAt(Math.round(this.position));
  }

  /** Calls `listener` whenever a move starts or ends or a drag moves the wheel. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  start(): void {
    this.step = 0;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = setInterval(() => {
      this.animateTo(this.step, STEP_MOVE_MS, linearCurve);
      this.step -= 1;
    }, STEP_PERIOD_MS);
  }

  stop(to: number): void {
    const a = this.items.findIndex((item) => item.index === to);
    if (a < 0) throw new RangeError(`No symbol with index ${to} on the reel`);
    this.cancelTimer();
    const target = stopTarget(this.step, a, this.items.length);
    this.animateTo(target, STOP_MOVE_MS, decelerateCurve, true);
  }

  /** Moves from wherever the wheel is now; a move still running is replaced. */
  animateTo(target: number, duration: number, curve: WheelCurve, toResult = false): void {
    const from = this.position;
    this.clearAnimation();
    this.dragging = false;
    const done = setTimeout(() => {
      if (this.animation?.done !== done) return;
      this.animation = null;
      this.rest = target;
      this.notify();
    }, duration);
    this.animation = { from, to: target, start: this.now(), duration, curve, toResult, done };
    this.notify();
  }

  /** A finger takes hold of the wheel; the next move of the machine takes it back. */
  beginDrag(): void {
    if (this.animation?.toResult) return;
    this.rest = this.position;
    this.clearAnimation();
    this.dragging = true;
    this.notify();
  }

  dragTo(position: number): void {
    if (!this.dragging) return;
    this.rest = position;
    this.notify();
  }

  /** The finger lets go: the wheel settles on the nearest whole position. */
  endDrag(): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.animateTo(Math.round(this.rest), DRAG_SETTLE_MS, decelerateCurve);
  }

  /** Ends the step timer and any move, leaving the wheel where it is. */
  dispose(): void {
    this.cancelTimer();
    this.rest = this.position;
    this.clearAnimation();
    this.dragging = false;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private clearAnimation(): void {
    if (this.animation) clearTimeout(this.animation.done);
    this.animation = null;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
