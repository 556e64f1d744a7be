import { observable, runInAction } from "mobx";
import type { OtpAnimationController } from "../../stores/AuthStore";

const TICK_MS = 250;

/**
 * The code-entry screen's resend countdown: a progress value from 0 to 1 over a fixed duration,
 * moved by a timer and read by views. The listener hears each arrival at the end, also from a
 * start at the end.
 */
export class OtpCountdownController implements OtpAnimationController {
  private readonly progress = observable.box(0, { name: "OtpCountdownController.value" });
  private timer: ReturnType<typeof setInterval> | undefined;
  private completed = false;
  private disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly onCompleted: () => void,
  ) {}

  get value(): number {
    return this.progress.get();
  }

  get isAnimating(): boolean {
    return this.timer !== undefined;
  }

  forward(from: number = this.value): void {
    if (this.disposed) return;
    this.stop();
    const start = Math.min(1, Math.max(0, from));
    this.set(start);
    if (start >= 1) return;
    const startedAt = Date.now() - start * this.durationMs;
    this.timer = setInterval(() => {
      const value = Math.min(1, (Date.now() - startedAt) / this.durationMs);
      this.set(value);
      if (value >= 1) this.stop();
    }, TICK_MS);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private set(value: number): void {
    runInAction(() => this.progress.set(value));
    const atEnd = value >= 1;
    if (atEnd && !this.completed) {
      this.completed = true;
      this.onCompleted();
    } else if (!atEnd) {
      this.completed = false;
    }
  }
}
