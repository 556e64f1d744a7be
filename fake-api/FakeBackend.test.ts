import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { startFakeApi, type FakeApi } from "./server";
import { ApiClient } from "./ApiClient";
import { GeneralResponse } from "../src/models/GeneralResponse";
import { GroupContent } from "../src/models/GroupContent";
import { NumberContent } from "../src/models/NumberContent";
import { NotificationList } from "../src/models/NotificationList";
import { TopResultFilterContent } from "../src/models/TopResultFilterContent";
import { WinningResultList } from "../src/models/WinningResultList";
import { fromJsonList } from "../src/models/JsonReader";

const DEMO = { email: "demo@quorvel.test", password: "demo1234" };
/**
 * The instant the clock is pinned to; tests on waiting times add milliseconds to it.
 */
const NOON = Date.parse("2026-12-21T04:00:00Z");

let api: FakeApi;
let client: ApiClient;
beforeAll(async () => {
  // Started with testControl because the reset, clock and mail helpers below depend on control
  // requests.
  api = await startFakeApi({ testControl: true });
});
afterAll(async () => {
  await api.close();
});
// A new client each time means that no token leaks from one test to the next. The clock is set
// after the reset, so the pinned time is what the test starts with.
beforeEach(async () => {
  client = new ApiClient(api.url);
  await client.control("reset");
  await client.control("clock", { now: NOON });
});

const setClock = (ms: number) => client.control("clock", { now: ms });
/**
 * Mails come in the order they were sent; the reset tests rely on this when they take the second
 * one.
 */
const mail = async (to: string) =>
  (await client.control("mail", { to })) as { kind: string; secret: string }[];
/**
 * Parses the answer with the app's envelope model, insists on status ok and hands back the result
 * untyped, for the caller to cast or parse.
 */
const okResult = (json: unknown) => {
  const envelope = GeneralResponse.fromJson(json);
  expect(envelope.status).toBe("ok");
  return envelope.result;
};

