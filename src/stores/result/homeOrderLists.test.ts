/*
 * Runs homeOrderLists on small hand-built entries and groups and compares both returned lists by
 * draw number. The cases cover entry order, a family code without a group of its own, competing
 * entry codes, and input that matches nothing.
 */
import { describe, expect, test } from "vitest";
import { GroupContent } from "../../models/GroupContent";
import { LotteryContent } from "../../models/LotteryContent";
import { TopResultFilterContent } from "../../models/TopResultFilterContent";
import { homeOrderLists } from "./homeOrderLists";

/**
 * The draw number defaults to the code, so the expected lists below read as lottery codes.
 */
function group(code: string, drawNo = code): GroupContent {
  return new GroupContent({ drawNo, lottery: new LotteryContent({ name: code, code }) });
}

function entry(code: string, sequence: number): TopResultFilterContent {
  return new TopResultFilterContent({
    id: sequence,
    createdDate: 0,
    status: "ACTIVE",
    type: new LotteryContent({ name: code, code }),
    sequence,
    isShow: true,
  });
}

const codes = (list: GroupContent[]) => list.map((g) => g.drawNo);

describe("homeOrderLists", () => {
  test("lays the groups out in the entries' order, each entry's logo being its exact game", () => {
    const groups = [group("toto"), group("magnum"), group("toto6d"), group("sab")];
    const { orderList, topList } = homeOrderLists([entry("magnum", 1), entry("toto", 2)], groups);
    expect(codes(orderList)).toEqual(["magnum", "toto", "toto6d"]);
    expect(codes(topList)).toEqual(["magnum", "toto"]);
    // The very groups of the latest results, not copies.
    expect(orderList[0]).toBe(groups[1]);
  });

  test("a family entry whose results exist only under its games still shows them", () => {
    const { orderList, topList } = homeOrderLists(
      [entry("toto", 1)],
      [group("toto5d"), group("magnum"), group("toto6d")],
    );
    // No group has the exact code "toto", so the logo falls back to the first one gathered,
    // toto5d.
    expect(codes(orderList)).toEqual(["toto5d", "toto6d"]);
    expect(codes(topList)).toEqual(["toto5d"]);
  });

  test("a group contained in two entries' codes is listed once, under the closer entry", () => {
    const { orderList, topList } = homeOrderLists(
      [entry("toto", 1), entry("magnum", 2), entry("toto6d", 3)],
      [group("toto"), group("toto6d"), group("magnum"), group("toto5d")],
    );
    // The code "toto6d" contains both "toto" and "toto6d"; the longer match wins, so that group
    // leaves the first entry. "toto5d" contains only "toto" and stays there, ahead of magnum.
    expect(codes(orderList)).toEqual(["toto", "toto5d", "magnum", "toto6d"]);
    expect(codes(topList)).toEqual(["toto", "magnum", "toto6d"]);
  });

  test("entries without results and groups without an entry contribute nothing", () => {
    // Every string contains the empty one, so an entry with code "" must be skipped or it would
    // claim magnum.
    const { orderList, topList } = homeOrderLists(
      [entry("gd4d", 1), entry("", 2)],
      [group("magnum"), new GroupContent({ drawNo: "none" })],
    );
    expect(orderList).toEqual([]);
    expect(topList).toEqual([]);
  });
});
