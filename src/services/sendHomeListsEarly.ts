import type { Box } from "../platform/box/Box";
import { HOME_LOTTERY_RESULT, HOME_LOTTERY_RESULT_FILTER } from "../platform/box/CacheKeys";
import type { EarlyAnswers } from "./EarlyAnswers";
import { homeStartRequests } from "./RestServiceImpl";

/**
 * A start whose home has no cards cached waits for the server before its first card: its lists
 * are asked for now. A home with cards of its own fetches its lists after they are painted, so
 * nothing is sent ahead for it.
 */
export function sendHomeListsEarly(early: EarlyAnswers, box: Pick<Box, "get">, base: string): void {
  if ([HOME_LOTTERY_RESULT, HOME_LOTTERY_RESULT_FILTER].some((key) => box.get(key))) return;
  for (const request of homeStartRequests(base)) early.send(request);
}
