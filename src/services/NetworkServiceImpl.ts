/*
 * Carries the app's REST calls: the verb methods lead into one request path that picks the
 * credentials, builds the request and sends it with retries, using an answer fetched ahead of time
 * as the first attempt when there is one. The decoded answer goes both to the success callback and
 * to the returned promise. A failure goes to the error callback and the promise resolves to null.
 * Showing a failure to the user is a separate step that the request path does not take by itself.
 * Credentials are read anew for each request, so a changed token applies from the next one.
 */
import { MethodEnum, MethodParseToString } from "../helpers/MethodEnum";
import {
  HttpError,
  type HttpAnswer,
  type HttpClient,
  type HttpRequest,
} from "../platform/http/HttpClient";
import { describeError, log } from "../platform/log";
import type { EarlyAnswers } from "./EarlyAnswers";
import { JsonIsolate, type JsonDecoder } from "./JsonIsolate";
import { redactForLog } from "./redactForLog";
import { sendWithRetry, sleep, type Sleep } from "./sendWithRetry";

/** What the transport asks of the app-wide state when a request fails. */
export interface TransportState {
  /**
   * Raised by a connect, receive or send time-out.
   */
  showTimeout(): void;
  /**
   * Raised by status 401, 404 or 502, and by the remaining kinds of failure when no answer came
   * with them.
   */
  showMaintenance(): void;
}

/** The stored credentials that the authorization header is made of. */
export interface CredentialStore {
  getBasicAuth(): Promise<string>;
  getToken(): Promise<string>;
}

export interface NetworkServiceOptions {
  globalState: TransportState;
  preferences: CredentialStore;
  http: HttpClient;
  /** The flavour's base address, ending in "/api". */
  baseUrl: () => string;
  decoder?: JsonDecoder;
  /** Requests sent ahead of their callers, whose answers a request takes as its first attempt. */
  early?: EarlyAnswers;
  log?: (line: string) => void;
  sleep?: Sleep;
}

/** true: Bearer token; false: Basic credential; a text: that header value ("" for none). */
export type Authorization = boolean | string | null | undefined;
export type RequestBody = Record<string, unknown> | unknown[] | string | null | undefined;
/**
 * The request waits for the returned promise before it resolves; a throw or rejection here turns
 * the request into a failure.
 */
export type SuccessCallback = (data: unknown) => void | Promise<void>;
/**
 * Receives the caught error, or a plain text when the answer came without a usable status, so
 * check the type before reading fields.
 */
export type ErrorCallback = (error: unknown) => void;

/**
 * All three are milliseconds: 200 s to connect, 300 s to receive and 600 s to send.
 */
export const CONNECT_TIMEOUT_MS = 200_000;
export const RECEIVE_TIMEOUT_MS = 300_000;
export const SEND_TIMEOUT_MS = 600_000;

/**
 * Shared by two decisions that must agree: these statuses are never handed over as an answer
 * envelope, and they raise the maintenance flag. A 404 with an envelope body still fails, while a
 * 422 with the same body reaches the success callback.
 */
const MAINTENANCE_STATUSES = new Set([401, 404, 502]);
const CONNECTION_LOST = "Connection lost, please check your internet connection and try again.";

/** The request that `NetworkServiceImpl.request` sends, once its headers are chosen. */
export function requestFor(
  method: HttpRequest["method"],
  url: string,
  headers: Record<string, string>,
  data?: RequestBody,
): HttpRequest {
  // Data given with a GET is dropped here; for other methods null and undefined also leave the
  // body undefined.
  return {
    method,
    url,
    headers,
    body: method === "GET" ? undefined : encodeBody(data),
    connectTimeoutMs: CONNECT_TIMEOUT_MS,
    receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
    sendTimeoutMs: SEND_TIMEOUT_MS,
  };
}

/** The headers of a request without authorization. */
export const plainHeaders = (): Record<string, string> => ({ "Content-Type": "application/json" });

/**
 * The status must be a text: {"status":"error"} passes, while {"status":500}, an array or null
 * does not.
 */
function isEnvelope(value: unknown): boolean {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as Record<string, unknown>).status === "string"
  );
}

/** The app's one way to the REST server. */
export class NetworkServiceImpl {
  readonly globalState: TransportState;
  private readonly preferences: CredentialStore;
  private readonly http: HttpClient;
  private readonly baseUrl: () => string;
  private readonly decoderOverride: JsonDecoder | undefined;
  private readonly early: EarlyAnswers | undefined;
  private readonly log: (line: string) => void;
  private readonly wait: Sleep;

