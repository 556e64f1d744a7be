/*
 * Runs `FetchHttpClient` against scripted replies and hand-made streams, checking which time-out
 * fires and when, how the body is decoded, and how large an answer may be. The time-out tests use
 * a fake clock: `outcome` starts a request, moves the clock past the limits and returns the answer
 * or error with the moment it settled. The size tests count the chunks the client pulls, to show
 * when it stops reading.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { FakeFetch, type FakeReply } from "../../testing/FakeFetch";
import { FetchHttpClient } from "./FetchHttpClient";
import { AnswerTooLargeError, HttpError, MAX_ANSWER_BYTES, type HttpRequest } from "./HttpClient";

/**
 * The limits differ, 200 s to connect, 300 s idle and 600 s in total, so the elapsed time tells
 * which one fired. `over` replaces single fields.
 */
const request = (over: Partial<HttpRequest> = {}): HttpRequest => ({
  method: "GET",
  url: "https://server.test/api/x",
  headers: { "Content-Type": "application/json" },
  connectTimeoutMs: 200_000,
  receiveTimeoutMs: 300_000,
  sendTimeoutMs: 600_000,
  ...over,
});

async function outcome(reply: FakeReply, over: Partial<HttpRequest> = {}) {
  const fake = new FakeFetch(reply);
  const started = Date.now();
  // Both handlers are attached before the clock moves, so a rejection from a timer is never
  // unhandled, and `after` is taken when the request settles, not at the end of the 700 s.
  const settled = new FetchHttpClient(fake.fetch).send(request(over)).then(
    (answer) => ({ answer, error: null as HttpError | null, after: Date.now() - started }),
    (error: HttpError) => ({ answer: null, error, after: Date.now() - started }),
  );
  // 700 s lies beyond the 600 s send bound, so the request has settled by then. The async form
  // lets promise callbacks run between timers, which chained chunks need.
  await vi.advanceTimersByTimeAsync(700_000);
  return settled;
}

describe("FetchHttpClient time-out phases", () => {
  // The fake clock also drives `Date.now()`, which the elapsed times rely on.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // An HTTP error status is still an answer for the transport, so `send` resolves with it.
  test("gives the answer's status and text whatever the status", async () => {
    const { answer } = await outcome({ status: 503, body: '{"a":1}' });
    expect(answer).toMatchObject({ status: 503, text: '{"a":1}' });
  });

  test("connect time-out: no headers within 200 s; the server may have the request", async () => {
    const { error, after } = await outcome({ hang: true });
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: "connectTimeout", reachedServer: true });
    expect(after).toBe(200_000);
  });

  test("receive time-out: the body stalls longer than 300 s after the last chunk", async () => {
    const { error, after } = await outcome({
      status: 200,
      chunks: [{ afterMs: 100_000, text: "[1," }],
      stall: true,
    });
    expect(error).toMatchObject({ kind: "receiveTimeout", reachedServer: true });
    // The chunk at 100 s re-arms the 300 s idle timer, hence 100 + 300 = 400 s.
    expect(after).toBe(400_000);
  });

  // The body takes 250 + 250 = 500 s, more than the idle limit, but each pause stays under 300 s
  // and the total under 600 s.
  test("a slow body whose chunks keep coming is not a receive time-out", async () => {
    const { answer } = await outcome({
      status: 200,
      chunks: [
        { afterMs: 250_000, text: "[1," },
        { afterMs: 250_000, text: "2]" },
      ],
    });
    expect(answer?.text).toBe("[1,2]");
  });

  test("send time-out bounds the whole request, even while chunks keep coming", async () => {
    // Five pauses of 200 s would last 1,000 s. None reaches the idle limit, so only the send bound
    // can end the request, at 600 s.
    const chunks = Array.from({ length: 5 }, () => ({ afterMs: 200_000, text: " " }));
    const { error, after } = await outcome({ status: 200, chunks });
    expect(error).toMatchObject({ kind: "sendTimeout" });
    expect(after).toBe(600_000);
  });

  test("headers only: settles on the headers, the body unread and cancelled", async () => {
    const cancel = vi.fn();
    const body = new ReadableStream<Uint8Array>({
      // This pull never settles, so a client that waited for the body would hang here.
      pull: () => new Promise(() => undefined),
      cancel,
    });
    const fetch = async () => new Response(body, { status: 200, headers: { "X-Served-By": "a" } });
    const started = Date.now();
    const answer = await new FetchHttpClient(fetch).send(request({ headersOnly: true }));
    expect(Date.now() - started).toBe(0);
    expect(answer).toMatchObject({ status: 200, text: "" });
    // Iterating `Headers` yields lower-case names, so the record must be read with them.
    expect(answer.headers["x-served-by"]).toBe("a");
    expect(cancel).toHaveBeenCalledOnce();
  });

  test("the answer's headers, read after its body", async () => {
    const fetch = async () =>
      new Response('{"a":1}', { status: 200, headers: { "Content-Type": "application/json" } });
    const answer = await new FetchHttpClient(fetch).send(request());
    expect(answer.text).toBe('{"a":1}');
    expect(answer.headers).toEqual({ "content-type": "application/json" });
    // `headers` is a getter that fills itself on first read. The round trip shows that it still
    // serialises like a plain field.
    expect(JSON.parse(JSON.stringify(answer))).toEqual(answer);
  });

  test("a failed link is a connection error that fetch cannot place before the server", async () => {
    const { error } = await outcome({ refuse: true });
    expect(error).toMatchObject({ kind: "connectionError", reachedServer: true });
  });

  test("an aborted signal cancels the request", async () => {
    const controller = new AbortController();
    const fake = new FakeFetch({ hang: true });
    const sent = new FetchHttpClient(fake.fetch).send(request({ signal: controller.signal }));
    // `send` has already run up to its first await, so its abort listener is in place and this
    // goes through the event, not the check for an already aborted signal.
    controller.abort();
    await expect(sent).rejects.toMatchObject({ kind: "cancel" });
  });

  test("decodes a multi-byte text split across chunks", async () => {
    const bytes = new TextEncoder().encode('"café 4D"');
    const fake = {
      fetch: async () =>
        new Response(
          new ReadableStream({
            start(c) {
              // The first five bytes are the quote, "caf" and the first of the two bytes of "é".
              // The decoder must hold that half until the next chunk.
              c.enqueue(bytes.slice(0, 5));
              c.enqueue(bytes.slice(5));
              c.close();
            },
          }),
          { status: 200 },
        ),
    };
    const answer = await new FetchHttpClient(fake.fetch).send(request());
    expect(answer.text).toBe('"café 4D"');
  });
});

