/*
 * Pins the checksum to fixed values and checks that ranges and both implementations agree.
 */
import { expect, test } from "vitest";
import { crc32, crc32WithoutWasm } from "./crc32";

const ascii = (s: string) => new TextEncoder().encode(s);

test.each([
  ["the empty input", ascii(""), 0x00000000],
  ["the check string 123456789", ascii("123456789"), 0xcbf43926],
  [
    "the worked frame",
    new Uint8Array([0x11, 0, 0, 0, 1, 1, 0x61, 4, 1, 0, 0, 0, 0x62]),
    0x95b80183,
  ],
  ["a long text", ascii("The quick brown fox jumps over the lazy dog"), 0x414fa339],
])("gives the standard CRC-32 of %s", (_name, bytes, crc) => {
  expect(crc32(bytes)).toBe(crc);
});

test("covers only the given range, at any alignment", () => {
  // The range holds 18 bytes: one 16-byte step, then two single bytes.
  const bytes = ascii("xx123456789123456789y");
  expect(crc32(bytes, 2, 20)).toBe(crc32(ascii("123456789123456789")));
});

test("gives the same CRC on the WebAssembly and the JavaScript path", () => {
  // Longer than two WebAssembly windows of 245760 bytes, so the full range takes three passes with
  // the CRC carried between them; the 595-byte range just exceeds the 512-byte minimum.
  const bytes = new Uint8Array(600_003).map((_, i) => (i * 7919 + (i >> 9)) & 0xff);
  for (const [start, end] of [
    [0, bytes.length],
    [1, 70_001],
    [3, 500_017],
    [5, 600],
  ]) {
    expect(crc32(bytes, start, end)).toBe(crc32WithoutWasm(bytes, start, end));
  }
  expect(crc32(new Uint8Array(1000))).toBe(0x060b1780);
});
