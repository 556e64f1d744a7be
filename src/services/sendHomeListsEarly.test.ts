/*
 * Checks when the home has to wait for the server, and which lists are then asked for ahead. The
 * first part gives homeWaitsForServer a plain lookup as its box; the second records what reaches
 * the client and takes the answers back from EarlyAnswers.
 */
import { describe, expect, test } from "vitest";
import { HOME_LOTTERY_RESULT, HOME_LOTTERY_RESULT_FILTER } from "../platform/box/CacheKeys";
import type { HttpRequest } from "../platform/http/HttpClient";
import { InThreadJsonDecoder } from "../testing/InThreadJsonWorker";
import { EarlyAnswers } from "./EarlyAnswers";
import { homeWaitsForServer, sendHomeListsEarly } from "./sendHomeListsEarly";
import { homeStartRequests } from "./RestServiceImpl";

const BASE = "https://server.test/api";

describe("homeWaitsForServer", () => {
  test.each<[string, Record<string, string>, boolean]>([
    ["an empty cache", {}, true],
    ["a guest's cached cards", { [HOME_LOTTERY_RESULT]: "[{}]" }, false],
    ["a member's cached cards", { [HOME_LOTTERY_RESULT_FILTER]: "[{}]" }, false],
    ["an emptied entry", { [HOME_LOTTERY_RESULT]: "" }, true],
  ])("%s: %s", (_name, cached, waits) => {
    expect(homeWaitsForServer({ get: (key: string) => cached[key] ?? null })).toBe(waits);
  });
});

test("sendHomeListsEarly sends the home's first and last lists, each taken once", () => {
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
  sendHomeListsEarly(early, BASE);
  // Nothing is awaited before this line, so the requests must reach the client within the call
  // itself.
  expect(sent).toEqual(homeStartRequests(BASE));
  for (const request of sent) expect(early.take(request)).toBeDefined();
  // The first take removed each entry, so the same requests find nothing now.
  for (const request of sent) expect(early.take(request)).toBeUndefined();
});
