/*
 * Checks that duplicates are removed inside the caller's own array: the first element of each key
 * survives in its original order, and an empty list passes through.
 */
import { expect, test } from "vitest";
import { Unique } from "./Unique";

test("keeps the first element of each key in place and returns the same list", () => {
  const list = [
    { code: "magnum", n: 1 },
    { code: "toto", n: 2 },
    { code: "magnum", n: 3 },
    { code: "sab", n: 4 },
    { code: "toto", n: 5 },
  ];
  const result = Unique.unique(list, (e) => e.code);
  expect(result).toBe(list);
  expect(list.map((e) => e.n)).toEqual([1, 2, 4]);
});

test("an empty list stays empty", () => {
  expect(Unique.unique([] as string[], (e) => e)).toEqual([]);
});
