/*
 * Runs `NetworkServiceImpl` against scripted replies on a fake clock and checks what is sent, what
 * the caller and the callbacks get, when attempts are repeated and which dialog a failure opens.
 * `setup` wires the service, its decoder and the early answers to one `FakeFetch`, which records
 * each call with its time. Requests go through `settle`, because retry waits and time-outs pass
 * only when the test moves the clock. Failures are expected as a `null` result plus a call of
 * `onError`, not as a rejection.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { MethodEnum } from "../helpers/MethodEnum";
import { FetchHttpClient } from "../platform/http/FetchHttpClient";
import { AnswerTooLargeError, HttpError, MAX_ANSWER_BYTES } from "../platform/http/HttpClient";
import { FakeFetch, type FakeReply } from "../testing/FakeFetch";
import { InThreadJsonDecoder } from "../testing/InThreadJsonWorker";
import { EARLY_ANSWER_MAX_AGE_MS, EarlyAnswers } from "./EarlyAnswers";
import {
  NetworkServiceImpl,
  plainHeaders,
  requestFor,
  type Authorization,
} from "./NetworkServiceImpl";

const BASE = "https://server.test/api";

/**
 * Replies are used in order and the last one repeats: a single 503 answers all four attempts of a
 * GET. Pass a further reply when a second attempt must be told apart from the first.
 */
function setup(replies: FakeReply[], credentials = { token: "", basicAuth: "" }) {
  const fake = new FakeFetch(...replies);
  const state = { showTimeout: vi.fn(), showMaintenance: vi.fn() };
  const decoder = new InThreadJsonDecoder();
  // The early answers have their own client but the same `fake.fetch` and decoder as the service.
  // An early request therefore uses up a reply and counts in `fake.calls`, and its decode counts
  // in `decoder.decoded`.
  const early = new EarlyAnswers(new FetchHttpClient(fake.fetch), () => decoder);
  const logs: string[] = [];
  const service = new NetworkServiceImpl({
    globalState: state,
    preferences: {
      getToken: async () => credentials.token,
      getBasicAuth: async () => credentials.basicAuth,
    },
    http: new FetchHttpClient(fake.fetch),
    baseUrl: () => BASE,
    decoder,
    early,
    log: (line) => logs.push(line),
  });
  const onSuccess = vi.fn();
  // Like the REST client: transport failures go on to the error mapping.
  const onError = vi.fn((error: unknown) => {
    // A format error or an exception from a success callback is not an `HttpError`, so it opens no
    // dialog in these tests.
    if (error instanceof HttpError) service.onTransportError(error);
  });
  return { fake, state, decoder, logs, service, onSuccess, onError, early };
}

/** Runs a request to its end on the fake clock. */
async function settle<T>(promise: Promise<T>): Promise<T> {
  // Moves the clock a minute at a time until the promise settles, for at most 40 minutes. The
  // longest case here, four connect time-outs with their waits, takes 809 s and so ends within 14
  // steps. Stopping at `done` keeps later timers from running, which is why tests that look for a
  // further attempt advance the clock themselves.
  let done = false;
  const result = promise.finally(() => (done = true));
  for (let i = 0; i < 40 && !done; i++) await vi.advanceTimersByTimeAsync(60_000);
  return result;
}

