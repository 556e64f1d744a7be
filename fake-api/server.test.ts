/*
 * Drives a running fake API over real HTTP and checks its results, its error answers, its scripted
 * faults and the serving of a built app. One server is shared; before each test it is reset and
 * its clock is fixed at EVENING, so dates and counts can be compared exactly. Requests go through
 * ApiClient, or through plain fetch where headers, raw text or a broken connection matter. Results
 * are read with the app's own models, so a change of shape fails here too. Tests that need another
 * set-up start a server of their own and close it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startFakeApi, type FakeApi } from "./server";
import { ApiClient } from "./ApiClient";
import { GeneralResponse } from "../src/models/GeneralResponse";
import { GroupContent } from "../src/models/GroupContent";
import { CountryContent } from "../src/models/CountryContent";
import { LotteryContent } from "../src/models/LotteryContent";
import { fromJsonList } from "../src/models/JsonReader";

// 20:30 in Kuala Lumpur: every draw of the day has taken place.
const EVENING = "2026-12-21T12:30:00Z";

/**
 * Shared by the tests below, so anything one test leaves on the server reaches the next unless the
 * reset clears it.
 */
let api: FakeApi;
let client: ApiClient;
beforeAll(async () => {
  // Several servers run side by side in these tests, so addresses are read from api.url instead of
  // being written out.
  api = await startFakeApi({ testControl: true });
  client = new ApiClient(api.url);
});
afterAll(async () => {
  await api.close();
});
// The order matters: reset puts the clock back to real time, so the clock must be set after it.
// Without "running" the moment stands still, and a slow test still sees 20:30.
beforeEach(async () => {
  await client.control("reset");
  await client.control("clock", { now: EVENING });
});

/**
 * Checks the HTTP status and the envelope before it reads the list, so a refused request fails on
 * its status and not later as a puzzling empty or unreadable list.
 */
async function groups(path: string): Promise<GroupContent[]> {
  const { status, json } = await client.get(path, null);
  expect(status).toBe(200);
  const envelope = GeneralResponse.fromJson(json);
  expect(envelope.status).toBe("ok");
  return fromJsonList(envelope.result, GroupContent.fromJson);
}

