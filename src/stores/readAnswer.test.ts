/*
 * Checks how a server answer is sorted before a step uses it. readOutcome tells apart no envelope
 * (null), an envelope whose needed fields are mistyped ("unusable") and a usable one, either ok or
 * refused; the caller states what it needs. callServer makes the request, sorts the answer the
 * same way and decides whether the step's notice is told, while readAnswer gives just the
 * envelope, whatever its status.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { GeneralResponse } from "../models/GeneralResponse";
import { callServer, readAnswer, readOutcome, type AnswerNeeds } from "./readAnswer";

const WAIT = "request.error.otp.request.not.allowed";

/**
 * Throws to say the list is of no use, which readOutcome reports as "unusable". A null result is
 * refused here too, but a refusal's result is not held against it: "x" with status "error" stays
 * "refused".
 */
function wholeList(json: unknown): number[] {
  if (!Array.isArray(json) || !json.every((n) => Number.isInteger(n))) throw new Error("no list");
  return json as number[];
}

/**
 * timeLeft matters only under a code named in timeLeftOn: with WAIT, "60" or 59.5 makes the answer
 * unusable, while the same text under another code is ignored and a missing number is accepted.
 */
const withCode: AnswerNeeds<unknown> = { errorCode: true, timeLeftOn: [WAIT] };
const withList: AnswerNeeds<number[]> = { result: wholeList };

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("readOutcome", () => {
  test.each<[string, unknown, AnswerNeeds<unknown>, string]>([
    ["not an object", [], {}, "none"],
    ["status a number", { status: 1 }, {}, "none"],
    ["status missing", { errorMessage: "x" }, {}, "none"],
    ["ok, every other field mistyped", { status: "ok", errorCode: 7, timeLeft: "60" }, {}, "ok"],
    [
      "refusal with a numeric code the step ignores",
      { status: "error", errorCode: 7 },
      {},
      "refused",
    ],
    [
      "refusal with a numeric code the step reads",
      { status: "error", errorCode: 7 },
      withCode,
      "unusable",
    ],
    ["refusal with a message object", { status: "error", errorMessage: { a: 1 } }, {}, "unusable"],
    ["refusal without a message", { status: "error", errorMessage: null }, {}, "refused"],
    ["wait as a text", { status: "error", errorCode: WAIT, timeLeft: "60" }, withCode, "unusable"],
    [
      "wait as a fraction",
      { status: "error", errorCode: WAIT, timeLeft: 59.5 },
      withCode,
      "unusable",
    ],
    ["wait without its number", { status: "error", errorCode: WAIT }, withCode, "refused"],
    [
      "another refusal with a text wait",
      { status: "error", errorCode: "request.error.user.not.found", timeLeft: "60" },
      withCode,
      "refused",
    ],
    ["ok with the list the step reads", { status: "ok", result: [1, 2] }, withList, "ok"],
    ["ok with a null list", { status: "ok", result: null }, withList, "unusable"],
    ["ok with an object for the list", { status: "ok", result: {} }, withList, "unusable"],
    ["refusal whose result is no list", { status: "error", result: "x" }, withList, "refused"],
  ])("%s", (_name, raw, needs, kind) => {
    const outcome = readOutcome(raw, "step", needs);
    // Folds the three shapes of the return value into one word for the table; null and "unusable"
    // have no kind to read.
    expect(outcome === null ? "none" : outcome === "unusable" ? outcome : outcome.kind).toBe(kind);
  });

  test("a field the step does not need reads as absent; the ones it needs keep their values", () => {
    const outcome = readOutcome(
      { status: "error", errorCode: WAIT, errorMessage: "Wait", timeLeft: 60, result: 3 },
      "step",
      withCode,
    );
    expect(outcome).toEqual({
      kind: "refused",
      answer: new GeneralResponse({
        status: "error",
        errorCode: WAIT,
        errorMessage: "Wait",
        timeLeft: 60,
        result: 3,
      }),
    });
    const loose = readOutcome({ status: "ok", errorCode: 7, timeLeft: "60" }, "step");
    // If the outcome were null or "unusable", this expression would give false, not null, so the
    // test would fail rather than pass unnoticed.
    expect(loose !== null && loose !== "unusable" && loose.answer.errorCode).toBeNull();
    expect(loose !== null && loose !== "unusable" && loose.answer.timeLeft).toBeNull();
  });

  test("the REST client's envelope test and the reading agree on what is no envelope", () => {
    // The two are compared with each other, not with fixed values, so a change to what counts as
    // an envelope must be made in both.
    for (const raw of [null, "ok", 123, [], {}, { status: 5 }, { status: "ok" }]) {
      expect(readOutcome(raw, "step") !== null).toBe(GeneralResponse.isEnvelope(raw));
    }
  });

  test("readAnswer gives the envelope of any status, or null", () => {
    expect(readAnswer({ status: "error", errorCode: 7 }, "logout")?.status).toBe("error");
    expect(readAnswer({}, "logout")).toBeNull();
    expect(readAnswer([], "logout")).toBeNull();
  });
});

describe("callServer", () => {
  // The notice is told just for an envelope that came but cannot be read; in the other two
  // failures the REST client has already spoken, and a second notice would repeat it.
  test.each([
    ["an unusable envelope", { status: "ok", result: null }, 1],
    ["no envelope (the REST client said it)", "busy", 0],
    ["no answer (the REST client said it)", null, 0],
    ["a usable answer", { status: "ok", result: [1] }, 0],
  ])("%s: the step's notice is told %i times", async (_name, raw, told) => {
    const notice = { showConnectionLost: vi.fn() };
    await callServer("step", async () => raw, withList, notice);
    expect(notice.showConnectionLost).toHaveBeenCalledTimes(told);
  });

  test("an answer that came after the user changed is dropped unread and unsaid", async () => {
    const notice = { showConnectionLost: vi.fn() };
    // This null list would be told once, as in the table above; zero calls show that the last
    // argument's false is heeded before the answer is judged.
    const outcome = await callServer(
      "step",
      async () => ({ status: "ok", result: null }),
      withList,
      notice,
      () => false,
    );
    expect(outcome).toEqual({ kind: "none" });
    expect(notice.showConnectionLost).not.toHaveBeenCalled();
  });

  test("a quiet call says nothing and ends with no answer", async () => {
    // The list is missing, so the answer is unusable, but with null for the notice there is nobody
    // to tell.
    const outcome = await callServer("step", async () => ({ status: "ok" }), withList, null);
    expect(outcome).toEqual({ kind: "none" });
  });
});
