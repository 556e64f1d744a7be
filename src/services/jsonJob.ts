/** What the decoding worker answers on a job's reply port. */
export type JsonJobReply = { ok: true; value: unknown } | { ok: false; error: string };

/** The job message: payload, job kind ("decode" or "encode") and the job's own reply port. */
export type JsonJobMessage = [payload: unknown, kind: string, replyPort: MessagePort];

/** A failed decode. The text is never quoted in the message: answers may carry credentials. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatException";
  }
}

export function runJsonJob(payload: unknown, kind: string): JsonJobReply {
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
  port.postMessage(runJsonJob(payload, kind));
  port.close();
}
