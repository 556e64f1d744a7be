import type { GroupContent } from "../../models/GroupContent";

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

/**
 * `groupListJson` made over several tasks, `per` groups in each: `between` is awaited from one
 * part to the next, so a list of thousands never holds the page in one stretch.
 */
export function* groupListJsonInParts(
  list: readonly GroupContent[],
  between: () => Promise<void>,
  per = 250,
): Generator<unknown, string, unknown> {
  const parts: string[] = [];
  for (let at = 0; at < list.length; at += per) {
    if (at > 0) yield between();
    parts.push(
      list
        .slice(at, at + per)
        .map((group) => JSON.stringify(group))
        .join(","),
    );
  }
  return `[${parts.join(",")}]`;
}
