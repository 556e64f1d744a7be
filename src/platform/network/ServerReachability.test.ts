/*
 * Runs the probe over a scripted fetch under fake timers and checks both its answer and the moment
 * it settles.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { FakeFetch, type FakeReply } from "../../testing/FakeFetch";
import { FetchHttpClient } from "../http/FetchHttpClient";
import { ServerReachability } from "./ServerReachability";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test.each<[string, FakeReply, boolean, number]>([
  ["any answer, an error status included, is reachable", { status: 404, body: "" }, true, 0],
  [
    "an answer is reachable once its headers are in",
    { status: 200, chunks: [], stall: true },
    true,
    0,
  ],
  ["a refused connection is not", { refuse: true }, false, 0],
  ["no answer within 10 s is not", { hang: true }, false, 10_000],
])("%s", async (_name, reply, expected, after) => {
  const fake = new FakeFetch(reply);
  const probe = new ServerReachability(new FetchHttpClient(fake.fetch), () => "https://s.test/api");
  const start = Date.now();
  // Elapsed time is taken as the probe settles, not when the test awaits it. The 20 s advance
  // below therefore does not show: a hanging request gives 10 000, an immediate answer 0.
  const result = probe.probe().then((ok) => ({ ok, after: Date.now() - start }));
  await vi.advanceTimersByTimeAsync(20_000);
  expect(await result).toEqual({ ok: expected, after });
  expect(fake.calls[0].url).toBe("https://s.test/api");
});
