import type { HttpAnswer, HttpClient, HttpRequest } from "../platform/http/HttpClient";
import type { JsonDecoder } from "./JsonIsolate";
import { statusFailure } from "./sendWithRetry";

/** An answer sent for early is taken only this long after it was sent; later it is asked anew. */
export const EARLY_ANSWER_MAX_AGE_MS = 10_000;

/** A request's answer sent for early, as the request that takes it finds it. */
export interface EarlyAnswer {
  answer: Promise<HttpAnswer>;
  /**
   * The decoded text of `answer`, when that is the early answer itself and had a status of 200 to
   * 299: it was decoded as it arrived. Undefined otherwise.
   */
  decoded(answer: HttpAnswer): Promise<unknown> | undefined;
}

interface Sent extends EarlyAnswer {
  at: number;
}

/**
 * GET requests sent before the app's flow reaches them, so that their answers are on the way or
 * in by then. The first request identical to one sent early takes its answer, once, as its own
 * first attempt: every outcome, failures included, is then handled as if that request had been
 * sent at that moment. Nothing is sent twice and nothing extra is shown. A good answer's text is
 * decoded as soon as it arrives, so the taker need not wait for that either.
 */
export class EarlyAnswers {
  private readonly sent = new Map<string, Sent>();

  constructor(
    private readonly http: HttpClient,
    private readonly decoder: () => JsonDecoder,
    private readonly now: () => number = Date.now,
  ) {}

  send(request: HttpRequest): void {
    const key = keyOf(request);
    if (key === null) return;
    const answer = this.http.send(request);
    let arrived: HttpAnswer | null = null;
    const decoded = answer.then((got) => {
      arrived = got;
      return statusFailure(got) ? undefined : this.decoder().decodeJson(got.text);
    });
    // Whoever takes them sees their failures; until then, and if nobody does, none is unhandled.
    answer.catch(() => undefined);
    decoded.catch(() => undefined);
    this.sent.set(key, {
      answer,
      decoded: (got) => (got === arrived ? decoded : undefined),
      at: this.now(),
    });
  }

  /** The answer of an identical request sent early and still fresh, taken once; else undefined. */
  take(request: HttpRequest): EarlyAnswer | undefined {
    // Every request asks; after the start there is nothing to find, and no key need be made.
    if (this.sent.size === 0) return undefined;
    const key = keyOf(request);
    const early = key === null ? undefined : this.sent.get(key);
    if (key === null || !early) return undefined;
    this.sent.delete(key);
    return this.now() - early.at <= EARLY_ANSWER_MAX_AGE_MS ? early : undefined;
  }
}

/**
 * Only a GET without a body can be sent ahead: nothing else may reach the server unasked. One its
 * caller can cancel is not: the early one would not stop with it.
 */
function keyOf(request: HttpRequest): string | null {
  if (request.method !== "GET" || request.body !== undefined || request.signal) return null;
  const headers = Object.entries(request.headers).sort(([a], [b]) => (a < b ? -1 : 1));
  return JSON.stringify({ ...request, headers });
}