describe("accounts", () => {
  test("the seeded account signs in with its Basic credential", async () => {
    const { json } = await client.signIn(DEMO.email, DEMO.password);
    expect(json.result).toEqual({ token: expect.any(String), uuid: expect.any(String) });
    // signIn has stored the token, so this call shows that it opens a route that needs one.
    expect((await client.get("/my-number/list")).json.status).toBe("ok");
  });

  // A wrong password and an unknown e-mail give the same error code; an inactive account has a
  // code of its own.
  test.each`
    case                     | email                      | password          | errorCode
    ${"a wrong password"}    | ${DEMO.email}              | ${"demo12345"}    | ${"request.error.bad.credentials"}
    ${"an unknown e-mail"}   | ${"nobody@quorvel.test"}   | ${"demo1234"}     | ${"request.error.bad.credentials"}
    ${"an inactive account"} | ${"inactive@quorvel.test"} | ${"inactive1234"} | ${"request.error.account.inactive"}
  `("sign-in with $case is refused", async ({ email, password, errorCode }) => {
    const { status, json } = await client.signIn(email, password);
    // Refusals travel with HTTP 200. The failure is in the JSON status, so a client that looks
    // only at the HTTP code would take this for success.
    expect(status).toBe(200);
    expect(json).toMatchObject({ status: "error", errorCode, result: null });
  });

  test("the Basic credential decides, not the body's password", async () => {
    // The body carries the right password and the header a wrong one, so a refusal shows that the
    // header is what counts.
    const basic = Buffer.from(`${DEMO.email}:wrong`).toString("base64");
    const { json } = await client.post("/user/login", { ...DEMO }, `Basic ${basic}`);
    expect(json.status).toBe("error");
    // null sends no Authorization header; the correct password in the body is not enough on its
    // own.
    const none = await client.post("/user/login", { ...DEMO }, null);
    expect(none.json.status).toBe("error");
  });

  test("registration e-mails a password that then signs in; a second registration is refused", async () => {
    const body = { email: "new@quorvel.test", name: "New User", role: { id: 2 } };
    expect((await client.post("/user/register", body, "Bearer ")).json.status).toBe("ok");
    // The request holds no password. The server makes one and mails it, so the mailbox is the only
    // place the test can get it.
    const [letter] = await mail("new@quorvel.test");
    expect(letter.kind).toBe("password");
    expect((await client.signIn("new@quorvel.test", letter.secret)).json.status).toBe("ok");
    const again = await client.post("/user/register", body, "Bearer ");
    expect(again.json).toMatchObject({ status: "error", errorCode: "request.error.user.exists" });
  });

  test("an e-mail that begins with + signs in with the + dropped from the credential", async () => {
    // The account is registered with the + and its mail is looked up with it; only the credential
    // below goes without.
    await client.post("/user/register", {
      email: "+60123@quorvel.test",
      name: "P",
      role: { id: 2 },
    });
    const [letter] = await mail("+60123@quorvel.test");
    const basic = Buffer.from(`60123@quorvel.test:${letter.secret}`).toString("base64");
    const { json } = await client.post(
      "/user/login",
      { username: "+60123@quorvel.test", password: letter.secret },
      `Basic ${basic}`,
    );
    expect(json.status).toBe("ok");
  });

  // The proof differs by provider: Google and Apple send an idToken, Facebook a socialId with an
  // accessToken.
  test.each`
    provider      | body
    ${"google"}   | ${{ email: "g@quorvel.test", name: "G", role: { id: 2 }, idToken: "proof" }}
    ${"facebook"} | ${{ email: "f@quorvel.test", name: "F", role: { id: 2 }, socialId: "42", accessToken: "proof" }}
    ${"apple"}    | ${{ email: "a@quorvel.test", name: "A", role: { id: 2 }, idToken: "proof" }}
  `(
    "$provider sign-in with its proof gives a working token, the same account each time",
    async ({ provider, body }) => {
      const first = okResult((await client.post(`/user/login/${provider}`, body, "Bearer ")).json);
      const second = okResult((await client.post(`/user/login/${provider}`, body, "Bearer ")).json);
      expect((second as { uuid: string }).uuid).toBe((first as { uuid: string }).uuid);
      // The first token is used after the second sign-in, which also shows that signing in again
      // does not end an earlier session.
      client.token = (first as { token: string }).token;
      expect((await client.get("/notification-setting/list")).json.status).toBe("ok");
    },
  );

  test.each`
    method      | path
    ${"GET"}    | ${"/user-preferences/list"}
    ${"POST"}   | ${"/user-preferences/bulk-update"}
    ${"GET"}    | ${"/notification-setting/list"}
    ${"POST"}   | ${"/notification-setting/update"}
    ${"POST"}   | ${"/notification-setting/bulk-update"}
    ${"GET"}    | ${"/my-number/list"}
    ${"POST"}   | ${"/my-number/create"}
    ${"DELETE"} | ${"/my-number/1000"}
    ${"GET"}    | ${"/winning-history/check"}
    ${"GET"}    | ${"/winning-history/read/1"}
    ${"POST"}   | ${"/user/change-password"}
    ${"POST"}   | ${"/user/logout"}
    ${"POST"}   | ${"/user-devices/active"}
  `("$method $path with an unknown token answers Token invalid", async ({ method, path }) => {
    client.token = "not-a-token";
    // fetch throws when a GET has a body, so those rows send none. The others send {}, which lacks
    // the fields their routes need; the answer is still Token invalid, so the token is judged
    // before the content.
    const body = method === "GET" ? undefined : {};
    const { status, json } = await client.call(method, path, { body });
    expect(status).toBe(200);
    expect(json).toMatchObject({ status: "error", errorMessage: "Token invalid" });
  });

  test("sign-out ends the token; refused sign-out carries content.message", async () => {
    await client.signIn(DEMO.email, DEMO.password);
    // An empty raw string is kept by the ?? in call, so the request really goes out with an empty
    // body.
    expect((await client.call("POST", "/user/logout", { raw: "" })).json.status).toBe("ok");
    // The client still holds the ended token. The refusal has its message inside content, where
    // the sign-out answer is read.
    const again = await client.call("POST", "/user/logout", { raw: "" });
    expect(again.json).toMatchObject({ status: "error", content: { message: "Token invalid" } });
  });

  test("a push token is registered for the signed-in user", async () => {
    await client.signIn(DEMO.email, DEMO.password);
    expect((await client.post("/user-devices/active", { token: "device-1" })).json.status).toBe(
      "ok",
    );
    // A malformed request is told apart from a refused one: an empty device token gets HTTP 400,
    // not 200 with an error status.
    expect((await client.post("/user-devices/active", { token: "" })).status).toBe(400);
  });

  test("a password change needs the old password, gives a new token and ends the old one", async () => {
    await client.signIn(DEMO.email, DEMO.password);
    const old = client.token;
    // The wrong attempt comes first, while the password is still the seeded one; the change below
    // then succeeds with that same password, so the refusal altered nothing.
    const wrong = await client.post("/user/change-password", {
      oldPassword: "x",
      newPassword: "n",
    });
    expect(wrong.json).toMatchObject({
      status: "error",
      errorCode: "request.error.password.incorrect",
    });
    const { json } = await client.post("/user/change-password", {
      oldPassword: DEMO.password,
      newPassword: " new pass ",
    });
    const token = (okResult(json) as { token: string }).token;
    expect(token).not.toBe(old);
    // Puts the old token back to show that it stopped working once the new one was issued.
    client.token = old;
    expect((await client.get("/my-number/list")).json.errorMessage).toBe("Token invalid");
    // The spaces around the new password are part of it: signing in with them works, so the server
    // does not trim.
    expect((await client.signIn(DEMO.email, " new pass ")).json.status).toBe("ok");
  });
});

