// @vitest-environment node
import initSqlJs, { type SqlJsStatic } from "sql.js";
import { beforeAll, describe, expect, test, vi } from "vitest";
import type { SqlDatabase } from "./SqlDatabase";
import { SqlJsDatabase } from "./SqlJsDatabase";
import { answerSqlRequest, type SqlReply, type SqlRequest } from "./sqlRequests";
import type { SqlWorkerLike } from "./WorkerSqlDatabase";
import { WorkerSqlDatabase } from "./WorkerSqlDatabase";

let SQL: SqlJsStatic;
// Loading sql.js is asynchronous, so it happens once before the tests; each test then opens its
// own in-memory databases from it.
beforeAll(async () => {
  SQL = await initSqlJs();
});

/** A worker in this thread: answers each message a task later, as a real one would. */
function fakeWorker(db: Promise<SqlDatabase>, options: { failsToLoad?: boolean } = {}) {
  // Kept by event type, since the class under test subscribes to both: "message" settles one
  // statement, "error" gives up the worker.
  const listeners = {
    message: [] as ((e: MessageEvent<SqlReply>) => void)[],
    error: [] as (() => void)[],
  };
  const worker = {
    posted: [] as SqlRequest[],
    terminate: vi.fn(),
    addEventListener(type: "message" | "error", listener: never) {
      listeners[type].push(listener);
    },
    postMessage(request: SqlRequest) {
      worker.posted.push(request);
      // The delay lets statements issued together all be posted before the first answer or error
      // comes back.
      setTimeout(() => {
        // The error fires once per posted request, so two posts make the database give up twice;
        // the second time finds nothing waiting.
        if (options.failsToLoad) {
          for (const l of listeners.error) l();
          return;
        }
        void answerSqlRequest(db, request).then((reply) => {
          for (const l of listeners.message) l({ data: reply } as MessageEvent<SqlReply>);
        });
      }, 0);
    },
  };
  return worker as typeof worker & SqlWorkerLike;
}

const SCHEMA = "CREATE TABLE t (k TEXT PRIMARY KEY, v INTEGER)";

describe("WorkerSqlDatabase", () => {
  test("statements go to the worker in order; a failed one rejects with its reason and the rest run", async () => {
    const worker = fakeWorker(SqlJsDatabase.open(SQL));
    const spawn = vi.fn(() => worker);
    // Throws if the worker is ever given up, so this test passes only when the worker path does
    // all the work.
    const db = new WorkerSqlDatabase(spawn, () => {
      throw new Error("not used");
    });
    expect(spawn).not.toHaveBeenCalled();
    // Nothing is awaited between the calls, so all five requests are in flight together and their
    // order rests on the posting order alone.
    const done = [
      db.exec(SCHEMA),
      db.run("INSERT INTO t VALUES (?, ?)", ["a", 1]),
      db.run("INSERT INTO t VALUES (?, ?)", ["a", 2]),
      db.run("INSERT INTO t VALUES (?, ?)", ["b", 3]),
      db.all("SELECT * FROM t ORDER BY k"),
    ];
    // The third statement is meant to fail, and `Promise.all` would reject there and hide the
    // later results.
    const settled = await Promise.allSettled(done);
    expect(settled.map((s) => s.status)).toEqual([
      "fulfilled",
      "fulfilled",
      "rejected",
      "fulfilled",
      "fulfilled",
    ]);
    // Key "a" is already taken by the row with 1. The reason crosses back as text and is rebuilt
    // as an Error; "a" keeps its 1.
    expect(String((settled[2] as PromiseRejectedResult).reason)).toMatch(/UNIQUE/);
    expect((settled[4] as PromiseFulfilledResult<unknown>).value).toEqual([
      { k: "a", v: 1 },
      { k: "b", v: 3 },
    ]);
    expect(spawn).toHaveBeenCalledTimes(1);
    expect(worker.posted.map((r) => r.op)).toEqual(["exec", "run", "run", "run", "all"]);
  });

  test("a worker that cannot load leaves every statement, given or to come, to this thread", async () => {
    const worker = fakeWorker(SqlJsDatabase.open(SQL), { failsToLoad: true });
    // A separate, empty database: the rows read below can only be there if the statements given to
    // the worker were run again here.
    const inThread = await SqlJsDatabase.open(SQL);
    const open = vi.fn(() => inThread);
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const db = new WorkerSqlDatabase(() => worker, open);
    // Both wait when the first error fires, and are replayed in the order they were given, so the
    // table exists before its row is inserted.
    await Promise.all([db.exec(SCHEMA), db.run("INSERT INTO t VALUES (?, ?)", ["a", 1])]);
    await db.run("INSERT INTO t VALUES (?, ?)", ["b", 2]);
    expect(await db.all("SELECT k FROM t ORDER BY k")).toEqual([{ k: "a" }, { k: "b" }]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(worker.terminate).toHaveBeenCalled();
    // Only the schema and "a" reached the worker; "b" and the query went straight to the in-thread
    // database.
    expect(worker.posted).toHaveLength(2);
  });
});
