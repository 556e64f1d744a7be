/*
 * Tests the box storage from the bytes of one frame up to the store that holds several boxes. Each
 * box appends its puts as frames to a data file, here kept in a MemoryBoxFiles, so a test can
 * plant damaged bytes before opening or read what was written afterwards. Many tests close the box
 * and open it again on the same files, because get answers from memory and only a fresh open shows
 * what the file really holds. Failures are played by replacing a method of the files object.
 */
import { describe, expect, it, test } from "vitest";
import { Box, openBox } from "./Box";
import { BoxLockedError } from "./BoxFiles";
import { BoxStore } from "./BoxStore";
import { crc32 } from "./crc32";
import {
  BoxReferences,
  MAX_VALUE_DEPTH,
  encodeFrame,
  parseFrames,
  type BoxValue,
} from "./frameCodec";
import { MemoryBoxFiles } from "./MemoryBoxFiles";

const DATA = "lottery.box";
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");

function setup() {
  // Each test gets its own files, but every open call of one setup shares them, which is what lets
  // a reopened box find the earlier data.
  const files = new MemoryBoxFiles();
  const logs: string[] = [];
  const open = () => openBox("lottery", files, { log: (line) => logs.push(line) });
  return { files, logs, open };
}

/** A frame with any key and value bytes, with its true length and CRC. */
function rawFrame(body: number[]): Uint8Array {
  const out = new Uint8Array(body.length + 8);
  const view = new DataView(out.buffer);
  // The length is little-endian and counts the whole frame, its own 4 bytes and the 4 of the
  // checksum included: a 3-byte body gives 11.
  view.setUint32(0, out.length, true);
  out.set(body, 4);
  // Written last, because the checksum covers the length field as well as the body.
  view.setUint32(out.length - 4, crc32(out, 0, out.length - 4), true);
  return out;
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The bytes of one-element lists nested `depth` deep around a null. */
function nestedLists(depth: number): number[] {
  const out: number[] = [];
  // One level is 5 bytes: tag 10 for a mixed list, then the element count 1 as a 4-byte
  // little-endian number. The closing 0 is the tag of null.
  for (let i = 0; i < depth; i++) out.push(10, 1, 0, 0, 0);
  out.push(0);
  return out;
}

function nestedValue(depth: number): BoxValue {
  let value: BoxValue = null;
  // Depth counts the lists, not the null inside: 0 gives null, 2 gives [[null]].
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

async function reopen(box: Box, open: () => Promise<Box>): Promise<Box> {
  // The close must come first, since an open box holds the lock file and a second open would be
  // refused.
  await box.close();
  return open();
}

function contents(box: Box): [unknown, unknown][] {
  return box.keys().map((k) => [k, box.get(k)]);
}

describe("frames", () => {
  it("writes the worked example byte for byte", async () => {
    const { files, open } = setup();
    const box = await open();
    await box.put("a", "b");
    // 0x11 is the frame's 17 bytes: 4 of length, key type 1, key length 1, "a", tag 4, a 4-byte
    // text length of 1, "b", and the 4 checksum bytes set apart here.
    expect(hex(files.files.get(DATA)!)).toBe("11000000010161040100000062" + "8301b895");
  });

  test.each<[string, BoxValue, number]>([
    ["null", null, 0],
    ["integer", 42, 1],
    ["real number", 2.5, 2],
    ["bool", true, 3],
    ["text", "né €", 4],
    ["byte list", new Uint8Array([1, 2, 255]), 5],
    ["integer list", [1, 2, 3], 6],
    ["real-number list", [1.5, 2], 7],
    ["bool list", [true, false], 8],
    ["text list", ["x", "yz"], 9],
    ["mixed list", [1, "a", null, [true]], 10],
    [
      "map",
      new Map<BoxValue, BoxValue>([
        ["k", 1],
        [2, "v"],
      ]),
      11,
    ],
    ["references", new BoxReferences("general", ["a", 7]), 12],
    ["big integer", -12345678901234567890n, 17],
    ["date-time", new Date(Date.UTC(2026, 11, 21, 1, 2, 3, 4)), 18],
  ])("stores a %s under its tag and reads it back", async (_kind, value, tag) => {
    const frame = encodeFrame("k", value);
    // The tag sits at offset 7 for a one-letter key: 4 length bytes, the key type, the key length
    // and the key byte come before it.
    expect(frame[7]).toBe(tag);
    const [read] = parseFrames(frame).frames;
    expect(read.value).toEqual(value);
  });

  it("counts text in UTF-8 bytes, not characters", () => {
    const frame = encodeFrame("k", "é€");
    // The slice covers the tag, the 4-byte length and the text: "é" takes 2 bytes and "€" takes 3,
    // so the length is 5 for two characters.
    expect(hex(frame.subarray(7, 8 + 4 + 5))).toBe("04" + "05000000" + "c3a9e282ac");
  });

  it("reads dates without a zone flag and deletion frames", () => {
    const ms = new Uint8Array(new Float64Array([1_000]).buffer);
    // Tag 16 is followed by the milliseconds as an 8-byte real number and nothing else, while
    // encodeFrame writes dates under tag 18.
    const date = rawFrame([1, 1, 0x64, 16, ...ms]);
    // A frame that ends right after its key marks a deletion and is read with the value undefined.
    const parsed = parseFrames(concat(date, rawFrame([1, 1, 0x64])));
    expect(parsed.frames.map((f) => f.value)).toEqual([new Date(1_000), undefined]);
    // The deletion frame is 11 bytes, 3 of key and 8 of length and checksum, so parsing has to
    // reach the very end of the input.
    expect(parsed.end).toBe(date.length + 11);
  });

  it("keeps a text key of 255 UTF-8 bytes and refuses a longer one without changing the box", async () => {
    const { open } = setup();
    let box = await open();
    // 127 times the 2 bytes of "é" plus one for "x" makes exactly 255 bytes in only 128
    // characters, so a limit counted in characters would let the longer key through.
    const longest = "é".repeat(127) + "x";
    await box.put(longest, "v");
    // The error is thrown by the call itself, not through a rejected promise, hence the wrapping
    // function.
    expect(() => box.put(longest + "y", "w")).toThrow(RangeError);
    box = await reopen(box, open);
    expect(contents(box)).toEqual([[longest, "v"]]);
  });

  // Both lengths are one byte in the frame: a longer one would read back as something else.
  test.each<[string, BoxValue, BoxValue]>([
    ["a big integer of 255 digits", BigInt("9".repeat(255)), BigInt("9".repeat(256))],
    [
      "a key list's box name of 255 UTF-8 bytes",
      new BoxReferences("b".repeat(255), [1]),
      new BoxReferences("é".repeat(128), [1]),
    ],
  ])("keeps %s and refuses one byte more without changing the box", async (_n, fits, over) => {
    const { open } = setup();
    let box = await open();
    await box.put("fits", fits);
    expect(() => box.put("over", over)).toThrow(RangeError);
    // A frame with a wrong length byte would also spoil the frames behind it, so a good put after
    // the refused one, read back after reopening, shows that nothing of the refused value reached
    // the file.
    await box.put("after", "still readable");
    box = await reopen(box, open);
    expect(box.keys().sort()).toEqual(["after", "fits"]);
    expect(box.get("fits")).toEqual(fits);
    expect(box.get("after")).toBe("still readable");
  });
});

describe("opening", () => {
  it("opens a 0-byte data file as an empty box without recovery", async () => {
    const { files, logs, open } = setup();
    // Present but empty differs from damaged: no recovery line may be logged.
    files.files.set(DATA, new Uint8Array(0));
    const box = await open();
    expect(box.length).toBe(0);
    expect(logs).toEqual([]);
  });

  it("drops a last frame cut short by one byte", async () => {
    const { files, logs, open } = setup();
    const whole = concat(encodeFrame("a", "1"), encodeFrame("b", "2"));
    const last = encodeFrame("c", "3");
    // The third frame's checksum lacks its last byte, so the frame is incomplete though its key
    // and value are all there.
    files.files.set(DATA, concat(whole, last.subarray(0, last.length - 1)));
    const box = await open();
    expect(contents(box)).toEqual([
      ["a", "1"],
      ["b", "2"],
    ]);
    expect(logs).toEqual(["Recovering corrupted box."]);
    // Recovery also cuts the file back to the last good frame, so later puts are appended straight
    // after it.
    expect(files.files.get(DATA)).toEqual(whole);
  });

  it("drops the middle and the last frame when one bit of the middle frame flips", async () => {
    const { files, logs, open } = setup();
    const first = encodeFrame("a", "1");
    const middle = encodeFrame("b", "2");
    // Of the frame's 17 bytes this is offset 11, the top byte of the value's length. The frame's
    // own length stays intact, so it is the checksum that gives the damage away.
    middle[middle.length - 6] ^= 0x01;
    files.files.set(DATA, concat(first, middle, encodeFrame("c", "3")));
    const box = await open();
    expect(contents(box)).toEqual([["a", "1"]]);
    expect(logs).toEqual(["Recovering corrupted box."]);
    // The third frame is valid in itself but is lost too, because reading stops at the first bad
    // one.
    expect(files.files.get(DATA)).toEqual(first);
  });

  // Each body gets a true length and checksum from rawFrame, so only the decoding of key and value
  // can reject it. The third case claims 9 bytes of text and has 1; the last must end in recovery
  // and not in a stack overflow.
  test.each([
    ["an unknown value tag", [1, 1, 0x62, 13]],
    ["an unknown key type", [2, 1, 0x62, 4, 0, 0, 0, 0]],
    ["a value running past the frame", [1, 1, 0x62, 4, 9, 0, 0, 0, 0x62]],
    ["lists nested 200,000 deep", [1, 1, 0x62, ...nestedLists(200_000)]],
  ])("recovers from a frame with a valid checksum but %s", async (_what, body) => {
    const { files, logs, open } = setup();
    const first = encodeFrame("a", "1");
    files.files.set(DATA, concat(first, rawFrame(body), encodeFrame("c", "3")));
    const box = await open();
    expect(contents(box)).toEqual([["a", "1"]]);
    expect(logs).toEqual(["Recovering corrupted box."]);
    expect(files.files.get(DATA)).toEqual(first);
  });

  it("deletes a leftover compaction file next to a data file", async () => {
    const { files, logs, open } = setup();
    files.files.set(DATA, encodeFrame("a", "data"));
    // The two files hold different values for the same key, so the get below tells which one was
    // used: the data file wins.
    files.files.set(DATA + "c", encodeFrame("a", "compacted"));
    const box = await open();
    expect(box.get("a")).toBe("data");
    expect(files.files.has(DATA + "c")).toBe(false);
    expect(logs).toEqual([]);
  });

  it("turns a compaction file without a data file into the data file", async () => {
    const { files, logs, open } = setup();
    files.files.set(DATA + "c", encodeFrame("a", "compacted"));
    const box = await open();
    expect(box.get("a")).toBe("compacted");
    // The compaction file is gone under its old name, and the lock file is there because the box
    // is still open.
    expect([...files.files.keys()].sort()).toEqual([DATA, "lottery.lock"]);
    expect(logs).toEqual(["Restoring compacted file."]);
  });

  it("holds the lock file while open", async () => {
    const { open } = setup();
    const box = await open();
    // The second open works on the same files, so it meets the lock of the first; closing the box
    // frees it.
    await expect(open()).rejects.toBeInstanceOf(BoxLockedError);
    await box.close();
    await expect(open()).resolves.toBeInstanceOf(Box);
  });
});

describe("writing", () => {
  it("answers get from memory as soon as a put starts", async () => {
    const { files, open } = setup();
    const box = await open();
    // Neither put is awaited yet. Memory already holds the second value while the data file is
    // still empty.
    const pending = [box.put("k", "1"), box.put("k", "2")];
    expect(box.get("k")).toBe("2");
    expect(files.files.get(DATA)!.length).toBe(0);
    await Promise.all(pending);
    // Both frames are written, in call order; the earlier value is not skipped although it was
    // replaced before reaching the file.
    expect(parseFrames(files.files.get(DATA)!).frames.map((f) => f.value)).toEqual(["1", "2"]);
  });

  it("compacts at the 61st superseded frame of a six-key box", async () => {
    const { files, open } = setup();
    let box = await open();
    const keys = ["k1", "k2", "k3", "k4", "k5", "k6"];
    for (const k of keys) await box.put(k, `${k}-0`);
    for (let i = 1; i <= 60; i++) await box.put("k3", `v${i}`);
    // Six first values and 60 overwrites make 66 frames, 60 of them superseded, and the file is
    // still uncompacted.
    expect(parseFrames(files.files.get(DATA)!).frames).toHaveLength(66);
    await box.put("k3", "v61");
    const frames = parseFrames(files.files.get(DATA)!).frames;
    // Compaction leaves one frame for each key. The untouched keys keep their order and k3 comes
    // last, as the key written latest.
    expect(frames.map((f) => [f.key, f.value])).toEqual([
      ["k1", "k1-0"],
      ["k2", "k2-0"],
      ["k4", "k4-0"],
      ["k5", "k5-0"],
      ["k6", "k6-0"],
      ["k3", "v61"],
    ]);
    // A put after compaction must go to the new file, which the reopened box confirms.
    await box.put("k1", "after");
    box = await reopen(box, open);
    expect(box.get("k1")).toBe("after");
    expect(box.get("k3")).toBe("v61");
  });

  it("clears to a 0-byte file and returns the number of keys removed", async () => {
    const { files, open } = setup();
    const box = await open();
    await box.put("a", "1");
    await box.put("b", "2");
    await box.put("a", "3");
    // Three puts were made, but on two keys, and keys are what is counted.
    await expect(box.clear()).resolves.toBe(2);
    expect(files.files.get(DATA)!.length).toBe(0);
    expect(box.get("a")).toBeNull();
  });

  it("keeps a put started after a clear", async () => {
    const { open } = setup();
    let box = await open();
    await box.put("a", "1");
    // The clear is not awaited, so the put starts while it is pending. Both memory and file must
    // apply them in call order, or "b" would be wiped.
    const cleared = box.clear();
    const put = box.put("b", "2");
    await Promise.all([cleared, put]);
    expect(contents(box)).toEqual([["b", "2"]]);
    box = await reopen(box, open);
    expect(contents(box)).toEqual([["b", "2"]]);
  });

  it("undoes a put whose append fails and cuts off what it half wrote", async () => {
    const { files, open } = setup();
    let box = await open();
    await box.put("a", "1");
    const before = files.files.get(DATA)!;
    const append = files.append.bind(files);
    files.append = async (name, bytes) => {
      files.append = append;
      await append(name, bytes.subarray(0, 5));
      throw new Error("disk full");
    };
    await expect(box.put("a", "2")).rejects.toThrow("disk full");
    expect(box.get("a")).toBe("1");
    // The 5 stray bytes are gone. Had they stayed, the frame of "b" would follow them, and the
    // next open would drop it as part of the damage.
    expect(files.files.get(DATA)).toEqual(before);
    await box.put("b", "3");
    box = await reopen(box, open);
    expect(contents(box)).toEqual([
      ["a", "1"],
      ["b", "3"],
    ]);
  });

  it("keeps values nested as deep as it reads, and refuses deeper ones without a change", async () => {
    const { files, open } = setup();
    let box = await open();
    await box.put("deep", nestedValue(MAX_VALUE_DEPTH));
    // A copy, so the comparison below does not depend on whether the files object changes its
    // arrays in place.
    const written = files.files.get(DATA)!.slice();
    expect(() => box.put("deeper", nestedValue(MAX_VALUE_DEPTH + 1))).toThrow(RangeError);
    // The refusal comes before memory is touched, so the key reads as missing.
    expect(box.get("deeper")).toBeNull();
    expect(files.files.get(DATA)).toEqual(written);
    box = await reopen(box, open);
    expect(box.get("deep")).toEqual(nestedValue(MAX_VALUE_DEPTH));
  });

  test.each([
    ["both fail", 2, "1"],
    ["only the first fails", 1, "3"],
  ])("after two puts of one key of which %s, the box holds %s", async (_case, failures, held) => {
    const { files, open } = setup();
    let box = await open();
    await box.put("a", "1");
    const append = files.append.bind(files);
    let left = failures;
    files.append = async (name, bytes) => {
      // With 2 failures both appends throw; with 1 only the first does, and the second writes "3".
      if (left-- > 0) throw new Error("disk full");
      return append(name, bytes);
    };
    // Both puts start before either result is known, so undoing the first must not bring back "1"
    // over the newer "3", and undoing both must go back to "1", not to the "2" that never reached
    // the file.
    const results = await Promise.allSettled([box.put("a", "2"), box.put("a", "3")]);
    expect(results.filter((r) => r.status === "rejected")).toHaveLength(failures);
    expect(box.get("a")).toBe(held);
    box = await reopen(box, open);
    expect(box.get("a")).toBe(held);
  });

  it("leaves the data file and values alone when compaction fails, and compacts later", async () => {
    const { files, open } = setup();
    let box = await open();
    await box.put("only", "0");
    // One key with 61 frames so far, 60 of them superseded: the next put is the one that compacts.
    for (let i = 1; i <= 60; i++) await box.put("only", `${i}`);
    files.failNext("rename");
    // The put is rejected although its own frame was appended: the file then has 62 frames and
    // "61" is the value held.
    await expect(box.put("only", "61")).rejects.toThrow("rename failed");
    expect(parseFrames(files.files.get(DATA)!).frames).toHaveLength(62);
    expect(box.get("only")).toBe("61");
    await box.put("only", "62");
    // The failed attempt does not block the next one: this put leaves a single frame.
    expect(parseFrames(files.files.get(DATA)!).frames).toHaveLength(1);
    box = await reopen(box, open);
    expect(box.get("only")).toBe("62");
  });

  it("reads back the same contents after reopening at every step", async () => {
    const { open } = setup();
    let box = await open();
    const expected = new Map<string | number, BoxValue>();
    const steps: (() => Promise<unknown>)[] = [
      () => box.put("Home_Lottery_result_filter_home_top_list", "[]"),
      () => box.put(7, [1, 2]),
      () => box.put("lottery_list", '[{"id":1}]'),
      () => box.put("lottery_list", "[]"),
      () => box.clear(),
      () => box.put("Result_lottery_country", "ünïcode ✓"),
      ...Array.from({ length: 70 }, (_, i) => () => box.put("Home_Lottery_result", `${i}`)),
    ];
    for (const step of steps) {
      await step();
      expected.clear();
      // The expected contents are taken from the open box before it is closed, then compared with
      // what the reopened box reads from the file.
      for (const k of box.keys()) expected.set(k, box.get(k));
      box = await reopen(box, open);
      expect(new Map(contents(box) as [string, BoxValue][])).toEqual(expected);
    }
    // The last 70 steps put one key with the numbers 0 to 69.
    expect(box.get("Home_Lottery_result")).toBe("69");
  });
});

describe("BoxStore", () => {
  it("opens each box once, by its lower-cased name, and looks it up", async () => {
    const store = new BoxStore({ log: () => undefined });
    store.init(new MemoryBoxFiles());
    expect(() => store.box("lottery")).toThrow('Box not found: "lottery"');
    // Both opens start together and must share one box, since a second opening of the same files
    // would be refused by the lock.
    const [a, b] = await Promise.all([store.openBox("Lottery"), store.openBox("lottery")]);
    expect(a).toBe(b);
    expect(store.box("LOTTERY")).toBe(a);
  });

  it("refuses to open before it has a directory", async () => {
    await expect(new BoxStore().openBox("general")).rejects.toThrow("init");
  });

  it("opens the boxes empty in memory when their directory cannot be used", async () => {
    const logs: string[] = [];
    const store = new BoxStore({ log: (line) => logs.push(line) });
    const broken = new MemoryBoxFiles();
    broken.files.set("general.box", encodeFrame("a", "1"));
    // Every read fails from here on, although the file planted above is good.
    broken.read = () => Promise.reject(new Error("UnknownError"));
    store.init(broken);
    await store.openAll(["lottery", "general"], () => new MemoryBoxFiles());
    // The planted frame is not there, so this box was opened on the replacement files and not on
    // the broken ones.
    expect(store.box("general").length).toBe(0);
    await store.box("lottery").put("k", "v");
    expect(store.box("lottery").get("k")).toBe("v");
    expect(logs.some((l) => l.includes("this run keeps them in memory"))).toBe(true);
  });

  it("still reports a box held by another window", async () => {
    const files = new MemoryBoxFiles();
    const first = new BoxStore({ log: () => undefined });
    first.init(files);
    // The first store never closes its box, so the lock stays held in the shared files.
    await first.openAll(["lottery"], () => new MemoryBoxFiles());
    const second = new BoxStore({ log: () => undefined });
    second.init(files);
    // A held lock is passed on as an error and not answered with the in-memory files, unlike the
    // failing directory in the test before.
    await expect(second.openAll(["lottery"], () => new MemoryBoxFiles())).rejects.toBeInstanceOf(
      BoxLockedError,
    );
  });
});
