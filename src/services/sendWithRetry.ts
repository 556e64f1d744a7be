import {
  AnswerTooLargeError,
  HttpError,
  type HttpAnswer,
  type HttpClient,
  type HttpRequest,
} from "../platform/http/HttpClient";

/** Waits before retry 1, 2 and 3. */
export const RETRY_DELAYS_MS = [1000, 3000, 5000] as const;

export const RETRYABLE_STATUSES: ReadonlySet<number> = new Set([
  408, 429, 440, 460, 499, 500, 502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599,
]);

export type Sleep = (ms: number) => Promise<void>;

export const sleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The failure that an answer with a status outside 200 to 299 stands for; null for success. */
export function statusFailure(answer: HttpAnswer): HttpError | null {
  const status = answer.status;
  if (status !== null && status >= 200 && status < 300) return null;
  return new HttpError(
    "badResponse",
    status === null ? "the answer has no status" : `the server answered with status ${status}`,
    { answer, reachedServer: true },
  );
}

/**
 * Whether a failed attempt may be sent again. A GET is retried on the listed statuses, a missing
 * status, time-outs and connection failures. Anything else changes data on the server and is sent
 * once: a failed link cannot prove the server did not act on it, so the user sees the failure and
 * decides.
 */
export function shouldRetry(request: HttpRequest, error: unknown): boolean {
  if (!(error instanceof HttpError)) return false;
  // An answer too large to read would be as large again.
  if (error.kind === "cancel" || error instanceof AnswerTooLargeError) return false;
  if (request.method !== "GET") return false;
  if (error.kind === "badResponse") {
    const status = error.answer?.status ?? null;
    return status === null || RETRYABLE_STATUSES.has(status);
  }
  return true;
}

/**
 * Sends with up to three retries; gives the first good answer or the last attempt's failure.
 * `first`, the answer of the same request already sent, stands for the first attempt.
 */
export async function sendWithRetry(
  client: HttpClient,
  request: HttpRequest,
  wait: Sleep = sleep,
  onRetry?: (attempt: number, error: unknown) => void,
  first?: Promise<HttpAnswer>,
): Promise<HttpAnswer> {
  for (let attempt = 0; ; attempt++) {
    try {
      const answer = await (attempt === 0 && first ? first : client.send(request));
      const failure = statusFailure(answer);
      if (failure) throw failure;
      return answer;
    } catch (error) {
      if (attempt >= RETRY_DELAYS_MS.length || !shouldRetry(request, error)) throw error;
      onRetry?.(attempt + 1, error);
      await wait(RETRY_DELAYS_MS[attempt]);
    }
  }
}
