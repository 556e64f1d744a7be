import type { GroupContent } from "../../models/GroupContent";
import type { TopResultFilterContent } from "../../models/TopResultFilterContent";

export interface HomeOrderLists {
  /** The signed-in home tab's cards: each entry's groups, entries in the user's order. */
  orderList: GroupContent[];
  /** The signed-in logo bar: one group per entry that has any. */
  topList: GroupContent[];
}

/**
 * Lays the latest results out in the user's home order. A group belongs to the shown entry with
 * the longest code that its own code contains, so a family entry ("toto") also gathers its games
 * ("toto5d", "toto6d") while a more specific entry ("toto6d") keeps its own game, and no group is
 * listed twice. An entry's logo is its exact game when there is one, else its first game.
 * The groups are the very objects of `groups`, in their order within each entry.
 */
export function homeOrderLists(
  shown: readonly TopResultFilterContent[],
  groups: readonly GroupContent[],
): HomeOrderLists {
  const members: GroupContent[][] = shown.map(() => []);
  for (const group of groups) {
    const code = group.lottery?.code;
    if (!code) continue;
    let owner = -1;
    for (let i = 0; i < shown.length; i++) {
      const entryCode = shown[i].type.code;
      if (!entryCode || !code.includes(entryCode)) continue;
      if (owner < 0 || entryCode.length > shown[owner].type.code.length) owner = i;
    }
    if (owner >= 0) members[owner].push(group);
  }
  const orderList: GroupContent[] = [];
  const topList: GroupContent[] = [];
  shown.forEach((entry, i) => {
    const own = members[i];
    if (own.length === 0) return;
    orderList.push(...own);
    topList.push(own.find((g) => g.lottery?.code === entry.type.code) ?? own[0]);
  });
  return { orderList, topList };
}
