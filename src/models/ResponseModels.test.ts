/*
 * Checks that the response models read decoded JSON strictly and write the same JSON back. Shared
 * fixtures run through tables of models: one table compares the written text with the text that
 * was read, another feeds broken input and expects JsonFormatError. Separate tests cover what
 * absent, null and empty values turn into, which objects are passed on without copying, and how an
 * answer prints itself with credentials masked.
 */
import { describe, expect, test } from "vitest";
import * as f from "../testing/modelFixtures";
import { CountryContent } from "./CountryContent";
import { FileUpload } from "./FileUpload";
import { GeneralResponse } from "./GeneralResponse";
import { GroupContent } from "./GroupContent";
import { fromJsonList, JsonFormatError } from "./JsonReader";
import { LotteryContent } from "./LotteryContent";
import { myNumberContent } from "./myNumberContent";
import { NotificationContent } from "./NotificationContent";
import { NotificationList } from "./NotificationList";
import { NumberContent } from "./NumberContent";
import { ResultContent } from "./ResultContent";
import { Sequence } from "./Sequence";
import { TopResultFilterContent } from "./TopResultFilterContent";
import { UploadContent } from "./UploadContent";
import { WinningResultList } from "./WinningResultList";
import { WinningResultNumber } from "./WinningResultNumber";

/**
 * A class with a static fromJson fits this type, so one table can hold different models. The
 * result is known only to be an object, which is enough for JSON.stringify.
 */
type Reader = { fromJson(json: unknown): object };

/**
 * A fixture must spell out each key its model writes, null ones included, and in the same order,
 * because the round trip compares whole texts. A new field in a model therefore needs a new key in
 * its fixture.
 */
const samples: [string, Reader, object][] = [
  ["GeneralResponse", GeneralResponse, f.generalResponseJson],
  ["GroupContent", GroupContent, f.groupJson],
  ["ResultContent", ResultContent, f.resultJson],
  ["Sequence", Sequence, f.sequenceJson],
  ["LotteryContent", LotteryContent, f.lotteryJson],
  ["LotteryContent without options", LotteryContent, f.bareLotteryJson],
  ["FileUpload", FileUpload, f.fileUploadJson],
  ["UploadContent", UploadContent, f.uploadJson],
  ["CountryContent", CountryContent, f.countryJson],
  ["TopResultFilterContent", TopResultFilterContent, f.topResultFilterJson],
  ["NumberContent", NumberContent, f.numberJson],
  ["NotificationContent", NotificationContent, f.notificationJson],
  ["NotificationList", NotificationList, f.notificationListJson],
  ["WinningResultList", WinningResultList, f.winningJson],
  ["WinningResultNumber", WinningResultNumber, f.winningNumberJson],
  ["myNumberContent", myNumberContent, f.myNumberJson],
];

/**
 * Reads an object in which each given key is null and returns the text written from it. For the
 * keys a and b the input is {a: null, b: null}.
 */
const allNull = (model: Reader, keys: string[]) =>
  JSON.stringify(model.fromJson(Object.fromEntries(keys.map((k) => [k, null]))));

