import { GroupContent } from "../../models/GroupContent";
import type { Box } from "../../platform/box/Box";
import { readCachedList } from "../../platform/box/cachedList";
import { log } from "../../platform/log";
import { LONG_LIST, nextTask } from "./nextTask";
import { groupListJsonInParts } from "./sameGroups";

/** What the cache step uses of `GlobalState`: the box and the loading overlay. */
export interface CacheStepState {
  readonly lotteryBox: Box;
  show(): Promise<void>;
  dismiss(): Promise<void>;
}

export interface CacheOutcome {
  /** There was no usable cache or nothing on screen to compare with. */
  nothingToCompare: boolean;
}

/**
 * Keeps a home list, its cache and the list on screen in step: the box is rewritten when the
 * new list differs from the cached one, and the new list is published when it differs from the
 * one on screen. Replacing a list the user is looking at shows the overlay, except during a
 * background refresh.
 */
export function* cacheStep(
  gs: CacheStepState,
  key: string,
  onScreen: readonly GroupContent[],
  publish: (list: GroupContent[]) => void,
  list: GroupContent[],
  refreshing: boolean,
): Generator<unknown, CacheOutcome, unknown> {
  const long = list.length > LONG_LIST;
  // Compared by text (see `groupListJson`), with the cached text as it stands: reading the cache
  // back into groups only to write it out again cost a refresh more than its comparisons. A long
  // list's texts are made in parts.
  const listText = yield* groupListJsonInParts(list, nextTask);
  const cachedText = gs.lotteryBox.get(key);
  if (long) yield nextTask();
  const cacheSame = cachedText === listText;
  // The list's own text is a readable list: only another text needs a reading. A long one is
  // not read into groups, which would be one more long stretch.
  const readable =
    cacheSame ||
    (long
      ? readCachedList(gs.lotteryBox, key)
      : readCachedList(gs.lotteryBox, key, GroupContent.fromJson)) !== null;
  const screenSame =
    onScreen.length > 0 &&
    onScreen.length === list.length &&
    (yield* groupListJsonInParts(onScreen, nextTask)) === listText;
  const nothingToCompare = !readable || onScreen.length === 0;
  // Covers the box write that comes before the list the user is looking at is replaced.
  const overlay = !refreshing && !screenSame && !cacheSame && onScreen.length > 0;
  if (overlay) void gs.show();
  try {
    if (!cacheSame) {
      if (long) yield nextTask();
      try {
        yield gs.lotteryBox.put(key, listText);
      } catch (error) {
        log(`cache ${key} not written : ${String(error)}`);
      }
    }
    if (long) yield nextTask();
    if (!screenSame) publish(list);
  } finally {
    if (overlay) void gs.dismiss();
  }
  return { nothingToCompare };
}
