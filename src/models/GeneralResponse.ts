import { JsonReader, isJsonObject, type JsonMap } from "./JsonReader";

// Answers to sign-in and password calls carry credentials; the text form is logged, so it masks them.
const SECRET_KEY = /token|password|secret|authori[sz]ation|otp/i;
const MASK = "***";

function textForm(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map(textForm).join(", ")}]`;
  if (isJsonObject(value)) {
    const entries = Object.entries(value).map(
      ([key, entry]) => `${key}: ${SECRET_KEY.test(key) && entry != null ? MASK : textForm(entry)}`,
    );
    return `{${entries.join(", ")}}`;
  }
  return String(value);
}

/** The envelope of every server answer. */
export class GeneralResponse {
  /** Seconds before a new code may be requested. */
  timeLeft: number | null;
  /** "ok" on success; any other text is a failure. */
  status: string;
  errorMessage: string | null;
  errorCode: string | null;
  /** The payload as decoded: an object or a list, depending on the endpoint. */
  result: unknown;

  constructor(init: {
    timeLeft?: number | null;
    status: string;
    errorMessage?: string | null;
    errorCode?: string | null;
    result?: unknown;
  }) {
    this.timeLeft = init.timeLeft ?? null;
    this.status = init.status;
    this.errorMessage = init.errorMessage ?? null;
    this.errorCode = init.errorCode ?? null;
    this.result = init.result ?? null;
  }

  /**
   * Whether a decoded answer is an envelope at all: an object whose "status" is a text. Every
   * reader of answers starts from this one test.
   */
  static isEnvelope(json: unknown): json is JsonMap & { status: string } {
    return isJsonObject(json) && typeof json.status === "string";
  }

  static fromJson(json: unknown): GeneralResponse {
    const r = new JsonReader(json, "GeneralResponse");
    return new GeneralResponse({
      timeLeft: r.int("timeLeft"),
      status: r.requiredText("status"),
      errorMessage: r.text("errorMessage"),
      errorCode: r.text("errorCode"),
      result: r.any("result"),
    });
  }

  toJson(): JsonMap {
    return {
      timeLeft: this.timeLeft,
      status: this.status,
      errorMessage: this.errorMessage,
      errorCode: this.errorCode,
      result: this.result ?? null,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  /** For logs: credentials in the payload (tokens, passwords, codes) are masked. */
  toString(): string {
    return (
      `{status: ${this.status}, errorMessage: ${textForm(this.errorMessage)}, ` +
      `errorCode: ${textForm(this.errorCode)}, result: ${textForm(this.result)}}`
    );
  }
}
