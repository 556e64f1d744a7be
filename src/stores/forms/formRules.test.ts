/*
 * Pins down the form rules at their edges: first the address pattern alone, then the functions
 * that turn a typed value into an error text or null. The expected texts are the English ones, so
 * the translation table has to be loaded before the cases run.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { Localisation } from "../../platform/localisation/Localisation";
import en from "../../../public/assets/translations/en.json";
import { EMAIL_PATTERN, emailError, passwordError, requiredError } from "./formRules";

beforeAll(() => Localisation.instance.setTable(en));

const letters = (n: number) => "abcdefghijklmnopqrstuvwxyz".repeat(2).slice(0, n);

describe("e-mail address test", () => {
  // In the local part "%" is accepted only once a dot has followed the first run, so "a.b%c"
  // passes and "a%b" does not. The upper limits come in pairs: 30 letters pass and 31 fail; after
  // "xn--", 13 times "a1" makes 26 characters and passes, one more makes 27 and fails.
  test.each([
    ["user@example.com", true],
    ["USER@EXAMPLE.COM", true],
    ["first.last@mail.example.co.uk", true],
    ["a+tag-1_x@example.com", true],
    ["a..b@example.com", true],
    ["a.b%c@example.com", true],
    ["a%b@example.com", false],
    [".user@example.com", false],
    ["user.@example.com", false],
    ["user@example", false],
    ["user@example.c", false],
    [`user@example.${letters(30)}`, true],
    [`user@example.${letters(31)}`, false],
    ["user@example.c0m", false],
    ["user@example.xn--p1ai", true],
    [`user@example.xn--${"a1".repeat(13)}`, true],
    [`user@example.xn--${"a1".repeat(13)}b`, false],
    ["user@a.b.c.d.e.com", true],
    ["user@a.b.c.d.e.f.com", false],
    ["user@ex_ample.com", true],
    ["user@ex ample.com", false],
    ["user@example.com ", false],
    [" user@example.com", false],
    ["usér@example.com", false],
    ["user@@example.com", false],
    ["user@example.com\n", false],
  ])("%j matches: %s", (value, valid) => {
    expect(EMAIL_PATTERN.test(value)).toBe(valid);
  });
});

describe("field rules give translated texts", () => {
  test.each([
    ["", "This field is required"],
    ["user@example.com ", "Please enter a valid e-mail address"],
    ["user@example.com", null],
  ])("e-mail %j", (value, error) => {
    expect(emailError(value)).toBe(error);
  });

  // Length is counted without trimming: six blanks reach the minimum of 6, while "12345" has 5 and
  // fails.
  test.each([
    ["", "This field is required"],
    ["12345", "Password must be at least 6 characters"],
    ["123456", null],
    ["      ", null],
    ["a much longer password with symbols !@#$%^&*()", null],
  ])("password %j", (value, error) => {
    expect(passwordError(value)).toBe(error);
  });

  test.each([
    ["", "This field is required"],
    ["   ", null],
    ["Ali", null],
  ])("required %j", (value, error) => {
    expect(requiredError(value)).toBe(error);
  });
});
