import {
  AnswerTooLargeError,
  HttpError,
  MAX_ANSWER_BYTES,
  type HttpAnswer,
  type HttpClient,
  type HttpErrorKind,
  type HttpRequest,
} from "./HttpClient";

type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

const PHASE_MESSAGE: Record<string, string> = {
  connectTimeout: "no answer headers within the connect time-out",
  receiveTimeout: "the answer body stalled longer than the receive time-out",
  sendTimeout: "the request took longer than the send time-out",
  cancel: "the request was cancelled",
};

/**
 * Browser transport over `fetch`. The three time-outs are phases of one request: connect runs
 * until the headers arrive, receive is the idle time between body chunks, send bounds the whole.
 */
export class FetchHttpClient implements HttpClient {
  private readonly fetchImpl: FetchLike;

  constructor(fetchImpl?: FetchLike) {
    this.fetchImpl = fetchImpl ?? ((url, init) => fetch(url, init));
  }

  async send(request: HttpRequest): Promise<HttpAnswer> {
    const controller = new AbortController();
    let fired: HttpErrorKind | null = null;
    let rejectAborted: (reason: unknown) => void = () => undefined;
    // Fakes and some streams ignore the signal, so every wait also races this promise.
    const aborted = new Promise<never>((_, reject) => (rejectAborted = reject));
    aborted.catch(() => undefined);
    const fire = (kind: HttpErrorKind) => {
      if (fired) return;
      fired = kind;
      // Missing headers do not mean the server never read the request.
      const error = new HttpError(kind, PHASE_MESSAGE[kind], { reachedServer: kind !== "cancel" });
      rejectAborted(error);
      controller.abort(error);
    };

    const onCancel = () => fire("cancel");
    if (request.signal?.aborted) onCancel();
    request.signal?.addEventListener("abort", onCancel);
    const sendTimer = setTimeout(() => fire("sendTimeout"), request.sendTimeoutMs);
    const connectTimer = setTimeout(() => fire("connectTimeout"), request.connectTimeoutMs);
    let idleTimer: ReturnType<typeof setTimeout> | undefined;

    try {
      let response: Response;
      try {
        response = await Promise.race([
          this.fetchImpl(request.url, {
            method: request.method,
            headers: request.headers,
            body: request.body,
            signal: controller.signal,
            redirect: "follow",
          }),
          aborted,
        ]);
      } catch (error) {
        throw this.failure(fired, error);
      } finally {
        clearTimeout(connectTimer);
      }
      if (request.headersOnly) {
        response.body?.cancel().catch(() => undefined);
        return answerOf(response, "");
      }

      const armIdle = () => {
        clearTimeout(idleTimer);
        idleTimer = setTimeout(() => fire("receiveTimeout"), request.receiveTimeoutMs);
      };
      armIdle();
      let text: string;
      try {
        text = await readText(response, aborted, armIdle);
      } catch (error) {
        throw this.failure(fired, error);
      }
      return answerOf(response, text);
    } finally {
      clearTimeout(sendTimer);
      clearTimeout(connectTimer);
      clearTimeout(idleTimer);
      request.signal?.removeEventListener("abort", onCancel);
    }
  }

  private failure(fired: HttpErrorKind | null, error: unknown): HttpError {
    if (error instanceof HttpError) return error;
    if (fired) {
      return new HttpError(fired, PHASE_MESSAGE[fired], {
        reachedServer: fired !== "cancel",
        cause: error,
      });
    }
    if (error instanceof TypeError) {
      // fetch rejects with a TypeError for refused connections, DNS, TLS and dropped sockets
      // alike, so it cannot say the server never read the request.
      return new HttpError("connectionError", "the connection failed", {
        reachedServer: true,
        cause: error,
      });
    }
    return new HttpError("unknown", error instanceof Error ? error.message : String(error), {
      reachedServer: true,
      cause: error,
    });
  }
}

async function readText(
  response: Response,
  aborted: Promise<never>,
  onChunk: () => void,
): Promise<string> {
  const declared = Number(response.headers.get("Content-Length") ?? "");
  if (declared > MAX_ANSWER_BYTES) {
    response.body?.cancel().catch(() => undefined);
    throw new AnswerTooLargeError();
  }
  if (!response.body) return Promise.race([response.text(), aborted]);
  const reader = response.body.getReader();
  const decoder = new TextDecoder("utf-8");
  // Joined once at the end: a text grown by += is a chain of pieces, and handing such a chain
  // to the decoding worker costs a copy of its own, in one stretch.
  const parts: string[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await Promise.race([reader.read(), aborted]);
      if (done) break;
      onChunk();
      size += value.byteLength;
      if (size > MAX_ANSWER_BYTES) throw new AnswerTooLargeError();
      parts.push(decoder.decode(value, { stream: true }));
    }
  } catch (error) {
    reader.cancel().catch(() => undefined);
    throw error;
  }
  parts.push(decoder.decode());
  return parts.join("");
}

// The header record is copied out of `Headers` only when read: the copy costs a few ms per request
// on a slow phone, and the app's own requests never read it.
function answerOf(response: Response, text: string): HttpAnswer {
  let headers: Record<string, string> | undefined;
  return {
    status: response.status,
    text,
    get headers() {
      if (!headers) {
        headers = {};
        for (const [key, value] of response.headers) headers[key] = value;
      }
      return headers;
    },
  };
}