describe("FetchHttpClient answer size", () => {
  // With a high-water mark of 0 the stream pulls only when someone reads, so `read()` counts the
  // chunks the client really asked for. The fill is spaces, one byte per character, so text length
  // equals byte count.
  const streamOf = (chunks: number, size: number, headers: Record<string, string> = {}) => {
    let sent = 0;
    const body = new ReadableStream<Uint8Array>(
      {
        pull(c) {
          if (sent === chunks) return c.close();
          c.enqueue(new Uint8Array(size).fill(0x20));
          sent += 1;
        },
      },
      { highWaterMark: 0 },
    );
    return { fetch: async () => new Response(body, { status: 200, headers }), read: () => sent };
  };

  test("an answer body above the bound fails the request and is not read on", async () => {
    const chunk = 1024 * 1024;
    const fake = streamOf(64, chunk);
    const error = await new FetchHttpClient(fake.fetch).send(request()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AnswerTooLargeError);
    expect((error as HttpError).answer).toBeNull();
    // The bound is 8 chunks of 1 MiB and the ninth exceeds it, so about 9 of the 64 are read.
    expect(fake.read()).toBeLessThanOrEqual(MAX_ANSWER_BYTES / chunk + 2);
  });

  test("a declared length above the bound is refused before the body is read", async () => {
    // The body holds only 10 bytes, so the refusal can come from the header alone.
    const fake = streamOf(1, 10, { "Content-Length": String(MAX_ANSWER_BYTES + 1) });
    await expect(new FetchHttpClient(fake.fetch).send(request())).rejects.toBeInstanceOf(
      AnswerTooLargeError,
    );
    expect(fake.read()).toBe(0);
  });

  test("an answer of exactly the bound is read whole", async () => {
    // Eight chunks add up to exactly the bound, which passes because the check is "greater than".
    const fake = streamOf(8, MAX_ANSWER_BYTES / 8);
    const answer = await new FetchHttpClient(fake.fetch).send(request());
    expect(answer.text.length).toBe(MAX_ANSWER_BYTES);
  });
});
