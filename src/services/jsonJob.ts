/**
 * What the decoding worker answers on a job's reply port: first the value, then, when `parts`
 * is above 0, that many messages with the rest of its list (the answer itself or its "result").
 * Receiving a structured clone costs the main thread more than JSON.parse would, so a long list
 * arrives in slices, each one short task, and screens keep drawing in between.
 */
export type JsonJobReply =
  { ok: true; value: unknown; parts: number } | { ok: false; error: string };

/** One slice of the list, in order. */
export interface JsonJobPart {
  part: unknown[];
}

/** Elements per slice: a slice of result groups is a few tens of kilobytes. */
export const PART_SIZE = 8;

/** The job message: payload, job kind ("decode" or "encode") and the job's own reply port. */
export type JsonJobMessage = [payload: unknown, kind: string, replyPort: MessagePort];

/** A failed decode. The text is never quoted in the message: answers may carry credentials. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatException";
  }
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: string };

export function runJsonJob(payload: unknown, kind: string): Outcome {
  try {
    if (kind === "decode") {
      if (typeof payload !== "string") return { ok: false, error: "Invalid State" };
      try {
        return { ok: true, value: JSON.parse(payload) };
      } catch {
        return {
          ok: false,
          error: `the answer is not valid JSON (${payload.length} characters)`,
        };
      }
    }
    if (kind === "encode") return { ok: true, value: JSON.stringify(payload) };
    return { ok: false, error: "Invalid State" };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.name : "Invalid State" };
  }
}

/** The worker's side of one job: run it and answer on its reply port. */
export function answerJsonJob(message: unknown): void {
  if (!Array.isArray(message) || message.length !== 3) return;
  const [payload, kind, port] = message as JsonJobMessage;
  if (!port || typeof port.postMessage !== "function") return;
  const outcome = runJsonJob(payload, kind);
  if (!outcome.ok) {
    port.postMessage(outcome);
    port.close();
    return;
  }
  const { head, rest } = split(outcome.value);
  const parts: unknown[][] = [];
  for (let i = 0; i < rest.length; i += PART_SIZE) parts.push(rest.slice(i, i + PART_SIZE));
  try {
    port.postMessage({ ok: true, value: head, parts: parts.length } satisfies JsonJobReply);
    for (const part of parts) port.postMessage({ part } satisfies JsonJobPart);
  } catch (error) {
    // Copying a value nested tens of thousands deep overflows the stack: no screen reads such
    // an answer, so it fails like text that is not JSON, also after some slices went.
    port.postMessage({
      ok: false,
      error: `the answer cannot be handed on (${error instanceof Error ? error.name : "error"})`,
    } satisfies JsonJobReply);
  }
  port.close();
}

/** The list that travels in slices: the answer when it is a list, else its "result" list. */
export function listOf(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value;
  if (typeof value === "object" && value !== null) {
    const result = (value as Record<string, unknown>).result;
    if (Array.isArray(result)) return result;
  }
  return null;
}

function split(value: unknown): { head: unknown; rest: unknown[] } {
  const list = listOf(value);
  if (!list || list.length <= PART_SIZE) return { head: value, rest: [] };
  const first = list.slice(0, PART_SIZE);
  const rest = list.slice(PART_SIZE);
  if (Array.isArray(value)) return { head: first, rest };
  return { head: { ...(value as Record<string, unknown>), result: first }, rest };
}