  constructor(options: NetworkServiceOptions) {
    this.globalState = options.globalState;
    this.preferences = options.preferences;
    this.http = options.http;
    this.baseUrl = options.baseUrl;
    this.decoderOverride = options.decoder;
    this.early = options.early;
    this.log = options.log ?? log;
    this.wait = options.sleep ?? sleep;
  }

  /**
   * Looked up at each use and not kept in a field, because a failed request disposes the decoder
   * and the next decode then asks JsonIsolate for its instance again. An override is reused after
   * its dispose(), so it must allow that.
   */
  private get decoder(): JsonDecoder {
    return this.decoderOverride ?? JsonIsolate.instance();
  }

  get(
    path: string,
    authorization: Authorization,
    onSuccess?: SuccessCallback,
    onError?: ErrorCallback,
  ): Promise<unknown> {
    return this.request(path, authorization, onSuccess, onError, MethodEnum.GET, "");
  }

  post(
    path: string,
    authorization: Authorization,
    onSuccess?: SuccessCallback,
    onError?: ErrorCallback,
    data?: RequestBody,
  ): Promise<unknown> {
    return this.request(path, authorization, onSuccess, onError, MethodEnum.POST, data);
  }

  put(
    path: string,
    authorization: Authorization,
    onSuccess?: SuccessCallback,
    onError?: ErrorCallback,
    data?: RequestBody,
  ): Promise<unknown> {
    return this.request(path, authorization, onSuccess, onError, MethodEnum.PUT, data);
  }

  /**
   * Takes no authorization argument: a delete goes out with the Bearer token.
   */
  delete(
    path: string,
    onSuccess?: SuccessCallback,
    onError?: ErrorCallback,
    data?: RequestBody,
  ): Promise<unknown> {
    return this.request(path, true, onSuccess, onError, MethodEnum.DELETE, data);
  }

  /**
   * Sends one request and gives the decoded answer, or null on any failure; the failure goes to
   * `onError` and is never thrown. A non-2xx answer other than 401, 404 and 502 whose body is an
   * answer envelope is handed over like a 2xx answer, so the caller can show its errorMessage.
   */
  async request(
    path: string,
    authorization: Authorization,
    onSuccess: SuccessCallback | undefined,
    onError: ErrorCallback | undefined,
    method: MethodEnum,
    data?: RequestBody,
  ): Promise<unknown> {
    // The cast is not checked at run time; the comparisons with "GET" and "POST" below and the
    // body rule in requestFor depend on these exact names.
    const methodName = MethodParseToString.toShortString(method) as HttpRequest["method"];
    const base = this.baseUrl();
    this.log(`<net> url :: <${methodName}>${path}`);
    this.log(`<net> https : ${base}${path}`);

    let headerValue = "";
    const headers = plainHeaders();
    // Reading the credentials sits inside the try, so a store that rejects ends in onError and
    // null like a network failure. Both are read whichever kind of authorization was asked for.
    try {
      const basicAuth = await this.preferences.getBasicAuth();
      const token = await this.preferences.getToken();
      if (authorization === true) headerValue = `Bearer ${token}`;
      else if (authorization === false) headerValue = `Basic ${basicAuth}`;
      else if (typeof authorization === "string") headerValue = authorization;
      // null and undefined match none of the branches above, so such a request keeps only the
      // plain headers.
      if (headerValue !== "") headers.Authorization = headerValue;
      this.log(`baseUrl :: ${base}`);

      const request = requestFor(methodName, `${base}${path}`, headers, data);
      if (methodName === "GET") this.log("params");
      else if (methodName === "POST" && request.body === undefined) this.log("post");
      else if (methodName === "POST") this.log(`====\nurl ${path}`);

      // Comes after the headers are complete, since the finished request is what the early answers
      // are asked for.
      const early = this.early?.take(request);
      let answer: HttpAnswer;
      try {
        answer = await sendWithRetry(
          this.http,
          request,
          this.wait,
          (attempt, error) => this.log(`<net> retry ${attempt} :: ${describeError(error)}`),
          early?.answer,
        );
      } catch (error) {
        // An error answer with a usable envelope leaves by this path as a success. For anything
        // else the original error is thrown on to the outer catch, so onError sees the first
        // cause.
        const handed = await this.envelopeOfFailure(error);
        if (handed === undefined) throw error;
        this.log(`statusCode ${(error as HttpError).answer?.status}`);
        await onSuccess?.(handed);
        return handed;
      }
      const text = answer.text;
      // A missing status becomes -1 and is caught by the check below: onError then gets the text
      // "<net> errorCode :: -1" and nothing is decoded.
      const status = answer.status ?? -1;
      this.log(`statusCode ${status}`);
      if (status < 0) {
        const message = `<net> errorCode :: ${status}`;
        onError?.(message);
        this.log(`<net> errorMsg :: ${message}`);
        return null;
      }
      // Decoded as it arrived when it came early; on any failure there, decoded as always.
      const decoded = await (early?.decoded(answer)?.catch(() => this.decoder.decodeJson(text)) ??
        this.decoder.decodeJson(text));
      // Awaited inside the try: if the callback fails, the catch below runs onError and the caller
      // gets null although the server answered.
      await onSuccess?.(decoded);
      return decoded;
    } catch (error) {
      if (error instanceof HttpError)
        this.log(`<net> http client failure :: ${describeError(error)}`);
      else this.log(`<net> exception errorMsg :: ${describeError(error)}`);
      // A throwing error callback is only logged, so the request still resolves to null, and the
      // decoder is disposed either way.
      try {
        onError?.(error);
      } catch (callbackError) {
        this.log(`<net> error callback failed :: ${describeError(callbackError)}`);
      } finally {
        this.decoder.dispose();
      }
      return null;
    }
  }

