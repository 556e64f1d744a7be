import type { Envelope } from "./FakeBackend";

/** One scripted answer to the next matching request. */
export interface ScriptedAnswer {
  /** HTTP status; alone (no envelope, no body) a non-2xx status sends an error envelope. */
  status?: number;
  /** Envelope fields; the others default to an error envelope's. */
  envelope?: Partial<Envelope>;
  /** Raw body text, sent as it stands (e.g. not JSON at all). */
  body?: string;
  contentType?: string;
  /** Waits this long before answering. */
  delayMs?: number;
  /** Waits until the control endpoint releases this name. */
  hold?: string;
  /** Closes the connection without any answer. */
  drop?: boolean;
  /** Lets the server act on the request, then closes the connection without any answer. */
  dropAfter?: boolean;
  /**
   * Sends the real answer's headers and the first half of its body, then waits until the control
   * endpoint releases this name before the rest.
   */
  stallBody?: string;
  /** How many requests this answer serves (default 1); "always" keeps it until cleared. */
  times?: number | "always";
}

export interface ScriptRule {
  method: string | null;
  /** Path below "/api"; a trailing "*" matches every path that starts with the rest. */
  path: string;
  answer: ScriptedAnswer;
  remaining: number;
}

export interface LoggedRequest {
  method: string;
  /** Path and query as received. */
  path: string;
  /** The server clock's time when the request arrived, ISO 8601. */
  time: string;
}

class ControlError extends Error {}
export { ControlError };

function fail(message: string): never {
  throw new ControlError(message);
}

function optionalNumber(value: unknown, name: string, min: number, max: number): void {
  if (value === undefined) return;
  if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max) {
    fail(`${name} must be an integer from ${min} to ${max}`);
  }
}

/** Checks a scripted answer from a test; a mistake is reported, not half applied. */
export function parseAnswer(raw: unknown): ScriptedAnswer {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) {
    fail("each answer must be an object");
  }
  const a = raw as Record<string, unknown>;
  const known = [
    "status",
    "envelope",
    "body",
    "contentType",
    "delayMs",
    "hold",
    "drop",
    "dropAfter",
    "stallBody",
    "times",
  ];
  for (const key of Object.keys(a)) if (!known.includes(key)) fail(`unknown answer field ${key}`);
  optionalNumber(a.status, "status", 100, 599);
  optionalNumber(a.delayMs, "delayMs", 0, 600_000);
  if (a.envelope !== undefined && (typeof a.envelope !== "object" || a.envelope === null)) {
    fail("envelope must be an object");
  }
  if (a.body !== undefined && typeof a.body !== "string") fail("body must be a text");
  if (a.envelope !== undefined && a.body !== undefined) fail("give envelope or body, not both");
  if (a.contentType !== undefined && typeof a.contentType !== "string") {
    fail("contentType must be a text");
  }
  if (a.hold !== undefined && (typeof a.hold !== "string" || a.hold === "")) {
    fail("hold must be a non-empty name");
  }
  if (a.drop !== undefined && typeof a.drop !== "boolean") fail("drop must be true or false");
  if (a.dropAfter !== undefined && typeof a.dropAfter !== "boolean") {
    fail("dropAfter must be true or false");
  }
  if (
    a.dropAfter === true &&
    (a.drop === true || a.envelope !== undefined || a.body !== undefined)
  ) {
    fail("dropAfter sends the real answer's effect only: give no drop, envelope or body");
  }
  if (a.stallBody !== undefined && (typeof a.stallBody !== "string" || a.stallBody === "")) {
    fail("stallBody must be a non-empty name");
  }
  if (
    a.stallBody !== undefined &&
    (a.drop === true || a.dropAfter === true || a.envelope !== undefined || a.body !== undefined)
  ) {
    fail("stallBody sends the real answer: give no drop, envelope or body");
  }
  if (a.times !== undefined && a.times !== "always") {
    optionalNumber(a.times, "times", 1, 1_000_000);
  }
  return a as ScriptedAnswer;
}

/** The state behind "/__control/": scripted answers, held requests, the clock and the log. */
export class TestControl {
  private rules: ScriptRule[] = [];
  private held: { name: string; release: () => void }[] = [];
  /** Null: real time; otherwise a fixed moment, or a moment that runs on from when it was set. */
  private clock: { at: number; setAt: number; running: boolean } | null = null;
  log: LoggedRequest[] = [];

  now(): number {
    if (!this.clock) return Date.now();
    return this.clock.running ? this.clock.at + (Date.now() - this.clock.setAt) : this.clock.at;
  }

  setClock(now: unknown, running: unknown): void {
    if (running !== undefined && typeof running !== "boolean") {
      fail("running must be true or false");
    }
    if (now === null || now === undefined) {
      this.clock = null;
      return;
    }
    const at = typeof now === "number" ? now : typeof now === "string" ? Date.parse(now) : NaN;
    if (!Number.isFinite(at)) fail("now must be an ISO 8601 date-time or epoch milliseconds");
    this.clock = { at, setAt: Date.now(), running: running === true };
  }

  addScript(raw: unknown): number {
    if (typeof raw !== "object" || raw === null) fail("the body must be an object");
    const s = raw as Record<string, unknown>;
    if (typeof s.path !== "string" || !s.path.startsWith("/")) {
      fail("path must be a text that starts with /");
    }
    if (s.method !== undefined && typeof s.method !== "string") fail("method must be a text");
    const list = Array.isArray(s.answers) ? s.answers : s.answer !== undefined ? [s.answer] : null;
    if (!list || list.length === 0) fail("give answer or a non-empty answers list");
    const answers = list.map(parseAnswer);
    const path = s.path.startsWith("/api/") ? s.path.slice(4) : s.path;
    const method = typeof s.method === "string" ? s.method.toUpperCase() : null;
    for (const answer of answers) {
      const times = answer.times ?? 1;
      this.rules.push({
        method,
        path,
        answer,
        remaining: times === "always" ? Infinity : times,
      });
    }
    return answers.length;
  }

  /** Takes the next scripted answer for a request, if any. */
  take(method: string, path: string): ScriptedAnswer | null {
    const index = this.rules.findIndex(
      (r) =>
        (r.method === null || r.method === method) &&
        (r.path.endsWith("*") ? path.startsWith(r.path.slice(0, -1)) : r.path === path),
    );
    if (index < 0) return null;
    const rule = this.rules[index];
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.rules.splice(index, 1);
    return rule.answer;
  }

  /** A scripted drop is waiting for its request. */
  dropsPending(): boolean {
    return this.rules.some((r) => r.answer.drop === true || r.answer.dropAfter === true);
  }

  clearScripts(): void {
    this.rules = [];
  }

  hold(name: string): Promise<void> {
    return new Promise((release) => this.held.push({ name, release }));
  }

  /** Lets the held requests of a name go on, or all of them without a name. */
  release(name?: string): number {
    const go = this.held.filter((h) => name === undefined || h.name === name);
    this.held = this.held.filter((h) => !go.includes(h));
    for (const h of go) h.release();
    return go.length;
  }

  record(method: string, path: string): void {
    this.log.push({ method, path, time: new Date(this.now()).toISOString() });
  }

  reset(): void {
    this.clearScripts();
    this.release();
    this.clock = null;
    this.log = [];
  }
}
