import type { SqlDatabase, SqlValue } from "./SqlDatabase";
import { answerSqlRequest, type SqlReply, type SqlRequest } from "./sqlRequests";
import { log } from "../log";

/** The part of a Web Worker this database uses. */
export interface SqlWorkerLike {
  postMessage(message: SqlRequest): void;
  terminate(): void;
  addEventListener(type: "message", listener: (event: MessageEvent<SqlReply>) => void): void;
  addEventListener(type: "error", listener: () => void): void;
}

export function spawnSqlWorker(): SqlWorkerLike {
  return new Worker(new URL("./sqlIndex.worker.ts", import.meta.url), {
    type: "module",
    name: "image_index",
  }) as SqlWorkerLike;
}

interface Waiting {
  request: SqlRequest;
  resolve: (rows: Record<string, SqlValue>[] | null) => void;
  reject: (error: Error) => void;
}

/**
 * The image index kept by a worker, so that compiling SQLite, opening its file and running
 * statements never hold the page. The worker starts with the first statement. Should it fail
 * to start, the statements it was given and all later ones run in this thread instead.
 */
export class WorkerSqlDatabase implements SqlDatabase {
  private worker: SqlWorkerLike | null = null;
  private inThread: SqlDatabase | null = null;
  private nextId = 0;
  private readonly waiting = new Map<number, Waiting>();

  constructor(
    private readonly spawn: () => SqlWorkerLike,
    private readonly openInThread: () => SqlDatabase,
  ) {}

  async exec(sql: string): Promise<void> {
    await this.send("exec", sql, []);
  }

  async run(sql: string, params: SqlValue[] = []): Promise<void> {
    await this.send("run", sql, params);
  }

  async all<T extends Record<string, SqlValue>>(sql: string, params: SqlValue[] = []) {
    return ((await this.send("all", sql, params)) ?? []) as T[];
  }

  private send(op: SqlRequest["op"], sql: string, params: SqlValue[]) {
    const request: SqlRequest = { id: this.nextId++, op, sql, params };
    if (this.inThread) return this.runInThread(request);
    return new Promise<Record<string, SqlValue>[] | null>((resolve, reject) => {
      this.waiting.set(request.id, { request, resolve, reject });
      try {
        this.started().postMessage(request);
      } catch {
        this.giveUpWorker();
      }
    });
  }

  private started(): SqlWorkerLike {
    if (this.worker) return this.worker;
    const worker = this.spawn();
    worker.addEventListener("message", (event) => {
      const reply = event.data;
      const waiting = this.waiting.get(reply.id);
      if (!waiting) return;
      this.waiting.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.rows);
      else waiting.reject(new Error(reply.error));
    });
    // A worker that cannot load (or dies) answers nothing more.
    worker.addEventListener("error", () => this.giveUpWorker());
    this.worker = worker;
    return worker;
  }

  private giveUpWorker(): void {
    log("image cache: index worker failed, kept in the page instead");
    this.worker?.terminate();
    this.worker = null;
    this.inThread ??= this.openInThread();
    const left = [...this.waiting.values()];
    this.waiting.clear();
    for (const w of left) this.runInThread(w.request).then(w.resolve, w.reject);
  }

  private async runInThread(request: SqlRequest) {
    const reply = await answerSqlRequest(Promise.resolve(this.inThread!), request);
    if (!reply.ok) throw new Error(reply.error);
    return reply.rows;
  }
}
