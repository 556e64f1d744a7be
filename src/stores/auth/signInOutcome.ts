import { isJsonObject } from "../../models/JsonReader";
import { tr } from "../../platform/localisation/Localisation";
import { log } from "../../platform/log";
import { CredentialsNotSavedError } from "../../services/PreferencesServiceImpl";
import { wait, type FlowGenerator } from "../defineStore";
import type { ServerOutcome } from "../readAnswer";

/** What a sign-in does on the way to a signed-in session. */
export interface SignInSteps {
  /** Says a refusal, or a sign-in the device could not keep, on the error sheet. */
  showError(message: string | null): void;
  /** Stores the answer's token and uuid with the typed values; throws when it cannot. */
  saveCredentials(token: unknown, uuid: unknown): Promise<unknown>;
  /** Starts the signed-in session with the answer's "result". */
  startSession(result: Record<string, unknown>): void;
}

/**
 * The answer of every sign-in kind: without one nothing more happens (the user has been told);
 * a refusal shows its message; an acceptance is stored on the device, all or nothing, and only
 * then does the session start. True once signed in.
 */
export function* settleSignIn(
  label: string,
  outcome: ServerOutcome<unknown>,
  steps: SignInSteps,
): FlowGenerator<boolean> {
  if (outcome.kind === "none") return false;
  const answer = outcome.answer;
  // Status and code only: the result holds the sign-in token.
  log(`${label} Response : ${answer.status} ${answer.errorCode ?? ""}`);
  if (outcome.kind === "refused") {
    log(`find issue : ${String(answer.errorMessage)}`);
    steps.showError(answer.errorMessage);
    return false;
  }
  const result = isJsonObject(answer.result) ? answer.result : {};
  try {
    yield* wait(steps.saveCredentials(result.token, result.uuid));
  } catch (error) {
    log(`${label} : ${error instanceof Error ? error.name : "error"}`);
    steps.showError(
      tr(error instanceof CredentialsNotSavedError ? "CredentialsNotSaved" : "LoginFailed"),
    );
    return false;
  }
  steps.startSession(result);
  return true;
}
