import { describe, expect, test } from "vitest";
import { HOME_LOTTERY_RESULT, HOME_LOTTERY_RESULT_FILTER } from "../platform/box/CacheKeys";
import type { HttpRequest } from "../platform/http/HttpClient";
import { InThreadJsonDecoder } from "../testing/InThreadJsonWorker";
import { EarlyAnswers } from "./EarlyAnswers";
import { sendHomeListsEarly } from "./sendHomeListsEarly";
import { homeStartRequests } from "./RestServiceImpl";

const BASE = "https://server.test/api";

describe("sendHomeListsEarly", () => {
  test.each<[string, Record<string, string>, number]>([
    ["an empty cache sends the home's first and last lists", {}, 2],
    ["a guest's cached cards send nothing", { [HOME_LOTTERY_RESULT]: "[{}]" }, 0],
    ["a member's cached cards send nothing", { [HOME_LOTTERY_RESULT_FILTER]: "[{}]" }, 0],
    ["an emptied entry counts as nothing cached", { [HOME_LOTTERY_RESULT]: "" }, 2],
  ])("%s", (_name, cached, count) => {
    const sent: HttpRequest[] = [];
    const early = new EarlyAnswers(
      {
        send: async (request) => {
          sent.push(request);
          return { status: 200, text: "{}", headers: {} };
        },
      },
      () => new InThreadJsonDecoder(),
    );
    sendHomeListsEarly(early, { get: (key: string) => cached[key] ?? null }, BASE);
    expect(sent).toEqual(homeStartRequests(BASE).slice(0, count));
    // Each is taken by the identical request, once.
    for (const request of sent) expect(early.take(request)).toBeDefined();
    for (const request of sent) expect(early.take(request)).toBeUndefined();
  });
});
