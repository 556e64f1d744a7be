/*
 * Runs redactForLog over a table of values and compares the JSON text exactly, so a row fails when
 * a secret shows and also when a harmless member is masked.
 */
import { expect, test } from "vitest";
import { redactForLog } from "./redactForLog";

// A `code` is masked only beside a `user` object, so "magnum" stays and "4821" becomes "***".
test.each<[string, unknown, string]>([
  [
    "lottery and country codes stay readable",
    {
      result: [
        { code: "magnum", lottery: { code: "toto" } },
        { code: "MY", name: "Malaysia" },
      ],
    },
    '{"result":[{"code":"magnum","lottery":{"code":"toto"}},{"code":"MY","name":"Malaysia"}]}',
  ],
  [
    "the code-check body hides its one-time code",
    { code: "4821", user: { email: "a@b.c" } },
    '{"code":"***","user":{"email":"a@b.c"}}',
  ],
  [
    "credentials are hidden wherever they sit",
    { otp: "4821", newPassword: "pw", user: { token: "t", basicAuth: "b" } },
    '{"otp":"***","newPassword":"***","user":{"token":"***","basicAuth":"***"}}',
  ],
])("%s", (_name, value, text) => {
  expect(redactForLog(value)).toBe(text);
});
