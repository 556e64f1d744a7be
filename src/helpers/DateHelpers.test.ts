import { TZDate, tz } from "@date-fns/tz";
import { format, isValid, parse, parseISO } from "date-fns";
import { enUS } from "date-fns/locale";
import { describe, expect, test } from "vitest";
import {
  DateHelpers,
  formatDateTime,
  formatTimestamp,
  parseDateTime,
  serverDateTimePattern,
  wallClockAt,
} from "./DateHelpers";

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

  // Every pattern the app formats with, as date-fns writes it in English, at times around noon
  // and midnight, in single and double digits, and in a year of fewer than four digits.
  const patterns = [
    "yyyy-MM-dd",
    "yyyy-MM-dd HH:mm:ss.SSS",
    "E dd/MM/yy",
    "EEE, d MMM yyyy",
    "dd-MM-yyyy (EEEE)",
    "dd/MM/yyyy",
    "h:mm aa",
    "hh:mm a 'o''clock' ''",
    "MMMM M d H m s S SS aaa",
  ];
  const dates = [
    new Date(2023, 3, 3, 21, 5, 9, 7),
    new Date(2026, 11, 31, 0, 0, 0, 0),
    new Date(2024, 1, 29, 12, 30, 59, 999),
    new Date(2025, 0, 5, 11, 59, 1, 42),
    new TZDate(Date.UTC(2026, 11, 20, 20, 0), "UTC"),
    new Date(Date.UTC(985, 6, 14, 9, 8, 7)),
  ];
  test.each(patterns)("%s is written as date-fns writes it", (pattern) => {
    for (const date of dates) {
      expect(formatDateTime(date, pattern)).toBe(format(date, pattern, { locale: enUS }));
    }
  });

  test("a letter the formatter does not know is refused, as date-fns refuses it", () => {
    expect(() => formatDateTime(new Date(2023, 3, 3), "yyyy-QQ")).toThrow(RangeError);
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

// What date-fns `parse` with the server pattern, then `parseISO`, make of a text: the reading
// `parseDateTime` keeps without bringing in `parse`.
function readByDateFns(text: string, timeZone?: string): Date | null {
  const options = timeZone ? { in: tz(timeZone) } : undefined;
  const trimmed = text.trim();
  let date = parse(trimmed, serverDateTimePattern, new Date(), options);
  if (!isValid(date)) date = parseISO(trimmed, options);
  return isValid(date) ? date : null;
}

describe("parseDateTime reads every text as date-fns parse, then parseISO, would", () => {
  const texts = [
    // The server form, and the same with fewer digits than the pattern's letters.
    "2026-12-20 19:30:05",
    "  2026-12-20 19:30:05 \n",
    "2026-1-2 3:4:5",
    "9999-12-31 23:59:59",
    // Days of the month, leap years.
    "2024-02-29 10:00:00",
    "2026-02-29 10:00:00",
    "2026-02-30 10:00:00",
    "2000-02-29 10:00:00",
    "2026-04-31 10:00:00",
    "2026-00-10 10:00:00",
    "2026-13-10 10:00:00",
    "2026-12-00 10:00:00",
    // Times out of range, missing or with more parts.
    "2026-12-20 23:59:59",
    "2026-12-20 24:00:00",
    "2026-12-20 19:60:00",
    "2026-12-20 19:30:60",
    "2026-12-20 19:30",
    "2026-12-20",
    "2026-12-20 19:30:05.123",
    // Other separators, trailing junk, more digits.
    "2026-12-20T19:30:05",
    "2026-12-20  19:30:05",
    "2026/12/20 19:30:05",
    "2026-12-20 19:30:05abc",
    "2026-12-20 19:30:05 x",
    "20261-12-20 19:30:05",
    "2026-123-20 19:30:05",
    "2026-12-20 19:30:055",
    "+2026-12-20 19:30:05",
    // Zones.
    "2026-12-20 19:30:05Z",
    "2026-12-20T19:30:05Z",
    "2026-12-20 19:30:05+07:00",
    "2026-12-20T19:30:05-0330",
    "2026-12-20T19:30:05+25:00",
    // Not date-times at all.
    "yesterday",
    "20/12/2026",
    "-",
  ];
  const expectSameReading = (text: string, zones: (string | undefined)[]) => {
    for (const zone of zones) {
      expect(parseDateTime(text, zone)?.getTime() ?? null, String(zone)).toBe(
        readByDateFns(text, zone)?.getTime() ?? null,
      );
    }
  };
  test.each(texts)("%j", (text) => {
    expectSameReading(text, [undefined, "UTC", "Asia/Singapore", "America/New_York"]);
  });

  // Named zones are left out here: before 1905 Singapore's offset had seconds in it, and
  // date-fns' `parse` then lands up to a year off (1900-02-29, no leap day, even reads as a date).
  test.each([
    "26-12-20 19:30:05",
    "0026-12-20 19:30:05",
    "0001-01-01 00:00:00",
    "0000-01-01 00:00:00",
    "1900-02-29 10:00:00",
  ])("%j in the device's zone and in UTC", (text) => {
    expectSameReading(text, [undefined, "UTC"]);
  });

  // A zone with daylight saving: a wall-clock time that is skipped, and one that comes twice.
  test.each(["2026-03-29 02:30:00", "2026-10-25 02:30:00", "2026-03-29 00:00:00"])(
    "%s in Berlin",
    (text) => {
      expect(parseDateTime(text, "Europe/Berlin")?.getTime()).toBe(
        readByDateFns(text, "Europe/Berlin")?.getTime(),
      );
    },
  );

  test("gives a plain date of the instant, whatever the zone", () => {
    for (const zone of ["Asia/Singapore", "Europe/Berlin"]) {
      const date = parseDateTime("2026-12-20 19:30:05", zone);
      expect(date?.constructor, zone).toBe(Date);
    }
    expect(parseDateTime("2026-12-20 19:30:05", "Asia/Singapore")?.toISOString()).toBe(
      "2026-12-20T11:30:05.000Z",
    );
  });
});

// Singapore's clocks went from 23:30 at UTC+07:30 straight to 1982-01-01 00:00 at UTC+8.
const SINGAPORE_TIMES: [wallClock: string, instant: string][] = [
  ["1981-12-31 23:29:59", "1981-12-31T15:59:59Z"],
  ["1982-01-01 00:00:00", "1981-12-31T16:00:00Z"],
  ["1970-01-01 07:30:00", "1970-01-01T00:00:00Z"],
  ["2026-12-21 07:59:59", "2026-12-20T23:59:59Z"],
  ["2026-12-21 08:00:00", "2026-12-21T00:00:00Z"],
  ["2026-12-21 00:00:00", "2026-12-20T16:00:00Z"],
];

describe("Singapore's wall clock on both sides of its last offset change and of a day", () => {
  test.each(SINGAPORE_TIMES)("%s is %s", (wallClock, instant) => {
    expect(parseDateTime(wallClock, "Asia/Singapore")?.getTime()).toBe(Date.parse(instant));
    expect(new Date(wallClockAt(Date.parse(instant), "Asia/Singapore")).toISOString()).toBe(
      `${wallClock.replace(" ", "T")}.000Z`,
    );
  });

  test("a wall-clock time the change skipped reads as date-fns reads it", () => {
    const text = "1981-12-31 23:45:00";
    expect(parseDateTime(text, "Asia/Singapore")?.getTime()).toBe(
      readByDateFns(text, "Asia/Singapore")?.getTime(),
    );
  });

  test.each([
    ["Asia/Singapore", Date.UTC(2026, 11, 20, 15, 59, 59, 999), "2026-12-20T23:59:59.999Z"],
    ["Europe/Berlin", Date.UTC(2026, 6, 1, 22, 30), "2026-07-02T00:30:00.000Z"],
    ["UTC", Date.parse("0026-01-01T00:00:00Z") - 1, "0025-12-31T23:59:59.999Z"],
  ])("wallClockAt in %s", (zone, instant, wallClock) => {
    expect(new Date(wallClockAt(instant, zone)).toISOString()).toBe(wallClock);
  });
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
