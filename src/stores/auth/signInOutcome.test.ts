/*
 * Runs settleSignIn against outcomes built by hand and checks which steps it calls, with what
 * arguments and in what order. `ok` and `refused` build the server's side, and `settle` runs the
 * generator as a MobX flow over mocked steps. A test awaits `done` before it looks at the mocks,
 * because storing the credentials is asynchronous. Before each test the English table is loaded,
 * so that translated messages can be compared, and `logs` starts empty to collect what goes to
 * console.log.
 */
import { flow } from "mobx";
import { beforeEach, expect, test, vi } from "vitest";
import en from "../../../public/assets/translations/en.json";
import { GeneralResponse } from "../../models/GeneralResponse";
import { Localisation } from "../../platform/localisation/Localisation";
import { CredentialsNotSavedError } from "../../services/PreferencesServiceImpl";
import type { ServerOutcome } from "../readAnswer";
import { settleSignIn } from "./signInOutcome";

const TOKEN = "bearer-token-xyz";
const accepted = { token: TOKEN, uuid: "uuid-7" };

const ok = (result: unknown): ServerOutcome<unknown> => ({
  kind: "ok",
  answer: new GeneralResponse({ status: "ok", result }),
  result,
});
const refused = (errorMessage: string | null): ServerOutcome<unknown> => ({
  kind: "refused",
  answer: new GeneralResponse({ status: "error", errorCode: "request.error.x", errorMessage }),
});

let logs: string[];

beforeEach(() => {
  Localisation.instance.setTable(en);
  logs = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void logs.push(String(line)));
});

/**
 * The flow runs at once up to its first wait, so a refusal has already reached `showError` when
 * this returns. Without `save`, storing succeeds and yields nothing.
 */
function settle(outcome: ServerOutcome<unknown>, save: () => Promise<unknown> = async () => {}) {
  const steps = {
    showError: vi.fn<(message: string | null) => void>(),
    saveCredentials: vi.fn(save),
    startSession: vi.fn<(result: Record<string, unknown>) => void>(),
  };
  const done = flow(settleSignIn)("fetchSignIn", outcome, steps);
  return { steps, done };
}

test.each([
  { name: "no answer", outcome: { kind: "none" } as const, shown: null },
  {
    name: "a refusal",
    outcome: refused("This account is not active"),
    shown: "This account is not active",
  },
  { name: "a refusal without a message", outcome: refused(null), shown: null },
])("$name: nothing is stored and no session starts", async ({ outcome, shown }) => {
  const { steps, done } = settle(outcome);
  expect(await done).toBe(false);
  expect(steps.saveCredentials).not.toHaveBeenCalled();
  expect(steps.startSession).not.toHaveBeenCalled();
  // Two rows have null in `shown` but mean different things: with no answer the error sheet is
  // never called, while a refusal without a message calls it once with null, giving [[null]].
  if (outcome.kind === "none") expect(steps.showError).not.toHaveBeenCalled();
  else expect(steps.showError.mock.calls).toEqual([[shown]]);
});

test("an acceptance is stored before the session starts with its result", async () => {
  const order: string[] = [];
  const { steps, done } = settle(ok(accepted), async () => void order.push("saved"));
  steps.startSession.mockImplementation(() => void order.push("session"));
  expect(await done).toBe(true);
  expect(steps.saveCredentials.mock.calls).toEqual([[TOKEN, "uuid-7"]]);
  expect(steps.startSession.mock.calls).toEqual([[accepted]]);
  expect(order).toEqual(["saved", "session"]);
  expect(steps.showError).not.toHaveBeenCalled();
  expect(logs.join("\n")).not.toContain(TOKEN);
});

test.each([
  ["an answer the store refuses", new TypeError("no token"), "Sign-in failed. Please try again."],
  ["a device that cannot keep it", new CredentialsNotSavedError(), en.CredentialsNotSaved],
])("an acceptance with %s says so and starts no session", async (_, error, shown) => {
  // A result that is no object is read as an empty one, so both values arrive as undefined. The
  // failure itself comes from the mocked save, and its class picks the message:
  // CredentialsNotSavedError has its own, another error gets the general one.
  const { steps, done } = settle(ok("not an object"), () => Promise.reject(error));
  expect(await done).toBe(false);
  expect(steps.saveCredentials.mock.calls).toEqual([[undefined, undefined]]);
  expect(steps.showError.mock.calls).toEqual([[shown]]);
  expect(steps.startSession).not.toHaveBeenCalled();
});