describe("round trip", () => {
  test.each(samples)("%s reads and writes back the same JSON text", (_name, model, json) => {
    const text = JSON.stringify(json);
    // Parsing the text gives the model a fresh plain object, so nothing is shared with the
    // fixture.
    const written = JSON.stringify(model.fromJson(JSON.parse(text)));
    // Same text means the same keys, in declaration order, with the same values.
    expect(written).toBe(text);
  });

  // These models have no required field, so {} must read without throwing.
  test.each([
    ["GroupContent", GroupContent, f.groupJson],
    ["ResultContent", ResultContent, f.resultJson],
    ["Sequence", Sequence, f.sequenceJson],
    ["WinningResultList", WinningResultList, f.winningJson],
    ["WinningResultNumber", WinningResultNumber, f.winningNumberJson],
    ["myNumberContent", myNumberContent, f.myNumberJson],
  ] as [string, Reader, object][])(
    "%s read from {} writes every key as null",
    (_n, model, json) => {
      const keys = Object.keys(json);
      // A field left undefined would vanish from the JSON text. Finding each key again after
      // parsing shows that absent values really became null.
      const written = JSON.parse(JSON.stringify(model.fromJson({})));
      expect(Object.keys(written)).toEqual(keys);
      expect(Object.values(written).every((v) => v === null)).toBe(true);
      // A missing key and a key set to null must end up as the same record, so both readings give
      // one text.
      expect(JSON.stringify(model.fromJson(written))).toBe(allNull(model, keys));
    },
  );

  test("a cached list written and read back keeps ids, order and nested lotteries", () => {
    const list = fromJsonList(
      [f.topResultFilterJson, { ...f.topResultFilterJson, id: 12, sequence: 2, isShow: false }],
      TopResultFilterContent.fromJson,
    );
    // The list becomes text through each element's toJSON and returns as plain objects, which
    // fromJsonList turns into records again.
    const back = fromJsonList(JSON.parse(JSON.stringify(list)), TopResultFilterContent.fromJson);
    expect(back.map((e) => [e.id, e.sequence, e.isShow, e.type.code])).toEqual([
      [11, 1, true, "magnum"],
      [12, 2, false, "magnum"],
    ]);
    // The logo address sits three records deep (lottery, file upload, upload), so this fails if
    // one level is lost on the way.
    expect(back[0].type.fileUpload?.upload.url).toBe(f.uploadJson.url);
  });

  test("toJson places nested records as records, and reading that map works too", () => {
    const group = GroupContent.fromJson(f.groupJson);
    const map = group.toJson();
    // toBe compares identity: the map holds the group's own lottery and list, so changing them
    // through the map changes the group.
    expect(map.lottery).toBe(group.lottery);
    expect(map.mainList).toBe(group.mainList);
    // This map contains model instances, not plain objects. Reading it works because the instances
    // carry their values under the same names as the JSON keys.
    expect(JSON.stringify(GroupContent.fromJson(map))).toBe(JSON.stringify(f.groupJson));
  });

  test("keys a record does not declare are ignored and not written back", () => {
    const json = JSON.parse(JSON.stringify(GroupContent.fromJson({ ...f.groupJson, extra: 1 })));
    expect(json).not.toHaveProperty("extra");
  });

  test("any-typed values are kept as decoded", () => {
    // The url has no declared type, so a number passes through here, while a key read as text
    // would throw on it.
    expect(UploadContent.fromJson({ id: 1, url: 5 }).toJson()).toEqual({ id: 1, url: 5 });
    const result = { a: [1, { b: null }] };
    // The very same object comes back, not a copy.
    expect(GeneralResponse.fromJson({ status: "ok", result }).result).toBe(result);
  });
});

