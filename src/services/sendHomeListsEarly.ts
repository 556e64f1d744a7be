import type { Box } from "../platform/box/Box";
import { HOME_LOTTERY_RESULT, HOME_LOTTERY_RESULT_FILTER } from "../platform/box/CacheKeys";
import { isCached } from "../platform/box/cachedList";
import type { EarlyAnswers } from "./EarlyAnswers";
import { homeStartRequests } from "./RestServiceImpl";

/**
 * Whether the home has no cards cached, so that its first card waits for the server. A home with
 * cards of its own fetches its lists after they are painted: nothing need hurry for it.
 */
export function homeWaitsForServer(box: Pick<Box, "get">): boolean {
  return ![HOME_LOTTERY_RESULT, HOME_LOTTERY_RESULT_FILTER].some((key) => isCached(box, key));
}

/** Asks for the home's first and last lists now, for the home's own requests to take. */
export function sendHomeListsEarly(early: EarlyAnswers, base: string): void {
  for (const request of homeStartRequests(base)) early.send(request);
}
