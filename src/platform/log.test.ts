/*
 * Checks the single log line made from errors and from thrown values that are not errors.
 */
import { expect, test } from "vitest";
import { HttpError } from "./http/HttpClient";
import { describeError } from "./log";

test.each([
  ["an Error", new TypeError("bad value"), "TypeError: bad value"],
  ["an Error without a message", new Error(""), "Error: "],
  [
    "an error whose class writes its own text",
    new HttpError("badResponse", "server error", {
      answer: { status: 502, text: "<secret body>", headers: {} },
      reachedServer: true,
    }),
    "HttpError [badResponse] status 502: server error",
  ],
  ["a text", "gone", "gone"],
  ["nothing", undefined, "undefined"],
])("describeError gives %s as one line", (_, error, line) => {
  // The HttpError row expects kind, status and message only: the answer's body text must stay out
  // of the log.
  expect(describeError(error)).toBe(line);
});
