/*
 * Checks the Basic credential against fixed Base64 texts and against `btoa` for plain ASCII, then
 * reads a non-Latin one back.
 */
import { expect, test } from "vitest";
import { generateAuthorization } from "./generateAuthorization";

/**
 * `atob` gives one character per byte, so the bytes are rebuilt before they are decoded as UTF-8.
 */
const decode = (b64: string) =>
  new TextDecoder().decode(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)));

test.each([
  ["ann@example.com", "s3cret", "YW5uQGV4YW1wbGUuY29tOnMzY3JldA=="],
  ["+60123456789", "pw", btoa("60123456789:pw")],
  ["++60123", "pw", btoa("+60123:pw")],
  ["ann", "", btoa("ann:")],
  ["", "pw", btoa(":pw")],
])("generateAuthorization(%j, %j)", (id, password, expected) => {
  expect(generateAuthorization(id, password)).toBe(expected);
});

// `btoa` alone throws on characters above U+00FF, so the text must become UTF-8 bytes first.
test("non-Latin text is encoded as UTF-8, not rejected or mangled", () => {
  const credential = generateAuthorization("李@例子.my", "pässwörd✓");
  expect(credential).toBe("5p9NTJA+m+MhoO0rlOesi0Oki4aOzkTd7hnR");
  expect(decode(credential)).toBe("李@例子.my:pässwörd✓");
});