describe("optional and required fields", () => {
  test("a lottery read without onTapDown has it empty; one made by the app starts false", () => {
    // Takes the key out altogether instead of setting it to undefined.
    const { onTapDown: _drop, ...json } = f.lotteryJson;
    const read = LotteryContent.fromJson(json);
    // Reading hands null to the constructor, which turns only undefined into false. An absent key
    // therefore stays distinct from a lottery made with new.
    expect(read.onTapDown).toBeNull();
    expect(read.toJson().onTapDown).toBeNull();
    expect(new LotteryContent({ name: "x", code: "y" }).onTapDown).toBe(false);
  });

  // Columns are the title, the value given for the key and the expected field. Empty and null must
  // stay different: [] gives a list with nothing in it, null gives no list.
  test.each([
    ["an empty array gives an empty list", [], []],
    ["null leaves the field empty", null, null],
    ["a missing key leaves the field empty", undefined, null],
  ])("mainList: %s", (_name, value, expected) => {
    const json: Record<string, unknown> = { name: "x" };
    // An undefined value leaves the key out, which keeps the missing-key row apart from the null
    // row.
    if (value !== undefined) json.mainList = value;
    expect(GroupContent.fromJson(json).mainList).toEqual(expected);
  });

  test("the envelope {status: ok} has every other field empty", () => {
    const answer = GeneralResponse.fromJson({ status: "ok" });
    expect([answer.timeLeft, answer.errorMessage, answer.errorCode, answer.result]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(GeneralResponse.fromJson({ status: "ok", timeLeft: 30 }).timeLeft).toBe(30);
  });
});

describe("strict reading", () => {
  // Each row holds a title, the model and an input that must not be read. Where a row spreads a
  // good fixture, the other keys stay valid, so the changed key is what makes the read fail.
  const cases: [string, Reader, unknown][] = [
    ["envelope without status", GeneralResponse, { result: [] }],
    ["envelope with null status", GeneralResponse, { status: null }],
    ["timeLeft with a fraction", GeneralResponse, { status: "ok", timeLeft: 30.5 }],
    ["timeLeft as text", GeneralResponse, { status: "ok", timeLeft: "30" }],
    ["envelope that is a list", GeneralResponse, [{ status: "ok" }]],
    ["envelope that is a text", GeneralResponse, "ok"],
    ["a list element that is not an object", GroupContent, { mainList: [1] }],
    [
      "one bad element among good ones",
      GroupContent,
      { specialList: [f.resultJson, { ...f.resultJson, isNew: "yes" }, f.resultJson] },
    ],
    ["a list given as an object", GroupContent, { bonusList: f.resultJson }],
    ["a nested lottery without code", GroupContent, { lottery: { name: "Magnum" } }],
    ["a nested record given as a text", GroupContent, { lottery: "magnum" }],
    [
      "a lottery whose logo has no upload",
      LotteryContent,
      { ...f.lotteryJson, fileUpload: { id: 7, upload: null } },
    ],
    ["a file upload without upload", FileUpload, { id: 7 }],
    ["a country id as text", CountryContent, { ...f.countryJson, id: "1" }],
    ["a country without name", CountryContent, { ...f.countryJson, name: undefined }],
    ["a drawn number given as a number", ResultContent, { value: 4821 }],
    [
      "an order entry without isShow",
      TopResultFilterContent,
      { ...f.topResultFilterJson, isShow: null },
    ],
    ["a saved number without lottery", NumberContent, { ...f.numberJson, lottery: null }],
    [
      "a notification list with null settings",
      NotificationList,
      { enabledAll: true, notificationSettings: null },
    ],
    [
      "a notification list with one bad setting",
      NotificationList,
      {
        enabledAll: true,
        notificationSettings: [f.notificationJson, { ...f.notificationJson, enabled: 1 }],
      },
    ],
    ["a win's result date as text", WinningResultList, { number: { resultDate: "1766228400000" } }],
  ];

  test.each(cases)("%s fails to read", (_name, model, json) => {
    // Asks for the error class, so a plain TypeError from touching a property of a bad value would
    // not pass.
    expect(() => model.fromJson(json)).toThrow(JsonFormatError);
  });

  test("the error names the record and the key", () => {
    // The error names the nested record that lacks the key, not the group where reading began. A
    // string given to toThrow needs only to occur somewhere in the message.
    expect(() => GroupContent.fromJson({ lottery: { name: "Magnum" } })).toThrow(
      "LotteryContent.code",
    );
  });

  test("fromJsonList fails as a whole on one bad element", () => {
    // The good first element does not lead to a shortened list; callers get all the elements or an
    // error.
    expect(() => fromJsonList([f.groupJson, "x"], GroupContent.fromJson)).toThrow(JsonFormatError);
    expect(() => fromJsonList({}, GroupContent.fromJson)).toThrow(JsonFormatError);
    // An empty array is valid input and is not treated as a failure.
    expect(fromJsonList([], GroupContent.fromJson)).toEqual([]);
  });
});

describe("GeneralResponse text form", () => {
  // Strings print without quotes, and nested maps and lists print in full. timeLeft is left out of
  // the text: the second row sets it to 5 and the expected form does not show it.
  test.each([
    [{ status: "ok" }, "{status: ok, errorMessage: null, errorCode: null, result: null}"],
    [
      { status: "fail", errorMessage: "Token invalid", errorCode: "e.x", timeLeft: 5 },
      "{status: fail, errorMessage: Token invalid, errorCode: e.x, result: null}",
    ],
    [
      { status: "ok", result: { a: 1, b: [true, null, "x"], c: { d: "e" } } },
      "{status: ok, errorMessage: null, errorCode: null, result: {a: 1, b: [true, null, x], c: {d: e}}}",
    ],
    [
      { status: "ok", result: [{ code: "magnum", country: { code: "MY" } }] },
      "{status: ok, errorMessage: null, errorCode: null, result: [{code: magnum, country: {code: MY}}]}",
    ],
  ])("%j", (json, text) => {
    expect(GeneralResponse.fromJson(json).toString()).toBe(text);
  });

  test("credentials in the payload are masked", () => {
    const text = GeneralResponse.fromJson({
      status: "ok",
      result: { token: "eyJhbGci.secret", uuid: "u-1", user: { password: "hunter2" } },
    }).toString();
    // The token and the password one level further down both become ***, while uuid stays
    // readable. Masking goes by key and reaches into nested maps.
    expect(text).toBe(
      "{status: ok, errorMessage: null, errorCode: null, result: {token: ***, uuid: u-1, user: {password: ***}}}",
    );
  });
});
