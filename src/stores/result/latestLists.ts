import type { CountryContent } from "../../models/CountryContent";
import { GroupContent } from "../../models/GroupContent";
import { TabItemEnum } from "../../helpers/TabItemEnum";
import { HOME_LOTTERY_RESULT_TOP_LIST } from "../../platform/box/CacheKeys";
import { cacheStep, type CacheStepState } from "./cacheStep";
import { mapInParts } from "./inParts";
import { logoBarCode } from "./logoBarCode";
import { nextTask } from "./nextTask";
import { Unique } from "./Unique";

/** Where the signed-out home tab's logo bar lives app-wide. */
export interface LogoBarState extends CacheStepState {
  readonly getgroupList_Lotterylist: GroupContent[];
  setGroupList_Lotterylist(value: GroupContent[]): void;
}

/**
 * The logo bar of the latest results, one group per code family, cached and published when it
 * changed. It is read from the answer's list `json` into a copy of its own, as it rewrites codes.
 */
export function* publishLogoBar(
  gs: LogoBarState,
  json: unknown[],
  refreshing: boolean,
  long: boolean,
): Generator<unknown, void, unknown> {
  const topList = long
    ? yield* mapInParts(json, GroupContent.fromJson, nextTask)
    : json.map(GroupContent.fromJson);
  for (const group of topList) {
    if (group.lottery) group.lottery.code = logoBarCode(group.lottery.code);
  }
  Unique.unique(topList, (group) => group.lottery?.code);
  yield* cacheStep(
    gs,
    HOME_LOTTERY_RESULT_TOP_LIST,
    gs.getgroupList_Lotterylist,
    (list) => gs.setGroupList_Lotterylist(list),
    topList,
    refreshing,
  );
}

/** What picks a dated tab's shown list. */
export interface DatedListChoice {
  readonly getisFromFilter: boolean;
  readonly getSelectedCountry: CountryContent | null;
}

/**
 * The part of a day's results a dated tab shows, or null when the tab keeps its list: all of it
 * from the filter, the chosen country's, or on the results tab with "All" (or no countries yet)
 * the whole day by result date, sorted in a copy read from `json`.
 */
export function datedShownList(
  gs: DatedListChoice,
  tab: TabItemEnum,
  mainList: GroupContent[],
  json: unknown[],
): GroupContent[] | null {
  if (gs.getisFromFilter) return mainList;
  const country = gs.getSelectedCountry;
  if (country && country.code !== "ALL") {
    return mainList.filter((g) => g.lottery?.country?.code === country.code);
  }
  if (tab !== TabItemEnum.RESULTS) return null;
  const dateText = (g: GroupContent) => g.resultDate ?? "null";
  return json
    .map(GroupContent.fromJson)
    .sort((a, b) => (dateText(a) < dateText(b) ? -1 : dateText(a) > dateText(b) ? 1 : 0));
}
