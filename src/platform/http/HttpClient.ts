/** How a request failed, as the transport tells failures apart. */
export type HttpErrorKind =
  | "cancel"
  | "connectTimeout"
  | "sendTimeout"
  | "receiveTimeout"
  | "badResponse"
  | "connectionError"
  | "unknown";

export interface HttpAnswer {
  /** Null when the platform gave no status. */
  status: number | null;
  text: string;
  headers: Record<string, string>;
}

export interface HttpRequest {
  method: "GET" | "POST" | "PUT" | "DELETE";
  url: string;
  headers: Record<string, string>;
  /** Sent as it stands; undefined sends no body. */
  body?: string;
  /** Until the answer's headers have arrived. */
  connectTimeoutMs: number;
  /** Longest pause while the answer's body is read. */
  receiveTimeoutMs: number;
  /** Bound on the whole request, body read included. */
  sendTimeoutMs: number;
  signal?: AbortSignal;
  /**
   * The caller needs only the status: the transport may settle once the answer's headers are in,
   * without reading the body, and the answer's text is then "".
   */
  headersOnly?: boolean;
}

export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  readonly answer: HttpAnswer | null;
  /**
   * False only when the request certainly never reached the server (a native stack that reports
   * a refused connection or no route). For the log: no request with a body is re-sent either way.
   */
  readonly reachedServer: boolean;

  constructor(
    kind: HttpErrorKind,
    message: string,
    init: { answer?: HttpAnswer | null; reachedServer: boolean; cause?: unknown },
  ) {
    super(message, init.cause === undefined ? undefined : { cause: init.cause });
    this.name = "HttpError";
    this.kind = kind;
    this.answer = init.answer ?? null;
    this.reachedServer = init.reachedServer;
  }

  override toString(): string {
    const status = this.answer?.status;
    return `HttpError [${this.kind}]${status != null ? ` status ${status}` : ""}: ${this.message}`;
  }
}

/**
 * The largest answer body read: about a hundred times the largest answer the server gives today.
 * Every result of a list becomes a card and the list is cached, so a larger answer would freeze
 * this start and the next one.
 */
export const MAX_ANSWER_BYTES = 8 * 1024 * 1024;

/** An answer body above `MAX_ANSWER_BYTES`: the request failed, and sending it again gives the same. */
export class AnswerTooLargeError extends HttpError {
  constructor() {
    super("unknown", `the answer is larger than ${MAX_ANSWER_BYTES} bytes`, {
      reachedServer: true,
    });
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

/**
 * Sends one request and gives back the answer whatever its status; failures other than a
 * status are `HttpError`s.
 */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpAnswer>;
}
