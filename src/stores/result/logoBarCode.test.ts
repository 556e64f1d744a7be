import { expect, test } from "vitest";
import { logoBarCode } from "./logoBarCode";

test.each([
  ["magnumjpgold", "magnum"],
  ["magnum", "magnum"],
  ["pmp3d", "pmp"],
  ["pmp3p3d", "pmp"],
  ["toto6d", "toto"],
  ["totojpsupreme", "toto"],
  ["sab3d", "sab"],
  ["luckylucky", "luckylucky"],
  // No family word: the code stays.
  ["gd4d", "gd4d"],
  ["sin4d", "sin4d"],
  ["", ""],
  // Both words: the earlier family in matching order wins.
  ["totomagnum", "magnum"],
  // Matching is case-sensitive.
  ["Toto6d", "Toto6d"],
])("%s shows in the logo bar as %s", (code, shown) => {
  expect(logoBarCode(code)).toBe(shown);
});
