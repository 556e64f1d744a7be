import { _JsonAction } from "../helpers/JsonAction";
import { JsonFormatError, listOf, type JsonJobPart, type JsonJobReply } from "./jsonJob";

/** Decodes answer texts; the transport depends on this, tests give it an in-thread one. */
export interface JsonDecoder {
  decodeJson(text: string): Promise<unknown>;
  dispose(): void;
}

/** The part of a Web Worker that the decoder uses. */
export interface WorkerLike {
  postMessage(message: unknown, transfer: Transferable[]): void;
  terminate(): void;
  addEventListener(type: "error" | "messageerror", listener: () => void): void;
}

export function spawnJsonWorker(): WorkerLike {
  return new Worker(new URL("./jsonDecode.worker.ts", import.meta.url), {
    type: "module",
    name: "json_isolate",
  });
}

interface Job {
  fail(error: Error): void;
}

/**
 * Owner of the JSON decoding worker: one per process, started on first use, one reply channel
 * per job. `dispose` retires the running worker: jobs already sent to it still get their
 * answers, then it is terminated; the next job starts a new worker.
 */
export class JsonIsolate implements JsonDecoder {
  private static _singleton: JsonIsolate | undefined;

  /** The one process-wide instance. */
  static instance(): JsonIsolate {
    JsonIsolate._singleton ??= new JsonIsolate();
    return JsonIsolate._singleton;
  }

  private worker: WorkerLike | null = null;
  private readonly jobs = new Map<WorkerLike, Set<Job>>();
  private readonly retired = new Set<WorkerLike>();

  constructor(private readonly spawn: () => WorkerLike = spawnJsonWorker) {}

  /** True while a worker is running for new jobs. */
  get isRunning(): boolean {
    return this.worker !== null;
  }

  decodeJson(text: string): Promise<unknown> {
    return this.run(text, _JsonAction.decode);
  }

  encodeJson(value: unknown): Promise<string> {
    return this.run(value, _JsonAction.encode) as Promise<string>;
  }

  dispose(): void {
    const worker = this.worker;
    this.worker = null;
    if (!worker) return;
    this.retired.add(worker);
    this.stopIfIdle(worker);
  }

  private run(payload: unknown, kind: _JsonAction): Promise<unknown> {
    let worker: WorkerLike;
    try {
      worker = this.worker ??= this.start();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const jobs = this.jobs.get(worker)!;
    const channel = new MessageChannel();
    return new Promise((resolve, reject) => {
      let done = false;
      const finish = () => {
        done = true;
        jobs.delete(job);
        channel.port1.onmessage = null;
        channel.port1.close();
        this.stopIfIdle(worker);
      };
      const job: Job = {
        fail: (error) => {
          if (done) return;
          finish();
          reject(error);
        },
      };
      let value: unknown;
      let list: unknown[] | null = null;
      let partsLeft = 0;
      channel.port1.onmessage = (event: MessageEvent<JsonJobReply | JsonJobPart>) => {
        if (done) return;
        const message = event.data;
        if (list !== null && message && "part" in message) {
          for (const item of message.part) list.push(item);
          partsLeft -= 1;
        } else if (message && "ok" in message && message.ok) {
          value = message.value;
          partsLeft = message.parts;
          list = partsLeft > 0 ? listOf(value) : null;
        } else {
          finish();
          reject(
            new JsonFormatError(message && "error" in message ? message.error : "Invalid State"),
          );
          return;
        }
        if (partsLeft <= 0) {
          finish();
          resolve(value);
        }
      };
      jobs.add(job);
      try {
        worker.postMessage([payload, kind.name, channel.port2], [channel.port2]);
      } catch (error) {
        job.fail(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private start(): WorkerLike {
    const worker = this.spawn();
    this.jobs.set(worker, new Set());
    const crashed = () => this.crash(worker);
    worker.addEventListener("error", crashed);
    worker.addEventListener("messageerror", crashed);
    return worker;
  }

  /** A worker that failed to load or died: its waiting jobs fail rather than hang. */
  private crash(worker: WorkerLike): void {
    if (this.worker === worker) this.worker = null;
    this.retired.add(worker);
    for (const job of [...(this.jobs.get(worker) ?? [])]) {
      job.fail(new Error("the JSON decoding worker stopped"));
    }
    this.stopIfIdle(worker);
  }

  private stopIfIdle(worker: WorkerLike): void {
    if (!this.retired.has(worker) || (this.jobs.get(worker)?.size ?? 0) > 0) return;
    this.retired.delete(worker);
    this.jobs.delete(worker);
    worker.terminate();
  }
}