  /** The decoded envelope of a non-2xx answer that goes to the caller, or undefined. */
  private async envelopeOfFailure(error: unknown): Promise<unknown> {
    // Time-outs, cancellations and errors from elsewhere carry no error answer to decode.
    if (!(error instanceof HttpError) || error.kind !== "badResponse" || !error.answer) {
      return undefined;
    }
    const status = error.answer.status;
    if (status === null || MAINTENANCE_STATUSES.has(status)) return undefined;
    try {
      const decoded = await this.decoder.decodeJson(error.answer.text);
      return isEnvelope(decoded) ? decoded : undefined;
    } catch {
      // A body that cannot be decoded, such as an HTML error page, counts as no envelope; the
      // decoding error is dropped in favour of the HTTP one.
      return undefined;
    }
  }

  /** Maps a failed request to what the user sees: the time-out dialog or the maintenance flag. */
  onTransportError(error: unknown): void {
    // Errors from decoding or from a success callback end here: they are logged and the user sees
    // nothing.
    if (!(error instanceof HttpError)) {
      this.log(`unknown : ${describeError(error)}`);
      return;
    }
    const answer = error.answer;
    if (answer) this.log(`statusCode : ${answer.status}`);
    switch (error.kind) {
      case "cancel":
        this.log(`cancel : ${CONNECTION_LOST}`);
        return;
      case "connectTimeout":
        this.log(
          "connectTimeout : Connection Timeout. Check your Internet connection or contact Server administrator",
        );
        this.globalState.showTimeout();
        return;
      case "receiveTimeout":
      case "sendTimeout":
        this.log(`${error.kind} : ${CONNECTION_LOST}`);
        this.globalState.showTimeout();
        return;
      case "badResponse": {
        this.log("badResponse : xx: response");
        const status = answer?.status ?? null;
        if (status !== null && MAINTENANCE_STATUSES.has(status)) {
          this.log(`error response: ${error.message}`);
          this.globalState.showMaintenance();
          return;
        }
        // The body is logged only when it parses to a JSON object, and then only through
        // redactForLog.
        const json = jsonObjectOf(answer?.text);
        if (json !== undefined) this.log(`json: ${redactForLog(json)}`);
        this.log(`error response: ${error.message}`);
        return;
      }
      default:
        this.log(`${error.kind} : ${CONNECTION_LOST}`);
        // With no answer at all the server counts as unreachable and the maintenance flag goes up;
        // with an answer the failure is only logged.
        if (!answer) this.globalState.showMaintenance();
    }
  }
}

/**
 * A text goes out unchanged while objects and arrays become JSON: {a: 1} is sent as {"a":1}, but
 * the text a=1 stays a=1.
 */
function encodeBody(data: RequestBody): string | undefined {
  if (data === null || data === undefined) return undefined;
  if (typeof data === "string") return data;
  return JSON.stringify(data);
}

/**
 * Serves logging only, so it never throws: empty or broken text, arrays, numbers and null all give
 * undefined.
 */
function jsonObjectOf(text: string | undefined): unknown {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
