/*
 * Covers the helpers that decide what a result card shows: the extra "+" entry, repeated
 * positions, row numbers, cell lookup and the header texts. Most cases feed missing or malformed
 * input, because each helper has to answer with a fallback ("-", "" or the row's own place) and
 * not throw.
 */
import { expect, test } from "vitest";
import { ResultContent } from "../../../models/ResultContent";
import {
  compactCardRightText,
  fullCardDateText,
  repeatFlags,
  rowPosition,
  shownAt,
  splitAfterThree,
  withPlusEntry,
} from "./resultDisplay";

/**
 * Values count from "10" and positions from "1", so a moved entry shows in either field.
 */
const numbers = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new ResultContent({ value: `${10 + i}`, position: `${i + 1}` }),
  );

test("the star game's line gets a '+' before its seventh number on a copy", () => {
  const list = numbers(7);
  // The snapshot is taken before the call, so a change to the list or to one of its entries would
  // show in the comparison at the end.
  const before = JSON.stringify(list);
  const shown = withPlusEntry(list);
  expect(shown.map((e) => [e.value, e.position])).toEqual([
    ["10", "1"],
    ["11", "2"],
    ["12", "3"],
    ["13", "4"],
    ["14", "5"],
    ["15", "6"],
    ["+", "7"],
    ["16", "8"],
  ]);
  expect(JSON.stringify(list)).toBe(before);
  // A list that already holds the "+" is shown as it is.
  expect(withPlusEntry(shown)).toEqual(shown);
});

test("a line of six numbers or fewer gets no '+'", () => {
  expect(withPlusEntry(numbers(6)).map((e) => e.value)).toEqual([
    "10",
    "11",
    "12",
    "13",
    "14",
    "15",
  ]);
  expect(withPlusEntry([])).toEqual([]);
});

// Each position is compared only with the one just before it, so in 4, 4, 4 the second and third
// rows both count as repeats.
test("a row repeats when its position equals the previous row's", () => {
  expect(repeatFlags([1, 2, 2, 3, 3])).toEqual([false, false, true, false, true]);
  expect(repeatFlags([4, 4, 4, 5])).toEqual([false, true, true, false]);
  expect(repeatFlags([])).toEqual([]);
});

// Only plain digits count as a position: "2.5" at index 0 falls back to 0 + 1 = 1, and "" at index
// 2 to 3.
test.each([
  ["2", 0, 2],
  [null, 1, 2],
  ["x", 4, 5],
  ["2.5", 0, 1],
  ["", 2, 3],
])("position %j of row %i is row number %i", (position, index, row) => {
  expect(rowPosition(new ResultContent({ position }), index)).toBe(row);
});

test("a cell shows the first entry at its position, else '-'", () => {
  const list = [
    new ResultContent({ value: "1111", position: "1", isNew: true }),
    new ResultContent({ value: "2222", position: "1" }),
    new ResultContent({ position: "2" }),
    new ResultContent({ value: "3333", position: "03" }),
  ];
  expect(shownAt(list, 1)).toEqual({ value: "1111", isNew: true });
  expect(shownAt(list, 2)).toEqual({ value: "-", isNew: false });
  // Positions are compared as text here, so "03" is not found under 3, although rowPosition would
  // read it as 3.
  expect(shownAt(list, 3)).toEqual({ value: "-", isNew: false });
  expect(shownAt(null, 1)).toEqual({ value: "-", isNew: false });
});

test.each([
  ["123456", "123 456"],
  ["12", "12"],
  ["-", "-"],
])("three-plus-three %s shows as %j", (value, shown) => {
  expect(splitAfterThree(value)).toBe(shown);
});

// The day and time are joined by a space even when the time is empty, hence the trailing space for
// "magnum".
test.each([
  ["magnum", "2026-12-20 19:00:00", "Sunday 20/12/2026 "],
  ["luckylucky", "2026-12-20 19:00:00", "Sunday 20/12/2026 (7:00 PM)"],
  ["luckylucky", "2026-12-20T09:05:00", "Sunday 20/12/2026 (9:05 AM)"],
  ["magnum", "", ""],
  ["magnum", null, ""],
  ["luckylucky", "not a date", ""],
])("full card date of %s at %j is %j", (code, date, text) => {
  expect(fullCardDateText(code, date)).toBe(text);
});

test.each([
  ["luckylucky", "2026-12-20 19:05:00", "( 7:05 PM )"],
  ["luckylucky", "", ""],
  ["luckylucky", "garbage", ""],
  ["magnum", "2026-12-20 19:05:00", "5678/26"],
])("compact right-hand text of %s at %j is %j", (code, date, text) => {
  expect(compactCardRightText(code, "5678/26", date)).toBe(text);
});
