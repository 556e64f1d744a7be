import { GeneralResponse } from "../models/GeneralResponse";
import { log } from "../platform/log";

/**
 * The one reading of server answers. The REST client hands an answer on when it is an envelope
 * (`GeneralResponse.isEnvelope`) and says so itself when it is not; from there, a step reads the
 * fields it needs, and only those can make the answer unusable. A field the step does not need
 * is read as absent when it has the wrong type.
 */

/** What a step reads of an answer besides "status", and a refusal's "errorMessage". */
export interface AnswerNeeds<T> {
  /** Reads the "result" of an "ok" answer as the step uses it; a throw makes it unusable. */
  result?: (json: unknown) => T;
  /** The refusal's "errorCode" decides what the step does. */
  errorCode?: boolean;
  /** Refusal codes whose step reads "timeLeft" (whole seconds). */
  timeLeftOn?: readonly string[];
}

/** How a server call ended, as its step sees it. */
export type ServerOutcome<T> =
  | { kind: "ok"; answer: GeneralResponse; result: T }
  | { kind: "refused"; answer: GeneralResponse }
  /** No usable answer; the user has been told, unless the call was a quiet one. */
  | { kind: "none" };

/** Where a step that the user is waiting for says that no usable answer came. */
export interface ConnectionLostNotice {
  showConnectionLost(): void;
}

class UnusableAnswer extends Error {}

function typeOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "number" && !Number.isInteger(value)) return "a fraction";
  return `a ${typeof value}`;
}

function field<V>(
  json: Record<string, unknown>,
  key: string,
  is: (value: unknown) => value is V,
  needed: boolean,
): V | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (is(value)) return value;
  if (needed) throw new UnusableAnswer(`${key} is ${typeOf(value)}`);
  return null;
}

const isText = (value: unknown): value is string => typeof value === "string";
const isWhole = (value: unknown): value is number =>
  typeof value === "number" && Number.isInteger(value);

/** The answer as the step needs it, or "unusable" (logged without the answer's content). */
export function readOutcome<T = unknown>(
  raw: unknown,
  label: string,
  needs: AnswerNeeds<T> = {},
): Exclude<ServerOutcome<T>, { kind: "none" }> | "unusable" | null {
  if (!GeneralResponse.isEnvelope(raw)) return null;
  try {
    const ok = raw.status === "ok";
    const errorCode = field(raw, "errorCode", isText, !ok && needs.errorCode === true);
    const waits = !ok && errorCode !== null && (needs.timeLeftOn?.includes(errorCode) ?? false);
    const answer = new GeneralResponse({
      status: raw.status,
      errorCode,
      // A refusal shows its message.
      errorMessage: field(raw, "errorMessage", isText, !ok),
      timeLeft: field(raw, "timeLeft", isWhole, waits),
      result: raw.result,
    });
    if (!ok) return { kind: "refused", answer };
    let result: T;
    try {
      result = needs.result ? needs.result(raw.result ?? null) : (raw.result as T);
    } catch (error) {
      throw new UnusableAnswer(`result : ${String(error)}`);
    }
    return { kind: "ok", answer, result };
  } catch (error) {
    if (!(error instanceof UnusableAnswer)) throw error;
    log(`${label} : unusable answer : ${error.message}`);
    return "unusable";
  }
}

/** The envelope of an answer, or null when it is not one; for steps that need its status only. */
export function readAnswer(raw: unknown, label: string): GeneralResponse | null {
  const outcome = readOutcome(raw, label);
  if (outcome === null) {
    if (raw != null) log(`${label} : the answer is not an envelope`);
    return null;
  }
  return outcome === "unusable" ? null : outcome.answer;
}

/**
 * Runs one server call of a step and reads its answer. `notice` is told when an envelope came
 * that the step cannot use; null keeps the call quiet (automatic refreshes). An answer that is no
 * envelope, or none, the REST client has already reported. `sameUser`, when given, says whether
 * the answer still belongs to the signed-in user; one that does not is dropped unread.
 */
export async function callServer<T = unknown>(
  label: string,
  send: () => Promise<unknown>,
  needs: AnswerNeeds<T>,
  notice: ConnectionLostNotice | null,
  sameUser?: () => boolean,
): Promise<ServerOutcome<T>> {
  const raw = await send();
  if (sameUser && !sameUser()) {
    log(`${label} : the former user's answer is dropped`);
    return { kind: "none" };
  }
  const outcome = readOutcome(raw, label, needs);
  if (outcome === null) return { kind: "none" };
  if (outcome === "unusable") {
    notice?.showConnectionLost();
    return { kind: "none" };
  }
  return outcome;
}
