import { expect, test } from "vitest";
import { isInView } from "./ScrollToIndexController";

// A visible area 800 high: the middle line is at 400.
test.each([
  [100, 500, true],
  [399.5, 900, true],
  // The edges are strict: touching the middle line is not crossing it.
  [400, 900, false],
  [-300, 400, false],
  [-300, 100, false],
  [500, 900, false],
  [NaN, 500, false],
  [100, NaN, false],
])("top %d, bottom %d: in view %s", (top, bottom, expected) => {
  expect(isInView(top, bottom, 800)).toBe(expected);
});
