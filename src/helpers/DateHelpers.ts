import { tz } from "@date-fns/tz";
import { format, isValid, parse, parseISO } from "date-fns";
import { enUS } from "date-fns/locale";

/** The server's date-time form. */
export const serverDateTimePattern = "yyyy-MM-dd HH:mm:ss";

/**
 * The date-time formatted with a Unicode date pattern ("yyyy-MM-dd", "E dd/MM/yy",
 * "dd-MM-yyyy (EEEE)") in English, in the date's own zone (the device's, or a TZDate's).
 * An invalid date gives "".
 */
export function formatDateTime(date: Date, pattern: string): string {
  if (!isValid(date)) return "";
  return format(date, pattern, { locale: enUS });
}

/** Milliseconds since the epoch as "E dd/MM/yy" in local time; "" for a value it cannot show. */
export function formatTimestamp(milliseconds: number | null | undefined): string {
  if (typeof milliseconds !== "number") return "";
  return formatDateTime(new Date(milliseconds), "E dd/MM/yy");
}

/**
 * A server date-time ("yyyy-MM-dd HH:mm:ss", or ISO 8601 with a "T") as a date, the wall-clock
 * time taken in the given zone, or the device's when none; null when the text is not a valid one.
 */
export function parseDateTime(text: string | null | undefined, timeZone?: string): Date | null {
  if (!text) return null;
  const options = timeZone ? { in: tz(timeZone) } : undefined;
  const trimmed = text.trim();
  let date = parse(trimmed, serverDateTimePattern, new Date(), options);
  if (!isValid(date)) date = parseISO(trimmed, options);
  return isValid(date) ? date : null;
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
