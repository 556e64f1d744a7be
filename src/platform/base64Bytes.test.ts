/*
 * Checks the encoder against Node's Buffer and the decoder by a round trip.
 */
import { expect, test } from "vitest";
import { base64ToBytes, bytesToBase64 } from "./base64Bytes";

// The largest size, 98311 bytes, takes four chunks of 0x8000, the last holding 7.
test.each([0, 1, 0x8000, 0x8000 * 3 + 7])("%i bytes survive the round trip", (size) => {
  const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 31) & 0xff);
  const text = bytesToBase64(bytes);
  expect(text).toBe(Buffer.from(bytes).toString("base64"));
  expect(Array.from(base64ToBytes(text))).toEqual(Array.from(bytes));
});
