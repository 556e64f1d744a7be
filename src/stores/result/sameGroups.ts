import type { GroupContent } from "../../models/GroupContent";
import { mapInParts } from "./inParts";

/** The JSON text a list of groups is cached as in the box "lottery". */
export function groupListJson(list: readonly GroupContent[]): string {
  return JSON.stringify(list);
}

/**
 * Equal by content: same length and, at each index, groups equal in every field (nested records
 * and lists alike). The model writers put the keys in a fixed order, so equal content gives equal
 * JSON text.
 */
export function sameGroups(a: readonly GroupContent[], b: readonly GroupContent[]): boolean {
  if (a === b) return true;
  return a.length === b.length && groupListJson(a) === groupListJson(b);
}

/** `groupListJson` made over several tasks (see `mapInParts`). */
export function* groupListJsonInParts(
  list: readonly GroupContent[],
  between: () => Promise<void>,
  per?: number,
): Generator<unknown, string, unknown> {
  const texts = yield* mapInParts(list, (group) => JSON.stringify(group), between, per);
  return `[${texts.join(",")}]`;
}
