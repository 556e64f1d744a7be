import { CapacitorHttp, type HttpOptions, type HttpResponse } from "@capacitor/core";
import {
  AnswerTooLargeError,
  HttpError,
  MAX_ANSWER_BYTES,
  type HttpAnswer,
  type HttpClient,
  type HttpRequest,
} from "./HttpClient";

type NativeRequest = (options: HttpOptions) => Promise<HttpResponse>;

/**
 * Device transport over the native HTTP stack, which enforces the connect and read time-outs
 * itself; the send bound is kept here because the plugin has none.
 */
export class CapacitorHttpClient implements HttpClient {
  private readonly nativeRequest: NativeRequest;

  constructor(nativeRequest?: NativeRequest) {
    this.nativeRequest = nativeRequest ?? ((options) => CapacitorHttp.request(options));
  }

  async send(request: HttpRequest): Promise<HttpAnswer> {
    if (request.signal?.aborted) {
      throw new HttpError("cancel", "the request was cancelled", { reachedServer: false });
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    let onCancel: (() => void) | undefined;
    const bound = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () =>
          reject(
            new HttpError("sendTimeout", "the request took longer than the send time-out", {
              reachedServer: true,
            }),
          ),
        request.sendTimeoutMs,
      );
      onCancel = () =>
        reject(new HttpError("cancel", "the request was cancelled", { reachedServer: true }));
      request.signal?.addEventListener("abort", onCancel);
    });
    try {
      const response = await Promise.race([
        this.nativeRequest({
          url: request.url,
          method: request.method,
          headers: request.headers,
          data: request.body,
          connectTimeout: request.connectTimeoutMs,
          readTimeout: request.receiveTimeoutMs,
          responseType: "text",
        }).catch((error: unknown) => {
          throw nativeFailure(error);
        }),
        bound,
      ]);
      // The plugin parses JSON answers on its own whatever the response type; the transport
      // decodes off the UI thread, so it wants the text back.
      const text =
        typeof response.data === "string"
          ? response.data
          : response.data == null
            ? ""
            : JSON.stringify(response.data);
      // The plugin reads the whole body natively; a text never has more characters than bytes.
      if (text.length > MAX_ANSWER_BYTES) throw new AnswerTooLargeError();
      return {
        status: typeof response.status === "number" ? response.status : null,
        text,
        headers: response.headers ?? {},
      };
    } finally {
      clearTimeout(timer);
      if (onCancel) request.signal?.removeEventListener("abort", onCancel);
    }
  }
}

/** The plugin reports failures as plain errors; their texts are the platform's exception texts. */
export function nativeFailure(error: unknown): HttpError {
  if (error instanceof HttpError) return error;
  const text = error instanceof Error ? error.message : String(error);
  const notConnected = () =>
    new HttpError("connectionError", "the connection failed", {
      reachedServer: false,
      cause: error,
    });
  // Android words a refused or unroutable connect "failed to connect to … after …ms: …REFUSED".
  if (
    /refused|no route to host|unreachable|unable to resolve|unknownhost|host lookup/i.test(text)
  ) {
    return notConnected();
  }
  // Android's connect time-out is "failed to connect to … after …ms" with nothing after it.
  if (
    /connect timed out|connection timed out|ETIMEDOUT|failed to connect to .* after \d+ ?ms$/i.test(
      text,
    )
  ) {
    return new HttpError("connectTimeout", "the connection was not made in time", {
      reachedServer: false,
      cause: error,
    });
  }
  if (/timed? ?out/i.test(text)) {
    // A read time-out and iOS's one time-out text cannot be told apart: assume the server has it.
    return new HttpError("receiveTimeout", "the answer stalled longer than the time-out", {
      reachedServer: true,
      cause: error,
    });
  }
  if (/could not connect|failed to connect|not connected|offline|could not be found/i.test(text)) {
    return notConnected();
  }
  return new HttpError("unknown", "the request failed", { reachedServer: true, cause: error });
}
