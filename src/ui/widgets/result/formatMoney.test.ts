/*
 * Checks formatMoney from three sides: fixed texts with their exact output, texts that must give
 * null, and a long list compared with Intl.NumberFormat, whose halfEven mode is the rule the
 * hand-written rounding has to match.
 */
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

test("the amounts round and group as the platform's number formatter does", () => {
  const platform = new Intl.NumberFormat("en-US", {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: true,
    roundingMode: "halfEven",
  });
  const amounts = [
    "2.675",
    "1.005",
    "0.015",
    "0.025",
    "0.005",
    "0.0049999",
    "5e-7",
    "-0",
    "-0.001",
    "0.995",
    "99999.995",
    "1e21",
    "1.5e300",
    "123456789012345678",
    "4.35",
    "1234.565",
    "-2.5e-2",
    "0.1",
  ];
  // A fixed walk over magnitudes and cents, ties included.
  for (let i = 0; i < 400; i++) {
    // The second text has 5 as its third and last decimal, so it is a tie: i = 1 gives "37.135",
    // where the last kept digit 3 is odd, and the amount rounds up to 37.14.
    amounts.push(
      String(((i * 7919) % 100003) / 10 ** (i % 6)),
      `${i * 37}.${i % 10}${(i * 3) % 10}5`,
    );
  }
  for (const amount of amounts) {
    expect(formatMoney(amount), amount).toBe(`RM ${platform.format(Number(amount))}`);
  }
});
