// Sample answers in the server's shape, every key in declaration order, for model and store tests.

export const uploadJson = { id: 71, url: "https://cdn.example/logo/magnum.png" };

/**
 * The outer id 7 differs from the upload's 71, so a reader that mixes up the two levels gives a
 * visibly wrong id.
 */
export const fileUploadJson = { id: 7, upload: uploadJson };

/**
 * Nested by reference in the fixtures below, as the others are; a test that changed it in place
 * would change every fixture that holds it. Spread a copy instead.
 */
export const countryJson = {
  id: 1,
  status: "ACTIVE",
  type: "country",
  code: "MY",
  name: "Malaysia",
};

export const lotteryJson = {
  name: "Magnum 4D",
  code: "magnum",
  fileUpload: fileUploadJson,
  country: countryJson,
  show: true,
  position: 1,
  onTapDown: false,
};

/** A lottery with only its required keys; the writer gives the others as null. */
export const bareLotteryJson = {
  name: "Sports Toto",
  code: "toto",
  fileUpload: null,
  country: null,
  show: null,
  position: null,
  onTapDown: null,
};

/**
 * `value` and `position` are strings, although they look like numbers.
 */
export const resultJson = {
  value: "4821",
  position: "1",
  isNew: true,
  currentAlphaPosition: "A",
  previousAlphaPosition: "B",
};

/**
 * Built on the bare lottery, so a group carries a full lottery in `lottery` and one with null
 * fields inside `sequence`.
 */
export const sequenceJson = { type: bareLotteryJson, sequence: 2, isShow: true };

/**
 * Mixes filled, empty and null lists: `consolationList` is empty, while `goldenList` is null. The
 * spreads replace single keys, so the special entries are 4821 at position 4 and 0093 at position
 * 5; the leading zeros survive only as text.
 */
export const groupJson = {
  name: "Magnum",
  drawNo: "1234/26",
  resultDate: "2026-12-20 19:00:00",
  lottery: lotteryJson,
  specialList: [
    { ...resultJson, position: "4", isNew: false },
    { ...resultJson, value: "0093", position: "5" },
  ],
  consolationList: [],
  mainList: [resultJson],
  goldenList: null,
  winningList: null,
  bonusList: null,
  sequence: sequenceJson,
  jp1: "1234567.80",
  jp2: null,
  jp3: null,
};

/**
 * `type` is a whole lottery here, whereas in `notificationJson` it is a code string beside a
 * separate `lottery`.
 */
export const topResultFilterJson = {
  id: 11,
  createdDate: 1766217600000,
  status: "ACTIVE",
  type: lotteryJson,
  sequence: 1,
  isShow: true,
};

export const numberJson = {
  id: 21,
  createdDate: 1766217600000,
  status: "ACTIVE",
  name: "magnum",
  value: "1234",
  lottery: lotteryJson,
};

export const notificationJson = {
  id: 31,
  createdDate: 1766217600000,
  status: "ACTIVE",
  type: "magnum",
  enabled: true,
  lottery: lotteryJson,
};

/**
 * The second entry differs from the first only in its id, 32, and in being disabled, so the list
 * holds both states.
 */
export const notificationListJson = {
  enabledAll: false,
  notificationSettings: [notificationJson, { ...notificationJson, id: 32, enabled: false }],
};

/**
 * Has the same id and value as `numberJson` but no `name` key.
 */
export const myNumberJson = {
  id: 21,
  createdDate: 1766217600000,
  value: "1234",
  status: "ACTIVE",
  lottery: lotteryJson,
};

/**
 * `resultDate` is a number of milliseconds here, unlike the date text in `groupJson`.
 */
export const winningNumberJson = {
  value: "1234",
  position: "2",
  resultDate: 1766228400000,
  drawNo: "1234/26",
  type: "second",
};

/**
 * Created 10,800,000 ms, which is three hours, after the number in `myNumber`.
 */
export const winningJson = {
  id: 41,
  createdDate: 1766228400000,
  status: "UNREAD",
  myNumber: myNumberJson,
  number: winningNumberJson,
};

/**
 * The envelope around an answer: the payload sits in `result`, here a list of one group.
 */
export const generalResponseJson = {
  timeLeft: null,
  status: "ok",
  errorMessage: null,
  errorCode: null,
  result: [groupJson],
};