describe("results", () => {
  // The 18 games that have results. The catalogue of lottery types is wider: it also holds codes
  // such as "san" and "nl", which are missing here.
  const CODES = [
    "magnum",
    "magnumjpgold",
    "magnumlife",
    "pmp",
    "pmp3d",
    "pmp3p3d",
    "toto",
    "toto5d",
    "toto6d",
    "totojpstar",
    "totojppower",
    "totojpsupreme",
    "sab",
    "sab3d",
    "sin4d",
    "gd4d",
    "cashsweep",
    "luckylucky",
  ];

  test("the latest results hold one draw of every game, readable by the app's models", async () => {
    const latest = await groups("/number/grouped/latest");
    // Both sides are sorted because the order of the games is not promised here. CODES is copied
    // first, as sort works in place. Comparing whole lists also catches a game that appears twice.
    expect(latest.map((g) => g.lottery!.code).sort()).toEqual([...CODES].sort());
    for (const group of latest) {
      // At 20:30 each game has drawn today, so an older date would mean that a draw was missed.
      expect(group.resultDate).toMatch(/^2026-12-21 \d\d:\d\d:00$/);
      expect(["MY", "SG", "KH"]).toContain(group.lottery!.country!.code);
      // The logo address must be absolute and name this very server, since the app loads it as it
      // stands.
      expect(group.lottery!.fileUpload!.upload.url).toMatch(
        new RegExp(`^${api.url}/uploads/logo/\\w+\\.svg$`),
      );
    }
    // The last of the day's lucky draws is the latest one.
    expect(latest.find((g) => g.lottery!.code === "luckylucky")!.resultDate).toBe(
      "2026-12-21 20:00:00",
    );
  });

  // The special column is a lowest and highest count, because some games vary: magnum may show 10
  // to 13 numbers, while [10, 10] means exactly ten. The other columns are exact counts.
  test.each`
    code               | main | special     | consolation | winning | bonus | golden | jackpots
    ${"magnum"}        | ${3} | ${[10, 13]} | ${10}       | ${0}    | ${0}  | ${0}   | ${0}
    ${"gd4d"}          | ${3} | ${[10, 13]} | ${10}       | ${0}    | ${0}  | ${0}   | ${2}
    ${"magnumjpgold"}  | ${2} | ${[0, 0]}   | ${0}        | ${0}    | ${0}  | ${1}   | ${2}
    ${"magnumlife"}    | ${0} | ${[0, 0]}   | ${0}        | ${8}    | ${2}  | ${0}   | ${2}
    ${"pmp3d"}         | ${3} | ${[0, 0]}   | ${0}        | ${0}    | ${0}  | ${0}   | ${1}
    ${"pmp3p3d"}       | ${3} | ${[10, 10]} | ${10}       | ${0}    | ${0}  | ${0}   | ${3}
    ${"toto5d"}        | ${6} | ${[0, 0]}   | ${0}        | ${0}    | ${0}  | ${0}   | ${2}
    ${"toto6d"}        | ${9} | ${[0, 0]}   | ${0}        | ${0}    | ${0}  | ${0}   | ${2}
    ${"totojpstar"}    | ${0} | ${[0, 0]}   | ${0}        | ${7}    | ${0}  | ${0}   | ${2}
    ${"totojpsupreme"} | ${0} | ${[0, 0]}   | ${0}        | ${6}    | ${0}  | ${0}   | ${1}
  `(
    "$code draws the number lists its card reads",
    async ({ code, main, special, consolation, winning, bonus, golden, jackpots }) => {
      const group = (await groups("/number/grouped/latest")).find((g) => g.lottery!.code === code)!;
      // A list the game does not have may be null; it counts as 0, so a row with 0 accepts both a
      // null and an empty list.
      expect(group.mainList?.length ?? 0).toBe(main);
      expect(group.specialList?.length ?? 0).toBeGreaterThanOrEqual(special[0]);
      expect(group.specialList?.length ?? 0).toBeLessThanOrEqual(special[1]);
      expect(group.consolationList?.length ?? 0).toBe(consolation);
      expect(group.winningList?.length ?? 0).toBe(winning);
      expect(group.bonusList?.length ?? 0).toBe(bonus);
      expect(group.goldenList?.length ?? 0).toBe(golden);
      // Counts the jackpots that are present: gd4d must have two of the three amounts set and the
      // other null. Each amount must also convert to a number, so a text such as "1,000" fails
      // because Number gives NaN for it.
      const amounts = [group.jp1, group.jp2, group.jp3].filter((a) => a !== null);
      expect(amounts).toHaveLength(jackpots);
      for (const a of amounts) expect(Number.isFinite(Number(a))).toBe(true);
    },
  );

  test("number shapes: digits per game, six-digit prizes repeat their position, gd4d alphas", async () => {
    const latest = await groups("/number/grouped/latest");
    const byCode = (code: string) => latest.find((g) => g.lottery!.code === code)!;
    // Collects the different text lengths in a list. Equality with a set of one length proves two
    // things: the list is not empty, and its numbers are equally long. A null list gives an empty
    // set and fails.
    const lengths = (list: { value: string | null }[] | null) =>
      new Set((list ?? []).map((e) => e.value!.length));
    expect(lengths(byCode("magnum").specialList)).toEqual(new Set([4]));
    expect(lengths(byCode("pmp3d").mainList)).toEqual(new Set([3]));
    expect(lengths(byCode("pmp3p3d").mainList)).toEqual(new Set([6]));
    expect(byCode("toto5d").mainList!.map((e) => e.position)).toEqual([
      "1",
      "2",
      "3",
      "4",
      "5",
      "6",
    ]);
    // The first prize has one entry and prizes 2 to 5 have two each, 1 + 4 × 2 = 9, the same count
    // as in the table above.
    expect(byCode("toto6d").mainList!.map((e) => e.position)).toEqual([
      "1",
      "2",
      "2",
      "3",
      "3",
      "4",
      "4",
      "5",
      "5",
    ]);
    // Only some entries need a letter position in gd4d, so one in either list is enough; magnum's
    // special numbers must have none.
    const gd = byCode("gd4d");
    expect([...gd.specialList!, ...gd.consolationList!].some((e) => e.currentAlphaPosition)).toBe(
      true,
    );
    expect(byCode("magnum").specialList!.every((e) => e.currentAlphaPosition === null)).toBe(true);
    // Both kinds must occur somewhere in the latest draws, so that the app's marking of new
    // numbers can be seen next to unmarked ones.
    const all = latest.flatMap((g) => [...(g.mainList ?? []), ...(g.specialList ?? [])]);
    expect(all.some((e) => e.isNew)).toBe(true);
    expect(all.some((e) => !e.isNew)).toBe(true);
  });

  test("a day's results are the same on every start of the server", async () => {
    const first = await client.get("/number/grouped/list/2026-12-18", null);
    // A second server runs next to the shared one. It has its own control state, so the clock set
    // before each test does not reach it.
    const other = await startFakeApi({ testControl: true });
    try {
      // On the same clock: the day must stay within the week the server serves.
      await new ApiClient(other.url).control("clock", { now: EVENING });
      const again = await new ApiClient(other.url).get("/number/grouped/list/2026-12-18", null);
      // Logo addresses contain the server's own address, which differs between the two. Removing
      // both from either text leaves only what must be equal.
      const strip = (json: unknown) =>
        JSON.stringify(json).replaceAll(api.url, "").replaceAll(other.url, "");
      expect(strip(again.json)).toBe(strip(first.json));
    } finally {
      // In a finally block, so that a failed comparison does not leave the second server running.
      await other.close();
    }
  });

  // The served days run from today back to the same weekday a week earlier, both included: 14 to
  // 21 December. A day outside is no error but an ok envelope with an empty list. A full day has
  // 20 draws, more than the 18 games, because luckylucky draws at 15:45 and again later, up to
  // 20:00.
  test.each`
    day             | count
    ${"2026-12-21"} | ${20}
    ${"2026-12-14"} | ${20}
    ${"2026-12-13"} | ${0}
    ${"2026-12-22"} | ${0}
  `("the results of $day hold $count draws", async ({ day, count }) => {
    expect(await groups(`/number/grouped/list/${day}`)).toHaveLength(count);
  });

  test("today's draws appear only once they have taken place", async () => {
    // 18:40 in Kuala Lumpur: the Singapore draw and the first two lucky draws are in.
    await client.control("clock", { now: "2026-12-21T10:40:00Z" });
    const today = await groups("/number/grouped/list/2026-12-21");
    // The comparison also fixes the order, earliest draw first.
    expect(today.map((g) => `${g.lottery!.code} ${g.resultDate}`)).toEqual([
      "luckylucky 2026-12-21 15:45:00",
      "sin4d 2026-12-21 18:30:00",
    ]);
    // Magnum draws at 19:00, which is still to come at 18:40, so its latest result is yesterday's.
    const latest = await groups("/number/grouped/latest");
    expect(latest.find((g) => g.lottery!.code === "magnum")!.resultDate).toBe(
      "2026-12-20 19:00:00",
    );
  });

  test("countries and the lottery-type catalogue read with the app's models", async () => {
    const countries = fromJsonList(
      GeneralResponse.fromJson((await client.get("/generic-record/list/country", null)).json)
        .result,
      CountryContent.fromJson,
    );
    // The order of the countries is part of the check; for the lottery types below only their
    // presence counts.
    expect(countries.map((c) => c.code)).toEqual(["MY", "SG", "KH"]);
    const types = fromJsonList(
      GeneralResponse.fromJson((await client.get("/generic-record/list/lottery_type", null)).json)
        .result,
      LotteryContent.fromJson,
    );
    const codes = types.map((t) => t.code);
    for (const family of ["magnum", "pmp", "toto", "sin4d", "gd4d", "sab", "san", "cashsweep"]) {
      expect(codes).toContain(family);
    }
    for (const family of ["luckylucky", "nl", "khpd4", "good", "toto6d", "magnumjpgold"]) {
      expect(codes).toContain(family);
    }
    // A set drops repeats, so its size equals the number of types only if no two types share an
    // upload id.
    expect(new Set(types.map((t) => t.fileUpload!.id)).size).toBe(types.length);
  });

  // The logo lies outside "/api" and is plain SVG, not an envelope. T6D comes from logoSvg, which
  // keeps a word with a digit whole and takes the first letter of the others. For an unknown code
  // logoSvg returns null, and the request must end in 404.
  test("each lottery's logo is served as an image", async () => {
    const res = await fetch(`${api.url}/uploads/logo/toto6d.svg`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/svg+xml");
    expect(await res.text()).toMatch(/^<svg [^>]*>.*<text[^>]*>T6D<\/text><\/svg>$/);
    expect((await fetch(`${api.url}/uploads/logo/unknown.svg`)).status).toBe(404);
  });

  // Each flag picks its own draw time: 19:00, 18:30 or 18:45. With no flag set the answer is not
  // empty but the earliest of these, 18:30.
  test.each`
    flags                  | next
    ${"true/false/false"}  | ${"2026-12-21 19:00:00"}
    ${"false/true/false"}  | ${"2026-12-21 18:30:00"}
    ${"false/false/true"}  | ${"2026-12-21 18:45:00"}
    ${"false/false/false"} | ${"2026-12-21 18:30:00"}
  `("the next live draw for $flags is $next", async ({ flags, next }) => {
    // 18:10 in Kuala Lumpur.
    await client.control("clock", { now: "2026-12-21T10:10:00Z" });
    const { json } = await client.get(`/utility/nextlivedrawdate/${flags}`);
    // With no draw under way the field is an empty text, not null or absent.
    expect(json.result).toEqual({ map: { nextLiveDrawDate: next, inProcessliveDraw: "" } });
  });

  test("a live draw in progress is named until half an hour after it began", async () => {
    // 19:10 in Kuala Lumpur, ten minutes into the 19:00 draw. That draw moves to the in-progress
    // field, and the next one is tomorrow's at the same time.
    await client.control("clock", { now: "2026-12-21T11:10:00Z" });
    const { json } = await client.get("/utility/nextlivedrawdate/true/false/false");
    expect(json.result).toEqual({
      map: { nextLiveDrawDate: "2026-12-22 19:00:00", inProcessliveDraw: "2026-12-21 19:00:00" },
    });
  });
});

// The bare "/api" must give an ok envelope, unlike an unknown path below it, which answers 404.
test("the base address answers, so a reachability probe sees the server", async () => {
  const res = await fetch(`${api.url}/api`);
  expect(res.status).toBe(200);
  expect((await res.json()).status).toBe("ok");
});

describe("bad input", () => {
  test("an unknown API path answers 404 with an envelope", async () => {
    const res = await fetch(`${api.url}/api/no/such/path`);
    expect(res.status).toBe(404);
    // Parsing fails if the body is not JSON, so this also proves that the 404 is no plain text or
    // HTML page.
    const body = await res.json();
    expect(body.status).not.toBe("ok");
  });

  // The bodies are given as raw text because "{not json" could not be written as an object. The
  // other rows are valid JSON with a wrong shape, such as a list in place of an object, a number
  // as the email or a password left out.
  test.each`
    path                       | raw
    ${"/user/login"}           | ${"{not json"}
    ${"/user/login"}           | ${'{"username":"a@b.c"}'}
    ${"/user/register"}        | ${"[1,2]"}
    ${"/user/reset-password"}  | ${'{"email":5}'}
    ${"/otp/check-validate"}   | ${'{"code":"1234","user":"x"}'}
    ${"/user/login/google"}    | ${'{"email":"a@b.c","name":"A","role":{"id":2}}'}
    ${"/user/login/facebook"}  | ${'{"email":"a@b.c","name":"A","accessToken":"t"}'}
    ${"/user/login/apple"}     | ${'{"email":"a@b.c","name":"A","idToken":""}'}
    ${"/user/change-password"} | ${'{"otp":"1234","email":"a@b.c"}'}
  `("$path with $raw answers 400 with an envelope", async ({ path, raw }) => {
    const { status, json } = await client.call("POST", path, { raw });
    expect(status).toBe(400);
    expect(GeneralResponse.fromJson(json).status).not.toBe("ok");
    expect(json.errorMessage).toEqual(expect.any(String));
  });

  // 2026-02-30 has the right pattern but is no day of the calendar, so checking the pattern alone
  // would let it through. The live-draw path needs exactly three flags, each true or false.
  test.each`
    path
    ${"/number/grouped/list/2026-02-30"}
    ${"/number/grouped/list/yesterday"}
    ${"/utility/nextlivedrawdate/true/maybe/false"}
    ${"/utility/nextlivedrawdate/true"}
  `("GET $path answers 400", async ({ path }) => {
    expect((await client.get(path)).status).toBe(400);
  });

  test("the wrong method on a known path answers 405; an oversized body 413", async () => {
    expect((await client.call("DELETE", "/number/grouped/latest")).status).toBe(405);
    // The body is valid JSON of a little over 2 MiB, so the refusal must come from its size and
    // not from its syntax.
    const huge = JSON.stringify({ email: "x".repeat(2 * 1024 * 1024) });
    const res = await fetch(`${api.url}/api/user/reset-password`, { method: "POST", body: huge });
    expect(res.status).toBe(413);
    // The server is still there.
    expect((await client.get("/generic-record/list/country")).status).toBe(200);
  });

  test("malformed HTTP and broken escapes do not take the server down", async () => {
    // A bare socket is used because fetch cannot send text that is not HTTP. The server may answer
    // or just cut the connection, so both close and error end the wait.
    await new Promise<void>((done) => {
      const socket = connect(api.port, "127.0.0.1", () => socket.end("NOT HTTP\r\n\r\n"));
      socket.on("close", () => done());
      socket.on("error", () => done());
      // Reads and discards whatever the server sends; with unread data waiting, the close event
      // might not come and the test would hang.
      socket.resume();
    });
    // The last escape is cut short, so decoding it throws. Below "/api" that must become a 400;
    // elsewhere any status under 500 will do.
    expect((await client.get("/number/grouped/list/%E0%A4%A")).status).toBe(400);
    expect((await fetch(`${api.url}/%E0%A4%A`)).status).toBeLessThan(500);
    expect((await client.get("/generic-record/list/country")).status).toBe(200);
  });

  // Browsers send this request by themselves before a call with an Authorization header, and block
  // the call if the answer does not allow it. Authorization must be listed by name, because a "*"
  // in the allowed headers does not cover it.
  test("a preflight is answered and allows the app's headers", async () => {
    const res = await fetch(`${api.url}/api/user/login`, {
      method: "OPTIONS",
      headers: {
        Origin: "capacitor://localhost",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "content-type,authorization",
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    expect(res.headers.get("access-control-allow-headers")).toMatch(/authorization/i);
    expect(res.headers.get("access-control-allow-methods")).toMatch(/DELETE/);
  });
});

describe("test control", () => {
  // The path as scripts and the client take it; a plain fetch needs "/api" in front.
  const LATEST = "/number/grouped/latest";

  test("a scripted HTTP status with an envelope is served once, then the real answer", async () => {
    // The envelope names only its message; the "error" status comes from the defaults. Without
    // "times" the answer serves one request, so the second call reaches the real one.
    await client.control("script", {
      path: LATEST,
      answer: { status: 503, envelope: { errorMessage: "Down for a moment" } },
    });
    const first = await client.get(LATEST);
    expect(first.status).toBe(503);
    expect(first.json).toMatchObject({ status: "error", errorMessage: "Down for a moment" });
    expect((await client.get(LATEST)).json.status).toBe("ok");
  });

  test("a scripted envelope replaces the answer; answers follow in order; times repeats one", async () => {
    // Each answer becomes a rule of its own, and the first matching rule is used until it is
    // spent. The first call takes the envelope, calls two and three use up the 500 (2, 1, 0), and
    // the fourth gets the real answer.
    await client.control("script", {
      path: "/user/reset-password",
      answers: [
        {
          envelope: {
            errorCode: "request.error.otp.request.not.allowed",
            errorMessage: "Wait",
            timeLeft: 60,
          },
        },
        { status: 500, times: 2 },
      ],
    });
    const first = await client.post("/user/reset-password", { email: "demo@quorvel.test" });
    // An envelope without a status goes out with HTTP 200, so the error shows only in the body.
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({ status: "error", timeLeft: 60, result: null });
    expect((await client.post("/user/reset-password", { email: "x@y.z" })).status).toBe(500);
    expect((await client.post("/user/reset-password", { email: "x@y.z" })).status).toBe(500);
    expect((await client.post("/user/reset-password", { email: "x@y.z" })).status).toBe(200);
  });

  test("a raw body is sent as it stands", async () => {
    await client.control("script", { path: LATEST, answer: { body: "oops", status: 200 } });
    // Read as text with plain fetch, since "oops" cannot be parsed as JSON.
    const res = await fetch(`${api.url}/api${LATEST}`);
    expect(await res.text()).toBe("oops");
  });

  test("a delay holds the real answer back", async () => {
    await client.control("script", { path: LATEST, answer: { delayMs: 150 } });
    const started = Date.now();
    const { json } = await client.get(LATEST);
    // The limit is 10 ms below the delay, which leaves room for rounding in timers and clocks.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(json.status).toBe("ok");
  });

  test("a held request answers only when released", async () => {
    // The trailing "*" matches any day of the list, so the rule need not know which one is asked
    // for.
    await client.control("script", { path: "/number/grouped/list/*", answer: { hold: "day" } });
    let done = false;
    // Not awaited here: the answer cannot come before the release further down, so waiting now
    // would hang the test.
    const pending = client.get("/number/grouped/list/2026-12-20").then((r) => {
      done = true;
      return r;
    });
    // Gives the request time to arrive and be held. A release reaches only requests held at that
    // moment; one sent too early would return 0 and leave the request waiting.
    await new Promise((ok) => setTimeout(ok, 100));
    expect(done).toBe(false);
    expect(await client.control("release", { name: "day" })).toEqual({ released: 1 });
    expect((await pending).json.status).toBe("ok");
  });

  test("a dropped request gets no answer at all", async () => {
    await client.control("script", { path: LATEST, method: "GET", answer: { drop: true } });
    // With the connection closed before any answer, fetch rejects instead of giving a status. The
    // drop is then spent, and the same address answers again.
    await expect(fetch(`${api.url}/api${LATEST}`)).rejects.toThrow();
    expect((await client.get(LATEST)).status).toBe(200);
  });

  test("dropAfter: the server acts, then closes the connection without an answer", async () => {
    await client.signIn("demo@quorvel.test", "demo1234");
    // The rule matches only the create path, so the request for the latest results below does not
    // use it up.
    await client.control("script", {
      path: "/my-number/create",
      answer: { dropAfter: true },
    });
    // While a drop is pending no connection is kept open, so no client re-sends on a reused one.
    expect((await fetch(`${api.url}/api${LATEST}`)).headers.get("connection")).toBe("close");
    // The caller sees a failure although the number was stored, as the list proves afterwards.
    // This is the case an app meets when the connection breaks after a write.
    await expect(
      client.post("/my-number/create", { name: "magnum", value: "4321" }),
    ).rejects.toThrow();
    const list = (await client.get("/my-number/list")).json.result as { value: string }[];
    expect(list.map((n) => n.value)).toContain("4321");
    // The create call used up the drop, so connections may be kept open again.
    expect((await fetch(`${api.url}/api${LATEST}`)).headers.get("connection")).not.toBe("close");
  });

  test("stallBody: the headers and half the body come at once, the rest on release", async () => {
    await client.control("script", { path: LATEST, method: "GET", answer: { stallBody: "body" } });
    const res = await fetch(`${api.url}/api${LATEST}`);
    expect(res.status).toBe(200);
    const reader = res.body!.getReader();
    // This read ends before the release is sent, which proves that the first part arrives while
    // the rest is still held.
    const first = await reader.read();
    expect(first.done).toBe(false);
    let rest = "";
    // Starts reading at once without being awaited, so that the release can be sent meanwhile; the
    // loop ends when the server finishes the body.
    const ended = (async () => {
      for (;;) {
        const part = await reader.read();
        if (part.done) return;
        rest += new TextDecoder().decode(part.value);
      }
    })();
    await client.control("release", { name: "body" });
    await ended;
    // Half a JSON text does not parse, so a successful parse shows that the two parts join without
    // a gap.
    const whole = new TextDecoder().decode(first.value) + rest;
    expect(JSON.parse(whole)).toMatchObject({ status: "ok" });
  });

  test("the request log lists method, path and server time, and can be cleared", async () => {
    // Starts from an empty log so that the comparison below can be exact. Control requests do not
    // show up in it.
    await client.control("requests", { clear: true });
    await client.get("/number/grouped/list/2026-12-20?x=1");
    await client.post("/user/logout");
    const log = (await client.control("requests")) as {
      method: string;
      path: string;
      time: string;
    }[];
    // Paths are logged below "/api" with their query. The time comes from the server's fixed
    // clock, which is why it can be compared to the millisecond.
    expect(log).toEqual([
      {
        method: "GET",
        path: "/number/grouped/list/2026-12-20?x=1",
        time: "2026-12-21T12:30:00.000Z",
      },
      { method: "POST", path: "/user/logout", time: "2026-12-21T12:30:00.000Z" },
    ]);
  });

  test("reset forgets scripts, the clock and user changes", async () => {
    // An "always" answer has no count to use up, so only clearing the scripts can bring back the
    // real answer.
    await client.control("script", { path: LATEST, answer: { status: 500, times: "always" } });
    await client.signIn("demo@quorvel.test", "demo1234");
    await client.post("/my-number/create", { name: "magnum", value: "9999" });
    await client.control("reset");
    expect((await client.get(LATEST)).status).toBe(200);
    // Signs in again, because the reset also takes back what users changed.
    await client.signIn("demo@quorvel.test", "demo1234");
    const numbers = (await client.get("/my-number/list")).json.result as { value: string }[];
    expect(numbers.map((n) => n.value)).not.toContain("9999");
    const clock = (await client.control("clock", {})) as { now: string };
    expect(Math.abs(Date.parse(clock.now) - Date.now())).toBeLessThan(5000);
  });

  test("a mistaken control request is refused with its reason", async () => {
    // "slow" is not an integer, so parseAnswer refuses it before any rule is stored. The reply is
    // a plain object with the reason, not an envelope.
    const res = await fetch(`${api.url}/__control/script`, {
      method: "POST",
      body: JSON.stringify({ path: LATEST, answer: { status: "slow" } }),
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: expect.stringMatching(/status/) });
  });

  // The endpoint must be asked for: a server started without the option treats its address like
  // any unknown one.
  test("without testControl there is no control endpoint", async () => {
    const plain = await startFakeApi({});
    try {
      const res = await fetch(`${plain.url}/__control/reset`, { method: "POST", body: "{}" });
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe("the built app", () => {
  let dir: string;
  let app: FakeApi;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "fake-api-dist-"));
    mkdirSync(join(dir, "assets", "images"), { recursive: true });
    writeFileSync(join(dir, "index.html"), "<!doctype html><title>app</title>");
    writeFileSync(join(dir, "assets", "index-Ab3_x-9Z.js"), "export {};");
    writeFileSync(join(dir, "assets", "images", "homelogo.png"), "png");
    app = await startFakeApi({ distDir: dir });
  });
  // The server is closed first, so that it is not still serving from the folder when it is
  // deleted.
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // A hashed name changes with its content, so that file may be kept for a year (365 × 86,400 =
  // 31,536,000 seconds). The image lies in the same assets folder but keeps its name, so it must
  // be checked again on each use. An unknown path answers 200, not 404.
  test.each([
    ["/assets/index-Ab3_x-9Z.js", "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/assets/images/homelogo.png", "no-cache"],
    ["/unknown/path", "no-cache"],
  ])("%s is served with Cache-Control %s", async (path, expected) => {
    const res = await fetch(app.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get("cache-control")).toBe(expected);
  });

  // "no-cache" lets a browser keep the file but makes it ask each time. Sending the tag back lets
  // the server confirm the copy with an empty 304 instead of the whole file.
  test("a file asked for again with its tag answers 304 without a body", async () => {
    const first = await fetch(`${app.url}/assets/images/homelogo.png`);
    const tag = first.headers.get("etag");
    expect(tag).toBeTruthy();
    const again = await fetch(`${app.url}/assets/images/homelogo.png`, {
      headers: { "If-None-Match": tag! },
    });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe("");
  });
});
