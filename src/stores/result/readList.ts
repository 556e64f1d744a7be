import { log } from "../../platform/log";
import { mapInParts } from "./inParts";
import { LONG_LIST, nextTask } from "./nextTask";

/** An answer's "result" read as a list; null (logged) when it is not one or an element is unreadable. */
export function readList<T>(
  result: unknown,
  reader: (json: unknown) => T,
  label: string,
): T[] | null {
  if (!Array.isArray(result)) {
    log(`${label} : "result" is not a list`);
    return null;
  }
  try {
    return result.map(reader);
  } catch (error) {
    log(`${label} : unreadable "result" : ${String(error)}`);
    return null;
  }
}

/** `readList` over several tasks when the list is long. */
export function* readListInParts<T>(
  result: unknown,
  reader: (json: unknown) => T,
  label: string,
): Generator<unknown, T[] | null, unknown> {
  if (!Array.isArray(result) || result.length <= LONG_LIST) return readList(result, reader, label);
  try {
    return yield* mapInParts(result, reader, nextTask);
  } catch (error) {
    log(`${label} : unreadable "result" : ${String(error)}`);
    return null;
  }
}