// Must come before `setup` and before a test reads `Date.now()`, so that start times and recorded
// call times are on the same fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("headers", () => {
  // `true` selects Bearer, `false` selects Basic, a non-empty text is sent unchanged, and the
  // empty text or any other value sends no header. With an empty stored credential the scheme
  // still goes out with its trailing space. Most rows fill both credentials, so picking the wrong
  // one would show.
  test.each<[string, Authorization, { token: string; basicAuth: string }, string | undefined]>([
    ["Bearer with the stored token", true, { token: "tok1", basicAuth: "b" }, "Bearer tok1"],
    ["Bearer alone without a token", true, { token: "", basicAuth: "" }, "Bearer "],
    ["Basic with the stored credential", false, { token: "t", basicAuth: "dTpw" }, "Basic dTpw"],
    ["Basic alone without a credential", false, { token: "", basicAuth: "" }, "Basic "],
    ["a text as it stands", "Custom abc", { token: "t", basicAuth: "b" }, "Custom abc"],
    ["no header for the empty text", "", { token: "t", basicAuth: "b" }, undefined],
    ["no header for anything else", null, { token: "t", basicAuth: "b" }, undefined],
  ])("%s", async (_name, authorization, credentials, expected) => {
    const { fake, service } = setup([{ status: 200, body: "{}" }], credentials);
    await settle(service.get("/number/grouped/latest", authorization));
    const call = fake.calls[0];
    expect(call.url).toBe(`${BASE}/number/grouped/latest`);
    expect(call.headers["Content-Type"]).toBe("application/json");
    expect(call.headers.Authorization).toBe(expected);
  });

  // The last two rows differ on purpose: an empty text is sent as an empty body, while missing
  // data sends no body at all. A plain truthiness test on the data would merge the two.
  test.each<[string, () => unknown, string, string | undefined]>([
    ["GET sends no body", () => undefined, "GET", undefined],
    [
      "a map body is sent as JSON text",
      () => ({ name: "magnum", value: "1234" }),
      "POST",
      '{"name":"magnum","value":"1234"}',
    ],
    ["a list body is sent as JSON text", () => [1, 2], "POST", "[1,2]"],
    ["an empty text sends an empty body", () => "", "POST", ""],
    ["no data sends no body", () => undefined, "POST", undefined],
  ])("%s", async (_name, data, method, body) => {
    const { fake, service } = setup([{ status: 200, body: "{}" }]);
    const send =
      method === "GET"
        ? service.get("/p", "")
        : service.post("/p", "", undefined, undefined, data() as never);
    await settle(send);
    expect(fake.calls[0].method).toBe(method);
    expect(fake.calls[0].body).toBe(body);
  });

  test("delete always carries the Bearer header", async () => {
    const { fake, service } = setup([{ status: 200, body: '{"status":"ok"}' }], {
      token: "tk",
      basicAuth: "",
    });
    // `delete` is given no authorization here and still sends the stored token.
    await settle(service.delete("/my-number/42"));
    expect(fake.calls[0]).toMatchObject({ method: "DELETE", body: undefined });
    expect(fake.calls[0].headers.Authorization).toBe("Bearer tk");
  });
});

describe("answers", () => {
  test("a decoded answer goes to the success callback and to the caller", async () => {
    const { service, onSuccess, onError } = setup([
      { status: 200, body: '{"status":"ok","result":[]}' },
    ]);
    const result = await settle(service.get("/x", "", onSuccess, onError));
    expect(result).toEqual({ status: "ok", result: [] });
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith({ status: "ok", result: [] });
    expect(onError).not.toHaveBeenCalled();
  });

  test("an empty JSON list is an answer like any other", async () => {
    const { service, onSuccess } = setup([{ status: 200, body: "[]" }]);
    // The caller must get the list itself and not `null`, which is what a failed request returns.
    expect(await settle(service.get("/x", "", onSuccess))).toEqual([]);
    expect(onSuccess).toHaveBeenCalledWith([]);
  });

  test("a text that is not JSON fails the request, stops the worker, and the next one works", async () => {
    const { service, decoder, onSuccess, onError } = setup([
      { status: 200, body: "maintenance" },
      { status: 200, body: '{"status":"ok"}' },
    ]);
    expect(await settle(service.get("/x", "", onSuccess, onError))).toBeNull();
    expect(onError.mock.calls[0][0]).toMatchObject({ name: "FormatException" });
    expect(onSuccess).not.toHaveBeenCalled();
    // A failed decode disposes the decoder once. The request after it must still be answered, so a
    // decoder has to be usable again after `dispose`.
    expect(decoder.disposed).toBe(1);
    expect(await settle(service.get("/x", "", onSuccess, onError))).toEqual({ status: "ok" });
  });

  test("an error thrown by the success callback is a failure, not thrown to the caller", async () => {
    const { service, onError } = setup([{ status: 200, body: "{}" }]);
    const boom = new Error("boom");
    const result = await settle(
      service.get(
        "/x",
        "",
        () => {
          // Thrown after the answer was decoded without trouble. The service passes this same
          // error to `onError` and returns `null`, so a caller cannot tell it from a failed
          // request by the result alone.
          throw boom;
        },
        onError,
      ),
    );
    expect(result).toBeNull();
    expect(onError).toHaveBeenCalledWith(boom);
  });

  // With these statuses a JSON envelope counts as the server's answer, so its `errorMessage`
  // reaches the caller through the success path. The 500 here is a POST with an envelope; a 500
  // with an empty body is a failure, and a GET then tries again.
  test.each([400, 409, 500])(
    "a %i answer that is an envelope goes to the caller like a success",
    async (status) => {
      const envelope = { status: "error", errorCode: "x", errorMessage: "Number exists" };
      const { service, onSuccess, onError } = setup([{ status, body: JSON.stringify(envelope) }]);
      const result = await settle(
        service.post("/my-number/create", true, onSuccess, onError, { value: "1" }),
      );
      expect(result).toEqual(envelope);
      expect(onSuccess).toHaveBeenCalledWith(envelope);
      expect(onError).not.toHaveBeenCalled();
    },
  );

  // The body has the same shape as the envelopes above, so the status alone decides: these go to
  // `onError` and from there to the maintenance state.
  test.each([401, 404, 502])("a %i envelope is still a failure", async (status) => {
    const { service, state, onSuccess, onError } = setup([
      { status, body: '{"status":"error","errorMessage":"no"}' },
    ]);
    expect(await settle(service.post("/p", true, onSuccess, onError, {}))).toBeNull();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(state.showMaintenance).toHaveBeenCalledOnce();
  });
});

