/*
 * Checks the list operations behind the order editor: sorting, splitting, reordering, moving
 * between lists and ticking. Entries are built from short specs, one operation is applied, and
 * both the resulting entries and the parameters to send are compared. Several tests also look at
 * the input afterwards, since the operations must work on copies.
 */
import { describe, expect, test } from "vitest";
import { TopResultFilterContent } from "../../models/TopResultFilterContent";
import {
  HIDE_LIST,
  moveBetweenLists,
  reorderShown,
  SHOW_LIST,
  sortedEntries,
  splitLists,
  visibilityChange,
} from "./editPreviewLists";

/** Entries from "code:sequence" with a trailing "-" for hidden ones; ids count from 1. */
function entries(...specs: string[]): TopResultFilterContent[] {
  return specs.map((definition, i) => {
    const hidden = definition.endsWith("-");
    // For "pmp:2-" the trailing dash marks the entry as hidden and is then removed, leaving code
    // "pmp" and sequence 2.
    const [code, sequence] = definition.replace(/-$/, "").split(":");
    return TopResultFilterContent.fromJson({
      id: i + 1,
      createdDate: 100,
      status: "ACTIVE",
      type: { name: code.toUpperCase(), code },
      sequence: Number(sequence),
      isShow: !hidden,
    });
  });
}

const codes = (list: readonly TopResultFilterContent[]) => list.map((e) => e.type.code);

describe("the two lists", () => {
  test("are sorted by sequence from copies, leaving the shared list as it is", () => {
    const shared = entries("toto:3", "magnum:1", "pmp:2-");
    const sorted = sortedEntries(shared);
    expect(codes(sorted)).toEqual(["magnum", "pmp", "toto"]);
    expect(codes(shared)).toEqual(["toto", "magnum", "pmp"]);
    // Both are the magnum entry, so this compares identity: the sorted list must hold a new
    // object, not the shared one.
    expect(sorted[0]).not.toBe(shared[1]);
    const { shown, hidden } = splitLists(sorted);
    expect([codes(shown), codes(hidden)]).toEqual([["magnum", "toto"], ["pmp"]]);
  });
});

describe("reorder within the shown list", () => {
  test.each([
    // from, to, expected order of the whole list
    [0, 2, ["pmp", "magnum", "toto", "sab"]],
    [2, 0, ["magnum", "toto", "pmp", "sab"]],
    [1, 2, ["toto", "magnum", "pmp", "sab"]],
    [0, 1, ["pmp", "toto", "magnum", "sab"]],
  ])("shown %i to %i", (from, to, order) => {
    // Shown: toto, pmp, magnum; hidden: sab (last).
    const sorted = sortedEntries(entries("toto:1", "pmp:2", "magnum:3", "sab:4-"));
    // The target place is counted after the entry is taken out. For 0 to 2, removing toto leaves
    // pmp and magnum shown; place 2 is past both, so toto goes right after magnum and still before
    // the hidden sab.
    const change = reorderShown(sorted, from, to)!;
    expect(codes(change.entries)).toEqual(order);
  });

  test("sends every entry, shown and hidden, with its new place from 1 and exactly three keys", () => {
    const sorted = sortedEntries(entries("toto:1", "sab:2-", "pmp:3", "magnum:4"));
    // The shown entries are toto, pmp and magnum, so place 2 is magnum with id 4. It goes in front
    // of toto, and the hidden sab is renumbered from 2 to 3 along with the rest.
    const change = reorderShown(sorted, 2, 0)!;
    expect(change.params).toEqual([
      { id: 4, sequence: 1, isShow: true },
      { id: 1, sequence: 2, isShow: true },
      { id: 2, sequence: 3, isShow: false },
      { id: 3, sequence: 4, isShow: true },
    ]);
    // The list it was made from is untouched.
    expect(sorted.map((e) => e.sequence)).toEqual([1, 2, 3, 4]);
  });

  test("a hidden entry between shown ones stays before the shown entry it preceded", () => {
    const sorted = sortedEntries(entries("toto:1", "sab:2-", "pmp:3"));
    // Taking toto out leaves pmp as the sole shown entry, so place 1 means after pmp. sab stays
    // directly in front of pmp and so becomes first.
    expect(codes(reorderShown(sorted, 0, 1)!.entries)).toEqual(["sab", "pmp", "toto"]);
  });
});

describe("moving between the lists", () => {
  test.each([
    [HIDE_LIST, 0, "sab", true],
    [SHOW_LIST, 1, "pmp", false],
  ])(
    "from list %i, item %i: %s gets isShow %s and keeps its sequence",
    (from, index, code, show) => {
      const sorted = sortedEntries(entries("toto:1", "sab:2-", "pmp:3", "gd4d:4-"));
      // The index counts within the source list, not the whole one: hidden item 0 is sab, and
      // shown item 1 is pmp although it stands third overall.
      const change = moveBetweenLists(sorted, index, from)!;
      const moved = change.entries.find((e) => e.type.code === code)!;
      expect(moved.isShow).toBe(show);
      expect(change.entries.map((e) => e.sequence)).toEqual([1, 2, 3, 4]);
      // The entry form: every entry in its JSON form with the changed flag.
      expect(change.params).toHaveLength(4);
      // The outer comparison fails on extra keys, while objectContaining lets the type carry
      // further fields.
      expect(change.params.find((p) => (p as { id: number }).id === moved.id)).toEqual({
        id: moved.id,
        createdDate: 100,
        status: "ACTIVE",
        type: expect.objectContaining({ code, name: code.toUpperCase() }),
        sequence: moved.sequence,
        isShow: show,
      });
    },
  );

  test("an index past the list changes nothing", () => {
    // The single entry is shown, so the hidden list is empty and index 3 finds nothing. The result
    // is null rather than an unchanged change object.
    expect(moveBetweenLists(sortedEntries(entries("toto:1")), 3, HIDE_LIST)).toBeNull();
  });
});

test("a tick sets the flag on the entry with that id only", () => {
  const sorted = sortedEntries(entries("toto:1", "pmp:2"));
  // Ids follow the spec order, so id 2 is pmp.
  const change = visibilityChange(sorted, 2, false);
  expect(change.entries.map((e) => e.isShow)).toEqual([true, false]);
  expect(change.params.map((p) => (p as { isShow: boolean }).isShow)).toEqual([true, false]);
  expect(sorted[1].isShow).toBe(true);
});
