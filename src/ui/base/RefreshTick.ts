import { wallClockAt } from "../../helpers/DateHelpers";
import { formatStoreValue } from "../../stores/defineStore";
import { log } from "../../platform/log";

/** The zone whose wall-clock time decides the refresh windows. */
export const APP_ZONE = "Asia/Singapore";
export const REFRESH_PERIOD_MS = 9_000;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * A date and wall-clock time without zone, as milliseconds of the same fields read as UTC, so
 * two of them compare by their fields whatever the device's zone is.
 */
export type PlainDateTime = number;

export interface RefreshTickDeps {
  /** The next live-draw date-time text and the in-process one ("yyyy-MM-dd HH:mm:ss"). */
  liveDrawDate(): string;
  inProcessDrawDate(): string;
  fetchNextLiveDrawDate(): Promise<unknown>;
  updateData(): Promise<unknown>;
  /** Whether the device has a link; asked without showing anything. */
  isOnline(): Promise<boolean>;
  now?: () => Date;
  log?: (line: string) => void;
}

/** The current instant as Singapore's wall-clock date and time, to whole seconds. */
export function singaporeNow(instant: Date): PlainDateTime {
  return Math.floor(wallClockAt(instant.getTime(), APP_ZONE) / 1000) * 1000;
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * An ISO 8601 date and time ("yyyy-MM-dd HH:mm:ss", a fraction allowed). Without a zone it is a
 * plain date-time; with one, the instant is read as Singapore's wall-clock time.
 */
export function parsePlainDateTime(text: string): PlainDateTime {
  const m = DATE_TIME.exec(text.trim());
  if (!m) throw new Error(`not a date-time: "${text}"`);
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  const plain = Date.UTC(y, mo - 1, d, h, mi, s, ms);
  const check = new Date(plain);
  if (
    check.getUTCFullYear() !== y ||
    check.getUTCMonth() !== mo - 1 ||
    check.getUTCDate() !== d ||
    h > 23 ||
    mi > 59 ||
    s > 59
  ) {
    throw new Error(`not a date-time: "${text}"`);
  }
  const zone = m[8];
  if (!zone) return plain;
  let offset = 0;
  if (zone !== "Z") {
    const sign = zone.startsWith("-") ? -1 : 1;
    const digits = zone.slice(1).replace(":", "");
    offset = sign * (Number(digits.slice(0, 2)) * HOUR + Number(digits.slice(2) || 0) * MINUTE);
  }
  return singaporeNow(new Date(plain - offset));
}

function formatPlain(value: PlainDateTime): string {
  return new Date(value).toISOString().slice(0, 19).replace("T", " ");
}

const inside = (now: PlainDateTime, start: PlainDateTime, end: PlainDateTime) =>
  now > start && now < end;

/**
 * The dashboard's 9-second tick: inside its windows of Singapore time it fetches the next
 * live-draw date again or refreshes the visible results in the background. Each kind of call is
 * skipped while the previous one is still running, and offline nothing is started.
 */
export class RefreshTick {
  /** Singapore's wall-clock time of the last run. */
  timezone: PlainDateTime | null = null;
  private readonly running = new Map<string, Promise<void>>();
  private readonly now: () => Date;
  private readonly log: (line: string) => void;

  constructor(private readonly deps: RefreshTickDeps) {
    this.now = deps.now ?? (() => new Date());
    this.log = deps.log ?? log;
  }

  /** One run; a failure ends this run only. */
  run(): void {
    try {
      this.runWindows();
    } catch (error) {
      this.log(`refresh tick : ${String(error)}`);
    }
  }

  private runWindows(): void {
    const now = singaporeNow(this.now());
    this.timezone = now;
    const day = new Date(now);
    const base = Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), 18, 25, 0);

    let text = this.deps.liveDrawDate();
    if (text === "") {
      this.log("drawdatenull");
      text = this.deps.inProcessDrawDate();
      if (text === "") {
        this.log("inprocessDrawDatenull");
        text = formatPlain(base);
      }
    }
    const g = parsePlainDateTime(text);

    const windows: [PlainDateTime, PlainDateTime, "liveDraw" | "update", string][] = [
      [g, g + MINUTE, "liveDraw", "updateafter"],
      [base + 2 * HOUR, base + 2 * HOUR + MINUTE, "liveDraw", "updateDrawDateEnd"],
      [base, base + 2 * HOUR, "update", "updateDataoke"],
      [base - 3 * HOUR, base - 2 * HOUR, "update", "updateDataoke330"],
    ];
    for (const [start, end, kind, tag] of windows) {
      if (!inside(now, start, end)) continue;
      this.log(`${tag}${formatStoreValue(this.now())}`);
      this.start(
        kind,
        kind === "liveDraw" ? this.deps.fetchNextLiveDrawDate : this.deps.updateData,
      );
    }
  }

  private start(kind: string, call: () => Promise<unknown>): void {
    if (this.running.has(kind)) {
      this.log(`refresh tick : ${kind} still running, skipped`);
      return;
    }
    const done = (async () => {
      try {
        if (!(await this.deps.isOnline())) {
          this.log(`refresh tick : offline, ${kind} skipped`);
          return;
        }
        await call();
      } catch (error) {
        this.log(`refresh tick : ${kind} failed : ${String(error)}`);
      } finally {
        this.running.delete(kind);
      }
    })();
    // The body waits at least once before `finally`, so the entry is in place before it goes.
    this.running.set(kind, done);
  }
}
