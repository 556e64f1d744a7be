/*
 * Pins down the text forms, order and index lookup of the enumeration classes. `enumName` keeps
 * what follows the last point, and the short method names are built on it.
 */
import { describe, expect, test } from "vitest";
import { enumName } from "./enumName";
import { FlavorEnum } from "./FlavorEnum";
import { MethodEnum, MethodParseToString } from "./MethodEnum";
import { TabItemEnum } from "./TabItemEnum";
import { TimeEnum } from "./TimeEnum";

describe("enumerations", () => {
  test.each([
    ["TimeEnum.Automatic", "Automatic"],
    ["FlavorEnum.PROD", "PROD"],
    ["a.b.c", "c"],
    ["PROD", "PROD"],
    ["ends.", ""],
    ["", ""],
  ])("enumName(%j) is %j", (text, name) => {
    expect(enumName(text)).toBe(name);
  });

  test("text forms are the enumeration's name, a point and the value's name", () => {
    expect(String(FlavorEnum.PROD)).toBe("FlavorEnum.PROD");
    expect(`${TimeEnum.Malaysia}`).toBe("TimeEnum.Malaysia");
    expect(enumName(String(FlavorEnum.PROD))).toBe("PROD");
  });

  test("live-draw time choices are listed Malaysia, Singapore, Cambodia, Automatic", () => {
    expect(TimeEnum.values.map((v) => v.name)).toEqual([
      "Malaysia",
      "Singapore",
      "Cambodia",
      "Automatic",
    ]);
  });

  // Positions 0 to 3 map to their tabs; past the end, negative or fractional ones fall back to
  // HOME and do not throw.
  test.each([
    [0, TabItemEnum.HOME],
    [1, TabItemEnum.SPIN],
    [2, TabItemEnum.RESULTS],
    [3, TabItemEnum.SETTINGS],
    [4, TabItemEnum.HOME],
    [-1, TabItemEnum.HOME],
    [1.5, TabItemEnum.HOME],
  ])("tab position %d is %s", (index, tab) => {
    expect(TabItemEnum.fromIndex(index)).toBe(tab);
  });

  test("the short method name is the HTTP method", () => {
    // The function is passed without its object, so it must not use `this`; `map` also hands it an
    // index, which it ignores.
    expect(MethodEnum.values.map(MethodParseToString.toShortString)).toEqual([
      "GET",
      "POST",
      "PUT",
      "DELETE",
    ]);
  });
});