describe("password reset by code", () => {
  // Sent with null, hence without a credential: someone who forgot the password has no session to
  // show.
  const send = (email = DEMO.email) => client.post("/user/reset-password", { email }, null);
  const check = (code: string, email = DEMO.email) =>
    client.post("/otp/check-validate", { code, user: { email } }, null);

  test("a code is e-mailed, accepted, and then sets the new password", async () => {
    expect((await send()).json.status).toBe("ok");
    const [letter] = await mail(DEMO.email);
    expect(letter).toMatchObject({ kind: "code", secret: expect.stringMatching(/^\d{4}$/) });
    expect((await check(letter.secret)).json.status).toBe("ok");
    // The same route as the signed-in change, but here the code and the e-mail take the place of
    // the token and the old password.
    const update = await client.post(
      "/user/change-password",
      { otp: letter.secret, newPassword: "fresh", email: DEMO.email },
      null,
    );
    expect(update.json.status).toBe("ok");
    // Both directions are checked: the old password must fail and the new one must work.
    expect((await client.signIn(DEMO.email, DEMO.password)).json.status).toBe("error");
    expect((await client.signIn(DEMO.email, "fresh")).json.status).toBe("ok");
    // The code is spent.
    const reuse = await client.post(
      "/user/change-password",
      { otp: letter.secret, newPassword: "again", email: DEMO.email },
      null,
    );
    expect(reuse.json.status).toBe("error");
  });

  test("a new code within three minutes is refused with the seconds left", async () => {
    await send();
    // The clock stands still between the two requests, so the full 180 seconds are left.
    const soon = await send();
    expect(soon.json).toMatchObject({
      status: "error",
      errorCode: "request.error.otp.request.not.allowed",
      timeLeft: 180,
    });
    await setClock(NOON + 60_500);
    // After 60.5 seconds 119.5 remain, and the answer of 120 shows that the server rounds up.
    expect((await send()).json.timeLeft).toBe(120);
    // Exactly three minutes later a new code is allowed, so the limit itself no longer counts as
    // waiting.
    await setClock(NOON + 180_000);
    expect((await send()).json.status).toBe("ok");
    // Four requests were made and two were refused; only the two accepted ones may have sent a
    // mail.
    expect(await mail(DEMO.email)).toHaveLength(2);
  });

  test.each`
    case                     | email                      | errorCode
    ${"an unknown e-mail"}   | ${"nobody@quorvel.test"}   | ${"request.error.user.not.found"}
    ${"an inactive account"} | ${"inactive@quorvel.test"} | ${"request.error.account.inactive"}
  `("asking a code for $case is refused", async ({ email, errorCode }) => {
    expect((await send(email)).json).toMatchObject({ status: "error", errorCode });
  });

  test("a wrong code, an expired code and too many guesses are refused with otp codes", async () => {
    await send();
    const [letter] = await mail(DEMO.email);
    // The code can be any four digits, so the wrong guess is chosen to differ: normally 0000, and
    // 1111 if the real code is 0000.
    const wrong = letter.secret === "0000" ? "1111" : "0000";
    expect((await check(wrong)).json.errorCode).toBe("request.error.otp.invalid");
    // Thirty-one minutes on, the right code is too old. The jump also passes the three-minute
    // wait, which lets the next send go through.
    await setClock(NOON + 31 * 60_000);
    expect((await check(letter.secret)).json.errorCode).toBe("request.error.otp.expired");

    await send();
    // Skips the first mail, whose code has expired, and takes the one just sent.
    const [, second] = await mail(DEMO.email);
    const other = second.secret === "0000" ? "1111" : "0000";
    // Four wrong guesses here and a fifth below, which is the one answered with attempts exceeded.
    // The wrong guess at the first code is not carried over to this one.
    for (let i = 0; i < 4; i++) await check(other);
    expect((await check(other)).json.errorCode).toBe("request.error.otp.attempts.exceeded");
    // After too many guesses even the right code is unknown to the server, so a new one must be
    // requested.
    expect((await check(second.secret)).json.errorCode).toBe("request.error.otp.not.found");
    expect((await check("1234", "nobody@quorvel.test")).json.errorCode).toBe(
      "request.error.user.not.found",
    );
  });
});

