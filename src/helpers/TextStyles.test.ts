/*
 * Checks the colour conversion at opaque, transparent and half-transparent values, then the rules
 * the shared text styles keep among themselves.
 */
import { expect, test } from "vitest";
import { argbToCss } from "./argbToCss";
import * as styles from "./TextStyles";

// Full alpha gives hex, any other alpha gives rgba: 0x80 is 128, and 128 / 255 rounds to 0.502.
test.each([
  [0xff888da6, "#888DA6"],
  [0xff000000, "#000000"],
  [0x00000000, "rgba(0, 0, 0, 0)"],
  [0x80ff4000, "rgba(255, 64, 0, 0.502)"],
])("argbToCss(%s) is %s", (argb, css) => {
  expect(argbToCss(argb)).toBe(css);
});

test("every New number style is its plain style in green, in the numbers' font", () => {
  const pairs = [
    [styles.textStyleNumberSpecial, styles.textStyleNumberSpecialNew],
    [styles.textStyleNumberTop3FullResult, styles.textStyleNumberTop3FullResultNew],
  ];
  for (const [plain, green] of pairs) {
    expect(plain.fontFamily).toContain("Source Code Pro");
    expect(plain.color).toBeUndefined();
    expect(green).toEqual({ ...plain, color: "#4C9110" });
  }
  // Checked apart from the pairs because its weight differs too: 800, against 900 for the plain
  // style.
  expect(styles.textStyleNumberTop3New.color).toBe("#4C9110");
});

test("styles cannot be changed by a caller", () => {
  expect(Object.isFrozen(styles.textStyleGray16)).toBe(true);
});
