const SECRET_KEY = /token|password|secret|authori[sz]ation|otp|^code$|basicauth/i;

/** JSON text of a value with every credential-like member masked, for log lines. */
export function redactForLog(value: unknown): string {
  return JSON.stringify(value, (key, entry: unknown) =>
    key !== "" && SECRET_KEY.test(key) && entry !== null && entry !== undefined ? "***" : entry,
  );
}
