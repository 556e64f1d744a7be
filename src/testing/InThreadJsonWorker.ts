import type { JsonDecoder, WorkerLike } from "../services/JsonIsolate";
import { JsonFormatError, answerJsonJob, runJsonJob } from "../services/jsonJob";

/**
 * Runs the decoding worker's job handler on this thread (jsdom has no Worker). `hold()` keeps
 * jobs queued until `release()`, to have jobs in flight; `crash()` behaves like a dead worker.
 */
export class InThreadJsonWorker implements WorkerLike {
  terminated = false;
  private held = false;
  private readonly queue: unknown[] = [];
  private readonly listeners: Array<() => void> = [];

  postMessage(message: unknown): void {
    if (this.terminated) return;
    this.queue.push(message);
    if (!this.held) setTimeout(() => this.drain(), 0);
  }

  terminate(): void {
    this.terminated = true;
    this.queue.length = 0;
  }

  addEventListener(type: "error" | "messageerror", listener: () => void): void {
    if (type === "error") this.listeners.push(listener);
  }

  hold(): void {
    this.held = true;
  }

  release(): void {
    this.held = false;
    this.drain();
  }

  crash(): void {
    this.queue.length = 0;
    for (const listener of this.listeners) listener();
  }

  get queued(): number {
    return this.queue.length;
  }

  private drain(): void {
    while (!this.held && !this.terminated && this.queue.length > 0) {
      answerJsonJob(this.queue.shift());
    }
  }
}

/** A decoder that runs the worker's job on this thread, for tests of the transport and its callers. */
export class InThreadJsonDecoder implements JsonDecoder {
  disposed = 0;
  decoded = 0;

  async decodeJson(text: string): Promise<unknown> {
    this.decoded += 1;
    const reply = runJsonJob(text, "decode");
    if (!reply.ok) throw new JsonFormatError(reply.error);
    return reply.value;
  }

  dispose(): void {
    this.disposed += 1;
  }
}
