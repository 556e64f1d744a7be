import type { GroupContent } from "../../models/GroupContent";
import { mapInParts } from "./inParts";

/**
 * The JSON text a list of groups is cached as in the box "lottery". The model writers put the keys
 * in a fixed order, so equal content gives equal text.
 */
export function groupListJson(list: readonly GroupContent[]): string {
  return JSON.stringify(list);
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
