/*
 * Checks that jobs share one worker, fail one by one, and survive a stop or a crash of that
 * worker. Each test drives its own `JsonIsolate` over in-thread workers, so no real Web Worker is
 * started. The spawn function records every worker it makes: the length of `workers` counts the
 * starts, and `workers[0]` can be held, released or crashed to fix the order of events.
 */
import { describe, expect, test } from "vitest";
import { InThreadJsonWorker } from "../testing/InThreadJsonWorker";
import { JsonIsolate } from "./JsonIsolate";

function isolate() {
  const workers: InThreadJsonWorker[] = [];
  const json = new JsonIsolate(() => {
    const worker = new InThreadJsonWorker();
    workers.push(worker);
    return worker;
  });
  return { json, workers };
}

describe("JsonIsolate", () => {
  test("two concurrent first decodes start one worker and each gets its own value", async () => {
    const { json, workers } = isolate();
    // Both calls run before either answer arrives. The first sets the current worker
    // synchronously, so the second finds it and spawns none.
    const [a, b] = await Promise.all([json.decodeJson('{"a":1}'), json.decodeJson("[2]")]);
    expect(a).toEqual({ a: 1 });
    expect(b).toEqual([2]);
    expect(workers).toHaveLength(1);
  });

  test("a text that is not JSON fails that job only", async () => {
    const { json, workers } = isolate();
    const results = await Promise.allSettled([
      json.decodeJson("[1]"),
      json.decodeJson("not json"),
      json.decodeJson('"ok"'),
    ]);
    expect(results.map((r) => r.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
    expect((results[2] as PromiseFulfilledResult<unknown>).value).toBe("ok");
    expect((results[1] as PromiseRejectedResult).reason).toMatchObject({ name: "FormatException" });
    expect(workers).toHaveLength(1);
  });

  test("the failure never quotes the text, which may hold credentials", async () => {
    const { json } = isolate();
    // The closing brace is left out, so the text fails to parse while still holding the secret.
    const error = await json.decodeJson('{"token": "abc-secret"').catch((e: Error) => e);
    expect(String((error as Error).message)).not.toContain("abc-secret");
  });

  test("a stop after a failure keeps jobs in flight; the next decode starts a new worker", async () => {
    const { json, workers } = isolate();
    const first = json.decodeJson("bad");
    await expect(first).rejects.toThrow();
    // Held before the decode, so the job is still counted for this worker when `dispose` runs and
    // the worker may not be terminated yet.
    workers[0].hold();
    const inFlight = json.decodeJson('{"x":1}');
    json.dispose();
    expect(json.isRunning).toBe(false);
    expect(workers[0].terminated).toBe(false);
    const next = json.decodeJson("[3]");
    workers[0].release();
    await expect(inFlight).resolves.toEqual({ x: 1 });
    // The job's `finish` terminates the idle retired worker before it resolves, so this already
    // holds once `inFlight` has settled.
    expect(workers[0].terminated).toBe(true);
    await expect(next).resolves.toEqual([3]);
    expect(workers).toHaveLength(2);
  });

  test("a worker that dies fails its waiting jobs instead of leaving them hanging", async () => {
    const { json, workers } = isolate();
    await json.decodeJson("1");
    workers[0].hold();
    const waiting = [json.decodeJson("[1]"), json.decodeJson("[2]")];
    workers[0].crash();
    for (const job of waiting) await expect(job).rejects.toThrow(/stopped/);
    await expect(json.decodeJson("[4]")).resolves.toEqual([4]);
    expect(workers).toHaveLength(2);
  });

  test("a worker that cannot be started fails the job", async () => {
    // The throw happens inside the decode call itself; `run` turns it into a rejected promise and
    // keeps the same error.
    const json = new JsonIsolate(() => {
      throw new Error("no workers here");
    });
    await expect(json.decodeJson("[]")).rejects.toThrow("no workers here");
  });

  test("long lists arrive whole and in order, also when jobs overlap", async () => {
    const { json } = isolate();
    const groups = Array.from({ length: 100 }, (_, i) => ({ drawNumber: `${i}/26` }));
    const envelope = { status: "ok", errorMessage: null, result: groups };
    const [a, b, c] = await Promise.all([
      json.decodeJson(JSON.stringify(envelope)),
      json.decodeJson("[1,2,3]"),
      json.decodeJson(JSON.stringify(groups.map((g) => g.drawNumber))),
    ]);
    expect(a).toEqual(envelope);
    expect(b).toEqual([1, 2, 3]);
    expect(c).toEqual(groups.map((g) => g.drawNumber));
  });

  test("an answer nested 100,000 deep fails its job as a format error; the next one is decoded", async () => {
    const { json } = isolate();
    // 100,000 opening and 100,000 closing brackets are valid JSON, so depth alone causes the
    // failure. `wrapped` puts the same list behind 20 plain items, inside an envelope.
    const deep = "[".repeat(100_000) + "]".repeat(100_000);
    const wrapped = `{"status":"ok","result":[${"1,".repeat(20)}${deep}]}`;
    for (const text of [deep, wrapped]) {
      await expect(json.decodeJson(text)).rejects.toMatchObject({ name: "FormatException" });
    }
    await expect(json.decodeJson("[1]")).resolves.toEqual([1]);
  });

  test("encodes through the same worker", async () => {
    const { json } = isolate();
    await expect(json.encodeJson({ a: [1, "b"] })).resolves.toBe('{"a":[1,"b"]}');
  });
});