describe("retries", () => {
  test("401 is not retried and sets maintenance once", async () => {
    const { fake, state, service, onError } = setup([{ status: 401, body: "" }]);
    expect(await settle(service.get("/x", true, undefined, onError))).toBeNull();
    expect(fake.calls).toHaveLength(1);
    expect(onError).toHaveBeenCalledOnce();
    expect(state.showMaintenance).toHaveBeenCalledOnce();
    expect(state.showTimeout).not.toHaveBeenCalled();
  });

  test("503 every time: four attempts after waits of 1, 3 and 5 s, then nothing visible", async () => {
    const { fake, state, service, onError } = setup([{ status: 503, body: "busy" }]);
    const start = Date.now();
    expect(await settle(service.get("/x", "", undefined, onError))).toBeNull();
    // Each wait is added to the time of the attempt before it: 0, then 0 + 1000, 1000 + 3000 =
    // 4000 and 4000 + 5000 = 9000 ms. The replies themselves take no time.
    expect(fake.calls.map((c) => c.at - start)).toEqual([0, 1000, 4000, 9000]);
    // Another minute passes, so a fifth attempt would have shown up by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fake.calls).toHaveLength(4);
    expect(onError).toHaveBeenCalledOnce();
    expect(state.showMaintenance).not.toHaveBeenCalled();
    expect(state.showTimeout).not.toHaveBeenCalled();
  });

  test("an answer above the size bound fails at once, without a retry or a decode", async () => {
    // The repeated item `"x",` is four characters long, so the items alone come to about
    // `MAX_ANSWER_BYTES`, and the envelope around them takes the text over the bound. The text is
    // valid JSON, so only its size can make it fail.
    const big = `{"status":"ok","result":[${'"x",'.repeat(MAX_ANSWER_BYTES / 4)}"x"]}`;
    const { fake, service, onError } = setup([{ status: 200, body: big }]);
    expect(await settle(service.get("/x", "", undefined, onError))).toBeNull();
    expect(fake.calls).toHaveLength(1);
    expect(onError).toHaveBeenCalledWith(expect.any(AnswerTooLargeError));
  });

  test("500 then 200: the caller gets the 200 answer and no error", async () => {
    const { fake, service, onError } = setup([
      { status: 500, body: "" },
      { status: 200, body: '{"status":"ok"}' },
    ]);
    expect(await settle(service.get("/x", "", undefined, onError))).toEqual({ status: "ok" });
    expect(fake.calls).toHaveLength(2);
    // The failed first attempt stays hidden: `onError` is kept for the final outcome, not called
    // for each attempt.
    expect(onError).not.toHaveBeenCalled();
  });

  test("502 every time surfaces after the retries as maintenance", async () => {
    const { fake, state, service, onError } = setup([{ status: 502, body: "" }]);
    await settle(service.get("/x", "", undefined, onError));
    expect(fake.calls).toHaveLength(4);
    // One maintenance call for four failed attempts. Repeated 503 answers end differently, with no
    // dialog at all.
    expect(state.showMaintenance).toHaveBeenCalledOnce();
  });

  // The server may have carried out the create before it answered 500, so a second send could
  // create the number twice.
  test("a POST answered 500 is not sent again", async () => {
    const { fake, service, onError } = setup([{ status: 500, body: "" }]);
    await settle(service.post("/my-number/create", true, undefined, onError, { value: "1" }));
    expect(fake.calls).toHaveLength(1);
    expect(onError).toHaveBeenCalledOnce();
  });

  // fetch cannot tell a refused connection from one dropped after the server read the request.
  test.each<[MethodEnum, FakeReply]>([
    [MethodEnum.POST, { refuse: true }],
    [MethodEnum.PUT, { refuse: true }],
    [MethodEnum.DELETE, { refuse: true }],
    [MethodEnum.POST, { hang: true }],
  ])("a request with a body (%s) whose link failed is sent once: %o", async (method, reply) => {
    // The second reply is a success that a repeated send would pick up. A `null` result and a
    // single call together show that nothing was sent again.
    const { fake, service, onError } = setup([reply, { status: 200, body: '{"status":"ok"}' }]);
    const result = await settle(service.request("/p", true, undefined, onError, method, { a: 1 }));
    expect(result).toBeNull();
    expect(fake.calls).toHaveLength(1);
    expect(onError).toHaveBeenCalledOnce();
  });

  test("a GET whose connection was refused is sent again", async () => {
    const { fake, service } = setup([{ refuse: true }, { status: 200, body: '{"status":"ok"}' }]);
    expect(await settle(service.get("/p", true))).toEqual({ status: "ok" });
    expect(fake.calls).toHaveLength(2);
  });

  test("a POST whose answer stalled is not sent again and opens the time-out dialog", async () => {
    // One chunk arrives after a second and then the body never ends, so only a time-out can finish
    // the attempt. The server has plainly received the request by then, which rules out sending
    // the POST again.
    const { fake, state, service, onError } = setup([
      { status: 200, chunks: [{ afterMs: 1000, text: "{" }], stall: true },
    ]);
    expect(await settle(service.post("/p", true, undefined, onError, { a: 1 }))).toBeNull();
    expect(fake.calls).toHaveLength(1);
    expect(state.showTimeout).toHaveBeenCalledOnce();
  });

  test("a GET connect time-out surfaces after four attempts as one time-out dialog", async () => {
    const { fake, state, service, onError } = setup([{ hang: true }]);
    const start = Date.now();
    await settle(service.get("/x", "", undefined, onError));
    // Each attempt hangs for 200 s before it times out, and the usual waits follow: 200 + 1 = 201
    // s, 201 + 200 + 3 = 404 s, 404 + 200 + 5 = 609 s.
    expect(fake.calls.map((c) => c.at - start)).toEqual([0, 201_000, 404_000, 609_000]);
    expect(onError).toHaveBeenCalledOnce();
    expect(onError.mock.calls[0][0]).toMatchObject({ kind: "connectTimeout" });
    expect(state.showTimeout).toHaveBeenCalledOnce();
  });
});

