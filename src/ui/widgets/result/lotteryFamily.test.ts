/*
 * Runs lotteryFamily over one shared word list, so moving a word in `codes` can change an expected
 * family: with "good" before "sab", "goodsab" would give "sab" instead.
 */
import { expect, test } from "vitest";
import { lotteryFamily } from "./lotteryFamily";

const codes = [
  "magnum",
  "pmp",
  "toto",
  "sin4d",
  "gd4d",
  "sab",
  "san",
  "cashsweep",
  "luckylucky",
  "nl",
  "khpd4",
  "good",
];

test.each([
  ["magnumjpgold", "magnum"],
  ["magnumlife", "magnum"],
  ["magnum", "magnum"],
  ["toto5d", "toto"],
  ["pmp3p3d", "pmp"],
  ["sab3d", "sab"],
  // Several words match: the later one in the list wins.
  ["goodsab", "good"],
  ["Magnum", ""],
  ["xyz", ""],
  ["", ""],
])("%s belongs to %j", (code, family) => {
  expect(lotteryFamily(code, codes)).toBe(family);
});
