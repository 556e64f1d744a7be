import { TZDate } from "@date-fns/tz";
import { describe, expect, test } from "vitest";
import { DateHelpers, formatDateTime, formatTimestamp, parseDateTime } from "./DateHelpers";

// Unit tests run with TZ=Asia/Kuala_Lumpur (UTC+8, no daylight saving).

describe("formatDateTime", () => {
  const day = new Date(2023, 3, 3, 21, 5, 9);
  test.each([
    ["yyyy-MM-dd", "2023-04-03"],
    ["E dd/MM/yy", "Mon 03/04/23"],
    ["E", "Mon"],
    ["dd/MM/yy", "03/04/23"],
    ["dd-MM-yyyy (EEEE)", "03-04-2023 (Monday)"],
  ])("%s", (pattern, text) => {
    expect(formatDateTime(day, pattern)).toBe(text);
  });

  test("formats in the date's own zone", () => {
    const instant = Date.UTC(2026, 11, 20, 20, 0); // 04:00 on the 21st in Singapore
    expect(formatDateTime(new TZDate(instant, "UTC"), "yyyy-MM-dd")).toBe("2026-12-20");
    expect(formatDateTime(new TZDate(instant, "Asia/Singapore"), "yyyy-MM-dd")).toBe("2026-12-21");
    expect(formatDateTime(new Date(instant), "yyyy-MM-dd")).toBe("2026-12-21");
  });

  test("an invalid date gives the empty text", () => {
    expect(formatDateTime(new Date(NaN), "yyyy-MM-dd")).toBe("");
  });
});

describe("formatTimestamp", () => {
  test.each([
    [0, "Thu 01/01/70"],
    [Date.UTC(2026, 11, 19, 15, 59, 59, 999), "Sat 19/12/26"],
    [Date.UTC(2026, 11, 19, 16), "Sun 20/12/26"], // local midnight
    [-1, "Thu 01/01/70"],
  ])("%d gives %s in local time", (ms, text) => {
    expect(formatTimestamp(ms)).toBe(text);
  });

  test.each([NaN, Infinity, -Infinity, 8.64e15 + 1, null, undefined])(
    "%s cannot be shown and gives the empty text",
    (value) => {
      expect(formatTimestamp(value)).toBe("");
    },
  );
});

describe("parseDateTime", () => {
  test("reads the server form as local wall-clock time, or in a given zone", () => {
    expect(parseDateTime("2026-12-20 19:30:05")?.getTime()).toBe(Date.UTC(2026, 11, 20, 11, 30, 5));
    expect(parseDateTime("2026-12-20 19:30:05", "UTC")?.getTime()).toBe(
      Date.UTC(2026, 11, 20, 19, 30, 5),
    );
  });

  test.each([
    ["2026-12-20T19:30:05", Date.UTC(2026, 11, 20, 11, 30, 5)],
    ["2026-12-20T19:30:05Z", Date.UTC(2026, 11, 20, 19, 30, 5)],
    ["2026-12-20T19:30:05+07:00", Date.UTC(2026, 11, 20, 12, 30, 5)],
  ])("reads ISO 8601 %s", (text, ms) => {
    expect(parseDateTime(text)?.getTime()).toBe(ms);
  });

  test.each(["", null, "yesterday", "2026-02-30 10:00:00", "2026-12-20 25:00:00", "20/12/2026"])(
    "%j is not a date-time",
    (text) => {
      expect(parseDateTime(text)).toBeNull();
    },
  );
});

describe("DateHelpers.isToday", () => {
  const now = new Date(2026, 11, 21, 12, 0);
  test.each([
    ["start of the local day", new Date(2026, 11, 21, 0, 0, 0), true],
    ["end of the local day", new Date(2026, 11, 21, 23, 59, 59, 999), true],
    ["the day before", new Date(2026, 11, 20, 23, 59, 59, 999), false],
    ["the same day a year earlier", new Date(2025, 11, 21, 12, 0), false],
    ["the same day of another month", new Date(2026, 10, 21, 12, 0), false],
    ["an invalid date", new Date(NaN), false],
    // 01:00 local on the 21st is still the 20th in UTC; the date's own fields count.
    ["a UTC date whose own day is the 20th", new TZDate(2026, 11, 20, 17, 0, "UTC"), false],
  ])("%s: %s", (_name, date, expected) => {
    expect(DateHelpers.isToday(date, now)).toBe(expected);
  });

  test("defaults to the device's current date", () => {
    expect(DateHelpers.isToday(new Date())).toBe(true);
  });
});
