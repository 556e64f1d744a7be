/**
 * One run at a time per key: a control that sends a request ignores further taps until its
 * request and follow-up are done, so one tap makes one request.
 */
export class TapGuard {
  private readonly running = new Set<unknown>();

  isRunning(key: unknown): boolean {
    return this.running.has(key);
  }

  /** Runs `work` unless the previous run under `key` is still going; then it does nothing. */
  async run<T>(key: unknown, work: () => Promise<T> | T): Promise<T | undefined> {
    if (this.running.has(key)) return undefined;
    this.running.add(key);
    try {
      return await work();
    } finally {
      this.running.delete(key);
    }
  }
}
