/*
 * Checks that `readCachedList` gives the same result whether the list is decoded during the call
 * or beforehand by `readCachedListAhead`, and that an unreadable entry is logged and dropped
 * rather than thrown. Each test starts with a fresh box over memory files and collects the console
 * lines in `logs`. The later tests count the reader's calls, which tells a list taken from the
 * early decoding from one decoded anew.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { openBox, type Box } from "./Box";
import { forgetReadsAhead, readCachedList, readCachedListAhead } from "./cachedList";
import type { BoxValue } from "./frameCodec";
import { MemoryBoxFiles } from "./MemoryBoxFiles";

const KEY = "Home_Lottery_result";

/** Reads an entry with a code, as the model readers refuse one without it. */
function readCode(json: unknown): string {
  const code = (json as { code?: unknown }).code;
  if (typeof code !== "string") throw new Error("no code");
  return code;
}

let box: Box;
let logs: string[];

beforeEach(async () => {
  // The box gets a log that discards its lines, so `logs` can be compared whole.
  box = await openBox("lottery", new MemoryBoxFiles(), { log: () => undefined });
  logs = [];
  vi.spyOn(console, "log").mockImplementation((line: string) => void logs.push(line));
});

afterEach(() => {
  vi.restoreAllMocks();
});

test.each<[string, BoxValue | undefined, string[] | null, BoxValue | null, RegExp | null]>([
  // case, cached value, read list, value left in the box, log line
  ["a readable list", '[{"code":"magnum"},{"code":"toto"}]', ["magnum", "toto"], "same", null],
  ["an empty list", "[]", [], "[]", null],
  ["nothing cached", undefined, null, null, null],
  ["an empty text", "", null, "", null],
  ["text that is not JSON", "[{broken", null, null, /^cached \S+ dropped : SyntaxError: /],
  ["JSON that is not a list", '{"code":"magnum"}', null, null, /dropped : Error: not a list$/],
  ["an element the reader refuses", '[{"code":"magnum"},{}]', null, null, /: Error: no code$/],
  ["a value that is not a text", 7, null, null, /dropped : Error: not a text$/],
])("%s, read directly and read ahead", async (_case, cached, list, left, logged) => {
  if (cached !== undefined) await box.put(KEY, cached);
  expect(readCachedList(box, KEY, readCode)).toEqual(list);
  // The read starts its drop without waiting for it, so this check relies on `put` changing the
  // value before its promise settles.
  expect(box.get(KEY)).toEqual(left === "same" ? cached : left);
  if (logged) expect(logs).toEqual([expect.stringMatching(logged)]);
  else expect(logs).toEqual([]);

  // The same once more, decoded ahead: nothing is logged or dropped until the read takes it.
  logs.length = 0;
  // The first read has dropped an unreadable entry, so the value is put back for the second round.
  if (cached === undefined) await box.put(KEY, null);
  else await box.put(KEY, cached);
  readCachedListAhead(box, KEY, readCode);
  expect(logs).toEqual([]);
  expect(box.get(KEY)).toEqual(cached ?? null);
  expect(readCachedList(box, KEY, readCode)).toEqual(list);
  expect(box.get(KEY)).toEqual(left === "same" ? cached : left);
  if (logged) expect(logs).toEqual([expect.stringMatching(logged)]);
  else expect(logs).toEqual([]);
});

test("without a reader the list's JSON values are given as they are", async () => {
  await box.put(KEY, '[{"code":"magnum"},3]');
  expect(readCachedList(box, KEY)).toEqual([{ code: "magnum" }, 3]);
});

test("a drop that cannot be written is logged and the list still reads as absent", async () => {
  await box.put(KEY, "[{broken");
  vi.spyOn(box, "put").mockRejectedValue(new Error("disk full"));
  expect(readCachedList(box, KEY, readCode)).toBeNull();
  // `readCachedList` has already returned when the failed `put` is reported, so the line has to be
  // waited for.
  await vi.waitFor(() => expect(logs).toContain(`cached ${KEY} not removed : Error: disk full`));
});

describe("a list decoded ahead", () => {
  const text = '[{"code":"magnum"},{"code":"toto"}]';
  let reads: number;
  // Ahead lists are matched by the reader's identity, so the tests must pass this same function
  // both times.
  const counted = (json: unknown) => (reads++, readCode(json));

  beforeEach(async () => {
    await box.put(KEY, text);
    readCachedListAhead(box, KEY, counted);
    // Decoding ahead has already called the reader for both elements; from here only calls made by
    // later reads count.
    reads = 0;
  });

  test("is taken by the next read of the very same text, once", () => {
    const first = readCachedList(box, KEY, counted);
    expect(first).toEqual(["magnum", "toto"]);
    expect(reads).toBe(0);
    // The first read took the decoded list out, so this one parses the text again: two reader
    // calls and a new array.
    const second = readCachedList(box, KEY, counted);
    expect(second).toEqual(first);
    expect(second).not.toBe(first);
    expect(reads).toBe(2);
  });

  // Upper case makes a list wrongly taken from the other reader visible in the result as well as
  // in the count.
  const other = (json: unknown) => (reads++, readCode(json).toUpperCase());

  test.each<[string, () => Promise<unknown>, (json: unknown) => unknown, unknown[]]>([
    // case, what happens between, the reader of the read, the list it reads
    ["a text put since", () => box.put(KEY, '[{"code":"gd4d"}]'), counted, ["gd4d"]],
    ["a read with another reader", async () => undefined, other, ["MAGNUM", "TOTO"]],
    ["forgetting", async () => forgetReadsAhead(box), counted, ["magnum", "toto"]],
  ])("is not used after %s", async (_case, between, reader, list) => {
    await between();
    expect(readCachedList(box, KEY, reader)).toEqual(list);
    // One call per element shows a full new decoding: 1 for the replaced text, 2 for the other
    // cases.
    expect(reads).toBe(list.length);
  });

  test("that is gone from the box reads as absent, and a later text is read anew", async () => {
    await box.put(KEY, null);
    // This read also discards the list decoded ahead, so putting the identical text back cannot
    // revive it and both elements are read again.
    expect(readCachedList(box, KEY, counted)).toBeNull();
    await box.put(KEY, text);
    expect(readCachedList(box, KEY, counted)).toEqual(["magnum", "toto"]);
    expect(reads).toBe(2);
  });
});
