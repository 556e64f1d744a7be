import { expect, test } from "vitest";
import { formatMoney } from "./formatMoney";

test.each([
  ["1234567.5", "RM 1,234,567.50"],
  ["5000", "RM 5,000.00"],
  ["0", "RM 0.00"],
  ["999.995", "RM 1,000.00"],
  ["0.125", "RM 0.12"],
  ["-1500", "RM -1,500.00"],
  [" 1500 ", "RM 1,500.00"],
  ["2.5e6", "RM 2,500,000.00"],
])("%s shows as %s", (amount, shown) => {
  expect(formatMoney(amount)).toBe(shown);
});

test.each([
  [""],
  ["   "],
  [null],
  [undefined],
  ["abc"],
  ["1,234"],
  ["12RM"],
  ["Infinity"],
  ["NaN"],
])("%j is no amount", (amount) => {
  expect(formatMoney(amount)).toBeNull();
});
