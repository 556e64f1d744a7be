import { TZDate, tz } from "@date-fns/tz";
import { isValid, parseISO } from "date-fns";

/** The server's date-time form. */
export const serverDateTimePattern = "yyyy-MM-dd HH:mm:ss";

/**
 * The date-time formatted with a Unicode date pattern ("yyyy-MM-dd", "E dd/MM/yy",
 * "dd-MM-yyyy (EEEE)") in English, in the date's own zone (the device's, or a TZDate's).
 * An invalid date gives "".
 */
export function formatDateTime(date: Date, pattern: string): string {
  if (!isValid(date)) return "";
  return pattern.replace(TOKEN, (token) => formatToken(date, token));
}

// The letters the app's patterns use, written as date-fns writes them in English; the library's
// own formatter brings every letter and locale of the standard to the first load.
const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];
const DAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];
const TOKEN = /'(?:[^']|'')*'|([A-Za-z])\1*/g;

const pad = (n: number, length: number) => String(n).padStart(length, "0");

function formatToken(date: Date, token: string): string {
  if (token.startsWith("'")) return token === "''" ? "'" : token.slice(1, -1).replace(/''/g, "'");
  const n = token.length;
  const hours = date.getHours();
  switch (token[0]) {
    case "y": {
      const year = date.getFullYear();
      return n === 2 ? pad(year % 100, 2) : pad(year, n);
    }
    case "M": {
      const month = date.getMonth();
      if (n <= 2) return pad(month + 1, n);
      return n === 3 ? MONTHS[month].slice(0, 3) : MONTHS[month];
    }
    case "d":
      return pad(date.getDate(), n);
    case "E":
      return n === 4 ? DAYS[date.getDay()] : DAYS[date.getDay()].slice(0, 3);
    case "H":
      return pad(hours, n);
    case "h":
      return pad(hours % 12 || 12, n);
    case "m":
      return pad(date.getMinutes(), n);
    case "s":
      return pad(date.getSeconds(), n);
    case "S":
      return pad(date.getMilliseconds(), 3).slice(0, n).padEnd(n, "0");
    case "a":
      return n === 3 ? (hours < 12 ? "am" : "pm") : hours < 12 ? "AM" : "PM";
    default:
      throw new RangeError(`Format string contains an unsupported letter: "${token}"`);
  }
}

/** Milliseconds since the epoch as "E dd/MM/yy" in local time; "" for a value it cannot show. */
export function formatTimestamp(milliseconds: number | null | undefined): string {
  if (typeof milliseconds !== "number") return "";
  return formatDateTime(new Date(milliseconds), "E dd/MM/yy");
}

// The server's form, read as date-fns `parse` reads "yyyy-MM-dd HH:mm:ss" (a number may have
// fewer digits than its letters; nothing may follow), without the parsers of every other letter
// that `parse` brings in.
const SERVER_DATE_TIME = /^(\d{1,4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

// Zones whose offset has not changed since a given instant. For instants from then on their wall
// clock is a fixed shift; the platform's zone data, whose first use loads the locale and zone tables
// (about 100 ms of the main thread on a slow phone), is left for other zones and earlier instants.
// Singapore has kept UTC+8 since 1982-01-01 00:00 local time; its clocks went there from 23:30 at
// UTC+07:30.
const FIXED_OFFSET_ZONES = new Map([
  ["Asia/Singapore", { offset: 8 * 3_600_000, since: Date.UTC(1981, 11, 31, 16) }],
]);

/** Date and time fields as the milliseconds of the same fields read as UTC. */
function utcFields(
  year: number,
  month: number,
  day: number,
  h: number,
  m: number,
  s: number,
  ms = 0,
) {
  const date = new Date(0);
  date.setUTCFullYear(year, month, day);
  date.setUTCHours(h, m, s, ms);
  return date.getTime();
}

/**
 * The zone's wall-clock date and time at an instant, as milliseconds of the same fields read as
 * UTC (so two of them compare by their fields whatever the device's zone is).
 */
export function wallClockAt(instant: number, timeZone: string): number {
  const fixed = FIXED_OFFSET_ZONES.get(timeZone);
  if (fixed && instant >= fixed.since) return instant + fixed.offset;
  const t = new TZDate(instant, timeZone);
  return utcFields(
    t.getFullYear(),
    t.getMonth(),
    t.getDate(),
    t.getHours(),
    t.getMinutes(),
    t.getSeconds(),
    t.getMilliseconds(),
  );
}

/** The server form's date-time, or null when the text is not in that form or names no time. */
function parseServerForm(text: string, timeZone?: string): Date | null {
  const match = SERVER_DATE_TIME.exec(text);
  if (!match) return null;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number);
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    return null;
  }
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  const fixed = timeZone ? FIXED_OFFSET_ZONES.get(timeZone) : undefined;
  if (fixed) {
    const instant = utcFields(year, month - 1, day, hours, minutes, seconds) - fixed.offset;
    if (instant >= fixed.since) return new Date(instant);
  }
  const date = timeZone ? new TZDate(0, timeZone) : new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hours, minutes, seconds, 0);
  return date;
}

/**
 * A server date-time ("yyyy-MM-dd HH:mm:ss", or ISO 8601 with a "T") as the instant at which the
 * given zone's clocks, or the device's when none, showed it; null when the text is not a valid one.
 */
export function parseDateTime(text: string | null | undefined, timeZone?: string): Date | null {
  if (!text) return null;
  const trimmed = text.trim();
  const date =
    parseServerForm(trimmed, timeZone) ??
    parseISO(trimmed, timeZone ? { in: tz(timeZone) } : undefined);
  if (!isValid(date)) return null;
  // A plain date whichever way it was read, as the fixed-offset reading gives one.
  return date instanceof TZDate ? new Date(date.getTime()) : date;
}

export const DateHelpers = {
  /** True when the date's day, month and year (in its own zone) are the device's today. */
  isToday(date: Date, now: Date = new Date()): boolean {
    return (
      isValid(date) &&
      date.getFullYear() === now.getFullYear() &&
      date.getMonth() === now.getMonth() &&
      date.getDate() === now.getDate()
    );
  },
};