describe("answers sent for early", () => {
  const PATH = "/generic-record/list/lottery_type";
  // Builds the request just as the service does for a GET with the empty authorization. An early
  // answer is handed over only to an identical request, so a change to the default headers has to
  // reach both sides.
  const sentEarly = () => requestFor("GET", `${BASE}${PATH}`, plainHeaders());

  test("the identical request takes the early answer as its own, once, with the same log lines", async () => {
    const { fake, service, early, logs, onSuccess, decoder } = setup([
      { status: 200, body: '{"status":"ok","n":1}' },
      { status: 200, body: '{"status":"ok","n":2}' },
    ]);
    early.send(sentEarly());
    expect(fake.calls).toHaveLength(1);
    // Its text is decoded as it arrives, before anyone asks for it, and only then.
    await vi.advanceTimersByTimeAsync(0);
    expect(decoder.decoded).toBe(1);
    // `n` tells the replies apart: 1 comes from the early request, and 2 stays unused until the
    // service really sends one of its own.
    expect(await settle(service.get(PATH, "", onSuccess))).toEqual({ status: "ok", n: 1 });
    expect(fake.calls).toHaveLength(1);
    expect(decoder.decoded).toBe(1);
    expect(onSuccess).toHaveBeenCalledWith({ status: "ok", n: 1 });
    expect(logs).toContain("statusCode 200");
    // Taken once: the next request is sent.
    expect(await settle(service.get(PATH, ""))).toEqual({ status: "ok", n: 2 });
    expect(fake.calls).toHaveLength(2);
  });

  // Each row differs from the early request in one respect: the headers, the address or the
  // method. The expected two calls are the early one and the service's own.
  test.each<[string, (service: NetworkServiceImpl) => Promise<unknown>, number]>([
    ["the same path with an authorization", (service) => service.get(PATH, true), 2],
    ["another path", (service) => service.get("/generic-record/list/country", ""), 2],
    ["the same path posted", (service) => service.post(PATH, "", undefined, undefined, {}), 2],
  ])("%s is sent as always", async (_name, call, calls) => {
    const { fake, service, early } = setup([{ status: 200, body: "{}" }]);
    early.send(sentEarly());
    await settle(call(service));
    expect(fake.calls).toHaveLength(calls);
  });

  test("an early answer that cannot be decoded fails its taker as a late one would", async () => {
    const { service, early, logs, onError, decoder } = setup([{ status: 200, body: "{oops" }]);
    early.send(sentEarly());
    // The decode has failed without anyone waiting for it. The error is kept and reaches `onError`
    // only when a request takes the answer.
    expect(await settle(service.get(PATH, "", undefined, onError))).toBeNull();
    expect(onError).toHaveBeenCalledOnce();
    expect(logs.some((line) => line.startsWith("<net> exception errorMsg :: "))).toBe(true);
    expect(decoder.disposed).toBe(1);
  });

  test("an early answer older than its bound is asked anew", async () => {
    const { fake, service, early } = setup([{ status: 200, body: "{}" }]);
    early.send(sentEarly());
    // One millisecond past the bound is enough to make the answer stale, although it arrived long
    // before.
    await vi.advanceTimersByTimeAsync(EARLY_ANSWER_MAX_AGE_MS + 1);
    await settle(service.get(PATH, ""));
    expect(fake.calls).toHaveLength(2);
  });

  test("a failed early answer is the first attempt: a GET is retried once more, not from scratch", async () => {
    const { fake, service, early, logs } = setup([
      { status: 503, body: "" },
      { status: 200, body: '{"status":"ok"}' },
    ]);
    early.send(sentEarly());
    expect(await settle(service.get(PATH, ""))).toEqual({ status: "ok" });
    expect(fake.calls).toHaveLength(2);
    // The number of calls alone would not settle this: starting from scratch would also make two,
    // the early one and a first attempt. The single retry line shows that the early 503 was
    // counted as the first attempt.
    expect(logs.filter((line) => line.startsWith("<net> retry"))).toHaveLength(1);
  });

  test("an early answer nobody takes fails without an unhandled rejection", async () => {
    const { early } = setup([{ refuse: true }]);
    const unhandled = vi.fn();
    // Node raises this event for a rejected promise that has no handler. The listener is in place
    // before the send and is removed again afterwards, so it sees only this test's rejections.
    process.on("unhandledRejection", unhandled);
    early.send(sentEarly());
    await vi.advanceTimersByTimeAsync(EARLY_ANSWER_MAX_AGE_MS);
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe("onTransportError", () => {
  const answer = (status: number, text = "") => ({ status, text, headers: {} });
  // All three time-outs open the time-out dialog, whether or not the server was reached. A 404 and
  // a missing answer mean maintenance. A cancelled request, a 503 and an unknown error that
  // carries an answer show nothing.
  test.each<[string, HttpError, "timeout" | "maintenance" | "none"]>([
    ["cancelled", new HttpError("cancel", "c", { reachedServer: false }), "none"],
    ["connect time-out", new HttpError("connectTimeout", "t", { reachedServer: false }), "timeout"],
    ["receive time-out", new HttpError("receiveTimeout", "t", { reachedServer: true }), "timeout"],
    ["send time-out", new HttpError("sendTimeout", "t", { reachedServer: true }), "timeout"],
    [
      "status 404",
      new HttpError("badResponse", "s", { answer: answer(404), reachedServer: true }),
      "maintenance",
    ],
    [
      "status 503",
      new HttpError("badResponse", "s", { answer: answer(503, '{"a":1}'), reachedServer: true }),
      "none",
    ],
    ["no answer", new HttpError("connectionError", "c", { reachedServer: false }), "maintenance"],
    [
      "other with an answer",
      new HttpError("unknown", "u", { answer: answer(200), reachedServer: true }),
      "none",
    ],
  ])("%s", (_name, error, effect) => {
    const { state, service } = setup([]);
    service.onTransportError(error);
    // Both counters are checked in each row, so a time-out must not set maintenance as well, and
    // "none" means that neither was called.
    expect(state.showTimeout).toHaveBeenCalledTimes(effect === "timeout" ? 1 : 0);
    expect(state.showMaintenance).toHaveBeenCalledTimes(effect === "maintenance" ? 1 : 0);
  });
});

test("no log line carries a credential, a header or a body", async () => {
  // The replies cover a success, an error status and a text that is not JSON, since each can reach
  // the log by a different path. Every secret is worded differently, so a failing check names the
  // place it leaked from.
  const { service, logs } = setup(
    [
      { status: 200, body: '{"status":"ok","result":{"token":"answer-token-9"}}' },
      { status: 400, body: '{"token":"err-token-7","password":"pw-in-error"}' },
      { status: 200, body: "password=pw-in-bad-answer" },
    ],
    { token: "stored-token-1", basicAuth: "c2VjcmV0OnB3" },
  );
  await settle(service.post("/user/login", false, undefined, undefined, { password: "hunter2" }));
  await settle(
    service.post("/user/change-password", true, undefined, (e) => service.onTransportError(e), {
      oldPassword: "hunter2",
    }),
  );
  await settle(service.get("/x", true, undefined, (e) => service.onTransportError(e)));
  const all = logs.join("\n");
  // Shows that the requests were logged at all; with an empty log the checks below would pass
  // without proving anything. The line holds the method and the path, without the base address.
  expect(all).toContain("<net> url :: <POST>/user/login");
  for (const secret of [
    "hunter2",
    "stored-token-1",
    "c2VjcmV0OnB3",
    "answer-token-9",
    "err-token-7",
    "pw-in-error",
    "pw-in-bad-answer",
    "Authorization",
  ]) {
    expect(all).not.toContain(secret);
  }
});

test("an error callback that throws does not make the request throw", async () => {
  const { service, logs } = setup([{ status: 500, body: "" }]);
  const onError = () => {
    throw new Error("callback broke");
  };
  // A POST answered 500 is not repeated, so the callback runs after the first attempt. Its
  // exception is caught and logged, and the caller gets the usual `null`.
  await expect(settle(service.post("/p", true, undefined, onError, { a: 1 }))).resolves.toBeNull();
  expect(logs.join("\n")).toContain("callback broke");
});

test("request takes the method explicitly, PUT included", async () => {
  const { fake, service } = setup([{ status: 200, body: "{}" }]);
  // The method is the fifth argument and the data the sixth. A PUT sends its map as JSON text, as
  // a POST does.
  await settle(service.request("/p", "", undefined, undefined, MethodEnum.PUT, { a: 1 }));
  expect(fake.calls[0]).toMatchObject({ method: "PUT", body: '{"a":1}' });
});
