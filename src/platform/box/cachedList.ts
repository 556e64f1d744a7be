import { describeError, log } from "../log";
import type { Box } from "./Box";

type Reader = ((json: unknown) => unknown) | undefined;

/** A list decoded before it was asked for, with the text and the reader it came from. */
interface ReadAhead {
  text: unknown;
  read: Reader;
  list: unknown[] | null;
  error: unknown;
  failed: boolean;
}

const readsAhead = new WeakMap<Box, Map<string, ReadAhead>>();

function decode(text: unknown, read: Reader): unknown[] {
  if (typeof text !== "string") throw new Error("not a text");
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new Error("not a list");
  return read ? json.map(read) : json;
}

function isAbsent(text: unknown): boolean {
  return text === null || text === undefined || text === "";
}

/** Whether something (readable or not) is cached under `key`. */
export function isCached(box: { get(key: string): unknown }, key: string): boolean {
  return !isAbsent(box.get(key));
}

/**
 * Decodes the list cached under `key` now, while the app has time to spare, for the next
 * `readCachedList` of that key. That read takes it only when the box still holds the very same
 * text and it asks with the same reader; either way the decoded list is given out once at most.
 * Nothing is logged or dropped here: an entry that cannot be read is, by the read that takes it.
 */
export function readCachedListAhead(
  box: Box,
  key: string,
  read?: (json: unknown) => unknown,
): void {
  const text = box.get(key);
  if (isAbsent(text)) return;
  let ahead: ReadAhead;
  try {
    ahead = { text, read, list: decode(text, read), error: undefined, failed: false };
  } catch (error) {
    ahead = { text, read, list: null, error, failed: true };
  }
  let reads = readsAhead.get(box);
  if (!reads) readsAhead.set(box, (reads = new Map()));
  reads.set(key, ahead);
}

/** Forgets what was decoded ahead from `box` and not taken. */
export function forgetReadsAhead(box: Box): void {
  readsAhead.delete(box);
}

/** The list decoded ahead for this very text and reader, taken out; any other is dropped. */
function takeAhead(box: Box, key: string, text: unknown, read: Reader): ReadAhead | null {
  const reads = readsAhead.get(box);
  const ahead = reads?.get(key);
  if (!reads || !ahead) return null;
  reads.delete(key);
  return ahead.text === text && ahead.read === read ? ahead : null;
}

/**
 * The list cached under `key`, each element read by `read`; null when nothing is cached. An
 * entry that cannot be read (not a text, not JSON, not a list, an element `read` refuses) is
 * logged and dropped from the box, so that the server's list takes its place and it never stops
 * the app.
 */
export function readCachedList(box: Box, key: string): unknown[] | null;
export function readCachedList<T>(box: Box, key: string, read: (json: unknown) => T): T[] | null;
export function readCachedList<T>(
  box: Box,
  key: string,
  read?: (json: unknown) => T,
): (T | unknown)[] | null {
  const text = box.get(key);
  const ahead = takeAhead(box, key, text, read);
  if (isAbsent(text)) return null;
  try {
    if (!ahead) return decode(text, read);
    if (ahead.failed) throw ahead.error;
    return ahead.list;
  } catch (error) {
    log(`cached ${key} dropped : ${describeError(error)}`);
    box
      .put(key, null)
      .catch((e: unknown) => log(`cached ${key} not removed : ${describeError(e)}`));
    return null;
  }
}