describe("user data", () => {
  // Runs after the file's own beforeEach, so the sign-in meets freshly reset data and the new
  // client.
  beforeEach(async () => {
    await client.signIn(DEMO.email, DEMO.password);
  });

  test("saved numbers: added first, listed, deleted; bad numbers are refused", async () => {
    const seeded = fromJsonList(
      okResult((await client.get("/my-number/list")).json),
      NumberContent.fromJson,
    );
    expect(seeded).toHaveLength(2);
    const added = NumberContent.fromJson(
      okResult((await client.post("/my-number/create", { name: "toto6d", value: "123456" })).json),
    );
    expect(added.lottery.code).toBe("toto6d");
    const listed = fromJsonList(
      okResult((await client.get("/my-number/list")).json),
      NumberContent.fromJson,
    );
    // The new number stands before the seeded ones, and their order among themselves is unchanged.
    expect(listed.map((n) => n.id)).toEqual([added.id, ...seeded.map((n) => n.id)]);
    expect((await client.call("DELETE", `/my-number/${added.id}`)).json.status).toBe("ok");
    // Deleting the same id twice is not silently accepted: the second call names the number as not
    // found.
    expect((await client.call("DELETE", `/my-number/${added.id}`)).json.errorCode).toBe(
      "request.error.number.not.found",
    );
    // An id that is not a number is a malformed request and gets HTTP 400, unlike the unknown id
    // above.
    expect((await client.call("DELETE", "/my-number/abc")).status).toBe(400);
    // One body names a lottery that does not exist, the other has a letter among the digits.
    for (const body of [
      { name: "nosuch", value: "1234" },
      { name: "magnum", value: "12a4" },
    ]) {
      expect((await client.post("/my-number/create", body)).json.status).toBe("error");
    }
  });

  test("the seeded numbers win nothing, so signing in opens no dialog", async () => {
    expect(okResult((await client.get("/winning-history/check")).json)).toEqual([]);
  });

  test("a saved number that was drawn is a win until it is read", async () => {
    // Read with null, so the latest results need no sign-in even though this client has a token.
    const latest = fromJsonList(
      okResult((await client.get("/number/grouped/latest", null)).json),
      GroupContent.fromJson,
    );
    const magnum = latest.find((g) => g.lottery!.code === "magnum")!;
    const first = magnum.mainList!.find((e) => e.position === "1")!;
    // Saves the first-prize number of a draw that has already taken place; the check still reports
    // it as a win.
    await client.post("/my-number/create", { name: "magnum", value: first.value });
    const wins = fromJsonList(
      okResult((await client.get("/winning-history/check")).json),
      WinningResultList.fromJson,
    );
    // Picked by draw number, because the check may list wins from other draws of the same value.
    const win = wins.find((w) => w.number!.drawNo === magnum.drawNo)!;
    expect(win.number).toMatchObject({ value: first.value, position: "1", type: "FIRST PRIZE" });
    // The pinned clock shows noon on 21 December in Kuala Lumpur; the latest draw is dated 19:00
    // there on the evening before.
    expect(win.number!.resultDate).toBe(Date.parse("2026-12-20T11:00:00Z"));
    expect(win.myNumber!.lottery!.code).toBe("magnum");
    // Marking as read is a GET, and it takes the id of the win, not that of the saved number.
    expect((await client.get(`/winning-history/read/${win.id}`)).json.status).toBe("ok");
    const after = okResult((await client.get("/winning-history/check")).json) as { id: number }[];
    expect(after.map((w) => w.id)).not.toContain(win.id);
    expect((await client.get("/winning-history/read/999999")).json.status).toBe("error");
  });

  test("notification switches: one at a time and all at once", async () => {
    const list = NotificationList.fromJson(
      okResult((await client.get("/notification-setting/list")).json),
    );
    expect(list.enabledAll).toBe(true);
    // The type is taken from the list itself, so the test does not depend on which lottery comes
    // first.
    const type = list.notificationSettings[0].type;
    expect(
      (await client.post("/notification-setting/update", { type, enabled: false })).json.status,
    ).toBe("ok");
    let now = NotificationList.fromJson(
      okResult((await client.get("/notification-setting/list")).json),
    );
    expect(now.notificationSettings.find((n) => n.type === type)!.enabled).toBe(false);
    // "All" is on exactly when every switch is.
    expect(now.enabledAll).toBe(false);
    // Turning the one switch on again brings enabledAll back without a bulk update, so it follows
    // the single switches.
    await client.post("/notification-setting/update", { type, enabled: true });
    now = NotificationList.fromJson(
      okResult((await client.get("/notification-setting/list")).json),
    );
    expect(now.enabledAll).toBe(true);
    // An unknown type is a refusal in the envelope, while a value that is not a boolean, as in the
    // next check, is HTTP 400.
    expect(
      (await client.post("/notification-setting/update", { type: "nosuch", enabled: true })).json
        .status,
    ).toBe("error");
    expect(
      (await client.post("/notification-setting/update", { type, enabled: "no" })).status,
    ).toBe(400);
    await client.post("/notification-setting/bulk-update", { enabledAll: false });
    now = NotificationList.fromJson(
      okResult((await client.get("/notification-setting/list")).json),
    );
    expect(now.enabledAll).toBe(false);
    // The bulk update must reach the single switches and not just change the overall flag.
    expect(now.notificationSettings.every((n) => !n.enabled)).toBe(true);
  });

  test("home order: listed by sequence; reorder and show entries; an unknown id changes nothing", async () => {
    const read = async () =>
      fromJsonList(
        okResult((await client.get("/user-preferences/list")).json),
        TopResultFilterContent.fromJson,
      );
    const before = await read();
    // Sequences run from 1 without gaps, in list order: three entries would give 1, 2, 3.
    expect(before.map((p) => p.sequence)).toEqual(before.map((_, i) => i + 1));
    expect(before.map((p) => p.type.code)).toContain("toto");
    const [a, b] = before;
    // A reorder sends id, sequence and isShow; a show/hide sends whole records.
    await client.post("/user-preferences/bulk-update", {
      preferencesList: [
        { id: a.id, sequence: 2, isShow: true },
        { id: b.id, sequence: 1, isShow: true },
      ],
    });
    // Taken from a fresh read, so the record sent back already holds sequence 1 and hiding it does
    // not undo the reorder.
    const moved = (await read()).find((p) => p.id === b.id)!;
    moved.isShow = false;
    await client.post("/user-preferences/bulk-update", { preferencesList: [moved] });
    const after = await read();
    // b now leads although it is hidden: a hidden entry keeps its place in the list.
    expect(after.slice(0, 2).map((p) => [p.id, p.isShow])).toEqual([
      [b.id, false],
      [a.id, true],
    ]);
    // The first entry is valid and the second has an unknown id. The comparison below shows that
    // the valid one was not applied either, so an update takes effect as a whole or not at all.
    const refused = await client.post("/user-preferences/bulk-update", {
      preferencesList: [
        { id: a.id, sequence: 9, isShow: false },
        { id: 1, sequence: 1, isShow: true },
      ],
    });
    expect(refused.json.status).toBe("error");
    expect((await read()).map((p) => [p.id, p.sequence, p.isShow])).toEqual(
      after.map((p) => [p.id, p.sequence, p.isShow]),
    );
    // A preferencesList that is not a list is malformed and answered with HTTP 400.
    expect(
      (await client.post("/user-preferences/bulk-update", { preferencesList: "x" })).status,
    ).toBe(400);
  });
});
