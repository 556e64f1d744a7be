import { describeError, log } from "../log";
import type { Box } from "./Box";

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
  if (text === null || text === undefined || text === "") return null;
  try {
    if (typeof text !== "string") throw new Error("not a text");
    const json: unknown = JSON.parse(text);
    if (!Array.isArray(json)) throw new Error("not a list");
    return read ? json.map(read) : json;
  } catch (error) {
    log(`cached ${key} dropped : ${describeError(error)}`);
    box
      .put(key, null)
      .catch((e: unknown) => log(`cached ${key} not removed : ${describeError(e)}`));
    return null;
  }
}
