/** A countdown to one moment, such as the next live draw. */
export class CountdownController {
  constructor(readonly endTime: Date) {}

  /** Milliseconds left until the end, never below 0. */
  remaining(now: Date = new Date()): number {
    return Math.max(0, this.endTime.getTime() - now.getTime());
  }

  get isDone(): boolean {
    return this.remaining() === 0;
  }

  toString(): string {
    return `CountdownController(${this.endTime.toISOString()})`;
  }
}
