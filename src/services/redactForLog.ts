import { isJsonObject } from "../models/JsonReader";

const SECRET_KEY = /token|password|secret|authori[sz]ation|otp|basicauth/i;

/**
 * The code-check body `{code, user}` carries the e-mailed one-time code; every lottery and
 * country record has a `code` too, which the log must keep.
 */
function isOneTimeCode(key: string, holder: unknown): boolean {
  return key === "code" && isJsonObject(holder) && isJsonObject(holder.user);
}

/** JSON text of a value with every credential-like member masked, for log lines. */
export function redactForLog(value: unknown): string {
  return JSON.stringify(value, function (this: unknown, key, entry: unknown) {
    const secret = key !== "" && (SECRET_KEY.test(key) || isOneTimeCode(key, this));
    return secret && entry !== null && entry !== undefined ? "***" : entry;
  });
}
